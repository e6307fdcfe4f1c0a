import type { EnvironmentOptions } from 'vite';
import { configDefaults, defineConfig } from 'vitest/config';

import { filesSettingZone } from './scripts/test-files.mjs';
import { extensions, sharedConfig } from './vite.config.ts';

// Vitest reads the server address from the environment at run time (tests start their own
// dev server), so unlike the app build it is not fixed here.
const base = {
  ...sharedConfig,
  define: { __DEV__: 'true', global: 'globalThis', __TEST_HOOKS__: 'false' },
  resolve: { ...sharedConfig.resolve, mainFields: ['module', 'browser', 'main'] },
};

const inline = [/react-native/, /@react-navigation/, /@react-native-async-storage/, /lucide-react-native/];

// The test command runs the time zones side by side, often beside other work on the machine: a
// test that takes a second alone can take several then. These limits only catch a hung test.
const hangLimits = { testTimeout: 30000, hookTimeout: 30000 };

// Test files run in threads, which share one process and so one time zone: a file that sets the
// zone itself runs in a process of its own, in the "-forks" project beside its kind. Screen tests
// run in Vitest's vm threads: each file gets a context of its own in a thread that stays, so jsdom
// and the app's modules are compiled once a thread instead of once a file (about half the work).
// The vm threads' own Vite environment would otherwise pre-bundle what index.html reaches, and
// react-native's Flow sources cannot be bundled.
const settingZone = filesSettingZone();
const UNIT = { include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'], own: settingZone.filter((f) => !f.endsWith('.tsx')) };
const COMPONENT = { include: ['src/**/*.test.tsx'], own: settingZone.filter((f) => f.endsWith('.tsx')) };

export default defineConfig({
  ...base,
  test: {
    globals: true,
    projects: [
      ...(['threads', 'forks'] as const).flatMap((pool) => {
        const split = (name: string, { include, own }: { include: string[]; own: string[] }, threads: 'threads' | 'vmThreads') =>
          pool === 'threads'
            ? { name, pool: threads, include, exclude: [...configDefaults.exclude, ...own] }
            : { name: `${name}-forks`, pool, include: own };
        return [
          {
            ...base,
            // Node tests take packages' module entries and .web files, as the browser build does.
            environments: {
              ssr: { resolve: { mainFields: ['module', 'main'], extensions, conditions: ['module', 'development|production'] } },
            },
            test: {
              ...split('unit', UNIT, 'threads'),
              globals: true,
              ...hangLimits,
              environment: 'node',
              setupFiles: ['src/test/setup.ts'],
              server: { deps: { inline } },
            },
          },
          {
            ...base,
            environments: { __vitest_vm__: { optimizeDeps: { noDiscovery: true, include: [] } } } as Record<string, EnvironmentOptions>,
            test: {
              ...split('component', COMPONENT, 'vmThreads'),
              globals: true,
              ...hangLimits,
              environment: 'jsdom',
              setupFiles: ['src/test/setup.ts', 'src/test/setup.dom.ts'],
              server: { deps: { inline } },
            },
          },
        ];
      }),
      {
        ...base,
        test: {
          name: 'e2e',
          globals: true,
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: false,
          globalSetup: ['e2e/globalSetup.ts'],
        },
      },
    ],
  },
});
