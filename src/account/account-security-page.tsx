/*
 * Draws the account page and keeps its two identity switches in step with the server. Data runs in
 * a circle: a confirmed unbind or an obtained authorisation calls UserIdentityApi, the
 * userIdentityBus then triggers a reload, and boundTypesOf turns the new list into the state from
 * which both positions are derived. No handler sets that state directly, so a refused or abandoned
 * change needs no rollback. React does not wait for the handlers' promises, so each chain ends in
 * handleZoneError.
 */
import { Switch } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppPage } from '../components/app-page';
import { RowChevron } from '../components/row-chevron';
import { SectionCard } from '../components/section-card';
import { TapRow } from '../components/tap-row';
import { useBusListener } from '../core/bus/use-bus-listener';
import { handleZoneError } from '../core/error-scope';
import { useNavigator } from '../core/nav/navigator-host';
import { showConfirmDialog } from '../core/util/dialogs';
import { runWithLoadingDialog } from '../core/util/run-with-loading';
import { showWarningToast } from '../core/util/toasts';
import { platformName } from '../platform/platform';
import { weChatSdk } from '../platform/wechat-sdk';
import { AppleIcon, KeyIcon, LeaveIcon, WeChatIcon } from './account-icons';
import {
  AccountRoutes,
  LazyCancelAccountPage,
  LazyChangePasswordPage,
  pushPage,
} from './lazy-account-pages';
import { isUsableCredential, requestAppleCredential } from './apple-login';
import { UserIdentityApi, type IdentityType } from './user-identity-api';
import { useWeChatAuth, type WeChatAuthorisation } from './wechat-login';
import './account-security-page.css';

const TIP = '绑定手机号，可用于Vellora账本登录，或绑定第3方账号使用快捷登录';

/** The identity types the server reports as bound, in its order; null for none or a failed load. */
export function boundTypesOf(
  identities: readonly { type: string | null }[] | null,
): string[] | null {
  if (!identities || identities.length === 0) return null;
  // An entry without a type keeps its place instead of being dropped, so the result is as long as
  // the list.
  return identities.map((identity) => identity.type ?? '');
}

function RowText({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div className="account-security-row-text">
      <div className="account-security-row-title">{title}</div>
      {subtitle && <div className="account-security-row-subtitle">{subtitle}</div>}
    </div>
  );
}

function RowIcon({ children }: { children: ReactNode }) {
  return <span className="account-security-row-icon">{children}</span>;
}

const iconSize = 'calc(22 * var(--wu))';

/**
 * The signed-in user's account: the password, the WeChat and Apple sign-in identities, and the
 * cancellation. The switches show what the server last reported: a tap asks for the change, and
 * a switch moves only when the list has been fetched again after the change was announced.
 */
export function AccountSecurityPage() {
  const navigator = useNavigator();
  // Null until the first load succeeds, which both switches show as off.
  const [boundTypes, setBoundTypes] = useState<string[] | null>(null);
  // A ref, because a load that resumes after its await must read the present value, not the one
  // captured when its render ran.
  const open = useRef(false);

  const loadBoundIdentities = async () => {
    const identities = await UserIdentityApi.list();
    // Loads may overlap; each that ends while the page is open wins over the earlier ones.
    if (!open.current) return;
    setBoundTypes(boundTypesOf(identities));
  };
  // A failed load throws before setBoundTypes, so the switches keep the last list that arrived.
  const reload = () => void loadBoundIdentities().catch(handleZoneError);

  useEffect(() => {
    // Set in the effect and not as the initial value, so that an effect cleaned up and run again,
    // as under React's StrictMode in development, counts as open again.
    open.current = true;
    reload();
    return () => {
      open.current = false;
    };
    // Once per opening; later loads follow the bus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Covers binds and unbinds alike, which is why none of the handlers below reloads the list. It
  // does not matter which render's reload runs: it uses only the ref and the state setter.
  useBusListener('userIdentityBus', reload);

  // Only the reply to this page's own last authorisation, and only one with a code, reaches it.
  const onWeChatResponse = (reply: WeChatAuthorisation) => {
    // Nothing waits for the bind; its success becomes visible through the bus and the reload.
    void UserIdentityApi.bindWeChat(reply.code).catch(handleZoneError);
  };
  const startWeChatAuth = useWeChatAuth(onWeChatResponse);

  // The delete sits in the confirm callback, so cancelling sends nothing. Both dialogs get this
  // page's navigator and so open above this page.
  const confirmUnbind = (type: IdentityType) =>
    showConfirmDialog(
      '解除绑定',
      '是否解除绑定',
      () => runWithLoadingDialog(() => UserIdentityApi.delete(type), navigator),
      undefined,
      navigator,
    );

  // The value is the position asked for, not the present one: true means bind, false means unbind.
  const toggleWeChat = async (value: boolean) => {
    // Checked before either way, so unbinding too is refused with a warning when WeChat is not
    // installed.
    if (!(await weChatSdk().isInstalled())) {
      showWarningToast('您可能没有安装微信');
      return;
    }
    // Only the unbind can be awaited here. An authorisation is answered later, through
    // onWeChatResponse.
    if (!value) await confirmUnbind('WECHAT');
    else startWeChatAuth();
  };

  const toggleApple = async (value: boolean) => {
    if (!value) {
      await confirmUnbind('APPLE');
      return;
    }
    const answer = await requestAppleCredential();
    // Any other outcome ends here without a message from this page, and nothing is sent.
    if (answer.outcome !== 'authorised') return;
    const { credential } = answer;
    // An authorised credential may still lack its identity token, and bindingAccount must not be
    // called without one.
    if (!isUsableCredential(credential)) {
      showWarningToast('苹果登录失败');
      return;
    }
    // The identifier goes out as the code and the identity token as the token: apple-1 and
    // dev-apple:apple-1 in the tests.
    await UserIdentityApi.bindingAccount(credential.userIdentifier, credential.identityToken);
  };

  // With ['APPLE'] loaded, this is false and appleBound true; with null, the fallback makes both
  // false.
  const weChatBound = boundTypes?.includes('WECHAT') ?? false;
  const appleBound = boundTypes?.includes('APPLE') ?? false;

  // Both switches are controlled by checked, so a tap alone cannot move them. The void in onChange
  // hands the Switch no promise, so it shows no loading state of its own while a change runs. On
  // Android the Apple row is left out even if APPLE is among the bound types.
  return (
    <AppPage title="账号和安全">
      <div className="account-security">
        <SectionCard margin={{ bottom: 20 }} padding={{ horizontal: 20 }}>
          <div className="account-security-tip">
            <div className="account-security-tip-text">{TIP}</div>
          </div>
        </SectionCard>
        <SectionCard margin={{ bottom: 20 }} padding={{ horizontal: 20 }}>
          <TapRow
            leading={
              <RowIcon>
                <KeyIcon size={iconSize} />
              </RowIcon>
            }
            title={<RowText title="账号密码" subtitle="为保证账户安全请定期更改" />}
            trailing={<span className="account-security-trailing-text">修改</span>}
            onTap={() =>
              void pushPage(navigator, <LazyChangePasswordPage />, AccountRoutes.changePassword)
            }
          />
        </SectionCard>
        <SectionCard margin={{ bottom: 20 }} padding={{ horizontal: 20 }}>
          <TapRow
            leading={
              <RowIcon>
                <WeChatIcon size={iconSize} />
              </RowIcon>
            }
            title={<RowText title="微信" />}
            trailing={
              <Switch
                aria-label="微信"
                checked={weChatBound}
                onChange={(value) => void toggleWeChat(value).catch(handleZoneError)}
              />
            }
          />
          {platformName() !== 'android' && (
            <TapRow
              leading={
                <RowIcon>
                  <AppleIcon size={iconSize} />
                </RowIcon>
              }
              title={<RowText title="苹果" />}
              trailing={
                <Switch
                  aria-label="苹果"
                  checked={appleBound}
                  onChange={(value) => void toggleApple(value).catch(handleZoneError)}
                />
              }
            />
          )}
        </SectionCard>
        <SectionCard margin={{ bottom: 20 }} padding={{ horizontal: 20 }}>
          <TapRow
            leading={
              <RowIcon>
                <LeaveIcon size={iconSize} />
              </RowIcon>
            }
            title={<RowText title="注销账号" subtitle="注销后无法恢复" />}
            trailing={<RowChevron />}
            onTap={() =>
              void pushPage(navigator, <LazyCancelAccountPage />, AccountRoutes.cancelAccount)
            }
          />
        </SectionCard>
      </div>
    </AppPage>
  );
}
