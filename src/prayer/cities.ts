import type { PrayerCity } from './time';

/** The storage key of the chosen city's slug. */
export const CITY_KEY = 'prayer-calendar-city';
/** The most chips the city picker shows at once. */
export const PICKER_LIMIT = 40;
/** The timetable publisher's address, as the screens name it. */
export const ORSEL_SITE = 'orsel.org';

/** A city's name in the language: Arabic in Arabic, English otherwise, English whenever that one is empty. */
export function cityName(city: PrayerCity | null | undefined, lang: string): string {
  const n = city?.name;
  const chosen = lang === 'ar' ? n?.ar : n?.en;
  return chosen || n?.en || '';
}

/** The catalogue cities matching a search text (trimmed, any case, any of the names or the slug), at most `limit`. */
export function matchCities(cities: readonly PrayerCity[], search: string, limit = PICKER_LIMIT): PrayerCity[] {
  const q = search.trim().toLowerCase();
  const out: PrayerCity[] = [];
  for (const c of cities) {
    if (out.length >= limit) break;
    const hay = [c.name?.en, c.name?.fa, c.name?.ar, c.slug].map((s) => String(s ?? '').toLowerCase());
    if (!q || hay.some((s) => s.includes(q))) out.push(c);
  }
  return out;
}
