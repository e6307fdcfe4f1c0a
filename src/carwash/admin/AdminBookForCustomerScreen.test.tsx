import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server has to be running before the screen modules load. Static imports would be evaluated
 * ahead of this line, which is why the ones below are awaited imports.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../test/render');
const { AdminBookForCustomerScreen } = await import('./AdminBookForCustomerScreen');
const { C } = await import('../../ui/colors');
const { money } = await import('../../ui/money');

/**
 * Service 1 has an SUV price of 14 beside its base price of 10, so a test can see which one was
 * used. Service 3 is disabled and has no price table, so it falls back to 25.
 */
const SERVICES = [
  { id: 1, name: 'Exterior Wash', description: 'Body', price: 10, prices: { suv: 14 }, mins: 30, enabled: true },
  { id: 3, name: 'Engine Bay', description: 'Engine', price: 25, prices: null, mins: 45, enabled: false },
];
const text = (id: string) => screen.getByTestId(id).textContent ?? '';

/**
 * Replies are registered before mounting because the form starts loading at once. The form is
 * reached by navigation so that it receives its route params. Services and customer file load
 * independently, hence one wait for each.
 */
async function open(file: unknown, session = fakeSession({ user: { id: 3, name: 'Maryam Boss', role: 'boss' } as never })) {
  api.on('GET /services', { json: SERVICES });
  api.on('GET /admin/customers/90', { json: file });
  api.on('POST /requests', { json: { id: 40, status: 'pending' } });
  const view = await mountScreen(() => null, { session, routes: { Book: AdminBookForCustomerScreen, MapPicker: Picker } });
  view.navigate('Book', { customerId: 90, customerName: 'Nima Rahimi' });
  await settle(() => expect(screen.getByTestId('office.book.service.3')).toBeTruthy());
  await settle(() => expect(api.sent('GET /admin/customers/90')).toHaveLength(1));
  return { view, session };
}
/**
 * Filled when Picker renders and shared by the tests in this module, so a test must open the map
 * before it relies on these values.
 */
const picked: { onPick?: (p: { lat: number; lng: number }) => void; initial?: unknown } = {};
function Picker({ route }: { route: { params: typeof picked } }) {
  Object.assign(picked, { onPick: route.params.onPick, initial: route.params.initial });
  return null;
}

describe('the office booking for a customer', () => {
  // With both lists empty, car_id and location_id must be left out of the body. Service 1 is
  // chosen by default, so the tap on service 3 is what moves the total to 25.
  it('books a disabled service for a customer with no cars or places with only the customer, service, "now" and notes', async () => {
    const { session } = await open({ cars: [], locations: [] });
    expect(text('office.book.noCars')).toBe('This customer has no saved cars yet.');
    expect(text('office.book.noPlaces')).toBe('This customer has no saved locations yet.');
    expect(text('office.book.service.1.price')).toBe(money(10));
    fireEvent.click(screen.getByTestId('office.book.service.3'));
    await settle(() => expect(text('office.book.total')).toBe(money(25)));
    fireEvent.click(screen.getByTestId('office.book.create'));
    // The second tap follows at once and must not add a second request to the list checked below.
    fireEvent.click(screen.getByTestId('office.book.create'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Request created for Nima Rahimi'));
    expect(api.sent('POST /requests').map((r) => r.body)).toEqual([{ customer_id: 90, service_id: 3, when_type: 'now', notes: '' }]);
  });

  it("prices for the chosen SUV, shows the car's stored size, and keeps the choices on a refusal", async () => {
    const { session } = await open({
      cars: [
        { id: 50, name: 'Pars', size: 'Sedan', plate: '12 B' },
        { id: 51, name: 'Hiace', size: 'Van/Bus', plate: '' },
        { id: 52, name: 'KMC', size: 'SUV', plate: '9 D' },
      ],
      locations: [{ id: 60, name: 'Home', line: 'Azadi Street 12', lat: 34.64, lng: 50.87 }],
    });
    expect(text('office.book.car.51')).toContain('Van/Bus');
    fireEvent.click(screen.getByTestId('office.book.car.52'));
    // Choosing the SUV reprices service 1 from 10 to 14 on its card as well as in the total. The
    // total equals the bare price, so these checks hold only while FEE adds nothing.
    await settle(() => expect(text('office.book.service.1.price')).toBe(money(14)));
    expect(text('office.book.total')).toBe(money(14));
    // Replaces the successful reply set in open, so the next booking is refused.
    api.on('POST /requests', { status: 400, json: { error: "Choose one of the customer's cars" } });
    fireEvent.change(screen.getByTestId('office.book.notes'), { target: { value: 'Ring' } });
    fireEvent.click(screen.getByTestId('office.book.create'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith("Choose one of the customer's cars", C.danger));
    // Only the car was tapped: service 1 and place 60 are here because the form preselects the
    // first entry of each list.
    expect(api.sent('POST /requests')[0].body).toEqual({
      customer_id: 90,
      service_id: 1,
      car_id: 52,
      location_id: 60,
      when_type: 'now',
      notes: 'Ring',
    });
    expect(text('office.book.total')).toBe(money(14));
  });

  it('adds a pinned place at the end of the grid, chosen, from the chosen place as the start', async () => {
    const { session } = await open({ cars: [], locations: [{ id: 60, name: 'Home', line: 'Azadi', lat: 34.64, lng: 50.87 }] });
    api.on('POST /admin/customers/90/locations', {
      json: { id: 61, name: 'Pinned location', line: '34.65000, 50.88000', lat: 34.65, lng: 50.88 },
    });
    fireEvent.click(screen.getByTestId('office.book.pickOnMap'));
    await settle(() => expect(picked.onPick).toBeTruthy());
    // Place 60 was preselected, so its coordinates are where the map starts.
    expect(picked.initial).toEqual({ lat: 34.64, lng: 50.87 });
    await picked.onPick!({ lat: 34.65, lng: 50.88 });
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Location saved'));
    expect(api.sent('POST /admin/customers/90/locations')[0].body).toEqual({
      name: 'Pinned location',
      line: '34.65000, 50.88000',
      lat: 34.65,
      lng: 50.88,
    });
    // The prefix matches place cards only, in document order, so this checks the position of the
    // new place as well as its presence.
    const places = [...document.querySelectorAll('[data-testid^="office.book.place."]')].map((e) => e.getAttribute('data-testid'));
    expect(places).toEqual(['office.book.place.60', 'office.book.place.61']);
    fireEvent.click(screen.getByTestId('office.book.create'));
    await settle(() => expect(api.sent('POST /requests')).toHaveLength(1));
    // No card was tapped after the pick, so 61 shows that saving a place also selects it.
    expect(api.sent('POST /requests')[0].body).toMatchObject({ location_id: 61 });
  });
});
