/*
 * Renders the attachment form and the media preview in the shared test shell and drives them as a
 * user would, through test ids. Typed text goes into component state, the Send button's
 * aria-disabled shows whether that state is accepted, and a click shows what reaches the onSend or
 * onClose spy. Both groups spread the same look props, whose translator returns the English
 * fallback, so assertions can compare plain English text. Rendering is asynchronous and has to be
 * awaited before the screen is queried.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { chatPalette } from '../palette';
import { AttachmentForm, MediaPreview } from './MediaPreview';

/**
 * The top-level await loads this helper after the static imports above have been evaluated.
 */
const { renderInShell, fakeSession } = await import('../../../test/render');

const look = {
  palette: chatPalette(false),
  t: (_k: string, f?: string | null) => f ?? '',
  row: 'row' as const,
  textAlign: 'left' as const,
};
/**
 * Replaces the whole value of the field instead of adding to it, so a second call on the same id
 * overwrites the first.
 */
const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });
/**
 * Reads the accessibility attribute; an element without it counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

describe('the poll and contact form', () => {
  it('needs two different options and hides "Add option" at twelve fields', async () => {
    const onSend = vi.fn();
    await renderInShell(<AttachmentForm kind="poll" onClose={() => undefined} onSend={onSend} sending={false} {...look} />, fakeSession());
    type('chat.form.first', ' Lunch? ');
    type('chat.form.option.0', 'Rice');
    // The form opens with two option fields, so this adds a third, which stays blank to the end
    // and must not reach the sent options.
    fireEvent.click(screen.getByTestId('chat.form.addOption'));
    // Differs from 'Rice' only in case and a trailing space, which has to count as the same option
    // and keep Send disabled.
    type('chat.form.option.1', 'rice ');
    expect(disabled('chat.form.send')).toBe(true);
    type('chat.form.option.1', 'Bread');
    expect(disabled('chat.form.send')).toBe(false);
    // Three fields exist by now, and i runs from 3 to 11, so nine more clicks make twelve; the
    // last has index 11.
    for (let i = 3; i < 12; i += 1) fireEvent.click(screen.getByTestId('chat.form.addOption'));
    expect(screen.getByTestId('chat.form.option.11')).toBeTruthy();
    expect(screen.queryByTestId('chat.form.addOption')).toBeNull();
    fireEvent.click(screen.getByTestId('chat.form.send'));
    // The question arrives trimmed and the ten blank fields are gone.
    expect(onSend).toHaveBeenCalledWith('Lunch?', { options: ['Rice', 'Bread'], multi: false });
  });

  // The second column is the expected disabled state: spaces, brackets, a dash and a leading plus
  // pass, while four digits alone or letters among the digits do not.
  it.each([
    ['+98 (912) 000-0001', false],
    ['1234', true],
    ['0912abc0001', true],
  ])('a card with the number %j is %s disabled', async (phone, off) => {
    await renderInShell(
      <AttachmentForm kind="contact" onClose={() => undefined} onSend={() => undefined} sending={false} {...look} />,
      fakeSession(),
    );
    type('chat.form.first', 'Reza');
    type('chat.form.phone', phone);
    expect(disabled('chat.form.send')).toBe(off);
  });

  it('shows "Sending…" and locks Cancel while sending', async () => {
    const onClose = vi.fn();
    await renderInShell(<AttachmentForm kind="contact" onClose={onClose} onSend={() => undefined} sending {...look} />, fakeSession());
    expect(screen.getByText('Sending…')).toBeTruthy();
    fireEvent.click(screen.getByTestId('chat.form.cancel'));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the media preview', () => {
  // Progress is fixed at 0.456 but drawn only when sending is true. Each call without a spy gets a
  // fresh one.
  const preview = (count: number, sending = false, onSend = vi.fn()) =>
    renderInShell(
      <MediaPreview
        asset={{ uri: 'blob:one', mimeType: 'image/jpeg' }}
        count={count}
        onCancel={() => undefined}
        onSend={onSend}
        sending={sending}
        progress={0.456}
        insets={{ top: 0, bottom: 0 }}
        {...look}
      />,
      fakeSession(),
    );

  it('offers view-once only while one asset waits, and shows the count of the rest', async () => {
    await preview(2);
    expect(screen.queryByTestId('chat.preview.once')).toBeNull();
    expect(screen.getByTestId('chat.preview.remaining').textContent).toBe('Photos remaining · 2');
  });

  it('sends the trimmed caption with the switch', async () => {
    const onSend = vi.fn();
    await preview(1, false, onSend);
    // The switch starts off, so one press turns it on and changes its label to the longer text.
    fireEvent.click(screen.getByTestId('chat.preview.once'));
    expect(screen.getByText('View once - they can open it one time, then it is deleted')).toBeTruthy();
    type('chat.preview.caption', '  Look  ');
    fireEvent.click(screen.getByTestId('chat.preview.send'));
    expect(onSend).toHaveBeenCalledWith('Look', { viewOnce: true });
  });

  it('draws the progress as a whole percentage while sending', async () => {
    await preview(1, true);
    // 0.456 times 100 is 45.6, which rounds to 46.
    expect((screen.getByTestId('chat.preview.progress') as HTMLElement).style.width).toBe('46%');
  });
});
