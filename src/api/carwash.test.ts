/*
 * Checks the requests sent by the car-wash calls of customers, washers and the office. One table
 * gives every call's arguments and expected request and goes to describeCallTable. The groups
 * after it cover what a single row cannot show: optional arguments left out, filters with empty
 * values, and the encoding of text placed in paths and queries. They share one recorder, and each
 * case reads the last request right after its own call.
 */
import { describe, expect, it } from 'vitest';

import { startRecorder } from '../test/recorder';
import { describeCallTable, methodTotals, type CallRow } from './contract.testkit';
import { anyActionReply } from './keyedCalls.testing';

/**
 * Started ahead of the api index, which is why the index is loaded by an awaited import on the
 * next line and not by a static one, which would run first.
 */
const rec = await startRecorder();
const api = await import('./index');

/**
 * Used as argument and as expected body. The empty notes, the false use_plan and the null
 * car_photo are there on purpose for the check: a body keeps such values, whereas a query filter
 * drops its empty ones.
 */
const booking = {
  service_id: 1,
  car_id: 2,
  location_id: 3,
  when_type: 'schedule',
  scheduled_for: '2025-03-01T06:30:00.000Z',
  notes: '',
  promo_code: 'SPRING',
  use_plan: false,
  car_photo: null,
  payment_method: 'credit',
};
/**
 * Shared by addCar, adminAddCarFor and adminUpdateCar, which send the same record to three
 * different paths.
 */
const car = { name: 'Pride', size: 'sedan', color: 'white' };
/**
 * The coordinates appear twice, as text in `line` and as numbers in lat and lng; all of them must
 * arrive as given.
 */
const pin = { name: 'Home', line: '35.70000, 51.40000', lat: 35.7, lng: 51.4 };
/**
 * The base record for a new customer, washer or staff member; the staff row spreads it and adds a
 * role.
 */
const person = { name: 'Ali', phone: '0912', email: null };
/**
 * Has a nested price map in which van is null, so the row also shows that null survives inside a
 * nested record.
 */
const service = { name: 'Full', description: 'd', price: 100, mins: 40, prices: { suv: 120, van: null } };

/**
 * No row has `take`, since none of these calls unwraps a field of the reply. Rows without `body`,
 * such as cancelRequest, adminApprovePayment and adminRestoreCustomer, stand for a POST that sends
 * nothing. Calls with a request key are listed without it, so the key argument is not exercised by
 * these rows.
 */
const ROWS: CallRow[] = [
  // wash requests
  { call: 'book', args: [booking], method: 'POST', path: '/requests', body: booking },
  { call: 'myRequests', method: 'GET', path: '/requests/me' },
  { call: 'getRequest', args: [41], method: 'GET', path: '/requests/41' },
  { call: 'cancelRequest', args: [41], method: 'POST', path: '/requests/41/cancel' },
  { call: 'changeBooking', args: [41, { location_id: 9 }], method: 'PATCH', path: '/requests/41/booking', body: { location_id: 9 } },
  {
    call: 'attachReceipt',
    args: [41, '/api/uploads/r.jpg'],
    method: 'PUT',
    path: '/requests/41',
    body: { receipt_photo: '/api/uploads/r.jpg' },
  },
  { call: 'pay', args: [41, 'credit'], method: 'POST', path: '/requests/41/pay', body: { method: 'credit' } },
  { call: 'review', args: [41, 5, 20000], method: 'POST', path: '/requests/41/review', body: { rating: 5, tip: 20000 } },
  {
    call: 'report',
    args: [41, 'late', 'an hour'],
    method: 'POST',
    path: '/requests/41/report',
    body: { category: 'late', details: 'an hour' },
  },
  { call: 'getMessages', args: [41], method: 'GET', path: '/requests/41/messages' },
  { call: 'sendMessage', args: [41, 'hi'], method: 'POST', path: '/requests/41/messages', body: { text: 'hi' } },
  { call: 'advance', args: [41, 'on_the_way'], method: 'POST', path: '/requests/41/status', body: { status: 'on_the_way' } },
  {
    call: 'setPhoto',
    args: [41, 'before', '/api/uploads/b.jpg'],
    method: 'POST',
    path: '/requests/41/photos',
    body: { kind: 'before', url: '/api/uploads/b.jpg' },
  },
  { call: 'workerCancel', args: [41, 'flat tyre'], method: 'POST', path: '/requests/41/worker-cancel', body: { reason: 'flat tyre' } },
  // cars, places, plans, gifts and prices
  { call: 'getCars', method: 'GET', path: '/cars' },
  { call: 'addCar', args: [car], method: 'POST', path: '/cars', body: car },
  { call: 'delCar', args: [5], method: 'DELETE', path: '/cars/5' },
  { call: 'getLocations', method: 'GET', path: '/locations' },
  { call: 'addLocation', args: [pin], method: 'POST', path: '/locations', body: pin },
  { call: 'getSubscription', method: 'GET', path: '/subscriptions/me' },
  { call: 'subscribe', args: [3], method: 'POST', path: '/subscriptions', body: { plan_id: 3 } },
  { call: 'giftBalance', args: ['0912', 5000], method: 'POST', path: '/gift/balance', body: { phone: '0912', amount: 5000 } },
  { call: 'giftWash', args: ['0912', 2], method: 'POST', path: '/gift/wash', body: { phone: '0912', count: 2 } },
  { call: 'getServices', method: 'GET', path: '/services' },
  { call: 'getPlans', method: 'GET', path: '/plans' },
  { call: 'getSchedule', method: 'GET', path: '/schedule' },
  // promotions and calendar
  { call: 'checkPromo', args: ['SPRING'], method: 'GET', path: '/promos/SPRING' },
  { call: 'washCalendar', args: ['2025-03-01', '2025-03-07'], method: 'GET', path: '/calendar/washes?from=2025-03-01&to=2025-03-07' },
  // washer
  { call: 'workerJobs', method: 'GET', path: '/worker/jobs' },
  { call: 'setOnline', args: [true], method: 'POST', path: '/worker/online', body: { online: true } },
  { call: 'setLocation', args: [35.7, 51.4], method: 'POST', path: '/worker/location', body: { lat: 35.7, lng: 51.4 } },
  { call: 'earnings', method: 'GET', path: '/worker/earnings' },
  // office dashboard and requests
  { call: 'adminStats', method: 'GET', path: '/admin/stats' },
  { call: 'adminLive', method: 'GET', path: '/admin/live' },
  { call: 'adminRequests', args: [{ today: 1 }], method: 'GET', path: '/admin/requests?today=1' },
  { call: 'adminApprovePayment', args: [41], method: 'POST', path: '/admin/requests/41/approve-payment' },
  {
    call: 'adminUpdateRequest',
    args: [41, { status: 'done', price: 90 }],
    method: 'PUT',
    path: '/admin/requests/41',
    body: { status: 'done', price: 90 },
  },
  // office customers, their cars and places
  { call: 'adminCustomers', method: 'GET', path: '/admin/customers' },
  { call: 'adminAddCustomer', args: [person], method: 'POST', path: '/admin/customers', body: person },
  {
    call: 'adminUpdateCustomer',
    args: [8, { status: 'suspended' }],
    method: 'PUT',
    path: '/admin/customers/8',
    body: { status: 'suspended' },
  },
  { call: 'adminCustomerDetail', args: [8], method: 'GET', path: '/admin/customers/8' },
  { call: 'adminDeleteCustomer', args: [8], method: 'DELETE', path: '/admin/customers/8' },
  { call: 'adminRestoreCustomer', args: [8], method: 'POST', path: '/admin/customers/8/restore' },
  { call: 'adminAddCarFor', args: [8, car], method: 'POST', path: '/admin/customers/8/cars', body: car },
  {
    call: 'adminAddLocationFor',
    args: [8, { name: 'Work', line: 'Vali-asr 12' }],
    method: 'POST',
    path: '/admin/customers/8/locations',
    body: { name: 'Work', line: 'Vali-asr 12' },
  },
  { call: 'adminUpdateCar', args: [5, car], method: 'PUT', path: '/admin/cars/5', body: car },
  { call: 'adminDeleteCar', args: [5], method: 'DELETE', path: '/admin/cars/5' },
  {
    call: 'adminUpdateLocation',
    args: [6, { name: 'Home', line: 'x' }],
    method: 'PUT',
    path: '/admin/locations/6',
    body: { name: 'Home', line: 'x' },
  },
  { call: 'adminDeleteLocation', args: [6], method: 'DELETE', path: '/admin/locations/6' },
  // office washers and staff
  { call: 'adminWorkers', method: 'GET', path: '/admin/workers' },
  { call: 'adminAddWorker', args: [person], method: 'POST', path: '/admin/workers', body: person },
  { call: 'adminSetWorker', args: [2, 'active'], method: 'PUT', path: '/admin/workers/2', body: { status: 'active' } },
  { call: 'adminUpdateWorker', args: [2, { top_rated: true }], method: 'PUT', path: '/admin/workers/2', body: { top_rated: true } },
  { call: 'adminWorkerDetail', args: [2], method: 'GET', path: '/admin/workers/2' },
  { call: 'adminStaff', method: 'GET', path: '/admin/staff' },
  { call: 'adminAddStaff', args: [{ ...person, role: 'admin' }], method: 'POST', path: '/admin/staff', body: { ...person, role: 'admin' } },
  { call: 'adminSetStaffRole', args: [4, 'boss'], method: 'PUT', path: '/admin/staff/4/role', body: { role: 'boss' } },
  { call: 'adminRemoveStaff', args: [4], method: 'DELETE', path: '/admin/staff/4' },
  // office services, promotions, hours, gifts, wallet and accounting
  { call: 'adminServiceAdd', args: [service], method: 'POST', path: '/admin/services', body: service },
  { call: 'adminServiceUpdate', args: [1, { enabled: false }], method: 'PUT', path: '/admin/services/1', body: { enabled: false } },
  { call: 'adminGetPromos', method: 'GET', path: '/admin/promos' },
  {
    call: 'adminAddPromo',
    args: [{ code: 'X', type: 'pct', value: 10, label: '10%' }],
    method: 'POST',
    path: '/admin/promos',
    body: { code: 'X', type: 'pct', value: 10, label: '10%' },
  },
  { call: 'adminUpdatePromo', args: ['SPRING', { active: false }], method: 'PUT', path: '/admin/promos/SPRING', body: { active: false } },
  { call: 'adminUpdateSchedule', args: [5, { is_holiday: true }], method: 'PUT', path: '/admin/schedule/5', body: { is_holiday: true } },
  {
    call: 'adminSendGift',
    args: [{ customer_id: 8, kind: 'wash', label: 'sorry' }],
    method: 'POST',
    path: '/admin/gift',
    body: { customer_id: 8, kind: 'wash', label: 'sorry' },
  },
  { call: 'adminAdjustWallet', args: [8, -500, 'refund'], method: 'POST', path: '/admin/wallet/8', body: { amount: -500, note: 'refund' } },
  {
    call: 'adminAccounting',
    args: ['day', { from: '2025-03-01', to: '2025-03-07' }],
    method: 'GET',
    path: '/admin/accounting?period=day&from=2025-03-01&to=2025-03-07',
  },
];

describeCallTable('car-wash calls', rec, api, ROWS);

// The numbers add up to 67 rows. Adding, removing or changing the method of a row means changing
// them too, which keeps a call from dropping out of the table unnoticed.
it('the table holds the family totals: 23 GET, 27 POST, 11 PUT, 5 DELETE, 1 PATCH', () => {
  expect(methodTotals(ROWS)).toEqual({ GET: 23, POST: 27, PUT: 11, DELETE: 5, PATCH: 1 });
});

/** A call whose reply must have an action's shape, answered with one. */
const withAction = (call: () => Promise<unknown>) => () => {
  // Has to come before the call, because the recorder answers the request with the reply set here.
  rec.reply(200, anyActionReply());
  return call();
};

/**
 * Runs the call to its end and gives the path and parsed body of the request it sent. Parsing
 * makes the comparison independent of key order, and a request without a body stays null.
 */
async function sent(call: () => Promise<unknown>) {
  await call();
  const r = rec.last();
  return { path: r.path, body: r.body === null ? null : JSON.parse(r.body) };
}

// These cases pin down which optional arguments get a default and which leave their key out of the
// body.
describe('bodies and queries built from optional arguments', () => {
  // giftWash fills in a count of 1, while a missing tip, details or note must not appear at all.
  // An empty note counts as missing. Only review is wrapped in withAction: it asks reqAction for
  // an 'id' reply, the other calls here for a 'record' one.
  it.each([
    ['giftWash without a count', () => api.giftWash('0912'), { path: '/gift/wash', body: { phone: '0912', count: 1 } }],
    ['report without details', () => api.report(3, 'damage'), { path: '/requests/3/report', body: { category: 'damage' } }],
    ['adminAdjustWallet without a note', () => api.adminAdjustWallet(3, 100), { path: '/admin/wallet/3', body: { amount: 100 } }],
    ['adminAdjustWallet with an empty note', () => api.adminAdjustWallet(3, 100, ''), { path: '/admin/wallet/3', body: { amount: 100 } }],
    ['review without a tip', withAction(() => api.review(3, 4)), { path: '/requests/3/review', body: { rating: 4 } }],
  ])('%s', async (_n, call, want) => {
    expect(await sent(call)).toEqual(want);
  });

  // An empty search and a missing filter both give the bare path. The blank in "Ali Rezaei"
  // becomes a plus sign, the form used in queries, not the %20 used in path segments.
  it.each([
    [{ today: 1 }, '/admin/requests?today=1'],
    [{ q: '' }, '/admin/requests'],
    [undefined, '/admin/requests'],
    [{ q: 'Ali Rezaei' }, '/admin/requests?q=Ali+Rezaei'],
  ])('adminRequests(%j) asks %s', async (filter, path) => {
    // adminRequests reads its reply through reqList, so it is answered with a list.
    rec.reply(200, []);
    expect((await sent(() => api.adminRequests(filter))).path).toBe(path);
  });

  // The period is always sent and comes first, then from, then to. Each end of the range is
  // optional by itself: an empty `to` leaves only from, and a range with only `to` is sent without
  // from.
  it.each([
    ['month', {}, '/admin/accounting?period=month'],
    ['month', undefined, '/admin/accounting?period=month'],
    ['month', { from: '2025-03-01', to: '' }, '/admin/accounting?period=month&from=2025-03-01'],
    ['all', { to: '2025-03-07' }, '/admin/accounting?period=all&to=2025-03-07'],
  ])('adminAccounting(%s, %j) asks %s', async (period, range, path) => {
    expect((await sent(() => api.adminAccounting(period, range))).path).toBe(path);
  });
});

// Text from a caller must not change the shape of the address, whether it lands in the path or in
// the query.
describe('URI encoding of path segments and query values', () => {
  // In a path, a slash becomes %2F and a question mark %3F, so "7?x=1" stays an id and starts no
  // query. In washCalendar an ampersand inside a day becomes %26, so "x=1" stays part of `from`
  // and does not become a parameter of its own.
  it.each([
    ['checkPromo with a blank', () => api.checkPromo('SUMMER 25'), '/promos/SUMMER%2025'],
    ['checkPromo with a slash', () => api.checkPromo('a/../admin'), '/promos/a%2F..%2Fadmin'],
    ['adminUpdatePromo with a blank', () => api.adminUpdatePromo('SUMMER 25', {}), '/admin/promos/SUMMER%2025'],
    ['getRequest with a query in the id', () => api.getRequest('7?x=1'), '/requests/7%3Fx%3D1'],
    [
      'washCalendar with an ampersand',
      () => api.washCalendar('2025-03-01&x=1', '2025-03-07'),
      '/calendar/washes?from=2025-03-01%26x%3D1&to=2025-03-07',
    ],
  ])('%s', async (_n, call, path) => {
    // Compares the path as it was sent, still encoded; decoding it first would hide the difference
    // being tested.
    expect((await sent(call)).path).toBe(path);
  });
});
