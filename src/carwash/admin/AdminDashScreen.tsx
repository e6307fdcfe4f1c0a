/*
 * Shows the office's current day from three separate loads: figures, the live map snapshot and
 * today's requests. They start whenever the screen gains focus, on retry, and after live events
 * that change requests or follow a reconnection. A washer's position event skips the loads and
 * updates the snapshot in memory, from which the map pins are derived. Null stands for "not known
 * yet" throughout, so unknown figures show an ellipsis and the empty-list message waits for a real
 * reply. Failures of the figures and of the list are tracked apart but share one failure line.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { adminLive, adminRequests, adminStats, getBaseUrl } from '../../api';
import { isRecord } from '../../api/guards';
import { isReconnected, useSession } from '../../session';
import { C, META, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { BadgeCheck, CalendarClock, ChevronRight, ClipboardList, Wallet } from '../../ui/icons';
import { Card, LoadFailed, Section, Stat, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { fmtTime } from '../../ui/tehranTime';
import { carTypeMeta } from '../carTypes';
import { Users, Zap } from '../icons';
import { LiveMap } from '../map/LiveMap';
import type { WashRequest } from '../types';
import { dashPins, displayAt, movedSnapshot, readSnapshot, sortByAt, type LiveSnapshot } from './rules';

/**
 * Values stay unknown because only the outer shape of the reply is checked. They are turned into
 * text where they are shown.
 */
type Figures = Record<string, unknown>;

/** The office's day: the deposit address, four figures, today's requests in time order and the live map. */
export function AdminDashScreen() {
  const { t, row, textAlign, dbName, arText } = useI18n();
  const { wsEvent } = useSession();
  const navigation = useNavigation<any>();
  const [figures, setFigures] = useState<Figures | null>(null);
  const [snapshot, setSnapshot] = useState<LiveSnapshot | null>(null);
  // Null means not loaded and an empty array means the server reported none. Only the latter
  // brings up the "no requests" card.
  const [today, setToday] = useState<WashRequest[] | null>(null);
  // Cleared on unmount, so replies that arrive later leave the state alone.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Which of the figures and today's list could not be loaded: those show the failure line, never 0.
  const [failed, setFailed] = useState({ figures: false, today: false });
  // Returning the same object when nothing changes lets React skip a render. The empty dependency
  // list keeps this function stable, and load depends on that.
  const mark = useCallback((part: 'figures' | 'today', on: boolean) => {
    if (live.current) setFailed((f) => (f[part] === on ? f : { ...f, [part]: on }));
  }, []);
  // Starts the three requests together and lets each succeed or fail alone, so one slow or broken
  // endpoint does not hold up the others. A failed map request is ignored and the last snapshot
  // stays on screen.
  const load = useCallback(() => {
    adminStats<Figures>().then(
      (f) => {
        // A reply of the wrong shape counts as a failure, just like a rejected request. A good
        // reply clears the mark, which is how the failure line goes away after a retry.
        mark('figures', !isRecord(f));
        if (live.current) setFigures(isRecord(f) ? f : null);
      },
      () => mark('figures', true),
    );
    adminLive().then(
      (s) => live.current && setSnapshot(readSnapshot(s)),
      () => undefined,
    );
    adminRequests<WashRequest>({ today: 1 }).then(
      (list) => {
        // When the reply is not an array, the list from the last good load is kept and only the
        // failure mark is set.
        mark('today', !Array.isArray(list));
        if (live.current && Array.isArray(list)) setToday(list.filter(isRecord) as unknown as WashRequest[]);
      },
      () => mark('today', true),
    );
  }, [mark]);
  // Runs on every return to the screen, not just on mount, so changes made on a request's own page
  // show up here. The callback has to be memoised: a new one on each render would start the loads
  // again each time.
  useFocusEffect(
    useCallback(() => {
      load();
    }, [load]),
  );

  // Each new event once: a washer's position moves that pin in place; a status or a new request reloads.
  const [seen, setSeen] = useState(wsEvent);
  // Counts the events that call for a reload. The number itself is not shown. Raising it makes the
  // effect below run.
  const [round, setRound] = useState(0);
  // State is adjusted during render, which React allows when a condition stops it from repeating.
  // Recording the event as seen is that stop, and without it the render would loop. An event
  // already present on mount starts out as seen and is left to the focus load.
  if (wsEvent !== seen) {
    setSeen(wsEvent);
    if (wsEvent?.type === 'worker_location') {
      // The same snapshot object comes back when the washer is not listed, so an identity check is
      // enough to skip the update. For example, a position for washer 99 changes nothing when only
      // washer 2 is listed.
      const moved = movedSnapshot(snapshot, wsEvent);
      if (moved !== snapshot) setSnapshot(moved);
    } else if (wsEvent?.type === 'status_update' || wsEvent?.type === 'new_request' || isReconnected(wsEvent)) setRound((n) => n + 1);
  }
  // Loading is a side effect and must not happen during render, so the event only raises the
  // counter and this effect does the work. Round 0 is skipped because the focus effect already
  // makes the first load.
  useEffect(() => {
    if (round) load();
  }, [round, load]);

  // Memoised so that a render for another reason hands the map the same pins and gives it nothing
  // new to draw.
  const pins = useMemo(() => dashPins(snapshot, t), [snapshot, t]);
  // Null passes through unsorted, which keeps "not loaded" apart from "empty" for the cards below.
  const ordered = useMemo(() => (today ? sortByAt(today) : null), [today]);
  // A real 0 is shown as "0", since only undefined and null give the ellipsis. An empty reply
  // object therefore shows "…" for these figures.
  const figure = (k: string) => (figures && figures[k] !== undefined && figures[k] !== null ? String(figures[k]) : '…');
  // Built from the base URL the app itself is using, so the address shown follows the configured
  // server.
  const address = `${getBaseUrl()}/api/internal/verify-deposit`;

  return (
    <ScrollView style={{ backgroundColor: C.soft }} contentContainerStyle={styles.scroll} testID="office.dash">
      <T style={styles.title}>{t('admin.dashboard', 'Dashboard')}</T>
      <View style={styles.automation}>
        <T style={styles.automationHead}>{t('admin.automation', 'Automation link info').toUpperCase()}</T>
        <Text selectable style={[styles.address, { textAlign }]} testID="office.dash.address">
          {address}
        </Text>
        <T style={styles.hint}>
          {t('admin.automationHint', 'Enter this address in the bank-SMS forwarding app so deposits are matched automatically.')}
        </T>
      </View>
      {failed.figures || failed.today ? <LoadFailed testID="office.dash.failed" onRetry={load} /> : null}
      <View style={[styles.stats, { flexDirection: row }]} testID="office.dash.stats">
        <View style={styles.half}>
          <Stat icon={Users} label={t('admin.customers', 'Customers')} value={figure('customers')} />
        </View>
        <View style={styles.half}>
          <Stat icon={BadgeCheck} label={t('admin.washers', 'Washers')} value={figure('workers')} />
        </View>
        <View style={styles.half}>
          <Stat icon={ClipboardList} label={t('admin.todayRequests', "Today's requests")} value={figure('today_requests')} hot />
        </View>
        <View style={styles.half}>
          <Stat icon={Wallet} label={t('admin.revenueToday', 'Revenue today')} value={figures ? money(figures.revenue_today ?? 0) : '…'} />
        </View>
      </View>

      <Section title={`${t('admin.todayRequests', "Today's requests")} (${ordered?.length ?? 0})`}>
        {ordered && ordered.length === 0 ? (
          <Card>
            <T style={styles.muted} testID="office.dash.none">
              {t('admin.noRequestsToday', 'No requests today yet.')}
            </T>
          </Card>
        ) : null}
        {(ordered ?? []).map((r) => {
          // Decides the icon only. The time beside it comes from displayAt, which the ordering
          // tests show to be the scheduled time for such a request and the creation time for a
          // "now" one.
          const scheduled = r.when_type === 'schedule';
          // Null without a car, and empty for a size with no known type. In both cases the
          // brackets are left out: "Pars" with size SUV reads "Pars (SUV)", while "Van" with an
          // empty size reads just "Van".
          const type = r.car ? carTypeMeta(r.car.size) : null;
          // A status missing from the table still gets a pill. "on_hold", for instance, has no
          // entry and shows as that raw word in slate, while "pending" gets its own label and
          // tone.
          const meta = META[String(r.status)];
          const tone = meta?.tone ?? C.slate;
          return (
            <Pressable
              key={r.id}
              onPress={() => navigation.navigate('AdminTrackRequest', { reqId: r.id })}
              style={({ pressed }) => [styles.card, { flexDirection: row, opacity: pressed ? 0.75 : 1 }]}
              testID={`office.dash.req.${r.id}`}
            >
              <View style={styles.when}>
                {scheduled ? (
                  <CalendarClock size={18} color={C.aquaD} testID={`office.dash.req.${r.id}.scheduled`} />
                ) : (
                  <Zap size={18} color={C.sun} testID={`office.dash.req.${r.id}.now`} />
                )}
                <Text style={styles.time} testID={`office.dash.req.${r.id}.time`}>
                  {fmtTime(displayAt(r))}
                </Text>
              </View>
              <View style={{ flex: 1 }}>
                <T style={styles.cardTitle}>{`#${r.id} · ${r.service ? dbName(r.service) : '—'}`}</T>
                <T style={styles.muted}>
                  {(arText(r.customer?.name) || '—') +
                    (r.car ? ` · ${arText(r.car.name)}${type ? ` (${t(type.labelKey, type.label)})` : ''}` : '')}
                </T>
                {r.worker ? <T style={styles.muted}>{`${t('admin.washer', 'Washer')}: ${arText(r.worker.name)}`}</T> : null}
              </View>
              <View style={[styles.pill, { backgroundColor: tint(tone, '1F') }]} testID={`office.dash.req.${r.id}.status`}>
                <Text style={[styles.pillText, { color: tone }]}>{t(`status.${r.status}`, meta?.label ?? String(r.status))}</Text>
              </View>
              <ChevronRight size={16} color={C.slate} />
            </Pressable>
          );
        })}
      </Section>

      <Section title={t('admin.liveMap', 'Live map')}>
        <LiveMap markers={pins} height={230} title={t('admin.liveMap', 'Live map')} emptyText={t('common.noData', 'No data yet')} />
        <View style={[styles.legend, { flexDirection: row }]} testID="office.dash.legend">
          <View style={[styles.legendItem, { flexDirection: row }]}>
            <View style={[styles.dot, { backgroundColor: C.aqua }]} />
            <Text style={styles.muted}>{`${t('admin.washers', 'Washers')} (${snapshot?.workers.length ?? 0})`}</Text>
          </View>
          <View style={[styles.legendItem, { flexDirection: row }]}>
            <View style={[styles.dot, { backgroundColor: C.sun }]} />
            <Text style={styles.muted}>{`${t('admin.todayRequests', "Today's requests")} (${snapshot?.requests.length ?? 0})`}</Text>
          </View>
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * Two stat cells of 50% fill a row exactly, so their spacing has to come from padding inside the
 * cells. The padding of 5 puts 10 between neighbours, and the margin of -5 on the row cancels it
 * at the outer edges, which keeps the cards in line with the rest of the page.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: '800', color: C.ink, marginBottom: 14 },
  automation: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.aqua,
    borderRadius: 16,
    padding: 14,
    marginBottom: 16,
    backgroundColor: '#fff',
  },
  automationHead: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, color: C.aquaD, marginBottom: 6 },
  address: { fontWeight: '800', color: C.ink, fontSize: 13.5, marginBottom: 6 },
  hint: { fontSize: 12, color: C.slate },
  stats: { flexWrap: 'wrap', marginHorizontal: -5, marginBottom: 12 },
  half: { width: '50%', padding: 5 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    padding: 12,
    marginBottom: 8,
    alignItems: 'center',
    gap: 10,
  },
  when: { alignItems: 'center', width: 48 },
  time: { fontSize: 12, fontWeight: '700', color: C.ink, marginTop: 3 },
  cardTitle: { fontWeight: '700', color: C.ink, fontSize: 14 },
  muted: { color: C.slate, fontSize: 12.5 },
  pill: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4 },
  pillText: { fontSize: 11, fontWeight: '700' },
  legend: { gap: 16, marginTop: 8 },
  legendItem: { alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
