/*
 * Runs the prayer calendar against a fake server with the phone's date fixed, because the window
 * requested, the next prayer and the highlighted day all follow from the clock. A test sets the
 * clock first, then calls `open`, which stores a city, registers the replies, mounts the screen
 * and waits for the first load. From there it clicks through the grid, the picker or the qibla
 * card and checks texts, test ids and the requests sent. The dates and times come from `window62`,
 * whose identical days keep the expected waits easy to work out.
 */
import { fireEvent, screen } from '@testing-library/react';
import { View } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { rnStyle } from '../../test/kit';
import { fakes } from '../../test/setup';
import { jalaliFields } from '../../ui/jalali';
import type { PrayerDay } from '../time';

/**
 * The server has to be running before the screen's modules load; static imports would be evaluated
 * first, so these are dynamic.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { currentDialog } = await import('../../platform/dialog');
const { PrayerCalendarScreen } = await import('./PrayerCalendarScreen');
const { gridCells } = await import('../components/MonthGrid');

/**
 * Gives null for an element that is not there, which lets one comparison check both absence and
 * text.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * In calendar order, since `window62` looks a name up by month number minus one.
 */
const MONTHS = ['Farvardin', 'Ordibehesht', 'Khordad', 'Tir', 'Mordad', 'Shahrivar', 'Mehr', 'Aban', 'Azar', 'Dey', 'Bahman', 'Esfand'];

/** 62 days from a first date, all with the same times. */
function window62(from: string, source = 'orsel'): PrayerDay[] {
  // Starting at midnight UTC and reading the UTC fields back keeps every step of 86,400,000 ms on
  // the next date, with no daylight-saving jump.
  const start = Date.parse(`${from}T00:00:00Z`);
  return Array.from({ length: 62 }, (_, i) => {
    const d = new Date(start + i * 86400000);
    const j = jalaliFields(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
    // Only the Jalali part is properly converted. The Hijri day is just a counter, (i + 10) % 30 +
    // 1, and both other month names are fixed. From 1 March, 10 March is i = 9 and so gets Hijri
    // day 20, which the hero test expects.
    return {
      iso: d.toISOString().slice(0, 10),
      jalali: { day: j.jd, month: j.jm, month_name: MONTHS[j.jm - 1], year: j.jy },
      hijri: { day: ((i + 10) % 30) + 1, month_name: 'Ramadan', year: 1447 },
      gregorian: { day: d.getUTCDate(), month_name: 'March', year: d.getUTCFullYear() },
      times: { fajr: '05:10', sunrise: '06:30', dhuhr: '12:30', sunset: '18:20', maghrib: '18:40', midnight: '23:50' },
      source,
    };
  });
}

/**
 * The offset is in hours: 3.5 puts the city's clock three and a half hours ahead of UTC. The
 * coordinates are what the directions request carries.
 */
const TEHRAN = { slug: 'tehran', name: { en: 'Tehran', fa: 'تهران', ar: 'طهران' }, tz_offset: 3.5, latitude: 35.69, longitude: 51.39 };
/**
 * 2 named cities and 43 towns make 45, more than the 40 the picker shows at once. The towns have
 * an empty Arabic name and no coordinates.
 */
const CATALOGUE = [
  TEHRAN,
  { slug: 'mashhad', name: { en: 'Mashhad', fa: 'مشهد', ar: 'مشهد' }, tz_offset: 3.5, latitude: 36.26, longitude: 59.61 },
  ...Array.from({ length: 43 }, (_, i) => ({ slug: `town-${i}`, name: { en: `Town ${i}`, fa: `شهر ${i}`, ar: '' } })),
];
/**
 * The values fit together: the sun at 160° less the qibla at 222.4° gives -62.4. The moon's
 * altitude is below zero, so its tile reads "down".
 */
const DIRECTIONS = {
  from: { latitude: 35.69, longitude: 51.39 },
  qibla: { bearing: 222.4, distance_km: 1400, point: { latitude: 21.42, longitude: 39.83 } },
  sun: { bearing: 160, altitude: 30, point: { latitude: -23, longitude: 50 } },
  moon: { bearing: 80, altitude: -2, illumination: 40, point: { latitude: 5, longitude: 120 } },
  sun_off_qibla: -62.4,
};

/** The phone's clock, fixed (timers stay real so the server's replies arrive). */
function clockAt(iso: string) {
  // Faking timers as well would stall the waits for replies, so `Date` alone is replaced.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(iso) });
}
// Puts the real clock back so that a fixed date does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * All options have defaults, so a test names just what it changes. Passing null for `stored`
 * writes nothing to the phone's store, while an empty text is written as it is. The wait covers
 * the first load but not the directions, which tests on the qibla card await themselves.
 */
async function open({
  stored = 'tehran' as string | null,
  times = { city: TEHRAN, days: window62('2026-03-01'), qibla_source: 'orsel' } as unknown,
  directions = DIRECTIONS as unknown,
  directionsStatus = 200,
  lang = 'en' as 'en' | 'ar',
} = {}) {
  if (stored !== null) fakes().kv.data.set('prayer-calendar-city', stored);
  api.on('GET /taqwim/cities', { json: { cities: CATALOGUE } });
  api.on('GET /taqwim/times', { json: times });
  api.on('GET /taqwim/directions', { status: directionsStatus, json: directions });
  const view = await mountScreen(PrayerCalendarScreen, { lang, routes: { QiblaMap: QiblaStub } });
  await settle(() => expect(screen.queryByTestId('prayer.loading')).toBeNull());
  return view;
}

/**
 * Stands in for the full map screen, so a test can tell that navigation reached it.
 */
function QiblaStub() {
  return <View testID="qibla.stub" />;
}

describe('loading the timetable', () => {
  it.each([
    ['a stored slug: the first of the UTC month', 'tehran', '/taqwim/times?city=tehran&from=2026-03-01&days=62'],
    ['no slug: the first of the month at UTC+3.5', null, '/taqwim/times?from=2026-04-01&days=62'],
    ['an empty stored text counts as none', '', '/taqwim/times?from=2026-04-01&days=62'],
  ])('%s', async (_n, stored, path) => {
    // 21:30 UTC plus 3:30 is 01:00 on 1 April. The UTC month is still March, which is why the
    // request with a stored slug starts on 1 March and the ones without start on 1 April.
    clockAt('2026-03-31T21:30:00Z'); // already 1 April in the city
    await open({ stored });
    expect(api.sent('GET /taqwim/times').map((r) => r.path)).toEqual([path]);
  });

  it('an answer without a city: "Choose a city", the default offset and no map request', async () => {
    clockAt('2026-03-10T06:00:00Z');
    await open({ stored: null, times: { city: null, days: [] } });
    expect(text('prayer.city')).toBe('Choose a city');
    // 06:00 UTC plus the default 3.5 hours.
    expect(text('prayer.clock')).toBe('09:30:00');
    expect(screen.queryByTestId('prayer.times')).toBeNull();
    expect(api.sent('GET /taqwim/directions')).toEqual([]);
    expect(text('prayer.source')).toMatch(/^Orsel has not published this date yet/);
  });

  it.each([
    ['en', 'Tap "Change" above and pick your city to see its prayer times.'],
    ['ar', 'اضغط «تغيير» في الأعلى واختر مدينتك لترى مواقيت الصلاة فيها.'],
  ] as const)(
    'without a city the page says how to choose one (%s); the open picker and a chosen city need no such line',
    async (lang, how) => {
      clockAt('2026-03-10T06:00:00Z');
      const view = await open({ stored: null, times: { city: null, days: [] }, lang });
      expect(text('prayer.chooseCityHow')).toBe(how);
      fireEvent.click(screen.getByTestId('prayer.cityRow'));
      expect(text('prayer.chooseCityHow')).toBeNull();
      // Unmounted before the second `open`; otherwise the queries would see two pages at once.
      view.unmount();
      await open({ lang });
      expect(text('prayer.chooseCityHow')).toBeNull();
    },
  );

  it('the game page has the calendar’s page colour', async () => {
    const { GameScreen } = await import('./GameScreen');
    await open();
    const page = rnStyle(screen.getByTestId('prayer.screen')).backgroundColor;
    const game = await mountScreen(GameScreen);
    expect(rnStyle(game.getAllByTestId('game.screen')[0]).backgroundColor).toBe(page);
  });

  it('a failed load shows its message, with the page around it', async () => {
    clockAt('2026-03-10T06:00:00Z');
    // Set up by hand because `open` registers a successful times reply.
    fakes().kv.data.set('prayer-calendar-city', 'tehran');
    api.on('GET /taqwim/cities', { json: { cities: CATALOGUE } });
    api.on('GET /taqwim/times', { status: 502, json: { error: 'Timetable is down' } });
    await mountScreen(PrayerCalendarScreen);
    await settle(() => expect(text('prayer.error.text')).toBe('Timetable is down'));
    // The name shown comes from the times answer, so a stored slug alone does not fill it in.
    expect(text('prayer.city')).toBe('Choose a city');
    expect(screen.getByTestId('prayer.qiblaCard')).toBeTruthy();
    expect(screen.getByTestId('prayer.grid')).toBeTruthy();
  });
});

describe('the times of the day', () => {
  it('the next row is filled with its wait, earlier ones dimmed; the hero has the clock and the dates', async () => {
    clockAt('2026-03-10T09:30:00Z'); // 13:00 in Tehran
    await open();
    expect(text('prayer.city')).toBe('Tehran');
    expect(text('prayer.clock')).toBe('13:00:00');
    // From 13:00 to 18:40 is 5 h 40 min. Sunset at 18:20 is nearer but is not taken as the next
    // prayer.
    expect(text('prayer.clock.next')).toBe('Maghrib 18:40 · 5h 40m');
    expect(screen.getByTestId('prayer.time.fajr.passed')).toBeTruthy();
    expect(screen.getByTestId('prayer.time.dhuhr.passed')).toBeTruthy();
    expect(text('prayer.time.maghrib.next')).toBe('Maghribin 5h 40m18:40');
    // U+2068 and U+2069 are Unicode's isolate marks: each date is wrapped in a pair so that its
    // direction does not disturb its neighbours in mixed text.
    expect(text('prayer.heroDates')).toBe('\u206819 Esfand 1404\u2069  ·  \u206820 Ramadan 1447\u2069\u206810 March 2026\u2069');
    expect(text('prayer.marker.sunrise')).toBe('Sunrise06:30');
    expect(screen.queryByTestId('prayer.times.nextLine')).toBeNull();
    expect(screen.queryByTestId('prayer.todayLink')).toBeNull();
  });

  it('all of today passed: nothing filled, all dimmed, the line names tomorrow', async () => {
    clockAt('2026-03-10T15:40:00Z'); // 19:10
    await open();
    for (const k of ['fajr', 'dhuhr', 'maghrib']) expect(screen.getByTestId(`prayer.time.${k}.passed`)).toBeTruthy();
    // From 19:10 to 05:10 is ten hours across midnight. The 23:50 entry in the times is not
    // offered as next.
    expect(text('prayer.times.nextLine')).toBe('Next: Fajr 05:10 · tomorrow · 10h 0m');
  });

  it('another day from the grid: no next or passed rows, and "Today" goes back', async () => {
    clockAt('2026-03-10T09:30:00Z');
    await open();
    fireEvent.click(screen.getByTestId('prayer.day.2026-03-12'));
    expect(screen.getByTestId('prayer.day.2026-03-12').getAttribute('aria-checked')).toBe('true');
    // The bare id, without ".next" or ".passed", shows that the row is in neither state; fajr
    // would be passed if this were today.
    expect(screen.getByTestId('prayer.time.fajr')).toBeTruthy();
    expect(screen.getByTestId('prayer.time.maghrib')).toBeTruthy();
    expect(screen.queryByTestId('prayer.times.nextLine')).toBeNull();
    fireEvent.click(screen.getByTestId('prayer.todayLink'));
    expect(screen.getByTestId('prayer.time.maghrib.next')).toBeTruthy();
    expect(screen.queryByTestId('prayer.todayLink')).toBeNull();
  });

  it('today outside the window: no dates in the hero, the first day shown, a "Today" link that changes nothing', async () => {
    // The window runs from 1 March for 62 days and ends on 1 May, so 10 June is outside it.
    clockAt('2026-06-10T09:30:00Z');
    await open();
    expect(screen.queryByTestId('prayer.heroDates')).toBeNull();
    expect(screen.getByTestId('prayer.day.2026-03-01').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('prayer.todayLink'));
    // The link stays because there is no row for today to jump to, and the shown day is still not
    // today.
    expect(screen.getByTestId('prayer.todayLink')).toBeTruthy();
    expect(screen.queryByTestId(/^prayer\.time\..*\.(next|passed)$/)).toBeNull();
  });

  it('Arabic names and units', async () => {
    clockAt('2026-03-10T09:30:00Z');
    await open({ lang: 'ar' });
    expect(text('prayer.city')).toBe('طهران');
    expect(text('prayer.clock.next')).toBe('المغرب 18:40 · 5س 40د');
  });
});

describe('the month grid', () => {
  // Weeks start on Saturday, so a month beginning on Sunday has one blank before it. The window
  // opens on 10 Esfand, which leaves 20 of its days, 1 to 20 March; Farvardin lies wholly inside
  // with 31.
  it.each([
    ['Esfand from 1 March (a Sunday): one blank, 20 days', '2026-03-10T09:30:00Z', 1, 20, '2026-03-01'],
    ['Farvardin from 21 March (a Saturday): no blank, 31 days', '2026-03-25T09:30:00Z', 0, 31, '2026-03-21'],
  ])('%s', async (_n, now, blanks, count, first) => {
    clockAt(now);
    await open();
    expect(screen.queryAllByTestId('prayer.blank')).toHaveLength(blanks);
    const cells = screen.queryAllByTestId(/^prayer\.day\./);
    expect(cells).toHaveLength(count);
    expect(cells[0].getAttribute('data-testid')).toBe(`prayer.day.${first}`);
  });

  it('a month that began before the window starts part-way, under its own weekday', () => {
    const days = window62('2026-03-05'); // a Thursday, in Esfand
    const cells = gridCells(days, 12);
    // Saturday to Wednesday fill the first five columns, which puts Thursday in the sixth.
    expect(cells.slice(0, 5)).toEqual([null, null, null, null, null]);
    expect(cells[5]?.iso).toBe('2026-03-05');
    // 5 to 20 March are the 16 days of Esfand in this window.
    expect(cells).toHaveLength(5 + 16);
    // Month 7 has no day in the window, and the result is then empty, without leading blanks.
    expect(gridCells(days, 7)).toEqual([]);
  });
});

describe('the city picker', () => {
  it('shows at most 40, filters trimmed and in any case on every name and the slug, and says when none match', async () => {
    clockAt('2026-03-10T09:30:00Z');
    await open();
    fireEvent.click(screen.getByTestId('prayer.cityRow'));
    await settle(() => expect(screen.queryAllByTestId(/^prayer\.chip\./)).toHaveLength(40));
    expect(screen.getByTestId('prayer.chip.tehran')).toBeTruthy();
    const search = screen.getByTestId('prayer.search');
    // Leading spaces and capitals must not matter: it matches Town 4 and Town 40 to 42, the last
    // of the 43 towns.
    fireEvent.change(search, { target: { value: '  TOWN 4' } });
    expect(screen.queryAllByTestId(/^prayer\.chip\./).map((c) => c.textContent)).toEqual(['Town 4', 'Town 40', 'Town 41', 'Town 42']);
    // The interface is English here, so this match shows that names in the other languages are
    // searched too.
    fireEvent.change(search, { target: { value: 'مشهد' } });
    expect(screen.queryAllByTestId(/^prayer\.chip\./)).toHaveLength(1);
    // The hyphen occurs in the slug but not in "Town 42", so this can match on the slug alone.
    fireEvent.change(search, { target: { value: 'town-42' } });
    expect(screen.queryAllByTestId(/^prayer\.chip\./).map((c) => c.textContent)).toEqual(['Town 42']);
    fireEvent.change(search, { target: { value: 'atlantis' } });
    expect(text('prayer.noCity')).toBe('No city by that name.');
    fireEvent.click(screen.getByTestId('prayer.search.clear'));
    expect(screen.queryAllByTestId(/^prayer\.chip\./)).toHaveLength(40);
  });

  it('choosing a city puts it on the server, stores it and loads its times', async () => {
    clockAt('2026-03-10T09:30:00Z');
    await open();
    api.on('PUT /taqwim/me', { json: { ok: true } });
    const MASHHAD = CATALOGUE[1];
    // Replaces the Tehran reply before the choice is made, so the load that follows gets Mashhad's
    // answer.
    api.on('GET /taqwim/times', { json: { city: MASHHAD, days: window62('2026-03-01', 'computed') } });
    fireEvent.click(screen.getByTestId('prayer.cityRow'));
    fireEvent.click(screen.getByTestId('prayer.chip.mashhad'));
    // The new name arrives with the times answer, so once it shows, the choice and the load after
    // it have both gone through.
    await settle(() => expect(text('prayer.city')).toBe('Mashhad'));
    expect(api.sent('PUT /taqwim/me').map((r) => r.body)).toEqual([{ city: 'mashhad' }]);
    expect(fakes().kv.data.get('prayer-calendar-city')).toBe('mashhad');
    expect(api.sent('GET /taqwim/times').at(-1)?.path).toBe('/taqwim/times?city=mashhad&from=2026-03-01&days=62');
    expect(screen.queryByTestId('prayer.picker')).toBeNull();
  });

  it('a refused choice shows the "Azan" alert and keeps the picker and its text; no load starts', async () => {
    clockAt('2026-03-10T09:30:00Z');
    await open();
    api.on('PUT /taqwim/me', { status: 404, json: { error: 'No such city.' } });
    fireEvent.click(screen.getByTestId('prayer.cityRow'));
    fireEvent.change(screen.getByTestId('prayer.search'), { target: { value: 'mash' } });
    fireEvent.click(screen.getByTestId('prayer.chip.mashhad'));
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Azan', message: 'No such city.' }));
    expect((screen.getByTestId('prayer.search') as HTMLInputElement).value).toBe('mash');
    // The one request is the first load from `open`; the refused choice has added none, and the
    // stored slug is still the old one.
    expect(api.sent('GET /taqwim/times')).toHaveLength(1);
    expect(fakes().kv.data.get('prayer-calendar-city')).toBe('tehran');
  });
});

describe('the qibla card', () => {
  // A negative offset means the sun stands anticlockwise of the qibla, so the turn is to the
  // right; a positive one means left. Below 2° either way counts as facing it, while 2° exactly
  // still asks for a turn. Altitude 0 already counts as down, which removes the tip.
  it.each([
    [-62.4, 30, 'Face the sun, then turn 62.4° to your right.', '160°'],
    [2, 30, 'Face the sun, then turn 2° to your left.', '160°'],
    [-2, 30, 'Face the sun, then turn 2° to your right.', '160°'],
    [1.9, 30, 'The sun is on the qibla right now — face it.', '160°'],
    [-1.9, 30, 'The sun is on the qibla right now — face it.', '160°'],
    [10, 0, null, 'down'],
  ])('off %s with the sun at %s°: tip %j, sun tile %s', async (off, altitude, tip, sun) => {
    clockAt('2026-03-10T09:30:00Z');
    // The offset changes while the sun's bearing stays at 160°, so the tip must come from
    // `sun_off_qibla` and not from subtracting the bearings.
    await open({ directions: { ...DIRECTIONS, sun_off_qibla: off, sun: { ...DIRECTIONS.sun, altitude } } });
    await settle(() => expect(text('prayer.tile.qibla')).toBe('Qibla222.4°'));
    expect(text('prayer.tip')).toBe(tip);
    expect(text('prayer.tile.sun')).toBe(`Sun${sun}`);
    expect(text('prayer.tile.moon')).toBe('Moondown');
    expect(api.sent('GET /taqwim/directions').map((r) => r.path)).toEqual(['/taqwim/directions?latitude=35.69&longitude=51.39']);
  });

  it('before any directions every tile reads "—"; the map is not interactive and opens the full screen', async () => {
    clockAt('2026-03-10T09:30:00Z');
    await open({ directions: { error: 'Directions are down' }, directionsStatus: 502 });
    // Waits for the request to be sent, as `open` does not wait for directions. The dashes also
    // stand for a failed answer.
    await settle(() => expect(api.sent('GET /taqwim/directions')).toHaveLength(1));
    expect(['qibla', 'sun', 'moon'].map((k) => text(`prayer.tile.${k}`))).toEqual(['Qibla—', 'Sun—', 'Moon—']);
    // The fake web view records the props of the page it was given, which is how the embedded
    // map's setting can be read.
    expect(fakes().webView.page?.props.interactive).toBe(false);
    expect(screen.queryByTestId('prayer.tip')).toBeNull();
    fireEvent.click(screen.getByTestId('qibla.map.cover'));
    await settle(() => expect(screen.getByTestId('qibla.stub')).toBeTruthy());
  });
});

describe('the source line', () => {
  // The two sources are independent: the day's `source` picks the main sentence, and
  // `qibla_source` decides whether the qibla sentence follows. An empty qibla source drops it.
  it.each([
    ['orsel', 'orsel', 'Times and dates published by orsel.org for this city. Qibla from Orsel.'],
    ['orsel', '', 'Times and dates published by orsel.org for this city.'],
    [
      'computed',
      'orsel',
      "Orsel has not published this date yet, so these times are worked out from the sun. They are replaced by Orsel's as soon as it publishes them. Qibla from Orsel.",
    ],
  ])('day source %s, qibla source %j', async (source, qibla, want) => {
    clockAt('2026-03-10T09:30:00Z');
    await open({ times: { city: TEHRAN, days: window62('2026-03-01', source), qibla_source: qibla } });
    expect(text('prayer.source')).toBe(want);
  });
});
