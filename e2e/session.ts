import type { Page } from 'playwright-core';
import { SEED_ACCOUNTS } from '../devserver/state';

export type SeedRole = 'customer' | 'worker' | 'boss' | 'admin' | 'exchanger';

export function seed(role: SeedRole) {
  const a = SEED_ACCOUNTS.find((s) => s.role === role);
  if (!a) throw new Error(`no seeded ${role}`);
  return a;
}

/** Signs a seeded account in through the sign-in screen with its password. */
export async function signIn(page: Page, role: SeedRole) {
  const a = seed(role);
  await page.getByTestId('login.phone').fill(a.phone);
  await page.getByTestId('login.password').fill(a.password);
  await page.getByTestId('login.submit').click();
}

/** Opens a root route through the browser-test hook. */
export async function openRoute(page: Page, name: string, params?: object) {
  await page.evaluate(([n, p]) => (window as unknown as { __tavorineNavigate(n: string, p?: object): void }).__tavorineNavigate(n as string, p as object), [name, params] as const);
}

export async function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __tavorineRoute(): string | null }).__tavorineRoute());
}
