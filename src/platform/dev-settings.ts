/**
 * The switches of the browser stand-ins for WeChat and Apple, kept in local storage and read at
 * every request, so that a test or a developer can change the answer between two sign-ins.
 */

/** How the WeChat stand-in plays WeChat, stored under `DEV_WECHAT_SETTINGS`. */
export interface DevWeChatSettings {
  /** Whether WeChat counts as installed (true unless set). */
  installed?: boolean;
  /** "authorise" (the default) answers with a code, "cancel" as a user who backed out. */
  reply?: 'authorise' | 'cancel';
  /** The WeChat identity that authorises; a random one kept for this browser unless set. */
  id?: string;
}

export const DEV_WECHAT_SETTINGS = 'vellora-dev.wechat';
export const DEV_WECHAT_BROWSER_ID = 'vellora-dev.wechat-browser-id';

/** How the Apple stand-in plays Apple, stored under `DEV_APPLE_SETTINGS`. */
export interface DevAppleSettings {
  /** "authorise" (the default), "cancel" as a user who backed out, "fail" as Apple refusing. */
  reply?: 'authorise' | 'cancel' | 'fail';
  /** The Apple user identifier; a random one kept for this browser unless set. */
  id?: string;
  givenName?: string | null;
  familyName?: string | null;
}

export const DEV_APPLE_SETTINGS = 'vellora-dev.apple';
export const DEV_APPLE_BROWSER_ID = 'vellora-dev.apple-browser-id';

// A shipped build keeps the stand-ins at their defaults: only development (and test) builds
// read the switches.
const switchesReadable = import.meta.env.MODE !== 'production';

/** A stand-in's switches: the JSON object stored under `key`, read at every use. */
export function readDevSettings<T extends object>(key: string, readable = switchesReadable): T {
  if (!readable) return {} as T;
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(key) ?? '{}');
    return (typeof parsed === 'object' && parsed !== null ? parsed : {}) as T;
  } catch {
    return {} as T;
  }
}

/** An identity of this browser's own, kept across starts, in the form the server accepts. */
export function devBrowserIdentity(key: string, prefix: string): string {
  const stored = window.localStorage.getItem(key);
  if (stored) return stored;
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  const id = prefix + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  window.localStorage.setItem(key, id);
  return id;
}
