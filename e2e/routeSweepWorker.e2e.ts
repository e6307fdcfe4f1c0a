// Expected run time: 130 s
import { describe } from 'vitest';

import { startBrowser } from './harness';
import { sweepTest } from './routeSweep';

const browser = startBrowser();

describe('every route of the worker role (all)', () => {
  sweepTest(browser, 'worker', 'all', 41, 3);
});
