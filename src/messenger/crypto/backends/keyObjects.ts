/**
 * X25519 through Node-shaped key objects, as node:crypto and react-native-quick-crypto both
 * offer it, with the synchronous `diffieHellman`. A raw secret key becomes a key object through
 * its fixed PKCS #8 encoding (RFC 8410), made once for all the public keys it meets; public keys
 * go in and out as JSON Web Keys (RFC 8037), whose `x` is the raw key in base64url, because
 * both libraries read and write those far faster than their DER form.
 */
import type { SealingBackend } from '../backend';
import { fromB64, toB64 } from '../base64';

/** The PKCS #8 encoding of an X25519 secret key is this prefix followed by the 32 raw key bytes. */
const PKCS8_X25519 = Uint8Array.from([0x30, 0x2e, 0x02, 0x01, 0x00, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x6e, 0x04, 0x22, 0x04, 0x20]);
const RAW_BYTES = 32;

interface PublicJwk {
  kty: 'OKP';
  crv: 'X25519';
  x: string;
}

export interface KeyObjectLike {
  export(options: { format: 'jwk' }): { x?: unknown };
}

/** The calls of a Node-shaped crypto module that X25519 needs. */
export interface KeyObjectCrypto {
  createPrivateKey(input: { key: Uint8Array; format: 'der'; type: 'pkcs8' }): KeyObjectLike;
  createPublicKey(input: { key: PublicJwk; format: 'jwk' } | KeyObjectLike): KeyObjectLike;
  diffieHellman(options: { privateKey: KeyObjectLike; publicKey: KeyObjectLike }): Uint8Array;
}

const toB64Url = (bytes: Uint8Array) => toB64(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const fromB64Url = (text: string) => fromB64(text.replace(/-/g, '+').replace(/_/g, '/'));

function secretKeyObject(crypto: KeyObjectCrypto, secretKey: Uint8Array): KeyObjectLike {
  const der = new Uint8Array(PKCS8_X25519.length + secretKey.length);
  der.set(PKCS8_X25519, 0);
  der.set(secretKey, PKCS8_X25519.length);
  try {
    return crypto.createPrivateKey({ key: der, format: 'der', type: 'pkcs8' });
  } finally {
    der.fill(0);
  }
}

export function keyObjectX25519(crypto: KeyObjectCrypto): Pick<SealingBackend, 'x25519Base' | 'x25519'> {
  return {
    x25519Base(secretKey) {
      const { x } = crypto.createPublicKey(secretKeyObject(crypto, secretKey)).export({ format: 'jwk' });
      const publicKey = typeof x === 'string' ? fromB64Url(x) : new Uint8Array(0);
      if (publicKey.length !== RAW_BYTES) throw new Error('the X25519 public key came back in an unexpected form');
      return publicKey;
    },
    x25519(secretKey, publicKeys) {
      const privateKey = secretKeyObject(crypto, secretKey);
      return publicKeys.map((raw) => {
        const publicKey = crypto.createPublicKey({ key: { kty: 'OKP', crv: 'X25519', x: toB64Url(raw) }, format: 'jwk' });
        // A plain copy, whatever buffer type the library returned.
        return new Uint8Array(crypto.diffieHellman({ privateKey, publicKey }));
      });
    },
  };
}
