/**
 * Sealed attachments and the phone's cache of opened copies.
 *
 * A file is sealed under a fresh message key (nonce first, 40 bytes longer than the file) and
 * uploaded; the message that points at it seals its caption under the same key, so each reader
 * unwraps the file key from its own key entry. Opened copies live in "tavorine-chat/" as
 * "msg-<id>.<ext>"; every temporary file ("out-", "dl-", "forward-") is deleted whatever the
 * outcome, and each call draws its own temporary name so overlapping calls never share one.
 */
import { getBaseUrl, getToken } from '../../api';
import { cacheFiles, fileTransfer, type CacheFiles } from '../../platform';
import { messageKeyOf, newMessageKey, openBytes, sealBytes, type ReceivedSealed } from './sealing';

export const MEDIA_FOLDER = 'tavorine-chat';
export const UPLOAD_FAILED = 'the photo could not be uploaded';
export const FORWARD_CANNOT_OPEN = 'This attachment could not be opened.';
export const FORWARD_BAD_ADDRESS = 'This attachment has an invalid address.';
export const FORWARD_NO_DOWNLOAD = 'This attachment could not be downloaded.';

/** A picked file as the pickers give it. */
export interface PickedMedia {
  uri: string;
  mimeType?: string | null;
}

export interface MediaUpload {
  media_url: string;
  media_mime: string;
  media_size: number;
  /** The key the caller seals the message's caption with. */
  messageKey: Uint8Array;
}

/** The fields of a received message that the media layer reads. */
export interface MediaMessage extends ReceivedSealed {
  id: number | string;
  media_url?: string | null;
  media_mime?: string | null;
  encrypted?: boolean | null;
}

/** "/uploads/" and one plain file name: no further "/", never a leading ".". */
const MEDIA_PATH = /^\/uploads\/[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;

export function isMediaPath(url: unknown): url is string {
  return typeof url === 'string' && MEDIA_PATH.test(url);
}

/** The extension `openPhoto` keeps a photo under. */
export function photoExtension(mime: string | null | undefined): string {
  if (mime === 'image/gif') return 'gif';
  if (mime === 'image/webp') return 'webp';
  if (mime === 'image/png') return 'png';
  return 'jpg';
}

const ID_PART = /^[A-Za-z0-9_-]{1,80}$/;
const EXT_PART = /^[A-Za-z0-9]{1,10}$/;

let drawn = 0;
/** A temporary name of its own for each call, even within one millisecond. */
function tempName(prefix: string, suffix: string): string {
  drawn += 1;
  return `${prefix}${Date.now()}-${drawn}${suffix}`;
}

function files(): CacheFiles {
  const f = cacheFiles();
  if (!f) throw new Error('This device has no cache folder');
  return f;
}

function bearer(): Record<string, string> {
  const token = getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** Deletes a temporary file, ignoring a failure: it is never counted as an opened copy. */
async function discard(f: CacheFiles, name: string): Promise<void> {
  await f.remove(MEDIA_FOLDER, name).catch(() => undefined);
}

function replyUrl(body: string): string | null {
  try {
    const data: unknown = JSON.parse(body);
    const url = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined;
    return typeof url === 'string' && url ? url : null;
  } catch {
    return null;
  }
}

/** Seals the picked file under a new message key and uploads the sealed bytes. */
export async function sealAndUpload(file: PickedMedia, onProgress?: (fraction: number) => void): Promise<MediaUpload> {
  const f = files();
  const messageKey = newMessageKey();
  const sealed = sealBytes(await f.readUri(file.uri), messageKey);
  await f.ensureFolder(MEDIA_FOLDER);
  const name = tempName('out-', '.bin');
  const uri = await f.writeBytes(MEDIA_FOLDER, name, sealed);
  try {
    const progress = onProgress
      ? (sent: number, total: number) => {
          if (total > 0) onProgress(sent / total);
        }
      : undefined;
    const reply = await fileTransfer().upload(
      `${getBaseUrl()}/api/upload`,
      'photo',
      { uri, type: 'application/octet-stream' },
      bearer(),
      progress,
    );
    const url = reply.status >= 400 ? null : replyUrl(reply.body);
    if (!url) throw new Error(UPLOAD_FAILED);
    return { media_url: url, media_mime: file.mimeType || 'image/jpeg', media_size: sealed.length, messageKey };
  } finally {
    await discard(f, name);
  }
}

/**
 * The opened copy of a message's attachment, downloading and opening it when the cache has
 * none; null when the message has no attachment this phone may open. File and network
 * failures fail the call.
 */
export async function openSealed(
  message: MediaMessage,
  secretKey: Uint8Array | null | undefined,
  extension = 'bin',
): Promise<string | null> {
  if (!message?.media_url) return null;
  // The key comes first: a phone that lost its key is not served an old copy either.
  const key = messageKeyOf(message, secretKey);
  if (!key) return null;
  const id = String(message.id);
  if (!ID_PART.test(id) || !EXT_PART.test(extension)) return null;
  const f = files();
  await f.ensureFolder(MEDIA_FOLDER);
  const copy = `msg-${id}.${extension}`;
  const cached = await f.locate(MEDIA_FOLDER, copy);
  if (cached) return cached;
  if (!isMediaPath(message.media_url)) return null;
  const temp = tempName(`dl-${id}-`, '.bin');
  let sealed: Uint8Array;
  try {
    const { status } = await f.fetchInto(getBaseUrl() + message.media_url, MEDIA_FOLDER, temp, bearer());
    if (status < 200 || status > 299) return null;
    sealed = await f.readBytes(MEDIA_FOLDER, temp);
  } finally {
    await discard(f, temp);
  }
  const plain = openBytes(sealed, key);
  if (!plain) return null;
  return f.writeBytes(MEDIA_FOLDER, copy, plain);
}

/** `openSealed` under the extension of the photo's type. */
export function openPhoto(message: MediaMessage, secretKey: Uint8Array | null | undefined): Promise<string | null> {
  return openSealed(message, secretKey, photoExtension(message?.media_mime));
}

/** A new sealed copy of a message's attachment under a new key, for forwarding it. */
export async function uploadForwardedMedia(message: MediaMessage, secretKey: Uint8Array | null | undefined): Promise<MediaUpload> {
  const mimeType = message.media_mime || 'application/octet-stream';
  if (message.encrypted) {
    const path = await openSealed(message, secretKey, 'bin');
    if (!path) throw new Error(FORWARD_CANNOT_OPEN);
    return sealAndUpload({ uri: path, mimeType });
  }
  if (!isMediaPath(message.media_url)) throw new Error(FORWARD_BAD_ADDRESS);
  const id = String(message.id).replace(/[^A-Za-z0-9_-]/g, '_');
  const f = files();
  await f.ensureFolder(MEDIA_FOLDER);
  const temp = tempName(`forward-${id}-`, '');
  try {
    const { status } = await f.fetchInto(getBaseUrl() + message.media_url, MEDIA_FOLDER, temp, bearer());
    if (status !== 200) throw new Error(FORWARD_NO_DOWNLOAD);
    const uri = await f.locate(MEDIA_FOLDER, temp);
    if (!uri) throw new Error(FORWARD_NO_DOWNLOAD);
    return await sealAndUpload({ uri, mimeType });
  } finally {
    await discard(f, temp);
  }
}

/** Total bytes of the opened copies; temporary files are not counted. */
export async function cachedMediaSize(): Promise<number> {
  const list = await cacheFiles()?.list(MEDIA_FOLDER);
  if (!list) return 0;
  return list.filter((e) => e.name.startsWith('msg-')).reduce((sum, e) => sum + (e.size || 0), 0);
}

/** Deletes every opened copy, one after another; the folder and temporary files stay. */
export async function clearCachedMedia(): Promise<void> {
  const f = cacheFiles();
  const list = f ? await f.list(MEDIA_FOLDER) : null;
  if (!f || !list) return;
  for (const e of list) if (e.name.startsWith('msg-')) await f.remove(MEDIA_FOLDER, e.name);
}

/** Deletes the whole folder, ignoring errors. */
export async function clearCache(): Promise<void> {
  await cacheFiles()
    ?.removeFolder(MEDIA_FOLDER)
    .catch(() => undefined);
}
