import { slot } from '../holder';
import type { Failure } from '../outcome';

/** One picked file, copied where the app may read it, ready for `upload`. */
export interface PickedDocument {
  uri: string;
  name: string | null;
  mimeType: string | null;
  /** Bytes, where the platform says. */
  size: number | null;
  /** In the browser, the picked file itself. */
  file?: Blob;
}

export interface DocumentPickOptions {
  /** Media types offered, such as "application/pdf" or "image/*"; all files when absent. */
  types?: string[];
  multiple?: boolean;
  /** Files larger than this many bytes are refused as too large. */
  maxBytes?: number;
}

export type DocumentPickResult = { status: 'picked'; documents: PickedDocument[] } | { status: 'tooLarge'; maxBytes: number } | Failure;

/** The system's document picker. */
export interface DocumentPickerFacility {
  pick(options?: DocumentPickOptions): Promise<DocumentPickResult>;
}

export const documentPickerFacility = slot<DocumentPickerFacility>('document picker');
export const documentPicker = (): DocumentPickerFacility => documentPickerFacility.get();
