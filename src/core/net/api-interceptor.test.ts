/*
 * Sends requests through HttpUtil's clients to a test server and checks what the interceptor adds,
 * holds back or turns into a toast. A typical test picks the sign-in state and the server's reply,
 * sends a request, then reads what the harness recorded: arrived requests, toasts, log lines and
 * open dialogs. A request held by the sign-in prompt stays pending until answerDialog closes it,
 * so such tests wait for the dialog before they await the request. Failures are expected as a null
 * result, not as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  answerDialog,
  openDialogTitles,
  setUpHttpLayer,
  shortenReceiveTimeouts,
  signIn,
  waitForDialog,
  type HttpHarness,
} from '../../../test/http-harness';
import {
  closedPortUrl,
  envelope,
  startMuteServer,
  type Reply,
} from '../../../test/http-test-server';
import { T } from '../models/json-type';
import { ApiInterceptor } from './api-interceptor';
import { GUARD_RELEASE_MS } from './auth-api';
import { interceptorsOf } from './client-interceptors';
import { HttpUtil, applyBaseUrl } from './http-util';

let harness: HttpHarness;
/**
 * Looked up anew for each request through the closure handed to setUpHttpLayer, so a test may
 * replace it after set-up.
 */
let reply: (url: string) => Reply;

beforeEach(async () => {
  reply = () => ({ body: envelope({ data: true }) });
  harness = await setUpHttpLayer((request) => reply(request.url));
});

afterEach(() => harness.tearDown());

const NOT_SIGNED_IN_TOAST = { kind: 'warning', message: '请求取消：请登陆再在使用哦~' };

/** The promise, and whether it has settled yet. */
function track<V>(promise: Promise<V>) {
  // The returned object is changed later, so settled must be read from it at the moment of the
  // check. It turns true on fulfilment; a rejection leaves it false.
  const state = { settled: false, promise };
  void promise.then(() => (state.settled = true));
  return state;
}

describe('signing', () => {
  // The undefined rows are token-free paths: they go out unsigned even though a token exists. The
  // modifyUser row carries a query in its path and is still signed.
  it.each([
    ['/fund/asset/list', 'bearer access-1'],
    ['/user/user/modifyUser?userName=%E6%96%B0', 'bearer access-1'],
    ['/auth/login?username=u', undefined],
    ['/event/app-error/collect', undefined],
    ['/fund/fund-info/fundValuationList', undefined],
  ])('a signed-in request to %s carries Authorization %j and appVersion', async (path, auth) => {
    signIn({});
    await HttpUtil.getData(path);
    const [request] = harness.server.requests;
    expect(request.headers.authorization).toBe(auth);
    expect(request.headers.appversion).toBe('1.2.0');
  });

  it('sends a token-free request while signed out, with appVersion and without a prompt', async () => {
    await HttpUtil.postQuery('/auth/login', { username: 'u', password: 'p' });
    expect(harness.server.requests).toHaveLength(1);
    expect(harness.server.requests[0].headers.appversion).toBe('1.2.0');
    expect(openDialogTitles()).toEqual([]);
  });

  it('cuts the own query off before the token-free test: the nickname change needs a sign-in', async () => {
    // pathOf reduces this to /user/user/modifyUser, which is not token-free, so the request waits
    // at the prompt. After 取消 it ends as null and the server has seen nothing.
    const sent = track(HttpUtil.putData('/user/user/modifyUser?userName=auth'));
    await waitForDialog('您未登录');
    answerDialog('取消');
    await expect(sent.promise).resolves.toBeNull();
    expect(harness.server.requests).toEqual([]);
  });

  it('gives each client an interceptor, and so a login prompt lock, of its own', () => {
    const [main] = interceptorsOf(HttpUtil.apiClient);
    const [upload] = interceptorsOf(HttpUtil.uploadClient);
    expect(main).toBeInstanceOf(ApiInterceptor);
    expect(upload).toBeInstanceOf(ApiInterceptor);
    expect(main).not.toBe(upload);
    expect((main as ApiInterceptor).loginPromptLock).not.toBe(
      (upload as ApiInterceptor).loginPromptLock,
    );
  });
});

describe('signed out', () => {
  it('three requests at once bring one prompt, and three warnings once it has closed', async () => {
    // The first request takes the dialog flag inside the lock and the other two queue on that
    // lock. When the prompt closes they enter in turn, find the flag still taken and leave without
    // a dialog. The three then throw a CanceledError each, hence three toasts.
    const requests = ['/fund/asset/list', '/mood/message-board/list', '/user/user/findUser'].map(
      (path) => track(HttpUtil.get(T.any, path)),
    );
    await waitForDialog('您未登录');
    expect(openDialogTitles()).toEqual(['您未登录']);
    expect(requests.some((request) => request.settled)).toBe(false);
    expect(harness.toasts).toEqual([]);

    answerDialog('取消');
    await expect(Promise.all(requests.map((request) => request.promise))).resolves.toEqual([
      null,
      null,
      null,
    ]);
    expect(harness.toasts).toEqual([NOT_SIGNED_IN_TOAST, NOT_SIGNED_IN_TOAST, NOT_SIGNED_IN_TOAST]);
    expect(openDialogTitles()).toEqual([]);
    expect(harness.server.requests).toEqual([]);
  });

  it('a prompt skipped while another sign-in dialog is open does not reopen the slot for a third', async () => {
    const main = track(HttpUtil.getData('/fund/asset/list'));
    await waitForDialog('您未登录');

    // The upload client's interceptor has a lock of its own: only the shared flag stops it.
    const form = new FormData();
    // Returns while the first prompt is still open: the flag is taken, so showLoginPrompt comes
    // back at once and the upload is cancelled with its own toast. With one lock for both clients
    // this await would hang.
    await HttpUtil.upload(T.bool, '/user/user/uploadModifyUserAvatar', form);
    // Timers of one delay run in the order they were queued: a release that the skipped prompt
    // had queued would have run before this one.
    await new Promise((resolve) => setTimeout(resolve, GUARD_RELEASE_MS));
    await HttpUtil.upload(T.bool, '/user/user/uploadModifyUserAvatar', form);
    expect(openDialogTitles()).toEqual(['您未登录']);
    // Both toasts belong to the uploads; the first request is still held by its prompt.
    expect(harness.toasts).toEqual([NOT_SIGNED_IN_TOAST, NOT_SIGNED_IN_TOAST]);

    answerDialog('取消');
    await main.promise;
  });
});

describe('token codes of the answer', () => {
  beforeEach(() => signIn({}));

  // A prompt needs a listed code together with a listed message. Row one has an unlisted message
  // and row four an unlisted code, so the server's text passes through. Rows two and three match,
  // but the denied code swaps the text for the one about rights and asks for no sign-in.
  it.each([
    ['OAUTH_TOKEN_FAILURE-401', 'token 已过期啦', 'token 已过期啦'],
    ['OAUTH_TOKEN_DENIED-403', 'token 权限不足', '您的权限不足，可以联系客服解决~'],
    ['OAUTH_TOKEN_DENIED-403', 'token 缺失', '您的权限不足，可以联系客服解决~'],
    ['SOME_OTHER-401', 'token 缺失', 'token 缺失'],
  ])('%s with msg %j shows %j and no prompt', async (code, msg, shown) => {
    reply = () => ({ body: envelope({ succ: false, code, msg }) });
    await expect(HttpUtil.get(T.bool, '/fund/asset/list')).resolves.toBeNull();
    expect(harness.toasts).toEqual([{ kind: 'error', message: shown }]);
    expect(openDialogTitles()).toEqual([]);
  });

  it.each([
    ['OAUTH_TOKEN_MISSING-401', 'token 缺失'],
    ['OAUTH_TOKEN_FAILURE-401', 'token 格式非法或已失效'],
    ['OAUTH_TOKEN_FAILURE-401', 'token 验证失败'],
  ])('%s with msg %j holds the answer for the prompt, then asks to sign in', async (code, msg) => {
    reply = () => ({ body: envelope({ succ: false, code, msg }) });
    const sent = track(HttpUtil.get(T.bool, '/fund/asset/list'));
    await waitForDialog('您未登录');
    expect(sent.settled).toBe(false);
    answerDialog('取消');
    await expect(sent.promise).resolves.toBeNull();
    expect(harness.toasts).toEqual([{ kind: 'error', message: '请登陆后再使用哦~' }]);
    expect(harness.logs).toContain(`登陆状态出现问题 ${code}`);
  });

  it('reads no code when the base URL carries a trailing slash', async () => {
    // The origin taken from the answer's URI has no trailing slash, so comparing it as text with
    // this base URL fails. The code is then ignored and the server's own message is shown
    // unchanged.
    applyBaseUrl(`${harness.server.url}/`);
    reply = () => ({
      body: envelope({ succ: false, code: 'OAUTH_TOKEN_MISSING-401', msg: 'token 缺失' }),
    });
    await expect(HttpUtil.get(T.bool, '/fund/asset/list')).resolves.toBeNull();
    expect(harness.server.requests[0].url).toBe('/fund/asset/list');
    expect(harness.toasts).toEqual([{ kind: 'error', message: 'token 缺失' }]);
    expect(openDialogTitles()).toEqual([]);
  });

  // Both targets are the same server on the same port. Naming it localhost is enough to change the
  // origin, and then the token code in the final answer is not read.
  it.each([
    ['another origin', false, (port: number) => `http://localhost:${port}/final`],
    ['the same origin', true, () => '/final'],
  ])('after a redirect to %s, reads the code: %s', async (_case, prompts, location) => {
    const missing = envelope({ succ: false, code: 'OAUTH_TOKEN_MISSING-401', msg: 'token 缺失' });
    reply = (url) =>
      url === '/moved'
        ? { status: 302, headers: { Location: location(harness.server.port) } }
        : { body: missing };
    const sent = HttpUtil.get(T.bool, '/moved');
    if (prompts) {
      await waitForDialog('您未登录');
      answerDialog('取消');
    }
    await expect(sent).resolves.toBeNull();
    expect(harness.server.requests.map((request) => request.url)).toEqual(['/moved', '/final']);
    expect(harness.toasts).toEqual([
      { kind: 'error', message: prompts ? '请登陆后再使用哦~' : 'token 缺失' },
    ]);
  });
});

describe('failures', () => {
  beforeEach(() => signIn({}));

  // Each row sets its reply inside the function because the table is built while tests are
  // collected; the beforeEach that runs before a test would overwrite a reply set earlier. In the
  // slow rows the 900 ms delay outlasts the shortened receive timeout.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'status 404',
      () => ((reply = () => ({ status: 404, body: 'Not Found' })), HttpUtil.getData('/fund/x')),
      ['当前可能不是最新版本哦，尝试下更新到最新版本~'],
    ],
    [
      'status 500',
      () => ((reply = () => ({ status: 500, body: envelope({}) })), HttpUtil.getData('/fund/x')),
      ['系统开小差请稍后再试，如频繁出现请反馈客服人员哦'],
    ],
    [
      'a text answer that is no JSON object',
      () => ((reply = () => ({ body: '<html>gateway</html>' })), HttpUtil.getData('/fund/x')),
      ['未知错误，请反馈客服人员哦'],
    ],
    [
      'a slow answer to a request without a body',
      () => (
        shortenReceiveTimeouts(),
        (reply = () => ({ body: envelope({}), delayMs: 900 })),
        HttpUtil.getData('/fund/x')
      ),
      ['响应超时,请稍后刷新哦'],
    ],
    [
      'a slow answer to a request with a body',
      () => (
        shortenReceiveTimeouts(),
        (reply = () => ({ body: envelope({}), delayMs: 900 })),
        HttpUtil.postData('/fund/x', { a: 1 })
      ),
      ['响应超时,请稍后刷新哦'],
    ],
  ])('%s: an empty answer and its toasts', async (_case, send, messages) => {
    await expect(send()).resolves.toBeNull();
    expect(harness.toasts).toEqual(messages.map((message) => ({ kind: 'error', message })));
  });

  it('no network: the other type, then the socket toast; nothing is raised', async () => {
    applyBaseUrl(await closedPortUrl());
    await expect(HttpUtil.get(T.bool, '/fund/asset/list')).resolves.toBeNull();
    // One failure, two toasts: it is none of the timeouts and falls to the type other, then
    // isSocketFailure adds the second.
    expect(harness.toasts).toEqual([
      { kind: 'error', message: '未知错误，请反馈客服人员哦' },
      { kind: 'error', message: '网络堵车啦~请检查下网络~' },
    ]);
    // With no response to take a URI from, null is printed; the closing space is part of the
    // logged template.
    expect(harness.logs).toContain('错误之前 null Network Error ');
  });

  it.each([
    ['without a body', () => HttpUtil.get(T.bool, '/fund/asset/list')],
    ['with a body', () => HttpUtil.post(T.bool, '/fund/asset/save', { a: 1 })],
  ])(
    'a server that takes the connection and never answers: a receive timeout %s',
    async (_c, send) => {
      const mute = await startMuteServer();
      try {
        shortenReceiveTimeouts();
        applyBaseUrl(mute.url);
        await expect(send()).resolves.toBeNull();
        expect(harness.toasts).toEqual([{ kind: 'error', message: '响应超时,请稍后刷新哦' }]);
      } finally {
        // Closed even when an expectation fails, or the server would go on listening during later
        // tests.
        await mute.close();
      }
    },
  );

  it('decodes a JSON object sent as text', async () => {
    reply = () => ({ body: JSON.stringify(envelope({ data: true })) });
    await expect(HttpUtil.get(T.bool, '/fund/x')).resolves.toBe(true);
  });
});

describe('the debug log', () => {
  it('leaves credentials out of the request, answer and error lines', async () => {
    signIn({ token: 'secret-access' });
    // The sign-in call gets a normal answer and the binding call a 500, so one test yields
    // request, answer and error lines.
    reply = (url) => (url.startsWith('/user') ? { status: 500 } : { body: envelope({}) });
    await HttpUtil.postQuery('/auth/login', { username: 'u', password: 'secret-pw' });
    // The last path segment is the credential here, so the log must mask part of a path and not
    // just query values.
    await HttpUtil.post(T.bool, '/user/user-identity/binding/WECHAT/secret-code');
    const lines = harness.logs.join('\n');
    for (const secret of ['secret-access', 'secret-pw', 'secret-code']) {
      expect(lines).not.toContain(secret);
    }
    expect(lines).toContain(
      `请求之前 false\n[uri] ${harness.server.url}/auth/login?username=u&password=***`,
    );
    expect(lines).toContain('[queryParameters] {"username":"u","password":"***"}');
    expect(lines).toContain('"Authorization":"***"');
    expect(lines).toContain(`${harness.server.url}/auth/login?username=u&password=*** 200`);
    expect(lines).toContain(
      `错误之前 ${harness.server.url}/user/user-identity/binding/WECHAT/*** Request failed`,
    );
  });
});
