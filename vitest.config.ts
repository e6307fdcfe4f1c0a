import { defineConfig } from 'vitest/config';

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

export default defineConfig({
  ...base,
  test: {
    globals: true,
    projects: [
      {
        ...base,
        // Node tests take packages' module entries and .web files, as the browser build does.
        environments: {
          ssr: { resolve: { mainFields: ['module', 'main'], extensions, conditions: ['module', 'development|production'] } },
        },
        test: {
          name: 'unit',
          globals: true,
          ...hangLimits,
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline } },
        },
      },
      {
        ...base,
        test: {
          name: 'component',
          globals: true,
          ...hangLimits,
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup.ts', 'src/test/setup.dom.ts'],
          server: { deps: { inline } },
        },
      },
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
