/*
 * Pins down the HTTP request that the flight calls send and how some of them treat the reply. A
 * recorder answers the requests and keeps the latest one, so a test arranges a reply, makes a call
 * and then reads back what was sent. The plain cases are rows of data handed to a shared table
 * runner; failures, encoding and missing bodies get hand-written tests below it. The staff ticket
 * download is checked last, through the fake file system of the test setup instead of the
 * recorder. The recorder and the API module are shared by the whole run, so a test that swaps
 * `fetch` or sets a token puts it back.
 */
import { describe, expect, it, vi } from 'vitest';

import { startRecorder } from '../test/recorder';
import { describeCallTable, type CallRow } from './callTable.testing';

/**
 * Awaited at the top level so that the recorder is running before the API module is evaluated on
 * the next line. The order of these two lines matters.
 */
const rec = await startRecorder();
/**
 * Loaded dynamically on purpose: a static import is hoisted and would run before the recorder
 * starts. The namespace object is also what the table needs, since its rows name the functions as
 * strings.
 */
const api = await import('./index');

/**
 * Shared by the search row, the booking record and the `form_open` tracking calls, as argument and
 * expected body alike. A key added here therefore changes what several rows send and expect.
 */
const search = { dep_code: 'THR', arr_code: 'MHD', date: '2025-04-01', adults: 1, scope: 'domestic' };
/**
 * The nationality is deliberately not ASCII, so saving and updating a traveller also covers such
 * text in a JSON body.
 */
const passenger = { first_name: 'Ali', last_name: 'Rezaei', nationality: 'ایرانی', birth_date: '1990-01-01' };
/**
 * Serves as both the argument and the expected body of `flightBook`, so the call has to pass the
 * record on whole. The `false` and the empty list count too: neither may be dropped as if it were
 * blank.
 */
const bookingRecord = {
  search,
  flight: { id: 'f1' },
  passengers: [passenger],
  contact: { phone: '0912' },
  confirm_purchase: false,
  journey: 'j1',
  rivals: [],
};
/**
 * `supplier: null` is part of the expected body. In a record null is sent as a value, whereas a
 * null query filter is left out of the address.
 */
const markup = { name: 'Route bump', scope: 'route', supplier: null, dep_code: 'THR', arr_code: 'KIH', kind: 'percent', value: 5 };
/**
 * The two zeros must reach the server as zeros; a call that stripped falsy values from the record
 * would fail this row.
 */
const coupon = { code: 'SPRING', kind: 'amount', value: 100000, max_uses: 0, min_amount: 0 };

/**
 * Rows that repeat a function name carry a `note` on the variants. Filters that are null,
 * undefined or '' vanish from the query while 0 and false stay: {status: 0, ticket: false} gives
 * ?status=0&ticket=false, and a filter with nothing left gives no question mark at all. A space is
 * %20 in `flightCities` but + in the admin `q` filters, so the two encodings are not
 * interchangeable. A `body` of {} means an empty record is sent, which differs from a row with no
 * `body`. `neverFails` is set only for `flightTrack`.
 */
const rows: CallRow[] = [
  // customer: search and fares
  { name: 'flightCities', method: 'GET', path: '/flights/cities?q=&scope=all&limit=30', note: 'defaults' },
  {
    name: 'flightCities',
    args: ['bandar abbas', 'domestic', 40],
    method: 'GET',
    path: '/flights/cities?q=bandar%20abbas&scope=domestic&limit=40',
    note: 'text encoded',
  },
  {
    name: 'flightCheapest',
    args: [{ dep_code: 'THR', arr_code: 'MHD', days: 30, scope: 'all' }],
    method: 'POST',
    path: '/flights/cheapest',
    body: { dep_code: 'THR', arr_code: 'MHD', days: 30, scope: 'all' },
  },
  { name: 'flightSuppliers', method: 'GET', path: '/flights/suppliers' },
  {
    name: 'flightSearch',
    args: [{ ...search, supplier: 'flytoday' }],
    method: 'POST',
    path: '/flights/search',
    body: { ...search, supplier: 'flytoday' },
  },
  { name: 'flightRules', args: [41], method: 'POST', path: '/flights/bookings/41/rules', body: {} },
  { name: 'flightRulesTranslate', args: [41, 'ar'], method: 'POST', path: '/flights/bookings/41/rules/translate', body: { lang: 'ar' } },
  {
    name: 'flightCheckCoupon',
    args: ['SPRING', 2500000],
    method: 'POST',
    path: '/flights/coupons/check',
    body: { code: 'SPRING', amount: 2500000 },
  },
  // customer: travellers
  { name: 'savedPassengers', method: 'GET', path: '/flights/passengers', field: 'passengers' },
  { name: 'savePassenger', args: [passenger], method: 'POST', path: '/flights/passengers', body: passenger, field: 'passenger' },
  { name: 'updateSavedPassenger', args: [9, passenger], method: 'PUT', path: '/flights/passengers/9', body: passenger, field: 'passenger' },
  { name: 'deleteSavedPassenger', args: [9], method: 'DELETE', path: '/flights/passengers/9' },
  // customer: bookings, payment, tickets and refunds
  { name: 'flightBook', args: [bookingRecord], method: 'POST', path: '/flights/bookings', body: bookingRecord },
  { name: 'myFlightBookings', method: 'GET', path: '/flights/bookings/me', field: 'bookings' },
  { name: 'getFlightBooking', args: [41], method: 'GET', path: '/flights/bookings/41' },
  { name: 'flightPay', args: [41, { method: 'credit' }], method: 'POST', path: '/flights/bookings/41/pay', body: { method: 'credit' } },
  { name: 'flightPay', args: [41], method: 'POST', path: '/flights/bookings/41/pay', body: { method: 'credit' }, note: 'record left out' },
  { name: 'cancelFlightBooking', args: [41], method: 'POST', path: '/flights/bookings/41/cancel' },
  { name: 'flightTicketLink', args: [41], method: 'GET', path: '/flights/bookings/41/ticket-link' },
  { name: 'flightNotifyWhenDone', args: [41], method: 'POST', path: '/flights/bookings/41/notify-me', body: {} },
  { name: 'flightRefundOptions', args: [41], method: 'GET', path: '/flights/bookings/41/refund-options' },
  {
    name: 'requestFlightRefund',
    args: [41, { instant: true, reason: 'Plans changed' }],
    method: 'POST',
    path: '/flights/bookings/41/refund',
    body: { instant: true, reason: 'Plans changed' },
  },
  {
    name: 'requestFlightRefund',
    args: [41, { instant: false, reason: '' }],
    method: 'POST',
    path: '/flights/bookings/41/refund',
    body: { instant: false },
    note: 'empty reason left out',
  },
  {
    name: 'flightTrack',
    args: [{ event: 'form_open', search, flight: { id: 'f1' } }],
    method: 'POST',
    path: '/flights/track',
    body: { event: 'form_open', search, flight: { id: 'f1' } },
    neverFails: true,
  },
  {
    name: 'flightTrack',
    args: [{ event: 'payment_open', journey: 'j1', booking_id: 41 }],
    method: 'POST',
    path: '/flights/track',
    body: { event: 'payment_open', journey: 'j1', booking_id: 41 },
    neverFails: true,
    note: 'payment_open',
  },
  // back office: dashboard, reports, searches and drop-offs
  { name: 'adminFlightDashboard', method: 'GET', path: '/flights/admin/dashboard' },
  { name: 'adminFlightReports', args: ['month'], method: 'GET', path: '/flights/admin/reports?group=month' },
  { name: 'adminFlightReports', args: [''], method: 'GET', path: '/flights/admin/reports', note: 'empty group' },
  {
    name: 'adminFlightSearches',
    args: [{ range: '7d', limit: 50, user_id: null, dep: 'THR', arr: '', before_id: 880 }],
    method: 'GET',
    path: '/flights/admin/searches?range=7d&limit=50&dep=THR&before_id=880',
    field: 'searches',
  },
  { name: 'adminFlightSearchSummary', args: ['30d'], method: 'GET', path: '/flights/admin/searches/summary?range=30d' },
  { name: 'adminFlightSearchSummary', method: 'GET', path: '/flights/admin/searches/summary', note: 'no range' },
  {
    name: 'adminFlightFunnel',
    args: [{ range: 'today', stage: undefined, limit: 100 }],
    method: 'GET',
    path: '/flights/admin/funnel?range=today&limit=100',
  },
  { name: 'adminFlightTraffic', method: 'GET', path: '/flights/admin/traffic' },
  // back office: bookings and the booking sheet
  {
    name: 'adminFlightBookings',
    args: [{ q: 'rezaei ali', status: 'awaiting_admin', payment: null, ticket: '' }],
    method: 'GET',
    path: '/flights/admin/bookings?q=rezaei+ali&status=awaiting_admin',
    field: 'bookings',
  },
  {
    name: 'adminFlightBookings',
    args: [{ q: '', status: null, payment: undefined, ticket: null }],
    method: 'GET',
    path: '/flights/admin/bookings',
    field: 'bookings',
    note: 'every filter empty',
  },
  {
    name: 'adminFlightBookings',
    args: [{ status: 0, ticket: false }],
    method: 'GET',
    path: '/flights/admin/bookings?status=0&ticket=false',
    field: 'bookings',
    note: '0 and false stay',
  },
  { name: 'adminFlightBookings', method: 'GET', path: '/flights/admin/bookings', field: 'bookings', note: 'no filter' },
  { name: 'adminFlightBooking', args: [41], method: 'GET', path: '/flights/admin/bookings/41' },
  {
    name: 'adminSetFlightSupply',
    args: [41, { supplier: 'flytoday', pay_from: 'wallet' }],
    method: 'PUT',
    path: '/flights/admin/bookings/41/supply',
    body: { supplier: 'flytoday', pay_from: 'wallet' },
  },
  { name: 'adminRunFlightBooking', args: [41], method: 'POST', path: '/flights/admin/bookings/41/run', body: {} },
  {
    name: 'adminAttachFlightTicket',
    args: [41, '/uploads/t-41.pdf', 'ticket.pdf'],
    method: 'POST',
    path: '/flights/admin/bookings/41/ticket-file',
    body: { url: '/uploads/t-41.pdf', name: 'ticket.pdf' },
  },
  { name: 'adminRemoveFlightTicket', args: [41], method: 'POST', path: '/flights/admin/bookings/41/ticket-file', body: { url: '' } },
  { name: 'adminSendFlightTicket', args: [41], method: 'POST', path: '/flights/admin/bookings/41/send-ticket', body: {} },
  {
    name: 'adminFlightTicketIssued',
    args: [41, '0991234567'],
    method: 'POST',
    path: '/flights/admin/bookings/41/ticket-issued',
    body: { ticket_number: '0991234567' },
  },
  {
    name: 'adminFlightNotBooked',
    args: [41, 'Could not be booked'],
    method: 'POST',
    path: '/flights/admin/bookings/41/not-booked',
    body: { reason: 'Could not be booked' },
  },
  {
    name: 'adminCancelFlightBooking',
    args: [41, 'Cancelled by staff'],
    method: 'POST',
    path: '/flights/admin/bookings/41/cancel',
    body: { reason: 'Cancelled by staff' },
  },
  {
    name: 'adminUpdateFlightPassenger',
    args: [41, 3, { first_name: 'Ali', last_name: 'R', birth_date: '1990-01-01', national_id: '001', passport: 'X1' }],
    method: 'PUT',
    path: '/flights/admin/bookings/41/passengers/3',
    body: { first_name: 'Ali', last_name: 'R', birth_date: '1990-01-01', national_id: '001', passport: 'X1' },
  },
  {
    name: 'adminAddFlightNote',
    args: [41, 'Called the customer'],
    method: 'POST',
    path: '/flights/admin/bookings/41/notes',
    body: { note: 'Called the customer' },
  },
  { name: 'adminFlightRefundQuote', args: [41], method: 'GET', path: '/flights/admin/bookings/41/refund-quote', note: 'no fee' },
  { name: 'adminFlightRefundQuote', args: [41, 150000], method: 'GET', path: '/flights/admin/bookings/41/refund-quote?fee=150000' },
  {
    name: 'adminRequestFlightRefund',
    args: [41, { cancellation_fee: 150000, reason: 'Requested from the back-office' }],
    method: 'POST',
    path: '/flights/admin/bookings/41/refund-request',
    body: { cancellation_fee: 150000, reason: 'Requested from the back-office' },
    field: 'refund',
  },
  // back office: refunds, customers and finance
  {
    name: 'adminFlightRefunds',
    args: [{ status: 'pending' }],
    method: 'GET',
    path: '/flights/admin/refunds?status=pending',
    field: 'refunds',
  },
  { name: 'adminFlightRefunds', args: [{}], method: 'GET', path: '/flights/admin/refunds', field: 'refunds', note: 'all' },
  { name: 'adminApproveFlightRefund', args: [5], method: 'POST', path: '/flights/admin/refunds/5/approve', body: {} },
  {
    name: 'adminRejectFlightRefund',
    args: [5, 'Rejected by staff'],
    method: 'POST',
    path: '/flights/admin/refunds/5/reject',
    body: { note: 'Rejected by staff' },
  },
  { name: 'adminCompleteFlightRefund', args: [5], method: 'POST', path: '/flights/admin/refunds/5/complete', body: {} },
  { name: 'adminFlightCustomers', args: ['sara k'], method: 'GET', path: '/flights/admin/customers?q=sara+k', field: 'customers' },
  { name: 'adminFlightCustomers', args: [''], method: 'GET', path: '/flights/admin/customers', field: 'customers', note: 'empty text' },
  { name: 'adminFlightCustomer', args: [77], method: 'GET', path: '/flights/admin/customers/77' },
  { name: 'adminFlightCustomerNote', args: [77, 'VIP'], method: 'POST', path: '/flights/admin/customers/77/notes', body: { note: 'VIP' } },
  {
    name: 'adminFlightCustomerStatus',
    args: [77, 'suspended'],
    method: 'POST',
    path: '/flights/admin/customers/77/status',
    body: { status: 'suspended' },
  },
  { name: 'adminFlightFinance', args: [{ status: 'refund' }], method: 'GET', path: '/flights/admin/finance?status=refund' },
  { name: 'adminFlightFinance', args: [{ status: null }], method: 'GET', path: '/flights/admin/finance', note: 'all' },
  // back office: supplier sites, house accounts and tests
  { name: 'adminFlightSuppliers', method: 'GET', path: '/flights/admin/suppliers' },
  {
    name: 'adminSaveFlightSupplier',
    args: ['flytoday', { active: false }],
    method: 'PUT',
    path: '/flights/admin/suppliers/flytoday',
    body: { active: false },
  },
  {
    name: 'adminSaveFlightSupplier',
    args: ['flytoday', { clear_cooldown: true }],
    method: 'PUT',
    path: '/flights/admin/suppliers/flytoday',
    body: { clear_cooldown: true },
    note: 'clear cooldown',
  },
  {
    name: 'adminFlightSelfTest',
    args: ['flytoday'],
    method: 'POST',
    path: '/flights/admin/suppliers/flytoday/self-test',
    body: {},
    note: 'no record',
  },
  {
    name: 'adminFlightRateLimitTest',
    args: ['flytoday'],
    method: 'POST',
    path: '/flights/admin/suppliers/flytoday/rate-limit-test',
    body: {},
    note: 'no record',
  },
  {
    name: 'adminFlightRateLimitTest',
    args: ['flytoday', { max_searches: 40, gap_seconds: 0.5 }],
    method: 'POST',
    path: '/flights/admin/suppliers/flytoday/rate-limit-test',
    body: { max_searches: 40, gap_seconds: 0.5 },
  },
  { name: 'adminFlightCheck', args: [301], method: 'GET', path: '/flights/admin/checks/301' },
  {
    name: 'adminFlightSupplierLogin',
    args: ['flytoday'],
    method: 'POST',
    path: '/flights/admin/suppliers/flytoday/login',
    body: {},
    note: 'no record',
  },
  {
    name: 'adminFlightSupplierLogin',
    args: ['flytoday', { mobile: '09121234567', captcha: 'x7k2', key: 'k1' }],
    method: 'POST',
    path: '/flights/admin/suppliers/flytoday/login',
    body: { mobile: '09121234567', captcha: 'x7k2', key: 'k1' },
  },
  {
    name: 'adminFlightSupplierVerify',
    args: ['flytoday', { mobile: '09121234567', code: '123456' }],
    method: 'POST',
    path: '/flights/admin/suppliers/flytoday/login/verify',
    body: { mobile: '09121234567', code: '123456' },
  },
  { name: 'adminFlightSupplierLogout', args: ['flytoday'], method: 'POST', path: '/flights/admin/suppliers/flytoday/logout', body: {} },
  {
    name: 'adminFlightSupplierBookings',
    args: ['flytoday'],
    method: 'GET',
    path: '/flights/admin/suppliers/flytoday/bookings',
    field: 'bookings',
  },
  // back office: pricing and settings
  { name: 'adminFlightPricing', method: 'GET', path: '/flights/admin/pricing' },
  { name: 'adminCreateMarkup', args: [markup], method: 'POST', path: '/flights/admin/pricing/markups', body: markup, field: 'markup' },
  {
    name: 'adminUpdateMarkup',
    args: [6, { active: false }],
    method: 'PUT',
    path: '/flights/admin/pricing/markups/6',
    body: { active: false },
    field: 'markup',
  },
  { name: 'adminDeleteMarkup', args: [6], method: 'DELETE', path: '/flights/admin/pricing/markups/6' },
  { name: 'adminCreateCoupon', args: [coupon], method: 'POST', path: '/flights/admin/pricing/coupons', body: coupon, field: 'coupon' },
  {
    name: 'adminUpdateCoupon',
    args: ['SPRING', { active: true }],
    method: 'PUT',
    path: '/flights/admin/pricing/coupons/SPRING',
    body: { active: true },
    field: 'coupon',
  },
  { name: 'adminDeleteCoupon', args: ['SPRING'], method: 'DELETE', path: '/flights/admin/pricing/coupons/SPRING' },
  { name: 'adminFlightSettings', method: 'GET', path: '/flights/admin/settings' },
  {
    name: 'adminSaveFlightSettings',
    args: [{ lowest_only: true }],
    method: 'PUT',
    path: '/flights/admin/settings',
    body: { lowest_only: true },
  },
];

// Has to come after the recorder, the module and the rows exist, because it takes all three.
describeCallTable('flight', rec, api, rows);

// Holds what a row cannot express: replies that fail, the raw body text and headers, and values
// that need escaping.
describe('flight calls, special cases', () => {
  // Each reply is wrapped in a function so that it is set inside its own test; calling `rec.reply`
  // right in this list would run while the tests are still being collected. Only the first element
  // of a pair fills the %s of the title.
  it.each([
    ['a 500 with a JSON error', () => rec.reply(500, { error: 'boom' })],
    ['a 502 with no body', () => rec.reply(502)],
  ])('flightTrack resolves to an empty record on %s', async (_name, arrange) => {
    // The reply must be in place before the call goes out.
    arrange();
    // Tracking must not disturb the customer's flow, so a failed call resolves instead of
    // rejecting. The result is {} even when the server sent {error: 'boom'}: the error record is
    // not handed on as if it were an answer.
    await expect(api.flightTrack({ event: 'form_leave', journey: 'j1' })).resolves.toEqual({});
  });

  // Differs from the cases above in that no response arrives at all: `fetch` itself rejects, which
  // takes another path than a bad status.
  it('flightTrack resolves to an empty record when the network is down', async () => {
    // Replaces the global `fetch` for this one test, with the TypeError that `fetch` gives on a
    // network failure.
    const spy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    try {
      await expect(api.flightTrack({ event: 'payment_leave', journey: 'j1' })).resolves.toEqual({});
    } finally {
      // In a `finally` so that a failed expectation cannot leave the rejecting `fetch` behind for
      // the tests that follow.
      spy.mockRestore();
    }
  });

  it('flightTrack hands back the journey of a form_open, and an empty record for an empty success', async () => {
    // `form_open` is sent without a journey and gets one back; the later event then carries that
    // same 'j-9'.
    rec.reply(200, { journey: 'j-9' });
    await expect(api.flightTrack({ event: 'form_open', search, flight: {} })).resolves.toEqual({ journey: 'j-9' });
    // A 204 has no body to parse. The call still yields a record, so a caller can read `journey`
    // from the result without checking for null first.
    rec.reply(204);
    await expect(api.flightTrack({ event: 'form_leave', journey: 'j-9' })).resolves.toEqual({});
  });

  // `rec.last()` shows just the latest request, so each call is checked before the next one is
  // made.
  it('cancelling sends no body while notify-me and rules send an empty record', async () => {
    await api.cancelFlightBooking(41);
    expect(rec.last()).toMatchObject({ body: null });
    // With no body there is nothing to describe, so the content type must be absent as well, not
    // merely empty.
    expect(rec.last().headers['content-type']).toBeUndefined();
    await api.flightNotifyWhenDone(41);
    // The recorder keeps the body as text, hence the comparison with '{}' and not with an object.
    expect(rec.last()).toMatchObject({ body: '{}' });
    await api.flightRules(41);
    expect(rec.last()).toMatchObject({ body: '{}' });
  });

  // The reply's extra fields must survive the trip into the error, because `short` is how a caller
  // learns how much credit is missing.
  it('a refused payment keeps the missing amount in the error data', async () => {
    rec.reply(402, { error: 'Not enough credit', short: 1200000 });
    // Matches on part of the error: `status` holds the HTTP code and `data` the reply's record, so
    // 1200000 is found at `data.short`. Other properties of the error are left open.
    await expect(api.flightPay(41, { method: 'credit' })).rejects.toMatchObject({ status: 402, data: { short: 1200000 } });
  });

  it('codes and ids from outside stay inside their segment, query values inside their key', async () => {
    await api.adminDeleteCoupon('50% OFF/x');
    // % becomes %25, the space %20 and the slash %2F. A raw slash would split the code into two
    // segments and address another route.
    expect(rec.last().path).toBe('/flights/admin/pricing/coupons/50%25%20OFF%2Fx');
    await api.adminFlightSelfTest('site?x=1');
    // A raw question mark would end the path there and turn /self-test into part of the query.
    expect(rec.last().path).toBe('/flights/admin/suppliers/site%3Fx%3D1/self-test');
    await api.adminUpdateFlightPassenger(41, '3#frag', {});
    // A raw # would start a fragment, which is not sent to a server, so the request would have
    // addressed passenger 3.
    expect(rec.last().path).toBe('/flights/admin/bookings/41/passengers/3%23frag');
    await api.flightCities('tehran&limit=1', 'all&x', 40);
    // The typed &limit=1 stays inside `q` as %26limit%3D1, leaving 40 as the only limit.
    expect(rec.last().path).toBe('/flights/cities?q=tehran%26limit%3D1&scope=all%26x&limit=40');
    await api.adminFlightRefundQuote(41, '10&fee=0');
    // Stays a single `fee` whose text is '10&fee=0'; unescaped, it would have become two `fee`
    // keys.
    expect(rec.last().path).toBe('/flights/admin/bookings/41/refund-quote?fee=10%26fee%3D0');
  });

  // Removing shares its path with attaching, and the empty `url` is what tells the two apart.
  it('removing a ticket file always sends an empty url and no name', async () => {
    await api.adminRemoveFlightTicket(41);
    // Compares the exact text, so an additional `name` key would fail here, even one set to null.
    expect(rec.last().body).toBe('{"url":""}');
  });
});

describe('the staff ticket download', () => {
  it('fetches the ticket address with the bearer header and keeps the token out of the address', async () => {
    const { fakes } = await import('../test/setup');
    // Set before the download, since the authorization header is built from the current token.
    await api.setToken('tok-staff');
    const saved = await api.adminFlightTicketDownload(41, 'ticket-41.pdf');
    // Takes the first recorded download, so this relies on none having been recorded before it.
    const [dl] = fakes().files.downloads;
    // Anchored at the end only: the server's base address may vary, but nothing, such as a query,
    // may follow /ticket.
    expect(dl.url).toMatch(/\/api\/flights\/admin\/bookings\/41\/ticket$/);
    // Addresses tend to end up in logs and histories, so the token may travel only in the header.
    expect(dl.url).not.toContain('tok-staff');
    expect(dl).toMatchObject({ folder: 'downloads', name: 'ticket-41.pdf', headers: { Authorization: 'Bearer tok-staff' } });
    // The call answers with the local address of the saved file, made up of the folder and the
    // name it was given.
    expect(saved).toBe('file:///cache/downloads/ticket-41.pdf');
    // The module is loaded once for all these tests, so a token left set would carry over to later
    // calls.
    await api.setToken(null);
  });

  it('fails with the download error instead of reporting a file', async () => {
    const { fakes } = await import('../test/setup');
    // Makes the fake file system refuse the download; it must be switched on before the call.
    fakes().files.failDownloads = true;
    // The error has to reach the caller, unlike with tracking: a resolved path here would point to
    // a ticket that was not saved.
    await expect(api.adminFlightTicketDownload(41, 'ticket-41.pdf')).rejects.toThrow('download failed');
  });
});
