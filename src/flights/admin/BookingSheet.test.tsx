/*
 * Drives the booking sheet against a fake server and checks the texts staff see, the buttons they
 * may press and the exact bodies sent. Most tests go through one helper that registers the
 * replies, renders the sheet and waits for the booking's title; a test then switches tab, types,
 * and reads back the recorded requests. Dialogs, file picker, downloads and share sheet are fakes
 * that record what reached them. Replies stay registered on the shared server until replaced, so a
 * test changes one just before the step that should meet it. The last group runs on real time,
 * because it watches the sheet's own polling.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { fakes } from '../../test/setup';

/**
 * The server has to be up before the sheet and its API modules are loaded, which is why they are
 * imported dynamically after this line.
 */
const api = await startFakeServer();
const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { BookingSheet, POLL_MS } = await import('./BookingSheet');
const { buildI18n } = await import('../../ui/i18n');
const { setToken } = await import('../../api/core');
const { dialogNow, disabled, press, textOf } = await import('./testing');

/**
 * A real English translator, so the expected strings in these tests are the sheet's actual
 * wording.
 */
const t = buildI18n('en', () => undefined).t;

/**
 * A paid booking without a ticket, the state in which most actions are open. The amounts agree:
 * 1,100,000 price plus 100,000 markup less 0 discount gives the 1,200,000 charged, which the
 * refund cases subtract from.
 */
const BOOKING = {
  id: 7,
  route: 'THR → MHD',
  dep_code: 'THR',
  arr_code: 'MHD',
  dep_date: '1405/10/20',
  departure_time: '08:30',
  airline: 'Iran Air',
  flight_number: 'IR 452',
  ticket_type: '',
  cabin: 'economy',
  supplier: 'flytoday',
  supplier_price: 1100000,
  price: 1100000,
  markup: 100000,
  discount: 0,
  coupon_code: '',
  charged_amount: 1200000,
  pay_from: '',
  rivals: [{ supplier: 'alibaba', price: 1150000 }],
  status: 'succeeded',
  payment_status: 'paid',
  ticket_status: 'none',
  step: '',
  ticket_number: '',
  ticket_file: '',
  ticket_file_name: '',
  cancel_reason: '',
  created_at: '2026-12-30T08:00:00Z',
  contact_phone: '',
  contact_email: '',
  customer: { name: 'Sara Karimi', phone: '09120000001', email: 'sara@example.com' },
  passengers: [
    {
      id: 71,
      type: 'adult',
      first_name: 'Sara',
      last_name: 'Karimi',
      gender: 'female',
      birth_date: '1370/05/12',
      nationality: 'IR',
      national_id: '0012345678',
      passport: '',
    },
  ],
};
type Booking = typeof BOOKING;
/**
 * The first argument overrides fields of the booking; the second replaces the lists beside it,
 * such as events or transactions, and is spread last so that it wins over the empty ones.
 */
const detail = (over: Partial<Booking> = {}, extra: object = {}) => ({
  json: { booking: { ...BOOKING, ...over }, refunds: [], transactions: [], events: [], ...extra },
});
/**
 * Each site covers one case: the booking's own supplier with credit, a rival with a credit of
 * zero, one with no balance given, and one that is not integrated.
 */
const SITES = {
  json: {
    suppliers: [
      { code: 'flytoday', name: 'Flytoday', integrated: true, balance: 25000000 },
      { code: 'alibaba', name: 'Alibaba', integrated: true, balance: 0 },
      { code: 'mrbilit', name: 'Mrbilit', integrated: true },
      { code: 'off', name: 'Off site', integrated: false, balance: 5 },
    ],
  },
};

/**
 * Acts as the boss unless told otherwise, since some blocks are shown to the boss alone. The id
 * goes into the reply paths as well as the prop, so both stay in step.
 */
async function open(
  over: Partial<Booking> = {},
  { isBoss = true, extra = {}, id = 7, sites = SITES }: { isBoss?: boolean; extra?: object; id?: number; sites?: object } = {},
) {
  api.on(`GET /flights/admin/bookings/${id}`, detail({ id, ...over }, extra));
  api.on(`GET /flights/admin/bookings/${id}/refund-quote`, { json: { cancellation_fee: 120000 } });
  api.on('GET /flights/admin/suppliers', sites);
  api.on('GET /flights/admin/traffic', { json: { suppliers: [{ code: 'flytoday', name: 'Flytoday', month: { searches: 4 } }] } });
  const onChanged = vi.fn();
  const onClose = vi.fn();
  const props = { visible: true, onClose, onChanged, t, row: 'row' as const, isBoss };
  const view = await renderInShell(<BookingSheet id={id} {...props} />, fakeSession());
  // The title proves only that the booking has been read. The refund quote and site list are
  // separate requests, so tests that rely on them wait again.
  await settle(() => expect(textOf('fadmin.sheet.title')).toBe(`#${id} · ${over.route ?? BOOKING.route}`), 15000);
  return { ...view, onChanged, onClose, props };
}
const tab = (name: string) => fireEvent.click(screen.getByTestId(`fadmin.sheet.tab.${name}`));
/**
 * Replaces the field's whole value in one change event rather than typing key by key.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

describe('booking sheet: details', () => {
  // The first two steps both name the bank payment page, in different letter case, and the closed
  // window in the second decides its card. A step that does not mention the page falls to the hand
  // card.
  it.each([
    ['Bank payment page open', 'gateway', 'The bank payment page is open in Chrome'],
    ['BANK PAYMENT page — window closed', 'closed', 'The Chrome window was closed.'],
    ['Passenger form: captcha', 'hand', 'The robot stopped before the bank page.'],
  ])('a step %j shows the %s card', async (step, kind, text) => {
    await open({ status: 'awaiting_admin', step });
    const card = textOf(`fadmin.await.${kind}`);
    expect(card).toContain('Waiting for you to pay');
    expect(card).toContain(text);
    // Only the hand card quotes the robot's own step text; the other two replace it with fixed
    // wording.
    expect(card.includes(step)).toBe(kind === 'hand');
  });

  it('refuses an empty ticket number and sends a typed one without blanks', async () => {
    const { onChanged } = await open({ status: 'awaiting_admin', step: 'Bank payment page open' });
    type('fadmin.ticketNo', '   ');
    fireEvent.click(screen.getByTestId('fadmin.markIssued'));
    expect(dialogNow()).toEqual({ title: 'Paid — ticket issued', message: 'Enter the ticket number first.', buttons: ['OK'] });
    press('OK');
    // The dialog alone would not prove that nothing was sent, so the recorded requests are checked
    // too.
    expect(api.sent('POST /flights/admin/bookings/7/ticket-issued')).toHaveLength(0);
    api.on('POST /flights/admin/bookings/7/ticket-issued', { json: { ok: true } });
    type('fadmin.ticketNo', '  TK-1 ');
    fireEvent.click(screen.getByTestId('fadmin.markIssued'));
    await settle(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The blanks around "  TK-1 " are cut before sending.
    expect(api.sent('POST /flights/admin/bookings/7/ticket-issued')[0].body).toEqual({ ticket_number: 'TK-1' });
  });

  it('asks before a not-booked refund and shows the server refusal without reloading', async () => {
    const { onChanged } = await open({ status: 'awaiting_admin', step: 'x' });
    api.on('POST /flights/admin/bookings/7/not-booked', { status: 409, json: { error: 'This booking was not paid' } });
    // Opening the sheet has already read the booking, so the count is taken here and compared
    // after the refusal.
    const reads = api.sent('GET /flights/admin/bookings/7').length;
    fireEvent.click(screen.getByTestId('fadmin.notBooked'));
    expect(dialogNow()?.message).toBe('The customer gets their full payment back in their wallet.');
    // The request goes out only once this button in the dialog is pressed.
    press("Couldn't book — refund customer");
    await settle(() => expect(dialogNow()).toEqual({ title: 'Flights', message: 'This booking was not paid', buttons: ['OK'] }));
    expect(api.sent('POST /flights/admin/bookings/7/not-booked')[0].body).toEqual({ reason: 'Could not be booked' });
    expect(api.sent('GET /flights/admin/bookings/7')).toHaveLength(reads);
    expect(onChanged).not.toHaveBeenCalled();
    // The button must come back after a refusal, so that staff can try again.
    expect(disabled('fadmin.notBooked')).toBe(false);
  });

  it('refuses a file over 15 MB before any upload, and a cancelled pick changes nothing', async () => {
    await open();
    // Reports a size of 20 MB, above the 15 MB limit. The size given by the picker is enough for
    // the refusal, so no upload is started.
    fakes().documentPicker.willPick('file:///cache/ticket.pdf', 'application/pdf', 20 * 1024 * 1024);
    fireEvent.click(screen.getByTestId('fadmin.attachTicket'));
    await settle(() => expect(dialogNow()?.message).toBe('That file is over 15 MB — send a smaller one.'));
    expect(dialogNow()?.title).toBe("Attach the airline's ticket");
    expect(fakes().documentPicker.picks[0]).toEqual({ types: ['application/pdf', 'image/*'] });
    press('OK');
    // No file is lined up for this second pick, which stands for the user cancelling it.
    fireEvent.click(screen.getByTestId('fadmin.attachTicket'));
    await settle();
    expect(dialogNow()).toBeNull();
    expect(api.sent('POST /upload')).toHaveLength(0);
    expect(api.sent('POST /flights/admin/bookings/7/ticket-file')).toHaveLength(0);
  });

  it('shows the buy-from block to the boss only while there is no ticket', async () => {
    const boss = await open();
    await settle(() => expect(screen.getByTestId('fadmin.buyFrom')).toBeTruthy());
    // The credit comes from the site list and the price from the booking's rivals. Mrbilit has no
    // balance and is not among the rivals, so it reads as zero credit with no price.
    expect(textOf('fadmin.site.alibaba')).toBe('AlibabaCredit: 0 Toman  ·  their price 1,150,000 Toman');
    expect(textOf('fadmin.site.mrbilit')).toBe('MrbilitCredit: 0 Toman');
    expect(screen.queryByTestId('fadmin.site.off')).toBeNull();
    // Nothing has been chosen yet, so there is nothing to save; picking a site and a way to pay
    // makes the button usable.
    expect(disabled('fadmin.buyFrom.save')).toBe(true);
    fireEvent.click(screen.getByTestId('fadmin.site.alibaba'));
    fireEvent.click(screen.getByTestId('fadmin.pay.bank'));
    api.on('PUT /flights/admin/bookings/7/supply', { json: { ok: true } });
    fireEvent.click(screen.getByTestId('fadmin.buyFrom.save'));
    await settle(() => expect(api.sent('PUT /flights/admin/bookings/7/supply')).toHaveLength(1));
    expect(api.sent('PUT /flights/admin/bookings/7/supply')[0].body).toEqual({ supplier: 'alibaba', pay_from: 'bank' });
    // Each sheet is unmounted before the next is rendered, as the queries search the whole
    // document and would find both.
    boss.unmount();

    const admin = await open({}, { isBoss: false });
    expect(screen.queryByTestId('fadmin.buyFrom')).toBeNull();
    expect(screen.queryByTestId('fadmin.runAgain')).toBeNull();
    admin.unmount();

    await open({ ticket_status: 'issued' });
    // Lets late replies land first; checking at once could pass merely because the site list had
    // not arrived.
    await settle();
    expect(screen.queryByTestId('fadmin.buyFrom')).toBeNull();
  });

  // The robot can be sent again without knowing the sites, so a failed list must not take the
  // whole block away.
  it('a failed site list keeps "Buy this booking from" and "Send to the robot again", with "Try again" for the list', async () => {
    await open({}, { sites: { status: 503, json: { error: 'The site list is not available' } } });
    await settle(() => expect(screen.getByTestId('fadmin.buyFrom.failed')).toBeTruthy());
    expect(textOf('fadmin.buyFrom')).toContain('Buy this booking from');
    expect(textOf('fadmin.buyFrom.failed')).toContain('The site list is not available');
    expect(disabled('fadmin.runAgain')).toBe(false);
    api.on('POST /flights/admin/bookings/7/run', { json: { ok: true } });
    fireEvent.click(screen.getByTestId('fadmin.runAgain'));
    await settle(() => expect(api.sent('POST /flights/admin/bookings/7/run')).toHaveLength(1));
    // Registered before the retry is pressed, so the same path now answers with the list.
    api.on('GET /flights/admin/suppliers', SITES);
    fireEvent.click(screen.getByTestId('fadmin.buyFrom.failed.retry'));
    await settle(() => expect(screen.getByTestId('fadmin.site.alibaba')).toBeTruthy());
    expect(screen.queryByTestId('fadmin.buyFrom.failed')).toBeNull();
  });

  it('follows the button rules of each state', async () => {
    // One sheet covers two rules: a booking that is not paid can neither go to the robot nor have
    // a ticket sent, and an empty rivals list gives the line saying no other site sold the flight.
    const unpaid = await open({ payment_status: 'unpaid', rivals: [] });
    await settle(() => expect(screen.getByTestId('fadmin.runAgain')).toBeTruthy());
    expect(disabled('fadmin.runAgain')).toBe(true);
    expect(disabled('fadmin.sendTicket')).toBe(true);
    expect(textOf('fadmin.onlyThere')).toBe('No other site was selling this flight in that search.');
    unpaid.unmount();

    const sent = await open({ ticket_status: 'sent' });
    // A ticket that was already sent keeps the button usable, under another label.
    expect(textOf('fadmin.sendTicket')).toBe('Resend ticket');
    expect(disabled('fadmin.sendTicket')).toBe(false);
    sent.unmount();

    await open({ status: 'cancelled', cancel_reason: 'Cancelled by staff' });
    expect(screen.queryByTestId('fadmin.cancelBooking')).toBeNull();
    const reason = screen.getByTestId('fadmin.cancelReason');
    // Label and value run together because textContent puts nothing between neighbouring elements.
    expect(reason.textContent).toBe('Cancellation reasonCancelled by staff');
    expect(getComputedStyle(reason.lastElementChild as Element).color).toBe('rgb(210, 67, 59)');
  });

  it('opens the ticket by fetching it with the token and handing it to the share sheet', async () => {
    // Set before the download, which needs the token for its Authorization header.
    await setToken('tok-staff');
    await open({ ticket_status: 'issued' });
    fireEvent.click(screen.getByTestId('fadmin.downloadTicket'));
    await settle(() => expect(fakes().share.shared).toHaveLength(1));
    const [dl] = fakes().files.downloads;
    expect(dl.url).toMatch(/\/api\/flights\/admin\/bookings\/7\/ticket$/);
    expect(dl.headers).toEqual({ Authorization: 'Bearer tok-staff' });
    // The token travels in a header and no link is opened, so it does not end up in an address
    // handed to another app.
    expect(fakes().links.opened).toEqual([]);
    expect(fakes().links.opened.join()).not.toContain('tok-staff');
    // The token lives in the API module, which the later tests share, so it is taken away again.
    await setToken(null);
  });

  it('never shows or acts on the booking opened before', async () => {
    // Booking 3 is held so that its answer is still on the way when the sheet moves to booking 7.
    const first = api.hold('GET /flights/admin/bookings/3');
    api.on('GET /flights/admin/bookings/7', detail());
    api.on('GET /flights/admin/suppliers', SITES);
    const props = { visible: true, onClose: vi.fn(), onChanged: vi.fn(), t, row: 'row' as const, isBoss: true };
    const view = await renderInShell(<BookingSheet id={3} {...props} />, fakeSession());
    await settle(() => expect(first.arrived()).toBe(true));
    // Booking 7 is held as well. With both pending, an answer for 3 would be the only thing
    // available to draw, and showing it would be caught.
    const slow7 = api.hold('GET /flights/admin/bookings/7');
    view.rerender(<BookingSheet id={7} {...props} />);
    await settle(() => expect(slow7.arrived()).toBe(true));
    first.release(detail({ id: 3, route: 'OLD → OLD' }));
    await new Promise((r) => setTimeout(r, 200));
    await settle();
    // After the old answer has come in, the sheet must still be waiting for 7, neither drawing the
    // old route nor ending its spinner.
    expect(screen.getByTestId('fadmin.spinner')).toBeTruthy();
    expect(screen.queryByText(/OLD/)).toBeNull();
    slow7.release(detail());
    await settle(() => expect(textOf('fadmin.sheet.title')).toBe('#7 · THR → MHD'));
  });
});

describe('booking sheet: passengers, money and history', () => {
  it('locks passengers once the ticket exists, and those without an id', async () => {
    const issued = await open({ ticket_status: 'issued' });
    tab('passengers');
    expect(textOf('fadmin.pax.71')).toContain('Locked once the ticket is issued.');
    expect(screen.queryByTestId('fadmin.pax.edit')).toBeNull();
    issued.unmount();
    // The cast gets a missing id past the type. A correction is sent to a path ending in the
    // passenger's id, so a passenger without one cannot be edited.
    await open({ passengers: [{ ...BOOKING.passengers[0], id: undefined as unknown as number }] });
    tab('passengers');
    expect(screen.getByTestId('fadmin.paxLocked')).toBeTruthy();
  });

  it('sends all five fields of a corrected passenger and keeps what was typed on failure', async () => {
    await open();
    tab('passengers');
    expect(textOf('fadmin.pax.71')).toContain('Adult · female · 1370/05/12 · IR · 0012345678');
    fireEvent.click(screen.getByTestId('fadmin.pax.edit'));
    type('fadmin.pax.field.last_name', 'Karimi-Rad');
    // The first save is refused, to show that the form stays open with the typed name in it.
    api.on('PUT /flights/admin/bookings/7/passengers/71', { status: 400, json: { error: 'Name too long' } });
    fireEvent.click(screen.getByTestId('fadmin.pax.save'));
    await settle(() => expect(dialogNow()?.message).toBe('Name too long'));
    press('OK');
    expect((screen.getByTestId('fadmin.pax.field.last_name') as HTMLInputElement).value).toBe('Karimi-Rad');
    api.on('PUT /flights/admin/bookings/7/passengers/71', { json: { ok: true } });
    fireEvent.click(screen.getByTestId('fadmin.pax.save'));
    await settle(() => expect(screen.queryByTestId('fadmin.pax.field.last_name')).toBeNull());
    // Index 1 is the second attempt, after the refused one. Unchanged fields go along too, even
    // the empty passport, while gender and nationality are left out.
    expect(api.sent('PUT /flights/admin/bookings/7/passengers/71')[1].body).toEqual({
      first_name: 'Sara',
      last_name: 'Karimi-Rad',
      birth_date: '1370/05/12',
      national_id: '0012345678',
      passport: '',
    });
  });

  // The refundable sum is the charged 1,200,000 less the fee, never below zero: 200000 leaves
  // 1,000,000 and 5000000 leaves 0, though that fee is sent as typed. Text that is not a plain
  // number, including one with a thousands comma, counts as a fee of 0.
  it.each([
    ['200000', '1,000,000 Toman', 200000],
    ['5000000', '0 Toman', 5000000],
    ['abc', '1,200,000 Toman', 0],
    ['200,000', '1,200,000 Toman', 0],
  ])('a fee of %j leaves %s refundable and is sent as %d', async (typed, shown, sentFee) => {
    await open();
    tab('money');
    // The server's proposed fee must be in the field before typing, or it could arrive afterwards
    // and replace the typed one.
    await settle(() => expect((screen.getByTestId('fadmin.fee') as HTMLInputElement).value).toBe('120000'));
    type('fadmin.fee', typed);
    expect(textOf('fadmin.refundable')).toBe(`Refundable${shown}`);
    api.on('POST /flights/admin/bookings/7/refund-request', { json: { ok: true } });
    fireEvent.click(screen.getByTestId('fadmin.requestRefund'));
    // The dialog repeats the sum before anything is sent, so the fee shown there has to equal the
    // fee in the body checked below.
    expect(dialogNow()?.message).toBe(
      `Ticket price: 1,200,000 Toman\nCancellation fee: ${sentFee.toLocaleString('en-US')} Toman\nRefundable: ${shown}`,
    );
    press('Request refund');
    await settle(() => expect(api.sent('POST /flights/admin/bookings/7/refund-request')).toHaveLength(1));
    expect(api.sent('POST /flights/admin/bookings/7/refund-request')[0].body).toEqual({
      cancellation_fee: sentFee,
      reason: 'Requested from the back-office',
    });
  });

  it('takes the server proposal again after an action, over a typed fee', async () => {
    await open();
    tab('money');
    await settle(() => expect((screen.getByTestId('fadmin.fee') as HTMLInputElement).value).toBe('120000'));
    type('fadmin.fee', '300000');
    // The new proposal is in place before the note is saved, so the read that follows the action
    // finds 150000.
    api.on('GET /flights/admin/bookings/7/refund-quote', { json: { cancellation_fee: 150000 } });
    api.on('POST /flights/admin/bookings/7/notes', { json: { ok: true, booking: { id: 7 } } });
    tab('history');
    type('fadmin.note', 'called');
    fireEvent.click(screen.getByTestId('fadmin.saveNote'));
    tab('money');
    // An action by staff can change what is refundable, so the proposal wins over the typed
    // 300000. A background poll, tested at the end, leaves the typed fee alone.
    await settle(() => expect((screen.getByTestId('fadmin.fee') as HTMLInputElement).value).toBe('150000'));
  });

  it('shows no calculator unless paid, and draws money out in ink and in green', async () => {
    // A refunded booking is no longer paid, so there is nothing left to calculate.
    const unpaid = await open({ payment_status: 'refunded' });
    tab('money');
    expect(screen.queryByTestId('fadmin.refundCalc')).toBeNull();
    unpaid.unmount();
    // Transactions carry their sign: the payment of -1,200,000 left the customer's side and is
    // drawn in dark ink, while the refund of 1,000,000 came back and is green.
    await open(
      { discount: 200000, coupon_code: 'NOWRUZ' },
      {
        extra: {
          transactions: [
            { id: 1, kind: 'payment', amount: -1200000, note: 'Flight', created_at: '2026-12-30T08:00:00Z' },
            { id: 2, kind: 'refund', amount: 1000000, note: 'Refund', created_at: '2026-12-30T09:00:00Z' },
          ],
        },
      },
    );
    tab('money');
    // The discount is stored as a positive number and gets its minus sign only when shown.
    expect(screen.getByText('- 200,000 Toman')).toBeTruthy();
    const colour = (id: string) => getComputedStyle(screen.getByTestId(id).lastElementChild as Element).color;
    expect(colour('fadmin.tx.1')).toBe('rgb(11, 27, 43)');
    expect(colour('fadmin.tx.2')).toBe('rgb(31, 184, 123)');
  });

  it('trims notes, keeps Add note off for blanks, and labels events', async () => {
    // The three events cover a known type, a type without a label, and the ways an actor can be
    // missing: no name or role reads as "system", and a role alone is shown as it is.
    await open(
      {},
      {
        extra: {
          events: [
            {
              id: 1,
              type: 'refund_requested',
              message: '',
              actor_name: 'Ali Admin',
              actor_role: 'admin',
              created_at: '2026-12-30T08:00:00Z',
            },
            { id: 2, type: 'robot_hiccup', message: 'Timed out', actor_name: '', actor_role: '', created_at: '2026-12-30T08:05:00Z' },
            { id: 3, type: 'note', message: 'hi', actor_name: '', actor_role: 'boss', created_at: '2026-12-30T08:06:00Z' },
          ],
        },
      },
    );
    tab('history');
    expect(textOf('fadmin.event.1')).toContain('Refund requested');
    expect(textOf('fadmin.event.2')).toContain('robot_hiccup');
    // The message and the actor stand in neighbouring elements, hence "Timed out" and "system"
    // without a gap.
    expect(textOf('fadmin.event.2')).toContain('Timed outsystem');
    expect(textOf('fadmin.event.3')).toContain('boss');
    type('fadmin.note', '   ');
    // Blanks alone count as an empty note.
    expect(disabled('fadmin.saveNote')).toBe(true);
    api.on('POST /flights/admin/bookings/7/notes', { json: { ok: true, booking: { id: 7 } } });
    type('fadmin.note', '  called her  ');
    // the typed note stays while staff look at another tab
    tab('money');
    tab('history');
    expect((screen.getByTestId('fadmin.note') as HTMLTextAreaElement).value).toBe('  called her  ');
    fireEvent.click(screen.getByTestId('fadmin.saveNote'));
    // The field empties after a successful save, so the same note is not sent twice by accident.
    await settle(() => expect((screen.getByTestId('fadmin.note') as HTMLTextAreaElement).value).toBe(''));
    expect(api.sent('POST /flights/admin/bookings/7/notes')[0].body).toEqual({ note: 'called her' });
  });
});

describe('booking sheet: the history labels', () => {
  it.each([
    [
      'en',
      [
        ['created', 'Created'],
        ['payment', 'Payment'],
        ['status', 'Status'],
        ['ticket', 'Ticket'],
        ['passenger', 'Passenger'],
        ['note', 'Note'],
        ['change', 'Change'],
        ['cancelled', 'Cancelled'],
        ['refund', 'Refund'],
      ],
    ],
    [
      'ar',
      [
        ['status', 'الحالة'],
        ['ticket', 'التذكرة'],
        ['passenger', 'المسافر'],
        ['note', 'ملاحظة'],
        ['change', 'تغيير'],
      ],
    ],
  ] as const)('%s: each event type reads as its label', async (lang, labels) => {
    // Ids follow the list order, so event i + 1 belongs to label i. The message is empty, which
    // leaves only the label and the actor's name in the text.
    const events = labels.map(([type], i) => ({ id: i + 1, type, message: '', actor_name: 'Boss', actor_role: 'boss', created_at: '' }));
    const tr = buildI18n(lang, () => undefined).t;
    api.on('GET /flights/admin/bookings/7', detail({}, { events }));
    api.on('GET /flights/admin/bookings/7/refund-quote', { json: { cancellation_fee: 0 } });
    api.on('GET /flights/admin/suppliers', SITES);
    api.on('GET /flights/admin/traffic', { json: { suppliers: [] } });
    // Rendered directly rather than through the helper, which is tied to the English translator.
    const props = { visible: true, onClose: vi.fn(), onChanged: vi.fn(), t: tr, row: 'row' as const, isBoss: true };
    await renderInShell(<BookingSheet id={7} {...props} />, fakeSession(), lang);
    await settle(() => expect(screen.getByTestId('fadmin.sheet.tab.history')).toBeTruthy(), 15000);
    tab('history');
    // Cutting the trailing "Boss" leaves the bare label. Comparing whole lists shows every wrong
    // label in one failure.
    expect(labels.map((_l, i) => textOf(`fadmin.event.${i + 1}`).replace(/Boss$/, ''))).toEqual(labels.map(([, label]) => label));
  });
});

describe('booking sheet: polling a booking that waits on staff', () => {
  it('keeps a typed fee and stays silent on a failed poll, then stops once the booking is done', async () => {
    // A booking awaiting staff is what makes the sheet poll. Opening it accounts for the first
    // read, so the counts below start from one.
    await open({ status: 'awaiting_admin', step: 'Bank payment page open' });
    tab('money');
    await settle(() => expect((screen.getByTestId('fadmin.fee') as HTMLInputElement).value).toBe('120000'));
    type('fadmin.fee', '300000');
    const reads = () => api.sent('GET /flights/admin/bookings/7').length;
    // From here the next poll fails. Nobody asked for that read, so its failure must not raise a
    // dialog, and polling must carry on afterwards.
    api.on('GET /flights/admin/bookings/7', { status: 500, json: { error: 'busy' } });
    // Allows three intervals for one poll, leaving room for a slow run without loosening the
    // expected count.
    await settle(() => expect(reads()).toBe(2), POLL_MS * 3);
    await settle();
    expect(dialogNow()).toBeNull();
    expect((screen.getByTestId('fadmin.fee') as HTMLInputElement).value).toBe('300000');
    api.on('GET /flights/admin/bookings/7', detail({ status: 'succeeded', ticket_status: 'issued' }));
    await settle(() => expect(reads()).toBe(3), POLL_MS * 3);
    // The poll brought a new state yet left the typed 300000 in place, so staff do not lose a fee
    // while they are working on it.
    expect((screen.getByTestId('fadmin.fee') as HTMLInputElement).value).toBe('300000');
    tab('details');
    await settle(() => expect(screen.queryByTestId('fadmin.await.gateway')).toBeNull());
    // Longer than one interval: if polling had not stopped with the finished booking, a fourth
    // read would have been made by now.
    await new Promise((r) => setTimeout(r, POLL_MS + 500));
    expect(reads()).toBe(3);
  }, 40000);
});
