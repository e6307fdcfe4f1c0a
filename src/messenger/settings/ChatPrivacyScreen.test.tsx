/*
 * Drives the privacy screen through a fake server and a fake key-value store, checking what is
 * shown, what is sent and what is stored. The first group covers the record kept by the server:
 * raw values, patches, the early display of a change and its rollback. The second covers the app
 * lock, where the assertions go through the real lockCodes functions as well as the switch on
 * screen. Most tests start with open(), which registers the server answers before mounting; a test
 * that needs a failing load mounts the screen itself.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';
import { fakes } from '../../test/setup';

/**
 * The server has to be up before the modules below are evaluated. A static import would run ahead
 * of this line, which is why they are loaded with await import.
 */
const api = await startFakeServer();
const { mountScreen, settle, fakeSession } = await import('../../test/render');
const { ChatPrivacyScreen } = await import('./ChatPrivacyScreen');
const { hasCode, setCode, checkCode } = await import('../home/lockCodes');

// Puts the store's real setItem back after the test that makes it reject; otherwise later tests
// could not save a code.
afterEach(() => vi.restoreAllMocks());

const PRIVACY = { last_seen: 'everyone', photo: 'contacts', read_receipts: true };
/**
 * Gives null for a missing element, so a toContain on it fails instead of passing by accident.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * The test id sits on a wrapper View, while the role and the checked state belong to the Toggle
 * inside it, so clicks and reads must go to the inner element.
 */
const switchOf = (id: string) => screen.getByTestId(id).querySelector('[role="switch"]')!;
const isOn = (id: string) => switchOf(id).getAttribute('aria-checked') === 'true';
const checked = (id: string) => screen.getByTestId(id).getAttribute('aria-checked') === 'true';

/**
 * Registers both handlers, mounts the screen and waits until the record is on show. The session is
 * returned so that a test can inspect the messages sent through ping. A test that wants another
 * answer replaces the handler afterwards.
 */
async function open({ privacy = PRIVACY as unknown, lang = 'en' as 'en' | 'ar' } = {}) {
  api.on('GET /chat/privacy', { json: { privacy } });
  // Answers with the opening record plus the patch, as a full record. Nothing accumulates: a
  // second PUT is again merged into the opening record, not into the result of the first.
  api.on('PUT /chat/privacy', (req) => ({ json: { privacy: { ...(privacy as object), ...(req.body as object) } } }));
  const session = fakeSession();
  await mountScreen(ChatPrivacyScreen, { session, lang });
  // The receipts row exists only after the record has loaded, so it marks the end of the spinner.
  // It says nothing about the stored app code, which is read separately.
  await settle(() => expect(screen.getByTestId('chat.privacy.receipts')).toBeTruthy());
  return session;
}

describe('the privacy screen', () => {
  it.each(['en', 'ar'] as const)('shows the labels, and an unknown server value raw with no line marked (%s)', async (lang) => {
    await open({ privacy: { last_seen: 'friends', photo: 'contacts', read_receipts: false }, lang });
    expect(text('chat.privacy.last_seen')).toContain('friends');
    expect(text('chat.privacy.photo')).toContain(lang === 'en' ? 'People I chat with' : 'من أتحدث معهم');
    expect(isOn('chat.privacy.receipts.switch')).toBe(false);
    fireEvent.click(screen.getByTestId('chat.privacy.last_seen'));
    // A radio is marked by comparing its audience with the raw server value, and 'friends' equals
    // none of the three.
    for (const a of ['everyone', 'contacts', 'nobody']) expect(checked(`chat.privacy.choose.${a}`)).toBe(false);
    fireEvent.click(screen.getByTestId('chat.privacy.chooser.backdrop'));
    await settle(() => expect(screen.queryByTestId('chat.privacy.chooser')).toBeNull());
    // Leaving through the backdrop is not a choice, so the unknown value must not be overwritten
    // on the server.
    expect(api.sent('PUT /chat/privacy')).toHaveLength(0);
  });

  it('sends the value already chosen again, as a patch of that field alone', async () => {
    await open();
    fireEvent.click(screen.getByTestId('chat.privacy.photo'));
    expect(checked('chat.privacy.choose.contacts')).toBe(true);
    // 'contacts' is already the value, and the screen does not compare before sending, so one PUT
    // is still expected. Its body holds the chosen field and not the two others.
    fireEvent.click(screen.getByTestId('chat.privacy.choose.contacts'));
    await settle(() => expect(api.sent('PUT /chat/privacy')).toHaveLength(1));
    expect(api.sent('PUT /chat/privacy')[0].body).toEqual({ photo: 'contacts' });
    expect(screen.queryByTestId('chat.privacy.chooser')).toBeNull();
  });

  it.each(['en', 'ar'] as const)('shows a change at once and puts the record back when the server refuses it (%s)', async (lang) => {
    const session = await open({ lang });
    // Holding the answer keeps the request in flight, which is the only stretch where the early
    // change can be told apart from a confirmed one.
    const held = api.hold('PUT /chat/privacy');
    fireEvent.click(switchOf('chat.privacy.receipts.switch'));
    // The switch is read after the request has arrived but before it is answered, so false here
    // comes from the screen and not from the server.
    await settle(() => expect(held.arrived()).toBe(true));
    expect(isOn('chat.privacy.receipts.switch')).toBe(false);
    // The refusal has to undo two things at once: the switch returns to true, and the server's own
    // sentence reaches ping.
    held.release({ status: 503, json: { error: 'Privacy settings cannot be changed right now.' } });
    await settle(() => expect(isOn('chat.privacy.receipts.switch')).toBe(true));
    expect(session.ping).toHaveBeenCalledWith('Privacy settings cannot be changed right now.', expect.any(String));
    expect(api.sent('PUT /chat/privacy').at(-1)?.body).toEqual({ read_receipts: false });
  });

  it('shows only the spinner while the record cannot be loaded, so the lock cannot be reached', async () => {
    // open() cannot be used here: it waits for the receipts row, which never appears when the load
    // fails.
    api.on('GET /chat/privacy', { status: 500, json: { error: 'Server down' } });
    const session = fakeSession();
    await mountScreen(ChatPrivacyScreen, { session });
    // Waiting for the message first matters, because the spinner is also there before the request
    // fails and would prove nothing that early.
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Server down', expect.any(String)));
    expect(screen.getByTestId('chat.privacy.loading')).toBeTruthy();
    expect(screen.queryByTestId('chat.privacy.lock')).toBeNull();
  });
});

describe('the app lock switch', () => {
  it.each(['en', 'ar'] as const)('takes a code of 4 to 12 and stores only its hash (%s)', async (lang) => {
    await open({ lang });
    expect(isOn('chat.privacy.lock.switch')).toBe(false);
    fireEvent.click(switchOf('chat.privacy.lock.switch'));
    const field = screen.getByTestId('chat.privacy.code.field') as HTMLInputElement;
    expect(field.maxLength).toBe(12);
    expect(text('chat.privacy.code')).toContain(lang === 'en' ? 'Choose an app code' : 'اختر رمزاً للتطبيق');
    // Three digits are one short of CODE_MIN, so the button is disabled; the four digits below
    // enable it.
    fireEvent.change(field, { target: { value: '123' } });
    expect(screen.getByTestId('chat.privacy.code.save').getAttribute('aria-disabled')).toBe('true');
    // The leading zero shows that the code is handled as text: turned into a number it would be
    // 123, and the check with '0123' below would fail.
    fireEvent.change(field, { target: { value: '0123' } });
    fireEvent.click(screen.getByTestId('chat.privacy.code.save'));
    await settle(() => expect(isOn('chat.privacy.lock.switch')).toBe(true));
    expect(screen.queryByTestId('chat.privacy.code')).toBeNull();
    expect(await checkCode('0123', 'app')).toBe(true);
    // Reads the raw stored record, past lockCodes, to make sure the typed digits do not appear in
    // it.
    const stored = JSON.stringify(await fakes().kv.getItem('chat.applock.v1'));
    expect(stored).not.toContain('0123');
  });

  it('closing the sheet stores nothing and leaves the switch off', async () => {
    await open();
    fireEvent.click(switchOf('chat.privacy.lock.switch'));
    // Four digits would be accepted by Save, so it is the closing alone that keeps this code from
    // being stored.
    fireEvent.change(screen.getByTestId('chat.privacy.code.field'), { target: { value: '4444' } });
    fireEvent.click(screen.getByTestId('chat.privacy.code.backdrop'));
    await settle(() => expect(screen.queryByTestId('chat.privacy.code')).toBeNull());
    expect(isOn('chat.privacy.lock.switch')).toBe(false);
    expect(await hasCode('app')).toBe(false);
  });

  it('a storing failure keeps the sheet open with the code and says nothing', async () => {
    const session = await open();
    fireEvent.click(switchOf('chat.privacy.lock.switch'));
    fireEvent.change(screen.getByTestId('chat.privacy.code.field'), { target: { value: '98765' } });
    // Installed after the screen is open and the code typed, so that the write made by Save is the
    // one that fails.
    vi.spyOn(fakes().kv, 'setItem').mockRejectedValue(new Error('disk full'));
    fireEvent.click(screen.getByTestId('chat.privacy.code.save'));
    await settle();
    // The field still holds all five digits because saveCode clears it only after a successful
    // write.
    expect((screen.getByTestId('chat.privacy.code.field') as HTMLInputElement).value).toBe('98765');
    expect(isOn('chat.privacy.lock.switch')).toBe(false);
    expect(session.ping).not.toHaveBeenCalled();
  });

  it.each(['en', 'ar'] as const)('an existing code shows the switch on; turning it off asks for that code first (%s)', async (lang) => {
    // The code must be stored before mounting, since the screen asks for it once, when it opens.
    await setCode('2468', 'app');
    await open({ lang });
    // A second wait is needed because the record and the stored code load independently, and
    // open() waits for the record alone.
    await settle(() => expect(isOn('chat.privacy.lock.switch')).toBe(true));
    if (lang === 'en') expect(text('chat.privacy.lock')).toContain('Messages ask for a code when you open them.');
    fireEvent.click(switchOf('chat.privacy.lock.switch'));
    expect(text('chat.privacy.current')).toContain(lang === 'en' ? 'Enter your app code' : 'أدخل رمز التطبيق');
    // With an empty field there is nothing to check, so the button starts disabled. One digit is
    // enough to enable it, as the minimum length applies to choosing a code.
    expect(screen.getByTestId('chat.privacy.current.off').getAttribute('aria-disabled')).toBe('true');

    // a wrong code keeps the lock, empties the field and says so until the next edit
    fireEvent.change(screen.getByTestId('chat.privacy.current.field'), { target: { value: '1111' } });
    fireEvent.click(screen.getByTestId('chat.privacy.current.off'));
    // The check is asynchronous, so the message is awaited; the lock itself is then read from the
    // store as well as from the switch.
    await settle(() => expect(screen.getByTestId('chat.privacy.current.wrong')).toBeTruthy());
    expect((screen.getByTestId('chat.privacy.current.field') as HTMLInputElement).value).toBe('');
    expect(await hasCode('app')).toBe(true);
    expect(isOn('chat.privacy.lock.switch')).toBe(true);
    // One further digit, still not the right code, is enough to remove the message: it belongs to
    // the last attempt, not to the text now in the field.
    fireEvent.change(screen.getByTestId('chat.privacy.current.field'), { target: { value: '2' } });
    expect(screen.queryByTestId('chat.privacy.current.wrong')).toBeNull();

    // closing the sheet keeps it too
    fireEvent.click(screen.getByTestId('chat.privacy.current.backdrop'));
    await settle(() => expect(screen.queryByTestId('chat.privacy.current')).toBeNull());
    expect(await hasCode('app')).toBe(true);

    // the code in use turns it off
    fireEvent.click(switchOf('chat.privacy.lock.switch'));
    fireEvent.change(screen.getByTestId('chat.privacy.current.field'), { target: { value: '2468' } });
    fireEvent.click(screen.getByTestId('chat.privacy.current.off'));
    await settle(() => expect(isOn('chat.privacy.lock.switch')).toBe(false));
    expect(screen.queryByTestId('chat.privacy.current')).toBeNull();
    // Confirms that the stored code is gone, not merely that the switch has moved.
    expect(await hasCode('app')).toBe(false);
  });
});
