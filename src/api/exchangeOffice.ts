import { field, req, reqAction, reqListField } from './core';
import {
  blank,
  pick,
  type ExchangeCurrency,
  type ExchangeDispute,
  type ExchangeOrder,
  type ExchangePauseRecord,
  type Id,
  type Rec,
} from './exchangeShared';
import { oneQuery, seg, toQuery, type Filter, type QueryValue } from './query';

const currency = (code: string) => `/exchange/admin/currencies/${seg(code)}`;

// ---- back office: board, dashboard and settings ----

export function exchangeDashboard<T = Rec>(): Promise<T> {
  return req<T>('GET', '/exchange/admin/dashboard');
}

/** {settings, currencies, payment_methods, ...} */
export function exchangeOverview<T = Rec>(): Promise<T> {
  return req<T>('GET', '/exchange/admin/overview');
}

/** {settings, me} */
export function exchangeAdminSettings<T = Rec>(): Promise<T> {
  return req<T>('GET', '/exchange/admin/settings');
}

/** The changed settings: {open}, {fee_percent} or {fee_percent, open, note}. */
export function exchangeSaveSettings<T = Rec>(record: object): Promise<T> {
  return pick('PUT', '/exchange/admin/settings', 'settings', record);
}

/** {active} or {number, instructions} */
export function exchangeSavePaymentMethod<T = Rec>(code: string, record: object): Promise<T> {
  return pick('PUT', `/exchange/admin/payment-methods/${seg(code)}`, 'method', record);
}

/** {audience, title, body} or {title, body, user_ids}; answers {sent}. */
export function exchangeBroadcast<T = { sent?: number; [key: string]: unknown }>(record: object, key?: string): Promise<T> {
  return reqAction<T>('POST', '/exchange/admin/broadcast', record, key, 'record');
}

/** Filter key: q. */
export function exchangeRecipients<T = Rec>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/exchange/admin/recipients${toQuery(filter)}`, 'recipients');
}

// ---- back office: currencies, pricing and the live feed ----

/** {code, name, symbol, flag, buy_rate, sell_rate} */
export async function exchangeAddCurrency<T = ExchangeCurrency>(record: object, key?: string): Promise<T> {
  return field<T>(await reqAction('POST', '/exchange/admin/currencies', record, key, { field: 'currency', id: 'code' }), 'currency');
}

/** {active} or {buy_rate, sell_rate, pricing_mode "fixed"} */
export function exchangeSaveCurrency<T = ExchangeCurrency>(code: string, record: object): Promise<T> {
  return pick('PUT', currency(code), 'currency', record);
}

export function exchangeDeleteCurrency<T = Rec>(code: string): Promise<T> {
  return req<T>('DELETE', currency(code));
}

/** {min_amount, cash_step} */
export function exchangeSetLimits<T = ExchangeCurrency>(code: string, record: { min_amount: number; cash_step: number }): Promise<T> {
  return pick('PUT', `${currency(code)}/limits`, 'currency', record);
}

export function exchangePauseCurrency<T = ExchangeCurrency>(code: string, record: ExchangePauseRecord): Promise<T> {
  const body: Rec = { paused: record.paused };
  if (!blank(record.reason)) body.reason = record.reason;
  return pick('POST', `${currency(code)}/pause`, 'currency', body);
}

/** {paused: true, reason} or {paused: false} */
export function exchangePauseAll<T = Rec>(record: ExchangePauseRecord): Promise<T> {
  return req<T>('POST', '/exchange/admin/currencies/pause-all', record);
}

/** The auto-pricing fields, with or without `pricing_mode`. */
export function exchangeSaveCurrencyFeed<T = ExchangeCurrency>(code: string, record: object): Promise<T> {
  return pick('PUT', `${currency(code)}/feed`, 'currency', record);
}

/** The live price feed's state; `live` asks for fresh prices. */
export function exchangeFeed<T = Rec>(live?: boolean): Promise<T> {
  return req<T>('GET', `/exchange/admin/feed${live ? '?live=1' : ''}`);
}

/** {enabled} or {minutes} */
export function exchangeSaveFeed<T = Rec>(record: object): Promise<T> {
  return req<T>('PUT', '/exchange/admin/feed', record);
}

export function exchangeRefreshFeed<T = Rec>(): Promise<T> {
  return req<T>('POST', '/exchange/admin/feed/refresh', {});
}

/** {people, currencies} */
export function exchangeRateRights<T = Rec>(): Promise<T> {
  return req<T>('GET', '/exchange/admin/rate-rights');
}

/** Currency codes a person may price: a list, ["*"] for every currency, [] for none. */
export function exchangeSetRateRights<T = Rec>(userId: Id, codes: string[]): Promise<T> {
  return req<T>('PUT', `/exchange/admin/rate-rights/${seg(userId)}`, { codes });
}

// ---- back office: deals, disputes, finance and deal chats ----

/** Filter keys: status (null for all), q. */
export function exchangeAdminDeals<T = ExchangeOrder>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/exchange/admin/deals${toQuery(filter)}`, 'deals');
}

/** {amount} (a number, not 0) */
export function exchangeRefund<T = Rec>(orderId: Id, record: { amount: number }, key?: string): Promise<T> {
  return reqAction<T>('POST', `/exchange/admin/deals/${seg(orderId)}/refund`, record, key, 'record');
}

export function exchangeAdminCancel<T = ExchangeOrder>(orderId: Id, reason: string): Promise<T> {
  return pick('POST', `/exchange/admin/deals/${seg(orderId)}/cancel`, 'order', { reason });
}

/** Filter key: status ("open" or "resolved"). */
export function exchangeDisputes<T = ExchangeDispute>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/exchange/admin/disputes${toQuery(filter)}`, 'disputes');
}

export function exchangeResolveDispute<T = ExchangeDispute>(disputeId: Id, resolution: string): Promise<T> {
  return pick('POST', `/exchange/admin/disputes/${seg(disputeId)}/resolve`, 'dispute', { resolution });
}

export function exchangeFinance<T = Rec>(days?: QueryValue): Promise<T> {
  return req<T>('GET', `/exchange/admin/finance${oneQuery('days', days)}`);
}

/** Filter key: q. */
export function exchangeConversations<T = Rec>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/exchange/admin/conversations${toQuery(filter)}`, 'conversations');
}

/** A deal's chat, read-only: {order, messages}. */
export function exchangeConversation<T = Rec>(orderId: Id): Promise<T> {
  return req<T>('GET', `/exchange/admin/conversations/${seg(orderId)}`);
}

// ---- back office: people ----

/** Filter key: q. */
export function exchangeAdminUsers<T = Rec>(filter?: Filter | null): Promise<T[]> {
  return reqListField<T>('GET', `/exchange/admin/users${toQuery(filter)}`, 'users');
}

export function exchangeAdminUser<T = Rec>(userId: Id): Promise<T> {
  return req<T>('GET', `/exchange/admin/users/${seg(userId)}`);
}

export function exchangeSetUserStatus<T = Rec>(userId: Id, status: string): Promise<T> {
  return req<T>('POST', `/exchange/admin/users/${seg(userId)}/status`, { status });
}

/** Who may take deals: {people, pending, finishing}. */
export function exchangeDeskAccess<T = Rec>(): Promise<T> {
  return req<T>('GET', '/exchange/admin/desk-access');
}

/** Answers {granted} ("pending" when the number has no account yet). */
export function exchangeGrantDesk<T = Rec>(phone: string): Promise<T> {
  return req<T>('POST', '/exchange/admin/desk-access', { phone });
}

export function exchangeRevokeDesk<T = Rec>(userId: Id): Promise<T> {
  return req<T>('DELETE', `/exchange/admin/desk-access/users/${seg(userId)}`);
}

/** Withdraws a grant still waiting for its phone number's account. */
export function exchangeCancelDeskGrant<T = Rec>(digits: string): Promise<T> {
  return req<T>('DELETE', `/exchange/admin/desk-access/pending/${seg(digits)}`);
}

export function exchangeProviders<T = Rec>(): Promise<T[]> {
  return reqListField<T>('GET', '/exchange/admin/providers', 'providers');
}

export function exchangeProvider<T = Rec>(userId: Id): Promise<T> {
  return req<T>('GET', `/exchange/admin/providers/${seg(userId)}`);
}

export function exchangeSetProviderStatus<T = Rec>(userId: Id, status: string): Promise<T> {
  return req<T>('POST', `/exchange/admin/providers/${seg(userId)}/status`, { status });
}

export function exchangeSetCommission<T = Rec>(userId: Id, commission: number): Promise<T> {
  return req<T>('POST', `/exchange/admin/providers/${seg(userId)}/commission`, { commission });
}

export function exchangeExchangers<T = Rec>(): Promise<T> {
  return req<T>('GET', '/exchange/admin/exchangers');
}

/** {name, phone, password} */
export async function exchangeAddExchanger<T = Rec>(record: { name: string; phone: string; password: string }, key?: string): Promise<T> {
  return field<T>(await reqAction('POST', '/exchange/admin/exchangers', record, key, { field: 'exchanger' }), 'exchanger');
}

export function exchangeSetExchangerStatus<T = Rec>(userId: Id, status: string): Promise<T> {
  return req<T>('POST', `/exchange/admin/exchangers/${seg(userId)}/status`, { status });
}
