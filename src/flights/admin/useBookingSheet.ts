import { useCallback, useEffect, useRef, useState } from 'react';

import { adminFlightBooking, adminFlightRefundQuote, adminFlightSuppliers, adminFlightTraffic } from '../../api/flights';
import { messageOf, showDialog } from '../../platform';
import type { Translate } from '../../ui/i18n';
import { list, rec, type Rec } from './rules';
import type { SheetActions, SiteList } from './sheetActions';

export const POLL_MS = 5000;

function alertFlights(t: Translate, e: unknown) {
  showDialog(t('adminFlights.title', 'Flights'), messageOf(e, t('adminFlights.title', 'Flights')));
}

/** The site lists the sheet shows: the traffic per site, and the buyable sites (with "Try again"). */
export function useSiteLists(): { traffic: Rec[] | null; siteList: SiteList } {
  const [traffic, setTraffic] = useState<Rec[] | null>(null);
  const [sites, setSites] = useState<Rec[] | null>(null);
  const [sitesFailed, setSitesFailed] = useState<unknown>(null);
  const mounted = useRef(true);

  // The buyable sites: once for the life of the office, and again on "Try again" after a failure.
  const loadSites = useCallback(() => {
    adminFlightSuppliers().then(
      (r) => {
        if (!mounted.current) return;
        setSitesFailed(null);
        setSites(list(rec(r).suppliers).filter((x) => x.integrated === true));
      },
      (e: unknown) => mounted.current && setSitesFailed(e ?? new Error('')),
    );
  }, []);
  const retrySites = useCallback(() => {
    setSitesFailed(null);
    loadSites();
  }, [loadSites]);

  // The site lists, once for the life of the office.
  useEffect(() => {
    mounted.current = true;
    adminFlightTraffic().then(
      (r) => mounted.current && setTraffic(list(rec(r).suppliers)),
      () => undefined,
    );
    loadSites();
    return () => {
      mounted.current = false;
    };
  }, [loadSites]);
  const siteList: SiteList = { sites, failed: sitesFailed, retry: retrySites };
  return { traffic, siteList };
}

/**
 * One booking as the sheet shows it: read on opening, polled while it waits for staff, read again
 * after each action; `run` does one action at a time.
 */
export function useSheetBooking(bookingId: string, t: Translate, onChanged: () => void | Promise<void>) {
  const [detail, setDetail] = useState<Rec | null>(null);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [feeText, setFeeText] = useState('');
  // Every read counts in `seq`; reads on opening and after actions also in `full`. A poll's answer
  // is dropped once any later read started, an answer of the other reads only once a later one of
  // their own kind did, so a poll never swallows the read (and fee proposal) that follows an action.
  const seq = useRef(0);
  const full = useRef(0);
  const live = useRef(true);

  const setBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  }, []);

  /**
   * Reads the booking; only the answer of the latest read is kept. A poll keeps a fee staff have
   * typed and stays silent when it fails.
   */
  const load = useCallback(
    async (poll = false) => {
      const mine = ++seq.current;
      const mineFull = poll ? full.current : ++full.current;
      const latest = () => live.current && (poll ? mine === seq.current : mineFull === full.current);
      let got: Rec;
      try {
        got = rec(await adminFlightBooking(bookingId));
      } catch (e) {
        if (!poll && latest()) alertFlights(t, e);
        return;
      }
      if (!latest()) return;
      setDetail(got);
      if (poll) return;
      try {
        const quote = rec(await adminFlightRefundQuote(bookingId));
        if (live.current && quote.cancellation_fee !== undefined && quote.cancellation_fee !== null)
          setFeeText(String(quote.cancellation_fee));
      } catch {
        // no proposal: the fee text stays
      }
    },
    [bookingId, t],
  );

  useEffect(() => {
    const alive = live;
    alive.current = true;
    // The first read starts right after the sheet's first paint, which shows the spinner.
    const first = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(first);
      alive.current = false;
    };
  }, [load]);

  const booking = rec(detail?.booking);
  const awaiting = detail !== null && booking.status === 'awaiting_admin';

  useEffect(() => {
    if (!awaiting) return undefined;
    const timer = setInterval(() => void load(true), POLL_MS);
    return () => clearInterval(timer);
  }, [awaiting, load]);

  const run = useCallback(
    async (call: () => Promise<unknown>): Promise<boolean> => {
      if (busyRef.current) return false;
      setBusy(true);
      try {
        try {
          await call();
        } catch (e) {
          alertFlights(t, e);
          return false;
        }
        await load();
        await onChanged();
        return true;
      } finally {
        setBusy(false);
      }
    },
    [load, onChanged, setBusy, t],
  );

  const actions: SheetActions = { busy, run };
  return { detail, booking, feeText, setFeeText, setBusy, actions };
}
