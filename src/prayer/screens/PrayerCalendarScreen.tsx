import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { taqwimChooseCity, taqwimCities, taqwimTimes } from '../../api/prayer';
import { kv, showDialog } from '../../platform';
import { prayerAlarm } from '../../platform/prayerAlarm';
import { useI18n, type Translate } from '../../ui/i18n';
import { Search, X } from '../../ui/icons';
import { FailLine, T, Tap } from '../../ui/kit';
import { CITY_KEY, cityName, matchCities, ORSEL_SITE } from '../cities';
import { AzanCard, useAzanState } from '../components/AzanCard';
import { Compass, MapPin, Moon, Sun, Sunrise, Sunset } from '../icons';
import { degrees, qiblaLabels, qiblaTip } from '../qibla/figures';
import { QIBLA_COLOURS } from '../qibla/page';
import { QiblaMap, type QiblaDirections } from '../qibla/QiblaMap';
import {
  AZANS,
  clockIn,
  DEFAULT_OFFSET,
  fromDate,
  hasPassed,
  nextPrayer,
  todayIn,
  waitText,
  type DatePart,
  type PrayerCity,
  type PrayerDay,
  type PrayerTimetable,
} from '../time';

/** Days asked for from the first of the month. */
export const WINDOW_DAYS = 62;
const DARK = '#23392C';
/** The calendar's page colour, which the game page shares. */
export const PAGE = '#F4F1EA';
const GREEN = '#40614C';
const GOLD = '#8A6616';
const ICONS = { fajr: Sunrise, dhuhr: Sun, maghrib: Sunset } as const;
const WEEK = ['sa', 'su', 'mo', 'tu', 'we', 'th', 'fr'] as const;
const NO_DAYS: PrayerDay[] = [];
const WEEK_EN = ['Sa', 'Su', 'Mo', 'Tu', 'We', 'Th', 'Fr'];

const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));
const prayerName = (key: string, t: Translate) => ((AZANS as readonly string[]).includes(key) ? t(`prayer.${key}`, key) : key);
const wait = (inMs: number, t: Translate) => waitText(inMs, { h: t('prayer.unitH', 'h'), m: t('prayer.unitM', 'm') });
// Each date is isolated so that a Latin month name keeps its order inside an Arabic line.
const dateLine = (d: DatePart | undefined) => `\u2068${[d?.day, d?.month_name, d?.year].map((v) => String(v ?? '')).join(' ')}\u2069`;

/**
 * Runs one operation with the busy flag on: on success `after` runs (the azan card re-reads the
 * alarm module there), on failure an "Azan" alert shows the error's message.
 */
export async function perform(
  operation: () => Promise<unknown>,
  { setBusy, after, title = 'Azan' }: { setBusy: (on: boolean) => void; after?: () => unknown; title?: string },
): Promise<void> {
  setBusy(true);
  try {
    await operation();
    await after?.();
  } catch (e) {
    showDialog(title, errorText(e));
  } finally {
    setBusy(false);
  }
}

/** The city's running clock and the next azan, renewed every second without redrawing the page. */
export const Clock = memo(function Clock({ offset, days, t }: { offset: number; days: readonly PrayerDay[]; t: Translate }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(id);
  }, []);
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
  isToday: boolean;
  t: Translate;
  row: 'row' | 'row-reverse';
  textAlign: 'left' | 'right';
}

/** The shown day's prayers, with the next one filled and the passed ones dimmed while it is today. */
export const Times = memo(function Times({ day, days, offset, isToday, t, row }: TimesProps) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!isToday) return;
    const id = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(id);
  }, [isToday]);
  const next = isToday ? nextPrayer(days, offset, now) : null;
  const laterDay = next && next.iso !== day.iso;
  return (
    <View>
      {AZANS.map((key) => {
        const Icon = ICONS[key];
        const isNext = !!next && next.key === key && next.iso === day.iso;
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

/** The grid's cells: blanks that put the first listed day under its own Saturday-first column, then the days. */
export function gridCells(days: readonly PrayerDay[], month: number | undefined): (PrayerDay | null)[] {
  const list = month === undefined ? [] : days.filter((d) => d.jalali?.month === month);
  if (!list.length) return [];
  const weekday = new Date(`${list[0].iso}T00:00:00Z`).getUTCDay();
  const blanks = Number.isFinite(weekday) ? (weekday + 1) % 7 : 0;
  return [...Array.from({ length: blanks }, () => null), ...list];
}

function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** The chosen city's prayer times, clock, qibla and month, from the server's timetable. */
export function PrayerCalendarScreen() {
  const { t, lang, row, textAlign, writingDirection } = useI18n();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [catalogue, setCatalogue] = useState<PrayerCity[]>([]);
  const [search, setSearch] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [timetable, setTimetable] = useState<PrayerTimetable | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [picked, setPicked] = useState<PrayerDay | null>(null);
  const [busy, setBusy] = useState(false);
  const [directions, setDirections] = useState<QiblaDirections | null>(null);
  const [chosen, setChosen] = useState('');
  const alive = useRef(true);
  const lastLoad = useRef(0);
  const [alarmModule] = useState(prayerAlarm);
  const azan = useAzanState(alarmModule);
  const run = (operation: () => Promise<unknown>) => perform(operation, { setBusy, after: azan.refresh, title: t('prayer.azan', 'Azan') });

  // Only the latest load's answer is kept: a city chosen while an earlier load runs wins.
  const load = useCallback(async (slug: string | null) => {
    const id = ++lastLoad.current;
    setLoading(true);
    setError('');
    try {
      const r = await taqwimTimes<PrayerTimetable>(slug || null, fromDate(slug), WINDOW_DAYS);
      if (!alive.current || id !== lastLoad.current) return;
      const answer: PrayerTimetable = r && typeof r === 'object' ? r : {};
      setTimetable({ ...answer, days: Array.isArray(answer.days) ? answer.days.filter((d) => d && typeof d.iso === 'string') : [] });
      setPicked(null);
      if (answer.city?.slug) setChosen(answer.city.slug);
    } catch (e) {
      if (alive.current && id === lastLoad.current) setError(errorText(e));
    } finally {
      if (alive.current && id === lastLoad.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    taqwimCities<PrayerCity>().then(
      (list) => {
        if (alive.current) setCatalogue(list.filter((c) => c && typeof c.slug === 'string'));
      },
      () => undefined,
    );
    kv()
      .getItem(CITY_KEY)
      .then(
        (slug) => load(slug || null),
        () => load(null),
      );
    return () => {
      alive.current = false;
    };
  }, [load]);

  const city = timetable?.city ?? null;
  const offset = typeof city?.tz_offset === 'number' && Number.isFinite(city.tz_offset) ? city.tz_offset : DEFAULT_OFFSET;
  const days = timetable?.days ?? NO_DAYS;
  const today = todayIn(offset);
  const todays = days.find((d) => d.iso === today) ?? null;
  const shown = picked ?? todays ?? days[0] ?? null;
  const isToday = !!shown && shown.iso === today;
  const month = typeof shown?.jalali?.month === 'number' ? shown.jalali.month : -1;
  const cells = gridCells(days, month);
  const lat = city?.latitude;
  const lng = city?.longitude;
  const start = useMemo(() => (typeof lat === 'number' ? { latitude: lat, longitude: lng } : null), [lat, lng]);
  const labels = useMemo(() => qiblaLabels(t), [t]);
  const matches = useMemo(() => matchCities(catalogue, search), [catalogue, search]);

  const choose = (slug: string) =>
    run(async () => {
      await taqwimChooseCity(slug);
      await kv().setItem(CITY_KEY, slug);
      setPickerOpen(false);
      setSearch('');
      await load(slug);
    });

  if (loading && !timetable) {
    return (
      <View style={styles.center} testID="prayer.loading">
        <ActivityIndicator color={GREEN} />
      </View>
    );
  }

  const tip = qiblaTip(directions, t);
  const sunUp = typeof directions?.sun?.altitude === 'number' && directions.sun.altitude > 0;
  const moonUp = typeof directions?.moon?.altitude === 'number' && directions.moon.altitude > 0;
  const tiles = [
    {
      key: 'qibla',
      colour: QIBLA_COLOURS.qibla,
      icon: Compass,
      name: t('prayer.qibla', 'Qibla'),
      value: directions ? degrees(directions.qibla?.bearing) : '—',
    },
    {
      key: 'sun',
      colour: QIBLA_COLOURS.sun,
      icon: Sun,
      name: t('prayer.sun', 'Sun'),
      value: directions ? (sunUp ? degrees(directions.sun?.bearing) : t('prayer.down', 'down')) : '—',
    },
    {
      key: 'moon',
      colour: QIBLA_COLOURS.moon,
      icon: Moon,
      name: t('prayer.moon', 'Moon'),
      value: directions ? (moonUp ? degrees(directions.moon?.bearing) : t('prayer.down', 'down')) : '—',
    },
  ];
  const align = { textAlign, writingDirection };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="prayer.screen">
      <View style={styles.hero}>
        <Pressable
          onPress={() => setPickerOpen((o) => !o)}
          style={[styles.cityRow, { flexDirection: row }]}
          testID="prayer.cityRow"
          role="button"
        >
          <MapPin size={16} color="#fff" />
          <T style={styles.cityName} testID="prayer.city">
            {city ? cityName(city, lang) : t('prayer.chooseCity', 'Choose a city')}
          </T>
          <T style={styles.change}>{pickerOpen ? t('prayer.close', 'Close') : t('prayer.change', 'Change')}</T>
        </Pressable>
        {!city && !pickerOpen ? (
          <T style={[styles.howTo, { writingDirection }]} testID="prayer.chooseCityHow">
            {t('prayer.chooseCityHow', 'Tap "Change" above and pick your city to see its prayer times.')}
          </T>
        ) : null}
        <Clock offset={offset} days={days} t={t} />
        {todays ? (
          <View testID="prayer.heroDates">
            <T style={styles.heroDate}>{`${dateLine(todays.jalali)}  ·  ${dateLine(todays.hijri)}`}</T>
            <T style={styles.heroGreg}>{dateLine(todays.gregorian)}</T>
          </View>
        ) : null}
      </View>

      {pickerOpen ? (
        <Card testID="prayer.picker">
          <View style={[styles.search, { flexDirection: row }]}>
            <Search size={16} color="#5C6B7A" />
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder={t('prayer.searchCities', 'Search cities')}
              style={[styles.searchInput, align]}
              testID="prayer.search"
            />
            {search ? (
              <Tap onPress={() => setSearch('')} testID="prayer.search.clear" label={t('common.clear', 'Clear')}>
                <X size={16} color="#5C6B7A" />
              </Tap>
            ) : null}
          </View>
          {matches.length ? (
            <View style={[styles.chips, { flexDirection: row }]}>
              {matches.map((c) => {
                const on = c.slug === chosen;
                return (
                  <Pressable
                    key={c.slug}
                    onPress={() => void choose(c.slug)}
                    disabled={busy}
                    role="button"
                    aria-disabled={busy}
                    style={[styles.chip, on && styles.chipOn, busy && styles.dim]}
                    testID={`prayer.chip.${c.slug}`}
                  >
                    <T style={[styles.chipText, on && styles.white]}>{cityName(c, lang)}</T>
                  </Pressable>
                );
              })}
            </View>
          ) : (
            <T style={[styles.muted, align]} testID="prayer.noCity">
              {t('prayer.noCity', 'No city by that name.')}
            </T>
          )}
        </Card>
      ) : null}

      {error ? <FailLine error={error} testID="prayer.error" onRetry={() => void load(chosen || null)} /> : null}

      {shown ? (
        <Card testID="prayer.times">
          <View style={[styles.head, { flexDirection: row }]}>
            <T style={styles.headText}>{t('prayer.times', 'Prayer times')}</T>
            {!isToday ? (
              <Pressable onPress={() => setPicked(null)} role="button" hitSlop={10} testID="prayer.todayLink">
                <T style={styles.link}>{t('prayer.today', 'Today')}</T>
              </Pressable>
            ) : null}
          </View>
          <Times
            key={isToday ? 'today' : 'other'}
            day={shown}
            days={days}
            offset={offset}
            isToday={isToday}
            t={t}
            row={row}
            textAlign={textAlign}
          />
        </Card>
      ) : null}

      <Card testID="prayer.qiblaCard">
        <View style={[styles.head, { flexDirection: row }]}>
          <T style={styles.headText}>{t('prayer.qibla', 'Qibla')}</T>
          <Pressable onPress={() => navigation.navigate('QiblaMap')} role="button" hitSlop={10} testID="prayer.fullScreen">
            <T style={styles.link} numberOfLines={1}>
              {t('prayer.fullScreen', 'Full screen')}
            </T>
          </Pressable>
        </View>
        <QiblaMap
          start={start}
          zoom={5}
          height={240}
          interactive={false}
          labels={labels}
          onPress={() => navigation.navigate('QiblaMap')}
          onInfo={(d) => {
            if (d) setDirections(d);
          }}
        />
        <View style={[styles.tiles, { flexDirection: row }]}>
          {tiles.map((tile) => (
            <View key={tile.key} style={styles.tile} testID={`prayer.tile.${tile.key}`}>
              <View style={[styles.disc, { backgroundColor: tile.colour }]}>
                <tile.icon size={16} color="#fff" />
              </View>
              <T style={styles.tileName}>{tile.name}</T>
              <T style={styles.tileValue}>{tile.value}</T>
            </View>
          ))}
        </View>
        {tip ? (
          <T style={[styles.tip, align]} testID="prayer.tip">
            {tip}
          </T>
        ) : null}
      </Card>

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

      <AzanCard azan={azan} days={days} offset={offset} busy={busy} run={run} />

      <T style={[styles.source, align]} testID="prayer.source">
        {(shown?.source === 'orsel'
          ? t('prayer.sourceOrsel', 'Times and dates published by {site} for this city.').replace('{site}', ORSEL_SITE)
          : t(
              'prayer.sourceComputed',
              "Orsel has not published this date yet, so these times are worked out from the sun. They are replaced by Orsel's as soon as it publishes them.",
            )) + (timetable?.qibla_source === 'orsel' ? ` ${t('prayer.qiblaOrsel', 'Qibla from Orsel.')}` : '')}
      </T>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE },
  body: { padding: 14, gap: 12, paddingBottom: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PAGE },
  howTo: { color: 'rgba(255,255,255,0.85)', fontSize: 13, textAlign: 'center' },
  hero: { backgroundColor: DARK, borderRadius: 20, padding: 18, alignItems: 'center', gap: 10 },
  cityRow: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
  cityName: { flex: 1, color: '#fff', fontWeight: '800', fontSize: 16 },
  change: { color: '#CFE3D5', fontWeight: '700' },
  clockBox: { alignItems: 'center', gap: 8 },
  clock: { color: '#fff', fontSize: 44, fontWeight: '800', fontVariant: ['tabular-nums'], writingDirection: 'ltr' },
  pill: { backgroundColor: 'rgba(255,255,255,0.16)', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { color: '#fff', fontWeight: '700' },
  heroDate: { color: '#fff', textAlign: 'center', fontWeight: '600' },
  heroGreg: { color: '#CFE3D5', textAlign: 'center', fontSize: 12 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, gap: 10 },
  head: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headText: { flexShrink: 1, color: '#0B1B2B', fontWeight: '800', fontSize: 15 },
  link: { color: GREEN, fontWeight: '700', flexShrink: 0 },
  muted: { color: '#5C6B7A', fontSize: 12.5 },
  error: { color: '#D2433B', fontWeight: '600' },
  search: { alignItems: 'center', gap: 8, borderWidth: 1, borderColor: '#E5EBF0', borderRadius: 12, paddingHorizontal: 10 },
  searchInput: { flex: 1, paddingVertical: 9, fontSize: 14, color: '#0B1B2B' },
  chips: { flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderColor: GREEN, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipOn: { backgroundColor: GREEN },
  chipText: { color: GREEN, fontWeight: '600', fontSize: 13 },
  white: { color: '#fff' },
  dim: { opacity: 0.42 },
  grow: { flex: 1 },
  timeRow: { alignItems: 'center', gap: 10, padding: 10, borderRadius: 12 },
  timeRowNext: { backgroundColor: DARK },
  timeIcon: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: '#E6EFE8' },
  timeIconNext: { backgroundColor: 'rgba(255,255,255,0.18)' },
  timeName: { color: '#0B1B2B', fontWeight: '700' },
  timeIn: { color: '#CFE3D5', fontSize: 12 },
  timeValue: { color: '#0B1B2B', fontWeight: '800', fontSize: 16, writingDirection: 'ltr' },
  nextLine: { color: GREEN, fontWeight: '700', textAlign: 'center', marginTop: 4 },
  markers: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C9D3DB', paddingTop: 10, marginTop: 8 },
  marker: { flex: 1, alignItems: 'center' },
  markerName: { color: '#5C6B7A', fontSize: 12 },
  markerValue: { color: '#0B1B2B', fontWeight: '700', writingDirection: 'ltr' },
  tiles: { gap: 8 },
  tile: { flex: 1, alignItems: 'center', gap: 4, backgroundColor: '#F7F7F4', borderRadius: 12, paddingVertical: 10 },
  disc: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  tileName: { color: '#5C6B7A', fontSize: 12 },
  tileValue: { color: '#0B1B2B', fontWeight: '800' },
  tip: { color: '#0B1B2B', fontSize: 13, backgroundColor: '#FFF7E6', borderRadius: 12, padding: 10 },
  week: {},
  weekHead: { width: `${100 / 7}%`, textAlign: 'center', color: '#5C6B7A', fontSize: 12, fontWeight: '700' },
  cells: { flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, padding: 2 },
  cellIn: { alignItems: 'center', borderRadius: 10, paddingVertical: 5 },
  cellToday: { backgroundColor: '#E6EFE8' },
  cellShown: { backgroundColor: DARK },
  cellDay: { color: '#0B1B2B', fontWeight: '800' },
  cellSmall: { color: '#5C6B7A', fontSize: 10 },
  gridFoot: { textAlign: 'center' },
  source: { color: '#5C6B7A', fontSize: 11.5, paddingHorizontal: 4 },
});
