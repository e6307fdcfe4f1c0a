import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { currentDialog } from '../../platform/dialog';
import { pressableStyle, rnStyle } from '../../test/kit';
import { C } from '../../ui/colors';
import { AED, CARD, QCARD, USD } from '../fixtures.testing';

/**
 * vi.mock is moved above the other statements of the module, so the functions its factory uses
 * have to be created through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  exchangeCurrencies: vi.fn(),
  exchangeQuote: vi.fn(),
  exchangeCreateOrder: vi.fn(),
  exchangeAddAccount: vi.fn(),
}));
// The mocks are spread last and so replace just these four functions. The rest of the real module
// stays, including the ApiError class that the refusals are built from.
vi.mock('../../api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

// The first mount of a file pays for loading the navigator and the kit; on a busy machine that
// alone can take seconds, before the form's own waits.
vi.setConfig({ testTimeout: 20_000 });

const { ApiError } = await import('../../api');
const { mountScreen, settle } = await import('../../test/render');
const { ExchangeTradeScreen } = await import('./ExchangeTradeScreen');

/**
 * The Q-Card account, id 3, comes before the bank card, id 1. A sell that picks id 1 therefore
 * shows that the account's kind decides, not its place in the list.
 */
const BOARD = { open: true, note: '', fee_percent: 1.5, currencies: [USD, AED], accounts: [QCARD, CARD] };

/** A quote for the request, with the 1.5% fee added to a buy and taken off a sell. */
function priced(req: { direction: string; currency: string; amount: number }) {
  // The rate depends on the side alone, so a quote for another currency is priced like USD as
  // well.
  const rate = req.direction === 'buy' ? 93000 : 91500;
  const irr = req.amount * rate;
  // For 100 USD a sell gives 9,150,000, a fee of 137,250 and a total of 9,012,750; a buy gives
  // 9,300,000, a fee of 139,500 and a total of 9,439,500. The totals expected below come from this
  // sum.
  const fee = Math.round(irr * 0.015);
  return { currency: req.currency, rate, irr_amount: irr, fee_percent: 1.5, fee, total: req.direction === 'buy' ? irr + fee : irr - fee };
}

/**
 * Printing canGoBack next to the parameters lets a test see that a screen remains beneath the
 * deal.
 */
function Deal() {
  const route = useRoute();
  const navigation = useNavigation();
  return <Text testID="deal">{`${JSON.stringify(route.params)} back:${navigation.canGoBack()}`}</Text>;
}
const Blank = () => null;

beforeEach(() => {
  // The reset drops recorded calls along with any replies the previous test set. It has to come
  // before the defaults below, or it would wipe them too.
  for (const f of Object.values(api)) f.mockReset();
  api.exchangeCurrencies.mockResolvedValue(BOARD);
  api.exchangeQuote.mockImplementation(async (req) => priced(req));
  api.exchangeCreateOrder.mockResolvedValue({ order: { id: 41, status: 'pending' } });
});
afterEach(async () => {
  // Timers the libraries queued under the test's clock run before the real clock is back, so
  // none of their queues is left waiting for a timer that would never fire.
  if (vi.isFakeTimers()) await act(async () => vi.runOnlyPendingTimersAsync());
  vi.useRealTimers();
});

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Sets the field's whole text in one change, so typing "200" key by key takes three calls: "2",
 * "20", "200".
 */
const type = (value: string) => fireEvent.change(screen.getByTestId('ex.trade.amount'), { target: { value } });
/**
 * Some ids sit on the pressable itself and others on a wrapper around it. An element with a role
 * is clicked directly; otherwise the button inside it is.
 */
const tap = async (id: string) => {
  const el = screen.getByTestId(id);
  fireEvent.click(el.getAttribute('role') ? el : within(el).getByRole('button'));
  await settle();
};
/**
 * Works only once open() has installed the fake clock. The act wrapper lets state changes caused
 * by the fired timers be drawn before the test goes on.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
/** Lets replies and the drawing they cause through, without moving the clock. */
async function until(check: () => void, tries = 40) {
  // Advancing by 0 ms flushes pending promises without using up any of the 250 ms wait, so no
  // extra quote is triggered. After 41 failed checks the last error is thrown, which keeps the
  // real mismatch in the report.
  for (let i = 0; ; i++) {
    await wait(0);
    try {
      check();
      return;
    } catch (e) {
      if (i >= tries) throw e;
    }
  }
}
const sendButton = () => within(screen.getByTestId('ex.trade.send')).getByRole('button');
const sendDisabled = () => sendButton().getAttribute('aria-disabled') === 'true';
const quotedAmounts = () => api.exchangeQuote.mock.calls.map(([r]) => r.amount);

/**
 * Opens the form on the currency and waits, in real time, for its board and the first quote (or
 * for the first wait to pass); from then on the clock is the test's, so the 250 ms wait after
 * each change is under its control.
 */
async function open(params: object = { code: 'USD', direction: 'sell' }, lang: 'en' | 'ar' = 'en') {
  const view = await mountScreen(Blank, { routes: { ExchangeTrade: ExchangeTradeScreen, ExchangeDeal: Deal }, accent: 'exchange', lang });
  view.navigate('ExchangeTrade', params);
  await settle(() => expect(screen.queryByTestId('ex.loading')).toBeNull());
  await act(async () => {
    // 300 ms of real time outlasts the form's 250 ms wait, so the first quote has been requested
    // by the end of it.
    await new Promise((r) => setTimeout(r, 300));
  });
  await settle();
  // Only these two functions are faked; promises and the date stay real. Installed any earlier,
  // the fake clock would stall the real pause above.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return view;
}

describe('the quote', () => {
  it('is asked 250 ms after the last change, once per pause, with the amount as typed', async () => {
    await open();
    // the amount the form opens with
    expect(api.exchangeQuote.mock.calls).toEqual([[{ direction: 'sell', currency: 'USD', amount: 100 }]]);
    expect(text('ex.trade.total')).toBe('9,012,750 Toman');
    // Each change comes 100 ms after the last, well inside the 250 ms wait, so the wait keeps
    // starting over and no quote goes out for 2 or 20.
    for (const typed of ['2', '20', '200']) {
      type(typed);
      await wait(100);
    }
    expect(quotedAmounts()).toEqual([100]);
    // The loop already let 100 ms pass after "200", so this reaches 249 ms, one short of the
    // request. The next millisecond triggers it.
    await wait(149);
    expect(quotedAmounts()).toEqual([100]);
    await wait(1);
    expect(quotedAmounts()).toEqual([100, 200]);
    await until(() => expect(text('ex.trade.total')).toBe('18,025,500 Toman'));
    // a change of side asks again; a change of channel does not
    await tap('ex.trade.channel.cash');
    // Longer than the full wait, so a quote caused by the channel change would have shown up by
    // now.
    await wait(300);
    expect(quotedAmounts()).toEqual([100, 200]);
    await tap('ex.trade.side.buy');
    await wait(250);
    expect(api.exchangeQuote.mock.calls[2]).toEqual([{ direction: 'buy', currency: 'USD', amount: 200 }]);
  });

  it('drops a reply to an earlier amount; the shown price is replaced only by the newest one', async () => {
    const replies: Array<() => void> = [];
    await open();
    expect(text('ex.trade.total')).toBe('9,012,750 Toman');
    // Each reply is held as a function and released by hand: index 0 answers 300, 1 answers 400
    // and 2 answers 500. The first quote, for 100, was already answered while the form opened.
    api.exchangeQuote.mockImplementation((req) => new Promise((ok) => replies.push(() => ok(priced(req)))));
    for (const typed of ['300', '400', '500']) {
      type(typed);
      await wait(250);
    }
    expect(quotedAmounts()).toEqual([100, 300, 400, 500]);
    // the earlier price stays on screen while the newer ones are asked, and the button stays on
    expect(text('ex.trade.total')).toBe('9,012,750 Toman');
    expect(sendDisabled()).toBe(false);
    // a reply to an earlier amount arriving first is dropped
    replies[1]();
    await settle();
    expect(text('ex.trade.total')).toBe('9,012,750 Toman');
    replies[2]();
    await until(() => expect(text('ex.trade.total')).toBe('45,063,750 Toman'));
    // and so is one arriving after the newest
    replies[0]();
    await settle();
    expect(text('ex.trade.total')).toBe('45,063,750 Toman');
  });

  it('a failed quote shows "—", no price lines and keeps the button off, with no message', async () => {
    // Set before the form opens, because the first quote is requested during open().
    api.exchangeQuote.mockRejectedValue(new ApiError('Amount too large', 400, { error: 'Amount too large' }));
    await open();
    expect(text('ex.trade.total')).toBe('—');
    expect(screen.queryByTestId('ex.trade.price')).toBeNull();
    expect(sendDisabled()).toBe(true);
    expect(currentDialog()).toBeNull();
  });

  it('letters make the amount zero: no problem, no quote, "—", and the button reads "Sell 0 USD"', async () => {
    await open();
    expect(text('ex.trade.total')).toBe('9,012,750 Toman');
    type('abc');
    await wait(500);
    expect(quotedAmounts()).toEqual([100]);
    expect(text('ex.trade.total')).toBe('—');
    // For an amount of zero this is the general rule line, not a complaint about what was typed.
    expect(text('ex.trade.hint')).toBe('The smallest deal is 50 USD');
    expect(sendButton().textContent).toBe('Sell 0 USD');
    // "0x10" and "1e3" are no numbers either
    type('0x10');
    await wait(300);
    type('1e3');
    await wait(300);
    expect(quotedAmounts()).toEqual([100]);
  });

  it('quotes and names the amount as typed: Arabic-Indic digits read, a fraction is not rounded on the button', async () => {
    await open();
    type('١٥٠');
    await wait(500);
    expect(quotedAmounts().at(-1)).toBe(150);
    expect(sendButton().textContent).toBe('Sell 150 USD');
    type('150.5');
    await wait(500);
    // The fraction reaches the request and the button unchanged, so nothing rounds it to 150 or
    // 151 on the way.
    expect(quotedAmounts().at(-1)).toBe(150.5);
    expect(sendButton().textContent).toBe('Sell 150.5 USD');
  });

  it('shows the price lines: rate, amount and the fee with "+" on a buy and "−" on a sell', async () => {
    await open();
    // The fee is taken off a sell, and its sign is the minus character "−", not a hyphen. The same
    // amount on a buy has the fee added.
    expect(text('ex.trade.price')).toBe('Rate1 USD = 91,500 TomanAmount9,150,000 TomanFee (1.5%)− 137,250 Toman');
    await tap('ex.trade.side.buy');
    await wait(250);
    await until(() => expect(text('ex.trade.price')).toBe('Rate1 USD = 93,000 TomanAmount9,300,000 TomanFee (1.5%)+ 139,500 Toman'));
    expect(screen.getByText('You pay')).toBeTruthy();
    expect(screen.getByText('You want')).toBeTruthy();
    expect(rnStyle(screen.getByTestId('ex.trade.total')).color).toBe(C.good);
  });
});

describe('amount rules', () => {
  it('below the minimum: the problem in the danger colour, the button off, while the quote is still asked', async () => {
    await open();
    type('30');
    await wait(250);
    await settle();
    // The minimum blocks sending but not pricing: a quote for 30 is still requested, and its
    // arrival must not turn the button on.
    expect(quotedAmounts()).toEqual([100, 30]);
    expect(text('ex.trade.hint')).toBe('The smallest deal is 50 USD');
    expect(rnStyle(screen.getByTestId('ex.trade.hint')).color).toBe(C.danger);
    expect(sendDisabled()).toBe(true);
  });

  it('cash brings the step buttons and the step test', async () => {
    await open();
    expect(screen.queryByTestId('ex.trade.plus')).toBeNull();
    await tap('ex.trade.channel.cash');
    expect(text('ex.trade.hint')).toBe('The smallest deal is 50 · Cash goes in steps of 50');
    // 120 lies between the steps 100 and 150, and 100 is suggested. The plus button then goes to
    // the next full step, 150, rather than to 170.
    type('120');
    expect(text('ex.trade.hint')).toBe('Cash goes in steps of 50 — try 100');
    await tap('ex.trade.plus');
    expect((screen.getByTestId('ex.trade.amount') as HTMLInputElement).value).toBe('150');
    await tap('ex.trade.minus');
    await tap('ex.trade.minus');
    // The third tap has no effect: 150 goes to 100, then to 50, and stays there because 50 is the
    // smallest deal.
    await tap('ex.trade.minus');
    expect((screen.getByTestId('ex.trade.amount') as HTMLInputElement).value).toBe('50');
    expect(text('ex.trade.hint')).toBe('The smallest deal is 50 · Cash goes in steps of 50');
  });
});

describe('side, channel and account', () => {
  it('a currency that cannot be sold opens on a greyed "Sell" until "Buy" is tapped', async () => {
    await open({ code: 'AED', direction: 'sell' });
    expect(text('ex.trade.title')).toBe('\u{1F3F3}\uFE0F UAE Dirham');
    const sell = screen.getByTestId('ex.trade.side.sell');
    // The side is selected and disabled at once, since the form keeps the direction it was opened
    // with and does not switch to "Buy" by itself.
    expect([sell.getAttribute('aria-checked'), sell.getAttribute('aria-disabled')]).toEqual(['true', 'true']);
    expect(pressableStyle(sell, false).opacity).toBe(0.4);
    expect(text('ex.trade.noSell')).toBe('The desk has not set a price for buying this back yet.');
    expect(text('ex.trade.noChannels')).toBe('The desk has not opened a way to move this currency yet.');
    expect(screen.getByText('You hand over')).toBeTruthy();
    await tap('ex.trade.side.buy');
    expect(screen.getByTestId('ex.trade.side.buy').getAttribute('aria-checked')).toBe('true');
    // Once "Buy" is chosen, a tap on the disabled side is ignored and the choice stays.
    await tap('ex.trade.side.sell');
    expect(screen.getByTestId('ex.trade.side.buy').getAttribute('aria-checked')).toBe('true');
  });

  it('a sell by Q-Card asks for a card or shaba account; a buy keeps Q-Card and asks for a Q-Card account', async () => {
    await open();
    // Collects every checked channel, so a second one left selected by mistake would fail the
    // comparison.
    const chosen = () =>
      [...document.querySelectorAll('[data-testid^="ex.trade.channel."]')]
        .filter((e) => e.getAttribute('aria-checked') === 'true')
        .map((e) => e.getAttribute('data-testid'));
    const picked = () =>
      [...document.querySelectorAll('[data-testid^="ex.account.pick."]')].map((e) => [
        e.getAttribute('data-testid'),
        e.getAttribute('aria-checked'),
      ]);
    expect(chosen()).toEqual(['ex.trade.channel.qcard']);
    expect(text('ex.trade.channel.qcard')).toBe('Q-CardYou upload the transfer screenshot');
    expect(screen.getByText('Send my toman to')).toBeTruthy();
    // A sell pays out toman, so the Q-Card account is left out and the bank card is chosen. The
    // add button is not a choice and has no checked state.
    expect(picked()).toEqual([
      ['ex.account.pick.1', 'true'],
      ['ex.account.pick.add', null],
    ]);
    await tap('ex.trade.side.buy');
    expect(chosen()).toEqual(['ex.trade.channel.qcard']);
    expect(text('ex.trade.channel.qcard')).toBe('Q-CardTransferred to your account');
    expect(screen.getByText('Send my currency to')).toBeTruthy();
    // After the switch to a buy the currency itself is paid out by Q-Card, so the list now holds
    // account 3 and the choice follows.
    expect(picked()).toEqual([
      ['ex.account.pick.3', 'true'],
      ['ex.account.pick.add', null],
    ]);
  });

  it('a buy in cash shows no account card and is sent without an account, replacing the form by the deal', async () => {
    await open({ code: 'USD', direction: 'buy' });
    await tap('ex.trade.channel.cash');
    expect(screen.queryByTestId('ex.account.pick.add')).toBeNull();
    expect(text('ex.trade.note')).toBe(
      'Your request goes to the exchangers. Once one takes it you will be told where to meet, and they confirm the deal after counting the money.',
    );
    type('150');
    await wait(250);
    // The amount changed, so the test waits until the button is usable before it taps.
    await until(() => expect(sendDisabled()).toBe(false));
    expect(sendButton().textContent).toBe('Buy 150 USD');
    await tap('ex.trade.send');
    // back:true refers to the blank screen beneath; the check on ex.trade below shows that the
    // form itself was replaced.
    await until(() => expect(text('deal')).toBe('{"id":41} back:true'));
    expect(api.exchangeCreateOrder.mock.calls).toEqual([
      [
        { direction: 'buy', currency: 'USD', amount: 150, channel: 'cash', payout_account_id: null },
        expect.stringMatching(/^[0-9a-f]{32}$/),
      ],
    ]);
    // the form is gone from the stack: going back leads past it
    expect(screen.queryByTestId('ex.trade')).toBeNull();
  });

  it('sends the deal the form shows: the side, the typed amount, the channel and the chosen account', async () => {
    await open();
    expect(sendDisabled()).toBe(false);
    expect(text('ex.trade.note')).toBe(
      'Your request goes to the exchangers. Once one takes it their account number appears here — you transfer, upload the screenshot, and they send your money back.',
    );
    await tap('ex.trade.send');
    await until(() => expect(screen.getByTestId('deal')).toBeTruthy());
    expect(api.exchangeCreateOrder.mock.calls).toEqual([
      [
        { direction: 'sell', currency: 'USD', amount: 100, channel: 'qcard', payout_account_id: 1 },
        expect.stringMatching(/^[0-9a-f]{32}$/),
      ],
    ]);
  });

  it('an account added from the picker replaces the list and is chosen when nothing of its kind was', async () => {
    // With a Q-Card account alone, a sell has nowhere to send the toman, so the button stays off
    // although the quote has arrived.
    api.exchangeCurrencies.mockResolvedValue({ ...BOARD, accounts: [QCARD] });
    const SHEBA = { id: 9, kind: 'sheba', masked: 'IR06 •••• 9001', holder: 'Sara K', is_default: true };
    // The call answers with the full list, not just the new account, and the form puts that list
    // in place of its own.
    api.exchangeAddAccount.mockResolvedValue([QCARD, SHEBA]);
    await open();
    expect(text('ex.account.pick.add')).toBe('Add the account to be paid into');
    expect(sendDisabled()).toBe(true);
    await tap('ex.account.pick.add');
    // Only the kinds that can receive toman are offered, in line with the accounts the picker
    // would accept.
    expect([...document.querySelectorAll('[data-testid^="ex.account.kind."]')].map((e) => e.textContent)).toEqual([
      'Card number',
      'Shomare shaba',
    ]);
    await tap('ex.account.kind.sheba');
    fireEvent.change(screen.getByTestId('ex.account.number'), { target: { value: 'IR06 0170 0000 0012 3456 7890 01' } });
    await tap('ex.account.save');
    await until(() => expect(screen.getByTestId('ex.account.pick.9').getAttribute('aria-checked')).toBe('true'));
    // The number is passed on as typed, spaces included.
    expect(api.exchangeAddAccount.mock.calls).toEqual([[{ kind: 'sheba', number: 'IR06 0170 0000 0012 3456 7890 01', holder: '' }]]);
    expect(sendDisabled()).toBe(false);
  });
});

describe('refusals', () => {
  it('a refused deal shows "Could not send" with the server’s message and keeps the form', async () => {
    api.exchangeCreateOrder.mockRejectedValue(
      new ApiError('Choose the account to be paid into', 400, { error: 'Choose the account to be paid into' }),
    );
    await open();
    type('250');
    await wait(250);
    await until(() => expect(sendDisabled()).toBe(false));
    await tap('ex.trade.send');
    await until(() => expect(currentDialog()).toMatchObject({ title: 'Could not send', message: 'Choose the account to be paid into' }));
    // After a refusal the amount is still there and the button is on again, so the user can
    // correct the deal or send it once more.
    expect((screen.getByTestId('ex.trade.amount') as HTMLInputElement).value).toBe('250');
    expect(sendDisabled()).toBe(false);
    expect(screen.queryByTestId('deal')).toBeNull();
  });

  it('a closed desk shows the notice and keeps the button off', async () => {
    api.exchangeCurrencies.mockResolvedValue({ ...BOARD, open: false });
    await open();
    expect(text('ex.trade.closed')).toBe('The exchange desk is closed right now.');
    // A closed desk still gives a price; only sending is blocked.
    expect(text('ex.trade.total')).toBe('9,012,750 Toman');
    expect(sendDisabled()).toBe(true);
  });

  // The second case needs no setup because XYZ is not among the board's currencies. Both cases
  // leave the form without a currency to trade, so neither the amount field nor the button is
  // drawn.
  it.each<[string, () => void]>([
    ['a board that fails to load', () => api.exchangeCurrencies.mockRejectedValue(new Error('offline'))],
    ['a code that is not on the board', () => undefined],
  ])('%s leaves only the empty top line', async (_case, arrange) => {
    arrange();
    await open({ code: 'XYZ' });
    expect(text('ex.trade.title')).toBe('');
    expect(screen.queryByTestId('ex.trade.amount')).toBeNull();
    expect(screen.queryByTestId('ex.trade.send')).toBeNull();
  });
});

describe('in Arabic', () => {
  it('reads the form in Arabic', async () => {
    await open({ code: 'USD', direction: 'buy' }, 'ar');
    // This is the buy total for the opening amount, 9,300,000 plus 139,500. Digits and the
    // currency code stay as in English.
    expect(text('ex.trade.total')).toBe('9,439,500 تومان');
    expect(screen.getByText('تريد')).toBeTruthy();
    expect(screen.getByText('كيف تستلمها')).toBeTruthy();
    expect(sendButton().textContent).toBe('شراء 100 USD');
  });
});
