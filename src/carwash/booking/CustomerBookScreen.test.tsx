/*
 * Drives the whole booking wizard through its test ids against a fake server and a fake session. A
 * test first states the server's replies, then mounts the screen and taps through the steps. It
 * judges the outcome by the text on screen, the messages given to the session and the requests the
 * server received. Shared helpers open the wizard, walk it to payment and confirm the checklist,
 * and they rely on being called in that order.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { View } from 'react-native';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * Static imports are evaluated before any statement of a module. The screen and its helpers are
 * therefore imported dynamically below, so that they load only once the server is running.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle, SARA } = await import('../../test/render');
const { CustomerBookScreen } = await import('./CustomerBookScreen');
const { money } = await import('../../ui/money');
const { C } = await import('../../ui/colors');
const { scheduledInstant } = await import('./rules');
const { todayInTehran } = await import('../../ui/tehranTime');
const { fakes } = await import('../../test/setup');

/**
 * The three services cover the price cases: one price for every car, a higher price for an SUV
 * (260 instead of 200), and a disabled service that must not be listed.
 */
const EXTERIOR = { id: 1, name: 'Exterior Wash', description: 'Body', price: 100, prices: null, mins: 30, enabled: true };
const FULL = { id: 2, name: 'Full Wash', description: 'Inside', price: 200, prices: { suv: 260 }, mins: 60, enabled: true };
const OFF = { id: 3, name: 'Engine', description: 'Engine', price: 50, mins: 20, enabled: false };
/**
 * The only default car is an SUV, so with the default lists the Full Wash costs 260 as soon as the
 * cars have loaded.
 */
const SUV = { id: 5, name: 'Pars', size: 'SUV', color: '#FFFFFF', plate: '12 B' };
const HOME = { id: 7, name: 'Home', line: 'Azadi 12', lat: 35.1, lng: 51.2 };
/**
 * Each weekday is open from 0 to 24 with no holiday, so the days and hours the tests tap do not
 * depend on the weekday of the run.
 */
const OPEN_WEEK = [0, 1, 2, 3, 4, 5, 6].map((d) => ({ day_of_week: d, start_hour: 0, end_hour: 24, is_holiday: 0 }));

/**
 * Must run before the screen is mounted, because mounting starts all five loads. A test overrides
 * only the lists it is about, and later api.on calls add the replies of its own routes.
 */
function serve({ cars = [SUV], places = [HOME], sub = null as unknown, services = [EXTERIOR, FULL, OFF] } = {}) {
  api.on('GET /services', { json: services });
  api.on('GET /cars', { json: cars });
  api.on('GET /locations', { json: places });
  api.on('GET /schedule', { json: OPEN_WEEK });
  api.on('GET /subscriptions/me', { json: sub });
}

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
/**
 * Finding this test id proves that the wizard has navigated away to the Track tab.
 */
const Track = () => <View testID="track.tab" />;
/**
 * Acts as the map screen and the user in one: on mounting it hands a fixed point to the wizard's
 * callback and goes back, so a single tap on "pick on map" completes the whole round trip.
 */
function PinPicker({ route }: { route: { params: { onPick: (p: { lat: number; lng: number }) => void } } }) {
  const navigation = useNavigation();
  useEffect(() => {
    route.params.onPick({ lat: 35.6892, lng: 51.389 });
    navigation.goBack();
  }, [route, navigation]);
  return null;
}

/**
 * Returns once the plan has been asked for and the first service card is drawn. It needs service 1
 * in the served list, so the test with no services mounts the screen itself.
 */
async function open(session = fakeSession()) {
  const view = await mountScreen(CustomerBookScreen, { session, routes: { Track, MapPicker: PinPicker } });
  await settle(() => expect(api.sent('GET /subscriptions/me')).toHaveLength(1));
  await settle(() => screen.getByTestId('carwash.book.service.1'));
  return view;
}

/** Through the steps to payment, scheduled for tomorrow at 14. */
async function toPayment(session: ReturnType<typeof fakeSession>) {
  // Starts on the service step. The first listed service is already held after loading, so no card
  // has to be tapped to go on.
  tap('carwash.book.next');
  await settle(() => screen.getByTestId('carwash.book.car.5'));
  // The first tap leaves the car step and the second the place step; both have the first record of
  // their list chosen already.
  tap('carwash.book.next');
  tap('carwash.book.next');
  await settle(() => screen.getByTestId('carwash.slots.day.1'));
  // Day 1 is tomorrow, which the test of the sent body relies on. Its 14 o'clock is still ahead
  // whatever the hour of the run.
  tap('carwash.slots.day.1');
  tap('carwash.slots.hour.14');
  tap('carwash.book.next');
  await settle(() => screen.getByTestId('carwash.book.summary'));
  // A refused step would have sent a message. A test that has already caused one must clear the
  // mock before calling this helper.
  expect(session.ping).not.toHaveBeenCalled();
}

/**
 * Works from the payment step only, where the main button opens the checklist instead of moving
 * on. The tick comes first, since the confirm button is disabled without it.
 */
async function confirmChecklist() {
  tap('carwash.book.next');
  await settle(() => screen.getByTestId('carwash.checklist'));
  tap('carwash.checklist.tick');
  tap('carwash.checklist.confirm');
}

describe('booking wizard steps', () => {
  it('stops each step with its message until the choice is made', async () => {
    // With no services there is no card to wait for, so the test waits for the schedule request
    // instead and then finds the first step closed.
    serve({ cars: [], places: [], services: [] });
    const session = fakeSession();
    await mountScreen(CustomerBookScreen, { session });
    await settle(() => expect(api.sent('GET /schedule')).toHaveLength(1));
    tap('carwash.book.next');
    expect(session.ping).toHaveBeenLastCalledWith('Choose a wash service to continue.', C.danger);
  });

  // The number is the index of the step that must refuse: 1 for the car, 2 for the place.
  it.each([
    ['car', { cars: [] }, 1, 'Choose a car, or add one.'],
    ['place', { places: [] }, 2, 'Choose where the wash should happen.'],
  ])('asks for a %s', async (_n, over, steps, message) => {
    serve(over);
    const session = fakeSession();
    await open(session);
    // Taps once more than the index. For the place that is three taps: service and car let the
    // customer through, and the third is refused.
    for (let i = 0; i <= steps; i++) tap('carwash.book.next');
    expect(session.ping).toHaveBeenLastCalledWith(message, C.danger);
  });

  it('asks for an hour on the time step, and another day clears the hour', async () => {
    serve();
    const session = fakeSession();
    await open(session);
    // Three taps pass service, car and place and arrive at the time step, which opens with the
    // slot picker showing.
    for (let i = 0; i < 3; i++) tap('carwash.book.next');
    await settle(() => screen.getByTestId('carwash.slots.day.1'));
    tap('carwash.book.next');
    expect(session.ping).toHaveBeenLastCalledWith('Pick a date & time first', C.danger);
    tap('carwash.slots.day.1');
    tap('carwash.slots.hour.10');
    // An hour belongs to its day, so choosing day 2 after day 1 at 10 leaves no complete slot and
    // the prompt returns.
    tap('carwash.slots.day.2');
    expect(text('carwash.slots.chosen')).toBe('Pick a day and a time');
    // A wash for right now needs no slot, so the same button that was refused before now leads to
    // the summary.
    tap('carwash.book.when.now');
    tap('carwash.book.next');
    expect(screen.getByTestId('carwash.book.summary')).toBeTruthy();
    // Done steps take the customer back; later ones do not respond.
    tap('carwash.steps.1');
    expect(screen.getByTestId('carwash.book.car.5')).toBeTruthy();
  });

  it('shows "from" prices and the type hint without a car, and the car\'s prices with one', async () => {
    serve({ cars: [] });
    await open();
    // Without a car the Full Wash ranges from 200 to 260 and shows its lowest price with "from".
    // The Exterior Wash has one price and shows it plainly.
    expect(text('carwash.book.price.2')).toBe(`from ${money(200)}`);
    expect(text('carwash.book.price.1')).toBe(money(100));
    expect(text('carwash.book.priceHint')).toBe('Prices depend on your car type — SUVs and vans/buses can cost more.');
    expect(screen.queryByTestId('carwash.book.service.3')).toBeNull();
  });

  it('names the chosen car in the hint', async () => {
    serve();
    await open();
    // Cars and services arrive in separate replies, so the price may first read "from 200" and has
    // to be waited for.
    await settle(() => expect(text('carwash.book.price.2')).toBe(money(260)));
    expect(text('carwash.book.priceHint')).toBe(
      'Prices shown for your Pars (SUV). SUVs and vans/buses can cost more — you can change the car in the next step.',
    );
  });
});

describe('booking wizard payment', () => {
  it('shows plan, promotion and total lines, hides the payment section at total 0, and clears the code result on edit', async () => {
    // The plan still has washes left, which is the condition for the plan switch to be offered on
    // the payment step.
    serve({ sub: { plan_name: 'Monthly', washes_left: 2, washes: 4 } });
    api.on('GET /promos/WELCOME15', { json: { code: 'WELCOME15', type: 'pct', value: 15, label: '15% off' } });
    api.on('GET /promos/NOPE', { status: 404, json: { error: 'not valid' } });
    const session = fakeSession();
    await open(session);
    tap('carwash.book.service.2');
    await toPayment(session);
    const summary = () => text('carwash.book.summary');
    // The text content runs together without separators: name and car type, price, then the total.
    // No fee or discount line stands between them yet.
    expect(summary()).toBe(`Full Wash · SUV${money(260)}Total${money(260)}`);
    fireEvent.change(screen.getByTestId('carwash.book.promo'), { target: { value: 'WELCOME15' } });
    tap('carwash.book.apply');
    await settle(() => expect(text('carwash.book.promoResult')).toBe('15% off applied'));
    // 15 percent of 260 is 39, which leaves 221.
    expect(summary()).toContain(`Promo-${money(39)}`);
    expect(text('carwash.book.total')).toBe(money(221));
    expect(screen.getByTestId('carwash.book.method.credit')).toBeTruthy();
    tap('carwash.book.plan');
    // The plan covers the full 260 and takes the place of the promotion, although the accepted
    // code is still held. At total 0 there is nothing to pay, so the method cards go too.
    expect(summary()).toContain(`Plan wash-${money(260)}`);
    expect(summary()).not.toContain('Promo');
    expect(text('carwash.book.total')).toBe(money(0));
    expect(screen.queryByTestId('carwash.book.method.credit')).toBeNull();
    // Changing one character is enough to drop the accepted result; the new text counts as
    // unchecked. The same is tested below for a refused code.
    fireEvent.change(screen.getByTestId('carwash.book.promo'), { target: { value: 'WELCOME1' } });
    expect(screen.queryByTestId('carwash.book.promoResult')).toBeNull();
    fireEvent.change(screen.getByTestId('carwash.book.promo'), { target: { value: 'NOPE' } });
    tap('carwash.book.apply');
    await settle(() => expect(text('carwash.book.promoResult')).toBe('Invalid code.'));
    fireEvent.change(screen.getByTestId('carwash.book.promo'), { target: { value: 'NOP' } });
    expect(screen.queryByTestId('carwash.book.promoResult')).toBeNull();
  });

  it('refuses a total above the balance with nothing sent, and the checklist tick is cleared', async () => {
    serve();
    // The Full Wash for the SUV costs 260 against a balance of 150. Balance is the method in
    // force, as the test never taps another one.
    const session = fakeSession({ user: { ...SARA, credit: 150 } });
    await open(session);
    tap('carwash.book.service.2');
    await toPayment(session);
    await confirmChecklist();
    await settle(() => expect(session.ping).toHaveBeenLastCalledWith('Insufficient balance', C.danger));
    expect(api.sent('POST /requests')).toHaveLength(0);
    // Opening the checklist again must show it unticked, so an earlier confirmation does not carry
    // over to the next attempt.
    tap('carwash.book.next');
    expect(screen.getByTestId('carwash.checklist.confirm').getAttribute('aria-disabled')).toBe('true');
  });

  // The booked row has no tone to compare, because that dialog takes the session's accent colour
  // instead of a fixed one.
  it.each([
    ['pending_payment', 'await_payment', C.sun, 'Send the payment to reserve it'],
    ['pending', 'booked', undefined, 'Wash reserved'],
  ])('a reply "%s" opens the %s dialog and switches to Track, with the chosen instant sent', async (status, kind, tone, title) => {
    serve();
    api.on('POST /requests', { json: { id: 40, status } });
    const session = fakeSession();
    await open(session);
    await toPayment(session);
    await confirmChecklist();
    await settle(() => screen.getByTestId('track.tab'));
    const body = api.sent('POST /requests')[0].body as Record<string, unknown>;
    const t = todayInTehran();
    // The Date constructor carries an overflowing day into the next month, so this also holds on
    // the last day of a month.
    const tomorrow = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1);
    expect(body).toMatchObject({
      service_id: 1,
      car_id: 5,
      location_id: 7,
      when_type: 'schedule',
      payment_method: 'credit',
      use_plan: false,
    });
    // The hour is 14 o'clock in Tehran and is sent as a UTC instant, whatever the zone of the
    // machine.
    expect(body.scheduled_for).toBe(scheduledInstant(tomorrow, 14).toISOString());
    expect(session.refreshUser).toHaveBeenCalled();
    // The lines come in a fixed order: service, time, total. The time in between is left unchecked
    // here.
    const notice = session.announce.mock.calls[0][0];
    expect(notice).toMatchObject({ kind, title });
    if (tone) expect(notice.tone).toBe(tone);
    expect(notice.lines[0]).toEqual(['Service', 'Exterior Wash']);
    expect(notice.lines[2]).toEqual(['Total', money(100)]);
  });

  it("keeps the choices and shows the server's message when the booking is refused", async () => {
    serve();
    // The refusal must reach the customer in the server's own words and leave the payment step
    // open, with no dialog announced.
    api.on('POST /requests', { status: 409, json: { error: 'That hour is full' } });
    const session = fakeSession();
    await open(session);
    await toPayment(session);
    await confirmChecklist();
    await settle(() => expect(session.ping).toHaveBeenLastCalledWith('That hour is full', C.danger));
    expect(screen.getByTestId('carwash.book.summary')).toBeTruthy();
    expect(session.announce).not.toHaveBeenCalled();
  });
});

describe('booking wizard at total 0 and with a car photo', () => {
  it('hides the payment section under a flat code above the price, checks no balance and sends the held method', async () => {
    serve();
    // A flat 1000 against a price of 100 must stop at 0 instead of turning negative. With an empty
    // balance, the booking then passes only because no balance is checked at total 0.
    api.on('GET /promos/BIG', { json: { code: 'BIG', type: 'flat', value: 1000, label: 'Big gift' } });
    api.on('POST /requests', { json: { id: 41, status: 'pending' } });
    const session = fakeSession({ user: { ...SARA, credit: 0 } });
    await open(session);
    await toPayment(session);
    // Chosen before the code is applied, since the method cards disappear at total 0. The choice
    // is still held and is sent.
    tap('carwash.book.method.card_transfer');
    fireEvent.change(screen.getByTestId('carwash.book.promo'), { target: { value: 'BIG' } });
    tap('carwash.book.apply');
    await settle(() => expect(text('carwash.book.total')).toBe(money(0)));
    expect(screen.queryByTestId('carwash.book.method.credit')).toBeNull();
    await confirmChecklist();
    await settle(() => screen.getByTestId('track.tab'));
    expect(api.sent('POST /requests')[0].body).toMatchObject({ payment_method: 'card_transfer', promo_code: 'BIG', use_plan: false });
  });

  it('uploads the picked car photo and sends its path; a refused library and a failed upload say so', async () => {
    serve();
    api.on('POST /requests', { json: { id: 42, status: 'pending' } });
    const session = fakeSession();
    await open(session);
    tap('carwash.book.next');
    // Three attempts follow, each ending at a later stage: permission refused, upload answered
    // with 500, and upload answered with a path.
    fakes().imagePicker.permission = 'denied';
    tap('carwash.book.photo');
    await settle(() => expect(session.ping).toHaveBeenLastCalledWith('Photo permission denied', C.danger));
    fakes().imagePicker.permission = 'granted';
    fakes().imagePicker.willPick('file:///car.jpg');
    fakes().transfer.uploadReplies.push({ status: 500, body: JSON.stringify({ error: 'disk full' }) });
    tap('carwash.book.photo');
    await settle(() => expect(session.ping).toHaveBeenLastCalledWith('Upload failed', C.danger));
    fakes().imagePicker.willPick('file:///car.jpg');
    fakes().transfer.uploadReplies.push({ status: 200, body: JSON.stringify({ url: '/uploads/car-7.jpg' }) });
    tap('carwash.book.photo');
    await settle(() => expect(session.ping).toHaveBeenLastCalledWith('Photo added'));
    expect(text('carwash.book.photo')).toBe('Photo added');
    // The quality is read from the last recorded pick, to see that the picker was asked for a
    // reduced image.
    expect(fakes().imagePicker.picks.at(-1)).toMatchObject({ quality: 0.7 });
    // The photo messages would fail the no-message check in toPayment, so they are cleared first.
    session.ping.mockClear();
    // Returns to the service step, where toPayment has to start. The photo must survive this walk
    // back and forth.
    tap('carwash.book.back');
    await toPayment(session);
    await confirmChecklist();
    await settle(() => screen.getByTestId('track.tab'));
    expect(api.sent('POST /requests')[0].body).toMatchObject({ car_photo: '/uploads/car-7.jpg' });
  });
});

describe('booking wizard place and car', () => {
  it('saves a pinned point with its line and chooses it', async () => {
    serve();
    let places = [HOME];
    // The reply is a function, so each request reads the current list and the reload after saving
    // contains the new place.
    api.on('GET /locations', () => ({ json: places }));
    api.on('POST /locations', () => {
      places = [HOME, { id: 8, name: 'Pinned location', line: '35.68920, 51.38900', lat: 35.6892, lng: 51.389 }];
      return { json: places[1] };
    });
    const session = fakeSession();
    await open(session);
    tap('carwash.book.next');
    tap('carwash.book.next');
    tap('carwash.book.pickOnMap');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Location saved'));
    expect(api.sent('POST /locations')[0].body).toEqual({ name: 'Pinned location', line: '35.68920, 51.38900', lat: 35.6892, lng: 51.389 });
    // Home (7) was chosen and is still listed, so place 8 is checked only if the saved point
    // itself was selected.
    await settle(() => expect(screen.getByTestId('carwash.book.place.8').getAttribute('aria-checked')).toBe('true'));
  });

  it('chooses the newest car after one is added', async () => {
    serve({ cars: [] });
    const session = fakeSession();
    await open(session);
    tap('carwash.book.next');
    // Replaced after the first load, so only the reload that follows saving sees two cars. The new
    // car is last: choosing the first would select 5 and fail the test.
    api.on('GET /cars', { json: [SUV, { id: 6, name: 'Dena', size: 'Sedan', color: '#D2433B' }] });
    api.on('POST /cars', { json: { id: 6 } });
    tap('carwash.book.addCar');
    fireEvent.change(screen.getByTestId('carwash.addCar.name'), { target: { value: 'Dena' } });
    tap('carwash.addCar.type.sedan');
    tap('carwash.addCar.save');
    await settle(() => expect(screen.getByTestId('carwash.book.car.6').getAttribute('aria-checked')).toBe('true'));
  });
});
