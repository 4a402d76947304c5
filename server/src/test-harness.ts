import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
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
  /**
   * A list repeats its key once per item; null sends the key alone.
   */
  query?: Record<string, string | string[] | null>;
  json?: unknown;
  /**
   * A raw body, sent as it is; json takes its place when both are given.
   */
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
  /**
   * Stops the server but leaves its folder in place.
   */
  close(): Promise<void>;
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'vellora-server-'));
}

/**
 * With force, a folder that is already gone raises no error.
 */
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
    requestSeconds: 30,
    uploadSeconds: 120,
    fixedNow: new Date('2024-05-06T10:00:00+08:00'),
    ...overrides,
  };
}

/**
 * { a: ['1', '2'], b: null } becomes "a=1&a=2&b". An empty list adds nothing.
 */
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

/** A test server whose `dispose` closes it and removes its folder. */
export type DisposableTestServer = TestServer & { dispose(): Promise<void> };

/** A server on a fresh database; `dispose` closes it and removes its folder. */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  options?: BuildOptions,
): Promise<DisposableTestServer> {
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

/** What came back over a connection of one's own (`openConnection`). */
export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  /** The envelope, or null when the connection closed before an answer came. */
  body: Envelope | null;
}

export interface RawConnection {
  write(data: string | Buffer): void;
  /** The first answer, once it has arrived whole or the server has closed the connection. */
  answer: Promise<RawAnswer>;
  /** Resolves when the connection has closed. */
  closed: Promise<void>;
  close(): void;
}

function parseAnswer(data: Buffer, closed: boolean): RawAnswer | null {
  const end = data.indexOf('\r\n\r\n');
  if (end < 0) return closed ? { status: 0, headers: {}, body: null } : null;
  const [statusLine, ...lines] = data.subarray(0, end).toString('latin1').split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      const at = line.indexOf(':');
      return [line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim()];
    }),
  );
  const body = data.subarray(end + 4);
  const length = Number(headers['content-length'] ?? 0);
  if (body.length < length && !closed) return null;
  return {
    status: Number(statusLine.split(' ')[1]),
    headers,
    body: length > 0 ? (JSON.parse(body.subarray(0, length).toString('utf8')) as Envelope) : null,
  };
}

/**
 * A connection to the server that sends exactly what it is told, when it is told: a request
 * that stops halfway, or whose body comes much later than its headers.
 */
export function openConnection(url: string): RawConnection {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  let data = Buffer.alloc(0);
  const answer = new Promise<RawAnswer>((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      data = Buffer.concat([data, chunk]);
      const parsed = parseAnswer(data, false);
      if (parsed) resolve(parsed);
    });
    socket.on('close', () => resolve(parseAnswer(data, true) as RawAnswer));
    // A reset shows as a connection closed without an answer.
    socket.on('error', () => undefined);
  });
  return {
    write: (chunk) => void socket.write(chunk),
    answer,
    closed: once(socket, 'close').then(() => undefined),
    close: () => socket.destroy(),
  };
}

/** The head of an HTTP/1.1 request with a body of `length` bytes. */
export function requestHead(
  method: string,
  path: string,
  headers: Record<string, string>,
  length: number,
): string {
  const lines = Object.entries({ Host: 'localhost', ...headers, 'Content-Length': String(length) })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return `${method} ${path} HTTP/1.1\r\n${lines}\r\n`;
}

/** An avatar upload's body as bytes of one's own, for `openConnection`. */
export function avatarFormBytes(bytes: Buffer): { type: string; body: Buffer } {
  const boundary = 'vellora-boundary';
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n';
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

/** Resolves once the server has read the headers of a request for `path`. */
export function requestArrived(server: TestServer, path: string): Promise<void> {
  return new Promise((resolve) => {
    const heard = (message: IncomingMessage) => {
      if (message.url !== path) return;
      server.app.server.off('request', heard);
      resolve();
    };
    server.app.server.on('request', heard);
  });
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
      // Tells the stream that the chunk is handled; without it later writes would stay queued.
      done();
    },
  });
  const text = () => lines.join('');
  return {
    logStream,
    text,
    // The chunks are joined before splitting, so a chunk may hold several lines or part of one. A
    // line that is not JSON makes this throw.
    entries: () =>
      text()
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map((line) => JSON.parse(line) as Record<string, unknown>),
  };
}

/**
 * Shared by all calls in this module instance, so numbers do not repeat from one test to the next.
 */
let phoneSerial = 0;

/** A fresh phone number for each user of a test file. */
export function nextPhone(): string {
  phoneSerial += 1;
  // Gives 11 digits: the prefix, the last four of the process id and the serial. Process 123456
  // gets 13834560001 first; the process part keeps apart test files run in different processes.
  return `138${String(process.pid % 10_000).padStart(4, '0')}${String(phoneSerial).padStart(4, '0')}`;
}

export interface TestUser {
  mobile: string;
  password: string;
  username: string;
  profile: UserProfile;
  tokens: TokenAnswer;
  /**
   * The same value as tokens.access_token, ready to pass as the token option of call.
   */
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
  // The code has to be requested before the registration that quotes it.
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

/**
 * The credentials travel in the query, not in a JSON body. A refusal throws, so a test that
 * expects one should use call directly.
 */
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

/** Sets a new password through the recovery SMS code, which ends every session of the user. */
export async function resetPasswordBySms(
  server: TestServer,
  mobile: string,
  pwd: string,
): Promise<void> {
  await server.call('POST', '/user/code/retrievePwdSms', { query: { mobile } });
  const verified = await server.call('POST', '/user/code/createLocalCode', {
    json: { mobile, smsCode: '1234' },
  });
  const reset = await server.call('PUT', '/user/user/forgetPassword', {
    json: { pwd, mobile },
    headers: { Cookie: verified.headers.getSetCookie()[0].split(';')[0] },
  });
  if (!reset.body.succ) throw new Error(`reset refused: ${reset.body.msg}`);
}
