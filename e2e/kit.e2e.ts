import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openPage, PHONE, screenshot, startBrowser } from './harness';

const browser = startBrowser();

/** Scrolls the gallery through one language part and saves one screenshot per screenful. */
async function shootPart(page: Page, lang: 'en' | 'ar'): Promise<number> {
  const { top, height } = await page.evaluate((id) => {
    const root = document.querySelector('[data-testid="kit.gallery.root"]') as HTMLElement;
    const part = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    const r = part.getBoundingClientRect();
    return { top: r.top - root.getBoundingClientRect().top + root.scrollTop, height: r.height };
  }, `kit.gallery.${lang}`);
  const step = PHONE.height - 80;
  let shots = 0;
  for (let y = top; y < top + height; y += step) {
    await page.evaluate((to) => {
      (document.querySelector('[data-testid="kit.gallery.root"]') as HTMLElement).scrollTop = to;
    }, y);
    await page.waitForTimeout(50);
    shots++;
    await screenshot(page, `kit-gallery-${lang}-${shots}`);
  }
  return shots;
}

describe('kit gallery', () => {
  it('draws every control in English and Arabic with no console error', async () => {
    const w = await openPage(browser(), '/?gallery=1');
    const { page } = w;
    await page.getByTestId('kit.gallery.ar').waitFor();
    // let the sample photo load
    await page.waitForLoadState('networkidle');

    // Every icon drew vector paths of a real size (no empty boxes).
    const icons = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="kit.gallery.root"] svg')].map((svg) => {
        const r = svg.getBoundingClientRect();
        return { w: r.width, h: r.height, parts: svg.querySelectorAll('path, circle, rect, line, polyline').length };
      }),
    );
    expect(icons.length).toBeGreaterThan(60);
    for (const i of icons) {
      expect(i.w).toBeGreaterThan(0);
      expect(i.h).toBeGreaterThan(0);
      expect(i.parts).toBeGreaterThan(0);
    }

    // Arabic mirrors the rows: the person's initial stands right of the name, left in English.
    const headSides = await page.evaluate(() =>
      ['en', 'ar'].map((lang) => {
        const part = document.querySelector(`[data-testid="kit.gallery.${lang}"]`)!;
        const name = [...part.querySelectorAll('div')].find(
          (d) => d.textContent === (lang === 'en' ? 'Sara Ahmadi' : 'سارة أحمدي') && !d.children.length,
        )!;
        const letter = [...part.querySelectorAll('div')].find((d) => d.textContent === (lang === 'en' ? 'S' : 'س') && !d.children.length)!;
        return letter.getBoundingClientRect().left < name.getBoundingClientRect().left ? 'start-left' : 'start-right';
      }),
    );
    expect(headSides).toEqual(['start-left', 'start-right']);

    // No text is clipped sideways: every text fits inside the page width.
    const overflowing = await page.evaluate(
      (width) =>
        [...document.querySelectorAll('[data-testid="kit.gallery.root"] [dir]')]
          .filter((el) => el.textContent && !el.children.length)
          .filter((el) => {
            const r = el.getBoundingClientRect();
            return r.left < -0.5 || r.right > width + 0.5 || el.scrollWidth > el.clientWidth + 1;
          })
          .map((el) => el.textContent),
      PHONE.width,
    );
    expect(overflowing).toEqual([]);

    // The controls work: a star, a switch and the pressable card.
    const en = page.getByTestId('kit.gallery.en');
    await en.getByRole('button', { name: '5' }).click();
    const filled = await en.locator('svg.lucide-star[fill="#F7A823"]').count();
    expect(filled).toBe(3 + 5); // the read-only row of 3.5 fills three, the pressed row five
    // the first switch is the Souq sample without a handler; the second one is live
    const live = en.getByRole('switch').nth(1);
    expect(await live.getAttribute('aria-checked')).toBe('true');
    await live.click();
    expect(await live.getAttribute('aria-checked')).toBe('false');
    await page.getByTestId('kit.gallery.en.pressable').click();
    expect(await page.getByTestId('kit.gallery.en.pressable').textContent()).toContain('pressed 1 times');

    expect(await shootPart(page, 'en')).toBeGreaterThan(1);
    expect(await shootPart(page, 'ar')).toBeGreaterThan(1);
    w.assertClean();
    await w.context.close();
  });

  it('the app starts as usual without ?gallery=1', async () => {
    const w = await openPage(browser(), '/');
    await w.page.waitForFunction(() => (document.getElementById('root')?.children.length ?? 0) > 0);
    await w.page.waitForLoadState('networkidle');
    expect(await w.page.getByTestId('kit.gallery.root').count()).toBe(0);
    w.assertClean();
    await w.context.close();
  });
});
