import { slot } from '../holder';
import type { Failure } from '../outcome';

/** A sound file as the bundler hands it over: an address on the web, an asset id on the phone. */
export type SoundSource = string | number;

/** A short alert sound, loaded once and played from the start on each alert. */
export interface AudioPlayer {
  seekToStart(): void;
  play(): void;
}

/** Where a clip's playback stands; times in milliseconds (duration 0 while it is not known). */
export interface ClipProgress {
  positionMs: number;
  durationMs: number;
  playing: boolean;
  ended: boolean;
}

export type PlayResult = { status: 'playing' } | Failure;

/** A recorded or downloaded clip (a voice note): play, pause, seek, and its progress. */
export interface ClipPlayer {
  /** Starts (or resumes) playing; resolves once the sound runs, or with why it does not. */
  play(): Promise<PlayResult>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  /** The playback speed, 1 being normal; given before playing or while paused, it holds from the next play. */
  setRate(rate: number): Promise<void>;
  /** Progress reports while it plays, and one with `ended` at the end; returns the unsubscribe function. */
  subscribe(listener: (p: ClipProgress) => void): () => void;
  /** Stops and lets the clip go; the player is not used again. */
  release(): void;
}

/** Audio playback; a device without it has no facility installed (`audio()` gives null). */
export interface AudioFacility {
  createPlayer(source: SoundSource): AudioPlayer;
  /** Sounds play in the phone's silent mode and stop in the background. */
  setAlertMode(): void;
  /** A clip at a local or server address; `headers` go with a server address (such as the bearer header). */
  openClip(uri: string, headers?: Record<string, string>): ClipPlayer;
}

export const audioFacility = slot<AudioFacility | null>('audio');
export const audio = (): AudioFacility | null => (audioFacility.isSet() ? audioFacility.get() : null);

/** The listeners of one clip: `emit` reaches each one subscribed at that moment. */
export function clipListeners() {
  const set = new Set<(p: ClipProgress) => void>();
  return {
    emit(p: ClipProgress) {
      for (const l of [...set]) l(p);
    },
    subscribe(listener: (p: ClipProgress) => void) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    clear() {
      set.clear();
    },
  };
}
