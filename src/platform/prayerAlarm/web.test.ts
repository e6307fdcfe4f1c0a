/*
 * Drives the browser alarm with a fake clock and fake audio, so that waits of weeks pass at once.
 * The firing tests arm a schedule, move time and count the clips opened, because an opened clip is
 * the visible sign that an instant fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeAudio } from '../audio/fake';
import { createWebPrayerAlarm, WAIT_STEP_MS } from './web';

const START = Date.parse('2026-03-10T08:00:00Z');
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

let sound: FakeAudio;
beforeEach(() => {
  // The fake clock also sets `Date.now`, which the alarm compares its instants with.
  vi.useFakeTimers({ now: START });
  sound = new FakeAudio();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The recording is picked as well as the schedule, because an instant that comes due without a
 * recording opens no clip.
 */
async function armed(instants: number[]) {
  const { module } = createWebPrayerAlarm(() => sound);
  await module!.selectRecording('blob:recording', 'Reciter.mp3');
  await module!.configure(instants);
  return module!;
}

describe('the browser alarm', () => {
  it('plays the recording at each instant and not before, then reports off after the last', async () => {
    const alarm = await armed([START + 10 * MIN, START + 30 * MIN]);
    expect(alarm.status()).toEqual({ permitted: true, enabled: true, name: 'Reciter.mp3' });
    vi.advanceTimersByTime(10 * MIN - 1);
    expect(sound.clips).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sound.clips.map((c) => c.uri)).toEqual(['blob:recording']);
    expect(sound.clips[0].progress.playing).toBe(true);
    vi.advanceTimersByTime(20 * MIN);
    expect(sound.clips).toHaveLength(2);
    // The second firing releases the first clip before it opens its own.
    expect(sound.clips[0].released).toBe(true);
    expect(alarm.status().enabled).toBe(false);
  });

  it('an empty list cancels the schedule and turns playback off', async () => {
    const alarm = await armed([START + 10 * MIN]);
    await alarm.configure([]);
    expect(alarm.status().enabled).toBe(false);
    vi.advanceTimersByTime(DAY);
    expect(sound.clips).toHaveLength(0);
  });

  it('an instant weeks away still fires, on time', async () => {
    // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 a browser timer can hold. The
    // extra 7 minutes make the last step shorter than a full hour, so the exact end is tested too.
    const at = START + 40 * DAY + 7 * MIN;
    await armed([at]);
    vi.advanceTimersByTime(at - START - 1);
    expect(sound.clips).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sound.clips).toHaveLength(1);
    expect(40 * DAY).toBeGreaterThan(2 ** 31);
    expect(WAIT_STEP_MS).toBeLessThan(2 ** 31);
  });

  it('a new list replaces the old one, and past or repeated instants are dropped', async () => {
    const alarm = await armed([START + 10 * MIN]);
    // Only the instant 20 minutes ahead survives: one is past, one repeated and one not a number.
    await alarm.configure([START - MIN, START + 20 * MIN, START + 20 * MIN, Number.NaN]);
    // This passes the replaced instant at 10 minutes, which must stay silent.
    vi.advanceTimersByTime(15 * MIN);
    expect(sound.clips).toHaveLength(0);
    vi.advanceTimersByTime(5 * MIN);
    expect(sound.clips).toHaveLength(1);
    vi.advanceTimersByTime(DAY);
    expect(sound.clips).toHaveLength(1);
  });

  it('starts with no recording and full access; asking for access changes nothing', async () => {
    const { module, apiLevel } = createWebPrayerAlarm(() => sound);
    expect(apiLevel).toBeNull();
    await module!.requestAccess();
    expect(module!.status()).toEqual({ permitted: true, enabled: false, name: '' });
  });
});
