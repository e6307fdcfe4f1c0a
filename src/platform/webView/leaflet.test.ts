/*
 * Pins the Leaflet text carried in the app to the installed package: the generator's functions are
 * run again and their output must equal the stored constants, and the page head built from them
 * must point at no outside file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// @ts-expect-error the generator is a plain script without types
import { leafletScript, leafletStyle } from '../../../scripts/leaflet-text.mjs';
import { LEAFLET_CSS, LEAFLET_ICONS, LEAFLET_JS, LEAFLET_VERSION } from './leaflet';
import { leafletHead, OSM_TILES } from './mapPage';

describe('the Leaflet copy the app carries', () => {
  it('is the installed leaflet 1.9.4, unchanged but for the inlined pictures (run scripts/leaflet-text.mjs when this fails)', () => {
    expect(LEAFLET_VERSION).toBe('1.9.4');
    expect(JSON.parse(readFileSync('node_modules/leaflet/package.json', 'utf8')).version).toBe(LEAFLET_VERSION);
    expect(LEAFLET_JS).toBe(leafletScript());
    expect(LEAFLET_CSS).toBe(leafletStyle());
  });

  it('names no file of its own to load: its pictures are inline', () => {
    const head = leafletHead();
    expect(LEAFLET_CSS).not.toMatch(/url\((?!data:|#default)/);
    for (const u of Object.values(LEAFLET_ICONS)) expect(u).toMatch(/^data:image\/png;base64,/);
    // leafletHead closes two script tags, so the split gives three parts; a closing tag inside the
    // library's text would give more.
    expect(head.split('</script>')).toHaveLength(3);
    expect(OSM_TILES).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  });
});
