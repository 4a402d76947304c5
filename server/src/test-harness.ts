import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app';
import type { ServerConfig } from './context';
import type { Envelope } from './envelope';
import type { TokenAnswer } from './auth/tokens';
import { readInstant } from './time';
import type { UserProfile } from './user/users';

// Servers of the tests: real HTTP on a random port, a database file in a fresh temporary folder.

export interface CallOptions {
  token?: string;
  query?: Record<string, string | string[] | null>;
  json?: unknown;
  body?: RequestInit['body'];
  headers?: Record<string, string>;
}

export interface CallResult<T> {
  status: number;
  headers: Headers;
  body: Envelope<T>;
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  config: ServerConfig;
  dir: string;
  call<T = unknown>(method: string, path: string, options?: CallOptions): Promise<CallResult<T>>;
  /** Moves the pinned clock; a text without a zone is China Standard Time, as the server reads it. */
  setNow(moment: string | Date): void;
  close(): Promise<void>;
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'vellora-server-'));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export function testConfig(dir: string, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    port: 0,
    dbPath: join(dir, 'vellora.db'),
    dataDir: dir,
    testMode: true,
    accessTtlSeconds: 7200,
    refreshTtlSeconds: 30 * 24 * 3600,
    confirmSeconds: 60,
    replySeconds: 5,
    fixedNow: new Date('2024-05-06T10:00:00+08:00'),
    ...overrides,
  };
}

export function queryText(query: Record<string, string | string[] | null>): string {
  return Object.entries(query)
    .flatMap(([key, value]) => {
      const name = encodeURIComponent(key);
      if (value === null) return [name];
      const values = Array.isArray(value) ? value : [value];
      return values.map((item) => `${name}=${encodeURIComponent(item)}`);
    })
    .join('&');
}

export async function startServer(
  config: ServerConfig,
  options: BuildOptions = { logLevel: 'silent' },
): Promise<TestServer> {
  // The SMS codes' lines stay out of the test output unless a test asks for them.
  const app = await buildServer(config, { notices: () => undefined, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    app,
    url,
    config,
    dir: config.dataDir,
    async call<T>(method: string, path: string, call: CallOptions = {}) {
      const headers: Record<string, string> = { ...call.headers };
      if (call.token) headers.Authorization = `bearer ${call.token}`;
      let body = call.body;
      if (call.json !== undefined) {
        headers['Content-Type'] = 'application/json; charset=utf-8';
        body = JSON.stringify(call.json);
      }
      const separator = path.includes('?') ? '&' : '?';
      const target = call.query ? `${url}${path}${separator}${queryText(call.query)}` : url + path;
      const response = await fetch(target, { method, headers, body });
      const text = await response.text();
      return {
        status: response.status,
        headers: response.headers,
        body: (text ? JSON.parse(text) : null) as Envelope<T>,
      };
    },
    setNow(moment) {
      const instant = typeof moment === 'string' ? readInstant(moment) : moment;
      if (!instant) throw new Error(`not an instant: ${String(moment)}`);
      config.fixedNow = instant;
    },
    close: () => app.close(),
  };
}

/** A server on a fresh database; `dispose` closes it and removes its folder. */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  options?: BuildOptions,
): Promise<TestServer & { dispose(): Promise<void> }> {
  const dir = tempDir();
  const server = await startServer(testConfig(dir, overrides), options);
  return {
    ...server,
    async dispose() {
      await server.close();
      removeDir(dir);
    },
  };
}

export interface ServerProcess {
  url: string;
  /** Stops the process and removes its data. */
  stop(): Promise<void>;
}

/**
 * The server as `npm run server` starts it, in a process of its own, on a free port, with a fresh
 * data folder: what happens between two processes over a socket (a reset connection) does not
 * happen when the test and the server share one event loop.
 */
export async function startServerProcess(
  settings: Record<string, string> = {},
): Promise<ServerProcess> {
  const dir = tempDir();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
    env: {
      ...process.env,
      PORT: '0',
      VELLORA_TEST: '1',
      VELLORA_DB: join(dir, 'vellora.db'),
      VELLORA_DATA_DIR: dir,
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors = (errors + chunk).slice(-4000)));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    removeDir(dir);
  };
  // Its log names the address once it listens.
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code, signal) =>
      reject(new Error(`the server ended before it listened (${signal ?? code}):\n${errors}`)),
    );
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { url, stop };
}

/** The lines a server logs, for `startTestServer(…, { logLevel: 'info', logStream })`. */
export interface LogRecord {
  logStream: Writable;
  /** Everything logged so far, as written. */
  text(): string;
  /** The lines as the objects they encode (`level`, `msg`, `err` …). */
  entries(): Record<string, unknown>[];
}

export function recordLog(): LogRecord {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const text = () => lines.join('');
  return {
    logStream,
    text,
    entries: () =>
      text()
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map((line) => JSON.parse(line) as Record<string, unknown>),
  };
}

let phoneSerial = 0;

/** A fresh phone number for each user of a test file. */
export function nextPhone(): string {
  phoneSerial += 1;
  return `138${String(process.pid % 10_000).padStart(4, '0')}${String(phoneSerial).padStart(4, '0')}`;
}

export interface TestUser {
  mobile: string;
  password: string;
  username: string;
  profile: UserProfile;
  tokens: TokenAnswer;
  token: string;
}

/** Registers through an SMS code (test mode: "1234") and signs in with the phone. */
export async function newUser(
  server: TestServer,
  fields: Partial<Pick<TestUser, 'mobile' | 'password' | 'username'>> = {},
): Promise<TestUser> {
  const mobile = fields.mobile ?? nextPhone();
  const password = fields.password ?? 'secret-123';
  const username = fields.username ?? '小维';
  const sent = await server.call('POST', '/user/code/sms', { query: { mobile } });
  if (!sent.body.succ) throw new Error(`SMS refused: ${sent.body.msg}`);
  const created = await server.call<UserProfile>('POST', '/user/user/create', {
    json: { username, password, mobile, smsCode: '1234' },
  });
  if (!created.body.succ || !created.body.data) {
    throw new Error(`registration refused: ${created.body.msg}`);
  }
  const tokens = await signIn(server, mobile, password);
  return {
    mobile,
    password,
    username,
    profile: created.body.data,
    tokens,
    token: tokens.access_token,
  };
}

export async function signIn(
  server: TestServer,
  account: string,
  password: string,
): Promise<TokenAnswer> {
  const answer = await server.call<TokenAnswer>('POST', '/auth/login', {
    query: { username: account, password },
  });
  if (!answer.body.succ || !answer.body.data)
    throw new Error(`sign-in refused: ${answer.body.msg}`);
  return answer.body.data;
}
