// Expected run time: 190 s
import { describe } from 'vitest';

import { startBrowser } from './harness';
import { sweepTest } from './routeSweep';

const browser = startBrowser();

describe('every route of the boss role (services)', () => {
  sweepTest(browser, 'boss', 'services', 45, 3);
});
