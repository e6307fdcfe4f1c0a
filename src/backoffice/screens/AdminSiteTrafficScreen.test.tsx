/*
 * Mounts the site traffic screen with its two API calls mocked and checks the totals, the site
 * cards, the request cards and the handling of errors and late replies. Defaults set before each
 * test answer both calls successfully; a test overrides one for a single call with the Once
 * variants, and later calls fall back to the default. Loads are triggered by mounting, by
 * refocusing the screen or by switching the mode, and settle waits for the result to reach the
 * DOM.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { mountScreen, settle } from '../../test/render';

/**
 * Created in vi.hoisted because the lifted vi.mock factory refers to both functions.
 */
const api = vi.hoisted(() => ({ summary: vi.fn(), requests: vi.fn() }));
vi.mock('../../api', async (orig) => ({ ...(await orig<object>()), adminSiteSummary: api.summary, adminSiteRequests: api.requests }));
const { AdminSiteTrafficScreen } = await import('./AdminSiteTrafficScreen');

/**
 * Apart from its request counts the figures are 0 and the lists empty, so this site must show no
 * tags and "No data yet" in its details.
 */
const FINE = { host: 'fine.example', total: 4, day: 1, hour: 0, blocked: 0, failed: 0, avg_ms: 0, egress: [], purposes: [] };
/**
 * The average has a fraction to show rounding, one purpose has 0 for today, and 'warmup' is a
 * purpose without a label of its own.
 */
const BUSY = {
  host: 'busy.example',
  total: 9,
  day: 3,
  hour: 1,
  blocked: 2,
  failed: 1,
  avg_ms: 412.6,
  egress: [{ egress: 'direct', total: 7, day: 2, blocked: 2 }],
  purposes: [
    { purpose: 'search', total: 5, day: 0 },
    { purpose: 'warmup', total: 4, day: 3 },
  ],
  last_at: '2026-05-12 09:41:00',
};
/**
 * Request 1 is marked both rate limited and ok, request 2 failed with no user and a duration of 0,
 * and request 3 has a user and an address.
 */
const REQUESTS = [
  { id: 1, host: 'busy.example', purpose: 'book', egress: 'direct', ms: 412.6, rate_limited: true, ok: true },
  { id: 2, host: 'busy.example', purpose: 'warmup', egress: 'proxy-2', ms: 0, ok: false },
  { id: 3, host: 'fine.example', purpose: 'search', egress: 'direct', ms: 80, ok: true, user_name: 'Sara', client_ip: '10.0.0.1' },
];

beforeEach(() => {
  // mockReset also drops unused Once replies, so one test's queue cannot leak into the next.
  api.summary.mockReset();
  api.requests.mockReset();
  // The totals leave out day on purpose; the screen has to show 0 for it.
  api.summary.mockResolvedValue({ totals: { total: 13, blocked: 2 }, sites: [FINE, BUSY] });
  api.requests.mockResolvedValue({ requests: REQUESTS });
});

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The tag and globe ids repeat from card to card, so they are looked up inside one card and not on
 * the whole screen.
 */
const within = (id: string, inner: string) => screen.getByTestId(id).querySelector(`[data-testid="${inner}"]`);

describe('site traffic', () => {
  it('totals with a missing figure as 0, the refused total and tags only where a figure is not 0', async () => {
    await mountScreen(AdminSiteTrafficScreen);
    await settle(() => screen.getByTestId('backoffice.traffic.totals'));
    expect(text('backoffice.traffic.totals')).toBe('13Requests, all time0Today2Refused us');
    expect(within('backoffice.traffic.site.fine.example', 'backoffice.traffic.globe.fine')).not.toBeNull();
    expect(within('backoffice.traffic.site.fine.example', 'backoffice.traffic.tag.refused')).toBeNull();
    expect(within('backoffice.traffic.site.fine.example', 'backoffice.traffic.tag.avg')).toBeNull();
    expect(within('backoffice.traffic.site.busy.example', 'backoffice.traffic.globe.refused')).not.toBeNull();
    // The tag rounds 412.6 to 413, whereas the request line prints 412.6 unchanged.
    expect(within('backoffice.traffic.site.busy.example', 'backoffice.traffic.tag.avg')?.textContent).toBe('413 ms');
    expect(within('backoffice.traffic.site.busy.example', 'backoffice.traffic.tag.refused')?.textContent).toBe('2 refused');
    expect(within('backoffice.traffic.site.busy.example', 'backoffice.traffic.tag.failed')?.textContent).toBe('1 failed');
    expect(api.requests).toHaveBeenCalledWith({ limit: 40 });
  });

  it('one card open at a time; details read egress, purposes (unknown as Other) and the last request', async () => {
    await mountScreen(AdminSiteTrafficScreen);
    await settle(() => screen.getByTestId('backoffice.traffic.site.busy.example'));
    const head = (host: string) =>
      screen.getByTestId(`backoffice.traffic.site.${host}`).querySelector('[data-testid="backoffice.traffic.siteHead"]')!;
    fireEvent.click(head('busy.example'));
    const details = () => screen.queryAllByTestId('backoffice.traffic.details');
    expect(details()).toHaveLength(1);
    // The egress row shows total, today's share and refusals: 7, then 2 today, then 2 with a
    // cross. The 'search' purpose below has 0 for today, so its bracket is left out and the text
    // is just 5.
    expect(details()[0].textContent).toContain('This server, directly7 (2 today) · 2 ✕');
    expect(details()[0].textContent).toContain('Searching5');
    expect(details()[0].textContent).toContain('Other4 (3 today)');
    // Only the date and the shape of the time are pinned here, not the converted hour.
    expect(details()[0].textContent).toMatch(/Last request 2026-05-12 \d\d:\d\d/);
    // Opening the second card closes the first, so details()[0] now belongs to fine.example.
    fireEvent.click(head('fine.example'));
    expect(details()).toHaveLength(1);
    expect(details()[0].textContent).toContain('No data yet');
    fireEvent.click(head('fine.example'));
    expect(details()).toHaveLength(0);
  });

  it('requests: a refusal wins over ok, a failure without a note, our own timer, durations as they come', async () => {
    await mountScreen(AdminSiteTrafficScreen);
    await settle(() => screen.getByTestId('backoffice.traffic.request.1'));
    const one = text('backoffice.traffic.request.1')!;
    expect(one).toContain('Booking · This server, directly · 412.6 ms');
    // rate_limited is looked at before ok, so a request marked with both still counts as refused.
    expect(one).toContain('The site refused this one — too many requests.');
    expect(one).not.toContain('This one failed.');
    // The duration of 0 is left out: the customer line follows directly after 'proxy-2'.
    expect(text('backoffice.traffic.request.2')).toContain('Other · proxy-2no customer — our own timerThis one failed.');
    expect(text('backoffice.traffic.request.3')).toContain('for Sara · 10.0.0.1');
  });

  it('before a successful load only the header, the recent head and the error show; a later failure keeps the figures', async () => {
    // Only the summary fails while the requests succeed, yet no request list and no empty card may
    // appear: one failure holds back both halves of the load.
    api.summary.mockRejectedValueOnce(new Error('offline'));
    const view = await mountScreen(AdminSiteTrafficScreen);
    await settle(() => screen.getByTestId('backoffice.traffic.error'));
    expect(text('backoffice.traffic.error')).toBe('offline');
    expect(screen.getByTestId('backoffice.traffic.mode').textContent).toBe('Only refused');
    for (const id of [
      'backoffice.traffic.totals',
      'backoffice.traffic.none',
      'backoffice.traffic.noRequests',
      'backoffice.traffic.spinner',
    ])
      expect(screen.queryByTestId(id)).toBeNull();
    await view.refocus();
    await settle(() => screen.getByTestId('backoffice.traffic.totals'));
    expect(screen.queryByTestId('backoffice.traffic.error')).toBeNull();
    // This time the requests fail after a good load, so the error appears above figures that stay
    // on screen.
    api.requests.mockRejectedValueOnce(new Error('busy'));
    await view.refocus();
    await settle(() => expect(text('backoffice.traffic.error')).toBe('busy'));
    expect(screen.getByTestId('backoffice.traffic.request.3')).toBeTruthy();
  });

  it('empty replies show their cards; a reply without requests is an empty list', async () => {
    api.summary.mockResolvedValue({ totals: {}, sites: [] });
    // The reply lacks the requests key altogether, which must read as an empty list and not as
    // "not loaded".
    api.requests.mockResolvedValue({});
    await mountScreen(AdminSiteTrafficScreen);
    await settle(() => screen.getByTestId('backoffice.traffic.none'));
    expect(screen.getByTestId('backoffice.traffic.noRequests').textContent).toBe('No data yet');
  });

  it('a mode switch asks both again with blocked; an older reply that lands last is not shown', async () => {
    let releaseOld: (v: unknown) => void = () => undefined;
    // The first load stays pending until releaseOld is called. The executor runs at once, so the
    // real resolver has replaced the no-op before the screen mounts.
    api.requests.mockReturnValueOnce(new Promise((r) => (releaseOld = r)));
    api.requests.mockResolvedValueOnce({ requests: [REQUESTS[0]] });
    await mountScreen(AdminSiteTrafficScreen);
    // Waiting for the first call makes sure it took the pending promise, since Once replies are
    // handed out in call order.
    await settle(() => expect(api.requests).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId('backoffice.traffic.mode'));
    await settle(() => screen.getByTestId('backoffice.traffic.request.1'));
    expect(api.requests.mock.calls.map((c) => c[0])).toEqual([{ limit: 40 }, { limit: 40, blocked: 1 }]);
    expect(api.summary).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('backoffice.traffic.mode').textContent).toBe('Show all');
    // The old reply holds three requests; if it were applied, request 3 would appear in a list
    // limited to refusals.
    releaseOld({ requests: REQUESTS });
    await settle();
    expect(screen.queryByTestId('backoffice.traffic.request.3')).toBeNull();
    expect(screen.getByTestId('backoffice.traffic.request.1')).toBeTruthy();
  });
});
