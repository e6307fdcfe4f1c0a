/*
 * Exercises the staff side of the flight service over HTTP: bookings, refunds, customers, money
 * views, pricing, supplier sites and search history. Each test starts from a reset and three new
 * tokens, for a boss, an admin and a customer, and role rules are checked by sending requests with
 * one or another of them. The seeded records have fixed ids and sums, so many expectations are
 * exact, and control requests add events from outside the office. In the refusals, 401 means no
 * accepted token, 403 the wrong role, 404 an unknown record, 409 a booking or refund action that
 * can't go ahead, and 400 a bad value in the other routes.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

/**
 * Besides its address, the server object exposes its live state, which the calendar test uses to
 * replace the clock.
 */
const server = await startDevServer();
afterAll(() => server.close());

async function control(path: string, body: unknown = {}) {
  const r = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}
/**
 * Takes a ready token instead of a user id, so one test can mix roles without asking for a new
 * token each time.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text and parsed afterwards. The raw
  // text serves the ticket test, where the reply is a PDF and `json` stays null.
  const raw = await r.text();
  let json: any = null;
  try {
    json = JSON.parse(raw);
  } catch {
    json = null;
  }
  return { status: r.status, json, raw };
}
const tokenOf = async (userId: number) => (await control('token', { user_id: userId })).json.token as string;
/**
 * No content type is set, because fetch writes the multipart header itself, including the
 * boundary; a header set by hand would lack it. The form field is called `photo` even though the
 * file is a PDF. The upload belongs to the token's user, which the ticket test depends on.
 */
async function uploadPdf(token: string) {
  const form = new FormData();
  form.append('photo', new Blob(['%PDF-1.4 ticket'], { type: 'application/pdf' }), 'ticket.pdf');
  const r = await fetch(`${server.url}/api/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return (await r.json()) as { url: string; name: string };
}

let boss: string;
let admin: string;
let sara: string;
beforeEach(async () => {
  await control('reset');
  // The reset has to finish before the tokens are requested; the three requests don't depend on
  // each other and can run together. User 3 is the boss, 4 the admin and 1 the customer.
  [boss, admin, sara] = await Promise.all([tokenOf(3), tokenOf(4), tokenOf(1)]);
});

describe('flight office reads', () => {
  it('answers staff only', async () => {
    // The customer's token is refused on the reading routes, and the line after the loop shows
    // that the admin role is enough to read.
    for (const path of ['/flights/admin/dashboard', '/flights/admin/bookings', '/flights/admin/bookings/101', '/flights/admin/suppliers']) {
      expect((await call('GET', path, sara)).status).toBe(403);
    }
    expect((await call('GET', '/flights/admin/dashboard', admin)).status).toBe(200);
  });

  it('gives a dashboard with the service state and the flight notices', async () => {
    const d = (await call('GET', '/flights/admin/dashboard', boss)).json;
    expect(d.service).toEqual({ ok: true });
    expect(d.recent.length).toBeGreaterThan(0);
    expect(d.recent[0].customer.name).toBe('Sara Karimi');
    await control('flights/office/service', { ok: false });
    expect((await call('GET', '/flights/admin/dashboard', boss)).json.service).toEqual({ ok: false });
    const notices = (await call('GET', '/notifications?service=flight', boss)).json;
    // Both a bare list and a wrapped one are accepted. The length is checked before `every`, which
    // would be true of an empty list.
    const list = Array.isArray(notices) ? notices : notices.notifications;
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((n: any) => n.service === 'flight')).toBe(true);
  });

  it('filters the booking list on the server', async () => {
    const ids = async (q: string) => (await call('GET', `/flights/admin/bookings${q}`, boss)).json.bookings.map((b: any) => b.id);
    // Both filters apply together, and the order counts too: `toEqual` wants 106 before 101. With
    // no query, the last check expects the full seeded set of eight.
    expect(await ids('?status=awaiting_admin&payment=paid')).toEqual([106, 101]);
    expect(await ids('?ticket=sent')).toEqual([104]);
    expect(await ids('?q=ka-551')).toEqual([102]);
    expect((await ids('')).length).toBe(8);
  });

  it('proposes a fee and gives the detail with refunds, transactions and events', async () => {
    const d = (await call('GET', '/flights/admin/bookings/103', boss)).json;
    expect(d.refunds).toHaveLength(1);
    // Amounts are signed from the customer's side: the payment of 900,000 is negative and the
    // 810,000 returned is positive, so 90,000 was kept.
    expect(d.transactions.map((t: any) => t.amount)).toEqual([-900000, 810000]);
    expect(d.events[0].type).toBe('created');
    // The proposed fee is a tenth of the 1,200,000 paid for booking 101.
    expect((await call('GET', '/flights/admin/bookings/101/refund-quote', boss)).json.cancellation_fee).toBe(120000);
  });
});

describe('sheet actions', () => {
  it('records a hand-finished booking once, with a ticket number', async () => {
    // A ticket number made only of spaces counts as missing. The refusal must leave the booking
    // open, because the same request with a real number succeeds next.
    expect((await call('POST', '/flights/admin/bookings/101/ticket-issued', admin, { ticket_number: '  ' })).status).toBe(409);
    const ok = await call('POST', '/flights/admin/bookings/101/ticket-issued', admin, { ticket_number: 'TK-1' });
    expect(ok.json.booking).toMatchObject({ status: 'succeeded', ticket_status: 'issued', ticket_number: 'TK-1' });
    // A second outcome for the same hand-over is refused.
    expect((await call('POST', '/flights/admin/bookings/101/not-booked', admin, { reason: 'x' })).status).toBe(409);
  });

  it('refunds the full payment once when the booking could not be made', async () => {
    // The starting balance is read, not assumed, so the test checks only the change: up by
    // 1,200,000 after the first request, and no further after the refused repeat.
    const before = (await call('GET', '/wallet', sara)).json.credit as number;
    expect((await call('POST', '/flights/admin/bookings/101/not-booked', boss, { reason: 'Could not be booked' })).status).toBe(200);
    expect((await call('GET', '/wallet', sara)).json.credit).toBe(before + 1200000);
    expect((await call('POST', '/flights/admin/bookings/101/not-booked', boss, { reason: 'Could not be booked' })).status).toBe(409);
    expect((await call('GET', '/wallet', sara)).json.credit).toBe(before + 1200000);
  });

  it('keeps the buy-from change and the robot re-run to the boss', async () => {
    // The admin is stopped by role with 403. The boss passes that check but can still get 409, for
    // a supplier that can't be chosen or a booking that can't be run again.
    expect((await call('PUT', '/flights/admin/bookings/101/supply', admin, { supplier: 'alibaba', pay_from: '' })).status).toBe(403);
    expect((await call('POST', '/flights/admin/bookings/101/run', admin, {})).status).toBe(403);
    expect((await call('PUT', '/flights/admin/bookings/101/supply', boss, { supplier: 'mrbilit', pay_from: '' })).status).toBe(409);
    const ok = await call('PUT', '/flights/admin/bookings/101/supply', boss, { supplier: 'alibaba', pay_from: 'wallet' });
    expect(ok.json.booking).toMatchObject({ supplier: 'alibaba', pay_from: 'wallet' });
    expect((await call('POST', '/flights/admin/bookings/105/run', boss, {})).status).toBe(409);
  });

  it('refuses refunds of a wrong amount', async () => {
    // One fee isn't a number, one is negative, and 1,300,000 is more than the 1,200,000 paid for
    // booking 102.
    const bad = [{ cancellation_fee: 'x' }, { cancellation_fee: -1 }, { cancellation_fee: 1300000 }];
    for (const body of bad) expect((await call('POST', '/flights/admin/bookings/102/refund-request', boss, body)).status).toBe(409);
    // The zero fee was not among the bad amounts above, so this refusal comes from booking 105
    // itself.
    expect((await call('POST', '/flights/admin/bookings/105/refund-request', boss, { cancellation_fee: 0 })).status).toBe(409);
    expect((await call('POST', '/flights/admin/bookings/102/refund-request', boss, { cancellation_fee: 200000, reason: 'r' })).status).toBe(
      200,
    );
    const d = (await call('GET', '/flights/admin/bookings/102', boss)).json;
    // 1,200,000 paid less the fee of 200,000 leaves 1,000,000 to refund. While this request is
    // pending, the next one is refused even with a valid fee.
    expect(d.refunds[0]).toMatchObject({ status: 'pending', cancellation_fee: 200000, refundable: 1000000 });
    expect((await call('POST', '/flights/admin/bookings/102/refund-request', boss, { cancellation_fee: 0 })).status).toBe(409);
  });

  it('attaches only the caller’s own upload and serves the ticket with the bearer token only', async () => {
    const up = await uploadPdf(boss);
    const theirs = await uploadPdf(admin);
    // The admin's file was really uploaded, so the refusal depends on who uploaded it, not on
    // whether it exists.
    expect((await call('POST', '/flights/admin/bookings/102/ticket-file', boss, { url: theirs.url, name: 'x.pdf' })).status).toBe(409);
    expect((await call('POST', '/flights/admin/bookings/102/ticket-file', boss, { url: up.url, name: 'ticket.pdf' })).status).toBe(200);
    const file = await call('GET', '/flights/admin/bookings/102/ticket', boss);
    expect(file.status).toBe(200);
    expect(file.raw).toContain('%PDF');
    expect((await fetch(`${server.url}/api/flights/admin/bookings/102/ticket`)).status).toBe(401);
    // A valid boss token in the query string gets the same 401 as no token at all; it has to come
    // in the Authorization header.
    expect((await fetch(`${server.url}/api/flights/admin/bookings/102/ticket?token=${boss}`)).status).toBe(401);
    expect((await call('POST', '/flights/admin/bookings/102/ticket-file', boss, { url: '' })).json.booking.ticket_file).toBe('');
  });

  it('sends a ticket only once one exists, and locks passengers after it', async () => {
    // Booking 101 has no ticket yet and 102 has one. That also decides the passenger edits below:
    // passenger 1021 of booking 102 is locked, while 1011 of booking 101 can still be corrected.
    expect((await call('POST', '/flights/admin/bookings/101/send-ticket', boss, {})).status).toBe(409);
    expect((await call('POST', '/flights/admin/bookings/102/send-ticket', boss, {})).json.booking.ticket_status).toBe('sent');
    expect((await call('PUT', '/flights/admin/bookings/102/passengers/1021', boss, { first_name: 'A', last_name: 'B' })).status).toBe(409);
    const fixed = await call('PUT', '/flights/admin/bookings/101/passengers/1011', boss, {
      first_name: 'Sarah',
      last_name: 'Karimi',
      birth_date: '1370/05/12',
      national_id: '0011234567',
      passport: '',
    });
    expect(fixed.json.passenger.first_name).toBe('Sarah');
  });

  it('keeps notes trimmed and cancels once', async () => {
    // A blank booking note gets 409, whereas a blank customer note further down gets 400.
    expect((await call('POST', '/flights/admin/bookings/101/notes', boss, { note: '   ' })).status).toBe(409);
    await call('POST', '/flights/admin/bookings/101/notes', boss, { note: '  called the customer ' });
    const events = (await call('GET', '/flights/admin/bookings/101', boss)).json.events;
    // The newest event is last, matching the detail test above, where the first event is the
    // creation. The spaces around the note must be gone, and the actor is the user behind the
    // token.
    expect(events.at(-1)).toMatchObject({ type: 'note', message: 'called the customer', actor_name: 'Maryam Boss' });
    expect((await call('POST', '/flights/admin/bookings/101/cancel', boss, { reason: 'Cancelled by staff' })).status).toBe(200);
    expect((await call('POST', '/flights/admin/bookings/101/cancel', boss, { reason: 'Cancelled by staff' })).status).toBe(409);
  });

  it('hands over a new booking through the control route', async () => {
    // The control route returns the id of the booking it creates. `toContain` is used because
    // seeded bookings are waiting in the same list.
    const { json } = await control('flights/office/handover', {});
    const ids = (await call('GET', '/flights/admin/bookings?status=awaiting_admin', boss)).json.bookings.map((b: any) => b.id);
    expect(ids).toContain(json.id);
  });
});

describe('flight office refunds', () => {
  it('moves a request along for the boss only, and pays the wallet once', async () => {
    const list = (await call('GET', '/flights/admin/refunds?status=pending', admin)).json.refunds;
    expect(list.map((r: any) => r.id)).toEqual([2]);
    // The ticket cost 1,200,000 and 950,000 goes back, so 250,000 is withheld.
    expect(list[0]).toMatchObject({ route: 'IFN → MHD', customer_name: 'Sara Karimi', ticket_price: 1_200_000, refundable: 950_000 });
    expect((await call('POST', '/flights/admin/refunds/2/approve', admin, {})).status).toBe(403);
    // A request goes from pending to approved to completed, and no step can be skipped: completing
    // it before approval is refused, even for the boss.
    expect((await call('POST', '/flights/admin/refunds/2/complete', boss, {})).status).toBe(409);
    expect((await call('POST', '/flights/admin/refunds/2/approve', boss, {})).json.refund.status).toBe('approved');
    // The balance is read after the approval and just before completion, so the 950,000 measured
    // below is what completing adds. The repeated completion lies between the two readings and
    // must add nothing.
    const before = (await call('GET', '/wallet', sara)).json.credit;
    const done = await call('POST', '/flights/admin/refunds/2/complete', boss, {});
    expect(done.json.refund.status).toBe('completed');
    expect(done.json.refund.completed_at).toBeTruthy();
    expect((await call('POST', '/flights/admin/refunds/2/complete', boss, {})).status).toBe(409);
    expect((await call('GET', '/wallet', sara)).json.credit).toBe(before + 950_000);
    // Completing the refund also updates the booking it belongs to. The payment status becomes
    // `refunded` even though only 950,000 of the 1,200,000 came back.
    expect((await call('GET', '/flights/admin/bookings/106', boss)).json.booking.payment_status).toBe('refunded');
  });

  it('rejects open requests only', async () => {
    expect((await call('POST', '/flights/admin/refunds/3/reject', boss, { note: 'Rejected by staff' })).json.refund.status).toBe(
      'rejected',
    );
    // Refund 1 exists but is no longer open, hence 409; refund 99 doesn't exist, hence 404.
    expect((await call('POST', '/flights/admin/refunds/1/reject', boss, {})).status).toBe(409);
    expect((await call('POST', '/flights/admin/refunds/99/approve', boss, {})).status).toBe(404);
  });
});

describe('flight office customers', () => {
  it('finds, profiles, notes and disables a customer', async () => {
    const found = (await call('GET', '/flights/admin/customers?q=sara', admin)).json.customers;
    // The query is in lower case and must still find the customer by name, and nobody else.
    expect(found.map((c: any) => c.id)).toEqual([1]);
    expect(found[0]).toMatchObject({ status: 'active', bookings: 8 });
    const p = (await call('GET', '/flights/admin/customers/1', admin)).json;
    expect(p.cancellations.map((c: any) => c.id)).toEqual([103]);
    expect(p.refunds.length).toBe(4);
    expect((await call('POST', '/flights/admin/customers/1/notes', admin, { note: '  ' })).status).toBe(400);
    expect((await call('POST', '/flights/admin/customers/1/notes', admin, { note: 'Called back' })).json.note.author_name).toBe(
      'Ali Admin',
    );
    // An admin may add notes but not change a customer's status. The next request comes from the
    // boss, so its 400 is about the unknown status value and not about the role.
    expect((await call('POST', '/flights/admin/customers/1/status', admin, { status: 'suspended' })).status).toBe(403);
    expect((await call('POST', '/flights/admin/customers/1/status', boss, { status: 'gone' })).status).toBe(400);
    expect((await call('POST', '/flights/admin/customers/1/status', boss, { status: 'suspended' })).json.customer.status).toBe('suspended');
    // User 3 is the boss, and a staff account isn't found among the customers.
    expect((await call('GET', '/flights/admin/customers/3', boss)).status).toBe(404);
  });
});

describe('flight office money views', () => {
  it('filters finance movements and signs them from the office side', async () => {
    const all = (await call('GET', '/flights/admin/finance', admin)).json;
    // Two refunds make up 9,770,000. The refund list filtered to `pending` above holds only one,
    // so this total covers more than that single status.
    expect(all.totals.pending_refunds).toEqual({ c: 2, amount: 950_000 + 8_820_000 });
    const refunds = (await call('GET', '/flights/admin/finance?status=refund', admin)).json.transactions;
    expect(refunds.length).toBeGreaterThan(0);
    // Refunds are negative here because the money leaves the office; in a booking's own
    // transactions the same kind of movement is positive.
    expect(refunds.every((x: any) => x.kind === 'refund' && x.amount < 0)).toBe(true);
  });

  it('reports per grouping, with empty lists in the yearly view', async () => {
    const day = (await call('GET', '/flights/admin/reports?group=day', admin)).json;
    expect(day.sales.length).toBeGreaterThan(0);
    // The yearly view leaves sales and destinations as empty lists, not missing fields, while
    // airlines are still reported. An unknown grouping is refused with 400 instead of falling back
    // to a default.
    const year = (await call('GET', '/flights/admin/reports?group=year', admin)).json;
    expect(year.sales).toEqual([]);
    expect(year.by_destination).toEqual([]);
    expect(year.by_airline.length).toBeGreaterThan(0);
    expect((await call('GET', '/flights/admin/reports?group=week', admin)).status).toBe(400);
  });
});

describe('flight office pricing', () => {
  it('lets the boss alone change rules, checking their values', async () => {
    // The airport codes are in lower case on purpose: the saved rule must return them as THR and
    // KIH.
    const rule = { name: 'Kish', scope: 'route', supplier: null, dep_code: 'thr', arr_code: 'kih', kind: 'percent', value: 4 };
    expect((await call('POST', '/flights/admin/pricing/markups', admin, rule)).status).toBe(403);
    // Sent by the boss so that the role check passes and the 400 can only be about the value,
    // since 140 percent is out of range.
    expect((await call('POST', '/flights/admin/pricing/markups', boss, { ...rule, value: 140 })).status).toBe(400);
    const made = (await call('POST', '/flights/admin/pricing/markups', boss, rule)).json.markup;
    expect(made).toMatchObject({ dep_code: 'THR', arr_code: 'KIH', active: true });
    // Only `active` is sent, so an update may carry part of a rule.
    expect((await call('PUT', `/flights/admin/pricing/markups/${made.id}`, boss, { active: false })).json.markup.active).toBe(false);
    // The body still carries both airport codes, but a global rule has no route, so the departure
    // code must come back null. `active` isn't in the body and must keep the false set just
    // before.
    const edited = (await call('PUT', `/flights/admin/pricing/markups/${made.id}`, boss, { ...rule, scope: 'global' })).json.markup;
    expect(edited).toMatchObject({ scope: 'global', dep_code: null, active: false });
    expect((await call('DELETE', `/flights/admin/pricing/markups/${made.id}`, boss)).status).toBe(200);
  });

  it('renames a coupon through the new code and keeps odd codes in one path segment', async () => {
    const body = { code: 'YALDA', kind: 'fixed', value: 50_000, max_uses: 0, min_amount: 0 };
    // A code that is already taken is a conflict, 409, while a code with a slash is a bad value,
    // 400.
    expect((await call('POST', '/flights/admin/pricing/coupons', boss, { ...body, code: 'NOWRUZ' })).status).toBe(409);
    expect((await call('POST', '/flights/admin/pricing/coupons', boss, { ...body, code: 'A/B' })).status).toBe(400);
    expect((await call('PUT', '/flights/admin/pricing/coupons/NOWRUZ2', boss, { ...body, code: 'NOWRUZ2' })).status).toBe(200);
    // Encoding turns the slash into `%2F`, so the code stays one segment of the path; a plain
    // slash would split it in two.
    expect((await call('PUT', `/flights/admin/pricing/coupons/${encodeURIComponent('A/B')}`, boss, { active: true })).status).toBe(404);
    const codes = (await call('GET', '/flights/admin/pricing', admin)).json.coupons.map((c: any) => c.code);
    expect(codes).toContain('NOWRUZ2');
  });

  // Each row changes one field of a coupon that is otherwise valid, so the message must be about
  // that field. The text '3' is refused as a number of uses, so numbers sent as strings aren't
  // converted.
  it.each([
    [{ value: 10.5 }, 'A fixed amount is whole toman, without a fraction'],
    [{ kind: 'percent', value: 12.345 }, 'A percentage keeps at most two decimals'],
    [{ min_amount: 0.5 }, 'The minimum spend must be a whole number, 0 or more'],
    [{ max_uses: '3' }, 'The number of uses must be a whole number, 0 or more'],
  ])('refuses a coupon with %j in words', async (change, error) => {
    const body = { code: 'AUTUMN', kind: 'fixed', value: 50_000, max_uses: 0, min_amount: 0, ...change };
    const r = await call('POST', '/flights/admin/pricing/coupons', boss, body);
    // Status and message are compared as one pair, so a failure shows both at once.
    expect([r.status, r.json.error]).toEqual([400, error]);
  });
});

describe('supplier sites', () => {
  it('only the boss changes a site or the settings, and bad values are refused', async () => {
    expect((await call('PUT', '/flights/admin/suppliers/alibaba', admin, { active: false })).status).toBe(403);
    expect((await call('PUT', '/flights/admin/settings', admin, { lowest_only: false })).status).toBe(403);
    expect((await call('POST', '/flights/admin/suppliers/alibaba/self-test', admin, {})).status).toBe(403);
    expect((await call('POST', '/flights/admin/suppliers/pateh/login', admin, { mobile: '09123334444' })).status).toBe(403);
    // Each body is wrong in one way: a zero wait, a negative priority, a balance in words, an
    // unknown field, and a payment method that isn't accepted. `max_over_percent` is text in the
    // valid request below as well, so its type isn't the problem.
    for (const body of [
      { cooldown_minutes: 0 },
      { priority: -1 },
      { balance: 'ten' },
      { nope: 1 },
      { settings: { payment_method: 'credit', max_over_percent: '10' } },
    ])
      expect((await call('PUT', '/flights/admin/suppliers/alibaba', boss, body)).status).toBe(400);
    const ok = await call('PUT', '/flights/admin/suppliers/alibaba', boss, {
      settings: { payment_method: 'wallet', coupon: '', contact_mobile: '', max_over_percent: '7', free_refund: true, insurance: false },
    });
    expect(ok.json.supplier.settings).toMatchObject({ payment_method: 'wallet', max_over_percent: '7', free_refund: true });
    const saved = await call('PUT', '/flights/admin/settings', boss, { contact_phone: ' 09121112222 ', contact_email: '' });
    // Surrounding spaces are trimmed from the phone. `lowest_only` wasn't sent and is still true,
    // so a partial save keeps the other settings, and the admin's refused attempt to switch it off
    // changed nothing.
    expect(saved.json.settings).toMatchObject({ contact_phone: '09121112222', contact_email: '', lowest_only: true });
    expect((await call('PUT', '/flights/admin/settings', boss, { contact_email: 'no-at' })).status).toBe(400);
  });

  it('lists sites with windows of traffic and never a password', async () => {
    const sites = (await call('GET', '/flights/admin/suppliers', admin)).json.suppliers;
    expect(sites.map((x: any) => x.code)).toEqual(['flytoday', 'alibaba', 'pateh', 'threeclick', 'mrbilit']);
    // The pattern looks for `password` directly followed by a quote, so in the serialised reply it
    // catches a field whose name ends in that word.
    expect(JSON.stringify(sites)).not.toMatch(/password"/);
    const traffic = (await call('GET', '/flights/admin/traffic', admin)).json.suppliers;
    // The monthly count of 412 is given twice, under `month.searches` and under `searches.month`,
    // and the two must agree.
    expect(traffic[0]).toMatchObject({ code: 'flytoday', month: { searches: 412 }, searches: { month: 412 } });
    expect(traffic[0].searches.week).toBeUndefined();
  });

  it('writes check times on the office’s one calendar: Gregorian dates on Tehran’s wall clock, as its other times show', async () => {
    // The year has to start with 20, so a date in the Persian calendar, with a year such as 1404,
    // would fail.
    const wall = /^20\d\d-\d\d-\d\d \d\d:\d\d$/;
    const sites = (await call('GET', '/flights/admin/suppliers', boss)).json.suppliers as { code: string; last_checked_at?: string }[];
    const checked = sites.filter((x) => x.last_checked_at);
    expect(checked.length).toBeGreaterThan(0);
    // Comparing the failing entries with an empty list, instead of using `every`, makes a failure
    // print the sites with a wrong time. The length check before it rules out passing with nothing
    // to compare.
    expect(checked.filter((x) => !wall.test(x.last_checked_at!))).toEqual([]);
    const poll = async (job: string) => (await call('GET', `/flights/admin/checks/${job}`, boss)).json;
    // The server runs in the test's own process, so its clock can be swapped directly. The
    // original is kept here to be put back afterwards.
    const clock = server.state.now;
    // late on a Wednesday in UTC is already Thursday in Tehran
    server.state.now = () => Date.UTC(2026, 11, 30, 20, 40);
    try {
      const job = (await call('POST', '/flights/admin/suppliers/alibaba/self-test', boss, {})).json.job_id;
      // A check ends on its third poll, so it takes three to have a finished check whose time can
      // be read.
      for (let i = 0; i < 3; i++) await poll(job);
      const after = (await call('GET', '/flights/admin/suppliers', boss)).json.suppliers.find(
        (x: { code: string }) => x.code === 'alibaba',
      );
      // `Date.UTC` counts months from zero, so the clock stands at 20:40 UTC on 30 December.
      // Tehran is three and a half hours ahead, which gives 00:10 on the 31st.
      expect(after.last_checked_at).toBe('2026-12-31 00:10');
    } finally {
      // Put back in `finally`, so a failed expectation can't leave the fixed time behind for later
      // tests.
      server.state.now = clock;
    }
  });

  it('runs a self-test that ends on the third poll; a broken site fails and the probe takes only its own body', async () => {
    const poll = async (job: string) => (await call('GET', `/flights/admin/checks/${job}`, boss)).json;
    const good = (await call('POST', '/flights/admin/suppliers/alibaba/self-test', boss, {})).json.job_id;
    // The number of polls moves the job along, not elapsed time, so the test needs no waiting. The
    // second poll is made only to reach the third.
    expect((await poll(good)).status).toBe('running');
    await poll(good);
    expect(await poll(good)).toMatchObject({ status: 'succeeded', result: { note: 'Everything works.' } });
    // A broken site still accepts the request and returns a job id; the failure appears only as
    // the job's final status.
    const bad = (await call('POST', '/flights/admin/suppliers/threeclick/self-test', boss, {})).json.job_id;
    await poll(bad);
    await poll(bad);
    expect((await poll(bad)).status).toBe('failed');
    // The gap is the same as in the accepted request below, so the refusal comes from the 1000
    // searches, against 40 there.
    expect(
      (await call('POST', '/flights/admin/suppliers/pateh/rate-limit-test', boss, { max_searches: 1000, gap_seconds: 0.5 })).status,
    ).toBe(400);
    const probe = (await call('POST', '/flights/admin/suppliers/pateh/rate-limit-test', boss, { max_searches: 40, gap_seconds: 0.5 })).json
      .job_id;
    await poll(probe);
    await poll(probe);
    // The limit is met at search 23, within the 40 allowed, so the probe can report it as found.
    expect((await poll(probe)).result).toMatchObject({ limit_found: true, blocked_at: 23 });
  });

  it('signs a house account in by SMS only after the picture is answered and the code is right', async () => {
    const path = '/flights/admin/suppliers/pateh/login';
    // Sending only the mobile number doesn't send a code yet: the reply holds a picture and the
    // key that ties an answer to it.
    const first = (await call('POST', path, boss, { mobile: '09123334444' })).json;
    expect(first.captcha).toContain('<svg');
    const wrong = (await call('POST', path, boss, { mobile: '09123334444', captcha: 'XXXX', key: first.key })).json;
    // A wrong answer brings a new key, so the next attempt has to use the key from this reply and
    // not the first one. That attempt answers in lower case and is accepted.
    expect(wrong.key).not.toBe(first.key);
    const sent = (await call('POST', path, boss, { mobile: '09123334444', captcha: '7k3p', key: wrong.key })).json;
    // `toEqual` allows no extra fields, so once the answer is right the reply no longer carries a
    // picture or key.
    expect(sent).toEqual({ ok: true, mobile: '09123334444' });
    // A wrong code doesn't end the sign-in: the right one is accepted straight after, with no new
    // picture.
    expect((await call('POST', `${path}/verify`, boss, { mobile: '09123334444', code: '000000' })).status).toBe(400);
    expect((await call('POST', `${path}/verify`, boss, { mobile: '09123334444', code: '123456' })).status).toBe(200);
    const pateh = (await call('GET', '/flights/admin/suppliers', boss)).json.suppliers.find((x: any) => x.code === 'pateh');
    expect(pateh.account).toMatchObject({ signed_in: true, can_logout: true });
    const hostile = (await call('POST', '/flights/admin/suppliers/threeclick/login', boss, { mobile: '09127778888' })).json;
    expect(hostile.captcha).toContain('<script>');
  });
});

describe('customer searches', () => {
  it('pages a customer history by before_id, sums a window and pushes a pushed search to staff', async () => {
    const page1 = (await call('GET', '/flights/admin/searches?user_id=1&limit=50', admin)).json.searches;
    expect(page1).toHaveLength(50);
    expect(page1[0].id).toBeGreaterThan(page1[49].id);
    // Subtracting 50 more from the last id jumps over about a page, which is why this is called
    // the third page. Fewer than 50 rows are left there, so the history ends within it.
    const page3 = (await call('GET', `/flights/admin/searches?user_id=1&limit=50&before_id=${page1[49].id - 50}`, admin)).json.searches;
    expect(page3.length).toBeLessThan(50);
    const sum = (await call('GET', '/flights/admin/searches/summary?range=30d', admin)).json;
    expect(sum.totals.searches).toBeGreaterThan(0);
    expect(sum.routes[0]).toHaveProperty('customers');
    // The number of customers must match the names listed below it, which are compared in order.
    expect(sum.totals.customers).toBe(2);
    expect(sum.customers.map((c: any) => c.name)).toEqual(['Sara Karimi', 'Nima Rahimi']);
    const all = (await call('GET', '/flights/admin/funnel?range=30d&limit=100', admin)).json;
    const left = (await call('GET', '/flights/admin/funnel?range=30d&stage=form_left&limit=100', admin)).json;
    expect(left.journeys.every((j: any) => j.stage === 'form_left')).toBe(true);
    // The unfiltered list must be strictly longer, which shows that other stages exist and that
    // the filter really removed them.
    expect(all.journeys.length).toBeGreaterThan(left.journeys.length);
    const pushed = (await control('flights/office/search', { user_role: 'boss' })).json.id;
    const latest = (await call('GET', '/flights/admin/searches?limit=1', admin)).json.searches[0];
    // The newest search comes first, so a limit of one is enough to find the search just added.
    expect(latest.id).toBe(pushed);
  });
});
