/*
 * Drives the server over HTTP and checks what cuts across its areas: data that survives a restart,
 * a running clock, and how unusual or refused requests are answered. Each block starts a server of
 * its own through the harness, registers the users it needs and calls routes with their tokens.
 * The server is shut down in a `finally` or an `afterAll`, so a failing case does not leave it
 * running. Refusals are mostly read from the JSON envelope, where `succ` and `msg` carry the
 * outcome.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MoodNoteAnswer } from './journal/mood-routes';
import type { ScripMessageAnswer } from './journal/message-board-routes';
import {
  newUser,
  nextPhone,
  removeDir,
  signIn,
  startServer,
  startServerProcess,
  startTestServer,
  tempDir,
  testConfig,
  type ServerProcess,
  type TestServer,
  type TestUser,
} from './test-harness';
import { formatDateTime } from './time';
import type { UserProfile } from './user/users';

describe('restart', () => {
  it('keeps users, sessions, notes and avatars in the data folder across a restart', async () => {
    const dir = tempDir();
    try {
      const first = await startServer(testConfig(dir));
      const user = await newUser(first, { username: '重启' });
      const { token } = user;
      await first.call('POST', '/mood/investment-mood/save', {
        token,
        json: { mood: '开心😸', thoughts: '重启前写的', recordDate: '2024-05-01T08:00:00.000' },
      });
      await first.call('POST', '/mood/message-board/save', {
        token,
        json: { title: '你好', moodText: 'Pipo在吗' },
      });
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb])]), 'a.jpg');
      await first.call('POST', '/user/user/uploadModifyUserAvatar', { token, body: form });
      // The first server is closed before the second opens the same folder, so whatever the second
      // one answers has come through the data folder and not from the first one's memory.
      await first.close();

      const second = await startServer(testConfig(dir));
      // The inner `finally` closes the second server before the outer one removes the folder it
      // works in.
      try {
        // The token was issued by the first server; that the second accepts it shows that the
        // session was kept, not just the user.
        const profile = (await second.call<UserProfile>('GET', '/user/user/findUser', { token }))
          .body.data as UserProfile;
        expect(profile).toMatchObject({ username: '重启', phone: user.mobile });
        // The avatar's address has to name the server now running, and the fetch after it shows
        // that the uploaded file can still be reached there.
        expect(profile.avatar.startsWith(second.url)).toBe(true);
        expect((await fetch(profile.avatar)).status).toBe(200);
        const notes = await second.call<MoodNoteAnswer[]>('GET', '/mood/investment-mood/list', {
          token,
        });
        expect(notes.body.data?.map((note) => note.thoughts)).toEqual(['重启前写的']);
        const scrips = await second.call<ScripMessageAnswer[]>('GET', '/mood/message-board/list', {
          token,
        });
        expect(scrips.body.data?.map((scrip) => scrip.moodText)).toEqual(['Pipo在吗']);
        // Signing in afresh checks the stored password, which the calls with the old token leave
        // untested.
        expect((await signIn(second, user.mobile, user.password)).token_type).toBe('bearer');
      } finally {
        await second.close();
      }
    } finally {
      removeDir(dir);
    }
  });
});

describe('a clock started at an instant', () => {
  it('starts there and runs on: the market, the records and Pipo’s reply follow it', async () => {
    // A Monday session, far from any change of the market's state.
    const start = new Date('2024-05-06T10:00:00+08:00');
    // Taken before the server starts, so that the time measured from here is never shorter than
    // the time the server's clock has run. If 1.2 s have passed since, `latest()` gives 10:00:01.2
    // and the server cannot rightly be ahead of that.
    const begun = performance.now();
    const server = await startTestServer({
      fixedNow: undefined,
      clockFrom: start,
      replySeconds: 1,
    });
    try {
      // Whatever the server reads, it lies between the instant and as much later as has passed.
      const latest = () => new Date(start.getTime() + performance.now() - begun);
      const user = await newUser(server);
      // The times are compared as text, which orders them correctly only while the format has a
      // fixed width and runs from the year down to the smallest unit.
      expect(user.profile.createTime >= formatDateTime(start)).toBe(true);
      expect(user.profile.createTime <= formatDateTime(latest())).toBe(true);
      const valuationTime = async () => {
        const found = await server.call<{ valuationDate: string }[]>(
          'GET',
          '/fund/fund-info/fundSearchByKey/990101',
          { token: user.token },
        );
        return found.body.data?.[0]?.valuationDate ?? '';
      };
      // Kept for the end of the test, where a second reading has to be later than this one.
      const first = await valuationTime();
      expect(first >= formatDateTime(start)).toBe(true);
      expect(first <= formatDateTime(latest())).toBe(true);

      await server.call('POST', '/mood/message-board/save', {
        token: user.token,
        json: { title: '你好', moodText: 'Pipo在吗' },
      });
      // `waitFor` tries again for as long as its callback throws, so a reply that is still missing
      // has to be an error. Its limit of 5 s stays within the 15 s of the whole test.
      await vi.waitFor(
        async () => {
          const scrips = await server.call<ScripMessageAnswer[]>(
            'GET',
            '/mood/message-board/list',
            {
              token: user.token,
            },
          );
          const reply = scrips.body.data?.[0]?.replyContent;
          if (!reply) throw new Error('Pipo has not replied yet');
        },
        { timeout: 5_000, interval: 50 },
      );
      // The reply waited a second of the server's clock, so the session's time has moved on.
      expect((await valuationTime()) > first).toBe(true);
    } finally {
      await server.dispose();
    }
  }, 15_000);
});

describe('a body over the size limit', () => {
  let server: ServerProcess;
  let token: string;
  beforeAll(async () => {
    server = await startServerProcess();
    const mobile = nextPhone();
    // The content type is sent only along with a body. The answer's type covers just the login,
    // the one call whose data is used.
    const post = (path: string, json?: object) =>
      fetch(server.url + path, {
        method: 'POST',
        headers: json ? { 'Content-Type': 'application/json' } : {},
        body: json ? JSON.stringify(json) : undefined,
      }).then((answer) => answer.json() as Promise<{ data: { access_token: string } }>);
    // The order matters: the code is requested for the number before the registration that quotes
    // it, and the login needs the registered user.
    await post(`/user/code/sms?mobile=${mobile}`);
    await post('/user/user/create', {
      username: '大包',
      password: 'secret-123',
      mobile,
      smsCode: '1234',
    });
    token = (await post(`/auth/login?username=${mobile}&password=secret-123`)).data.access_token;
  }, 30_000);
  // If the start itself failed, `server` is still undefined; the `?.` keeps this hook from adding
  // a second error to the first.
  afterAll(() => server?.stop());

  // Open paths and paths behind the token check, across the server's areas.
  const endpoints = [
    'POST /user/user/create',
    'POST /auth/login',
    'POST /user/code/createLocalCode',
    'PUT /user/user/forgetPassword',
    'POST /event/app-error/collect',
    'PUT /user/user/changePwd',
    'POST /user/user-identity/bindingAccount',
    'POST /mood/investment-mood/save',
    'POST /mood/message-board/save',
    'POST /fund/asset/save',
    'POST /fund/fund-hold/addNew',
    'POST /fund/stock-trading-record/add',
  ];

  it('answers ten megabytes "上传内容过大" to Node’s fetch, twenty times out of twenty', async () => {
    // The text alone is 10 × 1024 × 1024 = 10,485,760 characters. It is built once and shared by
    // all twenty requests.
    const body = JSON.stringify({ thoughts: 'x'.repeat(10 * 1024 * 1024) });
    // The remainder wraps round the twelve endpoints: request 12 goes to the first one again, so
    // the first eight are asked twice and the last four once.
    const routes = Array.from({ length: 20 }, (_, i) => endpoints[i % endpoints.length]);
    // A failed request becomes a text as well instead of a rejection. One broken connection thus
    // does not end its batch, and the comparison at the end names the route it happened on.
    const send = async (route: string) => {
      const [method, path] = route.split(' ');
      try {
        const answer = await fetch(server.url + path, {
          method,
          headers: { 'Content-Type': 'application/json', Authorization: `bearer ${token}` },
          body,
        });
        return `${route}: ${((await answer.json()) as { msg: string }).msg}`;
      } catch (error) {
        // Node's fetch reports a network failure as a general error and keeps the actual reason,
        // such as a reset connection, in `cause`.
        return `${route}: ${String((error as Error).cause ?? error)}`;
      }
    };
    // A few at a time, as an app's requests overlap; the race with a reset is likelier so.
    const answers: string[] = [];
    // Five rounds of four. `Promise.all` keeps the order of its input whichever answer arrives
    // first, so `answers` lines up with `routes`.
    for (let i = 0; i < routes.length; i += 4) {
      answers.push(...(await Promise.all(routes.slice(i, i + 4).map(send))));
    }
    expect(answers).toEqual(routes.map((route) => `${route}: 上传内容过大`));
  }, 30_000);
});

describe('requests without a body', () => {
  it('accepts a bodiless PUT and DELETE that still name a JSON content type', async () => {
    const server = await startTestServer();
    try {
      const user = await newUser(server);
      const headers = { 'Content-Type': 'application/json; charset=utf-8' };
      // The new name travels in the query, so the request has nothing to put in a body although
      // its header announces JSON.
      const renamed = await server.call(
        'PUT',
        '/user/user/modifyUser?userName=%E6%96%B0%E5%90%8D',
        {
          token: user.token,
          headers,
        },
      );
      expect(renamed.body).toMatchObject({ succ: true, data: true });
      const removed = await server.call('DELETE', '/user/user/removeUser', {
        token: user.token,
        headers,
      });
      expect(removed.body).toMatchObject({ succ: true, data: true });
    } finally {
      await server.dispose();
    }
  });
});

describe('diary notes and the portfolio area', () => {
  it('names a note after a real account of its writer and refuses another user’s account', async () => {
    const server = await startTestServer();
    try {
      const [user, other] = [await newUser(server), await newUser(server)];
      const platforms = await server.call<{ type: string }[]>('GET', '/fund/asset-type/list/FUND', {
        token: user.token,
      });
      // Fourteen keys are sent as explicit nulls, so the route has to accept null there as it
      // would a missing key. None of them is among the five filled in below.
      const account = {
        ...Object.fromEntries(
          ['code', 'typeName', 'icon', 'remark', 'balance', 'currency', 'display', 'reckonIn']
            .concat(['sort', 'userCode', 'createTime', 'updateTime', 'notTypeCodes', 'typeCodes'])
            .map((key) => [key, null]),
        ),
        bigType: 'FUND',
        type: platforms.body.data?.[0].type,
        name: '我的小金库',
        target: '养老计划',
        groupCode: 'default',
      };
      expect(
        (await server.call('POST', '/fund/asset/save', { token: user.token, json: account })).body
          .succ,
      ).toBe(true);
      const accounts = await server.call<{ code: string }[]>('GET', '/fund/asset/list', {
        token: user.token,
      });
      // The account was sent with a null `code`, so the one the server gave it has to be read back
      // from the list.
      const relationCode = accounts.body.data?.[0].code;
      const note = { mood: '开心😸', thoughts: '开户啦', relationType: 'ASSET', relationCode };

      // Both saves send the same note and differ only in the token, so the refusal can come only
      // from who owns the account.
      const theirs = await server.call('POST', '/mood/investment-mood/save', {
        token: other.token,
        json: note,
      });
      expect(theirs.body).toMatchObject({ succ: false, msg: '关联的资产或基金不存在' });
      await server.call('POST', '/mood/investment-mood/save', { token: user.token, json: note });
      const notes = await server.call<MoodNoteAnswer[]>('GET', '/mood/investment-mood/list', {
        token: user.token,
      });
      // The note was sent without a name; the one in the list must have been taken from the
      // account.
      expect(notes.body.data?.[0]).toMatchObject({ relationCode, name: '我的小金库' });
    } finally {
      await server.dispose();
    }
  });
});

describe('values of the wrong JSON type', () => {
  // One server and one user serve the whole block. The later tests count on the refused bodies
  // having changed nothing, so a case added here that succeeds in saving a note would break the
  // check for an empty list.
  let server: TestServer & { dispose(): Promise<void> };
  let user: TestUser;
  beforeAll(async () => {
    server = await startTestServer();
    user = await newUser(server);
  });
  afterAll(() => server.dispose());

  const mobile = '13800000000';
  const registration = { username: '小维', password: 'secret-123', mobile, smsCode: '1234' };
  const mood = { mood: '开心😸', thoughts: '涨了' };
  const register = 'POST /user/user/create';
  const saveMood = 'POST /mood/investment-mood/save';
  const saveScrip = 'POST /mood/message-board/save';

  // The last column is the key that the message has to name. `false` and 1 are included because a
  // check for empty or truthy values would treat them differently from a check of the type.
  it.each([
    ['a number nickname', register, { ...registration, username: 123 }, 'username'],
    ['a number SMS code', register, { ...registration, smsCode: 1234 }, 'smsCode'],
    ['a number new password', 'PUT /user/user/forgetPassword', { pwd: 12345678, mobile }, 'pwd'],
    ['a number phone', 'POST /user/code/createLocalCode', { mobile: 1, smsCode: '1' }, 'mobile'],
    ['a number password', 'PUT /user/user/changePwd', { pwd: 12345678 }, 'pwd'],
    [
      'a boolean Apple identifier',
      'POST /user/user-identity/bindingAccount',
      { type: 'APPLE', code: true, token: 'dev-apple:true' },
      'code',
    ],
    ['a number mood', saveMood, { ...mood, mood: 123 }, 'mood'],
    ['"true" for a flag', saveMood, { ...mood, isImg: 'true' }, 'isImg'],
    ['1 for a flag', saveMood, { ...mood, isImg: 1 }, 'isImg'],
    ['a number title', saveScrip, { title: 1, moodText: 'Pipo在吗' }, 'title'],
    ['a boolean note to Pipo', saveScrip, { title: '你好', moodText: false }, 'moodText'],
    [
      'a number version',
      'POST /event/app-error/collect',
      { appVersionCode: 120 },
      'appVersionCode',
    ],
  ])('refuses %s, naming the key', async (_case, route, json, key) => {
    const [method, path] = route.split(' ');
    const answer = await server.call(method, path, { token: user.token, json });
    // A refusal still answers with HTTP 200; the failure shows only in the envelope.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ succ: false, data: null, msg: `参数错误：${key}` });
  });

  it('stores nothing of a refused body: the password and the notes stay as they were', async () => {
    const { token } = user;
    // The number has the same digits as the text tried below. Had the server turned 12345678 into
    // a string and stored it, that sign-in would succeed.
    await server.call('PUT', '/user/user/changePwd', { token, json: { pwd: 12345678 } });
    await server.call('POST', '/mood/investment-mood/save', {
      token,
      json: { ...mood, mood: 123 },
    });
    await expect(signIn(server, user.mobile, '12345678')).rejects.toThrow('账号或密码错误');
    // The other half of the check: the password from the registration must still work.
    expect(await signIn(server, user.mobile, user.password)).toHaveProperty('access_token');
    const notes = await server.call<MoodNoteAnswer[]>('GET', '/mood/investment-mood/list', {
      token,
    });
    expect(notes.body.data).toEqual([]);
  });

  // A query has no types, so 123 arrives as text and is a valid name here, while the same value as
  // a JSON number is refused above.
  it('still reads query values as the texts they are', async () => {
    const renamed = await server.call('PUT', '/user/user/modifyUser', {
      token: user.token,
      query: { userName: '123' },
    });
    expect(renamed.body).toMatchObject({ succ: true, data: true });
    const profile = await server.call<UserProfile>('GET', '/user/user/findUser', {
      token: user.token,
    });
    expect(profile.body.data?.username).toBe('123');
  });
});

describe('requests the router or Node refuses', () => {
  let server: TestServer & { dispose(): Promise<void> };
  let user: TestUser;
  beforeAll(async () => {
    server = await startTestServer();
    user = await newUser(server);
  });
  afterAll(() => server.dispose());

  // At 20,000 characters this is beyond Node's default limit of 16 KiB, which covers the request
  // line and the headers together. It therefore serves both as a query and as a header value.
  const longText = 'a'.repeat(20_000);

  it.each([
    ['a malformed escape', '/fund/asset/delete/%ZZ', {}, '请求地址格式不正确'],
    ['a segment of 101 characters', `/fund/asset/delete/${'a'.repeat(101)}`, {}, '请求地址过长'],
    [
      'a query over the size limit',
      `/fund/asset/list?name=${longText}`,
      {},
      '请求地址或请求头过长',
    ],
    [
      'headers over the size limit',
      '/fund/asset/list',
      { 'X-Note': longText },
      '请求地址或请求头过长',
    ],
  ])('answers %s in the envelope over HTTP 200', async (_case, path, headers, msg) => {
    const answer = await server.call('DELETE', path, { token: user.token, headers });
    expect(answer.status).toBe(200);
    // `toEqual` compares the whole envelope, so an extra or missing key fails too; only the
    // timestamp is left open.
    expect(answer.body).toEqual({ succ: false, ts: expect.any(Number), data: null, code: '', msg });
  });

  // Together with the 101 characters refused above, this pins the limit to exactly 100. The
  // message about the missing account shows that the request got as far as the route.
  it('lets a segment of 100 characters through to the route', async () => {
    const answer = await server.call('DELETE', `/fund/asset/delete/${'a'.repeat(100)}`, {
      token: user.token,
    });
    expect(answer.body).toMatchObject({ succ: false, msg: '资产账户不存在' });
  });

  it('gives the refusal and its preflight the CORS headers for the app', async () => {
    const origin = 'http://localhost:5173';
    // A browser sends the preflight to the same malformed address first and holds back the DELETE
    // unless it is allowed, so the preflight has to succeed even where the request itself will be
    // refused.
    const preflight = await fetch(`${server.url}/fund/asset/delete/%ZZ`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'DELETE' },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('DELETE');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
    // Without the allowed origin on the refusal itself, the browser would hide its message from
    // the app.
    const answer = await fetch(`${server.url}/fund/asset/delete/%ZZ`, {
      method: 'DELETE',
      headers: { Origin: origin },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    const stranger = await fetch(`${server.url}/fund/asset/delete/%ZZ`, {
      method: 'DELETE',
      headers: { Origin: 'http://example.test' },
    });
    // An origin that is not allowed gets no such header, which shows that the server does not
    // simply repeat whatever origin it is sent.
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });
});
