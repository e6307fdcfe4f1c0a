/*
 * Pins how raw server values become what the exchange screens show: status, direction and channel
 * wording, figures, picture addresses and whole replies. Labels take their language from the
 * translator passed in, while figures take it from a setting inside the money module, which is
 * shared by the tests here and has to be put back after a change. Many rows feed values outside
 * the known sets, to fix the fallback as firmly as the normal case.
 */
import { describe, expect, it } from 'vitest';

import { BASE_URL } from '../api';
import { SERVICE_THEMES } from '../ui/accent';
import { C } from '../ui/colors';
import { buildI18n } from '../ui/i18n';
import { setMoneyLang } from '../ui/money';
import {
  channelLabel,
  channelLook,
  directionLabel,
  payoutFigure,
  pictureUrl,
  rateLine,
  readBoard,
  readOrders,
  statusLabel,
  statusPill,
  trackIndex,
} from './records';

const en = buildI18n('en', () => undefined).t;
const ar = buildI18n('ar', () => undefined).t;
/**
 * The same theme object that the status tones are built from, so a new theme colour moves both
 * sides of the comparison together.
 */
const EX = SERVICE_THEMES.exchange;

describe('deal statuses', () => {
  it.each<[string, string, number | null, string]>([
    ['pending', 'Waiting for an exchanger', 0, C.slate],
    ['awaiting_payment', 'Awaiting your payment', 1, C.sun],
    ['payment_submitted', 'Receipt under review', 2, EX.deep],
    ['payment_approved', 'Payment accepted', 3, EX.main],
    ['payout_sent', 'Money sent to you', 4, EX.main],
    ['completed', 'Done', 5, C.good],
    ['rejected', 'Declined', null, C.danger],
    ['cancelled', 'Cancelled', null, C.slate],
    // only "accepted" of the values outside the vocabulary has a label
    ['accepted', 'Being handled', null, C.slate],
    ['on_hold', 'on_hold', null, C.slate],
  ])('%s: label, place on the track and pill', (status, label, place, tone) => {
    expect(statusLabel(en, status)).toBe(label);
    expect(trackIndex(status)).toBe(place);
    // 1A is the alpha byte added to the hex colour: 26 of 255, about a tenth.
    expect(statusPill(status)).toEqual({ color: tone, background: `${tone}1A` });
  });

  it('labels in Arabic, and no status is no label', () => {
    expect(statusLabel(ar, 'completed')).toBe('تمت');
    expect(statusLabel(ar, 'on_hold')).toBe('on_hold');
    expect(statusLabel(en, null)).toBe('');
    // A missing status is simply not found in the track, and that -1 is turned into null so it
    // can't be used as a place.
    expect(trackIndex(undefined)).toBeNull();
  });
});

describe('direction and channel labels', () => {
  // Only "sell" and "buy" are looked up in the translations. Any other string is returned
  // untouched, and a non-string gives an empty label.
  it.each<[unknown, string, string]>([
    ['sell', 'Sell', 'بيع'],
    ['buy', 'Buy', 'شراء'],
    // a direction that happens to name another key of the table still shows itself
    ['failed', 'failed', 'failed'],
    [null, '', ''],
  ])('direction %j', (direction, english, arabic) => {
    expect([directionLabel(en, direction), directionLabel(ar, direction)]).toEqual([english, arabic]);
  });

  it.each<[string, string, string, string, string]>([
    ['cash', 'Cash', 'banknote', 'Handed over at the counter', 'Handed over at the counter'],
    ['qcard', 'Q-Card', 'card', 'Transferred to your account', 'You upload the transfer screenshot'],
    ['benefit', 'Benefit', 'bank', 'Transferred to your account', 'You upload the transfer screenshot'],
    ['card', 'Card to card', 'card', 'Transferred to your account', 'You upload the transfer screenshot'],
    ['sheba', 'Shaba transfer', 'bank', 'Transferred to your account', 'You upload the transfer screenshot'],
    ['paypal', 'paypal', 'card', '', ''],
    ['title', 'title', 'card', '', ''],
  ])('channel %s: label, icon and the hint per side', (code, label, icon, buyHint, sellHint) => {
    // The whole look is compared for one side only, because label and icon do not depend on the
    // direction.
    expect(channelLook(en, code, 'buy')).toEqual({ code, label, icon, hint: buyHint });
    expect(channelLook(en, code, 'sell').hint).toBe(sellHint);
  });

  it('a deal without a channel shows a dash', () => {
    // The dash is chosen before the channel lookup, which would give an empty label for these two
    // values.
    expect([channelLabel(en, null), channelLabel(en, ''), channelLabel(en, 'cash'), channelLabel(ar, 'cash')]).toEqual([
      '—',
      '—',
      'Cash',
      'نقداً',
    ]);
  });
});

describe('figures and pictures', () => {
  // "IRR" goes through the money format and the other codes through the plain amount: 250.4
  // becomes 250 and 99.5 becomes 100. An unreadable value keeps its code behind the dash, and
  // without a code the trailing blank is trimmed.
  it.each<[unknown, unknown, string, string]>([
    [1234567.5, 'IRR', '1,234,568 Toman', '1,234,568 تومان'],
    [250.4, 'USD', '250 USD', '250 USD'],
    [99.5, 'IQD', '100 IQD', '100 IQD'],
    ['oops', 'USD', '— USD', '— USD'],
    [12, null, '12', '12'],
  ])('payout figure %j in %j', (value, currency, english, arabic) => {
    setMoneyLang('en');
    expect(payoutFigure(value, currency)).toBe(english);
    setMoneyLang('ar');
    expect(payoutFigure(value, currency)).toBe(arabic);
    // Back to English, since the rate line test below expects "Toman" and sets no language itself.
    setMoneyLang('en');
  });

  it('writes the rate line with the currency word', () => {
    expect(rateLine('USD', 91500)).toBe('1 USD = 91,500 Toman');
  });

  it.each<[unknown, string]>([
    ['/api/uploads/r-1.png', `${BASE_URL}/api/uploads/r-1.png`],
    [`${BASE_URL}/api/uploads/r-1.png`, `${BASE_URL}/api/uploads/r-1.png`],
    // another host is never called: the picture is left out
    ['https://cdn.example.com/r.png', ''],
    ['http://cdn.example.com/r.png', ''],
    // a stored path that merely begins with the letters "http" is no address
    ['httpdocs/a.png', ''],
    ['//other.host/x.png', ''],
    ['', ''],
    [null, ''],
  ])('picture %j', (path, address) => {
    // `//other.host/x.png` starts with a slash like a server path, yet as a URL it names another
    // host, so it must come out empty.
    expect(pictureUrl(path)).toBe(address);
  });
});

describe('reading replies', () => {
  it('reads the board, dropping currencies without a code and accounts without an id, with safe defaults', () => {
    const board = readBoard({
      open: false,
      note: 'Closed for the holiday',
      fee_percent: 1.5,
      currencies: [
        { code: 'USD', sell_rate: 91000, buy_channels: ['cash', 7, ''] },
        { name: 'no code' },
        null,
        { code: 'AED', can_sell: false, min_amount: '100', cash_step: 'x' },
      ],
      accounts: [{ id: 1, kind: 'card', masked: '6037 •••• 4455' }, { kind: 'card' }, 'x'],
    });
    expect(board).toMatchObject({ open: false, note: 'Closed for the holiday', fee_percent: 1.5 });
    // Numeric text is converted, so '100' gives 100, while 'x' is not a number and falls back to
    // 0. Selling is on unless the flag is exactly false, paused is off unless exactly true, and 7
    // and '' are dropped from the channels.
    expect(
      board?.currencies.map((c) => [c.code, c.can_sell, c.paused, c.min_amount, c.cash_step, c.buy_channels, c.sell_channels]),
    ).toEqual([
      ['USD', true, false, 0, 0, ['cash'], []],
      ['AED', false, false, 100, 0, [], []],
    ]);
    expect(board?.accounts.map((a) => a.id)).toEqual([1]);
  });

  it('a reply that is not a board is none; an open flag left out reads as open', () => {
    expect(readBoard(null)).toBeNull();
    expect(readBoard([])).toBeNull();
    // toEqual treats an undefined property like an absent one, so this line does not prove that
    // the `fee_percent` key exists.
    expect(readBoard({})).toEqual({ open: true, note: '', fee_percent: undefined, currencies: [], accounts: [] });
  });

  it('keeps only deals with a numeric id', () => {
    // Unlike accounts, whose ids may be text, a deal with the id '4' is dropped, not converted.
    expect(readOrders([{ id: 3, status: 'pending' }, { id: '4' }, null]).map((o) => o.id)).toEqual([3]);
    // The list itself is expected: a wrapping object is not opened and reads as no deals.
    expect(readOrders({ orders: [] })).toEqual([]);
  });
});
