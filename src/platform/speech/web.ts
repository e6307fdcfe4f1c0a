/*
 * Speaks through the browser's speech queue, which is looked up once, when the facility is
 * created; each call makes its own utterance.
 */
import { failed } from '../outcome';
import type { SpeechFacility } from './index';

/** The browser's speechSynthesis when it has one; otherwise no speech at all. */
export function createWebSpeech(): SpeechFacility | null {
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return null;
  return {
    async speak(text, { language, rate, pitch }) {
      try {
        const u = new SpeechSynthesisUtterance(text);
        u.lang = language;
        u.rate = rate;
        u.pitch = pitch;
        synth.speak(u);
        // Resolves once the utterance is handed over, without waiting for it to be spoken.
        return { status: 'queued' };
      } catch (e) {
        return failed(e, 'The text could not be spoken');
      }
    },
  };
}
