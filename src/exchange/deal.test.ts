/*
 * Feeds raw order objects through `readDealReply` and `dealBlocks` to pin which blocks a status
 * and its flags bring up, then checks the step looks, the payout bar and the confirm button's
 * words directly. No screen is mounted and no server takes part: these are plain functions called
 * with small literals.
 */
import { describe, expect, it } from 'vitest';

import { confirmWords, dealBlocks, payoutShares, readDealReply, stepLooks } from './deal';

const t = (_k: string, fallback?: string | null) => fallback ?? '';
const base = { id: 3, direction: 'sell', amount: 100, currency: 'USD', rate: 91500, total: 9012750 };
/**
 * Goes through `readDealReply`, so the defaults for absent fields are tested as well. The `!`
 * holds because `base` has a numeric id and the cases add a status; without either, the reply
 * would be null.
 */
const blocks = (order: object, history: unknown[] = []) => dealBlocks(readDealReply({ order: { ...base, ...order }, history })!);

describe('deal blocks', () => {
  it.each([
    ['pending', { status: 'pending' }, ['waiting', 'progress', 'cancel']],
    ['taken transfer', { status: 'awaiting_payment', pay_to_number: '6219' }, ['payTo', 'progress', 'upload', 'cancel']],
    ['taken cash', { status: 'awaiting_payment', pay_to_number: null }, ['counter', 'progress', 'cancel']],
    [
      'under review',
      { status: 'payment_submitted', customer_receipt: '/r.png', can_chat: true },
      ['progress', 'receipt', 'review', 'chat', 'report'],
    ],
    ['rejected', { status: 'rejected', reject_reason: 'Rejected by the desk' }, ['decline']],
    ['cancelled', { status: 'cancelled' }, []],
    ['rated', { status: 'completed', rating: { stars: 4 } }, ['progress', 'givenRating']],
  ])('%s', (_n, order, expected) => {
    // `toEqual` compares order too, and that order is the key order of the `shown` record in
    // `dealBlocks`.
    expect(blocks(order)).toEqual(expected);
  });

  it('payout sent: confirm while parts are out, the rest note once none is and money is still to come', () => {
    // `unconfirmed` decides between confirm and rest, and `remaining` whether rest shows at all:
    // (0, 50) is a deal with 50 of 100 sent and no part waiting to be confirmed.
    const payout = (unconfirmed: number, remaining: number) => ({
      currency: 'IRR',
      total: 100,
      sent: 100 - remaining,
      received: 50,
      remaining,
      unconfirmed,
      parts: [{ id: 1, amount: 50, received_at: '2026-12-20 10:00' }],
    });
    expect(blocks({ status: 'payout_sent', payout: payout(1, 0) })).toEqual(['progress', 'payout', 'confirm']);
    expect(blocks({ status: 'payout_sent', payout: payout(0, 50) })).toEqual(['progress', 'payout', 'rest']);
    expect(blocks({ status: 'payout_sent', payout: payout(0, 0) })).toEqual(['progress', 'payout']);
    expect(blocks({ status: 'payout_sent', payout: { ...payout(0, 0), parts: [] } })).toEqual(['progress']);
  });

  it('history and the payout account show when present; a reply without a deal is none', () => {
    // An unknown status still shows progress, which just `rejected` and `cancelled` hide. The
    // 'junk' entry is dropped because it is not a record.
    expect(blocks({ status: 'weird', payout_account: { number: '1' } }, [{ id: 1, type: 'created' }, 'junk'])).toEqual([
      'progress',
      'payoutAccount',
      'history',
    ]);
    expect(readDealReply({ order: { id: '3', status: 'pending' } })).toBeNull();
    expect(readDealReply(null)).toBeNull();
  });
});

describe('steps, shares and words', () => {
  it('marks done before the place, current at it; a completed deal has the last one both', () => {
    // C wins over D in these letters, so the last step of a completed deal would read as a plain
    // C; its `done` is therefore checked separately below.
    const looks = (s: string) =>
      stepLooks(s)
        .map((l) => (l.current ? 'C' : l.done ? 'D' : '-'))
        .join('');
    expect(looks('pending')).toBe('C-----');
    expect(looks('payment_approved')).toBe('DDDC--');
    expect(looks('accepted')).toBe('------');
    expect(stepLooks('completed')[5]).toEqual({ done: true, current: true });
    expect(
      stepLooks('completed')
        .slice(0, 5)
        .every((l) => l.done && !l.current),
    ).toBe(true);
  });

  it.each([
    [
      { total: 200, sent: 150, received: 50 },
      { sent: 75, received: 25 },
    ],
    [
      { total: 100, sent: 130, received: 120 },
      { sent: 100, received: 100 },
    ],
    [
      { total: 0, sent: 10, received: 10 },
      { sent: 0, received: 0 },
    ],
  ])('payout bar of %j', (p, expected) => {
    // 150 of 200 gives 75, 130 of 100 is cut to 100, and a zero total gives 0 instead of dividing
    // by it.
    expect(payoutShares({ currency: 'IRR', remaining: 0, unconfirmed: 0, parts: [], ...p })).toEqual(expected);
  });

  it('asks to confirm everything only while more than one part is out', () => {
    const parts = (...got: boolean[]) => ({
      currency: 'IRR',
      total: 3,
      sent: 3,
      received: 0,
      remaining: 0,
      unconfirmed: 1,
      parts: got.map((g, i) => ({ id: i, amount: 1, received_at: g ? 'x' : '' })),
    });
    // Two parts have an empty `received_at`, so the plural words come; with one left, the singular
    // ones do. `unconfirmed` stays 1 in both, so it is the parts that are counted.
    expect(confirmWords(t, parts(true, false, false))).toBe('Confirm everything arrived');
    expect(confirmWords(t, parts(true, true, false))).toBe('Confirm you received it');
  });
});
