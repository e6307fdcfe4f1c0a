/*
 * Exercises the chat preference store through its exported functions, against the fake key-value
 * storage of the test setup. The tests that depend on a stored record put a text under
 * "chat.prefs.v1", start the load, let it finish and then look at the record. The first group
 * covers loading, saving and telling subscribers; the second covers per-chat overrides and the
 * theme table.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { fakes } from '../test/setup';
import * as prefs from './chatPrefs';

// The store lives at module level. Without this reset the load would count as started after the
// first test, later stored texts would not be read, and old subscribers would still be called.
beforeEach(() => prefs.resetChatPrefsState());
/**
 * A zero timer fires after the promise callbacks already queued, so one wait covers the read, the
 * parsing and the notification.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('chat preference store', () => {
  it('nothing stored gives the defaults', async () => {
    prefs.loadChatPrefs();
    await settle();
    expect(prefs.getChatPrefs()).toEqual({ theme: 'default', appearance: 'system', dim: 0, alerts: true, sounds: true, perChat: {} });
  });

  it('a stored record lacking dim gets 0; unknown fields are carried along', async () => {
    fakes().kv.data.set('chat.prefs.v1', JSON.stringify({ theme: 'sea', alerts: false, extra: 7 }));
    const seen: number[] = [];
    // Subscribing starts the load by itself, so no loadChatPrefs call is needed here.
    prefs.subscribeChatPrefs(() => seen.push(1));
    await settle();
    expect(prefs.getChatPrefs()).toMatchObject({ theme: 'sea', alerts: false, dim: 0, extra: 7 });
    expect(seen).toHaveLength(1);
    prefs.setChatPrefs({ dim: 0.5 });
    // Checked without settling: setChatPrefs hands the text to storage before it returns.
    expect(JSON.parse(fakes().kv.data.get('chat.prefs.v1')!)).toMatchObject({ extra: 7, dim: 0.5, theme: 'sea' });
  });

  // Each text leaves the load at a different point: the first fails in JSON.parse, the empty one
  // is dropped before parsing, and 42 parses but is no record.
  it.each(['{not json', '', '42'])('a stored value %j leaves the defaults, without a message', async (stored) => {
    fakes().kv.data.set('chat.prefs.v1', stored);
    prefs.loadChatPrefs();
    await settle();
    expect(prefs.getChatPrefs().theme).toBe('default');
  });

  it('a failing read leaves the defaults; a failing write keeps the change in memory', async () => {
    fakes().kv.failing.add('get');
    fakes().kv.failing.add('set');
    prefs.loadChatPrefs();
    await settle();
    prefs.setChatPrefs({ sounds: false });
    await settle();
    expect(prefs.getChatPrefs().sounds).toBe(false);
  });

  it('subscribers are told in subscription order; perChat is replaced whole', () => {
    const order: string[] = [];
    prefs.subscribeChatPrefs(() => order.push('a'));
    prefs.subscribeChatPrefs(() => order.push('b'));
    prefs.setChatPrefs({ perChat: { '1': { theme: 'sea' } } });
    prefs.setChatPrefs({ perChat: { '2': { alerts: false } } });
    expect(order).toEqual(['a', 'b', 'a', 'b']);
    expect(prefs.getChatPrefs().perChat).toEqual({ '2': { alerts: false } });
  });

  it('a change made before the stored record arrives survives its arrival', async () => {
    fakes().kv.data.set('chat.prefs.v1', JSON.stringify({ theme: 'rose', sounds: true }));
    prefs.loadChatPrefs();
    // Made while the read is still pending, so the change is also kept aside and laid over the
    // stored record on arrival: theme "rose" comes from storage, sounds false from here.
    prefs.setChatPrefs({ sounds: false });
    await settle();
    expect(prefs.getChatPrefs()).toMatchObject({ theme: 'rose', sounds: false });
    // The early change had already written the default theme over "rose"; a second write on
    // arrival puts the merged record back.
    expect(JSON.parse(fakes().kv.data.get('chat.prefs.v1')!)).toMatchObject({ theme: 'rose', sounds: false });
  });
});

describe('per-chat overrides', () => {
  it('the id 42 and the text "42" are the same chat; null removes the override', () => {
    prefs.setChatOverride(42, { theme: 'sea' });
    prefs.setChatOverride('42', { alerts: false });
    expect(prefs.getChatPrefs().perChat).toEqual({ '42': { theme: 'sea', alerts: false } });
    expect(prefs.hasChatOverride(42)).toBe(true);
    prefs.setChatOverride('42', null);
    expect(prefs.hasChatOverride('42')).toBe(false);
  });

  // Without the guard, String() would turn these into chats named "undefined" and "null".
  it('an absent chat id does nothing', () => {
    prefs.setChatOverride(undefined, { theme: 'sea' });
    prefs.setChatOverride(null, { theme: 'sea' });
    expect(prefs.getChatPrefs().perChat).toEqual({});
    expect(prefs.hasChatOverride(undefined)).toBe(false);
  });

  // A field is dropped only when it and the phone's own value both equal the built-in default.
  // Over "sea", the theme "default" is a real difference and stays.
  it.each([
    ['the phone theme is default: no override left', 'default', {}],
    ['the phone theme is sea: the override stays', 'sea', { '7': { theme: 'default' } }],
  ])('setting a chat theme to default when %s', (_n, phoneTheme, expected) => {
    prefs.setChatPrefs({ theme: phoneTheme });
    prefs.setChatOverride(7, { theme: 'default' });
    expect(prefs.getChatPrefs().perChat).toEqual(expected);
  });

  it('sounds off then on again leaves nothing while phone sounds are on; keeps it while they are off', () => {
    prefs.setChatOverride(5, { sounds: false });
    // Laid over the stored false, true equals both the default and the phone's value, so the field
    // goes, and the emptied override with it.
    prefs.setChatOverride(5, { sounds: true });
    expect(prefs.hasChatOverride(5)).toBe(false);
    prefs.setChatPrefs({ sounds: false });
    prefs.setChatOverride(5, { sounds: true });
    expect(prefs.getChatPrefs().perChat).toEqual({ '5': { sounds: true } });
  });

  it('getChatPrefs never merges an override in', () => {
    prefs.setChatOverride(9, { alerts: false });
    expect(prefs.getChatPrefs().alerts).toBe(true);
  });

  it('THEMES lists the eight themes in order', () => {
    expect(prefs.THEMES.map((t) => t.key)).toEqual(['default', 'sand', 'sea', 'rose', 'olive', 'lilac', 'slate', 'ink']);
    // Pins the order of the colour triples in the table: bubble, wallpaper, doodle.
    expect(prefs.THEMES[2]).toEqual({
      key: 'sea',
      name: 'Sea',
      light: { bubbleOut: '#CFE9FF', wallpaper: '#EDF5FB', doodle: '#D5E6F2' },
      dark: { bubbleOut: '#123B57', wallpaper: '#121920', doodle: 'rgba(170,214,255,0.10)' },
    });
  });
});
