import { pinyin } from 'pinyin-pro';
import { AssetType } from '../core/models/asset-type';

/** The bar beside the platform list; no platform is ever filed under "↑" or "☆". */
export const PLATFORM_INDEX_BAR: readonly string[] = [
  '↑',
  '☆',
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  '#',
];

export const NO_PLATFORM_NAME = '不选择具体平台';
export const HOT_PLATFORM_NAMES: readonly string[] = [NO_PLATFORM_NAME, '蚂蚁财富'];

/** "A" to "Z" from the first letter of the name's pinyin; "#" for digits, symbols and no name. */
export function platformIndexTag(name: string | null): string {
  if (!name) return '#';
  // The whole name, so that a character read two ways gets the reading its neighbours call for.
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '';
  const letter = first.charAt(0).toUpperCase();
  return letter >= 'A' && letter <= 'Z' ? letter : '#';
}

const tagRank = (tag: string | null) => (tag === '#' || tag === null ? 26 : tag.charCodeAt(0) - 65);

/** The catalogue as the list starts: "不选择具体平台" first, then the server's, and the hot ones. */
export function platformCatalogue(server: readonly AssetType[]): {
  all: AssetType[];
  hot: AssetType[];
} {
  const none = new AssetType();
  none.name = NO_PLATFORM_NAME;
  return {
    all: [none, ...server],
    hot: server.filter((platform) => HOT_PLATFORM_NAMES.includes(platform.name ?? '')),
  };
}

/**
 * The entries of the index list over `platforms`: filed by tag ("#" after "Z"), the first of each
 * tag marked to draw its section header, and the hot entries on top. Those are the same objects
 * as in their sections, so they show the tag and the mark they have there. No platforms, no list.
 */
export function buildPlatformIndex(
  platforms: readonly AssetType[],
  hot: readonly AssetType[],
): AssetType[] {
  if (platforms.length === 0) return [];
  for (const platform of platforms) platform.indexTag = platformIndexTag(platform.name);
  // Array.prototype.sort is stable: within a tag the catalogue's order stays.
  const filed = [...platforms].sort((a, b) => tagRank(a.indexTag) - tagRank(b.indexTag));
  filed.forEach((platform, i) => {
    platform.showHeader = i === 0 || filed[i - 1].indexTag !== platform.indexTag;
  });
  return [...hot, ...filed];
}

/** The platforms whose name holds the text, ignoring case, in catalogue order; all for "". */
export function searchPlatforms(all: readonly AssetType[], text: string): AssetType[] {
  if (text === '') return [...all];
  const needle = text.toLowerCase();
  return all.filter((platform) => (platform.name ?? '').toLowerCase().includes(needle));
}
