/*
 * Runs the exchange back office's board, rates, payment numbers and pricing sections against a
 * fake server and checks both what they show and what they send. A test mounts the whole screen
 * through `open`, which registers the replies and switches to a section, then waits with `settle`,
 * acts by test id and compares the request bodies. The fixtures below are shared, and many
 * expected figures are worked out from them. BOSS stands for the user who may edit, ADMIN for one
 * who mostly reads.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * Static imports are evaluated before this line, so the screen and the helpers are imported
 * dynamically further down: their modules are requested only once the fake server has started.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { AdminExchangeScreen } = await import('./AdminExchangeScreen');
const { ADMIN, BOSS, dialogNow, disabled, press, textOf } = await import('./testing');

/**
 * A visible, unpaused currency with a fixed price; `more` is spread last, so its fields replace
 * the defaults.
 */
const cur = (code: string, more: object = {}) => ({
  code,
  name: `${code} name`,
  flag: '',
  active: true,
  paused: false,
  pause_reason: '',
  sell_rate: 100,
  buy_rate: 110,
  pricing_mode: 'fixed',
  ...more,
});
/**
 * Three are active and only USD is on auto. The trends come from `prev_buy_rate`: USD (204 − 200)
 * / 200 = +2%, EUR (299 − 300) / 300 = −0.33%. BHD and TRY are both hidden, but only TRY has zero
 * rates, which decides whether it may be shown.
 */
const FIVE = [
  cur('USD', { pricing_mode: 'auto', prev_buy_rate: 200, buy_rate: 204 }),
  cur('EUR', { prev_buy_rate: 300, buy_rate: 299, paused: true, pause_reason: 'Holiday' }),
  cur('IQD', { feed_error: 'no price' }),
  cur('BHD', { active: false }),
  cur('TRY', { active: false, sell_rate: 0, buy_rate: 0 }),
];
const overview = (currencies: object[]) => ({
  settings: { open: true, fee_percent: 1.5 },
  currencies,
  payment_methods: [
    { code: 'card', label: 'Card to card', active: true, needs_receipt: true, number: '6037', instructions: 'Name: Desk' },
    { code: 'cash', label: 'Cash', active: true, needs_receipt: false, number: '', instructions: '' },
  ],
  totals: {},
  by_currency: [],
});
/**
 * The base of 100,000 feeds the worked prices: times USD's 1.2 it gives the 120,000 of the
 * preview. The negative `feed_percent` is a percentage taken off.
 */
const FEED = {
  enabled: true,
  base: 100000,
  minutes: 5,
  last_at: '2026-12-20 10:00:00',
  currencies: [cur('USD', { pricing_mode: 'auto', feed_percent: -1.5, feed_multiply: 1.2 }), cur('EUR')],
};
/**
 * `*` grants every currency. TRY is not in this list, so a `*` spelled out as codes here means
 * USD, EUR, IQD and BHD.
 */
const RIGHTS = {
  people: [
    { id: 5, name: 'Hossein', phone: '0912', codes: ['*'] },
    { id: 6, name: 'Reza', phone: '0913', codes: ['IQD'] },
  ],
  currencies: [
    { code: 'USD', flag: '' },
    { code: 'EUR', flag: '' },
    { code: 'IQD', flag: '' },
    { code: 'BHD', flag: '' },
  ],
};

/**
 * Replies are registered before mounting, because the screen starts loading at once. `feed` is the
 * whole reply, not just its JSON, so a test can pass a failing status. The function returns right
 * after the tab is clicked, so a caller must still `settle` on something in the section.
 */
async function open(user: object, section: string, currencies: object[] = FIVE, feed: object = { json: FEED }) {
  api.on('GET /exchange/admin/dashboard', { json: { today: {}, ratings: {}, open: {}, settings: {}, stuck: [], recent: [] } });
  api.on('GET /exchange/admin/overview', { json: overview(currencies) });
  api.on('GET /exchange/admin/feed', feed);
  api.on('GET /exchange/admin/rate-rights', { json: RIGHTS });
  await mountScreen(AdminExchangeScreen, { session: fakeSession({ user: user as never }) });
  await settle(() => expect(screen.getByTestId('exo.dashboard')).toBeTruthy(), 15000);
  fireEvent.click(within(screen.getByTestId('backoffice.tabs')).getByText(section));
}
/**
 * Replaces the whole text in one change event, not key by key, and the event reaches a read-only
 * box too.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const click = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Bodies in the order sent. Most expectations compare the full list, so they hold only while the
 * request log starts empty for each test.
 */
const bodies = (route: string) => api.sent(route).map((r) => r.body);

describe('the board section', () => {
  it('counts the board, warns of broken prices and shows the trends', async () => {
    await open(ADMIN, 'Board');
    // EUR counts although it is paused: only `active` decides who is on the board.
    await settle(() => expect(textOf('exo.board.onBoard')).toBe('3 / 5'));
    expect(textOf('exo.board.onFeed')).toBe('1');
    expect(textOf('exo.board.base')).toBe('100,000 Toman');
    // IQD is named because of its `feed_error`, even though its pricing mode is fixed.
    expect(textOf('exo.board.broken')).toBe('The live price could not be worked out for: IQD');
    expect(textOf('exo.board.USD.trend')).toBe('+2%');
    expect(textOf('exo.board.EUR.trend')).toBe('-0.33%');
    // Without a `prev_buy_rate` there is nothing to compare, so no trend is drawn.
    expect(screen.queryByTestId('exo.board.IQD.trend')).toBeNull();
    expect(within(screen.getByTestId('exo.board.hidden')).getAllByText('Hidden')).toHaveLength(2);
  });

  it('shows the empty market with every currency hidden, and "—" without a feed', async () => {
    // Copies each currency, since `FIVE` is shared with the other tests.
    const hidden = FIVE.map((c) => ({ ...c, active: false }));
    await open(ADMIN, 'Board', hidden, { status: 500, json: { error: 'down' } });
    await settle(() => expect(textOf('exo.board.base')).toBe('—'));
    expect(textOf('exo.board.empty')).toBe('No currency is on the board, so customers see an empty market.');
    expect(within(screen.getByTestId('exo.board.hidden')).getAllByText(/name$/)).toHaveLength(5);
    expect(textOf('exo.board.last')).toBe('never');
  });

  it('reloads after a failed refresh and then shows the failure; a tap opens the rates tab', async () => {
    await open(ADMIN, 'Board');
    await settle(() => expect(screen.getByTestId('exo.board.USD')).toBeTruthy());
    api.on('POST /exchange/admin/feed/refresh', { status: 502, json: { error: 'Feed is down' } });
    // Opening the screen has already loaded the overview, so the reload is proved by a higher
    // count than this one.
    const loads = api.sent('GET /exchange/admin/overview').length;
    click('exo.board.refresh');
    await settle(() => expect(textOf('exo.board.error')).toBe('Feed is down'));
    // Checked without waiting again: by the time the error text shows, the reload must already
    // have been requested.
    expect(api.sent('GET /exchange/admin/overview').length).toBeGreaterThan(loads);
    click('exo.board.USD');
    await settle(() => expect(screen.getByTestId('exo.rates')).toBeTruthy());
  });
});

describe('the rates tab', () => {
  it('asks before hiding, deletes at once, and will not show a currency whose saved rate is 0', async () => {
    await open(BOSS, 'Rates');
    await settle(() => expect(screen.getByTestId('exo.rate.USD')).toBeTruthy());
    // USD is active, so the switch would hide it and has to ask first; the request goes out only
    // after "Hide it".
    click('exo.rate.USD.shown');
    expect(dialogNow()).toEqual({
      title: 'Hide USD from customers?',
      message: 'Nobody will be able to see or trade it until you switch it back on.',
      buttons: ['Cancel', 'Hide it'],
    });
    press('Hide it');
    await settle(() => expect(bodies('PUT /exchange/admin/currencies/USD')).toEqual([{ active: false }]));

    click('exo.rate.EUR.delete');
    await settle(() => expect(api.sent('DELETE /exchange/admin/currencies/EUR')).toHaveLength(1));
    expect(dialogNow()).toBeNull();

    // These rates are typed but not saved. The switch goes by the stored rates, still 0, so TRY is
    // refused although its boxes are filled.
    type('exo.rate.TRY.buy', '50');
    type('exo.rate.TRY.sell', '45');
    click('exo.rate.TRY.shown');
    expect(dialogNow()).toEqual({
      title: 'TRY has no price yet',
      message: 'Put a rate in the two boxes below and save it first. Showing it now would put a currency on the board at zero.',
      buttons: ['OK'],
    });
    press('OK');
    // BHD is hidden too but has stored rates of 100 and 110, so it is shown at once. Its request
    // also marks the point by which a wrongly sent one for TRY would be in the log.
    click('exo.rate.BHD.shown');
    await settle(() => expect(bodies('PUT /exchange/admin/currencies/BHD')).toEqual([{ active: true }]));
    expect(api.sent('PUT /exchange/admin/currencies/TRY')).toHaveLength(0);
  });

  it('saves empty percentages as −100 and 0, then refreshes the feed, ignoring its failure', async () => {
    await open(BOSS, 'Rates');
    await settle(() => expect(screen.getByTestId('exo.rate.IQD')).toBeTruthy());
    api.on('POST /exchange/admin/feed/refresh', { status: 502, json: { error: 'down' } });
    click('exo.rate.IQD.mode.auto');
    // A blank box counts as 0. The sell percentage is stored as the difference from 100, so 0
    // becomes −100, while the buy percentage is stored as typed and stays 0.
    type('exo.rate.IQD.sellPct', '');
    type('exo.rate.IQD.buyPct', '-9a8');
    // The minus sign and the letter are dropped as the text comes in, leaving 98.
    expect((screen.getByTestId('exo.rate.IQD.buyPct') as HTMLInputElement).value).toBe('98');
    type('exo.rate.IQD.buyPct', '');
    click('exo.rate.IQD.save');
    await settle(() => expect(api.sent('POST /exchange/admin/feed/refresh')).toHaveLength(1));
    expect(bodies('PUT /exchange/admin/currencies/IQD/feed')).toEqual([{ pricing_mode: 'auto', feed_percent: -100, feed_buy_percent: 0 }]);
    expect(dialogNow()).toBeNull();
  });

  it('previews the feed price from the saved formula', async () => {
    // The formula comes from the overview's currency, not from the feed's own USD entry, whose
    // percentage is −1.5. Selling: 120,000 + 2% = 122,400, plus 500 = 122,900, rounded to the
    // nearest 1,000 = 123,000. Buying: 98% of 120,000 is 117,600, which ends at 118,000.
    await open(BOSS, 'Rates', [
      cur('USD', { pricing_mode: 'auto', feed_multiply: 1.2, feed_round: 1000, feed_offset: 500, feed_percent: 2, feed_buy_percent: 98 }),
    ]);
    await settle(() => expect(textOf('exo.rate.USD.preview')).toContain('Live price right now  120,000'));
    expect(textOf('exo.rate.USD.preview')).toContain('we sell at 123,000   ·   we buy at 118,000');
    expect(textOf('exo.rate.USD.preview')).toContain('including the flat amount set under Pricing');
  });

  it('keeps the fee Save off for a fee that is no number, and sends new codes in capitals', async () => {
    await open(BOSS, 'Rates');
    await settle(() => expect(screen.getByTestId('exo.rates.fee')).toBeTruthy());
    // A comma makes the text no number, so Save is off; a blank box is allowed and means a fee of
    // 0.
    type('exo.rates.fee', '1,5');
    expect(disabled('exo.rates.feeSave')).toBe(true);
    type('exo.rates.fee', '');
    click('exo.rates.feeSave');
    await settle(() => expect(bodies('PUT /exchange/admin/settings')).toEqual([{ fee_percent: 0 }]));

    click('exo.rates.new');
    // The sell rate is left untouched below and is sent as 0.
    type('exo.newCurrency.code', 'chf');
    type('exo.newCurrency.name', 'Franc');
    type('exo.newCurrency.buy', '70000');
    click('exo.newCurrency.save');
    await settle(() =>
      expect(bodies('POST /exchange/admin/currencies')).toEqual([{ code: 'CHF', name: 'Franc', buy_rate: 70000, sell_rate: 0 }]),
    );
  });

  it('a refused save shows the server text and keeps what was typed; pauses share one reason', async () => {
    await open(BOSS, 'Rates');
    await settle(() => expect(screen.getByTestId('exo.rates.reason')).toBeTruthy());
    // The refusal replaces the reply for this one route. A failed save does not reload, which is
    // why the typed 900 is still in its box; a reload would put the stored rate back.
    api.on('PUT /exchange/admin/currencies/IQD', { status: 400, json: { error: 'We buy at must not be above we sell at' } });
    type('exo.rate.IQD.sell', '900');
    click('exo.rate.IQD.save');
    await settle(() =>
      expect(dialogNow()).toEqual({ title: 'Exchange', message: 'We buy at must not be above we sell at', buttons: ['OK'] }),
    );
    press('OK');
    expect((screen.getByTestId('exo.rate.IQD.sell') as HTMLInputElement).value).toBe('900');
    expect(disabled('exo.rate.IQD.save')).toBe(false);
    // Typed once, the reason goes with both the pause of all currencies and the pause of USD
    // alone. Resuming sends no reason, yet the box keeps its text for the next pause.
    type('exo.rates.reason', 'Counting cash');
    click('exo.rates.pauseAll');
    await settle(() => expect(bodies('POST /exchange/admin/currencies/pause-all')).toEqual([{ paused: true, reason: 'Counting cash' }]));
    click('exo.rate.USD.pause');
    await settle(() => expect(bodies('POST /exchange/admin/currencies/USD/pause')).toEqual([{ paused: true, reason: 'Counting cash' }]));
    click('exo.rates.resumeAll');
    await settle(() => expect(bodies('POST /exchange/admin/currencies/pause-all')[1]).toEqual({ paused: false }));
    expect((screen.getByTestId('exo.rates.reason') as HTMLInputElement).value).toBe('Counting cash');
  });

  it('keeps the pause reason and the new-currency form across a reload and a trip to another section', async () => {
    await open(BOSS, 'Rates');
    await settle(() => expect(screen.getByTestId('exo.rates.reason')).toBeTruthy());
    type('exo.rates.reason', 'Back at noon');
    click('exo.rates.new');
    type('exo.newCurrency.code', 'chf');
    // An unsaved rate, typed to show the contrast: the reload puts the stored 299 back, while the
    // reason and the new-currency form survive.
    type('exo.rate.EUR.buy', '1');
    const loads = api.sent('GET /exchange/admin/overview').length;
    click('exo.rates.open');
    await settle(() => expect(api.sent('GET /exchange/admin/overview').length).toBe(loads + 1));
    await settle(() => expect((screen.getByTestId('exo.rate.EUR.buy') as HTMLInputElement).value).toBe('299'));
    // Leaving for Deals and coming back shows that the two values outlive the section, the
    // lifetime `useHostState` gives through the host's memo.
    fireEvent.click(within(screen.getByTestId('backoffice.tabs')).getByText('Deals'));
    fireEvent.click(within(screen.getByTestId('backoffice.tabs')).getByText('Rates'));
    await settle(() => expect((screen.getByTestId('exo.rates.reason') as HTMLInputElement).value).toBe('Back at noon'));
    expect((screen.getByTestId('exo.newCurrency.code') as HTMLInputElement).value).toBe('CHF');
  });

  it('an admin reads: dimmed switches, read-only boxes, no Save', async () => {
    await open(ADMIN, 'Rates');
    await settle(() => expect(screen.getByTestId('exo.rate.USD')).toBeTruthy());
    // Both switches are pressed on purpose: for an admin neither may open a dialog or send a
    // request.
    click('exo.rate.USD.shown');
    click('exo.rates.open');
    expect(dialogNow()).toBeNull();
    expect(disabled('exo.rate.USD.shown')).toBe(true);
    expect(screen.queryByTestId('exo.rate.USD.save')).toBeNull();
    expect(screen.queryByTestId('exo.rates.feeSave')).toBeNull();
    expect(screen.getByTestId('exo.rates.fee').hasAttribute('readonly')).toBe(true);
    expect(api.sent('PUT /exchange/admin/settings')).toHaveLength(0);
  });
});

describe('the payment numbers', () => {
  it('shows number and instructions for a receipt method, the counter for cash', async () => {
    await open(BOSS, 'Payment numbers');
    await settle(() => expect(screen.getByTestId('exo.method.card')).toBeTruthy());
    expect(textOf('exo.method.cash')).toContain('Handed over at the counter');
    type('exo.method.card.number', '6219 0000');
    click('exo.method.card.save');
    // Number and instructions are sent together, so the untouched instructions go along with their
    // stored text.
    await settle(() =>
      expect(bodies('PUT /exchange/admin/payment-methods/card')).toEqual([{ number: '6219 0000', instructions: 'Name: Desk' }]),
    );
  });
});

describe('the pricing section', () => {
  it('opens a stored take-off percentage, works the example and saves the formula', async () => {
    await open(BOSS, 'Pricing');
    await settle(() => expect(screen.getByTestId('exo.formula.USD')).toBeTruthy());
    click('exo.formula.USD.head');
    // The stored −1.5 is split into a direction, "off", and a positive 1.5 in the box. Saving it
    // untouched must join them into −1.5 again.
    expect(screen.getByTestId('exo.formula.USD.percent.off').getAttribute('aria-checked')).toBe('true');
    expect((screen.getByTestId('exo.formula.USD.percent') as HTMLInputElement).value).toBe('1.5');
    click('exo.formula.USD.save');
    await settle(() => expect(bodies('PUT /exchange/admin/currencies/USD/feed')).toHaveLength(1));
    expect(bodies('PUT /exchange/admin/currencies/USD/feed')[0]).toMatchObject({ feed_percent: -1.5, feed_multiply: 1.2 });

    type('exo.formula.USD.multiply', '1.08');
    click('exo.formula.USD.percent.on');
    type('exo.formula.USD.percent', '2');
    click('exo.formula.USD.offset.off');
    // The direction is already "off", so the typed minus does not turn it round: the line reads −
    // 500. Then 110,160 − 500 = 109,660, rounded to the nearest 100, gives 109,700; the buy offset
    // of 300 leads to 110,000.
    type('exo.formula.USD.offset', '-500');
    type('exo.formula.USD.buyOffset', '300');
    type('exo.formula.USD.round', '100');
    expect(textOf('exo.formula.USD.line0')).toBe('100,000 × 1.08 = 108,000');
    expect(textOf('exo.formula.USD.line1')).toBe('+2% = 110,160');
    expect(textOf('exo.formula.USD.line2')).toBe('− 500');
    expect(textOf('exo.formula.USD.answer')).toBe('Customers see 109,700  ·  buy at 110,000');
  });

  it('ticks a changed refresh period and saves 5 for a zero', async () => {
    await open(BOSS, 'Pricing');
    await settle(() => expect(screen.getByTestId('exo.pricing.minutes')).toBeTruthy());
    // The Save button exists only while the box differs from the stored period of 5, so typing 5
    // again at the end removes it.
    expect(screen.queryByTestId('exo.pricing.minutesSave')).toBeNull();
    type('exo.pricing.minutes', '0');
    click('exo.pricing.minutesSave');
    await settle(() => expect(bodies('PUT /exchange/admin/feed')).toEqual([{ minutes: 5 }]));
    type('exo.pricing.minutes', '5');
    expect(screen.queryByTestId('exo.pricing.minutesSave')).toBeNull();
  });

  it('hands currencies to desk people', async () => {
    await open(BOSS, 'Pricing');
    await settle(() => expect(screen.getByTestId('exo.rights.5')).toBeTruthy());
    expect(textOf('exo.rights.5.summary')).toBe('0912 · every currency');
    // Unticking one currency under `*` replaces the star with the codes that remain, in the order
    // of the rights list.
    click('exo.rights.5.EUR');
    await settle(() => expect(bodies('PUT /exchange/admin/rate-rights/5')).toEqual([{ codes: ['USD', 'IQD', 'BHD'] }]));
    click('exo.rights.6.BHD');
    await settle(() => expect(bodies('PUT /exchange/admin/rate-rights/6')).toEqual([{ codes: ['IQD', 'BHD'] }]));
  });

  it('an admin: no rights editor, dimmed switches, read-only boxes, no Save, and Refresh now works', async () => {
    await open(ADMIN, 'Pricing');
    await settle(() => expect(screen.getByTestId('exo.formula.USD')).toBeTruthy());
    // The rights are not merely hidden from an admin, they are never requested.
    expect(api.sent('GET /exchange/admin/rate-rights')).toHaveLength(0);
    expect(screen.queryByTestId('exo.rights.5')).toBeNull();
    expect(disabled('exo.pricing.enabled')).toBe(true);
    click('exo.pricing.enabled');
    // The change event reaches the read-only box, but no Save button may appear for it.
    type('exo.pricing.minutes', '9');
    expect(screen.queryByTestId('exo.pricing.minutesSave')).toBeNull();
    click('exo.formula.USD.head');
    expect(disabled('exo.formula.USD.follow')).toBe(true);
    expect(screen.getByTestId('exo.formula.USD.multiply').hasAttribute('readonly')).toBe(true);
    expect(screen.queryByTestId('exo.formula.USD.save')).toBeNull();
    // Refreshing the feed is the one action here that an admin may perform.
    click('exo.pricing.refresh');
    await settle(() => expect(api.sent('POST /exchange/admin/feed/refresh')).toHaveLength(1));
    expect(api.sent('PUT /exchange/admin/feed')).toHaveLength(0);
  });
});
