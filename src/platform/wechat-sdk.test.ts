/*
 * Pushes replies through a fake SDK to check that repeats are dropped by each listener's own
 * memory, not once for the whole stream.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeWeChatSdk } from '../../test/fakes/fake-wechat-sdk';
import { listenWeChatReplies, setWeChatSdk } from './wechat-sdk';
import type { WeChatReply } from './wechat-sdk-interface';

// Clears the module-wide SDK, which would otherwise carry this fake into the next test.
afterEach(() => setWeChatSdk(undefined));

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
    // Joins with no previous reply of its own, so the next `c-1` is new here while the first
    // listener drops it as a repeat.
    const second: WeChatReply[] = [];
    listenWeChatReplies((reply) => second.push(reply));
    sdk.reply(auth('c-1'));
    sdk.reply({ kind: 'share', errCode: 0, errStr: null });
    // Delivered again to both: only the reply just before counts, and that was the share.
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
