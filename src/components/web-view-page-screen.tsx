/*
 * Shows a web page inside the app's own frame. An effect creates the web view in a host element
 * and keeps its controller in a ref, through which the buttons of the top and bottom bars act.
 * Each navigation request turns the spinner on, and a finished page goes through the token step
 * before the spinner goes away. Sharing and opening in the browser ask the controller for its
 * address at the moment of the tap, so they follow the links the user has taken.
 */
import { Button, SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { buildSettings } from '../core/build-settings';
import { isLoggedIn } from '../core/net/session';
import { useNavigator } from '../core/nav/navigator-host';
import { useModels } from '../core/store/app-providers';
import { showActionSheet } from '../core/util/dialogs';
import { shareText } from '../core/util/share-text';
import { urlLauncher } from '../platform/url-launcher';
import { webViewFacility } from '../platform/web-view';
import type { WebViewController } from '../platform/web-view-interface';
import { AppBarButton, AppPage } from './app-page';
import { BackIcon, ForwardIcon, MoreIcon, RefreshIcon, ShareIcon } from './icons';
import { injectWebToken, tokenRecipientSettings } from './web-view-token';
import './web-view-page.css';

/**
 * The development server's and the web app's own pages are not for sharing. In a browser the
 * development server's help pages come through the app's own origin, so they count as its pages.
 */
export function showsPageActions(
  url: string,
  developmentHelpHost: string | null = tokenRecipientSettings().developmentHelpHost,
): boolean {
  return (
    !url.includes(buildSettings.developmentServerAddress) &&
    !url.includes(buildSettings.makerWebAppHost) &&
    !(developmentHelpHost !== null && url.includes(developmentHelpHost))
  );
}

/**
 * Does nothing when there is no controller yet, or when the view reports a null or empty address.
 */
async function shareAddress(controller: WebViewController | null): Promise<void> {
  const url = await controller?.currentUrl();
  if (url) await shareText(url, '链接已复制，可粘贴分享');
}

async function openInBrowser(controller: WebViewController | null): Promise<void> {
  const url = await controller?.currentUrl();
  if (!url) return;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    // The URL constructor throws on text that is not an absolute address; the tap then has no
    // effect instead of ending in a rejected promise.
    return;
  }
  await urlLauncher().open(address);
}

function CaptionedIconButton(props: { caption: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="web-view-icon-button" onClick={props.onTap}>
      {props.icon}
      <span>{props.caption}</span>
    </button>
  );
}

export interface WebViewPageProps {
  /**
   * Only the starting address: a changed value disposes the view and creates a new one.
   */
  url: string;
  title: string;
}

/** A web page inside the app, with share, forward, refresh and back. */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const navigator = useNavigator();
  const { authToken } = useModels();
  const hostRef = useRef<HTMLDivElement>(null);
  // A ref rather than state, because handlers read it when tapped and a change needs no redraw. It
  // is null before the effect has run and after its cleanup, hence the optional calls in the
  // footer.
  const controllerRef = useRef<WebViewController | null>(null);
  const [loading, setLoading] = useState(true);
  // Decided once, from the address the page opens with; moving on inside the view does not change
  // which buttons show.
  const [showActions] = useState(() => showsPageActions(url));

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // Belongs to this run of the effect. Callbacks and promises may still arrive after the
    // cleanup, and this flag keeps them from touching state that a newer view now owns.
    let mounted = true;
    const controller = webViewFacility().create(host, url, {
      onNavigationRequest(requested) {
        console.log(`visit ${requested}`);
        if (mounted) setLoading(true);
      },
      onPageFinished(finished) {
        // The spinner outlasts the token step, whether that step succeeds or fails.
        void injectWebToken(controller, finished, authToken).finally(() => {
          if (mounted) setLoading(false);
        });
      },
    });
    controllerRef.current = controller;
    // A sign-out while the page shows (a renewal that failed, say) takes the token out of the
    // page at once: the token step of the page that shows now removes it.
    let signedIn = isLoggedIn();
    const stopWatchingSignIn = authToken.addListener(() => {
      const wasSignedIn = signedIn;
      signedIn = isLoggedIn();
      // Only the step from signed in to signed out goes on. A renewed token (true to true) or a
      // new sign-in (false to true) stops here; the next finished page picks up the current token.
      if (!wasSignedIn || signedIn) return;
      void controller.currentUrl().then((showing) => {
        // The address arrives asynchronously, so the page may have been left in the meantime and
        // the flag is checked again.
        if (mounted && showing !== null) return injectWebToken(controller, showing, authToken);
      });
    });
    // The flag and the listener go first, so that no late sign-out reaches a disposed controller;
    // clearing the ref makes later taps do nothing.
    return () => {
      mounted = false;
      stopWatchingSignIn();
      controllerRef.current = null;
      controller.dispose();
    };
  }, [url, authToken]);

  const shareCurrentPage = () => void shareAddress(controllerRef.current);

  const showWebPageMenu = () => {
    void showActionSheet(
      [{ title: '分享页面' }, { title: '浏览器中打开' }],
      (index) => {
        navigator.pop();
        // The index is the position in the list of titles above, so reordering the titles means
        // reordering these branches.
        if (index === 0) {
          void shareAddress(controllerRef.current);
          return true;
        }
        if (index === 1) {
          void openInBrowser(controllerRef.current);
          return true;
        }
        return false;
      },
      navigator,
    );
  };

  return (
    <AppPage
      title={title}
      className="web-view-page"
      scroll={false}
      bodyClassName="web-view-body"
      actions={
        showActions ? (
          <>
            <AppBarButton label="分享页面" onClick={shareCurrentPage}>
              <ShareIcon />
            </AppBarButton>
            <AppBarButton label="更多" onClick={showWebPageMenu}>
              <MoreIcon />
            </AppBarButton>
          </>
        ) : null
      }
      footer={
        <div className="web-view-bottom-bar">
          <CaptionedIconButton
            caption="前进"
            icon={<ForwardIcon />}
            onTap={() => void controllerRef.current?.goForward()}
          />
          <CaptionedIconButton
            caption="刷新"
            icon={<RefreshIcon />}
            onTap={() => void controllerRef.current?.reload()}
          />
          <CaptionedIconButton
            caption="后退"
            icon={<BackIcon />}
            onTap={() => void controllerRef.current?.goBack()}
          />
          <Button className="web-view-main-button" color="primary" onClick={shareCurrentPage}>
            分享
          </Button>
        </div>
      }
    >
      <div className="web-view-host" ref={hostRef} />
      {loading ? (
        <div className="web-view-spinner" role="progressbar" aria-label="加载中">
          <SpinLoading color="primary" />
        </div>
      ) : null}
    </AppPage>
  );
}
