/*
 * Checks the sentences a screen reader hears while an account is dragged. The table builds a new
 * set of announcements for each case and calls one callback on it, so no case sees another's
 * pick-up. The second test keeps a single set through a whole move, because what is left unsaid
 * depends on the calls before it.
 */
import type { Active, Announcements, Over } from '@dnd-kit/core';
import { describe, expect, it } from 'vitest';
import { AssetAccount } from '../core/models/asset-account';
import { sortAnnouncements } from './asset-sort-announcements';

/**
 * The codes begin with "AC", which no name contains, so the check against /AC/ catches a code that
 * slips into a sentence.
 */
const accounts = ['养老钱', '买房钱', '零花钱'].map((name, i) =>
  Object.assign(new AssetAccount(), { code: `ACc7a96d${i}`, name }),
);
const ids = accounts.map((a) => a.code!);
const active = (index: number) => ({ id: ids[index] }) as Active;
const over = (index: number) => ({ id: ids[index] }) as Over;

describe('sortAnnouncements', () => {
  it.each([
    [
      'the pick-up',
      (s: Announcements) => s.onDragStart({ active: active(1) }),
      '已拿起“买房钱”，当前在第2位。',
    ],
    [
      'a move over another place',
      (s: Announcements) => s.onDragOver({ active: active(0), over: over(2) }),
      '“养老钱”移到第3位。',
    ],
    [
      'a move off the list',
      (s: Announcements) => s.onDragOver({ active: active(2), over: null }),
      '“零花钱”已离开列表，放下后仍在第3位。',
    ],
    [
      'a drop',
      (s: Announcements) => s.onDragEnd({ active: active(2), over: over(0) }),
      '“零花钱”已放到第1位。',
    ],
    [
      'a drop off the list',
      (s: Announcements) => s.onDragEnd({ active: active(0), over: null }),
      '“养老钱”仍在第1位。',
    ],
    [
      'a cancel',
      (s: Announcements) => s.onDragCancel({ active: active(1), over: over(2) }),
      '已取消移动，“买房钱”回到第2位。',
    ],
  ])('names the account and its place, not its code, for %s', (_case, say, text) => {
    const said = say(sortAnnouncements(accounts, ids));
    expect(said).toBe(text);
    expect(said).not.toMatch(/AC/);
  });

  it('leaves unsaid only the report that follows the pick-up at once, not a later return', () => {
    // The order matters: the pick-up arms the silence and the first report spends it, so the third
    // call, with the same ids as the first report, is spoken.
    const say = sortAnnouncements(accounts, ids);
    say.onDragStart({ active: active(0) });
    expect(say.onDragOver({ active: active(0), over: over(0) })).toBeUndefined();
    expect(say.onDragOver({ active: active(0), over: over(1) })).toBe('“养老钱”移到第2位。');
    expect(say.onDragOver({ active: active(0), over: over(0) })).toBe('“养老钱”移到第1位。');
  });
});
