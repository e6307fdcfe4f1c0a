// What the top-up office shows of its records: states, kinds, numbers, times and the form bodies
// it sends. Every text is an English and Arabic pair; the screen picks one by the language.

import { amount } from '../../ui/money';

export type Pair = readonly [en: string, ar: string];
export type Label = (en: string, ar: string) => string;

export interface OfficeCustomer {
  id?: number | string;
  name?: string | null;
  phone?: string | null;
}

export interface OfficeOrder {
  id: number | string;
  label?: string;
  status?: string;
  type?: string;
  target?: string;
  operator_name?: string | null;
  created_at?: string | null;
  paid_at?: string | null;
  fulfilled_at?: string | null;
  amount?: number;
  base_amount?: number;
  margin?: number;
  customer?: OfficeCustomer | null;
  failure_reason?: string | null;
  pay_id?: string | null;
  provider?: string | null;
  provider_ref?: string | null;
  has_receipt?: boolean;
  receipt_sent_at?: string | null;
  [field: string]: unknown;
}

export interface TopUpOrderTotals {
  taken?: number;
  earned?: number;
  total?: number;
  fulfilled?: number;
  in_flight?: number;
  refunded?: number;
}

export const TOPUP_OFFICE_STATES: Record<string, { text: Pair; colour: string }> = {
  paid: { text: ['In flight', 'قيد التنفيذ'], colour: '#B26A00' },
  fulfilled: { text: ['Delivered', 'تم التسليم'], colour: '#1C7C3C' },
  failed: { text: ['Failed', 'فشل'], colour: '#B3261E' },
  refunded: { text: ['Refunded', 'مُسترد'], colour: '#6B7280' },
};

export const TOPUP_OFFICE_KINDS: Record<string, Pair> = {
  charge: ['Top-up', 'شحن رصيد'],
  data: ['Data bundle', 'باقة إنترنت'],
  bill: ['Bill', 'فاتورة'],
  fine: ['Traffic fine', 'مخالفة مرورية'],
};

/** How an order's status shows; a status the office does not know shows as in flight. */
export const officeState = (status: unknown) => TOPUP_OFFICE_STATES[String(status)] ?? TOPUP_OFFICE_STATES.paid;
/** How an order's kind shows; a kind the office does not know shows as a top-up. */
export const officeKind = (type: unknown): Pair => TOPUP_OFFICE_KINDS[String(type)] ?? TOPUP_OFFICE_KINDS.charge;

export const TYPE_CHIPS: readonly (readonly [string, Pair])[] = [
  ['', ['Every kind', 'كل الأنواع']],
  ['charge', ['Top-ups', 'الشحن']],
  ['data', ['Bundles', 'الباقات']],
  ['bill', ['Bills', 'الفواتير']],
  ['fine', ['Fines', 'المخالفات']],
];
export const STATUS_CHIPS: readonly (readonly [string, Pair])[] = [
  ['', ['Any state', 'أي حالة']],
  ['paid', ['In flight', 'قيد التنفيذ']],
  ['fulfilled', ['Delivered', 'تم التسليم']],
  ['failed', ['Failed', 'فشل']],
  ['refunded', ['Refunded', 'مُسترد']],
];

/** A whole number in the money format with no currency; anything that is not a number shows as 0. */
export function officeNumber(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return amount(Number.isFinite(n) ? n : 0);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A server timestamp read as UTC and shown in the phone's own zone: "20 Dec, 11:30". A value
 * that does not read as a time shows as it came; none shows as nothing.
 */
export function officeTime(v: unknown): string {
  if (v === null || v === undefined || v === '') return '';
  const raw = String(v);
  const iso = raw.replace(' ', 'T');
  const d = new Date(iso.endsWith('Z') ? iso : `${iso}Z`);
  if (Number.isNaN(d.getTime())) return raw;
  const month = d.toLocaleString(undefined, { month: 'short' });
  return `${d.getDate()} ${month}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Keeps a run of Latin digits and signs in its own order inside right-to-left text. */
export const keepLtr = (s: string, rtl: boolean) => (rtl && s ? `\u2066${s}\u2069` : s);

/** The list after an action's reply: the reply's fields laid over the listed order of its id. */
export function mergeOrder<T extends { id: number | string }>(list: T[], reply: unknown): T[] {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return list;
  const o = reply as Partial<T>;
  if (o.id === undefined) return list;
  return list.map((x) => (String(x.id) === String(o.id) ? { ...x, ...o } : x));
}

/** The question before a refund: the amount and whose wallet it goes back to. */
export function refundQuestion(o: OfficeOrder, label: Label): string {
  const name = o.customer?.name || label('the customer', 'العميل');
  return label(
    `${officeNumber(o.amount)} goes back to ${name}'s wallet. This cannot be undone.`,
    `سيعود ${officeNumber(o.amount)} إلى محفظة ${name}. لا يمكن التراجع عن ذلك.`,
  );
}

export interface OfficeOperator {
  slug: string;
  name?: string;
  name_fa?: string;
  kind?: string;
  prefixes?: string[];
  active?: boolean;
}

export interface OfficeProduct {
  id: number | string;
  operator?: string;
  kind?: string;
  label?: string;
  label_fa?: string;
  face_value?: number | string;
  margin_percent?: number | string | null;
  price?: number | string;
  data_mb?: number | string | null;
  days?: number | string | null;
  sort?: number | string;
  active?: boolean;
  [field: string]: unknown;
}

export interface ProductForm {
  operator: string;
  kind: string;
  label: string;
  label_fa: string;
  price: string;
  margin_percent: string;
  data_mb: string;
  days: string;
  sort: string;
}

export const BLANK_PRODUCT: ProductForm = {
  operator: '',
  kind: 'charge',
  label: '',
  label_fa: '',
  price: '',
  margin_percent: '',
  data_mb: '',
  days: '',
  sort: '100',
};

/** The body of an addition: every field as typed, the first network standing in for none chosen. */
export function productBody(form: ProductForm, networks: OfficeOperator[]): Record<string, string> {
  const { operator, ...rest } = form;
  const chosen = operator || networks[0]?.slug || '';
  return chosen ? { ...rest, operator: chosen } : rest;
}

/** The add button waits for a name and a worth. */
export const canAdd = (form: ProductForm) => !!form.label.trim() && form.price !== '';

/** A network's name in the language on screen. */
export const operatorName = (o: OfficeOperator, ar: boolean) => (ar && o.name_fa ? o.name_fa : (o.name ?? o.slug));

/** The name line of a product: its label, then its size and days when it has them. */
export function productLine(p: OfficeProduct): string {
  const parts = [String(p.label ?? '')];
  if (p.data_mb !== null && p.data_mb !== undefined && p.data_mb !== '') parts.push(`${p.data_mb} MB`);
  if (p.days !== null && p.days !== undefined && p.days !== '') parts.push(`${p.days}d`);
  return parts.join(' · ');
}

export interface OfficeSettings {
  open?: boolean;
  notice?: string;
  charge_margin_percent?: number | string;
  bill_fee?: number | string;
  min_charge?: number | string;
  max_charge?: number | string;
  max_bill?: number | string;
  [field: string]: unknown;
}
