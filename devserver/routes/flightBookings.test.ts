/*
 * Drives the customer's side of flight bookings over real HTTP against one dev server: paying from
 * the wallet, following progress, reading tickets and rules, cancelling and refunding. Requests
 * under `/__control/` arrange the state, while the behaviour being tested goes through `/api` with
 * a customer's token. Almost every case begins with a new booking and a known wallet sum, so the
 * expected balances follow from the fare. All cases share the server's state, and the reset before
 * each one keeps them independent of their order.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';

/**
 * The await at module level finishes before any test runs, so the helpers can read `server.url`
 * freely.
 */
const server = await startDevServer();
afterAll(() => server.close());

/**
 * The status isn't checked here, so a refused control request shows up only later, as a failed
 * expectation in the test that relied on it.
 */
async function control(path: string, body: unknown = {}) {
  const r = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, any>;
}

/**
 * A token is requested for each call, so a test changes customer through the last argument alone
 * and never holds a token from before a reset. Without a body both the body and its content type
 * are left out, because fetch refuses a GET that carries one.
 */
async function call(method: string, path: string, body?: unknown, userId = 1) {
  const token = (await control('token', { user_id: userId })).token as string;
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = r.headers.get('content-type') ?? '';
  // Replies that aren't JSON give null instead of throwing, so a test can still check the status.
  return { status: r.status, json: (type.includes('json') ? await r.json() : null) as any, type };
}

/**
 * One adult at 1,200,000. The balances, shortfalls and refunds expected below are worked out from
 * this price, so changing it means changing them too.
 */
const BOOK = {
  search: { dep_code: 'THR', arr_code: 'MHD', date: '1404-05-21', adults: 1, children: 0, infants: 0 },
  flight: { price: 1_200_000, route: 'Tehran → Mashhad', airline: 'Iran Air', airline_code: 'IR', departure_time: '08:30' },
  passengers: [{ type: 'adult', first_name: 'SARA', last_name: 'KARIMI', birth_date: '1368-04-12', national_id: '0012345678' }],
};

/**
 * The credit goes in before the booking is made, and the tests treat it as the whole balance: the
 * default 2,000,000 leaves 800,000 once the fare is paid.
 */
async function freshBooking(credit = 2_000_000) {
  await control('flight-bookings', { credit: { user_id: 1, amount: credit } });
  const r = await call('POST', '/flights/bookings', BOOK);
  return r.json.booking.id as number;
}
const wallet = async () => (await call('GET', '/wallet')).json.credit as number;

beforeEach(async () => {
  await control('reset');
});

describe('dev server flight payment', () => {
  it('charges the wallet once and refuses a second payment', async () => {
    const id = await freshBooking();
    const paid = await call('POST', `/flights/bookings/${id}/pay`, { method: 'credit' });
    expect(paid.status).toBe(200);
    expect(paid.json.booking).toMatchObject({ id, payment_status: 'paid' });
    expect(await wallet()).toBe(800_000);
    // The wallet is read again after the 409, because the status alone wouldn't show whether a
    // second charge was taken.
    expect((await call('POST', `/flights/bookings/${id}/pay`, { method: 'credit' })).status).toBe(409);
    expect(await wallet()).toBe(800_000);
  });

  it('refuses a wallet that is short with the missing amount and takes nothing', async () => {
    const id = await freshBooking(1_000_000);
    const r = await call('POST', `/flights/bookings/${id}/pay`, { method: 'credit' });
    expect(r.status).toBe(402);
    // The fare of 1,200,000 less the 1,000,000 in the wallet leaves 200,000 missing.
    expect(r.json.short).toBe(200_000);
    expect(await wallet()).toBe(1_000_000);
  });

  it("keeps one customer out of another's booking", async () => {
    const id = await freshBooking();
    // Customer 2 must get 404, the same answer as for a booking that doesn't exist. The one POST
    // body holds the fields of both payment and refund, so a missing field can't be the cause of
    // the refusal.
    for (const [method, path] of [
      ['GET', `/flights/bookings/${id}`],
      ['POST', `/flights/bookings/${id}/pay`],
      ['GET', `/flights/bookings/${id}/refund-options`],
      ['POST', `/flights/bookings/${id}/refund`],
    ])
      expect((await call(method, path, method === 'POST' ? { method: 'credit', instant: true } : undefined, 2)).status).toBe(404);
  });
});

describe('dev server booking progress and tickets', () => {
  it('follows the control route and serves the attached ticket', async () => {
    const id = await freshBooking();
    await call('POST', `/flights/bookings/${id}/pay`, { method: 'credit' });
    // The control route plays the part of the buying process. `poll_ms` comes back beside the
    // booking in the reply, not inside it.
    await control('flight-bookings', { id, status: 'running', step: 'Filling in travellers', poll_ms: 700 });
    const running = await call('GET', `/flights/bookings/${id}`);
    expect(running.json).toMatchObject({ poll_ms: 700, booking: { status: 'running', step: 'Filling in travellers' } });
    const done = await control('flight-bookings', {
      id,
      status: 'succeeded',
      ticket_status: 'issued',
      ticket_number: 'T-1',
      ticket_file: true,
    });
    // `ticket_file` is a path from the server's root, so it is fetched without the `/api` prefix
    // that `call` would add.
    const file = await fetch(`${server.url}${done.booking.ticket_file}`);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect((await file.text()).startsWith('%PDF')).toBe(true);
  });

  it('answers the ticket link only once one is set', async () => {
    const id = await freshBooking();
    expect((await call('GET', `/flights/bookings/${id}/ticket-link`)).status).toBe(404);
    await control('flight-bookings', { id, ticket_link: 'https://tickets.example.com/x' });
    expect((await call('GET', `/flights/bookings/${id}/ticket-link`)).json.url).toBe('https://tickets.example.com/x');
  });

  // The first value of each row is the control setting, the second the least the reply must
  // contain. A rate-limited lookup also has `found: false`, so its own flag is what sets it apart
  // from having no rules.
  it.each([
    ['found', { found: true }],
    ['rate_limited', { found: false, rate_limited: true }],
    ['none', { found: false }],
  ])('answers the rules as %s', async (rules, shape) => {
    const id = await freshBooking();
    await control('flight-bookings', { rules });
    expect((await call('POST', `/flights/bookings/${id}/rules`, {})).json).toMatchObject(shape);
  });

  // The originals use Persian digits, and each translation must change the digits but keep the
  // values. The Arabic row looks much like the original, yet its digits are different characters,
  // so copying the original through would fail.
  it.each([
    ['en', ['30%', '50%', '80%']],
    ['ar', ['٣٠٪', '٥٠٪', '٨٠٪']],
  ])('translates the rules into %s keeping every penalty as written', async (lang, penalties) => {
    const id = await freshBooking();
    const original = (await call('POST', `/flights/bookings/${id}/rules`, {})).json.tiers.map((x: { penalty: string }) => x.penalty);
    expect(original).toEqual(['۳۰٪', '۵۰٪', '۸۰٪']);
    const r = await call('POST', `/flights/bookings/${id}/rules/translate`, { lang });
    expect(r.json.tiers.map((x: { penalty: string }) => x.penalty)).toEqual(penalties);
  });

  // Paid but never issued, so the full fare returns: 2,000,000 falls to 800,000 and rises to
  // 2,000,000 again.
  it('gives the money back when an unbought booking is stopped', async () => {
    const id = await freshBooking();
    await call('POST', `/flights/bookings/${id}/pay`, { method: 'credit' });
    const stopped = await call('POST', `/flights/bookings/${id}/cancel`);
    expect(stopped.json.booking).toMatchObject({ status: 'cancelled', payment_status: 'refunded' });
    expect(await wallet()).toBe(2_000_000);
  });
});

describe('dev server flight refunds', () => {
  // Payment comes before the control request, so the booking ends up both paid and issued, with
  // 800,000 left in the wallet.
  async function issued() {
    const id = await freshBooking();
    await call('POST', `/flights/bookings/${id}/pay`, { method: 'credit' });
    await control('flight-bookings', { id, status: 'succeeded', ticket_status: 'issued' });
    return id;
  }

  it('credits an instant refund at once, and only once', async () => {
    const id = await issued();
    const o = (await call('GET', `/flights/bookings/${id}/refund-options`)).json;
    // A 30 percent penalty on 1,200,000 is 360,000, which leaves 840,000. The instant sum isn't
    // fixed here; it is read from the options and must match what is then paid.
    expect(o).toMatchObject({ paid: true, penalty_percent: 30, standard: { refundable: 840_000 }, instant: { available: true } });
    const r = await call('POST', `/flights/bookings/${id}/refund`, { instant: true, reason: 'Plans changed' });
    expect(r.json.paid_now).toBe(o.instant.refundable);
    expect(await wallet()).toBe(800_000 + o.instant.refundable);
    expect((await call('POST', `/flights/bookings/${id}/refund`, { instant: true })).status).toBe(409);
    expect((await call('GET', `/flights/bookings/${id}/refund-options`)).json.already_refunded).toBe(true);
  });

  it('opens a standard request that stays pending', async () => {
    const id = await issued();
    const r = await call('POST', `/flights/bookings/${id}/refund`, { instant: false });
    expect(r.json.refund).toMatchObject({ refundable: 840_000, eta_days: 4, status: 'pending' });
    // A standard request moves no money yet, so the balance is still what the payment left.
    expect(await wallet()).toBe(800_000);
    expect((await call('GET', `/flights/bookings/${id}/refund-options`)).json.open_request).toBeTruthy();
  });

  it('withholds the instant way for the reason set and while the seat is being bought', async () => {
    const id = await issued();
    await control('flight-bookings', { id, why_not: 'off' });
    expect((await call('GET', `/flights/bookings/${id}/refund-options`)).json.instant).toMatchObject({ available: false, why_not: 'off' });
    expect((await call('POST', `/flights/bookings/${id}/refund`, { instant: true })).status).toBe(409);
    // The reason above was set on the first booking only. This second one is paid but not issued,
    // so its reason must come from its own state.
    const buying = await freshBooking(5_000_000);
    await call('POST', `/flights/bookings/${buying}/pay`, { method: 'credit' });
    expect((await call('GET', `/flights/bookings/${buying}/refund-options`)).json.instant.why_not).toBe('being_bought');
  });

  it('refuses the next request with 409 when told to', async () => {
    const id = await issued();
    // The setting works once: the same request is sent twice, and only the first is refused.
    await control('flight-bookings', { refuse_refund: true });
    expect((await call('POST', `/flights/bookings/${id}/refund`, { instant: false })).status).toBe(409);
    expect((await call('POST', `/flights/bookings/${id}/refund`, { instant: false })).status).toBe(200);
  });

  it('lists the seeded and the new bookings, newest first', async () => {
    const id = await freshBooking();
    const mine = (await call('GET', '/flights/bookings/me')).json.bookings.map((b: { id: number }) => b.id);
    // 4002 and 4001 are there after each reset. A customer without bookings gets an empty list,
    // not an error.
    expect(mine).toEqual([id, 4002, 4001]);
    expect((await call('GET', '/flights/bookings/me', undefined, 2)).json.bookings).toEqual([]);
  });
});
