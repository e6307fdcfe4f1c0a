import { field, req, type Method } from './core';

/** The records of the exchange's calls, and what the customer's, the desk's and the office's calls share. */

export type Id = number | string;
export type Rec = Record<string, unknown>;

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

export async function pick<T>(method: Method, path: string, name: string, body?: unknown): Promise<T> {
  return field<T>(await req(method, path, body), name);
}

export function blank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}
