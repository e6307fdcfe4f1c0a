/*
 * Mounts the whole office screen against a fake server and checks its orders tab through what is
 * on screen, the requests sent and the toasts. Most tests start with `open`, which sets the list
 * reply, mounts the screen as a boss and waits for the first load. Later replies are registered
 * per test, before the press that needs them. Since the session is a fake, toasts are read from
 * its `ping` spy and dialogs from `currentDialog`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { rnStyle } from '../../test/kit';
import { C } from '../../ui/colors';

/**
 * The server starts before the dynamic imports because the request core reads its address once, on
 * loading. A static import of the screen would run too early.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { currentDialog } = await import('../../platform/dialog');
const { pressDialog } = await import('../screens/screenTest');
const { AdminTopupScreen } = await import('./AdminTopupScreen');

const BOSS = { id: 3, name: 'Maryam Boss', phone: '09120000003', role: 'boss', credit: 0, language: 'en' };
/**
 * The rows differ on purpose: 6 has a customer without a name and no cost or margin, 5 has a null
 * customer, and 3 has a status and a type that the screen has no words for. Changing a row affects
 * several tests.
 */
const ORDERS = [
  {
    id: 7,
    label: 'Hamrah-e Aval credit',
    status: 'fulfilled',
    type: 'charge',
    target: '09120000001',
    operator_name: 'Hamrah-e Aval',
    created_at: '2026-12-20 08:05:00',
    amount: 21800,
    base_amount: 20000,
    margin: 1800,
    customer: { id: 1, name: 'Sara Karimi', phone: '09120000001' },
    has_receipt: true,
    receipt_sent_at: null,
    provider: 'stub',
    provider_ref: 'STUB-1007',
  },
  { id: 6, label: 'Water bill', status: 'paid', type: 'bill', target: '1234567890123', amount: 64000, customer: { id: 9 } },
  { id: 5, label: 'Bundle', status: 'failed', type: 'data', target: '0935', failure_reason: 'The network refused.', customer: null },
  { id: 4, label: 'Fines', status: 'refunded', type: 'fine', target: '12 ب 345 ایران 67', has_receipt: true, amount: 120000 },
  { id: 3, label: 'Odd', status: 'queued', type: 'lottery', target: 'x' },
];
/**
 * The fraction in `taken` and the absent `refunded` count are both relied on by the totals test.
 */
const TOTALS = { taken: 1234567.4, earned: 98765, total: 12345, fulfilled: 9, in_flight: 2 };
/**
 * Gives null for an element that is not there, so `toBe(null)` checks absence while an empty
 * element would give ''.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

/**
 * The reply must be set before mounting, as the list is requested on the first load. `totals` and
 * `provider` are typed unknown so that a test can pass null or odd values.
 */
async function open({ orders = ORDERS, totals = TOTALS as unknown, provider = 'live' as unknown, lang = 'en' as 'en' | 'ar' } = {}) {
  api.on('GET /topup/admin/orders', { json: { orders, totals, provider } });
  const session = fakeSession({ user: BOSS as never });
  const view = await mountScreen(AdminTopupScreen, { session, lang });
  await settle(() => expect(screen.queryByTestId('topupOffice.orders.spinner')).toBeNull());
  return { ...view, session };
}

describe('the office orders', () => {
  it('asks for every order up to 200, with no filter and no network', async () => {
    await open();
    expect(api.sent('GET /topup/admin/orders').map((r) => r.path)).toEqual(['/topup/admin/orders?limit=200']);
  });

  // Order 3 shows the fallbacks: the status 'queued' reads as in flight and the type 'lottery' as
  // a top-up. The kind is matched by `toContain`, which leaves the rest of the line unchecked.
  it.each([
    [7, 'Delivered', '#1C7C3C', 'Top-up · Hamrah-e Aval · '],
    [6, 'In flight', '#B26A00', 'Bill'],
    [5, 'Failed', '#B3261E', 'Data bundle'],
    [4, 'Refunded', '#6B7280', 'Traffic fine'],
    [3, 'In flight', '#B26A00', 'Top-up'],
  ])('order %i shows the state %j in its colour and its kind line', async (id, state, colour, kind) => {
    await open();
    expect(text(`topupOffice.order.${id}.state`)).toBe(state);
    expect(rnStyle(screen.getByTestId(`topupOffice.order.${id}.state`)).color).toBe(colour);
    expect(text(`topupOffice.order.${id}.kind`)).toContain(kind);
  });

  it('shows the money, the customer, the failure and the target exactly as sent', async () => {
    await open();
    expect(text('topupOffice.order.7.title')).toBe('#7 · Hamrah-e Aval credit');
    expect(text('topupOffice.order.7.money')).toBe('21,800  cost 20,000  ·  margin 1,800');
    expect(text('topupOffice.order.7.customer')).toBe('Sara Karimi · 09120000001');
    expect(text('topupOffice.order.5.customer')).toBe('—');
    expect(text('topupOffice.order.5.failure')).toBe('The network refused.');
    expect(text('topupOffice.order.4.target')).toBe('12 ب 345 ایران 67');
    // Order 6 was sent without `base_amount` and `margin`, and both read as 0 rather than as a
    // blank or NaN.
    expect(text('topupOffice.order.6.money')).toBe('64,000  cost 0  ·  margin 0');
  });

  it('shows the totals in the office number format, the count of orders unformatted', async () => {
    await open();
    // 1234567.4 loses its fraction and gains separators. `textContent` joins figures and labels
    // without spaces, hence '1,234,567Taken'.
    expect(text('topupOffice.totals.money')).toBe('1,234,567Taken98,765Our margin');
    // 12345 stays without a separator, and the `refunded` count that was never sent shows as 0.
    expect(text('topupOffice.totals.counts')).toBe('12345Orders9Delivered2In flight0Refunded');
  });

  it.each([
    ['sandbox', true],
    ['live', false],
    [null, false],
  ])('a provider of %j shows the banner: %j', async (provider, shown) => {
    await open({ provider });
    expect(text('topupOffice.banner')).toBe(
      shown ? 'Orders are going to the "sandbox" sandbox, not a real provider. Nothing below reached a network.' : null,
    );
  });

  it('a failed first load shows the failure line, not "No orders yet.", and no totals; the failure is a red toast', async () => {
    // Mounts by hand instead of through `open`, which would register a good reply for this same
    // route.
    api.on('GET /topup/admin/orders', { status: 500, json: { error: 'The office is down.' } });
    const session = fakeSession({ user: BOSS as never });
    await mountScreen(AdminTopupScreen, { session });
    await settle(() => expect(screen.queryByTestId('topupOffice.failed')).not.toBeNull());
    expect(screen.queryByTestId('topupOffice.empty')).toBeNull();
    expect(session.ping).toHaveBeenCalledWith('The office is down.', C.danger);
    expect(screen.queryByTestId('topupOffice.totals.money')).toBeNull();
  });

  it('a filtered empty list says nothing matches; a chip sends its filter', async () => {
    await open({ orders: [] });
    fireEvent.click(screen.getByTestId('topupOffice.status.refunded'));
    await settle(() => expect(text('topupOffice.empty')).toBe('Nothing matches that.'));
    fireEvent.click(screen.getByTestId('topupOffice.type.fine'));
    // Three requests are the first load and one for each chip. The last one carries both filters,
    // so choosing a type keeps the status chosen before it.
    await settle(() => expect(api.sent('GET /topup/admin/orders')).toHaveLength(3));
    expect(api.sent('GET /topup/admin/orders')[2].path).toBe('/topup/admin/orders?status=refunded&type=fine&limit=200');
  });

  it('an open card shows its lines and actions; a refunded one offers only its receipt', async () => {
    await open();
    fireEvent.click(screen.getByTestId('topupOffice.order.7'));
    const more = text('topupOffice.order.7.more')!;
    expect(more).toContain('BILL / PAY ID—');
    expect(more).toContain('PROVIDER REFERENCESTUB-1007');
    expect(more).toContain('CUSTOMER ID1');
    expect(more).toContain('Send receipt');
    expect(more).toContain('Refund to wallet');
    // Opening order 4 closes order 7, so one card is open at a time; a second press on the same
    // card closes it.
    fireEvent.click(screen.getByTestId('topupOffice.order.4'));
    expect(screen.queryByTestId('topupOffice.order.7.more')).toBeNull();
    expect(screen.getByTestId('topupOffice.order.4.receipt')).toBeTruthy();
    expect(screen.queryByTestId('topupOffice.order.4.refund')).toBeNull();
    fireEvent.click(screen.getByTestId('topupOffice.order.4'));
    expect(screen.queryByTestId('topupOffice.order.4.more')).toBeNull();
  });

  it('a receipt send merges the reply into the row with its toast', async () => {
    const { session } = await open();
    // The reply holds just the id and the new time. The title checked at the end still has its
    // label, which would be lost if the reply replaced the row instead of merging into it.
    api.on('POST /topup/admin/orders/7/receipt', { json: { order: { id: 7, receipt_sent_at: '2026-12-30 10:00:00' } } });
    fireEvent.click(screen.getByTestId('topupOffice.order.7'));
    fireEvent.click(screen.getByTestId('topupOffice.order.7.receipt'));
    await settle(() => expect(text('topupOffice.order.7.receipt')).toBe('Send receipt again'));
    expect(session.ping).toHaveBeenCalledWith('Sent. They have been told it is ready.', '#1C7C3C');
    // The receipt request goes out with no body at all, while the refund below sends an empty
    // record.
    expect(api.sent('POST /topup/admin/orders/7/receipt')[0].body).toBeNull();
    expect(text('topupOffice.order.7.title')).toBe('#7 · Hamrah-e Aval credit');
  });

  // Order 6 has a customer with an id but no name, so the message falls back to "the customer's".
  it.each([
    [7, "21,800 goes back to Sara Karimi's wallet. This cannot be undone."],
    [6, "64,000 goes back to the customer's wallet. This cannot be undone."],
  ])('the refund of order %i asks first, naming whose wallet', async (id, message) => {
    await open();
    fireEvent.click(screen.getByTestId(`topupOffice.order.${id}`));
    fireEvent.click(screen.getByTestId(`topupOffice.order.${id}.refund`));
    expect(currentDialog()).toMatchObject({ title: 'Hand the money back?', message });
    expect(currentDialog()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Refund', 'destructive'],
    ]);
    await pressDialog('Cancel');
    expect(api.sent(`POST /topup/admin/orders/${id}/refund`)).toHaveLength(0);
  });

  it('a refund pressed twice asks once and sends once; the reply shows in the row with its toast', async () => {
    const { session } = await open();
    // Holding the reply keeps the refund under way, so the disabled buttons can be checked before
    // it ends.
    const held = api.hold('POST /topup/admin/orders/7/refund');
    fireEvent.click(screen.getByTestId('topupOffice.order.7'));
    fireEvent.click(screen.getByTestId('topupOffice.order.7.refund'));
    fireEvent.click(screen.getByTestId('topupOffice.order.7.refund'));
    await pressDialog('Refund');
    // Had the second press queued another dialog, it would be showing now that the first is
    // answered.
    expect(currentDialog()).toBeNull();
    await settle(() => expect(held.arrived()).toBe(true));
    // While the refund runs, both actions of the card are disabled, and the press below opens no
    // new dialog.
    expect(screen.getByTestId('topupOffice.order.7.refund').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('topupOffice.order.7.receipt').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('topupOffice.order.7.refund'));
    expect(currentDialog()).toBeNull();
    // The release is wrapped in `act` so that the updates the reply sets off are applied before
    // the checks go on.
    await act(async () => held.release({ json: { order: { id: 7, status: 'refunded' } } }));
    await settle(() => expect(text('topupOffice.order.7.state')).toBe('Refunded'));
    expect(api.sent('POST /topup/admin/orders/7/refund')).toHaveLength(1);
    expect(api.sent('POST /topup/admin/orders/7/refund')[0].body).toEqual({});
    expect(session.ping).toHaveBeenCalledWith('Refunded.', '#1C7C3C');
    expect(screen.queryByTestId('topupOffice.order.7.refund')).toBeNull();
  });

  it("a refused refund is a red toast of the server's message and the row stays as it was", async () => {
    const { session } = await open();
    api.on('POST /topup/admin/orders/7/refund', { status: 409, json: { error: 'This order has been refunded already.' } });
    fireEvent.click(screen.getByTestId('topupOffice.order.7'));
    fireEvent.click(screen.getByTestId('topupOffice.order.7.refund'));
    await pressDialog('Refund');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('This order has been refunded already.', C.danger));
    expect(text('topupOffice.order.7.state')).toBe('Delivered');
    // Waits again because the button may be enabled a moment after the toast. A refused refund
    // must leave it usable for another try.
    await settle(() => expect(screen.getByTestId('topupOffice.order.7.refund').getAttribute('aria-disabled')).not.toBe('true'));
  });

  it('reads in Arabic', async () => {
    await open({ lang: 'ar', provider: 'sandbox' });
    expect(text('topupOffice.order.7.state')).toBe('تم التسليم');
    // Order 3 has neither an operator nor a creation time, so its kind line ends right after the
    // separator.
    expect(text('topupOffice.order.3.kind')).toBe('شحن رصيد · ');
    expect(text('topupOffice.title')).toBe('الشحن والفواتير');
    // The provider's name stays as the server sent it, inside the Arabic sentence.
    expect(text('topupOffice.banner')).toContain('"sandbox"');
  });
});
