/*
 * Drives `useServerValue` through a probe component whose loads stay pending until the test
 * settles them by index. `mount` records what the hook returned at each render, and `settle`
 * resolves or rejects a held load inside `act`, so an assertion after it sees the updated state.
 * Index 0 is the load of the first mount; a changed dependency or a `reload` adds the next one.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useServerValue, type ServerValue } from './useServerValue';

/** A load whose replies the test settles by hand, in any order. */
function heldLoads<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

function mount<T>(load: () => Promise<T>, dep: unknown) {
  // One entry per render, so `last()` is the newest result and the array length counts the
  // renders.
  const seen: ServerValue<T>[] = [];
  function Probe({ d }: { d: unknown }) {
    seen.push(useServerValue(load, [d]));
    return null;
  }
  const view = render(<Probe d={dep} />);
  return { seen, last: () => seen[seen.length - 1], rerender: (d: unknown) => view.rerender(<Probe d={d} />), unmount: view.unmount };
}

const settle = (run: () => void) =>
  act(async () => {
    run();
    // Gives the `then` callbacks of the settled promise a turn while `act` is still open, so the
    // state update they make is flushed before `settle` returns.
    await Promise.resolve();
  });

describe('useServerValue', () => {
  it('loads, reports a failure, and loads again on reload', async () => {
    const { load, pending } = heldLoads<string>();
    const m = mount(load, 1);
    expect(m.last()).toMatchObject({ state: 'loading', value: undefined });
    await settle(() => pending[0].reject(new Error('down')));
    expect(m.last()).toMatchObject({ state: 'failed', value: undefined });
    expect((m.last().error as Error).message).toBe('down');
    await act(async () => m.last().reload());
    expect(m.last().state).toBe('loading');
    await settle(() => pending[1].resolve('list'));
    expect(m.last()).toMatchObject({ state: 'ready', value: 'list', error: undefined });
  });

  it('drops the reply of an older load that arrives after a newer one', async () => {
    const { load, pending } = heldLoads<string>();
    const m = mount(load, 'a');
    m.rerender('b');
    // The rerender started load 1 and ran the cleanup of load 0, so "for a" must change nothing
    // although it settles last.
    await settle(() => pending[1].resolve('for b'));
    await settle(() => pending[0].resolve('for a'));
    expect(m.last()).toMatchObject({ state: 'ready', value: 'for b' });
  });

  it('keeps the last value while new inputs load', async () => {
    const { load, pending } = heldLoads<string>();
    const m = mount(load, 'a');
    await settle(() => pending[0].resolve('for a'));
    m.rerender('b');
    expect(m.last()).toMatchObject({ state: 'loading', value: 'for a' });
  });

  it('drops a reply that arrives after the screen has gone', async () => {
    const { load, pending } = heldLoads<string>();
    const m = mount(load, 1);
    const renders = m.seen.length;
    m.unmount();
    await settle(() => pending[0].resolve('late'));
    expect(m.seen).toHaveLength(renders);
  });
});
