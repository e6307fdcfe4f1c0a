import { describe, expect, it } from 'vitest';

import { checkImports, describeViolation } from './layers';
import { readTree } from './sourceTree';

describe('the import order of src/', () => {
  it('every import keeps to the layers and the service entries', () => {
    const broken = checkImports(readTree('src')).map(describeViolation);
    expect(broken).toEqual([]);
  });

  // A made-up tree beside a few real-looking files: each wrong import is named with its rule.
  const tree = (extra: Record<string, string>) =>
    new Map(
      Object.entries({
        'src/platform/index.ts': '',
        'src/api/index.ts': "import { kv } from '../platform';",
        'src/ui/i18n.tsx': "import { req } from '../api';",
        'src/session/index.ts': "import { t } from '../ui/i18n';",
        'src/navigation/headers.tsx': "import { useSession } from '../session';",
        'src/wallet/index.ts': "export { X } from './screens/X';",
        'src/wallet/screens/X.tsx': "import { useSession } from '../../session';",
        'src/wallet/routes.tsx': "import { X } from './screens/X';",
        'src/souq/screens/S.tsx': "import { X } from '../../wallet';",
        'src/app/App.tsx': "import { X } from '../wallet';\nconst r = () => import('../wallet/routes');",
        'src/test/render.tsx': "import { useSession } from '../session';",
        ...extra,
      }),
    );

  it('the made-up tree itself is clean', () => {
    expect(checkImports(tree({}))).toEqual([]);
  });

  it.each([
    [
      'a layer importing one above it',
      'src/api/late.ts',
      "import { useSession } from '../session';",
      /src\/api\/ \(api\) imports only from the layers below it: platform$/,
    ],
    [
      'the session reaching a service',
      'src/session/sound.ts',
      "import { X } from '../wallet';",
      /\(session\) imports only from the layers below it/,
    ],
    [
      "a service going around another service's index",
      'src/souq/screens/T.tsx',
      "import { X } from '../../wallet/screens/X';",
      /through its index\.ts \(src\/wallet\/index\.ts\)/,
    ],
    ['a service importing the app', 'src/souq/screens/U.tsx', "import { App } from '../../app/App';", /nothing imports src\/app\//],
    [
      'a type-only import upward',
      'src/ui/kit.tsx',
      "import type { SessionContextValue } from '../session';",
      /\(ui\) imports only from the layers below it/,
    ],
    ['a lazy import upward', 'src/navigation/tabs.tsx', "const w = () => import('../wallet');", /\(navigation\) imports only/],
    ['app code importing a test helper', 'src/ui/help.ts', "import { Shell } from '../test/render';", /only tests import the test helpers/],
  ])('%s fails and names the file and the rule', (_what, file, text, rule) => {
    const broken = checkImports(tree({ [file]: text }));
    expect(broken).toHaveLength(1);
    expect(broken[0].file).toBe(file);
    expect(describeViolation(broken[0])).toMatch(rule);
  });
});
