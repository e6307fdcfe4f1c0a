import { afterEach, describe, expect, it, vi } from 'vitest';

import type { SealingBackend } from './backend';
import { nobleBackend } from './backends/noble';
import { loadFastBackend } from './fastBackend';
import { installCheckedBackend } from './fastSealing';
import { sealingBackend, setSealingBackend } from './primitives';
import { platformRandomBytes, setRandomSource } from './random';
import { publicKeyFor, seal, toB64 } from './sealing';

setRandomSource(platformRandomBytes);

afterEach(() => {
  // Puts the statically imported primitives back on noble; the module reset below gives later
  // dynamic imports a new start attempt.
  setSealingBackend(nobleBackend);
  vi.restoreAllMocks();
  vi.resetModules();
  vi.doUnmock('./fastBackend');
});

const secret = platformRandomBytes(32);
const ring = [{ user_id: 1, public_key: toB64(publicKeyFor(secret)) }];

describe('installing the fast backend', () => {
  it('seals on noble while the backend loads, and on it once it has passed its known answers', async () => {
    let finish: (b: SealingBackend) => void = () => undefined;
    // The loader runs before the first await inside installCheckedBackend, so `finish` is already
    // the real resolver when this call returns.
    const installing = installCheckedBackend(() => new Promise((resolve) => (finish = resolve)));
    expect(sealingBackend()).toBe('noble');
    expect(seal('meanwhile', ring).keys).toHaveLength(1);
    finish(await loadFastBackend());
    await expect(installing).resolves.toBe('sodium');
    expect(sealingBackend()).toBe('sodium');
  });

  it.each<[string, () => Promise<SealingBackend>, RegExp]>([
    [
      'fails to load',
      () => Promise.reject(new Error('WebAssembly is not available')),
      /sealing stays on noble: the fast backend did not load \(WebAssembly is not available\)/,
    ],
    [
      'gives a wrong answer',
      async () => ({ ...nobleBackend, name: 'sodium', x25519Base: () => new Uint8Array(32).fill(1) }),
      /sealing stays on noble: the sodium backend gave a wrong known answer/,
    ],
  ])('stays on noble when the backend %s, and says so once without key material', async (_what, load, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(installCheckedBackend(load)).resolves.toBe('noble');
    expect(sealingBackend()).toBe('noble');
    expect(warn).toHaveBeenCalledTimes(1);
    const text = String(warn.mock.calls[0]?.[0]);
    expect(text).toMatch(message);
    // A 32-byte key would show as 43 base64 characters before its "=", or as 64 hex digits; both
    // patterns would catch it.
    expect(text).not.toMatch(/[A-Za-z0-9+/]{40,}|[0-9a-f]{32,}/);
  });
});

describe('startFastSealing', () => {
  it('is started by loading the crypto facade, once however often it is asked', async () => {
    const load = vi.fn(loadFastBackend);
    vi.doMock('./fastBackend', () => ({ loadFastBackend: load }));
    const facade = await import('./index');
    // Nothing has called startFastSealing here yet, so this one load comes from importing the
    // facade.
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Promise.all([facade.startFastSealing(), facade.startFastSealing()])).resolves.toEqual(['sodium', 'sodium']);
    expect(load).toHaveBeenCalledTimes(1);
    expect(facade.sealingBackend()).toBe('sodium');
    const env = facade.sealMessage('hi', ring);
    expect(facade.openMessage({ ...env, key: env.keys[0] }, secret)).toBe('hi');
  });

  it('logs a failed load once, however often it is asked', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.doMock('./fastBackend', () => ({ loadFastBackend: () => Promise.reject(new Error('no native module')) }));
    const { startFastSealing } = await import('./fastSealing');
    // The freshly imported fastSealing works on its own copy of primitives, so the statically
    // imported sealingBackend would not show its state.
    const { sealingBackend: inUse } = await import('./primitives');
    await expect(Promise.all([startFastSealing(), startFastSealing()])).resolves.toEqual(['noble', 'noble']);
    // Asking again after the attempt has settled returns the same promise: a failed load is
    // neither retried nor logged twice.
    await startFastSealing();
    expect(inUse()).toBe('noble');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
