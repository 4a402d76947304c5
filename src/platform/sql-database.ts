import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type { Database, SqlJsStatic } from 'sql.js';
import { isNativePlatform } from './platform';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** An SQLite database. Values always travel as parameters, never inside the statement text. */
export interface SqlDatabase {
  /** Statements without parameters, such as the schema. */
  execute(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export type SqlDatabaseOpener = (name: string) => Promise<SqlDatabase>;

// ---- device: @capacitor-community/sqlite ----

let connections: SQLiteConnection | undefined;

async function openNative(name: string): Promise<SqlDatabase> {
  connections ??= new SQLiteConnection(CapacitorSQLite);
  const consistent = (await connections.checkConnectionsConsistency()).result;
  const existing = (await connections.isConnection(name, false)).result;
  const db: SQLiteDBConnection =
    consistent && existing
      ? await connections.retrieveConnection(name, false)
      : await connections.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return {
    async execute(sql) {
      await db.execute(sql, false);
    },
    async run(sql, params = []) {
      await db.run(sql, [...params], false);
    },
    async query(sql, params = []) {
      return ((await db.query(sql, [...params])).values ?? []) as SqlRow[];
    },
  };
}

// ---- browser: sql.js, kept as a database image in Cache Storage ----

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

async function openBrowser(name: string): Promise<SqlDatabase> {
  // Loaded on first use: neither the library nor its wasm file belongs in the first screen.
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const store = cacheStorageImage(name);
  return sqlJsDatabase(SQL, await store.load(), store);
}

let opener: SqlDatabaseOpener | undefined;
const open = new Map<string, Promise<SqlDatabase>>();

/** The named database, opened once per run. */
export function openSqlDatabase(name: string): Promise<SqlDatabase> {
  let db = open.get(name);
  if (!db) {
    const openWith = opener ?? (isNativePlatform() ? openNative : openBrowser);
    db = openWith(name);
    open.set(name, db);
    // A failed open may succeed later (the wasm file was not reachable).
    db.catch(() => open.delete(name));
  }
  return db;
}

/** Tests put in their own opener; `undefined` goes back to the platform's own. */
export function setSqlDatabaseOpener(next: SqlDatabaseOpener | undefined): void {
  opener = next;
  open.clear();
}
