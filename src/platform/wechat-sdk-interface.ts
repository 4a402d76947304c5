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
