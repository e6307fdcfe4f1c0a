import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every .ts and .tsx file under a folder, by its path with forward slashes. */
export function readTree(dir: string, out = new Map<string, string>()): Map<string, string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) readTree(path, out);
    else if (/\.(ts|tsx)$/.test(name)) out.set(path.split('\\').join('/'), readFileSync(path, 'utf8'));
  }
  return out;
}
