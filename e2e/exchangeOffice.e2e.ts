/*
 * Exercises the exchange back office as the boss, who may change things, and as an admin, who in
 * the Arabic test may read but not refund or save. The tests reset the server, open the office
 * through a shared helper and move between sections by their visible label, so the Arabic test has
 * to pass Arabic labels. Checks that a control is missing come after something else on the same
 * screen has been waited for, since a screen not yet drawn has no controls either.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { officeSection, openExchangeOffice } from './offices';
import { signIn, waitForRoute } from './session';

const browser = startBrowser();

/**
 * Takes the first match because some ids repeat, such as one per row of a list; without it
 * innerText would refuse several matches.
 */
const textOf = (page: Page, id: string) => page.getByTestId(id).first().innerText();

/**
 * Tries again until the text matches or the time is up. An element that is not there yet counts as
 * null rather than an error, so this can be called straight after a change of section.
 */
async function waitText(page: Page, id: string, want: string | RegExp, timeout = 8000) {
  await expect.poll(async () => ((await page.getByTestId(id).count()) ? await textOf(page, id) : null), { timeout }).toMatch(want);
}

/** Chooses a section by its label in the bar at the bottom. */

/** Whether a figure's text shows whole on one line inside its card. */
const fitsWhole = (page: Page, id: string) =>
  page.getByTestId(id).evaluate((el) => {
    // closest begins with the element itself, so ids ending in .value are excluded to step past
    // the figure. For exo.today.volume.value it finds the nearest ancestor with another test id,
    // which is taken as the card.
    const card = el.closest('[data-testid]:not([data-testid$=".value"])')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // Cut-off text has a scrollWidth above its clientWidth, and the extra 1 absorbs rounding: 181
    // in a box of 180 passes, 182 fails. A height under 40 rules out a second line, and the edge
    // checks catch a figure that pokes out of its card.
    return el.scrollWidth <= el.clientWidth + 1 && box.height < 40 && box.left >= card.left && box.right <= card.right;
  });

describe('the exchange back office', () => {
  it.each(['en', 'ar'] as const)('big figures of the day fit their cards whole (%s)', async (lang) => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    // a busy day: the server's own figures, far larger than the seeded ones
    await page.route('**/api/exchange/admin/dashboard', async (route) => {
      // The real reply is fetched and changed rather than invented, so the other fields keep the
      // shape the server gives them.
      const reply = await route.fetch();
      const body = (await reply.json()) as { today: Record<string, number> };
      body.today = { ...body.today, deals: 1234, completed: 987, volume: 9_150_000_000, fees: 137_250_000 };
      await route.fulfill({ response: reply, json: body });
    });
    if (lang === 'ar') {
      await page.getByTestId('language-toggle').click();
      await page.getByText('أرسل لي رمزاً').waitFor();
    }
    await openExchangeOffice(page, 'boss');
    // Waiting for the replaced volume makes sure that the measuring below sees the large figures
    // and not an earlier state of the cards.
    await waitText(page, 'exo.today.volume.value', /9,150,000,000/);
    await page.waitForTimeout(300);
    // The id is passed to expect as its message, so a failure names the card that does not fit.
    for (const id of ['exo.today.deals', 'exo.today.completed', 'exo.today.volume', 'exo.today.fees'])
      expect(await fitsWhole(page, `${id}.value`), id).toBe(true);
    await screenshot(page, `exchange-office-big-figures-${lang}`);
    w.assertClean();
    await w.context.close();
  });

  it('the boss gives the customer desk access, and the customer then finds the desk on the market', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await openExchangeOffice(page, 'boss');
    await waitText(page, 'exo.open', /Receipt under review\s*1/);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-office-dashboard');

    await officeSection(page, 'Staff');
    await page.getByTestId('exo.access.account.5').waitFor();
    // The spaces at both ends are deliberate: a number typed this way must still find its account.
    await page.getByTestId('exo.access.phone').fill(' 09120000001 ');
    await page.getByTestId('exo.access.give').click();
    await waitText(page, 'session.toast.text', 'Access given');
    await waitText(page, 'exo.access.person.1', /Sara Karimi\s*09120000001/);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-office-desk-access');

    // The customer, in a browser of their own, now sees the way into the desk.
    const c = await openPage(browser());
    await signIn(c.page, 'customer');
    await c.page.getByTestId('home.tile.exchange').click();
    await waitForRoute(c.page, 'ExMarketHome');
    await c.page.getByTestId('ex.market.desk').waitFor();
    await c.page.waitForTimeout(300);
    await screenshot(c.page, 'exchange-office-customer-desk-entry');
    c.assertClean();
    await c.context.close();
    w.assertClean();
    await w.context.close();
  });

  it('the boss refunds a deal from Money and sees the adjustment when Money is chosen again', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await openExchangeOffice(page, 'boss');
    await officeSection(page, 'Money');
    await page.getByTestId('exo.finance.refund.1').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-office-money');
    await page.getByTestId('exo.finance.refund.1').click();
    await page.getByTestId('exo.refund.amount').fill('-500');
    // A negative amount must keep the button disabled. The state is read from aria-disabled, the
    // attribute the page sets on it. With 5000 filled in next, the click further down goes
    // through.
    expect(await page.getByTestId('exo.refund.send').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('exo.refund.amount').fill('5000');
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-office-refund');
    await page.getByTestId('exo.refund.send').click();
    await expect.poll(() => page.getByTestId('exo.refund').count()).toBe(0);
    // The sheet is gone, but Money still shows what it loaded before the refund. The adjustment
    // turns up after the section is chosen again.
    expect(await page.getByTestId('exo.finance.adjustments').count()).toBe(0);
    await officeSection(page, 'Problems');
    // Waiting for Problems to be drawn proves that Money was really left, so coming back counts as
    // choosing it anew.
    await page.getByTestId('exo.disputes').waitFor();
    await officeSection(page, 'Money');
    // [\s\S]* is used because a dot does not match line breaks, and the name and the amount may
    // stand on different lines of the row. The 5000 refunded reads as +5,000.
    await waitText(page, 'exo.finance.adjustment', /Sara Karimi · Refund of deal #1[\s\S]*\+5,000/);
    await page.getByTestId('exo.finance.adjustments').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-office-adjustment');
    w.assertClean();
    await w.context.close();
  });

  it('in Arabic: an admin reads the money and the settings with no Refund and no Save', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await page.getByTestId('language-toggle').click();
    await page.getByText('أرسل لي رمزاً').waitFor();
    await openExchangeOffice(page, 'admin');
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-office-dashboard-ar');
    await officeSection(page, 'الصفقات');
    await page.getByTestId('exo.deal.8.customer').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-office-deals-ar');
    await officeSection(page, 'المال');
    await page.getByTestId('exo.finance.deal').first().waitFor();
    // The selector matches by prefix, so it covers the refund button of any deal number. The wait
    // for a deal row above keeps the 0 from meaning an empty screen.
    expect(await page.locator('[data-testid^="exo.finance.refund."]').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-office-money-ar');
    await officeSection(page, 'الإعدادات');
    await page.getByTestId('exo.limits.USD').waitFor();
    // The limits are drawn by now, so these zeros mean that an admin gets the figures without the
    // desk settings or a save button.
    expect(await page.getByTestId('exo.settings.desk').count()).toBe(0);
    expect(await page.getByTestId('exo.limits.USD.save').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-office-settings-ar');
    await officeSection(page, 'الموظفون');
    await page.getByTestId('exo.access').waitFor();
    expect(await page.getByTestId('exo.providers.add').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-office-staff-ar');
    w.assertClean();
    await w.context.close();
  });
});
