/*
 * Checks finding people, starting chats, group rights, reports and blocks through the HTTP API,
 * with a reset state before each test. Sara (1), Reza (2) and Maryam (3) act through their own
 * tokens. Group 2 is the main stage: Maryam is its only admin at the start and Sara an ordinary
 * member, so the same request can be refused for one and allowed for the other. Several tests
 * build on their own earlier steps, such as loosening a permission or promoting someone, so the
 * order of the calls within a test matters.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json().catch(() => null)) as any };
}

let sara = '';
let reza = '';
let maryam = '';
beforeEach(() => {
  // Tokens are issued after the reset, so they belong to the state the test runs on.
  server.state.reset();
  sara = server.state.issueToken(1);
  reza = server.state.issueToken(2);
  maryam = server.state.issueToken(3);
});

describe('finding people and starting chats', () => {
  it('compares digits only, and finds nobody for an unknown number', async () => {
    // The spaces are stripped before comparing, so this matches a stored number whose digits are
    // 09120000002.
    expect((await call('GET', `/chat/find?phone=${encodeURIComponent('0912 000 0002')}`, sara)).json).toMatchObject({
      found: true,
      user: { id: 2 },
    });
    expect((await call('GET', '/chat/find?phone=09129999999', sara)).json.found).toBe(false);
    // Four digits are below the minimum of seven, which is a bad request rather than a search that
    // finds nobody.
    expect((await call('GET', '/chat/find?phone=0912', sara)).status).toBe(400);
  });

  it('a direct chat is made once; a group makes its creator the admin', async () => {
    const a = (await call('POST', '/chat/conversations', sara, { user_id: 4 })).json.conversation;
    const b = (await call('POST', '/chat/conversations', sara, { user_id: 4 })).json.conversation;
    expect(a.id).toBe(b.id);
    // Giving one's own id asks for the chat with oneself, which is already there as conversation
    // 3, so no new one is made.
    const self = (await call('POST', '/chat/conversations', sara, { user_id: 1 })).json.conversation;
    expect(self.id).toBe(3);
    const g = (await call('POST', '/chat/conversations', sara, { kind: 'group', title: 'Trip', user_ids: [2] })).json.conversation;
    expect(g).toMatchObject({ kind: 'group', title: 'Trip', i_am_admin: true });
    const seen = (await call('GET', `/chat/conversations/${g.id}`, reza)).json.conversation;
    expect(seen).toMatchObject({ i_am_admin: false, only_admins_edit: true });
    // The creator comes first in the member list, followed by the people added.
    expect(seen.members.map((m: any) => [m.id, m.role])).toEqual([
      [1, 'admin'],
      [2, 'member'],
    ]);
  });
});

describe('group rights on the server', () => {
  it('only admins invite; a code works once', async () => {
    // Sara belongs to group 2 but is not its admin, so the answer is 403 and not the 404 an
    // outsider would get.
    expect((await call('POST', '/chat/conversations/2/invite', sara, {})).status).toBe(403);
    const code = (await call('POST', '/chat/conversations/2/invite', maryam, {})).json.code;
    expect(code).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // Sara is admin of a group she makes herself, so here she can invite Reza, who is not in it
    // yet.
    const other = (await call('POST', '/chat/conversations', sara, { kind: 'group', title: 'X', user_ids: [3] })).json.conversation;
    const mine = (await call('POST', `/chat/conversations/${other.id}/invite`, sara, {})).json.code;
    expect((await call('POST', '/chat/invites/join', reza, { code: mine })).json.conversation.id).toBe(other.id);
    // Joining used the code up. Reza is a member by now, yet the code is looked up first, so he
    // still gets 404.
    expect((await call('POST', '/chat/invites/join', reza, { code: mine })).status).toBe(404);
    expect(code).not.toBe(mine);
  });

  it('members may not rename, add, remove others, promote or change permissions while only admins edit', async () => {
    const refused: [string, string, unknown][] = [
      ['PUT', '/chat/conversations/2/group', { title: 'Mine now' }],
      ['PUT', '/chat/conversations/2/group', { only_admins_send: true }],
      ['POST', '/chat/conversations/2/members', { user_id: 5 }],
      ['DELETE', '/chat/conversations/2/members/4', undefined],
      ['PUT', '/chat/conversations/2/members/1', { role: 'admin' }],
      ['PUT', '/chat/conversations/2/message-timer', { seconds: 86400 }],
    ];
    // The method and path are compared along with the status, so a failure shows which request was
    // not refused.
    for (const [m, p, b] of refused) expect([m, p, (await call(m, p, sara, b)).status]).toEqual([m, p, 403]);
    // The refused rename must leave the stored title as it was.
    expect((await call('GET', '/chat/conversations/2', sara)).json.conversation.title).toBe('Wash team');
    // With "only admins edit" off, members may rename and add, but still not change permissions.
    expect((await call('PUT', '/chat/conversations/2/group', maryam, { only_admins_edit: false })).status).toBe(200);
    expect((await call('PUT', '/chat/conversations/2/group', sara, { title: 'Crew' })).json.conversation.title).toBe('Crew');
    expect((await call('POST', '/chat/conversations/2/members', sara, { user_id: 5 })).status).toBe(200);
    expect((await call('PUT', '/chat/conversations/2/group', sara, { only_admins_edit: true })).status).toBe(403);
    // Anyone may leave.
    expect((await call('DELETE', '/chat/conversations/2/members/1', sara)).status).toBe(200);
    // After leaving, Sara is an outsider and the group answers as missing.
    expect((await call('GET', '/chat/conversations/2', sara)).status).toBe(404);
  });

  it('only admins send when the group says so', async () => {
    // Maryam is an admin, so she may change the permission and is not bound by it herself.
    await call('PUT', '/chat/conversations/2/group', maryam, { only_admins_send: true });
    expect((await call('GET', '/chat/conversations/2', sara)).json.conversation.i_can_send).toBe(false);
    expect((await call('POST', '/chat/conversations/2/messages', sara, { kind: 'text', body: 'hi' })).status).toBe(403);
  });

  it('an admin promotes and removes; a bad role is refused', async () => {
    expect((await call('PUT', '/chat/conversations/2/members/1', maryam, { role: 'owner' })).status).toBe(400);
    // Sara is the first member of group 2, hence index 0.
    expect((await call('PUT', '/chat/conversations/2/members/1', maryam, { role: 'admin' })).json.conversation.members[0].role).toBe(
      'admin',
    );
    // This passes because Sara was promoted just above; as a plain member she would get 403.
    expect((await call('DELETE', '/chat/conversations/2/members/4', sara)).status).toBe(200);
  });
});

describe('reports and blocks', () => {
  it('a report with block blocks the other person; a plain block and unblock work', async () => {
    // The reason is not one of the accepted words, so nothing is reported.
    expect((await call('POST', '/chat/conversations/1/report', sara, { reason: 'nonsense', block: false })).status).toBe(400);
    // In direct chat 1 the person to block is the other member, Reza.
    expect((await call('POST', '/chat/conversations/1/report', sara, { reason: 'abuse', block: true })).status).toBe(200);
    // Sara starts with two people blocked; the settings' list shows the one she blocked here too.
    expect((await call('GET', '/chat/blocks', sara)).json.blocked.map((b: any) => b.id)).toEqual([5, 4, 2]);
    expect((await call('DELETE', '/chat/blocks/2', sara)).json.blocked.map((b: any) => b.id)).toEqual([5, 4]);
    // A block adds to the end of the list, so 2 comes back in last place.
    expect((await call('POST', '/chat/blocks/2', sara)).json.blocked.map((b: any) => b.id)).toEqual([5, 4, 2]);
    // Blocking is one-sided: Reza's own list stays empty.
    expect((await call('GET', '/chat/blocks', reza)).json.blocked).toEqual([]);
  });
});
