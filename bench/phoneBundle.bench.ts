// The Android bundle compiled to Hermes bytecode as the release build compiles it (hermesc -O
// -emit-binary, from the hermes-compiler package react-native depends on). Prints the bundle's
// and the bytecode's sizes and the compile time. Makes the bundle first when there is none.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

const BUNDLE = 'build/android/index.android.bundle';
const BYTECODE = 'build/android/index.android.hbc';
const DIRS: Partial<Record<NodeJS.Platform, string>> = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };
const hermesc = `node_modules/hermes-compiler/hermesc/${DIRS[process.platform] ?? 'linux64-bin'}/hermesc${process.platform === 'win32' ? '.exe' : ''}`;

if (!existsSync(hermesc)) throw new Error(`No Hermes compiler at ${hermesc}`);
if (!existsSync(BUNDLE)) {
  console.log('No Android bundle yet: making it (npm run bundle:android).');
  if (spawnSync('npm', ['run', '--silent', 'bundle:android'], { stdio: 'inherit' }).status !== 0)
    throw new Error('The Android bundle failed');
}
const start = performance.now();
const r = spawnSync(hermesc, ['-O', '-emit-binary', '-out', BYTECODE, BUNDLE], { encoding: 'utf8', maxBuffer: 1 << 30 });
const seconds = (performance.now() - start) / 1000;
if (r.status !== 0) {
  console.error(r.stderr);
  throw new Error(`hermesc failed (${r.status})`);
}
const warnings = (r.stderr.match(/: warning: /g) ?? []).length;
const mb = (path: string) => `${(statSync(path).size / 1e6).toFixed(2)} MB`;
console.log(`android bundle ${mb(BUNDLE)} -> hermes bytecode ${mb(BYTECODE)} in ${seconds.toFixed(1)}s (${warnings} warnings)`);
