/*
 * Checks the stored form of the lock codes and how they are set, checked and cleared, against a
 * fake key-value storage that the tests can read, fill by hand or make fail. Expected hashes come
 * from Node's own crypto module, so a mistake in the app's hashing cannot hide by appearing on
 * both sides. Codes go in through `setCode` or as raw records, and the outcome is read back
 * through `checkCode` and `hasCode`.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';

import { fakes } from '../../test/setup';
import { NO_RANDOM_SOURCE } from '../crypto';
import { checkCode, clearCode, hasCode, LOCK_KEYS, setCode } from './lockCodes';

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Reads the raw stored text, past the module under test. A key with nothing stored makes the parse
 * throw, which fails the test.
 */
const record = (key: string) => JSON.parse(fakes().kv.data.get(key)!);

// With no scope the default applies, and an unknown scope such as "settings" lands on the chats
// key too.
describe('the stored record', () => {
  it.each([
    ['chats', 'chat.lock.v1'],
    ['app', 'chat.applock.v1'],
    [undefined, 'chat.lock.v1'],
    ['settings', 'chat.lock.v1'],
  ])('of scope %s lives under %s as {salt, hash}', async (scope, key) => {
    await setCode('0420', scope);
    expect(fakes().kv.data.size).toBe(1);
    const r = record(key);
    expect(Object.keys(r).sort()).toEqual(['hash', 'salt']);
    // Sixteen random bytes make 32 hex digits.
    expect(r.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(r.hash).toBe(sha256Hex(`${r.salt}:0420`));
    expect(await hasCode(scope)).toBe(true);
    expect(await checkCode('0420', scope)).toBe(true);
  });

  // These digits are not turned into 0 to 9 before hashing: each takes two bytes in UTF-8, so a
  // code of four digits gives eight bytes after the colon.
  it('hashes the code as UTF-8, exactly as typed', async () => {
    await setCode('١٢٣٤');
    const r = record(LOCK_KEYS.chats);
    expect(r.hash).toBe(sha256Hex(`${r.salt}:١٢٣٤`));
  });

  it('gets a new salt every time, and the code still matches', async () => {
    await setCode('2580');
    const first = record(LOCK_KEYS.chats);
    await setCode('2580');
    const second = record(LOCK_KEYS.chats);
    // The salt is part of the hashed text, so the same code gives a different hash each time.
    expect(second.salt).not.toBe(first.salt);
    expect(second.hash).not.toBe(first.hash);
    expect(await checkCode('2580')).toBe(true);
  });

  it('accepts a record written elsewhere in the same form', async () => {
    const salt = '00112233445566778899aabbccddeeff';
    // Pins the layout salt, colon, code: a change to it would shut out people whose codes are
    // already stored.
    fakes().kv.data.set(LOCK_KEYS.app, JSON.stringify({ salt, hash: sha256Hex(`${salt}:987654`) }));
    expect(await checkCode('987654', 'app')).toBe(true);
    expect(await checkCode('987655', 'app')).toBe(false);
  });

  it('is not written when there is no secure random source', async () => {
    // The salt is drawn before anything is written, so a missing random source leaves the storage
    // untouched.
    vi.stubGlobal('crypto', undefined);
    try {
      await expect(setCode('1111')).rejects.toThrow(NO_RANDOM_SOURCE);
    } finally {
      // Must run even when the check fails, or later tests would go without the global crypto
      // object.
      vi.unstubAllGlobals();
    }
    expect(await hasCode()).toBe(false);
  });
});

describe('checkCode', () => {
  it('is false, and hasCode false, with nothing stored', async () => {
    expect(await hasCode()).toBe(false);
    expect(await checkCode('1234')).toBe(false);
    expect(await hasCode('app')).toBe(false);
    expect(await checkCode('', 'app')).toBe(false);
  });

  it.each([
    ['the same digits without the leading zero', '0123', '123'],
    ['a trailing blank', '1234', '1234 '],
    ['a leading blank', '1234', ' 1234'],
    ['another code', '1234', '4321'],
    ['an empty code', '1234', ''],
  ])('refuses %s', async (_name, stored, typed) => {
    await setCode(stored);
    expect(await checkCode(typed)).toBe(false);
    // A refused try must not alter the record, so the right code still works afterwards.
    expect(await checkCode(stored)).toBe(true);
  });

  it('keeps the two scopes apart', async () => {
    await setCode('1111', 'chats');
    await setCode('2222', 'app');
    expect(await checkCode('1111', 'app')).toBe(false);
    expect(await checkCode('2222')).toBe(false);
    // The unknown scope "other" reads the chats record, hence a match with 1111.
    expect(await checkCode('1111', 'other')).toBe(true);
  });

  // These cover text that does not parse, values that are not objects, and salt or hash missing or
  // of the wrong type. `hasCode` looks only for a non-empty text, so it stays true.
  it.each(['not json', '{}', 'null', '[]', '"1234"', '{"salt":1,"hash":2}', '{"salt":"ab"}'])(
    'is false for the unreadable record %s, while hasCode is true',
    async (stored) => {
      fakes().kv.data.set(LOCK_KEYS.chats, stored);
      expect(await hasCode()).toBe(true);
      expect(await checkCode('1234')).toBe(false);
      expect(await checkCode('')).toBe(false);
    },
  );
});

describe('clearCode', () => {
  it('removes the app record and leaves the chats record', async () => {
    await setCode('1111', 'chats');
    await setCode('2222', 'app');
    await clearCode('app');
    expect(await hasCode('app')).toBe(false);
    expect(await checkCode('2222', 'app')).toBe(false);
    expect(await checkCode('1111')).toBe(true);
  });
});

describe('storage failures reject unchanged', () => {
  it('on reading', async () => {
    await setCode('1234');
    fakes().kv.failing.add('get');
    await expect(hasCode()).rejects.toThrow('storage read failed');
    // The read happens outside the try block of `checkCode`, so a storage failure is not mistaken
    // for a wrong code.
    await expect(checkCode('1234')).rejects.toThrow('storage read failed');
  });

  it('on writing, leaving the earlier record in place', async () => {
    await setCode('1234');
    fakes().kv.failing.add('set');
    await expect(setCode('5678')).rejects.toThrow('storage write failed');
    fakes().kv.failing.clear();
    expect(await checkCode('1234')).toBe(true);
  });

  it('on removing', async () => {
    await setCode('1234', 'app');
    fakes().kv.failing.add('remove');
    await expect(clearCode('app')).rejects.toThrow('storage remove failed');
    // Only removal is set to fail, so this read still works and finds the record.
    expect(await hasCode('app')).toBe(true);
  });
});
