/*
 * Lets the user choose which azans sound, pick the recording and turn playback at prayer time on
 * or off through a native alarm module. useAzanState keeps the module's status and the chosen
 * azans above the card, and AzanCard receives them as a prop together with the days and their
 * offset. The switch shows the enabled flag the module reports, not the last press. While that
 * flag is on, an effect sends a newly computed schedule whenever the days, the offset or the
 * choice change. Without a module the card is only a notice.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { appState, documentPicker, kv, permissions } from '../../platform';
import { androidApiLevel, EMPTY_STATUS, readStatus, type PrayerAlarmModule, type PrayerAlarmStatus } from '../../platform/prayerAlarm';
import { useI18n } from '../../ui/i18n';
import { Check } from '../../ui/icons';
import { SWITCH_TARGET, T } from '../../ui/kit';
import { Music, Sun, Sunrise, Sunset } from '../icons';
import { AZANS, prayerAlarms, type AzanKey, type PrayerDay } from '../time';

/** Device key of the chosen azans, a JSON array of keys. */
export const AZANS_KEY = 'prayer-calendar-azans';
const GREEN = '#40614C';
/**
 * Each azan key needs an entry, because an unticked pill looks its icon up here by key.
 */
const ICONS = { fajr: Sunrise, dhuhr: Sun, maghrib: Sunset } as const;

/** The keys of a stored choice, in canonical order; all three when it does not read as a list. */
export function readChoice(stored: string | null | undefined): AzanKey[] {
  if (stored === null || stored === undefined) return [...AZANS];
  try {
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) return [...AZANS];
    // Filtering AZANS rather than the stored list fixes the order and drops unknown or repeated
    // keys: ["maghrib","x","maghrib"] gives maghrib once. A stored [] stays empty, so a choice of
    // none does not turn back into all three.
    return AZANS.filter((k) => list.includes(k));
  } catch {
    return [...AZANS];
  }
}

/**
 * useAzanState calls this while drawing, so an error from the native call must not escape; a
 * missing module and a failed read both count as EMPTY_STATUS.
 */
const safeStatus = (module: PrayerAlarmModule | null): PrayerAlarmStatus => {
  if (!module) return EMPTY_STATUS;
  try {
    return readStatus(module.status());
  } catch {
    return EMPTY_STATUS;
  }
};

export interface AzanState {
  module: PrayerAlarmModule | null;
  status: PrayerAlarmStatus;
  /** Reads the module's status again. */
  refresh: () => void;
  /**
   * Kept in AZANS order whatever order the keys were ticked in; may be empty.
   */
  chosen: AzanKey[];
  tick: (key: AzanKey) => void;
}

/**
 * The alarm status and the chosen azans, held by the calendar screen: the status is read at the
 * first drawing and on every return to the foreground, the choice comes from device storage.
 */
export function useAzanState(module: PrayerAlarmModule | null): AzanState {
  const [status, setStatus] = useState<PrayerAlarmStatus>(() => safeStatus(module));
  const [chosen, setChosen] = useState<AzanKey[]>(() => [...AZANS]);
  // Depends on the module alone, so the effect below does not subscribe again at each drawing.
  const refresh = useCallback(() => setStatus(safeStatus(module)), [module]);

  useEffect(() => {
    // Storage can answer after the screen has gone; the cleanup clears this flag so that a late
    // answer is dropped.
    let alive = true;
    kv()
      .getItem(AZANS_KEY)
      .then(
        (stored) => {
          // With nothing stored, or after a failed read, the initial choice of all azans stands.
          if (alive && stored !== null) setChosen(readChoice(stored));
        },
        () => undefined,
      );
    // The status can change while the app is in the background, for example in the system
    // settings, so it is read again on return.
    const stop = module
      ? appState().subscribe((s) => {
          if (s === 'active') refresh();
        })
      : undefined;
    return () => {
      alive = false;
      stop?.();
    };
  }, [module, refresh]);

  const tick = useCallback((key: AzanKey) => {
    setChosen((held) => {
      // Flips the given key and keeps the others as they are: with fajr and maghrib held, a tick
      // on dhuhr gives all three, and a second tick gives the first two again. Starting from held,
      // not from a drawn value, lets quick ticks build on each other.
      const next = AZANS.filter((k) => (k === key ? !held.includes(k) : held.includes(k)));
      // The write is not awaited, and if it fails the new choice still holds on screen.
      kv()
        .setItem(AZANS_KEY, JSON.stringify(next))
        .catch(() => undefined);
      return next;
    });
  }, []);

  return { module, status, refresh, chosen, tick };
}

interface AzanCardProps {
  azan: AzanState;
  days: readonly PrayerDay[];
  offset: number;
  /**
   * Blocks the recording button and the switch; the azan pills stay usable.
   */
  busy: boolean;
  /** The screen's busy runner: re-reads the status after a success, shows the "Azan" alert after a failure. */
  run: (operation: () => Promise<unknown>) => unknown;
}

/** Which azans sound, the reciter's recording and the switch for playback at prayer time. */
export function AzanCard({ azan, days, offset, busy, run }: AzanCardProps) {
  const { t, row, textAlign, writingDirection } = useI18n();
  const { module, status, chosen } = azan;
  const align = { textAlign, writingDirection };
  // The moment the switch judges "nothing left to sound" by, renewed twice a minute.
  const [now, setNow] = useState(() => Date.now());
  // The hooks stand above the early return for a missing module, because React needs the same
  // hooks in the same order at each drawing.
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(id);
  }, []);

  // While playback is on, every new window, offset or choice replaces the schedule.
  useEffect(() => {
    // With no days loaded there is nothing to compute from, so the schedule the module already
    // holds is left alone.
    if (!module || !status.enabled || !days.length) return;
    try {
      // The try catches an error thrown at once and the catch on the promise a later rejection;
      // Promise.resolve covers a module that returns a plain value.
      void Promise.resolve(module.configure(prayerAlarms(days, offset, Date.now(), chosen))).catch(() => undefined);
    } catch {
      // The next status read shows what the module holds.
    }
  }, [module, status.enabled, days, offset, chosen]);

  if (!module) {
    return (
      <View style={styles.card} testID="prayer.azan">
        <T style={[styles.title, align]}>{t('prayer.autoAzan', 'Automatic Azan')}</T>
        <T style={[styles.muted, align]} testID="prayer.azan.missing">
          {t('prayer.azanMissing', 'Playback requires the Android app with Azan support.')}
        </T>
      </View>
    );
  }

  // Resolves to true only once the module has taken a recording. Cancelling, or a pick without
  // documents, gives false, and any other outcome throws so that run can show its alert.
  const pickAudio = async (): Promise<boolean> => {
    const r = await documentPicker().pick({ types: ['audio/*'] });
    if (r.status === 'cancelled') return false;
    if (r.status !== 'picked')
      throw new Error(r.status === 'failed' ? r.message : t('prayer.azanPickFailed', 'The audio file could not be picked.'));
    const file = r.documents[0];
    if (!file) return false;
    await module.selectRecording(file.uri, file.name || file.uri.slice(file.uri.lastIndexOf('/') + 1));
    return true;
  };

  // Turning off sends an empty schedule. Turning on passes through a recording, alarm access and
  // notification permission in that order, and configure runs only when all three are there.
  const toggle = async (on: boolean) => {
    if (!on) {
      await module.configure([]);
      return;
    }
    if (!status.name && !(await pickAudio())) return;
    // The picker may have been open for a while, so access is judged by a new read and not by the
    // status of the last drawing.
    const fresh = safeStatus(module);
    if (!fresh.permitted) {
      // The request is started but not waited for, and playback stays off; the user presses the
      // switch again once access is given.
      void Promise.resolve(module.requestAccess()).catch(() => undefined);
      return;
    }
    // Android asks for notification permission at run time from API level 33 on. An unknown level
    // counts as 0 and skips the question.
    if ((androidApiLevel() ?? 0) >= 33 && (await permissions().request('notifications')) !== 'granted') {
      throw new Error(t('prayer.azanNotifications', 'Allow notifications to control Azan playback.'));
    }
    await module.configure(prayerAlarms(days, offset, Date.now(), chosen));
  };

  // Uses the ticking state, so the switch greys out by itself after the last azan; the schedules
  // that are sent take the exact time from Date.now() instead.
  const nothingLeft = prayerAlarms(days, offset, now, chosen).length === 0;
  // True means the switch cannot be pressed, not that it is in the off position. Playback that is
  // already on can still be turned off when no azan is left.
  const switchOff = busy || (!status.enabled && nothingLeft);

  return (
    <View style={styles.card} testID="prayer.azan">
      <T style={[styles.title, align]}>{t('prayer.autoAzan', 'Automatic Azan')}</T>
      <T style={[styles.muted, align]}>{t('prayer.azanChoose', 'Choose which ones to play.')}</T>
      <View style={[styles.pills, { flexDirection: row }]}>
        {AZANS.map((key) => {
          const on = chosen.includes(key);
          const Icon = on ? Check : ICONS[key];
          return (
            <Pressable
              key={key}
              role="switch"
              aria-checked={on}
              onPress={() => azan.tick(key)}
              style={[styles.pill, { flexDirection: row }, on && styles.pillOn]}
              testID={`prayer.azan.pill.${key}`}
            >
              <Icon size={14} color={on ? '#fff' : GREEN} />
              <T style={[styles.pillText, on && styles.white]}>{t(`prayer.${key}`, key)}</T>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        role="button"
        disabled={busy}
        aria-disabled={busy}
        onPress={() => void run(pickAudio)}
        style={[styles.recording, { flexDirection: row }, busy && styles.dim]}
        testID="prayer.azan.recording"
      >
        <Music size={16} color={GREEN} />
        <T style={[styles.recordingText, align]} numberOfLines={1}>
          {status.name || t('prayer.azanRecording', 'Choose a reciter’s audio file')}
        </T>
      </Pressable>
      <View style={[styles.switchRow, { flexDirection: row }]}>
        <T style={[styles.label, align]}>{t('prayer.azanPlay', 'Play at prayer time')}</T>
        <Pressable
          role="switch"
          aria-checked={status.enabled}
          aria-label={t('prayer.azanPlay', 'Play at prayer time')}
          disabled={switchOff}
          aria-disabled={switchOff}
          onPress={() => void run(() => toggle(!status.enabled))}
          style={[SWITCH_TARGET, switchOff && styles.dim]}
          testID="prayer.azan.switch"
        >
          <View style={[styles.track, status.enabled && styles.trackOn]}>
            <View style={[styles.thumb, status.enabled ? styles.thumbOn : styles.thumbOff]} />
          </View>
        </Pressable>
      </View>
      {chosen.length === 0 ? (
        <T style={[styles.warn, align]} testID="prayer.azan.none">
          {t('prayer.azanNone', 'No azan is selected, so nothing will play.')}
        </T>
      ) : null}
      {!status.permitted ? (
        <T style={[styles.warn, align]} testID="prayer.azan.access">
          {t('prayer.azanAccess', 'Allow alarms and reminders, then turn playback on.')}
        </T>
      ) : null}
    </View>
  );
}

/**
 * The thumb keeps a gap of 3 on each side: the track is 28 high and 46 wide and the thumb 22, so
 * (28 - 22) / 2 = 3 above and below, and 46 - 22 - 3 = 21 is its left edge when on. Change these
 * sizes together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, gap: 10 },
  title: { color: '#0B1B2B', fontWeight: '800', fontSize: 15 },
  muted: { color: '#5C6B7A', fontSize: 12.5 },
  warn: { color: '#8A6616', fontSize: 12.5, fontWeight: '600' },
  pills: { gap: 8, flexWrap: 'wrap' },
  pill: { alignItems: 'center', gap: 6, borderWidth: 1, borderColor: GREEN, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  pillOn: { backgroundColor: GREEN },
  pillText: { color: GREEN, fontWeight: '700', fontSize: 13 },
  white: { color: '#fff' },
  dim: { opacity: 0.42 },
  recording: { alignItems: 'center', gap: 10, backgroundColor: '#F7F7F4', borderRadius: 12, padding: 12 },
  recordingText: { flex: 1, color: '#0B1B2B', fontWeight: '600' },
  switchRow: { alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  label: { flex: 1, color: '#0B1B2B', fontWeight: '700' },
  track: { width: 46, height: 28, borderRadius: 14, backgroundColor: '#C9D3DB', justifyContent: 'center' },
  trackOn: { backgroundColor: GREEN },
  thumb: { position: 'absolute', top: 3, width: 22, height: 22, borderRadius: 11, backgroundColor: '#fff' },
  thumbOn: { left: 21 },
  thumbOff: { left: 3 },
});
