/*
 * Checks the browser share sheet with and without the Web Share API. `fetch` is stubbed to supply
 * the file's content, and anchor clicks are captured, since a click on a download link is how the
 * fallback shows itself. Each test then compares what reached `navigator.share` or the captured
 * clicks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createWebShareSheet } from './web';

type Nav = { canShare?: unknown; share?: unknown };

/**
 * The address is never a real blob; the stubbed `fetch` answers any address with this text.
 */
function blobUri(text: string) {
  const uri = 'blob:test/1';
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(text)),
  );
  return uri;
}

const clickedDownloads = () => {
  const seen: { href: string; download: string }[] = [];
  // Uses `function` so that `this` is the clicked anchor. `getAttribute` returns the address as it
  // was written, not a resolved form.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.push({ href: this.getAttribute('href')!, download: this.download });
  });
  return seen;
};

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // These were assigned straight onto `navigator`, which the two restore calls above do not undo;
  // left in place, they would leak into later tests.
  delete (navigator as unknown as Nav).share;
  delete (navigator as unknown as Nav).canShare;
});

describe('browser share sheet', () => {
  it('without the Web Share API the file is downloaded under its name', async () => {
    const uri = blobUri('<html></html>');
    const downloads = clickedDownloads();
    await createWebShareSheet().share(uri, { mimeType: 'text/html', title: 'receipt.html' });
    expect(downloads).toEqual([{ href: uri, download: 'receipt.html' }]);
  });

  // The last column is the number of fallback downloads. Closing the sheet (`AbortError`) is the
  // user's choice and must not trigger one, while a refusal by the browser must.
  it.each([
    ['a shared file', async () => undefined, 0],
    ['a sheet the user closes', async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), 0],
    ['a share the browser refuses', async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })), 1],
  ])('with the Web Share API: %s (downloads: %s)', async (_what, share, downloadsMade) => {
    const uri = blobUri('a,b');
    const downloads = clickedDownloads();
    const shareFn = vi.fn(share);
    Object.assign(navigator as unknown as Nav, { canShare: () => true, share: shareFn });
    await createWebShareSheet().share(uri, { mimeType: 'text/csv', title: 'list.csv' });
    // The shared file has to carry the title as its name and the given type.
    const files = (shareFn.mock.calls[0] as unknown as [{ files: File[] }])[0].files;
    expect([files[0].name, files[0].type]).toEqual(['list.csv', 'text/csv']);
    expect(downloads).toHaveLength(downloadsMade);
  });

  it('a file that cannot be read fails with a message', async () => {
    // The read itself fails here, so the error must reach the caller.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(createWebShareSheet().share('blob:gone', { mimeType: 'text/plain', title: 'a.txt' })).rejects.toThrow('Failed to fetch');
  });
});
