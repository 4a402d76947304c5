/*
 * Turns waiting stock trades into changes of the holdings. settleTrades picks one user's due
 * trades in the order they were recorded, applies each to its holding row, stores the resulting
 * state and finally refreshes the balance of every account that changed. All of it runs in one
 * transaction, so a trade cannot be applied without also leaving the waiting state, which would
 * let the next read apply it again.
 */
import type { ServerContext } from '../context';
import { type AccountRow, nowText, refreshBalance } from './books';
import { newCode } from './codes';
import { cents, exact, toFixedNumber } from './money';

export type TradeState = '待确认' | '交易成功' | '交易已撤销';

export interface TradeRow {
  id: number;
  account_code: string;
  stock_code: string;
  type: 'BUY' | 'SELL';
  worth: number;
  quotient: number;
  poundage_rate: number;
  amount: number;
  poundage: number;
  confirm_amount: number;
  state: TradeState;
  trading_date: string;
  created_at: number;
}

interface StockHoldRow {
  code: string;
  hold_share: number;
  hold_worth: number;
  hold_prices: number;
}

function findStockHold(ctx: ServerContext, trade: TradeRow): StockHoldRow | undefined {
  return ctx.db
    .prepare(
      'SELECT code, hold_share, hold_worth, hold_prices FROM portfolio_stock_hold WHERE account_code = ? AND stock_code = ?',
    )
    .get(trade.account_code, trade.stock_code) as StockHoldRow | undefined;
}

/**
 * The new cost is the old cost plus the confirmed amount, and the price held is that cost per
 * share. For example, 100 shares costing 1000 plus 100 bought for 2000 give 200 shares, cost 3000,
 * price 15.
 */
function applyBuy(ctx: ServerContext, trade: TradeRow): void {
  const hold = findStockHold(ctx, trade);
  const shares = (hold?.hold_share ?? 0) + trade.quotient;
  const cost = cents(exact(hold?.hold_prices ?? 0).plus(exact(trade.confirm_amount)));
  const worth = toFixedNumber(exact(cost).div(shares), 4);
  const time = nowText(ctx);
  if (hold) {
    ctx.db
      .prepare(
        'UPDATE portfolio_stock_hold SET hold_share = ?, hold_prices = ?, hold_worth = ?, update_time = ? WHERE code = ?',
      )
      .run(shares, cost, worth, time, hold.code);
  } else {
    ctx.db
      .prepare(
        `INSERT INTO portfolio_stock_hold (code, account_code, stock_code, hold_share, hold_worth,
           hold_prices, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(newCode('SK'), trade.account_code, trade.stock_code, shares, worth, cost, time, time);
  }
}

/**
 * A sale keeps the price per share held (average cost): the cost falls in proportion to the
 * shares sold. Returns false when the shares are no longer there (the holding was changed or
 * removed after the sale was recorded).
 */
function applySell(ctx: ServerContext, trade: TradeRow): boolean {
  const hold = findStockHold(ctx, trade);
  if (!hold || hold.hold_share < trade.quotient) return false;
  const left = hold.hold_share - trade.quotient;
  // Selling everything removes the row, so no holding with zero shares remains and a later
  // purchase starts from a fresh cost.
  if (left === 0) {
    ctx.db.prepare('DELETE FROM portfolio_stock_hold WHERE code = ?').run(hold.code);
    return true;
  }
  // Selling 50 of 200 shares that cost 3000 leaves 3000 × 150 / 200 = 2250; hold_worth is not
  // written because the average stays the same.
  const cost = cents(exact(hold.hold_prices).times(left).div(hold.hold_share));
  ctx.db
    .prepare(
      'UPDATE portfolio_stock_hold SET hold_share = ?, hold_prices = ?, update_time = ? WHERE code = ?',
    )
    .run(left, cost, nowText(ctx), hold.code);
  return true;
}

/**
 * Confirms the user's trades that have waited `confirmSeconds`: each changes its holding and
 * becomes "交易成功"; a sale whose shares are gone is withdrawn ("交易已撤销") rather than applied.
 */
export function settleTrades(ctx: ServerContext, userCode: string): void {
  // With 60 confirmSeconds, a trade is due exactly 60 seconds after created_at, since the query
  // compares with <=.
  const due = ctx.now().getTime() - ctx.config.confirmSeconds * 1000;
  const findDue = ctx.db.prepare(
    `SELECT t.* FROM portfolio_stock_trade t JOIN portfolio_account a ON a.code = t.account_code
     WHERE a.user_code = ? AND t.state = '待确认' AND t.created_at <= ? ORDER BY t.id`,
  );
  const setState = ctx.db.prepare('UPDATE portfolio_stock_trade SET state = ? WHERE id = ?');
  const findAccount = ctx.db.prepare('SELECT * FROM portfolio_account WHERE code = ?');
  ctx.db.transaction(() => {
    const touched = new Set<string>();
    // Order matters: a sale may depend on shares from an earlier purchase in the same batch.
    for (const trade of findDue.all(userCode, due) as TradeRow[]) {
      // The comma expression turns applyBuy, which returns nothing, into true.
      const done = trade.type === 'BUY' ? (applyBuy(ctx, trade), true) : applySell(ctx, trade);
      setState.run(done ? '交易成功' : '交易已撤销', trade.id);
      if (done) touched.add(trade.account_code);
    }
    // The set refreshes each account once, after its last trade; withdrawn sales changed nothing
    // and are left out.
    for (const code of touched) refreshBalance(ctx, findAccount.get(code) as AccountRow);
  })();
}
