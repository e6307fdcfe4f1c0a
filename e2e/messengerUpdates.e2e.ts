/*
 * Tests status updates, channels and communities, with one signed-in browser page per person
 * against the shared dev server. Each page passes through messenger, which returns once the
 * phone's key has been accepted, so sealed posts have a key to be sealed for. One person then
 * creates something and the other finds it on their own page, while control shows what the server
 * holds in between. The community test needs just one person and runs in Arabic.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { receiptPicture } from '../devserver/routes/receiptPicture';
import { control, openPage, screenshot, startBrowser } from './harness';
import { openChatList } from './messenger';
import { waitForRootRoute, waitForRoute, type SeedRole } from './session';
import { signInShown } from './signin';

const browser = startBrowser();

/** Signs in and opens the messages home; the chat list publishes this phone's key. */
async function messenger(role: SeedRole, arabic = false) {
  const w = await openPage(browser());
  // A fresh browser has a new key, which the chat list publishes in the background.
  const published = w.page.waitForResponse((r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === '/api/chat/keys');
  // Sign-in starts after the wait above has been set up, because waitForResponse does not see a
  // response that came in before it was called.
  await signInShown(w.page, role, arabic);
  await openChatList(w.page);
  // Waiting for the response is not enough, since a refused key would also answer; ok() asks for a
  // status from 200 to 299.
  expect((await published).ok()).toBe(true);
  return w;
}

/**
 * Null stands for an element that is not there yet, which lets waitText go on polling instead of
 * failing or blocking on the first try.
 */
const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).count()) ? await page.getByTestId(id).first().innerText() : null;
const waitText = (page: Page, id: string, want: string | RegExp, timeout = 10000) =>
  expect.poll(() => textOf(page, id), { timeout }).toMatch(want);
/**
 * A function, so each upload gets a newly built file. The picture is made in memory and no file on
 * disk is needed.
 */
const PICTURE = () => ({ name: 'status.png', mimeType: 'image/png', buffer: receiptPicture([40, 120, 200]) });

async function updatesTab(page: Page) {
  await page.getByTestId('chat.tab.UpdatesTab').click();
  await waitForRoute(page, 'UpdatesTab');
  await page.getByTestId('chat.updates.mine').waitFor();
}

describe('updates, channels and communities', () => {
  it('status posts travel sealed, play on the other phone, and count the view', async () => {
    await control('reset', {});
    // Both phones are signed in, with their keys accepted, before the first status is posted, so
    // the worker's phone can open what the customer sends.
    const worker = await messenger('worker');
    const customer = await messenger('customer');
    const c = customer.page;
    const r = worker.page;

    // ---- the customer posts a text status and a photo status ----
    await updatesTab(c);
    await waitText(c, 'chat.updates.mine.line', 'Tap to add a status update');
    await screenshot(c, 'updates-tab-empty');
    await c.getByTestId('chat.updates.writeText').click();
    await c.getByTestId('chat.statusCompose.text').fill('Open till nine tonight');
    await c.getByTestId('chat.statusCompose.swatch.5E47DE').click();
    await c.waitForTimeout(300);
    await screenshot(c, 'status-compose-text');
    await c.getByTestId('chat.statusCompose.send').click();
    await waitText(c, 'chat.updates.mine.line', '1 update');

    // The listener for the file chooser is created before the click and awaited after it. Created
    // later, it could miss the event and time out.
    const chooser = c.waitForEvent('filechooser');
    await c.getByTestId('chat.updates.takePhoto').click();
    await (await chooser).setFiles(PICTURE());
    // The photo must be in the composer before the caption is typed and sent.
    await c.getByTestId('chat.statusCompose.photo').waitFor();
    await c.getByTestId('chat.statusCompose.caption').fill('The new bay');
    await c.waitForTimeout(300);
    await screenshot(c, 'status-compose-photo');
    await c.getByTestId('chat.statusCompose.send').click();
    // Matched as part of the text, so the line may go on after these words, as in "2 updates".
    await waitText(c, 'chat.updates.mine.line', '2 update');

    const stored = (await control('chat/statuses')) as { statuses: Record<string, unknown>[] };
    expect(stored.statuses.map((s) => s.kind)).toEqual(['text', 'image']);
    // The whole reply is searched as one string, so a readable text would be found in whichever
    // field it turned up.
    const raw = JSON.stringify(stored);
    expect(raw).not.toContain('Open till nine tonight');
    expect(raw).not.toContain('The new bay');
    for (const s of stored.statuses) expect(s).not.toHaveProperty('body');

    // ---- the worker plays both and sees the photo opened ----
    await updatesTab(r);
    // The unseen ring is the starting point; playing both items has to turn it into the seen one
    // awaited further down.
    await r.getByTestId('chat.updates.person.1.unseen').waitFor();
    await screenshot(r, 'updates-tab-recent');
    await r.getByTestId('chat.updates.person.1').click();
    await waitText(r, 'chat.statusViewer.text', 'Open till nine tonight');
    await r.waitForTimeout(500);
    await screenshot(r, 'status-viewer-text');
    // Nothing is clicked between the text and the photo: the player moves on by itself, and the
    // longer timeout leaves room for that and for the photo to load.
    await r.getByTestId('chat.statusViewer.photo').waitFor({ timeout: 10000 });
    await waitText(r, 'chat.statusViewer.caption', 'The new bay');
    await screenshot(r, 'status-viewer-photo');
    // After the last item the player closes by itself; the ring is seen now.
    await r.getByTestId('chat.updates.person.1.seen').waitFor({ timeout: 10000 });

    // ---- the customer's viewers sheet reads "Seen by 1" ----
    await c.getByTestId('chat.updates.mine').click();
    await c.getByTestId('chat.statusViewer.views').click();
    // One person watched two items, and the sheet opened here has to count that person once.
    await waitText(c, 'chat.statusViewer.sheet.title', 'Seen by 1');
    await waitText(c, 'chat.statusViewer.sheet', /Reza Ahmadi/);
    await screenshot(c, 'status-viewer-seen-by');
    customer.assertClean();
    worker.assertClean();
  });

  it('a channel is created, posted in with a text and an image, found and followed', async () => {
    await control('reset', {});
    const customer = await messenger('customer');
    const worker = await messenger('worker');
    const c = customer.page;
    const r = worker.page;

    await updatesTab(c);
    await c.getByTestId('chat.updates.browse').click();
    await c.getByTestId('chat.channels.new').click();
    await c.getByTestId('chat.channels.name').fill('Sara car care');
    await c.getByTestId('chat.channels.description').fill('Tips between washes.');
    await c.getByTestId('chat.channels.create').click();
    await waitText(c, 'chat.channels.title', 'Sara car care');
    await c.getByTestId('chat.channels.post').fill('  Wax before the rain.  ');
    await c.getByTestId('chat.channels.publish').click();
    // The pattern is anchored at both ends, so it counts cards such as chat.channels.postCard.7
    // and leaves out the image inside, chat.channels.postCard.7.image.
    await expect.poll(() => c.getByTestId(/^chat\.channels\.postCard\.\d+$/).count()).toBe(1);
    const chooser = c.waitForEvent('filechooser');
    await c.getByTestId('chat.channels.attachPhoto').click();
    await (await chooser).setFiles(PICTURE());
    // Publishing waits for the attachment to show, otherwise the post could go out without its
    // picture.
    await c.getByTestId('chat.channels.attachment.image').waitFor();
    await c.getByTestId('chat.channels.publish').click();
    // This post has an image and no text, so it is recognised by the image's own id.
    await expect.poll(() => c.getByTestId(/^chat\.channels\.postCard\.\d+\.image$/).count()).toBe(1);
    await c.waitForTimeout(500);
    await screenshot(c, 'channel-owner');

    await updatesTab(r);
    await r.getByTestId('chat.updates.browse').click();
    await r.getByTestId('chat.channels.search').fill('car care');
    await r.getByTestId('chat.channels.searchGo').click();
    // The search has to narrow the list to exactly one channel; the click that follows needs a
    // single match, because a locator with several would throw.
    await expect.poll(() => r.getByTestId(/^chat\.channels\.item\.\d+$/).count()).toBe(1);
    await r.getByTestId(/^chat\.channels\.item\.\d+$/).click();
    // The match is case-sensitive, so 'Follow' does not accept "Unfollow", and the two states of
    // the button stay apart.
    await waitText(r, 'chat.channels.follow', 'Follow');
    await r.getByTestId('chat.channels.follow').click();
    await waitText(r, 'chat.channels.follow', 'Unfollow');
    await waitText(r, 'chat.channels.followers', 'Followers · 1');
    // Two cards, the text post and the image post, both published before this person followed the
    // channel.
    await expect.poll(() => r.getByTestId(/^chat\.channels\.postCard\.\d+$/).count()).toBe(2);
    await expect.poll(() => r.getByText('Wax before the rain.').count()).toBe(1);
    await r.getByTestId(/^chat\.channels\.postCard\.\d+\.image$/).waitFor();
    await r.waitForTimeout(500);
    await screenshot(r, 'channel-follower');
    customer.assertClean();
    worker.assertClean();
  });

  it('in Arabic: a community is created, gets an admin group, and opens it', async () => {
    await control('reset', {});
    const customer = await messenger('customer', true);
    const c = customer.page;
    await updatesTab(c);
    await c.waitForTimeout(300);
    await screenshot(c, 'updates-tab-arabic');

    await c.getByTestId('chat.tab.CommunitiesTab').click();
    await waitForRoute(c, 'CommunitiesTab');
    await c.getByTestId('chat.empty').waitFor();
    await screenshot(c, 'communities-empty-arabic');
    await c.getByTestId('chat.communities.new').click();
    // Full screens such as CommunityNew are awaited with waitForRootRoute, while the tabs of the
    // messages home are awaited with waitForRoute.
    await waitForRootRoute(c, 'CommunityNew');
    await c.getByTestId('chat.communityNew.name').fill('أصدقاء الغسيل');
    await c.getByTestId('chat.communityNew.about').fill('كل فرق الغسيل معاً');
    await c.waitForTimeout(300);
    await screenshot(c, 'community-new-arabic');
    await c.getByTestId('chat.communityNew.create').click();
    await waitForRootRoute(c, 'CommunityInfo');
    await waitText(c, 'chat.communityInfo.name', 'أصدقاء الغسيل');
    await c.getByTestId('chat.communityInfo.add').click();
    await c.getByTestId('chat.communityInfo.candidate.2').waitFor();
    await screenshot(c, 'community-add-group-arabic');
    await c.getByTestId('chat.communityInfo.candidate.2').click();
    // The same id 2 moves from the candidates to the community's groups, which shows that the
    // group was really added.
    await c.getByTestId('chat.communityInfo.group.2').waitFor();
    await c.waitForTimeout(300);
    await screenshot(c, 'community-info-arabic');
    await c.getByTestId('chat.communityInfo.group.2').click();
    await waitForRootRoute(c, 'Conversation');

    // Back on the tab the community lists its two groups.
    await c.goBack();
    await waitForRootRoute(c, 'CommunityInfo');
    await c.goBack();
    await waitForRoute(c, 'CommunitiesTab');
    // The ids in the pattern are the community's and the group's. One group was added by hand, so
    // a count of 2 includes one that the community has of its own.
    await expect.poll(() => c.getByTestId(/^chat\.communities\.group\.\d+\.\d+$/).count()).toBe(2);
    await c.waitForTimeout(300);
    await screenshot(c, 'communities-tab-arabic');
    customer.assertClean();
  });
});
