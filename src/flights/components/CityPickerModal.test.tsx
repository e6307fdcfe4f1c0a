/*
 * Drives the city picker through its rendered test ids, with the city request mocked and time
 * moved by hand. Each case opens the picker, advances the clock across the 250 ms pause that comes
 * before a lookup, and then reads the rows, the messages or the recorded requests. Replies that
 * have to arrive in a chosen order are held back by gates and released one by one. The 250 and 40
 * used throughout match the constants in cityLookup.ts, so changing those means changing these
 * cases.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { advance, gate, IST, MHD, startClock, THR, ticks } from '../fares.testing';

/**
 * vi.mock is moved to the top of the module when it runs, so the mock function has to be created
 * by vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ flightCities: vi.fn() }));
// Spreads the real module first and overrides flightCities alone; the other exports stay real.
vi.mock('../../api', async (orig) => ({ ...(await orig<object>()), ...api }));

/**
 * Loaded after the mock is registered, so the picker gets the mocked flightCities.
 */
const { fakeSession, renderInShell, Shell } = await import('../../test/render');
const { CityPickerModal } = await import('./CityPickerModal');

// The reset comes first because it also removes the default reply and any unused one-time replies
// from the case before.
beforeEach(() => {
  api.flightCities.mockReset();
  api.flightCities.mockResolvedValue({ cities: [THR, MHD] });
  startClock();
});
// Restores the real timers so that a faked clock does not reach the next case.
afterEach(() => vi.useRealTimers());

/**
 * Overrides are spread last, so an explicit scope of undefined replaces 'domestic' instead of
 * falling back to it.
 */
function picker(over: Partial<Parameters<typeof CityPickerModal>[0]> = {}) {
  const props = { visible: true, title: 'From', scope: 'domestic' as const, hint: '', onPick: vi.fn(), onClose: vi.fn(), ...over };
  return { props, ui: <CityPickerModal {...props} /> };
}
/**
 * Sets the whole content of the box rather than adding to it.
 */
const type = (text: string) => fireEvent.change(screen.getByTestId('flights.cityPicker.search'), { target: { value: text } });
/**
 * The city codes in the order shown, cut from the last dot-separated part of each test id.
 */
const rows = () =>
  [...document.querySelectorAll('[data-testid^="flights.cityPicker.city."]')].map((e) => e.getAttribute('data-testid')!.split('.').pop());
/**
 * Keeps the first three arguments: text, scope and limit.
 */
const calls = () => api.flightCities.mock.calls.map((c) => c.slice(0, 3));

describe('city picker lookups', () => {
  // The change to 'teh ' comes 200 ms after 'te' and restarts the wait, so 449 ms after 'te' there
  // is still one request. The trailing space must reach the server untrimmed.
  it('asks once when it opens and once per pause in typing, for the text as typed, with the scope and 40', async () => {
    const { ui } = picker();
    await renderInShell(ui, fakeSession());
    expect(screen.getByTestId('flights.cityPicker.loading')).toBeTruthy();
    await advance(249);
    expect(api.flightCities).not.toHaveBeenCalled();
    await advance(1);
    expect(calls()).toEqual([['', 'domestic', 40]]);
    expect(rows()).toEqual(['THR', 'MHD']);
    expect(screen.queryByTestId('flights.cityPicker.loading')).toBeNull();

    type('te');
    await advance(200);
    type('teh ');
    await advance(249);
    expect(api.flightCities).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(calls()[1]).toEqual(['teh ', 'domestic', 40]);
  });

  // Both requests are out when the newer one answers first, so the older reply arrives last and
  // has to be dropped. The reply {} has no city list and reads as an empty one, which brings up
  // the "no match" text.
  it('a late reply of an older lookup never replaces the newer list; the list stays while a lookup waits', async () => {
    const first = gate();
    const second = gate();
    api.flightCities.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { ui } = picker({ scope: 'international' });
    await renderInShell(ui, fakeSession());
    await advance(250);
    type('ist');
    await advance(250);
    expect(api.flightCities).toHaveBeenCalledTimes(2);
    second.resolve({ cities: [IST] });
    await ticks();
    expect(rows()).toEqual(['IST']);
    first.resolve({ cities: [THR, MHD] });
    await ticks();
    expect(rows()).toEqual(['IST']);

    // typing again: the old list shows with the loading mark until the reply
    api.flightCities.mockResolvedValueOnce({});
    type('istx');
    expect(rows()).toEqual(['IST']);
    expect(screen.getByTestId('flights.cityPicker.loading')).toBeTruthy();
    await advance(250);
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('flights.cityPicker.empty').textContent).toBe('No cities match that search');
  });

  // The rejection applies to the first request; the next gets the default cities. Typing hides the
  // error at once, before the new request goes out, because errors are not shown while a lookup is
  // loading.
  it('a failure empties the list and shows its message until the next change; no scope asks for all', async () => {
    api.flightCities.mockRejectedValueOnce(new Error('Server is asleep'));
    const { ui } = picker({ scope: undefined });
    await renderInShell(ui, fakeSession());
    await advance(250);
    expect(calls()[0]).toEqual(['', 'all', 40]);
    expect(screen.getByTestId('flights.cityPicker.error').textContent).toBe('Server is asleep');
    expect(screen.queryByTestId('flights.cityPicker.empty')).toBeNull();
    type('m');
    expect(screen.queryByTestId('flights.cityPicker.error')).toBeNull();
    await advance(250);
    expect(rows()).toEqual(['THR', 'MHD']);
  });

  // textContent joins the pieces without gaps: 'Tehran', 'تهران · Iran' and 'THR'. Istanbul's row
  // has no Persian name, and the separator goes with it. Closing is left to the owner of visible,
  // so a tap on a city reports the choice and nothing more.
  it('shows name, Persian name and country with the code; a tap hands the city over and the picker stays open', async () => {
    api.flightCities.mockResolvedValue({ cities: [THR, IST] });
    const { ui, props } = picker({ hint: 'Only cities outside Iran — the other end of this trip is in Iran.' });
    await renderInShell(ui, fakeSession());
    await advance(250);
    expect(screen.getByTestId('flights.cityPicker.city.THR').textContent).toBe('Tehranتهران · IranTHR');
    expect(screen.getByTestId('flights.cityPicker.city.IST').textContent).toBe('IstanbulTurkeyIST');
    expect(screen.getByTestId('flights.cityPicker.hint').textContent).toBe(
      'Only cities outside Iran — the other end of this trip is in Iran.',
    );
    fireEvent.click(screen.getByTestId('flights.cityPicker.city.IST'));
    expect(props.onPick).toHaveBeenCalledWith(IST);
    expect(screen.getByTestId('flights.cityPicker')).toBeTruthy();
    fireEvent.click(screen.getByTestId('flights.cityPicker.close'));
    expect(props.onClose).toHaveBeenCalledOnce();
  });

  // The picker closes 100 ms into the wait for 'mas', and a further 1000 ms brings no request.
  // Reopening asks for the empty text again although it was asked before, so the earlier list does
  // not stand in for a new lookup.
  it('closing cancels a waiting lookup; opening again empties the box and asks anew', async () => {
    const { props } = picker();
    const session = fakeSession();
    const view = await renderInShell(<CityPickerModal {...props} />, session);
    // Flips visible on the view already rendered, with the same session and the same callbacks.
    const show = (visible: boolean) =>
      view.rerender(
        <Shell session={session}>
          <CityPickerModal {...props} visible={visible} />
        </Shell>,
      );
    await advance(250);
    type('mas');
    await advance(100);
    show(false);
    await advance(1000);
    expect(api.flightCities).toHaveBeenCalledTimes(1);
    show(true);
    await ticks();
    expect((screen.getByTestId('flights.cityPicker.search') as HTMLInputElement).value).toBe('');
    await advance(250);
    expect(calls()).toEqual([
      ['', 'domestic', 40],
      ['', 'domestic', 40],
    ]);
  });
});
