/*
 * Checks the support desk over real HTTP against one dev server that the whole file shares. Before
 * each test the state is reset through a control route and two tokens are fetched, user 1 as the
 * customer and user 4 as staff. The tests then write as one side and read as the other, so status
 * and waiting are seen as the routes report them.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

async function call(method: string, path: string, token?: string, body?: unknown) {
  // Control paths sit at the server root, while other paths get the `/api` prefix, so tests write
  // the short form.
  const r = await fetch(path.startsWith('/__') ? server.url + path : `${server.url}/api${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed on refusals too, so a route that answered without JSON would make the call
  // itself throw.
  return { status: r.status, json: (await r.json()) as any };
}
const tokenOf = async (id: number) => (await call('POST', '/__control/token', undefined, { user_id: id })).json.token as string;

let sara = '';
let admin = '';
beforeEach(async () => {
  // The reset comes first so that both tokens are issued on the state the test will use.
  await call('POST', '/__control/reset', undefined, {});
  sara = await tokenOf(1);
  admin = await tokenOf(4);
});

const inbox = async (query = '') => (await call('GET', `/support/admin/threads${query}`, admin)).json.threads.map((t: any) => t.subject);

describe('dev server support desk', () => {
  it('a user writes, staff reply and close; waiting follows whoever wrote last and a reply reopens', async () => {
    const made = await call('POST', '/support/threads', sara, {
      service: null,
      kind: 'message',
      subject: ' Refund? ',
      body: 'Where is it',
    });
    const id = made.json.thread.id;
    expect(made.json.thread).toMatchObject({ subject: 'Refund?', status: 'open', waiting: true, service: null });
    expect(made.json.thread).not.toHaveProperty('about');
    // The seeded thread is already answered and not waiting, so the filter leaves just the new
    // one.
    expect(await inbox('?waiting=1')).toEqual(['Refund?']);

    await call('POST', `/support/threads/${id}/messages`, admin, { body: 'On its way' });
    const read = (await call('GET', `/support/threads/${id}`, sara)).json;
    expect(read.thread).toMatchObject({ status: 'answered', waiting: false, user: { name: 'Sara Karimi', role: 'customer' } });
    expect(read.messages.map((m: any) => [m.from, m.sender_name])).toEqual([
      ['user', 'Sara Karimi'],
      ['office', 'Ali Admin'],
    ]);

    expect((await call('POST', `/support/admin/threads/${id}/close`, admin, {})).json.thread.status).toBe('closed');
    // Closing hides the thread from the default list; the seeded one stays because answered is not
    // closed.
    expect(await inbox()).toEqual(['Washer was late']);
    expect(await inbox('?status=all')).toContain('Refund?');
    await call('POST', `/support/threads/${id}/messages`, sara, { body: 'Still nothing' });
    expect((await call('GET', `/support/threads/${id}`, sara)).json.thread).toMatchObject({ status: 'open', waiting: true });
  });

  it('refuses blank texts, unknown kinds and a reference without its id', async () => {
    const base = { kind: 'message', subject: 'S', body: 'B' };
    // Each entry breaks one rule and keeps the rest of the base valid, so a 400 can be traced to
    // that field.
    for (const bad of [
      { ...base, subject: '  ' },
      { ...base, body: '' },
      { ...base, kind: 'rant' },
      { ...base, ref_type: 'flight_booking' },
    ]) {
      expect((await call('POST', '/support/threads', sara, bad)).status).toBe(400);
    }
    const about = await call('POST', '/support/threads', sara, { ...base, ref_type: 'flight_booking', ref_id: 7 });
    expect(about.json.thread.about).toEqual({ type: 'flight_booking', id: 7 });
  });

  it('a thread is the writer’s and the staff’s alone; the inbox is staff only', async () => {
    const other = await tokenOf(2);
    // A stranger gets the same 404 as for a thread that does not exist, whereas the staff routes
    // below answer 403 by role.
    expect((await call('GET', '/support/threads/1', other)).status).toBe(404);
    expect((await call('POST', '/support/threads/1/messages', other, { body: 'hi' })).status).toBe(404);
    expect((await call('GET', '/support/threads', other)).json.threads).toEqual([]);
    expect((await call('GET', '/support/admin/threads', sara)).status).toBe(403);
    expect((await call('POST', '/support/admin/threads/1/close', sara, {})).status).toBe(403);
  });

  it('the inbox filters by service, kind and a search over subject, name and phone', async () => {
    await call('POST', '/support/threads', sara, { service: 'flight', kind: 'message', subject: 'Seat', body: 'B' });
    expect(await inbox('?service=flight')).toEqual(['Seat']);
    expect(await inbox('?kind=report')).toEqual(['Washer was late']);
    // Both threads belong to user 1, so a match on the writer's name or on part of the phone finds
    // two.
    expect(await inbox('?q=karimi')).toHaveLength(2);
    expect(await inbox('?q=0912000000')).toHaveLength(2);
    expect(await inbox('?q=washer')).toEqual(['Washer was late']);
  });
});
