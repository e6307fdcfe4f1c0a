/**
 * Start-up JavaScript of the web build (what loads before the first screen: the entry, the
 * app's start-up chunk and their static imports; service chunks load later) next to a minimal
 * react-native-web app with one stack screen built in the same run. Lists the start-up chunks,
 * and fails (exit code 1) when a module of a service folder is in them: a service's code, texts
 * and icons belong in its own chunk. The shell's home folder is the exception: sign-in is the
 * first screen.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type InlineConfig, type Plugin } from 'vite';

import { SERVICES } from '../src/test/layers.ts';
import { sharedConfig } from '../vite.config.ts';

interface Chunk {
  file: string;
  name?: string;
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

// The service folders under src/ whose modules must stay out of the start-up chunks.
const SERVICE_FOLDERS = SERVICES.filter((s) => s !== 'home');

/** The source modules of each output chunk (by file name), as the bundler rendered them. */
type ChunkModules = Map<string, string[]>;

async function buildAt(root: string, outDir: string) {
  const modules: ChunkModules = new Map();
  const listModules: Plugin = {
    name: 'bench-chunk-modules',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') modules.set(out.fileName, Object.keys(out.modules));
      }
    },
  };
  const shared = sharedConfig as InlineConfig;
  const config: InlineConfig = {
    ...shared,
    plugins: [...(shared.plugins ?? []), listModules],
    configFile: false,
    root,
    logLevel: 'silent',
    define,
    build: { ...shared.build, outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 100000 },
  };
  await build(config);
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
  return { manifest, modules };
}

/** "chunk: module" for each module of a service folder that is in a start-up chunk. */
function servicesAtStart(root: string, files: string[], modules: ChunkModules): string[] {
  const out: string[] = [];
  for (const file of files) {
    for (const id of modules.get(file) ?? []) {
      const path = relative(root, id.split('?')[0]).split('\\').join('/');
      const folder = /^src\/([^/]+)\//.exec(path)?.[1];
      if (folder && SERVICE_FOLDERS.includes(folder)) out.push(`${file}: ${path}`);
    }
  }
  return out;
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
  const each: { file: string; bytes: number; gzip: number }[] = [];
  for (const f of files) {
    const data = readFileSync(join(outDir, f));
    const packed = gzipSync(data, { level: 9 }).length;
    bytes += data.length;
    gzip += packed;
    each.push({ file: f, bytes: data.length, gzip: packed });
  }
  return { bytes, gzip, files: files.length, each };
}

const top = resolve(import.meta.dirname, '..');
const appOut = join(top, 'build/bench/app');
const appBuild = await buildAt(top, appOut);
const appFiles = startupFiles(appBuild.manifest, ['src/app/register.ts']);
const app = measure(appOut, appFiles);
const misplaced = servicesAtStart(top, appFiles, appBuild.modules);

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
const minimalBuild = await buildAt(minimalRoot, minimalOut);
const minimal = measure(minimalOut, startupFiles(minimalBuild.manifest, []));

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
console.log('\nstart-up chunks of the Tavorine shell           bytes        gzip');
for (const c of app.each) console.log(`  ${c.file.padEnd(40)} ${kb(c.bytes).padStart(10)} ${kb(c.gzip).padStart(10)}`);
const arabic = appFiles.reduce((n, f) => n + (readFileSync(join(appOut, f), 'utf8').match(/[\u0600-\u06FF]/g)?.length ?? 0), 0);
console.log(`Arabic letters in the start-up chunks: ${arabic} (the shell's Arabic loads when Arabic is shown)`);
if (misplaced.length) {
  console.log(`\nFAIL: ${misplaced.length} module(s) of a service folder load at start-up:`);
  for (const m of misplaced.slice(0, 40)) console.log(`  ${m}`);
  if (misplaced.length > 40) console.log(`  … and ${misplaced.length - 40} more`);
  process.exitCode = 1;
} else {
  console.log('\nno module of a service folder loads at start-up');
}
