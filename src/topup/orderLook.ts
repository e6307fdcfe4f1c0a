/** How an order's kind and status show on the orders list. */
import { C } from '../ui/colors';

export type OrderIcon = 'phone' | 'receipt' | 'wifi' | 'clipboard';

export const ORDER_TYPES: Readonly<Record<string, { icon: OrderIcon; key: string; fallback: string }>> = Object.freeze({
  charge: { icon: 'phone', key: 'tu.type.charge', fallback: 'Phone credit' },
  bill: { icon: 'receipt', key: 'tu.type.bill', fallback: 'Bill' },
  data: { icon: 'wifi', key: 'tu.type.data', fallback: 'Internet bundle' },
});

export const ORDER_STATUSES: Readonly<Record<string, { key: string; fallback: string; color: string }>> = Object.freeze({
  paid: { key: 'tu.status.paid', fallback: 'Being bought', color: C.sun },
  fulfilled: { key: 'tu.status.fulfilled', fallback: 'Done', color: C.good },
  refunded: { key: 'tu.status.refunded', fallback: 'Money returned', color: C.slate },
  failed: { key: 'tu.status.failed', fallback: 'Did not work', color: C.danger },
});

type T = (key: string, fallback?: string | null) => string;
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The kind's icon and label; any other type (a fine) shows the type itself. */
export function orderType(type: unknown, t: T): { icon: OrderIcon; label: string } {
  const key = String(type ?? '');
  if (own(ORDER_TYPES, key)) return { icon: ORDER_TYPES[key].icon, label: t(ORDER_TYPES[key].key, ORDER_TYPES[key].fallback) };
  return { icon: 'clipboard', label: key };
}

/** The status's label and colour; any other status shows itself in grey. */
export function orderStatus(status: unknown, t: T): { label: string; color: string } {
  const key = String(status ?? '');
  if (own(ORDER_STATUSES, key))
    return { label: t(ORDER_STATUSES[key].key, ORDER_STATUSES[key].fallback), color: ORDER_STATUSES[key].color };
  return { label: key, color: C.slate };
}
