import { Button } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import { AppPage } from '../components/app-page';
import { handleZoneError } from '../core/error-scope';
import { useCloseRoute, useNavigator } from '../core/nav/navigator-host';
import { showLoadingDialog } from '../core/util/dialogs';
import { showErrorToast } from '../core/util/toasts';
import { assetKindOf } from '../platform/photo-picker';
import type { EditDetails } from './avatar-image';
import { cropImageData } from './avatar-crop';
import { ImagePickerUtil } from './image-picker-util';
import './avatar-editor-page.css';

export const CROP_FAILED_MESSAGE = '出现未知错误，请重新选择进行尝试';

/** The editor's zoom goes up to eight times; it offers no rotation or flip. */
export const MAX_ZOOM = 8;

/** What the crop view reports once the picture is laid out: the crop and the picture's size. */
export function editDetailsOf(
  area: Area,
  media: Pick<MediaSize, 'naturalWidth' | 'naturalHeight'>,
) {
  // For a 1200 × 800 picture, an area of 0, 0, 1200, 800 is the whole and lets transformFrame skip
  // the crop. An area at x 200 with size 800 × 800 gives left 200, right 1000 and cropChanged
  // true.
  const whole =
    area.x === 0 &&
    area.y === 0 &&
    area.width === media.naturalWidth &&
    area.height === media.naturalHeight;
  return {
    cropRect: {
      left: area.x,
      top: area.y,
      right: area.x + area.width,
      bottom: area.y + area.height,
    },
    cropChanged: !whole,
    rotationAngle: 0,
  } satisfies EditDetails;
}

export interface AvatarEditorPageProps {
  /** The picked picture (or video); none shows only the "选择图片" button. */
  file: File | null;
  /** Width over height of the crop frame; the avatar's is 1. */
  aspectRatio: number;
}

/** An object URL of the file for as long as the editor shows it. */
function useObjectUrl(file: File | null): string | null {
  // The memo keeps one URL per file across renders. Cropper uses the URL as its key, so a fresh
  // URL on each render would remount it and lose its layout.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : null), [file]);
  // The cleanup runs when the URL changes or the page unmounts; without it the browser would keep
  // the file's data reachable through the URL.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

/**
 * "编辑图片": a square crop of the picked picture. "保存" closes the page with the cropped
 * picture's bytes; leaving it any other way gives nothing.
 */
export function AvatarEditorPage({ file: initialFile, aspectRatio }: AvatarEditorPageProps) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const [file, setFile] = useState(initialFile);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const area = useRef<Area | null>(null);
  const media = useRef<MediaSize | null>(null);
  // A picture the browser cannot read (a text file named .jpg) shows nothing to crop.
  const [unreadable, setUnreadable] = useState(false);
  const url = useObjectUrl(file);
  const isVideo = file !== null && assetKindOf(file) === 'video';

  const refuseUnreadable = () => {
    setUnreadable(true);
    showErrorToast(CROP_FAILED_MESSAGE);
  };

  const pickImage = async () => {
    const asset = await ImagePickerUtil.pickSingleImage();
    if (!asset) return;
    const picked = await asset.file();
    area.current = null;
    media.current = null;
    setCrop({ x: 0, y: 0 });
    setZoom(1);
    setUnreadable(false);
    setFile(picked);
  };

  const save = async () => {
    if (!file) return;
    const dialog = showLoadingDialog(navigator);
    console.log('开始裁剪图片');
    let bytes: Uint8Array;
    try {
      if (!area.current || !media.current) throw new Error('The picture has not been laid out');
      bytes = await cropImageData({
        rawImageData: new Uint8Array(await file.arrayBuffer()),
        editDetails: editDetailsOf(area.current, media.current),
      });
    } catch (error) {
      showErrorToast(CROP_FAILED_MESSAGE);
      dialog.close();
      handleZoneError(error);
      return;
    }
    dialog.close();
    close(bytes);
  };

  return (
    <AppPage title="编辑图片" className="avatar-editor-page" scroll={false}>
      <div className="avatar-editor-body">
        {url ? (
          <>
            <div className="avatar-editor-stage">
              {/* Nothing to crop in a file that could not be read: the message stands alone. */}
              {unreadable ? null : (
                <div className="avatar-editor-frame">
                  <Cropper
                    key={url}
                    {...(isVideo ? { video: url } : { image: url })}
                    crop={crop}
                    zoom={zoom}
                    aspect={aspectRatio}
                    maxZoom={MAX_ZOOM}
                    onCropChange={setCrop}
                    onZoomChange={setZoom}
                    onCropComplete={(_, pixels) => (area.current = pixels)}
                    onMediaLoaded={(size) => (media.current = size)}
                    mediaProps={
                      isVideo
                        ? { muted: true, loop: true, playsInline: true }
                        : { onError: refuseUnreadable }
                    }
                  />
                </div>
              )}
              {isVideo ? <p className="avatar-editor-hint">视频不能用作头像，请选择图片</p> : null}
              {unreadable ? (
                <p className="avatar-editor-hint avatar-editor-hint-unreadable">
                  {CROP_FAILED_MESSAGE}
                </p>
              ) : null}
            </div>
            <div className="avatar-editor-actions">
              <Button shape="rounded" onClick={() => void pickImage()}>
                选择其他图片
              </Button>
              <Button color="primary" shape="rounded" onClick={() => void save()}>
                保存
              </Button>
            </div>
          </>
        ) : (
          <div className="avatar-editor-empty">
            <Button color="primary" shape="rounded" onClick={() => void pickImage()}>
              选择图片
            </Button>
          </div>
        )}
      </div>
    </AppPage>
  );
}
