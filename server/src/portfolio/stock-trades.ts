/*
 * Records stock trades and lists or withdraws them. A trade is stored as waiting with its amounts
 * already worked out, and nothing here touches a holding or a balance: that happens when the trade
 * is confirmed. Due trades are confirmed before a handler runs, so the handlers read states that
 * are up to date. Every access goes through an account of the calling user.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireOwnAccount } from './books';
import { findStock } from './catalogue';
import { isRecordCode, optionalText, queryValue, recordOf, refuse, requiredNumber } from './checks';
import { tradeIdOf, tradingCodeOf } from './codes';
import { cents, exact, toFixedNumber } from './money';
import { userHandler } from './route-kit';
import type { TradeRow } from './settlement';
import { normaliseTradingDate } from './trade-date';

export interface StockTradingRecord {
  amount: number;
  assetsCode: string;
  confirmAmount: number;
  poundage: number;
  poundageRate: number;
  quotient: number;
  state: string;
  stockCode: string;
  stockName: string;
  tradingCode: string;
  tradingDate: string;
  type: string;
  worth: number;
}

type TradeWithName = TradeRow & { stock_name: string };

/**
 * Needs the stock's name, which the trade table lacks, so the rows must come from a query joined
 * with the catalogue. The visible code is made from the id and is not stored.
 */
function recordOfTrade(row: TradeWithName): StockTradingRecord {
  return {
    amount: row.amount,
    assetsCode: row.account_code,
    confirmAmount: row.confirm_amount,
    poundage: row.poundage,
    poundageRate: row.poundage_rate,
    quotient: row.quotient,
    state: row.state,
    stockCode: row.stock_code,
    stockName: row.stock_name,
    tradingCode: tradingCodeOf(row.id),
    tradingDate: row.trading_date,
    type: row.type,
    worth: row.worth,
  };
}

/** Shares that a new sale may still take: those held, less the sales still waiting. */
function sellableShares(ctx: ServerContext, accountCode: string, stockCode: string): number {
  const held = ctx.db
    .prepare(
      'SELECT hold_share FROM portfolio_stock_hold WHERE account_code = ? AND stock_code = ?',
    )
    .get(accountCode, stockCode) as { hold_share: number } | undefined;
  // A sum over no rows is NULL in SQL, so coalesce turns it into 0.
  const { waiting } = ctx.db
    .prepare(
      `SELECT coalesce(sum(quotient), 0) AS waiting FROM portfolio_stock_trade
       WHERE account_code = ? AND stock_code = ? AND type = 'SELL' AND state = '待确认'`,
    )
    .get(accountCode, stockCode) as { waiting: number };
  // Purchases still waiting do not count. The result can be negative: if a holding was removed
  // while a sale of 100 waits, it is 0 - 100 = -100, and any further sale is refused.
  return (held?.hold_share ?? 0) - waiting;
}

/**
 * amount = price × quantity; fee = amount × rate ÷ 100; the confirmed amount adds the fee to a
 * purchase and takes it from a sale. All in cents, rounded half up. The amounts, state and code
 * that the app's record carries are the server's to fill and are not read.
 */
function addTrade(ctx: ServerContext, userCode: string, body: unknown): void {
  const record = recordOf(body);
  const type = optionalText(record.type, 8);
  if (type !== 'BUY' && type !== 'SELL') refuse('交易类型不正确');
  const stockCode = optionalText(record.stockCode, 16) || refuse('请选择股票');
  const stock = findStock(ctx, stockCode) ?? refuse('股票不存在');
  const account = requireOwnAccount(
    ctx,
    userCode,
    optionalText(record.assetsCode, 64) || refuse('请选择资产账户'),
  );
  if (account.big_type !== 'STOCK') refuse('该账户不是股票账户');
  // The minimum is checked before rounding to four decimals, so the rounded price cannot become 0.
  const worth = toFixedNumber(
    exact(
      requiredNumber(record.worth, {
        missing: '请输入单价',
        label: '单价',
        min: 0.0001,
        max: 1e6,
      }),
    ),
    4,
  );
  const quotient = requiredNumber(record.quotient, {
    missing: '请输入数量',
    label: '数量',
    min: 1,
    max: 1e9,
    count: true,
  });
  const rate = requiredNumber(record.poundageRate, {
    missing: '请输入手续费率',
    label: '手续费率',
    min: 0,
    max: 100,
  });
  const tradingDate = normaliseTradingDate(
    optionalText(record.tradingDate, 40) || refuse('请选择交易时间'),
  );
  if (tradingDate === null) refuse('交易时间格式不正确');
  // Reads the waiting sales before this one is inserted, so the new sale does not count against
  // itself.
  if (type === 'SELL' && quotient > sellableShares(ctx, account.code, stock.stock_code)) {
    refuse('可卖数量不足');
  }

  // The fee is taken from the amount already rounded to cents, so the three stored figures add up.
  // Selling 50 at 30 with a rate of 0.1 gives 1500, a fee of 1.50 and 1498.50 confirmed. As the
  // rate is at most 100, the fee cannot exceed the amount and a sale's result cannot fall below 0.
  const amount = exact(cents(exact(worth).times(quotient)));
  const poundage = exact(cents(amount.times(exact(rate)).div(100)));
  const confirmAmount = type === 'BUY' ? amount.plus(poundage) : amount.minus(poundage);
  // trading_date is the time the user entered, while created_at is the server's clock in
  // milliseconds. The waiting time has to run from the latter, or a trade entered with an old date
  // would be due at once.
  ctx.db
    .prepare(
      `INSERT INTO portfolio_stock_trade (account_code, stock_code, type, worth, quotient,
         poundage_rate, amount, poundage, confirm_amount, state, trading_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '待确认', ?, ?)`,
    )
    .run(
      account.code,
      stock.stock_code,
      type,
      worth,
      quotient,
      rate,
      cents(amount),
      cents(poundage),
      cents(confirmAmount),
      tradingDate,
      ctx.now().getTime(),
    );
}

/**
 * A code of the wrong form, an unknown id and another user's trade all give undefined, so the
 * caller cannot tell them apart.
 */
function ownTrade(ctx: ServerContext, userCode: string, code: unknown): TradeRow | undefined {
  const id = isRecordCode(code) ? tradeIdOf(code) : null;
  if (id === null) return undefined;
  return ctx.db
    .prepare(
      `SELECT t.* FROM portfolio_stock_trade t JOIN portfolio_account a ON a.code = t.account_code
       WHERE t.id = ? AND a.user_code = ?`,
    )
    .get(id, userCode) as TradeRow | undefined;
}

export function registerStockTradeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/fund/stock-trading-record/list',
    userHandler(ctx, ({ request, userCode }) => {
      const account = requireOwnAccount(ctx, userCode, queryValue(request.query, 'assetsCode'));
      const stockCode = queryValue(request.query, 'stockCode') ?? '';
      // The stock code is bound twice: an empty one makes the first condition true and lets all
      // stocks through. Ids grow with each insert, so sorting by id puts the newest first even
      // when two trades have the same time.
      const rows = ctx.db
        .prepare(
          `SELECT t.*, s.stock_name FROM portfolio_stock_trade t
           JOIN portfolio_stock s ON s.stock_code = t.stock_code
           WHERE t.account_code = ? AND (? = '' OR t.stock_code = ?) ORDER BY t.id DESC`,
        )
        .all(account.code, stockCode, stockCode) as TradeWithName[];
      return rows.map(recordOfTrade);
    }),
  );

  app.post(
    '/fund/stock-trading-record/add',
    userHandler(ctx, ({ request, userCode }) => {
      // One transaction spans the check of sellable shares and the insert, so no other write can
      // come between them and let the same shares be sold twice.
      ctx.db.transaction(() => addTrade(ctx, userCode, request.body))();
      return true;
    }),
  );

  // The trades that are due were confirmed just before (see userHandler), so an undo can only
  // reach a trade that is still waiting.
  app.put(
    '/stock/stock-trading-record/undo/:tradingCode',
    userHandler(ctx, ({ userCode, params }) => {
      const trade = ownTrade(ctx, userCode, params.tradingCode) ?? refuse('交易记录不存在');
      if (trade.state !== '待确认') refuse('只能撤销待确认的交易');
      // The state is tested again in the UPDATE, so a trade that is no longer waiting stays as it
      // is. The row is kept as withdrawn and remains in the list.
      ctx.db
        .prepare(
          `UPDATE portfolio_stock_trade SET state = '交易已撤销' WHERE id = ? AND state = '待确认'`,
        )
        .run(trade.id);
      return true;
    }),
  );
}
