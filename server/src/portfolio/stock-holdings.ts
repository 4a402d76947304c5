/*
 * Serves the routes that list, save and remove the stock holdings of a user's account. Every route
 * first ties the account or holding to the calling user, so a foreign code is answered like an
 * unknown one. A save checks the whole form before it writes. Each write runs in one transaction
 * with the refresh of the account's balance, so that the two cannot drift apart.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { type AccountRow, nowText, refreshBalance, requireOwnAccount } from './books';
import { findStock } from './catalogue';
import { optionalText, recordOf, refuse, requiredNumber } from './checks';
import { newCode } from './codes';
import { marketMoment } from './market-clock';
import { cents, exact, toFixedNumber } from './money';
import { stockPositions } from './positions';
import { userHandler } from './route-kit';

interface StockHoldRow {
  code: string;
  account_code: string;
}

/**
 * A holding row carries no user, so ownership is found through its account. The result is
 * undefined for no code, an unknown code and another user's holding alike.
 */
function ownStockHold(
  ctx: ServerContext,
  userCode: string,
  code: string | null,
): StockHoldRow | undefined {
  if (code === null) return undefined;
  return ctx.db
    .prepare(
      `SELECT h.code, h.account_code FROM portfolio_stock_hold h
       JOIN portfolio_account a ON a.code = h.account_code WHERE h.code = ? AND a.user_code = ?`,
    )
    .get(code, userCode) as StockHoldRow | undefined;
}

/**
 * Does not check the owner: callers pass the account_code of a holding that ownStockHold has
 * already matched to the user. The foreign key ensures that the account exists.
 */
function accountByCode(ctx: ServerContext, code: string): AccountRow {
  return ctx.db.prepare('SELECT * FROM portfolio_account WHERE code = ?').get(code) as AccountRow;
}

function saveStockHold(ctx: ServerContext, userCode: string, body: unknown): void {
  const record = recordOf(body);
  // An empty or absent code means a new holding. A code that is given but not found is refused,
  // not inserted as new.
  const code = optionalText(record.code, 64) || null;
  const existing =
    code === null ? null : (ownStockHold(ctx, userCode, code) ?? refuse('持仓不存在'));
  const stockCode = optionalText(record.stockCode, 16) || refuse('请选择股票');
  const stock = findStock(ctx, stockCode) ?? refuse('股票不存在');
  const account = requireOwnAccount(
    ctx,
    userCode,
    optionalText(record.assetsCode, 64) || refuse('请选择资产账户'),
  );
  if (account.big_type !== 'STOCK') refuse('该账户不是股票账户');
  const shares = requiredNumber(record.holdShare, {
    missing: '请输入持有份额',
    label: '持有份额',
    min: 1,
    max: 1e10,
    count: true,
  });
  const worth = toFixedNumber(
    exact(
      requiredNumber(record.holdWorth, {
        missing: '请输入持仓单价',
        label: '持仓单价',
        min: 0.0001,
        max: 1e6,
      }),
    ),
    4,
  );
  // Uses the price already rounded to four decimals, so the stored cost agrees with the stored
  // price: 300 × 12.5 = 3750.
  const cost = cents(exact(shares).times(exact(worth)));

  const clash = ctx.db
    .prepare('SELECT code FROM portfolio_stock_hold WHERE account_code = ? AND stock_code = ?')
    .get(account.code, stock.stock_code) as { code: string } | undefined;
  // An edit that keeps its account and stock finds its own row here, which is no clash. For a new
  // holding existing is null, so any row found refuses the save.
  if (clash && clash.code !== existing?.code) refuse('该账户已持有此股票');
  const time = nowText(ctx);
  if (existing) {
    ctx.db
      .prepare(
        `UPDATE portfolio_stock_hold SET account_code = ?, stock_code = ?, hold_share = ?,
           hold_worth = ?, hold_prices = ?, update_time = ? WHERE code = ?`,
      )
      .run(account.code, stock.stock_code, shares, worth, cost, time, existing.code);
  } else {
    ctx.db
      .prepare(
        `INSERT INTO portfolio_stock_hold (code, account_code, stock_code, hold_share, hold_worth,
           hold_prices, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(newCode('SK'), account.code, stock.stock_code, shares, worth, cost, time, time);
  }
  refreshBalance(ctx, account);
  // An edit may move the holding to another account. Both balances change then, and existing still
  // has the old account code because it was read before the update.
  if (existing && existing.account_code !== account.code) {
    refreshBalance(ctx, accountByCode(ctx, existing.account_code));
  }
}

export function registerStockHoldingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/fund/stock-hold/getStockHoldsByCode/:accountCode',
    userHandler(ctx, ({ userCode, params }) => {
      const account = requireOwnAccount(ctx, userCode, params.accountCode);
      return stockPositions(ctx, account, marketMoment(ctx.now()));
    }),
  );

  app.post(
    '/fund/stock-hold/add',
    userHandler(ctx, ({ request, userCode }) => {
      ctx.db.transaction(() => saveStockHold(ctx, userCode, request.body))();
      return true;
    }),
  );

  app.delete(
    '/fund/stock-hold/removeStockHold/:code',
    userHandler(ctx, ({ userCode, params }) => {
      const hold = ownStockHold(ctx, userCode, params.code) ?? refuse('持仓不存在');
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM portfolio_stock_hold WHERE code = ?').run(hold.code);
        refreshBalance(ctx, accountByCode(ctx, hold.account_code));
      })();
      return true;
    }),
  );
}
