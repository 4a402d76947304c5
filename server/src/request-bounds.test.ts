import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  avatarFormBytes,
  openConnection,
  requestHead,
  startTestServer,
  type TestServer,
} from './test-harness';

// The bounds shrunk from 30 s and 120 s to a moment and to far more than the test takes. No
// request here needs a user: the token of a body that never ends is never looked at, and a
// hashed password could take longer than the moment on a busy machine.
const requestSeconds = 0.3;
const token = 'bearer never-checked';

const timedOut = { succ: false, data: null, msg: '请求超时，请重试' };

describe('a request that does not arrive in time', () => {
  let server: TestServer & { dispose(): Promise<void> };
  beforeAll(async () => {
    server = await startTestServer({ requestSeconds, uploadSeconds: 60 });
  });
  afterAll(() => server.dispose());

  /** A request whose body stops after its first bytes. */
  function stalled(route: string) {
    const [method, path] = route.split(' ');
    const connection = openConnection(server.url);
    const headers = { Authorization: token, 'Content-Type': 'application/json' };
    connection.write(requestHead(method, path, headers, 1000));
    connection.write('{"thoughts":"');
    return connection;
  }

  it.each([
    'POST /user/user/create',
    'PUT /user/user/changePwd',
    'POST /mood/investment-mood/save',
    'POST /no/such/path',
  ])('cuts %s whose body stops halfway, with the envelope', async (route) => {
    const connection = stalled(route);
    expect(await connection.answer).toMatchObject({ status: 200, body: timedOut });
    await connection.closed;
  });

  it('cuts a request whose headers never end, with the envelope', async () => {
    const connection = openConnection(server.url);
    connection.write('POST /user/user/create HTTP/1.1\r\nHost: localhost\r\nContent-Ty');
    expect(await connection.answer).toMatchObject({ status: 200, body: timedOut });
    await connection.closed;
  });

  it('gives an upload the longer bound of its own', async () => {
    const form = avatarFormBytes(Buffer.alloc(1000));
    const upload = openConnection(server.url);
    const headers = { Authorization: token, 'Content-Type': form.type };
    upload.write(
      requestHead('POST', '/user/user/uploadModifyUserAvatar', headers, form.body.length),
    );
    upload.write(form.body.subarray(0, 20));
    // A note sent at the same moment is cut at its bound; the upload is still being taken.
    expect((await stalled('POST /mood/investment-mood/save').answer).body).toEqual(
      expect.objectContaining(timedOut),
    );
    upload.write(form.body.subarray(20));
    // Taken whole, then refused for its token.
    expect((await upload.answer).body).toMatchObject({ code: 'OAUTH_TOKEN_FAILURE-401' });
  });
});
