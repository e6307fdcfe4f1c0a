/*
 * Puts the app's Android module behind the shared alarm interface, turning untyped bridge answers
 * into checked values. The module is looked up and tested once; after that calls are forwarded to
 * it, with status answers read through `readStatus` and instants cleaned before they cross.
 */
import { NativeModules, Platform } from 'react-native';

import { readStatus, type PrayerAlarmModule, type PrayerAlarmPlatform } from './index';

/** The app's own Android module as the bridge exposes it. */
interface NativePrayerAlarm {
  status(): unknown;
  configure(instants: number[]): Promise<unknown>;
  requestAccess(): Promise<unknown>;
  selectRecording(uri: string, name: string): Promise<unknown>;
}

/**
 * A module lacking one of the four operations counts as absent, so the wrapper never calls a
 * missing function.
 */
const isModule = (m: unknown): m is NativePrayerAlarm =>
  !!m &&
  typeof m === 'object' &&
  (['status', 'configure', 'requestAccess', 'selectRecording'] as const).every(
    (k) => typeof (m as Record<string, unknown>)[k] === 'function',
  );

/** Looks the optional "PrayerAlarm" module up once; a build without it gets none. */
export function createNativePrayerAlarm(
  modules: Record<string, unknown> = NativeModules,
  platform: { OS: string; Version: unknown } = Platform,
): PrayerAlarmPlatform {
  const found = modules.PrayerAlarm;
  // iOS gives its version as text such as '17', which would also pass as a number, so the system
  // name is checked first.
  const apiLevel = platform.OS === 'android' && Number.isFinite(Number(platform.Version)) ? Number(platform.Version) : null;
  if (!isModule(found)) return { module: null, apiLevel };
  const module: PrayerAlarmModule = {
    status: () => readStatus(found.status()),
    configure: async (instants) => {
      // A list with nothing finite in it arrives empty.
      await found.configure(instants.filter((n) => Number.isFinite(n)).map((n) => Math.round(n)));
    },
    requestAccess: async () => {
      await found.requestAccess();
    },
    selectRecording: async (uri, name) => {
      await found.selectRecording(uri, name);
    },
  };
  return { module, apiLevel };
}
