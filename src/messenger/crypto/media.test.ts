/*
 * Drives the media layer against in-memory files and transfers, with real sealing in between.
 * `received` seals a file, wraps its key for `me` and places the sealed bytes at the address the
 * layer will fetch, so opening runs the whole path from download to stored copy. The tests then
 * read what the fakes recorded: fetches, uploads and the names left in the folder. Expectations
 * such as `uploads[0]` and "/uploads/1" need fakes that start empty in each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { getBaseUrl, setToken } from '../../api';
import { fakes } from '../../test/setup';
import { publicKeyFor, randomBytes, sealBytes, sealMessage } from './index';
import {
  cachedMediaSize,
  clearCache,
  clearCachedMedia,
  MEDIA_FOLDER,
  openPhoto,
  openSealed,
  sealAndUpload,
  uploadForwardedMedia,
} from './media';

const me = new Uint8Array(32).fill(7);
const other = new Uint8Array(32).fill(9);
/**
 * Only `me` is in the ring, so `env.keys[0]` is always the entry for `me`, and `other` stands for
 * a phone that no key was wrapped for.
 */
const ring = [{ user_id: 1, public_key: Buffer.from(publicKeyFor(me)).toString('base64') }];

/** A received message whose file key was wrapped for `me`, with its sealed file served at `url`. */
function received(id: number, url: string, plain: Uint8Array, extra: Record<string, unknown> = {}) {
  const key = randomBytes(32);
  // The message is sealed under the same key as the file. That is what lets `openSealed` get the
  // file key by unwrapping the message's key entry; a second random key here would make every open
  // fail.
  const env = sealMessage('', ring, key);
  fakes().files.remote.set(getBaseUrl() + url, { status: 200, body: sealBytes(plain, key) });
  // `extra` is spread last, so a test can set `media_mime` or override any field before it.
  return { id, media_url: url, encrypted: true, ...env, key: env.keys[0], ...extra };
}

/**
 * Lists opened copies and temporary files alike, without the folder prefix, so an empty result
 * also shows that no "out-", "dl-" or "forward-" file was left.
 */
const folderNames = () =>
  [...fakes().files.files.keys()].filter((k) => k.startsWith(`${MEDIA_FOLDER}/`)).map((k) => k.slice(MEDIA_FOLDER.length + 1));

beforeEach(async () => {
  await setToken('tok');
});

describe('sealing and uploading', () => {
  it('uploads the sealed bytes 40 bytes longer, reports progress, and leaves no temporary file', async () => {
    const plain = new Uint8Array(1000).fill(3);
    fakes().files.picked.set('file:///pick/a.jpg', plain);
    // The pair with a total of 0 must not reach the callback: the layer reports only when the
    // total is above 0, as 1 / 0 would be Infinity. The other two give 50 / 100 = 0.5 and 100 /
    // 100 = 1.
    fakes().transfer.progress = [
      [50, 100],
      [100, 100],
      [1, 0],
    ];
    const seen: number[] = [];
    const up = await sealAndUpload({ uri: 'file:///pick/a.jpg', mimeType: 'image/png' }, (p) => seen.push(p));
    // 1000 bytes plus a 24-byte nonce and a 16-byte tag make 1040. The picked type comes back in
    // `media_mime`, while the upload itself is declared as plain binary.
    expect(up).toMatchObject({ media_url: '/uploads/1', media_mime: 'image/png', media_size: 1040 });
    expect(up.messageKey).toHaveLength(32);
    expect(seen).toEqual([0.5, 1]);
    const sent = fakes().transfer.uploads[0];
    expect([sent.url, sent.field, sent.file.type, sent.headers.Authorization]).toEqual([
      `${getBaseUrl()}/api/upload`,
      'photo',
      'application/octet-stream',
      'Bearer tok',
    ]);
    expect(folderNames()).toEqual([]);
  });

  // The first case carries a usable url in its body, which shows that a status of 400 or more
  // decides before the body is read. An `Error` as the answer keeps its own message, while the
  // other failures become the general upload error.
  it.each([
    ['a refused upload', { status: 500, body: '{"url":"/uploads/x"}' }],
    ['a reply without url', { status: 200, body: '{}' }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
    ['a transfer that cannot start', new Error('offline')],
  ])('%s fails and still removes the sealed temporary file', async (_name, answer) => {
    fakes().files.picked.set('file:///pick/b.jpg', new Uint8Array(10));
    fakes().transfer.uploadReplies = [answer];
    await expect(sealAndUpload({ uri: 'file:///pick/b.jpg' })).rejects.toThrow(
      answer instanceof Error ? 'offline' : 'the photo could not be uploaded',
    );
    expect(folderNames()).toEqual([]);
  });
});

describe('opening attachments', () => {
  it('two opens of one photo download once and the second is served from the cache', async () => {
    const photo = received(5, '/uploads/p.bin', new Uint8Array([1, 2, 3]), { media_mime: 'image/heic' });
    const first = await openPhoto(photo, me);
    expect(first).toBe(`file:///cache/${MEDIA_FOLDER}/msg-5.jpg`);
    expect(fakes().files.bytes.get(`${MEDIA_FOLDER}/msg-5.jpg`)).toEqual(new Uint8Array([1, 2, 3]));
    // The second call finds "msg-5.jpg" before it would download, so the number of fetches stays
    // at one. The type "image/heic" has no extension of its own and falls back to "jpg".
    expect(await openPhoto(photo, me)).toBe(first);
    expect(fakes().files.fetches).toHaveLength(1);
    expect(fakes().files.fetches[0].headers).toEqual({ Authorization: 'Bearer tok' });
    expect(folderNames()).toEqual(['msg-5.jpg']);
  });

  it('overlapping opens of one message each use their own download and both open it', async () => {
    const photo = received(6, '/uploads/q.bin', new Uint8Array([4, 5]));
    const [a, b] = await Promise.all([openSealed(photo, me, 'm4a'), openSealed(photo, me, 'm4a')]);
    expect([a, b]).toEqual([`file:///cache/${MEDIA_FOLDER}/msg-6.m4a`, `file:///cache/${MEDIA_FOLDER}/msg-6.m4a`]);
    // With a shared temporary name, the call that finishes first would delete the file the other
    // still has to read. The counter in the name keeps them apart even within one millisecond, and
    // both end by writing the same "msg-6.m4a".
    const temps = fakes().files.fetches.map((f) => f.name);
    expect(new Set(temps).size).toBe(temps.length);
    expect(folderNames()).toEqual(['msg-6.m4a']);
  });

  it.each([
    ['a ".." segment', '/uploads/../secret'],
    ['a further "/"', '/uploads/a/b.bin'],
    ['a name starting with "."', '/uploads/.hidden'],
    ['a name of 122 characters', `/uploads/${'a'.repeat(122)}`],
    ['an outside address', 'https://evil.test/uploads/a.bin'],
    ['an upload outside "/uploads/"', '/api/me'],
  ])('a media_url with %s is never fetched', async (_name, url) => {
    // `received` has put a properly sealed file at this very address, so a fetch would have
    // worked. Null together with no recorded fetch shows that the address is refused before the
    // network is used.
    expect(await openSealed(received(7, url, new Uint8Array([1])), me)).toBeNull();
    expect(fakes().files.fetches).toEqual([]);
  });

  it('a name of 121 characters is fetched', async () => {
    // The path pattern takes one leading letter or digit and up to 120 further characters, so 121
    // is the longest name it accepts.
    expect(await openSealed(received(8, `/uploads/${'a'.repeat(121)}`, new Uint8Array([1])), me)).not.toBeNull();
  });

  it('no key entry for this phone gives null even with an opened copy in the folder', async () => {
    const photo = received(9, '/uploads/r.bin', new Uint8Array([1]));
    expect(await openSealed(photo, me)).not.toBeNull();
    // The key entry is unwrapped before the cache is looked at, so the copy "msg-9.bin" left by
    // the first open is not handed out. In the other order both of these calls would return it.
    expect(await openSealed(photo, other)).toBeNull();
    expect(await openSealed({ ...photo, key: undefined }, me)).toBeNull();
  });

  // A body of 60 bytes is long enough for the nonce and the tag, so the second case fails on
  // authentication and not on length.
  it.each([
    ['a refused download', { status: 404 }],
    ['a wrong tag', { status: 200, body: new Uint8Array(60) }],
  ])('%s gives null and leaves no temporary file', async (_name, answer) => {
    const photo = received(10, '/uploads/s.bin', new Uint8Array([1]));
    fakes().files.remote.set(getBaseUrl() + '/uploads/s.bin', answer);
    expect(await openSealed(photo, me)).toBeNull();
    expect(folderNames()).toEqual([]);
  });

  it('a download that cannot start fails the open and leaves no temporary file', async () => {
    const photo = received(11, '/uploads/t.bin', new Uint8Array([1]));
    const files = fakes().files;
    files.fetchInto = async (_url, folder, name) => {
      await files.writeBytes(folder, name, new Uint8Array(3));
      throw new Error('network down');
    };
    await expect(openSealed(photo, me)).rejects.toThrow('network down');
    expect(folderNames()).toEqual([]);
  });

  it.each([
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
    ['image/png', 'png'],
    ['image/heic', 'jpg'],
    [undefined, 'jpg'],
  ])('a photo of type %s opens as .%s', async (mime, ext) => {
    expect(await openPhoto(received(12, '/uploads/u.bin', new Uint8Array([1]), { media_mime: mime }), me)).toMatch(
      new RegExp(`msg-12\\.${ext}$`),
    );
  });
});

describe('forwarding', () => {
  it('a sealed photo opened before as .jpg is opened again as .bin and re-sealed under a new key', async () => {
    const photo = received(20, '/uploads/f.bin', new Uint8Array([9, 9]), { media_mime: 'image/jpeg' });
    await openPhoto(photo, me);
    const up = await uploadForwardedMedia(photo, me);
    // Two plain bytes become 2 + 40 = 42. Forwarding opens under "bin", whatever the photo's type,
    // so the earlier "msg-20.jpg" is not found and a second copy appears beside it.
    expect(up).toMatchObject({ media_url: '/uploads/1', media_mime: 'image/jpeg', media_size: 42 });
    expect(folderNames().sort()).toEqual(['msg-20.bin', 'msg-20.jpg']);
  });

  it('a sealed attachment this phone cannot open is refused', async () => {
    await expect(uploadForwardedMedia(received(21, '/uploads/g.bin', new Uint8Array([1])), other)).rejects.toThrow(
      'This attachment could not be opened.',
    );
  });

  // A plain attachment needs a status of exactly 200, so 204 is refused here although `openSealed`
  // accepts the whole range from 200 to 299.
  it.each([
    ['a bad address', '/uploads/../x', 200, 'This attachment has an invalid address.'],
    ['a 204 reply', '/uploads/h.bin', 204, 'This attachment could not be downloaded.'],
    ['a 404 reply', '/uploads/h.bin', 404, 'This attachment could not be downloaded.'],
  ])('a plain attachment with %s fails and leaves no forward file', async (_name, url, status, error) => {
    fakes().files.remote.set(getBaseUrl() + url, { status, body: new Uint8Array(4) });
    await expect(uploadForwardedMedia({ id: 22, media_url: url, encrypted: false }, me)).rejects.toThrow(error);
    expect(folderNames()).toEqual([]);
  });

  it('a plain attachment is downloaded with the token, sealed and uploaded, and its download removed', async () => {
    fakes().files.remote.set(getBaseUrl() + '/uploads/k.pdf', { status: 200, body: new Uint8Array(10) });
    const up = await uploadForwardedMedia({ id: 23, media_url: '/uploads/k.pdf', encrypted: false }, me);
    // Ten plain bytes give 10 + 40 = 50, and a message without a type falls back to the general
    // binary one. Two temporary files exist on the way, "forward-" for the download and "out-" for
    // the sealed upload, and both must be gone at the end.
    expect(up).toMatchObject({ media_mime: 'application/octet-stream', media_size: 50 });
    expect(fakes().files.fetches[0].name).toMatch(/^forward-23-\d+/);
    expect(folderNames()).toEqual([]);
  });
});

describe('the cache folder', () => {
  it('counts and clears only opened copies; the folder and temporary files stay', async () => {
    // Nothing has made the folder yet: the size is then 0 and clearing returns without an error.
    expect(await cachedMediaSize()).toBe(0);
    await clearCachedMedia();
    const files = fakes().files;
    await files.ensureFolder(MEDIA_FOLDER);
    await files.writeBytes(MEDIA_FOLDER, 'msg-1.jpg', new Uint8Array(30));
    // Any name starting with "msg-" counts, so this one does too: 30 + 12 = 42, without the 500
    // bytes of the "dl-" file.
    await files.writeBytes(MEDIA_FOLDER, 'msg-status-4.jpg', new Uint8Array(12));
    await files.writeBytes(MEDIA_FOLDER, 'dl-2-1.bin', new Uint8Array(500));
    expect(await cachedMediaSize()).toBe(42);
    await clearCachedMedia();
    expect(await cachedMediaSize()).toBe(0);
    expect(folderNames()).toEqual(['dl-2-1.bin']);
    expect(files.folders.has(MEDIA_FOLDER)).toBe(true);
    await clearCache();
    expect(folderNames()).toEqual([]);
  });

  it('a copy that cannot be deleted fails the clearing; the ones before stay deleted', async () => {
    const files = fakes().files;
    await files.ensureFolder(MEDIA_FOLDER);
    await files.writeBytes(MEDIA_FOLDER, 'msg-1.jpg', new Uint8Array(1));
    await files.writeBytes(MEDIA_FOLDER, 'msg-2.jpg', new Uint8Array(1));
    // Copies are removed one at a time in list order, each awaited. "msg-1.jpg" is therefore
    // already gone when the removal of "msg-2.jpg" throws and ends the loop.
    files.stuck.add('msg-2.jpg');
    await expect(clearCachedMedia()).rejects.toThrow('cannot delete');
    expect(folderNames()).toEqual(['msg-2.jpg']);
  });
});
