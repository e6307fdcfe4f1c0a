/*
 * Records each text with its options and answers queued, so tests can check what was spoken.
 */
import type { SpeakOptions, SpeakResult, SpeechFacility } from './index';

export class FakeSpeech implements SpeechFacility {
  spoken: { text: string; options: SpeakOptions }[] = [];
  async speak(text: string, options: SpeakOptions): Promise<SpeakResult> {
    this.spoken.push({ text, options });
    return { status: 'queued' };
  }
}
