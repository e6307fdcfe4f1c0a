/*
 * Registers the chat routes of an in-memory messenger, together with control routes that let
 * seeded peers act. All chat data hangs on one ChatState object, which a reset replaces. A user
 * request first resolves its target through memberChat or memberMessage, which decide what that
 * reader may see, then changes the stored records, pushes events to members and answers with a
 * view built for that one reader. Sends by users, messages from peers and timer notes meet in
 * store, which gives out the id and expiry. Peers can send sealed messages only once each chat
 * member has registered a public key.
 */
import { fail, type RouteModule } from '../router';
import {
  fromB64,
  newMessageKey,
  publicKeyFor,
  randomBytes,
  sealBytes,
  seal as sealMessage,
  sealPoll,
  toB64,
  type SealedEnvelope,
} from '../sealing';
import type { DevState, DevUser } from '../state';
import { record, text } from './body';
import { groupView, isGroupAdmin, maySend } from './messengerGroups';
import { hasBlocked, readReceiptsOn } from './messengerPrivacy';
import { FLAGS, type ChatState, type StoredChat, type StoredMessage, type StoredOption } from './messengerRecords';
import { uploads } from './uploads';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats a time in UTC as fixed-width text with whole seconds, for example "2024-03-07 09:05:02".
 * Milliseconds are dropped, so the text is never later than the time it came from, and comparing
 * two such strings compares their times.
 */
function serverTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}
/**
 * Reads the format of serverTime back as UTC: the space becomes a T and a Z is added when there is
 * none, because without it the text would be parsed in the machine's own zone. A missing time
 * gives NaN, and every comparison with NaN is false; live depends on that.
 */
const timeMs = (t: string | null | undefined) => (t ? Date.parse(`${t.replace(' ', 'T')}${t.endsWith('Z') ? '' : 'Z'}`) : NaN);

/**
 * Builds a fresh state on each call, with new key pairs for users 2, 3 and 4. User 1 starts
 * without a public key, and as user 1 sits in each seeded chat, ring reports none of them ready
 * until that key is registered.
 */
function seed(s: DevState): ChatState {
  const secrets = new Map<number, Uint8Array>();
  const keys = new Map<number, string>();
  for (const peer of [2, 3, 4]) {
    const secret = randomBytes(32);
    secrets.set(peer, secret);
    keys.set(peer, toB64(publicKeyFor(secret)));
  }
  // Chat 3 is a direct chat with a single member, which conversationView presents as the user's
  // chat with themselves.
  const chats: StoredChat[] = [
    { id: 1, kind: 'direct', title: '', photo: null, members: [1, 2] },
    { id: 2, kind: 'group', title: 'Wash team', photo: null, members: [1, 2, 3, 4] },
    { id: 3, kind: 'direct', title: '', photo: null, members: [1] },
  ];
  // The seeded message takes id 1, so nextMessageId below has to start at 2. The array is kept in
  // id order: new messages are appended with a rising id, and the paging and "newest" lookups rely
  // on it.
  const messages: StoredMessage[] = [
    {
      id: 1,
      conversation_id: 2,
      sender_id: 3,
      kind: 'system',
      envelope: null,
      plain: 'Maryam Boss created the group',
      created_at: serverTime(s.now() - 3600_000),
    },
  ];
  // Only user 2 gets a stored presence, last seen ten minutes before the reset. For other peers
  // conversationView falls back to offline with no last-seen time.
  const presence = new Map([[2, { online: false, last_seen_at: serverTime(s.now() - 600_000) }]]);
  return {
    keys,
    secrets,
    chats,
    messages,
    settings: new Map(),
    reads: new Map(),
    delivered: new Map(),
    presence,
    nextMessageId: 2,
    nextOptionId: 1,
    pageSize: 30,
  };
}

/**
 * 32 bytes encode to 43 base64 characters and one "=", 44 in all, which the pattern demands. The
 * decode then confirms the byte count.
 */
const isBase64Key = (v: unknown) => {
  if (typeof v !== 'string' || !/^[A-Za-z0-9+/]{43}=$/.test(v)) return false;
  return fromB64(v)?.length === 32;
};

/**
 * The messenger's conversations, keys, messages and the reader's own chat settings. Messages
 * are kept as sealed envelopes: each reader receives only its own wrapped key, and the text
 * stays sealed. Read, delivered and typing notices go to the other members over the socket.
 */
export const messengerRoutes: RouteModule = (router, state, control) => {
  // Replacing the whole object on reset also drops the opened, marks and pins maps, since those
  // are attached to it later rather than kept in variables of their own.
  state.onReset((s) => {
    s.families.chat = seed(s);
  });
  // Looks the state up on each call. Holding on to the returned object across a reset would leave
  // a handler writing to the old one.
  const chat = () => state.family<ChatState>('chat');
  // Key for anything kept per user and chat: user 1 in chat 2 is "1:2". The reads, delivered and
  // settings maps all use it, with the user first.
  const slot = (userId: number, chatId: number) => `${userId}:${chatId}`;
  const userName = (id: number) => state.users.get(id)?.name ?? '';
  const now = () => state.now();

  // An id that is not a number becomes NaN, which equals no chat id, so it ends as null like an
  // unknown chat.
  function memberChat(user: DevUser, rawId: string) {
    const id = Number(rawId);
    const c = chat().chats.find((x) => x.id === id);
    // A chat the user is not in answers as missing, so ids of other people's chats tell nothing.
    return c && c.members.includes(user.id) ? c : null;
  }

  /** A message the reader may see: in a chat of theirs, and not yet gone by its timer. */
  function memberMessage(user: DevUser, rawId: string) {
    // Deleted messages still come back from here, and so do ones the reader has hidden. Callers
    // that must refuse those check m.deleted or hiddenFor themselves.
    const id = Number(rawId);
    const m = chat().messages.find((x) => x.id === id);
    if (!m || !live(m) || withheld(m, user.id)) return null;
    const c = chat().chats.find((x) => x.id === m.conversation_id);
    return c && c.members.includes(user.id) ? { m, c } : null;
  }

  // Written as a negated "expired" test on purpose of the NaN case: a message without expires_at
  // compares false and so stays live. Turning it into "expires later than now" would make messages
  // without a timer vanish. At the exact expiry moment the message already counts as gone.
  const live = (m: StoredMessage) => !(timeMs(m.expires_at) <= now());
  /** A message of someone the reader blocked, sent while the block stood, while it still stands. */
  const withheld = (m: StoredMessage, readerId: number) => m.withheld_from === readerId && hasBlocked(state, readerId, m.sender_id);

  // Builds the message as one reader sees it, so the result must not be shared between readers:
  // mine, key, the reactions' own mine, starred and the poll's votes depend on readerId. For a
  // deleted message the content fields are left out or null while id, sender and times remain.
  function messageView(m: StoredMessage, readerId: number) {
    // Only the reader's own key entry is picked out. A plain message, or an envelope without an
    // entry for this reader, gives key null.
    const own = m.envelope?.keys.find((k) => k.user_id === readerId) ?? null;
    // A quoted message whose timer has run out is not found, so the reply itself stays but its
    // reply_to becomes null. For a sealed quote the body is null and encrypted is true, which
    // tells the two cases apart.
    const quoted = m.reply_to_id ? chat().messages.find((x) => x.id === m.reply_to_id && live(x)) : undefined;
    return {
      id: m.id,
      conversation_id: m.conversation_id,
      kind: m.deleted ? 'deleted' : m.kind,
      mine: m.sender_id === readerId,
      sender: { id: m.sender_id, name: userName(m.sender_id) },
      body: m.deleted ? null : m.plain,
      encrypted: m.envelope !== null && !m.deleted,
      ...(m.envelope && !m.deleted
        ? { ciphertext: m.envelope.ciphertext, nonce: m.envelope.nonce, eph_pk: m.envelope.eph_pk, enc_v: m.envelope.enc_v }
        : {}),
      key: own && !m.deleted ? { wrapped_key: own.wrapped_key, wrap_nonce: own.wrap_nonce } : null,
      deleted: m.deleted === true,
      created_at: m.created_at,
      edited_at: m.edited_at ?? null,
      reply_to: quoted
        ? {
            id: quoted.id,
            sender: { id: quoted.sender_id, name: userName(quoted.sender_id) },
            body: quoted.deleted ? null : quoted.plain,
            encrypted: quoted.envelope !== null,
          }
        : null,
      ...markView(m.id, readerId),
      expires_at: m.expires_at ?? null,
      ...(m.media && !m.deleted ? { media_url: m.media.url, media_mime: m.media.mime, media_size: m.media.size } : {}),
      ...(m.album_id ? { album_id: m.album_id } : {}),
      ...(m.view_once ? { view_once: true } : {}),
      ...(m.duration_ms !== undefined ? { duration_ms: m.duration_ms } : {}),
      ...(m.forwarded ? { forwarded: true } : {}),
      ...(m.live_until ? { live_until: m.live_until } : {}),
      ...(m.options && !m.deleted ? { poll: pollView(m, readerId) } : {}),
    };
  }

  // Gives the number of votes and whether the reader's is among them; the voters' ids are not
  // included.
  function pollView(m: StoredMessage, readerId: number) {
    return {
      multi: m.multi === true,
      options: (m.options ?? []).map((o) => ({
        id: o.id,
        nonce: o.nonce,
        ciphertext: o.ciphertext,
        votes: o.voters.length,
        mine: o.voters.includes(readerId),
      })),
    };
  }

  // Expired messages stay in the array and are filtered out here at reading time. The filter keeps
  // the id order, so the last element is the newest message.
  const chatMessagesOf = (c: StoredChat) => chat().messages.filter((m) => m.conversation_id === c.id && live(m));
  /** The messages of a chat that have reached this reader. */
  const chatMessagesFor = (c: StoredChat, readerId: number) => chatMessagesOf(c).filter((m) => !withheld(m, readerId));
  /**
   * Read marks between two people of a direct chat go both ways only while both send read
   * receipts; a reader who turned them off neither sends them nor sees the other's.
   */
  const receiptsBetween = (c: StoredChat, a: number, b: number) =>
    c.kind !== 'direct' || (readReceiptsOn(state, a) && readReceiptsOn(state, b));

  // Builds the chat as one member sees it: title, photo, unread count and flags all depend on the
  // user passed in, so a view made for one member must not be sent to another.
  function conversationView(c: StoredChat, user: DevUser) {
    const st = chat();
    const msgs = chatMessagesFor(c, user.id);
    const last = msgs[msgs.length - 1] ?? null;
    // The read mark is the highest message id read. Unread counts ids above it, leaving out the
    // user's own messages and system notes: with a mark of 5 and messages 6 (own), 7 (system) and
    // 8 (a peer's), unread is 1.
    const read = st.reads.get(slot(user.id, c.id)) ?? 0;
    const others = c.members.filter((id) => id !== user.id);
    const self = c.kind === 'direct' && others.length === 0;
    // Set only for a direct chat with another member. In a group or the user's own chat it is
    // undefined, and the peer's read and delivered marks stay 0.
    const peer = c.kind === 'direct' ? others[0] : undefined;
    const theirRead = peer === undefined ? 0 : (st.reads.get(slot(peer, c.id)) ?? 0);
    // Having read a message implies having received it, so the higher mark wins: read 12 and
    // delivered 10 gives 12. It uses the true read mark even when receipts are off.
    const theirDelivered = peer === undefined ? 0 : Math.max(theirRead, st.delivered.get(slot(peer, c.id)) ?? 0);
    // When either side of a direct chat has receipts off, the peer's read mark is shown as 0 while
    // the delivered mark above still moves.
    const readShown = peer === undefined || receiptsBetween(c, user.id, peer) ? theirRead : 0;
    const flags = st.settings.get(slot(user.id, c.id)) ?? {};
    // The fields of groupView are spread in last, so one with the same name as an earlier field,
    // such as i_can_send, replaces it. Keep that spread at the end.
    return {
      id: c.id,
      kind: c.kind,
      title: c.kind === 'group' ? c.title : self ? user.name : userName(peer!),
      photo: c.kind === 'group' ? c.photo : self ? (user.photo ?? null) : (state.users.get(peer!)?.photo ?? null),
      self,
      members: c.members.map((id) => ({ id, name: userName(id) })),
      member_count: c.members.length,
      unread: msgs.filter((m) => m.id > read && m.sender_id !== user.id && m.kind !== 'system').length,
      my_last_read_id: read,
      mentioned: false,
      pinned: flags.pinned === true,
      muted: flags.muted === true,
      favourite: flags.favourite === true,
      archived: flags.archived === true,
      locked: flags.locked === true,
      i_can_send: true,
      last_message: last ? messageView(last, user.id) : null,
      last_message_at: last?.created_at ?? null,
      their_last_read_id: readShown,
      their_last_delivered_id: theirDelivered,
      ...(peer !== undefined ? { their_presence: st.presence.get(peer) ?? { online: false, last_seen_at: null } } : {}),
      pinned_message: pinnedView(c, user.id),
      message_ttl: c.message_ttl ?? 0,
      ...groupView(state, c, user.id),
    };
  }

  // Lists a key entry for each member. A member who has registered none appears with an empty
  // public_key, and one such member is enough to make ready false.
  function ring(c: StoredChat) {
    const keys = c.members.map((id) => ({ user_id: id, public_key: chat().keys.get(id) ?? '' }));
    return { ready: keys.every((k) => k.public_key !== ''), keys };
  }

  /** Each member gets the event with its own view of the message. */
  function pushMessage(type: string, c: StoredChat, m: StoredMessage, extra: Record<string, unknown> = {}) {
    // The sender gets the event too. A member from whom the message is withheld gets nothing, so
    // store must set withheld_from before it calls this.
    for (const id of c.members)
      if (!withheld(m, id)) state.events.push({ type, conversation_id: c.id, message: messageView(m, id), ...extra }, id);
  }
  function pushOthers(c: StoredChat, except: number, frame: Record<string, unknown>) {
    for (const id of c.members) if (id !== except) state.events.push(frame, id);
  }

  /** Typing reaches the other members, but not one who blocked the typist in a direct chat. */
  function pushTyping(c: StoredChat, from: number, typing: boolean) {
    for (const id of c.members)
      if (id !== from && !(c.kind === 'direct' && hasBlocked(state, id, from)))
        state.events.push({ type: 'chat_typing', conversation_id: c.id, typing, user: userName(from) }, id);
  }

  /** Marks a reader's phone as holding everything up to the newest message, telling the senders. */
  function markDelivered(c: StoredChat, readerId: number) {
    // Looks for the newest message by someone else, since a reader's own messages need no delivery
    // mark.
    const newest = chatMessagesFor(c, readerId)
      .filter((m) => m.sender_id !== readerId)
      .at(-1);
    const key = slot(readerId, c.id);
    // The mark only moves forward. Fetching the same page again finds it already at the newest id
    // and sends no second notice.
    if (!newest || (chat().delivered.get(key) ?? 0) >= newest.id) return;
    chat().delivered.set(key, newest.id);
    pushOthers(c, readerId, { type: 'chat_delivered', conversation_id: c.id, last_delivered_id: newest.id });
  }

  // Counts from the moment of the call with the chat's current timer: a message_ttl of 86400 gives
  // a time 24 hours from now. A timer of 0 or none gives null, meaning no expiry.
  function expiryFor(c: StoredChat): string | null {
    return c.message_ttl ? serverTime(now() + c.message_ttl * 1000) : null;
  }

  // The single way a new message enters the chat: it gives the id, stamps the times, appends the
  // record and tells the members. It returns the stored record itself, not a copy. Because the
  // caller's fields are spread last, an expires_at passed in wins over the chat timer; the timer
  // note uses this to stay.
  function store(c: StoredChat, senderId: number, fields: Omit<StoredMessage, 'id' | 'conversation_id' | 'sender_id' | 'created_at'>) {
    const m: StoredMessage = {
      id: chat().nextMessageId++,
      conversation_id: c.id,
      sender_id: senderId,
      created_at: serverTime(now()),
      expires_at: expiryFor(c),
      ...fields,
    };
    // In a direct chat a block is recorded on the message at sending time. The sender still gets
    // an ordinary answer and event, while the blocker's views skip the message. Since withheld
    // also asks whether the block still stands, lifting it lets the message appear. Groups never
    // set the mark.
    const blocker = c.kind === 'direct' ? c.members.find((id) => id !== senderId && hasBlocked(state, id, senderId)) : undefined;
    if (blocker !== undefined) m.withheld_from = blocker;
    chat().messages.push(m);
    pushMessage('chat_message', c, m);
    return m;
  }

  router.get('/api/chat/keys/mine', ({ user }) => {
    const key = chat().keys.get(user!.id);
    return { key: key ? { public_key: key } : null };
  });

  // Registering again replaces the earlier key for future sends. Messages already stored keep the
  // key entries they were sent with.
  router.put('/api/chat/keys', ({ user, body }) => {
    const publicKey = record(body).public_key;
    if (!isBase64Key(publicKey)) return fail(400, 'A public key is 32 bytes in base64.');
    chat().keys.set(user!.id, publicKey as string);
    return { ok: true, key: { public_key: publicKey } };
  });

  router.get('/api/chat/conversations', ({ user }) => {
    const mine = chat().chats.filter((c) => c.members.includes(user!.id));
    // In the sort below, last_message_at can be compared as text because its format has a fixed
    // width. A chat without messages counts as an empty string and falls behind the dated ones,
    // and equal times fall back to the lower id so the order is stable between requests.
    const views = mine.map((c) => conversationView(c, user!));
    // Pinned chats first, then the latest activity first.
    views.sort(
      (a, b) =>
        Number(b.pinned) - Number(a.pinned) ||
        String(b.last_message_at ?? '').localeCompare(String(a.last_message_at ?? '')) ||
        a.id - b.id,
    );
    return { conversations: views };
  });

  router.get('/api/chat/conversations/:id', ({ user, params }) => {
    const c = memberChat(user!, params.id);
    return c ? { conversation: conversationView(c, user!) } : fail(404, 'No such conversation');
  });

  router.get('/api/chat/conversations/:id/keys', ({ user, params }) => {
    const c = memberChat(user!, params.id);
    return c ? ring(c) : fail(404, 'No such conversation');
  });

  router.get('/api/chat/conversations/:id/messages', ({ user, params, query }) => {
    const c = memberChat(user!, params.id);
    if (!c) return fail(404, 'No such conversation');
    const rawBefore = query.get('before');
    // Without a cursor, Infinity lets every id pass the filter. The cursor is exclusive: before=46
    // returns ids below 46.
    const before = rawBefore ? Number(rawBefore) : Infinity;
    if (rawBefore && !(Number.isInteger(before) && before > 0)) return fail(400, 'before is a message id');
    const older = chatMessagesFor(c, user!.id).filter((m) => m.id < before && !hiddenFor(user!.id, m.id));
    // Takes the newest part of what is left, still oldest first. With 75 messages and a page size
    // of 30 the first call returns 46 to 75, before=46 returns 16 to 45, and before=16 returns 1
    // to 15 with has_more false.
    const page = older.slice(-chat().pageSize);
    // Only the newest page marks delivery. Scrolling back through older pages says nothing new
    // about what has arrived.
    if (!rawBefore) markDelivered(c, user!.id);
    return { messages: page.map((m) => messageView(m, user!.id)), has_more: older.length > page.length };
  });

  // All checks come before store, because store appends the message and notifies members at once
  // and nothing here takes that back.
  router.post('/api/chat/conversations/:id/messages', ({ user, params, body }) => {
    const c = memberChat(user!, params.id);
    if (!c) return fail(404, 'No such conversation');
    if (!maySend(state, c, user!.id)) return fail(403, 'Only admins can send messages in this group.');
    const b = record(body);
    const kind = b.kind === undefined || b.kind === null ? 'text' : b.kind;
    if (typeof kind !== 'string' || !SENDABLE.has(kind)) return fail(400, 'Unknown message kind');
    const envelope = envelopeOf(b, c);
    // envelopeOf, mediaOf and optionsOf share one convention: a string result is the error text
    // for a 400, and other results are usable values.
    if (typeof envelope === 'string') return fail(400, envelope);
    let plain: string | null = null;
    if (!envelope) {
      // Only a text may go out plain, while its chat has no keys.
      const words = text(b.body);
      if (kind !== 'text' || !words) return fail(400, 'Send the message sealed.');
      if (words.length > 4000) return fail(400, 'That text is too long.');
      plain = words;
    }
    const replyTo = b.reply_to_id === undefined || b.reply_to_id === null ? null : Number(b.reply_to_id);
    // The quoted message must be live and in this same chat. A reply id that is not a number
    // becomes NaN, matches nothing and is refused here too.
    if (replyTo !== null && !chatMessagesOf(c).some((m) => m.id === replyTo)) return fail(400, 'That message is not in this chat.');
    const media = mediaOf(b);
    if (typeof media === 'string') return fail(400, media);
    // Checked last because optionsOf takes ids from the shared counter; a send refused earlier
    // uses up none.
    const options = kind === 'poll' ? optionsOf(b.options) : undefined;
    if (typeof options === 'string') return fail(400, options);
    // live_until is set from the server's clock to 15 minutes ahead, whatever length the client
    // asks for. A negative or non-numeric duration_ms is dropped rather than refused, and album_id
    // is cut to 64 characters.
    const m = store(c, user!.id, {
      kind,
      envelope,
      plain,
      reply_to_id: replyTo,
      media,
      album_id: typeof b.album_id === 'string' ? b.album_id.slice(0, 64) : null,
      view_once: b.view_once === true,
      duration_ms: typeof b.duration_ms === 'number' && b.duration_ms >= 0 ? Math.round(b.duration_ms) : undefined,
      forwarded: b.forwarded === true,
      live_until: b.live_location === true ? serverTime(now() + 15 * 60_000) : null,
      multi: kind === 'poll' ? b.multi === true : undefined,
      options,
    });
    return { message: messageView(m, user!.id) };
  });

  /** The sealed fields of a send: null for a plain text, an error text when they are malformed. */
  function envelopeOf(b: Record<string, unknown>, c: StoredChat): SealedEnvelope | null | string {
    const fields = ['ciphertext', 'nonce', 'eph_pk'] as const;
    // The presence of any one of the four fields makes this a sealed send, even if its value is
    // null. From then on all must be right, so a half-filled envelope ends as an error and does
    // not slip through as plain text.
    if (!fields.some((f) => f in b) && !('keys' in b)) return null;
    if (!fields.every((f) => typeof b[f] === 'string' && B64.test(b[f] as string))) return 'The sealed fields are not base64.';
    if (!Array.isArray(b.keys) || !b.keys.length) return 'A sealed message needs its key entries.';
    // Entries are rebuilt with just these three fields, so anything extra the client put in a key
    // entry is not stored. One bad entry refuses the whole message.
    const keys = [];
    for (const k of b.keys as unknown[]) {
      const e = record(k);
      if (typeof e.user_id !== 'number' || !c.members.includes(e.user_id)) return 'A key entry names someone outside this chat.';
      if (typeof e.wrapped_key !== 'string' || typeof e.wrap_nonce !== 'string') return 'A key entry is malformed.';
      keys.push({ user_id: e.user_id, wrapped_key: e.wrapped_key, wrap_nonce: e.wrap_nonce });
    }
    // A send that names no numeric version is stored as version 1.
    const enc_v = typeof b.enc_v === 'number' ? b.enc_v : 1;
    return { enc_v, ciphertext: b.ciphertext as string, nonce: b.nonce as string, eph_pk: b.eph_pk as string, keys } as SealedEnvelope;
  }

  function mediaOf(b: Record<string, unknown>): StoredMessage['media'] | string {
    if (b.media_url === undefined || b.media_url === null) return null;
    const url = b.media_url;
    if (typeof url !== 'string' || !MEDIA_PATH.test(url)) return 'That attachment address is not an upload.';
    // The part after "/uploads/" is the key in the uploads map. The file has to exist there
    // already and carry the sealed flag, so a client must upload before it sends.
    if (!uploads(state).files.get(url.slice('/uploads/'.length))?.sealed) return 'That attachment was not uploaded.';
    // Type and size are what the sender states, not measured from the file: a missing type becomes
    // image/jpeg and a missing size 0.
    const mime = typeof b.media_mime === 'string' && b.media_mime ? b.media_mime.slice(0, 100) : 'image/jpeg';
    const size = typeof b.media_size === 'number' ? b.media_size : 0;
    return { url, mime, size };
  }

  // Option ids come from one counter shared by all polls, so they are unique across messages. If a
  // later option turns out malformed, the ids already taken are not given back, which leaves gaps.
  function optionsOf(raw: unknown): StoredOption[] | string {
    if (!Array.isArray(raw) || raw.length < 2 || raw.length > 12) return 'A poll has 2 to 12 options.';
    const out: StoredOption[] = [];
    for (const o of raw) {
      const r = record(o);
      if (typeof r.nonce !== 'string' || typeof r.ciphertext !== 'string') return 'Poll options are sealed.';
      out.push({ id: chat().nextOptionId++, nonce: r.nonce, ciphertext: r.ciphertext, voters: [] });
    }
    return out;
  }

  router.put('/api/chat/messages/:id', ({ user, params, body }) => {
    const found = memberMessage(user!, params.id);
    if (!found) return fail(404, 'No such message');
    const { m, c } = found;
    // memberMessage admits any member who can see the message, so being the sender has to be
    // checked separately.
    if (m.sender_id !== user!.id) return fail(403, 'Only the sender may edit a message.');
    if (m.deleted) return fail(409, 'That message was deleted.');
    const b = record(body);
    if (m.envelope) {
      // An edit is sealed under the message's own key: only the nonce and ciphertext change.
      if (typeof b.nonce !== 'string' || typeof b.ciphertext !== 'string' || !B64.test(b.nonce) || !B64.test(b.ciphertext))
        return fail(400, 'Send the edit sealed.');
      // Spreading the old envelope keeps eph_pk and the wrapped keys, so each reader's existing
      // key entry still belongs to the edited text. Only the kind of content a message began with
      // can be edited: a sealed one stays sealed.
      m.envelope = { ...m.envelope, nonce: b.nonce, ciphertext: b.ciphertext };
    } else {
      // A plain edit applies to texts only, which keeps system notes, also stored plain, from
      // being rewritten.
      const words = text(b.body);
      if (!words || m.kind !== 'text') return fail(400, 'Nothing to change');
      m.plain = words;
    }
    m.edited_at = serverTime(now());
    pushMessage('chat_edited', c, m);
    return { message: messageView(m, user!.id) };
  });

  // Empties the record but leaves it in the array, so ids, paging and replies that point to it
  // keep working. The stored kind is unchanged; messageView reports it as "deleted".
  function remove(m: StoredMessage, c: StoredChat) {
    m.deleted = true;
    m.envelope = null;
    m.plain = null;
    m.media = null;
    m.options = undefined;
    // Members who never received the message because of a block are not told that it was deleted.
    for (const id of c.members)
      if (!withheld(m, id)) state.events.push({ type: 'chat_deleted', conversation_id: c.id, message_id: m.id }, id);
  }

  router.delete('/api/chat/messages/:id', ({ user, params }) => {
    const found = memberMessage(user!, params.id);
    if (!found) return fail(404, 'No such message');
    if (found.m.sender_id !== user!.id) return fail(403, 'Only the sender may delete a message for everyone.');
    // Deleting twice answers ok both times, but members are notified only the first time.
    if (!found.m.deleted) remove(found.m, found.c);
    return { ok: true };
  });

  router.post('/api/chat/conversations/:id/read', ({ user, params, body }) => {
    const c = memberChat(user!, params.id);
    if (!c) return fail(404, 'No such conversation');
    const upTo = record(body).up_to;
    if (typeof upTo !== 'number' || !Number.isInteger(upTo) || upTo < 0) return fail(400, 'up_to is a message id');
    const newest = chatMessagesOf(c).at(-1)?.id ?? 0;
    const key = slot(user!.id, c.id);
    // The mark cannot pass the newest live message. With 12 as the newest, up_to 999 stores 12; a
    // later up_to 8 changes nothing and the answer still says 12.
    const next = Math.min(upTo, newest);
    if (next > (chat().reads.get(key) ?? 0)) {
      chat().reads.set(key, next);
      // Pulls the delivered mark along, so it is not left behind the read mark and markDelivered
      // does not announce the same messages again.
      if (next > (chat().delivered.get(key) ?? 0)) chat().delivered.set(key, next);
      for (const id of c.members) {
        if (id === user!.id) continue;
        // Without read receipts the other side learns only that the messages arrived.
        const frame = receiptsBetween(c, user!.id, id)
          ? { type: 'chat_read', conversation_id: c.id, last_read_id: next }
          : { type: 'chat_delivered', conversation_id: c.id, last_delivered_id: next };
        state.events.push(frame, id);
      }
    }
    return { ok: true, last_read_id: chat().reads.get(key) ?? 0 };
  });

  router.post('/api/chat/conversations/:id/typing', ({ user, params, body }) => {
    const c = memberChat(user!, params.id);
    if (!c) return fail(404, 'No such conversation');
    const typing = record(body).typing;
    if (typeof typing !== 'boolean') return fail(400, 'typing is true or false');
    pushTyping(c, user!.id, typing);
    return { ok: true };
  });

  router.put('/api/chat/conversations/:id/message-timer', ({ user, params, body }) => {
    const c = memberChat(user!, params.id);
    if (!c) return fail(404, 'No such conversation');
    // In a direct chat either member may change the timer; in a group only an admin may.
    if (c.kind === 'group' && !isGroupAdmin(state, c, user!.id)) return fail(403, 'Only admins can change the timer.');
    const seconds = record(body).seconds;
    // 90 days is 7776000 seconds, the highest value allowed. 0 is valid and turns the timer off.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0 || seconds > 90 * 86400)
      return fail(400, 'The timer is a whole number of seconds up to 90 days.');
    // Everyone in the chat is told, by a note that stays when the timer clears other messages.
    if ((c.message_ttl ?? 0) !== seconds)
      store(c, user!.id, { kind: 'system', envelope: null, plain: timerNote(userName(user!.id), seconds), expires_at: null });
    // Set after the note is stored. Only messages stored from now on use the new value; existing
    // ones keep the expiry they were given. Sending the same value again leaves no second note.
    c.message_ttl = seconds;
    return { ok: true, message_ttl: seconds };
  });

  router.put('/api/chat/conversations/:id/settings', ({ user, params, body }) => {
    const c = memberChat(user!, params.id);
    if (!c) return fail(404, 'No such conversation');
    const b = record(body);
    // Names outside FLAGS are ignored, but a request with none of the known ones is refused. All
    // given values are checked before one is stored, so a bad value changes nothing.
    const given = FLAGS.filter((f) => f in b);
    if (!given.length) return fail(400, 'Nothing to change');
    if (given.some((f) => typeof b[f] !== 'boolean')) return fail(400, 'Settings are true or false.');
    const key = slot(user!.id, c.id);
    // Starts from a copy of the current flags, so flags not named in the request keep their value.
    const flags = { ...(chat().settings.get(key) ?? {}) };
    for (const f of given) flags[f] = b[f] as boolean;
    chat().settings.set(key, flags);
    return { conversation: conversationView(c, user!) };
  });

  // ---- control: the seeded peers act through these ----

  function peerChat(b: Record<string, unknown>) {
    // A missing sender becomes NaN, which is in no member list, so the lookup ends as null. The
    // peer must belong to the chat, as a real sender would.
    const from = typeof b.from === 'number' ? b.from : NaN;
    const c = chat().chats.find((x) => x.id === b.conversation_id);
    return c && c.members.includes(from) ? { c, from } : null;
  }

  /** Stores sealed bytes as an upload, as a peer's phone would have sent them. */
  function uploadSealed(owner: number, bytes: Uint8Array, key: Uint8Array, name: string) {
    // Six random bytes give a prefix of 12 hex digits, so two photos with the same name do not
    // collide. The result also fits MEDIA_PATH, which wants a letter or digit first.
    const stored = `${randomBytes(6).reduce((s, x) => s + x.toString(16).padStart(2, '0'), '')}-${name}`;
    const sealed = sealBytes(bytes, key);
    uploads(state).files.set(stored, { bytes: Buffer.from(sealed), type: 'application/octet-stream', name, owner, sealed: true });
    // The size is that of the sealed bytes, as stored, not of the original content.
    return { url: `/uploads/${stored}`, size: sealed.length };
  }

  // Control: POST /__control/chat/say {from, conversation_id, text, kind?, ...} — a peer sends a
  // sealed message: "text" (default), "image" (caption = text), "audio" {duration_ms}, "file"
  // (the document's name = text), "poll" {options, multi}, "location" {label, lat, lng} or
  // "contact" {name, phone}; view_once true sends an image or voice note to be opened once.
  control.post('/__control/chat/say', ({ body }) => {
    const b = record(body);
    const found = peerChat(b);
    if (!found) return fail(404, 'No such conversation member');
    const { c, from } = found;
    const r = ring(c);
    // Sealing wraps the message key for each member's public key, so a single member without one
    // stops the send. After a reset, register user 1's key first.
    if (!r.ready) return fail(409, 'Not every member has a key yet');
    const kind = typeof b.kind === 'string' ? b.kind : 'text';
    // One key seals both the attachment and the words of the message, so a reader who unwraps it
    // can open both. It must be passed on to sealMessage below.
    const key = newMessageKey();
    let words = text(b.text);
    const extra: Partial<StoredMessage> = {};
    if (kind === 'image' || kind === 'audio' || kind === 'file') {
      // Voice notes and documents carry 2000 filler bytes, so they can be downloaded and opened as
      // sealed data but do not hold real audio or a real document.
      const bytes = kind === 'image' ? SAMPLE_PNG : new Uint8Array(2000).fill(7);
      const name = kind === 'image' ? 'photo.bin' : kind === 'audio' ? 'voice.bin' : 'document.bin';
      const up = uploadSealed(from, bytes, key, name);
      const mime = kind === 'image' ? 'image/png' : kind === 'audio' ? 'audio/m4a' : 'application/pdf';
      extra.media = { url: up.url, mime, size: up.size };
      if (b.view_once === true && kind !== 'file') extra.view_once = true;
      if (kind === 'audio') {
        extra.duration_ms = typeof b.duration_ms === 'number' ? b.duration_ms : 4000;
        // A voice note has no caption; any text sent along is dropped and an empty text is sealed.
        words = '';
      }
    } else if (kind === 'poll') {
      const options = Array.isArray(b.options) ? b.options.map((o) => text(o)).filter(Boolean) : [];
      if (!words || options.length < 2) return fail(400, 'A poll needs a question and two options');
      // sealPoll produces the envelope for the question and the sealed options together, so this
      // branch stores the message itself and returns without reaching sealMessage.
      const sealedPoll = sealPoll(words, options, r.keys);
      extra.options = sealedPoll.options.map((o) => ({ id: chat().nextOptionId++, nonce: o.nonce, ciphertext: o.ciphertext, voters: [] }));
      extra.multi = b.multi === true;
      const m = store(c, from, { kind, envelope: sealedPoll, plain: null, ...extra });
      return { id: m.id };
    } else if (kind === 'location') {
      const lat = typeof b.lat === 'number' ? b.lat : 35.6892;
      const lng = typeof b.lng === 'number' ? b.lng : 51.389;
      // The sealed text has two lines, the label and then a map link with the coordinates.
      // live_until is not set, so this is a fixed position and not a live location.
      words = `${text(b.label) || 'Location'}\nhttps://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}`;
    } else if (kind === 'contact') {
      words = `${text(b.name) || 'Contact'}\n${text(b.phone) || ''}`;
    } else if (kind !== 'text') return fail(400, 'Unknown kind');
    // Only a text needs words. An image or file without any is still sent, with an empty caption
    // or name.
    if (kind === 'text' && !words) return fail(400, 'Nothing to say');
    const m = store(c, from, { kind, envelope: sealMessage(words, r.keys, key), plain: null, ...extra });
    return { id: m.id };
  });

  // Control: POST /__control/chat/typing {from, conversation_id, typing}
  control.post('/__control/chat/typing', ({ body }) => {
    const b = record(body);
    const found = peerChat(b);
    if (!found) return fail(404, 'No such conversation member');
    // Leaving typing out counts as true; only an explicit false reports that the peer stopped.
    pushTyping(found.c, found.from, b.typing !== false);
    return { ok: true };
  });

  // Control: POST /__control/chat/delete {message_id} deletes a message for everyone.
  control.post('/__control/chat/delete', ({ body }) => {
    const id = record(body).message_id;
    const m = chat().messages.find((x) => x.id === id);
    const c = m && chat().chats.find((x) => x.id === m.conversation_id);
    if (!m || !c) return fail(404, 'No such message');
    // Unlike the user's route this asks for no sender, so any message can be removed as though its
    // author had done it. It goes through the same remove, so members get the same event.
    if (!m.deleted) remove(m, c);
    return { ok: true };
  });

  // Control: POST /__control/chat/presence {user, online}
  control.post('/__control/chat/presence', ({ body }) => {
    const b = record(body);
    if (typeof b.user !== 'number') return fail(400, 'user is an id');
    // The time is set to now whether the user goes online or offline. No event is pushed; the
    // change shows the next time a conversation view is built.
    chat().presence.set(b.user, { online: b.online === true, last_seen_at: serverTime(now()) });
    return { ok: true };
  });

  // Control: POST /__control/chat/page-size {size} — smaller pages for paging tests.
  control.post('/__control/chat/page-size', ({ body }) => {
    const size = record(body).size;
    if (typeof size !== 'number' || size < 1) return fail(400, 'size is a number');
    // Applies to both the message pages and the search pages until the next reset, which restores
    // 30.
    chat().pageSize = size;
    return { ok: true };
  });

  // Control: POST /__control/chat/group {title, members} — a group of seeded users, some of whom
  // may never have opened Messages (no key yet).
  control.post('/__control/chat/group', ({ body }) => {
    const b = record(body);
    // Ids that are not known users are dropped first and the rest is then checked. With 99
    // unknown, [2, 3, 99] makes a group of 2 and 3, while [2, 3, 3] is refused as a duplicate.
    const members = Array.isArray(b.members) ? b.members.filter((id): id is number => typeof id === 'number' && state.users.has(id)) : [];
    if (members.length < 2 || new Set(members).size !== members.length) return fail(400, 'A group has two or more different seeded users');
    // One above the highest id in use. The 0 keeps this valid for an empty list, where the first
    // id would be 1.
    const id = Math.max(0, ...chat().chats.map((x) => x.id)) + 1;
    // The group has exactly the members given, so user 1 must be listed to see it. No event
    // announces it.
    chat().chats.push({ id, kind: 'group', title: text(b.title) || 'Group', photo: null, members });
    return { id };
  });

  // Control: GET /__control/chat/stored → the stored message records, as kept.
  control.get('/__control/chat/stored', () => ({ messages: chat().messages }));

  // ---- votes, view-once opening and live locations ----

  /** Per message: the readers who opened a view-once attachment. */
  const openedBy = () => {
    const st = chat() as ChatState & { openedBy?: Map<number, Set<number>> };
    // Created on first use and attached to the chat state, so a reset clears it along with the
    // messages whose ids it refers to.
    if (!st.openedBy) st.openedBy = new Map();
    return st.openedBy;
  };
  // Adds the view-once state to messageView. The two flags answer different questions: opened
  // tells a reader that they have used their one look, burnt tells the sender that at least one
  // reader has. Each is false on the other side.
  function attachView(m: StoredMessage, readerId: number) {
    const readers = openedBy().get(m.id);
    const base = messageView(m, readerId);
    if (!m.view_once) return base;
    const mine = m.sender_id === readerId;
    return { ...base, opened: mine ? false : (readers?.has(readerId) ?? false), burnt: mine ? (readers?.size ?? 0) > 0 : false };
  }

  router.post('/api/chat/messages/:id/vote', ({ user, params, body }) => {
    const found = memberMessage(user!, params.id);
    if (!found) return fail(404, 'No such message');
    const { m, c } = found;
    if (m.deleted || m.kind !== 'poll' || !m.options) return fail(400, 'That message is not a poll.');
    const option = m.options.find((o) => o.id === record(body).option_id);
    if (!option) return fail(400, 'No such option in this poll.');
    const uid = user!.id;
    // Choosing an option again takes the vote back, in both kinds of poll.
    if (option.voters.includes(uid)) option.voters = option.voters.filter((v) => v !== uid);
    else {
      // One answer unless the poll allows several: a new choice takes the old one's place.
      if (!m.multi) for (const o of m.options) o.voters = o.voters.filter((v) => v !== uid);
      option.voters.push(uid);
    }
    // The event names only the message. Counts and the reader's own choice come from the poll
    // route below.
    pushOthers(c, uid, { type: 'chat_vote', conversation_id: c.id, message_id: m.id });
    return { message: attachView(m, uid) };
  });

  router.get('/api/chat/messages/:id/poll', ({ user, params }) => {
    const found = memberMessage(user!, params.id);
    if (!found || found.m.deleted || !found.m.options) return fail(404, 'No such poll');
    return { poll: pollView(found.m, user!.id) };
  });

  router.post('/api/chat/messages/:id/open', ({ user, params }) => {
    const found = memberMessage(user!, params.id);
    if (!found) return fail(404, 'No such message');
    const { m, c } = found;
    if (!m.view_once || m.deleted) return fail(400, 'That message is not a view-once message.');
    if (m.sender_id === user!.id) return fail(403, 'Your own view-once message is not opened here.');
    const readers = openedBy().get(m.id) ?? new Set<number>();
    // The limit is per reader: in a group each member may open the message once, and a second try
    // by the same member gets 409.
    if (readers.has(user!.id)) return fail(409, 'You already opened this message.');
    readers.add(user!.id);
    openedBy().set(m.id, readers);
    for (const id of c.members) {
      // Only two members hear of an opening: the sender learns that it was opened, and the
      // reader's own devices that it is used. Other group members get no event.
      const fields = id === m.sender_id ? { burnt: true } : id === user!.id ? { opened: true } : null;
      if (fields) state.events.push({ type: 'chat_opened', conversation_id: c.id, message_id: m.id, message: fields }, id);
    }
    return { message: attachView(m, user!.id) };
  });

  router.get('/api/chat/messages/:id/live', ({ user, params }) => {
    // The position can still be fetched after the sharing has ended, since only the kind is
    // checked and not live_until.
    const found = memberMessage(user!, params.id);
    if (!found || found.m.kind !== 'location') return fail(404, 'No such live location');
    return { message: attachView(found.m, user!.id) };
  });

  router.put('/api/chat/messages/:id/live', ({ user, params, body }) => {
    const found = memberMessage(user!, params.id);
    if (!found) return fail(404, 'No such message');
    const { m, c } = found;
    if (m.sender_id !== user!.id) return fail(403, 'Only the sender may move a live location.');
    if (m.kind !== 'location' || !m.live_until || m.deleted) return fail(400, 'That message is not a live location.');
    const b = record(body);
    if (b.stop === true) {
      // The stored time loses its milliseconds, so it is at or before now and the sharing counts
      // as ended at once. A later position update then gets 409.
      m.live_until = serverTime(now());
    } else {
      if (timeMs(m.live_until) <= now()) return fail(409, 'This live location has ended.');
      // A new position is a complete envelope with its own key entries, unlike an edit, which
      // reuses the old ones. A body without sealed fields gives null and is refused.
      const envelope = envelopeOf(b, c);
      if (!envelope || typeof envelope === 'string')
        return fail(400, typeof envelope === 'string' ? envelope : 'Send the position sealed.');
      m.envelope = envelope;
    }
    // Members get the new end time but not the position; the live route above returns the message
    // with it.
    pushOthers(c, user!.id, { type: 'chat_live_location', conversation_id: c.id, message_id: m.id, live_until: m.live_until });
    return { message: attachView(m, user!.id) };
  });

  // Reactions, stars and hidden copies: each reader's own marks on a message.
  interface Marks {
    /**
     * Mind the order of the keys: reactions go by message id and then user id, which allows one
     * reaction per user on a message. The starred and hidden maps go by reader id and hold message
     * ids.
     */
    reactions: Map<number, Map<number, string>>;
    starred: Map<number, Set<number>>;
    hidden: Map<number, Set<number>>;
  }
  function marks(): Marks {
    const st = chat() as ChatState & { marks?: Marks };
    if (!st.marks) st.marks = { reactions: new Map(), starred: new Map(), hidden: new Map() };
    return st.marks;
  }
  // Groups the reactions by emoji for one reader. If users 1 and 2 gave A and user 3 gave B,
  // reader 1 gets A with count 2 and mine true, and B with count 1 and mine false. Groups follow
  // the order of their first reaction.
  function markView(messageId: number, readerId: number) {
    const given = marks().reactions.get(messageId) ?? new Map<number, string>();
    const counts = new Map<string, { emoji: string; count: number; mine: boolean }>();
    for (const [userId, emoji] of given) {
      const entry = counts.get(emoji) ?? { emoji, count: 0, mine: false };
      entry.count += 1;
      entry.mine ||= userId === readerId;
      counts.set(emoji, entry);
    }
    return {
      reactions: [...counts.values()],
      starred: marks().starred.get(readerId)?.has(messageId) ?? false,
    };
  }
  const hiddenFor = (readerId: number, messageId: number) => marks().hidden.get(readerId)?.has(messageId) ?? false;
  // A new set is stored in the map before it is returned, so callers can add to it directly
  // without writing it back.
  function markSet(map: Map<number, Set<number>>, key: number) {
    const set = map.get(key) ?? new Set<number>();
    map.set(key, set);
    return set;
  }

  router.post('/api/chat/messages/:id/react', ({ user, params, body }) => {
    const found = memberMessage(user!, params.id);
    // A message the reader has hidden answers as missing here, the same as one they may not see.
    if (!found || hiddenFor(user!.id, found.m.id)) return fail(404, 'No such message');
    const { m, c } = found;
    if (m.deleted) return fail(409, 'That message was deleted.');
    const emoji = text(record(body).emoji);
    // The length counts UTF-16 units, not visible characters, which leaves room for emoji joined
    // from several parts.
    if (!emoji || emoji.length > 16) return fail(400, 'Choose one emoji.');
    const given = marks().reactions.get(m.id) ?? new Map<number, string>();
    // The same emoji again takes the reaction back.
    if (given.get(user!.id) === emoji) given.delete(user!.id);
    else given.set(user!.id, emoji);
    marks().reactions.set(m.id, given);
    // Each member, the one who reacted included, gets a list built for them, because mine differs
    // from reader to reader.
    for (const id of c.members)
      state.events.push({ type: 'chat_reaction', conversation_id: c.id, message_id: m.id, reactions: markView(m.id, id).reactions }, id);
    return { message: attachView(m, user!.id) };
  });

  router.post('/api/chat/messages/:id/star', ({ user, params, body }) => {
    const found = memberMessage(user!, params.id);
    if (!found || hiddenFor(user!.id, found.m.id)) return fail(404, 'No such message');
    const set = markSet(marks().starred, user!.id);
    // Only an explicit false removes the star; anything else sets it. Repeating either is harmless
    // because the marks are a set.
    if (record(body).starred === false) set.delete(found.m.id);
    else set.add(found.m.id);
    return { message: attachView(found.m, user!.id) };
  });

  router.post('/api/chat/messages/:id/hide', ({ user, params }) => {
    const found = memberMessage(user!, params.id);
    if (!found) return fail(404, 'No such message');
    // Hides the message for this reader alone: the record is untouched and no one is notified. The
    // star goes too, so it does not linger on a message the reader no longer sees.
    markSet(marks().hidden, user!.id).add(found.m.id);
    marks().starred.get(user!.id)?.delete(found.m.id);
    return { ok: true };
  });

  router.get('/api/chat/starred', ({ user }) => {
    const ids = marks().starred.get(user!.id) ?? new Set<number>();
    const out = [];
    // Walks the messages in sending order and reverses at the end, so the list is newest message
    // first, not most recently starred first. Stars on expired or deleted messages may remain in
    // the set and are skipped here.
    for (const m of chat().messages) {
      if (!ids.has(m.id) || !live(m) || m.deleted || hiddenFor(user!.id, m.id) || withheld(m, user!.id)) continue;
      const c = memberChat(user!, String(m.conversation_id));
      if (c) out.push({ ...attachView(m, user!.id), conversation: conversationView(c, user!) });
    }
    return { messages: out.reverse() };
  });

  // Keeping a disappearing message, pinning one for a while, and reports.
  const pins = () => {
    const st = chat() as ChatState & { pins?: Map<number, { messageId: number; by: number; until: number }> };
    if (!st.pins) st.pins = new Map();
    return st.pins;
  };
  function pinnedView(c: StoredChat, readerId: number) {
    const pin = pins().get(c.id);
    // A pin past its time is not removed, only ignored. It also shows nothing once its message is
    // deleted or has expired.
    const m = pin && pin.until > now() ? chat().messages.find((x) => x.id === pin.messageId && live(x) && !x.deleted) : undefined;
    return m ? { ...messageView(m, readerId), pinned_by: { id: pin!.by, name: userName(pin!.by) } } : null;
  }

  router.post('/api/chat/messages/:id/keep', ({ user, params, body }) => {
    const found = memberMessage(user!, params.id);
    if (!found) return fail(404, 'No such message');
    const { m, c } = found;
    const keep = record(body).keep !== false;
    const st = m as StoredMessage & { kept_by?: number | null };
    st.kept_by = keep ? user!.id : null;
    // Keeping clears the expiry for everyone in the chat. Releasing starts a full new period from
    // now with the chat's current timer and does not restore the old time: under a 24-hour timer,
    // a message released today goes 24 hours from now.
    m.expires_at = keep ? null : expiryFor(c);
    for (const id of c.members)
      state.events.push(
        { type: 'chat_kept', conversation_id: c.id, message_id: m.id, kept_by: keep ? { id: user!.id, name: userName(user!.id) } : null },
        id,
      );
    return { message: { ...attachView(m, user!.id), kept: keep, kept_by: keep ? { id: user!.id, name: userName(user!.id) } : null } };
  });

  router.post('/api/chat/messages/:id/pin', ({ user, params, body }) => {
    const found = memberMessage(user!, params.id);
    if (!found) return fail(404, 'No such message');
    const days = record(body).days;
    if (days !== 1 && days !== 7 && days !== 30) return fail(400, 'Pin for 1, 7 or 30 days.');
    // A day is 86400000 milliseconds, so 7 days is 604800000. until is a number and is compared
    // with now() directly, unlike the text times on messages.
    pins().set(found.c.id, { messageId: found.m.id, by: user!.id, until: now() + days * 86_400_000 });
    pushOthers(found.c, user!.id, { type: 'chat_pinned', conversation_id: found.c.id });
    return { conversation: conversationView(found.c, user!) };
  });

  router.delete('/api/chat/conversations/:id/pin', ({ user, params }) => {
    const c = memberChat(user!, params.id);
    if (!c) return fail(404, 'No such conversation');
    // Any member may unpin, not only the one who pinned. With nothing pinned this has no effect,
    // and the event is sent all the same.
    pins().delete(c.id);
    pushOthers(c, user!.id, { type: 'chat_pinned', conversation_id: c.id });
    return { conversation: conversationView(c, user!) };
  });

  router.post('/api/chat/messages/:id/report', ({ user, params, body }) => {
    const found = memberMessage(user!, params.id);
    if (!found) return fail(404, 'No such message');
    const reason = record(body).reason;
    if (!['spam', 'abuse', 'scam', 'impersonation', 'other'].includes(String(reason))) return fail(400, 'Choose a reason.');
    return { ok: true };
  });

  // The reader's messages from every chat, newest first, for a search made on the phone: the
  // query never comes here, and sealed messages go out as their envelopes.
  router.get('/api/chat/search-page', ({ user, query }) => {
    const rawBefore = query.get('before');
    const before = rawBefore ? Number(rawBefore) : Infinity;
    if (rawBefore && !(Number.isInteger(before) && before > 0)) return fail(400, 'before is a message id');
    // Collects the reader's chats once, so the filter below needs one set lookup per message.
    const mine = new Set(
      chat()
        .chats.filter((c) => c.members.includes(user!.id))
        .map((c) => c.id),
    );
    const older = chat().messages.filter(
      (m) => mine.has(m.conversation_id) && m.id < before && live(m) && !m.deleted && !hiddenFor(user!.id, m.id) && !withheld(m, user!.id),
    );
    // Takes the newest matches and turns them around, so the last entry of the page is its oldest.
    const page = older.slice(-chat().pageSize).reverse();
    // The cursor is the oldest id on this page, given back as before for the next one. With 75
    // matches and a page size of 30, the first page runs from 75 down to 46 and returns "46". An
    // empty string tells the client there is no more.
    const more = older.length > page.length && page.length > 0;
    return { messages: page.map((m) => attachView(m, user!.id)), before: more ? String(page[page.length - 1].id) : '' };
  });
};

/**
 * Other lengths have no entry and are written out in seconds, so 3600 becomes "3600 seconds".
 */
const TIMER_TEXTS: Record<number, string> = { 86400: '24 hours', 604800: '7 days', 7776000: '90 days' };

/** The note a timer change leaves in the chat. */
export function timerNote(name: string, seconds: number): string {
  // 0 means the timer was turned off and needs its own sentence.
  if (!seconds) return `${name} turned off disappearing messages.`;
  const after = TIMER_TEXTS[seconds] ?? `${seconds} seconds`;
  return `${name} turned on disappearing messages. New messages will disappear after ${after}.`;
}

/**
 * The kinds a client may send. "system" is left out, so a user cannot post a message that looks
 * like a note from the chat itself.
 */
const SENDABLE = new Set(['text', 'image', 'sticker', 'audio', 'file', 'location', 'contact', 'poll']);
const B64 = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * Allows one path segment only: no further slash, a letter or digit first, and at most 121
 * characters in the name.
 */
const MEDIA_PATH = /^\/uploads\/[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;

/** A 1x1 PNG, the picture a peer's photo carries. */
const SAMPLE_PNG = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
);
