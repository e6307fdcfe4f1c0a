/*
 * Checks which request the exchange calls of the client send and what they make of the reply, with
 * a recorder answering in the server's place. The recorder starts first, the client is loaded
 * after it, and both are shared by the whole run. Plain cases are rows of a table, one call and
 * one expected request each, handed to describeCallTable. The tests after it hold what a single
 * row can't: two calls compared, replies with chosen content, and ids or filters with reserved
 * characters.
 */
import { describe, expect, it } from 'vitest';

import { startRecorder } from '../test/recorder';
import { describeCallTable, type CallRow } from './callTable.testing';

/**
 * Must come before the client is loaded. Static imports are evaluated ahead of a module's own
 * statements, so the client is loaded with import() further down. The top-level await holds back
 * the rest, test registration included, until the recorder is ready.
 */
const rec = await startRecorder();
/**
 * As a static import this would load the client before startRecorder has run, and whatever the
 * client picks up while loading would predate the recorder.
 */
const api = await import('./index');

const quote = { direction: 'sell', currency: 'USD', amount: 250 };
/**
 * The spread copies the quote's three fields, so `quote` stays as it was. Both objects serve as
 * argument and as expected body: they must go out as given, with amount still the number 250.
 */
const orderRequest = { ...quote, channel: 'card', payout_account_id: 3 };
/**
 * The zero buy_rate belongs to the expected body: a rate of 0 has to go out, unlike an amount of 0
 * in exchangeSendPayoutPart, which is left out.
 */
const newCurrency = { code: 'AED', name: 'Dirham', symbol: 'د.إ', flag: '🇦🇪', buy_rate: 0, sell_rate: 182000 };
/**
 * Holds a zero, a fraction and a negative number, and all three must be sent. Dropping falsy
 * values would lose feed_offset and fail the row.
 */
const feed = { feed_multiply: 1, feed_percent: 2.5, feed_offset: 0, feed_buy_offset: -500, feed_round: 100, pricing_mode: 'auto' };

/**
 * `args` is left out for a call without arguments and `body` for GET and DELETE; a POST with
 * nothing to say still expects {}. For the calls defined in exchange.ts, `field` is the reply
 * property the call hands out, and a row without it answers the whole reply. A name may return
 * with other arguments, told apart by `note`. Filters that are null, false or blank leave nothing
 * in the path, not even a question mark. A space becomes + in a query (sara+k) but %20 in a path
 * segment (%2B98%20912).
 */
const rows: CallRow[] = [
  // customer: board, quotes and deals
  { name: 'exchangeCurrencies', method: 'GET', path: '/exchange/currencies' },
  { name: 'exchangeQuote', args: [quote], method: 'POST', path: '/exchange/quote', body: quote },
  { name: 'exchangeCreateOrder', args: [orderRequest], method: 'POST', path: '/exchange/orders', body: orderRequest },
  { name: 'exchangeMyOrders', method: 'GET', path: '/exchange/orders/me', field: 'orders' },
  { name: 'exchangeOrder', args: [17], method: 'GET', path: '/exchange/orders/17' },
  {
    name: 'exchangeUploadReceipt',
    args: [17, '/uploads/r-17.jpg'],
    method: 'POST',
    path: '/exchange/orders/17/receipt',
    body: { receipt: '/uploads/r-17.jpg' },
    field: 'order',
  },
  { name: 'exchangeConfirmPart', args: [17, 2], method: 'POST', path: '/exchange/orders/17/payouts/2/confirm', body: {}, field: 'order' },
  { name: 'exchangeConfirmReceived', args: [17], method: 'POST', path: '/exchange/orders/17/confirm', body: {}, field: 'order' },
  { name: 'exchangeCancelOrder', args: [17], method: 'POST', path: '/exchange/orders/17/cancel', body: {} },
  {
    name: 'exchangeRateOrder',
    args: [17, { stars: 5 }],
    method: 'POST',
    path: '/exchange/orders/17/rate',
    body: { stars: 5 },
    field: 'order',
  },
  {
    name: 'exchangeReportProblem',
    args: [17, { subject: 'Payout missing' }],
    method: 'POST',
    path: '/exchange/orders/17/dispute',
    body: { subject: 'Payout missing' },
    field: 'dispute',
  },
  { name: 'exchangeMyDisputes', method: 'GET', path: '/exchange/disputes/mine', field: 'disputes' },
  { name: 'exchangeMessages', args: [17], method: 'GET', path: '/exchange/orders/17/messages' },
  {
    name: 'exchangeSendMessage',
    args: [17, 'Sent it just now'],
    method: 'POST',
    path: '/exchange/orders/17/messages',
    body: { body: 'Sent it just now' },
    field: 'message',
  },
  // customer: payout accounts
  { name: 'exchangeAccounts', method: 'GET', path: '/exchange/payout-accounts' },
  {
    name: 'exchangeAddAccount',
    args: [{ kind: 'card', number: '6037991122334455', holder: 'S. Ahmadi' }],
    method: 'POST',
    path: '/exchange/payout-accounts',
    body: { kind: 'card', number: '6037991122334455', holder: 'S. Ahmadi' },
    field: 'accounts',
  },
  { name: 'exchangeDefaultAccount', args: [3], method: 'POST', path: '/exchange/payout-accounts/3/default', body: {}, field: 'accounts' },
  { name: 'exchangeDeleteAccount', args: [3], method: 'DELETE', path: '/exchange/payout-accounts/3', field: 'accounts' },
  // hand pricing
  { name: 'exchangeMyRateRights', method: 'GET', path: '/exchange/my-rate-rights' },
  {
    name: 'exchangeSetRate',
    args: ['USD', { sell_rate: 91000, buy_rate: 90000 }],
    method: 'PUT',
    path: '/exchange/rates/USD',
    body: { sell_rate: 91000, buy_rate: 90000 },
    field: 'currency',
  },
  // exchanger desk
  {
    name: 'exchangeDeskOrders',
    args: [{ status: 'payment_submitted', q: 'ahmadi' }],
    method: 'GET',
    path: '/exchange/desk/orders?status=payment_submitted&q=ahmadi',
    field: 'orders',
  },
  {
    name: 'exchangeDeskOrders',
    args: [{ status: null, q: '' }],
    method: 'GET',
    path: '/exchange/desk/orders',
    field: 'orders',
    note: 'all, no text',
  },
  { name: 'exchangeDeskSummary', method: 'GET', path: '/exchange/desk/summary' },
  { name: 'exchangeAcceptOrder', args: [17], method: 'POST', path: '/exchange/desk/orders/17/accept', body: {}, field: 'order' },
  {
    name: 'exchangeReject',
    args: [17, 'Rejected by the desk'],
    method: 'POST',
    path: '/exchange/desk/orders/17/reject',
    body: { reason: 'Rejected by the desk' },
  },
  { name: 'exchangeApprovePayment', args: [17], method: 'POST', path: '/exchange/desk/orders/17/approve', body: {}, field: 'order' },
  {
    name: 'exchangeSendPayoutPart',
    args: [17, { amount: 100, receipt: '/uploads/p-1.jpg' }],
    method: 'POST',
    path: '/exchange/desk/orders/17/payout',
    body: { amount: 100, receipt: '/uploads/p-1.jpg' },
    field: 'order',
  },
  {
    name: 'exchangeSendPayoutPart',
    args: [17, { amount: '', receipt: '/uploads/p-1.jpg' }],
    method: 'POST',
    path: '/exchange/desk/orders/17/payout',
    body: { receipt: '/uploads/p-1.jpg' },
    field: 'order',
    note: 'blank amount',
  },
  {
    name: 'exchangeSendPayoutPart',
    args: [17, { amount: 0, receipt: null }],
    method: 'POST',
    path: '/exchange/desk/orders/17/payout',
    body: { receipt: null },
    field: 'order',
    note: 'amount 0, no proof',
  },
  {
    name: 'exchangeSendPayout',
    args: [17, '/uploads/p-2.jpg'],
    method: 'POST',
    path: '/exchange/desk/orders/17/payout',
    body: { receipt: '/uploads/p-2.jpg' },
    field: 'order',
  },
  { name: 'exchangeDropPayoutPart', args: [17, 2], method: 'DELETE', path: '/exchange/desk/orders/17/payouts/2', field: 'order' },
  { name: 'exchangeDeskProfile', method: 'GET', path: '/exchange/desk/profile' },
  {
    name: 'exchangeSaveDeskProfile',
    args: [{ name: 'Desk One', bio: 'Fast payouts' }],
    method: 'PUT',
    path: '/exchange/desk/profile',
    body: { name: 'Desk One', bio: 'Fast payouts' },
  },
  { name: 'exchangeSetOnline', args: [true], method: 'POST', path: '/exchange/desk/online', body: { online: true }, field: 'online' },
  { name: 'exchangeEarnings', args: [30], method: 'GET', path: '/exchange/desk/earnings?days=30' },
  { name: 'exchangeEarnings', args: [null], method: 'GET', path: '/exchange/desk/earnings', note: 'no days' },
  { name: 'exchangeDeskAccounts', method: 'GET', path: '/exchange/desk/accounts' },
  {
    name: 'exchangeAddDeskAccount',
    args: [{ method: 'card', number: '6104337711223344' }],
    method: 'POST',
    path: '/exchange/desk/accounts',
    body: { method: 'card', number: '6104337711223344' },
    field: 'accounts',
  },
  { name: 'exchangeDeleteDeskAccount', args: [8], method: 'DELETE', path: '/exchange/desk/accounts/8', field: 'accounts' },
  // back office: board, dashboard and settings
  { name: 'exchangeDashboard', method: 'GET', path: '/exchange/admin/dashboard' },
  { name: 'exchangeOverview', method: 'GET', path: '/exchange/admin/overview' },
  { name: 'exchangeAdminSettings', method: 'GET', path: '/exchange/admin/settings' },
  {
    name: 'exchangeSaveSettings',
    args: [{ fee_percent: 1.5, open: true, note: 'Closed on Fridays' }],
    method: 'PUT',
    path: '/exchange/admin/settings',
    body: { fee_percent: 1.5, open: true, note: 'Closed on Fridays' },
    field: 'settings',
  },
  {
    name: 'exchangeSavePaymentMethod',
    args: ['card', { number: '6037', instructions: 'Transfer and upload' }],
    method: 'PUT',
    path: '/exchange/admin/payment-methods/card',
    body: { number: '6037', instructions: 'Transfer and upload' },
    field: 'method',
  },
  {
    name: 'exchangeBroadcast',
    args: [{ audience: 'exchangers', title: 'Rates', body: 'New rates at noon' }],
    method: 'POST',
    path: '/exchange/admin/broadcast',
    body: { audience: 'exchangers', title: 'Rates', body: 'New rates at noon' },
  },
  {
    name: 'exchangeBroadcast',
    args: [{ title: 'Hi', body: 'x', user_ids: [4, 9] }],
    method: 'POST',
    path: '/exchange/admin/broadcast',
    body: { title: 'Hi', body: 'x', user_ids: [4, 9] },
    note: 'picked people',
  },
  { name: 'exchangeRecipients', args: [{ q: 'sara k' }], method: 'GET', path: '/exchange/admin/recipients?q=sara+k', field: 'recipients' },
  // back office: currencies, pricing and the live feed
  {
    name: 'exchangeAddCurrency',
    args: [newCurrency],
    method: 'POST',
    path: '/exchange/admin/currencies',
    body: newCurrency,
    field: 'currency',
  },
  {
    name: 'exchangeSaveCurrency',
    args: ['USD', { buy_rate: 90000, sell_rate: 91000, pricing_mode: 'fixed' }],
    method: 'PUT',
    path: '/exchange/admin/currencies/USD',
    body: { buy_rate: 90000, sell_rate: 91000, pricing_mode: 'fixed' },
    field: 'currency',
  },
  { name: 'exchangeDeleteCurrency', args: ['AED'], method: 'DELETE', path: '/exchange/admin/currencies/AED' },
  {
    name: 'exchangeSetLimits',
    args: ['USD', { min_amount: 50, cash_step: 10 }],
    method: 'PUT',
    path: '/exchange/admin/currencies/USD/limits',
    body: { min_amount: 50, cash_step: 10 },
    field: 'currency',
  },
  {
    name: 'exchangePauseCurrency',
    args: ['USD', { paused: true, reason: 'Market closed' }],
    method: 'POST',
    path: '/exchange/admin/currencies/USD/pause',
    body: { paused: true, reason: 'Market closed' },
    field: 'currency',
  },
  {
    name: 'exchangePauseCurrency',
    args: ['USD', { paused: false, reason: '' }],
    method: 'POST',
    path: '/exchange/admin/currencies/USD/pause',
    body: { paused: false },
    field: 'currency',
    note: 'empty reason',
  },
  {
    name: 'exchangePauseAll',
    args: [{ paused: true, reason: 'Holiday' }],
    method: 'POST',
    path: '/exchange/admin/currencies/pause-all',
    body: { paused: true, reason: 'Holiday' },
  },
  {
    name: 'exchangePauseAll',
    args: [{ paused: false }],
    method: 'POST',
    path: '/exchange/admin/currencies/pause-all',
    body: { paused: false },
    note: 'resume',
  },
  {
    name: 'exchangeSaveCurrencyFeed',
    args: ['USD', feed],
    method: 'PUT',
    path: '/exchange/admin/currencies/USD/feed',
    body: feed,
    field: 'currency',
  },
  { name: 'exchangeFeed', method: 'GET', path: '/exchange/admin/feed', note: 'flag absent' },
  { name: 'exchangeFeed', args: [false], method: 'GET', path: '/exchange/admin/feed', note: 'flag off' },
  { name: 'exchangeFeed', args: [true], method: 'GET', path: '/exchange/admin/feed?live=1', note: 'live' },
  { name: 'exchangeSaveFeed', args: [{ minutes: 15 }], method: 'PUT', path: '/exchange/admin/feed', body: { minutes: 15 } },
  { name: 'exchangeRefreshFeed', method: 'POST', path: '/exchange/admin/feed/refresh', body: {} },
  { name: 'exchangeRateRights', method: 'GET', path: '/exchange/admin/rate-rights' },
  { name: 'exchangeSetRateRights', args: [21, ['*']], method: 'PUT', path: '/exchange/admin/rate-rights/21', body: { codes: ['*'] } },
  {
    name: 'exchangeSetRateRights',
    args: [21, []],
    method: 'PUT',
    path: '/exchange/admin/rate-rights/21',
    body: { codes: [] },
    note: 'none',
  },
  // back office: deals, disputes, finance and deal chats
  {
    name: 'exchangeAdminDeals',
    args: [{ status: 'completed', q: '' }],
    method: 'GET',
    path: '/exchange/admin/deals?status=completed',
    field: 'deals',
  },
  { name: 'exchangeAdminDeals', method: 'GET', path: '/exchange/admin/deals', field: 'deals', note: 'no filter' },
  {
    name: 'exchangeRefund',
    args: [17, { amount: -50000 }],
    method: 'POST',
    path: '/exchange/admin/deals/17/refund',
    body: { amount: -50000 },
  },
  {
    name: 'exchangeAdminCancel',
    args: [17, 'Customer asked'],
    method: 'POST',
    path: '/exchange/admin/deals/17/cancel',
    body: { reason: 'Customer asked' },
    field: 'order',
  },
  { name: 'exchangeDisputes', args: [{ status: 'open' }], method: 'GET', path: '/exchange/admin/disputes?status=open', field: 'disputes' },
  {
    name: 'exchangeResolveDispute',
    args: [4, 'Paid again'],
    method: 'POST',
    path: '/exchange/admin/disputes/4/resolve',
    body: { resolution: 'Paid again' },
    field: 'dispute',
  },
  { name: 'exchangeFinance', args: [30], method: 'GET', path: '/exchange/admin/finance?days=30' },
  { name: 'exchangeFinance', args: [''], method: 'GET', path: '/exchange/admin/finance', note: 'empty days' },
  { name: 'exchangeConversations', args: [{ q: '' }], method: 'GET', path: '/exchange/admin/conversations', field: 'conversations' },
  { name: 'exchangeConversation', args: [17], method: 'GET', path: '/exchange/admin/conversations/17' },
  // back office: people
  { name: 'exchangeAdminUsers', args: [{ q: '0912' }], method: 'GET', path: '/exchange/admin/users?q=0912', field: 'users' },
  { name: 'exchangeAdminUser', args: [21], method: 'GET', path: '/exchange/admin/users/21' },
  {
    name: 'exchangeSetUserStatus',
    args: [21, 'suspended'],
    method: 'POST',
    path: '/exchange/admin/users/21/status',
    body: { status: 'suspended' },
  },
  { name: 'exchangeDeskAccess', method: 'GET', path: '/exchange/admin/desk-access' },
  { name: 'exchangeGrantDesk', args: ['09121234567'], method: 'POST', path: '/exchange/admin/desk-access', body: { phone: '09121234567' } },
  { name: 'exchangeRevokeDesk', args: [21], method: 'DELETE', path: '/exchange/admin/desk-access/users/21' },
  { name: 'exchangeCancelDeskGrant', args: ['989121234567'], method: 'DELETE', path: '/exchange/admin/desk-access/pending/989121234567' },
  {
    name: 'exchangeCancelDeskGrant',
    args: ['+98 912'],
    method: 'DELETE',
    path: '/exchange/admin/desk-access/pending/%2B98%20912',
    note: 'digits encoded',
  },
  { name: 'exchangeProviders', method: 'GET', path: '/exchange/admin/providers', field: 'providers' },
  { name: 'exchangeProvider', args: [30], method: 'GET', path: '/exchange/admin/providers/30' },
  {
    name: 'exchangeSetProviderStatus',
    args: [30, 'active'],
    method: 'POST',
    path: '/exchange/admin/providers/30/status',
    body: { status: 'active' },
  },
  {
    name: 'exchangeSetCommission',
    args: [30, 12.5],
    method: 'POST',
    path: '/exchange/admin/providers/30/commission',
    body: { commission: 12.5 },
  },
  { name: 'exchangeExchangers', method: 'GET', path: '/exchange/admin/exchangers' },
  {
    name: 'exchangeAddExchanger',
    args: [{ name: 'Desk Two', phone: '09350000000', password: 'longpassword' }],
    method: 'POST',
    path: '/exchange/admin/exchangers',
    body: { name: 'Desk Two', phone: '09350000000', password: 'longpassword' },
    field: 'exchanger',
  },
  {
    name: 'exchangeSetExchangerStatus',
    args: [30, 'suspended'],
    method: 'POST',
    path: '/exchange/admin/exchangers/30/status',
    body: { status: 'suspended' },
  },
];

// The rows keep apart how calls treat empty values. exchangePauseCurrency drops an empty reason;
// exchangeSendPayoutPart drops an amount of 0 but keeps a null receipt; exchangeSetRateRights does
// send an empty codes list, which stands for no rights at all. A refund of -50000 keeps its sign.
// Row names are plain strings, so a call renamed in the client needs its rows renamed too.
describeCallTable('exchange', rec, api, rows);

// These tests share one recorder, and rec.last() gives the latest request, so each call is awaited
// and its request read before the next one goes out.
describe('exchange calls, special cases', () => {
  // The path doesn't tell the server a part from a whole payout; the presence of `amount` does.
  // Leaving the key out therefore means as much as its value.
  it('a part payout and a whole payout reach the same path; only the part carries an amount', async () => {
    rec.reply(200, { order: { id: 17 } });
    await api.exchangeSendPayoutPart(17, { amount: '250', receipt: '/uploads/a.jpg' });
    // Taken before the second call: afterwards rec.last() gives the whole payout, and the path
    // comparison would set a request against itself.
    const part = rec.last();
    rec.reply(200, { order: { id: 17 } });
    await api.exchangeSendPayout(17, '/uploads/b.jpg');
    const whole = rec.last();
    expect(part.path).toBe(whole.path);
    // The amount goes in as the string '250' and must come out as the number 250. toEqual tells
    // the two apart, so an unconverted form value fails here.
    expect(JSON.parse(part.body ?? '')).toEqual({ amount: 250, receipt: '/uploads/a.jpg' });
    expect(JSON.parse(whole.body ?? '')).toEqual({ receipt: '/uploads/b.jpg' });
  });

  // Each inner array is the argument list of one run. ' ' and '0' are truthy strings, so a
  // truthiness test on the raw value would let them through; they have to be judged as numbers.
  // Number() gives 0 for ' ', '0' and null, and NaN for undefined, none of which is an amount to
  // pay out.
  it.each([[' '], [null], ['0'], [undefined]])('a payout part with amount %j sends only the receipt', async (amount) => {
    rec.reply(200, { order: { id: 17 } });
    await api.exchangeSendPayoutPart(17, { amount, receipt: '/uploads/a.jpg' });
    // JSON.stringify writes NaN as null, so an amount that slipped through as NaN would show up
    // here as amount: null and fail the comparison.
    expect(JSON.parse(rec.last().body ?? '')).toEqual({ receipt: '/uploads/a.jpg' });
  });

  // The calls answer the list itself, not the reply around it, so a caller can put the result in
  // place of the list it holds.
  it('account changes resolve to the whole updated list', async () => {
    const list = [{ id: 3, default: true }, { id: 4 }];
    // The reply carries the list and the single new account side by side; the expectation pins
    // that `accounts` is handed out and `account` passed over.
    rec.reply(200, { accounts: list, account: { id: 4 } });
    await expect(api.exchangeAddAccount({ kind: 'iban', number: 'IR01', holder: 'S' })).resolves.toEqual(list);
    rec.reply(200, { accounts: list });
    await expect(api.exchangeDefaultAccount(3)).resolves.toEqual(list);
    rec.reply(200, { accounts: list });
    // Id 5 isn't in the arranged list, and the result is still that list: the call passes on what
    // the server answers and doesn't work out the remainder from the id.
    await expect(api.exchangeDeleteAccount(5)).resolves.toEqual(list);
  });

  it('codes and ids from outside stay inside their segment, filter values inside their key', async () => {
    // A raw slash would split the code into two segments, US and D; as %2F it stays one.
    await api.exchangeSetRate('US/D', { sell_rate: 1, buy_rate: 1 });
    expect(rec.last().path).toBe('/exchange/rates/US%2FD');
    // Unencoded, the ? would end the path at /currencies/USD, and the request would delete USD
    // itself with x=1 as its query.
    await api.exchangeDeleteCurrency('USD?x=1');
    expect(rec.last().path).toBe('/exchange/admin/currencies/USD%3Fx%3D1');
    // Unencoded, payouts/2/../9/confirm would be folded by URL parsing to payouts/9/confirm, and
    // another part would be confirmed. The dots may stay as they are, since 2%2F..%2F9 is a single
    // segment and not a step up.
    await api.exchangeConfirmPart(17, '2/../9');
    expect(rec.last().path).toBe('/exchange/orders/17/payouts/2%2F..%2F9/confirm');
    rec.reply(200, { deals: [] });
    // A null status adds no key, so a status filter in the recorded path could only come from the
    // text in q.
    await api.exchangeAdminDeals({ status: null, q: 'a&status=completed' });
    // With & as %26 and = as %3D the query holds one key, q, whose value is a&status=completed.
    // Left raw, it would read as q=a plus a second filter.
    expect(rec.last().path).toBe('/exchange/admin/deals?q=a%26status%3Dcompleted');
  });
});
