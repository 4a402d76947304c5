import { bilingual } from '../core/util/app-strings';

// The checks of the account forms. They trim only for their test: what is sent is the field's
// text as typed.

/** JavaScript's trim, which also takes the Unicode blanks, as the form checks expect. */
const isBlank = (text: string) => text.trim() === '';

export function validateAccount(text: string): string | null {
  return isBlank(text) ? '手机号或账号不能为空~' : null;
}

/** Used by every password field: sign-in, binding, registration, reset and change. */
export function validatePassword(text: string): string | null {
  return text.trim().length < 6
    ? bilingual('密码不能少于6位!', 'Password cannot be less than 6 digits!')
    : null;
}

const PHONE_PATTERN = /^[1][0-9][0-9]{9}$/;

/** Eleven digits, the first a 1, and nothing else: no blanks, no country prefix. */
export function validatePhone(text: string): string | null {
  return PHONE_PATTERN.test(text) ? null : '手机号格式不正确！';
}

// The server's own limits of a new account, in its words, so that registration stops on the form
// and not after the SMS code was sent. It counts UTF-16 units (an emoji is two), as here.
const NICKNAME_MAX_LENGTH = 10;
const PASSWORD_MAX_LENGTH = 64;

export function validateRegisterNickname(text: string): string | null {
  if (isBlank(text)) return '昵称不能为空！';
  return text.trim().length > NICKNAME_MAX_LENGTH ? '昵称长度不能大于10' : null;
}

/** The rule of every password field, and the server's upper bound of a new one. */
export function validateRegisterPassword(text: string): string | null {
  return validatePassword(text) ?? (text.length > PASSWORD_MAX_LENGTH ? '密码不能超过64位' : null);
}

/** The repetition must be the password exactly, blanks included. */
export function validateRepeatPassword(text: string, password: string): string | null {
  return text === password ? null : '两次输入的密码不匹配!';
}
