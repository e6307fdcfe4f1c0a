/*
 * Checks when the office orders screen sends a request and which answers it shows, using a stub of
 * `adminOrders` whose promises stay open until a test resolves them. Requests are pushed to
 * `calls.list` with their filters, so index 0 is the load on mount and later indexes follow the
 * order of sending. A test calls `open` first, which mounts the screen and answers request 0;
 * after that `wait` moves the fake clock and `answer` settles a chosen request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeSession, mountScreen } from '../../test/render';

/**
 * `vi.mock` is lifted above the imports, so the array its factory writes to has to be hoisted with
 * it.
 */
const calls = vi.hoisted(() => ({ list: [] as { filter: Record<string, unknown>; resolve: (v: unknown) => void }[] }));
vi.mock('../client', async (orig) => ({
  ...(await orig<object>()),
  adminOrders: (filter: Record<string, unknown>) => new Promise((resolve) => calls.list.push({ filter, resolve })),
}));
const { AdminTopupScreen } = await import('./AdminTopupScreen');

beforeEach(() => {
  calls.list.length = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const answer = (i: number, orders: unknown[]) => act(async () => calls.list[i].resolve({ orders, totals: {}, provider: 'live' }));
const typeSearch = (value: string) => fireEvent.change(screen.getByTestId('topupOffice.search'), { target: { value } });
const row = (id: number, label: string) => ({ id, label, status: 'fulfilled', type: 'charge', target: '0912' });

async function open() {
  let done = false;
  const mounting = mountScreen(AdminTopupScreen, { session: fakeSession({ user: { id: 3, role: 'boss', name: 'B' } as never }) }).finally(
    () => (done = true),
  );
  // Zero-length advances let the mount finish while timers are faked. `finally` sets `done` on
  // failure too, so the loop ends and the await below rethrows.
  while (!done) await vi.advanceTimersByTimeAsync(0);
  await mounting;
  await answer(0, [row(1, 'first')]);
}

describe('when the office orders load', () => {
  it('typing waits 350 ms after the last key, a chip and an emptied search load at once', async () => {
    await open();
    expect(calls.list.map((c) => c.filter.q)).toEqual(['']);
    for (const key of ['0', '09', '0912 ']) {
      typeSearch(key);
      await wait(200);
    }
    expect(calls.list).toHaveLength(1);
    // Each key restarts the delay. The last key is 200 ms old here, so 149 more makes 349 and
    // still no request; the next 1 ms reaches 350.
    await wait(149);
    expect(calls.list).toHaveLength(1);
    await wait(1);
    expect(calls.list[1].filter).toEqual({ status: '', type: '', q: '0912', limit: 200 });
    fireEvent.click(screen.getByTestId('topupOffice.search.clear'));
    await wait(0);
    expect(calls.list).toHaveLength(3);
    expect(calls.list[2].filter.q).toBe('');
    fireEvent.click(screen.getByTestId('topupOffice.status.failed'));
    await wait(0);
    expect(calls.list[3].filter).toMatchObject({ status: 'failed', q: '' });
  });

  it('a slow answer for an earlier filter never replaces the list of the filter on screen', async () => {
    await open();
    fireEvent.click(screen.getByTestId('topupOffice.type.bill'));
    fireEvent.click(screen.getByTestId('topupOffice.type.fine'));
    expect(calls.list.map((c) => c.filter.type)).toEqual(['', 'bill', 'fine']);
    // The newer request is answered first, so the `bill` answer arrives last, when `fine` is
    // already on screen.
    await answer(2, [row(3, 'a fine')]);
    await answer(1, [row(2, 'a bill')]);
    expect(screen.getByTestId('topupOffice.order.3')).toBeTruthy();
    expect(screen.queryByTestId('topupOffice.order.2')).toBeNull();
  });

  it('an answer that comes while a search waits is dropped as well', async () => {
    await open();
    fireEvent.click(screen.getByTestId('topupOffice.type.bill'));
    // Typing has sent nothing yet, so request 1 is still the latest one sent, but its filter no
    // longer matches the search box.
    typeSearch('Sara');
    await answer(1, [row(2, 'every bill')]);
    expect(screen.queryByTestId('topupOffice.order.2')).toBeNull();
    await wait(350);
    await answer(2, [row(4, "Sara's bill")]);
    expect(screen.getByTestId('topupOffice.order.4')).toBeTruthy();
  });
});
