/*
 * Drives a running dev server over HTTP to pin how uploads are refused, and calls the multipart
 * parser directly for a byte-level case. The HTTP cases share one server, and the refusal cases
 * get their token for user 1 from the control endpoint first.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';
import { parseMultipart } from './uploads';

const server = await startDevServer();
afterAll(() => server.close());

async function token() {
  const r = await fetch(`${server.url}/__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user_id: 1 }),
  });
  return ((await r.json()) as { token: string }).token;
}

describe('dev server uploads', () => {
  // The bodies are written by hand so that they can be wrong on purpose: the last one has no
  // closing "--XX--", so the parser finds no next delimiter and returns null.
  it.each([
    ['a JSON body', { 'Content-Type': 'application/json' }, '{}', 'Send the file as multipart form data'],
    [
      'a form without "photo"',
      { 'Content-Type': 'multipart/form-data; boundary=XX' },
      '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc\r\n--XX--\r\n',
      'The form has no "photo" file',
    ],
    [
      'a cut-off form',
      { 'Content-Type': 'multipart/form-data; boundary=XX' },
      '--XX\r\nContent-Disposition: form-data; name="photo"\r\n\r\nabc',
      'The form data is not well formed',
    ],
  ])('refuses %s with 400', async (_n, headers, body, error) => {
    const r = await fetch(`${server.url}/api/upload`, {
      method: 'POST',
      headers: { ...headers, Authorization: `Bearer ${await token()}` },
      body,
    });
    expect(r.status).toBe(400);
    expect(await r.json()).toEqual({ error });
  });

  it('answers 404 for a file it never stored', async () => {
    // Sent without a token: this route is open, so an unknown key gives 404 and not 401.
    expect((await fetch(`${server.url}/api/uploads/nothing.png`)).status).toBe(404);
  });

  it('reads a quoted boundary and keeps binary content intact', () => {
    // Holds CR LF and two dashes, the start of a delimiter, but 255 follows instead of "b b", so
    // the parser must not cut there.
    const bytes = Buffer.from([0, 13, 10, 45, 45, 255]);
    const raw = Buffer.concat([
      Buffer.from('--b b\r\nContent-Disposition: form-data; name="photo"; filename="x.bin"\r\nContent-Type: image/png\r\n\r\n'),
      bytes,
      Buffer.from('\r\n--b b--\r\n'),
    ]);
    const parts = parseMultipart(raw, 'multipart/form-data; boundary="b b"');
    expect(parts).toEqual([{ name: 'photo', filename: 'x.bin', type: 'image/png', data: bytes }]);
  });
});
