/*
 * Turns environment variables into the server's settings. Each text is trimmed first, and a blank
 * one counts as unset, giving a default or, for the clock, undefined. A malformed number or
 * date-time throws an error that names its variable, so no half-read settings are returned.
 */
import type { ServerConfig } from './context';
import { readInstant } from './time';

/** The development channel's port of the app. */
export const defaultPort = 30391;

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  // The pattern comes first because `Number` alone would also accept "1.5" or "1e3"; the
  // comparison then catches "0", which is all digits.
  if (!/^\d+$/.test(text) || Number(text) <= 0) {
    throw new Error(`${name} must be a positive whole number of seconds, got "${text}"`);
  }
  return Number(text);
}

function instant(env: NodeJS.ProcessEnv, name: string): Date | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const moment = readInstant(text);
  if (!moment) {
    throw new Error(`${name} must be a date-time such as 2024-05-06T10:00:00, got "${text}"`);
  }
  return moment;
}

/** Reads the server's settings from the environment; a malformed value stops the start. */
export function loadServerConfig(env: NodeJS.ProcessEnv): ServerConfig {
  const portText = env.PORT?.trim();
  let port = defaultPort;
  if (portText) {
    port = Number(portText);
    // A blank `PORT` never gets here and keeps the default. "0" passes, 65535 is the highest value
    // taken, and 70000 throws.
    if (!/^\d+$/.test(portText) || port > 65535) {
      throw new Error(`PORT must be a port number, got "${portText}"`);
    }
  }
  const fixedNow = instant(env, 'VELLORA_NOW');
  const clockFrom = instant(env, 'VELLORA_CLOCK_FROM');
  if (fixedNow && clockFrom) {
    throw new Error('VELLORA_NOW pins the clock and VELLORA_CLOCK_FROM starts it: set only one');
  }
  // `||` rather than `??`, so that a text trimmed to nothing also falls back. The database path
  // below builds on this: "/srv/v" alone gives "/srv/v/vellora.db".
  const dataDir = env.VELLORA_DATA_DIR?.trim() || '.data';
  return {
    port,
    dbPath: env.VELLORA_DB?.trim() || `${dataDir}/vellora.db`,
    dataDir,
    testMode: env.VELLORA_TEST === '1',
    accessTtlSeconds: positiveInteger(env, 'VELLORA_ACCESS_TTL', 7200),
    refreshTtlSeconds: positiveInteger(env, 'VELLORA_REFRESH_TTL', 30 * 24 * 3600),
    confirmSeconds: positiveInteger(env, 'VELLORA_CONFIRM_S', 60),
    replySeconds: positiveInteger(env, 'VELLORA_REPLY_S', 5),
    requestSeconds: positiveInteger(env, 'VELLORA_REQUEST_S', 30),
    uploadSeconds: positiveInteger(env, 'VELLORA_UPLOAD_S', 120),
    fixedNow,
    clockFrom,
  };
}
