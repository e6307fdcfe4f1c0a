// Expected run time: 230 s
import { describe } from 'vitest';

import { accessibilityInEnglish } from './axeSweep';
import { startBrowser } from './harness';
import { sweepTest } from './routeSweep';

const browser = startBrowser();

describe('every route of the admin role (services)', () => {
  // The role is given twice, to the sweep and to the accessibility pass, and the two must stay the
  // same.
  sweepTest(browser, 'admin', 'services', 44, 4, accessibilityInEnglish('admin', 'accessibility-admin-en-services'));
});
