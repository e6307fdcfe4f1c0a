/*
 * Tests the accounting tab from the query it sends to the figures it writes. Faked rows with
 * easily summed numbers check totals, bars and tip lines, a second case checks signs and zeros in
 * English and Arabic, and the last checks which query is sent and that a late older reply is
 * dropped.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../../test/fakeServer';

const api = await startFakeServer();
const { mountScreen, settle, flush } = await import('../../../test/render');
const { AdminAccountingScreen } = await import('./AdminAccountingScreen');
const { money } = await import('../../../ui/money');

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
/**
 * Payouts are half of the revenue, so expected profits are easy to work out. Each row also has a
 * promo cost of 1, which the expected profit leaves out.
 */
const row = (label: string, revenue: number, tips = 0) => ({ label, revenue, payouts: revenue / 2, promo_costs: 1, tips });
/**
 * Keeps only the part after '?', in sending order, so both the filters and the number of fetches
 * can be checked.
 */
const queries = () => api.requests.filter((r) => r.path.startsWith('/admin/accounting')).map((r) => r.path.split('?')[1]);

describe('the accounting tab', () => {
  it('opens on the month, sums the rows, draws seven bars and reads the no-tip line', async () => {
    // Eight rows, with the 8th first and then the 1st to the 7th. Seven bars must come from the
    // first seven rows, so the label 06 is drawn and 07 is not.
    const stats = [row('2026-12-08', 400, 5), ...[1, 2, 3, 4, 5, 6, 7].map((i) => row(`2026-12-0${i}`, i * 10))];
    api.on('GET /admin/accounting', { json: { stats, gifts: [{ amount: 20 }] } });
    await mountScreen(AdminAccountingScreen);
    await settle(() => expect(screen.getByTestId('accounting.row.7')).toBeTruthy());
    expect(queries()).toEqual(['period=month']);
    // The seven small rows add up to 280, so revenue is 680 and the profit is 680 - 340 - 20 =
    // 320.
    const revenue = 400 + 280;
    expect(text('accounting.profit')).toBe(money(revenue - revenue / 2 - 20));
    expect(screen.getByTestId('accounting.chart').querySelectorAll('[data-testid^="accounting.bar."]')).toHaveLength(7);
    expect(text('accounting.chart')).toContain('06');
    expect(text('accounting.chart')).not.toContain('07');
    expect(text('accounting.row.0')).toContain(`Tips: ${money(5)}`);
    expect(text('accounting.row.1')).toContain('No tips');
    expect(text('accounting.row.1')).toContain('2026-12-01');
  });

  it('writes costs with the sign in front and never as "-0", in English and in Arabic', async () => {
    // The first row is all zeros, where negating a cost gives -0; the second has revenue 1,068,000
    // and payouts 534,000.
    const quiet = {
      stats: [{ label: '2026-12-01', revenue: 0, payouts: 0, promo_costs: 0, tips: 0 }, row('2026-12-02', 534000 * 2)],
      gifts: [],
    };
    api.on('GET /admin/accounting', { json: quiet });
    const first = await mountScreen(AdminAccountingScreen);
    await settle(() => expect(screen.getByTestId('accounting.row.1')).toBeTruthy());
    expect(text('accounting.summary')).not.toMatch(/-0\b/);
    expect(text('accounting.row.0')).toContain('Profit: 0 Toman');
    expect(text('accounting.row.0')).not.toContain('+');
    expect(text('accounting.row.1')).toContain('+1,068,000 Toman');
    expect(text('accounting.summary')).toContain('-534,000 Toman');
    // The English screen is removed first, or the same test ids would be found twice.
    first.unmount();
    await mountScreen(AdminAccountingScreen, { lang: 'ar' });
    await settle(() => expect(screen.getByTestId('accounting.row.1')).toBeTruthy());
    // The two escapes are Unicode marks that isolate left-to-right text, keeping the sign in front
    // of the digits within right-to-left text.
    expect(text('accounting.summary')).toContain('\u2066-534,000\u2069 تومان');
    expect(text('accounting.row.1')).toContain('\u2066+1,068,000\u2069 تومان');
    expect(text('accounting.row.0')).toContain('الربح: 0 تومان');
    expect(text('accounting.row.0')).toContain('لا إكراميات');
  });

  it('sends "all" for Year, a start date alone as from, and keeps only the newest reply', async () => {
    await mountScreen(AdminAccountingScreen);
    await settle(() => expect(queries()).toHaveLength(1));
    // Holds the reply for "all" so that it can be let go after a newer one has been shown.
    const slow = api.hold('GET /admin/accounting');
    tap('accounting.period.all');
    await settle(() => expect(slow.arrived()).toBe(true));
    expect(screen.getByText('Showing last months')).toBeTruthy();
    api.on('GET /admin/accounting', { json: { stats: [row('2026-12', 90)], gifts: [] } });
    // Typing alone sends nothing; the range joins the query once Apply is tapped.
    fireEvent.change(screen.getByTestId('accounting.from'), { target: { value: '2026-12-01' } });
    tap('accounting.apply');
    await settle(() => expect(screen.getByTestId('accounting.row.0')).toBeTruthy());
    expect(text('accounting.rangeNote')).toBe('2026-12-01 → …');
    // The late reply has two rows and the newer one has a single row, so a second row on screen
    // would show that the old reply got in.
    slow.release({ json: { stats: [row('old', 1), row('old2', 2)], gifts: [] } });
    await settle(() => expect(queries()).toEqual(['period=month', 'period=all', 'period=all&from=2026-12-01']));
    await flush();
    expect(screen.queryByTestId('accounting.row.1')).toBeNull();
  });
});
