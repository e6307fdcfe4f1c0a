/*
 * Serves status posts, public channels and communities from one state family, next to the chat
 * family that holds conversations and public keys. Who may see a status and who belongs to a
 * community is worked out from chat membership at request time, not stored. Statuses are kept as
 * sealed envelopes and disappear from replies after their lifetime, while a community's
 * announcement group is recomputed whenever its groups or their members change. To catch those
 * changes the module wraps handlers of conversation routes that are already registered, so it has
 * to be set up after them.
 */
import { fail, type Ctx, type RouteModule } from '../router';
import type { DevState, DevUser } from '../state';
import { num, record, text } from './body';
import { extraOf } from './messengerGroups';
import type { ChatState } from './messengerRecords';
import { uploads } from './uploads';

/** How long a status stays up. */
const STATUS_LIFE_MS = 24 * 3600_000;
/**
 * Exactly six hex digits: '#0063CB' passes, 'red' and '#fff' do not.
 */
const BACKGROUND = /^#[0-9A-Fa-f]{6}$/;
const B64 = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * The name must start with a letter or digit and cannot hold a slash, so the address can only
 * point at one file directly under /uploads/, never at a parent folder or another host.
 */
const SEALED_PATH = /^\/uploads\/[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;
/**
 * Same name rule for the /api/uploads/ addresses, which channel posts may use and statuses may
 * not.
 */
const PLAIN_PATH = /^\/api\/uploads\/[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;
const POSTS_PAGE = 20;

interface KeyEntry {
  user_id: number;
  wrapped_key: string;
  wrap_nonce: string;
}

/**
 * The readable text is not part of the record. Each reader is represented by an entry in the
 * envelope's keys, and someone without an entry is not shown the item.
 */
interface StoredStatus {
  id: number;
  user_id: number;
  kind: 'text' | 'image';
  background: string;
  media_url: string;
  envelope: { ciphertext: string; nonce: string; eph_pk: string; enc_v: number; keys: KeyEntry[] };
  created_at: string;
  /** Viewer id to the time of the first view. */
  views: Map<number, string>;
}

/**
 * The three media fields are empty strings together when the post has no attachment.
 */
interface StoredPost {
  id: number;
  body: string;
  media_url: string;
  media_kind: string;
  media_name: string;
  created_at: string;
}

interface StoredChannel {
  id: number;
  owner_id: number;
  title: string;
  description: string;
  followers: Set<number>;
  /**
   * Newest first. The channel preview and the paging both rely on this order.
   */
  posts: StoredPost[];
}

interface StoredCommunity {
  id: number;
  name: string;
  description: string;
  /**
   * Id of the announcement conversation, which is kept out of groups below.
   */
  announcement_id: number;
  groups: number[];
}

export interface UpdatesState {
  statuses: StoredStatus[];
  channels: StoredChannel[];
  communities: StoredCommunity[];
  /** Group admins by conversation id; a group not listed has its first member as admin. */
  admins: Map<number, number[]>;
  /**
   * One counter for statuses, channels, posts and communities. It only grows, and paging by post
   * id needs that. The seed starts it at 10, above the seeded ids.
   */
  nextId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes UTC in fixed-width fields, so comparing two of these strings as text gives their order in
 * time; the status feed sorts that way. Milliseconds are dropped.
 */
function serverTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}
/**
 * Puts back the T and the Z that serverTime leaves out. Without the Z the string would be parsed
 * as local time and lifetimes would shift by the zone offset.
 */
const timeMs = (t: string) => Date.parse(`${t.replace(' ', 'T')}Z`);

function seed(s: DevState): UpdatesState {
  const at = (ago: number) => serverTime(s.now() - ago);
  const channels: StoredChannel[] = [
    {
      id: 1,
      owner_id: 3,
      title: 'Wash news',
      description: 'Opening hours, offers and new branches.',
      followers: new Set([2, 4]),
      posts: [
        { id: 2, body: 'The north branch opens on Friday.', media_url: '', media_kind: '', media_name: '', created_at: at(3600_000) },
        { id: 1, body: 'Welcome to the channel.', media_url: '', media_kind: '', media_name: '', created_at: at(86400_000) },
      ],
    },
  ];
  return { statuses: [], channels, communities: [], admins: new Map(), nextId: 10 };
}

/**
 * Status posts (sealed for the author's direct-chat partners, kept as envelopes), public channels
 * with their posts, and communities of group conversations.
 */
export const messengerUpdateRoutes: RouteModule = (router, state, control) => {
  state.onReset((s) => {
    s.families.updates = seed(s);
  });
  // Looked up on every use because a reset puts a new object in place; a reference kept from
  // before would point at the old data.
  const st = () => state.family<UpdatesState>('updates');
  const chat = () => state.family<ChatState>('chat');
  const now = () => state.now();
  const nextId = () => st().nextId++;
  // An unknown id still gives a complete object, with an empty name and a null photo.
  const userOf = (id: number) => {
    const u = state.users.get(id);
    return { id, name: u?.name ?? '', photo: u?.photo ?? null };
  };

  // ---- status ----

  /** The people a user's status is for: the user and everyone the user has a direct chat with. */
  function audience(userId: number): number[] {
    // Starting from the user keeps the author in their own audience even with no chats at all. The
    // set drops repeats, and group chats add nobody.
    const ids = new Set<number>([userId]);
    for (const c of chat().chats) if (c.kind === 'direct' && c.members.includes(userId)) for (const m of c.members) ids.add(m);
    return [...ids];
  }
  // Expired items are hidden here, not removed from the list. The comparison is strict, so a
  // status posted at 10:00:00 is gone at exactly 10:00:00 the next day.
  const live = (s: StoredStatus) => timeMs(s.created_at) + STATUS_LIFE_MS > now();
  // Keeps the stored order, oldest first, so the last element is the latest item.
  const itemsOf = (userId: number) => st().statuses.filter((s) => s.user_id === userId && live(s));

  function statusView(s: StoredStatus, readerId: number) {
    // The reader gets only their own wrapped key, or null if there is none; the other readers'
    // entries stay on the server.
    const own = s.envelope.keys.find((k) => k.user_id === readerId);
    return {
      id: s.id,
      kind: s.kind,
      background: s.background,
      encrypted: true,
      body: null,
      ciphertext: s.envelope.ciphertext,
      nonce: s.envelope.nonce,
      eph_pk: s.envelope.eph_pk,
      enc_v: s.envelope.enc_v,
      key: own ? { wrapped_key: own.wrapped_key, wrap_nonce: own.wrap_nonce } : null,
      media_url: s.media_url || null,
      created_at: s.created_at,
      ...(s.user_id === readerId ? { views: s.views.size } : {}),
    };
  }

  router.get('/api/chat/status/ring', ({ user }) => {
    // A person without a public key is carried as an empty string so that ready can notice them.
    // With audience [1, 2] and no key for 2, ready is false and keys holds just the entry of 1.
    const keys = audience(user!.id).map((id) => ({ user_id: id, public_key: chat().keys.get(id) ?? '' }));
    return { ready: keys.every((k) => k.public_key !== ''), keys: keys.filter((k) => k.public_key !== '') };
  });

  router.get('/api/chat/status', ({ user }) => {
    const me = user!.id;
    const others = [];
    for (const id of audience(me)) {
      if (id === me) continue;
      // Only items actually sealed for me count: a status posted before we talked is not mine to see.
      const items = itemsOf(id).filter((s) => s.envelope.keys.some((k) => k.user_id === me));
      // People with nothing visible are left out, which also guarantees that items has a last
      // element below.
      if (!items.length) continue;
      others.push({ user: userOf(id), all_seen: items.every((s) => s.views.has(me)), latest_at: items[items.length - 1].created_at });
    }
    // Unseen people first, then the newest first.
    others.sort((a, b) => Number(a.all_seen) - Number(b.all_seen) || b.latest_at.localeCompare(a.latest_at));
    return { mine: itemsOf(me).map((s) => statusView(s, me)), others };
  });

  router.post('/api/chat/status', ({ user, body }) => {
    const b = record(body);
    const me = user!.id;
    if (b.kind !== 'text' && b.kind !== 'image') return fail(400, 'A status is a text or an image.');
    // Tests for the field itself, so even an empty or null body is refused beside a sealed
    // envelope.
    if ('body' in b || 'text' in b) return fail(400, 'Send the status sealed.');
    // A string result is the reason for refusal, an object is the accepted envelope. The audience
    // is taken now, so someone who becomes a contact later has no key to this status.
    const envelope = envelopeOf(b, audience(me));
    if (typeof envelope === 'string') return fail(400, envelope);
    let background = '';
    let mediaUrl = '';
    if (b.kind === 'text') {
      background = typeof b.background === 'string' ? b.background : '';
      if (background && !BACKGROUND.test(background)) return fail(400, 'The background is a colour like #1DAA61.');
    } else {
      const url = b.media_url;
      if (typeof url !== 'string' || !SEALED_PATH.test(url)) return fail(400, 'That photo address is not an upload.');
      // The name after the prefix is looked up among the uploads. The file must exist and be
      // marked sealed; a well-formed address alone is not enough.
      if (!uploads(state).files.get(url.slice('/uploads/'.length))?.sealed) return fail(400, 'That photo was not uploaded sealed.');
      mediaUrl = url;
    }
    // Built after the last check, so a refused post uses up no id.
    const s: StoredStatus = {
      id: nextId(),
      user_id: me,
      kind: b.kind,
      background,
      media_url: mediaUrl,
      envelope,
      created_at: serverTime(now()),
      views: new Map(),
    };
    st().statuses.push(s);
    return { status: statusView(s, me) };
  });

  // Checks the sealed fields against the audience and returns either the envelope or the text for
  // a 400 reply. It cannot open anything, so it judges only form and recipients.
  function envelopeOf(b: Record<string, unknown>, ring: number[]): StoredStatus['envelope'] | string {
    const fields = ['ciphertext', 'nonce', 'eph_pk'] as const;
    if (!fields.every((f) => typeof b[f] === 'string' && B64.test(b[f] as string))) return 'The sealed fields are not base64.';
    if (!Array.isArray(b.keys) || !b.keys.length) return 'A sealed status needs its key entries.';
    const keys: KeyEntry[] = [];
    // One bad entry refuses the whole post instead of being skipped, so the author learns that a
    // reader would have been left out. Only the three known fields are copied; extras are dropped.
    for (const k of b.keys as unknown[]) {
      const e = record(k);
      if (typeof e.user_id !== 'number' || !ring.includes(e.user_id)) return 'A key entry names someone outside your status audience.';
      if (typeof e.wrapped_key !== 'string' || typeof e.wrap_nonce !== 'string') return 'A key entry is malformed.';
      keys.push({ user_id: e.user_id, wrapped_key: e.wrapped_key, wrap_nonce: e.wrap_nonce });
    }
    // A missing or non-numeric version counts as 1.
    const enc_v = typeof b.enc_v === 'number' ? b.enc_v : 1;
    return { ciphertext: b.ciphertext as string, nonce: b.nonce as string, eph_pk: b.eph_pk as string, enc_v, keys };
  }

  router.get('/api/chat/status/:userId', ({ user, params }) => {
    const me = user!.id;
    const author = num(params.userId);
    // Someone whose audience I am not in answers like someone with nothing up.
    if (author === null || !audience(author).includes(me)) return { user: userOf(author ?? 0), items: [] };
    // Authors see their own items even without a key entry for themselves; others see just those
    // sealed for them.
    const items = itemsOf(author).filter((s) => author === me || s.envelope.keys.some((k) => k.user_id === me));
    // This read has a side effect: it marks the returned items as viewed. The has check keeps the
    // time of the first view, and authors never count as their own viewers.
    if (author !== me) for (const s of items) if (!s.views.has(me)) s.views.set(me, serverTime(now()));
    return { user: userOf(author), items: items.map((s) => statusView(s, me)) };
  });

  // Finds nothing alike for an unknown id, an expired status, someone else's status or text that
  // is no number, so both callers answer 404 in each case.
  const ownStatus = (user: DevUser, raw: string) => st().statuses.find((s) => s.id === Number(raw) && s.user_id === user.id && live(s));

  router.delete('/api/chat/status/:id', ({ user, params }) => {
    const s = ownStatus(user!, params.id);
    if (!s) return fail(404, 'No such status');
    st().statuses = st().statuses.filter((x) => x !== s);
    return { ok: true };
  });

  router.get('/api/chat/status/:id/viewers', ({ user, params }) => {
    const s = ownStatus(user!, params.id);
    if (!s) return fail(404, 'No such status');
    // A Map keeps insertion order, so viewers come in the order of their first view.
    return { viewers: [...s.views].map(([id, at]) => ({ ...userOf(id), at })) };
  });

  // Control: GET /__control/chat/statuses → the stored status items, as kept.
  control.get('/__control/chat/statuses', () => ({
    statuses: st().statuses.map((s) => ({ ...s, views: [...s.views.keys()] })),
  }));

  // ---- channels ----

  function channelView(c: StoredChannel, me: number) {
    // Undefined for a channel without posts. A post with only an attachment gives an empty
    // last_post, so last_post_at is what tells the two apart.
    const last = c.posts[0];
    return {
      id: c.id,
      title: c.title,
      description: c.description,
      followers: c.followers.size,
      mine: c.owner_id === me,
      following: c.followers.has(me),
      last_post: last ? last.body : '',
      last_post_at: last ? last.created_at : null,
    };
  }
  const channelOf = (raw: string) => st().channels.find((c) => c.id === Number(raw));

  router.get('/api/chat/channels', ({ user, query }) => {
    const q = (query.get('q') ?? '').trim().toLowerCase();
    // A blank search lists every channel; otherwise a match in the title or the description is
    // enough, whatever the case.
    const found = st().channels.filter((c) => !q || c.title.toLowerCase().includes(q) || c.description.toLowerCase().includes(q));
    return { channels: found.map((c) => channelView(c, user!.id)) };
  });

  router.post('/api/chat/channels', ({ user, body }) => {
    const b = record(body);
    const title = text(b.title);
    const description = text(b.description);
    if (!title) return fail(400, 'Give the channel a name.');
    if (title.length > 80) return fail(400, 'A channel name is at most 80 characters.');
    if (description.length > 500) return fail(400, 'A description is at most 500 characters.');
    // The owner is not made a follower, so a new channel starts with zero.
    const c: StoredChannel = { id: nextId(), owner_id: user!.id, title, description, followers: new Set(), posts: [] };
    st().channels.push(c);
    return { channel: channelView(c, user!.id) };
  });

  router.get('/api/chat/channels/:id', ({ user, params, query }) => {
    const c = channelOf(params.id);
    if (!c) return fail(404, 'No such channel');
    const raw = query.get('before') ?? '';
    // Without a cursor the limit is Infinity and every post lies below it. Values such as 0, -1,
    // 1.5 or abc are refused next.
    const before = raw ? Number(raw) : Infinity;
    if (raw && !(Number.isInteger(before) && before > 0)) return fail(400, 'before is a post id');
    // Strictly below, so the cursor post itself is not sent twice.
    const older = c.posts.filter((p) => p.id < before);
    const page = older.slice(0, POSTS_PAGE);
    // With 22 posts the first request finds 22 and sends 20, so has_more is true; the next finds 2
    // and sends 2, so it is false.
    return { channel: channelView(c, user!.id), posts: page, has_more: older.length > page.length };
  });

  router.put('/api/chat/channels/:id/follow', ({ user, params, body }) => {
    const c = channelOf(params.id);
    if (!c) return fail(404, 'No such channel');
    // The caller states the wanted result instead of toggling, and followers is a set, so
    // repeating a request changes nothing.
    const following = record(body).following;
    if (typeof following !== 'boolean') return fail(400, 'following is true or false');
    if (following) c.followers.add(user!.id);
    else c.followers.delete(user!.id);
    return { channel: channelView(c, user!.id) };
  });

  // Returns the channel or a ready refusal, with 404 checked before 403.
  function ownChannel(ctx: Ctx) {
    const c = channelOf(ctx.params.id);
    if (!c) return fail(404, 'No such channel');
    return c.owner_id === ctx.user!.id ? c : fail(403, 'Only the owner posts in this channel.');
  }

  router.post('/api/chat/channels/:id/posts', (ctx) => {
    const c = ownChannel(ctx);
    // Only a channel has posts, so anything else is the refusal from ownChannel and is passed on
    // as the reply.
    if (!('posts' in c)) return c;
    const b = record(ctx.body);
    const words = text(b.body);
    const url = typeof b.media_url === 'string' ? b.media_url : '';
    const kind = typeof b.media_kind === 'string' ? b.media_kind : '';
    const name = typeof b.media_name === 'string' ? b.media_name.slice(0, 200) : '';
    if (words.length > 4000) return fail(400, 'A post is at most 4000 characters.');
    if (url) {
      // Only this server's own uploads: a post never makes its readers fetch an outside address.
      if (!PLAIN_PATH.test(url) && !SEALED_PATH.test(url)) return fail(400, 'That attachment address is not an upload.');
      // Cutting after the last slash gives the file name for both address forms.
      if (!uploads(state).files.has(url.slice(url.lastIndexOf('/') + 1))) return fail(400, 'That attachment was not uploaded.');
      if (kind !== 'image' && kind !== 'file') return fail(400, 'An attachment is an image or a file.');
    }
    if (!words && !url) return fail(400, 'A post needs a text or an attachment.');
    // Kind and name are cleared when there is no address, so a stored post never describes an
    // attachment it lacks.
    const post: StoredPost = {
      id: nextId(),
      body: words,
      media_url: url,
      media_kind: url ? kind : '',
      media_name: url ? name : '',
      created_at: serverTime(now()),
    };
    // Goes to the front to keep the list newest first.
    c.posts.unshift(post);
    return { post };
  });

  router.delete('/api/chat/channels/:id/posts/:postId', (ctx) => {
    const c = ownChannel(ctx);
    if (!('posts' in c)) return c;
    const before = c.posts.length;
    c.posts = c.posts.filter((p) => p.id !== Number(ctx.params.postId));
    // An unchanged length means that no post had this id.
    return before === c.posts.length ? fail(404, 'No such post') : { ok: true };
  });

  // ---- communities ----

  const chatOf = (id: number) => chat().chats.find((c) => c.id === id);
  // Membership is tested before the admin list, so an admin who has left the group loses the
  // right. With members [1, 2] and no admins entry, only 1 is admin. Unknown and direct chats give
  // false.
  const isAdmin = (chatId: number, userId: number) => {
    const c = chatOf(chatId);
    if (!c || c.kind !== 'group' || !c.members.includes(userId)) return false;
    return (st().admins.get(chatId) ?? c.members.slice(0, 1)).includes(userId);
  };
  const inCommunity = (k: StoredCommunity, userId: number) =>
    [k.announcement_id, ...k.groups].some((id) => chatOf(id)?.members.includes(userId));

  /**
   * The announcement group holds everyone in the community: its admins and every member of the
   * community's groups. Whoever left every group of it leaves the announcement group too.
   */
  function syncAnnouncement(k: StoredCommunity) {
    const a = chatOf(k.announcement_id);
    if (!a) return;
    const admins = new Set(st().admins.get(a.id) ?? a.members.slice(0, 1));
    // A set, so someone in several groups of the community counts once. Groups whose chat no
    // longer exists add nobody.
    const everyone = new Set(k.groups.flatMap((id) => chatOf(id)?.members ?? []));
    // Existing members keep their places and newcomers go to the end, because the first member is
    // the fallback admin. With announcement members [1] and a group of [1, 2], the result is [1,
    // 2].
    const next = [...a.members.filter((id) => admins.has(id) || everyone.has(id))];
    for (const id of everyone) if (!next.includes(id)) next.push(id);
    // Same people in the same order: stop here, so that a sync without effect sends no events.
    if (next.length === a.members.length && next.every((id, i) => id === a.members[i])) return;
    const before = a.members;
    a.members = next;
    // Goes to the old and new members together, so people who were just dropped hear of it too,
    // each once.
    for (const id of new Set([...before, ...next])) state.events.push({ type: 'chat_members_changed', conversation_id: a.id }, id);
  }
  /** After someone joins or leaves a group, the announcement group of its community follows. */
  const syncGroup = (chatId: number) => {
    for (const k of st().communities) if (k.groups.includes(chatId)) syncAnnouncement(k);
  };

  function communityView(k: StoredCommunity) {
    const group = (id: number, announcement: boolean) => {
      const c = chatOf(id);
      return { id, title: c?.title ?? '', photo: c?.photo ?? null, announcement };
    };
    return {
      id: k.id,
      name: k.name,
      description: k.description,
      photo: null,
      groups: [group(k.announcement_id, true), ...k.groups.map((id) => group(id, false))],
    };
  }
  const communityOf = (user: DevUser, raw: string) => {
    const k = st().communities.find((x) => x.id === Number(raw));
    // A community the user is not part of looks the same as a missing one, and the callers turn
    // both into 404.
    return k && inCommunity(k, user.id) ? k : null;
  };

  router.get('/api/chat/communities', ({ user }) => ({
    communities: st()
      .communities.filter((k) => inCommunity(k, user!.id))
      .map(communityView),
  }));

  router.get('/api/chat/communities/:id', ({ user, params }) => {
    const k = communityOf(user!, params.id);
    return k ? { community: communityView(k) } : fail(404, 'No such community');
  });

  router.post('/api/chat/communities', ({ user, body }) => {
    const b = record(body);
    const name = text(b.name);
    if (!name) return fail(400, 'Give the community a name.');
    if (name.length > 100) return fail(400, 'A community name is at most 100 characters.');
    const chats = chat().chats;
    // Conversation ids have their own range, separate from nextId: the highest one in use plus
    // one. The 0 covers an empty chat list, where the result is 1.
    const announcementId = Math.max(0, ...chats.map((c) => c.id)) + 1;
    chats.push({ id: announcementId, kind: 'group', title: name, photo: null, members: [user!.id] });
    // Written down explicitly so that the creator stays admin without depending on the
    // first-member fallback.
    st().admins.set(announcementId, [user!.id]);
    // Only the community's admins post in its announcement group.
    Object.assign(extraOf(state, announcementId, [user!.id]), { admins: [user!.id], only_admins_send: true });
    const k: StoredCommunity = {
      id: nextId(),
      name,
      description: text(b.description).slice(0, 1000),
      announcement_id: announcementId,
      groups: [],
    };
    st().communities.push(k);
    return { community: communityView(k) };
  });

  router.post('/api/chat/communities/:id/groups', ({ user, params, body }) => {
    const k = communityOf(user!, params.id);
    if (!k) return fail(404, 'No such community');
    const groupId = num(record(body).conversation_id);
    // isAdmin is false for unknown ids and direct chats as well, so those get the same 403.
    if (groupId === null || !isAdmin(groupId, user!.id)) return fail(403, 'Only an admin of the group can put it into a community.');
    if (groupId === k.announcement_id || k.groups.includes(groupId)) return fail(400, 'That group is already in the community.');
    // A group belongs to at most one community, and the announcement group of another community
    // cannot be added either.
    if (st().communities.some((x) => x.groups.includes(groupId) || x.announcement_id === groupId))
      return fail(400, 'That group is in another community.');
    // Has to happen before the sync, which reads the member lists through k.groups.
    k.groups.push(groupId);
    syncAnnouncement(k);
    return { community: communityView(k) };
  });

  router.delete('/api/chat/communities/:id/groups/:conversationId', ({ user, params }) => {
    const k = communityOf(user!, params.id);
    if (!k) return fail(404, 'No such community');
    const groupId = Number(params.conversationId);
    if (!k.groups.includes(groupId)) return fail(404, 'That group is not in the community.');
    // Either side may end the link: an admin of the group itself or an admin of the community's
    // announcement group.
    if (!isAdmin(groupId, user!.id) && !isAdmin(k.announcement_id, user!.id)) return fail(403, 'Only an admin can take a group out.');
    k.groups = k.groups.filter((id) => id !== groupId);
    // People who were in the community only through this group now leave the announcement group,
    // unless they are its admins.
    syncAnnouncement(k);
    return { community: communityView(k) };
  });

  // Adding or removing a member of a group in a community changes its announcement group too.
  for (const [method, path] of [
    ['POST', '/api/chat/conversations/0/members'],
    ['DELETE', '/api/chat/conversations/0/members/0'],
  ] as const) {
    // The zeros are sample ids that just have to fit the path pattern to find the registered
    // route. If there is none, the loop goes on without wrapping.
    const route = router.match(method, path).route;
    if (!route) continue;
    // Taken before the handler is replaced; calling route.handler inside the wrapper would call
    // the wrapper itself without end.
    const inner = route.handler;
    route.handler = async (ctx) => {
      const reply = await inner(ctx);
      // Runs after the inner handler, when the member list has already changed. If the request was
      // refused, the lists are as before and the sync has nothing to do.
      syncGroup(Number(ctx.params.id));
      return reply;
    };
  }
  const joined = router.match('POST', '/api/chat/invites/join');
  if (joined.route) {
    const inner = joined.route.handler;
    joined.route.handler = async (ctx) => {
      const reply = (await inner(ctx)) as { conversation?: { id?: number } };
      // The join path carries no conversation id, so it is read from the reply. A refusal has no
      // conversation and skips the sync.
      if (typeof reply?.conversation?.id === 'number') syncGroup(reply.conversation.id);
      return reply;
    };
  }

  // The conversation list tells the reader which groups it administers.
  const listed = router.match('GET', '/api/chat/conversations');
  if (listed.route) {
    const inner = listed.route.handler;
    listed.route.handler = async (ctx) => {
      const reply = (await inner(ctx)) as { conversations?: { id: number; kind: string }[] };
      // Added to the finished reply, one flag per conversation. Direct chats get false, and a
      // reply without a list passes through unchanged.
      for (const c of reply?.conversations ?? []) Object.assign(c, { i_am_admin: c.kind === 'group' && isAdmin(c.id, ctx.user!.id) });
      return reply;
    };
  }
};
