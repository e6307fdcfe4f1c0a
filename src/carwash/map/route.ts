/*
 * Turns two points into a route for display: it asks the routing service, converts the reply to
 * kilometres, minutes and latitude/longitude objects, and words each step in English or Arabic.
 * The reply is treated as unknown data and checked before use. When the service gives no usable
 * route, the same result shape is filled from the great-circle distance and marked as approximate,
 * so a caller handles one type and null.
 */
import { ROUTING_URL } from '../../api/config';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface RouteStep {
  instruction: string;
  /**
   * Metres as the service sent them, unlike the route's distanceKm; 0 when the reply has no usable
   * number.
   */
  distance: number;
  name: string;
}

export interface RouteResult {
  distanceKm: number;
  /**
   * Whole minutes. A road route may round down to 0, while the straight-line estimate is at least
   * 1.
   */
  etaMin: number;
  coords: { latitude: number; longitude: number }[];
  steps: RouteStep[];
  /**
   * True for the straight-line estimate, whose steps are empty and whose coords are just the two
   * ends.
   */
  approx: boolean;
}

type Lang = 'en' | 'ar';

/**
 * The keys are the service's modifier strings and must match them exactly, spaces included; a
 * modifier without an entry falls back to the street name.
 */
export const TURN_PHRASES: Readonly<Record<Lang, Readonly<Record<string, string>>>> = Object.freeze({
  en: {
    left: 'Turn left',
    right: 'Turn right',
    'slight left': 'Bear left',
    'slight right': 'Bear right',
    'sharp left': 'Sharp left',
    'sharp right': 'Sharp right',
    straight: 'Continue straight',
    uturn: 'Make a U-turn',
  },
  ar: {
    left: 'انعطف يساراً',
    right: 'انعطف يميناً',
    'slight left': 'مِل يساراً',
    'slight right': 'مِل يميناً',
    'sharp left': 'انعطاف حاد يساراً',
    'sharp right': 'انعطاف حاد يميناً',
    straight: 'تابع مستقيماً',
    uturn: 'در دوران كامل',
  },
});

/**
 * `onto` is used only when the step has a street name; `arrive` is used alone even then.
 */
export const STEP_PHRASES: Readonly<Record<Lang, { depart: string; arrive: string; roundabout: string; onto: string }>> = Object.freeze({
  en: { depart: 'Set off', arrive: 'You have arrived', roundabout: 'Take the roundabout', onto: 'onto' },
  ar: { depart: 'انطلق', arrive: 'لقد وصلت', roundabout: 'ادخل الدوار', onto: 'إلى' },
});

/** Great-circle distance in km, or null when a point is missing. */
export function haversineKm(a: LatLng | null | undefined, b: LatLng | null | undefined): number | null {
  if (!a || !b) return null;
  const rad = Math.PI / 180;
  const f1 = a.lat * rad;
  const f2 = b.lat * rad;
  const df = (b.lat - a.lat) * rad;
  const dl = (b.lng - a.lng) * rad;
  // The haversine term: 0 for equal points, 1 for opposite ones. The cosines shrink the longitude
  // part away from the equator.
  const h = Math.sin(df / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin(dl / 2) ** 2;
  // atan2 gives half the central angle, so the factor is the sphere's diameter in km. One degree
  // along the equator gives about 0.008727 × 12742 = 111.19 km.
  return 12742 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

interface OsrmStep {
  distance?: number;
  name?: string;
  maneuver?: { type?: string; modifier?: string };
}

/** The phrase of one turn-by-turn step in the language. */
export function stepPhrase(step: OsrmStep, lang: Lang): string {
  const turns = TURN_PHRASES[lang];
  const words = STEP_PHRASES[lang];
  const name = typeof step.name === 'string' ? step.name : '';
  // Carries its own leading space, so a phrase without a street name ends cleanly.
  const onto = name ? ` ${words.onto} ${name}` : '';
  const type = step.maneuver?.type;
  const modifier = step.maneuver?.modifier;
  if (type === 'depart') return words.depart + onto;
  if (type === 'arrive') return words.arrive;
  if (type === 'roundabout' || type === 'rotary') return words.roundabout + onto;
  // An own-property check, because a plain lookup would also find inherited names such as
  // "toString".
  if (typeof modifier === 'string' && Object.hasOwn(turns, modifier)) return turns[modifier] + onto;
  return name;
}

/** The straight line driven at 30 km/h. */
export function straightLine(from: LatLng, to: LatLng): RouteResult {
  const distanceKm = haversineKm(from, to) ?? 0;
  return {
    distanceKm,
    etaMin: Math.max(1, Math.round((distanceKm / 30) * 60)),
    coords: [
      { latitude: from.lat, longitude: from.lng },
      { latitude: to.lat, longitude: to.lng },
    ],
    steps: [],
    approx: true,
  };
}

/**
 * Only json() is required, as the HTTP status is not consulted: the `code` in the body decides. A
 * test can pass a small fake.
 */
export type FetchLike = (url: string) => Promise<{ json(): Promise<unknown> }>;

const finite = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/**
 * The driving route between two points from the routing service; any failure of the service
 * gives the straight-line estimate instead, so this never fails.
 */
export async function getRoute(
  from: LatLng | null | undefined,
  to: LatLng | null | undefined,
  lang: string = 'en',
  fetchFn: FetchLike = (url) => fetch(url),
  base: string = ROUTING_URL,
): Promise<RouteResult | null> {
  if (!from || !to || from.lat == null || to.lat == null) return null;
  const language: Lang = lang === 'ar' ? 'ar' : 'en';
  // The path takes longitude before latitude, the opposite of how the points are usually written.
  const url =
    `${base}/route/v1/driving/${from.lng},${from.lat};${to.lng},${to.lat}` +
    '?overview=full&geometries=geojson&steps=true&annotations=true&radiuses=1000;1000';
  try {
    // Both awaits stay inside the try, so a rejected request and a body that is not JSON end in
    // the same fallback.
    const reply = (await (await fetchFn(url)).json()) as {
      code?: unknown;
      routes?: { distance?: unknown; duration?: unknown; geometry?: { coordinates?: unknown }; legs?: { steps?: OsrmStep[] }[] }[];
    };
    const route = reply?.code === 'Ok' && Array.isArray(reply.routes) ? reply.routes[0] : undefined;
    // Distance, duration and the coordinate list must all be usable; a reply lacking one is
    // dropped whole, not mixed with estimated values.
    if (!route || !finite(route.distance) || !finite(route.duration) || !Array.isArray(route.geometry?.coordinates)) {
      return straightLine(from, to);
    }
    // Malformed pairs are skipped one by one, then each pair is swapped from longitude first into
    // named fields.
    const coords = (route.geometry.coordinates as unknown[])
      .filter((p): p is [number, number] => Array.isArray(p) && finite(p[0]) && finite(p[1]))
      .map(([longitude, latitude]) => ({ latitude, longitude }));
    // Reads the first leg only, as a request with two points has no stop between them. A null step
    // becomes an empty phrase with distance 0.
    const steps = (Array.isArray(route.legs?.[0]?.steps) ? route.legs[0].steps : []).map((s) => ({
      instruction: stepPhrase(s ?? {}, language),
      distance: Number(s?.distance) || 0,
      name: typeof s?.name === 'string' ? s.name : '',
    }));
    // Metres to kilometres and seconds to minutes: 389 s gives 6.
    return {
      distanceKm: (route.distance as number) / 1000,
      etaMin: Math.round((route.duration as number) / 60),
      coords,
      steps,
      approx: false,
    };
  } catch {
    return straightLine(from, to);
  }
}
