import Tts from 'react-native-tts';

import { failed } from '../outcome';
import type { SpeakResult, SpeechFacility } from './index';

const code = (e: unknown) => (e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined);

/** The facility's result for a failure of react-native-tts. */
export function speechFailure(e: unknown): SpeakResult {
  const c = code(e);
  if (c === 'no_engine' || c === 'not_available' || c === 'not_installed_yet') return { status: 'unavailable' };
  return failed(e, 'The text could not be spoken');
}

/**
 * react-native-tts on the phone's speech engine. The engine starts once; a language it lacks
 * leaves the engine's own language in use rather than saying nothing.
 */
export function createNativeSpeech(): SpeechFacility {
  let ready: Promise<unknown> | null = null;
  return {
    async speak(text, { language, rate, pitch }) {
      try {
        ready ??= Tts.getInitStatus();
        await ready;
      } catch (e) {
        ready = null;
        return speechFailure(e);
      }
      try {
        await Tts.setDefaultLanguage(language).catch(() => undefined);
        // Rates are given as the engine takes them: 1 is the normal rate.
        await Tts.setDefaultRate(rate, true);
        await Tts.setDefaultPitch(pitch);
        Tts.speak(text);
        return { status: 'queued' };
      } catch (e) {
        return speechFailure(e);
      }
    },
  };
}
