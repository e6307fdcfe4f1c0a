/*
 * Two smoke tests of the app in a real browser: its title renders, and the server's health reply
 * reaches the page. Each opens its own page and checks it is clean before closing the context.
 */
import { describe, expect, it } from 'vitest';

import { control, E2E_URL, openPage, screenshot, startBrowser } from './harness';

const browser = startBrowser();

describe('first screen', () => {
  it('shows the app at phone size with no console error', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    await w.page.getByTestId('app.title').waitFor();
    expect(await w.page.getByTestId('app.title').textContent()).toBe('Tavorine');
    await screenshot(w.page, 'first-screen');
    w.assertClean();
    await w.context.close();
  });

  it('the dev server is reachable from the page at the built base URL', async () => {
    const w = await openPage(browser());
    // The fetch runs inside the page, so it also meets the browser's cross-origin rules.
    const health = await w.page.evaluate(async (url) => (await fetch(`${url}/health`)).json(), E2E_URL);
    expect(health).toMatchObject({ ok: true });
    w.assertClean();
    await w.context.close();
  });
});
