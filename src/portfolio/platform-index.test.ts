/*
 * Checks how platform names are filed under index letters, how the grouped list is built from a
 * catalogue and how a search narrows it. A small factory makes the platforms, the catalogue step
 * adds the "不选择具体平台" entry and picks out the hot ones, and the built list is compared as flat text
 * rows. Building writes the tag and the header mark onto the platform objects themselves, so a hot
 * entry shows the same mark in both of its places.
 */
import { describe, expect, it } from 'vitest';
import { AssetType } from '../core/models/asset-type';
import {
  buildPlatformIndex,
  platformCatalogue,
  platformIndexTag,
  searchPlatforms,
} from './platform-index';

function platform(name: string | null, type = name ?? ''): AssetType {
  return Object.assign(new AssetType(), { name, type });
}

/** The rows as the list draws them: a header line where an entry is marked, then its name. */
function rows(entries: AssetType[]): string[] {
  return entries.flatMap((e) => [...(e.showHeader ? [`[${e.indexTag}]`] : []), e.name ?? '']);
}

describe('platformIndexTag', () => {
  it.each([
    ['蚂蚁财富', 'M'],
    ['天天基金', 'T'],
    ['长江证券', 'C'],
    ['apple', 'A'],
    ['1号平台', '#'],
    ['+理财', '#'],
    ['', '#'],
    [null, '#'],
  ])('%j is filed under %s', (name, tag) => {
    expect(platformIndexTag(name)).toBe(tag);
  });
});

describe('buildPlatformIndex', () => {
  it('lists the hot entry on top with its section mark, then the sections', () => {
    const { all, hot } = platformCatalogue([platform('蚂蚁财富'), platform('天天基金')]);
    // The hot row has "[M]" above it only because it is the same object as the first entry of
    // section M. "不选择具体平台" lands under B, its first character being read "bu".
    expect(rows(buildPlatformIndex(all, hot))).toEqual([
      '[M]',
      '蚂蚁财富',
      '[B]',
      '不选择具体平台',
      '[M]',
      '蚂蚁财富',
      '[T]',
      '天天基金',
    ]);
  });

  it('files a name beginning with a digit under "#", after "Z"', () => {
    const { all, hot } = platformCatalogue([
      platform('9号财富'),
      platform('招商银行'),
      platform('中信证券'),
    ]);
    // Both banks of section Z keep their catalogue order, and only the first of them carries the
    // mark.
    expect(rows(buildPlatformIndex(all, hot))).toEqual([
      '[B]',
      '不选择具体平台',
      '[Z]',
      '招商银行',
      '中信证券',
      '[#]',
      '9号财富',
    ]);
  });

  it('is empty, without hot entries, over no platforms', () => {
    expect(buildPlatformIndex([], [platform('蚂蚁财富')])).toEqual([]);
  });
});

describe('searching the platforms', () => {
  const { all, hot } = platformCatalogue([
    platform('蚂蚁财富'),
    platform('天天基金'),
    platform('Futu证券'),
    platform('招商基金'),
  ]);
  // Leaves tags and marks on the shared objects. The next test relies on it: "蚂蚁财富" does not match
  // "基金", so that search never tags it anew and its "[M]" comes from this build.
  buildPlatformIndex(all, hot);

  it('lists every hot entry first, matching or not, then the matches in their sections', () => {
    expect(rows(buildPlatformIndex(searchPlatforms(all, '基金'), hot))).toEqual([
      '[M]',
      '蚂蚁财富',
      '[T]',
      '天天基金',
      '[Z]',
      '招商基金',
    ]);
  });

  it('ignores case', () => {
    expect(searchPlatforms(all, 'fUTU').map((p) => p.name)).toEqual(['Futu证券']);
  });

  it('shows nothing when nothing matches, and everything for an empty text', () => {
    expect(buildPlatformIndex(searchPlatforms(all, '银行'), hot)).toEqual([]);
    // Four platforms from the server and the "不选择具体平台" entry make five.
    expect(searchPlatforms(all, '')).toHaveLength(5);
  });
});
