import { field, listField, req, reqAction, reqListField, type Method } from './core';
import { oneQuery, seg, toQuery, type Filter, type QueryValue } from './query';

type Id = number | string;
type Rec = Record<string, unknown>;

export type ExchangeDirection = 'sell' | 'buy';

/** A deal. */
export interface ExchangeOrder {
  id: number;
  status?: string;
  [key: string]: unknown;
}

export interface ExchangeOrderReply {
  order?: ExchangeOrder;
  history?: unknown[];
  [key: string]: unknown;
}

/** A currency on the board. */
export interface ExchangeCurrency {
  code: string;
  [key: string]: unknown;
}

/** A customer's payout account or an exchanger's receiving account. */
export interface ExchangeAccount {
  id: number;
  [key: string]: unknown;
}

export interface ExchangeDispute {
  id: number;
  [key: string]: unknown;
}

export interface ExchangeMessage {
  id?: number;
  body?: string;
  [key: string]: unknown;
}

export interface ExchangeQuoteRequest {
  direction: ExchangeDirection | (string & {});
  currency: string;
  amount: number;
}

export interface ExchangeOrderRequest extends ExchangeQuoteRequest {
  channel: string;
  payout_account_id?: Id | null;
}

/** One payout part: `amount` is left out when blank or 0 (the whole rest is paid). */
export interface ExchangePayoutPartRecord {
  amount?: number | string | null;
  receipt?: string | null;
}

/** `reason` is left out when empty. */
export interface ExchangePauseRecord {
  paused: boolean;
  reason?: string | null;
}

async function pick<T>(method: Method, path: string, name: string, body?: unknown): Promise<T> {
  return field<T>(await req(method, path, body), name);
}

const order = (id: Id) => `/exchange/orders/${seg(id)}`;
const deskOrder = (id: Id) => `/exchange/desk/orders/${seg(id)}`;
const currency = (code: string) => `/exchange/admin/currencies/${seg(code)}`;

function blank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

// ---- customer: board, quotes and deals ----

/** The public board with the user's payout accounts ({currencies, accounts, open, note, ...}). */
export function exchangeCurrencies<T = Rec>(): Promise<T> {
  return req<T>('GET', '/exchange/currencies');
}

export function exchangeQuote<T = Rec>(request: ExchangeQuoteRequest): Promise<T> {
  return req<T>('POST', '/exchange/quote', request);
}

export function exchangeCreateOrder<T = ExchangeOrderReply>(request: ExchangeOrderRequest, key?: string): Promise<T> {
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
  return pick('POST', `${order(orderId)}/payouts/${seg(partId)}/confirm`, 'order', {});
}

export function exchangeConfirmReceived<T = ExchangeOrder>(orderId: Id): Promise<T> {
  return pick('POST', `${order(orderId)}/confirm`, 'order', {});
}

export function exchangeCancelOrder<T = Rec>(orderId: Id): Promise<T> {
  return req<T>('POST', `${order(orderId)}/cancel`, {});
}

/** {stars} */
export function exchangeRateOrder<T = ExchangeOrder>(orderId: Id, record: { stars: number }): Promise<T> {
  return pick('POST', `${order(orderId)}/rate`, 'order', record);
}

/** {subject} */
export async function exchangeReportProblem<T = ExchangeDispute>(orderId: Id, record: { subject: string }, key?: string): Promise<T> {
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
  return listField<T>(await reqAction('POST', '/exchange/payout-accounts', record, key, { list: 'accounts' }), 'accounts');
}

export function exchangeDefaultAccount<T = ExchangeAccount>(accountId: Id): Promise<T[]> {
  return reqListField<T>('POST', `/exchange/payout-accounts/${seg(accountId)}/default`, 'accounts', {});
}

export function exchangeDeleteAccount<T = ExchangeAccount>(accountId: Id): Promise<T[]> {
  return reqListField<T>('DELETE', `/exchange/payout-accounts/${seg(accountId)}`, 'accounts');
}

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
