/**
 * The car wash's rules as the server keeps them: its own table of prices per car type, the
 * booking fee, the request statuses and the washer's steps. The app keeps its copy for its
 * previews; the two are written apart so that a fault in one shows against the other.
 */

/** The booking fee added to a service's price when the service names none of its own. */
export const FEE = 0;

export const WASH_STATUSES: readonly string[] = [
  'pending_payment',
  'pending',
  'accepted',
  'on_the_way',
  'arrived',
  'washing',
  'completed',
  'cancelled',
];

/** The status each washer's step leads to; the other statuses take no step. */
export const NEXT: Readonly<Partial<Record<string, string>>> = {
  accepted: 'on_the_way',
  on_the_way: 'arrived',
  arrived: 'washing',
  washing: 'completed',
};

/** A service as priced: its normal (sedan) price, and a price per car type where one differs. */
export interface PricedService {
  price: number;
  prices?: Record<string, number | null | undefined> | null;
  fee?: number | null;
}

type CarType = 'sedan' | 'suv' | 'van';

/** The words of a car's size that name each type, in the order they are tried. */
const SIZE_WORDS: readonly [CarType, readonly string[]][] = [
  ['suv', ['suv']],
  ['van', ['van', 'bus']],
  ['sedan', ['sedan']],
];

/** The car type of a car's size text ("Van/Bus", "SUV", an older free text), or null. */
function carTypeOfSize(size: unknown): CarType | null {
  const words = size == null ? '' : String(size).toLowerCase();
  if (!words) return null;
  for (const [type, names] of SIZE_WORDS) if (names.some((n) => words.includes(n))) return type;
  return null;
}

/** The price of a service for a car: the car type's own price when the service sets one (0 counts), else the normal price. */
export function priceOf(service: PricedService, car: { size?: unknown } | null | undefined): number {
  const type = carTypeOfSize(car?.size);
  const own = type && service.prices && Object.hasOwn(service.prices, type) ? service.prices[type] : null;
  return own != null ? Number(own) : Number(service.price);
}
