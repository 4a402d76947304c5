import {
  WeChatReplyChannel,
  type WeChatAuthRequest,
  type WeChatRegistration,
  type WeChatReply,
  type WeChatSdk,
} from '../../src/platform/wechat-sdk-interface';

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
