/*
 * Pins down the rules the visa screens rely on: when a step is complete, how money is compared and
 * printed, and how statuses, names and replies with odd values are read. Most tests are tables of
 * input and expected result, run against plain functions without rendering or network. The unusual
 * rows matter most, since they fix the fallbacks that keep a screen usable when a record is
 * incomplete.
 */
import { describe, expect, it } from 'vitest';

import { ApiError } from '../api/errors';
import {
  countryName,
  customerStatus,
  officeActions,
  officeCountryName,
  officeStatus,
  officeWay,
  refusedShort,
  shortAmount,
  stepsDone,
  whole,
  withIds,
  type Form,
} from './records';

const TR = { id: 1, code: 'tr', name: { en: 'Turkey', ar: 'تركيا' }, price: 1200000 };
/**
 * Complete in all three steps, so each case below overrides only the fields it is about.
 */
const base: Form = { country: TR, hasPhoto: true, name: 'Sara Karimi', way: 'chat', deliverTo: '' };

describe('visa records', () => {
  it('step completion', () => {
    const cases: [Partial<Form>, [boolean, boolean, boolean]][] = [
      [{ country: null }, [false, false, false]],
      [{}, [true, true, true]],
      [{ name: '   ' }, [true, false, false]],
      [{ hasPhoto: false }, [true, false, false]],
      [{ way: 'email', deliverTo: ' a@b. ' }, [true, true, false]],
      [{ way: 'email', deliverTo: ' a@b.c ' }, [true, true, true]],
      [{ way: 'external', deliverTo: '1234' }, [true, true, false]],
      [{ way: 'external', deliverTo: '12345' }, [true, true, true]],
      [{ way: 'chat', deliverTo: 'x' }, [true, true, true]],
      [{ name: '   ', way: 'email', deliverTo: 'a@b.cd' }, [true, false, false]],
    ];
    // The override is compared along with the result so that a failure names the case it came
    // from.
    for (const [over, want] of cases) expect([over, stepsDone({ ...base, ...over })]).toEqual([over, want]);
  });

  it('the short amount, with its rounding: a shortfall below one half still counts', () => {
    // A missing credit counts as 0, a surplus gives 0 and not a negative amount, and a negative
    // balance adds to the debt: 100 against -50 leaves 150.
    const cases: [unknown, unknown, number][] = [
      [1200000, 250000, 950000],
      [1200000, 1200000, 0],
      [1200000, 2000000, 0],
      [1000.4, 1000, 0.4000000000000909],
      [100, undefined, 100],
      [100, null, 100],
      [100, -50, 150],
      ['300', '100', 200],
    ];
    for (const [price, credit, want] of cases) expect(shortAmount({ id: 1, price: price as number }, credit)).toBeCloseTo(want, 6);
    expect(shortAmount(null, 0)).toBe(0);
    // The shortfall must stay unrounded: 0.4 prints as '0' but is still above zero, and
    // DeliveryStep blocks payment on that comparison.
    const tiny = shortAmount({ id: 1, price: 1000.4 }, 1000);
    expect(tiny > 0).toBe(true);
    expect(whole(tiny)).toBe('0');
  });

  it('whole numbers: rounded halves upward, grouped, no currency; a missing value is 0', () => {
    // Halves go towards positive infinity, so 2.5 gives 3 but -2.5 gives -2. map also passes an
    // index, which whole must not take into account.
    expect([1200000, 2.5, 2.4, -2.5, '1500.5', undefined, null, 0.49].map(whole)).toEqual([
      '1,200,000',
      '3',
      '2',
      '-2',
      '1,501',
      '0',
      '0',
      '0',
    ]);
  });

  it('statuses and ways: unknown values read as paid and chat, the actions follow the real status', () => {
    expect(customerStatus('lost')).toEqual(customerStatus('paid'));
    expect(customerStatus('lost')).toMatchObject({ en: 'Waiting for the office', colour: '#B26A00', progress: 0.34 });
    expect(customerStatus('in_progress')).toMatchObject({ en: 'Being prepared', progress: 0.67 });
    // 'toString' exists on every plain object, so a bare lookup by key would find an inherited
    // function instead of falling back.
    expect(customerStatus('toString').en).toBe('Waiting for the office');
    expect(officeStatus(undefined)).toMatchObject({ en: 'Waiting', colour: '#B26A00' });
    expect(officeStatus('refunded')).toMatchObject({ en: 'Refunded', colour: '#6B7280' });
    expect(officeWay('pigeon').en).toBe('In the app');
    expect(officeWay('email').en).toBe('Email');
    expect(officeActions('paid')).toEqual({ takeUp: true, attach: true, refuse: true });
    expect(officeActions('in_progress')).toEqual({ takeUp: false, attach: true, refuse: true });
    // 'lost' is labelled as paid but gets no actions, so the office cannot act on a status the
    // code does not know.
    for (const s of ['issued', 'rejected', 'refunded', 'lost'])
      expect(officeActions(s)).toEqual({ takeUp: false, attach: false, refuse: false });
  });

  it('country names: the customer falls back to English, the office does not', () => {
    // An empty Arabic name counts as missing, just like an absent one.
    const noAr = { id: 2, name: { en: 'Georgia', ar: '' } };
    expect([countryName(TR, 'ar'), countryName(noAr, 'ar'), countryName(noAr, 'en')]).toEqual(['تركيا', 'Georgia', 'Georgia']);
    expect([officeCountryName(noAr, 'ar'), officeCountryName(noAr, 'en'), officeCountryName({ id: 3 }, 'en')]).toEqual(['', 'Georgia', '']);
  });

  it('the short amount of a refusal, only when it is there and not 0', () => {
    expect(refusedShort(new ApiError('no money', 402, { short: 950000 }))).toBe(950000);
    expect(refusedShort(new ApiError('no money', 402, { short: '12.5' }))).toBe(12.5);
    // Zero, absent and non-numeric amounts give null, so a caller can tell "no amount given" from
    // a real shortfall; numeric text such as '12.5' is converted.
    for (const data of [{ short: 0 }, {}, null, { short: 'lots' }, 'text']) expect(refusedShort(new ApiError('x', 402, data))).toBeNull();
    expect(refusedShort(new Error('offline'))).toBeNull();
  });

  it('list replies keep only records with an id', () => {
    // The id may be a number or a string and is kept as it came, not converted.
    expect(withIds([{ id: 1 }, null, 'x', { name: 'no id' }, { id: '2' }])).toEqual([{ id: 1 }, { id: '2' }]);
  });
});
