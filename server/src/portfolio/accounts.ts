/*
 * Serves a user's portfolio accounts: listing, saving, ordering, showing or hiding, revaluing and
 * deleting them. Each route goes through `userHandler`, whose user code limits the lookups to that
 * user's own accounts. For a save, the body is first checked and turned into an `AccountInput`,
 * then written inside a transaction, so a refusal thrown halfway leaves nothing changed. The
 * balance is never read from a request: it starts at 0 and is computed from the holdings by
 * `refreshBalance`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { type AccountRow, nowText, ownAccount, refreshBalance, requireOwnAccount } from './books';
import { findPlatform, type PlatformRow } from './catalogue';
import {
  badInput,
  isRecord,
  optionalBoolean,
  optionalText,
  recordOf,
  refuse,
  requiredNumber,
} from './checks';
import { newCode } from './codes';
import { iconSource } from './platform-icons';
import { userHandler } from './route-kit';

/**
 * The goals an account may carry. The comparison is exact, and an empty string is accepted besides
 * these for an account without a goal.
 */
export const investmentTargets = ['养老计划', '买房买车', '子女教育', '闲钱打理', '旅游攒钱'];

export interface AssetAccount {
  code: string;
  bigType: string;
  type: string | null;
  typeName: string | null;
  icon: string;
  name: string;
  target: string;
  remark: string | null;
  balance: number;
  currency: string | null;
  display: boolean;
  reckonIn: boolean;
  sort: number;
  userCode: string;
  groupCode: string;
  createTime: string;
  updateTime: string;
  notTypeCodes: null;
  typeCodes: null;
}

/**
 * The platform columns come from a LEFT JOIN and are null when the account names no platform or
 * its type matches none.
 */
type AccountWithPlatform = AccountRow & {
  platform_name: string | null;
  platform_icon: string | null;
};

/**
 * The table keeps `display` and `reckon_in` as 0 or 1, which become booleans here. The request is
 * passed on because `iconSource` needs it to form the icon's value.
 */
function accountOf(request: FastifyRequest, row: AccountWithPlatform): AssetAccount {
  return {
    code: row.code,
    bigType: row.big_type,
    type: row.type,
    typeName: row.platform_name,
    icon: iconSource(request, row.platform_icon),
    name: row.name,
    target: row.target,
    remark: row.remark,
    balance: row.balance,
    currency: row.currency,
    display: row.display === 1,
    reckonIn: row.reckon_in === 1,
    sort: row.sort,
    userCode: row.user_code,
    groupCode: row.group_code,
    createTime: row.create_time,
    updateTime: row.update_time,
    notTypeCodes: null,
    typeCodes: null,
  };
}

/**
 * A null means the key was absent, null or, for some keys, empty. On an edit, null keeps the
 * stored `display`, `reckonIn` and `groupCode`, but it clears the platform, the remark and the
 * currency, so a caller has to send those three again to keep them.
 */
interface AccountInput {
  code: string | null;
  bigType: 'FUND' | 'STOCK' | null;
  platform: PlatformRow | null;
  name: string;
  target: string;
  remark: string | null;
  currency: string | null;
  display: boolean | null;
  reckonIn: boolean | null;
  groupCode: string | null;
}

/**
 * The keys the editor sets. `balance` is the server's own figure and `typeName` and `icon` follow
 * the platform, so what the app sends back for them is not taken.
 */
function accountInput(ctx: ServerContext, body: unknown): AccountInput {
  const record = recordOf(body);
  const bigType = optionalText(record.bigType, 10);
  // An empty string is refused here too; only an absent or null type counts as not given. `refuse`
  // never returns, which lets the compiler narrow `bigType` to the two kinds below.
  if (bigType !== null && bigType !== 'FUND' && bigType !== 'STOCK') refuse('账户类型不正确');
  const type = optionalText(record.type, 64);
  // An empty type means no platform, while a type that is given has to exist in the catalogue.
  const platform = type ? (findPlatform(ctx, type) ?? refuse('平台不存在')) : null;
  const target = optionalText(record.target, 10) ?? '';
  if (target !== '' && !investmentTargets.includes(target)) refuse('投资目标不正确');
  // An empty `code` becomes null, which makes `saveAccount` create an account instead of editing
  // one. The name's length is checked before trimming, so 29 letters with two trailing spaces
  // count as 31 and are refused.
  return {
    code: optionalText(record.code, 64) || null,
    bigType,
    platform,
    name: (optionalText(record.name, 30, '账户名称不能超过30个字') ?? '').trim(),
    target,
    remark: optionalText(record.remark, 200, '备注不能超过200个字'),
    currency: optionalText(record.currency, 10),
    display: optionalBoolean(record.display),
    reckonIn: optionalBoolean(record.reckonIn),
    groupCode: optionalText(record.groupCode, 32) || null,
  };
}

function saveAccount(ctx: ServerContext, userCode: string, input: AccountInput): void {
  const time = nowText(ctx);
  if (input.code === null) {
    if (input.bigType === null) refuse('请选择账户类型');
    // A new account goes to the end of the list. With sorts 0, 1 and 5 it gets 6; for a first
    // account max() is NULL and coalesce gives 0.
    const { next } = ctx.db
      .prepare(
        'SELECT coalesce(max(sort) + 1, 0) AS next FROM portfolio_account WHERE user_code = ?',
      )
      .get(userCode) as { next: number };
    // The balance is written as a literal 0, since a new account has no holdings. Flags that were
    // not given are stored as 0.
    ctx.db
      .prepare(
        `INSERT INTO portfolio_account (code, user_code, big_type, type, name, target, remark,
           currency, balance, display, reckon_in, sort, group_code, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newCode('AC'),
        userCode,
        input.bigType,
        input.platform?.type ?? null,
        input.name,
        input.target,
        input.remark,
        input.currency,
        input.display ? 1 : 0,
        input.reckonIn ? 1 : 0,
        next,
        input.groupCode ?? 'default',
        time,
        time,
      );
    return;
  }
  const account = requireOwnAccount(ctx, userCode, input.code);
  // The kind may be left out or repeated on an edit but not changed, because it decides which
  // holdings the account can have.
  if (input.bigType !== null && input.bigType !== account.big_type) refuse('不支持修改类型');
  // Filtering by code alone is enough here, as `account` was just read under this user's code.
  ctx.db
    .prepare(
      `UPDATE portfolio_account SET type = ?, name = ?, target = ?, remark = ?, currency = ?,
         display = ?, reckon_in = ?, group_code = ?, update_time = ? WHERE code = ?`,
    )
    .run(
      input.platform?.type ?? null,
      input.name,
      input.target,
      input.remark,
      input.currency,
      input.display === null ? account.display : Number(input.display),
      input.reckonIn === null ? account.reckon_in : Number(input.reckonIn),
      input.groupCode ?? account.group_code,
      time,
      account.code,
    );
}

const maxBatch = 500;

/**
 * Only the order is taken from a batch: its one sender is the sort page, whose account objects
 * may carry edits the user left without saving (a goal chosen in the editor, for instance).
 */
function reorderAccounts(ctx: ServerContext, userCode: string, body: unknown): void {
  // An empty array passes and changes nothing; one of 501 entries is refused before any row is
  // touched.
  if (!Array.isArray(body) || body.length > maxBatch) refuse(badInput);
  const update = ctx.db.prepare(
    'UPDATE portfolio_account SET sort = ?, update_time = ? WHERE code = ?',
  );
  const time = nowText(ctx);
  // Entries are applied in turn, so if a code appears twice the later sort stands. A bad entry
  // throws, and the transaction opened by the route undoes the updates made before it.
  for (const item of body) {
    if (!isRecord(item)) refuse(badInput);
    const account = requireOwnAccount(ctx, userCode, optionalText(item.code, 64));
    // Negative, fractional and equal values are all accepted; the list settles ties by creation
    // time and then by row order.
    const sort = requiredNumber(item.sort, {
      missing: badInput,
      label: '排序',
      min: -1e9,
      max: 1e9,
    });
    update.run(sort, time, account.code);
  }
}

/**
 * The statements filter by account code alone, so the caller must have established that the
 * account is the user's and must supply the transaction.
 */
function deleteAccount(ctx: ServerContext, account: AccountRow): void {
  // Explicit as well as cascading, so that no holding outlives its account.
  ctx.db.prepare('DELETE FROM portfolio_stock_trade WHERE account_code = ?').run(account.code);
  ctx.db.prepare('DELETE FROM portfolio_fund_hold WHERE account_code = ?').run(account.code);
  ctx.db.prepare('DELETE FROM portfolio_stock_hold WHERE account_code = ?').run(account.code);
  ctx.db.prepare('DELETE FROM portfolio_account WHERE code = ?').run(account.code);
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // `ctx.db.transaction` only wraps the function; the second pair of parentheses runs it. The
  // result of `work` is passed through, and a throw rolls back and travels on.
  const inTransaction = <T>(work: () => T): T => ctx.db.transaction(work)();

  // The app sends every key of an empty account, all bare: the list is never filtered.
  app.get(
    '/fund/asset/list',
    userHandler(ctx, ({ request, userCode }) => {
      const rows = ctx.db
        .prepare(
          `SELECT a.*, p.name AS platform_name, p.icon_name AS platform_icon
           FROM portfolio_account a LEFT JOIN portfolio_platform p ON p.type = a.type
           WHERE a.user_code = ? ORDER BY a.sort, a.create_time, a.rowid`,
        )
        .all(userCode) as AccountWithPlatform[];
      return rows.map((row) => accountOf(request, row));
    }),
  );

  app.post(
    '/fund/asset/save',
    userHandler(ctx, ({ request, userCode }) => {
      const input = accountInput(ctx, request.body);
      inTransaction(() => saveAccount(ctx, userCode, input));
      return true;
    }),
  );

  app.post(
    '/fund/asset/updateBatchByCode',
    userHandler(ctx, ({ request, userCode }) => {
      inTransaction(() => reorderAccounts(ctx, userCode, request.body));
      return true;
    }),
  );

  app.put(
    '/fund/asset/assetMoneyRectify/:code',
    userHandler(ctx, ({ userCode, params }) => {
      const account = requireOwnAccount(ctx, userCode, params.code);
      inTransaction(() => refreshBalance(ctx, account));
      return true;
    }),
  );

  app.put(
    '/fund/asset/display/:code/:flag',
    userHandler(ctx, ({ userCode, params }) => {
      // The flag arrives as path text, where "false" would be truthy, so it is compared by
      // spelling and anything else is refused.
      if (params.flag !== 'true' && params.flag !== 'false') refuse(badInput);
      const account = requireOwnAccount(ctx, userCode, params.code);
      ctx.db
        .prepare('UPDATE portfolio_account SET display = ?, update_time = ? WHERE code = ?')
        .run(params.flag === 'true' ? 1 : 0, nowText(ctx), account.code);
      return true;
    }),
  );

  app.delete(
    '/fund/asset/delete/:code',
    userHandler(ctx, ({ userCode, params }) => {
      const account = requireOwnAccount(ctx, userCode, params.code);
      inTransaction(() => deleteAccount(ctx, account));
      return true;
    }),
  );
}

/**
 * Gives null for an unknown code and for another user's alike. A name that was saved empty comes
 * back as an empty string, not null.
 */
export function findAccountNameOf(
  ctx: ServerContext,
  userCode: string,
  accountCode: string,
): string | null {
  return ownAccount(ctx, userCode, accountCode)?.name ?? null;
}
