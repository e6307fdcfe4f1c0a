import { slot } from '../holder';
import type { Failure } from '../outcome';

/** A report while recording: the recorded length so far and the input level from 0 (silence) to 1. */
export interface RecordingProgress {
  durationMs: number;
  /** Null where the device gives no level. */
  level: number | null;
}

export type RecordStart = { status: 'recording' } | Failure;

export type RecordStop = { status: 'recorded'; uri: string; durationMs: number; mimeType: string; file?: Blob } | Failure;

/**
 * The microphone recorder for voice notes; one recording at a time. `start` asks for the
 * microphone permission where it is not held yet.
 */
export interface AudioRecorder {
  start(onProgress?: (p: RecordingProgress) => void): Promise<RecordStart>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and hands over its file; without a recording under way it fails. */
  stop(): Promise<RecordStop>;
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>;
}

export const NOT_RECORDING = 'Nothing is being recorded';

export const recorderFacility = slot<AudioRecorder>('audio recorder');
export const recorder = (): AudioRecorder => recorderFacility.get();

/**
 * The level meter's value for a metering reading in decibels below full scale (0 is the
 * loudest, -160 silence); readings at or under -60 dB count as silence.
 */
export function levelOfDecibels(db: unknown): number | null {
  if (typeof db !== 'number' || Number.isNaN(db)) return null;
  return Math.min(1, Math.max(0, (db + 60) / 60));
}
