import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './platform';

export interface WeChatRegistration {
  appId: string;
  iOS: boolean;
  android: boolean;
  universalLink: string;
}

/** What the app asks WeChat to authorise. */
export interface WeChatAuthRequest {
  scope: string;
  state: string;
  /** The SDK's non-automatic option. */
  nonAutomatic: boolean;
}

/** The answer to an authorisation: `code` is absent when the user cancelled or refused. */
export interface WeChatAuthReply {
  kind: 'auth';
  errCode: number;
  errStr: string | null;
  code: string | null;
  state: string | null;
}

/** A reply of another kind (a share, a launch from a mini program, a payment). */
export interface WeChatOtherReply {
  kind: 'share' | 'launch' | 'pay' | 'other';
  errCode: number;
  errStr: string | null;
}

export type WeChatReply = WeChatAuthReply | WeChatOtherReply;

export interface WeChatSdk {
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands the user over to WeChat; answers whether the request could be sent. */
  sendAuth(request: WeChatAuthRequest): Promise<boolean>;
  /** Every reply that WeChat hands back, as it comes; returns the unsubscribe. */
  subscribeReplies(listener: (reply: WeChatReply) => void): () => void;
}

/** Replies are equal when every field is, as the SDK compares its reply objects. */
export function sameWeChatReply(a: WeChatReply, b: WeChatReply): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every(
    (key) =>
      (a as unknown as Record<string, unknown>)[key] ===
      (b as unknown as Record<string, unknown>)[key],
  );
}

/**
 * Listens to the SDK's replies for as long as the returned unsubscribe is not called, skipping a
 * reply equal to the one just before it: the SDK may hand the same reply over twice when the app
 * comes back to the front.
 */
export function listenWeChatReplies(listener: (reply: WeChatReply) => void): () => void {
  let previous: WeChatReply | undefined;
  return weChatSdk().subscribeReplies((reply) => {
    if (previous && sameWeChatReply(previous, reply)) return;
    previous = reply;
    listener(reply);
  });
}

/** A fan-out of replies to the app's listeners. */
export class WeChatReplyChannel {
  private readonly listeners = new Set<(reply: WeChatReply) => void>();

  subscribe(listener: (reply: WeChatReply) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(reply: WeChatReply): void {
    for (const listener of [...this.listeners]) listener(reply);
  }
}

interface NativeReply {
  type?: string;
  errCode?: number;
  errStr?: string | null;
  code?: string | null;
  state?: string | null;
}

interface WeChatPlugin {
  registerApp(registration: WeChatRegistration): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(request: WeChatAuthRequest): Promise<{ value: boolean }>;
  addListener(
    event: 'reply',
    listener: (reply: NativeReply) => void,
  ): Promise<PluginListenerHandle>;
}

function fromNative(reply: NativeReply): WeChatReply {
  const errCode = reply.errCode ?? 0;
  const errStr = reply.errStr ?? null;
  if (reply.type === 'auth') {
    return { kind: 'auth', errCode, errStr, code: reply.code ?? null, state: reply.state ?? null };
  }
  const kind = reply.type === 'share' || reply.type === 'launch' || reply.type === 'pay';
  return { kind: kind ? (reply.type as WeChatOtherReply['kind']) : 'other', errCode, errStr };
}

/**
 * On a device: the native side wraps the WeChat open SDK as the plugin "VelloraWeChat" (no
 * maintained Capacitor 7 plugin of it exists). Until a native project carries it, every call
 * rejects: WeChat then counts as not installed and the sign-in pages offer the other ways.
 */
function nativeWeChat(): WeChatSdk {
  const plugin = registerPlugin<WeChatPlugin>('VelloraWeChat');
  const channel = new WeChatReplyChannel();
  let attached = false;
  return {
    async registerApp(registration) {
      return (await plugin.registerApp(registration)).value;
    },
    async isInstalled() {
      try {
        return (await plugin.isInstalled()).value;
      } catch (error) {
        console.log(`微信检测失败: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      }
    },
    async sendAuth(request) {
      return (await plugin.sendAuth(request)).value;
    },
    subscribeReplies(listener) {
      if (!attached) {
        attached = true;
        plugin
          .addListener('reply', (reply) => channel.deliver(fromNative(reply)))
          .catch((error: unknown) => console.log(`微信回调监听失败: ${String(error)}`));
      }
      return channel.subscribe(listener);
    },
  };
}

/**
 * How the browser stand-in plays WeChat, read from local storage under `DEV_WECHAT_SETTINGS` at
 * every request, so that a test or a developer can change it between two sign-ins.
 */
export interface DevWeChatSettings {
  /** Whether WeChat counts as installed (true unless set). */
  installed?: boolean;
  /** "authorise" (the default) answers with a code, "cancel" as a user who backed out. */
  reply?: 'authorise' | 'cancel';
  /** The WeChat identity that authorises; a random one kept for this browser unless set. */
  id?: string;
}

export const DEV_WECHAT_SETTINGS = 'vellora-dev.wechat';
const DEV_WECHAT_BROWSER_ID = 'vellora-dev.wechat-browser-id';
/** The time WeChat takes to come back to the app. */
export const DEV_WECHAT_HAND_OVER_MS = 300;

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

/**
 * Development stand-in: the browser has no WeChat. After a short simulated hand-over it answers
 * an authorisation with the code "dev-wechat:<id>" and the requested state, which the
 * development server takes as that WeChat identity.
 */
function browserWeChat(): WeChatSdk {
  const channel = new WeChatReplyChannel();
  return {
    async registerApp() {
      return true;
    },
    async isInstalled() {
      return readDevSettings<DevWeChatSettings>(DEV_WECHAT_SETTINGS).installed ?? true;
    },
    async sendAuth(request) {
      const settings = readDevSettings<DevWeChatSettings>(DEV_WECHAT_SETTINGS);
      const id = settings.id ?? devBrowserIdentity(DEV_WECHAT_BROWSER_ID, 'browser-');
      const reply: WeChatAuthReply =
        settings.reply === 'cancel'
          ? { kind: 'auth', errCode: -2, errStr: '用户取消', code: null, state: request.state }
          : {
              kind: 'auth',
              errCode: 0,
              errStr: null,
              code: `dev-wechat:${id}`,
              state: request.state,
            };
      setTimeout(() => channel.deliver(reply), DEV_WECHAT_HAND_OVER_MS);
      return true;
    },
    subscribeReplies(listener) {
      return channel.subscribe(listener);
    },
  };
}

/** A WeChat played by a test: it records the requests and delivers the replies it is given. */
export class FakeWeChatSdk implements WeChatSdk {
  installed = true;
  readonly registrations: WeChatRegistration[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  private readonly channel = new WeChatReplyChannel();

  async registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WeChatAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    return true;
  }

  subscribeReplies(listener: (reply: WeChatReply) => void): () => void {
    return this.channel.subscribe(listener);
  }

  reply(reply: WeChatReply): void {
    this.channel.deliver(reply);
  }

  /** The authorisation reply of the last request's state, with a code unless cancelled. */
  authorise(code: string | null, state = this.authRequests.at(-1)?.state ?? null): void {
    this.reply({ kind: 'auth', errCode: code ? 0 : -2, errStr: null, code, state });
  }
}

let current: WeChatSdk | undefined;

export function weChatSdk(): WeChatSdk {
  current ??= isNativePlatform() ? nativeWeChat() : browserWeChat();
  return current;
}

export function setWeChatSdk(sdk: WeChatSdk | undefined): void {
  current = sdk;
}
