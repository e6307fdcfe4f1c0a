/*
 * Checks the pure rules behind the long-press sheet: a table of messages goes through actionsFor,
 * and a last test covers myReaction and privateQuote. The rows vary ownership, kind, sealing,
 * expiry and chat type, since those decide which actions appear.
 */
import { describe, expect, it } from 'vitest';

import type { ChatConversation, ChatMessage } from '../records';
import { actionsFor, myReaction, privateQuote } from './rules';

const direct: ChatConversation = { id: 1, kind: 'direct' };
/**
 * actionsFor reads only `kind` from the conversation. The admin fields here have no effect on the
 * result, because the right to pin arrives separately as mayPin.
 */
const group: ChatConversation = { id: 2, kind: 'group', i_am_admin: false, only_admins_edit: true };
/**
 * The base is a readable text from user 2. Fields in `extra` win, so `mine: true` turns it into an
 * own message while the sender stays.
 */
const theirs = (extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 5,
  kind: 'text',
  body: 'hi',
  mine: false,
  sender: { id: 2 },
  ...extra,
});

describe('the actions a message offers', () => {
  // Columns are the name, the message, the conversation, mayPin and the expected keys.
  it.each([
    [
      'own text in a direct chat',
      theirs({ mine: true }),
      direct,
      true,
      ['reply', 'forward', 'copy', 'star', 'edit', 'pin', 'info', 'delete'],
    ],
    ['their text in a direct chat', theirs(), direct, true, ['reply', 'forward', 'copy', 'star', 'pin', 'report', 'delete']],
    [
      'their sealed text this phone cannot open, in a group, not admin',
      theirs({ body: null, encrypted: true }),
      group,
      false,
      ['reply', 'forward', 'copy', 'replyPrivately', 'star', 'report', 'delete'],
    ],
    [
      'own sealed text this phone cannot open',
      theirs({ body: null, encrypted: true, mine: true }),
      direct,
      true,
      ['reply', 'forward', 'copy', 'star', 'edit', 'pin', 'info', 'delete'],
    ],
    [
      'their view-once photo in a group, admin',
      theirs({ kind: 'image', body: null, view_once: true, media_url: '/uploads/a.bin' }),
      group,
      true,
      ['reply', 'replyPrivately', 'pin', 'report', 'delete'],
    ],
    [
      'their view-once photo in a direct chat',
      theirs({ kind: 'image', body: null, view_once: true, media_url: '/uploads/a.bin' }),
      direct,
      true,
      ['reply', 'pin', 'report', 'delete'],
    ],
    [
      'a deleted message of theirs',
      theirs({ kind: 'deleted', body: null, deleted: true }),
      direct,
      true,
      ['reply', 'star', 'pin', 'report', 'delete'],
    ],
    [
      'a disappearing own photo',
      theirs({ mine: true, kind: 'image', body: null, media_url: '/uploads/a.bin', expires_at: '2030-01-01 00:00:00' }),
      direct,
      true,
      ['reply', 'forward', 'keep', 'star', 'pin', 'info', 'delete'],
    ],
    ['a kept message', theirs({ kept: true }), direct, true, ['reply', 'forward', 'copy', 'keep', 'star', 'pin', 'report', 'delete']],
    [
      'a group message from a sender without an id',
      theirs({ sender: { name: 'x' } as never }),
      group,
      false,
      ['reply', 'forward', 'copy', 'star', 'report', 'delete'],
    ],
  ])('%s', (_name, m, conversation, mayPin, expected) => {
    // toEqual compares arrays in order, so moving a key inside the `shown` record of actionsFor
    // breaks these rows even when the same actions are offered.
    expect(actionsFor(m, { conversation, mayPin })).toEqual(expected);
  });

  it('marks the first reaction of the user, and quotes a private reply only when there is text', () => {
    expect(
      myReaction(
        theirs({
          reactions: [
            { emoji: 'a', count: 1 },
            { emoji: 'b', count: 2, mine: true },
          ],
        }),
      ),
    ).toBe('b');
    // A message without a reactions list must give null, not undefined.
    expect(myReaction(theirs())).toBeNull();
    expect(privateQuote('see you')).toBe('"see you"\n');
    // Empty text yields undefined, not a pair of empty quotes, so the caller can leave the quote
    // out.
    expect(privateQuote('')).toBeUndefined();
    expect(privateQuote(null)).toBeUndefined();
  });
});
