/**
 * The exchange's records as the server keeps them, and the forms of a deal the customer's
 * screens and the desk read: shared by the customer's routes, the desk and the office.
 */
import type { DevState } from '../state';

export interface DevCurrency {
  code: string;
  name: string;
  flag: string;
  sell_rate: number;
  buy_rate: number;
  trend: 'up' | 'down' | 'flat';
  change_percent: number;
  paused: boolean;
  pause_reason: string;
  can_sell: boolean;
  buy_channels: string[];
  sell_channels: string[];
  min_amount: number;
  cash_step: number;
}

export type AccountKind = 'card' | 'sheba' | 'benefit' | 'qcard';

export interface DevPayoutAccount {
  id: number;
  user_id: number;
  kind: AccountKind;
  number: string;
  holder: string;
  is_default: boolean;
}

export interface DevOrder {
  id: number;
  user_id: number;
  direction: 'sell' | 'buy';
  amount: number;
  currency: string;
  rate: number;
  irr_amount: number;
  fee: number;
  total: number;
  payment_method: string;
  delivery_method?: string;
  status: string;
  created_at: string;
  accepted_at: string | null;
  completed_at: string | null;
  handler: { name: string } | null;
  pay_to_number: string | null;
  reject_reason: string | null;
  payout_account: { number: string; kind: string; holder: string } | null;
  can_rate: boolean;
  can_chat: boolean;
  messages: number;
  rating: { stars: number; comment: string } | null;
  customer_receipt?: string | null;
  customer_receipt_at?: string | null;
  approved_at?: string | null;
  payout_at?: string | null;
  /** The desk person who holds the deal (the other side of its chat). */
  handler_id?: number | null;
  payout_plan?: DevPayout | null;
  /** A phone for the deal; when set the customer's own phone is not shown. */
  contact_phone?: string;
  payout_receipt?: string | null;
}

export interface DevPayoutPart {
  id: number;
  amount: number;
  created_at: string;
  received_at: string | null;
  note: string;
  receipt: string;
}

export interface DevPayout {
  currency: string;
  total: number;
  parts: DevPayoutPart[];
}

export interface DevDealEvent {
  id: number;
  order_id: number;
  type: string;
  message: string;
  actor_name: string;
  actor_role: string;
  created_at: string;
}

export interface DevDealMessage {
  id: number;
  order_id: number;
  sender_id: number;
  sender_name: string;
  body: string;
  created_at: string;
}

export interface DevDispute {
  id: number;
  order_id: number;
  user_id: number;
  subject: string;
  status: 'open' | 'resolved';
  created_at: string;
}

export interface ExchangeFamily {
  open: boolean;
  note: string;
  fee_percent: number;
  currencies: DevCurrency[];
  accounts: DevPayoutAccount[];
  nextAccountId: number;
  orders: DevOrder[];
  nextOrderId: number;
  /** How long quote replies are held back, for tests of late replies. */
  quoteDelayMs: number;
  events: DevDealEvent[];
  chat: DevDealMessage[];
  disputes: DevDispute[];
  nextId: number;
  /** The message the next customer action on a deal is refused with, once. */
  refuseNext: string | null;
}

export const exchange = (state: DevState) => state.family<ExchangeFamily>('exchange');

export function shownOrder(state: DevState, o: DevOrder) {
  const { user_id, contact_phone, ...rest } = o;
  const owner = state.users.get(user_id);
  // A deal given a contact phone of its own hides the customer record's phone, as a customer without one.
  const phone = contact_phone ? '' : (owner?.phone ?? '');
  return {
    ...rest,
    customer: { id: user_id, name: owner?.name ?? '', phone },
    contact_phone: contact_phone || (owner?.phone ?? ''),
    payout: shownPayout(o.payout_plan),
    messages: exchange(state).chat.filter((m) => m.order_id === o.id).length,
  };
}

export type ShownOrder = ReturnType<typeof shownOrder>;

/** The payout as the client reads it: the parts and the sums the server works out from them. */
export function shownPayout(p: DevPayout | null | undefined) {
  if (!p) return null;
  const sent = p.parts.reduce((sum, x) => sum + x.amount, 0);
  const received = p.parts.filter((x) => x.received_at).reduce((sum, x) => sum + x.amount, 0);
  return {
    currency: p.currency,
    total: p.total,
    sent,
    received,
    remaining: Math.max(0, p.total - sent),
    unconfirmed: p.parts.filter((x) => !x.received_at).length,
    parts: p.parts.map((x) => ({ ...x })),
  };
}
