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
 * The length of a text as the app's input boxes count it: an emoji is one character, however
 * many UTF-16 units or code points it takes.
 */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of characters.segment(text)) count++;
  return count;
}

/** A record code: a short prefix and 16 random hex digits. */
export function newRecordCode(prefix: string): string {
  return prefix + randomBytes(8).toString('hex');
}
