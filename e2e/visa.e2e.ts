/*
 * Follows a visa application between the customer's page and the office's page, including the
 * files that pass each way. The customer uploads a passport picture and pays from the wallet, the
 * boss downloads it and attaches a PDF, and the customer then opens the issued visa. The request
 * id read from the customer's list ties the two pages together, since the office's test ids are
 * built from it. A second test looks at the form and the office in Arabic, without applying. File
 * choosers and downloads are browser events, so waiting for one begins before the click that
 * causes it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { receiptPicture } from '../devserver/routes/receiptPicture';
import { VISA_PDF } from '../devserver/routes/visa';
import { control, openPage, screenshot, startBrowser, type Watched } from './harness';
import { signIn, waitForRoute } from './session';

const browser = startBrowser();

const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).first().innerText() : null;
/**
 * The match is by substring for strings, and a missing element counts as no match yet. The default
 * is ten seconds, which also covers waits that follow an upload.
 */
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 10000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);

async function signedIn(role: 'customer' | 'boss' | 'admin', arabic = false): Promise<Watched> {
  const w = await openPage(browser());
  if (arabic) {
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  await signIn(w.page, role);
  // The visa tile is part of the signed-in home screen for all three roles used here, so its
  // presence shows that sign-in is complete.
  await w.page.getByTestId('home.tile.visa').waitFor();
  return w;
}

/**
 * Pulls the list down as a finger would: the browser has no pull gesture, so this calls the
 * refresh handler the screen gives its scroll view.
 */
async function pull(page: Page, id: string) {
  await page.getByTestId(id).evaluate((node) => {
    // React DOM stores its internal node on the element under a key with a random suffix, so the
    // key has to be found by its prefix.
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };
    // Climbs from the element through the `return` links, which point to the parent, until a
    // component holding a refreshControl turns up. If the key is missing the loop does not run and
    // the error below is thrown.
    for (let f = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | null) : null; f; f = f.return) {
      const refresh = f.memoizedProps?.refreshControl as { props?: { onRefresh?: () => void } } | undefined;
      // Returning the handler's result lets evaluate wait for it if it is a promise.
      if (refresh?.props?.onRefresh) return refresh.props.onRefresh();
    }
    // Fails loudly: a pull that did nothing would otherwise show up later as a puzzling text
    // timeout.
    throw new Error('no refresh control above the node');
  });
}

describe('visa', () => {
  it('a customer applies with a photo and chat delivery; the office takes it up and issues it; the customer opens it', async () => {
    await control('reset', {});
    const { page: c } = await signedIn('customer');
    await c.getByTestId('home.tile.visa').click();
    await waitForRoute(c, 'Visa');
    await waitText(c, 'visa.wallet', '250,000');
    // The parts sit in separate elements, and innerText may put line breaks between them, so `\s*`
    // joins them in the pattern.
    await waitText(c, 'visa.country.1', /Turkey\s*180,000\s*5-7 working days/);
    await c.waitForTimeout(400);
    await screenshot(c, 'visa-countries');

    await c.getByTestId('visa.country.4').click();
    await c.getByTestId('visa.name').fill('Sara Karimi');
    // The promise is created before the click and awaited after it. Waiting only after the click
    // could miss the event.
    const chooser = c.waitForEvent('filechooser');
    await c.getByTestId('visa.library').click();
    await (await chooser).setFiles({ name: 'passport.png', mimeType: 'image/png', buffer: receiptPicture([27, 95, 217]) });
    await c.getByTestId('visa.preview').waitFor();
    // With 250,000 in the wallet, a shortfall of 1,200,000 means this country costs 1,450,000. The
    // apply button must be disabled as long as the wallet cannot cover the price.
    await waitText(c, 'visa.short', '1,200,000 short — top up your wallet first.');
    expect(await c.getByTestId('visa.apply').getAttribute('aria-disabled')).toBe('true');
    await c.getByTestId('visa.apply').scrollIntoViewIfNeeded();
    await c.waitForTimeout(400);
    await screenshot(c, 'visa-short');

    // Moves from the country that is too expensive to one the wallet can pay for. The name and
    // picture are not entered again, so the form has to keep them; the new request is later
    // checked for the name.
    await c.getByTestId('visa.country.4').click();
    await c.getByTestId('visa.country.1').click();
    await waitText(c, 'visa.apply', 'Pay 180,000 and apply');
    await c.getByTestId('visa.apply').click();
    // 250,000 less 180,000 leaves 70,000. The old balance does not contain that text, so this
    // waits for the payment.
    await waitText(c, 'visa.wallet', '70,000');
    // The anchored pattern skips ids with a further part, such as a request's open button. The new
    // request is expected at the top, and the text check below confirms that it is the right one.
    const firstCard = c.getByTestId(/^visa\.request\.\d+$/).first();
    // For `visa.request.7` the last part is '7', giving the id 7.
    const id = Number((await firstCard.getAttribute('data-testid'))!.split('.').pop());
    await waitText(c, `visa.request.${id}`, /Turkey\s*Sara Karimi · 180,000\s*Waiting for the office/);
    await c.waitForTimeout(400);
    await screenshot(c, 'visa-applied');

    // the boss, in a second context, works the application
    const { page: b } = await signedIn('boss');
    await b.getByTestId('home.tile.visa.admin').click();
    await waitForRoute(b, 'AdminVisa');
    // The backslashes are doubled because the pattern is built from a string. `[\s\S]*` lets it
    // run across line breaks, which a dot would not do.
    await waitText(b, `adminVisa.request.${id}`, new RegExp(`#${id} · Turkey\\s*Waiting[\\s\\S]*Sara Karimi · 09120000001\\s*In the app`));
    await b.getByTestId(`adminVisa.request.${id}.start`).click();
    await waitText(b, `adminVisa.request.${id}.status`, 'In progress');

    const passport = b.waitForEvent('download');
    await b.getByTestId(`adminVisa.request.${id}.passport`).click();
    const saved = await passport;
    // The extension is optional, so the saved name may be `passport-7` or `passport-7.png` for
    // request 7.
    expect(saved.suggestedFilename()).toMatch(new RegExp(`^passport-${id}(\\.png)?$`));
    // A download address can end up in histories and logs, so the session's credentials must not
    // be part of it.
    expect(saved.url()).not.toMatch(/token|Bearer/i);

    await b.waitForTimeout(400);
    await screenshot(b, 'visa-office-in-progress');
    const doc = b.waitForEvent('filechooser');
    await b.getByTestId(`adminVisa.request.${id}.attach`).click();
    await (await doc).setFiles({ name: 'visa.pdf', mimeType: 'application/pdf', buffer: VISA_PDF });
    // Attaching the document issues the visa, and the request then drops out of the list on show.
    // The click that follows brings it back with its new status.
    await expect.poll(() => b.getByTestId(`adminVisa.request.${id}`).count(), { timeout: 10000 }).toBe(0);
    await b.getByTestId('adminVisa.flag').click();
    await waitText(b, `adminVisa.request.${id}.status`, 'Issued');
    // Anchored at both ends: the passport must be the only action left, with start and attach
    // gone.
    await waitText(b, `adminVisa.request.${id}.actions`, /^\s*Passport\s*$/);
    await b.waitForTimeout(400);
    await screenshot(b, 'visa-office-issued');

    // the customer pulls to refresh and opens the issued visa
    await pull(c, 'visa.applications');
    await waitText(c, `visa.request.${id}`, /Issued\s*Open the visa/);
    const visaFile = c.waitForEvent('download');
    await c.getByTestId(`visa.request.${id}.open`).click();
    const got = await visaFile;
    // The customer receives the attached file named after the request, not under the `visa.pdf` it
    // was uploaded as.
    expect(got.suggestedFilename()).toMatch(new RegExp(`^visa-${id}(\\.pdf)?$`));
    await c.waitForTimeout(400);
    await screenshot(c, 'visa-issued');
  });

  it('the application and the office in Arabic', async () => {
    await control('reset', {});
    const { page: c } = await signedIn('customer', true);
    await c.getByTestId('home.tile.visa').click();
    await waitForRoute(c, 'Visa');
    await waitText(c, 'visa.country.1', /تركيا/);
    // On the same Arabic page country 1 has an Arabic name, while country 3 appears under its
    // Latin one.
    await waitText(c, 'visa.country.3', /Georgia/);
    await c.getByTestId('visa.country.3').click();
    await c.getByTestId('visa.name').fill('سارة كريمي');
    const chooser = c.waitForEvent('filechooser');
    await c.getByTestId('visa.library').click();
    await (await chooser).setFiles({ name: 'passport.png', mimeType: 'image/png', buffer: receiptPicture([17, 122, 67]) });
    await c.getByTestId('visa.preview').waitFor();
    // Choosing email brings in a delivery address, filled next; the first test kept the delivery
    // in the app.
    await c.getByTestId('visa.way.email').click();
    await c.getByTestId('visa.deliverTo').fill('sara@example.com');
    // The 95,000 is within the 250,000 wallet, so the button offers to pay instead of reporting a
    // shortfall. The test stops here and sends no application.
    await waitText(c, 'visa.apply', 'ادفع 95,000 وقدّم الطلب');
    await c.waitForTimeout(400);
    await screenshot(c, 'visa-form-ar');
    await c.getByTestId('visa.applications').scrollIntoViewIfNeeded();
    await c.waitForTimeout(300);
    await screenshot(c, 'visa-applications-ar');

    const { page: a } = await signedIn('admin', true);
    await a.getByTestId('home.tile.visa.admin').click();
    await waitForRoute(a, 'AdminVisa');
    await waitText(a, 'adminVisa.requests', /الطلبات/);
    await waitText(a, 'adminVisa.country.3.name', /^ · 95,000$/);
    await a.waitForTimeout(400);
    await screenshot(a, 'visa-office-ar');
  });
});
