import type { CacheFiles, ShareOptions, ShareSheet } from './index';

/** An in-memory cache folder: `files` maps "folder/name" to the address it was downloaded from. */
export class FakeCacheFiles implements CacheFiles {
  folders = new Set<string>();
  files = new Map<string, string>();
  downloads: { url: string; folder: string; name?: string }[] = [];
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
  async download(url: string, folder: string, name?: string) {
    this.downloads.push({ url, folder, name });
    if (this.failDownloads === true || (typeof this.failDownloads === 'number' && this.failDownloads-- > 0))
      throw new Error('download failed');
    const file = name ?? `dl-${this.downloads.length}`;
    this.files.set(`${folder}/${file}`, url);
    return `file:///cache/${folder}/${file}`;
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
