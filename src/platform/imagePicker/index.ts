import { slot } from '../holder';
import type { Failure } from '../outcome';
import type { PermissionState } from '../permissions';

/** One picture as the picker hands it over, ready for `upload`. */
export interface PickedImage {
  /** The local address: a file or content uri on the phone, a blob: uri in the browser. */
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  /** Bytes, where the platform says. */
  size?: number | null;
  width?: number | null;
  height?: number | null;
  /** In the browser, the picked file itself. */
  file?: Blob;
}

export interface PickOptions {
  /** JPEG quality from 0 to 1 where the platform recompresses. */
  quality?: number;
  /** Let the user crop the picture before it is handed over, where the platform can. */
  allowsEditing?: boolean;
  /** Let the user choose more than one picture from the library. */
  multiple?: boolean;
  /** With `multiple`, the most pictures the picker lets the user choose, where it can stop there. */
  limit?: number;
  /** Pictures larger than this many bytes are refused as too large. */
  maxBytes?: number;
}

/** What a pick ended with: the chosen pictures (first one first), or why there are none. */
export type PickResult = { status: 'picked'; images: PickedImage[] } | { status: 'tooLarge'; maxBytes: number } | Failure;

/** The legacy name for the permission state of the photo library. */
export type LibraryPermission = PermissionState;

/** The photo library and the camera. */
export interface ImagePickerFacility {
  requestLibraryPermission(): Promise<LibraryPermission>;
  pickFromLibrary(options?: PickOptions): Promise<PickResult>;
  takePhoto(options?: PickOptions): Promise<PickResult>;
}

export const imagePickerFacility = slot<ImagePickerFacility>('image picker');
export const imagePicker = (): ImagePickerFacility => imagePickerFacility.get();

/** Refuses the whole pick when one picture is over the limit (the limit is checked where sizes are known). */
export function checkSizes<T extends { size?: number | null }>(
  items: T[],
  maxBytes: number | undefined,
): { status: 'tooLarge'; maxBytes: number } | null {
  if (maxBytes === undefined) return null;
  return items.some((i) => typeof i.size === 'number' && i.size > maxBytes) ? { status: 'tooLarge', maxBytes } : null;
}
