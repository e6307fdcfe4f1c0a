/*
 * Measures the drawn app in a browser at two phone sizes, in English and in Arabic. Each case
 * resets the server, gives the boss a very long name, signs in and walks from the staff home to
 * the office and then the wallet. On the way, helpers turn elements into pixel boxes or lists of
 * faults, and the assertions compare those. Positions are read once with no retry, so each screen
 * is waited for and left to settle before it is measured. A last test measures single characters
 * to see how a phone number sits inside an Arabic sentence.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, E2E_URL, openPage, screenshot, startBrowser } from './harness';
import { openRoute, seed, signIn, waitForRootRoute } from './session';

const browser = startBrowser();

const SIZES = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
] as const;
/**
 * The pieces come to 7 + 14 × 26 = 371 characters and the slice cuts them to 350. The cut falls
 * inside a word, so the name does not end in a space that trimming could remove.
 */
const LONG_NAME = `Maryam ${'Abdolrahimzadeh-Khorasani '.repeat(14)}`.slice(0, 350);

type Box = { x: number; y: number; width: number; height: number };

/**
 * Takes the first element with the test id, and throws if that one has no box, even when a later
 * match is on screen. The error names the id, which a null box further on would not.
 */
async function box(page: Page, testId: string): Promise<Box> {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not shown`);
  return b;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: with a from 0 to 100 and b
 * starting at 100, 100 < 100 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boss's name set to 350 characters, through the account call the profile uses. */
async function lengthenBossName() {
  // The token comes from the test control, so the rename needs no browser and can be done before
  // the page opens.
  const { token } = (await control('token', { user_id: seed('boss').id })) as { token: string };
  const r = await fetch(`${E2E_URL}/api/me`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ name: LONG_NAME }),
  });
  expect(r.status).toBe(200);
}

/** The visible tab buttons of the bar on screen, in route order, with their boxes. */
async function tabBoxes(page: Page): Promise<{ label: string; x: number }[]> {
  // The callback runs inside the page. Elements under a display: none parent have a null
  // offsetParent and are dropped, so the tabs of a screen that is mounted but hidden are not
  // counted. The order is that of the document, which expectTabs then compares with the order on
  // screen.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')]
      .filter((el) => (el as HTMLElement).offsetParent !== null && el.getBoundingClientRect().width > 0)
      .map((el) => ({ label: el.textContent ?? '', x: el.getBoundingClientRect().x })),
  );
}

/**
 * Every visible tab label whose text does not fit its box: clipped, cut to an ellipsis, a word
 * broken over two lines, or the label running out of the bar.
 */
async function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bad: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid="tab.label"]')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || el.offsetParent === null) continue;
      const text = el.textContent ?? '';
      const bar = el.closest('[role="tablist"]')?.parentElement?.getBoundingClientRect();
      // scrollWidth and clientWidth are whole numbers, so one pixel of slack keeps rounding from
      // being reported as clipping.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) bad.push(`${text}: clipped`);
      if (bar && (r.bottom > bar.bottom + 0.5 || r.left < bar.left - 0.5 || r.right > bar.right + 0.5))
        bad.push(`${text}: outside the bar`);
      // each word on one line
      const node = el.firstChild;
      if (node && node.nodeType === Node.TEXT_NODE) {
        // The search for each word starts where the last one ended, so a repeated word is measured
        // at its own place: in "a b a" the second "a" is found at 4, not at 0. The offsets are
        // counted in the label's whole text but set on its first child, so the text has to be one
        // text node.
        let at = 0;
        for (const word of text.split(/\s+/)) {
          const start = text.indexOf(word, at);
          at = start + word.length;
          const range = document.createRange();
          range.setStart(node, start);
          range.setEnd(node, at);
          // A range has at least one rectangle on each line it touches. Their rounded tops
          // collapse to one value for a word on a single line and to two or more for a broken one.
          const lines = new Set([...range.getClientRects()].filter((c) => c.width > 0).map((c) => Math.round(c.top)));
          if (lines.size > 1) bad.push(`${text}: "${word}" broken over lines`);
        }
      }
    }
    return bad;
  });
}

/**
 * The sizes are checked one by one with the id in the message, so a failure says which button is
 * too small and in which direction.
 */
async function expectTargets(page: Page, ids: string[]) {
  for (const id of ids) {
    const b = await box(page, id);
    expect(b.width, `${id} width`).toBeGreaterThanOrEqual(44);
    expect(b.height, `${id} height`).toBeGreaterThanOrEqual(44);
  }
}

describe.each(SIZES)('the shell at $width x $height', (size) => {
  it.each(['en', 'ar'] as const)(
    'in %s: mirrored headers and tabs, labels that fit, a long name inside the header, 44 px icon targets',
    async (lang) => {
      // The reset comes before the rename, and both come before the page opens, so the home is
      // first drawn with the long name.
      await control('reset', {});
      await lengthenBossName();
      const w = await openPage(browser());
      const { page } = w;
      await page.setViewportSize(size);
      const rtl = lang === 'ar';
      if (rtl) {
        // The language is switched on the sign-in screen, and the Arabic button text is the sign
        // that the switch has taken effect before signing in goes on.
        await page.getByTestId('language-toggle').click();
        await page.getByText('أرسل لي رمزاً').waitFor();
      }
      await signIn(page, 'boss');
      await waitForRootRoute(page, 'ServiceSelection');
      await page.getByTestId('home.name').waitFor();
      await page.waitForTimeout(300);
      const tag = `${lang}-${size.width}`;

      // ---- the staff home: the greeting with a 350-character name, the bell, log-out, the tabs ----
      const name = await box(page, 'home.name');
      const bell = await box(page, 'home.bell');
      const logout = await box(page, 'home.logout');
      expect(overlaps(name, bell) || overlaps(name, logout)).toBe(false);
      expect(name.x).toBeGreaterThanOrEqual(0);
      expect(name.x + name.width).toBeLessThanOrEqual(size.width);
      // one line, cut with an ellipsis
      expect(name.height).toBeLessThan(40);
      // Shows that the text really is wider than its box. Without this the checks above would also
      // pass with a short name that needed no cutting.
      expect(await page.getByTestId('home.name').evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      // The greeting stands at the reading start: right of the bell in Arabic, left of it in
      // English.
      if (rtl) expect(name.x).toBeGreaterThan(bell.x);
      else expect(name.x).toBeLessThan(bell.x);
      await expectTargets(page, ['home.bell', 'home.logout']);
      await expectTabs(page, rtl, 6);
      await screenshot(page, `shell-home-${tag}`);

      // ---- the office tabs under the role header: back, title, home, bell ----
      await openRoute(page, 'Tabs');
      await waitForRootRoute(page, 'Tabs');
      await page.getByTestId('office.tab.Dashboard').waitFor();
      await page.waitForTimeout(300);
      await expectHeader(page, rtl);
      await expectTabs(page, rtl, 6);
      await screenshot(page, `shell-office-${tag}`);

      // ---- a service's own header: the wallet ----
      await openRoute(page, 'Wallet');
      await page.getByTestId('wallet.home.balance').waitFor();
      await page.waitForTimeout(300);
      await expectHeader(page, rtl);
      await screenshot(page, `shell-wallet-${tag}`);

      w.assertClean();
      await w.context.close();
    },
  );
});

/** The header on screen: back arrow at the reading start, then the title, then home and bell; each a 44 px target. */
async function expectHeader(page: Page, rtl: boolean) {
  // More than one mounted screen can carry the same header ids, so this looks through the matches
  // for the first visible one instead of taking the first in the document.
  const visible = async (id: string) => {
    const all = page.getByTestId(id);
    for (let i = 0; i < (await all.count()); i++) if (await all.nth(i).isVisible()) return (await all.nth(i).boundingBox())!;
    throw new Error(`${id} is not shown`);
  };
  const back = await visible('header.back');
  const title = await visible('header.title');
  const home = await visible('header.home');
  const bell = await visible('header.bell');
  // Centres are compared because the four boxes differ in width. In Arabic, centres of 330, 200,
  // 80 and 30 are already in falling order and pass; the same row in English would be sorted to
  // 30, 80, 200, 330 and fail.
  const order = [back, title, home, bell].map((b) => b.x + b.width / 2);
  const sorted = [...order].sort((a, b) => (rtl ? b - a : a - b));
  expect(order).toEqual(sorted);
  for (const [id, b] of [
    ['header.back', back],
    ['header.home', home],
    ['header.bell', bell],
  ] as const) {
    expect(b.width, `${id} width`).toBeGreaterThanOrEqual(44);
    expect(b.height, `${id} height`).toBeGreaterThanOrEqual(44);
  }
}

/** The tab bar on screen: tabs in route order from the reading start; every label whole. */
async function expectTabs(page: Page, rtl: boolean, count: number) {
  const tabs = await tabBoxes(page);
  expect(tabs).toHaveLength(count);
  const xs = tabs.map((t) => t.x);
  // sort works in place, so it is given a copy; sorting xs itself would compare the list with
  // itself and pass for any order.
  expect(xs).toEqual([...xs].sort((a, b) => (rtl ? b - a : a - b)));
  expect(await cutLabels(page)).toEqual([]);
}

describe('numbers inside Arabic text', () => {
  it('phone fields and their placeholders read left to right; the code card keeps the number whole and the full stop at the end', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await page.getByTestId('language-toggle').click();
    await page.getByText('أرسل لي رمزاً').waitFor();
    await page.getByTestId('login.createAccount').click();
    // Reads the computed direction, which is what the browser applies, on a page that is otherwise
    // in Arabic.
    expect(
      await page.getByTestId('signup-phone').evaluate((el) => [getComputedStyle(el).direction, (el as HTMLInputElement).placeholder]),
    ).toEqual(['ltr', '+9715...']);
    expect(await page.getByTestId('signup-name').evaluate((el) => el.getAttribute('dir'))).toBe('auto');
    await page.getByTestId('login.useCode').click();
    await page.getByTestId('login-phone').fill('+98 912 000 0001');
    await page.getByTestId('send-code').click();
    await page.getByTestId('login.codeSent').waitFor();
    // where each piece is drawn: the number's groups run left to right, the full stop is the leftmost mark
    const places = await page.getByTestId('login.codeSent').evaluate((el) => {
      const node = el.firstChild as Text;
      const text = node.data;
      // Gives the left edge of one stretch of characters. A character that is not in the sentence
      // has index -1, which setStart refuses with an error, so a changed text fails here and is
      // not measured at a wrong place.
      const x = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, to);
        return range.getBoundingClientRect().x;
      };
      const plus = text.indexOf('+');
      // The number typed above ends in 1, so the last "1" in the sentence is its final digit.
      const last = text.lastIndexOf('1');
      const stop = text.lastIndexOf('.');
      const arabic = text.indexOf('أ');
      return { plus: x(plus, plus + 1), last: x(last, last + 1), stop: x(stop, stop + 1), arabic: x(arabic, arabic + 1) };
    });
    expect(places.plus).toBeLessThan(places.last);
    // An Arabic sentence ends on the left, so its full stop must lie left of the whole number,
    // while inside the number the plus stays left of the last digit.
    expect(places.stop).toBeLessThan(places.plus);
    expect(places.arabic).toBeGreaterThan(places.last);
    await screenshot(page, 'code-card-ar');
    w.assertClean();
    await w.context.close();
  });
});
