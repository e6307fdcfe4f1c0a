import { FEE } from './constants';

export type CarTypeKey = 'sedan' | 'suv' | 'van';

export interface CarType {
  key: CarTypeKey;
  label: string;
  labelKey: string;
  /** The name of its icon in the app's icon set. */
  icon: 'Car' | 'CarFront' | 'Bus';
}

export const CAR_TYPES: readonly CarType[] = Object.freeze([
  { key: 'sedan', label: 'Sedan', labelKey: 'car.type.sedan', icon: 'Car' },
  { key: 'suv', label: 'SUV', labelKey: 'car.type.suv', icon: 'CarFront' },
  { key: 'van', label: 'Van/Bus', labelKey: 'car.type.van', icon: 'Bus' },
]);

/** The car type of a size text ("Van/Bus", "SUV", older free texts), or null. */
export function carTypeOf(size: unknown): CarTypeKey | null {
  const text = (typeof size === 'string' ? size : size == null ? '' : String(size)).toLowerCase();
  if (!text) return null;
  if (text.includes('suv')) return 'suv';
  if (text.includes('van') || text.includes('bus')) return 'van';
  if (text.includes('sedan')) return 'sedan';
  return CAR_TYPES.find((c) => c.key === text)?.key ?? null;
}

export function carTypeMeta(size: unknown): CarType | null {
  const key = carTypeOf(size);
  return CAR_TYPES.find((c) => c.key === key) ?? null;
}

export interface PricedService {
  price: number;
  prices?: Record<string, number | null | undefined> | null;
  fee?: number | null;
}

const own = (prices: PricedService['prices'], key: string): number | null => {
  if (!prices || typeof prices !== 'object' || !Object.hasOwn(prices, key)) return null;
  const v = prices[key];
  return v == null ? null : Number(v);
};

/** The price of a service for a car: the car type's own price when the service has one, else the normal price. */
export function priceOf(service: PricedService | null | undefined, car?: { size?: unknown } | null): number {
  if (!service) return 0;
  const type = carTypeOf(car?.size);
  const typed = type ? own(service.prices, type) : null;
  return typed ?? Number(service.price);
}

export function priceRange(service: PricedService | null | undefined): { min: number; max: number; varies: boolean } {
  if (!service) return { min: 0, max: 0, varies: false };
  const values = [Number(service.price)];
  for (const v of Object.values(service.prices ?? {})) if (v != null) values.push(Number(v));
  const min = Math.min(...values);
  const max = Math.max(...values);
  return { min, max, varies: min !== max };
}

export interface BookingTotal {
  base: number;
  fee: number;
  discount: number;
  total: number;
}

/** The customer's booking total: the car's price plus the fee, less the promotion (never the fee), never below 0; 0 for a plan wash. */
export function bookingTotal(
  service: PricedService | null | undefined,
  car: { size?: unknown } | null | undefined,
  promo: { type: string; value: number } | null | undefined,
  usePlan: boolean,
): BookingTotal {
  const base = service ? priceOf(service, car) : 0;
  const rawFee = Number(service?.fee != null ? service.fee : FEE);
  const fee = Number.isFinite(rawFee) ? rawFee : 0;
  let discount = 0;
  if (promo) {
    const value = Number(promo.value) || 0;
    discount = promo.type === 'pct' ? Math.floor((base * value) / 100 + 0.5) : value;
  }
  const total = usePlan || !service ? 0 : Math.max(0, base + fee - discount);
  return { base, fee, discount, total };
}
