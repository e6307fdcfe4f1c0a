import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { control, E2E_URL, screenshot } from './harness';
import { browserThroughCutter, countShows, ONE_TAP_LIMIT_MS, serverAs, signedInAs, tapUntilDone, type Api } from './replyCut';
import { openRoute, seed, waitForRootRoute, waitForRoute } from './session';

// Every request of the browser goes through a proxy that can lose a reply after the server did the work.
const { cutter, browser } = await browserThroughCutter();

interface Account {
  phone: string;
  password: string;
}

/** One action of the apps, tapped once while its reply is lost on the way back. */
interface Action {
  name: string;
  /** The account that taps, and what the server holds before the tap. */
  start(): Promise<{ account: Account; api: Api; before: number }>;
  /** From a signed-in page to the filled form, one tap from done. */
  open(page: Page): Promise<void>;
  /** The request whose reply is cut. */
  path: RegExp;
  /** What shows on the screen once, when the action is done. */
  success: string | { text: string };
  /** The user's tap; again after the app said the connection was lost. */
  tap(page: Page): Promise<void>;
  /** How many records (or how much was charged) the server holds now. */
  count(api: Api): Promise<number>;
  /** What the count must be after one action: `before` changed once. */
  after(before: number): number;
  /** Whether the screen shows the action finished, when more than its success text tells it. */
  finished?(page: Page): Promise<boolean>;
  /** Where the user looks for the outcome, after the tap. */
  look?(page: Page): Promise<void>;
  /** Other requests of the action that must reach the server once, as "METHOD path". */
  once?: RegExp;
  /** Problems of the page that belong to the screen, not to the action. */
  problems?: RegExp[];
}

const customer = () => ({ phone: seed('customer').phone, password: seed('customer').password });
/** A failure dialog from the try before is closed before tapping again. */
const closeDialog = async (page: Page) => {
  if (await page.getByTestId('dialog').count()) await page.getByTestId('dialog.button.0').click();
};

const trip = {
  dep_code: 'THR',
  arr_code: 'MHD',
  dep_name: 'Tehran',
  arr_name: 'Mashhad',
  date: '1405-01-20',
  return_date: '',
  adults: 1,
  children: 0,
  infants: 0,
  cabin: 'economy',
  scope: 'domestic',
  trip_type: 'one-way',
};
const fare: { flight: Record<string, unknown> | null } = { flight: null };

const PLAN_BUYER = { name: 'Nima Plan', phone: '09121110000', password: 'plan-pass-1' };

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const photosFromSara = async () =>
  ((await control('chat/stored')) as { messages: { sender_id: number; kind: string }[] }).messages.filter(
    (m) => m.sender_id === 1 && m.kind === 'image',
  ).length;

const ACTIONS: Action[] = [
  {
    name: 'a photo sent into a chat is stored once and shows once',
    async start() {
      // the other side has opened Messages once: there is a key to seal the photo for
      await (
        await serverAs(2)
      )('PUT', '/chat/keys', { public_key: Buffer.alloc(32, 9).toString('base64') });
      return { account: customer(), api: await serverAs(1), before: await this.count(await serverAs(1)) };
    },
    async open(page) {
      await openRoute(page, 'Messages');
      await waitForRoute(page, 'ChatsTab');
      await openRoute(page, 'Conversation', { id: 1, title: '' });
      await waitForRoute(page, 'Conversation');
      await page.getByTestId('chat.composer').last().waitFor();
      await expect.poll(() => page.getByTestId('chat.loading').count(), { timeout: 10000 }).toBe(0);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('chat.composer.attach').last().click();
      await page.getByTestId('chat.attach.gallery').click();
      await (await chooser).setFiles([{ name: 'car.png', mimeType: 'image/png', buffer: PNG }]);
      await page.getByTestId('chat.preview.caption').fill('The car, from the front');
    },
    path: /^\/api\/chat\/conversations\/1\/messages$/,
    success: { text: 'The car, from the front' },
    // the live list may show the stored photo behind the preview: the send is finished when the preview closes
    finished: async (page) => (await page.getByTestId('chat.preview').count()) === 0,
    async tap(page) {
      if (await page.getByTestId('chat.preview.send').count()) await page.getByTestId('chat.preview.send').click();
    },
    count: () => photosFromSara(),
    after: (n) => n + 1,
    // the photo goes up once, also when its message is sent again
    once: /^POST \/api\/upload$/,
  },
  {
    name: 'a flight booking is made once and opens its payment once',
    async start() {
      const api = await serverAs(1);
      await control('flights', { delays: { flytoday: 0, skyhop: 0 } });
      fare.flight = ((await api('POST', '/flights/search', { ...trip, supplier: 'flytoday' })).flights as Record<string, unknown>[])[0];
      return { account: customer(), api, before: await this.count(api) };
    },
    async open(page) {
      await openRoute(page, 'FlightBooking', {
        screen: 'FlightSearch',
        params: { screen: 'FlightPassengers', params: { search: trip, flight: fare.flight, rivals: [] } },
      });
      await waitForRoute(page, 'FlightPassengers');
      await page.getByTestId('flights.passengers.offer.use').click();
      await expect.poll(() => page.getByTestId('flights.passengers.confirm').getAttribute('aria-disabled')).not.toBe('true');
    },
    path: /^\/api\/flights\/bookings$/,
    success: 'flights.payment',
    async tap(page) {
      await closeDialog(page);
      await page.getByTestId('flights.passengers.confirm').click();
    },
    count: async (api) => ((await api('GET', '/flights/bookings/me')).bookings as unknown[]).length,
    after: (n) => n + 1,
    // airlines without a logo picture answer 404 and show their code instead
    problems: [/airline-logo\/(?!IR\.png)/, /^console: Failed to load resource: the server responded with a status of 404/],
  },
  {
    name: 'a gifted wash leaves the plan once',
    async start() {
      const api = await serverAs(1);
      return { account: customer(), api, before: await this.count(api) };
    },
    async open(page) {
      await openRoute(page, 'Tabs', { screen: 'Me' });
      await page.getByTestId('carwash.me.gift').click();
      await page.getByTestId('carwash.gift.kind.wash').click();
      await page.getByTestId('carwash.gift.phone').fill('09120000002');
      await expect.poll(() => page.getByTestId('carwash.gift.count').inputValue()).toBe('1');
    },
    path: /^\/api\/gift\/wash$/,
    success: { text: 'Sent 1 wash 🎁' },
    tap: (page) => page.getByTestId('carwash.gift.send').click(),
    count: async (api) => (await api('GET', '/subscriptions/me')).washes_left as number,
    after: (n) => n - 1,
  },
  {
    name: 'a wash plan is bought once and charged once',
    async start() {
      const made = await fetch(`${E2E_URL}/api/auth/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(PLAN_BUYER),
      });
      const { user } = (await made.json()) as { user: { id: number } };
      await (
        await serverAs(4)
      )('POST', `/admin/wallet/${user.id}`, { amount: 700000 });
      const api = await serverAs(user.id);
      return { account: PLAN_BUYER, api, before: await this.count(api) };
    },
    async open(page) {
      await openRoute(page, 'Tabs', { screen: 'Me' });
      await page.getByTestId('carwash.me.planOffer.1').waitFor();
    },
    path: /^\/api\/subscriptions$/,
    success: { text: 'Monthly 4 plan activated' },
    tap: (page) => page.getByTestId('carwash.me.get.1').click(),
    count: async (api) => (await api('GET', '/wallet')).credit as number,
    after: (n) => n - 600000,
  },
  {
    name: 'the office books a wash for a customer once',
    async start() {
      const api = await serverAs(3);
      return { account: { phone: seed('boss').phone, password: seed('boss').password }, api, before: await this.count(api) };
    },
    async open(page) {
      await waitForRootRoute(page, 'ServiceSelection');
      await openRoute(page, 'AdminBookForCustomer', { customerId: 90, customerName: 'Nima Rahimi' });
      await waitForRoute(page, 'AdminBookForCustomer');
      await page.getByTestId('office.book.car.51').click();
      await page.getByTestId('office.book.service.2').click();
    },
    path: /^\/api\/requests$/,
    success: { text: 'Request created for Nima Rahimi' },
    tap: (page) => page.getByTestId('office.book.create').click(),
    count: async (api) => ((await api('GET', '/admin/requests')) as { customer_id: number }[]).filter((r) => r.customer_id === 90).length,
    after: (n) => n + 1,
  },
  {
    name: "an exchanger's payout part is sent once",
    async start() {
      const api = await serverAs(5);
      await api('POST', '/exchange/desk/orders/5/accept', {});
      await api('POST', '/exchange/desk/orders/5/approve', {});
      return { account: { phone: seed('exchanger').phone, password: seed('exchanger').password }, api, before: await this.count(api) };
    },
    async open(page) {
      await waitForRootRoute(page, 'Tabs');
      await page.getByTestId('ex.desk.tab.Active').click();
      await page.getByTestId('ex.desk.payout.5').click();
      await expect.poll(() => page.getByTestId('ex.desk.partAmount').inputValue()).toBe('300');
      await page.getByTestId('ex.desk.partAmount').fill('100');
    },
    path: /^\/api\/exchange\/desk\/orders\/5\/payout$/,
    success: { text: '1 payment · sent 100 USD' },
    async look(page) {
      // once the sheet has closed, the deal is under the sent ones
      if ((await page.getByTestId('ex.desk.sheet').count()) || (await page.getByText('1 payment · sent 100 USD').count())) return;
      await page.getByTestId('ex.desk.chip.payout_sent').click();
    },
    async tap(page) {
      await closeDialog(page);
      await page.getByTestId('ex.desk.send').click();
    },
    // what has been sent of the deal, in its currency
    count: async (api) => {
      const orders = (await api('GET', '/exchange/desk/orders')).orders as { id: number; payout?: { sent?: number } }[];
      return orders.find((o) => o.id === 5)?.payout?.sent ?? 0;
    },
    after: (n) => n + 100,
  },
];

beforeEach(async () => {
  cutter.clear();
  await control('reset', {});
});

// A reply lost whole may be sent again by the browser itself; one cut short midway reaches the
// page as a lost connection, and the user taps again.
describe.each([
  [1, 'whole'],
  [2, 'whole'],
  [1, 'midway'],
] as const)('one tap, one effect, with the reply cut %i time(s), %s', { timeout: ONE_TAP_LIMIT_MS }, (cuts, how) => {
  it.each(ACTIONS)('$name', async (action) => {
    const { account, api, before } = await action.start();
    const w = await signedInAs(browser(), account.phone, account.password);
    for (const p of action.problems ?? []) w.expectProblem(p);
    const page = w.page;
    await action.open(page);
    const shows = await countShows(page, action.success);
    cutter.cut('POST', action.path, cuts, how);
    // The user taps again only when the app says the connection was lost, and stops once the
    // action shows done; the server's count is read only afterwards.
    const doneOnScreen = async () => {
      await action.look?.(page);
      return (await shows()) > 0 && (!action.finished || (await action.finished(page)));
    };
    await tapUntilDone(page, w, () => action.tap(page), doneOnScreen);
    await expect.poll(() => shows(), { timeout: 10000 }).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect(await action.count(api)).toBe(action.after(before));
    expect(await shows()).toBe(1);
    expect(cutter.cutReplies).toHaveLength(cuts);
    if (action.once) expect(cutter.forwarded.filter((r) => action.once!.test(r))).toHaveLength(1);
    // cut short, the reply reached the page as a loss: the user's second tap sent it again
    const sent = cutter.forwarded.filter((r) => r.startsWith('POST ') && action.path.test(r.slice(5))).length;
    expect(sent).toBeGreaterThanOrEqual(how === 'midway' ? 2 : cuts + 1);
    await screenshot(page, `onetap-${action.path.source.replace(/\W+/g, '-').replace(/^-|-$/g, '')}-${cuts}-${how}`);
    w.assertClean();
    await w.context.close();
  });
});
