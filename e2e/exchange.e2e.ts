/*
 * Takes the exchange screens from the rate list to a sent deal, first as a new customer in English
 * and then as the boss in Arabic. The first test is one long path: sign-up, a priced amount, a
 * payout account, the order and its entry in the list, with later steps using what earlier ones
 * created. Screen text is polled until it matches, while request listeners show what the page
 * really asked of the server. The second test uses the control endpoint to close the board and
 * delay a quote, and must put both back as it goes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { currentRoute, signIn, waitForRootRoute, waitForRoute } from './session';

const browser = startBrowser();

const textOf = (page: Page, id: string) => page.getByTestId(id).innerText();

/**
 * Polls until the text matches; a plain string needs to be only a part of it. A missing element
 * gives null straight away, so the poll tries again instead of blocking inside innerText.
 */
async function waitText(page: Page, id: string, want: string | RegExp, timeout = 8000) {
  await expect.poll(async () => ((await page.getByTestId(id).count()) ? await textOf(page, id) : null), { timeout }).toMatch(want);
}

/** Waits until the button inside a test id is enabled (or disabled). */
async function waitEnabled(page: Page, id: string, enabled = true) {
  // An enabled button has no aria-disabled attribute, which reads as null; a disabled one reads
  // "true". The attribute sits on the button inside the test id, not on the wrapper.
  await expect
    .poll(async () => page.getByTestId(id).getByRole('button').first().getAttribute('aria-disabled'), { timeout: 8000 })
    .toBe(enabled ? null : 'true');
}

describe('currency exchange', () => {
  it('a new customer sells dollars into a new card account and finds the deal under "My transactions"', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;

    // ---- a new customer signs up and opens Exchange from the service home ----
    await page.getByTestId('login.createAccount').click();
    await page.getByTestId('signup-name').fill('Nima Rostami');
    await page.getByTestId('signup-phone').fill('09125553535');
    await page.getByTestId('signup-password').fill('long enough');
    await page.getByTestId('signup-confirm').fill('long enough');
    await page.getByTestId('signup-submit').click();
    await waitForRootRoute(page, 'ServiceSelection');
    await page.getByTestId('home.tile.exchange').click();
    await waitForRoute(page, 'ExMarketHome');
    // The first price is what a customer gets for selling a dollar, the second what buying one
    // costs. The sale below is worked out from 91,500.
    await waitText(page, 'ex.market.rate.USD', /USD\s*US Dollar\s*91,500\s*buy at 93,000\s*\+0\.5%/);
    await waitText(page, 'ex.market.rate.EUR', /Back after the holiday[\s\S]*paused/i);
    await waitText(page, 'ex.market.note', 'Cash deals are counted at the Enghelab Street counter, 9:00–18:00.');
    // The desk entry is absent for a customer; the boss in the next test does get it. The check
    // does not wait, so it follows the texts that show the page is drawn.
    expect(await page.getByTestId('ex.market.desk').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-market');

    // ---- taps a currency, types an amount and waits for the total ----
    await page.getByTestId('ex.market.rate.USD').click();
    await waitForRoute(page, 'ExchangeTrade');
    await waitText(page, 'ex.trade.title', '🇺🇸 US Dollar');
    // the screen prices its starting amount by itself; only what typing asks is counted below
    await waitText(page, 'ex.trade.total', /Toman/);
    // Collects the quote bodies from here on. Clearing the field and typing 1, 15, 150 must lead
    // to a single request, for 150, so the page has to wait for the typing to pause.
    const quotes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/exchange/quote')) quotes.push(r.postData() ?? '');
    });
    await page.getByTestId('ex.trade.amount').fill('');
    await page.getByTestId('ex.trade.amount').pressSequentially('150', { delay: 40 });
    // 150 × 91,500 = 13,725,000; the 1.5% fee is 205,875, which leaves 13,519,125.
    await waitText(page, 'ex.trade.total', '13,519,125 Toman');
    expect(quotes.map((q) => JSON.parse(q))).toEqual([{ direction: 'sell', currency: 'USD', amount: 150 }]);
    await waitText(page, 'ex.trade.price', /Fee \(1\.5%\)\s*− 205,875 Toman/);
    // 150 meets both limits: it is above 50 and is three steps of 50.
    await waitText(page, 'ex.trade.hint', 'The smallest deal is 50 · Cash goes in steps of 50');
    // no account yet: the deal cannot go
    await waitText(page, 'ex.account.pick.add', 'Add the account to be paid into');
    await waitEnabled(page, 'ex.trade.send', false);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-trade-start');

    // ---- adds a card account from the picker's add row ----
    await page.getByTestId('ex.account.pick.add').click();
    await page.getByTestId('ex.account.sheet').waitFor();
    // Twelve digits, four short of a card number.
    await page.getByTestId('ex.account.number').fill('6037 9911 2233');
    await page.getByTestId('ex.account.holder').fill('Nima Rostami');
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-add-account');
    // a short card number is refused by the server and nothing typed is lost
    w.expectProblem(/HTTP 400: POST .*\/api\/exchange\/payout-accounts/);
    // The browser logs its own line for a failed request, so the one refusal needs two expected
    // patterns. Both are registered before the click that causes it.
    w.expectProblem(/status of 400/);
    await page.getByTestId('ex.account.save').getByRole('button').click();
    await waitText(page, 'dialog', /Check the number\s*A card number has 16 digits/);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-add-account-refused');
    // the dialog's backdrop is a disabled pressable, which the browser driver counts against its buttons
    await page.getByTestId('dialog.button.0').click({ force: true });
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('ex.account.holder').inputValue()).toBe('Nima Rostami');
    // fill replaces the whole number, now with 16 digits, while the holder's name stays as typed
    // before.
    await page.getByTestId('ex.account.number').fill('6037 9911 2233 4455');
    await page.getByTestId('ex.account.save').getByRole('button').click();
    await page.getByTestId('ex.account.sheet').waitFor({ state: 'detached' });
    await waitText(page, 'ex.account.pick.add', 'Add another account');
    // Finds the chosen account by its checked state, because its id is not known here. Nothing
    // taps the new row, so adding an account must also select it.
    const picked = page.locator('[data-testid^="ex.account.pick."][aria-checked="true"]');
    // The middle eight digits are masked; the first and last four stay readable.
    await expect.poll(() => picked.innerText()).toMatch(/6037 •••• •••• 4455\s*Card number · Nima Rostami/);
    await waitEnabled(page, 'ex.trade.send');
    await waitText(page, 'ex.trade.send', 'Sell 150 USD');
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-trade');

    // ---- sends, lands on the deal and finds it with its pill under "My transactions" ----
    const created: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/exchange/orders')) created.push(r.postData() ?? '');
    });
    // Set up before the click, so a quick answer cannot be missed. The deal's id is read from it
    // later.
    const reply = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/exchange/orders'));
    await page.getByTestId('ex.trade.send').getByRole('button').click();
    await waitForRoute(page, 'ExchangeDeal');
    // One tap must create one order, not two.
    expect(created).toHaveLength(1);
    const sent = JSON.parse(created[0]);
    // Extra fields are allowed here, and the account id is checked by type alone because the
    // server chooses its value.
    expect(sent).toMatchObject({ direction: 'sell', currency: 'USD', amount: 150, channel: 'cash' });
    expect(typeof sent.payout_account_id).toBe('number');
    const id = String(((await (await reply).json()) as { order: { id: number } }).order.id);
    await waitText(page, 'ex.deal.status', 'Waiting for an exchanger');

    await page.getByRole('tab', { name: /My transactions/ }).click();
    await waitForRoute(page, 'ExMineHome');
    // The listed deal must carry the price and total that were quoted before sending. In this
    // template string the backslashes are doubled so that the pattern still receives them.
    await waitText(
      page,
      `ex.mine.deal.${id}`,
      new RegExp(`#${id} · Sell 150 USD\\s*1 USD = 91,500 Toman · Card to card[\\s\\S]*13,519,125 Toman`),
    );
    await waitText(page, `ex.mine.deal.${id}.pill`, 'Waiting for an exchanger');
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-mine');
    // the market tab holds the deal in the form's place
    await page.getByRole('tab', { name: /Market/ }).click();
    await waitForRoute(page, 'ExchangeDeal');
    w.assertClean();
    await w.context.close();
  });

  it('in Arabic: the market, a closed desk, a held quote and the profile with its accounts', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    // The language is switched before signing in, and the wait for Arabic text makes sure the
    // switch has taken effect.
    await page.getByTestId('language-toggle').click();
    await page.getByText('أرسل لي رمزاً').waitFor();
    await signIn(page, 'boss');
    await waitForRootRoute(page, 'ServiceSelection');
    await page.getByTestId('home.tile.exchange').click();
    await waitForRoute(page, 'ExMarketHome');
    await waitText(page, 'ex.market.desk', /مكتب الصرّاف\s*خذ الصفقات وادفع للعملاء/);
    await waitText(page, 'ex.market.rate.IQD', /IQD[\s\S]*الشراء بسعر 64/);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-market-ar');

    // the office closes the board: the form says so and sends nothing
    await control('exchange/board', { open: false });
    await page.getByTestId('ex.market.rate.BHD').click();
    await waitForRoute(page, 'ExchangeTrade');
    await waitText(page, 'ex.trade.closed', 'مكتب الصرافة مغلق حالياً.');
    // A closed desk still shows a total; what it blocks is sending.
    await waitText(page, 'ex.trade.total', /تومان/);
    await waitEnabled(page, 'ex.trade.send', false);

    // a quote held back by the server leaves the shown price until the new one comes
    await control('exchange/board', { open: true });
    // Read before the amount changes, as the price that must stay on screen while the new quote is
    // held.
    const before = await textOf(page, 'ex.trade.total');
    await control('exchange/quote-delay', { ms: 1500 });
    // Starts listening before the amount is filled in. Comparing as text accepts 20 sent as a
    // number or as a string, and the amount keeps a quote for another value from matching.
    const asked = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/exchange/quote' && String(r.postDataJSON()?.amount) === '20',
    );
    await page.getByTestId('ex.trade.amount').fill('20');
    // the quote for 20 is asked and held back by the server
    await asked;
    // Read once, without polling: it has to happen inside the 1.5 seconds in which the server
    // holds the answer.
    expect(await textOf(page, 'ex.trade.total')).toBe(before);
    await waitText(page, 'ex.trade.total', '4,747,700 تومان');
    // Lifts the delay so that later quotes are answered at once.
    await control('exchange/quote-delay', { ms: 0 });
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-trade-ar');

    await page.getByRole('tab', { name: /حسابي/ }).click();
    await waitForRoute(page, 'ExProfileHome');
    await waitText(page, 'ex.profile.accounts', /حساباتي[\s\S]*إضافة حساب/);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-profile-ar');
    expect(await currentRoute(page)).toBe('ExProfileHome');
    w.assertClean();
    await w.context.close();
  });
});
