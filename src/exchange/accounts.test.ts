/*
 * Pins the rules for payout accounts: how a kind is named and drawn, which kinds are offered and
 * preselected, and how a list of accounts is filtered, written out and saved. All of it is pure
 * functions, called directly with real English and Arabic translators, so nothing is rendered and
 * no server is needed.
 */
import { describe, expect, it } from 'vitest';

import { buildI18n } from '../ui/i18n';
import {
  accountLine,
  accountsOfKinds,
  ALL_KINDS,
  canSaveAccount,
  kindHint,
  kindIcon,
  kindInUse,
  kindLabel,
  offeredKinds,
  offersDefault,
} from './accounts';
import type { PayoutAccount } from './records';

const en = buildI18n('en', () => undefined).t;
const ar = buildI18n('ar', () => undefined).t;

describe('account kinds', () => {
  // The columns are kind, English label, English hint, Arabic label and icon. Kinds outside the
  // table show their own name in both languages, with no hint and the card icon; kindLabel returns
  // before it asks the translator for a key such as "ex.account.mine".
  it.each<[string, string, string, string, string]>([
    ['card', 'Card number', 'The 16 digits on your Iranian bank card', 'رقم البطاقة', 'card'],
    ['sheba', 'Shomare shaba', 'IR followed by 24 digits', 'رقم شبا', 'bank'],
    ['benefit', 'Benefit account', 'The Bahraini account your dinars go to', 'حساب بنفت', 'bank'],
    ['qcard', 'Q-Card number', 'The Iraqi card your dinars go to', 'رقم كيو كارد', 'card'],
    ['paypal', 'paypal', '', 'paypal', 'card'],
    // a kind named like another key of the table is still an unknown kind
    ['mine', 'mine', '', 'mine', 'card'],
  ])('%s', (kind, label, hint, arabic, icon) => {
    expect([kindLabel(en, kind), kindHint(en, kind), kindLabel(ar, kind), kindIcon(kind)]).toEqual([label, hint, arabic, icon]);
  });

  // An empty list counts as naming no kinds, just like undefined. The expected order is the row
  // order of KIND_META, so moving a row there changes this result.
  it('offers every kind in table order unless the host names some', () => {
    expect(ALL_KINDS).toEqual(['card', 'sheba', 'benefit', 'qcard']);
    expect(offeredKinds(undefined)).toEqual(ALL_KINDS);
    expect(offeredKinds([])).toEqual(ALL_KINDS);
    expect(offeredKinds(['qcard'])).toEqual(['qcard']);
  });

  it('uses the remembered kind only while it is offered', () => {
    expect(kindInUse(null, ['card', 'sheba'])).toBe('card');
    expect(kindInUse('sheba', ['card', 'sheba'])).toBe('sheba');
    // A remembered kind that is no longer offered gives way to the first offered one.
    expect(kindInUse('sheba', ['qcard'])).toBe('qcard');
  });
});

describe('account lists', () => {
  // The accounts cover a holder that is filled, empty, blank and absent. Only "card" occurs twice,
  // which the default choice test depends on.
  const list: PayoutAccount[] = [
    { id: 1, kind: 'card', holder: 'Sara Karimi', is_default: true },
    { id: 2, kind: 'card', holder: '', is_default: false },
    { id: 3, kind: 'benefit', holder: '  ', is_default: true },
    { id: 4, kind: 'qcard' },
  ];

  it('filters by kind, every account without kinds', () => {
    expect(accountsOfKinds(list, ['card', 'sheba']).map((a) => a.id)).toEqual([1, 2]);
    expect(accountsOfKinds(list, []).map((a) => a.id)).toEqual([1, 2, 3, 4]);
    // Kinds that match no account give an empty list, unlike an empty list of kinds, which lets
    // every account through.
    expect(accountsOfKinds(list, ['sheba'])).toEqual([]);
  });

  it('writes the kind and the holder when there is one', () => {
    expect(list.map((a) => accountLine(en, a))).toEqual(['Card number · Sara Karimi', 'Card number', 'Benefit account', 'Q-Card number']);
  });

  it('offers the default choice only among several accounts of one kind', () => {
    // The count per kind decides, not is_default: account 3 is a default already, but as the only
    // "benefit" account it has nothing to be chosen over.
    expect(list.map((a) => offersDefault(list, a))).toEqual([true, true, false, false]);
  });

  // The columns are the number typed, whether a save is running, and whether Save is allowed. The
  // length is not judged here: "6037" is refused only because a save is running.
  it.each<[string, boolean, boolean]>([
    ['6037 9911 2233 4455', false, true],
    ['   ', false, false],
    ['', false, false],
    ['6037', true, false],
  ])('Save with %j while saving=%s: %s', (number, saving, allowed) => {
    expect(canSaveAccount(number, saving)).toBe(allowed);
  });
});
