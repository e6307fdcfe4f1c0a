/**
 * The souq's records as the screens read and write them: the kinds, conditions and states with
 * their labels and colours, the weekday table, the availability summary and the listing editor's
 * form with the body it sends. Plain functions, no React Native.
 */
import type { SouqListingRecord } from '../api';
import { SERVICE_THEMES } from '../ui/accent';
import { C, tint } from '../ui/colors';
import type { Translate } from '../ui/i18n';
import { onlyDigits, readMoney, typedDigits } from '../ui/numbers';

export type SouqKind = 'product' | 'service';
export const SOUQ_KINDS: readonly SouqKind[] = ['product', 'service'];
export const SOUQ_CONDITIONS = ['new', 'used'] as const;
export type SouqCondition = (typeof SOUQ_CONDITIONS)[number];

/** The photo limit when the market names none. */
export const DEFAULT_MAX_PHOTOS = 6;

export const kindLabel = (kind: unknown, t: Translate): string =>
  kind === 'service' ? t('souq.kind.service', 'Service') : t('souq.kind.product', 'Product');

export const conditionLabel = (condition: unknown, t: Translate): string =>
  condition === 'new' ? t('souq.condition.new', 'New') : t('souq.condition.used', 'Used');

/** A listing, order or review state by its `souq.status.` key, or the raw value when the tables lack it. */
export function statusLabel(value: unknown, t: Translate): string {
  const raw = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  return raw ? t(`souq.status.${raw}`, raw) : '';
}

const STATE_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  pending: C.sun,
  approved: C.good,
  rejected: C.danger,
  active: C.good,
  sold: C.slate,
  hidden: C.slate,
  paid: SERVICE_THEMES.souq.deep,
  delivered: C.sun,
  completed: C.good,
  cancelled: C.slate,
  refunded: C.danger,
});

/** A state chip's colour and its 10 % background. */
export function stateLook(value: unknown): { color: string; background: string } {
  const color = (typeof value === 'string' && Object.hasOwn(STATE_COLOURS, value) && STATE_COLOURS[value]) || C.slate;
  return { color, background: tint(color) };
}

/** The weekdays in the order the chips and the summary show them, Saturday first. */
export const WEEKDAYS: readonly { day: number; key: string; name: string }[] = [
  { day: 6, key: 'day.sat', name: 'Saturday' },
  { day: 0, key: 'day.sun', name: 'Sunday' },
  { day: 1, key: 'day.mon', name: 'Monday' },
  { day: 2, key: 'day.tue', name: 'Tuesday' },
  { day: 3, key: 'day.wed', name: 'Wednesday' },
  { day: 4, key: 'day.thu', name: 'Thursday' },
  { day: 5, key: 'day.fri', name: 'Friday' },
];

/** The first three characters of a day's name in the current language. */
export const shortDay = (w: (typeof WEEKDAYS)[number], t: Translate): string => Array.from(t(w.key, w.name)).slice(0, 3).join('');

export const HOURS: readonly number[] = Array.from({ length: 24 }, (_, h) => h);

/** 0 → 12am, 13 → 1pm. */
export function hourLabel(hour: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}${hour < 12 ? 'am' : 'pm'}`;
}

const isHour = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 23;

/** The days, hours and time of a listing as one line: "Sat, Mon · 9am – 5pm". */
export function availabilityLine({
  days,
  from,
  to,
  t,
}: {
  days?: readonly unknown[] | null;
  from?: unknown;
  to?: unknown;
  t: Translate;
}): string {
  const chosen = new Set(Array.isArray(days) ? days : []);
  const shown = WEEKDAYS.filter((w) => chosen.has(w.day));
  const dayPart = shown.length >= 1 && shown.length <= 6 ? shown.map((w) => shortDay(w, t)).join(', ') : t('souq.anyDay', 'Any day');
  const timePart = isHour(from) && isHour(to) ? `${hourLabel(from)} – ${hourLabel(to)}` : t('souq.anyTime', 'any time');
  return `${dayPart} · ${timePart}`;
}

/** Whether a listing says anything about when it can be collected (the detail's row). */
export const hasAvailability = (l: SouqListingRecord): boolean =>
  (Array.isArray(l.available_days) && l.available_days.length > 0) || isHour(l.available_from);

// ---- the listing editor ----

/** What the editor holds while it is open. */
export interface ListingForm {
  kind: SouqKind;
  title: string;
  description: string;
  category: string;
  price: string;
  /** Kept while a service is chosen, shown again when switching back to a product. */
  condition: SouqCondition;
  photos: string[];
  location: string;
  phone: string;
  /** Weekday numbers in the order they were tapped. */
  days: number[];
  from: number | null;
  to: number | null;
  /** Digits only; empty means unlimited. */
  stock: string;
  keepListed: boolean;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The form of a new listing, or of the given one. */
export function editorStart(listing?: SouqListingRecord | null): ListingForm {
  if (!listing) {
    return {
      kind: 'product',
      title: '',
      description: '',
      category: 'other',
      price: '',
      condition: 'used',
      photos: [],
      location: '',
      phone: '',
      days: [],
      from: null,
      to: null,
      stock: '1',
      keepListed: true,
    };
  }
  const condition = listing.condition === 'new' || listing.condition === 'used' ? listing.condition : 'used';
  return {
    kind: listing.kind === 'service' ? 'service' : 'product',
    title: textOf(listing.title),
    description: textOf(listing.description),
    category: typeof listing.category === 'string' && listing.category ? listing.category : 'other',
    price: textOf(listing.price),
    condition,
    photos: Array.isArray(listing.photos) ? listing.photos.filter((p): p is string => typeof p === 'string') : [],
    location: textOf(listing.location),
    phone: textOf(listing.phone),
    days: Array.isArray(listing.available_days)
      ? listing.available_days.filter((d): d is number => Number.isInteger(d) && d >= 0 && d <= 6)
      : [],
    from: isHour(listing.available_from) ? listing.available_from : null,
    to: isHour(listing.available_to) ? listing.available_to : null,
    stock: listing.stock === null || listing.stock === undefined ? '' : stockDigits(textOf(listing.stock)),
    keepListed: listing.show_when_sold === undefined ? true : !!listing.show_when_sold,
  };
}

/** The stock box keeps the digits only, any keyboard's digits as 0-9. */
export const stockDigits = (typed: string): string => onlyDigits(typed);

/** The price box as whole toman; NaN when it is not one ("0x10", "1e3" and "10.5" are not). */
export const priceOf = (box: string): number => readMoney(box) ?? NaN;

/** The first problem of the form, as its message key and text, or null when it can be sent. */
export function listingProblem(form: ListingForm): { key: string; text: string } | null {
  if (!form.title.trim()) return { key: 'souq.titleRequired', text: 'Give your listing a title.' };
  const price = priceOf(form.price);
  if (!(price > 0)) return { key: 'souq.priceRequired', text: 'Set a price above zero.' };
  return null;
}

/** What the editor sends to create or update a listing. */
export type ListingBody = {
  kind: SouqKind;
  title: string;
  description: string;
  category: string;
  price: number;
  condition: 'new' | 'used' | 'na';
  photos: string[];
  location: string;
  phone: string;
  available_days: number[];
  available_from: number | null;
  available_to: number | null;
  stock: string | null;
  show_when_sold: boolean;
};

export function listingBody(form: ListingForm): ListingBody {
  return {
    kind: form.kind,
    title: form.title.trim(),
    description: form.description.trim(),
    category: form.category || 'other',
    price: priceOf(form.price),
    condition: form.kind === 'service' ? 'na' : form.condition,
    photos: [...form.photos],
    location: form.location.trim(),
    phone: typedDigits(form.phone),
    available_days: [...form.days],
    available_from: form.from,
    available_to: form.to,
    stock: form.stock === '' ? null : form.stock,
    show_when_sold: form.keepListed,
  };
}

/** A day chip tapped: added at the end, or taken out when it is there. */
export const toggleDay = (days: readonly number[], day: number): number[] =>
  days.includes(day) ? days.filter((d) => d !== day) : [...days, day];

/** The first hour chosen (null clears it); a last hour no longer after it is cleared. */
export function chooseFrom(form: Pick<ListingForm, 'from' | 'to'>, hour: number | null): { from: number | null; to: number | null } {
  if (hour === null) return { from: null, to: form.to };
  return { from: hour, to: form.to !== null && form.to <= hour ? null : form.to };
}

/** The hours a picker offers: all, or those after `min`. */
export const hoursAfter = (min: number | null | undefined): number[] =>
  min === null || min === undefined ? [...HOURS] : HOURS.filter((h) => h > min);

/** The market's photo limit: its `max_photos` when above zero, else the default. */
export function photoLimit(market: unknown): number {
  const n = market && typeof market === 'object' ? (market as { max_photos?: unknown }).max_photos : undefined;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : DEFAULT_MAX_PHOTOS;
}

/** The text a notice field holds, when it is one worth showing. */
export function marketNotice(market: unknown): string {
  const n = market && typeof market === 'object' ? (market as { notice?: unknown }).notice : undefined;
  return typeof n === 'string' && n.trim() ? n : '';
}
