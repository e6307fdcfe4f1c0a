/*
 * Drives the desk profile screen against a fake HTTP server and checks what it renders and sends.
 * Each test starts from canned profile and account replies, swaps in others where needed, mounts
 * the screen through `open()` and then acts by test id. Replies can be changed or held back
 * mid-test, which lets the tests look at the screen while a request is still unanswered. Dialogs
 * are read and closed through the platform dialog module rather than through the rendered page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { closeDialog, currentDialog } from '../../platform/dialog';
import type { User } from '../../session';
import { startFakeServer } from '../../test/fakeServer';

/**
 * The server has to be up before the screen modules load, so those come in through `await import`
 * below. Static imports would be evaluated ahead of this line.
 */
const api = await startFakeServer();
const { mountScreen, fakeSession, settle } = await import('../../test/render');
const { ExchangerProfileScreen } = await import('./ExchangerProfileScreen');
const { ratingFigure } = await import('./profile');

const DESK: User = { id: 5, name: 'Hossein Exchange', phone: '09120000005', role: 'exchanger', credit: 0, language: 'en' };
/**
 * `over` replaces fields of the inner `profile` only; the stats and the single review stay the
 * same in every reply.
 */
const profile = (over: object = {}) => ({
  profile: {
    name: 'Hossein Desk',
    phone: '09120000005',
    bio: 'Open 9 to 6',
    online: true,
    rating: 4.25,
    ratings_count: 3,
    since: '2025-11-10T07:10:00',
    ...over,
  },
  stats: { handled: 7, completed: 5, active: 2, fees: 137250 },
  ratings: [{ order_id: 9, stars: 4, customer: 'Ali Admin', comment: 'Quick', created_at: '2026-12-16T12:00:00' }],
});
/**
 * The handlers below read these two variables when a request arrives, so a test may reassign them
 * at any point before `open()`.
 */
let reply: object = {};
let accounts: object[] = [];
beforeEach(() => {
  reply = profile();
  accounts = [{ id: 1, method: 'card', number: '6219861900112233', currency: 'IRR' }];
  api.on('GET /exchange/desk/profile', () => ({ json: reply }));
  api.on('GET /exchange/desk/accounts', () => ({ json: { accounts } }));
});
// An open dialog is not tied to one test's rendered page, so one left behind would be picked up by
// the next test's `currentDialog()`.
afterEach(() => {
  const open = currentDialog();
  if (open) closeDialog(open.id);
});

/**
 * Waits for the profile request and then for the spinner to go. A failed load also clears the
 * spinner, so this works for the error test too.
 */
async function open() {
  const view = await mountScreen(ExchangerProfileScreen, { session: fakeSession({ user: DESK }), accent: 'exchange' });
  await settle(() => expect(api.sent('GET /exchange/desk/profile').length).toBeGreaterThan(0));
  await settle(() => expect(screen.queryByTestId('ex.deskProfile.loading')).toBeNull());
  return view;
}
const has = (id: string) => screen.queryByTestId(id) !== null;
const text = (id: string) => screen.getByTestId(id).textContent ?? '';
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Disabled state is read from `aria-disabled`; a missing attribute counts as enabled.
 */
const off = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
const typeIn = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

describe('the rating and work cards', () => {
  // One decimal is kept, so 4.25 reads 4.3 and 4 reads 4.0. Zero means nobody has rated yet and
  // gives a dash, not 0.0.
  it.each([
    [4.25, '4.3'],
    [4, '4.0'],
    [0, '—'],
    [undefined, '—'],
  ])('rating %s reads %s', (rating, shown) => expect(ratingFigure(rating)).toBe(shown));

  it.each([
    [1, '1 rating'],
    [3, '3 ratings'],
    [0, 'No ratings yet'],
  ])('%s ratings read %j', async (n, words) => {
    reply = profile({ ratings_count: n });
    await open();
    await settle(() => expect(text('ex.deskProfile.ratingCount')).toBe(words));
  });

  it('shows the identity, the work and the reviews', async () => {
    await open();
    await settle(() => expect(text('ex.deskProfile.ratingFigure')).toBe('4.3'));
    expect(text('ex.deskProfile.name')).toBe('Hossein Desk');
    // Label and value are separate elements, so `textContent` joins them without a space.
    expect(text('ex.deskProfile.work.earned')).toBe('Earned137,250 Toman');
    expect(text('ex.deskProfile.review.0')).toContain('Quick');
    expect(text('ex.deskProfile.review.0')).toContain('#9 · ');
    expect(text('ex.deskProfile.account.1')).toBe('6219861900112233Card number · IRR');
  });

  it('a failed load falls back to the signed-in user, off shift and zeros', async () => {
    // Takes over from the default handler set in `beforeEach`. The expected name then comes from
    // the session user, not from the profile fixture.
    api.on('GET /exchange/desk/profile', { status: 500, json: { error: 'down' } });
    await open();
    await settle(() => expect(text('ex.deskProfile.name')).toBe('Hossein Exchange'));
    expect(text('ex.deskProfile.shift')).toContain('Off shift');
    expect(text('ex.deskProfile.ratingFigure')).toBe('—');
    expect(text('ex.deskProfile.work.since')).toBe('With Tavorine since—');
  });
});

describe('the shift switch', () => {
  it('turns over at once and back after a refusal', async () => {
    await open();
    await settle(() => expect(text('ex.deskProfile.shift')).toContain('On shift'));
    // Holds the answer open: `refuse` gets its real body only once the request reaches the
    // handler, so the test can inspect the switch before the server has replied.
    let refuse = () => undefined as void;
    api.on('POST /exchange/desk/online', () => new Promise((ok) => (refuse = () => ok({ status: 409, json: { error: 'no' } }))));
    fireEvent.click(screen.getByRole('switch'));
    await settle(() => expect(text('ex.deskProfile.shift')).toContain('Off shift'));
    expect(api.sent('POST /exchange/desk/online')[0]?.body).toEqual({ online: false });
    act(() => refuse());
    // The refusal makes the screen load the profile again, and that reply still says `online:
    // true`. No dialog is expected on this path.
    await settle(() => expect(text('ex.deskProfile.shift')).toContain('On shift'));
    expect(currentDialog()).toBeNull();
  });
});

describe('editing and the desk numbers', () => {
  it('a blank-only number keeps Save off; the number goes as typed; the list is the reply', async () => {
    await open();
    press('ex.deskProfile.add');
    expect(screen.getByTestId('ex.deskProfile.method.card').getAttribute('aria-checked')).toBe('true');
    // Three spaces trim to nothing, so Save must stay off even though the box is not empty.
    typeIn('ex.deskProfile.number', '   ');
    expect(off('ex.deskProfile.addSave')).toBe(true);
    press('ex.deskProfile.method.benefit');
    typeIn('ex.deskProfile.number', ' 00123456 ');
    // The reply carries the number without the spaces that were typed, which separates what was
    // sent from what the list must show.
    api.on('POST /exchange/desk/accounts', {
      json: { accounts: [...accounts, { id: 2, method: 'benefit', number: '00123456', currency: 'BHD' }] },
    });
    press('ex.deskProfile.addSave');
    await settle(() => expect(has('ex.deskProfile.account.2')).toBe(true));
    expect(api.sent('POST /exchange/desk/accounts')[0].body).toEqual({ method: 'benefit', number: ' 00123456 ' });
    // The add button is rendered only while the form is closed, so its return proves that the form
    // was reset.
    expect(has('ex.deskProfile.add')).toBe(true);
  });

  it('removing asks first; removing the last shows the empty line; a refusal says "Could not send"', async () => {
    await open();
    await settle(() => expect(has('ex.deskProfile.account.1')).toBe(true));
    press('ex.deskProfile.remove.1');
    let d = currentDialog()!;
    expect(d).toMatchObject({ title: 'Remove this number?', message: '6219861900112233' });
    api.on('DELETE /exchange/desk/accounts/1', { status: 404, json: { error: 'No such number' } });
    // Index 1 is Delete, as Cancel comes first in the dialog's button array.
    closeDialog(d.id, d.buttons[1]);
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Could not send', message: 'No such number' }));
    closeDialog(currentDialog()!.id);
    press('ex.deskProfile.remove.1');
    d = currentDialog()!;
    // Same route, now succeeding with an empty list, so the second attempt ends in the empty line.
    api.on('DELETE /exchange/desk/accounts/1', { json: { accounts: [] } });
    closeDialog(d.id, d.buttons[1]);
    await settle(() => expect(text('ex.deskProfile.noAccounts')).toBe('No numbers added yet.'));
  });

  it('one busy flag: while the profile saves the number Save is off too; a refusal keeps the typed texts', async () => {
    await open();
    press('ex.deskProfile.add');
    typeIn('ex.deskProfile.number', '6037991122334455');
    press('ex.deskProfile.edit');
    typeIn('ex.deskProfile.nameBox', ' New name ');
    // The save stays pending until `finish()` runs, which keeps the busy flag up long enough to
    // check both buttons.
    let finish = () => undefined as void;
    api.on('PUT /exchange/desk/profile', () => new Promise((ok) => (finish = () => ok({ status: 400, json: { error: 'Too long' } }))));
    press('ex.deskProfile.save');
    await settle(() => expect(off('ex.deskProfile.addSave')).toBe(true));
    expect(off('ex.deskProfile.save')).toBe(true);
    act(() => finish());
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Could not send', message: 'Too long' }));
    // The name goes out with its spaces, and the untouched bio is sent along with the value that
    // the load put in the box.
    expect(api.sent('PUT /exchange/desk/profile')[0].body).toEqual({ name: ' New name ', bio: 'Open 9 to 6' });
    expect((screen.getByTestId('ex.deskProfile.nameBox') as HTMLInputElement).value).toBe(' New name ');
    // Save for the number comes back on because the flag was cleared and the typed number was not
    // lost.
    expect(off('ex.deskProfile.addSave')).toBe(false);
  });
});
