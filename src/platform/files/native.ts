import * as RNFS from '@dr.pogodin/react-native-fs';
import Share from 'react-native-share';

import { messageOf } from '../outcome';
import { checkCachePath } from '../transfer';
import { downloadName, type CacheFiles, type ShareSheet } from './index';

/** The absolute path of a cache folder (and file), refusing names that would leave the cache folder. */
export function cachePath(folder: string, name?: string): string {
  // An empty folder adds no part, so the file lands directly in the cache folder. An omitted name
  // is dropped, but an empty one stays a part and is refused by the check.
  const parts = [...(folder ? folder.split('/') : []), ...(name === undefined ? [] : [name])];
  // The last part is checked as the name even when only a folder was given: `chat/media` is
  // checked as folder `chat` and name `media`. With no parts the result is the cache folder
  // itself.
  if (parts.length) checkCachePath({ folder: parts.slice(0, -1).join('/'), name: parts[parts.length - 1] });
  return [RNFS.CachesDirectoryPath, ...parts].join('/');
}

/** Bytes to and from the base64 text that the file module reads and writes. */
function toBase64(bytes: Uint8Array): string {
  let bin = '';
  // Goes in slices of 32,768 bytes because each byte becomes a call argument, and engines limit
  // how many a call may have. An array of 70,000 bytes takes three rounds, the last with 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}
/**
 * `atob` gives one character per byte with a code from 0 to 255, so each code fits its array
 * element.
 */
function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/** Downloads with RNFS; any status outside 200-299 removes what was written and fails. */
export async function downloadInto(
  url: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; uri: string }> {
  const { promise } = RNFS.downloadFile({ fromUrl: url, toFile: path, headers, cacheable: false });
  const reply = await promise;
  if (reply.statusCode < 200 || reply.statusCode > 299) {
    // A failed delete is ignored so that the caller still learns the reply's status.
    await RNFS.unlink(path).catch(() => undefined);
    return { status: reply.statusCode, uri: '' };
  }
  return { status: reply.statusCode, uri: fileUri(path) };
}

/** The app's cache folder through @dr.pogodin/react-native-fs. */
export function createNativeCacheFiles(): CacheFiles {
  return {
    async ensureFolder(folder) {
      const path = cachePath(folder);
      if (!(await RNFS.exists(path))) await RNFS.mkdir(path);
    },
    exists: (folder, name) => RNFS.exists(cachePath(folder, name)),
    async remove(folder, name) {
      const path = cachePath(folder, name);
      // Checking first makes removing an absent file a quiet no-op.
      if (await RNFS.exists(path)) await RNFS.unlink(path);
    },
    async download(url, folder, name, headers) {
      // A name taken from the address passes through `cachePath` like one given by the caller.
      const reply = await downloadInto(url, cachePath(folder, name ?? downloadName(url)), headers);
      // `downloadInto` gives an address only for 200-299, so having none means the reply failed.
      if (!reply.uri) throw new Error(`The download failed (${reply.status})`);
      return reply.uri;
    },
    readText: (folder, name) => RNFS.readFile(cachePath(folder, name), 'utf8'),
    async writeText(folder, name, text) {
      const path = cachePath(folder, name);
      await RNFS.writeFile(path, text, 'utf8');
      return fileUri(path);
    },
    async locate(folder, name) {
      const path = cachePath(folder, name);
      return (await RNFS.exists(path)) ? fileUri(path) : null;
    },
    readBytes: async (folder, name) => fromBase64(await RNFS.readFile(cachePath(folder, name), 'base64')),
    async writeBytes(folder, name, bytes) {
      const path = cachePath(folder, name);
      await RNFS.writeFile(path, toBase64(bytes), 'base64');
      return fileUri(path);
    },
    readUri: async (uri) => fromBase64(await RNFS.readFile(uri.startsWith('file://') ? decodeURI(uri.slice(7)) : uri, 'base64')),
    async list(folder) {
      const path = cachePath(folder);
      if (!(await RNFS.exists(path))) return null;
      const entries = await RNFS.readDir(path);
      // Subfolders are left out, and a size that does not convert to a number becomes 0.
      return entries.filter((e) => e.isFile()).map((e) => ({ name: e.name, size: Number(e.size) || 0 }));
    },
    async removeFolder(folder) {
      const path = cachePath(folder);
      if (await RNFS.exists(path)) await RNFS.unlink(path);
    },
    async fetchInto(url, folder, name, headers) {
      const reply = await downloadInto(url, cachePath(folder, name), headers);
      return { status: reply.status };
    },
  };
}

/** react-native-share; a dismissed sheet resolves like a shared file. */
export function createNativeShareSheet(): ShareSheet {
  return {
    async share(fileUri, { mimeType, title }) {
      try {
        // `failOnCancel: false` is what makes a dismissed sheet resolve; otherwise closing it
        // would land in the catch below. The `fileUri` parameter hides the helper of the same name
        // here.
        await Share.open({ url: fileUri, type: mimeType, filename: title, title, failOnCancel: false });
      } catch (e) {
        throw new Error(messageOf(e, 'The file could not be shared'));
      }
    },
  };
}
