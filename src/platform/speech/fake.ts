import type { SpeakOptions, SpeechFacility } from './index';

export class FakeSpeech implements SpeechFacility {
  spoken: { text: string; options: SpeakOptions }[] = [];
  speak(text: string, options: SpeakOptions) {
    this.spoken.push({ text, options });
  }
}
