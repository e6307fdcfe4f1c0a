/*
 * Checks the passenger form that sits between choosing a fare and paying, and the profile tab that
 * keeps saved travellers. Both tests sign in with `customer` and get to the form with `reachForm`,
 * then work it through the page. What the server recorded is read back with `seen`, so typed
 * values can be compared with the booking sent and with the journey events. Those event lists are
 * compared whole, so each test needs its own reset first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser, type Watched } from './harness';
import { openRoute, signIn, waitForRoute } from './session';

const browser = startBrowser();

/**
 * With `arabic` the language is switched before signing in. Resolves only after the app has left
 * the Login route, so callers can navigate at once.
 */
async function customer(arabic = false): Promise<Watched> {
  const w = await openPage(browser());
  if (arabic) {
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  await signIn(w.page, 'customer');
  // Evaluated in the page, not in the test, so it cannot use variables from this file. The type
  // cast is there for the compiler only; the `typeof` test covers a hook that is not installed
  // yet.
  await w.page.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
    return typeof route === 'function' && route() !== null && route() !== 'Login';
  });
  // Airlines without a logo picture answer 404 and show their code instead.
  w.expectProblem(/airline-logo\/(?!IR\.png)/);
  // Matches any 404 console line, since the pattern has no address in it; the logo pattern above
  // it is the selective one.
  w.expectProblem(/^console: Failed to load resource: the server responded with a status of 404/);
  return w;
}

/**
 * `events` is in the order the tests rely on, and `journey` is the key tying form, payment and
 * booking together. `last_booking` can be null, so it is read with `!` only after the payment
 * screen has been reached.
 */
interface Seen {
  events: { event: string; journey: string | null }[];
  last_booking: Record<string, any> | null;
}
/**
 * Called repeatedly inside polls, so reading must leave the recorded events as they are.
 */
const seen = async () => (await control('flight-travellers', {})) as Seen;

/**
 * The text typed may be in any form the search accepts; the city is picked by its code. The picker
 * has to be gone before the next field is clicked.
 */
async function pickCity(page: Page, field: 'from' | 'to', typed: string, code: string) {
  await page.getByTestId(`flights.search.${field}`).click();
  await page.getByTestId('flights.cityPicker.search').fill(typed);
  await page.getByTestId(`flights.cityPicker.city.${code}`).click();
  await page.getByTestId('flights.cityPicker').waitFor({ state: 'detached' });
}

/** Searches one adult and one child, Tehran → Mashhad, and opens the passenger form on the first fare. */
async function reachForm(page: Page) {
  await openRoute(page, 'FlightBooking');
  await page.getByTestId('flights.search').waitFor();
  await page.getByTestId('flights.search.trip.one').click();
  await pickCity(page, 'from', 'teh', 'THR');
  await pickCity(page, 'to', 'mash', 'MHD');
  await page.getByTestId('flights.search.departure').click();
  // Any day with a fare will do, so the first is used and no date is written into the test. Its id
  // ends in the day, which `split` and `pop` recover to address the matching day cell.
  const fare = page.locator('[data-testid^="flights.datePicker.fare."]').first();
  await fare.waitFor();
  const day = (await fare.getAttribute('data-testid'))!.split('.').pop()!;
  await page.getByTestId(`flights.datePicker.day.${day}`).click();
  await page.getByTestId('flights.datePicker').waitFor({ state: 'detached' });
  // One press takes the search from one adult to one adult and one child, which gives the form its
  // slots 0 and 1.
  await page.getByTestId('flights.search.children.plus').click();
  await page.getByTestId('flights.search.submit').click();
  await waitForRoute(page, 'FlightResults');
  await page.getByTestId('flights.result.0.select').click();
  await waitForRoute(page, 'FlightPassengers');
  await page.getByTestId('flights.passengers').waitFor();
}

/**
 * For real input fields. The birth date is not read this way: it is a pressed element whose text
 * is read with innerText.
 */
const value = (page: Page, id: string) => page.getByTestId(id).inputValue();
/**
 * Slots count from zero: slot(1, 'first') is 'flights.passengers.slot.1.first', the child's first
 * name.
 */
const slot = (i: number, part: string) => `flights.passengers.slot.${i}.${part}`;

describe('booking a flight', () => {
  it('a customer fills the form from saved travellers, picks a Jalali birth date and Kuwait, books, then deletes a saved traveller', async () => {
    await control('reset', {});
    await control('flights', { delays: { flytoday: 0, skyhop: 0 } });
    const w = await customer();
    const { page } = w;
    await reachForm(page);

    await page.getByTestId('flights.passengers.offer').waitFor();
    // The offer names the travellers in slot order, as the two checks after accepting it confirm:
    // SARA in slot 0, NIMA in slot 1.
    expect(await page.getByTestId('flights.passengers.offer.names').innerText()).toBe('SARA KARIMI · NIMA KARIMI');
    expect(await page.getByTestId('flights.passengers.phoneHint').innerText()).toBe("We'll use this number unless you enter another.");
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-passengers-offer');
    await page.getByTestId('flights.passengers.offer.use').click();
    await page.getByTestId('flights.passengers.offer').waitFor({ state: 'detached' });
    expect(await value(page, slot(0, 'first'))).toBe('SARA');
    expect(await value(page, slot(1, 'first'))).toBe('NIMA');

    // the second traveller is somebody else: new names, a birth date in the Jalali calendar, Kuwait
    await page.getByTestId(slot(1, 'first')).fill('OMAR');
    await page.getByTestId(slot(1, 'last')).fill('SABAH');
    // The calendar is switched first, since the year, month and day ids that follow are Jalali
    // ones. Months count from one: year 1398, month 3 and day 10 give 1398-03-10. The modal shows
    // that date before confirming, and the form must show it unchanged afterwards.
    await page.getByTestId(slot(1, 'birth')).click();
    await page.getByTestId('flights.dateModal').waitFor();
    await page.getByTestId('flights.dateModal.jalali').click();
    await page.getByTestId('flights.dateModal.yearButton').click();
    await page.getByTestId('flights.dateModal.year.1398').click();
    await page.getByTestId('flights.dateModal.monthButton').click();
    await page.getByTestId('flights.dateModal.month.3').click();
    await page.getByTestId('flights.dateModal.day.10').click();
    expect(await page.getByTestId('flights.dateModal.main').innerText()).toBe('1398-03-10');
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-passengers-date-jalali');
    await page.getByTestId('flights.dateModal.confirm').click();
    expect(await page.getByTestId(slot(1, 'birth')).innerText()).toBe('1398-03-10');

    // The search is typed in Arabic although this page is in English, so it must find a country by
    // a name other than the one displayed.
    await page.getByTestId(slot(1, 'country')).click();
    await page.getByTestId('flights.countryPicker.search').fill('الكويت');
    await page.getByTestId('flights.countryPicker.row.KW').waitFor();
    // The full list is drawn first and narrows once the search is in.
    await expect.poll(() => page.locator('[data-testid^="flights.countryPicker.row."]').count()).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-country-picker');
    await page.getByTestId('flights.countryPicker.row.KW').click();
    expect(await value(page, slot(1, 'nationality'))).toBe('Kuwait');
    expect(await page.getByTestId(slot(1, 'confirm')).count()).toBe(0);
    // Changing the nationality makes the passport necessary: confirming is blocked here and opens
    // up once a number is entered.
    expect(await page.getByTestId('flights.passengers.confirm').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId(slot(1, 'passport')).fill('K7788');
    await expect.poll(() => page.getByTestId('flights.passengers.confirm').getAttribute('aria-disabled')).not.toBe('true');
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-passengers-filled');

    await page.getByTestId('flights.passengers.confirm').click();
    await waitForRoute(page, 'FlightPayment');
    // the payment screen reports its opening on the same journey
    await expect.poll(async () => (await seen()).events.map((e) => e.event)).toEqual(['form_open', 'payment_open']);
    // A fresh snapshot, taken once the poll has seen exactly two events in order; that is what
    // makes `events[1]` the payment's opening.
    const s = await seen();
    const opens = s.events.filter((e) => e.event === 'form_open');
    // Editing names, date and country must not open the form a second time, and the one journey it
    // started must also be on the payment event and the booking.
    expect(opens).toHaveLength(1);
    expect(s.events[1].journey).toBe(opens[0].journey);
    expect(s.last_booking!.journey).toBe(opens[0].journey);
    // The booking carries nationalities by their Persian names, while the form displayed 'Kuwait'.
    // Birth dates stay in Jalali form.
    expect(s.last_booking!.passengers.map((p: Record<string, string>) => [p.type, p.first_name, p.nationality, p.birth_date])).toEqual([
      ['adult', 'SARA', 'ایران', '1368-04-12'],
      ['child', 'OMAR', 'کویت', '1398-03-10'],
    ]);
    // The national id is still the one filled in from NIMA, because the test typed over the names,
    // date, country and passport but not over that.
    expect(s.last_booking!.passengers[1]).toMatchObject({ passport: 'K7788', national_id: '0023456789' });
    expect(s.last_booking!.contact).toEqual({ phone: '', email: '' });

    // the flights profile tab keeps the saved travellers; one is deleted after a confirmation
    await openRoute(page, 'FlightBooking', { screen: 'FlightProfile' });
    await page.getByTestId('flights.profile.traveller.2').waitFor();
    // Still NIMA's own birth date, not the 1398 one: typing over a filled slot leaves the saved
    // traveller as it was.
    expect(await page.getByTestId('flights.profile.traveller.2.meta').innerText()).toBe('Child · 1396-09-03 · 0023456789');
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-profile-travellers');
    await page.getByTestId('flights.profile.traveller.2.delete').click();
    // The dialog's name is checked before accepting, to be sure the right traveller is about to
    // go.
    await expect.poll(() => page.getByTestId('dialog.message').innerText()).toBe('NIMA KARIMI');
    await page.getByTestId('dialog.button.1').click();
    await page.getByTestId('flights.profile.traveller.2').waitFor({ state: 'detached' });
    expect(await page.getByTestId('flights.profile.traveller.1').count()).toBe(1);

    w.assertClean();
    await w.context.close();
  });

  it('the form, its pickers and the profile tab read right to left in Arabic', async () => {
    await control('reset', {});
    await control('flights', { delays: { flytoday: 0, skyhop: 0 } });
    const w = await customer(true);
    const { page } = w;
    await reachForm(page);
    await page.getByTestId('flights.passengers.offer').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-passengers-ar');
    // The saved traveller is turned down, so the date modal below opens with no birth date chosen.
    await page.getByTestId('flights.passengers.offer.dismiss').click();
    await page.getByTestId(slot(0, 'birth')).click();
    await page.getByTestId('flights.dateModal.jalali').click();
    // This is the first Jalali month, and its Persian name is expected even with the interface in
    // Arabic.
    expect(await page.getByTestId('flights.dateModal.monthButton').innerText()).toBe('فروردین');
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-date-picker-ar');
    await page.getByTestId('flights.dateModal.close').click();
    await page.getByTestId(slot(0, 'country')).click();
    await page.getByTestId('flights.countryPicker.search').fill('ترك');
    await page.getByTestId('flights.countryPicker.row.TR').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-country-picker-ar');
    await page.getByTestId('flights.countryPicker.row.TR').click();
    // The field shows the English country name in the Arabic interface too.
    expect(await value(page, slot(0, 'nationality'))).toBe('Turkey');
    // The passport field appears as a result of the foreign nationality, so it is waited for.
    await page.getByTestId(slot(0, 'passport')).waitFor();

    // leaving the form without booking is reported to the journey tracker
    await page.getByTestId('flights.passengers.back').click();
    await waitForRoute(page, 'FlightResults');
    // No payment was opened, so the leave event directly follows the opening.
    await expect.poll(async () => (await seen()).events.map((e) => e.event)).toEqual(['form_open', 'form_leave']);

    await openRoute(page, 'FlightBooking', { screen: 'FlightProfile' });
    await page.getByTestId('flights.profile.traveller.1').waitFor();
    await page.getByTestId('flights.profile.traveller.1.edit').click();
    await page.getByTestId('flights.travellerSheet').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-traveller-sheet-ar');

    w.assertClean();
    await w.context.close();
  });
});
