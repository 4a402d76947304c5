/*
 * Opens a named SQLite database through the Capacitor plugin and wraps its connection as a
 * SqlDatabase. One SQLiteConnection, made on first use, serves every open.
 */
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlRow } from './sql-database-interface';

// On a device: @capacitor-community/sqlite.
let connections: SQLiteConnection | undefined;

export async function openNative(name: string): Promise<SqlDatabase> {
  connections ??= new SQLiteConnection(CapacitorSQLite);
  const consistent = (await connections.checkConnectionsConsistency()).result;
  const existing = (await connections.isConnection(name, false)).result;
  // An existing connection is reused only if the consistency check passed too; otherwise a new one
  // is created.
  const db: SQLiteDBConnection =
    consistent && existing
      ? await connections.retrieveConnection(name, false)
      : await connections.createConnection(name, false, 'no-encryption', 1, false);
  await db.open();
  return {
    async execute(sql) {
      // The false turns off the plugin's own transaction around the statements.
      await db.execute(sql, false);
    },
    async run(sql, params = []) {
      await db.run(sql, [...params], false);
    },
    async query(sql, params = []) {
      // A result without values becomes an empty list.
      return ((await db.query(sql, [...params])).values ?? []) as SqlRow[];
    },
  };
}
