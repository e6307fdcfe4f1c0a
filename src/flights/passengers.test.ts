/*
 * Checks the traveller part of a booking in the order it is used: slots made from the search's
 * counts, the completeness and phone rules that open the booking gate, saved travellers matched to
 * slots and copied into them, and the request body that is sent. The builders start from
 * blankPassenger, so its defaults, a male gender and the nationality "Iran", take part in most
 * expectations.
 */
import { describe, expect, it } from 'vitest';

import {
  accountMobile,
  blankPassenger,
  bookingRequest,
  fillFromSaved,
  gateOpen,
  incomplete,
  isIranNationality,
  matchSaved,
  offerShown,
  slotTitle,
  slotTypes,
  type FlightPassenger,
  type SavedPassenger,
} from './passengers';

/**
 * Gives back the fallback text, so the expected titles are the English labels.
 */
const t = (_key: string, fallback: string) => fallback;

const saved = (id: number, type: string, first: string, extra: Partial<SavedPassenger> = {}): SavedPassenger => ({
  ...blankPassenger(type),
  id,
  first_name: first,
  last_name: 'Saved',
  birth_date: '1370-01-15',
  national_id: '00123',
  ...extra,
});

/**
 * Complete as an Iranian: the nationality comes from blankPassenger, so the national ID is enough
 * and the passport stays empty.
 */
const complete = (extra: Partial<FlightPassenger> = {}): FlightPassenger => ({
  ...blankPassenger('adult'),
  first_name: 'ALI',
  last_name: 'RAHIMI',
  birth_date: '1370-01-15',
  national_id: '0012345678',
  ...extra,
});

describe('slots', () => {
  it('lists adults, then children, then infants, titled over all slots', () => {
    const types = slotTypes({ adults: 2, children: 1, infants: 1 });
    expect(types).toEqual(['adult', 'adult', 'child', 'infant']);
    // The number is the position over all slots, not within a type, so the only child is "Child
    // 3".
    expect(types.map((type, i) => slotTitle(type, i, t))).toEqual(['Adult 1', 'Adult 2', 'Child 3', 'Infant 4']);
  });

  it('reads an absent count as none', () => {
    // The cast lets the two required counts be left out; a count that is not a positive finite
    // number gives no slots.
    expect(slotTypes({ adults: 1 } as never)).toEqual(['adult']);
  });
});

describe('isIranNationality', () => {
  // The text is trimmed and lowercased, then must equal a listed name. Persian and Arabic letter
  // forms are not folded together, so each spelling counts only if it is listed itself.
  it.each([
    ['iran', true],
    ['IRAN', true],
    [' Iranian ', true],
    ['ir', true],
    ['IrN', true],
    ['ایران', true],
    ['إيران', true],
    ['جمهوری اسلامی ایران', true],
    ['ايران', false],
    ['Kuwait', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (value, iran) => {
    expect(isIranNationality(value)).toBe(iran);
  });
});

describe('completeness', () => {
  // The nationality picks which document is required. A foreigner's national ID does not replace
  // the passport, a blank nationality counts as foreign, and the passport expiry is not checked.
  it.each<[string, Partial<FlightPassenger>, boolean]>([
    ['a full Iranian', {}, false],
    ['a blank first name', { first_name: '  ' }, true],
    ['a blank last name', { last_name: '' }, true],
    ['no birth date', { birth_date: '' }, true],
    ['an Iranian without national ID', { national_id: ' ' }, true],
    ['a foreigner without passport', { nationality: 'Kuwait' }, true],
    ['a foreigner with passport and no expiry', { nationality: 'Kuwait', passport: 'K123' }, false],
    ['a blank nationality needs a passport', { nationality: '' }, true],
  ])('%s', (_name, change, isIncomplete) => {
    expect(incomplete(complete(change))).toBe(isIncomplete);
  });
});

describe('the account mobile', () => {
  // "00989121234567" loses 0098, leaving ten digits that start with 9, and a 0 is put in front. A
  // bare 98 is removed only from twelve digits, so the eleven digits of "98912123456" stay whole
  // and fail the 09 pattern.
  it.each([
    ['+989121234567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['9121234567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['0912 123 4567', '09121234567'],
    ['09121234567', '09121234567'],
    ['98912123456', null],
    ['02112345678', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (phone, mobile) => {
    expect(accountMobile(phone)).toBe(mobile);
  });
});

describe('the booking gate', () => {
  // Either an account mobile or any non-blank typed text will do; the typed phone's form is not
  // checked, so "call me" opens the gate. An incomplete slot keeps it closed whatever the phones
  // are.
  it.each<[string, FlightPassenger[], string, string | undefined, boolean]>([
    ['complete slots with an account mobile and no phone', [complete()], '', '09121234567', true],
    ['complete slots, no account mobile, letters typed', [complete()], 'call me', '021', true],
    ['complete slots, no account mobile, blanks typed', [complete()], '   ', '', false],
    ['an incomplete slot', [complete(), blankPassenger('child')], '0912', '09121234567', false],
  ])('%s', (_name, slots, phone, userPhone, open) => {
    expect(gateOpen(slots, phone, userPhone)).toBe(open);
  });
});

describe('matching saved travellers', () => {
  const P = saved(1, 'adult', 'P');
  const Q = saved(2, 'child', 'Q');
  const R = saved(3, 'adult', 'R');

  it('gives earlier slots of a type the earlier travellers of that type', () => {
    // A matched traveller leaves the pool, so the second adult slot gets R instead of P again, and
    // the child slot skips to Q.
    const matches = matchSaved(['adult', 'adult', 'child'], [P, Q, R]);
    expect(matches.map((m) => m?.first_name)).toEqual(['P', 'R', 'Q']);
    // Blank slots already hold a gender and a nationality; the offer looks only at the names, so
    // these still count as untouched.
    const slots = slotTypes({ adults: 2, children: 1, infants: 0 }).map(blankPassenger);
    expect(offerShown(false, slots, matches)).toBe(true);
  });

  it('leaves a third adult without a match, so the offer does not show', () => {
    // The child Q is still unused, but types must match, so the third slot gets null, and one null
    // hides the whole offer.
    const matches = matchSaved(['adult', 'adult', 'adult'], [P, Q, R]);
    expect(matches.map((m) => m?.first_name ?? null)).toEqual(['P', 'R', null]);
    expect(offerShown(false, ['adult', 'adult', 'adult'].map(blankPassenger), matches)).toBe(false);
  });

  it('hides the offer once a name is typed or it was dismissed', () => {
    const matches = matchSaved(['adult'], [P]);
    expect(offerShown(false, [{ ...blankPassenger('adult'), last_name: 'X' }], matches)).toBe(false);
    expect(offerShown(true, [blankPassenger('adult')], matches)).toBe(false);
  });
});

describe('filling a slot from a saved traveller', () => {
  it('keeps the slot type and takes every value, empty ones included', () => {
    const slot = { ...blankPassenger('child'), passport: 'OLD', gender: 'زن', nationality: 'Kuwait' };
    // Gender and nationality keep the slot's values when the saved ones are empty. The passport
    // has no such fallback, so "OLD" is cleared and no document of a previous traveller stays
    // behind.
    const filled = fillFromSaved(slot, saved(9, 'adult', 'SARA', { gender: '', nationality: '', passport: '' }));
    // The exact comparison also proves that the saved traveller's id is not carried into the slot.
    expect(filled).toEqual({
      type: 'child',
      first_name: 'SARA',
      last_name: 'Saved',
      gender: 'زن',
      birth_date: '1370-01-15',
      nationality: 'Kuwait',
      passport: '',
      passport_expiry: '',
      national_id: '00123',
    });
  });
});

describe('the booking request', () => {
  it('sends every slot in order with the Persian nationality and the contact as typed', () => {
    // The search and the flight are passed through without being read, so partial objects are
    // enough here.
    const search = { adults: 2 } as never;
    const flight = { price: 1 } as never;
    // The first traveller has both documents, and both are sent: the nationality decides what is
    // required, not what is left out.
    const slots = [complete({ nationality: ' Kuwait ', passport: 'K1', national_id: '99' }), complete({ nationality: 'IR' })];
    const body = bookingRequest(search, flight, [], slots, { phone: ' 0912 ', email: '' }, null);
    expect(body.passengers.map((p) => p.nationality)).toEqual(['کویت', 'ایران']);
    expect(body.passengers[0]).toMatchObject({ national_id: '99', passport: 'K1', type: 'adult' });
    // The contact keeps its blanks, since trimming happens only in the gate's test.
    expect(body).toMatchObject({
      search,
      flight,
      rivals: [],
      contact: { phone: ' 0912 ', email: '' },
      confirm_purchase: false,
      journey: null,
    });
  });
});
