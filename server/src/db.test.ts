/*
 * Runs the database helpers against a real SQLite file in a fresh temporary folder for each test,
 * since reopening and WAL mode need a file. The cases follow what ends up recorded in `migrations`
 * and which tables and rows survive a success, a failure or a table rebuild. The rebuild cases
 * share a parent and child pair of tables whose cascading key would show any row lost on the way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyMigrations, openDatabase, runOnce, type Db } from './db';
import { removeDir, tempDir } from './test-harness';

describe('database', () => {
  let dir: string;
  let db: Db;
  beforeEach(() => {
    // The `nested` folder below does not exist yet, so opening the file also depends on
    // `openDatabase` creating it.
    dir = tempDir();
    db = openDatabase(`${dir}/nested/vellora.db`);
  });
  afterEach(() => {
    db.close();
    removeDir(dir);
  });

  // Reads `db` at the time of the call, so it still works after a test has closed the connection
  // and assigned a new one.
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
    // Running 'a' again would throw, as its table exists already. Getting only 'c' back shows that
    // the record of 'a' and 'b' was read from the file.
    expect(applyMigrations(db, [...migrations, { id: 'c', sql: 'CREATE TABLE c (z)' }])).toEqual([
      'c',
    ]);
    expect(tables()).toEqual(['a', 'c', 'migrations']);
  });

  it('leaves nothing of a migration that fails half-way', () => {
    // The first statement succeeds and the second fails on the same name, so only a rollback can
    // remove the table `half`.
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

  describe('a migration that rebuilds a table', () => {
    const family = {
      id: 'family',
      sql: `
        CREATE TABLE parent (id TEXT PRIMARY KEY);
        CREATE TABLE child (
          id INTEGER PRIMARY KEY,
          parent_id TEXT NOT NULL REFERENCES parent (id) ON DELETE CASCADE
        );
        INSERT INTO parent VALUES ('p');
        INSERT INTO child (parent_id) VALUES ('p');
      `,
    };
    // `keep` is the condition for the parents copied over: '1' keeps every row, while "id <> 'p'"
    // drops the only one and leaves its child without a parent.
    const rebuildParent = (keep: string) => ({
      id: 'rebuild-parent',
      rebuildsTables: true,
      sql: `
        CREATE TABLE parent_new (id TEXT PRIMARY KEY, name TEXT);
        INSERT INTO parent_new (id) SELECT id FROM parent WHERE ${keep};
        DROP TABLE parent;
        ALTER TABLE parent_new RENAME TO parent;
      `,
    });
    const children = () => db.prepare('SELECT count(*) AS n FROM child').get() as { n: number };

    it('keeps the rows that refer to it, and their key holds after it', () => {
      applyMigrations(db, [family, rebuildParent('1')]);
      // Had foreign keys been on while the old table was dropped, the cascade would have emptied
      // `child` and this would be 0.
      expect(children()).toEqual({ n: 1 });
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      // The child's key must now point at the renamed table: deleting 'p' there has to cascade and
      // bring the count from 1 to 0.
      db.prepare("DELETE FROM parent WHERE id = 'p'").run();
      expect(children()).toEqual({ n: 0 });
    });

    it('is undone whole when it leaves a row without its parent', () => {
      applyMigrations(db, [family]);
      // `family` was applied in a call of its own, so this error can only come from the rebuild;
      // its message names the table with the orphaned row.
      expect(() => applyMigrations(db, [rebuildParent("id <> 'p'")])).toThrow(/child/);
      expect(db.prepare("SELECT id FROM migrations WHERE id = 'rebuild-parent'").all()).toEqual([]);
      expect(db.prepare('SELECT * FROM parent').all()).toEqual([{ id: 'p' }]);
      expect(children()).toEqual({ n: 1 });
      // Enforcement must be back on even though the migration threw.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    });
  });
});
