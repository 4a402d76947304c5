import { isNativePlatform } from './platform';
import type { SqlDatabase, SqlDatabaseOpener } from './sql-database-interface';
import { openNative } from './sql-database-native';
import { openBrowser } from './sql-database-browser';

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
