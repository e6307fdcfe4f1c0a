import { slot } from '../holder';
import type { Failure } from '../outcome';

export interface SpeakOptions {
  language: string;
  /** 1 is the normal rate. */
  rate: number;
  /** 1 is the normal pitch. */
  pitch: number;
}

/** "queued": the engine took the text; it speaks after what it is already saying. Never rejects. */
export type SpeakResult = { status: 'queued' } | Failure;

/** Speech synthesis; a device without it has no facility installed (`speech()` gives null). */
export interface SpeechFacility {
  speak(text: string, options: SpeakOptions): Promise<SpeakResult>;
}

export const speechFacility = slot<SpeechFacility | null>('speech');
export const speech = (): SpeechFacility | null => (speechFacility.isSet() ? speechFacility.get() : null);
