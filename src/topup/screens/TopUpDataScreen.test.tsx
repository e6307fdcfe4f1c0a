/*
 * Drives the internet bundle screen against a fake server and checks both what is shown and which
 * request bodies were sent. open installs default replies and mounts the screen, and typeNumber
 * brings it to a listed set of packages. Tests then hold back or replace single replies, which
 * makes states that last only while a request is running visible to the assertions.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * Static imports are evaluated before this line, so the screen and its helpers are loaded with
 * await import to come after the server has started.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { currentDialog } = await import('../../platform/dialog');
const { placeholderScreen } = await import('../../test/placeholderScreen');
const { text, type, press, disabled, pressDialog, button } = await import('./screenTest');
const { TopUpDataScreen } = await import('./TopUpDataScreen');

/**
 * The slug is what requests carry and the name is what the user reads, so a test can tell the two
 * apart.
 */
const CATALOGUE = {
  open: true,
  networks: [
    { slug: 'mci', name: 'Hamrah-e Aval' },
    { slug: 'rightel', name: 'RighTel' },
  ],
};
/**
 * Keyed by the sim_type a request sends. p2 has no days, which covers a row without that line, and
 * p1 has a label for the final dialog.
 */
const PACKAGES = {
  prepaid: [
    { inquiry_id: 'p1', title: '1 GB', days: '7 days', amount: 15000, label: 'MCI 1 GB, 7 days' },
    { inquiry_id: 'p2', title: 'Night 10 GB', amount: 30000 },
  ],
  contract: [{ inquiry_id: 'c1', title: '20 GB', days: '30 days', amount: 120000 }],
};
/**
 * The total is the credit plus a fee of 1000, so 15000 costs 16000. For a short wallet the figures
 * still agree: 30000 costs 31000, the balance is 1000, and 30000 is missing.
 */
const answer = (credit: number, enough = true) => ({
  json: { credit, total: credit + 1000, balance: enough ? 250000 : 1000, short: enough ? 0 : credit, enough },
});

/**
 * Replies are set before mounting because the screen asks for the catalogue as soon as it mounts.
 * Passing null for the operator gives a number whose network is not recognised.
 */
async function open(operator: string | null = 'mci') {
  api.on('GET /topup/catalogue', { json: CATALOGUE });
  api.on('GET /topup/network', { json: { operator } });
  api.on('POST /topup/bundles', (req) => ({ json: { packages: PACKAGES[(req.body as { sim_type: 'prepaid' | 'contract' }).sim_type] } }));
  api.on('POST /topup/price', (req) => answer((req.body as { inquiry_id: string }).inquiry_id === 'p1' ? 15000 : 30000));
  await mountScreen(TopUpDataScreen, { accent: 'topup', routes: { TopUpOrders: placeholderScreen('TopUpOrdersScreen') } });
}

/**
 * Types the number with spaces, as a person would, and waits for p1 so that a test can press a row
 * straight away.
 */
const typeNumber = async () => {
  type('topup.data.phone', '0912 123 4567');
  await settle(() => expect(screen.getByTestId('topup.data.pkg.p1')).toBeTruthy());
};

describe('internet bundles', () => {
  it('lists the packages for the number, network and SIM kind; a chosen row toggles; a bundle is priced and bought', async () => {
    await open();
    expect(text('topup.data.needNumber')).toBe('Type a mobile number first.');
    expect(disabled('topup.data.check')).toBe(true);
    await typeNumber();
    // Shows that the spaces are gone and that prepaid is the SIM kind before anything is tapped.
    expect(api.sent('POST /topup/bundles').at(-1)!.body).toEqual({ phone: '09121234567', operator: 'mci', sim_type: 'prepaid' });
    expect(text('topup.data.listTitle')).toBe('Bundles for Hamrah-e Aval');
    // The text of a row is its parts joined without separators: title, days, price.
    expect(text('topup.data.pkg.p1')).toBe('1 GB7 days15,000 Toman');
    expect(text('topup.data.pkg.p2')).toBe('Night 10 GB30,000 Toman');
    expect(button('topup.data.sim.prepaid').getAttribute('aria-checked')).toBe('true');

    // Three presses on the same row: chosen, dropped, chosen again. The check button follows each
    // time.
    press('topup.data.pkg.p1');
    expect(disabled('topup.data.check')).toBe(false);
    press('topup.data.pkg.p1');
    expect(disabled('topup.data.check')).toBe(true);
    press('topup.data.pkg.p1');
    press('topup.data.check');
    // 15000 for the bundle plus the 1000 fee from the fake answer.
    await settle(() => expect(text('topup.price.pay')).toBe('You pay16,000 Toman'));
    expect(api.sent('POST /topup/price').at(-1)!.body).toEqual({ inquiry_id: 'p1' });
    expect(text('topup.price.base')).toBe('The bundle15,000 Toman');

    api.on('POST /topup/orders', { json: { fulfilled: true, order: { id: 9, type: 'data', provider_ref: 'R-1' } } });
    press('topup.data.pay');
    expect(currentDialog()?.title).toBe('Pay this now?');
    await pressDialog('Pay');
    await settle(() => expect(currentDialog()?.title).toBe('Bundle added'));
    // The first three lines come from the screen: package label, formatted number, closing
    // sentence. The reference is the provider_ref of the order reply.
    expect(currentDialog()?.message).toBe('MCI 1 GB, 7 days\n0912 123 4567\nThe internet bundle is on the number.\n\nReference: R-1');
    expect(api.sent('POST /topup/orders').at(-1)!.body).toEqual({ type: 'data', inquiry_id: 'p1' });
    await pressDialog('OK');
    await settle(() => expect(screen.getByTestId('placeholder.TopUpOrdersScreen')).toBeTruthy());
  });

  it('switching the SIM kind asks again, keeps the old list until the answer and drops the choice and its price', async () => {
    await open();
    await typeNumber();
    press('topup.data.pkg.p1');
    press('topup.data.check');
    await settle(() => expect(screen.getByTestId('topup.data.pay')).toBeTruthy());
    // Holding the reply freezes the moment between the tap and the new list, which is where the
    // old rows must still be there while choice and price are already gone.
    const held = api.hold('POST /topup/bundles');
    press('topup.data.sim.contract');
    await settle(() => expect(held.arrived()).toBe(true));
    expect(screen.getByTestId('topup.data.pkg.p1')).toBeTruthy();
    // The waiting block is for an empty list; with old rows on screen it must not appear.
    expect(text('topup.data.asking')).toBeNull();
    expect(screen.queryByTestId('topup.data.pay')).toBeNull();
    expect(text('topup.price.pay')).toBeNull();
    expect(disabled('topup.data.check')).toBe(true);
    held.release({ json: { packages: PACKAGES.contract } });
    await settle(() => expect(screen.getByTestId('topup.data.pkg.c1')).toBeTruthy());
    expect(screen.queryByTestId('topup.data.pkg.p1')).toBeNull();
    expect(api.sent('POST /topup/bundles').at(-1)!.body).toMatchObject({ sim_type: 'contract' });
  });

  // A null reply stands for the row that looks at the waiting state itself; the others release
  // their reply and check the block that follows.
  it.each<[string, { status?: number; json: unknown } | null, string]>([
    ['asked with nothing listed yet', null, 'Asking the network…'],
    [
      'an empty answer',
      { json: { packages: [] } },
      'No bundles yetNothing is on sale for this network at the moment. Phone credit still works.',
    ],
    ['a failure', { status: 503, json: { error: 'The network did not answer.' } }, 'The network did not answer.'],
  ])('the status block for %s', async (_n, reply, shown) => {
    await open();
    const held = api.hold('POST /topup/bundles');
    type('topup.data.phone', '09121234567');
    await settle(() => expect(held.arrived()).toBe(true));
    if (!reply) {
      expect(text('topup.data.asking')).toBe(shown);
      expect(screen.getByTestId('topup.quote.spinner')).toBeTruthy();
      // The held request is answered before leaving, so it is not left pending when the test ends.
      held.release({ json: { packages: [] } });
      return;
    }
    held.release(reply);
    await settle(() => expect(text(reply.status ? 'topup.data.failed' : 'topup.data.empty')).toBe(shown));
    if (reply.status) expect(screen.getByText('The network could not be reached just now. Try again in a moment.')).toBeTruthy();
  });

  it('a number whose network is not known offers the chips, no SIM card and no packages until one is picked', async () => {
    await open(null);
    // The server object is shared by the tests in this file, so the count is compared with its
    // value before typing and not with zero.
    const before = api.sent('POST /topup/bundles').length;
    type('topup.data.phone', '09991234567');
    await settle(() => expect(screen.getByTestId('topup.data.net.rightel')).toBeTruthy());
    expect(screen.queryByTestId('topup.data.sim.prepaid')).toBeNull();
    expect(api.sent('POST /topup/bundles').length).toBe(before);
    press('topup.data.net.rightel');
    await settle(() => expect(screen.getByTestId('topup.data.pkg.p1')).toBeTruthy());
    expect(api.sent('POST /topup/bundles').at(-1)!.body).toEqual({ phone: '09991234567', operator: 'rightel', sim_type: 'prepaid' });
    expect(screen.getByTestId('topup.data.sim.contract')).toBeTruthy();
  });

  it('a price answer for a package no longer chosen is dropped; a short wallet disables pay', async () => {
    await open();
    await typeNumber();
    press('topup.data.pkg.p1');
    const held = api.hold('POST /topup/price');
    press('topup.data.check');
    await settle(() => expect(held.arrived()).toBe(true));
    // The choice moves to p2 while the price of p1 is still on its way.
    press('topup.data.pkg.p2');
    held.release(answer(15000));
    // Lets the late answer be processed first; otherwise the absence checks below could pass
    // merely because it had not arrived.
    await settle();
    expect(screen.queryByTestId('topup.data.pay')).toBeNull();
    expect(text('topup.price.pay')).toBeNull();
    // Replaces the default price reply with one where the wallet falls short, so the pay button
    // appears but stays disabled and says why.
    api.on('POST /topup/price', answer(30000, false));
    press('topup.data.check');
    await settle(() => expect(screen.getByTestId('topup.data.pay')).toBeTruthy());
    expect(disabled('topup.data.pay')).toBe(true);
    expect(within(button('topup.data.pay')).getByText('There is not enough on your wallet for this.')).toBeTruthy();
    expect(text('topup.price.short')).toContain('Short by');
  });
});
