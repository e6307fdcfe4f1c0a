import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { adminFlightFunnel, adminFlightSearches, adminFlightSearchSummary } from '../../api/flights';
import type { Filter } from '../../api/query';
import { C, tint } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { LogOut, Search, X } from '../../ui/icons';
import { Btn, Card, Hr, Modal, T as Text } from '../../ui/kit';
import { ltrRun } from '../../ui/ltrRun';
import { money } from '../../ui/money';
import { fmtTime, fmtWhen } from '../../ui/tehranTime';
import { PlaneTakeoff, Users } from './icons';
import { Bars, BigSpinner, Chips, styles as office, Pill, StatGrid, type Row } from './kit';
import {
  customerSearch,
  FUNNEL_LIMIT,
  HISTORY_PAGE,
  joinParts,
  list,
  LIVE_LIMIT,
  paxOf,
  RANGES,
  rec,
  routeOf,
  searchResult,
  STAGE_CHIPS,
  stageTone,
  SUMMARY_DELAY_MS,
  txt,
  withLive,
  type Rec,
  type SearchRange,
  type StageChip,
} from './rules';
import { useLatestOnly } from './section';

const TABS = ['searches', 'funnel'] as const;
type Tab = (typeof TABS)[number];

const n = (text: string, value: unknown) => text.replace('{n}', txt(value ?? 0));

export function stageLabel(t: Translate, stage: unknown): string {
  switch (stage) {
    case 'form':
      return t('fadmin.onForm', 'On the form');
    case 'form_left':
      return t('fadmin.leftForm', 'Left the form');
    case 'payment':
      return t('fadmin.onPayment', 'On payment');
    case 'payment_left':
      return t('fadmin.leftPayment', 'Left at payment');
    case 'paid':
      return t('fadmin.paidStage', 'Paid');
    case 'all':
      return t('fadmin.allStages', 'All');
    default:
      return txt(stage);
  }
}

interface History {
  title: string;
  filter: Rec;
  rows: Rec[] | null;
  ended: boolean;
}

export function Searches({ row, t, wsEvent }: { row: Row; t: Translate; wsEvent?: unknown }) {
  const [tab, setTab] = useState<Tab>('searches');
  const [range, setRange] = useState<SearchRange>('today');
  // Each choice of window is one generation: what was loaded for an older one counts as loading.
  const [gen, setGen] = useState(0);
  const [summaryFor, setSummaryFor] = useState<{ gen: number; data: Rec } | null>(null);
  const [liveFor, setLiveFor] = useState<{ gen: number; rows: Rec[] } | null>(null);
  const summary = summaryFor?.gen === gen ? summaryFor.data : null;
  const live = liveFor?.gen === gen ? liveFor.rows : null;
  const [history, setHistory] = useState<History | null>(null);
  const rangeRef = useRef(range);
  const genRef = useRef(gen);
  useEffect(() => {
    rangeRef.current = range;
    genRef.current = gen;
  }, [range, gen]);
  const begin = useLatestOnly();
  const beginSummary = useLatestOnly();
  const beginHistory = useLatestOnly();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const pickRange = (r: SearchRange) => {
    setRange(r);
    setGen((g) => g + 1);
  };

  useEffect(() => {
    const latest = begin();
    const latestSummary = beginSummary();
    adminFlightSearchSummary<Rec>(range).then(
      (r) => latest() && latestSummary() && setSummaryFor({ gen, data: rec(r) }),
      () => undefined,
    );
    adminFlightSearches<Rec>({ range, limit: LIVE_LIMIT }).then(
      (r) => latest() && setLiveFor({ gen, rows: list(r) }),
      () => latest() && setLiveFor({ gen, rows: [] }),
    );
  }, [gen, range, begin, beginSummary]);

  // The event held when the section opened is old news: only later ones feed the list. Each
  // accepted one restarts the single summary timer.
  const [seenEvent, setSeenEvent] = useState(wsEvent);
  const [pulse, setPulse] = useState(0);
  if (wsEvent !== seenEvent) {
    setSeenEvent(wsEvent);
    const search = customerSearch(wsEvent);
    if (search) {
      setLiveFor((held) => (held && held.gen === gen ? { gen, rows: withLive(held.rows, search) } : held));
      setPulse((p) => p + 1);
    }
  }
  useEffect(() => {
    if (!pulse) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const latest = beginSummary();
      const forGen = genRef.current;
      adminFlightSearchSummary<Rec>(rangeRef.current).then(
        (r) => latest() && setSummaryFor((held) => (held && held.gen !== forGen ? held : { gen: forGen, data: rec(r) })),
        () => undefined,
      );
    }, SUMMARY_DELAY_MS);
  }, [pulse, beginSummary]);

  const openHistory = (title: string, filter: Rec) => {
    const latest = beginHistory();
    setHistory({ title, filter, rows: null, ended: false });
    adminFlightSearches<Rec>({ ...filter, limit: HISTORY_PAGE } as Filter).then(
      (r) => latest() && setHistory({ title, filter, rows: list(r), ended: list(r).length < HISTORY_PAGE }),
      () => latest() && setHistory({ title, filter, rows: [], ended: true }),
    );
  };
  const moreHistory = () => {
    if (!history?.rows?.length || history.ended) return;
    const { title, filter, rows } = history;
    const latest = beginHistory();
    adminFlightSearches<Rec>({ ...filter, limit: HISTORY_PAGE, before_id: rows[rows.length - 1].id } as Filter).then(
      (r) => latest() && setHistory({ title, filter, rows: [...rows, ...list(r)], ended: list(r).length < HISTORY_PAGE }),
      () => latest() && setHistory({ title, filter, rows, ended: true }),
    );
  };
  const closeHistory = () => {
    beginHistory();
    setHistory(null);
  };

  const rangeChips = <Chips values={RANGES} value={range} onPick={pickRange} labelOf={(v) => t(`fadmin.range.${v}`, v)} />;
  const totals = rec(summary?.totals);
  const routes = list(summary?.routes);
  const customers = list(summary?.customers);
  const notBooked = list(summary?.not_booked);
  return (
    <View style={s.column} testID="fadmin.searchesSection">
      <Chips
        values={TABS}
        value={tab}
        onPick={setTab}
        labelOf={(v) => (v === 'searches' ? t('fadmin.liveSearches', 'Live searches') : t('fadmin.dropOffs', 'Drop-offs'))}
      />
      {tab === 'funnel' ? (
        <DropOffs row={row} t={t} range={range} rangeChips={rangeChips} />
      ) : (
        <>
          {rangeChips}
          {summary ? (
            <StatGrid
              row={row}
              items={[
                { label: t('fadmin.searchesLabel', 'Searches'), value: totals.searches },
                { label: t('fadmin.customersSearching', 'Customers searching'), value: totals.customers },
                { label: t('fadmin.noFlights', 'No flights found'), value: totals.empty },
                { label: t('fadmin.searchFailed', 'Search failed'), value: totals.failed },
              ]}
            />
          ) : (
            <BigSpinner />
          )}
          <View style={[s.titleRow, { flexDirection: row }]}>
            <View style={s.dot} />
            <Text style={office.sectionTitle}>{t('fadmin.liveSearches', 'Live searches')}</Text>
          </View>
          <Card style={s.flush}>
            <View testID="fadmin.liveList">
              {live === null ? (
                <ActivityIndicator color={C.aquaD} style={{ margin: 20 }} />
              ) : live.length === 0 ? (
                <Text style={[office.muted, s.pad]}>{t('fadmin.noSearches', 'No searches yet')}</Text>
              ) : (
                live.map((x, i) => (
                  <SearchRow
                    key={txt(x.id) || i}
                    x={x}
                    first={i === 0}
                    t={t}
                    row={row}
                    onPress={() => openHistory(txt(x.user_name) || t('fadmin.customer', 'Customer'), { user_id: x.user_id })}
                  />
                ))
              )}
            </View>
          </Card>
          <Text style={office.sectionTitle}>{t('fadmin.searchedRoutes', 'Most-searched routes')}</Text>
          <Card style={office.card}>
            {routes.length ? (
              <>
                <Bars data={routes.map((r) => ({ label: routeOf(r), value: r.searches }))} labelKey="label" valueKey="value" />
                <Hr />
                {routes.map((r, i) => (
                  <Tappable
                    key={i}
                    row={row}
                    icon={<PlaneTakeoff size={16} color={C.aquaD} />}
                    title={routeOf(r)}
                    sub={
                      n(t('fadmin.nCustomers', '{n} customers'), r.customers) +
                      (r.cheapest !== undefined && r.cheapest !== null && r.cheapest !== ''
                        ? ` · ${t('fadmin.fromPrice', 'from')} ${money(r.cheapest)}`
                        : '')
                    }
                    count={r.searches}
                    onPress={() => openHistory(routeOf(r), { dep: r.dep_code, arr: r.arr_code, range })}
                  />
                ))}
              </>
            ) : (
              <Text style={office.muted}>{t('fadmin.noData', 'Nothing yet')}</Text>
            )}
          </Card>
          <Text style={office.sectionTitle}>{t('fadmin.topSearchers', 'Who searches most')}</Text>
          <Card style={office.card}>
            {customers.length ? (
              customers.map((c, i) => (
                <Tappable
                  key={i}
                  row={row}
                  icon={<Users size={16} color={C.aquaD} />}
                  title={txt(c.name) || '—'}
                  sub={joinParts([
                    c.phone,
                    n(t('fadmin.nRoutes', '{n} routes'), c.routes),
                    n(t('fadmin.nBookings', '{n} bookings'), c.bookings),
                  ])}
                  count={c.searches}
                  onPress={() => openHistory(txt(c.name), { user_id: c.id })}
                />
              ))
            ) : (
              <Text style={office.muted}>{t('fadmin.noData', 'Nothing yet')}</Text>
            )}
          </Card>
          <Text style={office.sectionTitle}>{t('fadmin.searchedNotBooked', "Searched but didn't book")}</Text>
          <Text style={office.muted}>
            {t('fadmin.searchedNotBookedHint', 'The same route searched twice or more, with no booking for it since.')}
          </Text>
          <Card style={office.card}>
            {notBooked.length ? (
              notBooked.map((c, i) => (
                <Tappable
                  key={i}
                  row={row}
                  title={`${txt(c.name) || '—'} · ${routeOf(c)}`}
                  sub={joinParts([c.phone, `${t('fadmin.lastAt', 'last')} ${ltrRun(fmtWhen(c.last_at))}`])}
                  count={c.searches}
                  onPress={() => openHistory(`${txt(c.name)} · ${routeOf(c)}`, { user_id: c.id, dep: c.dep_code, arr: c.arr_code })}
                />
              ))
            ) : (
              <Text style={office.muted}>{t('fadmin.noData', 'Nothing yet')}</Text>
            )}
          </Card>
        </>
      )}
      <Modal visible={history !== null} transparent animationType="slide" onRequestClose={closeHistory}>
        <View style={s.dim}>
          <View style={s.sheet} testID="fadmin.history">
            <View style={[s.sheetHead, { flexDirection: row }]}>
              <Search size={18} color={C.aquaD} />
              <Text style={s.sheetTitle} numberOfLines={1}>
                {history?.title ?? ''}
              </Text>
              <Pressable onPress={closeHistory} hitSlop={10} testID="fadmin.historyClose">
                <X size={20} color={C.slate} />
              </Pressable>
            </View>
            <ScrollView contentContainerStyle={{ paddingBottom: 24 }}>
              {history?.rows === null ? (
                <ActivityIndicator color={C.aquaD} style={{ margin: 20 }} />
              ) : !history?.rows.length ? (
                <Text style={[office.muted, s.pad]}>{t('fadmin.noSearches', 'No searches yet')}</Text>
              ) : (
                <>
                  {history.rows.map((x, i) => (
                    <SearchRow key={`${txt(x.id)}-${i}`} x={x} first={i === 0} t={t} row={row} withDate />
                  ))}
                  {!history.ended ? (
                    <Btn variant="outline" onPress={moreHistory} style={{ margin: 12 }} testID="fadmin.historyMore">
                      {t('fadmin.loadMore', 'Load more')}
                    </Btn>
                  ) : null}
                </>
              )}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

function Tappable({
  row,
  icon,
  title,
  sub,
  count,
  onPress,
}: {
  row: Row;
  icon?: ReactNode;
  title: string;
  sub: string;
  count: unknown;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} style={[s.tap, { flexDirection: row }]}>
      {icon}
      <View style={s.grow}>
        <Text style={s.bold} numberOfLines={1}>
          {title}
        </Text>
        {sub ? <Text style={office.muted}>{sub}</Text> : null}
      </View>
      <Text style={s.count}>×{txt(count ?? 0)}</Text>
    </Pressable>
  );
}

export function SearchRow({
  x,
  first,
  t,
  row,
  withDate,
  onPress,
}: {
  x: Rec;
  first: boolean;
  t: Translate;
  row: Row;
  withDate?: boolean;
  onPress?: () => void;
}) {
  const result = searchResult(x);
  const body = (
    <View
      style={[s.searchRow, !first && s.rule, x.fresh === true && { backgroundColor: tint(C.good, '12') }]}
      testID={`fadmin.searchRow.${txt(x.id)}`}
    >
      <View style={[s.between, { flexDirection: row }]}>
        <Text style={[s.bold, s.grow]} numberOfLines={1}>
          {routeOf(x)}
        </Text>
        <Text style={office.muted}>{withDate ? ltrRun(fmtWhen(x.created_at)) : ltrRun(fmtTime(x.created_at))}</Text>
      </View>
      <Text style={office.muted} numberOfLines={1}>
        {joinParts([x.user_name, x.user_phone, x.supplier, x.ip])}
      </Text>
      <View style={[s.wrap, { flexDirection: row }]}>
        <Text style={s.small}>
          {txt(x.dep_date)}
          {txt(x.return_date) ? ` ↔ ${txt(x.return_date)}` : ''} · {n(t('fadmin.nPax', '{n} pax'), paxOf(x))} ·{' '}
          {x.scope === 'international' ? t('fadmin.international', 'International') : t('fadmin.domestic', 'Domestic')}
        </Text>
        {result === 'failed' ? (
          <Pill value="failed" label={t('fadmin.searchFailed', 'Search failed')} />
        ) : result === 'empty' ? (
          <Pill value="none" label={t('fadmin.noFlights', 'No flights found')} />
        ) : (
          <Text style={s.small}>
            {n(t('fadmin.nFlights', '{n} flights'), x.results)}
            {x.cheapest !== undefined && x.cheapest !== null && x.cheapest !== ''
              ? ` · ${t('fadmin.fromPrice', 'from')} ${money(x.cheapest)}`
              : ''}
          </Text>
        )}
        {x.booked === true ? <Pill value="completed" label={t('fadmin.booked', 'Booked')} /> : null}
      </View>
    </View>
  );
  return onPress ? <Pressable onPress={onPress}>{body}</Pressable> : body;
}

function DropOffs({ row, t, range, rangeChips }: { row: Row; t: Translate; range: SearchRange; rangeChips: ReactNode }) {
  const [stage, setStage] = useState<StageChip>('form_left');
  const key = `${range}|${stage}`;
  const [replyFor, setReplyFor] = useState<{ key: string; data: Rec } | null>(null);
  const reply = replyFor?.key === key ? replyFor.data : null;
  const begin = useLatestOnly();
  useEffect(() => {
    const latest = begin();
    adminFlightFunnel<Rec>({ range, stage: stage === 'all' ? null : stage, limit: FUNNEL_LIMIT }).then(
      (r) => latest() && setReplyFor({ key, data: rec(r) }),
      () => latest() && setReplyFor({ key, data: {} }),
    );
  }, [key, range, stage, begin]);
  const totals = rec(reply?.totals);
  const journeys = list(reply?.journeys);
  return (
    <View style={s.column} testID="fadmin.dropOffsTab">
      {rangeChips}
      <StatGrid
        row={row}
        items={[
          { label: t('fadmin.onForm', 'On the form'), value: totals.on_form ?? 0 },
          { label: t('fadmin.leftForm', 'Left the form'), value: totals.left_form ?? 0 },
          { label: t('fadmin.leftPayment', 'Left at payment'), value: totals.left_payment ?? 0 },
          { label: t('fadmin.paidStage', 'Paid'), value: totals.paid ?? 0 },
        ]}
      />
      <Chips values={STAGE_CHIPS} value={stage} onPick={setStage} labelOf={(v) => stageLabel(t, v)} />
      <Card style={s.flush}>
        <View testID="fadmin.journeys">
          {reply === null ? (
            <ActivityIndicator color={C.aquaD} style={{ margin: 20 }} />
          ) : journeys.length === 0 ? (
            <Text style={[office.muted, s.pad]}>{t('fadmin.noJourneys', 'Nobody has reached the booking form in this window.')}</Text>
          ) : (
            journeys.map((j, i) => (
              <View key={txt(j.id) || i} style={[s.searchRow, i > 0 && s.rule]} testID={`fadmin.journey.${txt(j.id)}`}>
                <View style={[s.between, { flexDirection: row }]}>
                  <Text style={[s.bold, s.grow]} numberOfLines={1}>
                    {txt(j.dep_code)} → {txt(j.arr_code)}
                  </Text>
                  <Text style={office.muted}>{ltrRun(fmtWhen(j.updated_at || j.created_at))}</Text>
                </View>
                <Text style={office.muted} numberOfLines={1}>
                  {joinParts([j.user_name, j.user_phone, j.supplier, j.ip])}
                </Text>
                <View style={[s.wrap, { flexDirection: row }]}>
                  <Text style={s.small}>
                    {joinParts([j.dep_date, j.airline, j.flight_number])}
                    {j.price ? ` · ${money(j.price)}` : ''}
                  </Text>
                  <Pill value={stageTone(j.stage)} label={stageLabel(t, j.stage)} testID={`fadmin.stage.${txt(j.id)}`} />
                  {j.booking_id ? <Text style={s.small}>#{txt(j.booking_id)}</Text> : null}
                </View>
              </View>
            ))
          )}
        </View>
      </Card>
      <View style={[s.titleRow, { flexDirection: row }]}>
        <LogOut size={14} color={C.slate} />
        <Text style={office.muted}>{t('fadmin.dropOffsHint', 'A journey is counted once, under the furthest step it reached.')}</Text>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  column: { gap: 12 },
  titleRow: { alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.good, marginTop: 6 },
  flush: { padding: 0, overflow: 'hidden' },
  pad: { padding: 16 },
  searchRow: { paddingHorizontal: 14, paddingVertical: 10, gap: 3 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  between: { justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontSize: 13.5, fontWeight: '800', color: C.ink },
  small: { fontSize: 12, color: C.ink },
  wrap: { flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  tap: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  count: { fontSize: 13, fontWeight: '800', color: C.slate },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '88%' },
  sheetHead: { alignItems: 'center', gap: 10, padding: 14, borderBottomWidth: 1, borderBottomColor: C.line },
  sheetTitle: { flex: 1, fontSize: 15, fontWeight: '800', color: C.ink },
});
