/**
 * What the deal screen's tests share: a fake server answering for deal 42, the deals as the server
 * sends them, the screen opened on one, and reading and pressing the screen.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeEach, expect } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

export const api = await startFakeServer();
export const { mountScreen, settle } = await import('../../test/render');
const { ExchangeDealScreen } = await import('./ExchangeDealScreen');

export const HANDLER = { name: 'Hossein Exchange' };

export const base = {
  id: 42,
  direction: 'sell',
  amount: 100,
  currency: 'USD',
  rate: 91500,
  irr_amount: 9150000,
  fee: 137250,
  total: 9012750,
  payment_method: 'qcard',
  created_at: '2026-12-20T08:00:00',
  can_chat: false,
  can_rate: false,
  messages: 0,
  rating: null,
  payout: null,
};

export const part = (id: number, amount: number, received: boolean, more: object = {}) => ({
  id,
  amount,
  created_at: '2026-12-21T09:00:00',
  received_at: received ? '2026-12-21T10:30:00' : null,
  ...more,
});

export const payout = (parts: ReturnType<typeof part>[], total: number, currency = 'IRR') => {
  const sent = parts.reduce((s, p) => s + p.amount, 0);
  const received = parts.filter((p) => p.received_at).reduce((s, p) => s + p.amount, 0);
  return { currency, total, sent, received, remaining: total - sent, unconfirmed: parts.filter((p) => !p.received_at).length, parts };
};

export const sent = { status: 'payout_sent', handler: HANDLER, can_chat: true, accepted_at: '2026-12-20T08:05:00' };

/** The deals of the table: each status a customer meets, as the server sends it. */
export const DEALS: Record<string, object> = {
  pending: { status: 'pending' },
  takenTransfer: { status: 'awaiting_payment', handler: HANDLER, pay_to_number: '6219861900112233', accepted_at: '2026-12-20T08:05:00' },
  takenCash: { status: 'awaiting_payment', handler: HANDLER, pay_to_number: null, payment_method: 'cash' },
  threeParts: { ...sent, payout: payout([part(1, 3000000, true), part(2, 3000000, false), part(3, 3012750, false)], 9012750) },
  oneOpen: { ...sent, payout: payout([part(1, 6000000, true), part(2, 3012750, false)], 9012750) },
  waitingRest: { ...sent, payout: payout([part(1, 6000000, true)], 9012750) },
  rejected: { status: 'rejected', reject_reason: 'Rejected by the desk' },
  cancelled: { status: 'cancelled' },
  completed: {
    status: 'completed',
    handler: HANDLER,
    accepted_at: '2026-12-20T08:05:00',
    customer_receipt_at: '2026-12-20T08:30:00',
    approved_at: '2026-12-20T09:00:00',
    payout_at: '2026-12-20T10:00:00',
    completed_at: '2026-12-20T11:00:00',
    can_rate: true,
  },
  accepted: { status: 'accepted' },
};

export const Blank = () => null;

export const has = (id: string) => screen.queryByTestId(id) !== null;

export interface Fiber {
  memoizedProps: Record<string, unknown> | null;
  alternate: Fiber | null;
  return: Fiber | null;
}

/** The pull indicator the page last drew, read from the fibers now on screen above `node`. */
export function pullIndicator(node: Element): { refreshing: boolean; onRefresh: () => void } {
  const own = node as unknown as Record<string, unknown>;
  const key = (prefix: string) => Object.keys(own).find((k) => k.startsWith(prefix))!;
  let f = own[key('__reactFiber$')] as Fiber | null;
  // the node keeps the fiber it was made with; the one now on screen holds the node's current props
  if (f?.alternate && f.alternate.memoizedProps === own[key('__reactProps$')]) f = f.alternate;
  for (; f; f = f.return) {
    const props = f.memoizedProps;
    if (props && typeof props === 'object' && 'refreshControl' in props) {
      return (props.refreshControl as { props: { refreshing: boolean; onRefresh: () => void } }).props;
    }
  }
  throw new Error('no pull indicator above the node');
}

export const text = (id: string) => screen.getByTestId(id).textContent ?? '';

export const press = (id: string) => fireEvent.click(screen.getByTestId(id));

export const reportBox = () => screen.getByTestId('ex.deal.reportText') as HTMLTextAreaElement;

export const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

export const stepLooks = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`ex.deal.step.${i}`).getAttribute('aria-label')).join(' ');

/** The deal the server answers with: the one `serve` or `open` last set. */
export let current: object = {};

export function serve(over: object) {
  current = { ...base, ...over };
}

/** Before each test, deal 42 is the pending one, answered with the events `history` gives. */
export function serveDeal(history: () => object[]) {
  beforeEach(() => {
    serve(DEALS.pending);
    api.on('GET /exchange/orders/42', () => ({ json: { order: current, history: history() } }));
  });
}

function Probe() {
  const route = useRoute();
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export async function open(over: object, lang: 'en' | 'ar' = 'en') {
  serve(over);
  const view = await mountScreen(Blank, { lang, accent: 'exchange', routes: { ExchangeDeal: ExchangeDealScreen, ExchangeChat: Probe } });
  view.navigate('ExchangeDeal', { id: 42 });
  await settle(() => expect(screen.getByTestId('ex.deal.summary')).toBeTruthy());
  return view;
}

export const loads = () => api.sent('GET /exchange/orders/42').length;
