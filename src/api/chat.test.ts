/*
 * Checks the chat client module call by call: which method, path and body each call sends, and
 * what it hands back from the reply. Most of this is plain data, a table of rows that one shared
 * runner turns into tests. The tests after the table cover what a row doesn't show: default
 * arguments, field order, query encoding, unusual replies and cancellation. They all share one
 * recorder, so the usual order is to set a reply, make the call, then look at the last recorded
 * request.
 */
import { describe, expect, it } from 'vitest';

import { startRecorder } from '../test/recorder';
import { describeCallTable, type CallRow } from './contract.testkit';
import { anyActionReply } from './keyedCalls.testing';

/**
 * The recorder has to be running before the API module is evaluated. Static imports are evaluated
 * before any statement of this module, so the API is loaded below with a dynamic import; a static
 * one would run ahead of this line.
 */
const rec = await startRecorder();
const api = await import('./index');

/**
 * Shared by the `message` below and by the `statusPost` row, which spread it next to their own
 * fields.
 */
const envelope = { nonce: 'bm9uY2U=', ciphertext: 'Y2lwaGVy', keys: [{ user_id: 2, box: 'Ym94' }] };
const message = { kind: 'text', ...envelope };
/**
 * A sealed edit carries no `keys`. `chatEdit` passes any non-string content through, so this same
 * object is both the argument and the expected body.
 */
const sealedEdit = { nonce: 'bg==', ciphertext: 'Yw==' };

/**
 * `args` are passed in order, and `path` is the exact text after encoding: '+98 912' must appear
 * as %2B98%20912, because a bare plus in a query is commonly read as a space. `take` names the
 * reply field the call unwraps, so `chatUnread` resolves with the value under `unread`. Rows
 * without `take` belong to calls that resolve with the whole reply, such as `chatFind` or
 * `chatMessages`. Where a call has an optional flag, the row passes it explicitly; the defaults
 * are tested further down.
 */
const ROWS: CallRow[] = [
  // conversations and members
  { call: 'chatConversations', method: 'GET', path: '/chat/conversations', take: 'conversations' },
  { call: 'chatUnread', method: 'GET', path: '/chat/unread', take: 'unread' },
  { call: 'chatConversation', args: [12], method: 'GET', path: '/chat/conversations/12', take: 'conversation' },
  { call: 'chatFind', args: ['+98 912'], method: 'GET', path: '/chat/find?phone=%2B98%20912' },
  { call: 'chatStart', args: [{ user_id: 2 }], method: 'POST', path: '/chat/conversations', body: { user_id: 2 }, take: 'conversation' },
  { call: 'chatCreateInvite', args: [12], method: 'POST', path: '/chat/conversations/12/invite', body: {}, take: 'code' },
  {
    call: 'chatJoinInvite',
    args: ['AbCdEfGhIjKlMnOpQrStUvWxYz012_-9'],
    method: 'POST',
    path: '/chat/invites/join',
    body: { code: 'AbCdEfGhIjKlMnOpQrStUvWxYz012_-9' },
    take: 'conversation',
  },
  { call: 'chatSetMessageTimer', args: [12, 86400], method: 'PUT', path: '/chat/conversations/12/message-timer', body: { seconds: 86400 } },
  {
    call: 'chatSettings',
    args: [12, { archived: true }],
    method: 'PUT',
    path: '/chat/conversations/12/settings',
    body: { archived: true },
    take: 'conversation',
  },
  {
    call: 'chatGroup',
    args: [12, { title: 'Team' }],
    method: 'PUT',
    path: '/chat/conversations/12/group',
    body: { title: 'Team' },
    take: 'conversation',
  },
  { call: 'chatAddMember', args: [12, 5], method: 'POST', path: '/chat/conversations/12/members', body: { user_id: 5 } },
  { call: 'chatRemoveMember', args: [12, 5], method: 'DELETE', path: '/chat/conversations/12/members/5' },
  {
    call: 'chatMemberRole',
    args: [12, 5, 'admin'],
    method: 'PUT',
    path: '/chat/conversations/12/members/5',
    body: { role: 'admin' },
    take: 'conversation',
  },
  { call: 'chatMedia', args: [12], method: 'GET', path: '/chat/conversations/12/media', take: 'media' },
  {
    call: 'chatReportConversation',
    args: [12, 'abuse', true],
    method: 'POST',
    path: '/chat/conversations/12/report',
    body: { reason: 'abuse', block: true },
  },
  // messages
  { call: 'chatMessages', args: [12, 300], method: 'GET', path: '/chat/conversations/12/messages?before=300' },
  { call: 'chatSend', args: [12, message], method: 'POST', path: '/chat/conversations/12/messages', body: message, take: 'message' },
  { call: 'chatRead', args: [12, 301], method: 'POST', path: '/chat/conversations/12/read', body: { up_to: 301 } },
  { call: 'chatTyping', args: [12, true], method: 'POST', path: '/chat/conversations/12/typing', body: { typing: true } },
  { call: 'chatEdit', args: [301, sealedEdit], method: 'PUT', path: '/chat/messages/301', body: sealedEdit, take: 'message' },
  { call: 'chatDelete', args: [301], method: 'DELETE', path: '/chat/messages/301' },
  { call: 'chatHide', args: [301], method: 'POST', path: '/chat/messages/301/hide' },
  { call: 'chatOpenOnce', args: [301], method: 'POST', path: '/chat/messages/301/open', take: 'message' },
  { call: 'chatReact', args: [301, '👍'], method: 'POST', path: '/chat/messages/301/react', body: { emoji: '👍' }, take: 'message' },
  { call: 'chatVote', args: [301, 2], method: 'POST', path: '/chat/messages/301/vote', body: { option_id: 2 }, take: 'message' },
  { call: 'chatPoll', args: [301], method: 'GET', path: '/chat/messages/301/poll', take: 'poll' },
  { call: 'chatLiveLocation', args: [301], method: 'GET', path: '/chat/messages/301/live', take: 'message' },
  {
    call: 'chatUpdateLiveLocation',
    args: [301, { stop: true }],
    method: 'PUT',
    path: '/chat/messages/301/live',
    body: { stop: true },
    take: 'message',
  },
  { call: 'chatKeep', args: [301, false], method: 'POST', path: '/chat/messages/301/keep', body: { keep: false }, take: 'message' },
  { call: 'chatStar', args: [301, false], method: 'POST', path: '/chat/messages/301/star', body: { starred: false }, take: 'message' },
  { call: 'chatStarred', method: 'GET', path: '/chat/starred', take: 'messages' },
  { call: 'chatPin', args: [301, 7], method: 'POST', path: '/chat/messages/301/pin', body: { days: 7 }, take: 'conversation' },
  { call: 'chatUnpin', args: [12], method: 'DELETE', path: '/chat/conversations/12/pin', take: 'conversation' },
  { call: 'chatReportMessage', args: [301, 'spam'], method: 'POST', path: '/chat/messages/301/report', body: { reason: 'spam' } },
  { call: 'chatEvents', args: [12, true], method: 'GET', path: '/chat/conversations/12/events?past=1', take: 'events' },
  { call: 'chatRsvp', args: [301, 'yes'], method: 'POST', path: '/chat/messages/301/rsvp', body: { answer: 'yes' }, take: 'message' },
  { call: 'chatCancelEvent', args: [301], method: 'POST', path: '/chat/messages/301/cancel-event', take: 'message' },
  // keys for end-to-end sealing
  { call: 'chatPublishKey', args: ['cHVibGlj'], method: 'PUT', path: '/chat/keys', body: { public_key: 'cHVibGlj' } },
  { call: 'chatMyKey', method: 'GET', path: '/chat/keys/mine', take: 'key' },
  { call: 'chatKeyOf', args: [5], method: 'GET', path: '/chat/keys/5' },
  { call: 'chatRing', args: [12], method: 'GET', path: '/chat/conversations/12/keys' },
  // status posts
  { call: 'statusRing', method: 'GET', path: '/chat/status/ring' },
  { call: 'statusFeed', method: 'GET', path: '/chat/status' },
  { call: 'statusOf', args: [5], method: 'GET', path: '/chat/status/5' },
  {
    call: 'statusPost',
    args: [{ kind: 'text', background: '#123456', ...envelope }],
    method: 'POST',
    path: '/chat/status',
    body: { kind: 'text', background: '#123456', ...envelope },
    take: 'status',
  },
  { call: 'statusDelete', args: [77], method: 'DELETE', path: '/chat/status/77' },
  { call: 'statusReact', args: [77, '🔥'], method: 'POST', path: '/chat/status/77/react', body: { emoji: '🔥' }, take: 'emoji' },
  { call: 'statusViewers', args: [77], method: 'GET', path: '/chat/status/77/viewers', take: 'viewers' },
  // channels
  { call: 'chatChannels', args: ['news today'], method: 'GET', path: '/chat/channels?q=news%20today', take: 'channels' },
  {
    call: 'chatCreateChannel',
    args: ['News', 'daily'],
    method: 'POST',
    path: '/chat/channels',
    body: { title: 'News', description: 'daily' },
    take: 'channel',
  },
  { call: 'chatChannel', args: [4, 90], method: 'GET', path: '/chat/channels/4?before=90' },
  {
    call: 'chatFollowChannel',
    args: [4, true],
    method: 'PUT',
    path: '/chat/channels/4/follow',
    body: { following: true },
    take: 'channel',
  },
  {
    call: 'chatPostToChannel',
    args: [4, 'hello', { url: '/api/uploads/a.jpg', kind: 'image', name: 'a.jpg' }],
    method: 'POST',
    path: '/chat/channels/4/posts',
    body: { body: 'hello', media_url: '/api/uploads/a.jpg', media_kind: 'image', media_name: 'a.jpg' },
    take: 'post',
  },
  { call: 'chatRemoveChannelPost', args: [4, 91], method: 'DELETE', path: '/chat/channels/4/posts/91' },
  // calls
  {
    call: 'startChatCall',
    args: [12, true],
    method: 'POST',
    path: '/chat/calls',
    body: { conversation_id: 12, video: true },
    take: 'call',
  },
  { call: 'incomingChatCall', method: 'GET', path: '/chat/calls/incoming', take: 'call' },
  { call: 'chatCallState', args: [33], method: 'GET', path: '/chat/calls/33' },
  {
    call: 'changeChatCall',
    args: [33, 'offer', 'v=0'],
    method: 'PUT',
    path: '/chat/calls/33',
    body: { action: 'offer', sdp: 'v=0' },
    take: 'call',
  },
  { call: 'chatCalls', method: 'GET', path: '/chat/calls', take: 'calls' },
  // communities
  { call: 'communities', method: 'GET', path: '/chat/communities', take: 'communities' },
  { call: 'community', args: [3], method: 'GET', path: '/chat/communities/3', take: 'community' },
  {
    call: 'communityNew',
    args: [{ name: 'Block 5', description: '' }],
    method: 'POST',
    path: '/chat/communities',
    body: { name: 'Block 5', description: '' },
    take: 'community',
  },
  {
    call: 'communityAddGroup',
    args: [3, 12],
    method: 'POST',
    path: '/chat/communities/3/groups',
    body: { conversation_id: 12 },
    take: 'community',
  },
  { call: 'communityRemoveGroup', args: [3, 12], method: 'DELETE', path: '/chat/communities/3/groups/12', take: 'community' },
  // profile, privacy, blocks, storage and search
  { call: 'chatAbout', method: 'GET', path: '/chat/about', take: 'about' },
  { call: 'chatAboutSet', args: ['Busy'], method: 'PUT', path: '/chat/about', body: { about: 'Busy' }, take: 'about' },
  { call: 'chatPrivacy', method: 'GET', path: '/chat/privacy', take: 'privacy' },
  {
    call: 'chatPrivacySet',
    args: [{ last_seen: 'nobody' }],
    method: 'PUT',
    path: '/chat/privacy',
    body: { last_seen: 'nobody' },
    take: 'privacy',
  },
  { call: 'chatBlocks', method: 'GET', path: '/chat/blocks', take: 'blocked' },
  { call: 'chatBlock', args: [5], method: 'POST', path: '/chat/blocks/5', take: 'blocked' },
  { call: 'chatUnblock', args: [5], method: 'DELETE', path: '/chat/blocks/5', take: 'blocked' },
  { call: 'chatStorage', method: 'GET', path: '/chat/storage' },
  { call: 'chatSearchPage', args: ['c-2'], method: 'GET', path: '/chat/search-page?before=c-2' },
  { call: 'chatSearch', args: ['where are you'], method: 'GET', path: '/chat/search?q=where%20are%20you', take: 'messages' },
];

// The runner gets the same recorder and module instance that the tests below use.
describeCallTable('messenger calls', rec, api, ROWS);

it('the table holds all 74 calls', () => {
  // Adding or removing a row means changing this number too, so a row can't drop out of the table
  // unnoticed. It counts rows, not the module's exports: a new call still needs its own row.
  expect(ROWS).toHaveLength(74);
});

/** A call whose reply must have an action's shape, answered with one. */
const withAction = (call: () => Promise<unknown>) => () => {
  // The reply is set inside the returned function, so it is put in place when the wrapped call
  // runs, not when the wrapper is built.
  rec.reply(200, anyActionReply());
  return call();
};

/**
 * Runs one call and returns the request it made. The call is awaited first, so a rejection fails
 * the test here instead of letting it read a stale request. Any special reply must be set before
 * this runs. A missing content type becomes null, which lets a test state its absence as a plain
 * value.
 */
async function sent(call: () => Promise<unknown>) {
  await call();
  const r = rec.last();
  return { method: r.method, path: r.path, body: r.body, type: r.headers['content-type'] ?? null };
}

describe('bodies shaped by the calls', () => {
  it('chatEdit wraps a text as {body} and sends a sealed edit unchanged', async () => {
    expect((await sent(() => api.chatEdit(1, 'fixed typo'))).body).toBe('{"body":"fixed typo"}');
    // Compared as text, so the sealed fields must also keep their order.
    expect((await sent(() => api.chatEdit(1, sealedEdit))).body).toBe(JSON.stringify(sealedEdit));
  });

  // The body starts as {action, sdp} and the extra object is spread over it. A null `sdp` is
  // turned into undefined because JSON leaves out undefined fields but would write null ones. In
  // the last case 'v=1' replaces 'v=0' yet stays in second place, since overwriting a key keeps
  // its position, and `to` follows.
  it.each([
    ['"end" with nothing else', () => api.changeChatCall(9, 'end'), '{"action":"end"}'],
    ['"accept" with null sdp and signal', () => api.changeChatCall(9, 'accept', null, null), '{"action":"accept"}'],
    [
      '"candidate" with an extra object',
      () => api.changeChatCall(9, 'candidate', undefined, undefined, { to: 4, candidate: { sdpMid: '0' } }),
      '{"action":"candidate","to":4,"candidate":{"sdpMid":"0"}}',
    ],
    [
      'an extra field of the same name wins',
      () => api.changeChatCall(9, 'answer', 'v=0', undefined, { sdp: 'v=1', to: 4 }),
      '{"action":"answer","sdp":"v=1","to":4}',
    ],
  ])('changeChatCall: %s', async (_n, call, body) => {
    expect((await sent(call)).body).toBe(body);
  });

  it('chatPostToChannel without media sends the three media fields empty', async () => {
    // Parsed before comparing, so here the field order doesn't matter, only that all four fields
    // are present.
    expect(JSON.parse((await sent(withAction(() => api.chatPostToChannel(4, 'text only')))).body!)).toEqual({
      body: 'text only',
      media_url: '',
      media_kind: '',
      media_name: '',
    });
    // `kind` is absent and `name` is null; both must end up as an empty string, while the given
    // `url` is kept.
    expect(JSON.parse((await sent(withAction(() => api.chatPostToChannel(4, 't', { url: '/f.pdf', name: null })))).body!)).toEqual({
      body: 't',
      media_url: '/f.pdf',
      media_kind: '',
      media_name: '',
    });
  });

  // The call sends `block === true`, so an omitted flag becomes false instead of vanishing from
  // the JSON.
  it('chatReportConversation without a block flag sends block false', async () => {
    expect((await sent(() => api.chatReportConversation(12, 'spam'))).body).toBe('{"reason":"spam","block":false}');
  });

  // The default applies only when the argument is left out. An explicit false must still go out as
  // false, which the table rows for these two calls check.
  it.each([
    ['chatKeep', () => api.chatKeep(3), '{"keep":true}'],
    ['chatStar', () => api.chatStar(3), '{"starred":true}'],
  ])('%s without a flag sends true', async (_n, call, body) => {
    rec.reply(200, { message: {} });
    expect((await sent(call)).body).toBe(body);
  });

  it.each([
    ['chatOpenOnce', () => api.chatOpenOnce(3)],
    ['chatHide', () => api.chatHide(3)],
    ['chatBlock', () => api.chatBlock(3)],
    ['chatCancelEvent', () => api.chatCancelEvent(3)],
  ])('%s posts with no body and no content type', async (_n, call) => {
    // One reply serves all four cases: `chatBlock` reads the `blocked` list, `chatOpenOnce` and
    // `chatCancelEvent` read `message`, and `chatHide` takes the reply whole.
    rec.reply(200, { blocked: [], message: {} });
    const s = await sent(call);
    expect({ method: s.method, body: s.body, type: s.type }).toEqual({ method: 'POST', body: null, type: null });
  });

  // The counterpart of the cases above: this call passes an empty object as its body, so '{}' goes
  // out with a JSON content type.
  it('chatCreateInvite sends the empty record', async () => {
    expect(await sent(() => api.chatCreateInvite(12))).toMatchObject({ body: '{}', type: 'application/json' });
  });
});

describe('queries', () => {
  // The calls differ in how they treat an empty cursor. `chatChannel` and `chatChannels` keep the
  // key with no value, while the others drop the whole query. `chatMessages` drops any falsy
  // `before`, including 0; `chatSearchPage` drops only undefined, null and the empty string, so 0
  // would be sent there. Encoding keeps 'a&b=c' a single value instead of two parameters, and
  // turns the slashes of an id into %2F so that it can't add path segments.
  it.each([
    ['chatChannel, first page', () => api.chatChannel(4), '/chat/channels/4?before='],
    ['chatChannels without text', () => api.chatChannels(), '/chat/channels?q='],
    ['chatMessages without before', () => api.chatMessages(12), '/chat/conversations/12/messages'],
    ['chatMessages with before 0', () => api.chatMessages(12, 0), '/chat/conversations/12/messages'],
    ['chatMessages with an empty before', () => api.chatMessages(12, ''), '/chat/conversations/12/messages'],
    ['chatSearchPage without a cursor', () => api.chatSearchPage(), '/chat/search-page'],
    ['chatSearchPage with an empty cursor', () => api.chatSearchPage(''), '/chat/search-page'],
    ['chatEvents without the flag', () => api.chatEvents(12), '/chat/conversations/12/events'],
    ['chatSearch with an ampersand', () => api.chatSearch('a&b=c'), '/chat/search?q=a%26b%3Dc'],
    ['chatSearchPage with a cursor that needs encoding', () => api.chatSearchPage('x y&z'), '/chat/search-page?before=x%20y%26z'],
    [
      'an id from outside stays one segment',
      () => api.chatRemoveMember('12/../../admin', 5),
      '/chat/conversations/12%2F..%2F..%2Fadmin/members/5',
    ],
  ])('%s', async (_n, call, path) => {
    // Holds the lists that `chatChannels`, `chatEvents` and `chatSearch` unwrap; the other calls
    // here return the reply as it is.
    rec.reply(200, { channels: [], events: [], messages: [] });
    expect((await sent(call)).path).toBe(path);
  });
});

describe('replies', () => {
  // A null `call` and a missing one come through as null and undefined, so callers have to accept
  // both as "no call".
  it('incomingChatCall resolves with nothing when none rings', async () => {
    rec.reply(200, { call: null });
    expect(await api.incomingChatCall()).toBeNull();
    rec.reply(200, {});
    expect(await api.incomingChatCall()).toBeUndefined();
  });

  // The filter drops an item only when `view_once` is exactly true and never looks at `opened`.
  // Items 4 and 5 therefore go, while 3, which lacks the field, and 6, where it is false, stay.
  it('chatMedia leaves view-once photos out, opened or not', async () => {
    rec.reply(200, {
      media: [
        { id: 3, kind: 'image' },
        { id: 4, kind: 'image', view_once: true, opened: true },
        { id: 5, kind: 'image', view_once: true },
        { id: 6, kind: 'image', view_once: false },
      ],
    });
    expect((await api.chatMedia<{ id: number }>(12)).map((m) => m.id)).toEqual([3, 6]);
  });

  // `chatRing` unwraps nothing, so the null produced for such a reply reaches the caller directly.
  it('a whole-reply call resolves with null when the 2xx reply is not JSON', async () => {
    rec.reply(200);
    expect(await api.chatRing(12)).toBeNull();
  });
});

describe('cancellation', () => {
  // Starts a call with a signal that is already aborted, so the result doesn't depend on timing.
  // Returns the rejection as a value, or null if the call resolved.
  async function cancelled(start: (signal: AbortSignal) => Promise<unknown>) {
    const ctl = new AbortController();
    ctl.abort();
    const e = await start(ctl.signal).then(
      () => null,
      (x: unknown) => x as Error,
    );
    return e;
  }

  // `changeChatCall` takes its signal before the extra object, whereas the other two take it last.
  // The third case passes both, so swapping the two parameters would show up here.
  it.each([
    ['chatSearchPage', (s: AbortSignal) => api.chatSearchPage('c', s)],
    ['chatCallState', (s: AbortSignal) => api.chatCallState(33, s)],
    ['changeChatCall (signal fourth)', (s: AbortSignal) => api.changeChatCall(33, 'offer', 'v=0', s, { to: 2 })],
  ])('%s rejects with the platform cancellation, not ApiError', async (_n, start) => {
    const e = await cancelled(start);
    // Needed before the next check, because null is not an ApiError either and would pass it.
    expect(e).not.toBeNull();
    expect(e).not.toBeInstanceOf(api.ApiError);
    // Code that ignores cancelled requests can go by this name, the one the platform gives to an
    // aborted operation.
    expect(e!.name).toBe('AbortError');
  });
});
