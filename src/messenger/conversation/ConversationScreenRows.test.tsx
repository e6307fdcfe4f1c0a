/*
 * Opens the conversation screen on a fake server and checks what its rows, contact cards, search
 * and pinned bar show. Each test hands open() the conversation and messages the server should
 * return, waits for the first load, then reads elements by test id or presses them and waits for
 * the result. The fake server is shared by all the tests, so answers that only one test needs are
 * registered in that test, before the press that asks for them. The row tests also fix the date,
 * because day chips and ages are worked out from the present.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { currentDialog } from '../../platform/dialog';
import { C } from '../../ui/colors';
import { api, at, dialogButton, fakeSession, open, press, sealedFromPeer, settle, text, type Msg } from './ConversationScreen.testing';

// The helper that opens the screen does not register answers for the read and typing posts, so
// they are set here for every test.
beforeEach(() => {
  api.on('POST /chat/conversations/1/read', { json: { ok: true } });
  api.on('POST /chat/conversations/1/typing', { json: { ok: true } });
});

describe('the rows', () => {
  // Day chips are worked out from the present: the rows are drawn at midday, a day in every zone.
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so the waiting done by settle still moves on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-10T12:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // A photo in album 'A', sent by this phone unless extra says otherwise. All share the album id,
  // so whatever splits them in a test is something other than the album.
  const photo = (id: number, extra: Msg = {}): Msg => ({
    id,
    kind: 'image',
    album_id: 'A',
    media_url: `/uploads/p${id}.png`,
    mine: true,
    sender: { id: 1, name: 'Sara Karimi' },
    created_at: at(30),
    ...extra,
  });

  // One load holds every case, so each id below stands for one of them: 10 sealed by the peer, 11
  // with reactions, 12, 15 and 16 emoji only, 13 an emoji sent as a reply, 14 sealed with no key
  // for this phone.
  it('draws ticks, the reaction pill, the spacer, emoji-only sizes, a sealed text opened and one that cannot be', async () => {
    // Midday in every tested zone, so the half hour of messages is all today's.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 4, 14, 9, 0) });
    // Date is faked again for this test, so real time is restored when it finishes, whether it
    // passes or fails.
    onTestFinished(() => void vi.useRealTimers());
    // The peer has read up to 11 and received up to 12. So 11 shows read, 12 is past the read mark
    // but delivered and shows the double tick, and 13 is past both and shows the single one.
    await open({
      conversation: { their_last_read_id: 11, their_last_delivered_id: 12 },
      // A function, so the list is built when the server is asked: sealedFromPeer needs the key
      // this phone publishes while the screen opens.
      messages: () => [
        sealedFromPeer(10, 'from Reza', { created_at: at(20) }),
        {
          id: 11,
          mine: true,
          kind: 'text',
          body: 'read one',
          created_at: at(19),
          reactions: [{ emoji: '👍', count: 2 }, { emoji: '❤️', count: 1, mine: true }, { emoji: '😂' }, { emoji: '😮', count: 1 }],
        },
        { id: 12, mine: true, kind: 'text', body: '👍👍👍', created_at: at(18) },
        {
          id: 13,
          mine: true,
          kind: 'text',
          body: '👍',
          created_at: at(17),
          reply_to: { id: 10, sender: { id: 2, name: 'Reza Ahmadi' }, body: null, encrypted: true },
        },
        {
          id: 14,
          kind: 'text',
          encrypted: true,
          ciphertext: 'AAAA',
          nonce: 'AAAA',
          eph_pk: 'AAAA',
          key: null,
          sender: { id: 2 },
          created_at: at(16),
        },
        { id: 15, kind: 'text', body: '❤️', sender: { id: 2 }, created_at: at(15) },
        { id: 16, kind: 'text', body: '👍🏽👍', sender: { id: 2 }, created_at: at(14) },
      ],
    });
    await settle(() => expect(text('chat.msg.10.text')).toMatch(/^from Reza/));
    expect(screen.getByTestId('chat.ticks.11.read')).toBeTruthy();
    expect(screen.getByTestId('chat.ticks.12.double')).toBeTruthy();
    expect(screen.getByTestId('chat.ticks.13.single')).toBeTruthy();
    // Message 10 came from the peer, and ticks belong to own messages only.
    expect(screen.queryByTestId('chat.ticks.10.single')).toBeNull();
    // The counts are 2, 1, 1 and 1: an entry without a count adds one, which gives 5. Only the
    // first three emoji are drawn, but the fourth still counts towards the total.
    expect(text('chat.msg.11.reactions')).toBe('👍❤️😂 5');
    // The spacer is made of no-break spaces only. Message 11 carries ticks and 10 does not, so its
    // spacer has to be the longer one.
    const spacer = text('chat.msg.11.spacer')!;
    expect(spacer).toMatch(/^\u00A0+$/);
    expect(text('chat.msg.10.spacer')!.length).toBeLessThan(spacer.length);
    // Size falls as the number of emoji grows: three in message 12 give 32px, one in 15 gives
    // 44px, two in 16 give 38px. The thumb with a skin tone counts as one emoji although it is two
    // code points.
    expect(['12', '15', '16'].map((id) => getComputedStyle(screen.getByTestId(`chat.msg.${id}.emoji`)).fontSize)).toEqual([
      '32px',
      '44px',
      '38px',
    ]);
    expect(screen.queryByTestId('chat.msg.15.spacer')).toBeNull();
    // the same emoji as a reply is normal text
    expect(screen.queryByTestId('chat.msg.13.emoji')).toBeNull();
    // The quoted copy is encrypted and has no body, so the quote shows a placeholder even though
    // message 10 itself was opened in the list.
    expect(text('chat.msg.13.quote')).toContain('Encrypted message');
    expect(text('chat.msg.14')).toContain('This message cannot be opened on this phone');
    expect(screen.getAllByTestId('chat.dayChip').map((e) => e.textContent)).toEqual(['TODAY']);
    expect(text('chat.header.title')).toBe('Reza Ahmadi');
  });

  it('gathers an album until the unread marker and midnight split it', async () => {
    // Yesterday at 23:59 local time; early is two minutes later, 00:01 today. The two lie on
    // different days while being almost together in time.
    const late = new Date();
    late.setDate(late.getDate() - 1);
    late.setHours(23, 59, 0, 0);
    const early = new Date(late.getTime() + 2 * 60_000);
    // With 22 as the last message read, the unread line comes just before 23.
    await open({
      conversation: { unread: 1, my_last_read_id: 22 },
      messages: () => [
        photo(20, { created_at: late.toISOString() }),
        photo(21, { created_at: late.toISOString() }),
        photo(22, { created_at: early.toISOString() }),
        photo(23, { created_at: early.toISOString(), mine: false, sender: { id: 2, name: 'Reza Ahmadi' } }),
        photo(24, { created_at: early.toISOString(), mine: false, sender: { id: 2, name: 'Reza Ahmadi' } }),
      ],
    });
    // 20+21 before midnight; 22 alone after it; 23+24 from the unread line on
    await settle(() => expect(screen.getByTestId('chat.album.20')).toBeTruthy());
    expect(screen.getByTestId('chat.album.23')).toBeTruthy();
    expect(screen.queryByTestId('chat.album.22')).toBeNull();
    expect(screen.getByTestId('chat.msg.22')).toBeTruthy();
    // Numbering starts again in each album: 1 and 2 for 20 and 21, then 1 and 2 for 23 and 24.
    // Photo 22 stands alone and gets no number.
    expect(screen.getAllByLabelText(/^Photo \d$/).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Photo 1',
      'Photo 2',
      'Photo 1',
      'Photo 2',
    ]);
    // The chips come newest first in the document, so today's is ahead of yesterday's.
    expect(screen.getAllByTestId('chat.dayChip').map((e) => e.textContent)).toEqual(['TODAY', 'YESTERDAY']);
    expect(screen.getByTestId('chat.unreadLine')).toBeTruthy();
  });

  // The table is built while the tests are being collected, before any hook fakes the date, so the
  // last row's three days count back from the real clock. Its expectation checks only how the text
  // begins.
  it.each([
    ['en', { online: true }, 'online'],
    ['ar', { online: true }, 'متصل الآن'],
    ['en', { online: false, last_seen_at: null }, null],
    ['ar', { online: false, last_seen_at: new Date(Date.now() - 3 * 86_400_000).toISOString() }, /^آخر ظهور /],
  ] as const)('shows the subtitle in %s for %j', async (lang, presence, want) => {
    await open({ conversation: { their_presence: presence } }, lang);
    await settle(() => expect(text('chat.header.title')).toBe('Reza Ahmadi'));
    // A null expectation means the subtitle element is absent, not that it is empty.
    if (want === null) expect(screen.queryByTestId('chat.header.subtitle')).toBeNull();
    else expect(text('chat.header.subtitle')).toMatch(want);
  });

  it('shows the members of a group, "typing..." over them, and Arabic day chips and labels', async () => {
    const m = await open(
      {
        conversation: {
          kind: 'group',
          title: 'Team',
          members: [
            { id: 1, name: 'Sara Karimi' },
            { id: 2, name: 'Reza Ahmadi' },
          ],
        },
        messages: () => [{ id: 30, kind: 'text', body: 'salam', sender: { id: 2, name: 'Reza Ahmadi' }, created_at: at(1) }],
      },
      'ar',
    );
    await settle(() => expect(text('chat.header.subtitle')).toBe('Sara Karimi, Reza Ahmadi'));
    expect(text('chat.msg.30.sender')).toBe('Reza Ahmadi');
    expect(screen.getAllByTestId('chat.dayChip').map((e) => e.textContent)).toEqual(['اليوم']);
    // Plays a realtime event into the session. The typing text must take the place of the member
    // names seen just before.
    m.setSession({ wsEvent: { type: 'chat_typing', conversation_id: 1, typing: true, user: 'Reza Ahmadi' } as never });
    await settle(() => expect(text('chat.header.subtitle')).toBe('يكتب...'));
    expect(screen.getByTestId('chat.composer.input').getAttribute('placeholder')).toBe('رسالة');
  });
});

describe('contact cards', () => {
  // A card's body is the name, a line break and the number. '0912abc' is not a number, so pressing
  // that card must leave no dialog open.
  it("opens a dialog for a good card and pushes the found person's chat; a bad number opens nothing", async () => {
    await open({
      messages: () => [
        { id: 40, kind: 'contact', body: 'Maryam Boss\n09120000003', sender: { id: 2 }, created_at: at(3) },
        { id: 41, kind: 'contact', body: 'Someone\n0912abc', sender: { id: 2 }, created_at: at(2) },
      ],
    });
    press('chat.msg.41.bubble');
    expect(currentDialog()).toBeNull();
    // The three answers follow the path of the Message button: find the person by number, create
    // the chat with them, load that chat.
    api.on('GET /chat/find', { json: { found: true, user: { id: 3, name: 'Maryam Boss' } } });
    api.on('POST /chat/conversations', { json: { conversation: { id: 7, title: 'Maryam Boss' } } });
    api.on('GET /chat/conversations/7', { json: { conversation: { id: 7, kind: 'direct', title: 'Maryam Boss' } } });
    press('chat.msg.40.bubble');
    await settle(() => expect(currentDialog()?.title).toBe('Maryam Boss'));
    expect(currentDialog()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Copy number', 'Message']);
    dialogButton('Message');
    // The 3 is the id that the find call returned, which shows that its result was used to create
    // the chat.
    await settle(() => expect(api.sent('POST /chat/conversations').at(-1)?.body).toEqual({ user_id: 3 }));
    // The request for conversation 7 shows that the new chat was really opened, not only created.
    await settle(() => expect(api.sent('GET /chat/conversations/7')).toHaveLength(1));
  });
});

describe('search and the pinned bar', () => {
  it('filters by kind chip and query, and says when nothing is found in what is loaded', async () => {
    await open({
      messages: () => [
        { id: 50, kind: 'text', body: 'wash at nine', sender: { id: 2 }, created_at: at(3) },
        { id: 51, kind: 'poll', body: 'When?', sender: { id: 2 }, created_at: at(2) },
      ],
    });
    press('chat.search.open');
    expect(screen.getByTestId('chat.kind.all')).toBeTruthy();
    // Search is open with no query yet: the chips are there but the count is not.
    expect(screen.queryByTestId('chat.found')).toBeNull();
    // Typed in capitals while the message says "nine", so the match has to ignore case.
    fireEvent.change(screen.getByTestId('chat.search.input'), { target: { value: 'NINE' } });
    await settle(() => expect(text('chat.found')).toBe('1 found in what is loaded'));
    // The chip and the query apply together: the only poll says "When?", which does not contain
    // "nine", so nothing is left.
    press('chat.kind.poll');
    await settle(() => expect(text('chat.found')).toBe('Nothing found in what is loaded'));
    // Leaving search drops both the query and the chip, so both rows return.
    press('chat.search.back');
    expect(screen.getByTestId('chat.msg.50')).toBeTruthy();
    expect(screen.getByTestId('chat.msg.51')).toBeTruthy();
  });

  it('shows the pinned message and its unpin for a member who may pin; a failed unpin says why', async () => {
    // Created here and not left to open(), so the test can look at the calls made to its ping.
    const session = fakeSession();
    await open(
      { conversation: { pinned_message: { id: 9, kind: 'text', body: 'Gate code 42', pinned_by: { name: 'Reza Ahmadi' } } } },
      'en',
      session,
    );
    expect(text('chat.pinned')).toContain('Pinned by Reza Ahmadi');
    expect(text('chat.pinned')).toContain('Gate code 42');
    // The server's own error text must reach the user, in the danger colour.
    api.on('DELETE /chat/conversations/1/pin', { status: 403, json: { error: 'Only admins may unpin.' } });
    press('chat.unpin');
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Only admins may unpin.', C.danger));
  });

  it('leaves the unpin out in a group where only admins edit', async () => {
    // The pinned photo has no body, so the bar falls back to a general word. No admin role is
    // given to this user, so the unpin stays out.
    await open({
      conversation: { kind: 'group', title: 'Team', members: [], only_admins_edit: true, pinned_message: { id: 9, kind: 'image' } },
    });
    expect(text('chat.pinned')).toContain('Attachment');
    expect(screen.queryByTestId('chat.unpin')).toBeNull();
  });
});
