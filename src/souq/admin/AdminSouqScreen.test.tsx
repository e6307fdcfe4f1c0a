/*
 * Drives the market's back office on a fake server, pressing its buttons and checking both what is
 * drawn and which requests go out with which bodies. The mount helper registers the dashboard,
 * listing and order answers and then mounts the screen. The tests move between tabs, replace or
 * hold back single answers, and wait for the request or text they expect. The server's record of
 * sent requests is the main evidence, so several tests take a count before an action and compare
 * it afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server is started before the modules below are loaded. Static imports are evaluated ahead of
 * this line, so the screen and its helpers come in through dynamic imports after it.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
// Loaded for its side effects alone; no name is taken from it.
await import('../routes');
const { AdminSouqScreen } = await import('./AdminSouqScreen');
const { ADMIN, BOSS, dialogNow, disabled, press, probe, textOf, colourOf } = await import('./testing');

const LISTING = {
  id: 11,
  kind: 'product',
  title: 'Camera',
  description: 'Like new',
  category: 'electronics',
  price: 90000,
  photos: [],
  status: 'active',
  moderation: 'pending',
  moderation_note: '',
  views: 4,
  featured: false,
  seller: { name: 'Omid Rahimi', phone: '0912', rating: 4.5 },
};
/**
 * The sums agree: 120000 less the commission of 6000 leaves the payout of 114000. The paid status
 * is what brings the cancel button.
 */
const ORDER = {
  id: 21,
  title: 'Desk',
  amount: 120000,
  commission: 6000,
  payout: 114000,
  status: 'paid',
  buyer: { name: 'Sara Karimi' },
  seller: { name: 'Omid Rahimi' },
  created_at: '2026-12-20T10:00:00Z',
};
/**
 * 150 waiting listings exceed what a badge spells out and are drawn as '99+', while 5 reports are
 * drawn as they are. The recent listing lets tests press the card of listing 11 without leaving
 * the first tab.
 */
const DASH = {
  today: { orders: 3, listings: 2, gmv: 450000, commission: 22500 },
  ratings: { n: 4, average: 4.2, unhappy: 1, recent: [{ stars: 2, buyer: 'Sara Karimi', seller: 'Omid Rahimi', comment: 'Late' }] },
  open: { awaiting_review: 150, on_sale: 7, featured: 1 },
  orders: { to_deliver: 2, to_confirm: 1, held: 300000 },
  reports: 5,
  stuck: [],
  recent_listings: [LISTING],
};

/**
 * The answers must be in place before the mount, since the screen starts its first load on focus.
 * A test that needs other rights or figures passes its own user or dashboard.
 */
async function mount(user: object = BOSS, dash: object = DASH) {
  api.on('GET /souq/admin/dashboard', { json: dash });
  // The queue and the listings tab ask the same route, so the answer depends on the query. A path
  // with moderation=pending gets listing 11 alone; any other path, filtered or not, gets 11 and
  // 12.
  api.on('GET /souq/admin/listings', (r) => ({
    json: {
      listings: r.path.includes('moderation=pending')
        ? [LISTING]
        : [LISTING, { ...LISTING, id: 12, moderation: 'approved', featured: true, status: 'hidden', category: 'mystery' }],
    },
  }));
  api.on('GET /souq/admin/orders', {
    json: {
      orders: [
        ORDER,
        { ...ORDER, id: 22, status: 'completed', rating: { stars: 2 } },
        { ...ORDER, id: 23, status: 'refunded', note: 'Refunded by staff' },
      ],
    },
  });
  // The log is a separate route, so a probe takes its place and draws the parameters it was opened
  // with, which a test can read as text.
  const view = await mountScreen(AdminSouqScreen, {
    session: fakeSession({ user: user as never }),
    routes: { AdminLogs: probe('AdminLogs') },
  });
  await settle(() => expect(screen.getByTestId('souqAdmin.dashboard')).toBeTruthy(), 15000);
  return view;
}
const tab = (key: string) => fireEvent.click(screen.getByTestId(`backoffice.tabs.${key}`));

describe('souq office shell', () => {
  it('shows the dashboard figures, the ratings block and badges from the dashboard counts', async () => {
    await mount();
    const dash = textOf('souqAdmin.dashboard')!;
    for (const part of [
      'Today',
      'Orders',
      '3',
      'Listed',
      'Total sales',
      'Commission earned',
      'Open right now',
      'Awaiting review',
      '150',
      'Held in escrow',
      'Open reports',
      'Newest listings',
    ])
      expect(dash).toContain(part);
    expect(textOf('souqAdmin.ratings')).toContain('4 ratings');
    expect(textOf('souqAdmin.ratings.unhappy')).toBe('1 at two stars or below');
    expect(textOf('souqAdmin.rating.0')).toBe('★★☆☆☆ · Sara Karimi → Omid Rahimi');
    expect(screen.queryByTestId('souqAdmin.stuck')).toBeNull();
    // Badges come from the dashboard's counts and not from the length of the lists: the queue
    // answer holds one listing, yet its badge stands for 150.
    expect(textOf('backoffice.tabs.queue.badge')).toBe('99+');
    expect(textOf('backoffice.tabs.reports.badge')).toBe('5');
    // This tab has no count behind it, so its number is 0 and no badge is drawn, although 7
    // listings are on sale.
    expect(screen.queryByTestId('backoffice.tabs.listings.badge')).toBeNull();
  });

  it('hides the ratings block for no ratings and draws stuck orders under their warning', async () => {
    await mount(BOSS, { ...DASH, ratings: { n: 0 }, stuck: [ORDER] });
    expect(screen.queryByTestId('souqAdmin.ratings')).toBeNull();
    expect(textOf('souqAdmin.stuck')).toBe('Undelivered for days');
    expect(screen.getByTestId('souqAdmin.order.21')).toBeTruthy();
  });

  it('asks the queue with moderation=pending alone and the lists with the search and chip; the log opens its domain', async () => {
    await mount();
    // One load sends two listing requests, for the queue and for the list. The load on focus and
    // the one 250 ms later make four, so this wait lets the opening traffic go out before the
    // search begins.
    await settle(() => expect(api.sent('GET /souq/admin/listings').length).toBeGreaterThanOrEqual(4));
    expect(api.sent('GET /souq/admin/listings').map((r) => r.path)).toContain('/souq/admin/listings');
    tab('listings');
    fireEvent.click(screen.getByTestId('souqAdmin.listingFilter.approved'));
    fireEvent.change(screen.getByTestId('souqAdmin.search'), { target: { value: 'cam' } });
    await settle(() =>
      expect(api.sent('GET /souq/admin/listings').map((r) => r.path)).toContain('/souq/admin/listings?q=cam&moderation=approved'),
    );
    const paths = api.sent('GET /souq/admin/listings').map((r) => r.path);
    // The queue is read in the same load as the filtered list but must not take over the search or
    // the chip: it shows what waits for review whatever is typed elsewhere.
    expect(paths.filter((p) => p.includes('pending')).every((p) => p === '/souq/admin/listings?moderation=pending')).toBe(true);
    // Orders follow the search even while the listings tab is open, because one load asks for
    // everything. The moderation chip does not reach them.
    expect(api.sent('GET /souq/admin/orders').map((r) => r.path)).toContain('/souq/admin/orders?q=cam');
    tab('log');
    await settle(() => expect(textOf('probe.AdminLogs')).toBe('{"domain":"souq"}'));
  });

  it('draws listing cards: an unknown category as its slug, featured and hidden buttons, the queue without the second row', async () => {
    await mount();
    tab('listings');
    await settle(() => expect(screen.getByTestId('souqAdmin.listing.12')).toBeTruthy());
    const card = textOf('souqAdmin.listing.12')!;
    expect(card).toContain('mystery');
    expect(card).toContain('4 views');
    expect(card).toContain('Omid Rahimi · 0912');
    expect(card).toContain('Unfeature');
    expect(card).toContain('Restore');
    expect(screen.queryByTestId('souqAdmin.listing.12.approve')).toBeNull();
    expect(textOf('souqAdmin.listing.12.moderation')).toBe('Approved');
    expect(textOf('souqAdmin.listing.11')).toContain('Approve');
    expect(textOf('souqAdmin.listing.11')).toContain('Reject');
    tab('queue');
    await settle(() => expect(screen.getByTestId('souqAdmin.queue')).toBeTruthy());
    // On the queue the card keeps to the review decision, so the feature and remove buttons it has
    // elsewhere are absent.
    expect(screen.queryByTestId('souqAdmin.listing.11.feature')).toBeNull();
    expect(screen.queryByTestId('souqAdmin.listing.11.remove')).toBeNull();
  });

  it('confirms a reject and a removal with their texts, and sends the fixed note', async () => {
    await mount();
    api.on('POST /souq/admin/listings/11/reject', { json: { listing: LISTING } });
    fireEvent.click(screen.getByTestId('souqAdmin.listing.11.reject'));
    expect(dialogNow()).toEqual({ title: 'Reject', message: 'The seller is told it was not published.', buttons: ['Cancel', 'Reject'] });
    // Opening the dialog must send nothing. The request belongs to the confirming button, so the
    // count is still zero after Cancel.
    press('Cancel');
    expect(api.sent('POST /souq/admin/listings/11/reject')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('souqAdmin.listing.11.reject'));
    press('Reject');
    await settle(() => expect(api.sent('POST /souq/admin/listings/11/reject')).toHaveLength(1));
    expect(api.sent('POST /souq/admin/listings/11/reject')[0].body).toEqual({ note: 'Does not meet the souq rules' });
    fireEvent.click(screen.getByTestId('souqAdmin.listing.11.remove'));
    expect(dialogNow()).toEqual({
      title: 'Remove listing',
      message: 'It comes off the marketplace for good. Orders already placed against it are kept.',
      buttons: ['Cancel', 'Remove listing'],
    });
    press('Cancel');
  });

  it('approves once under a double press, reloads, and shows a failure under the title Souq', async () => {
    await mount();
    // A held route takes the request but gives no answer until it is released. That keeps the
    // action running while the double press and the disabled state are checked.
    const gate = api.hold('POST /souq/admin/listings/11/approve');
    const before = api.sent('GET /souq/admin/dashboard').length;
    fireEvent.click(screen.getByTestId('souqAdmin.listing.11.approve'));
    fireEvent.click(screen.getByTestId('souqAdmin.listing.11.approve'));
    await settle(() => expect(gate.arrived()).toBe(true));
    expect(disabled('souqAdmin.listing.11.approve')).toBe(true);
    gate.release({ json: { listing: LISTING } });
    await settle(() => expect(api.sent('GET /souq/admin/dashboard').length).toBeGreaterThan(before));
    expect(api.sent('POST /souq/admin/listings/11/approve')).toHaveLength(1);
    expect(api.sent('POST /souq/admin/listings/11/approve')[0].body).toEqual({});
    api.on('POST /souq/admin/listings/11/approve', { status: 409, json: { error: 'Already approved' } });
    // The button stays disabled until the reload after the first approval is done. A press before
    // that would be dropped, and the 409 answer would not be seen.
    await settle(() => expect(disabled('souqAdmin.listing.11.approve')).toBe(false));
    fireEvent.click(screen.getByTestId('souqAdmin.listing.11.approve'));
    await settle(() => expect(dialogNow()).toEqual({ title: 'Souq', message: 'Already approved', buttons: ['OK'] }));
    press('OK');
  });

  // Both actions end in the same reload and differ in their body. Feature names the state wanted,
  // so an unfeatured listing sends true; hide has nothing to add and sends an empty object.
  it.each([
    ['feature', 'POST /souq/admin/listings/11/feature', { featured: true }],
    ['hide', 'POST /souq/admin/listings/11/hide', {}],
  ])('the %s button sends its body and reloads', async (button, route, body) => {
    await mount();
    api.on(route, { json: { listing: LISTING } });
    const before = api.sent('GET /souq/admin/orders').length;
    fireEvent.click(screen.getByTestId(`souqAdmin.listing.11.${button}`));
    await settle(() => expect(api.sent(route)).toHaveLength(1));
    expect(api.sent(route)[0].body).toEqual(body);
    await settle(() => expect(api.sent('GET /souq/admin/orders').length).toBeGreaterThan(before));
  });

  it('restore and unfeature on a featured hidden listing, and remove after its confirmation', async () => {
    await mount();
    tab('listings');
    await settle(() => expect(screen.getByTestId('souqAdmin.listing.12.restore')).toBeTruthy());
    fireEvent.click(screen.getByTestId('souqAdmin.listing.12.feature'));
    await settle(() => expect(api.sent('POST /souq/admin/listings/12/feature')).toHaveLength(1));
    expect(api.sent('POST /souq/admin/listings/12/feature')[0].body).toEqual({ featured: false });
    // The buttons of one card share a busy mark, so restore can be pressed once the feature
    // request and its reload have ended.
    await settle(() => expect(disabled('souqAdmin.listing.12.restore')).toBe(false));
    fireEvent.click(screen.getByTestId('souqAdmin.listing.12.restore'));
    await settle(() => expect(api.sent('POST /souq/admin/listings/12/restore')).toHaveLength(1));
    expect(api.sent('POST /souq/admin/listings/12/restore')[0].body).toEqual({});
    fireEvent.click(screen.getByTestId('souqAdmin.listing.12.remove'));
    press('Remove listing');
    await settle(() => expect(api.sent('DELETE /souq/admin/listings/12')).toHaveLength(1));
  });

  it('order cards: cancel for paid, refund for the boss with its body, none for an admin on finished orders', async () => {
    await mount();
    tab('orders');
    await settle(() => expect(screen.getByTestId('souqAdmin.order.22')).toBeTruthy());
    expect(textOf('souqAdmin.order.21')).toContain('Buyer: Sara Karimi → Seller: Omid Rahimi');
    expect(textOf('souqAdmin.order.22.rated')).toBe('★★☆☆☆');
    expect(textOf('souqAdmin.order.23')).toContain('Refunded by staff');
    expect(screen.getByTestId('souqAdmin.order.21.cancel')).toBeTruthy();
    expect(screen.queryByTestId('souqAdmin.order.22.cancel')).toBeNull();
    expect(screen.getByTestId('souqAdmin.order.22.refund')).toBeTruthy();
    expect(screen.queryByTestId('souqAdmin.order.23.refund')).toBeNull();
    fireEvent.click(screen.getByTestId('souqAdmin.order.21.refund'));
    const d = dialogNow()!;
    expect(d.title).toBe('Refund order');
    // The rest of the first line is matched loosely with '.+', so its wording is not fixed here,
    // while the warning below it must match to the letter.
    expect(d.message).toMatch(/^Desk · .+\n\nThe buyer is repaid\. If the seller was already paid out, that payout is taken back\.$/);
    api.on('POST /souq/admin/orders/21/refund', { json: { order: ORDER } });
    press('Refund order');
    await settle(() => expect(api.sent('POST /souq/admin/orders/21/refund')).toHaveLength(1));
    expect(api.sent('POST /souq/admin/orders/21/refund')[0].body).toEqual({ reason: 'Refunded by staff' });
    await settle(() => expect(disabled('souqAdmin.order.21.cancel')).toBe(false));
    fireEvent.click(screen.getByTestId('souqAdmin.order.21.cancel'));
    expect(dialogNow()).toEqual({
      title: 'Cancel order',
      message: 'The buyer gets their money back and the listing goes back on sale.',
      buttons: ['Cancel', 'Cancel order'],
    });
    press('Cancel order');
    await settle(() => expect(api.sent('POST /souq/admin/orders/21/cancel')).toHaveLength(1));
    expect(api.sent('POST /souq/admin/orders/21/cancel')[0].body).toEqual({ reason: 'Cancelled by staff' });
  });

  it('an admin sees cancel on a paid order and no refund anywhere', async () => {
    await mount(ADMIN);
    tab('orders');
    // The orders have to be drawn first, or the absence of refund buttons would prove nothing. The
    // pattern matches any test id ending in refund, so it covers all three orders at once.
    await settle(() => expect(screen.getByTestId('souqAdmin.order.22')).toBeTruthy());
    expect(screen.getByTestId('souqAdmin.order.21.cancel')).toBeTruthy();
    expect(screen.queryAllByTestId(/refund$/)).toHaveLength(0);
  });

  it('a pushed souq_order reloads the lists once; an older answer never replaces a newer one', async () => {
    const view = await mount();
    await settle(() => expect(api.sent('GET /souq/admin/dashboard').length).toBeGreaterThanOrEqual(2));
    // The opening loads are over once neither count moves for a while (a loaded machine is slow).
    const counts = () => `${api.sent('GET /souq/admin/dashboard').length}/${api.sent('GET /souq/admin/orders').length}`;
    // Polls every 400 ms and stops at the first round without a change. The pause is longer than
    // the screen's 250 ms delay, so a load still waiting on its timer shows up as a changed count.
    for (let seen = counts(); ;) {
      await new Promise((r) => setTimeout(r, 400));
      if (counts() === seen) break;
      seen = counts();
    }
    const before = api.sent('GET /souq/admin/dashboard').length;
    const ordersBefore = api.sent('GET /souq/admin/orders').length;
    // The screen compares events by identity, so each push has to be a new object.
    view.setSession({ wsEvent: { type: 'souq_order', order_id: 21, _t: 1 } });
    await settle(() => expect(api.sent('GET /souq/admin/dashboard')).toHaveLength(before + 1));
    await settle(() => expect(api.sent('GET /souq/admin/orders')).toHaveLength(ordersBefore + 1));
    await new Promise((r) => setTimeout(r, 300));
    expect(api.sent('GET /souq/admin/dashboard')).toHaveLength(before + 1);
    expect(api.sent('GET /souq/admin/orders')).toHaveLength(ordersBefore + 1);

    // Builds a race on purpose: the first event's load hangs on its dashboard answer, the second
    // event's load is answered with 77 orders, and then the first is released with 11. The older
    // load holds an older ticket, so its figures are dropped and 77 stays.
    const old = api.hold('GET /souq/admin/dashboard');
    view.setSession({ wsEvent: { type: 'souq_listing', _t: 2 } });
    await settle(() => expect(old.arrived()).toBe(true));
    api.on('GET /souq/admin/dashboard', { json: { ...DASH, today: { ...DASH.today, orders: 77 } } });
    view.setSession({ wsEvent: { type: 'souq_order', _t: 3 } });
    await settle(() => expect(textOf('souqAdmin.dashboard')).toContain('77'));
    old.release({ json: { ...DASH, today: { ...DASH.today, orders: 11 } } });
    // The right outcome is that nothing changes, so there is no new text to wait for and a fixed
    // pause is used.
    await new Promise((r) => setTimeout(r, 200));
    await settle();
    expect(textOf('souqAdmin.dashboard')).toContain('77');
    expect(textOf('souqAdmin.dashboard')).not.toContain('11');
  });

  it('the adjustment sheet: enable rule, the body, stays open on failure and empties on success', async () => {
    await mount();
    tab('finance');
    await settle(() => expect(screen.getByTestId('souqAdmin.finance.adjust')).toBeTruthy());
    fireEvent.click(screen.getByTestId('souqAdmin.finance.adjust'));
    await settle(() => expect(screen.getByTestId('souqAdmin.adjust')).toBeTruthy());
    const type = (id: string, v: string) => fireEvent.change(screen.getByTestId(`souqAdmin.adjust.${id}`), { target: { value: v } });
    expect(disabled('souqAdmin.adjust.save')).toBe(true);
    type('user', '42');
    // A user alone is not enough: zero, plain text and an empty amount each keep Save disabled.
    // The negative amount that follows is allowed, since it is how a debit is entered.
    for (const bad of ['0', 'abc', '']) {
      type('amount', bad);
      expect(disabled('souqAdmin.adjust.save')).toBe(true);
    }
    type('amount', '-2500');
    expect(disabled('souqAdmin.adjust.save')).toBe(false);
    api.on('POST /souq/admin/adjustments', { status: 404, json: { error: 'No such user' } });
    fireEvent.click(screen.getByTestId('souqAdmin.adjust.save'));
    await settle(() => expect(dialogNow()?.message).toBe('No such user'));
    press('OK');
    // The typed texts go out as numbers, '42' as 42 and '-2500' as -2500, and an untouched note is
    // sent as an empty string.
    expect(api.sent('POST /souq/admin/adjustments')[0].body).toEqual({ user_id: 42, amount: -2500, note: '' });
    expect((screen.getByTestId('souqAdmin.adjust.amount') as HTMLInputElement).value).toBe('-2500');
    api.on('POST /souq/admin/adjustments', { json: { ok: true, adjustment: { id: 3, user_id: 42, amount: -2500 }, credit: 0 } });
    fireEvent.click(screen.getByTestId('souqAdmin.adjust.save'));
    await settle(() => expect(screen.queryByTestId('souqAdmin.adjust')).toBeNull());
    fireEvent.click(screen.getByTestId('souqAdmin.finance.adjust'));
    // Opened again, the sheet is empty because success clears the fields; closing it does not do
    // so by itself.
    await settle(() => expect((screen.getByTestId('souqAdmin.adjust.user') as HTMLInputElement).value).toBe(''));
  });

  it('draws a status without a colour in slate and a bad star count as a plain row', async () => {
    await mount(BOSS, {
      ...DASH,
      recent_listings: [{ ...LISTING, status: 'weird' }],
      ratings: {
        n: 1,
        recent: [
          { stars: 99, buyer: 'X' },
          { stars: 'bad', buyer: 'Y' },
        ],
      },
    });
    expect(colourOf('souqAdmin.listing.11.status.text')).toBe('rgb(92, 107, 122)');
    expect(textOf('souqAdmin.listing.11.status')).toBe('weird');
    // The star count is kept within 0 to 5: 99 fills five stars and 'bad' fills none. With no
    // seller the arrow is left out as well.
    expect(textOf('souqAdmin.rating.0')).toBe('★★★★★ · X');
    expect(textOf('souqAdmin.rating.1')).toBe('☆☆☆☆☆ · Y');
  });
});
