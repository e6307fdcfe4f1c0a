/*
 * Checks the layout of the back offices in Arabic on a screen 360 wide. The helpers measure real
 * boxes in the page and return a list of what is wrong, so a test expects an empty list and a
 * failure names the offending elements. Each test resets the server, signs in with the language
 * already switched, opens an office by route and measures after a short pause. It closes its
 * context at the end, so one office's page does not stay open during the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRootRoute } from './session';

const browser = startBrowser();
/**
 * Used both as the viewport and as the limit in onScreen, so the two have to change together.
 */
const SMALL = { width: 360, height: 800 };

/**
 * Every sideways row on screen (section bars, chip rows): its first item and its chosen one must
 * stand wholly inside both the row and the screen; once a far section is chosen, the section bar's
 * first tab may have scrolled away. Returns what does not.
 */
async function clippedRows(page: Page, barMovedOn = false): Promise<string[]> {
  // The function runs inside the browser and cannot see variables of the test, which is why
  // barMovedOn is handed over as an argument.
  return page.evaluate((movedOn) => {
    const out: string[] = [];
    const name = (el: Element) => el.getAttribute('data-testid') ?? (el.textContent ?? '').slice(0, 24);
    for (const scroller of Array.from(document.querySelectorAll('div'))) {
      const style = getComputedStyle(scroller);
      if (style.overflowX !== 'auto' && style.overflowX !== 'scroll') continue;
      const r = scroller.getBoundingClientRect();
      // Rows without a size and rows wholly above or below the window are not on screen, so their
      // items are not judged.
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      // The scroller's first child is taken as the strip that holds the items. With fewer than two
      // items there is no row to check.
      const row = scroller.firstElementChild;
      if (!row || row.children.length < 2) continue;
      // The allowed span is where the row and the screen overlap, with half a pixel for rounding.
      // A row from -10 to 370 on a 360 screen allows -0.5 to 360.5.
      const left = Math.max(0, r.left) - 0.5;
      const right = Math.min(innerWidth, r.right) + 0.5;
      const chosen = row.querySelector('[aria-selected="true"], [aria-checked="true"]');
      // The exception covers the section bar alone; the first item of a chip row must still be
      // visible after a far section was chosen.
      const skipFirst = movedOn && scroller.closest('[data-testid="backoffice.tabs"]');
      for (const [what, el] of [
        ['first', skipFirst ? null : row.children[0]],
        ['chosen', chosen],
      ] as const) {
        if (!el) continue;
        const b = el.getBoundingClientRect();
        // With a right limit of 360.5, an item from 340 to 380 is reported as "at 340..380", while
        // one ending at 360.4 passes.
        if (b.left < left || b.right > right) out.push(`${what} ${name(el)} at ${Math.round(b.left)}..${Math.round(b.right)}`);
      }
    }
    return out;
  }, barMovedOn);
}

/** Switches on screen whose touch target is under 44 by 44. */
async function smallSwitches(page: Page): Promise<string[]> {
  // The limit in the filter is 43.5, so a switch that layout rounding leaves at 43.6 passes and
  // one at 43.4 is listed. Hidden switches have no size and are left out.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="switch"]'))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && (r.width < 43.5 || r.height < 43.5))
      .map(
        ({ el, r }) =>
          `${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? '?'} ${Math.round(r.width)}×${Math.round(r.height)}`,
      ),
  );
}

/**
 * For every text on screen that holds a "-" right before a digit: whether the "-" is drawn left
 * of that digit, as a figure reads. Returns the texts where it is not.
 */
async function signsOutOfPlace(page: Page, root: string): Promise<string[]> {
  return page.evaluate((id) => {
    const out: string[] = [];
    const scope = document.querySelector(`[data-testid="${id}"]`);
    // A missing root is returned as a finding. An empty list would look like success although
    // nothing had been measured.
    if (!scope) return ['no ' + id];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Finds a plus as well as a minus, and just when a digit follows directly: "-5" is checked,
      // "- 5" is not.
      for (const m of text.matchAll(/[-+](?=\d)/g)) {
        const at = m.index!;
        // Measures a single character through a range, because the order in the string says
        // nothing about where right-to-left layout draws it.
        const box = (from: number) => {
          const range = document.createRange();
          range.setStart(node!, from);
          range.setEnd(node!, from + 1);
          return range.getBoundingClientRect();
        };
        // A sign at 100 with its digit at 106 is in order. A sign at 130 with its digit at 124 has
        // landed behind the figure, and the text is listed.
        if (box(at).left > box(at + 1).left) out.push(text);
      }
    }
    return out;
  }, root);
}

/** Whole inside the screen's width. */
async function onScreen(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  // Throws for an element without a box, so a missing tab is told apart from one that is merely
  // cut off.
  if (!b) throw new Error(`${testId} is not shown`);
  return b.x >= 0 && b.x + b.width <= SMALL.width + 0.5;
}

/**
 * The language is switched on the sign-in page, and the Arabic text there confirms it before
 * signing in goes on.
 */
async function arabicBoss() {
  const w = await openPage(browser(), '/', { viewport: SMALL });
  await w.page.getByTestId('language-toggle').click();
  await w.page.getByText('أرسل لي رمزاً').waitFor();
  await signIn(w.page, 'boss');
  await waitForRootRoute(w.page, 'ServiceSelection');
  return w;
}

/** Presses a tab by script, so the browser does not scroll it into view for us. */
async function pressUnscrolled(page: Page, testId: string) {
  // A normal Playwright click scrolls its target into view first, which would hide an office that
  // fails to do so itself.
  await page
    .getByTestId(testId)
    .first()
    .evaluate((el) => (el as HTMLElement).click());
}

const SECTION_BARS = [
  { route: 'AdminExchange', first: 'dashboard' },
  { route: 'AdminFlights', first: 'dashboard' },
  { route: 'AdminSouq', first: 'dashboard' },
];

describe('back offices in Arabic on a small phone', () => {
  it.each(SECTION_BARS)('$route: the section bar opens at its start and follows the chosen section', async ({ route, first }) => {
    await control('reset', {});
    const w = await arabicBoss();
    const { page } = w;
    await openRoute(page, route);
    await page.getByTestId(`backoffice.tabs.${first}`).waitFor();
    await page.waitForTimeout(300);
    expect(await onScreen(page, `backoffice.tabs.${first}`)).toBe(true);
    // The reading start is the right end: the first section stands right of the second.
    const boxes = await page
      .getByTestId('backoffice.tabs')
      .getByRole('tab')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
    expect(boxes[0]).toBeGreaterThan(boxes[1]);
    expect(await clippedRows(page)).toEqual([]);
    // The middle section, then the last one that stays here (the log and the desk open screens of their own):
    // each is brought into view when chosen.
    const all = await page
      .getByTestId('backoffice.tabs')
      .getByRole('tab')
      .evaluateAll((els) => els.map((e) => (e.getAttribute('data-testid') ?? '').replace('backoffice.tabs.', '')));
    // Log and desk leave the office when pressed, so the bar would no longer be there to measure.
    const keys = all.filter((k) => k !== 'log' && k !== 'desk');
    // With seven keys this picks index 3, the middle one, and index 6, the last.
    for (const key of [keys[Math.floor(keys.length / 2)], keys[keys.length - 1]]) {
      await pressUnscrolled(page, `backoffice.tabs.${key}`);
      // Polled because the bar may still be moving after the press; the pause that follows lets it
      // settle before all rows are measured.
      await expect.poll(() => onScreen(page, `backoffice.tabs.${key}`), { timeout: 4000 }).toBe(true);
      await page.waitForTimeout(400);
      expect(await clippedRows(page, true)).toEqual([]);
      expect(await smallSwitches(page)).toEqual([]);
    }
    await screenshot(page, `office-ar-360-${route}`);
    w.assertClean();
    await w.context.close();
  });

  it('the top-up office: its three top tabs all stand inside the screen, the first at the right', async () => {
    await control('reset', {});
    const w = await arabicBoss();
    const { page } = w;
    await openRoute(page, 'AdminTopup');
    await page.getByTestId('topupOffice.tab.orders').waitFor();
    await page.waitForTimeout(300);
    for (const key of ['orders', 'prices', 'settings']) expect(await onScreen(page, `topupOffice.tab.${key}`)).toBe(true);
    const x = async (key: string) => (await page.getByTestId(`topupOffice.tab.${key}`).boundingBox())!.x;
    // Right to left, the first tab has the larger x.
    expect(await x('orders')).toBeGreaterThan(await x('prices'));
    expect(await clippedRows(page)).toEqual([]);
    await page.getByTestId('topupOffice.tab.settings').click();
    await page.waitForTimeout(400);
    expect(await clippedRows(page, true)).toEqual([]);
    expect(await smallSwitches(page)).toEqual([]);
    await screenshot(page, 'office-ar-360-AdminTopup');
    w.assertClean();
    await w.context.close();
  });

  it('the car-wash office and the platform back office: tab bars and chip rows start at the right and clip nothing', async () => {
    await control('reset', {});
    const w = await arabicBoss();
    const { page } = w;
    await openRoute(page, 'Tabs', { screen: 'Dashboard' });
    await page.getByTestId('office.tab.Dashboard').waitFor();
    for (const tab of ['Dashboard', 'Requests', 'Accounting', 'Manage']) {
      await page.getByTestId(`office.tab.${tab}`).click();
      await page.waitForTimeout(400);
      // The first tab is checked again after each choice: this bar has to keep it in view
      // whichever tab is chosen.
      expect(await onScreen(page, 'office.tab.Dashboard')).toBe(true);
      expect(await onScreen(page, `office.tab.${tab}`)).toBe(true);
      expect(await clippedRows(page)).toEqual([]);
      expect(await smallSwitches(page)).toEqual([]);
    }
    await screenshot(page, 'office-ar-360-carwash');

    // Costs in accounting keep their "-" in front of the figure, right to left as the line runs.
    await page.getByTestId('office.tab.Accounting').click();
    await page.getByTestId('accounting.summary').waitFor();
    const summary = await page.getByTestId('accounting.summary').innerText();
    // There must be at least one negative figure, or the checks on sign position below would pass
    // with nothing to look at.
    expect(summary).toMatch(/-\d/);
    // A zero must not carry a minus. The word boundary makes "-0" fail and, because a point also
    // ends the word, "-0.5" too.
    expect(summary).not.toMatch(/-0\b/);
    expect(await signsOutOfPlace(page, 'accounting.summary')).toEqual([]);
    expect(await signsOutOfPlace(page, 'accounting.screen')).toEqual([]);

    await openRoute(page, 'StaffHomeTabs', { screen: 'StaffLogs' });
    await page.waitForTimeout(600);
    expect(await clippedRows(page)).toEqual([]);
    await openRoute(page, 'StaffHomeTabs', { screen: 'StaffAds' });
    await page.waitForTimeout(600);
    expect(await clippedRows(page)).toEqual([]);
    await screenshot(page, 'office-ar-360-platform');
    w.assertClean();
    await w.context.close();
  });

  it("the exchanger's desk: its chip row opens at the right and clips nothing", async () => {
    await control('reset', {});
    // Does the steps of arabicBoss by hand, since the exchanger is another role and lands on Tabs
    // instead of ServiceSelection.
    const w = await openPage(browser(), '/', { viewport: SMALL });
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
    await signIn(w.page, 'exchanger');
    await waitForRootRoute(w.page, 'Tabs');
    await w.page.getByTestId('ex.desk.chip.pending').waitFor();
    await w.page.waitForTimeout(400);
    expect(await clippedRows(w.page)).toEqual([]);
    expect(await smallSwitches(w.page)).toEqual([]);
    await screenshot(w.page, 'office-ar-360-desk');
    w.assertClean();
    await w.context.close();
  });
});
