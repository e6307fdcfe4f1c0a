/*
 * Checks the pure rules of the chat list and the date wording of its rows, without rendering
 * anything. Small builders fill in a default chat and view, so each case states only the fields it
 * is about. The translator returns its fallback, so expectations are the English texts, and the
 * date tests pass a fixed present moment instead of reading the clock.
 */
import { describe, expect, it } from 'vitest';

import { archivedBadge, listTick, pillText, previewText, reloadsList, visibleChats, type ListChat, type ListView } from './chatList';
import { when } from './when';

const t = (_k: string, fallback: string) => fallback;
const chat = (over: Partial<ListChat>): ListChat => ({ id: 1, title: 'Reza', kind: 'direct', ...over });
const view: ListView = { search: '', chip: 'all', archivedView: false, lockedView: false };

describe('chat list previews', () => {
  // Each pair is a set of overrides and the expected line. The group cases cover the sender's
  // name: it precedes a message from someone else, as in "Ali: Photo", but is left out for system
  // messages and for the user's own.
  it.each([
    [{}, 'No messages yet'],
    [{ last_message: { id: 1, deleted: true, kind: 'text' } }, 'This message was deleted'],
    [{ last_message: { id: 1, kind: 'image' } }, 'Photo'],
    [{ last_message: { id: 1, kind: 'audio' } }, 'Voice message'],
    [{ last_message: { id: 1, kind: 'file', media_name: 'bill.pdf' } }, 'bill.pdf'],
    [{ last_message: { id: 1, kind: 'file' } }, 'File'],
    [{ last_message: { id: 1, kind: 'text', encrypted: true, body: null } }, 'Encrypted message'],
    [{ last_message: { id: 1, kind: 'text', encrypted: true, body: 'hi' } }, 'hi'],
    [{ kind: 'group', last_message: { id: 1, kind: 'image', sender: { name: 'Ali' } } }, 'Ali: Photo'],
    [{ kind: 'group', last_message: { id: 1, kind: 'system', body: 'Ali joined', sender: { name: 'Ali' } } }, 'Ali joined'],
    [{ kind: 'group', last_message: { id: 1, kind: 'text', body: 'mine', mine: true, sender: { name: 'Sara' } } }, 'mine'],
  ])('%j reads %s', (over, text) => {
    expect(previewText(chat(over as Partial<ListChat>), t)).toBe(text);
  });

  it('ticks: read, delivered, sent; none in groups or for messages from others', () => {
    const last = { id: 5, mine: true, kind: 'text' };
    // Reaching the message's id is enough: 5 against 5 already counts as read.
    expect(listTick(chat({ last_message: last, their_last_read_id: 5 }))).toBe('read');
    // With no read id the comparison uses 0, so the read check fails and delivered id 6, past
    // message 5, decides.
    expect(listTick(chat({ last_message: last, their_last_delivered_id: 6 }))).toBe('delivered');
    expect(listTick(chat({ last_message: last }))).toBe('sent');
    // The read id of 9 would pass the check, so null here comes from the group rule alone.
    expect(listTick(chat({ kind: 'group', last_message: last, their_last_read_id: 9 }))).toBeNull();
    expect(listTick(chat({ last_message: { ...last, mine: false } }))).toBeNull();
  });

  it('the unread pill caps at 99+', () => {
    expect([pillText(99), pillText(100)]).toEqual(['99', '99+']);
  });
});

describe('which chats show', () => {
  // Chat 5 is both archived and locked, with unread messages, to show that locked takes precedence
  // wherever the two flags meet.
  const chats: ListChat[] = [
    chat({ id: 1, title: 'Reza', unread: 2 }),
    chat({ id: 2, title: 'Wash team', kind: 'group', favourite: true }),
    chat({ id: 3, title: 'Old', archived: true, unread: 0 }),
    chat({ id: 4, title: 'Secret', locked: true }),
    chat({ id: 5, title: 'Hidden', archived: true, locked: true, unread: 4 }),
  ];
  const ids = (v: Partial<typeof view>) => visibleChats(chats, { ...view, ...v }).map((c) => c.id);

  it('the main list, the chips, and the two views', () => {
    expect(ids({})).toEqual([1, 2]);
    expect(ids({ chip: 'unread' })).toEqual([1]);
    expect(ids({ chip: 'groups' })).toEqual([2]);
    expect(ids({ chip: 'favourites' })).toEqual([2]);
    expect(ids({ archivedView: true })).toEqual([3]);
    expect(ids({ lockedView: true })).toEqual([4, 5]);
  });

  it('search ignores chips, finds archived chats but never locked ones outside the locked view', () => {
    // The search is trimmed and lowercased to "o", which among the unlocked titles is found only
    // in "Old". That chat is archived and no group, so both the main list's rule and the chip are
    // set aside.
    expect(ids({ search: ' O ', chip: 'groups' })).toEqual([3]);
    // A search also overrides the archived view: "Reza" and "Wash team" match though neither is
    // archived, while "Secret" and "Hidden" contain an "e" but are locked.
    expect(ids({ search: 'e', archivedView: true })).toEqual([1, 2]);
    expect(ids({ search: 'secret' })).toEqual([]);
    expect(ids({ search: 'secret', lockedView: true })).toEqual([4]);
    // Spaces alone trim to nothing, so the ordinary main list applies.
    expect(ids({ search: '   ' })).toEqual([1, 2]);
  });

  it('the archived entry counts chats when no unread, else the unread sum; locked archived chats do not count', () => {
    // Only chat 3 counts. Its unread sum is 0, so the text is the number of chats, 1; the 4 unread
    // in locked chat 5 stay out.
    expect(archivedBadge(chats)).toEqual({ text: '1', unread: false });
    // Two chats now count and their sum is 0 + 3, so the badge shows 3 unread and not 2 chats.
    expect(archivedBadge([...chats, chat({ id: 6, archived: true, unread: 3 })])).toEqual({ text: '3', unread: true });
  });

  it('reloads on chat_ events and realtime_reconnected only', () => {
    expect(['chat_message', 'chat_typing', 'realtime_reconnected', 'notification', 'wallet', undefined].map(reloadsList)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('when', () => {
  // Months count from zero, so this is 10 June 2026 at 15:00 local time.
  const now = new Date(2026, 5, 10, 15, 0, 0);
  // Writes a moment as UTC with a space and no zone mark: 2026-06-10T09:05:00.000Z becomes
  // "2026-06-10 09:05:00".
  const utc = (d: Date) => d.toISOString().replace('T', ' ').slice(0, 19);
  it('today, yesterday, this week, older, and unreadable texts', () => {
    const today = new Date(2026, 5, 10, 9, 5);
    // The expected text is built with the same locale functions, so the test does not depend on
    // the machine's language or time zone.
    expect(when(utc(today), t, now)).toBe(today.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }));
    // Only 16 hours before the fixed moment, so "Yesterday" follows the calendar day and not a
    // 24-hour span.
    expect(when(utc(new Date(2026, 5, 9, 23, 0)), t, now)).toBe('Yesterday');
    // Four days before the fixed moment, which still reads as a weekday.
    const tuesday = new Date(2026, 5, 6, 12, 0);
    expect(when(utc(tuesday), t, now)).toBe(tuesday.toLocaleDateString(undefined, { weekday: 'short' }));
    const old = new Date(2026, 0, 2, 12, 0);
    // This text keeps the T and ends in Z, so that form must be readable as well as the one with a
    // space.
    expect(when(`${old.toISOString().slice(0, 19)}Z`, t, now)).toBe(
      old.toLocaleDateString(undefined, { day: '2-digit', month: '2-digit', year: '2-digit' }),
    );
    // A text with a numeric offset gives an empty string, as do an empty text and null.
    expect(when('2026-06-10T09:00:00+03:30', t, now)).toBe('');
    expect(when('', t, now)).toBe('');
    expect(when(null, t, now)).toBe('');
  });
});
