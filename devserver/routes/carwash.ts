import { fail, reply, type RouteModule } from '../router';
import type { DevState } from '../state';
import { num, record, text } from './body';
import { png } from './receiptPicture';
import type { DevWashRequest } from './washPayments';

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

const CUSTOMER_SIDE = ['customer', 'boss', 'admin'];
const family = (state: DevState) => state.family<CarWashFamily>('carwash');

/** Points of the seeded places; the routing stand-in knows roads only between these. */
const ROAD_POINTS = [
  [50.8746, 34.6416],
  [50.8911, 34.6502],
  [50.8625, 34.6318],
];

const near = (lng: number, lat: number) => ROAD_POINTS.some(([x, y]) => Math.abs(x - lng) < 0.002 && Math.abs(y - lat) < 0.002);

/** A road route between two seeded points: a dog-leg through the corner of the two. */
export function standInRoute(from: [number, number], to: [number, number]) {
  const corner: [number, number] = [to[0], from[1]];
  const line = [from, corner, to];
  const metres = (a: [number, number], b: [number, number]) => Math.hypot((b[0] - a[0]) * 91_600, (b[1] - a[1]) * 111_000);
  const first = metres(from, corner);
  const second = metres(corner, to);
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
const plainTile = () => (tile ??= png(256, 256, (x, y) => (x % 64 === 0 || y % 64 === 0 ? [222, 229, 234] : [240, 244, 247])));

/**
 * The car wash for customers: services (one priced per car type), the customer's cars and places,
 * a week of working hours with one holiday, promotions, plans and a subscription; the requests are
 * those of the wash-request family. Beside them a stand-in for the driving-route service and a
 * plain map tile, so map pages load without reaching outside.
 */
export const carWashRoutes: RouteModule = (router, state) => {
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

  router.get(
    '/api/requests/me',
    ({ user }) =>
      state
        .family<{ requests: DevWashRequest[] }>('washRequests')
        .requests.filter((r) => r.customer_id === user!.id)
        .sort((a, b) => b.id - a.id),
    { roles: CUSTOMER_SIDE },
  );

  router.get('/api/services', () => family(state).services);
  router.get('/api/schedule', () => family(state).schedule);
  router.get('/api/plans', () => family(state).plans);

  router.get(
    '/api/promos/:code',
    ({ params }) => {
      const p = family(state).promos.find((x) => x.code === params.code.trim().toUpperCase() && x.active);
      return p ?? fail(404, 'This code is not valid');
    },
    { roles: CUSTOMER_SIDE },
  );

  router.get(
    '/api/subscriptions/me',
    ({ user }) => {
      const sub = family(state).subscriptions.get(user!.id);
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
      if (!['Sedan', 'SUV', 'Van/Bus'].includes(size)) return fail(400, 'Choose the car type');
      if (color && !/^#[0-9A-Fa-f]{6}$/.test(color)) return fail(400, 'Choose a colour');
      const car: DevCar = { id: family(state).nextId++, owner: user!.id, name, plate: text(b.plate), size, color: color || '#0B1B2B' };
      family(state).cars.push(car);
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

  router.get(
    '/api/osrm/route/v1/driving/:points',
    ({ params }) => {
      const pts = params.points.split(';').map((p) => p.split(',').map(Number));
      const ok = pts.length === 2 && pts.every((p) => p.length === 2 && p.every(Number.isFinite));
      if (!ok) return fail(400, 'Bad points');
      const [from, to] = pts as [number, number][];
      if (!near(from[0], from[1]) || !near(to[0], to[1]))
        return { code: 'NoRoute', message: 'Impossible route between points', routes: [] };
      return standInRoute(from, to);
    },
    { auth: false },
  );

  router.get(
    '/api/tiles/:z/:x/:y',
    ({ params }) => {
      if (![params.z, params.x, params.y.replace(/\.png$/, '')].every((v) => /^\d{1,7}$/.test(v))) return fail(404, 'No such tile');
      return { ...reply(200), bytes: plainTile(), contentType: 'image/png', headers: { 'Cache-Control': 'max-age=3600' } };
    },
    { auth: false },
  );
};
