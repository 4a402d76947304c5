import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlRow } from './sql-database-interface';

// In a browser: sql.js, kept as a database image in Cache Storage.

/** Where a browser database keeps its file between runs. */
export interface DatabaseImageStore {
  load(): Promise<Uint8Array | null>;
  save(image: Uint8Array): Promise<void>;
}

/**
 * A database on a loaded sql.js. The whole file is written back after each change, one write at a
 * time; the app's only database is the image cache index, a few hundred rows.
 */
export function sqlJsDatabase(
  SQL: SqlJsStatic,
  image: Uint8Array | null,
  store: DatabaseImageStore,
): SqlDatabase {
  const db: Database = new SQL.Database(image);
  let saving: Promise<void> = Promise.resolve();
  const persist = () => {
    const bytes = db.export();
    saving = saving
      .then(() => store.save(bytes))
      .catch(() => {
        // A failed save keeps the database in memory for this run; the next change tries again.
      });
    return saving;
  };
  return {
    async execute(sql) {
      db.exec(sql);
      await persist();
    },
    async run(sql, params = []) {
      db.run(sql, [...params]);
      await persist();
    },
    async query(sql, params = []) {
      const statement = db.prepare(sql, [...params]);
      try {
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return rows;
      } finally {
        statement.free();
      }
    },
  };
}

function cacheStorageImage(name: string): DatabaseImageStore {
  const request = new Request(`/sqlite/${encodeURIComponent(name)}`);
  const available = typeof caches !== 'undefined';
  return {
    async load() {
      if (!available) return null;
      const response = await (await caches.open('sqlite')).match(request);
      return response ? new Uint8Array(await response.arrayBuffer()) : null;
    },
    async save(image) {
      if (!available) return;
      await (await caches.open('sqlite')).put(request, new Response(new Blob([image as BlobPart])));
    },
  };
}

export async function openBrowser(name: string): Promise<SqlDatabase> {
  // Loaded on first use: neither the library nor its wasm file belongs in the first screen.
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const store = cacheStorageImage(name);
  return sqlJsDatabase(SQL, await store.load(), store);
}
