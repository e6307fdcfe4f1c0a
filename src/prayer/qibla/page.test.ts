/*
 * Checks the two functions the map page carries as source text, and the page string built around
 * them. The arc is tested by point count, end points and midpoints, and then again from its own
 * source. The message check is fed one complete drawing and variants of it that each change one
 * part.
 */
import { describe, expect, it } from 'vitest';

import { greatCircle, isDrawMessage, PAGE } from './page';

const KAABA = { latitude: 21.4225, longitude: 39.8262 };
const TEHRAN = { latitude: 35.6892, longitude: 51.389 };

describe('the great-circle arc', () => {
  it('65 points with both ends, none for the same point', () => {
    const pts = greatCircle(TEHRAN, KAABA);
    // 64 steps make 65 points, index 0 being the start and index 64 the end.
    expect(pts).toHaveLength(65);
    expect(pts[0][0]).toBeCloseTo(TEHRAN.latitude, 9);
    expect(pts[0][1]).toBeCloseTo(TEHRAN.longitude, 9);
    expect(pts[64][0]).toBeCloseTo(KAABA.latitude, 9);
    expect(pts[64][1]).toBeCloseTo(KAABA.longitude, 9);
    // The spread makes a separate object, so the empty result comes from the zero distance and not
    // from object identity.
    expect(greatCircle(KAABA, { ...KAABA })).toEqual([]);
  });

  it('follows the great circle, not the flat map: along the equator it stays on it, between far points it bows to the pole', () => {
    const eq = greatCircle({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 });
    // Index 32 of 64 is the halfway point, so a quarter turn along the equator gives longitude 45.
    expect(eq[32][0]).toBeCloseTo(0, 9);
    expect(eq[32][1]).toBeCloseTo(45, 9);
    const north = greatCircle({ latitude: 45, longitude: -60 }, { latitude: 45, longitude: 60 });
    expect(north[32][1]).toBeCloseTo(0, 9);
    // The midpoint latitude is atan(tan 45° / cos 60°), about 63.4°, whereas a straight line on a
    // flat map would stay at 45°.
    expect(north[32][0]).toBeGreaterThan(50);
  });

  it('runs the same from its own source text, as the page runs it', () => {
    // A function built this way sees only globals. If `greatCircle` came to use an import or a
    // module constant, the call would throw here just as it would in the page.
    const copy = new Function(`${greatCircle.toString()}; return greatCircle;`)() as typeof greatCircle;
    expect(copy(TEHRAN, KAABA)).toEqual(greatCircle(TEHRAN, KAABA));
  });
});

describe('the page', () => {
  it('carries Leaflet and its own functions inline and reaches no library address', () => {
    expect(PAGE).toContain('t.version="1.9.4"');
    // The names matter because the page script calls the functions by them.
    expect(PAGE).toContain('var greatCircle = (function greatCircle(');
    expect(PAGE).toContain('var isDrawMessage = (function isDrawMessage(');
    expect(PAGE).not.toMatch(/unpkg|cdnjs|jsdelivr|<script[^>]+src=/i);
    expect(PAGE).toContain('textContent = label');
    expect(PAGE).toContain('ready: true');
  });
});

/**
 * Negative altitudes are valid in a message. The page draws a body only above -0.5°, so this sun
 * at -0.4° would be drawn and this moon at -10° would not.
 */
const good = {
  from: TEHRAN,
  qibla: { bearing: 222, distance_km: 1400, point: KAABA },
  sun: { bearing: 180, altitude: -0.4, point: { latitude: -23, longitude: 50 } },
  moon: { bearing: 90, altitude: -10, illumination: 40, point: { latitude: 5, longitude: 120 } },
  sun_off_qibla: -42,
  labels: { you: 'You', kaaba: 'Kaaba', sun: 'Sun', moon: 'Moon' },
};

describe('draw messages the page accepts', () => {
  it.each([
    ['a full drawing', good, true],
    ['with a zoom', { ...good, zoom: 5 }, true],
    ['with empty labels', { ...good, labels: {} }, true],
    ['not an object', 'draw', false],
    ['no from', { ...good, from: undefined }, false],
    ['latitude out of range', { ...good, from: { latitude: 91, longitude: 0 } }, false],
    ['text coordinates', { ...good, qibla: { ...good.qibla, point: { latitude: '21', longitude: 39 } } }, false],
    ['no sun altitude', { ...good, sun: { ...good.sun, altitude: null } }, false],
    ['a zoom that is not a number', { ...good, zoom: 'far' }, false],
    ['a label that is markup in an object', { ...good, labels: { you: { html: '<b>' } } }, false],
  ])('%s', (_n, m, ok) => {
    expect(isDrawMessage(m)).toBe(ok);
  });
});
