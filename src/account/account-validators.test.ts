/*
 * Tables of input and expected answer pin down the account form checks, with null meaning that the
 * text passes. The password rule takes its wording from the loaded app strings, so the cases that
 * reach it load a language first, and the hook after each case resets it. The other messages are
 * fixed Chinese text and need no setup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppStringsLoader, resetAppStringsForTesting } from '../core/util/app-strings';
import {
  validateAccount,
  validatePassword,
  validatePhone,
  validateRegisterNickname,
  validateRegisterPassword,
  validateRepeatPassword,
} from './account-validators';

afterEach(() => resetAppStringsForTesting());

describe('the account form checks', () => {
  it.each([
    ['', '手机号或账号不能为空~'],
    ['   ', '手机号或账号不能为空~'],
    [' a ', null],
  ])('account %j: %s', (text, message) => {
    expect(validateAccount(text)).toBe(message);
  });

  // The length is taken after trimming: '12345 ' is six characters as typed but counts as five and
  // fails.
  it.each([
    ['12345', false],
    ['123456', true],
    ['  123456  ', true],
    ['12345 ', false],
    ['\t12345\n', false],
  ])('password %j valid: %s', (text, valid) => {
    AppStringsLoader.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(validatePassword(text)).toBe(valid ? null : '密码不能少于6位!');
  });

  it('words the password rule in English outside the Chinese set', () => {
    AppStringsLoader.load({ languageCode: 'en', countryCode: 'US' });
    expect(validatePassword('12345')).toBe('Password cannot be less than 6 digits!');
  });

  // The phone is matched untrimmed and as a whole, so one blank at either end fails it, unlike in
  // the account and password checks.
  it.each([
    ['13800000000', true],
    ['19999999999', true],
    ['138000000000', false],
    ['1380000000', false],
    ['23800000000', false],
    [' 13800000000', false],
    ['13800000000 ', false],
    ['138 0000 0000', false],
    ['+8613800000000', false],
    ['1380000000a', false],
  ])('phone %j valid: %s', (text, valid) => {
    expect(validatePhone(text)).toBe(valid ? null : '手机号格式不正确！');
  });

  // Five emoji make ten units and just pass; six make twelve and fail.
  it.each([
    ['', '昵称不能为空！'],
    ['   ', '昵称不能为空！'],
    [' 小维 ', null],
    // The server's count: UTF-16 units of the trimmed text.
    ['十个汉字十个汉字十个', null],
    ['  十个汉字十个汉字十个  ', null],
    ['十一个汉字十一个汉字十', '昵称长度不能大于10'],
    ['😀😀😀😀😀', null],
    ['😀😀😀😀😀😀', '昵称长度不能大于10'],
  ])('nickname %j: %s', (text, message) => {
    expect(validateRegisterNickname(text)).toBe(message);
  });

  // The minimum is measured on the trimmed text, the maximum on the raw text: 63 letters between
  // two blanks count as 65 and fail.
  it.each([
    ['12345', '密码不能少于6位!'],
    ['a'.repeat(64), null],
    ['a'.repeat(65), '密码不能超过64位'],
    // Blanks count, as the server takes the password exactly.
    [` ${'a'.repeat(63)} `, '密码不能超过64位'],
    ['😀'.repeat(32), null],
    [`${'😀'.repeat(32)}a`, '密码不能超过64位'],
  ])('new password %j: %s', (text, message) => {
    AppStringsLoader.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(validateRegisterPassword(text)).toBe(message);
  });

  it.each([
    ['secret-1', 'secret-1', null],
    ['secret-1 ', 'secret-1', '两次输入的密码不匹配!'],
    ['', 'secret-1', '两次输入的密码不匹配!'],
  ])('repeat %j of %j: %s', (text, password, message) => {
    expect(validateRepeatPassword(text, password)).toBe(message);
  });
});
