/*
 * Runs checkImports twice over: once on the real sources, which must give no violation, and then
 * on a small invented tree held in memory. The invented tree starts out obeying the rules, and
 * each table row adds one file with one forbidden import to it. Because the starting tree yields
 * nothing, whatever a row reports must come from its added file. The rows cover imports between
 * layers, between services, of the app, of the test helpers, and from the dev server into src/.
 */
import { describe, expect, it } from 'vitest';

import { checkImports, describeViolation } from './layers';
import { readTree } from './sourceTree';

describe('the import order of src/ and the dev server', () => {
  it('every import keeps to the layers and the service entries, and the dev server takes only record types of src/', () => {
    // Both folders have to be judged together: checkImports leaves alone an import whose target is
    // not a key of the map, so a dev server import of src/ counts only while the src/ files are in
    // it. Turning violations into sentences first makes a failure print the file, its import and
    // the rule.
    const broken = checkImports(readTree('devserver', readTree('src'))).map(describeViolation);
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
        'src/api/types.ts': '',
        'src/carwash/carTypes.ts': '',
        'devserver/router.ts': '',
        'devserver/routes/wallet.ts': "import type { WalletTx } from '../../src/api/types';\nimport { fail } from '../router';",
        // A test of the dev server plays the app's side with the app's own code.
        'devserver/routes/wallet.test.ts': "import { priceOf } from '../../src/carwash/carTypes';",
        ...extra,
      }),
    );

  // The rows below count on this baseline, since a violation here would add to the single one they
  // expect. It also pins what is allowed: the app loading a service's routes.tsx lazily, and a dev
  // server test importing app code.
  it('the made-up tree itself is clean', () => {
    expect(checkImports(tree({}))).toEqual([]);
  });

  // A row holds a title, the added path, its text and a pattern for the message. The import must
  // resolve to a file of the tree, or the row would find nothing. In the first row, api stands at
  // index 1 of LAYERS and session at 3, so the import points upward and the message lists only
  // platform. In the row with a type beside a value, the word type sits inside the braces, so the
  // statement does not count as type-only.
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
    [
      "the dev server taking the app's price rule",
      'devserver/routes/wash.ts',
      "import { priceOf } from '../../src/carwash/carTypes';",
      /imports src\/carwash\/carTypes\.ts: the dev server speaks only the wire/,
    ],
    [
      'the dev server taking a value of the API',
      'devserver/routes/me.ts',
      "import { req } from '../../src/api';",
      /the dev server speaks only the wire/,
    ],
    [
      "the dev server taking a service's type",
      'devserver/routes/pay.ts',
      "import type { X } from '../../src/wallet/screens/X';",
      /imports src\/wallet\/screens\/X\.tsx: the dev server speaks/,
    ],
    [
      'the dev server taking a type beside a value',
      'devserver/routes/car.ts',
      "import { type WalletTx, req } from '../../src/api/types';",
      /the dev server speaks only the wire/,
    ],
    [
      'the dev server loading the app lazily',
      'devserver/main2.ts',
      "const c = () => import('../src/carwash/carTypes');",
      /the dev server speaks/,
    ],
  ])('%s fails and names the file and the rule', (_what, file, text, rule) => {
    // Exactly one violation is expected, because checkImports stops at the first rule an import
    // breaks.
    const broken = checkImports(tree({ [file]: text }));
    expect(broken).toHaveLength(1);
    expect(broken[0].file).toBe(file);
    expect(describeViolation(broken[0])).toMatch(rule);
  });
});
