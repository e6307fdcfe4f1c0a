import * as RNFS from '@dr.pogodin/react-native-fs';
import { AppState, Image } from 'react-native';
import { createSound } from 'react-native-nitro-sound';

import { failed } from '../outcome';
import { clipListeners, type AudioFacility, type AudioPlayer, type ClipPlayer, type ClipProgress, type SoundSource } from './index';

type Sound = ReturnType<typeof createSound>;

/**
 * Where a bundled sound plays from: an address (the development server's, or a file), or, in a
 * release build, the name of an Android raw resource that has to be copied out first.
 */
export function soundLocation(
  source: SoundSource,
  resolve: (id: number) => { uri?: string } | null = (id) => Image.resolveAssetSource(id),
): { uri: string } | { resource: string } | null {
  const uri = typeof source === 'string' ? source : resolve(source)?.uri;
  if (!uri) return null;
  if (/^(https?|file|content):/i.test(uri) || uri.startsWith('/')) return { uri };
  return /^[a-z0-9_]+$/i.test(uri) ? { resource: uri } : null;
}

async function playableUri(source: SoundSource): Promise<string | null> {
  const where = soundLocation(source);
  if (!where) return null;
  if ('uri' in where) return where.uri;
  const folder = `${RNFS.CachesDirectoryPath}/sounds`;
  const path = `${folder}/${where.resource}`;
  if (!(await RNFS.exists(path))) {
    if (!(await RNFS.exists(folder))) await RNFS.mkdir(folder);
    // The extension only tells the file system to look among the raw resources.
    await RNFS.copyFileRes(`${where.resource}.raw`, path);
  }
  return `file://${path}`;
}

function alertPlayer(sound: Sound, source: SoundSource): AudioPlayer {
  let uri: Promise<string | null> | null = null;
  return {
    seekToStart() {
      // Starting the player again begins at the start, stopping a sound that still plays.
    },
    play() {
      uri ??= playableUri(source).catch(() => null);
      void uri.then((u) => (u ? sound.startPlayer(u) : undefined)).catch(() => undefined);
    },
  };
}

const IDLE: ClipProgress = { positionMs: 0, durationMs: 0, playing: false, ended: false };

function clipPlayer(uri: string, headers: Record<string, string> | undefined): ClipPlayer {
  let sound: Sound | null = null;
  try {
    sound = createSound();
  } catch {
    sound = null;
  }
  let started = false;
  let rate = 1;
  /** The speed the running player has; a new start plays at 1. */
  let given = 1;
  let last = IDLE;
  // A paused Android media player starts again when its speed is set, so the speed is given only
  // to a running one, and on each start and resume where it differs.
  const applyRate = async () => {
    if (!sound || !started || !last.playing || given === rate) return;
    const to = rate;
    await sound.setPlaybackSpeed(to).then(
      () => (given = to),
      () => undefined,
    );
  };
  const listeners = clipListeners();
  const report = (change: Partial<ClipProgress>) => {
    last = { ...last, ...change };
    listeners.emit(last);
  };
  sound?.addPlayBackListener((e) => report({ positionMs: e.currentPosition, durationMs: e.duration, playing: true, ended: false }));
  sound?.addPlaybackEndListener((e) => {
    started = false;
    report({ positionMs: e.currentPosition, durationMs: e.duration, playing: false, ended: true });
  });
  return {
    async play() {
      if (!sound) return { status: 'unavailable' };
      try {
        if (started) await sound.resumePlayer();
        else {
          await sound.startPlayer(uri, headers);
          given = 1;
        }
        started = true;
        report({ playing: true, ended: false });
        await applyRate();
        return { status: 'playing' };
      } catch (e) {
        return failed(e, 'The sound could not be played');
      }
    },
    async pause() {
      if (!sound || !started) return;
      await sound.pausePlayer().catch(() => undefined);
      report({ playing: false });
    },
    async seekTo(ms) {
      if (!sound || !started) return;
      await sound.seekToPlayer(Math.max(0, ms)).catch(() => undefined);
    },
    async setRate(to) {
      rate = to;
      await applyRate();
    },
    subscribe: listeners.subscribe,
    release() {
      listeners.clear();
      if (!sound) return;
      sound.removePlayBackListener();
      sound.removePlaybackEndListener();
      if (started) void sound.stopPlayer().catch(() => undefined);
      started = false;
      sound = null;
    },
  };
}

/**
 * react-native-nitro-sound, one native player per sound. Android plays media in silent mode
 * already; alert mode adds stopping every alert sound when the app goes to the background.
 */
export function createNativeAudio(): AudioFacility {
  const alerts = new Set<Sound>();
  let alertMode = false;
  return {
    createPlayer(source) {
      const sound = createSound();
      alerts.add(sound);
      return alertPlayer(sound, source);
    },
    setAlertMode() {
      if (alertMode) return;
      alertMode = true;
      AppState.addEventListener('change', (state) => {
        if (state !== 'background') return;
        for (const s of alerts) void s.stopPlayer().catch(() => undefined);
      });
    },
    openClip: (uri, headers) => clipPlayer(uri, headers),
  };
}
