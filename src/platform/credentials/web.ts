/*
 * Keeps string secrets in IndexedDB, with the key and the sealed records in separate object
 * stores. A write obtains the key, encrypts, and only then opens its transaction; a read fetches
 * the record first and decrypts it afterwards. Each store instance caches its connection and key
 * as promises shared by calls for different names, while the ordering wrapper lines up calls for
 * the same name.
 */
import type { CredentialStore } from './index';
import { inCallOrder } from './ordered';

/**
 * Browser credential store. Each secret is sealed with AES-GCM under one key that is
 * generated in the browser as non-extractable: IndexedDB keeps the key object, but its bytes
 * can never be read out, so the stored secrets are useless off this browser profile.
 */
const DB_NAME = 'tavorine-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER = 'master';

/**
 * What is stored per name. `data` includes the 16-byte GCM tag, so a 16-character ASCII secret
 * takes 32 bytes; `iv` must be kept because decryption needs the same one.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles when a write transaction has committed, so the change survives a reload right after. */
function committed(tx: IDBTransaction): Promise<void> {
  // The handlers have to be attached in the same turn as the last request, before the transaction
  // can finish.
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write was aborted'));
  });
}

function openDb(): Promise<IDBDatabase> {
  // The object stores are created only during an upgrade, so adding another one needs a higher
  // version number.
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(SECRETS)) db.createObjectStore(SECRETS);
  };
  return request(open);
}

export function createWebCredentialStore(): CredentialStore {
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  const db = () => {
    if (!dbPromise) {
      dbPromise = openDb();
      // A failed open is forgotten, so the next call tries again instead of receiving the old
      // rejection.
      dbPromise.catch(() => {
        dbPromise = null;
      });
    }
    return dbPromise;
  };

  const masterKey = () => {
    if (!keyPromise) {
      keyPromise = (async () => {
        const d = await db();
        const found = await request(d.transaction(KEYS).objectStore(KEYS).get(MASTER));
        if (found instanceof CryptoKey) return found;
        // The `false` makes the key non-extractable; IndexedDB can still store the key object
        // itself.
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        const tx = d.transaction(KEYS, 'readwrite');
        tx.objectStore(KEYS).put(key, MASTER);
        // The key is handed out only once it is committed; otherwise a secret could be stored
        // under a key that was lost.
        await committed(tx);
        return key;
      })();
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  };

  return inCallOrder({
    async get(name) {
      const d = await db();
      const sealed = (await request(d.transaction(SECRETS).objectStore(SECRETS).get(name))) as Sealed | undefined;
      // A missing or misshapen record reads as null, whereas a record that fails to decrypt
      // rejects.
      if (!sealed || !(sealed.iv instanceof Uint8Array) || !(sealed.data instanceof ArrayBuffer)) return null;
      const key = await masterKey();
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, key, sealed.data);
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const key = await masterKey();
      // Fresh for every write, because AES-GCM breaks down if an IV repeats under one key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      const d = await db();
      // Opened after the encryption, since an IndexedDB transaction commits by itself when awaited
      // work leaves it without requests.
      const tx = d.transaction(SECRETS, 'readwrite');
      tx.objectStore(SECRETS).put({ iv, data } satisfies Sealed, name);
      await committed(tx);
    },
    async remove(name) {
      const d = await db();
      const tx = d.transaction(SECRETS, 'readwrite');
      tx.objectStore(SECRETS).delete(name);
      await committed(tx);
    },
  });
}
