/*
 * Drives the office's request editor against a fake server and checks what it sends, what it tells
 * the user and when it closes. A shared opener registers the replies, renders the modal with spy
 * callbacks and waits until its data has been asked for. Each test then presses or types through
 * test IDs and reads the recorded request bodies. The cases cover saving, refused input, server
 * errors, stepping the status, cancelling as the washer, and photos.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server has to be running before the app modules are evaluated, so those come in through
 * awaited imports below. Static imports would be evaluated before this line.
 */
const api = await startFakeServer();
const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { fakes } = await import('../../test/setup');
const { AdminEditRequestModal } = await import('./AdminEditRequestModal');
const { C } = await import('../../ui/colors');

/**
 * Overrides are spread last, so an explicit undefined replaces a default: when_type: undefined
 * gives a request without a usable when_type, not one that says 'now'.
 */
const request = (over: Record<string, unknown> = {}) =>
  ({
    id: 10,
    status: 'accepted',
    service_id: 1,
    car_id: 50,
    worker_id: 2,
    customer_id: 90,
    price: 180000,
    notes: 'Blue gate',
    when_type: 'now',
    ...over,
  }) as never;

/**
 * Replies are registered before rendering because the modal fetches as soon as it mounts. Washer 2
 * on screen and one customer request sent mark the point from which a test may act.
 */
async function open(r = request(), cars: unknown[] = [{ id: 50, name: 'Peugeot 206' }]) {
  api.on('GET /services', {
    json: [
      { id: 1, name: 'Exterior Wash' },
      { id: 3, name: 'Engine Bay', enabled: false },
    ],
  });
  api.on('GET /admin/workers', { json: [{ id: 2, name: 'Reza Ahmadi' }] });
  api.on('GET /admin/customers/90', { json: { cars } });
  api.on('PUT /admin/requests/10', { json: {} });
  const spies = { onClose: vi.fn(), onSaved: vi.fn(), ping: vi.fn() };
  await renderInShell(<AdminEditRequestModal visible request={r} {...spies} />, fakeSession());
  await settle(() => expect(screen.getByTestId('office.edit.washer.2')).toBeTruthy());
  await settle(() => expect(api.sent('GET /admin/customers/90')).toHaveLength(1));
  return spies;
}
const click = (id: string) => fireEvent.click(screen.getByTestId(id));
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
/**
 * Bodies come in the order they were sent, so saved()[0] is the first save and an empty array
 * means that nothing reached the server.
 */
const saved = () => api.sent('PUT /admin/requests/10').map((r) => r.body);

describe("the office's request editor", () => {
  // Each row gives a name, the action on the form, and just the fields that should differ from an
  // untouched save.
  it.each([
    ['an emptied price sends 0', () => type('office.edit.price', ''), { price: 0 }],
    ['Unassigned sends no washer', () => click('office.edit.washer.none'), { worker_id: null }],
    [
      'another service and status go as chosen',
      () => (click('office.edit.service.3'), click('office.edit.status.washing')),
      { service_id: 3, status: 'washing' },
    ],
  ])('%s', async (_name, act, expected) => {
    const spies = await open();
    act();
    click('office.edit.save');
    await settle(() => expect(spies.onClose).toHaveBeenCalled());
    // toEqual compares the whole body, so a field the action did not touch must still go out with
    // its original value. The price is expected as the number 180000 although the form edits it as
    // text.
    expect(saved()[0]).toEqual({
      service_id: 1,
      car_id: 50,
      worker_id: 2,
      status: 'accepted',
      price: 180000,
      notes: 'Blue gate',
      when_type: 'now',
      ...expected,
    });
    expect(spies.ping).toHaveBeenCalledWith('Request updated', C.good);
    expect(spies.onSaved).toHaveBeenCalledTimes(1);
  });

  it('keeps when_type as the request had it, "now" when it had none, and the car when the customer has none saved', async () => {
    await open(request({ when_type: undefined, status: 'pending' }), []);
    // An empty car list shows the hint in place of chips, yet the form still holds car 50 from the
    // request, and that is what the save below must carry.
    expect(screen.getByTestId('office.edit.noCars').textContent).toBe('No cars saved for this user.');
    expect(screen.queryByTestId('office.edit.sim')).toBeNull();
    click('office.edit.save');
    await settle(() => expect(saved()).toHaveLength(1));
    expect(saved()[0]).toMatchObject({ when_type: 'now', car_id: 50 });
  });

  it('refuses a price that does not read and keeps what was typed', async () => {
    const spies = await open();
    type('office.edit.price', 'abc');
    click('office.edit.save');
    await settle(() => expect(spies.ping).toHaveBeenCalledWith('Enter a price of 0 or more', C.danger));
    // Checked after the warning has appeared, when the save has already returned without a
    // request.
    expect(saved()).toHaveLength(0);
    expect((screen.getByTestId('office.edit.price') as HTMLInputElement).value).toBe('abc');
  });

  it('shows the server error and stays open with the form', async () => {
    const spies = await open();
    // Registered after open() so that this 400 takes the place of the successful reply set there.
    api.on('PUT /admin/requests/10', { status: 400, json: { error: 'Choose a status' } });
    type('office.edit.notes', 'Ring twice');
    click('office.edit.save');
    await settle(() => expect(spies.ping).toHaveBeenCalledWith('Choose a status', C.danger));
    expect(spies.onClose).not.toHaveBeenCalled();
    expect((screen.getByTestId('office.edit.notes') as HTMLInputElement).value).toBe('Ring twice');
  });

  it("steps once for a double press, and a later save sends the stepped status rather than undoing the washer's step", async () => {
    const spies = await open();
    // Holding the reply keeps the first step running while the second press and the cancel press
    // arrive. Both must be dropped, which the counts of one status request and no worker-cancel
    // prove.
    const held = api.hold('POST /requests/10/status');
    expect(screen.getByTestId('office.edit.step').textContent).toBe('Start driving');
    click('office.edit.step');
    click('office.edit.step');
    await settle(() => expect(held.arrived()).toBe(true));
    click('office.edit.reason.Other');
    held.release({ json: {} });
    await settle(() => expect(spies.ping).toHaveBeenCalledWith('Status moved to on_the_way'));
    expect(api.sent('POST /requests/10/status').map((r) => r.body)).toEqual([{ status: 'on_the_way' }]);
    expect(api.sent('POST /requests/10/worker-cancel')).toHaveLength(0);
    expect(spies.onSaved).toHaveBeenCalledTimes(1);
    await settle(() => expect(screen.getByTestId('office.edit.step').textContent).toBe("I've arrived"));
    click('office.edit.save');
    await settle(() => expect(saved()).toHaveLength(1));
    expect(saved()[0]).toMatchObject({ status: 'on_the_way' });
  });

  it('finishes a wash from "washing"', async () => {
    const spies = await open(request({ status: 'washing' }));
    expect(screen.getByTestId('office.edit.step').textContent).toBe('Finish job');
    api.on('POST /requests/10/status', { json: {} });
    click('office.edit.step');
    await settle(() => expect(api.sent('POST /requests/10/status')[0]?.body).toEqual({ status: 'completed' }));
    // Once completed is stored, the washer's section disappears while the editor itself stays
    // open.
    await settle(() => expect(screen.queryByTestId('office.edit.sim')).toBeNull());
    expect(spies.onSaved).toHaveBeenCalledTimes(1);
  });

  it('sends the reason "Other" as it is, then closes', async () => {
    const spies = await open(request({ status: 'arrived' }));
    api.on('POST /requests/10/worker-cancel', { json: { ok: true } });
    click('office.edit.reason.Other');
    await settle(() => expect(api.sent('POST /requests/10/worker-cancel')[0]?.body).toEqual({ reason: 'Other' }));
    await settle(() => expect(spies.onClose).toHaveBeenCalled());
    expect(spies.ping).toHaveBeenCalledWith('Cancelled as worker');
  });

  it('a failed upload says so and does not report a save; a refused permission sends nothing', async () => {
    const spies = await open(request({ status: 'arrived' }));
    // The picker succeeds and the upload answers 500, so the flow stops between the two server
    // calls: no photo is attached to the request and onSaved stays silent.
    fakes().imagePicker.results.push({ status: 'picked', images: [{ uri: 'file:///a.jpg' }] });
    fakes().transfer.uploadReplies.push({ status: 500, body: JSON.stringify({ error: 'disk full' }) });
    click('office.edit.photo.before');
    await settle(() => expect(spies.ping).toHaveBeenCalledWith('Upload failed', C.danger));
    expect(spies.onSaved).not.toHaveBeenCalled();
    expect(api.sent('POST /requests/10/photos')).toHaveLength(0);
    // Permission is asked for again on each press, so changing it here affects the second photo
    // alone.
    fakes().imagePicker.permission = 'denied';
    click('office.edit.photo.after');
    await settle(() => expect(spies.ping).toHaveBeenCalledWith('Photo permission denied', C.danger));
  });
});
