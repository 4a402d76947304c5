/*
 * Drives the avatar editor from picking a file to the bytes it closes with, using fake pickers and
 * permissions and a JPEG codec that works without a browser. A test opens the editor over another
 * page, so the route count tells whether it has closed. Where a crop is to be saved, the media
 * must first be given a size and a load event by hand, because the editor refuses to save before
 * its crop view has reported both area and size. Failures are watched in two places: the toasts
 * the user sees and the errors passed to the zone handler.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitUntil } from '../../test/waits';
import { setZoneErrorHandler } from '../core/error-scope';
import { appNavigator } from '../core/nav/app-navigator';
import { setAppSettingsOpener } from '../platform/app-settings';
import { setPhotoPicker, pickedFile, type PhotoPickerOptions } from '../platform/photo-picker';
import { setPermissionsFacility } from '../platform/permissions';
import { jpegTestCodec } from '../../test/jpeg-test-codec';
import { mountPage, openShell } from '../../test/shell-test-kit';
import { AvatarEditorPage, CROP_FAILED_MESSAGE } from './avatar-editor-page';
import { setUiLoopRasterCodec } from './image-tasks';
import { PHOTO_PERMISSION_MESSAGE } from './image-picker-util';

/**
 * Builds a new File on each call. The fixture is found from the working directory, so the tests
 * have to be started in the project's root.
 */
const photo = () =>
  new File(
    [readFileSync(join(process.cwd(), 'src/mine/fixtures/upright-phone-photo.jpg'))],
    'IMG_0001.jpg',
    { type: 'image/jpeg' },
  );

/** A text file that says it is a JPEG: the browser cannot draw it. */
const notAPicture = () => new File(['这不是一张图片'], 'notes.jpg', { type: 'image/jpeg' });

/**
 * The type makes this a video to the editor. The content need not play, as jsdom plays nothing and
 * layOutMedia supplies the dimensions.
 */
const video = () =>
  new File([new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70])], 'clip.mp4', {
    type: 'video/mp4',
  });

/**
 * Each pick hands out the next file in the queue, and null, meaning nothing was picked, once the
 * queue is empty. The returned array keeps growing as the editor asks, so a test can hold it from
 * the start and compare it at the end.
 */
function fakePicker(...files: File[]) {
  const asked: PhotoPickerOptions[] = [];
  setPhotoPicker({
    pick: async (options) => {
      asked.push(options);
      const next = files.shift();
      return next ? [pickedFile(next)] : null;
    },
  });
  return asked;
}

/** Opens the editor over a page, as the profile sheet does; answers what the editor closed with. */
async function openEditor(file: File | null) {
  const shell = await openShell();
  // A null answer lets picking go ahead. A test that wants a refusal must install its own facility
  // after this helper has run, or this line overwrites it.
  setPermissionsFacility({ request: async () => null });
  mountPage(shell, <div>资料</div>);
  let result!: Promise<Uint8Array | undefined>;
  act(() => {
    result = appNavigator().push<Uint8Array>(<AvatarEditorPage file={file} aspectRatio={1} />);
  });
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited, and openEditor would not finish until the editor closed.
  return { shell, result };
}

/**
 * jsdom lays nothing out: give the crop view a 300-pixel square and the picture the size a
 * browser reports (the upright photo's 32 × 48), then let the picture "load".
 */
function layOutMedia(): void {
  // The spy sits on the prototype, so whatever element is measured answers 300 × 300 until
  // restoreAllMocks runs after the test.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 300 }),
  );
  const image = document.querySelector<HTMLImageElement>('.avatar-editor-frame img');
  const clip = document.querySelector<HTMLVideoElement>('.avatar-editor-frame video');
  if (image) {
    // An own property shadows the prototype's getter, which in jsdom would not give the photo's
    // size.
    Object.defineProperty(image, 'naturalWidth', { value: 32 });
    Object.defineProperty(image, 'naturalHeight', { value: 48 });
    // The load event makes the cropper measure and report its area and media size. Without it both
    // refs in the editor stay null and saving throws.
    act(() => fireEvent.load(image));
  } else if (clip) {
    Object.defineProperty(clip, 'videoWidth', { value: 32 });
    Object.defineProperty(clip, 'videoHeight', { value: 48 });
    act(() => fireEvent.loadedMetadata(clip));
  } else {
    // Fails here, at the cause, when no media was rendered, rather than later in an assertion
    // about the saved result.
    throw new Error('nothing in the editor');
  }
}

// Decoding and encoding need a codec that jsdom does not provide; this one is taken out again
// after each test.
beforeEach(() => setUiLoopRasterCodec(jpegTestCodec));
afterEach(() => {
  setUiLoopRasterCodec(undefined);
  vi.restoreAllMocks();
});

describe('AvatarEditorPage', () => {
  it('saves the square crop of the picture, upright, as its result', async () => {
    const { result } = await openEditor(photo());
    expect(await screen.findByText('编辑图片')).toBeInTheDocument();
    layOutMedia();
    await act(async () => fireEvent.click(screen.getByText('保存')));
    const bytes = await result;
    const picture = jpeg.decode(bytes!, { useTArray: true });
    // The picture is 32 wide and 48 high, so the largest square at zoom 1 is 32 × 32. That is less
    // than the whole height, so the crop step really cuts.
    expect([picture.width, picture.height]).toEqual([32, 32]);
  });

  it('gives nothing when left with the back arrow', async () => {
    const { shell, result } = await openEditor(photo());
    await screen.findByText('编辑图片');
    act(() => fireEvent.click(screen.getByLabelText('返回')));
    expect(await result).toBeUndefined();
    expect(shell.navigator.routes).toHaveLength(1);
  });

  it('starts without a picture and takes the one picked, videos listed too', async () => {
    const asked = fakePicker(photo());
    await openEditor(null);
    await act(async () => fireEvent.click(await screen.findByText('选择图片')));
    expect(document.querySelector('.avatar-editor-frame img')).not.toBeNull();
    expect(screen.getByText('选择其他图片')).toBeInTheDocument();
    // Comparing the whole array also proves that the picker was asked exactly once.
    expect(asked).toEqual([expect.objectContaining({ maxAssets: 1, kinds: ['image', 'video'] })]);
  });

  it('shows a picked video; saving it fails with the message, and another can be chosen', async () => {
    const reported: unknown[] = [];
    setZoneErrorHandler((error) => reported.push(error));
    // The order matters: the first pick gets the video, the second the photo.
    fakePicker(video(), photo());
    const { shell } = await openEditor(null);
    await act(async () => fireEvent.click(await screen.findByText('选择图片')));
    expect(document.querySelector('.avatar-editor-frame video')).not.toBeNull();
    expect(screen.getByText('视频不能用作头像，请选择图片')).toBeInTheDocument();
    expect(shell.toasts).toEqual([]);

    // Laid out first so that saving gets past the check for a missing area. The failure then comes
    // from decoding, which the error name below confirms.
    layOutMedia();
    await act(async () => fireEvent.click(screen.getByText('保存')));
    await waitUntil(() =>
      expect(shell.toasts).toEqual([{ kind: 'error', message: CROP_FAILED_MESSAGE }]),
    );
    expect(reported).toEqual([expect.objectContaining({ name: 'UndecodableImageError' })]);
    // A failed save returns before closing, so the editor still lies on top of the page below it.
    expect(shell.navigator.routes.map((r) => r.kind)).toEqual(['page', 'page']);

    await act(async () => fireEvent.click(screen.getByText('选择其他图片')));
    expect(document.querySelector('.avatar-editor-frame img')).not.toBeNull();
  });

  it('says at once that a file it cannot read will not do, and takes another', async () => {
    fakePicker(notAPicture(), photo());
    const { shell } = await openEditor(null);
    await act(async () => fireEvent.click(await screen.findByText('选择图片')));
    const image = document.querySelector<HTMLImageElement>('.avatar-editor-frame img');
    // Nothing is refused at picking time; the editor learns that the file is unreadable from the
    // image's error event.
    expect(screen.queryByText(CROP_FAILED_MESSAGE)).toBeNull();
    // jsdom decodes nothing; a browser answers the unreadable file with the image's error event.
    act(() => fireEvent.error(image!));
    expect(shell.toasts).toEqual([{ kind: 'error', message: CROP_FAILED_MESSAGE }]);
    expect(screen.getByText(CROP_FAILED_MESSAGE)).toBeInTheDocument();
    // The cropper is gone but the buttons stay, which is what makes the second choice below
    // possible.
    expect(document.querySelector('.avatar-editor-frame')).toBeNull();

    await act(async () => fireEvent.click(screen.getByText('选择其他图片')));
    // Picking again resets the unreadable mark, so the message goes and a new cropper appears. The
    // toast count below stays at one because the second file raised no error.
    expect(screen.queryByText(CROP_FAILED_MESSAGE)).toBeNull();
    expect(document.querySelector('.avatar-editor-frame img')).not.toBeNull();
    expect(shell.toasts).toHaveLength(1);
  });

  it('asks to open the settings when photo access was refused, and opens no picker', async () => {
    const asked = fakePicker(photo());
    const openSettings = vi.fn(async () => {});
    setAppSettingsOpener({ open: openSettings });
    await openEditor(null);
    // Replaces the permission that openEditor granted, so it has to come after that call and
    // before the tap.
    setPermissionsFacility({ request: async () => 'permanentlyDenied' });
    await act(async () => fireEvent.click(await screen.findByText('选择图片')));
    expect(await screen.findByText(PHOTO_PERMISSION_MESSAGE)).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByText('确认')));
    await waitUntil(() => expect(openSettings).toHaveBeenCalledTimes(1));
    expect(asked).toEqual([]);
    // With no asset picked the editor returns early and keeps its empty state, so the first button
    // is still offered.
    expect(screen.getByText('选择图片')).toBeInTheDocument();
  });
});
