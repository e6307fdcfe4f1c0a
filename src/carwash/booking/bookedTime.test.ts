/*
 * Checks that a server time comes out of bookedForLine as the same Tehran line whichever zone the
 * process runs in, and that unreadable input gives null. Expected lines are built with momentLine,
 * so the locale's wording cancels out.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { bookedForLine } from './bookedTime';
import { momentLine } from './rules';

describe('the booked hour of a scheduled wash', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // 10:30 UTC is 14:00 in Tehran; 22:30 UTC on the last day of the year is 02:00 on New Year's Day there.
  it.each(['UTC', 'Asia/Tehran', 'America/New_York'])('reads as Tehran wall time with the phone in %s', (tz) => {
    process.env.TZ = tz;
    const tehran = (y: number, m: number, d: number, h: number) => momentLine(new Date(y, m - 1, d), h);
    expect(bookedForLine('2026-12-31T10:30:00.000Z')).toBe(tehran(2026, 12, 31, 14));
    expect(bookedForLine('2026-12-31 10:30:00')).toBe(tehran(2026, 12, 31, 14));
    expect(bookedForLine('2026-12-31T22:30:00Z')).toBe(tehran(2027, 1, 1, 2));
    expect(bookedForLine('2026-12-31T14:00:00+03:30')).toBe(tehran(2026, 12, 31, 14));
    // A fixed pattern, independent of momentLine on the expected side: 14:00 must read as hour 2,
    // on Thursday the 31st.
    expect(bookedForLine('2026-12-31T10:30:00.000Z')).toMatch(/^Thu\b.*\b31\b.*\b2\b/);
  });

  it.each([null, undefined, '', 'soon', 42])('gives no line for %j', (v) => {
    expect(bookedForLine(v)).toBeNull();
  });
});
