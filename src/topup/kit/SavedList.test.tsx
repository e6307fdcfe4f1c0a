/*
 * Mounts `SavedList` against a fake server and checks what it shows, sends and asks. `open` stores
 * the request counts so far, sets the list reply and waits for the first load; `sent` then reports
 * only what came after. Dialogs are read and closed through the platform's dialog module, not the
 * rendered screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

/**
 * The server is started before the dynamic imports below, so those modules load with it already
 * running.
 */
const api = await startFakeServer();
const { mountScreen, settle } = await import('../../test/render');
const { currentDialog, closeDialog } = await import('../../platform/dialog');
const { SavedList } = await import('./SavedList');

/**
 * The second entry has no name and a 13-digit target, which covers both the fallback to the target
 * as main text and the grouping by four.
 */
const SAVED = [
  { id: 1, name: "Mum's phone", target: '09121112233', operator: 'mci', operator_name: 'MCI' },
  { id: 2, name: '', target: '1234567890123', operator: 'water', operator_name: 'Water' },
];
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
/**
 * A test id may sit on a wrapper, so this clicks the element if it is a button itself, else the
 * first button inside it, else the element as it is.
 */
const press = (id: string) => {
  const el = screen.getByTestId(id);
  fireEvent.click(el.getAttribute('role') === 'button' ? el : (within(el).queryAllByRole('button')[0] ?? el));
};

/**
 * The server's record runs on across the tests of this file, so each `open` notes where it stood.
 */
let base = { loads: 0, patches: 0, deletes: 0 };
const sent = () => ({
  loads: api.sent('GET /topup/saved').length - base.loads,
  patches: api.sent('PATCH /topup/saved/1').slice(base.patches),
  deletes: api.sent('DELETE /topup/saved/2').length - base.deletes,
});

async function open(filter?: string, onPick = vi.fn()) {
  base = {
    loads: api.sent('GET /topup/saved').length,
    patches: api.sent('PATCH /topup/saved/1').length,
    deletes: api.sent('DELETE /topup/saved/2').length,
  };
  api.on('GET /topup/saved', { json: { saved: SAVED } });
  await mountScreen(() => <SavedList type="bill" filter={filter} onPick={onPick} />, { accent: 'topup' });
  await settle(() => expect(sent().loads).toBeGreaterThanOrEqual(1));
  // With a filter the row may rightly be absent, so only the load is awaited.
  if (!filter) await settle(() => expect(screen.getByTestId('topup.saved.1')).toBeTruthy());
  return onPick;
}

describe('SavedList', () => {
  it('lists the entries with their formatted targets and hands a picked one over', async () => {
    const onPick = await open();
    expect(api.sent('GET /topup/saved').at(-1)!.path).toBe('/topup/saved?type=bill');
    // `textContent` joins a row's two lines without a space: the name, then target and operator.
    expect(text('topup.saved.1')).toBe("Mum's phone09121112233 · MCI");
    expect(text('topup.saved.2')).toBe('1234 5678 9012 3Water');
    press('topup.saved.2.pick');
    expect(onPick).toHaveBeenCalledWith(SAVED[1]);
  });

  it('shows nothing at all when the filter leaves no entry', async () => {
    await open('gas');
    expect(screen.queryByText('Paid before')).toBeNull();
  });

  it('renaming to an empty name sends it and loads again; a failed rename keeps the sheet', async () => {
    await open();
    press('topup.saved.1.rename');
    fireEvent.change(screen.getByTestId('topup.saved.name'), { target: { value: '' } });
    api.on('PATCH /topup/saved/1', { status: 400, json: { error: 'Too long' } });
    await act(async () => press('topup.saved.save'));
    await settle(() => expect(currentDialog()?.title).toBe('That name could not be saved'));
    expect(currentDialog()?.message).toBe('Too long');
    closeDialog(currentDialog()!.id);
    // The sheet has to survive the failure, as the second press of Save relies on it.
    expect(screen.getByTestId('topup.saved.sheet')).toBeTruthy();
    api.on('PATCH /topup/saved/1', { json: { ok: true } });
    await act(async () => press('topup.saved.save'));
    await settle(() => expect(screen.queryByTestId('topup.saved.sheet')).toBeNull());
    // Both tries carry the empty name, so the failed one did not reset the field to "Mum's phone".
    expect(sent().patches.map((r) => r.body)).toEqual([{ name: '' }, { name: '' }]);
    await settle(() => expect(sent().loads).toBeGreaterThanOrEqual(2));
  });

  it('forgetting asks first, then removes and loads again', async () => {
    await open();
    // Taken before forgetting, so the last check proves a further load and not the one from
    // opening.
    const loaded = sent().loads;
    press('topup.saved.2.forget');
    const d = currentDialog()!;
    expect([d.title, d.message, d.buttons.map((b) => b.text)]).toEqual([
      'Forget this one?',
      'It comes off this list. Your receipt for it stays where it is.',
      ['Cancel', 'Forget'],
    ]);
    await act(async () => closeDialog(d.id, d.buttons[1]));
    await settle(() => expect(sent().deletes).toBe(1));
    await settle(() => expect(sent().loads).toBeGreaterThan(loaded));
  });
});
