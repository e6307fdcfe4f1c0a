import type { Translate } from '../ui/i18n';
import { asciiDigits, MAX_WHOLE, readDecimal } from '../ui/numbers';

/** A campaign as the office edits it; number fields may hold the text being typed. */
export interface Campaign {
  id?: number | string;
  service: string;
  title: string;
  body: string;
  title_ar: string;
  body_ar: string;
  image: string;
  delivery: string;
  cta_label: string;
  cta_screen: string;
  cta_url: string;
  audience: string;
  idle_days: number | string | null;
  phones: string;
  max_per_user: number | string | null;
  cooldown_hours: number | string | null;
  starts_at: string | null;
  ends_at: string | null;
  hour_from: number | string | null;
  hour_to: number | string | null;
  active: number | boolean;
  people?: number;
  shown?: number;
  clicked?: number;
  [field: string]: unknown;
}

export interface CampaignReach {
  count?: number;
  of?: number;
  sample?: { name?: string | null; phone?: string | null }[];
}

/** The values of a fresh campaign. */
export const NEW_CAMPAIGN: Readonly<Campaign> = Object.freeze({
  service: 'car_wash',
  title: '',
  body: '',
  title_ar: '',
  body_ar: '',
  image: '',
  delivery: 'banner',
  cta_label: '',
  cta_screen: '',
  cta_url: '',
  audience: 'all',
  idle_days: 7,
  phones: '',
  max_per_user: 3,
  cooldown_hours: 24,
  starts_at: '',
  ends_at: '',
  hour_from: '',
  hour_to: '',
  active: 1,
});

type Labels = Readonly<Record<string, readonly [key: string, english: string]>>;

export const CAMPAIGN_SERVICES = ['all', 'car_wash', 'flight', 'exchange', 'souq'] as const;
export const SERVICE_LABELS: Labels = Object.freeze({
  all: ['ads.svc.all', 'Every service'],
  car_wash: ['home.carwash', 'Car Wash'],
  flight: ['home.flights', 'Flight Booking'],
  exchange: ['home.exchange', 'Exchange'],
  souq: ['home.souq', 'Souq'],
});

export const DELIVERIES = ['banner', 'notification', 'both'] as const;
export const DELIVERY_LABELS: Labels = Object.freeze({
  banner: ['ads.d.banner', 'A card in the app'],
  notification: ['ads.d.notification', 'A notification'],
  both: ['ads.d.both', 'Both'],
});

export const AUDIENCES = ['all', 'customers', 'workers', 'exchangers', 'idle', 'never_booked', 'phones'] as const;
export const AUDIENCE_LABELS: Labels = Object.freeze({
  all: ['ads.a.all', 'Everyone'],
  customers: ['ads.a.customers', 'Customers'],
  workers: ['ads.a.workers', 'Washers'],
  exchangers: ['ads.a.exchangers', 'Exchangers'],
  idle: ['ads.a.idle', 'Have not used it lately'],
  never_booked: ['ads.a.never', 'Never used it at all'],
  phones: ['ads.a.phones', 'These numbers only'],
});

/** A value's label from one of the tables; a value outside it takes the label of `otherwise`. */
export function labelOf(table: Labels, value: unknown, otherwise: string, t: Translate): string {
  const own = typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value) ? table[value] : table[otherwise];
  return t(own[0], own[1]);
}

/** The editor shows every value as text; none shows as an empty field. */
export function fieldText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

// Any keyboard's digits read as 0-9; a sum such as "1e3" or "0x10" is no number.
function numberOf(v: unknown): number {
  return readDecimal(fieldText(v), 6, { min: -MAX_WHOLE, max: MAX_WHOLE }) ?? NaN;
}

/** A count that must be set: the number, or the default when it gives 0 or no number. */
function countOr(v: unknown, otherwise: number): number {
  const n = numberOf(v);
  return Number.isFinite(n) && n !== 0 ? n : otherwise;
}

/** An hour or a pause that may be left empty: null when empty or no number. */
function optionalNumber(v: unknown): number | null {
  const n = numberOf(v);
  return Number.isFinite(n) ? n : null;
}

function optionalText(v: unknown): string | null {
  const s = fieldText(v).trim();
  return s === '' ? null : s;
}

export const idleDaysOf = (v: unknown) => countOr(v, 7);

/** What is sent when the campaign is saved: the whole working copy with its typed fields read. */
export function campaignSaveBody(c: Campaign): Record<string, unknown> {
  return {
    ...c,
    idle_days: idleDaysOf(c.idle_days),
    phones: asciiDigits(fieldText(c.phones)),
    max_per_user: countOr(c.max_per_user, 3),
    cooldown_hours: fieldText(c.cooldown_hours).trim() === '' ? 24 : optionalNumber(c.cooldown_hours),
    hour_from: optionalNumber(c.hour_from),
    hour_to: optionalNumber(c.hour_to),
    starts_at: optionalText(c.starts_at),
    ends_at: optionalText(c.ends_at),
    active: c.active ? 1 : 0,
  };
}

/** The four fields the reach preview counts with. */
export function reachBody(c: Campaign): { service: string; audience: string; phones: string; idle_days: number } {
  return { service: c.service, audience: c.audience, phones: asciiDigits(fieldText(c.phones)), idle_days: idleDaysOf(c.idle_days) };
}

/** The editor's copy of a stored campaign: the new-campaign values under every field it has. */
export function editCopy(c?: Partial<Campaign> | null): Campaign {
  return { ...NEW_CAMPAIGN, ...(c ?? {}) } as Campaign;
}

/** The list card's sub line: service, delivery and audience (with the idle days). */
export function campaignSubLine(c: Partial<Campaign>, t: Translate): string {
  const audience = labelOf(AUDIENCE_LABELS, c.audience, 'all', t);
  const idle = c.audience === 'idle' ? ` (${fieldText(c.idle_days)}d)` : '';
  return `${labelOf(SERVICE_LABELS, c.service, 'all', t)} · ${labelOf(DELIVERY_LABELS, c.delivery, 'banner', t)} · ${audience}${idle}`;
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The clock line, only when both hours are set. */
export function hoursLine(c: Partial<Campaign>, t: Translate): string | null {
  if (!set(c.hour_from) || !set(c.hour_to)) return null;
  return t('ads.onlyBetween', 'Only between {a}:00 and {b}:00').replace('{a}', fieldText(c.hour_from)).replace('{b}', fieldText(c.hour_to));
}

/** The reach line's sample: the first three by name (else phone), with "…" when more are reached. */
export function reachSample(reach: CampaignReach | null | undefined): string {
  const sample = Array.isArray(reach?.sample) ? reach.sample : [];
  if (!sample.length) return '';
  const names = sample
    .slice(0, 3)
    .map((p) => fieldText(p?.name) || fieldText(p?.phone))
    .join(', ');
  return typeof reach?.count === 'number' && reach.count > 3 ? `${names}…` : names;
}

/** The reach line: "Reaches n of m people right now", or "Counting…" while no reply is shown. */
export function reachLine(reach: CampaignReach | null | undefined, t: Translate): string {
  if (!reach) return t('ads.counting', 'Counting…');
  return t('ads.reaches', 'Reaches {n} of {of} people right now')
    .replace('{n}', fieldText(reach.count ?? 0))
    .replace('{of}', fieldText(reach.of ?? 0));
}
