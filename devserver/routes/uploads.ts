import { randomBytes } from 'node:crypto';

import { fail, reply, type RouteModule } from '../router';
import type { DevState } from '../state';

export interface StoredUpload {
  bytes: Buffer;
  type: string;
  name: string;
  owner: number;
  /** Sealed bytes (sent as application/octet-stream): served only at "/uploads/" with a token. */
  sealed?: boolean;
}

export interface UploadsFamily {
  files: Map<string, StoredUpload>;
  /** Largest accepted file in bytes; tests may lower it. */
  limit: number;
}

export const UPLOAD_LIMIT = 8 * 1024 * 1024;

export function uploads(state: DevState): UploadsFamily {
  return state.family<UploadsFamily>('uploads');
}

/** The address when it names a stored upload of this user's own ("/api/uploads/<key>"), else null. */
export function ownUpload(state: DevState, v: unknown, userId: number): string | null {
  const m = typeof v === 'string' ? /^\/api\/uploads\/([A-Za-z0-9._-]+)$/.exec(v) : null;
  const file = m ? uploads(state).files.get(m[1]) : undefined;
  return file && file.owner === userId ? (v as string) : null;
}

interface Part {
  name: string;
  filename: string | null;
  type: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts; null when it is not well formed. */
export function parseMultipart(raw: Buffer, contentType: string): Part[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m ? (m[1] ?? m[2]).trim() : '';
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = raw.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (raw.subarray(at, at + 2).toString() === '--') return parts;
    if (raw.subarray(at, at + 2).toString() !== '\r\n') return null;
    at += 2;
    const headEnd = raw.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const head = raw.subarray(at, headEnd).toString('utf8');
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    const type = /content-type:\s*([^\r\n;]*)/i.exec(head)?.[1]?.trim() || 'application/octet-stream';
    parts.push({ name, filename, type, data: raw.subarray(headEnd + 4, next) });
    at = next + 2;
  }
}

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'video/mp4': 'mp4',
};

/** Types served back as themselves; anything else goes out as plain bytes, never as a page. */
const SERVED = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'application/pdf',
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'video/mp4',
]);

function storedName(filename: string | null, type: string): string {
  const base =
    (filename ?? '')
      .replace(/\.[A-Za-z0-9]{1,5}$/, '')
      .replace(/[^A-Za-z0-9_-]+/g, '-')
      .slice(0, 40) || 'file';
  const given = /\.([A-Za-z0-9]{1,5})$/.exec(filename ?? '')?.[1]?.toLowerCase();
  return `${base}.${EXT[type] ?? given ?? 'bin'}`;
}

/**
 * Uploads: POST /api/upload takes one multipart file in the field "photo", keeps it in memory
 * and answers {url, name}; the file is served back at that url without a token, as pictures are.
 */
export const uploadRoutes: RouteModule = (router, state) => {
  state.onReset((s) => {
    s.families.uploads = { files: new Map(), limit: UPLOAD_LIMIT } satisfies UploadsFamily;
  });

  router.post('/api/upload', ({ headers, raw, user }) => {
    const family = uploads(state);
    const type = String(headers['content-type'] ?? '');
    if (!/^multipart\/form-data/i.test(type)) return fail(400, 'Send the file as multipart form data');
    const parts = parseMultipart(raw, type);
    if (!parts) return fail(400, 'The form data is not well formed');
    const file = parts.find((p) => p.name === 'photo' && p.filename !== null) ?? parts.find((p) => p.name === 'photo');
    if (!file) return fail(400, 'The form has no "photo" file');
    if (file.data.length === 0) return fail(400, 'The file is empty');
    if (file.data.length > family.limit) {
      return {
        ...reply(413),
        text: '<html><head><title>413 Request Entity Too Large</title></head><body><h1>413 Request Entity Too Large</h1></body></html>',
        contentType: 'text/html',
      };
    }
    const name = storedName(file.filename, file.type);
    const key = `${randomBytes(6).toString('hex')}-${name}`;
    const sealed = file.type === 'application/octet-stream';
    family.files.set(key, { bytes: Buffer.from(file.data), type: file.type, name, owner: user!.id, sealed });
    return { url: sealed ? `/uploads/${key}` : `/api/uploads/${key}`, name };
  });

  router.get(
    '/api/uploads/:key',
    ({ params }) => {
      const found = uploads(state).files.get(params.key);
      if (!found || found.sealed) return fail(404, 'No such file');
      const contentType = SERVED.has(found.type) ? found.type : 'application/octet-stream';
      return { ...reply(200), bytes: found.bytes, contentType, headers: { 'X-Content-Type-Options': 'nosniff' } };
    },
    { auth: false },
  );

  // Sealed attachments: the bytes are unreadable without a key, and still go only to a signed-in caller.
  router.get(
    '/uploads/:key',
    ({ params }) => {
      const found = uploads(state).files.get(params.key);
      if (!found?.sealed) return fail(404, 'No such file');
      return {
        ...reply(200),
        bytes: found.bytes,
        contentType: 'application/octet-stream',
        headers: { 'X-Content-Type-Options': 'nosniff' },
      };
    },
    { auth: true },
  );
};
