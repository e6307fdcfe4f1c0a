import { isRecord } from '../../api/guards';
import { readCount } from '../../ui/numbers';
import { parseServerTime, tehranNow, type TehranWallDate, type Translate } from '../../ui/serverTime';
import type { LiveMapMarker } from '../map/page';
import type { WashRequest } from '../types';

/** The office's text for a status: its table entry, else the raw word with its first underscore as a blank. */
export function statusText(t: Translate, status: unknown): string {
  const s = String(status ?? '');
  return t(`status.${s}`, s.replace('_', ' '));
}

type Timed = Pick<WashRequest, 'when_type' | 'scheduled_for' | 'created_at'>;

/** When a request happens: its appointment for a booked wash, else when it was made. */
export function displayAt(r: Timed): string {
  return r.when_type === 'schedule' && r.scheduled_for ? r.scheduled_for : r.created_at;
}

/** A server time as an instant: a text with "T" as it is, else its first blank as "T" and read as UTC. */
export function atInstant(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  return Date.parse(text.includes('T') ? text : text.replace(' ', 'T') + 'Z');
}

/** Requests earliest first by `displayAt`; unreadable times go last, in the server's order. */
export function sortByAt<T extends Timed>(list: readonly T[]): T[] {
  const key = (r: T) => {
    const v = atInstant(displayAt(r));
    return Number.isFinite(v) ? v : Infinity;
  };
  return list
    .map((r, i) => ({ r, i, k: key(r) }))
    .sort((a, b) => (a.k === b.k ? a.i - b.i : a.k - b.k))
    .map((x) => x.r);
}

export interface LiveWasher {
  id: number | string;
  lat: unknown;
  lng: unknown;
  name?: string;
}
export interface LivePin {
  id: number | string;
  lat: unknown;
  lng: unknown;
  status?: string;
}
export interface LiveSnapshot {
  workers: LiveWasher[];
  requests: LivePin[];
}

/** The snapshot as the screen keeps it: each list present (an absent or malformed one is empty). */
export function readSnapshot(reply: unknown): LiveSnapshot {
  const r = isRecord(reply) ? reply : {};
  const list = <T>(v: unknown) => (Array.isArray(v) ? (v.filter(isRecord) as unknown as T[]) : []);
  return { workers: list<LiveWasher>(r.workers), requests: list<LivePin>(r.requests) };
}

/** The snapshot with one washer moved to the event's point; the same snapshot when the washer is not in it. */
export function movedSnapshot(snapshot: LiveSnapshot | null, event: Record<string, unknown>): LiveSnapshot | null {
  if (!snapshot) return snapshot;
  const { worker_id: id, lat, lng } = event;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return snapshot;
  if (!snapshot.workers.some((w) => String(w.id) === String(id))) return snapshot;
  return { ...snapshot, workers: snapshot.workers.map((w) => (String(w.id) === String(id) ? { ...w, lat, lng } : w)) };
}

/** The dashboard's pins: every washer, then every request of the snapshot. */
export function dashPins(snapshot: LiveSnapshot | null, t: Translate): LiveMapMarker[] {
  if (!snapshot) return [];
  return [
    ...snapshot.workers.map((w) => ({ id: w.id, lat: w.lat, lng: w.lng, kind: 'washer', label: w.name ?? '' })),
    ...snapshot.requests.map((r) => ({
      id: r.id,
      lat: r.lat,
      lng: r.lng,
      kind: 'request',
      label: `#${r.id} · ${statusText(t, r.status)}`,
    })),
  ];
}

const DONE = ['completed', 'cancelled'];

/**
 * The requests list split: booked washes still ahead (soonest first) and every other one in the
 * server's order. Both sides of the comparison are Tehran wall times.
 */
export function splitUpcoming<T extends Pick<WashRequest, 'when_type' | 'scheduled_for' | 'status'>>(
  list: readonly T[],
  now: TehranWallDate = tehranNow(),
): { upcoming: T[]; others: T[] } {
  const ahead: { r: T; at: number }[] = [];
  const others: T[] = [];
  for (const r of list) {
    const at = r.when_type === 'schedule' ? parseServerTime(r.scheduled_for) : null;
    if (at && at.getTime() > now.getTime() && !DONE.includes(String(r.status))) ahead.push({ r, at: at.getTime() });
    else others.push(r);
  }
  return { upcoming: ahead.sort((a, b) => a.at - b.at).map((x) => x.r), others };
}

/** The editor's form, copied from the request at opening. */
export interface EditForm {
  service_id: number | null;
  car_id: number | null;
  worker_id: number | null;
  status: string;
  price: string;
  notes: string;
  when_type: string;
}

export function formOf(r: WashRequest): EditForm {
  return {
    service_id: r.service_id ?? null,
    car_id: r.car_id ?? null,
    worker_id: r.worker_id ?? null,
    status: String(r.status ?? ''),
    price: r.price === null || r.price === undefined ? '' : String(r.price),
    notes: typeof r.notes === 'string' ? r.notes : '',
    when_type: r.when_type || 'now',
  };
}

/** The typed price: 0 for an empty text, null for anything that is not whole toman of 0 or more. */
export function readPrice(text: string): number | null {
  return text.trim() === '' ? 0 : readCount(text);
}

/** The body of the office's save, or null when the price does not read. */
export function saveBody(form: EditForm): Record<string, unknown> | null {
  const price = readPrice(form.price);
  if (price === null) return null;
  return {
    service_id: form.service_id,
    car_id: form.car_id,
    worker_id: form.worker_id ?? null,
    status: form.status,
    price,
    notes: form.notes,
    when_type: form.when_type,
  };
}

/** The statuses of the editor's chips, in order. */
export const EDIT_STATUSES: readonly string[] = [
  'pending_payment',
  'pending',
  'accepted',
  'on_the_way',
  'arrived',
  'washing',
  'completed',
  'cancelled',
];
/** Statuses in which the office can act in the washer's place. */
export const SIM_STATUSES: readonly string[] = ['accepted', 'on_the_way', 'arrived', 'washing'];

/** The place the office pins for a customer. */
export function pinnedPlace(p: { lat: number; lng: number }) {
  return { name: 'Pinned location', line: `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`, lat: p.lat, lng: p.lng };
}

/** The office's booking: car and place only when the customer has them (null until the file has come). */
export function officeBookingBody(a: {
  customerId: unknown;
  serviceId: unknown;
  carId: number | null;
  placeId: number | null;
  fileLoaded: boolean;
  hasCars: boolean;
  hasPlaces: boolean;
  notes: string;
}): Record<string, unknown> {
  const body: Record<string, unknown> = { customer_id: a.customerId, service_id: a.serviceId };
  if (!a.fileLoaded) body.car_id = null;
  else if (a.hasCars) body.car_id = a.carId;
  if (!a.fileLoaded) body.location_id = null;
  else if (a.hasPlaces) body.location_id = a.placeId;
  body.when_type = 'now';
  body.notes = a.notes;
  return body;
}
