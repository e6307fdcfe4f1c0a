/*
 * Checks how prices are set in the back office and what customers see as a result. The boss's test
 * follows one formula from its inputs through the worked lines on screen to the body the server
 * received, then hides a currency and looks at the market from a customer's own page. The admin's
 * test goes through the same sections in Arabic and expects the figures without the means to
 * change them. Both rely on the reset state, where the base price is 100,000 Toman.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { officeSection, openExchangeOffice } from './offices';
import { signIn, waitForRoute } from './session';

const browser = startBrowser();

const textOf = (page: Page, id: string) => page.getByTestId(id).first().innerText();

/**
 * Polls so that it can follow a click or a fill directly: text that is missing or out of date is
 * read again until it matches or the time runs out.
 */
async function waitText(page: Page, id: string, want: string | RegExp, timeout = 8000) {
  await expect.poll(async () => ((await page.getByTestId(id).count()) ? await textOf(page, id) : null), { timeout }).toMatch(want);
}

describe('exchange pricing in the back office', () => {
  it('the boss works a formula through, saves it, and hides a currency the customer then no longer sees', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await openExchangeOffice(page, 'boss');

    await officeSection(page, 'Board');
    await waitText(page, 'exo.board.onBoard', '6 / 7');
    // This base is the number the EUR formula below starts from.
    await waitText(page, 'exo.board.base', '100,000 Toman');
    await waitText(page, 'exo.board.broken', 'The live price could not be worked out for: GBP');
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-pricing-board');

    await officeSection(page, 'Pricing');
    await page.getByTestId('exo.formula.EUR.head').click();
    await page.getByTestId('exo.formula.EUR.multiply').fill('1.08');
    // The on and off buttons pick the sign: the 2 typed next counts as +2%, and the 500 typed
    // after choosing off is taken away.
    await page.getByTestId('exo.formula.EUR.percent.on').click();
    await page.getByTestId('exo.formula.EUR.percent').fill('2');
    await page.getByTestId('exo.formula.EUR.offset.off').click();
    await page.getByTestId('exo.formula.EUR.offset').fill('500');
    await page.getByTestId('exo.formula.EUR.buyOffset').fill('300');
    await page.getByTestId('exo.formula.EUR.round').fill('100');
    // The lines build on one another: 100,000 × 1.08 is 108,000, and 2% more makes 110,160.
    await waitText(page, 'exo.formula.EUR.line0', '100,000 × 1.08 = 108,000');
    await waitText(page, 'exo.formula.EUR.line1', '+2% = 110,160');
    await waitText(page, 'exo.formula.EUR.line2', '− 500');
    // 110,160 less 500 is 109,660, which rounds to the nearest 100 as 109,700. The buy offset of
    // 300 then gives 110,000, whether it is added before or after rounding. The anchors make sure
    // that nothing else stands in the answer.
    await waitText(page, 'exo.formula.EUR.answer', /^Customers see 109,700\s+·\s+buy at 110,000$/);
    await page.getByTestId('exo.formula.EUR.answer').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-pricing-formula');
    await page.getByTestId('exo.formula.EUR.save').click();
    // Saving is not finished when the click returns, so the last body the server got is polled. It
    // must hold numbers rather than the typed strings, with the minus sign put into the offset,
    // and no further fields.
    await expect
      .poll(async () => ((await control('exchange/office-last-body')) as { body: unknown }).body, { timeout: 8000 })
      .toEqual({ feed_multiply: 1.08, feed_percent: 2, feed_offset: -500, feed_buy_offset: 300, feed_round: 100 });

    await officeSection(page, 'Rates');
    // the icons beside the long labels keep their drawn size
    for (const id of ['exo.rates.pauseAll', 'exo.rates.resumeAll']) {
      // A long label in the same row can squeeze an icon, which would show as a width below 15.
      // Rounding allows for fractions of a pixel.
      const icon = (await page.getByTestId(id).locator('svg').first().boundingBox())!;
      expect([Math.round(icon.width), Math.round(icon.height)]).toEqual([15, 15]);
    }
    // This tap alone does not hide the currency; it opens a question, and button 1 of the dialog
    // confirms it.
    await page.getByTestId('exo.rate.BHD.shown').click();
    await waitText(page, 'dialog.title', 'Hide BHD from customers?');
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-pricing-hide-ask');
    await page.getByTestId('dialog.button.1').click();
    await waitText(page, 'exo.rate.BHD', /Customers cannot see this currency or trade it\./);
    await page.getByTestId('exo.rate.BHD').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-pricing-rates');

    // Opened after the currency was hidden, so the customer's first load of the market already
    // reflects it.
    const c = await openPage(browser());
    await signIn(c.page, 'customer');
    await c.page.getByTestId('home.tile.exchange').click();
    await waitForRoute(c.page, 'ExMarketHome');
    await c.page.getByTestId('ex.market.rate.USD').waitFor();
    // USD has been drawn by now, so a missing BHD is really hidden and not still loading. TRY is
    // missing too, without this test having touched it.
    expect(await c.page.getByTestId('ex.market.rate.BHD').count()).toBe(0);
    expect(await c.page.getByTestId('ex.market.rate.TRY').count()).toBe(0);
    await c.page.waitForTimeout(300);
    await screenshot(c.page, 'exchange-pricing-customer-market');
    c.assertClean();
    await c.context.close();
    w.assertClean();
    await w.context.close();
  });

  it('in Arabic: an admin reads the board, the rates, the pricing and the payment numbers', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await page.getByTestId('language-toggle').click();
    await page.getByText('أرسل لي رمزاً').waitFor();
    await openExchangeOffice(page, 'admin');

    await officeSection(page, 'اللوحة');
    await waitText(page, 'exo.board.onBoard', '6 / 7');
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-pricing-board-ar');

    await officeSection(page, 'الأسعار');
    await page.getByTestId('exo.rate.USD').waitFor();
    expect(await page.getByTestId('exo.rate.USD.save').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-pricing-rates-ar');

    await officeSection(page, 'التسعير');
    await page.getByTestId('exo.formula.USD.head').click();
    // The closing anchor matters: the answer must end after the one price, with no buy price
    // following as in the EUR case.
    await waitText(page, 'exo.formula.USD.answer', /^Customers see 93,000$/);
    expect(await page.getByTestId('exo.formula.USD.save').count()).toBe(0);
    // Matches by prefix, so an admin must not be shown a rights control of whatever name.
    expect(await page.locator('[data-testid^="exo.rights."]').count()).toBe(0);
    await page.getByTestId('exo.pricing.refresh').click();
    await page.waitForTimeout(500);
    await screenshot(page, 'exchange-pricing-formula-ar');

    await officeSection(page, 'أرقام الدفع');
    // Either wording is accepted, since the note may be shown in English or in Arabic.
    await waitText(page, 'exo.method.cash', /Handed over at the counter|سُلّمت عند المكتب/);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-pricing-payments-ar');
    w.assertClean();
    await w.context.close();
  });
});
