import { randomBytes } from 'node:crypto';

/** A record code: a short prefix and 16 random hex digits, safe to place in a path. */
export function newCode(prefix: string): string {
  return prefix + randomBytes(8).toString('hex');
}

// Trade codes grow with the trade's row number and have a fixed width, so the app's ordering of
// trades by code as text (greatest first) lists the newest first.
export function tradingCodeOf(id: number): string {
  return `T${String(id).padStart(12, '0')}`;
}

export function tradeIdOf(code: string): number | null {
  const match = /^T(\d{12})$/.exec(code);
  return match ? Number(match[1]) : null;
}
