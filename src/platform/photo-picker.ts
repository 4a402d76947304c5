/** What the photo picker lists. */
export type PhotoAssetKind = 'image' | 'video';

export interface PhotoPickerOptions {
  maxAssets: number;
  kinds: readonly PhotoAssetKind[];
  /**
   * The look of a picker that draws its own grid: assets per page, columns, the thumbnail sizes
   * in pixels and its colour (CSS). The system chooser behind a file input draws its own and
   * takes none of them.
   */
  pageSize: number;
  gridColumns: number;
  gridThumbnailSize: number;
  albumThumbnailSize: number;
  themeColor: string;
}

/** One picked photo or video. */
export interface PickedAsset {
  kind: PhotoAssetKind;
  /** Where the asset lives; its last segment is the file's own name. */
  path: string;
  file(): Promise<File>;
}

export interface PhotoPicker {
  /** The picked assets, or null when the user closed the picker without picking. */
  pick(options: PhotoPickerOptions): Promise<PickedAsset[] | null>;
}

export function assetKindOf(file: File): PhotoAssetKind {
  return file.type.startsWith('video/') ? 'video' : 'image';
}

export function pickedFile(file: File): PickedAsset {
  return { kind: assetKindOf(file), path: file.name, file: async () => file };
}

/** The accept list of a file input for the kinds asked for. */
export function acceptListOf(kinds: readonly PhotoAssetKind[]): string {
  return kinds.map((kind) => `${kind}/*`).join(',');
}

// Browsers that know no "cancel" event on file inputs give the window its focus back when the
// chooser closes; a change event that has not come by this long after that means nothing was
// picked.
const FOCUS_CANCEL_DELAY_MS = 1000;

/**
 * The system's own chooser behind a file input. It also serves the devices: the shell's web view
 * answers a file input with the system photo picker (Android's chooser, the iOS photo library),
 * and no camera or gallery plugin is part of the native shell.
 */
export const fileInputPhotoPicker: PhotoPicker = {
  pick(options) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = acceptListOf(options.kinds);
      input.multiple = options.maxAssets > 1;
      input.hidden = true;
      let settled = false;
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (assets: PickedAsset[] | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(focusTimer);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(assets);
      };
      const onFocus = () => {
        focusTimer = setTimeout(() => finish(null), FOCUS_CANCEL_DELAY_MS);
      };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, options.maxAssets);
        finish(files.length > 0 ? files.map(pickedFile) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      window.addEventListener('focus', onFocus);
      document.body.append(input);
      input.click();
    });
  },
};

let current: PhotoPicker | undefined;

export function photoPicker(): PhotoPicker {
  current ??= fileInputPhotoPicker;
  return current;
}

/** Tests put in a fake; `undefined` goes back to the system's chooser. */
export function setPhotoPicker(picker: PhotoPicker | undefined): void {
  current = picker;
}
