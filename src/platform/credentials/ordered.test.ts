/*
 * Checks that overlapping calls on one credential key take effect in the order they were made, for
 * both the browser and the phone store. The browser store runs on an in-memory IndexedDB, the
 * phone store on a mocked keychain whose delays would reorder unqueued calls. The last suite makes
 * one keychain write fail and checks that the queue carries on.
 */
import 'fake-indexeddb/auto';

import { describe, expect, it, vi } from 'vitest';

import type { CredentialStore } from './index';

// The phone's keychain, with writes that take longer than removals, as sealing a value does.
const keychain = vi.hoisted(() => {
  const data = new Map<string, string>();
  const later = (ms: number) => new Promise((r) => setTimeout(r, ms));
  return {
    data,
    getGenericPassword: vi.fn(async ({ service }: { service: string }) => {
      await later(1);
      return data.has(service) ? { username: 'u', password: data.get(service)! } : false;
    }),
    setGenericPassword: vi.fn(async (_user: string, value: string, { service }: { service: string }) => {
      // Slower than the 1 ms removal on purpose: unqueued, a set and remove started together would
      // delete first and store at 15 ms, leaving the value behind.
      await later(15);
      data.set(service, value);
      return true;
    }),
    resetGenericPassword: vi.fn(async ({ service }: { service: string }) => {
      await later(1);
      data.delete(service);
      return true;
    }),
  };
});
vi.mock('react-native-keychain', () => keychain);

/**
 * Loaded dynamically, after the keychain mock and the fake IndexedDB are in place.
 */
const { createWebCredentialStore } = await import('./web');
const { createNativeCredentialStore } = await import('./native');

const stores: [string, () => CredentialStore][] = [
  ['browser store', createWebCredentialStore],
  ['phone store', createNativeCredentialStore],
];

describe.each(stores)('%s: writes of one key land in call order', (_name, make) => {
  it('set then an immediate remove leaves nothing stored, also for a store opened later', async () => {
    const store = make();
    // Not awaited, so the removal is asked for while the write is still pending.
    const set = store.set('korrin_token', 'tok-1');
    const removed = store.remove('korrin_token');
    await Promise.all([set, removed]);
    expect(await store.get('korrin_token')).toBeNull();
    // A new store has an empty queue of its own, so this reads what really reached the storage.
    expect(await make().get('korrin_token')).toBeNull();
  });

  it('remove then set keeps the new value; the last of several sets wins', async () => {
    const store = make();
    await store.set('korrin_token', 'old');
    await Promise.all([store.remove('korrin_token'), store.set('korrin_token', 'new')]);
    expect(await make().get('korrin_token')).toBe('new');
    await Promise.all([store.set('k2', 'a'), store.set('k2', 'b'), store.set('k2', 'c')]);
    expect(await store.get('k2')).toBe('c');
  });

  it('a read asked after a write sees it', async () => {
    const store = make();
    void store.set('k3', 'fresh');
    expect(await store.get('k3')).toBe('fresh');
  });
});

describe('a failed write does not block the key', () => {
  it('the next call still runs and the failure reaches its caller', async () => {
    // Rejects one call only; the second write goes back to the delayed implementation.
    keychain.setGenericPassword.mockRejectedValueOnce(new Error('keystore locked'));
    const store = createNativeCredentialStore();
    const failed = store.set('k4', 'x');
    // Queued before the first write has failed, so it must survive the rejection ahead of it.
    const next = store.set('k4', 'y');
    await expect(failed).rejects.toThrow('keystore locked');
    await next;
    expect(await store.get('k4')).toBe('y');
  });
});
