/*
 * Checks the nickname rule by itself, then the profile sheet from opening to saving a nickname or
 * uploading an avatar. A fake server holds one mutable user: the modify and upload handlers change
 * it, and a later findUser returns the changed record, which is how a refresh becomes visible.
 * Before each test the image cache, the blob URLs, the raster codec and the clock are replaced. A
 * test adjusts the fake, the photo picker or the permissions, opens the sheet over a plain page,
 * and then reads the recorded requests, the user model and the open routes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../../test/waits';
import { ImageCache, setImageCache } from '../components/image-cache';
import { PrefKeys } from '../core/store/preferences';
import { MemoryByteStore } from '../platform/byte-store-browser';
import { sqlJsDatabase } from '../platform/sql-database-browser';
import { loadSqlJsForTests } from '../../test/fakes/sql-js-for-tests';
import { setPermissionsFacility } from '../platform/permissions';
import { pickedFile, setPhotoPicker } from '../platform/photo-picker';
import { jpegTestCodec } from '../../test/jpeg-test-codec';
import { envelope, type RecordedRequest, type Reply } from '../../test/http-test-server';
import { mountPage, openShell } from '../../test/shell-test-kit';
import { setUiLoopRasterCodec } from './image-tasks';
import { validateProfileNickname } from './profile-nickname';
import { openProfileSheet } from './profile-sheet';

describe('validateProfileNickname', () => {
  // Length counts UTF-16 units after trimming. Five emoji take 5 × 2 = 10 units and pass, six take
  // 12 and fail. The padded text has 7 characters inside 4 blanks, so it would fail with 11 if the
  // blanks counted.
  it.each([
    ['十个汉字的昵称正好十', null],
    ['十一个汉字的昵称超过十了', '昵称长度不能大于10'],
    ['  两边的空白不算  ', null],
    ['😀😀😀😀😀', null],
    ['😀😀😀😀😀😀', '昵称长度不能大于10'],
    ['   ', '昵称不能为空！'],
    ['', '昵称不能为空！'],
  ])('"%s" → %s', (text, message) => {
    expect(validateProfileNickname(text)).toBe(message);
  });
});

interface FakeServer {
  user: Record<string, string>;
  modify: (request: RecordedRequest) => Reply;
  upload: (request: RecordedRequest) => Reply;
}

/**
 * The handlers are looked up on the passed object at request time, so a test may replace
 * fake.modify or fake.upload even after the shell is open. Replacing the whole fake object would
 * not reach a server already built from the old one.
 */
function serverOf(fake: FakeServer) {
  return (request: RecordedRequest): Reply => {
    // The query is cut off before matching because modifyUser carries the nickname there.
    const path = request.url.split('?')[0];
    if (path === '/user/user/findUser') return { body: envelope({ data: fake.user }) };
    if (path === '/user/user/modifyUser') return fake.modify(request);
    if (path === '/user/user/uploadModifyUserAvatar') return fake.upload(request);
    // An unplanned path gets a refusal that names it, so a stray call shows up as a failed reply.
    return { body: envelope({ succ: false, msg: `unexpected ${path}` }) };
  };
}

let fake: FakeServer;
// "保存" shares the app's two-second tap throttle: each test taps at a time of its own.
let testClock = new Date(2030, 0, 1).getTime();

/**
 * Opens the sheet on top of a base route, so two routes mean "still open" and one means "closed".
 * The stored settings match the fake user, and the wait for the user code lets the lazily loaded
 * page appear first.
 */
async function openSheet() {
  const shell = await openShell({
    token: 'access-1',
    settings: {
      [PrefKeys.userCode]: 'VL20230520',
      [PrefKeys.username]: '小维',
      [PrefKeys.userCreateTime]: '2023-05-20 08:00:00',
    },
    server: serverOf(fake),
  });
  mountPage(shell, <div>我的</div>, '/mine-page');
  let closed!: Promise<void>;
  act(() => {
    closed = openProfileSheet(shell.models.userInfo);
  });
  await screen.findByText('VL20230520');
  // The closing promise travels inside an object on purpose: returned bare from an async function,
  // it would be awaited, and the opener would not finish until the sheet closed.
  return { shell, closed, http: shell.http! };
}

const requestsTo = (http: { requests: RecordedRequest[] }, path: string) =>
  http.requests.filter((r) => r.url.split('?')[0] === path);

function typeNickname(text: string) {
  fireEvent.change(screen.getByLabelText('昵称'), { target: { value: text } });
}

beforeEach(async () => {
  // The avatar's image comes through a cache over memory, answered at once.
  const SQL = await loadSqlJsForTests();
  // Database and byte store both live in memory and are built anew here, so no cached avatar
  // passes from one test to the next.
  setImageCache(
    new ImageCache({
      database: async () =>
        sqlJsDatabase(SQL, null, { load: async () => null, save: async () => {} }),
      bytes: new MemoryByteStore(),
      fetchImage: async () => new Response('jpeg bytes'),
    }),
  );
  URL.createObjectURL = vi.fn(() => 'blob:test/avatar');
  URL.revokeObjectURL = vi.fn();
  fake = {
    user: {
      userCode: 'VL20230520',
      username: '小维',
      createTime: '2023-05-20 08:00:00',
      avatar: '',
    },
    modify: (request) => {
      // The request URL is relative, so a dummy base is needed to parse it. Reading the decoded
      // parameter also tests the client's encoding: in "a&b #1+2" a raw "&" would end the value, a
      // raw "#" would start the fragment and a raw "+" would turn into a blank.
      fake.user.username = new URL(request.url, 'http://x').searchParams.get('userName') ?? '';
      return { body: envelope({ data: true }) };
    },
    upload: () => ({ body: envelope({ data: true }) }),
  };
  setUiLoopRasterCodec(jpegTestCodec);
  // The clock moves on a minute per test, far beyond the two-second throttle, so a save in one
  // test cannot swallow the save in the next.
  testClock += 60_000;
  // Only Date is faked; timers keep running, which the polling waits in these tests depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(testClock);
});
afterEach(() => {
  setImageCache(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
  setUiLoopRasterCodec(undefined);
});

describe('ProfilePage', () => {
  it('saves the nickname, closes, and the refreshed user reaches the user model', async () => {
    const { shell, closed, http } = await openSheet();
    expect(screen.getByLabelText('昵称')).toHaveValue('小维');
    typeNickname('a&b #1+2');
    await act(async () => fireEvent.click(screen.getByText('保存')));
    await closed;
    expect(requestsTo(http, '/user/user/modifyUser').map((r) => r.method)).toEqual(['PUT']);
    // The sheet closes without waiting for the refresh it started, so the new name may reach the
    // model after the closing promise completes.
    await waitUntil(() => expect(shell.models.userInfo.username).toBe('a&b #1+2'));
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/mine-page']);
  });

  it('refuses a broken rule without a request, and keeps the sheet', async () => {
    const { shell, http } = await openSheet();
    typeNickname('十一个汉字的昵称超过十了');
    await act(async () => fireEvent.click(screen.getByText('保存')));
    expect(screen.getByRole('alert')).toHaveTextContent('昵称长度不能大于10');
    expect(requestsTo(http, '/user/user/modifyUser')).toEqual([]);
    // Two routes are the base page and the sheet, which is still open.
    expect(shell.navigator.routes).toHaveLength(2);
  });

  it('stays open with the server message when the server refuses', async () => {
    // Unlike the default handler, this one leaves the fake user's name alone.
    fake.modify = () => ({ body: envelope({ succ: false, msg: '昵称含有敏感词' }) });
    const { shell } = await openSheet();
    typeNickname('新昵称');
    await act(async () => fireEvent.click(screen.getByText('保存')));
    await waitUntil(() =>
      expect(shell.toasts).toEqual([{ kind: 'error', message: '昵称含有敏感词' }]),
    );
    expect(shell.navigator.routes).toHaveLength(2);
    expect(screen.getByText('保存')).toBeInTheDocument();
  });

  it('crops, compresses and uploads a new avatar under the picked name, then shows it', async () => {
    const photo = readFileSync(join(process.cwd(), 'src/mine/fixtures/upright-phone-photo.jpg'));
    setPhotoPicker({ pick: async () => [pickedFile(new File([photo], 'me.png'))] });
    // Changing the stored user is what lets the findUser call after the upload return a new avatar
    // address.
    fake.upload = () => {
      fake.user.avatar = 'http://127.0.0.1:1/static/avatars/new.jpg';
      return { body: envelope({ data: true }) };
    };
    const { shell, http } = await openSheet();
    setPermissionsFacility({ request: async () => 'granted' });

    await act(async () => fireEvent.click(screen.getByLabelText('更换头像')));
    expect(await screen.findByText('编辑图片')).toBeInTheDocument();
    // The box and the natural size (32 by 48) are fixed before the load event is fired by hand, so
    // whatever reads them on load finds usable numbers.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 300, height: 300 }),
    );
    const image = document.querySelector<HTMLImageElement>('.avatar-editor-frame img')!;
    Object.defineProperty(image, 'naturalWidth', { value: 32 });
    Object.defineProperty(image, 'naturalHeight', { value: 48 });
    act(() => fireEvent.load(image));
    // The search is limited to the editor because the profile sheet has a "保存" button too.
    const editor = within(document.querySelector<HTMLElement>('.avatar-editor-page')!);
    await act(async () => fireEvent.click(editor.getByText('保存')));

    await waitUntil(() => expect(shell.models.userInfo.avatar).toContain('new.jpg'));
    const [upload] = requestsTo(http, '/user/user/uploadModifyUserAvatar');
    expect(upload.body).toContain('name="file"; filename="me.png"');
    expect(upload.body).toContain('Content-Type: application/octet-stream');
    // JPEG bytes, whatever the name says.
    expect(upload.body).toContain('JFIF');
    // The sheet stays open over the mine tab and shows the new avatar instead of the logo.
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/mine-page', 'modal-sheet-page']);
    expect(await screen.findByAltText('头像')).toBeInTheDocument();
    expect(document.querySelector('.profile-avatar img[alt="Vellora账本"]')).toBeNull();
  });

  it('uploads nothing when the editor is left with the back arrow', async () => {
    setPhotoPicker({ pick: async () => [pickedFile(new File(['x'], 'me.jpg'))] });
    const { shell, http } = await openSheet();
    setPermissionsFacility({ request: async () => 'granted' });
    await act(async () => fireEvent.click(screen.getByLabelText('更换头像')));
    await screen.findByText('编辑图片');
    // Leaving this way completes the editor's route without a picture, so the avatar change ends
    // before compressing and uploading.
    await act(async () => fireEvent.click(screen.getByLabelText('返回')));
    expect(requestsTo(http, '/user/user/uploadModifyUserAvatar')).toEqual([]);
    expect(shell.navigator.routes.map((r) => r.name)).toEqual(['/mine-page', 'modal-sheet-page']);
  });
});
