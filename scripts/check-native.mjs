#!/usr/bin/env node
// Checks the phone project without the Android SDK: `react-native config` must list every
// native module the platform facilities use among the Android dependencies (so autolinking
// builds them into the APK), and the Android project must carry the app's identity, links and
// permissions. Exits non-zero with one line per fault.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The native modules behind src/platform/, each autolinked into the Android app. */
export const NATIVE_MODULES = [
  '@dr.pogodin/react-native-fs',
  '@react-native-async-storage/async-storage',
  '@react-native-clipboard/clipboard',
  '@react-native-community/geolocation',
  '@react-native-documents/picker',
  'react-native-get-random-values',
  'react-native-image-picker',
  'react-native-keychain',
  'react-native-nitro-modules',
  'react-native-nitro-sound',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-share',
  'react-native-svg',
  'react-native-tts',
  'react-native-webview',
];

/**
 * Written short and expanded to the full names the manifest uses: CAMERA becomes
 * android.permission.CAMERA.
 */
export const PERMISSIONS = [
  'INTERNET',
  'CAMERA',
  'RECORD_AUDIO',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'POST_NOTIFICATIONS',
].map((p) => `android.permission.${p}`);

/**
 * Compared with both the React Native config and app/build.gradle. The MainActivity path read in
 * main spells out the same package, so a change of id has to reach that path as well.
 */
export const APPLICATION_ID = 'com.tavorine.app';

/** Faults of one `react-native config` reading against the package's dependencies. */
export function configFaults(config, dependencies) {
  const faults = [];
  // A config without dependencies is read as an empty one, so each module is reported as a fault
  // and nothing throws.
  const deps = config?.dependencies ?? {};
  for (const name of NATIVE_MODULES) {
    const android = deps[name]?.platforms?.android;
    // This check and the next are independent: a module missing from both the config and
    // package.json gives two faults.
    if (!android || !android.sourceDir) faults.push(`${name} is not among the Android dependencies of react-native config`);
    if (!dependencies?.[name]) faults.push(`${name} is not a dependency in package.json`);
  }
  const project = config?.project?.android;
  if (!project) faults.push('react-native config finds no Android project');
  else if (project.applicationId !== APPLICATION_ID || project.packageName !== APPLICATION_ID) {
    faults.push(`the Android application id is ${project.applicationId ?? project.packageName}, not ${APPLICATION_ID}`);
  }
  return faults;
}

/** Faults of the Android project's files against the app manifest (app.json). */
export function projectFaults({ manifestXml, buildGradle, strings, gradleProperties, mainActivity }, app) {
  const faults = [];
  // The closing quote is part of the search, so a longer permission name that merely starts the
  // same does not count.
  for (const p of PERMISSIONS) if (!manifestXml.includes(`android:name="${p}"`)) faults.push(`AndroidManifest.xml does not declare ${p}`);
  // Both attributes must sit in one data tag, scheme before host. The [^>]* parts may cross line
  // breaks but cannot run past the end of the tag.
  if (!new RegExp(`<data[^>]*android:scheme="${app.scheme}"[^>]*android:host="join"`).test(manifestXml))
    faults.push(`AndroidManifest.xml has no intent filter for ${app.scheme}://join/ links`);
  if (!manifestXml.includes('android:screenOrientation="portrait"')) faults.push('the activity is not held in portrait');
  if (!buildGradle.includes(`applicationId "${APPLICATION_ID}"`))
    faults.push(`app/build.gradle does not set applicationId "${APPLICATION_ID}"`);
  // The version lives in app.json and in the Gradle file, so raising it in one alone fails here.
  if (!buildGradle.includes(`versionName "${app.version}"`)) faults.push(`app/build.gradle versionName is not "${app.version}"`);
  if (!strings.includes(`<string name="app_name">${app.name}</string>`)) faults.push(`the display name is not "${app.name}"`);
  // The m flag ties the pattern to a whole line, so a commented "#newArchEnabled=true" does not
  // pass.
  if (!/^newArchEnabled=true$/m.test(gradleProperties)) faults.push('the new architecture is not on');
  if (!mainActivity.includes(`getMainComponentName(): String = "${app.name}"`))
    faults.push(`MainActivity does not start the "${app.name}" component`);
  return faults;
}

function main() {
  // The config arrives as one JSON text on stdout; the buffer is raised to 64 MiB because output
  // beyond Node's default limit would end the child early.
  const r = spawnSync('npx', ['react-native', 'config'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  // A command that could not be started has a null status, so it ends here too, before any
  // parsing.
  if (r.status !== 0) {
    console.error(r.stderr);
    console.error('react-native config failed');
    process.exit(1);
  }
  const config = JSON.parse(r.stdout);
  const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
  const app = JSON.parse(readFileSync('app.json', 'utf8'));
  // Paths are relative to the working directory, so the script has to be started from the project
  // root.
  const read = (p) => readFileSync(`android/${p}`, 'utf8');
  // Both lists are gathered before anything is printed, so one run shows the config faults and the
  // file faults together.
  const faults = [
    ...configFaults(config, pkg.dependencies),
    ...projectFaults(
      {
        manifestXml: read('app/src/main/AndroidManifest.xml'),
        buildGradle: read('app/build.gradle'),
        strings: read('app/src/main/res/values/strings.xml'),
        gradleProperties: read('gradle.properties'),
        mainActivity: read('app/src/main/java/com/tavorine/app/MainActivity.kt'),
      },
      app,
    ),
  ];
  for (const f of faults) console.error(`native check: ${f}`);
  if (faults.length) process.exit(1);
  console.log(`native check: ${NATIVE_MODULES.length} native modules autolinked for Android as ${APPLICATION_ID}`);
}

// Runs the check only when the script is started directly; importing it for its lists or fault
// functions starts no process.
if (import.meta.url === `file://${process.argv[1]}`) main();
