/*
 * Backs the credential calls with a map that tests can seed and inspect. An operation named in
 * `failing` throws before it touches the map.
 */
import type { FailOp } from '../storage/fake';
import type { CredentialStore } from './index';

/** In-memory credential store for tests, with failure injection. */
export class FakeCredentialStore implements CredentialStore {
  readonly data = new Map<string, string>();
  readonly failing = new Set<FailOp>();
  reads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get(key: string) {
    // Counted before the failure check, so a rejected read counts too.
    this.reads++;
    if (this.failing.has('get')) throw new Error('credential read failed');
    // `has` decides, so a stored empty string is not mistaken for a missing key.
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string) {
    if (this.failing.has('set')) throw new Error('credential write failed');
    this.data.set(key, value);
  }
  async remove(key: string) {
    if (this.failing.has('remove')) throw new Error('credential remove failed');
    this.data.delete(key);
  }
}
