// Expected run time: 190 s
import { describe } from 'vitest';

import { startBrowser } from './harness';
import { sweepTest } from './routeSweep';

const browser = startBrowser();

describe('every route of the admin role (services)', () => {
  sweepTest(browser, 'admin', 'services', 44, 3);
});
