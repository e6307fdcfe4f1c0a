import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { rootRoute, signIn, waitForRootRoute } from './session';

const browser = startBrowser();

const rootStack = (page: Page) => page.evaluate(() => (window as unknown as { __tavorineRootStack(): string[] }).__tavorineRootStack());

describe('browser history', () => {
  it("the browser's back button goes back like the phone's, a reload stays on the screen, and Home leaves one home", async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await signIn(page, 'customer');
    await waitForRootRoute(page, 'ServiceSelection');
    expect(new URL(page.url()).pathname).toBe('/');

    // home → wallet, then the browser's back button: home again
    await page.getByTestId('home.tile.wallet').click();
    await waitForRootRoute(page, 'Wallet');
    await page.getByTestId('wallet.home.balance').waitFor();
    expect(new URL(page.url()).pathname).toBe('/wallet');
    await page.goBack();
    await waitForRootRoute(page, 'ServiceSelection');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await rootStack(page)).toEqual(['ServiceSelection']);

    // a reload on the wallet stays on the wallet, with the home beneath it
    await page.getByTestId('home.tile.wallet').click();
    await waitForRootRoute(page, 'Wallet');
    await page.reload();
    await waitForRootRoute(page, 'Wallet');
    await page.getByTestId('wallet.home.balance').waitFor();
    expect(new URL(page.url()).pathname).toBe('/wallet');
    expect(await rootStack(page)).toEqual(['ServiceSelection', 'Wallet']);
    await screenshot(page, 'history-wallet-after-reload');

    // the notices of a service from the wallet's bell, then Home: one home, nothing above it
    await page.getByTestId('header.bell').click();
    await waitForRootRoute(page, 'Notifications');
    expect(page.url()).toMatch(/\/notifications\?service=wallet$/);
    await page.goBack();
    await waitForRootRoute(page, 'Wallet');
    await page.getByTestId('header.home').click();
    await waitForRootRoute(page, 'ServiceSelection');
    expect(await rootStack(page)).toEqual(['ServiceSelection']);
    expect(new URL(page.url()).pathname).toBe('/');

    // the header's back arrow after a reload leads home as well
    await page.getByTestId('home.tile.wallet').click();
    await waitForRootRoute(page, 'Wallet');
    await page.reload();
    await waitForRootRoute(page, 'Wallet');
    await page.getByTestId('header.back').click();
    await waitForRootRoute(page, 'ServiceSelection');
    expect((await rootRoute(page))?.name).toBe('ServiceSelection');
    w.assertClean();
    await w.context.close();
  });
});
