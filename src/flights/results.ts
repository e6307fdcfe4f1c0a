/**
 * One run of a flight search over every supplier site, as the results screen holds it, and what
 * the screen shows of it: the merged fares by price, the screen state, the staff's site chips,
 * the progress line, site labels and the compact direction badge.
 */
import type { Translate } from '../ui/i18n';
import { lowestPrice, mergeFlights, priorityLookup, sortByPrice, type FlightOffer, type FlightSide, type FlightSupplier } from './offers';
import type { FlightSearchRequest } from './searchForm';

export interface SupplierFailure {
  code: string;
  message: string;
}

/** Everything one run received; a run is known by its key. */
export interface RunState {
  key: string;
  suppliersAwaited: boolean;
  suppliers: FlightSupplier[];
  lowestOnly: boolean;
  /** Every fare of the run, unmerged, in order of arrival. */
  offers: FlightOffer[];
  pending: string[];
  /** In order of failure. */
  failures: SupplierFailure[];
  /** The supplier list came back empty. */
  paused: boolean;
}

export type RunAction =
  | { type: 'suppliers'; key: string; suppliers: FlightSupplier[]; lowestOnly: boolean }
  | { type: 'fares'; key: string; code: string; fares: FlightOffer[] }
  | { type: 'failed'; key: string; code: string; message: string };

/** The state of a run that has only just started. */
export function freshRun(key: string): RunState {
  return { key, suppliersAwaited: true, suppliers: [], lowestOnly: false, offers: [], pending: [], failures: [], paused: false };
}

/**
 * Applies one reply of a run. The supplier list of another run than the state's starts that run
 * afresh; a search reply of another run changes nothing.
 */
export function runReducer(state: RunState, action: RunAction): RunState {
  if (action.type !== 'suppliers' && action.key !== state.key) return state;
  switch (action.type) {
    case 'suppliers':
      return {
        ...freshRun(action.key),
        suppliersAwaited: false,
        suppliers: action.suppliers,
        lowestOnly: action.lowestOnly,
        pending: action.suppliers.map((x) => x.code),
        paused: action.suppliers.length === 0,
      };
    case 'fares':
      return { ...state, offers: [...state.offers, ...action.fares], pending: state.pending.filter((c) => c !== action.code) };
    case 'failed':
      return {
        ...state,
        failures: [...state.failures, { code: action.code, message: action.message }],
        pending: state.pending.filter((c) => c !== action.code),
      };
  }
}

export const PAUSED_TEXT = { key: 'flight.noSuppliers', fallback: 'Flight booking is paused right now — please try again later.' };

export interface RunView {
  /** Merged and sorted by price. */
  shown: FlightOffer[];
  firstLoad: boolean;
  allFailed: boolean;
  /** The general error or the first failure when all failed; empty when none. */
  errorText: string;
  /** The lowest shown price of all suppliers once none is pending, for the day strip. */
  shownCheapest: number | null;
}

export function viewRun(run: RunState, t: Translate): RunView {
  const shown = sortByPrice(mergeFlights(run.offers, { lowestOnly: run.lowestOnly, priorityOf: priorityLookup(run.suppliers) }));
  const general = run.paused ? t(PAUSED_TEXT.key, PAUSED_TEXT.fallback) : '';
  const firstLoad = !general && shown.length === 0 && (run.suppliersAwaited || run.pending.length > 0);
  const allFailed =
    run.pending.length === 0 && run.suppliers.length > 0 && shown.length === 0 && run.failures.length === run.suppliers.length;
  return {
    shown,
    firstLoad,
    allFailed,
    errorText: general || (allFailed ? run.failures[0].message : ''),
    shownCheapest: run.pending.length > 0 ? null : lowestPrice(shown),
  };
}

const nameOf = (suppliers: FlightSupplier[], code: string) => {
  const s = suppliers.find((x) => x.code === code);
  return s && typeof s.name === 'string' && s.name !== '' ? s.name : code;
};

export interface Chip {
  code: string;
  label: string;
}

/** The staff's site filter: "All" and every supplier that has shown fares, with their counts. */
export function supplierChips(suppliers: FlightSupplier[], shown: FlightOffer[], t: Translate): Chip[] {
  const chips: Chip[] = [{ code: 'all', label: `${t('flight.allSuppliers', 'All')} · ${shown.length}` }];
  for (const s of suppliers) {
    const n = shown.filter((f) => f.supplier === s.code).length;
    if (n > 0) chips.push({ code: s.code, label: `${nameOf(suppliers, s.code)} · ${n}` });
  }
  return chips;
}

/** The progress line's text: staff see the sites by name, everybody else neutral words. */
export function progressText(run: RunState, staff: boolean, t: Translate): string {
  const parts: string[] = [];
  if (staff) {
    const pending = run.suppliers.filter((s) => run.pending.includes(s.code)).map((s) => nameOf(run.suppliers, s.code));
    if (pending.length) parts.push(`${t('flight.stillSearching', 'Still searching')}: ${pending.join(', ')}`);
    for (const f of run.failures) parts.push(`${nameOf(run.suppliers, f.code)} ${t('flight.supplierFailed', "didn't answer")}`);
  } else {
    if (run.pending.length) parts.push(t('flight.stillLooking', 'Still looking for more fares…'));
    if (run.failures.length) parts.push(t('flight.someFailed', 'Some fares could not be loaded.'));
  }
  return parts.join(' · ');
}

/** The site label of a result card; none with a single supplier. */
export function siteLabel(fare: FlightOffer, suppliers: FlightSupplier[], staff: boolean, t: Translate): string {
  if (suppliers.length <= 1) return '';
  const also = Array.isArray(fare.also_on) ? fare.also_on.length : 0;
  if (also > 0) return t('flight.cheapestOf', 'cheapest of {n} sites').replace('{n}', String(also + 1));
  return staff ? `${t('flight.via', 'via')} ${nameOf(suppliers, fare.supplier)}` : '';
}

/** What identifies an open result card; a card pushed to another place is another card. */
export function cardId(fare: FlightOffer, index: number): string {
  return JSON.stringify([fare.supplier, fare.airline, fare.departure_time, fare.price, index]);
}

/** The badge of a compact direction row: the stops, with the first stop's place for several legs. */
export function stopsBadge(side: FlightSide, t: Translate): string {
  const legs = Array.isArray(side.legs) ? side.legs : [];
  const stops = typeof side.stops === 'number' && Number.isFinite(side.stops) ? side.stops : 0;
  if (stops <= 0 && legs.length <= 1) return t('flight.nonStop', 'Non-stop');
  const n = stops > 0 ? stops : legs.length - 1;
  const place = legs.length > 1 ? ` (${legs[0]?.destination ?? ''})` : '';
  return `${n} ${t('flight.stopsCount', 'Stop(s)')}${place}`;
}

/** The line under the results title: the dates and the number of travellers. */
export function searchSubtitle(search: FlightSearchRequest, t: Translate): string {
  const travellers = Number(search.adults) + Number(search.children) + Number(search.infants);
  const dates = search.return_date ? `${search.date} · ${search.return_date}` : search.date;
  return `${dates} · ${travellers} ${t('flight.travelers', 'Travelers')}`;
}

/** The message of a failure: its own message, else the failure as text. */
export function failureText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string' && (e as { message: string }).message) {
    return (e as { message: string }).message;
  }
  return String(e);
}
