/*
 * Drives the calendar back office against a fake server and reads the result through test ids. The
 * `open` helper registers the catalogue and stored-row replies, mounts the screen with a fake
 * session and waits until the spinner is gone. It returns that session so a test can inspect its
 * toasts. Tests that need another answer register it again with `api.on` before the request that
 * should receive it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { C } from '../../ui/colors';

/**
 * Static imports are evaluated before this await, so the render helper and the screen come in
 * through dynamic imports below, once the fake server is up.
 */
const api = await startFakeServer();
const { mountScreen, settle, fakeSession } = await import('../../test/render');
const { AdminTaqwimScreen, lastRead, qiblaDegrees } = await import('./AdminTaqwimScreen');

const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const CITIES = [
  { slug: 'tehran', name: { en: 'Tehran', fa: 'تهران', ar: 'طهران' } },
  { slug: 'mashhad', name: { en: 'Mashhad', fa: 'مشهد', ar: 'مشهد' } },
  { slug: 'kabul', name: { en: 'Kabul', fa: 'کابل', ar: 'كابول' } },
  { slug: 'kathmandu', name: { en: 'Kathmandu', fa: 'کاتماندو', ar: '' } },
];
/**
 * One row per case: Tehran is complete, Mashhad was never read, Kabul has zero days and so is not
 * in use, and old-bam is missing from the catalogue and has no qibla. Kathmandu has no row at all.
 */
const STORED = [
  { slug: 'tehran', days: 62, orsel: 25, computed: 37, fetched_at: '2026-12-30 04:30:00', qibla: 245.25 },
  { slug: 'mashhad', days: 62, orsel: 62, computed: 0, fetched_at: '', qibla: 245 },
  { slug: 'kabul', days: 0, orsel: 0, computed: 0, fetched_at: '', qibla: null },
  { slug: 'old-bam', days: 31, orsel: 31, computed: 0, fetched_at: '2026-11-02 22:10:00' },
];

async function open(lang: 'en' | 'ar' = 'en') {
  const session = fakeSession();
  api.on('GET /taqwim/cities', { json: { cities: CITIES } });
  api.on('GET /taqwim/stored', { json: { cities: STORED } });
  await mountScreen(AdminTaqwimScreen, { session, lang });
  await settle(() => expect(screen.queryByTestId('adminTaqwim.loading')).toBeNull());
  return session;
}
/**
 * The fake session's `ping` is a mock behind the real type, hence the cast; every entry is one
 * toast as [text, colour].
 */
const pings = (s: ReturnType<typeof fakeSession>) => (s.ping as unknown as { mock: { calls: unknown[][] } }).mock.calls;

describe('the calendar back office', () => {
  it('cities with days are in use, named from the catalogue or by slug; the rest are other cities', async () => {
    await open();
    expect(screen.queryAllByTestId(/^adminTaqwim\.city\.[^.]+$/).map((e) => e.getAttribute('data-testid'))).toEqual([
      'adminTaqwim.city.tehran',
      'adminTaqwim.city.mashhad',
      'adminTaqwim.city.old-bam',
    ]);
    expect(text('adminTaqwim.city.old-bam')).toMatch(/^old-bamRe-read/);
    // 25 published and 37 computed days make up the 62 stored ones.
    expect(text('adminTaqwim.city.tehran')).toMatch(/^TehranRe-read25from Orsel37computed62days stored/);
    expect(screen.queryAllByTestId(/^adminTaqwim\.other\./).map((e) => e.textContent)).toEqual(['Kabul', 'Kathmandu']);
  });

  it('the fine line: last read in local time or "never", the qibla to one decimal', async () => {
    await open();
    expect(text('adminTaqwim.city.tehran.line')).toBe(`Last read: ${lastRead('2026-12-30 04:30:00')} · qibla 245.3°`);
    expect(text('adminTaqwim.city.mashhad.line')).toBe('Last read: never · qibla 245°');
    expect(text('adminTaqwim.city.old-bam.line')).toBe(`Last read: ${lastRead('2026-11-02 22:10:00')}`);
    // The expected text is built from UTC parts (month 11 is December), so the check holds in
    // whatever time zone the tests run.
    expect(lastRead('2026-12-30 04:30:00')).toBe(new Date(Date.UTC(2026, 11, 30, 4, 30)).toLocaleString());
    // 245.25 becomes 2452.5, rounds to 2453 and prints 245.3; 245.04 becomes 2450.4, rounds to
    // 2450 and prints without a decimal.
    expect([245, 245.25, 245.04, 0.05].map(qiblaDegrees)).toEqual(['245°', '245.3°', '245°', '0.1°']);
  });

  it('nothing in use says so; a failed load toasts in the danger colour and shows the page', async () => {
    const session = fakeSession();
    api.on('GET /taqwim/cities', { json: { cities: CITIES } });
    // Both requests are awaited together, so this one failure also keeps the catalogue from being
    // set.
    api.on('GET /taqwim/stored', { status: 500, json: { error: 'Stored rows are down' } });
    await mountScreen(AdminTaqwimScreen, { session });
    await settle(() => expect(text('adminTaqwim.noneInUse')).toBe('Nobody has chosen a city yet, so nothing is stored.'));
    expect(pings(session)).toEqual([['Stored rows are down', C.danger]]);
  });

  it('a read toasts the days in green and reloads; a failed read toasts in the danger colour and does not reload', async () => {
    const session = await open();
    api.on('POST /taqwim/refresh', { json: { published_days: 31 } });
    // Registered before the click, so the reload after the read finds Kabul with 62 days and moves
    // it from the other cities to those in use.
    api.on('GET /taqwim/stored', { json: { cities: [...STORED.slice(0, 2), { ...STORED[2], days: 62, computed: 62 }] } });
    fireEvent.click(screen.getByTestId('adminTaqwim.other.kabul'));
    await settle(() => expect(screen.getByTestId('adminTaqwim.city.kabul')).toBeTruthy());
    expect(api.sent('POST /taqwim/refresh').map((r) => r.body)).toEqual([{ city: 'kabul' }]);
    expect(pings(session)).toEqual([['31 days read from orsel.org.', '#1C7C3C']]);
    expect(screen.queryByTestId('adminTaqwim.other.kabul')).toBeNull();

    // Counted before the failing read; an equal count afterwards shows that no reload was sent.
    const loads = api.sent('GET /taqwim/stored').length;
    api.on('POST /taqwim/refresh', { status: 502, json: { error: 'no answer' } });
    fireEvent.click(screen.getByTestId('adminTaqwim.reread.tehran'));
    await settle(() => expect(pings(session)).toHaveLength(2));
    expect(pings(session)[1]).toEqual(['Could not read orsel.org. The stored times are unchanged.', C.danger]);
    expect(api.sent('GET /taqwim/stored')).toHaveLength(loads);
  });

  it('one busy city at a time: its button waits, the others stay active', async () => {
    await open();
    // Holding the reply freezes the screen in mid-read, which lets the disabled state be checked
    // without a race.
    const held = api.hold('POST /taqwim/refresh');
    fireEvent.click(screen.getByTestId('adminTaqwim.reread.tehran'));
    await settle(() => expect(held.arrived()).toBe(true));
    expect(screen.getByTestId('adminTaqwim.reread.tehran').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('adminTaqwim.reread.mashhad').getAttribute('aria-disabled')).not.toBe('true');
    expect(screen.getByTestId('adminTaqwim.other.kabul').getAttribute('aria-disabled')).not.toBe('true');
    held.release({ json: { published_days: 25 } });
    // The button comes back after the reload that follows the read, not straight after the
    // released reply.
    await settle(() => expect(screen.getByTestId('adminTaqwim.reread.tehran').getAttribute('aria-disabled')).not.toBe('true'));
  });

  it('Arabic names, falling back to English when the Arabic one is empty', async () => {
    await open('ar');
    expect(screen.queryAllByTestId(/^adminTaqwim\.other\./).map((e) => e.textContent)).toEqual(['كابول', 'Kathmandu']);
    expect(text('adminTaqwim.city.mashhad.line')).toBe('آخر قراءة: أبداً · القبلة 245°');
  });
});
