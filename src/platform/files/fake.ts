import type { CacheFiles, ShareOptions, ShareSheet } from './index';

/** An in-memory cache folder: `files` maps "folder/name" to the address it was downloaded from. */
export class FakeCacheFiles implements CacheFiles {
  folders = new Set<string>();
  files = new Map<string, string>();
  downloads: { url: string; folder: string; name?: string; headers?: Record<string, string> }[] = [];
  /** Text written with `writeText`, by "folder/name". */
  texts = new Map<string, string>();
  /** Fail the next downloads (true for all, or a count). */
  failDownloads: boolean | number = false;
  failFolder = false;

  async ensureFolder(folder: string) {
    if (this.failFolder) throw new Error('cannot make folder');
    this.folders.add(folder);
  }
  async exists(folder: string, name: string) {
    return this.files.has(`${folder}/${name}`);
  }
  async remove(folder: string, name: string) {
    this.files.delete(`${folder}/${name}`);
  }
  async download(url: string, folder: string, name?: string, headers?: Record<string, string>) {
    this.downloads.push(headers ? { url, folder, name, headers } : { url, folder, name });
    if (this.failDownloads === true || (typeof this.failDownloads === 'number' && this.failDownloads-- > 0))
      throw new Error('download failed');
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
    this.files.set(`${folder}/${name}`, '');
    return `file:///cache/${folder}/${name}`;
  }
}

export class FakeShareSheet implements ShareSheet {
  shared: { uri: string; options: ShareOptions }[] = [];
  fail = false;
  async share(uri: string, options: ShareOptions) {
    if (this.fail) throw new Error('share failed');
    this.shared.push({ uri, options });
  }
}
