import { readdirSync, readFileSync } from 'node:fs';

import type { ActionShape } from './core';

/**
 * The calls that create a record or move money. Each carries the request key its caller made
 * when the user started the action, and counts as done only when its reply has its shape.
 */
export interface KeyedCall {
  name: string;
  /** The arguments before the key. */
  args: unknown[];
  path: string;
  shape: ActionShape;
  /** A reply of the right shape. */
  good: Record<string, unknown>;
}

const withId = { id: 31, status: 'pending' };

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
];

/** Fields a call table's marker reply needs so that a keyed call reads it as done. */
export function keyedReplyFields(name: string): Record<string, unknown> {
  const row = KEYED_CALLS.find((c) => c.name === name);
  if (!row) return {};
  return typeof row.shape === 'object' ? { id: 7, [row.shape.field]: { id: 9 } } : { id: 7 };
}

export function isKeyedCall(name: string): boolean {
  return KEYED_CALLS.some((c) => c.name === name);
}

/** The named calls of the family modules that send through the keyed action path. */
export function callsSendingKeys(): string[] {
  const dir = new URL('.', import.meta.url);
  const names: string[] = [];
  for (const file of readdirSync(dir)) {
    if (file === 'core.ts' || !file.endsWith('.ts') || /\.(test|testing|testkit)\./.test(file)) continue;
    const source = readFileSync(new URL(file, dir), 'utf8');
    // Each exported call with its whole body, up to the closing brace at the start of a line.
    for (const m of source.matchAll(/export (?:async )?function (\w+)\b[^\n]*\{\n([\s\S]*?)\n\}\n/g))
      if (m[2].includes('reqAction')) names.push(m[1]);
  }
  return names.sort();
}
