/*
 * Runs the booking editor inside a test navigator against a fake HTTP server and checks what the
 * page shows, the body of the PATCH it sends and what it reports to the session. The open helper
 * registers the replies, mounts the editor for request 40 and waits until it's ready; the tests
 * for each field then tap by test id and read the recorded requests. The last group mounts the
 * screen itself, because there the load fails or no id is given.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server starts before the screen's modules are imported, so the imports below are dynamic;
 * static ones would be evaluated first.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { EditBookingScreen } = await import('./EditBookingScreen');
const { money } = await import('../../ui/money');
const { C } = await import('../../ui/colors');

/**
 * Full Wash has its own SUV price and its own fee, which tells apart the figures a preview could
 * use; Engine is disabled and must stay off the list.
 */
const SERVICES = [
  { id: 1, name: 'Exterior Wash', price: 100, prices: null, mins: 30, enabled: true },
  { id: 2, name: 'Full Wash', price: 200, prices: { suv: 260 }, mins: 60, enabled: true, fee: 40 },
  { id: 3, name: 'Engine', price: 50, mins: 20, enabled: false },
];
const PLACES = [
  { id: 7, name: 'Home', line: 'Azadi 12', lat: 35.1, lng: 51.2 },
  { id: 8, name: 'Office', line: 'Enqelab 40', lat: 35.2, lng: 51.3 },
];
/**
 * A paid, scheduled SUV wash at 100 whose address equals the Home place's line; tests override
 * single fields of it.
 */
const REQUEST = {
  id: 40,
  status: 'pending',
  service_id: 1,
  when_type: 'schedule',
  scheduled_for: '2099-01-01T10:30:00.000Z',
  price: 100,
  discount: 0,
  used_plan: 0,
  paid: 1,
  car: { name: 'Pars', size: 'SUV', plate: '', color: '#FFFFFF' },
  address: 'Azadi 12',
  lat: 35.1,
  lng: 51.2,
};

function serve() {
  api.on('GET /services', { json: SERVICES });
  api.on('GET /locations', { json: PLACES });
  // Every weekday is open around the clock, so slots don't depend on the day the tests run.
  api.on('GET /schedule', { json: [0, 1, 2, 3, 4, 5, 6].map((d) => ({ day_of_week: d, start_hour: 0, end_hour: 24, is_holiday: 0 })) });
  api.on('PATCH /requests/40/booking', { json: { ok: true } });
}

/**
 * Plays the map's part: reports one fixed point as soon as it mounts, then goes back to the
 * editor, which saves that point.
 */
function PinPicker({ route }: { route: { params: { onPick: (p: { lat: number; lng: number }) => void } } }) {
  const navigation = useNavigation();
  useEffect(() => {
    route.params.onPick({ lat: 35.6892, lng: 51.389 });
    navigation.goBack();
  }, [route, navigation]);
  return null;
}

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
const saveOff = () => screen.getByTestId('carwash.edit.save').getAttribute('aria-disabled') === 'true';

async function open(field: string, over: Partial<typeof REQUEST> = {}, session = fakeSession()) {
  serve();
  api.on('GET /requests/40', { json: { ...REQUEST, ...over } });
  const view = await mountScreen(() => null, { session, routes: { EditBooking: EditBookingScreen, MapPicker: PinPicker } });
  view.navigate('EditBooking', { requestId: 40, field });
  // The schedule is requested by the editor itself, after request 40 has loaded, so exactly one
  // call shows that the editor mounted, and mounted once.
  await settle(() => expect(api.sent('GET /schedule')).toHaveLength(1));
  await settle(() => screen.getByTestId('carwash.edit'));
  return session;
}
const patched = () => api.sent('PATCH /requests/40/booking').map((r) => r.body);

describe('changing the service', () => {
  it('previews with the default fee, not the service fee, and charges a paid wash the difference', async () => {
    const session = await open('service');
    await settle(() => screen.getByTestId('carwash.edit.service.2'));
    expect(saveOff()).toBe(true);
    expect(text('carwash.edit.nothing')).toBe('Pick something different to save a change.');
    tap('carwash.edit.service.2');
    // The SUV price 260 counts, not the base 200; adding the service's own fee of 40 would have
    // given 300. Against the old 100 the difference is 160.
    expect(text('carwash.edit.newPrice')).toBe(money(260));
    expect(text('carwash.edit.diff')).toBe(`${money(160)} will be taken from your balance`);
    tap('carwash.edit.save');
    await settle(() => expect(session.announce).toHaveBeenCalled());
    expect(patched()).toEqual([{ service_id: 2 }]);
    expect(session.refreshUser).toHaveBeenCalled();
    expect(session.announce.mock.calls[0][0]).toMatchObject({
      kind: 'charged',
      title: 'Booking changed',
      body: 'Your wash was changed to a different service.',
      lines: [
        ['Service', 'Full Wash'],
        ['Taken from balance', money(160), C.sun],
      ],
    });
  });

  it('reads "Plan wash" on every card of a plan wash, and returns its price', async () => {
    const session = await open('service', { used_plan: 1, price: 100 });
    await settle(() => screen.getByTestId('carwash.edit.service.2'));
    expect(text('carwash.edit.service.1')).toContain('Plan wash');
    expect(text('carwash.edit.service.2')).toContain('Plan wash');
    tap('carwash.edit.service.2');
    // The plan brings the new price to 0, so the difference is 0 - 100 = -100 and, the wash being
    // paid, 100 is returned.
    expect(text('carwash.edit.newPrice')).toBe(money(0));
    expect(text('carwash.edit.diff')).toBe(`${money(100)} goes back to your balance`);
    tap('carwash.edit.save');
    await settle(() => expect(session.announce).toHaveBeenCalled());
    expect(session.announce.mock.calls[0][0].kind).toBe('refunded');
  });

  it('keeps the old price while the old service is disabled; an unpaid change ends without an amount', async () => {
    // Service 3 is filtered out of the list, so no chosen service is found and the old price of 50
    // stands until another card is tapped.
    const session = await open('service', { service_id: 3, price: 50, paid: 0 });
    await settle(() => screen.getByTestId('carwash.edit.service.2'));
    expect(screen.queryByTestId('carwash.edit.service.3')).toBeNull();
    expect(text('carwash.edit.newPrice')).toBe(money(50));
    tap('carwash.edit.service.1');
    expect(text('carwash.edit.diff')).toBe('You pay the new price when this wash is paid for.');
    tap('carwash.edit.save');
    await settle(() => expect(session.announce).toHaveBeenCalled());
    // Going from 50 to 100 does change the price, but with paid at 0 nothing is settled, so the
    // result box has no amount line.
    expect(session.announce.mock.calls[0][0]).toMatchObject({ kind: 'changed', lines: [['Service', 'Exterior Wash']] });
  });

  it("shows the server's refusal and keeps the choice", async () => {
    const session = await open('service');
    api.on('PATCH /requests/40/booking', { status: 402, json: { error: 'Insufficient balance' } });
    await settle(() => screen.getByTestId('carwash.edit.service.2'));
    tap('carwash.edit.service.2');
    tap('carwash.edit.save');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Insufficient balance', C.danger));
    expect(text('carwash.edit.newPrice')).toBe(money(260));
    // The button is live again after the failure, so the same choice can be sent once more.
    expect(saveOff()).toBe(false);
  });
});

describe('changing the time', () => {
  it('sends only "now" for a scheduled wash', async () => {
    const session = await open('time');
    expect(text('carwash.edit.current')).toContain('Now booked for');
    tap('carwash.edit.when.now');
    tap('carwash.edit.save');
    await settle(() => expect(session.announce).toHaveBeenCalled());
    // No scheduled_for goes along, since the body takes an hour just for a schedule.
    expect(patched()).toEqual([{ when_type: 'now' }]);
    expect(session.announce.mock.calls[0][0].lines).toEqual([['When', 'Right now']]);
  });

  it('asks for an hour when a wash booked for now is switched to a schedule', async () => {
    const session = await open('time', { when_type: 'now', scheduled_for: null as unknown as string });
    tap('carwash.edit.when.schedule');
    // Switching the type already counts as a change, so the button is enabled and the missing hour
    // is caught by save itself, before a request goes out.
    expect(saveOff()).toBe(false);
    tap('carwash.edit.save');
    expect(session.ping).toHaveBeenCalledWith('Pick a date & time first', C.danger);
    await settle(() => screen.getByTestId('carwash.slots.day.1'));
    tap('carwash.slots.day.1');
    tap('carwash.slots.hour.9');
    tap('carwash.edit.save');
    await settle(() => expect(patched()).toHaveLength(1));
    // Hour 9 goes out as 05:30 UTC, which is 09:00 at an offset of three and a half hours.
    expect(patched()[0]).toMatchObject({ when_type: 'schedule', scheduled_for: expect.stringMatching(/T05:30:00\.000Z$/) });
  });
});

describe('changing the place', () => {
  it('starts on the booked place, and a pin is forgotten when a saved place is tapped', async () => {
    api.on('POST /locations', { json: { id: 9, name: 'Pinned location', line: '35.68920, 51.38900' } });
    const session = await open('location');
    await settle(() => expect(screen.getByTestId('carwash.edit.place.7').getAttribute('aria-checked')).toBe('true'));
    expect(saveOff()).toBe(true);
    tap('carwash.edit.pickOnMap');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Location saved'));
    expect(api.sent('POST /locations')[0].body).toEqual({ name: 'Pinned location', line: '35.68920, 51.38900', lat: 35.6892, lng: 51.389 });
    // The reloaded list still lacks place 9, so it is the remembered pin that makes this a change.
    await settle(() => expect(saveOff()).toBe(false));
    tap('carwash.edit.place.7');
    // Home is the booked place, so once the pin is dropped nothing differs from the booking.
    expect(saveOff()).toBe(true);
    tap('carwash.edit.place.8');
    tap('carwash.edit.save');
    await settle(() => expect(session.announce).toHaveBeenCalled());
    expect(patched()).toEqual([{ location_id: 8 }]);
    expect(session.announce.mock.calls[0][0]).toMatchObject({
      body: 'Your wash will happen at the new place.',
      lines: [['Location', 'Office']],
    });
  });
});

describe('opened from its address', () => {
  it('loads the wash by its id; a failed load offers Try again and then shows the booking', async () => {
    serve();
    api.on('GET /requests/40', { status: 500, json: { error: 'down' } });
    const view = await mountScreen(() => null, { session: fakeSession(), routes: { EditBooking: EditBookingScreen } });
    // The id is text here, as it is when read from an address, and must load the same request as
    // the number 40.
    view.navigate('EditBooking', { requestId: '40', field: 'time' });
    await settle(() => screen.getByTestId('carwash.edit.failed'));
    expect(screen.getByTestId('carwash.edit.back')).toBeTruthy();
    api.on('GET /requests/40', { json: REQUEST });
    tap('carwash.edit.failed.retry');
    await settle(() => screen.getByTestId('carwash.edit'));
    expect(text('carwash.edit')).toContain('Change time');
  });

  it('without an id goes back with a notice instead of a blank page', async () => {
    const session = fakeSession();
    const view = await mountScreen(() => null, { session, routes: { EditBooking: EditBookingScreen } });
    view.navigate('EditBooking', { field: 'time' });
    await settle(() => expect(session.ping).toHaveBeenCalled());
    await settle(() => expect(screen.queryByTestId('flow.restart')).toBeNull());
  });
});
