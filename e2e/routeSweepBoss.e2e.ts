// Expected run time: 230 s
import { describe } from 'vitest';

import { accessibilityInEnglish } from './axeSweep';
import { startBrowser } from './harness';
import { sweepTest } from './routeSweep';

/**
 * This holds a function that gives the browser; it is handed to sweepTest uncalled, so the sweep
 * asks for it.
 */
const browser = startBrowser();

describe('every route of the boss role (services)', () => {
  sweepTest(browser, 'boss', 'services', 45, 4, accessibilityInEnglish('boss', 'accessibility-boss-en-services'));
});
