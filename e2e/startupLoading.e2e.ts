import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, E2E_URL, openPage, screenshot, startBrowser } from './harness';

const browser = startBrowser();

const isChunk = (url: string, name: string) => new RegExp(`/assets/${name}-[A-Za-z0-9_-]{8,}\\.js$`).test(new URL(url).pathname);

describe('what the first screen loads', () => {
  it('serves compressed files, long-cached when hashed; services download after the first screen; Arabic when shown', async () => {
    await control('reset', {});
    const w = await openPage(browser(), ''); // opened below, with the replies watched
    const { page } = w;
    const replies: Response[] = [];
    page.on('response', (r) => replies.push(r));
    const first = await page.goto(`${E2E_URL}/`);
    expect(first?.headers()['cache-control']).toBe('no-cache');
    expect(first?.headers()['content-encoding']).toMatch(/^(br|gzip)$/);
    await page.getByTestId('app.title').waitFor();

    // The start-up chunks came compressed and cached for a year.
    const scripts = replies.filter((r) => /\/assets\/.+\.js$/.test(new URL(r.url()).pathname));
    expect(scripts.length).toBeGreaterThan(0);
    for (const r of scripts) {
      expect(r.headers()['content-encoding'], r.url()).toMatch(/^(br|gzip)$/);
      expect(r.headers()['cache-control'], r.url()).toBe('public, max-age=31536000, immutable');
    }

    // Once the sign-in screen is up, the services' chunks arrive in the background.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').filter((e) => /\/assets\/routes-[^/]+\.js$/.test(e.name)).length >= 5,
      undefined,
      { timeout: 20000 },
    );
    expect(replies.some((r) => isChunk(r.url(), 'ar'))).toBe(false); // English only so far

    await page.getByTestId('language-toggle').click();
    await page.getByText('أرسل لي رمزاً').waitFor();
    expect(replies.some((r) => isChunk(r.url(), 'ar'))).toBe(true);
    await screenshot(page, 'startup-arabic-loaded');
    w.assertClean();
    await w.context.close();
  });
});
