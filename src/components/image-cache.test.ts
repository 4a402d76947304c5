/*
 * Tests ImageCache over an SQLite database running in sql.js, an in-memory byte store, a mocked
 * fetch and a clock the tests move by hand. Each test starts with a new cache and empty stores,
 * then compares three things after loading: the bytes returned, the number of requests made, and
 * whether index rows and stored files still agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from '../platform/byte-store-browser';
import { sqlJsDatabase } from '../platform/sql-database-browser';
import type { SqlDatabase } from '../platform/sql-database-interface';
import { loadSqlJsForTests } from '../../test/fakes/sql-js-for-tests';
import { IMAGE_CACHE_MAX_ENTRIES, IMAGE_MAX_AGE_MS, ImageCache } from './image-cache';

const ICON = 'https://img.example/icons/fund.png';

let db: SqlDatabase;
let bytes: MemoryByteStore;
let now: number;
let fetchImage: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;
let cache: ImageCache;

beforeEach(async () => {
  db = sqlJsDatabase(await loadSqlJsForTests(), null, {
    load: async () => null,
    save: async () => {},
  });
  bytes = new MemoryByteStore();
  now = Date.UTC(2030, 0, 1);
  fetchImage = vi.fn(async (url: string) => new Response(`bytes of ${url}`));
  // The clock is passed as a closure over `now`, so assigning to the variable moves time for the
  // existing cache.
  cache = new ImageCache({ database: async () => db, bytes, fetchImage, now: () => now });
});

const text = (blob: Blob) => blob.text();

describe('ImageCache', () => {
  it('serves a second load of the same address from the cache without a request', async () => {
    expect(await text(await cache.load(ICON))).toBe(`bytes of ${ICON}`);
    now += 1000;
    expect(await text(await cache.load(ICON))).toBe(`bytes of ${ICON}`);
    expect(fetchImage).toHaveBeenCalledTimes(1);
  });

  it('keeps the entry in the SQLite index', async () => {
    await cache.load(ICON);
    now += 5000;
    await cache.load(ICON);
    // The second load is a hit: it moves last_used by 5000 but leaves fetched_at and valid_until,
    // so frequent use does not prolong an entry's life.
    const rows = await db.query('SELECT * FROM cached_image');
    expect(rows).toHaveLength(1);
    const [row] = rows;
    expect(row).toMatchObject({
      url: ICON,
      fetched_at: Date.UTC(2030, 0, 1),
      last_used: Date.UTC(2030, 0, 1) + 5000,
      valid_until: Date.UTC(2030, 0, 1) + IMAGE_MAX_AGE_MS,
    });
    expect(bytes.files.has(String(row.file_key))).toBe(true);
  });

  it('fetches an entry again once it is older than 30 days, and not at 30 days exactly', async () => {
    await cache.load(ICON);
    now += IMAGE_MAX_AGE_MS;
    await cache.load(ICON);
    expect(fetchImage).toHaveBeenCalledTimes(1);
    // One millisecond past valid_until is the first moment the entry counts as stale.
    now += 1;
    fetchImage.mockResolvedValueOnce(new Response('new icon'));
    expect(await text(await cache.load(ICON))).toBe('new icon');
    expect(fetchImage).toHaveBeenCalledTimes(2);
    const [row] = await db.query('SELECT fetched_at FROM cached_image WHERE url = ?', [ICON]);
    expect(row.fetched_at).toBe(now);
    // A refetch writes under the entry's existing file key, so the old bytes are replaced and not
    // left behind.
    expect(bytes.files.size).toBe(1);
  });

  it('fetches again when the bytes went missing from the store', async () => {
    await cache.load(ICON);
    // The index row stays, so this covers a fresh entry whose file cannot be read.
    bytes.files.clear();
    await cache.load(ICON);
    expect(fetchImage).toHaveBeenCalledTimes(2);
  });

  it('keeps at most 200 entries, dropping the least recently used first', async () => {
    for (let i = 0; i < IMAGE_CACHE_MAX_ENTRIES; i++) {
      // A distinct time per entry keeps the order of last use unambiguous.
      now += 1;
      await cache.load(`https://img.example/${i}.png`);
    }
    // Using the oldest one makes the second oldest the least recently used.
    now += 1;
    // With the start as 0, this hit moves 0.png from 1 to 201. The next load makes 201 rows, and
    // 1.png, last used at 2, is the one dropped.
    await cache.load('https://img.example/0.png');
    now += 1;
    await cache.load('https://img.example/new.png');

    const urls = (await db.query('SELECT url FROM cached_image')).map((r) => r.url);
    expect(urls).toHaveLength(IMAGE_CACHE_MAX_ENTRIES);
    expect(urls).toContain('https://img.example/0.png');
    expect(urls).toContain('https://img.example/new.png');
    expect(urls).not.toContain('https://img.example/1.png');
    // Eviction has to delete the file along with its row.
    expect(bytes.files.size).toBe(IMAGE_CACHE_MAX_ENTRIES);
  });

  it('fails on an error status and caches nothing', async () => {
    fetchImage.mockResolvedValueOnce(new Response('missing', { status: 404 }));
    // The status is checked before anything is written, which is why both stores stay empty below.
    await expect(cache.load(ICON)).rejects.toThrow('404');
    expect(await db.query('SELECT * FROM cached_image')).toEqual([]);
    expect(bytes.files.size).toBe(0);
  });

  it('caches on a page that is not secure, where crypto.randomUUID is missing', async () => {
    // Bound to the real object, because getRandomValues throws when called on another receiver.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      await cache.load(ICON);
      await cache.load(ICON);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(fetchImage).toHaveBeenCalledTimes(1);
    const [row] = await db.query('SELECT file_key FROM cached_image');
    expect(bytes.files.has(String(row.file_key))).toBe(true);
  });

  it('makes one request for loads of one address that overlap', async () => {
    // The second call comes while the first is pending and receives the same promise.
    const [a, b] = await Promise.all([cache.load(ICON), cache.load(ICON)]);
    expect(await text(a)).toBe(await text(b));
    expect(fetchImage).toHaveBeenCalledTimes(1);
  });
});
