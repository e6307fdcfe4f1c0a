/**
 * The plain rules of attachments: size limits, document extensions, the location text, the
 * poll and contact-card checks and the send bodies. No state and no device calls here.
 */
import type { Position } from '../../../platform';
import { typedDigits } from '../../../ui/numbers';

export const GIF_LIMIT = 8388608;
export const STICKER_LIMIT = 524288;
export const DOCUMENT_LIMIT = 14680064;
export const PHOTO_QUALITY = 0.7;
export const GALLERY_LIMIT = 10;

export const VOICE_TICK_MS = 200;
export const VOICE_SHORTEST_MS = 800;
export const VOICE_MIME = 'audio/m4a';

export const LIVE_SPACING_MS = 5000;
export const LIVE_WATCH = { highAccuracy: false, interval: 5000, distanceFilter: 5 } as const;

export const FORM_TEXT_MAX = 200;
export const PHONE_MAX = 30;
export const POLL_MAX_OPTIONS = 12;

/** The public map the location text links to. */
export const MAP_HOST = 'www.openstreetmap.org';

export type Oversize = 'gif' | 'sticker' | 'document';

/** The limit a picked file breaks, or null; a size equal to the limit is accepted. */
export function oversize(kind: Oversize, size: number | null | undefined): Oversize | null {
  const limit = kind === 'gif' ? GIF_LIMIT : kind === 'sticker' ? STICKER_LIMIT : DOCUMENT_LIMIT;
  return typeof size === 'number' && size > limit ? kind : null;
}

/** The extension a document is opened under: 1 to 10 letters or digits after the last ".", else "bin". */
export function documentExtension(name: string | null | undefined): string {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec((name ?? '').replace(/\.+$/, ''));
  return m ? m[1].toLowerCase() : 'bin';
}

const fixed = (n: number) => n.toFixed(5);

/** The label line and the map link of a position, five decimals each. */
export function mapText(label: string, position: Pick<Position, 'latitude' | 'longitude'>): string {
  return `${label}\nhttps://${MAP_HOST}/?q=${fixed(position.latitude)},${fixed(position.longitude)}`;
}

/** The options that go out: trimmed and non-empty, in order; null when fewer than two or two are equal. */
export function pollOptions(fields: readonly string[]): string[] | null {
  const out = fields.map((f) => f.trim()).filter(Boolean);
  if (out.length < 2) return null;
  const lower = new Set(out.map((o) => o.toLowerCase()));
  return lower.size === out.length ? out : null;
}

const PHONE = /^\+?[0-9().\s-]{5,30}$/;

/** A contact card's number as sent: any keyboard's digits as 0-9, blanks at both ends dropped. */
export const cardPhone = (raw: string): string => typedDigits(raw);

/** A contact card's number: an optional "+", then digits, brackets, dots, blanks or hyphens, 5 digits or more. */
export function phoneOk(raw: string): boolean {
  const phone = typedDigits(raw);
  return PHONE.test(phone) && (phone.match(/[0-9]/g)?.length ?? 0) >= 5;
}

/** The counted duration after one more tick; the screen counts it itself, paused time aside. */
export const tick = (ms: number) => ms + VOICE_TICK_MS;

/** Whether another live update may start at `now`. */
export function mayUpdateLive(now: number, lastStart: number, updating: boolean): boolean {
  return !updating && now - lastStart >= LIVE_SPACING_MS;
}
