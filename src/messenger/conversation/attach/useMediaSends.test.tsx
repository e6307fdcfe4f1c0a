/*
 * Checks how picked photos, stickers and documents are previewed, limited, sent and retried, and
 * how view-once photos are opened and closed. Each case mounts the hook on mocked server calls and
 * queues a picker result before the pick method runs, because the fake picker answers from that
 * queue. Photos and GIFs stop in the preview and need a separate sendMedia call, while stickers
 * and documents go out at once. Most checks then read the bodies handed to chatSend, or the
 * preview left behind.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakes } from '../../../test/setup';
import { C } from '../../../ui/colors';
import type { ChatMessage } from '../records';
import { bodies, calls, mount, photos } from './attach.testing';

afterEach(() => {
  vi.useRealTimers();
});

describe('photos and albums', () => {
  it('sends an album under one UUID, with the caption and the reply on the first photo only', async () => {
    const server = calls();
    const v = mount(server);
    fakes().imagePicker.results.push(photos(3));
    await act(() => v.result.current.pickPhoto());
    expect(fakes().imagePicker.picks[0]).toMatchObject({ multiple: true, quality: 0.7 });
    expect(v.result.current.preview).toHaveLength(3);
    // View-once is asked for here on purpose: with three photos it must be dropped, as the
    // view_once check below shows.
    await act(() => v.result.current.sendMedia(v.result.current.preview, 'Trip', 'image', { viewOnce: true }));
    const sent = bodies(server.chatSend);
    expect(sent.map((b) => b.album_id)).toEqual(['album-uuid-1', 'album-uuid-1', 'album-uuid-1']);
    expect(sent.map((b) => b.reply_to_id)).toEqual([3, null, null]);
    expect(sent.map((b) => b.view_once)).toEqual([false, false, false]);
    // Words may leave the phone only as ciphertext, so a plain body field in any request fails the
    // test.
    expect(sent.every((b) => typeof b.ciphertext === 'string' && !('body' in b))).toBe(true);
    // The ids come from what the mocked server returned, and lead to the plain texts the chat
    // keeps for its own messages.
    const ids = (await Promise.all(server.chatSend.mock.results.map((r) => r.value))).map((m: ChatMessage) => m.id);
    expect(ids.map((id) => v.data().openedTexts[id])).toEqual(['Trip', '', '']);
    expect(v.result.current.preview).toHaveLength(0);
    expect(v.replyTo()).toBeNull();
  });

  it('asks the picker to stop at 10 and, when it hands over more, keeps the first 10 and says so', async () => {
    // Each row holds the number picked, the number kept and whether the user is told. Exactly 10
    // is within the limit and must stay silent.
    const cases: Array<[number, number, boolean]> = [
      [10, 10, false],
      [13, 10, true],
    ];
    for (const [picked, kept, told] of cases) {
      const v = mount(calls());
      fakes().imagePicker.results.push(photos(picked));
      await act(() => v.result.current.pickPhoto());
      // The limit is requested in both cases; the fake hands over 13 all the same, like a picker
      // that cannot enforce it.
      expect(fakes().imagePicker.picks.at(-1)).toMatchObject({ multiple: true, limit: 10 });
      expect(v.result.current.preview.map((a) => a.uri)).toEqual(photos(kept).images.map((i) => i.uri));
      expect(v.ping.mock.calls).toEqual(told ? [['Up to 10 photos at a time: the first ones are kept.']] : []);
      v.unmount();
    }
  });

  it('a single photo has no album and may go view-once', async () => {
    const server = calls();
    const v = mount(server);
    fakes().imagePicker.results.push(photos(1));
    await act(() => v.result.current.pickPhoto());
    await act(() => v.result.current.sendMedia(v.result.current.preview, '', 'image', { viewOnce: true }));
    // One photo opens the preview without an album UUID, and a send of exactly one asset is what
    // lets view_once through.
    expect(bodies(server.chatSend)[0]).toMatchObject({ album_id: null, view_once: true, kind: 'image' });
  });

  it('keeps the unsent photos after a failure on the second of three, and the resend joins the album', async () => {
    const server = calls();
    // The queued behaviours are used in order: the first photo uploads normally, the second is
    // refused, and later calls fall back to the default upload.
    server.upload
      .mockImplementationOnce(server.upload.getMockImplementation()!)
      .mockRejectedValueOnce(new Error('the photo could not be uploaded'));
    const v = mount(server);
    fakes().imagePicker.results.push(photos(3));
    await act(() => v.result.current.pickPhoto());
    await act(() => v.result.current.sendMedia(v.result.current.preview, 'First', 'image'));
    expect(v.ping).toHaveBeenCalledWith('the photo could not be uploaded', C.danger);
    expect(server.chatSend).toHaveBeenCalledTimes(1);
    // Photo 1 left the preview once it was stored. The loop ended at photo 2, so 2 and 3 both
    // remain for the resend.
    expect(v.result.current.preview.map((a) => a.uri)).toEqual(['file:///p/2.jpg', 'file:///p/3.jpg']);
    expect(v.result.current.sending).toBe(false);
    await act(() => v.result.current.sendMedia(v.result.current.preview, 'Second', 'image'));
    const sent = bodies(server.chatSend);
    // One body from the first send and two from the second. The preview was not reopened in
    // between, so its album UUID still holds.
    expect(sent.map((b) => b.album_id)).toEqual(['album-uuid-1', 'album-uuid-1', 'album-uuid-1']);
    // Photo 2 is the first of the second send, yet carries no reply, because storing photo 1 had
    // already used it up.
    expect(sent.map((b) => b.reply_to_id)).toEqual([3, null, null]);
    expect(v.result.current.preview).toHaveLength(0);
  });

  it.each([
    ['the same caption', 'Trip', true],
    ['a changed caption', 'Trip to Yazd', false],
  ])(
    'a photo sent again after a lost reply, with %s, goes up once; only the same send keeps its body and key',
    async (_n, second, same) => {
      const server = calls();
      // A lost connection after the request went out: the client cannot tell whether the message
      // was stored, which is why the retry must be recognisable.
      server.chatSend.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      const v = mount(server);
      fakes().imagePicker.results.push(photos(1));
      await act(() => v.result.current.pickPhoto());
      await act(() => v.result.current.sendMedia(v.result.current.preview, 'Trip', 'image'));
      expect(v.result.current.preview).toHaveLength(1);
      await act(() => v.result.current.sendMedia(v.result.current.preview, second, 'image'));
      // Even with a changed caption the file is not uploaded again; only the body and key are made
      // anew.
      expect(server.upload).toHaveBeenCalledTimes(1);
      const [first, again] = server.chatSend.mock.calls;
      // Argument 2 of chatSend is the request key and argument 1 the body. Comparing bodies with
      // === proves the sealed object itself was reused, not sealed afresh.
      expect(typeof first[2]).toBe('string');
      expect(again[2] === first[2]).toBe(same);
      expect(again[1] === first[1]).toBe(same);
      // Nothing was stored the first time as far as the chat knows, so the reply is still
      // attached.
      expect(again[1]).toMatchObject({ media_url: first[1].media_url, reply_to_id: 3 });
      expect(v.result.current.preview).toHaveLength(0);
      // the next photo is a new send with a key of its own
      fakes().imagePicker.results.push(photos(1));
      await act(() => v.result.current.pickPhoto());
      await act(() => v.result.current.sendMedia(v.result.current.preview, 'Trip', 'image'));
      expect(server.chatSend.mock.calls[2][2]).not.toBe(again[2]);
    },
  );

  it('refuses a GIF, sticker or document over its limit and sends one at the limit', async () => {
    const server = calls();
    const v = mount(server);
    const pick = (uri: string, mimeType: string, size: number) =>
      fakes().documentPicker.results.push({ status: 'picked', documents: [{ uri, name: uri.split('/').pop()!, mimeType, size }] });
    // One byte over each limit: 8 × 1024 × 1024 + 1 here, then 512 × 1024 + 1 and 14 × 1024 × 1024
    // + 1.
    pick('file:///c/a.gif', 'image/gif', 8388609);
    await act(() => v.result.current.pickAnimatedMedia(false));
    pick('file:///c/s.webp', 'image/webp', 524289);
    await act(() => v.result.current.pickAnimatedMedia(true));
    pick('file:///c/big.pdf', 'application/pdf', 14680065);
    await act(() => v.result.current.pickDocument());
    expect(v.ping.mock.calls.map((c) => c[0])).toEqual([
      'Choose a GIF under 8 MB.',
      'Choose a WebP sticker under 512 KB.',
      'Choose a file under 14 MB.',
    ]);
    expect(server.chatSend).not.toHaveBeenCalled();
    // The limits are inclusive, so the exact sizes pass. The empty MIME type of the document below
    // must become application/octet-stream.
    pick('file:///c/s.webp', 'image/webp', 524288);
    await act(() => v.result.current.pickAnimatedMedia(true));
    pick('file:///c/Plan.PDF', '', 14680064);
    await act(() => v.result.current.pickDocument());
    pick('file:///c/a.gif', 'image/gif', 8388608);
    await act(() => v.result.current.pickAnimatedMedia(false));
    const sent = bodies(server.chatSend);
    expect(sent.map((b) => [b.kind, b.media_mime, b.view_once, b.album_id])).toEqual([
      ['sticker', 'image/webp', false, null],
      ['file', 'application/octet-stream', false, null],
    ]);
    expect(fakes().documentPicker.picks.map((o) => o?.types)).toContain(undefined);
    // The GIF waits in the preview, which is why only two bodies were sent for three accepted
    // picks.
    expect(v.result.current.preview).toEqual([expect.objectContaining({ mimeType: 'image/gif' })]);
  });
});

describe('view-once opening', () => {
  it('opens one at a time, marks the entry burnt and deleted, and ignores an opened one', async () => {
    let release: (m: ChatMessage) => void = () => undefined;
    // The server's answer is held back until release is called, which keeps the first opening
    // under way.
    const server = calls({ chatOpenOnce: vi.fn(() => new Promise<ChatMessage>((r) => (release = r))) });
    const v = mount(server);
    const once: ChatMessage = { id: 3, kind: 'image', view_once: true };
    let first: Promise<void> = Promise.resolve();
    // Not awaited, since the promise cannot settle before release; it is kept in first and awaited
    // later.
    act(() => {
      first = v.result.current.openOnce(once);
    });
    expect(v.result.current.openingOnce).toBe(3);
    // Message 4 is ignored while 3 is still being opened, so the call count below stays at 1.
    await act(() => v.result.current.openOnce({ id: 4, kind: 'image', view_once: true }));
    await act(async () => {
      release({ id: 3, kind: 'image', media_url: '/uploads/x' });
      await first;
    });
    expect(server.chatOpenOnce).toHaveBeenCalledTimes(1);
    expect(v.result.current.viewerOnce).toMatchObject({ id: 3 });
    expect(v.data().messages[0]).toMatchObject({ opened: true, burnt: true, deleted: true, kind: 'deleted' });
    await act(() => v.result.current.openOnce({ id: 5, kind: 'image', opened: true }));
    expect(server.chatOpenOnce).toHaveBeenCalledTimes(1);
  });

  it('deletes the opened copy when the viewer closes', async () => {
    const v = mount(calls());
    await act(() => v.result.current.openOnce({ id: 3, kind: 'image', view_once: true }));
    // Spied on only after the opening, so just the deletions made by closing are recorded.
    // Argument 1 is the file name.
    const removed = vi.spyOn(fakes().files, 'remove');
    act(() => v.result.current.closeOnce());
    expect(removed.mock.calls.map((c) => c[1])).toContain('msg-3.jpg');
    expect(v.result.current.viewerOnce).toBeNull();
  });
});
