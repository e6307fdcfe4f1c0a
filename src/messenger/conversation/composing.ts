/**
 * The composer's rules and the small sums bubbles draw with: mentions and their suggestions,
 * the emoji backspace, the body of a text send, the pending entry, ticks, the reaction pill,
 * the meta spacer, voice-note clock and waveform bars, and the row flags of the list.
 */
import type { SealedEnvelope } from '../crypto';
import { asDate, dayOf, type ChatConversation, type ChatMessage } from './records';

/** The user ids a text mentions: group members other than me whose "@name" occurs in it, longest name first. */
export function mentionsIn(text: string, conv: ChatConversation | null | undefined, myId: number | null | undefined): number[] {
  if (!conv || conv.kind !== 'group') return [];
  const lower = text.toLowerCase();
  return (conv.members ?? [])
    .filter((m) => !!m.name && m.id !== myId)
    .sort((a, b) => (b.name as string).length - (a.name as string).length)
    .filter((m) => lower.includes(`@${(m.name as string).toLowerCase()}`))
    .map((m) => m.id);
}

const MENTION_TAIL = /(^|\s)@([^\s@]*)$/;
export const MENTION_MAX = 6;

/** The members to offer for the "@" at the end of the text; empty outside groups or without such a tail. */
export function mentionSuggestions(text: string, conv: ChatConversation | null | undefined, myId: number | null | undefined) {
  if (!conv || conv.kind !== 'group') return [];
  const tail = MENTION_TAIL.exec(text);
  if (!tail) return [];
  const query = tail[2].toLowerCase();
  return (conv.members ?? [])
    .filter((m) => !!m.name && m.id !== myId && (m.name as string).toLowerCase().startsWith(query))
    .slice(0, MENTION_MAX);
}

/** The text with the "@" and partial name at its end replaced by "@name ". */
export function applyMention(text: string, name: string): string {
  const tail = MENTION_TAIL.exec(text);
  if (!tail) return text;
  return `${text.slice(0, tail.index + tail[1].length)}@${name} `;
}

const MODIFIERS = new Set([0xfe0f, 0xfe0e, 0x20e3]);
const isModifier = (cp: number) => MODIFIERS.has(cp) || (cp >= 0x1f3fb && cp <= 0x1f3ff);

/** The text without its last emoji: its variation selectors, keycap, skin tone and joined parts with it. */
export function emojiBackspace(text: string): string {
  const cps = Array.from(text).map((c) => c.codePointAt(0) as number);
  if (!cps.length) return text;
  let at = cps.length - 1;
  while (at > 0 && isModifier(cps[at])) at--;
  while (at > 1 && cps[at - 1] === 0x200d) at -= 2;
  return String.fromCodePoint(...cps.slice(0, at));
}

export interface TextSendBody extends Partial<SealedEnvelope> {
  body?: string;
  reply_to_id: number | null;
  mentions: number[];
}

/** The body of a text from the composer: sealed fields, or `body` for the plain fallback; never a `kind`. */
export function textSendBody(envelope: SealedEnvelope | null, text: string, replyToId: number | null, mentions: number[]): TextSendBody {
  if (envelope) {
    const { ciphertext, nonce, eph_pk, enc_v, keys } = envelope;
    return { ciphertext, nonce, eph_pk, enc_v, keys, reply_to_id: replyToId, mentions };
  }
  return { body: text, reply_to_id: replyToId, mentions };
}

/** The entry a text shows while it is sent: a negative id, mine and pending. */
export function pendingEntry(text: string, replyTo: ChatMessage | null, replyText: string | null, now = Date.now()): ChatMessage {
  return {
    id: -now,
    mine: true,
    pending: true,
    kind: 'text',
    body: text,
    reply_to: replyTo ? { id: replyTo.id, sender: replyTo.sender ?? undefined, body: replyText } : null,
    reactions: [],
    created_at: new Date(now).toISOString(),
  };
}

export type TickMark = 'pending' | 'failed' | 'double' | 'read' | 'single';

/** The delivery mark of an own message; null for others' messages. */
export function tickOf(m: ChatMessage, conv: ChatConversation | null | undefined): TickMark | null {
  if (!m.mine) return null;
  if (m.pending) return 'pending';
  if (m.failed) return 'failed';
  if (conv?.kind === 'group') return 'double';
  if ((conv?.their_last_read_id ?? 0) >= m.id) return 'read';
  if ((conv?.their_last_delivered_id ?? 0) >= m.id) return 'double';
  return 'single';
}

/** The reaction pill: the first three emoji, the total when above 1, and whether one is mine. */
export function reactionPill(reactions: ChatMessage['reactions']) {
  const list = Array.isArray(reactions) ? reactions : [];
  if (!list.length) return null;
  const total = list.reduce((sum, r) => sum + (typeof r.count === 'number' ? r.count : 1), 0);
  return { emoji: list.slice(0, 3).map((r) => r.emoji), total: total > 1 ? total : null, mine: list.some((r) => r.mine === true) };
}

/** How many no-break spaces keep the overlaid meta row off a text's last line. */
export function spacerCount(timeLabel: string, metaSize: number, mine: boolean, starred: boolean, edited: boolean): number {
  const width = timeLabel.length * metaSize * 0.58 + (mine ? 20 : 0) + (starred ? 13 : 0) + (edited ? 34 : 0) + 8;
  return Math.ceil(width / 4.2);
}

const LETTER = /\p{L}/u;
const RIGHT_TO_LEFT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/**
 * Whether a text is laid out right to left: its first letter is of a right-to-left script, as
 * the text views of both platforms decide a paragraph's direction. Such a text ends at the left,
 * so a trailing spacer cannot keep the meta row (at the right) off its last line.
 */
export function readsRightToLeft(text: string | null | undefined): boolean {
  for (const ch of text ?? '') if (LETTER.test(ch)) return RIGHT_TO_LEFT.test(ch);
  return false;
}

/** A length in milliseconds as minutes and two-digit seconds. */
export function clock(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000 + 0.5));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The bar heights of a voice note's waveform, the same for the same seed. */
export function waveformBars(seed: unknown, count = 27): number[] {
  const text = seed === undefined || seed === null ? '' : String(seed);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  let s = h;
  const bars: number[] = [];
  for (let i = 0; i < count; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    bars.push(6 + ((s >>> 8) % 16));
  }
  return bars;
}

const TIME_PARTS = { hour: '2-digit', minute: '2-digit' } as const;
const timeFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The two-digit hour and minute of a server time on the phone's clock; "" when unreadable. Every
 * bubble shows one, and making a format costs far more than using it, so one is kept per
 * language and zone offset (a move to another zone makes a new one).
 */
export function timeLabel(iso: string | null | undefined, locale?: string): string {
  const d = asDate(iso);
  if (!d) return '';
  const key = `${locale ?? ''}|${new Date().getTimezoneOffset()}|${d.getTimezoneOffset()}`;
  let format = timeFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, TIME_PARTS);
    timeFormats.set(key, format);
  }
  return format.format(d);
}

/** Whether a row starts a new day, and whether it sits tight under its older neighbour. */
export function rowFlags(row: ChatMessage, older: ChatMessage | undefined) {
  const day = dayOf(row.created_at);
  const dayChange = !!day && (!older || dayOf(older.created_at) !== day);
  const tight = !dayChange && !!older && !!row.mine === !!older.mine && row.sender?.id === older.sender?.id && older.kind !== 'system';
  return { dayChange, tight };
}

/** "today", "yesterday" or neither, on the phone's calendar. */
export function relativeDay(d: Date, now = new Date()): 'today' | 'yesterday' | null {
  const same = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  if (same(d, now)) return 'today';
  const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return same(d, y) ? 'yesterday' : null;
}

/** The user may pin or unpin here: not a group, or an admin, or the group lets everyone edit. */
export const mayPin = (conv: ChatConversation | null | undefined) =>
  !!conv && (conv.kind !== 'group' || conv.i_am_admin === true || conv.only_admins_edit === false);

const CONTACT_NUMBER = /^\+?[\d().\s-]{5,30}$/;

/** The name and number of a contact card's text, when both are there and the number looks like one. */
export function contactOf(text: string | null | undefined): { name: string; number: string } | null {
  if (!text || !text.includes('\n')) return null;
  const [name, number] = text.split('\n');
  return name && number && CONTACT_NUMBER.test(number) ? { name, number } : null;
}

/** The map link a location message ends with: a public web address ending in "?q=lat,lng", five decimals each. */
export const MAP_LINK_PATTERN = /^https:\/\/[A-Za-z0-9.-]+\/\?q=-?\d{1,2}\.\d{5},-?\d{1,3}\.\d{5}$/;

export function mapLinkOf(text: string | null | undefined): string | null {
  const last = (text ?? '').split('\n').pop() ?? '';
  return MAP_LINK_PATTERN.test(last) ? last : null;
}
