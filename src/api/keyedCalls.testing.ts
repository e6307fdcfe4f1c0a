/*
 * Lists the calls that send a request key, with sample arguments, the expected path and a good
 * reply, and derives test data from that list. Tests walk through `KEYED_CALLS` to make the calls,
 * while the reply helpers turn a row's shape into the smallest answer that counts as done.
 * `callsSendingKeys` works from the other side: it reads the source files next to this one and
 * finds the functions that use `reqAction`. Comparing its result with the table shows when either
 * has fallen behind. It needs Node's file access, so it belongs in tests and not in the app.
 */
import { readdirSync, readFileSync } from 'node:fs';

import type { ActionShape } from './core';

/**
 * The calls that create a record or move money. Each carries the request key its caller made
 * when the user started the action, and counts as done only when its reply has its shape.
 */
export interface KeyedCall {
  /**
   * The exported name. It is used to look the function up in the API's index and is compared with
   * the names found in the source, so renaming a function means renaming its row.
   */
  name: string;
  /** The arguments before the key. */
  args: unknown[];
  /**
   * Compared exactly with the recorded request, so ids from `args` appear in it: 41 in `flightPay`
   * gives "/flights/bookings/41/pay".
   */
  path: string;
  /**
   * What proves the action was done. "id" wants an id on the reply itself and "record" is content
   * with a record. { field } wants a record under that name, identified by `id` unless the shape
   * names another field, and { list } names a field that holds a list.
   */
  shape: ActionShape;
  /** A reply of the right shape. */
  good: Record<string, unknown>;
}

/**
 * One object shared by many rows, so a test must not change it. Its `id` satisfies the "id" shape
 * directly and the { field } shape when nested, as in { order: withId }.
 */
const withId = { id: 31, status: 'pending' };

/**
 * One row for each function that uses `reqAction`, in any order. Two functions may share an
 * endpoint, as `exchangeSendPayoutPart` and `exchangeSendPayout` do, and each still needs its own
 * row. Rows whose record has no `id` name the identifying field in the shape and use it in `good`:
 * `adminTakeBackup` has `name`, `adminSouqAddCategory` has `slug`.
 */
export const KEYED_CALLS: KeyedCall[] = [
  { name: 'book', args: [{ service_id: 1, car_id: 2, location_id: 3 }], path: '/requests', shape: 'id', good: withId },
  { name: 'pay', args: [41, 'credit'], path: '/requests/41/pay', shape: 'record', good: withId },
  { name: 'subscribe', args: [3], path: '/subscriptions', shape: 'record', good: { ok: true } },
  { name: 'giftBalance', args: ['09120000002', 5000], path: '/gift/balance', shape: 'record', good: { ok: true } },
  { name: 'giftWash', args: ['09120000002', 1], path: '/gift/wash', shape: 'record', good: { ok: true } },
  {
    name: 'topupRequest',
    args: [{ method: 'card', amount: 40000, receipt_photo: null }],
    path: '/topup-requests',
    shape: 'record',
    good: { ok: true },
  },
  { name: 'souqBuy', args: [55], path: '/souq/listings/55/buy', shape: { field: 'order' }, good: { order: withId, balance: 1 } },
  {
    name: 'exchangeCreateOrder',
    args: [{ currency: 'USD', amount: 100 }],
    path: '/exchange/orders',
    shape: { field: 'order' },
    good: { order: withId },
  },
  {
    name: 'exchangeSendPayoutPart',
    args: [41, { amount: 50, receipt: '/uploads/r.png' }],
    path: '/exchange/desk/orders/41/payout',
    shape: { field: 'order' },
    good: { order: withId },
  },
  {
    name: 'exchangeSendPayout',
    args: [41, '/uploads/r.png'],
    path: '/exchange/desk/orders/41/payout',
    shape: { field: 'order' },
    good: { order: withId },
  },
  {
    name: 'chatSend',
    args: [12, { kind: 'text', client_id: 'c-1' }],
    path: '/chat/conversations/12/messages',
    shape: { field: 'message' },
    good: { message: withId },
  },
  {
    name: 'flightBook',
    args: [{ flight: { id: 'F1' } }],
    path: '/flights/bookings',
    shape: { field: 'booking' },
    good: { booking: withId },
  },
  {
    name: 'flightPay',
    args: [41, { method: 'credit' }],
    path: '/flights/bookings/41/pay',
    shape: { field: 'booking' },
    good: { booking: withId },
  },
  { name: 'visaApply', args: [{ country: 'TR' }], path: '/visa/requests', shape: { field: 'request' }, good: { request: withId } },
  // car wash: a review with a tip, reports, chat, the customer's cars and places, the office's records and money
  { name: 'review', args: [41, 5, 20000], path: '/requests/41/review', shape: 'id', good: withId },
  { name: 'report', args: [41, 'late', 'An hour late'], path: '/requests/41/report', shape: 'record', good: { ok: true } },
  { name: 'sendMessage', args: [41, 'At the gate'], path: '/requests/41/messages', shape: 'id', good: withId },
  { name: 'addCar', args: [{ name: 'Pars', size: 'sedan' }], path: '/cars', shape: 'id', good: withId },
  { name: 'addLocation', args: [{ label: 'Home', lat: 35.7, lng: 51.4 }], path: '/locations', shape: 'id', good: withId },
  { name: 'adminAddCustomer', args: [{ name: 'Nima', phone: '09121112233' }], path: '/admin/customers', shape: 'id', good: withId },
  { name: 'adminAddCarFor', args: [90, { name: 'Pride' }], path: '/admin/customers/90/cars', shape: 'id', good: withId },
  { name: 'adminAddLocationFor', args: [90, { label: 'Work' }], path: '/admin/customers/90/locations', shape: 'id', good: withId },
  { name: 'adminAddWorker', args: [{ name: 'Ali', phone: '09121112244' }], path: '/admin/workers', shape: 'id', good: withId },
  { name: 'adminAddStaff', args: [{ name: 'Mina', phone: '09121112255', role: 'admin' }], path: '/admin/staff', shape: 'id', good: withId },
  { name: 'adminServiceAdd', args: [{ name: 'Wax' }], path: '/admin/services', shape: 'id', good: withId },
  {
    name: 'adminAddPromo',
    args: [{ code: 'NOWRUZ', type: 'pct', value: 10 }],
    path: '/admin/promos',
    shape: 'record',
    good: { code: 'NOWRUZ' },
  },
  { name: 'adminSendGift', args: [{ user_id: 1, amount: 5000 }], path: '/admin/gift', shape: 'record', good: { ok: true } },
  { name: 'adminAdjustWallet', args: [9, 5000, 'Refund'], path: '/admin/wallet/9', shape: 'record', good: { credit: 5000 } },
  // account, wallet and the back office
  {
    name: 'adminCreateCampaign',
    args: [{ title: 'Spring' }],
    path: '/campaigns',
    shape: { field: 'campaign' },
    good: { campaign: withId },
  },
  { name: 'topup', args: [50000], path: '/wallet/topup', shape: 'record', good: { credit: 50000 } },
  { name: 'adminApproveTopup', args: [8], path: '/admin/topups/8/approve', shape: 'record', good: { ok: true } },
  {
    name: 'adminTakeBackup',
    args: [{ uploads: true }],
    path: '/admin/backups',
    shape: { field: 'backup', id: 'name' },
    good: { backup: { name: 'backup-1' } },
  },
  { name: 'supportWrite', args: [{ subject: 'Help' }], path: '/support/threads', shape: { field: 'thread' }, good: { thread: withId } },
  {
    name: 'supportReply',
    args: [7, 'Thanks', null],
    path: '/support/threads/7/messages',
    shape: { field: 'message' },
    good: { message: withId },
  },
  // messenger
  {
    name: 'chatStart',
    args: [{ user_id: 2 }],
    path: '/chat/conversations',
    shape: { field: 'conversation' },
    good: { conversation: withId },
  },
  { name: 'statusPost', args: [{ kind: 'text' }], path: '/chat/status', shape: { field: 'status' }, good: { status: withId } },
  { name: 'chatCreateChannel', args: ['News', 'Daily'], path: '/chat/channels', shape: { field: 'channel' }, good: { channel: withId } },
  { name: 'chatPostToChannel', args: [3, 'Hello', null], path: '/chat/channels/3/posts', shape: { field: 'post' }, good: { post: withId } },
  { name: 'startChatCall', args: [12, true], path: '/chat/calls', shape: { field: 'call' }, good: { call: withId } },
  {
    name: 'communityNew',
    args: [{ name: 'Block 4' }],
    path: '/chat/communities',
    shape: { field: 'community' },
    good: { community: withId },
  },
  // exchange
  {
    name: 'exchangeReportProblem',
    args: [41, { subject: 'Nothing came' }],
    path: '/exchange/orders/41/dispute',
    shape: { field: 'dispute' },
    good: { dispute: withId },
  },
  {
    name: 'exchangeSendMessage',
    args: [41, 'Sent'],
    path: '/exchange/orders/41/messages',
    shape: { field: 'message' },
    good: { message: withId },
  },
  {
    name: 'exchangeAddAccount',
    args: [{ kind: 'card' }],
    path: '/exchange/payout-accounts',
    shape: { list: 'accounts' },
    good: { accounts: [withId] },
  },
  {
    name: 'exchangeAddDeskAccount',
    args: [{ method: 'card', number: '6219' }],
    path: '/exchange/desk/accounts',
    shape: { list: 'accounts' },
    good: { accounts: [withId] },
  },
  { name: 'exchangeBroadcast', args: [{ title: 'Hi' }], path: '/exchange/admin/broadcast', shape: 'record', good: { sent: 3 } },
  {
    name: 'exchangeAddCurrency',
    args: [{ code: 'EUR' }],
    path: '/exchange/admin/currencies',
    shape: { field: 'currency', id: 'code' },
    good: { currency: { code: 'EUR' } },
  },
  { name: 'exchangeRefund', args: [41, { amount: 100 }], path: '/exchange/admin/deals/41/refund', shape: 'record', good: { ok: true } },
  {
    name: 'exchangeAddExchanger',
    args: [{ name: 'Desk', phone: '0912', password: 'pw-123456' }],
    path: '/exchange/admin/exchangers',
    shape: { field: 'exchanger' },
    good: { exchanger: withId },
  },
  // flights
  {
    name: 'savePassenger',
    args: [{ first_name: 'SARA' }],
    path: '/flights/passengers',
    shape: { field: 'passenger' },
    good: { passenger: withId },
  },
  {
    name: 'requestFlightRefund',
    args: [41, { instant: true }],
    path: '/flights/bookings/41/refund',
    shape: { field: 'refund' },
    good: { refund: withId },
  },
  {
    name: 'adminApproveFlightRefund',
    args: [6],
    path: '/flights/admin/refunds/6/approve',
    shape: { field: 'refund' },
    good: { refund: withId },
  },
  {
    name: 'adminCompleteFlightRefund',
    args: [6],
    path: '/flights/admin/refunds/6/complete',
    shape: { field: 'refund' },
    good: { refund: withId },
  },
  {
    name: 'adminAddFlightNote',
    args: [41, 'Called the airline'],
    path: '/flights/admin/bookings/41/notes',
    shape: { field: 'booking' },
    good: { booking: withId },
  },
  {
    name: 'adminFlightCustomerNote',
    args: [1, 'Prefers aisle'],
    path: '/flights/admin/customers/1/notes',
    shape: { field: 'note' },
    good: { note: withId },
  },
  {
    name: 'adminCreateMarkup',
    args: [{ name: 'Peak' }],
    path: '/flights/admin/pricing/markups',
    shape: { field: 'markup' },
    good: { markup: withId },
  },
  {
    name: 'adminCreateCoupon',
    args: [{ code: 'SPRING' }],
    path: '/flights/admin/pricing/coupons',
    shape: { field: 'coupon', id: 'code' },
    good: { coupon: { code: 'SPRING' } },
  },
  { name: 'chatReportConversation', args: [12, 'spam', true], path: '/chat/conversations/12/report', shape: 'record', good: { ok: true } },
  { name: 'chatReportMessage', args: [88, 'spam'], path: '/chat/messages/88/report', shape: 'record', good: { ok: true } },
  // souq and visa
  { name: 'souqCreateListing', args: [{ title: 'Lamp' }], path: '/souq/listings', shape: { field: 'listing' }, good: { listing: withId } },
  { name: 'souqReport', args: [{ listing_id: 5 }], path: '/souq/reports', shape: { field: 'report' }, good: { report: withId } },
  {
    name: 'adminSouqRefund',
    args: [41, 'Broken'],
    path: '/souq/admin/orders/41/refund',
    shape: { field: 'order' },
    good: { order: withId },
  },
  {
    name: 'adminSouqAdjust',
    args: [{ user_id: 1, amount: 100 }],
    path: '/souq/admin/adjustments',
    shape: { field: 'adjustment' },
    good: { adjustment: withId },
  },
  { name: 'adminSouqBroadcast', args: [{ title: 'Hi' }], path: '/souq/admin/broadcast', shape: 'record', good: { sent: 3 } },
  {
    name: 'adminSouqAddCategory',
    args: [{ name: 'Books' }],
    path: '/souq/admin/categories',
    shape: { field: 'category', id: 'slug' },
    good: { category: { slug: 'books' } },
  },
  {
    name: 'visaAddCountry',
    args: [{ name: 'Oman' }],
    path: '/visa/admin/countries',
    shape: { field: 'country' },
    good: { country: withId },
  },
];

/** Fields a call table's marker reply needs so that a keyed call reads it as done. */
export function keyedReplyFields(name: string): Record<string, unknown> {
  const row = KEYED_CALLS.find((c) => c.name === name);
  // A name outside the table adds nothing, so the result can be merged into a marker reply for any
  // call without checking first.
  if (!row) return {};
  const shape = row.shape;
  // The string shapes "id" and "record" are both met by a record with an id. This test also has to
  // come before the `in` below, which throws on a string.
  if (typeof shape !== 'object') return { id: 7 };
  // A list shape gets one entry: `exchangeAddAccount` gives { id: 7, accounts: [{ id: 9 }] }.
  if ('list' in shape) return { id: 7, [shape.list]: [{ id: 9 }] };
  // The field that identifies the nested record, which is `id` unless the shape says otherwise.
  const by = shape.id ?? 'id';
  // `adminCreateCoupon` has the shape { field: 'coupon', id: 'code' } and gives { id: 7, code: 7,
  // coupon: { code: 9 } }. With the default id field the second entry repeats the first, so
  // `flightBook` gives { id: 7, booking: { id: 9 } }. The outer 7 and inner 9 differ, so a test
  // can tell whether a call handed on the reply or the record inside it.
  return { id: 7, [by]: 7, [shape.field]: { [by]: 9 } };
}

/** The field of the reply an action's shape names, if any. */
export function shapeField(shape: ActionShape): string | null {
  // The string shapes are ruled out first because `in` needs an object. { list: 'accounts' } gives
  // "accounts", { field: 'order' } gives "order", and "id" or "record" gives null.
  return typeof shape !== 'object' ? null : 'list' in shape ? shape.list : shape.field;
}

/** One reply that has the shape of every action in the table. */
export function anyActionReply(): Record<string, unknown> {
  // Later rows write over earlier ones, which is harmless here: rows naming the same field, such
  // as the several with `order`, produce the same value for it. A new row that reuses a field name
  // with another id field would replace the earlier record and break the reply for the other
  // calls.
  return Object.assign({}, ...KEYED_CALLS.map((c) => keyedReplyFields(c.name)));
}

/**
 * Goes by the table alone and does not read the source, so it is right only as long as the table
 * matches the code.
 */
export function isKeyedCall(name: string): boolean {
  return KEYED_CALLS.some((c) => c.name === name);
}

/** The named calls of the family modules that send through the keyed action path. */
export function callsSendingKeys(): string[] {
  // The folder of this module, taken from its own address, so the result does not depend on where
  // the tests are started. The address ends in a slash, which lets file names be resolved against
  // it below.
  const dir = new URL('.', import.meta.url);
  const names: string[] = [];
  for (const file of readdirSync(dir)) {
    // Leaves out core.ts, which provides `reqAction` itself, along with anything that is not a .ts
    // file and the test helpers. This module is skipped by the same rule, since
    // "keyedCalls.testing.ts" contains ".testing.".
    if (file === 'core.ts' || !file.endsWith('.ts') || /\.(test|testing|testkit)\./.test(file)) continue;
    // The file is searched as text, not parsed. A function is found only when its signature stands
    // on one line ending in an opening brace and its closing brace stands alone at the start of a
    // line; arrow functions and signatures spread over several lines are passed over. The first
    // group is the name and the second the body, and `reqAction` has to appear in that body, so a
    // function that merely calls another keyed one is not listed.
    const source = readFileSync(new URL(file, dir), 'utf8');
    // Each exported call with its whole body, up to the closing brace at the start of a line.
    for (const m of source.matchAll(/export (?:async )?function (\w+)\b[^\n]*\{\n([\s\S]*?)\n\}\n/g))
      if (m[2].includes('reqAction')) names.push(m[1]);
  }
  // Sorted the same way as the test sorts the table's names, because the folder's reading order
  // says nothing about theirs.
  return names.sort();
}
