import { Button, SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { buildSettings, helpHost, isDevelopmentBuild } from '../core/build-settings';
import { getValidToken } from '../core/net/auth-api';
import { isLoggedIn } from '../core/net/session';
import { useNavigator } from '../core/nav/navigator-host';
import { useModels } from '../core/store/app-providers';
import type { AuthTokenProvider } from '../core/store/state-models';
import { showActionSheet } from '../core/util/dialogs';
import { shareText } from '../core/util/share-text';
import { urlLauncher } from '../platform/url-launcher';
import { webViewFacility } from '../platform/web-view';
import type { WebViewController } from '../platform/web-view-interface';
import { AppBarButton, AppPage } from './app-page';
import './web-view-page.css';

function parsedUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export interface TokenRecipientSettings {
  makerSiteDomain: string;
  /** The development build's help pages, which also receive the token; null elsewhere. */
  developmentHelpHost: string | null;
}

function tokenRecipientSettings(): TokenRecipientSettings {
  return {
    makerSiteDomain: buildSettings.makerSiteDomain,
    developmentHelpHost: isDevelopmentBuild ? helpHost() : null,
  };
}

/**
 * Whether a finished page may hold the sign-in token: a page of the maker's site (the domain or
 * a subdomain of it) over https, and in the development build the development server's help
 * pages. A plain-http page of the maker's domain never does: anyone on the way could read it.
 */
export function isTokenRecipient(
  pageUrl: string,
  settings: TokenRecipientSettings = tokenRecipientSettings(),
): boolean {
  const page = parsedUrl(pageUrl);
  if (!page) return false;
  const domain = settings.makerSiteDomain.toLowerCase();
  const host = page.hostname.toLowerCase();
  if (page.protocol === 'https:' && (host === domain || host.endsWith(`.${domain}`))) return true;
  const help = settings.developmentHelpHost ? parsedUrl(settings.developmentHelpHost) : null;
  if (!help || page.origin !== help.origin) return false;
  const base = help.pathname.replace(/\/+$/, '');
  return base === '' || page.pathname === base || page.pathname.startsWith(`${base}/`);
}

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

/** The token as a JSON string literal, so that no character of it can end the string. */
export function webTokenScript(token: string): string {
  return `window.localStorage.setItem('token',${JSON.stringify(token)});`;
}

/** A signed-out user's pages must not keep the token of whoever signed in before. */
export const REMOVE_WEB_TOKEN_SCRIPT = "window.localStorage.removeItem('token');";

/**
 * The token step of a finished page: the maker's pages get the current token in their local
 * storage under "token", or lose that entry when nobody is signed in. The script and the token
 * never reach the log.
 */
export async function injectWebToken(
  controller: WebViewController,
  pageUrl: string,
  tokens: AuthTokenProvider,
  settings: TokenRecipientSettings = tokenRecipientSettings(),
): Promise<void> {
  if (!isTokenRecipient(pageUrl, settings)) return;
  const token = isLoggedIn() ? await getValidToken(tokens) : '';
  // The view runs scripts in whatever page shows now: a page that moved on to another site
  // while the token was renewed must not receive it.
  const showing = await controller.currentUrl();
  if (showing === null || !isTokenRecipient(showing, settings)) return;
  // A renewal that failed signs the user out and leaves no token: that too clears the page's.
  const script = token.trim() === '' ? REMOVE_WEB_TOKEN_SCRIPT : webTokenScript(token);
  try {
    const result = await controller.runScript(script);
    console.log(`token 注入结果: ${result}`);
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
  }
}

async function shareAddress(controller: WebViewController | null): Promise<void> {
  const url = await controller?.currentUrl();
  if (url) await shareText(url, '链接已复制，可粘贴分享');
}

async function openInBrowser(controller: WebViewController | null): Promise<void> {
  const url = await controller?.currentUrl();
  if (!url) return;
  const address = parsedUrl(url);
  if (address) await urlLauncher().open(address);
}

function BarIcon({ children }: { children: ReactNode }) {
  return (
    <svg className="web-view-icon" viewBox="0 0 24 24" aria-hidden="true">
      {children}
    </svg>
  );
}

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const ShareIcon = () => (
  <BarIcon>
    <circle cx="18" cy="5.5" r="2.5" {...line} />
    <circle cx="6" cy="12" r="2.5" {...line} />
    <circle cx="18" cy="18.5" r="2.5" {...line} />
    <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" {...line} />
  </BarIcon>
);

const MoreIcon = () => (
  <BarIcon>
    <circle cx="5" cy="12" r="1.8" fill="currentColor" />
    <circle cx="12" cy="12" r="1.8" fill="currentColor" />
    <circle cx="19" cy="12" r="1.8" fill="currentColor" />
  </BarIcon>
);

const ForwardIcon = () => (
  <BarIcon>
    <path d="M4 12h15M13 6l6 6-6 6" {...line} />
  </BarIcon>
);

const RefreshIcon = () => (
  <BarIcon>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4" {...line} />
  </BarIcon>
);

const BackIcon = () => (
  <BarIcon>
    <path d="M20 12H5M11 6l-6 6 6 6" {...line} />
  </BarIcon>
);

function CaptionedIconButton(props: { caption: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="web-view-icon-button" onClick={props.onTap}>
      {props.icon}
      <span>{props.caption}</span>
    </button>
  );
}

export interface WebViewPageProps {
  url: string;
  title: string;
}

/** A web page inside the app, with share, forward, refresh and back. */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const navigator = useNavigator();
  const { authToken } = useModels();
  const hostRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<WebViewController | null>(null);
  const [loading, setLoading] = useState(true);
  const [showActions] = useState(() => showsPageActions(url));

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let mounted = true;
    const controller = webViewFacility().create(host, url, {
      onNavigationRequest(requested) {
        console.log(`visit ${requested}`);
        if (mounted) setLoading(true);
      },
      onPageFinished(finished) {
        void injectWebToken(controller, finished, authToken).finally(() => {
          if (mounted) setLoading(false);
        });
      },
    });
    controllerRef.current = controller;
    return () => {
      mounted = false;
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
