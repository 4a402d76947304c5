import { afterEach, describe, expect, it } from 'vitest';
import { DEV_WECHAT_SETTINGS, readDevSettings } from './dev-settings';

afterEach(() => window.localStorage.clear());

describe("the stand-ins' switches", () => {
  it.each([
    ['broken JSON', '{installed', true],
    ['a value that is no object', '"cancel"', true],
    ['a shipped build', '{"reply":"cancel"}', false],
  ])('are none for %s', (_case, stored, readable) => {
    window.localStorage.setItem(DEV_WECHAT_SETTINGS, stored);
    expect(readDevSettings(DEV_WECHAT_SETTINGS, readable)).toEqual({});
  });
});
