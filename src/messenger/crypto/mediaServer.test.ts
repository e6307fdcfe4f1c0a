import { describe, expect, it } from 'vitest';

import { startTestServer } from '../../test/devserver';

// The browser's cache folder against the dev server: sealed photos come from "/uploads/" with
// the token only, and open into "msg-" copies.
const server = await startTestServer();
const { setToken } = await import('../../api');
const { cacheFilesFacility } = await import('../../platform');
const { createWebCacheFiles } = await import('../../platform/files/web');
const { cachedMediaSize, clearCachedMedia, MEDIA_FOLDER, openPhoto } = await import('./media');
const { publicKeyFor, toB64 } = await import('./index');

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const r = await fetch(`${server.url}${path}`, {
    method,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as any;
}

describe('sealed photos through the browser cache', () => {
  it("opens a peer's photo once, serves it again from the cache, and clears it", async () => {
    const files = createWebCacheFiles();
    cacheFilesFacility.set(files);
    const sara = server.state.issueToken(1);
    await setToken(sara);
    const secret = new Uint8Array(32).fill(11);
    await call('PUT', '/api/chat/keys', sara, { public_key: toB64(publicKeyFor(secret)) });
    await call('POST', '/__control/chat/say', null, { from: 2, conversation_id: 1, kind: 'image', text: 'look' });
    const photo = (await call('GET', '/api/chat/conversations/1/messages', sara)).messages.at(-1);

    const path = await openPhoto(photo, secret);
    expect(path).toMatch(/^blob:/);
    const bytes = await files.readBytes(MEDIA_FOLDER, `msg-${photo.id}.png`);
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(await openPhoto(photo, secret)).toBe(path);
    expect((await files.list(MEDIA_FOLDER))?.map((e) => e.name)).toEqual([`msg-${photo.id}.png`]);
    expect(await cachedMediaSize()).toBe(bytes.length);

    await setToken(null);
    await clearCachedMedia();
    // Without the token the server refuses the file, and nothing is opened or left behind.
    expect(await openPhoto(photo, secret)).toBeNull();
    expect(await files.list(MEDIA_FOLDER)).toEqual([]);
  });
});
