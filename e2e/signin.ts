// Signing a seeded account in as the browser tests of many screens start: on a fresh page, in
// English or Arabic, through the sign-in screen, until the app has left it.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { openPage, type Watched } from './harness';
import { signIn, type SeedRole } from './session';

/** Switches the sign-in screen to Arabic and waits until it reads so. */
export async function showArabic(page: Page) {
  await page.getByTestId('language-toggle').click();
  await page.getByText('أرسل لي رمزاً').waitFor();
}

/** Signs `role` in through the sign-in screen (in Arabic when asked) and waits until it has gone. */
export async function signInShown(page: Page, role: SeedRole, arabic = false) {
  if (arabic) await showArabic(page);
  await signIn(page, role);
  await page.waitForFunction(() => {
    const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute?.();
    return route != null && route !== 'Login';
  });
}

export interface SignedInOptions {
  arabic?: boolean;
  /** The page's browser context: permissions, a location and the like. */
  context?: BrowserContextOptions;
}

/** A fresh page with `role` signed in. */
export async function signedInPage(
  browser: Browser,
  role: SeedRole,
  { arabic = false, context = {} }: SignedInOptions = {},
): Promise<Watched> {
  const w = await openPage(browser, '/', context);
  await signInShown(w.page, role, arabic);
  return w;
}
