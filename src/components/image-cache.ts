import { byteStore } from '../platform/byte-store';
import type { ByteStore } from '../platform/byte-store-interface';
import { openSqlDatabase } from '../platform/sql-database';
import type { SqlDatabase } from '../platform/sql-database-interface';

const DAY_MS = 24 * 60 * 60 * 1000;
/** An entry is served without a request for this long after it was fetched. */
export const IMAGE_MAX_AGE_MS = 30 * DAY_MS;
/** Beyond this many entries the least recently used go first. */
export const IMAGE_CACHE_MAX_ENTRIES = 200;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS cached_image (
    url TEXT PRIMARY KEY,
    file_key TEXT NOT NULL,
    fetched_at INTEGER NOT NULL,
    last_used INTEGER NOT NULL,
    valid_until INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS cached_image_last_used ON cached_image (last_used);
`;

export interface ImageCacheDeps {
  database: () => Promise<SqlDatabase>;
  bytes: ByteStore;
  fetchImage?: (url: string) => Promise<Response>;
  now?: () => number;
}

// Not crypto.randomUUID: browsers offer it only to secure pages, and the cache also serves the
// others (with its bytes in memory).
function newFileKey(): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Network images kept on the device: bytes in a byte store, their index in an SQLite table. */
export class ImageCache {
  private ready: Promise<SqlDatabase> | undefined;
  private readonly loading = new Map<string, Promise<Blob>>();
  private readonly fetchImage: (url: string) => Promise<Response>;
  private readonly now: () => number;

  constructor(private readonly deps: ImageCacheDeps) {
    this.fetchImage = deps.fetchImage ?? ((url) => fetch(url));
    this.now = deps.now ?? Date.now;
  }

  private db(): Promise<SqlDatabase> {
    this.ready ??= this.deps.database().then(async (db) => {
      await db.execute(SCHEMA);
      return db;
    });
    // A failed open is tried again at the next load.
    this.ready.catch(() => (this.ready = undefined));
    return this.ready;
  }

  /** The image's bytes, from the cache while fresh, else from the network. */
  load(url: string): Promise<Blob> {
    // Icons of one platform appear many times on a list: one load serves them all.
    let pending = this.loading.get(url);
    if (!pending) {
      pending = this.loadOnce(url).finally(() => this.loading.delete(url));
      this.loading.set(url, pending);
    }
    return pending;
  }

  private async loadOnce(url: string): Promise<Blob> {
    const db = await this.db();
    const now = this.now();
    const [entry] = await db.query('SELECT file_key, valid_until FROM cached_image WHERE url = ?', [
      url,
    ]);
    // Stale only when older than 30 days: at exactly 30 days the entry is still served.
    if (entry && now <= Number(entry.valid_until)) {
      const cached = await this.deps.bytes.read(String(entry.file_key));
      if (cached) {
        await db.run('UPDATE cached_image SET last_used = ? WHERE url = ?', [now, url]);
        return cached;
      }
    }

    const response = await this.fetchImage(url);
    if (!response.ok) throw new Error(`Image request failed with status ${response.status}`);
    const bytes = await response.blob();
    const fileKey = entry ? String(entry.file_key) : newFileKey();
    await this.deps.bytes.write(fileKey, bytes);
    const fetchedAt = this.now();
    await db.run(
      `INSERT INTO cached_image (url, file_key, fetched_at, last_used, valid_until)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET
         file_key = excluded.file_key,
         fetched_at = excluded.fetched_at,
         last_used = excluded.last_used,
         valid_until = excluded.valid_until`,
      [url, fileKey, fetchedAt, fetchedAt, fetchedAt + IMAGE_MAX_AGE_MS],
    );
    await this.evict(db);
    return bytes;
  }

  private async evict(db: SqlDatabase): Promise<void> {
    const surplus = await db.query(
      'SELECT url, file_key FROM cached_image ORDER BY last_used DESC, rowid DESC LIMIT -1 OFFSET ?',
      [IMAGE_CACHE_MAX_ENTRIES],
    );
    for (const row of surplus) {
      await db.run('DELETE FROM cached_image WHERE url = ?', [row.url]);
      await this.deps.bytes.remove(String(row.file_key));
    }
  }
}

let shared: ImageCache | undefined;

export function imageCache(): ImageCache {
  shared ??= new ImageCache({
    database: () => openSqlDatabase('image_cache'),
    bytes: byteStore('image-cache'),
  });
  return shared;
}

/** Tests put in a cache over fakes; `undefined` goes back to the app's own. */
export function setImageCache(cache: ImageCache | undefined): void {
  shared = cache;
}

/** An object URL of the cached image; the caller revokes it when the image goes away. */
export async function loadCachedImage(url: string): Promise<string> {
  return URL.createObjectURL(await imageCache().load(url));
}
