/*
 * Checks the migration that ties accounts to their users, on a real database file. Each test
 * starts from the older schema with the same books under two accounts, one of a stored user and
 * one whose user does not exist. The tests then apply the remaining migrations and compare what is
 * left, or try the new key with an insert and a delete.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyMigrations, openDatabase, type Db } from '../db';
import { coreMigrations } from '../schema';
import { removeDir, tempDir } from '../test-harness';
import { portfolioMigrations } from './plugin';

// A database of an older server: accounts that name their user without a key, one of them left
// behind by a save that arrived after its user was removed.

const time = '2024-05-06 10:00:00';

function seedOldBooks(db: Db): void {
  // Inserts without a column list must give a value for each column in the order the table
  // declares them, so these rows fit the schema as it stands after the first portfolio migration.
  db.exec(`
    INSERT INTO users (user_code, username, create_time, update_time)
      VALUES ('VL00000001', '小维', '${time}', '${time}');
    INSERT INTO portfolio_fund VALUES ('990101', '基金', '混合型', '混合', '中', '前端', 10, 1e6,
      1.2, 1, 0);
    INSERT INTO portfolio_stock VALUES ('609011', '股票', 'SH', 3, 1);
  `);
  // No user VL00000009 is inserted, so the second account and its fund, stock and trade rows are
  // the books left without an owner.
  for (const [code, user] of [
    ['AC-kept', 'VL00000001'],
    ['AC-orphan', 'VL00000009'],
  ]) {
    db.prepare(
      `INSERT INTO portfolio_account (code, user_code, big_type, name, target, balance, sort,
         group_code, create_time, update_time)
       VALUES (?, ?, 'FUND', '账户', '', 12.5, 0, 'default', ?, ?)`,
    ).run(code, user, time, time);
    db.prepare(`INSERT INTO portfolio_fund_hold VALUES (?, ?, '990101', 10, 1.2, 12, ?, ?)`).run(
      `FH-${code}`,
      code,
      time,
      time,
    );
    db.prepare(`INSERT INTO portfolio_stock_hold VALUES (?, ?, '609011', 100, 3, 300, ?, ?)`).run(
      `SK-${code}`,
      code,
      time,
      time,
    );
    db.prepare(
      `INSERT INTO portfolio_stock_trade (account_code, stock_code, type, worth, quotient,
         poundage_rate, amount, poundage, confirm_amount, state, trading_date, created_at)
       VALUES (?, '609011', 'BUY', 3, 100, 0, 300, 0, 300, '交易成功', ?, 0)`,
    ).run(code, time);
  }
}

/**
 * Trades are read by a query of their own, because rowsOf sorts by code and they are ordered by
 * id.
 */
const tables = ['portfolio_account', 'portfolio_fund_hold', 'portfolio_stock_hold'];
const trades = 'SELECT account_code FROM portfolio_stock_trade ORDER BY id';

describe('the accounts tied to their users', () => {
  let dir: string;
  let db: Db;
  beforeEach(() => {
    dir = tempDir();
    db = openDatabase(`${dir}/vellora.db`);
    // Stops at the first two core migrations and the first portfolio one. With the owner key
    // already in place, the orphan account could not be seeded.
    applyMigrations(db, coreMigrations.slice(0, 2));
    applyMigrations(db, portfolioMigrations.slice(0, 1));
    seedOldBooks(db);
  });
  // The database is closed before its directory goes, since some systems refuse to delete an open
  // file.
  afterEach(() => {
    db.close();
    removeDir(dir);
  });

  const rowsOf = (table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY code`).all();

  it('keeps every row of a user and drops the books left without one', () => {
    // The orphan's code appears in its account row and, as account_code, in its holdings, so one
    // text search drops them all. Whole rows are kept, so a changed balance or date would show up
    // too.
    const before = Object.fromEntries(
      tables.map((table) => [
        table,
        rowsOf(table).filter((row) => !JSON.stringify(row).includes('AC-orphan')),
      ]),
    );
    // The core migrations run first because accounts refer to users. The list returned for the
    // portfolio names just the second migration, which shows that the first was not run again.
    applyMigrations(db, coreMigrations);
    expect(applyMigrations(db, portfolioMigrations)).toEqual(['portfolio-002-owned-by-user']);
    expect(Object.fromEntries(tables.map((table) => [table, rowsOf(table)]))).toEqual(before);
    expect(db.prepare(trades).all()).toEqual([{ account_code: 'AC-kept' }]);
  });

  it('refuses an account for nobody, and the removal of a user takes his books with him', () => {
    applyMigrations(db, coreMigrations);
    applyMigrations(db, portfolioMigrations);
    // The error code is checked so that an insert failing for another reason, such as a missing
    // column value, does not pass as a refused owner.
    expect(() =>
      db
        .prepare(
          `INSERT INTO portfolio_account (code, user_code, big_type, name, target, sort,
             group_code, create_time, update_time)
           VALUES ('AC-late', 'VL00000009', 'FUND', '账户', '', 0, 'default', ?, ?)`,
        )
        .run(time, time),
    ).toThrow(expect.objectContaining({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' }));
    // The orphan's books went with the migration, so what remains belongs to this user. Deleting
    // him must empty the accounts, both kinds of holdings and the trades, which SQLite does only
    // while foreign keys are enforced on the connection.
    db.prepare("DELETE FROM users WHERE user_code = 'VL00000001'").run();
    expect(tables.map((table) => rowsOf(table).length)).toEqual([0, 0, 0]);
    expect(db.prepare(trades).all()).toEqual([]);
  });
});
