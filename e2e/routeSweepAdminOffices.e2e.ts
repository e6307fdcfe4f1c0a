// Expected run time: 50 s
import { describe } from 'vitest';

import { accessibilityInEnglish } from './axeSweep';
import { startBrowser } from './harness';
import { sweepTest } from './routeSweep';

const browser = startBrowser();

describe('every route of the admin role (offices)', () => {
  // The label ends in "offices" so that it differs from the one the admin role's services sweep
  // passes.
  sweepTest(browser, 'admin', 'offices', 0, 2, accessibilityInEnglish('admin', 'accessibility-admin-en-offices'));
});
