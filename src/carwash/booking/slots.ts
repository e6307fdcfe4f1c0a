/** How the slot picker groups hours: each part holds the hours from the previous part's `until` up to its own. */
export const DAY_PARTS = Object.freeze([
  { key: 'morning', labelKey: 'book.morning', fallback: 'Morning', until: 12 },
  { key: 'afternoon', labelKey: 'book.afternoon', fallback: 'Afternoon', until: 17 },
  { key: 'evening', labelKey: 'book.evening', fallback: 'Evening', until: 24 },
] as const);

export type DayPart = (typeof DAY_PARTS)[number];

/** 0 reads 12am, 9 reads 9am, 12 reads 12pm, 13 reads 1pm. */
export function hourLabel(hour: number): string {
  return `${hour % 12 === 0 ? 12 : hour % 12}${hour < 12 ? 'am' : 'pm'}`;
}

/** The hours of each day part, in order; parts without hours are left out. */
export function groupSlots(slots: readonly number[]): { part: DayPart; hours: number[] }[] {
  let from = 0;
  const out: { part: DayPart; hours: number[] }[] = [];
  for (const part of DAY_PARTS) {
    const hours = slots.filter((h) => h >= from && h < part.until);
    if (hours.length) out.push({ part, hours });
    from = part.until;
  }
  return out;
}
