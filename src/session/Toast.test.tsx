/*
 * Renders the toast and checks by test id which mark a tone brings, then pins that a tone is a
 * colour value and not the name of one.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { C } from '../ui/colors';
import { Toast } from './Toast';
import type { ToastMessage } from './types';

describe('the toast mark', () => {
  it.each([
    ['a failure (danger tone) carries the error mark', C.danger, 'session.toast.errorMark'],
    ['a success carries the tick', C.good, 'session.toast.mark'],
    ['a passing note in the default tone carries the tick', C.aqua, 'session.toast.mark'],
  ])('%s', (_l, tone, mark) => {
    render(<Toast toast={{ msg: 'Something', tone, icon: null }} />);
    expect(screen.getByTestId(mark).querySelector('svg')).not.toBeNull();
    // The pattern matches either mark, so a length of one also proves that the other is absent.
    expect(screen.queryAllByTestId(/^session\.toast\.(errorMark|mark)$/)).toHaveLength(1);
  });
});

describe('the toast tone', () => {
  it('is a colour of the tables: a tone name does not compile', () => {
    // @ts-expect-error a tone is a colour of the palette or a theme, never its name
    const named: ToastMessage = { msg: 'Copied', tone: 'danger', icon: null };
    const coloured: ToastMessage = { msg: 'Copied', tone: C.danger, icon: null };
    // At run time the name passes through unchanged; the guard is the directive above, which fails
    // the type check once that assignment compiles.
    expect([named.tone, coloured.tone]).toEqual(['danger', '#D2433B']);
  });
});
