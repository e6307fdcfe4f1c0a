/*
 * Drives the update policy screen through its inputs and buttons while the two server calls behind
 * it are mocked. Each case mounts the screen, waits for the loaded form, then checks what is shown
 * and what would be sent. The cases cover the lock-out warning, saving with unsaved edits, refused
 * addresses, and loads that fail or answer late.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { mountScreen, settle } from '../../test/render';
import { APP_VERSION } from '../../ui/manifest';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use values made by
 * `vi.hoisted`. The rest of the real api module stays in place.
 */
const api = vi.hoisted(() => ({ read: vi.fn(), save: vi.fn() }));
vi.mock('../../api', async (orig) => ({ ...(await orig<object>()), adminAppVersion: api.read, adminSaveAppVersion: api.save }));
const { AdminAppVersionScreen } = await import('./AdminAppVersionScreen');

/**
 * `enabled` is left out on purpose: the first case relies on its absence being read as switched
 * on.
 */
const POLICY = { latest: '1.1.0', minimum: '', url: '', notes: '' };

beforeEach(() => {
  api.read.mockReset().mockResolvedValue(POLICY);
  // The save echoes its body, so the settings shown after a save are the ones that were sent.
  api.save.mockReset().mockImplementation(async (body: object) => body);
});

const id = (s: string) => `backoffice.version.${s}`;
const type = (s: string, value: string) => fireEvent.change(screen.getByTestId(id(s)), { target: { value } });

/**
 * Waits for the `latest` box, which is drawn only once settings have loaded; typing earlier would
 * find no input.
 */
async function open() {
  const view = await mountScreen(AdminAppVersionScreen);
  await settle(() => screen.getByTestId(id('latest')));
  return view;
}

describe('app version policy', () => {
  it('this build runs 1.1.0; a reply without "enabled" reads as on', async () => {
    expect(APP_VERSION).toBe('1.1.0');
    await open();
    expect(screen.getByTestId(id('state')).textContent).toBe('People running an older app are told when they open it.');
    expect(screen.getByTestId(id('thisPhone')).textContent).toBe('This phone is running 1.1.0.');
  });

  it('the lock-out warning follows the minimum on screen, and not while switched off', async () => {
    await open();
    // The build is 1.1.0. A minimum of 1.10 locks it out because the parts compare as numbers, 10
    // against 1, while 1.1.0-beta does not. A minimum of 2 would as well, but by then telling
    // people is switched off.
    type('minimum', '1.10');
    expect(screen.getByTestId(id('warning')).textContent).toBe('This phone is on 1.1.0, so it would be locked out too.');
    type('minimum', '1.1.0-beta');
    expect(screen.queryByTestId(id('warning'))).toBeNull();
    type('minimum', '2');
    fireEvent.click(screen.getByTestId(id('power')));
    await settle(() => expect(screen.getByTestId(id('state')).textContent).toContain('Switched off'));
    expect(screen.queryByTestId(id('warning'))).toBeNull();
  });

  it('the power button sends unsaved edits with the flip; "Saved" lasts until the next keystroke', async () => {
    await open();
    type('latest', '1.3.0');
    fireEvent.click(screen.getByTestId(id('power')));
    await settle(() => expect(api.save).toHaveBeenCalledWith({ latest: '1.3.0', minimum: '', url: '', notes: '', enabled: false }));
    await settle(() => expect(screen.getByTestId(id('save')).textContent).toBe('Saved'));
    type('notes', 'F');
    expect(screen.getByTestId(id('save')).textContent).toBe('Save');
  });

  it('versions go as typed; a non-web address is refused before sending; a failure keeps the edits', async () => {
    await open();
    type('minimum', ' 1.2 ');
    type('url', 'intent://store');
    fireEvent.click(screen.getByTestId(id('save')));
    // Checked without waiting: the address is refused within the click itself, before a request is
    // made.
    expect(api.save).not.toHaveBeenCalled();
    expect(screen.getByTestId(id('error')).textContent).toBe('The address must begin with http:// or https://.');
    type('url', 'https://example.com/app');
    api.save.mockRejectedValueOnce(new Error('Too old'));
    fireEvent.click(screen.getByTestId(id('save')));
    await settle(() => expect(screen.getByTestId(id('error')).textContent).toBe('Too old'));
    // The spaces around 1.2 are sent untouched, and after the failure the box still holds them.
    expect(api.save).toHaveBeenCalledWith({ latest: '1.1.0', minimum: ' 1.2 ', url: 'https://example.com/app', notes: '', enabled: true });
    expect((screen.getByTestId(id('minimum')) as HTMLInputElement).value).toBe(' 1.2 ');
  });

  it('a failed first load leaves the header and the error, and tries again on the next focus', async () => {
    api.read.mockRejectedValueOnce(new Error('Server down'));
    const view = await mountScreen(AdminAppVersionScreen);
    await settle(() => expect(screen.getByTestId(id('loadError')).textContent).toBe('Server down'));
    expect(screen.getByTestId('backoffice.header.title').textContent).toBe('App updates');
    await view.refocus();
    await settle(() => screen.getByTestId(id('latest')));
  });

  it('a load that answers after an edit does not overwrite it; a failed reload keeps the settings', async () => {
    const view = await open();
    // Keeps the second load's resolver, so its reply can be released after the edit. The old reply
    // says 1.0.0 and the box must still say 2.0.0.
    let late: (v: unknown) => void = () => undefined;
    api.read.mockReturnValueOnce(new Promise((r) => (late = r)));
    await view.refocus();
    type('latest', '2.0.0');
    late({ ...POLICY, latest: '1.0.0' });
    await settle();
    expect((screen.getByTestId(id('latest')) as HTMLInputElement).value).toBe('2.0.0');
    api.read.mockRejectedValueOnce(new Error('Gone'));
    await view.refocus();
    await settle(() => expect(screen.getByTestId(id('error')).textContent).toBe('Gone'));
    expect((screen.getByTestId(id('latest')) as HTMLInputElement).value).toBe('2.0.0');
  });
});
