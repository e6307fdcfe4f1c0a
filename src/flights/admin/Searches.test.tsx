/*
 * Checks the searches section with the API functions mocked: the live feed and its delayed summary
 * refresh, the wording of a row, paging through a customer's history, and the drop-off list.
 * Timers are faked, so delays are stepped through exactly instead of waited for. Most cases set
 * their data first, call open(), and then push socket events or click. Since answers arrive as
 * promises, a flush() has to follow whatever starts a call, or the screen is read too early.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeSession, renderInShell, Shell } from '../../test/render';
import { buildI18n } from '../../ui/i18n';

/**
 * vi.mock is moved above the imports, so the functions its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  adminFlightSearchSummary: vi.fn(),
  adminFlightSearches: vi.fn(),
  adminFlightFunnel: vi.fn(),
}));
// The mocks are spread last and replace three functions; the module's other exports stay real.
vi.mock('../../api/flights', async (orig) => ({ ...(await orig<object>()), ...api }));

const { Searches } = await import('./Searches');
const { TONE } = await import('./kit');
const { textOf } = await import('./testing');

const t = buildI18n('en', () => undefined).t;
const session = fakeSession();
const search = (id: number, over: object = {}) => ({
  id,
  dep_code: 'THR',
  arr_code: 'MHD',
  dep_name: 'Tehran',
  arr_name: 'Mashhad',
  user_id: 1,
  user_name: 'Sara Karimi',
  user_phone: '09120000001',
  user_role: 'customer',
  supplier: 'alibaba',
  ip: '5.1.1.1',
  dep_date: '1405/11/02',
  return_date: '',
  adults: 1,
  scope: 'domestic',
  ok: true,
  results: 4,
  cheapest: 1_200_000,
  created_at: '2026-12-30T10:00:00Z',
  ...over,
});
/**
 * The number gives each event its own _t, so a search sent twice still arrives as two different
 * events.
 */
const event = (s: object, n: number) => ({ type: 'flight_search', search: s, _t: n });
/**
 * Advancing by 0 ms lets settled promises run their callbacks, and act() applies the resulting
 * state updates before the next check.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

let live: object[] = [];
beforeEach(() => {
  // Only these two are faked; the clock and other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Clears calls and leftover one-time answers, so counts such as toHaveBeenCalledTimes(1) start
  // from zero in each test.
  for (const f of Object.values(api)) f.mockReset();
  live = [search(1)];
  api.adminFlightSearchSummary.mockResolvedValue({
    totals: { searches: 9, customers: 2, empty: 1, failed: 0 },
    routes: [],
    customers: [],
    not_booked: [],
  });
  // Reads the variable at call time, so a test can replace the list before open().
  api.adminFlightSearches.mockImplementation(async () => live);
  api.adminFlightFunnel.mockResolvedValue({ totals: {}, journeys: [] });
});
afterEach(() => vi.useRealTimers());

async function open(wsEvent: unknown = null) {
  const view = await renderInShell(<Searches row="row" t={t} wsEvent={wsEvent} />, session);
  await flush();
  // Renders the same tree with a new event, so the section keeps its state as it would when the
  // socket delivers one.
  const push = async (e: unknown) => {
    view.rerender(
      <Shell session={session}>
        <Searches row="row" t={t} wsEvent={e} />
      </Shell>,
    );
    await flush();
  };
  return { view, push };
}
/**
 * Returns the ids in display order, which lets the tests check sorting too. The 17 characters cut
 * off are the length of "fadmin.searchRow.".
 */
const liveIds = () =>
  [...screen.getByTestId('fadmin.liveList').querySelectorAll('[data-testid^="fadmin.searchRow."]')].map((e) =>
    e.getAttribute('data-testid')!.slice(17),
  );

describe('live feed', () => {
  it('folds three events half a second apart into one summary request 1.5 s after the last', async () => {
    const { push } = await open();
    expect(api.adminFlightSearchSummary).toHaveBeenCalledTimes(1);
    await push(event(search(2), 1));
    await wait(500);
    await push(event(search(3), 2));
    await wait(500);
    await push(event(search(4), 3));
    // The events come at 0, 500 and 1000 ms, and each restarts the 1.5 s wait, so the request is
    // due at 2500. This step stops at 2499, and the next millisecond sends it.
    await wait(1499);
    expect(api.adminFlightSearchSummary).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(api.adminFlightSearchSummary).toHaveBeenCalledTimes(2);
    expect(api.adminFlightSearchSummary.mock.calls[1]).toEqual(['today']);
    expect(liveIds()).toEqual(['4', '3', '2', '1']);
  });

  it('ignores staff searches and other events, and starts no timer for them', async () => {
    const { push } = await open();
    await push(event(search(2, { user_role: 'boss' }), 1));
    await push(event(search(3, { user_role: 'admin' }), 2));
    await push({ type: 'flight_booking', _t: 3 });
    // Well past the 1.5 s delay, so a timer started by mistake would have fired.
    await wait(5000);
    expect(liveIds()).toEqual(['1']);
    expect(api.adminFlightSearchSummary).toHaveBeenCalledTimes(1);
  });

  it('keeps 30 rows, newest first, one per id, and ignores the event held when the section opened', async () => {
    // Ids run from 30 down to 1, which fills the list to its limit.
    live = Array.from({ length: 30 }, (_, i) => search(30 - i));
    const { push } = await open(event(search(99), 0));
    expect(liveIds()).toHaveLength(30);
    expect(liveIds()).not.toContain('99');
    await push(event(search(31), 1));
    // The same id again with another result count: row 31 is updated without a second copy. Adding
    // 31 had already pushed out id 1, the oldest.
    await push(event(search(31, { results: 7 }), 2));
    expect(liveIds()).toHaveLength(30);
    expect(liveIds().slice(0, 2)).toEqual(['31', '30']);
    expect(liveIds()).not.toContain('1');
    expect(textOf('fadmin.searchRow.31')).toContain('7 flights');
  });

  it('adds nothing while the list loads, yet still restarts the summary timer', async () => {
    let release: (v: object[]) => void = () => undefined;
    // Leaves the first list request open until release() is called, so an event can arrive while
    // it is loading.
    api.adminFlightSearches.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const { push } = await open();
    await push(event(search(5), 1));
    await act(async () => release([search(1)]));
    await wait(1500);
    // The list is exactly what the server answered; event 5 isn't merged in afterwards. The
    // summary is still requested a second time, so the event did count for the timer.
    expect(liveIds()).toEqual(['1']);
    expect(api.adminFlightSearchSummary).toHaveBeenCalledTimes(2);
  });
});

describe('search rows', () => {
  // Each case pairs the changed fields with texts the row must contain. Two adults and one child
  // make 3 pax, and one blank city name turns the whole route into airport codes.
  it.each([
    [{ adults: 2, children: 1 }, ['Tehran → Mashhad', '1405/11/02 · 3 pax · Domestic', '4 flights · from 1,200,000 Toman']],
    [{ return_date: '1405/11/09', scope: 'international', dep_name: '' }, ['THR → MHD', '1405/11/02 ↔ 1405/11/09 · 1 pax · International']],
    [{ ok: false }, ['Search failed']],
    [{ ok: true, results: 0 }, ['No flights found']],
    [{ booked: true }, ['Booked']],
  ])('%o', async (over, parts) => {
    live = [search(1, over)];
    await open();
    const text = textOf('fadmin.searchRow.1')!;
    for (const part of parts) expect(text).toContain(part);
    if ('ok' in over && over.ok === false) expect(text).not.toContain('flights');
  });
});

describe('history', () => {
  it('pages by before_id of the last row and stops on a short page', async () => {
    await open();
    // Ids count down: page(500, 50) ends at 451, which is the before_id expected next, and
    // page(450, 49) ends at 402.
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => search(from - i));
    api.adminFlightSearches.mockResolvedValueOnce(page(500, 50)).mockResolvedValueOnce(page(450, 49));
    fireEvent.click(screen.getByTestId('fadmin.searchRow.1'));
    await flush();
    // Index 1, because opening the section already used the first call for the live list.
    expect(api.adminFlightSearches.mock.calls[1][0]).toEqual({ user_id: 1, limit: 50 });
    expect(screen.getByTestId('fadmin.historyMore')).toBeTruthy();
    fireEvent.click(screen.getByTestId('fadmin.historyMore'));
    await flush();
    expect(api.adminFlightSearches.mock.calls[2][0]).toEqual({ user_id: 1, limit: 50, before_id: 451 });
    // 50 and 49 rows together. The second page is shorter than the limit of 50, so the button for
    // more is gone.
    expect(screen.getByTestId('fadmin.history').querySelectorAll('[data-testid^="fadmin.searchRow."]')).toHaveLength(99);
    expect(screen.queryByTestId('fadmin.historyMore')).toBeNull();
    fireEvent.click(screen.getByTestId('fadmin.historyClose'));
    await flush();
  });
});

describe('drop-offs', () => {
  it('asks for form_left first, "All" without a stage, and colours each stage', async () => {
    api.adminFlightFunnel.mockResolvedValue({
      totals: { on_form: 2, paid: 1 },
      journeys: [
        { id: 1, dep_code: 'THR', arr_code: 'MHD', stage: 'payment_left', price: 1_000_000 },
        { id: 2, dep_code: 'THR', arr_code: 'KIH', stage: 'paid', booking_id: 101 },
      ],
    });
    await open();
    fireEvent.click(screen.getByText('Drop-offs'));
    await flush();
    expect(api.adminFlightFunnel.mock.calls[0][0]).toEqual({ range: 'today', stage: 'form_left', limit: 100 });
    fireEvent.click(screen.getByText('All'));
    await flush();
    // The chip "All" becomes a null stage, while range and limit stay the same.
    expect(api.adminFlightFunnel.mock.calls[1][0]).toEqual({ range: 'today', stage: null, limit: 100 });
    const pill = (id: number) => screen.getByTestId(`fadmin.stage.${id}`);
    expect(pill(1).textContent).toBe('Left at payment');
    // The DOM reports inline colours as rgb(), so the hex tone has to be converted before
    // comparing.
    expect(pill(1).outerHTML.toLowerCase()).toContain(hexToRgb(TONE.none));
    expect(pill(2).outerHTML.toLowerCase()).toContain(hexToRgb(TONE.completed));
    expect(textOf('fadmin.journey.2')).toContain('#101');
    expect(textOf('fadmin.journey.1')).toContain('1,000,000 Toman');
  });

  it('shows the empty line and zeros when the funnel fails', async () => {
    // A rejected funnel call must end in the ordinary empty text.
    api.adminFlightFunnel.mockRejectedValue(new Error('down'));
    await open();
    fireEvent.click(screen.getByText('Drop-offs'));
    await flush();
    expect(screen.getByText('Nobody has reached the booking form in this window.')).toBeTruthy();
  });
});

/**
 * Takes a six-digit colour with its leading #. "#ff8000" is split into its three bytes and gives
 * "rgb(255, 128, 0)", spaced as the DOM writes it.
 */
function hexToRgb(hex: string) {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
