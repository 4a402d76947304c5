/*
 * Runs sqlJsDatabase on a real SQL engine with an in-memory image store, checking parameter
 * binding and persistence. Each change exports the whole database to the store, and a later
 * database starts from that image.
 */
import { describe, expect, it } from 'vitest';
import { sqlJsDatabase, type DatabaseImageStore } from './sql-database-browser';
import { loadSqlJsForTests } from '../../test/fakes/sql-js-for-tests';

class MemoryImage implements DatabaseImageStore {
  /**
   * Null until the first save, which makes sqlJsDatabase start with an empty database.
   */
  image: Uint8Array | null = null;
  async load() {
    return this.image;
  }
  async save(image: Uint8Array) {
    this.image = image;
  }
}

describe('sqlJsDatabase', () => {
  it('binds parameters as values, so quotes in them cannot change the statement', async () => {
    const db = sqlJsDatabase(await loadSqlJsForTests(), null, new MemoryImage());
    await db.execute('CREATE TABLE t (name TEXT, n INTEGER)');
    // Pasted into the statement text, this would close the string and drop the table; bound, it
    // comes back unchanged.
    const hostile = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t (name, n) VALUES (?, ?)', [hostile, 7]);
    expect(await db.query('SELECT name, n FROM t WHERE name = ?', [hostile])).toEqual([
      { name: hostile, n: 7 },
    ]);
  });

  it('keeps its data across runs through the saved image', async () => {
    const SQL = await loadSqlJsForTests();
    const store = new MemoryImage();
    const first = sqlJsDatabase(SQL, await store.load(), store);
    await first.execute('CREATE TABLE t (name TEXT)');
    await first.run('INSERT INTO t (name) VALUES (?)', ['kept']);

    // run resolves only after its save has settled, so load already returns an image holding the
    // row.
    const second = sqlJsDatabase(SQL, await store.load(), store);
    expect(await second.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
  });
});
