/*
 * Serves the office's view of current requests and lets it edit or create them. A reset hook adds
 * one customer's cars, place and requests to the shared lists; the read routes filter those lists
 * by Tehran day or search text and answer with copies. An edit checks the whole body first, then
 * rewrites the stored request, refreshes the washers' figures and pushes events to those
 * concerned. officeBook stands outside the routes and appends a new request to the same list for
 * whoever calls it.
 */
import { earlierToday } from '../clock';
import { fail, type Router } from '../router';
import type { DevState, DevUser } from '../state';
import { num, record, text } from './body';
import { serverTime } from './wallet';
import { keepWasherFigures, tehranSlot } from './washer';
import type { DevWasher, DevWashRequest } from './washPayments';
import { FEE, priceOf, WASH_STATUSES, type PricedService } from './washRules';

interface OfficeCar {
  id: number;
  owner: number;
  name: string;
  plate: string;
  size: string;
  color: string;
}

interface OfficePlace {
  id: number;
  owner: number;
  name: string;
  line: string;
  lat: number | null;
  lng: number | null;
}

/**
 * The getters must return the live arrays, because the reset hook and officeBook push into them.
 */
export interface OfficeDeps {
  requests: () => DevWashRequest[];
  services: () => Record<string, unknown>[];
  cars: () => OfficeCar[];
  places: () => OfficePlace[];
  nextId: () => number;
}

const STAFF = ['boss', 'admin'];
/**
 * Owner of everything seeded below. The account itself is not created here.
 */
const SECOND_CUSTOMER = 90;

/** The Tehran day ("YYYY-MM-DD") a request belongs to: its appointment, else when it was made. */
export function requestDay(r: Pick<DevWashRequest, 'slot' | 'scheduled_for' | 'created_at'>): string {
  // A slot wins when there is one. Otherwise the appointment, or failing that the creation time,
  // is converted to Tehran time, and the first ten characters are the date.
  return (r.slot ?? tehranSlot(r.scheduled_for || r.created_at)).slice(0, 10);
}

/** Whether the search text finds the request: its number, the customer's name or phone, the service, the car or the place. */
export function requestMatches(r: DevWashRequest, customer: DevUser | undefined, q: string): boolean {
  // Strips one leading "#", so " #11 " becomes "11". The number is matched as part of a text, so
  // this would find request 110 too.
  const wanted = q.trim().toLowerCase().replace(/^#/, '');
  // A blank search, or a lone "#", keeps all requests.
  if (!wanted) return true;
  // The status and the washer's name can be searched as well, so "pending" finds waiting requests.
  const hay = [
    String(r.id),
    customer?.name,
    customer?.phone,
    r.service?.name,
    r.service?.name_ar,
    r.car?.name,
    r.car?.plate,
    r.address,
    r.status,
    r.worker?.name,
  ];
  // Missing fields are undefined or null and are skipped by the type check.
  return hay.some((v) => typeof v === 'string' && v.toLowerCase().includes(wanted));
}

/** The washer as a request carries it, from the account and the last position any request knows. */
function washerOf(user: DevUser, requests: DevWashRequest[]): DevWasher {
  // The position is borrowed from a request that carries this washer. Without one, lat and lng are
  // null and the live map leaves the washer out.
  const seen = requests.find((r) => r.worker?.id === user.id && r.worker.lat != null)?.worker;
  return {
    id: user.id,
    name: user.name,
    rating: typeof user.rating === 'number' ? user.rating : 4.9,
    id_verified: 1,
    top_rated: 1,
    lat: seen?.lat ?? null,
    lng: seen?.lng ?? null,
  };
}

/**
 * The office's live operations: the day's figures, the live map snapshot, the washers, a
 * customer's file with its cars, places and requests, pinning a place for a customer, and the
 * office's edit of a request. Requests of a second customer are seeded: an old cancelled one,
 * one made today and waiting for a washer, and one booked a few hours ahead.
 */
export function washOfficeRoutes(router: Router, state: DevState, _control: Router, deps: OfficeDeps) {
  // Pushes onto the lists instead of replacing them, so they must already have been cleared when
  // this hook runs; otherwise the same ids would pile up with each reset.
  state.onReset(() => {
    const now = state.now();
    deps
      .cars()
      .push(
        { id: 50, owner: SECOND_CUSTOMER, name: 'Peugeot 206', plate: '31 C 456 22', size: 'Sedan', color: '#C0392B' },
        { id: 51, owner: SECOND_CUSTOMER, name: 'Toyota Land Cruiser', plate: '45 H 120 33', size: 'SUV', color: '#0B1B2B' },
      );
    deps.places().push({ id: 50, owner: SECOND_CUSTOMER, name: 'Home', line: 'Azadi Street 12', lat: 34.6416, lng: 50.8746 });
    // Fields the seeded requests share. It is spread first in each of them, so an entry can
    // override any of these.
    const base = {
      customer_id: SECOND_CUSTOMER,
      location_id: 50,
      address: 'Azadi Street 12',
      lat: 34.6416,
      lng: 50.8746,
      discount: 0,
      paid: true,
      payment_method: 'credit',
      receipt_photo: null,
      car_photo: null,
      worker_id: null,
      worker: null,
    };
    // Times are counted from the state's clock, so the entries keep their distance from now. The
    // appointment of request 11 lies three hours ahead, rounded up to a quarter of an hour
    // (900,000 ms): at 10:07 that gives 13:15.
    deps.requests().push(
      {
        ...base,
        id: 1,
        status: 'cancelled',
        cancelled_by: 'customer',
        service_id: 1,
        service: { id: 1, name: 'Exterior Wash', name_ar: 'غسيل خارجي', mins: 30 },
        when_type: 'now',
        scheduled_for: null,
        car_id: 50,
        car: { name: 'Peugeot 206', plate: '31 C 456 22', size: 'Sedan', color: '#C0392B' },
        price: 180000,
        notes: '',
        created_at: serverTime(now - 2 * 86_400_000),
      },
      {
        ...base,
        id: 10,
        status: 'pending',
        service_id: 1,
        service: { id: 1, name: 'Exterior Wash', name_ar: 'غسيل خارجي', mins: 30 },
        when_type: 'now',
        scheduled_for: null,
        car_id: 50,
        car: { name: 'Peugeot 206', plate: '31 C 456 22', size: 'Sedan', color: '#C0392B' },
        price: 180000,
        notes: 'Blue gate',
        created_at: serverTime(earlierToday(now, 40 * 60_000)),
      },
      {
        ...base,
        id: 11,
        status: 'pending',
        service_id: 2,
        service: { id: 2, name: 'Full Wash', name_ar: 'غسيل كامل', mins: 60 },
        when_type: 'schedule',
        scheduled_for: new Date(Math.ceil((now + 3 * 3600_000) / 900_000) * 900_000).toISOString(),
        car_id: 51,
        car: { name: 'Toyota Land Cruiser', plate: '45 H 120 33', size: 'SUV', color: '#0B1B2B' },
        price: 420000,
        notes: '',
        created_at: serverTime(now - 2 * 3600_000),
      },
    );
  });

  // Worked out on each call from the state's clock, so it follows that clock past midnight.
  const today = () => tehranSlot(state.now()).slice(0, 10);
  const customerOf = (r: DevWashRequest) => state.users.get(r.customer_id);
  const shown = (r: DevWashRequest) => {
    const c = customerOf(r);
    // Takes the reports out of the answer. The defaults stand before the rest, so fields an older
    // request lacks are still present as null or empty text, and the customer is read from the
    // current account.
    const { reports: _r, ...rest } = r;
    return {
      worker_id: null,
      worker: null,
      before_photo: null,
      after_photo: null,
      car_id: null,
      car: null,
      notes: '',
      ...rest,
      customer: c ? { id: c.id, name: c.name, phone: c.phone } : null,
    };
  };
  // Reads the washer from the request at call time, so an edit has to be stored before this is
  // called.
  const tell = (r: DevWashRequest, frame: Record<string, unknown>) => {
    state.events.push(frame, r.customer_id);
    if (r.worker_id) state.events.push(frame, r.worker_id);
    state.events.pushToRoles(frame, STAFF);
  };
  const workers = () => [...state.users.values()].filter((u) => u.role === 'worker');

  /** Newest first; `today` keeps the requests of today's Tehran date, `q` those the text finds. */
  router.get(
    '/api/admin/requests',
    ({ query }) => {
      // A missing parameter lets everything through its filter. The first filter already yields a
      // new array, so the sort does not disturb the shared list.
      const status = query.get('status');
      const q = query.get('q') ?? '';
      const onlyToday = query.get('today') === '1';
      return deps
        .requests()
        .filter((r) => !status || r.status === status)
        .filter((r) => !onlyToday || requestDay(r) === today())
        .filter((r) => requestMatches(r, customerOf(r), q))
        .sort((a, b) => b.id - a.id)
        .map(shown);
    },
    { roles: STAFF },
  );

  router.get(
    '/api/admin/stats',
    () => {
      // The count takes in every status, cancelled ones too, while the revenue adds completed
      // washes only. A price that is not a number counts as 0 and cannot spoil the sum.
      const todays = deps.requests().filter((r) => requestDay(r) === today());
      return {
        customers: [...state.users.values()].filter((u) => u.role === 'customer').length,
        workers: workers().length,
        today_requests: todays.length,
        revenue_today: todays.filter((r) => r.status === 'completed').reduce((sum, r) => sum + (Number(r.price) || 0), 0),
      };
    },
    { roles: STAFF },
  );

  router.get(
    '/api/admin/live',
    () => ({
      workers: workers()
        .map((u) => washerOf(u, deps.requests()))
        .filter((w) => w.lat != null && w.lng != null)
        .map((w) => ({ id: w.id, name: w.name, lat: w.lat, lng: w.lng })),
      requests: deps
        .requests()
        .filter((r) => requestDay(r) === today() && r.lat != null && r.lng != null)
        .map((r) => ({ id: r.id, lat: r.lat, lng: r.lng, status: r.status })),
    }),
    { roles: STAFF },
  );

  // The washers, a customer's file and a customer's new places are answered with the office's
  // customer and washer files (washManage.ts).

  router.put(
    '/api/admin/requests/:id',
    ({ params, body }) => {
      const r = deps.requests().find((x) => String(x.id) === params.id);
      if (!r) return fail(404, 'No such request');
      const b = record(body);
      const service = deps.services().find((s) => s.id === num(b.service_id)) as
        { id: number; name: string; name_ar: string; mins?: number } | undefined;
      if (!service) return fail(400, 'Choose a wash service');
      let car: OfficeCar | undefined;
      // Leaving the car out keeps the one on the request, whereas leaving the washer out below
      // removes the assignment.
      if (b.car_id !== null && b.car_id !== undefined) {
        // The owner is part of the search, so another customer's car is treated like one that does
        // not exist.
        car = deps.cars().find((x) => x.id === num(b.car_id) && x.owner === r.customer_id);
        if (!car) return fail(400, "Choose one of the customer's cars");
      }
      let washer: DevUser | undefined;
      if (b.worker_id !== null && b.worker_id !== undefined) {
        washer = workers().find((u) => u.id === num(b.worker_id));
        if (!washer) return fail(400, 'Choose one of the washers');
      }
      const status = text(b.status);
      // Any listed status may be set from any other here; the route enforces no order of steps.
      if (!(WASH_STATUSES as readonly string[]).includes(status)) return fail(400, 'Choose a status');
      // Zero is allowed, and a fraction is rounded: 180000.4 is stored as 180000. Numbers sent as
      // text are refused.
      const price = typeof b.price === 'number' && Number.isFinite(b.price) && b.price >= 0 ? Math.round(b.price) : null;
      if (price === null) return fail(400, 'Enter a price of 0 or more');
      const whenType = b.when_type === 'schedule' ? 'schedule' : b.when_type === 'now' ? 'now' : null;
      if (!whenType) return fail(400, 'Choose when the wash should happen');
      // Has to be read before the washer is overwritten below. Nothing on the request changes
      // until all checks have passed, so a refused edit leaves it as it was.
      const wasWasher = r.worker_id ?? null;
      r.service_id = service.id;
      // A copy of the service's details, so a later rename of the service does not alter this
      // request.
      r.service = { id: service.id, name: service.name, name_ar: service.name_ar, mins: service.mins };
      if (car) Object.assign(r, { car_id: car.id, car: { name: car.name, plate: car.plate, size: car.size, color: car.color } });
      r.worker_id = washer?.id ?? null;
      r.worker = washer ? washerOf(washer, deps.requests()) : null;
      r.status = status;
      r.price = price;
      r.notes = typeof b.notes === 'string' ? b.notes.slice(0, 500) : '';
      r.when_type = whenType;
      // With 'schedule' the appointment already on the request stays as it is.
      if (whenType === 'now') r.scheduled_for = null;
      // Runs after the request is updated because the figures are worked out from the list. Both
      // the former and the new washer are refreshed, and the Set makes it a single pass when they
      // are the same.
      for (const id of new Set([wasWasher, r.worker_id])) keepWasherFigures(state.users, id, deps.requests());
      // Saving again with the same washer does not announce the job a second time.
      if (r.worker_id && r.worker_id !== wasWasher) state.events.push({ type: 'new_job', request: { id: r.id } }, r.worker_id);
      tell(r, { type: 'status_update', request: { id: r.id, status: r.status } });
      return shown(r);
    },
    { roles: STAFF },
  );
}

/**
 * A booking the office makes for a customer: for now, any listed service (a disabled one too),
 * the customer's own car and place when given, priced for the car, paid when the wash is done.
 */
export function officeBook(state: DevState, deps: OfficeDeps, body: Record<string, unknown>) {
  const c = state.users.get(num(body.customer_id) ?? -1);
  if (!c || c.role !== 'customer') return fail(400, 'Choose a customer');
  const service = deps.services().find((s) => s.id === num(body.service_id)) as
    (PricedService & { id: number; name: string; name_ar: string; mins?: number }) | undefined;
  if (!service) return fail(400, 'Choose a wash service');
  const given = (v: unknown) => v !== undefined && v !== null;
  // A car that was not sent is fine and leaves the booking without one; a car that was sent but
  // not found among this customer's is refused on the next line. The place follows the same rule.
  const car = given(body.car_id) ? deps.cars().find((x) => x.id === num(body.car_id) && x.owner === c.id) : undefined;
  if (given(body.car_id) && !car) return fail(400, "Choose one of the customer's cars");
  const place = given(body.location_id) ? deps.places().find((x) => x.id === num(body.location_id) && x.owner === c.id) : undefined;
  if (given(body.location_id) && !place) return fail(400, "Choose one of the customer's places");
  if (body.when_type !== 'now') return fail(400, 'The office books washes for now');
  // The id is one above the highest in the list, so 1, 10 and 11 lead to 12; the 0 makes an empty
  // list start at 1. Car, service and address are copied in, so later changes to them leave the
  // booking alone.
  const made: DevWashRequest = {
    id: Math.max(0, ...deps.requests().map((r) => r.id)) + 1,
    customer_id: c.id,
    status: 'pending',
    service_id: service.id,
    service: { id: service.id, name: service.name, name_ar: service.name_ar, mins: service.mins },
    when_type: 'now',
    scheduled_for: null,
    car_id: car?.id ?? null,
    car: car ? { name: car.name, plate: car.plate, size: car.size, color: car.color } : null,
    location_id: place?.id ?? null,
    address: place?.line ?? null,
    lat: place?.lat ?? null,
    lng: place?.lng ?? null,
    price: priceOf(service, car ?? null) + FEE,
    discount: 0,
    used_plan: false,
    payment_method: 'cash',
    paid: false,
    receipt_photo: null,
    car_photo: null,
    notes: typeof body.notes === 'string' ? body.notes.slice(0, 500) : '',
    created_at: serverTime(state.now()),
  };
  // Stored before the event goes out. The frame carries no id, so a listener has to fetch the list
  // and must find the booking there.
  deps.requests().push(made);
  state.events.pushToRoles({ type: 'new_request' }, STAFF);
  // This is the stored object itself, so a caller that changes it changes the list.
  return made;
}
