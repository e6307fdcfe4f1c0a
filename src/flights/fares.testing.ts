// Fixtures and small controls shared by the flight component tests.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

import type { FlightOffer, FlightSide } from './offers';
import type { FlightCity, FlightSearchRequest } from './searchForm';

/** 08:30 on 12 August 2025 in Tehran (the same calendar day in every zone the tests run in). */
export const TEHRAN_MORNING = new Date('2025-08-12T05:00:00Z');

/**
 * Fakes only timeouts, intervals and Date, so promise callbacks still run and ticks() can flush
 * them. Real timers stay replaced until vi.useRealTimers() is called.
 */
export function startClock(at: Date = TEHRAN_MORNING) {
  vi.useFakeTimers({ now: at, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** Lets promise callbacks and the renders they cause run (fake timers stay where they are). */
export async function ticks() {
  await act(async () => {
    // Each await lets one more round of promise callbacks run. Chained replies, such as a supplier
    // list followed by one search per site, need several rounds before their state updates land.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Due timers fire inside act, then ticks() settles the promises they started. A timer set by one
 * of those promise callbacks begins after the clock has moved, so it needs another advance.
 */
export async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await ticks();
}

export interface Gate<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A promise the test settles by hand. */
export function gate<T = unknown>(): Gate<T> {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // gate returns; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, bad) => {
    resolve = ok;
    reject = bad;
  });
  return { promise, resolve, reject };
}

export const THR: FlightCity = { iata: 'THR', name: 'Tehran', name_fa: 'تهران', country: 'Iran', country_code: 'IR', is_domestic: true };
export const MHD: FlightCity = { iata: 'MHD', name: 'Mashhad', name_fa: 'مشهد', country: 'Iran', country_code: 'IR', is_domestic: true };
export const IST: FlightCity = { iata: 'IST', name: 'Istanbul', name_fa: '', country: 'Turkey', country_code: 'TR', is_domestic: false };

/**
 * Codes and names repeat THR and MHD by hand, so a change to either city must be made here too.
 */
export const SEARCH: FlightSearchRequest = {
  dep_code: 'THR',
  arr_code: 'MHD',
  dep_name: 'Tehran',
  arr_name: 'Mashhad',
  date: '1404-05-23', // 14 August 2025
  return_date: '',
  adults: 2,
  children: 1,
  infants: 0,
  cabin: 'economy',
  scope: 'domestic',
  trip_type: 'one-way',
};

/**
 * The overrides replace whole fields, so passing legs drops the default leg. Nothing is
 * recalculated: 08:30 plus 1h 35m gives 10:05 only while all three stay in step.
 */
export function side(over: Partial<FlightSide> = {}): FlightSide {
  return {
    departure_date: '1404-05-23',
    departure_time: '08:30',
    arrival_date: '1404-05-23',
    arrival_time: '10:05',
    route: 'Tehran → Mashhad',
    duration: '1h 35m',
    stops: 0,
    airline: 'Iran Air',
    legs: [{ origin: 'THR', destination: 'MHD', flight_number: 'IR 452', aircraft: 'A320' }],
    ...over,
  };
}

/**
 * Builds a new side on each call, so tests share no nested objects. To change one outbound field
 * pass outbound: side({ ... }), since a plain object would replace the side entirely.
 */
export function fare(over: Partial<FlightOffer> = {}): FlightOffer {
  return {
    supplier: 'flytoday',
    airline: 'Iran Air',
    airline_code: 'IR',
    price: 1_500_000,
    cabin: 'Economy',
    flight_type: 'System',
    departure_time: '08:30',
    outbound: side(),
    ...over,
  };
}
