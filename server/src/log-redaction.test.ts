import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import type { TokenAnswer } from './auth/tokens';
import { redactUrl } from './log-redaction';
import { newUser, startTestServer } from './test-harness';

describe('redactUrl', () => {
  it.each([
    ['/auth/login?username=amy&password=p%40ss', '/auth/login?username=amy&password=***'],
    [
      '/auth/refresh_token/refresh?refreshToken=abc',
      '/auth/refresh_token/refresh?refreshToken=***',
    ],
    [
      '/auth/authentication/wechat_app?code=dev-wechat%3Ax&state=s1&tokenJson&isUserBinding=true',
      '/auth/authentication/wechat_app?code=***&state=***&tokenJson&isUserBinding=true',
    ],
    ['/x?Password=a&pass%77ord=b', '/x?Password=***&pass%77ord=***'],
    ['/user/user-identity/binding/WECHAT/dev-wechat%3Ax', '/user/user-identity/binding/WECHAT/***'],
    ['/user/user/modifyUser?userName=%E5%B0%8F', '/user/user/modifyUser?userName=%E5%B0%8F'],
    ['/fund/asset/list?code&name', '/fund/asset/list?code&name'],
    ['/x?password=%E0%A4%A', '/x?password=***'],
  ])('logs %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

describe('the server log', () => {
  it('holds the development SMS code but no password, token or sign-in code', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const server = await startTestServer({}, { logLevel: 'info', logStream });
    try {
      const user = await newUser(server, { password: 'hunter2-secret' });
      const renewed = await server.call<TokenAnswer>('POST', '/auth/refresh_token/refresh', {
        query: { refreshToken: user.tokens.refresh_token },
      });
      const renewedTokens = renewed.body.data as TokenAnswer;
      await server.call('GET', '/user/user/findUser', { token: renewedTokens.access_token });
      await server.call('POST', '/user/user-identity/binding/WECHAT/dev-wechat%3Awx-secret-id', {
        token: renewedTokens.access_token,
      });
      await server.call('POST', '/auth/authentication/apple', {
        query: {
          code: 'apple-secret-id',
          token: 'dev-apple:apple-secret-id',
          isUserBinding: 'false',
        },
      });
      await server.call('PUT', '/user/user/changePwd', {
        token: renewedTokens.access_token,
        json: { pwd: 'changed-secret' },
      });
      await server.call('PUT', '/user/user/changePwd', {
        token: renewedTokens.access_token,
        body: '{"pwd": broken-json-secret',
        headers: { 'Content-Type': 'application/json' },
      });
      const log = lines.join('');
      expect(log).toContain('短信验证码（注册）');
      expect(log).toContain('/auth/login?username=');
      for (const secret of [
        'hunter2-secret',
        'changed-secret',
        'broken-json-secret',
        user.token,
        user.tokens.refresh_token,
        renewedTokens.access_token,
        renewedTokens.refresh_token,
        'wx-secret-id',
        'apple-secret-id',
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await server.dispose();
    }
  });
});
