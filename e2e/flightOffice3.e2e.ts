/*
 * Checks the flight office's site and search tabs, first as the boss, who can operate them, then
 * as an admin in Arabic, who can only read. The boss's test runs a site's self-test, signs a house
 * account in, looks at how a picture from a site is drawn, and then posts searches through the
 * control route to see them reach the live list. Both tests reset the server first, so neither
 * depends on what the other left behind.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { serverClockAt, tehranInstant } from './clock';
import { control, screenshot, startBrowser } from './harness';
import { firstText, flightOffice } from './offices';

const browser = startBrowser();
// The office's searches are seeded every three hours back from the server's clock: at midday
// in Tehran, today has some.
serverClockAt((found) => tehranInstant(found.tehran_date, 12));

const staff = (role: 'boss' | 'admin', arabic = false) => flightOffice(browser(), role, arabic);

/**
 * Polls, as the office fills its texts in after the tab is opened; the returned promise must be
 * awaited or the check is lost.
 */
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 8000) =>
  expect.poll(() => firstText(page, id), { timeout }).toMatch(want);
/**
 * The short pause lets the screen settle before the picture is taken.
 */
const shot = async (p: Page, name: string) => {
  await p.waitForTimeout(300);
  await screenshot(p, name);
};

describe('flight office sites and searches', () => {
  it('the boss tests a site, signs its house account in, and sees a customer search arrive', async () => {
    await control('reset', {});
    const w = await staff('boss');
    const p = w.page;
    await p.getByTestId('backoffice.tabs.suppliers').click();
    await p.getByTestId('fadmin.site.alibaba').waitFor();
    await shot(p, 'flight-office-suppliers');

    await p.getByTestId('fadmin.selfTest.alibaba').click();
    // The pattern fixes the order of the steps: sign-in, then the search with its 12 flights, then
    // the closing line. [\s\S]* spans the line breaks between them, and the longer limit leaves
    // the whole self-test time to finish.
    await waitText(
      p,
      'fadmin.checkSteps.alibaba',
      /✓ Sign in: Token accepted[\s\S]*✓ Search THR → MHD: 12 flights[\s\S]*Everything works\./,
      20000,
    );
    // A screenshot holds only the visible part of the page, so the checks are scrolled into view
    // first.
    await p.getByTestId('fadmin.checks.alibaba').scrollIntoViewIfNeeded();
    await shot(p, 'flight-office-self-test');

    // the house account on Pateh: a picture first, then the texted code
    await p.getByTestId('fadmin.account.pateh').scrollIntoViewIfNeeded();
    await waitText(p, 'fadmin.accountState.pateh', 'Not signed in · 09123334444');
    await p.getByTestId('fadmin.sendCode.pateh').click();
    await p.getByTestId('fadmin.captcha.pateh').waitFor();
    await p.getByTestId('fadmin.captchaPicture').scrollIntoViewIfNeeded();
    await shot(p, 'flight-office-captcha');
    await p.getByTestId('fadmin.captcha.pateh').fill('7k3p');
    // The same button is pressed twice: the first press brought up the picture, and this one sends
    // its answer along, after which the field for the texted code appears.
    await p.getByTestId('fadmin.sendCode.pateh').click();
    await p.getByTestId('fadmin.smsCode.pateh').fill('123456');
    await shot(p, 'flight-office-sms-code');
    await p.getByTestId('fadmin.verify.pateh').click();
    // The match is case-sensitive, so the earlier 'Not signed in · 09123334444' does not satisfy
    // it.
    await waitText(p, 'fadmin.accountState.pateh', 'Signed in · 09123334444');
    await p.getByTestId('fadmin.signOut.pateh').waitFor();

    // the other site's picture carries a script and a handler: neither may run
    await p.getByTestId('fadmin.account.threeclick').scrollIntoViewIfNeeded();
    await p.getByTestId('fadmin.sendCode.threeclick').click();
    await p.getByTestId('fadmin.captcha.threeclick').waitFor();
    // Something that must not happen cannot be polled for, so a script or handler gets half a
    // second to set its mark before the mark is looked for.
    await p.waitForTimeout(500);
    expect(await p.evaluate(() => (window as { __captchaRan?: unknown }).__captchaRan)).toBeUndefined();
    expect(await p.locator('[data-testid="fadmin.captchaPicture"] script').count()).toBe(0);
    // The svg must still be there: without this check, a picture dropped altogether would pass the
    // two checks above.
    expect(await p.locator('[data-testid="fadmin.captchaPicture"] svg').count()).toBeGreaterThan(0);

    await p.getByTestId('backoffice.tabs.searches').click();
    await p.getByTestId('fadmin.liveList').waitFor();
    await expect.poll(() => p.locator('[data-testid="fadmin.liveList"] [data-testid^="fadmin.searchRow."]').count()).toBeGreaterThan(0);
    const { id } = (await control('flights/office/search', { dep_date: '1405/12/01' })) as { id: number };
    await control('flights/office/search', { user_role: 'admin', dep_date: '1405/12/02' });
    // Both searches are posted before the list is read. The admin's came second, yet the top row
    // has to carry the id returned for the first one.
    await expect
      .poll(() => p.locator('[data-testid="fadmin.liveList"] [data-testid^="fadmin.searchRow."]').first().getAttribute('data-testid'), {
        timeout: 10000,
      })
      .toBe(`fadmin.searchRow.${id}`);
    await waitText(p, `fadmin.searchRow.${id}`, /1405\/12\/01 · 3 pax/);
    await shot(p, 'flight-office-live-search');
    await p.getByText('Drop-offs').click();
    await p.getByTestId('fadmin.dropOffsTab').waitFor();
    await p.getByText('30 days').first().click();
    await p.getByTestId('fadmin.journeys').locator('[data-testid^="fadmin.journey."]').first().waitFor();
    await shot(p, 'flight-office-drop-offs');
    w.assertClean();
  });

  it('an admin reads the sites and searches in Arabic without controls', async () => {
    await control('reset', {});
    const a = await staff('admin', true);
    const q = a.page;
    await q.getByTestId('backoffice.tabs.suppliers').click();
    await q.getByTestId('fadmin.site.alibaba').waitFor();
    // The site card was awaited above, so these zero counts speak of a drawn tab and not of one
    // still loading.
    expect(await q.getByTestId('fadmin.selfTest.alibaba').count()).toBe(0);
    expect(await q.getByTestId('fadmin.saveCredit.alibaba').count()).toBe(0);
    await waitText(q, 'fadmin.site.alibaba', /المدير وحده يستطيع تغيير هذه\./);
    await shot(q, 'flight-office-suppliers-ar');
    await q.getByTestId('fadmin.robot.alibaba').scrollIntoViewIfNeeded();
    await shot(q, 'flight-office-robot-ar');
    await q.getByTestId('backoffice.tabs.searches').click();
    await q.getByTestId('fadmin.liveList').waitFor();
    await q.getByText('٣٠ يوماً').first().click();
    // The rows are polled for, since the list has to load again for the wider range of days.
    await expect.poll(() => q.locator('[data-testid^="fadmin.searchRow."]').count(), { timeout: 8000 }).toBeGreaterThan(0);
    await shot(q, 'flight-office-searches-ar');
    a.assertClean();
  });
});
