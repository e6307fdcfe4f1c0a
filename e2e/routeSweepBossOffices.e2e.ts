// Expected run time: 50 s
import { describe } from 'vitest';

import { accessibilityInEnglish } from './axeSweep';
import { startBrowser } from './harness';
import { sweepTest } from './routeSweep';

const browser = startBrowser();

describe('every route of the boss role (offices)', () => {
  // The boss role has two sweeps, so the label carries the half as well as the role to stay
  // distinct.
  sweepTest(browser, 'boss', 'offices', 0, 2, accessibilityInEnglish('boss', 'accessibility-boss-en-offices'));
});
