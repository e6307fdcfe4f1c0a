// The route sweep: every address a role can open, opened by address, reloaded, and left with Back.
// The browser tests of each role import it; the route list and the visit of one address are shared
// with other browser tests that walk every screen.
import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { segmentOf } from '../src/app/navigation/paths';
import { routesFor, type RouteSpec } from '../src/app/navigation/routes';
import { control, E2E_URL, openPage } from './harness';
import { signIn, waitForRootRoute, type SeedRole } from './session';

export const ROLES: SeedRole[] = ['customer', 'worker', 'boss', 'admin', 'exchanger'];

/** The parameters a route is opened with by address: ids of seeded records where it takes one. */
export const ROUTE_PARAMS: Record<string, Record<string, string | number>> = {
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
  const p = ROUTE_PARAMS[name];
  return p ? `?${new URLSearchParams(Object.entries(p).map(([k, v]) => [k, String(v)])).toString()}` : '';
};

/** The address of a route nested in the named routes, outermost first, with its parameters. */
export const address = (names: string[]) => `/${names.map(segmentOf).join('/')}${query(names[names.length - 1])}`;

/** Which of a role's root routes a sweep takes: all of them, or those of the back offices, or the rest. */
export type RouteShare = 'all' | 'offices' | 'services';

// The back offices: the car-wash management tabs and the admin screens of every service.
const isOffice = (route: RouteSpec) => route.name === 'CarWash' || route.name.startsWith('Admin');

/** The root routes of a role the sweep opens, each with its address, in the root stack's order. */
export function sweepRoutes(role: SeedRole, share: RouteShare = 'all'): { name: string; path: string }[] {
  return routesFor(role)
    .filter((route) => share === 'all' || (share === 'offices') === isOffice(route))
    .map((route) => ({ name: route.name, path: address([route.name]) }));
}

export type Nested = { path: string[]; names: string[] }[];
export const nestedNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tavorineNestedNames(): Nested }).__tavorineNestedNames());
const onScreen = (page: Page) => page.evaluate(() => (window as unknown as { __tavorineRoute(): string | null }).__tavorineRoute());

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

/** Records the page's errors and the screens' failures to draw, for the visits to report. */
export function watchFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && /failed to draw|Uncaught|TypeError|ReferenceError/.test(m.text())) faults.push(`console: ${m.text()}`);
  });
  return faults;
}

// The address each page's app shows once it has opened "/".
const homes = new WeakMap<Page, string>();

/**
 * Opens an address from the app's first screen, reloads it and presses Back: "ok (route on
 * screen)", or "FAIL" with what went wrong (blank on open or after the reload, Back leaving the
 * app, and the faults `faults` collected meanwhile). `reloaded` runs once the reloaded address
 * shows, before Back.
 */
export async function visitRoute(page: Page, path: string, faults: string[] = [], reloaded?: () => Promise<void>): Promise<string> {
  faults.length = 0;
  const notes: string[] = [];
  // From the app's first screen; the last visit's Back often left the page there already.
  if (page.url() !== homes.get(page)) {
    await page.goto(`${E2E_URL}/`);
    await showsText(page);
    homes.set(page, page.url());
  }
  await page.goto(E2E_URL + path);
  if (!(await showsText(page))) notes.push('blank on open');
  await page.reload();
  if (!(await showsText(page))) notes.push('blank after reload');
  const shown = await onScreen(page);
  await reloaded?.();
  await page.goBack();
  const back = new URL(page.url());
  if (back.origin !== E2E_URL || !(await showsText(page)) || !(await onScreen(page))) notes.push('Back left the app');
  notes.push(...faults);
  return notes.length ? `FAIL ${notes.join('; ')}` : `ok (${shown})`;
}

/** Counts the page's script downloads still under way (the app's chunks, fetched as screens need them). */
export function scriptsInFlight(page: Page): () => number {
  const open = new Set<unknown>();
  const done = (r: unknown) => open.delete(r);
  page.on('request', (r) => {
    if (r.resourceType() === 'script') open.add(r);
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open.size;
}

/**
 * Waits until no script is downloading and the navigators on screen stay the same for a moment,
 * so the screens inside a route have mounted. Other traffic (the background fetch of pictures,
 * polls, map tiles) does not hold it up; after `limit` ms it goes on with what is mounted.
 */
export async function screensMounted(page: Page, scripts: () => number, limit = 45_000): Promise<void> {
  const end = Date.now() + limit;
  let last = '';
  let quietSince = Date.now();
  while (Date.now() < end) {
    const names = JSON.stringify(await nestedNames(page).catch(() => null));
    if (scripts() > 0 || names !== last) quietSince = Date.now();
    last = names;
    if (Date.now() - quietSince >= 700) return;
    await page.waitForTimeout(100);
  }
}

export interface SweepRow {
  role: SeedRole;
  path: string;
  result: string;
}

/**
 * Walks each of `roots`, every tab and screen of the navigators inside it, and the screens of each
 * tab's own stack. `visit` is called once per address and, when `nested` is true, returns the
 * navigators it read on the address once the screens inside it had mounted. The page is left
 * wherever the last call leaves it.
 */
export async function walkRoutes(roots: string[], visit: (path: string, nested: boolean) => Promise<Nested>): Promise<void> {
  for (const path of roots) {
    // the navigators inside the route: every tab, and every screen of the tab stacks
    const levels = await visit(path, true);
    const seen = new Set<string>();
    for (const level of levels) {
      for (const name of level.names) {
        const inner = address([...level.path, name]);
        if (seen.has(inner) || level.names[0] === name) continue;
        seen.add(inner);
        const first = level === levels[0];
        const read = await visit(inner, first);
        if (first) {
          // a tab's own stack, when it has one
          const tab = read.find((l) => l.path.length === level.path.length + 1);
          for (const detail of tab?.names.slice(1) ?? []) {
            const deep = address([...level.path, name, detail]);
            if (seen.has(deep)) continue;
            seen.add(deep);
            await visit(deep, false);
          }
        }
      }
    }
  }
}

/**
 * A check made on the way on every screen of the sweep: on the first screen after sign-in (on one
 * page) and on each address once its screens have mounted after the reload, before Back.
 */
export interface ScreenCheck {
  /** What the check asks of every screen, for the test's name. */
  what: string;
  /** A fresh run of the check, for one test. */
  begin(): ScreenScan;
}

export interface ScreenScan {
  scan(page: Page, path: string): Promise<void>;
  /** Fails the test on what the scans found. */
  verify(): void;
}

/**
 * Signs in as `role` on one page and visits each of `routes`, every tab and screen of the
 * navigators inside it, and the screens of each tab's own stack; one row per address, in order.
 */
async function sweepOnePage(browser: Browser, role: SeedRole, routes: string[], check?: ScreenScan, first = false): Promise<SweepRow[]> {
  const w = await openPage(browser);
  const { page } = w;
  const faults = watchFaults(page);
  await signIn(page, role);
  await waitForRootRoute(page, role === 'exchanger' ? 'Tabs' : 'ServiceSelection');
  if (check && first) await check.scan(page, '/');

  const rows: SweepRow[] = [];
  // The navigators inside a screen mount once its code is in: the route's own chunk and those it imports.
  const scripts = scriptsInFlight(page);
  // The navigators are read on the reloaded address, once the screens inside it have mounted.
  const visit = async (path: string, nested: boolean) => {
    let levels: Nested = [];
    const read = async () => {
      await screensMounted(page, scripts);
      if (nested) levels = await nestedNames(page);
      await check?.scan(page, path);
    };
    rows.push({ role, path, result: await visitRoute(page, path, faults, nested || check ? read : undefined) });
    return levels;
  };
  await walkRoutes(routes, visit);
  await w.context.close();
  return rows;
}

/**
 * The sweep of one role's share of root routes, dealt over `pages` pages that run side by side
 * (each signed in on its own); the rows come back in the root stack's order.
 */
export async function sweepRole(
  browser: Browser,
  role: SeedRole,
  share: RouteShare = 'all',
  pages = 1,
  check?: ScreenScan,
): Promise<SweepRow[]> {
  const roots = sweepRoutes(role, share).map((r) => r.path);
  const dealt = Array.from({ length: Math.max(1, Math.min(pages, roots.length)) }, (_, i) => roots.filter((_, j) => j % pages === i));
  const swept = await Promise.all(dealt.map((routes, i) => sweepOnePage(browser, role, routes, check, i === 0)));
  // Each root route's rows start with its own address.
  const byRoot = new Map<string, SweepRow[]>();
  for (const rows of swept) {
    let current: SweepRow[] = [];
    for (const row of rows) {
      if (roots.includes(row.path) && !byRoot.has(row.path)) byRoot.set(row.path, (current = []));
      current.push(row);
    }
  }
  return roots.flatMap((path) => byRoot.get(path) ?? []);
}

/** The sweep's table, one line per address. */
export function sweepTable(rows: SweepRow[]): string {
  const width = Math.min(72, Math.max(...rows.map((r) => r.path.length)));
  return (
    ['route'.padEnd(width), 'role'.padEnd(9), 'result'].join(' | ') +
    '\n' +
    rows.map((r) => [r.path.padEnd(width), r.role.padEnd(9), r.result].join(' | ')).join('\n')
  );
}

/**
 * The test of one role's share: every address opens, survives a reload and Back lands on a screen
 * of the app. Each root route of the share has its row, and `nestedAtLeast` more rows come from
 * the navigators inside them. The share is swept on `pages` pages side by side; `check`, when
 * given, is made on every screen on the way.
 */
export function sweepTest(
  browser: () => Browser,
  role: SeedRole,
  share: RouteShare,
  nestedAtLeast: number,
  pages = 1,
  check?: ScreenCheck,
) {
  const also = check ? `; ${check.what}` : '';
  it(`opens by address, survives a reload, and Back lands on a screen of the app (${role}, ${share} routes)${also}`, async () => {
    await control('reset', {});
    const checking = check?.begin();
    const rows = await sweepRole(browser(), role, share, pages, checking);
    console.log(sweepTable(rows));
    const roots = sweepRoutes(role, share).map((r) => r.path);
    expect(roots.filter((path) => !rows.some((r) => r.path === path))).toEqual([]);
    expect(rows.length - roots.length).toBeGreaterThanOrEqual(nestedAtLeast);
    expect(rows.filter((r) => r.result.startsWith('FAIL'))).toEqual([]);
    checking?.verify();
  }, 900_000);
}
