import type { FastifyInstance } from 'fastify';
import type { Migration, ServerContext } from '../context';
import { findAccountNameOf, registerAccountRoutes } from './accounts';
import { registerCatalogueRoutes, seedCatalogue } from './catalogue';
import { findFundHoldingNameOf, registerFundHoldingRoutes } from './fund-holdings';
import { booksMigration, ownedByUserMigration } from './schema';
import { registerStockHoldingRoutes } from './stock-holdings';
import { registerStockTradeRoutes } from './stock-trades';

// The portfolio area of the development server: platforms, accounts, funds, stocks, holdings and
// trades. The core server calls these.

// After the core's: an account refers to its user.
export const portfolioMigrations: Migration[] = [booksMigration, ownedByUserMigration];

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
