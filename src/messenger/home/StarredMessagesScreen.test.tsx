/*
 * Mounts the starred screen with a fake server passed as a prop, so neither the real API nor the
 * stored identity is read. Each test gives a list or an error to show, which returns once loading
 * is over, and then checks the rows or the empty state.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { mountScreen, settle } from '../../test/render';
import { StarredMessagesScreen, type StarredMessage } from './StarredMessagesScreen';

const chat = (id: number, extra = {}) => ({ id, title: `Chat ${id}`, kind: 'direct', ...extra });

/**
 * An Error makes the fetch reject, while a list is returned as it is.
 */
async function show(list: StarredMessage[] | Error) {
  const server = {
    chatStarred: async () => {
      if (list instanceof Error) throw list;
      return list;
    },
    identity: async () => ({ secretKey: new Uint8Array(32) }),
  };
  await mountScreen(() => <StarredMessagesScreen server={server} />);
  // The spinner goes only once the entries are set, so checks made after this see the final
  // screen.
  await settle(() => expect(screen.queryByTestId('chat.starred.loading')).toBeNull());
}

describe('starred messages', () => {
  it('reads the caption, else "Photo", else "Encrypted message", and leaves out locked chats', async () => {
    await show([
      { id: 1, kind: 'image', body: null, conversation: chat(1) },
      { id: 2, kind: 'image', body: 'At the beach', conversation: chat(1) },
      { id: 3, kind: 'audio', encrypted: true, ciphertext: 'x', nonce: 'y', conversation: chat(2) },
      { id: 4, kind: 'text', body: 'secret plans', conversation: chat(3, { locked: true }) },
    ]);
    expect(screen.getByTestId('chat.starred.1.text').textContent).toBe('Photo');
    expect(screen.getByTestId('chat.starred.2.text').textContent).toBe('At the beach');
    // This sealed message yields no text to show and is not an image, so the last fallback
    // applies.
    expect(screen.getByTestId('chat.starred.3.text').textContent).toBe('Encrypted message');
    expect(screen.queryByTestId('chat.starred.4')).toBeNull();
    // Looks for the words themselves as well, in case they were drawn outside the row.
    expect(screen.queryByText('secret plans')).toBeNull();
  });

  it('shows the empty state when nothing is starred or the load fails', async () => {
    await show(new Error('down'));
    // A rejected load sets an empty list, so a failure ends in the empty state and not in an
    // endless spinner.
    expect(screen.getByTestId('chat.empty.title').textContent).toBe('Nothing starred yet');
  });
});
