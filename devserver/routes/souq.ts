/*
 * Serves a marketplace from one shared state object: customers list, search and buy, and the
 * office moderates, refunds, blocks, reports and sets rules. A reset callback seeds that object,
 * and handlers fetch it again on each request and change it in place. A purchase takes the price
 * from the buyer's credit and holds it as an order; completing the order pays the seller, while
 * cancelling or refunding repays the buyer. Customer routes are registered first, then pass their
 * lookups and view builders to the office routes, so both sides show and announce the same
 * records. Handlers check everything they need before moving money, and the order's status is what
 * stops it moving twice.
 */
import { fail, type RouteModule } from '../router';
import type { DevState, DevUser } from '../state';
import { num, record, text } from './body';
import { notify } from './notifications';
import { uploads } from './uploads';
import { seedPicture, serverTime } from './wallet';

/**
 * Visibility has two separate axes: status is about the seller and the stock, moderation is the
 * office's verdict. Search needs both to agree, so changing one never has to rewrite the other.
 */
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
  /**
   * Weekday numbers from 0 to 6, no duplicates, kept in the order they were sent rather than
   * sorted.
   */
  available_days: number[];
  /**
   * Whole hours from 0 to 23. Either end may be null by itself; when both are set, available_to is
   * the larger.
   */
  available_from: number | null;
  available_to: number | null;
  /**
   * A count held as a decimal string, or null when the seller keeps no count. A null stock is
   * never reduced by a sale, so such a listing does not sell out by being bought.
   */
  stock: string | null;
  show_when_sold: boolean;
  status: 'active' | 'hidden' | 'sold';
  moderation: 'pending' | 'approved' | 'rejected';
  moderation_note: string;
  views: number;
  /**
   * Follows stock being '0'. It is kept apart from status so that a hidden listing still remembers
   * it has nothing left, which the office's restore step relies on.
   */
  sold_out: boolean;
  featured: boolean;
  created_at: string;
}

/**
 * Title and money are copied from the listing at purchase, so later edits to the listing, or its
 * deletion, leave the order as it was. The amount always equals commission plus payout.
 */
export interface DevOrder {
  id: number;
  listing_id: number;
  buyer_id: number;
  seller_id: number;
  title: string;
  amount: number;
  commission: number;
  payout: number;
  /**
   * Runs paid, delivered, completed, though the buyer may go straight from paid to completed.
   * Cancelling is possible from paid or delivered; a refund is also possible from completed.
   * Nothing leaves cancelled or refunded.
   */
  status: 'paid' | 'delivered' | 'completed' | 'cancelled' | 'refunded';
  created_at: string;
  /** The buyer's rating once given. */
  rating?: { stars: number; comment: string };
  /** Staff's word on a cancelled or refunded order. */
  note?: string;
}

/**
 * Everything the market remembers between requests. The next...Id counters must stay above the ids
 * already in their lists, since lookups take the first match.
 */
export interface SouqFamily {
  listings: DevListing[];
  orders: DevOrder[];
  nextListingId: number;
  nextOrderId: number;
  notice: string;
  maxPhotos: number;
  /**
   * Read at the moment of purchase and frozen into the order, so a new rate leaves existing orders
   * alone.
   */
  commissionPercent: number;
  autoApprove: boolean;
  open: boolean;
  /**
   * Zero in minPrice or maxPrice means that limit is switched off.
   */
  minPrice: number;
  maxPrice: number;
  categories: DevCategory[];
  reports: DevReport[];
  adjustments: DevAdjustment[];
  /** Accounts the office has blocked from the market. */
  suspended: number[];
  nextReportId: number;
  nextAdjustmentId: number;
}

/**
 * The slug is the link: listings store it, so a rename changes the name and leaves the slug alone.
 */
export interface DevCategory {
  slug: string;
  name: string;
  icon: string;
  /**
   * An inactive category disappears from the customers' list and can't be chosen on a save, but
   * listings already in it keep its slug.
   */
  active: boolean;
  sort: number;
}

/**
 * target_id is a listing id or an order id depending on target_type, so the two must be read
 * together. The three resolution fields are empty strings while the report is open.
 */
export interface DevReport {
  id: number;
  subject: string;
  target_type: 'listing' | 'order';
  target_id: number;
  reporter_id: number;
  body: string;
  status: 'open' | 'resolved';
  resolution: string;
  resolved_by: string;
  resolved_at: string;
  created_at: string;
}

/**
 * A signed change to a wallet: positive adds, negative takes away. Refunds are logged here too,
 * with the buyer as user_id and the full order amount.
 */
export interface DevAdjustment {
  id: number;
  user_id: number;
  amount: number;
  note: string;
  created_at: string;
}

/**
 * Call this inside each handler instead of keeping the result. A reset assigns a new object, and a
 * reference held across it would read and change the old data.
 */
export const souq = (state: DevState) => state.family<SouqFamily>('souq');

/** The second seeded customer, who sells in the souq. */
export const SOUQ_SELLER = { id: 6, name: 'Omid Rahimi', phone: '09120000006', password: 'seller-pass', credit: 40000 } as const;

/**
 * The position here becomes the seeded sort value, counting from 1, so moving a slug moves it in
 * the customers' list.
 */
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
/**
 * Display names for the slugs above; a slug without an entry is seeded with the slug itself as its
 * name.
 */
const CATEGORY_NAMES: Record<string, string> = {
  vehicles: 'Vehicles',
  electronics: 'Electronics',
  home: 'Home and garden',
  fashion: 'Fashion',
  phones: 'Phones',
  sports: 'Sports',
  kids: 'Kids',
  property: 'Property',
  jobs: 'Jobs',
  repair: 'Repairs',
  beauty: 'Beauty',
  tutoring: 'Tutoring',
  other: 'Other',
};
/**
 * Used both as the roles allowed on staff routes and as the audience for office events, so adding
 * a role here grants access as well as updates.
 */
const OFFICE = ['boss', 'admin'];
/**
 * Caps listing prices and the size of a wallet adjustment. Even times a whole 50 percent it gives
 * 5e13, well below the 2^53 limit for exact integers, so the commission product stays exact.
 */
const MAX_PRICE = 1_000_000_000_000;

/**
 * The seeds cover approved, pending and rejected listings as well as active, hidden and sold ones.
 * Ids are fixed because the seeded orders and reports point at them; a tenth listing would also
 * need a higher nextListingId.
 */
function seedListings(s: DevState): DevListing[] {
  const at = Date.parse('2026-12-10T08:00:00Z');
  const day = 86400_000;
  // Spread into each seed as its defaults. The spread is shallow, so seeds that don't set
  // available_days share one array; updates replace that array whole and must not push into it.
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
  // The first listing gets the start time and each later one a day more, so the ninth is eight
  // days newer. Higher ids are therefore also newer, in line with the lists that sort by id.
  return list.map((l, i) => ({ ...l, created_at: serverTime(at + i * day) }));
}

/**
 * Takes the rate as an argument so that the seeded orders and the seeded market rule can't drift
 * apart. These are records alone: no wallet or stock is changed to match them.
 */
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
    // Rounds to a whole amount and derives the payout by subtraction, so the two parts always add
    // up. At 5 percent, 180000 splits into 9000 commission and 171000 payout.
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
  // One order in each of the five statuses, with customers 1 and 6 each appearing as buyer and as
  // seller, so either account has something to see on both sides.
  return [
    order(1, 1, 1, SOUQ_SELLER.id, 'Bicycle helmet', 180000, 'delivered'),
    { ...order(2, 4, 1, SOUQ_SELLER.id, 'Wooden desk', 120000, 'completed'), rating: { stars: 4, comment: 'Solid desk, quick handover.' } },
    order(3, 3, 1, SOUQ_SELLER.id, 'Home phone repair', 60000, 'refunded'),
    order(4, 6, SOUQ_SELLER.id, 1, 'Baby stroller', 150000, 'paid'),
    order(5, 9, SOUQ_SELLER.id, 1, 'Kitchen mixer', 70000, 'cancelled'),
  ];
}

/**
 * One report against an order and one against a listing, both open, so both title lookups in
 * shownReport have a case.
 */
function seedReports(): DevReport[] {
  const at = serverTime(Date.parse('2026-12-20T09:00:00Z'));
  const base = { status: 'open' as const, resolution: '', resolved_by: '', resolved_at: '', created_at: at };
  return [
    {
      ...base,
      id: 1,
      subject: 'Item not as described',
      target_type: 'order',
      target_id: 1,
      reporter_id: 1,
      body: 'The helmet has a crack.',
    },
    { ...base, id: 2, subject: 'Looks like a scam', target_type: 'listing', target_id: 2, reporter_id: 1, body: '' },
  ];
}

/** A whole number in the range, or null. */
function wholeIn(v: unknown, min: number, max: number): number | null {
  // The type check comes first, so a numeric string such as "5" gives null. NaN, infinities and
  // fractions fail isInteger, and both ends of the range are allowed.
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
  // Checks stop at the first problem and nothing is stored here, so a refused update leaves the
  // listing untouched. Callers tell the two outcomes apart by testing for a string.
  const b = record(body);
  const kind = b.kind;
  if (kind !== 'product' && kind !== 'service') return 'Choose a product or a service';
  const title = text(b.title);
  if (!title) return 'Give your listing a title';
  if (title.length > 120) return 'The title is too long';
  const price = b.price;
  // NaN and infinities are turned away here, before the comparisons below, because every
  // comparison with NaN is false and would let it through.
  if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) return 'Set a price above zero';
  if (price > MAX_PRICE) return 'The price is above what the souq takes';
  if (!Number.isInteger(price)) return 'The price is whole toman, without a fraction';
  const rules = souq(state);
  // The office's limits are checked when a listing is saved. Changing them later does not touch
  // listings already stored.
  if (rules.minPrice > 0 && price < rules.minPrice) return `The lowest price the souq takes is ${rules.minPrice}`;
  if (rules.maxPrice > 0 && price > rules.maxPrice) return `The highest price the souq takes is ${rules.maxPrice}`;
  // A service is stored as 'na' whatever condition was sent.
  const condition = kind === 'service' ? 'na' : b.condition;
  if (condition !== 'new' && condition !== 'used' && condition !== 'na') return 'Choose new or used';
  // A missing or non-array value counts as no photos, so an update that leaves photos out clears
  // them.
  const photos = Array.isArray(b.photos) ? b.photos : [];
  const s = souq(state);
  if (photos.length > s.maxPhotos) return `At most ${s.maxPhotos} photos`;
  for (const p of photos) {
    // The pattern is anchored at both ends and allows no slash in the name, so what it captures is
    // a single plain file name to look up among the uploads.
    const m = typeof p === 'string' ? /^\/api\/uploads\/([A-Za-z0-9._-]+)$/.exec(p) : null;
    const file = m ? uploads(state).files.get(m[1]) : undefined;
    // A photo already on the listing passes without an ownership lookup, so an edit keeps working
    // even if that file is no longer found. Any other photo must belong to the user who is saving.
    if (!(typeof p === 'string' && (keep.includes(p) || (file && file.owner === user.id)))) return 'A photo is not a file you uploaded';
  }
  const days = Array.isArray(b.available_days) ? b.available_days : [];
  // The Set drops repeats, so [1, 3, 1] has size 2 against length 3 and is refused.
  if (days.some((d) => wholeIn(d, 0, 6) === null) || new Set(days).size !== days.length)
    return 'The days are weekday numbers 0 to 6, each once';
  // null here can mean either no hour given or a bad one. The check two lines down separates them
  // by looking at the raw value: 24 becomes null while the body's value is not, so it is refused.
  const from = b.available_from === null || b.available_from === undefined ? null : wholeIn(b.available_from, 0, 23);
  const to = b.available_to === null || b.available_to === undefined ? null : wholeIn(b.available_to, 0, 23);
  if ((b.available_from != null && from === null) || (b.available_to != null && to === null)) return 'Hours run from 0 to 23';
  // 9 to 17 passes and 9 to 9 does not. A span over midnight, such as 22 to 2, is refused as well,
  // and one hour without the other is accepted.
  if (from !== null && to !== null && to <= from) return 'The last hour must be after the first';
  // Three outcomes: null for no count, a string of one to six digits, and undefined for anything
  // else. The number 3 sent without quotes lands in the last group and is refused.
  const stock =
    b.stock === null || b.stock === undefined ? null : typeof b.stock === 'string' && /^\d{1,6}$/.test(b.stock) ? b.stock : undefined;
  if (stock === undefined) return 'The stock is a whole number';
  // An unknown or inactive category is not an error; the listing goes under 'other'.
  const category = typeof b.category === 'string' && s.categories.some((c) => c.active && c.slug === b.category) ? b.category : 'other';
  // Long descriptions, locations and phones are cut silently, unlike a long title, which is
  // refused. show_when_sold stays on unless the body says exactly false.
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
  // Replaces the market state whole, so changes made since the last reset are dropped. The
  // seller's account is put back too, because most of the seeded listings belong to it.
  state.onReset((s) => {
    s.users.set(SOUQ_SELLER.id, { email: null, language: 'en', services: null, photo: null, role: 'customer', ...SOUQ_SELLER });
    const commissionPercent = 5;
    // Each counter starts one past the highest seeded id: nine listings, five orders, two reports
    // and no adjustments.
    s.families.souq = {
      listings: seedListings(s),
      orders: seedOrders(commissionPercent),
      nextListingId: 10,
      nextOrderId: 6,
      notice: 'Meet in a public place and check the item before you confirm.',
      maxPhotos: 6,
      commissionPercent,
      autoApprove: false,
      open: true,
      minPrice: 0,
      maxPrice: 0,
      categories: CATEGORIES.map((slug, i) => ({ slug, name: CATEGORY_NAMES[slug] ?? slug, icon: '', active: true, sort: i + 1 })),
      reports: seedReports(),
      adjustments: [],
      suspended: [],
      nextReportId: 3,
      nextAdjustmentId: 1,
    } satisfies SouqFamily;
  });

  // Gives an empty name when the account no longer exists, so an old order or listing can still be
  // shown.
  const nameOf = (id: number) => ({ name: state.users.get(id)?.name ?? '' });
  const shownListing = (l: DevListing) => {
    // Swaps the seller's id for a name and copies both arrays, so the reply never shares them with
    // the stored listing.
    const { seller_id, ...rest } = l;
    return { ...rest, photos: [...l.photos], available_days: [...l.available_days], seller: nameOf(seller_id) };
  };
  const shownOrder = (o: DevOrder) => {
    const { buyer_id, seller_id, ...rest } = o;
    return { ...rest, buyer: nameOf(buyer_id), seller: nameOf(seller_id) };
  };
  // Ids are compared as text, so a path value such as "01" finds nothing instead of being read as
  // 1.
  const findListing = (id: string) => souq(state).listings.find((l) => String(l.id) === id);
  const findOrder = (id: string) => souq(state).orders.find((o) => String(o.id) === id);
  // Decides what search returns. Opening a single listing uses a wider test, and buying adds its
  // own stock checks.
  const onSale = (l: DevListing) => l.moderation === 'approved' && (l.status === 'active' || (l.status === 'sold' && l.show_when_sold));
  // Call it after the order has changed. The event carries just the order's id, and goes to both
  // sides and to the office.
  const pushOrder = (o: DevOrder) => {
    state.events.push({ type: 'souq_order', order_id: o.id }, o.buyer_id);
    state.events.push({ type: 'souq_order', order_id: o.id }, o.seller_id);
    state.events.pushToRoles({ type: 'souq_order', order_id: o.id }, OFFICE);
  };

  router.get('/api/souq/categories', () => {
    const s = souq(state);
    const categories = [...s.categories].filter((c) => c.active).sort((a, b) => a.sort - b.sort);
    return { categories: categories.map((c) => ({ ...c })), notice: s.notice, max_photos: s.maxPhotos };
  });

  // The filters combine, and a missing or empty one is ignored. Sorting works on the array that
  // filter returns, so the stored order of listings is not disturbed.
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
    // Sellers can open their own listings in any state; others need them approved and not hidden.
    // A sold listing with show_when_sold off is therefore gone from search but still opens by id,
    // for instance from a past order.
    if (!l || (l.seller_id !== user!.id && !(l.moderation === 'approved' && l.status !== 'hidden')))
      return fail(404, 'This listing is not in the souq');
    // The seller's own visits don't count. The increase comes before the reply is built, so a
    // visitor who finds 14 views sees 15.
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
    const s = souq(state);
    // Blocking and the closed market are tested before the body is read, so those users get the
    // real reason and not a complaint about a field.
    if (s.suspended.includes(user!.id)) return fail(403, 'Your account is blocked from the souq');
    if (!s.open) return fail(409, 'The souq is not taking new listings just now');
    // The empty list means no photo is exempt: on a new listing each must be this user's own
    // upload.
    const fields = readListing(state, body, user!, []);
    if (typeof fields === 'string') return fail(400, fields);
    // Id, seller, moderation and counters are set here and never taken from the body. The id is
    // drawn after the checks, so a refused request doesn't use one up.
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
    // Passing the current photos lets the seller resend them unchanged, including seeded or older
    // ones.
    const fields = readListing(state, body, user!, l.photos);
    if (typeof fields === 'string') return fail(400, fields);
    // All the editable fields are replaced at once, so an optional field left out falls back to
    // its default. Moderation, views and the featured mark are not among them and stay.
    Object.assign(l, fields);
    // Has to follow the assign, because it reads the new stock. Going from '0' to '2' clears
    // sold_out, and the next line then puts a sold listing back on sale; a hidden one stays
    // hidden.
    l.sold_out = l.stock === '0';
    if (!l.sold_out && l.status === 'sold') l.status = 'active';
    return { listing: shownListing(l) };
  });

  router.post('/api/souq/listings/:id/status', ({ params, user, body }) => {
    const l = findListing(params.id);
    if (!l || l.seller_id !== user!.id) return fail(404, 'This is not one of your listings');
    const to = record(body).status;
    // 'sold' can't be set by hand; it comes from the stock running out.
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
    if (souq(state).suspended.includes(buyer.id)) return fail(403, 'Your account is blocked from the souq');
    // The reply says how much is missing: a price of 180000 against a credit of 40000 gives short
    // 140000. Nothing has been changed at this point.
    if (buyer.credit < l.price) return fail(402, 'Not enough money in your wallet', { short: l.price - buyer.credit });
    const s = souq(state);
    // No await stands between the balance check and this line, so another request can't spend the
    // same credit in between. The money now belongs to no wallet; the order alone records it until
    // it is completed or repaid.
    buyer.credit -= l.price;
    // The payout is what remains after rounding, so no unit is lost. At 5 percent, 150 gives 7.5,
    // rounded to 8, and a payout of 142.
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
    // A null stock is left alone. A stock of '3' becomes '2'; '1' becomes '0', which marks the
    // listing sold out and sold together.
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
    // Copied before sorting, because sort works in place and would otherwise reorder the stored
    // orders.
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
    // For 'buyer' the first half alone can match, for 'seller' the second alone, and for 'either'
    // both can. Someone who isn't on the allowed side gets the same 404 as for an order that
    // doesn't exist.
    const mine = o && ((who !== 'seller' && o.buyer_id === user.id) || (who !== 'buyer' && o.seller_id === user.id));
    if (!o || !mine) return fail(404, 'This is not one of your orders');
    if (!from.includes(o.status)) return fail(409, `This order is already ${o.status}`);
    // The callback has to set the new status itself, since step just tests the old one; without
    // that a repeat would pass the check above.
    apply(o);
    pushOrder(o);
    return { ok: true, order: shownOrder(o) };
  };

  router.post('/api/souq/orders/:id/deliver', ({ params, user }) =>
    step(params.id, user!, 'seller', ['paid'], (o) => {
      // Moves no money; the price stays held until the buyer confirms.
      o.status = 'delivered';
    }),
  );

  router.post('/api/souq/orders/:id/complete', ({ params, user }) =>
    step(params.id, user!, 'buyer', ['paid', 'delivered'], (o) => {
      // The buyer may confirm without waiting for the seller to mark delivery. The seller receives
      // the payout and the commission is added to no wallet: an order of 180000 pays out 171000.
      o.status = 'completed';
      const seller = state.users.get(o.seller_id);
      if (seller) seller.credit += o.payout;
    }),
  );

  router.post('/api/souq/orders/:id/cancel', ({ params, user }) =>
    step(params.id, user!, 'either', ['paid', 'delivered'], (o) => {
      o.status = 'cancelled';
      const buyer = state.users.get(o.buyer_id);
      // The full amount goes back, commission included, because nothing has been paid to the
      // seller in the states allowed here.
      if (buyer) buyer.credit += o.amount;
      // The listing may have been deleted since the sale; the money is repaid either way.
      const l = souq(state).listings.find((x) => x.id === o.listing_id);
      if (l && l.stock !== null) {
        // Puts one unit back, so '0' becomes '1' and a sold listing returns to sale. A hidden
        // listing gets the unit but stays hidden.
        l.stock = String(Number(l.stock) + 1);
        l.sold_out = false;
        if (l.status === 'sold') l.status = 'active';
      }
    }),
  );

  souqOfficeRoutes(router, state, { shownListing, shownOrder, findListing, findOrder, pushOrder });

  // Control: POST /__control/souq/approve {listing_id} approves a listing as the office would.
  control.post('/__control/souq/approve', ({ body }) => {
    // Converting to text lets the body give the id as a number or a string; a missing one becomes
    // empty text and matches no listing.
    const l = findListing(String(record(body).listing_id ?? ''));
    if (!l) return fail(404, 'No such listing');
    l.moderation = 'approved';
    l.moderation_note = '';
    state.events.pushToRoles({ type: 'souq_listing', listing_id: l.id }, OFFICE);
    return { listing: shownListing(l) };
  });
};

/**
 * Functions created inside souqRoutes around its state, handed over so that the office finds,
 * shows and announces records just as the customer routes do.
 */
interface OfficeHelpers {
  shownListing: (l: DevListing) => Record<string, unknown>;
  shownOrder: (o: DevOrder) => Record<string, unknown>;
  findListing: (id: string) => DevListing | undefined;
  findOrder: (id: string) => DevOrder | undefined;
  pushOrder: (o: DevOrder) => void;
}

const staffOnly = { roles: OFFICE };
const DAY_MS = 86400_000;

/**
 * The market's back office: the dashboard, moderation of listings, staff steps on orders (a
 * refund repays the buyer and takes back a seller payout), people with blocking, categories,
 * problem reports, the money statement, wallet adjustments (the boss's), announcements and the
 * market's rules. Every change pushes the matching realtime event to the office.
 */
function souqOfficeRoutes(router: Parameters<RouteModule>[0], state: DevState, h: OfficeHelpers) {
  // Built anew on each call, so it reflects accounts added or replaced since the routes were
  // registered.
  const users = () => [...state.users.values()];
  const userName = (id: number) => state.users.get(id)?.name ?? '';
  const standing = (id: number) => (souq(state).suspended.includes(id) ? 'suspended' : 'active');
  // The average is rounded to one decimal: 4, 5 and 4 stars give 4.33 and so 4.3. With no ratings
  // both numbers are 0, so a rating of 0 should be read together with the count.
  const sellerRating = (id: number) => {
    const rated = souq(state).orders.filter((o) => o.seller_id === id && o.rating);
    if (!rated.length) return { rating: 0, ratings: 0 };
    const sum = rated.reduce((n, o) => n + (o.rating?.stars ?? 0), 0);
    return { rating: Math.round((sum / rated.length) * 10) / 10, ratings: rated.length };
  };
  const officeListing = (l: DevListing) => {
    const u = state.users.get(l.seller_id);
    // The seller object comes after the spread on purpose, replacing the name-only one with name,
    // phone and rating.
    return { ...h.shownListing(l), seller: { name: u?.name ?? '', phone: u?.phone ?? '', rating: sellerRating(l.seller_id).rating } };
  };
  const pushListing = (l: DevListing) => state.events.pushToRoles({ type: 'souq_listing', listing_id: l.id }, OFFICE);
  // An empty search matches everything. Only the texts are lowered here, so q must already be in
  // lower case, which query() takes care of.
  const matches = (q: string, ...texts: string[]) => !q || texts.some((x) => x.toLowerCase().includes(q));
  const query = (v: string | null) => (v ?? '').trim().toLowerCase();
  // Compares the first ten characters of two serverTime strings, so both sides use the same idea
  // of where a day begins.
  const sameDay = (iso: string, at: number) => iso.slice(0, 10) === serverTime(at).slice(0, 10);

  router.get(
    '/api/souq/admin/dashboard',
    () => {
      const s = souq(state);
      const now = state.now();
      // Cancelled and refunded orders are left out first, so today's count, turnover and
      // commission all describe the same orders.
      const today = s.orders.filter((o) => sameDay(o.created_at, now) && o.status !== 'cancelled' && o.status !== 'refunded');
      // Sorted newest first because the five recent ratings are cut from the front of this list.
      const rated = s.orders.filter((o) => o.rating).sort((a, b) => b.id - a.id);
      const stars = rated.map((o) => o.rating!.stars);
      // held adds full order amounts, commission included, since neither part has been paid yet. A
      // stuck order has been paid for over three days, counted from the purchase, without being
      // marked delivered.
      return {
        today: {
          orders: today.length,
          listings: s.listings.filter((l) => sameDay(l.created_at, now)).length,
          gmv: today.reduce((n, o) => n + o.amount, 0),
          commission: today.reduce((n, o) => n + o.commission, 0),
        },
        ratings: {
          n: stars.length,
          average: stars.length ? Math.round((stars.reduce((a, b) => a + b, 0) / stars.length) * 10) / 10 : 0,
          unhappy: stars.filter((n) => n <= 2).length,
          recent: rated.slice(0, 5).map((o) => ({
            stars: o.rating!.stars,
            buyer: userName(o.buyer_id),
            seller: userName(o.seller_id),
            comment: o.rating!.comment,
          })),
        },
        open: {
          awaiting_review: s.listings.filter((l) => l.moderation === 'pending').length,
          on_sale: s.listings.filter((l) => l.moderation === 'approved' && l.status === 'active').length,
          featured: s.listings.filter((l) => l.featured).length,
        },
        orders: {
          to_deliver: s.orders.filter((o) => o.status === 'paid').length,
          to_confirm: s.orders.filter((o) => o.status === 'delivered').length,
          held: s.orders.filter((o) => o.status === 'paid' || o.status === 'delivered').reduce((n, o) => n + o.amount, 0),
        },
        reports: s.reports.filter((r) => r.status === 'open').length,
        stuck: s.orders.filter((o) => o.status === 'paid' && now - Date.parse(o.created_at) > 3 * DAY_MS).map(h.shownOrder),
        recent_listings: [...s.listings]
          .sort((a, b) => b.id - a.id)
          .slice(0, 5)
          .map(officeListing),
      };
    },
    staffOnly,
  );

  // ---- listings and moderation ----

  router.get(
    '/api/souq/admin/listings',
    ({ query: qs }) => {
      // The text is looked for in the title, the seller's name and the seller's phone; the
      // moderation filter is applied as well when given.
      const q = query(qs.get('q'));
      const moderation = qs.get('moderation');
      return {
        listings: souq(state)
          .listings.filter((l) => !moderation || l.moderation === moderation)
          .filter((l) => matches(q, l.title, userName(l.seller_id), state.users.get(l.seller_id)?.phone ?? ''))
          .sort((a, b) => b.id - a.id)
          .map(officeListing),
      };
    },
    staffOnly,
  );

  // Shared path for the office's one-step changes: find, change, announce, reply. The callback
  // returns nothing, so it can't refuse; a step that needs a check of its own can't be built with
  // this as it stands.
  const onListing = (path: string, change: (l: DevListing, body: Record<string, unknown>) => void) =>
    router.post(
      `/api/souq/admin/listings/:id/${path}`,
      ({ params, body }) => {
        const l = h.findListing(params.id);
        if (!l) return fail(404, 'No such listing');
        change(l, record(body));
        pushListing(l);
        return { listing: officeListing(l) };
      },
      staffOnly,
    );
  // Writing the note on approval also replaces the reason left by an earlier rejection.
  onListing('approve', (l, b) => {
    l.moderation = 'approved';
    l.moderation_note = text(b.note);
  });
  // Status is left as it was, because search already demands an approved listing. Approving later
  // brings it back in its old state.
  onListing('reject', (l, b) => {
    l.moderation = 'rejected';
    l.moderation_note = text(b.note);
  });
  onListing('feature', (l, b) => {
    // Anything but a literal true takes the mark off, a missing field included.
    l.featured = b.featured === true;
  });
  onListing('hide', (l) => {
    l.status = 'hidden';
  });
  onListing('restore', (l) => {
    // Hiding overwrote the old status, so it is worked out again from sold_out: an empty listing
    // returns as sold, not as active.
    l.status = l.sold_out ? 'sold' : 'active';
  });

  router.delete(
    '/api/souq/admin/listings/:id',
    ({ params }) => {
      const s = souq(state);
      const l = h.findListing(params.id);
      if (!l) return fail(404, 'No such listing');
      // Orders keep the id of a deleted listing, which is why lookups from an order allow for
      // finding none. The local reference still supplies the id for the event.
      s.listings = s.listings.filter((x) => x !== l);
      pushListing(l);
      return { ok: true };
    },
    staffOnly,
  );

  // ---- orders ----

  router.get(
    '/api/souq/admin/orders',
    ({ query: qs }) => {
      const q = query(qs.get('q'));
      const status = qs.get('status');
      return {
        orders: souq(state)
          .orders.filter((o) => !status || o.status === status)
          .filter((o) => matches(q, o.title, userName(o.buyer_id), userName(o.seller_id)))
          .sort((a, b) => b.id - a.id)
          .map(h.shownOrder),
      };
    },
    staffOnly,
  );

  // Credits the full amount and records the reason, but neither tests nor sets the status. Callers
  // must do both, or a second call would pay again.
  const repay = (o: DevOrder, reason: string) => {
    const buyer = state.users.get(o.buyer_id);
    if (buyer) buyer.credit += o.amount;
    o.note = reason;
  };

  router.post(
    '/api/souq/admin/orders/:id/cancel',
    ({ params, body }) => {
      const o = h.findOrder(params.id);
      if (!o) return fail(404, 'No such order');
      // Completed orders are refused here because the seller has already been paid; taking that
      // back is left to the refund route.
      if (o.status !== 'paid' && o.status !== 'delivered') return fail(409, `This order is already ${o.status}`);
      o.status = 'cancelled';
      repay(o, text(record(body).reason) || 'Cancelled by staff');
      const l = souq(state).listings.find((x) => x.id === o.listing_id);
      // Same restocking as when a customer cancels: one unit returns, and a sold listing goes back
      // on sale unless its stock isn't counted.
      if (l && l.stock !== null) {
        l.stock = String(Number(l.stock) + 1);
        l.sold_out = false;
        if (l.status === 'sold') l.status = 'active';
      }
      h.pushOrder(o);
      return { order: h.shownOrder(o) };
    },
    staffOnly,
  );

  // The boss's refund: the buyer is repaid once; a payout already made goes back off the seller.
  router.post(
    '/api/souq/admin/orders/:id/refund',
    ({ params, body, user }) => {
      const o = h.findOrder(params.id);
      if (!o) return fail(404, 'No such order');
      // The route lets any office role in, so the boss is checked for here. An admin therefore
      // gets this message for an existing order and a 404 for an unknown one.
      if (user!.role !== 'boss') return fail(403, 'Only the boss can refund an order');
      if (o.status === 'cancelled' || o.status === 'refunded') return fail(409, `This order is already ${o.status}`);
      // Must run before the status is overwritten below, as completed is the sign that the seller
      // was paid. On an order of 120000 with 6000 commission, the seller gives back 114000 and the
      // buyer receives 120000.
      if (o.status === 'completed') {
        const seller = state.users.get(o.seller_id);
        if (seller) seller.credit -= o.payout;
      }
      o.status = 'refunded';
      repay(o, text(record(body).reason) || 'Refunded by staff');
      const s = souq(state);
      // Logged so that the refund appears in the money statement. It follows repay, which has just
      // set the note copied here.
      s.adjustments.push({
        id: s.nextAdjustmentId++,
        user_id: o.buyer_id,
        amount: o.amount,
        note: o.note ?? '',
        created_at: serverTime(state.now()),
      });
      h.pushOrder(o);
      return { order: h.shownOrder(o) };
    },
    staffOnly,
  );

  // ---- people ----

  const inMarket = (u: DevUser) => u.role === 'customer';
  router.get(
    '/api/souq/admin/sellers',
    ({ query: qs }) => {
      const q = query(qs.get('q'));
      const s = souq(state);
      // Anyone with the customer role and at least one listing counts as a seller, so a person can
      // be in both this list and the buyers'. earned adds completed orders, while sold also counts
      // those still under way.
      return {
        sellers: users()
          .filter((u) => inMarket(u) && s.listings.some((l) => l.seller_id === u.id) && matches(q, u.name, u.phone))
          .map((u) => {
            const sales = s.orders.filter((o) => o.seller_id === u.id);
            return {
              id: u.id,
              name: u.name,
              phone: u.phone,
              ...sellerRating(u.id),
              earned: sales.filter((o) => o.status === 'completed').reduce((n, o) => n + o.payout, 0),
              listings: s.listings.filter((l) => l.seller_id === u.id).length,
              sold: sales.filter((o) => o.status !== 'cancelled' && o.status !== 'refunded').length,
              status: standing(u.id),
            };
          }),
      };
    },
    staffOnly,
  );

  router.get(
    '/api/souq/admin/sellers/:id',
    ({ params }) => {
      const s = souq(state);
      // Users are keyed by number, so the path text is converted. A word becomes NaN, which
      // matches no account and ends in the 404.
      const id = Number(params.id);
      if (!state.users.has(id)) return fail(404, 'No such person');
      // Sorted once here; the orders and the ratings below both keep this newest-first order.
      const sales = s.orders.filter((o) => o.seller_id === id).sort((a, b) => b.id - a.id);
      return {
        listings: s.listings.filter((l) => l.seller_id === id).map((l) => ({ id: l.id, title: l.title, moderation: l.moderation })),
        orders: sales.map((o) => ({ id: o.id, title: o.title, status: o.status, payout: o.payout })),
        ratings: sales
          .filter((o) => o.rating)
          .map((o) => ({ stars: o.rating!.stars, buyer: userName(o.buyer_id), comment: o.rating!.comment })),
      };
    },
    staffOnly,
  );

  router.get(
    '/api/souq/admin/buyers',
    ({ query: qs }) => {
      const q = query(qs.get('q'));
      const s = souq(state);
      // A buyer is a customer with an order in any status. spent leaves out cancelled and refunded
      // orders but includes money still held.
      return {
        buyers: users()
          .filter((u) => inMarket(u) && s.orders.some((o) => o.buyer_id === u.id) && matches(q, u.name, u.phone))
          .map((u) => {
            const mine = s.orders.filter((o) => o.buyer_id === u.id);
            return {
              id: u.id,
              name: u.name,
              phone: u.phone,
              orders: mine.length,
              completed: mine.filter((o) => o.status === 'completed').length,
              spent: mine.filter((o) => o.status !== 'cancelled' && o.status !== 'refunded').reduce((n, o) => n + o.amount, 0),
              credit: u.credit,
              status: standing(u.id),
            };
          }),
      };
    },
    staffOnly,
  );

  router.get(
    '/api/souq/admin/buyers/:id',
    ({ params }) => {
      const id = Number(params.id);
      if (!state.users.has(id)) return fail(404, 'No such person');
      return {
        orders: souq(state)
          .orders.filter((o) => o.buyer_id === id)
          .sort((a, b) => b.id - a.id)
          .map((o) => ({ id: o.id, title: o.title, status: o.status })),
      };
    },
    staffOnly,
  );

  router.post(
    '/api/souq/admin/users/:id/status',
    ({ params, body }) => {
      const s = souq(state);
      const u = state.users.get(Number(params.id));
      if (!u || !inMarket(u)) return fail(404, 'No such person in the souq');
      const to = record(body).status;
      if (to !== 'active' && to !== 'suspended') return fail(400, 'The status is active or suspended');
      // Removing the id before adding it keeps it in the list at most once, however often the same
      // status is sent. Blocking stops new listings and purchases; orders already made can still
      // move on.
      s.suspended = s.suspended.filter((id) => id !== u.id);
      if (to === 'suspended') s.suspended.push(u.id);
      return { ok: true, status: to };
    },
    staffOnly,
  );

  // ---- categories (changes are the boss's) ----

  const bossOnly = { roles: ['boss'] };
  router.get(
    '/api/souq/admin/categories',
    () => {
      const s = souq(state);
      // The count covers listings in every state, hidden and rejected ones included, so it can be
      // higher than what customers find.
      return {
        categories: [...s.categories]
          .sort((a, b) => a.sort - b.sort)
          .map((c) => ({ ...c, listings: s.listings.filter((l) => l.category === c.slug).length })),
      };
    },
    staffOnly,
  );

  router.post(
    '/api/souq/admin/categories',
    ({ body }) => {
      const s = souq(state);
      const b = record(body);
      const name = text(b.name);
      if (!name) return fail(400, 'Give the category a name');
      // "Home & Garden" becomes home-garden. A name without Latin letters or digits leaves
      // nothing, so it falls back to 'category'.
      const root =
        name
          .toLowerCase()
          .replace(/[^a-z0-9]+/g, '-')
          .replace(/^-|-$/g, '') || 'category';
      let slug = root;
      // Slugs must be unique because listings and the routes below use them as the key. A second
      // 'category' becomes category-2, the next category-3.
      for (let n = 2; s.categories.some((c) => c.slug === slug); n++) slug = `${root}-${n}`;
      const c: DevCategory = { slug, name, icon: text(b.icon).slice(0, 8), active: true, sort: s.categories.length + 1 };
      s.categories.push(c);
      return { category: { ...c, listings: 0 } };
    },
    bossOnly,
  );

  router.put(
    '/api/souq/admin/categories/:slug',
    ({ params, body }) => {
      const c = souq(state).categories.find((x) => x.slug === params.slug);
      if (!c) return fail(404, 'No such category');
      const b = record(body);
      // Testing with 'in' separates a field left out, which keeps its value, from one sent empty,
      // which is refused.
      if ('name' in b) {
        const name = text(b.name);
        if (!name) return fail(400, 'Give the category a name');
        c.name = name;
      }
      if ('sort' in b) {
        const sort = num(b.sort);
        if (sort === null) return fail(400, 'The order is a number');
        c.sort = sort;
      }
      if ('active' in b) c.active = b.active === true;
      return { category: { ...c } };
    },
    bossOnly,
  );

  router.delete(
    '/api/souq/admin/categories/:slug',
    ({ params }) => {
      const s = souq(state);
      if (!s.categories.some((c) => c.slug === params.slug)) return fail(404, 'No such category');
      // Listings keep the slug of a removed category until they are next saved, when readListing
      // moves them to 'other'.
      s.categories = s.categories.filter((c) => c.slug !== params.slug);
      return { ok: true };
    },
    bossOnly,
  );

  // ---- problem reports ----

  const shownReport = (r: DevReport) => {
    const { reporter_id, ...rest } = r;
    const s = souq(state);
    // The title is looked up at reading time, so it follows edits, and it is empty once the target
    // is gone.
    const title =
      r.target_type === 'listing' ? s.listings.find((l) => l.id === r.target_id)?.title : s.orders.find((o) => o.id === r.target_id)?.title;
    return { ...rest, target_title: title ?? '', reporter: { name: userName(reporter_id) } };
  };

  router.get(
    '/api/souq/admin/reports',
    ({ query: qs }) => {
      const status = qs.get('status');
      return {
        reports: souq(state)
          .reports.filter((r) => !status || r.status === status)
          .sort((a, b) => b.id - a.id)
          .map(shownReport),
      };
    },
    staffOnly,
  );

  router.post(
    '/api/souq/admin/reports/:id/resolve',
    ({ params, body, user }) => {
      const r = souq(state).reports.find((x) => String(x.id) === params.id);
      if (!r) return fail(404, 'No such report');
      // A report is settled once; this keeps a later request from overwriting the first resolution
      // and who gave it.
      if (r.status === 'resolved') return fail(409, 'This report is already settled');
      // Trimming is just for the blank test; the text is stored with its spacing as sent.
      const resolution = typeof record(body).resolution === 'string' ? (record(body).resolution as string) : '';
      if (!resolution.trim()) return fail(400, 'Say how it was settled');
      Object.assign(r, { status: 'resolved', resolution, resolved_by: user!.name, resolved_at: serverTime(state.now()) });
      return { report: shownReport(r) };
    },
    staffOnly,
  );

  // ---- money ----

  router.get(
    '/api/souq/admin/finance',
    ({ query: qs }) => {
      const s = souq(state);
      // Falls back to 30 days, drops fractions and clamps to 1 to 365: 0 becomes 1, and 400
      // becomes 365.
      const days = Math.min(365, Math.max(1, Math.floor(num(qs.get('days')) ?? 30)));
      // A rolling window counted back from this moment, not from midnight, so the oldest day in
      // the daily list may be partial.
      const since = state.now() - days * DAY_MS;
      const orders = s.orders.filter((o) => Date.parse(o.created_at) >= since);
      // sold still contains orders under way, done only the completed ones. So gmv always equals
      // commission plus paid_out plus held: with 120000 completed at 5 percent and 330000 under
      // way, 450000 is 6000 plus 114000 plus 330000.
      const sold = orders.filter((o) => o.status !== 'cancelled' && o.status !== 'refunded');
      const done = sold.filter((o) => o.status === 'completed');
      // A Map keeps keys in the order first met, so groups come out in order of first appearance
      // unless sorted afterwards, as the daily list is.
      const group = <K extends string>(list: DevOrder[], key: (o: DevOrder) => K) => {
        const map = new Map<K, DevOrder[]>();
        for (const o of list) map.set(key(o), [...(map.get(key(o)) ?? []), o]);
        return [...map.entries()];
      };
      // Uses the listing's category as it is now, so recategorising a listing moves its past sales
      // too. Sales of a deleted listing count under 'other'.
      const categoryOf = (o: DevOrder) => s.listings.find((l) => l.id === o.listing_id)?.category ?? 'other';
      // The commission in daily covers every order in sold, whereas the one in totals covers
      // completed orders alone, so the two need not add up to the same figure.
      return {
        totals: {
          gmv: sold.reduce((n, o) => n + o.amount, 0),
          commission: done.reduce((n, o) => n + o.commission, 0),
          paid_out: done.reduce((n, o) => n + o.payout, 0),
          held: sold.filter((o) => o.status !== 'completed').reduce((n, o) => n + o.amount, 0),
        },
        by_seller: group(done, (o) => String(o.seller_id)).map(([id, list]) => ({
          id: Number(id),
          name: userName(Number(id)),
          orders: list.length,
          earned: list.reduce((n, o) => n + o.payout, 0),
        })),
        by_category: group(sold, categoryOf).map(([category, list]) => ({
          category,
          orders: list.length,
          gmv: list.reduce((n, o) => n + o.amount, 0),
        })),
        daily: group(sold, (o) => o.created_at.slice(0, 10))
          .sort((a, b) => b[0].localeCompare(a[0]))
          .map(([day, list]) => ({ day, orders: list.length, commission: list.reduce((n, o) => n + o.commission, 0) })),
        adjustments: s.adjustments
          .filter((a) => Date.parse(a.created_at) >= since)
          .sort((a, b) => b.id - a.id)
          .map((a) => ({ id: a.id, name: userName(a.user_id), note: a.note, amount: a.amount })),
      };
    },
    staffOnly,
  );

  router.post(
    '/api/souq/admin/adjustments',
    ({ body }) => {
      const s = souq(state);
      const b = record(body);
      // The id has to be a number; the same digits sent as a string end in the 404.
      const u = typeof b.user_id === 'number' ? state.users.get(b.user_id) : undefined;
      if (!u) return fail(404, 'No such user');
      const amount = b.amount;
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount === 0 || Math.abs(amount) > MAX_PRICE)
        return fail(400, 'The amount is a whole number other than zero');
      // With a credit of 40000, taking 40000 is allowed and leaves zero, while taking 50000 is
      // refused.
      if (u.credit + amount < 0) return fail(409, 'That would leave the wallet below zero');
      u.credit += amount;
      const a: DevAdjustment = {
        id: s.nextAdjustmentId++,
        user_id: u.id,
        amount,
        note: text(b.note).slice(0, 200),
        created_at: serverTime(state.now()),
      };
      s.adjustments.push(a);
      // The user is told the new balance, so this has to come after the credit is changed. The
      // office event reuses the souq_order type but carries an adjustment id.
      state.events.push({ type: 'wallet_update', credit: u.credit }, u.id);
      state.events.pushToRoles({ type: 'souq_order', adjustment_id: a.id }, OFFICE);
      return { ok: true, adjustment: { ...a, name: u.name }, credit: u.credit };
    },
    bossOnly,
  );

  // ---- announcements ----

  router.get(
    '/api/souq/admin/recipients',
    ({ query: qs }) => {
      const q = query(qs.get('q'));
      return {
        recipients: users()
          .filter((u) => inMarket(u) && matches(q, u.name, u.phone))
          .map((u) => ({ id: u.id, name: u.name, phone: u.phone })),
      };
    },
    staffOnly,
  );

  router.post(
    '/api/souq/admin/broadcast',
    ({ body }) => {
      const s = souq(state);
      const b = record(body);
      const title = text(b.title);
      const message = text(b.body);
      if (!title || !message) return fail(400, 'Write a title and a message');
      let to: number[];
      // A list of ids wins over any audience sent with it. Repeats are removed so nobody is
      // notified twice, and unknown ids or staff accounts are dropped silently; it fails only when
      // no one is left.
      if (Array.isArray(b.user_ids)) {
        to = [...new Set(b.user_ids)].filter(
          (id): id is number => typeof id === 'number' && !!state.users.get(id) && inMarket(state.users.get(id)!),
        );
        if (!to.length) return fail(400, 'Choose at least one person');
      } else {
        const sellers = new Set(s.listings.map((l) => l.seller_id));
        const buyers = new Set(s.orders.map((o) => o.buyer_id));
        // null and undefined mean different things here: null is no restriction, everybody in the
        // market, and undefined is an unknown audience, refused on the next line.
        const pick = b.audience === 'sellers' ? sellers : b.audience === 'buyers' ? buyers : b.audience === 'all' ? null : undefined;
        if (pick === undefined) return fail(400, 'The audience is all, buyers or sellers');
        to = users()
          .filter((u) => inMarket(u) && (!pick || pick.has(u.id)))
          .map((u) => u.id);
      }
      // Sending starts after the whole request has been accepted, so a refused one notifies
      // nobody.
      for (const id of to) notify(state, id, { service: 'souq', type: 'announcement', title, body: message });
      return { ok: true, sent: to.length };
    },
    staffOnly,
  );

  // ---- the market's rules ----

  const rules = () => {
    // Both the read and the update reply with this shape, so a new rule has to be added here as
    // well as in the update below.
    const s = souq(state);
    return {
      commission_percent: s.commissionPercent,
      notice: s.notice,
      max_photos: s.maxPhotos,
      min_price: s.minPrice,
      max_price: s.maxPrice,
      open: s.open,
      auto_approve: s.autoApprove,
    };
  };
  router.get('/api/souq/admin/settings', () => ({ settings: rules() }), staffOnly);
  router.put(
    '/api/souq/admin/settings',
    ({ body }) => {
      const s = souq(state);
      const b = record(body);
      // Missing values are filled from the current rules before checking, so limits are tested as
      // they will end up. With a stored maximum of 300000, sending only a minimum of 500000 is
      // refused.
      const commission = num(b.commission_percent) ?? s.commissionPercent;
      const photos = num(b.max_photos) ?? s.maxPhotos;
      const min = num(b.min_price) ?? s.minPrice;
      const max = num(b.max_price) ?? s.maxPrice;
      if (commission < 0 || commission > 50) return fail(400, 'The commission is 0 to 50 percent');
      if (!Number.isInteger(photos) || photos < 1 || photos > 20) return fail(400, 'Photos per listing are 1 to 20');
      // A maximum of 0 means no ceiling, so it is left out of the comparison with the minimum.
      if (min < 0 || max < 0 || (max > 0 && min > max)) return fail(400, 'The lowest price must not be above the highest');
      // Written in one go after all the checks, so a refused request changes nothing. Existing
      // orders and listings are untouched: the rate counts from the next purchase, the limits from
      // the next save, and auto-approval for new listings.
      Object.assign(s, {
        commissionPercent: commission,
        notice: typeof b.notice === 'string' ? b.notice.trim().slice(0, 500) : s.notice,
        maxPhotos: photos,
        minPrice: min,
        maxPrice: max,
        open: typeof b.open === 'boolean' ? b.open : s.open,
        autoApprove: typeof b.auto_approve === 'boolean' ? b.auto_approve : s.autoApprove,
      });
      return { settings: rules() };
    },
    bossOnly,
  );
}
