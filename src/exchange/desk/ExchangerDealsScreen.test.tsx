/*
 * Drives the desk's deal screen from the outside: a fake server answers its requests, `open`
 * mounts it, and the tests press controls by testID and then check the text on screen, the open
 * dialog and the requests sent. The list handler reads the shared `orders` variable when a request
 * arrives, so a test sets `orders` before `open`, or before the reload that should see the change.
 * Handlers for actions such as take or payout are registered by the test that needs them, before
 * the request goes out.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { closeDialog, currentDialog } from '../../platform/dialog';
import type { User } from '../../session';
import { startFakeServer } from '../../test/fakeServer';
import { fakes } from '../../test/setup';

/**
 * Static imports are evaluated before any statement of this module, so the render helpers and the
 * screen are brought in with `await import` below to load after the fake server has started.
 */
const api = await startFakeServer();
const { mountScreen, fakeSession, settle } = await import('../../test/render');
const { ExchangerDealsScreen } = await import('./ExchangerDealsScreen');

/**
 * The id matters: a deal whose customer has id 5 counts as the desk's own request, while the
 * default customer below has id 2 and can be served.
 */
const DESK: User = { id: 5, name: 'Hossein Exchange', phone: '09120000005', role: 'exchanger', credit: 0, language: 'en' };

/**
 * A pending cash deal that this desk may take; `over` replaces whole top-level fields, so a test
 * that passes `customer` must give all the customer fields it relies on.
 */
const deal = (id: number, over: object = {}) => ({
  id,
  direction: 'buy',
  amount: 300,
  currency: 'USD',
  rate: 93000,
  total: 28318500,
  payment_method: 'cash',
  created_at: '2026-12-20T08:00:00',
  status: 'pending',
  customer: { id: 2, name: 'Reza Ahmadi', phone: '09120000002' },
  contact_phone: '09120000002',
  can_chat: false,
  messages: 0,
  payout: null,
  ...over,
});
/**
 * Keeps the figures consistent: `remaining` is total less sent, and the sent sum is split evenly
 * over the parts. `payout(300, 300, 'IRR', 2)` gives two unconfirmed parts of 150 with 0
 * remaining; with nothing sent there are no parts.
 */
const payout = (sent: number, total: number, currency = 'IRR', parts = sent > 0 ? 1 : 0) => ({
  currency,
  total,
  sent,
  received: 0,
  remaining: total - sent,
  unconfirmed: parts,
  parts: Array.from({ length: parts }, (_, i) => ({ id: i + 1, amount: sent / parts })),
});

let orders: object[] = [];
beforeEach(() => {
  orders = [deal(5)];
  // A function rather than a fixed reply, so that a later assignment to `orders` shows up at the
  // next load.
  api.on('GET /exchange/desk/orders', () => ({ json: { orders } }));
  api.on('GET /exchange/desk/summary', { json: { counts: { to_review: 1, to_pay: 2, today: 3 } } });
});
// The clock and the open dialog outlive a single test. Restoring both here keeps a test that stops
// halfway from leaving fake timers or a stale dialog to the next one.
afterEach(() => {
  vi.useRealTimers();
  const open = currentDialog();
  if (open) closeDialog(open.id);
});

/**
 * Starts on an empty screen and navigates to the desk, so `scope` arrives as a route parameter;
 * without one the parameters are an empty object. It returns once the counts line is there, which
 * also works for an empty list.
 */
async function open(scope?: string, user: User = DESK, lang: 'en' | 'ar' = 'en') {
  const view = await mountScreen(() => null, {
    session: fakeSession({ user }),
    lang,
    accent: 'exchange',
    routes: { Desk: ExchangerDealsScreen },
  });
  view.navigate('Desk', scope ? { scope } : {});
  await settle(() => expect(screen.queryByTestId('ex.desk.counts')).not.toBeNull());
  return view;
}

/**
 * Uses the query form, which gives null for a missing element; `text`, `press`, `off` and `typeIn`
 * use the get form and throw instead, so a missing control fails the test at that point.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Reads `aria-disabled`, so it tells how the button is presented; whether a press gets through is
 * checked by counting requests.
 */
const off = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
/**
 * The paths keep their query string, which is how the tests see the chip and the search text in
 * force.
 */
const listCalls = () => api.sent('GET /exchange/desk/orders').map((r) => r.path);
const typeIn = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

describe('the queue’s chips, summary and search', () => {
  // A missing scope and an unknown one behave like 'requests'; 'active' brings the later statuses.
  it.each([
    ['requests', 'pending', ['pending', 'payment_submitted', 'awaiting_payment', 'all']],
    [undefined, 'pending', ['pending', 'payment_submitted', 'awaiting_payment', 'all']],
    ['odd', 'pending', ['pending', 'payment_submitted', 'awaiting_payment', 'all']],
    ['active', 'payment_approved', ['payment_approved', 'payout_sent', 'completed', 'rejected', 'all']],
  ])('scope %s starts on %s', async (scope, first, chips) => {
    await open(scope);
    const shown = chips.map((c) => has(`ex.desk.chip.${c}`));
    expect(shown.every(Boolean)).toBe(true);
    expect(screen.getByTestId(`ex.desk.chip.${first}`).getAttribute('aria-checked')).toBe('true');
    // The very first request already carries the chip's status, so no unfiltered list is fetched
    // beforehand.
    expect(listCalls()[0]).toBe(`/exchange/desk/orders?status=${first}`);
    expect(text('ex.desk.counts')).toBe('1 to check · 2 to pay · 3 Today');
  });

  it('the All chip sends no status; labels read the status words', async () => {
    await open('active');
    expect(text('ex.desk.chip.payout_sent')).toBe('Money sent to you');
    press('ex.desk.chip.all');
    // `toContain` on an array wants an equal element, so this path must have no query string at
    // all.
    await settle(() => expect(listCalls()).toContain('/exchange/desk/orders'));
    expect(text('ex.desk.chip.all')).toBe('All');
  });

  it('asks once per pause in the typing, 250 ms after the last key', async () => {
    await open();
    const before = listCalls().length;
    // Just the two timeout functions are faked; promises and the rest of the clock run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typeIn('ex.desk.search', 'R');
    await act(async () => void vi.advanceTimersByTime(200));
    typeIn('ex.desk.search', 'Re');
    await act(async () => void vi.advanceTimersByTime(200));
    typeIn('ex.desk.search', 'Rez');
    // Keys fall at 0, 200 and 400 ms, and each restarts the wait, so the request is due at 650.
    // This step reaches 649, where a wait that did not restart would already have fired for 'R' at
    // 250.
    await act(async () => void vi.advanceTimersByTime(249));
    expect(listCalls().length).toBe(before);
    await act(async () => void vi.advanceTimersByTime(1));
    vi.useRealTimers();
    // One more request for three keys, carrying the last text and the chip's status together.
    await settle(() => expect(listCalls().length).toBe(before + 1));
    expect(listCalls().at(-1)).toBe('/exchange/desk/orders?status=pending&q=Rez');
  });

  it('a failed load shows the failure line, never "Nothing waiting on you", and keeps the last summary; a notification and a reconnection reload', async () => {
    const view = await open();
    api.on('GET /exchange/desk/orders', { status: 500, json: { error: 'down' } });
    api.on('GET /exchange/desk/summary', { status: 500, json: { error: 'down' } });
    const before = listCalls().length;
    // The notification belongs to another service, and the list is still expected to reload.
    view.setSession({ wsEvent: { type: 'notification', _t: 1, notification: { service: 'car_wash' } } });
    await settle(() => expect(has('ex.desk.failed')).toBe(true));
    expect(listCalls().length).toBe(before + 1);
    expect(has('ex.desk.clear')).toBe(false);
    expect(text('ex.desk.counts')).toBe('1 to check · 2 to pay · 3 Today');
    // A failed load is told in the list itself; the dialog is kept for a refused action, as in the
    // take test below.
    expect(currentDialog()).toBeNull();
    // The list answers again while the summary still fails, so the empty-list words depend on the
    // list's reply alone.
    api.on('GET /exchange/desk/orders', { json: { orders: [] } });
    view.setSession({ wsEvent: { type: 'realtime_reconnected', _t: 2 } });
    await settle(() => expect(has('ex.desk.clear')).toBe(true));
    expect(listCalls().length).toBe(before + 2);
    expect(text('ex.desk.clear')).toBe('Nothing waiting on you');
    expect(has('ex.desk.failed')).toBe(false);
  });

  it('coming back to the tab reloads with the chip in force', async () => {
    const view = await open('active');
    press('ex.desk.chip.completed');
    await settle(() => expect(listCalls().at(-1)).toBe('/exchange/desk/orders?status=completed'));
    const before = listCalls().length;
    // The count is taken after the chip's own request, so the one further request comes from the
    // return to the screen.
    await view.refocus();
    await settle(() => expect(listCalls().length).toBe(before + 1));
    expect(listCalls().at(-1)).toBe('/exchange/desk/orders?status=completed');
  });

  it('a desk whose access is finishing reads the notice', async () => {
    await open('requests', { ...DESK, exchange_desk: 'finishing' } as User);
    // The title and the body are separate texts, and `textContent` joins them without a space.
    expect(text('ex.desk.finishing')).toBe("Your desk access was removedFinish the deals you already hold. You can't take new ones.");
  });
});

describe('a deal card', () => {
  it('shows the head, the customer and dials only the customer’s own phone, digits only', async () => {
    // Deal 5 has a phone full of spaces, brackets and dashes; deal 7 has an empty one and just a
    // contact phone, which is shown but not dialled.
    orders = [
      deal(5, { customer: { id: 2, name: 'Reza', phone: ' +98 (912) 000-0002 ' } }),
      deal(7, { customer: { id: 4, name: 'Ali', phone: '' }, contact_phone: '+973 3600' }),
    ];
    await open();
    expect(text('ex.desk.card.5')).toContain('#5 · Buy 300 USD');
    expect(text('ex.desk.card.5')).toContain('1 USD = 93,000 Toman · Cash');
    expect(text('ex.desk.pill.5')).toBe('Waiting for an exchanger');
    expect(text('ex.desk.customer.7')).toBe('Ali · +973 3600');
    press('ex.desk.customer.7');
    press('ex.desk.customer.5');
    // Deal 7 was pressed first, so a single opened link proves that its press opened nothing. The
    // leading plus survives the clean-up of the number.
    await settle(() => expect(fakes().links.opened).toEqual(['tel:+989120000002']));
  });

  // Each row holds a name, the deal, the testID keys expected on its card and the words of its
  // main control, or null where there is none. An approved deal with a part sent keeps the
  // 'payout' button under new words, while one in `payout_sent` has 'more' and no Reject.
  it.each([
    [
      'own pending',
      deal(6, { customer: { id: 5, name: 'Hossein' } }),
      ['own'],
      'This is your own request — another exchanger will take it.',
    ],
    ['someone’s pending', deal(6), ['take', 'reject'], 'Take this deal'],
    ['awaiting payment', deal(6, { status: 'awaiting_payment' }), ['approve', 'reject', 'waiting'], 'Accept'],
    [
      'receipt under review',
      deal(6, { status: 'payment_submitted', customer_receipt: '/api/uploads/r.png' }),
      ['approve', 'reject', 'receipt'],
      'Accept',
    ],
    [
      'approved, nothing sent',
      deal(6, { status: 'payment_approved', payout: payout(0, 300, 'USD') }),
      ['payout', 'reject'],
      'I sent the money',
    ],
    [
      'approved, a part sent',
      deal(6, { status: 'payment_approved', payout: payout(100, 300, 'USD') }),
      ['payout', 'reject', 'tally'],
      'Send another part',
    ],
    ['partly sent', deal(6, { status: 'payout_sent', payout: payout(100, 300, 'BHD') }), ['more', 'sent', 'tally'], 'Send another part'],
    ['sent in full', deal(6, { status: 'payout_sent', payout: payout(300, 300, 'IRR', 2) }), ['sent', 'tally'], null],
    ['completed', deal(6, { status: 'completed' }), [], null],
    ['rejected', deal(6, { status: 'rejected' }), [], null],
  ])('%s', async (_name, order, shown, words) => {
    orders = [order];
    await open();
    const all = ['own', 'take', 'approve', 'payout', 'more', 'reject', 'waiting', 'receipt', 'sent', 'tally'];
    // Both sides are filtered from the same list, so the order of keys in a row does not matter,
    // and a control that should be absent fails the test as much as a missing one.
    expect(all.filter((k) => has(`ex.desk.${k}.6`))).toEqual(all.filter((k) => shown.includes(k)));
    const first = shown.find((k) => ['own', 'take', 'approve', 'payout', 'more'].includes(k));
    if (words) expect(text(`ex.desk.${first}.6`)).toBe(words);
  });

  it('reads the tally and the strips in singular and plural', async () => {
    orders = [
      deal(1, { status: 'payout_sent', payout: payout(100, 300, 'BHD') }),
      deal(2, { status: 'payout_sent', payout: payout(300, 300, 'IRR', 2) }),
    ];
    await open();
    // 300 less 100 leaves 200 BHD. The two texts of the tally run together because they are
    // separate elements.
    expect(text('ex.desk.tally.1')).toBe('1 payment · sent 100 BHD200 BHD left');
    expect(text('ex.desk.sent.1')).toBe('Part of it is sent — the rest is still owed.');
    // "paid in full" follows from nothing remaining, even though both parts are still unconfirmed
    // by the customer.
    expect(text('ex.desk.tally.2')).toBe('2 payments · sent 300 Tomanpaid in full');
    expect(text('ex.desk.sent.2')).toBe('Sent — waiting for the customer to confirm.');
  });

  // The question depends on the receipt: without one the desk confirms cash in hand, with one it
  // is told to wait until the money has arrived.
  it.each([
    [{}, 'Confirm you have taken the cash.'],
    [{ customer_receipt: '/api/uploads/r.png' }, 'Only accept once you have seen the money arrive.'],
  ])('Accept asks first: %j', async (more, message) => {
    orders = [deal(6, { status: 'awaiting_payment', ...more })];
    await open();
    press('ex.desk.approve.6');
    expect(currentDialog()).toMatchObject({ title: 'Accept', message });
    api.on('POST /exchange/desk/orders/6/approve', { json: { order: {} } });
    const d = currentDialog()!;
    // Closing with a button stands for pressing it; index 1 is the confirming one, after Cancel.
    closeDialog(d.id, d.buttons[1]);
    await settle(() => expect(api.sent('POST /exchange/desk/orders/6/approve')).toHaveLength(1));
  });

  it('take runs once while busy, then reloads; a refusal says why and leaves the list', async () => {
    orders = [deal(6)];
    await open();
    let release = () => undefined as void;
    // Holds the reply back until `release` is called, so the busy state can be looked at.
    // `release` gets its real function when the request arrives, so it must not be called before
    // the button has gone off.
    api.on('POST /exchange/desk/orders/6/accept', () => new Promise((ok) => (release = () => ok({ json: { order: {} } }))));
    press('ex.desk.take.6');
    await settle(() => expect(off('ex.desk.take.6')).toBe(true));
    expect(off('ex.desk.reject.6')).toBe(true);
    // Pressed while the first request is still open; the count of one below shows that this press
    // sent nothing.
    press('ex.desk.take.6');
    // Taken before the reply is let go, so the reload that follows the take is counted.
    const before = listCalls().length;
    release();
    await settle(() => expect(off('ex.desk.take.6')).toBe(false));
    expect(api.sent('POST /exchange/desk/orders/6/accept')).toHaveLength(1);
    expect(listCalls().length).toBe(before + 1);

    api.on('POST /exchange/desk/orders/6/accept', { status: 409, json: { error: 'This deal has been taken already' } });
    // a separate tap, later than the second tap of a double tap
    await new Promise((r) => setTimeout(r, 600));
    press('ex.desk.take.6');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Exchange', message: 'This deal has been taken already' }));
    // Still the same figure as after the first take: a refusal does not reload the list.
    expect(listCalls().length).toBe(before + 1);
  });

  it('one take at a time across deals: a tap on another deal while one is taken, or right after, takes nothing', async () => {
    orders = [deal(7), deal(6)];
    await open();
    let release = () => undefined as void;
    api.on('POST /exchange/desk/orders/7/accept', () => new Promise((ok) => (release = () => ok({ json: { order: {} } }))));
    api.on('POST /exchange/desk/orders/6/accept', { json: { order: {} } });
    press('ex.desk.take.7');
    await settle(() => expect(off('ex.desk.take.7')).toBe(true));
    // Deal 6 is not the one being taken, yet its press must be ignored as long as the request for
    // deal 7 is open.
    press('ex.desk.take.6');
    // Set before the reply is released, because the reload that follows reads `orders` and has to
    // come back without deal 7.
    orders = [deal(6)];
    release();
    await settle(() => expect(screen.queryByTestId('ex.desk.card.7')).toBeNull());
    // the next card now stands where the taken one was: the second tap of the double tap lands on it
    press('ex.desk.take.6');
    // Gives a request sent by mistake time to reach the server before the zero below is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(api.sent('POST /exchange/desk/orders/7/accept')).toHaveLength(1);
    expect(api.sent('POST /exchange/desk/orders/6/accept')).toHaveLength(0);
    // Lets the pause after a take run out; the same button then works, so the earlier presses were
    // held off for a time and not for good.
    await new Promise((r) => setTimeout(r, 600));
    press('ex.desk.take.6');
    await settle(() => expect(api.sent('POST /exchange/desk/orders/6/accept')).toHaveLength(1));
  });

  it('reject asks, then sends the fixed reason', async () => {
    orders = [deal(6)];
    await open();
    press('ex.desk.reject.6');
    const d = currentDialog()!;
    expect(d).toMatchObject({ title: 'Reject', message: 'The customer is told it was not accepted.' });
    // Checks the order and the styles as well as the words, since the test then presses the button
    // at index 1.
    expect(d.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Reject', 'destructive'],
    ]);
    api.on('POST /exchange/desk/orders/6/reject', { json: {} });
    closeDialog(d.id, d.buttons[1]);
    await settle(() => expect(api.sent('POST /exchange/desk/orders/6/reject')[0]?.body).toEqual({ reason: 'Rejected by the desk' }));
  });
});

describe('the payout sheet', () => {
  // `remaining` is set apart from the total of 1000, so the owed figure can be tried without
  // inventing parts.
  const approved = (remaining: number, currency = 'IRR') =>
    deal(6, { status: 'payment_approved', payout: { ...payout(0, 1000, currency), remaining } });

  // 99.5 in IRR is rounded to 100 both in the field and in the sentence; 250 BHD stays as it is.
  it.each([
    [99.5, 'IRR', '100', 'Still owed 100 Toman of 1,000 Toman'],
    [250, 'BHD', '250', 'Still owed 250 BHD of 1,000 BHD'],
  ])('opens with %s owed in %s', async (remaining, currency, prefill, owed) => {
    orders = [approved(remaining, currency)];
    await open();
    press('ex.desk.payout.6');
    expect((screen.getByTestId('ex.desk.partAmount') as HTMLInputElement).value).toBe(prefill);
    expect(text('ex.desk.owed')).toBe(owed);
  });

  // A grouped number such as '1,000' is refused, as are zero, a negative and two points; a decimal
  // may start with the point.
  it.each([
    ['', false],
    ['0', false],
    ['1,000', false],
    ['-5', false],
    ['12.5', true],
    ['.5', true],
    ['1.2.3', false],
    ['abc', false],
  ])('Send for %j is %s', async (typed, on) => {
    orders = [approved(1000)];
    await open();
    press('ex.desk.payout.6');
    typeIn('ex.desk.partAmount', typed);
    expect(off('ex.desk.send')).toBe(!on);
  });

  it('sends the typed number without a proof as receipt null, closes and reloads', async () => {
    orders = [approved(1000)];
    await open();
    press('ex.desk.payout.6');
    typeIn('ex.desk.partAmount', '12.5');
    api.on('POST /exchange/desk/orders/6/payout', { json: { order: { id: 6 } } });
    press('ex.desk.send');
    await settle(() => expect(has('ex.desk.sheet')).toBe(false));
    // The amount travels as a number, not as the typed text, and a missing proof is sent as an
    // explicit null.
    expect(api.sent('POST /exchange/desk/orders/6/payout')[0].body).toEqual({ amount: 12.5, receipt: null });
  });

  it('Send is off while the proof uploads; the proof goes with the part; a failed send keeps the sheet', async () => {
    orders = [approved(1000)];
    await open();
    press('ex.desk.payout.6');
    const transfer = fakes().transfer;
    // Bound to its object, because it is later called as a plain function from inside the
    // replacement.
    const realUpload = transfer.upload.bind(transfer);
    let finish = () => undefined as void;
    // The real upload begins when `finish` is called, which keeps the screen in its uploading
    // state for as long as the test needs.
    transfer.upload = (...args: Parameters<typeof realUpload>) => new Promise((ok) => (finish = () => void realUpload(...args).then(ok)));
    fakes().imagePicker.willPick('file:///proof.jpg');
    press('ex.desk.attach');
    await settle(() => expect(off('ex.desk.attach')).toBe(true));
    expect(off('ex.desk.send')).toBe(true);
    finish();
    await settle(() => expect(text('ex.desk.attach')).toBe('Proof attached'));
    transfer.upload = realUpload;
    expect(fakes().imagePicker.picks.at(-1)).toEqual({ quality: 0.6 });
    expect(off('ex.desk.send')).toBe(false);
    api.on('POST /exchange/desk/orders/6/payout', { status: 409, json: { error: 'That is more than is still owed' } });
    press('ex.desk.send');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Exchange', message: 'That is more than is still owed' }));
    // The amount was not typed: it is the 1000 filled in when the sheet opened. The receipt is the
    // path the upload gave back, not the local file picked.
    expect(api.sent('POST /exchange/desk/orders/6/payout')[0].body).toMatchObject({
      amount: 1000,
      receipt: expect.stringMatching(/^\/uploads\//),
    });
    // After a refusal the sheet keeps both the amount and the proof, so the desk can correct the
    // figure and send again without uploading anew.
    expect(has('ex.desk.sheet')).toBe(true);
    expect((screen.getByTestId('ex.desk.partAmount') as HTMLInputElement).value).toBe('1000');
    expect(has('ex.desk.proof')).toBe(true);
  });
});
