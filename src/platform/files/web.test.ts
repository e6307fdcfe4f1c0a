import { describe, expect, it } from 'vitest';

import { startTestServer } from '../../test/devserver';
import { createWebCacheFiles } from './web';

const server = await startTestServer();

describe('browser cache folder', () => {
  it('downloads with the bearer header into a blob, reads it back, replaces and removes it', async () => {
    const files = createWebCacheFiles();
    const uri = await files.download(`${server.url}/api/dev/echo`, 'downloads', 'echo.json', { Authorization: 'Bearer tk-1' });
    expect(uri).toMatch(/^blob:/);
    expect(JSON.parse(await files.readText('downloads', 'echo.json'))).toMatchObject({ method: 'GET', authorization: 'Bearer tk-1' });
    expect(await files.exists('downloads', 'echo.json')).toBe(true);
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
    expect(await (await fetch(uri)).text()).toBe('line 1\nسطر ۲');
    await expect(files.writeText('chat', '../x', 'a')).rejects.toThrow('Not a valid file name');
    await expect(files.ensureFolder('../up')).rejects.toThrow('Not a valid file name');
  });
});
