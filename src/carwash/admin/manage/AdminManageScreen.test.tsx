/*
 * Mounts the Manage screen against a fake server and checks both what it shows and which requests
 * it sends. The tests share one set of stubbed lists, open the screen through `open`, and then
 * drive it by test id. Requests are read back from `api`, and toasts from the session's `ping`
 * mock. Replies arrive asynchronously, so checks that depend on them wait inside `settle`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { startFakeServer } from '../../../test/fakeServer';
import { rnStyle } from '../../../test/kit';

/**
 * The server has to be up before the screen's modules load. Static imports would be evaluated
 * ahead of this line, so the modules below are imported dynamically.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle } = await import('../../../test/render');
const { AdminManageScreen } = await import('./AdminManageScreen');
const { C } = await import('../../../ui/colors');
const { money } = await import('../../../ui/money');

/**
 * `getByTestId` throws when the id is absent, so a tap also proves that the control is on screen.
 */
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Replaces the whole value of the field instead of appending, so a second call overwrites the
 * first.
 */
const type = (id: string, v: string) => fireEvent.change(screen.getByTestId(id), { target: { value: v } });
const text = (id: string) => screen.getByTestId(id).textContent;
const BOSS = { id: 3, name: 'Maryam Boss', role: 'boss' };

/**
 * Service 1 has an SUV price but a null van price, and service 2 has no price map at all, which
 * covers both ways a car-type price can be left out.
 */
const SERVICES = [
  { id: 1, name: 'Exterior', price: 120000, prices: { suv: 150000, van: null }, mins: 30, enabled: true },
  { id: 2, name: 'Engine', price: 90000, prices: null, mins: 45, enabled: false },
];
/**
 * The first code contains '/' and '?', which would alter the request path if sent unencoded, and
 * its empty label brings up the "No label" text.
 */
const PROMOS = [
  { code: 'A/B?', type: 'pct', value: 15, label: '', active: true },
  { code: 'FLAT', type: 'flat', value: 5, label: 'Five off', active: false },
];

beforeEach(() => {
  api.on('GET /services', { json: SERVICES });
  api.on('GET /admin/promos', { json: PROMOS });
  api.on('GET /admin/customers', { json: [{ id: 1, name: 'Sara', phone: '0912', status: 'suspended' }] });
  api.on('GET /admin/workers', {
    json: [
      { id: 2, name: 'Reza', phone: '0913', status: 'active', online: false },
      { id: 7, name: 'Kaveh', phone: '0914', status: 'pending' },
      { id: 8, name: 'Omid', phone: '0915', status: 'active', online: true },
    ],
  });
  // Id 3 is the signed-in `BOSS`, so that row is the user's own record, and id 4 is somebody
  // else's.
  api.on('GET /admin/staff', {
    json: [
      { id: 3, name: 'Maryam Boss', phone: '0911', role: 'boss' },
      { id: 4, name: 'Ali', phone: '0910', role: 'admin' },
    ],
  });
});

/**
 * Waits for the FLAT row, which proves only that the promo list has arrived. Other lists may still
 * be loading, so tests that touch staff wait for their row again.
 */
async function open(user: object = BOSS) {
  const session = fakeSession({ user: user as never });
  await mountScreen(AdminManageScreen, { session });
  await settle(() => expect(screen.getByTestId('manage.promo.FLAT')).toBeTruthy());
  return session;
}

describe('the Manage tab', () => {
  it('lists services with their car-type prices, disabled ones marked; the switch sends only enabled', async () => {
    await open();
    // The null van price must leave no trace in the line: base price, SUV price and minutes are
    // all that is joined.
    expect(text('manage.service.1')).toContain(`${money(120000)} · SUV ${money(150000)} · 30 min`);
    expect(text('manage.service.2')).toContain('Engine (Disabled)');
    tap('manage.service.2.switch');
    await settle(() => expect(api.sent('PUT /admin/services/2')).toHaveLength(1));
    // Service 2 starts disabled, so the switch sends `enabled: true`, and the exact match proves
    // that no other field goes along.
    expect(api.sent('PUT /admin/services/2')[0].body).toEqual({ enabled: true });
  });

  it('refuses a price that is not a number with nothing sent, and sends blank car-type prices as null', async () => {
    const session = await open();
    tap('manage.services.add');
    type('manage.service.name', ' ');
    // '12a' starts with digits but is not a number as a whole, so it must be refused rather than
    // read as 12.
    type('manage.service.price', '12a');
    type('manage.service.mins', '30');
    tap('manage.service.save');
    await settle(() => expect(session.ping).toHaveBeenCalledWith(expect.stringMatching(/numbers/), C.danger));
    expect(api.sent('POST /admin/services')).toHaveLength(0);
    type('manage.service.price', '10');
    // Zero is a real price and must survive as 0, while the untouched van field goes out as null.
    type('manage.service.suv', '0');
    tap('manage.service.save');
    await settle(() => expect(api.sent('POST /admin/services')).toHaveLength(1));
    expect(api.sent('POST /admin/services')[0].body).toEqual({
      name: ' ',
      description: '',
      price: 10,
      mins: 30,
      prices: { suv: 0, van: null },
    });
  });

  it('edits a promo whose code holds "/" at its own address, after the value checks', async () => {
    const session = await open();
    expect(text('manage.promo.A/B?')).toContain('15% · No label');
    tap('manage.promo.A/B?');
    // Zero, negative and blank values share one message. 150 passes that check but breaks the
    // upper limit, which applies because this promo is a percentage.
    for (const [v, msg] of [
      ['0', 'Enter a value greater than 0'],
      ['-3', 'Enter a value greater than 0'],
      ['', 'Enter a value greater than 0'],
      ['150', "A percentage can't exceed 100"],
    ]) {
      type('manage.promo.value', v);
      tap('manage.promo.save');
      await settle(() => expect(session.ping).toHaveBeenLastCalledWith(msg, C.danger));
    }
    // The field still holds 150 from the last refused attempt. As a flat amount it has no limit of
    // 100, so the same number is now accepted.
    tap('manage.promo.flat');
    tap('manage.promo.save');
    // Matched by prefix so that the exact path can be checked on its own below, where '/' must
    // appear as %2F and '?' as %3F.
    await settle(() => expect(api.requests.some((r) => r.method === 'PUT' && r.path.startsWith('/admin/promos/'))).toBe(true));
    const put = api.requests.find((r) => r.method === 'PUT' && r.path.startsWith('/admin/promos/'))!;
    expect(put.path).toBe('/admin/promos/A%2FB%3F');
    expect(put.body).toEqual({ type: 'flat', value: 150, label: '' });
  });

  it('adds a promo the server may judge, refusing only text that is no number', async () => {
    const session = await open();
    tap('manage.promos.add');
    type('manage.promo.code', 'NEW');
    tap('manage.promo.pct');
    type('manage.promo.value', 'abc');
    tap('manage.promo.save');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('The value must be a number of 0 or more', C.danger));
    // The edit form refuses 150 percent, but here it must reach the server, which decides.
    type('manage.promo.value', '150');
    tap('manage.promo.save');
    await settle(() => expect(api.sent('POST /admin/promos')).toHaveLength(1));
    expect(api.sent('POST /admin/promos')[0].body).toEqual({ code: 'NEW', type: 'pct', value: 150, label: '' });
  });

  it('shows staff to the boss with "you" and no buttons on the own record, and the washer dots', async () => {
    await open();
    await settle(() => expect(screen.getByTestId('manage.staff.4')).toBeTruthy());
    expect(text('manage.staff.3')).toContain('0911 · boss · you');
    expect(screen.queryByTestId('manage.staff.3.role')).toBeNull();
    expect(text('manage.staff.4.role')).toBe('Make boss');
    expect(screen.getByTestId('manage.washer.7.approve')).toBeTruthy();
    // Reads the computed background colour, since the dot's state is shown by colour.
    const dot = (id: string) => rnStyle(screen.getByTestId(id)).backgroundColor;
    // Washer 2 is active but offline and gets the same grey as the suspended customer, while
    // washer 8, active and online, gets the good colour.
    expect(dot('manage.washer.2.dot')).toBe('#CBD5DD');
    expect(dot('manage.washer.8.dot')).toBe(C.good);
    expect(dot('manage.customer.1.dot')).toBe('#CBD5DD');
  });

  it('an admin sees no staff section and fetches no staff', async () => {
    await open({ id: 4, name: 'Ali', role: 'admin' });
    expect(screen.queryByTestId('manage.staff.add')).toBeNull();
    // Hiding the section is not enough: for an admin the staff request must not be made at all.
    expect(api.sent('GET /admin/staff')).toHaveLength(0);
  });

  it('creates a washer with e-mail null, shows the password once, copies it, and Done closes the card', async () => {
    api.on('POST /admin/workers', { json: { id: 9, name: 'New', phone: '0999', password: 'pw-123456' } });
    const session = await open();
    tap('manage.washers.add');
    type('manage.washers.new.name', 'New');
    type('manage.washers.new.phone', '0999');
    tap('manage.washers.new.save');
    await settle(() => expect(screen.getByTestId('manage.washers.new.made')).toBeTruthy());
    expect(api.sent('POST /admin/workers')[0].body).toEqual({ name: 'New', phone: '0999', email: null });
    expect(session.ping).toHaveBeenCalledWith('Washer added', C.good);
    expect(text('manage.washers.new.password')).toBe('pw-123456');
    // Pressing Add again must not dismiss the card, because the password on it cannot be shown a
    // second time.
    tap('manage.washers.add');
    expect(screen.getByTestId('manage.washers.new.made')).toBeTruthy();
    tap('manage.washers.new.password');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Copied', C.good));
    // Serialises every `ping` call so far, so the password would be found in any argument of any
    // toast.
    expect(JSON.stringify(session.ping.mock.calls)).not.toContain('pw-123456');
    tap('manage.washers.new.done');
    await settle(() => expect(screen.queryByTestId('manage.washers.new.made')).toBeNull());
    expect(screen.queryByText('pw-123456')).toBeNull();
  });

  it('approves a washer once while the call runs and toasts a refusal', async () => {
    // Holds the reply back, so the second tap lands while the first request is still running.
    const held = api.hold('PUT /admin/workers/7');
    const session = await open();
    tap('manage.washer.7.approve');
    tap('manage.washer.7.approve');
    await settle(() => expect(held.arrived()).toBe(true));
    // The refusal's `error` text is what must appear in the toast, and the count below confirms
    // that the second tap sent nothing.
    held.release({ status: 409, json: { error: 'Already decided' } });
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Already decided', C.danger));
    expect(api.sent('PUT /admin/workers/7')).toHaveLength(1);
  });
  it('switches and removes other staff, and a reply without a password closes the card at once', async () => {
    // With no `password` in this reply there is nothing to show, so the form has to disappear
    // without a Done step.
    api.on('POST /admin/staff', { json: { id: 12, name: 'Neda', phone: '0990' } });
    const session = await open();
    await settle(() => expect(screen.getByTestId('manage.staff.4.role')).toBeTruthy());
    tap('manage.staff.4.role');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Role changed', C.good));
    expect(api.sent('PUT /admin/staff/4/role')[0].body).toEqual({ role: 'boss' });
    tap('manage.staff.4.remove');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Removed', C.good));
    expect(api.sent('DELETE /admin/staff/4')).toHaveLength(1);
    tap('manage.staff.add');
    type('manage.staff.new.name', 'Neda');
    type('manage.staff.new.phone', '0990');
    type('manage.staff.new.email', 'n@x.io');
    tap('manage.staff.role.boss');
    tap('manage.staff.new.save');
    await settle(() => expect(screen.queryByTestId('manage.staff.new')).toBeNull());
    // The chosen role travels in the same body as the name, phone and email, and a filled-in email
    // goes out as text instead of null.
    expect(api.sent('POST /admin/staff')[0].body).toEqual({ name: 'Neda', phone: '0990', email: 'n@x.io', role: 'boss' });
    expect(session.ping).toHaveBeenCalledWith('Staff added', C.good);
  });
});
