/*
 * Tests the desk's earnings screen against a fake server, from the request it sends to the text,
 * colours and bar widths it shows. A shared reply object feeds the default handler, so a case
 * changes the data by reassigning it before mounting, or replaces the handler to delay or fail the
 * request. The server has to be started before the screen's modules are imported, which is why
 * those imports are awaited in order at the top.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { rnStyle } from '../../test/kit';

const api = await startFakeServer();
/**
 * Dynamic imports run where they are written, whereas static ones would be evaluated before the
 * fake server had started.
 */
const { mountScreen, settle } = await import('../../test/render');
const { ExchangerEarningsScreen } = await import('./ExchangerEarningsScreen');
const { barWidths } = await import('./earnings');

/**
 * The figures agree with each other: 0.5% of a volume of 27,450,000 is 137,250, the all-time fees.
 */
const stats = { fees_today: 1350, fees_month: 40500, fees: 137250, completed: 2, volume: 27450000 };
/**
 * The entries add up to the balance: 3,700 − 4,650 + 0 = −950, which is also the 950 owed. They
 * cover one positive, one negative and one zero amount, each of a different kind.
 */
const owing = {
  charged: true,
  credit: -950,
  owed: 950,
  commission_percent: 0.5,
  commission_total: 4650,
  transactions: [
    { id: 1, amount: 3700, kind: 'topup', created_at: '2026-12-12T07:10:00' },
    { id: 2, amount: -4650, kind: 'exchange_commission', ref_id: 17, created_at: '2026-12-16T12:00:00' },
    { id: 3, amount: 0, kind: 'adjust', note: 'Correction', created_at: '2026-12-17T12:00:00' },
  ],
};
/**
 * The deal counts 1, 2 and 0 exercise the singular and plural wording, and the zero fee exercises
 * the shortest bar.
 */
const daily = [
  { day: '2026-12-30', fees: 500, deals: 1, volume: 90000 },
  { day: '2026-12-29', fees: 100, deals: 2, volume: 180000 },
  { day: '2026-12-28', fees: 0, deals: 0, volume: 0 },
];
const recent = [
  {
    id: 9,
    direction: 'sell',
    amount: 100,
    currency: 'USD',
    customer: { name: 'Ali Admin' },
    completed_at: '2026-12-16T12:00:00',
    fee: 137250,
  },
];

/**
 * The handler reads this variable when a request arrives, not when it is registered, so an
 * assignment made before mounting is enough to change the answer.
 */
let reply: object = {};
beforeEach(() => {
  reply = { stats, balance: owing, daily, recent };
  // Registered again before each test because some cases replace this handler with a failing or
  // delayed one.
  api.on('GET /exchange/desk/earnings', () => ({ json: reply }));
});

async function open() {
  const view = await mountScreen(ExchangerEarningsScreen, { accent: 'exchange' });
  // Either marker proves that loading has ended: a day row needs data, and the "none" line is held
  // back while loading. A failed load shows neither, so failure cases must mount the screen
  // themselves.
  await settle(() => expect(has('ex.earn.day.0') || has('ex.earn.none')).toBe(true));
  return view;
}
const has = (id: string) => screen.queryByTestId(id) !== null;
const text = (id: string) => screen.getByTestId(id).textContent ?? '';

describe('the balance', () => {
  it('an indebted person sees the debt in red, the pay button and the entries', async () => {
    await open();
    expect(text('ex.earn.credit')).toBe('−950 Toman');
    expect(rnStyle(screen.getByTestId('ex.earn.credit')).color).toBe('#D2433B');
    expect(text('ex.earn.owe')).toBe('You owe 950 Toman');
    expect(text('ex.earn.rate')).toBe('Commission: 0.5% of each finished deal · 4,650 Toman charged so far');
    expect(text('ex.earn.entry.1')).toContain('Payment received');
    expect(text('ex.earn.entry.1')).toContain('+3,700 Toman');
    expect(text('ex.earn.entry.2')).toContain('Commission on deal #17');
    expect(text('ex.earn.entry.2')).toContain('−4,650 Toman');
    expect(text('ex.earn.entry.3')).toContain('Correction');
    // Zero counts as a credit here, so it carries a plus sign.
    expect(text('ex.earn.entry.3')).toContain('+0 Toman');
    fireEvent.click(screen.getByTestId('ex.earn.pay'));
    await settle(() => expect(has('wallet.topup')).toBe(true));
  });

  // The last two columns say whether the balance card shows and whether the debt parts do. The
  // uncharged row still owes 500, which proves that charged, not the debt, decides whether the
  // card appears.
  it.each([
    ['not owing', { ...owing, credit: 1200, owed: 0 }, true, false],
    ['uncharged', { charged: false, credit: -500, owed: 500 }, false, false],
    ['no balance at all', undefined, false, false],
  ])('%s', async (_name, balance, card, debt) => {
    reply = { stats, balance, daily, recent };
    await open();
    expect([has('ex.earn.balance'), has('ex.earn.owe'), has('ex.earn.pay')]).toEqual([card, debt, debt]);
    if (!card) expect(has('ex.earn.entries')).toBe(false);
  });
});

describe('figures, periods and bars', () => {
  it('tiles, money moved, the day words and the recent deals', async () => {
    await open();
    // textContent joins the tile's value and label without a space, hence "TomanToday".
    expect(text('ex.earn.today')).toBe('1,350 TomanToday');
    expect(text('ex.earn.deals')).toBe('2Deals closed');
    expect(text('ex.earn.volume')).toContain('27,450,000 Toman');
    expect(text('ex.earn.day.0')).toContain('1 deal · 90,000 Toman');
    expect(text('ex.earn.day.1')).toContain('2 deals');
    expect(text('ex.earn.day.2')).toContain('0 deals');
    expect(text('ex.earn.deal.9')).toContain('#9 · Sell 100 USD');
    expect(text('ex.earn.deal.9')).toContain('+137,250 Toman');
    // Day 1 earned 100 against the best day's 500, so its bar is 20% wide.
    expect(rnStyle(screen.getByTestId('ex.earn.bar.1')).width).toBe('20%');
  });

  // Zero fees still get a 4% bar, and a period of only zeros gives 4 for each day, not a division
  // by zero. A lone fee of 0.5 gives 50, not 100, so the scale is not simply the largest fee.
  it.each([
    [
      [500, 100, 0],
      [100, 20, 4],
    ],
    [
      [0, 0],
      [4, 4],
    ],
    [[0.5], [50]],
  ])('bars for fees %j', (fees, widths) => {
    expect(barWidths(fees.map((f) => ({ day: '', fees: f, deals: 0, volume: 0 })))).toEqual(widths);
  });

  it('starts at 30 days; picking 7 asks again while the old figures stay; the same period asks nothing', async () => {
    await open();
    expect(api.sent('GET /exchange/desk/earnings').map((r) => r.path)).toEqual(['/exchange/desk/earnings?days=30']);
    let release = () => undefined as void;
    // Holds the second reply open until release is called, so the screen can be examined while
    // that request is still pending.
    api.on('GET /exchange/desk/earnings', () => new Promise((ok) => (release = () => ok({ json: reply }))));
    fireEvent.click(screen.getByTestId('ex.earn.period.7'));
    await settle(() => expect(api.sent('GET /exchange/desk/earnings')).toHaveLength(2));
    expect(api.sent('GET /exchange/desk/earnings')[1].path).toBe('/exchange/desk/earnings?days=7');
    expect(text('ex.earn.today')).toBe('1,350 TomanToday');
    // The period is already 7 although its reply has not arrived, so this press must not send a
    // third request.
    fireEvent.click(screen.getByTestId('ex.earn.period.7'));
    expect(api.sent('GET /exchange/desk/earnings')).toHaveLength(2);
    release();
  });

  it.each<[string, object]>([
    ['a 500', { status: 500, json: { error: 'down' } }],
    ['a reply that is no record', { json: ['not', 'a record'] }],
  ])('%s shows the failure line, never 0 Toman or "nothing closed", and "Try again" shows the figures', async (_case, failure) => {
    api.on('GET /exchange/desk/earnings', failure);
    await mountScreen(ExchangerEarningsScreen, { accent: 'exchange' });
    await settle(() => expect(has('ex.earn.failed')).toBe(true));
    // Filtering by has leaves the ids that were found, so a failing assertion names the element
    // that should be absent.
    expect(['ex.earn.balance', 'ex.earn.total', 'ex.earn.none', 'ex.earn.noneRecent'].filter(has)).toEqual([]);
    // The good handler must be back before the retry is pressed, as the press sends the request at
    // once.
    api.on('GET /exchange/desk/earnings', () => ({ json: reply }));
    fireEvent.click(screen.getByTestId('ex.earn.failed.retry'));
    await settle(() => expect(has('ex.earn.total')).toBe(true));
    expect(has('ex.earn.failed')).toBe(false);
  });
});
