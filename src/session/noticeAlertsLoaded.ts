// The alerts of a pushed notice, loaded after start-up (see ./noticeAlerts).
import { getChatPrefs } from '../ui/chatPrefs';
import { alertFor, play } from './alertSounds';
import type { NoticeAlerts } from './noticeAlerts';

export { loadAlertSounds } from './alertSounds';

export const NOTICE_ALERTS: NoticeAlerts = { chatPrefs: getChatPrefs, sound: (notice) => play(alertFor(notice)) };
