/*
 * Checks how QiblaMap asks for directions, draws them in its web page and reports them to its
 * owner. The request function is a mock and time is faked, so each case delivers page messages by
 * hand, lets the pending work finish with tick and then compares the requested points and the
 * posted drawings. The last group puts the browser's web page in place of the fake one to check
 * where messages come from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { webViewFacility } from '../../platform/webView';
import { BrowserWebPage } from '../../platform/webView/web';
import { fakes } from '../../test/setup';
import { QiblaMap, readPageMessage, REFRESH_MS, type QiblaDirections } from './QiblaMap';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist in time.
 */
const api = vi.hoisted(() => ({ directions: vi.fn() }));
vi.mock('../../api/prayer', () => ({ taqwimDirections: api.directions }));

/**
 * Repeats the asked point in from and keeps all else fixed, so a result shows which request it
 * belongs to.
 */
const answer = (latitude: number, longitude: number): QiblaDirections => ({
  from: { latitude, longitude },
  qibla: { bearing: 222, distance_km: 1400, point: { latitude: 21.4225, longitude: 39.8262 } },
  sun: { bearing: 180, altitude: 20, point: { latitude: -23, longitude: 50 } },
  moon: { bearing: 90, altitude: -3, illumination: 40, point: { latitude: 5, longitude: 120 } },
  sun_off_qibla: 42,
});
const LABELS = { you: 'You', kaaba: 'Kaaba', sun: 'Sun', moon: 'Moon' };
/**
 * Keeps only the latitude and longitude of each call; further arguments are not compared.
 */
const asked = () => api.directions.mock.calls.map(([lat, lng]) => [lat, lng]);
/**
 * Valid only after a map has been rendered.
 */
const page = () => fakes().webView.page!;
/**
 * Moving the clock by 0 lets settled promises and timers that are due run inside act, without
 * reaching the next refresh.
 */
const tick = () => act(async () => vi.advanceTimersByTimeAsync(0));

// The reset also removes the rejection that the refresh case installs, so the normal answer is set
// again for each case.
beforeEach(() => {
  vi.useFakeTimers();
  api.directions.mockReset();
  api.directions.mockImplementation(async (lat: number, lng: number) => answer(lat, lng));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('QiblaMap', () => {
  it('asks for the start point once, draws only after the page is ready, and tells the owner', async () => {
    const onInfo = vi.fn();
    const view = render(<QiblaMap start={{ latitude: 35.7, longitude: 51.4 }} zoom={5} labels={LABELS} onInfo={onInfo} />);
    await tick();
    expect(asked()).toEqual([[35.7, 51.4]]);
    expect(onInfo).toHaveBeenLastCalledWith(answer(35.7, 51.4), null);
    // The answer has arrived, but the page has not said it is ready, so nothing may be posted yet.
    expect(page().posted).toEqual([]);
    // redrawing the owner with the same point starts nothing
    view.rerender(<QiblaMap start={{ latitude: 35.7, longitude: 51.4 }} zoom={5} labels={{ ...LABELS, you: 'Me' }} onInfo={onInfo} />);
    await tick();
    expect(asked()).toHaveLength(1);

    act(() => fakes().webView.deliver(JSON.stringify({ ready: true })));
    await tick();
    // The ready message asks again for the same point, and that answer is the one drawn.
    expect(asked()).toEqual([
      [35.7, 51.4],
      [35.7, 51.4],
    ]);
    // The drawing carries the labels of the latest render, although that render started no
    // request.
    expect(JSON.parse(page().posted[0])).toEqual({ ...answer(35.7, 51.4), zoom: 5, labels: { ...LABELS, you: 'Me' } });
  });

  it('without a start point nothing is asked until a tap; taps count only when interactive', async () => {
    render(<QiblaMap labels={LABELS} />);
    await tick();
    act(() => fakes().webView.deliver('{"ready":true}'));
    await tick();
    expect(asked()).toEqual([]);
    act(() => fakes().webView.deliver(JSON.stringify({ latitude: 10.5, longitude: -20 })));
    await tick();
    expect(asked()).toEqual([[10.5, -20]]);
    expect(JSON.parse(page().posted[0]).labels).toEqual(LABELS);
  });

  it('not interactive: a cover takes the press, a tap message asks for nothing', async () => {
    const onPress = vi.fn();
    const view = render(<QiblaMap start={{ latitude: 1, longitude: 2 }} interactive={false} onPress={onPress} />);
    await tick();
    act(() => fakes().webView.deliver(JSON.stringify({ latitude: 3, longitude: 4 })));
    await tick();
    expect(asked()).toEqual([[1, 2]]);
    expect(page().props.interactive).toBe(false);
    const cover = screen.getByTestId('qibla.map.cover');
    expect(cover.getAttribute('role')).toBe('button');
    fireEvent.click(cover);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without onPress the cover is no longer a button and takes the role of an image.
    view.rerender(<QiblaMap start={{ latitude: 1, longitude: 2 }} interactive={false} />);
    expect(screen.getByTestId('qibla.map.cover').getAttribute('role')).toBe('img');
  });

  it('refreshes a minute after each answer and goes on while the requests fail; stops when gone', async () => {
    const onInfo = vi.fn();
    const view = render(<QiblaMap start={{ latitude: 1, longitude: 2 }} onInfo={onInfo} />);
    await tick();
    expect(asked()).toHaveLength(1);
    // One millisecond short of the interval must not ask; the single millisecond added below must.
    await act(async () => vi.advanceTimersByTimeAsync(REFRESH_MS - 1));
    expect(asked()).toHaveLength(1);
    api.directions.mockRejectedValue(new Error('Server down'));
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(asked()).toHaveLength(2);
    expect(onInfo).toHaveBeenLastCalledWith(null, 'Server down');
    await act(async () => vi.advanceTimersByTimeAsync(REFRESH_MS));
    expect(asked()).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
    view.unmount();
    // Three more intervals pass after unmounting, and the count stays at 3, so no timer was left
    // behind.
    await act(async () => vi.advanceTimersByTimeAsync(REFRESH_MS * 3));
    expect(asked()).toHaveLength(3);
  });

  it('a tap moves the point that the minute refresh asks for', async () => {
    render(<QiblaMap start={{ latitude: 1, longitude: 2 }} />);
    await tick();
    act(() => fakes().webView.deliver(JSON.stringify({ latitude: 30, longitude: 40 })));
    await tick();
    // The refresh follows the tapped point; the start point is not asked for again.
    await act(async () => vi.advanceTimersByTimeAsync(REFRESH_MS));
    expect(asked()).toEqual([
      [1, 2],
      [30, 40],
      [30, 40],
    ]);
  });

  it('ignores page messages of the wrong shape', async () => {
    render(<QiblaMap start={{ latitude: 1, longitude: 2 }} />);
    await tick();
    // Each text breaks one condition: not JSON, not an object, a wrong type, an extra key, a
    // missing longitude or a latitude beyond 90. A ready message with an extra key must not count
    // either, or a drawing would be posted.
    for (const text of [
      'not json',
      '[1,2]',
      '{"ready":"yes"}',
      '{"ready":true,"run":"x"}',
      '{"latitude":"5","longitude":6}',
      '{"latitude":95,"longitude":6}',
      '{"latitude":5}',
      'null',
    ]) {
      act(() => fakes().webView.deliver(text));
    }
    await tick();
    expect(asked()).toHaveLength(1);
    expect(page().posted).toEqual([]);
  });

  // A longitude of exactly 180 is still accepted, while 1e400 is valid JSON that parses to
  // Infinity and is refused.
  it.each([
    ['{"ready":true}', { kind: 'ready' }],
    ['{"latitude":-33.5,"longitude":180}', { kind: 'tap', point: { latitude: -33.5, longitude: 180 } }],
    ['{"latitude":1e400,"longitude":0}', null],
    ['{"latitude":1,"longitude":2,"extra":3}', null],
  ])('reads %s', (text, want) => {
    expect(readPageMessage(text)).toEqual(want);
  });
});

describe('QiblaMap in the browser', () => {
  it('takes messages from its own frame only', async () => {
    webViewFacility.set(BrowserWebPage);
    const { container } = render(<QiblaMap labels={LABELS} />);
    await tick();
    const frame = container.querySelector('iframe') as HTMLIFrameElement;
    // A frame sandboxed without allow-same-origin has an opaque origin, so messages are told apart
    // by their source window.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    const tap = JSON.stringify({ latitude: 5, longitude: 6 });
    act(() => {
      // The same tap is sent first from the page's own window and then from the frame; only the
      // second may lead to a request.
      window.dispatchEvent(new MessageEvent('message', { data: tap, source: window }));
    });
    await tick();
    expect(asked()).toEqual([]);
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: tap, source: frame.contentWindow }));
    });
    await tick();
    expect(asked()).toEqual([[5, 6]]);
  });
});
