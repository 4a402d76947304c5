/*
 * Starts a fresh server for each test and sends it requests under various Origin headers, to pin
 * down which ones the origin check lets through. Refused requests are judged twice, by the 403
 * answer and by the absence of any effect. The `notices` array serves as the witness for effects:
 * the server's notice lines land in it, so its length tells whether a code went out. Reads are
 * tested apart, since they are carried out whatever page asks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  newUser,
  nextPhone,
  startTestServer,
  type TestUser,
  type DisposableTestServer,
} from './test-harness';

const refused = { succ: false, data: null, msg: '请求来源不被允许' };
const evil = 'http://evil.example';

describe('requests from web pages', () => {
  let server: DisposableTestServer;
  let user: TestUser;
  let notices: string[];
  beforeEach(async () => {
    notices = [];
    server = await startTestServer(
      {},
      { logLevel: 'silent', notices: (line) => notices.push(line) },
    );
    user = await newUser(server);
    // Drops the lines that making the user left behind, so that a later count of 0 or 1 speaks
    // only of the request under test.
    notices.length = 0;
  });
  afterEach(() => server.dispose());

  // Serves both as the refused request and as the probe after it. Without `origin` it sends no
  // headers, so the check lets it pass; with `isUserBinding` true the answer then tells whether
  // the earlier call left an account behind.
  const appleSignIn = (isUserBinding: boolean, origin?: string) =>
    server.call('POST', '/auth/authentication/apple', {
      query: {
        code: 'stranger',
        token: 'dev-apple:stranger',
        isUserBinding: String(isUserBinding),
      },
      headers: origin ? { Origin: origin, 'Content-Type': 'text/plain' } : {},
    });

  // What a page of any site can send without a preflight, and what it would achieve.
  it.each<[string, () => Promise<unknown>, () => Promise<void>]>([
    [
      'a new recovery code for the user',
      () =>
        server.call('POST', '/user/code/retrievePwdSms', {
          query: { mobile: user.mobile },
          headers: { Origin: evil, 'Content-Type': 'text/plain' },
        }),
      async () => expect(notices).toEqual([]),
    ],
    [
      'a registration code for a new number',
      () =>
        server.call('POST', '/user/code/sms', {
          query: { mobile: nextPhone() },
          headers: { Origin: evil, 'Content-Type': 'text/plain' },
        }),
      async () => expect(notices).toEqual([]),
    ],
    [
      'an account and tokens from the Apple stand-in',
      () => appleSignIn(false, evil),
      async () => expect((await appleSignIn(true)).body.msg).toBe('没有查询到此绑定用户'),
    ],
    [
      'the removal of the signed-in user',
      () =>
        server.call('DELETE', '/user/user/removeUser', {
          token: user.token,
          headers: { Origin: evil },
        }),
      async () =>
        expect(
          (await server.call('GET', '/user/user/findUser', { token: user.token })).body.succ,
        ).toBe(true),
    ],
  ])('refuses %s with 403 before it acts', async (_case, send, nothingDone) => {
    const answer = (await send()) as { status: number; body: unknown };
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject(refused);
    // A 403 alone would not show that the handler stayed idle, so the effect is looked for after
    // the refusal.
    await nothingDone();
  });

  // "null" is what a browser sends for a page with an opaque origin. The last address begins with
  // "localhost" yet belongs to another host, so it passes only if the loopback pattern is matched
  // to its end.
  it.each([evil, 'null', 'http://10.0.0.5:5173', 'http://localhost.evil.example'])(
    'answers the preflight of %s with 403, not 404',
    async (origin) => {
      const answer = await fetch(`${server.url}/user/user/removeUser`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE' },
      });
      expect(answer.status).toBe(403);
      expect(await answer.json()).toMatchObject(refused);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  const forwardedFrom = (host: string, proto = 'http') => ({
    'X-Forwarded-Host': host,
    'X-Forwarded-Proto': proto,
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['no origin, as curl and the native app send', {}, true],
    ['a page on this machine', { Origin: 'http://localhost:5173' }, true],
    [
      'the app’s own page through its dev server',
      { Origin: 'http://192.168.1.5:5173', ...forwardedFrom('192.168.1.5:5173') },
      true,
    ],
    [
      'the app’s own page over https through its dev server',
      { Origin: 'https://vellora.test', ...forwardedFrom('vellora.test', 'https') },
      true,
    ],
    [
      'a page of another host through the dev server',
      { Origin: evil, ...forwardedFrom('192.168.1.5:5173') },
      false,
    ],
    [
      'a page on another port of the dev server’s host',
      { Origin: 'http://192.168.1.5:8080', ...forwardedFrom('192.168.1.5:5173') },
      false,
    ],
    [
      'a page of another scheme through the dev server',
      { Origin: 'https://192.168.1.5:5173', ...forwardedFrom('192.168.1.5:5173') },
      false,
    ],
  ])('judges a change from %s by its origin', async (_case, headers, taken) => {
    const answer = await server.call('POST', '/user/code/sms', {
      query: { mobile: nextPhone() },
      headers,
    });
    expect(answer.status).toBe(taken ? 200 : 403);
    expect(answer.body.succ).toBe(taken);
    expect(notices).toHaveLength(taken ? 1 : 0);
  });

  it('answers a read from any page, which CORS keeps from it', async () => {
    const answer = await server.call('GET', '/user/user/findUser', {
      token: user.token,
      headers: { Origin: evil },
    });
    // The read succeeds on the server; it is the absent allow-origin header that makes the browser
    // withhold the answer from the page.
    expect(answer.body.succ).toBe(true);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
