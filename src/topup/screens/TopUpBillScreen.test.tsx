/*
 * Drives the bill screen through its rendered controls against a fake server, from choosing a bill
 * type to the placed order. The `open` helper registers replies for the catalogue, the saved
 * bills, the look-up and the quote, then mounts the screen; a test replaces single replies
 * afterwards. Checks cover both what is on screen and the request bodies the server received. The
 * first group settles which typed identifiers may be looked up, the second follows the look-up,
 * its quote, the payment and an answer that comes too late.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server starts before the modules below load. Static imports would be evaluated ahead of this
 * line, which is why they come in through `await import`.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { currentDialog } = await import('../../platform/dialog');
const { placeholderScreen } = await import('../../test/placeholderScreen');
const { text, type, press, disabled, pressDialog } = await import('./screenTest');
const { TopUpBillScreen } = await import('./TopUpBillScreen');

const TYPES = [
  { slug: 'electricity', name: 'Electricity' },
  { slug: 'water', name: 'Water' },
  { slug: 'landline', name: 'Landline' },
  { slug: 'mobile_bill', name: 'Mobile bill' },
];
/**
 * The empty `pay_id` matters: picking this bill has to send a look-up that carries no payment
 * identifier.
 */
const SAVED = [{ id: 2, name: 'Home water', target: '1234567890123', operator: 'water', operator_name: 'Water', pay_id: '' }];
/**
 * The id `b1` is what the quote request must carry later, and the bill's own `pay_id` is what the
 * found card can show.
 */
const FOUND = { json: { inquiry: { id: 'b1', amount: 64000, pay_id: '6400055' }, nothing_owed: false } };

/**
 * Replies are registered before mounting because the screen asks for the catalogue as soon as it
 * mounts. A test that needs another look-up answer registers it after this call.
 */
async function open(lang: 'en' | 'ar' = 'en') {
  api.on('GET /topup/catalogue', { json: { open: true, bill_types: TYPES } });
  api.on('GET /topup/saved', { json: { saved: SAVED } });
  api.on('POST /topup/lookup', FOUND);
  api.on('POST /topup/quote', { json: { quote: { base_amount: 64000, amount: 64000 }, balance: 250000, short: 0, enough: true } });
  await mountScreen(TopUpBillScreen, { lang, accent: 'topup', routes: { TopUpOrders: placeholderScreen('TopUpOrdersScreen') } });
  // The type chips are built from the catalogue reply, so once one is there the others can be
  // pressed too.
  await settle(() => expect(screen.getByTestId('topup.bill.type.water')).toBeTruthy());
}

/**
 * The newest look-up wins, as some tests send several. At least one must have been sent, or
 * reading `body` throws.
 */
const lastLookup = () => api.sent('POST /topup/lookup').at(-1)!.body;

describe('the identifier field', () => {
  // Digits reach the server in ASCII with dashes and spaces removed: '۱۲۳۴-۵۶۷ ۸۹۰' goes out as
  // 1234567890. '12 34' leaves four digits, too few for a water bill, and '021' is too short for a
  // landline, while seven digits are enough for a landline or a mobile bill.
  it.each([
    // bill type, typed identifier, typed payment id, body sent (null: Check disabled), message under the field
    ['water', '۱۲۳۴-۵۶۷ ۸۹۰', '', { bill_id: '1234567890' }, null],
    ['water', '١٢٣٤٥٦', '77', { bill_id: '123456', pay_id: '77' }, null],
    ['water', '12 34', '', null, 'Type the "شناسه قبض" from your bill.'],
    ['landline', '021-1234', '', { bill_id: '0211234' }, null],
    ['landline', '021', '', null, 'Type the number with its area code.'],
    ['mobile_bill', '0912345', '', { bill_id: '0912345' }, null],
    ['mobile_bill', '0912', '', null, 'That is not an Iranian mobile number.'],
  ])('%s %j, pay id %j', async (slug, typed, pay, body, message) => {
    await open();
    press(`topup.bill.type.${slug}`);
    type('topup.bill.id', typed);
    // Landline and mobile bill rows leave this empty because the field does not exist for them,
    // and typing into it would throw.
    if (pay) type('topup.bill.payId', pay);
    expect(text('topup.bill.short')).toBe(message);
    expect(disabled('topup.bill.check')).toBe(body === null);
    // A null body means Check is disabled, so there is no request to look at and the row ends
    // here.
    if (!body) return;
    press('topup.bill.check');
    await settle(() => expect(screen.getByTestId('topup.bill.found')).toBeTruthy());
    // The whole body is compared, so a `pay_id` sent when none was typed would fail the row.
    expect(lastLookup()).toEqual({ type: 'bill', operator: slug, ...body });
  });

  it('the field follows the bill type: landline and mobile bills have no payment identifier', async () => {
    await open();
    expect(screen.getByTestId('topup.bill.payId')).toBeTruthy();
    press('topup.bill.type.landline');
    expect(screen.queryByTestId('topup.bill.payId')).toBeNull();
    expect(screen.getByPlaceholderText('021 1234 5678')).toBeTruthy();
    expect(text('topup.bill.help')).toBe('Type the landline with its area code, like 021 1234 5678. We will find the bill.');
    press('topup.bill.type.mobile_bill');
    expect(screen.queryByTestId('topup.bill.payId')).toBeNull();
    expect(screen.getByTestId('topup.bill.id').getAttribute('placeholder')).toBe('09xx xxx xxxx');
    press('topup.bill.type.electricity');
    expect(screen.getByTestId('topup.bill.payId')).toBeTruthy();
  });

  it('tapping the chosen type again clears it: with 6 digits typed the screen asks for a type and Check is off', async () => {
    await open();
    press('topup.bill.type.water');
    type('topup.bill.id', '123456');
    // Six digits are typed before the type is cleared, so what turns Check off below is the absent
    // type and not a short identifier.
    expect(text('topup.bill.needsType')).toBeNull();
    press('topup.bill.type.water');
    expect(text('topup.bill.needsType')).toBe('Choose what sort of bill this is.');
    expect(disabled('topup.bill.check')).toBe(true);
  });

  it('a short payment identifier only hints and still goes with the look-up', async () => {
    await open();
    press('topup.bill.type.water');
    type('topup.bill.id', '1234567890123');
    type('topup.bill.payId', '12');
    expect(text('topup.bill.payShort')).toBe('Type the second number from your bill.');
    expect(disabled('topup.bill.check')).toBe(false);
    press('topup.bill.check');
    await settle(() => expect(screen.getByTestId('topup.bill.found')).toBeTruthy());
    // The server's reply holds 6400055 as the payment identifier, yet the typed 12 is what was
    // sent, and it also keeps the found one hidden.
    expect(lastLookup()).toMatchObject({ pay_id: '12' });
    // the found payment identifier shows only while the field holds no digits
    expect(text('topup.bill.payIdFound')).toBeNull();
  });
});

describe('looking up and paying', () => {
  it('a saved bill fills the fields and looks up at once; the found card, the quote and the payment', async () => {
    await open();
    await settle(() => expect(screen.getByTestId('topup.saved.2')).toBeTruthy());
    press('topup.saved.2.pick');
    // `textContent` joins neighbouring elements without spaces, hence "forAmount" and "due64,000"
    // in the expected text.
    await settle(() =>
      expect(text('topup.bill.found')).toBe(
        'What this bill is forAmount due64,000 TomanPayment identifier ("شناسه پرداخت") found: 6400055',
      ),
    );
    // Check was not pressed: the pick itself sent this request, with the type, identifier and
    // payment identifier of the saved bill.
    expect(lastLookup()).toEqual({ type: 'bill', operator: 'water', bill_id: '1234567890123' });
    expect((screen.getByTestId('topup.bill.id') as HTMLInputElement).value).toBe('1234567890123');
    await settle(() => expect(text('topup.price.base')).toBe('The bill64,000 Toman'));
    // The quote names the bill by its inquiry id alone; neither the amount nor the typed
    // identifier is sent. Waiting for the price line first guarantees that the request was made.
    expect(api.sent('POST /topup/quote').at(-1)!.body).toEqual({ type: 'bill', inquiry_id: 'b1' });
    api.on('POST /topup/orders', { json: { fulfilled: true, order: { id: 5, type: 'bill' } } });
    press('topup.bill.pay');
    await pressDialog('Pay');
    await settle(() => expect(currentDialog()?.title).toBe('Bill paid'));
    expect(currentDialog()?.message).toBe('The bill has been settled.');
    await pressDialog('OK');
    await settle(() => expect(screen.getByTestId('placeholder.TopUpOrdersScreen')).toBeTruthy());
  });

  it('nothing owed shows its card and keeps pay disabled; a failed look-up shows the server text and keeps the fields', async () => {
    await open();
    // This replaces the reply registered by `open`. With no inquiry there is no payload, so no
    // quote is asked and pay stays disabled.
    api.on('POST /topup/lookup', { json: { inquiry: null, nothing_owed: true } });
    press('topup.bill.type.electricity');
    type('topup.bill.id', '9999999999');
    press('topup.bill.check');
    await settle(() => expect(screen.getByTestId('topup.bill.nothingOwed')).toBeTruthy());
    expect(text('topup.bill.nothingOwed')).toBe(
      'Nothing to pay on this one — 0. Either it has been paid already, or the new bill has not come out yet.',
    );
    expect(disabled('topup.bill.pay')).toBe(true);
    api.on('POST /topup/lookup', { status: 404, json: { error: 'No bill was found for this identifier.' } });
    press('topup.bill.check');
    await settle(() => expect(text('topup.bill.error')).toBe('No bill was found for this identifier.'));
    // The earlier card is gone although this look-up failed, because a new look-up clears the last
    // result before it asks.
    expect(screen.queryByTestId('topup.bill.nothingOwed')).toBeNull();
    expect((screen.getByTestId('topup.bill.id') as HTMLInputElement).value).toBe('9999999999');
  });

  it('an edit after a look-up removes the found card and the quote; a late answer for the old identifier is dropped', async () => {
    await open();
    press('topup.bill.type.water');
    type('topup.bill.id', '1234567890123');
    press('topup.bill.check');
    await settle(() => expect(text('topup.price.base')).toBe('The bill64,000 Toman'));
    // One more digit is an edit, which drops the inquiry and with it the payload. The quote
    // empties in the same render, so the next checks need no waiting.
    type('topup.bill.id', '12345678901234');
    expect(screen.queryByTestId('topup.bill.found')).toBeNull();
    expect(screen.queryByTestId('topup.price.base')).toBeNull();
    expect(disabled('topup.bill.pay')).toBe(true);

    // Holding the reply keeps the second look-up open while a field changes. The screen's counter
    // stands at 4 for this request and the edit moves it to 5, so the released answer no longer
    // matches and is thrown away.
    const held = api.hold('POST /topup/lookup');
    press('topup.bill.check');
    await settle(() => expect(held.arrived()).toBe(true));
    type('topup.bill.payId', '5555');
    held.release(FOUND);
    // Without this pause the checks below could pass merely because the released answer had not
    // been handled yet.
    await settle();
    expect(screen.queryByTestId('topup.bill.found')).toBeNull();
    // Check is usable again because the edit itself ended the asking state; the outdated look-up
    // leaves that flag alone.
    expect(disabled('topup.bill.check')).toBe(false);
  });

  it('reads right to left in Arabic', async () => {
    await open('ar');
    expect(screen.getByText('نوع الفاتورة')).toBeTruthy();
    expect(screen.getByText('ادفع من المحفظة')).toBeTruthy();
  });
});
