import { Button, List } from 'antd-mobile';
import type { ReactNode } from 'react';
import { LazyAccountSecurityPage } from '../account/lazy-account-pages';
import { AppPage } from '../components/app-page';
import { pushWebViewPage } from '../components/lazy-web-view-page';
import { SectionCard } from '../components/section-card';
import { tapAreaProps } from '../components/tap-row';
import { buildSettings, helpHost } from '../core/build-settings';
import { openLoginEntryPage } from '../core/net/login-entry';
import { isLoggedIn } from '../core/net/session';
import { clearLoginState } from '../core/net/token-lifecycle';
import { appNavigator, type AppNavigator } from '../core/nav/app-navigator';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { useModels } from '../core/store/app-providers';
import { useListen } from '../core/store/change-notifier';
import type { UserInfoProvider } from '../core/store/state-models';
import { bilingual } from '../core/util/app-strings';
import { DAY_OR_DATE_TIME, parseDateTimeText } from '../core/util/date-time-text';
import { shareText } from '../core/util/share-text';
import { isEmptyText } from '../core/util/text-checks';
import { LazyScripListPage } from '../journal/lazy-journal-pages';
import { LazyAboutPage, LazyPersonalizationPage } from './lazy-mine-pages';
import { openProfileSheet } from './profile-sheet';
import { UserAvatar } from './user-avatar';
import './mine-page.css';

/** What "分享" hands to the share sheet: three lines, the first closed by a lone "）". */
export function appShareText(website: string = buildSettings.makerWebsite): string {
  // The blanks belong to the text: the middle line has one at both ends, and the site has one
  // before it.
  return ['Vellora账本）', ' 一款简单好用的app分享给你 ', ` ${website}`].join('\n');
}

/** "2023年5月" of a creation time "2023-05-20 08:00:00"; nothing for a text that is no date. */
export function formatJoinMonth(text: string): string | null {
  const date = parseDateTimeText(text, DAY_OR_DATE_TIME);
  return date ? `${date.getFullYear()}年${date.getMonth() + 1}月` : null;
}

/** The join line of the header: "2023年5月加入", or "-" when there is no date to show. */
export function joinLineOf(userCreateTime: string): string {
  // An empty time and one that formatJoinMonth rejects both end as "-".
  const month = isEmptyText(userCreateTime) ? null : formatJoinMonth(userCreateTime);
  return month === null ? '-' : `${month}加入`;
}

/**
 * Cancelling closes the dialog's own route, while confirming leaves that route on the stack.
 */
function LogoutDialog() {
  const close = useCloseRoute();
  return (
    <div className="logout-dialog" role="dialog" aria-label="退出登录">
      <div className="logout-dialog-title">退出登录</div>
      <div className="logout-dialog-message">是否退出登录</div>
      <div className="logout-dialog-buttons">
        <button type="button" className="logout-dialog-button" onClick={() => close()}>
          取消
        </button>
        <button
          type="button"
          className="logout-dialog-button logout-dialog-confirm"
          onClick={() => {
            // The dialog stays where it is, under the entry page.
            clearLoginState();
            // The login state is cleared first, so the entry page opens when the session is
            // already gone.
            openLoginEntryPage();
          }}
        >
          退出
        </button>
      </div>
    </div>
  );
}

/** "退出登录": a tap outside or "取消" closes it; "退出" signs out and opens the entry page. */
export function confirmLogout(navigator: AppNavigator = appNavigator()): Promise<unknown> {
  // The promise is the one push returns for the dialog's route. MinePage ignores it, since the
  // buttons do their work themselves.
  return navigator.push(<LogoutDialog />, {
    kind: 'dialog',
    name: 'logout-dialog',
  });
}

/**
 * The kit's form row with its forward arrow, tapped anywhere. The kit draws it as an anchor
 * without an address, which is no button to a screen reader or the keyboard: the box around it is.
 */
function MineRow({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <div className="mine-row" {...tapAreaProps(onTap)}>
      <List.Item clickable>{children}</List.Item>
    </div>
  );
}

/** The header card: avatar, name and join month; a tap opens the profile or the sign-in. */
export function MineUserHeader({ userInfo }: { userInfo: UserInfoProvider }) {
  useListen(userInfo);
  const signedOutName = isEmptyText(userInfo.username);
  return (
    <SectionCard innerPadding={{ horizontal: 15, vertical: 12 }}>
      <div className="mine-user-header">
        <UserAvatar url={userInfo.avatar} flag={false} />
        <List className="mine-user-row">
          <MineRow
            onTap={() => {
              if (isLoggedIn()) void openProfileSheet(userInfo);
              else openLoginEntryPage();
            }}
          >
            <div className="mine-user-lines">
              <span className="mine-user-name">
                {signedOutName ? '登陆/注册' : userInfo.username}
              </span>
              <span className="mine-user-joined">{joinLineOf(userInfo.userCreateTime)}</span>
            </div>
          </MineRow>
        </List>
      </div>
    </SectionCard>
  );
}

function MenuCard({
  title,
  rows,
}: {
  title: string;
  rows: readonly { label: string; onTap: () => void }[];
}) {
  return (
    <SectionCard title={<span className="mine-card-title">{title}</span>}>
      <List className="mine-menu">
        {rows.map((row) => (
          <MineRow key={row.label} onTap={row.onTap}>
            {row.label}
          </MineRow>
        ))}
      </List>
    </SectionCard>
  );
}

/** "我的": who is signed in, the settings and other pages, sharing, and signing out. */
export function MinePage() {
  const navigator = useNavigator();
  const { userInfo } = useModels();
  return (
    <AppPage leading={false} className="mine-page">
      <div className="mine-list">
        <MineUserHeader userInfo={userInfo} />
        <MenuCard
          title="常用功能🚩"
          rows={[
            { label: '个性化', onTap: () => void navigator.push(<LazyPersonalizationPage />) },
            { label: '账号安全', onTap: () => void navigator.push(<LazyAccountSecurityPage />) },
          ]}
        />
        <MenuCard
          title="其他功能📮"
          rows={[
            { label: '小纸条', onTap: () => void navigator.push(<LazyScripListPage />) },
            {
              label: '帮助',
              onTap: () => void pushWebViewPage(navigator, `${helpHost()}/`, '帮助'),
            },
            {
              label: '分享',
              onTap: () => void shareText(appShareText(), '分享内容已复制，可以粘贴给朋友'),
            },
            { label: '关于', onTap: () => void navigator.push(<LazyAboutPage />) },
          ]}
        />
        <div className="mine-logout">
          <Button block size="large" onClick={() => void confirmLogout(navigator)}>
            {bilingual('退出登录', 'Logout')}
          </Button>
        </div>
      </div>
    </AppPage>
  );
}
