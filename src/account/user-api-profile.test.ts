/*
 * Sends the nickname and avatar calls through the HTTP layer to a test server, then compares the
 * request that arrived, the toasts and the returned value. Every case starts signed in and with a
 * fresh list of userBus events, and replies with success unless it assigns another `answer`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cancelBusSubscription, listenBus } from '../core/bus/event-bus-registry';
import { setUpHttpLayer, signIn, type HttpHarness } from '../../test/http-harness';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { flushBuses } from '../../test/recorders';
import { UserApi } from './user-api';

let harness: HttpHarness;
let answer: (request: RecordedRequest) => Reply;
let userBusEvents: unknown[];
let stopListening: () => void;

beforeEach(async () => {
  answer = () => ({ body: envelope({ data: true }) });
  // The arrow looks up `answer` at the time of each request. Passing the variable itself would fix
  // the default reply for the whole case.
  harness = await setUpHttpLayer((request) => answer(request));
  signIn({});
  userBusEvents = [];
  const subscription = listenBus('userBus', (event) => void userBusEvents.push(event));
  stopListening = () => cancelBusSubscription('userBus', subscription);
});

afterEach(async () => {
  // Unsubscribes the listener of this case, so that listeners do not pile up from one case to the
  // next.
  stopListening();
  await harness.tearDown();
});

/**
 * The recorded URL is only a path, so URL needs some base to parse it; the host has no effect on
 * the result. Reading through searchParams also undoes the percent-encoding.
 */
const sentNickname = (request: RecordedRequest) =>
  new URL(request.url, 'http://x').searchParams.get('userName');

describe('UserApi.modifyUser', () => {
  // The punctuation would alter an unencoded query: `&` starts another parameter, `#` ends the
  // query, and `+` is read back as a space.
  it.each(['小维', 'a&b=c', '#1+2', '50%?/x', ' 留 空 '])(
    'sends "%s" as the userName value, unchanged',
    async (nickname) => {
      await expect(UserApi.modifyUser(nickname)).resolves.toBe(true);
      const [request] = harness.server.requests;
      expect(request.method).toBe('PUT');
      expect(request.url.split('?')[0]).toBe('/user/user/modifyUser');
      expect(sentNickname(request)).toBe(nickname);
      // The nickname travels in the query alone, so the PUT has no body.
      expect(request.body).toBe('');
    },
  );

  it('says so and announces "modifyUser" on userBus when the server takes it', async () => {
    await UserApi.modifyUser('小维');
    expect(harness.toasts).toEqual([{ kind: 'plain', message: '修改成功' }]);
    await flushBuses();
    expect(userBusEvents).toEqual(['modifyUser']);
  });

  it('answers false with the server message on a refusal, and announces nothing', async () => {
    answer = () => ({ body: envelope({ succ: false, msg: '昵称已被使用' }) });
    await expect(UserApi.modifyUser('小维')).resolves.toBe(false);
    expect(harness.toasts).toEqual([{ kind: 'error', message: '昵称已被使用' }]);
    // Without the flush, an empty list could merely mean that an event had not been delivered yet.
    await flushBuses();
    expect(userBusEvents).toEqual([]);
  });

  it('answers false when no answer comes', async () => {
    answer = () => ({ status: 500, body: 'down' });
    await expect(UserApi.modifyUser('小维')).resolves.toBe(false);
    await flushBuses();
    expect(userBusEvents).toEqual([]);
  });
});

describe('UserApi.uploadModifyUserAvatar', () => {
  it('posts one multipart part "file" with the bytes, their name and an octet-stream type', async () => {
    const form = new FormData();
    form.append('file', new Blob(['JPEGDATA'], { type: 'application/octet-stream' }), 'me.png');
    await expect(UserApi.uploadModifyUserAvatar(form)).resolves.toBe(true);
    const [request] = harness.server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/user/user/uploadModifyUserAvatar']);
    // The boundary is generated, so only the start of the header is compared.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain(
      'Content-Disposition: form-data; name="file"; filename="me.png"',
    );
    expect(request.body).toContain('Content-Type: application/octet-stream');
    expect(request.body).toContain('JPEGDATA');
  });

  it('shows the server message and answers null on a refusal', async () => {
    answer = () => ({ body: envelope({ succ: false, msg: '头像必须是图片文件' }) });
    // Null rather than false: the upload hands on the HTTP layer's result, while modifyUser turns
    // a refusal into false.
    await expect(UserApi.uploadModifyUserAvatar(new FormData())).resolves.toBeNull();
    expect(harness.toasts).toEqual([{ kind: 'error', message: '头像必须是图片文件' }]);
  });
});
