/*
 * Checks the plain functions of `office.ts` directly, with no screen or server. The tables pair an
 * input with the value to show or send, where null means that nothing may be sent.
 */
import { describe, expect, it } from 'vitest';

import { C } from '../../ui/colors';
import {
  commissionToSend,
  feeToSend,
  fitFontSize,
  hostTone,
  limitToSend,
  ltr,
  refundAmount,
  refundPrefill,
  sectionBadge,
  sectionTone,
  starLine,
} from './office';

describe('office rules', () => {
  // Halves go up: 99.5 + 0.5 is floored to 100, and 100.49 + 0.5 = 100.99 also gives 100.
  it.each([
    [99.5, '100'],
    [100.49, '100'],
    [0, '0'],
    [undefined, '0'],
    ['2500', '2500'],
  ])('prefills a refund of total %s as %s', (total, shown) => expect(refundPrefill(total)).toBe(shown));

  // Only whole amounts above zero pass; spaces around them and Arabic digits are accepted.
  it.each([
    ['100', 100],
    [' 40 ', 40],
    ['0', null],
    ['-500', null],
    ['abc', null],
    ['', null],
    ['Infinity', null],
    ['١٥٠٠', 1500],
    ['10.5', null],
    ['0x10', null],
    ['12345678901234567890', null],
  ])('reads the refund text %j as %s', (text, sum) => expect(refundAmount(text)).toBe(sum));

  it('sends a blank commission as 0, an untouched one as stored, and nothing for a text that is no number', () => {
    expect(commissionToSend(undefined, 1.5)).toBe(1.5);
    expect(commissionToSend(undefined, undefined)).toBe(0);
    expect(commissionToSend('  ', 1.5)).toBe(0);
    expect(commissionToSend('2', 1.5)).toBe(2);
    expect(commissionToSend('x', 1.5)).toBeNull();
    expect(limitToSend(undefined, 50)).toBe(50);
    // Unlike a blank commission, which means 0, a blank limit is refused.
    expect(limitToSend('', 50)).toBeNull();
    expect(limitToSend('25', 50)).toBe(25);
    expect(limitToSend('۲۵', 50)).toBe(25);
    expect(limitToSend('1e3', 50)).toBeNull();
    expect(feeToSend('abc')).toBe(0);
    expect(feeToSend('')).toBe(0);
  });

  it('keeps the host and the section colour tables apart', () => {
    expect(hostTone('pending')).toBe(C.slate);
    expect(sectionTone('pending')).toBe(C.sun);
    expect(hostTone('awaiting_payment')).toBe(C.sun);
    expect(sectionTone('awaiting_payment')).toBe(C.slate);
    expect(sectionTone('open')).toBe(C.danger);
    // `toString` exists on every plain object, so without the own-property check the lookup would
    // return a function instead of a colour.
    expect(sectionTone('toString')).toBe(C.slate);
  });

  it('badges only the overview, and draws stars up to five', () => {
    expect(sectionBadge('dashboard', { open: { to_review: 3 } })).toBe(3);
    expect(sectionBadge('deals', { open: { to_review: 3 } })).toBe(0);
    expect(sectionBadge('dashboard', null)).toBe(0);
    expect(starLine(2)).toBe('★★☆☆☆');
  });
});

describe('server texts kept in one left-to-right run', () => {
  // how the run is kept whole is the shared run's; here, what the office hands it
  it.each([
    ['a server time', '2026-12-15 10:30:00', '\u20662026-\u206012-\u206015\u00a010:30:00\u2069'],
    ['a plain number', 42, '\u206642\u2069'],
    ['nothing', '', ''],
    ['no text at all', null, ''],
  ])('%s', (_name, value, shown) => {
    expect(ltr(value)).toBe(shown);
  });
});

describe('a figure shrinks to fit its card', () => {
  // The third row: 15 characters × 0.62 = 9.3, and 140 / 9.3 floors to 15. The fourth works out at
  // 4 and is raised to 10.
  it.each([
    ['short figures keep the full size', 140, '12', 20],
    ['an unmeasured card keeps the full size', null, '9,150,000 Toman', 20],
    ['a long money figure gets smaller', 140, '9,150,000 Toman', 15],
    ['a very long one stops at the least size', 60, '9,150,000,000,000 Toman', 10],
  ])('%s', (_name, room, text, size) => {
    const font = fitFontSize(room, text, 20);
    expect(font).toBe(size);
    // At the least size of 10 a figure may still be too wide, so the fit is checked only above it.
    if (room !== null && font > 10) expect(text.length * 0.62 * font).toBeLessThanOrEqual(room);
  });
});
