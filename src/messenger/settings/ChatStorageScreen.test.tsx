/*
 * Mounts the storage and blocked-contacts screens against a fake server and a fake file store, and
 * checks what they show in English and Arabic. Replies and files are set up before mounting,
 * because the screens load as they open; `settle` then waits for the result. Dialogs are not
 * clicked on screen: the tests read the current one from the dialog module and close it with the
 * chosen button.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { closeDialog, currentDialog } from '../../platform/dialog';
import { startFakeServer } from '../../test/fakeServer';
import { fakes } from '../../test/setup';

/**
 * The server is awaited before the screens are imported. Static imports would be evaluated ahead
 * of this line, so the modules that should load with the server already running are imported
 * dynamically below.
 */
const api = await startFakeServer();
const { mountScreen, settle, fakeSession } = await import('../../test/render');
const { ChatStorageScreen } = await import('./ChatStorageScreen');
const { ChatBlockedScreen } = await import('./ChatBlockedScreen');
const { MEDIA_FOLDER } = await import('../crypto/media');

// The open dialog is held in the dialog module and not in the mounted screen, so it could outlive
// a test. Closing it keeps the next test's `currentDialog()` from returning a leftover.
afterEach(() => {
  vi.restoreAllMocks();
  const open = currentDialog();
  if (open) closeDialog(open.id);
});

/**
 * Gives null for a missing element, so an expectation fails with a readable value, whereas
 * `disabled` below throws when its element is not there.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

/** Presses a button of the open dialog as the dialog host would. */
function press(label: string) {
  // Buttons are found by their visible text, so the Arabic runs must pass the Arabic label.
  const d = currentDialog()!;
  const b = d.buttons.find((x) => x.text === label)!;
  closeDialog(d.id, b);
}

/**
 * The entries cover a chat with oneself, a blank title and a chat with all three kinds of file.
 * The total is deliberately independent of the rows: they add up to 2099688 bytes, while the
 * screen prints the given 3145728 as 3.0 MB without summing.
 */
const SUMMARY = {
  total_bytes: 3 * 1048576,
  conversations: [
    { conversation_id: 3, conversation: { title: 'Sara Karimi', self: true }, photos: 4, voice: 0, documents: 0, bytes: 2 * 1048576 },
    { conversation_id: 8, conversation: { title: '' }, photos: 0, voice: 0, documents: 0, bytes: 1536 },
    { conversation_id: 2, conversation: { title: 'Wash team' }, photos: 1, voice: 2, documents: 3, bytes: 1000 },
  ],
};

/**
 * Puts one file of exactly `bytes` bytes in the media folder, so the phone figure can be
 * predicted. Call it before mounting, since the screen measures while loading.
 */
async function copies(bytes: number) {
  await fakes().files.ensureFolder(MEDIA_FOLDER);
  await fakes().files.writeBytes(MEDIA_FOLDER, 'msg-5.jpg', new Uint8Array(bytes));
}

/**
 * Waits for the phone figure because it is drawn only once both the summary and the local size are
 * in. After this returns, the loaded layout can be queried directly.
 */
async function openStorage({ summary = SUMMARY as unknown, lang = 'en' as 'en' | 'ar' } = {}) {
  api.on('GET /chat/storage', { json: summary });
  const session = fakeSession();
  const m = await mountScreen(ChatStorageScreen, { session, lang, routes: { ChatMedia: () => null } });
  await settle(() => expect(screen.getByTestId('chat.storage.phone')).toBeTruthy());
  return { session, m };
}

describe('the storage screen', () => {
  // Runs per language because both the wrapping of sizes and the name for one's own chat depend on
  // it.
  it.each(['en', 'ar'] as const)('labels sizes and names entries for self and for an untitled chat (%s)', async (lang) => {
    await copies(2048);
    await openStorage({ lang });
    // In Arabic a size stays one left-to-right piece, so it reads "2 KB", never "KB 2".
    const size = (label: string) => (lang === 'ar' ? `\u2066${label}\u2069` : label);
    expect(text('chat.storage.phone')).toBe(size('2 KB'));
    expect(text('chat.storage.server')).toBe(size('3.0 MB'));
    expect(text('chat.storage.entry.0.name')).toBe(lang === 'en' ? 'Message yourself' : 'راسل نفسك');
    expect(text('chat.storage.entry.1.name')).toBe('—');
    // 1536 / 1024 is 1.5, shown rounded as 2 KB. The 1000 bytes of the next entry are under 1024
    // and stay in bytes.
    expect(text('chat.storage.entry.1.size')).toBe(size('2 KB'));
    expect(text('chat.storage.entry.2.size')).toBe(size('1000 B'));
    // Photos only: one count; all zero: none; every kind: three.
    expect(screen.getByTestId('chat.storage.entry.0.photos').textContent).toBe('4');
    expect(screen.queryByTestId('chat.storage.entry.0.voice')).toBeNull();
    // The prefix ends in a dot, so it matches the parts inside the entry and not the entry itself.
    // With all counts at zero only the name and the size remain, hence two.
    expect(screen.getByTestId('chat.storage.entry.1').querySelectorAll('[data-testid^="chat.storage.entry.1."]')).toHaveLength(2);
    expect(['photos', 'voice', 'documents'].map((k) => text(`chat.storage.entry.2.${k}`))).toEqual(['1', '2', '3']);
  });

  it.each(['en', 'ar'] as const)('with no copies reads 0 B and cannot free space; with none stored says so (%s)', async (lang) => {
    await openStorage({ summary: { total_bytes: 0, conversations: [] }, lang });
    expect(text('chat.storage.phone')).toBe(lang === 'ar' ? '\u20660 B\u2069' : '0 B');
    expect(disabled('chat.storage.clear')).toBe(true);
    expect(text('chat.storage.none')).toBe(
      lang === 'en' ? 'No photos, voice notes or documents yet.' : 'لا توجد صور أو رسائل صوتية أو مستندات بعد.',
    );
  });

  it('asks, clears the copies, measures again and says "Freed up."', async () => {
    // 5000 / 1024 is about 4.88, which the label rounds to 5 KB.
    await copies(5000);
    const { session } = await openStorage();
    expect(text('chat.storage.phone')).toBe('5 KB');
    fireEvent.click(screen.getByTestId('chat.storage.clear'));
    expect(currentDialog()?.title).toBe('Free up space on this phone');
    expect(currentDialog()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear', 'destructive'],
    ]);
    // Cancelling comes first to show that opening the dialog deletes nothing: the file is still
    // there. The same button is then pressed again and confirmed.
    press('Cancel');
    expect(await fakes().files.list(MEDIA_FOLDER)).toHaveLength(1);
    fireEvent.click(screen.getByTestId('chat.storage.clear'));
    press('Clear');
    // The label can only reach 0 B if the folder is measured again after clearing, so this wait
    // covers both steps.
    await settle(() => expect(text('chat.storage.phone')).toBe('0 B'));
    expect(session.ping).toHaveBeenCalledWith('Freed up.', expect.any(String));
    expect(disabled('chat.storage.clear')).toBe(true);
  });

  // Without a summary the screen has nothing to draw, even though the local size is still measured
  // after the failure.
  it('a failed first load keeps the spinner with the message', async () => {
    api.on('GET /chat/storage', { status: 500, json: { error: 'Storage is resting' } });
    const session = fakeSession();
    await mountScreen(ChatStorageScreen, { session });
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Storage is resting', expect.any(String)));
    expect(screen.getByTestId('chat.storage.loading')).toBeTruthy();
  });

  it("a press on an entry opens that chat's photos", async () => {
    // Stands in for the photos screen and records its props; the first argument of its first call
    // carries the route parameters checked below.
    const Media = vi.fn(() => null);
    api.on('GET /chat/storage', { json: SUMMARY });
    await mountScreen(ChatStorageScreen, { routes: { ChatMedia: Media } });
    await settle(() => expect(screen.getByTestId('chat.storage.entry.2')).toBeTruthy());
    fireEvent.click(screen.getByTestId('chat.storage.entry.2'));
    await settle(() => expect(Media).toHaveBeenCalled());
    expect((Media.mock.calls[0] as unknown as [{ route: { params: unknown } }])[0].route.params).toEqual({ id: 2 });
  });
});

describe('the blocked list', () => {
  it.each(['en', 'ar'] as const)('unblocking the last person leaves "Nobody is blocked" (%s)', async (lang) => {
    // The handlers share this variable. The GET reply is a function, so it reads the list afresh
    // on each request and returns it empty once the DELETE has run.
    let blocked = [{ id: 5, name: 'Hossein Exchange', photo: null }];
    api.on('GET /chat/blocks', () => ({ json: { blocked } }));
    api.on('DELETE /chat/blocks/5', () => {
      blocked = [];
      return { json: { blocked } };
    });
    await mountScreen(ChatBlockedScreen, { lang });
    await settle(() => expect(screen.getByTestId('chat.blocked.5')).toBeTruthy());
    fireEvent.click(screen.getByTestId('chat.blocked.5.unblock'));
    expect(currentDialog()?.title).toBe(lang === 'en' ? 'Unblock Hossein Exchange?' : 'إلغاء حظر Hossein Exchange؟');
    press(lang === 'en' ? 'Unblock' : 'إلغاء الحظر');
    await settle(() => expect(text('chat.empty.title')).toBe(lang === 'en' ? 'Nobody is blocked' : 'لا يوجد أحد محظور'));
    expect(api.sent('DELETE /chat/blocks/5')).toHaveLength(1);
    // One load on opening and one after the unblock, which shows that the list is fetched again.
    expect(api.sent('GET /chat/blocks')).toHaveLength(2);
  });

  it('a failed unblock keeps the list and shows the message', async () => {
    api.on('GET /chat/blocks', { json: { blocked: [{ id: 4, name: 'Ali Admin', photo: null }] } });
    api.on('DELETE /chat/blocks/4', { status: 404, json: { error: 'This person is not blocked' } });
    const session = fakeSession();
    await mountScreen(ChatBlockedScreen, { session });
    await settle(() => expect(screen.getByTestId('chat.blocked.4')).toBeTruthy());
    fireEvent.click(screen.getByTestId('chat.blocked.4.unblock'));
    press('Unblock');
    // The message appears after the request has failed, so the next line checks the list at a
    // moment when a wrong removal would be visible.
    await settle(() => expect(session.ping).toHaveBeenCalledWith('This person is not blocked', expect.any(String)));
    expect(screen.getByTestId('chat.blocked.4')).toBeTruthy();
  });

  // Differs from the storage screen, which keeps its spinner after a failed first load: here the
  // empty state appears along with the message.
  it('a failed load tells why and shows the empty state', async () => {
    api.on('GET /chat/blocks', { status: 500, json: { error: 'Blocks are resting' } });
    const session = fakeSession();
    await mountScreen(ChatBlockedScreen, { session });
    await settle(() => expect(text('chat.empty.title')).toBe('Nobody is blocked'));
    expect(session.ping).toHaveBeenCalledWith('Blocks are resting', expect.any(String));
  });
});
