/*
 * Drives the chat call endpoints over HTTP as Sara (user 1), Reza (2) and Maryam (3), told apart
 * by their bearer tokens. One dev server serves the whole run, and its state is reset before each
 * test, so calls and log entries do not carry over. The tests start a call as Sara, let other
 * members accept, end or signal, then compare what different members read back. Conversation 1 is
 * the direct chat of Sara and Reza; conversation 2 is a group that also holds Maryam and user 4.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

async function call(method: string, path: string, token: string, body?: unknown) {
  // Control paths such as `/__control/chat/call/age` are mounted outside `/api`, so they go out
  // without the prefix.
  const r = await fetch(`${server.url}${path.startsWith('/__') ? '' : '/api'}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body that is not JSON becomes null, so a test can still check the status.
  return { status: r.status, json: (await r.json().catch(() => null)) as any };
}

let sara = '';
let reza = '';
let maryam = '';
beforeEach(() => {
  server.state.reset();
  sara = server.state.issueToken(1);
  reza = server.state.issueToken(2);
  maryam = server.state.issueToken(3);
});

const start = async (token: string, conversation: number, video = true) =>
  (await call('POST', '/chat/calls', token, { conversation_id: conversation, video })).json.call;

describe('messenger calls', () => {
  it('a direct call rings the other member, who accepts; exactly one side of the pair offers and signals reach only their addressee', async () => {
    const c = await start(sara, 1);
    expect(c).toMatchObject({ state: 'ringing', incoming: false, video: true, group: false, who: { name: 'Reza Ahmadi' }, peers: [] });
    expect((await call('GET', '/chat/calls/incoming', reza)).json.call).toMatchObject({ id: c.id, incoming: true, state: 'ringing' });
    expect((await call('PUT', `/chat/calls/${c.id}`, reza, { action: 'accept' })).json.call.state).toBe('answered');
    // Accepting removed Reza's entry from the shared ringing map.
    expect((await call('GET', '/chat/calls/incoming', reza)).json.call).toBeNull();

    const a = (await call('GET', `/chat/calls/${c.id}`, sara)).json;
    const b = (await call('GET', `/chat/calls/${c.id}`, reza)).json;
    expect(a.iceServers).toEqual([]);
    // The lower id offers: 1 < 2 is true for Sara and 2 < 1 is false for Reza, so the two never
    // offer at once.
    expect(a.call.peers).toEqual([{ user_id: 2, offer: true }]);
    expect(b.call.peers).toEqual([{ user_id: 1, offer: false }]);

    expect((await call('PUT', `/chat/calls/${c.id}`, sara, { action: 'offer', sdp: 'v=0 "x"', to: 2 })).status).toBe(200);
    expect((await call('PUT', `/chat/calls/${c.id}`, sara, { action: 'candidate', candidate: '{"c":1}', to: 2 })).status).toBe(200);
    const r = (await call('GET', `/chat/calls/${c.id}`, reza)).json;
    expect(r.signals).toEqual([{ from_id: 1, type: 'offer', sdp: 'v=0 "x"' }]);
    expect(r.candidates).toEqual([{ from_id: 1, candidate: '{"c":1}' }]);
    // Sara's own offer was addressed to 2, so it is not handed back to her.
    expect((await call('GET', `/chat/calls/${c.id}`, sara)).json.signals).toEqual([]);
  });

  it.each([
    ['an unknown action', { action: 'hold' }, 400],
    ['an offer to someone outside the call', { action: 'offer', sdp: 'v=0', to: 3 }, 400],
    ['an offer without a description', { action: 'offer', to: 2 }, 400],
    ['a candidate without its text', { action: 'candidate', to: 2 }, 400],
  ])('refuses %s', async (_, body, status) => {
    const c = await start(sara, 1);
    // Without this accept the relay cases would stop at 409, before their fields are looked at.
    await call('PUT', `/chat/calls/${c.id}`, reza, { action: 'accept' });
    expect((await call('PUT', `/chat/calls/${c.id}`, sara, body)).status).toBe(status);
  });

  it("another person's call answers as missing; a relay before answering is refused", async () => {
    const c = await start(sara, 1);
    expect((await call('GET', `/chat/calls/${c.id}`, maryam)).status).toBe(404);
    expect((await call('PUT', `/chat/calls/${c.id}`, maryam, { action: 'accept' })).status).toBe(404);
    expect((await call('POST', '/chat/calls', maryam, { conversation_id: 1 })).status).toBe(404);
    // The call is still ringing, so there is no connection to relay over yet.
    expect((await call('PUT', `/chat/calls/${c.id}`, sara, { action: 'offer', sdp: 'v=0', to: 2 })).status).toBe(409);
    // The caller counts as joined from the start, and only someone still invited can accept.
    expect((await call('PUT', `/chat/calls/${c.id}`, sara, { action: 'accept' })).status).toBe(409);
  });

  it('an end while ringing declines the call for both; the log lists it as missed on both sides', async () => {
    const c = await start(sara, 1, false);
    // Reza is the only one invited, so his refusal leaves nobody to wait for and the call becomes
    // declined.
    await call('PUT', `/chat/calls/${c.id}`, reza, { action: 'end' });
    expect((await call('GET', `/chat/calls/${c.id}`, sara)).json.call.state).toBe('declined');
    const log = (await call('GET', '/chat/calls', reza)).json.calls;
    expect(log[0]).toMatchObject({
      id: c.id,
      conversation_id: 1,
      missed: true,
      incoming: true,
      video: false,
      who: { name: 'Sara Karimi' },
    });
    expect((await call('GET', '/chat/calls', sara)).json.calls[0]).toMatchObject({ id: c.id, incoming: false });
  });

  it('an answered call ends when one side leaves, and is logged as answered', async () => {
    const c = await start(sara, 1);
    await call('PUT', `/chat/calls/${c.id}`, reza, { action: 'accept' });
    await call('PUT', `/chat/calls/${c.id}`, sara, { action: 'end' });
    expect((await call('GET', `/chat/calls/${c.id}`, reza)).json.call).toMatchObject({ state: 'ended', peers: [] });
    // Ending a call that is already over changes nothing and still succeeds.
    expect((await call('PUT', `/chat/calls/${c.id}`, reza, { action: 'end' })).status).toBe(200);
    expect((await call('GET', '/chat/calls', reza)).json.calls[0]).toMatchObject({ id: c.id, missed: false });
  });

  it('a call nobody answers becomes missed after the ringing time', async () => {
    const c = await start(sara, 1);
    // 46000 ms is just past the 45000 ms a call may ring; nothing changes until the call is next
    // read.
    await call('POST', '/__control/chat/call/age', sara, { ms: 46000 });
    // This read turns the call missed and clears Reza's ringing entry before the next check asks
    // for it.
    expect((await call('GET', `/chat/calls/${c.id}`, sara)).json.call.state).toBe('missed');
    expect((await call('GET', '/chat/calls/incoming', reza)).json.call).toBeNull();
  });

  it('a group call rings every other member and stays up while two are in it', async () => {
    const c = await start(sara, 2);
    expect(c).toMatchObject({ group: true, participants: expect.arrayContaining([{ name: 'Reza Ahmadi', state: 'invited' }]) });
    for (const t of [reza, maryam]) await call('PUT', `/chat/calls/${c.id}`, t, { action: 'accept' });
    // Maryam's id 3 is higher than both 1 and 2, so she waits for an offer from each of them.
    const peers = (await call('GET', `/chat/calls/${c.id}`, maryam)).json.call.peers;
    expect(peers).toEqual([
      { user_id: 1, offer: false },
      { user_id: 2, offer: false },
    ]);
    // Reza and Maryam remain joined, which is enough to keep the call up.
    await call('PUT', `/chat/calls/${c.id}`, sara, { action: 'end' });
    expect((await call('GET', `/chat/calls/${c.id}`, reza)).json.call.state).toBe('answered');
    await call('PUT', `/chat/calls/${c.id}`, reza, { action: 'end' });
    // Ali still rings, so Maryam is not alone yet; his decline ends it.
    expect((await call('GET', `/chat/calls/${c.id}`, maryam)).json.call.state).toBe('answered');
    // With Ali's refusal one person is joined and nobody is invited, so the call ends.
    await call('PUT', `/chat/calls/${c.id}`, server.state.issueToken(4), { action: 'end' });
    expect((await call('GET', `/chat/calls/${c.id}`, maryam)).json.call.state).toBe('ended');
  });
});
