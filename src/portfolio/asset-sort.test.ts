/*
 * Checks the index arithmetic of a move, the renumbering of `sort`, and that `reportedNewIndex`
 * and `moveAccount` together put an item exactly where it was dropped.
 */
import { describe, expect, it } from 'vitest';
import { AssetAccount } from '../core/models/asset-account';
import { moveAccount, reportedNewIndex } from './asset-sort';

/**
 * Built anew for each call because `moveAccount` writes to the accounts. Starting `sort` at 10
 * makes the renumbering to 0, 1, 2 visible, even for a move onto the same place.
 */
const three = () =>
  ['1', '2', '3'].map((code, i) => Object.assign(new AssetAccount(), { code, sort: 10 + i }));

describe('moveAccount', () => {
  it.each([
    ['the first of three to the end', 0, 3, ['2', '3', '1']],
    ['the first down by one place (reported 2)', 0, 2, ['2', '1', '3']],
    ['the last to the top', 2, 0, ['3', '1', '2']],
    ['onto its own place', 1, 1, ['1', '2', '3']],
  ])('moves %s', (_case, oldIndex, newIndex, order) => {
    const moved = moveAccount(three(), oldIndex, newIndex);
    expect(moved.map((a) => a.code)).toEqual(order);
    expect(moved.map((a) => a.sort)).toEqual([0, 1, 2]);
  });

  // The input array keeps its order while its objects change: account '1' now has position 2, and
  // the other two moved up to 0 and 1.
  it('changes the sort of the very objects it is given', () => {
    const accounts = three();
    moveAccount(accounts, 0, 3);
    expect(accounts.map((a) => a.sort)).toEqual([2, 0, 1]);
  });
});

describe('reportedNewIndex', () => {
  it.each([
    [0, 2, 3],
    [0, 1, 2],
    [2, 0, 0],
  ])('a drop of %i over %i is reported as %i', (oldIndex, overIndex, reported) => {
    expect(reportedNewIndex(oldIndex, overIndex)).toBe(reported);
    // The drop lands where it was dropped.
    const moved = moveAccount(three(), oldIndex, reported);
    // A fresh list supplies the expected code. For 0 over 2, reported as 3, account '1' must stand
    // at index 2.
    expect(moved[overIndex].code).toBe(three()[oldIndex].code);
  });
});
