import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { receiptPicture } from '../devserver/routes/receiptPicture';
import { control, E2E_URL, openPage, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRootRoute, waitForRoute } from './session';

const browser = startBrowser();

/** A boss on the staff home, in Arabic when asked (the sign-in screen's language goes to the account). */
async function bossPage(arabic = false) {
  const w = await openPage(browser());
  if (arabic) await w.page.getByTestId('language-toggle').click();
  await signIn(w.page, 'boss');
  await waitForRootRoute(w.page, 'ServiceSelection');
  return w;
}

const textOf = async (page: Page, id: string) => ((await page.getByTestId(id).count()) ? page.getByTestId(id).first().innerText() : null);
const waitText = (page: Page, id: string, want: string | RegExp) => expect.poll(() => textOf(page, id), { timeout: 8000 }).toMatch(want);

/** The campaign the server would show this customer on a car-wash screen. */
async function nextCarWashCampaign(page: Page, token: string) {
  return page.evaluate(
    async ([base, t]) =>
      (await (await fetch(`${base}/api/campaigns/next?service=car_wash`, { headers: { Authorization: `Bearer ${t}` } })).json()).campaign,
    [E2E_URL, token] as const,
  );
}

describe('the platform back office', () => {
  it('a boss writes a car-wash campaign with a picture, switches it off and on, the customer gets it; then locks out old apps', async () => {
    await control('reset', {});
    const boss = await bossPage();
    const b = boss.page;

    // ---- a new campaign with a picture ----
    await openRoute(b, 'AdminCampaigns');
    await waitForRoute(b, 'AdminCampaigns');
    await b.getByTestId('backoffice.ads.card.1').waitFor();
    await b.waitForTimeout(300);
    await screenshot(b, 'backoffice-campaigns');
    await b.getByTestId('backoffice.ads.new').click();
    await waitText(b, 'backoffice.ads.editor.reach', /^Reaches \d+ of \d+ people right now$/);
    // Saved blank, or with a date that is no day, the server refuses and the editor says why.
    boss.expectProblem(/HTTP 400: POST .*\/api\/campaigns$/);
    boss.expectProblem(/status of 400 \(Bad Request\)/);
    await b.getByTestId('backoffice.ads.editor.save').click();
    await waitText(b, 'backoffice.ads.editor.error', 'A campaign needs a headline or a message');
    await b.getByTestId('backoffice.ads.editor.startsAt').fill('2026-13-45');
    await b.getByTestId('backoffice.ads.editor.body').fill('x');
    await b.getByTestId('backoffice.ads.editor.save').click();
    await waitText(b, 'backoffice.ads.editor.error', 'The start must be a real date like 2026-10-01');
    await b.getByTestId('backoffice.ads.editor.startsAt').fill('');
    await b.getByTestId('backoffice.ads.editor.title').fill('Spring wash, 30% off');
    await b.getByTestId('backoffice.ads.editor.body').fill('Book before Friday.');
    await b.getByTestId('backoffice.ads.editor.ctaLabel').fill('Book now');
    await b.getByTestId('backoffice.ads.editor.ctaScreen').fill('Tabs');
    const chooser = b.waitForEvent('filechooser');
    await b.getByTestId('backoffice.ads.editor.addPicture').click();
    await (await chooser).setFiles({ name: 'spring.png', mimeType: 'image/png', buffer: receiptPicture([19, 182, 199]) });
    await b.getByTestId('backoffice.ads.editor.thumb').waitFor();
    // From 0 to 23: the whole day in Tehran, so the customer is served it whatever the hour.
    await b.getByTestId('backoffice.ads.editor.hourFrom').fill('0');
    await b.getByTestId('backoffice.ads.editor.hourTo').fill('23');
    await b.waitForTimeout(300);
    await screenshot(b, 'backoffice-campaign-editor');
    await b.getByTestId('backoffice.ads.editor.save').click();
    await b.getByTestId('backoffice.ads.editor').waitFor({ state: 'detached' });
    // The new card by its headline: until the list has reloaded the first card is still the old one.
    const titled = b.locator('[data-testid^="backoffice.ads.card."]').filter({ hasText: 'Spring wash, 30% off' });
    await titled.first().waitFor();
    const newId = (await titled.first().getAttribute('data-testid'))!.split('.')[3];
    expect(Number(newId)).toBeGreaterThan(4);
    await waitText(b, `backoffice.ads.card.${newId}.sub`, 'Car Wash · A card in the app · Everyone');

    // ---- off and on again ----
    const power = b.getByTestId(`backoffice.ads.card.${newId}.power`);
    await power.click();
    await expect.poll(() => power.getAttribute('aria-checked')).toBe('false');
    const { token } = (await control('token', { user_id: 1 })) as { token: string };
    const customer = await openPage(browser());
    // Switched off, it is not served (the seeded one is, inside its own hours).
    expect((await nextCarWashCampaign(customer.page, token))?.id).not.toBe(Number(newId));
    await power.click();
    await expect.poll(() => power.getAttribute('aria-checked')).toBe('true');
    await b.waitForTimeout(300);
    await screenshot(b, 'backoffice-campaigns-new');

    // ---- the customer, in a second context, is served it with its picture ----
    const served = await nextCarWashCampaign(customer.page, token);
    expect(served).toMatchObject({ id: Number(newId), title: 'Spring wash, 30% off', cta_screen: 'Tabs' });
    expect(served.image).toMatch(/^\/api\/uploads\/[0-9a-f]+-spring\.png$/);

    // ---- a minimum above this phone's version warns before it is saved ----
    await openRoute(b, 'AdminAppVersion');
    await b.getByTestId('backoffice.version.minimum').waitFor();
    await b.getByTestId('backoffice.version.minimum').fill('9.0');
    await waitText(b, 'backoffice.version.warning', 'This phone is on 1.1.0, so it would be locked out too.');
    await b.getByTestId('backoffice.version.save').click();
    await waitText(b, 'backoffice.version.save', 'Saved');
    await b.waitForTimeout(300);
    await screenshot(b, 'backoffice-app-version');
    boss.assertClean();
    customer.assertClean();
  });

  it('the activity log shows the newest search when an older reply comes last, in English and Arabic', async () => {
    await control('reset', {});
    await control('logs-delay', { q: '', delay_ms: 1500 });
    const boss = await bossPage();
    const b = boss.page;
    const unsearched = (url: string) => new URL(url).pathname === '/api/calendar/logs' && !new URL(url).searchParams.get('q');
    const firstAsked = b.waitForRequest((r) => unsearched(r.url()));
    const heldReply = b.waitForResponse((r) => unsearched(r.url()));
    await openRoute(b, 'AdminLogs');
    // the first request (no search) has gone and is held back
    await b.getByTestId('backoffice.logs.spinner').waitFor();
    await firstAsked;
    await b.getByTestId('backoffice.logs.search').fill('refund');
    await b.getByTestId('backoffice.logs.entry.10').waitFor();
    // the held reply comes last and the page has drawn whatever it made of it
    await (await heldReply).finished();
    await b.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await b.locator('[data-testid^="backoffice.logs.entry."][data-testid$=".time"]').count()).toBe(1);
    await b.getByTestId('backoffice.logs.search').fill('');
    await b.getByTestId('backoffice.logs.entry.12').waitFor({ timeout: 8000 });
    await waitText(b, 'backoffice.logs.entry.12', /Status · #41\s*Car wash · Reza Ahmadi\s*03-02 00:10/);
    await b.waitForTimeout(300);
    await screenshot(b, 'backoffice-logs');
    boss.assertClean();

    await control('logs-delay', { q: '', delay_ms: 0 });
    const ar = await bossPage(true);
    const a = ar.page;
    await openRoute(a, 'AdminLogs', { domain: 'wash' });
    await waitText(a, 'backoffice.logs.title', 'غسيل السيارات · سجل النشاط');
    await a.getByTestId('backoffice.logs.entry.12').waitFor();
    await a.waitForTimeout(300);
    await screenshot(a, 'backoffice-logs-ar');
    await openRoute(a, 'AdminCampaigns');
    await a.getByTestId('backoffice.ads.card.1').waitFor();
    await a.waitForTimeout(300);
    await screenshot(a, 'backoffice-campaigns-ar');
    await openRoute(a, 'AdminAppVersion');
    await a.getByTestId('backoffice.version.latest').waitFor();
    await a.waitForTimeout(300);
    await screenshot(a, 'backoffice-app-version-ar');
    ar.assertClean();
  });
});
