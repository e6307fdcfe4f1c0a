// Cost of the sealed-message format over the bare primitives it is built from, measured in the
// same run: each row times the format operation and the same primitive calls made directly
// (X25519, HKDF-SHA-256, XChaCha20-Poly1305, secure random bytes), and prints the ratio.
import { open, openBytes, publicKeyFor, seal, sealBytes, toB64, type ReceivedSealed, type RingEntry } from '../src/messenger/crypto/sealing';
import { platformRandomBytes, setRandomSource } from '../src/messenger/crypto/random';
import { aeadDecrypt, aeadEncrypt, hkdfSha256, x25519PublicKey, x25519SharedSecret } from '../src/messenger/crypto/primitives';

setRandomSource(platformRandomBytes);
const random = platformRandomBytes;
const WRAP_INFO = new TextEncoder().encode('tavorine-chat-wrap-v1');

function opsPerSecond(fn: () => unknown, minMs = 400): number {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    fn();
    runs++;
    elapsed = performance.now() - start;
  }
  return (runs * 1000) / elapsed;
}

interface Row {
  name: string;
  format: number;
  raw: number;
}
const rows: Row[] = [];

// The two sides are timed in turns and the best round of each is kept, so that warm-up and
// other load on the machine weigh on both alike.
function measure(name: string, format: () => unknown, raw: () => unknown, rounds = 4) {
  for (let i = 0; i < 3; i++) {
    format();
    raw();
  }
  let bestFormat = 0;
  let bestRaw = 0;
  for (let i = 0; i < rounds; i++) {
    bestFormat = Math.max(bestFormat, opsPerSecond(format));
    bestRaw = Math.max(bestRaw, opsPerSecond(raw));
  }
  rows.push({ name, format: bestFormat, raw: bestRaw });
}

const text = 'x'.repeat(200);
const textBytes = new TextEncoder().encode(text);

for (const size of [2, 256]) {
  const people = Array.from({ length: size }, (_, i) => {
    const secretKey = random(32);
    return { user_id: i + 1, secretKey, publicKey: publicKeyFor(secretKey) };
  });
  const ring: RingEntry[] = people.map((p) => ({ user_id: p.user_id, public_key: toB64(p.publicKey) }));

  measure(
    `seal 200 B text, ring of ${size}`,
    () => seal(text, ring),
    () => {
      const key = random(32);
      const nonce = random(24);
      aeadEncrypt(key, nonce, textBytes);
      const eph = random(32);
      x25519PublicKey(eph);
      for (const p of people) {
        const wrapNonce = random(24);
        aeadEncrypt(hkdfSha256(x25519SharedSecret(eph, p.publicKey), undefined, WRAP_INFO, 32), wrapNonce, key);
      }
    },
  );

  const env = seal(text, ring);
  const reader = people[people.length - 1];
  const entry = env.keys[env.keys.length - 1];
  const received: ReceivedSealed = {
    ciphertext: env.ciphertext,
    nonce: env.nonce,
    eph_pk: env.eph_pk,
    key: { wrapped_key: entry.wrapped_key, wrap_nonce: entry.wrap_nonce },
  };
  const eph = Buffer.from(env.eph_pk, 'base64');
  const wrapped = Buffer.from(entry.wrapped_key, 'base64');
  const wrapNonce = Buffer.from(entry.wrap_nonce, 'base64');
  const nonce = Buffer.from(env.nonce, 'base64');
  const ciphertext = Buffer.from(env.ciphertext, 'base64');
  if (open(received, reader.secretKey) !== text) throw new Error('open failed');

  measure(
    `open 200 B text, ring of ${size}`,
    () => open(received, reader.secretKey),
    () => {
      const wk = hkdfSha256(x25519SharedSecret(reader.secretKey, eph), undefined, WRAP_INFO, 32);
      aeadDecrypt(aeadDecrypt(wk, wrapNonce, wrapped), nonce, ciphertext);
    },
  );
}

const MiB = random(1024 * 1024);
const fileKey = random(32);
const sealedFile = sealBytes(MiB, fileKey);
measure(
  'sealBytes 1 MiB',
  () => sealBytes(MiB, fileKey),
  () => aeadEncrypt(fileKey, random(24), MiB),
);
measure(
  'openBytes 1 MiB',
  () => openBytes(sealedFile, fileKey),
  () => aeadDecrypt(fileKey, sealedFile.subarray(0, 24), sealedFile.subarray(24)),
);

const pad = (s: string, n: number) => s.padEnd(n);
const num = (v: number) => (v >= 100 ? v.toFixed(0) : v.toFixed(2)).padStart(10);
console.log(`${pad('operation', 30)}${'format/s'.padStart(10)}${'raw/s'.padStart(10)}  overhead`);
for (const r of rows) {
  console.log(`${pad(r.name, 30)}${num(r.format)}${num(r.raw)}  x${(r.raw / r.format).toFixed(2)}`);
}
