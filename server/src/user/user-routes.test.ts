/*
 * Exercises the user routes over HTTP, from registration by SMS code through password recovery,
 * profile, avatar and removal to the sessions that outlive a new password. Tests start from a
 * fresh server with a fixed clock and codes of 1234, except where one builds its own server to
 * read notices or log entries. Most refusals come back as an envelope with succ false and a
 * message, so the tests compare the body more than the HTTP status. Where a request is refused,
 * many tests go on to show that the profile, password or grant behind it is unchanged.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  newUser,
  nextPhone,
  recordLog,
  resetPasswordBySms,
  signIn,
  startTestServer,
  type CallResult,
  type TestServer,
  type TestUser,
  type DisposableTestServer,
} from '../test-harness';
import type { UserProfile } from './users';

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

/**
 * Declares a .png name and a neutral type whatever the bytes are. The uploads below still come out
 * as .jpg and image/jpeg, so the server has to judge the content and not what the sender says
 * about it.
 */
function avatarForm(bytes: Buffer, field = 'file', name = 'IMG_0001.png'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  return form;
}

/**
 * Needs a code sent to the number beforehand; 1234 is what the server issues in test mode. The
 * given fields are spread last, so a test can spoil a single one of an otherwise valid
 * registration.
 */
async function register(server: TestServer, mobile: string, fields: Record<string, string> = {}) {
  return server.call<UserProfile>('POST', '/user/user/create', {
    json: { username: '小维', password: 'secret-123', mobile, smsCode: '1234', ...fields },
  });
}

describe('registration through an SMS code', () => {
  let server: DisposableTestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.dispose());

  it('creates the user and answers the profile, without signing in', async () => {
    const mobile = nextPhone();
    expect((await server.call('POST', '/user/code/sms', { query: { mobile } })).body).toMatchObject(
      {
        succ: true,
      },
    );
    const created = await register(server, mobile, { username: ' 小维 ' });
    // Compares the whole object, so a further field in the answer, such as anything about the
    // password, would fail the test. The outer spaces of the name are gone.
    expect(created.body.data).toEqual({
      userCode: expect.stringMatching(/^VL\d{8}$/),
      username: '小维',
      phone: mobile,
      email: null,
      avatar: '',
      deptName: null,
      createTime: '2024-05-06 10:00:00',
      updateTime: '2024-05-06 10:00:00',
      roles: [],
    });
    // The profile holds no token; signing in is a separate step, and it proves that the password
    // was stored.
    expect(await signIn(server, mobile, 'secret-123')).toHaveProperty('token_type', 'bearer');
  });

  it('refuses a code for a registered number and a second send within 60 s', async () => {
    const user = await newUser(server);
    const registered = await server.call('POST', '/user/code/sms', {
      query: { mobile: user.mobile },
    });
    expect(registered.body).toMatchObject({ succ: false, msg: '该手机号已注册' });

    const mobile = nextPhone();
    await server.call('POST', '/user/code/sms', { query: { mobile } });
    // The first send was at 10:00:00, so 45 s have passed and 15 of the 60 remain. At 10:01:00 the
    // difference is exactly 60 s, which is no longer below the interval, and the send goes
    // through.
    server.setNow('2024-05-06T10:00:45');
    const early = await server.call('POST', '/user/code/sms', { query: { mobile } });
    expect(early.body).toMatchObject({ succ: false, msg: '验证码发送太频繁，请15秒后再试' });
    server.setNow('2024-05-06T10:01:00');
    expect((await server.call('POST', '/user/code/sms', { query: { mobile } })).body.succ).toBe(
      true,
    );
  });

  it('lets a code expire after 5 minutes', async () => {
    // Two numbers are needed because a successful registration uses up its code, which then could
    // not be tried again later.
    const [onTime, late] = [nextPhone(), nextPhone()];
    await server.call('POST', '/user/code/sms', { query: { mobile: onTime } });
    await server.call('POST', '/user/code/sms', { query: { mobile: late } });
    server.setNow('2024-05-06T10:04:59');
    expect((await register(server, onTime)).body.succ).toBe(true);
    // A code sent at 10:00:00 has 10:05:00 as its end, and the end itself counts as expired:
    // 10:04:59 is the last second that works.
    server.setNow('2024-05-06T10:05:00');
    expect((await register(server, late)).body).toMatchObject({
      succ: false,
      msg: '验证码已过期，请重新获取',
    });
  });

  it('voids a code after five wrong tries', async () => {
    const mobile = nextPhone();
    await server.call('POST', '/user/code/sms', { query: { mobile } });
    const messages: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      messages.push((await register(server, mobile, { smsCode: '0000' })).body.msg);
    }
    expect(messages).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取']);
    // This try carries the right code. It is refused because the count of failures is checked
    // before the code is compared, and it also shows that the count outlives the registrations
    // that failed.
    expect((await register(server, mobile)).body.msg).toBe('验证码错误次数过多，请重新获取');
  });

  // Each row spoils one field of a valid registration for which a code was sent, so the message
  // can only come from that field. The short password has seven characters with its spaces and
  // five without: outer spaces do not count towards the six. In the last row the number differs
  // from the one that got the code.
  it.each([
    ['a blank nickname', { username: '   ' }, '昵称不能为空'],
    ['an 11-character nickname', { username: '一二三四五六七八九十一' }, '昵称长度不能大于10'],
    ['a phone with a country prefix', { mobile: '+8613800000000' }, '手机号格式不正确'],
    ['a 12-digit phone', { mobile: '138000000001' }, '手机号格式不正确'],
    ['a short password', { password: ' 12345 ' }, '密码不能少于6位'],
    ['no code', { smsCode: '' }, '请输入验证码'],
    ['no code sent', { mobile: '13999999999' }, '请先获取验证码'],
  ])('refuses %s', async (_case, fields, msg) => {
    const mobile = nextPhone();
    await server.call('POST', '/user/code/sms', { query: { mobile } });
    expect((await register(server, mobile, fields)).body).toMatchObject({ succ: false, msg });
  });

  // These bodies fail on their shape, before the rules on names and phones. The message names the
  // field at fault where there is one, and a list is not quietly turned into a text.
  it.each([
    ['no body', undefined, '参数错误'],
    [
      'a missing key',
      { username: '小维', password: 'secret-123', mobile: '13800000000' },
      '参数错误：smsCode',
    ],
    [
      'a list for a text',
      { username: ['a', 'b'], password: 'x', mobile: 'y', smsCode: 'z' },
      '参数错误：username',
    ],
  ])('answers %s with 参数错误', async (_case, json, msg) => {
    const answer = await server.call('POST', '/user/user/create', { json });
    // A refused body still answers with HTTP 200; clients have to read succ.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ succ: false, msg });
  });

  // The text is sent raw with its own content type, since a value passed as json would always
  // arrive well formed.
  it('answers broken JSON with 参数错误', async () => {
    const answer = await server.call('POST', '/user/user/create', {
      body: '{"username":',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.body).toMatchObject({ succ: false, msg: '参数错误' });
  });

  it('prints a random code outside test mode on a line of its own, and that code registers', async () => {
    const notices: string[] = [];
    // Outside test mode the code is random, so the notice is the only place this test can learn it
    // from. The server is separate from the shared one and is disposed of in the finally block, as
    // afterEach does not know it.
    const live = await startTestServer(
      { testMode: false },
      { logLevel: 'silent', notices: (line) => notices.push(line) },
    );
    try {
      const mobile = nextPhone();
      await live.call('POST', '/user/code/sms', { query: { mobile } });
      expect(notices).toEqual([
        expect.stringMatching(/^SMS code for \d{11} \(registration\): \d{4}$/),
      ]);
      // Takes the four digits at the end of the line; the optional chaining is for the compiler,
      // as the match was just asserted.
      const code = /: (\d{4})$/.exec(notices[0])?.[1] as string;
      expect(notices[0]).toContain(mobile);
      expect((await register(live, mobile, { smsCode: code })).body.succ).toBe(true);

      // Works without waiting a minute after the registration code, because sends are counted for
      // each purpose apart. The number is registered by now, which this route requires.
      await live.call('POST', '/user/code/retrievePwdSms', { query: { mobile } });
      expect(notices[1]).toMatch(
        new RegExp(`^SMS code for ${mobile} \\(password reset\\): \\d{4}$`),
      );
    } finally {
      await live.dispose();
    }
  });
});

describe('password recovery', () => {
  let server: DisposableTestServer;
  let user: TestUser;
  beforeEach(async () => {
    server = await startTestServer();
    user = await newUser(server);
  });
  afterEach(() => server.dispose());

  const sendCode = (mobile: string) =>
    server.call('POST', '/user/code/retrievePwdSms', { query: { mobile } });
  const verify = (mobile: string, smsCode = '1234') =>
    server.call('POST', '/user/code/createLocalCode', { json: { mobile, smsCode } });
  /** What a cookie jar sends back of the answer's cookies: their names and values. */
  const cookiesOf = (answer: CallResult<unknown>) =>
    answer.headers
      .getSetCookie()
      .map((cookie) => cookie.split(';')[0])
      .join('; ');
  // Leaves the Cookie header out altogether when the cookie is undefined, which is a different
  // case from a cookie with an empty value.
  const reset = (mobile: string, cookie: string | undefined, pwd = 'new-secret') =>
    server.call<boolean>('PUT', '/user/user/forgetPassword', {
      json: { pwd, mobile },
      headers: cookie === undefined ? {} : { Cookie: cookie },
    });
  // The same text answers a missing, wrong, spent or lapsed grant, so the caller does not learn
  // which it was.
  const refused = { succ: false, msg: '请先在本设备完成短信验证码校验' };

  it('sets the new password once, for the client that verified the code a moment ago', async () => {
    expect((await reset(user.mobile, undefined)).body).toMatchObject(refused);
    await sendCode(user.mobile);
    const wrong = await verify(user.mobile, '9999');
    expect(wrong.body).toMatchObject({ succ: false, msg: '验证码错误' });
    // The cookie is set only when the code was accepted; a wrong try must not hand out a grant.
    expect(wrong.headers.getSetCookie()).toEqual([]);

    const verified = await verify(user.mobile);
    expect(verified.body).toMatchObject({ succ: true, data: true });
    // Sent back with the reset alone, out of reach of the page's scripts, never from elsewhere.
    const [setCookie] = verified.headers.getSetCookie();
    // Drops the name and value and sorts the attributes, so their order is free. Max-Age is in
    // seconds: 600 is the ten minutes of the grant.
    expect(setCookie.split('; ').slice(1).sort()).toEqual([
      'HttpOnly',
      'Max-Age=600',
      'Path=/user/user/forgetPassword',
      'SameSite=Strict',
    ]);
    // The right code is deleted once accepted, so a second verification finds no code at all.
    expect((await verify(user.mobile)).body.succ).toBe(false);

    const grant = cookiesOf(verified);
    const done = await reset(user.mobile, grant);
    expect(done.body).toMatchObject({ succ: true, data: true });
    // An empty value with Max-Age=0 makes the client drop its cookie.
    expect(done.headers.getSetCookie()).toEqual([
      expect.stringMatching(/^vellora_reset_grant=; Path=\/user\/user\/forgetPassword; Max-Age=0;/),
    ]);
    // Sends the old cookie again although the client was told to drop it: the grant must be spent
    // on the server too.
    expect((await reset(user.mobile, grant, 'third-secret')).body).toMatchObject(refused);
    expect(await signIn(server, user.mobile, 'new-secret')).toHaveProperty('access_token');
    await expect(signIn(server, user.mobile, user.password)).rejects.toThrow('账号或密码错误');
  });

  // Each function builds the cookie from two real grants, one for this phone and one for another.
  // A genuine grant must fail for a phone it was not given for, and a genuine value must fail
  // under a different cookie name.
  it.each<[string, (grants: { mine: string; others: string }) => string | undefined]>([
    ['no cookie', () => undefined],
    ['an empty grant', () => 'vellora_reset_grant='],
    ['a guessed grant', () => 'vellora_reset_grant=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['the grant of another phone', ({ others }) => others],
    ['the grant under another name', ({ mine }) => mine.replace('vellora_reset_grant', 'grant')],
  ])(
    'refuses a reset with %s, and the password stays, while the verifying client can still reset',
    async (_case, cookieOf) => {
      const other = await newUser(server);
      await sendCode(user.mobile);
      await sendCode(other.mobile);
      const grants = {
        mine: cookiesOf(await verify(user.mobile)),
        others: cookiesOf(await verify(other.mobile)),
      };
      expect((await reset(user.mobile, cookieOf(grants))).body).toMatchObject(refused);
      expect(await signIn(server, user.mobile, user.password)).toHaveProperty('access_token');
      // The refused attempt must not use up the real grant, or anyone who knows the number could
      // spoil a recovery under way.
      expect((await reset(user.mobile, grants.mine)).body).toMatchObject({ succ: true });
    },
  );

  it('keeps only the grant of the latest verification of a phone', async () => {
    await sendCode(user.mobile);
    const first = cookiesOf(await verify(user.mobile));
    // One second past the resend interval; without the move the second code would be refused and
    // there would be no second grant.
    server.setNow('2024-05-06T10:01:01');
    await sendCode(user.mobile);
    const second = cookiesOf(await verify(user.mobile));
    expect(second).not.toBe(first);
    // A phone has one row for its grant, and the second verification overwrote the digest of the
    // first.
    expect((await reset(user.mobile, first)).body).toMatchObject(refused);
    expect((await reset(user.mobile, second)).body).toMatchObject({ succ: true });
  });

  it('lets the verification lapse after 10 minutes', async () => {
    await sendCode(user.mobile);
    const grant = cookiesOf(await verify(user.mobile));
    // Verified at 10:00:00, so this is one second beyond the ten minutes.
    server.setNow('2024-05-06T10:10:01');
    expect((await reset(user.mobile, grant)).body).toMatchObject(refused);
  });

  it('refuses a recovery code for an unknown number', async () => {
    const answer = await server.call('POST', '/user/code/retrievePwdSms', {
      query: { mobile: nextPhone() },
    });
    expect(answer.body).toMatchObject({ succ: false, msg: '该手机号未注册' });
  });

  it('does not accept a registration code for recovery', async () => {
    const mobile = nextPhone();
    await server.call('POST', '/user/code/sms', { query: { mobile } });
    // Codes are stored by number and purpose. Verification looks for a recovery code, and so
    // answers as if none had been sent, although 1234 is the right registration code.
    expect((await verify(mobile)).body).toMatchObject({ succ: false, msg: '请先获取验证码' });
  });
});

describe('profile, password and removal', () => {
  let server: DisposableTestServer;
  let user: TestUser;
  beforeEach(async () => {
    server = await startTestServer();
    user = await newUser(server);
  });
  afterEach(() => server.dispose());

  // The default token is read at each call, so it belongs to the user that beforeEach made for the
  // running test.
  const profile = async (token = user.token) =>
    (await server.call<UserProfile>('GET', '/user/user/findUser', { token })).body.data;
  // The name travels in the query string; unencoded, characters such as & and # would cut it
  // short.
  const modify = (name: string) =>
    server.call('PUT', `/user/user/modifyUser?userName=${encodeURIComponent(name)}`, {
      token: user.token,
    });

  // The second name has exactly ten characters, the longest allowed, and the third must come back
  // without its outer spaces.
  it.each(['a&b=c#+?', '十个汉字十个汉字十个', ' 空格 '])(
    'changes the nickname to %j',
    async (name) => {
      expect((await modify(name)).body).toMatchObject({ succ: true });
      expect((await profile())?.username).toBe(name.trim());
    },
  );

  it.each([
    ['   ', '昵称不能为空'],
    ['十一个汉字十一个汉字十', '昵称长度不能大于10'],
  ])('refuses the nickname %j', async (name, msg) => {
    expect((await modify(name)).body).toMatchObject({ succ: false, msg });
    expect((await profile())?.username).toBe(user.username);
  });

  it('stores an uploaded avatar, serves it without a token and replaces the previous one', async () => {
    const upload = (bytes: Buffer) =>
      server.call('POST', '/user/user/uploadModifyUserAvatar', {
        token: user.token,
        body: avatarForm(bytes),
      });
    expect((await upload(jpeg)).body).toMatchObject({ succ: true, data: true });
    const first = (await profile())?.avatar as string;
    // The address holds the user code and 16 hex digits, with the extension taken from the
    // content, not from the uploaded name.
    expect(first).toMatch(new RegExp(`^${server.url}/static/avatars/VL\\d{8}-[0-9a-f]{16}\\.jpg$`));
    // A plain fetch without an Authorization header, as an image element would send.
    const served = await fetch(first);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);

    await upload(Buffer.concat([jpeg, Buffer.from('second')]));
    const second = (await profile())?.avatar as string;
    // Each upload gets a new address, so a cached picture is never shown for the new one. The old
    // file has to go as well, which the 404 and the single file left in the folder prove.
    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
    expect(readdirSync(join(server.dir, 'avatars'))).toHaveLength(1);
  });

  describe('the avatar address, as the app reached the server', () => {
    // Anchored at the end only, so that removing the match leaves the origin to compare.
    const avatarPath = /\/static\/avatars\/VL\d{8}-[0-9a-f]{16}\.jpg$/;
    beforeEach(async () => {
      await server.call('POST', '/user/user/uploadModifyUserAvatar', {
        token: user.token,
        body: avatarForm(jpeg),
      });
    });

    // The last value is the origin expected in the avatar address; null means that the forwarded
    // host is ignored and the address is the one the server itself was reached at. A bad scheme
    // alone does not discard a good host: it falls back to http.
    it.each<[string, Record<string, string>, string | null]>([
      ['directly', {}, null],
      [
        "through the app's dev server on another address",
        { 'X-Forwarded-Host': '127.0.0.2:5291', 'X-Forwarded-Proto': 'http' },
        'http://127.0.0.2:5291',
      ],
      [
        'through a dev server over https',
        { 'X-Forwarded-Host': 'localhost:4443', 'X-Forwarded-Proto': 'https' },
        'https://localhost:4443',
      ],
      ['with a forwarded host that is no host', { 'X-Forwarded-Host': 'a"><script>' }, null],
      ['with a forwarded host of dots', { 'X-Forwarded-Host': '..' }, null],
      ['with a forwarded host of a dash', { 'X-Forwarded-Host': '-' }, null],
      ['with a forwarded port alone', { 'X-Forwarded-Host': ':99999' }, null],
      ['with a forwarded port past 65535', { 'X-Forwarded-Host': 'localhost:99999' }, null],
      ['with a forwarded host of 15 KB', { 'X-Forwarded-Host': `${'a.'.repeat(7_500)}test` }, null],
      ['with a forwarded host with a path', { 'X-Forwarded-Host': 'a/b' }, null],
      [
        'through a dev server on a phone’s network',
        { 'X-Forwarded-Host': '192.168.1.5:5173' },
        'http://192.168.1.5:5173',
      ],
      [
        'through a dev server on an IPv6 address',
        { 'X-Forwarded-Host': '[fd00::5]:5173' },
        'http://[fd00::5]:5173',
      ],
      [
        'through a dev server on a named host',
        { 'X-Forwarded-Host': 'vellora.test' },
        'http://vellora.test',
      ],
      [
        'with a forwarded scheme that is no scheme',
        { 'X-Forwarded-Host': 'localhost:5291', 'X-Forwarded-Proto': 'javascript' },
        'http://localhost:5291',
      ],
    ])('%s', async (_case, headers, origin) => {
      const answer = await server.call<UserProfile>('GET', '/user/user/findUser', {
        token: user.token,
        headers,
      });
      const avatar = answer.body.data?.avatar as string;
      expect(avatar.replace(avatarPath, '')).toBe(origin ?? server.url);
      expect(avatar).toMatch(avatarPath);
    });

    it('believes the forwarded host only from this machine', async () => {
      // Calls over the network come from this machine, so the request is injected with another
      // remote address. The forwarded host is then ignored and the Host header decides.
      const answer = await server.app.inject({
        method: 'GET',
        url: '/user/user/findUser',
        remoteAddress: '10.0.0.5',
        headers: {
          authorization: `bearer ${user.token}`,
          host: 'localhost:30391',
          'x-forwarded-host': '127.0.0.2:5291',
        },
      });
      const avatar = (answer.json() as { data: UserProfile }).data.avatar;
      expect(avatar).toMatch(new RegExp(`^http://localhost:30391${avatarPath.source}`));
    });
  });

  // The last image is the 12 bytes of the sample plus 5 MB, so just over the limit, and it starts
  // like a valid picture: only its size can be the reason.
  it.each([
    [
      'bytes that are no image',
      avatarForm(Buffer.from('<svg onload=alert(1)>')),
      '头像必须是图片文件',
    ],
    ['a part of another name', avatarForm(jpeg, 'avatar'), '请选择头像图片'],
    [
      'an image over 5 MB',
      avatarForm(Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024)])),
      '上传内容过大',
    ],
  ])('refuses %s', async (_case, body, msg) => {
    const answer = await server.call('POST', '/user/user/uploadModifyUserAvatar', {
      token: user.token,
      body,
    });
    expect(answer.body).toMatchObject({ succ: false, msg });
    // A refused upload must leave the profile without an avatar.
    expect((await profile())?.avatar).toBe('');
  });

  it('refuses an upload that is not multipart', async () => {
    const answer = await server.call('POST', '/user/user/uploadModifyUserAvatar', {
      token: user.token,
      json: { file: 'x' },
    });
    expect(answer.body).toMatchObject({ succ: false, msg: '不支持的请求格式' });
  });

  // The slash stays encoded, so fetch does not resolve the dots and the server receives the name
  // as written. The second name has the right form but no file behind it.
  it.each(['..%2Fvellora.db', 'VL00000000-0000000000000000.jpg', 'x.exe'])(
    'serves no file for %j',
    async (name) => {
      expect((await fetch(`${server.url}/static/avatars/${name}`)).status).toBe(404);
    },
  );

  it('changes the password of the signed-in user', async () => {
    const short = await server.call('PUT', '/user/user/changePwd', {
      token: user.token,
      json: { pwd: '12345' },
    });
    expect(short.body).toMatchObject({ succ: false, msg: '密码不能少于6位' });
    // The spaces belong to the request on purpose: signing in with the very same text has to work.
    const changed = await server.call('PUT', '/user/user/changePwd', {
      token: user.token,
      json: { pwd: '  abcdef' },
    });
    expect(changed.body).toMatchObject({ succ: true, data: true });
    expect(await signIn(server, user.mobile, '  abcdef')).toHaveProperty('access_token');
    await expect(signIn(server, user.mobile, user.password)).rejects.toThrow();
  });

  it('removes the user with his sessions and avatar, and leaves others alone', async () => {
    const other = await newUser(server, { username: '别人' });
    await server.call('POST', '/user/user/uploadModifyUserAvatar', {
      token: user.token,
      body: avatarForm(jpeg),
    });
    const removed = await server.call('DELETE', '/user/user/removeUser', { token: user.token });
    expect(removed.body).toMatchObject({ succ: true, data: true });

    // The token was valid a moment ago; it must end with the account, not at its own expiry.
    const after = await server.call('GET', '/user/user/findUser', { token: user.token });
    expect(after.body.code).toBe('OAUTH_TOKEN_FAILURE-401');
    await expect(signIn(server, user.mobile, user.password)).rejects.toThrow();
    expect(readdirSync(join(server.dir, 'avatars'))).toHaveLength(0);
    expect((await profile(other.token))?.username).toBe('别人');
    // The number is free again.
    expect((await newUser(server, { mobile: user.mobile })).profile.phone).toBe(user.mobile);
  });
});

describe('malformed avatar uploads', () => {
  // The head of a form part, written by hand because FormData always produces a complete body. The
  // rows use it with or without the closing boundary.
  const filePart =
    '--vellora\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n' +
    'Content-Type: image/jpeg\r\n\r\n';

  it.each([
    ['a body that is no form', 'multipart/form-data; boundary=vellora', 'just some text'],
    [
      'a form without boundary',
      'multipart/form-data',
      `${filePart}\xff\xd8\xff\r\n--vellora--\r\n`,
    ],
    ['a form cut short', 'multipart/form-data; boundary=vellora', `${filePart}\xff\xd8\xff`],
  ])('refuses %s as the sender’s fault, logged without error', async (_case, type, body) => {
    const log = recordLog();
    const server = await startTestServer({}, { logLevel: 'info', logStream: log.logStream });
    try {
      const user = await newUser(server);
      const answer = await server.call('POST', '/user/user/uploadModifyUserAvatar', {
        token: user.token,
        body,
        headers: { 'Content-Type': type },
      });
      expect(answer.body).toMatchObject({ succ: false, msg: '上传的文件不完整' });
      const profile = await server.call<UserProfile>('GET', '/user/user/findUser', {
        token: user.token,
      });
      expect(profile.body.data?.avatar).toBe('');
      const entries = log.entries();
      // Levels are pino's numbers: 50 is error and 30 is info. A broken upload is an ordinary
      // refusal, so it must leave neither an error entry nor a stack trace.
      expect(entries.filter((entry) => (entry.level as number) >= 50)).toEqual([]);
      expect(entries).toContainEqual(
        expect.objectContaining({ level: 30, msg: 'request refused' }),
      );
      expect(log.text()).not.toContain('"stack"');
    } finally {
      await server.dispose();
    }
  });
});

describe('sessions after a new password', () => {
  let server: DisposableTestServer;
  let user: TestUser;
  beforeEach(async () => {
    server = await startTestServer();
    user = await newUser(server);
  });
  afterEach(() => server.dispose());

  const findUser = async (token: string) =>
    (await server.call('GET', '/user/user/findUser', { token })).body;
  const renew = async (refreshToken: string) =>
    (await server.call('POST', '/auth/refresh_token/refresh', { query: { refreshToken } })).body;

  // Goes through the SMS codes without any token, so the server has no session of the caller to
  // spare.
  const resetPassword = () => resetPasswordBySms(server, user.mobile, 'new-secret');

  async function changePassword(): Promise<void> {
    const changed = await server.call('PUT', '/user/user/changePwd', {
      token: user.token,
      json: { pwd: 'new-secret' },
    });
    expect(changed.body).toMatchObject({ succ: true, data: true });
  }

  // The last value says whether the session in use survives: the change is made with user.token
  // and keeps that session, while the reset ends them all.
  it.each([
    ['a password change', changePassword, true],
    ['a password reset', resetPassword, false],
  ])('ends the other sessions after %s', async (_case, setPassword, keepsOwnSession) => {
    // A second session of the same user, opened before the password changes, stands for another
    // device.
    const other = await signIn(server, user.mobile, user.password);
    const bystander = await newUser(server);
    await setPassword();

    expect((await findUser(other.access_token)).code).toBe('OAUTH_TOKEN_FAILURE-401');
    // The refresh token must be dead too, or the other device could fetch itself a new access
    // token.
    expect(await renew(other.refresh_token)).toMatchObject({
      succ: false,
      msg: '登录已失效，请重新登录',
    });
    expect((await findUser(user.token)).succ).toBe(keepsOwnSession);
    expect((await renew(user.tokens.refresh_token)).succ).toBe(keepsOwnSession);
    // Another user's session shows that only the sessions of this account are ended.
    expect((await findUser(bystander.token)).succ).toBe(true);
    expect(await signIn(server, user.mobile, 'new-secret')).toHaveProperty('access_token');
  });
});
