import { safetyNumber } from '../crypto';

export interface Member {
  id: number | string;
  name?: string | null;
  photo?: string | null;
  role?: string | null;
}

export interface DetailsConversation {
  id: number | string;
  kind?: string;
  title?: string | null;
  photo?: string | null;
  description?: string | null;
  their_about?: string | null;
  member_count?: number;
  members?: Member[];
  muted?: boolean;
  archived?: boolean;
  message_ttl?: number | null;
  i_am_admin?: boolean;
  only_admins_edit?: boolean;
  only_admins_send?: boolean;
}

export interface RingKey {
  user_id: number | string;
  public_key?: string | null;
}

/** The timer choices in their order: seconds, key, English. */
export const TIMERS: readonly (readonly [number, string, string])[] = [
  [0, 'chat.timerOff', 'Off'],
  [86400, 'chat.pin24h', '24 hours'],
  [604800, 'chat.pin7d', '7 days'],
  [7776000, 'chat.timer90d', '90 days'],
];

/** Report reasons in their order: wire value, key, English. */
export const REPORT_REASONS: readonly (readonly [string, string, string])[] = [
  ['spam', 'chat.reason.spam', 'Spam'],
  ['abuse', 'chat.details.reason.abuse', 'Abuse or threats'],
  ['scam', 'chat.details.reason.scam', 'A scam'],
  ['impersonation', 'chat.reason.impersonation', 'Pretending to be someone else'],
  ['other', 'chat.reason.other', 'Something else'],
];

export const isGroup = (c: DetailsConversation) => c.kind === 'group';
export const isAdmin = (c: DetailsConversation) => c.i_am_admin === true;
/** Admins, or everyone when the group says editing is not only for admins (a missing value gives nothing). */
export const hasEditRight = (c: DetailsConversation) => isAdmin(c) || c.only_admins_edit === false;

/** The other person of a direct chat; none in the chat with oneself, and none looked for in groups. */
export function otherPerson(c: DetailsConversation, myId: number | string | null | undefined): Member | null {
  if (isGroup(c)) return null;
  return (c.members ?? []).find((m) => String(m.id) !== String(myId)) ?? null;
}

/** The first ring key that is not empty and not this device's own. */
export function peerKey(keys: readonly RingKey[] | null | undefined, mine: string | null | undefined): string | null {
  const k = (keys ?? []).find((e) => !!e.public_key && e.public_key !== mine);
  return k?.public_key ?? null;
}

/** The safety number of a direct chat, when this device's key and the peer's are both known. */
export function safetyFor(
  c: DetailsConversation,
  keys: readonly RingKey[] | null | undefined,
  mine: string | null | undefined,
): string | null {
  if (isGroup(c) || !mine) return null;
  const peer = peerKey(keys, mine);
  return peer ? safetyNumber(mine, peer) : null;
}

/** The timer's text: the table's entry, or null when the value is not in the table. */
export function timerEntry(seconds: number | null | undefined): readonly [number, string, string] | null {
  return TIMERS.find(([s]) => s === (seconds ?? 0)) ?? null;
}

/** Whether a member's ring entry exists but carries no key yet. */
export function lacksKey(keys: readonly RingKey[] | null | undefined, memberId: number | string): boolean {
  const entry = (keys ?? []).find((k) => String(k.user_id) === String(memberId));
  return !!entry && !entry.public_key;
}
