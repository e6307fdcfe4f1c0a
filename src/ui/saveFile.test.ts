/*
 * Checks how a server file is named, downloaded and shared, and what happens when a step on that
 * path fails. The tests run against the fakes from the test setup: they switch a failure on or
 * remove a facility, call `saveFile`, then read back what was downloaded, shared or opened.
 */
import { describe, expect, it } from 'vitest';

import { BASE_URL } from '../api';
import { cacheFilesFacility, shareSheetFacility } from '../platform';
import { fakes } from '../test/setup';
import { NO_FILE, NOTHING_OPENS, safeName, saveFile } from './saveFile';

describe('safeName', () => {
  // An extension counts only if it is one to five letters or digits. In "evil.p/f" the part after
  // the dot holds a slash, so "zip" comes from the address and the slash becomes "-". For
  // "report?token=1" neither the name nor the address has a usable extension, which leaves "pdf".
  it.each([
    ['Ticket.PDF', 'https://x.test/any', 'Ticket.pdf'],
    ['scan', 'https://x.test/tickets/abc.pdf', 'scan.pdf'],
    [null, 'https://x.test/a/photo.png', 'file.png'],
    ['', 'https://x.test/a/photo.png?v=2', 'file.png'],
    ['daily-1-database.sqlite.gz', '/api/backups/1', 'daily-1-database.sqlite.gz'],
    ['تذكرة', '/t/x.pdf', '-.pdf'],
    ['a/b:c  d', '/t/x.pdf', 'a-b-c d.pdf'],
    ['report?token=1', 'https://x.test/r', 'report.pdf'],
    ['noext', 'https://api.example.test/file/123', 'noext.pdf'],
    ['evil.p/f', '/t/x.zip', 'evil.p-f.zip'],
    ['x.a-b', '/t/y.png', 'x.a-b.png'],
  ])('%j with %s gives %s', (name, url, out) => {
    expect(safeName(name, url)).toBe(out);
  });

  it('cuts a long base to 70 characters before the extension', () => {
    // The extension comes off before the cut and goes back on after it, so the full name is 74
    // characters long.
    expect(safeName('a'.repeat(90) + '.pdf', '')).toBe('a'.repeat(70) + '.pdf');
  });
});

describe('saveFile', () => {
  it('downloads into "downloads" and opens the share sheet; saving twice replaces the copy', async () => {
    const { files, share } = fakes();
    expect(await saveFile('/api/flights/t/1.pdf', 'Ticket 1')).toBe('shared');
    expect(await saveFile('/api/flights/t/1.pdf', 'Ticket 1')).toBe('shared');
    // One entry after two saves: the existing copy is removed before the second download.
    expect([...files.files.keys()]).toEqual(['downloads/Ticket 1.pdf']);
    expect(files.downloads[0]).toEqual({ url: `${BASE_URL}/api/flights/t/1.pdf`, folder: 'downloads', name: 'Ticket 1.pdf' });
    expect(share.shared[0]).toEqual({
      uri: 'file:///cache/downloads/Ticket 1.pdf',
      options: { mimeType: 'application/pdf', uti: 'com.adobe.pdf', title: 'Ticket 1.pdf' },
    });
  });

  it('a failed download is tried once more with a name of the file system', async () => {
    const { files, share } = fakes();
    files.failDownloads = 1;
    expect(await saveFile('https://cdn.test/a.zip', 'backup')).toBe('shared');
    // The second attempt passes no name, hence the undefined. The share sheet's title still
    // carries the cleaned name.
    expect(files.downloads.map((d) => d.name)).toEqual(['backup.zip', undefined]);
    expect(share.shared[0].options).toEqual({ mimeType: 'application/zip', uti: undefined, title: 'backup.zip' });
  });

  // Each row holds a function so that its failure is set up inside its own test. The first two
  // rows reach the fallback through an exception, the last two because a missing facility skips
  // the download altogether.
  it.each([
    ['a download that keeps failing', () => (fakes().files.failDownloads = true)],
    ['a failing share sheet', () => (fakes().share.fail = true)],
    ['no share sheet', () => shareSheetFacility.set(null)],
    ['no file operations', () => cacheFilesFacility.set(null)],
  ])('%s falls back to opening the address', async (_n, arrange) => {
    arrange();
    expect(await saveFile('/api/x/doc.pdf', 'doc')).toBe('opened');
    expect(fakes().links.opened).toEqual([`${BASE_URL}/api/x/doc.pdf`]);
  });

  it('an empty path fails and downloads nothing', async () => {
    // An empty address is refused before the folder or the share sheet is touched.
    await expect(saveFile('', 'x')).rejects.toThrow(NO_FILE);
    await expect(saveFile(null, 'x')).rejects.toThrow(NO_FILE);
    expect(fakes().files.downloads).toEqual([]);
  });

  it('nothing that opens the address fails with its text; a failing question counts as yes', async () => {
    cacheFilesFacility.set(null);
    fakes().links.openable = () => false;
    await expect(saveFile('/api/x.pdf', 'x')).rejects.toThrow(NOTHING_OPENS);
    // When the question itself throws, only the check for a web address decides, so the address is
    // still opened.
    fakes().links.canOpen = async () => {
      throw new Error('no answer');
    };
    expect(await saveFile('/api/x.pdf', 'x')).toBe('opened');
  });

  it('an address that is not a web address is never opened outside the app', async () => {
    // Taking the file operations away leaves opening the address as the only way out, the step
    // these values must not reach.
    cacheFilesFacility.set(null);
    // Such a value names no stored file, so there is nothing to download or open.
    await expect(saveFile('javascript:alert(1)', 'x')).rejects.toThrow(NO_FILE);
    // Joined directly to a base address that ends in its host, this text would turn that host into
    // a user name and make evil.example the host.
    await expect(saveFile('@evil.example/x.pdf', 'x')).rejects.toThrow(NO_FILE);
    expect(fakes().links.opened).toEqual([]);
  });
});
