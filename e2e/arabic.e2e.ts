import { describe, expect, it } from 'vitest';

import { control, E2E_URL, openPage, screenshot, startBrowser } from './harness';
import { signIn, waitForRootRoute } from './session';

const browser = startBrowser();

describe('Arabic', () => {
  it('mirrors the sign-in and home screens, and the account keeps the language chosen on sign-in', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    const box = async (testId: string) => {
      const b = await page.getByTestId(testId).first().boundingBox();
      if (!b) throw new Error(`${testId} is not shown`);
      return b;
    };
    const accountWrites: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url() === `${E2E_URL}/api/me`) accountWrites.push(r.postData() ?? '');
    });

    await page.getByTestId('language-toggle').click();
    await page.getByText('أرسل لي رمزاً').waitFor();
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
    // The language pill at the start side (right), the lead's icon before its text (right of it).
    expect((await box('language-toggle')).x).toBeGreaterThan(200);
    expect((await box('login.otpLead.icon')).x).toBeGreaterThan((await box('login.otpLead.text')).x);
    expect(await page.getByTestId('login.staffSignIn').textContent()).toBe('لديك حساب؟ سجّل بكلمة المرور');
    await page.waitForTimeout(300);
    await screenshot(page, 'signin-ar');

    // The customer's account is in English: signing in on the Arabic screen writes Arabic to it.
    await signIn(page, 'customer');
    await waitForRootRoute(page, 'ServiceSelection');
    await page.getByTestId('home.name').waitFor();
    expect(accountWrites).toEqual([JSON.stringify({ language: 'ar' })]);
    expect(await page.getByText('اختر الخدمة').count()).toBe(1);
    // The greeting at the right, the bell and log-out at the left; tiles filled from the right.
    expect((await box('home.name')).x).toBeGreaterThan((await box('home.bell')).x);
    expect((await box('home.bell')).x).toBeGreaterThan((await box('home.logout')).x);
    expect((await box('home.tile.calendar')).x).toBeGreaterThan((await box('home.tile.game')).x);
    expect((await box('home.tile.game')).x).toBeGreaterThan((await box('home.tile.exchange')).x);
    expect(await page.getByTestId('home.tile.wallet').textContent()).toBe('محفظتي');
    await page.waitForTimeout(400);
    await screenshot(page, 'home-ar');

    // After a reload the account's language holds.
    await page.reload();
    await page.getByText('اختر الخدمة').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    w.assertClean();
    await w.context.close();
  });
});
