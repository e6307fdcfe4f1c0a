import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeSession, mountScreen } from '../../test/render';
import { openRoute, tick } from '../updates/route.testing';
import { candidates } from './community';

vi.mock('../../api/chat', async (orig) => ({
  ...(await orig<typeof import('../../api/chat')>()),
  communities: vi.fn(),
  community: vi.fn(),
  communityNew: vi.fn(),
  communityAddGroup: vi.fn(),
  chatConversations: vi.fn(),
}));

const api = await import('../../api/chat');
const { ChatCommunitiesScreen } = await import('./ChatCommunitiesScreen');
const { CommunityNewScreen } = await import('./CommunityNewScreen');
const { CommunityInfoScreen } = await import('./CommunityInfoScreen');

// `tick` moves a faked clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

const group = (id: number, announcement = false) => ({ id, title: `Group ${id}`, photo: null, announcement });
const BIG = { id: 4, name: 'Wash people', description: '', groups: [group(10), group(11, true), group(12), group(13), group(14)] };

describe('the Communities tab', () => {
  it('shows the first four groups in their order, the announcement among them, and counts all of them', async () => {
    vi.mocked(api.communities).mockResolvedValue([BIG] as never);
    await mountScreen(ChatCommunitiesScreen, { session: fakeSession() });
    await tick();
    expect(screen.getByTestId('chat.communities.count.4').textContent).toBe('5 groups');
    const rows = screen.getAllByTestId(/^chat\.communities\.group\.4\.\d+$/).map((r) => r.getAttribute('data-testid')!.split('.').pop());
    expect(rows).toEqual(['10', '11', '12', '13']);
    expect(screen.getByTestId('chat.communities.megaphone.11')).toBeTruthy();
  });

  it('a failed list shows the empty state', async () => {
    vi.mocked(api.communities).mockRejectedValue(new Error('down'));
    await mountScreen(ChatCommunitiesScreen, { session: fakeSession() });
    await tick();
    expect(screen.getByTestId('chat.empty.title').textContent).toBe('No communities yet');
  });
});

describe('the new-community form', () => {
  it('refuses a blank name without sending, and sends a space-only description as empty', async () => {
    const session = fakeSession();
    function Info() {
      return <span data-testid="info" />;
    }
    await openRoute('CommunityNew', CommunityNewScreen, undefined, session, { CommunityInfo: Info });
    fireEvent.change(screen.getByTestId('chat.communityNew.name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('chat.communityNew.create'));
    await tick();
    expect(session.ping).toHaveBeenCalledWith('Give the community a name.', expect.any(String));
    expect(api.communityNew).not.toHaveBeenCalled();
    vi.mocked(api.communityNew).mockResolvedValue({ id: 8 } as never);
    fireEvent.change(screen.getByTestId('chat.communityNew.name'), { target: { value: ' Team ' } });
    fireEvent.change(screen.getByTestId('chat.communityNew.about'), { target: { value: '  ' } });
    fireEvent.click(screen.getByTestId('chat.communityNew.create'));
    await tick();
    expect(api.communityNew).toHaveBeenCalledWith({ name: 'Team', description: '' });
    expect(screen.getByTestId('info')).toBeTruthy();
    expect(screen.queryByTestId('chat.communityNew')).toBeNull();
  });
});

describe('the community page', () => {
  it('offers only groups I administer that are not in it yet, and adds the picked one', async () => {
    const here = { id: 4, name: 'Wash people', groups: [group(11, true), group(12)] };
    vi.mocked(api.community).mockResolvedValue(here as never);
    vi.mocked(api.chatConversations).mockResolvedValue([
      { id: 11, kind: 'group', i_am_admin: true, title: 'Announcements' },
      { id: 12, kind: 'group', i_am_admin: true, title: 'In it' },
      { id: 13, kind: 'group', i_am_admin: false, title: 'Not admin' },
      { id: 14, kind: 'direct', i_am_admin: true, title: 'A person' },
      { id: 15, kind: 'group', i_am_admin: true, title: 'Candidate' },
    ] as never);
    vi.mocked(api.communityAddGroup).mockResolvedValue({ ...here, groups: [...here.groups, group(15)] } as never);
    await openRoute('CommunityInfo', CommunityInfoScreen, { id: 4 }, fakeSession());
    await tick();
    fireEvent.click(screen.getByTestId('chat.communityInfo.add'));
    await tick();
    const offered = screen.getAllByTestId(/^chat\.communityInfo\.candidate\./).map((r) => r.getAttribute('data-testid'));
    expect(offered).toEqual(['chat.communityInfo.candidate.15']);
    fireEvent.click(screen.getByTestId('chat.communityInfo.candidate.15'));
    await tick();
    expect(api.communityAddGroup).toHaveBeenCalledWith(4, 15);
    expect(screen.queryByTestId('chat.communityInfo.sheet')).toBeNull();
    expect(screen.getByTestId('chat.communityInfo.group.15')).toBeTruthy();
  });

  it('the candidates rule leaves out the announcement group and copes with a missing list', () => {
    expect(candidates([{ id: 1, kind: 'group', i_am_admin: true }], { id: 2, name: 'x', groups: [group(1, true)] })).toEqual([]);
    expect(candidates([], { id: 2, name: 'x', groups: null })).toEqual([]);
  });
});
