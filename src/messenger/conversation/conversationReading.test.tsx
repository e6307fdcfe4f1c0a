/*
 * Renders the whole conversation screen against faked server answers and checks what a reader sees
 * or hears: the pinned bar's text, the focus and caret after picking a mention, and the spoken
 * names of the buttons. The local `open` registers the read and typing routes before it hands over
 * to the shared opener. Each test then waits with `settle` before it looks at anything that
 * appears after loading or typing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { MESSENGER_PROVISIONAL } from '../texts';
import { api, at, open as openScreen, sealedFromPeer, settle, type Msg } from './ConversationScreen.testing';

/**
 * Takes the second text of a key's entry, which is the Arabic one.
 */
const arabic = (key: string) => MESSENGER_PROVISIONAL[key][1];

const members = [
  { id: 1, name: 'Sara Karimi' },
  { id: 2, name: 'Reza Ahmadi' },
  { id: 3, name: 'Maryam Boss' },
];

/** The conversation screen on chat 1, with older pages on the server; the conversation is read at each load. */
function open(
  { conversation = () => ({}), messages = () => [] }: { conversation?: () => Msg; messages?: () => Msg[] } = {},
  lang: 'en' | 'ar' = 'en',
) {
  // The screen reports reading and typing by itself, so both routes get an answer here and the
  // tests need not set them up.
  api.on('POST /chat/conversations/1/read', { json: { ok: true } });
  api.on('POST /chat/conversations/1/typing', { json: { ok: true } });
  return openScreen({ conversation, messages, hasMore: true }, lang);
}

const label = (id: string) => screen.getByTestId(id).getAttribute('aria-label');

describe('the pinned bar', () => {
  // The pinned message has id 3 while the loaded page holds only 40, so the bar cannot borrow its
  // text from the list. It has to open the pinned message itself, and falls back to "Attachment"
  // when there is no text to show.
  it.each([
    ['a sealed text older than the loaded page', () => sealedFromPeer(3, 'Gate code 42'), 'Gate code 42'],
    ['a plain text older than the loaded page', () => ({ id: 3, kind: 'text', body: 'Bring the keys' }), 'Bring the keys'],
    ['a photo without a caption', () => ({ id: 3, kind: 'image', media_url: '/uploads/x' }), 'Attachment'],
    ['a sealed text this phone holds no key for', () => ({ ...sealedFromPeer(3, 'hidden'), key: null }), 'Attachment'],
  ])('shows %s as it reads', async (_, pinned, shown) => {
    await open({
      conversation: () => ({ pinned_message: { ...pinned(), pinned_by: { name: 'Reza Ahmadi' } } }),
      messages: () => [sealedFromPeer(40, 'newer words', { created_at: at(2) })],
    });
    // Waiting for the sealed message of the page to be readable makes sure the key is ready before
    // the bar is judged.
    await settle(() => expect(screen.getByTestId('chat.msg.40.text').textContent).toContain('newer words'));
    expect(screen.getByTestId('chat.pinned').textContent).toContain(shown);
  });
});

describe('mentions', () => {
  it('a picked name leaves the focus in the composer with the caret after the name', async () => {
    await open({ conversation: () => ({ kind: 'group', title: 'Team', members }) });
    const input = screen.getByTestId('chat.composer.input') as HTMLTextAreaElement;
    act(() => input.focus());
    fireEvent.change(input, { target: { value: 'see you @ma' } });
    await settle(() => expect(screen.getByTestId('chat.mention.3')).toBeTruthy());
    // Focusing the row takes the focus away from the input, so the later check proves that it was
    // given back rather than never lost.
    const row = screen.getByTestId('chat.mention.3');
    // A browser gives a pressed row the focus, as a tap does.
    act(() => row.focus());
    fireEvent.click(row);
    await settle(() => expect(input.value).toBe('see you @Maryam Boss '));
    await settle(() => expect(document.activeElement).toBe(input));
    // Equal start and end mean a caret without a selection, placed after the blank that follows
    // the name, ready for typing on.
    expect([input.selectionStart, input.selectionEnd]).toEqual([input.value.length, input.value.length]);
  });
});

describe('screen-reader names of the composer and the voice note', () => {
  it.each([
    ['en', 'Record a voice message', 'Send', 'Emoji', 'Keyboard', 'Attach', 'Camera', 'Play'],
    [
      'ar',
      arabic('chat.recordVoice'),
      arabic('chat.send'),
      arabic('chat.emojiButton'),
      arabic('chat.keyboardButton'),
      arabic('chat.attachButton'),
      arabic('chat.camera'),
      arabic('chat.play'),
    ],
  ] as const)('in %s', async (lang, mic, send, emoji, keyboard, attach, camera, play) => {
    await open(
      { messages: () => [{ id: 41, kind: 'audio', body: null, media_url: '/uploads/voice.m4a', duration_ms: 3000, created_at: at(2) }] },
      lang,
    );
    // The same button records while the composer is empty and sends once there is text, so its
    // name has to change with it.
    expect(label('chat.composer.send')).toBe(mic);
    expect(label('chat.composer.emoji')).toBe(emoji);
    expect(label('chat.composer.attach')).toBe(attach);
    expect(label('chat.composer.camera')).toBe(camera);
    expect(label('chat.voice.41.play')).toBe(play);
    fireEvent.change(screen.getByTestId('chat.composer.input'), { target: { value: 'hello' } });
    await settle(() => expect(label('chat.composer.send')).toBe(send));
    fireEvent.click(screen.getByTestId('chat.composer.emoji'));
    await settle(() => expect(label('chat.composer.emoji')).toBe(keyboard));
    // The Arabic expectations come from the text table itself, so an entry left in English would
    // still match. Requiring Arabic letters catches that.
    if (lang === 'ar') for (const text of [mic, send, play]) expect(text).toMatch(/[\u0600-\u06FF]/);
  });
});
