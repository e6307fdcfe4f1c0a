import { cacheFiles, fileTransfer } from '../platform';
import { BASE_URL } from './config';
import { getToken, parseReply } from './core';
import { ApiError } from './errors';
import { seg } from './query';

/** A file as the image, camera and document pickers hand it over. */
export interface PickedFile {
  uri: string;
  name?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  type?: string | null;
  /** In the browser, the picked file itself when the picker has one. */
  file?: Blob;
}

/** The reply of a successful upload: the stored file's path under the base URL. */
export interface UploadResult {
  url: string;
  name?: string;
  [key: string]: unknown;
}

export type VisaDocumentKind = 'visa' | 'passport';

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function given(v: string | null | undefined): v is string {
  return typeof v === 'string' && v !== '';
}

/** The name the media type is guessed from: the file's own names, else the uri's last segment. */
function guessName(file: PickedFile): string {
  if (given(file.name)) return file.name;
  if (given(file.fileName)) return file.fileName;
  const last = file.uri.slice(file.uri.lastIndexOf('/') + 1);
  const cut = last.includes('?') ? last.slice(0, last.indexOf('?')) : last;
  return /\.[A-Za-z0-9]{2,5}$/.test(cut) ? cut : 'photo.jpg';
}

/** The media type an upload is sent with. */
export function uploadMediaType(file: PickedFile): string {
  if (given(file.mimeType)) return file.mimeType;
  if (given(file.type)) return file.type;
  const name = guessName(file);
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return TYPES[ext] ?? 'image/jpeg';
}

function authHeaders(): Record<string, string> {
  const token = getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * Sends one picked file to the server's upload endpoint (form field "photo") and resolves
 * with the stored file's address. A reply outside 200-299, or one without a url, fails with
 * an ApiError; a transfer that cannot be made fails with the platform's error.
 */
export async function upload(file: PickedFile): Promise<UploadResult> {
  const type = uploadMediaType(file);
  const reply = await fileTransfer().upload(`${BASE_URL}/api/upload`, 'photo', { uri: file.uri, type, file: file.file }, authHeaders());
  const data = parseReply(reply.body);
  const rec = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  const ok = reply.status >= 200 && reply.status <= 299;
  if (!ok || !rec || typeof rec.url !== 'string' || !rec.url) {
    const error = rec && typeof rec.error === 'string' && rec.error ? rec.error : `upload failed (${reply.status})`;
    throw new ApiError(error, reply.status, data);
  }
  return rec as UploadResult;
}

/** Keeps a value that becomes part of a cache file name to plain characters. */
function namePart(v: string | number): string {
  return String(v).replace(/[^A-Za-z0-9_-]/g, '_');
}

/** Downloads a visa request's document into the cache folder and resolves with its local address. */
export async function visaDownload(id: string | number, kind: VisaDocumentKind | string): Promise<string> {
  const name = `visa-${namePart(kind)}-${namePart(id)}-${Date.now()}`;
  const reply = await fileTransfer().download(`${BASE_URL}/api/visa/requests/${seg(id)}/${seg(kind)}`, { name }, authHeaders());
  if (reply.status !== 200 || !reply.uri) throw new Error('that document is not available');
  return reply.uri;
}

/** The cache folder that downloads for the share sheet go to. */
export const BACKUP_DOWNLOAD_FOLDER = 'downloads';

/**
 * Downloads one file of a backup (the whole database, or the uploaded files) into the cache
 * folder under `saveAs` and resolves with its local address. The staff member's token goes only
 * in the Authorization header, never into an address; without a token nothing is asked.
 */
export async function adminBackupDownload(name: string, file: string, saveAs: string): Promise<string> {
  const token = getToken();
  if (!token) throw new ApiError('Sign in again to download backups', 401, null);
  const files = cacheFiles();
  if (!files) throw new Error('This device cannot save files');
  await files.ensureFolder(BACKUP_DOWNLOAD_FOLDER);
  const uri = await files.download(adminBackupFileUrl(name, file), BACKUP_DOWNLOAD_FOLDER, saveAs, { Authorization: `Bearer ${token}` });
  return uri || `${BACKUP_DOWNLOAD_FOLDER}/${saveAs}`;
}

/**
 * The full address of a stored file: web addresses stay as they are, and a server path (one that
 * begins with a single "/") gets the base URL in front. Anything else gives no address, since
 * joined to the base URL it could name another host ("@other.host/x", ".other.host/x", "//x").
 */
export function fileUrl(path?: string | null): string {
  if (typeof path !== 'string' || !path) return '';
  if (/^https?:/i.test(path)) return path;
  if (path[0] !== '/' || path[1] === '/' || path[1] === '\\') return '';
  return BASE_URL + path;
}

/**
 * The address of a picture that came from the server (someone's profile photo, a listing's, a
 * receipt's or a message's picture): a stored path joined to the base URL, or a full address on
 * the server's own host. Any other address gives '' (no picture), so a stored address never makes
 * the phone fetch from a stranger's server.
 */
export function serverPictureUrl(path?: unknown): string {
  if (typeof path !== 'string' || !path) return '';
  if (/^https?:/i.test(path)) return path.toLowerCase().startsWith(`${BASE_URL.toLowerCase()}/`) ? path : '';
  return fileUrl(path);
}

export function flightAirlineLogoUrl(code?: string | null): string | null {
  if (!code) return null;
  return `${BASE_URL}/api/flights/airline-logo/${encodeURIComponent(code.toUpperCase())}.png`;
}

export function adminFlightTicketUrl(id: string | number): string {
  return `${BASE_URL}/api/flights/admin/bookings/${seg(id)}/ticket`;
}

export function adminBackupFileUrl(name: string, file: string): string {
  return `${BASE_URL}/api/admin/backups/${seg(name)}/${seg(file)}`;
}
