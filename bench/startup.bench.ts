/**
 * Start-up JavaScript of the web build (what loads before the first screen: the entry, the
 * app's start-up chunk and their static imports; service chunks load later) next to a minimal
 * react-native-web app with one stack screen built in the same run.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type InlineConfig } from 'vite';

import { sharedConfig } from '../vite.config.ts';

interface Chunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

const define = {
  __DEV__: 'false',
  'process.env.NODE_ENV': JSON.stringify('production'),
  'process.env.TAVORINE_API_URL': JSON.stringify('http://127.0.0.1:8787'),
  __TEST_HOOKS__: 'false',
  global: 'globalThis',
};

async function buildAt(root: string, outDir: string) {
  const config: InlineConfig = {
    ...(sharedConfig as InlineConfig),
    configFile: false,
    root,
    logLevel: 'silent',
    define,
    build: { ...(sharedConfig as InlineConfig).build, outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 100000 },
  };
  await build(config);
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
}

/** The entry's static closure, also following the dynamic import of modules named as start-up. */
function startupFiles(manifest: Record<string, Chunk>, startupSources: string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const c = manifest[key];
    for (const i of c.imports ?? []) visit(i);
    for (const d of c.dynamicImports ?? []) if (startupSources.some((s) => d.endsWith(s))) visit(d);
  };
  for (const [key, c] of Object.entries(manifest)) if (c.isEntry) visit(key);
  return [...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
}

function measure(outDir: string, files: string[]) {
  let bytes = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(join(outDir, f));
    bytes += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { bytes, gzip, files: files.length };
}

const top = resolve(import.meta.dirname, '..');
const appOut = join(top, 'build/bench/app');
const appManifest = await buildAt(top, appOut);
const app = measure(appOut, startupFiles(appManifest, ['src/app/register.ts']));

const minimalRoot = join(top, 'build/bench/minimal-src');
rmSync(minimalRoot, { recursive: true, force: true });
mkdirSync(minimalRoot, { recursive: true });
writeFileSync(
  join(minimalRoot, 'index.html'),
  '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
);
writeFileSync(
  join(minimalRoot, 'main.tsx'),
  `import { AppRegistry, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
const Stack = createNativeStackNavigator();
function Home() { return <Text>Hello</Text>; }
function App() {
  return <NavigationContainer><Stack.Navigator><Stack.Screen name="Home" component={Home} /></Stack.Navigator></NavigationContainer>;
}
AppRegistry.registerComponent('Minimal', () => App);
AppRegistry.runApplication('Minimal', { rootTag: document.getElementById('root') });
`,
);
const minimalOut = join(top, 'build/bench/minimal');
const minimalManifest = await buildAt(minimalRoot, minimalOut);
const minimal = measure(minimalOut, startupFiles(minimalManifest, []));

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
console.log('start-up JavaScript of the web build       bytes        gzip   files');
console.log(
  `minimal react-native-web app (baseline) ${kb(minimal.bytes).padStart(10)} ${kb(minimal.gzip).padStart(10)} ${String(minimal.files).padStart(6)}`,
);
console.log(
  `Tavorine shell                          ${kb(app.bytes).padStart(10)} ${kb(app.gzip).padStart(10)} ${String(app.files).padStart(6)}`,
);
console.log(
  `ratio                                    ×${(app.bytes / minimal.bytes).toFixed(2).padStart(8)} ×${(app.gzip / minimal.gzip).toFixed(2).padStart(8)}`,
);
