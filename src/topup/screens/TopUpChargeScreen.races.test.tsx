/*
 * Checks how the phone credit screen treats a price answer that no longer fits it, and one it
 * cannot turn into an order. The fake server can hold a reply back, so a test can edit the amount
 * while the request is open and release the answer afterwards. Prices carry an id made from their
 * amount, which lets the final order body show which answer it was built from.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * Started ahead of the dynamic imports below, so the screen and its helpers are evaluated with the
 * server already running.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { currentDialog, closeDialog } = await import('../../platform/dialog');
const { TopUpChargeScreen } = await import('./TopUpChargeScreen');

const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
/**
 * The test id may sit on the button itself or on an element around it; in the second case the
 * first button inside is used.
 */
const button = (id: string) => {
  const el = screen.getByTestId(id);
  return el.getAttribute('role') === 'button' ? el : within(el).getAllByRole('button')[0];
};
/**
 * The total is the credit plus 1,000 and the id repeats the credit: 30000 gives 31000 and
 * `q30000`.
 */
const answer = (credit: number) => ({
  json: { credit, total: credit + 1000, balance: 250000, short: 0, enough: true, inquiry: { id: `q${credit}` } },
});

/**
 * With null the options request fails with 422 as well, so the screen is left without a network.
 * The limits of 1,000 to 900,000 leave room for the amounts typed below.
 */
async function open(operator: string | null) {
  api.on('GET /topup/catalogue', { json: { open: true, networks: [{ slug: 'mci', name: 'MCI' }], min_charge: 1000, max_charge: 900000 } });
  api.on('GET /topup/network', { json: { operator } });
  api.on(
    'POST /topup/mobile/options',
    operator ? { json: { sim_type: 'prepaid', amounts: [] } } : { status: 422, json: { error: 'Cannot tell.' } },
  );
  await mountScreen(TopUpChargeScreen, { accent: 'topup' });
  type('topup.charge.phone', '09121234567');
  await settle(() => expect(screen.getByTestId('topup.charge.amount')).toBeTruthy());
}

describe('phone credit answers that arrive late', () => {
  it('a price answer for an amount no longer on screen never reaches the payload', async () => {
    await open('mci');
    type('topup.charge.amount', '30000');
    const held = api.hold('POST /topup/price');
    fireEvent.click(button('topup.charge.check'));
    await settle(() => expect(held.arrived()).toBe(true));
    // The request for 30,000 is still open here, so its answer comes back to a screen that already
    // shows 40,000.
    type('topup.charge.amount', '40000');
    held.release(answer(30000));
    // Gives the late answer time to be handled; otherwise the absence checks could pass too early.
    await settle();
    expect(screen.queryByTestId('topup.charge.pay')).toBeNull();
    expect(screen.queryByTestId('topup.price.pay')).toBeNull();

    api.on('POST /topup/price', answer(40000));
    fireEvent.click(button('topup.charge.check'));
    await settle(() => expect(screen.getByTestId('topup.charge.pay')).toBeTruthy());
    api.on('POST /topup/orders', { json: { order: { id: 9, type: 'charge' }, fulfilled: true } });
    fireEvent.click(button('topup.charge.pay'));
    const d = currentDialog()!;
    closeDialog(
      d.id,
      d.buttons.find((b) => b.text === 'Pay'),
    );
    await settle(() => expect(api.sent('POST /topup/orders')).toHaveLength(1));
    // Amount and inquiry id must both belong to the second price. A leftover `q30000` here would
    // mean that the late answer had reached the order.
    expect(api.sent('POST /topup/orders')[0].body).toEqual({
      type: 'charge',
      phone: '09121234567',
      operator: 'mci',
      amount: 40000,
      inquiry_id: 'q40000',
    });
  });

  it('a price given while no network is in use leaves pay disabled: there is nothing to order', async () => {
    await open(null);
    expect(screen.getByText('Cannot tell.')).toBeTruthy();
    type('topup.charge.amount', '30000');
    api.on('POST /topup/price', answer(30000));
    fireEvent.click(button('topup.charge.check'));
    await settle(() => expect(screen.getByTestId('topup.charge.pay')).toBeTruthy());
    expect(screen.getByTestId('topup.price.pay').textContent).toBe('You pay31,000 Toman');
    expect(button('topup.charge.pay').getAttribute('aria-disabled')).toBe('true');
  });
});
