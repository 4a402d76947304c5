/*
 * Keeps key-value pairs in a map that tests can read directly, behind the asynchronous methods of
 * the real interface.
 */
import type { KeyValueStore } from '../../src/platform/key-value-store';

/** An in-memory store for tests; `failWrites` makes every persist reject. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async readAll(): Promise<Map<string, string>> {
    // Hands out a copy, so changes the caller makes to it do not reach the store.
    return new Map(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    // Throws before the map is touched, so a failed write leaves the old value.
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.values.delete(key);
  }
}
