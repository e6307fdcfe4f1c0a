import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../devserver/state';

export type SeedRole = 'customer' | 'worker' | 'boss' | 'admin' | 'exchanger';

export function seed(role: SeedRole) {
  const a = SEED_ACCOUNTS.find((s) => s.role === role);
  if (!a) throw new Error(`no seeded ${role}`);
  return a;
}

/**
 * Signs a seeded account in through the sign-in screen with its password (the dev server offers
 * password sign-in unless a test turned it off).
 */
export async function signIn(page: Page, role: SeedRole) {
  const a = seed(role);
  await page.getByTestId('login.staffSignIn').click();
  await page.getByTestId('login.password.phone').fill(a.phone);
  await page.getByTestId('login.password.secret').fill(a.password);
  await page.getByTestId('password-submit').click();
}

/** Waits until the route on screen is `name`. */
export async function waitForRoute(page: Page, name: string, timeout = 8000) {
  await page.waitForFunction(
    (n) => {
      const w = window as unknown as { __tavorineRoute?: () => string | null };
      try {
        return w.__tavorineRoute?.() === n;
      } catch {
        return false;
      }
    },
    name,
    { timeout },
  );
}

/** Opens a root route through the browser-test hook. */
export async function openRoute(page: Page, name: string, params?: object) {
  await page.evaluate(
    ([n, p]) => (window as unknown as { __tavorineNavigate(n: string, p?: object): void }).__tavorineNavigate(n as string, p as object),
    [name, params] as const,
  );
}

export async function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __tavorineRoute(): string | null }).__tavorineRoute());
}

export interface RootRoute {
  name: string;
  params: Record<string, unknown> | null;
}

/** The root route on screen with its params (a service's tab navigator counts as its root route). */
export async function rootRoute(page: Page): Promise<RootRoute | null> {
  return page.evaluate(() => (window as unknown as { __tavorineRootRoute?: () => RootRoute | null }).__tavorineRootRoute?.() ?? null);
}

/** Waits until the root route on screen is `name`. */
export async function waitForRootRoute(page: Page, name: string, timeout = 8000) {
  await page.waitForFunction(
    (n) => (window as unknown as { __tavorineRootRoute?: () => { name: string } | null }).__tavorineRootRoute?.()?.name === n,
    name,
    { timeout },
  );
}
