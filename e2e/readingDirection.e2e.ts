import { describe, expect, it } from 'vitest';

import { turnedTexts } from './axeSweep';
import { openPage, screenshot, startBrowser } from './harness';

const browser = startBrowser();

// Texts as the app draws them on an Arabic screen: a top-level text is a div with dir="auto"
// and the language's direction in its style.
const PROBES = [
  ['probe.stop', 'Book an exterior wash this week.'],
  ['probe.count', '0 people'],
  ['probe.arabic', 'احجز غسيلاً هذا الأسبوع.'],
];

describe('English text on an Arabic screen', () => {
  it('keeps its full stop at its end and its count beside its word; turned round, the check finds it', async () => {
    const w = await openPage(browser());
    const { page } = w;
    await page.getByTestId('language-toggle').click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await page.evaluate((probes) => {
      const box = document.createElement('div');
      box.style.cssText = 'position:fixed;top:0;left:0;right:0;background:#fff;z-index:9';
      for (const [id, text] of probes) {
        const el = document.createElement('div');
        el.dir = 'auto';
        el.style.cssText = 'direction:rtl;text-align:right;font-size:16px';
        el.dataset.testid = id;
        el.textContent = text;
        box.append(el);
      }
      document.body.append(box);
    }, PROBES);
    await screenshot(page, 'reading-direction-ar');
    const probed = async () => (await turnedTexts(page, '/')).map((f) => f.target).filter((t) => t.startsWith('probe.'));
    expect(await probed()).toEqual([]);
    // The same texts with the direction forced from the screen: the check sees both turned round.
    await page.addStyleTag({ content: "[dir='auto'] { unicode-bidi: isolate !important; }" });
    expect((await probed()).sort()).toEqual(['probe.count', 'probe.stop']);
    w.assertClean();
  });
});
