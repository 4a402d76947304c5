/*
 * Opens the SQLite file and brings it up to date through steps that each run once. The
 * `migrations` table is the shared memory for both schema migrations and `runOnce`, so their ids
 * must not collide. A step and its record commit in one transaction: after a failure neither
 * remains, and the next start tries again.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Migration } from './context';

export type Db = Database.Database;

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set at every
  // opening.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  return db;
}

function isRecorded(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM migrations WHERE id = ?').get(id) !== undefined;
}

function record(db: Db, id: string): void {
  db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)').run(
    id,
    new Date().toISOString(),
  );
}

function apply(db: Db, migration: Migration): void {
  db.transaction(() => {
    db.exec(migration.sql);
    if (migration.rebuildsTables) {
      // Lists rows whose parent is missing, even while enforcement is off. Throwing inside the
      // transaction rolls back the rebuild before it is recorded.
      const broken = db.pragma('foreign_key_check') as { table: string }[];
      if (broken.length > 0) {
        throw new Error(`${migration.id} leaves rows without their parent in ${broken[0].table}`);
      }
    }
    record(db, migration.id);
  })();
}

/** Applies each migration not yet recorded, each in a transaction of its own; returns their ids. */
export function applyMigrations(db: Db, migrations: Migration[]): string[] {
  const applied: string[] = [];
  for (const migration of migrations) {
    if (isRecorded(db, migration.id)) continue;
    // Remembered so that the `finally` below turns enforcement back on only where it was on
    // before.
    const keysWereOn = db.pragma('foreign_keys', { simple: true }) === 1;
    // Outside the migration's transaction: within one, SQLite ignores the change.
    if (migration.rebuildsTables) db.pragma('foreign_keys = OFF');
    try {
      apply(db, migration);
    } finally {
      if (migration.rebuildsTables && keysWereOn) db.pragma('foreign_keys = ON');
    }
    // Reached only after a commit. If a later migration throws, the earlier ones stay applied, but
    // their ids are not returned.
    applied.push(migration.id);
  }
  return applied;
}

/** Runs `step` once in the life of the database (seeding), recorded like a migration. */
export function runOnce(db: Db, id: string, step: () => void): boolean {
  if (isRecorded(db, id)) return false;
  // `step` must do its work synchronously: the transaction commits as soon as the function returns
  // and would not wait for a promise.
  db.transaction(() => {
    step();
    record(db, id);
  })();
  return true;
}
