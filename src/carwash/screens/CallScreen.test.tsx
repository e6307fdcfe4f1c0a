/*
 * Tests the clock's text for fixed second counts and then the rendered screen under fake timers,
 * with navigation replaced by a spy so that hanging up can be seen as one goBack call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const goBack = vi.fn();
// The rest of the navigation module stays real; a stubbed useNavigation lets the screen render
// without a navigator.
vi.mock('@react-navigation/native', async (orig) => ({ ...(await orig<object>()), useNavigation: () => ({ goBack }) }));
const { CallScreen, callClock } = await import('./CallScreen');

// Real timers come back even when a test fails midway, so fake ones can't leak into the next.
afterEach(() => vi.useRealTimers());

describe('wash call screen', () => {
  it.each([
    [0, '00:00'],
    [125, '02:05'],
    [3600, '60:00'],
    [6000 * 60 + 7, '6000:07'],
  ])('%s seconds read %s', (s, label) => expect(callClock(s)).toBe(label));

  it('shows the name and its first letter, counts every second and hangs up by going back', () => {
    vi.useFakeTimers();
    render(<CallScreen route={{ params: { name: 'Reza Ahmadi' } }} />);
    expect(screen.getByTestId('carwash.call.name').textContent).toBe('Reza Ahmadi');
    expect(screen.getByTestId('carwash.call.avatar').textContent).toBe('R');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('carwash.call.counter').textContent).toBe('00:03');
    fireEvent.click(screen.getByTestId('carwash.call.hangup'));
    expect(goBack).toHaveBeenCalledOnce();
  });

  it('without a name the avatar and name are empty', () => {
    render(<CallScreen route={{}} />);
    expect(screen.getByTestId('carwash.call.name').textContent).toBe('');
    expect(screen.getByTestId('carwash.call.avatar').textContent).toBe('');
  });
});
