/*
 * Keeps entries in a map that tests can inspect directly; an operation listed in the failing set
 * rejects before it touches the map, until the test removes it.
 */
import type { KeyValueStore } from './index';

export type FailOp = 'get' | 'set' | 'remove';

/** In-memory storage for tests, with failures that a test can switch on per operation. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly failing = new Set<FailOp>();
  reads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async getItem(key: string) {
    // Counted before the failure check, so failed reads are included.
    this.reads++;
    if (this.failing.has('get')) throw new Error('storage read failed');
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async setItem(key: string, value: string) {
    if (this.failing.has('set')) throw new Error('storage write failed');
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    if (this.failing.has('remove')) throw new Error('storage remove failed');
    this.data.delete(key);
  }
}
