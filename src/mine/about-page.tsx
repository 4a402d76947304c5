/*
 * Shows the app's logo, version and maker, and leads on to three places: a hidden developer page,
 * the website and the agreement. The version is read asynchronously on mount and kept in state, so
 * the line first shows its label alone and fills in later. The logo's taps go through a small
 * timing hook that pushes the developer page on the navigator, which the agreement row uses as
 * well, while the website goes to the URL launcher.
 */
import { List } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import logo from '../../assets/images/logo.png';
import { AppPage } from '../components/app-page';
import { pushWebViewPage } from '../components/lazy-web-view-page';
import { agreementUrl, buildSettings } from '../core/build-settings';
import { readPackageInfo } from '../core/net/app-version';
import { useNavigator } from '../core/nav/navigator-host';
import { APPChannel, appChannel } from '../core/store/app-globals';
import { bilingual } from '../core/util/app-strings';
import type { PackageInfo } from '../platform/package-info';
import { urlLauncher } from '../platform/url-launcher';
import { LazyDeveloperPage } from './lazy-mine-pages';
import './about-page.css';

/** "1.2.0 (15)"; without a build number the brackets go and the blank stays: "1.2.0 ". */
export function versionText({ version, build }: Pick<PackageInfo, 'version' | 'build'>): string {
  // Trimmed just for the emptiness test; the brackets below show the build as it was given.
  const trimmed = build.trim();
  return `${version} ${trimmed === '' ? '' : `(${build})`}`;
}

/** Two taps on the logo within this long open the developer page. */
export const DOUBLE_TAP_MS = 300;

/** A tap handler that runs `action` on the second of two quick taps and ignores single ones. */
function useDoubleTap(action: () => void): () => void {
  // A ref, so the time of the last tap survives a re-render without causing one. Null means that
  // no tap is waiting for its partner, which keeps a tap at time 0 valid.
  const lastTap = useRef<number | null>(null);
  return () => {
    const now = performance.now();
    if (lastTap.current !== null && now - lastTap.current <= DOUBLE_TAP_MS) {
      // Forgetting the pair makes the next tap a first one again: taps at 0, 100 and 200 ms run
      // the action once, at 100.
      lastTap.current = null;
      action();
    } else {
      // A tap that comes too late is not lost but starts a new pair: after taps at 0 and 500 ms,
      // one at 600 completes the pair.
      lastTap.current = now;
    }
  };
}

/** "关于": the logo, the version, the TestFlight mark and the maker's card. */
export function AboutPage() {
  const navigator = useNavigator();
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the page has gone no longer
    // sets state.
    let open = true;
    void readPackageInfo().then((info) => {
      if (open) setVersion(versionText(info));
    });
    return () => {
      open = false;
    };
  }, []);
  const onLogoTap = useDoubleTap(() => void navigator.push(<LazyDeveloperPage />));

  return (
    <AppPage title={bilingual('关于', 'About')} className="about-page">
      <div className="about-head">
        <img
          className="about-logo"
          src={logo}
          alt="Vellora账本"
          draggable={false}
          onClick={onLogoTap}
        />
        <p className="about-version">
          {bilingual('版本号', 'Version')}: {version}
        </p>
        {appChannel() === APPChannel.testFlight ? (
          <p className="about-channel">TestFlight版</p>
        ) : null}
      </div>
      <List className="about-card" mode="card">
        <List.Item extra="Tessaro" arrowIcon={false}>
          {bilingual('开发团队', 'Author')}
        </List.Item>
        <List.Item
          extra={buildSettings.makerWebsite}
          onClick={() => void urlLauncher().open(new URL(buildSettings.makerWebsite))}
        >
          官方网站
        </List.Item>
        <List.Item onClick={() => void pushWebViewPage(navigator, agreementUrl(), '隐私协议')}>
          隐私协议
        </List.Item>
      </List>
    </AppPage>
  );
}
