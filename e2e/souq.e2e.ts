/*
 * Follows one sale through the souq with two people signed in at once, each on a page of their
 * own. The seller lists an item, a control call approves it, the buyer pays, the seller delivers,
 * the buyer confirms and the payout reaches the seller's wallet. The ids of the listing and the
 * order are read off the screen of whoever created them and then used on the other's page, so the
 * steps cannot be reordered. A second test reads the same screens in Arabic with seeded data.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { receiptPicture } from '../devserver/routes/receiptPicture';
import { SOUQ_SELLER } from '../devserver/routes/souq';
import { control, openPage, screenshot, startBrowser, type Watched } from './harness';
import { currentRoute, openRoute, signIn } from './session';

const browser = startBrowser();

/**
 * Opens a new page and returns only once the app has left the sign-in screen, so callers can
 * navigate at once. The language has to be switched first, because the toggle used here is the one
 * on that screen.
 */
async function signedIn(who: 'customer' | 'seller', arabic = false): Promise<Watched> {
  const w = await openPage(browser());
  if (arabic) {
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  if (who === 'customer') await signIn(w.page, 'customer');
  else {
    // the souq's second seeded customer signs in with its password like the seeded roles
    await w.page.getByTestId('login.staffSignIn').click();
    await w.page.getByTestId('login.password.phone').fill(SOUQ_SELLER.phone);
    await w.page.getByTestId('login.password.secret').fill(SOUQ_SELLER.password);
    await w.page.getByTestId('password-submit').click();
  }
  // The route function is put on window by the app, so the check also copes with it not being
  // there yet and keeps waiting instead of throwing.
  await w.page.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
    return typeof route === 'function' && route() !== null && route() !== 'Login';
  });
  return w;
}

/**
 * Asks for the count first, because innerText on a missing element would block until its own
 * timeout. A missing element gives null, which fails the match and is tried again. A string
 * matches as a part of the text, not as the whole of it.
 */
async function waitText(page: Page, id: string, want: string | RegExp, timeout = 8000) {
  await expect
    .poll(async () => ((await page.getByTestId(id).count()) ? await page.getByTestId(id).first().innerText() : null), { timeout })
    .toMatch(want);
}

const onRoute = (page: Page, name: string) => expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe(name);

/** Leaves My souq for the profile tab and opens it again on a tab: My souq reloads on each opening. */
async function openMineAgain(page: Page, tab: 'buying' | 'selling') {
  await openRoute(page, 'Souq', { screen: 'SouqProfile' });
  // Waits until the profile is really on screen; otherwise the two moves could run together and My
  // souq would not be opened anew.
  await onRoute(page, 'SouqProfileHome');
  await openRoute(page, 'Souq', { screen: 'SouqMy', params: { tab } });
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

describe('the souq', () => {
  it('a seller lists a product with a photo; once approved a buyer finds it and buys it through escrow; delivered, confirmed, the seller is paid', async () => {
    await control('reset', {});

    // ---- the seller lists a camera with a photo ----
    const seller = await signedIn('seller');
    const s = seller.page;
    await openRoute(s, 'Souq');
    await onRoute(s, 'SouqBrowseHome');
    await s.getByTestId('souq.browse.card.1').waitFor();
    await s.getByTestId('souq.browse.add').click();
    await onRoute(s, 'SouqCreate');
    await s.getByTestId('souq.create.title').fill('Instant camera');
    await s.getByTestId('souq.create.description').fill('With two film packs.');
    await s.getByTestId('souq.create.price').fill('120000');
    await s.getByTestId('souq.create.condition.new').click();
    await s.getByTestId('souq.create.location').fill('Tehran, Vanak');
    await s.getByTestId('souq.create.day.6').click();
    await s.getByTestId('souq.create.from.10').click();
    await s.getByTestId('souq.create.until.18').click();
    await waitText(s, 'souq.create.summary', 'Sat · 10am – 6pm');
    // Listening starts before the click and is not awaited yet, as the event could otherwise fire
    // before anyone waits for it.
    const chooser = s.waitForEvent('filechooser');
    await s.getByTestId('souq.create.addPhoto').click();
    await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: receiptPicture([245, 158, 43]) });
    await s.getByTestId('souq.create.photo.0').waitFor();
    await shot(s, 'souq-create');
    // Collects the bodies of new-listing requests. The length check below then shows that one
    // press sent one request, and the body shows what the form made of the input.
    const sent: string[] = [];
    s.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/souq/listings')) sent.push(r.postData() ?? '');
    });
    await s.getByTestId('souq.create.submit').click();
    await onRoute(s, 'SouqMineHome');
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]);
    // Only the named fields are compared. Stock, show_when_sold and category were not touched in
    // the form, so these are its defaults. Day 6 with 10 and 18 is what the summary showed as "Sat
    // · 10am – 6pm".
    expect(body).toMatchObject({
      kind: 'product',
      title: 'Instant camera',
      price: 120000,
      condition: 'new',
      stock: '1',
      show_when_sold: true,
      available_days: [6],
      available_from: 10,
      available_to: 18,
      category: 'other',
    });
    // The photo goes up on its own beforehand, and the listing carries only its path: hex digits,
    // a dash and the file's name.
    expect(body.photos).toEqual([expect.stringMatching(/^\/api\/uploads\/[0-9a-f]+-camera\.png$/)]);
    const card = s.locator('[data-testid^="souq.mine.listing."][data-testid$=".moderation"]').first();
    await card.waitFor();
    // In an id like souq.mine.listing.12.moderation the parts count from 0, so part 3 is "12". The
    // first card is taken, so the new listing has to stand at the top.
    const listingId = (await card.getAttribute('data-testid'))!.split('.')[3];
    await waitText(s, `souq.mine.listing.${listingId}.moderation`, 'Awaiting review');
    await shot(s, 'souq-mine-listings');
    // the saved editor is gone from the browse tab it was opened from
    await openRoute(s, 'Souq', { screen: 'SouqBrowse' });
    await onRoute(s, 'SouqBrowseHome');

    // ---- the office approves it ----
    await control('souq/approve', { listing_id: Number(listingId) });

    // ---- the buyer finds it, sees the price and balance, confirms once ----
    const buyer = await signedIn('customer');
    const b = buyer.page;
    await openRoute(b, 'Souq');
    await onRoute(b, 'SouqBrowseHome');
    await b.getByTestId('souq.browse.card.1').waitFor();
    await waitText(b, 'souq.browse.notice', /public place/);
    await shot(b, 'souq-browse');
    await b.getByTestId('souq.browse.search').fill('camera');
    await b.getByTestId(`souq.browse.card.${listingId}`).waitFor();
    // A sold-out card holds a second element with the same prefix, which would be counted as
    // another card, so those are left out. One match means the search has hidden the rest.
    await expect.poll(() => b.locator('[data-testid^="souq.browse.card."]:not([data-testid$=".soldOut"])').count()).toBe(1);
    await b.getByTestId(`souq.browse.card.${listingId}`).click();
    await onRoute(b, 'SouqListing');
    await waitText(b, 'souq.listing.balance', '250,000 Toman');
    await waitText(b, 'souq.listing.availability', 'Sat · 10am – 6pm');
    await waitText(b, 'souq.listing.seller', 'Omid Rahimi');
    await shot(b, 'souq-listing');
    const buys: string[] = [];
    b.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/buy')) buys.push(r.url());
    });
    await b.getByTestId('souq.listing.buy').click();
    await waitText(b, 'dialog.title', 'Buy this?');
    // The title, the price and the warning stand on separate lines, so \s+ takes the line breaks
    // between them.
    await waitText(b, 'dialog.message', /Instant camera\s+120,000 Toman\s+The amount leaves your wallet now/);
    await shot(b, 'souq-buy-confirm');
    // Dialog buttons are numbered from 0 in their order, and the second one confirms.
    await b.getByTestId('dialog.button.1').click();
    await onRoute(b, 'SouqMineHome');
    expect(buys).toHaveLength(1);
    const orderCard = b.locator('[data-testid^="souq.mine.order."][data-testid$=".status"]').first();
    await orderCard.waitFor();
    const orderId = (await orderCard.getAttribute('data-testid'))!.split('.')[3];
    await waitText(b, `souq.mine.order.${orderId}.status`, 'Paid');
    await waitText(b, `souq.mine.order.${orderId}.complete`, 'Confirm received');
    await shot(b, 'souq-mine-buying');

    // ---- the seller marks it delivered ----
    await openMineAgain(s, 'selling');
    await waitText(s, `souq.mine.order.${orderId}.status`, 'Paid');
    // The two amounts add up to the price: 6,000 is 5% of 120,000, and 120,000 - 6,000 leaves
    // 114,000.
    await waitText(s, `souq.mine.order.${orderId}`, /Commission\s*6,000 Toman[\s\S]*Your payout\s*114,000 Toman/);
    await s.getByTestId(`souq.mine.order.${orderId}.deliver`).click();
    await waitText(s, `souq.mine.order.${orderId}.status`, 'Delivered');
    await shot(s, 'souq-mine-selling');

    // ---- the buyer confirms on the next opening of My souq ----
    await openMineAgain(b, 'buying');
    await waitText(b, `souq.mine.order.${orderId}.status`, 'Delivered');
    await b.getByTestId(`souq.mine.order.${orderId}.complete`).click();
    await waitText(b, `souq.mine.order.${orderId}.status`, 'Completed');
    // A completed order must not offer the confirmation again, as confirming is what releases the
    // money.
    expect(await b.getByTestId(`souq.mine.order.${orderId}.complete`).count()).toBe(0);

    // ---- the seller's wallet shows the payout ----
    await openRoute(s, 'Wallet');
    // The payout is added to the credit the seller starts with and written with commas: a credit
    // of 10,000 would read "124,000 Toman".
    await waitText(s, 'wallet.home.balance', `${(SOUQ_SELLER.credit + 114000).toLocaleString('en-US')} Toman`);
    await shot(s, 'souq-seller-wallet');

    seller.assertClean();
    buyer.assertClean();
  });

  it('reads in Arabic: browse, a listing, My souq and the editor', async () => {
    await control('reset', {});
    const w = await signedIn('customer', true);
    const p = w.page;
    await openRoute(p, 'Souq');
    await p.getByTestId('souq.browse.card.4.soldOut').waitFor();
    await waitText(p, 'souq.browse.search', '');
    await shot(p, 'souq-browse-ar');
    await p.getByTestId('souq.browse.card.3').click();
    // The day names are Arabic while the hours keep their Latin am and pm.
    await waitText(p, 'souq.listing.availability', 'الس, الا, الأ · 9am – 5pm');
    await waitText(p, 'souq.listing.balance', '250,000 تومان');
    await shot(p, 'souq-listing-ar');
    await openRoute(p, 'Souq', { screen: 'SouqMy', params: { tab: 'listings' } });
    // Listing 7 is a seeded one that was turned down: the reason stays as the staff wrote it,
    // while the status word is translated.
    await waitText(p, 'souq.mine.listing.7.note', 'The photos do not show the item.');
    await waitText(p, 'souq.mine.listing.7.moderation', 'مرفوض');
    await shot(p, 'souq-mine-ar');
    await p.getByTestId('souq.mine.add').click();
    await onRoute(p, 'SouqCreate');
    await p.getByTestId('souq.create.submit').click();
    // Nothing was filled in, so the editor stops at the first thing it needs, the title, and says
    // so in a dialog.
    await waitText(p, 'dialog.message', 'أعطِ إعلانك عنواناً.');
    await p.getByTestId('dialog.button.0').click();
    await shot(p, 'souq-create-ar');
    w.assertClean();
  });
});
