import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakeSession, mountScreen } from '../../test/render';
import { tick } from './route.testing';

vi.mock('../../api/chat', async (orig) => ({
  ...(await orig<typeof import('../../api/chat')>()),
  statusFeed: vi.fn(),
  chatChannels: vi.fn(),
}));
vi.mock('../crypto', async (orig) => ({
  ...(await orig<typeof import('../crypto')>()),
  identity: vi.fn(async () => ({})),
}));

const api = await import('../../api/chat');
const { ChatUpdatesScreen } = await import('./ChatUpdatesScreen');

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <span data-testid="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</span>;
}

async function open(feed: unknown, channels: unknown[] = []) {
  vi.mocked(api.statusFeed).mockImplementation(async () => (feed instanceof Error ? Promise.reject(feed) : feed) as never);
  vi.mocked(api.chatChannels).mockResolvedValue(channels as never);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const m = await mountScreen(ChatUpdatesScreen, { session: fakeSession(), routes: { StatusViewer: Probe, StatusCompose: Probe } });
  await tick();
  return m;
}

describe('the Updates tab', () => {
  it('with no items of mine offers to add one and opens the text composer; others keep the server order and their seen ring', async () => {
    await open({
      mine: [],
      others: [
        { user: { id: 3, name: 'Maryam Boss' }, all_seen: true, latest_at: '2026-12-30 09:00:00' },
        { user: { id: 2, name: 'Reza Ahmadi' }, all_seen: false, latest_at: '2026-12-30 10:00:00' },
      ],
    });
    expect(text('chat.updates.mine.line')).toBe('Tap to add a status update');
    const rows = screen.getAllByTestId(/^chat\.updates\.person\.\d+$/).map((r) => r.getAttribute('data-testid'));
    expect(rows).toEqual(['chat.updates.person.3', 'chat.updates.person.2']);
    expect(screen.getByTestId('chat.updates.person.3.seen')).toBeTruthy();
    expect(screen.getByTestId('chat.updates.person.2.unseen')).toBeTruthy();
    // Only "Browse channels" under Channels when I follow and own none.
    expect(screen.queryAllByTestId(/^chat\.updates\.channel\./)).toHaveLength(0);
    expect(text('chat.updates.browse')).toBe('Browse channels');
    fireEvent.click(screen.getByTestId('chat.updates.mine'));
    await tick();
    expect(text('probe')).toBe('StatusCompose null');
  });

  it('counts my items as "{n} update" and opens the player on them', async () => {
    await open({ mine: [{ id: 1 }, { id: 2 }, { id: 3 }], others: [] }, [
      { id: 5, title: 'Wash news', following: true, last_post: '', last_post_at: null },
      { id: 6, title: 'Not mine', following: false, mine: false },
    ]);
    expect(text('chat.updates.mine.line')).toBe('3 update');
    expect(text('chat.updates.none')).toContain('Nothing from anyone yet.');
    expect(text('chat.updates.channel.5')).toContain('No posts yet');
    expect(screen.queryByTestId('chat.updates.channel.6')).toBeNull();
    expect(text('chat.updates.browse')).toBe('Find more channels');
    fireEvent.click(screen.getByTestId('chat.updates.mine'));
    await tick();
    expect(text('probe')).toBe('StatusViewer {"userId":1}');
  });

  it('a failed feed shows the empty feed without a message', async () => {
    await open(new Error('down'));
    expect(text('chat.updates.mine.line')).toBe('Tap to add a status update');
    expect(screen.getByTestId('chat.updates.none')).toBeTruthy();
  });
});
