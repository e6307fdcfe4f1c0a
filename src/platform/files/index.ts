import { slot } from '../holder';

/** File and folder operations on the app's cache folder, where the device has them. */
export interface CacheFiles {
  /** Creates the folder (and missing parents) inside the cache folder when it does not exist. */
  ensureFolder(folder: string): Promise<void>;
  exists(folder: string, name: string): Promise<boolean>;
  remove(folder: string, name: string): Promise<void>;
  /** Downloads into the folder, under `name` or, without one, a name the file system picks; gives the saved file's location. */
  download(url: string, folder: string, name?: string): Promise<string | null>;
}

export interface ShareOptions {
  mimeType: string;
  uti?: string;
  title: string;
}

/** The system share sheet; resolves when the sheet closes. */
export interface ShareSheet {
  share(fileUri: string, options: ShareOptions): Promise<void>;
}

export const cacheFilesFacility = slot<CacheFiles | null>('cache files');
export const cacheFiles = (): CacheFiles | null => (cacheFilesFacility.isSet() ? cacheFilesFacility.get() : null);

export const shareSheetFacility = slot<ShareSheet | null>('share sheet');
export const shareSheet = (): ShareSheet | null => (shareSheetFacility.isSet() ? shareSheetFacility.get() : null);
