import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  WeChatReplyChannel,
  type WeChatAuthRequest,
  type WeChatOtherReply,
  type WeChatRegistration,
  type WeChatReply,
  type WeChatSdk,
} from './wechat-sdk-interface';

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
export function nativeWeChat(): WeChatSdk {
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
