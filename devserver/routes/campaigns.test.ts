/*
 * Tests campaigns through the dev server's routes: which records the office may save, and when a
 * saved one is served to a customer. The first group compares the stored list around refused and
 * accepted requests. The second sets the server's clock to chosen UTC instants and asks for the
 * next car-wash campaign, expecting Tehran days and hours to decide. Server and clock are shared
 * by the tests, so both are put back before each one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';

import { devServerForTests } from '../testClient';

const { server, call } = await devServerForTests();

let boss = '';
let customer = '';
beforeEach(() => {
  server.state.reset();
  // The window tests replace the clock, so the real one is set again here instead of counting on
  // the reset for it.
  server.state.now = () => Date.now();
  boss = server.state.issueToken(3);
  customer = server.state.issueToken(1);
});
// The last test leaves a fixed clock behind; this ends the file on the real one.
afterAll(() => {
  server.state.now = () => Date.now();
});

const stored = async () => (await call('GET', '/campaigns', boss)).json.campaigns as { id: number; title: string }[];
/**
 * Asked as a customer, and null when nothing is served, which the window tests read as "outside".
 */
const nextCarWash = async () => (await call('GET', '/campaigns/next?service=car_wash', customer)).json.campaign as { id: number } | null;

describe('dev server campaigns: what the office may save', () => {
  it.each([
    ['neither headline nor message', { title: '', body: '' }, 'A campaign needs a headline or a message'],
    [
      'headline and message of blanks only',
      { title: '   ', body: '\n', title_ar: ' ', body_ar: '' },
      'A campaign needs a headline or a message',
    ],
    ['a month 13 and a day 45', { title: 'Sale', starts_at: '2026-13-45' }, 'The start must be a real date like 2026-10-01'],
    ['the 30th of February', { title: 'Sale', ends_at: '2026-02-30' }, 'The end must be a real date like 2026-10-01'],
    ['a date in another form', { title: 'Sale', starts_at: '1/10/2026' }, 'The start must be a real date like 2026-10-01'],
    ['a start after the end', { title: 'Sale', starts_at: '2026-10-05', ends_at: '2026-10-01' }, 'The end comes before the start'],
  ])('refuses %s with 400 and a message, and stores nothing', async (_name, fields, message) => {
    const before = await stored();
    const made = await call('POST', '/campaigns', boss, { service: 'car_wash', active: 1, ...fields });
    // Compares the whole reply, so the wording of each refusal is fixed here as well.
    expect(made).toEqual({ status: 400, json: { error: message } });
    expect(await stored()).toEqual(before);
  });

  it('a change that blanks a campaign or breaks its dates is refused and leaves it as it was', async () => {
    const [first] = await stored();
    // All four texts are blanked, since a single one left over would make the campaign valid.
    const blanked = await call('PUT', `/campaigns/${first.id}`, boss, { ...first, title: '', body: '', title_ar: '', body_ar: '' });
    expect(blanked.status).toBe(400);
    // Sends the date alone: a partial change goes through the same checks as a full record.
    expect((await call('PUT', `/campaigns/${first.id}`, boss, { starts_at: '2026-13-45' })).status).toBe(400);
    // The merge works on a copy, so the stored record must be equal field by field after both
    // refusals.
    expect((await stored()).find((c) => c.id === first.id)).toEqual(first);
  });

  it.each([
    ['a headline alone', { title: 'Sale' }],
    ['a message alone', { body: 'Half price today' }],
    ['an Arabic message alone', { body_ar: 'نصف السعر اليوم' }],
    ['real dates, one day long', { title: 'Sale', starts_at: '2028-02-29', ends_at: '2028-02-29' }],
  ])('saves %s', async (_name, fields) => {
    const made = await call('POST', '/campaigns', boss, { service: 'souq', ...fields });
    expect(made.status).toBe(200);
    // Checks only the fields sent; the rest are defaults.
    expect(made.json.campaign).toMatchObject(fields);
  });
});

// Tehran is 3 hours 30 minutes ahead of UTC, so the whole-hour edges of the window fall on half
// hours in UTC.
describe('dev server campaigns: served only inside their dates and hours, in Tehran time', () => {
  // The seeded car-wash campaign runs from 9 to 21 in Tehran (UTC+03:30).
  it.each([
    ['00:45 in Tehran (21:15 UTC the day before)', '2026-12-30T21:15:00Z', null],
    ['08:59 in Tehran', '2026-12-31T05:29:00Z', null],
    ['09:00 in Tehran (05:30 UTC)', '2026-12-31T05:30:00Z', 1],
    ['21:59 in Tehran', '2026-12-31T18:29:00Z', 1],
    ['22:00 in Tehran (18:30 UTC)', '2026-12-31T18:30:00Z', null],
  ])('the 9-to-21 campaign at %s', async (_name, instant, served) => {
    server.state.now = () => Date.parse(instant);
    expect((await nextCarWash())?.id ?? null).toBe(served);
  });

  it('a window across midnight and a start date both read the Tehran clock', async () => {
    const [seeded] = await stored();
    // Hours 22 to 5 wrap around midnight, with the last hour included, so the window closes at
    // 06:00. The dates are tested apart from the hours: the night that starts at 22:00 on the 31st
    // counts only from midnight, when the 1st begins.
    await call('PUT', `/campaigns/${seeded.id}`, boss, { hour_from: 22, hour_to: 5, starts_at: '2027-01-01', ends_at: '2027-01-02' });
    const at = (instant: string) => {
      // Sets the clock first and then asks, since the route reads the time while it handles the
      // request.
      server.state.now = () => Date.parse(instant);
      return nextCarWash().then((c) => c?.id ?? null);
    };
    // 20:29 UTC on the 31st is 23:59 on the 31st in Tehran: inside the hours, a day too early.
    expect(await at('2026-12-31T20:29:00Z')).toBeNull();
    // 20:30 UTC on the 31st is already midnight of the 1st in Tehran.
    expect(await at('2026-12-31T20:30:00Z')).toBe(seeded.id);
    expect(await at('2027-01-01T02:29:00Z')).toBe(seeded.id); // 05:59
    expect(await at('2027-01-01T02:30:00Z')).toBeNull(); // 06:00
    // The end date is included to its last minute, and the hours after 22:00 that evening still
    // count.
    expect(await at('2027-01-02T20:29:00Z')).toBe(seeded.id); // 23:59 on the 2nd
    expect(await at('2027-01-02T20:30:00Z')).toBeNull(); // the 3rd
  });
});
