/**
 * Published answers that every sealing backend must give before it is used: X25519 from
 * RFC 7748 (sections 5.2 and 6.1) and XChaCha20-Poly1305 from the XChaCha draft (A.3.1, here
 * without its associated data, which leaves the ciphertext as published and changes the tag).
 */
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import type { SealingBackend } from './backend';

export const X25519_ALICE = {
  secretKey: '77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a',
  publicKey: '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a',
};
export const X25519_BOB = {
  secretKey: '5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb',
  publicKey: 'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f',
};
export const X25519_SHARED = '4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742';

/** Single scalar multiplications; the second point has its top bit set, which must be ignored. */
export const X25519_SCALAR_MULTS = [
  {
    scalar: 'a546e36bf0527c9d3b16154b82465edd62144c0ac1fc5a18506a2244ba449ac4',
    point: 'e6db6867583030db3594c1a424b15f7c726624ec26b3353b10a903a6d0ab1c4c',
    result: 'c3da55379de9c6908e94ea4df28d084f32eccf03491c71f754b4075577a28552',
  },
  {
    scalar: '4b66e9d4d1b4673c5ad22691957d6af5c11b6421e0ea01d42ca4169e7918ba0d',
    point: 'e5210f12786811d3f4b7959d0538ae2c31dbe7106fc03c3efc4cd549c715a493',
    result: '95cbde9476e8907d7aade45cb4b873f88b595a68799fa152e6f8f7647aac7957',
  },
];

/** Points of small order: X25519 with any of them gives the all-zero shared secret. */
export const X25519_LOW_ORDER = [
  ['zero', '0000000000000000000000000000000000000000000000000000000000000000'],
  ['one', '0100000000000000000000000000000000000000000000000000000000000000'],
  ['a point of order 8', 'e0eb7a7c3b41b8ae1656e3faf19fc46ada098deb9c32b1fd866205165f49b800'],
  ['p itself, unreduced', 'edffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f'],
] as const;

export const XCHACHA = {
  key: '808182838485868788898a8b8c8d8e8f909192939495969798999a9b9c9d9e9f',
  nonce: '404142434445464748494a4b4c4d4e4f5051525354555657',
  plaintext: "Ladies and Gentlemen of the class of '99: If I could offer you only one tip for the future, sunscreen would be it.",
  ciphertext:
    'bd6d179d3e83d43b9576579493c0e939572a1700252bfaccbed2902c21396cbb' +
    '731c7f1b0b4aa6440bf3a82f4eda7e39ae64c6708c54c216cb96b72e1213b452' +
    '2f8c9ba40db5d945b11b69b982c1bb9e3f3fac2bc369488f76b2383565d3fff9' +
    '21f9664c97637da9768812f615c68b13b52e',
  /** The tag with no associated data (checked against OpenSSL's ChaCha20-Poly1305 under the HChaCha20 subkey). */
  tag: 'f7e62efbf45089db18f9c8a3f0e41e5f',
  /** The whole output for an empty plaintext under the same key and nonce: the tag alone. */
  emptyTag: '1dac8f73146d1e9da796cb7f7221a5df',
};

/**
 * HKDF-SHA-256 with an empty salt (RFC 5869 A.3): its pseudorandom key is the HMAC of the input
 * under 32 zero bytes, and the first block of its output the HMAC of the byte 1 under that key.
 */
export const HKDF_NO_SALT = {
  ikm: '0b'.repeat(22),
  prk: '19ef24a32c717b167f33a91d6f648bdf96596776afdb6377ac434c1c293ccb04',
  okm: '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8',
};

/** The u-coordinate 9 of the base point: X25519 of a secret key with it is that key's public key. */
export const X25519_BASE_POINT = '0900000000000000000000000000000000000000000000000000000000000000';

/** Bytes of an ASCII text (the vectors hold nothing else). */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const hexes = (list: readonly Uint8Array[]) => list.map((b) => bytesToHex(b)).join(' ');

function throwsOrZero(run: () => Uint8Array[]): boolean {
  try {
    return run().every((s) => s.every((b) => b === 0));
  } catch {
    return true;
  }
}

function throws(run: () => unknown): boolean {
  try {
    run();
    return false;
  } catch {
    return true;
  }
}

/** A copy with the lowest bit of the last byte flipped (the end of a tag). */
export function flipLastBit(bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  const last = out.at(-1);
  if (last !== undefined) out.set([last ^ 1], out.length - 1);
  return out;
}

/**
 * Whether a backend gives every published answer: both X25519 key pairs and their shared
 * secret (several public keys in one call answered in their places), the scalar
 * multiplications, no secret from a low-order point, the XChaCha20-Poly1305 ciphertext and tag
 * in both directions, a refused tag with one bit flipped (also on an empty text, whose tag
 * alone is the whole sealed form), and, where it has its own HMAC, the HMACs of HKDF's example.
 */
export function passesKnownAnswers(backend: SealingBackend): boolean {
  try {
    const alice = hexToBytes(X25519_ALICE.secretKey);
    const bob = hexToBytes(X25519_BOB.secretKey);
    if (bytesToHex(backend.x25519Base(alice)) !== X25519_ALICE.publicKey || bytesToHex(backend.x25519Base(bob)) !== X25519_BOB.publicKey)
      return false;
    const withAlice = backend.x25519(alice, [hexToBytes(X25519_BOB.publicKey), hexToBytes(X25519_BASE_POINT)]);
    if (hexes(withAlice) !== `${X25519_SHARED} ${X25519_ALICE.publicKey}`) return false;
    if (hexes(backend.x25519(bob, [hexToBytes(X25519_ALICE.publicKey)])) !== X25519_SHARED) return false;
    for (const v of X25519_SCALAR_MULTS) if (hexes(backend.x25519(hexToBytes(v.scalar), [hexToBytes(v.point)])) !== v.result) return false;
    for (const [, point] of X25519_LOW_ORDER) if (!throwsOrZero(() => backend.x25519(alice, [hexToBytes(point)]))) return false;

    const key = hexToBytes(XCHACHA.key);
    const nonce = hexToBytes(XCHACHA.nonce);
    const plaintext = ascii(XCHACHA.plaintext);
    const sealed = backend.aeadSeal(key, nonce, plaintext);
    if (
      bytesToHex(sealed) !== XCHACHA.ciphertext + XCHACHA.tag ||
      bytesToHex(backend.aeadOpen(key, nonce, sealed)) !== bytesToHex(plaintext)
    )
      return false;
    const empty = backend.aeadSeal(key, nonce, new Uint8Array(0));
    if (bytesToHex(empty) !== XCHACHA.emptyTag || backend.aeadOpen(key, nonce, empty).length !== 0) return false;
    if (backend.hmacSha256) {
      const prk = backend.hmacSha256(new Uint8Array(32), hexToBytes(HKDF_NO_SALT.ikm));
      if (bytesToHex(prk) !== HKDF_NO_SALT.prk) return false;
      if (bytesToHex(backend.hmacSha256(prk, Uint8Array.of(1))) !== HKDF_NO_SALT.okm.slice(0, 64)) return false;
    }
    return [sealed, empty].every((good) => throws(() => backend.aeadOpen(key, nonce, flipLastBit(good))));
  } catch {
    return false;
  }
}
