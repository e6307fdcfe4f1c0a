import { slot } from '../holder';

/** A sound file as the bundler hands it over: an address on the web, an asset id on the phone. */
export type SoundSource = string | number;

export interface AudioPlayer {
  seekToStart(): void;
  play(): void;
}

/** Audio playback; a device without it has no facility installed (`audio()` gives null). */
export interface AudioFacility {
  createPlayer(source: SoundSource): AudioPlayer;
  /** Sounds play in the phone's silent mode and stop in the background. */
  setAlertMode(): void;
}

export const audioFacility = slot<AudioFacility | null>('audio');
export const audio = (): AudioFacility | null => (audioFacility.isSet() ? audioFacility.get() : null);
