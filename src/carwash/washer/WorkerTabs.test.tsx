/*
 * Checks the washer's tabs, earnings and profile by mounting the real screens against a fake
 * server and reading the rendered text. Each test registers the replies it needs before mounting,
 * then waits with settle until the screen has caught up. Labels and values are matched as joined
 * text, so a change in their order or wording breaks these tests.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server starts before the screens are loaded. Static imports would be hoisted above this line
 * and run first, which is why the modules below are imported dynamically.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { WorkerTabs } = await import('./WorkerTabs');
const { WorkerEarningsScreen } = await import('./WorkerEarningsScreen');
const { WorkerProfileScreen } = await import('./WorkerProfileScreen');
const { money } = await import('../../ui/money');

/**
 * Has neither a rating nor a jobs_done field; the profile test relies on the missing count.
 */
const REZA = { id: 2, name: 'Reza Ahmadi', phone: '09120000002', role: 'worker', credit: 0, language: 'en' };
/**
 * Joins the text of all nested elements without separators, so a value of 0 followed by its label
 * reads "0Jobs".
 */
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
/**
 * querySelectorAll returns elements in document order, so the result also proves the order of the
 * tabs.
 */
const tabs = () => [...document.querySelectorAll('[data-testid^="washer.tab."]')].map((e) => e.textContent);

describe("the washer's tabs", () => {
  it('hold Jobs, Schedule, Earnings and Profile in order and open each screen', async () => {
    api.on('GET /worker/jobs', { json: [] });
    api.on('GET /calendar/washes', { json: { washes: [], hours: [] } });
    api.on('GET /worker/earnings', { json: {} });
    await mountScreen(WorkerTabs, { session: fakeSession({ user: REZA as never }) });
    expect(tabs()).toEqual(['Jobs', 'Schedule', 'Earnings', 'Profile']);
    await settle(() => screen.getByTestId('carwash.worker.jobs'));
    fireEvent.click(screen.getByTestId('washer.tab.Schedule'));
    await settle(() => screen.getByTestId('carwash.cal.screen'));
    fireEvent.click(screen.getByTestId('washer.tab.Profile'));
    await settle(() => screen.getByTestId('carwash.workerProfile'));
  });
});

describe('earnings', () => {
  it('shows placeholders and no small lines before a reply, and when the load fails', async () => {
    // Keeps the reply back, so the state before any data can be examined.
    const held = api.hold('GET /worker/earnings');
    await mountScreen(WorkerEarningsScreen);
    // Waits until the request has reached the server; the placeholders are then checked while it
    // is truly pending.
    await settle(() => expect(held.arrived()).toBe(true));
    expect(text('carwash.earnings.month')).toBe('…');
    expect(text('carwash.earnings.base')).toContain('—');
    expect(text('carwash.earnings.tips')).toContain('—');
    expect(text('carwash.earnings.today')).toBe('…Today');
    expect(text('carwash.earnings.jobs')).toBe('…Jobs');
    expect(text('carwash.earnings.rating')).toBe('—Rating');
    // After the error the month must still show its placeholder, as a zero would look like real
    // earnings.
    held.release({ status: 500, json: { error: 'down' } });
    await settle();
    expect(text('carwash.earnings.month')).toBe('…');
  });

  it('draws zeros as money, no tips line for 0, and "—" for a rating of 0', async () => {
    api.on('GET /worker/earnings', {
      json: { month: 0, base: 0, tips: 0, today: 0, today_tips: 0, jobs: 0, today_jobs: 0, rating: 0, jobs_done: 0 },
    });
    await mountScreen(WorkerEarningsScreen);
    // The placeholder gives way once the reply is drawn. Checking earlier could pass the "no plus
    // sign" test on an empty screen.
    await settle(() => expect(text('carwash.earnings.month')).not.toBe('…'));
    expect(text('carwash.earnings.today')).not.toContain('+');
    // Reads as the value 0, the label Jobs and the small line "0 Today": a count of zero is shown,
    // unlike tips of zero.
    expect(text('carwash.earnings.jobs')).toBe('0Jobs0 Today');
    expect(text('carwash.earnings.rating')).toBe('—Rating0 lifetime jobs');
  });

  it('shows the tips of today and the rating with a star', async () => {
    api.on('GET /worker/earnings', {
      json: {
        month: 500000,
        base: 400000,
        tips: 100000,
        today: 200000,
        today_tips: 50000,
        jobs: 4,
        today_jobs: 2,
        rating: 4.8,
        jobs_done: 120,
      },
    });
    await mountScreen(WorkerEarningsScreen);
    // The plus sign belongs to the tips line, which appears here because today_tips is 50000.
    await settle(() => expect(text('carwash.earnings.today')).toContain('+ '));
    expect(text('carwash.earnings.today')).toContain('Tips');
    expect(text('carwash.earnings.rating')).toBe('4.8★Rating120 lifetime jobs');
    // The amount is never cut to one line with an ellipsis: a big one wraps.
    const today = [...screen.getByTestId('carwash.earnings.today').querySelectorAll('div')].find((d) => d.textContent === money(200000))!;
    // Picks up the element whose whole text is the formatted 200000 and looks at its computed
    // style, since textContent would be complete even if the amount were visibly cut.
    expect(getComputedStyle(today).whiteSpace).not.toBe('nowrap');
    expect(getComputedStyle(today).textOverflow).not.toBe('ellipsis');
  });
});

describe('the washer profile', () => {
  it('reads the session user: 0 jobs when absent, "—" for no rating, the status capitalised', async () => {
    // Sets a rating of 0 and a lower-case status, so the dash and the capital letter must both
    // come from the screen.
    await mountScreen(WorkerProfileScreen, { session: fakeSession({ user: { ...REZA, rating: 0, status: 'active' } as never }) });
    expect(text('carwash.workerProfile')).toContain('Worker · — ★');
    expect(text('carwash.workerProfile.done')).toBe('Completed jobs0');
    expect(text('carwash.workerProfile.rating')).toBe('Rating— ★');
    expect(text('carwash.workerProfile.status')).toBe('StatusActive');
  });
});
