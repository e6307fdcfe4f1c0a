/*
 * Renders a tiny component around the location watch hook and follows the list of running watches
 * in the fake location. Rerenders change one thing at a time, first the callback, then the active
 * flag, then the options, and the fake is moved in between to see which callback hears it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { fakes } from '../../test/setup';
import { useLocationWatch, type Position, type WatchOptions } from './index';

function Watcher({ active, options, onPosition }: { active: boolean; options: WatchOptions; onPosition: (p: Position) => void }) {
  useLocationWatch(active, options, onPosition);
  return null;
}

describe('useLocationWatch', () => {
  it('watches while mounted and active, with the latest callback, and stops on unmount', () => {
    const first: number[] = [];
    const second: number[] = [];
    const view = render(<Watcher active options={{ distanceFilter: 5, interval: 5000 }} onPosition={(p) => first.push(p.latitude)} />);
    // The hook builds a new options object from the three fields, so an omitted highAccuracy shows
    // up as undefined.
    expect(fakes().location.watches.map((w) => w.options)).toEqual([{ highAccuracy: undefined, distanceFilter: 5, interval: 5000 }]);
    fakes().location.move(1, 1);
    // The options object is new but its values are equal; the hook's effect depends on the values,
    // so only the callback changes.
    view.rerender(<Watcher active options={{ distanceFilter: 5, interval: 5000 }} onPosition={(p) => second.push(p.latitude)} />);
    expect(fakes().location.watches).toHaveLength(1);
    fakes().location.move(2, 2);
    view.rerender(<Watcher active={false} options={{ distanceFilter: 5, interval: 5000 }} onPosition={(p) => second.push(p.latitude)} />);
    expect(fakes().location.watches).toHaveLength(0);
    view.rerender(<Watcher active options={{ distanceFilter: 8 }} onPosition={(p) => second.push(p.latitude)} />);
    expect(fakes().location.watches.map((w) => w.options.distanceFilter)).toEqual([8]);
    view.unmount();
    expect(fakes().location.watches).toHaveLength(0);
    fakes().location.move(3, 3);
    // Latitude 1 went to the first callback and 2 to the second; 3 came after the unmount and
    // reached neither.
    expect([first, second]).toEqual([[1], [2]]);
  });
});
