/*
 * Drives the app lock through the rendered screen: codes are stored with setCode, typed into the
 * lock field and submitted with the unlock button. Absences are played by sending app-state
 * changes under a clock the test controls, so no test waits for real minutes. The first group
 * mounts AppLockGate around a marker text and looks for either that marker or the lock. The second
 * wraps a single route with lockCovered, as happens when a route is opened without passing through
 * the messenger home.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakes } from '../../test/setup';
import { chatPalette } from '../conversation';
import { AppLockGate } from './AppLockGate';
import { setCode } from './lockCodes';
import { lockCovered } from './LockCover';

const { fakeSession, renderInShell, settle } = await import('../../test/render');
const { act } = await import('@testing-library/react');

// away() leaves Date.now replaced by a fixed clock; restoring it here keeps that clock out of the
// next test.
afterEach(() => vi.restoreAllMocks());

async function gate() {
  await renderInShell(
    <AppLockGate palette={chatPalette(false)}>
      <Text testID="tabs">tabs</Text>
    </AppLockGate>,
    fakeSession(),
  );
}

/**
 * Plays an absence of exactly ms milliseconds. The clock stands still except for the one step
 * between the two app-state changes: with 60001 the app leaves at 1,000,000 and returns at
 * 1,060,001. The step must come between them, or the gate would measure no time away.
 */
async function away(ms: number) {
  let now = 1_000_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  await act(async () => fakes().appState.change('background'));
  now += ms;
  await act(async () => fakes().appState.change('active'));
}

describe('the app lock gate', () => {
  it('without an app code shows the tabs, also after a long absence', async () => {
    await gate();
    await settle(() => expect(screen.getByTestId('tabs')).toBeTruthy());
    await away(600000);
    await settle(() => expect(screen.getByTestId('tabs')).toBeTruthy());
  });

  it('asks for the code; a wrong one empties the field and marks it until the next edit; the right one opens', async () => {
    await setCode('2468', 'app');
    await gate();
    await settle(() => expect(screen.getByTestId('chat.lock')).toBeTruthy());
    expect(screen.getByText('Messages are locked')).toBeTruthy();
    // With an empty field the unlock button is disabled, so an empty code cannot be submitted.
    expect(screen.getByTestId('chat.lock.unlock').getAttribute('aria-disabled')).toBe('true');
    const field = screen.getByTestId('chat.lock.field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '1111' } });
    fireEvent.click(screen.getByTestId('chat.lock.unlock'));
    await settle(() => expect(screen.getByTestId('chat.lock.wrong').textContent).toBe('That is not the code.'));
    expect((screen.getByTestId('chat.lock.field') as HTMLInputElement).value).toBe('');
    // A single digit is enough to clear the error: the mark belongs to the last attempt, not to
    // the text now being typed.
    fireEvent.change(screen.getByTestId('chat.lock.field'), { target: { value: '2' } });
    expect(screen.queryByTestId('chat.lock.wrong')).toBeNull();
    fireEvent.change(screen.getByTestId('chat.lock.field'), { target: { value: '2468' } });
    fireEvent.click(screen.getByTestId('chat.lock.unlock'));
    await settle(() => expect(screen.getByTestId('tabs')).toBeTruthy());
  });

  // The two samples look alike but use different Unicode digits, Arabic-Indic and Persian. Both
  // must match a code that was stored with the digits 0 to 9.
  it.each(['٢٤٦٨', '۲۴۶۸'])('opens for the code typed on an Arabic or Persian keyboard as %j', async (typed) => {
    await setCode('2468', 'app');
    await gate();
    await settle(() => expect(screen.getByTestId('chat.lock')).toBeTruthy());
    fireEvent.change(screen.getByTestId('chat.lock.field'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('chat.lock.unlock'));
    await settle(() => expect(screen.getByTestId('tabs')).toBeTruthy());
  });

  // Pins the edge of the allowed absence: exactly 60000 ms keeps the tabs open, one millisecond
  // more asks for the code again.
  it.each([
    [60000, 'tabs'],
    [60001, 'chat.lock'],
  ])('away for %i ms shows %s', async (ms, shown) => {
    await setCode('2468', 'app');
    await gate();
    await settle(() => expect(screen.getByTestId('chat.lock')).toBeTruthy());
    fireEvent.change(screen.getByTestId('chat.lock.field'), { target: { value: '2468' } });
    fireEvent.click(screen.getByTestId('chat.lock.unlock'));
    await settle(() => expect(screen.getByTestId('tabs')).toBeTruthy());
    // The code was entered just before, so a lock that shows after this call comes from the
    // absence and not from the first opening.
    await away(ms);
    await settle(() => expect(screen.getByTestId(shown)).toBeTruthy());
  });
});

describe('a messenger route opened by itself (a link, a notice, an address)', () => {
  const Secret = lockCovered(() => <Text testID="secret">the conversation</Text>);
  it.each([
    ['with an app code asks for it before anything of the route shows', true],
    ['without one shows the route', false],
  ])('%s', async (_l, stored) => {
    if (stored) await setCode('2468', 'app');
    await renderInShell(<Secret />, fakeSession());
    // Without a stored code there is nothing to unlock, so this case ends once the route shows.
    if (!stored) return settle(() => expect(screen.getByTestId('secret')).toBeTruthy());
    await settle(() => expect(screen.getByTestId('chat.lock.cover')).toBeTruthy());
    // The route must be absent from the tree, not merely hidden behind the cover.
    expect(screen.queryByTestId('secret')).toBeNull();
    fireEvent.change(screen.getByTestId('chat.lock.field'), { target: { value: '2468' } });
    fireEvent.click(screen.getByTestId('chat.lock.unlock'));
    await settle(() => expect(screen.getByTestId('secret')).toBeTruthy());
    expect(screen.queryByTestId('chat.lock.cover')).toBeNull();
  });
});
