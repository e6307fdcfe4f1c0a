/*
 * Checks the requests made by the souq calls against a recorder, and how replies and refusals come
 * back from them. Most expectations sit in a table that pairs a function name and its arguments
 * with the method, path and body that must go out; the shared describeCallTable helper receives
 * that table. Cases the table does not express, such as normalised form values, error data and
 * escaped path segments, have their own tests below it. All of them share one recorder, so a test
 * that needs a particular reply sets it before calling, and reads the last request right after the
 * call it checks.
 */
import { describe, expect, it } from 'vitest';

import { startRecorder } from '../test/recorder';
import { describeCallTable, type CallRow } from './callTable.testing';
import { anyActionReply } from './keyedCalls.testing';

/**
 * The recorder is awaited before the API module is loaded. A static import of './index' would be
 * hoisted and evaluated ahead of this line, so the dynamic import on the next line is what keeps
 * the order.
 */
const rec = await startRecorder();
const api = await import('./index');

/**
 * A complete form that listingBody leaves equal in value: the kind is not 'service', so the
 * condition stays, and stock is already trimmed text. That is why the same object can serve as
 * both argument and expected body in the table. With stock as the number 3 the sent body would
 * hold '3' and those rows would no longer match.
 */
const product = {
  kind: 'product',
  title: 'Bicycle',
  description: 'Blue, 26 inch',
  category: 'sports',
  price: 4500000,
  condition: 'used',
  photos: ['/uploads/b1.jpg'],
  location: 'Karaj',
  phone: '09120000000',
  available_days: [0, 1, 2],
  available_from: 9,
  available_to: 18,
  stock: '3',
  show_when_sold: false,
};
/**
 * Every value already has its final type, so souqSettingsBody gives back an equal object and the
 * save row can expect the same constant it passes in. The photo limit of 8 differs from the
 * fallback of 6, so the row would notice if the fallback replaced a real value.
 */
const settings = {
  commission_percent: 7.5,
  notice: 'Be kind',
  max_photos: 8,
  min_price: 10000,
  max_price: 0,
  open: true,
  auto_approve: false,
};

/**
 * In a row, field names the reply property that the function unwraps; rows without it belong to
 * functions that return the reply whole. A function may appear more than once when its arguments
 * change the request, and note tells such rows apart. For example, souqCancelOrder sends {}
 * without a reason and { reason } with one. An expected path includes the query string, so blank
 * filters must leave no trailing '?'.
 */
const rows: CallRow[] = [
  // users: browsing, listings and buying
  { name: 'souqCategories', method: 'GET', path: '/souq/categories' },
  {
    name: 'souqListings',
    args: [{ q: 'blue bike', category: 'sports', kind: 'product' }],
    method: 'GET',
    path: '/souq/listings?q=blue+bike&category=sports&kind=product',
    field: 'listings',
  },
  {
    name: 'souqListings',
    args: [{ q: '', category: null, kind: undefined }],
    method: 'GET',
    path: '/souq/listings',
    field: 'listings',
    note: 'every filter empty',
  },
  { name: 'souqListing', args: [55], method: 'GET', path: '/souq/listings/55', field: 'listing' },
  { name: 'souqMyListings', method: 'GET', path: '/souq/mine', field: 'listings' },
  { name: 'souqCreateListing', args: [product], method: 'POST', path: '/souq/listings', body: product, field: 'listing' },
  {
    name: 'souqCreateListing',
    args: [{ ...product, kind: 'service', condition: 'new', stock: '' }],
    method: 'POST',
    path: '/souq/listings',
    body: { ...product, kind: 'service', condition: 'na', stock: null },
    field: 'listing',
    note: 'service, no stock limit',
  },
  { name: 'souqUpdateListing', args: [55, product], method: 'PUT', path: '/souq/listings/55', body: product, field: 'listing' },
  {
    name: 'souqSetListingStatus',
    args: [55, 'hidden'],
    method: 'POST',
    path: '/souq/listings/55/status',
    body: { status: 'hidden' },
    field: 'listing',
  },
  { name: 'souqDeleteListing', args: [55], method: 'DELETE', path: '/souq/listings/55' },
  { name: 'souqBuy', args: [55], method: 'POST', path: '/souq/listings/55/buy', body: {} },
  {
    name: 'souqReport',
    args: [{ listing_id: 55, reason: 'scam', details: 'asks for card number' }],
    method: 'POST',
    path: '/souq/reports',
    body: { listing_id: 55, reason: 'scam', details: 'asks for card number' },
    field: 'report',
  },
  // users: orders
  { name: 'souqMyOrders', method: 'GET', path: '/souq/orders/me' },
  { name: 'souqDeliver', args: [90], method: 'POST', path: '/souq/orders/90/deliver', body: {}, field: 'order' },
  { name: 'souqComplete', args: [90], method: 'POST', path: '/souq/orders/90/complete', body: {}, field: 'order' },
  { name: 'souqCancelOrder', args: [90], method: 'POST', path: '/souq/orders/90/cancel', body: {}, field: 'order', note: 'no reason' },
  {
    name: 'souqCancelOrder',
    args: [90, 'Changed my mind'],
    method: 'POST',
    path: '/souq/orders/90/cancel',
    body: { reason: 'Changed my mind' },
    field: 'order',
  },
  {
    name: 'souqRateOrder',
    args: [90, { stars: 4, comment: 'ok' }],
    method: 'POST',
    path: '/souq/orders/90/rate',
    body: { stars: 4, comment: 'ok' },
    field: 'order',
  },
  // back office: dashboard, listings and moderation
  { name: 'adminSouqDashboard', method: 'GET', path: '/souq/admin/dashboard' },
  { name: 'adminSouqStats', method: 'GET', path: '/souq/admin/stats' },
  {
    name: 'adminSouqListings',
    args: [{ moderation: 'pending' }],
    method: 'GET',
    path: '/souq/admin/listings?moderation=pending',
    field: 'listings',
  },
  {
    name: 'adminSouqListings',
    args: [{ q: 'bike', moderation: null }],
    method: 'GET',
    path: '/souq/admin/listings?q=bike',
    field: 'listings',
    note: 'all states',
  },
  { name: 'adminSouqListing', args: [55], method: 'GET', path: '/souq/admin/listings/55' },
  {
    name: 'adminSouqApprove',
    args: [55],
    method: 'POST',
    path: '/souq/admin/listings/55/approve',
    body: {},
    field: 'listing',
    note: 'no note',
  },
  {
    name: 'adminSouqApprove',
    args: [55, 'Looks fine'],
    method: 'POST',
    path: '/souq/admin/listings/55/approve',
    body: { note: 'Looks fine' },
    field: 'listing',
  },
  {
    name: 'adminSouqReject',
    args: [55, 'Does not meet the souq rules'],
    method: 'POST',
    path: '/souq/admin/listings/55/reject',
    body: { note: 'Does not meet the souq rules' },
    field: 'listing',
  },
  {
    name: 'adminSouqFeature',
    args: [55, false],
    method: 'POST',
    path: '/souq/admin/listings/55/feature',
    body: { featured: false },
    field: 'listing',
  },
  { name: 'adminSouqHide', args: [55], method: 'POST', path: '/souq/admin/listings/55/hide', body: {}, field: 'listing' },
  { name: 'adminSouqRestore', args: [55], method: 'POST', path: '/souq/admin/listings/55/restore', body: {}, field: 'listing' },
  { name: 'adminSouqRemoveListing', args: [55], method: 'DELETE', path: '/souq/admin/listings/55' },
  // back office: orders
  { name: 'adminSouqOrders', args: [{ q: '', status: 'paid' }], method: 'GET', path: '/souq/admin/orders?status=paid', field: 'orders' },
  { name: 'adminSouqOrder', args: [90], method: 'GET', path: '/souq/admin/orders/90' },
  {
    name: 'adminSouqCancelOrder',
    args: [90, 'Cancelled by staff'],
    method: 'POST',
    path: '/souq/admin/orders/90/cancel',
    body: { reason: 'Cancelled by staff' },
    field: 'order',
  },
  {
    name: 'adminSouqRefund',
    args: [90, 'Refunded by staff'],
    method: 'POST',
    path: '/souq/admin/orders/90/refund',
    body: { reason: 'Refunded by staff' },
    field: 'order',
  },
  // back office: people, money and messages
  { name: 'adminSouqSellers', args: [{ q: 'karimi' }], method: 'GET', path: '/souq/admin/sellers?q=karimi', field: 'sellers' },
  { name: 'adminSouqSeller', args: [12], method: 'GET', path: '/souq/admin/sellers/12' },
  { name: 'adminSouqBuyers', args: [{ q: null }], method: 'GET', path: '/souq/admin/buyers', field: 'buyers' },
  { name: 'adminSouqBuyer', args: [13], method: 'GET', path: '/souq/admin/buyers/13' },
  {
    name: 'adminSouqSetUserStatus',
    args: [13, 'suspended'],
    method: 'POST',
    path: '/souq/admin/users/13/status',
    body: { status: 'suspended' },
  },
  { name: 'adminSouqFinance', args: [30], method: 'GET', path: '/souq/admin/finance?days=30' },
  { name: 'adminSouqFinance', method: 'GET', path: '/souq/admin/finance', note: 'no days' },
  {
    name: 'adminSouqAdjust',
    args: [{ user_id: 13, amount: -20000, note: 'fee correction' }],
    method: 'POST',
    path: '/souq/admin/adjustments',
    body: { user_id: 13, amount: -20000, note: 'fee correction' },
  },
  { name: 'adminSouqRecipients', args: [{ q: 'ali' }], method: 'GET', path: '/souq/admin/recipients?q=ali', field: 'recipients' },
  {
    name: 'adminSouqBroadcast',
    args: [{ audience: 'sellers', title: 'Fees', body: 'New fees from May' }],
    method: 'POST',
    path: '/souq/admin/broadcast',
    body: { audience: 'sellers', title: 'Fees', body: 'New fees from May' },
  },
  {
    name: 'adminSouqBroadcast',
    args: [{ title: 'Hi', body: 'x', user_ids: [12] }],
    method: 'POST',
    path: '/souq/admin/broadcast',
    body: { title: 'Hi', body: 'x', user_ids: [12] },
    note: 'picked people',
  },
  // back office: categories, reports and settings
  { name: 'adminSouqCategories', method: 'GET', path: '/souq/admin/categories', field: 'categories' },
  {
    name: 'adminSouqAddCategory',
    args: [{ name: 'Books', icon: 'book' }],
    method: 'POST',
    path: '/souq/admin/categories',
    body: { name: 'Books', icon: 'book' },
    field: 'category',
  },
  {
    name: 'adminSouqSaveCategory',
    args: ['books', { name: 'Books', sort: 3 }],
    method: 'PUT',
    path: '/souq/admin/categories/books',
    body: { name: 'Books', sort: 3 },
    field: 'category',
  },
  {
    name: 'adminSouqSaveCategory',
    args: ['books', { active: false }],
    method: 'PUT',
    path: '/souq/admin/categories/books',
    body: { active: false },
    field: 'category',
    note: 'active alone',
  },
  { name: 'adminSouqDeleteCategory', args: ['books'], method: 'DELETE', path: '/souq/admin/categories/books' },
  { name: 'adminSouqReports', args: [{ status: 'open' }], method: 'GET', path: '/souq/admin/reports?status=open', field: 'reports' },
  {
    name: 'adminSouqResolveReport',
    args: [7, 'Listing removed'],
    method: 'POST',
    path: '/souq/admin/reports/7/resolve',
    body: { resolution: 'Listing removed' },
    field: 'report',
  },
  { name: 'adminSouqSettings', method: 'GET', path: '/souq/admin/settings', field: 'settings' },
  { name: 'adminSouqSaveSettings', args: [settings], method: 'PUT', path: '/souq/admin/settings', body: settings, field: 'settings' },
];

// Takes the same recorder and module instance that the special cases below use, so both groups
// exercise one loaded copy of the API.
describeCallTable('souq', rec, api, rows);

describe('souq calls, special cases', () => {
  // Each input ends at 6 by way of 0. Blank and absent values take numberOr's fallback of 0, '0'
  // parses to 0, and 'six' parses to NaN and also falls back to 0; the `|| 6` in souqSettingsBody
  // then replaces that 0. So an explicit zero cannot be saved as a photo limit.
  it.each([
    ['blank', ''],
    ['zero', '0'],
    ['not a number', 'six'],
    ['absent', undefined],
  ])('saving the rules with a %s photo limit sends max_photos 6', async (_name, maxPhotos) => {
    // The override comes after the spread because the later key wins; in the other order the 8
    // from settings would be sent in all four cases.
    await api.adminSouqSaveSettings({ ...settings, max_photos: maxPhotos });
    // If no body was recorded, the empty string makes JSON.parse throw, so a missing body fails
    // the test instead of passing unnoticed.
    expect(JSON.parse(rec.last().body ?? '')).toMatchObject({ max_photos: 6 });
  });

  // Mixes the input types that the settings form allows. '7.5' becomes 7.5, '' and ' ' become 0, a
  // null notice becomes '', the number 1 counts as true, and an undefined flag becomes false.
  it('saving typed rules sends numbers (0 when blank), a text notice and strict booleans', async () => {
    await api.adminSouqSaveSettings({
      commission_percent: '7.5',
      notice: null,
      max_photos: '4',
      min_price: '',
      max_price: ' ',
      open: 1,
      auto_approve: undefined,
    });
    // The whole body is compared, so a dropped rule or an extra one fails here. The false for
    // auto_approve must really be sent: JSON leaves out undefined properties, and a missing key
    // does not equal false.
    expect(JSON.parse(rec.last().body ?? '')).toEqual({
      commission_percent: 7.5,
      notice: '',
      max_photos: 4,
      min_price: 0,
      max_price: 0,
      open: true,
      auto_approve: false,
    });
  });

  // Stock travels as text or null, never as a number: 5 is sent as '5', and two spaces count as
  // blank just as '' does. The third column is printed through %j, which keeps '5' and null
  // distinguishable in the test names.
  it.each([
    ['the typed digits', '12', '12'],
    ['a number', 5, '5'],
    ['an empty field', '', null],
    ['a blank field', '  ', null],
    ['no limit', null, null],
  ])('a listing with %s as stock sends stock %j', async (_name, stock, sent) => {
    // The reply is set before the call because souqCreateListing awaits an answer and then reads
    // the listing out of it.
    rec.reply(200, anyActionReply());
    await api.souqCreateListing({ ...product, stock });
    // toBe compares strictly, so the number 5 would not pass for '5', nor a missing stock for
    // null.
    expect(JSON.parse(rec.last().body ?? '').stock).toBe(sent);
    // Updating is checked as well because it reaches the server by another route, pick instead of
    // reqAction, while sharing listingBody. Giving one of the two its own body code would show up
    // here.
    await api.souqUpdateListing(55, { ...product, stock });
    expect(JSON.parse(rec.last().body ?? '').stock).toBe(sent);
  });

  // Counterpart to the service row in the table, where 'new' is replaced by 'na'. Here the kind is
  // 'product', so the chosen condition must survive.
  it('a listing for a product keeps its condition', async () => {
    rec.reply(200, anyActionReply());
    await api.souqCreateListing({ ...product, condition: 'new' });
    expect(JSON.parse(rec.last().body ?? '').condition).toBe('new');
  });

  // The screen needs both the message and the number: the error text becomes the message, while
  // short stays readable under data. toMatchObject allows the error to carry further properties.
  it('a refused purchase keeps the missing amount in the error data', async () => {
    rec.reply(402, { error: 'Not enough credit', short: 300000 });
    await expect(api.souqBuy(55)).rejects.toMatchObject({ status: 402, message: 'Not enough credit', data: { short: 300000 } });
  });

  // Although its reply contains an order, souqBuy does not unwrap it; doing so would lose the
  // balance that comes alongside.
  it('the purchase reply comes back whole with the new balance and order', async () => {
    rec.reply(200, { balance: 120000, order: { id: 91 } });
    await expect(api.souqBuy(55)).resolves.toEqual({ balance: 120000, order: { id: 91 } });
  });

  // Unescaped, a '/' would add a path segment, a '?' would start a query and a '#' would start a
  // fragment that is not sent to the server. Note that a space in a path becomes %20, whereas the
  // filter row in the table expects '+' inside a query.
  it('slugs and ids from outside stay inside their segment', async () => {
    await api.adminSouqSaveCategory('home/garden', { active: true });
    expect(rec.last().path).toBe('/souq/admin/categories/home%2Fgarden');
    await api.adminSouqDeleteCategory('a b?c');
    expect(rec.last().path).toBe('/souq/admin/categories/a%20b%3Fc');
    await api.souqDeliver('9#x');
    expect(rec.last().path).toBe('/souq/orders/9%23x/deliver');
  });
});
