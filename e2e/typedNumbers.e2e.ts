/*
 * Checks that numbers typed in Arabic-Indic digits work in the exchange, souq, gift, chat and
 * staff wallet forms. Each test resets the server, signs in on an Arabic page, fills a form and
 * then looks both at the screen and, in most cases, at the JSON body the page sent. The bodies
 * matter because a field can look right while the request still carries the digits as they were
 * typed. Recording has to start before the click that sends the request. Two tests also type 10.5
 * and expect a refusal with no request at all.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRootRoute, waitForRoute, type SeedRole } from './session';

// Every number below is typed the way an Arabic keyboard types it: in Arabic-Indic digits.
const browser = startBrowser();

type Hooked = { __tavorineRoute?: () => string | null };

/** A phone in Arabic, signed in as the seeded account. */
async function arabicPhone(role: SeedRole) {
  const w = await openPage(browser(), '/', { permissions: ['clipboard-read', 'clipboard-write'] });
  await w.page.getByTestId('language-toggle').click();
  await w.page.getByText('أرسل لي رمزاً').waitFor();
  await signIn(w.page, role);
  // Optional calling copes with a hook that is not installed yet, and `!= null` rules out both
  // undefined and null. The wait therefore ends only on a real route other than Login.
  await w.page.waitForFunction(() => {
    const route = (window as unknown as Hooked).__tavorineRoute?.();
    return route != null && route !== 'Login';
  });
  return w;
}

/**
 * Takes the last match, so when an id occurs more than once, the one latest in the document is
 * read. A missing element gives null and the poll goes on.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).last().innerText() : null;
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 8000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);

/** The bodies of the requests a page sends to a path, as they go. */
function bodiesTo(page: Page, method: string, path: string): unknown[] {
  const out: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) out.push(JSON.parse(r.postData() ?? 'null'));
  });
  return out;
}

async function shot(page: Page, name: string) {
  // Gives transitions a moment to settle so that the picture does not catch a half-drawn screen.
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

describe('numbers typed in Arabic-Indic digits', () => {
  it('an exchange quote and deal for ١٥٠ dollars, paid into a card typed in Arabic-Indic digits', async () => {
    await control('reset', {});
    const w = await arabicPhone('customer');
    const { page } = w;
    await waitForRootRoute(page, 'ServiceSelection');
    await page.getByTestId('home.tile.exchange').click();
    await waitForRoute(page, 'ExMarketHome');
    await page.getByTestId('ex.market.rate.USD').click();
    await waitForRoute(page, 'ExchangeTrade');
    const quotes = bodiesTo(page, 'POST', '/api/exchange/quote');
    await page.getByTestId('ex.trade.amount').fill('١٥٠');
    // The displayed total confirms that ١٥٠ was understood as 150: 13,519,125 over 150 comes to
    // 90,127.5 toman a dollar.
    await waitText(page, 'ex.trade.total', '13,519,125 تومان');
    // Only the latest quote is compared, since filling the field may ask for more than one. The
    // amount must be the number 150, not a string.
    expect(quotes.at(-1)).toEqual({ direction: 'sell', currency: 'USD', amount: 150 });

    const added = bodiesTo(page, 'POST', '/api/exchange/payout-accounts');
    await page.getByTestId('ex.account.pick.add').click();
    await page.getByTestId('ex.account.sheet').waitFor();
    await page.getByTestId('ex.account.number').fill('٦٠٣٧ ٩٩٧٥ ١٢٣٤ ٥٦٧٨');
    await shot(page, 'typed-numbers-card-ar');
    await page.getByTestId('ex.account.save').getByRole('button').click();
    // The sheet going away marks the end of the save, so the recorded body can be checked after
    // it.
    await page.getByTestId('ex.account.sheet').waitFor({ state: 'detached' });
    // The digits are converted but the spaces stay, so the number is sent as four groups.
    // Comparing the whole array also proves that the card was posted once.
    expect(added).toEqual([expect.objectContaining({ kind: 'card', number: '6037 9975 1234 5678' })]);
    // The new card is listed under the one already chosen; the customer picks it.
    await page.locator('[data-testid^="ex.account.pick."]').filter({ hasText: '6037 •••• •••• 5678' }).first().click();
    // The locator is evaluated afresh on each poll, so it follows the selection as it moves from
    // the earlier account to the new card.
    const picked = page.locator('[data-testid^="ex.account.pick."][aria-checked="true"]');
    await expect.poll(() => picked.innerText()).toMatch(/6037 •••• •••• 5678/);
    await waitText(page, 'ex.trade.send', /150 USD/);
    await shot(page, 'typed-numbers-trade-ar');

    const created = bodiesTo(page, 'POST', '/api/exchange/orders');
    await page.getByTestId('ex.trade.send').getByRole('button').click();
    await waitForRoute(page, 'ExchangeDeal');
    // The deal must carry the same 150 as the quote, again as a number, and must be created by a
    // single request.
    expect(created).toEqual([expect.objectContaining({ direction: 'sell', currency: 'USD', amount: 150 })]);
    await shot(page, 'typed-numbers-deal-ar');
    w.assertClean();
    await w.context.close();
  });

  it('a souq listing with a stock of ٣ and a price of ١٢٠٠٠٠', async () => {
    await control('reset', {});
    const w = await arabicPhone('customer');
    const { page } = w;
    await openRoute(page, 'Souq');
    await page.getByTestId('souq.browse.add').click();
    await waitForRoute(page, 'SouqCreate');
    await page.getByTestId('souq.create.title').fill('مصباح');
    await page.getByTestId('souq.create.price').fill('١٢٠٠٠٠');
    await page.getByTestId('souq.create.stock').fill('٣');
    // The field itself rewrites ٣ as 3, so the conversion is visible before the form is submitted.
    expect(await page.getByTestId('souq.create.stock').inputValue()).toBe('3');
    await waitText(page, 'souq.create.stockHint', /3/);
    await shot(page, 'typed-numbers-souq-ar');
    const sent = bodiesTo(page, 'POST', '/api/souq/listings');
    await page.getByTestId('souq.create.submit').click();
    await expect.poll(() => sent.length).toBe(1);
    // The two fields travel differently: the price goes as the number 120000, the stock as the
    // string '3'. toMatchObject lets the listing carry other fields.
    expect(sent[0]).toMatchObject({ title: 'مصباح', price: 120000, stock: '3' });
    w.assertClean();
    await w.context.close();
  });

  it('a gift of 10.5 toman is refused before anything is sent; ١٠ goes', async () => {
    await control('reset', {});
    const w = await arabicPhone('customer');
    const { page } = w;
    await waitForRootRoute(page, 'ServiceSelection');
    await openRoute(page, 'Tabs', { screen: 'Me' });
    await page.getByTestId('carwash.me.gift').click();
    await page.getByTestId('carwash.gift').waitFor();
    const gifts = bodiesTo(page, 'POST', '/api/gift/balance');
    await page.getByTestId('carwash.gift.phone').fill('٠٩١٢٠٠٠٠٠٠٣');
    await page.getByTestId('carwash.gift.amount').fill('10.5');
    await page.getByTestId('carwash.gift.send').click();
    // The toast is awaited first, so the empty list checked below means the amount was refused and
    // not that the click was still being handled.
    await waitText(page, 'session.toast.text', 'أدخل المبلغ');
    await shot(page, 'typed-numbers-gift-refused-ar');
    expect(gifts).toEqual([]);
    await page.getByTestId('carwash.gift.amount').fill('١٠');
    await page.getByTestId('carwash.gift.send').click();
    await expect.poll(() => gifts.length).toBe(1);
    // Both fields were typed in Arabic-Indic digits. The phone stays a string, which keeps its
    // leading zero, while the amount becomes the number 10.
    expect(gifts[0]).toEqual({ phone: '09120000003', amount: 10 });
    w.assertClean();
    await w.context.close();
  });

  it('the new-chat lookup finds a number typed in Arabic-Indic digits', async () => {
    await control('reset', {});
    const w = await arabicPhone('customer');
    const { page } = w;
    await openRoute(page, 'Messages');
    await waitForRoute(page, 'ChatsTab');
    await page.getByTestId('chat.list').waitFor();
    await openRoute(page, 'NewChat');
    await waitForRoute(page, 'NewChat');
    // Typed with spaces between the groups, so the lookup has to cope with those as well as with
    // the digits.
    await page.getByTestId('chat.new.phone').fill('٠٩١٢ ٠٠٠ ٠٠٠٢');
    await page.getByTestId('chat.new.look').click();
    // The test passes once the control for writing to the person found appears; no request body is
    // examined here.
    await page.getByTestId('chat.new.write').waitFor();
    await shot(page, 'typed-numbers-new-chat-ar');
    w.assertClean();
    await w.context.close();
  });

  it('a staff wallet adjustment of ٢٠ moves the balance; 10.5 is refused and moves nothing', async () => {
    await control('reset', {});
    const w = await arabicPhone('boss');
    const { page } = w;
    await waitForRootRoute(page, 'ServiceSelection');
    await openRoute(page, 'Tabs', { screen: 'Manage' });
    await page.getByTestId('manage.customer.1').click();
    await waitText(page, 'file.credit', /250,000/);
    // Starts after the customer's file has loaded and before the first attempt, so the list covers
    // the refused amount as well as the accepted one.
    const adjustments = bodiesTo(page, 'POST', '/api/admin/wallet/1');
    await page.getByTestId('file.amount').fill('10.5');
    await page.getByTestId('file.adjust').click();
    await waitText(page, 'session.toast.text', 'أدخل مبلغاً غير صفري');
    expect(adjustments).toEqual([]);
    await page.getByTestId('file.amount').fill('٢٠');
    await page.getByTestId('file.adjust').click();
    // 250,000 plus 20 is 250,020. Had the refused 10.5 been applied too, the balance would not
    // match.
    await waitText(page, 'file.credit', /250,020/);
    // One entry after two clicks on the button: the first click sent nothing.
    expect(adjustments).toEqual([{ amount: 20 }]);
    await shot(page, 'typed-numbers-wallet-adjust-ar');
    w.assertClean();
    await w.context.close();
  });
});
