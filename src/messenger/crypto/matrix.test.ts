// Every backend seals the same bytes from the same random draws, and opens what every other
// backend sealed: texts, sealed bytes, polls and edits.
import { afterEach, describe, expect, it } from 'vitest';

import type { SealingBackend } from './backend';
import { nobleBackend } from './backends/noble';
import { nodeBackend } from './backends/node';
import { loadFastBackend } from './fastBackend';
import { fixedSource } from './fixtures/draws';
import { receivedBy } from './fixtures/received';
import { setSealingBackend } from './primitives';
import { platformRandomBytes, setRandomSource } from './random';
import { open, openBytes, openPollOptions, publicKeyFor, seal, sealBytes, sealEdit, sealPoll, toB64 } from './sealing';

/**
 * The list is awaited at module level because `describe.each` and `it.each` need their tables
 * while tests are being collected. `nobleBackend` comes first, so it is the reference wherever
 * `made[0]` is compared.
 */
const backends: SealingBackend[] = [nobleBackend, await loadFastBackend(), nodeBackend];

afterEach(() => {
  setSealingBackend(nobleBackend);
  setRandomSource(platformRandomBytes);
});

/**
 * Secret keys come from seeds 1000, 1001 and 1002, apart from the seed 7 that `on` uses for
 * sealing, so the recipients stay the same whatever a test draws.
 */
const people = [11, 12, 13].map((id, i) => {
  const secretKey = fixedSource(1000 + i)(32);
  return { id, secretKey, ring: { user_id: id, public_key: toB64(publicKeyFor(secretKey)) } };
});
const ring = people.map((p) => p.ring);

/** Runs `make` on a backend with a random source that gives the same bytes on every run. */
function on<T>(backend: SealingBackend, make: () => T): T {
  // Backend and random source are module-wide settings, so `make` must finish synchronously:
  // `finally` restores both as soon as it returns, and work left in a promise would run on the
  // restored ones.
  setSealingBackend(backend);
  setRandomSource(fixedSource(7));
  try {
    return make();
  } finally {
    setSealingBackend(nobleBackend);
    setRandomSource(platformRandomBytes);
  }
}

/**
 * Three backends give nine pairs, including each backend with itself. The names stand first
 * because `describe.each` fills the two `%s` of the title from the first two elements.
 */
const pairs = backends.flatMap((sealer) => backends.map((opener) => [sealer.name, opener.name, sealer, opener] as const));
const texts = ['', 'hello', 'سلام 👋🏽 — see you at 5', 'x'.repeat(200)];
/**
 * The factor 31 is odd, so all 256 byte values appear before the pattern repeats. A length of 3000
 * is 46 full 64-byte cipher blocks and 56 bytes more, which also covers a partial last block.
 */
const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 31) & 255);
const fileKey = fixedSource(99)(32);

describe('the same draws give the same bytes on every backend', () => {
  it.each(texts)('seal(%j) gives identical JSON', (text) => {
    const sealed = backends.map((b) => JSON.stringify(on(b, () => seal(text, ring))));
    expect(new Set(sealed).size).toBe(1);
  });

  it('sealBytes, polls and edits give identical bytes', () => {
    const made = backends.map((b) =>
      on(b, () => {
        // The poll is made first and the edit last, in the same order on every backend. Each step
        // takes the next draws of the one source, so another order on one backend would change its
        // bytes.
        const poll = sealPoll('Lunch?', ['Rice', 'Kebab', ''], ring);
        return {
          bytes: toB64(sealBytes(bytes, fileKey)),
          empty: toB64(sealBytes(new Uint8Array(0), fileKey)),
          poll,
          edit: sealEdit('changed', receivedBy(poll, 12), people[1]?.secretKey),
        };
      }),
    );
    for (const m of made) expect(m).toEqual(made[0]);
  });
});

describe.each(pairs)('sealed on %s, opened on %s', (_sealerName, _openerName, sealer, opener) => {
  it('opens every text for every recipient', () => {
    for (const text of texts) {
      const env = on(sealer, () => seal(text, ring));
      on(opener, () => {
        for (const p of people) expect(open(receivedBy(env, p.id), p.secretKey)).toBe(text);
      });
    }
  });

  it('opens sealed bytes, poll options and an edit', () => {
    // The edit is sealed by person 11 from that person's received view of the poll, yet it must
    // open for 12 and 13 too.
    const { sealedFile, poll, edit } = on(sealer, () => {
      const poll = sealPoll('Lunch?', ['Rice', 'Kebab'], ring);
      return { sealedFile: sealBytes(bytes, fileKey), poll, edit: sealEdit('new text', receivedBy(poll, 11), people[0]?.secretKey) };
    });
    on(opener, () => {
      expect(openBytes(sealedFile, fileKey)).toEqual(bytes);
      for (const p of people) {
        const message = { ...receivedBy(poll, p.id), poll: { options: poll.options } };
        expect(openPollOptions(message, p.secretKey).map((o) => o.label)).toEqual(['Rice', 'Kebab']);
        // Spreading `edit` last lets its fields replace those of the same name in the received
        // poll, and the rest of the message stays as it was.
        expect(open({ ...receivedBy(poll, p.id), ...edit }, p.secretKey)).toBe('new text');
      }
    });
  });
});
