/*
 * Mounts the Suppliers section with its flight API functions mocked and drives it by test id,
 * checking what it sends, shows and disables. The mocks answer from the shared variables sites,
 * settings and traffic, which a test fills before it mounts the section. Most tests run on the
 * real clock through show; the two polling tests switch to fake timers first and mount through
 * showTimed. The cases go from the cards of single sites, through the flight-wide cards, to the
 * checks that start a job and poll it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeSession, renderInShell, settle } from '../../test/render';
import { buildI18n } from '../../ui/i18n';

/**
 * Created with vi.hoisted because vitest lifts vi.mock to the top of the module, where an ordinary
 * const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  adminFlightSuppliers: vi.fn(),
  adminFlightSettings: vi.fn(),
  adminFlightTraffic: vi.fn(),
  adminSaveFlightSettings: vi.fn(),
  adminSaveFlightSupplier: vi.fn(),
  adminFlightSelfTest: vi.fn(),
  adminFlightRateLimitTest: vi.fn(),
  adminFlightCheck: vi.fn(),
  adminFlightSupplierLogin: vi.fn(),
  adminFlightSupplierVerify: vi.fn(),
  adminFlightSupplierLogout: vi.fn(),
}));
// Keeps the real exports of the module and replaces just the functions listed in api.
vi.mock('../../api/flights', async (orig) => ({ ...(await orig<object>()), ...api }));

/**
 * Imported dynamically, after the mock is registered, so the section picks up the mocked
 * functions.
 */
const { Suppliers } = await import('./Suppliers');
const { dialogNow, disabled, press, textOf } = await import('./testing');

/**
 * The real English table, which is why the tests can match visible wording.
 */
const t = buildI18n('en', () => undefined).t;

/**
 * A connected, active site with no resting time, account or share values. The name is the code
 * with a capital first letter, one code excepted, and dialogs are later matched against it. Fields
 * in over win because they are spread last.
 */
const site = (code: string, over: object = {}) => ({
  code,
  name: code === 'threeclick' ? '3click' : code[0].toUpperCase() + code.slice(1),
  integrated: true,
  active: true,
  api_status: 'ok',
  usage: { bookings: 5, succeeded: 3, failed: 2, spend: 3_300_000 },
  ...over,
});
let sites: object[] = [];
let settings: Record<string, unknown> = {};
let traffic: object[] = [];

// mockReset also removes implementations and queued one-time replies, so nothing set by one test
// leaks into the next; that is why the common replies are installed again here.
beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset();
  sites = [site('alibaba')];
  // There is no contact_email, so the contact card starts with an address missing.
  settings = { lowest_only: true, contact_phone: '09121234567' };
  traffic = [];
  // The reply is built at call time, so a test can still assign sites after this hook has run. The
  // same holds for settings and traffic.
  api.adminFlightSuppliers.mockImplementation(async () => ({ suppliers: sites }));
  api.adminFlightSettings.mockImplementation(async () => ({ settings }));
  api.adminFlightTraffic.mockImplementation(async () => ({ suppliers: traffic }));
  api.adminSaveFlightSupplier.mockResolvedValue({ ok: true });
  // Answers with the held settings plus the saved body, but leaves the settings variable as it
  // was.
  api.adminSaveFlightSettings.mockImplementation(async (body: object) => ({ settings: { ...settings, ...body } }));
});
// Runs after a failed test as well, so fake timers do not stay on for the tests that follow.
afterEach(() => vi.useRealTimers());

/**
 * The container appears as soon as the suppliers reply is stored; the settings and traffic replies
 * come after it.
 */
const show = async (isBoss = true) => {
  await renderInShell(<Suppliers row="row" t={t} isBoss={isBoss} reloadKey={0} />, fakeSession());
  await settle(() => expect(screen.getByTestId('fadmin.suppliers')).toBeTruthy());
};
/** The section under fake timers: run the clock's zero-delay work until the cards are in. */
async function showTimed() {
  // Up to 50 rounds, stopping at the first one that finds the card. Running out of rounds raises
  // no error here; the next lookup by test id fails instead. The view is returned so a test can
  // unmount it.
  const view = await renderInShell(<Suppliers row="row" t={t} isBoss reloadKey={0} />, fakeSession());
  for (let i = 0; i < 50 && !screen.queryByTestId('fadmin.site.alibaba'); i++) await flush();
  return view;
}
/**
 * Advancing by 0 ms runs timers that are already due and lets pending promises settle without
 * moving the clock, so it cannot trigger a 4-second poll. The act wrapper applies the resulting
 * state updates.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const click = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Keeps the site code and the body of each call and drops further arguments.
 */
const saved = () => api.adminSaveFlightSupplier.mock.calls.map((c) => c.slice(0, 2));

describe('site cards', () => {
  // The site carries no share values, so the fields show 100, 30, 0 and 0. An emptied priority is
  // sent as 0, while a rest time of 0, nothing or a word is sent as 30.
  it('starts from the defaults and saves what the fields hold, as numbers', async () => {
    await show();
    expect((screen.getByTestId('fadmin.priority.alibaba') as HTMLInputElement).value).toBe('100');
    expect((screen.getByTestId('fadmin.cooldown.alibaba') as HTMLInputElement).value).toBe('30');
    expect((screen.getByTestId('fadmin.searchLimit.alibaba') as HTMLInputElement).value).toBe('0');
    expect((screen.getByTestId('fadmin.credit.alibaba') as HTMLInputElement).value).toBe('0');
    type('fadmin.priority.alibaba', '');
    type('fadmin.searchLimit.alibaba', '250');
    for (const [rest, sent] of [
      ['0', 30],
      ['', 30],
      ['ten', 30],
      ['45', 45],
    ] as const) {
      // Empties the recorded calls but keeps the reply, so saved()[0] below belongs to this round.
      api.adminSaveFlightSupplier.mockClear();
      type('fadmin.cooldown.alibaba', rest);
      click('fadmin.saveShare.alibaba');
      await settle(() => expect(api.adminSaveFlightSupplier).toHaveBeenCalled());
      expect(saved()[0]).toEqual(['alibaba', { priority: 0, daily_search_limit: 250, daily_ticket_limit: 0, cooldown_minutes: sent }]);
      // The button comes back once the save and its reload have ended. That reload brings the same
      // site values, so the empty priority and the 250 stay in the form for the next round.
      await settle(() => expect(disabled('fadmin.saveShare.alibaba')).toBe(false));
    }
    for (const [typed, sent] of [
      ['abc', 0],
      ['', 0],
      ['1200000', 1_200_000],
    ] as const) {
      api.adminSaveFlightSupplier.mockClear();
      // Typed afresh in each round, because the reload after a save puts the site's own credit
      // back into the field.
      type('fadmin.credit.alibaba', typed);
      click('fadmin.saveCredit.alibaba');
      await settle(() => expect(saved()).toEqual([['alibaba', { balance: sent }]]));
      await settle(() => expect(disabled('fadmin.saveCredit.alibaba')).toBe(false));
    }
  });

  it('turns an absent rest switch off, wakes a resting site, and reports a refused save under "Suppliers"', async () => {
    sites = [site('pateh', { resting_minutes: 12 })];
    await show();
    // The site has no auto_switch key, and the switch still reads as on; pressing it must
    // therefore send false.
    expect(screen.getByTestId('fadmin.autoSwitch.pateh').querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('fadmin.autoSwitch.pateh').querySelector('[role="switch"]')!);
    await settle(() => expect(saved()).toEqual([['pateh', { auto_switch: false }]]));
    expect(textOf('fadmin.resting.pateh')).toBe('Resting after a refusal — 12 min left');
    // Queued after the first save has already called the mock, so the refusal goes to the wake
    // request.
    api.adminSaveFlightSupplier.mockRejectedValueOnce(new Error('The server said no'));
    // The wake button is disabled while the first save and its reload run, so the click has to
    // wait for it.
    await settle(() => expect(disabled('fadmin.wake.pateh')).toBe(false));
    click('fadmin.wake.pateh');
    await settle(() => expect(dialogNow()).toMatchObject({ title: 'Suppliers', message: 'The server said no' }));
    expect(saved()[1]).toEqual(['pateh', { clear_cooldown: true }]);
  });

  it('a save on another site while one runs waits its turn, then goes; neither is dropped', async () => {
    sites = [site('pateh', { resting_minutes: 12 }), site('alibaba', { resting_minutes: 5 })];
    await show();
    let release = () => undefined as void;
    // The first save hangs until release is called, which keeps its turn open while the second
    // site is clicked.
    api.adminSaveFlightSupplier.mockImplementationOnce(() => new Promise((ok) => (release = () => ok({ ok: true }))));
    click('fadmin.wake.pateh');
    await settle(() => expect(saved()).toHaveLength(1));
    // The button of the site being saved is disabled; the other site's button still takes the
    // click below.
    expect(disabled('fadmin.wake.pateh')).toBe(true);
    click('fadmin.wake.alibaba');
    // Gives a save that wrongly skipped the queue time to show up before the count is checked.
    await settle();
    expect(saved()).toEqual([['pateh', { clear_cooldown: true }]]);
    release();
    await settle(() =>
      expect(saved()).toEqual([
        ['pateh', { clear_cooldown: true }],
        ['alibaba', { clear_cooldown: true }],
      ]),
    );
    // Waits out the second save and its reload so no state update arrives after the test has
    // ended.
    await settle(() => expect(disabled('fadmin.wake.alibaba')).toBe(false));
  });

  // Covers two different gates: integrated false removes the share and check blocks, while a code
  // without a robot capability loses the robot block alone. The credit field stays in both cases,
  // and 0 resting minutes shows no resting line.
  it('shows a site without integration bare, and no robot block for a site the robot does not know', async () => {
    sites = [site('mrbilit', { integrated: false, resting_minutes: 0 }), site('flytoday')];
    await show();
    const bare = textOf('fadmin.site.mrbilit')!;
    expect(bare).toContain('No API integration yet');
    expect(bare).toContain('Our credit with them');
    expect(screen.queryByTestId('fadmin.share.mrbilit')).toBeNull();
    expect(screen.queryByTestId('fadmin.checks.mrbilit')).toBeNull();
    expect(screen.queryByTestId('fadmin.resting.mrbilit')).toBeNull();
    expect(screen.getByTestId('fadmin.checks.flytoday')).toBeTruthy();
    expect(screen.queryByTestId('fadmin.robot.flytoday')).toBeNull();
  });

  it('for an admin every switch is inert and no save button shows', async () => {
    sites = [site('alibaba', { resting_minutes: 5 })];
    await show(false);
    // Clicks the switches of the site card and the flight-wide card alike, so both save functions
    // are checked below.
    for (const sw of screen.getAllByRole('switch')) fireEvent.click(sw);
    await settle();
    expect(api.adminSaveFlightSupplier).not.toHaveBeenCalled();
    expect(api.adminSaveFlightSettings).not.toHaveBeenCalled();
    // Being null means the buttons are left out for an admin, not merely disabled. The site is
    // resting, so the wake button would show for a boss.
    for (const id of [
      'fadmin.saveShare.alibaba',
      'fadmin.saveCredit.alibaba',
      'fadmin.saveContact',
      'fadmin.wake.alibaba',
      'fadmin.saveRobot.alibaba',
    ])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(textOf('fadmin.site.alibaba')).toContain('Only the boss can change these.');
    expect(screen.queryByTestId('fadmin.selfTest.alibaba')).toBeNull();
  });
});

describe('flight-wide cards', () => {
  // The phone is sent although it was not edited, because both contact values travel together.
  it('saves the contact only when it differs, trimmed, and two empty texts when cleared', async () => {
    await show();
    expect(disabled('fadmin.saveContact')).toBe(true);
    type('fadmin.contactEmail', '  desk@tavorine.example ');
    expect(disabled('fadmin.saveContact')).toBe(false);
    click('fadmin.saveContact');
    await settle(() => expect(api.adminSaveFlightSettings).toHaveBeenCalled());
    expect(api.adminSaveFlightSettings.mock.calls[0][0]).toEqual({ contact_phone: '09121234567', contact_email: 'desk@tavorine.example' });
    // The reply holds the trimmed address and the field takes it over, so text and held value
    // match again and the button is disabled.
    await settle(() => expect(disabled('fadmin.saveContact')).toBe(true));
    type('fadmin.contactPhone', '');
    type('fadmin.contactEmail', '');
    click('fadmin.saveContact');
    await settle(() => expect(api.adminSaveFlightSettings).toHaveBeenCalledTimes(2));
    // Empty texts are sent as they are, not left out, so clearing the fields reaches the server.
    expect(api.adminSaveFlightSettings.mock.calls[1][0]).toEqual({ contact_phone: '', contact_email: '' });
  });

  it('counts a window of activity, a missing count as 0, and hides the card with no rows', async () => {
    // Searches have no week count and tickets have neither today nor week, which gives 4 and 0,
    // then 0 and 0, then 90 and 7.
    traffic = [{ code: 'alibaba', name: 'Alibaba', searches: { today: 4, month: 90 }, tickets: { month: 7 } }];
    await show();
    expect(screen.getByText('Searches 4 · Tickets 0')).toBeTruthy();
    fireEvent.click(screen.getByText('7 days'));
    expect(screen.getByText('Searches 0 · Tickets 0')).toBeTruthy();
    fireEvent.click(screen.getByText('30 days'));
    expect(screen.getByText('Searches 90 · Tickets 7')).toBeTruthy();
    // One request serves the three windows; changing the chip does not load again.
    expect(api.adminFlightTraffic).toHaveBeenCalledTimes(1);
  });

  it('loads the three replies one after the other', async () => {
    const order: string[] = [];
    // The name is pushed when the request is made, so the list records the order in which requests
    // start.
    api.adminFlightSuppliers.mockImplementation(async () => (order.push('suppliers'), { suppliers: sites }));
    api.adminFlightSettings.mockImplementation(async () => (order.push('settings'), { settings }));
    api.adminFlightTraffic.mockImplementation(async () => (order.push('traffic'), { suppliers: [] }));
    await show();
    await settle(() => expect(order).toEqual(['suppliers', 'settings', 'traffic']));
    expect(screen.queryByText('Site activity')).toBeNull();
  });
});

describe('checks', () => {
  // Opening the dialog starts nothing, and Cancel leaves the API untouched; the job begins with
  // the confirming button. With limit_found false, the result line is built from searches_done,
  // here 40.
  it('asks before probing, naming the site, and sends the probe body', async () => {
    api.adminFlightRateLimitTest.mockResolvedValue({ job_id: 'j1' });
    api.adminFlightCheck.mockResolvedValue({ status: 'succeeded', result: { limit_found: false, searches_done: 40 } });
    await show();
    click('fadmin.probe.alibaba');
    expect(dialogNow()).toEqual({
      title: 'Find the search limit',
      message:
        'This searches Alibaba over and over until it refuses. It will stop serving us for a while afterwards — the other sites take over automatically.',
      buttons: ['Cancel', 'Find the search limit'],
    });
    press('Cancel');
    expect(api.adminFlightRateLimitTest).not.toHaveBeenCalled();
    click('fadmin.probe.alibaba');
    press('Find the search limit');
    await settle(() => expect(textOf('fadmin.limitLine')).toBe('40 searches with no refusal.'));
    expect(api.adminFlightRateLimitTest.mock.calls[0]).toEqual(['alibaba', { max_searches: 40, gap_seconds: 0.5 }]);
  });

  it('polls every 4 s through running and failed polls until done, then reloads; the limit line when refused', async () => {
    // Fakes just the two timer functions, leaving promises, dates and intervals real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.adminFlightSelfTest.mockResolvedValue({ job_id: 7 });
    // One reply per poll. Running, a rejected request and an unknown status all keep the polling
    // going; the fourth reply, with status failed, ends it.
    const replies: (() => Promise<object>)[] = [
      async () => ({ status: 'running', step: 'Signing in', result: {} }),
      async () => Promise.reject(new Error('offline')),
      async () => ({ status: 'odd', result: { steps: [{ step: 'Sign in', ok: true, detail: 'ok' }] } }),
      async () => ({
        status: 'failed',
        result: {
          steps: [
            { step: 'Sign in', ok: true, detail: 'Token accepted' },
            { step: 'Search', ok: false, detail: 'No answer' },
          ],
          note: 'The site did not answer.',
          limit_found: true,
          blocked_at: 23,
          seconds: 11.5,
        },
      }),
    ];
    // The call is recorded before this function runs, so the first poll sees a length of 1 and
    // takes reply 0.
    api.adminFlightCheck.mockImplementation(() => replies[api.adminFlightCheck.mock.calls.length - 1]());
    await showTimed();
    // Loads counted before the check, so the single reload at its end can be told apart from the
    // first one.
    const loads = api.adminFlightSuppliers.mock.calls.length;
    click('fadmin.selfTest.alibaba');
    await flush();
    expect(api.adminFlightSelfTest.mock.calls[0]).toEqual(['alibaba', {}]);
    expect(disabled('fadmin.selfTest.alibaba')).toBe(true);
    expect(textOf('fadmin.checkStep')).toBe('Signing in');
    // The first poll went out right after the start. Each later one must be absent at 3999 ms and
    // present at 4000 ms.
    for (const polls of [2, 3, 4]) {
      await act(async () => void (await vi.advanceTimersByTimeAsync(3999)));
      expect(api.adminFlightCheck).toHaveBeenCalledTimes(polls - 1);
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      expect(api.adminFlightCheck).toHaveBeenCalledTimes(polls);
    }
    await flush();
    const steps = textOf('fadmin.checkSteps.alibaba')!;
    expect(steps).toContain('✓ Sign in: Token accepted');
    expect(steps).toContain('✗ Search: No answer');
    expect(steps).toContain('The site did not answer.');
    // Built from blocked_at 23 and seconds 11.5 in the last reply, since limit_found is true
    // there.
    expect(textOf('fadmin.limitLine')).toBe('Refused after 23 searches in 11.5s.');
    expect(disabled('fadmin.selfTest.alibaba')).toBe(false);
    expect(api.adminFlightSuppliers.mock.calls.length).toBe(loads + 1);
    // 20 seconds would leave room for five more polls, so a count that stays at 4 shows the timer
    // has stopped.
    await act(async () => void (await vi.advanceTimersByTimeAsync(20_000)));
    expect(api.adminFlightCheck).toHaveBeenCalledTimes(4);
  });

  it('stops polling when the section goes away and re-enables the buttons when the start fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The first start is refused and later ones succeed, so one test covers both the recovery and
    // the running job.
    api.adminFlightSelfTest.mockRejectedValueOnce(new Error('Site busy')).mockResolvedValue({ job_id: 'j' });
    api.adminFlightCheck.mockResolvedValue({ status: 'running' });
    const view = await showTimed();
    click('fadmin.selfTest.alibaba');
    await flush();
    expect(dialogNow()).toMatchObject({ title: 'Alibaba', message: 'Site busy' });
    // Dismisses the dialog, whose first button is its way out, before the next attempt.
    press(dialogNow()!.buttons[0]);
    expect(disabled('fadmin.selfTest.alibaba')).toBe(false);
    click('fadmin.selfTest.alibaba');
    await flush();
    expect(api.adminFlightCheck).toHaveBeenCalledTimes(1);
    view.unmount();
    // Three poll intervals pass after the unmount without another request.
    await act(async () => void (await vi.advanceTimersByTimeAsync(12_000)));
    expect(api.adminFlightCheck).toHaveBeenCalledTimes(1);
  });
});
