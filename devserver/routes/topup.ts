/*
 * Serves an in-memory imitation of a shop that sells phone credit and data bundles and pays bills
 * and traffic fines, for customers and for office staff. A price or look-up request stores an
 * inquiry that fixes what is bought and its cost; the order route then spends that inquiry once,
 * takes the total from the user's wallet credit and records an order. The handlers share one
 * family object, which a reset replaces, so it has to be fetched again for each request. Office
 * routes list and refund the same orders and edit products, operators and settings, with two
 * parsers at the end that return either a complete new value or an error text.
 */
import { fail, reply, type RouteModule } from '../router';
import type { DevState, DevUser } from '../state';
import { num, record, text } from './body';

/**
 * A priced offer tied to one user. `credit` is the value before tax and `total` is what the wallet
 * pays: 10000 of phone credit has a total of 10900, while for bills and fines the two are equal.
 * `used` turns true when an order is made and is not turned back, even if that order fails.
 */
interface Inquiry {
  id: string;
  user_id: number;
  kind: 'charge' | 'bill' | 'data' | 'fine';
  /** The mobile number, the bill's identifier or the plate text. */
  phone: string;
  operator: string;
  credit: number;
  total: number;
  used: boolean;
  /** What the order will be called; empty for phone credit and mobile bills (named from the network). */
  label?: string;
  /** The payment identifier of a bill, kept with its saved entry. */
  pay_id?: string;
  /** The order this price was bought with. */
  order_id?: number;
}

/**
 * For orders made by the order route, `amount` equals `base_amount` plus `margin`, for example
 * 10900 = 10000 + 900. That route writes only 'fulfilled' or 'refunded', and `refunded` must agree
 * with the status because the refund route checks both.
 */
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
  /** What the order cost the service, and what it earned on top. */
  base_amount: number;
  margin: number;
  operator_name: string;
  pay_id: string;
  paid_at: string | null;
  fulfilled_at: string | null;
  receipt_sent_at: string | null;
}

interface Operator {
  slug: string;
  name: string;
  name_fa: string;
  kind: string;
  prefixes: string[];
  active: boolean;
}

/**
 * `price` is worked out from `face_value` and the margin when the product is saved. A null
 * `margin_percent` means the general margin from the settings was used at that moment; changing
 * the setting later does not reprice the product until it is saved again.
 */
interface Product {
  id: number;
  operator: string;
  kind: 'charge' | 'data';
  label: string;
  label_fa: string;
  face_value: number;
  margin_percent: number | null;
  price: number;
  data_mb: number | null;
  days: number | null;
  sort: number;
  active: boolean;
}

interface Settings {
  open: boolean;
  notice: string;
  charge_margin_percent: number;
  bill_fee: number;
  min_charge: number;
  max_charge: number;
  max_bill: number;
}

/**
 * The order route adds at most one entry per user, type and target. `type` uses the same words as
 * an inquiry's kind, but bundles are not saved.
 */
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
  settings: Settings;
  /** Where orders go; "live" is a real provider. */
  provider: string;
  operators: Operator[];
  products: Product[];
  /**
   * Like the other `next` counters, this holds the id to hand out next and only goes up, so a
   * removed entry's id is not given out again before a reset.
   */
  nextProduct: number;
  /**
   * Good for one order: the order route reads it and clears it in the same step.
   */
  failNext: boolean;
  inquiries: Map<string, Inquiry>;
  nextInquiry: number;
  orders: Order[];
  nextOrder: number;
  saved: Saved[];
  nextSaved: number;
  /** Plates whose paid check was answered, by plate text: asking again costs the fee again. */
  checked: Set<string>;
}

const NETWORKS = [
  { slug: 'mci', name: 'Hamrah-e Aval' },
  { slug: 'irancell', name: 'Irancell' },
  { slug: 'rightel', name: 'RighTel' },
];
/**
 * The slug is what a look-up sends as `operator`. 'mobile_bill' is handled apart from the others,
 * since its identifier has to be a mobile number.
 */
const BILL_TYPES = [
  { slug: 'electricity', name: 'Electricity' },
  { slug: 'water', name: 'Water' },
  { slug: 'gas', name: 'Gas' },
  { slug: 'landline', name: 'Landline' },
  { slug: 'mobile_bill', name: 'Mobile bill' },
];
/** Bills the server knows by identifier; any other identifier finds no bill. */
const BILLS: Record<string, { owes: number; pay_id?: string }> = {
  '1234567890123': { owes: 64000, pay_id: '6400055' },
  '5555555555': { owes: 120000 },
  '9999999999': { owes: 0 },
  '02112345678': { owes: 38000 },
};
const MOBILE_BILL_OWES = 85000;
/** Bundles per network and SIM kind; RighTel's contract bundles cannot be asked. */
const PACKAGES: Record<string, Record<string, { title: string; days?: string; amount: number }[]>> = {
  mci: {
    prepaid: [
      { title: '1 GB', days: '7 days', amount: 15000 },
      { title: '5 GB', days: '30 days', amount: 45000 },
      { title: 'Night 10 GB', amount: 30000 },
    ],
    contract: [{ title: '20 GB', days: '30 days', amount: 120000 }],
  },
  irancell: { prepaid: [{ title: '2 GB', days: '7 days', amount: 20000 }], contract: [] },
  rightel: { prepaid: [{ title: '3 GB', days: '14 days', amount: 25000 }] },
};
const FINE_FEE = 5000;
/** Fines by plate text; a plate not listed owes these two. */
const FINES: Record<string, { ref: string; title: string; date?: string; place?: string; amount: number }[] | 'none'> = {
  '11 ب 111 ایران 11': 'none',
  '22 ج 222 ایران 22': [],
};
/**
 * Together these come to 135000, the amount a plate without its own entry is asked to pay.
 */
const DEFAULT_FINES = [
  { ref: 'F-301', title: 'Speeding', date: '1405/09/20', place: 'Tehran, Hemmat highway', amount: 90000 },
  { ref: 'F-302', title: 'Parking in a no-stopping zone', date: '1405/09/28', amount: 45000 },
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
/**
 * Besides the offered amounts, the keys serve as the list of known networks: the options and price
 * routes refuse an operator that has no entry here.
 */
const PREPAID: Record<string, { amounts: number[]; min: number; max: number }> = {
  mci: { amounts: [10000, 20000, 50000, 100000], min: 10000, max: 500000 },
  irancell: { amounts: [], min: 20000, max: 1000000 },
  rightel: { amounts: [20000, 50000], min: 0, max: 0 },
};
const PRODUCTS: Record<string, number[]> = { mci: [10000, 20000, 50000], irancell: [20000, 50000, 100000], rightel: [20000, 50000] };
const CONTRACT_OWES = 85000;
/**
 * Eleven digits starting with 09. Without the global flag, `test` keeps no position between calls,
 * so one shared pattern is fine.
 */
const PHONE = /^09[0-9]{9}$/;
/**
 * Drops spaces, dashes and everything else outside 0-9, so '1234-5678 90123' matches the key
 * '1234567890123'.
 */
const digitsOnly = (v: unknown) => text(v).replace(/[^0-9]/g, '');

/**
 * The name has to match the key that the reset handler fills in `families`.
 */
const topup = (state: DevState) => state.family<TopUpFamily>('topup');
/**
 * Adds 9% and rounds to a whole amount: 15000 becomes 16350. The order's margin is later taken as
 * the difference between the two figures.
 */
const withTax = (credit: number) => Math.round(credit * 1.09);
/**
 * Replaces in a single pass, so the ampersands of the inserted entities are not escaped again. The
 * `!` holds because the pattern matches exactly the five keys of the map.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
/**
 * Falls back to the slug itself for anything that is not a network, so 'water' comes back as
 * 'water'.
 */
const networkName = (slug: string) => NETWORKS.find((n) => n.slug === slug)?.name ?? slug;
/**
 * Drops the fields customers should not receive, such as cost and margin, by naming them and
 * returning the rest. A field newly added to Order therefore reaches customers unless it is named
 * here too.
 */
const customerView = ({ user_id: _u, created_at: _c, base_amount: _b, margin: _m, receipt_sent_at: _r, ...o }: Order) => o;
/**
 * Slugs without an entry, such as 'landline', get an empty Persian name when the operators are
 * seeded.
 */
const NAMES_FA: Record<string, string> = {
  mci: 'همراه اول',
  irancell: 'ایرانسل',
  rightel: 'رایتل',
  electricity: 'برق',
  water: 'آب',
  gas: 'گاز',
};
const DATA_SEED: Record<string, { label: string; mb: number; days: number; value: number }[]> = {
  mci: [
    { label: '1 GB weekly', mb: 1024, days: 7, value: 15000 },
    { label: '5 GB monthly', mb: 5120, days: 30, value: 45000 },
  ],
  irancell: [{ label: '2 GB weekly', mb: 2048, days: 7, value: 20000 }],
};

/**
 * Builds the catalogue of a fresh state: credit products first, then bundles, under one running
 * id. The tables give ids 1 to 11, well below the 100 from which added products are numbered.
 */
function seedProducts(): Product[] {
  let id = 1;
  const list: Product[] = [];
  for (const [operator, values] of Object.entries(PRODUCTS))
    values.forEach((face_value, i) =>
      list.push({
        id: id++,
        operator,
        kind: 'charge',
        label: `${face_value / 1000}k credit`,
        label_fa: '',
        face_value,
        margin_percent: 9,
        price: Math.round(face_value * 1.09),
        data_mb: null,
        days: null,
        sort: (i + 1) * 10,
        active: true,
      }),
    );
  // Bundles sort from 100 upwards in steps of 10, which places them after the credit products at
  // 10, 20 and 30.
  for (const [operator, bundles] of Object.entries(DATA_SEED))
    bundles.forEach((b, i) =>
      list.push({
        id: id++,
        operator,
        kind: 'data',
        label: b.label,
        label_fa: '',
        face_value: b.value,
        margin_percent: 5,
        price: Math.round(b.value * 1.05),
        data_mb: b.mb,
        days: b.days,
        sort: 100 + i * 10,
        active: true,
      }),
    );
  return list;
}

/**
 * Tells how far the wallet falls short without changing it. With a credit of 5000 and a total of
 * 10900, `short` is 5900 and `enough` is false; with enough credit `short` is 0, not negative.
 */
function wallet(user: DevUser, total: number) {
  const short = Math.max(0, total - user.credit);
  return { balance: user.credit, short, enough: short === 0 };
}

export const topupRoutes: RouteModule = (router, state, control) => {
  // Each reset builds everything anew, including the Map, the Set and the product list, so no
  // change from an earlier run carries over. The seeded orders and saved entries use up the ids 1
  // to 2 and 1 to 3, which is why their counters start at 3 and 4.
  state.onReset((s) => {
    s.families.topup = {
      settings: {
        open: true,
        notice: '',
        charge_margin_percent: 9,
        bill_fee: 0,
        min_charge: MIN_CHARGE,
        max_charge: MAX_CHARGE,
        max_bill: 50000000,
      },
      provider: 'live',
      operators: [
        ...NETWORKS.map((n) => ({
          ...n,
          name_fa: NAMES_FA[n.slug] ?? '',
          kind: 'mobile',
          prefixes: Object.keys(PREFIXES).filter((p) => PREFIXES[p] === n.slug),
          active: true,
        })),
        ...BILL_TYPES.map((b) => ({ ...b, name_fa: NAMES_FA[b.slug] ?? '', kind: 'bill', prefixes: [], active: true })),
      ],
      products: seedProducts(),
      nextProduct: 100,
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
          base_amount: 64000,
          margin: 0,
          operator_name: 'Water',
          pay_id: '6400055',
          paid_at: '2026-12-20T08:00:00',
          fulfilled_at: '2026-12-20T08:00:04',
          receipt_sent_at: null,
        },
        {
          id: 2,
          user_id: 1,
          type: 'fine',
          label: 'Traffic fines',
          target: '12 ب 345 ایران 67',
          amount: 120000,
          status: 'refunded',
          refunded: true,
          failure_reason: 'The police service did not answer.',
          provider_ref: 'F-9',
          provider: 'stub',
          has_receipt: false,
          created_at: '2026-12-21T08:00:00',
          base_amount: 120000,
          margin: 0,
          operator_name: '',
          pay_id: '',
          paid_at: '2026-12-21T08:00:00',
          fulfilled_at: null,
          receipt_sent_at: null,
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
        { id: 2, user_id: 1, type: 'bill', name: '', target: '1234567890123', operator: 'water', operator_name: 'Water', pay_id: '' },
        { id: 3, user_id: 1, type: 'fine', name: 'Family car', target: '12 ب 345 ایران 67', operator: '', operator_name: '', pay_id: '' },
      ],
      nextSaved: 4,
      checked: new Set(),
    } satisfies TopUpFamily;
  });

  router.get('/api/topup/catalogue', ({ state: s }) => {
    const f = topup(s);
    // Splits active operators into mobile networks and everything else: any kind other than
    // 'mobile' counts as a bill type.
    const on = (kind: 'mobile' | 'bill') =>
      f.operators.filter((o) => o.active && (o.kind === 'mobile') === (kind === 'mobile')).map(({ slug, name }) => ({ slug, name }));
    return {
      open: f.settings.open,
      notice: f.settings.notice,
      networks: on('mobile'),
      bill_types: on('bill'),
      min_charge: f.settings.min_charge,
      max_charge: f.settings.max_charge,
    };
  });

  router.get('/api/topup/network', ({ query }) => {
    const phone = text(query.get('phone'));
    if (!PHONE.test(phone)) return fail(400, 'That is not a mobile number.');
    // A prefix missing from the table and one listed as null, such as 0999, both answer null.
    return { operator: PREFIXES[phone.slice(0, 4)] ?? null };
  });

  router.post('/api/topup/mobile/options', ({ body, user, state: s }) => {
    const b = record(body);
    const phone = text(b.phone);
    if (!PHONE.test(phone)) return fail(400, 'That is not a mobile number.');
    // A network named by the caller wins over the prefix, which lets a number with an unknown
    // prefix go on once the customer has chosen.
    const operator = text(b.operator) || PREFIXES[phone.slice(0, 4)] || '';
    if (!operator) return fail(422, 'The network would not say what this line is.');
    if (!PREPAID[operator]) return fail(400, 'Unknown network.');
    // Contract lines get a bill inquiry instead of amounts. It is stored without a label, and the
    // order route relies on that to name the order 'Mobile bill' and to save the number among the
    // phone entries.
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

  router.get('/api/topup/products', ({ query, state: s }) => {
    const operator = text(query.get('operator'));
    const kind = text(query.get('kind')) || 'charge';
    // `filter` makes a new array, so the sort on the next line does not reorder the stored
    // products.
    const list = topup(s).products.filter((p) => p.active && p.operator === operator && p.kind === kind);
    return { products: list.sort((a, b) => a.sort - b.sort).map(({ id, face_value }) => ({ id, face_value })) };
  });

  router.post('/api/topup/price', ({ body, user, state: s }) => {
    const b = record(body);
    // An inquiry id without a phone asks for the price of a bundle already listed. The stored
    // inquiry is shown again with the current wallet figures, and no new one is made.
    if (b.inquiry_id !== undefined && b.phone === undefined) {
      const inquiry = topup(s).inquiries.get(text(b.inquiry_id));
      // A missing inquiry, another user's and one of a different kind all get the same answer.
      if (!inquiry || inquiry.user_id !== user!.id || inquiry.kind !== 'data')
        return fail(404, 'That package is no longer on sale. Ask again.');
      return { credit: inquiry.credit, total: inquiry.total, ...wallet(user!, inquiry.total), inquiry: { id: inquiry.id } };
    }
    const phone = text(b.phone);
    const amount = num(b.amount);
    const operator = text(b.operator) || PREFIXES[phone.slice(0, 4)] || '';
    if (!PHONE.test(phone)) return fail(400, 'That is not a mobile number.');
    const { min_charge, max_charge } = topup(s).settings;
    // Both ends of the range are allowed. The limits come from the settings, so a change made by
    // the office applies to the next price request.
    if (amount === null || !Number.isInteger(amount) || amount < min_charge || amount > max_charge)
      return fail(400, 'The network does not sell that amount.');
    if (!PREPAID[operator]) return fail(422, 'Choose the network first.');
    const f = topup(s);
    const id = `q${f.nextInquiry++}`;
    const total = withTax(amount);
    // Keeps the untaxed amount as `credit`, because `inquiryOf` later compares the amount the
    // customer sends with that figure and not with the total.
    f.inquiries.set(id, { id, user_id: user!.id, kind: 'charge', phone, operator, credit: amount, total, used: false });
    return { credit: amount, total, ...wallet(user!, total), inquiry: { id } };
  });

  // Finds the inquiry that a quote or order request refers to, or null when it is unknown, belongs
  // to another user or does not fit the request. It does not look at `used`; the order route has
  // to do that itself.
  const inquiryOf = (s: DevState, user: DevUser, payload: Record<string, unknown>) => {
    const inquiry = topup(s).inquiries.get(text(payload.inquiry_id));
    if (!inquiry || inquiry.user_id !== user.id) return null;
    const type = text(payload.type);
    // For phone credit the request must repeat phone, operator and untaxed amount exactly. A price
    // made for 10000 thus cannot be ordered with an amount of 20000, although the id is right.
    if (type === 'charge') {
      if (
        inquiry.kind !== 'charge' ||
        text(payload.phone) !== inquiry.phone ||
        text(payload.operator) !== inquiry.operator ||
        num(payload.amount) !== inquiry.credit
      )
        return null;
    } else if (type !== inquiry.kind) return null;
    return inquiry;
  };

  // Stores an unused inquiry under the next id, 'q1', 'q2' and so on. The id and flag come after
  // the spread, so the caller's fields cannot replace them.
  const newInquiry = (s: DevState, fields: Omit<Inquiry, 'id' | 'used'>) => {
    const f = topup(s);
    const inquiry: Inquiry = { ...fields, id: `q${f.nextInquiry++}`, used: false };
    f.inquiries.set(inquiry.id, inquiry);
    return inquiry;
  };

  router.post('/api/topup/bundles', ({ body, user, state: s }) => {
    const b = record(body);
    const phone = text(b.phone);
    if (!PHONE.test(phone)) return fail(400, 'That is not a mobile number.');
    const operator = text(b.operator);
    // Anything other than 'contract', including nothing at all, is treated as prepaid.
    const sim = text(b.sim_type) === 'contract' ? 'contract' : 'prepaid';
    if (!PACKAGES[operator]) return fail(400, 'Unknown network.');
    const list = PACKAGES[operator][sim];
    // An absent list and an empty one differ: RighTel contract has no list and answers 503, while
    // Irancell contract has an empty one and answers with no packages.
    if (!list) return fail(503, 'The network did not answer.');
    return {
      packages: list.map((p) => {
        const label = `${networkName(operator)} ${p.title}${p.days ? `, ${p.days}` : ''}`;
        // Each package gets an inquiry of its own, and asking again makes new ones. For '1 GB' at
        // 15000 the stored total is 16350, while the package shown carries the untaxed 15000.
        const q = newInquiry(s, { user_id: user!.id, kind: 'data', phone, operator, credit: p.amount, total: withTax(p.amount), label });
        return { inquiry_id: q.id, title: p.title, ...(p.days ? { days: p.days } : {}), amount: p.amount, label };
      }),
    };
  });

  // Turns a bill identifier into an inquiry for what is owed, or into a failure reply. The checks
  // run from type to identifier to table, so the message names the first thing that is wrong.
  const billLookup = (s: DevState, user: DevUser, b: Record<string, unknown>) => {
    const operator = text(b.operator);
    const type = BILL_TYPES.find((x) => x.slug === operator);
    if (!type) return fail(400, 'Choose what sort of bill this is.');
    const id = digitsOnly(b.bill_id);
    if (id.length < 6) return fail(400, 'The bill identifier is too short.');
    // A mobile bill is found for every well-formed mobile number and owes a fixed sum. The other
    // types share one table keyed by identifier.
    const known = operator === 'mobile_bill' ? (PHONE.test(id) ? { owes: MOBILE_BILL_OWES } : null) : BILLS[id];
    if (!known) return fail(404, 'No bill was found for this identifier.');
    // A settled bill is a success without an inquiry, so there is nothing that could be ordered.
    if (known.owes === 0) return { inquiry: null, nothing_owed: true };
    // The payment identifier typed by the customer goes before the one in the table; with neither
    // it stays empty.
    const pay_id = digitsOnly(b.pay_id) || known.pay_id || '';
    const q = newInquiry(s, {
      user_id: user.id,
      kind: 'bill',
      phone: id,
      operator,
      credit: known.owes,
      total: known.owes,
      label: `${type.name} bill`,
      pay_id,
    });
    return { inquiry: { id: q.id, amount: known.owes, ...(known.pay_id ? { pay_id: known.pay_id } : {}) }, nothing_owed: false };
  };

  // Runs the paid plate check: the plate is validated first, then consent and funds, and only then
  // is the fee taken. An early return therefore costs the user nothing.
  const fineLookup = (s: DevState, user: DevUser, b: Record<string, unknown>) => {
    const [first, letter, second, province] = [b.plate_first, b.plate_letter, b.plate_second, b.plate_province].map(text);
    // The plate needs two digits, a letter part without whitespace, three digits and two digits.
    // The joined text is the key into FINES and `checked`, so its format has to stay the same as
    // those keys.
    if (!/^[0-9]{2}$/.test(first) || !letter.trim() || /\s/.test(letter) || !/^[0-9]{3}$/.test(second) || !/^[0-9]{2}$/.test(province))
      return fail(400, 'That is not a whole plate.');
    const plate = `${first} ${letter} ${second} ایران ${province}`;
    const f = topup(s);
    const short = Math.max(0, FINE_FEE - user.credit);
    // Both flags must be exactly true; a text such as 'true' does not count as consent.
    const accepted = b.accept_fee === true && b.fresh === true;
    // The same 402 reply asks for consent and reports missing funds, with the shortfall taking the
    // message. A wallet of 3000 against the fee of 5000 gives a `short` of 2000 even when consent
    // was given.
    if (!accepted || short > 0)
      return fail(402, short > 0 ? 'There is not enough on your wallet to pay for the check.' : 'This check costs money.', {
        needs_fee: true,
        fee: FINE_FEE,
        short,
        already_checked: f.checked.has(plate),
      });
    // The fee is taken before the result is known and stays taken when the plate owes nothing.
    user.credit -= FINE_FEE;
    f.checked.add(plate);
    // Only a plate without an entry falls back to the default fines. An empty list is kept as it
    // is and leads to an inquiry over 0, whereas 'none' gives no inquiry at all.
    const found = FINES[plate] ?? DEFAULT_FINES;
    if (found === 'none') return { inquiry: null, nothing_owed: true, check_fee: FINE_FEE };
    const amount = found.reduce((sum, x) => sum + x.amount, 0);
    const q = newInquiry(s, {
      user_id: user.id,
      kind: 'fine',
      phone: plate,
      operator: '',
      credit: amount,
      total: amount,
      label: 'Traffic fines',
    });
    return { inquiry: { id: q.id, amount, items: found }, nothing_owed: false, check_fee: FINE_FEE };
  };

  // A bill is found by its identifier; a plate's fines only once the paid check is accepted.
  router.post('/api/topup/lookup', ({ body, user, state: s }) => {
    const b = record(body);
    const type = text(b.type);
    if (type === 'bill') return billLookup(s, user!, b);
    if (type === 'fine') return fineLookup(s, user!, b);
    return fail(400, 'Unknown look-up.');
  });

  router.post('/api/topup/quote', ({ body, user, state: s }) => {
    // Quoting leaves the inquiry unspent, so it can be repeated before the order.
    const inquiry = inquiryOf(s, user!, record(body));
    if (!inquiry) return fail(404, 'That price is no longer valid. Check again.');
    // Bills and fines report the value as `base_amount`, credit and bundles as `face_value`;
    // `amount` is what the wallet pays in either case.
    const value = inquiry.kind === 'bill' || inquiry.kind === 'fine' ? { base_amount: inquiry.credit } : { face_value: inquiry.credit };
    return { quote: { ...value, amount: inquiry.total }, ...wallet(user!, inquiry.total) };
  });

  // Makes the purchase. Everything that can refuse it comes before the first change, so a refused
  // request leaves wallet, inquiry and `failNext` as they were.
  router.post('/api/topup/orders', ({ body, user, state: s }) => {
    const f = topup(s);
    if (!f.settings.open) return fail(409, 'Top-ups and bills are closed right now.');
    const payload = record(body);
    const inquiry = inquiryOf(s, user!, payload);
    if (!inquiry) return fail(404, 'That price is no longer valid. Check again.');
    // Tested before the wallet, so that repeating a finished purchase is answered as bought
    // already even if the first one emptied the wallet.
    if (inquiry.used) {
      // A repeat of a purchase that went through names the order it made.
      const made = f.orders.find((o) => o.id === inquiry.order_id);
      return made
        ? fail(409, 'This has been bought already.', { already: true, order: customerView(made), fulfilled: made.status === 'fulfilled' })
        : fail(409, 'This has been bought already.');
    }
    const { short } = wallet(user!, inquiry.total);
    // The inquiry is still unused here, so the customer can add credit and order again with the
    // same id.
    if (short > 0) return fail(402, 'There is not enough on your wallet.', { short });
    inquiry.used = true;
    user!.credit -= inquiry.total;
    const failed = f.failNext;
    f.failNext = false;
    // A failed order gives the money straight back, so the wallet ends where it began. The inquiry
    // stays used, and trying again takes a new price.
    if (failed) user!.credit += inquiry.total;
    const id = f.nextOrder++;
    // Cuts the ISO text after the seconds, dropping milliseconds and the Z, to match the form of
    // the seeded dates: '2026-12-20T08:00:00'.
    const at = new Date(s.now()).toISOString().slice(0, 19);
    // Undefined for networks and fines. A contract line's bill carries a network slug, so its
    // operator name comes from `networkName` instead.
    const billType = BILL_TYPES.find((x) => x.slug === inquiry.operator);
    const order: Order = {
      id,
      user_id: user!.id,
      type: inquiry.kind,
      label: inquiry.label || (inquiry.kind === 'charge' ? `${networkName(inquiry.operator)} credit` : 'Mobile bill'),
      target: inquiry.phone,
      amount: inquiry.total,
      status: failed ? 'refunded' : 'fulfilled',
      refunded: failed,
      failure_reason: failed ? 'The network refused the top-up.' : null,
      provider_ref: failed ? null : `STUB-${1000 + id}`,
      provider: 'stub',
      has_receipt: !failed,
      created_at: at,
      base_amount: inquiry.credit,
      margin: inquiry.total - inquiry.credit,
      operator_name: inquiry.kind === 'fine' ? '' : (billType?.name ?? networkName(inquiry.operator)),
      pay_id: inquiry.pay_id ?? '',
      paid_at: at,
      fulfilled_at: failed ? null : at,
      receipt_sent_at: null,
    };
    f.orders.push(order);
    // Links the inquiry to its order, so that a repeated purchase can find and return it.
    inquiry.order_id = id;
    // What was paid for is offered again next time; bundles keep no list.
    const type = inquiry.label && inquiry.kind !== 'charge' ? inquiry.kind : 'charge';
    const operatorName =
      type === 'bill' ? (BILL_TYPES.find((x) => x.slug === inquiry.operator)?.name ?? inquiry.operator) : networkName(inquiry.operator);
    // The same target is saved once per user and type, so paying a water bill again adds no second
    // entry and leaves a name given to the first one alone.
    if (type !== 'data' && !f.saved.some((x) => x.user_id === user!.id && x.type === type && x.target === inquiry.phone))
      f.saved.push({
        id: f.nextSaved++,
        user_id: user!.id,
        type,
        name: '',
        target: inquiry.phone,
        operator: type === 'fine' ? '' : inquiry.operator,
        operator_name: type === 'fine' ? '' : operatorName,
        pay_id: inquiry.pay_id ?? '',
      });
    return { order: customerView(order), fulfilled: !failed };
  });

  // Ids are compared as text, because the path parameter is a string. Another user's order gives
  // null just like a missing one, and so the same 404.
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
    // An order that failed has no receipt and answers like one that does not exist.
    if (!o || !o.has_receipt) return fail(404, 'There is no receipt for this order.');
    const html = `<!doctype html><html><head><meta charset="utf-8"><title>Receipt ${o.id}</title></head><body><h1>Tavorine receipt</h1><p>${esc(o.label)}</p><p>${esc(o.target)}</p><p>${o.amount} Toman</p><p>Reference: ${esc(o.provider_ref ?? '')}</p></body></html>`;
    // Starts from a plain 200 reply, then sets `json` to undefined and supplies the page as text
    // with its own content type.
    return { ...reply(200), json: undefined, text: html, contentType: 'text/html; charset=utf-8' };
  });

  router.get('/api/topup/saved', ({ user, state: s, query }) => {
    const type = text(query.get('type'));
    // The type must match exactly; a request without a type does not list everything.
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
    // The length is measured before trimming, so surrounding spaces count towards the 40. An empty
    // name is accepted and clears the old one.
    if (typeof name !== 'string' || name.length > 40) return fail(400, 'A name has at most 40 characters.');
    x.name = name.trim();
    return { ok: true };
  });

  router.delete('/api/topup/saved/:id', ({ user, state: s, params }) => {
    const f = topup(s);
    const x = ownSaved(s, user!, params.id);
    if (!x) return fail(404, 'No such saved entry.');
    // Compares by object, which removes just the entry whose owner was checked above.
    f.saved = f.saved.filter((e) => e !== x);
    return { ok: true };
  });

  // Passed as the last argument of the office routes; saving the settings uses a narrower list
  // with only 'boss'.
  const STAFF = { roles: ['boss', 'admin'] };
  // Unlike the customer's view this keeps cost, margin and receipt time, and swaps the user id for
  // contact details. If the user no longer exists, name and phone are empty and the order is still
  // listed.
  const officeView = (s: DevState, o: Order) => {
    const { user_id, ...rest } = o;
    const u = s.users.get(user_id);
    return { ...rest, customer: { id: user_id, name: u?.name ?? '', phone: u?.phone ?? '' } };
  };

  // Every customer's orders, newest first, narrowed by state, kind, network and a search text.
  router.get(
    '/api/topup/admin/orders',
    ({ query, state: s }) => {
      const f = topup(s);
      const status = text(query.get('status'));
      const type = text(query.get('type'));
      const operator = text(query.get('operator'));
      const q = text(query.get('q')).toLowerCase();
      // Without a limit 100 rows are returned; otherwise the number is rounded down and held
      // between 1 and 500, so 0 gives 1 and 9999 gives 500.
      const limit = Math.min(500, Math.max(1, Math.floor(num(query.get('limit')) ?? 100)));
      // The customer details are joined first because the search looks in them. Orders are stored
      // oldest first, so reversing has to come before the cut, or the limit would keep the oldest.
      // `map` makes a new array, which leaves the stored order untouched.
      const rows = f.orders
        .map((o) => officeView(s, o))
        .filter((o) => (!status || o.status === status) && (!type || o.type === type))
        .filter((o) => !operator || o.operator_name === networkName(operator))
        .filter(
          (o) =>
            !q || [o.target, o.label, o.pay_id, o.customer.name, o.customer.phone, String(o.id)].some((v) => v.toLowerCase().includes(q)),
        )
        .reverse()
        .slice(0, limit);
      const count = (st: string) => f.orders.filter((o) => o.status === st).length;
      // The totals cover all orders, whatever filters are set, and leave refunded ones out of the
      // money. With the two seeded orders `taken` is 64000 and `total` is 2.
      const live = f.orders.filter((o) => o.status !== 'refunded');
      return {
        orders: rows,
        totals: {
          taken: live.reduce((sum, o) => sum + o.amount, 0),
          earned: live.reduce((sum, o) => sum + o.margin, 0),
          total: f.orders.length,
          fulfilled: count('fulfilled'),
          in_flight: count('paid'),
          refunded: count('refunded'),
        },
        provider: f.provider,
      };
    },
    STAFF,
  );

  const officeOrder = (s: DevState, id: string) => topup(s).orders.find((o) => String(o.id) === id) ?? null;

  // A refund puts the whole amount back on the customer's wallet, once.
  router.post(
    '/api/topup/admin/orders/:id/refund',
    ({ params, state: s }) => {
      const o = officeOrder(s, params.id);
      if (!o) return fail(404, 'No such order.');
      // Orders that failed at purchase already carry both marks, so their money cannot be returned
      // a second time here.
      if (o.status === 'refunded' || o.refunded) return fail(409, 'This order has been refunded already.');
      const customer = s.users.get(o.user_id);
      // Checked before anything changes, so the order is not marked refunded when there is no
      // wallet to pay into.
      if (!customer) return fail(409, 'The customer of this order is gone.');
      // Returns what the wallet paid, tax included: 10900 for 10000 of credit.
      customer.credit += o.amount;
      o.status = 'refunded';
      o.refunded = true;
      // Pushed after the status has changed, so the event carries 'refunded'; the user id is
      // passed along with it.
      s.events.push({ type: 'topup_order', order_id: o.id, status: o.status }, o.user_id);
      return { order: officeView(s, o) };
    },
    STAFF,
  );

  router.post(
    '/api/topup/admin/orders/:id/receipt',
    ({ params, state: s }) => {
      const o = officeOrder(s, params.id);
      if (!o) return fail(404, 'No such order.');
      if (!o.has_receipt) return fail(409, 'This order has no receipt.');
      // Only the time is recorded here, and a second call overwrites it.
      o.receipt_sent_at = new Date(s.now()).toISOString().slice(0, 19);
      return { order: officeView(s, o) };
    },
    STAFF,
  );

  router.get(
    '/api/topup/admin/products',
    ({ query, state: s }) => {
      const f = topup(s);
      const operator = text(query.get('operator'));
      // The office sees products that are off sale as well. `filter` copies the list even when no
      // operator is given, so sorting does not touch the stored one.
      const products = f.products.filter((p) => !operator || p.operator === operator).sort((a, b) => a.sort - b.sort);
      return { products, operators: f.operators };
    },
    STAFF,
  );

  router.post(
    '/api/topup/admin/products',
    ({ body, state: s }) => {
      const f = topup(s);
      const read = readProduct(f, record(body), null);
      if (typeof read === 'string') return fail(400, read);
      // The id is added only after the body has been read successfully, so a refused form uses up
      // no number.
      const product = { ...read, id: f.nextProduct++, active: true };
      f.products.push(product);
      return { product };
    },
    STAFF,
  );

  router.put(
    '/api/topup/admin/products/:id',
    ({ body, params, state: s }) => {
      const f = topup(s);
      const p = f.products.find((x) => String(x.id) === params.id);
      if (!p) return fail(404, 'No such product.');
      const read = readProduct(f, record(body), p);
      if (typeof read === 'string') return fail(400, read);
      // Changes the stored object in place. The parsed fields contain no id, so the product keeps
      // its own.
      Object.assign(p, read);
      // `readProduct` carries the held flag over, so switching a product on or off by an edit
      // happens here, and only for a real boolean.
      if (typeof record(body).active === 'boolean') p.active = record(body).active as boolean;
      return { product: p };
    },
    STAFF,
  );

  // Taking a product off sale keeps it, so old orders still name it.
  router.delete(
    '/api/topup/admin/products/:id',
    ({ params, state: s }) => {
      const p = topup(s).products.find((x) => String(x.id) === params.id);
      if (!p) return fail(404, 'No such product.');
      p.active = false;
      return { product: p };
    },
    STAFF,
  );

  router.put(
    '/api/topup/admin/operators/:slug',
    ({ body, params, state: s }) => {
      const o = topup(s).operators.find((x) => x.slug === params.slug);
      if (!o) return fail(404, 'No such network or bill type.');
      const active = record(body).active;
      if (typeof active !== 'boolean') return fail(400, 'Say whether it is on or off.');
      // The customer catalogue filters on this flag. `readProduct` does not, so products can still
      // be saved for a network that is switched off.
      o.active = active;
      return { operator: o };
    },
    STAFF,
  );

  router.get('/api/topup/admin/settings', ({ state: s }) => ({ settings: topup(s).settings, provider: topup(s).provider }), STAFF);

  router.put(
    '/api/topup/admin/settings',
    ({ body, state: s }) => {
      const f = topup(s);
      const read = readSettings(f.settings, record(body));
      if (typeof read === 'string') return fail(400, read);
      // Replaces the whole object, and only after every value was accepted, so a refused save
      // leaves the old settings in force.
      f.settings = read;
      return { settings: f.settings, provider: f.provider };
    },
    { roles: ['boss'] },
  );

  // Tests open or close the service, set its notice and the office's provider, and make the next order fail and refund itself.
  control.post('/__control/topup', ({ body, state: s }) => {
    const b = record(body);
    const f = topup(s);
    if (typeof b.open === 'boolean') f.settings.open = b.open;
    if (typeof b.notice === 'string') f.settings.notice = b.notice;
    // An empty text puts the provider back to 'live'.
    if (typeof b.provider === 'string') f.provider = b.provider || 'live';
    if (typeof b.fail_next === 'boolean') f.failNext = b.fail_next;
    return { open: f.settings.open, notice: f.settings.notice, fail_next: f.failNext, provider: f.provider };
  });
};

/** A whole number of at least 0 from a typed text or a number; absent stays absent. */
function whole(v: unknown): number | null | 'bad' {
  // An empty text counts as absent, not as 0, so callers have to tell three results apart: null,
  // 'bad' and a number that may be 0.
  if (v === undefined || v === null || v === '') return null;
  const n = num(v);
  return n === null || !Number.isInteger(n) || n < 0 ? 'bad' : n;
}

/** A product from a form body over what was held; a message when a field cannot be read. */
function readProduct(f: TopUpFamily, b: Record<string, unknown>, held: Product | null): Omit<Product, 'id'> | string {
  // Throughout this function a field missing from the body keeps the held value on an edit, while
  // for a new product it is read as empty.
  const operator = b.operator === undefined && held ? held.operator : text(b.operator);
  if (!f.operators.some((o) => o.slug === operator && o.kind === 'mobile')) return 'Choose the network it is sold on.';
  const kind = b.kind === undefined && held ? held.kind : text(b.kind) || 'charge';
  if (kind !== 'charge' && kind !== 'data') return 'A product is a top-up or a data bundle.';
  const label = b.label === undefined && held ? held.label : text(b.label);
  if (!label) return 'Give it a name.';
  // A `price` in the body stands in for a missing `face_value`; the stored price is always
  // calculated below. The keys must be names of Product fields, because the loop uses them to look
  // up held values.
  const fields = { face_value: b.face_value ?? b.price, margin_percent: b.margin_percent, data_mb: b.data_mb, days: b.days, sort: b.sort };
  const n: Record<string, number | null> = {};
  for (const [k, v] of Object.entries(fields)) {
    // Only undefined keeps the held number. Sending null or an empty text for the margin clears it
    // to null, which brings the general margin into play.
    const read = v === undefined && held ? (held[k as keyof Product] as number | null) : whole(v);
    if (read === 'bad') return `"${String(v)}" is not a whole number.`;
    n[k] = read;
  }
  // Refuses 0 as well as an absent value.
  if (!n.face_value) return 'Say what it is worth.';
  if (n.margin_percent !== null && n.margin_percent > 100) return 'A margin is at most 100%.';
  // `??` lets a margin of 0 stand; only null falls back to the setting.
  const margin = n.margin_percent ?? f.settings.charge_margin_percent;
  // With a face value of 20000 and a margin of 5 the price is 21000. A credit product loses its
  // size and days, so changing a bundle into credit leaves none of them behind.
  return {
    operator,
    kind,
    label,
    label_fa: b.label_fa === undefined && held ? held.label_fa : text(b.label_fa),
    face_value: n.face_value,
    margin_percent: n.margin_percent,
    price: Math.round(n.face_value * (1 + margin / 100)),
    data_mb: kind === 'data' ? n.data_mb : null,
    days: kind === 'data' ? n.days : null,
    sort: n.sort ?? 100,
    active: held?.active ?? true,
  };
}

/** The settings a save body asks for over those held; a message when a value cannot be read. */
function readSettings(held: Settings, b: Record<string, unknown>): Settings | string {
  // Works on a copy, so returning a message halfway leaves the held settings unchanged.
  const next: Settings = { ...held };
  if (b.open !== undefined) {
    if (typeof b.open !== 'boolean') return 'Say whether the service takes orders.';
    next.open = b.open;
  }
  // A notice that is not a text clears it; a longer one is cut to 500 characters without an error.
  if (b.notice !== undefined) next.notice = typeof b.notice === 'string' ? b.notice.trim().slice(0, 500) : '';
  for (const k of ['charge_margin_percent', 'bill_fee', 'min_charge', 'max_charge', 'max_bill'] as const) {
    // Missing, null and empty values all come back as null and keep the held number, so a blank
    // field does not reset a setting.
    const v = whole(b[k]);
    if (v === 'bad') return `"${String(b[k])}" is not a whole number.`;
    if (v !== null) next[k] = v;
  }
  if (next.charge_margin_percent > 100) return 'A margin is at most 100%.';
  // Compared after merging, so a change to one limit is tested against the other one held: raising
  // only the minimum to 3000000 is refused while the maximum is 2000000.
  if (next.min_charge > next.max_charge) return 'The smallest top-up is larger than the largest.';
  return next;
}
