import { fail, reply, type RouteModule } from '../router';
import type { DevState, DevUser } from '../state';
import { num, record, text } from './body';

interface Inquiry {
  id: string;
  user_id: number;
  kind: 'charge' | 'bill';
  phone: string;
  operator: string;
  credit: number;
  total: number;
  used: boolean;
}

interface Order {
  id: number;
  user_id: number;
  type: string;
  label: string;
  target: string;
  amount: number;
  status: 'paid' | 'fulfilled' | 'failed' | 'refunded';
  refunded: boolean;
  failure_reason: string | null;
  provider_ref: string | null;
  provider: string;
  has_receipt: boolean;
  created_at: string;
}

interface Saved {
  id: number;
  user_id: number;
  type: string;
  name: string;
  target: string;
  operator: string;
  operator_name: string;
  pay_id: string;
}

interface TopUpFamily {
  open: boolean;
  notice: string;
  failNext: boolean;
  inquiries: Map<string, Inquiry>;
  nextInquiry: number;
  orders: Order[];
  nextOrder: number;
  saved: Saved[];
  nextSaved: number;
}

const NETWORKS = [
  { slug: 'mci', name: 'Hamrah-e Aval' },
  { slug: 'irancell', name: 'Irancell' },
  { slug: 'rightel', name: 'RighTel' },
];
const BILL_TYPES = [
  { slug: 'water', name: 'Water' },
  { slug: 'power', name: 'Electricity' },
  { slug: 'gas', name: 'Gas' },
  { slug: 'phone', name: 'Landline' },
];
const MIN_CHARGE = 10000;
const MAX_CHARGE = 2000000;
/** 0913 numbers are contract lines; 0999 numbers belong to no network the server knows. */
const PREFIXES: Record<string, string | null> = {
  '0912': 'mci',
  '0913': 'mci',
  '0935': 'irancell',
  '0930': 'irancell',
  '0921': 'rightel',
  '0999': null,
};
const PREPAID: Record<string, { amounts: number[]; min: number; max: number }> = {
  mci: { amounts: [10000, 20000, 50000, 100000], min: 10000, max: 500000 },
  irancell: { amounts: [], min: 20000, max: 1000000 },
  rightel: { amounts: [20000, 50000], min: 0, max: 0 },
};
const PRODUCTS: Record<string, number[]> = { mci: [10000, 20000, 50000], irancell: [20000, 50000, 100000], rightel: [20000, 50000] };
const CONTRACT_OWES = 85000;
const PHONE = /^09[0-9]{9}$/;

const topup = (state: DevState) => state.family<TopUpFamily>('topup');
const withTax = (credit: number) => Math.round(credit * 1.09);
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
const networkName = (slug: string) => NETWORKS.find((n) => n.slug === slug)?.name ?? slug;
const customerView = ({ user_id: _u, created_at: _c, ...o }: Order) => o;

function wallet(user: DevUser, total: number) {
  const short = Math.max(0, total - user.credit);
  return { balance: user.credit, short, enough: short === 0 };
}

export const topupRoutes: RouteModule = (router, state, control) => {
  state.onReset((s) => {
    s.families.topup = {
      open: true,
      notice: '',
      failNext: false,
      inquiries: new Map(),
      nextInquiry: 1,
      orders: [
        {
          id: 1,
          user_id: 1,
          type: 'bill',
          label: 'Water bill',
          target: '1234567890123',
          amount: 64000,
          status: 'fulfilled',
          refunded: false,
          failure_reason: null,
          provider_ref: 'W-5521',
          provider: 'stub',
          has_receipt: true,
          created_at: '2026-12-20T08:00:00',
        },
        {
          id: 2,
          user_id: 1,
          type: 'fine',
          label: 'Traffic fines',
          target: '12 ب 345 67',
          amount: 120000,
          status: 'refunded',
          refunded: true,
          failure_reason: 'The police service did not answer.',
          provider_ref: 'F-9',
          provider: 'stub',
          has_receipt: false,
          created_at: '2026-12-21T08:00:00',
        },
      ],
      nextOrder: 3,
      saved: [
        {
          id: 1,
          user_id: 1,
          type: 'charge',
          name: "Mum's phone",
          target: '09121112233',
          operator: 'mci',
          operator_name: 'Hamrah-e Aval',
          pay_id: '',
        },
        { id: 2, user_id: 1, type: 'bill', name: '', target: '1234567890123', operator: 'water', operator_name: 'Water', pay_id: '55' },
      ],
      nextSaved: 3,
    } satisfies TopUpFamily;
  });

  router.get('/api/topup/catalogue', ({ state: s }) => {
    const f = topup(s);
    return { open: f.open, notice: f.notice, networks: NETWORKS, bill_types: BILL_TYPES, min_charge: MIN_CHARGE, max_charge: MAX_CHARGE };
  });

  router.get('/api/topup/network', ({ query }) => {
    const phone = text(query.get('phone'));
    if (!PHONE.test(phone)) return fail(400, 'That is not a mobile number.');
    return { operator: PREFIXES[phone.slice(0, 4)] ?? null };
  });

  router.post('/api/topup/mobile/options', ({ body, user, state: s }) => {
    const b = record(body);
    const phone = text(b.phone);
    if (!PHONE.test(phone)) return fail(400, 'That is not a mobile number.');
    const operator = text(b.operator) || PREFIXES[phone.slice(0, 4)] || '';
    if (!operator) return fail(422, 'The network would not say what this line is.');
    if (!PREPAID[operator]) return fail(400, 'Unknown network.');
    if (phone.startsWith('0913')) {
      const f = topup(s);
      const id = `q${f.nextInquiry++}`;
      f.inquiries.set(id, {
        id,
        user_id: user!.id,
        kind: 'bill',
        phone,
        operator,
        credit: CONTRACT_OWES,
        total: CONTRACT_OWES,
        used: false,
      });
      return { sim_type: 'contract', inquiry: { id } };
    }
    const p = PREPAID[operator];
    return { sim_type: 'prepaid', amounts: p.amounts.map((amount) => ({ amount })), min_charge: p.min, max_charge: p.max };
  });

  router.get('/api/topup/products', ({ query }) => {
    const operator = text(query.get('operator'));
    return { products: (PRODUCTS[operator] ?? []).map((face_value, i) => ({ id: `${operator}-${i + 1}`, face_value })) };
  });

  router.post('/api/topup/price', ({ body, user, state: s }) => {
    const b = record(body);
    const phone = text(b.phone);
    const amount = num(b.amount);
    const operator = text(b.operator) || PREFIXES[phone.slice(0, 4)] || '';
    if (!PHONE.test(phone)) return fail(400, 'That is not a mobile number.');
    if (amount === null || !Number.isInteger(amount) || amount < MIN_CHARGE || amount > MAX_CHARGE)
      return fail(400, 'The network does not sell that amount.');
    if (!PREPAID[operator]) return fail(422, 'Choose the network first.');
    const f = topup(s);
    const id = `q${f.nextInquiry++}`;
    const total = withTax(amount);
    f.inquiries.set(id, { id, user_id: user!.id, kind: 'charge', phone, operator, credit: amount, total, used: false });
    return { credit: amount, total, ...wallet(user!, total), inquiry: { id } };
  });

  const inquiryOf = (s: DevState, user: DevUser, payload: Record<string, unknown>) => {
    const inquiry = topup(s).inquiries.get(text(payload.inquiry_id));
    if (!inquiry || inquiry.user_id !== user.id) return null;
    const type = text(payload.type);
    if (type === 'charge') {
      if (
        inquiry.kind !== 'charge' ||
        text(payload.phone) !== inquiry.phone ||
        text(payload.operator) !== inquiry.operator ||
        num(payload.amount) !== inquiry.credit
      )
        return null;
    } else if (type !== 'bill' || inquiry.kind !== 'bill') return null;
    return inquiry;
  };

  router.post('/api/topup/quote', ({ body, user, state: s }) => {
    const inquiry = inquiryOf(s, user!, record(body));
    if (!inquiry) return fail(404, 'That price is no longer valid. Check again.');
    const value = inquiry.kind === 'charge' ? { face_value: inquiry.credit } : { base_amount: inquiry.credit };
    return { quote: { ...value, amount: inquiry.total }, ...wallet(user!, inquiry.total) };
  });

  router.post('/api/topup/orders', ({ body, user, state: s }) => {
    const f = topup(s);
    if (!f.open) return fail(409, 'Top-ups and bills are closed right now.');
    const payload = record(body);
    const inquiry = inquiryOf(s, user!, payload);
    if (!inquiry) return fail(404, 'That price is no longer valid. Check again.');
    if (inquiry.used) return fail(409, 'This has been bought already.');
    const { short } = wallet(user!, inquiry.total);
    if (short > 0) return fail(402, 'There is not enough on your wallet.', { short });
    inquiry.used = true;
    user!.credit -= inquiry.total;
    const failed = f.failNext;
    f.failNext = false;
    if (failed) user!.credit += inquiry.total;
    const id = f.nextOrder++;
    const order: Order = {
      id,
      user_id: user!.id,
      type: inquiry.kind === 'charge' ? 'charge' : 'bill',
      label: inquiry.kind === 'charge' ? `${networkName(inquiry.operator)} credit` : 'Mobile bill',
      target: inquiry.phone,
      amount: inquiry.total,
      status: failed ? 'refunded' : 'fulfilled',
      refunded: failed,
      failure_reason: failed ? 'The network refused the top-up.' : null,
      provider_ref: failed ? null : `STUB-${1000 + id}`,
      provider: 'stub',
      has_receipt: !failed,
      created_at: new Date().toISOString().slice(0, 19),
    };
    f.orders.push(order);
    const type = 'charge';
    if (!f.saved.some((x) => x.user_id === user!.id && x.type === type && x.target === inquiry.phone))
      f.saved.push({
        id: f.nextSaved++,
        user_id: user!.id,
        type,
        name: '',
        target: inquiry.phone,
        operator: inquiry.operator,
        operator_name: networkName(inquiry.operator),
        pay_id: '',
      });
    return { order: customerView(order), fulfilled: !failed };
  });

  const ownOrder = (s: DevState, user: DevUser, id: string) =>
    topup(s).orders.find((o) => String(o.id) === id && o.user_id === user.id) ?? null;

  router.get('/api/topup/orders/me', ({ user, state: s }) => ({
    orders: topup(s)
      .orders.filter((o) => o.user_id === user!.id)
      .slice()
      .reverse()
      .map(customerView),
  }));

  router.get('/api/topup/orders/:id', ({ user, state: s, params }) => {
    const o = ownOrder(s, user!, params.id);
    return o ? { order: customerView(o) } : fail(404, 'No such order.');
  });

  router.get('/api/topup/orders/:id/receipt', ({ user, state: s, params }) => {
    const o = ownOrder(s, user!, params.id);
    if (!o || !o.has_receipt) return fail(404, 'There is no receipt for this order.');
    const html = `<!doctype html><html><head><meta charset="utf-8"><title>Receipt ${o.id}</title></head><body><h1>Tavorine receipt</h1><p>${esc(o.label)}</p><p>${esc(o.target)}</p><p>${o.amount} Toman</p><p>Reference: ${esc(o.provider_ref ?? '')}</p></body></html>`;
    return { ...reply(200), json: undefined, text: html, contentType: 'text/html; charset=utf-8' };
  });

  router.get('/api/topup/saved', ({ user, state: s, query }) => {
    const type = text(query.get('type'));
    return {
      saved: topup(s)
        .saved.filter((x) => x.user_id === user!.id && x.type === type)
        .map(({ user_id: _u, type: _t, ...x }) => x),
    };
  });

  const ownSaved = (s: DevState, user: DevUser, id: string) =>
    topup(s).saved.find((x) => String(x.id) === id && x.user_id === user.id) ?? null;

  router.patch('/api/topup/saved/:id', ({ user, state: s, params, body }) => {
    const x = ownSaved(s, user!, params.id);
    if (!x) return fail(404, 'No such saved entry.');
    const name = record(body).name;
    if (typeof name !== 'string' || name.length > 40) return fail(400, 'A name has at most 40 characters.');
    x.name = name.trim();
    return { ok: true };
  });

  router.delete('/api/topup/saved/:id', ({ user, state: s, params }) => {
    const f = topup(s);
    const x = ownSaved(s, user!, params.id);
    if (!x) return fail(404, 'No such saved entry.');
    f.saved = f.saved.filter((e) => e !== x);
    return { ok: true };
  });

  // Tests open or close the service, set its notice, and make the next order fail and refund itself.
  control.post('/__control/topup', ({ body, state: s }) => {
    const b = record(body);
    const f = topup(s);
    if (typeof b.open === 'boolean') f.open = b.open;
    if (typeof b.notice === 'string') f.notice = b.notice;
    if (typeof b.fail_next === 'boolean') f.failNext = b.fail_next;
    return { open: f.open, notice: f.notice, fail_next: f.failNext };
  });
};
