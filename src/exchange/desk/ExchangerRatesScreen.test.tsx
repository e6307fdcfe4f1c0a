/*
 * Checks the desk's rates screen against a fake server: which currencies can be edited, how
 * figures are shown, and when a new price may be saved. Two replies shape each test, the currency
 * board and the user's rate rights, and a test replaces either one before mounting. The edit tests
 * then open a card by its pencil, type into its two boxes and compare both the screen and the
 * request that was sent.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeDialog, currentDialog } from '../../platform/dialog';
import { startFakeServer } from '../../test/fakeServer';

/**
 * The server must be running before the screen is imported, hence the dynamic imports after it.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { ExchangerRatesScreen } = await import('./ExchangerRatesScreen');

/**
 * `over` is spread last, so a test names only the fields it cares about. By default the pair is
 * sound, with sell 91500 below buy 93000.
 */
const currency = (code: string, over: object = {}) => ({
  code,
  name: `${code} name`,
  flag: '',
  trend: 'up',
  change_percent: 0.5,
  sell_rate: 91500,
  buy_rate: 93000,
  min_amount: 50,
  cash_step: 50,
  buy_channels: ['cash', 'qcard'],
  ...over,
});
/**
 * Read by the handler on each request, so assigning a new board before `open()` is enough to
 * change the reply.
 */
let board: object = {};
beforeEach(() => {
  board = {
    open: true,
    fee_percent: 1.5,
    currencies: [currency('USD'), currency('BHD', { trend: 'down', change_percent: -1.2, cash_step: 0 })],
  };
  api.on('GET /exchange/currencies', () => ({ json: board }));
  // By default only BHD may be priced; tests that edit USD have to widen this first.
  api.on('GET /exchange/my-rate-rights', { json: { all: false, currencies: [{ code: 'BHD' }] } });
});
afterEach(() => {
  const open = currentDialog();
  if (open) closeDialog(open.id);
});

/**
 * Waits for the USD card, so it suits only boards that load and include USD.
 */
async function open() {
  const view = await mountScreen(ExchangerRatesScreen, { accent: 'exchange' });
  await settle(() => expect(screen.queryByTestId('ex.rates.card.USD')).not.toBeNull());
  return view;
}
const has = (id: string) => screen.queryByTestId(id) !== null;
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const off = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
/**
 * These ids carry no currency code, which works because a single edit card is open at a time.
 */
const box = (key: 'sell' | 'buy') => screen.getByTestId(`ex.rates.box.${key}`) as HTMLInputElement;
const typeIn = (key: 'sell' | 'buy', value: string) => fireEvent.change(box(key), { target: { value } });

const MINE =
  'The currencies with a pencil are yours to price. The rest are set by the office. The fee below is what the desk keeps on top.';
const OFFICE = 'Rates are set by the office. The fee below is what the desk keeps on top.';

describe('the rate cards', () => {
  // The third column lists the expected pencils in board order, so an extra pencil fails as surely
  // as a missing one. A failed rights call must look just like having no rights.
  it.each([
    ['every currency', { json: { all: true, currencies: [] } }, ['USD', 'BHD'], MINE],
    ['one code', { json: { all: false, currencies: [{ code: 'BHD' }] } }, ['BHD'], MINE],
    ['none', { json: { all: false, currencies: [] } }, [], OFFICE],
    ['a failed rights call', { status: 500, json: { error: 'down' } }, [], OFFICE],
  ])('pencils for %s', async (_name, reply, pencils, hint) => {
    api.on('GET /exchange/my-rate-rights', reply);
    await open();
    expect(['USD', 'BHD'].filter((c) => has(`ex.rates.pencil.${c}`))).toEqual(pencils);
    expect(text('ex.rates.hint')).toBe(hint);
  });

  it('shows the figures rounded, the fee line and the closed notice with the pencils kept', async () => {
    // Chosen to show rounding: 99.6 reads as 100, and the spread of 20.4 reads as 20.
    board = { open: false, fee_percent: 1.5, currencies: [currency('USD', { sell_rate: 99.6, buy_rate: 120 })] };
    // `all` is enough by itself; this reply has no currency list.
    api.on('GET /exchange/my-rate-rights', { json: { all: true } });
    await open();
    expect(text('ex.rates.sell.USD')).toBe('100');
    expect(text('ex.rates.card.USD')).toContain('Spread 20');
    expect(text('ex.rates.card.USD')).toContain('Min 50 · cash step 50');
    expect(text('ex.rates.card.USD')).toContain('Rails: Cash · Q-Card');
    expect(text('ex.rates.card.USD')).toContain('+0.5%');
    expect(text('ex.rates.fee')).toBe('A 1.5% desk fee applies to every deal.');
    expect(text('ex.rates.closed')).toBe('The exchange desk is closed right now.');
    expect(has('ex.rates.pencil.USD')).toBe(true);
    press('ex.rates.pencil.USD');
    // The box holds the exact 99.6, not the rounded 100 on the card, so opening and saving does
    // not shift the price.
    expect(box('sell').value).toBe('99.6');
  });

  it('a failed board shows the failure line, never "no currencies", and no fee', async () => {
    api.on('GET /exchange/currencies', { status: 500, json: { error: 'down' } });
    // Mounted directly because `open()` would wait for a USD card that cannot appear here.
    await mountScreen(ExchangerRatesScreen, { accent: 'exchange' });
    await settle(() => expect(has('ex.rates.failed')).toBe(true));
    expect(has('ex.rates.none')).toBe(false);
    expect(has('ex.rates.fee')).toBe(false);
  });
});

describe('the edit card', () => {
  it('keeps only digits and points, warns when backwards and allows Save only for a sound pair', async () => {
    await open();
    press('ex.rates.pencil.BHD');
    expect([box('sell').value, box('buy').value]).toEqual(['91500', '93000']);
    // The comma, dash and letter are dropped, which leaves 100.
    typeIn('sell', '1,0-0a');
    expect(box('sell').value).toBe('100');
    // Columns are sell, buy, warning shown and Save allowed. Only sell above buy is backwards;
    // equal prices are fine. An empty box blocks Save without a warning, and so does 1.2.3, which
    // passes the character filter but is not a number. '.5' is accepted as 0.5.
    for (const [sell, buy, warn, on] of [
      ['100', '90', true, false],
      ['100', '100', false, true],
      ['', '100', false, false],
      ['1.2.3', '100', false, false],
      ['.5', '1', false, true],
    ] as const) {
      typeIn('sell', sell);
      typeIn('buy', buy);
      // Both results are compared at once, and `on` is negated because `off` reports the disabled
      // state.
      expect([has('ex.rates.backwards'), off('ex.rates.save')]).toEqual([warn, !on]);
    }
    typeIn('sell', '100');
    typeIn('buy', '90');
    expect(text('ex.rates.backwards')).toBe('You would be paying more than you charge — check the two boxes.');
    typeIn('buy', '100');
    expect(text('ex.rates.spread')).toBe('Spread 0');
  });

  it('a refused save shows "Set the price" and keeps the card; a reload keeps it too; success closes it', async () => {
    api.on('GET /exchange/my-rate-rights', { json: { all: true } });
    const view = await open();
    press('ex.rates.pencil.USD');
    typeIn('buy', '95000');
    // Counted before the refocus so that the wait below proves a new request was made.
    const loads = api.sent('GET /exchange/currencies').length;
    await view.refocus();
    await settle(() => expect(api.sent('GET /exchange/currencies').length).toBe(loads + 1));
    // The reload brings 93000 again, yet the typed 95000 must survive it.
    expect(box('buy').value).toBe('95000');
    api.on('PUT /exchange/rates/USD', { status: 403, json: { error: 'The office sets this rate' } });
    press('ex.rates.save');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Set the price', message: 'The office sets this rate' }));
    expect(box('buy').value).toBe('95000');
    // The boxes hold text but the request carries numbers, and the untouched sell price is sent
    // too.
    expect(api.sent('PUT /exchange/rates/USD')[0].body).toEqual({ sell_rate: 91500, buy_rate: 95000 });
    // An empty `currency` in the reply is enough for success: the edit card closes and the normal
    // USD card returns.
    api.on('PUT /exchange/rates/USD', { json: { currency: {} } });
    press('ex.rates.save');
    await settle(() => expect(has('ex.rates.edit.USD')).toBe(false));
    expect(has('ex.rates.card.USD')).toBe(true);
  });

  it('a pencil on another currency replaces the card without saving', async () => {
    api.on('GET /exchange/my-rate-rights', { json: { all: true } });
    await open();
    press('ex.rates.pencil.USD');
    // Leaves an unsaved edit behind, which the next pencil press must discard without sending it.
    typeIn('sell', '1');
    press('ex.rates.pencil.BHD');
    expect([has('ex.rates.edit.USD'), has('ex.rates.edit.BHD')]).toEqual([false, true]);
    press('ex.rates.close');
    expect(has('ex.rates.edit.BHD')).toBe(false);
    expect(api.sent('PUT /exchange/rates/USD')).toHaveLength(0);
  });
});
