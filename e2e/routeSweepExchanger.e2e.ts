// Expected run time: 45 s
import { describe } from 'vitest';

import { accessibilityInEnglish } from './axeSweep';
import { startBrowser } from './harness';
import { sweepTest } from './routeSweep';

const browser = startBrowser();

describe('every route of the exchanger role (all)', () => {
  // accessibilityInEnglish is called here, while vitest collects the tests, and sweepTest receives
  // whatever that call returns.
  sweepTest(browser, 'exchanger', 'all', 0, 1, accessibilityInEnglish('exchanger', 'accessibility-exchanger-en'));
});
