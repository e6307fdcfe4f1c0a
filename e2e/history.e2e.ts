/*
 * Checks that the browser's Back button, reloads and typed addresses agree with the app's own
 * navigation: in the wallet, the flight search, the car wash booking, open sheets and the locked
 * messenger. The tests compare three things after each move: the route the app reports, the
 * address in the browser, and the stack of screens read through a test hook. Each test starts from
 * a server reset and a signed-in account; where a second account joins in the same test, the state
 * is kept.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, E2E_URL, openPage, screenshot, startBrowser } from './harness';
import { openRoute, rootRoute, signIn, waitForRootRoute, waitForRoute, type SeedRole } from './session';

const browser = startBrowser();

/**
 * Lists the names of the root screens from the bottom up, so a wallet opened over the home reads
 * ['ServiceSelection', 'Wallet']. The hook must already be on the page.
 */
const rootStack = (page: Page) => page.evaluate(() => (window as unknown as { __tavorineRootStack(): string[] }).__tavorineRootStack());

/** A fresh page with a seeded account signed in, on its home; `reset` starts the server's state afresh. */
async function signedIn(role: SeedRole, reset = true) {
  // Passing false keeps what an earlier part of the same test left on the server.
  if (reset) await control('reset', {});
  const w = await openPage(browser());
  await signIn(w.page, role);
  await waitForRootRoute(w.page, 'ServiceSelection');
  return w;
}

describe('browser history', () => {
  it("the browser's back button goes back like the phone's, a reload stays on the screen, and Home leaves one home", async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await signIn(page, 'customer');
    await waitForRootRoute(page, 'ServiceSelection');
    expect(new URL(page.url()).pathname).toBe('/');

    // home → wallet, then the browser's back button: home again
    await page.getByTestId('home.tile.wallet').click();
    await waitForRootRoute(page, 'Wallet');
    await page.getByTestId('wallet.home.balance').waitFor();
    expect(new URL(page.url()).pathname).toBe('/wallet');
    await page.goBack();
    await waitForRootRoute(page, 'ServiceSelection');
    expect(new URL(page.url()).pathname).toBe('/');
    // The route alone would not tell a wallet taken off the stack from a second home laid over it;
    // the whole stack does.
    expect(await rootStack(page)).toEqual(['ServiceSelection']);

    // a reload on the wallet stays on the wallet, with the home beneath it
    await page.getByTestId('home.tile.wallet').click();
    await waitForRootRoute(page, 'Wallet');
    await page.reload();
    await waitForRootRoute(page, 'Wallet');
    await page.getByTestId('wallet.home.balance').waitFor();
    expect(new URL(page.url()).pathname).toBe('/wallet');
    // The address names only the wallet, so the home beneath it has to be put back after a reload.
    // The steps further down that lead home rely on it.
    expect(await rootStack(page)).toEqual(['ServiceSelection', 'Wallet']);
    await screenshot(page, 'history-wallet-after-reload');

    // the notices of a service from the wallet's bell, then Home: one home, nothing above it
    await page.getByTestId('header.bell').click();
    await waitForRootRoute(page, 'Notifications');
    // The service the bell was pressed in travels in the address, which is how the notices know
    // what to show.
    expect(page.url()).toMatch(/\/notifications\?service=wallet$/);
    await page.goBack();
    await waitForRootRoute(page, 'Wallet');
    await page.getByTestId('header.home').click();
    await waitForRootRoute(page, 'ServiceSelection');
    // Home must clear what lies above the first home and not add another, or Back would lead into
    // the wallet again.
    expect(await rootStack(page)).toEqual(['ServiceSelection']);
    expect(new URL(page.url()).pathname).toBe('/');

    // the header's back arrow after a reload leads home as well
    await page.getByTestId('home.tile.wallet').click();
    await waitForRootRoute(page, 'Wallet');
    await page.reload();
    await waitForRootRoute(page, 'Wallet');
    await page.getByTestId('header.back').click();
    await waitForRootRoute(page, 'ServiceSelection');
    expect((await rootRoute(page))?.name).toBe('ServiceSelection');
    w.assertClean();
    await w.context.close();
  });

  it('wallet, reload, then the browser\'s back button: home shows, at "/", and one more Back leaves nothing of the wallet', async () => {
    const w = await signedIn('customer');
    const { page } = w;
    // the reload cuts short what the wallet was still loading
    w.expectProblem(/net::ERR_ABORTED/);
    // The watcher already passes over cut-short GET requests for assets and the API. The pattern
    // above also covers other requests that the reload aborts.
    await page.getByTestId('home.tile.wallet').click();
    await page.getByTestId('wallet.home.balance').waitFor();
    await page.reload();
    await page.getByTestId('wallet.home.balance').waitFor();
    await page.goBack();
    await waitForRootRoute(page, 'ServiceSelection');
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByTestId('home.tile.wallet').waitFor();
    // isVisible answers at once, so the home tile is awaited before this is asked.
    expect(await page.getByTestId('wallet.home.balance').isVisible()).toBe(false);
    expect(await rootStack(page)).toEqual(['ServiceSelection']);
    w.assertClean();
    await w.context.close();
  });

  it('a reload on the flight results searches again; on the passenger form it starts the search over with a notice', async () => {
    const w = await signedIn('customer');
    const { page } = w;
    // airlines without a logo of their own, and what a reload or a typed address cuts short
    w.expectProblem(/airline-logo\/(?!IR\.png)/);
    // The console line carries no address, so this covers each 404 there; the HTTP line of a
    // missing file other than a logo would still be recorded.
    w.expectProblem(/^console: Failed to load resource: the server responded with a status of 404/);
    w.expectProblem(/net::ERR_ABORTED/);
    // a search typed as an address: its plain fields are the whole search
    const search = 'dep_code=THR&arr_code=MHD&dep_name=Tehran&arr_name=Mashhad&date=1405-01-20&adults=1&children=0&infants=0';
    // goto loads the whole app anew, so the results can draw only on the address and on what the
    // browser has stored.
    await page.goto(`${E2E_URL}/flight-booking/flight-search/flight-results?${search}&scope=domestic&trip_type=one-way`);
    await waitForRoute(page, 'FlightResults');
    await page.getByText('Tehran').first().waitFor();
    // Taken after the results have opened, so the reload is compared with the address the app
    // itself settled on.
    const address = page.url();
    await page.reload();
    await waitForRoute(page, 'FlightResults');
    expect(page.url()).toBe(address);
    await page.getByText('Tehran').first().waitFor();
    await screenshot(page, 'history-flight-results-reloaded');

    // the passenger form's fare lived only in the page: the search form comes back with a notice
    await page.goto(`${E2E_URL}/flight-booking/flight-search/flight-passengers`);
    await page.getByText('starts over here').first().waitFor();
    // The address asked for the passenger form, but without a fare the app has to end on the
    // search form.
    await waitForRoute(page, 'FlightSearchHome');
    await page.getByTestId('flights.search.submit').waitFor();
    w.assertClean();
    await w.context.close();
  });

  it("the booking wizard: the browser's back button goes one step back, and a reload keeps the chosen car", async () => {
    const w = await signedIn('customer');
    const { page } = w;
    await openRoute(page, 'Tabs', { screen: 'Book' });
    // Where several copies of a control are in the page, last() takes the one latest in page
    // order; a locator matching more than one would otherwise throw.
    await page.getByTestId('carwash.book.next').last().waitFor();
    await page.getByTestId('carwash.book.next').last().click();
    const cars = page.locator('[data-testid^="carwash.book.car."]');
    await cars.first().waitFor();
    const chosen = cars.last();
    // The id is kept because it names the same car after Back and after the reload, whatever place
    // the car then has in the list.
    const carId = await chosen.getAttribute('data-testid');
    await chosen.click();
    await expect.poll(() => chosen.getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('carwash.book.next').last().click();
    await page.getByTestId('carwash.steps.2').last().waitFor();
    // With the cars gone from the page, finding them after Back proves that the step was really
    // drawn again.
    await expect.poll(() => cars.count()).toBe(0);

    await page.goBack();
    await cars.first().waitFor();
    await waitForRoute(page, 'Book');
    expect(await page.getByTestId(carId!).last().getAttribute('aria-checked')).toBe('true');

    await page.reload();
    await page.getByTestId(carId!).last().waitFor();
    expect(await page.getByTestId(carId!).last().getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'history-wizard-reloaded');

    // the day and hour of the time step come back after a reload too
    await page.getByTestId('carwash.book.next').last().click();
    await page.getByTestId('carwash.book.next').last().click();
    const hours = page.locator('[data-testid^="carwash.slots.hour."]:visible');
    await page.getByTestId('carwash.slots').last().waitFor();
    // the first day with an open hour (a day off has none)
    for (let i = 1; i < 7 && (await hours.count()) === 0; i++) {
      // Day 0 is on show from the start, so the loop tries days 1 to 6 and stops at the first one
      // with an hour. If day 0 has hours, nothing is clicked.
      await page.getByTestId(`carwash.slots.day.${i}`).last().click();
      // Gives the hours time to be redrawn before the loop counts them again.
      await page.waitForTimeout(100);
    }
    await hours.last().click();
    const slot = await page.getByTestId('carwash.slots.chosen').last().innerText();
    await page.reload();
    // Polled, as the chosen time has to be restored after the reload; the text must be the same as
    // before it.
    await expect.poll(() => page.getByTestId('carwash.slots.chosen').last().innerText()).toBe(slot);
    // Two steps back undo the two Next clicks made since the car step.
    await page.goBack();
    await page.goBack();
    // and Back once more: the first step
    await page.goBack();
    await page.getByTestId('carwash.book.service.1').last().waitFor();
    await waitForRoute(page, 'Book');
    w.assertClean();
    await w.context.close();
  });

  it('Back closes a sheet open in a service and in a back office, and the screen behind it stays', async () => {
    const w = await signedIn('customer');
    const { page } = w;
    await openRoute(page, 'Tabs', { screen: 'Book' });
    // The button for adding a car is on the second step, so one Next comes first.
    await page.getByTestId('carwash.book.next').last().click();
    await page.getByTestId('carwash.book.addCar').last().click();
    await page.getByTestId('carwash.addCar').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId('carwash.addCar').count()).toBe(0);
    // Back must use itself up on the sheet: the route is still Book, and the step's own button is
    // there again.
    await waitForRoute(page, 'Book');
    await page.getByTestId('carwash.book.addCar').last().waitFor();
    w.assertClean();
    await w.context.close();

    // The boss joins without a reset, in a new context of his own.
    const office = await signedIn('boss', false);
    const p = office.page;
    await openRoute(p, 'Tabs', { screen: 'Manage' });
    await p.getByTestId('manage.customer.1').click();
    await p.getByTestId('customer.status').waitFor();
    await screenshot(p, 'history-office-file-open');
    await p.goBack();
    await expect.poll(() => p.getByTestId('customer.status').count()).toBe(0);
    await waitForRoute(p, 'Manage');
    await p.getByTestId('manage.customer.1').waitFor();
    // the service editor closes only by its own controls: Back leaves it open
    await p.getByTestId('manage.service.1').click();
    await p.getByTestId('manage.service').waitFor();
    await p.goBack();
    // An editor that stays open gives nothing to wait for, so Back gets 400 ms to take effect
    // before the editor is looked at.
    await p.waitForTimeout(400);
    expect(await p.getByTestId('manage.service').isVisible()).toBe(true);
    await p.getByTestId('manage.service.close').click();
    await expect.poll(() => p.getByTestId('manage.service').count()).toBe(0);
    // The route is checked again after closing, to show that the Back press did not leave the
    // office behind the editor either.
    await waitForRoute(p, 'Manage');
    office.assertClean();
    await office.context.close();
  });

  it('with the messenger locked, a conversation or its settings opened by address ask for the code first; turning the lock off asks for it too', async () => {
    const w = await signedIn('customer');
    const { page } = w;
    // an address typed by hand cuts short what the page before it was still loading
    w.expectProblem(/net::ERR_ABORTED/);
    type Hooked = { __tavorineAppLock?: { setAppCode(code: string): Promise<void> } };
    await openRoute(page, 'Messages');
    // The lock's hook is awaited after Messages is opened, since calling it before it exists would
    // throw.
    await page.waitForFunction(() => (window as unknown as Hooked).__tavorineAppLock !== undefined);
    // Sets the code directly instead of through the settings; evaluate waits for the promise, so
    // the lock is set before the next address is loaded.
    await page.evaluate(() => (window as unknown as Hooked).__tavorineAppLock!.setAppCode('1357'));

    for (const path of ['/conversation?id=1', '/chat-settings']) {
      await page.goto(E2E_URL + path);
      await page.locator('[data-testid="chat.lock"]:visible').first().waitFor();
      // Screens behind the lock may be in the page but hidden, so only visible ones count as
      // shown.
      expect(await page.locator('[data-testid="chat.conversation"]:visible, [data-testid="chat.settings"]:visible').count()).toBe(0);
    }
    await screenshot(page, 'history-messenger-locked-by-address');
    // The loop ended on the settings address, so the right code opens the settings and not a
    // conversation.
    await page.locator('[data-testid="chat.lock.field"]:visible').first().fill('1357');
    await page.locator('[data-testid="chat.lock.unlock"]:visible').first().click();
    await page.getByTestId('chat.settings.privacy').last().click();
    // Pressing the switch does not turn the lock off yet; it brings up a field for the current
    // code.
    await page.getByTestId('chat.privacy.lock.switch').last().locator('[role="switch"]').click();
    await page.getByTestId('chat.privacy.current.field').fill('0000');
    await page.getByTestId('chat.privacy.current.off').click();
    // The wrong code must be refused first. The same field then takes the right one, and only
    // after that does the switch read as off.
    await page.getByTestId('chat.privacy.current.wrong').waitFor();
    await page.getByTestId('chat.privacy.current.field').fill('1357');
    await page.getByTestId('chat.privacy.current.off').click();
    await expect
      .poll(() => page.getByTestId('chat.privacy.lock.switch').last().locator('[role="switch"]').getAttribute('aria-checked'))
      .toBe('false');
    w.assertClean();
    await w.context.close();
  });
});
