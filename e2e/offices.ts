// How the browser tests of the exchange and flight back offices start: staff signed in, the
// office opened from its tile's back-office link on the staff home.
import type { Browser, Page } from 'playwright-core';

import type { Watched } from './harness';
import { signIn, waitForRootRoute } from './session';
import { signedInPage } from './signin';

type Staff = 'boss' | 'admin';

/** Signs `role` in on `page` and opens the exchange office on its dashboard. */
export async function openExchangeOffice(page: Page, role: Staff) {
  await signIn(page, role);
  await page.getByTestId('home.tile.exchange.admin').click();
  await waitForRootRoute(page, 'AdminExchange');
  await page.getByTestId('exo.dashboard').waitFor();
}

/** Opens a section of a back office by its tab's label. */
export async function officeSection(page: Page, label: string) {
  await page.getByTestId('backoffice.tabs').getByText(label, { exact: true }).click();
}

/** A fresh page with `role` signed in (in Arabic when asked) and the flight office on its dashboard. */
export async function flightOffice(browser: Browser, role: Staff, arabic = false): Promise<Watched> {
  const w = await signedInPage(browser, role, { arabic });
  await w.page.getByTestId('home.tile.flights.admin').click();
  await w.page.getByTestId('fadmin.dashboard').waitFor();
  return w;
}

/** The text of the first element with the test id, or null while there is none. */
export const firstText = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).first().innerText() : null;
