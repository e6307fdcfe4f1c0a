/*
 * Serves the customer side of the car wash from in-memory state and hooks up the worker, office,
 * management and follow-up routes that share it. A reset callback seeds services, cars, places,
 * promotions and plans, while wash requests live in a separate state family. Handlers and the
 * other route modules reach both through small accessor functions, so they work on the same live
 * records. Booking checks its input first and then takes the payment, stores the request and
 * notifies the office; a later change goes through its own narrower route. Driving routes and map
 * tiles are answered locally, without a login.
 */
import { fail, reply, type RouteModule } from '../router';
import type { DevState } from '../state';
import { num, record, text } from './body';
import { png } from './receiptPicture';
import { serverTime } from './wallet';
import { washerRoutes } from './washer';
import { washFollowRoutes } from './washFollow';
import { washManageRoutes } from './washManage';
import { officeBook, washOfficeRoutes } from './washOffice';
import type { DevWashRequest } from './washPayments';
import { FEE, priceOf } from './washRules';

/**
 * The owner is a user id used for filtering; the customer routes strip it before a car is sent
 * out.
 */
interface DevCar {
  id: number;
  owner: number;
  name: string;
  plate: string;
  size: string;
  color: string;
}

interface DevPlace {
  id: number;
  owner: number;
  name: string;
  line: string;
  lat: number | null;
  lng: number | null;
}

/**
 * One counter, nextId, numbers both cars and places, so their new ids never collide with each
 * other. Subscriptions are keyed by user id, which allows one per customer.
 */
interface CarWashFamily {
  services: Record<string, unknown>[];
  cars: DevCar[];
  places: DevPlace[];
  schedule: { day_of_week: number; start_hour: number; end_hour: number; is_holiday: 0 | 1 }[];
  promos: { code: string; type: 'pct' | 'flat'; value: number; label: string; active: boolean }[];
  plans: { id: number; name: string; name_ar: string; washes: number; price: number }[];
  subscriptions: Map<number, { plan_id: number; washes_left: number }>;
  nextId: number;
}

/**
 * Boss and admin may call the customer routes too, but the lists there are still filtered by the
 * caller's own id.
 */
const CUSTOMER_SIDE = ['customer', 'boss', 'admin'];
/**
 * Looked up anew on each call, because a reset replaces the whole object; a reference kept from
 * before would go on changing discarded data.
 */
const family = (state: DevState) => state.family<CarWashFamily>('carwash');

/** Points of the seeded places; the routing stand-in knows roads only between these. */
const ROAD_POINTS = [
  [50.8746, 34.6416],
  [50.8911, 34.6502],
  [50.8625, 34.6318],
];

/**
 * Takes longitude first, as the route service does. The tolerance of 0.002 degrees is roughly 180
 * m east-west and 220 m north-south, so a slightly moved pin still counts as a seeded place.
 */
const near = (lng: number, lat: number) => ROAD_POINTS.some(([x, y]) => Math.abs(x - lng) < 0.002 && Math.abs(y - lat) < 0.002);

/** A road route between two seeded points: a dog-leg through the corner of the two. */
export function standInRoute(from: [number, number], to: [number, number]) {
  // The corner has the destination's longitude and the start's latitude, so the first leg runs
  // east-west and the second north-south.
  const corner: [number, number] = [to[0], from[1]];
  const line = [from, corner, to];
  // Treats the ground as flat, with one factor per axis to turn degrees into metres; that is good
  // enough for distances of a few kilometres around the seeded points.
  const metres = (a: [number, number], b: [number, number]) => Math.hypot((b[0] - a[0]) * 91_600, (b[1] - a[1]) * 111_000);
  const first = metres(from, corner);
  const second = metres(corner, to);
  // From the first seeded point to the second, the legs are about 1511 m and 955 m. Their sum,
  // some 2466 m, divided by 8.3 metres per second gives a duration of about 297 seconds. The
  // arrival step has length 0, so the step distances still add up to the total.
  return {
    code: 'Ok',
    routes: [
      {
        distance: first + second,
        duration: (first + second) / 8.3,
        geometry: { type: 'LineString', coordinates: line },
        legs: [
          {
            steps: [
              { distance: first, name: 'Azadi Street', maneuver: { type: 'depart' } },
              { distance: second, name: 'Enqelab Street', maneuver: { type: 'turn', modifier: from[1] < to[1] ? 'left' : 'right' } },
              { distance: 0, name: 'Enqelab Street', maneuver: { type: 'arrive' } },
            ],
          },
        ],
      },
    ],
  };
}

let tile: Buffer | null = null;
/**
 * Draws a grid line at every 64th pixel and encodes the picture on first use only; later requests
 * reuse the same buffer, which a reset doesn't touch.
 */
const plainTile = () => (tile ??= png(256, 256, (x, y) => (x % 64 === 0 || y % 64 === 0 ? [222, 229, 234] : [240, 244, 247])));

/**
 * The car wash for customers: services (one priced per car type), the customer's cars and places,
 * a week of working hours with one holiday, promotions, plans and a subscription; the requests are
 * those of the wash-request family. Beside them a stand-in for the driving-route service and a
 * plain map tile, so map pages load without reaching outside.
 */
export const carWashRoutes: RouteModule = (router, state, control) => {
  // Builds new arrays and a new Map on each reset, so cars added or plan washes spent since the
  // last one disappear. The counter starts at 100, clear of the seeded ids.
  state.onReset((s) => {
    s.families.carwash = {
      services: [
        {
          id: 1,
          name: 'Exterior Wash',
          name_ar: 'غسيل خارجي',
          description: 'Body, glass and wheels',
          description_ar: 'الهيكل والزجاج والعجلات',
          price: 180000,
          prices: null,
          mins: 30,
          enabled: true,
        },
        {
          id: 2,
          name: 'Full Wash',
          name_ar: 'غسيل كامل',
          description: 'Inside and out',
          description_ar: 'من الداخل والخارج',
          price: 350000,
          prices: { suv: 420000, van: 480000 },
          mins: 60,
          enabled: true,
        },
        {
          id: 3,
          name: 'Engine Bay',
          name_ar: 'غسيل المحرك',
          description: 'Engine bay cleaning',
          description_ar: 'تنظيف حجرة المحرك',
          price: 250000,
          prices: null,
          mins: 45,
          enabled: false,
        },
      ],
      cars: [
        { id: 1, owner: 1, name: 'Pars', plate: '12 B 345 67', size: 'Sedan', color: '#FFFFFF' },
        { id: 2, owner: 1, name: 'KMC J7', plate: '22 D 987 11', size: 'SUV', color: '#0B1B2B' },
      ],
      places: [
        { id: 1, owner: 1, name: 'Home', line: 'Azadi Street 12', lat: 34.6416, lng: 50.8746 },
        { id: 2, owner: 1, name: 'Office', line: 'Enqelab Street 40', lat: 34.6502, lng: 50.8911 },
      ],
      schedule: [0, 1, 2, 3, 4, 5, 6].map((d) => ({ day_of_week: d, start_hour: 9, end_hour: 20, is_holiday: d === 5 ? 1 : 0 })),
      promos: [
        { code: 'WELCOME15', type: 'pct', value: 15, label: '15% off', active: true },
        { code: 'FLAT50', type: 'flat', value: 50000, label: '50,000 off', active: true },
        { code: 'OLD', type: 'flat', value: 10000, label: 'Expired', active: false },
      ],
      plans: [
        { id: 1, name: 'Monthly 4', name_ar: 'شهري ٤', washes: 4, price: 600000 },
        { id: 2, name: 'Monthly 8', name_ar: 'شهري ٨', washes: 8, price: 1100000 },
      ],
      subscriptions: new Map([[1, { plan_id: 1, washes_left: 3 }]]),
      nextId: 100,
    } satisfies CarWashFamily;
  });

  // The filter makes a new array, so sorting it leaves the shared request list in its stored
  // order.
  router.get(
    '/api/requests/me',
    ({ user }) =>
      state
        .family<{ requests: DevWashRequest[] }>('washRequests')
        .requests.filter((r) => r.customer_id === user!.id)
        .sort((a, b) => b.id - a.id),
    { roles: CUSTOMER_SIDE },
  );

  // Disabled services are sent too, with their enabled flag; it is enabledService that refuses
  // them when a wash is booked.
  router.get('/api/services', () => family(state).services);
  router.get('/api/schedule', () => family(state).schedule);
  router.get('/api/plans', () => family(state).plans);

  router.get(
    '/api/promos/:code',
    ({ params }) => {
      // An inactive code is treated like an unknown one, so OLD gets the same 404 as a code that
      // was never there.
      const p = family(state).promos.find((x) => x.code === params.code.trim().toUpperCase() && x.active);
      return p ?? fail(404, 'This code is not valid');
    },
    { roles: CUSTOMER_SIDE },
  );

  router.get(
    '/api/subscriptions/me',
    ({ user }) => {
      const sub = family(state).subscriptions.get(user!.id);
      // Without a subscription the plan lookup is skipped, and the reply is null rather than an
      // error.
      const plan = sub && family(state).plans.find((p) => p.id === sub.plan_id);
      return plan ? { plan_name: plan.name, plan_name_ar: plan.name_ar, washes_left: sub.washes_left, washes: plan.washes } : null;
    },
    { roles: CUSTOMER_SIDE },
  );

  router.get(
    '/api/cars',
    ({ user }) =>
      family(state)
        .cars.filter((c) => c.owner === user!.id)
        .map(({ owner: _owner, ...c }) => c),
    { roles: CUSTOMER_SIDE },
  );
  router.post(
    '/api/cars',
    ({ user, body }) => {
      const b = record(body);
      const name = text(b.name);
      const size = text(b.size);
      const color = text(b.color);
      if (!name) return fail(400, 'Enter the car model');
      // The match is exact, including case, and the stored value is later handed to priceOf with
      // the car.
      if (!['Sedan', 'SUV', 'Van/Bus'].includes(size)) return fail(400, 'Choose the car type');
      // A colour may be left out, in which case the default below is used; one that is given must
      // be a hash and six hex digits.
      if (color && !/^#[0-9A-Fa-f]{6}$/.test(color)) return fail(400, 'Choose a colour');
      const car: DevCar = { id: family(state).nextId++, owner: user!.id, name, plate: text(b.plate), size, color: color || '#0B1B2B' };
      family(state).cars.push(car);
      // The stored record keeps its owner, which the ownership checks need; the reply is a copy
      // without it.
      const { owner: _owner, ...shown } = car;
      return shown;
    },
    { roles: CUSTOMER_SIDE },
  );

  router.get(
    '/api/locations',
    ({ user }) =>
      family(state)
        .places.filter((p) => p.owner === user!.id)
        .map(({ owner: _owner, ...p }) => p),
    { roles: CUSTOMER_SIDE },
  );
  router.post(
    '/api/locations',
    ({ user, body }) => {
      const b = record(body);
      const lat = num(b.lat);
      const lng = num(b.lng);
      // The null checks come first, since num gives null for input it can't use. The limits
      // themselves, 90 and 180, are accepted.
      if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail(400, 'Pick a point on the map');
      const place: DevPlace = {
        id: family(state).nextId++,
        owner: user!.id,
        name: text(b.name) || 'Pinned location',
        line: text(b.line) || `${lat.toFixed(5)}, ${lng.toFixed(5)}`,
        lat,
        lng,
      };
      family(state).places.push(place);
      const { owner: _owner, ...shown } = place;
      return shown;
    },
    { roles: CUSTOMER_SIDE },
  );

  // Passed on as a function and not as an array, so the route modules below read the current list
  // even after a reset has replaced it.
  const requests = () => state.family<{ requests: DevWashRequest[] }>('washRequests').requests;
  const officeDeps = {
    requests,
    services: () => family(state).services,
    cars: () => family(state).cars,
    places: () => family(state).places,
    nextId: () => family(state).nextId++,
  };
  // A disabled service and an unknown id both come back as undefined, so callers need one check
  // for the two.
  const enabledService = (id: unknown) =>
    family(state).services.find((x) => x.id === num(id) && x.enabled) as
      (Record<string, unknown> & { id: number; name: string; name_ar: string; price: number; fee?: number | null }) | undefined;
  // Owner and id must both match, so a customer who sends the id of another person's car learns
  // nothing more than that it isn't theirs.
  const ownCar = (owner: number, id: unknown) => family(state).cars.find((c) => c.owner === owner && c.id === num(id));
  const ownPlace = (owner: number, id: unknown) => family(state).places.find((p) => p.owner === owner && p.id === num(id));
  /** A future ISO 8601 instant with its zone; anything else is refused. */
  const futureInstant = (v: unknown): string | null => {
    const raw = text(v);
    // The zone is required because Date.parse reads a date and time without one as the server's
    // local time, which would shift the booking by the difference.
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(raw)) return null;
    const t = Date.parse(raw);
    // The pattern still lets through values such as month 13, which parse to NaN and are refused
    // here. Valid ones are normalised to UTC: 2099-01-01T10:00+03:30 becomes
    // 2099-01-01T06:30:00.000Z.
    return Number.isFinite(t) && t > state.now() ? new Date(t).toISOString() : null;
  };
  // The address and coordinates are copied into the request along with the id, so it can be shown
  // without looking the place up.
  const placeFields = (p: DevPlace) => ({ location_id: p.id, address: p.line, lat: p.lat, lng: p.lng });
  const carFields = (c: DevCar) => ({ car_id: c.id, car: { name: c.name, plate: c.plate, size: c.size, color: c.color } });

  router.post(
    '/api/requests',
    ({ user, body }) => {
      const b = record(body);
      // A customer_id sent by boss or admin means booking on someone's behalf and goes to the
      // office path. From a plain customer the field is ignored and the booking is made for the
      // caller.
      if (b.customer_id !== undefined && ['boss', 'admin'].includes(user!.role)) return officeBook(state, officeDeps, b);
      const me = state.users.get(user!.id)!;
      const service = enabledService(b.service_id);
      if (!service) return fail(400, 'Choose a wash service');
      const car = ownCar(me.id, b.car_id);
      if (!car) return fail(400, 'Choose one of your cars');
      const place = ownPlace(me.id, b.location_id);
      if (!place) return fail(400, 'Choose one of your places');
      const whenType = b.when_type === 'schedule' ? 'schedule' : b.when_type === 'now' ? 'now' : null;
      if (!whenType) return fail(400, 'Choose when the wash should happen');
      // A scheduled_for sent with an immediate wash is dropped, not refused.
      const scheduledFor = whenType === 'schedule' ? futureInstant(b.scheduled_for) : null;
      if (whenType === 'schedule' && !scheduledFor) return fail(400, 'Pick a time in the future');
      let promo: CarWashFamily['promos'][number] | undefined;
      // Missing and null both mean no promotion; any other value has to match an active code, or
      // the booking is refused instead of going through at full price.
      if (b.promo_code !== undefined && b.promo_code !== null) {
        promo = family(state).promos.find((x) => x.code === text(b.promo_code).toUpperCase() && x.active);
        if (!promo) return fail(400, 'This code is not valid');
      }
      const usePlan = b.use_plan === true;
      const sub = family(state).subscriptions.get(me.id);
      if (usePlan && !(sub && sub.washes_left > 0)) return fail(400, 'No plan washes left');
      // Using a plan wash overrides whatever payment method was sent.
      const method = usePlan ? 'plan' : text(b.payment_method);
      if (!['plan', 'credit', 'card_transfer'].includes(method)) return fail(400, 'Choose how to pay');
      const base = priceOf(service, car);
      const fee = Number(service.fee ?? FEE) || 0;
      // A percentage is taken from the base price without the fee and rounded half up to a whole
      // number: 15% of 180000 is 27000. A flat promotion is its own value, 50000 for FLAT50.
      const discount = promo ? (promo.type === 'pct' ? Math.floor((base * promo.value) / 100 + 0.5) : promo.value) : 0;
      // The floor at 0 keeps a flat discount larger than the price from turning into a credit to
      // the customer.
      const price = usePlan ? 0 : Math.max(0, base + fee - discount);
      // A balance exactly equal to the price is enough.
      if (method === 'credit' && price > me.credit) return fail(402, 'Insufficient balance');
      // State changes start here, after the last refusal, so a refused booking costs neither a
      // plan wash nor credit. A new check belongs above this line.
      if (usePlan) sub!.washes_left -= 1;
      // A transfer with nothing left to pay skips the waiting state and is stored as pending and
      // paid.
      const transfer = method === 'card_transfer' && price > 0;
      if (method === 'credit') me.credit -= price;
      // Requests are numbered from their own list, not from nextId. The 0 covers an empty list,
      // where Math.max would give minus infinity; the first id is then 1.
      const id = Math.max(0, ...requests().map((r) => r.id)) + 1;
      // The discount is stored as an amount because a later change of service subtracts it again.
      // Notes are cut to 500 characters, and anything but a string becomes empty.
      const made: DevWashRequest = {
        id,
        customer_id: me.id,
        status: transfer ? 'pending_payment' : 'pending',
        service_id: service.id,
        service: { id: service.id, name: service.name, name_ar: service.name_ar },
        when_type: whenType,
        scheduled_for: scheduledFor,
        ...carFields(car),
        ...placeFields(place),
        price,
        discount,
        used_plan: usePlan,
        payment_method: method,
        paid: !transfer,
        receipt_photo: null,
        car_photo: text(b.car_photo) || null,
        notes: typeof b.notes === 'string' ? b.notes.slice(0, 500) : '',
        created_at: serverTime(state.now()),
      };
      requests().push(made);
      state.events.pushToRoles({ type: 'new_request' }, ['boss', 'admin']);
      return made;
    },
    { roles: CUSTOMER_SIDE },
  );

  router.patch(
    '/api/requests/:id/booking',
    ({ user, params, body }) => {
      const b = record(body);
      // The path parameter is a string, so the id is compared as one. Another customer's request
      // is reported as not found.
      const r = requests().find((x) => String(x.id) === params.id && x.customer_id === user!.id);
      if (!r) return fail(404, 'No such request');
      if (!['pending', 'accepted'].includes(r.status)) return fail(409, 'This wash can no longer be changed');
      // The sorted field names decide which single change is meant: when_type with scheduled_for
      // gives the same key in either order, while service_id with location_id matches no branch
      // and ends in a 400.
      const keys = Object.keys(b).sort().join(',');
      if (keys === 'service_id') {
        const service = enabledService(b.service_id);
        if (!service) return fail(400, 'Choose a wash service');
        // The discount keeps the amount fixed at booking, even if it came from a percentage. A
        // request made on a plan stays at 0 whichever service is chosen.
        const price = r.used_plan ? 0 : Math.max(0, priceOf(service, r.car ?? null) + FEE - (r.discount ?? 0));
        // Positive when the customer owes more, negative when money goes back: 180000 to 350000
        // gives 170000. Rounding to two decimals removes floating-point residue.
        const diff = Math.round((price - r.price) * 100) / 100;
        const me = state.users.get(r.customer_id)!;
        // Must come before the request is touched, so that a refusal leaves both the old service
        // and the balance in place. An unpaid request skips this and just gets the new price.
        if (r.paid && diff > 0 && me.credit < diff) return fail(402, 'Insufficient balance');
        // Subtracting a negative difference adds to the balance, so a cheaper service is refunded
        // by the same line.
        if (r.paid) me.credit -= diff;
        r.service_id = service.id;
        r.service = { id: service.id, name: service.name, name_ar: service.name_ar };
        r.price = price;
      } else if (keys === 'when_type' || keys === 'scheduled_for,when_type') {
        if (b.when_type === 'now' && keys === 'when_type') {
          r.when_type = 'now';
          r.scheduled_for = null;
        } else if (b.when_type === 'schedule') {
          // With when_type alone the time already on the request is kept. A wash set to now has
          // none, so the switch to a schedule is then refused until a time is sent.
          const at = keys === 'when_type' ? r.scheduled_for : futureInstant(b.scheduled_for);
          if (!at) return fail(400, 'Pick a time in the future');
          r.when_type = 'schedule';
          r.scheduled_for = at;
        } else return fail(400, 'Choose when the wash should happen');
      } else if (keys === 'location_id') {
        const place = ownPlace(r.customer_id, b.location_id);
        if (!place) return fail(400, 'Choose one of your places');
        // Replaces id, address and coordinates together; changing just the id would leave the old
        // address on the request.
        Object.assign(r, placeFields(place));
      } else return fail(400, 'Change one thing at a time');
      // Reached only after a change was made, since the refusals above have already returned.
      state.events.pushToRoles({ type: 'request_update' }, ['boss', 'admin']);
      return r;
    },
    { roles: CUSTOMER_SIDE },
  );

  router.get(
    '/api/osrm/route/v1/driving/:points',
    ({ params }) => {
      // Points arrive as lng,lat;lng,lat, so longitude comes first. Text that isn't a number turns
      // into NaN and is caught by the finite check.
      const pts = params.points.split(';').map((p) => p.split(',').map(Number));
      const ok = pts.length === 2 && pts.every((p) => p.length === 2 && p.every(Number.isFinite));
      if (!ok) return fail(400, 'Bad points');
      const [from, to] = pts as [number, number][];
      // A route that can't be found is an ordinary reply with its own code, separate from the 400
      // for malformed points, so the client can tell the two apart and fall back.
      if (!near(from[0], from[1]) || !near(to[0], to[1]))
        return { code: 'NoRoute', message: 'Impossible route between points', routes: [] };
      return standInRoute(from, to);
    },
    { auth: false },
  );

  router.get(
    '/api/tiles/:z/:x/:y',
    ({ params }) => {
      // The last part carries the .png ending, which is removed before the digit check. The
      // numbers are checked only for form; every valid address gets the same picture.
      if (![params.z, params.x, params.y.replace(/\.png$/, '')].every((v) => /^\d{1,7}$/.test(v))) return fail(404, 'No such tile');
      return { ...reply(200), bytes: plainTile(), contentType: 'image/png', headers: { 'Cache-Control': 'max-age=3600' } };
    },
    { auth: false },
  );

  // These modules receive accessors instead of data, so a plan wash or status they change is seen
  // at once by the routes above.
  washFollowRoutes(router, state, control, {
    requests,
    plans: () => family(state).plans,
    subscriptions: () => family(state).subscriptions,
  });
  washerRoutes(router, state, control, { requests, schedule: () => family(state).schedule });
  washOfficeRoutes(router, state, control, officeDeps);
  // Shares the counter used for cars and places here, so ids handed out by the management routes
  // can't clash with those.
  washManageRoutes(router, state, {
    requests,
    services: () => family(state).services,
    promos: () => family(state).promos,
    schedule: () => family(state).schedule,
    cars: () => family(state).cars,
    places: () => family(state).places,
    nextId: () => family(state).nextId++,
  });
};
