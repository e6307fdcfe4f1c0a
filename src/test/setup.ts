import { beforeEach } from 'vitest';

import { resetDialogs } from '../platform/dialog';
import { installFakes, type Fakes } from '../platform/fakes';
import { installNoticeAlerts } from '../session/noticeAlerts';
import { NOTICE_ALERTS } from '../session/noticeAlertsLoaded';
import { registerAllTexts } from './allTexts';

// Screens mounted on their own in tests show their texts as in the app, in both languages.
registerAllTexts();
// The alerts of a pushed notice are in from the start, as they are soon after the app starts.
installNoticeAlerts(NOTICE_ALERTS);

let current: Fakes = installFakes();

/** The in-memory device facilities of the running test (fresh for every test). */
export function fakes(): Fakes {
  return current;
}

beforeEach(() => {
  current = installFakes();
  resetDialogs();
});
