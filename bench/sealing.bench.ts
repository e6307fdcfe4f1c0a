// Sealing speed on each backend, measured in one run against node:crypto's X25519 (the native
// reference): ms per seal of a 200-byte text for rings of 2 and 256, and per sealBytes of 1 MiB.
// Every backend must first give the reference's bytes from the same random draws; the bench
// fails when one does not. A slow backend is reported, never a failure.
import type { SealingBackend } from '../src/messenger/crypto/backend';
import { nobleBackend } from '../src/messenger/crypto/backends/noble';
import { nodeBackend } from '../src/messenger/crypto/backends/node';
import { loadFastBackend } from '../src/messenger/crypto/fastBackend.web';
import { fixedSource } from '../src/messenger/crypto/fixtures/draws';
import { passesKnownAnswers } from '../src/messenger/crypto/knownAnswers';
import { hkdfSha256, setSealingBackend } from '../src/messenger/crypto/primitives';
import { platformRandomBytes, setRandomSource } from '../src/messenger/crypto/random';
import { publicKeyFor, seal, sealBytes, toB64, WRAP_LABEL, type RingEntry } from '../src/messenger/crypto/sealing';

const backends: SealingBackend[] = [nobleBackend, await loadFastBackend(), nodeBackend];
const SLOW_FACTOR = 3;

const ringOf = (size: number): RingEntry[] =>
  Array.from({ length: size }, (_, i) => ({ user_id: i + 1, public_key: toB64(publicKeyFor(fixedSource(i + 1)(32))) }));

const text = 'x'.repeat(200);
const rings = { 2: ringOf(2), 256: ringOf(256) };
const MiB = fixedSource(5)(1024 * 1024);
const fileKey = fixedSource(6)(32);

interface Case {
  name: string;
  run: () => unknown;
}
const cases: Case[] = [
  { name: 'seal 200 B text, ring of 2', run: () => seal(text, rings[2]) },
  { name: 'seal 200 B text, ring of 256', run: () => seal(text, rings[256]) },
  { name: 'sealBytes 1 MiB', run: () => sealBytes(MiB, fileKey) },
];

function on<T>(backend: SealingBackend, run: () => T): T {
  setSealingBackend(backend);
  try {
    return run();
  } finally {
    setSealingBackend(nobleBackend);
  }
}

// ---- the same bytes first ----
let differs = 0;
for (const backend of backends) {
  if (!passesKnownAnswers(backend)) {
    console.log(`${backend.name}: fails its known answers`);
    differs++;
  }
}
for (const c of cases) {
  const made = backends.map((b) => {
    setRandomSource(fixedSource(42));
    const out = on(b, c.run);
    return out instanceof Uint8Array ? toB64(out) : JSON.stringify(out);
  });
  made.forEach((m, i) => {
    if (m !== made[0]) {
      console.log(`${c.name}: ${backends[i]?.name} gives other bytes than noble`);
      differs++;
    }
  });
}
setRandomSource(platformRandomBytes);

// ---- then the time ----
function msPerRun(run: () => unknown, minMs: number): number {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    run();
    runs++;
    elapsed = performance.now() - start;
  }
  return elapsed / runs;
}

// The backends are timed in turns and the best round of each is kept, so that warm-up and other
// load on the machine weigh on all alike.
const best = new Map<string, number>();
for (const c of cases) {
  for (const b of backends) on(b, c.run);
  for (let round = 0; round < 4; round++) {
    for (const b of backends) {
      const key = `${c.name}|${b.name}`;
      const ms = on(b, () => msPerRun(c.run, 300));
      best.set(key, Math.min(best.get(key) ?? Infinity, ms));
    }
  }
}

const fmt = (ms: number) => (ms >= 100 ? ms.toFixed(0) : ms >= 10 ? ms.toFixed(1) : ms.toFixed(3));
console.log(`${'operation'.padEnd(30)}${'backend'.padEnd(9)}${'ms'.padStart(10)}  vs node`);
for (const c of cases) {
  const node = best.get(`${c.name}|node`) ?? NaN;
  for (const b of backends) {
    const ms = best.get(`${c.name}|${b.name}`) ?? NaN;
    const ratio = ms / node;
    const verdict = b.name === 'sodium' && c.name.endsWith('ring of 256') ? (ratio <= SLOW_FACTOR ? '  ok' : '  SLOW') : '';
    console.log(`${c.name.padEnd(30)}${b.name.padEnd(9)}${fmt(ms).padStart(10)}  ×${ratio.toFixed(2)}${verdict}`);
  }
}

// HKDF-SHA-256 stays on @noble/hashes on every backend: its share of a ring-256 seal.
const info = new TextEncoder().encode(WRAP_LABEL);
const secret = fixedSource(8)(32);
const hkdf256 = msPerRun(() => {
  for (let i = 0; i < 256; i++) hkdfSha256(secret, undefined, info, 32);
}, 300);
console.log(`HKDF-SHA-256 for 256 recipients (noble, on every backend): ${fmt(hkdf256)} ms`);

if (differs) {
  console.log(`${differs} case(s) where a backend's bytes differ from noble's`);
  process.exit(1);
}
