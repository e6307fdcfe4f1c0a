/*
 * Checks the phone versions of the cache folder, the share sheet and the server-file download
 * against mocked native modules. A test scripts what the file or share module answers, calls a
 * method from the matching factory, and compares both the result and the arguments that reached
 * the mock. The mocks are shared by all tests, so their recorded calls are cleared before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the rest of the file, so the objects its factories return have to
 * be created in `vi.hoisted` to exist by then. Here `exists` answers false unless a test queues
 * something else.
 */
const fs = vi.hoisted(() => ({
  CachesDirectoryPath: '/data/cache',
  downloadFile: vi.fn(),
  exists: vi.fn(async () => false),
  mkdir: vi.fn(async () => undefined),
  unlink: vi.fn(async () => undefined),
  readFile: vi.fn(),
  writeFile: vi.fn(async () => undefined),
  readDir: vi.fn(),
}));
const share = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@dr.pogodin/react-native-fs', () => fs);
// The native code uses this module's default import, so the mock has to sit under `default`.
vi.mock('react-native-share', () => ({ default: share }));

const { cachePath, createNativeCacheFiles, createNativeShareSheet } = await import('./native');
const { createNativeFileTransfer } = await import('../transfer/native');

/**
 * Copies the shape of the file module's answer: `downloadFile` returns a job at once and the
 * status arrives through its `promise`. The reply stays in force until the next `replying`.
 */
const replying = (statusCode: number) =>
  fs.downloadFile.mockReturnValue({ jobId: 1, promise: Promise.resolve({ jobId: 1, statusCode, bytesWritten: 10 }) });

// Clears recorded calls but not scripted answers, so a test that downloads sets its own reply
// first.
beforeEach(() => vi.clearAllMocks());

describe('phone cache folder', () => {
  // A nested folder keeps its parts, and an empty folder puts the file directly in the cache
  // folder.
  it.each([
    ['downloads', 'a.pdf', '/data/cache/downloads/a.pdf'],
    ['chat/media', 'x.jpg', '/data/cache/chat/media/x.jpg'],
    ['', 'visa-1.pdf', '/data/cache/visa-1.pdf'],
  ])('%s + %s is %s', (folder, name, path) => {
    expect(cachePath(folder, name)).toBe(path);
  });

  // Covers climbing out through the folder, through the name and from the middle of a path, then
  // an empty name and a backslash.
  it.each([
    ['..', 'a'],
    ['downloads', '../a'],
    ['a/../b', 'c'],
    ['downloads', ''],
    ['downloads', 'a\\b'],
  ])('%s + %s cannot leave the cache folder', (folder, name) => {
    expect(() => cachePath(folder, name)).toThrow('Not a valid file name');
  });

  it('downloads with the given headers into the folder and gives a file address', async () => {
    replying(200);
    const files = createNativeCacheFiles();
    expect(await files.download('https://api.test/t/1', 'downloads', 'ticket.pdf', { Authorization: 'Bearer t' })).toBe(
      'file:///data/cache/downloads/ticket.pdf',
    );
    expect(fs.downloadFile).toHaveBeenCalledWith({
      fromUrl: 'https://api.test/t/1',
      toFile: '/data/cache/downloads/ticket.pdf',
      headers: { Authorization: 'Bearer t' },
      cacheable: false,
    });
  });

  it("a download without a name takes the address's file name", async () => {
    replying(200);
    // The query is cut off before the name is taken, so `backup.zip?v=2` is saved as `backup.zip`.
    expect(await createNativeCacheFiles().download('https://cdn.test/f/backup.zip?v=2', 'downloads')).toBe(
      'file:///data/cache/downloads/backup.zip',
    );
  });

  it('a reply outside 200-299 fails and removes what was written', async () => {
    replying(404);
    await expect(createNativeCacheFiles().download('https://api.test/x', 'downloads', 'x.pdf')).rejects.toThrow(
      'The download failed (404)',
    );
    // Rejecting is not enough: the target path has to be deleted too, or a failed reply could pass
    // for a saved file.
    expect(fs.unlink).toHaveBeenCalledWith('/data/cache/downloads/x.pdf');
  });

  it('makes a folder only when missing, removes only what exists, reads and writes UTF-8 text', async () => {
    const files = createNativeCacheFiles();
    // The three answers are used in order: the first `ensureFolder` finds nothing and creates, the
    // second finds the folder, and `remove` finds no file. That gives one `mkdir` and no `unlink`.
    fs.exists.mockResolvedValueOnce(false).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await files.ensureFolder('downloads');
    await files.ensureFolder('downloads');
    await files.remove('downloads', 'gone.pdf');
    expect(fs.mkdir).toHaveBeenCalledTimes(1);
    expect(fs.unlink).not.toHaveBeenCalled();
    expect(await files.writeText('chat', 'export.txt', 'سلام')).toBe('file:///data/cache/chat/export.txt');
    expect(fs.writeFile).toHaveBeenCalledWith('/data/cache/chat/export.txt', 'سلام', 'utf8');
    fs.readFile.mockResolvedValue('سلام');
    expect(await files.readText('chat', 'export.txt')).toBe('سلام');
  });

  it('writes and reads bytes as base64, lists a folder with sizes, and fetches with the status of any reply', async () => {
    const files = createNativeCacheFiles();
    // Includes 0 and values above 127, which would not survive being handled as UTF-8 text. As
    // base64 these five bytes are `AAH+/0E=`.
    const bytes = new Uint8Array([0, 1, 254, 255, 65]);
    expect(await files.writeBytes('tavorine-chat', 'msg-1.jpg', bytes)).toBe('file:///data/cache/tavorine-chat/msg-1.jpg');
    // Feeds the text that was written back in as the text to be read, so encoding and decoding are
    // checked as a round trip.
    const [, written, encoding] = fs.writeFile.mock.calls.at(-1) as unknown as [string, string, string];
    expect(encoding).toBe('base64');
    fs.readFile.mockResolvedValue(written);
    expect(await files.readBytes('tavorine-chat', 'msg-1.jpg')).toEqual(bytes);
    expect(await files.readUri('file:///data/cache/tavorine-chat/msg-1.jpg')).toEqual(bytes);
    expect(fs.readFile).toHaveBeenLastCalledWith('/data/cache/tavorine-chat/msg-1.jpg', 'base64');

    // A missing folder gives null rather than an empty list, and the directory `sub` is left out
    // of the listing below.
    fs.exists.mockResolvedValueOnce(false);
    expect(await files.list('tavorine-chat')).toBeNull();
    fs.exists.mockResolvedValueOnce(true);
    fs.readDir.mockResolvedValue([
      { name: 'msg-1.jpg', size: 5, isFile: () => true },
      { name: 'sub', size: 0, isFile: () => false },
    ]);
    expect(await files.list('tavorine-chat')).toEqual([{ name: 'msg-1.jpg', size: 5 }]);

    // `fetchInto` resolves with the 404 where `download` would reject, yet the target is deleted
    // all the same.
    replying(404);
    expect(await files.fetchInto('https://api.test/uploads/a', 'tavorine-chat', 'dl-1.bin', {})).toEqual({ status: 404 });
    expect(fs.unlink).toHaveBeenCalledWith('/data/cache/tavorine-chat/dl-1.bin');
  });

  it('the server-file download of the transfer facility answers its status and keeps nothing on failure', async () => {
    replying(403);
    expect(await createNativeFileTransfer().download('https://api.test/visa/1', { name: 'visa-1' }, { Authorization: 'Bearer t' })).toEqual(
      { status: 403, uri: '' },
    );
    replying(200);
    expect(await createNativeFileTransfer().download('https://api.test/visa/1', { folder: 'visa', name: 'v.pdf' }, {})).toEqual({
      status: 200,
      uri: 'file:///data/cache/visa/v.pdf',
    });
    // `exists` answers false by default, so the folder counts as missing and has to be made.
    expect(fs.mkdir).toHaveBeenCalledWith('/data/cache/visa');
  });
});

describe('phone share sheet', () => {
  it('offers the file with its type and name; a dismissed sheet resolves', async () => {
    // This is a dismissal reported as a result, not as a rejection; `share` has to resolve without
    // looking at `success`.
    share.open.mockResolvedValue({ success: false, dismissedAction: true });
    await createNativeShareSheet().share('file:///data/cache/downloads/a.pdf', { mimeType: 'application/pdf', title: 'a.pdf' });
    expect(share.open).toHaveBeenCalledWith({
      url: 'file:///data/cache/downloads/a.pdf',
      type: 'application/pdf',
      filename: 'a.pdf',
      title: 'a.pdf',
      failOnCancel: false,
    });
  });

  it('a failure comes back as an error with its message', async () => {
    // The rejection is a plain object, not an Error, so this also shows that its message is
    // carried over into a real one.
    share.open.mockRejectedValue({ message: 'No app can open it' });
    await expect(createNativeShareSheet().share('file:///x', { mimeType: 'text/html', title: 'x' })).rejects.toThrow('No app can open it');
  });
});
