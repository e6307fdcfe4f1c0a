import { messageOf } from '../outcome';
import { checkCachePath } from '../transfer';
import { downloadName, type CacheFiles, type ShareSheet } from './index';

interface Saved {
  blob: Blob;
  uri: string;
}

/**
 * A cache folder kept in the page's memory: each saved file is a Blob with its own blob:
 * address (released when the file is replaced or removed). It lasts as long as the page.
 */
export function createWebCacheFiles(): CacheFiles {
  const files = new Map<string, Saved>();
  const folders = new Set<string>();
  const keyOf = (folder: string, name: string) => {
    checkCachePath({ folder, name });
    return folder ? `${folder}/${name}` : name;
  };
  const put = (key: string, blob: Blob) => {
    const before = files.get(key);
    if (before) URL.revokeObjectURL(before.uri);
    const uri = URL.createObjectURL(blob);
    files.set(key, { blob, uri });
    return uri;
  };
  const get = (folder: string, name: string) => {
    const saved = files.get(keyOf(folder, name));
    if (!saved) throw new Error(`There is no file ${name}`);
    return saved;
  };
  return {
    async ensureFolder(folder) {
      // Folders are parts of the keys only; the name is still checked.
      if (folder) keyOf(folder, '_');
      folders.add(folder);
    },
    async exists(folder, name) {
      return files.has(keyOf(folder, name));
    },
    async remove(folder, name) {
      const key = keyOf(folder, name);
      const saved = files.get(key);
      if (saved) URL.revokeObjectURL(saved.uri);
      files.delete(key);
    },
    async download(url, folder, name, headers = {}) {
      const key = keyOf(folder, name ?? downloadName(url));
      const reply = await fetch(url, { headers });
      if (!reply.ok) {
        await reply.body?.cancel().catch(() => undefined);
        throw new Error(`The download failed (${reply.status})`);
      }
      return put(key, await reply.blob());
    },
    async readText(folder, name) {
      return get(folder, name).blob.text();
    },
    async writeText(folder, name, text) {
      return put(keyOf(folder, name), new Blob([text], { type: 'text/plain;charset=utf-8' }));
    },
    async locate(folder, name) {
      return files.get(keyOf(folder, name))?.uri ?? null;
    },
    async readBytes(folder, name) {
      return new Uint8Array(await get(folder, name).blob.arrayBuffer());
    },
    async writeBytes(folder, name, bytes) {
      return put(keyOf(folder, name), new Blob([bytes as BlobPart]));
    },
    async readUri(uri) {
      for (const saved of files.values()) if (saved.uri === uri) return new Uint8Array(await saved.blob.arrayBuffer());
      // A picked file in the browser is a blob: or data: address of this page.
      if (!/^(blob|data):/i.test(uri)) throw new Error('This file cannot be read');
      return new Uint8Array(await (await fetch(uri)).arrayBuffer());
    },
    async list(folder) {
      if (folder) keyOf(folder, '_');
      if (!folders.has(folder)) return null;
      const prefix = folder ? `${folder}/` : '';
      const out: { name: string; size: number }[] = [];
      for (const [key, saved] of files) {
        const rest = key.startsWith(prefix) ? key.slice(prefix.length) : null;
        if (rest && !rest.includes('/')) out.push({ name: rest, size: saved.blob.size });
      }
      return out;
    },
    async removeFolder(folder) {
      if (folder) keyOf(folder, '_');
      const prefix = folder ? `${folder}/` : '';
      for (const [key, saved] of [...files]) {
        if (!key.startsWith(prefix)) continue;
        URL.revokeObjectURL(saved.uri);
        files.delete(key);
      }
      folders.delete(folder);
    },
    async fetchInto(url, folder, name, headers) {
      const key = keyOf(folder, name);
      const reply = await fetch(url, { headers });
      if (reply.status < 200 || reply.status > 299) {
        await reply.body?.cancel().catch(() => undefined);
        return { status: reply.status };
      }
      put(key, await reply.blob());
      return { status: reply.status };
    },
  };
}

/** Saves the file through the browser's own download, under `name`. */
export function downloadInBrowser(uri: string, name: string): void {
  const a = document.createElement('a');
  a.href = uri;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/**
 * The Web Share API with the file where the browser can share files; elsewhere the file is
 * downloaded. A sheet the user closes resolves like a shared file.
 */
export function createWebShareSheet(): ShareSheet {
  return {
    async share(fileUri, { mimeType, title }) {
      let file: File;
      try {
        const blob = await (await fetch(fileUri)).blob();
        file = new File([blob], title, { type: mimeType });
      } catch (e) {
        throw new Error(messageOf(e, 'The file could not be read'));
      }
      const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
      if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
        try {
          await nav.share({ files: [file], title });
          return;
        } catch (e) {
          if ((e as { name?: unknown })?.name === 'AbortError') return;
          // a refused share falls back to the download
        }
      }
      downloadInBrowser(fileUri, title);
    },
  };
}
