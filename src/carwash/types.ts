/** Car-wash records as they travel between the server and the app (field names are the wire names). */

export type Flag = boolean | 0 | 1;

/**
 * The plain strings of the wire; code that groups statuses, such as the list that decides on the
 * washer's pin, compares against these exact spellings.
 */
export type WashStatus = 'pending_payment' | 'pending' | 'accepted' | 'on_the_way' | 'arrived' | 'washing' | 'completed' | 'cancelled';

/** The statuses in their order (the office editor offers them so). */
export const WASH_STATUSES: readonly WashStatus[] = Object.freeze([
  'pending_payment',
  'pending',
  'accepted',
  'on_the_way',
  'arrived',
  'washing',
  'completed',
  'cancelled',
]);

export interface WashService {
  id: number;
  name: string;
  name_ar?: string | null;
  description?: string | null;
  description_ar?: string | null;
  price: number;
  /**
   * Both a missing key and a null value are possible here, so a reader has to handle the two
   * alike.
   */
  prices?: Record<string, number | null> | null;
  mins: number;
  /**
   * May come as true/false or as 1/0, so test it for truth and not with `=== true`.
   */
  enabled: Flag;
  fee?: number | null;
}

export interface Car {
  id: number;
  name: string;
  plate?: string | null;
  size: string;
  color?: string | null;
}

export interface Location {
  id: number;
  name: string;
  line: string;
  lat?: number | null;
  lng?: number | null;
}

export interface Worker {
  id: number;
  name: string;
  phone?: string;
  email?: string | null;
  /**
   * The added `string` widens the type to any text: the compiler reports neither a misspelt nor an
   * unknown status here.
   */
  status?: 'pending' | 'active' | 'suspended' | string;
  online?: Flag;
  id_verified?: Flag;
  top_rated?: Flag;
  rating?: number | null;
  jobs_done?: number;
  credit?: number;
  lat?: number | null;
  lng?: number | null;
}

export interface WashRequest {
  id: number;
  /**
   * Any text is accepted by the type, so a `switch` over it needs a default branch.
   */
  status: WashStatus | string;
  when_type: 'now' | 'schedule';
  scheduled_for: string | null;
  created_at: string;
  completed_at?: string | null;
  service_id: number;
  /**
   * Only the name, the Arabic name and the minutes are required; other service fields, its price
   * among them, may be absent.
   */
  service: Pick<WashService, 'name' | 'name_ar' | 'mins'> & Partial<WashService>;
  car_id: number | null;
  car: Pick<Car, 'name' | 'plate' | 'size' | 'color'> | null;
  location_id: number | null;
  address: string | null;
  /**
   * Null when the request has no point; check for null and not for falsiness, as 0 is a valid
   * coordinate.
   */
  lat: number | null;
  lng: number | null;
  customer_id: number;
  customer: { name: string; phone: string };
  worker_id: number | null;
  /**
   * A washer that is present may still lack a position, as its own `lat` and `lng` are optional,
   * so drawing a pin needs both checks.
   */
  worker: Worker | null;
  price: number;
  discount?: number;
  used_plan: Flag;
  payment_method: 'credit' | 'card_transfer' | 'plan' | string;
  paid: Flag;
  receipt_photo: string | null;
  car_photo: string | null;
  before_photo: string | null;
  after_photo: string | null;
  notes: string;
  rating: number | null;
  tip: number;
  /**
   * Free text for the compiler; the track tab compares it with 'worker' to decide whether a
   * cancelled request is still shown.
   */
  cancelled_by: string | null;
  cancel_reason: string | null;
  /** Only in the wash calendar's reply. */
  slot?: string;
}

export interface ScheduleDay {
  day_of_week: number;
  start_hour: number;
  end_hour: number;
  is_holiday: Flag;
}

export interface Promo {
  code: string;
  type: 'pct' | 'flat' | string;
  value: number;
  label: string;
  active?: Flag;
}

export interface WashPlan {
  id: number;
  name: string;
  name_ar?: string | null;
  washes: number;
  price: number;
}

export interface WashSubscription {
  plan_name: string;
  plan_name_ar?: string | null;
  washes_left: number;
  washes: number;
}
