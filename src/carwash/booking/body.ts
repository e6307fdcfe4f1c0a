import { isRecord } from '../../api/guards';
import { scheduledInstant } from './rules';

export interface BookingChoices {
  serviceId: number;
  carId: number | null;
  locationId: number | null;
  whenType: 'now' | 'schedule';
  day: Date | null;
  hour: number | null;
  notes: string;
  /** The promotion text as typed, given only when its check answered a promotion. */
  acceptedCode: string | null;
  usePlan: boolean;
  carPhoto: string | null;
  method: 'credit' | 'card_transfer';
}

/** The body of a new booking. */
export function bookingBody(c: BookingChoices): Record<string, unknown> {
  const body: Record<string, unknown> = {
    service_id: c.serviceId,
    car_id: c.carId,
    location_id: c.locationId,
    when_type: c.whenType,
  };
  if (c.whenType === 'schedule' && c.day && c.hour !== null) body.scheduled_for = scheduledInstant(c.day, c.hour).toISOString();
  body.notes = c.notes;
  if (c.acceptedCode !== null) body.promo_code = c.acceptedCode;
  body.use_plan = c.usePlan;
  body.car_photo = c.carPhoto;
  body.payment_method = c.usePlan ? 'plan' : c.method;
  return body;
}

/** What the edit screen previews for a booked wash with another service: 0 for a plan wash, else price + fee − discount, never below 0. */
export function editedPrice(
  request: { price?: number | null; discount?: number | null; used_plan?: unknown },
  servicePrice: number | null,
  fee: number,
): number {
  if (servicePrice === null) return Number(request.price ?? 0) || 0;
  if (request.used_plan) return 0;
  return Math.max(0, servicePrice + fee - (Number(request.discount ?? 0) || 0));
}

/** New price less the old, to two decimals. */
export function priceDifference(newPrice: number, oldPrice: number | null | undefined): number {
  return Math.round((newPrice - (Number(oldPrice ?? 0) || 0)) * 100) / 100;
}

/** The records of a list reply; anything else reads as an empty list. */
export const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as unknown as T[]) : []);
