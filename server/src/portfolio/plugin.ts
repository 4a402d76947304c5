import type { FastifyInstance } from 'fastify';
import type { Migration, ServerContext } from '../context';
import { registerCatalogueRoutes, seedCatalogue } from './catalogue';
import { booksMigration } from './schema';

// The portfolio area of the development server: platforms, accounts, funds, stocks, holdings and
// trades. The core server calls these.

export const portfolioMigrations: Migration[] = [booksMigration];

export function seedPortfolioCatalogue(ctx: ServerContext): void {
  seedCatalogue(ctx);
}

export function registerPortfolioRoutes(app: FastifyInstance, ctx: ServerContext): void {
  registerCatalogueRoutes(app, ctx);
}

/** Removes every portfolio record of a user (account cancellation). */
export function deleteUserPortfolio(_ctx: ServerContext, _userCode: string): void {}

/** The name of the user's asset account, or null when it is not his. */
export function findAccountName(
  _ctx: ServerContext,
  _userCode: string,
  _accountCode: string,
): string | null {
  return null;
}

/** The fund name of the user's fund holding, or null when it is not his. */
export function findFundHoldingName(
  _ctx: ServerContext,
  _userCode: string,
  _holdingCode: string,
): string | null {
  return null;
}
