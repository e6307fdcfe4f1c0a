import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { segmentOf } from '../src/app/navigation/paths';
import { routesFor } from '../src/app/navigation/routes';
import { control, E2E_URL, openPage, startBrowser } from './harness';
import { signIn, waitForRootRoute, type SeedRole } from './session';

const browser = startBrowser();

const ROLES: SeedRole[] = ['customer', 'worker', 'boss', 'admin', 'exchanger'];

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
const onScreen = (page: Page) => page.evaluate(() => (window as unknown as { __tavorineRoute(): string | null }).__tavorineRoute());

/** Waits until the page shows some text (a field's placeholder counts); false when it stays blank. */
async function showsText(page: Page): Promise<boolean> {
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

interface Row {
  role: SeedRole;
  path: string;
  result: string;
}

/** Opens each address of a role, reloads it and presses Back; returns one row per address. */
async function sweepRole(role: SeedRole): Promise<Row[]> {
  const w = await openPage(browser());
  const { page } = w;
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && /failed to draw|Uncaught|TypeError|ReferenceError/.test(m.text())) faults.push(`console: ${m.text()}`);
  });
  await signIn(page, role);
  await waitForRootRoute(page, role === 'exchanger' ? 'Tabs' : 'ServiceSelection');

  const rows: Row[] = [];
  const visit = async (path: string) => {
    faults.length = 0;
    const notes: string[] = [];
    await page.goto(`${E2E_URL}/`);
    await showsText(page);
    await page.goto(E2E_URL + path);
    if (!(await showsText(page))) notes.push('blank on open');
    await page.reload();
    if (!(await showsText(page))) notes.push('blank after reload');
    const shown = await onScreen(page);
    await page.goBack();
    const back = new URL(page.url());
    if (back.origin !== E2E_URL || !(await showsText(page)) || !(await onScreen(page))) notes.push('Back left the app');
    notes.push(...faults);
    rows.push({ role, path, result: notes.length ? `FAIL ${notes.join('; ')}` : `ok (${shown})` });
  };

  for (const route of routesFor(role)) {
    const path = address([route.name]);
    await visit(path);
    // the navigators inside the route: every tab, and every screen of the tab stacks
    await page.goto(E2E_URL + path);
    await showsText(page);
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
          await page.goto(E2E_URL + inner);
          await showsText(page);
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
  await w.context.close();
  return rows;
}

describe('every route of every role', () => {
  it('opens by address, survives a reload, and Back lands on a screen of the app', async () => {
    await control('reset', {});
    const rows = (await Promise.all(ROLES.map(sweepRole))).flat();
    const width = Math.min(72, Math.max(...rows.map((r) => r.path.length)));
    console.log(
      ['route'.padEnd(width), 'role'.padEnd(9), 'result'].join(' | ') +
        '\n' +
        rows.map((r) => [r.path.padEnd(width), r.role.padEnd(9), r.result].join(' | ')).join('\n'),
    );
    expect(rows.length).toBeGreaterThan(150);
    expect(rows.filter((r) => r.result.startsWith('FAIL'))).toEqual([]);
  }, 900_000);
});
