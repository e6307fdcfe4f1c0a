import { describe, expect, it } from 'vitest';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { aeadDecrypt, aeadEncrypt, hkdfSha256, sha256, x25519PublicKey, x25519SharedSecret } from './primitives';
import { publicKeyFor } from './sealing';
import { utf8Encode } from './utf8';

// Published test vectors, run through this module's own wrappers.

describe('X25519 (RFC 7748 section 6.1)', () => {
  const alicePriv = hexToBytes('77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a');
  const alicePub = '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a';
  const bobPriv = hexToBytes('5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb');
  const bobPub = 'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f';
  const shared = '4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742';

  it('derives both public keys and the same shared secret from either side', () => {
    expect(bytesToHex(x25519PublicKey(alicePriv))).toBe(alicePub);
    expect(bytesToHex(publicKeyFor(bobPriv))).toBe(bobPub);
    expect(bytesToHex(x25519SharedSecret(alicePriv, hexToBytes(bobPub)))).toBe(shared);
    expect(bytesToHex(x25519SharedSecret(bobPriv, hexToBytes(alicePub)))).toBe(shared);
  });

  it('refuses a low-order point and a key of the wrong length', () => {
    expect(() => x25519SharedSecret(alicePriv, new Uint8Array(32))).toThrow();
    const one = new Uint8Array(32);
    one[0] = 1;
    expect(() => x25519SharedSecret(alicePriv, one)).toThrow();
    expect(() => x25519SharedSecret(alicePriv, hexToBytes(bobPub).subarray(0, 31))).toThrow();
  });
});

describe('HKDF-SHA-256 (RFC 5869)', () => {
  const ikm = hexToBytes('0b'.repeat(22));

  it('test case 1: salt and info', () => {
    const salt = hexToBytes('000102030405060708090a0b0c');
    const info = hexToBytes('f0f1f2f3f4f5f6f7f8f9');
    expect(bytesToHex(hkdfSha256(ikm, salt, info, 42))).toBe(
      '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865',
    );
  });

  it('test case 3: no salt and no info, the form the key wrap uses', () => {
    const expected = '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8';
    expect(bytesToHex(hkdfSha256(ikm, undefined, new Uint8Array(0), 42))).toBe(expected);
    expect(bytesToHex(hkdfSha256(ikm, new Uint8Array(32), new Uint8Array(0), 42))).toBe(expected);
  });
});

describe('XChaCha20-Poly1305 (draft-irtf-cfrg-xchacha, A.3.1)', () => {
  const plaintext = utf8Encode(
    "Ladies and Gentlemen of the class of '99: If I could offer you only one tip for the future, sunscreen would be it.",
  );
  const aad = hexToBytes('50515253c0c1c2c3c4c5c6c7');
  const key = hexToBytes('808182838485868788898a8b8c8d8e8f909192939495969798999a9b9c9d9e9f');
  const nonce = hexToBytes('404142434445464748494a4b4c4d4e4f5051525354555657');
  const ciphertext =
    'bd6d179d3e83d43b9576579493c0e939572a1700252bfaccbed2902c21396cbb' +
    '731c7f1b0b4aa6440bf3a82f4eda7e39ae64c6708c54c216cb96b72e1213b452' +
    '2f8c9ba40db5d945b11b69b982c1bb9e3f3fac2bc369488f76b2383565d3fff9' +
    '21f9664c97637da9768812f615c68b13b52e';
  const tag = 'c0875924c1c7987947deafd8780acf49';

  it('encrypts to the published ciphertext and tag and decrypts back', () => {
    const sealed = aeadEncrypt(key, nonce, plaintext, aad);
    expect(bytesToHex(sealed)).toBe(ciphertext + tag);
    expect(aeadDecrypt(key, nonce, sealed, aad)).toEqual(plaintext);
  });

  it('rejects a flipped tag bit and other associated data', () => {
    const sealed = hexToBytes(ciphertext + tag);
    sealed[sealed.length - 1] ^= 1;
    expect(() => aeadDecrypt(key, nonce, sealed, aad)).toThrow();
    expect(() => aeadDecrypt(key, nonce, hexToBytes(ciphertext + tag))).toThrow();
  });
});

describe('SHA-256', () => {
  it('hashes "abc" to the FIPS 180-2 digest', () => {
    expect(bytesToHex(sha256(utf8Encode('abc')))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
