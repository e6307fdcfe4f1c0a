/*
 * Takes sealed photos through real HTTP and the browser versions of the file cache and file
 * transfer. `call` does the chat requests around a photo, such as publishing keys and listing
 * messages, while the media layer does the photo's own traffic with the token last given to
 * `setToken`. A reader's public key has to be published before a photo is sealed for that reader,
 * since the file key is wrapped per reader. Both tests share one server and its state.
 */
import { describe, expect, it } from 'vitest';

import { startTestServer } from '../../test/devserver';

// The browser's cache folder against the dev server: sealed photos come from "/uploads/" with
// the token only, and open into "msg-" copies.
const server = await startTestServer();
/**
 * Static imports are evaluated before any statement of the module, so these modules are imported
 * dynamically to load only once the server has started.
 */
const { setToken } = await import('../../api');
const { cacheFilesFacility, fileTransferFacility } = await import('../../platform');
const { createWebFileTransfer } = await import('../../platform/transfer/web');
const { createWebCacheFiles } = await import('../../platform/files/web');
const { cachedMediaSize, clearCachedMedia, MEDIA_FOLDER, openPhoto, openSealed, sealAndUpload } = await import('./media');
const { publicKeyFor, sealMessage, toB64 } = await import('./index');

/**
 * A null token leaves out the Authorization header. The parsed JSON is returned whatever the
 * status, so a refused request shows up in the caller's expectations.
 */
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
    // Bytes 1 to 3 of a PNG file are the letters "PNG", so this shows that the stored copy is the
    // opened picture and not the sealed bytes.
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // The cached lookup must give back the same blob address that the first open returned when it
    // wrote the copy.
    expect(await openPhoto(photo, secret)).toBe(path);
    expect((await files.list(MEDIA_FOLDER))?.map((e) => e.name)).toEqual([`msg-${photo.id}.png`]);
    expect(await cachedMediaSize()).toBe(bytes.length);

    await setToken(null);
    // With the copy still in place, `openPhoto` would return it without asking the server.
    // Clearing first forces a download, which now goes out without a token.
    await clearCachedMedia();
    // Without the token the server refuses the file, and nothing is opened or left behind.
    expect(await openPhoto(photo, secret)).toBeNull();
    expect(await files.list(MEDIA_FOLDER)).toEqual([]);
  });

  it('uploads a picked file sealed, sends its caption under the same key, and the other reader opens both', async () => {
    const files = createWebCacheFiles();
    cacheFilesFacility.set(files);
    fileTransferFacility.set(createWebFileTransfer());
    const sara = server.state.issueToken(1);
    const reza = server.state.issueToken(2);
    await setToken(sara);
    const mine = new Uint8Array(32).fill(12);
    await call('PUT', '/api/chat/keys', sara, { public_key: toB64(publicKeyFor(mine)) });
    const ring = (await call('GET', '/api/chat/conversations/1/keys', sara)).keys;

    // The values vary with a period of 251, so lost, shifted or swapped parts would show in the
    // final comparison, which a constant fill would hide.
    const plain = new Uint8Array(1000).map((_, i) => i % 251);
    const picked = URL.createObjectURL(new Blob([plain], { type: 'image/jpeg' }));
    const up = await sealAndUpload({ uri: picked, mimeType: 'image/jpeg' });
    expect(up.media_url).toMatch(/^\/uploads\//);
    expect(up.media_size).toBe(1040);
    expect(await files.list(MEDIA_FOLDER)).toEqual([]);
    // `messageKey` is not among the posted fields: it goes only into `sealMessage`, which wraps it
    // for each reader in the ring.
    const { media_url, media_mime, media_size } = up;
    const sent = await call('POST', '/api/chat/conversations/1/messages', sara, {
      ...sealMessage('a caption', ring, up.messageKey),
      kind: 'image',
      media_url,
      media_mime,
      media_size,
    });
    expect(sent.message).toMatchObject({ kind: 'image', media_url, media_size: 1040 });

    // Reza's phone: its own key entry unwraps the same file key.
    const peer = server.state.families.chat as { secrets: Map<number, Uint8Array> };
    // The media layer reads the current token at download time, so the switch to the second reader
    // must come before `openSealed`.
    await setToken(reza);
    const received = (await call('GET', '/api/chat/conversations/1/messages', reza)).messages.at(-1);
    const path = await openSealed(received, peer.secrets.get(2), 'jpg');
    expect(path).toMatch(/^blob:/);
    // The sender never opened this message, so no cached copy could have answered and these bytes
    // come from the download just made.
    expect(await files.readBytes(MEDIA_FOLDER, `msg-${received.id}.jpg`)).toEqual(plain);
  });
});
