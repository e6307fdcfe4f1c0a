/*
 * Renders the update prompt against a fake appVersion call and checks what each server reply puts
 * on screen. The show helper sets the reply, renders and waits for it to land; the tests then
 * press buttons and read the addresses recorded by the fake links platform. The mock is in place
 * before the component is imported, so the component never reaches the real call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakes } from '../../test/setup';

/**
 * vi.mock is moved above the imports when the file runs, so the fake it uses must be hoisted as
 * well or it would not exist yet.
 */
const api = vi.hoisted(() => ({ appVersion: vi.fn() }));
// Keeps the rest of the api module real and replaces appVersion alone.
vi.mock('../../api', async (orig) => ({ ...(await orig<object>()), ...api }));
const { UpdatePrompt, APP_VERSION } = await import('./UpdatePrompt');

async function show(reply: unknown) {
  api.appVersion.mockResolvedValue(reply);
  const r = render(<UpdatePrompt />);
  // The empty async act lets the resolved reply and the state change it causes finish before the
  // test looks at the screen.
  await act(async () => {});
  return r;
}

// Without this, calls from earlier tests would add up and break the exactly-once check.
beforeEach(() => api.appVersion.mockReset());

describe('update prompt', () => {
  it('asks once with the running version "1.1.0"', async () => {
    await show(null);
    expect(APP_VERSION).toBe('1.1.0');
    expect(api.appVersion).toHaveBeenCalledExactlyOnceWith('1.1.0');
  });

  // The string 'yes' is truthy, so this row fails if the strict comparison with true is loosened.
  it.each([
    ['a null reply', null],
    ['update false, even when required', { update: false, required: true }],
    ['update not exactly true', { update: 'yes' }],
  ])('%s shows nothing', async (_n, reply) => {
    await show(reply);
    expect(screen.queryByTestId('update.title')).toBeNull();
  });

  it('an optional update without a link: the office line and "Not now", which dismisses for the run', async () => {
    await show({ update: true, required: false, latest: '1.2.0', notes: '', url: '' });
    expect(screen.getByTestId('update.title').textContent).toBe('A newer Tavorine is ready');
    expect(screen.getByTestId('update.noLink').textContent).toBe('Ask the office how to update.');
    expect(screen.queryByTestId('update-now')).toBeNull();
    expect(screen.queryByTestId('update.notes')).toBeNull();
    expect(screen.getByTestId('update.versions').textContent).toBe('You have 1.1.0 · newest is 1.2.0');
    // nothing around the card marks its buttons disabled (a backdrop without an action is a plain view)
    expect(screen.getByTestId('update-later').closest('[aria-disabled="true"]')).toBeNull();
    fireEvent.click(screen.getByTestId('update-later'));
    expect(screen.queryByTestId('update.title')).toBeNull();
  });

  // The empty latest must show as a dash, and opening the address must not close a required
  // prompt.
  it('a required update: no "Not now", "Update now" opens the address and the prompt stays', async () => {
    await show({ update: true, required: true, latest: '', notes: 'Fixes to payments', url: 'https://get.example.test/app.apk' });
    expect(screen.getByTestId('update.title').textContent).toBe('You need to update Tavorine');
    expect(screen.queryByTestId('update-later')).toBeNull();
    expect(screen.getByTestId('update.notes').textContent).toBe('Fixes to payments');
    expect(screen.getByTestId('update.versions').textContent).toBe('You have 1.1.0 · newest is —');
    fireEvent.click(screen.getByTestId('update-now'));
    await act(async () => {});
    expect(fakes().links.opened).toEqual(['https://get.example.test/app.apk']);
    expect(screen.getByTestId('update.required')).toBeTruthy();
  });

  it('a download address that is not a web address is never opened', async () => {
    // The address is not empty, so the button does appear; the refusal happens on the press.
    await show({ update: true, required: false, url: 'javascript:alert(1)' });
    fireEvent.click(screen.getByTestId('update-now'));
    await act(async () => {});
    expect(fakes().links.opened).toEqual([]);
    expect(screen.getByTestId('update.optional')).toBeTruthy();
  });

  it('a failure to open is ignored and the prompt stays', async () => {
    // Replaces the recording fake with one that rejects, to show that the rejection does not reach
    // the screen.
    fakes().links.open = async () => {
      throw new Error('no browser');
    };
    await show({ update: true, required: true, url: 'https://x.test/a' });
    fireEvent.click(screen.getByTestId('update-now'));
    await act(async () => {});
    expect(screen.getByTestId('update.required')).toBeTruthy();
  });

  it('a reply after the prompt left the screen is dropped', async () => {
    // The promise is resolved by hand so that the answer can arrive after unmount. The exclamation
    // mark tells TypeScript that answer is set, which the Promise constructor does at once.
    let answer!: (v: unknown) => void;
    api.appVersion.mockReturnValue(new Promise((r) => (answer = r)));
    const r = render(<UpdatePrompt />);
    r.unmount();
    answer({ update: true });
    await act(async () => {});
    expect(screen.queryByTestId('update.title')).toBeNull();
  });
});
