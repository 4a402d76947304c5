/*
 * Checks that secrets sent in requests stay out of the server's log. The first block tests the URL
 * masking functions on their own; the other two start a server with a captured log stream, send
 * real requests and search what was written. Those searches also require certain masked or
 * harmless addresses to be present, so an empty log cannot pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TokenAnswer } from './auth/tokens';
import { redactUrl, secretSegmentIndex } from './log-redaction';
import {
  newUser,
  recordLog,
  startTestServer,
  type LogRecord,
  type TestServer,
  type TestUser,
} from './test-harness';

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
    // The keys that the app's log hides as well, in any case.
    [
      '/x?password=a&pwd=b&refreshToken=c&token=d&tokenJson=e&code=f&state=g&smsCode=h&mobile=1',
      '/x?password=***&pwd=***&refreshToken=***&token=***&tokenJson=***&code=***&state=***&smsCode=***&mobile=1',
    ],
    ['/x?PWD=a&Token=b&TOKENJSON=c&smscode=d', '/x?PWD=***&Token=***&TOKENJSON=***&smscode=***'],
    ['/user/user-identity/binding/WECHAT/dev-wechat%3Ax', '/user/user-identity/binding/WECHAT/***'],
    ['/user/user/modifyUser?userName=%E5%B0%8F', '/user/user/modifyUser?userName=%E5%B0%8F'],
    ['/fund/asset/list?code&name', '/fund/asset/list?code&name'],
    ['/x?password=%E0%A4%A', '/x?password=***'],
    // Addresses that matched no route, masked as the binding route would be.
    [
      '/user/user-identity/binding/%57ECHAT/dev-wechat%3Ax/more',
      '/user/user-identity/binding/%57ECHAT/***',
    ],
    ['/user/%75ser-identity/binding/WECHAT/x%ZZ', '/user/%75ser-identity/binding/WECHAT/***'],
    ['/user/user-identity/binding/dev-wechat%3Ax', '/user/user-identity/binding/***'],
    ['/user/user-identity/bindingAccount?code=a.1', '/user/user-identity/bindingAccount?code=***'],
    ['/user/user-identity/binding', '/user/user-identity/binding'],
  ])('logs %s as %s', (url, logged) => {
    // Called without a segment index, so path secrets in these cases have to be recognised from
    // the address itself.
    expect(redactUrl(url)).toBe(logged);
  });

  // Segments are counted as if the path were split at its slashes, with the empty text before the
  // first slash as 0. In the binding route, user is 1, user-identity 2, binding 3, :type 4 and
  // :code 5. An unknown route or a parameter that is not in it gives undefined.
  it.each([
    ['/user/user-identity/binding/:type/:code', ['code'], 5],
    ['/user/user-identity/binding/:type/:code', ['state'], undefined],
    ['/user/user/findUser', ['code'], undefined],
    [undefined, ['code'], undefined],
  ])('finds the secret parameter of %s (%j) at segment %j', (route, secretParams, index) => {
    expect(secretSegmentIndex(route, secretParams)).toBe(index);
  });

  it('masks the path from the segment of the route’s secret on', () => {
    // Index 5 names the segment after %57ECHAT, so the path is cut there without decoding it,
    // while the query is still masked by its keys.
    expect(redactUrl('/user/user-identity/binding/%57ECHAT/%64ev-wechat%3Ax?token=t', 5)).toBe(
      '/user/user-identity/binding/%57ECHAT/***?token=***',
    );
  });
});

// One server and one log serve all the cases here, so entries pile up from case to case.
describe('the server log of a WeChat binding', () => {
  let server: TestServer & { dispose(): Promise<void> };
  let user: TestUser;
  let log: LogRecord;
  beforeAll(async () => {
    log = recordLog();
    server = await startTestServer({}, { logLevel: 'info', logStream: log.logStream });
    user = await newUser(server);
  });
  afterAll(() => server.dispose());

  it.each([
    ['the plain address', '/user/user-identity/binding/WECHAT/dev-wechat%3Awx-1'],
    ['an encoded type', '/user/user-identity/binding/%57ECHAT/dev-wechat%3Awx-2'],
    ['an encoded prefix', '/%75ser/user-identity/%62inding/WECHAT/dev-wechat%3Awx-3'],
    ['an unknown type', '/user/user-identity/binding/wechat/dev-wechat%3Awx-4'],
    ['an overlong code', `/user/user-identity/binding/%57ECHAT/wx-5${'x'.repeat(100)}`],
    ['a malformed escape', '/user/user-identity/binding/%57ECHAT/wx-6%ZZ'],
    ['a path past the route', '/user/user-identity/binding/%57ECHAT/wx-7/more'],
  ])('leaves out the code of %s', async (_case, path) => {
    // Picks out just the marker, such as wx-5 from the overlong code, so that a shortened or
    // partly decoded code in the log would still be caught. Each case has its own digit, which
    // keeps it apart from the earlier entries in the shared log.
    const secret = /wx-\d/.exec(path)?.[0] as string;
    await server.call('POST', path, { token: user.token });
    // Entries without a request address are dropped, as are those of other calls, such as the ones
    // that set up the user.
    const logged = log
      .entries()
      .map((entry) => (entry.req as { url?: string } | undefined)?.url)
      .filter((url): url is string => url?.includes('binding') ?? false);
    // The last entry belongs to the call just made. The address has to end at the mask, so a tail
    // such as /more must be gone as well.
    expect(logged.at(-1)).toMatch(/\/\*\*\*$/);
    // Searches the whole log, not only the addresses, so a code repeated in an error message would
    // fail too.
    expect(log.text()).not.toContain(secret);
  });
});

/** Every text in the log's entries, at any depth (numbers such as times left out). */
function textsOf(value: unknown): string[] {
  // Arrays are walked like objects and keys are not collected: { a: 'x', b: ['y', 3] } gives ['x',
  // 'y'].
  if (typeof value === 'string') return [value];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsOf);
  return [];
}

describe('the server log', () => {
  it('holds no SMS code, password, token, reset grant or sign-in code', async () => {
    const log = recordLog();
    const notices: string[] = [];
    const server = await startTestServer(
      {},
      { logLevel: 'info', logStream: log.logStream, notices: (line) => notices.push(line) },
    );
    try {
      // A number without the test mode's code "1234" in it, so that only the code could bring it.
      const mobile = '13900000000';
      const user = await newUser(server, { mobile, password: 'hunter2-secret' });
      // The refresh puts a token in the query and brings back a second pair, so both the old and
      // the new tokens are searched for below.
      const renewed = await server.call<TokenAnswer>('POST', '/auth/refresh_token/refresh', {
        query: { refreshToken: user.tokens.refresh_token },
      });
      const renewedTokens = renewed.body.data as TokenAnswer;
      await server.call('GET', '/user/user/findUser', { token: renewedTokens.access_token });
      // Here the secret sits in the path; in the Apple call that follows it sits in the query,
      // under both `code` and `token`.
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
      // The body is broken JSON on purpose: a parse error may quote its input, and that quote must
      // not reach the log.
      await server.call('PUT', '/user/user/changePwd', {
        token: renewedTokens.access_token,
        body: '{"pwd": broken-json-secret',
        headers: { 'Content-Type': 'application/json' },
      });
      await server.call('POST', '/user/code/retrievePwdSms', { query: { mobile } });
      const verified = await server.call('POST', '/user/code/createLocalCode', {
        json: { mobile, smsCode: '1234' },
      });
      // Keeps only the name=value part of the cookie, without its attributes. It is sent back as
      // it stands, and the part after the equals sign is searched for later.
      const grant = verified.headers.getSetCookie()[0].split(';')[0];
      const reset = await server.call('PUT', '/user/user/forgetPassword', {
        json: { mobile, pwd: 'reset-secret' },
        headers: { Cookie: grant },
      });
      // Shows that the grant was really accepted, so the search below looks for a working secret.
      expect(reset.body.succ).toBe(true);

      // The codes do go out through the notices callback, once per request and in this order,
      // which makes their absence from the log meaningful.
      expect(notices).toEqual([
        `SMS code for ${mobile} (registration): 1234`,
        `SMS code for ${mobile} (password reset): 1234`,
      ]);
      // The machine's name is no part of what the server wrote.
      const texts = log
        .entries()
        .map(({ hostname: _hostname, ...entry }) => entry)
        .flatMap(textsOf);
      // Only texts are searched for the code, because a number such as a timestamp could contain
      // 1234 by chance.
      expect(texts.filter((text) => text.includes('1234'))).toEqual([]);
      // The mobile number is not masked, and finding this address proves that the SMS request was
      // logged at all.
      expect(texts).toContain(`/user/code/sms?mobile=${mobile}`);
      const text = log.text();
      // Proves that the sign-in was logged, so a missing password means it was masked and not that
      // the entry is absent.
      expect(text).toContain('/auth/login?username=');
      for (const secret of [
        'hunter2-secret',
        'changed-secret',
        'broken-json-secret',
        'reset-secret',
        grant.split('=')[1],
        user.token,
        user.tokens.refresh_token,
        renewedTokens.access_token,
        renewedTokens.refresh_token,
        'wx-secret-id',
        'apple-secret-id',
      ]) {
        expect(text).not.toContain(secret);
      }
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      await server.dispose();
    }
  });
});
