// Expected run time: 35 s
import { describe } from 'vitest';

import { startBrowser } from './harness';
import { sweepTest } from './routeSweep';

const browser = startBrowser();

describe('every route of the exchanger role (all)', () => {
  sweepTest(browser, 'exchanger', 'all', 0, 1);
});
