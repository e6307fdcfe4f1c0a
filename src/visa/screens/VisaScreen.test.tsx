/*
 * Drives the customer's visa screen through its real hook against a fake server, with the picker,
 * permissions, file transfer, share sheet and links faked. A test registers its replies first,
 * mounts the screen, presses elements by test id, then waits with settle until the awaited state
 * appears. Results are read in three places: the rendered text, the requests and uploads recorded
 * by the fakes, and the toasts recorded by the session's ping. The expected amounts depend on the
 * fake user's credit of 250,000.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { shareSheetFacility } from '../../platform/files';
import { startFakeServer } from '../../test/fakeServer';
import { fakes } from '../../test/setup';
import { C } from '../../ui/colors';

/**
 * Static imports are evaluated before this line, so the modules that should load after the server
 * has started are imported dynamically below. Turning them into ordinary imports would reverse
 * that order.
 */
const api = await startFakeServer();
const { mountScreen, settle, fakeSession, SARA } = await import('../../test/render');
const { VisaScreen } = await import('./VisaScreen');
const { setToken } = await import('../../api/core');

/**
 * Gives null for an absent element instead of throwing, so a settle callback can keep polling it.
 * The text of nested elements is joined without separators, which is why a tile reads
 * "Turkey180,0005-7 working days": name, price, lead time.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Reads the accessibility state, since getByTestId returns a rendered element whose disabled state
 * is exposed as an attribute. An element without the attribute counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

/**
 * The prices are chosen around a credit of 250,000: 180,000 and 95,000 are affordable, 1,450,000
 * is 1,200,000 short, and 250,000.4 is short by less than one half. The empty Arabic names
 * exercise the fallback to English, and the empty lead time shows that a tile then ends with its
 * price.
 */
const COUNTRIES = [
  {
    id: 1,
    code: 'tr',
    name: { en: 'Turkey', ar: 'تركيا' },
    price: 180000,
    lead_time: '5-7 working days',
    requirements: 'Six months of validity.',
  },
  { id: 3, code: 'ge', name: { en: 'Georgia', ar: '' }, price: 95000, lead_time: '', requirements: '' },
  { id: 4, code: 'jp', name: { en: 'Japan', ar: 'اليابان' }, price: 1450000, lead_time: '', requirements: '' },
  { id: 6, code: 'xx', name: { en: 'Edge', ar: '' }, price: 250000.4, lead_time: '', requirements: '' },
];
/**
 * Request 8 carries a status missing from the status table and has no document, while request 9 is
 * finished and has one. Together they cover the fallback look and the open button.
 */
const REQUESTS = [
  {
    id: 9,
    country: 'Turkey',
    traveller_name: 'Sara Karimi',
    price: 180000,
    status: 'issued',
    admin_note: '',
    has_visa: true,
    deliver_by: 'chat',
  },
  {
    id: 8,
    country: 'Georgia',
    traveller_name: 'Sara K',
    price: 95000,
    status: 'lost_in_post',
    admin_note: 'At the embassy',
    has_visa: false,
  },
];

/**
 * Returns the session so that a test can inspect its toasts and refreshes. Passing an empty array
 * really serves an empty list, because only null or undefined falls back to the fixtures.
 */
async function open(opts: { lang?: 'en' | 'ar'; countries?: unknown[]; requests?: unknown[] } = {}) {
  const session = fakeSession();
  // Both replies must be registered before mounting, as the screen reads countries and requests
  // together as soon as it mounts.
  api.on('GET /visa/countries', { json: { countries: opts.countries ?? COUNTRIES } });
  api.on('GET /visa/requests', { json: { requests: opts.requests ?? REQUESTS } });
  await mountScreen(VisaScreen, { session, lang: opts.lang ?? 'en' });
  // The spinner replaces the whole screen during the first read, so nothing can be pressed before
  // it is gone.
  await settle(() => expect(screen.queryByTestId('visa.loading')).toBeNull());
  return session;
}
/**
 * The session type does not expose the mock's call record, hence the cast. Each entry is the
 * argument list of one toast: message, then colour.
 */
const pings = (s: ReturnType<typeof fakeSession>) => (s.ping as unknown as { mock: { calls: unknown[][] } }).mock.calls;

/** Chooses Turkey, types the name and picks a library photo: steps 1 and 2 done. */
async function fillToStep3(country = 1) {
  // A tile toggles, so this helper needs a form with no country chosen; calling it with that
  // country already selected would clear the choice and step 2 would never appear.
  press(`visa.country.${country}`);
  type('visa.name', 'Sara Karimi');
  // The picked file has to be queued before the press, because the press calls the picker at once.
  fakes().imagePicker.willPick('file:///photos/passport.jpg');
  press('visa.library');
  // Step 3 renders only when country, name and photo are all present, so its appearance also
  // proves that the asynchronous pick has landed.
  await settle(() => expect(screen.getByTestId('visa.step3')).toBeTruthy());
}

describe('the visa application', () => {
  it('the hero shows the wallet; an empty country list or a failed first load shows the empty card', async () => {
    await open({ countries: [], requests: [] });
    // The session's credit of 250000 passes through the whole-number formatter, which groups the
    // digits and adds no currency.
    expect(text('visa.wallet')).toBe('250,000');
    expect(text('visa.empty')).toBe('No countries open yetThe office has not opened any destinations for applications. Please check back.');
    expect(screen.queryByTestId('visa.applications')).toBeNull();
  });

  it('a failed first load toasts in the danger colour and shows the failure line, not the empty card', async () => {
    const session = fakeSession();
    // Only the countries fail here. The two reads are joined, so one rejection discards the
    // other's good reply, and the applications stay hidden although the server returned them.
    api.on('GET /visa/countries', { status: 500, json: { error: 'Countries are down' } });
    api.on('GET /visa/requests', { json: { requests: REQUESTS } });
    await mountScreen(VisaScreen, { session });
    await settle(() => expect(screen.getByTestId('visa.failed')).toBeTruthy());
    expect(pings(session)).toEqual([['Countries are down', C.danger]]);
    expect(screen.queryByTestId('visa.empty')).toBeNull();
    expect(screen.queryByTestId('visa.applications')).toBeNull();
    // Registering the route again replaces the failing reply, so the retry succeeds, fills the
    // list and clears the failure flag.
    api.on('GET /visa/countries', { json: { countries: COUNTRIES } });
    press('visa.failed.retry');
    await settle(() => expect(text('visa.country.1')).toBe('Turkey180,0005-7 working days'));
    expect(screen.queryByTestId('visa.failed')).toBeNull();
  });

  it('tiles: choosing shows the requirements and step 2, tapping again clears it and keeps what was typed', async () => {
    await open();
    expect(text('visa.country.1')).toBe('Turkey180,0005-7 working days');
    expect(text('visa.country.3')).toBe('Georgia95,000');
    expect(screen.queryByTestId('visa.step2')).toBeNull();
    press('visa.country.1');
    expect(text('visa.requirements')).toBe('Six months of validity.');
    expect(screen.getByTestId('visa.step1.badge').textContent).toBe('');
    type('visa.name', 'Sara');
    // The second tap on the selected tile sets the country back to null, which removes step 2 and
    // the requirements.
    press('visa.country.1');
    expect(screen.queryByTestId('visa.step2')).toBeNull();
    expect(screen.queryByTestId('visa.requirements')).toBeNull();
    press('visa.country.3');
    // The typed name lives in the hook's state and not in the step component, so it survives the
    // step being unmounted and shows again under another country.
    expect((screen.getByTestId('visa.name') as HTMLInputElement).value).toBe('Sara');
  });

  it('the photo: camera asks permission first, a refusal or a cancel changes nothing, Replace brings the buttons back', async () => {
    await open();
    press('visa.country.1');
    // With the permission denied, picking returns before the camera is called, so the recorded
    // photos stay empty even though the request itself was made.
    fakes().permissions.states.camera = 'denied';
    press('visa.camera');
    await settle(() => expect(fakes().permissions.requests).toEqual(['camera']));
    expect(fakes().imagePicker.photos).toEqual([]);
    // No picture has been queued, so the library is opened but nothing is chosen. The library path
    // asks for no permission.
    press('visa.library');
    await settle(() => expect(fakes().imagePicker.picks).toEqual([{ quality: 0.8 }]));
    expect(screen.queryByTestId('visa.preview')).toBeNull();
    fakes().permissions.states.camera = 'granted';
    fakes().imagePicker.willPick('file:///photos/cam.jpg');
    press('visa.camera');
    await settle(() => expect(screen.getByTestId('visa.preview')).toBeTruthy());
    // One entry in total: the denied attempt earlier never reached the camera.
    expect(fakes().imagePicker.photos).toEqual([{ quality: 0.8 }]);
    press('visa.replace');
    expect(screen.queryByTestId('visa.preview')).toBeNull();
    expect(screen.getByTestId('visa.library')).toBeTruthy();
  });

  it('the bill and the short line; a shortfall below one half reads 0 and still blocks', async () => {
    await open();
    await fillToStep3(4);
    // 1,450,000 minus 250,000 leaves 1,200,000, which is shown in the bill and blocks the apply
    // button.
    expect(text('visa.bill')).toBe('Visa fee · Japan1,450,000Your wallet250,0001,200,000 short — top up your wallet first.');
    expect(disabled('visa.apply')).toBe(true);
    // The first press clears Japan and the second chooses the next country. Name and photo are
    // kept, so step 3 returns without filling the form again.
    press('visa.country.4');
    press('visa.country.6');
    // The shortfall is 250,000.4 minus 250,000, about 0.4. Display rounds it to 0, but the button
    // compares the unrounded amount with zero and stays blocked.
    await settle(() => expect(text('visa.short')).toBe('0 short — top up your wallet first.'));
    expect(disabled('visa.apply')).toBe(true);
    press('visa.country.6');
    press('visa.country.1');
    await settle(() => expect(screen.queryByTestId('visa.short')).toBeNull());
    expect(text('visa.apply')).toBe('Pay 180,000 and apply');
    expect(disabled('visa.apply')).toBe(false);
    press('visa.way.email');
    // Trimmed, this is "a@b.", four characters, and a delivery address needs more than four. The
    // next value trims to five and passes. Length is the only thing checked.
    type('visa.deliverTo', ' a@b. ');
    expect(disabled('visa.apply')).toBe(true);
    type('visa.deliverTo', ' a@b.c ');
    expect(disabled('visa.apply')).toBe(false);
  });

  it('sending: busy once, then the new request heads the list, the form resets, the user is refreshed', async () => {
    const session = await open();
    await fillToStep3();
    // The address is typed under another delivery way and the way is then switched back to chat,
    // to prove below that the leftover text is not sent.
    press('visa.way.external');
    type('visa.deliverTo', '+98 912 000');
    press('visa.way.chat');
    // Holding the reply keeps the request in flight, so the busy state can be observed and a
    // second press tried during it.
    const held = api.hold('POST /visa/requests');
    press('visa.apply');
    await settle(() => expect(held.arrived()).toBe(true));
    expect(text('visa.apply')).toBe('Sending…');
    expect(disabled('visa.apply')).toBe(true);
    // This press must do nothing; the single recorded body and single upload below depend on it.
    press('visa.apply');
    held.release({ json: { request: { id: 12, country: 'Turkey', traveller_name: 'Sara Karimi', price: 180000, status: 'paid' } } });
    await settle(() => expect(screen.getByTestId('visa.request.12')).toBeTruthy());
    // The expected passport_url is the address returned by the upload, not the local file path,
    // and deliver_to is empty because the chosen way is chat.
    expect(api.sent('POST /visa/requests').map((r) => r.body)).toEqual([
      { country_id: 1, traveller_name: 'Sara Karimi', passport_url: '/uploads/1', deliver_by: 'chat', deliver_to: '' },
    ]);
    expect(fakes().transfer.uploads).toHaveLength(1);
    // The pattern ends after the digits so that inner ids such as a request's bar or open button
    // are not counted. The new record is put in front of the loaded ones without a second read of
    // the list.
    expect(screen.queryAllByTestId(/^visa\.request\.\d+$/).map((e) => e.getAttribute('data-testid'))).toEqual([
      'visa.request.12',
      'visa.request.9',
      'visa.request.8',
    ]);
    expect(screen.queryByTestId('visa.step2')).toBeNull();
    expect(screen.getByTestId('visa.country.1').getAttribute('aria-checked')).not.toBe('true');
    // Step 2 is hidden after the reset, so a country has to be chosen again before the emptied
    // name and the photo buttons can be checked.
    press('visa.country.1');
    expect((screen.getByTestId('visa.name') as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('visa.library')).toBeTruthy();
    expect(session.refreshUser).toHaveBeenCalledTimes(1);
    expect(pings(session)).toEqual([['Sent. The office will take it from here.', '#117A43']]);
  });

  it('a refusal with short or without it toasts and keeps the form; a new attempt sends the photo uploaded before', async () => {
    const session = await open();
    await fillToStep3();
    // The missing amount comes from the reply's short field and is rounded half upward for
    // display, so 1200.5 reads as 1,201. The server's own message is not shown in this case.
    api.on('POST /visa/requests', { status: 402, json: { error: 'Not enough money in your wallet', short: 1200.5 } });
    press('visa.apply');
    await settle(() => expect(pings(session)).toHaveLength(1));
    expect(pings(session)[0]).toEqual(['You need 1,201 more in your wallet.', C.danger]);
    // A short of 0 counts as no amount given, so the toast falls back to the server's message.
    api.on('POST /visa/requests', { status: 400, json: { error: 'Give the name as written in the passport', short: 0 } });
    press('visa.apply');
    await settle(() => expect(pings(session)).toHaveLength(2));
    expect(pings(session)[1]).toEqual(['Give the name as written in the passport', C.danger]);
    // Two attempts but one upload: the photo is still the same object, so its stored address is
    // reused.
    expect(fakes().transfer.uploads).toHaveLength(1);
    expect((screen.getByTestId('visa.name') as HTMLInputElement).value).toBe('Sara Karimi');
    expect(screen.getByTestId('visa.preview')).toBeTruthy();
    // The user is refreshed only after an accepted application.
    expect(session.refreshUser).not.toHaveBeenCalled();
  });

  it('applications: status pill, bar and note; an unknown status reads as waiting at 34 %', async () => {
    await open();
    expect(text('visa.request.9')).toBe('TurkeySara Karimi · 180,000IssuedOpen the visa');
    expect(text('visa.request.8')).toBe('GeorgiaSara K · 95,000Waiting for the officeAt the embassy');
    // The unknown status borrows the look of "paid", whose progress is 0.34, while "issued" has
    // progress 1 and fills the bar.
    expect(screen.getByTestId('visa.request.8.bar').style.width).toBe('34%');
    expect(screen.getByTestId('visa.request.9.bar').style.width).toBe('100%');
  });

  it('"Open the visa" downloads with the token and shares it, or opens the file outside without a share sheet', async () => {
    await setToken('tok-sara');
    await open();
    press('visa.request.9.open');
    await settle(() => expect(fakes().share.shared).toHaveLength(1));
    const dl = fakes().transfer.downloads[0];
    // The token must travel in the Authorization header and stay out of the address, which the
    // assertions below check from both sides.
    expect(dl.url).toMatch(/\/api\/visa\/requests\/9\/visa$/);
    expect(dl.headers.Authorization).toMatch(/^Bearer /);
    expect(dl.headers.Authorization).toBe('Bearer tok-sara');
    expect(dl.url).not.toMatch(/tok-sara/);
    expect(fakes().share.shared[0].uri).toBe(`file:///cache/${dl.target.name}`);

    // Without a share sheet, the same button hands the downloaded local file to the link opener
    // instead.
    shareSheetFacility.set(null);
    press('visa.request.9.open');
    await settle(() => expect(fakes().links.opened).toHaveLength(1));
    expect(fakes().links.opened[0]).toMatch(/^file:\/\/\/cache\/visa-visa-9-\d+$/);
    expect(fakes().links.opened[0]).not.toMatch(/tok-sara/);
    // Cleared so that the tests after this one do not run with Sara's token.
    await setToken(null);
  });

  it('a failed document download toasts its message', async () => {
    const session = await open();
    // The queued status makes the next download fail, and the toast must be the only one.
    fakes().transfer.downloadReplies.push(404);
    press('visa.request.9.open');
    await settle(() => expect(pings(session)).toEqual([['that document is not available', C.danger]]));
  });

  it('in Arabic a country without an Arabic name shows its English one on the tile and in the bill', async () => {
    await open({ lang: 'ar' });
    expect(text('visa.country.1')).toMatch(/^تركيا/);
    // Georgia's Arabic name is an empty string, not a missing field; it counts as absent and the
    // English name is used.
    expect(text('visa.country.3')).toMatch(/^Georgia/);
    await fillToStep3(3);
    expect(text('visa.bill')).toMatch(/^رسوم التأشيرة · Georgia95,000/);
    expect(text('visa.apply')).toBe('ادفع 95,000 وقدّم الطلب');
    // Pins the credit that the affordable and short amounts in these tests are worked out from. If
    // the shared fixture changes, this fails and points to the cause.
    expect(SARA.credit).toBe(250000);
  });
});
