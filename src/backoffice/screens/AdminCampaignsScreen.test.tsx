/*
 * Tests the campaign screen by mounting it with the campaign and upload calls replaced by mocks,
 * then pressing and typing through test ids. The mocks are shared and get fresh default replies
 * before each test, so a test overrides only the replies it cares about. The list tests run on
 * real timers, while the editor tests fake them once the list is loaded and move time by hand,
 * because the count of reached people waits for a pause in the changes. Two tests hold a reply
 * back to check that a late answer is ignored.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { closeDialog, currentDialog, resetDialogs } from '../../platform/dialog';
import { mountScreen, settle } from '../../test/render';
import { fakes } from '../../test/setup';

/**
 * vi.mock is lifted above the imports, so the functions its factory uses have to be created inside
 * vi.hoisted; an ordinary const would not be initialised in time.
 */
const api = vi.hoisted(() => ({
  list: vi.fn(),
  reach: vi.fn(),
  create: vi.fn(),
  update: vi.fn(),
  remove: vi.fn(),
  upload: vi.fn(),
}));
// The real module is spread in first, so exports that are not replaced here keep working for the
// other code that imports them.
vi.mock('../../api', async (orig) => ({
  ...(await orig<object>()),
  adminCampaigns: api.list,
  adminCampaignReach: api.reach,
  adminCreateCampaign: api.create,
  adminUpdateCampaign: api.update,
  adminDeleteCampaign: api.remove,
  upload: api.upload,
}));
/**
 * Imported dynamically, after the mocks are in place, so the screen binds to the mocked functions.
 */
const { AdminCampaignsScreen } = await import('./AdminCampaignsScreen');

/**
 * A campaign as the list reply carries it. Both hours are null so that the card has no clock line,
 * and idle_days is 14 where a new campaign counts with 7, which lets a test tell stored values
 * from defaults.
 */
const STORED = {
  id: 4,
  service: 'car_wash',
  title: 'Winter shine',
  body: 'Book this week.',
  delivery: 'banner',
  audience: 'idle',
  idle_days: 14,
  active: 1,
  people: 120,
  shown: 340,
  clicked: 41,
  hour_from: null,
  hour_to: null,
  max_per_user: 2,
  cooldown_hours: 0,
  cta_url: '',
};
/**
 * Four people, so one more than the editor names, and the third has only a phone. The expected
 * line is therefore "Sara, Reza, 0912…".
 */
const SAMPLE = [{ name: 'Sara' }, { name: 'Reza' }, { phone: '0912' }, { name: 'Ali' }];

beforeEach(() => {
  // mockReset also drops recorded calls and unused Once replies, so the call counts below start
  // from zero in each test.
  for (const f of Object.values(api)) f.mockReset();
  api.list.mockResolvedValue([STORED]);
  api.reach.mockResolvedValue({ count: 4, of: 5, sample: SAMPLE });
  api.create.mockResolvedValue({});
  api.update.mockResolvedValue({});
  api.remove.mockResolvedValue({});
  // The open dialog is read through a module function and not through the mounted screen, so one
  // left over from an earlier test would be seen by the next.
  resetDialogs();
});
// Undoes the fake timers of openEditor; otherwise timeouts in a later list test would not fire by
// themselves.
afterEach(() => vi.useRealTimers());

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Takes only the last part of the test id and sets the whole value in one change event, not key by
 * key.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(`backoffice.ads.editor.${id}`), { target: { value } });

/**
 * Waits for card 4, so it works only with the default list reply. Tests that need another reply
 * mount the screen themselves.
 */
async function openList() {
  const view = await mountScreen(AdminCampaignsScreen);
  await settle(() => screen.getByTestId('backoffice.ads.card.4'));
  return view;
}

describe('campaign list', () => {
  it('cards: sub line with idle days, counters, no clock line without both hours; power switches at once', async () => {
    await openList();
    expect(text('backoffice.ads.card.4.sub')).toBe('Car Wash · A card in the app · Have not used it lately (14d)');
    expect(screen.getByText('120 people')).toBeTruthy();
    expect(screen.queryByText(/Only between/)).toBeNull();
    fireEvent.click(screen.getByTestId('backoffice.ads.card.4.power'));
    // The first call came from mounting; the second is the reload that follows a successful
    // switch.
    await settle(() => expect(api.list).toHaveBeenCalledTimes(2));
    expect(api.update).toHaveBeenCalledWith(4, { active: 0 });
    expect(currentDialog()).toBeNull();
  });

  it('a failed switch alerts "Ads"; delete asks first with a destructive "Delete"', async () => {
    await openList();
    api.update.mockRejectedValueOnce(new Error('Not allowed'));
    fireEvent.click(screen.getByTestId('backoffice.ads.card.4.power'));
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Ads', message: 'Not allowed' }));
    resetDialogs();
    fireEvent.click(screen.getByTestId('backoffice.ads.card.4.delete'));
    const ask = currentDialog()!;
    expect(ask).toMatchObject({ title: 'Delete this campaign?', message: 'Winter shine' });
    expect(ask.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    expect(api.remove).not.toHaveBeenCalled();
    // Answers the dialog with its second button, Delete. Until then no removal may have been sent.
    act(() => closeDialog(ask.id, ask.buttons[1]));
    await settle(() => expect(api.list).toHaveBeenCalledTimes(2));
    expect(api.remove).toHaveBeenCalledWith(4);
  });

  it('a failed load shows the message and the empty card; the filter asks again by service', async () => {
    api.list.mockRejectedValueOnce(new Error('Server down'));
    await mountScreen(AdminCampaignsScreen);
    await settle(() => expect(text('backoffice.ads.error')).toBe('Server down'));
    expect(screen.getByTestId('backoffice.ads.none')).toBeTruthy();
    fireEvent.click(screen.getByTestId('backoffice.ads.filter.souq'));
    await settle(() => expect(api.list).toHaveBeenLastCalledWith('souq'));
    // The "All" filter is an empty string on the screen but reaches the API as undefined.
    expect(api.list.mock.calls[0]).toEqual([undefined]);
  });

  it('an older list reply that arrives last does not replace the newer one', async () => {
    // Captures the resolve function of the first request, so the test decides when that reply
    // arrives: after the souq list is already shown.
    let late: (v: unknown) => void = () => undefined;
    api.list
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValue([{ ...STORED, id: 8, title: 'Souq only', service: 'souq' }]);
    await mountScreen(AdminCampaignsScreen);
    fireEvent.click(screen.getByTestId('backoffice.ads.filter.souq'));
    await settle(() => screen.getByTestId('backoffice.ads.card.8'));
    await act(async () => late([STORED]));
    expect(screen.queryByTestId('backoffice.ads.card.4')).toBeNull();
  });
});

describe('campaign editor', () => {
  // The list is loaded before the timers are faked, so settle still runs on real ones. Only
  // setTimeout and clearTimeout are replaced. The empty act at the end lets the updates from the
  // click finish.
  async function openEditor(which: 'new' | 'edit' = 'new') {
    await openList();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByTestId(which === 'new' ? 'backoffice.ads.new' : 'backoffice.ads.card.4.edit'));
    await act(async () => undefined);
  }
  // Moves the fake clock and lets promise callbacks run as well. wait(0) adds no time and serves
  // to flush a save or an upload.
  const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('reach: "Counting…", one request 450 ms after a burst of phone typing, none for headline edits, "…" after three', async () => {
    await openEditor();
    expect(text('backoffice.ads.editor.reach')).toBe('Counting…');
    await wait(450);
    expect(api.reach).toHaveBeenCalledTimes(1);
    expect(text('backoffice.ads.editor.reach')).toBe('Reaches 4 of 5 people right now');
    expect(text('backoffice.ads.editor.sample')).toBe('Sara, Reza, 0912…');
    type('title', 'Your car misses you');
    await wait(1000);
    expect(api.reach).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('backoffice.ads.editor.audience.phones'));
    // The changes come 200 ms apart, less than the 450 ms delay, so each one starts the delay
    // again. The loop has already waited 200 ms after the last value, and the 250 ms further down
    // complete the 450.
    for (const v of ['0', '0912', '0912\n', '0912\n0935']) {
      type('phones', v);
      await wait(200);
    }
    expect(text('backoffice.ads.editor.reach')).toBe('Counting…');
    expect(api.reach).toHaveBeenCalledTimes(1);
    await wait(250);
    expect(api.reach).toHaveBeenCalledTimes(2);
    expect(api.reach).toHaveBeenLastCalledWith({ service: 'car_wash', audience: 'phones', phones: '0912\n0935', idle_days: 7 });
  });

  it('a reach reply that comes after a newer change is dropped', async () => {
    let late: (v: unknown) => void = () => undefined;
    api.reach.mockReturnValueOnce(new Promise((r) => (late = r)));
    await openEditor();
    await wait(450);
    fireEvent.click(screen.getByTestId('backoffice.ads.editor.service.souq'));
    // The held reply belongs to the earlier service. The delay for souq has not run out yet, so
    // "Counting…" has to stay and 99 must not appear.
    await act(async () => late({ count: 99, of: 99, sample: [] }));
    expect(text('backoffice.ads.editor.reach')).toBe('Counting…');
  });

  it('editing a stored campaign sends its id, counters and read fields back with an update', async () => {
    await openEditor('edit');
    expect(screen.getByText('Edit campaign')).toBeTruthy();
    expect((screen.getByTestId('backoffice.ads.editor.hourFrom') as HTMLInputElement).value).toBe('');
    // A limit of 0 is not sent as typed but becomes 3, whereas the stored cooldown of 0 goes back
    // as 0. The blank start time below becomes null.
    type('maxPerUser', '0');
    type('startsAt', '   ');
    fireEvent.click(screen.getByTestId('backoffice.ads.editor.save'));
    await wait(0);
    expect(api.update).toHaveBeenCalledWith(
      4,
      expect.objectContaining({
        id: 4,
        people: 120,
        shown: 340,
        clicked: 41,
        max_per_user: 3,
        cooldown_hours: 0,
        starts_at: null,
        hour_from: null,
        idle_days: 14,
      }),
    );
    expect(screen.queryByTestId('backoffice.ads.editor')).toBeNull();
  });

  it('a web address that is no http(s) link is not saved and says so; a server refusal keeps the editor open', async () => {
    await openEditor();
    // The address is checked before any request is made, so create stays untouched and the message
    // comes from the editor itself.
    type('ctaUrl', 'javascript:alert(1)');
    fireEvent.click(screen.getByTestId('backoffice.ads.editor.save'));
    await wait(0);
    expect(api.create).not.toHaveBeenCalled();
    expect(text('backoffice.ads.editor.error')).toBe('The web address must begin with http:// or https://.');
    type('ctaUrl', 'https://example.com/winter');
    api.create.mockRejectedValueOnce(new Error('title is required'));
    fireEvent.click(screen.getByTestId('backoffice.ads.editor.save'));
    await wait(0);
    expect(api.create).toHaveBeenCalledWith(
      expect.objectContaining({ cta_url: 'https://example.com/winter', service: 'car_wash', active: 1 }),
    );
    expect(text('backoffice.ads.editor.error')).toBe('title is required');
    // After a refusal the typed values are still there, so the same form can be corrected and sent
    // again.
    expect((screen.getByTestId('backoffice.ads.editor.ctaUrl') as HTMLInputElement).value).toBe('https://example.com/winter');
  });

  it('the picture: quality 0.8 without cropping and uploaded; a refused permission changes nothing', async () => {
    await openEditor();
    const picker = fakes().imagePicker;
    // A refusal must end quietly: no picker call and no dialog.
    picker.permission = 'denied';
    fireEvent.click(screen.getByTestId('backoffice.ads.editor.addPicture'));
    await wait(0);
    expect(picker.picks).toHaveLength(0);
    expect(currentDialog()).toBeNull();
    picker.permission = 'granted';
    picker.willPick('file:///photos/winter.jpg');
    api.upload.mockResolvedValueOnce({ url: '/api/uploads/winter.jpg' });
    fireEvent.click(screen.getByTestId('backoffice.ads.editor.addPicture'));
    await wait(0);
    expect(picker.picks).toEqual([{ quality: 0.8, allowsEditing: false }]);
    expect(api.upload).toHaveBeenCalledWith(expect.objectContaining({ uri: 'file:///photos/winter.jpg' }));
    expect(screen.getByTestId('backoffice.ads.editor.thumb')).toBeTruthy();
    fireEvent.click(screen.getByTestId('backoffice.ads.editor.removePicture'));
    expect(screen.getByTestId('backoffice.ads.editor.addPicture')).toBeTruthy();
  });
});
