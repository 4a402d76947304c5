/*
 * Holds the funds, stocks and platforms that accounts can refer to, and answers searches over
 * them. The seeds are written to the database by `seedCatalogue`, and the lookups and routes read
 * them back from there. Prices are not stored: a row supplies the starting worth and volatility of
 * an `Instrument`, from which `quoteOf` works out the figures for the current market moment.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { fundSeeds, platformSeeds, stockSeeds } from './catalogue-data';
import { formatDateTime } from '../time';
import { marketMoment } from './market-clock';
import { iconSource, registerPlatformIconRoutes } from './platform-icons';
import { type Instrument, quoteOf } from './price-walk';

export interface PlatformRow {
  code: string;
  big_type: string;
  type: string;
  name: string;
  icon_name: string | null;
  create_time: string;
}

export interface FundRow {
  fund_code: string;
  fund_name: string;
  fund_type: string;
  basic_type: string;
  risk: string;
  charge_type: string;
  min_busin_limit: number;
  max_busin_limit: number;
  base_worth: number;
  volatility: number;
  bonus: number;
}

export interface StockRow {
  stock_code: string;
  stock_name: string;
  exchange: 'SH' | 'SZ';
  base_price: number;
  volatility: number;
}

/**
 * Caps the rows of one search; a broader match is cut off after the lowest 50 codes.
 */
export const searchLimit = 50;

/**
 * Can run again on a filled database: OR IGNORE skips a row whose key is already there. For the
 * same reason a changed seed does not update a row stored earlier.
 */
export function seedCatalogue(ctx: ServerContext): void {
  const { db } = ctx;
  const createTime = formatDateTime(ctx.now());
  const platform = db.prepare(
    `INSERT OR IGNORE INTO portfolio_platform (code, big_type, type, name, icon_name, colour, sort, create_time)
     VALUES (?, 'FUND', ?, ?, ?, ?, ?, ?)`,
  );
  const fund = db.prepare(
    `INSERT OR IGNORE INTO portfolio_fund (fund_code, fund_name, fund_type, basic_type, risk,
       charge_type, min_busin_limit, max_busin_limit, base_worth, volatility, bonus)
     VALUES (@fundCode, @fundName, @fundType, @basicType, @risk, @chargeType, @minBusinLimit,
       @maxBusinLimit, @baseWorth, @volatility, @bonus)`,
  );
  const stock = db.prepare(
    `INSERT OR IGNORE INTO portfolio_stock (stock_code, stock_name, exchange, base_price, volatility)
     VALUES (@stockCode, @stockName, @exchange, @basePrice, @volatility)`,
  );
  // One transaction covers the three tables, so a failure leaves none of them partly seeded.
  db.transaction(() => {
    // The position in the seed array becomes `sort`, so the order of the seeds is the order in
    // which the app lists the platforms.
    platformSeeds.forEach((seed, index) =>
      platform.run(seed.code, seed.type, seed.name, seed.iconName, seed.colour, index, createTime),
    );
    fundSeeds.forEach((seed) => fund.run(seed));
    stockSeeds.forEach((seed) => stock.run(seed));
  })();
}

/**
 * Fund worths are kept to four decimals and stock prices to two; apart from that the two kinds
 * feed the same price calculation.
 */
export function fundInstrument(fund: FundRow): Instrument {
  return {
    code: fund.fund_code,
    baseWorth: fund.base_worth,
    volatility: fund.volatility,
    decimals: 4,
  };
}

export function stockInstrument(stock: StockRow): Instrument {
  return {
    code: stock.stock_code,
    baseWorth: stock.base_price,
    volatility: stock.volatility,
    decimals: 2,
  };
}

export function findFund(ctx: ServerContext, fundCode: string): FundRow | undefined {
  return ctx.db.prepare('SELECT * FROM portfolio_fund WHERE fund_code = ?').get(fundCode) as
    FundRow | undefined;
}

export function findStock(ctx: ServerContext, stockCode: string): StockRow | undefined {
  return ctx.db.prepare('SELECT * FROM portfolio_stock WHERE stock_code = ?').get(stockCode) as
    StockRow | undefined;
}

/**
 * Looks up by `type`, the key that accounts store, and not by the platform's own `code`.
 */
export function findPlatform(ctx: ServerContext, type: string): PlatformRow | undefined {
  return ctx.db.prepare('SELECT * FROM portfolio_platform WHERE type = ?').get(type) as
    PlatformRow | undefined;
}

// A plain substring test (instr, not LIKE), so "%" and "_" in the search text match themselves;
// lower() folds only Latin letters, which is all the names need ("QDII", "FOF").
const matchesKeyword = 'instr(lower(name), lower(@keyword)) > 0 OR instr(code, @keyword) > 0';

/**
 * The inner SELECT adds `name` and `code` as aliases, so that the one condition in
 * `matchesKeyword` fits both the fund and the stock table. The keyword itself is bound as a
 * parameter; only constants are built into the text.
 */
function searchFunds(ctx: ServerContext, keyword: string): FundRow[] {
  return ctx.db
    .prepare(
      `SELECT * FROM (SELECT *, fund_name AS name, fund_code AS code FROM portfolio_fund)
       WHERE ${matchesKeyword} ORDER BY fund_code LIMIT ${searchLimit}`,
    )
    .all({ keyword }) as FundRow[];
}

function searchStocks(ctx: ServerContext, keyword: string): StockRow[] {
  return ctx.db
    .prepare(
      `SELECT * FROM (SELECT *, stock_name AS name, stock_code AS code FROM portfolio_stock)
       WHERE ${matchesKeyword} ORDER BY stock_code LIMIT ${searchLimit}`,
    )
    .all({ keyword }) as StockRow[];
}

/**
 * `worth` is the net value belonging to `worthDate`, while `valuation` is the quote's current
 * figure, so the two can differ while a day's value is still being estimated.
 */
function fundInfoOf(ctx: ServerContext, fund: FundRow) {
  const quote = quoteOf(fundInstrument(fund), marketMoment(ctx.now()));
  // An estimate carries the present time. In the other states the time is 15:00:00 on the date of
  // the net value, for example "2024-05-08 15:00:00".
  const valuationTime =
    quote.state === 'VALUATION' ? formatDateTime(ctx.now()) : `${quote.worthDate} 15:00:00`;
  // The sum for `cumulativeWorth` is rounded to four decimals and made a number again, which drops
  // binary remainders: 1.0404 + 0.2 is sent as 1.2404.
  return {
    fundCode: fund.fund_code,
    fundName: fund.fund_name,
    type: fund.fund_type,
    basicType: fund.basic_type,
    risk: fund.risk,
    minBusinLimit: fund.min_busin_limit,
    maxBusinLimit: fund.max_busin_limit,
    chargeType: fund.charge_type,
    worth: quote.worth,
    worthGains: quote.worthChangePercent,
    worthDate: quote.worthDate,
    valuation: quote.current,
    valuationGains: quote.changePercent,
    cumulativeWorth: Number((quote.worth + fund.bonus).toFixed(4)),
    valuationDate: valuationTime,
  };
}

/** The search text arrives as the rest of the path, so a "/" in it is part of the text. */
function keywordOf(params: unknown): string {
  const raw = (params as Record<string, unknown>)['*'];
  // Trimming comes before the cut to 50 characters, so leading spaces do not use up the length. A
  // text of spaces alone ends up empty.
  return typeof raw === 'string' ? raw.trim().slice(0, 50) : '';
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerPlatformIconRoutes(app);

  app.get('/fund/asset-type/list/FUND', async (request) => {
    const rows = ctx.db
      .prepare(`SELECT * FROM portfolio_platform WHERE big_type = 'FUND' ORDER BY sort`)
      .all() as PlatformRow[];
    return ok(
      rows.map((row) => ({
        code: row.code,
        bigType: row.big_type,
        liabilities: false,
        type: row.type,
        icon: iconSource(request, row.icon_name),
        name: row.name,
        createTime: row.create_time,
      })),
    );
  });

  app.get('/fund/fund-info/fundSearchByKey/*', async (request) => {
    const keyword = keywordOf(request.params);
    // An empty text has to be caught here, because instr() finds it in every name and the search
    // would return the first 50 funds.
    return ok(keyword === '' ? [] : searchFunds(ctx, keyword).map((fund) => fundInfoOf(ctx, fund)));
  });

  app.get('/fund/stock-info/stockSearchByKey/*', async (request) => {
    const keyword = keywordOf(request.params);
    // Stocks are listed without a quote, so unlike the fund search this one computes no prices.
    return ok(
      keyword === ''
        ? []
        : searchStocks(ctx, keyword).map((stock) => ({
            dm: stock.stock_code,
            mc: stock.stock_name,
            jys: stock.exchange,
          })),
    );
  });
}
