/*
 * Pins down what the log redaction hides and what it must leave readable. A table feeds
 * `redactUri` whole URIs and compares the exact text, while the second group passes plain maps to
 * `redactQuery` and `redactHeaders`. The cases share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { redactHeaders, redactQuery, redactUri } from './log-redaction';

const base = 'http://127.0.0.1:30391';

// A pair is hidden by its decoded key but printed with its raw one: `pass%77ord=secret` is looked
// up as `password` and comes out as `pass%77ord=***`. A key without "=" has no value to hide and
// stays bare, whereas `refreshToken=` still gets the mask.
describe('redactUri', () => {
  it.each([
    ['/auth/login?username=li&password=pa%26ss', '/auth/login?username=li&password=***'],
    [
      '/auth/refresh_token/refresh?refreshToken=r-1',
      '/auth/refresh_token/refresh?refreshToken=***',
    ],
    ['/auth/refresh_token/refresh?refreshToken=', '/auth/refresh_token/refresh?refreshToken=***'],
    [
      '/auth/authentication/apple?code=001.abc&token=eyJ&isUserBinding=false&nickname=%E6%9D%8E',
      '/auth/authentication/apple?code=***&token=***&isUserBinding=false&nickname=%E6%9D%8E',
    ],
    [
      '/auth/authentication/wechat_app?code=dev-wechat%3A1&state=s-1&tokenJson&isUserBinding=true',
      '/auth/authentication/wechat_app?code=***&state=***&tokenJson&isUserBinding=true',
    ],
    [
      '/auth/authentication/wechat_app?code=c&tokenJson=%7B%7D',
      '/auth/authentication/wechat_app?code=***&tokenJson=***',
    ],
    ['/user/user-identity/binding/WECHAT/dev-wechat%3A7', '/user/user-identity/binding/WECHAT/***'],
    ['/fund/asset/list?code&bigType', '/fund/asset/list?code&bigType'],
    ['/fund/fund-hold/fundHoldList?assetsCode=A1', '/fund/fund-hold/fundHoldList?assetsCode=A1'],
    ['/user/user/modifyUser?userName=%E6%96%B0', '/user/user/modifyUser?userName=%E6%96%B0'],
    ['/x?tokenJson=hidden-elsewhere-too', '/x?tokenJson=***'],
    ['/x?pass%77ord=secret', '/x?pass%77ord=***'],
    // The keys that the server's log hides as well, in any case.
    [
      '/x?password=a&pwd=b&refreshToken=c&token=d&tokenJson=e&code=f&state=g&smsCode=h&mobile=1',
      '/x?password=***&pwd=***&refreshToken=***&token=***&tokenJson=***&code=***&state=***&smsCode=***&mobile=1',
    ],
    ['/x?Password=a&REFRESHTOKEN=b&smscode=c', '/x?Password=***&REFRESHTOKEN=***&smscode=***'],
  ])('%s is logged as %s', (path, logged) => {
    // The origin stands on both sides, so a change to it, to the pair order or to the
    // percent-encoding of a kept value fails too.
    expect(redactUri(base + path)).toBe(base + logged);
  });
});

describe('redactQuery and redactHeaders', () => {
  it('hide the credential values and keep the rest, absent values included', () => {
    // Only null and undefined count as absent, so `code: null` stays null and the log still shows
    // that no value was given.
    expect(
      redactQuery({
        username: 'li',
        password: 'p',
        refreshToken: '',
        token: 't',
        code: null,
        tokenJson: null,
      }),
    ).toEqual({
      username: 'li',
      password: '***',
      refreshToken: '***',
      token: '***',
      code: null,
      tokenJson: null,
    });
    // `Pwd` is matched whatever its case, yet the copy keeps the key's own spelling.
    expect(redactQuery({ tokenJson: 'x', smsCode: '1234', Pwd: 'p', mobile: '1' })).toEqual({
      tokenJson: '***',
      smsCode: '***',
      Pwd: '***',
      mobile: '1',
    });
    // The whole value is masked, the `bearer` scheme included.
    expect(redactHeaders({ authorization: 'bearer t', appVersion: '1.2.0' })).toEqual({
      authorization: '***',
      appVersion: '1.2.0',
    });
  });
});
