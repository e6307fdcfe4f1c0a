/**
 * node:crypto's X25519 (OpenSSL), the native reference that tests and the benchmark measure
 * the other backends against. Node has no XChaCha20-Poly1305, so its AEAD is @noble's. Only
 * tests and benchmarks import this module; the app never does.
 */
import * as nodeCrypto from 'node:crypto';

import type { SealingBackend } from '../backend';
import { keyObjectX25519, type KeyObjectCrypto } from './keyObjects';
import { nobleAead } from './noble';

/** node:crypto in the call shapes that the key-object adapter uses (its types ask for Buffers; it takes any Uint8Array). */
export const nodeKeyObjects = nodeCrypto as unknown as KeyObjectCrypto;

export const nodeBackend: SealingBackend = {
  name: 'node',
  ...keyObjectX25519(nodeKeyObjects),
  ...nobleAead,
};
