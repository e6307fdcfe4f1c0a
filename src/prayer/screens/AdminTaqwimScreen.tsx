/*
 * Shows which prayer cities have stored days and lets the user have a city read again on the
 * server. `load` fetches the catalogue and the stored rows together into state, and each render
 * splits them into cities in use and the others. Pressing a city runs `refreshCity`, which posts
 * the read, toasts the outcome and, after a success, calls `load` again so the counts follow the
 * server. The `alive` ref is shared by both and keeps late answers from setting state after the
 * screen is gone.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { taqwimCities, taqwimRefresh, taqwimStored } from '../../api/prayer';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronLeft, Globe } from '../../ui/icons';
import { DirIcon, T, Tap } from '../../ui/kit';
import { cityName, ORSEL_SITE } from '../cities';
import { Download, RefreshCw } from '../icons';
import type { PrayerCity } from '../time';

/** One stored timetable as the server counts it. */
export interface StoredCity {
  /**
   * Links the row to the catalogue and serves as React key, test id and the argument of a read.
   */
  slug: string;
  /**
   * Days stored in total; a row with zero or no days is not counted as in use.
   */
  days?: number;
  /**
   * Shown as the days that came from the publisher, beside those that were computed.
   */
  orsel?: number;
  computed?: number;
  /**
   * UTC text without a zone mark, such as "2026-12-30 04:30:00"; empty, null or absent is shown as
   * "never".
   */
  fetched_at?: string | null;
  /**
   * Bearing in degrees; when null or absent the fine line leaves the qibla part out.
   */
  qibla?: number | null;
}

/**
 * Marks success: the toast after a read and the count of published days. The amber below marks
 * computed days, and the darker green colours the controls and the total.
 */
const OK_GREEN = '#1C7C3C';
const AMBER = '#B26A00';
const GREEN = '#40614C';
/**
 * An Error with an empty message falls through to `String(e)`, so the toast still has some text.
 */
const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : String(e));

/** A bearing to one decimal place, without a trailing zero. */
export const qiblaDegrees = (v: number) => `${Math.round(v * 10) / 10}°`;

/** A "YYYY-MM-DD HH:MM:SS" UTC text in the phone's local date and time; the text itself when it does not read. */
export function lastRead(fetchedAt: string): string {
  // "2026-12-30 04:30:00" becomes "2026-12-30T04:30:00Z". Without the Z the text would be parsed
  // as local time and the hour shown would be off by the phone's offset.
  const d = new Date(`${fetchedAt.trim().replace(' ', 'T')}Z`);
  // An unreadable text gives an invalid date whose time is NaN; the input is then returned as it
  // came, untrimmed.
  return Number.isNaN(d.getTime()) ? fetchedAt : d.toLocaleString();
}

/** Cities in use (stored rows with days) and the catalogue's other cities. */
export function splitCities(stored: readonly StoredCity[], catalogue: readonly PrayerCity[]) {
  // A missing `days` turns into NaN, which is not above zero, so such a row is left out just like
  // one with 0.
  const inUse = stored.filter((r) => Number(r.days) > 0);
  const used = new Set(inUse.map((r) => r.slug));
  // The set holds the slugs in use, so a city whose row has zero days still appears among the
  // others, where it can be read in. A slug in use need not be in the catalogue.
  return { inUse, others: catalogue.filter((c) => !used.has(c.slug)) };
}

/**
 * Takes `unknown` because the counts come from the server and may be absent; null and undefined
 * print as 0.
 */
function Count({ n, label, colour }: { n: unknown; label: string; colour: string }) {
  return (
    <View style={styles.count}>
      <T style={[styles.countN, { color: colour }]}>{String(n ?? 0)}</T>
      <T style={styles.countLabel}>{label}</T>
    </View>
  );
}

/** What the server has stored per prayer city, with reads from the publisher on demand. */
export function AdminTaqwimScreen() {
  const { t, lang, row, textAlign } = useI18n();
  const { ping } = useSession();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [catalogue, setCatalogue] = useState<PrayerCity[]>([]);
  const [stored, setStored] = useState<StoredCity[]>([]);
  // Slug of the city being read, empty when there is none. It is a single slot, so starting
  // another read replaces it and at most one slug is marked busy.
  const [busySlug, setBusySlug] = useState('');
  // True until the first load ends and never set back, so later reloads keep the page on view
  // instead of the full-screen spinner.
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);

  // Handles its own failure with a toast, so its promise resolves even when a request fails and
  // callers need no catch for that. Either request failing leaves both lists as they were. Its
  // identity follows `ping`: a new `ping` makes a new `load` and runs the effect below again.
  const load = useCallback(
    () =>
      Promise.all([taqwimCities<PrayerCity>(), taqwimStored<StoredCity>()])
        .then(
          ([cities, rows]) => {
            if (!alive.current) return;
            // Entries without a text slug are dropped here, since everything below relies on the
            // slug for keys, look-ups and reads.
            setCatalogue(cities.filter((c) => c && typeof c.slug === 'string'));
            setStored(rows.filter((r) => r && typeof r.slug === 'string'));
          },
          (e: unknown) => {
            if (alive.current) ping(errorText(e), C.danger);
          },
        )
        .finally(() => {
          // Runs after success and failure alike, so a failed first load still ends the spinner
          // and shows the page.
          if (alive.current) setLoading(false);
        }),
    [ping],
  );

  useEffect(() => {
    // Set again on every run because the cleanup clears it; without this, a rerun of the effect
    // would leave the screen ignoring its answers.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  // The order matters: mark the city busy, read, toast, reload, then clear the mark. A failed read
  // jumps to the catch and skips the reload, as the stored rows have not changed for this screen.
  const refreshCity = async (slug: string) => {
    setBusySlug(slug);
    try {
      const r = await taqwimRefresh(slug);
      // Placeholders are filled after translation, so a translated text must keep {n} and {site}.
      // An answer without `published_days` is reported as 0 days.
      ping(
        t('prayer.admin.readOk', '{n} days read from {site}.')
          .replace('{n}', String(r?.published_days ?? 0))
          .replace('{site}', ORSEL_SITE),
        OK_GREEN,
      );
      // Awaited so that the button stays busy until the new counts have arrived. A failed reload
      // is toasted inside `load` and does not reach the catch, so it is not reported as a failed
      // read.
      await load();
    } catch {
      ping(t('prayer.admin.readFailed', 'Could not read {site}. The stored times are unchanged.').replace('{site}', ORSEL_SITE), C.danger);
    } finally {
      if (alive.current) setBusySlug('');
    }
  };

  if (loading) {
    return (
      <View style={styles.center} testID="adminTaqwim.loading">
        <ActivityIndicator color={GREEN} />
      </View>
    );
  }

  // Derived on each render rather than stored, so the two groups cannot drift from the loaded
  // lists.
  const { inUse, others } = splitCities(stored, catalogue);
  // Falls back to the slug both when the catalogue lacks the city and when its name comes out
  // empty.
  const nameOf = (slug: string) => {
    const c = catalogue.find((x) => x.slug === slug);
    return c ? cityName(c, lang) || slug : slug;
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.body, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 }]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      testID="adminTaqwim.screen"
    >
      <View style={[styles.header, { flexDirection: row }]}>
        <Tap onPress={() => navigation.goBack()} testID="adminTaqwim.back" label={t('common.back', 'Back')}>
          <DirIcon icon={ChevronLeft} size={24} color={C.ink} />
        </Tap>
        <T style={styles.title}>{t('prayer.admin.title', 'Calendar back-office')}</T>
      </View>

      <View style={[styles.note, { flexDirection: row }]}>
        <Globe size={18} color={GREEN} />
        <T style={[styles.noteText, { textAlign }]}>
          {`${t('prayer.admin.note', 'Prayer times come from {site}. They are read once per city per day and stored, so the site is not asked on every tap.').replace('{site}', ORSEL_SITE)} ${t('prayer.admin.noteEdit', 'Times are not editable here on purpose - the next refresh would overwrite them.')}`}
        </T>
      </View>

      <View style={styles.card} testID="adminTaqwim.inUse">
        <T style={[styles.cardTitle, { textAlign }]}>{t('prayer.admin.inUse', 'Cities in use')}</T>
        {inUse.length === 0 ? (
          <T style={[styles.muted, { textAlign }]} testID="adminTaqwim.noneInUse">
            {t('prayer.admin.noneInUse', 'Nobody has chosen a city yet, so nothing is stored.')}
          </T>
        ) : (
          inUse.map((r) => {
            const busy = busySlug === r.slug;
            // Checks for a finite number first, so null, absent or NaN adds nothing; 245.25 adds "
            // · qibla 245.3°" to the fine line.
            const qibla =
              typeof r.qibla === 'number' && Number.isFinite(r.qibla)
                ? ` · ${t('prayer.admin.qibla', 'qibla')} ${qiblaDegrees(r.qibla)}`
                : '';
            const when = r.fetched_at ? lastRead(r.fetched_at) : t('prayer.admin.never', 'never');
            return (
              <View key={r.slug} style={styles.block} testID={`adminTaqwim.city.${r.slug}`}>
                <View style={[styles.top, { flexDirection: row }]}>
                  <T style={styles.cityName}>{nameOf(r.slug)}</T>
                  <Pressable
                    onPress={() => void refreshCity(r.slug)}
                    disabled={busy}
                    role="button"
                    aria-disabled={busy}
                    style={[styles.reread, { flexDirection: row }, busy && styles.dim]}
                    testID={`adminTaqwim.reread.${r.slug}`}
                  >
                    {busy ? <ActivityIndicator size="small" color={GREEN} /> : <RefreshCw size={14} color={GREEN} />}
                    <T style={styles.rereadText}>{t('prayer.admin.reread', 'Re-read')}</T>
                  </Pressable>
                </View>
                <View style={[styles.counts, { flexDirection: row }]}>
                  <Count n={r.orsel} label={t('prayer.admin.fromOrsel', 'from Orsel')} colour={OK_GREEN} />
                  <Count n={r.computed} label={t('prayer.admin.computed', 'computed')} colour={AMBER} />
                  <Count n={r.days} label={t('prayer.admin.daysStored', 'days stored')} colour={GREEN} />
                </View>
                <T style={[styles.fine, { textAlign }]} testID={`adminTaqwim.city.${r.slug}.line`}>
                  {`${t('prayer.admin.lastRead', 'Last read')}: ${when}${qibla}`}
                </T>
              </View>
            );
          })
        )}
      </View>

      <View style={styles.card} testID="adminTaqwim.others">
        <T style={[styles.cardTitle, { textAlign }]}>{t('prayer.admin.others', 'Other cities')}</T>
        <T style={[styles.muted, { textAlign }]}>
          {t(
            'prayer.admin.othersNote',
            'Nothing is stored for these until somebody picks one. You can read one in now if you want it ready.',
          )}
        </T>
        <View style={[styles.chips, { flexDirection: row }]}>
          {others.map((c) => {
            // Compared with the same slot as the rows above, so a read started here follows the
            // same busy rule.
            const busy = busySlug === c.slug;
            return (
              <Pressable
                key={c.slug}
                onPress={() => void refreshCity(c.slug)}
                disabled={busy}
                role="button"
                aria-disabled={busy}
                style={[styles.chip, { flexDirection: row }, busy && styles.dim]}
                testID={`adminTaqwim.other.${c.slug}`}
              >
                {busy ? <ActivityIndicator size="small" color={GREEN} /> : <Download size={13} color={GREEN} />}
                <T style={styles.chipText}>{cityName(c, lang)}</T>
              </Pressable>
            );
          })}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The horizontal rows carry no `flexDirection` here: it comes from `useI18n` and is added inline
 * where they are used. A new row needs the same, or it falls back to React Native's column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F1EA' },
  body: { paddingHorizontal: 14, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'center', gap: 8, paddingVertical: 6 },
  title: { color: C.ink, fontSize: 18, fontWeight: '800' },
  note: { gap: 10, backgroundColor: '#E6EFE8', borderRadius: 14, padding: 12, alignItems: 'flex-start' },
  noteText: { flex: 1, color: C.ink, fontSize: 13 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, gap: 10 },
  cardTitle: { color: C.ink, fontWeight: '800', fontSize: 15 },
  muted: { color: C.slate, fontSize: 12.5 },
  block: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C9D3DB', paddingTop: 10, gap: 8 },
  top: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cityName: { flex: 1, color: C.ink, fontWeight: '800' },
  reread: {
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: GREEN,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  rereadText: { color: GREEN, fontWeight: '700', fontSize: 12.5 },
  counts: { gap: 8 },
  count: { flex: 1, alignItems: 'center' },
  countN: { fontSize: 20, fontWeight: '800' },
  countLabel: { color: C.slate, fontSize: 11.5 },
  fine: { color: C.slate, fontSize: 12 },
  chips: { flexWrap: 'wrap', gap: 6 },
  chip: { alignItems: 'center', gap: 5, borderWidth: 1, borderColor: GREEN, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { color: GREEN, fontWeight: '600', fontSize: 12.5 },
  dim: { opacity: 0.5 },
});
