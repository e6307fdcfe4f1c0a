/*
 * Tests the phone recorder against a mocked sound library, permission request and file system. The
 * one shared `sound` object keeps the listener the recorder registers, so a test can send progress
 * reports by hand. Many cases end with another `stop` or `start`, whose answer shows whether the
 * recorder went back to idle. The last group checks the decibel conversion by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { levelOfDecibels, NOT_RECORDING } from './index';

/**
 * Created through `vi.hoisted` because Vitest moves `vi.mock` calls to the top of the file, where
 * an ordinary constant would not exist yet.
 */
const h = vi.hoisted(() => {
  const sound = {
    listener: null as null | ((e: { currentPosition: number; currentMetering?: number }) => void),
    setSubscriptionDuration: vi.fn(),
    addRecordBackListener: vi.fn((l) => (sound.listener = l)),
    removeRecordBackListener: vi.fn(),
    startRecorder: vi.fn(),
    pauseRecorder: vi.fn(async () => 'paused'),
    resumeRecorder: vi.fn(async () => 'resumed'),
    stopRecorder: vi.fn(),
  };
  return { sound, createSound: vi.fn(() => sound), requestAndroid: vi.fn(), unlink: vi.fn(async () => undefined) };
});
vi.mock('react-native-nitro-sound', () => ({ createSound: h.createSound }));
vi.mock('../permissions/native', () => ({ requestAndroid: h.requestAndroid }));
vi.mock('@dr.pogodin/react-native-fs', () => ({ unlink: h.unlink }));

/**
 * Loaded after the mocks are registered, so the recorder gets the mocked packages.
 */
const { createNativeRecorder } = await import('./native');

beforeEach(() => {
  vi.clearAllMocks();
  // Single tests replace these answers with refusals or errors, so the normal ones are set again
  // before each test.
  h.requestAndroid.mockResolvedValue('granted');
  h.sound.startRecorder.mockResolvedValue('/data/files/sound_1.mp4');
  h.sound.stopRecorder.mockResolvedValue('/data/files/sound_1.mp4');
});

describe('phone recorder', () => {
  it('stop without a start fails and touches no recorder', async () => {
    expect(await createNativeRecorder().stop()).toEqual({ status: 'failed', message: NOT_RECORDING });
    expect(h.sound.stopRecorder).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused microphone', () => h.requestAndroid.mockResolvedValue('denied'), { status: 'denied' }],
    ['a phone that cannot ask', () => h.requestAndroid.mockResolvedValue('unavailable'), { status: 'unavailable' }],
    [
      'a missing native module',
      () =>
        h.createSound.mockImplementationOnce(() => {
          // Thrown while the sound object is being created, which counts as unavailable; an error
          // from `startRecorder` counts as failed and keeps its message.
          throw new Error('no nitro');
        }),
      { status: 'unavailable' },
    ],
    [
      'a recorder that will not start',
      () => h.sound.startRecorder.mockRejectedValue(new Error('mic busy')),
      { status: 'failed', message: 'mic busy' },
    ],
  ])('%s does not record', async (_what, arrange, expected) => {
    arrange();
    const r = createNativeRecorder();
    expect(await r.start()).toEqual(expected);
    // A start that did not succeed must leave nothing behind for `stop` to end.
    expect(await r.stop()).toEqual({ status: 'failed', message: NOT_RECORDING });
  });

  it('records with metering, reports length and level, and hands over a file address', async () => {
    const r = createNativeRecorder();
    const seen: unknown[] = [];
    expect(await r.start((p) => seen.push(p))).toEqual({ status: 'recording' });
    // The third argument turns metering on; the level depends on it.
    expect(h.sound.startRecorder.mock.calls[0][2]).toBe(true);
    // -30 dB gives (-30 + 60) / 60 = 0.5.
    h.sound.listener!({ currentPosition: 200, currentMetering: -30 });
    // Without a metering value the level is null, not 0. This last position, 1400, is also the
    // length `stop` reports.
    h.sound.listener!({ currentPosition: 1400 });
    // The second start is refused and the running recording goes on, as the following `stop`
    // shows.
    expect(await r.start()).toEqual({ status: 'failed', message: 'A recording is already under way' });
    expect(await r.stop()).toEqual({ status: 'recorded', uri: 'file:///data/files/sound_1.mp4', durationMs: 1400, mimeType: 'audio/mp4' });
    expect(seen).toEqual([
      { durationMs: 200, level: 0.5 },
      { durationMs: 1400, level: null },
    ]);
    expect(h.sound.removeRecordBackListener).toHaveBeenCalled();
    expect(await r.stop()).toEqual({ status: 'failed', message: NOT_RECORDING });
  });

  it('pause and resume only act in their state; cancel stops and deletes the file', async () => {
    const r = createNativeRecorder();
    // Nothing is paused yet, so this must not reach the library.
    await r.resume();
    expect(h.sound.resumeRecorder).not.toHaveBeenCalled();
    await r.start();
    await r.pause();
    // The second pause finds the state already paused, which is why one call is expected below.
    await r.pause();
    await r.resume();
    expect([h.sound.pauseRecorder.mock.calls.length, h.sound.resumeRecorder.mock.calls.length]).toEqual([1, 1]);
    await r.cancel();
    expect(h.unlink).toHaveBeenCalledWith('/data/files/sound_1.mp4');
    expect(await r.stop()).toEqual({ status: 'failed', message: NOT_RECORDING });
  });

  it('a failing stop gives its message and ends the recording', async () => {
    const r = createNativeRecorder();
    await r.start();
    h.sound.stopRecorder.mockRejectedValue(new Error('too short'));
    expect(await r.stop()).toEqual({ status: 'failed', message: 'too short' });
    // The new start succeeds only because the failed stop still reset the state.
    expect(await r.start()).toEqual({ status: 'recording' });
  });
});

describe('level meter', () => {
  // Readings from -60 to 0 map evenly onto 0 to 1 and those outside are clamped; NaN or a missing
  // reading gives null.
  it.each([
    [0, 1],
    [-30, 0.5],
    [-60, 0],
    [-160, 0],
    [6, 1],
    [Number.NaN, null],
    [undefined, null],
  ])('%s dB gives %s', (db, level) => {
    expect(levelOfDecibels(db)).toBe(level);
  });
});
