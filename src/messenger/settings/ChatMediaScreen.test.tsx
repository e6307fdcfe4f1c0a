import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { startFakeServer } from '../../test/fakeServer';

// The opened copies are the media layer's own business; here each photo opens, stays shut or fails.
const opened = vi.hoisted(() => ({ keys: [] as unknown[] }));
vi.mock('../crypto', async (original) => ({
  ...(await original<typeof import('../crypto')>()),
  openPhoto: (message: { id: number }, secretKey: unknown) => {
    opened.keys.push(secretKey);
    if (message.id === 2) return Promise.resolve(null);
    if (message.id === 3) return Promise.reject(new Error('no such file'));
    return Promise.resolve(`file:///cache/msg-${message.id}.png`);
  },
}));

const api = await startFakeServer();
const { mountScreen, settle, fakeSession } = await import('../../test/render');
const { ChatMediaScreen } = await import('./ChatMediaScreen');
const { identity } = await import('../crypto');
const { phoneLocale } = await import('./format');

// The server writes UTC; "this month" is the phone's, which may have begun while UTC's has not
// (Tehran's first hours of a month), so this month's photos are taken now.
const THIS_MONTH = new Date().toISOString().slice(0, 19).replace('T', ' ');
const photo = (id: number, created_at: string) => ({
  id,
  created_at,
  kind: 'image',
  media_url: `/uploads/p${id}.bin`,
  media_mime: 'image/png',
});
const MEDIA = [
  photo(1, THIS_MONTH),
  photo(2, THIS_MONTH),
  photo(3, THIS_MONTH),
  photo(4, THIS_MONTH),
  photo(5, '2025-03-10 10:00:00'),
  photo(6, '2025-02-02 10:00:00'),
  'not a message',
];
const march = new Intl.DateTimeFormat(phoneLocale(), { month: 'long', year: 'numeric' })
  .format(new Date(Date.UTC(2025, 2, 10)))
  .toLocaleUpperCase();

async function openMedia(lang: 'en' | 'ar', media: unknown = { media: MEDIA }) {
  api.on('GET /chat/conversations/2/media', typeof media === 'function' ? (media as never) : { json: media });
  const session = fakeSession();
  const m = await mountScreen(() => null, { session, lang, routes: { ChatMedia: ChatMediaScreen } });
  m.navigate('ChatMedia', { id: 2 });
  await settle(() => expect(screen.queryByTestId('chat.media.loading')).toBeNull());
  return { session, m };
}

const label = (s: number) => screen.queryByTestId(`chat.media.section.${s}.label`)?.textContent ?? null;
const rowSizes = (s: number) =>
  Array.from(screen.getByTestId(`chat.media.section.${s}`).querySelectorAll('[data-testid*=".row."]')).map(
    (r) => r.querySelectorAll('[data-testid^="chat.media.photo."]:not([data-testid$=".image"])').length,
  );

describe('the photos screen', () => {
  it.each(['en', 'ar'] as const)('groups photos in month sections of rows of three, opened with the identity (%s)', async (lang) => {
    await openMedia(lang);
    expect(screen.getByText(lang === 'en' ? 'Photos' : 'الصور')).toBeTruthy();
    expect(label(0)).toBe(lang === 'en' ? 'THIS MONTH' : 'هذا الشهر');
    expect(rowSizes(0)).toEqual([3, 1]);
    expect(label(1)).toBe(march);
    expect(rowSizes(1)).toEqual([1]);
    expect(label(2)).toMatch(/2025/);
    expect(screen.queryByTestId('chat.media.section.3')).toBeNull();
    await settle(() => expect(screen.getByTestId('chat.media.photo.1.image')).toBeTruthy());
    const me = await identity();
    expect(opened.keys.every((k) => k === me.secretKey)).toBe(true);
  });

  it('shows an open photo whole and closes it; a photo that is not open cannot be tapped', async () => {
    await openMedia('en');
    await settle(() => expect(screen.getByTestId('chat.media.photo.4.image')).toBeTruthy());
    // Not opened, and failed to open: both keep their spinner and do nothing.
    for (const id of [2, 3]) {
      expect(screen.queryByTestId(`chat.media.photo.${id}.image`)).toBeNull();
      fireEvent.click(screen.getByTestId(`chat.media.photo.${id}`));
      expect(screen.queryByTestId('chat.media.viewer')).toBeNull();
    }
    fireEvent.click(screen.getByTestId('chat.media.photo.4'));
    await settle(() => expect(screen.getByTestId('chat.media.viewer')).toBeTruthy());
    expect(
      screen.getByTestId('chat.media.viewer.photo').getAttribute('src') ?? screen.getByTestId('chat.media.viewer.photo').innerHTML,
    ).toContain('msg-4.png');
    await act(async () => fireEvent.click(screen.getByTestId('chat.media.viewer.close')));
    await settle(() => expect(screen.queryByTestId('chat.media.viewer')).toBeNull());
  });

  it.each([
    ['en', 'no photos', { json: { media: [] } }],
    ['ar', 'a failed load', { status: 500, json: { error: 'Server down' } }],
    ['en', 'a reply that is no list', { json: { media: 'x' } }],
  ] as const)('shows the empty state silently for %s (%s)', async (lang, _case, reply) => {
    api.on('GET /chat/conversations/2/media', reply);
    const session = fakeSession();
    const m = await mountScreen(() => null, { session, lang, routes: { ChatMedia: ChatMediaScreen } });
    m.navigate('ChatMedia', { id: 2 });
    await settle(() => expect(screen.getByTestId('chat.empty')).toBeTruthy());
    expect(screen.getByTestId('chat.empty.title').textContent).toBe(lang === 'en' ? 'No photos yet' : 'لا توجد صور بعد');
    expect(session.ping).not.toHaveBeenCalled();
  });
});
