/*
 * Drives the marketplace routes over HTTP against one shared dev server, playing customer, seller
 * and office staff. Each test starts from a control reset followed by newly issued tokens, so the
 * listing ids, order ids and balances written here are those of the seeded state. The usual
 * pattern is to act as one user, then read the result as another. Wallet credit is read again
 * after money moves or is refused, which shows that a payment, payout or refund took effect
 * exactly once.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { startDevServer } from '../server';
import { SOUQ_SELLER } from './souq';

const server = await startDevServer();
afterAll(() => server.close());

/**
 * Control calls carry no token, which lets them reset the state and issue tokens before a user is
 * signed in.
 */
async function control(path: string, body: unknown = {}) {
  const r = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}
/**
 * Expects JSON in each reply; a body that cannot be parsed makes the calling test fail here.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${server.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any };
}
const tokenOf = async (userId: number) => (await control('token', { user_id: userId })).json.token as string;
/**
 * Reads the balance from the server each time, so it checks what was booked and not what an
 * earlier response claimed.
 */
const credit = async (token: string) => (await call('GET', '/wallet', token)).json.credit as number;

/**
 * A valid listing that the tests spread and alter. Its price fits the customer's opening 250000,
 * its stock of one sells out after a single purchase, and stock is text because a number is
 * refused.
 */
const NEW = {
  kind: 'product',
  title: 'Instant camera',
  description: '',
  category: 'other',
  price: 120000,
  condition: 'new',
  photos: [],
  location: '',
  phone: '',
  available_days: [],
  available_from: null,
  available_to: null,
  stock: '1',
  show_when_sold: true,
};

let sara: string;
let omid: string;
beforeEach(async () => {
  // The reset has to finish before the tokens are requested, or they would belong to the state
  // being thrown away.
  await control('reset');
  sara = await tokenOf(1);
  omid = await tokenOf(SOUQ_SELLER.id);
});

describe('dev server souq', () => {
  it('browses approved listings only, by search and kind; the market tells its notice and photo limit', async () => {
    const all = (await call('GET', '/souq/listings', sara)).json.listings as any[];
    // Compares the order as well as the content, so a change in the default sorting fails here
    // too.
    expect(all.map((l) => l.title)).toEqual([
      'Baby stroller',
      'Wooden desk',
      'Home phone repair',
      'Pride 2015, low mileage',
      'Bicycle helmet',
    ]);
    expect(all.find((l) => l.title === 'Wooden desk')).toMatchObject({ sold_out: true, seller: { name: 'Omid Rahimi' } });
    // The seller's name is shown to buyers, but the separate id field must stay out of the public
    // listing.
    expect(all[0].seller_id).toBeUndefined();
    expect((await call('GET', '/souq/listings?kind=service', sara)).json.listings.map((l: any) => l.id)).toEqual([3]);
    // The upper-case query finds "Bicycle helmet", so the search has to ignore case.
    expect((await call('GET', '/souq/listings?q=HELMET', sara)).json.listings.map((l: any) => l.id)).toEqual([1]);
    expect((await call('GET', '/souq/categories', sara)).json).toMatchObject({
      notice: expect.stringContaining('public place'),
      max_photos: 6,
    });
    // a pending listing is the seller's alone
    expect((await call('GET', '/souq/listings/5', sara)).status).toBe(404);
    expect((await call('GET', '/souq/listings/5', omid)).json.listing.moderation).toBe('pending');
  });

  it('a new listing waits for review until the control route approves it; then a buyer pays into escrow and the seller is paid once', async () => {
    const made = await call('POST', '/souq/listings', omid, NEW);
    expect(made.json.listing).toMatchObject({ moderation: 'pending', status: 'active', stock: '1' });
    const id = made.json.listing.id;
    // Until it is approved the listing does not exist for a buyer, so the answer is 404 and not a
    // refusal that would reveal it.
    expect((await call('POST', `/souq/listings/${id}/buy`, sara, {})).status).toBe(404);
    expect((await control('souq/approve', { listing_id: id })).json.listing.moderation).toBe('approved');

    const bought = await call('POST', `/souq/listings/${id}/buy`, sara, {});
    // 250000 - 120000 leaves 130000. The commission of 6000 is 5 percent of the price, and the
    // payout is the remaining 114000.
    expect(bought.json).toMatchObject({
      balance: 130000,
      order: { status: 'paid', amount: 120000, commission: 6000, payout: 114000, buyer: { name: 'Sara Karimi' } },
    });
    expect(await credit(sara)).toBe(130000);
    // the last one went: sold out, and a second purchase is refused without taking money
    expect((await call('POST', `/souq/listings/${id}/buy`, sara, {})).status).toBe(409);
    expect(await credit(sara)).toBe(130000);

    const orderId = bought.json.order.id;
    // The buyer may not mark the order delivered. Delivery is the seller's step and completion the
    // buyer's, and the test takes them in that order.
    expect((await call('POST', `/souq/orders/${orderId}/deliver`, sara, {})).status).toBe(404);
    expect((await call('POST', `/souq/orders/${orderId}/deliver`, omid, {})).json.order.status).toBe('delivered');
    expect((await call('POST', `/souq/orders/${orderId}/complete`, sara, {})).json.order.status).toBe('completed');
    expect((await call('POST', `/souq/orders/${orderId}/complete`, sara, {})).status).toBe(409);
    // Checked after the second, refused completion, so a payout booked twice would show up as an
    // extra 114000.
    expect(await credit(omid)).toBe(SOUQ_SELLER.credit + 114000);
    const mine = (await call('GET', '/souq/orders/me', omid)).json;
    expect(mine.selling[0]).toMatchObject({ id: orderId, status: 'completed', buyer: { name: 'Sara Karimi' } });
  });

  it('refuses a purchase the wallet cannot pay with the amount missing, and one of your own listings', async () => {
    const short = await call('POST', '/souq/listings/2/buy', sara, {});
    // The reply names the missing sum, 94750000, and not the full price.
    expect(short).toMatchObject({ status: 402, json: { short: 95000000 - 250000 } });
    expect((await call('POST', '/souq/listings/1/buy', omid, {})).json.error).toBe('You cannot buy your own listing');
    expect(await credit(sara)).toBe(250000);
  });

  it('a cancelled order repays the buyer once and puts the item back; a finished one cannot be cancelled', async () => {
    const bought = await call('POST', '/souq/listings/1/buy', sara, {});
    // 250000 - 70000 means this item cost 180000, the sum the cancellation must give back.
    expect(bought.json.balance).toBe(70000);
    const orderId = bought.json.order.id;
    expect((await call('POST', `/souq/orders/${orderId}/cancel`, omid, {})).json.order.status).toBe('cancelled');
    // The seller has already cancelled, so the buyer's attempt conflicts; the credit check that
    // follows would expose a second repayment.
    expect((await call('POST', `/souq/orders/${orderId}/cancel`, sara, {})).status).toBe(409);
    expect(await credit(sara)).toBe(250000);
    // The purchase took one item, and the cancellation must bring the stock back to its former
    // count.
    expect((await call('GET', '/souq/listings/1', sara)).json.listing.stock).toBe('3');
    expect((await call('POST', '/souq/orders/2/cancel', sara, {})).status).toBe(409);
    // another user's order is not found
    expect((await call('POST', '/souq/orders/4/deliver', omid, {})).status).toBe(404);
  });

  it.each([
    ['no kind', { kind: 'car' }, 'Choose a product or a service'],
    ['a blank title', { title: '  ' }, 'Give your listing a title'],
    ['a zero price', { price: 0 }, 'Set a price above zero'],
    ['a price as text', { price: '120000' }, 'Set a price above zero'],
    ['a photo of someone else', { photos: ['/api/uploads/nothing.png'] }, 'A photo is not a file you uploaded'],
    ['a day twice', { available_days: [1, 1] }, 'The days are weekday numbers 0 to 6, each once'],
    ['hours the wrong way round', { available_from: 17, available_to: 9 }, 'The last hour must be after the first'],
    ['an hour past 23', { available_from: 24 }, 'Hours run from 0 to 23'],
    ['a stock number', { stock: 3 }, 'The stock is a whole number'],
    ['a price with a fraction', { price: 10.5 }, 'The price is whole toman, without a fraction'],
    ['a stock with a fraction', { stock: '2.5' }, 'The stock is a whole number'],
    ['a stock in a sum', { stock: '1e3' }, 'The stock is a whole number'],
  ])('refuses a listing with %s', async (_what, change, error) => {
    // Each row changes one aspect of an otherwise valid listing, so the expected message can be
    // traced to that change. The hours row needs both ends, since it tests their order.
    const r = await call('POST', '/souq/listings', omid, { ...NEW, ...change });
    expect(r).toMatchObject({ status: 400, json: { error } });
  });

  it('lets only the seller edit, hide and put a listing back on sale; a sold-out one stays off sale', async () => {
    // A stranger gets 404 for a listing that is publicly visible, so ownership is what decides
    // here.
    expect((await call('PUT', '/souq/listings/1', sara, { ...NEW })).status).toBe(404);
    const edited = await call('PUT', '/souq/listings/1', omid, { ...NEW, title: 'Helmet, size L', photos: [] });
    // Editing an approved listing does not send it back to review.
    expect(edited.json.listing).toMatchObject({ title: 'Helmet, size L', moderation: 'approved' });
    expect((await call('POST', '/souq/listings/6/status', sara, { status: 'hidden' })).json.listing.status).toBe('hidden');
    // A seller may hide a listing but not declare it sold by hand; that value is refused as bad
    // input.
    expect((await call('POST', '/souq/listings/6/status', sara, { status: 'sold' })).status).toBe(400);
    // Conflict and not bad input: the status is a valid one, but the listing is sold out.
    expect((await call('POST', '/souq/listings/4/status', omid, { status: 'active' })).status).toBe(409);
  });
});

describe('dev server souq office', () => {
  let boss: string;
  let admin: string;
  // Runs after the file-level hook, so the staff tokens are issued into the state that was just
  // reset.
  beforeEach(async () => {
    boss = await tokenOf(3);
    admin = await tokenOf(4);
  });

  it('keeps the office to staff, and refunds, adjustments, categories and rules to the boss', async () => {
    expect((await call('GET', '/souq/admin/dashboard', sara)).status).toBe(403);
    // Admins are let into the office, which shows that the 403 replies to the same token below
    // come from the narrower boss-only rule.
    expect((await call('GET', '/souq/admin/dashboard', admin)).status).toBe(200);
    expect((await call('POST', '/souq/admin/orders/4/refund', admin, { reason: 'x' })).status).toBe(403);
    expect((await call('POST', '/souq/admin/adjustments', admin, { user_id: 1, amount: 10, note: '' })).status).toBe(403);
    expect((await call('POST', '/souq/admin/categories', admin, { name: 'Books', icon: '' })).status).toBe(403);
    expect((await call('PUT', '/souq/admin/settings', admin, { commission_percent: 1 })).status).toBe(403);
    // The refused adjustment would have added 10, so an unchanged balance shows that nothing was
    // booked before the role check.
    expect(await credit(sara)).toBe(250000);
  });

  it('a refund repays the buyer once and takes back a payout already made', async () => {
    const first = await call('POST', '/souq/admin/orders/2/refund', boss, { reason: 'Refunded by staff' });
    expect(first.json.order.status).toBe('refunded');
    // The buyer gets the whole price back, commission included.
    expect(await credit(sara)).toBe(250000 + 120000);
    // The seller loses the payout received, 114000, and not the 120000 the buyer is repaid.
    expect(await credit(omid)).toBe(SOUQ_SELLER.credit - 114000);
    const again = await call('POST', '/souq/admin/orders/2/refund', boss, { reason: 'Refunded by staff' });
    expect(again.status).toBe(409);
    // Read again after the refused second refund, where a repeated repayment would show as 490000.
    expect(await credit(sara)).toBe(250000 + 120000);
    const money = (await call('GET', '/souq/admin/finance?days=30', boss)).json;
    // The refund also appears in the finance report, listed first and under the buyer's name.
    expect(money.adjustments[0]).toMatchObject({ name: 'Sara Karimi', amount: 120000 });
  });

  it('moderates a listing into the market and counts the review queue', async () => {
    const made = (await call('POST', '/souq/listings', omid, NEW)).json.listing;
    // A function and not a stored value, so that each check fetches the queue as it stands at that
    // moment.
    const queue = async () => (await call('GET', '/souq/admin/listings?moderation=pending', admin)).json.listings as any[];
    expect((await queue()).map((l) => l.id)).toContain(made.id);
    // Taken while the new listing is still waiting; the later count is compared with it, which
    // spares the test from knowing how many seeded listings are pending.
    const before = (await call('GET', '/souq/admin/dashboard', admin)).json.open.awaiting_review;
    expect((await call('POST', `/souq/admin/listings/${made.id}/approve`, admin, {})).json.listing.moderation).toBe('approved');
    expect((await queue()).map((l) => l.id)).not.toContain(made.id);
    expect((await call('GET', '/souq/admin/dashboard', admin)).json.open.awaiting_review).toBe(before - 1);
    const browse = (await call('GET', '/souq/listings', sara)).json.listings as any[];
    expect(browse.map((l) => l.id)).toContain(made.id);
  });

  it('a blocked seller cannot list; adjustments refuse zero and an overdraft; a broadcast tells how many', async () => {
    await call('POST', `/souq/admin/users/${SOUQ_SELLER.id}/status`, admin, { status: 'suspended' });
    // The token was issued before the suspension and still identifies the seller, so the block has
    // to be checked when the listing is posted.
    expect((await call('POST', '/souq/listings', omid, NEW)).status).toBe(403);
    const sellers = (await call('GET', '/souq/admin/sellers', admin)).json.sellers as any[];
    expect(sellers.find((s) => s.id === SOUQ_SELLER.id).status).toBe('suspended');
    expect((await call('POST', '/souq/admin/adjustments', boss, { user_id: 1, amount: 0, note: '' })).status).toBe(400);
    // A valid amount that the wallet cannot cover is a conflict, while zero is bad input.
    expect((await call('POST', '/souq/admin/adjustments', boss, { user_id: 1, amount: -999999999, note: '' })).status).toBe(409);
    expect((await call('POST', '/souq/admin/adjustments', boss, { user_id: 1, amount: -2500, note: '' })).status).toBe(200);
    // Equals one deduction of 2500, so the two refused adjustments before it left the balance
    // alone.
    expect(await credit(sara)).toBe(250000 - 2500);
    const sent = await call('POST', '/souq/admin/broadcast', admin, { title: 'Hi', body: 'News', user_ids: [1, SOUQ_SELLER.id] });
    expect(sent.json.sent).toBe(2);
    // Here the recipients are picked by group and not by id, and the expected count is 2 with one
    // seller suspended earlier in this test.
    expect((await call('POST', '/souq/admin/broadcast', admin, { audience: 'sellers', title: 'Hi', body: 'News' })).json.sent).toBe(2);
    // A title of one space counts as missing.
    expect((await call('POST', '/souq/admin/broadcast', admin, { audience: 'all', title: ' ', body: 'News' })).status).toBe(400);
  });

  it('stores the market rules the boss saves and applies the price limits', async () => {
    const saved = await call('PUT', '/souq/admin/settings', boss, {
      commission_percent: 7.5,
      notice: 'Be kind',
      max_photos: 6,
      min_price: 0,
      max_price: 100000,
      open: true,
      auto_approve: false,
    });
    expect(saved.json.settings).toMatchObject({ commission_percent: 7.5, max_price: 100000 });
    // The listing costs 120000, above the limit of 100000 just saved, so it is refused as bad
    // input.
    expect((await call('POST', '/souq/listings', omid, NEW)).status).toBe(400);
    // Sends the saved settings back with two changes. With the limit at 0 and the market closed,
    // the same listing gets 409 in place of the 400 the price limit gave, which keeps the two
    // refusals apart.
    await call('PUT', '/souq/admin/settings', boss, { ...saved.json.settings, max_price: 0, open: false });
    expect((await call('POST', '/souq/listings', omid, NEW)).status).toBe(409);
  });
});
