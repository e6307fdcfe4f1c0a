import { slot } from '../holder';

/** File and folder operations on the app's cache folder, where the device has them. */
export interface CacheFiles {
  /** Creates the folder (and missing parents) inside the cache folder when it does not exist. */
  ensureFolder(folder: string): Promise<void>;
  exists(folder: string, name: string): Promise<boolean>;
  remove(folder: string, name: string): Promise<void>;
  /**
   * Downloads into the folder, under `name` or, without one, a name taken from the address; gives
   * the saved file's location. The request carries `headers` (such as the bearer header) and
   * nothing else; a reply outside 200-299 fails and keeps no file.
   */
  download(url: string, folder: string, name?: string, headers?: Record<string, string>): Promise<string | null>;
  /** Reads a saved file as UTF-8 text. */
  readText(folder: string, name: string): Promise<string>;
  /** Writes UTF-8 text into the folder (replacing a file of that name); gives the file's location. */
  writeText(folder: string, name: string, text: string): Promise<string>;
  /** The location of a saved file, or null when there is none. */
  locate(folder: string, name: string): Promise<string | null>;
  /** Reads a saved file's bytes. */
  readBytes(folder: string, name: string): Promise<Uint8Array>;
  /** Writes bytes into the folder (replacing a file of that name); gives the file's location. */
  writeBytes(folder: string, name: string, bytes: Uint8Array): Promise<string>;
  /** Reads the bytes at a local address (a picked file, or a location this folder gave). */
  readUri(uri: string): Promise<Uint8Array>;
  /** The files directly in the folder with their sizes; null when the folder does not exist. */
  list(folder: string): Promise<{ name: string; size: number }[] | null>;
  /** Deletes the folder and everything in it; nothing when it does not exist. */
  removeFolder(folder: string): Promise<void>;
  /**
   * GETs the address into the folder under `name` with `headers`, resolving with the status for
   * any reply; only a reply of 200-299 keeps a file. A transfer that cannot start fails.
   */
  fetchInto(url: string, folder: string, name: string, headers: Record<string, string>): Promise<{ status: number }>;
}

export interface ShareOptions {
  mimeType: string;
  uti?: string;
  title: string;
}

/**
 * The system share sheet for a saved file; resolves when the sheet closes, shared or dismissed,
 * and fails with a message when the file cannot be offered.
 */
export interface ShareSheet {
  share(fileUri: string, options: ShareOptions): Promise<void>;
}

export const cacheFilesFacility = slot<CacheFiles | null>('cache files');
export const cacheFiles = (): CacheFiles | null => (cacheFilesFacility.isSet() ? cacheFilesFacility.get() : null);

export const shareSheetFacility = slot<ShareSheet | null>('share sheet');
export const shareSheet = (): ShareSheet | null => (shareSheetFacility.isSet() ? shareSheetFacility.get() : null);

/** A name for a download given none: the address's last path segment when it is a plain file name. */
export function downloadName(url: string): string {
  const last = url.split(/[?#]/, 1)[0].replace(/\/+$/, '');
  const seg = last.slice(last.lastIndexOf('/') + 1);
  let name = seg;
  try {
    name = decodeURIComponent(seg);
  } catch {
    // keep the segment as it is
  }
  return /^[A-Za-z0-9][A-Za-z0-9 ._-]{0,99}$/.test(name) ? name : `download-${Date.now()}`;
}
