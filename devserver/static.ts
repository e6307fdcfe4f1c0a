/**
 * The built web app's files as the dev server hands them out: compressed when the browser accepts
 * it (brotli, else gzip), cached for a year when the name carries the build's content hash, and
 * checked afresh every time for the app page itself.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Reply } from './router';

export type Encoding = 'br' | 'gzip' | 'identity';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

// Formats that shrink; pictures, fonts and sound are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.wasm', '.ttf', '.wav']);

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const CHECK_EACH_TIME = 'no-cache';

export function contentTypeFor(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** True for a built file whose name carries its content hash (Vite's "assets/name-HASH.ext"). */
export function isHashedAsset(path: string): boolean {
  return /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(path);
}

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, else none. */
export function pickEncoding(accept: string | string[] | undefined): Encoding {
  const header = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

function compress(bytes: Buffer, encoding: Exclude<Encoding, 'identity'>): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
  }
  return gzipSync(bytes, { level: 9 });
}

export interface StaticFiles {
  /** The reply for a GET of `path` (the URL's path) with the request's Accept-Encoding. */
  serve(path: string, acceptEncoding: string | string[] | undefined): Promise<Reply>;
}

/** Serves the files under `root`; paths without a file extension get the app page. */
export function staticFiles(root: string): StaticFiles {
  // Compressed copies, kept while the file's size and time stay the same.
  const packed = new Map<string, { stamp: string; bytes: Buffer }>();

  async function fileReply(file: string, stamp: string, cache: string, accept: string | string[] | undefined): Promise<Reply> {
    const ext = extname(file).toLowerCase();
    const headers: Record<string, string> = { 'Cache-Control': cache };
    const raw = await readFile(file);
    if (!COMPRESSIBLE.has(ext)) return { status: 200, bytes: raw, contentType: contentTypeFor(file), headers };
    headers.Vary = 'Accept-Encoding';
    const encoding = pickEncoding(accept);
    if (encoding === 'identity') return { status: 200, bytes: raw, contentType: contentTypeFor(file), headers };
    const key = `${encoding}:${file}`;
    let kept = packed.get(key);
    if (!kept || kept.stamp !== stamp) {
      kept = { stamp, bytes: compress(raw, encoding) };
      packed.set(key, kept);
    }
    headers['Content-Encoding'] = encoding;
    return { status: 200, bytes: kept.bytes, contentType: contentTypeFor(file), headers };
  }

  async function found(file: string): Promise<string | null> {
    try {
      const s = await stat(file);
      return s.isFile() ? `${s.size}:${s.mtimeMs}` : null;
    } catch {
      return null;
    }
  }

  return {
    async serve(path, accept) {
      let decoded: string;
      try {
        decoded = decodeURIComponent(path);
      } catch {
        return { status: 400, json: { error: 'Bad path' } };
      }
      const file = normalize(join(root, decoded));
      if (file !== root && !file.startsWith(root + sep)) return { status: 404, json: { error: 'Not found' } };
      const stamp = await found(file);
      if (stamp) {
        const cache = isHashedAsset(decoded) ? LONG_CACHE : CHECK_EACH_TIME;
        return fileReply(file, stamp, cache, accept);
      }
      if (extname(decoded)) return { status: 404, text: 'Not found' };
      const page = join(root, 'index.html');
      const pageStamp = await found(page);
      if (!pageStamp) return { status: 404, text: 'Not found' };
      return fileReply(page, pageStamp, CHECK_EACH_TIME, accept);
    },
  };
}
