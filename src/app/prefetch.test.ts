/*
 * Drives `prefetchInTurn` with a hand-run idle queue in place of `whenIdle`, so each idle moment
 * happens exactly when a test asks for it. The loaders record the names they are asked for, and
 * the tests compare that record with the work still queued after each step.
 */
import { describe, expect, it } from 'vitest';

import { prefetchInTurn, type WhenIdle } from './prefetch';

/** An idle queue the test runs by hand. */
function idleQueue() {
  const queue: (() => void)[] = [];
  const idle: WhenIdle = (work) => {
    queue.push(work);
    return () => {
      // Work already run has left the queue, so `indexOf` gives -1. Without the check, `splice(-1,
      // 1)` would drop the last queued item instead.
      const i = queue.indexOf(work);
      if (i >= 0) queue.splice(i, 1);
    };
  };
  const runNext = async () => {
    queue.shift()?.();
    // The next step is queued from a promise callback, so a few microtask turns must pass before
    // the queue shows it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { idle, queue, runNext };
}

describe('loading the services in the background', () => {
  it('loads one per idle moment, in order, each after the last has settled; a failure does not stop it', async () => {
    const { idle, queue, runNext } = idleQueue();
    const asked: string[] = [];
    const load = (name: string) => {
      asked.push(name);
      return name === 'souq' ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    prefetchInTurn(['wallet', 'souq', 'topup'], load, idle);
    expect(asked).toEqual([]); // nothing before the first idle moment
    await runNext();
    expect(asked).toEqual(['wallet']);
    await runNext();
    await runNext();
    expect(asked).toEqual(['wallet', 'souq', 'topup']);
    expect(queue).toEqual([]);
  });

  it('stops when called off, before or between loads', async () => {
    const { idle, queue, runNext } = idleQueue();
    const asked: string[] = [];
    const stop = prefetchInTurn(['a', 'b'], async (n) => void asked.push(n), idle);
    await runNext();
    stop();
    // Loading 'a' had already queued the step for 'b'; calling off takes that step out of the
    // queue.
    expect(queue).toEqual([]);
    await runNext();
    expect(asked).toEqual(['a']);
  });

  it('a loader that throws at once counts as a failed load', async () => {
    const { idle, runNext } = idleQueue();
    const asked: string[] = [];
    prefetchInTurn(
      ['x', 'y'],
      (n) => {
        asked.push(n);
        if (n === 'x') throw new Error('no');
        return Promise.resolve();
      },
      idle,
    );
    await runNext();
    await runNext();
    expect(asked).toEqual(['x', 'y']);
  });
});
