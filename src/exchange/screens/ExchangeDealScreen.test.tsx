/*
 * Opens deal 42 in its various states and checks which blocks, words, amounts and times the page
 * shows. The deals and helpers come from the shared testing module: `open` lays the given fields
 * over a base deal, sets it as the server's answer, navigates and waits for the summary. A test
 * that needs events assigns `history` before calling `open`, because they travel in the same reply
 * as the deal.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { currentDialog } from '../../platform/dialog';
import { rnStyle } from '../../test/kit';
import { fakes } from '../../test/setup';
import { DEALS, has, open, part, payout, press, sent, serveDeal, settle, stepLooks, text } from './ExchangeDealScreen.testing';

let history: object[] = [];
beforeEach(() => {
  history = [];
});
// Registers its own `beforeEach`, so it is called once at the top level. It takes a function
// because `history` is reassigned for each test; passing the array itself would tie the server to
// the first one.
serveDeal(() => history);

describe('what a deal shows', () => {
  // Each row gives the deal's name, the blocks that must be present, the status label and the
  // looks of the six steps in order. Null stands where no progress block is drawn, as reading the
  // steps would then throw.
  it.each([
    ['pending', ['waiting', 'progress', 'cancel'], 'Waiting for an exchanger', 'current todo todo todo todo todo'],
    ['takenTransfer', ['payTo', 'progress', 'upload', 'cancel'], 'Awaiting your payment', 'done current todo todo todo todo'],
    ['takenCash', ['counter', 'progress', 'cancel'], 'Awaiting your payment', 'done current todo todo todo todo'],
    ['threeParts', ['progress', 'payout', 'confirm', 'chat', 'report'], 'Money sent to you', 'done done done done current todo'],
    ['oneOpen', ['progress', 'payout', 'confirm', 'chat', 'report'], 'Money sent to you', 'done done done done current todo'],
    ['waitingRest', ['progress', 'payout', 'rest', 'chat', 'report'], 'Money sent to you', 'done done done done current todo'],
    ['rejected', ['decline'], 'Declined', null],
    ['cancelled', [], 'Cancelled', null],
    ['completed', ['progress', 'rating'], 'Done', 'done done done done done current'],
    ['accepted', ['progress'], 'Being handled', 'todo todo todo todo todo todo'],
  ])('%s', async (name, blocks, label, looks) => {
    await open(DEALS[name]);
    const all = ['waiting', 'payTo', 'counter', 'progress', 'decline', 'receipt', 'payout', 'payoutAccount', 'upload', 'review'];
    const more = ['payoutNote', 'confirm', 'rest', 'chat', 'rating', 'givenRating', 'cancel', 'report', 'history'];
    // The comparison is exact, so a block missing from a row must be absent from the page. The
    // result follows the order of the two lists above, not the order on screen, and the rows have
    // to be written in that order.
    expect([...all, ...more].filter((b) => has(`ex.deal.${b}`))).toEqual(blocks);
    expect(text('ex.deal.status')).toBe(label);
    if (looks) expect(stepLooks()).toBe(looks);
  });

  it('the summary, the waiting words and the six steps in their texts', async () => {
    await open(DEALS.pending);
    // The figures agree with each other: 100 × 91,500 = 9,150,000, and less the fee of 137,250
    // that leaves 9,012,750. Labels and values run together because `textContent` puts nothing
    // between elements.
    expect(text('ex.deal.summary')).toBe(
      'Sell 100 USDWaiting for an exchangerRate1 USD = 91,500 TomanAmount9,150,000 TomanFee137,250 Toman' +
        'You receive9,012,750 TomanPaymentQ-CardCreated2026-12-20 11:30',
    );
    expect(text('ex.deal.waiting')).toBe(
      'Your request has gone to the exchangers. As soon as one takes it, their account number appears here.',
    );
    // The digits 1 to 6 are the step numbers, joined to the words around them.
    expect(text('ex.deal.progress')).toBe(
      'Progress1An exchanger takes your request2You send the money3They check your receipt4Payment accepted' +
        '5They send your money6You confirm it arrived',
    );
    expect(text('ex.deal.cancel')).toBe('Cancel request');
  });

  it('a taken transfer shows the number spaced with the exchanger’s name; a tap copies it and says nothing', async () => {
    await open(DEALS.takenTransfer);
    expect(text('ex.deal.payTo')).toBe(
      "Send the money to6219 8619 0011 2233This is Hossein Exchange's account. Transfer the exact amount, then upload the screenshot below.",
    );
    expect(text('ex.deal.summary')).toContain('Handled byHossein Exchange');
    press('ex.deal.copy');
    // The copied number has no spaces, unlike the one displayed in groups of four.
    await settle(() => expect(fakes().clipboard.text).toBe('6219861900112233'));
    expect(currentDialog()).toBeNull();
    expect(text('ex.deal.upload')).toBe('Upload the screenshot');
  });

  it('a cash deal points to the counter', async () => {
    await open(DEALS.takenCash);
    expect(text('ex.deal.counter')).toBe('Bring the money to the counter — the desk confirms it there.');
    expect(text('ex.deal.summary')).toContain('PaymentCash');
  });

  it('three parts with one arrived: the big button confirms everything, two parts can be confirmed alone', async () => {
    await open(DEALS.threeParts);
    expect(text('ex.deal.confirm')).toBe('Confirm everything arrived');
    expect(screen.getAllByText('This one reached me')).toHaveLength(2);
    // Test ids count parts by position from 0, while the parts' own ids start at 1; position 0 is
    // the part already received, so it has no button.
    expect(has('ex.deal.part.0.confirm')).toBe(false);
    expect(text('ex.deal.part.0')).toBe('Payment 1 · 3,000,000 TomanArrived 2026-12-21 14:00');
    expect(text('ex.deal.part.1')).toBe('Payment 2 · 3,000,000 TomanSent 2026-12-21 12:30This one reached me');
    // The parts of 3,000,000, 3,000,000 and 3,012,750 add up to the total of 9,012,750, but just
    // the first counts as arrived.
    expect(text('ex.deal.payout')).toContain('Arrived3,000,000 TomanTotal you are owed9,012,750 Toman');
    expect(text('ex.deal.chat')).toBe('Message the desk');
  });

  it('one part left: the big button reads "Confirm you received it"', async () => {
    await open(DEALS.oneOpen);
    expect(text('ex.deal.confirm')).toBe('Confirm you received it');
    expect(screen.getAllByText('This one reached me')).toHaveLength(1);
  });

  it('waiting for the rest shows what is still to come, in the payout’s currency', async () => {
    // 12.4 of 20 leaves 7.6, which is written as 8, and 12.4 itself as 12. The bars use the
    // unrounded amount: 12.4 / 20 is 62%, where the rounded 12 would give 60%. Both bars match
    // because the single part sent has also been received.
    await open({ ...sent, payout: payout([part(1, 12.4, true)], 20, 'BHD') });
    expect(text('ex.deal.rest')).toBe('Waiting for the rest: 8 BHD');
    expect(text('ex.deal.payout')).toContain('Arrived12 BHDTotal you are owed20 BHDStill to come8 BHD');
    expect(rnStyle(screen.getByTestId('ex.deal.bar.sent')).width).toBe('62%');
    expect(rnStyle(screen.getByTestId('ex.deal.bar.received')).width).toBe('62%');
  });

  it('a payout bar stays empty for a zero total and never runs past the end', async () => {
    // Dividing 5 by a total of 0 would give no usable width, so 0% is expected.
    const first = await open({ ...sent, payout: { ...payout([part(1, 5, false)], 0), sent: 5 } });
    expect(rnStyle(screen.getByTestId('ex.deal.bar.sent')).width).toBe('0%');
    // The first page has to go, since `getByTestId` throws when two elements carry the same id.
    first.unmount();
    // 50 of 10 would be 500%; the width is held at 100%.
    await open({ ...sent, payout: { ...payout([part(1, 50, false)], 10), sent: 50 } });
    expect(rnStyle(screen.getByTestId('ex.deal.bar.sent')).width).toBe('100%');
  });

  it('the reason of a decline; the account paid into; the given rating; the history with labels', async () => {
    // The second event covers the fallbacks: its type has no label and appears as it is, and its
    // empty actor name gives way to the role.
    history = [
      { id: 1, type: 'order_created', message: '', actor_name: 'Sara Karimi', actor_role: 'customer', created_at: '2026-12-20T08:00:00' },
      {
        id: 2,
        type: 'desk_note',
        message: 'Called the customer',
        actor_name: '',
        actor_role: 'exchanger',
        created_at: '2026-12-20T08:10:00',
      },
    ];
    // On its own the rejected deal shows neither an account nor a rating, so these blocks follow
    // their fields and not the status.
    await open({
      ...DEALS.rejected,
      payout_account: { number: '6037991122334455', kind: 'card', holder: 'Sara Karimi' },
      rating: { stars: 4, comment: 'Quick' },
      messages: 3,
    });
    expect(text('ex.deal.decline')).toBe('Rejected by the desk');
    expect(text('ex.deal.payoutAccount')).toBe('Your toman goes to6037 9911 2233 4455Card number · Sara Karimi');
    expect(text('ex.deal.givenRating')).toBe('You rated this dealQuick');
    expect(text('ex.deal.event.0')).toBe('Order placedSara Karimi · 2026-12-20 11:30');
    expect(text('ex.deal.event.1')).toBe('desk_noteCalled the customerexchanger · 2026-12-20 11:40');
  });

  // Every event a deal's history can hold: the statuses it moves through and the steps in between.
  const DEAL_EVENTS = [
    'order_created',
    'pending',
    'accepted',
    'awaiting_payment',
    'payment_submitted',
    'payment',
    'payment_approved',
    'payout_sent',
    'payout_part_received',
    'completed',
    'order_completed',
    'order_rated',
    'rejected',
    'cancelled',
    'order_cancelled',
    'report_filed',
  ];
  // An underscore fits neither pattern, so a raw code such as `order_created` fails in both
  // languages.
  it.each([
    ['en', /^[A-Z][a-z ]+$/],
    ['ar', /^[\u0600-\u06FF ]+$/],
  ] as const)('names every history event in words, never its code (%s)', async (lang, words) => {
    // The empty `created_at` prints as nothing, which leaves "Desk · " at the end of each line for
    // the `replace` below to cut off, so that the label stands alone.
    history = DEAL_EVENTS.map((type, i) => ({ id: i + 1, type, message: '', actor_name: 'Desk', actor_role: 'exchanger', created_at: '' }));
    await open(DEALS.rejected, lang);
    const labels = DEAL_EVENTS.map((_type, i) => text(`ex.deal.event.${i}`).replace(/Desk · $/, ''));
    // Comparing the misfits with an empty list makes a failure print the offending labels
    // themselves.
    expect(labels.filter((label) => !words.test(label))).toEqual([]);
  });

  it('the chat button counts the messages and opens the root chat with the deal’s title', async () => {
    await open({ ...DEALS.threeParts, messages: 3 });
    expect(text('ex.deal.chat')).toBe('Message the desk (3)');
    press('ex.deal.chat');
    // The chat route is filled by a probe that prints its name and parameters, so this checks
    // exactly what the button hands over.
    await settle(() => expect(text('probe')).toBe('ExchangeChat {"id":42,"title":"Deal #42"}'));
  });

  it('reads right to left in Arabic', async () => {
    await open(DEALS.takenTransfer, 'ar');
    expect(text('ex.deal.upload')).toBe('ارفع لقطة الشاشة');
    expect(rnStyle(within(screen.getByTestId('ex.deal.summary')).getByText('السعر')).textAlign).toBe('right');
  });
});
