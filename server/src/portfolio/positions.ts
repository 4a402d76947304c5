import type { ServerContext } from '../context';
import type { AccountRow } from './books';
import { type FundRow, type StockRow, fundInstrument, stockInstrument } from './catalogue';
import { type GainsState, type MarketMoment, tradingDayDate } from './market-clock';
import { type Figure, cents, exact, percentOf, sum } from './money';
import { type Quote, quoteOf } from './price-walk';
import type { TradeRow } from './settlement';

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

/** A confirmed trade of a holding, as much of it as the income of a day needs. */
export interface DatedTrade {
  type: 'BUY' | 'SELL';
  quotient: number;
  worth: number;
  /** "yyyy-MM-dd HH:mm:ss" in market time. */
  tradingDate: string;
}

/** The shares that earn the income of a day: those held from before it, and those bought on it. */
export interface DayShares {
  heldBefore: number;
  boughtOnDay: number;
  /** What the shares bought on the day cost at their trade prices, fees aside. */
  boughtCost: Figure;
}

/** A holding without dated trades: every share was held from before the day. */
export const heldThroughout = (shares: number): DayShares => ({
  heldBefore: shares,
  boughtOnDay: 0,
  boughtCost: exact(0),
});

/**
 * The shares behind the income of `day` ("yyyy-MM-dd"), from the shares held now and the
 * holding's confirmed trades: a buy dated after the day earns nothing of it, a sale dated after
 * it takes nothing from it, and a share bought on the day earns from its trade price. Shares set
 * by hand carry no date: where fewer are held than the trades tell, the trades count only as far
 * as the shares go.
 */
export function dayShares(
  sharesNow: number,
  trades: readonly DatedTrade[],
  day: string,
): DayShares {
  let heldAtDayEnd = exact(sharesNow);
  let boughtOnDay = exact(0);
  let boughtCost = exact(0);
  for (const trade of trades) {
    const tradeDay = trade.tradingDate.slice(0, 10);
    if (tradeDay > day) {
      const shares = exact(trade.quotient);
      heldAtDayEnd = trade.type === 'BUY' ? heldAtDayEnd.minus(shares) : heldAtDayEnd.plus(shares);
    } else if (tradeDay === day && trade.type === 'BUY') {
      boughtOnDay = boughtOnDay.plus(exact(trade.quotient));
      boughtCost = boughtCost.plus(exact(trade.quotient).times(exact(trade.worth)));
    }
  }
  const held = heldAtDayEnd.isNegative() ? exact(0) : heldAtDayEnd;
  const bought = boughtOnDay.gt(held) ? held : boughtOnDay;
  return {
    heldBefore: held.minus(bought).toNumber(),
    boughtOnDay: bought.toNumber(),
    boughtCost: bought.eq(boughtOnDay) ? boughtCost : boughtCost.times(bought).div(boughtOnDay),
  };
}

/** Shares held from before the day earn from its basis, those bought on it from their price. */
export function dayIncome(shares: DayShares, quote: Quote): number {
  const current = exact(quote.current);
  return cents(
    exact(shares.heldBefore)
      .times(current.minus(exact(quote.basis)))
      .plus(exact(shares.boughtOnDay).times(current))
      .minus(shares.boughtCost),
  );
}

export function marketFigures(
  shares: number,
  cost: number,
  quote: Quote,
  sharesOfDay: DayShares = heldThroughout(shares),
): MarketFigures {
  const holdShareMoney = cents(exact(shares).times(exact(quote.worth)));
  const earnings = exact(holdShareMoney).minus(exact(cost));
  return {
    holdShareMoney,
    earningsPrices: cents(earnings),
    earningsRatio: percentOf(earnings, exact(cost)),
    todayGains: dayIncome(sharesOfDay, quote),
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

function priced<Row extends HoldRow>(
  rows: Row[],
  quoteOfRow: (row: Row) => Quote,
  sharesOfDay: (row: Row) => DayShares = (row) => heldThroughout(row.hold_share),
) {
  const holdings: Priced<Row>[] = rows.map((row) => {
    const quote = quoteOfRow(row);
    const figures = marketFigures(row.hold_share, row.hold_prices, quote, sharesOfDay(row));
    return { row, quote, figures };
  });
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

/** The account's confirmed trades dated on `day` or later, by stock. */
function tradesSince(ctx: ServerContext, accountCode: string, day: string) {
  const rows = ctx.db
    .prepare(
      `SELECT stock_code, type, quotient, worth, trading_date FROM portfolio_stock_trade
       WHERE account_code = ? AND state = '交易成功' AND trading_date >= ? ORDER BY id`,
    )
    .all(accountCode, day) as Pick<
    TradeRow,
    'stock_code' | 'type' | 'quotient' | 'worth' | 'trading_date'
  >[];
  const byStock = new Map<string, DatedTrade[]>();
  for (const row of rows) {
    const trades = byStock.get(row.stock_code) ?? [];
    trades.push({
      type: row.type,
      quotient: row.quotient,
      worth: row.worth,
      tradingDate: row.trading_date,
    });
    byStock.set(row.stock_code, trades);
  }
  return byStock;
}

export function stockPositions(
  ctx: ServerContext,
  account: AccountRow,
  moment: MarketMoment,
): StockHolding[] {
  const rows = ctx.db
    .prepare(
      `SELECT h.code, h.account_code, h.hold_share, h.hold_worth, h.hold_prices, s.*
       FROM portfolio_stock_hold h JOIN portfolio_stock s ON s.stock_code = h.stock_code
       WHERE h.account_code = ? ORDER BY h.rowid`,
    )
    .all(account.code) as (HoldRow & StockRow)[];
  // A closed market earns nothing today, whatever was traded.
  const incomeDate = moment.incomeDay === null ? null : tradingDayDate(moment.incomeDay);
  const trades =
    incomeDate === null
      ? new Map<string, DatedTrade[]>()
      : tradesSince(ctx, account.code, incomeDate);
  const { holdings, total } = priced(
    rows,
    (row) => quoteOf(stockInstrument(row), moment),
    (row) =>
      incomeDate === null
        ? heldThroughout(row.hold_share)
        : dayShares(row.hold_share, trades.get(row.stock_code) ?? [], incomeDate),
  );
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
