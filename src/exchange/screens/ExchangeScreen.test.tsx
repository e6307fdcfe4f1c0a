/*
 * Tests the exchange home as a rendered screen against a fake server: the market board, the user's
 * deals, the profile tab and the Arabic texts. Default replies are set before each test, and a
 * test that needs another outcome registers the same route again ahead of the request it should
 * affect. The market is mounted directly, while the other tabs are reached from a blank screen,
 * because a route parameter picks the tab. Navigation targets are replaced by a probe that prints
 * the route it was given, so a tap is checked as text.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react';
import { Modal, Text } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { pressableStyle, propsOfType, rnStyle } from '../../test/kit';
import { C } from '../../ui/colors';
import { AED, CARD, EUR, GBP, USD } from '../fixtures.testing';

/**
 * The server starts first and the modules below are loaded with dynamic imports, because static
 * imports would be evaluated before this line runs.
 */
const api = await startFakeServer();
const { mountScreen, fakeSession, settle, SARA } = await import('../../test/render');
const { ExchangeScreen } = await import('./ExchangeScreen');
const { WHITE_FLAG, FINISHING_BROWN } = await import('../market');

const BOARD = { open: true, note: '', fee_percent: 1.5, currencies: [USD, EUR, GBP, AED], accounts: [CARD] };

/**
 * Between them the records cover a sell with a delivery channel, a finished buy that can be rated,
 * and a status drawn in the fallback colour. Timestamps have a T or a space between date and time,
 * and both forms must be read. In the first record 300 × 91,500 less 1.5% would be 27,038,250, so
 * the 27,040,000 expected on its card is the record's own total, not a recalculated one.
 */
const DEALS = [
  {
    id: 12,
    direction: 'sell',
    amount: 300,
    currency: 'USD',
    rate: 91500,
    total: 27040000,
    status: 'pending',
    created_at: '2026-12-20T08:00:00',
    delivery_method: 'cash',
  },
  {
    id: 9,
    direction: 'buy',
    amount: 500000,
    currency: 'IQD',
    rate: 64,
    total: 32480000,
    status: 'completed',
    created_at: '2026-12-18 06:30:00',
    can_rate: true,
  },
  {
    id: 7,
    direction: 'buy',
    amount: 20,
    currency: 'BHD',
    rate: 244500,
    total: 4963350,
    status: 'accepted',
    created_at: '2026-12-17T10:00:00',
  },
];

/**
 * A route opened without parameters prints null, which is why the desk test expects "ExchangerDesk
 * null".
 */
function Probe() {
  const route = useRoute();
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}
const Blank = () => null;
const probes = { ExchangeTrade: Probe, ExchangeDeal: Probe, ExchangerDesk: Probe };

beforeEach(() => {
  api.on('GET /exchange/currencies', { json: BOARD });
  api.on('GET /exchange/orders/me', { json: { orders: DEALS } });
});

const boardCalls = () => api.sent('GET /exchange/currencies').length;
/**
 * Reads the rows in document order. Trend labels share the row prefix, so ids ending in .trend are
 * left out; otherwise a running currency would be listed twice.
 */
const rowIds = () =>
  [...document.querySelectorAll('[data-testid^="ex.market.rate."]:not([data-testid$=".trend"])')].map((e) => e.getAttribute('data-testid'));
const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * Waits for the first load to end, in success or failure. A test that holds the board request back
 * cannot use this helper, since the spinner would not go away.
 */
async function market(session = fakeSession()) {
  const view = await mountScreen(ExchangeScreen, { session, routes: probes, accent: 'exchange' });
  await settle(() => expect(screen.queryByTestId('ex.loading')).toBeNull());
  return view;
}

async function tab(name: 'mine' | 'profile', session = fakeSession(), lang: 'en' | 'ar' = 'en') {
  const view = await mountScreen(Blank, { session, lang, routes: { ...probes, Home: ExchangeScreen }, accent: 'exchange' });
  view.navigate('Home', { tab: name });
  // The blank screen has no spinner, so the check below could pass before the home had even
  // mounted. Seeing a board request first proves that the home is there and loading.
  await settle(() => expect(boardCalls()).toBeGreaterThan(0));
  await settle(() => expect(screen.queryByTestId('ex.loading')).toBeNull());
  return view;
}

describe('the market', () => {
  it('shows the board in the server’s order with rates, trends, paused rows and the white flag', async () => {
    await market();
    expect(screen.getByText("Today's rates")).toBeTruthy();
    expect(screen.getByText('Toman you get per unit')).toBeTruthy();
    expect(rowIds()).toEqual(['ex.market.rate.USD', 'ex.market.rate.EUR', 'ex.market.rate.GBP', 'ex.market.rate.AED']);
    // textContent joins the labels without separators: flag, code, name, rate, buying price and
    // trend. A missing label or a changed order therefore breaks the match.
    expect(text('ex.market.rate.USD')).toBe('🇺🇸USDUS Dollar91,500buy at 93,000+0.5%');
    expect(text('ex.market.rate.AED')).toBe(`${WHITE_FLAG}AEDUAE Dirham24,800buy at 25,300-1.2%`);
    expect(rnStyle(within(screen.getByTestId('ex.market.rate.AED.trend')).getByText('-1.2%')).color).toBe(C.danger);
    expect(rnStyle(within(screen.getByTestId('ex.market.rate.USD.trend')).getByText('+0.5%')).color).toBe(C.good);
    // paused: the reason or "Paused" in place of the name, the tag in place of the trend, faded
    expect(text('ex.market.rate.EUR')).toBe('🇪🇺EURBack after the holiday99,800buy at 101,500paused');
    expect(text('ex.market.rate.GBP')).toBe('🇬🇧GBPPaused115,000buy at 117,200paused');
    expect(pressableStyle(screen.getByTestId('ex.market.rate.GBP'), false).opacity).toBe(0.5);
    // The capitals come from the style, so the text itself stays "paused" in the checks above.
    expect(rnStyle(within(screen.getByTestId('ex.market.rate.GBP')).getByText('paused')).textTransform).toBe('uppercase');
    expect(screen.queryByTestId('ex.market.closed')).toBeNull();
    expect(screen.queryByTestId('ex.market.note')).toBeNull();
  });

  it('a tap opens the trade form on "Sell" (also for a currency that cannot be sold); a paused row ignores taps', async () => {
    await market();
    // The paused row is tapped first, while no probe is on screen. After a tap that navigates, the
    // probe's absence could no longer be checked.
    fireEvent.click(screen.getByTestId('ex.market.rate.EUR'));
    await settle();
    expect(screen.queryByTestId('probe')).toBeNull();
    fireEvent.click(screen.getByTestId('ex.market.rate.AED'));
    await settle(() => expect(text('probe')).toBe('ExchangeTrade {"code":"AED","direction":"sell"}'));
  });

  // After the case name come the fields laid over the default board, then the expected closed
  // notice, note and empty line. A null means that the element must be absent, not merely blank.
  it.each<[string, object, string | null, string | null, string | null]>([
    [
      'a closed desk with a note',
      { open: false, note: 'Back on Saturday' },
      'The exchange desk is closed right now.',
      'Back on Saturday',
      null,
    ],
    ['an open desk with a note', { note: 'Cash at the Enghelab counter only' }, null, 'Cash at the Enghelab counter only', null],
    ['a board with no currencies', { currencies: [] }, null, null, 'No currencies are being exchanged yet.'],
  ])('%s', async (_case, change, closed, note, empty) => {
    api.on('GET /exchange/currencies', { json: { ...BOARD, ...change } });
    await market();
    expect(screen.queryByTestId('ex.market.closed')?.textContent ?? null).toBe(closed);
    expect(screen.queryByTestId('ex.market.note')?.textContent ?? null).toBe(note);
    expect(screen.queryByTestId('ex.market.empty')?.textContent ?? null).toBe(empty);
  });

  it('a failed board shows the head and an empty card, without the closed notice or the empty line, and says nothing', async () => {
    // No board was loaded earlier, so the screen is left with a null one. The heading and the card
    // are drawn regardless, but the closed notice and the empty line both need a board, so a
    // failure is not taken for a closed desk or an empty list.
    api.on('GET /exchange/currencies', { status: 500, json: { error: 'down' } });
    await market();
    expect(screen.getByText("Today's rates")).toBeTruthy();
    expect(screen.getByTestId('ex.market.board').textContent).toBe('');
    expect(screen.queryByTestId('ex.market.closed')).toBeNull();
    expect(screen.queryByTestId('ex.market.empty')).toBeNull();
    expect(screen.queryByTestId('ex.loading')).toBeNull();
  });

  it('shows a spinner until the first board arrives', async () => {
    // The reply is held back so the waiting state can be inspected. The arrived check confirms
    // that the request is under way before the spinner is looked for.
    const gate = api.hold('GET /exchange/currencies');
    await mountScreen(ExchangeScreen, { routes: probes });
    await settle(() => expect(gate.arrived()).toBe(true));
    expect(screen.getByTestId('ex.loading')).toBeTruthy();
    gate.release({ json: BOARD });
    await settle(() => expect(screen.queryByTestId('ex.loading')).toBeNull());
    expect(rowIds()).toHaveLength(4);
  });

  it('asks for the user and loads both lists at every focus', async () => {
    const session = fakeSession();
    const view = await market(session);
    expect(session.refreshUser).toHaveBeenCalledTimes(1);
    expect([boardCalls(), api.sent('GET /exchange/orders/me').length]).toEqual([1, 1]);
    await view.refocus();
    // Only the board count is awaited; the deals request must have gone out by the same time for
    // the next line to hold.
    await settle(() => expect(boardCalls()).toBe(2));
    expect(api.sent('GET /exchange/orders/me')).toHaveLength(2);
    expect(session.refreshUser).toHaveBeenCalledTimes(2);
  });
});

describe('the desk entry', () => {
  // The last two columns are the line under the card's title and the card's background, both null
  // when no card is expected. The rows show that the way in depends on exchange_desk and not on
  // the role: a customer or worker with access gets the card, an admin without it does not.
  it.each<[string, object, string | null, string | null]>([
    ['a boss with desk access', { role: 'boss', exchange_desk: 'active' }, 'Take deals and pay customers', C.ink],
    ['a customer finishing held deals', { role: 'customer', exchange_desk: 'finishing' }, 'Finish the deals you hold', FINISHING_BROWN],
    // access given by phone number in the back office: the way into the desk shows too
    ['a customer given desk access', { role: 'customer', exchange_desk: 'granted' }, 'Take deals and pay customers', C.ink],
    ['a worker given desk access', { role: 'worker', exchange_desk: 'granted' }, 'Take deals and pay customers', C.ink],
    ['an admin without access', { role: 'admin', exchange_desk: '' }, null, null],
    ['a customer without access', {}, null, null],
  ])('%s', async (_case, fields, sub, ground) => {
    await market(fakeSession({ user: { ...SARA, ...fields } }));
    const card = screen.queryByTestId('ex.market.desk');
    expect(card ? card.textContent : null).toBe(sub === null ? null : `Exchanger desk${sub}`);
    if (card) {
      expect(pressableStyle(card, false).backgroundColor).toBe(ground);
      expect(pressableStyle(card, true).opacity).toBeLessThan(1);
    }
  });

  it('opens the desk, and stands on the market tab only', async () => {
    const session = fakeSession({ user: { ...SARA, exchange_desk: 'active' } });
    const view = await market(session);
    fireEvent.click(screen.getByTestId('ex.market.desk'));
    await settle(() => expect(text('probe')).toBe('ExchangerDesk null'));
    // The first tree is removed before the second mount, so a card left over from the market
    // cannot be found by the query on the deals tab.
    view.unmount();
    await tab('mine', session);
    expect(screen.queryByTestId('ex.market.desk')).toBeNull();
  });
});

describe('my transactions', () => {
  it('one card per deal in the server’s order: id, side, amount, rate with the delivery channel when set, time, total, pill and "Rate it"', async () => {
    await tab('mine');
    // Parts of a card repeat its id as a prefix. Dropping ids that contain .r, such as .rate, or
    // end in .pill leaves one id per card.
    const cards = [...document.querySelectorAll('[data-testid^="ex.mine.deal."]:not([data-testid*=".r"]):not([data-testid$=".pill"])')].map(
      (e) => e.getAttribute('data-testid'),
    );
    expect(cards).toEqual(['ex.mine.deal.12', 'ex.mine.deal.9', 'ex.mine.deal.7']);
    // Times are shown three and a half hours later than the record has them: 08:00 becomes 11:30
    // here, and 06:30 becomes 10:00 on deal 9. The channel follows the rate only when the record
    // names one, so deal 9's rate line ends at "Toman".
    expect(text('ex.mine.deal.12')).toBe(
      '#12 · Sell 300 USD1 USD = 91,500 Toman · Cash2026-12-20 11:3027,040,000 TomanWaiting for an exchanger',
    );
    expect(text('ex.mine.deal.9.rate')).toBe('1 IQD = 64 Toman');
    expect(text('ex.mine.deal.9')).toBe('#9 · Buy 500,000 IQD1 IQD = 64 Toman2026-12-18 10:0032,480,000 TomanDoneRate it');
    expect(rnStyle(screen.getByText('Rate it')).color).toBe(C.sun);
    const pill = screen.getByTestId('ex.mine.deal.9.pill');
    // The pill's ground is its text colour with 1A appended as alpha, 26 of 255 or about a tenth.
    expect(rnStyle(pill).backgroundColor).toBe(`${C.good}1A`);
    expect(rnStyle(within(pill).getByText('Done')).color).toBe(C.good);
    // a status outside the vocabulary: its label when the table has one, in slate
    expect(text('ex.mine.deal.7.pill')).toBe('Being handled');
    expect(rnStyle(screen.getByTestId('ex.mine.deal.7.pill')).backgroundColor).toBe(`${C.slate}1A`);
    expect(screen.queryByTestId('ex.mine.empty')).toBeNull();
  });

  it('a tap opens the deal', async () => {
    await tab('mine');
    fireEvent.click(screen.getByText('#9 · Buy 500,000 IQD'));
    await settle(() => expect(text('probe')).toBe('ExchangeDeal {"id":9}'));
  });

  it('no deals: "You have not exchanged anything yet"', async () => {
    api.on('GET /exchange/orders/me', { json: { orders: [] } });
    await tab('mine');
    expect(text('ex.mine.empty')).toBe('You have not exchanged anything yet');
    expect(screen.queryByTestId('ex.mine.failed')).toBeNull();
  });

  it('the deals call fails: the failure line, never "nothing yet", and "Try again" shows the deals', async () => {
    api.on('GET /exchange/orders/me', { status: 500, json: { error: 'down' } });
    await tab('mine');
    await settle(() => expect(screen.getByTestId('ex.mine.failed')).toBeTruthy());
    // The list is empty in this case too, so this shows that a failure is told apart from a true
    // empty result.
    expect(screen.queryByTestId('ex.mine.empty')).toBeNull();
    api.on('GET /exchange/orders/me', { json: { orders: DEALS } });
    fireEvent.click(screen.getByTestId('ex.mine.failed.retry'));
    await settle(() => expect(screen.getByTestId('ex.mine.deal.12')).toBeTruthy());
    expect(screen.queryByTestId('ex.mine.failed')).toBeNull();
  });

  it('a failed board shows the failure line on the market, not "no currencies"', async () => {
    api.on('GET /exchange/currencies', { status: 500, json: { error: 'down' } });
    await market();
    // The line needs a failure and the end of loading, so it is hidden again while a retry is
    // running.
    await settle(() => expect(screen.getByTestId('ex.market.failed')).toBeTruthy());
    expect(screen.queryByTestId('ex.market.empty')).toBeNull();
  });

  it('a failed board keeps the deals held', async () => {
    const view = await tab('mine');
    api.on('GET /exchange/currencies', { status: 502, json: { error: 'down' } });
    // This reply succeeds with an empty list, so a card that survives the refocus must come from
    // the earlier load. Deals fetched alongside a failed board do not replace the ones already
    // held.
    api.on('GET /exchange/orders/me', { json: { orders: [] } });
    await view.refocus();
    await settle(() => expect(boardCalls()).toBe(2));
    // The call count only proves that the request was sent. This extra settle lets the replies be
    // applied, without which the next check could pass too early.
    await settle();
    expect(screen.getByTestId('ex.mine.deal.12')).toBeTruthy();
  });
});

describe('the profile tab', () => {
  it('holds "My accounts" with the board’s accounts between the balance and the settings', async () => {
    await tab('profile');
    await settle(() => expect(screen.getByTestId('ex.account.item.1')).toBeTruthy());
    const page = screen.getByTestId('profile.screen').textContent ?? '';
    const block = screen.getByTestId('ex.profile.accounts').textContent ?? '';
    expect(block).toBe(
      'My accountsWhere the exchanger sends your money. Given once, offered on every later deal.6037 •••• •••• 4455Card number · Sara KarimiAdd an account',
    );
    expect(page.indexOf('Add Credit')).toBeLessThan(page.indexOf('My accounts'));
    expect(page.indexOf('My accounts')).toBeLessThan(page.indexOf('Settings'));
    expect(screen.queryByTestId('ex.market.desk')).toBeNull();
  });

  it('"Add an account" offers every kind; a save reloads the board and closes the sheet', async () => {
    await tab('profile');
    fireEvent.click(within(screen.getByTestId('ex.profile.add')).getByRole('button'));
    await settle();
    // No deal narrows the choice here, so four kinds are offered, while the picker on the trade
    // form lists just those that suit the payout.
    expect([...document.querySelectorAll('[data-testid^="ex.account.kind."]')].map((e) => e.textContent)).toEqual([
      'Card number',
      'Shomare shaba',
      'Benefit account',
      'Q-Card number',
    ]);
    // The reply to the save and the new board both contain account 5, so its row alone would not
    // prove a reload. The rise above this count does.
    const before = boardCalls();
    const added = { id: 5, kind: 'card', masked: '5892 •••• •••• 4455', holder: '', is_default: false };
    api.on('POST /exchange/payout-accounts', { json: { accounts: [CARD, added] } });
    api.on('GET /exchange/currencies', { json: { ...BOARD, accounts: [CARD, added] } });
    fireEvent.change(screen.getByTestId('ex.account.number'), { target: { value: '5892 1011 2233 4455' } });
    fireEvent.click(within(screen.getByTestId('ex.account.save')).getByRole('button'));
    await settle(() => expect(propsOfType(screen.getByTestId('ex.account.sheet'), Modal).visible).toBe(false));
    await settle(() => expect(screen.getByTestId('ex.account.item.5')).toBeTruthy());
    expect(boardCalls()).toBeGreaterThan(before);
  });

  it('no board: no accounts listed', async () => {
    // With a null board the screen hands the profile an empty account list, which gives the "none
    // saved" line.
    api.on('GET /exchange/currencies', { status: 500, json: { error: 'down' } });
    await tab('profile');
    expect(text('ex.account.none')).toBe('No accounts saved yet. Add one and every later deal will offer it.');
  });
});

describe('in Arabic', () => {
  it('reads the board and the deals in Arabic', async () => {
    await tab('mine', fakeSession(), 'ar');
    expect(text('ex.mine.deal.12')).toBe('#12 · بيع 300 USD1 USD = 91,500 تومان · نقداً2026-12-20 11:3027,040,000 تومانبانتظار صرّاف');
    expect(screen.getByText('قيّمها')).toBeTruthy();
  });

  it('reads the market in Arabic', async () => {
    await mountScreen(ExchangeScreen, { routes: probes, lang: 'ar' });
    await settle(() => expect(screen.getByText('أسعار اليوم')).toBeTruthy());
    expect(screen.getByText('تومان تحصل عليه لكل وحدة')).toBeTruthy();
    // The reason for the pause is the server's text and appears as received, while the fallback
    // word used for GBP is translated.
    expect(text('ex.market.rate.EUR')).toBe('🇪🇺EURBack after the holiday99,800الشراء بسعر 101,500متوقفة');
    expect(text('ex.market.rate.GBP')).toContain('متوقف مؤقتاً');
  });
});
