/*
 * Starts a Fastify app holding the portfolio routes and returns a handle through which tests send
 * requests, move the clock and shut everything down. Handle and routes share one config object:
 * setNow and advance write its fixedNow, and ctx.now reads it afresh on each call, so a change
 * counts from the next reading. The account helpers at the end build on the handle's call and so
 * pass through the same HTTP path as a test's own requests. A test must call close when done,
 * since nothing else here removes the temporary folder.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServerConfig, ServerContext } from '../context';
import { applyMigrations, openDatabase } from '../db';
import { coreMigrations } from '../schema';
import type { Envelope } from '../envelope';
import { portfolioMigrations, registerPortfolioRoutes, seedPortfolioCatalogue } from './plugin';

// A server of the portfolio routes alone for their tests: a temporary database file, real HTTP on
// a random port, and the user taken from the "x-test-user" header in place of a token (the
// core's own tests exercise the real token check).

export interface CallOptions {
  user?: string;
  /**
   * A null value sends the bare key without "=": { a: null, b: 'x y' } becomes "a&b=x%20y".
   */
  query?: Record<string, string | null>;
  json?: unknown;
}

export interface CallResult<T> {
  status: number;
  body: Envelope<T>;
}

export interface PortfolioTestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  url: string;
  call<T = unknown>(method: string, path: string, options?: CallOptions): Promise<CallResult<T>>;
  /** Pins the clock to a moment. */
  setNow(moment: Date): void;
  /** Moves the pinned clock on. */
  advance(seconds: number): void;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /**
   * Left out, the clock stands at 2024-05-08T02:00:00Z, which is 10:00 in China Standard Time, the
   * same moment as the create_time given to the users.
   */
  fixedNow?: Date;
  confirmSeconds?: number;
}

function queryText(query: Record<string, string | null>): string {
  return Object.entries(query)
    .map(([key, value]) =>
      value === null
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
    )
    .join('&');
}

export async function startPortfolioServer(
  options: TestServerOptions = {},
): Promise<PortfolioTestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'vellora-portfolio-'));
  const config: ServerConfig = {
    port: 0,
    dbPath: join(dir, 'vellora.db'),
    dataDir: dir,
    testMode: true,
    accessTtlSeconds: 7200,
    refreshTtlSeconds: 30 * 24 * 3600,
    confirmSeconds: options.confirmSeconds ?? 60,
    replySeconds: 5,
    requestSeconds: 30,
    uploadSeconds: 120,
    fixedNow: options.fixedNow ?? new Date('2024-05-08T02:00:00Z'),
  };
  const db = openDatabase(config.dbPath);
  const ctx: ServerContext = {
    db,
    config,
    // Hands out a fresh Date each time, so a caller that changes the one it got does not move the
    // pinned clock.
    now: () => new Date((config.fixedNow ?? new Date()).getTime()),
    notice: () => undefined,
  };
  // The core tables come first: the insert prepared below needs the users table to exist already.
  applyMigrations(db, coreMigrations);
  applyMigrations(db, portfolioMigrations);
  seedPortfolioCatalogue(ctx);
  // Accounts belong to users: each user a test names exists from his first request.
  const addUser = db.prepare(
    `INSERT OR IGNORE INTO users (user_code, username, create_time, update_time)
     VALUES (?, ?, '2024-05-08 10:00:00', '2024-05-08 10:00:00')`,
  );

  const app = Fastify({ logger: false });
  app.decorateRequest('userCode', '');
  app.addHook('onRequest', async (request) => {
    const user = request.headers['x-test-user'];
    // Without the header the request keeps the decorated default, an empty userCode.
    if (typeof user !== 'string') return;
    // An empty header adds no user row; a repeated name is left as it is by OR IGNORE.
    if (user !== '') addUser.run(user, user);
    request.userCode = user;
  });
  registerPortfolioRoutes(app, ctx);
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system choose, so the real port can be read only after listen has resolved.
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  return {
    app,
    ctx,
    url,
    async call<T>(method: string, path: string, call: CallOptions = {}) {
      const headers: Record<string, string> = {};
      if (call.user !== undefined) headers['x-test-user'] = call.user;
      // Set only along with a body, because Fastify refuses an empty body declared as JSON.
      if (call.json !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
      const query = call.query ? `?${queryText(call.query)}` : '';
      const response = await fetch(`${url}${path}${query}`, {
        method,
        headers,
        body: call.json === undefined ? undefined : JSON.stringify(call.json),
      });
      const text = await response.text();
      return { status: response.status, body: (text ? JSON.parse(text) : null) as Envelope<T> };
    },
    setNow(moment) {
      config.fixedNow = moment;
    },
    advance(seconds) {
      // Counts from the current reading, so calls add up: advance(60) and then advance(30) turn
      // 02:00:00 into 02:01:30.
      config.fixedNow = new Date(ctx.now().getTime() + seconds * 1000);
    },
    async close() {
      // The app closes before the database so that requests still running can finish their
      // queries; the folder goes last, once the file is no longer open.
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The 19 keys of an account as the app writes it, in order. */
export const accountKeys = [
  'code',
  'bigType',
  'type',
  'typeName',
  'icon',
  'name',
  'target',
  'remark',
  'balance',
  'currency',
  'display',
  'reckonIn',
  'sort',
  'userCode',
  'groupCode',
  'createTime',
  'updateTime',
  'notTypeCodes',
  'typeCodes',
];

/** A new empty account as the app's editor sends it, with the given keys set. */
export function accountBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Starts with each key present as null; the defaults and then the overrides replace them, so an
  // override wins.
  const base: Record<string, unknown> = Object.fromEntries(accountKeys.map((key) => [key, null]));
  return {
    ...base,
    bigType: 'FUND',
    name: '账户',
    balance: 0,
    display: false,
    reckonIn: false,
    groupCode: 'default',
    ...overrides,
  };
}

/** Saves an account for the user and gives its code. */
export async function createAccount(
  server: PortfolioTestServer,
  user: string,
  overrides: Record<string, unknown> = {},
): Promise<string> {
  // The random name is what the list is searched for below; an overriding name should be unique
  // for the user, as the first match is taken.
  const name = `账户${Math.random().toString(36).slice(2, 8)}`;
  const saved = await server.call('POST', '/fund/asset/save', {
    user,
    json: accountBody({ name, ...overrides }),
  });
  if (!saved.body.succ) throw new Error(saved.body.msg);
  const list = await server.call<{ code: string; name: string }[]>('GET', '/fund/asset/list', {
    user,
  });
  const found = list.body.data?.find((account) => account.name === (overrides.name ?? name));
  if (!found) throw new Error('the saved account is not listed');
  return found.code;
}
