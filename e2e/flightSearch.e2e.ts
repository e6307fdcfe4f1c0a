/*
 * Follows a flight search from the form through the calendar and the results to the passenger
 * form, as a customer, as a boss and in Arabic. Each test resets the server, sets how long the two
 * sites take to answer, signs in, and fills the same one-way trip through shared helpers. The
 * delays decide what can be seen: a wide gap between them leaves time to check the results while
 * one site is still searching. The first test also records the search requests the page sends, to
 * compare them with what the screen shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser, type Watched } from './harness';
import { openRoute, signIn, waitForRoute, type SeedRole } from './session';

const browser = startBrowser();

/**
 * The language is switched on the sign-in screen, before signing in, and the Arabic button text is
 * awaited so that signIn does not start on a screen still changing. It returns once the app has
 * left Login.
 */
async function signedIn(role: SeedRole, arabic = false): Promise<Watched> {
  const w = await openPage(browser());
  if (arabic) {
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  await signIn(w.page, role);
  await w.page.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
    return typeof route === 'function' && route() !== null && route() !== 'Login';
  });
  // Airlines without a logo picture answer 404 and show their code instead.
  w.expectProblem(/airline-logo\/(?!IR\.png)/);
  // A missing logo is recorded twice, as an HTTP line with its address and as this console line
  // without one. A 404 for IR.png would therefore still fail the test, through its HTTP line.
  w.expectProblem(/^console: Failed to load resource: the server responded with a status of 404/);
  return w;
}

/**
 * Gives the texts in page order and does not wait, so callers first make sure the list is
 * complete.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts();
/**
 * '1,250,000' becomes 1250000. A dash stands for a fare without a price and becomes Infinity, so
 * it belongs after each priced fare in an ascending order.
 */
const priceOf = (text: string) => (text === '—' ? Infinity : Number(text.replace(/,/g, '')));

/**
 * Returns only when the picker has left the page, so the next click cannot land on a picker that
 * is closing. The typed text narrows the list; the code picks the city.
 */
async function pickCity(page: Page, field: 'from' | 'to', typed: string, code: string) {
  await page.getByTestId(`flights.search.${field}`).click();
  await page.getByTestId('flights.cityPicker.search').fill(typed);
  await page.getByTestId(`flights.cityPicker.city.${code}`).click();
  await page.getByTestId('flights.cityPicker').waitFor({ state: 'detached' });
}

/** One-way Tehran → Mashhad on the first day of the calendar that shows a fare. */
async function fillOneWay(page: Page, shot?: string) {
  await openRoute(page, 'FlightBooking');
  await page.getByTestId('flights.search').waitFor();
  await page.getByTestId('flights.search.trip.one').click();
  await pickCity(page, 'from', 'teh', 'THR');
  await pickCity(page, 'to', 'mash', 'MHD');
  await page.getByTestId('flights.search.departure').click();
  // Which days carry a fare depends on the server's data, so the day is taken from the calendar
  // instead of being written down here.
  const fare = page.locator('[data-testid^="flights.datePicker.fare."]').first();
  await fare.waitFor();
  await page.getByTestId('flights.datePicker.legend').waitFor();
  if (shot) {
    await page.waitForTimeout(300);
    await screenshot(page, shot);
  }
  // The day is the last part of the fare's test id: one ending in 'fare.2026-04-09' gives
  // '2026-04-09', which also names the day cell to click.
  const day = (await fare.getAttribute('data-testid'))!.split('.').pop()!;
  await page.getByTestId(`flights.datePicker.day.${day}`).click();
  await page.getByTestId('flights.datePicker').waitFor({ state: 'detached' });
  return day;
}

/**
 * The order matters: waiting only for the progress line to go away would succeed at once if it had
 * not been drawn yet.
 */
async function waitAllAnswered(page: Page) {
  await page.getByTestId('flights.result.0').waitFor();
  await page.getByTestId('flights.results.progress').waitFor({ state: 'detached', timeout: 10000 });
}

describe('finding a flight', () => {
  it("a customer picks a one-way domestic trip, sees both sites' fares by price, opens details, moves a day and selects a fare", async () => {
    await control('reset', {});
    // The gap between 200 and 1500 is the time in which only the first site's fares are on screen.
    // The progress text and the early count below are read once, without polling, and rely on it.
    await control('flights', { delays: { flytoday: 200, skyhop: 1500 } });
    const w = await signedIn('customer');
    const { page } = w;
    await openRoute(page, 'FlightBooking');
    await page.getByTestId('flights.search').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-search-empty');

    // the city picker lists what the server finds for the typed text
    await page.getByTestId('flights.search.from').click();
    await page.getByTestId('flights.cityPicker.search').fill('teh');
    await page.getByTestId('flights.cityPicker.city.THR').waitFor();
    // The full list is drawn first and narrows once the search is in.
    await expect.poll(() => page.locator('[data-testid^="flights.cityPicker.city."]').count()).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-city-picker');
    // Closed without a choice: fillOneWay opens the form again and picks both cities itself.
    await page.getByTestId('flights.cityPicker.close').click();

    const day = await fillOneWay(page, 'flight-calendar');
    expect(await page.getByTestId('flights.search.from.value').innerText()).toBe('Tehran (THR)');
    expect(await page.getByTestId('flights.search.to.value').innerText()).toBe('Mashhad (MHD)');
    // Two dates joined by a dot: a day with a name of three or four characters, then a day with a
    // capitalised word.
    expect(await page.getByTestId('flights.search.departure.value').innerText()).toMatch(/^\d{1,2} \w{3,4} · \d{1,2} [A-Z][a-z]+$/);
    expect(await page.getByTestId('flights.search.return').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-search-filled');

    // The listener is attached before the submit so that the first requests are not missed. The
    // list is never emptied, so it keeps growing over the later searches.
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/flights/search')) searches.push(r.postData() ?? '');
    });
    await page.getByTestId('flights.search.submit').click();
    await waitForRoute(page, 'FlightResults');
    expect(await page.getByTestId('flights.results.title').innerText()).toBe('THR → MHD');

    // the first site answers first: its fares show while the other is still searching
    await page.getByTestId('flights.result.0').waitFor();
    expect(await page.getByTestId('flights.results.progress.text').innerText()).toBe('Still looking for more fares…');
    // Counted while one site is still searching; the count after both have answered must be
    // higher.
    const early = await page.locator('[data-testid^="flights.result."][data-testid$=".price"]').count();
    await page.waitForTimeout(200);
    await screenshot(page, 'flight-results-arriving');
    await waitAllAnswered(page);
    const prices = (await texts(page, '[data-testid^="flights.result."][data-testid$=".price"]')).map(priceOf);
    expect(prices.length).toBeGreaterThan(early);
    // sort changes its array, so a copy is sorted and compared with the order on screen. Two fares
    // without a price give Infinity - Infinity, which is NaN; sort treats that as equal.
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    // At least one fare has no price, and it comes last.
    expect(prices[prices.length - 1]).toBe(Infinity);
    // One request goes out for each site. The names are sorted because the order of sending does
    // not matter here.
    expect(searches.map((s) => JSON.parse(s).supplier).sort()).toEqual(['flytoday', 'skyhop']);
    // a customer sees which flight several sites sell, never the site itself
    expect(await texts(page, '[data-testid$=".site"]')).toEqual(['cheapest of 2 sites']);

    // the flight with a stop on the way: its legs, the layover and the airline's terms
    await page.getByTestId('flights.result.1.details').click();
    await page.getByTestId('flights.details').waitFor();
    expect(await page.getByTestId('flights.result.1.details').innerText()).toBe('Hide details');
    expect(await page.getByTestId('flights.details.outbound.layover.1').innerText()).toBe('Layover in SYZ');
    expect(await page.getByTestId('flights.terms.refundable').innerText()).toBe('Non-refundable');
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-results-details');
    await page.getByTestId('flights.terms').scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await screenshot(page, 'flight-results-details-terms');
    // another card's details close the first
    await page.getByTestId('flights.result.0.details').click();
    await expect.poll(() => page.getByTestId('flights.result.1.details').innerText()).toBe('Details');
    expect(await page.locator('[data-testid="flights.details"]').count()).toBe(1);

    // one day later on the strip: a new search for that day
    const subtitle = await page.getByTestId('flights.results.subtitle').innerText();
    await page.getByTestId('flights.strip.day.3').click();
    // The old cards are still a full list, which waitAllAnswered would accept at once; the changed
    // subtitle shows that the page has moved to the new day.
    await expect.poll(() => page.getByTestId('flights.results.subtitle').innerText()).not.toBe(subtitle);
    await waitAllAnswered(page);
    // Two sites on two days make four requests.
    expect(searches).toHaveLength(4);
    // Entries 0 and 1 belong to the first day and 2 and 3 to the second, so the first and the last
    // differ in date whichever site was asked first.
    expect(JSON.parse(searches[3]).date).not.toBe(JSON.parse(searches[0]).date);
    expect(await page.getByTestId('flights.details').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-results-next-day');

    // the flight both sites sell, at the lower site's price
    const merged = (await page.locator('[data-testid$=".site"]', { hasText: 'cheapest of 2 sites' }).getAttribute('data-testid'))!.split(
      '.',
    )[2];
    // The card's number is the third part of its test id: 'flights.result.2.site' gives '2'. The
    // price is read before the click, as the results are left behind by it.
    const chosen = await page.getByTestId(`flights.result.${merged}.price`).innerText();
    await page.getByTestId(`flights.result.${merged}.select`).click();
    await waitForRoute(page, 'FlightPassengers');
    // the passenger form opens on the chosen fare and reports it to the journey tracker
    await page.getByTestId('flights.passengers').waitFor();
    expect(await page.getByTestId('flights.passengers.price').innerText()).toBe(chosen);
    // The report may reach the server after the form is drawn, so the count is polled; the single
    // event is then fetched again to look inside it.
    await expect.poll(async () => ((await control('flight-travellers', {})) as { events: unknown[] }).events.length).toBe(1);
    const [opened] = ((await control('flight-travellers', {})) as { events: Record<string, any>[] }).events;
    expect(opened.search).toMatchObject({ dep_code: 'THR', arr_code: 'MHD', trip_type: 'one-way', scope: 'domestic' });
    // The tracker holds the price as a number, so the text from the card is converted before
    // comparing.
    expect(opened.flight.price).toBe(priceOf(chosen));
    // One other site sells this flight too, which agrees with 'cheapest of 2 sites' on its card.
    expect(opened.flight.also_on).toHaveLength(1);
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    w.assertClean();
    await w.context.close();
  });

  it('a boss sees the site chips, "via" labels and which site is still searching', async () => {
    await control('reset', {});
    await control('flights', { delays: { flytoday: 200, skyhop: 2500 } });
    const w = await signedIn('boss');
    const { page } = w;
    await fillOneWay(page);
    await page.getByTestId('flights.search.submit').click();
    await waitForRoute(page, 'FlightResults');
    await page.getByTestId('flights.result.0').waitFor();
    // A boss gets the name of the slower site, where the customer's test expects a general text.
    // The delay of 2500 keeps that site searching until this line is read.
    expect(await page.getByTestId('flights.results.progress.text').innerText()).toBe('Still searching: SkyHop');
    await waitAllAnswered(page);
    const labels = await texts(page, '[data-testid$=".site"]');
    expect(labels).toContain('cheapest of 2 sites');
    expect(labels).toContain('via FlyToday');
    expect(labels).toContain('via SkyHop');
    expect(await page.getByTestId('flights.results.chip.all').innerText()).toMatch(/^All · \d+$/);
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-results-boss');

    await page.getByTestId('flights.results.chip.skyhop').click();
    // The merged card may stay under the chip, so the sign that the filter has worked is that the
    // label of the other site is gone.
    await expect.poll(() => texts(page, '[data-testid$=".site"]')).not.toContain('via FlyToday');
    // A chip reading 'SkyHop · 5' is cut at the dot, and Number ignores the space before the 5.
    // The cards shown must agree with that count.
    const skyhopCount = Number((await page.getByTestId('flights.results.chip.skyhop').innerText()).split('·')[1]);
    expect(await page.locator('[data-testid^="flights.result."][data-testid$=".price"]').count()).toBe(skyhopCount);
    await screenshot(page, 'flight-results-boss-skyhop');

    // a site that fails is named to staff
    await control('flights', { fail_supplier: 'flytoday', delays: { skyhop: 300 } });
    // Patterns count only from the moment they are added, so both stand before the click that
    // provokes the failure: one for the response, one for the browser's console line.
    w.expectProblem(/HTTP 502: POST .*\/api\/flights\/search/);
    w.expectProblem(/^console: Failed to load resource: the server responded with a status of 502/);
    await page.getByTestId('flights.strip.day.3').click();
    // The progress line can be missing while the page changes over to the new search. A read that
    // fails counts as empty text, and the poll tries again.
    await expect
      .poll(() =>
        page
          .getByTestId('flights.results.progress.text')
          .innerText()
          .catch(() => ''),
      )
      .toBe("FlyToday didn't answer");
    await screenshot(page, 'flight-results-boss-failed-site');

    w.assertClean();
    await w.context.close();
  });

  it('works in Arabic: the form, the calendar and the results read right to left', async () => {
    await control('reset', {});
    // Both sites answer soon, as this test looks only at the finished results.
    await control('flights', { delays: { flytoday: 100, skyhop: 300 } });
    const w = await signedIn('customer', true);
    const { page } = w;
    await openRoute(page, 'FlightBooking');
    await page.getByTestId('flights.search').waitFor();
    expect(await page.getByTestId('flights.search.submit').innerText()).toBe('ابحث عن رحلات');
    // The helper works in either language because it finds things by test id and types the same
    // Latin letters.
    await fillOneWay(page, 'flight-calendar-ar');
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-search-ar');
    await page.getByTestId('flights.search.submit').click();
    await waitForRoute(page, 'FlightResults');
    await waitAllAnswered(page);
    expect(await page.getByTestId('flights.result.0.select').innerText()).toBe('اختيار');
    await page.getByTestId('flights.result.1.details').click();
    await page.getByTestId('flights.details').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-results-ar');
    await page.getByTestId('flights.terms').scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    await screenshot(page, 'flight-results-terms-ar');
    w.assertClean();
    await w.context.close();
  });
});
