/*
 * Drives ten customer actions in a real browser while the proxy loses the reply to the action's
 * POST, and checks that the server and the screen changed once. Each test reads a count or the
 * wallet credit first, signs in, brings the form to its last tap and arms the cut just before that
 * tap. It then hands tapUntilDone a tap to repeat and a check that says when to stop, and compares
 * the server with the earlier reading. Cutter, browser and server data are shared by the tests, so
 * they are put back before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { receiptPicture } from '../devserver/routes/receiptPicture';
import { control, screenshot, type Watched } from './harness';
import { browserThroughCutter, countShows, ONE_TAP_LIMIT_MS, serverAs, signedInAs, tapUntilDone, watchRequests } from './replyCut';
import { currentRoute, openRoute, seed, waitForRoute, type SeedRole } from './session';

// Every request of the browser goes through a proxy that can lose a reply after the server did the work.
const { cutter, browser } = await browserThroughCutter();

/**
 * Looks up the seeded phone and password of the role and signs in with them in the shared browser.
 * The caller owns the returned context: each test closes it as its last step.
 */
function signedIn(role: SeedRole): Promise<Watched> {
  const a = seed(role);
  return signedInAs(browser(), a.phone, a.password);
}

// Runs before each of the 30 cases (ten tests, three ways of cutting). The tests count on fixed
// data, such as conversation 1 or a wash priced 200000, and on cutReplies holding the cuts of
// their own case alone.
beforeEach(async () => {
  cutter.clear();
  await control('reset', {});
});

// A reply lost whole may be sent again by the browser itself; one cut short midway reaches the
// page as a lost connection, and the user taps again. Each action is done when the server holds
// it and the screen shows it done.
describe.each([
  [1, 'whole'],
  [2, 'whole'],
  [1, 'midway'],
] as const)('one tap, one effect, with the reply cut %i time(s), %s', { timeout: ONE_TAP_LIMIT_MS }, (cuts, how) => {
  it('a wallet top-up request is recorded once and says "Request sent!" once', async () => {
    const api = await serverAs(1);
    const before = (await api('GET', '/topup-requests/me')).length as number;
    const w = await signedIn('customer');
    const p = w.page;
    await openRoute(p, 'Wallet');
    await p.getByTestId('wallet.home.add').click();
    await p.getByTestId('wallet.topup.amount').fill('40000');
    // Watching starts before the tap, so the first request is counted too. This pattern is not
    // anchored at the front and so also matches a full URL, while the cutter's pattern below must
    // match from the start of the path.
    const sent = watchRequests(p, 'POST', /\/api\/topup-requests$/);
    // Counting has to begin before the tap: a toast goes away by itself, and a look at the screen
    // afterwards could miss it or fail to tell one showing from two.
    const toasts = await countShows(p, { text: 'Request sent! Admin will review soon.' });
    cutter.cut('POST', /^\/api\/topup-requests$/, cuts, how);
    // Done needs both halves. After a lost reply the server already holds the request while the
    // sheet is still open, so the count alone would end the loop before the user sees a result.
    await tapUntilDone(
      p,
      w,
      () => p.getByTestId('wallet.topup.submit').click(),
      async () => (await api('GET', '/topup-requests/me')).length > before && !(await p.getByTestId('wallet.topup').count()),
    );
    await p.getByTestId('wallet.topup').waitFor({ state: 'detached' });
    await expect.poll(() => toasts()).toBe(1);
    // Leaves time for a late duplicate to arrive. Without the pause the exact count below could be
    // read before a second record is stored, and pass too early.
    await p.waitForTimeout(500);
    expect((await api('GET', '/topup-requests/me')).length).toBe(before + 1);
    // Proves that the replies were really lost; if the cut's pattern matched nothing, the checks
    // above would pass without testing a retry.
    expect(cutter.cutReplies).toHaveLength(cuts);
    // Only a lower bound, because a request the browser repeats by itself need not show up as
    // another request of the page.
    expect(sent.length).toBeGreaterThanOrEqual(1);
    await screenshot(p, `onetap-wallet-topup-${cuts}-${how}`);
    w.assertClean();
    await w.context.close();
  });

  it('a souq purchase buys once and charges once', async () => {
    const api = await serverAs(1);
    const listings = await api('GET', '/souq/listings');
    // The listings may come as a bare array or inside an object; both end up as one list.
    const list = (Array.isArray(listings) ? listings : listings.listings) as any[];
    // Takes the first listing that is active, not sold out, priced at 250000 or less and not sold
    // by Sara Karimi. The check below stops the test here if none fits, before item.id is used.
    const item = list.find((l) => l.seller?.name !== 'Sara Karimi' && l.status === 'active' && !l.sold_out && l.price <= 250000);
    expect(item).toBeDefined();
    const credit = (await api('GET', '/wallet')).credit as number;
    const orders = async () => ((await api('GET', '/souq/orders/me')) as { buying: any[] }).buying;
    const ordersBefore = (await orders()).length;
    // Two counts are kept: all orders, to compare with the rows on the screen, and those for this
    // listing, to show that the new order is for the item that was tapped.
    const ofItem = async () => (await orders()).filter((o: any) => o.listing_id === item.id).length;
    const itemBefore = await ofItem();
    const w = await signedIn('customer');
    const p = w.page;
    await openRoute(p, 'Souq');
    await p.getByTestId(`souq.browse.card.${item.id}`).click();
    await waitForRoute(p, 'SouqListing');
    cutter.cut('POST', new RegExp(`^/api/souq/listings/${item.id}/buy$`), cuts, how);
    await tapUntilDone(
      p,
      w,
      async () => {
        // A dialog left by the failed try would cover the buy button, so it is closed with button
        // 0 first. Buying then opens a question of its own, which button 1 confirms.
        if (await p.getByTestId('dialog').count()) await p.getByTestId('dialog.button.0').click();
        await p.getByTestId('souq.listing.buy').click();
        await p.getByTestId('dialog.button.1').click();
      },
      async () => (await api('GET', '/wallet')).credit !== credit && (await currentRoute(p)) === 'SouqMineHome',
    );
    await waitForRoute(p, 'SouqMineHome');
    // one more order on the buyer's list, and no failure dialog
    await expect.poll(() => p.locator('[data-testid^="souq.mine.order."][data-testid$=".status"]').count()).toBe(ordersBefore + 1);
    expect(await p.getByText('Could not buy').count()).toBe(0);
    await p.waitForTimeout(500);
    // The loop stops on any change of credit, so a double charge ends it too and is caught here.
    // With a credit of 500000 and a price of 200000, 300000 passes and 100000 fails.
    expect((await api('GET', '/wallet')).credit).toBe(credit - item.price);
    expect(await ofItem()).toBe(itemBefore + 1);
    await screenshot(p, `onetap-souq-${cuts}-${how}`);
    w.assertClean();
    await w.context.close();
  });

  it('a currency deal is made once and opens once', async () => {
    const api = await serverAs(1);
    const deals = async () => ((await api('GET', '/exchange/orders/me')) as { orders: unknown[] }).orders.length;
    const before = await deals();
    const w = await signedIn('customer');
    const p = w.page;
    await openRoute(p, 'Exchange');
    await waitForRoute(p, 'ExMarketHome');
    await p.getByTestId('ex.market.rate.USD').click();
    await waitForRoute(p, 'ExchangeTrade');
    await p.getByTestId('ex.trade.side.buy').click();
    // Empties the field first, since typing key by key adds to what is already there; a preset 100
    // would otherwise become part of the amount.
    await p.getByTestId('ex.trade.amount').fill('');
    await p.getByTestId('ex.trade.amount').pressSequentially('150', { delay: 40 });
    // The test id sits on a wrapper, so the button inside it is asked. Waiting here keeps the
    // form's own preparation out of the part where replies are cut.
    await expect.poll(() => p.getByTestId('ex.trade.send').getByRole('button').isEnabled(), { timeout: 10000 }).toBe(true);
    cutter.cut('POST', /^\/api\/exchange\/orders$/, cuts, how);
    await tapUntilDone(
      p,
      w,
      async () => {
        if (await p.getByTestId('dialog').count()) await p.getByTestId('dialog.button.0').click();
        await p.getByTestId('ex.trade.send').getByRole('button').click();
      },
      async () => (await deals()) > before && (await currentRoute(p)) === 'ExchangeDeal',
    );
    await waitForRoute(p, 'ExchangeDeal');
    await p.waitForTimeout(500);
    expect(await deals()).toBe(before + 1);
    expect(await p.getByText('Could not send').count()).toBe(0);
    await screenshot(p, `onetap-exchange-${cuts}-${how}`);
    w.assertClean();
    await w.context.close();
  });

  it('a car-wash booking is made once and says "reserved" once', async () => {
    const api = await serverAs(1);
    const bookings = async () => ((await api('GET', '/requests/me')) as unknown[]).length;
    const before = await bookings();
    const w = await signedIn('customer');
    const p = w.page;
    await openRoute(p, 'Tabs');
    // Picks the first choice whose test id starts with the prefix, so the test need not know the
    // ids of the seeded services, cars and places.
    const first = (prefix: string) => p.locator(`[data-testid^="${prefix}"]`).first();
    await first('carwash.book.service.').click();
    await p.getByTestId('carwash.book.next').click();
    await first('carwash.book.car.').click();
    await p.getByTestId('carwash.book.next').click();
    await first('carwash.book.place.').click();
    await p.getByTestId('carwash.book.next').click();
    await p.getByTestId('carwash.book.when.now').click();
    await p.getByTestId('carwash.book.next').click();
    await p.getByTestId('carwash.book.method.card_transfer').click();
    const shows = await countShows(p, 'session.result.title');
    cutter.cut('POST', /^\/api\/requests$/, cuts, how);
    await tapUntilDone(
      p,
      w,
      async () => {
        // The last "next" belongs to the tap because it leads to the checklist, and the request
        // goes out after the confirm. A repeated tap walks through all three steps again, so it
        // needs the form back at the payment method.
        await p.getByTestId('carwash.book.next').click();
        await p.getByTestId('carwash.checklist.tick').click();
        await p.getByTestId('carwash.checklist.confirm').click();
      },
      async () => (await bookings()) > before && (await p.getByTestId('session.result.title').count()) > 0,
    );
    await p.getByTestId('session.result.title').waitFor();
    await p.waitForTimeout(500);
    expect(await bookings()).toBe(before + 1);
    expect(await shows()).toBe(1);
    await screenshot(p, `onetap-carwash-${cuts}-${how}`);
    w.assertClean();
    await w.context.close();
  });

  it('a message is stored once and shows once', async () => {
    const words = `On my way ${cuts}`;
    // Counts by sender and not by text, because plain can be null for a stored message.
    const stored = async () =>
      ((await control('chat/stored')) as { messages: { sender_id: number; plain: string | null }[] }).messages.filter(
        (m) => m.sender_id === 1,
      ).length;
    const before = await stored();
    const w = await signedIn('customer');
    const p = w.page;
    await openRoute(p, 'Messages');
    await waitForRoute(p, 'ChatsTab');
    await openRoute(p, 'Conversation', { id: 1, title: '' });
    await waitForRoute(p, 'Conversation');
    await p.getByTestId('chat.composer').last().waitFor();
    await expect.poll(() => p.getByTestId('chat.loading').count(), { timeout: 10000 }).toBe(0);
    // Matches ids such as chat.msg.12.retry. It is a function so that each use looks at the
    // bubbles as they are now.
    const failed = () => p.locator('[data-testid^="chat.msg."][data-testid$=".retry"]');
    // Remembers that the text was entered once. After a send the composer is empty, and without
    // this flag a repeated tap would type the words again and create a second, genuine message.
    // With it, a repeat uses the retry bubble, sends text still in the composer, or leaves a
    // message under way alone.
    let typed = false;
    cutter.cut('POST', /^\/api\/chat\/conversations\/1\/messages$/, cuts, how);
    await tapUntilDone(
      p,
      w,
      async () => {
        // a message marked as not sent is tried again from its bubble
        if (await failed().count()) await failed().first().click();
        else if (await p.getByTestId('chat.composer.input').last().inputValue()) await p.getByTestId('chat.composer.send').last().click();
        else if (!typed) {
          typed = true;
          await p.getByTestId('chat.composer.input').last().fill(words);
          await p.getByTestId('chat.composer.send').last().click();
        }
        // the other side has not opened Messages yet: the text may go unsealed after asking
        if (await p.getByTestId('dialog').count()) await p.getByTestId('dialog.button.1').click();
      },
      async () => (await stored()) > before && !(await failed().count()) && (await p.getByText(words, { exact: true }).count()) > 0,
    );
    await p.waitForTimeout(800);
    expect(await stored()).toBe(before + 1);
    await screenshot(p, `onetap-message-${cuts}-${how}`);
    // Counts visible copies only, so the same words in a hidden part of the page do not look like
    // a second bubble.
    await expect.poll(() => p.getByText(words, { exact: true }).filter({ visible: true }).count()).toBe(1);
    w.assertClean();
    await w.context.close();
  });

  it('a phone top-up is bought once and charged once', async () => {
    const api = await serverAs(1);
    const credit = (await api('GET', '/wallet')).credit as number;
    const w = await signedIn('customer');
    const p = w.page;
    await openRoute(p, 'TopUp', { screen: 'TopUpCharge' });
    await waitForRoute(p, 'TopUpCharge');
    await p.getByTestId('topup.charge.phone').fill('09121234567');
    await p.getByTestId('topup.charge.amount.20000').click();
    await p.getByTestId('topup.charge.check').click();
    await p.getByTestId('topup.price.pay').waitFor();
    const shows = await countShows(p, 'dialog.title');
    cutter.cut('POST', /^\/api\/topup\/orders$/, cuts, how);
    // The question, a failure and the success all use dialog.title, so the text decides. The count
    // is checked first because innerText would wait for a title that is not there.
    await tapUntilDone(
      p,
      w,
      async () => {
        if (await p.getByTestId('dialog').count()) await p.getByTestId('dialog.button.0').click();
        await p.getByTestId('topup.charge.pay').click();
        await p.getByTestId('dialog.button.1').click();
      },
      async () =>
        (await api('GET', '/wallet')).credit !== credit &&
        (await p.getByTestId('dialog.title').count()) > 0 &&
        (await p.getByTestId('dialog.title').innerText()) === 'Credit added',
    );
    await expect.poll(() => p.getByTestId('dialog.title').innerText(), { timeout: 10000 }).toBe('Credit added');
    // The 20000 choice costs 21800, so the check uses what is charged and not the amount on the
    // button. A second purchase would take 43600.
    expect((await api('GET', '/wallet')).credit).toBe(credit - 21800);
    expect(await p.getByText('This could not be bought').count()).toBe(0);
    // the question, then the one answer
    expect(await shows()).toBeLessThanOrEqual(cuts * 2 + 2);
    await screenshot(p, `onetap-topup-${cuts}-${how}`);
    w.assertClean();
    await w.context.close();
  });

  it('a flight is paid once and charged once', async () => {
    const api = await serverAs(1);
    // The booking is made straight through the API, before any cut is armed, so that paying is the
    // one action under test. Its id goes into the route and into the path of the cut.
    const made = await api('POST', '/flights/bookings', {
      search: { adults: 1, children: 0, infants: 0, dep_code: 'THR', arr_code: 'MHD', dep_date: '1405-01-20' },
      flight: { price: 90000, airline: 'Iran Air', route: 'THR → MHD', departure_time: '08:00' },
      passengers: [{ type: 'adult', first_name: 'SARA', last_name: 'KARIMI', birth_date: '1368-04-12', national_id: '0012345678' }],
      contact: { phone: '09120000001' },
    });
    const booking = made.booking as { id: number };
    expect(booking.id).toBeGreaterThan(0);
    const credit = (await api('GET', '/wallet')).credit as number;
    const w = await signedIn('customer');
    const p = w.page;
    await openRoute(p, 'FlightBooking', {
      screen: 'FlightSearch',
      params: { screen: 'FlightPayment', params: { booking, journey: null } },
    });
    await waitForRoute(p, 'FlightPayment');
    // An enabled button may have no aria-disabled at all, which reads as null, so the check is for
    // "not true" and not for "false".
    await expect.poll(() => p.getByTestId('flights.payment.pay').getAttribute('aria-disabled'), { timeout: 10000 }).not.toBe('true');
    cutter.cut('POST', new RegExp(`^/api/flights/bookings/${booking.id}/pay$`), cuts, how);
    await tapUntilDone(
      p,
      w,
      async () => {
        if (await p.getByTestId('dialog').count()) await p.getByTestId('dialog.button.0').click();
        await p.getByTestId('flights.payment.pay').click();
      },
      async () => (await api('GET', '/wallet')).credit !== credit && (await currentRoute(p)) === 'FlightBookingStatus',
    );
    await waitForRoute(p, 'FlightBookingStatus', 10000);
    const paid = await api('GET', `/flights/bookings/${booking.id}`);
    expect(paid.booking.payment_status).toBe('paid');
    // charged once: what left the wallet is the one booking's price
    expect(credit - (await api('GET', '/wallet')).credit).toBe(paid.booking.charged_amount ?? paid.booking.price);
    expect(await p.getByText('Payment failed').count()).toBe(0);
    await screenshot(p, `onetap-flight-pay-${cuts}-${how}`);
    w.assertClean();
    await w.context.close();
  });

  it('a balance gift moves the money once', async () => {
    const sara = await serverAs(1);
    const credit = (await sara('GET', '/wallet')).credit as number;
    const w = await signedIn('customer');
    const p = w.page;
    await openRoute(p, 'Tabs', { screen: 'Me' });
    await p.getByTestId('carwash.me.gift').click();
    await p.getByTestId('carwash.gift.phone').fill('09120000002');
    await p.getByTestId('carwash.gift.amount').fill('5000');
    cutter.cut('POST', /^\/api\/gift\/balance$/, cuts, how);
    await tapUntilDone(
      p,
      w,
      () => p.getByTestId('carwash.gift.send').click(),
      async () => (await sara('GET', '/wallet')).credit !== credit && !(await p.getByTestId('carwash.gift').count()),
    );
    await p.getByTestId('carwash.gift').waitFor({ state: 'detached' });
    await p.waitForTimeout(500);
    // Reads the sender's side: a gift sent twice would leave the wallet 10000 lower and not 5000.
    expect((await sara('GET', '/wallet')).credit).toBe(credit - 5000);
    await screenshot(p, `onetap-gift-${cuts}-${how}`);
    w.assertClean();
    await w.context.close();
  });

  it('a visa application is filed once and paid once', async () => {
    const api = await serverAs(1);
    const applications = async () => ((await api('GET', '/visa/requests')) as { requests: unknown[] }).requests.length;
    const before = await applications();
    const credit = (await api('GET', '/wallet')).credit as number;
    const w = await signedIn('customer');
    const p = w.page;
    await p.getByTestId('home.tile.visa').click();
    await waitForRoute(p, 'Visa');
    await p.getByTestId('visa.country.1').click();
    await p.getByTestId('visa.name').fill('Sara Karimi');
    // The wait is set up before the click and awaited after it, because a chooser that opens
    // before anyone listens would be missed.
    const chooser = p.waitForEvent('filechooser');
    await p.getByTestId('visa.library').click();
    await (await chooser).setFiles({ name: 'passport.png', mimeType: 'image/png', buffer: receiptPicture([27, 95, 217]) });
    await p.getByTestId('visa.preview').waitFor();
    // Starts after the preview is there and still expects one upload, so the photo goes up with
    // the apply tap and not when it is chosen.
    const uploads = watchRequests(p, 'POST', /\/api\/upload$/);
    cutter.cut('POST', /^\/api\/visa\/requests$/, cuts, how);
    await tapUntilDone(
      p,
      w,
      () => p.getByTestId('visa.apply').click(),
      async () => (await applications()) > before && (await p.getByTestId(/^visa\.request\.\d+$/).count()) > before,
    );
    // The pattern ends after the digits, so visa.request.7 counts as a row while a longer id
    // inside that row does not.
    await expect.poll(() => p.getByTestId(/^visa\.request\.\d+$/).count(), { timeout: 10000 }).toBe(before + 1);
    await p.waitForTimeout(500);
    expect(await applications()).toBe(before + 1);
    expect(credit - (await api('GET', '/wallet')).credit).toBe(180000);
    // the passport photo went up once, also when the application was sent again
    expect(uploads).toHaveLength(1);
    await screenshot(p, `onetap-visa-${cuts}-${how}`);
    w.assertClean();
    await w.context.close();
  });

  it('a finished wash is paid once from the wallet and says "Payment received" once', async () => {
    // Puts a completed, unpaid wash in place after the reset and before the sign-in, so the Track
    // screen has something to pay. Its price is the exact amount the wallet must lose below.
    await control('carwash/stage', { status: 'completed', price: 200000, paid: false });
    const api = await serverAs(1);
    const credit = (await api('GET', '/wallet')).credit as number;
    const w = await signedIn('customer');
    const p = w.page;
    await openRoute(p, 'Tabs', { screen: 'Track' });
    await p.getByTestId('carwash.complete.unpaid').waitFor();
    await p.getByTestId('carwash.complete.credit').click();
    const shows = await countShows(p, 'session.result.title');
    // The test never reads the id of the staged wash, so the pattern takes any number in its
    // place.
    cutter.cut('POST', /^\/api\/requests\/\d+\/pay$/, cuts, how);
    await tapUntilDone(
      p,
      w,
      () => p.getByTestId('carwash.complete.pay').click(),
      async () => (await api('GET', '/wallet')).credit !== credit && (await p.getByTestId('session.result.title').count()) > 0,
    );
    await expect.poll(() => p.getByTestId('session.result.title').innerText(), { timeout: 10000 }).toBe('Payment received');
    await p.waitForTimeout(500);
    expect(credit - (await api('GET', '/wallet')).credit).toBe(200000);
    expect(await shows()).toBe(1);
    await screenshot(p, `onetap-wash-pay-${cuts}-${how}`);
    w.assertClean();
    await w.context.close();
  });
});
