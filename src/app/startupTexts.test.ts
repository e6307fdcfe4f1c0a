/*
 * Guards the split of the shell's English into a start-up part and a signed-in part. One test
 * scans the source of the first screen's files for text keys and looks each up in the start-up
 * part; another compares the two parts with the full table. The last runs `keepColumn`, which cuts
 * a two-language table down to one side, on a small sample and evaluates what it returns.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { keepColumn } from '../../web/textColumns';
import { column } from '../ui/strings';
import { FINAL_TEXTS } from '../ui/strings/final';
import { GENERAL_PROVISIONAL } from '../ui/strings/general';
import SHELL_ENGLISH from '../ui/strings/lang/en';
import SHELL_SIGNED_IN from '../ui/strings/lang/enSignedIn';
import { shownAtStartup } from '../ui/strings/startup';

const src = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, src), 'utf8');
/**
 * Paths come back relative to `src` with forward slashes on every system, so they can be passed to
 * `read`; test files are left out.
 */
const sources = (folder: string) =>
  readdirSync(new URL(folder, src), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => `${folder}/${f.split('\\').join('/')}`);

// What draws before anyone is signed in: the sign-in screen, the restore of a stored session (the
// session layer and the root stack's own screens), the kit they are built of and the failure texts
// of a request.
const FIRST_SCREEN_FILES = [
  'app/App.tsx',
  'app/navigation/RootNavigator.tsx',
  'app/navigation/shellScreens.tsx',
  'home/screens/LoginScreen.tsx',
  'home/useSignIn.ts',
  'home/loginRules.ts',
  'api/errors.ts',
  ...sources('home/components/login'),
  ...sources('session'),
  ...sources('ui/kit'),
];

const SHELL_ENGLISH_ALL = column([FINAL_TEXTS, GENERAL_PROVISIONAL], 0);

describe("the shell's English, split at the first screen", () => {
  it('has in its start-up part every shell text the first screen names', () => {
    const missing: string[] = [];
    for (const file of FIRST_SCREEN_FILES) {
      // Matches a dotted name written whole between quotes, such as 'login.title'.
      for (const [, key] of read(file).matchAll(/['"`]([a-zA-Z]+\.[\w.]+)['"`]/g)) {
        // Dotted strings that are not shell texts, such as file names, match too; the first
        // condition drops them.
        if (key in SHELL_ENGLISH_ALL && !(key in SHELL_ENGLISH.texts)) missing.push(`${file}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('holds every shell text once between its two parts, with the same English', () => {
    const keys = [...Object.keys(SHELL_ENGLISH.texts), ...Object.keys(SHELL_SIGNED_IN.texts)];
    // A key present in both parts would make this list longer than the full one. The merged object
    // below could not show that, as the second copy would just replace the first.
    expect(keys.sort()).toEqual(Object.keys(SHELL_ENGLISH_ALL).sort());
    expect({ ...SHELL_ENGLISH.texts, ...SHELL_SIGNED_IN.texts }).toEqual(SHELL_ENGLISH_ALL);
    expect(Object.keys(SHELL_ENGLISH.texts).every(shownAtStartup)).toBe(true);
  });

  it.each<[string, 0 | 1, ((key: string) => boolean) | undefined, Record<string, [string, string]>]>([
    ['the start-up English', 0, shownAtStartup, { 'login.a': ['Sign in', ''] }],
    ['the signed-in English', 0, (key) => !shownAtStartup(key), { 'home.b': ['Home', ''] }],
    ['the Arabic', 1, undefined, { 'login.a': ['', 'دخول'], 'home.b': ['', 'الرئيسية'] }],
  ])("keeps in the web build's copy of a table only %s", async (_name, side, keep, expected) => {
    const source = "export const T = { 'login.a': ['Sign in', 'دخول'], 'home.b': ['Home', 'الرئيسية'] };";
    const code = await keepColumn(source, 't.ts', side, keep);
    const exported: Record<string, unknown> = {};
    // A function body cannot hold `export`, so each exported constant becomes a property of the
    // object passed in.
    new Function('exported', code.replace(/^export const (\w+)/gm, 'exported.$1'))(exported);
    expect(exported.T).toEqual(expected);
  });
});
