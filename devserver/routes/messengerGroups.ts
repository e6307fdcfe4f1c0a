/*
 * Serves chat creation, lookup by phone, group administration, invites, the media list, reports
 * and blocks. Chats themselves live in the `chat` family; what a group has beyond that, such as
 * admins and permissions, is kept here in `chatGroups` under the chat's id. Handlers first resolve
 * the chat through `memberChat`, then check the caller's rights, then change state and push an
 * event to the members. The exported helpers apply the same group rules for a given reader or
 * sender. Blocks are written into the `chatSettings` family, so that family must exist before the
 * block routes run.
 */
import { randomBytes } from 'node:crypto';

import { fail, type RouteModule } from '../router';
import type { DevState, DevUser } from '../state';
import { record, text } from './body';
import type { ChatState } from './messengerRecords';

/** What a group holds beyond its members: its words, its admins and its two permissions. */
interface GroupExtra {
  description: string;
  /**
   * Admins are meant to be members too: removing a member also takes them off this list.
   */
  admins: number[];
  only_admins_send: boolean;
  only_admins_edit: boolean;
}

interface GroupsState {
  groups: Map<number, GroupExtra>;
  /** Invite code → group id and expiry (ms); one live code per group, used once. */
  invites: Map<string, { chatId: number; expires: number }>;
  reports: { by: number; conversation_id: number; reason: string; block: boolean }[];
}

const REASONS = new Set(['spam', 'abuse', 'scam', 'impersonation', 'other']);
const INVITE_MS = 7 * 86400_000;
/**
 * There are 64 characters (26 + 26 + 10 + 2), and 256 is a multiple of 64, so reducing a random
 * byte modulo 64 favours none of them.
 */
const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/**
 * Builds new maps on each call, so a reset does not share groups, invites or reports with the
 * state before it.
 */
function seed(): GroupsState {
  // The seeded group was made by Maryam, who runs it.
  return {
    groups: new Map([[2, { description: '', admins: [3], only_admins_send: false, only_admins_edit: true }]]),
    invites: new Map(),
    reports: [],
  };
}

const groupsOf = (state: DevState) => state.family<GroupsState>('chatGroups');

/**
 * Returns the stored object itself, so a handler that changes a field changes the group. A group
 * without an entry gets one on first use, with its first member as admin; this means that even a
 * read can add an entry.
 */
export function extraOf(state: DevState, chatId: number, members: number[]): GroupExtra {
  const g = groupsOf(state).groups;
  let extra = g.get(chatId);
  if (!extra) {
    extra = { description: '', admins: members.slice(0, 1), only_admins_send: false, only_admins_edit: true };
    g.set(chatId, extra);
  }
  return extra;
}

/** The group fields of a conversation as one reader sees them; nothing for direct chats. */
export function groupView(state: DevState, c: { id: number; kind: string; members: number[] }, readerId: number) {
  // An empty object lets callers spread the result into any conversation without checking its
  // kind.
  if (c.kind !== 'group') return {};
  const extra = extraOf(state, c.id, c.members);
  const admin = extra.admins.includes(readerId);
  return {
    description: extra.description,
    members: c.members.map((id) => ({
      id,
      name: state.users.get(id)?.name ?? '',
      photo: state.users.get(id)?.photo ?? null,
      role: extra.admins.includes(id) ? 'admin' : 'member',
    })),
    i_am_admin: admin,
    only_admins_send: extra.only_admins_send,
    only_admins_edit: extra.only_admins_edit,
    i_can_send: admin || !extra.only_admins_send,
  };
}

/** Whether a member may post in a chat: in a group that only admins may post in, admins only. */
export function maySend(state: DevState, c: { id: number; kind: string; members: number[] }, userId: number): boolean {
  // The two group permissions do not apply to direct chats, so no group entry is made for them
  // here.
  if (c.kind !== 'group') return true;
  const extra = extraOf(state, c.id, c.members);
  return !extra.only_admins_send || extra.admins.includes(userId);
}

export function isGroupAdmin(state: DevState, c: { id: number; kind: string; members: number[] }, userId: number): boolean {
  // The kind is tested first, so a direct chat never gets a group entry by being asked about.
  return c.kind === 'group' && extraOf(state, c.id, c.members).admins.includes(userId);
}

/**
 * Lets numbers match however they are spaced: "0912 000 0002" and "0912-000-0002" both become
 * "09120000002".
 */
const digits = (s: string) => s.replace(/\D/g, '');

/**
 * Starting chats, finding people by phone, group invites, group administration, the media list,
 * reports and blocks. Every change to a group is checked here against the caller's rights: only
 * admins invite, promote, remove others and change the permissions; the name, picture,
 * description and adding people need an admin or a group whose "only admins edit" is off.
 */
export const messengerGroupRoutes: RouteModule = (router, state) => {
  state.onReset((s) => {
    s.families.chatGroups = seed();
  });
  const chat = () => state.family<ChatState>('chat');
  const g = () => groupsOf(state);
  const now = () => state.now();

  // Gives null both for an unknown chat and for one the user is not in, so the routes answer the
  // two cases alike. An id that is not a number becomes NaN and matches nothing.
  function memberChat(user: DevUser, rawId: string) {
    const c = chat().chats.find((x) => x.id === Number(rawId));
    return c && c.members.includes(user.id) ? c : null;
  }
  function pushMembersChanged(c: { id: number; members: number[] }, extraIds: number[] = []) {
    // The set sends one event per person even when an extra id is also a member.
    for (const id of new Set([...c.members, ...extraIds])) state.events.push({ type: 'chat_members_changed', conversation_id: c.id }, id);
  }

  function newChatId() {
    // One above the highest id in use, so ids 1, 2 and 3 give 4. The 0 covers an empty list, where
    // the first id is 1.
    return Math.max(0, ...chat().chats.map((x) => x.id)) + 1;
  }

  // The title depends on the reader: a group shows its own, a chat with oneself shows the reader's
  // name, and a direct chat shows the other person's name. A brief made for one user must not be
  // sent to another.
  const brief = (c: { id: number; kind: string; title: string; members: number[] }, user: DevUser) => ({
    id: c.id,
    kind: c.kind,
    title:
      c.kind === 'group'
        ? c.title
        : c.members.length === 1
          ? user.name
          : (state.users.get(c.members.find((m) => m !== user.id)!)?.name ?? ''),
    ...groupView(state, c, user.id),
  });

  router.get('/api/chat/find', ({ user, query }) => {
    const wanted = digits(query.get('phone') ?? '');
    // Seven digits is the least accepted, so a short fragment is refused before any comparison.
    if (wanted.length < 7) return fail(400, 'That does not look like a phone number.');
    // The whole number must match, not a part of it. The caller is left out, so searching for
    // one's own number finds nobody.
    const found = [...state.users.values()].find((u) => digits(u.phone) === wanted && u.id !== user!.id);
    return found ? { found: true, user: { id: found.id, name: found.name, photo: found.photo ?? null } } : { found: false };
  });

  router.post('/api/chat/conversations', ({ user, body }) => {
    const b = record(body);
    const me = user!.id;
    if (b.kind === 'group') {
      const title = text(b.title).trim();
      if (!title) return fail(400, 'A group needs a name.');
      // Unknown ids, values that are not numbers and the caller's own id are dropped silently; the
      // request fails only if nothing is left.
      const ids = Array.isArray(b.user_ids)
        ? b.user_ids.filter((x): x is number => typeof x === 'number' && state.users.has(x) && x !== me)
        : [];
      if (!ids.length) return fail(400, 'Add at least one person.');
      // The creator goes first and the set removes repeats: creator 1 with ids 2, 2, 4 gives
      // members 1, 2, 4.
      const c = { id: newChatId(), kind: 'group' as const, title, photo: null, members: [me, ...new Set(ids)] };
      chat().chats.push(c);
      g().groups.set(c.id, { description: '', admins: [me], only_admins_send: false, only_admins_edit: true });
      pushMembersChanged(c);
      return { conversation: brief(c, user!) };
    }
    const other = b.user_id;
    if (typeof other !== 'number' || !state.users.has(other)) return fail(404, 'Nobody here with that number');
    // A chat with oneself has a single member, not the same id twice.
    const members = other === me ? [me] : [me, other];
    // The lengths must agree as well as the ids. Otherwise looking for the chat with oneself, [1],
    // would also match [1, 4].
    const existing = chat().chats.find(
      (c) => c.kind === 'direct' && c.members.length === members.length && members.every((m) => c.members.includes(m)),
    );
    if (existing) return { conversation: brief(existing, user!) };
    const c = { id: newChatId(), kind: 'direct' as const, title: '', photo: null, members };
    chat().chats.push(c);
    return { conversation: brief(c, user!) };
  });

  router.post('/api/chat/conversations/:id/invite', ({ user, params }) => {
    const c = memberChat(user!, params.id);
    if (!c || c.kind !== 'group') return fail(404, 'No such group');
    if (!extraOf(state, c.id, c.members).admins.includes(user!.id)) return fail(403, 'Only admins can invite people.');
    // Making a new code ends the group's earlier one, which keeps a single live code per group.
    for (const [code, inv] of g().invites) if (inv.chatId === c.id) g().invites.delete(code);
    const bytes = randomBytes(32);
    // Each of the 32 bytes picks one character, so a code is 32 characters long; a byte of 200
    // gives index 8, the letter I.
    const code = Array.from(bytes, (x) => CODE_CHARS[x % CODE_CHARS.length]).join('');
    g().invites.set(code, { chatId: c.id, expires: now() + INVITE_MS });
    return { code };
  });

  router.post('/api/chat/invites/join', ({ user, body }) => {
    const code = text(record(body).code).trim();
    const inv = g().invites.get(code);
    // A code counts as expired from the very millisecond in `expires`. An expired code and a
    // vanished group both end in the same 404 as an unknown code.
    const c = inv && inv.expires > now() ? chat().chats.find((x) => x.id === inv.chatId) : undefined;
    if (!inv || !c) return fail(404, 'This invite is not valid any more.');
    // The code is spent before membership is looked at, so an existing member who uses it spends
    // it too.
    g().invites.delete(code);
    if (!c.members.includes(user!.id)) {
      c.members.push(user!.id);
      pushMembersChanged(c);
    }
    return { conversation: brief(c, user!) };
  });

  router.put('/api/chat/conversations/:id/group', ({ user, params, body }) => {
    const c = memberChat(user!, params.id);
    if (!c || c.kind !== 'group') return fail(404, 'No such group');
    const extra = extraOf(state, c.id, c.members);
    const admin = extra.admins.includes(user!.id);
    const b = record(body);
    const keys = Object.keys(b);
    // Permissions and the other fields need different rights, so a request with exactly one key
    // has one clear rule and cannot be half applied.
    if (keys.length !== 1) return fail(400, 'Change one thing at a time.');
    const [key] = keys;
    if (key === 'only_admins_send' || key === 'only_admins_edit') {
      // Stricter than the fields below: turning "only admins edit" off does not let members change
      // the permissions themselves.
      if (!admin) return fail(403, 'Only admins can change the permissions.');
      if (typeof b[key] !== 'boolean') return fail(400, 'Permissions are true or false.');
      extra[key] = b[key] as boolean;
    } else if (key === 'title' || key === 'description' || key === 'photo') {
      if (!admin && extra.only_admins_edit) return fail(403, 'Only admins can change this group.');
      const value = text(b[key]).trim();
      if (key === 'title') {
        if (!value) return fail(400, 'A group needs a name.');
        // Longer names are cut to 100 characters instead of being refused.
        c.title = value.slice(0, 100);
      } else if (key === 'description') extra.description = value.slice(0, 500);
      else {
        // Only a single file name directly under `/uploads/` passes: it starts with a letter or
        // digit, has at most 121 characters and contains no further slash. An empty value skips
        // the test and clears the picture.
        if (value && !/^\/uploads\/[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/.test(value)) return fail(400, 'That is not an uploaded picture.');
        c.photo = value || null;
      }
    } else return fail(400, 'Nothing to change');
    pushMembersChanged(c);
    return { conversation: brief(c, user!) };
  });

  router.post('/api/chat/conversations/:id/members', ({ user, params, body }) => {
    const c = memberChat(user!, params.id);
    if (!c || c.kind !== 'group') return fail(404, 'No such group');
    const extra = extraOf(state, c.id, c.members);
    if (!extra.admins.includes(user!.id) && extra.only_admins_edit) return fail(403, 'Only admins can add people.');
    const id = record(body).user_id;
    if (typeof id !== 'number' || !state.users.has(id)) return fail(404, 'Nobody here with that number');
    // Refusing a repeat keeps each id in the member list once.
    if (c.members.includes(id)) return fail(409, 'They are already in this group.');
    c.members.push(id);
    // Runs after the push, so the newcomer is told as well.
    pushMembersChanged(c);
    return { ok: true };
  });

  router.delete('/api/chat/conversations/:id/members/:userId', ({ user, params }) => {
    const c = memberChat(user!, params.id);
    if (!c || c.kind !== 'group') return fail(404, 'No such group');
    const extra = extraOf(state, c.id, c.members);
    // Something that is not a number becomes NaN, which is in no member list, and ends in the 404
    // below.
    const target = Number(params.userId);
    if (!c.members.includes(target)) return fail(404, 'Not in this group');
    // Anyone may leave; only admins remove others.
    if (target !== user!.id && !extra.admins.includes(user!.id)) return fail(403, 'Only admins can remove people.');
    c.members = c.members.filter((m) => m !== target);
    // With members 1, 2, 3, 4 and admin 3, user 3 leaving empties this list, and member 1 then
    // takes over.
    extra.admins = extra.admins.filter((m) => m !== target);
    // A group is never left without an admin while it has members.
    if (!extra.admins.length && c.members.length) extra.admins = [c.members[0]];
    // The removed person is no longer in `c.members`, so they are named separately to hear about
    // it.
    pushMembersChanged(c, [target]);
    return { ok: true };
  });

  router.put('/api/chat/conversations/:id/members/:userId', ({ user, params, body }) => {
    const c = memberChat(user!, params.id);
    if (!c || c.kind !== 'group') return fail(404, 'No such group');
    const extra = extraOf(state, c.id, c.members);
    if (!extra.admins.includes(user!.id)) return fail(403, 'Only admins can change roles.');
    const target = Number(params.userId);
    // An admin cannot step down this way, so the acting admin remains and a role change never
    // leaves the group without one.
    if (target === user!.id) return fail(400, 'You cannot change your own role.');
    if (!c.members.includes(target)) return fail(404, 'Not in this group');
    const role = record(body).role;
    if (role !== 'admin' && role !== 'member') return fail(400, 'A role is admin or member.');
    // Promoting an admin again or demoting a plain member succeeds and leaves the list as it was.
    extra.admins = role === 'admin' ? [...new Set([...extra.admins, target])] : extra.admins.filter((m) => m !== target);
    pushMembersChanged(c);
    return { conversation: brief(c, user!) };
  });

  router.get('/api/chat/conversations/:id/media', ({ user, params }) => {
    const c = memberChat(user!, params.id);
    if (!c) return fail(404, 'No such conversation');
    // Deleted and view-once pictures are left out. `filter` makes a new array, so reversing it
    // puts later messages first without disturbing the stored order.
    const media = chat()
      .messages.filter((m) => m.conversation_id === c.id && m.kind === 'image' && m.media && !m.deleted && !m.view_once)
      .reverse()
      .map((m) => {
        // Picks the reader's own wrapped key out of the envelope; the other members' keys are not
        // sent. Without an envelope or an entry for the reader, `key` is null.
        const own = m.envelope?.keys.find((k) => k.user_id === user!.id) ?? null;
        return {
          id: m.id,
          conversation_id: m.conversation_id,
          kind: m.kind,
          created_at: m.created_at,
          media_url: m.media!.url,
          media_mime: m.media!.mime,
          media_size: m.media!.size,
          key: own ? { wrapped_key: own.wrapped_key, wrap_nonce: own.wrap_nonce } : null,
          ...(m.envelope ? { nonce: m.envelope.nonce, eph_pk: m.envelope.eph_pk, enc_v: m.envelope.enc_v } : {}),
        };
      });
    return { media };
  });

  // Undefined for a group and for a chat with oneself, where there is no single other person.
  function peerOf(c: { kind: string; members: number[] }, me: number) {
    return c.kind === 'direct' ? c.members.find((m) => m !== me) : undefined;
  }
  // Blocked people are kept with the messenger's settings, which list and unblock them.
  const blocks = () => state.family<{ blocks: Map<number, number[]> }>('chatSettings').blocks;
  function setBlocked(me: number, other: number) {
    // Blocking someone twice leaves one entry, and a new block goes to the end, so the list keeps
    // the order in which people were blocked.
    blocks().set(me, [...new Set([...(blocks().get(me) ?? []), other])]);
  }
  const blockList = (me: number) =>
    (blocks().get(me) ?? []).map((id) => ({ id, name: state.users.get(id)?.name ?? '', photo: state.users.get(id)?.photo ?? null }));

  router.post('/api/chat/conversations/:id/report', ({ user, params, body }) => {
    const c = memberChat(user!, params.id);
    if (!c) return fail(404, 'No such conversation');
    const b = record(body);
    const reason = text(b.reason);
    if (!REASONS.has(reason)) return fail(400, 'Choose a reason.');
    if (typeof b.block !== 'boolean') return fail(400, 'block is true or false');
    const peer = peerOf(c, user!.id);
    // Checked before the report is stored, so a request that cannot be carried out in full leaves
    // no trace.
    if (b.block && peer === undefined) return fail(400, 'There is nobody to block here.');
    g().reports.push({ by: user!.id, conversation_id: c.id, reason, block: b.block });
    // Blocks in one direction only: the reporter's list gains the peer, and the peer's own list is
    // untouched.
    if (b.block && peer !== undefined) setBlocked(user!.id, peer);
    return { ok: true };
  });

  router.post('/api/chat/blocks/:userId', ({ user, params }) => {
    const id = Number(params.userId);
    // An id that is not a number becomes NaN, which no user has, so it is refused here too.
    if (!state.users.has(id) || id === user!.id) return fail(400, 'Nobody to block');
    setBlocked(user!.id, id);
    return { blocked: blockList(user!.id) };
  });
};
