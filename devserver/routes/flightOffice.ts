import { fail, reply, type RouteModule } from '../router';
import type { DevState, DevUser } from '../state';
import { record, text } from './body';
import { notify } from './notifications';
import { uploads } from './uploads';

const STAFF = ['boss', 'admin'];
const staffOnly = { roles: STAFF };

export interface OfficePassenger {
  id: number;
  type: string;
  first_name: string;
  last_name: string;
  gender: string;
  birth_date: string;
  nationality: string;
  national_id: string;
  passport: string;
}

export interface OfficeBooking {
  id: number;
  user_id: number;
  route: string;
  dep_code: string;
  arr_code: string;
  dep_date: string;
  departure_time: string;
  airline: string;
  flight_number: string;
  ticket_type: string;
  cabin: string;
  supplier: string;
  supplier_price: number;
  price: number;
  markup: number;
  discount: number;
  coupon_code: string;
  charged_amount: number;
  pay_from: string;
  rivals: { supplier: string; price: number }[];
  status: string;
  payment_status: string;
  ticket_status: string;
  step: string;
  ticket_number: string;
  ticket_file: string;
  ticket_file_name: string;
  cancel_reason: string;
  created_at: string;
  contact_phone: string;
  contact_email: string;
  passengers: OfficePassenger[];
}

interface OfficeEvent {
  id: number;
  booking_id: number;
  type: string;
  message: string;
  actor_name: string;
  actor_role: string;
  created_at: string;
}

interface OfficeRefund {
  id: number;
  booking_id: number;
  status: string;
  cancellation_fee: number;
  refundable: number;
  reason: string;
  created_at: string;
  completed_at?: string | null;
  note?: string;
}

export interface OfficeMarkup {
  id: number;
  name: string;
  scope: string;
  supplier: string | null;
  dep_code: string | null;
  arr_code: string | null;
  kind: string;
  value: number;
  active: boolean;
}

export interface OfficeCoupon {
  code: string;
  kind: string;
  value: number;
  max_uses: number;
  min_amount: number;
  used_count: number;
  active: boolean;
}

interface OfficeCustomerNote {
  id: number;
  customer_id: number;
  note: string;
  author_name: string;
  created_at: string;
}

interface OfficeTransaction {
  id: number;
  booking_id: number;
  kind: string;
  amount: number;
  note: string;
  created_at: string;
}

export interface OfficeSite {
  code: string;
  name: string;
  integrated: boolean;
  balance: number;
  month: { searches: number; tickets: number };
}

export interface FlightOfficeFamily {
  bookings: OfficeBooking[];
  events: OfficeEvent[];
  refunds: OfficeRefund[];
  transactions: OfficeTransaction[];
  sites: OfficeSite[];
  markups: OfficeMarkup[];
  coupons: OfficeCoupon[];
  customerNotes: OfficeCustomerNote[];
  /** Account state per customer id; a customer not named here is active. */
  customerStatus: Record<number, string>;
  nextMarkupId: number;
  serviceOk: boolean;
  nextId: number;
  nextEventId: number;
}

export const flightOffice = (state: DevState) => state.family<FlightOfficeFamily>('flightOffice');

/** The share of a paid booking kept when staff propose a refund: 10 %. */
const FEE_SHARE = 0.1;

const pax = (id: number, first_name: string, last_name: string, type = 'adult', gender = 'female'): OfficePassenger => ({
  id,
  type,
  first_name,
  last_name,
  gender,
  birth_date: '1370/05/12',
  nationality: 'IR',
  national_id: `00${id}1234567`.slice(0, 10),
  passport: '',
});

function seedBooking(id: number, over: Partial<OfficeBooking>, at: string): OfficeBooking {
  return {
    id,
    user_id: 1,
    route: 'THR → MHD',
    dep_code: 'THR',
    arr_code: 'MHD',
    dep_date: '1405/10/20',
    departure_time: '08:30',
    airline: 'Iran Air',
    flight_number: 'IR 452',
    ticket_type: 'systemic',
    cabin: 'economy',
    supplier: 'flytoday',
    supplier_price: 1_100_000,
    price: 1_100_000,
    markup: 100_000,
    discount: 0,
    coupon_code: '',
    charged_amount: 1_200_000,
    pay_from: '',
    rivals: [{ supplier: 'alibaba', price: 1_150_000 }],
    status: 'succeeded',
    payment_status: 'paid',
    ticket_status: 'none',
    step: '',
    ticket_number: '',
    ticket_file: '',
    ticket_file_name: '',
    cancel_reason: '',
    created_at: at,
    contact_phone: '09120000001',
    contact_email: 'sara@example.com',
    passengers: [pax(id * 10 + 1, 'Sara', 'Karimi')],
    ...over,
  };
}

function seed(state: DevState): FlightOfficeFamily {
  const now = state.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const bookings = [
    seedBooking(
      101,
      {
        status: 'awaiting_admin',
        step: 'Bank payment page open',
        pay_from: 'bank',
        passengers: [pax(1011, 'Sara', 'Karimi'), pax(1012, 'Nima', 'Karimi', 'child', 'male')],
      },
      at(20),
    ),
    seedBooking(
      102,
      {
        route: 'THR → KIH',
        arr_code: 'KIH',
        airline: 'Kish Air',
        flight_number: 'Y9 7010',
        status: 'succeeded',
        ticket_status: 'issued',
        ticket_number: 'KA-55120',
        rivals: [],
      },
      at(300),
    ),
    seedBooking(
      103,
      {
        route: 'SYZ → THR',
        dep_code: 'SYZ',
        arr_code: 'THR',
        status: 'cancelled',
        payment_status: 'refunded',
        ticket_status: 'none',
        cancel_reason: 'Cancelled by staff',
        charged_amount: 900_000,
        supplier_price: 820_000,
        price: 820_000,
        markup: 80_000,
      },
      at(60 * 26),
    ),
    seedBooking(
      104,
      {
        route: 'THR → IST',
        arr_code: 'IST',
        airline: 'Turkish Airlines',
        flight_number: 'TK 879',
        status: 'succeeded',
        ticket_status: 'sent',
        ticket_number: 'TK-99812',
        charged_amount: 9_800_000,
        supplier_price: 9_100_000,
        price: 9_100_000,
        markup: 500_000,
        discount: 200_000,
        coupon_code: 'NOWRUZ',
      },
      at(60 * 50),
    ),
    seedBooking(105, { status: 'queued', payment_status: 'unpaid', charged_amount: 1_200_000, rivals: [] }, at(5)),
    seedBooking(
      106,
      {
        route: 'IFN → MHD',
        dep_code: 'IFN',
        status: 'awaiting_admin',
        step: 'Bank payment page: the Chrome window was closed',
        rivals: [],
      },
      at(40),
    ),
    seedBooking(107, { route: 'TBZ → THR', dep_code: 'TBZ', arr_code: 'THR', status: 'running', step: 'Filling in the passengers' }, at(2)),
    seedBooking(
      108,
      { route: 'THR → DXB', arr_code: 'DXB', status: 'failed', payment_status: 'refunded', step: 'No seats left' },
      at(60 * 30),
    ),
  ];
  const events: OfficeEvent[] = [];
  const transactions: OfficeTransaction[] = [];
  let nextEventId = 1;
  let txId = 1;
  for (const b of bookings) {
    events.push({
      id: nextEventId++,
      booking_id: b.id,
      type: 'created',
      message: '',
      actor_name: 'Sara Karimi',
      actor_role: 'customer',
      created_at: b.created_at,
    });
    if (b.payment_status !== 'unpaid') {
      events.push({
        id: nextEventId++,
        booking_id: b.id,
        type: 'payment',
        message: 'Paid from the wallet',
        actor_name: '',
        actor_role: '',
        created_at: b.created_at,
      });
      transactions.push({
        id: txId++,
        booking_id: b.id,
        kind: 'payment',
        amount: -b.charged_amount,
        note: 'Flight booking',
        created_at: b.created_at,
      });
    }
  }
  const refunds: OfficeRefund[] = [
    {
      id: 1,
      booking_id: 103,
      status: 'completed',
      cancellation_fee: 90_000,
      refundable: 810_000,
      reason: 'Customer asked',
      created_at: at(60 * 25),
      completed_at: at(60 * 24),
    },
    {
      id: 2,
      booking_id: 106,
      status: 'pending',
      cancellation_fee: 250_000,
      refundable: 950_000,
      reason: 'Plans changed',
      created_at: at(60 * 2),
    },
    {
      id: 3,
      booking_id: 104,
      status: 'approved',
      cancellation_fee: 980_000,
      refundable: 8_820_000,
      reason: 'Requested from the back-office',
      created_at: at(60 * 5),
    },
    {
      id: 4,
      booking_id: 101,
      status: 'rejected',
      cancellation_fee: 120_000,
      refundable: 1_080_000,
      reason: '',
      created_at: at(60 * 6),
      note: 'Rejected by staff',
    },
  ];
  transactions.push({ id: txId++, booking_id: 103, kind: 'refund', amount: 810_000, note: 'Refund', created_at: at(60 * 25) });
  return {
    bookings,
    events,
    refunds,
    transactions,
    sites: [
      { code: 'flytoday', name: 'Flytoday', integrated: true, balance: 25_000_000, month: { searches: 412, tickets: 37 } },
      { code: 'alibaba', name: 'Alibaba', integrated: true, balance: 0, month: { searches: 390, tickets: 12 } },
      { code: 'mrbilit', name: 'Mrbilit', integrated: false, balance: 0, month: { searches: 20, tickets: 0 } },
    ],
    markups: [
      {
        id: 1,
        name: 'Base margin',
        scope: 'global',
        supplier: null,
        dep_code: null,
        arr_code: null,
        kind: 'fixed',
        value: 100_000,
        active: true,
      },
      {
        id: 2,
        name: 'Istanbul',
        scope: 'route',
        supplier: null,
        dep_code: 'THR',
        arr_code: 'IST',
        kind: 'percent',
        value: 5,
        active: true,
      },
      {
        id: 3,
        name: 'Alibaba fares',
        scope: 'supplier',
        supplier: 'alibaba',
        dep_code: null,
        arr_code: null,
        kind: 'percent',
        value: 3,
        active: false,
      },
    ],
    coupons: [
      { code: 'NOWRUZ', kind: 'fixed', value: 200_000, max_uses: 10, min_amount: 1_000_000, used_count: 3, active: true },
      { code: 'WELCOME5', kind: 'percent', value: 5, max_uses: 0, min_amount: 0, used_count: 12, active: false },
    ],
    customerNotes: [{ id: 1, customer_id: 1, note: 'Prefers morning flights', author_name: 'Maryam Boss', created_at: at(60 * 48) }],
    customerStatus: {},
    nextMarkupId: 4,
    serviceOk: true,
    nextId: 109,
    nextEventId,
  };
}

const NOTICES = [
  { title: 'Ticket sent for #104', body: '', read: 1 as const },
  { title: 'Booking #101 waits for you', body: 'The robot stopped at the bank page.', read: 0 as const },
];

function customerOf(state: DevState, b: OfficeBooking) {
  const u = state.users.get(b.user_id);
  return { id: b.user_id, name: u?.name ?? '', phone: u?.phone ?? '', email: u?.email ?? '' };
}

function shown(state: DevState, b: OfficeBooking) {
  const { user_id: _u, ...rest } = b;
  return { ...rest, customer: customerOf(state, b) };
}

function matches(state: DevState, b: OfficeBooking, q: string): boolean {
  if (!q) return true;
  const c = customerOf(state, b);
  const hay = [String(b.id), c.name, c.phone, b.route, b.airline, b.ticket_number].join(' ').toLowerCase();
  return hay.includes(q.toLowerCase());
}

export const flightOfficeRoutes: RouteModule = (router, state, control) => {
  state.onReset((s) => {
    s.families.flightOffice = seed(s);
    for (const staffId of [3, 4]) for (const n of NOTICES) notify(s, staffId, { ...n, service: 'flight', type: 'flight_booking' });
  });

  const office = () => flightOffice(state);
  const find = (id: string) => office().bookings.find((b) => String(b.id) === id);
  const log = (b: OfficeBooking, type: string, message: string, actor: DevUser | null) => {
    const s = office();
    s.events.push({
      id: s.nextEventId++,
      booking_id: b.id,
      type,
      message,
      actor_name: actor?.name ?? '',
      actor_role: actor?.role ?? '',
      created_at: new Date(state.now()).toISOString(),
    });
  };
  const changed = (b: OfficeBooking) => state.events.pushToRoles({ type: 'flight_booking', booking_id: b.id }, STAFF);

  router.get(
    '/api/flights/admin/dashboard',
    () => {
      const s = office();
      const today = new Date(state.now()).toISOString().slice(0, 10);
      const ofToday = s.bookings.filter((b) => b.created_at.slice(0, 10) === today);
      const paid = s.bookings.filter((b) => b.payment_status !== 'unpaid');
      const open = s.refunds.filter((r) => r.status === 'pending' || r.status === 'approved');
      const routes = new Map<string, number>();
      for (const b of s.bookings) routes.set(b.route, (routes.get(b.route) ?? 0) + 1);
      return {
        today: {
          bookings: ofToday.length,
          sales: ofToday.filter((b) => b.payment_status === 'paid').reduce((a, b) => a + b.charged_amount, 0),
          cancellations: ofToday.filter((b) => b.status === 'cancelled').length,
        },
        totals: {
          confirmed: s.bookings.filter((b) => b.status === 'succeeded').length,
          pending: s.bookings.filter((b) => ['queued', 'running', 'awaiting_admin'].includes(b.status)).length,
          failed: s.bookings.filter((b) => b.status === 'failed').length,
          revenue: paid.reduce((a, b) => a + b.charged_amount, 0),
          profit: paid.reduce((a, b) => a + b.markup, 0),
          refunded: s.refunds.filter((r) => r.status === 'completed').reduce((a, r) => a + r.refundable, 0),
        },
        passengers: s.bookings.reduce((a, b) => a + b.passengers.length, 0),
        pending_refunds: { c: open.length, amount: open.reduce((a, r) => a + r.refundable, 0) },
        top_routes: [...routes].sort((a, b) => b[1] - a[1]).map(([route, bookings]) => ({ route, bookings })),
        recent: [...s.bookings]
          .sort((a, b) => b.id - a.id)
          .slice(0, 8)
          .map((b) => shown(state, b)),
        service: { ok: s.serviceOk },
      };
    },
    staffOnly,
  );

  router.get(
    '/api/flights/admin/bookings',
    ({ query }) => {
      const q = (query.get('q') ?? '').trim();
      const status = query.get('status');
      const payment = query.get('payment');
      const ticket = query.get('ticket');
      const bookings = [...office().bookings]
        .sort((a, b) => b.id - a.id)
        .filter((b) => matches(state, b, q))
        .filter((b) => !status || b.status === status)
        .filter((b) => !payment || b.payment_status === payment)
        .filter((b) => !ticket || b.ticket_status === ticket)
        .map((b) => shown(state, b));
      return { bookings };
    },
    staffOnly,
  );

  router.get(
    '/api/flights/admin/bookings/:id',
    ({ params }) => {
      const b = find(params.id);
      if (!b) return fail(404, 'No such booking');
      const s = office();
      return {
        booking: shown(state, b),
        refunds: s.refunds.filter((r) => r.booking_id === b.id),
        transactions: s.transactions.filter((x) => x.booking_id === b.id),
        events: s.events.filter((e) => e.booking_id === b.id),
      };
    },
    staffOnly,
  );

  router.get(
    '/api/flights/admin/bookings/:id/refund-quote',
    ({ params }) => {
      const b = find(params.id);
      if (!b) return fail(404, 'No such booking');
      const fee = Math.round(b.charged_amount * FEE_SHARE);
      return { cancellation_fee: fee, refundable: Math.max(0, b.charged_amount - fee) };
    },
    staffOnly,
  );

  /** One sheet action: the booking must exist; `act` answers a refusal text or changes it. */
  const action = (
    path: string,
    act: (b: OfficeBooking, body: Record<string, unknown>, user: DevUser) => string | undefined,
    method: 'post' | 'put' = 'post',
    roles = STAFF,
  ) => {
    router[method](
      `/api/flights/admin/bookings/:id/${path}`,
      ({ params, body, user }) => {
        const b = find(params.id);
        if (!b) return fail(404, 'No such booking');
        const refused = act(b, record(body), user!);
        if (typeof refused === 'string') return fail(409, refused);
        changed(b);
        return { ok: true, booking: shown(state, b) };
      },
      { roles },
    );
  };

  action('ticket-issued', (b, body, user) => {
    const number = text(body.ticket_number);
    if (!number) return 'Enter the ticket number';
    if (b.status !== 'awaiting_admin') return 'This booking is not waiting for staff';
    b.status = 'succeeded';
    b.ticket_status = 'issued';
    b.ticket_number = number;
    log(b, 'ticket', `Ticket ${number}`, user);
    return undefined;
  });
  action('not-booked', (b, body, user) => {
    if (b.status !== 'awaiting_admin') return 'This booking is not waiting for staff';
    if (b.payment_status !== 'paid') return 'This booking was not paid';
    b.status = 'failed';
    b.payment_status = 'refunded';
    b.cancel_reason = text(body.reason) || 'Could not be booked';
    const s = office();
    s.transactions.push({
      id: s.transactions.length + 1,
      booking_id: b.id,
      kind: 'refund',
      amount: b.charged_amount,
      note: 'Full refund',
      created_at: new Date(state.now()).toISOString(),
    });
    const u = state.users.get(b.user_id);
    if (u) u.credit += b.charged_amount;
    log(b, 'refund', 'Could not be booked: full refund', user);
    return undefined;
  });
  action(
    'supply',
    (b, body, user) => {
      if (b.ticket_status !== 'none') return 'The ticket is already issued';
      const supplier = text(body.supplier);
      const payFrom = text(body.pay_from);
      if (supplier && !office().sites.some((s) => s.code === supplier && s.integrated)) return 'That site cannot be bought from';
      if (payFrom && !['bank', 'wallet_bank', 'wallet', 'manual'].includes(payFrom)) return 'Unknown payment choice';
      if (supplier) b.supplier = supplier;
      b.pay_from = payFrom;
      log(b, 'change', `Buy from ${b.supplier}${payFrom ? ` (${payFrom})` : ''}`, user);
      return undefined;
    },
    'put',
    ['boss'],
  );
  action(
    'run',
    (b, _body, user) => {
      if (b.payment_status !== 'paid') return 'Only a paid booking goes to the robot';
      if (b.ticket_status !== 'none') return 'The ticket is already issued';
      b.status = 'queued';
      b.step = '';
      log(b, 'status', 'Sent to the robot again', user);
      return undefined;
    },
    'post',
    ['boss'],
  );
  action('ticket-file', (b, body, user) => {
    const url = typeof body.url === 'string' ? body.url : '';
    if (!url) {
      if (!b.ticket_file) return 'No ticket file is attached';
      b.ticket_file = '';
      b.ticket_file_name = '';
      log(b, 'ticket', 'Ticket file removed', user);
      return undefined;
    }
    const m = /^\/api\/uploads\/([A-Za-z0-9._-]+)$/.exec(url);
    const file = m ? uploads(state).files.get(m[1]) : undefined;
    if (!file || file.owner !== user.id) return 'That is not a file you uploaded';
    b.ticket_file = url;
    b.ticket_file_name = text(body.name) || file.name;
    log(b, 'ticket', 'Ticket file attached', user);
    return undefined;
  });
  action('send-ticket', (b, _body, user) => {
    if (b.ticket_status === 'none') return 'There is no ticket to send yet';
    b.ticket_status = 'sent';
    notify(state, b.user_id, { service: 'flight', type: 'flight_ticket', title: `Your ticket for ${b.route} is ready`, body: '' });
    log(b, 'ticket', 'Ticket sent to the customer', user);
    return undefined;
  });
  action('cancel', (b, body, user) => {
    if (b.status === 'cancelled') return 'This booking is already cancelled';
    b.status = 'cancelled';
    b.cancel_reason = text(body.reason) || 'Cancelled by staff';
    log(b, 'cancelled', b.cancel_reason, user);
    return undefined;
  });
  action('notes', (b, body, user) => {
    const note = text(body.note);
    if (!note) return 'Write a note first';
    log(b, 'note', note.slice(0, 2000), user);
    return undefined;
  });
  action('refund-request', (b, body, user) => {
    if (b.payment_status !== 'paid') return 'Only a paid booking can be refunded';
    const fee = body.cancellation_fee;
    if (typeof fee !== 'number' || !Number.isFinite(fee) || fee < 0) return 'The cancellation fee is not a number';
    if (fee > b.charged_amount) return 'The fee is more than the customer paid';
    const s = office();
    if (s.refunds.some((r) => r.booking_id === b.id && (r.status === 'pending' || r.status === 'approved')))
      return 'A refund is already open for this booking';
    s.refunds.push({
      id: s.refunds.length + 1,
      booking_id: b.id,
      status: 'pending',
      cancellation_fee: fee,
      refundable: b.charged_amount - fee,
      reason: text(body.reason),
      created_at: new Date(state.now()).toISOString(),
    });
    log(b, 'refund_requested', '', user);
    return undefined;
  });

  router.put(
    '/api/flights/admin/bookings/:id/passengers/:pid',
    ({ params, body, user }) => {
      const b = find(params.id);
      if (!b) return fail(404, 'No such booking');
      if (b.ticket_status !== 'none') return fail(409, 'The ticket is issued: passengers are locked');
      const p = b.passengers.find((x) => String(x.id) === params.pid);
      if (!p) return fail(404, 'No such passenger');
      const r = record(body);
      for (const k of ['first_name', 'last_name', 'birth_date', 'national_id', 'passport'] as const)
        if (typeof r[k] === 'string') p[k] = (r[k] as string).trim();
      if (!p.first_name || !p.last_name) return fail(400, 'A passenger needs a first and a last name');
      log(b, 'passenger', `${p.first_name} ${p.last_name}`, user);
      changed(b);
      return { ok: true, passenger: p };
    },
    staffOnly,
  );

  // The ticket for staff: only with a bearer token, never through an address token.
  router.get(
    '/api/flights/admin/bookings/:id/ticket',
    ({ params }) => {
      const b = find(params.id);
      if (!b) return fail(404, 'No such booking');
      if (b.ticket_file) {
        const m = /^\/api\/uploads\/([A-Za-z0-9._-]+)$/.exec(b.ticket_file);
        const file = m ? uploads(state).files.get(m[1]) : undefined;
        if (file)
          return { ...reply(200), bytes: file.bytes, contentType: 'application/pdf', headers: { 'X-Content-Type-Options': 'nosniff' } };
      }
      if (b.ticket_status === 'none') return fail(404, 'There is no ticket yet');
      const page = `Ticket ${b.ticket_number}\n${b.route}\n${b.dep_date} ${b.departure_time}\n${b.airline} ${b.flight_number}\n`;
      return { ...reply(200), text: page, contentType: 'text/plain; charset=utf-8' };
    },
    staffOnly,
  );

  router.get(
    '/api/flights/admin/traffic',
    () => ({ suppliers: office().sites.map(({ code, name, month }) => ({ code, name, month })) }),
    staffOnly,
  );
  router.get(
    '/api/flights/admin/suppliers',
    () => ({ suppliers: office().sites.map(({ code, name, integrated, balance }) => ({ code, name, integrated, balance })) }),
    staffOnly,
  );

  // ---- refunds ----

  const refundShown = (r: OfficeRefund) => {
    const b = office().bookings.find((x) => x.id === r.booking_id);
    return {
      ...r,
      completed_at: r.completed_at ?? null,
      route: b?.route ?? '',
      customer_name: b ? customerOf(state, b).name : '',
      ticket_price: b?.charged_amount ?? 0,
    };
  };

  router.get(
    '/api/flights/admin/refunds',
    ({ query }) => {
      const status = query.get('status');
      const refunds = [...office().refunds]
        .sort((a, b) => b.id - a.id)
        .filter((r) => !status || r.status === status)
        .map(refundShown);
      return { refunds };
    },
    staffOnly,
  );

  /** One step of a refund: `from` lists the states it may start in; the boss alone moves money. */
  const refundStep = (
    path: string,
    from: string[],
    act: (r: OfficeRefund, b: OfficeBooking | undefined, body: Record<string, unknown>) => void,
  ) => {
    router.post(
      `/api/flights/admin/refunds/:id/${path}`,
      ({ params, body, user }) => {
        const r = office().refunds.find((x) => String(x.id) === params.id);
        if (!r) return fail(404, 'No such refund request');
        // A decided request stays decided: a second press must never pay twice.
        if (!from.includes(r.status)) return fail(409, `This refund is already ${r.status}`);
        const b = office().bookings.find((x) => x.id === r.booking_id);
        act(r, b, record(body));
        if (b) {
          log(b, `refund_${r.status}`, r.status === 'completed' ? String(r.refundable) : '', user!);
          changed(b);
        }
        return { ok: true, refund: refundShown(r) };
      },
      { roles: ['boss'] },
    );
  };

  refundStep('approve', ['pending'], (r) => {
    r.status = 'approved';
  });
  refundStep('reject', ['pending', 'approved'], (r, _b, body) => {
    r.status = 'rejected';
    r.note = text(body.note) || 'Rejected by staff';
  });
  refundStep('complete', ['approved'], (r, b) => {
    const now = new Date(state.now()).toISOString();
    r.status = 'completed';
    r.completed_at = now;
    if (!b) return;
    b.payment_status = 'refunded';
    const s = office();
    s.transactions.push({
      id: s.transactions.length + 1,
      booking_id: b.id,
      kind: 'refund',
      amount: r.refundable,
      note: 'Refund',
      created_at: now,
    });
    const owner = state.users.get(b.user_id);
    if (owner) owner.credit += r.refundable;
    state.events.push({ type: 'txn_update' }, b.user_id);
    notify(state, b.user_id, { service: 'flight', type: 'flight_refund', title: `Your refund for ${b.route} is in your wallet`, body: '' });
  });

  // ---- customers ----

  const customerRow = (u: DevUser) => {
    const mine = office().bookings.filter((b) => b.user_id === u.id);
    return {
      id: u.id,
      name: u.name,
      phone: u.phone,
      email: u.email ?? '',
      spent: mine.filter((b) => b.payment_status === 'paid').reduce((a, b) => a + b.charged_amount, 0),
      bookings: mine.length,
      credit: u.credit,
      status: office().customerStatus[u.id] ?? 'active',
      created_at: typeof u.created_at === 'string' ? u.created_at : '2025-03-01T08:00:00.000Z',
    };
  };
  const customerById = (id: string) => {
    const u = state.users.get(Number(id));
    return u && u.role === 'customer' ? u : undefined;
  };
  const profile = (u: DevUser) => {
    const s = office();
    const mine = s.bookings.filter((b) => b.user_id === u.id);
    const ids = new Set(mine.map((b) => b.id));
    return {
      customer: customerRow(u),
      bookings: mine.map((b) => ({
        id: b.id,
        route: b.route,
        charged_amount: b.charged_amount,
        status: b.status,
        payment_status: b.payment_status,
      })),
      cancellations: mine
        .filter((b) => b.status === 'cancelled')
        .map((b) => ({ id: b.id, dep_code: b.dep_code, arr_code: b.arr_code, cancel_reason: b.cancel_reason, cancelled_at: b.created_at })),
      refunds: s.refunds
        .filter((r) => ids.has(r.booking_id))
        .map((r) => {
          const x = refundShown(r);
          return { id: x.id, route: x.route, status: x.status, refundable: x.refundable };
        }),
      notes: s.customerNotes.filter((n) => n.customer_id === u.id),
    };
  };

  router.get(
    '/api/flights/admin/customers',
    ({ query }) => {
      const q = (query.get('q') ?? '').trim().toLowerCase();
      const customers = [...state.users.values()]
        .filter((u) => u.role === 'customer')
        .filter((u) => !q || [u.name, u.phone, u.email ?? ''].join(' ').toLowerCase().includes(q))
        .map(customerRow);
      return { customers };
    },
    staffOnly,
  );
  router.get(
    '/api/flights/admin/customers/:id',
    ({ params }) => {
      const u = customerById(params.id);
      return u ? profile(u) : fail(404, 'No such customer');
    },
    staffOnly,
  );
  router.post(
    '/api/flights/admin/customers/:id/status',
    ({ params, body }) => {
      const u = customerById(params.id);
      if (!u) return fail(404, 'No such customer');
      const status = text(record(body).status);
      if (status !== 'active' && status !== 'suspended') return fail(400, 'Unknown account state');
      office().customerStatus[u.id] = status;
      return { ok: true, customer: customerRow(u) };
    },
    { roles: ['boss'] },
  );
  router.post(
    '/api/flights/admin/customers/:id/notes',
    ({ params, body, user }) => {
      const u = customerById(params.id);
      if (!u) return fail(404, 'No such customer');
      const note = text(record(body).note);
      if (!note) return fail(400, 'Write a note first');
      const s = office();
      const made = {
        id: s.customerNotes.length + 1,
        customer_id: u.id,
        note: note.slice(0, 2000),
        author_name: user!.name,
        created_at: new Date(state.now()).toISOString(),
      };
      s.customerNotes.push(made);
      return { ok: true, note: made };
    },
    staffOnly,
  );

  // ---- finance ----

  router.get(
    '/api/flights/admin/finance',
    ({ query }) => {
      const s = office();
      const kind = query.get('status');
      const paid = s.bookings.filter((b) => b.payment_status !== 'unpaid');
      const sales = paid.reduce((a, b) => a + b.charged_amount, 0);
      const refunded = s.refunds.filter((r) => r.status === 'completed').reduce((a, r) => a + r.refundable, 0);
      const open = s.refunds.filter((r) => r.status === 'pending' || r.status === 'approved');
      const transactions = [...s.transactions]
        .sort((a, b) => b.id - a.id)
        .filter((x) => !kind || x.kind === kind)
        .map((x) => {
          const b = s.bookings.find((y) => y.id === x.booking_id);
          // The office's side of the money: a payment comes in, a refund goes out.
          const amount = x.kind === 'refund' ? -Math.abs(x.amount) : Math.abs(x.amount);
          return {
            id: x.id,
            booking_id: x.booking_id,
            user: { name: b ? customerOf(state, b).name : '' },
            route: b?.route ?? '',
            kind: x.kind,
            method: x.kind === 'refund' ? 'wallet' : 'credit',
            gateway: x.kind === 'refund' ? '' : 'wallet',
            amount,
            created_at: x.created_at,
          };
        });
      return {
        totals: {
          sales,
          successful: paid.length,
          failed: s.bookings.filter((b) => b.status === 'failed').length,
          refunded,
          net_revenue: sales - refunded,
          supplier_cost: paid.reduce((a, b) => a + b.supplier_price, 0),
          profit: paid.reduce((a, b) => a + b.markup, 0),
          pending_refunds: { c: open.length, amount: open.reduce((a, r) => a + r.refundable, 0) },
        },
        transactions,
      };
    },
    staffOnly,
  );

  // ---- reports ----

  const GROUP_CUT: Record<string, number> = { day: 10, month: 7, year: 4 };
  router.get(
    '/api/flights/admin/reports',
    ({ query }) => {
      const group = query.get('group') ?? 'day';
      const cut = GROUP_CUT[group];
      if (!cut) return fail(400, 'Unknown grouping');
      const s = office();
      const paid = s.bookings.filter((b) => b.payment_status !== 'unpaid');
      const revenue = paid.reduce((a, b) => a + b.charged_amount, 0);
      const count = (key: (b: OfficeBooking) => string) => {
        const m = new Map<string, number>();
        for (const b of s.bookings) m.set(key(b), (m.get(key(b)) ?? 0) + 1);
        return [...m].sort((a, b) => b[1] - a[1]);
      };
      const periods = new Map<string, number>();
      for (const b of paid) periods.set(b.created_at.slice(0, cut), (periods.get(b.created_at.slice(0, cut)) ?? 0) + b.charged_amount);
      const international = s.bookings.filter((b) => ['IST', 'DXB'].includes(b.arr_code)).length;
      // The yearly view has no sales or destinations yet, so each list's empty text can be seen.
      const yearly = group === 'year';
      return {
        totals: {
          revenue,
          profit: paid.reduce((a, b) => a + b.markup, 0),
          avg_ticket: paid.length ? revenue / paid.length : 0,
          cancellation_rate: s.bookings.length
            ? Math.round((s.bookings.filter((b) => b.status === 'cancelled').length / s.bookings.length) * 10000) / 100
            : 0,
          domestic: s.bookings.length - international,
          international,
          refunded: s.refunds.filter((r) => r.status === 'completed').reduce((a, r) => a + r.refundable, 0),
          bookings: s.bookings.length,
        },
        sales: yearly ? [] : [...periods].sort((a, b) => a[0].localeCompare(b[0])).map(([period, revenue]) => ({ period, revenue })),
        by_airline: count((b) => b.airline).map(([airline, bookings]) => ({ airline, bookings })),
        by_destination: yearly ? [] : count((b) => b.arr_code).map(([destination, bookings]) => ({ destination, bookings })),
        by_route: count((b) => b.route).map(([route, bookings]) => ({ route, bookings })),
      };
    },
    staffOnly,
  );

  // ---- markups and coupons ----

  const SCOPES = ['global', 'supplier', 'route', 'domestic', 'international'];
  /** The price fields both kinds share; a refusal text when they do not make sense. */
  const priceRefusal = (r: Record<string, unknown>): string | undefined => {
    if (r.kind !== 'percent' && r.kind !== 'fixed') return 'Choose a percentage or a fixed amount';
    if (typeof r.value !== 'number' || !Number.isFinite(r.value) || r.value < 0) return 'The value must be a number';
    if (r.kind === 'percent' && r.value > 100) return 'A percentage cannot be over 100';
    return undefined;
  };
  const codeOf = (v: unknown) => (typeof v === 'string' ? v.trim().toUpperCase() : null);
  const markupFrom = (r: Record<string, unknown>, into: OfficeMarkup): string | undefined => {
    const refused = priceRefusal(r);
    if (refused) return refused;
    const scope = text(r.scope);
    if (!SCOPES.includes(scope)) return 'Unknown scope';
    const supplier = scope === 'supplier' ? text(r.supplier) : null;
    const dep = scope === 'route' ? codeOf(r.dep_code) : null;
    const arr = scope === 'route' ? codeOf(r.arr_code) : null;
    if (scope === 'supplier' && !supplier) return 'Enter the supplier code';
    if (scope === 'route' && (!dep || !arr)) return 'Enter both airport codes';
    Object.assign(into, { name: text(r.name) || 'Rule', scope, supplier, dep_code: dep, arr_code: arr, kind: r.kind, value: r.value });
    return undefined;
  };
  const boss = { roles: ['boss'] };

  router.get('/api/flights/admin/pricing', () => ({ markups: office().markups, coupons: office().coupons }), staffOnly);
  router.post(
    '/api/flights/admin/pricing/markups',
    ({ body }) => {
      const s = office();
      const m: OfficeMarkup = {
        id: s.nextMarkupId,
        name: '',
        scope: 'global',
        supplier: null,
        dep_code: null,
        arr_code: null,
        kind: 'percent',
        value: 0,
        active: true,
      };
      const refused = markupFrom(record(body), m);
      if (refused) return fail(400, refused);
      s.nextMarkupId++;
      s.markups.push(m);
      return { ok: true, markup: m };
    },
    boss,
  );
  router.put(
    '/api/flights/admin/pricing/markups/:id',
    ({ params, body }) => {
      const m = office().markups.find((x) => String(x.id) === params.id);
      if (!m) return fail(404, 'No such rule');
      const r = record(body);
      if (Object.keys(r).length === 1 && typeof r.active === 'boolean') {
        m.active = r.active;
        return { ok: true, markup: m };
      }
      const copy = { ...m };
      const refused = markupFrom(r, copy);
      if (refused) return fail(400, refused);
      Object.assign(m, copy);
      return { ok: true, markup: m };
    },
    boss,
  );
  router.delete(
    '/api/flights/admin/pricing/markups/:id',
    ({ params }) => {
      const s = office();
      const before = s.markups.length;
      s.markups = s.markups.filter((x) => String(x.id) !== params.id);
      return s.markups.length === before ? fail(404, 'No such rule') : { ok: true };
    },
    boss,
  );

  const couponFrom = (r: Record<string, unknown>, into: OfficeCoupon): string | undefined => {
    const code = codeOf(r.code);
    if (!code) return 'Enter a code';
    if (!/^[A-Z0-9_-]{2,32}$/.test(code)) return 'A code is 2 to 32 letters, digits, - or _';
    const refused = priceRefusal(r);
    if (refused) return refused;
    for (const k of ['max_uses', 'min_amount'] as const) {
      const v = r[k];
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) return `${k} must be a whole number`;
    }
    Object.assign(into, { code, kind: r.kind, value: r.value, max_uses: r.max_uses, min_amount: r.min_amount });
    return undefined;
  };
  router.post(
    '/api/flights/admin/pricing/coupons',
    ({ body }) => {
      const s = office();
      const c: OfficeCoupon = { code: '', kind: 'percent', value: 0, max_uses: 0, min_amount: 0, used_count: 0, active: true };
      const refused = couponFrom(record(body), c);
      if (refused) return fail(400, refused);
      if (s.coupons.some((x) => x.code === c.code)) return fail(409, 'That code already exists');
      s.coupons.push(c);
      return { ok: true, coupon: c };
    },
    boss,
  );
  // The path names the code as it is now: a code with no coupon yet is made, so a renamed code lands.
  router.put(
    '/api/flights/admin/pricing/coupons/:code',
    ({ params, body }) => {
      const s = office();
      const r = record(body);
      const found = s.coupons.find((x) => x.code === params.code);
      if (found && Object.keys(r).length === 1 && typeof r.active === 'boolean') {
        found.active = r.active;
        return { ok: true, coupon: found };
      }
      if (!found && r.code === undefined) return fail(404, 'No such coupon');
      const c: OfficeCoupon = found
        ? { ...found }
        : { code: '', kind: 'percent', value: 0, max_uses: 0, min_amount: 0, used_count: 0, active: true };
      const refused = couponFrom(r, c);
      if (refused) return fail(400, refused);
      if (c.code !== params.code) return fail(400, 'The code in the address and the body differ');
      if (found) Object.assign(found, c);
      else s.coupons.push(c);
      return { ok: true, coupon: found ?? c };
    },
    boss,
  );
  router.delete(
    '/api/flights/admin/pricing/coupons/:code',
    ({ params }) => {
      const s = office();
      const before = s.coupons.length;
      s.coupons = s.coupons.filter((x) => x.code !== params.code);
      return s.coupons.length === before ? fail(404, 'No such coupon') : { ok: true };
    },
    boss,
  );

  // Tests: a new booking the robot handed over, pushed to the office.
  control.post('/__control/flights/office/handover', ({ body }) => {
    const r = record(body);
    const s = office();
    const b = seedBooking(
      s.nextId++,
      {
        status: 'awaiting_admin',
        step: text(r.step) || 'Bank payment page open',
        route: text(r.route) || 'MHD → THR',
        dep_code: 'MHD',
        arr_code: 'THR',
        rivals: [],
      },
      new Date(state.now()).toISOString(),
    );
    s.bookings.push(b);
    log(b, 'created', '', null);
    for (const staffId of [3, 4])
      notify(state, staffId, { service: 'flight', type: 'flight_booking', title: `Booking #${b.id} waits for you`, body: b.step });
    changed(b);
    return { id: b.id };
  });
  control.post('/__control/flights/office/service', ({ body }) => {
    office().serviceOk = record(body).ok !== false;
    return { ok: office().serviceOk };
  });
};
