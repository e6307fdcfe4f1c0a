import { slot } from '../holder';

export interface SpeakOptions {
  language: string;
  rate: number;
  pitch: number;
}

/** Speech synthesis; a device without it has no facility installed (`speech()` gives null). */
export interface SpeechFacility {
  speak(text: string, options: SpeakOptions): void;
}

export const speechFacility = slot<SpeechFacility | null>('speech');
export const speech = (): SpeechFacility | null => (speechFacility.isSet() ? speechFacility.get() : null);
