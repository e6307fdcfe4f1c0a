/*
 * Runs the message format end to end: a text is sealed for a ring of people, the envelope is cut
 * down to what one reader receives, and that reader's secret key opens it. Keys and nonces are
 * drawn at random, so the tests pin lengths, round trips and refusals instead of fixed
 * ciphertexts. Sealing is expected to throw on bad input, while opening is expected to give null
 * or, for polls, null labels or an empty list. The three people are made once at load and shared,
 * which already needs the random source that importing `./index` installs.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  CANNOT_OPEN_ORIGINAL,
  fromB64,
  messageKeyOf,
  newMessageKey,
  NO_KEYS,
  NO_RANDOM_SOURCE,
  openBytes,
  openMessage,
  openPollOptions,
  publicKeyFor,
  randomBytes,
  safetyNumber,
  sealBytes,
  sealEdit,
  sealMessage,
  sealPoll,
  toB64,
  type ReceivedSealed,
  type SealedEnvelope,
} from './index';

interface Person {
  id: number;
  secretKey: Uint8Array;
  publicKeyB64: string;
}

function person(id: number): Person {
  const secretKey = randomBytes(32);
  return { id, secretKey, publicKeyB64: toB64(publicKeyFor(secretKey)) };
}

/**
 * Keeps the order of its arguments. `seal` keeps it too, so `env.keys[i]` belongs to the i-th
 * person given here.
 */
const ring = (...people: Person[]) => people.map((p) => ({ user_id: p.id, public_key: p.publicKeyB64 }));

/** What the server hands one reader: the envelope with that reader's own key entry. */
function receivedBy(env: SealedEnvelope, userId: number): ReceivedSealed {
  // A user without an entry gets a null `key`, which the opening functions answer with null.
  const entry = env.keys.find((k) => k.user_id === userId);
  return {
    ciphertext: env.ciphertext,
    nonce: env.nonce,
    eph_pk: env.eph_pk,
    key: entry ? { wrapped_key: entry.wrapped_key, wrap_nonce: entry.wrap_nonce } : null,
  };
}

/**
 * The length stays the same, so a refusal comes from the cryptography and not from a length check.
 * `byte` must lie inside the decoded data: a write past the end of a typed array is ignored, and
 * the text would come back unchanged.
 */
function flipBit(b64: string, byte: number): string {
  const bytes = fromB64(b64);
  bytes[byte] ^= 0x01;
  return toB64(bytes);
}

const alice = person(1);
const bob = person(2);
const carol = person(3);

describe('sealMessage: field lengths', () => {
  // The sizes cover the three base64 padding cases: 'a', 'ab' and 'abc' seal to 17, 18 and 19
  // bytes. The last text has characters of more than one byte.
  it.each(['', 'a', 'ab', 'abc', 'x'.repeat(200), 'سلام 👋'])('seals %j with the lengths of the format', (text) => {
    const env = sealMessage(text, ring(alice, bob));
    // The format counts UTF-8 bytes, not characters. The last text has four letters of 2 bytes, a
    // space and a 4-byte emoji: n is 13, the sealed data 29 bytes and its base64 40 characters.
    const n = new TextEncoder().encode(text).length;
    expect(env.ciphertext).toHaveLength(4 * Math.ceil((n + 16) / 3));
    expect(fromB64(env.ciphertext)).toHaveLength(n + 16);
    // Base64 turns 3 bytes into 4 characters: a 24-byte nonce gives 32, and a 32-byte public key
    // gives 44 with one padding sign.
    expect(env.nonce).toHaveLength(32);
    expect(env.eph_pk).toHaveLength(44);
    expect(env.enc_v).toBe(1);
    expect(env.keys).toHaveLength(2);
    for (const k of env.keys) {
      // A wrapped key is the 32-byte message key plus the 16-byte tag, so 48 bytes or 64
      // characters.
      expect(k.wrapped_key).toHaveLength(64);
      expect(k.wrap_nonce).toHaveLength(32);
    }
    expect(openMessage(receivedBy(env, alice.id), alice.secretKey)).toBe(text);
    expect(openMessage(receivedBy(env, bob.id), bob.secretKey)).toBe(text);
  });

  it('seals the empty text to a 16-byte ciphertext', () => {
    expect(sealMessage('', ring(alice)).ciphertext).toHaveLength(24);
  });
});

describe('sealMessage: recipients', () => {
  // A null, an empty and a missing `public_key` count alike as no key. The ids left run 3, 2, 1,
  // which shows that the entries are not sorted by id.
  it('keeps ring order and leaves out members without a key', () => {
    const env = sealMessage('hi', [
      { user_id: carol.id, public_key: carol.publicKeyB64 },
      { user_id: 9, public_key: null },
      { user_id: bob.id, public_key: bob.publicKeyB64 },
      { user_id: 10, public_key: '' },
      { user_id: 11 },
      { user_id: alice.id, public_key: alice.publicKeyB64 },
    ]);
    expect(env.keys.map((k) => k.user_id)).toEqual([carol.id, bob.id, alice.id]);
    // Someone left out cannot open it with anybody else's entry.
    const left = person(9);
    // The id plays no part in opening. This secret key gives another shared secret with `eph_pk`,
    // hence another wrapping key, and the tag of the wrapped key fails.
    expect(openMessage(receivedBy(env, bob.id), left.secretKey)).toBeNull();
  });

  it.each([
    ['an empty ring', []],
    ['an absent ring', undefined],
    ['a ring without keys', [{ user_id: 4, public_key: '' }, { user_id: 5 }]],
  ])('fails on %s with the no-key text', (_name, recipients) => {
    // `toThrow` with a string looks for it inside the error message. A poll reaches the same error
    // because `sealPoll` calls `seal` before it seals an option.
    expect(() => sealMessage('hi', recipients as never)).toThrow(NO_KEYS);
    expect(() => sealPoll('q?', ['a', 'b'], recipients as never)).toThrow(NO_KEYS);
  });

  // The first two keys have the right length and are refused as low-order points; the third is
  // refused for its length. The messages differ, so only the throw is checked. The bad key sits
  // between two good ones, where skipping it would still have given an envelope.
  it.each([
    ['the all-zero point', toB64(new Uint8Array(32))],
    ['the point of order one', toB64(Uint8Array.from({ length: 32 }, (_, i) => (i === 0 ? 1 : 0)))],
    ['a 31-byte key', toB64(new Uint8Array(31).fill(9))],
  ])('fails as a whole when one key is %s', (_name, bad) => {
    const recipients = [...ring(alice), { user_id: 7, public_key: bad }, ...ring(bob)];
    expect(() => sealMessage('hi', recipients)).toThrow();
    expect(() => sealPoll('q?', ['a', 'b'], recipients)).toThrow();
  });

  it('uses a message key handed in, for the text and for every recipient', () => {
    const key = newMessageKey();
    const env = sealMessage('with my key', ring(alice, bob), key);
    // This also holds `seal` to leaving the caller's array as it was: had it zeroed the key, the
    // comparison would fail. `sealPoll` relies on that, since it seals its options under the same
    // array after `seal` returns.
    expect(messageKeyOf(receivedBy(env, alice.id), alice.secretKey)).toEqual(key);
    expect(messageKeyOf(receivedBy(env, bob.id), bob.secretKey)).toEqual(key);
  });

  // Each seal draws a new message key, text nonce, ephemeral secret and wrap nonces, so nothing
  // shows that two envelopes carry the same text.
  it('differs everywhere between two seals of the same text for the same ring', () => {
    const a = sealMessage('same text', ring(alice, bob));
    const b = sealMessage('same text', ring(alice, bob));
    expect(a.nonce).not.toBe(b.nonce);
    expect(a.eph_pk).not.toBe(b.eph_pk);
    expect(a.ciphertext).not.toBe(b.ciphertext);
    for (let i = 0; i < 2; i++) {
      expect(a.keys[i].wrap_nonce).not.toBe(b.keys[i].wrap_nonce);
      expect(a.keys[i].wrapped_key).not.toBe(b.keys[i].wrapped_key);
    }
    // Within one envelope every recipient has a wrap nonce of its own.
    expect(a.keys[0].wrap_nonce).not.toBe(a.keys[1].wrap_nonce);
  });
});

describe('openMessage never throws', () => {
  // Sealed once and shared by the cases below. They spread `mine` into a new object instead of
  // changing it, so no case affects another.
  const env = sealMessage('secret words', ring(alice, bob));
  const mine = receivedBy(env, alice.id);
  const key = mine.key as { wrapped_key: string; wrap_nonce: string };

  // 'secret words' is 12 bytes, so the decoded ciphertext has 28: byte 3 lies in the text and byte
  // 12 + 16 - 1 = 27 is the last of the tag. A changed `eph_pk` gives a different shared secret,
  // so there it is the unwrapping of the key that fails. The casts let through values that the
  // types forbid but a server could send.
  it.each<[string, unknown, unknown]>([
    ['the wrong secret key', mine, carol.secretKey],
    ['an absent secret key', mine, null],
    ['a 31-byte secret key', mine, alice.secretKey.subarray(0, 31)],
    ['a flipped bit in the ciphertext', { ...mine, ciphertext: flipBit(env.ciphertext, 3) }, alice.secretKey],
    ['a flipped bit in the tag', { ...mine, ciphertext: flipBit(env.ciphertext, 12 + 16 - 1) }, alice.secretKey],
    ['a flipped bit in the wrapped key', { ...mine, key: { ...key, wrapped_key: flipBit(key.wrapped_key, 0) } }, alice.secretKey],
    ['a flipped bit in eph_pk', { ...mine, eph_pk: flipBit(env.eph_pk, 5) }, alice.secretKey],
    ['a missing ciphertext', { ...mine, ciphertext: undefined }, alice.secretKey],
    ['a missing nonce', { ...mine, nonce: undefined }, alice.secretKey],
    ['a missing eph_pk', { ...mine, eph_pk: undefined }, alice.secretKey],
    ['a missing key entry', { ...mine, key: undefined }, alice.secretKey],
    ['a missing wrapped key', { ...mine, key: { wrap_nonce: key.wrap_nonce } }, alice.secretKey],
    ['a missing wrap nonce', { ...mine, key: { wrapped_key: key.wrapped_key } }, alice.secretKey],
    ['a nonce of 23 bytes', { ...mine, nonce: toB64(fromB64(env.nonce).subarray(0, 23)) }, alice.secretKey],
    ['a wrap nonce of 23 bytes', { ...mine, key: { ...key, wrap_nonce: toB64(fromB64(key.wrap_nonce).subarray(0, 23)) } }, alice.secretKey],
    ['a low-order eph_pk', { ...mine, eph_pk: toB64(new Uint8Array(32)) }, alice.secretKey],
    ['fields that are not text', { ciphertext: 5, nonce: {}, eph_pk: [], key: { wrapped_key: 1, wrap_nonce: true } }, alice.secretKey],
    ['a key entry that is text', { ...mine, key: 'abc' }, alice.secretKey],
    ['no message', null, alice.secretKey],
    ['a number for a message', 42, alice.secretKey],
  ])('gives null for %s', (_name, message, secret) => {
    expect(openMessage(message as ReceivedSealed, secret as Uint8Array)).toBeNull();
  });

  it('messageKeyOf needs only the key entry', () => {
    // Unwrapping uses `eph_pk` and the two fields of the entry, so the text's own ciphertext and
    // nonce can be absent.
    expect(messageKeyOf({ eph_pk: env.eph_pk, key }, alice.secretKey)).toHaveLength(32);
    expect(messageKeyOf({ eph_pk: env.eph_pk, key }, carol.secretKey)).toBeNull();
    expect(messageKeyOf({ eph_pk: env.eph_pk }, alice.secretKey)).toBeNull();
  });
});

describe('sealBytes and openBytes', () => {
  const key = newMessageKey();

  it('adds the nonce and tag and opens back', () => {
    for (const n of [0, 1, 1000]) {
      const bytes = randomBytes(n);
      const sealed = sealBytes(bytes, key);
      // The 40 extra bytes are the 24-byte nonce in front and the 16-byte tag at the end: 0 bytes
      // become 40, and 1000 become 1040.
      expect(sealed).toHaveLength(n + 40);
      expect(openBytes(sealed, key)).toEqual(bytes);
    }
  });

  it('gives null for short input, a wrong or absent key and a flipped bit', () => {
    const sealed = sealBytes(randomBytes(100), key);
    // A copy, because `sealed` has to stay intact for the expectations that follow; `subarray`
    // would share its memory.
    const flipped = sealed.slice();
    // The sealed data is 140 bytes: the nonce is 0 to 23, the ciphertext 24 to 123 and the tag 124
    // to 139. Byte 50 is therefore ciphertext.
    flipped[50] ^= 1;
    // Exactly the nonce and nothing after it, which is refused before any decryption. From 25 to
    // 39 bytes the input would get further and fail in `aeadDecrypt`, with the same null.
    expect(openBytes(sealed.subarray(0, 24), key)).toBeNull();
    expect(openBytes(new Uint8Array(10), key)).toBeNull();
    expect(openBytes(null, key)).toBeNull();
    expect(openBytes(sealed, null)).toBeNull();
    expect(openBytes(sealed, newMessageKey())).toBeNull();
    expect(openBytes(sealed, key.subarray(0, 16))).toBeNull();
    expect(openBytes(flipped, key)).toBeNull();
  });

  it('opens a sealed empty input (exactly 40 bytes)', () => {
    // After the nonce only the 16-byte tag is left, the least that `aeadDecrypt` accepts. The
    // result is an empty array and not null, so callers have to test for null, not for length.
    expect(openBytes(sealBytes(new Uint8Array(0), key), key)).toEqual(new Uint8Array(0));
  });
});

describe('polls', () => {
  it('seals the question and every option in order, each readable by every recipient', () => {
    const poll = sealPoll('Lunch?', ['Pizza', 'سوشي', ''], ring(alice, bob));
    expect(poll.options).toHaveLength(3);
    for (const o of poll.options) expect(o.nonce).toHaveLength(32);
    // 'Pizza' is 5 bytes: 21 with the tag, or 28 characters.
    expect(poll.options[0].ciphertext).toHaveLength(4 * Math.ceil((5 + 16) / 3));
    for (const p of [alice, bob]) {
      // Options carry no key entry of their own. They open with the message key from the
      // envelope's `key`, so that has to stay on the message around the poll.
      const message = { ...receivedBy(poll, p.id), poll: { options: poll.options.map((o, i) => ({ id: i + 1, ...o })) } };
      expect(openMessage(message, p.secretKey)).toBe('Lunch?');
      // The empty option comes back as '' and not null: its ciphertext still holds the tag, so it
      // counts as sealed.
      expect(openPollOptions(message, p.secretKey).map((o) => [o.id, o.label])).toEqual([
        [1, 'Pizza'],
        [2, 'سوشي'],
        [3, ''],
      ]);
    }
  });

  it('labels a damaged option null and the others normally', () => {
    const poll = sealPoll('Q', ['one', 'two', 'three'], ring(alice));
    // Each option is copied, so the damage below leaves `poll` itself alone.
    const options = poll.options.map((o) => ({ ...o }));
    // The short nonce is refused by its length, and the flipped bit in the third option by the
    // tag. Each option is opened on its own, so the first keeps its label.
    options[1].nonce = toB64(fromB64(options[1].nonce).subarray(0, 23));
    options[2].ciphertext = flipBit(options[2].ciphertext, 0);
    const message = { ...receivedBy(poll, alice.id), poll: { options } };
    expect(openPollOptions(message, alice.secretKey).map((o) => o.label)).toEqual(['one', null, null]);
  });

  it('labels plain options by their body, even without a secret key', () => {
    const message = {
      poll: {
        options: [
          { id: 1, body: 'Yes', votes: 2 },
          { id: 2, body: 'No', votes: 0 },
        ],
      },
    };
    // An option without a ciphertext takes its label from `body`, and its other fields, such as
    // `votes`, pass through unchanged.
    expect(openPollOptions(message)).toEqual([
      { id: 1, body: 'Yes', votes: 2, label: 'Yes' },
      { id: 2, body: 'No', votes: 0, label: 'No' },
    ]);
  });

  it('labels sealed options null without a secret key or with a stranger key', () => {
    const poll = sealPoll('Q', ['a', 'b'], ring(alice));
    const message = { ...receivedBy(poll, alice.id), poll: { options: poll.options } };
    // The options stay in the list with a null label, so a reader without the key still sees how
    // many there are.
    expect(openPollOptions(message).map((o) => o.label)).toEqual([null, null]);
    expect(openPollOptions(message, carol.secretKey).map((o) => o.label)).toEqual([null, null]);
  });

  it.each([
    ['no poll', {}],
    ['a poll without options', { poll: {} }],
    ['options that are not a list', { poll: { options: 'x' } }],
    ['no message', null],
  ])('gives an empty list for %s', (_name, message) => {
    expect(openPollOptions(message as never, alice.secretKey)).toEqual([]);
  });
});

describe('edits', () => {
  it('seal under the first version key, so every recipient opens the edit with its own entry', () => {
    const env = sealMessage('first', ring(alice, bob, carol));
    const edit = sealEdit('second', receivedBy(env, alice.id), alice.secretKey);
    expect(Object.keys(edit).sort()).toEqual(['ciphertext', 'nonce']);
    // An edit reuses the message key, so its nonce must be new: two texts under the same key and
    // nonce would share one keystream, and their XOR would show.
    expect(edit.nonce).not.toBe(env.nonce);
    for (const p of [alice, bob, carol]) {
      // The order of the spreads matters: the edit replaces `ciphertext` and `nonce`, while
      // `eph_pk` and `key` stay those of the first version and still unwrap the key.
      const edited = { ...receivedBy(env, p.id), ...edit };
      expect(openMessage(edited, p.secretKey)).toBe('second');
    }
  });

  it.each<[string, unknown, unknown]>([
    ['a plain message', { body: 'hello' }, alice.secretKey],
    ['an absent secret key', 'sealed', null],
    ['a key this phone cannot unwrap', 'sealed', carol.secretKey],
  ])('fails on %s with the text for the user', (_name, message, secret) => {
    const env = sealMessage('first', ring(alice, bob));
    // The word 'sealed' in the table stands for a real message, which is made inside the test. In
    // the three cases no message key is obtained, hence the one text.
    const target = message === 'sealed' ? receivedBy(env, alice.id) : message;
    expect(() => sealEdit('x', target as ReceivedSealed, secret as Uint8Array)).toThrow(CANNOT_OPEN_ORIGINAL);
  });
});

describe('safetyNumber', () => {
  it('is the same for either order and has 60 digits in 12 groups of five', () => {
    // Thirty 16-bit values from the hash are each reduced modulo 100 and padded to two digits:
    // 0x1234 is 4660 and gives 60, and 5 would give 05. That makes 60 digits, and with 11 spaces
    // 71 characters.
    const n = safetyNumber(alice.publicKeyB64, bob.publicKeyB64);
    expect(n).toBe(safetyNumber(bob.publicKeyB64, alice.publicKeyB64));
    expect(n).toMatch(/^\d{5}( \d{5}){11}$/);
    expect(n).toHaveLength(71);
    expect(safetyNumber(alice.publicKeyB64, carol.publicKeyB64)).not.toBe(n);
  });

  // 'x' can serve as a key because the two strings are hashed as text and not decoded.
  it.each([
    ['', 'x'],
    ['x', ''],
    [null, 'x'],
    ['x', undefined],
  ])('is null when a key is empty (%j, %j)', (a, b) => {
    expect(safetyNumber(a, b)).toBeNull();
  });
});

describe('without a random source', () => {
  it('every operation that draws fails with the setup text', async () => {
    // Clears the module cache, so the import below loads a new `random.ts` whose source is still
    // null. The functions imported at the top keep their own copy with its source, which is why
    // `sealMessage` still works here.
    vi.resetModules();
    const fresh = await import('./sealing');
    const key = new Uint8Array(32);
    const env = sealMessage('x', ring(alice));
    expect(() => fresh.newMessageKey()).toThrow(NO_RANDOM_SOURCE);
    expect(() => fresh.seal('x', ring(alice))).toThrow(NO_RANDOM_SOURCE);
    // A message key handed in does not avoid the draw: the text's nonce still needs random bytes.
    expect(() => fresh.seal('x', ring(alice), key)).toThrow(NO_RANDOM_SOURCE);
    expect(() => fresh.sealBytes(new Uint8Array(4), key)).toThrow(NO_RANDOM_SOURCE);
    expect(() => fresh.sealPoll('q', ['a'], ring(alice))).toThrow(NO_RANDOM_SOURCE);
    // Unwrapping the old key draws nothing and succeeds; the failure comes from the nonce of the
    // edit.
    expect(() => fresh.sealEdit('y', receivedBy(env, alice.id), alice.secretKey)).toThrow(NO_RANDOM_SOURCE);
    // Opening draws nothing and still works.
    expect(fresh.open(receivedBy(env, alice.id), alice.secretKey)).toBe('x');
    expect(NO_RANDOM_SOURCE).toBe('no random source set - call setRandomSource first');
  });

  it('the installed platform source fails with the same text when the platform has none', () => {
    // Works after loading because `platformRandomBytes` looks up `crypto` at each call.
    vi.stubGlobal('crypto', undefined);
    try {
      expect(() => sealMessage('x', ring(alice))).toThrow(NO_RANDOM_SOURCE);
      expect(() => randomBytes(16)).toThrow(NO_RANDOM_SOURCE);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would have no random bytes.
      vi.unstubAllGlobals();
    }
    expect(randomBytes(16)).toHaveLength(16);
  });

  it('draws more than one platform call can fill', () => {
    // One call fills at most 65,536 bytes, so this takes three full ones (196,608 bytes) and a
    // fourth for the last 3,392.
    const big = randomBytes(200_000);
    expect(big).toHaveLength(200_000);
    // The tail was filled too (a zero run this long would be a missed chunk).
    expect(big.subarray(150_000).some((b) => b !== 0)).toBe(true);
  });
});
