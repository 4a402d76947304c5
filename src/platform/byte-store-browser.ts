import { checkedKey, type ByteStore } from './byte-store-interface';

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

/** A store in memory, for this run only; also the tests' store (jsdom has no Cache Storage). */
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

const memoryAreas = new Map<string, ByteStore>();

/**
 * In a browser: Cache Storage. Browsers offer it only to secure pages (https, localhost);
 * elsewhere the bytes are kept for this run only.
 */
export function browserByteStore(area: string): ByteStore {
  if (typeof caches !== 'undefined') return cacheStorageStore(area);
  let memory = memoryAreas.get(area);
  if (!memory) {
    memory = new MemoryByteStore();
    memoryAreas.set(area, memory);
  }
  return memory;
}
