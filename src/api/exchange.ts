/*
 * Turns the customer's exchange actions into requests and hands back the whole reply or the one
 * part the caller needs. Calls that create an order, dispute, message or account go through
 * reqAction and take an optional key from the caller; the others use req, pick or reqListField.
 * The desk and office calls are exported again from here, so one import reaches them too.
 */
import { field, listField, req, reqAction, reqListField } from './core';
import {
  pick,
  type ExchangeAccount,
  type ExchangeDispute,
  type ExchangeMessage,
  type ExchangeOrder,
  type ExchangeOrderReply,
  type ExchangeOrderRequest,
  type ExchangeQuoteRequest,
  type Id,
  type Rec,
} from './exchangeShared';
import { seg } from './query';

export type {
  ExchangeDirection,
  ExchangeOrder,
  ExchangeOrderReply,
  ExchangeCurrency,
  ExchangeAccount,
  ExchangeDispute,
  ExchangeMessage,
  ExchangeQuoteRequest,
  ExchangeOrderRequest,
  ExchangePayoutPartRecord,
  ExchangePauseRecord,
} from './exchangeShared';
export * from './exchangeDesk';
export * from './exchangeOffice';

/**
 * Paths to a single deal are built on this, so the id is encoded in one place: 17 gives
 * /exchange/orders/17.
 */
const order = (id: Id) => `/exchange/orders/${seg(id)}`;

// ---- customer: board, quotes and deals ----

/** The public board with the user's payout accounts ({currencies, accounts, open, note, ...}). */
export function exchangeCurrencies<T = Rec>(): Promise<T> {
  return req<T>('GET', '/exchange/currencies');
}

export function exchangeQuote<T = Rec>(request: ExchangeQuoteRequest): Promise<T> {
  return req<T>('POST', '/exchange/quote', request);
}

export function exchangeCreateOrder<T = ExchangeOrderReply>(request: ExchangeOrderRequest, key?: string): Promise<T> {
  // The `field` option doesn't unwrap anything: the caller gets the whole reply, with the order
  // inside it.
  return reqAction<T>('POST', '/exchange/orders', request, key, { field: 'order' });
}

export function exchangeMyOrders<T = ExchangeOrder>(): Promise<T[]> {
  return reqListField<T>('GET', '/exchange/orders/me', 'orders');
}

export function exchangeOrder<T = ExchangeOrderReply>(orderId: Id): Promise<T> {
  return req<T>('GET', order(orderId));
}

/** Attaches the uploaded receipt's path to a deal. */
export function exchangeUploadReceipt<T = ExchangeOrder>(orderId: Id, receipt: string): Promise<T> {
  return pick('POST', `${order(orderId)}/receipt`, 'order', { receipt });
}

export function exchangeConfirmPart<T = ExchangeOrder>(orderId: Id, partId: Id): Promise<T> {
  // Both ids are encoded separately, so a part id holding a slash can't lead to another payout.
  return pick('POST', `${order(orderId)}/payouts/${seg(partId)}/confirm`, 'order', {});
}

export function exchangeConfirmReceived<T = ExchangeOrder>(orderId: Id): Promise<T> {
  return pick('POST', `${order(orderId)}/confirm`, 'order', {});
}

export function exchangeCancelOrder<T = Rec>(orderId: Id): Promise<T> {
  // Answers the whole reply, unlike the confirm and rate calls around it, which hand out only
  // `order`.
  return req<T>('POST', `${order(orderId)}/cancel`, {});
}

/** {stars} */
export function exchangeRateOrder<T = ExchangeOrder>(orderId: Id, record: { stars: number }): Promise<T> {
  return pick('POST', `${order(orderId)}/rate`, 'order', record);
}

/** {subject} */
export async function exchangeReportProblem<T = ExchangeDispute>(orderId: Id, record: { subject: string }, key?: string): Promise<T> {
  // reqAction resolves to the whole reply, so the dispute is taken out of it in a second step.
  return field<T>(await reqAction('POST', `${order(orderId)}/dispute`, record, key, { field: 'dispute' }), 'dispute');
}

export function exchangeMyDisputes<T = ExchangeDispute>(): Promise<T[]> {
  return reqListField<T>('GET', '/exchange/disputes/mine', 'disputes');
}

/** The deal chat: {messages, can_chat}. */
export function exchangeMessages<T = Rec>(orderId: Id): Promise<T> {
  return req<T>('GET', `${order(orderId)}/messages`);
}

export async function exchangeSendMessage<T = ExchangeMessage>(orderId: Id, text: string, key?: string): Promise<T> {
  return field<T>(await reqAction('POST', `${order(orderId)}/messages`, { body: text }, key, { field: 'message' }), 'message');
}

// ---- customer: payout accounts ----

export function exchangeAccounts<T = Rec>(): Promise<T> {
  return req<T>('GET', '/exchange/payout-accounts');
}

/** {kind, number, holder}; answers the whole updated list. */
export async function exchangeAddAccount<T = ExchangeAccount>(record: object, key?: string): Promise<T[]> {
  // The reply part is an array here, hence `list` and listField where the single-record calls use
  // `field`.
  return listField<T>(await reqAction('POST', '/exchange/payout-accounts', record, key, { list: 'accounts' }), 'accounts');
}

export function exchangeDefaultAccount<T = ExchangeAccount>(accountId: Id): Promise<T[]> {
  // The empty object is the POST body; the DELETE below sends none.
  return reqListField<T>('POST', `/exchange/payout-accounts/${seg(accountId)}/default`, 'accounts', {});
}

export function exchangeDeleteAccount<T = ExchangeAccount>(accountId: Id): Promise<T[]> {
  return reqListField<T>('DELETE', `/exchange/payout-accounts/${seg(accountId)}`, 'accounts');
}
