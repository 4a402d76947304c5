import {
  DEV_WECHAT_BROWSER_ID,
  DEV_WECHAT_SETTINGS,
  devBrowserIdentity,
  readDevSettings,
  type DevWeChatSettings,
} from './dev-settings';
import { WeChatReplyChannel, type WeChatAuthReply, type WeChatSdk } from './wechat-sdk-interface';

/** The time WeChat takes to come back to the app. */
export const DEV_WECHAT_HAND_OVER_MS = 300;

/**
 * Development stand-in: the browser has no WeChat. After a short simulated hand-over it answers
 * an authorisation with the code "dev-wechat:<id>" and the requested state, which the
 * development server takes as that WeChat identity.
 */
export function browserWeChat(): WeChatSdk {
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
