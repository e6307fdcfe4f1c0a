/*
 * Checks when the map rebuilds its web pages and when it only runs a script in them, using a fake
 * web view that records each page's props, its mounted state and the scripts it ran. Tests mount
 * the map in the app shell, change props or fire page events, then compare the html and the
 * scripts with what was there before. The remaining cases cover the full-screen map, unusable
 * coordinates and the empty box.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { fakeSession, renderInShell, Shell } from '../../test/render';
import { fakes } from '../../test/setup';
import { LiveMap, type LiveMapProps } from './LiveMap';

const you = { lat: 34.64, lng: 50.87 };
/**
 * Builds n points 0.001 degrees of latitude apart. A shift moves them all without changing their
 * number, so route(3) and route(3, 0.01) differ in place but not in size.
 */
const route = (n: number, shift = 0) => Array.from({ length: n }, (_, i) => ({ latitude: 34.64 + i / 1000 + shift, longitude: 50.87 }));

async function mount(props: LiveMapProps) {
  const session = fakeSession();
  const view = await renderInShell(<LiveMap {...props} />, session);
  // Reuses the same session and the same Shell wrapper so that React updates the mounted map
  // instead of mounting a new one.
  const rerender = (next: LiveMapProps) =>
    act(() =>
      view.rerender(
        <Shell session={session}>
          <LiveMap {...next} />
        </Shell>,
      ),
    );
  return { view, rerender };
}

describe('LiveMap', () => {
  it('keeps its pages while the pins and the route size stay, and moves a pin with one script call', async () => {
    const { rerender } = await mount({ you, worker: { lat: 34.6, lng: 50.8 }, route: route(3) });
    const pages = () => fakes().webView.pages.filter((p) => p.mounted);
    expect(pages()).toHaveLength(1);
    const page = pages()[0];
    const html = page.props.html;
    // Scripts have already run by now, so the test counts from here on and not from zero.
    const ran = page.ran.length;

    await rerender({ you, worker: { lat: 34.61, lng: 50.81 }, route: route(3, 0.01) });
    expect(page.props.html).toBe(html);
    expect(page.ran.length).toBe(ran + 1);
    const moved = page.ran[page.ran.length - 1];
    expect(moved).toContain('"key":"worker_1"');
    expect(moved).toContain('34.61');

    // The pins have the same coordinates as before; the fourth route point alone has to produce
    // new html.
    await rerender({ you, worker: { lat: 34.61, lng: 50.81 }, route: route(4) });
    expect(page.props.html).not.toBe(html);
    await rerender({ you, worker: { lat: 34.61, lng: 50.81 }, route: route(4), routeApprox: true });
    expect(page.props.html).toContain('6,8');
  });

  it('leaves pins without finite coordinates out of the page and its updates', async () => {
    // Only the first marker is usable: the second has its latitude as a string, which is not
    // converted, and the third has NaN.
    await mount({
      markers: [
        { kind: 'washer', id: 1, lat: 34.6, lng: 50.8 },
        { kind: 'request', id: 2, lat: '34.7', lng: 50.9 },
        { kind: 'request', id: 3, lat: NaN, lng: 1 },
      ],
    });
    const page = fakes().webView.page!;
    const last = page.ran[page.ran.length - 1];
    expect(last).toContain('washer_1');
    expect(last).not.toContain('request_2');
    expect(page.props.html).not.toContain('request_2');
  });

  it('opens the full-screen map and sends it the pins', async () => {
    await mount({ you, title: 'Live' });
    fireEvent.click(screen.getByTestId('carwash.map.expand'));
    // An empty async act lets pending effects and state updates finish before the full-screen page
    // is looked up.
    await act(async () => undefined);
    const full = fakes().webView.pages.find((p) => p.props.testID === 'carwash.map.fullPage')!;
    expect(full.mounted).toBe(true);
    expect(full.props.html).toContain('user-scalable=yes');
    expect(full.ran.some((s) => s.includes('you_0'))).toBe(true);
    fireEvent.click(screen.getByTestId('carwash.map.close'));
    await act(async () => undefined);
    expect(full.mounted).toBe(false);
  });

  it('tells a page that has just loaded, and a full-screen map once shown, where the pins are', async () => {
    await mount({ you, worker: { lat: 34.6, lng: 50.8 } });
    const small = fakes().webView.page!;
    const before = small.ran.length;
    act(() => small.props.onLoad?.());
    // The array form demands exactly one script after the load event; a second call would fail the
    // test.
    expect(small.ran.slice(before)).toEqual([expect.stringContaining('"key":"worker_1"')]);
    fireEvent.click(screen.getByTestId('carwash.map.expand'));
    await act(async () => undefined);
    const full = fakes().webView.pages.find((p) => p.props.testID === 'carwash.map.fullPage')!;
    const sent = full.ran.length;
    act(() => full.props.onLoad?.());
    expect(full.ran.slice(sent)).toEqual([expect.stringContaining('"key":"you_0"')]);
  });

  it.each([
    ['no pins', {}],
    ['an empty marker list and no points', { markers: [] }],
  ])('shows the empty box with %s', async (_, props) => {
    await mount({ ...props, height: 150 });
    expect(screen.getByText('Map will appear once a location is set')).toBeTruthy();
    // The empty box replaces the web view altogether, so no page was ever created.
    expect(fakes().webView.pages).toHaveLength(0);
  });

  it('falls back from an empty marker list to the customer pin', async () => {
    await mount({ markers: [], you });
    expect(fakes().webView.page!.props.html).toContain('you_0');
  });
});
