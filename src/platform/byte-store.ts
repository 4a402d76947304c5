import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './platform';

/** Files of bytes under short keys, in one named area of the device's cache. */
export interface ByteStore {
  read(key: string): Promise<Blob | null>;
  write(key: string, bytes: Blob): Promise<void>;
  remove(key: string): Promise<void>;
}

// Keys become file names and request paths: letters, digits, "-", "_" and "." only, never "..".
const SAFE_KEY = /^(?!\.\.?$)[A-Za-z0-9._-]{1,128}$/;

function checkedKey(key: string): string {
  if (!SAFE_KEY.test(key)) throw new Error(`Unsafe byte store key: ${JSON.stringify(key)}`);
  return key;
}

function cacheStorageStore(area: string): ByteStore {
  const requestOf = (key: string) => new Request(`/${area}/${checkedKey(key)}`);
  const open = () => caches.open(area);
  return {
    async read(key) {
      const response = await (await open()).match(requestOf(key));
      return response ? response.blob() : null;
    },
    async write(key, bytes) {
      const headers = bytes.type ? { 'Content-Type': bytes.type } : undefined;
      await (await open()).put(requestOf(key), new Response(bytes, { headers }));
    },
    async remove(key) {
      await (await open()).delete(requestOf(key));
    },
  };
}

function blobToBase64(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(bytes);
  });
}

function base64ToBlob(data: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

function filesystemStore(area: string): ByteStore {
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

/** A store in memory, for tests (jsdom has no Cache Storage). */
export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Blob>();

  async read(key: string): Promise<Blob | null> {
    return this.files.get(checkedKey(key)) ?? null;
  }

  async write(key: string, bytes: Blob): Promise<void> {
    this.files.set(checkedKey(key), bytes);
  }

  async remove(key: string): Promise<void> {
    this.files.delete(checkedKey(key));
  }
}

let override: ByteStore | undefined;
const memoryAreas = new Map<string, ByteStore>();

/** The byte store of the named area: Cache Storage in a browser, the cache directory on a device. */
export function byteStore(area: string): ByteStore {
  checkedKey(area);
  if (override) return override;
  if (isNativePlatform()) return filesystemStore(area);
  if (typeof caches !== 'undefined') return cacheStorageStore(area);
  // Browsers offer Cache Storage only to secure pages (https, localhost); elsewhere keep the
  // bytes for this run only.
  let memory = memoryAreas.get(area);
  if (!memory) {
    memory = new MemoryByteStore();
    memoryAreas.set(area, memory);
  }
  return memory;
}

/** Tests put in a fake; `undefined` goes back to the platform's own. */
export function setByteStore(store: ByteStore | undefined): void {
  override = store;
}
