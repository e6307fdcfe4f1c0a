import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { fakeSession, Shell } from '../../test/render';
import { shownList } from './engine';
import type { RowCalls } from './MessageList';
import { chatPalette } from './palette';
import type { ChatConversation, ChatMessage } from './records';

// Counts the bubbles drawn, by message id, around the real bubble.
const drawn: number[] = [];
vi.mock('./Bubble', async (importOriginal) => {
  const real = await importOriginal<typeof import('./Bubble')>();
  const { memo } = await import('react');
  return {
    ...real,
    Bubble: memo(function Counted(props: Parameters<typeof real.Bubble>[0]) {
      drawn.push(props.m.id);
      return real.Bubble(props);
    }),
  };
});
const { MessageList, useRowCalls } = await import('./MessageList');

const msg = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  kind: 'text',
  body: `text ${id}`,
  sender: { id: 2, name: 'Reza' },
  created_at: new Date(Date.UTC(2026, 11, 30, 10, id)).toISOString(),
  ...extra,
});

const palette = chatPalette(false);
const t = (_k: string, fallback?: string | null) => fallback ?? '';

function List({
  messages,
  calls,
  openedTexts = {},
  conv = null,
}: {
  messages: ChatMessage[];
  calls: RowCalls;
  openedTexts?: Record<number, string | null>;
  conv?: ChatConversation | null;
}) {
  const stable = useRowCalls(calls);
  return (
    <MessageList
      shown={shownList(messages, openedTexts, null, 0)}
      openedTexts={openedTexts}
      conv={conv}
      secretKey={null}
      unreadMarker={0}
      isRTL={false}
      openingOnce={0}
      calls={stable}
      loadingOlder={false}
      onLoadOlder={() => undefined}
      palette={palette}
      t={t}
      row="row"
      textAlign="left"
    />
  );
}

const calls = (over: Partial<RowCalls> = {}): RowCalls => ({
  press: vi.fn(),
  longPress: vi.fn(),
  openPhoto: vi.fn(),
  openOnce: vi.fn(),
  vote: vi.fn(),
  retry: vi.fn(),
  ...over,
});

describe('the conversation list', () => {
  it('draws only the new bubble when a message comes, and none when the screen above renders with new calls', async () => {
    const session = fakeSession();
    const first = [msg(1), msg(2), msg(3)];
    const next = [...first, msg(4)];
    const view = render(
      <Shell session={session}>
        <List messages={first} calls={calls()} />
      </Shell>,
    );
    expect([...drawn].sort()).toEqual([1, 2, 3]);
    drawn.length = 0;
    // A new message: the rows already drawn keep their props. (Its older neighbour, 3, now has a
    // row beneath it, but what it draws does not change.)
    view.rerender(
      <Shell session={session}>
        <List messages={next} calls={calls()} />
      </Shell>,
    );
    expect(drawn).toEqual([4]);
    drawn.length = 0;
    // The same messages with new closures from the screen: nothing is drawn again.
    const later = calls();
    view.rerender(
      <Shell session={session}>
        <List messages={next} calls={later} />
      </Shell>,
    );
    expect(drawn).toEqual([]);
    // ...and a long press reaches the newest closure, with its message.
    const bubble = screen.getByTestId('chat.msg.2.bubble');
    fireEvent.mouseDown(bubble, { button: 0, buttons: 1 });
    await waitFor(() => expect(later.longPress).toHaveBeenCalledWith(expect.objectContaining({ id: 2 })));
    fireEvent.mouseUp(bubble, { button: 0 });
  });

  it('redraws on a new read mark or title only the own bubbles whose tick changes', () => {
    const session = fakeSession();
    const messages = [msg(1, { mine: true }), msg(2, { mine: true }), msg(3), msg(4, { mine: true })];
    const direct = { id: 1, kind: 'direct', title: 'Reza', their_last_read_id: 0, their_last_delivered_id: 4 } as ChatConversation;
    const list = (conv: ChatConversation) => (
      <Shell session={session}>
        <List messages={messages} calls={calls()} conv={conv} />
      </Shell>
    );
    const view = render(list(direct));
    expect(screen.getByTestId('chat.ticks.2.double')).toBeTruthy();
    const steps: [ChatConversation, number[]][] = [
      // Read up to 2: the ticks of 1 and 2 turn to read; 3 is theirs and 4 is still only delivered.
      [{ ...direct, their_last_read_id: 2 }, [1, 2]],
      // A new title or a repeated mark draws nothing.
      [{ ...direct, their_last_read_id: 2, title: 'Reza M.' }, []],
      [{ ...direct, their_last_read_id: 4, title: 'Reza M.' }, [4]],
      // A group draws its senders' names and other ticks: every bubble.
      [{ ...direct, kind: 'group', their_last_read_id: 4 }, [1, 2, 3, 4]],
    ];
    for (const [conv, redrawn] of steps) {
      drawn.length = 0;
      view.rerender(list(conv));
      expect([...drawn].sort()).toEqual(redrawn);
    }
    expect(screen.getByTestId('chat.ticks.4.double')).toBeTruthy();
    view.rerender(list({ ...direct, their_last_read_id: 4 }));
    expect(screen.getByTestId('chat.ticks.4.read')).toBeTruthy();
    expect(screen.getByTestId('chat.ticks.1.read')).toBeTruthy();
  });
});
