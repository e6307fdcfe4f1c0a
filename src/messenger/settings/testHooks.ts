/**
 * What the browser tests reach in a build made for them: opening a chat's newest photo into the
 * phone's media cache, as the conversation screen does when it draws one.
 */
import { chatMessages } from '../../api/chat';
import { identity, openPhoto } from '../crypto';

export interface MediaCacheTestHooks {
  openNewestPhoto(conversationId: number): Promise<string | null>;
}

export function installMediaCacheTestHooks(): void {
  const hooks: MediaCacheTestHooks = {
    async openNewestPhoto(conversationId) {
      const page = await chatMessages<{ messages?: { kind?: string }[] }>(conversationId);
      const photo = (page.messages ?? []).filter((m) => m.kind === 'image').at(-1);
      if (!photo) return null;
      return openPhoto(photo as Parameters<typeof openPhoto>[0], (await identity()).secretKey);
    },
  };
  (globalThis as { __tavorineMediaCache?: MediaCacheTestHooks }).__tavorineMediaCache = hooks;
}
