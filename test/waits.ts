import { vi } from 'vitest';

/**
 * How long a test waits for a condition before it fails. Conditions end the wait as soon as they
 * hold; the limit is only there for one that never will, and is wide enough that a busy machine,
 * slow to load a lazy chunk or to answer a first request, fails no test.
 */
export const WAIT_LIMIT_MS = 5000;

/**
 * Waits until `condition` stops throwing, with the suite's limit (vi.waitFor on its own gives up
 * after one second). Unlike Testing Library's waitFor it also runs under fake timers.
 */
export function waitUntil<T>(condition: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(condition, { timeout: WAIT_LIMIT_MS });
}
