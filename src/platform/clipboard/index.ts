/*
 * Declares asynchronous text copy and paste, and the slot through which callers reach them.
 */
import { slot } from '../holder';

export interface ClipboardFacility {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export const clipboardFacility = slot<ClipboardFacility>('clipboard');
export const clipboard = (): ClipboardFacility => clipboardFacility.get();
