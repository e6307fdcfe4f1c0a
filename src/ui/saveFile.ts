import { fileUrl } from '../api';
import { cacheFiles, isWebAddress, links, shareSheet } from '../platform';

export const DOWNLOADS_FOLDER = 'downloads';
export const NO_FILE = 'there is no file to download';
export const NOTHING_OPENS = 'this phone has nothing that can open the file';

/** Content types for the share sheet by file extension. */
export const CONTENT_TYPES: Readonly<Record<string, { mime: string; uti?: string }>> = Object.freeze({
  pdf: { mime: 'application/pdf', uti: 'com.adobe.pdf' },
  png: { mime: 'image/png', uti: 'public.png' },
  jpg: { mime: 'image/jpeg', uti: 'public.jpeg' },
  jpeg: { mime: 'image/jpeg', uti: 'public.jpeg' },
  gif: { mime: 'image/gif' },
  webp: { mime: 'image/webp' },
  html: { mime: 'text/html' },
  zip: { mime: 'application/zip' },
});

export function contentTypeOf(name: string) {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(CONTENT_TYPES, ext) ? CONTENT_TYPES[ext] : { mime: 'application/octet-stream' };
}

// An extension is only ever taken when it is a short run of lower-case letters and digits, so a
// name can never smuggle path characters into the saved file's name.
const EXTENSION = /^[a-z0-9]{1,5}$/;

function extensionOf(text: string): string | null {
  const dot = text.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = text.slice(dot + 1).toLowerCase();
  return EXTENSION.test(ext) ? ext : null;
}

/** A safe file name: a cleaned base, ".", and an extension from the name, else from the address, else "pdf". */
export function safeName(name?: string | null, url?: string | null): string {
  const given = (name == null ? '' : String(name)).split('?', 1)[0];
  const address = (url == null ? '' : String(url)).split('?', 1)[0];
  const ext = extensionOf(given) ?? extensionOf(address) ?? 'pdf';
  let base = given || 'file';
  base = base.replace(/\.[A-Za-z0-9]{1,5}$/, '');
  base = base.replace(/[^A-Za-z0-9_. -]+/g, '-');
  base = base.replace(/ +/g, ' ').trim().slice(0, 70);
  if (!base) base = 'file';
  return `${base}.${ext}`;
}

/**
 * Saves a server file in the cache folder and hands it to the share sheet ("shared"); where the
 * phone cannot do that, opens the file's address outside the app ("opened").
 */
export async function saveFile(pathOrUrl?: string | null, name?: string | null): Promise<'shared' | 'opened'> {
  const address = fileUrl(pathOrUrl);
  if (!address) throw new Error(NO_FILE);
  const fileName = safeName(name, address);
  const type = contentTypeOf(fileName);

  const files = cacheFiles();
  const sheet = shareSheet();
  if (files && sheet) {
    try {
      await files.ensureFolder(DOWNLOADS_FOLDER);
      if (await files.exists(DOWNLOADS_FOLDER, fileName)) await files.remove(DOWNLOADS_FOLDER, fileName);
      let saved: string | null;
      try {
        saved = await files.download(address, DOWNLOADS_FOLDER, fileName);
      } catch {
        saved = await files.download(address, DOWNLOADS_FOLDER);
      }
      await sheet.share(saved || `${DOWNLOADS_FOLDER}/${fileName}`, { mimeType: type.mime, uti: type.uti, title: fileName });
      return 'shared';
    } catch {
      // fall back to opening the address
    }
  }

  // Only web addresses leave the app.
  let openable: boolean;
  try {
    openable = isWebAddress(address) && (await links().canOpen(address));
  } catch {
    openable = isWebAddress(address);
  }
  if (!openable) throw new Error(NOTHING_OPENS);
  await links().open(address);
  return 'opened';
}

export default { saveFile, safeName };
