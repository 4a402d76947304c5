/*
 * Serves the routes that list, save and delete a user's fund holdings, plus a lookup of a
 * holding's fund name. Both save routes share one path: the body is resolved to an owned account,
 * a known fund and perhaps an existing holding, then one of two calculations turns it into shares,
 * unit cost and total cost, and the row is written. Saving and deleting run in a transaction that
 * ends by refreshing the account's balance, so holdings and balance change together or not at all.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { type AccountRow, nowText, refreshBalance, requireOwnAccount } from './books';
import { findFund, fundInstrument, type FundRow } from './catalogue';
import {
  type JsonRecord,
  optionalText,
  queryValue,
  recordOf,
  refuse,
  requiredNumber,
} from './checks';
import { newCode } from './codes';
import { marketMoment } from './market-clock';
import { cents, exact, toFixedNumber } from './money';
import { fundPositions } from './positions';
import { quoteOf } from './price-walk';
import { userHandler } from './route-kit';

interface FundHoldRow {
  code: string;
  account_code: string;
  fund_code: string;
}

/**
 * The account is the one the body asks for; on an edit it may differ from the account the existing
 * row sits in, which is how a holding moves.
 */
interface FundHoldInput {
  /** The holding being edited, when the body names one. */
  existing: FundHoldRow | null;
  account: AccountRow;
  fund: FundRow;
}

/**
 * Here worth is the cost of one share, not the current quote, and cost is the total paid.
 */
interface HeldFigures {
  shares: number;
  worth: number;
  cost: number;
}

/**
 * Also caps the number of shares in byShares, not only amounts.
 */
const maxMoney = 1e10;

/**
 * The join to the account carries the ownership test, so another user's holding comes back
 * undefined, just like an unknown code.
 */
function ownFundHold(
  ctx: ServerContext,
  userCode: string,
  code: string | null,
): FundHoldRow | undefined {
  if (code === null) return undefined;
  return ctx.db
    .prepare(
      `SELECT h.code, h.account_code, h.fund_code FROM portfolio_fund_hold h
       JOIN portfolio_account a ON a.code = h.account_code WHERE h.code = ? AND a.user_code = ?`,
    )
    .get(code, userCode) as FundHoldRow | undefined;
}

function fundHoldInput(ctx: ServerContext, userCode: string, body: JsonRecord): FundHoldInput {
  // An empty or absent code means a new holding, while a code that matches none of the user's
  // holdings is refused rather than inserted.
  const code = optionalText(body.code, 64) || null;
  const existing =
    code === null ? null : (ownFundHold(ctx, userCode, code) ?? refuse('持仓不存在'));
  const fundCode = optionalText(body.fundCode, 16) || refuse('请选择基金');
  const fund = findFund(ctx, fundCode) ?? refuse('基金不存在');
  const accountCode = optionalText(body.assetsCode, 64) || refuse('请选择资产账户');
  const account = requireOwnAccount(ctx, userCode, accountCode);
  if (account.big_type !== 'FUND') refuse('该账户不是基金账户');
  return { existing, account, fund };
}

/** By total amount: cost = amount − gain, shares = amount ÷ the latest net value. */
function byAmount(ctx: ServerContext, fund: FundRow, body: JsonRecord): HeldFigures {
  const amount = requiredNumber(body.holdShareMoney, {
    missing: '请输入总金额',
    label: '总金额',
    min: 0.01,
    max: maxMoney,
  });
  const gain = requiredNumber(body.earningsPrices, {
    missing: '请输入持有收益',
    label: '持有收益',
    min: -maxMoney,
    max: maxMoney,
  });
  // With an amount of 1000 and a gain of 100 the cost is 900. A loss is a negative gain: −200
  // gives a cost of 1200.
  const money = exact(cents(exact(amount)));
  const cost = cents(money.minus(exact(gain)));
  if (cost <= 0) refuse('持有收益须小于总金额');
  // This quote is today's price and only sizes the position; the unit cost returned below is
  // worked out from the cost instead.
  const { worth } = quoteOf(fundInstrument(fund), marketMoment(ctx.now()));
  const shares = toFixedNumber(money.div(exact(worth)), 4);
  // A tiny amount at a high quote can round to 0 shares: 0.01 ÷ 1000 is 0.00001. Refusing it here
  // also keeps the next division from dividing by zero.
  if (shares <= 0) refuse('请输入正确的总金额');
  // Continuing the example, at a quote of 1.25 the 1000 buys 800 shares, and the cost of 900 over
  // 800 shares gives 1.125 each.
  return { shares, cost, worth: toFixedNumber(exact(cost).div(exact(shares)), 4) };
}

/** By shares: cost = shares × the net value at which they are held. */
function byShares(body: JsonRecord): HeldFigures {
  const shares = toFixedNumber(
    exact(
      requiredNumber(body.holdShare, {
        missing: '请输入持有份额',
        label: '持有份额',
        min: 0.0001,
        max: maxMoney,
      }),
    ),
    4,
  );
  const worth = toFixedNumber(
    exact(
      requiredNumber(body.holdWorth, {
        missing: '请输入持有净值',
        label: '持有净值',
        min: 0.0001,
        max: 1e6,
      }),
    ),
    4,
  );
  // Uses the rounded shares and unit cost, so the stored total agrees with the stored figures: 100
  // × 1.2345 gives 123.45.
  return { shares, worth, cost: cents(exact(shares).times(exact(worth))) };
}

function saveFundHold(ctx: ServerContext, input: FundHoldInput, figures: HeldFigures): void {
  const { existing, account, fund } = input;
  const clash = ctx.db
    .prepare('SELECT code FROM portfolio_fund_hold WHERE account_code = ? AND fund_code = ?')
    .get(account.code, fund.fund_code) as { code: string } | undefined;
  // One account holds a fund at most once. An edit that keeps its account and fund finds its own
  // row here and passes; a new holding has no code to match, so any row found refuses it.
  if (clash && clash.code !== existing?.code) refuse('该账户已持有此基金');
  const time = nowText(ctx);
  if (existing) {
    ctx.db
      .prepare(
        `UPDATE portfolio_fund_hold SET account_code = ?, fund_code = ?, hold_share = ?,
           hold_worth = ?, hold_prices = ?, update_time = ? WHERE code = ?`,
      )
      .run(
        account.code,
        fund.fund_code,
        figures.shares,
        figures.worth,
        figures.cost,
        time,
        existing.code,
      );
  } else {
    ctx.db
      .prepare(
        `INSERT INTO portfolio_fund_hold (code, account_code, fund_code, hold_share, hold_worth,
           hold_prices, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newCode('FH'),
        account.code,
        fund.fund_code,
        figures.shares,
        figures.worth,
        figures.cost,
        time,
        time,
      );
  }
  refreshBalance(ctx, account);
  // After a move the old account has lost a holding, so its balance must be refreshed too.
  if (existing && existing.account_code !== account.code) {
    refreshBalance(ctx, accountByCode(ctx, existing.account_code));
  }
}

/**
 * Makes no ownership check: callers pass only an account code taken from a row that ownFundHold
 * has already matched to the user.
 */
function accountByCode(ctx: ServerContext, code: string): AccountRow {
  return ctx.db.prepare('SELECT * FROM portfolio_account WHERE code = ?').get(code) as AccountRow;
}

export function registerFundHoldingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(
    '/fund/fund-hold/fundHoldList',
    userHandler(ctx, ({ request, userCode }) => {
      const account = requireOwnAccount(ctx, userCode, queryValue(request.query, 'assetsCode'));
      return fundPositions(ctx, account, marketMoment(ctx.now()));
    }),
  );

  const save = (figuresOf: (fund: FundRow, body: JsonRecord) => HeldFigures) =>
    userHandler(ctx, ({ request, userCode }) => {
      const body = recordOf(request.body);
      ctx.db.transaction(() => {
        // Runs before the figures are worked out, so a wrong holding, fund or account is reported
        // ahead of a wrong number.
        const input = fundHoldInput(ctx, userCode, body);
        saveFundHold(ctx, input, figuresOf(input.fund, body));
      })();
      return true;
    });

  app.post(
    '/fund/fund-hold/addNew',
    save((fund, body) => byAmount(ctx, fund, body)),
  );
  app.post(
    '/fund/fund-hold/add',
    save((_fund, body) => byShares(body)),
  );

  app.delete(
    '/fund/fund-hold/delete/:code',
    userHandler(ctx, ({ userCode, params }) => {
      const hold = ownFundHold(ctx, userCode, params.code) ?? refuse('持仓不存在');
      ctx.db.transaction(() => {
        // Deletes by code alone, which relies on the ownership lookup above.
        ctx.db.prepare('DELETE FROM portfolio_fund_hold WHERE code = ?').run(hold.code);
        refreshBalance(ctx, accountByCode(ctx, hold.account_code));
      })();
      return true;
    }),
  );
}

/**
 * Returns null alike for an unknown holding and for another user's, so a caller cannot tell the
 * two apart.
 */
export function findFundHoldingNameOf(
  ctx: ServerContext,
  userCode: string,
  holdingCode: string,
): string | null {
  const row = ctx.db
    .prepare(
      `SELECT f.fund_name FROM portfolio_fund_hold h
       JOIN portfolio_account a ON a.code = h.account_code
       JOIN portfolio_fund f ON f.fund_code = h.fund_code
       WHERE h.code = ? AND a.user_code = ?`,
    )
    .get(holdingCode, userCode) as { fund_name: string } | undefined;
  return row?.fund_name ?? null;
}
