/*
 * Pins down the pure rules for gift input, the wash hint, the display name and the invite code,
 * with no rendering and no server.
 */
import { describe, expect, it } from 'vitest';

import { giftAmount, giftCount, hasOwnName, inviteCode, washesHint, washGiftSent } from './rules';

describe('gift fields', () => {
  // Unreadable text gives null, not a rounded or cut number. 9007199254740991 is 2^53 - 1, the
  // largest accepted amount; the 20-digit row lies beyond it.
  it.each([
    ['10', 10],
    ['١٥٠', 150],
    [' 2.5 ', null],
    ['0.1', null],
    ['1e3', null],
    ['0x10', null],
    ['12345678901234567890', null],
    ['9007199254740991', 9007199254740991],
    ['1,000', null],
    ['0', null],
    ['-5', null],
    ['', null],
    ['ten', null],
  ])('amount %j', (text, value) => {
    expect(giftAmount(text)).toBe(value);
  });

  // Unlike the amount, a bad count becomes 1. "1.5" gives 1 through that fallback, not by rounding
  // down.
  it.each([
    ['', 1],
    ['0', 1],
    ['-2', 1],
    ['abc', 1],
    ['0.5', 1],
    ['1.5', 1],
    ['3', 3],
    ['٣', 3],
  ])('count %j', (text, value) => {
    expect(giftCount(text)).toBe(value);
  });

  it('says "wash" for one and "washes" for more', () => {
    expect(washGiftSent(1)).toBe('Sent 1 wash 🎁');
    expect(washGiftSent(3)).toBe('Sent 3 washes 🎁');
  });
});

describe('the profile head and credit card', () => {
  // The third row has washes from neither source and gives "", which differs from the null that
  // hides the line.
  it.each([
    [{ washes: 3, plan_washes: 2, gift_washes: 1 }, '2 plan · 1 gifted'],
    [{ washes: 2, plan_washes: 2, gift_washes: 0 }, '2 plan'],
    [{ washes: 2, plan_washes: 0, gift_washes: 0 }, ''],
    [{ washes: 0, plan_washes: 0, gift_washes: 0 }, null],
    [null, null],
  ])('washes hint of %j', (wallet, hint) => {
    expect(washesHint(wallet, 'plan', 'gifted')).toBe(hint);
  });

  it('counts a name made of the phone digits as no name', () => {
    expect(hasOwnName({ name: 'Sara', phone: '0912' })).toBe(true);
    // The spaces go before the comparison, so both sides become 09120000001.
    expect(hasOwnName({ name: '0912 000 0001', phone: '09120000001' })).toBe(false);
    expect(hasOwnName({ name: '  ', phone: '1' })).toBe(false);
    expect(inviteCode(42)).toBe('RUVO-42K');
  });
});
