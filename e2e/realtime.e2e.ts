import { describe, expect, it } from 'vitest';

import { control, E2E_URL, openPage, screenshot, startBrowser } from './harness';
import { currentRoute, signIn } from './session';

const browser = startBrowser();

async function openSockets(userId: number): Promise<number> {
  return ((await control(`sockets?user_id=${userId}`)) as { open: number }).open;
}

async function until(check: () => Promise<boolean>, ms = 8000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('condition not met in time');
}

describe('session against the dev server', () => {
  it('restores from the stored token and cached user, reconnects after a drop and shows pushed news', async () => {
    await control('reset', {});
    const w = await openPage(browser());
    const notificationLoads: string[] = [];
    w.page.on('request', (r) => {
      if (r.url().startsWith(`${E2E_URL}/api/notifications`) && r.method() === 'GET') notificationLoads.push(r.url());
    });
    // The reload below cuts short the call watcher's poll for a ringing call and the signed-in
    // account's first notification load when it is still on its way, which is no fault.
    w.expectProblem(/^request failed: GET \S+\/api\/chat\/calls\/incoming net::ERR_ABORTED$/);
    w.expectProblem(/^request failed: GET \S+\/api\/notifications net::ERR_ABORTED$/);
    await signIn(w.page, 'customer');
    // The reload comes the moment the home shows: the sign-in must already be stored by then.
    await w.page.waitForFunction(
      () => (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute?.() === 'ServiceSelection',
    );

    // A reload restores the session from the device: no sign-in screen.
    const atReload = notificationLoads.length;
    await w.page.reload();
    await w.page.waitForFunction(
      () => (window as unknown as { __tavorineRoute?: () => string | null }).__tavorineRoute?.() === 'ServiceSelection',
    );
    // The restored session's own load comes first, so only a reconnect can load them again below.
    await until(async () => (await openSockets(1)) === 1 && notificationLoads.length > atReload);
    // The connection runs in its worker, off the page's thread.
    expect(w.page.workers().filter((worker) => worker.url().includes('live-socket')).length).toBe(1);

    // The server drops the socket: the app reconnects and loads the notifications again.
    const before = notificationLoads.length;
    await control('close-socket', { code: 1011, user_id: 1 });
    await until(async () => (await openSockets(1)) === 1 && notificationLoads.length > before);
    // The dropped connection's worker is gone with it.
    await until(async () => w.page.workers().filter((worker) => worker.url().includes('live-socket')).length === 1);

    // A pushed notification shows its toast. The count of open sockets cannot tell the new socket
    // from the dropped one in the moment after the drop, so the push goes again until one reaches
    // the reconnected app.
    const toast = w.page.getByTestId('session.toast.text');
    for (let tries = 0; tries < 6 && !(await toast.isVisible()); tries++) {
      await control('notify', { user_id: 1, type: 'status_update', service: 'car_wash', title: 'Your washer is on the way' });
      await toast.waitFor({ timeout: 5000 }).catch(() => undefined);
    }
    await toast.waitFor();
    expect(await w.page.getByTestId('session.toast.text').textContent()).toBe('Your washer is on the way');
    await screenshot(w.page, 'session-toast');

    // A completed wash opens the result dialog.
    await control('push', { user_id: 1, frame: { type: 'status_update', request: { id: 5, status: 'completed' } } });
    await w.page.getByTestId('session.result.title').waitFor();
    expect(await w.page.getByTestId('session.result.title').textContent()).toBe('Your car is clean ✨');
    await w.page.waitForTimeout(400);
    await screenshot(w.page, 'session-cleaned');
    await w.page.getByTestId('session.result.ok').click();
    await w.page.getByTestId('session.result').waitFor({ state: 'detached' });
    w.assertClean();
    await w.context.close();
  });

  it('a ringing call opens the messenger call screen once; an optional update shows over sign-in', async () => {
    await control('reset', {});
    await control('app-version', { latest: '1.2.0', notes: 'Faster booking' });
    const w = await openPage(browser());
    await w.page.getByTestId('update.optional').waitFor();
    await w.page.waitForTimeout(400);
    await screenshot(w.page, 'update-optional');
    await w.page.getByTestId('update-later').click();
    await signIn(w.page, 'customer');
    await until(async () => (await currentRoute(w.page)) === 'ServiceSelection');
    await control('ring', { user_id: 1 });
    await until(async () => (await currentRoute(w.page)) === 'MessengerCall');
    w.assertClean();
    await w.context.close();
  });
});
