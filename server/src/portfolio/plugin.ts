import type { FastifyInstance } from 'fastify';
import type { Migration, ServerContext } from '../context';

// The portfolio area of the development server: platforms, accounts, funds, stocks, holdings and
// trades. The core server calls these; their bodies land with the portfolio endpoints.

export const portfolioMigrations: Migration[] = [];

export function seedPortfolioCatalogue(_ctx: ServerContext): void {}

export function registerPortfolioRoutes(_app: FastifyInstance, _ctx: ServerContext): void {}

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
