/*
 * Fetches the washer's totals each time the screen gains focus and draws them as one dark panel
 * for the month and three small cards. `load` is shared by the focus effect and the "Try again"
 * line, and it writes two states: the figures and the failure flag. The two are independent, so
 * after a failed refresh the older figures stay visible under the failure line. Sums are shown as
 * the server sent them; nothing is added up here.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { earnings } from '../../api';
import { isRecord } from '../../api/guards';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ClipboardList, Gift, Star, Wallet } from '../../ui/icons';
import { LoadFailed } from '../../ui/kit';
import { money } from '../../ui/money';

/** The washer's earnings as the server sums them up. */
export interface WorkerEarnings {
  /**
   * Shown as the large amount, with `base` and `tips` beneath it; the screen does not check that
   * the two add up to it.
   */
  month: number;
  base: number;
  tips: number;
  today: number;
  today_tips: number;
  jobs: number;
  today_jobs: number;
  /**
   * Null, like 0, is drawn as "—" and not as a rating of zero.
   */
  rating: number | null;
  jobs_done: number;
}

/** The rating as sent followed by "★", or "—" when it is absent or 0. */
export const ratingText = (rating: unknown) => (rating && Number(rating) !== 0 ? `${rating}★` : '—');

/** What the washer has earned this month and today, the jobs and the rating; asked at every focus. */
export function WorkerEarningsScreen() {
  const { t, row, textAlign } = useI18n();
  // Null until the first usable reply, during which the amounts show "…" or "—"; a later failure
  // does not set it back to null.
  const [e, setE] = useState<WorkerEarnings | null>(null);
  // A ref and not a state: `load` is created once, and through the ref it still reads the current
  // value when a reply comes in.
  const live = useRef(true);
  useEffect(
    () => () => {
      // Set in the cleanup, thus when the screen unmounts; from then on a pending reply changes no
      // state.
      live.current = false;
    },
    [],
  );
  // Figures that could not be loaded show the failure line with "Try again", not "…" for ever.
  const [failed, setFailed] = useState(false);
  // The empty dependency list keeps this function the same between renders. `useFocusEffect` runs
  // again when its callback changes, so a new function per render would ask the server again after
  // every state change. The braces matter too: the callback must return nothing or a cleanup
  // function, not the promise.
  const load = useCallback(() => {
    earnings<WorkerEarnings>().then(
      (r) => {
        // Losing focus does not stop a reply from being stored; only unmounting does.
        if (!live.current) return;
        // A reply that arrives but is not a record counts as a failure as well, since reading
        // fields from it would fill the cards with "undefined". A good reply clears an earlier
        // failure line.
        setFailed(!isRecord(r));
        if (isRecord(r)) setE(r);
      },
      () => live.current && setFailed(true),
    );
  }, []);
  useFocusEffect(load);
  // A plain function called during render, not a component, so it may use no hooks. `small` null
  // leaves the third line out, while an empty string would still draw an empty one.
  const card = (icon: ReactNode, value: string, label: string, small: string | null, id: string) => (
    <View style={styles.stat} testID={id}>
      {icon}
      {/* A big amount wraps rather than being cut short. */}
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.muted}>{label}</Text>
      {small !== null ? <Text style={styles.small}>{small}</Text> : null}
    </View>
  );
  // Before the first reply the amounts read "…" and the rating "—", because `ratingText` gets
  // undefined. The tips line under today's amount needs more than 0: `today_tips` of 5 adds a "+"
  // line with that amount, and 0 adds none. `Number()` lets the check work for an amount that came
  // as text too.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="carwash.earnings">
      <Text style={[styles.title, { textAlign }]}>{t('tab.earnings', 'Earnings')}</Text>
      {failed ? <LoadFailed testID="carwash.earnings.failed" onRetry={load} /> : null}
      <View style={styles.dark}>
        <Text style={[styles.darkLabel, { textAlign }]}>{t('worker.month', 'This month')}</Text>
        <Text style={[styles.big, { textAlign }]} testID="carwash.earnings.month">
          {e ? money(e.month) : '…'}
        </Text>
        <View style={[styles.halves, { flexDirection: row }]}>
          <View style={[styles.half, { flexDirection: row }]} testID="carwash.earnings.base">
            <Wallet size={16} color="#fff" />
            <Text style={styles.darkLabel}>{t('me.washes', 'Washes')}</Text>
            <Text style={styles.halfValue}>{e ? money(e.base) : '—'}</Text>
          </View>
          <View style={styles.divider} />
          <View style={[styles.half, { flexDirection: row }]} testID="carwash.earnings.tips">
            <Gift size={16} color={C.sun} />
            <Text style={[styles.darkLabel, { color: C.sun }]}>{t('worker.tips', 'Tips')}</Text>
            <Text style={[styles.halfValue, { color: C.sun }]}>{e ? money(e.tips) : '—'}</Text>
          </View>
        </View>
      </View>
      <View style={{ flexDirection: row, gap: 10 }}>
        {card(
          <Wallet size={18} color={C.aquaD} />,
          e ? money(e.today) : '…',
          t('worker.today', 'Today'),
          e && Number(e.today_tips) > 0 ? `+ ${money(e.today_tips)} ${t('worker.tips', 'Tips')}` : null,
          'carwash.earnings.today',
        )}
        {card(
          <ClipboardList size={18} color={C.aquaD} />,
          e ? String(e.jobs) : '…',
          t('worker.jobs', 'Jobs'),
          e ? `${e.today_jobs} ${t('worker.today', 'Today')}` : null,
          'carwash.earnings.jobs',
        )}
        {card(
          <Star size={18} color={C.sun} />,
          ratingText(e?.rating),
          t('worker.rating', 'Rating'),
          e ? `${e.jobs_done} ${t('worker.lifetime', 'lifetime jobs')}` : null,
          'carwash.earnings.rating',
        )}
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets the background fill the screen when the content is short, and `flexWrap` in
 * `half` moves a long amount below its label.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40, backgroundColor: C.bg, flexGrow: 1 },
  title: { fontSize: 22, fontWeight: '700', color: C.ink, marginBottom: 14 },
  dark: { backgroundColor: C.ink, borderRadius: 18, padding: 18, marginBottom: 14 },
  darkLabel: { color: '#C9D3DC', fontSize: 13 },
  big: { color: '#fff', fontSize: 30, fontWeight: '800', marginVertical: 8 },
  halves: { alignItems: 'center', marginTop: 6 },
  half: { flex: 1, alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  halfValue: { color: '#fff', fontWeight: '700', fontSize: 14 },
  divider: { width: 1, height: 28, backgroundColor: 'rgba(255,255,255,0.2)', marginHorizontal: 10 },
  stat: { flex: 1, backgroundColor: '#fff', borderRadius: 16, borderWidth: 1.5, borderColor: C.line, padding: 12, gap: 4 },
  statValue: { fontSize: 16, fontWeight: '700', color: C.ink },
  muted: { color: C.slate, fontSize: 12 },
  small: { color: C.slate, fontSize: 11 },
});
