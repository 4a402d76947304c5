/*
 * Covers the key rule through the memory store, then the fallback `byteStore` takes where Cache
 * Storage is missing.
 */
import { describe, expect, it } from 'vitest';
import { byteStore } from './byte-store';
import { MemoryByteStore } from './byte-store-browser';

describe('byte store keys', () => {
  // 129 characters is one over the limit; the empty key falls short of the minimum of one.
  it.each(['../secrets', 'a/b', '..', '', 'a b', 'x'.repeat(129)])('refuses "%s"', async (key) => {
    await expect(new MemoryByteStore().write(key, new Blob(['x']))).rejects.toThrow('Unsafe');
  });

  it('stores and removes under a safe key', async () => {
    const store = new MemoryByteStore();
    await store.write('3f2a-01.png', new Blob(['x']));
    expect(await store.read('3f2a-01.png')).not.toBeNull();
    await store.remove('3f2a-01.png');
    expect(await store.read('3f2a-01.png')).toBeNull();
  });
});

describe('byteStore without Cache Storage', () => {
  it('keeps the bytes of an area in memory for the run', async () => {
    // A precondition: with `caches` defined, the calls below would take the Cache Storage branch.
    expect(typeof caches).toBe('undefined');
    await byteStore('image-cache').write('k1', new Blob(['x']));
    // A separate call finds the bytes because the memory stores are kept per area in a
    // module-level map.
    expect(await byteStore('image-cache').read('k1')).not.toBeNull();
    expect(await byteStore('other-area').read('k1')).toBeNull();
  });
});
