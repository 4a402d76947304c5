import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './platform';

export interface WeChatRegistration {
  appId: string;
  iOS: boolean;
  android: boolean;
  universalLink: string;
}

export interface WeChatSdk {
  registerApp(registration: WeChatRegistration): Promise<boolean>;
}

interface WeChatPlugin {
  registerApp(registration: WeChatRegistration): Promise<{ value: boolean }>;
}

// The native side wraps the WeChat open SDK; it is not part of this repository's native projects
// yet, so on a device the call rejects until it is added.
const WeChat = registerPlugin<WeChatPlugin>('VelloraWeChat');

const nativeWeChat: WeChatSdk = {
  async registerApp(registration) {
    return (await WeChat.registerApp(registration)).value;
  },
};

// Development stand-in: the browser has no WeChat; registration always succeeds so that the
// sign-in flows can run against the development server.
const browserWeChat: WeChatSdk = {
  async registerApp() {
    return true;
  },
};

let current: WeChatSdk | undefined;

export function weChatSdk(): WeChatSdk {
  current ??= isNativePlatform() ? nativeWeChat : browserWeChat;
  return current;
}

export function setWeChatSdk(sdk: WeChatSdk | undefined): void {
  current = sdk;
}
