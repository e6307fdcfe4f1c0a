/*
 * Checks how the wrapper decides that a phone module is present and how it cleans what passes in
 * each direction. The tests hand in their own module table and platform, so no real bridge is
 * consulted.
 */
import { describe, expect, it, vi } from 'vitest';

import { createNativePrayerAlarm } from './native';

describe('finding the phone module', () => {
  // `enabled` and `name` carry wrong types on purpose; the status reading must turn them into
  // false and ''.
  const complete = () => ({
    status: vi.fn(() => ({ permitted: true, enabled: 'yes', name: 7 })),
    configure: vi.fn(async () => null),
    requestAccess: vi.fn(async () => null),
    selectRecording: vi.fn(async () => null),
  });

  it.each([
    ['no module', {}, false],
    ['a module without every operation', { PrayerAlarm: { status: () => ({}) } }, false],
    ['the module', { PrayerAlarm: complete() }, true],
  ])('%s', (_what, modules, present) => {
    const found = createNativePrayerAlarm(modules, { OS: 'android', Version: 34 });
    // The API level 34 is expected even where the module is missing.
    expect([!!found.module, found.apiLevel]).toEqual([present, 34]);
  });

  it('reads an odd status as off and unnamed, and hands over whole instants', async () => {
    const native = complete();
    const { module } = createNativePrayerAlarm({ PrayerAlarm: native }, { OS: 'ios', Version: '17' });
    expect(module!.status()).toEqual({ permitted: true, enabled: false, name: '' });
    // 1000.4 is rounded to 1000 and NaN is dropped.
    await module!.configure([1000.4, Number.NaN, 2000]);
    expect(native.configure).toHaveBeenCalledWith([1000, 2000]);
    expect(createNativePrayerAlarm({}, { OS: 'ios', Version: '17' }).apiLevel).toBeNull();
  });
});
