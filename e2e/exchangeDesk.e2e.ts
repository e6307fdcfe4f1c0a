/*
 * Drives the exchanger's desk in a browser page, in English and Arabic, from taking a pending deal
 * through accepting cash to paying out in parts. The tests share one browser but open their own
 * page, after a server reset that puts back the numbered deals and figures they expect.
 * customerDeal and dealStatus bypass the screen and talk to the server as user 1, so a test can
 * create work for the desk and check the outcome apart from what the desk draws. Checks on the
 * screen mostly poll, since lists redraw after the server answers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { receiptPicture } from '../devserver/routes/receiptPicture';
import { control, E2E_URL, openPage, screenshot, startBrowser } from './harness';
import { signIn, waitForRootRoute } from './session';

/**
 * What comes back is a function, called inside the tests as browser(), so no browser instance is
 * needed while the file is being loaded.
 */
const browser = startBrowser();

const textOf = (page: Page, id: string) => page.getByTestId(id).innerText();

/**
 * The count is read first so that an element not yet drawn gives null and the poll goes on, where
 * innerText would sit waiting for it. A string matches as a substring, a RegExp as a pattern. The
 * id must match one element, because innerText refuses a locator that finds several.
 */
async function waitText(page: Page, id: string, want: string | RegExp, timeout = 8000) {
  await expect.poll(async () => ((await page.getByTestId(id).count()) ? await textOf(page, id) : null), { timeout }).toMatch(want);
}

async function tab(page: Page, name: string) {
  await page.getByTestId(`ex.desk.tab.${name}`).click();
}

/** The customer creates a deal through the server, as the customer's app would. */
async function customerDeal() {
  const { token } = (await control('token', { user_id: 1 })) as { token: string };
  // This fetch runs in the test process, not in the page, so the desk gets no hint from its own
  // requests that a deal was made. The 100 USD here is what the new card's text is matched against
  // later.
  const r = await fetch(`${E2E_URL}/api/exchange/orders`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ direction: 'buy', currency: 'USD', amount: 100, channel: 'cash' }),
  });
  return ((await r.json()) as { order: { id: number } }).order.id;
}

/** The status of a deal as its customer reads it. */
async function dealStatus(id: number) {
  // A token is asked for on each call, so callers keep no sign-in state and may poll this freely.
  const { token } = (await control('token', { user_id: 1 })) as { token: string };
  const r = await fetch(`${E2E_URL}/api/exchange/orders/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await r.json()) as { order: { status: string } }).order.status;
}

describe('the exchanger desk', () => {
  it('a double tap on "Take this deal" takes one deal, though the next card comes under the finger', async () => {
    await control('reset', {});
    // Creation order matters: the newer deal is drawn above the older one, so removing the newer
    // card moves the older card's button up to where the finger was.
    const older = await customerDeal();
    const newer = await customerDeal();
    const w = await openPage(browser());
    const { page } = w;
    await signIn(page, 'exchanger');
    await waitForRootRoute(page, 'Tabs');
    await waitText(page, `ex.desk.take.${newer}`, 'Take this deal');
    await waitText(page, `ex.desk.take.${older}`, 'Take this deal');
    // The position is measured once and kept as plain coordinates. A locator click would look its
    // button up again, while a mouse click lands on whatever is at that point, as a second tap of
    // a finger does.
    const box = (await page.getByTestId(`ex.desk.take.${newer}`).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The first tap's take is answered and the list drawn again before the second tap lands.
    await page.mouse.click(x, y);
    // Without this wait the second tap could land on the old card, and the test would pass without
    // trying the case it is about.
    await page.getByTestId(`ex.desk.card.${newer}`).waitFor({ state: 'detached' });
    const under = (await page.getByTestId(`ex.desk.take.${older}`).boundingBox())!;
    // Confirms the setup: a button with its top at 300 and a height of 40 must cover a tap at 320.
    // If a layout change moved the cards apart, the second tap would hit nothing and the checks
    // below would mean little.
    expect(y > under.y && y < under.y + under.height).toBe(true);
    await page.mouse.click(x, y);
    // That nothing happens cannot be polled for, so a fixed pause gives a wrongly sent take time
    // to reach the server before the status is read.
    await page.waitForTimeout(600);
    expect(await dealStatus(newer)).toBe('awaiting_payment');
    expect(await dealStatus(older)).toBe('pending');
    await waitText(page, `ex.desk.take.${older}`, 'Take this deal');
    // A later, separate tap takes the next deal.
    await page.getByTestId(`ex.desk.take.${older}`).click();
    // The click returns before the server has handled the take, so this status is polled, unlike
    // the two read after the pause above.
    await expect.poll(() => dealStatus(older)).toBe('awaiting_payment');
    w.assertClean();
    await w.context.close();
  });

  it('takes a request, accepts the cash, sends a first part with a proof, and sees a new request arrive', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await signIn(page, 'exchanger');
    await waitForRootRoute(page, 'Tabs');

    // ---- the requests: someone's deal to take and the desk person's own ----
    await waitText(page, 'ex.desk.card.5', /#5 · Buy 300 USD/);
    await waitText(page, 'ex.desk.own.6', 'This is your own request — another exchanger will take it.');
    await waitText(page, 'ex.desk.customer.7', /Ali Admin · \+973 3600-1122/);
    // The count to check is pinned to 1, while the other two figures may be any number.
    await waitText(page, 'ex.desk.counts', /1 to check · \d+ to pay · \d+ Today/);
    // Lets drawing settle for the picture; no check depends on this pause. The same holds for the
    // pauses before the other screenshots.
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-desk-requests');

    await page.getByTestId('ex.desk.take.5').click();
    // Once taken, the deal leaves the pending list, so it has to be looked for under the
    // awaiting_payment chip next.
    await expect.poll(() => page.getByTestId('ex.desk.card.5').count()).toBe(0);
    await page.getByTestId('ex.desk.chip.awaiting_payment').click();
    await waitText(page, 'ex.desk.waiting.5', 'Waiting for the customer to pay.');
    await page.getByTestId('ex.desk.approve.5').click();
    // The title and the body are separate blocks whose text may be split by a line break, hence
    // the \s* between them.
    await waitText(page, 'dialog', /Accept\s*Confirm you have taken the cash\./);
    // Button 1 is the confirming one, as the deal moves on to Active afterwards. With force the
    // click skips Playwright's checks that the button is stable and uncovered.
    await page.getByTestId('dialog.button.1').click({ force: true });
    await expect.poll(() => page.getByTestId('ex.desk.card.5').count()).toBe(0);

    // ---- the active deals: the payout sheet with a proof ----
    await tab(page, 'Active');
    await waitText(page, 'ex.desk.payout.5', 'I sent the money');
    await page.getByTestId('ex.desk.payout.5').click();
    // The sheet opens with the whole debt filled in, 300 of 300, so sending a part means
    // overwriting the amount.
    await expect.poll(() => page.getByTestId('ex.desk.partAmount').inputValue()).toBe('300');
    await waitText(page, 'ex.desk.owed', 'Still owed 300 USD of 300 USD');
    await page.getByTestId('ex.desk.partAmount').fill('100');
    // The wait is started before the click and awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('ex.desk.attach').click();
    await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: receiptPicture([40, 160, 90]) });
    await waitText(page, 'ex.desk.attach', 'Proof attached');
    await page.getByTestId('ex.desk.proof').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-desk-sheet');
    await page.getByTestId('ex.desk.send').click();
    await expect.poll(() => page.getByTestId('ex.desk.sheet').count()).toBe(0);
    // A deal paid in part is already listed under payout_sent, though money is still owed on it.
    await page.getByTestId('ex.desk.chip.payout_sent').click();
    // 300 owed less the 100 sent leaves 200.
    await waitText(page, 'ex.desk.tally.5', /1 payment · sent 100 USD\s*200 USD left/);
    await waitText(page, 'ex.desk.more.5', 'Send another part');
    await waitText(page, 'ex.desk.sent.5', 'Part of it is sent — the rest is still owed.');
    await page.getByTestId('ex.desk.deskReceipt.5').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-desk-part-sent');

    // ---- a customer's new request turns up in Requests without a pull ----
    // The pending list is loaded first and then left alone: only the push can bring the new card.
    const pendingLoaded = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/exchange/desk/orders' && new URL(r.url()).searchParams.get('status') === 'pending',
    );
    await tab(page, 'Requests');
    await page.getByTestId('ex.desk.chip.pending').click();
    await pendingLoaded;
    // Seeing an old card first shows that the list is drawn before the new deal exists, so that
    // deal cannot have come with the first load.
    await waitText(page, 'ex.desk.own.6', 'This is your own request — another exchanger will take it.');
    const id = await customerDeal();
    await waitText(page, `ex.desk.card.${id}`, new RegExp(`#${id} · Buy 100 USD`));
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-desk-new-request');

    // ---- the other tabs ----
    await tab(page, 'Rates');
    await page.getByTestId('ex.rates.pencil.USD').waitFor();
    // Checked after the USD pencil has appeared; on a screen still empty a count of 0 would prove
    // nothing.
    expect(await page.getByTestId('ex.rates.pencil.IQD').count()).toBe(0);
    await page.getByTestId('ex.rates.pencil.USD').click();
    // 90000 falls on the wrong side of the other box and brings up the warning; 94000, filled in
    // below, is accepted and shown as 94,000.
    await page.getByTestId('ex.rates.box.buy').fill('90000');
    await waitText(page, 'ex.rates.backwards', 'You would be paying more than you charge — check the two boxes.');
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-desk-rates');
    await page.getByTestId('ex.rates.box.buy').fill('94000');
    await page.getByTestId('ex.rates.save').click();
    await waitText(page, 'ex.rates.buy.USD', '94,000');

    await tab(page, 'Earnings');
    await waitText(page, 'ex.earn.owe', 'You owe 950 Toman');
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-desk-earnings');

    await tab(page, 'Profile');
    await waitText(page, 'ex.deskProfile.ratingFigure', '4.5');
    await waitText(page, 'ex.deskProfile.ratingCount', '2 ratings');
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-desk-profile');
    w.assertClean();
    await w.context.close();
  });

  it('in Arabic: the queue, a deal paid in parts and the other tabs', async () => {
    await control('reset', {});
    // Deal 2 is put into its part-paid state before the page opens, so the first load already
    // carries it.
    await control('exchange/deal', { id: 2, preset: 'parts' });
    const w = await openPage(browser());
    const { page } = w;
    await page.getByTestId('language-toggle').click();
    // Waiting for the Arabic text proves that the switch took hold before signing in leaves this
    // screen.
    await page.getByText('أرسل لي رمزاً').waitFor();
    await signIn(page, 'exchanger');
    await waitForRootRoute(page, 'Tabs');
    await waitText(page, 'ex.desk.take.5', 'خذ هذه الصفقة');
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-desk-requests-ar');

    await tab(page, 'Active');
    await page.getByTestId('ex.desk.chip.payout_sent').click();
    await page.getByTestId('ex.desk.tally.2').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-desk-active-ar');
    await page.getByTestId('ex.desk.chat.2').click();
    await waitForRootRoute(page, 'ExchangeChat');
    await waitText(page, 'ex.chat.title', 'صفقة #2 · Sara Karimi');
    await page.goBack();
    // The tabs belong to the Tabs route, so the way back from the chat must be finished before the
    // next tab is tapped.
    await waitForRootRoute(page, 'Tabs');

    await tab(page, 'Rates');
    await page.getByTestId('ex.rates.card.USD').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-desk-rates-ar');
    await tab(page, 'Earnings');
    await page.getByTestId('ex.earn.balance').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-desk-earnings-ar');
    await tab(page, 'Profile');
    await page.getByTestId('ex.deskProfile.identity').waitFor();
    await waitText(page, 'ex.deskProfile.language', /العربية/);
    await page.waitForTimeout(300);
    await screenshot(page, 'exchange-desk-profile-ar');
    w.assertClean();
    await w.context.close();
  });
});
