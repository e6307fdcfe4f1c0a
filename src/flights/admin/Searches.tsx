/*
 * Renders the admin panel for flight searches: headline counts, a live list, popular routes,
 * frequent searchers and customers who searched without booking, with a second tab that hands over
 * to DropOffs. The data comes from useSearches, and both tabs work with the one range it returns.
 * Pressing a row calls openHistory with a title and a filter, and the bottom sheet is visible
 * whenever the hook's history is non-null. Inside the sheet, moreHistory asks for further rows and
 * closeHistory dismisses it.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { Search, X } from '../../ui/icons';
import { Btn, Card, Hr, Modal, T as Text } from '../../ui/kit';
import { ltrRun } from '../../ui/ltrRun';
import { money } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { DropOffs } from './DropOffs';
import { PlaneTakeoff, Users } from './icons';
import { Bars, BigSpinner, Chips, styles as office, StatGrid, type Row } from './kit';
import { joinParts, list, RANGES, rec, routeOf, txt } from './rules';
import { n, SearchRow, Tappable } from './SearchRows';
import { useSearches } from './useSearches';

/**
 * The as const keeps the two literals from which Tab is derived; as a plain string array, Tab
 * would widen to string and a mistyped tab name would compile.
 */
const TABS = ['searches', 'funnel'] as const;
/**
 * A third value needs two edits below: labelOf gives the drop-offs label to whatever isn't
 * 'searches', while the body shows the search lists for whatever isn't 'funnel'. Left alone, the
 * new tab would be labelled Drop-offs yet show the lists.
 */
type Tab = (typeof TABS)[number];

export function Searches({ row, t, wsEvent }: { row: Row; t: Translate; wsEvent?: unknown }) {
  const [tab, setTab] = useState<Tab>('searches');
  // Called above the tab switch, so the hook's state isn't reset when the funnel tab is shown. In
  // live and history.rows, null means not loaded yet and gets a spinner, while an empty array
  // means loaded with nothing and gets a text.
  const { range, pickRange, summary, live, history, openHistory, moreHistory, closeHistory } = useSearches(wsEvent);

  // One element serves both tabs: DropOffs receives it as a prop and the search tab places it
  // first, so a pick in either goes through the same pickRange.
  const rangeChips = <Chips values={RANGES} value={range} onPick={pickRange} labelOf={(v) => t(`fadmin.range.${v}`, v)} />;
  const totals = rec(summary?.totals);
  // A route row opens history for its two codes plus the current range, whereas customer and
  // not-booked rows send no range. The from-price is tested against undefined, null and the empty
  // string rather than for truthiness, so a cheapest of 0 is still printed.
  const routes = list(summary?.routes);
  const customers = list(summary?.customers);
  // An entry pairs a customer with a route, so its history filter carries the user and both codes,
  // narrower than the customers list, which filters by user alone.
  const notBooked = list(summary?.not_booked);
  // The sheet tests rows in order: null gives the spinner, an empty array the no-searches text,
  // otherwise the rows with Load more until ended is set. While history itself is null,
  // history?.rows is undefined rather than null and lands in the empty branch, unseen because the
  // Modal is hidden. Row keys join id and index, so id 7 turning up at positions 3 and 20 still
  // gets the distinct keys 7-3 and 7-20.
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

/**
 * The sheet is pinned to the bottom by flex-end and stops at 88% of the height, which leaves at
 * least 12% of dimmed backdrop; longer histories scroll inside. flush removes the card's padding
 * so rows reach its edges, which is why the plain text shown there adds pad back itself.
 */
const s = StyleSheet.create({
  column: { gap: 12 },
  titleRow: { alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.good, marginTop: 6 },
  flush: { padding: 0, overflow: 'hidden' },
  pad: { padding: 16 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '88%' },
  sheetHead: { alignItems: 'center', gap: 10, padding: 14, borderBottomWidth: 1, borderBottomColor: C.line },
  sheetTitle: { flex: 1, fontSize: 15, fontWeight: '800', color: C.ink },
});
