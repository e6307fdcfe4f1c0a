/*
 * Mounts the staff support inbox as an admin with a mocked adminSupportThreads and checks the
 * query it sends for each filter, what the cards show, and the empty, failed and out-of-order
 * cases. The mock answers with the same three threads whatever the query is, so the filter tests
 * look at the arguments of the last call and not at the list. open waits for the first card, which
 * means the initial load is over before a test changes a filter.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { User } from '../../session';
import { fakeSession, mountScreen, settle } from '../../test/render';

const api = vi.hoisted(() => ({ threads: vi.fn() }));
vi.mock('../../api', async (orig) => ({ ...(await orig<object>()), adminSupportThreads: api.threads }));
const { AdminSupportScreen } = await import('./AdminSupportScreen');

/**
 * Thread 2 is closed but still flagged as waiting, which separates the sign on the card from the
 * count in the subtitle. Thread 3 has no service, no about and no last message time.
 */
const LIST = [
  {
    id: 1,
    subject: 'Washer never came',
    kind: 'report',
    status: 'open',
    waiting: true,
    service: 'car_wash',
    about: { type: 'wash_request', id: 41 },
    user: { name: 'Sara Karimi', phone: '09120000001', role: 'customer' },
    last_message_at: '2026-05-12 08:00:00',
  },
  {
    id: 2,
    subject: 'Payout question',
    kind: 'message',
    status: 'closed',
    waiting: true,
    service: 'game',
    user: { name: 'Reza Ahmadi', phone: '09120000002', role: 'worker' },
    last_message_at: '2026-05-11 08:00:00',
  },
  { id: 3, subject: 'Hi', kind: 'message', status: 'answered', waiting: false, user: { name: 'Ali', phone: '0913' } },
];

const admin = () => fakeSession({ user: { id: 4, role: 'admin', name: 'Ali Admin' } as User });
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * getByTestId throws while the card is absent, which is what lets settle(() => card(1)) wait for
 * it.
 */
const card = (id: number) => screen.getByTestId(`backoffice.inbox.thread.${id}`);
const has = (id: number, inner: string) => card(id).querySelector(`[data-testid="${inner}"]`) !== null;
/**
 * Reads the newest call, so it fails if nothing has been asked yet; wrap it in settle when a new
 * query is still on its way.
 */
const lastQuery = () => api.threads.mock.calls.at(-1)![0] as Record<string, string>;

beforeEach(() => {
  api.threads.mockReset();
  api.threads.mockResolvedValue(LIST);
});

async function open() {
  const view = await mountScreen(AdminSupportScreen, { session: admin() });
  await settle(() => card(1));
  return view;
}

describe('the staff inbox', () => {
  it('asks for what waits on us by default; the subtitle counts the waiting threads of the list', async () => {
    await open();
    expect(api.threads.mock.calls[0][0]).toEqual({ waiting: '1' });
    // Threads 1 and 2 carry the waiting flag, giving 2; the closed status of thread 2 does not
    // take it out of the count.
    expect(screen.getByText('2 waiting for a reply')).toBeTruthy();
  });

  it('"All open" adds nothing; keys go service, q, then the status filter; q is trimmed and blanks send none', async () => {
    await open();
    fireEvent.click(screen.getByText('Everything'));
    await settle(() => expect(lastQuery()).toEqual({ status: 'all' }));
    fireEvent.click(screen.getByText('All open'));
    await settle(() => expect(lastQuery()).toEqual({}));
    fireEvent.change(screen.getByTestId('backoffice.inbox.search'), { target: { value: '   ' } });
    await settle();
    // Three spaces trim to nothing, so the q key is left out instead of being sent empty.
    expect(lastQuery()).toEqual({});
    fireEvent.click(screen.getByText('Reports'));
    fireEvent.click(screen.getByTestId('backoffice.inbox.service.flight'));
    fireEvent.change(screen.getByTestId('backoffice.inbox.search'), { target: { value: '  sara ' } });
    await settle(() => expect(lastQuery()).toEqual({ service: 'flight', q: 'sara', kind: 'report' }));
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(lastQuery())).toEqual(['service', 'q', 'kind']);
  });

  it('cards: role in brackets unless a customer, service and about tags only where they apply, signs by status', async () => {
    await open();
    expect(card(1).querySelector('[data-testid="backoffice.inbox.writer"]')?.textContent).toBe('Sara Karimi · 09120000001');
    // The role stands in brackets for a worker, while the customer on card 1 gets none.
    expect(card(2).querySelector('[data-testid="backoffice.inbox.writer"]')?.textContent).toBe('Reza Ahmadi (worker) · 09120000002');
    expect(card(1).querySelector('[data-testid="backoffice.inbox.service.tag"]')?.textContent).toBe('Car Wash');
    expect(card(1).querySelector('[data-testid="backoffice.inbox.about.tag"]')?.textContent).toBe('#41');
    // Thread 2 does have a service, 'game', yet shows no tag for it; thread 3 has neither field.
    expect([has(2, 'backoffice.inbox.service.tag'), has(3, 'backoffice.inbox.service.tag'), has(3, 'backoffice.inbox.about.tag')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(has(1, 'support.sign.waiting')).toBe(true);
    // Closed wins over the waiting flag when the sign is chosen.
    expect(has(2, 'support.sign.closed')).toBe(true);
    expect(has(3, 'support.sign.answered')).toBe(true);
    expect(has(1, 'support.kind.report')).toBe(true);
  });

  it('empty lists: the waiting card, else "Nothing here."; the subtitle then reads nothing waiting', async () => {
    api.threads.mockResolvedValue([]);
    await mountScreen(AdminSupportScreen, { session: admin() });
    await settle(() => screen.getByTestId('backoffice.inbox.empty'));
    expect(text('backoffice.inbox.empty')).toBe('Nothing is waiting for a reply. Everyone who has written in has had an answer.');
    expect(screen.getByText('Nothing waiting on us')).toBeTruthy();
    // The mock still returns an empty list; only the chosen filter changes the wording, because
    // "nothing waits" is a fitting message for the waiting filter alone.
    fireEvent.click(screen.getByText('Everything'));
    await settle(() => expect(text('backoffice.inbox.empty')).toBe('Nothing here.'));
  });

  it('a failure shows its message over an empty list; the next load clears it', async () => {
    // Fails a single call, so the refocus below gets the default list and must also remove the
    // error.
    api.threads.mockRejectedValueOnce(new Error('offline'));
    const view = await mountScreen(AdminSupportScreen, { session: admin() });
    await settle(() => expect(text('backoffice.inbox.error')).toBe('offline'));
    expect(screen.getByTestId('backoffice.inbox.empty')).toBeTruthy();
    await view.refocus();
    await settle(() => card(1));
    expect(screen.queryByTestId('backoffice.inbox.error')).toBeNull();
  });

  it('typing fast: an older search whose reply lands last is not shown', async () => {
    let releaseOld: (v: unknown) => void = () => undefined;
    // The first load has to finish before the two replies are queued, or it would use up the
    // pending one.
    await open();
    // The search for 's' gets this pending promise and the search for 'sa' the next reply, in call
    // order.
    api.threads.mockReturnValueOnce(new Promise((r) => (releaseOld = r)));
    api.threads.mockResolvedValueOnce([LIST[2]]);
    fireEvent.change(screen.getByTestId('backoffice.inbox.search'), { target: { value: 's' } });
    fireEvent.change(screen.getByTestId('backoffice.inbox.search'), { target: { value: 'sa' } });
    await settle(() => expect(screen.queryByTestId('backoffice.inbox.thread.1')).toBeNull());
    // The late reply contains thread 1, so its continued absence proves that the older answer was
    // dropped.
    releaseOld(LIST);
    await settle();
    expect(screen.queryByTestId('backoffice.inbox.thread.1')).toBeNull();
    expect(card(3)).toBeTruthy();
  });
});
