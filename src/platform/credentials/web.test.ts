/*
 * Runs the browser credential store against an in-memory IndexedDB. Besides the round trip through
 * the store, the tests open the same database directly to look at the sealed record and the key
 * object as they are kept.
 */
import 'fake-indexeddb/auto';

import { describe, expect, it } from 'vitest';

import { createWebCredentialStore } from './web';

/**
 * Fetches a record without decrypting it. The open has no upgrade handler, so the store must have
 * created the database beforehand.
 */
function readRaw(name: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('tavorine-credentials', 1);
    open.onsuccess = () => {
      const r = open.result.transaction('secrets').objectStore('secrets').get(name);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('browser credential store', () => {
  it('keeps secrets encrypted at rest and reads them back', async () => {
    const store = createWebCredentialStore();
    await store.set('korrin_token', 'secret-token-123');
    expect(await store.get('korrin_token')).toBe('secret-token-123');
    const raw = (await readRaw('korrin_token')) as { iv: Uint8Array; data: ArrayBuffer };
    expect(raw.iv).toHaveLength(12);
    // The token is plain ASCII, so it would show up in the decoded text if it had been stored
    // unsealed.
    expect(new TextDecoder().decode(raw.data)).not.toContain('secret-token-123');
  });

  it('a second store on the same profile reads what the first wrote; remove deletes', async () => {
    await createWebCredentialStore().set('k', 'v1');
    const again = createWebCredentialStore();
    expect(await again.get('k')).toBe('v1');
    await again.remove('k');
    expect(await again.get('k')).toBeNull();
    // A name that was never written reads as null, just like a removed one.
    expect(await again.get('never-set')).toBeNull();
  });

  it('the key cannot be exported', async () => {
    const store = createWebCredentialStore();
    // The first write creates the master key that is looked up next.
    await store.set('x', 'y');
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = indexedDB.open('tavorine-credentials', 1);
      open.onsuccess = () => {
        const r = open.result.transaction('keys').objectStore('keys').get('master');
        r.onsuccess = () => resolve(r.result);
      };
    });
    expect(key.extractable).toBe(false);
    // The flag is checked above; this confirms that the crypto API enforces it.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
