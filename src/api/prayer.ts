import { field, req, reqListField, type Method } from './core';
import { qv, toQuery, type QueryValue } from './query';

/** A prayer city as the server lists it. */
export interface TaqwimCity {
  slug: string;
  name?: { en?: string; fa?: string; ar?: string };
  tz_offset?: number;
  latitude?: number;
  longitude?: number;
  [key: string]: unknown;
}

/** The timetable of one city over a run of days. */
export interface TaqwimTimetable {
  city?: TaqwimCity;
  days?: unknown[];
  qibla_source?: string;
  [key: string]: unknown;
}

/** A city whose timetable the server holds (back office). */
export interface TaqwimStoredCity {
  slug: string;
  [key: string]: unknown;
}

export interface TaqwimRefreshReply {
  published_days?: number;
  [key: string]: unknown;
}

type Rec = Record<string, unknown>;

async function pick<T>(method: Method, path: string, name: string, body?: unknown): Promise<T> {
  return field<T>(await req(method, path, body), name);
}

/** Cities matching an optional search text (no query at all without one). */
export function taqwimCities<T = TaqwimCity>(q?: string | null): Promise<T[]> {
  return reqListField<T>('GET', `/taqwim/cities${q ? `?q=${qv(q)}` : ''}`, 'cities');
}

/** The user's own prayer city on the server. */
export function taqwimMyCity<T = TaqwimCity>(): Promise<T> {
  return pick('GET', '/taqwim/me', 'city');
}

export function taqwimChooseCity<T = Rec>(slug: string): Promise<T> {
  return req<T>('PUT', '/taqwim/me', { city: slug });
}

/**
 * The timetable for a city (the user's own when none is given) from a first date
 * ("YYYY-MM-DD") over a number of days; one day when none or 0 is asked.
 */
export function taqwimTimes<T = TaqwimTimetable>(city?: string | null, from?: string | null, days?: number | null): Promise<T> {
  return req<T>('GET', `/taqwim/times${toQuery({ city, from, days: days || 1 })}`);
}

/** The qibla, sun and moon directions for a point. */
export function taqwimDirections<T = Rec>(latitude: number, longitude: number): Promise<T> {
  return req<T>('GET', `/taqwim/directions${toQuery({ latitude, longitude })}`);
}

/** The qibla bearing; the "?" is written even when no values are given. */
export function taqwimQibla<T = number>(params?: Record<string, QueryValue> | null): Promise<T> {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    query.append(key, String(value));
  }
  return pick('GET', `/taqwim/qibla?${query.toString()}`, 'bearing');
}

export function taqwimStored<T = TaqwimStoredCity>(): Promise<T[]> {
  return reqListField<T>('GET', '/taqwim/stored', 'cities');
}

/** Has the server read a city's times from the publisher now. */
export function taqwimRefresh<T = TaqwimRefreshReply>(slug: string): Promise<T> {
  return req<T>('POST', '/taqwim/refresh', { city: slug });
}
