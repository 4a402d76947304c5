import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEV_WECHAT_HAND_OVER_MS,
  DEV_WECHAT_SETTINGS,
  FakeWeChatSdk,
  listenWeChatReplies,
  readDevSettings,
  setWeChatSdk,
  weChatSdk,
  type WeChatReply,
} from './wechat-sdk';

afterEach(() => {
  // The next `weChatSdk()` call then builds a new SDK with an empty channel, so listeners left
  // subscribed here hear nothing later.
  setWeChatSdk(undefined);
  window.localStorage.clear();
  vi.useRealTimers();
});

const auth = (code: string | null, state = 's-1'): WeChatReply => ({
  kind: 'auth',
  errCode: code ? 0 : -2,
  errStr: null,
  code,
  state,
});

describe('the reply stream', () => {
  it('skips a reply equal to the one just before it, for each listener on its own', () => {
    const sdk = new FakeWeChatSdk();
    setWeChatSdk(sdk);
    const first: WeChatReply[] = [];
    const stopFirst = listenWeChatReplies((reply) => first.push(reply));
    sdk.reply(auth('c-1'));
    const second: WeChatReply[] = [];
    listenWeChatReplies((reply) => second.push(reply));
    // `first` has just had c-1 and skips it; `second` subscribed later, has no previous reply and
    // takes it. The share in between lets the next c-1 through to both.
    sdk.reply(auth('c-1'));
    sdk.reply({ kind: 'share', errCode: 0, errStr: null });
    sdk.reply(auth('c-1'));
    stopFirst();
    sdk.reply(auth('c-2'));
    expect(first.map((r) => r.kind)).toEqual(['auth', 'share', 'auth']);
    expect(second.map((r) => ('code' in r ? r.code : r.kind))).toEqual([
      'c-1',
      'share',
      'c-1',
      'c-2',
    ]);
  });
});

describe('the browser stand-in', () => {
  beforeEach(() => vi.useFakeTimers());

  async function authorise(state: string): Promise<WeChatReply[]> {
    const replies: WeChatReply[] = [];
    weChatSdk().subscribeReplies((reply) => replies.push(reply));
    await expect(
      weChatSdk().sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false }),
    ).resolves.toBe(true);
    // `sendAuth` resolves before the reply is delivered, which needs the fake clock to advance by
    // the full hand-over time.
    expect(replies).toEqual([]);
    await vi.advanceTimersByTimeAsync(DEV_WECHAT_HAND_OVER_MS);
    return replies;
  }

  it('answers after the hand-over with a code of its own browser identity and the state', async () => {
    const [reply] = await authorise('s-7');
    expect(reply).toMatchObject({ kind: 'auth', errCode: 0, state: 's-7' });
    const code = 'code' in reply ? reply.code : null;
    // Six random bytes at two hex digits each give the twelve digits.
    expect(code).toMatch(/^dev-wechat:browser-[0-9a-f]{12}$/);
    // The first sign-in stored the identity, so a second one yields the same code although its
    // state differs.
    const [again] = await authorise('s-8');
    expect('code' in again && again.code).toBe(code);
  });

  it.each([
    [{ id: 'e2e-1' }, 'dev-wechat:e2e-1'],
    [{ id: 'e2e-1', reply: 'cancel' }, null],
  ])('plays what local storage asks: %j', async (settings, code) => {
    window.localStorage.setItem(DEV_WECHAT_SETTINGS, JSON.stringify(settings));
    const [reply] = await authorise('s-1');
    expect(reply).toMatchObject({ kind: 'auth', code, state: 's-1' });
  });

  it('counts as installed unless told otherwise', async () => {
    await expect(weChatSdk().isInstalled()).resolves.toBe(true);
    window.localStorage.setItem(DEV_WECHAT_SETTINGS, '{"installed":false}');
    await expect(weChatSdk().isInstalled()).resolves.toBe(false);
  });
});

describe("the stand-ins' switches", () => {
  // The last row stores a valid object, so only `readable` being false can empty its result.
  it.each([
    ['broken JSON', '{installed', true],
    ['a value that is no object', '"cancel"', true],
    ['a shipped build', '{"reply":"cancel"}', false],
  ])('are none for %s', (_case, stored, readable) => {
    window.localStorage.setItem(DEV_WECHAT_SETTINGS, stored);
    expect(readDevSettings(DEV_WECHAT_SETTINGS, readable)).toEqual({});
  });
});
