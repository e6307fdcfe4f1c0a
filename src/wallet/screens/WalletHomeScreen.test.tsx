/*
 * Checks the wallet home screen against a fake server: the balance, the sent top-ups, the waiting
 * notice, the failure line and what makes them load again. Each test registers its replies, mounts
 * the screen and then waits with settle, because the replies arrive asynchronously. The server
 * object is shared by the tests, so each sets the replies it depends on before mounting. Expected
 * texts are written out in full, in English and in Arabic.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { rnStyle } from '../../test/kit';
import { C } from '../../ui/colors';

const api = await startFakeServer();
// Loaded after the fake server starts: the request core reads its address when it loads.
const { fakeSession, mountScreen, settle } = await import('../../test/render');
/**
 * The screen imports the api module itself, so it has to be loaded dynamically too. A static
 * import would be hoisted and run before the server has started.
 */
const { WalletHomeScreen } = await import('./WalletHomeScreen');
const { forgetDepositAccounts } = await import('../depositAccounts');

/**
 * textContent joins nested texts with no separator, which is why expected strings below run
 * together, as in "75,000 TomanWaiting for the office". A missing element throws, so inside settle
 * it means another try and outside it a failed test.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * Both arguments are unknown so that a test can pass a malformed reply, such as a wallet without
 * credit. A later registration for the same route takes over, which lets a test replace one reply
 * after calling this.
 */
function serve(wallet: unknown, requests: unknown) {
  api.on('GET /wallet', { json: wallet });
  api.on('GET /topup-requests/me', { json: requests });
  api.on('GET /deposit-accounts', { json: [] });
}

/**
 * Each entry covers a different shape: an empty note, a filled note, no note field, and neither
 * note nor date. The two date formats, with and without milliseconds and "Z", must both come out
 * cut to the minute: 01:30:59 reads 01:30.
 */
const REQUESTS = [
  { id: 11, amount: 75000, method: 'card_transfer', status: 'pending', created_at: '2026-12-20T01:30:59.000Z', admin_note: '' },
  {
    id: 10,
    amount: 120000,
    method: 'benefit',
    status: 'rejected',
    created_at: '2026-12-19T14:05:00',
    admin_note: 'The receipt shows another amount.',
  },
  { id: 9, amount: 500000, method: 'card_transfer', status: 'approved', created_at: '2026-12-18T09:30:00' },
  { id: 8, amount: 20000, method: 'cash_desk', status: 'on_hold' },
];

describe('wallet home', () => {
  it('shows "…" until the wallet answers, then the balance; with no requests the empty state', async () => {
    forgetDepositAccounts();
    serve({ credit: 250000 }, []);
    // Holding the wallet reply while the list answers shows that the two loads do not wait for
    // each other: the empty state appears below while the balance is still "…".
    const wallet = api.hold('GET /wallet');
    await mountScreen(WalletHomeScreen, { accent: 'wallet' });
    expect(text('wallet.home.balance')).toBe('…');
    expect(screen.getByText('Your wallet')).toBeTruthy();
    expect(screen.getByText('Spend it on any service in the app.')).toBeTruthy();
    await settle(() => expect(screen.getByText('Nothing sent yet')).toBeTruthy());
    expect(screen.getByText('When you transfer money and send the receipt, it will show here until the office checks it.')).toBeTruthy();
    expect(screen.queryByTestId('wallet.home.waiting')).toBeNull();
    wallet.release({ json: { credit: 250000 } });
    await settle(() => expect(text('wallet.home.balance')).toBe('250,000 Toman'));
  });

  // { washes: 3 } is still a valid record, so the amount formatter runs and gives "— Toman",
  // unlike the bare "—" of a failed load. Zero guards against a truthiness test that would treat
  // it as a missing credit.
  it.each([
    ['a negative balance with its minus sign', { credit: -1500 }, '-1,500 Toman'],
    ['a wallet without credit as the dash', { washes: 3 }, '— Toman'],
    ['zero', { credit: 0 }, '0 Toman'],
  ])('shows %s', async (_what, wallet, shown) => {
    serve(wallet, []);
    await mountScreen(WalletHomeScreen, { accent: 'wallet' });
    await settle(() => expect(text('wallet.home.balance')).toBe(shown));
  });

  it('lists the requests in the server order with status, colour, meta line and note', async () => {
    serve({ credit: 1 }, REQUESTS);
    const { container } = await mountScreen(WalletHomeScreen, { accent: 'wallet' });
    await settle(() => expect(screen.getByTestId('wallet.home.request.11')).toBeTruthy());
    // The prefix also matches the nested status elements, such as wallet.home.request.11.status.
    // Dropping those leaves one element per card, in document order.
    const cards = [...container.querySelectorAll('[data-testid^="wallet.home.request."]')].filter(
      (e) => !e.getAttribute('data-testid')!.endsWith('.status'),
    );
    expect(cards.map((c) => c.getAttribute('data-testid'))).toEqual([
      'wallet.home.request.11',
      'wallet.home.request.10',
      'wallet.home.request.9',
      'wallet.home.request.8',
    ]);

    // Each row holds the id, status label, status colour and the whole card text: amount, label,
    // meta line, note. Request 8 has no date, so its meta line is the method alone without the
    // dot, and its unknown status "on_hold" takes the label and colour of a pending one.
    const rows: [number, string, string, string][] = [
      [11, 'Waiting for the office', C.sun, '75,000 TomanWaiting for the office2026-12-20 01:30  ·  Card transfer'],
      [10, 'Not accepted', C.danger, '120,000 TomanNot accepted2026-12-19 14:05  ·  BenefitThe receipt shows another amount.'],
      [9, 'Added to your wallet', C.good, '500,000 TomanAdded to your wallet2026-12-18 09:30  ·  Card transfer'],
      [8, 'Waiting for the office', C.sun, '20,000 TomanWaiting for the officeCard transfer'],
    ];
    for (const [id, label, colour, whole] of rows) {
      const status = screen.getByTestId(`wallet.home.request.${id}.status`);
      expect(status.textContent).toBe(label);
      expect(rnStyle(status).color).toBe(colour);
      expect(text(`wallet.home.request.${id}`)).toBe(whole);
    }
    // only "pending" counts as waiting; the unknown status only looks like it
    expect(text('wallet.home.waiting')).toBe('One transfer is waiting for the office to check it.');
  });

  it('counts several waiting transfers, in the wallet colours', async () => {
    serve({ credit: 1 }, [
      { id: 2, amount: 5, status: 'pending' },
      { id: 1, amount: 5, status: 'pending' },
    ]);
    await mountScreen(WalletHomeScreen, { accent: 'wallet' });
    await settle(() => expect(text('wallet.home.waiting')).toBe('2 transfers are waiting for the office to check them.'));
    // The literal colours pin down what the "wallet" accent resolves to: its soft shade fills the
    // box and its main shade draws the border.
    expect(rnStyle(screen.getByTestId('wallet.home.waiting'))).toMatchObject({ backgroundColor: '#EEEEFE', borderColor: '#5B5BF0' });
    // The deep shade sits on the text inside the box, so the element is looked up by its text and
    // not by the box's test id.
    expect(rnStyle(screen.getByText('2 transfers are waiting for the office to check them.')).color).toBe('#3B35C4');
  });

  it('shows the Arabic texts and amounts when the app is in Arabic', async () => {
    serve({ credit: -1500 }, [{ id: 1, amount: 5, status: 'approved', method: 'benefit' }]);
    await mountScreen(WalletHomeScreen, { accent: 'wallet', lang: 'ar' });
    // U+2066 and U+2069 isolate the number as left-to-right text. Without them the minus sign
    // could move to the other side of the digits in a right-to-left line.
    await settle(() => expect(text('wallet.home.balance')).toBe('\u2066-1,500\u2069 تومان'));
    expect(text('wallet.home.request.1.status')).toBe('أُضيف إلى محفظتك');
    // getByText matches the complete text of an element, so this also shows that a request without
    // a date has just the method in its meta line.
    expect(screen.getByText('بنفت')).toBeTruthy();
  });

  it('reloads on every focus and on a txn_update event; an unreadable list reply shows the failure line', async () => {
    serve({ credit: 100 }, [{ id: 1, amount: 5, status: 'pending' }]);
    const view = await mountScreen(WalletHomeScreen, { accent: 'wallet', session: fakeSession() });
    await settle(() => expect(text('wallet.home.balance')).toBe('100 Toman'));
    // Exact counts are the baseline for the rest of the test: mounting causes one load of each
    // route, and each trigger below may add one more.
    expect(api.sent('GET /wallet')).toHaveLength(1);
    expect(api.sent('GET /topup-requests/me')).toHaveLength(1);

    // The reply changes before the focus moves, so seeing 300 proves a new request and not a
    // redraw of the old value.
    api.on('GET /wallet', { json: { credit: 300 } });
    await view.refocus();
    await settle(() => expect(text('wallet.home.balance')).toBe('300 Toman'));
    expect(api.sent('GET /wallet')).toHaveLength(2);

    // a pushed decision reloads; a list reply that is not a list is a failed load, never "Nothing sent yet"
    api.on('GET /wallet', { json: { credit: 40100 } });
    api.on('GET /topup-requests/me', { json: { not: 'a list' } });
    // The screen compares events by identity, so passing a new object is what makes this count as
    // a new event.
    view.setSession({ wsEvent: { type: 'txn_update', _t: 1 } });
    await settle(() => expect(text('wallet.home.balance')).toBe('40,100 Toman'));
    await settle(() => expect(screen.getByTestId('wallet.home.failed')).toBeTruthy());
    expect(screen.queryByText('Nothing sent yet')).toBeNull();
    expect(api.sent('GET /wallet')).toHaveLength(3);

    // other events do not
    view.setSession({ wsEvent: { type: 'notification', _t: 2 } });
    await settle(() => expect(api.sent('GET /wallet')).toHaveLength(3));
  });

  it('a failed load shows the failure line with "Try again", never the empty state; "Try again" loads again', async () => {
    api.on('GET /wallet', { status: 500, json: { error: 'down' } });
    api.on('GET /topup-requests/me', { status: 500, json: { error: 'down' } });
    api.on('GET /deposit-accounts', { json: [] });
    await mountScreen(WalletHomeScreen, { accent: 'wallet' });
    // getByTestId throws when it finds two matches, so this also proves that two failed calls
    // share a single failure line.
    await settle(() => expect(screen.getByTestId('wallet.home.failed')).toBeTruthy());
    expect(text('wallet.home.failed')).toBe('This could not be loaded. Check the connection and try again.Try again');
    expect(text('wallet.home.balance')).toBe('—');
    expect(screen.queryByText('Nothing sent yet')).toBeNull();

    // The working replies must be in place before the click, since "Try again" sends both calls at
    // once.
    serve({ credit: 100 }, []);
    fireEvent.click(screen.getByTestId('wallet.home.failed.retry'));
    await settle(() => expect(text('wallet.home.balance')).toBe('100 Toman'));
    expect(screen.queryByTestId('wallet.home.failed')).toBeNull();
    expect(screen.getByText('Nothing sent yet')).toBeTruthy();
  });

  it('a list that fails while the wallet loads shows the balance and the failure line, not the empty state', async () => {
    serve({ credit: 100 }, []);
    // This has to follow serve, which registers a working reply for the same route.
    api.on('GET /topup-requests/me', { status: 503, json: { error: 'busy' } });
    await mountScreen(WalletHomeScreen, { accent: 'wallet', lang: 'ar' });
    await settle(() => expect(screen.getByTestId('wallet.home.failed')).toBeTruthy());
    expect(text('wallet.home.balance')).toBe('100 تومان');
    expect(text('wallet.home.failed')).toBe('تعذّر تحميل هذا. تحقّق من الاتصال وحاول مرة أخرى.حاول مرة أخرى');
    // The query uses the Arabic title because the English one would be absent here in any case and
    // prove nothing.
    expect(screen.queryByText('لم تُرسل شيئًا بعد')).toBeNull();
  });
});
