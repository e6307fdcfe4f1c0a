/*
 * Checks how built files are handed out, over real HTTP. One server, started on a throwaway folder
 * of four small files, answers every request of the first group, which looks at status, caching
 * headers and the bytes on the wire. The second group calls the two helpers behind those decisions
 * directly, without a request. The folder is filled before the server starts, and no test writes
 * to it, so the tests do not depend on their order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';

import { startDevServer } from './server';
import { isHashedAsset, pickEncoding } from './static';

const dir = mkdtempSync(join(tmpdir(), 'tavorine-static-'));
const page = '<!doctype html><html><body><div id="root"></div><script src="/assets/index-Ab3_x-9Z.js"></script></body></html>';
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
writeFileSync(join(dir, 'index.html'), page);
mkdirSync(join(dir, 'assets'));
writeFileSync(join(dir, 'assets/index-Ab3_x-9Z.js'), script);
writeFileSync(join(dir, 'assets/leaf-CcDd1234.png'), picture);
writeFileSync(join(dir, 'manifest.json'), '{"name":"Tavorine"}');

const server = await startDevServer({ staticDir: dir });
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET with the raw bytes as sent (no decoding on the way). */
function fetchRaw(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((ok, fail) => {
    // Without a value the header is left out altogether, and `get` adds none of its own nor
    // unpacks the body, so the tests see exactly what was sent.
    const req = get(server.url + path, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
  });
}

const decode = (body: Buffer, encoding: unknown) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('the built files', () => {
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('with Accept-Encoding %j a script comes as %j, whole', async (accept, encoding) => {
    const r = await fetchRaw('/assets/index-Ab3_x-9Z.js', accept);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the uncompressed replies too: a shared cache must not give one client's
    // encoding to another.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(decode(r.body, encoding).toString('utf8')).toBe(script);
    // The script is 4016 characters, nearly all one letter, so a compressed body has to stay under
    // 401 bytes.
    if (encoding) expect(r.body.length).toBeLessThan(script.length / 10);
  });

  it('a hashed file is kept a year and never checked again; the page is checked every time', async () => {
    const asset = await fetchRaw('/assets/index-Ab3_x-9Z.js', 'br');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // "/" resolves to the folder itself, which is no regular file, and "/wallet/history" to
    // nothing; neither has an extension, so both get the page. The manifest is a real file without
    // a hash in its name.
    for (const path of ['/', '/index.html', '/wallet/history', '/manifest.json']) {
      const r = await fetchRaw(path, 'gzip');
      expect(r.status, path).toBe(200);
      expect(r.headers['cache-control'], path).toBe('no-cache');
    }
    const fallback = await fetchRaw('/wallet/history', 'gzip');
    expect(gunzipSync(fallback.body).toString('utf8')).toBe(page);
    expect(fallback.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  it('pictures go as they are, hashed ones cached long', async () => {
    const r = await fetchRaw('/assets/leaf-CcDd1234.png', 'br, gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(r.body.equals(picture)).toBe(true);
  });

  it('a missing file is a 404 that nobody caches, and paths cannot leave the folder', async () => {
    // In turn: a missing name with an extension, which must not fall back to the page; escaped
    // slashes, which survive URL parsing and decode to a path outside the folder; and a cut-off
    // UTF-8 sequence, which fails to decode and gives 400 instead of 404.
    for (const path of ['/assets/gone-Zz99Zz99.js', '/..%2f..%2fetc/passwd', '/%E0%A4%A']) {
      const r = await fetchRaw(path, 'gzip');
      expect(r.status, path).toBeGreaterThanOrEqual(400);
      expect(r.headers['cache-control'], path).toBe('no-store');
    }
  });
});

describe('names and encodings', () => {
  it.each<[string, boolean]>([
    ['/assets/index-Ab3_x-9Z.js', true],
    ['/assets/routes-2dxXFpoL.js', true],
    ['/assets/sounds/ding-B9x8C7v6.wav', true],
    ['/index.html', false],
    ['/assets/index.js', false],
    ['/manifest.json', false],
    ['/other/index-Ab3_x-9Z.js', false],
  ])('%s is hashed: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });

  // A named encoding beats the wildcard, so "br;q=0" rules brotli out while gzip still takes 0.1
  // from "*". A weight that is no number counts as 0.
  it.each<[string | string[] | undefined, string]>([
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', 'identity'],
    [['gzip', 'br'], 'br'],
    ['br;q=x', 'identity'],
  ])('Accept-Encoding %j picks %s', (accept, encoding) => {
    expect(pickEncoding(accept)).toBe(encoding);
  });
});
