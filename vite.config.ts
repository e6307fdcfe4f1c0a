import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

import { serviceChunks } from './web/serviceChunks.ts';
import { textColumns } from './web/textColumns.ts';

// react-native code is served through react-native-web; web variants of modules
// (name.web.ts) win over the shared ones, in the app and in the dependency optimiser alike.
export const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

const SIDE_EFFECT_FREE =
  /[/\\]src[/\\](api[/\\][a-zA-Z]+\.ts$|ui[/\\]kit[/\\][^?]*\.tsx?$|[a-z]+[/\\](screens|components)[/\\][^?]*\.tsx$)/;

const ICON_SVG = fileURLToPath(new URL('./web/svg.tsx', import.meta.url));

/**
 * Icons draw plain DOM SVG in the browser: react-native-svg, imported by the icon set, resolves to
 * the few elements in web/svg.tsx. The app's own drawings (the chat wallpaper) keep the real
 * library, in the chunk of the screen that draws them; the phone keeps it everywhere.
 */
function iconSvg(): Plugin {
  return {
    name: 'icon-svg',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'react-native-svg' && importer && /[/\\]lucide-react-native[/\\]/.test(importer)) return ICON_SVG;
      return null;
    },
  };
}

const webStub = (name: string) => fileURLToPath(new URL(`./web/${name}.ts`, import.meta.url));

// Modules that libraries take with a CommonJS require, each for what only a phone uses: the tab
// navigator's react-native-screens (its screens are off in the browser, so the navigator's own
// fallback draws either way) and react-native-svg's touch sound (Android only).
const PHONE_ONLY_REQUIRES = [
  { source: /^react-native-screens$/, importer: /[/\\]@react-navigation[/\\]bottom-tabs[/\\]/, stub: webStub('noScreens') },
  { source: /[/\\]NativeSvgSoundModule$/, importer: /[/\\]react-native-svg[/\\]/, stub: webStub('noSvgSound') },
];

/**
 * A CommonJS require of an ES module makes the bundler wrap that module and all it imports,
 * react-native-web whole, and keep every export of it in the start-up chunk. In the browser these
 * requires get small stand-ins that import nothing.
 */
function phoneOnlyRequires(): Plugin {
  return {
    name: 'phone-only-requires',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return null;
      return PHONE_ONLY_REQUIRES.find((r) => r.source.test(source) && r.importer.test(importer))?.stub ?? null;
    },
  };
}

export const DEFAULT_API_URL = 'http://127.0.0.1:8787';

export const sharedConfig = {
  plugins: [iconSvg(), phoneOnlyRequires(), react(), textColumns(), serviceChunks()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: fileURLToPath(new URL('./web/react-native.ts', import.meta.url)) }],
    extensions,
  },
  build: {
    // Lazy chunks load their own imports when they run: no list of every chunk's dependencies
    // rides in the start-up chunk.
    modulePreload: false,
    rollupOptions: {
      // Screens, their parts and the kit do nothing when loaded beyond defining components and
      // styles, so one the start-up never draws stays out of the start-up chunk even when an index
      // names it.
      treeshake: { moduleSideEffects: (id: string) => !SIDE_EFFECT_FREE.test(id) },
    },
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
};

export default defineConfig(({ mode }) => ({
  ...sharedConfig,
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
    // The server's address is fixed in the build.
    'process.env.TAVORINE_API_URL': JSON.stringify(process.env.TAVORINE_API_URL ?? DEFAULT_API_URL),
    // TAVORINE_KIT_GALLERY=1 keeps the kit gallery (?gallery=1) in a production build.
    'process.env.TAVORINE_KIT_GALLERY': JSON.stringify(process.env.TAVORINE_KIT_GALLERY === '1' ? '1' : ''),
    global: 'globalThis',
    __TEST_HOOKS__: JSON.stringify(process.env.TAVORINE_TEST_HOOKS === '1'),
  },
  build: {
    ...sharedConfig.build,
    outDir: process.env.TAVORINE_WEB_OUT ?? 'build/web',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
  // Module workers, so that the realtime socket's worker loads the sealing library only once
  // the messenger hands it a key.
  worker: { format: 'es' as const },
}));
