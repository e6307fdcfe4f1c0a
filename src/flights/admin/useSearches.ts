/*
 * Loads a summary and a recent list for a chosen time window, keeps both current from pushed
 * events, and pages through one separate history. Window answers are tagged with a generation
 * number, and counters from `useLatestOnly` discard answers that a later request overtook. An
 * accepted event changes the list during render, then goes through `pulse` to an effect that reads
 * the summary again after a delay.
 */
import { useEffect, useRef, useState } from 'react';

import { adminFlightSearches, adminFlightSearchSummary } from '../../api/flights';
import type { Filter } from '../../api/query';
import { customerSearch, HISTORY_PAGE, list, LIVE_LIMIT, rec, SUMMARY_DELAY_MS, withLive, type Rec, type SearchRange } from './rules';
import { useLatestOnly } from './section';

/**
 * `rows` is null while the first page loads; an empty array means that page came back empty or
 * failed.
 */
interface History {
  title: string;
  filter: Rec;
  rows: Rec[] | null;
  ended: boolean;
}

/**
 * The searches section's reads: the summary and live list of the chosen window (a later customer
 * search joins the list and refreshes the summary once things calm down), and one history at a time.
 */
export function useSearches(wsEvent: unknown) {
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
  // The delayed summary read can outlive the render that scheduled it, so it takes range and
  // generation from these refs when it fires.
  useEffect(() => {
    rangeRef.current = range;
    genRef.current = gen;
  }, [range, gen]);
  const begin = useLatestOnly();
  const beginSummary = useLatestOnly();
  const beginHistory = useLatestOnly();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // Choosing the current range again still raises `gen`, so it reloads.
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
    // A failed list read ends loading with an empty list, whereas a failed summary read changes
    // nothing.
    adminFlightSearches<Rec>({ range, limit: LIVE_LIMIT }).then(
      (r) => latest() && setLiveFor({ gen, rows: list(r) }),
      () => latest() && setLiveFor({ gen, rows: [] }),
    );
  }, [gen, range, begin, beginSummary]);

  // The event held when the section opened is old news: only later ones feed the list. Each
  // accepted one restarts the single summary timer.
  const [seenEvent, setSeenEvent] = useState(wsEvent);
  const [pulse, setPulse] = useState(0);
  // This sets state during render, so `seenEvent` must be updated here too; otherwise the
  // condition would hold on each re-render and loop.
  if (wsEvent !== seenEvent) {
    setSeenEvent(wsEvent);
    const search = customerSearch(wsEvent);
    if (search) {
      setLiveFor((held) => (held && held.gen === gen ? { gen, rows: withLive(held.rows, search) } : held));
      setPulse((p) => p + 1);
    }
  }
  // `pulse` starts at 0, so nothing is scheduled on mount. Three events 500 ms apart give one
  // read, 1500 ms after the third.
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
    // A full page of 50 leaves `ended` false, so a history of exactly 50 rows needs one more read,
    // whose 0 rows end it.
    adminFlightSearches<Rec>({ ...filter, limit: HISTORY_PAGE } as Filter).then(
      (r) => latest() && setHistory({ title, filter, rows: list(r), ended: list(r).length < HISTORY_PAGE }),
      () => latest() && setHistory({ title, filter, rows: [], ended: true }),
    );
  };
  const moreHistory = () => {
    if (!history?.rows?.length || history.ended) return;
    const { title, filter, rows } = history;
    const latest = beginHistory();
    // Two quick calls ask for the same page, and only the later answer is appended, so rows are
    // not doubled. A failure keeps the rows but ends paging.
    adminFlightSearches<Rec>({ ...filter, limit: HISTORY_PAGE, before_id: rows[rows.length - 1].id } as Filter).then(
      (r) => latest() && setHistory({ title, filter, rows: [...rows, ...list(r)], ended: list(r).length < HISTORY_PAGE }),
      () => latest() && setHistory({ title, filter, rows, ended: true }),
    );
  };
  const closeHistory = () => {
    // Counts as a newer request, so an answer still on its way cannot reopen the closed history.
    beginHistory();
    setHistory(null);
  };
  return { range, pickRange, summary, live, history, openHistory, moreHistory, closeHistory };
}
