/*
 * Renders the admin finance and reports pages against a fake server and checks the requests they
 * send, the text they print and which answer wins when several are pending. Both blocks follow one
 * pattern: a first test gives a fixed payload and reads the page, a second holds the answers back
 * and releases them out of order. A fake answer is registered on the shared api object before the
 * page is rendered, since the page asks for its data as soon as it mounts. Request paths are then
 * read back from the log that api keeps.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server is started before the modules below are loaded, which is why they use await import.
 * Static imports are evaluated ahead of this line, so a page imported that way would load before
 * the server is up.
 */
const api = await startFakeServer();
const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { Finance } = await import('./Finance');
const { Reports } = await import('./Reports');
const { C } = await import('../../ui/colors');
const { buildI18n } = await import('../../ui/i18n');
const { textOf } = await import('./testing');

const t = buildI18n('en', () => undefined).t;
const colourOf = (id: string) => getComputedStyle(screen.getByTestId(id)).color;
/**
 * getComputedStyle reports colours as rgb(r, g, b), so the hex constants are converted before
 * comparing. For #ff8000 the shifts give 255, 128 and 0. It needs six digits: a short #fff would
 * come out as rgb(0, 15, 255).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/**
 * The three rows cover different gaps: a payment of 0 with an empty route, a refund with a
 * negative amount and no gateway key, and a kind without a label whose method, gateway and date
 * are blank.
 */
const FINANCE = {
  totals: {
    sales: 10_000_000,
    successful: 4,
    failed: 1,
    refunded: 810_000,
    net_revenue: 9_190_000,
    supplier_cost: 8_000_000,
    profit: 600_000,
    pending_refunds: { c: 0, amount: 0 },
  },
  transactions: [
    {
      id: 1,
      booking_id: 101,
      user: { name: 'Sara Karimi' },
      route: '',
      kind: 'payment',
      method: 'credit',
      gateway: 'wallet',
      amount: 0,
      created_at: '2026-12-30T08:00:00Z',
    },
    {
      id: 2,
      booking_id: 103,
      user: { name: 'Sara Karimi' },
      route: 'SYZ → THR',
      kind: 'refund',
      method: 'wallet',
      amount: -810_000,
      created_at: '2026-12-30T08:00:00Z',
    },
    {
      id: 3,
      booking_id: 104,
      user: { name: 'Sara Karimi' },
      route: 'THR → IST',
      kind: 'adjust',
      method: '',
      gateway: '',
      amount: 5,
      created_at: '',
    },
  ],
};
const financePaths = () => api.sent('GET /flights/admin/finance').map((r) => r.path);

describe('finance', () => {
  it('asks "All" with no query, and shows pending refunds of zero, dashes and the kind labels', async () => {
    api.on('GET /flights/admin/finance', { json: FINANCE });
    await renderInShell(<Finance row="row" t={t} reloadKey={0} />, fakeSession());
    await settle(() => expect(screen.getByTestId('fadmin.txn.1')).toBeTruthy());
    expect(financePaths()).toEqual(['/flights/admin/finance']);
    // The label and the figure are separate elements, so their text joins without a space. The
    // zeros must be printed, not treated as missing.
    expect(textOf('fadmin.finance.pending')).toBe('Pending refunds0 · 0 Toman');
    expect(textOf('fadmin.txn.1')).toContain('Sara Karimi · —');
    expect(textOf('fadmin.txn.1')).toContain('Payment · credit · wallet');
    expect(textOf('fadmin.txn.2')).toContain('Refund · wallet · ');
    // A kind without a label appears as its raw value, and the separators stay when method and
    // gateway are blank.
    expect(textOf('fadmin.txn.3')).toContain('adjust ·  · ');
    // Zero takes the same colour as income; the negative refund in the next line takes the plain
    // ink colour.
    expect(colourOf('fadmin.txn.1.amount')).toBe(rgb(C.good));
    expect(colourOf('fadmin.txn.2.amount')).toBe(rgb(C.ink));
    fireEvent.click(screen.getByTestId('fadmin.finance.filter.refund'));
    await settle(() => expect(financePaths()).toHaveLength(2));
    expect(financePaths()[1]).toBe('/flights/admin/finance?status=refund');
  });

  it('keeps the list of the filter chosen last, and the old list until it lands', async () => {
    // Holds one resolver per request in order of arrival, so waiting[n] answers request n whenever
    // the test chooses.
    const waiting: Array<(r: object) => void> = [];
    api.on('GET /flights/admin/finance', () => new Promise((ok) => waiting.push((json) => ok({ json }))));
    await renderInShell(<Finance row="row" t={t} reloadKey={0} />, fakeSession());
    await settle(() => expect(waiting).toHaveLength(1));
    waiting[0](FINANCE);
    await settle(() => expect(screen.getByTestId('fadmin.txn.1')).toBeTruthy());
    fireEvent.click(screen.getByTestId('fadmin.finance.filter.payment'));
    await settle(() => expect(waiting).toHaveLength(2));
    fireEvent.click(screen.getByTestId('fadmin.finance.filter.refund'));
    await settle(() => expect(waiting).toHaveLength(3));
    // Two requests are open here, yet the first list must still be on screen.
    expect(screen.getByTestId('fadmin.txn.1')).toBeTruthy();
    // The newest request is answered first, with the refund alone; row 1 disappearing proves that
    // this answer was applied.
    waiting[2]({ ...FINANCE, transactions: [FINANCE.transactions[1]] });
    await settle(() => expect(screen.queryByTestId('fadmin.txn.1')).toBeNull());
    waiting[1]({ ...FINANCE, transactions: [FINANCE.transactions[0]] });
    // Nothing visible should happen after the late payment answer, so there is no change to wait
    // for. The pause gives that answer time to do damage before the checks.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByTestId('fadmin.txn.1')).toBeNull();
    expect(screen.getByTestId('fadmin.txn.2')).toBeTruthy();
  });
});

/**
 * The figures are picked for their formatting: 1_250_000.5 must round up to 1,250,001, 12.345 must
 * keep its decimals and 1200 must gain a separator. One list has a row, so the empty text can be
 * checked both ways.
 */
const REPORT = {
  totals: {
    revenue: 12_000_000,
    profit: 900_000,
    avg_ticket: 1_250_000.5,
    cancellation_rate: 12.345,
    domestic: 1200,
    international: 3,
    refunded: 810_000,
    bookings: 1203,
  },
  sales: [],
  by_airline: [{ airline: 'Iran Air', bookings: 5 }],
  by_destination: [],
  by_route: [],
};
const reportPaths = () => api.sent('GET /flights/admin/reports').map((r) => r.path);

describe('reports', () => {
  it('rounds the average ticket, prints the rate as sent and gives each empty list its own text', async () => {
    api.on('GET /flights/admin/reports', { json: REPORT });
    await renderInShell(<Reports row="row" t={t} reloadKey={0} />, fakeSession());
    await settle(() => expect(screen.getByTestId('fadmin.reports')).toBeTruthy());
    const page = textOf('fadmin.reports');
    expect(page).toContain('1,250,001 Toman');
    expect(page).toContain('12.345%');
    expect(page).toContain('1,200');
    expect(reportPaths()).toEqual(['/flights/admin/reports?group=day']);
    // The three empty lists need their own test ids, as the shared wording alone would not show
    // which list printed it.
    for (const key of ['sales', 'by_destination', 'by_route']) expect(textOf(`fadmin.reports.${key}.empty`)).toBe('Nothing yet');
    expect(screen.queryByTestId('fadmin.reports.by_airline.empty')).toBeNull();
    expect(textOf('fadmin.reports.by_airline')).toBe('Iran Air5');
  });

  it('asks monthly and keeps the old figures until that answer, dropping an older late one', async () => {
    const waiting: Array<(r: object) => void> = [];
    api.on('GET /flights/admin/reports', () => new Promise((ok) => waiting.push((json) => ok({ json }))));
    await renderInShell(<Reports row="row" t={t} reloadKey={0} />, fakeSession());
    await settle(() => expect(waiting).toHaveLength(1));
    waiting[0](REPORT);
    await settle(() => expect(textOf('fadmin.reports')).toContain('12.345%'));
    // The clicks follow each other without waiting, so the monthly request is still open when the
    // yearly one starts.
    fireEvent.click(screen.getByText('Monthly'));
    fireEvent.click(screen.getByText('Yearly'));
    await settle(() => expect(waiting).toHaveLength(3));
    // slice(1) skips the daily request made on mounting.
    expect(reportPaths().slice(1)).toEqual(['/flights/admin/reports?group=month', '/flights/admin/reports?group=year']);
    expect(textOf('fadmin.reports')).toContain('12.345%');
    // The yearly answer carries 7 and the older monthly one 99, so the rate on the page tells
    // which answer was used.
    waiting[2]({ ...REPORT, totals: { ...REPORT.totals, cancellation_rate: 7 } });
    await settle(() => expect(textOf('fadmin.reports')).toContain('7%'));
    waiting[1]({ ...REPORT, totals: { ...REPORT.totals, cancellation_rate: 99 } });
    await new Promise((r) => setTimeout(r, 200));
    expect(textOf('fadmin.reports')).not.toContain('99%');
  });
});
