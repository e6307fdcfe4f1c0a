/*
 * Pins the precedence of `bundleStatus` with one row for each status, plus a second 'list' row.
 * Some rows also set inputs that are checked later, so a changed order of checks shows up: the
 * first expects 'needNumber' although 3 bundles are listed and an error is set.
 */
import { describe, expect, it } from 'vitest';

import { bundleStatus } from './data';

describe('the bundle status block', () => {
  it.each([
    // without a number nothing else counts
    [{ number: null, asking: true, listed: 3, asked: true, error: 'x' }, 'needNumber'],
    [{ number: '09121234567', asking: true, listed: 0, asked: false, error: '' }, 'asking'],
    // the old list stays while a new one is asked
    [{ number: '09121234567', asking: true, listed: 2, asked: true, error: '' }, 'list'],
    [{ number: '09121234567', asking: false, listed: 2, asked: true, error: '' }, 'list'],
    [{ number: '09121234567', asking: false, listed: 0, asked: true, error: 'Down' }, 'failed'],
    [{ number: '09121234567', asking: false, listed: 0, asked: true, error: '' }, 'empty'],
    [{ number: '09121234567', asking: false, listed: 0, asked: false, error: '' }, 'none'],
  ] as const)('%j shows %s', (inputs, status) => {
    expect(bundleStatus(inputs)).toBe(status);
  });
});
