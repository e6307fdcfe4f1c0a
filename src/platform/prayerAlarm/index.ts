import { slot } from '../holder';

/** What the alarm module reports about playback at prayer time. */
export interface PrayerAlarmStatus {
  /** The app may schedule exact alarms (the phone's "alarms and reminders" access). */
  permitted: boolean;
  /** Playback at the scheduled instants is on. */
  enabled: boolean;
  /** Display name of the chosen recording; empty when none is chosen. */
  name: string;
}

/** Plays the chosen recording at each scheduled instant, also while the app is closed. */
export interface PrayerAlarmModule {
  /** Answers at once. */
  status(): PrayerAlarmStatus;
  /** Replaces the schedule (instants in ms since the epoch); an empty list cancels it and turns playback off. */
  configure(instants: readonly number[]): Promise<void>;
  /** Takes the user to where the alarms access is granted; the outcome shows in a later status. */
  requestAccess(): Promise<void>;
  /** Keeps the recording at this location (a copy in the cache folder) as the one to play. */
  selectRecording(uri: string, name: string): Promise<void>;
}

export interface PrayerAlarmPlatform {
  /** None on a build or platform without the module. */
  module: PrayerAlarmModule | null;
  /** The phone's Android API level; none elsewhere. */
  apiLevel: number | null;
}

export const EMPTY_STATUS: PrayerAlarmStatus = { permitted: false, enabled: false, name: '' };

/** A status as a module answered it, with anything unreadable taken as off and unnamed. */
export function readStatus(raw: unknown): PrayerAlarmStatus {
  if (!raw || typeof raw !== 'object') return EMPTY_STATUS;
  const r = raw as Record<string, unknown>;
  return { permitted: r.permitted === true, enabled: r.enabled === true, name: typeof r.name === 'string' ? r.name : '' };
}

export const prayerAlarmFacility = slot<PrayerAlarmPlatform>('prayer alarm');
/** The module, looked up once when the platform was installed; none when absent. */
export const prayerAlarm = (): PrayerAlarmModule | null => (prayerAlarmFacility.isSet() ? prayerAlarmFacility.get().module : null);
export const androidApiLevel = (): number | null => (prayerAlarmFacility.isSet() ? prayerAlarmFacility.get().apiLevel : null);
