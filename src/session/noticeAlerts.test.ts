/*
 * Each case imports a new copy of the alerts module, with the module it loads on demand replaced
 * by a factory from the test, and drives withNoticeAlerts and loadNoticeAlerts on that copy. The
 * copy matters because the loaded alerts and the pending load are kept in module variables, which
 * would otherwise carry over from one case to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { NoticeAlerts } from './noticeAlerts';

// A fresh module graph: the alerts are not in yet, as right after the app starts.
afterEach(() => {
  vi.doUnmock('./noticeAlertsLoaded');
  vi.resetModules();
});

async function freshAlerts(loaded: () => Promise<unknown>) {
  vi.resetModules();
  // Unlike vi.mock, doMock is not hoisted, so it can use the running case's factory. It has to be
  // registered before the first load, not before the import below, as noticeAlerts imports that
  // module on demand.
  vi.doMock('./noticeAlertsLoaded', loaded);
  return import('./noticeAlerts');
}

describe('the alerts of a pushed notice', () => {
  it('alert a notice that arrives before they are in once they have loaded, and at once after', async () => {
    const sound = vi.fn();
    const alerts: NoticeAlerts = { chatPrefs: () => ({ sounds: true, alerts: true }), sound };
    const loadAlertSounds = vi.fn(async () => {});
    const m = await freshAlerts(async () => ({ NOTICE_ALERTS: alerts, loadAlertSounds }));
    const early = vi.fn((a: NoticeAlerts) => a.sound({ type: 'message' }));
    m.withNoticeAlerts(early);
    // The load settles in a later microtask at the earliest, so nothing can have run in this
    // synchronous stretch.
    expect(early).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(sound).toHaveBeenCalledWith({ type: 'message' }));
    expect(loadAlertSounds).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    m.withNoticeAlerts(late);
    expect(late).toHaveBeenCalledWith(alerts); // no wait once they are in
    await m.loadNoticeAlerts();
    expect(loadAlertSounds).toHaveBeenCalledTimes(1);
  });

  it('are tried again after a failed load, and the failed wait alerts nothing', async () => {
    let fail = true;
    const alerts: NoticeAlerts = { chatPrefs: () => ({ sounds: true, alerts: true }), sound: vi.fn() };
    const m = await freshAlerts(async () => {
      if (fail) throw new Error('offline');
      return { NOTICE_ALERTS: alerts, loadAlertSounds: async () => {} };
    });
    const lost = vi.fn();
    m.withNoticeAlerts(lost);
    // Joins the load withNoticeAlerts began, as both share the pending promise. Its failure clears
    // that promise, which is why the call after `fail` turns false imports again.
    await expect(m.loadNoticeAlerts()).rejects.toThrow();
    expect(lost).not.toHaveBeenCalled();
    fail = false;
    await expect(m.loadNoticeAlerts()).resolves.toBe(alerts);
  });
});
