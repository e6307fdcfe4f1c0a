/**
 * The sound and the toast of a pushed notice wait on two modules the first screen never needs: the
 * alert sounds and the chat preferences (a chat notice is quiet when the chats' sounds or alerts
 * are off). They load right after start-up; a notice that arrives before they are in is alerted
 * once they are.
 */
import type { ChatPrefs } from '../ui/chatPrefs';

export interface NoticeAlerts {
  chatPrefs(): Pick<ChatPrefs, 'sounds' | 'alerts'>;
  /** Plays the sound a notice calls for. */
  sound(notice: { type?: unknown; service?: unknown }): void;
}

let alerts: NoticeAlerts | null = null;
let loading: Promise<NoticeAlerts> | null = null;

/** Puts the alerts in at once (the loaded module does it, and tests that need them in from the start). */
export function installNoticeAlerts(loaded: NoticeAlerts): void {
  alerts = loaded;
}

/** Loads the alerts and the stored sound settings; a failed load is tried again on the next call. */
export function loadNoticeAlerts(): Promise<NoticeAlerts> {
  if (alerts) return Promise.resolve(alerts);
  loading ??= import('./noticeAlertsLoaded').then(
    (m) => {
      void m.loadAlertSounds();
      alerts ??= m.NOTICE_ALERTS;
      return alerts;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Runs `alert` with the alerts: at once when they are in, else once they have loaded (never if that fails). */
export function withNoticeAlerts(alert: (loaded: NoticeAlerts) => void): void {
  if (alerts) alert(alerts);
  else loadNoticeAlerts().then(alert, () => undefined);
}
