import type { ChatCallState } from '../../api/chat';

type Translate = (key: string, fallback: string) => string;

/** A text the screen shows: a key of the text table, or words the server sent. */
export type ShownText = { key: string; en: string } | { raw: string };

export const TEXTS = {
  network: { key: 'chat.callNetwork', en: 'Lost the connection to the call server.' },
  permissions: { key: 'chat.callPermissions', en: 'Microphone or camera permission was denied.' },
  media: { key: 'chat.callMediaError', en: 'Could not connect the call or access the camera and microphone.' },
} as const;

export function shown(text: ShownText, t: Translate): string {
  return 'raw' in text ? text.raw : t(text.key, text.en);
}

/** The call record as the screen reads it; the server's fields are checked where they are used. */
export interface ChatCall {
  id?: unknown;
  state?: unknown;
  incoming?: unknown;
  video?: unknown;
  group?: unknown;
  who?: { name?: unknown } | null;
  participants?: unknown;
  peers?: unknown;
  [field: string]: unknown;
}

export type CallState = ChatCallState<ChatCall>;

export interface Peer {
  user_id: number | string;
  offer: boolean;
}

export const isOngoing = (call: ChatCall) => call.state === 'ringing' || call.state === 'answered';

const objects = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)) : [];

const nameOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The peers of a call state, as the page takes them. */
export function peersOf(call: ChatCall): Peer[] {
  return objects(call.peers)
    .filter((p) => typeof p.user_id === 'number' || typeof p.user_id === 'string')
    .map((p) => ({ user_id: p.user_id as number | string, offer: p.offer === true }));
}

/** What the page's peers depend on: each peer's id and offer flag in order, and the video flag. */
export function peersKey(call: ChatCall): string {
  return JSON.stringify([peersOf(call).map((p) => [p.user_id, p.offer]), call.video === true]);
}

/** The big line: the joined members of a group call, else the other person. */
export function nameLine(call: ChatCall, t: Translate): string {
  if (call.group === true) {
    const joined = objects(call.participants)
      .filter((p) => p.state === 'joined')
      .map((p) => nameOf(p.name))
      .filter(Boolean);
    return joined.length ? joined.join(', ') : t('chat.groupCall', 'Group call');
  }
  return nameOf(call.who?.name) || t('chat.someone', 'Someone');
}

/** A group call's second line, while anyone is still being rung. */
export function ringingOthers(call: ChatCall, t: Translate): string {
  if (call.group !== true) return '';
  return objects(call.participants).some((p) => p.state === 'invited') ? t('chat.callRingingOthers', 'Ringing the others…') : '';
}

export function statusText(call: ChatCall, connected: boolean, message: ShownText | null, t: Translate): string {
  if (message) return shown(message, t);
  switch (call.state) {
    case 'ringing':
      return call.incoming === true ? t('chat.callIncoming', 'Incoming call') : t('chat.callRinging', 'Ringing…');
    case 'answered':
      return connected ? t('chat.callConnected', 'Connected') : t('chat.callConnecting', 'Connecting…');
    case 'declined':
      return t('chat.callDeclined', 'Call declined');
    case 'missed':
      return t('chat.callMissed', 'No answer');
    default:
      return t('chat.callEnded', 'Call ended');
  }
}

/** One row of the call log, as the server returns it. */
export interface CallLogEntry {
  id?: unknown;
  conversation_id?: unknown;
  missed?: unknown;
  incoming?: unknown;
  video?: unknown;
  group?: unknown;
  people?: unknown;
  who?: { name?: unknown; photo?: unknown } | null;
  created_at?: unknown;
}

export function logTitle(entry: CallLogEntry, t: Translate): string {
  if (entry.group === true) {
    const names = objects(entry.people)
      .map((p) => nameOf(p.name))
      .filter(Boolean);
    if (names.length === 0) return t('chat.groupCall', 'Group call');
    if (names.length === 1) return names[0];
    if (names.length === 2) return t('chat.twoNames', '{a} and {b}').replace('{a}', names[0]).replace('{b}', names[1]);
    return t('chat.namesAndMore', '{a}, {b} and {n} others')
      .replace('{a}', names[0])
      .replace('{b}', names[1])
      .replace('{n}', String(names.length - 2));
  }
  return nameOf(entry.who?.name) || t('chat.someone', 'Someone');
}
