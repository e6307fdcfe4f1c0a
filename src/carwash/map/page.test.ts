/*
 * Checks the string builders of the live map and the picker, and the functions that read points on
 * the way in and back. No page is rendered or run: each test calls a function and inspects the
 * returned text or object. One hostile string serves the tests of the JSON escaping, of the first
 * page and of a later update, because a label can enter the page by either road.
 */
import { describe, expect, it } from 'vitest';

import {
  buildHtml,
  buildPickerHtml,
  moveMarkerScript,
  pageKey,
  pagePins,
  pickerStart,
  PIN_HTML,
  readPickedPoint,
  scriptJson,
  updateScript,
} from './page';

/**
 * As a template literal this holds one real backslash and a real U+2028 character, next to a
 * closing script tag, both kinds of quote and an ampersand.
 */
const evil = `</script><img src=x onerror="alert(1)"> 'Ali' "A" \\ &amp; \u2028`;

describe('pins and page key', () => {
  it('keys pins by kind and id or place, and drops pins without finite coordinates', () => {
    // The index in a key counts the unfiltered list. The string '7' is dropped, not converted, and
    // so are NaN and Infinity.
    const pins = pagePins([
      { kind: 'you', lat: 1, lng: 2 },
      { kind: 'worker', lat: 3, lng: 4, label: `Re"za's \\car` },
      { kind: 'washer', id: 17, lat: 5, lng: 6 },
      { lat: 7, lng: 8 },
      { kind: 'request', id: 3, lat: '7', lng: 8 },
      { kind: 'request', id: 4, lat: Number.NaN, lng: 8 },
      { kind: 'odd', lat: 9, lng: Infinity },
    ]);
    expect(pins.map((p) => [p.key, p.label])).toEqual([
      ['you_0', ''],
      ['worker_1', 'Rezas car'],
      ['washer_17', ''],
      ['p_3', ''],
    ]);
    expect(pins[2].html).toBe(PIN_HTML.washer);
    // The pin without a kind takes "p" in its key and the request dot as its markup.
    expect(pins[3].html).toBe(PIN_HTML.request);
  });

  // Coordinates take no part in the key, so a moved pin keeps it; the route adds only its length,
  // here 212. An empty list joins to nothing and the key starts with "#".
  it.each([
    [
      [
        { kind: 'you', lat: 1, lng: 2 },
        { kind: 'worker', lat: 3, lng: 4 },
      ],
      new Array(212).fill({ latitude: 0, longitude: 0 }),
      false,
      'you_0|worker_1#212#r',
    ],
    [[{ kind: 'washer', id: 17, lat: 1, lng: 2 }], null, true, 'washer_17#0#a'],
    [[], undefined, false, '#0#r'],
  ])('page key of %j', (markers, route, approx, key) => {
    expect(pageKey(markers, route, approx)).toBe(key);
  });
});

describe('page text', () => {
  it('writes data that cannot end its script or start markup', () => {
    const json = scriptJson({ label: evil });
    expect(json).not.toMatch(/[<>&\u2028\u2029]/);
    // The replacements are JSON escapes, so parsing gives the label back unchanged.
    expect(JSON.parse(json)).toEqual({ label: evil });
  });

  it('keeps a hostile label out of the markup of the live page and of its updates', () => {
    const html = buildHtml({ markers: [{ kind: 'you', lat: 1, lng: 2, label: evil }], interactive: false });
    // Cuts from the last script tag on, which leaves out the scripts of the head and the click
    // handler.
    const script = html.slice(html.lastIndexOf('<script>'));
    expect(script).not.toContain('<img');
    // The one match is the page's own closing tag; an unescaped label would add a second.
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    expect(html).toContain('user-scalable=no');
    expect(updateScript(pagePins([{ kind: 'you', lat: 1, lng: 2, label: evil }]))).not.toMatch(/<|>/);
    expect(buildHtml({ markers: [], interactive: true })).toContain('user-scalable=yes');
  });

  it('carries Leaflet inline and no outside script or style', () => {
    const html = buildHtml({ markers: [], interactive: true });
    expect(html).not.toMatch(/<script[^>]+src=|<link[^>]+stylesheet/);
    expect(html).toContain('34.6416');
  });
});

describe('picker points', () => {
  // Numeric strings are converted. Null needs its own check, since Number(null) is 0 and would
  // pass as a latitude; 95 fails the range of 90.
  it.each([
    [
      { lat: 35.7, lng: 51.4 },
      { lat: 35.7, lng: 51.4 },
    ],
    [
      { lat: '35.7', lng: '51.4' },
      { lat: 35.7, lng: 51.4 },
    ],
    [
      { lat: '1);alert(1);(', lng: 2 },
      { lat: 34.6416, lng: 50.8746 },
    ],
    [
      { lat: null, lng: 2 },
      { lat: 34.6416, lng: 50.8746 },
    ],
    [
      { lat: 95, lng: 2 },
      { lat: 34.6416, lng: 50.8746 },
    ],
    [undefined, { lat: 34.6416, lng: 50.8746 }],
  ])('starts %j at %j', (initial, start) => {
    expect(pickerStart(initial)).toEqual(start);
  });

  it('writes the start point into the page as numbers', () => {
    const html = buildPickerHtml({ lat: '1);alert(1);(' as never, lng: 2 });
    expect(html).toContain('setView([34.6416, 50.8746], 15)');
    expect(html).not.toContain('alert(1)');
  });

  it.each([
    ['{"lat":35.123456,"lng":51.5}', { lat: 35.123456, lng: 51.5 }],
    ['{"lat":"35","lng":51}', null],
    ['{"lat":91,"lng":51}', null],
    ['{"lat":10,"lng":-181}', null],
    ['{"lat":10}', null],
    ['null', null],
    ['not json', null],
    [42, null],
  ])('reads the posted %j as %j', (text, point) => {
    // Unlike the start point, a posted point must already hold numbers, so "35" in quotes gives
    // null.
    expect(readPickedPoint(text)).toEqual(point);
  });

  it('moves the marker only to finite numbers', () => {
    expect(moveMarkerScript(35.5, '51.25')).toContain('window.moveMarker(35.5, 51.25)');
    expect(moveMarkerScript('x', 1)).toBeNull();
    expect(moveMarkerScript(Infinity, 1)).toBeNull();
  });
});
