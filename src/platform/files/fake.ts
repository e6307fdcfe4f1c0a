/*
 * Keeps a cache folder and a share sheet in memory, records what was asked of them and fails on
 * request. A cached file is spread over maps that share the key "folder/name": `files` decides
 * whether it exists, while `texts` and `bytes` hold the content for the two kinds of read. A write
 * must therefore update `files` together with the content. Tests fill `remote`, `picked`, `stuck`
 * and the failure switches before a call, and look at `downloads`, `fetches` and `shared` after
 * it.
 */
import type { CacheFiles, ShareOptions, ShareSheet } from './index';

/** An in-memory cache folder: `files` maps "folder/name" to the address it was downloaded from. */
export class FakeCacheFiles implements CacheFiles {
  /**
   * Only `ensureFolder` adds to this set. Writing a file does not, so `list` answers null for a
   * folder that was never ensured, even when files were written into it.
   */
  folders = new Set<string>();
  files = new Map<string, string>();
  /**
   * Calls to `download` in order, failed ones included, because the entry is pushed before the
   * failure check.
   */
  downloads: { url: string; folder: string; name?: string; headers?: Record<string, string> }[] = [];
  /** Text written with `writeText`, by "folder/name". */
  texts = new Map<string, string>();
  /** Fail the next downloads (true for all, or a count). */
  failDownloads: boolean | number = false;
  /**
   * Makes `ensureFolder` reject for as long as it is true.
   */
  failFolder = false;

  async ensureFolder(folder: string) {
    if (this.failFolder) throw new Error('cannot make folder');
    this.folders.add(folder);
  }
  async exists(folder: string, name: string) {
    return this.files.has(`${folder}/${name}`);
  }
  async remove(folder: string, name: string) {
    // Matches the bare name, so a stuck name cannot be deleted from any folder by this method. The
    // throw comes before the deletes, which leaves the file in place.
    if (this.stuck.has(name)) throw new Error(`cannot delete ${name}`);
    this.files.delete(`${folder}/${name}`);
    this.bytes.delete(`${folder}/${name}`);
  }
  async download(url: string, folder: string, name?: string, headers?: Record<string, string>) {
    this.downloads.push(headers ? { url, folder, name, headers } : { url, folder, name });
    // `true` fails without end, while a number is used up one per call: with 2, the next two
    // downloads throw and the third succeeds. The count then drops below zero, which still means
    // no failure.
    if (this.failDownloads === true || (typeof this.failDownloads === 'number' && this.failDownloads-- > 0))
      throw new Error('download failed');
    // The push above has already happened, so a first download without a name becomes `dl-1`.
    // Named and failed calls advance the number too.
    const file = name ?? `dl-${this.downloads.length}`;
    this.files.set(`${folder}/${file}`, url);
    return `file:///cache/${folder}/${file}`;
  }
  async readText(folder: string, name: string) {
    const text = this.texts.get(`${folder}/${name}`);
    if (text === undefined) throw new Error(`There is no file ${name}`);
    return text;
  }
  async writeText(folder: string, name: string, text: string) {
    this.texts.set(`${folder}/${name}`, text);
    // Registers the file as present, because `exists`, `locate` and `list` look for names in
    // `files` and not in `texts`.
    this.files.set(`${folder}/${name}`, '');
    return `file:///cache/${folder}/${name}`;
  }
  /** Bytes written with `writeBytes` or fetched with `fetchInto`, by "folder/name". */
  bytes = new Map<string, Uint8Array>();
  /** Bytes of local addresses (picked files) for `readUri`. */
  picked = new Map<string, Uint8Array>();
  /** What `fetchInto` answers, by address: a status and the body kept on a 2xx reply. */
  remote = new Map<string, { status: number; body?: Uint8Array }>();
  /**
   * Calls to `fetchInto` in order, whatever status they were answered with.
   */
  fetches: { url: string; folder: string; name: string; headers: Record<string, string> }[] = [];
  /** Names that fail to delete. */
  stuck = new Set<string>();

  async locate(folder: string, name: string) {
    return this.files.has(`${folder}/${name}`) ? `file:///cache/${folder}/${name}` : null;
  }
  async readBytes(folder: string, name: string) {
    const b = this.bytes.get(`${folder}/${name}`);
    // An empty array is still truthy, so a zero-byte file reads normally. A file that came from
    // `download` or `writeText` has no entry in `bytes` and fails here.
    if (!b) throw new Error(`There is no file ${name}`);
    return b;
  }
  async writeBytes(folder: string, name: string, bytes: Uint8Array) {
    this.bytes.set(`${folder}/${name}`, bytes);
    this.files.set(`${folder}/${name}`, '');
    return `file:///cache/${folder}/${name}`;
  }
  async readUri(uri: string) {
    const own = /^file:\/\/\/cache\/(.+)$/.exec(uri)?.[1];
    const b = own ? this.bytes.get(own) : this.picked.get(uri);
    if (!b) throw new Error('This file cannot be read');
    return b;
  }
  async list(folder: string) {
    if (!this.folders.has(folder)) return null;
    const out: { name: string; size: number }[] = [];
    for (const key of this.files.keys()) {
      // Keeps direct children only: for `chat`, the key `chat/a.jpg` gives `a.jpg`, while
      // `chat/media/b.jpg` leaves `media/b.jpg` and is skipped. Sizes come from `bytes`, so a file
      // with no entry there counts as 0.
      const rest = key.startsWith(`${folder}/`) ? key.slice(folder.length + 1) : null;
      if (rest && !rest.includes('/')) out.push({ name: rest, size: this.bytes.get(key)?.length ?? 0 });
    }
    return out;
  }
  async removeFolder(folder: string) {
    // The slash in the prefix protects neighbours: removing `media` takes `media/a` and
    // `media/sub/b` but leaves `media2/a`.
    for (const key of [...this.files.keys()]) if (key.startsWith(`${folder}/`)) this.files.delete(key);
    for (const key of [...this.bytes.keys()]) if (key.startsWith(`${folder}/`)) this.bytes.delete(key);
    this.folders.delete(folder);
  }
  async fetchInto(url: string, folder: string, name: string, headers: Record<string, string>) {
    this.fetches.push({ url, folder, name, headers });
    // An address the test did not prepare answers 404 and stores nothing.
    const answer = this.remote.get(url) ?? { status: 404 };
    if (answer.status >= 200 && answer.status <= 299) await this.writeBytes(folder, name, answer.body ?? new Uint8Array());
    return { status: answer.status };
  }
}

/**
 * Records each successful share; with `fail` set it throws first, so the attempt is not recorded.
 */
export class FakeShareSheet implements ShareSheet {
  shared: { uri: string; options: ShareOptions }[] = [];
  fail = false;
  async share(uri: string, options: ShareOptions) {
    if (this.fail) throw new Error('share failed');
    this.shared.push({ uri, options });
  }
}
