import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { C } from '../ui/colors';
import { Toast } from './Toast';

describe('the toast mark', () => {
  it.each([
    ['a failure (danger tone) carries the error mark', C.danger, 'session.toast.errorMark'],
    ['a success carries the tick', C.good, 'session.toast.mark'],
    ['a passing note in the default tone carries the tick', C.aqua, 'session.toast.mark'],
  ])('%s', (_l, tone, mark) => {
    render(<Toast toast={{ msg: 'Something', tone, icon: null }} />);
    expect(screen.getByTestId(mark).querySelector('svg')).not.toBeNull();
    expect(screen.queryAllByTestId(/^session\.toast\.(errorMark|mark)$/)).toHaveLength(1);
  });
});
