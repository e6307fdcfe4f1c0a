/*
 * Drives the attachments hook through its public calls and checks what reaches the server, what
 * the user is told and what ends up in the conversation. `mount` joins a conversation held in a
 * local variable, the `calls` server with its own clock, and the device pieces reached through
 * `fakes()`. A test first queues a picker result or sets a device state, then runs the hook inside
 * `act`, then reads the recorded request bodies. Sealed text is read back by opening a body with
 * the test identity's secret key.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakes } from '../../../test/setup';
import { C } from '../../../ui/colors';
import { openMessage, publicKeyFor, toB64, type ChatIdentity, type KeyRing } from '../../crypto';
import { EMPTY_DATA, messageText, type ConversationData } from '../engine';
import type { ChatMessage } from '../records';
import type { Conversation } from '../useConversation';
import { useAttachments, type AttachServer } from './useAttachments';

/**
 * One fixed key pair is both the user's own identity and, through `READY`, the only member of the
 * ring. Whatever the hook seals for that ring can therefore be opened again with this secret.
 */
const secretKey = new Uint8Array(32).fill(7);
const me: ChatIdentity = { secretKey, publicKey: publicKeyFor(secretKey), publicKeyB64: toB64(publicKeyFor(secretKey)) };
const READY: KeyRing = { ready: true, keys: [{ user_id: 1, public_key: me.publicKeyB64 }] };
/**
 * The list starts with this one message and it is also the reply target. Tests that open, vote on
 * or answer a message reuse id 3, so the effect shows in `messages[0]` or in `reply_to_id`.
 */
const reply: ChatMessage = { id: 3, kind: 'text', body: 'hello' };

/**
 * Keeps the conversation in a plain variable, so a change to it causes no render. `messages` is a
 * getter and sees each change at once, while `ring` stays as given: `refetchRing` hands back the
 * same one, so a ring that is not ready stays so after another fetch.
 */
function fakeConversation(ring: KeyRing | null) {
  let data: ConversationData = { ...EMPTY_DATA, messages: [reply] };
  const conv = {
    get messages() {
      return data.messages;
    },
    ring,
    identity: me,
    conversation: { id: 1, kind: 'direct' },
    messageText: (m: ChatMessage) => messageText(m, data.openedTexts),
    update: (change: (d: ConversationData) => ConversationData) => {
      data = change(data);
    },
    applyOpened: vi.fn((m: ChatMessage, text: string | null) => {
      // A null text leaves the opened texts alone, whereas an empty string is stored as a text of
      // its own. The message replaces only an entry with the same id that is not yet deleted; an
      // unknown id is not added to the list.
      data = {
        ...data,
        openedTexts: text === null ? data.openedTexts : { ...data.openedTexts, [m.id]: text },
        messages: data.messages.map((x) => (x.id === m.id && !x.deleted ? m : x)),
      };
    }),
    refetchRing: vi.fn(async () => ring),
  } as unknown as Conversation;
  // `data` goes out as a function because the variable is reassigned on each change; a plain
  // property would keep showing the first value.
  return { conv, data: () => data };
}

/**
 * The counter runs on across the tests, so a test must take an id from the reply or fix one
 * itself, not expect 100.
 */
let nextId = 100;
function calls(over: Partial<AttachServer> = {}) {
  // This clock moves only through `advance` and knows nothing of vitest's fake timers. Tests of
  // the live spacing move this one; tests of timeouts and of the voice counter move the timers.
  let clock = 1_000_000;
  // Calls succeed unless a test says otherwise, and a stored message echoes the body that was
  // sent. `over` is spread last so that it wins; its cast to a record without keys keeps the
  // default mock types, so `server.chatSend.mock` still type-checks after a replacement.
  return {
    chatSend: vi.fn(
      async (_c: number, body: Record<string, unknown>, _key?: string) => ({ id: nextId++, mine: true, ...body }) as ChatMessage,
    ),
    chatOpenOnce: vi.fn(async (id: number) => ({ id, kind: 'image' }) as ChatMessage),
    chatVote: vi.fn(async (id: number) => ({ id, kind: 'poll', poll: { multi: false, options: [{ id: 1, votes: 1, mine: true }] } })),
    chatUpdateLiveLocation: vi.fn(async (id: number, body: Record<string, unknown>) => ({ id, kind: 'location', ...body }) as ChatMessage),
    upload: vi.fn(async (asset: { uri: string; mimeType?: string | null }, onProgress?: (f: number) => void) => {
      onProgress?.(0.5);
      return {
        media_url: `/uploads/${asset.uri.split('/').pop()}`,
        media_mime: asset.mimeType ?? 'image/jpeg',
        media_size: 40,
        messageKey: new Uint8Array(32).fill(3),
      };
    }),
    uuid: vi.fn(() => 'album-uuid-1'),
    now: () => clock,
    advance: (ms: number) => {
      clock += ms;
    },
    ...(over as Record<never, never>),
  };
}

function mount(server: ReturnType<typeof calls>, ring: KeyRing | null = READY) {
  const fake = fakeConversation(ring);
  const ping = vi.fn();
  let replyTo: ChatMessage | null = reply;
  const view = renderHook(() =>
    useAttachments({
      conversationId: 1,
      conv: fake.conv,
      replyTo,
      // Clearing the reply changes only this variable. The hook receives the new value at its next
      // render, and tests read it through the `replyTo()` that `mount` returns.
      setReplyTo: (r) => {
        replyTo = r;
      },
      // The key is dropped and the fallback text returned, which is why the tests compare with
      // English sentences; a call without a fallback gives an empty string.
      t: (_k, f) => f ?? '',
      ping,
      server,
    }),
  );
  return { ...view, ping, data: fake.data, conv: fake.conv, replyTo: () => replyTo };
}

/**
 * A mock records a call before its promise settles, so the bodies of failed sends are in this list
 * too, in call order.
 */
const bodies = (fn: ReturnType<typeof calls>['chatSend']) => fn.mock.calls.map((c) => c[1]);
/**
 * File names count from 1, so `photos(3)` gives 1.jpg to 3.jpg and a test can tell which photos
 * were kept. No size is given.
 */
const photos = (n: number) => ({
  status: 'picked' as const,
  images: Array.from({ length: n }, (_, i) => ({ uri: `file:///p/${i + 1}.jpg`, mimeType: 'image/jpeg' })),
});

afterEach(() => {
  // Runs after a failed test as well, so fake timers cannot stay on and stall a later test that
  // waits in real time.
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
    await act(() => v.result.current.sendMedia(v.result.current.preview, 'Trip', 'image', { viewOnce: true }));
    const sent = bodies(server.chatSend);
    expect(sent.map((b) => b.album_id)).toEqual(['album-uuid-1', 'album-uuid-1', 'album-uuid-1']);
    expect(sent.map((b) => b.reply_to_id)).toEqual([3, null, null]);
    // `viewOnce: true` was asked for, yet each photo goes out with false: the option counts for a
    // lone photo and is dropped for an album.
    expect(sent.map((b) => b.view_once)).toEqual([false, false, false]);
    // The caption may travel only as ciphertext, so the absence of a plain `body` field matters as
    // much as the presence of the sealed one.
    expect(sent.every((b) => typeof b.ciphertext === 'string' && !('body' in b))).toBe(true);
    const ids = (await Promise.all(server.chatSend.mock.results.map((r) => r.value))).map((m: ChatMessage) => m.id);
    // The sender's own words are kept under the stored ids. The second and third photo get an
    // explicit empty text, not a missing entry.
    expect(ids.map((id) => v.data().openedTexts[id])).toEqual(['Trip', '', '']);
    expect(v.result.current.preview).toHaveLength(0);
    expect(v.replyTo()).toBeNull();
  });

  it('asks the picker to stop at 10 and, when it hands over more, keeps the first 10 and says so', async () => {
    const cases: Array<[number, number, boolean]> = [
      [10, 10, false],
      [13, 10, true],
    ];
    for (const [picked, kept, told] of cases) {
      const v = mount(calls());
      fakes().imagePicker.results.push(photos(picked));
      await act(() => v.result.current.pickPhoto());
      // The list of picks grows over both rounds of the loop, so the last entry is the one that
      // belongs to this round.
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
    expect(bodies(server.chatSend)[0]).toMatchObject({ album_id: null, view_once: true, kind: 'image' });
  });

  it('keeps the unsent photos after a failure on the second of three, and the resend joins the album', async () => {
    const server = calls();
    // Once-values are used up in order. The default is queued by name for photo 1 so that the
    // rejection falls on photo 2; later uploads use the default again.
    server.upload
      .mockImplementationOnce(server.upload.getMockImplementation()!)
      .mockRejectedValueOnce(new Error('the photo could not be uploaded'));
    const v = mount(server);
    fakes().imagePicker.results.push(photos(3));
    await act(() => v.result.current.pickPhoto());
    await act(() => v.result.current.sendMedia(v.result.current.preview, 'First', 'image'));
    expect(v.ping).toHaveBeenCalledWith('the photo could not be uploaded', C.danger);
    // Photo 1 was stored before the failure and photo 3 was not sent after it. The preview
    // therefore holds exactly the photos still to go, and a resend cannot store photo 1 twice.
    expect(server.chatSend).toHaveBeenCalledTimes(1);
    expect(v.result.current.preview.map((a) => a.uri)).toEqual(['file:///p/2.jpg', 'file:///p/3.jpg']);
    expect(v.result.current.sending).toBe(false);
    await act(() => v.result.current.sendMedia(v.result.current.preview, 'Second', 'image'));
    const sent = bodies(server.chatSend);
    expect(sent.map((b) => b.album_id)).toEqual(['album-uuid-1', 'album-uuid-1', 'album-uuid-1']);
    // The resend starts with photo 2, but it continues the album: photo 1 has already carried the
    // reply, so the first photo of this round must not carry it again.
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
      // The upload succeeds and only the send fails, with the error type `fetch` throws when no
      // answer comes. The sender cannot know whether the message was stored.
      server.chatSend.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      const v = mount(server);
      fakes().imagePicker.results.push(photos(1));
      await act(() => v.result.current.pickPhoto());
      await act(() => v.result.current.sendMedia(v.result.current.preview, 'Trip', 'image'));
      expect(v.result.current.preview).toHaveLength(1);
      await act(() => v.result.current.sendMedia(v.result.current.preview, second, 'image'));
      // The uploaded file is kept with the unsent photo, so even a changed caption needs no second
      // upload.
      expect(server.upload).toHaveBeenCalledTimes(1);
      const [first, again] = server.chatSend.mock.calls;
      expect(typeof first[2]).toBe('string');
      // An unchanged repeat keeps its key, so the server can store it once. A changed caption is a
      // different message, and under the old key it could be taken for the first one.
      expect(again[2] === first[2]).toBe(same);
      // `===` compares the objects themselves: a body sealed anew would fail here even if its
      // fields looked alike.
      expect(again[1] === first[1]).toBe(same);
      expect(again[1]).toMatchObject({ media_url: first[1].media_url, reply_to_id: 3 });
      expect(v.result.current.preview).toHaveLength(0);
      // the next photo is a new send with a key of its own
      fakes().imagePicker.results.push(photos(1));
      await act(() => v.result.current.pickPhoto());
      await act(() => v.result.current.sendMedia(v.result.current.preview, 'Trip', 'image'));
      // The same file name and caption come again, but the earlier send has succeeded. What was
      // kept for a repeat must be gone by then, or this new photo would pass for the old one.
      expect(server.chatSend.mock.calls[2][2]).not.toBe(again[2]);
    },
  );

  it('refuses a GIF, sticker or document over its limit and sends one at the limit', async () => {
    const server = calls();
    const v = mount(server);
    const pick = (uri: string, mimeType: string, size: number) =>
      fakes().documentPicker.results.push({ status: 'picked', documents: [{ uri, name: uri.split('/').pop()!, mimeType, size }] });
    // Each of these three sizes is one byte over its limit, such as 8388608 + 1 for the GIF.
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
    pick('file:///c/s.webp', 'image/webp', 524288);
    await act(() => v.result.current.pickAnimatedMedia(true));
    // The picker gives no type here, and the body then carries application/octet-stream.
    pick('file:///c/Plan.PDF', '', 14680064);
    await act(() => v.result.current.pickDocument());
    pick('file:///c/a.gif', 'image/gif', 8388608);
    await act(() => v.result.current.pickAnimatedMedia(false));
    const sent = bodies(server.chatSend);
    // Three files were accepted but only two were sent: a GIF waits in the preview, where a
    // sticker or a document goes out straight after the pick.
    expect(sent.map((b) => [b.kind, b.media_mime, b.view_once, b.album_id])).toEqual([
      ['sticker', 'image/webp', false, null],
      ['file', 'application/octet-stream', false, null],
    ]);
    // At least one pick, among those made here, sets no type filter.
    expect(fakes().documentPicker.picks.map((o) => o?.types)).toContain(undefined);
    expect(v.result.current.preview).toEqual([expect.objectContaining({ mimeType: 'image/gif' })]);
  });
});

describe('view-once opening', () => {
  it('opens one at a time, marks the entry burnt and deleted, and ignores an opened one', async () => {
    // The reply is held back until `release` is called, so the state between the tap and the
    // answer can be checked.
    let release: (m: ChatMessage) => void = () => undefined;
    const server = calls({ chatOpenOnce: vi.fn(() => new Promise<ChatMessage>((r) => (release = r))) });
    const v = mount(server);
    const once: ChatMessage = { id: 3, kind: 'image', view_once: true };
    let first: Promise<void> = Promise.resolve();
    // The opening is started but not awaited, because it cannot finish before `release` runs
    // further down.
    act(() => {
      first = v.result.current.openOnce(once);
    });
    expect(v.result.current.openingOnce).toBe(3);
    // Message 4 is tapped while message 3 is still opening. The tap is dropped, not queued, as the
    // single server call below shows.
    await act(() => v.result.current.openOnce({ id: 4, kind: 'image', view_once: true }));
    await act(async () => {
      release({ id: 3, kind: 'image', media_url: '/uploads/x' });
      await first;
    });
    expect(server.chatOpenOnce).toHaveBeenCalledTimes(1);
    expect(v.result.current.viewerOnce).toMatchObject({ id: 3 });
    // The list entry turns into a deleted one as soon as the reply is in, while `viewerOnce` still
    // holds the opened message for the viewer.
    expect(v.data().messages[0]).toMatchObject({ opened: true, burnt: true, deleted: true, kind: 'deleted' });
    await act(() => v.result.current.openOnce({ id: 5, kind: 'image', opened: true }));
    expect(server.chatOpenOnce).toHaveBeenCalledTimes(1);
  });

  it('deletes the opened copy when the viewer closes', async () => {
    const v = mount(calls());
    await act(() => v.result.current.openOnce({ id: 3, kind: 'image', view_once: true }));
    // The spy is set after the opening, so it records only what closing the viewer removes.
    const removed = vi.spyOn(fakes().files, 'remove');
    act(() => v.result.current.closeOnce());
    expect(removed.mock.calls.map((c) => c[1])).toContain('msg-3.jpg');
    expect(v.result.current.viewerOnce).toBeNull();
  });
});

describe('voice notes', () => {
  it('drops a note under 800 ms and does not count paused time', async () => {
    vi.useFakeTimers();
    const server = calls();
    const v = mount(server);
    await act(() => v.result.current.startVoice());
    expect(v.result.current.recording).toBe(true);
    // The counter moves in ticks of 200 ms, so this makes three ticks, 600 ms, which is below the
    // 800 ms a note needs.
    act(() => vi.advanceTimersByTime(600));
    await act(() => v.result.current.sendVoice());
    expect(server.chatSend).not.toHaveBeenCalled();
    expect(v.result.current.recording).toBe(false);

    await act(() => v.result.current.startVoice());
    act(() => vi.advanceTimersByTime(2000));
    // `pauseVoice` is a toggle: this call pauses the recording and the next one resumes it.
    await act(() => v.result.current.pauseVoice());
    act(() => vi.advanceTimersByTime(5000));
    expect(v.result.current.voiceMs).toBe(2000);
    await act(() => v.result.current.pauseVoice());
    act(() => vi.advanceTimersByTime(1000));
    await act(() => v.result.current.sendVoice());
    // 2000 ms before the pause and 1000 ms after it make 3000; the 5000 ms in between are left
    // out.
    expect(bodies(server.chatSend)[0]).toMatchObject({ kind: 'audio', duration_ms: 3000, media_mime: 'audio/m4a', reply_to_id: 3 });
    expect(server.upload.mock.calls[0][0]).toMatchObject({ mimeType: 'audio/m4a' });
  });

  it('says so when the microphone is refused, and cancel sends nothing and keeps the reply', async () => {
    const server = calls();
    const v = mount(server);
    fakes().recorder.nextStart = { status: 'denied' };
    await act(() => v.result.current.startVoice());
    expect(v.ping).toHaveBeenCalledWith('The microphone is not allowed for this app.', C.danger);
    fakes().recorder.nextStart = { status: 'recording' };
    await act(() => v.result.current.startVoice());
    act(() => v.result.current.cancelVoice());
    expect(fakes().recorder.state).toBe('idle');
    expect(server.chatSend).not.toHaveBeenCalled();
    // Cancelling is not a send, so the reply target has to remain for whatever the user sends
    // next.
    expect(v.replyTo()).toBe(reply);
  });

  it('the app going to the background drops the recording and stops the clock', async () => {
    vi.useFakeTimers();
    const server = calls();
    const v = mount(server);
    await act(() => v.result.current.startVoice());
    act(() => vi.advanceTimersByTime(1000));
    await act(async () => fakes().appState.change('background'));
    expect(v.result.current.recording).toBe(false);
    expect(fakes().recorder.cancelled).toBe(1);
    // A tick timer left running would add five ticks in this second and bring `voiceMs` to 1000.
    act(() => vi.advanceTimersByTime(1000));
    expect(v.result.current.voiceMs).toBe(0);
    expect(server.chatSend).not.toHaveBeenCalled();
  });
});

describe('locations', () => {
  it('sends the current position sealed with the shared-location label', async () => {
    const server = calls();
    const v = mount(server);
    fakes().location.here = { ...fakes().location.here, latitude: 35.6892, longitude: -0.1275 };
    await act(() => v.result.current.sendCurrentLocation());
    const body = bodies(server.chatSend)[0];
    expect(body).toMatchObject({ kind: 'location', reply_to_id: 3 });
    // Opening takes a single `key`, while the body carries a list. The test identity is the only
    // ring member, so the first entry is the one its secret opens.
    expect(openMessage({ ...body, key: (body.keys as never[])[0] } as never, secretKey)).toBe(
      'Shared location\nhttps://www.openstreetmap.org/?q=35.68920,-0.12750',
    );
  });

  it('tells the user when location is refused', async () => {
    const server = calls();
    const v = mount(server);
    fakes().location.permission = 'denied';
    await act(() => v.result.current.sendCurrentLocation());
    expect(v.ping).toHaveBeenCalledWith('Allow location access to share your position.', C.danger);
    expect(server.chatSend).not.toHaveBeenCalled();
  });

  it('gives up on a position that never comes, says so and frees the composer', async () => {
    vi.useFakeTimers();
    const server = calls();
    const v = mount(server);
    fakes().location.silent = true;
    let done = false;
    // Awaiting here would hang, since the promise settles only once the timers below have moved;
    // `done` records that it did.
    act(() => void v.result.current.sendCurrentLocation().then(() => (done = true)));
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(v.result.current.sending).toBe(true);
    // The test leaves the exact limit open: the request must still be waiting after 5 seconds and
    // must have ended by 65.
    expect(fakes().location.asked.at(-1)?.timeoutMs).toBeGreaterThan(0);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(done).toBe(true);
    expect(v.result.current.sending).toBe(false);
    expect(v.ping).toHaveBeenCalledWith('Your position could not be read.', C.danger);
    expect(server.chatSend).not.toHaveBeenCalled();
  });

  // Starts a share stored under the fixed id 200, which updates and the stop must name.
  // `live_until` comes after the spread body, so the end time is the one set here, 15 minutes
  // ahead on the server's clock unless a test passes another.
  const startShare = async (server: ReturnType<typeof calls>, liveUntilMs = 15 * 60_000) => {
    server.chatSend.mockImplementation(async (_c, body) => ({
      id: 200,
      mine: true,
      kind: 'location',
      ...body,
      live_until: new Date(server.now() + liveUntilMs).toISOString(),
    }));
    const v = mount(server);
    await act(() => v.result.current.startLive());
    return v;
  };

  it('updates at most once per 5000 ms under a one-second watch', async () => {
    const server = calls();
    const v = await startShare(server);
    expect(v.result.current.liveId).toBe(200);
    expect(fakes().location.watches[0].options).toMatchObject({ interval: 5000, distanceFilter: 5 });
    for (let s = 1; s <= 11; s += 1) {
      server.advance(1000);
      await act(async () => fakes().location.move(35 + s / 1000, 51));
    }
    const updates = server.chatUpdateLiveLocation.mock.calls.filter((c) => !c[1].stop);
    // The first message counts as the start of the spacing, so updates go out 5 and 10 seconds
    // after it. Counting from the first move instead would give three, at 1, 6 and 11 seconds.
    expect(updates).toHaveLength(2);
    v.unmount();
  });

  it.each([
    ['the stop line', (v: Awaited<ReturnType<typeof startShare>>) => act(() => v.result.current.stopLive())],
    ['the app going to the background', async () => act(async () => fakes().appState.change('background'))],
    ['a watch error', async () => act(async () => fakes().location.watches[0].onError?.({ status: 'failed', message: 'GPS lost' }))],
    ['the screen closing', async (v: Awaited<ReturnType<typeof startShare>>) => act(async () => v.unmount())],
  ])('%s stops the share and tells the server', async (_cause, stop) => {
    // The table holds functions because the hook exists only from here on. They differ in their
    // parameters, hence the cast to `never` at the call.
    const server = calls();
    const v = await startShare(server);
    await stop(v as never);
    expect(server.chatUpdateLiveLocation).toHaveBeenCalledWith(200, { stop: true });
    // Telling the server is only half of a stop: the device watch must be removed too, or
    // positions would keep coming in.
    expect(fakes().location.watches).toHaveLength(0);
  });

  it('stops when the server end time comes', async () => {
    // Only the two timeout functions are faked. The server's clock stands still in this test, so
    // the end lies exactly 60000 ms ahead and one step of that length reaches it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = calls();
    const v = await startShare(server, 60_000);
    await act(async () => {
      vi.advanceTimersByTime(60_000);
    });
    expect(server.chatUpdateLiveLocation).toHaveBeenCalledWith(200, { stop: true });
    expect(v.result.current.liveId).toBeNull();
  });

  it('leaving while the first message is on its way stops it as soon as it is stored', async () => {
    let release: (m: ChatMessage) => void = () => undefined;
    const server = calls();
    server.chatSend.mockImplementation(() => new Promise<ChatMessage>((r) => (release = r)));
    const v = mount(server);
    let started: Promise<void> = Promise.resolve();
    act(() => {
      started = v.result.current.startLive();
    });
    // Position and sealing come before the send. Until `chatSend` has run, `release` is still the
    // empty function and calling it would resolve nothing.
    await act(async () => {
      await vi.waitFor(() => expect(server.chatSend).toHaveBeenCalled());
    });
    // No message id is known at this point, so closing the screen cannot stop the share yet. The
    // stop has to follow from the late reply, which brings id 300.
    v.unmount();
    release({ id: 300, kind: 'location', live_until: new Date(Date.now() + 60_000).toISOString() });
    await started;
    expect(server.chatUpdateLiveLocation).toHaveBeenCalledWith(300, { stop: true });
  });
});

describe('polls, contact cards and votes', () => {
  it('seals a poll with its options and a contact card as name and number', async () => {
    const server = calls();
    const v = mount(server);
    act(() => v.result.current.setForm('poll'));
    await act(() => v.result.current.sendStructuredAttachment('Lunch?', { options: ['Rice', 'Bread'], multi: true }));
    expect(bodies(server.chatSend)[0]).toMatchObject({ kind: 'poll', multi: true, reply_to_id: 3 });
    expect((bodies(server.chatSend)[0].options as unknown[]).length).toBe(2);
    expect(v.result.current.form).toBeNull();
    act(() => v.result.current.setForm('contact'));
    await act(() => v.result.current.sendStructuredAttachment('Reza', { phone: '+98 912 000 0002' }));
    const card = bodies(server.chatSend)[1];
    expect(card.kind).toBe('contact');
    // Name and number are sealed as one text with a line break between them, so neither is sent as
    // a field of its own.
    expect(openMessage({ ...card, key: (card.keys as never[])[0] } as never, secretKey)).toBe('Reza\n+98 912 000 0002');
  });

  it('keeps the form open with a refusal', async () => {
    const server = calls({ chatSend: vi.fn(async () => Promise.reject(new Error('Not allowed here'))) });
    const v = mount(server);
    act(() => v.result.current.setForm('contact'));
    await act(() => v.result.current.sendStructuredAttachment('Reza', { phone: '12345' }));
    expect(v.ping).toHaveBeenCalledWith('Not allowed here', C.danger);
    // The form closes only after a stored message, so a refusal does not cost the user what was
    // typed.
    expect(v.result.current.form).toBe('contact');
  });

  it('a double tap on an option sends one vote, and the reply updates the poll', async () => {
    const server = calls();
    const v = mount(server);
    await act(async () => {
      // Both votes start before React can render again. A guard kept only in rendered state would
      // let the second one through, so the hook has to note the first vote at once.
      await Promise.all([v.result.current.vote(3, 1), v.result.current.vote(3, 1)]);
    });
    expect(server.chatVote).toHaveBeenCalledTimes(1);
    // Message 3 is plain text at the start, so a `poll` on it can only come from the server's
    // reply being put in its place.
    expect(v.data().messages[0].poll).toMatchObject({ options: [{ id: 1, votes: 1, mine: true }] });
  });
});

describe('a ring that is not ready', () => {
  it('refuses every kind with the not-ready text and sends nothing', async () => {
    const server = calls();
    const v = mount(server, { ready: false, keys: [] });
    const notReady = 'Waiting for them to open Messages once, so there is a key to encrypt to.';
    fakes().imagePicker.results.push(photos(1));
    await act(() => v.result.current.pickPhoto());
    await act(() => v.result.current.sendMedia(v.result.current.preview, '', 'image'));
    fakes().documentPicker.willPick();
    await act(() => v.result.current.pickDocument());
    fakes().documentPicker.willPick('file:///c/s.webp', 'image/webp', 10);
    await act(() => v.result.current.pickAnimatedMedia(true));
    await act(() => v.result.current.startVoice());
    await act(async () => v.result.current.shareLocation());
    await act(() => v.result.current.sendCurrentLocation());
    await act(() => v.result.current.startLive());
    act(() => v.result.current.setForm('poll'));
    await act(() => v.result.current.sendStructuredAttachment('Q', { options: ['a', 'b'] }));
    // Eight calls are refused, each with one notice: media, document, sticker, voice, the
    // share-location entry, the current position, the live share and the poll. Picking a photo and
    // opening the form give none, since neither sends anything yet.
    expect(v.ping.mock.calls.map((c) => c[0])).toEqual(Array(8).fill(notReady));
    expect(server.chatSend).not.toHaveBeenCalled();
    expect(server.upload).not.toHaveBeenCalled();
    expect(v.result.current.recording).toBe(false);
    // The refused photo stays in the preview and can be sent once the ring is ready.
    expect(v.result.current.preview).toHaveLength(1);
  });
});
