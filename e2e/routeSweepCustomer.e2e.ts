// Expected run time: 200 s
import { describe } from 'vitest';

import { accessibilityInEnglish } from './axeSweep';
import { startBrowser } from './harness';
import { sweepTest } from './routeSweep';

const browser = startBrowser();

describe('every route of the customer role (all)', () => {
  // This role is swept in one go with 'all', so its label needs no services or offices ending.
  sweepTest(browser, 'customer', 'all', 44, 4, accessibilityInEnglish('customer', 'accessibility-customer-en'));
});
