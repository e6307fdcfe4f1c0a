import { webcrypto } from 'node:crypto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screen tests run each file in a context of its own (Vitest's vm pool): the page's globals are
// the context's, while fetch and crypto come from Node or jsdom. As in a browser, a failed fetch
// rejects with the page's own TypeError (Node's is not `instanceof TypeError` here), and the
// page has `crypto.subtle`.
const nodeFetch = globalThis.fetch;
globalThis.fetch = (input, init) =>
  nodeFetch(input, init).catch((e: unknown) => {
    if (e instanceof TypeError || (e as { name?: unknown })?.name !== 'TypeError') throw e;
    throw new TypeError((e as Error).message, { cause: (e as Error).cause });
  });
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

// jsdom has no ResizeObserver; react-native-web's layout code asks for one.
class NoopResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoopResizeObserver;

afterEach(() => cleanup());
