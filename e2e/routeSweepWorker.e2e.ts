// Expected run time: 190 s
import { describe } from 'vitest';

import { accessibilityInEnglish } from './axeSweep';
import { startBrowser } from './harness';
import { sweepTest } from './routeSweep';

const browser = startBrowser();

describe('every route of the worker role (all)', () => {
  // sweepTest is called directly in the describe body, so it runs at collection and registers its
  // tests from there.
  sweepTest(browser, 'worker', 'all', 41, 4, accessibilityInEnglish('worker', 'accessibility-worker-en'));
});
