import { checkCachePath, type DownloadReply, type DownloadTarget, type FileTransfer, type UploadFile, type UploadReply } from './index';

export interface FakeUpload {
  url: string;
  field: string;
  file: UploadFile;
  headers: Record<string, string>;
}

export interface FakeDownload {
  url: string;
  target: DownloadTarget;
  headers: Record<string, string>;
}

/** In-memory transfers for tests: records what was sent and answers what the test queued. */
export class FakeFileTransfer implements FileTransfer {
  uploads: FakeUpload[] = [];
  downloads: FakeDownload[] = [];
  /** Replies for the next uploads, in order; without one the upload answers 200 with a url. */
  uploadReplies: (UploadReply | Error)[] = [];
  /** Statuses for the next downloads, in order; without one the download answers 200. */
  downloadReplies: (number | Error)[] = [];

  /** Progress reports given to each upload that asks for them, as [sent, total]. */
  progress: [number, number][] = [];

  async upload(
    url: string,
    field: string,
    file: UploadFile,
    headers: Record<string, string>,
    onProgress?: (sent: number, total: number) => void,
  ) {
    this.uploads.push({ url, field, file, headers });
    if (onProgress) for (const [sent, total] of this.progress) onProgress(sent, total);
    const next = this.uploadReplies.shift() ?? { status: 200, body: JSON.stringify({ url: `/uploads/${this.uploads.length}` }) };
    if (next instanceof Error) throw next;
    return next;
  }

  async download(url: string, target: DownloadTarget, headers: Record<string, string>): Promise<DownloadReply> {
    checkCachePath(target);
    this.downloads.push({ url, target, headers });
    const next = this.downloadReplies.shift() ?? 200;
    if (next instanceof Error) throw next;
    const path = target.folder ? `${target.folder}/${target.name}` : target.name;
    return { status: next, uri: next >= 200 && next <= 299 ? `file:///cache/${path}` : '' };
  }
}
