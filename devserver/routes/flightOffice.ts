/*
 * Serves the back-office side of flight booking from in-memory state: bookings, refunds,
 * customers, money reports, price rules, supplier sites and customer searches. A reset seeds one
 * shared object, and the handlers read and change that same object, so what one route writes the
 * next one sees. Booking actions and refund steps each go through a small factory that finds the
 * record, applies a callback and pushes the change to staff. Supplier, settings and search routes
 * are registered by a separate function called midway through the main one. The control routes at
 * the end of each part let tests inject a booking, a search or a service state.
 */
import { tehranDate } from '../clock';
import { fail, reply, type RouteModule, type Router } from '../router';
import type { DevState, DevUser } from '../state';
import { record, text } from './body';
import { notify } from './notifications';
import { uploads } from './uploads';

/**
 * These roles open the shared staff routes and also receive the live pushes. Routes that decide
 * refunds, prices, sites or account states pass a list with only 'boss' instead, so an admin can
 * read those pages but not change them.
 */
const STAFF = ['boss', 'admin'];
const staffOnly = { roles: STAFF };

export interface OfficePassenger {
  id: number;
  type: string;
  first_name: string;
  last_name: string;
  gender: string;
  /**
   * Kept as text, like the other passenger fields; the seed value 1370/05/12 is a Persian-calendar
   * date, so it must not be handed to the JavaScript Date parser as if it were Gregorian.
   */
  birth_date: string;
  nationality: string;
  national_id: string;
  passport: string;
}

/**
 * Three fields describe progress and move separately: status follows the booking work,
 * payment_status the money and ticket_status the document. A booking can be cancelled and still
 * paid, so each action must test the field it depends on and not infer one from another.
 */
export interface OfficeBooking {
  id: number;
  /**
   * Key into the user table. Answers to the office leave it out and carry a customer object built
   * from that user instead.
   */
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
  /**
   * The office's own share, which the dashboard, finance and report routes add up as profit.
   */
  markup: number;
  discount: number;
  coupon_code: string;
  /**
   * What the customer's wallet paid. Refund fees, refund limits, sales and revenue are worked out
   * from this figure and not from price or supplier_price.
   */
  charged_amount: number;
  pay_from: string;
  rivals: { supplier: string; price: number }[];
  status: string;
  payment_status: string;
  ticket_status: string;
  step: string;
  ticket_number: string;
  /**
   * Empty when nothing is attached, otherwise an address under /api/uploads/ whose last part is
   * the key of the stored upload.
   */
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
  /**
   * Together with cancellation_fee this makes up the booking's charged_amount: refund 1 has 90,000
   * + 810,000 = 900,000. The split is fixed when the request is made and is what gets paid on
   * completion.
   */
  refundable: number;
  reason: string;
  created_at: string;
  /**
   * Filled in by the completing step; refundShown answers null while it is missing, so the client
   * sees one form of "not yet".
   */
  completed_at?: string | null;
  note?: string;
}

/**
 * The scope decides which of the other fields count: a supplier rule fills supplier, a route rule
 * fills both airport codes, and fields that do not belong to the scope are null.
 */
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
  /**
   * The coupon's identity, since there is no numeric id. It is stored trimmed and in upper case,
   * and lookups compare it exactly.
   */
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
  /**
   * Signed from the customer's wallet: a payment is negative and a refund positive. The finance
   * route turns the sign round for the office.
   */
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
  /**
   * The fields from here on are optional because a site without integration is seeded with little
   * more than its name and counts, so readers need a fallback for each.
   */
  active?: boolean;
  api_status?: string;
  /**
   * A stored number, not a running clock: the rate-limit check raises it and clear_cooldown sets
   * it back to 0.
   */
  resting_minutes?: number;
  last_error?: string;
  last_checked_at?: string;
  priority?: number;
  daily_search_limit?: number;
  daily_ticket_limit?: number;
  auto_switch?: boolean;
  /**
   * How long a rest lasts once a site refuses searches; the rate-limit check uses 30 when this is
   * missing.
   */
  cooldown_minutes?: number;
  usage?: { bookings: number; succeeded: number; failed: number; spend: number };
  settings?: Record<string, unknown>;
  account?: OfficeAccount;
  /** Counts per window: today, week, month, all (a window may be missing). */
  windows?: { searches: Record<string, number>; tickets: Record<string, number> };
}

/** The house account on a site; the password itself never leaves the booking computer. */
export interface OfficeAccount {
  mobile: string;
  /**
   * null is the starting value in account(), distinct from false, so a reader must not treat "not
   * recorded" as "signed out".
   */
  signed_in: boolean | null;
  note: string;
  password_saved: boolean;
  /**
   * Chooses the sign-in path: 'sms' goes through a picture and a texted code, any other value
   * through the window on the booking computer.
   */
  login: string;
  can_logout: boolean;
  busy: boolean;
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
  /**
   * Next booking id, taken by the handover control; events, rules and searches have counters of
   * their own.
   */
  nextId: number;
  nextEventId: number;
  settings: { lowest_only: boolean; contact_phone: string; contact_email: string };
  jobs: Record<string, OfficeJob>;
  /**
   * Shared by check ids and captcha keys. The prefixes job- and cap- keep the two apart, so gaps
   * in either series are normal.
   */
  nextJobId: number;
  /** Sign-in by SMS in progress per site: the picture's key and characters, and the code texted. */
  logins: Record<string, { key: string; answer: string; code: string; mobile: string }>;
  /**
   * Appended to over time, oldest first. Readers that want the newest first sort a filtered copy.
   */
  searchLog: Record<string, unknown>[];
  nextSearchId: number;
  journeys: Record<string, unknown>[];
}

export interface OfficeJob {
  code: string;
  kind: 'self-test' | 'rate-limit';
  /**
   * Progress is counted in status requests rather than in time, so tests do not have to wait.
   */
  polls: number;
}

/**
 * The name given here must equal the key that the reset handler fills, because the type argument
 * alone does not tie the two together.
 */
export const flightOffice = (state: DevState) => state.family<FlightOfficeFamily>('flightOffice');

/** The share of a paid booking kept when staff propose a refund: 10 %. */
const FEE_SHARE = 0.1;

/**
 * The national id is padded from the passenger id so that each stays ten digits: for 1011 the text
 * 0010111234567 is cut to 0010111234.
 */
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

/**
 * Builds a complete booking from defaults, with the overrides spread last so they win. An
 * overriding passengers or rivals list replaces the default list whole. The route text and the two
 * airport codes are separate fields, so a caller that changes one must change the others too. The
 * default passenger id is the booking id times ten plus one: 101 gives 1011. The handover control
 * uses this function for live bookings as well.
 */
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

/**
 * A check's time as the office shows its other times: the date and minutes of Tehran's wall
 * clock (UTC+3:30) on the Gregorian calendar, so one calendar runs through the whole office.
 */
export function checkedAt(ms: number): string {
  // The instant is moved forward by 210 minutes and then printed as UTC, which gives Tehran's
  // digits whatever time zone the machine runs in. 22:00 UTC on 1 January comes out as 01:30 on 2
  // January. The result has no zone mark, so it is for display and must not be parsed back.
  return new Date(ms + 210 * 60_000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Derives the counts from two figures. With month 412 and tickets 37, today's searches are 412 /
 * 30 rounded to 14, all searches are 2,472, all tickets are 185 and usage shows 40 bookings of
 * which 3 failed. The overrides are spread last, and one that is explicitly undefined still
 * replaces the default, which is how a seeded site ends up without auto_switch and
 * cooldown_minutes.
 */
function site(code: string, name: string, balance: number, month: number, tickets: number, over: Partial<OfficeSite>): OfficeSite {
  return {
    code,
    name,
    integrated: true,
    balance,
    month: { searches: month, tickets },
    active: true,
    api_status: 'ok',
    resting_minutes: 0,
    last_error: '',
    last_checked_at: '',
    priority: 100,
    daily_search_limit: 0,
    daily_ticket_limit: 0,
    auto_switch: true,
    cooldown_minutes: 30,
    usage: { bookings: tickets + 3, succeeded: tickets, failed: 3, spend: tickets * 1_100_000 },
    // The week's counts are left out on purpose: the office shows 0 for a missing window.
    windows: {
      searches: { today: Math.round(month / 30), month, all: month * 6 },
      tickets: { today: tickets ? 1 : 0, month: tickets, all: tickets * 5 },
    },
    ...over,
  };
}

/**
 * Starts from an account that is idle, has no saved password and cannot be signed out; the
 * overrides then change just what a site needs.
 */
function account(mobile: string, login: string, over: Partial<OfficeAccount>): OfficeAccount {
  return { mobile, signed_in: null, note: '', password_saved: false, login, can_logout: false, busy: false, ...over };
}

/**
 * Builds the whole family from one reading of the clock, so ages stay consistent with each other.
 * Bookings come first because events and payments are derived from them, and the refunds below
 * refer to booking ids 101, 103, 104 and 106.
 */
function seed(state: DevState): FlightOfficeFamily {
  const now = state.now();
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  // The set covers the status values queued, running, awaiting_admin, succeeded, failed and
  // cancelled. Creation times do not follow the ids (105 is newer than 101), so lists sorted by id
  // are not in time order.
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
  // Handed over to the family at the end, so events logged later continue the numbering without a
  // clash. The seed uses 1 to 15: eight creations and seven payments.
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
    // A refunded booking was paid once, so it gets its payment entry too; here only the unpaid
    // booking 105 is left without one.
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
  // One request in each state. Each fee and refundable amount add up to the charged amount of its
  // booking, the same rule the refund-request action keeps.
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
  // The ledger side of refund 1: the amount matches its refundable 810,000. It takes id 8 after
  // the seven payments, so the list length equals the highest id, which later entries rely on for
  // numbering.
  transactions.push({ id: txId++, booking_id: 103, kind: 'refund', amount: 810_000, note: 'Refund', created_at: at(60 * 25) });
  // The counters returned here have to start above the seeded ids: bookings end at 108, rules at 3
  // and searches at 130, while the counters begin at 109, 4 and 1000.
  return {
    bookings,
    events,
    refunds,
    transactions,
    sites: [
      site('flytoday', 'Flytoday', 25_000_000, 412, 37, { priority: 120, last_checked_at: checkedAt(now - 90 * 60_000) }),
      site('alibaba', 'Alibaba', 0, 390, 12, {
        last_checked_at: checkedAt(now - 90 * 60_000),
        settings: { payment_method: 'credit', coupon: '', contact_mobile: '', max_over_percent: '10', free_refund: false, insurance: true },
        account: account('09121110000', 'window', { signed_in: null, password_saved: true, note: 'Signed in from the booking computer' }),
      }),
      site('pateh', 'Pateh', 3_500_000, 160, 9, {
        last_checked_at: checkedAt(now - 90 * 60_000),
        resting_minutes: 12,
        last_error: 'Too many searches',
        auto_switch: undefined,
        cooldown_minutes: undefined,
        account: account('09123334444', 'sms', { signed_in: false }),
      }),
      site('threeclick', '3click', 0, 75, 2, {
        last_checked_at: checkedAt(now - 90 * 60_000),
        api_status: 'timeout',
        settings: { payment_method: 'wallet', coupon: 'TRV10', contact_mobile: '09125556666', max_over_percent: '5' },
        account: account('09127778888', 'sms', { signed_in: true, can_logout: true }),
      }),
      { code: 'mrbilit', name: 'Mrbilit', integrated: false, balance: 0, month: { searches: 20, tickets: 0 }, active: false },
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
    settings: { lowest_only: true, contact_phone: '09121234567', contact_email: '' },
    jobs: {},
    nextJobId: 1,
    logins: {},
    searchLog: seedSearches(now),
    nextSearchId: 1000,
    journeys: seedJourneys(now),
  };
}

/**
 * The literal types on read keep the flag as 1 or 0; without them TypeScript would widen it to
 * number.
 */
const NOTICES = [
  { title: 'Ticket sent for #104', body: '', read: 1 as const },
  { title: 'Booking #101 waits for you', body: 'The robot stopped at the bank page.', read: 0 as const },
];

/**
 * A user who is no longer in the table still yields the booking's user id, with blank name, phone
 * and email, so listings keep working.
 */
function customerOf(state: DevState, b: OfficeBooking) {
  const u = state.users.get(b.user_id);
  return { id: b.user_id, name: u?.name ?? '', phone: u?.phone ?? '', email: u?.email ?? '' };
}

/**
 * Builds the form sent to the office. The copy is shallow: passengers and rivals are still the
 * stored arrays, so callers should treat the result as read-only.
 */
function shown(state: DevState, b: OfficeBooking) {
  const { user_id: _u, ...rest } = b;
  return { ...rest, customer: customerOf(state, b) };
}

/**
 * An empty query matches everything. Otherwise the fields are joined by spaces and searched as one
 * lower-case text, so a query may run across two of them: "kish air ka-55" finds booking 102
 * through its airline and ticket number. Airport codes are found through the route text.
 */
function matches(state: DevState, b: OfficeBooking, q: string): boolean {
  if (!q) return true;
  const c = customerOf(state, b);
  const hay = [String(b.id), c.name, c.phone, b.route, b.airline, b.ticket_number].join(' ').toLowerCase();
  return hay.includes(q.toLowerCase());
}

export const flightOfficeRoutes: RouteModule = (router, state, control) => {
  // Runs on each reset and replaces the family object, which discards changes made by earlier
  // tests.
  state.onReset((s) => {
    s.families.flightOffice = seed(s);
    // The handover control further down notifies the same two user ids, so the two lists have to
    // change together.
    for (const staffId of [3, 4]) for (const n of NOTICES) notify(s, staffId, { ...n, service: 'flight', type: 'flight_booking' });
  });

  // Fetched on each use and not kept, because a reset puts a new object in place and a held
  // reference would go on changing the old data.
  const office = () => flightOffice(state);
  // Ids are compared as text, so "101" matches while "0101" or a word simply finds nothing and the
  // caller answers 404.
  const find = (id: string) => office().bookings.find((b) => String(b.id) === id);
  // Adds one line to a booking's history. A null actor leaves name and role blank, which marks an
  // entry not made by a member of staff.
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
  // Sends just the booking's id, so a screen that wants the new state has to fetch it. Call it
  // after the change has been applied.
  const changed = (b: OfficeBooking) => state.events.pushToRoles({ type: 'flight_booking', booking_id: b.id }, STAFF);

  router.get(
    '/api/flights/admin/dashboard',
    () => {
      const s = office();
      // created_at is ISO text in UTC, so cutting both to ten characters compares UTC calendar
      // days. The search routes below count days by Tehran's calendar instead.
      const today = new Date(state.now()).toISOString().slice(0, 10);
      const ofToday = s.bookings.filter((b) => b.created_at.slice(0, 10) === today);
      // Refunded bookings are included, so revenue and profit are gross figures and refunds are
      // reported beside them. Today's sales are narrower and count just those still marked paid.
      const paid = s.bookings.filter((b) => b.payment_status !== 'unpaid');
      // An approved refund has not been paid yet, so it still counts as open. In the seed that
      // makes two requests worth 950,000 + 8,820,000 = 9,770,000.
      const open = s.refunds.filter((r) => r.status === 'pending' || r.status === 'approved');
      const routes = new Map<string, number>();
      // Counts bookings per route text. The sort below is stable, so routes with equal counts keep
      // the order in which they were first met.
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
      // Spread into a new array first, because sort works in place and would reorder the stored
      // list. A filter that is missing or blank lets everything through, and the ones given are
      // combined with "and".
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
      // The three lists are joined by booking id when asked for, so the answer reflects whatever
      // earlier actions have appended.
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
      // A proposal only, with nothing stored: 1,200,000 gives a fee of 120,000 and 1,080,000 back.
      // Staff may send another fee to refund-request, which makes its own checks.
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
    // The path suffix is joined to the booking's address, and the roles given to action() go
    // straight to the router. The callback expects a signed-in user, so an action must keep a
    // roles list.
    router[method](
      `/api/flights/admin/bookings/:id/${path}`,
      ({ params, body, user }) => {
        const b = find(params.id);
        if (!b) return fail(404, 'No such booking');
        // The callback works on the stored booking and nothing is rolled back, so it has to finish
        // its refusals before its first assignment. Logging is also the callback's job.
        const refused = act(b, record(body), user!);
        // Tested by type and not by truth, so a refusal is any text at all and success is
        // undefined. Refusals are answered as 409 and skip the push to staff.
        if (typeof refused === 'string') return fail(409, refused);
        changed(b);
        return { ok: true, booking: shown(state, b) };
      },
      { roles },
    );
  };

  // Used when staff bought the ticket by hand: the booking leaves awaiting_admin and is recorded
  // as succeeded and issued in one step. The customer is not told here; send-ticket does that.
  action('ticket-issued', (b, body, user) => {
    const number = text(body.ticket_number);
    if (!number) return 'Enter the ticket number';
    // Also stops a second press, since the first one has already moved the status to succeeded.
    if (b.status !== 'awaiting_admin') return 'This booking is not waiting for staff';
    b.status = 'succeeded';
    b.ticket_status = 'issued';
    b.ticket_number = number;
    log(b, 'ticket', `Ticket ${number}`, user);
    return undefined;
  });
  // Closes a booking that could not be bought and returns the full charge at once, with no fee and
  // no refund request to approve.
  action('not-booked', (b, body, user) => {
    if (b.status !== 'awaiting_admin') return 'This booking is not waiting for staff';
    if (b.payment_status !== 'paid') return 'This booking was not paid';
    // Both fields change before the money is credited, and either of the two checks above then
    // refuses a repeat, so the wallet is credited once.
    b.status = 'failed';
    b.payment_status = 'refunded';
    b.cancel_reason = text(body.reason) || 'Could not be booked';
    const s = office();
    // The id is the list length plus one. This holds because entries are appended and not removed;
    // a route that deleted transactions would need a counter instead.
    s.transactions.push({
      id: s.transactions.length + 1,
      booking_id: b.id,
      kind: 'refund',
      amount: b.charged_amount,
      note: 'Full refund',
      created_at: new Date(state.now()).toISOString(),
    });
    const u = state.users.get(b.user_id);
    // The wallet gets the same amount as the ledger entry above. If the user is not in the table
    // the entry is still written, but there is no balance to raise.
    if (u) u.credit += b.charged_amount;
    log(b, 'refund', 'Could not be booked: full refund', user);
    return undefined;
  });
  action(
    'supply',
    (b, body, user) => {
      // The source can change until a ticket exists; after that the supplier on record is where
      // the ticket came from.
      if (b.ticket_status !== 'none') return 'The ticket is already issued';
      const supplier = text(body.supplier);
      const payFrom = text(body.pay_from);
      // A blank supplier skips this check and keeps the current one. A named site must exist and
      // be integrated, so the seeded site without integration is refused.
      if (supplier && !office().sites.some((s) => s.code === supplier && s.integrated)) return 'That site cannot be bought from';
      if (payFrom && !['bank', 'wallet_bank', 'wallet', 'manual'].includes(payFrom)) return 'Unknown payment choice';
      if (supplier) b.supplier = supplier;
      // Unlike the supplier, a blank payment choice is stored and so clears the earlier one.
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
      // Judged by payment and ticket rather than by status, so a failed booking that is still paid
      // can be queued again, while a refunded one cannot.
      if (b.payment_status !== 'paid') return 'Only a paid booking goes to the robot';
      if (b.ticket_status !== 'none') return 'The ticket is already issued';
      b.status = 'queued';
      // Clears the text left by the last attempt, so the queue does not show an old reason for
      // stopping.
      b.step = '';
      log(b, 'status', 'Sent to the robot again', user);
      return undefined;
    },
    'post',
    ['boss'],
  );
  // One action for both directions: an address attaches a file and a missing or blank one removes
  // the current file. Removing when none is attached is refused, so no empty history line is
  // written.
  action('ticket-file', (b, body, user) => {
    const url = typeof body.url === 'string' ? body.url : '';
    if (!url) {
      if (!b.ticket_file) return 'No ticket file is attached';
      b.ticket_file = '';
      b.ticket_file_name = '';
      log(b, 'ticket', 'Ticket file removed', user);
      return undefined;
    }
    // Accepts one path segment of letters, digits, dots, underscores and hyphens. With no slash
    // allowed, the captured part can serve directly as the upload's key; another kind of address
    // gives no match and no file.
    const m = /^\/api\/uploads\/([A-Za-z0-9._-]+)$/.exec(url);
    const file = m ? uploads(state).files.get(m[1]) : undefined;
    // The file must belong to the person attaching it. A missing file and somebody else's file get
    // the same answer, so the reply does not tell which it was.
    if (!file || file.owner !== user.id) return 'That is not a file you uploaded';
    b.ticket_file = url;
    // The name sent with the request wins; when it is blank the name stored with the upload is
    // used.
    b.ticket_file_name = text(body.name) || file.name;
    log(b, 'ticket', 'Ticket file attached', user);
    return undefined;
  });
  // Works from both issued and sent, so pressing it again sends the customer another notification
  // and adds another history line.
  action('send-ticket', (b, _body, user) => {
    if (b.ticket_status === 'none') return 'There is no ticket to send yet';
    b.ticket_status = 'sent';
    notify(state, b.user_id, { service: 'flight', type: 'flight_ticket', title: `Your ticket for ${b.route} is ready`, body: '' });
    log(b, 'ticket', 'Ticket sent to the customer', user);
    return undefined;
  });
  // Changes just the booking's status and reason. The payment stays as it was, so giving money
  // back takes a separate refund request, which looks at payment_status and therefore still works
  // after a cancellation.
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
    // The note lives in the booking's history, not on the booking itself, and is cut to 2,000
    // characters rather than refused.
    log(b, 'note', note.slice(0, 2000), user);
    return undefined;
  });
  // Opens a refund without moving money: the wallet is credited when the boss completes the
  // request.
  action('refund-request', (b, body, user) => {
    if (b.payment_status !== 'paid') return 'Only a paid booking can be refunded';
    const fee = body.cancellation_fee;
    // Numeric text is refused as well as NaN, infinity and negatives. Both ends of the range are
    // allowed: a fee of 0 returns everything, and a fee equal to the charge leaves 0 to return.
    if (typeof fee !== 'number' || !Number.isFinite(fee) || fee < 0) return 'The cancellation fee is not a number';
    if (fee > b.charged_amount) return 'The fee is more than the customer paid';
    const s = office();
    // One open request per booking, since two could together return more than was paid. A rejected
    // request does not block a new one.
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
      // Names must stay as they are printed once a ticket exists, so the lock depends on
      // ticket_status and not on the booking's status.
      if (b.ticket_status !== 'none') return fail(409, 'The ticket is issued: passengers are locked');
      const p = b.passengers.find((x) => String(x.id) === params.pid);
      if (!p) return fail(404, 'No such passenger');
      const r = record(body);
      // The fields staff may edit. Those missing from the body keep their value, and other keys,
      // such as gender or type, are ignored.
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
      // An attached file takes precedence over the plain text page below.
      if (b.ticket_file) {
        const m = /^\/api\/uploads\/([A-Za-z0-9._-]+)$/.exec(b.ticket_file);
        const file = m ? uploads(state).files.get(m[1]) : undefined;
        // When the stored upload is gone, control falls through to the text page, or to 404 if no
        // ticket was issued. The nosniff header keeps browsers to the declared PDF type instead of
        // guessing one from the bytes.
        if (file)
          return { ...reply(200), bytes: file.bytes, contentType: 'application/pdf', headers: { 'X-Content-Type-Options': 'nosniff' } };
      }
      if (b.ticket_status === 'none') return fail(404, 'There is no ticket yet');
      const page = `Ticket ${b.ticket_number}\n${b.route}\n${b.dep_date} ${b.departure_time}\n${b.airline} ${b.flight_number}\n`;
      return { ...reply(200), text: page, contentType: 'text/plain; charset=utf-8' };
    },
    staffOnly,
  );

  supplierRoutes(router, state, control);

  // ---- refunds ----

  const refundShown = (r: OfficeRefund) => {
    // A refund stores just the booking id, so route, customer and price are looked up on each
    // answer. A missing booking gives blanks and 0 instead of an error.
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
    // The order inside matters: the state check comes before the callback, and the history entry
    // comes after it because its type is built from the new state, for example refund_approved.
    router.post(
      `/api/flights/admin/refunds/:id/${path}`,
      ({ params, body, user }) => {
        const r = office().refunds.find((x) => String(x.id) === params.id);
        if (!r) return fail(404, 'No such refund request');
        // A decided request stays decided: a second press must never pay twice.
        if (!from.includes(r.status)) return fail(409, `This refund is already ${r.status}`);
        // May be undefined. The request still changes state then, but there is no booking to log
        // against or to push.
        const b = office().bookings.find((x) => x.id === r.booking_id);
        act(r, b, record(body));
        if (b) {
          // The amount is written into the history just for a completed refund; the other steps
          // leave the message blank.
          log(b, `refund_${r.status}`, r.status === 'completed' ? String(r.refundable) : '', user!);
          changed(b);
        }
        return { ok: true, refund: refundShown(r) };
      },
      { roles: ['boss'] },
    );
  };

  // Approval is a decision only, which is why an approved refund still counts as open in the
  // totals.
  refundStep('approve', ['pending'], (r) => {
    r.status = 'approved';
  });
  // An approved request can still be rejected, because no money has moved before completion. After
  // that a new request may be opened for the booking.
  refundStep('reject', ['pending', 'approved'], (r, _b, body) => {
    r.status = 'rejected';
    r.note = text(body.note) || 'Rejected by staff';
  });
  // The one refund step that pays, and it starts only from approved, so a pending request cannot
  // skip the decision.
  refundStep('complete', ['approved'], (r, b) => {
    // Read once, so the refund and its ledger entry carry the same time.
    const now = new Date(state.now()).toISOString();
    r.status = 'completed';
    r.completed_at = now;
    if (!b) return;
    // Marked refunded even when a fee was kept. Actions that require paid, such as run and
    // refund-request, refuse this booking from now on.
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
    // Credits what is left after the fee. For refund 3 in the seed that is 8,820,000 of the
    // 9,800,000 charged.
    if (owner) owner.credit += r.refundable;
    // Addressed to the booking's owner, not to staff, so the customer's open screens learn of the
    // new wallet entry.
    state.events.push({ type: 'txn_update' }, b.user_id);
    notify(state, b.user_id, { service: 'flight', type: 'flight_refund', title: `Your refund for ${b.route} is in your wallet`, body: '' });
  });

  // ---- customers ----

  const customerRow = (u: DevUser) => {
    // Spending counts bookings that are still paid, so it falls when one is refunded, while the
    // number of bookings does not.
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
  // User ids are numeric keys, so the path text is converted; a word becomes NaN and finds
  // nothing. Staff accounts are treated as not found, which keeps them out of the customer pages.
  const customerById = (id: string) => {
    const u = state.users.get(Number(id));
    return u && u.role === 'customer' ? u : undefined;
  };
  const profile = (u: DevUser) => {
    const s = office();
    const mine = s.bookings.filter((b) => b.user_id === u.id);
    // Refunds do not name a customer, so they are matched through the ids of the customer's
    // bookings.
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
          // Takes the route from refundShown and then keeps four fields, since the profile already
          // shows who the customer is.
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
      // Stored apart from the user record in a map that a reset empties, so every customer starts
      // as active again.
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
      // Numbered by list length, which works because notes are added and never deleted here.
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
      // The parameter is called status but selects by transaction kind, such as payment or refund.
      // It narrows the list and leaves the totals alone.
      const kind = query.get('status');
      // Gross figures again, with refunded bookings included. On the seed sales are 16,700,000
      // over seven bookings, refunds 810,000 and net revenue 15,890,000.
      const paid = s.bookings.filter((b) => b.payment_status !== 'unpaid');
      const sales = paid.reduce((a, b) => a + b.charged_amount, 0);
      const refunded = s.refunds.filter((r) => r.status === 'completed').reduce((a, r) => a + r.refundable, 0);
      const open = s.refunds.filter((r) => r.status === 'pending' || r.status === 'approved');
      const transactions = [...s.transactions]
        .sort((a, b) => b.id - a.id)
        .filter((x) => !kind || x.kind === kind)
        .map((x) => {
          // A transaction whose booking cannot be found is still listed, with a blank name and
          // route.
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
      // The cut is how many leading characters of an ISO time name the period: 10 give the day, 7
      // the month and 4 the year. An unknown group has no entry and is refused.
      const cut = GROUP_CUT[group];
      if (!cut) return fail(400, 'Unknown grouping');
      const s = office();
      const paid = s.bookings.filter((b) => b.payment_status !== 'unpaid');
      const revenue = paid.reduce((a, b) => a + b.charged_amount, 0);
      // Counts over all bookings, unpaid ones included, so these numbers can exceed the number of
      // paid bookings. The largest groups come first.
      const count = (key: (b: OfficeBooking) => string) => {
        const m = new Map<string, number>();
        for (const b of s.bookings) m.set(key(b), (m.get(key(b)) ?? 0) + 1);
        return [...m].sort((a, b) => b[1] - a[1]);
      };
      const periods = new Map<string, number>();
      // Adds up charged amounts per period for paid and refunded bookings. Periods without a sale
      // do not appear; they are not filled with 0.
      for (const b of paid) periods.set(b.created_at.slice(0, cut), (periods.get(b.created_at.slice(0, cut)) ?? 0) + b.charged_amount);
      // Two arrival codes stand for abroad and everything else counts as domestic, so a new
      // foreign destination has to be added here. The seed gives 2 international and 6 domestic.
      const international = s.bookings.filter((b) => ['IST', 'DXB'].includes(b.arr_code)).length;
      // The yearly view has no sales or destinations yet, so each list's empty text can be seen.
      const yearly = group === 'year';
      // Both ratios guard against dividing by zero. The cancellation rate is a percentage with at
      // most two decimals: one of eight bookings gives 1,250 / 100 = 12.5. The average ticket is
      // not rounded.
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
    // Comes before the comparisons and toFixed below, which need a finite number. Numeric text is
    // refused and not converted.
    if (typeof r.value !== 'number' || !Number.isFinite(r.value) || r.value < 0) return 'The value must be a number';
    if (r.kind === 'percent' && r.value > 100) return 'A percentage cannot be over 100';
    // A fixed value is whole toman; a percentage keeps at most two decimals.
    if (r.kind === 'fixed' && !Number.isSafeInteger(r.value)) return 'A fixed amount is whole toman, without a fraction';
    // Rounds to two decimals and compares: 12.5 survives, while 12.345 comes back as a different
    // number and is refused.
    if (r.kind === 'percent' && Number(r.value.toFixed(2)) !== r.value) return 'A percentage keeps at most two decimals';
    return undefined;
  };
  // Turns " thr " into "THR". A value that is not text gives null and blank text stays blank;
  // callers refuse both by testing for a falsy result.
  const codeOf = (v: unknown) => (typeof v === 'string' ? v.trim().toUpperCase() : null);
  // Writes into the given rule only after every check has passed, so a refusal leaves it
  // untouched. The id and the active flag are not among the fields written.
  const markupFrom = (r: Record<string, unknown>, into: OfficeMarkup): string | undefined => {
    const refused = priceRefusal(r);
    if (refused) return refused;
    const scope = text(r.scope);
    if (!SCOPES.includes(scope)) return 'Unknown scope';
    // Fields outside the chosen scope are set to null, so turning a route rule into a global one
    // drops its airport codes.
    const supplier = scope === 'supplier' ? text(r.supplier) : null;
    const dep = scope === 'route' ? codeOf(r.dep_code) : null;
    const arr = scope === 'route' ? codeOf(r.arr_code) : null;
    if (scope === 'supplier' && !supplier) return 'Enter the supplier code';
    if (scope === 'route' && (!dep || !arr)) return 'Enter both airport codes';
    // A blank name becomes "Rule", so the list has something to show.
    Object.assign(into, { name: text(r.name) || 'Rule', scope, supplier, dep_code: dep, arr_code: arr, kind: r.kind, value: r.value });
    return undefined;
  };
  const boss = { roles: ['boss'] };

  router.get('/api/flights/admin/pricing', () => ({ markups: office().markups, coupons: office().coupons }), staffOnly);
  router.post(
    '/api/flights/admin/pricing/markups',
    ({ body }) => {
      const s = office();
      // A draft with valid types, filled by markupFrom and stored only when accepted.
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
      // Advanced after the checks, so a refused request uses up no id. Deleting a rule does not
      // lower it, so ids are not reused.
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
      // A body with active and nothing else is the on/off switch and skips the price checks. When
      // other fields come along it is treated as a full edit, in which active is not read.
      if (Object.keys(r).length === 1 && typeof r.active === 'boolean') {
        m.active = r.active;
        return { ok: true, markup: m };
      }
      // Edited as a copy and written back in one go; the stored object stays the same one, so its
      // place in the list is kept.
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
      // The filter gives no sign of whether it removed something, so the lengths are compared to
      // tell success from an unknown id.
      return s.markups.length === before ? fail(404, 'No such rule') : { ok: true };
    },
    boss,
  );

  // The coupon counterpart of markupFrom: everything is checked before the first write, and
  // used_count and active keep their values.
  const couponFrom = (r: Record<string, unknown>, into: OfficeCoupon): string | undefined => {
    const code = codeOf(r.code);
    if (!code) return 'Enter a code';
    // Tested after trimming and upper-casing, so a code typed in small letters is accepted and
    // stored in capitals.
    if (!/^[A-Z0-9_-]{2,32}$/.test(code)) return 'A code is 2 to 32 letters, digits, - or _';
    const refused = priceRefusal(r);
    if (refused) return refused;
    const words = { max_uses: 'The number of uses', min_amount: 'The minimum spend' } as const;
    for (const k of ['max_uses', 'min_amount'] as const) {
      const v = r[k];
      // Both limits are required and must be exact whole numbers; a missing field is refused and
      // not read as 0.
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) return `${words[k]} must be a whole number, 0 or more`;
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
      // Has to follow couponFrom, because only then does the draft hold the normalised code that
      // stored coupons can be compared with.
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
      // Switching on or off applies to an existing coupon; for an unknown code the same body
      // reaches the 404 below and creates nothing.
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
      // The body's code is normalised and the path's is not, so a path in small letters is
      // refused. Because the two must agree, an edit cannot take another coupon's code and no
      // separate duplicate check is needed.
      if (c.code !== params.code) return fail(400, 'The code in the address and the body differ');
      if (found) Object.assign(found, c);
      else s.coupons.push(c);
      // Answers the stored coupon when one was edited, otherwise the newly added one.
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
    // Takes the default passenger, prices and paid state from seedBooking, so the new booking can
    // go straight through ticket-issued or not-booked. The airport codes stay fixed even when the
    // body sends another route text.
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
    // Stored before the notices and the push go out, so a screen that reacts by fetching the
    // booking finds it.
    s.bookings.push(b);
    log(b, 'created', '', null);
    for (const staffId of [3, 4])
      notify(state, staffId, { service: 'flight', type: 'flight_booking', title: `Booking #${b.id} waits for you`, body: b.step });
    changed(b);
    return { id: b.id };
  });
  control.post('/__control/flights/office/service', ({ body }) => {
    // Anything but a literal false switches the service on, including an empty body. The dashboard
    // reports this flag.
    office().serviceOk = record(body).ok !== false;
    return { ok: office().serviceOk };
  });
};

// ---- supplier sites, their checks and house accounts; customer searches and the booking funnel ----

/** The payment methods the robot knows on each site; a site not named here has no robot settings. */
const SITE_METHODS: Record<string, string[]> = {
  alibaba: ['bank', 'wallet_bank', 'wallet'],
  pateh: ['manual', 'bank', 'credit', 'wallet_bank', 'wallet'],
  threeclick: ['manual', 'bank', 'wallet_bank', 'wallet'],
};

/**
 * Kept in capitals because the sign-in route upper-cases what was typed before comparing.
 */
const CAPTCHA_ANSWER = '7K3P';
/** The code the dev server "texts" to a house account's mobile. */
const SMS_CODE = '123456';

/**
 * Draws the answer with a space between the characters, though it is to be typed without them.
 */
function captchaSvg(hostile: boolean, key: string): string {
  // One site's picture carries a script and an event handler: the office must draw it without running them.
  const trap = hostile ? `<script>window.__captchaRan = '${key}'</script>` : '';
  // The script and the handler would each write the captcha key to the same window property, so a
  // page can be checked for that property to tell whether the picture was executed.
  const handler = hostile ? ` onload="window.__captchaRan='${key}'"` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="60" viewBox="0 0 180 60"${handler}>${trap}` +
    '<rect width="180" height="60" fill="#f4f1ea"/><path d="M5 40 Q60 5 120 35 T175 20" stroke="#9aa" fill="none"/>' +
    `<text x="30" y="42" font-size="30" font-family="monospace" fill="#234">${CAPTCHA_ANSWER.split('').join(' ')}</text></svg>`
  );
}

/**
 * Read as tuples by the seeds and by the search control, which pick an entry by remainder, so
 * reordering or adding rows changes which route each seeded row gets.
 */
const ROUTES = [
  ['THR', 'MHD', 'Tehran', 'Mashhad', 'domestic'],
  ['THR', 'KIH', 'Tehran', 'Kish', 'domestic'],
  ['IKA', 'IST', 'Tehran', 'Istanbul', 'international'],
  ['SYZ', 'THR', 'Shiraz', 'Tehran', 'domestic'],
] as const;

function seedSearches(now: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  // 120 searches by one customer (enough for three history pages) and a few by another, oldest first.
  for (let i = 0; i < 130; i++) {
    const [dep, arr, depName, arrName, scope] = ROUTES[i % ROUTES.length];
    // Rows 0, 13, 26 and so on up to 117 go to the second customer: 10 of the 130.
    const sara = i % 13 !== 0;
    // Each field varies with its own remainder, so the combinations differ from row to row. Every
    // eleventh row has 0 results together with a null cheapest fare. The rows are three hours
    // apart and the oldest is 390 hours old, so the 7d range cuts the list and 30d takes it whole.
    rows.push({
      id: i + 1,
      dep_code: dep,
      arr_code: arr,
      dep_name: depName,
      arr_name: arrName,
      user_id: sara ? 1 : 90,
      user_name: sara ? 'Sara Karimi' : 'Nima Rahimi',
      user_phone: sara ? '09120000001' : '09351112233',
      user_role: 'customer',
      supplier: ['flytoday', 'alibaba', 'pateh'][i % 3],
      ip: `5.120.3.${i % 250}`,
      dep_date: '1405/11/02',
      return_date: i % 5 === 0 ? '1405/11/09' : '',
      adults: 1 + (i % 2),
      children: i % 4 === 0 ? 1 : 0,
      infants: 0,
      scope,
      ok: i % 17 !== 0,
      results: i % 11 === 0 ? 0 : 4 + (i % 9),
      cheapest: i % 11 === 0 ? null : 1_200_000 + (i % 7) * 50_000,
      booked: i % 19 === 0,
      created_at: new Date(now - (130 - i) * 3 * 3600_000).toISOString(),
    });
  }
  return rows;
}

function seedJourneys(now: number): Record<string, unknown>[] {
  // One row is made per entry, so this list alone fixes the funnel totals: two left the form, two
  // left at payment, and one each is on the form, at payment and paid.
  const stages = ['form_left', 'payment_left', 'form', 'payment', 'paid', 'form_left', 'payment_left'];
  // Newest first, from 5 to 35 hours old, each updated ten minutes after it began. The paid one
  // points at seeded booking 101.
  return stages.map((stage, i) => ({
    id: i + 1,
    dep_code: ROUTES[i % ROUTES.length][0],
    arr_code: ROUTES[i % ROUTES.length][1],
    dep_date: '1405/11/02',
    airline: ['Iran Air', 'Mahan', 'Qeshm Air'][i % 3],
    flight_number: `IR${420 + i}`,
    price: 1_350_000 + i * 100_000,
    supplier: ['flytoday', 'alibaba', 'pateh'][i % 3],
    user_name: i % 2 ? 'Nima Rahimi' : 'Sara Karimi',
    user_phone: i % 2 ? '09351112233' : '09120000001',
    ip: `5.120.9.${i}`,
    stage,
    booking_id: stage === 'paid' ? 101 : null,
    created_at: new Date(now - (i + 1) * 5 * 3600_000).toISOString(),
    updated_at: new Date(now - (i + 1) * 5 * 3600_000 + 600_000).toISOString(),
  }));
}

/**
 * The number for today only marks the range as known; inRange compares calendar days for it. A
 * name not listed here means no time limit.
 */
const RANGE_DAYS: Record<string, number> = { today: 1, '7d': 7, '30d': 30 };

/**
 * Both bounds are allowed, and numeric text is refused. As a type guard it lets callers assign the
 * value without a cast.
 */
const isWhole = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** Checks a change to one site; returns the refusal or applies it. */
function changeSite(site: OfficeSite, r: Record<string, unknown>): string | undefined {
  const keys = Object.keys(r);
  if (!keys.length) return 'Nothing to change';
  // Changes go to a copy, so a bad field late in the body does not leave the earlier ones half
  // applied.
  const copy: OfficeSite = { ...site };
  for (const k of keys) {
    const v = r[k];
    if (k === 'active' || k === 'auto_switch') {
      if (typeof v !== 'boolean') return `${k} must be true or false`;
      copy[k] = v;
    } else if (k === 'balance') {
      // Credit may be negative, unlike the limits below.
      if (!isWhole(v, -1e12, 1e12)) return 'The credit must be a whole number';
      copy.balance = v;
    } else if (k === 'priority' || k === 'daily_search_limit' || k === 'daily_ticket_limit') {
      const words = { priority: 'The order', daily_search_limit: 'The searches a day', daily_ticket_limit: 'The tickets a day' };
      if (!isWhole(v, 0, 1_000_000)) return `${words[k]} must be a whole number, 0 or more`;
      copy[k] = v;
    } else if (k === 'cooldown_minutes') {
      if (!isWhole(v, 1, 10_000)) return 'The rest must be a whole number of minutes';
      copy.cooldown_minutes = v;
    } else if (k === 'clear_cooldown') {
      // A command and not a stored field: it resets resting_minutes, and false is refused since it
      // would mean nothing.
      if (v !== true) return 'clear_cooldown must be true';
      copy.resting_minutes = 0;
    } else if (k === 'settings') {
      const methods = SITE_METHODS[site.code];
      if (!methods) return 'The robot has no settings on this site';
      // Settings are replaced as a whole. The payment method and the allowed rise must be sent
      // each time, and a flag that is left out becomes false.
      const st = record(v);
      if (typeof st.payment_method !== 'string' || !methods.includes(st.payment_method))
        return 'This site does not take that payment method';
      const mobile = text(st.contact_mobile).trim();
      if (mobile && !/^09\d{9}$/.test(mobile)) return 'The mobile must be 11 digits starting with 09';
      const over = Number(text(st.max_over_percent).trim());
      // The blank test is needed because Number of an empty text is 0, which would pass as a valid
      // percentage. The value is stored as trimmed text, not as a number.
      if (!text(st.max_over_percent).trim() || !Number.isFinite(over) || over < 0 || over > 100)
        return 'The allowed price rise must be a number from 0 to 100';
      const coupon = text(st.coupon).trim();
      if (coupon.length > 32) return 'The discount code is too long';
      copy.settings = {
        payment_method: st.payment_method,
        coupon,
        contact_mobile: mobile,
        max_over_percent: text(st.max_over_percent).trim(),
        free_refund: st.free_refund === true,
        insurance: st.insurance === true,
      };
    } else return `Unknown field ${k}`;
  }
  // Reached when every key was accepted. The site object itself is kept, so its place in the list
  // does not change.
  Object.assign(site, copy);
  return undefined;
}

function supplierRoutes(router: Router, state: DevState, control: Router) {
  const office = () => flightOffice(state);
  const boss = { roles: ['boss'] };
  const siteOf = (code: string) => office().sites.find((x) => x.code === code);
  const shownSite = (x: OfficeSite) => {
    // The search and ticket counts are left out of the supplier answers; the traffic route serves
    // them.
    const { month: _month, windows: _windows, ...rest } = x;
    return rest;
  };

  router.get('/api/flights/admin/suppliers', () => ({ suppliers: office().sites.map(shownSite) }), staffOnly);
  router.put(
    '/api/flights/admin/suppliers/:code',
    ({ params, body }) => {
      const x = siteOf(params.code);
      if (!x) return fail(404, 'No such site');
      const refused = changeSite(x, record(body));
      // changeSite has already applied the change when it returns nothing, so the answer shows the
      // new values.
      return refused ? fail(400, refused) : { ok: true, supplier: shownSite(x) };
    },
    boss,
  );
  router.get(
    '/api/flights/admin/traffic',
    () => ({
      suppliers: office().sites.map(({ code, name, month, windows }) => ({
        code,
        name,
        month,
        searches: windows?.searches ?? {},
        tickets: windows?.tickets ?? {},
      })),
    }),
    staffOnly,
  );

  router.get('/api/flights/admin/settings', () => ({ settings: office().settings }), staffOnly);
  router.put(
    '/api/flights/admin/settings',
    ({ body }) => {
      const r = record(body);
      // Like a site change, this is all or nothing: the copy replaces the stored settings after
      // the last key has passed.
      const next = { ...office().settings };
      for (const k of Object.keys(r)) {
        const v = r[k];
        if (k === 'lowest_only') {
          if (typeof v !== 'boolean') return fail(400, 'lowest_only must be true or false');
          next.lowest_only = v;
        } else if (k === 'contact_phone') {
          const phone = text(v).trim();
          // A blank phone is accepted and clears the stored one; otherwise it is 09 followed by
          // nine digits. The email below can be cleared the same way.
          if (phone && !/^09\d{9}$/.test(phone)) return fail(400, 'The phone must be 11 digits starting with 09');
          next.contact_phone = phone;
        } else if (k === 'contact_email') {
          const email = text(v).trim();
          if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail(400, 'That email address is not valid');
          next.contact_email = email;
        } else return fail(400, `Unknown field ${k}`);
      }
      office().settings = next;
      return { ok: true, settings: next };
    },
    boss,
  );

  // ---- checks: jobs that finish on the third poll ----
  const startJob = (code: string, kind: OfficeJob['kind']) => {
    // An unknown site is 404 and one without integration 400, and neither uses up a job number.
    const x = siteOf(code);
    if (!x) return fail(404, 'No such site');
    if (!x.integrated) return fail(400, 'There is no integration to test on this site');
    const s = office();
    const id = `job-${s.nextJobId++}`;
    // The job keeps the site's code and not the object, and each poll looks the site up again.
    s.jobs[id] = { code, kind, polls: 0 };
    return { ok: true, job_id: id };
  };
  router.post('/api/flights/admin/suppliers/:code/self-test', ({ params }) => startJob(params.code, 'self-test'), boss);
  router.post(
    '/api/flights/admin/suppliers/:code/rate-limit-test',
    ({ params, body }) => {
      const r = record(body);
      // The two figures are checked but not kept with the job; the result a check reports is fixed
      // below.
      if (!isWhole(r.max_searches, 1, 100)) return fail(400, 'The number of searches must be a whole number from 1 to 100');
      if (typeof r.gap_seconds !== 'number' || r.gap_seconds < 0.2 || r.gap_seconds > 10)
        return fail(400, 'The gap must be from 0.2 to 10 seconds');
      return startJob(params.code, 'rate-limit');
    },
    boss,
  );
  router.get(
    '/api/flights/admin/checks/:id',
    ({ params }) => {
      const job = office().jobs[params.id];
      if (!job) return fail(404, 'No such check');
      const x = siteOf(job.code);
      // Reading the status is what moves the job on: polls one and two answer running and the
      // third finishes it. Two screens watching one job advance it faster, and later polls go on
      // answering the finished state.
      job.polls++;
      const done = job.polls >= 3;
      if (job.kind === 'self-test') {
        // The outcome follows the site's api_status, so a site seeded with timeout fails and one
        // with ok succeeds. A missing site counts as broken.
        const broken = x?.api_status !== 'ok';
        // The first poll shows the sign-in step alone; from the second on both steps are listed.
        const steps = [
          { step: 'Sign in', ok: true, detail: 'Token accepted' },
          { step: 'Search THR → MHD', ok: !broken, detail: broken ? 'No answer in 20 s' : '12 flights' },
        ].slice(0, done ? 2 : job.polls);
        // Written when the check finishes, so an abandoned check leaves the site's time and last
        // error as they were.
        if (done && x) x.last_checked_at = checkedAt(state.now());
        if (done && x && broken) x.last_error = 'Search timed out during the self-test';
        return {
          status: done ? (broken ? 'failed' : 'succeeded') : 'running',
          step: done ? '' : job.polls === 1 ? 'Signing in' : 'Searching',
          result: { steps, ...(done ? { note: broken ? 'The site did not answer the search.' : 'Everything works.' } : {}) },
        };
      }
      // Fixed by site code: one site runs into its limit at search 23, and the others finish all
      // 40.
      const refuses = job.code === 'pateh';
      // Two running answers are possible, with 10 and then 20 searches done.
      if (!done) return { status: 'running', step: `Search ${job.polls * 10} of 40`, result: { searches_done: job.polls * 10 } };
      // The refused site starts resting for its own cooldown. In the seed that field is undefined,
      // so the 30-minute fallback applies and the rest goes from 12 to 30.
      if (refuses && x) x.resting_minutes = x.cooldown_minutes ?? 30;
      return {
        status: 'succeeded',
        step: '',
        result: refuses
          ? { limit_found: true, blocked_at: 23, seconds: 11.5, note: 'The site is resting now.' }
          : { limit_found: false, searches_done: 40 },
      };
    },
    staffOnly,
  );

  // ---- house account sign-in ----
  router.post(
    '/api/flights/admin/suppliers/:code/login',
    ({ params, body }) => {
      const x = siteOf(params.code);
      const acc = x?.account;
      if (!x || !acc) return fail(404, 'This site has no house account');
      const s = office();
      // Accounts that sign in through a window are done at once; the picture and the texted code
      // apply to the other kind.
      if (acc.login !== 'sms') {
        if (acc.busy) return fail(409, 'The account is in use right now');
        acc.signed_in = true;
        return { ok: true, message: 'The sign-in window is open on the booking computer.' };
      }
      const r = record(body);
      const mobile = text(r.mobile).trim();
      if (!/^09\d{9}$/.test(mobile)) return fail(400, 'The mobile must be 11 digits starting with 09');
      // The text-message path takes three requests: the first gets a picture, the second sends its
      // key and answer and causes a code to be set, and the verify route takes the code. The entry
      // per site remembers how far this has come.
      const held = s.logins[x.code];
      // Key and answer must both belong to the picture sent last. After it is solved the entry
      // holds no picture answer, and the final test makes sure such an entry never counts as
      // answered, so asking again starts with a new picture.
      const answered = held && text(r.key) === held.key && text(r.captcha).trim().toUpperCase() === held.answer && held.answer !== '';
      if (!answered) {
        const key = `cap-${s.nextJobId++}`;
        // A missing or wrong answer replaces the whole entry, so the earlier picture's key stops
        // working and a code already set is dropped.
        s.logins[x.code] = { key, answer: CAPTCHA_ANSWER, code: '', mobile };
        return { ok: true, captcha: captchaSvg(x.code === 'threeclick', key), key };
      }
      // Remembers the mobile of this request; verify accepts the code together with that same
      // number.
      s.logins[x.code] = { key: '', answer: '', code: SMS_CODE, mobile };
      return { ok: true, mobile };
    },
    boss,
  );
  router.post(
    '/api/flights/admin/suppliers/:code/login/verify',
    ({ params, body }) => {
      const x = siteOf(params.code);
      const acc = x?.account;
      if (!x || !acc) return fail(404, 'This site has no house account');
      const held = office().logins[x.code];
      const r = record(body);
      // The code is blank until the picture is solved, so this one test covers both a sign-in that
      // never began and one still waiting for its picture.
      if (!held?.code || text(r.mobile) !== held.mobile) return fail(400, 'Ask for a code first');
      if (text(r.code).trim() !== held.code) return fail(400, 'That code is not right');
      // Removed once used, so the same code cannot sign in a second time. A wrong code above
      // leaves the entry in place for another try.
      delete office().logins[x.code];
      // The account takes over the number that was verified, which may differ from the one it had
      // before.
      Object.assign(acc, { signed_in: true, can_logout: true, mobile: held.mobile });
      return { ok: true };
    },
    boss,
  );
  router.post(
    '/api/flights/admin/suppliers/:code/logout',
    ({ params }) => {
      const acc = siteOf(params.code)?.account;
      if (!acc) return fail(404, 'This site has no house account');
      // This flag allows signing out from here and is set by a successful verify; signing out
      // changes signed_in alone.
      if (!acc.can_logout) return fail(400, 'This account cannot be signed out from here');
      acc.signed_in = false;
      return { ok: true };
    },
    boss,
  );

  // ---- customer searches and the funnel ----
  const inRange = (at: unknown, range: string) => {
    const days = RANGE_DAYS[range];
    if (!days) return true;
    const t = Date.parse(text(at));
    // The office's today is Tehran's.
    if (range === 'today') return tehranDate(t) === tehranDate(state.now());
    // The longer ranges roll back from this moment in steps of 24 hours, so 7d starts at the
    // current time of day a week ago and not at midnight.
    return t >= state.now() - days * 86400_000;
  };
  const limitOf = (v: unknown, dflt: number, max: number) => {
    // Missing, zero, negative or fractional input gives the default, and a number that is too
    // large is lowered to the maximum: "500" with a maximum of 100 gives 100.
    const n = Number(v);
    return Number.isInteger(n) && n > 0 ? Math.min(n, max) : dflt;
  };
  // Uses the city names only when both are present, otherwise both codes, so the two styles are
  // not mixed in one route.
  const routeName = (x: Record<string, unknown>) =>
    x.dep_name && x.arr_name ? `${text(x.dep_name)} → ${text(x.arr_name)}` : `${text(x.dep_code)} → ${text(x.arr_code)}`;

  router.get(
    '/api/flights/admin/searches',
    ({ query: qs }) => {
      const query: Record<string, string | undefined> = Object.fromEntries(qs);
      const range = text(query.range);
      // The paging cursor: the client sends the lowest id it has and gets rows strictly below it.
      // With the seeded 130 rows and the default size the first page ends at 101 and before_id=101
      // continues at 100. Text that is not a number matches no row.
      const before = Number(query.before_id);
      const rows = office()
        .searchLog.filter(
          (x) =>
            (!range || inRange(x.created_at, range)) &&
            (!query.user_id || String(x.user_id) === text(query.user_id)) &&
            (!query.dep || x.dep_code === text(query.dep)) &&
            (!query.arr || x.arr_code === text(query.arr)) &&
            (!query.before_id || Number(x.id) < before),
        )
        .sort((a, b) => Number(b.id) - Number(a.id))
        .slice(0, limitOf(query.limit, 30, 100));
      return { searches: rows };
    },
    staffOnly,
  );
  router.get(
    '/api/flights/admin/searches/summary',
    ({ query: qs }) => {
      const query: Record<string, string | undefined> = Object.fromEntries(qs);
      const range = text(query.range) || 'today';
      const rows = office().searchLog.filter((x) => inRange(x.created_at, range));
      // One pass over the rows fills three groupings: by route, by customer, and by customer and
      // route together. The last one finds people who keep searching a route without booking.
      const routes = new Map<string, Record<string, unknown> & { people: Set<unknown> }>();
      const people = new Map<string, { id: unknown; name: unknown; phone: unknown; routes: Set<string>; searches: number }>();
      const pairs = new Map<string, Record<string, unknown>>();
      for (const x of rows) {
        const key = `${text(x.dep_code)}-${text(x.arr_code)}`;
        // The first row supplies codes and names. searches and cheapest are then reset, since that
        // row has not been counted yet and is handled below like the others.
        const r = routes.get(key) ?? { ...x, route: key, searches: 0, cheapest: null, people: new Set() };
        r.searches = Number(r.searches) + 1;
        r.people.add(x.user_id);
        // Rows without a fare are skipped, so the route's cheapest stays null until a priced row
        // arrives.
        if (typeof x.cheapest === 'number' && (r.cheapest === null || x.cheapest < Number(r.cheapest))) r.cheapest = x.cheapest;
        routes.set(key, r);
        const p = people.get(String(x.user_id)) ?? {
          id: x.user_id,
          name: x.user_name,
          phone: x.user_phone,
          routes: new Set(),
          searches: 0,
        };
        p.routes.add(key);
        p.searches++;
        people.set(String(x.user_id), p);
        const pk = `${String(x.user_id)}|${key}`;
        const pr = pairs.get(pk) ?? {
          ...x,
          id: x.user_id,
          name: x.user_name,
          phone: x.user_phone,
          route: routeName(x),
          searches: 0,
          last_at: x.created_at,
          any_booked: false,
        };
        pr.searches = Number(pr.searches) + 1;
        // One booked search is enough to take this customer and route out of the not_booked list
        // for the range.
        if (x.booked) pr.any_booked = true;
        // Both are ISO times of the same form, so comparing them as text gives time order.
        if (text(x.created_at) > text(pr.last_at)) pr.last_at = x.created_at;
        pairs.set(pk, pr);
      }
      // Keeps the named fields only. This drops the grouping's Set of people, which JSON would
      // turn into an empty object, and the unrelated fields copied from the first row.
      const pick = (o: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, o[k]]));
      // Empty and failed do not overlap: empty needs a search that worked and found nothing. The
      // top lists are cut to five entries, and not_booked asks for at least two searches of one
      // route.
      return {
        totals: {
          searches: rows.length,
          customers: people.size,
          empty: rows.filter((x) => x.ok && !x.results).length,
          failed: rows.filter((x) => !x.ok).length,
        },
        routes: [...routes.values()]
          .sort((a, b) => Number(b.searches) - Number(a.searches))
          .slice(0, 5)
          .map((r) => ({
            ...pick(r, ['route', 'dep_code', 'arr_code', 'dep_name', 'arr_name', 'searches', 'cheapest']),
            customers: r.people.size,
          })),
        customers: [...people.values()]
          .sort((a, b) => b.searches - a.searches)
          .slice(0, 5)
          .map((p) => ({ id: p.id, name: p.name, phone: p.phone, routes: p.routes.size, bookings: 0, searches: p.searches })),
        not_booked: [...pairs.values()]
          .filter((x) => Number(x.searches) >= 2 && !x.any_booked)
          .slice(0, 5)
          .map((x) => pick(x, ['id', 'name', 'phone', 'route', 'dep_code', 'arr_code', 'dep_name', 'arr_name', 'searches', 'last_at'])),
      };
    },
    staffOnly,
  );
  router.get(
    '/api/flights/admin/funnel',
    ({ query: qs }) => {
      const query: Record<string, string | undefined> = Object.fromEntries(qs);
      const range = text(query.range) || 'today';
      // The default range, today, is widened to seven days here, so the seeded visits of 5 to 35
      // hours ago are all counted.
      const within = office().journeys.filter((j) => inRange(j.created_at, range === 'today' ? '7d' : range));
      // The totals cover the whole range; the stage parameter below narrows just the list, so the
      // counts stay put while the office switches between stages.
      const count = (stages: string[]) => within.filter((j) => stages.includes(text(j.stage))).length;
      const stage = text(query.stage);
      return {
        totals: { on_form: count(['form']), left_form: count(['form_left']), left_payment: count(['payment_left']), paid: count(['paid']) },
        journeys: within.filter((j) => !stage || j.stage === stage).slice(0, limitOf(query.limit, 100, 100)),
      };
    },
    staffOnly,
  );

  // Tests: a customer (or staff) search pushed to the office as it happens.
  control.post('/__control/flights/office/search', ({ body }) => {
    const r = record(body);
    const s = office();
    // Uses the counter before it is advanced: 1000 has remainder 0 and picks the first route, and
    // the next searches walk through the list in turn.
    const [dep, arr, depName, arrName, scope] = ROUTES[s.nextSearchId % ROUTES.length];
    // The body is spread last, so a test can override any field, the id included. The counter
    // moves on either way.
    const search = {
      id: s.nextSearchId++,
      dep_code: dep,
      arr_code: arr,
      dep_name: depName,
      arr_name: arrName,
      user_id: 1,
      user_name: 'Sara Karimi',
      user_phone: '09120000001',
      user_role: 'customer',
      supplier: 'alibaba',
      ip: '5.120.3.77',
      dep_date: '1405/11/20',
      return_date: '',
      adults: 2,
      children: 1,
      infants: 0,
      scope,
      ok: true,
      results: 6,
      cheapest: 1_450_000,
      booked: false,
      created_at: new Date(state.now()).toISOString(),
      ...r,
    };
    s.searchLog.push(search);
    // Sends the whole row, unlike booking changes, so an open page can add it without another
    // request.
    state.events.pushToRoles({ type: 'flight_search', search }, STAFF);
    return { id: search.id };
  });
}
