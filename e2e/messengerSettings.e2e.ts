/*
 * Walks the messenger's settings screens as the seeded customer, with a server reset and a newly
 * signed-in phone for each test. A change is made on screen and then read back through the polling
 * helpers, because saves and refusals arrive after the click. Control plays the other side where
 * one is needed, making the server refuse a change or a peer send a photo. The tests cover the
 * profile, privacy, the app code, the theme, storage, blocked people and the Arabic layout.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { control, screenshot, startBrowser } from './harness';
import { messengerPhone } from './messenger';
import { openRoute, waitForRoute } from './session';
import { signInShown } from './signin';

const browser = startBrowser();

/**
 * Hooks the app puts on window. Both are optional because a page may be asked before the app has
 * set them.
 */
type Hooked = {
  __tavorineRoute?: () => string | null;
  __tavorineMediaCache?: { openNewestPhoto(conversationId: number): Promise<string | null> };
};

/**
 * Signs in on a page that is already open, which the app code test needs after its sign-out: the
 * browser and its storage stay the same.
 */
const signedIn = (page: Page) => signInShown(page, 'customer');

const customer = (arabic = false) => messengerPhone(browser(), 'customer', { arabic });

/** Opens the settings home from the chat list's menu. */
async function settings(page: Page) {
  await page.getByTestId('chat.list.more').click();
  await page.getByTestId('chat.menu.settings').click();
  await waitForRoute(page, 'ChatSettings');
  await page.getByTestId('chat.settings').last().waitFor();
}

/**
 * Gives null while the element is absent, so a poll keeps trying instead of hanging on innerText.
 * The last match is read because an id can occur more than once when screens are stacked.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).last().innerText() : null;
/**
 * A string counts as found anywhere in the element's text, so a title plus its value still
 * matches; a regular expression is tested as it stands.
 */
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 8000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);
/**
 * The test id sits on a wrapper and the state on the role="switch" element inside it. The result
 * is the attribute's text, 'true' or 'false', not a boolean.
 */
const switchOn = (page: Page, id: string) => page.getByTestId(id).last().locator('[role="switch"]').getAttribute('aria-checked');

describe('messenger settings', () => {
  it('changes the messenger name and about', async () => {
    await control('reset', {});
    const w = await customer();
    const p = w.page;
    await settings(p);
    // Waits for the seeded text, so the edits below start from a loaded profile and the later
    // match on the new text is a real change.
    await waitText(p, 'chat.settings.about.text', 'Washing cars since 2019');
    await p.getByTestId('chat.settings.name').click();
    await p.getByTestId('chat.settings.name.field').fill('Sara K.');
    await p.getByTestId('chat.settings.name.save').click();
    await waitText(p, 'chat.settings.name.text', 'Sara K.');
    await p.getByTestId('chat.settings.about').click();
    await p.getByTestId('chat.settings.about.field').fill('Out washing, back soon');
    // The about field is saved with Enter, while the name above is saved with its button, so both
    // ways of saving are used.
    await p.getByTestId('chat.settings.about.field').press('Enter');
    await waitText(p, 'chat.settings.about.text', 'Out washing, back soon');
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-settings-home');
    // Both are the server's now: a fresh settings screen reads them back.
    await p.getByTestId('chat.topBar.back').last().click();
    await settings(p);
    await waitText(p, 'chat.settings.about.text', 'Out washing, back soon');
    await waitText(p, 'chat.settings.name.text', 'Sara K.');
    w.assertClean();
  });

  it('puts read receipts back on when the server refuses to turn them off', async () => {
    await control('reset', {});
    const w = await customer();
    const p = w.page;
    await settings(p);
    await p.getByTestId('chat.settings.privacy').click();
    await p.getByTestId('chat.privacy.receipts').last().waitFor();
    // The starting state matters: the test ends on 'true' as well, which says something only if
    // the switch began there.
    expect(await switchOn(p, 'chat.privacy.receipts.switch')).toBe('true');
    await control('chat/privacy-fail', {});
    // Announces the 503 before the click that causes it, so that assertClean at the end does not
    // count it as a problem.
    w.expectProblem(/503/);
    await p.getByTestId('chat.privacy.receipts.switch').last().locator('[role="switch"]').click();
    // The toast is awaited before the switch is read. A switch that had not reacted yet would also
    // read 'true', so the toast is what shows that the refusal came back.
    await waitText(p, 'session.toast.text', 'Privacy settings cannot be changed right now.');
    await expect.poll(() => switchOn(p, 'chat.privacy.receipts.switch')).toBe('true');
    await screenshot(p, 'messenger-settings-privacy-refused');
    w.assertClean();
  });

  it('an app code set here is asked when Messages opens again, and is gone after signing out and in', async () => {
    await control('reset', {});
    const w = await customer();
    const p = w.page;
    await settings(p);
    await p.getByTestId('chat.settings.privacy').click();
    await p.getByTestId('chat.privacy.lock').last().waitFor();
    await p.getByTestId('chat.privacy.lock.switch').last().locator('[role="switch"]').click();
    await p.getByTestId('chat.privacy.code.field').fill('246');
    // Three digits leave the save button disabled; the fourth, in 2468 below, makes the code long
    // enough to save.
    expect(await p.getByTestId('chat.privacy.code.save').getAttribute('aria-disabled')).toBe('true');
    await p.getByTestId('chat.privacy.code.field').fill('2468');
    await p.waitForTimeout(200);
    await screenshot(p, 'messenger-settings-code-sheet');
    await p.getByTestId('chat.privacy.code.save').click();
    await expect.poll(() => switchOn(p, 'chat.privacy.lock.switch')).toBe('true');
    await waitText(p, 'chat.privacy.lock', /Messages ask for a code when you open them\./);

    // The code is asked on opening Messages, so the test first leaves for another screen and then
    // comes back.
    await openRoute(p, 'ServiceSelection');
    await waitForRoute(p, 'ServiceSelection');
    await openRoute(p, 'Messages');
    await p.locator('[data-testid="chat.lock"]:visible').first().waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-settings-app-locked');

    // Leaves the locked screen by route, without entering the code, to reach the sign-out button
    // on the home screen.
    await openRoute(p, 'ServiceSelection');
    await waitForRoute(p, 'ServiceSelection');
    await p.locator('[data-testid="home.logout"]:visible').first().click();
    await signedIn(p);
    await openRoute(p, 'Messages');
    await waitForRoute(p, 'ChatsTab');
    await p.getByTestId('chat.list').waitFor();
    // Counted once the chat list is up. Earlier, a zero could just mean that nothing had been
    // drawn yet.
    expect(await p.locator('[data-testid="chat.lock"]:visible').count()).toBe(0);
    w.assertClean();
  });

  it('the Sea theme in dark with full dimming draws a pure black wallpaper', async () => {
    await control('reset', {});
    const w = await customer();
    const p = w.page;
    await settings(p);
    await p.getByTestId('chat.settings.theme').click();
    await p.getByTestId('chat.theme').last().waitFor();
    await p.getByTestId('chat.theme.swatch.sea').click();
    await p.getByTestId('chat.theme.appearance.dark').click();
    await p.getByTestId('chat.theme.dim.1').click();
    // Looks inside the preview, so a wallpaper elsewhere on the page is not measured. The computed
    // style gives the colour in rgb() form, whatever form the app wrote it in.
    const wallpaper = () =>
      p
        .getByTestId('chat.theme.preview')
        .getByTestId('chat.wallpaper')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect.poll(wallpaper).toBe('rgb(0, 0, 0)');
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-settings-theme-dark');
    // A chat's own colour page follows the same dark, dimmed look.
    await openRoute(p, 'ChatCustomise', { id: 2, title: 'Wash team' });
    await p.getByTestId('chat.customise').waitFor();
    await p.getByTestId('chat.customise.swatch.rose').click();
    // The reset button is awaited as the sign that the chat now has a colour of its own.
    await p.getByTestId('chat.customise.reset').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-settings-customise');
    w.assertClean();
  });

  it('frees the decrypted copies of an opened photo, and unblocking the last person leaves nobody blocked', async () => {
    await control('reset', {});
    const w = await customer();
    const p = w.page;
    // The chat list published this phone's key; a peer sends a sealed photo and the phone opens it.
    await control('chat/say', { from: 2, conversation_id: 1, kind: 'image', text: 'Your car' });
    // The hook may be set some time after the page is up, so the test waits for it before the call
    // below relies on it with a non-null assertion.
    await p.waitForFunction(() => (window as unknown as Hooked).__tavorineMediaCache !== undefined);
    const opened = await p.evaluate(() => (window as unknown as Hooked).__tavorineMediaCache!.openNewestPhoto(1));
    // openNewestPhoto may resolve to null, which here would mean that no photo was opened and that
    // there is nothing for the storage page to free.
    expect(opened).toBeTruthy();

    await settings(p);
    await p.getByTestId('chat.settings.storage').click();
    await p.getByTestId('chat.storage.phone').waitFor();
    // Something must be stored before clearing; otherwise the '0 B' expected afterwards would
    // prove nothing.
    expect(await textOf(p, 'chat.storage.phone')).not.toBe('0 B');
    await waitText(p, 'chat.storage.entry.0.name', 'Reza Ahmadi');
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-settings-storage');
    await p.getByTestId('chat.storage.clear').click();
    await p.getByTestId('dialog').waitFor();
    await p.getByTestId('dialog.button.1').click();
    await waitText(p, 'chat.storage.phone', '0 B');
    await waitText(p, 'session.toast.text', 'Freed up.');
    // With nothing left to free, the clear button has to be disabled as well.
    expect(await p.getByTestId('chat.storage.clear').getAttribute('aria-disabled')).toBe('true');

    await p.getByTestId('chat.topBar.back').last().click();
    await p.getByTestId('chat.settings.blocked').last().click();
    await p.getByTestId('chat.blocked.5').waitFor();
    await screenshot(p, 'messenger-settings-blocked');
    // One person at a time: the row must be gone before the next round, so each dialog belongs to
    // the id being handled. After 5 and 4 the list is empty and its empty title can appear.
    for (const id of [5, 4]) {
      await p.getByTestId(`chat.blocked.${id}.unblock`).click();
      await p.getByTestId('dialog').waitFor();
      await p.getByTestId('dialog.button.1').click();
      await expect.poll(() => p.getByTestId(`chat.blocked.${id}`).count()).toBe(0);
    }
    await waitText(p, 'chat.empty.title', 'Nobody is blocked');
    await screenshot(p, 'messenger-settings-nobody-blocked');
    w.assertClean();
  });

  it('reads right to left in Arabic', async () => {
    await control('reset', {});
    const w = await customer(true);
    const p = w.page;
    await settings(p);
    await waitText(p, 'chat.settings.privacy', /الخصوصية/);
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-settings-home-ar');
    await p.getByTestId('chat.settings.privacy').click();
    await p.getByTestId('chat.privacy.photo').last().click();
    await p.getByTestId('chat.privacy.chooser').waitFor();
    await p.waitForTimeout(200);
    await screenshot(p, 'messenger-settings-chooser-ar');
    // The choice is made in the chooser but checked on the privacy row below, which has to take
    // over the new value in Arabic.
    await p.getByTestId('chat.privacy.choose.nobody').click();
    await waitText(p, 'chat.privacy.photo', /لا أحد/);
    await p.getByTestId('chat.topBar.back').last().click();
    await p.getByTestId('chat.settings.theme').last().click();
    await p.getByTestId('chat.theme.appearance.dark').click();
    await p.getByTestId('chat.theme.dim').waitFor();
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-settings-theme-ar');
    await p.getByTestId('chat.topBar.back').last().click();
    await p.getByTestId('chat.settings.storage').last().click();
    await p.getByTestId('chat.storage.phone').waitFor();
    // No photo was opened on this phone, so the storage page shows its empty text, unlike in the
    // photo test above.
    await waitText(p, 'chat.storage.none', 'لا توجد صور أو رسائل صوتية أو مستندات بعد.');
    await p.waitForTimeout(300);
    await screenshot(p, 'messenger-settings-storage-ar');
    w.assertClean();
  });
});
