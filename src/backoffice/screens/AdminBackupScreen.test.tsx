/*
 * Tests the backup screen and its restore sheet with the four server calls mocked and with fake
 * files, sharing and dialogs. The first group covers listing, taking, downloading and deleting
 * backups, and what each role sees. The second covers the typed confirmation, a failed restore and
 * one still running. Every case starts from the same two backups, one with all its details and one
 * with the bare minimum, so present and missing values are checked side by side.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { closeDialog, currentDialog, resetDialogs } from '../../platform/dialog';
import type { User } from '../../session';
import { fakeSession, mountScreen, settle } from '../../test/render';
import { fakes } from '../../test/setup';

/**
 * Created through `vi.hoisted` because the mock factory below is lifted above ordinary
 * declarations and could not reach them. Only the backup calls are replaced; `setToken` and
 * `BASE_URL` remain the real ones.
 */
const api = vi.hoisted(() => ({ list: vi.fn(), take: vi.fn(), remove: vi.fn(), restore: vi.fn() }));
vi.mock('../../api', async (orig) => ({
  ...(await orig<object>()),
  adminBackups: api.list,
  adminTakeBackup: api.take,
  adminDeleteBackup: api.remove,
  adminRestoreBackup: api.restore,
}));
const { AdminBackupScreen } = await import('./AdminBackupScreen');
const { setToken, BASE_URL } = await import('../../api');

/**
 * The slash in the name makes the download case prove both the encoding in the address and the
 * cleaned file name. Only two counters are filled in, so the others must be shown as 0.
 */
const FULL = {
  name: '../nightly',
  created_at: '2026-05-10 03:00:00',
  database: { file: 'tavorine.db', size: '2.3 MB' },
  uploads: { file: 'uploads.zip', size: '17.9 MB' },
  taken_by: { name: 'Maryam Boss' },
  note: 'Before the price update',
  contents: { users: 5, wash_requests: 40 },
};
/**
 * Has no uploads, author or note, and its contents are empty, to exercise the shorter lines and
 * the zero pills.
 */
const BARE = { name: 'lean', created_at: '2026-05-11 03:00:00', database: { file: 'tavorine.db', size: '2.4 MB' }, contents: {} };

const boss = () => fakeSession({ user: { id: 3, role: 'boss', name: 'Maryam Boss' } as User });
const admin = () => fakeSession({ user: { id: 4, role: 'admin', name: 'Ali Admin' } as User });
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Looks inside one backup's card, since the cards repeat the same inner test ids. A missing card
 * throws, but a missing element inside it gives null, which the absence checks rely on.
 */
const inItem = (name: string, id: string) => screen.getByTestId(`backoffice.backup.item.${name}`).querySelector(`[data-testid="${id}"]`);
/**
 * Answers the open dialog as a tap on the button with this label would. `act` lets the state
 * changes it causes finish before the next check.
 */
const press = (label: string) => {
  const d = currentDialog()!;
  act(() =>
    closeDialog(
      d.id,
      d.buttons.find((b) => b.text === label),
    ),
  );
};

beforeEach(async () => {
  // Resetting also discards unused one-time replies and call counts, so one case cannot leak into
  // the next. The defaults that follow must therefore be set again each time.
  for (const f of Object.values(api)) f.mockReset();
  api.list.mockResolvedValue({ contents: { users: 6, campaigns: 3 }, database: 'SQLite · 2.4 MB', backups: [FULL, BARE] });
  api.take.mockResolvedValue(FULL);
  api.remove.mockResolvedValue({});
  api.restore.mockResolvedValue({ previous_database: 'backups/before-0.db' });
  resetDialogs();
  // Downloads need a token; this value is the one expected in the bearer header.
  await setToken('tok');
});

/**
 * Waits for the second backup's card, which shows that the list has loaded. The session defaults
 * to the boss, the role that sees Restore and Delete.
 */
async function open(session = boss()) {
  const view = await mountScreen(AdminBackupScreen, { session });
  await settle(() => screen.getByTestId('backoffice.backup.item.lean'));
  return view;
}

describe('backups', () => {
  it('live counters and pills read 0 where missing; lines with and without files', async () => {
    await open();
    // The live count is 6 while the full backup holds 5 users, so mixing up the two sources would
    // show.
    expect(text('backoffice.backup.live.users')).toBe('6');
    expect(text('backoffice.backup.live.wash_requests')).toBe('0');
    expect(text('backoffice.backup.live.campaigns')).toBe('3');
    expect(screen.getByText('SQLite · 2.4 MB')).toBeTruthy();
    expect(inItem('../nightly', 'backoffice.backup.sizes')?.textContent).toBe('2.3 MB + 17.9 MB of files · Maryam Boss');
    expect(inItem('lean', 'backoffice.backup.sizes')?.textContent).toBe('2.4 MB');
    expect(inItem('lean', 'backoffice.backup.files')).toBeNull();
    expect(inItem('lean', 'backoffice.backup.pill.users')?.textContent).toBe('0');
    expect(inItem('../nightly', 'backoffice.backup.pill.wash_requests')?.textContent).toBe('40');
  });

  it('before the first successful load only the take card and "Saved backups" show', async () => {
    api.list.mockRejectedValue(new Error('down'));
    await mountScreen(AdminBackupScreen, { session: boss() });
    await settle(() => expect(text('backoffice.backup.error')).toBe('down'));
    expect(screen.queryByTestId('backoffice.backup.live')).toBeNull();
    // The empty-list notice is absent as well: a failed load does not mean that there are no
    // backups.
    expect(screen.queryByTestId('backoffice.backup.none')).toBeNull();
    expect(screen.getByText('Saved backups')).toBeTruthy();
  });

  it('taking: a blank note is left out, the dialog shows both sizes, or "not included" without files', async () => {
    const view = await open();
    fireEvent.change(screen.getByTestId('backoffice.backup.note'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('backoffice.backup.take'));
    // The second press comes before the first request has answered and must not start another
    // backup.
    fireEvent.click(screen.getByTestId('backoffice.backup.take'));
    await settle(() => expect(view.session().announce).toHaveBeenCalledTimes(1));
    expect(api.take).toHaveBeenCalledTimes(1);
    expect(api.take).toHaveBeenCalledWith({ uploads: true });
    expect(view.session().announce).toHaveBeenCalledWith({
      kind: 'info',
      title: 'Backup taken',
      body: 'A complete copy of the app has been saved on the server.',
      lines: [
        ['Database', '2.3 MB'],
        ['Files', '17.9 MB'],
      ],
    });
    // One load on opening and one after the backup was taken.
    await settle(() => expect(api.list).toHaveBeenCalledTimes(2));

    api.take.mockResolvedValue(BARE);
    fireEvent.click(screen.getByTestId('backoffice.backup.uploads'));
    fireEvent.change(screen.getByTestId('backoffice.backup.note'), { target: { value: ' before the update ' } });
    fireEvent.click(screen.getByTestId('backoffice.backup.take'));
    await settle(() => expect(view.session().announce).toHaveBeenCalledTimes(2));
    // The note is sent trimmed, whereas the blank one above was dropped from the body altogether.
    expect(api.take).toHaveBeenLastCalledWith({ uploads: false, note: 'before the update' });
    expect(vi.mocked(view.session().announce).mock.calls[1][0].lines).toEqual([
      ['Database', '2.4 MB'],
      ['Files', 'not included'],
    ]);
    // After a success the note is cleared, but the uploads choice stays as the user left it.
    expect((screen.getByTestId('backoffice.backup.note') as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('backoffice.backup.uploads').getAttribute('aria-checked')).toBe('false');
  });

  it('a failed take shows its message in the take card', async () => {
    api.take.mockRejectedValue(new Error('disk full'));
    await open();
    fireEvent.change(screen.getByTestId('backoffice.backup.note'), { target: { value: 'keep me' } });
    fireEvent.click(screen.getByTestId('backoffice.backup.take'));
    await settle(() => expect(text('backoffice.backup.error')).toBe('disk full'));
    // After a failure the note is kept, so it need not be typed again.
    expect((screen.getByTestId('backoffice.backup.note') as HTMLInputElement).value).toBe('keep me');
  });

  it('download: the bearer header to the file address, a safe cache name, the share sheet, then the cached copy removed', async () => {
    await open(admin());
    fireEvent.click(inItem('../nightly', 'backoffice.backup.database')!);
    await settle(() => expect(fakes().share.shared).toHaveLength(1));
    // In the address the slash of `../nightly` becomes `%2F`, so it stays a single path segment.
    // In the cache name it becomes a hyphen, which gives `..-nightly-tavorine.db` with no folder
    // in it.
    expect(fakes().files.downloads).toEqual([
      {
        url: `${BASE_URL}/api/admin/backups/..%2Fnightly/tavorine.db`,
        folder: 'downloads',
        name: '..-nightly-tavorine.db',
        headers: { Authorization: 'Bearer tok' },
      },
    ]);
    expect(fakes().share.shared[0]).toEqual({
      uri: 'file:///cache/downloads/..-nightly-tavorine.db',
      options: { mimeType: 'application/octet-stream', uti: undefined, title: '..-nightly-tavorine.db' },
    });
    // The copy is removed only after sharing, so this has to wait rather than check at once.
    await settle(() => expect(fakes().files.files.size).toBe(0));
    fireEvent.click(inItem('../nightly', 'backoffice.backup.files')!);
    await settle(() => expect(fakes().share.shared).toHaveLength(2));
    expect(fakes().files.downloads[1].name).toBe('..-nightly-uploads.zip');
  });

  it('without a token nothing is downloaded and the alert says why; a failed share still removes the copy', async () => {
    await open();
    await setToken(null);
    fireEvent.click(inItem('lean', 'backoffice.backup.database')!);
    await settle(() => expect(currentDialog()?.title).toBe('Backups'));
    expect(fakes().files.downloads).toEqual([]);
    // Closes the first alert so that the next check reads the one from the failed share.
    press('OK');
    await setToken('tok');
    fakes().share.fail = true;
    fireEvent.click(inItem('lean', 'backoffice.backup.database')!);
    await settle(() => expect(currentDialog()?.message).toBe('share failed'));
    // One download in total: the attempt without a token added none, and the failed share came
    // after its file had arrived.
    expect(fakes().files.downloads).toHaveLength(1);
    expect(fakes().files.files.size).toBe(0);
  });

  it('an admin takes and downloads but sees no Restore or Delete', async () => {
    await open(admin());
    expect(screen.queryByTestId('backoffice.backup.restore')).toBeNull();
    expect(screen.queryByTestId('backoffice.backup.delete')).toBeNull();
  });

  it('delete asks first: Cancel does nothing, Delete removes and reloads, a failure alerts', async () => {
    await open();
    fireEvent.click(inItem('lean', 'backoffice.backup.delete')!);
    expect(currentDialog()).toMatchObject({ title: 'Delete this backup?' });
    // The date is fixed but only the shape of the time is checked, so the pattern does not depend
    // on the time zone shift applied for display.
    expect(currentDialog()?.message).toMatch(/^The copy from 2026-05-11 \d\d:\d\d will be gone for good\.$/);
    expect(currentDialog()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    press('Cancel');
    expect(api.remove).not.toHaveBeenCalled();
    fireEvent.click(inItem('lean', 'backoffice.backup.delete')!);
    press('Delete');
    // The second load is the reload after the removal; the first was the screen opening.
    await settle(() => expect(api.list).toHaveBeenCalledTimes(2));
    expect(api.remove).toHaveBeenCalledWith('lean');
    api.remove.mockRejectedValue(new Error('locked'));
    fireEvent.click(inItem('lean', 'backoffice.backup.delete')!);
    press('Delete');
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Backups', message: 'locked' }));
  });
});

describe('the restore sheet', () => {
  // Opens the sheet on the full backup, so the expected counters and the name sent to the server
  // come from it.
  async function openSheet() {
    const view = await open();
    fireEvent.click(inItem('../nightly', 'backoffice.backup.restore')!);
    await settle(() => screen.getByTestId('backoffice.restore.sheet'));
    return view;
  }
  const go = () => screen.getByTestId('backoffice.restore.go');
  const word = (value: string) => fireEvent.change(screen.getByTestId('backoffice.restore.word'), { target: { value } });

  // Case and surrounding spaces are ignored, but the whole word must match: ` RESTORE  ` passes,
  // while `restored` and `restor` do not.
  it.each([
    ['restore', true],
    [' RESTORE  ', true],
    ['Restore', true],
    ['restored', false],
    ['', false],
    ['restor', false],
  ])('the word "%s" enables the button: %s', async (typed, enabled) => {
    await openSheet();
    word(typed);
    expect(go().getAttribute('aria-disabled') === 'true').toBe(!enabled);
    // Clicked even when disabled, to prove that no request goes out and not just that the button
    // looks inactive.
    fireEvent.click(go());
    await settle();
    expect(api.restore).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('shows all eight counters with missing ones as 0; Cross closes without a restore', async () => {
    await openSheet();
    expect(text('backoffice.restore.count.users')).toBe('5');
    expect(text('backoffice.restore.count.campaigns')).toBe('0');
    expect(screen.getByTestId('backoffice.restore.sheet').querySelectorAll('[data-testid^="backoffice.restore.count."]')).toHaveLength(8);
    fireEvent.click(screen.getByTestId('backoffice.restore.close'));
    await settle(() => expect(screen.queryByTestId('backoffice.restore.sheet')).toBeNull());
    expect(api.restore).not.toHaveBeenCalled();
  });

  it('a failed restore keeps the sheet with its message and can be tried again', async () => {
    // The one-time replies are used in order: the first press fails and the second succeeds.
    api.restore.mockRejectedValueOnce(new Error('busy, try later'));
    api.restore.mockResolvedValueOnce({ previous_database: 'backups/before-1.db' });
    const view = await openSheet();
    word('restore');
    fireEvent.click(go());
    await settle(() => expect(text('backoffice.restore.error')).toBe('busy, try later'));
    expect(screen.getByTestId('backoffice.restore.close')).toBeTruthy();
    // Pressed again without retyping, so the confirmation word must survive the failure.
    fireEvent.click(go());
    await settle(() => screen.getByTestId('backoffice.restore.done'));
    expect(api.restore).toHaveBeenCalledWith('../nightly');
    // This reply carries no `message`, so the sheet uses its own sentence; the last case sends one
    // and expects that text instead.
    expect(text('backoffice.restore.done')).toContain('The server is restarting on the restored data.');
    expect(text('backoffice.restore.done')).toContain('Your previous database was copied aside first:\nbackups/before-1.db');
    expect(screen.queryByTestId('backoffice.restore.close')).toBeNull();
    // Counted just before OK, so that the extra load can only come from closing the finished
    // sheet.
    const loads = api.list.mock.calls.length;
    fireEvent.click(screen.getByTestId('backoffice.restore.ok'));
    await settle(() => expect(screen.queryByTestId('backoffice.restore.sheet')).toBeNull());
    expect(api.list).toHaveBeenCalledTimes(loads + 1);
    void view;
  });

  it('while the restore runs the cross is gone and the button cannot send twice', async () => {
    // Keeps the promise's resolver, so the restore stays pending until the test calls `finish` and
    // the state in between can be inspected.
    let finish: (v: unknown) => void = () => undefined;
    api.restore.mockReturnValue(new Promise((r) => (finish = r)));
    await openSheet();
    word('restore');
    fireEvent.click(go());
    fireEvent.click(go());
    await settle();
    expect(api.restore).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('backoffice.restore.close')).toBeNull();
    finish({ message: 'Restored nightly.', previous_database: 'x.db' });
    await settle(() => expect(text('backoffice.restore.done')).toContain('Restored nightly.'));
  });
});
