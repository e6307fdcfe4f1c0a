/*
 * Checks the pure functions behind the exchange's home screen by feeding them plain values and
 * comparing the finished text, icon or tab name. Nothing is rendered and no server is called. The
 * functions that need wording share one English translator, so expected strings are the English
 * ones.
 */
import { describe, expect, it } from 'vitest';

import { C } from '../ui/colors';
import { buildI18n } from '../ui/i18n';
import { changeText, dealLines, deskEntry, flagOf, rowSubtitle, tabOf, trendLook, WHITE_FLAG } from './market';

const t = buildI18n('en', () => undefined).t;

describe('the board rows', () => {
  it.each<[unknown, string]>([
    [0.5, '+0.5%'],
    [-1.2, '-1.2%'],
    [0, '0%'],
    [undefined, ''],
  ])('change %j', (change, text) => {
    // The number is printed unrounded and only a plus is added: -1.2 brings its own minus, and 0
    // is not above zero.
    expect(changeText(change)).toBe(text);
  });

  it.each<[unknown, string, string]>([
    ['up', 'up', C.good],
    ['down', 'down', C.danger],
    ['flat', 'flat', C.slate],
    ['sideways', 'flat', C.slate],
  ])('trend %j', (trend, icon, color) => {
    expect(trendLook(trend)).toEqual({ icon, color });
  });

  it('a currency without a flag shows the white flag; a paused one its reason, else "Paused"', () => {
    expect(flagOf({ flag: '' })).toBe(WHITE_FLAG);
    // Two code points: the flag and the variation selector that asks for its emoji form.
    expect(WHITE_FLAG).toBe('\u{1F3F3}\u{FE0F}');
    expect(flagOf({ flag: '🇺🇸' })).toBe('🇺🇸');
    expect(rowSubtitle(t, { code: 'USD', name: 'US Dollar' })).toBe('US Dollar');
    expect(rowSubtitle(t, { code: 'EUR', name: 'Euro', paused: true, pause_reason: 'Back after the holiday' })).toBe(
      'Back after the holiday',
    );
    // An empty reason is falsy, so it falls through to the translated default.
    expect(rowSubtitle(t, { code: 'GBP', name: 'Pound', paused: true, pause_reason: '' })).toBe('Paused');
  });
});

describe('the screen', () => {
  it.each<[unknown, string]>([
    [{ tab: 'mine' }, 'mine'],
    [{ tab: 'profile' }, 'profile'],
    [{ tab: 'market' }, 'market'],
    [{}, 'market'],
    [undefined, 'market'],
    [{ tab: 'desk' }, 'market'],
  ])('route parameters %j show %s', (params, tab) => {
    expect(tabOf(params)).toBe(tab);
  });

  it.each<[unknown, string | null]>([
    [{ role: 'customer', exchange_desk: 'finishing' }, 'finishing'],
    [{ role: 'boss', exchange_desk: 'active' }, 'active'],
    // desk access given to a customer by phone number reaches the desk too
    [{ role: 'customer', exchange_desk: 'granted' }, 'active'],
    [{ role: 'worker', exchange_desk: 'yes' }, 'active'],
    [{ role: 'admin', exchange_desk: '' }, null],
    [{ role: 'boss' }, null],
    [null, null],
  ])('desk entry for %j', (user, entry) => {
    // The role is never read: a boss without `exchange_desk` gets no entry. The cast only lets
    // untyped rows and null through the compiler.
    expect(deskEntry(user as never)).toBe(entry);
  });

  it('writes a deal card with and without the channel it is delivered by', () => {
    const deal = { id: 12, direction: 'sell', amount: 300, currency: 'USD', rate: 91500, total: 27040000, status: 'pending' };
    // The total is printed as stored, not worked out: 300 × 91,500 would be 27,450,000.
    expect(dealLines(t, deal)).toEqual({ title: '#12 · Sell 300 USD', rate: '1 USD = 91,500 Toman', total: '27,040,000 Toman' });
    expect(dealLines(t, { ...deal, delivery_method: 'cash' }).rate).toBe('1 USD = 91,500 Toman · Cash');
  });
});
