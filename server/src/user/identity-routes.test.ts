/*
 * Drives the WeChat and Apple identity routes over HTTP against a test server that is started anew
 * for each test. The first group signs in without a token: a WeChat call needs a state fetched
 * just before, an Apple call an identity token that matches its identifier. The second group works
 * with the tokens of two signed-in users and covers binding, listing and unbinding, including what
 * one user may not do to the other. Refusals are told apart by their message, since the answers
 * carry succ false in the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TokenAnswer } from '../auth/tokens';
import {
  newUser,
  startTestServer,
  type TestUser,
  type DisposableTestServer,
} from '../test-harness';
import type { UserProfile } from './users';

/**
 * An identity as the list route answers it. The times are China Standard Time texts;
 * insertIdentity takes both from one reading of the clock, so they are equal on a fresh binding.
 */
interface IdentityAnswer {
  userCode: string;
  type: string;
  identifier: string;
  createTime: string;
  updateTime: string;
}

describe('WeChat and Apple sign-in', () => {
  let server: DisposableTestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.dispose());

  // Fetches a new state on each call, because a state is used up by the first sign-in that
  // presents it.
  async function state(): Promise<string> {
    const answer = await server.call<string>('GET', '/auth/wechat-login/state');
    return answer.body.data as string;
  }

  // The flag travels as query text: 'true' signs in only to a user who already has the identity,
  // 'false' lets an unbound identity create one.
  const weChat = (code: string, stateText: string, isUserBinding: string) =>
    server.call<TokenAnswer>('POST', '/auth/authentication/wechat_app', {
      query: { code, state: stateText, tokenJson: null, isUserBinding },
    });
  // Here code is the user identifier and token must be "dev-apple:" followed by that same
  // identifier, or appleIdentifier gives null.
  const apple = (code: string, token: string, isUserBinding: string, nickname = '') =>
    server.call<TokenAnswer>('POST', '/auth/authentication/apple', {
      query: { code, token, isUserBinding, nickname },
    });
  const profile = async (token: string) =>
    (await server.call<UserProfile>('GET', '/user/user/findUser', { token })).body.data;

  it('answers an unbound WeChat identity, then creates a user for it when asked', async () => {
    expect(await state()).toMatch(/^[0-9a-f]{32}$/);
    const unbound = await weChat('dev-wechat:wx-1', await state(), 'true');
    expect(unbound.body).toMatchObject({ succ: false, msg: '没有查询到此绑定用户' });

    const created = await weChat('dev-wechat:wx-1', await state(), 'false');
    expect(created.body.data?.token_type).toBe('bearer');
    const user = await profile(created.body.data?.access_token as string);
    expect(user).toMatchObject({ username: expect.stringMatching(/^微信用户\d{4}$/), phone: null });

    // The 'true' that was refused above now succeeds, and the equal userCode shows that the first
    // sign-in stored the identity with the user it created.
    const again = await weChat('dev-wechat:wx-1', await state(), 'true');
    expect((await profile(again.body.data?.access_token as string))?.userCode).toBe(user?.userCode);
  });

  it('accepts a state once and only within 10 minutes', async () => {
    const used = await state();
    await weChat('dev-wechat:wx-2', used, 'false');
    expect((await weChat('dev-wechat:wx-2', used, 'true')).body.msg).toBe(
      '微信授权已失效，请重新授权',
    );
    const old = await state();
    // The test clock starts at 10:00:00, so this state is exactly 10 minutes old and already
    // refused: the limit itself is outside the allowed time.
    server.setNow('2024-05-06T10:10:00');
    expect((await weChat('dev-wechat:wx-2', old, 'true')).body.msg).toBe(
      '微信授权已失效，请重新授权',
    );
    expect((await weChat('dev-wechat:wx-2', 'made-up', 'true')).body.succ).toBe(false);
  });

  it.each([
    ['a code of no stand-in', 'real-wechat-code', 'true', '微信授权失败，请重新授权'],
    ['an empty id', 'dev-wechat:', 'true', '微信授权失败，请重新授权'],
    ['a flag that is no boolean', 'dev-wechat:wx-3', 'yes', '参数错误'],
  ])('refuses %s', async (_case, code, flag, msg) => {
    // The state is fresh in each row, so the refusal can only come from the code or the flag.
    // "dev-wechat:" fails because the pattern wants at least one character after the colon.
    expect((await weChat(code, await state(), flag)).body).toMatchObject({ succ: false, msg });
  });

  it('signs in with Apple only when the identity token vouches for the identifier', async () => {
    // The flag is 'false', which would otherwise create a user, so a mismatched token must be
    // refused before that happens.
    expect((await apple('001.abc', 'dev-apple:002.xyz', 'false')).body).toMatchObject({
      succ: false,
      msg: '苹果登录凭证无效',
    });
    expect((await apple('001.abc', 'dev-apple:001.abc', 'true')).body.msg).toBe(
      '没有查询到此绑定用户',
    );
    const named = await apple('001.abc', 'dev-apple:001.abc', 'false', '张小明');
    expect((await profile(named.body.data?.access_token as string))?.username).toBe('张小明');
    // An empty nickname falls back to a generated name with four digits.
    const unnamed = await apple('003.def', 'dev-apple:003.def', 'false');
    expect((await profile(unnamed.body.data?.access_token as string))?.username).toMatch(
      /^苹果用户\d{4}$/,
    );
  });
});

describe('identity binding', () => {
  let server: DisposableTestServer;
  let user: TestUser;
  let other: TestUser;
  beforeEach(async () => {
    server = await startTestServer();
    user = await newUser(server);
    other = await newUser(server);
  });
  afterEach(() => server.dispose());

  // The code is a path segment here, not a query value, so its colon is encoded.
  const bindWeChat = (token: string, code: string) =>
    server.call<boolean>('POST', `/user/user-identity/binding/WECHAT/${encodeURIComponent(code)}`, {
      token,
    });
  // The body is a loose record so that a case can leave out a field or send a wrong type.
  const bindApple = (token: string, body: Record<string, string>) =>
    server.call<boolean>('POST', '/user/user-identity/bindingAccount', { token, json: body });
  const list = async (token: string) =>
    (await server.call<IdentityAnswer[]>('GET', '/user/user-identity/list', { token })).body.data;
  const unbind = (token: string, type: string) =>
    server.call<boolean>('DELETE', `/user/user-identity/delete/${type}`, { token });

  it('binds WeChat and Apple to the signed-in user and lists them', async () => {
    expect((await bindWeChat(user.token, 'dev-wechat:wx-9')).body).toMatchObject({
      succ: true,
      data: true,
    });
    expect(
      (await bindApple(user.token, { type: 'APPLE', code: 'a.1', token: 'dev-apple:a.1' })).body
        .data,
    ).toBe(true);
    // toEqual also fixes the order: APPLE comes first although WeChat was bound before it.
    expect(await list(user.token)).toEqual([
      {
        userCode: user.profile.userCode,
        type: 'APPLE',
        identifier: 'a.1',
        createTime: '2024-05-06 10:00:00',
        updateTime: '2024-05-06 10:00:00',
      },
      expect.objectContaining({ type: 'WECHAT', identifier: 'wx-9' }),
    ]);
    expect(await list(other.token)).toEqual([]);

    // Signing in with 'true' cannot create a user, so reaching the same userCode proves that a
    // binding made while signed in also serves as a way to sign in.
    const stateText = (await server.call<string>('GET', '/auth/wechat-login/state')).body.data;
    const signedIn = await server.call<TokenAnswer>('POST', '/auth/authentication/wechat_app', {
      query: { code: 'dev-wechat:wx-9', state: stateText, tokenJson: null, isUserBinding: 'true' },
    });
    const me = await server.call<UserProfile>('GET', '/user/user/findUser', {
      token: signedIn.body.data?.access_token,
    });
    expect(me.body.data?.userCode).toBe(user.profile.userCode);
  });

  it.each([
    ['a WeChat already bound to another user', 'other', 'dev-wechat:wx-1', '该微信已绑定其他账号'],
    ['a second WeChat', 'user', 'dev-wechat:wx-2', '当前账号已绑定微信，请先解除绑定'],
    ['a code of no stand-in', 'other', 'wx-1', '微信授权失败，请重新授权'],
  ])('refuses to bind %s', async (_case, who, code, msg) => {
    // Every case starts with wx-1 bound to the first user. In bindIdentity the other user then
    // meets a foreign owner ('taken'), while the first user's wx-2 has no owner but finds a WeChat
    // row already there ('other-bound').
    await bindWeChat(user.token, 'dev-wechat:wx-1');
    const token = who === 'user' ? user.token : other.token;
    expect((await bindWeChat(token, code)).body).toMatchObject({ succ: false, msg });
  });

  it('binds the same identity again without complaint', async () => {
    await bindWeChat(user.token, 'dev-wechat:wx-1');
    // bindIdentity returns 'bound' as soon as the owner is the same user, before it looks for a
    // second WeChat or inserts a row.
    expect((await bindWeChat(user.token, 'dev-wechat:wx-1')).body.succ).toBe(true);
  });

  // In the first row code and token do match, so the type alone causes the refusal.
  it.each([
    ['another type', { type: 'WECHAT', code: 'a.1', token: 'dev-apple:a.1' }, '参数错误'],
    [
      'a token for another identifier',
      { type: 'APPLE', code: 'a.1', token: 'dev-apple:a.2' },
      '苹果登录凭证无效',
    ],
    ['a missing token', { type: 'APPLE', code: 'a.1' }, '参数错误：token'],
  ])('refuses an Apple binding with %s', async (_case, body, msg) => {
    expect((await bindApple(user.token, body)).body).toMatchObject({ succ: false, msg });
  });

  it('unbinds only the signed-in user’s identity', async () => {
    await bindWeChat(user.token, 'dev-wechat:wx-1');
    expect((await unbind(other.token, 'WECHAT')).body).toMatchObject({
      succ: false,
      msg: '未绑定该账号',
    });
    // The refusal alone would not show that the row survived the other user's attempt; the list
    // does.
    expect(await list(user.token)).toHaveLength(1);
    expect((await unbind(user.token, 'WECHAT')).body).toMatchObject({ succ: true, data: true });
    expect(await list(user.token)).toEqual([]);
    // A type outside the known ones is a parameter error, not "not bound", even though this user
    // has no identity left by now.
    expect((await unbind(user.token, 'QQ')).body).toMatchObject({ succ: false, msg: '参数错误' });
  });

  it('keeps the last identity of an account that has no password', async () => {
    // This user is created by the sign-in itself and so has no password, unlike those from
    // newUser, who can give up their only identity in the test above.
    const stateText = (await server.call<string>('GET', '/auth/wechat-login/state')).body.data;
    const created = await server.call<TokenAnswer>('POST', '/auth/authentication/wechat_app', {
      query: { code: 'dev-wechat:solo', state: stateText, tokenJson: null, isUserBinding: 'false' },
    });
    const token = created.body.data?.access_token as string;
    expect((await unbind(token, 'WECHAT')).body).toMatchObject({
      succ: false,
      msg: '解除绑定后将无法登录，请先设置密码',
    });
    // Once a password is set there is another way to sign in, so the same unbinding goes through.
    // The token from before the change is still accepted.
    await server.call('PUT', '/user/user/changePwd', { token, json: { pwd: 'secret-123' } });
    expect((await unbind(token, 'WECHAT')).body.succ).toBe(true);
  });
});
