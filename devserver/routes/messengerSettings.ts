import { fail, type RouteModule } from '../router';
import type { DevUser } from '../state';
import { record } from './body';
import type { ChatState } from './messengerRecords';

const ABOUT_MAX = 160;
const AUDIENCES = new Set(['everyone', 'contacts', 'nobody']);

interface Privacy {
  last_seen: string;
  photo: string;
  read_receipts: boolean;
}

interface SettingsState {
  /** The messenger's about line by user id. */
  about: Map<number, string>;
  privacy: Map<number, Privacy>;
  /** Who each user has blocked, by user id. */
  blocks: Map<number, number[]>;
  /** Set by a control route: the next privacy change is refused once. */
  failNextPrivacy: boolean;
}

const DEFAULT_PRIVACY: Privacy = { last_seen: 'everyone', photo: 'everyone', read_receipts: true };

/** The media kinds a conversation's storage figures count. */
const KIND_FIELD: Record<string, 'photos' | 'voice' | 'documents'> = { image: 'photos', audio: 'voice', file: 'documents' };

/**
 * The messenger's own profile line, the account's privacy choices, blocked people and the sizes
 * of the files the server keeps per conversation. The phone's preferences and lock codes never
 * come here.
 */
export const messengerSettingsRoutes: RouteModule = (router, state, control) => {
  state.onReset((s) => {
    // Sara has blocked two people; the others have blocked nobody.
    s.families.chatSettings = {
      about: new Map([[1, 'Washing cars since 2019']]),
      privacy: new Map(),
      blocks: new Map([[1, [5, 4]]]),
      failNextPrivacy: false,
    } satisfies SettingsState;
  });
  const own = () => state.family<SettingsState>('chatSettings');
  const chat = () => state.family<ChatState>('chat');
  const privacyOf = (u: DevUser) => own().privacy.get(u.id) ?? { ...DEFAULT_PRIVACY };

  router.get('/api/chat/about', ({ user }) => ({ about: own().about.get(user!.id) ?? '' }));

  router.put('/api/chat/about', ({ user, body }) => {
    const about = record(body).about;
    if (typeof about !== 'string') return fail(400, 'The about line is text.');
    if ([...about].length > ABOUT_MAX) return fail(400, `At most ${ABOUT_MAX} characters.`);
    own().about.set(user!.id, about);
    return { about };
  });

  router.get('/api/chat/privacy', ({ user }) => ({ privacy: privacyOf(user!) }));

  // A patch: only the fields given change; each is checked before any is stored.
  router.put('/api/chat/privacy', ({ user, body }) => {
    if (own().failNextPrivacy) {
      own().failNextPrivacy = false;
      return fail(503, 'Privacy settings cannot be changed right now.');
    }
    const b = record(body);
    const next = { ...privacyOf(user!) };
    let changed = false;
    for (const field of ['last_seen', 'photo'] as const) {
      if (!(field in b)) continue;
      const v = b[field];
      if (typeof v !== 'string' || !AUDIENCES.has(v)) return fail(400, 'Choose everyone, contacts or nobody.');
      next[field] = v;
      changed = true;
    }
    if ('read_receipts' in b) {
      if (typeof b.read_receipts !== 'boolean') return fail(400, 'Read receipts are on or off.');
      next.read_receipts = b.read_receipts;
      changed = true;
    }
    if (!changed) return fail(400, 'Nothing to change');
    own().privacy.set(user!.id, next);
    return { privacy: next };
  });

  const blockedView = (u: DevUser) =>
    (own().blocks.get(u.id) ?? []).map((id) => {
      const person = state.users.get(id);
      return { id, name: person?.name ?? '', photo: person?.photo ?? null };
    });

  router.get('/api/chat/blocks', ({ user }) => ({ blocked: blockedView(user!) }));

  router.delete('/api/chat/blocks/:id', ({ user, params }) => {
    const id = Number(params.id);
    const list = own().blocks.get(user!.id) ?? [];
    if (!list.includes(id)) return fail(404, 'This person is not blocked');
    own().blocks.set(
      user!.id,
      list.filter((x) => x !== id),
    );
    return { blocked: blockedView(user!) };
  });

  // Files of the user's own conversations: counts and bytes per conversation, biggest first.
  router.get('/api/chat/storage', ({ user }) => {
    const u = user!;
    const entries = chat()
      .chats.filter((c) => c.members.includes(u.id))
      .map((c) => {
        const counts = { photos: 0, voice: 0, documents: 0 };
        let bytes = 0;
        for (const m of chat().messages) {
          if (m.conversation_id !== c.id || !m.media || m.deleted) continue;
          bytes += m.media.size;
          const field = KIND_FIELD[m.kind];
          if (field) counts[field]++;
        }
        const others = c.members.filter((id) => id !== u.id);
        const self = c.kind === 'direct' && others.length === 0;
        const title = c.kind === 'group' ? c.title : self ? u.name : (state.users.get(others[0])?.name ?? '');
        return { conversation_id: c.id, conversation: { title, self }, ...counts, bytes };
      })
      .filter((e) => e.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes);
    return { total_bytes: entries.reduce((sum, e) => sum + e.bytes, 0), conversations: entries };
  });

  // A conversation's photos, newest first, each as its sealed message with only the caller's own
  // key entry. A chat the caller is not in answers as missing.
  router.get('/api/chat/conversations/:id/media', ({ user, params }) => {
    const u = user!;
    const c = chat().chats.find((x) => x.id === Number(params.id));
    if (!c || !c.members.includes(u.id)) return fail(404, 'No such conversation');
    const nowText = new Date(state.now()).toISOString().replace('T', ' ').slice(0, 19);
    const media = chat()
      .messages.filter(
        (m) =>
          m.conversation_id === c.id &&
          m.kind === 'image' &&
          m.media &&
          !m.deleted &&
          !m.view_once &&
          !(m.expires_at && m.expires_at <= nowText),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((m) => {
        const own = m.envelope?.keys.find((k) => k.user_id === u.id) ?? null;
        return {
          id: m.id,
          conversation_id: m.conversation_id,
          kind: m.kind,
          created_at: m.created_at,
          encrypted: m.envelope !== null,
          ...(m.envelope
            ? { ciphertext: m.envelope.ciphertext, nonce: m.envelope.nonce, eph_pk: m.envelope.eph_pk, enc_v: m.envelope.enc_v }
            : {}),
          key: own ? { wrapped_key: own.wrapped_key, wrap_nonce: own.wrap_nonce } : null,
          media_url: m.media!.url,
          media_mime: m.media!.mime,
          media_size: m.media!.size,
        };
      });
    return { media };
  });

  // Control: POST /__control/chat/message-time {message_id, created_at} — restamps a stored
  // message, so that a chat's photos can span several months.
  control.post('/__control/chat/message-time', ({ body }) => {
    const b = record(body);
    const m = chat().messages.find((x) => x.id === b.message_id);
    if (!m) return fail(404, 'No such message');
    if (typeof b.created_at !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(b.created_at)) {
      return fail(400, 'A time is "YYYY-MM-DD hh:mm:ss".');
    }
    m.created_at = b.created_at;
    return { ok: true };
  });

  // Control: POST /__control/chat/privacy-fail — the next privacy change is refused once.
  control.post('/__control/chat/privacy-fail', () => {
    own().failNextPrivacy = true;
    return { ok: true };
  });
};
