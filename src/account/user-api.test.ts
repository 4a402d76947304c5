/*
 * Runs the profile, registration, recovery and password calls against a test server and pins down
 * three things for each kind of reply: the exact request, the toasts and the returned value.
 * Profile cases also watch the shared user model, since findUser writes its result there. Cases
 * that need a token call signIn first; the registration and recovery calls run without it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpHttpLayer, signIn, type HttpHarness } from '../../test/http-harness';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { PrefKeys, readString } from '../core/store/preferences';
import { appModels } from '../core/store/state-models';
import { UserApi } from './user-api';

let harness: HttpHarness;
let answer: (request: RecordedRequest) => Reply;

beforeEach(async () => {
  answer = () => ({ body: envelope({ data: true }) });
  // The wrapper reads the current `answer` on each request, so a case can change the reply between
  // two calls.
  harness = await setUpHttpLayer((request) => answer(request));
});

afterEach(() => harness.tearDown());

/**
 * Leaves out the phone, the one stored field that a profile may lack. With no phone it still
 * counts as complete.
 */
const profile = {
  userCode: 'u-1',
  username: '小维',
  avatar: 'http://127.0.0.1/static/avatars/a.png',
  createTime: '2024-05-01 10:00:00',
};

describe('UserApi.findUser', () => {
  it('stores the five fields in order, one notification each, and removes an absent phone', async () => {
    signIn({});
    const { userInfo } = appModels();
    // Stored beforehand, so that its removal shows up in the notifications.
    userInfo.setPhone('13800000000');
    answer = () => ({ body: envelope({ data: profile }) });
    // Takes a snapshot of the model at each notification, which makes the order of the setters
    // visible: code, name, creation time, phone, avatar.
    const seen: string[] = [];
    const stop = userInfo.addListener(() =>
      seen.push(
        [userInfo.userCode, userInfo.username, userInfo.userCreateTime, userInfo.phone].join('|'),
      ),
    );
    await expect(UserApi.findUser()).resolves.toMatchObject({ userCode: 'u-1', phone: null });
    stop();
    // Joining turns a null phone into an empty string, so the fourth entry ends in a bare
    // separator. The avatar is not part of the snapshot, so its notification appears as a repeat
    // of the fourth entry.
    expect(seen).toEqual([
      'u-1|||13800000000',
      'u-1|小维||13800000000',
      'u-1|小维|2024-05-01 10:00:00|13800000000',
      'u-1|小维|2024-05-01 10:00:00|',
      'u-1|小维|2024-05-01 10:00:00|',
    ]);
    expect(userInfo.avatar).toBe(profile.avatar);
    expect(userInfo.phone).toBeNull();
    expect(harness.server.requests[0].headers.authorization).toBe('bearer access-1');
  });

  // The second reply is accepted by the server but incomplete: JSON leaves out an undefined value,
  // so the avatar is missing and findUser must store nothing.
  it.each([
    ['a refusal', () => ({ body: envelope({ succ: false, msg: '用户不存在' }) })],
    ['no avatar field', () => ({ body: envelope({ data: { ...profile, avatar: undefined } }) })],
  ])('changes nothing after %s', async (_case, reply) => {
    signIn({});
    appModels().userInfo.setUserCode('u-old');
    answer = reply;
    await expect(UserApi.findUser()).resolves.toBeNull();
    // The old code is checked in the model and in the preferences, because a partial write could
    // show in either.
    expect(appModels().userInfo.userCode).toBe('u-old');
    expect(readString(PrefKeys.userCode)).toBe('u-old');
  });
});

describe('registration and recovery', () => {
  it('creates an account with the four keys in order and says "注册成功"', async () => {
    answer = () => ({ body: envelope({ data: { ...profile, phone: '13800000001' } }) });
    const created = await UserApi.create(' 小维 ', 'secret-1', '13800000001', '1234');
    expect(created?.userCode).toBe('u-1');
    const [request] = harness.server.requests;
    expect(request.url).toBe('/user/user/create');
    // The text comparison covers the key order and the spaces around the nickname, which are sent
    // as typed.
    expect(request.body).toBe(
      '{"username":" 小维 ","password":"secret-1","mobile":"13800000001","smsCode":"1234"}',
    );
    expect(harness.toasts).toEqual([{ kind: 'success', message: '注册成功' }]);
  });

  // Both senders share the same handling of the answer and differ only in the path, so one case
  // body serves them.
  it.each([
    ['sendSmsCode', () => UserApi.sendSmsCode('13800000001'), '/user/code/sms?mobile=13800000001'],
    [
      'sendRetrievePwdSms',
      () => UserApi.sendRetrievePwdSms('13800000001'),
      '/user/code/retrievePwdSms?mobile=13800000001',
    ],
  ])('%s asks in the query and reports whether the server took it', async (_name, send, url) => {
    // Three calls in one case: accepted, refused, then failed with a 500. Requests and toasts
    // accumulate, so they are compared together at the end.
    await expect(send()).resolves.toBe(true);
    answer = () => ({ body: envelope({ succ: false, msg: '验证码发送太频繁' }) });
    await expect(send()).resolves.toBe(false);
    answer = () => ({ status: 500 });
    await expect(send()).resolves.toBe(false);
    expect(harness.server.requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', url],
      ['POST', url],
      ['POST', url],
    ]);
    // The last message comes from the HTTP layer; the sender adds nothing of its own when there is
    // no answer.
    expect(harness.toasts).toEqual([
      { kind: 'plain', message: '获取验证码成功' },
      { kind: 'error', message: '验证码发送太频繁' },
      { kind: 'error', message: '系统开小差请稍后再试，如频繁出现请反馈客服人员哦' },
    ]);
  });

  // The accepted reply has null as its data. Success is judged by the envelope, so an empty
  // payload still gives true.
  it.each([
    ['accepted', () => ({ body: envelope({ data: null }) }), true, [['plain', '校验成功']]],
    [
      'refused',
      () => ({ body: envelope({ succ: false, msg: '验证码错误' }) }),
      false,
      [['error', '验证码错误']],
    ],
    [
      'unanswered',
      () => ({ status: 500 }),
      false,
      [['error', '系统开小差请稍后再试，如频繁出现请反馈客服人员哦']],
    ],
  ] as const)('a code check %s', async (_case, reply, accepted, toasts) => {
    answer = reply;
    await expect(UserApi.createLocalCode('13800000001', '1234')).resolves.toBe(accepted);
    expect(harness.server.requests[0].body).toBe('{"mobile":"13800000001","smsCode":"1234"}');
    expect(harness.toasts.map((toast) => [toast.kind, toast.message])).toEqual(toasts);
  });

  it('resets a forgotten password with pwd and mobile, saying "修改成功"', async () => {
    await expect(UserApi.forgetPassword(' new-pass', '13800000001')).resolves.toBe(true);
    const [request] = harness.server.requests;
    // The password goes out under the key `pwd`, with its leading space, and the phone number
    // names the account.
    expect([request.method, request.url, request.body]).toEqual([
      'PUT',
      '/user/user/forgetPassword',
      '{"pwd":" new-pass","mobile":"13800000001"}',
    ]);
    expect(harness.toasts).toEqual([{ kind: 'plain', message: '修改成功' }]);
  });
});

describe('password change and account removal', () => {
  it('changes the password with the token and says "修改成功"', async () => {
    signIn({});
    await expect(UserApi.changePwd('  abcdef')).resolves.toBe(true);
    const [request] = harness.server.requests;
    // The body holds no phone number, unlike the recovery call; the request carries the user's
    // token instead.
    expect([request.method, request.url, request.body]).toEqual([
      'PUT',
      '/user/user/changePwd',
      '{"pwd":"  abcdef"}',
    ]);
    expect(request.headers.authorization).toBe('bearer access-1');
    expect(harness.toasts).toEqual([{ kind: 'plain', message: '修改成功' }]);
  });

  // A refusal gives null here, not false as with the code calls, because removeUser returns the
  // HTTP layer's result unchanged.
  it.each([
    ['removed', () => ({ body: envelope({ data: true }) }), true, [['success', '注销成功']]],
    [
      'refused',
      () => ({ body: envelope({ succ: false, msg: '用户不存在' }) }),
      null,
      [['error', '用户不存在']],
    ],
  ] as const)('removes the account: %s', async (_case, reply, result, toasts) => {
    signIn({});
    answer = reply;
    await expect(UserApi.removeUser()).resolves.toBe(result);
    expect(harness.server.requests.map((request) => [request.method, request.url])).toEqual([
      ['DELETE', '/user/user/removeUser'],
    ]);
    expect(harness.toasts.map((toast) => [toast.kind, toast.message])).toEqual(toasts);
  });
});
