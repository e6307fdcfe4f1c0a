/*
 * Draws the live parts of the prayer page: a running clock with the next azan, and the three
 * prayer rows of the shown day with its markers. Both components keep their own current time in
 * state and feed it to nextPrayer, so a timer redraws just that component and not its parent. Both
 * are wrapped in memo, which helps only while the parent passes the same days array and the same t
 * function between its drawings.
 */
import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { Translate } from '../../ui/i18n';
import { T } from '../../ui/kit';
import { Sun, Sunrise, Sunset } from '../icons';
import { AZANS, clockIn, hasPassed, nextPrayer, waitText, type PrayerDay } from '../time';
import { GREEN, styles } from './calendarKit';

/**
 * Indexed by each key of AZANS in the rows below, so a key without an entry would leave no icon to
 * draw.
 */
const ICONS = { fajr: Sunrise, dhuhr: Sun, maghrib: Sunset } as const;

/**
 * A key outside AZANS is shown as it stands, without asking for a translation.
 */
const prayerName = (key: string, t: Translate) => ((AZANS as readonly string[]).includes(key) ? t(`prayer.${key}`, key) : key);
const wait = (inMs: number, t: Translate) => waitText(inMs, { h: t('prayer.unitH', 'h'), m: t('prayer.unitM', 'm') });

/** The city's running clock and the next azan, renewed every second without redrawing the page. */
export const Clock = memo(function Clock({ offset, days, t }: { offset: number; days: readonly PrayerDay[]; t: Translate }) {
  const [now, setNow] = useState(() => Date.now());
  // The cleanup stops the timer when the clock leaves the screen.
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, []);
  // When no prayer is found the pill is left out and the time stands alone.
  const next = nextPrayer(days, offset, now);
  return (
    <View style={styles.clockBox}>
      <T style={styles.clock} testID="prayer.clock">
        {clockIn(offset, now)}
      </T>
      {next ? (
        <View style={styles.pill}>
          <T style={styles.pillText} testID="prayer.clock.next">{`${prayerName(next.key, t)} ${next.at} · ${wait(next.in_ms, t)}`}</T>
        </View>
      ) : null}
    </View>
  );
});

interface TimesProps {
  day: PrayerDay;
  days: readonly PrayerDay[];
  offset: number;
  /**
   * Turns on the timer, the filled row, the dimming and the line about the next prayer; without it
   * the rows are plain times.
   */
  isToday: boolean;
  t: Translate;
  row: 'row' | 'row-reverse';
  textAlign: 'left' | 'right';
}

/** The shown day's prayers, with the next one filled and the passed ones dimmed while it is today. */
export const Times = memo(function Times({ day, days, offset, isToday, t, row }: TimesProps) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Another day's rows do not depend on the time, so no timer runs for them. A change of isToday
    // clears the old timer or starts a new one.
    if (!isToday) return;
    const id = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(id);
  }, [isToday]);
  const next = isToday ? nextPrayer(days, offset, now) : null;
  // After the day's last azan the next prayer belongs to another date; it then gets a line of its
  // own below the rows instead of a filled row.
  const laterDay = next && next.iso !== day.iso;
  return (
    <View>
      {AZANS.map((key) => {
        const Icon = ICONS[key];
        // The date must match as well as the key: in the evening the next prayer can be tomorrow's
        // fajr, and today's fajr row must not be filled for it.
        const isNext = !!next && next.key === key && next.iso === day.iso;
        // The next prayer is ruled out first, so a row is never filled and dimmed at once.
        const passed = isToday && !isNext && hasPassed(day, key, offset, now);
        return (
          <View
            key={key}
            style={[styles.timeRow, { flexDirection: row }, isNext && styles.timeRowNext]}
            testID={`prayer.time.${key}${isNext ? '.next' : passed ? '.passed' : ''}`}
          >
            <View style={[styles.timeIcon, isNext && styles.timeIconNext]}>
              <Icon size={16} color={isNext ? '#fff' : GREEN} />
            </View>
            <View style={[styles.grow, passed && styles.dim]}>
              <T style={[styles.timeName, isNext && styles.white]}>{prayerName(key, t)}</T>
              {isNext && next ? <T style={styles.timeIn}>{`${t('prayer.in', 'in')} ${wait(next.in_ms, t)}`}</T> : null}
            </View>
            <T style={[styles.timeValue, isNext && styles.white, passed && styles.dim]}>{day.times?.[key] ?? ''}</T>
          </View>
        );
      })}
      {isToday && next && laterDay ? (
        <T style={styles.nextLine} testID="prayer.times.nextLine">
          {`${t('prayer.next', 'Next')}: ${prayerName(next.key, t)} ${next.at} · ${t('prayer.tomorrow', 'tomorrow')} · ${wait(next.in_ms, t)}`}
        </T>
      ) : null}
      <View style={[styles.markers, { flexDirection: row }]}>
        {(['sunrise', 'sunset', 'midnight'] as const).map((k) => (
          <View key={k} style={styles.marker} testID={`prayer.marker.${k}`}>
            <T style={styles.markerName}>{t(`prayer.${k}`, k)}</T>
            <T style={styles.markerValue}>{day.times?.[k] ?? ''}</T>
          </View>
        ))}
      </View>
    </View>
  );
});
