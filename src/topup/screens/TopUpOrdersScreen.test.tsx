/*
 * Drives the orders screen against a fake HTTP server, from the list request to the texts,
 * colours, share sheet and dialogs that follow. Each case registers its replies before mounting,
 * because the screen starts loading as soon as it gets focus. Most go through open(), which waits
 * for the first-load placeholder to leave before anything is asserted. What the phone did is read
 * back from the fakes and from the current dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { shareSheetFacility } from '../../platform/files';
import { startFakeServer } from '../../test/fakeServer';
import { rnStyle } from '../../test/kit';
import { fakes } from '../../test/setup';
import { C } from '../../ui/colors';

const api = await startFakeServer();
/**
 * Static imports are evaluated before the await above, so modules that must load after the server
 * has started are imported dynamically.
 */
const { mountScreen, settle } = await import('../../test/render');
const { currentDialog } = await import('../../platform/dialog');
const { TopUpOrdersScreen } = await import('./TopUpOrdersScreen');

/**
 * Each order reaches a different branch of the card: 1 has a reference and a receipt, 2 comes from
 * the stub provider, 3 has no provider fields, 4 is refunded but still carries a reference, and 5
 * has a type and status with no wording of their own.
 */
const ORDERS = [
  {
    id: 1,
    type: 'charge',
    label: 'MCI credit',
    target: '09121234567',
    amount: 21800,
    status: 'fulfilled',
    provider_ref: 'R-1',
    provider: 'real',
    has_receipt: true,
  },
  { id: 2, type: 'bill', label: 'Water bill', target: '1234567890123', amount: 64000, status: 'paid', provider: 'stub' },
  { id: 3, type: 'data', label: '5 GB', target: '09351234567', amount: 90000, status: 'failed' },
  {
    id: 4,
    type: 'fine',
    label: 'Traffic fines',
    target: '12 ب 345 67',
    amount: 120000,
    status: 'refunded',
    refunded: true,
    failure_reason: 'No answer',
    provider_ref: 'F-9',
  },
  { id: 5, type: 'odd', label: 'Other', target: 'x', amount: 1, status: 'queued' },
];
/**
 * Gives null for an element that is not drawn, which keeps it apart from one drawn with empty
 * text.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

async function open(orders: unknown = ORDERS, lang: 'en' | 'ar' = 'en') {
  api.on('GET /topup/orders/me', { json: { orders } });
  await mountScreen(TopUpOrdersScreen, { lang, accent: 'topup' });
  await settle(() => expect(screen.queryByTestId('topup.loading')).toBeNull());
}

describe('the orders list', () => {
  // The expected string is the text content of the whole head row, so its parts join without
  // separators: "PHONE CREDIT" + "MCI credit" + "0912 123 4567" + "21,800 Toman" + "Done". Order 2
  // keeps its number ungrouped because bills skip the phone formatting, and order 5 shows its raw
  // type in capitals and its raw status.
  it.each([
    [1, 'PHONE CREDITMCI credit0912 123 456721,800 TomanDone', C.good],
    [2, 'BILLWater bill123456789012364,000 TomanBeing bought', C.sun],
    [3, 'INTERNET BUNDLE5 GB0935 123 456790,000 TomanDid not work', C.danger],
    [4, 'FINETraffic fines12 ب 345 67120,000 TomanMoney returned', C.slate],
    [5, 'ODDOtherx1 Tomanqueued', C.slate],
  ])('order %i shows its kind, label, target, amount and status in its colour', async (id, want, colour) => {
    await open();
    expect(text(`topup.order.${id}`)).toBe(want);
    expect(rnStyle(screen.getByTestId(`topup.order.${id}.status`)).color).toBe(colour);
  });

  it('a refunded order says the money is back with its reason and hides its reference; a stub order has the note', async () => {
    await open();
    expect(text('topup.order.4.refunded')).toBe(
      'Nothing was bought, and your money is already back on your wallet.What went wrong: No answer',
    );
    // Order 4 does carry F-9, so its absence shows that the refund flag hides the reference.
    expect(screen.queryByText('Reference: F-9')).toBeNull();
    expect(screen.getByText('Reference: R-1')).toBeTruthy();
    expect(text('topup.order.2.stub')).toBe('Nothing was really bought: the shop this service buys from has not been connected yet.');
    expect(rnStyle(screen.getByTestId('topup.order.2.stub')).color).toBe(C.sun);
    expect(screen.queryByTestId('topup.order.1.stub')).toBeNull();
  });

  it('the receipt is saved and handed to the share sheet as HTML', async () => {
    api.on('GET /topup/orders/1/receipt', { json: { page: '<p>x</p>' } });
    await open();
    fireEvent.click(screen.getByTestId('topup.order.1.receipt'));
    await settle(() => expect(fakes().share.shared).toHaveLength(1));
    expect(fakes().share.shared[0]).toEqual({
      uri: 'file:///cache/receipts/tavorine-receipt-1.html',
      options: { mimeType: 'text/html', uti: 'public.html', title: 'tavorine-receipt-1.html' },
    });
    // The label is back from "Opening…", which means the screen has cleared its busy order once
    // sharing ended.
    expect(text('topup.order.1.receipt')).toBe('Receipt');
  });

  it('on a phone without a share sheet the receipt stays saved and a dialog says so; a failure shows its message', async () => {
    // With no facility set, shareSheet() yields nothing and the screen takes its dialog branch
    // instead.
    shareSheetFacility.set(null);
    api.on('GET /topup/orders/1/receipt', { json: {} });
    await open();
    fireEvent.click(screen.getByTestId('topup.order.1.receipt'));
    await settle(() => expect(currentDialog()?.message).toBe('Saved to this phone.'));
    expect(currentDialog()?.title).toBe('Receipt');
    expect(fakes().files.texts.has('receipts/tavorine-receipt-1.html')).toBe(true);
  });

  it('a receipt that cannot be fetched gives the dialog with the reason', async () => {
    api.on('GET /topup/orders/1/receipt', { status: 404, json: { error: 'There is no receipt for this order.' } });
    await open();
    await act(async () => fireEvent.click(screen.getByTestId('topup.order.1.receipt')));
    // The server's error text travels as the message of the thrown error and ends up as the dialog
    // body.
    await settle(() => expect(currentDialog()?.message).toBe('There is no receipt for this order.'));
  });

  it('an empty list shows the empty state', async () => {
    await open([]);
    expect(text('topup.orders.empty')).toBe('Nothing bought yetPhone credit, bills and bundles you buy will be listed here.');
  });

  it('a failed first load offers "Try again", which loads again', async () => {
    // This case mounts the screen itself, since open() would register a successful reply over the
    // failing one.
    api.on('GET /topup/orders/me', { status: 500, json: { error: 'down' } });
    await mountScreen(TopUpOrdersScreen, { accent: 'topup' });
    await settle(() => expect(text('topup.loadFailed')).toBe('This did not load. Check your connection and try again.Try again'));
    // Registering the same route again replaces the 500 reply, so the retry gets the orders.
    api.on('GET /topup/orders/me', { json: { orders: ORDERS } });
    fireEvent.click(screen.getByText('Try again'));
    await settle(() => expect(screen.getByTestId('topup.order.1')).toBeTruthy());
  });

  it('shows the labels in Arabic', async () => {
    await open(ORDERS, 'ar');
    expect(text('topup.order.1.status')).toBe('تم');
    expect(text('topup.order.4.status')).toBe('أُعيد المال');
  });
});
