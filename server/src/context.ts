import type Database from 'better-sqlite3';

export interface ServerConfig {
  port: number;
  /** SQLite file; `VELLORA_DB`, default `.data/vellora.db`. */
  dbPath: string;
  /** Where uploaded files live (avatars under `avatars/`); `VELLORA_DATA_DIR`, default `.data`. */
  dataDir: string;
  /** `VELLORA_TEST=1`: every SMS code is "1234". */
  testMode: boolean;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** A trade older than this becomes "交易成功". */
  confirmSeconds: number;
  /** Pipo replies to a note this long after it was written. */
  replySeconds: number;
  /**
   * How long a request may take from its headers to its answer, and its headers to arrive:
   * `VELLORA_REQUEST_S`, default 30. Tests use fractions of a second.
   */
  requestSeconds: number;
  /** The same for an avatar upload (`VELLORA_UPLOAD_S`, default 120, as the app waits). */
  uploadSeconds: number;
  /** `VELLORA_NOW` pins the clock (valuation states, expiries) for tests. */
  fixedNow?: Date;
  /**
   * `VELLORA_CLOCK_FROM`: the clock starts at this instant and runs on, so that a run sees the
   * market at a chosen hour while trades still get confirmed and tokens still expire.
   */
  clockFrom?: Date;
}

export interface ServerContext {
  db: Database.Database;
  config: ServerConfig;
  now(): Date;
  /** A line for the person at the console (an SMS code), apart from the JSON log. */
  notice(line: string): void;
}

/** Applied once each, in list order, and recorded in the `migrations` table. */
export interface Migration {
  id: string;
  sql: string;
  /**
   * Rebuilds tables (SQLite adds a foreign key no other way): runs with foreign keys off, or
   * dropping the old table would cascade to its children, and every key is checked before it
   * commits.
   */
  rebuildsTables?: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by the token check on every path that needs a token. */
    userCode: string;
    /** The session of the request's access token (see `findTokenSession`), set with `userCode`. */
    sessionKey: string;
  }
}
