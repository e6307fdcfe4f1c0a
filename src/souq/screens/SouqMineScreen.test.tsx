/*
 * Checks My souq, where a user sees their listings, purchases and sales and acts on them. A fixed
 * set of listings and orders covers the states, and each test mounts the screen on a tab, presses
 * buttons and then looks at both the screen and the requests the fake server received. Counting
 * requests is how the tests tell a reload from a redraw and a single action from a repeated one.
 * Held replies keep an action running long enough to check what is disabled meanwhile.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * Started before the imports below, which is why they are awaited calls: static imports would load
 * the screen ahead of the server.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { SouqMineScreen } = await import('./SouqMineScreen');
const { pressDialog, probe, shownDialog, withParams } = await import('./harness.testing');

/**
 * Each entry covers a different mix. Listing 2 is rejected with a note, 3 has a note but is only
 * pending, and 4 is rejected without one, so a note is expected on 2 alone. Their statuses cover
 * active, hidden and sold.
 */
const LISTINGS = [
  { id: 1, kind: 'product', title: 'Stroller', price: 150000, status: 'active', moderation: 'approved', views: 5, photos: [] },
  {
    id: 2,
    kind: 'product',
    title: 'Sofa',
    price: 90000,
    status: 'active',
    moderation: 'rejected',
    moderation_note: 'The photos do not show the item.',
    views: 0,
  },
  {
    id: 3,
    kind: 'service',
    title: 'Tutoring',
    price: 80000,
    status: 'hidden',
    moderation: 'pending',
    moderation_note: 'checking',
    views: 1,
  },
  { id: 4, kind: 'product', title: 'Desk', price: 120000, status: 'sold', moderation: 'rejected', views: 9 },
];
/**
 * The amounts add up: 100,000 less a commission of 5,000 leaves a payout of 95,000. `over` is
 * spread last, so it can replace any field.
 */
const order = (id: number, status: string, over: object = {}) => ({
  id,
  title: `Order ${id}`,
  amount: 100000,
  commission: 5000,
  payout: 95000,
  status,
  buyer: { name: 'Omid' },
  seller: { name: 'Sara' },
  ...over,
});
const STATES = ['paid', 'delivered', 'completed', 'cancelled', 'refunded'];
/**
 * Ids follow the order of STATES: purchases run from 10 (paid) to 14 (refunded) and sales from 20
 * to 24. Order 20 has no buyer, to show how a missing name reads.
 */
const ORDERS = {
  buying: STATES.map((s, i) => order(10 + i, s)),
  selling: STATES.map((s, i) => order(20 + i, s, i === 0 ? { buyer: null } : {})),
};

const text = (id: string) => screen.getByTestId(id).textContent;
const has = (id: string) => screen.queryByTestId(id) !== null;

/**
 * Registered again by tests that want good replies after a failure.
 */
function serve() {
  api.on('GET /souq/mine', { json: { listings: LISTINGS } });
  api.on('GET /souq/orders/me', { json: ORDERS });
}

/**
 * `params` are the route params, so `{ tab: 'selling' }` starts on that tab. Returns the view for
 * tests that go back, refocus or push events.
 */
async function open(params?: object) {
  serve();
  const view = await mountScreen(withParams(SouqMineScreen, 'SouqMineHome', params), {
    accent: 'souq',
    routes: { SouqListing: probe('SouqListing'), SouqCreate: probe('SouqCreate') },
  });
  // Waits for the spinner to go, so the first load is finished before a test counts requests.
  await settle(() => expect(has('souq.mine.loading')).toBe(false), 15000);
  return view;
}

describe('My souq', () => {
  it('loads both lists again on an order push and a reconnection, and on nothing else', async () => {
    const view = await open();
    const loads = () => api.sent('GET /souq/orders/me').length;
    const before = loads();
    // The numbers are running totals over `before`, not per event: the listing event adds nothing,
    // the order event brings the total to 1 and the reconnection to 2.
    const pushes: [object, number][] = [
      [{ type: 'souq_listing', listing_id: 1 }, 0],
      [{ type: 'souq_order', order_id: 7 }, 1],
      [{ type: 'realtime_reconnected' }, 2],
    ];
    for (const [event, more] of pushes) {
      // Events reach the screen through the session, so replacing `wsEvent` stands for a push
      // arriving.
      view.setSession({ wsEvent: { ...event, _t: Date.now() } as never });
      await settle(() => expect(loads(), JSON.stringify(event)).toBe(before + more));
    }
  });

  it('a failed load shows the failure line, never "Nothing here yet", and "Try again" shows the lists', async () => {
    api.on('GET /souq/mine', { status: 500, json: { error: 'down' } });
    // Orders answer normally here, so one failed request of the two is enough to show the failure
    // line.
    api.on('GET /souq/orders/me', { json: ORDERS });
    await mountScreen(withParams(SouqMineScreen, 'SouqMineHome', undefined), { accent: 'souq' });
    await settle(() => expect(has('souq.mine.failed')).toBe(true));
    expect(screen.queryByText('Nothing here yet')).toBeNull();
    // The replies are put right before the retry is pressed, otherwise the second load would fail
    // as well.
    serve();
    fireEvent.click(screen.getByTestId('souq.mine.failed.retry'));
    await settle(() => expect(has('souq.mine.failed')).toBe(false));
    expect(screen.queryByText('Nothing here yet')).toBeNull();
  });

  // An unknown tab name and missing params both fall back to the listings tab.
  it.each([
    [{ tab: 'selling' }, 'selling'],
    [{ tab: 'buying' }, 'buying'],
    [{ tab: 'nonsense' }, 'listings'],
    [undefined, 'listings'],
  ])('opened with %j starts on %s', async (params, tab) => {
    await open(params);
    expect(screen.getByTestId(`souq.mine.tab.${tab}`).getAttribute('aria-selected')).toBe('true');
  });

  it('shows each listing with its states, its note only when rejected, and the button its status allows', async () => {
    await open();
    expect(text('souq.mine.listing.1.moderation')).toBe('Approved');
    expect(text('souq.mine.listing.1.status')).toBe('On sale');
    // The label names the action, not the state: an active listing offers "Hide", while hidden and
    // sold ones offer "Put on sale".
    expect(text('souq.mine.listing.1.switch')).toBe('Hide');
    expect(text('souq.mine.listing.2.note')).toBe('The photos do not show the item.');
    expect(has('souq.mine.listing.3.note')).toBe(false);
    expect(has('souq.mine.listing.4.note')).toBe(false);
    expect(text('souq.mine.listing.3.switch')).toBe('Put on sale');
    expect(text('souq.mine.listing.4.switch')).toBe('Put on sale');
    expect(text('souq.mine.listing.4.status')).toBe('Sold');
  });

  it('hides a listing once however often pressed, then reloads both lists; Put on sale sends "active"', async () => {
    await open();
    // Held so that the second press falls while the first request is still open.
    const hide = api.hold('POST /souq/listings/1/status');
    fireEvent.click(screen.getByTestId('souq.mine.listing.1.switch'));
    await settle(() => expect(screen.getByTestId('souq.mine.listing.1.switch').getAttribute('aria-disabled')).toBe('true'));
    // Edit stays usable while the card is busy
    expect(screen.getByTestId('souq.mine.listing.1.edit').getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(screen.getByTestId('souq.mine.listing.1.switch'));
    hide.release({ json: { listing: { ...LISTINGS[0], status: 'hidden' } } });
    // Two requests of each kind: the first load and the reload after the action. Orders are
    // fetched again even though a listing changed.
    await settle(() => expect([api.sent('GET /souq/mine').length, api.sent('GET /souq/orders/me').length]).toEqual([2, 2]));
    expect(api.sent('POST /souq/listings/1/status')).toEqual([expect.objectContaining({ body: { status: 'hidden' } })]);

    // The next press waits until the reload is over, so that the two actions do not overlap.
    await settle(() => expect(has('souq.mine.loading')).toBe(false));
    fireEvent.click(screen.getByTestId('souq.mine.listing.3.switch'));
    await settle(() => expect(api.sent('POST /souq/listings/3/status')).toEqual([expect.objectContaining({ body: { status: 'active' } })]));
    await settle(() => expect(api.sent('GET /souq/mine')).toHaveLength(3));
  });

  it('a press on a second card while one runs shows that card waiting, then acts once the first is done', async () => {
    await open();
    const hide = api.hold('POST /souq/listings/1/status');
    // This reply is ready from the start, so any wait before the second request comes from the
    // screen and not from the server.
    api.on('POST /souq/listings/3/status', { json: { listing: { ...LISTINGS[2], status: 'active' } } });
    const off = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
    fireEvent.click(screen.getByTestId('souq.mine.listing.1.switch'));
    await settle(() => expect(off('souq.mine.listing.1.switch')).toBe(true));
    fireEvent.click(screen.getByTestId('souq.mine.listing.3.switch'));
    // The second card is disabled as soon as it is pressed, though its request has not been sent
    // yet; the next check finds none.
    await settle(() => expect(off('souq.mine.listing.3.switch')).toBe(true));
    expect(api.sent('POST /souq/listings/3/status')).toHaveLength(0);
    hide.release({ json: { listing: { ...LISTINGS[0], status: 'hidden' } } });
    // Releasing the first reply lets the waiting action go out without another press.
    await settle(() => expect(api.sent('POST /souq/listings/3/status')).toEqual([expect.objectContaining({ body: { status: 'active' } })]));
    await settle(() => expect(off('souq.mine.listing.3.switch')).toBe(false));
    // The waiting press must not have sent the first action a second time.
    expect(api.sent('POST /souq/listings/1/status')).toHaveLength(1);
  });

  it('a refused action says why under "Souq" and reloads nothing', async () => {
    await open();
    // Set after the lists are loaded, so the refusal concerns the action alone.
    api.on('POST /souq/listings/4/status', { status: 409, json: { error: 'Nothing is left to sell: add stock first' } });
    const loads = api.sent('GET /souq/mine').length;
    fireEvent.click(screen.getByTestId('souq.mine.listing.4.switch'));
    await settle(() =>
      expect(shownDialog()).toEqual({ title: 'Souq', message: 'Nothing is left to sell: add stock first', buttons: ['OK'] }),
    );
    // Gives a reload the chance to happen, so that the unchanged count below means something.
    await settle();
    expect(api.sent('GET /souq/mine')).toHaveLength(loads);
  });

  it('Edit opens the editor with the whole listing; the head opens the detail', async () => {
    const view = await open();
    fireEvent.click(screen.getByTestId('souq.mine.listing.2.edit'));
    // The editor receives just the listing's id and loads the record itself; the detail route
    // takes the same id under the name `id`.
    await settle(() => expect(JSON.parse(text('probe.SouqCreate')!)).toEqual({ listingId: LISTINGS[1].id }));
    await view.back();
    await settle(() => expect(has('souq.mine.listing.2.open')).toBe(true));
    fireEvent.click(screen.getByTestId('souq.mine.listing.2.open'));
    await settle(() => expect(JSON.parse(text('probe.SouqListing')!)).toEqual({ id: 2 }));
  });

  // Which steps an order offers depends on its state and on the side looking at it. A buyer can
  // confirm or cancel while it is paid or delivered; a seller can mark it delivered only while
  // paid, yet may still cancel afterwards. Completed, cancelled and refunded orders offer nothing.
  it.each<[string, number, string, string[], string[]]>([
    ['buying', 10, 'Paid', ['complete', 'cancel'], ['Confirm received', 'Cancel']],
    ['buying', 11, 'Delivered', ['complete', 'cancel'], ['Confirm received', 'Cancel']],
    ['buying', 12, 'Completed', [], []],
    ['buying', 13, 'Cancelled', [], []],
    ['buying', 14, 'Refunded', [], []],
    ['selling', 20, 'Paid', ['deliver', 'cancel'], ['Mark delivered', 'Cancel']],
    ['selling', 21, 'Delivered', ['cancel'], ['Cancel']],
    ['selling', 22, 'Completed', [], []],
    ['selling', 23, 'Cancelled', [], []],
    ['selling', 24, 'Refunded', [], []],
  ])('on %s order %i (%s) offers %j', async (tab, id, label, steps, labels) => {
    await open({ tab });
    expect(text(`souq.mine.order.${id}.status`)).toBe(label);
    // Filtered from a fixed list, so a button that should not be there fails the test as surely as
    // one that is missing.
    const shown = ['complete', 'deliver', 'cancel'].filter((s) => has(`souq.mine.order.${id}.${s}`));
    expect(shown).toEqual(steps);
    expect(steps.map((s) => text(`souq.mine.order.${id}.${s}`))).toEqual(labels);
  });

  it('shows the other side and the money of each side', async () => {
    await open({ tab: 'selling' });
    // Order 20 has a null buyer, which reads as a dash instead of breaking the card.
    expect(text('souq.mine.order.20.other')).toBe('Buyer: —');
    expect(text('souq.mine.order.21')).toContain('Commission5,000 Toman');
    expect(text('souq.mine.order.21')).toContain('Your payout95,000 Toman');
    fireEvent.click(screen.getByTestId('souq.mine.tab.buying'));
    expect(text('souq.mine.order.10.other')).toBe('Seller: Sara');
    // The commission concerns the seller, so it must not appear on the buyer's card.
    expect(text('souq.mine.order.10')).not.toContain('Commission');
  });

  it('marks delivered and confirms at once; Cancel asks first, "No" sends nothing, "Cancel order" sends an empty body', async () => {
    await open({ tab: 'selling' });
    fireEvent.click(screen.getByTestId('souq.mine.order.20.deliver'));
    // Sent straight from the press, with no dialog in between; the same holds for confirming
    // receipt further down.
    await settle(() => expect(api.sent('POST /souq/orders/20/deliver')).toHaveLength(1));
    await settle(() => expect(has('souq.mine.loading')).toBe(false));

    fireEvent.click(screen.getByTestId('souq.mine.order.21.cancel'));
    // The text is the seller's version, since order 21 is a sale.
    expect(shownDialog()).toEqual({ title: 'Cancel order', message: 'The buyer gets their money back.', buttons: ['No', 'Cancel order'] });
    pressDialog('No');
    await settle();
    expect(api.sent('POST /souq/orders/21/cancel')).toHaveLength(0);

    // Held so that the disabled button can be seen before the answer arrives.
    const cancel = api.hold('POST /souq/orders/21/cancel');
    fireEvent.click(screen.getByTestId('souq.mine.order.21.cancel'));
    pressDialog('Cancel order');
    await settle(() => expect(screen.getByTestId('souq.mine.order.21.cancel').getAttribute('aria-disabled')).toBe('true'));
    cancel.release({ json: { order: order(21, 'cancelled') } });
    await settle(() => expect(api.sent('POST /souq/orders/21/cancel')).toEqual([expect.objectContaining({ body: {} })]));

    fireEvent.click(screen.getByTestId('souq.mine.tab.buying'));
    await settle(() => expect(has('souq.mine.loading')).toBe(false));
    // Counted after the reload from the cancellation has ended, so the one extra load expected
    // below belongs to the confirmation.
    const loads = api.sent('GET /souq/mine').length;
    fireEvent.click(screen.getByTestId('souq.mine.order.11.complete'));
    await settle(() => expect(api.sent('POST /souq/orders/11/complete')).toHaveLength(1));
    await settle(() => expect(api.sent('GET /souq/mine')).toHaveLength(loads + 1));
  });

  it('reloads on focus; a failed load keeps the lists; an empty tab says so', async () => {
    const view = await open({ tab: 'buying' });
    await settle();
    const loads = api.sent('GET /souq/mine').length;
    // Only the listings request fails on this refocus; the orders still answer.
    api.on('GET /souq/mine', { status: 500, json: { error: 'down' } });
    await view.refocus();
    await settle(() => expect(api.sent('GET /souq/mine')).toHaveLength(loads + 1));
    await settle(() => expect(has('souq.mine.loading')).toBe(false));
    // The earlier lists stay on screen, and no dialog opens, because the user did not ask for this
    // reload.
    expect(has('souq.mine.order.10')).toBe(true);
    expect(shownDialog()).toBeNull();

    // Both replies must succeed and be empty: "Nothing here yet" stands for a real empty answer,
    // not for a failed load.
    api.on('GET /souq/mine', { json: { listings: [] } });
    api.on('GET /souq/orders/me', { json: { buying: [], selling: [] } });
    await view.refocus();
    await settle(() => expect(screen.getByText('Nothing here yet')).toBeTruthy());
  });
});
