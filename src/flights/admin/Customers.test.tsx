/*
 * Drives the customer list and the profile sheet through the rendered screen, with a fake server
 * answering the requests. Each test registers its answers first, then renders, waits with settle
 * for the screen to catch up, and checks both the visible text and the requests that were sent.
 * Tests that change data keep it in a local variable which the answer functions read, so a reload
 * shows the change.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server is started before the screen and the helpers are loaded. Static imports run before
 * any other line of a module, which is why the ones below are awaited imports instead.
 */
const api = await startFakeServer();
const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { Customers } = await import('./Customers');
const { buildI18n } = await import('../../ui/i18n');
const { dialogNow, disabled, press, textOf } = await import('./testing');

const t = buildI18n('en', () => undefined).t;
/**
 * Has no status, which the "Active" checks rely on, and an empty email, so the contact line has a
 * single part.
 */
const SARA = { id: 1, name: 'Sara Karimi', phone: '09120000001', email: '', spent: 1_200_000, bookings: 2, credit: 250_000 };
/**
 * The paths include the query string, so one list shows both how many requests went out and which
 * text each carried.
 */
const listPaths = () => api.sent('GET /flights/admin/customers').map((r) => r.path);
/**
 * A profile with all its lists empty; more is spread last, so a test can replace just the list it
 * cares about.
 */
const profileOf = (customer: object, more: object = {}) => ({
  customer: { created_at: '2025-03-01T08:00:00Z', ...customer },
  bookings: [],
  cancellations: [],
  refunds: [],
  notes: [],
  ...more,
});

/**
 * Renders as the boss unless told otherwise; show(false) is the view of other staff.
 */
async function show(isBoss = true) {
  await renderInShell(<Customers row="row" t={t} isBoss={isBoss} />, fakeSession());
}

describe('customer list', () => {
  it('waits for the last key, sends the text as q and drops q for an empty box', async () => {
    api.on('GET /flights/admin/customers', { json: { customers: [SARA] } });
    await show();
    await settle(() => expect(listPaths()).toEqual(['/flights/admin/customers']));
    const box = screen.getByTestId('fadmin.customers.search');
    // Four changes in a row, each cancelling the wait begun by the one before, so only '0912' may
    // reach the server.
    for (const text of ['0', '09', '091', '0912']) fireEvent.change(box, { target: { value: text } });
    await settle(() => expect(listPaths()).toHaveLength(2), 3000);
    // 400 ms is longer than the list's 300 ms wait, so a surplus request would have gone out
    // before the count below.
    await new Promise((r) => setTimeout(r, 400));
    expect(listPaths()).toEqual(['/flights/admin/customers', '/flights/admin/customers?q=0912']);
    fireEvent.change(box, { target: { value: '' } });
    await settle(() => expect(listPaths()).toHaveLength(3), 3000);
    expect(listPaths()[2]).toBe('/flights/admin/customers');
  });

  it('lists a customer without a status as active, with only the contact parts it has', async () => {
    api.on('GET /flights/admin/customers', { json: { customers: [SARA] } });
    await show();
    await settle(() => expect(screen.getByTestId('fadmin.customer.1')).toBeTruthy());
    expect(textOf('fadmin.customer.1.status')).toBe('Active');
    expect(textOf('fadmin.customer.1')).toContain('2 bookings · Wallet balance 250,000 Toman');
    // The phone followed by a separator would mean that the empty email had been joined on as
    // well.
    expect(textOf('fadmin.customer.1')).not.toContain('09120000001 ·');
  });
});

describe('customer profile', () => {
  it('disables after the dialog, then offers a restore, and the list row turns red', async () => {
    // Plays the server's stored status. The answers are functions, so each request reads its
    // present value; undefined at first, which JSON leaves out altogether.
    let status: string | undefined;
    api.on('GET /flights/admin/customers', () => ({ json: { customers: [{ ...SARA, status }] } }));
    api.on('GET /flights/admin/customers/1', () => ({ json: profileOf({ ...SARA, status }) }));
    api.on('POST /flights/admin/customers/1/status', (req) => {
      status = (req.body as { status: string }).status;
      return { json: { ok: true } };
    });
    await show();
    await settle(() => expect(screen.getByTestId('fadmin.customer.1')).toBeTruthy());
    fireEvent.click(screen.getByTestId('fadmin.customer.1'));
    await settle(() => expect(screen.getByTestId('fadmin.profile.disable')).toBeTruthy());
    expect(textOf('fadmin.profile.status')).toContain('Active');
    fireEvent.click(screen.getByTestId('fadmin.profile.disable'));
    expect(dialogNow()).toEqual({ title: 'Disable account', message: 'They will not be able to sign in.', buttons: ['Cancel', 'OK'] });
    press('Cancel');
    // Opening the dialog and cancelling it must send nothing; only OK does.
    expect(api.sent('POST /flights/admin/customers/1/status')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('fadmin.profile.disable'));
    press('OK');
    await settle(() => expect(screen.getByTestId('fadmin.profile.restore')).toBeTruthy());
    expect(api.sent('POST /flights/admin/customers/1/status')[0].body).toEqual({ status: 'suspended' });
    expect(textOf('fadmin.profile.status')).toContain('Disabled');
    // The row can change only because the list is fetched again after the status was saved, hence
    // the separate wait.
    await settle(() => expect(textOf('fadmin.customer.1.status')).toBe('Disabled'));
    fireEvent.click(screen.getByTestId('fadmin.profile.restore'));
    expect(dialogNow()).toEqual({ title: 'Restore account', message: 'They can sign in again.', buttons: ['Cancel', 'OK'] });
    press('OK');
    await settle(() => expect(screen.getByTestId('fadmin.profile.disable')).toBeTruthy());
    expect(api.sent('POST /flights/admin/customers/1/status')[1].body).toEqual({ status: 'active' });
  });

  it('shows "Nothing yet" under each empty list, and gives other staff notes but no status button', async () => {
    api.on('GET /flights/admin/customers', { json: { customers: [SARA] } });
    api.on('GET /flights/admin/customers/1', { json: profileOf(SARA) });
    await show(false);
    await settle(() => expect(screen.getByTestId('fadmin.customer.1')).toBeTruthy());
    fireEvent.click(screen.getByTestId('fadmin.customer.1'));
    await settle(() => expect(screen.getByTestId('fadmin.profile')).toBeTruthy());
    for (const part of ['bookings', 'cancellations', 'refunds']) expect(textOf(`fadmin.profile.${part}.empty`)).toBe('Nothing yet');
    expect(screen.queryByTestId('fadmin.profile.disable')).toBeNull();
    expect(screen.queryByTestId('fadmin.profile.restore')).toBeNull();
    expect(disabled('fadmin.profile.addNote')).toBe(true);
    // Two spaces are trimmed to nothing, so the button must stay disabled just as for an empty
    // box.
    fireEvent.change(screen.getByTestId('fadmin.profile.note'), { target: { value: '  ' } });
    expect(disabled('fadmin.profile.addNote')).toBe(true);
  });

  it('keeps a note whose sending failed, and empties the box once one is saved', async () => {
    let notes: object[] = [];
    api.on('GET /flights/admin/customers', { json: { customers: [SARA] } });
    api.on('GET /flights/admin/customers/1', () => ({ json: profileOf(SARA, { notes }) }));
    // The first attempt fails on purpose; the same route gets a working answer further down.
    api.on('POST /flights/admin/customers/1/notes', { status: 500, json: { error: 'Notes are closed' } });
    await show(false);
    await settle(() => expect(screen.getByTestId('fadmin.customer.1')).toBeTruthy());
    fireEvent.click(screen.getByTestId('fadmin.customer.1'));
    await settle(() => expect(screen.getByTestId('fadmin.profile.note')).toBeTruthy());
    fireEvent.change(screen.getByTestId('fadmin.profile.note'), { target: { value: '  Called back  ' } });
    fireEvent.click(screen.getByTestId('fadmin.profile.addNote'));
    await settle(() => expect(dialogNow()).toEqual({ title: 'Customers', message: 'Notes are closed', buttons: ['OK'] }));
    press('OK');
    // The box keeps the text exactly as typed, outer spaces included, while the request carries
    // the trimmed text.
    expect((screen.getByTestId('fadmin.profile.note') as HTMLTextAreaElement).value).toBe('  Called back  ');
    expect(api.sent('POST /flights/admin/customers/1/notes')[0].body).toEqual({ note: 'Called back' });

    api.on('POST /flights/admin/customers/1/notes', () => {
      // Stored in the variable that the profile answer reads, so the note shows up when the
      // profile is read again after saving.
      notes = [{ id: 5, note: 'Called back', author_name: '', created_at: '2026-12-30T08:00:00Z' }];
      return { json: { ok: true, note: notes[0] } };
    });
    fireEvent.click(screen.getByTestId('fadmin.profile.addNote'));
    await settle(() => expect(screen.getByTestId('fadmin.profile.noteItem.5')).toBeTruthy());
    // The dash stands for the empty author name. 08:00 UTC is shown as 11:30, Tehran being three
    // and a half hours ahead. The escapes are direction isolates around the date, word joiners
    // after its hyphens and a no-break space before the time.
    expect(textOf('fadmin.profile.noteItem.5')).toBe('Called back— · \u20662026-\u206012-\u206030\u00a011:30\u2069');
    expect((screen.getByTestId('fadmin.profile.note') as HTMLTextAreaElement).value).toBe('');
  });

  it('opens no sheet when the profile cannot be read', async () => {
    api.on('GET /flights/admin/customers', { json: { customers: [SARA] } });
    api.on('GET /flights/admin/customers/1', { status: 404, json: { error: 'No such customer' } });
    await show();
    await settle(() => expect(screen.getByTestId('fadmin.customer.1')).toBeTruthy());
    fireEvent.click(screen.getByTestId('fadmin.customer.1'));
    await settle(() => expect(dialogNow()).toEqual({ title: 'Customers', message: 'No such customer', buttons: ['OK'] }));
    // A failed read never sets a profile, and the sheet is visible only while there is one.
    expect(screen.queryByTestId('fadmin.profile')).toBeNull();
  });
});
