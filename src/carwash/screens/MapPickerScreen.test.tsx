/*
 * Drives the map picker inside a mounted navigator, with fakes standing in for the web page and
 * the phone's location. The tests of the first block open the route with params, press a button or
 * post text as the page would, and read the footer, which shows the point the screen holds at that
 * moment. An onPick spy shows what leaves the screen on Confirm. The last block opens the route
 * without onPick, which must lead back instead of to a map.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { currentDialog } from '../../platform/dialog';
import { mountScreen, settle } from '../../test/render';
import { fakes } from '../../test/setup';
import { MapPickerScreen, type MapPickerParams } from './MapPickerScreen';

/**
 * The default onPick is needed even where a test ignores it: without a function there the screen
 * shows the restart view and the page waited for below does not appear.
 */
async function open(params: MapPickerParams = { onPick: () => undefined }) {
  const view = await mountScreen(() => <></>, { routes: { MapPicker: MapPickerScreen } });
  view.navigate('MapPicker', params);
  await settle(() => screen.getByTestId('carwash.mapPicker.page'));
  return view;
}
const footer = () => screen.getByTestId('carwash.mapPicker.point').textContent;
/**
 * Looked up afresh on each call and limited to mounted pages, so a page left over from an earlier
 * screen is not read by mistake.
 */
const picker = () => fakes().webView.pages.find((p) => p.mounted && p.props.testID === 'carwash.mapPicker.page')!;

describe('MapPickerScreen', () => {
  it('opens at the default centre and hands it back on Confirm', async () => {
    const onPick = vi.fn();
    await open({ onPick });
    expect(footer()).toBe('34.64160, 50.87460');
    // Footer and page start from the same point: the footer pads to five decimals, 34.64160, while
    // the script keeps the plain number 34.6416.
    expect(picker().props.html).toContain('setView([34.6416, 50.8746], 15)');
    fireEvent.click(screen.getByTestId('carwash.mapPicker.confirm'));
    await settle();
    expect(onPick).toHaveBeenCalledWith({ lat: 34.6416, lng: 50.8746 });
    expect(screen.queryByTestId('carwash.mapPicker.screen')).toBeNull();
  });

  it('takes each point the page posts, in full precision, and ignores anything else', async () => {
    const onPick = vi.fn();
    await open({ initial: { lat: 35.7, lng: 51.4 }, onPick });
    expect(footer()).toBe('35.70000, 51.40000');
    act(() => fakes().webView.deliver('{"lat":35.712345678,"lng":51.387654321}'));
    expect(footer()).toBe('35.71235, 51.38765');
    // A latitude sent as a string, one beyond 90 degrees, text that is not JSON and a missing
    // latitude: each must leave the last good point standing.
    for (const bad of ['{"lat":"1","lng":2}', '{"lat":120,"lng":2}', 'hello', '{"lng":2}']) act(() => fakes().webView.deliver(bad));
    expect(footer()).toBe('35.71235, 51.38765');
    fireEvent.click(screen.getByTestId('carwash.mapPicker.confirm'));
    await settle();
    // The caller gets the numbers as posted, not the five-decimal text of the footer.
    expect(onPick).toHaveBeenCalledWith({ lat: 35.712345678, lng: 51.387654321 });
  });

  it('moves the marker to the phone position', async () => {
    await open();
    fakes().location.here = { ...fakes().location.here, latitude: 35.1, longitude: 51.2 };
    fireEvent.click(screen.getByTestId('carwash.mapPicker.locate'));
    await settle(() => expect(footer()).toBe('35.10000, 51.20000'));
    // The typeof test inside the script keeps it from throwing on a page that has not defined
    // moveMarker.
    expect(picker().ran).toContain("if (typeof window.moveMarker === 'function') window.moveMarker(35.1, 51.2);true;");
  });

  // Each row changes the fakes after the screen is open and names the dialog title to expect. The
  // last one expects the failure's own message instead of a fixed text.
  it.each([
    ['permission refused', (f: ReturnType<typeof fakes>) => void (f.location.permission = 'denied'), 'Location permission denied.'],
    [
      'no location service',
      (f: ReturnType<typeof fakes>) => void f.location.results.push({ status: 'unavailable' }),
      'Location services are disabled. Please enable GPS.',
    ],
    [
      'a failed fix',
      (f: ReturnType<typeof fakes>) => void f.location.results.push({ status: 'failed', message: 'GPS broke' }),
      'GPS broke',
    ],
  ])('alerts on %s and keeps the point', async (_, arrange, text) => {
    await open();
    arrange(fakes());
    fireEvent.click(screen.getByTestId('carwash.mapPicker.locate'));
    await settle(() => expect(currentDialog()?.title).toBe(text));
    expect(footer()).toBe('34.64160, 50.87460');
    // With no script run, the marker on the page still agrees with the unchanged footer.
    expect(picker().ran).toHaveLength(0);
  });
});

describe('MapPickerScreen after a reload', () => {
  it('with nobody asking for the point it goes back with a notice, not a map whose pick goes nowhere', async () => {
    const view = await mountScreen(() => <></>, { routes: { MapPicker: MapPickerScreen } });
    view.navigate('MapPicker', { initial: { lat: 35.7, lng: 51.4 } });
    // No button is pressed here, so the restart view has to leave by itself.
    await settle(() => expect(screen.queryByTestId('flow.restart')).toBeNull());
    expect(screen.queryByTestId('carwash.mapPicker.page')).toBeNull();
  });
});
