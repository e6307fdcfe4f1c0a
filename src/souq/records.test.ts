/*
 * Checks the plain souq helpers by calling them with literal values; no screen is mounted and no
 * server is faked. An English and an Arabic translator are built once and passed to the helpers
 * that take one, so the expectations are the words a user reads. Editor cases start from a form
 * that can be sent and override single fields, so a failure points at the field the case names.
 * The escrow cases do the same with a listing that is on sale. Nothing is carried from one case to
 * the next, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import type { SouqListingRecord } from '../api';
import { buildI18n } from '../ui/i18n';
import { creditOf, listingAction, orderSteps, refusedShort, shortBy, startTab } from './escrow';
import {
  availabilityLine,
  chooseFrom,
  editorStart,
  hourLabel,
  hoursAfter,
  listingBody,
  listingProblem,
  photoLimit,
  stateLook,
  statusLabel,
  stockDigits,
  toggleDay,
  type ListingForm,
} from './records';

const en = buildI18n('en', () => undefined).t;
const ar = buildI18n('ar', () => undefined).t;

describe('hourLabel', () => {
  // Hours 0 and 12 both leave 0 after `% 12` and must print as 12, while `hour < 12` alone picks
  // am or pm. So 0 gives 12am, 12 gives 12pm, and 13 leaves 1 and gives 1pm.
  it.each([
    [0, '12am'],
    [1, '1am'],
    [11, '11am'],
    [12, '12pm'],
    [13, '1pm'],
    [17, '5pm'],
    [23, '11pm'],
  ])('%i is %s', (hour, label) => expect(hourLabel(hour)).toBe(label));
});

describe('availabilityLine', () => {
  // No matched day and all seven both collapse to "Any day"; one to six are listed. The time needs
  // two valid hours, so 9 with null reads "any time", while hour 0 counts as a real hour and must
  // not be taken for a missing one.
  it.each<[string, unknown[] | undefined, unknown, unknown, string]>([
    ['days in the table order, not the tapped order', [1, 6], 9, 17, 'Sat, Mon · 9am – 5pm'],
    ['nothing chosen', [], null, null, 'Any day · any time'],
    ['no list at all', undefined, undefined, undefined, 'Any day · any time'],
    ['all seven days', [0, 1, 2, 3, 4, 5, 6], 0, 23, 'Any day · 12am – 11pm'],
    ['days only', [5], null, null, 'Fri · any time'],
    ['one hour missing', [3], 9, null, 'Wed · any time'],
    ['six days', [6, 0, 1, 2, 3, 4], 8, 20, 'Sat, Sun, Mon, Tue, Wed, Thu · 8am – 8pm'],
  ])('%s', (_what, days, from, to, line) => expect(availabilityLine({ days, from, to, t: en })).toBe(line));

  it('takes the first three characters of the Arabic day names', () => {
    // The cut is by character, not by a table of abbreviations, so the Arabic article takes two of
    // the three places and one letter of the day's own name is left.
    expect(availabilityLine({ days: [6], from: null, to: null, t: ar })).toBe('الس · أي وقت');
  });
});

/**
 * A fresh editor form has an empty title and price and would be refused, so both are filled in
 * here. `over` is spread last and wins over these values too.
 */
const form = (over: Partial<ListingForm> = {}): ListingForm => ({ ...editorStart(), title: 'Bike', price: '100', ...over });

describe('the editor body', () => {
  it('a new listing starts as a used product of one, kept listed, in "other"', () => {
    expect(editorStart()).toMatchObject({
      kind: 'product',
      condition: 'used',
      stock: '1',
      keepListed: true,
      category: 'other',
      photos: [],
      days: [],
      from: null,
      to: null,
    });
  });

  it('sends every field trimmed, the price as a number and the stock as digit text', () => {
    // The days are given as tapped, 3 before 1, and must leave in that order, since sorting into
    // weekday order belongs to the summary. The price is in Arabic digits with spaces around it,
    // and still has to come out as the number 12500.
    const body = listingBody(
      form({
        title: '  Bike ',
        description: ' blue ',
        location: ' Karaj ',
        phone: ' 0912 ',
        price: ' ١٢٥٠٠ ',
        stock: '12',
        days: [3, 1],
        from: 9,
        to: 17,
        photos: ['/api/uploads/a.png'],
      }),
    );
    // The whole body is compared, so a field added to it fails here until it is listed.
    expect(body).toEqual({
      kind: 'product',
      title: 'Bike',
      description: 'blue',
      category: 'other',
      price: 12500,
      condition: 'used',
      photos: ['/api/uploads/a.png'],
      location: 'Karaj',
      phone: '0912',
      available_days: [3, 1],
      available_from: 9,
      available_to: 17,
      stock: '12',
      show_when_sold: true,
    });
  });

  // Empty text and "0" must stay apart: '' becomes null, meaning unlimited, while '0' is sent as
  // it is. A plain truthiness test would pass '0' too, but turning the text into a number first
  // would merge the two.
  it.each<[string, Partial<ListingForm>, Partial<ReturnType<typeof listingBody>>]>([
    ['an empty stock box means unlimited, keep-listed still sent', { stock: '', keepListed: true }, { stock: null, show_when_sold: true }],
    ['a stock of 0 goes as the text 0', { stock: '0', keepListed: false }, { stock: '0', show_when_sold: false }],
    ['a service goes with condition na, whatever was chosen', { kind: 'service', condition: 'new' }, { kind: 'service', condition: 'na' }],
    ['a product keeps its condition', { kind: 'product', condition: 'new' }, { condition: 'new' }],
  ])('%s', (_what, over, want) => expect(listingBody(form(over))).toMatchObject(want));

  it('the stock box keeps digits only', () => {
    expect(stockDigits('1a2')).toBe('12');
    // The sign and the point are dropped, not interpreted, so -3.5 becomes 35 and not 3 or 4.
    expect(stockDigits(' -3.5 ')).toBe('35');
    // Arabic and Persian keyboards type different characters for the same digits, so each set
    // needs its own check.
    expect(stockDigits('٣')).toBe('3');
    expect(stockDigits('۱۲')).toBe('12');
  });

  it.each([
    ['١٥٠٠٠٠', 150000],
    ['0x10', NaN],
    ['1e3', NaN],
    ['10.5', NaN],
    ['12345678901234567890', NaN],
  ])('the price %j goes as %d, and only a whole amount is sent', (price, sent) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(listingBody(form({ price })).price).toBe(sent);
    // The title is filled in because it is checked before the price and would hide the price
    // problem. NaN is caught since `NaN > 0` is false.
    expect(listingProblem(form({ title: 'Lamp', price }))?.key ?? null).toBe(Number.isNaN(sent) ? 'souq.priceRequired' : null);
  });

  it('editing starts from the listing and keeps its category; a service starts with "used" kept aside', () => {
    const listing: SouqListingRecord = {
      id: 7,
      kind: 'service',
      title: 'Lessons',
      price: 80000,
      condition: 'na',
      category: 'tutoring',
      stock: null,
      available_days: [0, 2],
      available_from: 9,
    };
    // The stored condition "na" is not one a product can have, so the form falls back to "used".
    // The listing has no `available_to` and no `show_when_sold`, which read as null and true.
    const start = editorStart(listing);
    expect(start).toMatchObject({
      kind: 'service',
      condition: 'used',
      price: '80000',
      stock: '',
      keepListed: true,
      days: [0, 2],
      from: 9,
      to: null,
      category: 'tutoring',
    });
    // Switching the kind is enough to bring the kept condition into the body; while the kind was
    // service it would have gone as "na".
    expect(listingBody({ ...start, kind: 'product' })).toMatchObject({ category: 'tutoring', condition: 'used', stock: null });
    expect(editorStart({ id: 8, stock: 4, show_when_sold: false, condition: 'new' })).toMatchObject({
      stock: '4',
      keepListed: false,
      condition: 'new',
      category: 'other',
      kind: 'product',
    });
  });

  // The first row breaks both rules at once, which proves the order: the title's message comes
  // before the price's.
  it.each<[string, Partial<ListingForm>, string | null]>([
    ['an empty title, before the price', { title: '  ', price: '' }, 'souq.titleRequired'],
    ['an empty price', { price: '' }, 'souq.priceRequired'],
    ['a zero price', { price: '0' }, 'souq.priceRequired'],
    ['a negative price', { price: '-5' }, 'souq.priceRequired'],
    ['a price that is no number', { price: 'abc' }, 'souq.priceRequired'],
    ['a sound form', { price: '12500' }, null],
  ])('checks %s', (_what, over, key) => expect(listingProblem(form(over))?.key ?? null).toBe(key));
});

describe('the availability controls', () => {
  it('a day chip adds at the end or takes out', () => {
    expect(toggleDay([3], 1)).toEqual([3, 1]);
    expect(toggleDay([3, 1], 3)).toEqual([1]);
  });

  // The last hour survives only when it is later than the new first hour. With 17 as the last,
  // choosing 10 keeps it, while 17 and 18 clear it, because an equal hour would leave an empty
  // span.
  it('a first hour not before the last clears it; clearing the first keeps the last', () => {
    expect(chooseFrom({ from: 9, to: 17 }, 18)).toEqual({ from: 18, to: null });
    expect(chooseFrom({ from: 9, to: 17 }, 17)).toEqual({ from: 17, to: null });
    expect(chooseFrom({ from: 9, to: 17 }, 10)).toEqual({ from: 10, to: 17 });
    expect(chooseFrom({ from: 9, to: 17 }, null)).toEqual({ from: null, to: 17 });
    expect(hoursAfter(18)).toEqual([19, 20, 21, 22, 23]);
    // Nothing comes after 23 within the day, so an empty list is the right answer here, unlike
    // null, which offers all 24 hours.
    expect(hoursAfter(23)).toEqual([]);
    expect(hoursAfter(null)).toHaveLength(24);
  });

  // A limit counts only as a number above zero. The text '9' is not converted, and 0 does not mean
  // "no photos"; both give the default of 6.
  it.each([
    [{ max_photos: 3 }, 3],
    [{ max_photos: 0 }, 6],
    [{}, 6],
    [null, 6],
    [{ max_photos: '9' }, 6],
  ])('the photo limit of %j is %i', (market, limit) => expect(photoLimit(market)).toBe(limit));
});

describe('state labels and colours', () => {
  // The last row is a state that neither the texts nor the colour table know: its raw value serves
  // as the label and slate as the colour, so a new server state still shows something.
  it.each([
    ['pending', 'Awaiting review', '#F7A823'],
    ['approved', 'Approved', '#1FB87B'],
    ['rejected', 'Rejected', '#D2433B'],
    ['active', 'On sale', '#1FB87B'],
    ['hidden', 'Hidden', '#5C6B7A'],
    ['sold', 'Sold', '#5C6B7A'],
    ['paid', 'Paid', '#D2740A'],
    ['delivered', 'Delivered', '#F7A823'],
    ['completed', 'Completed', '#1FB87B'],
    ['cancelled', 'Cancelled', '#5C6B7A'],
    ['refunded', 'Refunded', '#D2433B'],
    ['on_hold', 'on_hold', '#5C6B7A'],
  ])('%s', (value, label, colour) => {
    expect(statusLabel(value, en)).toBe(label);
    expect(stateLook(value)).toEqual({ color: colour, background: `${colour}1A` });
  });
});

describe('escrow rules', () => {
  const listing = (over: Partial<SouqListingRecord> = {}): SouqListingRecord => ({
    id: 1,
    price: 1000,
    status: 'active',
    moderation: 'approved',
    ...over,
  });

  // The sold-out flag does not stop an active, approved listing from being bought, but it does
  // decide the answer for a hidden one. A sold status wins over a pending review.
  it.each<[string, Partial<SouqListingRecord>, string]>([
    ['active and approved', {}, 'buy'],
    ['active and approved with the sold-out flag', { sold_out: true }, 'buy'],
    ['awaiting review', { moderation: 'pending' }, 'notOnSale'],
    ['hidden', { status: 'hidden' }, 'notOnSale'],
    ['rejected', { moderation: 'rejected' }, 'notOnSale'],
    ['sold, whatever its review', { status: 'sold', moderation: 'pending' }, 'soldOut'],
    ['hidden and sold out', { status: 'hidden', sold_out: true }, 'soldOut'],
  ])('a listing %s', (_what, over, action) => expect(listingAction(listing(over))).toBe(action));

  // Credit below zero adds to the shortage: 1000 less -500 is 1500. Unknown credit gives null and
  // not a shortage of the full price, which is why credit sent as text reads as null while a real
  // 0 stays 0.
  it('is short only below the price, by the difference', () => {
    expect(shortBy(1000, listing())).toBeNull();
    expect(shortBy(400, listing())).toBe(600);
    expect(shortBy(-500, listing())).toBe(1500);
    expect(shortBy(null, listing())).toBeNull();
    expect(creditOf({ credit: 0 })).toBe(0);
    expect(creditOf({ credit: '5' })).toBeNull();
  });

  // A shortage of 0 is still an answer, so the result has to be compared with undefined, not
  // tested for truth.
  it('reads the shortage of a refusal unless it is null', () => {
    expect(refusedShort({ data: { short: 600 } })).toBe(600);
    expect(refusedShort({ data: { short: 0 } })).toBe(0);
    expect(refusedShort({ data: { short: null } })).toBeUndefined();
    expect(refusedShort({ data: null })).toBeUndefined();
  });

  // The tab comes from a route parameter that may be any string, so an unknown or absent one has
  // to land on a real tab.
  it.each([
    ['selling', 'selling'],
    ['buying', 'buying'],
    ['listings', 'listings'],
    ['orders', 'listings'],
    [undefined, 'listings'],
  ])('My souq asked for %s opens on %s', (asked, tab) => expect(startTab(asked)).toBe(tab));

  // The buyer may complete a paid order without waiting for delivery, and the seller's deliver
  // step goes once it is delivered. Ended or unknown states offer nothing. The arrays are compared
  // in order, so the order of the steps counts as well.
  it.each<['buying' | 'selling', string, string[]]>([
    ['buying', 'paid', ['complete', 'cancel']],
    ['buying', 'delivered', ['complete', 'cancel']],
    ['selling', 'paid', ['deliver', 'cancel']],
    ['selling', 'delivered', ['cancel']],
    ['buying', 'completed', []],
    ['selling', 'cancelled', []],
    ['buying', 'refunded', []],
    ['selling', 'unpaid', []],
  ])('on %s a %s order offers %j', (side, status, steps) => expect(orderSteps(side, { id: 1, status })).toEqual(steps));
});
