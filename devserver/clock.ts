/** Tehran keeps +03:30 the whole year. */
export const TEHRAN_OFFSET_MS = 210 * 60_000;
export const DAY_MS = 86_400_000;

/** How a server is started on a clock: an instant (epoch ms) it runs on from, or a function it reads. */
export type ClockStart = number | (() => number);

/**
 * The one clock the dev server reads: every route and every seed takes "now" from here, so a
 * test can put the whole server at an instant. Set to an instant, it runs on from there at the
 * machine clock's pace; reset, it is the machine clock again.
 */
export interface DevClock {
  now(): number;
  /** Put the clock at an instant; it runs on from there. */
  set(at: number): void;
  /** Back to the machine clock. */
  reset(): void;
}

export function createClock(start?: ClockStart): DevClock {
  let source: () => number = typeof start === 'function' ? start : () => Date.now();
  let offset = typeof start === 'number' ? start - Date.now() : 0;
  return {
    now: () => source() + offset,
    set(at: number) {
      source = () => Date.now();
      offset = at - Date.now();
    },
    reset() {
      source = () => Date.now();
      offset = 0;
    },
  };
}

/** The Tehran date ("YYYY-MM-DD") of an instant. */
export function tehranDate(ms: number): string {
  return new Date(ms + TEHRAN_OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant Tehran's day of `ms` began, moved by `plusDays` days. */
export function tehranDayStart(ms: number, plusDays = 0): number {
  const local = ms + TEHRAN_OFFSET_MS;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - TEHRAN_OFFSET_MS + plusDays * DAY_MS;
}

/**
 * An instant `agoMs` before `now`, kept inside Tehran's day of `now`: seeds that mean "earlier
 * today" stay today even just after midnight.
 */
export function earlierToday(now: number, agoMs: number): number {
  const start = tehranDayStart(now);
  return now - agoMs >= start ? now - agoMs : start + Math.floor((now - start) / 2);
}

/**
 * An instant `aheadMs` after `now`, kept inside Tehran's day of `now`: seeds that mean "later
 * today" stay today even just before midnight.
 */
export function laterToday(now: number, aheadMs: number): number {
  const end = tehranDayStart(now, 1) - 1;
  return now + aheadMs <= end ? now + aheadMs : now + Math.floor((end - now) / 2);
}

/** An instant given as epoch ms or as an ISO text; null for anything else. */
export function readInstant(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(v)) return null;
  const ms = Date.parse(v);
  return Number.isFinite(ms) ? ms : null;
}
