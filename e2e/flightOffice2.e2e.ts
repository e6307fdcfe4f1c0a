/*
 * Drives a customer's wallet page and two staff pages against one dev server, reset at the start,
 * to check that a completed refund moves money and that an admin gets no controls for what the
 * boss can change. The steps build on each other: the customer's balance is read first, the boss
 * approves and completes refund 2, the wallet is read again, and the admin later finds that same
 * refund completed. Each page collects its own problems, which are checked at the very end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, openPage, screenshot, startBrowser } from './harness';
import { firstText, flightOffice } from './offices';
import { openRoute, signIn } from './session';

/**
 * startBrowser registers beforeAll and afterAll hooks, so it is called at file level. The function
 * it returns throws until the browser is launched, so staff calls it while a test runs.
 */
const browser = startBrowser();

const staff = (role: 'boss' | 'admin', arabic = false) => flightOffice(browser(), role, arabic);

/**
 * Reads the text again until it matches or the time runs out. A plain string only has to occur
 * within the text: '250,000 Toman' would also match '1,250,000 Toman'.
 */
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 8000) =>
  expect.poll(() => firstText(page, id), { timeout }).toMatch(want);
const shot = async (p: Page, name: string) => {
  await p.waitForTimeout(300);
  await screenshot(p, name);
};

describe('flight office money', () => {
  it('the boss approves and completes a customer refund, and the wallet shows it; an admin sees it without buttons', async () => {
    await control('reset', {});
    const customer = await openPage(browser());
    await signIn(customer.page, 'customer');
    // The hook may be absent or return null while the app starts, so this holds until a route
    // other than Login is reported.
    await customer.page.waitForFunction(() => {
      const route = (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute;
      return typeof route === 'function' && route() !== null && route() !== 'Login';
    });
    await openRoute(customer.page, 'Wallet');
    await waitText(customer.page, 'wallet.home.balance', '250,000 Toman');

    const w = await staff('boss');
    const p = w.page;
    await p.getByTestId('backoffice.tabs.refunds').click();
    await waitText(p, 'fadmin.refund.2', /IFN → MHD · Sara Karimi[\s\S]*950,000 Toman/);
    await shot(p, 'flight-office-refunds');
    await p.getByTestId('fadmin.refund.2.approve').click();
    // The complete button is awaited because it follows from the approval; the two clicks cannot
    // be swapped.
    await p.getByTestId('fadmin.refund.2.complete').waitFor();
    await p.getByTestId('fadmin.refund.2.complete').click();
    await p.getByText("950,000 Toman goes back to the customer's wallet now.").waitFor();
    await shot(p, 'flight-office-refund-confirm');
    await p.getByRole('button', { name: 'Mark completed' }).last().click();
    await waitText(p, 'fadmin.refund.2.status', 'Completed');
    await shot(p, 'flight-office-refund-completed');

    await openRoute(customer.page, 'Wallet');
    // 250,000 from before plus the refunded 950,000 makes 1,200,000. The poll may still read the
    // old balance at first, and gets longer than the default 8000 ms.
    await waitText(customer.page, 'wallet.home.balance', '1,200,000 Toman', 12000);

    // the finance view counts it; the yearly report shows the empty texts
    await p.getByTestId('backoffice.tabs.finance').click();
    await p.getByTestId('fadmin.finance').waitFor();
    await shot(p, 'flight-office-finance');
    await p.getByTestId('backoffice.tabs.reports').click();
    await p.getByTestId('fadmin.reports').waitFor();
    await p.getByTestId('fadmin.reports.group.year').click();
    await p.getByTestId('fadmin.reports.sales.empty').waitFor();
    await shot(p, 'flight-office-reports');

    await p.getByTestId('backoffice.tabs.pricing').click();
    await p.getByTestId('fadmin.markup.new').click();
    await p.getByTestId('fadmin.ruleForm.scope.route').click();
    await p.getByTestId('fadmin.ruleForm.from').fill('thr');
    await p.getByTestId('fadmin.ruleForm.to').fill('kih');
    await p.getByTestId('fadmin.ruleForm.value').fill('4');
    await shot(p, 'flight-office-rule-form');
    await p.getByTestId('fadmin.ruleForm.save').click();
    await p.getByText('THR → KIH').waitFor();
    await shot(p, 'flight-office-pricing');

    // an admin in Arabic, in a second context, sees the refund and prices but no controls
    const a = await staff('admin', true);
    const q = a.page;
    await q.getByTestId('backoffice.tabs.refunds').click();
    await waitText(q, 'fadmin.refund.2.status', 'مكتمل');
    // count() reads once without waiting, so this note must be on screen first; otherwise the zero
    // counts below could pass on a list not drawn yet.
    await waitText(q, 'fadmin.refund.3.bossOnly', 'المدير العام وحده يمكنه تغيير هذه.');
    expect(await q.getByTestId('fadmin.refund.3.complete').count()).toBe(0);
    expect(await q.getByTestId('fadmin.refund.3.reject').count()).toBe(0);
    await shot(q, 'flight-office-refunds-ar');
    await q.getByTestId('backoffice.tabs.customers').click();
    await q.getByTestId('fadmin.customer.1').click();
    await q.getByTestId('fadmin.profile').waitFor();
    expect(await q.getByTestId('fadmin.profile.disable').count()).toBe(0);
    await shot(q, 'flight-office-customer-ar');
    await q.getByTestId('fadmin.profile.close').click();
    await q.getByTestId('backoffice.tabs.pricing').click();
    await q.getByTestId('fadmin.markup.1').waitFor();
    expect(await q.getByTestId('fadmin.markup.new').count()).toBe(0);
    expect(await q.getByTestId('fadmin.markup.1.edit').count()).toBe(0);
    await q.getByTestId('fadmin.pricing.tab.coupons').click();
    await q.getByTestId('fadmin.coupon.NOWRUZ').waitFor();
    expect(await q.getByRole('switch').count()).toBe(0);
    await shot(q, 'flight-office-coupons-ar');
    customer.assertClean();
    w.assertClean();
    a.assertClean();
  });
});
