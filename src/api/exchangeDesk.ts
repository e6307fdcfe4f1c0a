import { field, listField, req, reqAction, reqListField } from './core';
import {
  blank,
  pick,
  type ExchangeAccount,
  type ExchangeCurrency,
  type ExchangeOrder,
  type ExchangePayoutPartRecord,
  type Id,
  type Rec,
} from './exchangeShared';
import { oneQuery, seg, toQuery, type Filter, type QueryValue } from './query';

const deskOrder = (id: Id) => `/exchange/desk/orders/${seg(id)}`;

// ---- hand pricing by desk people ----

/** {all, currencies}: the currencies this person may price. */
export function exchangeMyRateRights<T = Rec>(): Promise<T> {
  return req<T>('GET', '/exchange/my-rate-rights');
}

/** {sell_rate, buy_rate} */
export function exchangeSetRate<T = ExchangeCurrency>(code: string, record: { sell_rate: number; buy_rate: number }): Promise<T> {
  return pick('PUT', `/exchange/rates/${seg(code)}`, 'currency', record);
}

// ---- exchanger desk ----

/** Filter keys: status (null for all), q. */
export function exchangeDeskOrders<T = ExchangeOrder>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/exchange/desk/orders${toQuery(filter)}`, 'orders');
}

export function exchangeDeskSummary<T = Rec>(): Promise<T> {
  return req<T>('GET', '/exchange/desk/summary');
}

export function exchangeAcceptOrder<T = ExchangeOrder>(orderId: Id): Promise<T> {
  return pick('POST', `${deskOrder(orderId)}/accept`, 'order', {});
}

export function exchangeReject<T = Rec>(orderId: Id, reason: string): Promise<T> {
  return req<T>('POST', `${deskOrder(orderId)}/reject`, { reason });
}

export function exchangeApprovePayment<T = ExchangeOrder>(orderId: Id): Promise<T> {
  return pick('POST', `${deskOrder(orderId)}/approve`, 'order', {});
}

/** Sends one payout part; without an amount (blank or 0) the whole rest is sent. */
export async function exchangeSendPayoutPart<T = ExchangeOrder>(orderId: Id, record: ExchangePayoutPartRecord, key?: string): Promise<T> {
  const body: Rec = {};
  const { amount } = record;
  if (!blank(amount) && Number(amount) !== 0) {
    const n = typeof amount === 'string' ? Number(amount.trim()) : amount;
    // A text that is no number goes as typed, for the server to refuse.
    body.amount = typeof n === 'number' && Number.isFinite(n) ? n : amount;
  }
  body.receipt = record.receipt;
  return field<T>(await reqAction('POST', `${deskOrder(orderId)}/payout`, body, key, { field: 'order' }), 'order');
}

/** Sends the whole payout with its proof. */
export async function exchangeSendPayout<T = ExchangeOrder>(orderId: Id, receipt: string, key?: string): Promise<T> {
  return field<T>(await reqAction('POST', `${deskOrder(orderId)}/payout`, { receipt }, key, { field: 'order' }), 'order');
}

export function exchangeDropPayoutPart<T = ExchangeOrder>(orderId: Id, partId: Id): Promise<T> {
  return pick('DELETE', `${deskOrder(orderId)}/payouts/${seg(partId)}`, 'order');
}

/** {profile: {name, bio, online, ...}} */
export function exchangeDeskProfile<T = Rec>(): Promise<T> {
  return req<T>('GET', '/exchange/desk/profile');
}

/** {name, bio} */
export function exchangeSaveDeskProfile<T = Rec>(record: { name?: string; bio?: string }): Promise<T> {
  return req<T>('PUT', '/exchange/desk/profile', record);
}

export function exchangeSetOnline<T = boolean>(online: boolean): Promise<T> {
  return pick('POST', '/exchange/desk/online', 'online', { online });
}

/** Earnings over 7, 30 or 90 days. */
export function exchangeEarnings<T = Rec>(days?: QueryValue): Promise<T> {
  return req<T>('GET', `/exchange/desk/earnings${oneQuery('days', days)}`);
}

export function exchangeDeskAccounts<T = Rec>(): Promise<T> {
  return req<T>('GET', '/exchange/desk/accounts');
}

/** A desk's account to be paid into. */
export interface DeskAccountRecord {
  method: string;
  number: string;
}

/** {method, number}; answers the whole updated list. */

export async function exchangeAddDeskAccount<T = ExchangeAccount>(record: DeskAccountRecord, key?: string): Promise<T[]> {
  return listField<T>(await reqAction('POST', '/exchange/desk/accounts', record, key, { list: 'accounts' }), 'accounts');
}

export function exchangeDeleteDeskAccount<T = ExchangeAccount>(accountId: Id): Promise<T[]> {
  return reqListField<T>('DELETE', `/exchange/desk/accounts/${seg(accountId)}`, 'accounts');
}
