/*
 * Opens dialogs through showDialog and checks, by the host's test ids, what DialogHost draws and
 * which callbacks a press runs. Each case mounts its own host before it opens anything, and makes
 * the calls inside act so that the host's state update is drawn before the assertions read the
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { showDialog } from '../../platform/dialog';
import { DialogHost } from './DialogHost';

describe('dialog host', () => {
  it('shows title, message and buttons; a press closes it and runs the action', () => {
    render(<DialogHost />);
    const yes = vi.fn();
    const no = vi.fn();
    act(() => {
      showDialog('Delete?', 'This cannot be undone', [
        { text: 'Cancel', style: 'cancel', onPress: no },
        { text: 'Delete', style: 'destructive', onPress: yes },
      ]);
    });
    expect(screen.getByTestId('dialog.title').textContent).toBe('Delete?');
    expect(screen.getByTestId('dialog.message').textContent).toBe('This cannot be undone');
    // Button ids count from 0 in the order given, so 1 is Delete and 0 is Cancel.
    fireEvent.click(screen.getByTestId('dialog.button.1'));
    expect(yes).toHaveBeenCalledOnce();
    expect(no).not.toHaveBeenCalled();
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('without buttons offers OK; a second dialog waits behind the first', () => {
    render(<DialogHost />);
    act(() => {
      // Both calls come before any press, so the second is made while the first is still open.
      showDialog('First');
      showDialog('Second');
    });
    expect(screen.getByTestId('dialog.title').textContent).toBe('First');
    expect(screen.getByTestId('dialog.button.0').textContent).toBe('OK');
    fireEvent.click(screen.getByTestId('dialog.button.0'));
    expect(screen.getByTestId('dialog.title').textContent).toBe('Second');
  });

  it('a cancelable dialog closes from the backdrop and runs the cancel action', () => {
    render(<DialogHost />);
    const cancel = vi.fn();
    const dismissed = vi.fn();
    act(() => {
      // The Stay button is never pressed here: the backdrop alone must run its action, and
      // onDismiss as well, once each.
      showDialog('Leave?', undefined, [{ text: 'Stay', style: 'cancel', onPress: cancel }, { text: 'Leave' }], {
        cancelable: true,
        onDismiss: dismissed,
      });
    });
    fireEvent.click(screen.getByTestId('dialog.backdrop'));
    expect(cancel).toHaveBeenCalledOnce();
    expect(dismissed).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a dialog that is not cancelable ignores the backdrop', () => {
    render(<DialogHost />);
    act(() => {
      showDialog('Must answer', undefined, [{ text: 'OK' }]);
    });
    fireEvent.click(screen.getByTestId('dialog.backdrop'));
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });
});
