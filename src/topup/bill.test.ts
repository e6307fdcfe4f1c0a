/*
 * Runs typed identifiers through billView for what the screen shows and through billLookupBody for
 * what would be sent, so both are held to the same digits. The rows mix Persian and Arabic digits,
 * separators and lengths on both sides of the six-digit limit. The later tests check which field a
 * type gets and which flags block Check. The functions are pure, so the tests share no state.
 */
import { describe, expect, it } from 'vitest';

import { billLookupBody, billView } from './bill';

describe('bill identifiers', () => {
  it.each([
    // type, identifier, payment id, sent bill_id, sent pay_id, short message, Check enabled
    ['water', '۱۲۳۴۵۶۷۸۹۰۱۲۳', '', '1234567890123', undefined, false, true],
    ['water', '١٢٣-٤٥٦ ٧٨٩', '', '123456789', undefined, false, true],
    ['gas', '12-34 5', '', '12345', undefined, true, false],
    ['gas', '123456', '55', '123456', '55', false, true],
    ['landline', '021 1234 5678', '99', '02112345678', undefined, false, true],
    ['mobile_bill', '0912345', '', '0912345', undefined, false, true],
    ['mobile_bill', '09123', '', '09123', undefined, true, false],
    [null, '1234567890', '', '1234567890', undefined, false, false],
    ['water', 'abc', '', '', undefined, true, false],
  ] as const)('%s %j (pay id %j) sends %j', (type, bill, pay, sentBill, sentPay, short, enabled) => {
    const v = billView(type, bill, pay, false);
    expect([v.tooShort, v.canCheck]).toEqual([short, enabled]);
    // The row without a type has no operator to send, so only its flags are checked: ten digits
    // are long enough, yet Check stays off.
    if (type)
      expect(billLookupBody(type, bill, pay)).toEqual({
        type: 'bill',
        operator: type,
        bill_id: sentBill,
        ...(sentPay ? { pay_id: sentPay } : {}),
      });
  });

  it('the field follows the bill type; landline and mobile bills have no payment identifier', () => {
    expect(billView('landline', '', '', false).field).toMatchObject({
      keyboard: 'phone-pad',
      payId: false,
      short: ['tu.billLineBad', expect.any(String)],
    });
    expect(billView('mobile_bill', '', '', false).field).toMatchObject({
      keyboard: 'phone-pad',
      payId: false,
      label: ['tu.billMobile', 'Mobile number'],
    });
    // An unknown slug must fall through to the generic field, so a new bill type still works.
    for (const type of ['water', 'electricity', 'something_new', null])
      expect(billView(type, '', '', false).field).toMatchObject({
        keyboard: 'numeric',
        payId: true,
        label: ['tu.billId2', expect.any(String)],
      });
  });

  it('needs a type once 6 digits are typed; a short payment identifier only hints; a running look-up blocks Check', () => {
    expect(billView(null, '12345', '', false).needsType).toBe(false);
    expect(billView(null, '123456', '', false)).toMatchObject({ needsType: true, canCheck: false });
    // Two digits are under MIN_PAY_DIGITS, but canCheck never reads payTooShort.
    expect(billView('water', '123456', '12', false)).toMatchObject({ payTooShort: true, canCheck: true });
    expect(billView('water', '123456', '۱۲۳۴', false).payTooShort).toBe(false);
    expect(billView('water', '123456', '', true).canCheck).toBe(false);
  });
});
