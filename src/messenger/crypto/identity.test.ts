/*
 * Follows the device's key pair from creation through storage, publishing and removal, and checks
 * how key ring replies are read. Fake credential and plain stores hold the data, count reads and
 * can be told to fail, so the tests see which store was used and what survives an error. The
 * identity and the key server are state of the loaded module: the identity is dropped before each
 * test, and a simulated restart loads a second copy of the module over the same fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakes } from '../../test/setup';
import {
  conversationRing,
  ensurePublished,
  forgetIdentity,
  fromB64,
  identity,
  IDENTITY_KEY,
  publicKeyFor,
  setKeyServer,
  statusAudienceRing,
  toB64,
  toKeyRing,
  type KeyServer,
} from './index';

/**
 * Gives the stored form of a recognisable secret: 32 equal bytes in base64, with a different fill
 * for each secret a test must tell apart.
 */
const secretText = (fill: number) => toB64(new Uint8Array(32).fill(fill));
const publicOf = (b64: string) => toB64(publicKeyFor(fromB64(b64)));

/** A fresh load of the module over the same device storage, as after an app restart. */
async function restart() {
  // Clearing the module registry makes the imports below run again, so the new copy holds no
  // identity in memory. The statically imported functions keep working on the old copy.
  vi.resetModules();
  const platform = await import('../../platform');
  // The platform module is new as well, so both stores must be handed to it before the new copy
  // reads an identity.
  platform.credentialStore.set(fakes().credentials);
  platform.keyValueStore.set(fakes().kv);
  return import('./index');
}

beforeEach(async () => {
  // Drop the identity the previous test held in memory (fresh fake storage is already in place).
  await forgetIdentity();
});

describe('identity', () => {
  it('makes and stores a secret on a fresh install, then answers from memory', async () => {
    const { credentials, kv } = fakes();
    const first = await identity();
    const stored = credentials.data.get(IDENTITY_KEY)!;
    expect(stored).toHaveLength(44);
    expect(fromB64(stored)).toEqual(first.secretKey);
    expect(first.publicKeyB64).toHaveLength(44);
    expect(first.publicKeyB64).toBe(publicOf(stored));
    expect(fromB64(first.publicKeyB64)).toEqual(first.publicKey);
    expect(kv.data.has(IDENTITY_KEY)).toBe(false);

    // The counters are compared before and after the second call: unchanged totals show that the
    // record came from memory, and `toBe` shows that it is the same object.
    const reads = credentials.reads + kv.reads;
    expect(await identity()).toBe(first);
    expect(credentials.reads + kv.reads).toBe(reads);
  });

  it('uses a stored secret without writing it again', async () => {
    const { credentials } = fakes();
    credentials.data.set(IDENTITY_KEY, secretText(7));
    const spy = vi.spyOn(credentials, 'set');
    const me = await identity();
    expect(toB64(me.secretKey)).toBe(secretText(7));
    expect(me.publicKeyB64).toBe(publicOf(secretText(7)));
    expect(spy).not.toHaveBeenCalled();
  });

  it('keeps the same key pair across a restart of the app', async () => {
    const before = await identity();
    const again = await restart();
    const after = await again.identity();
    // A different object with an equal key shows that the secret was read back from storage and
    // not carried over in memory.
    expect(after).not.toBe(before);
    expect(after.publicKeyB64).toBe(before.publicKeyB64);
  });

  // Base64 of 31 or 33 bytes is also 44 characters long, like that of 32, so only the decoded
  // length reveals the damage. The sentence decodes leniently to 9 bytes from its 12 letters
  // instead of failing.
  it.each([
    ['31 bytes', toB64(new Uint8Array(31).fill(3))],
    ['33 bytes', toB64(new Uint8Array(33).fill(3))],
    ['text that is not base64', 'not a key at all!'],
    ['an empty text', ''],
  ])('replaces a stored value of %s with a new 32-byte secret', async (_name, damaged) => {
    const { credentials } = fakes();
    credentials.data.set(IDENTITY_KEY, damaged);
    const me = await identity();
    const stored = credentials.data.get(IDENTITY_KEY)!;
    expect(stored).not.toBe(damaged);
    expect(fromB64(stored)).toHaveLength(32);
    expect(toB64(me.secretKey)).toBe(stored);
  });

  // The calls must share one pending attempt. If each ran alone, they could make different secrets
  // and overwrite one another in the store; the single read and single write rule that out.
  it('gives every call that arrives while the secret is made the same record', async () => {
    const { credentials } = fakes();
    const set = vi.spyOn(credentials, 'set');
    const all = await Promise.all([identity(), identity(), identity(), identity()]);
    for (const r of all) expect(r).toBe(all[0]);
    expect(set).toHaveBeenCalledTimes(1);
    expect(credentials.reads).toBe(1);
    expect(await identity()).toBe(all[0]);
  });

  // An unreadable store is not an empty one. Making a new secret here would replace a key that is
  // still there, so the error has to reach the caller.
  it('fails, and keeps the stored secret, when the credential store cannot be read', async () => {
    const { credentials } = fakes();
    credentials.data.set(IDENTITY_KEY, secretText(9));
    credentials.failing.add('get');
    await expect(identity()).rejects.toThrow('credential read failed');
    expect(credentials.data.get(IDENTITY_KEY)).toBe(secretText(9));
    // The next call starts again and finds the secret.
    credentials.failing.clear();
    expect(toB64((await identity()).secretKey)).toBe(secretText(9));
  });

  // The credential store is empty but readable here, so the older copy decides. While it cannot be
  // read, it may still hold the user's key, and a new secret must not take its place.
  it('fails, and makes no secret, when plain storage cannot be read for an older copy', async () => {
    const { credentials, kv } = fakes();
    kv.data.set(IDENTITY_KEY, secretText(4));
    kv.failing.add('get');
    await expect(identity()).rejects.toThrow('storage read failed');
    expect(credentials.data.has(IDENTITY_KEY)).toBe(false);
    kv.failing.clear();
    expect(toB64((await identity()).secretKey)).toBe(secretText(4));
  });

  it('fails with the storage error when a new secret cannot be written, and holds nothing', async () => {
    const { credentials } = fakes();
    credentials.failing.add('set');
    const waiting = [identity(), identity()];
    // Both callers share the failed attempt and get its error. A secret that was never stored
    // would be lost at the next restart, so it must not be held in memory either.
    for (const w of waiting) await expect(w).rejects.toThrow('credential write failed');
    credentials.failing.clear();
    const me = await identity();
    // The failure is not remembered: the next call tries again, and what it returns is what was
    // stored.
    expect(credentials.data.get(IDENTITY_KEY)).toBe(toB64(me.secretKey));
  });
});

describe('identity: a secret left in plain storage by an older version', () => {
  it('is used, moved into the credential store and removed from plain storage', async () => {
    const { credentials, kv } = fakes();
    kv.data.set(IDENTITY_KEY, secretText(5));
    const me = await identity();
    expect(me.publicKeyB64).toBe(publicOf(secretText(5)));
    expect(credentials.data.get(IDENTITY_KEY)).toBe(secretText(5));
    expect(kv.data.has(IDENTITY_KEY)).toBe(false);
  });

  // Unlike a new secret that cannot be written, this one already survives a restart in plain
  // storage. The refused write is therefore no reason to fail, but the plain copy must stay, as it
  // is the only one.
  it('is still used, and left in place, when the credential store refuses the write', async () => {
    const { credentials, kv } = fakes();
    kv.data.set(IDENTITY_KEY, secretText(5));
    credentials.failing.add('set');
    const me = await identity();
    expect(me.publicKeyB64).toBe(publicOf(secretText(5)));
    expect(kv.data.get(IDENTITY_KEY)).toBe(secretText(5));
    expect(credentials.data.has(IDENTITY_KEY)).toBe(false);
  });

  // By the time the removal fails, the credential store already has the secret, so a plain copy
  // left behind does not stop the identity from being used.
  it('is moved even when removing the plain copy fails', async () => {
    const { credentials, kv } = fakes();
    kv.data.set(IDENTITY_KEY, secretText(5));
    kv.failing.add('remove');
    expect((await identity()).publicKeyB64).toBe(publicOf(secretText(5)));
    expect(credentials.data.get(IDENTITY_KEY)).toBe(secretText(5));
  });

  // A damaged credential value counts as missing, so the search goes on to plain storage before a
  // new secret is made.
  it('is preferred over a damaged value in the credential store', async () => {
    const { credentials, kv } = fakes();
    credentials.data.set(IDENTITY_KEY, 'damaged');
    kv.data.set(IDENTITY_KEY, secretText(6));
    expect((await identity()).publicKeyB64).toBe(publicOf(secretText(6)));
    expect(credentials.data.get(IDENTITY_KEY)).toBe(secretText(6));
  });

  it('is replaced, and the damaged plain copy removed, when it is not a secret', async () => {
    const { credentials, kv } = fakes();
    // Three base64 characters decode to two bytes, far from the 32 of a secret.
    kv.data.set(IDENTITY_KEY, 'abc');
    const me = await identity();
    expect(credentials.data.get(IDENTITY_KEY)).toBe(toB64(me.secretKey));
    expect(kv.data.has(IDENTITY_KEY)).toBe(false);
  });
});

describe('forgetIdentity', () => {
  it('drops the held record and both stored copies, so the next identity is new', async () => {
    const { credentials, kv } = fakes();
    const old = await identity();
    // Plants a plain copy as well, since identity() wrote to the credential store alone; without
    // it the second removal would go untested.
    kv.data.set(IDENTITY_KEY, secretText(1));
    await forgetIdentity();
    expect(credentials.data.has(IDENTITY_KEY)).toBe(false);
    expect(kv.data.has(IDENTITY_KEY)).toBe(false);
    expect((await identity()).publicKeyB64).not.toBe(old.publicKeyB64);
  });

  it('ignores storage errors', async () => {
    const { credentials, kv } = fakes();
    credentials.failing.add('remove');
    kv.failing.add('remove');
    await expect(forgetIdentity()).resolves.toBeUndefined();
  });
});

describe('ensurePublished', () => {
  // Installs a key server that records its calls in order and the keys it was sent. The answers
  // are passed as functions, so a case can reject at the moment of the call. The ring methods are
  // there only to complete the interface.
  function fakeServer(held: () => Promise<unknown>, publish: () => Promise<unknown> = async () => ({ ok: true })) {
    const calls: string[] = [];
    const published: string[] = [];
    const server: KeyServer = {
      chatMyKey: async () => {
        calls.push('chatMyKey');
        return held();
      },
      chatPublishKey: async (pk) => {
        calls.push('chatPublishKey');
        published.push(pk);
        return publish();
      },
      chatRing: async () => ({}),
      statusRing: async () => ({}),
    };
    setKeyServer(server);
    return { calls, published };
  }

  it('makes one call when the server already holds this key', async () => {
    const me = await identity();
    const { calls } = fakeServer(async () => ({ public_key: me.publicKeyB64, user_id: 3 }));
    // Returns the very record held in memory, not a copy.
    expect(await ensurePublished()).toBe(me);
    expect(calls).toEqual(['chatMyKey']);
  });

  // Whatever the server answers, only this device's own key as text spares the publish call. A
  // failed question counts as not knowing, so it leads to publishing and not to an error.
  it.each<[string, () => Promise<unknown>]>([
    ['another key', async () => ({ public_key: publicOf(secretText(2)) })],
    ['no key', async () => null],
    ['no key (absent field)', async () => undefined],
    ['a key that is not text', async () => ({ public_key: 12 })],
    ['nothing, because the question failed', async () => Promise.reject(new Error('offline'))],
  ])('publishes when the server holds %s', async (_name, held) => {
    const { calls, published } = fakeServer(held);
    const me = await ensurePublished();
    expect(calls).toEqual(['chatMyKey', 'chatPublishKey']);
    expect(published).toEqual([me.publicKeyB64]);
  });

  it('fails with the publish error when publishing fails', async () => {
    fakeServer(
      async () => null,
      async () => Promise.reject(new Error('Server busy')),
    );
    await expect(ensurePublished()).rejects.toThrow('Server busy');
  });

  // The identity is read before the server is asked, so a storage error leaves the server
  // untouched.
  it('fails without a server call when the identity cannot be read', async () => {
    const { calls } = fakeServer(async () => null);
    fakes().credentials.failing.add('get');
    await expect(ensurePublished()).rejects.toThrow('credential read failed');
    expect(calls).toEqual([]);
  });

  it('publishes the same key as before after a restart', async () => {
    const first = fakeServer(async () => null);
    const before = await ensurePublished();
    const again = await restart();
    const published: string[] = [];
    // The restarted copy has its own key server setting; the one installed by fakeServer belongs
    // to the first copy.
    again.setKeyServer({
      chatMyKey: async () => null,
      chatPublishKey: async (pk) => published.push(pk),
      chatRing: async () => ({}),
      statusRing: async () => ({}),
    });
    await again.ensurePublished();
    expect(published).toEqual(first.published);
    expect(published).toEqual([before.publicKeyB64]);
  });
});

describe('key rings', () => {
  // Replies are read field by field. Only a literal true counts as ready, and the numeric text "7"
  // becomes the user id 7. An empty key text is kept, while a missing key becomes null, so the
  // member stays in the ring. Entries without a user id are dropped. `ready` is read apart from
  // the keys, so a reply whose keys are no list can still be ready with none.
  it.each<[string, unknown, unknown]>([
    [
      'a full ring',
      {
        ready: true,
        keys: [
          { user_id: 1, public_key: 'AAA=' },
          { user_id: 2, public_key: '' },
        ],
      },
      {
        ready: true,
        keys: [
          { user_id: 1, public_key: 'AAA=' },
          { user_id: 2, public_key: '' },
        ],
      },
    ],
    ['a member without a key', { ready: false, keys: [{ user_id: 2 }] }, { ready: false, keys: [{ user_id: 2, public_key: null }] }],
    ['a ready flag that is not true', { ready: 'yes', keys: [] }, { ready: false, keys: [] }],
    [
      'entries without a user id or not records',
      { ready: true, keys: [{ public_key: 'x' }, null, 'y', { user_id: '7', public_key: 'z' }] },
      { ready: true, keys: [{ user_id: 7, public_key: 'z' }] },
    ],
    ['keys that are not a list', { ready: true, keys: { a: 1 } }, { ready: true, keys: [] }],
    ['no reply', null, { ready: false, keys: [] }],
  ])('reads %s', (_name, reply, expected) => {
    expect(toKeyRing(reply)).toEqual(expected);
  });

  it('fetches the conversation ring and fails when that call fails', async () => {
    const asked: number[] = [];
    setKeyServer({
      chatMyKey: async () => null,
      chatPublishKey: async () => null,
      chatRing: async (id) => {
        asked.push(id);
        // One id fails, so the same server shows both outcomes of conversationRing.
        if (id === 13) throw new Error('Not found');
        return { ready: true, keys: [{ user_id: 1, public_key: 'k' }] };
      },
      statusRing: async () => {
        throw new Error('offline');
      },
    });
    expect(await conversationRing(12)).toEqual({ ready: true, keys: [{ user_id: 1, public_key: 'k' }] });
    await expect(conversationRing(13)).rejects.toThrow('Not found');
    expect(asked).toEqual([12, 13]);
    // The two rings treat a failed call differently: the conversation ring passes the error on,
    // while the status audience becomes an empty ring that is not ready.
    expect(await statusAudienceRing()).toEqual({ ready: false, keys: [] });
  });
});
