import type { Page } from 'playwright-core';

import { segmentOf } from '../src/app/navigation/paths';
import { routesFor } from '../src/app/navigation/routes';
import { E2E_URL } from './harness';
import type { SeedRole } from './session';

export const ROLES: SeedRole[] = ['customer', 'worker', 'boss', 'admin', 'exchanger'];

/** The parameters a route is opened with by address: ids of seeded records where it takes one. */
const PARAMS: Record<string, Record<string, string | number>> = {
  Conversation: { id: 1, title: 'Sara' },
  ConversationInfo: { id: 1 },
  ChatCustomise: { id: 1, title: 'Sara' },
  ChatMedia: { id: 1 },
  CommunityInfo: { id: 1 },
  StatusViewer: { userId: 1 },
  Chat: { reqId: 1, me: 'customer', other: 'Washer' },
  Call: { name: 'Washer' },
  ExchangeChat: { id: 1, title: 'Deal #1' },
  SupportThread: { id: 1 },
  AdminTrackRequest: { reqId: 1 },
  AdminBookForCustomer: { customerId: 1, customerName: 'Sara' },
  EditBooking: { requestId: 1, field: 'time' },
  ExchangeTrade: { code: 'USD', direction: 'sell' },
  ExchangeDeal: { id: 1 },
  SouqListing: { id: 1 },
  FlightBookingStatus: { bookingId: 1 },
  FlightRefund: { bookingId: 1 },
  FlightResults: {
    dep_code: 'THR',
    arr_code: 'MHD',
    dep_name: 'Tehran',
    arr_name: 'Mashhad',
    date: '1405-01-20',
    adults: 1,
    children: 0,
    infants: 0,
    scope: 'domestic',
    trip_type: 'one-way',
  },
};

const query = (name: string) => {
  const p = PARAMS[name];
  return p ? `?${new URLSearchParams(Object.entries(p).map(([k, v]) => [k, String(v)])).toString()}` : '';
};
const address = (names: string[]) => `/${names.map(segmentOf).join('/')}${query(names[names.length - 1])}`;

type Nested = { path: string[]; names: string[] }[];
const nestedNames = (page: Page) => page.evaluate(() => (window as unknown as { __tavorineNestedNames(): Nested }).__tavorineNestedNames());

/** The route on screen, through the browser-test hook. */
export const onScreen = (page: Page) => page.evaluate(() => (window as unknown as { __tavorineRoute(): string | null }).__tavorineRoute());

/** Waits until the page shows some text (a field's placeholder counts); false when it stays blank. */
export async function showsText(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction(
      () =>
        document.body.innerText.trim().length > 0 ||
        [...document.querySelectorAll('input[placeholder], textarea[placeholder]')].some((e) => (e as HTMLElement).offsetParent !== null),
      undefined,
      { timeout: 6000 },
    );
    return true;
  } catch {
    return false;
  }
}

/** Opens an address unless the page already shows it. */
async function open(page: Page, path: string) {
  if (page.url() === E2E_URL + path) return;
  await page.goto(E2E_URL + path);
  await showsText(page);
}

/**
 * Walks every address of a role: each root route, every tab and every screen of the navigators
 * inside it, and the screens of each tab's own stack. `visit` is called once per address; the page
 * is left wherever `visit` leaves it. With `share`, only every `share.of`-th root route from
 * `share.part` on is walked, so several pages can walk one role side by side.
 */
export async function walkRoutes(
  page: Page,
  role: SeedRole,
  visit: (path: string) => Promise<void>,
  share: { part: number; of: number } = { part: 0, of: 1 },
): Promise<void> {
  for (const route of routesFor(role).filter((_, i) => i % share.of === share.part)) {
    const path = address([route.name]);
    await visit(path);
    await open(page, path);
    const levels = await nestedNames(page);
    const seen = new Set<string>();
    for (const level of levels) {
      for (const name of level.names) {
        const inner = address([...level.path, name]);
        if (seen.has(inner) || level.names[0] === name) continue;
        seen.add(inner);
        await visit(inner);
        if (level === levels[0]) {
          // a tab's own stack, when it has one
          await open(page, inner);
          const tab = (await nestedNames(page)).find((l) => l.path.length === level.path.length + 1);
          for (const detail of tab?.names.slice(1) ?? []) {
            const deep = address([...level.path, name, detail]);
            if (seen.has(deep)) continue;
            seen.add(deep);
            await visit(deep);
          }
        }
      }
    }
  }
}
