/*
 * Turns the route's parameters into a search, runs it over the supplier sites and draws the
 * header, day strip, chips, progress line and list from the state of that run. `useFlightRun`
 * holds the fares, pending sites and failures, and `viewRun` derives from them what can be shown.
 * Picking a day doesn't start a search directly: it writes the new date to the route, and the
 * changed parameters come back as a new search. The chosen chip and the open card are tied to the
 * key of the run, so both fall back when another run begins.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { FlowRestart } from '../../navigation/FlowRestart';
import { isStaff, useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { toJalali } from '../../ui/jalali';
import { DayStrip } from '../components/DayStrip';
import { ResultCard } from '../components/ResultCard';
import { ErrorState, NoFlights, ProgressLine, ResultsHeader, SearchingState, SupplierChips } from '../components/ResultsParts';
import { useFlightRun } from '../flightRun';
import { rivalsOf, type FlightOffer } from '../offers';
import { cardId, progressText, searchSubtitle, siteLabel, supplierChips, viewRun } from '../results';
import { searchOfParams, type FlightStackParams } from '../routeParams';
import type { FlightSearchRequest } from '../searchForm';

type Nav = NativeStackNavigationProp<FlightStackParams, 'FlightResults'>;

/** A choice that belongs to one run: a new run starts without it. */
function useRunChoice<T>(runKey: string, initial: T): [T, (value: T) => void] {
  // The key is compared while rendering instead of being reset in an effect, so not even the first
  // render of a new run sees the old choice. With 'skyhop' held under the old key, the new key
  // reads 'all' at once.
  const [held, setHeld] = useState({ key: runKey, value: initial });
  return [held.key === runKey ? held.value : initial, (value: T) => setHeld({ key: runKey, value })];
}

/** The fares of every supplier site for one search, as they arrive; a search the address does not hold whole starts again at the form. */
export function FlightResultsScreen() {
  const params = useRoute<RouteProp<FlightStackParams, 'FlightResults'>>().params;
  // Keeps the same search object between renders until the route's parameters change.
  const search = useMemo(() => searchOfParams(params), [params]);
  return search ? <Results search={search} /> : <FlowRestart />;
}

/**
 * Kept apart from the screen above so that its hooks run only with a whole search.
 */
function Results({ search }: { search: FlightSearchRequest }) {
  const navigation = useNavigation<Nav>();
  const { t, lang, row } = useI18n();
  const { user } = useSession();
  const staff = isStaff(user);
  const { run, again } = useFlightRun(search, lang);
  const view = viewRun(run, t);
  const [filter, setFilter] = useRunChoice(run.key, 'all');
  const [openCard, setOpenCard] = useRunChoice<string | null>(run.key, null);

  // Matches the site whose price the card shows; a merged card isn't found under the other sites
  // that sell the flight.
  const listed = filter === 'all' ? view.shown : view.shown.filter((f) => f.supplier === filter);
  // True as soon as there is a list to show, even while other sites are still pending.
  const settledRun = !view.firstLoad && !view.errorText;
  const showChips = staff && settledRun && run.suppliers.length > 1 && view.shown.length > 0;
  const showProgress = settledRun && (run.pending.length > 0 || run.failures.length > 0);

  // Rivals come from all fares of the run and not from the listed ones, so neither a chip nor
  // merging hides another site's price.
  const choose = (flight: FlightOffer) => navigation.navigate('FlightPassengers', { search, flight, rivals: rivalsOf(run.offers, flight) });
  // Passes the whole search with only the date replaced, turned back into the Jalali form a search
  // uses. The screen stays the same one, so going back doesn't step through the days tried.
  const searchDay = (day: Date) => navigation.setParams({ ...search, date: toJalali(day) });

  let body;
  // The order matters: an empty list is reached only when the run is neither in its first load nor
  // failed, so "no flights" isn't shown too early.
  if (view.firstLoad) body = <SearchingState text={t('flight.searching', 'Searching flights…')} />;
  else if (view.errorText) body = <ErrorState text={view.errorText} retry={t('common.retry', 'Try again')} onRetry={again} />;
  else {
    body = (
      <FlatList
        testID="flights.results.list"
        data={listed}
        keyExtractor={(f, i) => cardId(f, i)}
        contentContainerStyle={styles.list}
        refreshing={false}
        onRefresh={again}
        ListEmptyComponent={<NoFlights text={t('flight.noFlights', 'No flights found for this route and date')} />}
        renderItem={({ item, index }) => {
          // The id depends on the place as well as the fare: an open card pushed from place 0 to 1
          // gets another id and closes.
          const id = cardId(item, index);
          return (
            <ResultCard
              fare={item}
              index={index}
              site={siteLabel(item, run.suppliers, staff, t)}
              open={openCard === id}
              onToggle={() => setOpenCard(openCard === id ? null : id)}
              onChoose={() => choose(item)}
              row={row}
              t={t}
            />
          );
        }}
      />
    );
  }

  // The strip sits outside `body`, so it stays mounted while the list gives way to the searching
  // or error state.
  return (
    <View testID="flights.results" style={styles.screen}>
      <ResultsHeader
        title={`${search.dep_code} → ${search.arr_code}`}
        subtitle={searchSubtitle(search, t)}
        onBack={() => navigation.goBack()}
        row={row}
        backLabel={t('common.back', 'Back')}
      />
      {search.trip_type !== 'round-trip' ? (
        <DayStrip search={search} onPick={searchDay} shownCheapest={view.shownCheapest} row={row} lang={lang} />
      ) : null}
      {showChips ? (
        <SupplierChips chips={supplierChips(run.suppliers, view.shown, t)} chosen={filter} onChoose={setFilter} row={row} />
      ) : null}
      {showProgress ? <ProgressLine text={progressText(run, staff, t)} busy={run.pending.length > 0} row={row} /> : null}
      {body}
    </View>
  );
}

/**
 * `flexGrow` lets the content fill the list's height even when there are few cards or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  list: { padding: 14, flexGrow: 1 },
});
