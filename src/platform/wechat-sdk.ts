import { isNativePlatform } from './platform';
import { nativeWeChat } from './wechat-sdk-native';
import { browserWeChat } from './wechat-sdk-browser';
import { sameWeChatReply, type WeChatReply, type WeChatSdk } from './wechat-sdk-interface';

let current: WeChatSdk | undefined;

export function weChatSdk(): WeChatSdk {
  current ??= isNativePlatform() ? nativeWeChat() : browserWeChat();
  return current;
}

/** Tests put in a fake; `undefined` goes back to the platform's own. */
export function setWeChatSdk(sdk: WeChatSdk | undefined): void {
  current = sdk;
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
