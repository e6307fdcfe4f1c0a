import { slot } from '../holder';

/**
 * Browser history entries for what opens over a screen (sheets, dialogs): the browser's back
 * button closes the top one instead of leaving the screen. The phone's own back button reaches
 * the modal directly, so only the browser fills this slot.
 */
export interface BackEntries {
  /**
   * Adds an entry for something just opened; the browser's Back then calls `onBack` (which
   * closes it, or leaves it open: then the entry comes back). Returns what to call when it
   * closes, which takes the entry away again.
   */
  open(onBack: () => void): () => void;
}

export const backEntriesFacility = slot<BackEntries>('backEntries');
export const backEntries = (): BackEntries => backEntriesFacility.get();
