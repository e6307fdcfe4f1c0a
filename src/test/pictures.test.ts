/*
 * Guards how picture addresses are made, in two ways. A table checks which values serverPictureUrl
 * lets through and which become an empty string, and a scan of the source text checks that fileUrl
 * is called only in a few named files. The paths are relative, so the tests must run from the
 * project root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { BASE_URL } from '../api/config';
import { serverPictureUrl } from '../api/transfer';

function sources(dir: string, out: [string, string][] = []): [string, string][] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // The recursive call fills the same out array, so its return value is not needed. Backslashes
    // in paths become slashes so that they match the allowed names on Windows too.
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push([path.split('\\').join('/'), readFileSync(path, 'utf8')]);
  }
  return out;
}

describe('pictures from the server', () => {
  // The user name and longer host rows both begin with the exact text of BASE_URL, so a plain
  // prefix comparison would wrongly accept them. An accepted address comes back as written,
  // capitals included.
  it.each([
    ['a stored path', '/uploads/a.png', `${BASE_URL}/uploads/a.png`],
    ['a full address on the server', `${BASE_URL}/uploads/a.png`, `${BASE_URL}/uploads/a.png`],
    ['the server written in capitals', `${BASE_URL.toUpperCase()}/uploads/a.png`, `${BASE_URL.toUpperCase()}/uploads/a.png`],
    ['a stranger host', 'https://tracker.example/me.png', ''],
    ['the server address as a user name', `${BASE_URL}@tracker.example/me.png`, ''],
    ['the server host as the start of another name', `${BASE_URL}.tracker.example/me.png`, ''],
    ['a protocol-relative address', '//tracker.example/me.png', ''],
    ['a data address', 'data:image/png;base64,AAAA', ''],
    ['a relative name', 'httpdocs/a.png', ''],
    ['nothing', null, ''],
    ['a number', 42, ''],
  ])('%s', (_, value, want) => {
    expect(serverPictureUrl(value)).toBe(want);
  });

  // Every picture the app draws from a server record goes through serverPictureUrl; only the
  // file download (which checks the origin before sending the token) and one link opener, which
  // hands the address to the browser, build server file addresses with fileUrl.
  it('no screen builds a picture address any other way', () => {
    const allowed = new Set(['src/api/transfer.ts', 'src/ui/saveFile.ts', 'src/messenger/updates/ChannelParts.tsx']);
    const users = sources('src')
      .filter(([, text]) => /\bfileUrl\s*\(/.test(text))
      .map(([path]) => path)
      .filter((path) => !allowed.has(path));
    expect(users).toEqual([]);
    // ChannelParts.tsx is exempt from the scan, so its use is pinned here: one call, whose result
    // goes straight into the openableFile check with only whitespace between.
    const channels = readFileSync('src/messenger/updates/ChannelParts.tsx', 'utf8');
    expect(channels.match(/\bfileUrl\s*\(/g)).toHaveLength(1);
    expect(channels).toMatch(/const address = fileUrl\(url\);\s*if \(openableFile\(address\)\)/);
  });
});
