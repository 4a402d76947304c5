/*
 * Exercises the browser's simulated WeChat sign-in through weChatSdk, as the app would reach it.
 * Settings in local storage steer the answers, and fake timers stand in for the hand-over delay,
 * so a reply arrives only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_WECHAT_SETTINGS } from './dev-settings';
import { setWeChatSdk, weChatSdk } from './wechat-sdk';
import { DEV_WECHAT_HAND_OVER_MS } from './wechat-sdk-browser';
import type { WeChatReply } from './wechat-sdk-interface';

// Settings left in local storage would steer the next case's answers.
afterEach(() => {
  setWeChatSdk(undefined);
  window.localStorage.clear();
  vi.useRealTimers();
});

describe('the browser stand-in', () => {
  // Needed before sendAuth schedules its reply, since advancing the fake clock does not fire a
  // real timer.
  beforeEach(() => vi.useFakeTimers());

  // Subscribes before sending and checks that nothing arrives until the hand-over time has passed.
  // Each call collects into its own array, so a second call's first reply is its own.
  async function authorise(state: string): Promise<WeChatReply[]> {
    const replies: WeChatReply[] = [];
    weChatSdk().subscribeReplies((reply) => replies.push(reply));
    await expect(
      weChatSdk().sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false }),
    ).resolves.toBe(true);
    expect(replies).toEqual([]);
    await vi.advanceTimersByTimeAsync(DEV_WECHAT_HAND_OVER_MS);
    return replies;
  }

  it('answers after the hand-over with a code of its own browser identity and the state', async () => {
    const [reply] = await authorise('s-7');
    expect(reply).toMatchObject({ kind: 'auth', errCode: 0, state: 's-7' });
    const code = 'code' in reply ? reply.code : null;
    expect(code).toMatch(/^dev-wechat:browser-[0-9a-f]{12}$/);
    const [again] = await authorise('s-8');
    expect('code' in again && again.code).toBe(code);
  });

  // A cancelled reply carries a null code even though an id is set, but still returns the state.
  it.each([
    [{ id: 'e2e-1' }, 'dev-wechat:e2e-1'],
    [{ id: 'e2e-1', reply: 'cancel' }, null],
  ])('plays what local storage asks: %j', async (settings, code) => {
    window.localStorage.setItem(DEV_WECHAT_SETTINGS, JSON.stringify(settings));
    const [reply] = await authorise('s-1');
    expect(reply).toMatchObject({ kind: 'auth', code, state: 's-1' });
  });

  // The setting is read at each call, so the change shows without a new SDK.
  it('counts as installed unless told otherwise', async () => {
    await expect(weChatSdk().isInstalled()).resolves.toBe(true);
    window.localStorage.setItem(DEV_WECHAT_SETTINGS, '{"installed":false}');
    await expect(weChatSdk().isInstalled()).resolves.toBe(false);
  });
});
