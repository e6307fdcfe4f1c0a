import type { Browser, BrowserContextOptions } from 'playwright-core';
import { afterEach, beforeEach } from 'vitest';

import { control, openWatchedPage, type Watched } from './harness';

/** The dev server's clock as its control route shows it. */
export interface ServerClock {
  now: number;
  /** Tehran's date at `now`, "YYYY-MM-DD". */
  tehran_date: string;
}

export const serverClock = () => control('clock') as Promise<ServerClock>;

/** Puts the dev server's clock at an instant (epoch ms or ISO text); it runs on from there. */
export const setServerClock = (at: number | string) => control('clock', { now: at }) as Promise<ServerClock>;

/**
 * For each test of the file: the server's clock at the instant `at` gives (from the clock as the
 * test finds it), and afterwards back where it would have been, so the next test file sees the
 * clock it was run with.
 */
export function serverClockAt(at: (found: ServerClock) => number) {
  let found: ServerClock | null = null;
  let since = 0;
  beforeEach(async () => {
    found = await serverClock();
    since = Date.now();
    await setServerClock(at(found));
  });
  afterEach(async () => {
    if (found) await setServerClock(found.now + (Date.now() - since));
    found = null;
  });
}

/**
 * A fresh page whose clock is the dev server's: the page's clock is installed at the server's
 * instant before the app loads, and then runs on, so the app and the server agree on today.
 */
export function openPageOnServerClock(browser: Browser, path = '/', options: BrowserContextOptions = {}): Promise<Watched> {
  return openWatchedPage(browser, path, options, true);
}

const TEHRAN_OFFSET_MS = 210 * 60_000;
const DAY_MS = 86_400_000;

/** A Tehran date ("YYYY-MM-DD") moved by whole days. */
export function tehranDatePlus(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The instant of a Tehran wall time: a date "YYYY-MM-DD" at an hour and minute. */
export function tehranInstant(date: string, hour: number, minute = 0): number {
  return Date.parse(`${date}T00:00:00Z`) + (hour * 60 + minute) * 60_000 - TEHRAN_OFFSET_MS;
}

/** The Tehran date of the first `weekday` (0 Sunday … 6 Saturday) on or after `date`. */
export function nextTehranWeekday(date: string, weekday: number): string {
  const day = new Date(`${date}T00:00:00Z`).getUTCDay();
  return tehranDatePlus(date, (weekday - day + 7) % 7);
}
