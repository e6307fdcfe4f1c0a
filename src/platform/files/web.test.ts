/*
 * Runs the browser cache folder against a real local test server. Its echo address returns the
 * request's method and authorization as JSON, so reading the saved file back shows which headers
 * were sent; its status address produces failures. Each test creates its own cache, so no files
 * carry over between tests.
 */
import { describe, expect, it } from 'vitest';

import { startTestServer } from '../../test/devserver';
import { createWebCacheFiles } from './web';

/**
 * Awaited at the top level because the tests need `server.url`; one server serves them all.
 */
const server = await startTestServer();

describe('browser cache folder', () => {
  it('downloads with the bearer header into a blob, reads it back, replaces and removes it', async () => {
    const files = createWebCacheFiles();
    const uri = await files.download(`${server.url}/api/dev/echo`, 'downloads', 'echo.json', { Authorization: 'Bearer tk-1' });
    expect(uri).toMatch(/^blob:/);
    expect(JSON.parse(await files.readText('downloads', 'echo.json'))).toMatchObject({ method: 'GET', authorization: 'Bearer tk-1' });
    expect(await files.exists('downloads', 'echo.json')).toBe(true);
    // The second download uses the same name without headers. A new address and a null
    // authorization show that the content was replaced and the earlier bearer header was not
    // reused.
    const again = await files.download(`${server.url}/api/dev/echo`, 'downloads', 'echo.json');
    expect(again).not.toBe(uri);
    expect(JSON.parse(await files.readText('downloads', 'echo.json')).authorization).toBeNull();
    await files.remove('downloads', 'echo.json');
    expect(await files.exists('downloads', 'echo.json')).toBe(false);
    await expect(files.readText('downloads', 'echo.json')).rejects.toThrow('There is no file echo.json');
  });

  it('a reply outside 200-299 fails and keeps no file', async () => {
    const files = createWebCacheFiles();
    await expect(files.download(`${server.url}/api/dev/status/404`, 'downloads', 'x.pdf')).rejects.toThrow('The download failed (404)');
    expect(await files.exists('downloads', 'x.pdf')).toBe(false);
  });

  it('writes text and refuses names that leave the folder', async () => {
    const files = createWebCacheFiles();
    const uri = await files.writeText('chat', 'export.txt', 'line 1\nسطر ۲');
    // Reads through the returned address itself, and the non-Latin line shows that the text is
    // kept as UTF-8.
    expect(await (await fetch(uri)).text()).toBe('line 1\nسطر ۲');
    await expect(files.writeText('chat', '../x', 'a')).rejects.toThrow('Not a valid file name');
    // A folder is checked like a file name, even when nothing is written into it.
    await expect(files.ensureFolder('../up')).rejects.toThrow('Not a valid file name');
  });

  it('keeps bytes, lists a folder once made, fetches with the status of any reply and removes a whole folder', async () => {
    const files = createWebCacheFiles();
    // Null before `ensureFolder` keeps a missing folder distinct from an empty one.
    expect(await files.list('media')).toBeNull();
    await files.ensureFolder('media');
    const uri = await files.writeBytes('media', 'msg-1.jpg', new Uint8Array([1, 2, 3]));
    expect(await files.locate('media', 'msg-1.jpg')).toBe(uri);
    expect(await files.locate('media', 'none')).toBeNull();
    expect(await files.readUri(uri)).toEqual(new Uint8Array([1, 2, 3]));
    // The 404 resolves instead of rejecting, and the listing below shows that no `dl-1.bin` was
    // kept.
    expect(await files.fetchInto(`${server.url}/api/dev/status/404`, 'media', 'dl-1.bin', {})).toEqual({ status: 404 });
    expect(await files.fetchInto(`${server.url}/api/dev/echo`, 'media', 'dl-2.bin', { Authorization: 'Bearer tk-2' })).toEqual({
      status: 200,
    });
    expect(JSON.parse(new TextDecoder().decode(await files.readBytes('media', 'dl-2.bin'))).authorization).toBe('Bearer tk-2');
    // A file in a second folder, there to prove that listing and removing `media` leave other
    // folders alone.
    await files.writeText('other', 'keep.txt', 'x');
    // Expects the files in the order they were saved. Sizes are only compared with zero, because
    // the length of the echoed reply is not fixed by this test.
    expect((await files.list('media'))?.map((e) => [e.name, e.size > 0])).toEqual([
      ['msg-1.jpg', true],
      ['dl-2.bin', true],
    ]);
    await files.removeFolder('media');
    expect(await files.list('media')).toBeNull();
    expect(await files.exists('other', 'keep.txt')).toBe(true);
  });
});
