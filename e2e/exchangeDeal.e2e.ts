/*
 * Follows exchange deals that already exist after payment is due: proof of transfer, payouts in
 * parts, rating, a report and the chat with the desk. The customer acts in the browser, while the
 * desk's side is played through control calls that change the deal on the server. A deal page
 * shows such a change after pull() runs its refresh handler, whereas an open chat must pick up a
 * reply without help. The first test walks deal 3 to its end in order, each stage resting on the
 * one before; the second opens deal 4 in Arabic with its payouts already prepared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { receiptPicture } from '../devserver/routes/receiptPicture';
import { control, openPage, screenshot, startBrowser } from './harness';
import { signIn, waitForRootRoute, waitForRoute } from './session';

const browser = startBrowser();

const textOf = (page: Page, id: string) => page.getByTestId(id).innerText();

/**
 * Retries until the text matches, and treats an element that is not drawn yet as null instead of
 * waiting on it.
 */
async function waitText(page: Page, id: string, want: string | RegExp, timeout = 8000) {
  await expect.poll(async () => ((await page.getByTestId(id).count()) ? await textOf(page, id) : null), { timeout }).toMatch(want);
}

/**
 * Pulls the deal down as a finger would: the browser has no pull gesture, so this calls the
 * refresh handler the screen gives its scroll view, found from the drawn summary card.
 */
async function pull(page: Page) {
  await page.getByTestId('ex.deal.summary').evaluate((node) => {
    // React DOM keeps its fiber on the node under a key with a random ending, so the key is found
    // by its prefix.
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };
    // Climbs from the card through its parents and calls the first refresh handler it meets. If
    // the key or the handler is missing, the loop ends and the throw below fails the test, so a
    // pull never passes without having done anything.
    for (let f = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | null) : null; f; f = f.return) {
      const control = f.memoizedProps?.refreshControl as { props?: { onRefresh?: () => void } } | undefined;
      if (control?.props?.onRefresh) return control.props.onRefresh();
    }
    throw new Error('no refresh control above the summary');
  });
}

/**
 * Expects a page that has just signed in and is on its way to the service home. The tab's name is
 * passed in because it depends on the language, and the deal must belong to the signed-in user to
 * be in the list.
 */
async function openDeal(page: Page, id: number, tab: RegExp) {
  await waitForRootRoute(page, 'ServiceSelection');
  await page.getByTestId('home.tile.exchange').click();
  await waitForRoute(page, 'ExMarketHome');
  await page.getByRole('tab', { name: tab }).click();
  await waitForRoute(page, 'ExMineHome');
  await page.getByTestId(`ex.mine.deal.${id}`).click();
  await waitForRoute(page, 'ExchangeDeal');
}

describe('following an exchange deal', () => {
  it('a customer pays a taken deal, proves it, confirms the payouts, rates and talks to the desk', async () => {
    await control('reset', {});
    // Reading the clipboard back needs these permissions, so they are granted when the context is
    // created.
    const w = await openPage(browser(), '/', { permissions: ['clipboard-read', 'clipboard-write'] });
    const { page } = w;
    await signIn(page, 'customer');
    await openDeal(page, 3, /My transactions/);

    // ---- the taken transfer deal: where to pay, copied with a tap ----
    await waitText(page, 'ex.deal.status', 'Awaiting your payment');
    await waitText(page, 'ex.deal.payTo', /Send the money to\s*6219 8619 0011 2233\s*This is Hossein Exchange's account\./);
    await page.getByTestId('ex.deal.copy').click();
    // The number is shown in groups of four but must be copied as 16 bare digits, without the
    // spaces.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('6219861900112233');
    // A copy that works opens no dialog.
    expect(await page.getByTestId('dialog').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-deal-pay');

    // ---- uploads the screenshot of the transfer ----
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('ex.deal.upload').click();
    await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: receiptPicture([106, 72, 232]) });
    await waitText(page, 'ex.deal.status', 'Receipt under review');
    await waitText(page, 'ex.deal.review', 'Waiting for the desk to check your receipt.');
    await page.getByTestId('ex.deal.receipt').waitFor();
    // While a receipt is under review there is no second upload.
    expect(await page.getByTestId('ex.deal.upload').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-deal-review');

    // ---- the desk accepts and sends the money in two parts; the customer pulls ----
    await control('exchange/deal', { id: 3, status: 'payment_approved' });
    await control('exchange/payout-part', { id: 3, amount: 5000000, receipt: true, note: 'First transfer' });
    await control('exchange/payout-part', { id: 3, amount: 4012750 });
    await page.waitForTimeout(300);
    // The server has already moved on, yet the page still shows the old status. This makes the
    // pull the cause of the change checked next.
    expect(await textOf(page, 'ex.deal.status')).toBe('Receipt under review');
    await pull(page);
    await waitText(page, 'ex.deal.status', 'Money sent to you');
    await waitText(page, 'ex.deal.confirm', 'Confirm everything arrived');
    // The sending time differs from run to run, so the pattern fixes just its shape. Part numbers
    // in test ids start at 0, while the screen counts from 1.
    await waitText(page, 'ex.deal.part.0', /Payment 1 · 5,000,000 Toman\s*Sent [\d-]+ [\d:]+\s*First transfer[\s\S]*This one reached me/);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-deal-payout');

    // ---- confirms the first part, then the whole payout through the alert ----
    // the page keeps its scroll place through the confirmation and the reload after it
    await page.getByTestId('ex.deal.part.1').scrollIntoViewIfNeeded();
    const scrolled = () => page.getByTestId('ex.deal').evaluate((el) => el.scrollTop);
    const place = await scrolled();
    // The page must really have scrolled; at 0 the later comparison would hold even if the reload
    // jumped to the top.
    expect(place).toBeGreaterThan(0);
    await page.getByTestId('ex.deal.part.0.confirm').click();
    // The button's words change once a part has been confirmed, which shows that the confirmation
    // has come back to the page.
    await waitText(page, 'ex.deal.confirm', 'Confirm you received it');
    await waitText(page, 'ex.deal.part.0', /Arrived/);
    await page.waitForTimeout(300);
    // Compared after the pause, so a jump caused by the reload would be seen.
    expect(await scrolled()).toBe(place);
    await page.getByTestId('ex.deal.confirm').click();
    await waitText(page, 'dialog', /Confirm you received it\s*Only confirm once the money is actually with you — this closes the deal\./);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-deal-confirm');
    // Button 1 is the one that confirms. force skips the browser driver's checks on whether the
    // element can be clicked.
    await page.getByTestId('dialog.button.1').click({ force: true });
    await waitText(page, 'ex.deal.status', 'Done');
    expect(await page.getByTestId('ex.deal.step.5').getAttribute('aria-label')).toBe('current');

    // ---- rates the exchanger ----
    await page.getByTestId('ex.deal.rating').getByRole('button', { name: '5', exact: true }).click();
    await page.getByTestId('ex.deal.sendRating').click();
    await page.getByTestId('ex.deal.givenRating').waitFor();
    // A given rating takes the place of the form, so the deal cannot be rated twice from this
    // page.
    expect(await page.getByTestId('ex.deal.rating').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-deal-done');

    // ---- opens the chat, writes, and the desk's answer arrives on its own ----
    await page.getByTestId('ex.deal.chat').click();
    await waitForRootRoute(page, 'ExchangeChat');
    await waitText(page, 'ex.chat.title', 'Deal #3');
    await waitText(page, 'ex.chat.subtitle', 'Exchange desk');
    await waitText(page, 'ex.chat.empty', 'No messages yet. Ask the desk anything about this deal.');
    // The spaces at both ends must be trimmed: the pattern below wants the bubble to begin with
    // "Thank" and to have the time after the last word.
    await page.getByTestId('ex.chat.input').fill('  Thank you, all of it arrived  ');
    await page.getByTestId('ex.chat.send').click();
    // A sent message empties the field.
    await expect.poll(() => page.getByTestId('ex.chat.input').inputValue()).toBe('');
    await expect
      .poll(() => page.locator('[data-testid^="ex.chat.message."]').allInnerTexts())
      .toEqual([expect.stringMatching(/^Thank you, all of it arrived\s*\d\d:\d\d$/)]);
    // No pull follows, so the open chat has to fetch the reply by itself. The list must then hold
    // exactly two messages in order, with the sender's name on the desk's message and not on the
    // customer's own.
    await control('exchange/reply', { id: 3, body: 'Glad to help — come again!' });
    await expect
      .poll(() => page.locator('[data-testid^="ex.chat.message."]').allInnerTexts())
      .toEqual([expect.stringMatching(/^Thank you/), expect.stringMatching(/^Hossein Exchange\s*Glad to help — come again!\s*\d\d:\d\d$/)]);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-deal-chat');
    w.assertClean();
    await w.context.close();
  });

  it('in Arabic: a payout in parts, the report sheet and the chat of a deal', async () => {
    await control('reset', {});
    // Set up before the page opens, so the deal is already in its payout stage when first loaded.
    await control('exchange/deal', { id: 4, preset: 'partsBHD' });
    const w = await openPage(browser());
    const { page } = w;
    await page.getByTestId('language-toggle').click();
    await page.getByText('أرسل لي رمزاً').waitFor();
    await signIn(page, 'customer');
    await openDeal(page, 4, /معاملاتي/);
    await waitText(page, 'ex.deal.confirm', 'أكّد وصول كل شيء');
    // The two parts, 8 and 20 BHD, must appear under the heading in this order.
    await waitText(page, 'ex.deal.payout', /الدفعات إليك[\s\S]*8 BHD[\s\S]*20 BHD/);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-deal-payout-ar');

    await page.getByTestId('ex.deal.report').click();
    await page.getByTestId('ex.deal.reportText').fill('لم تصل الدفعة الثانية');
    await page.waitForTimeout(400);
    await screenshot(page, 'exchange-deal-report-ar');
    await page.getByTestId('ex.deal.reportSend').click();
    await waitText(page, 'dialog', /تم الإبلاغ\s*تم إبلاغ الموظفين وسيعودون إليك\./);
    await page.getByTestId('dialog.button.0').click({ force: true });
    // Sending the report must also close its sheet. This is read once, after the dialog has been
    // answered.
    expect(await page.getByTestId('ex.deal.reportSheet').count()).toBe(0);

    // Sent before the chat is opened, so it is already waiting there. With the customer's own
    // message the count becomes 2.
    await control('exchange/reply', { id: 4, body: 'The second part goes out today' });
    await page.getByTestId('ex.deal.chat').click();
    await waitForRootRoute(page, 'ExchangeChat');
    await waitText(page, 'ex.chat.title', 'صفقة #4');
    await waitText(page, 'ex.chat.subtitle', 'مكتب الصرافة');
    await page.getByTestId('ex.chat.input').fill('شكراً');
    await page.getByTestId('ex.chat.send').click();
    await expect.poll(() => page.locator('[data-testid^="ex.chat.message."]').count()).toBe(2);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-deal-chat-ar');
    w.assertClean();
    await w.context.close();
  });
});
