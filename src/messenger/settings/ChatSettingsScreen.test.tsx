/*
 * Exercises the settings home against a fake server, picker, upload and file store. open()
 * registers accepting handlers and mounts the screen; tests of a refusal swap in a failing handler
 * after that, and the one for a failing load mounts the screen itself. The name and the about are
 * held to different rules: a name is trimmed, must not be blank and is saved by a button, while an
 * about is saved on blur exactly as typed and may be empty. The remaining tests cover the photo
 * upload, the storage size and the notification switches.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { fakes } from '../../test/setup';

/**
 * Started before the imports below are evaluated, which is why those use await import; static ones
 * would run ahead of this line.
 */
const api = await startFakeServer();
const { mountScreen, settle, fakeSession, SARA } = await import('../../test/render');
const { ChatSettingsScreen } = await import('./ChatSettingsScreen');
const { getChatPrefs, setChatOverride, resetChatPrefsState } = await import('../../ui/chatPrefs');
const { MEDIA_FOLDER } = await import('../crypto/media');

afterEach(() => {
  vi.restoreAllMocks();
  // Chat preferences live in a module, outside the mounted screen. The notification test turns
  // global switches off and adds an override for chat 7, and without this reset a test placed
  // after it would begin with those values.
  resetChatPrefsState();
});

const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * Reads aria-disabled, so it reports what the control announces. A control without the attribute
 * counts as enabled, while a missing one makes getByTestId throw.
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

/**
 * Each argument has a default, so a test names only what it varies. The result adds the session to
 * what mountScreen returns, which gives tests both refocus and the setUser and ping spies.
 */
async function open({ about = 'Washing cars' as unknown, lang = 'en' as 'en' | 'ar', session = fakeSession() } = {}) {
  api.on('GET /chat/about', { json: { about } });
  // Echoes the text untouched, so a difference between what was typed and what is shown must come
  // from the screen.
  api.on('PUT /chat/about', (req) => ({ json: { about: (req.body as { about: string }).about } }));
  // Merges the sent fields into SARA and returns a whole user, which lets a test check both the
  // small request body and the user handed to setUser.
  api.on('PUT /me', (req) => ({ json: { user: { ...SARA, ...(req.body as object) } } }));
  const m = await mountScreen(ChatSettingsScreen, { session, lang });
  await settle(() => expect(screen.getByTestId('chat.settings')).toBeTruthy());
  return { ...m, session };
}

describe('the messenger settings home', () => {
  it.each(['en', 'ar'] as const)('edits the name within 80 characters and refuses a blank one (%s)', async (lang) => {
    const { session } = await open({ lang });
    expect(text('chat.settings.name.text')).toBe('Sara Karimi');
    fireEvent.click(screen.getByTestId('chat.settings.name'));
    const field = screen.getByTestId('chat.settings.name.field') as HTMLInputElement;
    expect(field.value).toBe('Sara Karimi');
    expect(field.maxLength).toBe(80);
    // Three spaces are not an empty string, so this catches a check that tests the length without
    // trimming.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(disabled('chat.settings.name.save')).toBe(true);
    // The keyboard is a second way to save, and it must refuse a blank name even though the button
    // is already disabled.
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    // Gives a wrongly sent request time to arrive; counting straight after the key press could
    // pass too early.
    await settle();
    expect(api.sent('PUT /me')).toHaveLength(0);
    fireEvent.change(field, { target: { value: '  Sara K  ' } });
    fireEvent.click(screen.getByTestId('chat.settings.name.save'));
    await settle(() => expect(screen.queryByTestId('chat.settings.name.field')).toBeNull());
    // The spaces around the name are gone, and the array of one body also proves that the refused
    // blank attempt sent nothing.
    expect(api.sent('PUT /me').map((r) => r.body)).toEqual([{ name: 'Sara K' }]);
    expect(session.setUser).toHaveBeenCalledWith(expect.objectContaining({ name: 'Sara K' }));
    expect(text('chat.settings.privacy')).toContain(lang === 'en' ? 'Privacy' : 'الخصوصية');
  });

  it('keeps the editor and the text when the name is refused', async () => {
    const { session } = await open();
    // Replaces the accepting handler registered by open(), so it has to come after that call.
    api.on('PUT /me', { status: 400, json: { error: 'Enter your name' } });
    fireEvent.click(screen.getByTestId('chat.settings.name'));
    fireEvent.change(screen.getByTestId('chat.settings.name.field'), { target: { value: 'New name' } });
    fireEvent.click(screen.getByTestId('chat.settings.name.save'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Enter your name', expect.any(String)));
    // The typed text is still in the field, so the name can be corrected without being typed
    // again, and the session's user is untouched.
    expect((screen.getByTestId('chat.settings.name.field') as HTMLInputElement).value).toBe('New name');
    expect(session.setUser).not.toHaveBeenCalled();
  });

  it.each(['en', 'ar'] as const)('saves the about as typed, up to 160, and an empty one shows the placeholder (%s)', async (lang) => {
    await open({ lang });
    // The about arrives by its own request after the screen has mounted, so the editor must not be
    // opened before the text is there.
    await settle(() => expect(text('chat.settings.about.text')).toBe('Washing cars'));
    fireEvent.click(screen.getByTestId('chat.settings.about'));
    const field = screen.getByTestId('chat.settings.about.field') as HTMLInputElement;
    expect(field.maxLength).toBe(160);
    fireEvent.change(field, { target: { value: '' } });
    // Leaving the field is what saves it; there is no button in this path.
    fireEvent.blur(field);
    await settle(() => expect(api.sent('PUT /chat/about')).toHaveLength(1));
    // An empty about is a real value and is sent as such. The placeholder shown afterwards is
    // display text and must not end up in the request.
    expect(api.sent('PUT /chat/about')[0].body).toEqual({ about: '' });
    expect(text('chat.settings.about.text')).toBe(lang === 'en' ? 'Say something about yourself' : 'قل شيئاً عن نفسك');
  });

  it('falls back to an empty about when the load fails, and keeps a refused about as typed', async () => {
    // Set before mounting, as the load starts with the screen; open() would register a successful
    // answer over it.
    api.on('GET /chat/about', { status: 500, json: { error: 'down' } });
    const session = fakeSession();
    await mountScreen(ChatSettingsScreen, { session });
    await settle(() => expect(text('chat.settings.about.text')).toBe('Say something about yourself'));
    // A failed load is silent, in contrast to the refused save below, which must reach ping.
    expect(session.ping).not.toHaveBeenCalled();
    api.on('PUT /chat/about', { status: 400, json: { error: 'At most 160 characters.' } });
    fireEvent.click(screen.getByTestId('chat.settings.about'));
    fireEvent.change(screen.getByTestId('chat.settings.about.field'), { target: { value: ' hello ' } });
    fireEvent.blur(screen.getByTestId('chat.settings.about.field'));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('At most 160 characters.', expect.any(String)));
    // Both spaces survive, so the text is neither trimmed nor reset to the last saved value after
    // a refusal.
    expect(text('chat.settings.about.text')).toBe(' hello ');
  });

  it('disables the photo, "Save" and "Cancel" while a photo uploads, then sets the new photo', async () => {
    const { session } = await open();
    fireEvent.click(screen.getByTestId('chat.settings.name'));
    fireEvent.change(screen.getByTestId('chat.settings.name.field'), { target: { value: 'Sara' } });
    // The promise below hands its resolver to this variable, which lets the test end the upload
    // when it chooses. The empty function only gives it a value until then.
    let finish: (v: { status: number; body: string }) => void = () => undefined;
    vi.spyOn(fakes().transfer, 'upload').mockReturnValue(new Promise((r) => (finish = r)));
    // The choice is queued before the click, because the picker is opened by that click.
    fakes().imagePicker.willPick('file:///photos/me.jpg');
    fireEvent.click(screen.getByTestId('chat.settings.photo'));
    // The upload is still pending here, so this is the state in between: both editor buttons and
    // the photo itself are disabled together.
    await settle(() => expect(disabled('chat.settings.name.save')).toBe(true));
    expect(disabled('chat.settings.name.cancel')).toBe(true);
    expect(disabled('chat.settings.photo')).toBe(true);
    expect(fakes().imagePicker.picks).toEqual([{ quality: 0.75 }]);
    // The upload answers with a body of JSON text, and the url inside it is what has to reach PUT
    // /me.
    finish({ status: 200, body: JSON.stringify({ url: '/uploads/me.jpg' }) });
    await settle(() => expect(disabled('chat.settings.name.save')).toBe(false));
    // The name editor holds an unsaved 'Sara' all this time. The single body with just the photo
    // proves that the upload does not save the name along with it.
    expect(api.sent('PUT /me').map((r) => r.body)).toEqual([{ photo: '/uploads/me.jpg' }]);
    expect(session.setUser).toHaveBeenCalledWith(expect.objectContaining({ photo: '/uploads/me.jpg' }));
  });

  it('a cancelled picker changes nothing and frees the buttons', async () => {
    const { session } = await open();
    fireEvent.click(screen.getByTestId('chat.settings.photo'));
    // The picker must have been opened before the button is checked; it is enabled before the
    // click too, so the next wait alone could pass at once.
    await settle(() => expect(fakes().imagePicker.picks).toHaveLength(1));
    await settle(() => expect(disabled('chat.settings.photo')).toBe(false));
    expect(api.sent('PUT /me')).toHaveLength(0);
    expect(session.ping).not.toHaveBeenCalled();
  });

  it.each(['en', 'ar'] as const)('measures the stored copies once, at mount (%s)', async (lang) => {
    await fakes().files.ensureFolder(MEDIA_FOLDER);
    // 1536 bytes is 1.5 * 1024, which gives the 1.5 KB expected below. The file is written before
    // mounting because the size is measured then.
    await fakes().files.writeBytes(MEDIA_FOLDER, 'msg-1.jpg', new Uint8Array(1536));
    const m = await open({ lang });
    const shown = lang === 'en' ? '1.5 KB on this phone' : '1.5 كيلوبايت على هذا الهاتف';
    await settle(() => expect(text('chat.settings.storage')).toContain(shown));
    // With the folder gone a new measurement could no longer give 1.5 KB, so the unchanged text
    // after a refocus shows that none was made.
    await fakes().files.removeFolder(MEDIA_FOLDER);
    await m.refocus();
    await settle();
    expect(text('chat.settings.storage')).toContain(shown);
  });

  it('the notification switches change the global record only', async () => {
    // Chat 7 gets its own value first, so that there is an override which the global switches
    // could wrongly touch.
    setChatOverride(7, { alerts: false });
    await open();
    const sw = () => screen.getByTestId('chat.settings.sounds.switch').querySelector('[role="switch"]')!;
    fireEvent.click(sw());
    expect(getChatPrefs().sounds).toBe(false);
    fireEvent.click(screen.getByTestId('chat.settings.alerts.switch').querySelector('[role="switch"]')!);
    expect(getChatPrefs().alerts).toBe(false);
    // The whole map is compared: sounds has not been copied into chat 7, its alerts entry is
    // unchanged, and no other chat has appeared.
    expect(getChatPrefs().perChat).toEqual({ 7: { alerts: false } });
  });
});
