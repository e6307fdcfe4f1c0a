/*
 * Shows one city's prayer times, clock, qibla and month grid, and lets the user change the city.
 * On mount it reads the stored city slug and loads a timetable window from the server; the day
 * shown, the city's date and the grid are derived from that timetable on each render, so little
 * besides the answer is held in state. The bearings arrive separately, reported by the map through
 * its info callback. A city change goes to the server first, then to local storage, then through
 * the same loader. Loads may overlap, so each carries a number and only the newest may write
 * state.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, TextInput, View } from 'react-native';

import { taqwimChooseCity, taqwimCities, taqwimTimes } from '../../api/prayer';
import { kv, showDialog } from '../../platform';
import { prayerAlarm } from '../../platform/prayerAlarm';
import { useI18n } from '../../ui/i18n';
import { Search, X } from '../../ui/icons';
import { FailLine, T, Tap } from '../../ui/kit';
import { CITY_KEY, cityName, matchCities, ORSEL_SITE } from '../cities';
import { AzanCard, useAzanState } from '../components/AzanCard';
import { Card, GREEN, styles } from '../components/calendarKit';
import { Clock, Times } from '../components/DayTimes';
import { dateLine, gridCells, MonthGrid } from '../components/MonthGrid';
import { Compass, MapPin, Moon, Sun } from '../icons';
import { degrees, qiblaLabels, qiblaTip } from '../qibla/figures';
import { QIBLA_COLOURS } from '../qibla/page';
import { QiblaMap, type QiblaDirections } from '../qibla/QiblaMap';
import { DEFAULT_OFFSET, fromDate, todayIn, type PrayerCity, type PrayerDay, type PrayerTimetable } from '../time';

/** Days asked for from the first of the month. */
export const WINDOW_DAYS = 62;
/**
 * One shared empty list, so code that receives `days` gets the same reference on each render while
 * there is no timetable; an inline `[]` would be a new array each time.
 */
const NO_DAYS: PrayerDay[] = [];

/**
 * An Error with an empty message falls through to String(e), which gives its name, such as
 * "Error", so the alert is not blank. A thrown string is shown as it is.
 */
const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

/**
 * Runs one operation with the busy flag on: on success `after` runs (the azan card re-reads the
 * alarm module there), on failure an "Azan" alert shows the error's message.
 */
export async function perform(
  operation: () => Promise<unknown>,
  { setBusy, after, title = 'Azan' }: { setBusy: (on: boolean) => void; after?: () => unknown; title?: string },
): Promise<void> {
  // Turned on before the operation starts, so the chips that read this flag are disabled while it
  // runs.
  setBusy(true);
  try {
    await operation();
    // Awaited inside the try: the busy flag stays on until the follow-up ends, and a failure in it
    // reaches the same alert.
    await after?.();
  } catch (e) {
    // The error ends here and is not thrown again, so callers can drop the returned promise
    // without an unhandled rejection.
    showDialog(title, errorText(e));
  } finally {
    setBusy(false);
  }
}

/** The chosen city's prayer times, clock, qibla and month, from the server's timetable. */
export function PrayerCalendarScreen() {
  const { t, lang, row, textAlign, writingDirection } = useI18n();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [catalogue, setCatalogue] = useState<PrayerCity[]>([]);
  const [search, setSearch] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [timetable, setTimetable] = useState<PrayerTimetable | null>(null);
  // Starts true so the first render draws the spinner, before the effect has had a chance to call
  // load.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Null means "follow today": the shown day is then worked out from the city's date. A day tapped
  // in the grid is held here until the Today link or a new load clears it.
  const [picked, setPicked] = useState<PrayerDay | null>(null);
  const [busy, setBusy] = useState(false);
  // Null until the map first reports. A load does not clear it, so the tiles keep the last
  // bearings until the map sends new ones.
  const [directions, setDirections] = useState<QiblaDirections | null>(null);
  // Slug of the city the last answer named. It lights the matching chip and is what the retry
  // button loads again.
  const [chosen, setChosen] = useState('');
  // False once the screen has unmounted; answers that arrive later check it before touching state.
  const alive = useRef(true);
  // Number of the newest load. A ref, because a running load must read the current value after its
  // await, and raising it needs no redraw.
  const lastLoad = useRef(0);
  // Held in state so that useAzanState gets the value from the first render on every later one.
  const [alarmModule] = useState(prayerAlarm);
  const azan = useAzanState(alarmModule);
  // Wraps a user action with this screen's busy flag and, on success, a refresh of the azan state.
  // Both the city chips and the azan card go through it.
  const run = (operation: () => Promise<unknown>) => perform(operation, { setBusy, after: azan.refresh, title: t('prayer.azan', 'Azan') });

  // Only the latest load's answer is kept: a city chosen while an earlier load runs wins.
  const load = useCallback(async (slug: string | null) => {
    // If load 1 is still waiting when load 2 starts, lastLoad becomes 2; when 1 answers, its id no
    // longer matches and its answer, error and loading change are all dropped.
    const id = ++lastLoad.current;
    setLoading(true);
    setError('');
    try {
      // An empty slug is sent as null, and fromDate makes the same truthiness test, so the city
      // and the start date agree. Counted from the first of a month, 62 days reach the end of the
      // next one even for July and August (31 + 31).
      const r = await taqwimTimes<PrayerTimetable>(slug || null, fromDate(slug), WINDOW_DAYS);
      if (!alive.current || id !== lastLoad.current) return;
      // A reply that is not an object becomes an empty timetable, which draws the "choose a city"
      // state instead of throwing on a property read.
      const answer: PrayerTimetable = r && typeof r === 'object' ? r : {};
      // Days without a string `iso` are dropped here, so the code below can compare dates without
      // checking again.
      setTimetable({ ...answer, days: Array.isArray(answer.days) ? answer.days.filter((d) => d && typeof d.iso === 'string') : [] });
      // The picked day belonged to the former timetable; keeping it would show another city's
      // times under the new name.
      setPicked(null);
      // Taken from the answer and not from the argument, so a load without a slug still lights the
      // chip of the city the server chose. An answer without one leaves the former choice.
      if (answer.city?.slug) setChosen(answer.city.slug);
    } catch (e) {
      if (alive.current && id === lastLoad.current) setError(errorText(e));
    } finally {
      // A superseded load must not clear the flag while the newer one is still running.
      if (alive.current && id === lastLoad.current) setLoading(false);
    }
  }, []);

  // `load` has no dependencies and keeps its identity, so this runs once per mount.
  useEffect(() => {
    // Set again here because the cleanup sets it false and a ref outlives an effect that React
    // runs twice, as Strict Mode does in development.
    alive.current = true;
    // The catalogue loads independently of the timetable. If it fails, the picker has no cities to
    // offer but the times still appear.
    taqwimCities<PrayerCity>().then(
      (list) => {
        if (alive.current) setCatalogue(list.filter((c) => c && typeof c.slug === 'string'));
      },
      () => undefined,
    );
    // No stored slug and a failed read both lead to a load without a city, so the spinner ends
    // either way once that load settles.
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
  // Tested by type and not by truthiness, so an offset of 0 is kept; a missing, non-numeric or NaN
  // offset falls back to 3.5.
  const offset = typeof city?.tz_offset === 'number' && Number.isFinite(city.tz_offset) ? city.tz_offset : DEFAULT_OFFSET;
  const days = timetable?.days ?? NO_DAYS;
  // The city's date, not the phone's: at +3.5, 20:45 UTC on the 10th is already 00:15 on the 11th.
  const today = todayIn(offset);
  const todays = days.find((d) => d.iso === today) ?? null;
  // The tapped day first, then today, then the first day of the window, which covers a window that
  // lacks today. Null only when there are no days.
  const shown = picked ?? todays ?? days[0] ?? null;
  const isToday = !!shown && shown.iso === today;
  // -1 equals no calendar month and stands for "no shown day, or one without a Jalali month".
  const month = typeof shown?.jalali?.month === 'number' ? shown.jalali.month : -1;
  const cells = gridCells(days, month);
  const lat = city?.latitude;
  const lng = city?.longitude;
  // Memoised on the two numbers, so the map gets the same object across redraws and a new one when
  // a coordinate changes.
  const start = useMemo(() => (typeof lat === 'number' ? { latitude: lat, longitude: lng } : null), [lat, lng]);
  const labels = useMemo(() => qiblaLabels(t), [t]);
  const matches = useMemo(() => matchCities(catalogue, search), [catalogue, search]);

  const choose = (slug: string) =>
    run(async () => {
      // Order matters: if the server refuses, nothing is stored, the picker stays open and the
      // alert shows the reason.
      await taqwimChooseCity(slug);
      await kv().setItem(CITY_KEY, slug);
      setPickerOpen(false);
      setSearch('');
      // load catches its own errors, so a failed timetable shows as the inline error with a retry,
      // not as the alert, and the azan refresh still follows.
      await load(slug);
    });

  // Full-screen spinner for the first load only; later loads leave the old timetable in view. All
  // hooks are called above this return, so their order is the same on both paths.
  if (loading && !timetable) {
    return (
      <View style={styles.center} testID="prayer.loading">
        <ActivityIndicator color={GREEN} />
      </View>
    );
  }

  const tip = qiblaTip(directions, t);
  // An altitude of exactly 0, or none at all, counts as down.
  const sunUp = typeof directions?.sun?.altitude === 'number' && directions.sun.altitude > 0;
  const moonUp = typeof directions?.moon?.altitude === 'number' && directions.moon.altitude > 0;
  // Each value has a dash until the map reports. After that the sun and moon show a bearing while
  // above the horizon and "down" otherwise; the qibla shows its bearing in either case.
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
            // An empty report is ignored, so the tiles keep their last values.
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

      <MonthGrid cells={cells} shown={shown} today={today} setPicked={setPicked} />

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
