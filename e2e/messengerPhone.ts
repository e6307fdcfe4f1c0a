/** A phone signed in to the messenger, and a conversation opened on it, for the messenger's browser tests. */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';

import { openPage } from './harness';
import { openRoute, signIn, waitForRoute, type SeedRole } from './session';

type Hooked = { __tavorineRoute?: () => string | null };

/** A signed-in phone on the messages home (which publishes its key), in Arabic when asked. */
export async function messengerPhone(browser: Browser, role: SeedRole, arabic = false, options: BrowserContextOptions = {}) {
  const w = await openPage(browser, '/', options);
  if (arabic) {
    await w.page.getByTestId('language-toggle').click();
    await w.page.getByText('أرسل لي رمزاً').waitFor();
  }
  await signIn(w.page, role);
  await w.page.waitForFunction(() => {
    const route = (window as unknown as Hooked).__tavorineRoute?.();
    return route != null && route !== 'Login';
  });
  await openRoute(w.page, 'Messages');
  await waitForRoute(w.page, 'ChatsTab');
  await w.page.getByTestId('chat.list').waitFor();
  return w;
}

/** Opens a conversation and waits until its first load has ended. */
export async function openChat(page: Page, id: number) {
  await openRoute(page, 'Conversation', { id, title: '' });
  await waitForRoute(page, 'Conversation');
  await page.getByTestId('chat.composer').last().waitFor();
  await expect.poll(() => page.getByTestId('chat.loading').count(), { timeout: 10000 }).toBe(0);
}
