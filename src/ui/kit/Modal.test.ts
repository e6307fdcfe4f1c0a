/*
 * Enforces a rule over the source text itself: no file but the kit's wrapper may import `Modal`
 * from react-native. The matcher is first proved on small samples, then run over the files found
 * on disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', '..');

function sources(dir: string): string[] {
  // Walks subfolders recursively and skips test files; the samples below would otherwise be
  // reported as real imports.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The files that take `Modal` straight from react-native. */
function platformModalUsers(files: { path: string; text: string }[]): string[] {
  // `[^}]*` also spans line breaks, so multi-line imports match, and the word boundaries keep
  // `ModalProps` from counting as `Modal`.
  return files
    .filter(({ text }) => [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]react-native['"]/g)].some((m) => /\bModal\b/.test(m[1])))
    .map(({ path }) => path);
}

describe("every sheet and dialog is the kit's modal", () => {
  it('finds a modal taken from react-native, on one line or over several', () => {
    const files = [
      { path: 'a.tsx', text: "import { Modal, View } from 'react-native';" },
      { path: 'b.tsx', text: "import {\n  Pressable,\n  Modal,\n} from 'react-native';" },
      { path: 'c.tsx', text: "import { View } from 'react-native';\nimport { Modal } from '../ui/kit';" },
      { path: 'd.tsx', text: "import { ModalProps, View } from 'react-native';" },
    ];
    expect(platformModalUsers(files)).toEqual(['a.tsx', 'b.tsx']);
  });

  it("no screen takes react-native's own modal, so the browser's back button closes every one of them", () => {
    const files = sources(SRC)
      .filter((path) => !path.endsWith(join('ui', 'kit', 'Modal.tsx')))
      .map((path) => ({ path: path.slice(SRC.length + 1), text: readFileSync(path, 'utf8') }));
    // Guards against a vacuous pass: a wrong root with few or no files would also yield no
    // offenders.
    expect(files.length).toBeGreaterThan(100);
    expect(platformModalUsers(files)).toEqual([]);
  });
});
