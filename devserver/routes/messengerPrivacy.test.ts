/*
 * Starts one dev server and checks, over HTTP and WebSocket, what one messenger user gets to see
 * of another: blocking, read receipts and a community's announcement chat. Requests go through
 * call, which say, bodies and row build on, while socket records the frames pushed to one user.
 * The tests share the server, so its state is reset and new tokens are issued before each of them.
 * Users 1, 2 and 3 are Sara, Reza and Maryam; chat 1 is the direct chat of Sara and Reza, chat 2 a
 * group.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { startDevServer } from '../server';

const server = await startDevServer();
afterAll(() => server.close());

/**
 * An error status does not throw, so refusals are checked the same way as successes. A reply that
 * is not JSON gives json null, and with no body given neither a payload nor a Content-Type is
 * sent.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json().catch(() => null)) as any };
}

/**
 * The message listener is attached before the wait for open, so frames the server sends right
 * after connecting are kept too. Frames from before the connection are not expected here, so a
 * test opens its socket ahead of the action it watches.
 */
async function socket(token: string) {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
  const frames: any[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  await new Promise<void>((ok) => ws.on('open', () => ok()));
  return { frames, close: () => ws.close() };
}
/**
 * Frames arrive apart from the HTTP reply, so tests wait before looking at them. A check that no
 * frame came means little without this wait.
 */
const pause = (ms = 150) => new Promise((r) => setTimeout(r, ms));
const say = (token: string, chatId: number, body: string) => call('POST', `/chat/conversations/${chatId}/messages`, token, { body });
/**
 * Keeps the server's order, oldest first, which is why tests read the newest message with at(-1).
 */
const bodies = async (token: string, chatId: number) =>
  ((await call('GET', `/chat/conversations/${chatId}/messages`, token)).json.messages as any[]).map((m) => m.body);
/**
 * The chat's entry in this user's own list, so unread and the their_ fields are from the token
 * holder's side. Gives undefined if the chat is not listed.
 */
const row = async (token: string, chatId: number) =>
  ((await call('GET', '/chat/conversations', token)).json.conversations as any[]).find((c) => c.id === chatId);

let sara = '';
let reza = '';
let maryam = '';
beforeEach(() => {
  server.state.reset();
  sara = server.state.issueToken(1);
  reza = server.state.issueToken(2);
  maryam = server.state.issueToken(3);
});

describe('blocking', () => {
  it("stops the blocked person's messages, typing and calls to the blocker, who gets them all back on unblocking", async () => {
    // Sent before the block so that Sara has one unread message. The later checks can then tell a
    // count that stayed at 1 from one that was cleared or went up to 2.
    await say(reza, 1, 'before the block');
    expect((await call('POST', '/chat/blocks/2', sara)).status).toBe(200);
    // Opened after the first message, whose frame would otherwise spoil the check that Sara
    // received nothing.
    const saraSide = await socket(sara);
    const rezaSide = await socket(reza);

    const sent = await say(reza, 1, 'while blocked');
    // The send succeeds as usual, and Reza's own history shows the message, so neither tells him
    // of the block.
    expect(sent.status).toBe(200);
    expect(await bodies(reza, 1)).toEqual(['before the block', 'while blocked']);
    await call('POST', '/chat/conversations/1/typing', reza, { typing: true });
    const ring = (await call('POST', '/chat/calls', reza, { conversation_id: 1, video: false })).json.call;
    await pause();

    // Nothing reaches Sara: not the message, its typing, its call, or its count.
    expect(saraSide.frames.filter((f) => f.type !== 'realtime_hello').map((f) => f.type)).toEqual([]);
    expect(await bodies(sara, 1)).toEqual(['before the block']);
    // Still 1 and still the old preview: the withheld message counts towards neither, though it is
    // stored in the same chat.
    expect(await row(sara, 1)).toMatchObject({ unread: 1, last_message: { body: 'before the block' } });
    // Knowing the message id does not help Sara either: it answers as missing.
    expect((await call('GET', `/chat/messages/${sent.json.message.id}/poll`, sara)).status).toBe(404);
    expect((await call('GET', '/chat/calls/incoming', sara)).json.call).toBeNull();
    expect((await call('GET', '/chat/calls', sara)).json.calls.map((c: any) => c.id)).not.toContain(ring.id);
    // To Reza nothing looks different: his call rings on.
    expect((await call('GET', `/chat/calls/${ring.id}`, reza)).json.call.state).toBe('ringing');
    expect(rezaSide.frames.some((f) => f.type === 'chat_message' && f.message.body === 'while blocked')).toBe(true);

    // Sara's own messages still go to Reza.
    await say(sara, 1, 'from Sara');
    expect((await bodies(reza, 1)).at(-1)).toBe('from Sara');

    expect((await call('DELETE', '/chat/blocks/2', sara)).status).toBe(200);
    // The withheld message comes back in its place between the other two, not at the end, because
    // it was stored when sent and only hidden while the block lasted.
    expect(await bodies(sara, 1)).toEqual(['before the block', 'while blocked', 'from Sara']);
    saraSide.close();
    rezaSide.close();
  });

  // Withholding applies to direct chats, so the same block has no effect in chat 2.
  it('leaves groups alone: a blocked person still speaks in a shared group', async () => {
    await call('POST', '/chat/blocks/2', sara);
    await say(reza, 2, 'team news');
    expect((await bodies(sara, 2)).at(-1)).toBe('team news');
  });
});

describe('read receipts', () => {
  // The first entry only fills in the test's name; the second picks whose setting is turned off.
  // One side being off is enough to hide the receipt, whichever side it is.
  it.each([
    ['the reader turned them off', 'sara'],
    ['the sender turned them off', 'reza'],
  ])('%s: the sender sees delivered, never read, in a direct chat', async (_, off) => {
    expect((await call('PUT', '/chat/privacy', off === 'sara' ? sara : reza, { read_receipts: false })).status).toBe(200);
    const rezaSide = await socket(reza);
    const sent = (await say(reza, 1, 'did you read this?')).json.message;
    // Marking as read still succeeds; what changes is what Reza is told.
    expect((await call('POST', '/chat/conversations/1/read', sara, { up_to: sent.id })).status).toBe(200);
    await pause();
    expect(rezaSide.frames.some((f) => f.type === 'chat_read')).toBe(false);
    expect(rezaSide.frames).toContainEqual({ type: 'chat_delivered', conversation_id: 1, last_delivered_id: sent.id });
    // The read mark stays at 0 while the delivered mark moves up to the message, so the two are
    // kept apart.
    expect(await row(reza, 1)).toMatchObject({ their_last_read_id: 0, their_last_delivered_id: sent.id });
    // Sara's own unread count still follows what she read.
    expect((await row(sara, 1)).unread).toBe(0);
    rezaSide.close();
  });

  // Here the person with receipts off is the sender in the direct chat and the reader in the
  // group, where Reza is told all the same.
  it('turned off, one sees nobody else read either; in groups they are always sent', async () => {
    await call('PUT', '/chat/privacy', sara, { read_receipts: false });
    const mine = (await say(sara, 1, 'mine')).json.message;
    await call('POST', '/chat/conversations/1/read', reza, { up_to: mine.id });
    expect(await row(sara, 1)).toMatchObject({ their_last_read_id: 0, their_last_delivered_id: mine.id });

    const saraSide = await socket(sara);
    const inGroup = (await say(reza, 2, 'group note')).json.message;
    const rezaSide = await socket(reza);
    await call('POST', '/chat/conversations/2/read', sara, { up_to: inGroup.id });
    await pause();
    expect(rezaSide.frames).toContainEqual({ type: 'chat_read', conversation_id: 2, last_read_id: inGroup.id });
    saraSide.close();
    rezaSide.close();
  });
});

describe('communities', () => {
  // Sara makes a group with Reza, then a community, then puts the group into it. The announcement
  // chat is not created by a call here: it is found by its flag among the groups in the last
  // reply.
  async function community() {
    const group = (await call('POST', '/chat/conversations', sara, { kind: 'group', title: 'Drivers', user_ids: [2] })).json.conversation;
    const made = (await call('POST', '/chat/communities', sara, { name: 'Neighbourhood', description: '' })).json.community;
    const added = (await call('POST', `/chat/communities/${made.id}/groups`, sara, { conversation_id: group.id })).json.community;
    const announcement = added.groups.find((g: any) => g.announcement).id as number;
    return { group: group.id as number, id: made.id as number, announcement };
  }
  // The token must belong to a member, since others get no conversation to read from. sort()
  // without a comparator orders as text, which is right for the single-digit ids used here.
  const members = async (token: string, chatId: number) =>
    ((await call('GET', `/chat/conversations/${chatId}`, token)).json.conversation.members as any[]).map((m) => m.id).sort();

  it("holds every member of the community's groups, who open it but may not post in it", async () => {
    const k = await community();
    const opened = await call('GET', `/chat/conversations/${k.announcement}`, reza);
    expect(opened.status).toBe(200);
    expect(await members(reza, k.announcement)).toEqual([1, 2]);
    // The announcement chat carries the community's name, not the title "Drivers" of the group
    // that brought Reza in.
    expect((await row(reza, k.announcement)).title).toBe('Neighbourhood');
    // Reza can open the chat but gets 403 on posting, while Sara, who made the community, may
    // post.
    expect((await say(reza, k.announcement, 'hello all')).status).toBe(403);
    expect((await say(sara, k.announcement, 'Welcome')).status).toBe(200);
  });

  it('follows the groups: a new member joins it, and people of a group taken out leave it', async () => {
    const k = await community();
    // Connected before she is added, so that the frame about the announcement chat is caught.
    const maryamSide = await socket(maryam);
    expect((await call('POST', `/chat/conversations/${k.group}/members`, sara, { user_id: 3 })).status).toBe(200);
    expect(await members(sara, k.announcement)).toEqual([1, 2, 3]);
    await pause();
    expect(maryamSide.frames).toContainEqual({ type: 'chat_members_changed', conversation_id: k.announcement });
    expect((await call('DELETE', `/chat/conversations/${k.group}/members/2`, sara)).status).toBe(200);
    expect(await members(sara, k.announcement)).toEqual([1, 3]);
    // With its one group gone, the community keeps Sara, who made it, while Maryam loses access
    // and gets 404, as for a chat that does not exist.
    expect((await call('DELETE', `/chat/communities/${k.id}/groups/${k.group}`, sara)).status).toBe(200);
    expect(await members(sara, k.announcement)).toEqual([1]);
    expect((await call('GET', `/chat/conversations/${k.announcement}`, maryam)).status).toBe(404);
    maryamSide.close();
  });
});
