import { fromB64 } from '../../src/messenger/crypto/base64';
import { platformRandomBytes, randomBytes, setRandomSource } from '../../src/messenger/crypto/random';
import { publicKeyFor, seal as sealMessage, toB64, type SealedEnvelope } from '../../src/messenger/crypto/sealing';
import { fail, type RouteModule } from '../router';
import type { DevState, DevUser } from '../state';
import { record, text } from './body';

setRandomSource(platformRandomBytes);

const FLAGS = ['pinned', 'muted', 'favourite', 'archived', 'locked'] as const;
type Flag = (typeof FLAGS)[number];

interface StoredChat {
  id: number;
  kind: 'direct' | 'group';
  title: string;
  photo: string | null;
  members: number[];
}

/** A message as stored: the sealed envelope only, never its text (system lines excepted). */
interface StoredMessage {
  id: number;
  conversation_id: number;
  sender_id: number;
  kind: string;
  envelope: SealedEnvelope | null;
  system_text: string | null;
  created_at: string;
}

export interface ChatState {
  /** Published public keys (base64) by user id. */
  keys: Map<number, string>;
  /** The seeded peers' secret keys; they never leave the server. */
  secrets: Map<number, Uint8Array>;
  chats: StoredChat[];
  messages: StoredMessage[];
  /** Per user and chat ("user:chat"): the reader's own flags. */
  settings: Map<string, Partial<Record<Flag, boolean>>>;
  /** Per user and chat: the last message id read. */
  reads: Map<string, number>;
  nextMessageId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
function serverTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

function seed(s: DevState): ChatState {
  const secrets = new Map<number, Uint8Array>();
  const keys = new Map<number, string>();
  for (const peer of [2, 3, 4]) {
    const secret = randomBytes(32);
    secrets.set(peer, secret);
    keys.set(peer, toB64(publicKeyFor(secret)));
  }
  const chats: StoredChat[] = [
    { id: 1, kind: 'direct', title: '', photo: null, members: [1, 2] },
    { id: 2, kind: 'group', title: 'Wash team', photo: null, members: [1, 2, 3, 4] },
    { id: 3, kind: 'direct', title: '', photo: null, members: [1] },
  ];
  const messages: StoredMessage[] = [
    {
      id: 1,
      conversation_id: 2,
      sender_id: 3,
      kind: 'system',
      envelope: null,
      system_text: 'Maryam Boss created the group',
      created_at: serverTime(s.now() - 3600_000),
    },
  ];
  return { keys, secrets, chats, messages, settings: new Map(), reads: new Map(), nextMessageId: 2 };
}

const isBase64Key = (v: unknown) => {
  if (typeof v !== 'string' || !/^[A-Za-z0-9+/]{43}=$/.test(v)) return false;
  try {
    return fromB64(v).length === 32;
  } catch {
    return false;
  }
};

/**
 * The messenger's conversations, keys and the reader's own chat settings. Messages are kept as
 * sealed envelopes: each reader receives only its own wrapped key, and the text stays sealed.
 */
export const messengerRoutes: RouteModule = (router, state, control) => {
  state.onReset((s) => {
    s.families.chat = seed(s);
  });
  const chat = () => state.family<ChatState>('chat');
  const slot = (userId: number, chatId: number) => `${userId}:${chatId}`;
  const userName = (id: number) => state.users.get(id)?.name ?? '';

  function memberChat(user: DevUser, rawId: string) {
    const id = Number(rawId);
    const c = chat().chats.find((x) => x.id === id);
    // A chat the user is not in answers as missing, so ids of other people's chats tell nothing.
    return c && c.members.includes(user.id) ? c : null;
  }

  function messageView(m: StoredMessage, readerId: number) {
    const own = m.envelope?.keys.find((k) => k.user_id === readerId) ?? null;
    return {
      id: m.id,
      conversation_id: m.conversation_id,
      kind: m.kind,
      mine: m.sender_id === readerId,
      sender: { id: m.sender_id, name: userName(m.sender_id) },
      body: m.system_text,
      encrypted: m.envelope !== null,
      ...(m.envelope
        ? { ciphertext: m.envelope.ciphertext, nonce: m.envelope.nonce, eph_pk: m.envelope.eph_pk, enc_v: m.envelope.enc_v }
        : {}),
      key: own ? { wrapped_key: own.wrapped_key, wrap_nonce: own.wrap_nonce } : null,
      deleted: false,
      created_at: m.created_at,
    };
  }

  function conversationView(c: StoredChat, user: DevUser) {
    const st = chat();
    const msgs = st.messages.filter((m) => m.conversation_id === c.id);
    const last = msgs[msgs.length - 1] ?? null;
    const read = st.reads.get(slot(user.id, c.id)) ?? 0;
    const others = c.members.filter((id) => id !== user.id);
    const self = c.kind === 'direct' && others.length === 0;
    const peer = c.kind === 'direct' ? others[0] : undefined;
    const theirRead = peer === undefined ? 0 : (st.reads.get(slot(peer, c.id)) ?? 0);
    const flags = st.settings.get(slot(user.id, c.id)) ?? {};
    return {
      id: c.id,
      kind: c.kind,
      title: c.kind === 'group' ? c.title : self ? user.name : userName(peer!),
      photo: c.kind === 'group' ? c.photo : self ? (user.photo ?? null) : (state.users.get(peer!)?.photo ?? null),
      self,
      members: c.members.map((id) => ({ id, name: userName(id) })),
      unread: msgs.filter((m) => m.id > read && m.sender_id !== user.id && m.kind !== 'system').length,
      mentioned: false,
      pinned: flags.pinned === true,
      muted: flags.muted === true,
      favourite: flags.favourite === true,
      archived: flags.archived === true,
      locked: flags.locked === true,
      last_message: last ? messageView(last, user.id) : null,
      last_message_at: last?.created_at ?? null,
      their_last_read_id: theirRead,
      their_last_delivered_id: theirRead,
    };
  }

  function ring(c: StoredChat) {
    const keys = c.members.map((id) => ({ user_id: id, public_key: chat().keys.get(id) ?? '' }));
    return { ready: keys.every((k) => k.public_key !== ''), keys };
  }

  router.get('/api/chat/keys/mine', ({ user }) => {
    const key = chat().keys.get(user!.id);
    return { key: key ? { public_key: key } : null };
  });

  router.put('/api/chat/keys', ({ user, body }) => {
    const publicKey = record(body).public_key;
    if (!isBase64Key(publicKey)) return fail(400, 'A public key is 32 bytes in base64.');
    chat().keys.set(user!.id, publicKey as string);
    return { ok: true, key: { public_key: publicKey } };
  });

  router.get('/api/chat/conversations', ({ user }) => {
    const mine = chat().chats.filter((c) => c.members.includes(user!.id));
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

  router.get('/api/chat/conversations/:id/messages', ({ user, params }) => {
    const c = memberChat(user!, params.id);
    if (!c) return fail(404, 'No such conversation');
    const messages = chat()
      .messages.filter((m) => m.conversation_id === c.id)
      .map((m) => messageView(m, user!.id));
    return { messages, has_more: false };
  });

  router.put('/api/chat/conversations/:id/settings', ({ user, params, body }) => {
    const c = memberChat(user!, params.id);
    if (!c) return fail(404, 'No such conversation');
    const b = record(body);
    const given = FLAGS.filter((f) => f in b);
    if (!given.length) return fail(400, 'Nothing to change');
    if (given.some((f) => typeof b[f] !== 'boolean')) return fail(400, 'Settings are true or false.');
    const key = slot(user!.id, c.id);
    const flags = { ...(chat().settings.get(key) ?? {}) };
    for (const f of given) flags[f] = b[f] as boolean;
    chat().settings.set(key, flags);
    return { conversation: conversationView(c, user!) };
  });

  // Control: POST /__control/chat/say {from, conversation_id, text} seals the text for the chat's
  // ring with the peer's key held here, stores the envelope and pushes "chat_message".
  control.post('/__control/chat/say', ({ body }) => {
    const b = record(body);
    const from = typeof b.from === 'number' ? b.from : NaN;
    const c = chat().chats.find((x) => x.id === b.conversation_id);
    const words = text(b.text);
    if (!c || !c.members.includes(from)) return fail(404, 'No such conversation member');
    if (!words) return fail(400, 'Nothing to say');
    const r = ring(c);
    if (!r.ready) return fail(409, 'Not every member has a key yet');
    const m: StoredMessage = {
      id: chat().nextMessageId++,
      conversation_id: c.id,
      sender_id: from,
      kind: 'text',
      envelope: sealMessage(words, r.keys),
      system_text: null,
      created_at: serverTime(state.now()),
    };
    chat().messages.push(m);
    for (const id of c.members) state.events.push({ type: 'chat_message', conversation_id: c.id, message: messageView(m, id) }, id);
    return { id: m.id };
  });

  // Control: GET /__control/chat/stored → the stored message records, as kept.
  control.get('/__control/chat/stored', () => ({ messages: chat().messages }));
};
