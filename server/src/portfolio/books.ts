/*
 * Looks up accounts on behalf of their owner and keeps their stored balance. The balance is a
 * snapshot: it moves only when `refreshBalance` is called, so code that changes holdings has to
 * call it afterwards. `ownAccount` reports a missing account as undefined, while
 * `requireOwnAccount` turns the same case into a refusal.
 */
import type { ServerContext } from '../context';
import { refuse } from './checks';
import { formatDateTime } from '../time';
import { marketMoment } from './market-clock';
import { cents, sum } from './money';
import { fundPositions, stockPositions } from './positions';

export interface AccountRow {
  code: string;
  user_code: string;
  big_type: 'FUND' | 'STOCK';
  type: string | null;
  name: string;
  target: string;
  remark: string | null;
  currency: string | null;
  balance: number;
  display: number;
  reckon_in: number;
  sort: number;
  group_code: string;
  create_time: string;
  update_time: string;
}

export const noSuchAccount = '资产账户不存在';

/** The user's account, or undefined: another user's code reads like an unknown one. */
export function ownAccount(
  ctx: ServerContext,
  userCode: string,
  code: string | null,
): AccountRow | undefined {
  if (code === null) return undefined;
  return ctx.db
    .prepare('SELECT * FROM portfolio_account WHERE code = ? AND user_code = ?')
    .get(code, userCode) as AccountRow | undefined;
}

export function requireOwnAccount(
  ctx: ServerContext,
  userCode: string,
  code: string | null,
): AccountRow {
  return ownAccount(ctx, userCode, code) ?? refuse(noSuchAccount);
}

export function nowText(ctx: ServerContext): string {
  return formatDateTime(ctx.now());
}

/** The account's balance becomes the market value of its holdings at this moment. */
export function refreshBalance(ctx: ServerContext, account: AccountRow): number {
  // One moment serves both lists, so that all holdings are valued at the same instant.
  const moment = marketMoment(ctx.now());
  const values = [
    ...fundPositions(ctx, account, moment),
    ...stockPositions(ctx, account, moment),
  ].map((holding) => holding.holdShareMoney);
  // The values are added first and the total is rounded once. Without holdings the balance becomes
  // 0.
  const balance = cents(sum(values));
  ctx.db
    .prepare('UPDATE portfolio_account SET balance = ?, update_time = ? WHERE code = ?')
    .run(balance, nowText(ctx), account.code);
  return balance;
}
