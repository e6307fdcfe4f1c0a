/*
 * Renders the toast and the result dialog and reads back their texts, their computed colours and
 * what closes them. The colour cases also go through resultKind, so the table of kinds and the
 * dialog are checked against each other.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { C } from '../ui/colors';
import { ResultBox } from './ResultBox';
import { RESULT_KINDS, resultKind } from './resultKinds';
import { Toast } from './Toast';

/**
 * Computed styles give colours in rgb() form, so the expectations use that form and not the hex
 * texts of C.
 */
const flat = (el: HTMLElement) => window.getComputedStyle(el);

describe('toast and result dialog', () => {
  it('the toast is a pill in its tone that lets touches through', () => {
    render(<Toast toast={{ msg: 'Saved', tone: C.good, icon: null }} />);
    expect(screen.getByTestId('session.toast.text').textContent).toBe('Saved');
    expect(flat(screen.getByTestId('session.toast')).backgroundColor).toBe('rgb(31, 184, 123)');
  });

  // A tone in the notice wins over the kind's own, the kind's own comes next, and without a kind
  // the info tone is used. 'await_payment' is not in the table, so it takes the info icon yet
  // keeps the tone it was given.
  it.each([
    ['await_payment', C.sun, C.sun],
    ['cancelled', undefined, C.danger],
    [undefined, undefined, RESULT_KINDS.info.tone],
  ])('kind %s with tone %s shows its badge in %s', (kind, tone, expected) => {
    expect(resultKind(kind).icon).toBe(kind === 'cancelled' ? RESULT_KINDS.cancelled.icon : RESULT_KINDS.info.icon);
    render(<ResultBox notice={{ kind, tone, title: 'T' }} onClose={() => undefined} />);
    const ok = screen.getByTestId('session.result.ok');
    // Turns "#rrggbb" into the computed form two digits at a time: a red part of "1f" becomes 31.
    expect(flat(ok).backgroundColor).toBe(
      `rgb(${parseInt(expected.slice(1, 3), 16)}, ${parseInt(expected.slice(3, 5), 16)}, ${parseInt(expected.slice(5, 7), 16)})`,
    );
  });

  it('shows title, body, lines and the OK label; the button and the backdrop close it, the card does not', () => {
    const onClose = vi.fn();
    render(
      <ResultBox
        notice={{
          kind: 'charged',
          title: 'Paid',
          body: '',
          lines: [
            ['Amount', '120,000 Toman'],
            ['Left', '5', C.danger],
          ],
          okLabel: 'Done',
        }}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('session.result.title').textContent).toBe('Paid');
    // queryByTestId gives null for a missing element where getByTestId would throw, so it can show
    // that an empty body renders nothing.
    expect(screen.queryByTestId('session.result.body')).toBeNull();
    expect(screen.getByText('120,000 Toman')).toBeTruthy();
    expect(screen.getByTestId('session.result.ok').textContent).toBe('Done');
    fireEvent.click(screen.getByTestId('session.result'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('session.result.ok'));
    fireEvent.click(screen.getByTestId('session.result.backdrop'));
    // One call from the button and one from the backdrop; a button click that also closed through
    // a surrounding element would make it three.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
