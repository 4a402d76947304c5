/*
 * Keeps each blob as a file at `<area>/<key>` in the device's cache directory. The plugin's bridge
 * carries text, so bytes are turned into base64 on writing and back on reading.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkedKey, type ByteStore } from './byte-store-interface';

function blobToBase64(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL puts its type before the first comma; `data:image/png;base64,AAEC` leaves `AAEC`.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(bytes);
  });
}

/**
 * `atob` gives one character per byte, so each char code fits 0 to 255. The blob has no type, as
 * the file holds only the bytes.
 */
function base64ToBlob(data: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

/** On a device: files in one folder of the cache directory. */
export function filesystemStore(area: string): ByteStore {
  const pathOf = (key: string) => `${area}/${checkedKey(key)}`;
  return {
    async read(key) {
      try {
        const { data } = await Filesystem.readFile({
          path: pathOf(key),
          directory: Directory.Cache,
        });
        return typeof data === 'string' ? base64ToBlob(data) : data;
      } catch {
        // The system may have cleared its cache directory; a missing file is a cache miss.
        return null;
      }
    },
    // Failures reach the caller here, unlike in `read` and `remove`. `recursive` creates the
    // area's folder when it is missing.
    async write(key, bytes) {
      await Filesystem.writeFile({
        path: pathOf(key),
        directory: Directory.Cache,
        data: await blobToBase64(bytes),
        recursive: true,
      });
    },
    async remove(key) {
      try {
        await Filesystem.deleteFile({ path: pathOf(key), directory: Directory.Cache });
      } catch {
        // Already gone.
      }
    },
  };
}
