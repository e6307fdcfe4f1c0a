/*
 * Tests the phone's audio against a mocked sound library, file system and React Native, so no
 * device is needed. Each createSound call builds a fresh set of spies and appends it to h.sounds,
 * where a test finds the player behind the clip or alert it has just opened. The set keeps the
 * listeners registered on it, and a test calls them to act as the native player reporting progress
 * or the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so the state they share must come from
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => {
  const make = () => {
    const s = {
      play: null as null | ((e: { currentPosition: number; duration: number }) => void),
      end: null as null | ((e: { currentPosition: number; duration: number }) => void),
      addPlayBackListener: vi.fn((l) => (s.play = l)),
      addPlaybackEndListener: vi.fn((l) => (s.end = l)),
      removePlayBackListener: vi.fn(),
      removePlaybackEndListener: vi.fn(),
      startPlayer: vi.fn(async (uri: string) => uri),
      resumePlayer: vi.fn(async () => 'ok'),
      pausePlayer: vi.fn(async () => 'ok'),
      seekToPlayer: vi.fn(async () => 'ok'),
      setPlaybackSpeed: vi.fn(async (_speed: number) => 'ok'),
      stopPlayer: vi.fn(async () => 'ok'),
    };
    return s;
  };
  const sounds: ReturnType<typeof make>[] = [];
  return {
    sounds,
    createSound: vi.fn(() => {
      const s = make();
      sounds.push(s);
      return s;
    }),
    appState: { addEventListener: vi.fn() },
  };
});
vi.mock('react-native-nitro-sound', () => ({ createSound: h.createSound }));
vi.mock('@dr.pogodin/react-native-fs', () => ({
  CachesDirectoryPath: '/c',
  exists: vi.fn(async () => true),
  mkdir: vi.fn(),
  copyFileRes: vi.fn(),
}));
vi.mock('react-native', () => ({
  AppState: h.appState,
  Image: { resolveAssetSource: () => ({ uri: 'http://10.0.2.2:8081/assets/x.wav' }) },
}));

const { createNativeAudio, soundLocation } = await import('./native');

beforeEach(() => {
  // Emptied in place, as the createSound mock pushes to this same array; index 0 is then the
  // current test's first player.
  h.sounds.length = 0;
  vi.clearAllMocks();
});

describe('bundled sound locations', () => {
  it.each([
    [
      "the development server's address",
      'http://10.0.2.2:8081/assets/assets/sounds/car_wash.wav?platform=android',
      { uri: 'http://10.0.2.2:8081/assets/assets/sounds/car_wash.wav?platform=android' },
    ],
    ['a file', 'file:///data/x.wav', { uri: 'file:///data/x.wav' }],
    ['a raw resource of a release build', 'assets_sounds_car_wash', { resource: 'assets_sounds_car_wash' }],
    ['nothing', '', null],
    ['a name with path characters', 'a/../b', null],
  ])('%s', (_what, uri, expected) => {
    // The id 7 only reaches the stub resolver, which gives the row's uri for any id.
    expect(soundLocation(7, () => ({ uri }))).toEqual(expected);
  });
});

describe('phone clips', () => {
  it('plays, resumes after a pause, reports progress and the end, and lets go on release', async () => {
    const clip = createNativeAudio().openClip('https://api.test/voice/1.m4a', { Authorization: 'Bearer t' });
    const s = h.sounds[0];
    const seen: unknown[] = [];
    clip.subscribe((p) => seen.push(p));
    await clip.seekTo(500);
    // Nothing has started yet, so the seek is dropped, not kept for the next play.
    expect(s.seekToPlayer).not.toHaveBeenCalled();
    expect(await clip.play()).toEqual({ status: 'playing' });
    expect(s.startPlayer).toHaveBeenCalledWith('https://api.test/voice/1.m4a', { Authorization: 'Bearer t' });
    s.play!({ currentPosition: 200, duration: 3000 });
    await clip.pause();
    await clip.play();
    expect([s.startPlayer.mock.calls.length, s.resumePlayer.mock.calls.length]).toEqual([1, 1]);
    s.end!({ currentPosition: 3000, duration: 3000 });
    expect(seen.at(-1)).toEqual({ positionMs: 3000, durationMs: 3000, playing: false, ended: true });
    // The end marked the clip as not started, so this play calls startPlayer a second time instead
    // of resuming.
    await clip.play();
    expect(s.startPlayer).toHaveBeenCalledTimes(2);
    clip.release();
    expect(s.removePlayBackListener).toHaveBeenCalled();
    expect(s.stopPlayer).toHaveBeenCalled();
  });

  it('gives the speed to a running player only, as a paused one would start again', async () => {
    const clip = createNativeAudio().openClip('file:///voice.m4a');
    const s = h.sounds[0];
    const speeds = () => s.setPlaybackSpeed.mock.calls.map((c) => c[0]);
    await clip.setRate(1.5);
    // The speed is only remembered here; the play below sends it, since 1.5 differs from the
    // starting speed of 1.
    expect(speeds()).toEqual([]);
    await clip.play();
    expect(speeds()).toEqual([1.5]);
    await clip.setRate(2);
    expect(speeds()).toEqual([1.5, 2]);
    await clip.pause();
    await clip.setRate(1);
    // The paused player still has 2; the wanted 1 waits until the resume below finds the two
    // differ.
    expect(speeds()).toEqual([1.5, 2]);
    await clip.play();
    expect(speeds()).toEqual([1.5, 2, 1]);
    s.setPlaybackSpeed.mockRejectedValue(new Error('Playback speed is not supported on Android API < 23'));
    // The clip is playing at 1, so 1.5 does reach the player and is refused, yet setRate still
    // resolves.
    await expect(clip.setRate(1.5)).resolves.toBeUndefined();
  });

  it('a clip that cannot play says why', async () => {
    const clip = createNativeAudio().openClip('file:///gone.m4a');
    h.sounds[0].startPlayer.mockRejectedValue(new Error('MediaPlayer error: what=1, extra=-2147483648'));
    // A failed start comes back as a value; play does not reject.
    expect(await clip.play()).toEqual({ status: 'failed', message: 'MediaPlayer error: what=1, extra=-2147483648' });
  });

  it('alert sounds stop when the app goes to the background', async () => {
    const a = createNativeAudio();
    a.createPlayer(3).play();
    a.setAlertMode();
    a.setAlertMode();
    expect(h.appState.addEventListener).toHaveBeenCalledTimes(1);
    // Takes the registered handler from the mock's first call, so the test can send state changes
    // itself.
    const onChange = h.appState.addEventListener.mock.calls[0][1] as (s: string) => void;
    onChange('active');
    expect(h.sounds[0].stopPlayer).not.toHaveBeenCalled();
    onChange('background');
    expect(h.sounds[0].stopPlayer).toHaveBeenCalled();
  });
});
