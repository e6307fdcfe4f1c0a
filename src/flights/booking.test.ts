/*
 * Pins down what the booking helpers return: which error text a customer sees, which actions a
 * booking state offers, and how amounts, percentages, delays and file names come out. Most cases
 * are table rows fed to a single assertion, so a new case usually means a new row. The translator
 * is a stub that hands back the fallback text, which is why labels are compared with English
 * wording.
 */
import { describe, expect, it } from 'vitest';

import {
  amountDue,
  cardAmount,
  customerError,
  FAILED_PLAIN,
  feePercent,
  hoursLeft,
  pollDelay,
  refundPart,
  shortBy,
  statusActions,
  statusLabel,
  ticketFileName,
} from './booking';

const t = (_key: string, fallback?: string | null) => fallback ?? _key;

describe('the customer error filter', () => {
  const plain = 'x'.repeat(12);
  // The length rows sit on both sides of each limit: 11 and 241 characters are replaced, 12 and
  // 240 pass. The technical samples are all within those limits, so it is their content that gets
  // them replaced. Near misses guard against matching too much: "TypeError:" and five capitals
  // before "=" must stay readable.
  it.each([
    ['11 characters', 'x'.repeat(11), FAILED_PLAIN],
    ['12 characters', plain, plain],
    ['240 characters', 'y'.repeat(240), 'y'.repeat(240)],
    ['241 characters', 'y'.repeat(241), FAILED_PLAIN],
    ['outer blanks trimmed first', `   ${'x'.repeat(11)}   `, FAILED_PLAIN],
    ['Page.goto', 'page.Page.goto failed here', FAILED_PLAIN],
    ['Call log', 'Call log: waiting for seat', FAILED_PLAIN],
    ['Timeout with ms', 'navigation Timeout 30000ms exceeded', FAILED_PLAIN],
    ['a web link', 'see http://supplier.example now', FAILED_PLAIN],
    ['a secure web link', 'see https://supplier.example now', FAILED_PLAIN],
    ['ECONN', 'connect ECONNREFUSED 10.0.0.1', FAILED_PLAIN],
    ['ETIMEDOUT', 'socket ETIMEDOUT while paying', FAILED_PLAIN],
    ['a stack line', 'failed\n    at Object.run (robot.js)', FAILED_PLAIN],
    ['six capitals before =', 'reason SUPPLIER_CODE=42 refused', FAILED_PLAIN],
    ['Error: starting a word', 'Error: the seat is gone', FAILED_PLAIN],
    ['Error: ending a longer word', 'TypeError: the fare changed', 'TypeError: the fare changed'],
    ['five capitals before =', 'reason ABCDE=1 seats refused', 'reason ABCDE=1 seats refused'],
    ['a plain sentence', 'The airline sold the last seat.', 'The airline sold the last seat.'],
  ])('%s', (_name, error, shown) => {
    expect(customerError(t, error, false)).toBe(shown);
  });

  // The third argument marks a staff reader. The samples are ones a customer would not see: 5
  // characters, a connection code and 300 characters. Blank or null text gives null rather than
  // the plain failure sentence, so no error is shown where none exists.
  it('shows staff every text unchanged and nobody an empty one', () => {
    for (const e of ['short', 'connect ECONNREFUSED', 'y'.repeat(300)]) expect(customerError(t, e, true)).toBe(e);
    expect(customerError(t, '   ', false)).toBeNull();
    expect(customerError(t, null, true)).toBeNull();
  });
});

describe('the status screen actions', () => {
  const paid = { id: 1, payment_status: 'paid' };
  // The paid rows show what a ticket changes: while running without one, the customer gets the
  // wait note and "notify"; once it is issued, refund opens and the last action returns to
  // "newSearch". Stopping depends on the status instead, so a refunded booking that is still
  // running can be stopped, but one awaiting staff cannot.
  it.each([
    ['not loaded yet', null, { ticket: false, refund: false, waitNote: false, stop: true, last: 'newSearch' }],
    [
      'unpaid running',
      { id: 1, status: 'running', payment_status: 'unpaid' },
      { refund: false, waitNote: false, stop: true, last: 'newSearch' },
    ],
    [
      'paid running, no ticket',
      { ...paid, status: 'running', ticket_status: 'none' },
      { refund: false, waitNote: true, stop: true, last: 'notify' },
    ],
    [
      'paid awaiting staff, no ticket',
      { ...paid, status: 'awaiting_admin' },
      { refund: false, waitNote: true, stop: false, last: 'notify' },
    ],
    [
      'paid running, ticket issued',
      { ...paid, status: 'running', ticket_status: 'issued' },
      { ticket: true, refund: true, waitNote: false, stop: true, last: 'newSearch' },
    ],
    ['paid awaiting staff, ticket sent', { ...paid, status: 'awaiting_admin', ticket_status: 'sent' }, { refund: true, stop: false }],
    ['paid succeeded', { ...paid, status: 'succeeded', ticket_status: 'issued' }, { refund: true, stop: false, last: 'newSearch' }],
    ['paid failed', { ...paid, status: 'failed' }, { ticket: false, refund: true, stop: false, last: 'newSearch' }],
    ['cancelled', { ...paid, status: 'cancelled', ticket_file: '/t.pdf' }, { ticket: true, refund: false, stop: false, last: 'newSearch' }],
    ['refunded, running', { id: 1, status: 'running', payment_status: 'refunded' }, { refund: false, waitNote: false, stop: true }],
    ['refunded, awaiting staff', { id: 1, status: 'awaiting_admin', payment_status: 'refunded' }, { stop: false }],
  ])('%s', (_name, booking, expected) => {
    // `toMatchObject` compares only the keys a row lists, so a row without `ticket` or `last` says
    // nothing about them.
    expect(statusActions(booking)).toMatchObject(expected);
  });

  it('labels a status outside the table with the status itself', () => {
    expect(statusLabel(t, 'on_hold')).toBe('on_hold');
    expect(statusLabel(t, 'awaiting_admin')).toBe('Finalising your ticket');
  });
});

describe('figures', () => {
  // A delay of 0 counts as no delay given and falls back to 4000 ms, so polling does not turn into
  // a tight loop.
  it.each([
    [undefined, 4000],
    [0, 4000],
    [1500, 1500],
  ])('polls again after %s → %i ms', (ms, delay) => expect(pollDelay(ms)).toBe(delay));

  // The percentage is text with at most one decimal and no trailing ".0": 50 of 1000 is "5", 1 of
  // 3 is "33.3". A zero base must not divide, and a negative markup shows as "0".
  it.each([
    [50, 1000, '5'],
    [55, 1000, '5.5'],
    [1, 3, '33.3'],
    [0, 1000, '0'],
    [50, 0, '0'],
    [-20, 1000, '0'],
    [1, 8, '12.5'],
  ])('fee of %s on %s is %s%%', (markup, base, percent) => expect(feePercent({ markup, supplier_price: base })).toBe(percent));

  it('works out the amount due, what is short and the card amount', () => {
    // A charged amount of 0 is a real figure and beats the price of 900; the price is used only
    // when nothing was charged at all. `cardAmount` below differs: there 0 falls through to the
    // price.
    expect(amountDue({ charged_amount: 0, price: 900 })).toBe(0);
    expect(amountDue({ price: 900 })).toBe(900);
    expect(amountDue({})).toBe(0);
    // An unknown balance counts as nothing short. A known one is subtracted, so a debt of 50
    // raises the gap to 1050, and a surplus stops at 0.
    expect(shortBy({ charged_amount: 1000 }, null)).toBe(0);
    expect(shortBy({ charged_amount: 1000 }, 400)).toBe(600);
    expect(shortBy({ charged_amount: 1000 }, -50)).toBe(1050);
    expect(shortBy({ charged_amount: 1000 }, 5000)).toBe(0);
    expect(cardAmount({ charged_amount: 0, price: 700 })).toBe(700);
    expect(cardAmount({})).toBe(0);
    expect(hoursLeft(-3)).toBe(0);
    expect(hoursLeft(null)).toBeNull();
    expect(hoursLeft(5.6)).toBe(6);
  });

  it('names a ticket file from its codes and date unless it has a name', () => {
    // The helper of the same name in the admin rules ends its made-up name with the booking id;
    // this one uses the departure date.
    expect(ticketFileName({ dep_code: 'THR', arr_code: 'MHD', dep_date: '1404-05-28' })).toBe('ruvo-ticket-THR-MHD-1404-05-28.pdf');
    expect(ticketFileName({ ticket_file_name: 'mine.pdf', dep_code: 'THR' })).toBe('mine.pdf');
  });
});

describe('refund part precedence', () => {
  // Rows run from strongest to weakest: a finished refund beats an open request, which beats paid.
  // `open_request` may be an object or plain true.
  it.each([
    [{ already_refunded: true, open_request: true, paid: true }, 'refunded'],
    [{ open_request: { id: 1 }, paid: true }, 'pending'],
    [{ open_request: true }, 'pending'],
    [{ paid: true }, 'paid'],
    [{}, 'unpaid'],
  ])('%o → %s', (options, part) => expect(refundPart(options)).toBe(part));
});
