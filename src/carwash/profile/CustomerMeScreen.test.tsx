/*
 * Drives the customer's profile screen against a fake server and a fake session. Each test sets
 * the replies, mounts the screen, waits for its data to show, then checks visible text, sent
 * requests or session calls. The helper `open` does the setup for the default case, and tests that
 * need another reply register it before the click that triggers the request. Dialogs are read from
 * the dialog module, not from the rendered page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { currentDialog } from '../../platform/dialog';
import { startFakeServer } from '../../test/fakeServer';

const api = await startFakeServer();
/**
 * Loaded dynamically so that these modules are evaluated after the server has started; static
 * imports would be hoisted above that await.
 */
const { fakeSession, mountScreen, settle, SARA } = await import('../../test/render');
const { fakes } = await import('../../test/setup');
const { CustomerMeScreen } = await import('./CustomerMeScreen');
const { money } = await import('../../ui/money');
const { C } = await import('../../ui/colors');

const PLANS = [
  { id: 1, name: 'Monthly 4', name_ar: 'شهري ٤', washes: 4, price: 600 },
  { id: 2, name: 'Monthly 8', washes: 8, price: 1100 },
];
/**
 * One request of each outcome. Only the first is still open, which the tracking test relies on.
 */
const REQUESTS = [
  { id: 9, status: 'on_the_way', service: { name: 'Full Wash' }, price: 350, created_at: '2026-12-19T07:00:00' },
  { id: 8, status: 'completed', service: { name: 'Exterior Wash' }, price: 180, created_at: '2026-12-18T07:00:00' },
  { id: 7, status: 'cancelled', service: { name: 'Exterior Wash' }, price: 180, created_at: '2026-12-17T07:00:00' },
];

/**
 * Registers a reply for every route listed here, with `over` replacing single ones. For `sub`,
 * null and undefined differ: null makes the subscription request fail with a 500, while leaving it
 * out serves the default plan with 3 of 4 washes left.
 */
function serve(over: { user?: object; wallet?: object; sub?: object | null; requests?: object[] } = {}) {
  api.on('GET /me', { json: { user: over.user ?? SARA } });
  api.on('GET /wallet', { json: over.wallet ?? { credit: 250, washes: 3, plan_washes: 2, gift_washes: 1 } });
  api.on(
    'GET /subscriptions/me',
    over.sub === null ? { status: 500, json: {} } : { json: over.sub ?? { plan_name: 'Monthly 4', washes_left: 3, washes: 4 } },
  );
  api.on('GET /plans', { json: PLANS });
  api.on('GET /cars', { json: [{ id: 1, name: 'Pars', size: 'Sedan', plate: '12 B 345', color: '#FFFFFF' }] });
  api.on('GET /requests/me', { json: over.requests ?? REQUESTS });
}
const text = (id: string) => screen.getByTestId(id).textContent ?? '';

/**
 * The same user goes to the session and to the GET /me reply, so the two agree from the start.
 * `over` is spread last and can replace the served user alone.
 */
async function open(user: object = SARA, over: Parameters<typeof serve>[0] = {}, routes: Record<string, any> = {}) {
  serve({ user, ...over });
  const session = fakeSession({ user: user as any });
  const view = await mountScreen(CustomerMeScreen, { session, routes });
  await settle(() => expect(api.sent('GET /requests/me')).toHaveLength(1));
  // Waits for the row of request 9, so a list passed through `over` must contain that id or the
  // wait fails.
  await settle(() => screen.getByTestId('carwash.me.request.9'));
  return { session, view };
}

describe('the head and credit card', () => {
  // The match is case-sensitive: "Tap to edit" with a capital is not part of the customer's line,
  // so the office row proves that the role prefix is gone.
  it.each([
    ['a customer with a name', { ...SARA }, 'Sara Karimi', 'Customer · tap to edit'],
    ['a name that is the phone number', { ...SARA, name: '09120000001' }, 'Tell us your name', 'Customer · tap to edit'],
    ['the office', { ...SARA, role: 'boss' }, 'Sara Karimi', 'Tap to edit'],
  ])('reads right for %s', async (_n, user, name, sub) => {
    const { session } = await open(user);
    expect(text('carwash.me.head')).toContain(name);
    expect(text('carwash.me.head')).toContain(sub);
    // Checks only that the session was given a user, not which one.
    expect(session.setUser).toHaveBeenCalled();
  });

  it('shows the balance, the washes and their kinds; an empty hint without plan or gift washes', async () => {
    await open();
    expect(text('carwash.me.balance')).toBe(money(250));
    // The hint splits the 3 washes of the wallet by kind, 2 + 1. The plan line below comes from
    // the subscription reply instead.
    expect(text('carwash.me.washesHint')).toBe('2 plan · 1 gifted');
    expect(text('carwash.me.planLeft')).toBe('3 of 4 washes left');
    // Changes the replies and mounts a second screen beside the first, which stays in the
    // document; index 1 therefore picks the hint of the new one. It still has 2 washes, but none
    // of either kind, so the hint is empty.
    serve({ wallet: { credit: 0, washes: 2, plan_washes: 0, gift_washes: 0 } });
    await mountScreen(CustomerMeScreen);
    await settle(() => expect(screen.getAllByTestId('carwash.me.washesHint')[1].textContent).toBe(''));
  });
});

describe('plans', () => {
  it('offers the plans when no subscription loads, and a 402 alert opens the top-up sheet', async () => {
    // The failed subscription request is what brings up the offers.
    await open(SARA, { sub: null });
    expect(text('carwash.me.planOffer.2')).toContain(`8/mo · ${money(1100)}`);
    // The figures agree with the plan: 1100 − 250 = 850 short. Registered before the click, as the
    // click sends the request.
    api.on('POST /subscriptions', { status: 402, json: { error: 'Not enough balance', needed: 1100, balance: 250, short: 850 } });
    fireEvent.click(screen.getByTestId('carwash.me.get.2'));
    await settle(() => expect(currentDialog()?.title).toBe('Not enough balance'));
    // The text joins the plan's name with the three amounts, each written by the same `money`
    // helper as the screen's balance.
    expect(currentDialog()?.message).toBe(`Monthly 8 costs ${money(1100)}. You have ${money(250)} — ${money(850)} short.`);
    expect(currentDialog()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Add balance']);
    expect(api.sent('POST /subscriptions')[0].body).toEqual({ plan_id: 2 });
    // Presses "Add balance", the second button. The handler is called directly and not through
    // fireEvent, so act is needed to flush the state updates it causes.
    act(() => currentDialog()!.buttons[1].onPress!());
    await settle(() => screen.getByTestId('wallet.topup'));
  });

  it('toasts a bought plan by its stored name and reloads', async () => {
    const { session } = await open(SARA, { sub: null });
    api.on('POST /subscriptions', { json: { ok: true } });
    fireEvent.click(screen.getByTestId('carwash.me.get.1'));
    // Plan 1 also has an Arabic name; the toast uses `name`.
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Monthly 4 plan activated', C.good));
    // The first request came from opening the screen, so a count of 2 shows that the purchase
    // loaded the data again.
    await settle(() => expect(api.sent('GET /requests/me')).toHaveLength(2));
  });
});

describe('history, invite and language', () => {
  it('opens tracking only from open requests', async () => {
    // A bare component stands in for the tracking screen, so its test id appears only if
    // navigation took place.
    const Track = () => <div data-testid="track-tab" />;
    await open(SARA, {}, { Track });
    expect(text('carwash.me.request.9')).toContain('View tracking');
    expect(text('carwash.me.request.8')).not.toContain('View tracking');
    fireEvent.click(screen.getByTestId('carwash.me.request.8'));
    // Lets pending work finish before the absence check, which could otherwise pass merely because
    // navigation had not happened yet.
    await settle();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('track-tab')).toBeNull();
    fireEvent.click(screen.getByTestId('carwash.me.request.9'));
    await settle(() => screen.getByTestId('track-tab'));
  });

  it('copies the invite code and says so', async () => {
    const { session } = await open();
    expect(text('carwash.me.inviteCode')).toBe('RUVO-1K');
    fireEvent.click(screen.getByTestId('carwash.me.share'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Invite link copied', C.good));
    // The clipboard holds exactly the code shown on the screen, with nothing around it.
    expect(fakes().clipboard.text).toBe('RUVO-1K');
  });

  it('saves another language, and sends nothing for the current one', async () => {
    const { session } = await open();
    fireEvent.click(screen.getByTestId('carwash.me.lang.en'));
    await settle();
    // Choosing the language already in use must not reach the server. This count is taken before
    // the second click, so the later request can't hide a stray one.
    expect(api.sent('PUT /me')).toHaveLength(0);
    api.on('PUT /me', { json: { user: { ...SARA, language: 'ar' } } });
    fireEvent.click(screen.getByTestId('carwash.me.lang.ar'));
    await settle(() => expect(screen.getByTestId('carwash.me.lang.ar')).toBeTruthy());
    // The role word in Arabic shows that the open screen took on the new language without a new
    // mount.
    await settle(() => expect(text('carwash.me.head')).toContain('عميل'));
    // The request carries the changed field alone, while the session below receives the whole user
    // from the reply.
    expect(api.sent('PUT /me')[0].body).toEqual({ language: 'ar' });
    expect(session.setUser).toHaveBeenCalledWith({ ...SARA, language: 'ar' });
  });
});
