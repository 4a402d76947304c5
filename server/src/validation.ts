import { randomBytes } from 'node:crypto';

// Refusal texts shared by the forms of several endpoints.
export const badInput = '参数错误';

export function checkPhone(mobile: string): string | null {
  return /^1[0-9]{10}$/.test(mobile) ? null : '手机号格式不正确';
}

/** The app's own rule (at least six characters once trimmed), plus an upper bound. */
export function checkPassword(password: string): string | null {
  if (password.trim().length < 6) return '密码不能少于6位';
  if (password.length > 64) return '密码不能超过64位';
  return null;
}

export function checkNickname(nickname: string): string | null {
  const trimmed = nickname.trim();
  if (!trimmed) return '昵称不能为空';
  if (trimmed.length > 10) return '昵称长度不能大于10';
  return null;
}

const characters = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/**
 * How much of a text the segmenter is handed at a time. Each step of its iterator costs in
 * proportion to the length of the text it was given, so one long text costs the square of its
 * length (150,000 letters: half a minute); pieces of a bounded length keep the count linear.
 */
export const segmentWindow = 256;

/** `end`, or one unit further where it would split a code point in two. */
function windowEnd(text: string, end: number): number {
  if (end >= text.length) return text.length;
  const unit = text.charCodeAt(end - 1);
  return unit >= 0xd800 && unit <= 0xdbff ? end + 1 : end;
}

/**
 * The length of a text as the app's input boxes count it: an emoji is one character, however
 * many UTF-16 units or code points it takes.
 */
export function characterCount(text: string): number {
  let count = 0;
  let start = 0;
  let window = segmentWindow;
  for (;;) {
    const end = windowEnd(text, start + window);
    let inWindow = 0;
    let lastStart = 0;
    for (const { index } of characters.segment(text.slice(start, end))) {
      inWindow++;
      lastStart = index;
    }
    if (end === text.length) return count + inWindow;
    if (lastStart === 0) {
      // One character fills the whole window (a letter with hundreds of marks): widen it.
      window *= 2;
      continue;
    }
    // Where a character ends depends only on what comes before it and on the next code point,
    // so every boundary inside the window holds; the last character may go on past its end and
    // is counted from the next window, which starts with it.
    count += inWindow - 1;
    start += lastStart;
    window = segmentWindow;
  }
}

/**
 * The UTF-16 units of the longest character the app's boxes take as one: an emoji sequence such
 * as 👨🏻‍❤️‍💋‍👨🏼 is 15, a flag of a region such as 🏴󠁧󠁢󠁳󠁣󠁴󠁿 14.
 */
const maxCharacterUnits = 16;

/**
 * Whether a text is longer than `limit` characters. Its length in UTF-16 units decides where it
 * can: no character is shorter than one unit nor longer than `maxCharacterUnits`, so only a
 * text between the two is counted, and never a long one.
 */
export function exceedsCharacters(text: string, limit: number): boolean {
  if (text.length <= limit) return false;
  if (text.length > limit * maxCharacterUnits) return true;
  return characterCount(text) > limit;
}

/** A record code: a short prefix and 16 random hex digits. */
export function newRecordCode(prefix: string): string {
  return prefix + randomBytes(8).toString('hex');
}
