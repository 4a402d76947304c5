/*
 * Turns the stored holdings of one account into the records that are sent out, for funds and for
 * stocks. Each holding is read together with its catalogue row, gets a quote for the given moment,
 * and has its value and gains computed from that quote. The values are then added up, and only
 * after that can each holding's share of the account be worked out, so pricing and mapping are two
 * separate passes. Nothing is written back.
 */
import type { ServerContext } from '../context';
import type { AccountRow } from './books';
import { type FundRow, type StockRow, fundInstrument, stockInstrument } from './catalogue';
import type { GainsState, MarketMoment } from './market-clock';
import { type Figure, cents, exact, percentOf, sum } from './money';
import { type Quote, quoteOf } from './price-walk';

// The market figures of a holding are worked out on every read from its shares and cost and the
// quote of the moment; only shares, cost and the price per share held are stored.

export interface FundHolding {
  code: string;
  fundCode: string;
  fundName: string;
  fundType: string;
  /**
   * The price per share held, as stored; the market's price is in worth.
   */
  holdWorth: number;
  holdShare: number;
  /**
   * The cost of the whole holding, not a price per share: it is what marketFigures receives as
   * cost.
   */
  holdPrices: number;
  holdRatio: number;
  groupCode: string;
  assetsCode: string;
  earningsRatio: number;
  earningsPrices: number;
  holdShareMoney: number;
  /**
   * A percentage taken from the quote, whereas todayGains is an amount of money.
   */
  valuationGains: number;
  todayGains: number;
  stateEnum: GainsState;
  worthDate: string;
  worth: number;
  optional: boolean;
}

export interface StockHolding {
  assetsCode: string;
  code: string;
  earningsPrices: number;
  earningsRatio: number;
  holdPrices: number;
  holdRatio: number;
  holdShare: number;
  holdShareMoney: number;
  holdWorth: number;
  stateEnum: GainsState;
  stockCode: string;
  stockName: string;
  /**
   * Derived from the exchange by stockTypeOf, not stored with the holding.
   */
  stockType: string;
  todayGains: number;
  valuationGains: number;
  worth: number;
  worthDate: string;
}

/**
 * The columns shared by both holding tables, which lets priced serve funds and stocks alike.
 */
interface HoldRow {
  code: string;
  account_code: string;
  hold_share: number;
  hold_worth: number;
  hold_prices: number;
}

interface MarketFigures {
  holdShareMoney: number;
  earningsPrices: number;
  earningsRatio: number;
  todayGains: number;
  valuationGains: number;
}

/**
 * Works in exact decimals and rounds each result to two places. With 1000 shares, a cost of 1000,
 * a worth of 1.2 and a basis of 1.1, the value is 1200, the gain 200 or 20%, and today's gain 100
 * when current is 1.2.
 */
export function marketFigures(shares: number, cost: number, quote: Quote): MarketFigures {
  const holdShareMoney = cents(exact(shares).times(exact(quote.worth)));
  // Starts from the value already rounded to cents, so the gain shown is the value shown minus the
  // cost.
  const earnings = exact(holdShareMoney).minus(exact(cost));
  return {
    holdShareMoney,
    earningsPrices: cents(earnings),
    earningsRatio: percentOf(earnings, exact(cost)),
    todayGains: cents(exact(shares).times(exact(quote.current).minus(exact(quote.basis)))),
    valuationGains: quote.changePercent,
  };
}

/** A holding's share of the account's market value, in percent. */
function holdRatioOf(value: number, total: Figure): number {
  // Each ratio is rounded by itself, so they need not add up to 100: three equal holdings get
  // 33.33 each. An account worth 0 gives 0.
  return percentOf(exact(value), total);
}

interface Priced<Row> {
  row: Row;
  quote: Quote;
  figures: MarketFigures;
}

/**
 * Prices the rows in their given order and keeps each row beside its figures, so the callers can
 * still reach the catalogue columns. No rows give an empty list and a total of 0.
 */
function priced<Row extends HoldRow>(rows: Row[], quoteOfRow: (row: Row) => Quote) {
  const holdings: Priced<Row>[] = rows.map((row) => {
    const quote = quoteOfRow(row);
    return { row, quote, figures: marketFigures(row.hold_share, row.hold_prices, quote) };
  });
  // Adds the rounded values, so the total equals the sum of the amounts shown.
  const total = sum(holdings.map((holding) => holding.figures.holdShareMoney));
  return { holdings, total };
}

export function fundPositions(
  ctx: ServerContext,
  account: AccountRow,
  moment: MarketMoment,
): FundHolding[] {
  // The inner join drops a holding whose fund is not in the catalogue, which also leaves it out of
  // the total. Since f.* comes along, a fund column named like a holding column would clash with
  // it in the row object. The cast is not checked at run time, so the select list and the row
  // types must be changed together.
  const rows = ctx.db
    .prepare(
      `SELECT h.code, h.account_code, h.hold_share, h.hold_worth, h.hold_prices, f.*
       FROM portfolio_fund_hold h JOIN portfolio_fund f ON f.fund_code = h.fund_code
       WHERE h.account_code = ? ORDER BY h.rowid`,
    )
    .all(account.code) as (HoldRow & FundRow)[];
  // One moment serves all rows, so that the values in the total belong to the same instant.
  const { holdings, total } = priced(rows, (row) => quoteOf(fundInstrument(row), moment));
  return holdings.map(({ row, quote, figures }) => ({
    code: row.code,
    fundCode: row.fund_code,
    fundName: row.fund_name,
    fundType: row.fund_type,
    holdWorth: row.hold_worth,
    holdShare: row.hold_share,
    holdPrices: row.hold_prices,
    holdRatio: holdRatioOf(figures.holdShareMoney, total),
    groupCode: account.group_code,
    assetsCode: row.account_code,
    earningsRatio: figures.earningsRatio,
    earningsPrices: figures.earningsPrices,
    holdShareMoney: figures.holdShareMoney,
    valuationGains: figures.valuationGains,
    todayGains: figures.todayGains,
    stateEnum: quote.state,
    worthDate: quote.worthDate,
    worth: quote.worth,
    optional: false,
  }));
}

/**
 * Any exchange other than 'SH' counts as 深A.
 */
export function stockTypeOf(stock: StockRow): string {
  return stock.exchange === 'SH' ? '沪A' : '深A';
}

export function stockPositions(
  ctx: ServerContext,
  account: AccountRow,
  moment: MarketMoment,
): StockHolding[] {
  // The same query shape as in fundPositions, with the same effects of the join and the unchecked
  // cast.
  const rows = ctx.db
    .prepare(
      `SELECT h.code, h.account_code, h.hold_share, h.hold_worth, h.hold_prices, s.*
       FROM portfolio_stock_hold h JOIN portfolio_stock s ON s.stock_code = h.stock_code
       WHERE h.account_code = ? ORDER BY h.rowid`,
    )
    .all(account.code) as (HoldRow & StockRow)[];
  const { holdings, total } = priced(rows, (row) => quoteOf(stockInstrument(row), moment));
  return holdings.map(({ row, quote, figures }) => ({
    assetsCode: row.account_code,
    code: row.code,
    earningsPrices: figures.earningsPrices,
    earningsRatio: figures.earningsRatio,
    holdPrices: row.hold_prices,
    holdRatio: holdRatioOf(figures.holdShareMoney, total),
    holdShare: row.hold_share,
    holdShareMoney: figures.holdShareMoney,
    holdWorth: row.hold_worth,
    stateEnum: quote.state,
    stockCode: row.stock_code,
    stockName: row.stock_name,
    stockType: stockTypeOf(row),
    todayGains: figures.todayGains,
    valuationGains: figures.valuationGains,
    worth: quote.worth,
    worthDate: quote.worthDate,
  }));
}
