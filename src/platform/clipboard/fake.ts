/*
 * Keeps the copied text in a field that tests can read or preset.
 */
import type { ClipboardFacility } from './index';

export class FakeClipboard implements ClipboardFacility {
  text = '';
  async setText(text: string) {
    this.text = text;
  }
  async getText() {
    return this.text;
  }
}
