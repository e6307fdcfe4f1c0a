import { SERVICE_THEMES, type ThemeColour } from './accent';
import { Banknote, Droplets, Plane, Store, type IconComponent } from './icons';

/** The palette every screen draws with. */
export const C = Object.freeze({
  ink: '#0B1B2B',
  aqua: '#13B6C7',
  aquaD: '#0C8B98',
  foam: '#E9FAFC',
  sun: '#F7A823',
  slate: '#5C6B7A',
  line: '#E5EBF0',
  bg: '#EAF0F4',
  good: '#1FB87B',
  soft: '#F5F8FA',
  danger: '#D2433B',
});

export type ColorName = keyof typeof C;

/** Deeper greens the offices set white text on. */
export const DEEP_GREENS = Object.freeze({ office: '#0F6E4F', done: '#1C7C3C', step: '#117A43' });

/**
 * A tone: a colour of the palette, of a service theme or of the deep greens, never a name, so
 * `ping(text, 'danger')` does not compile.
 */
export type Tone = (typeof C)[ColorName] | ThemeColour | (typeof DEEP_GREENS)[keyof typeof DEEP_GREENS];

/** A tone with an opacity byte appended ("1A" is about 10 %). */
export function tint(color: string, alpha = '1A'): string {
  return color + alpha;
}

export interface ServiceMeta {
  icon: IconComponent;
  color: Tone;
  labelKey: string;
}

/** The services that send notifications, in the order lists show them. */
export const SERVICE_META: Readonly<Record<'exchange' | 'car_wash' | 'flight' | 'souq', ServiceMeta>> = Object.freeze({
  exchange: { icon: Banknote as IconComponent, color: SERVICE_THEMES.exchange.main, labelKey: 'home.exchange' },
  car_wash: { icon: Droplets as IconComponent, color: SERVICE_THEMES.car_wash.main, labelKey: 'home.carwash' },
  flight: { icon: Plane as IconComponent, color: SERVICE_THEMES.flight.main, labelKey: 'home.flights' },
  souq: { icon: Store as IconComponent, color: SERVICE_THEMES.souq.main, labelKey: 'home.souq' },
});

export function serviceMeta(service: unknown): ServiceMeta | null {
  return typeof service === 'string' && Object.prototype.hasOwnProperty.call(SERVICE_META, service)
    ? SERVICE_META[service as keyof typeof SERVICE_META]
    : null;
}

export interface StatusMeta {
  label: string;
  tone: string;
}

/** Statuses of a car-wash request or an approval; the pill shows t("status." + status, label). */
export const META: Readonly<Record<string, StatusMeta>> = Object.freeze({
  pending_payment: { label: 'Pending Payment', tone: C.sun },
  pending: { label: 'Pending', tone: C.sun },
  accepted: { label: 'Accepted', tone: C.aqua },
  on_the_way: { label: 'On the way', tone: C.aqua },
  arrived: { label: 'Arrived', tone: C.aqua },
  washing: { label: 'Washing', tone: C.aqua },
  completed: { label: 'Completed', tone: C.good },
  cancelled: { label: 'Cancelled', tone: C.slate },
  approved: { label: 'Approved', tone: C.good },
  rejected: { label: 'Rejected', tone: C.danger },
});

/** The entry for a status; one not in the table shows its own word in slate. */
export function statusMeta(status: string): StatusMeta {
  return Object.prototype.hasOwnProperty.call(META, status) ? META[status] : { label: status, tone: C.slate };
}
