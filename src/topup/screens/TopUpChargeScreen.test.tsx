/*
 * Runs the phone credit screen against the test server, whose state holds users and their credit,
 * so a purchase can be checked by what is left in the wallet. Each test mounts through `open`,
 * which resets that state and signs in user 1 first. The phone number then decides the path: a
 * recognised line offers amounts, a line the server cannot place asks for a network, and a
 * contract line is paid as a bill. The small helpers find controls by test id and answer dialogs
 * by button label.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startTestServer } from '../../test/devserver';

/**
 * Has to be running before the imports below are evaluated, which static imports could not
 * guarantee.
 */
const server = await startTestServer();
const core = await import('../../api/core');
const { mountScreen, settle } = await import('../../test/render');
const { currentDialog, closeDialog } = await import('../../platform/dialog');
const { placeholderScreen } = await import('../../test/placeholderScreen');
const { TopUpChargeScreen } = await import('./TopUpChargeScreen');

/**
 * Gives null for an element that is not rendered, so one helper serves both text checks and
 * absence checks.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const button = (id: string) => {
  const el = screen.getByTestId(id);
  // A chip of a choice is a radio; other controls are buttons.
  return el.getAttribute('role') === 'button' || el.getAttribute('role') === 'radio' ? el : within(el).getAllByRole('button')[0];
};
const press = (id: string) => fireEvent.click(button(id));
const disabled = (id: string) => button(id).getAttribute('aria-disabled') === 'true';
/**
 * Picks the dialog button by its label and closes the dialog with it. The async `act` lets the
 * state updates that follow be applied before the test goes on; a dialog must be open when this is
 * called.
 */
const pressDialog = async (label: string) => {
  const d = currentDialog()!;
  await act(async () =>
    closeDialog(
      d.id,
      d.buttons.find((b) => b.text === label),
    ),
  );
};

/**
 * The reset comes before the token, so the session belongs to the fresh state, and both come
 * before mounting. Changes to a user have to be made after this call or the reset wipes them out.
 */
async function open(lang: 'en' | 'ar' = 'en') {
  server.state.reset();
  await core.setToken(server.state.issueToken(1));
  return mountScreen(TopUpChargeScreen, { lang, accent: 'topup', routes: { TopUpOrders: placeholderScreen('TopUpOrdersScreen') } });
}

describe('the mobile number', () => {
  // Ten ASCII digits bring up the message, nine do not, and ten Persian digits do not either,
  // although they spell the same number as the first row.
  it.each([
    ['ten ASCII digits that make no number', '0812345678', true],
    ['nine digits', '081234567', false],
    ['a wrong number in Persian digits', '۰۸۱۲۳۴۵۶۷۸', false],
  ])('%s: bad-number line %s', async (_n, typed, shown) => {
    await open();
    type('topup.charge.phone', typed);
    await settle();
    expect(text('topup.charge.badNumber')).toBe(shown ? 'That is not an Iranian mobile number.' : null);
  });

  it('a number with 0098 in front shows as 09xx xxx xxxx with its network, and offers its amounts', async () => {
    await open();
    type('topup.charge.phone', '0098 912 123 4567');
    await settle(() => expect(screen.getByTestId('topup.charge.amount.20000')).toBeTruthy());
    // The number and the network name are separate elements whose texts run together in
    // `textContent`. The 0098 in front has become the leading 0.
    expect(text('topup.charge.number')).toBe('0912 123 4567Hamrah-e Aval');
    expect(text('topup.charge.pickNetwork')).toBeNull();
  });
});

describe('buying credit', () => {
  it('an offered amount is priced and paid once; the order leads to the orders screen and the wallet is lower', async () => {
    const view = await open();
    type('topup.charge.phone', '09121234567');
    await settle(() => expect(screen.getByTestId('topup.charge.amount.20000')).toBeTruthy());
    press('topup.charge.amount.20000');
    press('topup.charge.check');
    await settle(() => expect(text('topup.price.pay')).toBe('You pay21,800 Toman'));
    expect(text('topup.price.base')).toBe('Credit for the phone20,000 Toman');
    expect(within(button('topup.charge.pay')).getByText('Pay from wallet')).toBeTruthy();
    press('topup.charge.pay');
    // The second press comes straight after the first, before the dialog is answered. The wallet
    // check at the end shows that it did not buy twice.
    press('topup.charge.pay');
    expect(currentDialog()?.title).toBe('Pay this now?');
    await pressDialog('Pay');
    await settle(() => expect(currentDialog()?.title).toBe('Credit added'));
    expect(currentDialog()?.message).toBe('0912 123 4567\nThe credit is on its way to the number.\n\nReference: STUB-1003');
    await pressDialog('OK');
    await settle(() => expect(screen.getByTestId('placeholder.TopUpOrdersScreen')).toBeTruthy());
    // One purchase leaves 250,000 - 21,800 = 228,200; a second one would have left 206,400. The
    // price paid is the quoted 21,800, not the 20,000 of credit.
    expect(server.state.users.get(1)!.credit).toBe(250000 - 21800);
    expect(view.session).toBeTruthy();
  });

  it('a wallet that cannot pay: the pay button says so and stays disabled, the summary shows what is missing', async () => {
    await open();
    // Set after `open`, whose reset would undo it. The price is 21,800, so with 5,000 in the
    // wallet 16,800 is missing, the figure expected below.
    server.state.users.get(1)!.credit = 5000;
    type('topup.charge.phone', '09121234567');
    await settle(() => expect(screen.getByTestId('topup.charge.amount.20000')).toBeTruthy());
    press('topup.charge.amount.20000');
    press('topup.charge.check');
    await settle(() => expect(text('topup.price.short')).toBe('Short by16,800 TomanPut money on your wallet first, then come back.'));
    expect(text('topup.charge.pay')).toBe('There is not enough on your wallet for this.');
    expect(disabled('topup.charge.pay')).toBe(true);
  });

  it('a typed amount outside the line limits shows the range and leaves the price check disabled', async () => {
    await open();
    type('topup.charge.phone', '09121234567');
    await settle(() => expect(screen.getByTestId('topup.charge.amount')).toBeTruthy());
    // The comma is accepted as part of the number: this reads as 600,000, which is above the
    // line's largest amount of 500,000.
    type('topup.charge.amount', '600,000');
    await settle();
    expect(text('topup.charge.range')).toBe('The network only sells between 10,000 Toman and 500,000 Toman.');
    expect(disabled('topup.charge.check')).toBe(true);
    // Text without a number gets its own message instead of the range.
    type('topup.charge.amount', 'lots');
    await settle();
    expect(screen.getByText('Type how much credit you want.')).toBeTruthy();
    type('topup.charge.amount', '30000');
    await settle();
    expect(disabled('topup.charge.check')).toBe(false);
    expect(text('topup.charge.limits')).toBe('Smallest10,000 TomanLargest500,000 Toman');
  });

  it('changing the amount after a price drops the price and brings back "Check the price"', async () => {
    await open();
    type('topup.charge.phone', '09121234567');
    await settle(() => expect(screen.getByTestId('topup.charge.amount')).toBeTruthy());
    type('topup.charge.amount', '30000');
    press('topup.charge.check');
    await settle(() => expect(screen.getByTestId('topup.charge.pay')).toBeTruthy());
    type('topup.charge.amount', '40000');
    await settle();
    // The old price must not remain payable for the new amount, so the pay button goes away and
    // the price has to be checked again.
    expect(screen.queryByTestId('topup.charge.pay')).toBeNull();
    expect(text('topup.charge.check')).toBe('Check the price');
    expect(text('topup.price.pay')).toBeNull();
  });
});

describe('lines the server cannot place', () => {
  it('an unknown network offers chips; a pick checks the line again; a new number drops the pick', async () => {
    await open();
    type('topup.charge.phone', '09991234567');
    await settle(() => expect(text('topup.charge.lineError')).toBe('The network would not say what this line is.'));
    expect(text('topup.charge.pickNetwork')).toBe('We cannot tell which network this is. Choose it yourself.Hamrah-e AvalIrancellRighTel');
    // The chips are part of this element, so its text ends with the names of the three networks.
    press('topup.charge.net.irancell');
    await settle(() => expect(screen.getByText('How much credit?')).toBeTruthy());
    expect(text('topup.charge.lineError')).toBeNull();
    expect(button('topup.charge.net.irancell').getAttribute('aria-checked')).toBe('true');
    // These limits belong to the line as the picked network reports it. They differ from the
    // catalogue's, which makes the return to the catalogue's limits visible further down.
    expect(text('topup.charge.limits')).toBe('Smallest20,000 TomanLargest1,000,000 Toman');
    // One digit is changed, which makes it another line, so the network picked for the previous
    // number no longer counts.
    type('topup.charge.phone', '09991234568');
    await settle(() => expect(text('topup.charge.lineError')).toBe('The network would not say what this line is.'));
    expect(button('topup.charge.net.irancell').getAttribute('aria-checked')).toBe('false');
    // the earlier line's limits went with it: the catalogue's show
    expect(text('topup.charge.limits')).toBe('Smallest10,000 TomanLargest2,000,000 Toman');
  });

  it('a contract line is quoted as a bill and can be paid', async () => {
    await open();
    type('topup.charge.phone', '09131234567');
    await settle(() => expect(text('topup.charge.contract')).toBe('This line is billed, not charged'));
    // No price check is pressed for a contract line: the amount comes from the bill, so the quote
    // is asked without one, and the amount field is absent.
    await settle(() => expect(text('topup.price.base')).toBe('The bill85,000 Toman'), 3000);
    expect(screen.queryByTestId('topup.charge.amount')).toBeNull();
    expect(disabled('topup.charge.pay')).toBe(false);
    press('topup.charge.pay');
    await pressDialog('Pay');
    await settle(() => expect(currentDialog()?.title).toBe('Bill paid'));
    // Anchored at the start but open at the end, so whatever follows the settled line in the
    // message does not matter.
    expect(currentDialog()?.message).toMatch(/^0913 123 4567\nThe mobile bill is settled\./);
    await pressDialog('OK');
  });

  it('shows its texts in Arabic', async () => {
    await open('ar');
    type('topup.charge.phone', '0812345678');
    await settle();
    expect(text('topup.charge.badNumber')).toBe('هذا ليس رقم جوال إيرانياً.');
  });
});
