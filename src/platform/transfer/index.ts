import { slot } from '../holder';

/** One local file to send as a multipart part. */
export interface UploadFile {
  /** The local address: a file or content uri on the phone, a blob: or data: uri in the browser. */
  uri: string;
  /** The media type the part is sent with. */
  type: string;
  /** In the browser, the picked file itself when the picker handed one over. */
  file?: Blob;
}

export interface UploadReply {
  status: number;
  /** The reply body as text ("" when empty). */
  body: string;
}

/** Where a download goes, inside the app's cache folder. */
export interface DownloadTarget {
  /** A folder inside the cache folder ("" or absent: the cache folder itself). */
  folder?: string;
  /** The file name; a file of the same name there is replaced. */
  name: string;
}

export interface DownloadReply {
  status: number;
  /** The local address of the saved file ("" when nothing was kept). */
  uri: string;
}

/**
 * Moving files between the device and the server. A transfer that cannot be made at all
 * (no connection) fails with the platform's own error; any reply, whatever its status, resolves.
 */
export interface FileTransfer {
  /**
   * POSTs the file as multipart form data in the given field. Where the platform reports upload
   * progress, `onProgress` receives bytes sent and bytes expected as they go.
   */
  upload(
    url: string,
    field: string,
    file: UploadFile,
    headers: Record<string, string>,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<UploadReply>;
  /** GETs the address into the cache folder. */
  download(url: string, target: DownloadTarget, headers: Record<string, string>): Promise<DownloadReply>;
}

export const fileTransferFacility = slot<FileTransfer>('file transfer');
export const fileTransfer = (): FileTransfer => fileTransferFacility.get();

/** The last "/"-separated segment of a uri without its query or fragment: the local file's own name. */
export function uriFileName(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** A cache file name or folder that cannot leave the cache folder. */
export function checkCachePath(target: DownloadTarget): void {
  const parts = [...(target.folder ? target.folder.split('/') : []), target.name];
  for (const p of parts) {
    if (!p || p === '.' || p === '..' || p.includes('\\') || p.includes('/')) throw new Error('Not a valid file name for the cache folder');
  }
}
