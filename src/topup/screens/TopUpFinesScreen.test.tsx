/*
 * Drives the traffic-fines screen against a fake server and checks both what it shows and what it
 * sends. A test calls open to register replies and mount the screen, fills the plate, presses
 * Check and reads the result by test id. The replies sit on one shared api object, and a later
 * registration for the same route takes over, so tests swap answers between presses. A look-up is
 * a two-step exchange: without accept_fee it gets a 402 fee demand, with it the fines, whose
 * inquiry id then goes into the quote and the order.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The awaited imports below run only once the server has started. Static imports would be
 * evaluated before this line, so the screen and its helpers must stay dynamic.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { currentDialog } = await import('../../platform/dialog');
const { placeholderScreen } = await import('../../test/placeholderScreen');
const { text, type, press, disabled, pressDialog, button } = await import('./screenTest');
const { TopUpFinesScreen } = await import('./TopUpFinesScreen');

/**
 * Entry 1 is the plain form and entry 2 has stray spaces and a whole word as its letter; both must
 * fill the inputs. Entry 3 uses Persian digits and entry 4 ends before the province number; both
 * must leave the plate empty.
 */
const SAVED = [
  { id: 1, name: 'Family car', target: '12 ب 345 ایران 67', operator: '', operator_name: '' },
  { id: 2, name: 'Van', target: '  12  معلولین 345 ایران 67 ', operator: '', operator_name: '' },
  { id: 3, name: 'Old text', target: '۱۲ ب ۳۴۵ ایران ۶۷', operator: '', operator_name: '' },
  { id: 4, name: 'No province', target: '12 ب 345 ایران', operator: '', operator_name: '' },
];
/**
 * A fee demand arrives as an error status with a body. A non-zero short changes the error text as
 * well as the figure, and again marks the plate as already checked.
 */
const FEE = (short = 0, again = false) => ({
  status: 402,
  json: {
    error: short ? 'Not enough on your wallet for the check.' : 'This check costs money.',
    needs_fee: true,
    fee: 5000,
    short,
    already_checked: again,
  },
});
/**
 * The two items add up to the inquiry amount: 90000 + 45000 = 135000. The second has no date, so
 * its detail line must show the place alone, without a separator.
 */
const FINES = {
  json: {
    inquiry: {
      id: 'f1',
      amount: 135000,
      items: [
        { ref: 'F-301', title: 'Speeding', date: '1405/09/20', place: 'Tehran', amount: 90000 },
        { ref: 'F-302', title: 'Parking', place: 'Karaj', amount: 45000 },
      ],
    },
    nothing_owed: false,
    check_fee: 5000,
  },
};
/**
 * With enough false the wallet holds 1000 against 135000, which gives the short of 134000.
 */
const QUOTE = (enough = true) => ({
  json: { quote: { base_amount: 135000, amount: 135000 }, balance: enough ? 245000 : 1000, short: enough ? 0 : 134000, enough },
});

/**
 * The look-up reply depends on the request body, so the fee step cannot be skipped by accident.
 * Waiting for the first saved entry matters because tests press it straight away.
 */
async function open() {
  api.on('GET /topup/saved', { json: { saved: SAVED } });
  api.on('POST /topup/lookup', (req) => ((req.body as { accept_fee?: boolean }).accept_fee ? FINES : FEE()));
  api.on('POST /topup/quote', QUOTE());
  await mountScreen(TopUpFinesScreen, { accent: 'topup', routes: { TopUpOrders: placeholderScreen('TopUpOrdersScreen') } });
  await settle(() => expect(screen.getByTestId('topup.saved.1')).toBeTruthy());
}
/**
 * The parts are not all input elements, so a part without a value is read by its text. An unchosen
 * letter therefore reads as its caption, حرف, and not as an empty string.
 */
const plate = () =>
  ['first', 'letter', 'second', 'province'].map((p) => {
    const el = screen.getByTestId(`topup.plate.${p}`);
    return el instanceof HTMLInputElement ? el.value : el.textContent;
  });
const lookups = () => api.sent('POST /topup/lookup').map((r) => r.body);

/**
 * Fills the plate by picking saved entry 1 instead of typing, which sets the four parts in one
 * press.
 */
async function typePlate() {
  press('topup.saved.1.pick');
  await settle(() => expect(plate()).toEqual(['12', 'ب', '345', '67']));
}

describe('saved plates', () => {
  it.each([
    [1, ['12', 'ب', '345', '67']],
    [2, ['12', 'معلولین', '345', '67']],
    [3, ['', 'حرف', '', '']],
    [4, ['', 'حرف', '', '']],
  ])('saved entry %i fills %j and looks nothing up', async (id, parts) => {
    await open();
    // Compared after the pick, so the test shows that filling a plate sends no look-up, which
    // could cost money.
    const before = lookups().length;
    press(`topup.saved.${id}.pick`);
    await settle();
    expect(plate()).toEqual(parts);
    expect(lookups().length).toBe(before);
    // Rows 3 and 4 leave the first part empty, so Check must stay disabled for them; rows 1 and 2
    // give a complete plate.
    expect(disabled('topup.fines.check')).toBe(parts[0] === '');
  });

  it('without a letter Check stays off', async () => {
    await open();
    type('topup.plate.first', '12');
    type('topup.plate.second', '345');
    type('topup.plate.province', '67');
    expect(disabled('topup.fines.check')).toBe(true);
  });
});

describe('the paid check', () => {
  it('asks for the fee first; accepting sends the fee flags and shows the charge, the fines, the quote and the footer', async () => {
    await open();
    await typePlate();
    press('topup.fines.check');
    await settle(() => expect(screen.getByTestId('topup.fines.fee')).toBeTruthy());
    // An exact match: an accept_fee sent with the first request would fail here.
    expect(lookups().at(-1)).toEqual({ type: 'fine', plate_first: '12', plate_letter: 'ب', plate_second: '345', plate_province: '67' });
    expect(text('topup.fines.fee')).toContain('This check costs money5,000 TomanThe police charge for answering');
    expect(text('topup.fines.feeAgain')).toBeNull();
    // The 402 carries an error text, but with short at 0 the fee card takes its place and no error
    // line appears.
    expect(text('topup.fines.error')).toBeNull();
    expect(text('topup.fines.accept')).toBe('Yes, check it — 5,000 Toman');
    press('topup.fines.accept');
    await settle(() => expect(text('topup.fines.charged')).toBe('Charged for the check: 5,000 Toman'));
    expect(lookups().at(-1)).toMatchObject({ plate_letter: 'ب', accept_fee: true, fresh: true });
    expect(screen.queryByTestId('topup.fines.fee')).toBeNull();
    // Text content joins title, details and amount with nothing between them, hence Speeding
    // running into the date.
    expect(text('topup.fines.item.0')).toBe('Speeding1405/09/20  ·  Tehran90,000 Toman');
    expect(text('topup.fines.item.1')).toBe('ParkingKaraj45,000 Toman');
    await settle(() => expect(text('topup.price.base')).toBe('Fines135,000 Toman'));
    expect(api.sent('POST /topup/quote').at(-1)!.body).toEqual({ type: 'fine', inquiry_id: 'f1' });
    expect(text('topup.fines.pay')).toBe('Pay from wallet 135,000 Toman');

    // "Check again" goes without the flags and removes the charge; the server wants the fee again
    api.on('POST /topup/lookup', (req) => ((req.body as { accept_fee?: boolean }).accept_fee ? FINES : FEE(0, true)));
    press('topup.fines.again');
    await settle(() => expect(screen.getByTestId('topup.fines.fee')).toBeTruthy());
    // Asking again must not reuse the earlier consent, or the user would be charged a second time
    // without being asked.
    expect(lookups().at(-1)).not.toHaveProperty('accept_fee');
    expect(text('topup.fines.charged')).toBeNull();
    expect(text('topup.fines.feeAgain')).toBe('This plate was checked recently. Asking again costs the fee again.');
    expect(screen.queryByTestId('topup.fines.pay')).toBeNull();
  });

  it('a wallet short for the fee: no accept button, the short line and the server text under Check', async () => {
    await open();
    // Replaces the reply set by open and ignores accept_fee, so this wallet gets the fee demand
    // whatever is sent.
    api.on('POST /topup/lookup', FEE(2000));
    await typePlate();
    press('topup.fines.check');
    await settle(() => expect(text('topup.fines.feeShort')).toBe('Your wallet is short by 2,000 Toman'));
    expect(screen.queryByTestId('topup.fines.accept')).toBeNull();
    expect(text('topup.fines.error')).toBe('Not enough on your wallet for the check.');
  });

  // Row 2 has no nothing_owed flag and relies on the empty list with amount 0. Row 3 also owes 0
  // but has an item, so the list is shown and the no-fines line is not.
  it.each([
    ['the nothing-owed flag', { inquiry: null, nothing_owed: true, check_fee: 5000 }, true],
    ['an inquiry with no items and 0 owed', { inquiry: { id: 'f2', amount: 0, items: [] }, check_fee: 5000 }, true],
    ['items that add up to 0', { inquiry: { id: 'f3', amount: 0, items: [{ title: 'Warning', amount: 0 }] } }, false],
  ])('no fines from %s: %s', async (_n, reply, none) => {
    await open();
    api.on('POST /topup/lookup', (req) => ((req.body as { accept_fee?: boolean }).accept_fee ? { json: reply } : FEE()));
    await typePlate();
    press('topup.fines.check');
    await settle(() => expect(screen.getByTestId('topup.fines.accept')).toBeTruthy());
    press('topup.fines.accept');
    await settle(() => expect(screen.queryByTestId('topup.fines.accept')).toBeNull());
    await settle(() => expect(text('topup.fines.none')).toBe(none ? 'No fines on this plate.' : null));
    expect(!!screen.queryByTestId('topup.fines.item.0')).toBe(!none);
  });

  it('a plate edit while a quote shows removes the fines, the quote and the footer; a late answer is dropped', async () => {
    await open();
    await typePlate();
    press('topup.fines.check');
    await settle(() => expect(screen.getByTestId('topup.fines.accept')).toBeTruthy());
    press('topup.fines.accept');
    await settle(() => expect(screen.getByTestId('topup.fines.pay')).toBeTruthy());
    // The checks after this edit do not wait, because the edit itself clears the result without a
    // server reply.
    type('topup.plate.province', '6');
    expect(screen.queryByTestId('topup.fines.item.0')).toBeNull();
    expect(screen.queryByTestId('topup.price.base')).toBeNull();
    expect(screen.queryByTestId('topup.fines.pay')).toBeNull();
    expect(text('topup.fines.charged')).toBeNull();

    type('topup.plate.province', '68');
    // Keeps the look-up for province 68 unanswered, so the plate can change while the request is
    // under way.
    const held = api.hold('POST /topup/lookup');
    press('topup.fines.check');
    await settle(() => expect(held.arrived()).toBe(true));
    // Picking a saved plate counts as an edit, so the reply released next belongs to an earlier
    // plate. It must neither open the fee card nor leave Check disabled.
    press('topup.saved.1.pick');
    held.release(FEE(0, true));
    await settle();
    expect(screen.queryByTestId('topup.fines.fee')).toBeNull();
    expect(disabled('topup.fines.check')).toBe(false);
  });

  it('pays the quoted fines once and opens the orders; a short wallet disables the footer', async () => {
    await open();
    api.on('POST /topup/quote', QUOTE(false));
    await typePlate();
    press('topup.fines.check');
    await settle(() => expect(screen.getByTestId('topup.fines.accept')).toBeTruthy());
    press('topup.fines.accept');
    await settle(() => expect(screen.getByTestId('topup.fines.pay')).toBeTruthy());
    expect(disabled('topup.fines.pay')).toBe(true);
    expect(within(button('topup.fines.pay')).getByText('There is not enough on your wallet for this.')).toBeTruthy();
    api.on('POST /topup/quote', QUOTE());
    // a new inquiry brings a new quote
    api.on('POST /topup/lookup', (req) =>
      (req.body as { accept_fee?: boolean }).accept_fee ? { json: { ...FINES.json, inquiry: { ...FINES.json.inquiry, id: 'f9' } } } : FEE(),
    );
    // The second round returns inquiry f9 in place of f1, so the screen has to fetch a quote for
    // the new id, and this time the wallet covers it.
    press('topup.fines.again');
    await settle(() => expect(screen.getByTestId('topup.fines.accept')).toBeTruthy());
    press('topup.fines.accept');
    await settle(() => expect(disabled('topup.fines.pay')).toBe(false));
    api.on('POST /topup/orders', { json: { fulfilled: true, order: { id: 7, type: 'fine' } } });
    // Two presses in a row must lead to a single order; the full list of sent orders is compared
    // below, so a duplicate would fail.
    press('topup.fines.pay');
    press('topup.fines.pay');
    await pressDialog('Pay');
    await settle(() => expect(currentDialog()?.title).toBe('Fines paid'));
    expect(currentDialog()?.message).toBe('The fines on this plate have been settled.');
    expect(api.sent('POST /topup/orders').map((r) => r.body)).toEqual([{ type: 'fine', inquiry_id: 'f9' }]);
    await pressDialog('OK');
    await settle(() => expect(screen.getByTestId('placeholder.TopUpOrdersScreen')).toBeTruthy());
  });
});
