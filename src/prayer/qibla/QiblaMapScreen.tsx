/*
 * Owns the start point and shows the figures for whichever point the map last got an answer for.
 * The start comes from the city in the timetable, or the fallback, and later from the device
 * position; handing it to `QiblaMap` is what triggers the directions request. Answers and failures
 * return through `onInfo` into `info` and `error`, from which the rows, tip and coordinates are
 * derived at render. Taps are handled inside the map and change `info` but not `start`.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { taqwimTimes } from '../../api/prayer';
import { location } from '../../platform/location';
import { useI18n } from '../../ui/i18n';
import { ChevronLeft } from '../../ui/icons';
import { Btn, DirIcon, T, Tap } from '../../ui/kit';
import { Compass, Crosshair, Moon, Sun } from '../icons';
import type { PrayerTimetable } from '../time';
import { degrees, qiblaLabels, qiblaTip } from './figures';
import { QIBLA_COLOURS, type GeoPoint } from './page';
import { QiblaMap, type QiblaDirections } from './QiblaMap';

/** Where the map opens when the server knows no city for the user. */
export const FALLBACK_POINT: GeoPoint = Object.freeze({ latitude: 25.2048, longitude: 55.2708 });

/** How long "Where I am" waits for a position before giving up quietly. */
const LOCATE_TIMEOUT_MS = 20_000;
/** A fix up to a minute old will do: the qibla does not change over a few metres. */
const LOCATE_MAX_AGE_MS = 60_000;
/**
 * Zero, missing and non-numeric altitudes all count as not up, the same limit the sun tip uses.
 */
const up = (v: unknown): boolean => typeof v === 'number' && v > 0;

/** The full-screen qibla, sun and moon map with "Where I am", the figures and the coordinates. */
export function QiblaMapScreen() {
  const { t, row, textAlign, writingDirection } = useI18n();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Null until the timetable request settles. The map sends no request for a null start, so the
  // fallback is not asked for first and then replaced by the city.
  const [start, setStart] = useState<GeoPoint | null>(null);
  // Holds the latest answer only; null both before the first answer and after a failure.
  const [info, setInfo] = useState<QiblaDirections | null>(null);
  const [error, setError] = useState('');
  // Rebuilt only when the translate function changes. The map reads the labels when it posts a
  // drawing, so new ones appear with the next answer.
  const labels = useMemo(() => qiblaLabels(t), [t]);

  useEffect(() => {
    // Cleared on unmount so that a late timetable answer does not set state on a screen that has
    // gone.
    let on = true;
    taqwimTimes<PrayerTimetable>().then(
      (r) => {
        const c = r?.city;
        // Both coordinates must be numbers. A null city, or one with only a latitude, opens the
        // map at the fallback point.
        const ok = c && typeof c.latitude === 'number' && typeof c.longitude === 'number';
        if (on) setStart(ok ? { latitude: c.latitude as number, longitude: c.longitude as number } : FALLBACK_POINT);
      },
      () => {
        // A failed timetable request shows no error, since the map can still work from the
        // fallback point.
        if (on) setStart(FALLBACK_POINT);
      },
    );
    return () => {
      on = false;
    };
  }, []);

  // Changes only `start`; the new figures arrive through the map's own request and `onInfo`. A
  // refused permission is the one outcome that shows a message here, while a missing fix or a
  // thrown error leaves the point as it was.
  const whereIAm = async () => {
    // Removes an earlier message so that it does not stay up while the new attempt runs.
    setError('');
    try {
      // Asked for on each press, so a permission changed since the last press is taken into
      // account.
      const permission = await location().requestPermission();
      if (permission !== 'granted') {
        setError(t('prayer.allowLocation', 'Allow location access to use where you are.'));
        return;
      }
      const fix = await location().currentPosition({ timeoutMs: LOCATE_TIMEOUT_MS, maximumAgeMs: LOCATE_MAX_AGE_MS });
      // A fix with any other status is passed over without a message, and the map keeps its
      // present point.
      if (fix.status === 'ok') setStart({ latitude: fix.position.latitude, longitude: fix.position.longitude });
    } catch {
      // no position could be taken: the point stays
    }
  };

  // The last argument picks the long wording. The result is null without an answer, with the sun
  // not up, or with an offset that is not a finite number, and then no tip box is drawn.
  const tip = qiblaTip(info, t, true);
  // Without an answer the list is empty, so no placeholder rows appear. For a sun at 30.2° the
  // note reads "30.2° above the horizon"; at 0 or lower it becomes "below the horizon", while the
  // bearing is still shown. A missing bearing shows as a dash with the degree sign.
  const rows = info
    ? [
        {
          key: 'qibla',
          colour: QIBLA_COLOURS.qibla,
          icon: Compass,
          name: t('prayer.qibla', 'Qibla'),
          value: degrees(info.qibla?.bearing),
          note: t('prayer.kmToKaaba', '{km} km to the Kaaba').replace('{km}', Number(info.qibla?.distance_km ?? 0).toLocaleString()),
        },
        {
          key: 'sun',
          colour: QIBLA_COLOURS.sun,
          icon: Sun,
          name: t('prayer.sun', 'Sun'),
          value: degrees(info.sun?.bearing),
          note: up(info.sun?.altitude)
            ? t('prayer.aboveHorizon', '{alt}° above the horizon').replace('{alt}', String(info.sun?.altitude))
            : t('prayer.belowHorizon', 'below the horizon'),
        },
        {
          key: 'moon',
          colour: QIBLA_COLOURS.moon,
          icon: Moon,
          name: t('prayer.moon', 'Moon'),
          value: degrees(info.moon?.bearing),
          note: up(info.moon?.altitude)
            ? t('prayer.moonUp', '{alt}° up · {lit}% lit')
                .replace('{alt}', String(info.moon?.altitude))
                .replace('{lit}', String(info.moon?.illumination ?? ''))
            : t('prayer.belowHorizon', 'below the horizon'),
        },
      ]
    : [];
  // Taken from the answer and not from `start`, so the coordinates follow a tap and always belong
  // to the figures above them.
  const from = info?.from;

  return (
    <View style={styles.screen} testID="qibla.screen">
      <View style={[styles.bar, { paddingTop: insets.top + 8, flexDirection: row }]}>
        <Tap onPress={() => navigation.goBack()} testID="qibla.back" style={styles.back} label={t('common.back', 'Back')}>
          <DirIcon icon={ChevronLeft} size={24} color={GREEN} />
        </Tap>
        <T style={styles.title}>{t('prayer.mapTitle', 'Qibla, sun and moon')}</T>
      </View>
      <QiblaMap
        start={start}
        height={330}
        labels={labels}
        style={styles.map}
        onInfo={(d, e) => {
          // Runs for the minute refresh too. A failed refresh clears the figures as well as
          // showing its message, so old numbers do not stand beside an error.
          setInfo(d);
          // Any successful answer clears the message, including one about the location permission.
          setError(d ? '' : (e ?? ''));
        }}
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <View style={[styles.where, { flexDirection: row }]}>
          <Btn small onPress={() => void whereIAm()} testID="qibla.whereIAm">
            <View style={[styles.btnInner, { flexDirection: row }]}>
              <Crosshair size={16} color="#fff" />
              <T style={styles.btnText}>{t('prayer.whereIAm', 'Where I am')}</T>
            </View>
          </Btn>
          <T style={[styles.hint, { textAlign, writingDirection }]}>{t('prayer.orTap', 'or tap anywhere on the map')}</T>
        </View>
        {error ? (
          <T style={[styles.error, { textAlign, writingDirection }]} testID="qibla.error">
            {error}
          </T>
        ) : null}
        {rows.map((r) => (
          <View key={r.key} style={[styles.row, { flexDirection: row }]} testID={`qibla.row.${r.key}`}>
            <View style={[styles.disc, { backgroundColor: r.colour }]}>
              <r.icon size={18} color="#fff" />
            </View>
            <View style={styles.grow}>
              <T style={[styles.name, { textAlign, writingDirection }]}>{r.name}</T>
              <T style={[styles.note, { textAlign, writingDirection }]}>{r.note}</T>
            </View>
            <T style={styles.value}>{r.value}</T>
          </View>
        ))}
        {tip ? (
          <T style={[styles.tip, { textAlign, writingDirection }]} testID="qibla.tip">
            {tip}
          </T>
        ) : null}
        {from ? (
          <T style={[styles.coords, { textAlign }]} testID="qibla.coords">
            {`${Number(from.latitude).toFixed(4)}, ${Number(from.longitude).toFixed(4)}`}
          </T>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render, after
 * the module has finished loading.
 */
const GREEN = '#40614C';
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F1EA' },
  bar: { alignItems: 'center', gap: 8, backgroundColor: GREEN, paddingHorizontal: 12, paddingBottom: 12 },
  back: { padding: 4 },
  title: { color: '#fff', fontSize: 17, fontWeight: '800' },
  map: { borderRadius: 0 },
  body: { padding: 16, gap: 12 },
  where: { alignItems: 'center', gap: 10 },
  btnInner: { alignItems: 'center', gap: 6 },
  btnText: { color: '#fff', fontWeight: '700' },
  hint: { flex: 1, color: '#5C6B7A', fontSize: 12.5 },
  error: { color: '#D2433B', fontWeight: '600' },
  row: { alignItems: 'center', gap: 12, backgroundColor: '#fff', borderRadius: 14, padding: 12 },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  name: { color: '#0B1B2B', fontWeight: '800' },
  note: { color: '#5C6B7A', fontSize: 12.5 },
  value: { color: '#0B1B2B', fontWeight: '800', fontSize: 16, writingDirection: 'ltr' },
  tip: { color: '#0B1B2B', fontSize: 13.5, backgroundColor: '#FFF7E6', borderRadius: 12, padding: 12 },
  coords: { color: '#5C6B7A', fontSize: 12.5, writingDirection: 'ltr' },
});
