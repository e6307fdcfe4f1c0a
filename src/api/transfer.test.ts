/*
 * Exercises the upload, download, address-building and health calls of the api module, partly
 * against recording fakes and partly against a dev server started for this run. A test that leaves
 * the facilities alone reads what the call handed to the fakes; a test that first calls
 * fileTransferFacility.set or cacheFilesFacility.set gets the browser implementation, whose
 * requests go to that server. The bearer token is shared state inside the api modules: setToken or
 * signIn writes it and the upload and download calls read it when they run, so it has to be set
 * before the call under test.
 */
import { describe, expect, it } from 'vitest';

import { uploads } from '../../devserver/routes/uploads';
import { cacheFilesFacility } from '../platform/files';
import { createWebCacheFiles } from '../platform/files/web';
import { fileTransferFacility } from '../platform/transfer';
import { createWebFileTransfer } from '../platform/transfer/web';
import { startTestServer } from '../test/devserver';
import { fakes } from '../test/setup';

/**
 * Started before the api modules are imported, since expectations below compare their BASE_URL
 * with this server's address. That is also why those two imports are dynamic: a static import
 * would be evaluated ahead of this line.
 */
const server = await startTestServer();
const api = await import('./index');
const core = await import('./core');

const BASE = server.url;
/**
 * Sixteen bytes that only need to come back unchanged; nothing here renders them as a picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Asks the server's control route for a token with a plain fetch, then installs it in the api
 * module so that later calls send it. The user id decides the rights: the backup test uses 4 for a
 * staff member and 1 for a customer.
 */
async function signIn(userId = 1): Promise<string> {
  const r = await fetch(`${BASE}/__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  const { token } = (await r.json()) as { token: string };
  api.setToken(token);
  return token;
}

/**
 * Turns an expected rejection into a value, so that a test can compare message, status and data,
 * or the identity of the error. Both handlers go to one `then` on purpose: the second does not
 * catch what the first throws, so an unexpected success fails the test instead of coming back as
 * if it were the error.
 */
async function failure(p: Promise<unknown>) {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as Error & { status?: number; data?: unknown },
  );
}

// Client and server state are both cleared, so no test inherits another's token or uploads. The
// test of an upload without a token depends on this, as it sets none and clears none itself.
beforeEach(() => {
  core.resetApiState();
  server.state.reset();
});

describe('upload media type', () => {
  it.each([
    ['a HEIC file name in capitals on the uri', { uri: 'file:///data/DCIM/IMG_0001.HEIC' }, 'image/heic'],
    ['a media-store uri without extension', { uri: 'content://media/external/images/media/1234' }, 'image/jpeg'],
    ['a PDF name followed by a query', { uri: 'file:///cache/ticket.pdf?x=1&y=2' }, 'application/pdf'],
    ['a word-processor name', { uri: 'file:///x/1', name: 'letter.docx' }, 'image/jpeg'],
    ['the name before the uri', { uri: 'file:///x/a.pdf', name: 'scan.PNG' }, 'image/png'],
    ['fileName when there is no name', { uri: 'content://x/9', fileName: 'anim.gif' }, 'image/gif'],
    ['an empty name falls through to fileName', { uri: 'content://x/9', name: '', fileName: 'p.webp' }, 'image/webp'],
    ['mimeType first', { uri: 'file:///a.png', mimeType: 'application/pdf', type: 'image/gif' }, 'application/pdf'],
    ['type when mimeType is empty', { uri: 'file:///a.png', mimeType: '', type: 'image/gif' }, 'image/gif'],
    ['an extension of six characters is no extension', { uri: 'file:///a/b.abcdef' }, 'image/jpeg'],
    ['a name without a dot', { uri: 'file:///a/b.pdf', name: 'passport' }, 'image/jpeg'],
  ])('%s', (_n, file, type) => {
    expect(api.uploadMediaType(file)).toBe(type);
  });
});

describe('upload through the platform facility', () => {
  it('posts the file in the field "photo" with the guessed type and only the bearer header', async () => {
    api.setToken('tok');
    const result = await api.upload({ uri: 'file:///DCIM/IMG_2.HEIC' });
    expect(result).toEqual({ url: '/uploads/1' });
    const sent = fakes().transfer.uploads[0];
    // toEqual treats an undefined property like an absent one, so `file: undefined` only says that
    // no browser file was passed on.
    expect(sent).toEqual({
      url: `${BASE}/api/upload`,
      field: 'photo',
      file: { uri: 'file:///DCIM/IMG_2.HEIC', type: 'image/heic', file: undefined },
      headers: { Authorization: 'Bearer tok' },
    });
    // With no token the Authorization header must be left out altogether, not sent as "Bearer
    // null".
    api.setToken(null);
    await api.upload({ uri: 'file:///a.jpg' });
    expect(fakes().transfer.uploads[1].headers).toEqual({});
  });

  // Success needs a status from 200 to 299 and a JSON object with a non-empty text `url`.
  // Otherwise the message is the reply's `error` when that is non-empty text, and "upload failed
  // (status)" when it is not. The last column is the parsed body kept on the error, which is null
  // when the body is not JSON.
  it.each([
    ['a 200 reply without url', 200, '{"name":"x"}', 'upload failed (200)', { name: 'x' }],
    ['a 200 reply with an empty url', 200, '{"url":""}', 'upload failed (200)', { url: '' }],
    ['a 200 reply that is not JSON', 200, 'ok', 'upload failed (200)', null],
    ['a 413 reply with an HTML body', 413, '<html><body>413 Request Entity Too Large</body></html>', 'upload failed (413)', null],
    [
      'a 400 reply with an error text',
      400,
      '{"error":"Only pictures and PDF files"}',
      'Only pictures and PDF files',
      { error: 'Only pictures and PDF files' },
    ],
    ['a 500 reply with an empty error text', 500, '{"error":""}', 'upload failed (500)', { error: '' }],
  ])('%s fails with "%s"', async (_n, status, body, message, data) => {
    fakes().transfer.uploadReplies.push({ status, body });
    const e = await failure(api.upload({ uri: 'file:///a.jpg' }));
    expect(e).toBeInstanceOf(api.ApiError);
    expect({ message: e.message, status: e.status, data: e.data }).toEqual({ message, status, data });
  });

  it('a transfer that cannot be made fails with the platform error, without status', async () => {
    const lost = new TypeError('Network request failed');
    fakes().transfer.uploadReplies.push(lost);
    // toBe checks identity: the platform's error must arrive as the same object, not wrapped in an
    // ApiError, so callers can tell a lost connection from a refusal by the absent status.
    expect(await failure(api.upload({ uri: 'file:///a.jpg' }))).toBe(lost);
  });
});

describe('upload against the dev server', () => {
  it('stores the file and serves it back at the returned path without a token', async () => {
    fileTransferFacility.set(createWebFileTransfer());
    await signIn();
    // The data address declares application/octet-stream, but the upload's type is taken from the
    // name "shot.png". The image/png header expected further down shows that the guessed type won.
    const result = await api.upload({ uri: `data:application/octet-stream;base64,${PNG.toString('base64')}`, name: 'shot.png' });
    expect(result.url).toMatch(/^\/api\/uploads\/[0-9a-f]+-file\.png$/);
    // A bare fetch without an Authorization header, although a user is signed in: this is what
    // proves that stored files are readable without a token.
    const back = await fetch(api.fileUrl(result.url));
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG);
  });

  it('sends a picked browser file under its own name with the guessed type', async () => {
    fileTransferFacility.set(createWebFileTransfer());
    await signIn();
    // The File is built without a type, so application/pdf can only come from its name. The blob:
    // address in the next call belongs to no object created here, so the content has to come from
    // `file` itself.
    const file = new File([Buffer.from('%PDF-1.4 test')], 'Ticket 7.pdf');
    const result = await api.upload({ uri: 'blob:http://127.0.0.1/abc', name: file.name, file });
    expect(result.name).toBe('Ticket-7.pdf');
    const back = await fetch(api.fileUrl(result.url));
    expect(back.headers.get('content-type')).toBe('application/pdf');
    expect(await back.text()).toBe('%PDF-1.4 test');
  });

  it('a file over the size limit fails with "upload failed (413)"', async () => {
    fileTransferFacility.set(createWebFileTransfer());
    await signIn();
    // The limit is set to 10 bytes and the file has 11, the smallest size that is over it. The
    // message is the client's fallback, which means that the reply carried no error text of its
    // own.
    uploads(server.state).limit = 10;
    const e = await failure(api.upload({ uri: `data:image/png;base64,${Buffer.alloc(11).toString('base64')}` }));
    expect({ message: e.message, status: e.status }).toEqual({ message: 'upload failed (413)', status: 413 });
  });

  // Unlike the backup download, an upload without a token is still sent. "Sign in first" therefore
  // comes from the server's reply; the client's own wording would be "upload failed (401)".
  it('without a token the server refuses with its own text', async () => {
    fileTransferFacility.set(createWebFileTransfer());
    const e = await failure(api.upload({ uri: `data:image/png;base64,${PNG.toString('base64')}` }));
    expect({ message: e.message, status: e.status }).toEqual({ message: 'Sign in first', status: 401 });
  });

  it('uploaded files of other types are served as plain bytes, never as a page', async () => {
    fileTransferFacility.set(createWebFileTransfer());
    await signIn();
    // An explicit type is sent unchanged, so the server does receive text/html here. The
    // octet-stream answer is the server's decision, and nosniff keeps a browser from guessing a
    // page out of the content.
    const result = await api.upload({ uri: 'data:text/html,<script>alert(1)</script>', type: 'text/html' });
    const back = await fetch(api.fileUrl(result.url));
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('visa document download', () => {
  it('downloads with the bearer header into a cache file named by kind, id and time', async () => {
    api.setToken('tok');
    // Taken before the call so that the time in the file name has a lower bound; the name is built
    // from Date.now() inside visaDownload.
    const before = Date.now();
    const uri = await api.visaDownload(7, 'passport');
    const d = fakes().transfer.downloads[0];
    expect(d.url).toBe(`${BASE}/api/visa/requests/7/passport`);
    expect(d.headers).toEqual({ Authorization: 'Bearer tok' });
    const m = /^visa-passport-7-(\d+)$/.exec(d.target.name);
    expect(m).not.toBeNull();
    expect(Number(m![1])).toBeGreaterThanOrEqual(before);
    expect(d.target.folder).toBeUndefined();
    expect(uri).toBe(`file:///cache/${d.target.name}`);
  });

  // Only exactly 200 counts as a document, so 201 and 206 fail as well, unlike uploads, where all
  // of 200 to 299 can succeed. The error is a plain Error, hence no status.
  it.each([206, 404, 500, 201])('a %s reply fails with "that document is not available" and no status', async (status) => {
    fakes().transfer.downloadReplies.push(status);
    const e = await failure(api.visaDownload(7, 'visa'));
    expect(e.message).toBe('that document is not available');
    expect(e.status).toBeUndefined();
  });

  it('a transfer that cannot be made fails with the platform error', async () => {
    const lost = new TypeError('Network request failed');
    fakes().transfer.downloadReplies.push(lost);
    expect(await failure(api.visaDownload(7, 'visa'))).toBe(lost);
  });

  // The same value is made harmless in two ways. In the address the slashes become %2F, so the
  // dots cannot climb to another path. In the file name each character outside letters, digits,
  // "_" and "-" becomes "_": "../x" turns into "___x", and the seven characters "/../../" into
  // seven underscores.
  it('values from outside stay inside their path segment and the file name', async () => {
    await api.visaDownload('7/../../admin', '../x');
    const d = fakes().transfer.downloads[0];
    expect(d.url).toBe(`${BASE}/api/visa/requests/7%2F..%2F..%2Fadmin/..%2Fx`);
    expect(d.target.name).toMatch(/^visa-___x-7_______admin-\d+$/);
  });

  it('with the browser facility, a missing document fails with the same text', async () => {
    fileTransferFacility.set(createWebFileTransfer());
    await signIn();
    expect((await failure(api.visaDownload(999, 'visa'))).message).toBe('that document is not available');
  });
});

describe('backup file download', () => {
  // Backups go through the cache files facility and not the transfer facility, so the request is
  // found in fakes().files. The folder has to be created before the download, and the name in the
  // address is encoded while the local name is used as given.
  it('sends the bearer header to the backup file address and saves under the given name in downloads', async () => {
    api.setToken('tok');
    const uri = await api.adminBackupDownload('../daily 1', 'tavorine.db', 'x-tavorine.db');
    const d = fakes().files.downloads[0];
    expect(d).toEqual({
      url: `${BASE}/api/admin/backups/..%2Fdaily%201/tavorine.db`,
      folder: 'downloads',
      name: 'x-tavorine.db',
      headers: { Authorization: 'Bearer tok' },
    });
    expect(d.url).not.toContain('tok');
    expect(fakes().files.folders.has('downloads')).toBe(true);
    expect(uri).toBe('file:///cache/downloads/x-tavorine.db');
  });

  // The 401 is raised by the client before it touches the file facility; the empty download list
  // proves that no request was made.
  it('without a token nothing is asked', async () => {
    api.setToken(null);
    const e = await failure(api.adminBackupDownload('daily-1', 'tavorine.db', 'daily-1-tavorine.db'));
    expect(e.status).toBe(401);
    expect(fakes().files.downloads).toEqual([]);
  });

  // Here cacheFilesFacility is the one to replace, because adminBackupDownload does not use the
  // transfer facility. The second signIn overwrites the staff token, so the same request is then
  // made as a customer.
  it('against the dev server: a staff token gets the file, a customer gets the refusal', async () => {
    cacheFilesFacility.set(createWebCacheFiles());
    await signIn(4);
    const name = 'backup-20260510-0300';
    const uri = await api.adminBackupDownload(name, 'tavorine.db', 'b.db');
    expect(await (await fetch(uri)).text()).toContain(`TAVORINE DATABASE ${name}`);
    await signIn(1);
    await expect(api.adminBackupDownload(name, 'tavorine.db', 'b.db')).rejects.toThrow('(403)');
  });
});

describe('browser download facility', () => {
  // `web` is kept in a variable because the test calls its download directly, while api.upload
  // reaches the same object through the facility. Both downloads use one folder and name, yet must
  // give different addresses, and the newer one must hold the full content.
  it('keeps the file in memory and hands back a blob: address; the same name replaces the older copy', async () => {
    const web = createWebFileTransfer();
    fileTransferFacility.set(web);
    await signIn();
    const up = await api.upload({ uri: `data:image/png;base64,${PNG.toString('base64')}` });
    const first = await web.download(api.fileUrl(up.url), { folder: 'downloads', name: 'a.png' }, {});
    expect(first.status).toBe(200);
    expect(first.uri).toMatch(/^blob:/);
    const second = await web.download(api.fileUrl(up.url), { folder: 'downloads', name: 'a.png' }, {});
    expect(second.uri).not.toBe(first.uri);
    expect(Buffer.from(await (await fetch(second.uri)).arrayBuffer())).toEqual(PNG);
  });

  // The address is one the server answers, so the rejection can only be due to the name. %j prints
  // the names quoted, which keeps the empty one visible in the test title.
  it.each([['../a'], ['a/b'], ['..'], ['']])('refuses the cache name %j', async (name) => {
    await expect(createWebFileTransfer().download(`${BASE}/health`, { name }, {})).rejects.toThrow('Not a valid file name');
  });
});

describe('address builders', () => {
  // Each address is built inside its test, so a builder that throws fails its own row only. Web
  // addresses come back untouched, capitals included. Airline codes are put in capitals before
  // encoding, so "a/b" gives "A%2FB". Missing input gives '' from fileUrl but null from
  // flightAirlineLogoUrl.
  it.each([
    ['fileUrl of a stored path', () => api.fileUrl('/api/uploads/a.jpg'), `${BASE}/api/uploads/a.jpg`],
    ['fileUrl of an HTTPS address in capitals', () => api.fileUrl('HTTPS://cdn.example.test/x.png'), 'HTTPS://cdn.example.test/x.png'],
    ['fileUrl of an http address', () => api.fileUrl('http://cdn.example.test/x.png'), 'http://cdn.example.test/x.png'],
    ['fileUrl of the empty text', () => api.fileUrl(''), ''],
    ['fileUrl of nothing', () => api.fileUrl(undefined), ''],
    ['flightAirlineLogoUrl in capitals', () => api.flightAirlineLogoUrl('ir'), `${BASE}/api/flights/airline-logo/IR.png`],
    ['flightAirlineLogoUrl encodes', () => api.flightAirlineLogoUrl('a/b'), `${BASE}/api/flights/airline-logo/A%2FB.png`],
    ['flightAirlineLogoUrl of the empty text', () => api.flightAirlineLogoUrl(''), null],
    ['flightAirlineLogoUrl of nothing', () => api.flightAirlineLogoUrl(null), null],
    ['adminFlightTicketUrl', () => api.adminFlightTicketUrl(55), `${BASE}/api/flights/admin/bookings/55/ticket`],
    [
      'adminBackupFileUrl encodes both parts',
      () => api.adminBackupFileUrl('daily 10:00', 'db.sqlite.gz'),
      `${BASE}/api/admin/backups/daily%2010%3A00/db.sqlite.gz`,
    ],
    ['adminBackupFileUrl keeps a slash inside its part', () => api.adminBackupFileUrl('b', '../x'), `${BASE}/api/admin/backups/b/..%2Fx`],
  ])('%s', (_n, build, want) => {
    expect(build()).toBe(want);
  });

  // Joined to the base URL, each of these would name another host (or no web address at all).
  it.each([
    ['@evil.example/x.png'],
    ['//evil.example/x.png'],
    ['/\\evil.example/x.png'],
    ['.evil.example/x.png'],
    [':8080@evil.example/x.png'],
    ['javascript:alert(1)'],
    ['evil.example/x.png'],
    ['  /x.png'],
  ])('fileUrl of %j gives no address', (path) => {
    expect(api.fileUrl(path)).toBe('');
  });

  // The counterpart of the refusals above: only a double slash at the very start matters. One
  // further along, or an encoded %2F%2F, leaves the host alone.
  it.each([['/api/uploads/a.jpg'], ['/uploads/%2F%2Fx.png'], ['/a//b.png'], ['/x.png?v=2#top']])(
    'fileUrl of %j stays on the server',
    (path) => {
      expect(new URL(api.fileUrl(path)).host).toBe(new URL(BASE).host);
    },
  );
});

describe('health check', () => {
  it('resolves with the server reply, without any header', async () => {
    api.setToken('tok');
    const realFetch = globalThis.fetch;
    const inits: unknown[] = [];
    // Records the arguments and passes the call on, so the reply is still the server's. The token
    // set above makes the later check meaningful: an undefined second argument means that no
    // header was sent even while signed in.
    globalThis.fetch = ((url: string, init?: unknown) => {
      inits.push([url, init]);
      return realFetch(url, init as RequestInit);
    }) as typeof fetch;
    try {
      expect(await api.health()).toMatchObject({ ok: true });
    } finally {
      // The global fetch has to be put back even when an expectation fails, since signIn and the
      // other tests use it too.
      globalThis.fetch = realFetch;
    }
    expect(inits).toEqual([[`${BASE}/health`, undefined]]);
  });

  // The health call does not judge the status: a 500 with a JSON body resolves with that body, and
  // only an unreadable body fails. A null in the last column marks the rows that must reject.
  // Every row has its own Response, because a body can be read only once.
  it.each([
    ['a 500 with a JSON body resolves', new Response('{"ok":false,"db":"down"}', { status: 500 }), { ok: false, db: 'down' }],
    ['a body that is not JSON fails', new Response('<html>', { status: 200 }), null],
    ['an empty body fails', new Response('', { status: 200 }), null],
  ])('%s', async (_n, response, want) => {
    const realFetch = globalThis.fetch;
    globalThis.fetch = (() => Promise.resolve(response)) as typeof fetch;
    try {
      if (want) expect(await api.health()).toEqual(want);
      else await expect(api.health()).rejects.toThrow();
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it('fails when the server cannot be reached', async () => {
    const realFetch = globalThis.fetch;
    globalThis.fetch = (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch;
    try {
      await expect(api.health()).rejects.toThrow('fetch failed');
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
