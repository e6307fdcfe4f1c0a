/*
 * Keeps the campaigns in memory and serves two sides: the office lists, saves, deletes and
 * previews them, while the app asks for the next one and reports clicks and dismissals. What the
 * office sends is merged over a base record and checked as a whole before the list is touched. New
 * campaigns go to the front of the list, and the app is given the first one that is active, fits
 * the service, is not dismissed by the user and is inside its Tehran dates and hours.
 */
import { fail, type RouteModule } from '../router';
import type { DevState } from '../state';
import { record } from './body';

export interface DevCampaign {
  id: number;
  service: string;
  active: boolean;
  title: string;
  body: string;
  title_ar: string;
  body_ar: string;
  /**
   * Null for no picture; an empty text from the office is turned into null.
   */
  image: string | null;
  cta_label: string;
  cta_url: string;
  cta_screen: string;
  delivery: string;
  audience: string;
  idle_days: number;
  phones: string;
  max_per_user: number;
  cooldown_hours: number | null;
  /**
   * Dates are YYYY-MM-DD texts with both days included; null leaves that side open.
   */
  starts_at: string | null;
  ends_at: string | null;
  /**
   * Hours run from 0 to 23 in Tehran time, and null leaves that side open.
   */
  hour_from: number | null;
  hour_to: number | null;
  people: number;
  shown: number;
  clicked: number;
}

interface CampaignFamily {
  list: DevCampaign[];
  /** "user:campaign" pairs a user has hidden. */
  dismissed: Set<string>;
  clicks: { user_id: number; campaign_id: number }[];
}

// The words a refusal names a typed field with, as the editor labels it.
const FIELD_WORDS = {
  idle_days: 'The days without a visit',
  max_per_user: 'The times per person',
  cooldown_hours: 'The hours in between',
  hour_from: 'The first hour',
  hour_to: 'The last hour',
} as const;

const campaigns = (state: DevState) => state.family<CampaignFamily>('campaigns');

const STAFF = ['boss', 'admin'];
const SERVICES = ['all', 'car_wash', 'flight', 'exchange', 'souq'];
const DELIVERIES = ['banner', 'notification', 'both'];
/**
 * Each name needs its own test in the preview's table; without one, the filter there would get
 * undefined and throw.
 */
const AUDIENCES = ['all', 'customers', 'workers', 'exchangers', 'idle', 'never_booked', 'phones'];

/**
 * Defaults for a new campaign. Its values are plain texts, numbers, booleans and nulls, so a
 * spread is a full copy and the shared object is never changed.
 */
const BLANK: Omit<DevCampaign, 'id' | 'service'> = {
  active: true,
  title: '',
  body: '',
  title_ar: '',
  body_ar: '',
  image: null,
  cta_label: '',
  cta_url: '',
  cta_screen: '',
  delivery: 'banner',
  audience: 'all',
  idle_days: 7,
  phones: '',
  max_per_user: 3,
  cooldown_hours: 24,
  starts_at: null,
  ends_at: null,
  hour_from: null,
  hour_to: null,
  people: 0,
  shown: 0,
  clicked: 0,
};

/** Tehran is UTC+03:30 all year. */
const TEHRAN_OFFSET_MS = 210 * 60_000;

/** A date like 2026-10-01 that names a day on the calendar. */
function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible days over instead of failing: 2026-02-30 becomes the 2nd of March.
  const day = new Date(Date.UTC(y, mo - 1, d));
  // A rolled-over date no longer has the parts that were typed, so comparing them back finds it.
  // Years 0000 to 0099 fail as well, because Date.UTC reads them as 1900 to 1999.
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

/**
 * Whether a campaign's dates and hours hold at `now` (milliseconds), read in Tehran time. The
 * hours count whole hours, both ends included (9 to 21 runs from 9:00 to 21:59); a window whose
 * start is later than its end runs across midnight.
 */
export function inCampaignWindow(c: Pick<DevCampaign, 'starts_at' | 'ends_at' | 'hour_from' | 'hour_to'>, now: number): boolean {
  // Shifts the instant and then reads it as UTC, whatever the machine's own time zone:
  // 2026-12-31T20:30Z turns into 2027-01-01T00:00.
  const tehran = new Date(now + TEHRAN_OFFSET_MS).toISOString();
  const day = tehran.slice(0, 10);
  const hour = Number(tehran.slice(11, 13));
  // Texts of this fixed form sort like the dates they name, so plain comparison is enough.
  if (c.starts_at && day < c.starts_at) return false;
  if (c.ends_at && day > c.ends_at) return false;
  const from = c.hour_from;
  const to = c.hour_to;
  // Across midnight either side will do: with 22 to 5, hours 23 and 5 are inside and 12 is
  // outside.
  if (from !== null && to !== null && from > to) return hour >= from || hour <= to;
  // With only one end set, the other side is open; equal ends, such as 9 and 9, give a window of
  // one hour.
  return (from === null || hour >= from) && (to === null || hour <= to);
}

/** The office's view of a campaign: `active` as 1 or 0. */
const officeView = (c: DevCampaign) => ({ ...c, active: c.active ? 1 : 0 });

/**
 * A campaign record from the office merged over `base`, or the reason it is refused. Texts stay
 * as sent; numbers must be numbers (or null where a field may be empty); links must be web links.
 */
function readCampaign(body: unknown, base: DevCampaign): DevCampaign | string {
  const b = record(body);
  // Work happens on a copy, so a refusal halfway through leaves the stored campaign as it was.
  const out: DevCampaign = { ...base };
  // Gives the reason for a refusal, or null when the field is fine; a field not sent keeps the
  // base's value.
  const str = (k: 'title' | 'body' | 'title_ar' | 'body_ar' | 'cta_label' | 'cta_url' | 'cta_screen' | 'phones') => {
    if (b[k] === undefined) return null;
    if (typeof b[k] !== 'string') return `${k} must be a text`;
    out[k] = b[k] as string;
    return null;
  };
  for (const k of ['title', 'body', 'title_ar', 'body_ar', 'cta_label', 'cta_url', 'cta_screen', 'phones'] as const) {
    const bad = str(k);
    if (bad) return bad;
  }
  const oneOf = (k: 'service' | 'delivery' | 'audience', list: string[]) => {
    if (b[k] === undefined) return null;
    if (typeof b[k] !== 'string' || !list.includes(b[k] as string)) return `${k} must be one of ${list.join(', ')}`;
    out[k] = b[k] as string;
    return null;
  };
  // Null passes on to the next check, so the first reason found is the one reported.
  const bad = oneOf('service', SERVICES) ?? oneOf('delivery', DELIVERIES) ?? oneOf('audience', AUDIENCES);
  if (bad) return bad;
  for (const k of ['idle_days', 'max_per_user'] as const) {
    if (b[k] === undefined) continue;
    // Refuses fractions, negatives and numbers sent as text; 0 is allowed.
    if (typeof b[k] !== 'number' || !Number.isSafeInteger(b[k]) || (b[k] as number) < 0) return `${FIELD_WORDS[k]} must be a whole number`;
    out[k] = b[k] as number;
  }
  for (const k of ['cooldown_hours', 'hour_from', 'hour_to'] as const) {
    if (b[k] === undefined) continue;
    // As above, but null is accepted and empties the field.
    if (b[k] !== null && (typeof b[k] !== 'number' || !Number.isSafeInteger(b[k]) || (b[k] as number) < 0))
      return `${FIELD_WORDS[k]} must be a whole number or empty`;
    out[k] = b[k] as number | null;
  }
  // Looks at the merged record, so it runs after both hours have been taken over.
  for (const k of ['hour_from', 'hour_to'] as const)
    if (out[k] !== null && (out[k] as number) > 23) return `${k} must be an hour from 0 to 23`;
  for (const k of ['starts_at', 'ends_at'] as const) {
    if (b[k] === undefined) continue;
    // Null clears the date, while an empty text is refused because it is no real date.
    if (b[k] !== null && (typeof b[k] !== 'string' || !isRealDate(b[k] as string)))
      return `${k === 'starts_at' ? 'The start' : 'The end'} must be a real date like 2026-10-01`;
    out[k] = b[k] as string | null;
  }
  // Compares the merged dates: sending only a new start is measured against the stored end. The
  // same day for both is allowed.
  if (out.starts_at && out.ends_at && out.ends_at < out.starts_at) return 'The end comes before the start';
  if (b.image !== undefined) {
    if (b.image !== null && typeof b.image !== 'string') return 'image must be a stored file path';
    out.image = typeof b.image === 'string' && b.image ? b.image : null;
  }
  // Only 1 and true switch it on; any other value sent, the text "1" included, switches it off.
  if (b.active !== undefined) out.active = b.active === 1 || b.active === true;
  if (out.cta_url && !/^https?:\/\//i.test(out.cta_url.trim())) return 'cta_url must be a web address';
  // Judged on the merged texts, so a change may blank some of them while another still says
  // something. One Arabic text alone is enough.
  if (![out.title, out.body, out.title_ar, out.body_ar].some((text) => text.trim())) return 'A campaign needs a headline or a message';
  return out;
}

/** The campaign banner's side: the next campaign per service, and the click and hide reports. */
export const campaignRoutes: RouteModule = (router, state) => {
  // Builds new lists on a reset, so dismissals and clicks disappear together with the edited
  // campaigns.
  state.onReset((s) => {
    const c = (id: number, service: string, fields: Partial<DevCampaign>): DevCampaign => ({
      ...BLANK,
      id,
      service,
      ...fields,
    });
    s.families.campaigns = {
      list: [
        c(1, 'car_wash', {
          title: 'Winter shine, 20% off',
          body: 'Book an exterior wash this week.',
          title_ar: 'لمعان الشتاء، خصم ٢٠٪',
          body_ar: 'احجز غسيلاً خارجياً هذا الأسبوع.',
          cta_label: 'Book now',
          cta_screen: 'Tabs',
          people: 120,
          shown: 340,
          clicked: 41,
          hour_from: 9,
          hour_to: 21,
        }),
        c(2, 'exchange', {
          title: 'Better rates on Fridays',
          body: 'Sell before noon for our best rate.',
          cta_label: 'See the board',
          cta_url: 'https://example.com/rates',
          audience: 'idle',
          idle_days: 14,
          delivery: 'both',
          people: 35,
          shown: 60,
          clicked: 9,
        }),
        c(3, 'flight', { title: 'Fly to Istanbul', body: 'Fares from 4,200,000 Toman.' }),
        c(4, 'souq', { title: 'Sell what you do not use', body: 'Listing is free this month.', cta_screen: 'Souq' }),
      ],
      dismissed: new Set(),
      clicks: [],
    } satisfies CampaignFamily;
  });

  // ---- the office's side ----
  router.get(
    '/api/campaigns',
    ({ query }) => {
      const service = query.get('service') ?? '';
      return {
        campaigns: campaigns(state)
          .list.filter((c) => !service || c.service === service)
          .map(officeView),
      };
    },
    { roles: STAFF },
  );

  router.post(
    '/api/campaigns',
    ({ body }) => {
      const f = campaigns(state);
      // The 0 covers an empty list, where Math.max without arguments would give -Infinity; the
      // first id is then 1.
      const id = Math.max(0, ...f.list.map((c) => c.id)) + 1;
      const read = readCampaign(body, { ...BLANK, id, service: 'car_wash' });
      if (typeof read === 'string') return fail(400, read);
      // The counters start at zero whatever the request says, and the id is the one worked out
      // above.
      const made = { ...read, id, people: 0, shown: 0, clicked: 0 };
      // In front of the rest: the office sees it first, and it wins over older campaigns for the
      // same service.
      f.list.unshift(made);
      return { campaign: officeView(made) };
    },
    { roles: STAFF },
  );

  router.put(
    '/api/campaigns/:id',
    ({ params, body }) => {
      const f = campaigns(state);
      // Ids are compared as text, so "01" or "1.0" does not find campaign 1.
      const at = f.list.findIndex((c) => String(c.id) === params.id);
      if (at < 0) return fail(404, 'No such campaign');
      const old = f.list[at];
      // The stored record is the base, so the office may send only the fields that change.
      const read = readCampaign(body, old);
      if (typeof read === 'string') return fail(400, read);
      // The counters and the id are the server's own, whatever comes back with the record.
      f.list[at] = { ...read, id: old.id, people: old.people, shown: old.shown, clicked: old.clicked };
      return { campaign: officeView(f.list[at]) };
    },
    { roles: STAFF },
  );

  router.delete(
    '/api/campaigns/:id',
    ({ params }) => {
      const f = campaigns(state);
      const at = f.list.findIndex((c) => String(c.id) === params.id);
      if (at < 0) return fail(404, 'No such campaign');
      f.list.splice(at, 1);
      return { ok: true };
    },
    { roles: STAFF },
  );

  // The reach preview: who the audience holds now, with a sample of four.
  router.post(
    '/api/campaigns/preview',
    ({ body }) => {
      const b = record(body);
      const audience = typeof b.audience === 'string' ? b.audience : 'all';
      if (!AUDIENCES.includes(audience)) return fail(400, `audience must be one of ${AUDIENCES.join(', ')}`);
      const everyone = [...state.users.values()];
      // One phone per line, with blanks and empty lines dropped; a missing field means nobody for
      // the 'phones' audience.
      const phones =
        typeof b.phones === 'string'
          ? b.phones
              .split('\n')
              .map((p) => p.trim())
              .filter(Boolean)
          : [];
      // One test for each allowed audience. 'idle' and 'never_booked' are previewed by role alone
      // and so count the same people as 'customers'.
      const byRole: Record<string, (u: (typeof everyone)[number]) => boolean> = {
        all: () => true,
        customers: (u) => u.role === 'customer',
        workers: (u) => u.role === 'worker',
        exchangers: (u) => u.role === 'exchanger',
        idle: (u) => u.role === 'customer',
        never_booked: (u) => u.role === 'customer',
        phones: (u) => phones.includes(u.phone),
      };
      // The audience was checked against the list above, so the lookup finds a test.
      const reached = everyone.filter(byRole[audience]);
      return { count: reached.length, of: everyone.length, sample: reached.slice(0, 4).map((u) => ({ name: u.name, phone: u.phone })) };
    },
    { roles: STAFF },
  );

  router.get('/api/campaigns/next', ({ user, query }) => {
    const service = query.get('service') ?? '';
    const f = campaigns(state);
    const now = state.now();
    // Takes the first match in list order, so the newest suitable campaign is served. The service
    // must be equal to the one asked for, and a request without a service matches nothing.
    const found = f.list.find(
      (x) => x.active && x.service === service && !f.dismissed.has(`${user!.id}:${x.id}`) && inCampaignWindow(x, now),
    );
    if (!found) return { campaign: null };
    // `active` is dropped because only active campaigns get this far.
    const { active: _a, ...shown } = found;
    return { campaign: shown };
  });

  // Finds a campaign whether or not it is active or inside its window, so a late report on one no
  // longer served is still taken.
  const known = (id: string) => campaigns(state).list.find((x) => String(x.id) === id);

  router.post('/api/campaigns/:id/click', ({ user, params }) => {
    const found = known(params.id);
    if (!found) return fail(404, 'No such campaign');
    // Appended for each report, so repeated clicks by one user are kept separately.
    campaigns(state).clicks.push({ user_id: user!.id, campaign_id: found.id });
    return { ok: true };
  });

  router.post('/api/campaigns/:id/dismiss', ({ user, params }) => {
    const found = known(params.id);
    if (!found) return fail(404, 'No such campaign');
    // The key must have the same "user:campaign" form as the one tested when picking the next
    // campaign. In a Set, a second dismissal changes nothing.
    campaigns(state).dismissed.add(`${user!.id}:${found.id}`);
    return { ok: true };
  });
};
