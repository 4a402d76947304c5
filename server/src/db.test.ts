/*
 * Exercises the database helpers on a real file in a temporary folder that is made for each test
 * and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyMigrations, openDatabase, runOnce, type Db } from './db';
import { removeDir, tempDir } from './test-harness';

describe('database', () => {
  let dir: string;
  let db: Db;
  beforeEach(() => {
    dir = tempDir();
    // The nested folder does not exist yet, so opening also shows that parent folders are created.
    // A file is needed for the WAL test, since an in-memory database cannot use that mode.
    db = openDatabase(`${dir}/nested/vellora.db`);
  });
  afterEach(() => {
    // Closes whichever connection is current, as the reopen test replaces db, and does so before
    // the folder is removed.
    db.close();
    removeDir(dir);
  });

  const tables = () =>
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    ).map((row) => row.name);

  it('opens in WAL mode with foreign keys on', () => {
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('applies each migration once, in order, also after a reopen', () => {
    const migrations = [
      { id: 'a', sql: 'CREATE TABLE a (x INTEGER)' },
      { id: 'b', sql: 'ALTER TABLE a ADD COLUMN y TEXT' },
    ];
    expect(applyMigrations(db, migrations)).toEqual(['a', 'b']);
    db.close();
    db = openDatabase(`${dir}/nested/vellora.db`);
    // Only 'c' may run: creating table a a second time would throw, so the records must have
    // survived the reopen.
    expect(applyMigrations(db, [...migrations, { id: 'c', sql: 'CREATE TABLE c (z)' }])).toEqual([
      'c',
    ]);
    expect(tables()).toEqual(['a', 'c', 'migrations']);
  });

  it('leaves nothing of a migration that fails half-way', () => {
    // The second CREATE fails because the first has just made the table; the rollback must then
    // remove that table as well.
    const broken = { id: 'broken', sql: 'CREATE TABLE half (x); CREATE TABLE half (x);' };
    expect(() => applyMigrations(db, [broken])).toThrow();
    expect(tables()).toEqual(['migrations']);
    expect(db.prepare('SELECT id FROM migrations').all()).toEqual([]);
  });

  it('runs a seed step once in the life of the file', () => {
    let runs = 0;
    expect(runOnce(db, 'seed', () => (runs += 1))).toBe(true);
    expect(runOnce(db, 'seed', () => (runs += 1))).toBe(false);
    expect(runs).toBe(1);
  });
});
