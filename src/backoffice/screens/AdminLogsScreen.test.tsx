/*
 * Mounts the activity log screen against a mocked activityLogs and checks both the filters it
 * sends and what it draws. Calls to the mock are parked in calls.log with their resolve and
 * reject, so a test decides when and in which order replies land. The timers are fake: wait moves
 * the clock through the 300 ms delay before a request, and answer settles a parked call by its
 * index. The order is therefore open, wait, answer, then read the DOM, since answering before the
 * delay has passed finds no call at that index.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { RefreshControl } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { propsAbove } from '../../test/kit';
import { mountScreen, settle } from '../../test/render';

/**
 * vi.mock is lifted above the imports, so the list its factory writes to must come from vi.hoisted
 * to exist by then.
 */
const calls = vi.hoisted(() => ({ log: [] as { filter: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] }));
vi.mock('../../api', async (orig) => ({
  ...(await orig<object>()),
  activityLogs: (filter: unknown) => new Promise((resolve, reject) => calls.log.push({ filter, resolve, reject })),
}));
const { AdminLogsScreen } = await import('./AdminLogsScreen');

/**
 * The first entry has all its fields filled; the second has no record id, no actor and an empty
 * message, which covers the fallbacks.
 */
const ENTRIES = [
  {
    id: 12,
    domain: 'wash',
    type: 'status',
    ref_id: 41,
    actor_name: 'Reza Ahmadi',
    message: 'Washing started',
    created_at: '2026-03-01 20:40:00',
  },
  {
    id: 9,
    domain: 'flight',
    type: 'created',
    ref_id: null,
    actor_name: null,
    actor_role: null,
    message: '',
    created_at: '2026-02-27 16:30:00',
  },
];
const COUNTS = [{ domain: 'wash', c: 5 }];

beforeEach(() => {
  // Emptied before each test because the tests address calls by index, counting from 0.
  calls.log.length = 0;
  // Only the two timeout functions are faked, so promises still settle by themselves and Date
  // keeps running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const answer = (i: number, reply: unknown) => act(async () => calls.log[i].resolve(reply));

/** Waits for a promise whose work waits on zero-delay timers, while the clock is fake. */
async function underFakeClock<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // finally also sets the flag when the work rejects, so the loop ends and the return passes the
  // error on.
  const out = work.finally(() => (done = true));
  // Advancing by 0 ms fires the zero-delay timers without using up any of the 300 ms that the
  // tests measure.
  while (!done) await vi.advanceTimersByTimeAsync(0);
  return out;
}

async function open(params?: object) {
  // With params the first screen is an empty one and AdminLogs is pushed on top of it, which gives
  // the navigator something to go back to and so makes the back button appear.
  const view = await underFakeClock(mountScreen(params ? () => null : AdminLogsScreen, { routes: { AdminLogs: AdminLogsScreen } }));
  if (params) {
    view.navigate('AdminLogs', params);
    await settle();
  }
  return view;
}

describe('activity log', () => {
  it('shows the spinner at once, asks 300 ms later, then once 300 ms after the last key with the text as typed', async () => {
    await open();
    expect(screen.getByTestId('backoffice.logs.spinner')).toBeTruthy();
    await wait(299);
    expect(calls.log).toHaveLength(0);
    await wait(1);
    expect(calls.log.map((c) => c.filter)).toEqual([{ domain: null, q: '' }]);
    // Six keys come 100 ms apart, and each restarts the 300 ms delay, so none of the intermediate
    // texts is sent.
    for (const key of ['r', 're', 'ref', 'refu', 'refun', 'refund ']) {
      fireEvent.change(screen.getByTestId('backoffice.logs.search'), { target: { value: key } });
      await wait(100);
    }
    expect(calls.log).toHaveLength(1);
    // The loop already waited 100 ms after the last key; these 200 ms complete the 300.
    await wait(200);
    expect(calls.log.map((c) => c.filter)).toEqual([
      { domain: null, q: '' },
      { domain: null, q: 'refund ' },
    ]);
  });

  it('the newest request fills the list even when an older one answers last', async () => {
    await open();
    await wait(300);
    fireEvent.change(screen.getByTestId('backoffice.logs.search'), { target: { value: 'wash' } });
    await wait(300);
    expect(calls.log).toHaveLength(2);
    await answer(1, { logs: [ENTRIES[0]], counts: COUNTS });
    // The late reply carries both entries and no counts. If it were applied, entry 9 would appear
    // and the wash chip would fall back to 0.
    await answer(0, { logs: ENTRIES, counts: [] });
    expect(screen.getByTestId('backoffice.logs.entry.12')).toBeTruthy();
    expect(screen.queryByTestId('backoffice.logs.entry.9')).toBeNull();
    expect(screen.getByTestId('backoffice.logs.chip.wash').textContent).toBe('Car wash (5)');
  });

  it('entries: type, record id, domain and actor, Tehran time, message; "system" without a person', async () => {
    await open();
    await wait(300);
    await answer(0, { logs: ENTRIES, counts: COUNTS });
    // textContent joins the pieces without separators. The time is moved from 20:40 by 3 h 30 min
    // to 00:10, which also moves the date from 03-01 to 03-02.
    expect(screen.getByTestId('backoffice.logs.entry.12').textContent).toBe('Status · #41Car wash · Reza Ahmadi03-02 00:10');
    expect(screen.getByTestId('backoffice.logs.entry.9').textContent).toBe('CreatedFlights · system02-27 20:00');
    expect(screen.getByText('Washing started')).toBeTruthy();
    // COUNTS has no row for flight, so its chip reads 0, while the "All" chip carries no number.
    expect(screen.getByTestId('backoffice.logs.chip.flight').textContent).toBe('Flights (0)');
    expect(screen.getByTestId('backoffice.logs.chip.all').textContent).toBe('All');
  });

  it('chips narrow the list; the current chip again starts nothing; a failed reload empties the list but keeps counts', async () => {
    await open();
    await wait(300);
    await answer(0, { logs: ENTRIES, counts: COUNTS });
    fireEvent.click(screen.getByTestId('backoffice.logs.chip.wash'));
    await wait(300);
    expect(calls.log[1].filter).toEqual({ domain: 'wash', q: '' });
    fireEvent.click(screen.getByTestId('backoffice.logs.chip.wash'));
    await wait(300);
    expect(calls.log).toHaveLength(2);
    await act(async () => calls.log[1].reject(new Error('offline')));
    expect(screen.getByTestId('backoffice.logs.empty').textContent).toContain('Nothing logged yet');
    expect(screen.getByTestId('backoffice.logs.chip.wash').textContent).toBe('Car wash (5)');
    // The title follows the route's domain and not the chosen chip, so it still names all services
    // while wash is selected.
    expect(screen.getByTestId('backoffice.logs.title').textContent).toBe('All services · Activity log');
  });

  it('pull to refresh asks at once', async () => {
    await open();
    await wait(300);
    await answer(0, { logs: ENTRIES, counts: COUNTS });
    const control = propsAbove(screen.getByTestId('backoffice.logs.entry.12'), (p) => 'refreshControl' in p).refreshControl as {
      type: unknown;
      props: { onRefresh: () => void };
    };
    expect(control.type).toBe(RefreshControl);
    // No wait follows, so the second call proves that a refresh skips the 300 ms delay.
    act(() => control.props.onRefresh());
    expect(calls.log).toHaveLength(2);
  });

  it('a route domain "wash" hides the chips, titles the screen and sends the domain with every request', async () => {
    await open({ domain: 'wash' });
    expect(screen.getByTestId('backoffice.logs.title').textContent).toBe('Car wash · Activity log');
    expect(screen.queryByTestId('backoffice.logs.chip.all')).toBeNull();
    expect(screen.getByTestId('backoffice.logs.back')).toBeTruthy();
    await wait(300);
    fireEvent.change(screen.getByTestId('backoffice.logs.search'), { target: { value: 'Reza' } });
    await wait(300);
    expect(calls.log.map((c) => c.filter)).toEqual([
      { domain: 'wash', q: '' },
      { domain: 'wash', q: 'Reza' },
    ]);
  });
});
