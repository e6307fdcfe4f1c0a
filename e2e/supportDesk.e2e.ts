/*
 * Runs the support desk and the staff tools through the screens, from both sides of a conversation
 * and then as a boss. In the first test a customer and an admin stay signed in side by side in
 * separate pages, and the thread passes between them through the server. The second walks one
 * Arabic session through traffic, backup, download and restore, comparing what the screen says
 * with what the `control` calls report. Both begin with a reset, and the later steps rely on
 * records made by the earlier ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { openRoute, signIn, waitForRootRoute, waitForRoute } from './session';

const browser = startBrowser();

/**
 * Language is switched before signing in, while the toggle is on screen. Returning only at the
 * root route means callers can use the tabs at once.
 */
async function signedIn(role: 'customer' | 'admin' | 'boss', arabic = false) {
  const w = await openPage(browser());
  if (arabic) await w.page.getByTestId('language-toggle').click();
  await signIn(w.page, role);
  await waitForRootRoute(w.page, 'ServiceSelection');
  return w;
}

/** The element of this testID on the screen in front (screens under it in the stack keep theirs). */
const shown = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/**
 * The short pause gives the last screen change time to finish before the picture is taken.
 */
const settleShot = async (page: Page, name: string) => {
  await page.waitForTimeout(300);
  await screenshot(page, name);
};

describe('the support desk and the staff tools', () => {
  it('a customer writes from the profile; an admin finds it waiting, replies and marks it dealt with; the customer reads both', async () => {
    await control('reset', {});
    const customer = await signedIn('customer');
    const c = customer.page;
    await openRoute(c, 'Souq');
    await c.getByRole('tab', { name: /Profile/ }).click();
    await c.getByTestId('profile.row.support').click();
    await waitForRoute(c, 'Support');
    await c.getByTestId('support.thread.1').waitFor();
    await c.getByTestId('support.write').click();
    await c.getByTestId('support.kind.report.button').click();
    // The spaces around the subject are deliberate: the thread's title is later expected without
    // them.
    await c.getByTestId('support.subject').fill('  My wallet top-up is missing ');
    await c.getByTestId('support.message').fill('I paid yesterday and nothing came.');
    await settleShot(c, 'support-form');
    await c.getByTestId('support.send').click();
    await waitForRoute(c, 'SupportThread');
    await expect.poll(() => shown(c, 'support.title').innerText()).toBe('My wallet top-up is missing');
    await settleShot(c, 'support-thread-sent');

    // ---- the admin, in a second context ----
    const admin = await signedIn('admin');
    const a = admin.page;
    await a.getByRole('tab', { name: /Inbox/ }).click();
    // The thread's id is not known here, so the card is found by the fixed start of its test id
    // together with the subject just sent.
    const card = a.locator('[data-testid^="backoffice.inbox.thread."]', { hasText: 'My wallet top-up is missing' });
    await card.waitFor();
    // The number is left open because other threads may be waiting too; the anchors still require
    // the whole line to have this form.
    await expect
      .poll(() =>
        a
          .getByText(/waiting for a reply/)
          .first()
          .innerText(),
      )
      .toMatch(/^\d+ waiting for a reply$/);
    await settleShot(a, 'support-inbox');
    await card.click();
    await waitForRoute(a, 'SupportThread');
    await expect.poll(() => shown(a, 'support.subtitle').innerText()).toBe('Sara Karimi · 09120000001');
    await shown(a, 'support.reply').fill('Found it — the credit is on its way.');
    await shown(a, 'support.replySend').click();
    await a.getByText('Found it — the credit is on its way.').waitFor();
    await shown(a, 'support.closeBar').click();
    await expect.poll(() => a.getByTestId('dialog.title').innerText()).toBe('Mark this as dealt with?');
    await a.getByTestId('dialog.button.1').click();
    await shown(a, 'support.closedLine').waitFor();
    // `count()` does not wait, so this comes after the closed line has appeared, when the close
    // bar should already be gone.
    expect(await shown(a, 'support.closeBar').count()).toBe(0);
    await settleShot(a, 'support-thread-staff');

    // ---- back to the customer ----
    await shown(c, 'support.back').click();
    await waitForRoute(c, 'Support');
    const mine = c.locator('[data-testid^="support.thread."]', { hasText: 'My wallet top-up is missing' });
    await expect.poll(() => mine.innerText()).toContain('Dealt with');
    await mine.click();
    await waitForRoute(c, 'SupportThread');
    await shown(c, 'support.closedLine').waitFor();
    await expect.poll(() => shown(c, 'support.bubble.sender').first().innerText()).toBe('The office');
    await settleShot(c, 'support-thread-customer');
    customer.assertClean();
    admin.assertClean();
  });

  it('in Arabic a boss sees the traffic, takes a backup, downloads the database with the bearer header and restores it after typing the word', async () => {
    await control('reset', {});
    const boss = await signedIn('boss', true);
    const b = boss.page;
    await expect.poll(() => b.getByRole('tab').count()).toBe(6);

    await b.getByRole('tab', { name: /الزيارات/ }).click();
    await b.getByTestId('backoffice.traffic.totals').waitFor();
    await b.getByTestId('backoffice.traffic.site.fares.example-air.com').getByTestId('backoffice.traffic.siteHead').click();
    await b.getByTestId('backoffice.traffic.details').waitFor();
    await settleShot(b, 'support-traffic-ar');
    await b.getByTestId('backoffice.traffic.mode').click();
    await expect.poll(() => b.locator('[data-testid^="backoffice.traffic.request."]').count()).toBe(1);

    await b.getByRole('tab', { name: /النسخ الاحتياطية/ }).click();
    await b.getByTestId('backoffice.backup.live').waitFor();
    await b.getByTestId('backoffice.backup.note').fill('Before the e2e restore');
    await b.getByTestId('backoffice.backup.take').click();
    await expect.poll(() => b.getByTestId('session.result.title').innerText()).toBe('Backup taken');
    await settleShot(b, 'support-backup-taken-ar');
    await b.getByTestId('session.result.ok').click();
    const item = b.locator('[data-testid^="backoffice.backup.item."]', { hasText: 'Before the e2e restore' });
    await item.waitFor();
    // What follows the fixed prefix in the test id is the backup's own name. The file name, the
    // server's read log and the restore log are all compared with it below.
    const name = (await item.getAttribute('data-testid'))!.slice('backoffice.backup.item.'.length);

    // Both waits are set up before the click, because a request or download that fires earlier
    // than its wait would be missed.
    const fileRequest = b.waitForRequest((r) => r.url().includes('/api/admin/backups/') && r.url().endsWith('/tavorine.db'));
    const download = b.waitForEvent('download');
    await item.getByTestId('backoffice.backup.database').click();
    const req = await fileRequest;
    expect(req.headers().authorization).toMatch(/^Bearer [0-9a-f]{48}$/);
    // The credential belongs in the header alone; a URL can end up in history and logs.
    expect(req.url()).not.toMatch(/token|Bearer/i);
    expect((await download).suggestedFilename()).toBe(`${name}-tavorine.db`);
    // The server's own record shows that exactly one file was read, and that it came from the
    // backup chosen on screen.
    expect(((await control('backup-files')) as { reads: string[] }).reads).toEqual([`${name}/tavorine.db`]);

    await item.getByTestId('backoffice.backup.restore').click();
    await b.getByTestId('backoffice.restore.sheet').waitFor();
    const go = b.getByTestId('backoffice.restore.go');
    // A near miss comes first: `restored` contains the right word but must leave the button
    // disabled.
    await b.getByTestId('backoffice.restore.word').fill('restored');
    expect(await go.getAttribute('aria-disabled')).toBe('true');
    // Spaces and a capital letter are accepted, so ` Restore ` enables the button that `restored`
    // did not.
    await b.getByTestId('backoffice.restore.word').fill(' Restore ');
    await settleShot(b, 'support-restore-sheet-ar');
    await go.click();
    await b.getByTestId('backoffice.restore.done').waitFor();
    expect(((await control('restores')) as { restores: string[] }).restores).toEqual([name]);
    await settleShot(b, 'support-restored-ar');
    await b.getByTestId('backoffice.restore.ok').click();
    await b.getByTestId('backoffice.restore.sheet').waitFor({ state: 'detached' });

    await b.getByRole('tab', { name: /Inbox/ }).click();
    // Either outcome is fine, an empty inbox or some threads. `first()` matters because waiting on
    // a locator that matches several elements is an error.
    await b.getByTestId('backoffice.inbox.empty').or(b.locator('[data-testid^="backoffice.inbox.thread."]').first()).waitFor();
    await settleShot(b, 'support-inbox-ar');
    boss.assertClean();
  });
});
