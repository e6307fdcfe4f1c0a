/*
 * Covers the browser recorder where no recording comes about: calls without a start, refused or
 * missing microphones, and a browser lacking the API. Globals are replaced for each case and
 * restored afterwards. The loudness calculation is tested directly on small sample blocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NOT_RECORDING } from './index';
import { createWebRecorder, levelOfSamples } from './web';

afterEach(() => vi.unstubAllGlobals());

const refusing = (error: unknown) => {
  // An empty class is enough: it passes the support check, and the refused microphone ends `start`
  // before a recorder is built.
  vi.stubGlobal('MediaRecorder', class {});
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(async () => Promise.reject(error)) } });
};

describe('browser recorder', () => {
  it('stop and cancel without a start', async () => {
    const r = createWebRecorder();
    expect(await r.stop()).toEqual({ status: 'failed', message: NOT_RECORDING });
    // Unlike `stop`, a cancel with nothing to end is not a failure.
    await expect(r.cancel()).resolves.toBeUndefined();
  });

  it.each([
    ['a refused microphone', Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }), { status: 'denied' }],
    ['no microphone', Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }), { status: 'unavailable' }],
    [
      'a microphone in use',
      Object.assign(new Error('Could not start audio source'), { name: 'NotReadableError' }),
      { status: 'unavailable' },
    ],
    ['another failure', new TypeError('bad constraints'), { status: 'failed', message: 'bad constraints' }],
  ])('%s', async (_what, error, expected) => {
    refusing(error);
    expect(await createWebRecorder().start()).toEqual(expected);
  });

  it('a browser without MediaRecorder cannot record', async () => {
    vi.stubGlobal('MediaRecorder', undefined);
    expect(await createWebRecorder().start()).toEqual({ status: 'unavailable' });
  });

  // The level is twice the root mean square: 0.25 gives 0.5, while 1 would give 2 and is capped at
  // 1.
  it.each([
    [new Float32Array([]), 0],
    [new Float32Array([0, 0, 0]), 0],
    [new Float32Array([0.25, -0.25]), 0.5],
    [new Float32Array([1, -1]), 1],
  ])('samples %s give level %s', (samples, level) => {
    expect(levelOfSamples(samples)).toBeCloseTo(level);
  });
});
