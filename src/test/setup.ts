import { beforeEach } from 'vitest';

import { resetDialogs } from '../platform/dialog';
import { installFakes, type Fakes } from '../platform/fakes';
import { registerAllTexts } from './allTexts';

// Screens mounted on their own in tests show their texts as in the app, in both languages.
registerAllTexts();

let current: Fakes = installFakes();

/** The in-memory device facilities of the running test (fresh for every test). */
export function fakes(): Fakes {
  return current;
}

beforeEach(() => {
  current = installFakes();
  resetDialogs();
});
