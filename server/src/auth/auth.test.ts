/*
 * Drives the token and sign-in routes over HTTP, against a server started for each test and
 * disposed of after it. Expiry is reached by moving the server's clock with setNow, not by
 * waiting. Since refusals normally arrive over HTTP 200, the assertions look at the envelope's
 * `succ`, `code` and `msg` to tell one outcome from another. The CORS cases bypass the envelope
 * and read the response headers of a hand-made preflight.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newUser, signIn, startTestServer, type DisposableTestServer } from '../test-harness';
import type { UserProfile } from '../user/users';
import type { TokenAnswer } from './tokens';

describe('token protocol', () => {
  let server: DisposableTestServer;
  beforeEach(async () => {
    // The two lifetimes lie far enough apart for a test to stand between them, with the access
    // token expired and the refresh token still good.
    server = await startTestServer({ accessTtlSeconds: 60, refreshTtlSeconds: 600 });
  });
  afterEach(() => server.dispose());

  it('refuses a request without a token with the missing-token code, over HTTP 200', async () => {
    const answer = await server.call('GET', '/user/user/findUser');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      succ: false,
      data: null,
      code: 'OAUTH_TOKEN_MISSING-401',
      msg: 'token 缺失',
    });
    // The time varies, so only its type is checked; toMatchObject above ignores keys it does not
    // list.
    expect(typeof answer.body.ts).toBe('number');
  });

  // In each row an Authorization header is present but unusable, which must give the failure code
  // and not the missing-token one. That holds even for a bare "bearer" with nothing after it.
  it.each([
    ['an unknown token', 'bearer 0123456789abcdef'],
    ['another token type', 'Basic dXNlcjpwYXNz'],
    ['a type without token', 'bearer'],
  ])('refuses %s as invalid', async (_case, authorization) => {
    const answer = await server.call('GET', '/user/user/findUser', {
      headers: { Authorization: authorization },
    });
    expect(answer.body).toMatchObject({
      succ: false,
      code: 'OAUTH_TOKEN_FAILURE-401',
      msg: 'token 格式非法或已失效',
    });
  });

  it('hands out bearer tokens that sign requests until they expire', async () => {
    const user = await newUser(server);
    // toEqual is exact, so an extra key in the answer would fail the test. The 60 is the
    // accessTtlSeconds the server was started with.
    expect(user.tokens).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: 'bearer',
      refresh_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      expires_in: 60,
    });
    const signed = await server.call<UserProfile>('GET', '/user/user/findUser', {
      token: user.token,
    });
    expect(signed.body.data?.userCode).toBe(user.profile.userCode);

    // These two times pin the boundary: with a lifetime of 60 seconds the token still works at
    // second 59 and is refused at second 60 itself.
    server.setNow('2024-05-06T10:00:59');
    expect((await server.call('GET', '/user/user/findUser', { token: user.token })).body.succ).toBe(
      true,
    );
    server.setNow('2024-05-06T10:01:00');
    const expired = await server.call('GET', '/user/user/findUser', { token: user.token });
    expect(expired.body.code).toBe('OAUTH_TOKEN_FAILURE-401');
  });

  it('renews with the refresh token, rotating it: the old pair stops working', async () => {
    const user = await newUser(server);
    // Five minutes in, the 60-second access token is long expired while the 600-second refresh
    // token is not, so renewal must work without a live access token.
    server.setNow('2024-05-06T10:05:00');
    const renewed = await server.call<TokenAnswer>('POST', '/auth/refresh_token/refresh', {
      query: { refreshToken: user.tokens.refresh_token },
    });
    expect(renewed.body.succ).toBe(true);
    const tokens = renewed.body.data as TokenAnswer;
    expect(tokens.token_type).toBe('bearer');
    expect(tokens.expires_in).toBe(60);
    expect(tokens.refresh_token).not.toBe(user.tokens.refresh_token);

    // Accepted at 10:05, so the new access token's lifetime counts from the renewal and not from
    // the first sign-in.
    const signed = await server.call('GET', '/user/user/findUser', { token: tokens.access_token });
    expect(signed.body.succ).toBe(true);
    // The clock has not moved and the refresh token is only 300 of its 600 seconds old, so this
    // refusal comes from its having been used, not from its age.
    const again = await server.call('POST', '/auth/refresh_token/refresh', {
      query: { refreshToken: user.tokens.refresh_token },
    });
    expect(again.body).toMatchObject({ succ: false, data: null });
    const oldAccess = await server.call('GET', '/user/user/findUser', { token: user.token });
    expect(oldAccess.body.code).toBe('OAUTH_TOKEN_FAILURE-401');
  });

  // The route turns the empty token away without calling renewTokens, while the unknown one is
  // refused by it; the client sees the same message for both.
  it.each([
    ['empty', ''],
    ['unknown', 'no-such-refresh-token'],
  ])('refuses an %s refresh token', async (_case, refreshToken) => {
    const answer = await server.call('POST', '/auth/refresh_token/refresh', {
      query: { refreshToken },
    });
    expect(answer.body).toMatchObject({ succ: false, msg: '登录已失效，请重新登录' });
  });

  it('refuses a refresh token past its lifetime', async () => {
    const user = await newUser(server);
    // Exactly 600 seconds after sign-in: as with access tokens, the last instant no longer counts
    // as valid.
    server.setNow('2024-05-06T10:10:00');
    const answer = await server.call('POST', '/auth/refresh_token/refresh', {
      query: { refreshToken: user.tokens.refresh_token },
    });
    expect(answer.body.succ).toBe(false);
  });

  it.each([
    ['POST', '/auth/login'],
    ['POST', '/auth/refresh_token/refresh'],
    ['GET', '/auth/wechat-login/state'],
    ['POST', '/user/code/sms'],
    ['POST', '/user/code/retrievePwdSms'],
    ['POST', '/event/app-error/collect'],
    ['GET', '/health'],
  ])('answers the token-free %s %s without a token', async (method, path) => {
    const answer = await server.call(method, path, { json: method === 'POST' ? {} : undefined });
    // Only a token refusal would fail here. A route may still refuse the empty input for its own
    // reasons, as the login does when account and password are missing.
    expect(answer.body.code).not.toMatch(/^OAUTH_TOKEN/);
  });

  it('treats the nickname change, whose path carries a query, as needing a token', async () => {
    const answer = await server.call('PUT', '/user/user/modifyUser?userName=abc');
    expect(answer.body.code).toBe('OAUTH_TOKEN_MISSING-401');
  });

  it('answers unknown paths with HTTP 404', async () => {
    // Sent without a token, yet the answer is the 404 and not the missing-token code. The body is
    // still an envelope.
    const answer = await server.call('GET', '/fund/no-such-thing');
    expect(answer.status).toBe(404);
    expect(answer.body.succ).toBe(false);
  });

  describe('CORS, for a page on this machine that calls the server directly', () => {
    // Plays the browser's part: Node's fetch sends no preflight of its own and lets the Origin
    // header be set by hand.
    const preflight = (origin: string) =>
      fetch(`${server.url}/user/user/findUser`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,appversion',
        },
      });

    // Any port: the app's dev server may listen wherever it was told or found room.
    it.each([
      'http://127.0.0.1:5173',
      'http://127.0.0.1:4674',
      'http://localhost:5291',
      'http://127.0.0.2:8080',
      'http://[::1]:5173',
      'https://localhost:4443',
      'http://localhost',
    ])('lets %s call with the app headers', async (origin) => {
      const allowed = await preflight(origin);
      // The origin must come back as sent, not as a wildcard. Header names ignore case, hence the
      // lowercasing below.
      expect(allowed.headers.get('access-control-allow-origin')).toBe(origin);
      expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'appversion',
      );
    });

    // Near misses: hosts that merely begin with a loopback name, a private network address, and
    // the text "null", which browsers send for an opaque origin.
    it.each([
      'http://evil.example',
      'http://127.0.0.1.evil.example:5173',
      'http://localhost.evil.example',
      'http://10.0.0.5:5173',
      'null',
    ])('keeps %s out', async (origin) => {
      const other = await preflight(origin);
      // A browser blocks the page when this header is absent, so its absence is what counts,
      // whatever the status.
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    });
  });
});

describe('sign-in', () => {
  let server: DisposableTestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.dispose());

  it('signs in by phone or by user name with the password', async () => {
    const user = await newUser(server, { username: '阿维', password: '  pass word  ' });
    expect((await signIn(server, user.mobile, '  pass word  ')).token_type).toBe('bearer');
    expect((await signIn(server, '阿维', '  pass word  ')).token_type).toBe('bearer');
    // The account field is sent as typed; the password is taken exactly.
    expect((await signIn(server, ` ${user.mobile} `, '  pass word  ')).token_type).toBe('bearer');
    // The same password without its outer spaces is a different one. signIn turns the refusal into
    // a rejection that carries the message.
    await expect(signIn(server, user.mobile, 'pass word')).rejects.toThrow('账号或密码错误');
  });

  // The rows are built before any user exists, so "mobile" stands for the number of the user
  // created inside the test. A wrong password and an unknown account must read alike.
  it.each([
    ['a wrong password', 'mobile', 'wrong-pass', '账号或密码错误'],
    ['an unknown account', '19900000000', 'secret-123', '账号或密码错误'],
    ['an empty account', '', 'secret-123', '账号或密码不能为空'],
    ['an empty password', 'mobile', '', '账号或密码不能为空'],
  ])('refuses %s', async (_case, account, password, msg) => {
    const user = await newUser(server);
    const answer = await server.call('POST', '/auth/login', {
      query: { username: account === 'mobile' ? user.mobile : account, password },
    });
    expect(answer.body).toMatchObject({ succ: false, data: null, msg });
  });

  // The login counts the matching names before it checks the password, so even a correct password
  // gets this answer.
  it('asks for the phone when several users share the name', async () => {
    await newUser(server, { username: '同名' });
    await newUser(server, { username: '同名' });
    const answer = await server.call('POST', '/auth/login', {
      query: { username: '同名', password: 'secret-123' },
    });
    expect(answer.body).toMatchObject({ succ: false, msg: '该昵称对应多个账号，请使用手机号登录' });
  });
});
