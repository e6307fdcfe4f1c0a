/*
 * Tests the search for number inputs whose typed text reaches no number reader. The real sources
 * must produce an empty list, a table fixes what counts as a number field, and an invented service
 * shows which ways of reading pass. The work is done on source text, so nothing is rendered and
 * the snippets need not be complete programs.
 */
import { describe, expect, it } from 'vitest';

import { hasNumberField, unreadNumberFields } from './numberFields';
import { readTree } from './sourceTree';

describe('typed numbers on every screen', () => {
  it('every text input with a numeric keyboard reads its value through a number reader', () => {
    expect(unreadNumberFields(readTree('src'))).toEqual([]);
  });

  // The detector wants a quoted numeric keyboard name after keyboardType or inputMode, on the same
  // line and before a closing brace. That is why the conditional with 'decimal-pad' counts, while
  // field.keyboard, whose value is not in the text, does not.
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

  // A made-up service: a field read by its own logic module's function or by its form hook passes;
  // one read with Number(), one whose reader is imported but never called, and one read only
  // through another service fail; a shared number box passes only when each file using it reads.
  it('names the file whose field reaches no reader', () => {
    const field = (keyboard: string) => `<TextInput keyboardType="${keyboard}" />`;
    // In rules.ts, price calls readMoney and so becomes a reading function, but label does not;
    // Price.tsx therefore passes and Label.tsx fails. Hooked.tsx passes through useForm.ts, which
    // calls price in the same service. Box.tsx has no reader of its own and passes because its one
    // user, UsesBox.tsx, calls price.
    const files = new Map(
      Object.entries({
        'src/ui/numbers.ts': 'export function readMoney() {}',
        'src/shop/rules.ts':
          "import { readMoney } from '../ui/numbers';\nexport function price(t) { return readMoney(t); }\nexport const label = (t) => t;",
        'src/shop/useForm.ts': "import { price } from './rules';\nexport function useForm() { return price(text); }",
        'src/shop/screens/Price.tsx': `import { price } from '../rules';\nconst n = price(text);\n${field('numeric')}`,
        'src/shop/screens/Label.tsx': `import { label } from '../rules';\nconst n = label(text);\n${field('numeric')}`,
        'src/shop/screens/Hooked.tsx': `import type { Form } from '../useForm';\n${field('number-pad')}`,
        'src/shop/screens/Stock.tsx': `const n = Number(text);\n${field('number-pad')}`,
        'src/shop/screens/Own.tsx': `import { readMoney } from '../../ui/numbers';\nconst n = readMoney(text);\n${field('decimal-pad')}`,
        'src/shop/screens/Unused.tsx': `import { readMoney } from '../../ui/numbers';\n${field('decimal-pad')}`,
        'src/other/rules.ts': "import { readMoney } from '../ui/numbers';\nexport const x = (t) => readMoney(t);",
        'src/shop/screens/Far.tsx': `import { x } from '../../other/rules';\nconst n = x(text);\n${field('phone-pad')}`,
        'src/shop/Box.tsx': 'export const Box = (p) => <TextInput keyboardType="numeric" onChangeText={p.onChange} />;',
        'src/shop/screens/UsesBox.tsx': "import { Box } from '../Box';\nimport { price } from '../rules';\nprice(text);\n<Box />",
        'src/shop/Pad.tsx':
          'export const Pad = (p) => <TextInput keyboardType="numeric" onChangeText={p.onChange} />;\nexport const Other = () => null;',
        'src/shop/screens/UsesPad.tsx': "import { Pad } from '../Pad';\nconst n = Number(text);\n<Pad />",
        'src/shop/screens/ImportsPadOnly.tsx': "import { Other } from '../Pad';\n<Other />",
      }),
    );
    // The result is sorted, so the order matters here, and the capital P puts Pad.tsx before
    // screens/. Pad.tsx is listed rather than UsesPad.tsx, since the keyboard is written in
    // Pad.tsx.
    expect(unreadNumberFields(files)).toEqual([
      'src/shop/Pad.tsx',
      'src/shop/screens/Far.tsx',
      'src/shop/screens/Label.tsx',
      'src/shop/screens/Stock.tsx',
      'src/shop/screens/Unused.tsx',
    ]);
  });
});
