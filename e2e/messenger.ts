// The steps the messenger's browser tests share: a signed-in phone on the chat list, a
// conversation opened and loaded, a message written and sent.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';

import type { Watched } from './harness';
import { openRoute, waitForRoute, type SeedRole } from './session';
import { signedInPage, type SignedInOptions } from './signin';

/** Opens the messenger and waits for its chat list. */
export async function openChatList(page: Page) {
  await openRoute(page, 'Messages');
  await waitForRoute(page, 'ChatsTab');
  await page.getByTestId('chat.list').waitFor();
}

/** A fresh page with `role` signed in and the chat list on screen. */
export async function messengerPhone(browser: Browser, role: SeedRole, options: SignedInOptions = {}): Promise<Watched> {
  const w = await signedInPage(browser, role, options);
  await openChatList(w.page);
  return w;
}

/** Opens the conversation `id` by its route and waits until its messages have loaded. */
export async function openChat(page: Page, id: number) {
  await openRoute(page, 'Conversation', { id, title: '' });
  await waitForRoute(page, 'Conversation');
  await page.getByTestId('chat.composer').last().waitFor();
  await expect.poll(() => page.getByTestId('chat.loading').count(), { timeout: 10000 }).toBe(0);
}

/** Writes `words` in the conversation's composer and sends them. */
export async function say(page: Page, words: string) {
  await page.getByTestId('chat.composer.input').last().fill(words);
  await page.getByTestId('chat.composer.send').last().click();
}
