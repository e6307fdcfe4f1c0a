import { slot } from '../holder';

/** One picture as the picker hands it over, ready for `upload`. */
export interface PickedImage {
  /** The local address: a file or content uri on the phone, a blob: uri in the browser. */
  uri: string;
  name?: string | null;
  mimeType?: string | null;
  /** In the browser, the picked file itself. */
  file?: Blob;
}

export interface PickOptions {
  /** JPEG quality from 0 to 1 where the platform recompresses. */
  quality?: number;
  /** Let the user crop the picture before it is handed over, where the platform can. */
  allowsEditing?: boolean;
}

/** What a pick ended with: nothing (cancelled) or the chosen pictures, first one first. */
export type PickResult = { cancelled: true } | { cancelled: false; images: PickedImage[] };

/** "unavailable": the device has no picker the app can use; nothing can be picked. */
export type LibraryPermission = 'granted' | 'denied' | 'unavailable';

/** The photo library: asking for access and picking pictures from it. */
export interface ImagePickerFacility {
  requestLibraryPermission(): Promise<LibraryPermission>;
  /** Images only. Fails with `ImagePickerUnavailable` where no picker exists. */
  pickFromLibrary(options?: PickOptions): Promise<PickResult>;
}

export class ImagePickerUnavailable extends Error {
  constructor() {
    super('Picking photos is not available on this device');
    this.name = 'ImagePickerUnavailable';
  }
}

export const imagePickerFacility = slot<ImagePickerFacility>('image picker');
export const imagePicker = (): ImagePickerFacility => imagePickerFacility.get();
