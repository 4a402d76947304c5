import { buildSettings, helpHost, isDevelopmentBuild } from '../core/build-settings';
import { getValidToken } from '../core/net/auth-api';
import { isLoggedIn } from '../core/net/session';
import { WEB_PAGE_TOKEN_KEY } from '../core/net/token-lifecycle';
import type { AuthTokenProvider } from '../core/store/state-models';
import type { WebViewController } from '../platform/web-view-interface';

// Who receives the sign-in token inside the in-app web page. The rule is kept apart from the
// page so that it can be read, and tested, as the security rule it is.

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

export function tokenRecipientSettings(): TokenRecipientSettings {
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

/** The token as a JSON string literal, so that no character of it can end the string. */
export function webTokenScript(token: string): string {
  return `window.localStorage.setItem('${WEB_PAGE_TOKEN_KEY}',${JSON.stringify(token)});`;
}

/** A signed-out user's pages must not keep the token of whoever signed in before. */
export const REMOVE_WEB_TOKEN_SCRIPT = `window.localStorage.removeItem('${WEB_PAGE_TOKEN_KEY}');`;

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
