/*
 * Runs the exchange back office against a fake server and checks its frame, what a boss may do
 * that an admin may not, the refund sheet and the form for a new exchanger. Every test goes
 * through mount, which registers the answers, opens the screen as the given user and waits for the
 * dashboard. After that the tests move by tab label and judge the outcome by what is drawn, by the
 * dialog shown and by the requests the server recorded.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server is up before the render helpers and the screen are imported, so none of their module
 * code runs without it.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { AdminExchangeScreen } = await import('./AdminExchangeScreen');
const { ADMIN, BOSS, dialogNow, probe, textOf, disabled } = await import('./testing');

/**
 * The total is a half on purpose of the refund test, where 99.5 has to appear as 100.
 */
const DEAL = {
  id: 12,
  direction: 'buy',
  amount: 300,
  currency: 'USD',
  status: 'completed',
  customer: { name: 'Sara Karimi' },
  total: 99.5,
  updated_at: '2026-12-20 10:00',
};
/**
 * Only the number of receipts to review varies between tests. The ratings hold a recent row
 * although their count is 0, so a ratings block drawn from the rows alone would be noticed.
 */
const DASHBOARD = (toReview: number) => ({
  today: { deals: 4, completed: 2, volume: 1_500_000, fees: 22_500 },
  ratings: { n: 0, average: 0, unhappy: 0, recent: [{ stars: 1, customer: 'X', exchanger: '', comment: '' }] },
  open: { pending: 1, to_review: toReview },
  settings: { open: true },
  stuck: [],
  recent: [{ ...DEAL, created_at: '2026-12-20 09:00' }],
});
const OVERVIEW = {
  settings: { open: true, fee_percent: 1.5 },
  currencies: [],
  payment_methods: [],
  totals: { total: 9, completed: 5, bought: 100, sold: 200, fees: 30 },
  by_currency: [],
};

/**
 * The answers are registered before the screen is mounted, because it starts loading at once.
 * Tests add their own routes, such as the refund, before calling this.
 */
async function mount(user: object, toReview = 0) {
  api.on('GET /exchange/admin/dashboard', { json: DASHBOARD(toReview) });
  api.on('GET /exchange/admin/overview', { json: OVERVIEW });
  api.on('GET /exchange/admin/feed', { json: { base: 0 } });
  // Deal 13 is a copy of deal 12 with a total of 0, which gives the refund sheet a deal with
  // nothing to prefill.
  api.on('GET /exchange/admin/finance', { json: { totals: {}, transactions: [DEAL, { ...DEAL, id: 13, total: 0 }], adjustments: [] } });
  api.on('GET /exchange/admin/settings', {
    json: {
      settings: { fee_percent: 1.5, open: true, note: '' },
      me: { name: 'M', phone: '0912', role: 'boss' },
      currencies: [{ code: 'USD', flag: '', min_amount: 50, cash_step: 50 }],
    },
  });
  api.on('GET /exchange/admin/providers', { json: { providers: [] } });
  api.on('GET /exchange/admin/desk-access', { json: { people: [], pending: [], finishing: [] } });
  api.on('GET /exchange/admin/users', {
    json: { users: [{ id: 1, name: 'Sara', phone: '0912', deals: 1, completed: 1, volume: 5, status: 'active' }] },
  });
  api.on('GET /exchange/admin/users/1', { json: { accounts: [], deals: [] } });
  // The log and the desk are separate routes, replaced here by probes that show they were reached;
  // the log's probe also prints the parameters it was given.
  const view = await mountScreen(AdminExchangeScreen, {
    session: fakeSession({ user: user as never }),
    routes: { AdminLogs: probe('AdminLogs'), ExchangerDesk: probe('ExchangerDesk') },
  });
  await settle(() => expect(screen.getByTestId('exo.dashboard')).toBeTruthy(), 15000);
  return view;
}
/**
 * Searches inside the tab bar only, since a word such as "Deals" may also occur in the section
 * below it.
 */
const tab = (label: string) => fireEvent.click(within(screen.getByTestId('backoffice.tabs')).getByText(label));

describe('exchange back office frame', () => {
  // Each row is the number to review and the badge expected: none for 0, the number itself for 7,
  // and "99+" for 120. The one pending deal in the dashboard data is not added, or 7 would read 8.
  it.each([
    [0, null],
    [7, '7'],
    [120, '99+'],
  ])('badges the overview tab with the receipts to review (%s)', async (n, shown) => {
    await mount(BOSS, n);
    const bar = screen.getByTestId('backoffice.tabs');
    // For 0 the check is that no "0" is drawn, which a badge rendered from the bare number would
    // do.
    if (shown) expect(within(bar).getByText(shown)).toBeTruthy();
    else expect(within(bar).queryByText('0')).toBeNull();
  });

  it('shows the dashboard without ratings when none were given, and opens the desk and the log without leaving the section', async () => {
    const view = await mount(ADMIN);
    expect(screen.queryByTestId('exo.ratings')).toBeNull();
    expect(textOf('exo.open')).toContain('Receipt under review');
    expect(textOf('exo.recent.12')).toContain('#12 · Buy 300 USD');
    tab('Deals');
    await settle(() => expect(screen.getByTestId('exo.deals')).toBeTruthy());
    tab('Log');
    // The log opens with the exchange domain as its parameter, so it is limited to this part of
    // the app's entries.
    await settle(() => expect(textOf('probe.AdminLogs')).toBe('{"domain":"exchange"}'));
    // Counted while the log is open, so the difference below is the reload caused by coming back.
    const loads = api.sent('GET /exchange/admin/overview').length;
    await view.back();
    await settle(() => expect(api.sent('GET /exchange/admin/overview').length).toBe(loads + 1));
    // Log opened a route without becoming the selected section, so going back lands on Deals
    // again.
    expect(screen.getByTestId('exo.deals')).toBeTruthy();
    tab('Desk');
    await settle(() => expect(screen.getByTestId('probe.ExchangerDesk')).toBeTruthy());
  });
});

describe('the boss edits, the admin reads', () => {
  // The last column says whether the user may edit. Each control is expected exactly when it is
  // true, so one body covers both roles.
  it.each([
    ['boss', BOSS, true],
    ['admin', ADMIN, false],
  ])('%s: add exchanger, Block, Refund and the desk settings', async (_name, user, boss) => {
    await mount(user);
    tab('Staff');
    await settle(() => expect(screen.getByTestId('exo.access')).toBeTruthy());
    expect(!!screen.queryByTestId('exo.providers.add')).toBe(boss);
    await settle(() => expect(screen.getByTestId('exo.allTime')).toBeTruthy());
    tab('Customers');
    await settle(() => expect(screen.getByTestId('exo.user.1')).toBeTruthy(), 3000);
    // The Block button belongs to the customer's file, which has to be opened before its absence
    // means anything.
    fireEvent.click(screen.getByTestId('exo.user.1.open'));
    await settle(() => expect(screen.getByTestId('exo.user.1.file')).toBeTruthy());
    expect(!!screen.queryByTestId('exo.user.1.block')).toBe(boss);
    tab('Money');
    // Both roles see the two deals; waiting for them first makes a missing refund button a matter
    // of role and not of loading.
    await settle(() => expect(screen.getAllByTestId('exo.finance.deal')).toHaveLength(2));
    expect(!!screen.queryByTestId('exo.finance.refund.12')).toBe(boss);
    tab('Settings');
    await settle(() => expect(screen.getByTestId('exo.settings')).toBeTruthy());
    expect(!!screen.queryByTestId('exo.settings.desk')).toBe(boss);
    expect(!!screen.queryByTestId('exo.limits.USD.save')).toBe(boss);
    // The admin still sees the limit, but in a read-only field and without a save button.
    expect(screen.getByTestId('exo.limits.USD.min').hasAttribute('readonly')).toBe(!boss);
  });
});

describe('refund sheet', () => {
  it('prefills the rounded total, refuses 0 and negative amounts, and reloads after a refund', async () => {
    api.on('POST /exchange/admin/deals/12/refund', { json: { ok: true } });
    await mount(BOSS);
    tab('Money');
    await settle(() => expect(screen.getByTestId('exo.finance.refund.12')).toBeTruthy());
    // Deal 13 comes first: its total of 0 prefills "0", and the send button is disabled from the
    // start.
    fireEvent.click(screen.getByTestId('exo.finance.refund.13'));
    await settle(() => expect((screen.getByTestId('exo.refund.amount') as HTMLInputElement).value).toBe('0'));
    expect(disabled('exo.refund.send')).toBe(true);
    fireEvent.click(screen.getByTestId('exo.refund.cancel'));
    fireEvent.click(screen.getByTestId('exo.finance.refund.12'));
    // Opening the sheet for another deal brings that deal's own amount, 99.5 rounded to 100, and
    // not the 0 left from the sheet just cancelled.
    await settle(() => expect((screen.getByTestId('exo.refund.amount') as HTMLInputElement).value).toBe('100'));
    expect(textOf('exo.refund')).toContain('Deal #12 · Sara Karimi');
    // The valid amount stands last, so the sheet is left with 40 for the refund sent below.
    for (const [typed, off] of [
      ['-500', true],
      ['abc', true],
      ['0', true],
      ['40', false],
    ] as const) {
      fireEvent.change(screen.getByTestId('exo.refund.amount'), { target: { value: typed } });
      expect(disabled('exo.refund.send')).toBe(off);
    }
    // Taken just before sending, so the later check proves one reload of the dashboard and no
    // more.
    const before = api.sent('GET /exchange/admin/dashboard').length;
    fireEvent.click(screen.getByTestId('exo.refund.send'));
    await settle(() => expect(screen.queryByTestId('exo.refund')).toBeNull());
    // The amount travels as the number 40, not as the text typed, and a single request was sent.
    expect(api.sent('POST /exchange/admin/deals/12/refund').map((r) => r.body)).toEqual([{ amount: 40 }]);
    await settle(() => expect(api.sent('GET /exchange/admin/dashboard').length).toBe(before + 1));
  });

  it('keeps the sheet open with the server message when a refund is refused', async () => {
    api.on('POST /exchange/admin/deals/12/refund', { status: 409, json: { error: 'Already refunded' } });
    await mount(BOSS);
    tab('Money');
    await settle(() => expect(screen.getByTestId('exo.finance.refund.12')).toBeTruthy());
    fireEvent.click(screen.getByTestId('exo.finance.refund.12'));
    await settle(() => expect(screen.getByTestId('exo.refund.send')).toBeTruthy());
    fireEvent.click(screen.getByTestId('exo.refund.send'));
    // The server's own message is shown in the dialog, under the section's title.
    await settle(() => expect(dialogNow()).toEqual({ title: 'Exchange', message: 'Already refunded', buttons: ['OK'] }));
    // The amount is still there after the refusal, so the boss can try again without typing it
    // anew.
    expect((screen.getByTestId('exo.refund.amount') as HTMLInputElement).value).toBe('100');
  });
});

describe('new exchanger', () => {
  it('sends the form as typed, then reloads the accounts list and the screen; a refusal keeps the form', async () => {
    // The handler reads this flag at each request, so the same route first refuses and then
    // accepts once the flag is turned off.
    let refuse = true;
    api.on('POST /exchange/admin/exchangers', () =>
      refuse ? { status: 409, json: { error: 'That phone number has an account already' } } : { json: { exchanger: { id: 9 } } },
    );
    await mount(BOSS);
    tab('Staff');
    await settle(() => expect(screen.getByTestId('exo.providers.add')).toBeTruthy());
    fireEvent.click(screen.getByTestId('exo.providers.add'));
    fireEvent.change(screen.getByTestId('exo.newStaff.name'), { target: { value: ' Nima ' } });
    fireEvent.change(screen.getByTestId('exo.newStaff.phone'), { target: { value: '0912' } });
    fireEvent.change(screen.getByTestId('exo.newStaff.password'), { target: { value: 'pw' } });
    fireEvent.click(screen.getByTestId('exo.newStaff.save'));
    await settle(() => expect(dialogNow()?.message).toBe('That phone number has an account already'));
    // The blanks around the name are still in the field, so the refusal has neither cleared nor
    // trimmed the form.
    expect((screen.getByTestId('exo.newStaff.name') as HTMLInputElement).value).toBe(' Nima ');
    refuse = false;
    // The list was already loaded when the tab opened, so the check at the end compares with this
    // count.
    const lists = api.sent('GET /exchange/admin/providers').length;
    fireEvent.click(screen.getByTestId('exo.newStaff.save'));
    await settle(() => expect(screen.queryByTestId('exo.newStaff')).toBeNull());
    // The last request is the accepted one. It carries the name with its blanks, so any trimming
    // is left to the server.
    expect(api.sent('POST /exchange/admin/exchangers').at(-1)?.body).toEqual({ name: ' Nima ', phone: '0912', password: 'pw' });
    await settle(() => expect(api.sent('GET /exchange/admin/providers').length).toBe(lists + 1));
  });
});
