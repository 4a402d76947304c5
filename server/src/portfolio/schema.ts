/*
 * Holds the SQL of two migrations that lay out the portfolio books in SQLite. The first creates
 * platforms, the catalogues of funds and stocks, accounts, holdings and trades. Holdings and
 * trades point to an account and a catalogue entry, and they go when their account is deleted. The
 * second rebuilds the account table so that an account in turn depends on its user. It copies from
 * the tables of the first, so it has to run after it.
 */
import type { Migration } from '../context';

// Amounts are stored already rounded (cents, shares to four decimals, net values to four); the
// market figures of a holding are never stored, they follow the clock.
const booksSql = `
CREATE TABLE portfolio_platform (
  code TEXT PRIMARY KEY,
  big_type TEXT NOT NULL,
  type TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  icon_name TEXT,
  colour TEXT NOT NULL,
  sort INTEGER NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE portfolio_fund (
  fund_code TEXT PRIMARY KEY,
  fund_name TEXT NOT NULL,
  fund_type TEXT NOT NULL,
  basic_type TEXT NOT NULL,
  risk TEXT NOT NULL,
  charge_type TEXT NOT NULL,
  min_busin_limit INTEGER NOT NULL,
  max_busin_limit INTEGER NOT NULL,
  base_worth REAL NOT NULL,
  volatility REAL NOT NULL,
  bonus REAL NOT NULL
);

CREATE TABLE portfolio_stock (
  stock_code TEXT PRIMARY KEY,
  stock_name TEXT NOT NULL,
  exchange TEXT NOT NULL CHECK (exchange IN ('SH', 'SZ')),
  base_price REAL NOT NULL,
  volatility REAL NOT NULL
);

CREATE TABLE portfolio_account (
  code TEXT PRIMARY KEY,
  user_code TEXT NOT NULL,
  big_type TEXT NOT NULL CHECK (big_type IN ('FUND', 'STOCK')),
  type TEXT REFERENCES portfolio_platform (type),
  name TEXT NOT NULL,
  target TEXT NOT NULL,
  remark TEXT,
  currency TEXT,
  balance REAL NOT NULL DEFAULT 0,
  display INTEGER NOT NULL DEFAULT 0,
  reckon_in INTEGER NOT NULL DEFAULT 0,
  sort REAL NOT NULL,
  group_code TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX portfolio_account_user ON portfolio_account (user_code, sort);

CREATE TABLE portfolio_fund_hold (
  code TEXT PRIMARY KEY,
  account_code TEXT NOT NULL REFERENCES portfolio_account (code) ON DELETE CASCADE,
  fund_code TEXT NOT NULL REFERENCES portfolio_fund (fund_code),
  hold_share REAL NOT NULL,
  hold_worth REAL NOT NULL,
  hold_prices REAL NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL,
  UNIQUE (account_code, fund_code)
);

CREATE TABLE portfolio_stock_hold (
  code TEXT PRIMARY KEY,
  account_code TEXT NOT NULL REFERENCES portfolio_account (code) ON DELETE CASCADE,
  stock_code TEXT NOT NULL REFERENCES portfolio_stock (stock_code),
  hold_share INTEGER NOT NULL,
  hold_worth REAL NOT NULL,
  hold_prices REAL NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL,
  UNIQUE (account_code, stock_code)
);

CREATE TABLE portfolio_stock_trade (
  id INTEGER PRIMARY KEY,
  account_code TEXT NOT NULL REFERENCES portfolio_account (code) ON DELETE CASCADE,
  stock_code TEXT NOT NULL REFERENCES portfolio_stock (stock_code),
  type TEXT NOT NULL CHECK (type IN ('BUY', 'SELL')),
  worth REAL NOT NULL,
  quotient INTEGER NOT NULL,
  poundage_rate REAL NOT NULL,
  amount REAL NOT NULL,
  poundage REAL NOT NULL,
  confirm_amount REAL NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('待确认', '交易成功', '交易已撤销')),
  trading_date TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX portfolio_stock_trade_account ON portfolio_stock_trade (account_code, stock_code);
CREATE INDEX portfolio_stock_trade_pending ON portfolio_stock_trade (state, created_at);
`;

/**
 * A holding is unique per account and stock or fund, so buying more has to change the row that is
 * there. Trades point to the account and the stock but not to the holding, so they outlive a
 * holding that is removed. At this step user_code is plain text without a foreign key.
 */
export const booksMigration: Migration = { id: 'portfolio-001-books', sql: booksSql };

/**
 * Stands on both sides of the INSERT ... SELECT below, so each value lands in the column of the
 * same name. It has to name every column of the rebuilt table: one left out would turn into NULL
 * or its default, or stop the copy where NOT NULL has no default.
 */
const accountColumns = `code, user_code, big_type, type, name, target, remark, currency, balance,
  display, reckon_in, sort, group_code, create_time, update_time`;

/**
 * An account and so its holdings and trades belong to a user and go with him: a save still on its
 * way when the user was removed finds no user and is refused. Accounts already left without one
 * (such a save, before) go now, with their books.
 */
const ownedByUserSql = `
CREATE TABLE portfolio_account_owned (
  code TEXT PRIMARY KEY,
  user_code TEXT NOT NULL REFERENCES users (user_code) ON DELETE CASCADE,
  big_type TEXT NOT NULL CHECK (big_type IN ('FUND', 'STOCK')),
  type TEXT REFERENCES portfolio_platform (type),
  name TEXT NOT NULL,
  target TEXT NOT NULL,
  remark TEXT,
  currency TEXT,
  balance REAL NOT NULL DEFAULT 0,
  display INTEGER NOT NULL DEFAULT 0,
  reckon_in INTEGER NOT NULL DEFAULT 0,
  sort REAL NOT NULL,
  group_code TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
INSERT INTO portfolio_account_owned (${accountColumns})
  SELECT ${accountColumns} FROM portfolio_account
  WHERE user_code IN (SELECT user_code FROM users);
DROP TABLE portfolio_account;
ALTER TABLE portfolio_account_owned RENAME TO portfolio_account;
CREATE INDEX portfolio_account_user ON portfolio_account (user_code, sort);

DELETE FROM portfolio_stock_trade WHERE account_code NOT IN (SELECT code FROM portfolio_account);
DELETE FROM portfolio_fund_hold WHERE account_code NOT IN (SELECT code FROM portfolio_account);
DELETE FROM portfolio_stock_hold WHERE account_code NOT IN (SELECT code FROM portfolio_account);
`;

/**
 * SQLite cannot add a foreign key to an existing column, so a new table is filled and takes over
 * the old name. Dropping the old table drops its index too, which is why the index is created
 * again. With foreign keys enforced, DROP TABLE first deletes the rows, and the cascade would take
 * holdings and trades along; rebuildsTables marks the migration as one of this kind. The three
 * deletes come after the rename because they compare with the accounts that were kept.
 */
export const ownedByUserMigration: Migration = {
  id: 'portfolio-002-owned-by-user',
  sql: ownedByUserSql,
  rebuildsTables: true,
};
