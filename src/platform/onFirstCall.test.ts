/*
 * Exercises the lazy facility proxy with a small two-method interface. Counting the calls to the
 * loader shows when a load happens, when it is shared and when it is repeated.
 */
import { describe, expect, it, vi } from 'vitest';

import { onFirstCall } from './onFirstCall';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe('a facility loaded on its first call', () => {
  it('loads once, on the first call, and hands every call to the loaded implementation', async () => {
    let calls = 0;
    // The counter lives outside the implementation, so the numbers count() returns show the order
    // in which calls reach it.
    const load = vi.fn(async (): Promise<Greeter> => ({ greet: async (n) => `hello ${n}`, count: async () => ++calls }));
    const greeter = onFirstCall(load);
    expect(load).not.toHaveBeenCalled();
    expect(await greeter.greet('Sara')).toBe('hello Sara');
    expect(await Promise.all([greeter.count(), greeter.count()])).toEqual([1, 2]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a failed one, and a failing method rejects as it would', async () => {
    // The first load rejects and later ones succeed, so the second count() only works if the
    // failed promise was forgotten.
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ greet: async () => Promise.reject(new Error('no voice')), count: async () => 7 });
    const greeter = onFirstCall(load);
    await expect(greeter.count()).rejects.toThrow('offline');
    expect(await greeter.count()).toBe(7);
    await expect(greeter.greet('x')).rejects.toThrow('no voice');
    // One failed load and one good one; the rejecting greet() belongs to the method and triggers
    // no reload.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is no promise itself, so awaiting it gives the facility back', async () => {
    const greeter = onFirstCall(async (): Promise<Greeter> => ({ greet: async () => 'hi', count: async () => 0 }));
    // Resolving a value looks up its then property. Had the proxy returned a method for that name,
    // the promise machinery would have called it as if the facility were a promise.
    expect(await Promise.resolve(greeter)).toBe(greeter);
  });
});
