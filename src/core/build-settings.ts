// Settings of the build, never shown to the user. Each comes from a VITE_* variable with a
// default on an `.example` domain, so that a build without them never reaches a real host.

const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const buildSettings = {
  /** The WeChat application identifier. */
  weChatAppId: setting('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  /** The app's universal link: an https address on the maker's web host, ending in "/". */
  universalLink: setting('VITE_UNIVERSAL_LINK', 'https://app.vellora.example/app/'),
} as const;
