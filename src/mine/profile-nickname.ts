/** The longest nickname, in UTF-16 code units. */
export const NICKNAME_MAX_LENGTH = 10;

/** The nickname field's rule, on the text without its outer blanks. */
export function validateProfileNickname(text: string): string | null {
  const nickname = text.trim();
  if (nickname.length > NICKNAME_MAX_LENGTH) return '昵称长度不能大于10';
  if (nickname.length === 0) return '昵称不能为空！';
  return null;
}
