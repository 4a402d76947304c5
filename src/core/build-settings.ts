// Settings of the build, never shown to the user. Each comes from a VITE_* variable with a
// default on an `.example` domain, so that a build without them never reaches a real host.

import { isNativePlatform } from '../platform/platform';

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** Addresses are joined with paths that start with "/", so a trailing "/" would double it. */
function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The development build (`npm start`); the shipped build is the production mode. */
export const isDevelopmentBuild = env.MODE === 'development';

/**
 * In the development build the browser reaches the development server's help pages through this
 * path of the app's own origin (a Vite proxy, see vite.config.ts), so that the in-app web page's
 * frame is same-origin and the sign-in token can really be handed to it.
 */
export const DEVELOPMENT_HELP_PROXY_PATH = '/dev-help';

/** The page's origin in a browser; a device's web view has no proxy behind its origin. */
function browserOriginOrNull(): string | null {
  return isNativePlatform() ? null : location.origin;
}

export const buildSettings = {
  /** The WeChat application identifier. */
  weChatAppId: setting('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  /** The app's universal link: an https address on the maker's web host, ending in "/". */
  universalLink: setting('VITE_UNIVERSAL_LINK', 'https://app.vellora.example/app/'),
  /** The development server on the local network, as a device build reaches it directly. */
  developmentServerAddress: withoutTrailingSlash(
    setting('VITE_DEVELOPMENT_SERVER_ADDRESS', 'http://127.0.0.1:30391'),
  ),
  /** The test server's host; the test channel reaches it over http on port 11000. */
  testingServerHost: setting('VITE_TESTING_SERVER_HOST', 'test-api.vellora.example'),
  /** The production API host, reached over https on the default port. */
  productionServerHost: setting('VITE_PRODUCTION_SERVER_HOST', 'api.vellora.example'),
  /** The domain of the maker's sites; its https pages (and subdomains') receive the token. */
  makerSiteDomain: setting('VITE_MAKER_SITE_DOMAIN', 'vellora.example').toLowerCase(),
  /** The host of the maker's web app, an address with its scheme. */
  makerWebAppHost: withoutTrailingSlash(
    setting('VITE_MAKER_WEB_APP_HOST', 'https://app.vellora.example'),
  ),
  /** The maker's website, shown and opened by the about page and named in the share text. */
  makerWebsite: setting('VITE_MAKER_WEBSITE', 'https://www.vellora.example'),
  /** The maker's documentation host of the shipped build: help pages and the privacy agreement. */
  helpSiteHost: withoutTrailingSlash(setting('VITE_HELP_HOST', 'https://help.vellora.example')),
} as const;

/**
 * Where the help pages are read: the documentation host in the shipped build; in the development
 * build the development server's pages, through the proxy path in a browser and directly on a
 * device (which has no proxy of its own).
 */
export function helpHost(
  development: boolean = isDevelopmentBuild,
  browserOrigin: string | null = browserOriginOrNull(),
): string {
  if (!development) return buildSettings.helpSiteHost;
  return browserOrigin
    ? browserOrigin + DEVELOPMENT_HELP_PROXY_PATH
    : buildSettings.developmentServerAddress;
}

/**
 * The development server as the development channel reaches it. In a browser that is the app's
 * own origin, whose dev server and `vite preview` pass the API's paths on (vite.config.ts): the
 * page then works from any host and port, a phone's browser on the same network included, with
 * no CORS rule to follow them. A device build has no such proxy and uses the direct address.
 */
export function developmentServer(browserOrigin: string | null = browserOriginOrNull()): string {
  return browserOrigin ?? buildSettings.developmentServerAddress;
}

/** The privacy agreement on the help host. */
export function agreementUrl(): string {
  return `${helpHost()}/agreement`;
}
