/*
 * Mounts the visa office screen against a fake server and checks its rows, actions, forms and
 * toasts through test ids. The tests begin with `open`, which registers the two list replies and
 * waits for the loading view to go. A reply to a write is set with `api.on`, or held with
 * `api.hold`, before the press that sends it. What was sent is read back with `api.sent`, dialogs
 * with `currentDialog`, and toasts from the session's mocked `ping`. Setting a route again
 * replaces its reply, which is how one test follows a failure with a success.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { closeDialog, currentDialog } from '../../platform/dialog';
import { startFakeServer } from '../../test/fakeServer';
import { fakes } from '../../test/setup';
import { C } from '../../ui/colors';

/**
 * Static imports are evaluated ahead of this `await`, so the render helpers and the screen are
 * loaded with `import()` below, once the server has started. Keep that order.
 */
const api = await startFakeServer();
const { mountScreen, settle, fakeSession } = await import('../../test/render');
const { AdminVisaScreen } = await import('./AdminVisaScreen');

const BOSS = { id: 3, name: 'Maryam Boss', phone: '09120000003', role: 'boss', credit: 0 };
/**
 * Null means that no such element exists; an empty text means that it is there and shows nothing.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
/**
 * The anchored pattern takes `adminVisa.request.7` but not the ids nested under it, such as
 * `adminVisa.request.7.status`, so the result is one id per row in display order.
 */
const rows = () => screen.queryAllByTestId(/^adminVisa\.request\.\d+$/).map((e) => e.getAttribute('data-testid'));

const req = (id: number, status: string, over: Record<string, unknown> = {}) => ({
  id,
  country: 'Turkey',
  traveller_name: 'Sara Karimi',
  price: 180000,
  status,
  deliver_by: 'chat',
  deliver_to: '',
  customer: { name: 'Sara Karimi', phone: '09120000001' },
  ...over,
});
/**
 * Request 7 is open and goes out by e-mail; 6 has no customer name or phone and an unknown way of
 * delivery; 5 has an unknown status. The unknown values fall back to "In the app" and "Waiting",
 * and the unknown status leaves the passport as the one action.
 */
const REQUESTS = [
  req(7, 'paid', { deliver_by: 'email', deliver_to: 'sara@example.com' }),
  req(6, 'in_progress', { customer: { name: '', phone: '' }, deliver_by: 'pigeon' }),
  req(5, 'strange'),
];
const COUNTRIES = [
  {
    id: 1,
    code: 'tr',
    name: { en: 'Turkey', ar: 'تركيا' },
    price: 180000,
    lead_time: '5-7 days',
    requirements: 'Six months',
    active: true,
  },
  { id: 3, code: 'ge', name: { en: 'Georgia', ar: '' }, price: 95000.5, lead_time: '', requirements: '', active: false },
];

/**
 * The list replies are registered before mounting because the screen asks for them as it mounts.
 * The session is returned so that a test can read its toasts.
 */
async function open(opts: { lang?: 'en' | 'ar'; requests?: unknown[]; countries?: unknown[] } = {}) {
  const session = fakeSession({ user: BOSS });
  api.on('GET /visa/requests', { json: { requests: opts.requests ?? REQUESTS } });
  api.on('GET /visa/admin/countries', { json: { countries: opts.countries ?? COUNTRIES } });
  await mountScreen(AdminVisaScreen, { session, lang: opts.lang ?? 'en' });
  await settle(() => expect(screen.queryByTestId('adminVisa.loading')).toBeNull());
  return session;
}
/**
 * `ping` is a mock behind the session's type, hence the cast. Each entry holds the arguments of
 * one call: the message, then the colour.
 */
const pings = (s: ReturnType<typeof fakeSession>) => (s.ping as unknown as { mock: { calls: unknown[][] } }).mock.calls;

describe('the visa office', () => {
  it('empty lists read by the flag; the link turns it over and reloads without "open"', async () => {
    await open({ requests: [], countries: [] });
    expect(api.sent('GET /visa/requests').map((r) => r.path)).toEqual(['/visa/requests?all=1&open=1']);
    expect(text('adminVisa.noRequests')).toBe('Nothing waiting.');
    expect(text('adminVisa.flag')).toBe('Show all');
    expect(text('adminVisa.noCountries')).toBe('The list is empty, so nobody can apply for anything yet.');
    press('adminVisa.flag');
    await settle(() => expect(text('adminVisa.noRequests')).toBe('No applications yet.'));
    expect(text('adminVisa.flag')).toBe('Only open');
    expect(api.sent('GET /visa/requests').map((r) => r.path)).toEqual(['/visa/requests?all=1&open=1', '/visa/requests?all=1']);
  });

  it('rows: badge, customer, delivery line and the actions by status', async () => {
    await open();
    expect(rows()).toEqual(['adminVisa.request.7', 'adminVisa.request.6', 'adminVisa.request.5']);
    // `textContent` joins neighbouring elements without a space, so the badge, the names, the
    // price and the delivery line run together here.
    expect(text('adminVisa.request.7')).toMatch(
      /^#7 · TurkeyWaitingSara Karimi · 180,000Sara Karimi · 09120000001Email · sara@example\.com/,
    );
    expect(text('adminVisa.request.6.customer')).toBe('— · ');
    expect(text('adminVisa.request.6.delivery')).toBe('In the app');
    expect(text('adminVisa.request.6.status')).toBe('In progress');
    expect(text('adminVisa.request.5.status')).toBe('Waiting');
    // "Take it up" is offered for a paid request but not for one in progress, which can still be
    // issued or refused.
    expect(text('adminVisa.request.7.actions')).toBe('PassportTake it upAttach visaRefuse');
    expect(text('adminVisa.request.6.actions')).toBe('PassportAttach visaRefuse');
    expect(text('adminVisa.request.5.actions')).toBe('Passport');
  });

  it('an action leaves the only-open list when the reply is closed; with all shown it stays with its new badge', async () => {
    await open();
    api.on('PUT /visa/admin/requests/7', { json: { request: req(7, 'in_progress') } });
    press('adminVisa.request.7.start');
    await settle(() => expect(text('adminVisa.request.7.status')).toBe('In progress'));
    expect(api.sent('PUT /visa/admin/requests/7').map((r) => r.body)).toEqual([{ action: 'start' }]);

    fakes().documentPicker.willPick('file:///cache/visa.pdf');
    api.on('PUT /visa/admin/requests/6', { json: { request: req(6, 'issued', { has_visa: true }) } });
    press('adminVisa.request.6.attach');
    // "issued" is a closed status, unlike "in_progress", so row 6 leaves the only-open list while
    // row 7 stayed. The row goes on the strength of the reply: the two list requests counted below
    // are the first load and the flag's.
    await settle(() => expect(rows()).toEqual(['adminVisa.request.7', 'adminVisa.request.5']));
    expect(fakes().documentPicker.picks).toEqual([{ types: ['application/pdf', 'image/*'] }]);
    expect(api.sent('PUT /visa/admin/requests/6').map((r) => r.body)).toEqual([{ action: 'issue', visa_url: '/uploads/1' }]);

    press('adminVisa.flag');
    await settle(() => expect(api.sent('GET /visa/requests')).toHaveLength(2));
    api.on('PUT /visa/admin/requests/7', { json: { request: req(7, 'rejected') } });
    press('adminVisa.request.7.refuse');
    const dialog = currentDialog()!;
    // `buttons[1]` is the destructive "Refuse" button; index 0 cancels.
    closeDialog(dialog.id, dialog.buttons[1]);
    dialog.buttons[1].onPress?.();
    await settle(() => expect(text('adminVisa.request.7.status')).toBe('Refused'));
    expect(text('adminVisa.request.7.actions')).toBe('Passport');
  });

  it('attaching: the issue toast in green, a failed issue toasts alone, a failed upload sends nothing, a cancel does nothing', async () => {
    const session = await open();
    // No file was queued with `willPick`, so the picker opens and comes back as cancelled: one
    // pick, no upload.
    press('adminVisa.request.7.attach');
    await settle(() => expect(fakes().documentPicker.picks).toHaveLength(1));
    expect(fakes().transfer.uploads).toHaveLength(0);

    fakes().documentPicker.willPick();
    // The upload fails before the issue step, so no PUT goes out, and the button has to come free
    // again for the next try.
    fakes().transfer.uploadReplies.push({ status: 413, body: '' });
    press('adminVisa.request.7.attach');
    await settle(() => expect(pings(session)).toHaveLength(1));
    expect(pings(session)[0]).toEqual(['upload failed (413)', C.danger]);
    expect(api.sent('PUT /visa/admin/requests/7')).toEqual([]);
    expect(disabled('adminVisa.request.7.attach')).toBe(false);

    fakes().documentPicker.willPick();
    // Here the upload goes through and the issue request fails. The server's own message is the
    // one new toast, and the row keeps its badge.
    api.on('PUT /visa/admin/requests/7', { status: 409, json: { error: 'This application is already closed' } });
    press('adminVisa.request.7.attach');
    await settle(() => expect(pings(session)).toHaveLength(2));
    expect(pings(session)[1]).toEqual(['This application is already closed', C.danger]);
    expect(text('adminVisa.request.7.status')).toBe('Waiting');

    fakes().documentPicker.willPick();
    api.on('PUT /visa/admin/requests/7', { json: { request: req(7, 'issued') } });
    press('adminVisa.request.7.attach');
    await settle(() => expect(pings(session)).toHaveLength(3));
    expect(pings(session)[2]).toEqual(['Issued. Send it to the traveller the way they asked.', '#1C7C3C']);
  });

  it('a row stays disabled until its own reply, even when another row is acted on meanwhile', async () => {
    await open();
    const first = api.hold('PUT /visa/admin/requests/7');
    press('adminVisa.request.7.start');
    await settle(() => expect(first.arrived()).toBe(true));
    expect(disabled('adminVisa.request.7.start')).toBe(true);
    expect(disabled('adminVisa.request.7.refuse')).toBe(true);
    // The passport stays available while the row is busy, unlike the actions that write.
    expect(disabled('adminVisa.request.7.passport')).toBe(false);
    expect(screen.getByTestId('adminVisa.request.7.busy')).toBeTruthy();
    api.on('PUT /visa/admin/requests/6', { json: { request: req(6, 'in_progress', { traveller_name: 'Ali' }) } });
    press('adminVisa.request.6.refuse');
    const dialog = currentDialog()!;
    dialog.buttons[1].onPress?.();
    await settle(() => expect(api.sent('PUT /visa/admin/requests/6')).toHaveLength(1));
    await settle(() => expect(screen.queryByTestId('adminVisa.request.6.busy')).toBeNull());
    // Row 6 has had its reply by now. A single shared busy flag would have been cleared with it;
    // row 7 must stay held because its own request is still open.
    expect(disabled('adminVisa.request.7.start')).toBe(true);
    // A press on the held row must send nothing; the count of one PUT at the end shows it.
    press('adminVisa.request.7.start');
    first.release({ json: { request: req(7, 'in_progress') } });
    await settle(() => expect(text('adminVisa.request.7.status')).toBe('In progress'));
    expect(api.sent('PUT /visa/admin/requests/7')).toHaveLength(1);
  });

  it('the refusal confirmation names the customer, or "the customer" without a name', async () => {
    await open();
    press('adminVisa.request.7.refuse');
    expect(currentDialog()).toMatchObject({ title: 'Refuse and refund?', message: '180,000 goes back to Sara Karimi.' });
    expect(currentDialog()!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Refuse', 'destructive'],
    ]);
    closeDialog(currentDialog()!.id);
    press('adminVisa.request.6.refuse');
    expect(currentDialog()?.message).toBe('180,000 goes back to the customer.');
    // Opening the confirmation sends nothing; the PUT waits for the press on "Refuse".
    expect(api.sent('PUT /visa/admin/requests/6')).toEqual([]);
  });

  it('"Passport" downloads with the token and shares it; a failure toasts', async () => {
    const session = await open();
    press('adminVisa.request.5.passport');
    await settle(() => expect(fakes().share.shared).toHaveLength(1));
    expect(fakes().transfer.downloads[0].url).toMatch(/\/api\/visa\/requests\/5\/passport$/);
    // A failed download gets a wording of its own instead of the status number, unlike the failed
    // upload with its "upload failed (413)".
    fakes().transfer.downloadReplies.push(404);
    press('adminVisa.request.5.passport');
    await settle(() => expect(pings(session)).toEqual([['that document is not available', C.danger]]));
  });

  it('adding: enabled once code, English name and price are there; the body goes as typed; the new country heads the list', async () => {
    const session = await open();
    press('adminVisa.addToggle');
    expect(disabled('adminVisa.add.save')).toBe(true);
    // Two spaces do not count as a code, so the button stays disabled even with the name and price
    // filled in.
    type('adminVisa.add.code', '  ');
    type('adminVisa.add.nameEn', 'Oman');
    type('adminVisa.add.price', '1,500 ');
    expect(disabled('adminVisa.add.save')).toBe(true);
    type('adminVisa.add.code', ' om');
    type('adminVisa.add.price', '');
    expect(disabled('adminVisa.add.save')).toBe(true);
    type('adminVisa.add.price', '1,500 ');
    type('adminVisa.add.requirements', 'Hotel\nbooking ');
    expect(disabled('adminVisa.add.save')).toBe(false);

    api.on('POST /visa/admin/countries', { status: 400, json: { error: 'A country with this code is already on the list' } });
    press('adminVisa.add.save');
    await settle(() => expect(pings(session)).toEqual([['A country with this code is already on the list', C.danger]]));
    expect((screen.getByTestId('adminVisa.add.code') as HTMLInputElement).value).toBe(' om');

    api.on('POST /visa/admin/countries', {
      json: { country: { id: 9, code: 'om', name: { en: 'Oman', ar: '' }, price: 1500, active: true } },
    });
    press('adminVisa.add.save');
    await settle(() => expect(screen.queryByTestId('adminVisa.addForm')).toBeNull());
    // Index 1 is the second try. The leading space of " om" and the comma and trailing space of
    // "1,500 " go out unchanged: blanks matter to the enabled check, not to the body.
    expect(api.sent('POST /visa/admin/countries')[1].body).toEqual({
      code: ' om',
      name_en: 'Oman',
      name_ar: '',
      price: '1,500 ',
      lead_time: '',
      requirements: 'Hotel\nbooking ',
    });
    expect(screen.queryAllByTestId(/^adminVisa\.country\.\d+$/).map((e) => e.getAttribute('data-testid'))).toEqual([
      'adminVisa.country.9',
      'adminVisa.country.1',
      'adminVisa.country.3',
    ]);
    press('adminVisa.addToggle');
    expect((screen.getByTestId('adminVisa.add.code') as HTMLInputElement).value).toBe('');
  });

  it('editing sends every field, the price as loaded until typed over; a failure keeps the form open', async () => {
    const session = await open();
    press('adminVisa.country.3.edit');
    type('adminVisa.edit.nameAr', 'جورجيا');
    api.on('PUT /visa/admin/countries/3', { status: 500, json: { error: 'Not saved' } });
    press('adminVisa.edit.save');
    await settle(() => expect(pings(session)).toEqual([['Not saved', C.danger]]));
    expect(screen.getByTestId('adminVisa.edit.3')).toBeTruthy();
    // Only the Arabic name was typed, yet the body carries the full set. The untouched price goes
    // as the number 95000.5 and not as the rounded figure of the row, so saving another field does
    // not alter it.
    expect(api.sent('PUT /visa/admin/countries/3')[0].body).toEqual({
      code: 'ge',
      name_en: 'Georgia',
      name_ar: 'جورجيا',
      price: 95000.5,
      lead_time: '',
      requirements: '',
      active: false,
    });
    // The form still holds the Arabic name from the failed try. Once typed over, the price is sent
    // as the text "99000".
    type('adminVisa.edit.price', '99000');
    api.on('PUT /visa/admin/countries/3', { json: { country: { ...COUNTRIES[1], name: { en: 'Georgia', ar: 'جورجيا' }, price: 99000 } } });
    press('adminVisa.edit.save');
    await settle(() => expect(screen.queryByTestId('adminVisa.edit.3')).toBeNull());
    expect(api.sent('PUT /visa/admin/countries/3')[1].body).toMatchObject({ price: '99000' });
    expect(text('adminVisa.country.3.name')).toBe('Georgia · 99,000');
  });

  it('the switch sends only the opposite of active; a failure toasts and shows the old value', async () => {
    const session = await open();
    const sw = () => screen.getByTestId('adminVisa.country.1.switch').querySelector('[role="switch"]')!;
    api.on('PUT /visa/admin/countries/1', { status: 500, json: { error: 'Switch failed' } });
    fireEvent.click(sw());
    await settle(() => expect(pings(session)).toEqual([['Switch failed', C.danger]]));
    expect(sw().getAttribute('aria-checked')).toBe('true');
    api.on('PUT /visa/admin/countries/1', { json: { country: { ...COUNTRIES[0], active: false } } });
    fireEvent.click(sw());
    await settle(() => expect(sw().getAttribute('aria-checked')).toBe('false'));
    // Both bodies hold `false`: the failed first try left the country active, so the second press
    // asks for the same change.
    expect(api.sent('PUT /visa/admin/countries/1').map((r) => r.body)).toEqual([{ active: false }, { active: false }]);
  });

  it('in Arabic a country without an Arabic name shows nothing before " · "', async () => {
    await open({ lang: 'ar' });
    // The office does not fall back to the English name here, and 95000.5 is rounded up to 95,001.
    await settle(() => expect(text('adminVisa.country.3.name')).toBe(' · 95,001'));
    expect(text('adminVisa.country.1.name')).toBe('تركيا · 180,000');
    expect(text('adminVisa.request.6.delivery')).toBe('في التطبيق');
  });
});
