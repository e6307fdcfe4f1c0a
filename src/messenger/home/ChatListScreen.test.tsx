import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

// Counts the previews the list opens; by default it opens them for real.
vi.mock('../crypto', async (real) => {
  const actual = await real<typeof import('../crypto')>();
  return { ...actual, openMessage: vi.fn(actual.openMessage) };
});

const api = await startFakeServer();
const { mountScreen, settle, fakeSession } = await import('../../test/render');
const { ChatListScreen } = await import('./ChatListScreen');
// Counts the rows drawn: every row draws its time label once.
vi.mock('./when', async (real) => {
  const actual = await real<typeof import('./when')>();
  return { ...actual, when: vi.fn(actual.when) };
});

const { setCode } = await import('./lockCodes');
const crypto = await import('../crypto');
const opens = vi.mocked(crypto.openMessage);
const drawn = vi.mocked((await import('./when')).when);

const CHATS = [
  { id: 1, kind: 'direct', title: 'Reza Ahmadi', unread: 100, last_message_at: null, last_message: { id: 4, kind: 'image', mine: false } },
  {
    id: 2,
    kind: 'group',
    title: 'Wash team',
    unread: 0,
    last_message: { id: 3, kind: 'text', encrypted: true, ciphertext: 'x', sender: { name: 'Ali' } },
  },
  {
    id: 3,
    kind: 'direct',
    title: 'Sara Karimi',
    self: true,
    last_message: { id: 2, kind: 'text', body: 'note', mine: true },
    their_last_read_id: 2,
  },
  { id: 4, kind: 'direct', title: 'Secret friend', locked: true },
];

async function open(chats: unknown = CHATS, session = fakeSession()) {
  api.on('GET /chat/keys/mine', { json: { key: null } });
  api.on('PUT /chat/keys', { json: { ok: true } });
  api.on('GET /chat/conversations', { json: { conversations: chats } });
  api.on('PUT /chat/conversations/1/settings', { json: { conversation: {} } });
  api.on('PUT /chat/conversations/4/settings', { json: { conversation: {} } });
  const m = await mountScreen(ChatListScreen, { session });
  await settle(() => expect(screen.getByTestId('chat.list')).toBeTruthy(), 10000);
  return m;
}
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

/** Holds a row down until its menu opens (the press is a touch that is not let go). */
async function rowMenu(id: number) {
  const at = [{ clientX: 1, clientY: 1 }];
  fireEvent.touchStart(screen.getByTestId(`chat.row.${id}`), { touches: at, changedTouches: at });
  await settle(() => expect(screen.getByTestId('chat.rowMenu')).toBeTruthy());
}

describe('the chat list', () => {
  it('shows previews per kind, the unread pill, ticks, and keeps locked chats out', async () => {
    await open();
    expect(text('chat.row.1.preview')).toBe('Photo');
    expect(text('chat.row.1.unread')).toBe('99+');
    expect(text('chat.row.2.preview')).toBe('Ali: Encrypted message');
    expect(text('chat.row.3.title')).toBe('Message yourself');
    expect(screen.getByTestId('chat.row.3.tick.read')).toBeTruthy();
    expect(screen.queryByTestId('chat.row.4')).toBeNull();
    expect(text('chat.list.locked.count')).toBe('1');
    fireEvent.change(screen.getByTestId('chat.list.search'), { target: { value: 'secret' } });
    expect(screen.queryByTestId('chat.row.4')).toBeNull();
    expect(text('chat.empty.title')).toBe('No conversations yet');
  });

  it("loads a chat's picture only from the server's own host; any other address shows the initial", async () => {
    await open([
      { id: 1, kind: 'direct', title: 'Reza', photo: '/uploads/reza.png' },
      { id: 2, kind: 'direct', title: 'stranger', photo: 'https://tracker.example/pixel.png' },
      { id: 3, kind: 'group', title: 'Team', photo: '//tracker.example/pixel.png' },
    ]);
    const row = (id: number) => screen.getByTestId(`chat.row.${id}`);
    expect(row(1).querySelector('[data-testid="chat.avatar.photo"]')).toBeTruthy();
    expect(row(2).querySelector('[data-testid="chat.avatar.initial"]')?.textContent).toBe('S');
    expect(row(3).querySelector('[data-testid="chat.avatar.photo"]')).toBeNull();
    expect(document.body.innerHTML).not.toContain('tracker.example');
  });

  it('a failed first load shows the failure line, not "No conversations yet", and "Try again" shows the chats', async () => {
    api.on('GET /chat/keys/mine', { json: { key: null } });
    api.on('GET /chat/conversations', { status: 500, json: { error: 'down' } });
    await mountScreen(ChatListScreen);
    await settle(() => expect(screen.getByTestId('chat.list.failed')).toBeTruthy(), 10000);
    expect(text('chat.empty.body')).toBeNull();
    api.on('GET /chat/conversations', { json: { conversations: CHATS } });
    fireEvent.click(screen.getByTestId('chat.list.failed.retry'));
    await settle(() => expect(screen.getByTestId('chat.row.1')).toBeTruthy(), 10000);
    expect(screen.queryByTestId('chat.list.failed')).toBeNull();
  });

  it('a list the server really returned empty shows "No conversations yet"', async () => {
    await open([]);
    await settle(() => expect(text('chat.empty.body')).toBe('Tap the button below to write to someone.'), 10000);
    expect(screen.queryByTestId('chat.list.failed')).toBeNull();
  });

  it('the locked chats open only with the code: choose, then wrong, then right', async () => {
    await open();
    fireEvent.click(screen.getByTestId('chat.list.locked'));
    await settle(() => expect(text('chat.code.title')).toBe('Choose a code'));
    fireEvent.change(screen.getByTestId('chat.code.field'), { target: { value: '12a' } });
    fireEvent.click(screen.getByTestId('chat.code.ok'));
    await settle(() => expect(text('chat.code.error')).toBe('At least four digits.'));
    fireEvent.change(screen.getByTestId('chat.code.field'), { target: { value: '0123' } });
    expect(text('chat.code.error')).toBeNull();
    fireEvent.click(screen.getByTestId('chat.code.ok'));
    await settle(() => expect(text('chat.list.title')).toBe('Locked chats'));
    expect(screen.getByTestId('chat.row.4')).toBeTruthy();
  });

  it('a stored code is asked for: a wrong one keeps the digits and says so', async () => {
    await setCode('9999', 'chats');
    await open();
    fireEvent.click(screen.getByTestId('chat.list.locked'));
    await settle(() => expect(text('chat.code.title')).toBe('Enter your code'));
    fireEvent.change(screen.getByTestId('chat.code.field'), { target: { value: '1234' } });
    fireEvent.click(screen.getByTestId('chat.code.ok'));
    await settle(() => expect(text('chat.code.error')).toBe('That is not the code.'));
    expect((screen.getByTestId('chat.code.field') as HTMLInputElement).value).toBe('1234');
    expect(screen.queryByTestId('chat.row.4')).toBeNull();
    fireEvent.change(screen.getByTestId('chat.code.field'), { target: { value: '9999' } });
    fireEvent.click(screen.getByTestId('chat.code.ok'));
    await settle(() => expect(screen.getByTestId('chat.row.4')).toBeTruthy());
  });

  it('a row-menu change sends exactly one field and loads again', async () => {
    await open();
    const before = api.sent('GET /chat/conversations').length;
    await rowMenu(1);
    fireEvent.click(screen.getByTestId('chat.rowMenu.muted'));
    await settle(() => expect(api.sent('PUT /chat/conversations/1/settings')).toHaveLength(1));
    expect(api.sent('PUT /chat/conversations/1/settings')[0].body).toEqual({ muted: true });
    await settle(() => expect(api.sent('GET /chat/conversations').length).toBe(before + 1));
  });

  it('reloads on chat_ events and realtime_reconnected only', async () => {
    const m = await open();
    await settle(() => expect(api.sent('GET /chat/conversations').length).toBeGreaterThan(0));
    const count = () => api.sent('GET /chat/conversations').length;
    const start = count();
    await m.setSession({ wsEvent: { type: 'wallet_changed', _t: 1 } });
    await m.setSession({ wsEvent: { type: 'chat_message', _t: 2 } });
    await settle(() => expect(count()).toBe(start + 1));
    await m.setSession({ wsEvent: { type: 'realtime_reconnected' } as never });
    await settle(() => expect(count()).toBe(start + 2));
  });

  it('locking a chat with no chats code asks for a new one, then locks that chat without opening the locked view', async () => {
    await open();
    await rowMenu(1);
    fireEvent.click(screen.getByTestId('chat.rowMenu.locked'));
    await settle(() => expect(text('chat.code.title')).toBe('Choose a code'));
    fireEvent.change(screen.getByTestId('chat.code.field'), { target: { value: '5555' } });
    fireEvent.click(screen.getByTestId('chat.code.ok'));
    await settle(() => expect(api.sent('PUT /chat/conversations/1/settings')).toHaveLength(1));
    expect(api.sent('PUT /chat/conversations/1/settings')[0].body).toEqual({ locked: true });
    expect(text('chat.list.title')).toBe('Tavorine Chat');
  });

  it('a search offers the message search with the trimmed text, and the chips step aside', async () => {
    await open();
    fireEvent.change(screen.getByTestId('chat.list.search'), { target: { value: '  wash ' } });
    expect(screen.queryByTestId('chat.chip.all')).toBeNull();
    expect(screen.getByTestId('chat.row.2')).toBeTruthy();
    expect(screen.queryByTestId('chat.row.1')).toBeNull();
    fireEvent.click(screen.getByTestId('chat.list.searchAll'));
    await settle(() => expect(screen.getByTestId('chat.msgSearch').textContent).toContain('wash'));
    fireEvent.click(screen.getByTestId('chat.list.clear'));
    expect(screen.getByTestId('chat.chip.all')).toBeTruthy();
  });

  it('a cancelled lock forgets the chat: a code chosen later from "Locked chats" opens the view and locks nothing', async () => {
    await open();
    await rowMenu(1);
    fireEvent.click(screen.getByTestId('chat.rowMenu.locked'));
    await settle(() => expect(text('chat.code.title')).toBe('Choose a code'));
    fireEvent.change(screen.getByTestId('chat.code.field'), { target: { value: '12' } });
    fireEvent.click(screen.getByTestId('chat.code.cancel'));
    await settle(() => expect(screen.queryByTestId('chat.code')).toBeNull());
    fireEvent.click(screen.getByTestId('chat.list.locked'));
    await settle(() => expect(text('chat.code.title')).toBe('Choose a code'));
    expect((screen.getByTestId('chat.code.field') as HTMLInputElement).value).toBe('');
    fireEvent.change(screen.getByTestId('chat.code.field'), { target: { value: '4321' } });
    fireEvent.click(screen.getByTestId('chat.code.ok'));
    await settle(() => expect(text('chat.list.title')).toBe('Locked chats'));
    expect(api.sent('PUT /chat/conversations/1/settings')).toHaveLength(0);
  });
});

describe('the chat list under a stream of events', () => {
  afterEach(() => opens.mockRestore());

  const sealedChat = (id: number, messageId: number, ciphertext: string) => ({
    id,
    kind: 'direct',
    title: `Chat ${id}`,
    last_message: { id: messageId, kind: 'text', encrypted: true, ciphertext, nonce: 'n', body: null },
  });

  it('ten events during one load give one more load, not ten', async () => {
    const m = await open();
    const count = () => api.sent('GET /chat/conversations').length;
    await settle(() => expect(count()).toBeGreaterThan(0));
    const start = count();
    const gate = api.hold('GET /chat/conversations');
    await m.setSession({ wsEvent: { type: 'chat_typing', _t: 100 } });
    await settle(() => expect(gate.arrived()).toBe(true));
    for (let i = 1; i <= 10; i++) await m.setSession({ wsEvent: { type: i % 2 ? 'chat_typing' : 'chat_read', _t: 100 + i } });
    expect(count()).toBe(start + 1);
    gate.release({ json: { conversations: CHATS } });
    await settle(() => expect(count()).toBe(start + 2));
    await new Promise((r) => setTimeout(r, 300));
    expect(count()).toBe(start + 2);
  });

  it('a reload opens only the new message and draws only changed rows; an edited one is opened again', async () => {
    opens.mockImplementation((msg) => `text of ${(msg as { id: number }).id}:${String((msg as { ciphertext?: string }).ciphertext)}`);
    const first = [sealedChat(1, 11, 'a'), sealedChat(2, 12, 'b'), sealedChat(3, 13, 'c')];
    const m = await open(first);
    await settle(() => expect(text('chat.row.3.preview')).toBe('text of 13:c'));
    expect(opens).toHaveBeenCalledTimes(3);

    // A new message in chat 2, which the server now lists first.
    api.on('GET /chat/conversations', { json: { conversations: [sealedChat(2, 14, 'd'), first[0], first[2]] } });
    await m.setSession({ wsEvent: { type: 'chat_message', _t: 200 } });
    await settle(() => expect(text('chat.row.2.preview')).toBe('text of 14:d'));
    expect(opens).toHaveBeenCalledTimes(4);
    expect(text('chat.row.1.preview')).toBe('text of 11:a');

    // Typing changes nothing: nothing is opened, and no row is drawn again.
    const loads = api.sent('GET /chat/conversations').length;
    drawn.mockClear();
    await m.setSession({ wsEvent: { type: 'chat_typing', _t: 201 } });
    await settle(() => expect(api.sent('GET /chat/conversations').length).toBe(loads + 1));
    await new Promise((r) => setTimeout(r, 100));
    expect(opens).toHaveBeenCalledTimes(4);
    expect(drawn).not.toHaveBeenCalled();

    // An edit keeps the id but brings new sealed fields: that one is opened and drawn again, alone.
    api.on('GET /chat/conversations', { json: { conversations: [sealedChat(2, 14, 'e'), first[0], first[2]] } });
    await m.setSession({ wsEvent: { type: 'chat_edited', _t: 202 } });
    await settle(() => expect(text('chat.row.2.preview')).toBe('text of 14:e'));
    expect(opens).toHaveBeenCalledTimes(5);
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
