/**
 * The top-up service's own request module: the same base URL and bearer token as the app's
 * server client, its own calls. The wallet's manual credit requests are a different service and
 * live in the account calls.
 */
import { actionReply, ApiError, doneAlready, getBaseUrl, getToken, lostOrAborted, newRequestKey, seg } from '../api';
import { statusText } from '../api/errors';
import { cacheFiles } from '../platform';

export type TopUpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
type Value = string | number | boolean | null | undefined;
type Body = Record<string, unknown>;

export interface TopUpNetwork {
  slug: string;
  name: string;
}
export interface TopUpCatalogue {
  open?: boolean;
  notice?: string;
  networks?: TopUpNetwork[];
  bill_types?: TopUpNetwork[];
  min_charge?: number;
  max_charge?: number;
}
export interface LineOptions {
  sim_type?: string;
  amounts?: { amount: number }[];
  min_charge?: number;
  max_charge?: number;
  inquiry?: { id?: string | number } | null;
}
export interface PriceAnswer {
  credit?: number;
  total?: number;
  balance?: number;
  short?: number;
  enough?: boolean;
  inquiry?: { id?: string | number } | null;
}
export interface QuoteValue {
  face_value?: number;
  base_amount?: number;
  amount?: number;
}
export interface TopUpQuote {
  quote?: QuoteValue | null;
  balance?: number;
  short?: number;
  enough?: boolean;
}
export interface TopUpOrderRecord {
  id: number | string;
  type: string;
  label?: string;
  target?: string;
  amount?: number;
  status?: string;
  refunded?: boolean;
  failure_reason?: string | null;
  provider_ref?: string | null;
  provider?: string;
  has_receipt?: boolean;
}
export interface TopUpSavedTarget {
  id: number | string;
  name?: string;
  target?: string;
  operator?: string;
  operator_name?: string;
  pay_id?: string;
}
export type PurchasePayload =
  | { type: 'charge'; phone: string; operator: string; amount: number | undefined; inquiry_id: string | number | undefined }
  | { type: 'bill' | 'data' | 'fine'; inquiry_id: string | number };

export interface OrderReply {
  order?: TopUpOrderRecord;
  fulfilled?: boolean;
}

function errorField(data: unknown): string | null {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const e = (data as { error?: unknown }).error;
    if (typeof e === 'string' && e) return e;
  }
  return null;
}

function readJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Sends one request to the server's "/api" + path. The bearer header goes only when a token is
 * held at this moment, the JSON content type only with a body. An empty or non-JSON reply reads
 * as none; a status outside 200-299 rejects with the error's message, status and parsed body.
 */
export async function call<T = unknown>(method: TopUpMethod, path: string, body?: unknown, key?: string): Promise<T> {
  const headers: Record<string, string> = {};
  const token = getToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  // An order carries the key made when the user started it: a repeat is answered, not bought again.
  // Any other POST gets one of its own, so a resend by the network stack is answered, not done again.
  const sendKey = key || (method === 'POST' ? newRequestKey() : undefined);
  if (sendKey) headers['Idempotency-Key'] = sendKey;
  const init: RequestInit = { method, headers };
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  let data: unknown;
  let reply: Response;
  try {
    reply = await fetch(`${getBaseUrl()}/api${path}`, init);
    data = readJson(await reply.text());
  } catch (e) {
    throw lostOrAborted(e);
  }
  if (reply.status >= 200 && reply.status <= 299) return data as T;
  throw new ApiError(errorField(data) ?? statusText(reply.status, reply.statusText), reply.status, data ?? null);
}

/** Query pairs in the given order; none and empty values are left out; no "?" when nothing is left. */
export function query(pairs: [string, Value][]): string {
  const kept = pairs.filter(([, v]) => v !== null && v !== undefined && v !== '').map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return kept.length ? `?${kept.join('&')}` : '';
}

// Customer operations.
export const catalogue = () => call<TopUpCatalogue>('GET', '/topup/catalogue');
export const network = (phone: Value) => call<{ operator?: string | null }>('GET', `/topup/network${query([['phone', phone]])}`);
export const mobileOptions = (body: { phone: string; operator?: string | null }) =>
  call<LineOptions>('POST', '/topup/mobile/options', body);
export const products = ({ phone, operator, kind }: { phone?: Value; operator?: Value; kind?: Value } = {}) =>
  call<{ products?: { id: number | string; face_value: number }[] }>(
    'GET',
    `/topup/products${query([
      ['phone', phone],
      ['operator', operator],
      ['kind', kind || 'charge'],
    ])}`,
  );
export const price = (body: Body) => call<PriceAnswer>('POST', '/topup/price', body);
export const quote = (payload: PurchasePayload) => call<TopUpQuote>('POST', '/topup/quote', payload);
export const lookup = (body: Body) => call<Body>('POST', '/topup/lookup', body);
export const bundles = (body: Body) => call<{ packages?: Body[] }>('POST', '/topup/bundles', body);
/**
 * Places an order under its request key (a fresh one when none is given). A repeat of a price
 * bought already names the order it made: that purchase's success, not a refusal.
 */
export const order = (payload: PurchasePayload, key: string = newRequestKey()) =>
  call<OrderReply>('POST', '/topup/orders', payload, key).then(
    // Only a reply naming the order is a purchase: an empty body or a portal's page is not.
    (reply) => actionReply<OrderReply>(reply, { field: 'order' }),
    (e: unknown) => {
      const done = doneAlready(e);
      if (done && done.order && typeof done.order === 'object')
        return { order: done.order, fulfilled: done.fulfilled === true } as OrderReply;
      throw e;
    },
  );
export const myOrders = () => call<{ orders?: TopUpOrderRecord[] }>('GET', '/topup/orders/me');
export const oneOrder = async (id: string | number) => call('GET', `/topup/orders/${seg(id)}`);
export const saved = (type: Value) => call<{ saved?: TopUpSavedTarget[] }>('GET', `/topup/saved${query([['type', type]])}`);
export const renameSaved = async (id: string | number, name: string) => call('PATCH', `/topup/saved/${seg(id)}`, { name });
export const forgetSaved = async (id: string | number) => call('DELETE', `/topup/saved/${seg(id)}`);
export const wallet = () => call<{ credit?: number }>('GET', '/wallet');

// Back-office operations.
export const adminOrders = ({
  status,
  type,
  operator,
  q,
  limit,
}: { status?: Value; type?: Value; operator?: Value; q?: Value; limit?: Value } = {}) =>
  call<Body>(
    'GET',
    `/topup/admin/orders${query([
      ['status', status],
      ['type', type],
      ['operator', operator],
      ['q', q],
      ['limit', limit],
    ])}`,
  );
export const adminRefund = async (id: string | number, note?: string, key?: string) =>
  actionReply<Body>(await call('POST', `/topup/admin/orders/${seg(id)}/refund`, note ? { note } : {}, key), { field: 'order' });
export const adminSendReceipt = async (id: string | number) => call<Body>('POST', `/topup/admin/orders/${seg(id)}/receipt`);
export const adminProducts = (operator?: Value) => call<Body>('GET', `/topup/admin/products${query([['operator', operator]])}`);
export const adminAddProduct = async (body: Body, key?: string) =>
  actionReply<Body>(await call('POST', '/topup/admin/products', body, key), { field: 'product' });
export const adminSaveProduct = async (id: string | number, body: Body) => call('PUT', `/topup/admin/products/${seg(id)}`, body);
export const adminRetireProduct = async (id: string | number) => call('DELETE', `/topup/admin/products/${seg(id)}`);
export const adminSaveOperator = async (slug: string, body: { active: boolean }) =>
  call('PUT', `/topup/admin/operators/${seg(slug)}`, body);
export const adminSettings = () => call<Body>('GET', '/topup/admin/settings');
export const adminSaveSettings = (body: Body) => call<Body>('PUT', '/topup/admin/settings', body);

export const RECEIPTS_FOLDER = 'receipts';
export const CANNOT_SAVE = 'this phone cannot save files';

/** The receipt's file name: the order id reduced to letters, digits, "_" and "-". */
export function receiptName(id: unknown): string {
  return `tavorine-receipt-${String(id ?? '').replace(/[^A-Za-z0-9_-]/g, '')}.html`;
}

/**
 * Fetches an order's server-made HTML receipt and writes it, as it came, into the cache folder;
 * gives the saved file's path. The page is only saved and shared, never shown in the app.
 */
export async function saveReceipt(o: { id: string | number }): Promise<string> {
  const headers: Record<string, string> = {};
  const token = getToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(`${getBaseUrl()}/api/topup/orders/${seg(o.id)}/receipt`, { method: 'GET', headers });
  if (reply.status < 200 || reply.status > 299) {
    const data = readJson(await reply.text());
    const e = new Error(errorField(data) ?? statusText(reply.status, reply.statusText)) as Error & { status: number };
    e.status = reply.status;
    throw e;
  }
  const html = await reply.text();
  const files = cacheFiles();
  if (!files) throw new Error(CANNOT_SAVE);
  await files.ensureFolder(RECEIPTS_FOLDER);
  return files.writeText(RECEIPTS_FOLDER, receiptName(o.id), html);
}

/** The operations under one name, as the screens use them. */
export const TopUpClient = {
  call,
  catalogue,
  network,
  mobileOptions,
  products,
  price,
  quote,
  lookup,
  bundles,
  order,
  myOrders,
  oneOrder,
  saved,
  renameSaved,
  forgetSaved,
  wallet,
  saveReceipt,
  adminOrders,
  adminRefund,
  adminSendReceipt,
  adminProducts,
  adminAddProduct,
  adminSaveProduct,
  adminRetireProduct,
  adminSaveOperator,
  adminSettings,
  adminSaveSettings,
};
