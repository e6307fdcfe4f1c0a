/*
 * Checks that switching the language changes the layout, the document's lang and dir and the money
 * texts, and that the choice outlives a reload. Mirroring is judged by comparing horizontal
 * positions on screen, which box reads, instead of trusting the dir attribute alone. Both tests
 * reset the dev server's records and open a page of their own, and each waits for a text in the
 * new language before it measures.
 */
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRootRoute } from './session';

const browser = startBrowser();

/**
 * Gives an element's rectangle, with x counted from the left edge of the viewport in both
 * languages. That fixed origin is what lets a smaller x mean "further left" in Arabic too. An
 * element that isn't shown raises an error with its test id, so callers can read x without a null
 * check.
 */
async function box(w: Awaited<ReturnType<typeof openPage>>, testId: string) {
  const b = await w.page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} is not shown`);
  return b;
}

describe('the app language', () => {
  it('switching to Arabic on the sign-in screen mirrors its rows, and the choice survives a reload', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await page.getByTestId('login.otpLead').waitFor();

    expect((await box(w, 'login.otpLead.icon')).x).toBeLessThan((await box(w, 'login.otpLead.text')).x);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['en', 'ltr']);
    // The language pill stands at the start of the reading direction.
    expect((await box(w, 'language-toggle')).x).toBeLessThan(100);

    await page.getByTestId('language-toggle').click();
    await page.getByText('أرسل لي رمزاً').waitFor();
    // The icon leads on the right now: the row is mirrored exactly once.
    expect((await box(w, 'login.otpLead.icon')).x).toBeGreaterThan((await box(w, 'login.otpLead.text')).x);
    // x is the pill's left edge, so moving to the right side takes it from below 100 to above 200.
    expect((await box(w, 'language-toggle')).x).toBeGreaterThan(200);
    // The toggle names the language it leads to, not the one in use.
    expect(await page.getByTestId('language-toggle').textContent()).toBe('English');
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
    await screenshot(page, 'language-arabic');

    await page.reload();
    await page.getByText('أرسل لي رمزاً').waitFor();
    expect((await box(w, 'login.otpLead.icon')).x).toBeGreaterThan((await box(w, 'login.otpLead.text')).x);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    await page.getByTestId('language-toggle').click();
    await page.getByText('Send me a code').waitFor();
    expect((await box(w, 'login.otpLead.icon')).x).toBeLessThan((await box(w, 'login.otpLead.text')).x);
    w.assertClean();
    await w.context.close();
  });

  it('in Arabic a money text carries the Arabic currency word, also after a reload', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await page.getByTestId('language-toggle').click();
    await page.getByText('أرسل لي رمزاً').waitFor();
    await signIn(page, 'customer');
    await waitForRootRoute(page, 'ServiceSelection');
    await openRoute(page, 'Wallet');
    await page.getByTestId('wallet.home.balance').waitFor();
    // The balance element can be on the page before its amount is, so the text is polled for the
    // currency word before the exact comparison.
    await page.waitForFunction(() => (document.querySelector('[data-testid="wallet.home.balance"]')?.textContent ?? '').includes('تومان'));
    expect(await page.getByTestId('wallet.home.balance').textContent()).toBe('250,000 تومان');
    // a reload stays on the wallet
    await page.reload();
    await waitForRootRoute(page, 'Wallet');
    await page.waitForFunction(() => (document.querySelector('[data-testid="wallet.home.balance"]')?.textContent ?? '').includes('تومان'));
    w.assertClean();
    await w.context.close();
  });
});
