/*
 * Lays out one Jalali month as a Saturday-first grid with the Gregorian and Hijri day in small
 * print under each number. gridCells turns the loaded days into blanks and days, and MonthGrid
 * draws the cells it is given in rows of seven. The component keeps no state of its own: a press
 * hands the day to setPicked, and the choice comes back through shown.
 */
import { Pressable, View } from 'react-native';

import { useI18n } from '../../ui/i18n';
import { T } from '../../ui/kit';
import type { DatePart, PrayerDay } from '../time';
import { Card, GOLD, styles } from './calendarKit';

/**
 * The order must agree with the blank count in gridCells, where Saturday is column 0, and with
 * WEEK_EN, which is read by the same index.
 */
const WEEK = ['sa', 'su', 'mo', 'tu', 'we', 'th', 'fr'] as const;
const WEEK_EN = ['Sa', 'Su', 'Mo', 'Tu', 'We', 'Th', 'Fr'];

// Each date is isolated so that a Latin month name keeps its order inside an Arabic line.
export const dateLine = (d: DatePart | undefined) =>
  `\u2068${[d?.day, d?.month_name, d?.year].map((v) => String(v ?? '')).join(' ')}\u2069`;

/** The grid's cells: blanks that put the first listed day under its own Saturday-first column, then the days. */
export function gridCells(days: readonly PrayerDay[], month: number | undefined): (PrayerDay | null)[] {
  // Only the month number is compared, so the days passed in must not hold the same month of two
  // different years.
  const list = month === undefined ? [] : days.filter((d) => d.jalali?.month === month);
  if (!list.length) return [];
  // The date is both parsed and read in UTC, so the device's time zone cannot move it to the
  // neighbouring weekday.
  const weekday = new Date(`${list[0].iso}T00:00:00Z`).getUTCDay();
  // getUTCDay counts from Sunday as 0, and adding 1 modulo 7 makes Saturday the first column:
  // Saturday is 6 and gives 0 blanks, Sunday 0 gives 1, Friday 5 gives 6. An unreadable date
  // yields NaN and falls back to no blanks.
  const blanks = Number.isFinite(weekday) ? (weekday + 1) % 7 : 0;
  return [...Array.from({ length: blanks }, () => null), ...list];
}

/** The shown day's month, Saturday first: a press on a day shows that day. */
export function MonthGrid({
  cells,
  shown,
  today,
  setPicked,
}: {
  /**
   * Null stands for a blank cell before the first day. The end of the last row is not filled up.
   */
  cells: (PrayerDay | null)[];
  /**
   * With null the headings are empty, no day is marked and the foot line is left out.
   */
  shown: PrayerDay | null;
  /**
   * Compared as text with each day's iso, so it has to be in the same format.
   */
  today: string;
  setPicked: (d: PrayerDay) => void;
}) {
  const { t, row } = useI18n();
  return (
    <Card testID="prayer.grid">
      <View style={[styles.head, { flexDirection: row }]}>
        <T style={styles.headText}>{shown ? `${shown.jalali?.month_name ?? ''} ${shown.jalali?.year ?? ''}` : ''}</T>
        <T style={styles.muted}>{shown ? `${shown.gregorian?.month_name ?? ''} ${shown.gregorian?.year ?? ''}` : ''}</T>
      </View>
      <View style={[styles.week, { flexDirection: row }]}>
        {WEEK.map((w, i) => (
          <T key={w} style={styles.weekHead}>
            {t(`prayer.week.${w}`, WEEK_EN[i])}
          </T>
        ))}
      </View>
      <View style={[styles.cells, { flexDirection: row }]}>
        {cells.map((d, i) =>
          d ? (
            <Pressable
              key={d.iso}
              onPress={() => setPicked(d)}
              role="radio"
              aria-label={d.iso}
              aria-checked={d.iso === shown?.iso}
              style={styles.cell}
              testID={`prayer.day.${d.iso}`}
            >
              <View style={[styles.cellIn, d.iso === today && styles.cellToday, d.iso === shown?.iso && styles.cellShown]}>
                <T style={[styles.cellDay, d.iso === shown?.iso && styles.white]}>{String(d.jalali?.day ?? '')}</T>
                <T style={[styles.cellSmall, d.iso === shown?.iso && styles.white]}>
                  {`${d.gregorian?.day ?? ''}·`}
                  <T style={[styles.cellSmall, { color: d.iso === shown?.iso ? '#fff' : GOLD }]}>{String(d.hijri?.day ?? '')}</T>
                </T>
              </View>
            </Pressable>
          ) : (
            <View key={`blank${i}`} style={styles.cell} testID="prayer.blank" />
          ),
        )}
      </View>
      {shown ? (
        <T
          style={[styles.muted, styles.gridFoot]}
          testID="prayer.grid.foot"
        >{`${dateLine(shown.gregorian)}  ·  ${dateLine(shown.hijri)}`}</T>
      ) : null}
    </Card>
  );
}
