import { describe, expect, it } from 'vitest';

import { hasNumberField, unreadNumberFields } from './numberFields';
import { readTree } from './sourceTree';

describe('typed numbers on every screen', () => {
  it('every text input with a numeric keyboard reads its value through a number reader', () => {
    expect(unreadNumberFields(readTree('src'))).toEqual([]);
  });

  it.each([
    ['keyboardType="numeric"', true],
    ["keyboardType={big ? 'decimal-pad' : 'default'}", true],
    ["{ keyboardType: 'phone-pad' }", true],
    ['inputMode="numeric"', true],
    ['keyboardType="email-address"', false],
    ['keyboardType={field.keyboard}', false],
  ])('%s is a number field: %s', (source, expected) => {
    expect(hasNumberField(`<TextInput ${source} />`)).toBe(expected);
  });

  // A made-up service: a field read in its own logic module passes, one read with Number() fails,
  // a reader reached only through another service does not count, and a shared number box passes
  // only when each file that uses it reads numbers.
  it('names the file whose field reaches no reader', () => {
    const files = new Map(
      Object.entries({
        'src/ui/numbers.ts': 'export function readMoney() {}',
        'src/shop/rules.ts': "import { readMoney } from '../ui/numbers';",
        'src/shop/screens/Price.tsx': 'import { price } from \'../rules\';\n<TextInput keyboardType="numeric" />',
        'src/shop/screens/Stock.tsx': 'const n = Number(text);\n<TextInput keyboardType="number-pad" />',
        'src/shop/screens/Own.tsx': 'import { readCount } from \'../../ui/numbers\';\n<TextInput inputMode="numeric" />',
        'src/other/rules.ts': "import { readMoney } from '../ui/numbers';",
        'src/shop/screens/Far.tsx': 'import { x } from \'../../other/rules\';\n<TextInput keyboardType="phone-pad" />',
      }),
    );
    expect(unreadNumberFields(files)).toEqual(['src/shop/screens/Far.tsx', 'src/shop/screens/Stock.tsx']);
  });
});
