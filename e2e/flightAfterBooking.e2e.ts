/*
 * Takes a flight booking from payment through ticket to instant refund, then checks the same
 * screens in Arabic. In the first test the page does the customer's part while `step` plays the
 * server's, changing the latest booking so that the status screen has something to follow. Amounts
 * read from the payment and refund screens are carried to the end, where they must add up to the
 * wallet balance. The second test books nothing and opens bookings 4001 and 4002, which are there
 * after a reset. The reset therefore comes before anything else in both.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser, type Watched } from './harness';
import { openRoute, signIn, waitForRoute } from './session';

const browser = startBrowser();

async function customer(arabic = false): Promise<Watched> {
  const w = await openPage(browser());
  // The language is switched on the page shown before sign-in, and the Arabic text is awaited so
  // that signing in starts on the redrawn page.
  if (arabic) {
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  await signIn(w.page, 'customer');
  // This function runs inside the page, where the route hook may not exist yet. A missing hook, a
  // null route and 'Login' all count as still waiting.
  await w.page.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
    return typeof route === 'function' && route() !== null && route() !== 'Login';
  });
  // Airlines without a logo picture answer 404 and show their code instead.
  w.expectProblem(/airline-logo\/(?!IR\.png)/);
  // The console line is matched by status alone, with no address. The pattern above is the one
  // that tells logos apart: its lookahead leaves IR.png out, so a failed request for that picture
  // is not excused.
  w.expectProblem(/^console: Failed to load resource: the server responded with a status of 404/);
  return w;
}

/**
 * Waits for the element to appear, so it suits screens already known to be drawn; waitText is for
 * text that is still to come.
 */
const textOf = (page: Page, id: string) => page.getByTestId(id).innerText();
async function waitText(page: Page, id: string, want: string | RegExp, timeout = 8000) {
  // Checking the count first keeps one attempt from hanging on a missing element. Null fails the
  // match and the poll goes on until the timeout. A string `want` may match any part of the text.
  await expect.poll(async () => ((await page.getByTestId(id).count()) ? await textOf(page, id) : null), { timeout }).toMatch(want);
}
/**
 * Drops everything but the digits 0-9: '5,000,000 Toman' becomes 5000000. Text without such digits
 * gives 0, and a sign or decimal point would be lost, so it fits whole amounts in Latin digits
 * only.
 */
const toman = (text: string) => Number(text.replace(/[^\d]/g, ''));
/**
 * The body is spread after the id, so an `id` in it would replace 'last'. The cast describes the
 * reply without checking it.
 */
const step = (body: object) => control('flight-bookings', { id: 'last', ...body }) as Promise<{ booking: Record<string, any> }>;

/**
 * `typed` only narrows the list; the row is chosen by `code`. Waiting for the picker to detach
 * keeps the next click from landing on it.
 */
async function pickCity(page: Page, field: 'from' | 'to', typed: string, code: string) {
  await page.getByTestId(`flights.search.${field}`).click();
  await page.getByTestId('flights.cityPicker.search').fill(typed);
  await page.getByTestId(`flights.cityPicker.city.${code}`).click();
  await page.getByTestId('flights.cityPicker').waitFor({ state: 'detached' });
}

/** Books one adult Tehran → Mashhad on the first fare from the saved traveller and reaches the payment. */
async function bookOne(page: Page) {
  await openRoute(page, 'FlightBooking');
  await page.getByTestId('flights.search').waitFor();
  await page.getByTestId('flights.search.trip.one').click();
  await pickCity(page, 'from', 'teh', 'THR');
  await pickCity(page, 'to', 'mash', 'MHD');
  await page.getByTestId('flights.search.departure').click();
  // Takes the first day that already shows a fare, so the test needs no fixed date. The day is the
  // last dot-separated part of the fare's test id, and the same part names the day cell to click.
  const fare = page.locator('[data-testid^="flights.datePicker.fare."]').first();
  await fare.waitFor();
  const day = (await fare.getAttribute('data-testid'))!.split('.').pop()!;
  await page.getByTestId(`flights.datePicker.day.${day}`).click();
  await page.getByTestId('flights.datePicker').waitFor({ state: 'detached' });
  await page.getByTestId('flights.search.submit').click();
  await waitForRoute(page, 'FlightResults');
  await page.getByTestId('flights.result.0.select').click();
  await waitForRoute(page, 'FlightPassengers');
  await page.getByTestId('flights.passengers.offer.use').click();
  await page.getByTestId('flights.passengers.offer').waitFor({ state: 'detached' });
  // The button's state is read from aria-disabled. A missing attribute reads as null, which also
  // counts as enabled.
  await expect.poll(() => page.getByTestId('flights.passengers.confirm').getAttribute('aria-disabled')).not.toBe('true');
  await page.getByTestId('flights.passengers.confirm').click();
  await waitForRoute(page, 'FlightPayment');
}

describe('after booking a flight', () => {
  it('a customer pays from the wallet, follows the purchase, downloads the ticket and takes the instant refund', async () => {
    await control('reset', {});
    await control('flights', { delays: { flytoday: 0, skyhop: 0 } });
    // The 5,000,000 credited here is the starting balance checked on the payment screen and used
    // again in the final sum. A 500 ms poll leaves room for many rounds within waitText's 8
    // seconds.
    await control('flight-bookings', { poll_ms: 500, credit: { user_id: 1, amount: 5_000_000 } });
    const w = await customer();
    const { page } = w;
    await bookOne(page);

    await waitText(page, 'flights.payment.balance', '5,000,000 Toman');
    const due = toman(await textOf(page, 'flights.payment.due'));
    // Guards the sum at the end: a price that failed to parse would come out as 0.
    expect(due).toBeGreaterThan(0);
    expect(await textOf(page, 'flights.payment.fee')).toMatch(/includes our 4\.2% service fee/);
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-payment');
    await page.getByTestId('flights.payment.pay').click();
    await waitForRoute(page, 'FlightBookingStatus');

    // the status screen follows the robot's steps as the server reports them
    await waitText(page, 'flights.status.label', 'Queued');
    expect(await page.getByTestId('flights.status.waitNote').count()).toBe(1);
    // Each change is awaited on screen before the next is sent; otherwise the page could go
    // straight to the later state and the earlier one would never be seen.
    await step({ status: 'running', step: 'Filling in travellers' });
    await waitText(page, 'flights.status.step', 'Filling in travellers');
    await waitText(page, 'flights.status.label', 'Booking in progress…');
    await page.getByTestId('flights.status.tiers').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-status-running');
    // The error sent is the robot's raw text, but the customer must get a plain sentence. The `^`
    // in the check below makes that sentence the start of the line.
    await step({ status: 'awaiting_admin', error: 'page.Page.goto: Timeout 30000ms exceeded' });
    await waitText(page, 'flights.status.label', 'Finalising your ticket');
    await waitText(page, 'flights.status.error', /^We could not finish this booking on the airline's site/);
    // The reply is kept because its booking supplies the departure date in the ticket's file name
    // and the id used on My flights.
    const done = await step({ status: 'succeeded', error: '', ticket_status: 'issued', ticket_number: '0962345678901', ticket_file: true });
    await waitText(page, 'flights.status.label', 'Ticket issued');
    await waitText(page, 'flights.status.ticketNo', 'Ticket number: 0962345678901');
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-status-issued');

    // The download is listened for before the click takes effect, so a quick one cannot be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('flights.status.ticket').click()]);
    expect(download.suggestedFilename()).toBe(`ruvo-ticket-THR-MHD-${done.booking.dep_date}.pdf`);
    // `path()` resolves once the download has finished. Only the leading PDF marker is compared,
    // so decoding the rest as text does no harm.
    expect((await readFile((await download.path())!, 'utf8')).startsWith('%PDF')).toBe(true);

    // My flights lists it as issued; the instant refund credits the wallet
    const id = done.booking.id as number;
    await openRoute(page, 'FlightBooking', { screen: 'FlightMine' });
    await waitText(page, `flights.mine.${id}.status`, 'Ticket issued');
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-mine');
    await page.getByTestId(`flights.mine.${id}.refund`).click();
    await waitForRoute(page, 'FlightRefund');
    await page.getByTestId('flights.refund.instant').click();
    // Read before submitting, while the offer is still on screen; the wallet check needs it
    // afterwards.
    const paidNow = toman(await textOf(page, 'flights.refund.instant.amount'));
    await waitText(page, 'flights.refund.submit', /^Cancel and pay me .* now$/);
    await page.getByTestId('flights.refund.reason').fill('Plans changed');
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-refund');
    await page.getByTestId('flights.refund.submit').click();
    await waitText(page, 'dialog.title', 'Take the money now?');
    await page.getByTestId('dialog.button.1').click();
    await waitText(page, 'session.result.title', 'Money is in your balance');
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-refund-done');
    await page.getByTestId('session.result.ok').click();
    await waitForRoute(page, 'FlightMineHome');
    await waitText(page, `flights.mine.${id}.status`, 'Stopped');

    await openRoute(page, 'Wallet');
    // With a due of 1,200,000 and 1,000,000 paid back, this gives 5,000,000 - 1,200,000 +
    // 1,000,000 = 4,800,000. The fixed 'en-US' locale writes it with commas whatever the machine's
    // own locale is.
    const left = 5_000_000 - due + paidNow;
    await waitText(page, 'wallet.home.balance', `${left.toLocaleString('en-US')} Toman`);

    w.assertClean();
    await w.context.close();
  });

  it('the status, My flights and refund screens read right to left in Arabic', async () => {
    await control('reset', {});
    const w = await customer(true);
    const { page } = w;
    await openRoute(page, 'FlightBooking', { screen: 'FlightMine' });
    await waitText(page, 'flights.mine.4001.status', 'صدرت التذكرة');
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-mine-ar');

    await page.getByTestId('flights.mine.4001.refund').click();
    await waitForRoute(page, 'FlightRefund');
    await page.getByTestId('flights.refund.standard').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-refund-ar');

    await page.getByTestId('flights.refund.back').click();
    await waitForRoute(page, 'FlightMineHome');
    // 4002 is opened because it is still being finished, which brings up the status label and
    // tiers that the issued 4001 is not used for.
    await page.getByTestId('flights.mine.4002.open').click();
    await waitForRoute(page, 'FlightBookingStatus');
    await waitText(page, 'flights.status.label', 'جارٍ إنهاء تذكرتك');
    await page.getByTestId('flights.status.tiers').waitFor();
    await page.getByTestId('flights.status.translate').click();
    await page.getByTestId('flights.status.machine').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'flight-status-ar');

    w.assertClean();
    await w.context.close();
  });
});
