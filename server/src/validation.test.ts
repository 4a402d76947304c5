import { afterEach, describe, expect, it, vi } from 'vitest';
import { characterCount, exceedsCharacters, segmentWindow } from './validation';

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });
/** The count of the segmenter over the whole text at once: right, but slow for a long text. */
const wholeCount = (text: string) => [...segmenter.segment(text)].length;

/** The texts the segmenter is handed from now on. */
function recordSegmented(): string[] {
  const texts: string[] = [];
  const segment = Intl.Segmenter.prototype.segment;
  vi.spyOn(Intl.Segmenter.prototype, 'segment').mockImplementation(function (
    this: Intl.Segmenter,
    text: string,
  ) {
    texts.push(text);
    return segment.call(this, text);
  });
  return texts;
}

afterEach(() => {
  vi.restoreAllMocks();
});

// Characters of one to fifteen UTF-16 units, whose ends fall on every place of a window.
const characters = ['a', '字', '😸', '👍🏻', '🇨🇳', '❤️', 'é', '\r\n', '각', 'क्षि', '👨‍👩‍👧‍👦', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', '👨🏻‍❤️‍💋‍👨🏼'];
const mixed = (count: number) =>
  Array.from({ length: count }, (_, i) => characters[(i * 7) % characters.length]).join('');

describe('characterCount', () => {
  it.each([
    ['a mix of characters of every length', mixed(3000)],
    ['flags whose letters pair across a window’s end', '🇨'.repeat(301)],
    ['a line end split by a window’s end', `${'a'.repeat(segmentWindow - 1)}\r\n`.repeat(3)],
    ['an emoji split by a window’s end', `${'a'.repeat(segmentWindow - 1)}😸`.repeat(3)],
    // The window's end falls between the two halves of 👩, which the joiner before it holds on.
    ['a family split by a window’s end', `${'a'.repeat(segmentWindow - 4)}👨‍👩‍👧`.repeat(3)],
    ['a letter split from its mark by a window’s end', `${'a'.repeat(segmentWindow - 1)}e\u0301`],
    ['one letter with more marks than a window holds', `e${'\u0301'.repeat(900)}x`],
    ['an empty text', ''],
  ])('counts %s as the app does', (_case, text) => {
    const expected = wholeCount(text);
    expect(characterCount(text)).toBe(expected);
  });

  it('hands the segmenter short pieces only, so that a long text costs as much as its length', () => {
    const text = mixed(3000);
    const expected = wholeCount(text);
    const pieces = recordSegmented();
    expect(characterCount(text)).toBe(expected);
    // A window ends one unit late rather than split a code point.
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(segmentWindow + 1);
    // Each piece but the last hands its last character on to the next one.
    const handed = pieces.reduce((sum, piece) => sum + piece.length, 0);
    expect(handed).toBeLessThan(text.length + pieces.length * 15);
  });
});

describe('exceedsCharacters', () => {
  it.each<[string, string, number, boolean, boolean]>([
    ['1000 letters', 'a'.repeat(1000), 1000, false, false],
    ['1000 emoji', '😸'.repeat(1000), 1000, false, true],
    ['1001 emoji', '😸'.repeat(1001), 1000, true, true],
    ['1000 families of four', '👨‍👩‍👧‍👦'.repeat(1000), 1000, false, true],
    ['16,001 letters', 'a'.repeat(16_001), 1000, true, false],
    ['150,000 letters', 'a'.repeat(150_000), 1000, true, false],
  ])(
    'judges %s against 1000, counting only where the length cannot tell',
    (_case, text, limit, exceeds, counted) => {
      const pieces = recordSegmented();
      expect(exceedsCharacters(text, limit)).toBe(exceeds);
      expect(pieces.length > 0).toBe(counted);
    },
  );
});
