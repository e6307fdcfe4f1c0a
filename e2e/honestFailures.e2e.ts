/*
 * Drives the app in a real browser through two kinds of trouble: a double click on a submit
 * button, and calls to the server that fail. Each test starts from reset records on its own page
 * and ends by calling assertClean and closing the context. Failures a test provokes on purpose are
 * announced with expectProblem before they happen. Request listeners count what leaves the
 * browser, so a duplicate shows up even when the screen looks right.
 */
import { describe, expect, it } from 'vitest';

import { control, E2E_URL, openPage, screenshot, startBrowser } from './harness';
import { seed, signIn, waitForRootRoute } from './session';

const browser = startBrowser();

/** A fresh sign-in page in the language given, after the dev server's records are reset. */
async function signInPage(lang: 'en' | 'ar') {
  // The reset comes before the page opens, so the app never reads records left by an earlier test.
  // The page starts in English, so only Arabic needs the toggle, and waiting for the Arabic button
  // text keeps callers from acting on a half-switched screen.
  await control('reset', {});
  const w = await openPage(browser());
  if (lang === 'ar') {
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  return w;
}

describe('no double sends, honest failures', () => {
  it('a double click on "Create my account" signs up once', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    const sent: string[] = [];
    // Attached before the form is touched, so no early request escapes the count. Other methods on
    // the same URL are left out.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url() === `${E2E_URL}/api/auth/register`) sent.push(r.postData() ?? '');
    });
    await page.getByTestId('login.createAccount').click();
    await page.getByTestId('signup-name').fill('Nadia Rahimi');
    await page.getByTestId('signup-phone').fill('0912 444 0101');
    await page.getByTestId('signup-password').fill('eight888');
    await page.getByTestId('signup-confirm').fill('eight888');
    await page.getByTestId('signup-submit').getByRole('button').dblclick();
    await waitForRootRoute(page, 'ServiceSelection');
    // A second request could leave after the first has already opened ServiceSelection. Without
    // this pause the count of one could be taken too early.
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0])).toMatchObject({ role: 'customer', name: 'Nadia Rahimi', phone: '0912 444 0101' });
    w.assertClean();
    await w.context.close();
  });

  it.each(['en', 'ar'] as const)('a wrong password (%s) shows one message with the error mark, and no toast', async (lang) => {
    const w = await signInPage(lang);
    const { page } = w;
    // Covers both wordings the refused login may be reported in: the one with "status of 401" and
    // the one naming the POST and its path.
    w.expectProblem(/status of 401|HTTP 401: POST .*\/api\/auth\/login/);
    await page.getByTestId('login.staffSignIn').click();
    // nothing is sent until the fields pass the checks on screen
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url() === `${E2E_URL}/api/auth/login`) logins.push(r.postData() ?? '');
    });
    await page.getByTestId('password-submit').click();
    await page.getByTestId('login.error').waitFor();
    // Submitting the empty form brought up login.error without a request. The same list must then
    // hold exactly one entry after the filled form is sent.
    expect(logins).toEqual([]);
    await page.getByTestId('login.password.phone').fill(seed('boss').phone);
    await page.getByTestId('login.password.secret').fill('not-the-password');
    await page.getByTestId('password-submit').click();
    await page.getByText('Wrong phone number or password').waitFor();
    // count() reads the page at once and does not wait, so a late toast, second message or
    // repeated request gets 400 ms to appear before the checks below.
    await page.waitForTimeout(400);
    expect(logins).toHaveLength(1);
    expect(await page.getByText('Wrong phone number or password').count()).toBe(1);
    expect(await page.getByTestId('session.toast').count()).toBe(0);
    expect(await page.getByTestId('login.error.icon').locator('svg').count()).toBe(1);
    // the server's English message keeps its own direction in the Arabic card
    expect(
      await page
        .getByTestId('login.error')
        .getByText('Wrong phone number or password')
        .evaluate((el) => getComputedStyle(el).direction),
    ).toBe('ltr');
    await screenshot(page, `failure-wrong-password-${lang}`);
    w.assertClean();
    await w.context.close();
  });

  it.each(['en', 'ar'] as const)('with the server stopped the wallet (%s) says it could not load, not "Nothing sent yet"', async (lang) => {
    const w = await signInPage(lang);
    const { page } = w;
    await signIn(page, 'customer');
    await waitForRootRoute(page, 'ServiceSelection');
    await page.getByTestId('home.name').waitFor();
    // from here the server answers nothing: every call is refused as by a stopped server
    w.expectProblem(/request failed: .*\/(api|ws)/);
    w.expectProblem(/net::ERR_CONNECTION_REFUSED|Failed to load resource|WebSocket/);
    // Playwright refuses these calls inside the browser, for this page only. The dev server keeps
    // running with its records, which is why unroute alone is enough to bring it back later.
    await page.route(`${E2E_URL}/api/**`, (r) => r.abort('connectionrefused'));
    await page.getByTestId('home.tile.wallet').click();
    await page.getByTestId('wallet.home.failed').waitFor();
    // A balance that could not be read shows as a dash, not as a number, and the empty-list
    // sentence must be missing too: it would state something the app does not know.
    expect(await page.getByTestId('wallet.home.balance').textContent()).toBe('—');
    expect(await page.getByText(lang === 'en' ? 'Nothing sent yet' : 'لم تُرسل شيئًا بعد').count()).toBe(0);
    expect(await page.getByTestId('wallet.home.failed').textContent()).toContain(lang === 'en' ? 'Try again' : 'حاول مرة أخرى');
    await screenshot(page, `failure-wallet-server-down-${lang}`);

    // the server back: "Try again" loads the wallet
    await page.unroute(`${E2E_URL}/api/**`);
    await page.getByTestId('wallet.home.failed.retry').click();
    await page.getByText(lang === 'en' ? '250,000 Toman' : '250,000 تومان').waitFor();
    expect(await page.getByTestId('wallet.home.failed').count()).toBe(0);
    w.assertClean();
    await w.context.close();
  });
});
