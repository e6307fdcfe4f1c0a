import { describe, expect, it } from 'vitest';
import { control, openPage, screenshot, useBrowser } from './harness';

const browser = useBrowser();

async function box(w: Awaited<ReturnType<typeof openPage>>, testId: string) {
  const b = await w.page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} is not shown`);
  return b;
}

describe('the app language', () => {
  it('switching to Arabic mirrors a row, shows the Arabic currency word and survives a reload', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const { page } = w;
    await page.getByTestId('app.balance.money').waitFor();

    expect(await page.getByTestId('app.balance.money').textContent()).toBe('1,250,000 Toman');
    expect((await box(w, 'app.balance.label')).x).toBeLessThan((await box(w, 'app.balance.money')).x);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['en', 'ltr']);

    await page.getByTestId('app.lang.toggle').click();
    await page.getByText('1,250,000 تومان').waitFor();
    // The label leads on the right now: the row is mirrored exactly once.
    expect((await box(w, 'app.balance.label')).x).toBeGreaterThan((await box(w, 'app.balance.money')).x);
    expect(await page.getByTestId('app.balance.label').textContent()).toBe('الرصيد');
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
    await screenshot(page, 'language-arabic');

    await page.reload();
    await page.getByText('1,250,000 تومان').waitFor();
    expect((await box(w, 'app.balance.label')).x).toBeGreaterThan((await box(w, 'app.balance.money')).x);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    await page.getByTestId('app.lang.toggle').click();
    await page.getByText('1,250,000 Toman').waitFor();
    expect((await box(w, 'app.balance.label')).x).toBeLessThan((await box(w, 'app.balance.money')).x);
    w.assertClean();
    await w.context.close();
  });
});
