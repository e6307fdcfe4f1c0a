import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { closeDialog, currentDialog } from '../../platform/dialog';
import { fakeSession } from '../../test/render';
import { publicKeyFor, randomBytes, sealMessage, toB64 } from '../crypto';
import { deferred, openRoute, tick } from './route.testing';

vi.mock('../../api/chat', async (orig) => ({
  ...(await orig<typeof import('../../api/chat')>()),
  statusOf: vi.fn(),
  statusViewers: vi.fn(),
  statusDelete: vi.fn(),
}));
vi.mock('../crypto', async (orig) => ({
  ...(await orig<typeof import('../crypto')>()),
  identity: vi.fn(),
  openPhoto: vi.fn(),
}));

const api = await import('../../api/chat');
const crypto = await import('../crypto');
const { StatusViewerScreen } = await import('./StatusViewerScreen');

const secretKey = randomBytes(32);
const ring = [{ user_id: 1, public_key: toB64(publicKeyFor(secretKey)) }];
vi.mocked(crypto.identity).mockResolvedValue({ secretKey, publicKey: publicKeyFor(secretKey) } as never);

function sealedItem(id: number, words: string, over: Record<string, unknown> = {}) {
  const e = sealMessage(words, ring);
  return { id, kind: 'text', background: '#0063CB', encrypted: true, ...e, key: e.keys[0], created_at: '2026-12-30 10:00:00', ...over };
}

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/** Opens the player on `userId` with the items, the clock faked from the moment the items arrive. */
async function play(items: unknown[], userId = 2) {
  const reply = deferred<unknown>();
  vi.mocked(api.statusOf).mockReturnValue(reply.promise as never);
  const m = await openRoute('StatusViewer', StatusViewerScreen, { userId }, fakeSession());
  expect(screen.getByTestId('chat.statusViewer.loading')).toBeTruthy();
  vi.useFakeTimers();
  reply.resolve({ user: { name: 'Reza Ahmadi', photo: null }, items });
  await tick();
  await tick();
  return m;
}
const shownItem = () => screen.queryByTestId(/^chat\.statusViewer\.item\./)?.getAttribute('data-testid') ?? null;
const closed = () => screen.queryByTestId('chat.statusViewer') === null && screen.queryByTestId('opener') !== null;

describe('the status player', () => {
  it('shows each item for 5000 ms, fills the current bar, and closes after the last', async () => {
    await play([sealedItem(1, 'first'), sealedItem(2, 'second', { background: '' })]);
    expect(shownItem()).toBe('chat.statusViewer.item.1');
    expect(screen.getByTestId('chat.statusViewer.text').textContent).toBe('first');
    await tick(2500);
    expect(screen.getByTestId('chat.statusViewer.current').style.width).toBe('50%');
    await tick(2499);
    expect(shownItem()).toBe('chat.statusViewer.item.1');
    await tick(1);
    expect(shownItem()).toBe('chat.statusViewer.item.2');
    // An empty background plays on the default green.
    expect(screen.getByTestId('chat.statusViewer').style.backgroundColor).toBe('rgb(29, 170, 97)');
    await tick(5000);
    expect(closed()).toBe(true);
  });

  it('tap areas take 40% of the width on each edge: right goes on, left goes back, past either end closes', async () => {
    await play([sealedItem(1, 'a'), sealedItem(2, 'b')]);
    const left = screen.getByTestId('chat.statusViewer.left');
    const right = screen.getByTestId('chat.statusViewer.right');
    expect([left.style.width, left.style.left, right.style.width, right.style.right]).toEqual(['40%', '0px', '40%', '0px']);
    expect([left.style.top, left.style.bottom]).toEqual(['90px', '90px']);
    fireEvent.click(right);
    await tick();
    expect(shownItem()).toBe('chat.statusViewer.item.2');
    // The tap restarted the time: 4999 ms later the item still shows.
    await tick(4999);
    expect(shownItem()).toBe('chat.statusViewer.item.2');
    fireEvent.click(screen.getByTestId('chat.statusViewer.left'));
    await tick();
    expect(shownItem()).toBe('chat.statusViewer.item.1');
    fireEvent.click(screen.getByTestId('chat.statusViewer.left'));
    await tick();
    expect(closed()).toBe(true);
  });

  it.each([['left'], ['right']])('with a single item the %s area closes the player', async (side) => {
    await play([sealedItem(1, 'only')]);
    fireEvent.click(screen.getByTestId(`chat.statusViewer.${side}`));
    await tick();
    expect(closed()).toBe(true);
  });

  it('opens photos under the "status-" id and passes over one not opened in time', async () => {
    vi.mocked(crypto.openPhoto).mockReturnValue(new Promise(() => undefined));
    const photo = sealedItem(7, '  ', { kind: 'image', media_url: '/uploads/p.bin', background: '' });
    await play([photo, sealedItem(8, 'after')]);
    expect(vi.mocked(crypto.openPhoto).mock.calls[0][0]).toMatchObject({ id: 'status-7', media_url: '/uploads/p.bin' });
    expect(vi.mocked(crypto.openPhoto).mock.calls[0][1]).toBe(secretKey);
    expect(screen.getByTestId('chat.statusViewer.photoLoading')).toBeTruthy();
    await tick(5000);
    expect(shownItem()).toBe('chat.statusViewer.item.8');
  });

  it('an unreadable item says "Encrypted message"', async () => {
    await play([{ ...sealedItem(1, 'x'), key: null }]);
    expect(screen.getByTestId('chat.statusViewer.text').textContent).toBe('Encrypted message');
  });

  it("on someone else's items shows their name, and neither delete nor the views pill", async () => {
    await play([sealedItem(1, 'x', { views: 4 })], 2);
    expect(screen.getByTestId('chat.statusViewer.name').textContent).toBe('Reza Ahmadi');
    expect(screen.queryByTestId('chat.statusViewer.delete')).toBeNull();
    expect(screen.queryByTestId('chat.statusViewer.views')).toBeNull();
  });

  it('on my items the viewers sheet stays on the item it was opened for while the timer moves on', async () => {
    vi.mocked(api.statusViewers).mockResolvedValue([{ id: 2, name: 'Reza Ahmadi', photo: null, at: '2026-12-30 10:05:00' }] as never);
    await play([sealedItem(1, 'a', { views: 1 }), sealedItem(2, 'b')], 1);
    expect(screen.getByTestId('chat.statusViewer.name').textContent).toBe('My status');
    expect(screen.getByTestId('chat.statusViewer.delete')).toBeTruthy();
    expect(screen.getByTestId('chat.statusViewer.views').textContent).toBe('1');
    fireEvent.click(screen.getByTestId('chat.statusViewer.views'));
    await tick();
    expect(api.statusViewers).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('chat.statusViewer.sheet.title').textContent).toBe('Seen by 1');
    await tick(5000);
    expect(shownItem()).toBe('chat.statusViewer.item.2');
    expect(screen.getByTestId('chat.statusViewer.viewer.2')).toBeTruthy();
    // The second item has no views: its pill reads 0.
    expect(screen.getByTestId('chat.statusViewer.views').textContent).toBe('0');
    await tick(5000);
    expect(closed()).toBe(true);
  });

  it('deletes the item shown when the question opened and closes; a failed viewers list opens no sheet', async () => {
    vi.mocked(api.statusViewers).mockRejectedValue(new Error('Not now'));
    vi.mocked(api.statusDelete).mockResolvedValue({} as never);
    const m = await play([sealedItem(1, 'a'), sealedItem(2, 'b')], 1);
    fireEvent.click(screen.getByTestId('chat.statusViewer.views'));
    await tick();
    expect(m.session().ping).toHaveBeenCalledWith('Not now', expect.any(String));
    expect(screen.queryByTestId('chat.statusViewer.sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('chat.statusViewer.delete'));
    const dialog = currentDialog()!;
    expect(dialog).toMatchObject({ title: 'Delete this status?', message: 'It disappears for everyone straight away.' });
    // The timer runs on under the question: the player moves to the second item meanwhile.
    await tick(5000);
    expect(shownItem()).toBe('chat.statusViewer.item.2');
    closeDialog(dialog.id, dialog.buttons[1]);
    await tick();
    expect(api.statusDelete).toHaveBeenCalledWith(1);
    expect(closed()).toBe(true);
  });

  it('a failed load says "Nothing to show."', async () => {
    const reply = deferred<unknown>();
    vi.mocked(api.statusOf).mockReturnValue(reply.promise as never);
    await openRoute('StatusViewer', StatusViewerScreen, { userId: 2 }, fakeSession());
    vi.useFakeTimers();
    reply.reject(new Error('down'));
    await tick();
    await tick();
    expect(screen.getByTestId('chat.statusViewer.empty').textContent).toContain('Nothing to show.');
  });
});
