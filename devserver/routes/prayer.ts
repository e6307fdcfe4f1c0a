/*
 * Serves a prayer-time API from memory: a fixed city catalogue, timetables and directions
 * calculated from simple sun and moon formulas, and the stored timetable rows staff can refresh. A
 * request resolves a slug to a catalogue city, takes that city's current date, and builds one
 * entry per day from it. Calendar dates travel as Date objects at UTC midnight, so they are read
 * with UTC getters throughout. User choices, stored rows and the two test switches live in one
 * state object that is seeded anew on reset.
 */
import { toJalaali } from 'jalaali-js';

import { fail, type RouteModule } from '../router';
import type { DevState } from '../state';
import { num, record, text } from './body';

interface City {
  slug: string;
  name: { en: string; fa: string; ar: string };
  /**
   * Hours ahead of UTC, with fractions such as 5.75. It is one fixed number per city, so daylight
   * saving is not modelled.
   */
  tz_offset: number;
  latitude: number;
  longitude: number;
  /** Whether the publisher publishes this city's times. */
  published: boolean;
}

/**
 * Summary of one city's stored timetable, without the days themselves. Days equals orsel plus
 * computed; a row not yet filled has 0 days and a null qibla.
 */
interface Stored {
  slug: string;
  days: number;
  orsel: number;
  computed: number;
  /**
   * UTC text in the form "YYYY-MM-DD HH:MM:SS" when a refresh or a first choice writes it.
   */
  fetched_at: string;
  qibla: number | null;
}

interface PrayerFamily {
  /**
   * User id to city slug. A user without an entry has no own city.
   */
  choices: Map<number, string>;
  stored: Stored[];
  /**
   * While true, refreshing a known city answers 502 and leaves its row as it was.
   */
  failRefresh: boolean;
  /** The moment the directions are worked out for; the real clock when null. */
  clock: number | null;
}

/**
 * The same coordinates as the catalogue's Mecca, so the distance from that city comes out as
 * exactly 0.
 */
const KAABA = { latitude: 21.4225, longitude: 39.8262 };
/**
 * Both the largest day count a request may ask for and the length of a stored timetable.
 */
const WINDOW_MAX = 62;
/** The publisher publishes this many days ahead of the server's date. */
const PUBLISHED_AHEAD = 25;

// [slug, English, Persian, Arabic, offset, latitude, longitude, published]
const CITY_ROWS: [string, string, string, string, number, number, number, boolean][] = [
  ['tehran', 'Tehran', 'تهران', 'طهران', 3.5, 35.6892, 51.389, true],
  ['mashhad', 'Mashhad', 'مشهد', 'مشهد', 3.5, 36.2605, 59.6168, true],
  ['isfahan', 'Isfahan', 'اصفهان', 'أصفهان', 3.5, 32.6546, 51.668, true],
  ['shiraz', 'Shiraz', 'شیراز', 'شيراز', 3.5, 29.5918, 52.5837, true],
  ['tabriz', 'Tabriz', 'تبریز', 'تبريز', 3.5, 38.08, 46.2919, true],
  ['qom', 'Qom', 'قم', 'قم', 3.5, 34.6416, 50.8746, true],
  ['karaj', 'Karaj', 'کرج', 'كرج', 3.5, 35.8355, 50.9915, true],
  ['ahvaz', 'Ahvaz', 'اهواز', 'الأهواز', 3.5, 31.3183, 48.6706, true],
  ['kermanshah', 'Kermanshah', 'کرمانشاه', 'كرمانشاه', 3.5, 34.3142, 47.065, true],
  ['urmia', 'Urmia', 'ارومیه', 'أرومية', 3.5, 37.5527, 45.0761, true],
  ['rasht', 'Rasht', 'رشت', 'رشت', 3.5, 37.2808, 49.5832, true],
  ['zahedan', 'Zahedan', 'زاهدان', 'زاهدان', 3.5, 29.4963, 60.8629, true],
  ['kerman', 'Kerman', 'کرمان', 'كرمان', 3.5, 30.2839, 57.0834, true],
  ['hamadan', 'Hamadan', 'همدان', 'همدان', 3.5, 34.7983, 48.5146, true],
  ['yazd', 'Yazd', 'یزد', 'يزد', 3.5, 31.8974, 54.3569, true],
  ['ardabil', 'Ardabil', 'اردبیل', 'أردبيل', 3.5, 38.2498, 48.2933, true],
  ['bandar-abbas', 'Bandar Abbas', 'بندرعباس', 'بندر عباس', 3.5, 27.1832, 56.2666, true],
  ['arak', 'Arak', 'اراک', 'أراك', 3.5, 34.0917, 49.6892, true],
  ['zanjan', 'Zanjan', 'زنجان', 'زنجان', 3.5, 36.6736, 48.4787, true],
  ['sanandaj', 'Sanandaj', 'سنندج', 'سنندج', 3.5, 35.3219, 46.9862, true],
  ['qazvin', 'Qazvin', 'قزوین', 'قزوين', 3.5, 36.2688, 50.0041, true],
  ['khorramabad', 'Khorramabad', 'خرم‌آباد', 'خرم آباد', 3.5, 33.4878, 48.3558, true],
  ['gorgan', 'Gorgan', 'گرگان', 'جرجان', 3.5, 36.8456, 54.4393, true],
  ['sari', 'Sari', 'ساری', 'ساري', 3.5, 36.5633, 53.0601, true],
  ['bushehr', 'Bushehr', 'بوشهر', 'بوشهر', 3.5, 28.9234, 50.8203, true],
  ['birjand', 'Birjand', 'بیرجند', 'بيرجند', 3.5, 32.8663, 59.2211, true],
  ['ilam', 'Ilam', 'ایلام', 'إيلام', 3.5, 33.6374, 46.4227, true],
  ['semnan', 'Semnan', 'سمنان', 'سمنان', 3.5, 35.5769, 53.3953, true],
  ['yasuj', 'Yasuj', 'یاسوج', 'ياسوج', 3.5, 30.6682, 51.588, true],
  ['shahrekord', 'Shahrekord', 'شهرکرد', 'شهركرد', 3.5, 32.3256, 50.8644, true],
  ['kashan', 'Kashan', 'کاشان', 'كاشان', 3.5, 33.985, 51.4096, true],
  ['dezful', 'Dezful', 'دزفول', 'دزفول', 3.5, 32.3814, 48.4058, true],
  ['najaf', 'Najaf', 'نجف', 'النجف', 3, 32.0259, 44.3462, true],
  ['karbala', 'Karbala', 'کربلا', 'كربلاء', 3, 32.616, 44.0249, true],
  ['baghdad', 'Baghdad', 'بغداد', 'بغداد', 3, 33.3152, 44.3661, true],
  ['mecca', 'Mecca', 'مکه', 'مكة المكرمة', 3, 21.4225, 39.8262, true],
  ['medina', 'Medina', 'مدینه', 'المدينة المنورة', 3, 24.4672, 39.6111, true],
  ['dubai', 'Dubai', 'دبی', 'دبي', 4, 25.2048, 55.2708, true],
  ['kabul', 'Kabul', 'کابل', 'كابول', 4.5, 34.5553, 69.2075, false],
  ['istanbul', 'Istanbul', 'استانبول', 'إسطنبول', 3, 41.0082, 28.9784, true],
  ['london', 'London', 'لندن', 'لندن', 0, 51.5072, -0.1276, true],
  ['toronto', 'Toronto', 'تورنتو', 'تورنتو', -5, 43.6532, -79.3832, true],
  ['kathmandu', 'Kathmandu', 'کاتماندو', '', 5.75, 27.7172, 85.324, false],
  ['mumbai', 'Mumbai', 'بمبئی', 'مومباي', 5.5, 19.076, 72.8777, true],
];

/**
 * Names the columns by position, so the order here must match the tuples above.
 */
export const PRAYER_CITIES: readonly City[] = CITY_ROWS.map(([slug, en, fa, ar, tz_offset, latitude, longitude, published]) => ({
  slug,
  name: { en, fa, ar },
  tz_offset,
  latitude,
  longitude,
  published,
}));

const BY_SLUG = new Map(PRAYER_CITIES.map((c) => [c.slug, c]));
/**
 * Strips the internal published flag before a city goes into a response. The copy is shallow: the
 * name object is still the catalogue's.
 */
const publicCity = ({ published: _p, ...c }: City) => c;

const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;
const round1 = (n: number) => Math.round(n * 10) / 10;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The year is not padded, so a year below 1000 cannot produce a four-digit text.
 */
const isoOf = (d: Date) => `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;

/** Degrees clockwise from north from one point to another along the great circle. */
function bearing(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const φ1 = rad(a.latitude);
  const φ2 = rad(b.latitude);
  const Δλ = rad(b.longitude - a.longitude);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  // atan2 gives -180 to 180; adding 360 and taking the remainder turns -90 into 270.
  return (deg(Math.atan2(y, x)) + 360) % 360;
}

/** Angular distance in degrees (haversine). */
function arc(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const dφ = rad(b.latitude - a.latitude);
  const dλ = rad(b.longitude - a.longitude);
  const h = Math.sin(dφ / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dλ / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN,
  // hence the cap.
  return deg(2 * Math.asin(Math.min(1, Math.sqrt(h))));
}

/**
 * Brings a longitude into -180 up to but not including 180: 190 becomes -170. The second remainder
 * handles negative input, since % keeps the sign in JavaScript.
 */
const wrapLng = (l: number) => ((((l + 180) % 360) + 360) % 360) - 180;
/**
 * Approximates the sun's latitude by a sine over the year: 0 at day 81, close to 23.44 at day 172
 * and close to -23.44 at day 355.
 */
const declination = (doy: number) => 23.44 * Math.sin(rad((360 / 365) * (doy - 81)));
/**
 * Day 0 of January is 31 December of the year before, so 1 January counts as 1.
 */
const dayOfYear = (d: Date) => Math.floor((d.getTime() - Date.UTC(d.getUTCFullYear(), 0, 0)) / 86400000);

/** Where the sun stands overhead at a moment, and the moon by its age in the month. */
function bodies(at: number) {
  const d = new Date(at);
  const hours = d.getUTCHours() + d.getUTCMinutes() / 60;
  // The sun moves 15 degrees west per hour and is over longitude 0 at 12:00 UTC, so 09:00 gives
  // 45. The difference between clock noon and true solar noon is ignored.
  const sun = { latitude: round1(declination(dayOfYear(d))), longitude: round1(wrapLng((12 - hours) * 15)) };
  // Days since a reference moment in 2000, folded into one lunar cycle. The double remainder keeps
  // the age positive for moments before it.
  const age = ((((at - Date.UTC(2000, 0, 6, 18, 14)) / 86400000) % 29.530588) + 29.530588) % 29.530588;
  const phase = age / 29.530588;
  // The moon starts each cycle at the sun's longitude and falls behind it by a full turn: at phase
  // 0.5 it is on the opposite side. Its latitude is a scaled sine, not an ephemeris.
  const moon = { latitude: round1(declination(dayOfYear(d) + 90) * 0.8), longitude: round1(wrapLng(sun.longitude - phase * 360)) };
  // Phase 0 gives 0 percent, 0.25 gives 50 and 0.5 gives 100.
  return { sun, moon, illumination: Math.round(((1 - Math.cos(2 * Math.PI * phase)) / 2) * 100) };
}

/** The qibla, sun and moon for a point, as the app shows and draws them. */
export function directionsFor(point: { latitude: number; longitude: number }, at: number) {
  const b = bodies(at);
  // No direction exists at the Kaaba itself, so the bearing is fixed at 0 there.
  const qiblaBearing = arc(point, KAABA) === 0 ? 0 : round1(bearing(point, KAABA));
  const sunBearing = round1(bearing(point, b.sun));
  // Signed turn from the qibla to the sun, wrapped so that it takes the short way round. Sun 350
  // and qibla 10 give 520 % 360 = 160, minus 180 = -20: the sun is 20 degrees anticlockwise of the
  // qibla.
  const off = round1(((((sunBearing - qiblaBearing + 180) % 360) + 360) % 360) - 180);
  return {
    from: { latitude: point.latitude, longitude: point.longitude },
    qibla: { bearing: qiblaBearing, distance_km: Math.round(rad(arc(point, KAABA)) * 6371), point: { ...KAABA } },
    sun: { bearing: sunBearing, altitude: round1(90 - arc(point, b.sun)), point: b.sun },
    moon: {
      bearing: round1(bearing(point, b.moon)),
      altitude: round1(90 - arc(point, b.moon)),
      illumination: b.illumination,
      point: b.moon,
    },
    sun_off_qibla: off,
  };
}

/**
 * The zone must be UTC because dates are passed as UTC midnights; in a zone west of it the
 * formatter would show the previous day.
 */
const HIJRI = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
/**
 * Indexed by the Jalali month number minus 1.
 */
const JALALI_MONTHS = [
  'Farvardin',
  'Ordibehesht',
  'Khordad',
  'Tir',
  'Mordad',
  'Shahrivar',
  'Mehr',
  'Aban',
  'Azar',
  'Dey',
  'Bahman',
  'Esfand',
];
const GREG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Picks the values by part type, so the order in which the locale prints them does not matter.
 * Non-digits are removed from the year before it becomes a number.
 */
function hijriOf(d: Date) {
  const parts = HIJRI.formatToParts(d);
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? '';
  return { day: Number(get('day')), month_name: get('month'), year: Number(get('year').replace(/\D/g, '')) };
}

/** Local wall-clock "HH:MM" of a moment given in minutes after the city's midnight. */
function clockText(minutes: number): string {
  // Rounding happens before the wrap, so 1439.6 becomes 00:00 and not 24:00. Minutes outside the
  // day wrap as well: -10 gives 23:50 and 1465 gives 00:25.
  const m = ((Math.round(minutes) % 1440) + 1440) % 1440;
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`;
}

/** Hour angle in degrees at which the sun stands at `altitude` (clamped at the poles' extremes). */
function hourAngle(lat: number, decl: number, altitude: number): number {
  const c = (Math.sin(rad(altitude)) - Math.sin(rad(lat)) * Math.sin(rad(decl))) / (Math.cos(rad(lat)) * Math.cos(rad(decl)));
  // Above 1 the sun does not reach that altitude and the angle is 0; below -1 it does not sink
  // that far and the angle is 180. London in late June hits the second case for dawn, which puts
  // fajr 720 minutes before noon instead of yielding NaN.
  return deg(Math.acos(Math.max(-1, Math.min(1, c))));
}

/** One day of a city's timetable worked out from the sun; "orsel" where the publisher has it. */
export function prayerDay(city: City, date: Date, today: Date) {
  const decl = declination(dayOfYear(date));
  // Solar noon in minutes after local midnight; each degree of longitude is worth 4 minutes.
  // Tehran: 720 + 210 - 205.56 = 724.44, so about 12:04.
  const noon = 720 + city.tz_offset * 60 - city.longitude * 4;
  // Hour angles become minutes at 4 per degree. The altitudes are negative because these events
  // fall while the sun's centre is below the horizon, deepest at dawn.
  const rise = hourAngle(city.latitude, decl, -0.833) * 4;
  const dawn = hourAngle(city.latitude, decl, -17.7) * 4;
  const dusk = hourAngle(city.latitude, decl, -4) * 4;
  const sunset = noon + rise;
  // Today's dawn moved on by 24 hours stands in for tomorrow's. The night's middle is halfway from
  // sunset to it: sunset 1020 and fajr 330 give (1020 + 1770) / 2 = 1395, or 23:15.
  const nextFajr = noon - dawn + 1440;
  const [gy, gm, gd] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
  const j = toJalaali(gy, gm, gd);
  // The limit is inclusive, so today and the 25 days after it count, and so do past dates. It
  // decides just the source label; the times are calculated the same way in both cases.
  const published = city.published && date.getTime() <= today.getTime() + PUBLISHED_AHEAD * 86400000;
  return {
    iso: isoOf(date),
    jalali: { day: j.jd, month: j.jm, month_name: JALALI_MONTHS[j.jm - 1], year: j.jy },
    hijri: hijriOf(date),
    gregorian: { day: gd, month_name: GREG_MONTHS[gm - 1], year: gy },
    times: {
      fajr: clockText(noon - dawn),
      sunrise: clockText(noon - rise),
      dhuhr: clockText(noon + 1),
      sunset: clockText(sunset),
      maghrib: clockText(noon + dusk),
      midnight: clockText((sunset + nextFajr) / 2),
    },
    source: published ? 'orsel' : 'computed',
  };
}

/**
 * Checks the shape alone; whether the day exists is settled by the round trip in the times route.
 */
const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;
const utcNowText = (now: number) => new Date(now).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Builds the full window from the city's today but keeps the counts. A published city gets 26
 * orsel days (today plus 25) and 36 computed; an unpublished one gets 0 and 62.
 */
function storedRow(city: City, today: Date, now: number): Stored {
  const days = Array.from({ length: WINDOW_MAX }, (_, i) => prayerDay(city, new Date(today.getTime() + i * 86400000), today));
  const orsel = days.filter((d) => d.source === 'orsel').length;
  return {
    slug: city.slug,
    days: days.length,
    orsel,
    computed: days.length - orsel,
    fetched_at: utcNowText(now),
    qibla: directionsFor(city, now).qibla.bearing,
  };
}

/**
 * Shifts the moment by the offset and reads the UTC fields, which then show the local date. At
 * 22:00 UTC on 30 December an offset of 3.5 gives 01:30 on the 31st, so the result is the 31st at
 * UTC midnight: a date marker, not the moment the local day began.
 */
function cityToday(offset: number, now: number): Date {
  const t = new Date(now + offset * 3600000);
  return new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()));
}

/**
 * Builds new containers on each call, so a reset drops earlier choices and refreshes. User 1 has
 * no choice, kabul is an unfilled row and old-bam has no catalogue city, which gives the routes
 * their edge cases.
 */
function seed(s: DevState) {
  const family: PrayerFamily = {
    choices: new Map([
      [3, 'tehran'],
      [4, 'mashhad'],
    ]),
    stored: [
      { slug: 'tehran', days: 62, orsel: 25, computed: 37, fetched_at: '2026-12-30 04:30:00', qibla: 222.4 },
      { slug: 'mashhad', days: 62, orsel: 62, computed: 0, fetched_at: '', qibla: 245 },
      { slug: 'kabul', days: 0, orsel: 0, computed: 0, fetched_at: '', qibla: null },
      { slug: 'old-bam', days: 31, orsel: 31, computed: 0, fetched_at: '2026-11-02 22:10:00', qibla: 245.25 },
    ],
    failRefresh: false,
    clock: null,
  };
  s.families.prayer = family;
}

/** Prayer cities, timetables, directions and the stored timetables of the back office. */
export const prayerRoutes: RouteModule = (router, state, control) => {
  state.onReset(seed);
  // Looked up on each use because a reset replaces the object; a reference kept from before would
  // point at the old data.
  const fam = () => state.family<PrayerFamily>('prayer');

  router.get('/api/taqwim/cities', ({ query }) => {
    const q = (query.get('q') ?? '').trim().toLowerCase();
    // An empty search keeps the whole catalogue. Otherwise a part of the slug or of a name in one
    // of the three languages is enough.
    const cities = PRAYER_CITIES.filter((c) => !q || [c.slug, c.name.en, c.name.fa, c.name.ar].some((n) => n.toLowerCase().includes(q)));
    return { cities: cities.map(publicCity) };
  });

  router.get('/api/taqwim/me', ({ user }) => {
    const slug = fam().choices.get(user!.id);
    const city = slug ? BY_SLUG.get(slug) : undefined;
    return { city: city ? publicCity(city) : null };
  });

  router.put('/api/taqwim/me', ({ body, user }) => {
    const slug = text(record(body).city);
    const city = BY_SLUG.get(slug);
    // Checked before the write, so a refused slug leaves the earlier choice in place.
    if (!city) return fail(404, 'No such city.');
    fam().choices.set(user!.id, slug);
    // A chosen city gets a stored timetable the first time somebody picks it.
    const stored = fam().stored.find((r) => r.slug === slug);
    const row = storedRow(city, cityToday(city.tz_offset, state.now()), state.now());
    // A missing row is added and an empty one is filled in place; a row that already has days
    // keeps its data and its fetch time.
    if (!stored) fam().stored.push(row);
    else if (!stored.days) Object.assign(stored, row);
    return { ok: true, city: publicCity(city) };
  });

  router.get('/api/taqwim/times', ({ query, user }) => {
    const asked = (query.get('city') ?? '').trim();
    // A city in the query wins over the user's own choice.
    const slug = asked || fam().choices.get(user!.id) || '';
    const city = slug ? BY_SLUG.get(slug) : undefined;
    // An unknown city that was asked for is an error, whereas asking for none without having
    // chosen one is a normal, empty answer.
    if (asked && !city) return fail(404, 'No such city.');
    if (!city) return { city: null, days: [], qibla_source: '' };
    const today = cityToday(city.tz_offset, state.now());
    const fromText = query.get('from') ?? '';
    let from = today;
    if (fromText) {
      const m = ISO.exec(fromText);
      const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
      // Date.UTC rolls impossible days over, so 2026-02-30 becomes 2 March and no longer matches
      // the text that was sent.
      if (!m || !d || isoOf(d) !== fromText) return fail(400, 'The date must read YYYY-MM-DD.');
      from = d;
    }
    const n = num(query.get('days')) ?? 1;
    // The integer test also turns away fractions such as 1.5.
    if (!Number.isInteger(n) || n < 1 || n > WINDOW_MAX) return fail(400, `Between 1 and ${WINDOW_MAX} days.`);
    // Published status is measured from the city's today, not from the requested start, so a later
    // start yields fewer orsel days.
    const days = Array.from({ length: n }, (_, i) => prayerDay(city, new Date(from.getTime() + i * 86400000), today));
    return { city: publicCity(city), days, qibla_source: city.published ? 'orsel' : '' };
  });

  router.get('/api/taqwim/directions', ({ query }) => {
    const latitude = num(query.get('latitude'));
    const longitude = num(query.get('longitude'));
    // The limits themselves are accepted: 90 and 180 pass, 91 does not.
    if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return fail(400, 'A latitude and a longitude are needed.');
    }
    // The fixed clock affects this route alone; timetables and stored rows keep following
    // state.now().
    return directionsFor({ latitude, longitude }, fam().clock ?? state.now());
  });

  router.get('/api/taqwim/qibla', ({ query }) => {
    const latitude = num(query.get('lat') ?? query.get('latitude'));
    const longitude = num(query.get('lng') ?? query.get('longitude'));
    if (latitude === null || longitude === null) return fail(400, 'A latitude and a longitude are needed.');
    // The qibla bearing does not depend on time, so the moment passed here has no effect on the
    // answer.
    return { bearing: directionsFor({ latitude, longitude }, state.now()).qibla.bearing };
  });

  const staff = { roles: ['boss', 'admin'] };
  // Hands out copies, so the stored rows are not exposed to later changes of the response.
  router.get('/api/taqwim/stored', () => ({ cities: fam().stored.map((r) => ({ ...r })) }), staff);

  router.post(
    '/api/taqwim/refresh',
    ({ body }) => {
      const slug = text(record(body).city);
      const city = BY_SLUG.get(slug);
      if (!city) return fail(404, 'No such city.');
      // Both refusals come before the row is built or written, so a failed refresh leaves the
      // stored data intact.
      if (fam().failRefresh) return fail(502, 'The publisher did not answer.');
      const row = storedRow(city, cityToday(city.tz_offset, state.now()), state.now());
      const held = fam().stored.find((r) => r.slug === slug);
      // Overwrites in place, which keeps the row's position in the list and avoids a second row
      // for the slug.
      if (held) Object.assign(held, row);
      else fam().stored.push(row);
      return { ok: true, city: slug, published_days: row.orsel };
    },
    staff,
  );

  // Test control: a refresh that fails, and a fixed moment for the directions.
  control.post('/__control/prayer', ({ body }) => {
    const b = record(body);
    if (typeof b.failRefresh === 'boolean') fam().failRefresh = b.failRefresh;
    // Null puts the real clock back, while a body without the field leaves the current setting
    // alone.
    if (b.clock === null || typeof b.clock === 'number') fam().clock = b.clock as number | null;
    return { ok: true };
  });
};
