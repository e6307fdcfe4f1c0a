import type { ClipboardFacility } from './index';

export function createWebClipboard(): ClipboardFacility {
  let last = '';
  return {
    async setText(text) {
      last = text;
      try {
        await navigator.clipboard.writeText(text);
      } catch {
        // Without permission (or a secure context) the copy stays inside the app.
      }
    },
    async getText() {
      try {
        return await navigator.clipboard.readText();
      } catch {
        return last;
      }
    },
  };
}
