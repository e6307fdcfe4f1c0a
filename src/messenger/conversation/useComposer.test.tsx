/*
 * Drives the composer hook against a small in-memory conversation and mocked server calls, with no
 * screen around it. Each test mounts the hook, acts through what it returns, then looks at three
 * places: the arguments the server mocks received, the hook's own state, and the conversation data
 * changed through `update`. Sealing and opening use the real crypto functions, so a sealed request
 * is checked by opening it again with the key it was sealed for.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { C } from '../../ui/colors';
import { openMessage, publicKeyFor, sealMessage, toB64, type ChatIdentity } from '../crypto';
import { EMPTY_DATA, messageText, type ConversationData } from './engine';
import type { ChatMessage } from './records';
import { useComposer, type SendServer } from './useComposer';
import type { Conversation } from './useConversation';

const secretKey = new Uint8Array(32).fill(9);
const me: ChatIdentity = { secretKey, publicKey: publicKeyFor(secretKey), publicKeyB64: toB64(publicKeyFor(secretKey)) };
/**
 * The ring holds one key, the user's own, so `env.keys[0]` is the copy this user can open. The
 * message carries it as `key`, which is what opening and editing it rely on.
 */
const ring = { ready: true, keys: [{ user_id: 1, public_key: me.publicKeyB64 }] };
const env = sealMessage('old words', ring.keys);
const sealed: ChatMessage = { id: 5, mine: true, kind: 'text', encrypted: true, ...env, key: env.keys[0] };
const plain: ChatMessage = { id: 6, mine: true, kind: 'text', body: 'plain old' };

/** A conversation holding two own messages, changed through `update` as the real hook is. */
function fakeConversation() {
  let data: ConversationData = { ...EMPTY_DATA, messages: [sealed, plain], openedTexts: { 5: 'old words' } };
  const conv = {
    // A getter, because `update` swaps `data` for a new object: a plain property would go on
    // showing the list from before the first change.
    get messages() {
      return data.messages;
    },
    ring,
    identity: me,
    conversation: { id: 1, kind: 'direct' },
    messageText: (m: ChatMessage) => messageText(m, data.openedTexts),
    update: (change: (d: ConversationData) => ConversationData) => {
      data = change(data);
    },
    refetchRing: vi.fn(async () => ring),
  } as unknown as Conversation;
  // `data` is handed out as a function for the same reason: a test that reads it after an action
  // gets the current object.
  return { conv, data: () => data };
}

function mount(server: SendServer) {
  const fake = fakeConversation();
  const ping = vi.fn();
  const view = renderHook(() => useComposer({ conversationId: 1, conv: fake.conv, myId: 1, t: (_k, f) => f ?? '', ping, server }));
  return { ...view, ping, data: fake.data };
}

/**
 * By default the server accepts everything. Every send is answered with id 1, and an edit with the
 * original message plus the new content, which is enough for the composer to treat the reply as
 * readable.
 */
const server = (over: Partial<SendServer> = {}): SendServer => ({
  chatSend: vi.fn(async () => ({ id: 1 })),
  chatEdit: vi.fn(async (id: number, content: unknown) => ({ ...(id === 5 ? sealed : plain), ...(content as object), edited_at: 'now' })),
  chatTyping: vi.fn(async () => ({})),
  ...over,
});

describe('editing', () => {
  it('seals the edit of a sealed message under its own key and sends a plain one as text', async () => {
    const calls = server();
    const v = mount(calls);
    act(() => v.result.current.startEdit(sealed));
    expect(v.result.current.text).toBe('old words');
    act(() => v.result.current.setText('  new words '));
    // `send` passes to `saveEdit` while a message is being edited, so this covers the send button
    // as well; the plain case below calls `saveEdit` directly.
    await act(() => v.result.current.send());
    const [id, content] = (calls.chatEdit as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(id).toBe(5);
    // The edit carries no `keys`: it is sealed under the key the message already has. That is why
    // the next check can open it with the `key` kept in `sealed`.
    expect(Object.keys(content).sort()).toEqual(['ciphertext', 'nonce']);
    expect(openMessage({ ...sealed, ...content }, secretKey)).toBe('new words');
    expect(v.data().openedTexts[5]).toBe('new words');
    expect(v.result.current.editing).toBeNull();
    expect(v.result.current.text).toBe('');

    act(() => v.result.current.startEdit(plain));
    act(() => v.result.current.setText('plain new'));
    await act(() => v.result.current.saveEdit());
    expect((calls.chatEdit as ReturnType<typeof vi.fn>).mock.calls[1]).toEqual([6, 'plain new']);
    expect(calls.chatSend).not.toHaveBeenCalled();
  });

  it('keeps the text and the target when the edit is refused; an empty text saves nothing', async () => {
    const calls = server({ chatEdit: vi.fn(async () => Promise.reject(new Error('Only the sender may edit a message.'))) });
    const v = mount(calls);
    act(() => v.result.current.startEdit(plain));
    // Spaces trim to an empty text, so `saveEdit` returns before the server call and leaves the
    // edit open for the next attempt.
    act(() => v.result.current.setText('   '));
    await act(() => v.result.current.saveEdit());
    expect(calls.chatEdit).not.toHaveBeenCalled();
    act(() => v.result.current.setText('try'));
    await act(() => v.result.current.saveEdit());
    expect(v.ping).toHaveBeenCalledWith('Only the sender may edit a message.', C.danger);
    expect(v.result.current.text).toBe('try');
    expect(v.result.current.editing?.id).toBe(6);
  });
});

describe('typing notices', () => {
  it('sends one notice for keystrokes 3000 ms apart and two for 3001 ms', () => {
    const calls = server();
    const v = mount(calls);
    // The last notice time starts at 0, so the first keystroke counts as overdue. The next comes
    // 13,000 - 10,000 = 3000 ms later, which is not more than the limit; at 13,001 the gap is 3001
    // and a second notice goes out.
    act(() => v.result.current.type('a', 10_000));
    act(() => v.result.current.type('ab', 13_000));
    expect(calls.chatTyping).toHaveBeenCalledTimes(1);
    act(() => v.result.current.type('abc', 13_001));
    expect(calls.chatTyping).toHaveBeenCalledTimes(2);
    expect(calls.chatTyping).toHaveBeenCalledWith(1, true);
  });
});

describe('a double tap', () => {
  it('sends the text once', async () => {
    const calls = server();
    const v = mount(calls);
    act(() => v.result.current.setText('once'));
    await act(async () => {
      // Not awaited on purpose: the first call is still waiting for the ring when the second
      // begins. Both see the same text, so it is the `starting` ref, set before that wait, that
      // turns the second away.
      void v.result.current.send();
      await v.result.current.send();
    });
    expect(calls.chatSend).toHaveBeenCalledTimes(1);
    expect(v.data().messages.filter((m) => m.pending || m.id === 1)).toHaveLength(1);
  });
});

describe('trying a failed message again', () => {
  it('sends the same sealed request with the same key, and shows one message once it lands', async () => {
    let fail = true;
    const calls = server({
      chatSend: vi.fn(async () => {
        if (fail) throw new TypeError('Failed to fetch');
        return { id: 40, mine: true, kind: 'text' } as ChatMessage;
      }),
    });
    const v = mount(calls);
    act(() => v.result.current.setText('see you at nine'));
    await act(() => v.result.current.send());
    // The failed send leaves its entry in the list, marked `failed`, and the composer keeps the
    // request under that entry's id for the retry to find.
    const failed = v.data().messages.find((m) => m.failed)!;
    expect(failed).toBeDefined();
    fail = false;
    await act(() => v.result.current.retry(failed));
    const sends = (calls.chatSend as ReturnType<typeof vi.fn>).mock.calls;
    expect(sends).toHaveLength(2);
    // Equal body and equal key show that the stored request was sent again, not a newly sealed
    // one, even though the retry puts a new pending entry in place of the failed one.
    expect(sends[1][1]).toEqual(sends[0][1]);
    expect(sends[1][2]).toBe(sends[0][2]);
    expect(sends[0][2]).toMatch(/^[0-9a-f]{32}$/);
    expect(openMessage({ ...sends[0][1], key: sends[0][1].keys[0] } as ChatMessage, secretKey)).toBe('see you at nine');
    expect(v.data().messages.filter((m) => m.id === 40 || m.failed || m.pending)).toHaveLength(1);
    expect(v.data().openedTexts[40]).toBe('see you at nine');
  });

  it('a new message is a new request with a new key', async () => {
    const calls = server();
    const v = mount(calls);
    act(() => v.result.current.setText('one'));
    await act(() => v.result.current.send());
    // The same words on purpose: the key belongs to the act of sending, not to the content, so two
    // equal messages remain two messages.
    act(() => v.result.current.setText('one'));
    await act(() => v.result.current.send());
    const [first, second] = (calls.chatSend as ReturnType<typeof vi.fn>).mock.calls;
    expect(first[2]).not.toBe(second[2]);
  });
});
