import { fail, type RouteModule } from '../router';
import type { DevState, DevUser } from '../state';
import { record, text } from './body';
import { uploads } from './uploads';
import { seedPicture, serverTime } from './wallet';

export interface DevListing {
  id: number;
  seller_id: number;
  kind: 'product' | 'service';
  title: string;
  description: string;
  category: string;
  price: number;
  condition: 'new' | 'used' | 'na';
  photos: string[];
  location: string;
  phone: string;
  available_days: number[];
  available_from: number | null;
  available_to: number | null;
  stock: string | null;
  show_when_sold: boolean;
  status: 'active' | 'hidden' | 'sold';
  moderation: 'pending' | 'approved' | 'rejected';
  moderation_note: string;
  views: number;
  sold_out: boolean;
  featured: boolean;
  created_at: string;
}

export interface DevOrder {
  id: number;
  listing_id: number;
  buyer_id: number;
  seller_id: number;
  title: string;
  amount: number;
  commission: number;
  payout: number;
  status: 'paid' | 'delivered' | 'completed' | 'cancelled' | 'refunded';
  created_at: string;
}

export interface SouqFamily {
  listings: DevListing[];
  orders: DevOrder[];
  nextListingId: number;
  nextOrderId: number;
  notice: string;
  maxPhotos: number;
  commissionPercent: number;
  autoApprove: boolean;
}

export const souq = (state: DevState) => state.family<SouqFamily>('souq');

/** The second seeded customer, who sells in the souq. */
export const SOUQ_SELLER = { id: 6, name: 'Omid Rahimi', phone: '09120000006', password: 'seller-pass', credit: 40000 } as const;

const CATEGORIES = [
  'vehicles',
  'electronics',
  'home',
  'fashion',
  'phones',
  'sports',
  'kids',
  'property',
  'jobs',
  'repair',
  'beauty',
  'tutoring',
  'other',
];
const OFFICE = ['boss', 'admin'];
const MAX_PRICE = 1_000_000_000_000;

function seedListings(s: DevState): DevListing[] {
  const at = Date.parse('2026-12-10T08:00:00Z');
  const day = 86400_000;
  const base = {
    description: '',
    category: 'other',
    location: '',
    phone: '',
    available_days: [] as number[],
    available_from: null,
    available_to: null,
    stock: null,
    show_when_sold: true,
    moderation_note: '',
    views: 0,
    sold_out: false,
    featured: false,
  };
  const pic = (name: string, band: [number, number, number], owner: number) => seedPicture(s, name, band, owner);
  const list: Omit<DevListing, 'created_at'>[] = [
    {
      ...base,
      id: 1,
      seller_id: SOUQ_SELLER.id,
      kind: 'product',
      title: 'Bicycle helmet',
      description: 'Worn twice, fits 55-59 cm.',
      category: 'sports',
      price: 180000,
      condition: 'new',
      photos: [pic('helmet', [245, 158, 43], SOUQ_SELLER.id)],
      location: 'Tehran, Vanak',
      stock: '3',
      status: 'active',
      moderation: 'approved',
      views: 14,
    },
    {
      ...base,
      id: 2,
      seller_id: SOUQ_SELLER.id,
      kind: 'product',
      title: 'Pride 2015, low mileage',
      description: 'One owner, service book.',
      category: 'vehicles',
      price: 95000000,
      condition: 'used',
      photos: [pic('pride', [19, 182, 199], SOUQ_SELLER.id), pic('pride-inside', [92, 107, 122], SOUQ_SELLER.id)],
      location: 'Karaj',
      phone: '09120000006',
      status: 'active',
      moderation: 'approved',
      views: 52,
    },
    {
      ...base,
      id: 3,
      seller_id: SOUQ_SELLER.id,
      kind: 'service',
      title: 'Home phone repair',
      description: 'Screens and batteries changed at your door.',
      category: 'repair',
      price: 60000,
      condition: 'na',
      photos: [],
      location: 'Tehran',
      available_days: [6, 1, 3],
      available_from: 9,
      available_to: 17,
      status: 'active',
      moderation: 'approved',
      views: 8,
    },
    {
      ...base,
      id: 4,
      seller_id: SOUQ_SELLER.id,
      kind: 'product',
      title: 'Wooden desk',
      category: 'home',
      price: 120000,
      condition: 'used',
      photos: [pic('desk', [210, 116, 10], SOUQ_SELLER.id)],
      location: 'Tehran, Tajrish',
      stock: '0',
      status: 'sold',
      moderation: 'approved',
      views: 31,
      sold_out: true,
    },
    {
      ...base,
      id: 5,
      seller_id: SOUQ_SELLER.id,
      kind: 'service',
      title: 'Guitar lessons',
      category: 'tutoring',
      price: 200000,
      condition: 'na',
      photos: [],
      status: 'active',
      moderation: 'pending',
    },
    {
      ...base,
      id: 6,
      seller_id: 1,
      kind: 'product',
      title: 'Baby stroller',
      description: 'Folds flat, rain cover included.',
      category: 'kids',
      price: 150000,
      condition: 'used',
      photos: [pic('stroller', [31, 184, 123], 1)],
      location: 'Tehran, Saadat Abad',
      stock: '1',
      status: 'active',
      moderation: 'approved',
      views: 5,
    },
    {
      ...base,
      id: 7,
      seller_id: 1,
      kind: 'product',
      title: 'Old sofa',
      price: 90000,
      condition: 'used',
      photos: [],
      status: 'active',
      moderation: 'rejected',
      moderation_note: 'The photos do not show the item.',
    },
    {
      ...base,
      id: 8,
      seller_id: 1,
      kind: 'service',
      title: 'Math tutoring',
      price: 80000,
      condition: 'na',
      photos: [],
      available_days: [0, 2],
      status: 'active',
      moderation: 'pending',
    },
    {
      ...base,
      id: 9,
      seller_id: 1,
      kind: 'product',
      title: 'Kitchen mixer',
      price: 70000,
      condition: 'new',
      photos: [],
      status: 'hidden',
      moderation: 'approved',
      views: 2,
    },
  ];
  return list.map((l, i) => ({ ...l, created_at: serverTime(at + i * day) }));
}

function seedOrders(commissionPercent: number): DevOrder[] {
  const at = Date.parse('2026-12-15T10:00:00Z');
  const order = (
    id: number,
    listing_id: number,
    buyer_id: number,
    seller_id: number,
    title: string,
    amount: number,
    status: DevOrder['status'],
  ): DevOrder => {
    const commission = Math.round((amount * commissionPercent) / 100);
    return {
      id,
      listing_id,
      buyer_id,
      seller_id,
      title,
      amount,
      commission,
      payout: amount - commission,
      status,
      created_at: serverTime(at + id * 3600_000),
    };
  };
  return [
    order(1, 1, 1, SOUQ_SELLER.id, 'Bicycle helmet', 180000, 'delivered'),
    order(2, 4, 1, SOUQ_SELLER.id, 'Wooden desk', 120000, 'completed'),
    order(3, 3, 1, SOUQ_SELLER.id, 'Home phone repair', 60000, 'refunded'),
    order(4, 6, SOUQ_SELLER.id, 1, 'Baby stroller', 150000, 'paid'),
    order(5, 9, SOUQ_SELLER.id, 1, 'Kitchen mixer', 70000, 'cancelled'),
  ];
}

/** A whole number in the range, or null. */
function wholeIn(v: unknown, min: number, max: number): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : null;
}

/** The listing fields of a create or update body, checked; a text names the first problem. */
function readListing(
  state: DevState,
  body: unknown,
  user: DevUser,
  keep: readonly string[],
):
  | Omit<DevListing, 'id' | 'seller_id' | 'status' | 'moderation' | 'moderation_note' | 'views' | 'sold_out' | 'featured' | 'created_at'>
  | string {
  const b = record(body);
  const kind = b.kind;
  if (kind !== 'product' && kind !== 'service') return 'Choose a product or a service';
  const title = text(b.title);
  if (!title) return 'Give your listing a title';
  if (title.length > 120) return 'The title is too long';
  const price = b.price;
  if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) return 'Set a price above zero';
  if (price > MAX_PRICE) return 'The price is above what the souq takes';
  const condition = kind === 'service' ? 'na' : b.condition;
  if (condition !== 'new' && condition !== 'used' && condition !== 'na') return 'Choose new or used';
  const photos = Array.isArray(b.photos) ? b.photos : [];
  const s = souq(state);
  if (photos.length > s.maxPhotos) return `At most ${s.maxPhotos} photos`;
  for (const p of photos) {
    const m = typeof p === 'string' ? /^\/api\/uploads\/([A-Za-z0-9._-]+)$/.exec(p) : null;
    const file = m ? uploads(state).files.get(m[1]) : undefined;
    if (!(typeof p === 'string' && (keep.includes(p) || (file && file.owner === user.id)))) return 'A photo is not a file you uploaded';
  }
  const days = Array.isArray(b.available_days) ? b.available_days : [];
  if (days.some((d) => wholeIn(d, 0, 6) === null) || new Set(days).size !== days.length)
    return 'The days are weekday numbers 0 to 6, each once';
  const from = b.available_from === null || b.available_from === undefined ? null : wholeIn(b.available_from, 0, 23);
  const to = b.available_to === null || b.available_to === undefined ? null : wholeIn(b.available_to, 0, 23);
  if ((b.available_from != null && from === null) || (b.available_to != null && to === null)) return 'Hours run from 0 to 23';
  if (from !== null && to !== null && to <= from) return 'The last hour must be after the first';
  const stock =
    b.stock === null || b.stock === undefined ? null : typeof b.stock === 'string' && /^\d{1,6}$/.test(b.stock) ? b.stock : undefined;
  if (stock === undefined) return 'The stock is a whole number';
  const category = typeof b.category === 'string' && CATEGORIES.includes(b.category) ? b.category : 'other';
  return {
    kind,
    title,
    description: text(b.description).slice(0, 4000),
    category,
    price,
    condition,
    photos: photos as string[],
    location: text(b.location).slice(0, 200),
    phone: text(b.phone).slice(0, 40),
    available_days: days as number[],
    available_from: from,
    available_to: to,
    stock,
    show_when_sold: b.show_when_sold !== false,
  };
}

/**
 * The souq: categories with the market notice and photo limit, listings with search and kinds,
 * the seller's own listings, purchases that move the price from the buyer's wallet into escrow,
 * and the orders' steps (the seller delivers, the buyer confirms and the seller is paid, either
 * cancels and the buyer is repaid). A control route approves a listing as the office would.
 */
export const souqRoutes: RouteModule = (router, state, control) => {
  state.onReset((s) => {
    s.users.set(SOUQ_SELLER.id, { email: null, language: 'en', services: null, photo: null, role: 'customer', ...SOUQ_SELLER });
    const commissionPercent = 5;
    s.families.souq = {
      listings: seedListings(s),
      orders: seedOrders(commissionPercent),
      nextListingId: 10,
      nextOrderId: 6,
      notice: 'Meet in a public place and check the item before you confirm.',
      maxPhotos: 6,
      commissionPercent,
      autoApprove: false,
    } satisfies SouqFamily;
  });

  const nameOf = (id: number) => ({ name: state.users.get(id)?.name ?? '' });
  const shownListing = (l: DevListing) => {
    const { seller_id, ...rest } = l;
    return { ...rest, photos: [...l.photos], available_days: [...l.available_days], seller: nameOf(seller_id) };
  };
  const shownOrder = (o: DevOrder) => {
    const { buyer_id, seller_id, ...rest } = o;
    return { ...rest, buyer: nameOf(buyer_id), seller: nameOf(seller_id) };
  };
  const findListing = (id: string) => souq(state).listings.find((l) => String(l.id) === id);
  const findOrder = (id: string) => souq(state).orders.find((o) => String(o.id) === id);
  const onSale = (l: DevListing) => l.moderation === 'approved' && (l.status === 'active' || (l.status === 'sold' && l.show_when_sold));
  const pushOrder = (o: DevOrder) => {
    state.events.push({ type: 'souq_order', order_id: o.id }, o.buyer_id);
    state.events.push({ type: 'souq_order', order_id: o.id }, o.seller_id);
    state.events.pushToRoles({ type: 'souq_order', order_id: o.id }, OFFICE);
  };

  router.get('/api/souq/categories', () => {
    const s = souq(state);
    return { categories: CATEGORIES.map((slug) => ({ slug })), notice: s.notice, max_photos: s.maxPhotos };
  });

  router.get('/api/souq/listings', ({ query }) => {
    const q = (query.get('q') ?? '').trim().toLowerCase();
    const kind = query.get('kind');
    const category = query.get('category');
    return {
      listings: souq(state)
        .listings.filter((l) => onSale(l) && (!kind || l.kind === kind) && (!category || l.category === category))
        .filter((l) => !q || l.title.toLowerCase().includes(q) || l.description.toLowerCase().includes(q))
        .sort((a, b) => b.id - a.id)
        .map(shownListing),
    };
  });

  router.get('/api/souq/listings/:id', ({ params, user }) => {
    const l = findListing(params.id);
    if (!l || (l.seller_id !== user!.id && !(l.moderation === 'approved' && l.status !== 'hidden')))
      return fail(404, 'This listing is not in the souq');
    if (l.seller_id !== user!.id) l.views++;
    return { listing: shownListing(l) };
  });

  router.get('/api/souq/mine', ({ user }) => ({
    listings: souq(state)
      .listings.filter((l) => l.seller_id === user!.id)
      .sort((a, b) => b.id - a.id)
      .map(shownListing),
  }));

  router.post('/api/souq/listings', ({ user, body }) => {
    const fields = readListing(state, body, user!, []);
    if (typeof fields === 'string') return fail(400, fields);
    const s = souq(state);
    const l: DevListing = {
      ...fields,
      id: s.nextListingId++,
      seller_id: user!.id,
      status: 'active',
      moderation: s.autoApprove ? 'approved' : 'pending',
      moderation_note: '',
      views: 0,
      sold_out: fields.stock === '0',
      featured: false,
      created_at: serverTime(state.now()),
    };
    s.listings.push(l);
    state.events.pushToRoles({ type: 'souq_listing', listing_id: l.id }, OFFICE);
    return { listing: shownListing(l) };
  });

  router.put('/api/souq/listings/:id', ({ params, user, body }) => {
    const l = findListing(params.id);
    if (!l || l.seller_id !== user!.id) return fail(404, 'This is not one of your listings');
    const fields = readListing(state, body, user!, l.photos);
    if (typeof fields === 'string') return fail(400, fields);
    Object.assign(l, fields);
    l.sold_out = l.stock === '0';
    if (!l.sold_out && l.status === 'sold') l.status = 'active';
    return { listing: shownListing(l) };
  });

  router.post('/api/souq/listings/:id/status', ({ params, user, body }) => {
    const l = findListing(params.id);
    if (!l || l.seller_id !== user!.id) return fail(404, 'This is not one of your listings');
    const to = record(body).status;
    if (to !== 'active' && to !== 'hidden') return fail(400, 'The status is active or hidden');
    if (to === 'active' && l.sold_out) return fail(409, 'Nothing is left to sell: add stock first');
    l.status = to;
    return { listing: shownListing(l) };
  });

  router.post('/api/souq/listings/:id/buy', ({ params, user }) => {
    const buyer = user!;
    const l = findListing(params.id);
    if (!l || !(l.moderation === 'approved' && l.status !== 'hidden')) return fail(404, 'This listing is not in the souq');
    if (l.status !== 'active' || l.sold_out) return fail(409, 'This listing is sold out');
    if (l.seller_id === buyer.id) return fail(409, 'You cannot buy your own listing');
    if (buyer.credit < l.price) return fail(402, 'Not enough money in your wallet', { short: l.price - buyer.credit });
    const s = souq(state);
    buyer.credit -= l.price;
    const commission = Math.round((l.price * s.commissionPercent) / 100);
    const o: DevOrder = {
      id: s.nextOrderId++,
      listing_id: l.id,
      buyer_id: buyer.id,
      seller_id: l.seller_id,
      title: l.title,
      amount: l.price,
      commission,
      payout: l.price - commission,
      status: 'paid',
      created_at: serverTime(state.now()),
    };
    s.orders.push(o);
    if (l.stock !== null) {
      const left = Math.max(0, Number(l.stock) - 1);
      l.stock = String(left);
      if (left === 0) {
        l.sold_out = true;
        l.status = 'sold';
      }
    }
    pushOrder(o);
    return { ok: true, balance: buyer.credit, order: shownOrder(o) };
  });

  router.get('/api/souq/orders/me', ({ user }) => {
    const mine = [...souq(state).orders].sort((a, b) => b.id - a.id);
    return {
      buying: mine.filter((o) => o.buyer_id === user!.id).map(shownOrder),
      selling: mine.filter((o) => o.seller_id === user!.id).map(shownOrder),
    };
  });

  // One step of an order by one side of it; anything but the allowed states is refused, so a
  // repeated step never pays or repays twice.
  const step = (
    id: string,
    user: DevUser,
    who: 'buyer' | 'seller' | 'either',
    from: DevOrder['status'][],
    apply: (o: DevOrder) => void,
  ) => {
    const o = findOrder(id);
    const mine = o && ((who !== 'seller' && o.buyer_id === user.id) || (who !== 'buyer' && o.seller_id === user.id));
    if (!o || !mine) return fail(404, 'This is not one of your orders');
    if (!from.includes(o.status)) return fail(409, `This order is already ${o.status}`);
    apply(o);
    pushOrder(o);
    return { ok: true, order: shownOrder(o) };
  };

  router.post('/api/souq/orders/:id/deliver', ({ params, user }) =>
    step(params.id, user!, 'seller', ['paid'], (o) => {
      o.status = 'delivered';
    }),
  );

  router.post('/api/souq/orders/:id/complete', ({ params, user }) =>
    step(params.id, user!, 'buyer', ['paid', 'delivered'], (o) => {
      o.status = 'completed';
      const seller = state.users.get(o.seller_id);
      if (seller) seller.credit += o.payout;
    }),
  );

  router.post('/api/souq/orders/:id/cancel', ({ params, user }) =>
    step(params.id, user!, 'either', ['paid', 'delivered'], (o) => {
      o.status = 'cancelled';
      const buyer = state.users.get(o.buyer_id);
      if (buyer) buyer.credit += o.amount;
      const l = souq(state).listings.find((x) => x.id === o.listing_id);
      if (l && l.stock !== null) {
        l.stock = String(Number(l.stock) + 1);
        l.sold_out = false;
        if (l.status === 'sold') l.status = 'active';
      }
    }),
  );

  // Control: POST /__control/souq/approve {listing_id} approves a listing as the office would.
  control.post('/__control/souq/approve', ({ body }) => {
    const l = findListing(String(record(body).listing_id ?? ''));
    if (!l) return fail(404, 'No such listing');
    l.moderation = 'approved';
    l.moderation_note = '';
    state.events.pushToRoles({ type: 'souq_listing', listing_id: l.id }, OFFICE);
    return { listing: shownListing(l) };
  });
};
