import type { FastifyInstance } from 'fastify';
import type { Migration, ServerContext } from '../context';
import { findAccountNameOf, registerAccountRoutes } from './accounts';
import { registerCatalogueRoutes, seedCatalogue } from './catalogue';
import { findFundHoldingNameOf, registerFundHoldingRoutes } from './fund-holdings';
import { booksMigration } from './schema';
import { registerStockHoldingRoutes } from './stock-holdings';
import { registerStockTradeRoutes } from './stock-trades';

// The portfolio area of the development server: platforms, accounts, funds, stocks, holdings and
// trades. The core server calls these.

export const portfolioMigrations: Migration[] = [booksMigration];

export function seedPortfolioCatalogue(ctx: ServerContext): void {
  seedCatalogue(ctx);
}

export function registerPortfolioRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerCatalogueRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerFundHoldingRoutes(app, ctx);
  registerStockHoldingRoutes(app, ctx);
  registerStockTradeRoutes(app, ctx);
}

/** Removes every portfolio record of a user (account cancellation). */
export function deleteUserPortfolio(ctx: ServerContext, userCode: string): void {
  const accounts = `SELECT code FROM portfolio_account WHERE user_code = ?`;
  ctx.db.transaction(() => {
    for (const table of ['portfolio_stock_trade', 'portfolio_fund_hold', 'portfolio_stock_hold']) {
      ctx.db.prepare(`DELETE FROM ${table} WHERE account_code IN (${accounts})`).run(userCode);
    }
    ctx.db.prepare('DELETE FROM portfolio_account WHERE user_code = ?').run(userCode);
  })();
}

/** The name of the user's asset account, or null when it is not his. */
export function findAccountName(
  ctx: ServerContext,
  userCode: string,
  accountCode: string,
): string | null {
  return findAccountNameOf(ctx, userCode, accountCode);
}

/** The fund name of the user's fund holding, or null when it is not his. */
export function findFundHoldingName(
  ctx: ServerContext,
  userCode: string,
  holdingCode: string,
): string | null {
  return findFundHoldingNameOf(ctx, userCode, holdingCode);
}
