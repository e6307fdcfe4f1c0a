/*
 * Drives the azan card through the whole prayer calendar screen, with a fake server for the
 * timetable and a fake alarm module in place of the phone's. `open` fixes the clock, the stored
 * values and the server's replies before it mounts, because the screen reads them on arrival. A
 * test then presses by test id and compares what reached the module: the order of its calls and
 * the lists of instants it was configured with. Failures are looked for in the current dialog.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakePrayerAlarm } from '../../platform/prayerAlarm/fake';
import { startFakeServer } from '../../test/fakeServer';
import { fakes } from '../../test/setup';
import type { PrayerDay } from '../time';

const api = await startFakeServer();
/**
 * Static imports are evaluated before the module's body, so what has to load after the fake server
 * has started comes through an awaited import.
 */
const { mountScreen, settle } = await import('../../test/render');
const { currentDialog } = await import('../../platform/dialog');
const { prayerAlarmFacility } = await import('../../platform/prayerAlarm');
const { PrayerCalendarScreen } = await import('../screens/PrayerCalendarScreen');

const TIMES = { fajr: '05:10', sunrise: '06:30', dhuhr: '12:30', sunset: '18:20', maghrib: '18:40', midnight: '23:50' };
const day = (iso: string): PrayerDay => ({ iso, jalali: { day: 1, month: 12, month_name: 'Esfand', year: 1404 }, times: TIMES });
const TEHRAN = { slug: 'tehran', name: { en: 'Tehran' }, tz_offset: 3.5 };
const DUBAI = { slug: 'dubai', name: { en: 'Dubai' }, tz_offset: 4 };
const at = (iso: string) => Date.parse(iso);
// 13:00 in Tehran on the 10th: the 10th's maghrib is still ahead, then all of the 11th.
const NOW = '2026-03-10T09:30:00Z';
/**
 * The local times less 3.5 hours: maghrib 18:40 is 15:10Z, fajr 05:10 is 01:40Z, dhuhr 12:30 is
 * 09:00Z. The 10th's dhuhr, at 09:00Z, is already half an hour past and so is missing.
 */
const TEHRAN_ALARMS = [at('2026-03-10T15:10:00Z'), at('2026-03-11T01:40:00Z'), at('2026-03-11T09:00:00Z'), at('2026-03-11T15:10:00Z')];

const checked = (id: string) => screen.getByTestId(id).getAttribute('aria-checked');
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounts the screen and waits for the card. The defaults stand in for undefined only: `alarm:
 * null` stays null and means no module, in which case null is also what comes back. An undefined
 * `stored` leaves the key unwritten, which differs from storing an empty list.
 */
async function open({
  alarm = new FakePrayerAlarm() as FakePrayerAlarm | null,
  apiLevel = 34 as number | null,
  stored = undefined as string | undefined,
  days = [day('2026-03-10'), day('2026-03-11')],
  lang = 'en' as 'en' | 'ar',
} = {}) {
  // Only Date is faked, and it moves on with real time; the timers stay real, so waiting in
  // `settle` still works.
  vi.useFakeTimers({ toFake: ['Date'], now: at(NOW), shouldAdvanceTime: true });
  prayerAlarmFacility.set({ module: alarm, apiLevel });
  if (stored !== undefined) fakes().kv.data.set('prayer-calendar-azans', stored);
  fakes().kv.data.set('prayer-calendar-city', 'tehran');
  api.on('GET /taqwim/cities', { json: { cities: [TEHRAN, DUBAI] } });
  api.on('GET /taqwim/times', { json: { city: TEHRAN, days } });
  api.on('GET /taqwim/directions', { status: 404, json: { error: 'none' } });
  await mountScreen(PrayerCalendarScreen, { lang });
  await settle(() => expect(screen.getByTestId('prayer.azan')).toBeTruthy());
  return alarm!;
}

const press = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('turning playback on', () => {
  it('without a recording opens the picker first; cancelling it shows nothing and configures nothing', async () => {
    const alarm = await open();
    press('prayer.azan.switch');
    await settle(() => expect(fakes().documentPicker.picks).toEqual([{ types: ['audio/*'] }]));
    // A check that something did not happen passes too early while the press is still being
    // handled, so these come after the switch is usable again.
    await settle(() => expect(disabled('prayer.azan.switch')).toBe(false));
    expect(alarm.calls).not.toContain('selectRecording');
    expect(alarm.configured).toEqual([]);
    expect(currentDialog()).toBeNull();
    expect(checked('prayer.azan.switch')).toBe('false');
  });

  it('hands the recording over, reads the status afresh, asks for notifications and schedules the future azans', async () => {
    const alarm = await open();
    fakes().documentPicker.willPick('file:///cache/Adhan%20Makkah.mp3', 'audio/mpeg');
    press('prayer.azan.switch');
    await settle(() => expect(checked('prayer.azan.switch')).toBe('true'));
    expect(alarm.recordings).toEqual([{ uri: 'file:///cache/Adhan%20Makkah.mp3', name: 'Adhan%20Makkah.mp3' }]);
    // The first status is read before the press; the second follows the handover of the recording,
    // and the last follows configure.
    expect(alarm.calls.slice(0, 5)).toEqual(['status', 'selectRecording', 'status', 'configure', 'status']);
    expect(fakes().permissions.requests).toEqual(['notifications']);
    // The first handover is compared by itself, so a later repeat of the list does not matter.
    expect(alarm.configured[0]).toEqual(TEHRAN_ALARMS);
    expect(screen.getByTestId('prayer.azan.recording').textContent).toBe('Adhan%20Makkah.mp3');
  });

  // Android asks for notifications at run time from API level 33 on. The answer is set to denied
  // in all three rows, yet it stops playback only in the first; the other two go on to configure
  // without asking.
  it.each([
    ['API level 33 with notifications refused', 33, 'denied', true],
    ['API level 32: no ask', 32, 'denied', false],
    ['the web (no API level): no ask', null, 'denied', false],
  ] as const)('%s', async (_what, apiLevel, answer, refused) => {
    const alarm = new FakePrayerAlarm();
    // A name stands for a recording already chosen, so the press goes on without opening the
    // picker.
    alarm.name = 'Reciter';
    await open({ alarm, apiLevel });
    fakes().permissions.states.notifications = answer;
    press('prayer.azan.switch');
    if (refused) {
      await settle(() =>
        expect(currentDialog()).toMatchObject({ title: 'Azan', message: 'Allow notifications to control Azan playback.' }),
      );
      // One read on arrival and one for the press; the refusal ends the work before configure.
      expect(alarm.calls).toEqual(['status', 'status']);
      expect(alarm.configured).toEqual([]);
      expect(checked('prayer.azan.switch')).toBe('false');
    } else {
      await settle(() => expect(alarm.configured[0]).toEqual(TEHRAN_ALARMS));
    }
    expect(fakes().permissions.requests).toEqual(refused ? ['notifications'] : []);
  });

  it('without the alarms access only asks for it; the access line stays until a later status says so', async () => {
    const alarm = new FakePrayerAlarm();
    alarm.name = 'Reciter';
    alarm.permitted = false;
    await open({ alarm });
    expect(screen.getByTestId('prayer.azan.access').textContent).toBe('Allow alarms and reminders, then turn playback on.');
    press('prayer.azan.switch');
    await settle(() => expect(alarm.accessRequests).toBe(1));
    await settle(() => expect(disabled('prayer.azan.switch')).toBe(false));
    expect(alarm.configured).toEqual([]);
    expect(fakes().permissions.requests).toEqual([]);
    expect(checked('prayer.azan.switch')).toBe('false');
    expect(screen.getByTestId('prayer.azan.access')).toBeTruthy();
    // Granting the access changes nothing on the screen by itself. The line outlasts the move to
    // the background, and goes once the app is active again and the status is read.
    alarm.permitted = true;
    fakes().appState.change('background');
    expect(screen.getByTestId('prayer.azan.access')).toBeTruthy();
    fakes().appState.change('active');
    await settle(() => expect(screen.queryByTestId('prayer.azan.access')).toBeNull());
  });

  it('a recording that cannot be handed over shows its message in the "Azan" alert and stops there', async () => {
    const alarm = await open();
    alarm.failures.selectRecording = new Error('No space left for the recording');
    fakes().documentPicker.willPick('file:///cache/a.mp3', 'audio/mpeg');
    press('prayer.azan.switch');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Azan', message: 'No space left for the recording' }));
    expect(alarm.configured).toEqual([]);
    // The exact list shows that the failed handover was tried once and that no status read
    // followed it.
    expect(alarm.calls).toEqual(['status', 'selectRecording']);
  });

  it('a picker that cannot open says so in the "Azan" alert', async () => {
    const alarm = await open();
    fakes().documentPicker.results.push({ status: 'unavailable' });
    press('prayer.azan.recording');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Azan', message: 'The audio file could not be picked.' }));
    expect(alarm.recordings).toEqual([]);
  });
});

describe('while playback is on', () => {
  // A module that is already on and has a recording. It must be handed to `open`, since the screen
  // takes the state from it on arrival.
  const playing = () => {
    const alarm = new FakePrayerAlarm();
    alarm.name = 'Reciter';
    alarm.enabled = true;
    return alarm;
  };

  it('hands the fetched window over on arrival, and turning off hands over an empty list', async () => {
    const alarm = await open({ alarm: playing() });
    // Nothing was pressed: the arrival of the days alone causes this handover, and it happens
    // exactly once.
    await settle(() => expect(alarm.configured).toEqual([TEHRAN_ALARMS]));
    press('prayer.azan.switch');
    await settle(() => expect(checked('prayer.azan.switch')).toBe('false'));
    expect(alarm.configured.at(-1)).toEqual([]);
  });

  it('unticking every azan hands over an empty list; the switch shows on until the status is read again', async () => {
    const alarm = await open({ alarm: playing() });
    await settle(() => expect(alarm.configured).toHaveLength(1));
    press('prayer.azan.pill.fajr');
    press('prayer.azan.pill.maghrib');
    // Index 2 is the 11th's dhuhr, the one instant left without fajr and maghrib, as the 10th's
    // dhuhr is past.
    await settle(() => expect(alarm.configured.at(-1)).toEqual([TEHRAN_ALARMS[2]]));
    press('prayer.azan.pill.dhuhr');
    await settle(() => expect(alarm.configured.at(-1)).toEqual([]));
    expect(screen.getByTestId('prayer.azan.none').textContent).toBe('No azan is selected, so nothing will play.');
    // The module now has nothing to play, but the switch follows the last status read, and it
    // stays usable so playback can still be turned off.
    expect(checked('prayer.azan.switch')).toBe('true');
    expect(disabled('prayer.azan.switch')).toBe(false);
    // An empty list is stored as such; a missing key would bring all three azans back.
    expect(fakes().kv.data.get('prayer-calendar-azans')).toBe('[]');
    expect(['fajr', 'dhuhr', 'maghrib'].map((k) => checked(`prayer.azan.pill.${k}`))).toEqual(['false', 'false', 'false']);
  });

  it('a new city hands over its own instants', async () => {
    const alarm = await open({ alarm: playing() });
    // Waits for Tehran's handover first, so that the last list checked below can only come from
    // the change of city.
    await settle(() => expect(alarm.configured).toHaveLength(1));
    api.on('PUT /taqwim/me', { json: { ok: true } });
    api.on('GET /taqwim/times', { json: { city: DUBAI, days: [day('2026-03-11')] } });
    press('prayer.cityRow');
    press('prayer.chip.dubai');
    await settle(() => expect(screen.getByTestId('prayer.city').textContent).toBe('Dubai'));
    // The same local times at Dubai's offset of 4 hours: 05:10 is 01:10Z, 12:30 is 08:30Z and
    // 18:40 is 14:40Z, for the single day the server now returns.
    await settle(() =>
      expect(alarm.configured.at(-1)).toEqual([at('2026-03-11T01:10:00Z'), at('2026-03-11T08:30:00Z'), at('2026-03-11T14:40:00Z')]),
    );
  });

  it('a failing re-configuration is ignored and the status is not read for it', async () => {
    const alarm = playing();
    alarm.failures.configure = new Error('alarm service gone');
    await open({ alarm });
    await settle(() => expect(alarm.calls).toContain('configure'));
    // Counted after the first configure and compared again after the press, so the reads made on
    // arrival do not have to be known.
    const reads = alarm.calls.filter((c) => c === 'status').length;
    press('prayer.azan.pill.fajr');
    await settle(() => expect(alarm.configured.at(-1)).toEqual([TEHRAN_ALARMS[0], TEHRAN_ALARMS[2], TEHRAN_ALARMS[3]]));
    expect(alarm.calls.filter((c) => c === 'status').length).toBe(reads);
    expect(currentDialog()).toBeNull();
  });
});

describe('the switch with nothing left to sound', () => {
  // Three ways to an empty list of instants. In the second, the last azan of the 9th, 18:40 in
  // Tehran, is 15:10Z that day and so lies before the fixed clock.
  it.each([
    ['nothing chosen', { stored: '[]' }],
    ['every instant past', { days: [day('2026-03-09')] }],
    ['no days', { days: [] }],
  ])('%s: it cannot be turned on', async (_what, options) => {
    const alarm = new FakePrayerAlarm();
    alarm.name = 'Reciter';
    await open({ alarm, ...options });
    await settle(() => expect(disabled('prayer.azan.switch')).toBe(true));
    // The press goes to a disabled switch, so neither the picker nor the module may see anything
    // of it.
    press('prayer.azan.switch');
    expect(fakes().documentPicker.picks).toEqual([]);
    expect(alarm.configured).toEqual([]);
  });
});

describe('the stored choice', () => {
  // A value that does not parse or is not a list counts as no choice, and all three are ticked.
  // From a real list the known names are kept and `isha` and 3 are dropped; dhuhr is not named, so
  // it is unticked.
  it.each([
    ['nothing stored', undefined, ['true', 'true', 'true']],
    ['not JSON', '{fajr', ['true', 'true', 'true']],
    ['not a list', '{"fajr":true}', ['true', 'true', 'true']],
    ['a list in any order with strangers', '["maghrib","isha",3,"fajr"]', ['true', 'false', 'true']],
  ])('%s', async (_what, stored, expected) => {
    await open({ stored });
    await settle(() => expect(['fajr', 'dhuhr', 'maghrib'].map((k) => checked(`prayer.azan.pill.${k}`))).toEqual(expected));
  });

  it('ticking writes the list back in canonical order; a failed write keeps the choice', async () => {
    await open({ stored: '["dhuhr"]' });
    await settle(() => expect(checked('prayer.azan.pill.dhuhr')).toBe('true'));
    press('prayer.azan.pill.maghrib');
    press('prayer.azan.pill.fajr');
    // Maghrib was pressed before fajr, yet the list is written in the order of the day and not of
    // the presses.
    expect(fakes().kv.data.get('prayer-calendar-azans')).toBe('["fajr","dhuhr","maghrib"]');
    // From here every write is rejected, so the unticked pill below shows the choice held in
    // memory, and the failure raises no dialog.
    vi.spyOn(fakes().kv, 'setItem').mockRejectedValue(new Error('disk full'));
    press('prayer.azan.pill.dhuhr');
    await settle(() => expect(checked('prayer.azan.pill.dhuhr')).toBe('false'));
    expect(currentDialog()).toBeNull();
  });
});

describe('without the module', () => {
  it.each(['en', 'ar'] as const)('shows only its line (%s)', async (lang) => {
    // The API level keeps its default of 34, so it is the missing module alone that leaves the
    // card without switch and pills.
    await open({ alarm: null, lang });
    expect(screen.getByTestId('prayer.azan.missing').textContent).toBe(
      lang === 'en' ? 'Playback requires the Android app with Azan support.' : 'يتطلب التشغيل تطبيق أندرويد الذي يدعم الأذان.',
    );
    expect(screen.queryByTestId('prayer.azan.switch')).toBeNull();
    expect(screen.queryByTestId('prayer.azan.pill.fajr')).toBeNull();
  });
});
