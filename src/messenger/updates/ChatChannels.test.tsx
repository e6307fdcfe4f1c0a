import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakeSession, renderInShell } from '../../test/render';
import { chatPalette } from '../conversation';
import { ActionGuard, postMedia } from './channels';
import { deferred, tick } from './route.testing';

vi.mock('../../api/chat', async (orig) => ({
  ...(await orig<typeof import('../../api/chat')>()),
  chatChannels: vi.fn(),
  chatChannel: vi.fn(),
  chatCreateChannel: vi.fn(),
  chatPostToChannel: vi.fn(),
  chatFollowChannel: vi.fn(),
}));

const api = await import('../../api/chat');
const { ChatChannels } = await import('./ChatChannels');

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

const t = (_k: string, fallback: string) => fallback;
const OWN = { id: 9, title: 'Sara news', description: '', followers: 0, mine: true, following: false };

async function browse(channels: unknown[] = [OWN]) {
  vi.mocked(api.chatChannels).mockResolvedValue(channels as never);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const onClose = vi.fn();
  await renderInShell(<ChatChannels onClose={onClose} palette={chatPalette(false)} t={t} textAlign="left" />, fakeSession());
  await tick();
  return onClose;
}
async function openChannel(page: unknown) {
  vi.mocked(api.chatChannel).mockResolvedValue(page as never);
  fireEvent.click(screen.getByTestId('chat.channels.item.9'));
  await tick();
}
const maxLength = (id: string) => screen.getByTestId(id).getAttribute('maxlength');

describe('the channel browser', () => {
  it('limits the fields: search 80, name 80, description 500, post 4000', async () => {
    await browse();
    expect(maxLength('chat.channels.search')).toBe('80');
    fireEvent.click(screen.getByTestId('chat.channels.new'));
    await tick();
    expect([maxLength('chat.channels.name'), maxLength('chat.channels.description')]).toEqual(['80', '500']);
    fireEvent.click(screen.getByTestId('chat.channels.back'));
    await tick();
    await openChannel({ channel: OWN, posts: [], has_more: false });
    expect(maxLength('chat.channels.post')).toBe('4000');
    expect(screen.getByTestId('chat.channels.noPosts').textContent).toBe('No updates yet.');
  });

  it('publishes the trimmed text with empty media fields and puts the post on top', async () => {
    await browse();
    await openChannel({ channel: OWN, posts: [{ id: 1, body: 'older', created_at: '2026-12-30 08:00:00' }], has_more: false });
    vi.mocked(api.chatPostToChannel).mockResolvedValue({ id: 2, body: 'hello', created_at: '2026-12-30 09:00:00' } as never);
    fireEvent.change(screen.getByTestId('chat.channels.post'), { target: { value: '   hello \n' } });
    fireEvent.click(screen.getByTestId('chat.channels.publish'));
    await tick();
    expect(api.chatPostToChannel).toHaveBeenCalledWith(9, 'hello', { url: '', kind: '', name: '' });
    const cards = screen.getAllByTestId(/^chat\.channels\.postCard\.\d+$/).map((c) => c.getAttribute('data-testid'));
    expect(cards).toEqual(['chat.channels.postCard.2', 'chat.channels.postCard.1']);
    expect((screen.getByTestId('chat.channels.post') as HTMLTextAreaElement).value).toBe('');
  });

  it('runs one action at a time: a second tap while the create runs sends nothing, and Back waits', async () => {
    const onClose = await browse([]);
    fireEvent.click(screen.getByTestId('chat.channels.new'));
    await tick();
    fireEvent.change(screen.getByTestId('chat.channels.name'), { target: { value: '  Mine ' } });
    const reply = deferred<unknown>();
    vi.mocked(api.chatCreateChannel).mockReturnValue(reply.promise as never);
    fireEvent.click(screen.getByTestId('chat.channels.create'));
    fireEvent.click(screen.getByTestId('chat.channels.create'));
    fireEvent.click(screen.getByTestId('chat.channels.back'));
    await tick();
    expect(api.chatCreateChannel).toHaveBeenCalledTimes(1);
    expect(api.chatCreateChannel).toHaveBeenCalledWith('Mine', '');
    reply.resolve({ ...OWN, title: 'Mine' });
    await tick();
    expect(screen.getByTestId('chat.channels.title').textContent).toBe('Mine');
    expect(screen.getByTestId('chat.channels.noPosts')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a failed action shows its message and keeps the text', async () => {
    await browse();
    await openChannel({ channel: OWN, posts: [], has_more: false });
    vi.mocked(api.chatPostToChannel).mockRejectedValue(new Error('That attachment address is not an upload.'));
    fireEvent.change(screen.getByTestId('chat.channels.post'), { target: { value: 'keep me' } });
    fireEvent.click(screen.getByTestId('chat.channels.publish'));
    await tick();
    expect(screen.getByTestId('chat.channels.error').textContent).toBe('That attachment address is not an upload.');
    expect((screen.getByTestId('chat.channels.post') as HTMLTextAreaElement).value).toBe('keep me');
  });

  it("shows a post attachment only from this server's uploads; otherwise only the text", async () => {
    await browse();
    await openChannel({
      channel: { ...OWN, mine: false },
      posts: [
        { id: 3, body: 'tracked', media_url: 'https://tracker.example/pixel.png', media_kind: 'image' },
        { id: 4, body: 'ok', media_url: '/api/uploads/ab12-photo.jpg', media_kind: 'image' },
        { id: 5, body: '', media_url: '/uploads/../secret', media_kind: 'file', media_name: 'x' },
      ],
      has_more: true,
    });
    expect(screen.queryByTestId('chat.channels.postCard.3.image')).toBeNull();
    expect(screen.getByTestId('chat.channels.postCard.3').textContent).toContain('tracked');
    expect(screen.getByTestId('chat.channels.postCard.4.image')).toBeTruthy();
    expect(screen.queryByTestId('chat.channels.postCard.5.file')).toBeNull();
    expect(screen.getByTestId('chat.channels.older')).toBeTruthy();
  });
});

describe('channel rules', () => {
  it.each([
    ['/uploads/a.jpg', 'image', true],
    ['/api/uploads/a-b_c.pdf', 'file', true],
    ['//evil.example/a.jpg', 'image', false],
    ['/uploads/.hidden', 'image', false],
    ['/uploads/a/b.jpg', 'image', false],
    ['http://127.0.0.1/uploads/a.jpg', 'image', false],
    ['/uploads/a.jpg', 'video', false],
    ['', 'image', false],
  ])('media %s (%s) shown: %s', (url, kind, shown) => {
    expect(postMedia({ id: 1, media_url: url, media_kind: kind }) !== null).toBe(shown);
  });

  it('the guard drops an action started while one runs, and reports a failure', async () => {
    const busy: boolean[] = [];
    const errors: string[] = [];
    const guard = new ActionGuard(
      (b) => busy.push(b),
      (e) => errors.push(e),
    );
    const first = deferred<void>();
    const run1 = guard.run(() => first.promise);
    const second = vi.fn(async () => undefined);
    await guard.run(second);
    expect(second).not.toHaveBeenCalled();
    first.reject(new Error('nope'));
    await run1;
    expect(busy).toEqual([true, false]);
    expect(errors).toEqual(['', 'nope']);
  });
});
