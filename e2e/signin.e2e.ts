/*
 * Drives the sign-in screen against the dev server and checks where each kind of account lands.
 * Every test resets the server and opens its own page, so none depends on another. The control
 * calls set up what a user cannot, such as whether codes go out by SMS, which code was issued and
 * when a notice is sent. Refusals and failed requests that a test provokes are declared with
 * expectProblem before they happen, and each test ends with assertClean. The later tests follow
 * the links and notices that lead on from the home screens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, E2E_URL, openPage, screenshot, startBrowser } from './harness';
import { rootRoute, seed, signIn, waitForRootRoute, waitForRoute } from './session';

const browser = startBrowser();

async function lastCode(phone: string): Promise<string> {
  // The phone is encoded because a bare + in a query string is commonly read as a space; encoded
  // it travels as %2B.
  return ((await control(`otp?phone=${encodeURIComponent(phone)}`)) as { code: string }).code;
}

/** Every request the page makes to the server's sign-in calls. */
function authRequests(page: Page): string[] {
  // The caller gets this same array and the listener goes on filling it, so it has to be asked for
  // before the action under test and read after it. An entry has the server's address cut off, as
  // in "POST /api/auth/otp/request".
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${E2E_URL}/api/auth/otp`)) seen.push(`${r.method()} ${r.url().slice(E2E_URL.length)}`);
  });
  return seen;
}

describe('sign-in against the dev server', () => {
  it('a customer signs in by code from an SMS and lands on the service home', async () => {
    await control('reset', {});
    // With SMS on, the code must not show up on the page: the box stays empty and there is no
    // login.devCode. The tests that leave this out rely on the opposite, a code already filled in.
    await control('ways-in', { sms: true });
    const w = await openPage(browser());
    const { page } = w;
    await page.getByTestId('login-phone').waitFor();
    // The autofill hints reach the browser.
    expect(await page.getByTestId('login-phone').getAttribute('autocomplete')).toBe('tel');
    await page.waitForTimeout(300);
    await screenshot(page, 'signin-en');

    const phone = seed('customer').phone;
    await page.getByTestId('login-phone').fill(phone);
    await page.getByTestId('send-code').click();
    await page.getByTestId('login-code').waitFor();
    expect(await page.getByTestId('login-code').getAttribute('autocomplete')).toBe('one-time-code');
    expect(await page.getByTestId('login-code').inputValue()).toBe('');
    expect(await page.getByTestId('login.devCode').count()).toBe(0);
    // the number is one left-to-right piece of the sentence
    expect(await page.getByTestId('login.codeSent').textContent()).toBe(`We sent a code to \u2066${phone}\u2069.`);
    // The countdown may have ticked once between the card appearing and this read, so 59 is
    // accepted as well as 60.
    expect(await page.getByTestId('login.resend').textContent()).toMatch(/^Send another code in (60|59)s$/);
    // Checked before typing, because pressSequentially focuses the box itself and would hide a
    // missing autofocus.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'login-code');

    // Typing the fifth digit signs in at once.
    await page.getByTestId('login-code').pressSequentially(await lastCode(phone));
    await waitForRootRoute(page, 'ServiceSelection');
    await page.getByTestId('home.name').waitFor();
    expect(await page.getByTestId('home.name').textContent()).toBe('Sara Karimi');
    // Only elements with the button role are counted, so parts inside a tile that share the id
    // prefix do not raise the number.
    expect(await page.getByTestId('home.grid').locator('[data-testid^="home.tile."][role="button"]').count()).toBe(10);
    await page.waitForTimeout(400);
    await screenshot(page, 'home-en');
    w.assertClean();
    await w.context.close();
  });

  it("a wrong code empties the box and shows the server's message; a second code too soon is held back", async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    // Each pattern accepts two wordings of the same refusal: one with "status of 400" and one that
    // names the method and path.
    w.expectProblem(/status of 400|HTTP 400: POST .*\/api\/auth\/otp\/verify/);
    w.expectProblem(/status of 429|HTTP 429: POST .*\/api\/auth\/otp\/request/);
    const phone = seed('customer').phone;
    await page.getByTestId('login-phone').fill(phone);
    await page.getByTestId('send-code').click();
    await page.getByTestId('login.devCode').waitFor();
    const code = await lastCode(phone);
    // Without an SMS service the code is filled in and waits for "Enter".
    expect(await page.getByTestId('login-code').inputValue()).toBe(code);
    // Picks a code that is sure to be wrong: 00000 for nearly every issued code, and 11111 in the
    // one case where 00000 is the right one.
    const wrong = code === '00000' ? '11111' : '00000';
    // The issued code is already in the box, so it is emptied first; otherwise the typed digits
    // would be added to it.
    await page.getByTestId('login-code').fill('');
    await page.getByTestId('login-code').pressSequentially(wrong);
    await page.getByTestId('login.error').waitFor();
    expect(await page.getByTestId('login.error').textContent()).toBe('The code is wrong or has expired');
    // shown once, in the card: no toast repeats it
    expect(await page.getByTestId('session.toast').count()).toBe(0);
    expect(await page.getByTestId('login-code').inputValue()).toBe('');
    expect((await rootRoute(page))?.name).toBe('Login');

    // "Change number", then "Send me a code" again at once: the server holds it back.
    await page.getByTestId('change-number').click();
    // The number is not typed again, so this also shows that the box kept it after going back.
    await page.getByTestId('send-code').click();
    await page
      .getByText(/^Please wait \d+ seconds before asking for another code$/)
      .first()
      .waitFor();
    // Still on the phone card: a refused request must not move the user on to the code card.
    expect(await page.getByTestId('login.card.phone').count()).toBe(1);
    w.assertClean();
    await w.context.close();
  });

  it('a new number gets an account by code, the welcome toast and the "Add your name" link', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await page.getByTestId('login-phone').fill('+98 912 555 0101');
    await page.getByTestId('send-code').click();
    await page.getByTestId('login.devCode').waitFor();
    // The code was filled in by the page and not typed, so signing in waits for this press.
    await page.getByTestId('verify-code').click();
    // The toast is waited for before the other checks, since a message of this kind may be gone by
    // the time they finish.
    await page.getByText('Welcome to Tavorine').waitFor();
    await waitForRootRoute(page, 'ServiceSelection');
    expect(await page.getByTestId('home.addName').textContent()).toBe('Add your name');
    w.assertClean();
    await w.context.close();
  });

  it('a new user signs up with a password', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await page.getByTestId('login.createAccount').click();
    expect(await page.getByTestId('signup-name').getAttribute('autocomplete')).toBe('name');
    // Submitting the empty form shows which check comes first: the name is asked for before the
    // phone or the passwords.
    await page.getByTestId('signup-submit').click();
    expect(await page.getByTestId('login.error').textContent()).toBe('Please enter your name.');
    await page.getByTestId('signup-name').fill('Leila Moradi');
    await page.getByTestId('signup-phone').fill('09125550202');
    await page.getByTestId('signup-password').fill('long enough');
    // Differs from the password only in its last letter, H for h, so the comparison has to respect
    // case.
    await page.getByTestId('signup-confirm').fill('long enougH');
    await page.getByTestId('signup-submit').click();
    expect(await page.getByTestId('login.error').textContent()).toBe('The two passwords are not the same.');
    // Only the repeated password is corrected; the other fields have to keep their values through
    // the failed attempt.
    await page.getByTestId('signup-confirm').fill('long enough');
    await page.getByTestId('signup-submit').click();
    await waitForRootRoute(page, 'ServiceSelection');
    expect(await page.getByTestId('home.name').textContent()).toBe('Leila Moradi');

    // The new account signs in again with its password after signing out.
    await page.getByTestId('home.logout').click();
    await page.getByTestId('login.staffSignIn').click();
    await page.getByTestId('login.password.phone').fill('09125550202');
    await page.getByTestId('login.password.secret').fill('long enough');
    await page.getByTestId('password-submit').click();
    await waitForRootRoute(page, 'ServiceSelection');
    w.assertClean();
    await w.context.close();
  });

  it('a phone with fewer than 7 digits sends nothing and says why', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    const sent = authRequests(page);
    // Ten characters but only six digits (0, 9, 1, 2, 3, 4), so the text passes a plain length
    // check and fails a count of digits.
    await page.getByTestId('login-phone').fill(' 091-23 4 ');
    await page.getByTestId('send-code').click();
    await page.getByTestId('login.error').waitFor();
    expect(await page.getByTestId('login.error').textContent()).toBe('That does not look like a phone number.');
    // An absence cannot be waited for, so a request sent late gets 300 ms to show up before the
    // list is read.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
    expect(await page.getByTestId('session.toast').count()).toBe(0);
    w.assertClean();
    await w.context.close();
  });

  it('a server that is down shows the health line and a clear message, never a blank screen', async () => {
    await control('reset', {});
    const w = await openPage(browser(), '');
    const { page } = w;
    w.expectProblem(/request failed: .* (\/health|\/api\/)/);
    w.expectProblem(/net::ERR_FAILED|Failed to load resource/);
    // The blocks are in place before goto, so even the first requests of the loading page fail.
    await page.route(`${E2E_URL}/health`, (r) => r.abort());
    await page.route(`${E2E_URL}/api/**`, (r) => r.abort());
    await page.goto(E2E_URL + '/');
    await page.getByTestId('login.backend').waitFor();
    expect(await page.getByTestId('login.backend').textContent()).toBe('Backend: not reachable');
    // Only the code way in is offered when the ways-in request fails.
    expect(await page.getByTestId('login.staffSignIn').count()).toBe(0);
    await page.getByTestId('login-phone').fill('09120000001');
    await page.getByTestId('send-code').click();
    await page.getByTestId('login.error').waitFor();
    expect(await page.getByTestId('login.error').textContent()).toBe('Backend: not reachable');
    // The button is still there after the failure, so the user can try again without reloading.
    expect(await page.getByTestId('send-code').isVisible()).toBe(true);
    await screenshot(page, 'signin-server-down');
    w.assertClean();
    await w.context.close();
  });
});

describe('the homes after sign-in', () => {
  it('a boss lands on the staff home with its "Services" tab and the back-office links', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await signIn(page, 'boss');
    await waitForRootRoute(page, 'ServiceSelection');
    // The root route is the home as a whole, while this one is the tab open inside it.
    await waitForRoute(page, 'Services');
    expect(await page.getByRole('tab').allTextContents()).toEqual(['Services', 'Activity', 'Inbox', 'Ads', 'Traffic', 'Backups']);
    expect(await page.getByRole('tab', { name: 'Services' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('home.tile.wallet.admin').textContent()).toBe('Back-office');
    await page.waitForTimeout(300);
    await screenshot(page, 'home-boss-en');
    await page.getByTestId('home.tile.wallet.admin').click();
    await waitForRootRoute(page, 'Tabs');
    // The link opens the office on a given screen, which is carried in the params of the root
    // route.
    expect((await rootRoute(page))?.params).toEqual({ screen: 'Transactions' });
    w.assertClean();
    await w.context.close();
  });

  it("a notification tap opens its target: a car-wash notice the customer's tracking tab, a flight notice only closes the list", async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await signIn(page, 'customer');
    await waitForRootRoute(page, 'ServiceSelection');
    // A notice reaches a phone whose realtime connection is open.
    await expect.poll(async () => ((await control('sockets?user_id=1')) as { open: number }).open, { timeout: 15000 }).toBe(1);
    await control('notify', { user_id: 1, service: 'flight', type: 'status_update', title: 'Your ticket is issued' });
    await page.getByText('Your ticket is issued').first().waitFor();
    await page.getByTestId('home.bell').click();
    await waitForRootRoute(page, 'Notifications');
    await page.getByText('Your washer is on the way').waitFor();
    expect(await page.getByTestId('notifications.card.1.hint').textContent()).toBe('View tracking');

    // The new card's number is not known, so it is found by its text. Ids such as
    // notifications.card.1.hint share the prefix, and first() picks the outer card because a
    // parent comes before its children in the document.
    const flight = page.locator('[data-testid^="notifications.card."]', { hasText: 'Your ticket is issued' }).first();
    expect(await flight.textContent()).toContain('Flight Booking');
    await flight.click();
    await waitForRootRoute(page, 'ServiceSelection');

    // The flight notice closed the list, so it has to be opened again for the car-wash one.
    await page.getByTestId('home.bell').click();
    await page.getByTestId('notifications.card.1').click();
    await waitForRootRoute(page, 'Tabs');
    expect((await rootRoute(page))?.params).toEqual({ screen: 'Track' });
    w.assertClean();
    await w.context.close();
  });
});
