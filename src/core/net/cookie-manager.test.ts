/*
 * Runs the main and upload clients against a local test server to pin down where cookies are kept,
 * sent and written. The device suite puts an in-memory file store and a fixed documents directory
 * in place before the HTTP layer starts; its server hands out Set-Cookie by path, and the tests
 * read the Cookie header of the recorded requests in order. The browser suite checks that the same
 * layer, without those overrides, gets no jar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../../../test/waits';
import {
  answerDialog,
  setUpHttpLayer,
  signIn,
  waitForDialog,
  type HttpHarness,
} from '../../../test/http-harness';
import { envelope, type Reply } from '../../../test/http-test-server';
import { T } from '../models/json-type';
import { setDocumentsDirectoryFacility } from '../../platform/documents-directory';
import { setFileStoreFacility, type FileStoreFacility } from '../../platform/file-store';
import { setPlatformNameForTesting } from '../../platform/platform';
import { ApiInterceptor } from './api-interceptor';
import { interceptorsOf } from './client-interceptors';
import { CookieManager, PersistCookieJar } from './cookie-manager';
import { HttpUtil } from './http-util';

const DOCUMENTS = '/data/user/0/app.vellora.ledger/files';
const JAR_FILE = `${DOCUMENTS}/.cookies/cookies.json`;

/**
 * A missing path reads as null, which the jar takes as nothing saved yet. Tests plant or inspect
 * contents through `files` while the jar goes through `facility`, whose functions are spies so
 * that a test can also prove no read took place.
 */
function memoryFiles(initial: Record<string, string> = {}) {
  const files = new Map(Object.entries(initial));
  const facility: FileStoreFacility = {
    readText: vi.fn(async (path: string) => files.get(path) ?? null),
    writeText: vi.fn(async (path: string, text: string) => {
      files.set(path, text);
    }),
  };
  return { files, facility };
}

let harness: HttpHarness;
let files: ReturnType<typeof memoryFiles>;

// These overrides are module-wide; left set, they would carry over into the next test.
afterEach(async () => {
  await harness.tearDown();
  setPlatformNameForTesting(undefined);
  setDocumentsDirectoryFacility(undefined);
  setFileStoreFacility(undefined);
});

describe('on a device', () => {
  beforeEach(async () => {
    setPlatformNameForTesting('android');
    setDocumentsDirectoryFacility({ path: async () => DOCUMENTS });
    files = memoryFiles();
    // Has to precede the set-up: PersistCookieJar takes its file store when it is constructed and
    // keeps that one.
    setFileStoreFacility(files.facility);
    harness = await setUpHttpLayer((request): Reply => {
      const headers: Record<string, string | string[]> = {};
      // Gives the upload client a cookie to pick up, so that a jar wrongly attached to it would
      // show.
      if (request.url.startsWith('/user/user/upload')) headers['Set-Cookie'] = 'UPLOAD=1; Path=/';
      if (request.url === '/user/user/findUser') {
        headers['Set-Cookie'] = ['SESSION=abc; Path=/; HttpOnly', 'LANG=zh; Path=/'];
      }
      // The development server's grant of a password reset, as it sets it.
      if (request.url === '/user/code/createLocalCode') {
        // The Path names the reset call, not the address that sets the cookie, so path matching
        // sends it to forgetPassword and leaves it off /fund/asset/list.
        headers['Set-Cookie'] =
          'vellora_reset_grant=g-1; Path=/user/user/forgetPassword; Max-Age=600; HttpOnly; ' +
          'SameSite=Strict';
      }
      return { body: envelope({ data: true }), headers };
    });
    // Node's own transport shows Set-Cookie, which a web view's XHR hides.
    HttpUtil.apiClient.defaults.transportAdapter = 'http';
    HttpUtil.uploadClient.defaults.transportAdapter = 'http';
    // The jar joins only after the asynchronous directory lookup; a request sent before that would
    // pass without cookies.
    await waitUntil(() => expect(interceptorsOf(HttpUtil.apiClient)).toHaveLength(2));
  });

  it('puts the jar behind the main client interceptor, and none on the upload client', () => {
    // Order matters: requests pass the links as added, so the interceptor can stop one before the
    // jar is read.
    const [first, second] = interceptorsOf(HttpUtil.apiClient);
    expect(first).toBeInstanceOf(ApiInterceptor);
    expect(second).toBeInstanceOf(CookieManager);
    expect((second as CookieManager).jar.file).toBe(JAR_FILE);
    expect(interceptorsOf(HttpUtil.uploadClient)).toHaveLength(1);
  });

  it('keeps the main client cookies across requests and in its file under "/.cookies/"', async () => {
    signIn({});
    await HttpUtil.get(T.any, '/user/user/findUser');
    await HttpUtil.get(T.any, '/fund/asset/list');
    expect(harness.server.requests.map((request) => request.headers.cookie)).toEqual([
      undefined,
      'SESSION=abc; LANG=zh',
    ]);

    // A second jar shares no memory with the first, so its answer can come only from the written
    // file.
    const reopened = new PersistCookieJar(`${DOCUMENTS}/.cookies/`, files.facility);
    await expect(reopened.cookieHeader(`${harness.server.url}/fund/asset/list`)).resolves.toBe(
      'SESSION=abc; LANG=zh',
    );
  });

  it('carries the grant of a verified recovery code to the reset, and nowhere else', async () => {
    signIn({});
    await HttpUtil.post(T.bool, '/user/code/createLocalCode', { mobile: '13800000001' });
    await HttpUtil.put(T.bool, '/user/user/forgetPassword', { pwd: 'new-secret' });
    await HttpUtil.get(T.any, '/fund/asset/list');
    expect(harness.server.requests.map((request) => request.headers.cookie)).toEqual([
      undefined,
      'vellora_reset_grant=g-1',
      undefined,
    ]);
  });

  it('lets the upload client neither send nor keep cookies', async () => {
    signIn({});
    // Fills the jar first, so that the upload would have cookies to send if it shared them.
    await HttpUtil.get(T.any, '/user/user/findUser');
    await HttpUtil.upload(T.bool, '/user/user/uploadModifyUserAvatar', new FormData());
    await HttpUtil.get(T.any, '/fund/asset/list');
    const [, upload, after] = harness.server.requests;
    expect(upload.headers.cookie).toBeUndefined();
    expect(after.headers.cookie).toBe('SESSION=abc; LANG=zh');
    expect(files.files.get(JAR_FILE)).not.toContain('UPLOAD');
  });

  it('never asks the jar about a request that the interceptor stopped', async () => {
    // Not awaited yet, because without a sign-in the request first raises a dialog that the test
    // must answer.
    const sent = HttpUtil.getData('/fund/asset/list');
    await waitForDialog('您未登录');
    answerDialog('取消');
    await sent;
    expect(files.facility.readText).not.toHaveBeenCalled();
  });

  it('starts an empty jar over a file it cannot read, and the request goes on', async () => {
    // Planting the text after set-up still works, since the jar reads its file on the first
    // request.
    files.files.set(JAR_FILE, '{not json');
    signIn({});
    await expect(HttpUtil.get(T.bool, '/fund/asset/list')).resolves.toBe(true);
    expect(harness.server.requests[0].headers.cookie).toBeUndefined();
    expect(harness.logs.some((line) => line.startsWith('cookie 文件无法读取'))).toBe(true);
  });
});

describe('in a browser', () => {
  // The directory lookup is a spy here: a browser must not even start it, let alone add a second
  // link.
  it('adds no jar and does not ask for the documents directory', async () => {
    const path = vi.fn(async () => DOCUMENTS);
    setDocumentsDirectoryFacility({ path });
    harness = await setUpHttpLayer();
    await Promise.resolve();
    expect(path).not.toHaveBeenCalled();
    expect(interceptorsOf(HttpUtil.apiClient)).toHaveLength(1);
  });
});
