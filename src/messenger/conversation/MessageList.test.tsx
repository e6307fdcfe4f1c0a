import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { fakeSession, Shell } from '../../test/render';
import { shownList } from './engine';
import type { RowCalls } from './MessageList';
import { chatPalette } from './palette';
import type { ChatMessage } from './records';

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
}: {
  messages: ChatMessage[];
  calls: RowCalls;
  openedTexts?: Record<number, string | null>;
}) {
  const stable = useRowCalls(calls);
  return (
    <MessageList
      shown={shownList(messages, openedTexts, null, 0)}
      openedTexts={openedTexts}
      conv={null}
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
});
