/*
 * Runs the prayer-time calls against a recorder and compares the requests they send with written
 * expectations. A row sets a call's name and arguments beside the method, path, body and reply
 * field expected of it, and describeCallTable receives the rows with the recorder and the client.
 * What a row cannot express follows as single tests: a city text holding query characters, the
 * literal address passed to fetch, and a reply returned whole. The table and the single tests
 * share one recorder and one client.
 */
import { describe, expect, it, vi } from 'vitest';

import { startRecorder } from '../test/recorder';
import { describeCallTable, type CallRow } from './callTable.testing';

const rec = await startRecorder();
/**
 * Imported only once the recorder is up, because the full addresses checked below start with
 * rec.url.
 */
const api = await import('./index');

/**
 * Two encodings meet here: taqwimCities uses qv, so a blank becomes %20, while taqwimTimes and
 * taqwimQibla use URLSearchParams, which writes it as +. For the arguments '', null and 0, toQuery
 * drops the empty city and the null date, and days || 1 turns 0 into 1, leaving ?days=1.
 * taqwimDirections has no such fallback, so a longitude of 0 is kept.
 */
const rows: CallRow[] = [
  { name: 'taqwimCities', method: 'GET', path: '/taqwim/cities', field: 'cities', note: 'no text' },
  { name: 'taqwimCities', args: [''], method: 'GET', path: '/taqwim/cities', field: 'cities', note: 'empty text' },
  {
    name: 'taqwimCities',
    args: ['Bandar Abbas&x=1'],
    method: 'GET',
    path: '/taqwim/cities?q=Bandar%20Abbas%26x%3D1',
    field: 'cities',
    note: 'text encoded',
  },
  { name: 'taqwimMyCity', method: 'GET', path: '/taqwim/me', field: 'city' },
  { name: 'taqwimChooseCity', args: ['tehran'], method: 'PUT', path: '/taqwim/me', body: { city: 'tehran' } },
  { name: 'taqwimTimes', method: 'GET', path: '/taqwim/times?days=1', note: 'no arguments' },
  {
    name: 'taqwimTimes',
    args: ['tehran', '2025-03-01', 62],
    method: 'GET',
    path: '/taqwim/times?city=tehran&from=2025-03-01&days=62',
    note: 'city, from, days in order',
  },
  { name: 'taqwimTimes', args: ['', null, 0], method: 'GET', path: '/taqwim/times?days=1', note: 'empty city and date, 0 days' },
  {
    name: 'taqwimTimes',
    args: ['qom city', undefined, 7],
    method: 'GET',
    path: '/taqwim/times?city=qom+city&days=7',
    note: 'form-encoded city',
  },
  { name: 'taqwimDirections', args: [35.6892, 51.389], method: 'GET', path: '/taqwim/directions?latitude=35.6892&longitude=51.389' },
  {
    name: 'taqwimDirections',
    args: [-33.5, 0],
    method: 'GET',
    path: '/taqwim/directions?latitude=-33.5&longitude=0',
    note: 'negative and zero',
  },
  // The address ends in a bare "?" (checked below); Node's HTTP client leaves it off the wire.
  { name: 'taqwimQibla', method: 'GET', path: '/taqwim/qibla', field: 'bearing', note: 'no values' },
  {
    name: 'taqwimQibla',
    args: [{ lng: 51.4, lat: 35.7, label: 'my place' }],
    method: 'GET',
    path: '/taqwim/qibla?lng=51.4&lat=35.7&label=my+place',
    field: 'bearing',
    note: 'own order, form-encoded',
  },
  { name: 'taqwimStored', method: 'GET', path: '/taqwim/stored', field: 'cities' },
  { name: 'taqwimRefresh', args: ['mashhad'], method: 'POST', path: '/taqwim/refresh', body: { city: 'mashhad' } },
];

describeCallTable('prayer-time', rec, api, rows);

describe('prayer-time calls, special cases', () => {
  // The & and = inside the city come out as %26 and %3D, so the text stays one value and days=3
  // remains the only days key.
  it('a city slug cannot add query keys of its own', async () => {
    await api.taqwimTimes('tehran&days=999', '2025-01-01', 3);
    expect(rec.last().path).toBe('/taqwim/times?city=tehran%26days%3D999&from=2025-01-01&days=3');
  });

  it('the qibla address keeps its "?" even with no values', async () => {
    // The spy has no implementation of its own, so requests still reach the recorder and its
    // prepared replies come back.
    const spy = vi.spyOn(globalThis, 'fetch');
    try {
      rec.reply(200, { bearing: 211.4 });
      await expect(api.taqwimQibla()).resolves.toBe(211.4);
      expect(String(spy.mock.calls[0]?.[0])).toBe(`${rec.url}/api/taqwim/qibla?`);
      rec.reply(200, { bearing: 1 });
      // An empty record must give the same address as no argument. This is the second fetch the
      // spy sees, hence calls[1], which holds while a call makes one request.
      await api.taqwimQibla({});
      expect(String(spy.mock.calls[1]?.[0])).toBe(`${rec.url}/api/taqwim/qibla?`);
    } finally {
      // Restored even when an expectation fails, so that the spy does not stay on fetch for the
      // next test.
      spy.mockRestore();
    }
  });

  it('the refresh reply comes back whole with its published_days', async () => {
    // taqwimRefresh returns what req gives without picking a field, so both keys must survive.
    rec.reply(200, { published_days: 31, city: 'tabriz' });
    await expect(api.taqwimRefresh('tabriz')).resolves.toEqual({ published_days: 31, city: 'tabriz' });
  });
});
