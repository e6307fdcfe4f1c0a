/*
 * Keeps visa countries and applications in the dev server's memory and moves money and files as an
 * application advances. Applying checks the input, then takes the passport out of the upload
 * store, debits the wallet and stores a request as paid. Staff can start it, issue it with a
 * document, or reject it with a refund; the last two close it. Requests, wallets and uploads live
 * in the shared state, so handlers finish their checks before they change anything. Replies are
 * built from copies that leave out the stored files, which go out through their own route.
 */
import { fail, reply, type RouteModule } from '../router';
import type { DevState, DevUser } from '../state';
import { record, text } from './body';
import { receiptPicture } from './receiptPicture';
import { uploads, type StoredUpload } from './uploads';
import { serverTime } from './wallet';

/**
 * `name.ar`, `lead_time` and `requirements` may be empty strings. An inactive country stays in the
 * list for staff but takes no applications.
 */
export interface DevVisaCountry {
  id: number;
  code: string;
  name: { en: string; ar: string };
  price: number;
  lead_time: string;
  requirements: string;
  active: boolean;
}

/**
 * `country` and `price` are copied from the country when the application is made, so later edits
 * to the country change neither what the request shows nor what a refund pays back.
 */
export interface DevVisaRequest {
  id: number;
  user_id: number;
  country_id: number;
  country: string;
  traveller_name: string;
  price: number;
  status: 'paid' | 'in_progress' | 'issued' | 'rejected' | 'refunded';
  admin_note: string;
  deliver_by: 'chat' | 'email' | 'external';
  deliver_to: string;
  created_at: string;
  /** The passport photo and the issued visa live here, never at a public upload address. */
  passport: StoredUpload | null;
  /**
   * Null until staff issue the visa; replies turn it into the flag `has_visa`.
   */
  visa: StoredUpload | null;
}

/**
 * The two counters hold the next free ids and must stay above the ids in the lists, the seeded
 * ones included.
 */
export interface VisaFamily {
  countries: DevVisaCountry[];
  requests: DevVisaRequest[];
  nextCountryId: number;
  nextRequestId: number;
}

/**
 * Look the family up on each use instead of keeping the result: a reset puts a new object in its
 * place.
 */
export const visa = (state: DevState) => state.family<VisaFamily>('visa');

/**
 * Used both for the `roles` option of the admin routes and for the checks inside shared routes, so
 * a change here affects both.
 */
const STAFF = ['boss', 'admin'];
const WAYS = new Set(['chat', 'email', 'external']);
const isStaff = (u: DevUser | null) => !!u && STAFF.includes(u.role);
/**
 * Open means not yet decided. Issue and reject both require it, which is what stops a second
 * refund.
 */
const isOpen = (r: DevVisaRequest) => r.status === 'paid' || r.status === 'in_progress';

/** A one-page PDF that reads "Visa". */
export const VISA_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n' +
    '4 0 obj<</Length 40>>stream\nBT /F1 24 Tf 40 60 Td (Visa) Tj ET\nendstream endobj\n' +
    '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * The tests lean on this mix: country 3 has no Arabic name, country 4 costs more than the first
 * customer's credit, and country 5 is inactive. A new seed also needs a higher `nextCountryId`.
 */
function seedCountries(): DevVisaCountry[] {
  const c = (id: number, code: string, en: string, ar: string, price: number, lead: string, req: string, active = true) => ({
    id,
    code,
    name: { en, ar },
    price,
    lead_time: lead,
    requirements: req,
    active,
  });
  return [
    c(1, 'tr', 'Turkey', 'تركيا', 180000, '5-7 working days', 'Passport valid for at least six months, with two blank pages.'),
    c(2, 'ae', 'United Arab Emirates', 'الإمارات', 220000, '3-4 working days', ''),
    c(3, 'ge', 'Georgia', '', 95000, '', 'A clear photo of the passport data page is enough.'),
    c(4, 'jp', 'Japan', 'اليابان', 1450000, '10-14 working days', 'Bank statements of the last three months.'),
    c(5, 'eg', 'Egypt', 'مصر', 120000, '2 working days', '', false),
  ];
}

function passportPhoto(band: [number, number, number]): StoredUpload {
  return { bytes: receiptPicture(band), type: 'image/png', name: 'passport.png', owner: 1 };
}

/**
 * Ids rise with the creation time (1 is 40 days old, 3 is 2 days old), because lists are sorted by
 * id and not by date.
 */
function seedRequests(now: number): DevVisaRequest[] {
  const day = 86400_000;
  // Shared defaults, spread first in each request so that fields such as `admin_note` or `visa`
  // can override them below.
  const base = { user_id: 1, deliver_to: '', visa: null, admin_note: '' } as const;
  return [
    {
      ...base,
      id: 3,
      country_id: 2,
      country: 'United Arab Emirates',
      traveller_name: 'Sara Karimi',
      price: 220000,
      status: 'in_progress',
      admin_note: 'Sent to the embassy on Monday.',
      deliver_by: 'email',
      deliver_to: 'sara@example.com',
      created_at: serverTime(now - 2 * day),
      passport: passportPhoto([27, 95, 217]),
    },
    {
      ...base,
      id: 2,
      country_id: 1,
      country: 'Turkey',
      traveller_name: 'Sara Karimi',
      price: 180000,
      status: 'issued',
      deliver_by: 'chat',
      created_at: serverTime(now - 20 * day),
      passport: passportPhoto([17, 122, 67]),
      visa: { bytes: VISA_PDF, type: 'application/pdf', name: 'visa.pdf', owner: 3 },
    },
    {
      ...base,
      id: 1,
      country_id: 3,
      country: 'Georgia',
      traveller_name: 'Sara Karimi',
      price: 95000,
      status: 'rejected',
      admin_note: 'Refused: the passport photo was not readable. The fee went back to your wallet.',
      deliver_by: 'chat',
      created_at: serverTime(now - 40 * day),
      passport: passportPhoto([179, 38, 30]),
    },
  ];
}

function shownCountry(c: DevVisaCountry) {
  // Copies the nested name as well, since a plain spread would hand out the stored name object
  // itself.
  return { ...c, name: { ...c.name } };
}

/** Takes a file the caller uploaded off its public address, or null when the path names none of theirs. */
function takeUpload(state: DevState, path: unknown, owner: number): StoredUpload | null {
  // The pattern is anchored at both ends, so a full URL, a query string or a further slash does
  // not match. "/api/uploads/ab12-visa.pdf" gives the key "ab12-visa.pdf".
  const m = typeof path === 'string' ? /^\/api\/uploads\/([A-Za-z0-9._-]+)$/.exec(path) : null;
  const files = uploads(state).files;
  const file = m ? files.get(m[1]) : undefined;
  // Ownership is checked before the delete, so naming another user's file leaves it in place.
  if (!m || !file || file.owner !== owner) return null;
  // Drops just the map entry; the caller now holds the file. The same address then answers 404 and
  // cannot be used for a second application.
  files.delete(m[1]);
  return file;
}

/** A typed price: digits with optional grouping commas and blanks; null when it does not read. */
function readPrice(v: unknown): number | null {
  // Negative numbers, NaN and infinities give null; fractions are rounded, so 1499.5 becomes 1500.
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? Math.round(v) : null;
  if (typeof v !== 'string') return null;
  // Commas and blanks are removed wherever they stand, so "1,500 " and "1 500" both read as 1500.
  // A comma is never a decimal mark: "1,5" reads as 15.
  const plain = v.replace(/[\s,]/g, '');
  // Needs at least one digit and allows no sign or exponent, so "", "-5" and "1e3" are refused.
  if (!/^\d+(\.\d+)?$/.test(plain)) return null;
  return Math.round(Number(plain));
}

/** Reads the changes to a country; an error text when one of the given fields is wrong. */
function countryChanges(state: DevState, b: Record<string, unknown>, current: DevVisaCountry | null): Partial<DevVisaCountry> | string {
  const out: Partial<DevVisaCountry> = {};
  // Works on a copy, so a later refusal leaves the stored name untouched, and a change to one
  // language keeps the other.
  const name = { ...(current?.name ?? { en: '', ar: '' }) };
  // With no current country this is a new one, and code, English name and price are then checked
  // even when absent, which makes them required. In an edit, an absent field is left alone.
  if (b.code !== undefined || !current) {
    const code = text(b.code).toLowerCase();
    if (!code || code.length > 12) return 'The code is 1 to 12 characters';
    // The country being edited may keep its own code. For a new one `current?.id` is undefined, so
    // every listed country counts.
    if (visa(state).countries.some((c) => c.code === code && c.id !== current?.id))
      return 'A country with this code is already on the list';
    out.code = code;
  }
  if (b.name_en !== undefined || !current) {
    const en = text(b.name_en);
    if (!en) return 'The English name is missing';
    // Long texts are cut and not refused, unlike a long code, which is an error.
    name.en = en.slice(0, 80);
    out.name = name;
  }
  if (b.name_ar !== undefined) {
    name.ar = text(b.name_ar).slice(0, 80);
    out.name = name;
  }
  if (b.price !== undefined || !current) {
    const price = readPrice(b.price);
    if (price === null) return 'The price is not a number';
    out.price = price;
  }
  if (b.lead_time !== undefined) out.lead_time = text(b.lead_time).slice(0, 80);
  if (b.requirements !== undefined) out.requirements = text(b.requirements).slice(0, 1000);
  if (b.active !== undefined) {
    // Strictly a boolean: the string "yes" is refused instead of counting as true.
    if (typeof b.active !== 'boolean') return 'active is true or false';
    out.active = b.active;
  }
  return out;
}

/**
 * Visas: the countries on offer, applications paid from the wallet (refused with `short` when it
 * cannot pay), the office's list and actions (a refusal refunds the fee), the country list, and
 * the two documents of an application, served only to a signed-in caller allowed to see them.
 */
export const visaRoutes: RouteModule = (router, state) => {
  state.onReset((s) => {
    // Builds fresh lists on every reset, with request dates counted back from the state's own
    // clock. The next ids follow the seeds: 5 countries, so 6, and 3 requests, so 4.
    s.families.visa = {
      countries: seedCountries(),
      requests: seedRequests(s.now()),
      nextCountryId: 6,
      nextRequestId: 4,
    } satisfies VisaFamily;
  });

  const shownRequest = (r: DevVisaRequest, withCustomer: boolean) => {
    // Takes the owner's id and both files out of the rest, so a field added to the request type
    // later will show in replies unless it is removed here too.
    const { user_id, passport: _passport, visa: document, ...rest } = r;
    const out: Record<string, unknown> = { ...rest, has_visa: !!document };
    if (withCustomer) {
      const u = state.users.get(user_id);
      // A customer who no longer exists shows as empty texts instead of failing the whole list.
      out.customer = { name: u?.name ?? '', phone: u?.phone ?? '' };
    }
    return out;
  };
  // Compares ids as text, so "2" finds request 2 while "02" and "2x" find nothing.
  const findRequest = (id: string) => visa(state).requests.find((r) => String(r.id) === id) ?? null;
  // Sorts a copy, because sort() works in place and would reorder the array it was given.
  const newestFirst = (list: DevVisaRequest[]) => [...list].sort((a, b) => b.id - a.id);

  router.get('/api/visa/countries', () => ({
    countries: visa(state)
      .countries.filter((c) => c.active)
      .map(shownCountry),
  }));

  router.get('/api/visa/requests', ({ user, query }) => {
    // The same address serves two lists. Without all=1 even staff get just their own applications,
    // and `open` has no effect.
    if (query.get('all') === '1') {
      if (!isStaff(user)) return fail(403, 'Only the visa office sees every application');
      const open = query.get('open') === '1';
      return { requests: newestFirst(visa(state).requests.filter((r) => !open || isOpen(r))).map((r) => shownRequest(r, true)) };
    }
    return { requests: newestFirst(visa(state).requests.filter((r) => r.user_id === user!.id)).map((r) => shownRequest(r, false)) };
  });

  router.get('/api/visa/requests/:id', ({ params, user }) => {
    const r = findRequest(params.id);
    // Someone else's application gets the same 404 as a missing one, so the answer does not reveal
    // that the id exists.
    if (!r || (r.user_id !== user!.id && !isStaff(user))) return fail(404, 'No such application');
    return { request: shownRequest(r, isStaff(user)) };
  });

  router.post('/api/visa/requests', ({ user, body }) => {
    const me = user!;
    const b = record(body);
    // An inactive country is treated as missing. Number() also lets the id arrive as text, so "1"
    // matches 1.
    const country = visa(state).countries.find((c) => c.id === Number(b.country_id) && c.active);
    if (!country) return fail(404, 'This country is not open for applications');
    const traveller = text(b.traveller_name);
    if (!traveller || traveller.length > 120) return fail(400, 'Give the name as written in the passport');
    const way = String(b.deliver_by ?? '');
    if (!WAYS.has(way)) return fail(400, 'Choose how the visa is sent');
    // Chat delivery needs no address, so whatever was sent is dropped; the other ways need at
    // least 5 characters.
    const to = way === 'chat' ? '' : text(b.deliver_to);
    if (way !== 'chat' && to.length <= 4) return fail(400, 'Give the address the visa is sent to');
    const path = b.passport_url;
    // Looks at the upload without taking it, so a refusal for lack of money leaves the file usable
    // for another try.
    const m = typeof path === 'string' ? /^\/api\/uploads\/([A-Za-z0-9._-]+)$/.exec(path) : null;
    const upload = m ? uploads(state).files.get(m[1]) : undefined;
    if (!upload || upload.owner !== me.id) return fail(400, 'Send a photo of the passport first');
    // A credit equal to the price is enough. Otherwise `short` is the gap: price 1450000 with
    // credit 1000000 gives 450000.
    if (me.credit < country.price) return fail(402, 'Not enough money in your wallet', { short: country.price - me.credit });
    // From here on nothing may refuse: the file is taken and the fee debited. The handler has no
    // await, so no other request can run between the checks and these changes.
    const passport = takeUpload(state, path, me.id);
    me.credit -= country.price;
    const v = visa(state);
    const r: DevVisaRequest = {
      id: v.nextRequestId++,
      user_id: me.id,
      country_id: country.id,
      country: country.name.en,
      traveller_name: traveller,
      price: country.price,
      status: 'paid',
      admin_note: '',
      deliver_by: way as DevVisaRequest['deliver_by'],
      deliver_to: to,
      created_at: serverTime(state.now()),
      passport,
      visa: null,
    };
    v.requests.push(r);
    return { request: shownRequest(r, false), balance: me.credit };
  });

  // The documents: the passport for the office only, the issued visa for its owner and the office.
  router.get('/api/visa/requests/:id/:kind', ({ params, user }) => {
    const r = findRequest(params.id);
    const staff = isStaff(user);
    if (!r || (r.user_id !== user!.id && !staff)) return fail(404, 'No such document');
    // The owner asking for the passport and anyone asking for an unknown kind both end with null,
    // as does a visa not yet issued, so they share one 404.
    const file = params.kind === 'passport' && staff ? r.passport : params.kind === 'visa' ? r.visa : null;
    if (!file) return fail(404, 'No such document');
    return {
      ...reply(200),
      bytes: file.bytes,
      contentType: file.type,
      headers: { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' },
    };
  });

  router.put(
    '/api/visa/admin/requests/:id',
    ({ params, body, user }) => {
      const r = findRequest(params.id);
      if (!r) return fail(404, 'No such application');
      const b = record(body);
      const action = b.action;
      if (action === 'start') {
        // Stricter than the open check used below: a request already in progress cannot be started
        // again, but a paid one may be issued or rejected without being started.
        if (r.status !== 'paid') return fail(409, 'Only a waiting application can be taken up');
        r.status = 'in_progress';
      } else if (action === 'issue') {
        if (!isOpen(r)) return fail(409, 'This application is already closed');
        // The document must have been uploaded by the staff member making this call; a colleague's
        // upload gives null and the request stays open.
        const file = takeUpload(state, b.visa_url, user!.id);
        if (!file) return fail(400, 'Attach the visa document first');
        r.visa = file;
        r.status = 'issued';
        r.admin_note = '';
      } else if (action === 'reject') {
        if (!isOpen(r)) return fail(409, 'This application is already closed');
        const customer = state.users.get(r.user_id);
        // Pays back the price stored with the request, not the country's present one. The status
        // change below closes the request, so the open check above blocks a repeat.
        if (customer) customer.credit += r.price;
        r.status = 'rejected';
        r.admin_note = 'Refused by the office. The fee went back to your wallet.';
      } else {
        return fail(400, 'The action is start, issue or reject');
      }
      return { request: shownRequest(r, true) };
    },
    { roles: STAFF },
  );

  router.get('/api/visa/admin/countries', () => ({ countries: visa(state).countries.map(shownCountry) }), { roles: STAFF });

  router.post(
    '/api/visa/admin/countries',
    ({ body }) => {
      // Validated before an id is drawn, so a refused country uses up no number.
      const changes = countryChanges(state, record(body), null);
      if (typeof changes === 'string') return fail(400, changes);
      const v = visa(state);
      // The defaults come first and the checked changes are spread over them, so fields that were
      // not sent, such as the lead time, get an empty text and `active` starts as true.
      const c: DevVisaCountry = {
        id: v.nextCountryId++,
        code: '',
        name: { en: '', ar: '' },
        price: 0,
        lead_time: '',
        requirements: '',
        active: true,
        ...changes,
      };
      v.countries.push(c);
      return { country: shownCountry(c) };
    },
    { roles: STAFF },
  );

  router.put(
    '/api/visa/admin/countries/:id',
    ({ params, body }) => {
      const c = visa(state).countries.find((x) => String(x.id) === params.id);
      if (!c) return fail(404, 'No such country');
      const changes = countryChanges(state, record(body), c);
      if (typeof changes === 'string') return fail(400, changes);
      // Applied after every given field has passed, so an edit takes effect as a whole or not at
      // all.
      Object.assign(c, changes);
      return { country: shownCountry(c) };
    },
    { roles: STAFF },
  );
};
