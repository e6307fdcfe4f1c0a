/*
 * Keeps chat calls as records in the `messengerCalls` family and serves starting, reading,
 * answering, ending and logging them. Starting a call stores a record, puts a view of it in the
 * ringing map shared with the call check, and pushes an event to the people called. Clients then
 * read the call by id to learn its state, whom to connect to and which descriptions and candidates
 * are addressed to them. No timer runs here: overdue calls are settled when they are read, so
 * handlers fetch a call through `memberCall`, or age it themselves, before using its state.
 */
import { fail, type RouteModule } from '../router';
import type { DevUser } from '../state';
import { record } from './body';
import type { CallState } from './calls';
import { hasBlocked } from './messengerPrivacy';
import type { ChatState } from './messengerRecords';

/** How long a call rings before it counts as missed. */
export const RING_MS = 45000;

/**
 * The caller starts as joined and everyone else as invited. Accepting moves invited to joined;
 * ending moves invited to declined and joined to left. When a call finishes, whoever is still
 * invited or joined becomes left.
 */
type Member = 'invited' | 'joined' | 'declined' | 'left';

interface StoredCall {
  id: number;
  conversation_id: number | null;
  group: boolean;
  video: boolean;
  caller: number;
  /**
   * Insertion order matters: the caller goes in first, and peers, participants and the name shown
   * for a call follow this order.
   */
  members: Map<number, Member>;
  state: 'ringing' | 'answered' | 'declined' | 'missed' | 'ended';
  /**
   * Stays true after the state moves on to ended, which is how the log tells an answered call from
   * a missed one.
   */
  answered: boolean;
  /**
   * Milliseconds on the `state.now()` clock; the ringing time is measured from here.
   */
  started: number;
  created_at: string;
  /**
   * Reading does not remove entries, so a member gets the full list addressed to them on each
   * read.
   */
  signals: { from_id: number; to: number; type: 'offer' | 'answer'; sdp: string }[];
  candidates: { from_id: number; to: number; candidate: string }[];
  /** Direct calls: a callee who has blocked the caller; it never rings there nor shows in their log. */
  hiddenFrom?: number;
}

interface LogState {
  list: StoredCall[];
}

/**
 * Gives UTC without milliseconds or zone, for example 0 becomes "1970-01-01 00:00:00".
 */
const serverTime = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Voice and video calls between the members of a chat: the call records, who connects to whom
 * (of each pair the member with the lower id offers), the relay of descriptions and candidates,
 * accept, decline and end, missed calls after the ringing time, and the call log. The ringing
 * map of the call check is shared, so the app's watcher sees these calls ring.
 */
export const messengerCallRoutes: RouteModule = (router, state, control) => {
  // Each reset builds new records, so edits to old ones are dropped. The log starts with a missed
  // call from user 2 a day ago and an answered one from user 1 two hours ago.
  state.onReset((s) => {
    const at = s.now();
    s.families.messengerCalls = {
      list: [
        seeded(901, 1, false, false, 2, [1, 2], 'missed', at - 86400000),
        seeded(902, 1, true, false, 1, [1, 2], 'ended', at - 7200000, true),
      ],
    } satisfies LogState;
  });
  const log = () => state.family<LogState>('messengerCalls');
  const ringing = () => state.family<CallState>('calls');
  const chats = () => state.family<ChatState>('chat').chats;
  const name = (id: number) => state.users.get(id)?.name ?? '';

  function seeded(
    id: number,
    conversation: number,
    video: boolean,
    group: boolean,
    caller: number,
    members: number[],
    end: StoredCall['state'],
    at: number,
    answered = false,
  ): StoredCall {
    return {
      id,
      conversation_id: conversation,
      group,
      video,
      caller,
      members: new Map(members.map((m) => [m, m === caller ? 'joined' : 'left'])),
      state: end,
      answered,
      started: at,
      created_at: serverTime(at),
      signals: [],
      candidates: [],
    };
  }

  const ongoing = (c: StoredCall) => c.state === 'ringing' || c.state === 'answered';

  // Clears the ringing entry of one member, or of all members when no id is given. The map holds
  // one entry per person, so the call id is compared first: a different call that has since
  // started ringing for them must stay.
  function stopRinging(c: StoredCall, userId?: number) {
    for (const [id] of c.members) {
      if (userId !== undefined && id !== userId) continue;
      const r = ringing().ringing.get(id);
      if (r && r.id === c.id) ringing().ringing.delete(id);
    }
  }

  /** A ringing call whose time is up becomes missed (checked whenever a call is read). */
  function age(c: StoredCall) {
    // The limit is inclusive: at 44999 ms the call still rings, at 45000 ms it is missed.
    if (c.state === 'ringing' && state.now() - c.started >= RING_MS) {
      c.state = 'missed';
      for (const [id, m] of c.members) if (m === 'invited') c.members.set(id, 'left');
      stopRinging(c);
    }
  }

  function joined(c: StoredCall) {
    return [...c.members].filter(([, m]) => m === 'joined').map(([id]) => id);
  }

  // Builds the call as one member sees it; `incoming`, `who` and `peers` all depend on the reader,
  // so a view must not be reused for someone else.
  function view(c: StoredCall, userId: number) {
    const others = [...c.members.keys()].filter((id) => id !== userId);
    // In a group the people called see the caller, and the caller sees the first other member.
    // With members 1, 2, 3 and caller 1, user 3 sees 1 and user 1 sees 2.
    const who = c.group ? (userId === c.caller ? others[0] : c.caller) : others[0];
    const mine = c.members.get(userId);
    // Peers appear only once the call is answered and the reader has joined. Comparing ids gives
    // the two sides of a pair opposite `offer` values, so exactly one of them starts.
    const peers =
      c.state === 'answered' && mine === 'joined'
        ? joined(c)
            .filter((id) => id !== userId)
            .map((id) => ({ user_id: id, offer: userId < id }))
        : [];
    return {
      id: c.id,
      conversation_id: c.conversation_id,
      state: c.state,
      incoming: userId !== c.caller,
      video: c.video,
      group: c.group,
      who: { name: who === undefined ? '' : name(who), photo: null },
      participants: c.group ? others.map((id) => ({ name: name(id), state: c.members.get(id) })) : [],
      peers,
    };
  }

  function memberCall(user: DevUser, raw: string) {
    const c = log().list.find((x) => x.id === Number(raw));
    // Someone else's call answers as missing, so call ids tell nothing.
    if (!c || !c.members.has(user.id) || c.hiddenFrom === user.id) return null;
    // Ageing comes before the call is handed out, so an accept that arrives too late meets the
    // missed state and is refused.
    age(c);
    return c;
  }

  router.post('/api/chat/calls', ({ user, body }) => {
    const b = record(body);
    // Existence and membership are tested together, so an outsider gets the same 404 as for a chat
    // that does not exist.
    const chat = chats().find((x) => x.id === b.conversation_id && x.members.includes(user!.id));
    if (!chat) return fail(404, 'Conversation not found');
    const others = chat.members.filter((id) => id !== user!.id);
    if (others.length === 0) return fail(400, 'There is nobody else in this chat to call.');
    const at = state.now();
    // The id comes from the counter in the shared call state. `started` and `created_at` use the
    // same instant, and video is on only for an explicit true.
    const c: StoredCall = {
      id: ringing().nextId++,
      conversation_id: chat.id,
      group: chat.kind === 'group',
      video: b.video === true,
      caller: user!.id,
      members: new Map([[user!.id, 'joined'], ...others.map((id): [number, Member] => [id, 'invited'])]),
      state: 'ringing',
      answered: false,
      started: at,
      created_at: serverTime(at),
      signals: [],
      candidates: [],
    };
    // To a caller someone blocked, the call rings on as any unanswered call does.
    if (!c.group) {
      // Blocks are looked at for direct calls only; a group call rings all other members.
      const blocker = others.find((id) => hasBlocked(state, id, user!.id));
      if (blocker !== undefined) c.hiddenFrom = blocker;
    }
    log().list.push(c);
    for (const id of others) {
      // Skipping here means neither a ringing entry nor an event, while the caller still gets a
      // normal ringing view.
      if (id === c.hiddenFrom) continue;
      const v = view(c, id);
      // Replaces whatever was ringing for this person before.
      ringing().ringing.set(id, v);
      state.events.push({ type: 'chat_call', call: v }, id);
    }
    return { call: view(c, user!.id) };
  });

  router.get('/api/chat/calls', ({ user }) => {
    const mine = log().list.filter((c) => c.members.has(user!.id) && c.hiddenFrom !== user!.id);
    mine.forEach(age);
    // Newest first; of calls started in the same millisecond, the higher id comes first.
    const calls = [...mine]
      .sort((a, b) => b.started - a.started || b.id - a.id)
      .map((c) => {
        const v = view(c, user!.id);
        const others = [...c.members.keys()].filter((id) => id !== user!.id);
        return {
          id: c.id,
          conversation_id: c.conversation_id,
          missed: !c.answered,
          incoming: v.incoming,
          video: c.video,
          group: c.group,
          people: others.map((id) => ({ name: name(id) })),
          who: v.who,
          created_at: c.created_at,
        };
      });
    return { calls };
  });

  router.get('/api/chat/calls/:id', ({ user, params }) => {
    const c = memberCall(user!, params.id);
    if (!c) return fail(404, 'Call not found');
    // Signals and candidates are cut down to those sent to the reader, and `to` is dropped because
    // it is always the reader.
    return {
      call: view(c, user!.id),
      signals: c.signals.filter((s) => s.to === user!.id).map(({ from_id, type, sdp }) => ({ from_id, type, sdp })),
      candidates: c.candidates.filter((s) => s.to === user!.id).map(({ from_id, candidate }) => ({ from_id, candidate })),
      iceServers: [],
    };
  });

  router.put('/api/chat/calls/:id', ({ user, params, body }) => {
    const c = memberCall(user!, params.id);
    if (!c) return fail(404, 'Call not found');
    const b = record(body);
    const me = user!.id;
    const mine = c.members.get(me);
    switch (b.action) {
      case 'accept': {
        // An answered call can still be accepted, which lets further group members join after the
        // first.
        if (c.state !== 'ringing' && c.state !== 'answered') return fail(409, 'This call has ended.');
        if (mine !== 'invited') return fail(409, 'You cannot accept this call.');
        c.members.set(me, 'joined');
        c.state = 'answered';
        c.answered = true;
        // Only this member stops ringing; others invited to a group call keep their entries.
        stopRinging(c, me);
        break;
      }
      case 'end': {
        // Ending a finished call is a harmless repeat: both sides may hang up and both get a
        // success.
        if (!ongoing(c)) break;
        if (mine === 'invited') c.members.set(me, 'declined');
        else if (mine === 'joined') c.members.set(me, 'left');
        stopRinging(c, me);
        // Counted after this member's own status has changed, so the person leaving is not
        // included.
        const invited = [...c.members.values()].some((m) => m === 'invited');
        const left = joined(c).length;
        // While ringing, the caller hanging up ends the call, and it is declined once nobody is
        // invited any more. Once answered, it goes on with two joined, or with one joined while
        // someone is still invited. One joined and nobody invited ends it, and so does nobody
        // joined.
        if (c.state === 'ringing') {
          if (me === c.caller) c.state = 'ended';
          else if (!invited) c.state = 'declined';
        } else if (left < 2 && !(left === 1 && invited)) c.state = 'ended';
        if (!ongoing(c)) {
          // Members who declined keep that status; the rest are closed off so nobody still looks
          // connected or invited.
          for (const [id, m] of c.members) if (m === 'invited' || m === 'joined') c.members.set(id, 'left');
          stopRinging(c);
        }
        break;
      }
      case 'offer':
      case 'answer':
      case 'candidate': {
        // Relaying needs an answered call and a sender who has joined, so someone who is merely
        // invited cannot signal.
        if (c.state !== 'answered' || mine !== 'joined') return fail(409, 'This call is not connected.');
        const to = b.to;
        // The addressee must be a number, so the string "2" is refused, and must be another member
        // who has joined.
        if (typeof to !== 'number' || to === me || c.members.get(to) !== 'joined') return fail(400, 'That person is not in this call.');
        if (b.action === 'candidate') {
          if (typeof b.candidate !== 'string' || !b.candidate) return fail(400, 'A candidate is needed.');
          c.candidates.push({ from_id: me, to, candidate: b.candidate });
        } else {
          if (typeof b.sdp !== 'string' || !b.sdp) return fail(400, 'A description is needed.');
          c.signals.push({ from_id: me, to, type: b.action, sdp: b.sdp });
        }
        break;
      }
      default:
        return fail(400, 'Unknown call action');
    }
    return { call: view(c, me) };
  });

  // Control: POST /__control/chat/call/age {ms} moves every ringing call's start back by ms.
  control.post('/__control/chat/call/age', ({ body }) => {
    const ms = Number(record(body).ms) || 0;
    // `created_at` is left alone; the call turns missed at its next read if the shift carries it
    // past the limit.
    for (const c of log().list) if (c.state === 'ringing') c.started -= ms;
    return { ok: true };
  });
};
