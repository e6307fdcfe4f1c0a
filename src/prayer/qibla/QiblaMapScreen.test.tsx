/*
 * Runs the whole screen against a fake server and a fake web view, checking both the requests sent
 * and the text shown. The directions answer echoes the coordinates it was asked for, so the
 * coordinates line reveals which point the screen is on. Page messages are delivered by hand as
 * JSON text, in the form the real page sends them. Each test registers its directions answer
 * before `open`, which mounts the screen and waits for the first directions request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { fakes } from '../../test/setup';

/**
 * The screen is loaded with a dynamic import so that the server is running first; a static import
 * would be evaluated before this line.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { QiblaMapScreen } = await import('./QiblaMapScreen');

/**
 * Null means the element is absent, which keeps it apart from an element that is there but empty.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * The figures agree with each other: sun 160 minus qibla 218.4 gives the offset of -58.4.
 */
const directions = (latitude: number, longitude: number, over: Record<string, unknown> = {}) => ({
  from: { latitude, longitude },
  qibla: { bearing: 218.4, distance_km: 1944, point: { latitude: 21.4225, longitude: 39.8262 } },
  sun: { bearing: 160, altitude: 30.2, point: { latitude: -23, longitude: 50 } },
  moon: { bearing: 80, altitude: 12.5, illumination: 59, point: { latitude: 5, longitude: 120 } },
  sun_off_qibla: -58.4,
  ...over,
});
const answerFor = (over: Record<string, unknown> = {}) =>
  api.on('GET /taqwim/directions', (req) => {
    const q = new URLSearchParams(req.path.split('?')[1]);
    return { json: directions(Number(q.get('latitude')), Number(q.get('longitude')), over) };
  });
const asked = () => api.sent('GET /taqwim/directions').map((r) => r.path.split('?')[1]);

async function open(
  times: { status?: number; json?: unknown } = { json: { city: { slug: 'mashhad', latitude: 36.2605, longitude: 59.6168 } } },
) {
  api.on('GET /taqwim/times', times);
  await mountScreen(QiblaMapScreen);
  await settle(() => expect(asked().length).toBeGreaterThan(0));
}

describe('the full-screen qibla map', () => {
  it('starts at the city, lists the figures and the tip, and shows the point', async () => {
    answerFor();
    await open();
    // Exactly one timetable request, for one day, is enough to find the city.
    expect(api.sent('GET /taqwim/times').map((r) => r.path)).toEqual(['/taqwim/times?days=1']);
    expect(asked()).toEqual(['latitude=36.2605&longitude=59.6168']);
    await settle(() => expect(text('qibla.coords')).toBe('36.2605, 59.6168'));
    // Name, note and value run together because textContent adds no separators. The distance is
    // formatted here as the screen does it, so the test holds whatever locale it runs under.
    expect(text('qibla.row.qibla')).toBe(`Qibla${(1944).toLocaleString()} km to the Kaaba218.4°`);
    expect(text('qibla.row.sun')).toBe('Sun30.2° above the horizon160°');
    expect(text('qibla.row.moon')).toBe('Moon12.5° up · 59% lit80°');
    expect(text('qibla.tip')).toBe(
      "Face the sun, then turn 58.4° to your right. That is the qibla, and it does not depend on your phone's compass being right.",
    );
    expect(fakes().webView.page?.props.interactive).toBe(true);
  });

  it.each([
    ['no city in the answer', { json: { city: null, days: [] } }],
    ['a failed start request', { status: 500, json: { error: 'down' } }],
  ])('%s: the fallback point', async (_n, times) => {
    answerFor();
    await open(times);
    expect(asked()).toEqual(['latitude=25.2048&longitude=55.2708']);
  });

  // The cases sit on the boundaries: 1.5 is under the 2° limit and counts as on the qibla, -2 is
  // not under it and gives a turn, and a sun at -0.4° gives no tip.
  it.each([
    [1.5, 5, 'The sun is on the qibla right now - face it.'],
    [-2, 5, 'Face the sun, then turn 2° to your right.'],
    [10, -0.4, null],
  ])('off %s with the sun at %s°: %j', async (off, altitude, tip) => {
    answerFor({ sun_off_qibla: off, sun: { bearing: 1, altitude, point: { latitude: 0, longitude: 0 } } });
    await open();
    await settle(() => expect(text('qibla.coords')).not.toBeNull());
    // Compares only the text before the first full stop, so the long explanation after the turn is
    // left out.
    expect(text('qibla.tip')?.split('.')[0] ?? null).toBe(tip?.split('.')[0] ?? null);
    if (altitude <= 0) expect(text('qibla.row.sun')).toBe('Sunbelow the horizon1°');
  });

  it('a tap shows the tapped point once its answer arrives; a failure shows the message and removes the rows', async () => {
    answerFor();
    await open();
    await settle(() => expect(text('qibla.coords')).toBe('36.2605, 59.6168'));
    act(() => fakes().webView.deliver(JSON.stringify({ latitude: 30.123456, longitude: -10.5 })));
    // Four decimals: 30.123456 rounds to 30.1235 and -10.5 is padded to -10.5000.
    await settle(() => expect(text('qibla.coords')).toBe('30.1235, -10.5000'));
    api.on('GET /taqwim/directions', { status: 502, json: { error: 'Directions are down' } });
    act(() => fakes().webView.deliver(JSON.stringify({ latitude: 1, longitude: 2 })));
    await settle(() => expect(text('qibla.error')).toBe('Directions are down'));
    // A failure reaches the screen as null directions, which takes the rows and the coordinates
    // away together.
    expect(screen.queryByTestId('qibla.row.qibla')).toBeNull();
    expect(screen.queryByTestId('qibla.coords')).toBeNull();
  });

  it('"Where I am" moves the start point with the permission, and asks for it without', async () => {
    answerFor();
    await open();
    fakes().location.here = { ...fakes().location.here, latitude: 48.8566, longitude: 2.3522 };
    fireEvent.click(screen.getByTestId('qibla.whereIAm'));
    await settle(() => expect(text('qibla.coords')).toBe('48.8566, 2.3522'));
    // One ask after the click shows that mounting the screen does not request the permission.
    expect(fakes().location.permissionAsks).toBe(1);

    fakes().location.permission = 'denied';
    fireEvent.click(screen.getByTestId('qibla.whereIAm'));
    await settle(() => expect(text('qibla.error')).toBe('Allow location access to use where you are.'));
    // The city and the granted position account for the two requests; the refused attempt adds
    // none.
    expect(asked()).toHaveLength(2);
  });
});
