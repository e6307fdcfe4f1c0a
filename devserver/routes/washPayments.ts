import { fail, type RouteModule } from '../router';
import type { DevState } from '../state';
import { seedPicture, serverTime } from './wallet';

export interface DevWashRequest {
  id: number;
  customer_id: number;
  status: string;
  service: { id: number; name: string; name_ar: string; mins?: number };
  price: number;
  receipt_photo: string | null;
  created_at: string;
  // Set on requests booked through the customer's wizard.
  service_id?: number;
  when_type?: 'now' | 'schedule';
  scheduled_for?: string | null;
  car_id?: number | null;
  car?: { name: string; plate: string; size: string; color: string } | null;
  location_id?: number | null;
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
  discount?: number;
  used_plan?: boolean;
  payment_method?: string;
  paid?: boolean;
  car_photo?: string | null;
  notes?: string;
  // Set once a washer is assigned and as the wash goes on.
  worker_id?: number | null;
  worker?: DevWasher | null;
  before_photo?: string | null;
  after_photo?: string | null;
  rating?: number | null;
  tip?: number;
  cancelled_by?: string | null;
  cancel_reason?: string | null;
  reports?: string[];
  /** The appointment as Tehran wall time, "YYYY-MM-DD HH:MM" (or a date alone); else worked out from the booking. */
  slot?: string;
}

/** The washer as a request carries it, with the last position the washer's phone sent. */
export interface DevWasher {
  id: number;
  name: string;
  rating: number;
  id_verified: 0 | 1;
  top_rated: 0 | 1;
  lat: number | null;
  lng: number | null;
}

interface WashFamily {
  requests: DevWashRequest[];
}

const STAFF = ['boss', 'admin'];
const washes = (state: DevState) => state.family<WashFamily>('washRequests');

/**
 * The office's list of wash requests and the confirmation of a card-transfer payment, enough
 * for the wallet office tab: a few requests, some of them waiting for the office to confirm
 * the customer's transfer.
 */
export const washPaymentRoutes: RouteModule = (router, state) => {
  state.onReset((s) => {
    const base = Date.parse('2026-12-19T07:00:00Z');
    const exterior = { id: 1, name: 'Exterior Wash', name_ar: 'غسيل خارجي' };
    const full = { id: 2, name: 'Full Wash', name_ar: 'غسيل كامل' };
    s.families.washRequests = {
      requests: [
        { id: 2, customer_id: 1, status: 'completed', service: exterior, price: 180000, receipt_photo: null, created_at: serverTime(base) },
        {
          id: 7,
          customer_id: 1,
          status: 'pending_payment',
          service: full,
          price: 350000,
          receipt_photo: seedPicture(s, 'wash-transfer', [19, 182, 199], 1),
          created_at: serverTime(base + 3600_000),
        },
        {
          id: 8,
          customer_id: 1,
          status: 'pending_payment',
          service: exterior,
          price: 180000,
          receipt_photo: null,
          created_at: serverTime(base + 7200_000),
        },
        {
          id: 9,
          customer_id: 1,
          status: 'pending',
          service: exterior,
          price: 180000,
          receipt_photo: null,
          created_at: serverTime(base + 9000_000),
        },
      ],
    } satisfies WashFamily;
  });

  const shown = (r: DevWashRequest) => {
    const { customer_id, ...rest } = r;
    const c = state.users.get(customer_id);
    return { ...rest, customer: c ? { id: c.id, name: c.name, phone: c.phone } : null };
  };

  router.post(
    '/api/admin/requests/:id/approve-payment',
    ({ params }) => {
      const r = washes(state).requests.find((x) => String(x.id) === params.id);
      if (!r) return fail(404, 'No such request');
      if (r.status !== 'pending_payment') return fail(409, 'This payment was already confirmed');
      // The office has seen the money arrive: the wash is paid and is not offered for payment again.
      r.status = 'accepted';
      r.paid = true;
      state.events.push({ type: 'status_update', request: { id: r.id, status: r.status } }, r.customer_id);
      state.events.pushToRoles({ type: 'status_update', request: { id: r.id, status: r.status } }, STAFF);
      return { ok: true, request: shown(r) };
    },
    { roles: STAFF },
  );
};
