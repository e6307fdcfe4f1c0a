/*
 * Walks the addresses of every role in a browser and checks that each one draws, survives a reload
 * and can be left with Back. The roles run side by side, each on its own signed-in page, and
 * `walkRoutes` calls `visit` for each address. Problems become rows instead of stopping the walk,
 * so the printed table is complete before the assertions run.
 */
import { describe, expect, it } from 'vitest';

import { control, E2E_URL, openPage, startBrowser } from './harness';
import { onScreen, ROLES, showsText, walkRoutes } from './routeWalk';
import { signIn, waitForRootRoute, type SeedRole } from './session';

const browser = startBrowser();

/**
 * `result` starts with "ok" or "FAIL"; the final assertion picks out failures by that prefix.
 */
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
    // Other console errors, such as a refused request, do not count as faults.
    if (m.type() === 'error' && /failed to draw|Uncaught|TypeError|ReferenceError/.test(m.text())) faults.push(`console: ${m.text()}`);
  });
  await signIn(page, role);
  await waitForRootRoute(page, role === 'exchanger' ? 'Tabs' : 'ServiceSelection');

  const rows: Row[] = [];
  const visit = async (path: string) => {
    // Emptied in place because the listeners above hold this same array.
    faults.length = 0;
    const notes: string[] = [];
    // Puts an app screen in the history, so Back has somewhere to land.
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
    // Added last, to include faults raised during the reload and Back.
    notes.push(...faults);
    rows.push({ role, path, result: notes.length ? `FAIL ${notes.join('; ')}` : `ok (${shown})` });
  };

  await walkRoutes(page, role, visit);
  await w.context.close();
  return rows;
}

describe('every route of every role', () => {
  it('opens by address, survives a reload, and Back lands on a screen of the app', async () => {
    // Reset once, before the roles start, since they share one server.
    await control('reset', {});
    const rows = (await Promise.all(ROLES.map(sweepRole))).flat();
    const width = Math.min(72, Math.max(...rows.map((r) => r.path.length)));
    console.log(
      ['route'.padEnd(width), 'role'.padEnd(9), 'result'].join(' | ') +
        '\n' +
        rows.map((r) => [r.path.padEnd(width), r.role.padEnd(9), r.result].join(' | ')).join('\n'),
    );
    // An empty or short walk would otherwise pass the FAIL check below.
    expect(rows.length).toBeGreaterThan(150);
    expect(rows.filter((r) => r.result.startsWith('FAIL'))).toEqual([]);
  }, 900_000);
});
