/*
 * Puts odd and malformed texts into the fake credential and key-value stores and checks what the
 * readers of the token, the cached user, the chat preferences and the alert sounds make of them.
 * The first group draws its inputs from fast-check generators, the second pins single cases with
 * exact results. State is reset before each test, and three of the four properties reset it again
 * inside every run, because beforeEach runs once per test and not once per generated input.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { cachedUser, initApi, req, resetApiState, TOKEN_KEY, USER_KEY } from '../api/core';
import { anyText, anyValue, checkAsyncProperty } from '../test/property';
import { fakes } from '../test/setup';
import { CHAT_PREFS_KEY, getChatPrefs, resetChatPrefsState, THEMES } from '../ui/chatPrefs';
import { ALERTS, allChoices, CHOICES_KEY, isMuted, loadAlertSounds, MUTED_KEY, play, resetAlertSoundsState, soundFor } from './alertSounds';

/**
 * Lets a load that was started but not awaited finish, by giving up ten microtask turns. That only
 * covers work made of settled promises; a load that waited on a timer would still be pending
 * afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const KINDS: string[] = ALERTS.map((a) => a.name);

/** Stored JSON records whose fields hold anything, beside plain odd texts. */
const storedText = (fields: string[]) =>
  fc.oneof(
    anyText,
    fc
      .dictionary(fc.constantFrom(...fields), fc.oneof(anyValue, fc.dictionary(fc.string({ maxLength: 3 }), anyValue, { maxKeys: 3 })), {
        maxKeys: 6,
      })
      .map((v) => JSON.stringify(v)),
  );

beforeEach(() => {
  resetApiState();
  resetChatPrefsState();
  resetAlertSoundsState();
});

describe('any stored text reads back as absent or as a valid value', () => {
  it('the token: absent, or text that can go into the Authorization header', async () => {
    // The binary unit adds characters from the whole Unicode range, control characters included,
    // which a header value may not be able to carry.
    await checkAsyncProperty(
      fc.asyncProperty(fc.oneof(anyText, fc.string({ unit: 'binary', minLength: 1, maxLength: 60 })), async (text) => {
        resetApiState();
        fakes().credentials.data.set(TOKEN_KEY, text);
        const token = await initApi();
        // The range runs from "!" to "~", printable ASCII without the space, so a single space,
        // line break or Persian letter must turn the whole token into null.
        expect(token === null || /^[\x21-\x7e]+$/.test(token)).toBe(true);
        // Asks the platform's own header check as well, since Headers throws on a value it cannot
        // hold.
        if (token) expect(() => new Headers({ Authorization: `Bearer ${token}` })).not.toThrow();
      }),
      0x5eed21,
    );
  });

  it('the cached user: none, or a record with its account id', async () => {
    await checkAsyncProperty(
      fc.asyncProperty(storedText(['id', 'name', 'role', 'phone', 'services', 'language']), async (text) => {
        fakes().kv.data.set(USER_KEY, text);
        const user = await cachedUser();
        // A safe integer rules out an id stored as text, such as "7", a fraction, and a number too
        // large to be exact.
        expect(user === null || (isRecord(user) && Number.isSafeInteger(user.id))).toBe(true);
      }),
      0x5eed22,
    );
  });

  it('the chat preferences: every known field of a kind it may hold, overrides never empty', async () => {
    const themes = THEMES.map((x) => x.key);
    await checkAsyncProperty(
      fc.asyncProperty(storedText(['theme', 'appearance', 'dim', 'alerts', 'sounds', 'perChat', 'wallpaper']), async (text) => {
        resetChatPrefsState();
        fakes().kv.data.set(CHAT_PREFS_KEY, text);
        // Called only to start the load: it returns before the stored text has been read, so the
        // values to check come from the second call, after the flush.
        getChatPrefs();
        await flush();
        const p = getChatPrefs();
        expect(themes).toContain(p.theme);
        expect(['system', 'light', 'dark']).toContain(p.appearance);
        // NaN fails this too, as both comparisons are false for it.
        expect(p.dim >= 0 && p.dim <= 1).toBe(true);
        expect(typeof p.alerts).toBe('boolean');
        expect(typeof p.sounds).toBe('boolean');
        expect(isRecord(p.perChat)).toBe(true);
        // An override may leave out any field but not all of them, so each field is checked only
        // when present.
        for (const o of Object.values(p.perChat)) {
          expect(isRecord(o) && Object.keys(o).length > 0).toBe(true);
          if (o.theme !== undefined) expect(themes).toContain(o.theme);
          if (o.alerts !== undefined) expect(typeof o.alerts).toBe('boolean');
          if (o.sounds !== undefined) expect(typeof o.sounds).toBe('boolean');
        }
        // Assigning a parsed `__proto__` key to an object would replace its prototype, which the
        // field checks above would not notice.
        expect(Object.getPrototypeOf(p)).toBe(Object.prototype);
      }),
      0x5eed23,
    );
  });

  it('the alert sounds: a mute flag, choices of one kind for another, and a sound for every kind', async () => {
    // 'constructor' and 'other' are keys that name no kind; the first also exists on every plain
    // object by inheritance, so a lookup without an own-property check would find something.
    await checkAsyncProperty(
      fc.asyncProperty(anyText, storedText([...KINDS, 'constructor', 'other']), async (muted, choices) => {
        resetAlertSoundsState();
        fakes().kv.data.set(MUTED_KEY, muted);
        fakes().kv.data.set(CHOICES_KEY, choices);
        await loadAlertSounds();
        // Only the exact text "1" mutes; "true" or "01" leaves the sounds on.
        expect(isMuted()).toBe(muted === '1');
        for (const [kind, sound] of Object.entries(allChoices())) {
          expect(KINDS).toContain(kind);
          expect(KINDS).toContain(sound);
        }
        for (const kind of KINDS) expect(KINDS).toContain(soundFor(kind));
        // A name that is no kind comes back unchanged, even one that plain objects inherit.
        for (const other of ['constructor', 'toString']) expect(soundFor(other)).toBe(other);
        expect(() => play('general')).not.toThrow();
      }),
      0x5eed24,
    );
  });
});

describe('stored values of the wrong shape (regressions)', () => {
  it.each(['tok\nen', 'tok en', 'توکن', ''])('a stored token %j counts as absent and no request carries it', async (stored) => {
    fakes().credentials.data.set(TOKEN_KEY, stored);
    expect(await initApi()).toBeNull();
    const spy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    try {
      await req('GET', '/me');
      // The second argument of the first fetch call is the request's init, which holds the
      // headers.
      const sent = spy.mock.calls[0][1] ?? {};
      expect((sent.headers as Record<string, string>).Authorization).toBeUndefined();
    } finally {
      spy.mockRestore();
    }
  });

  it.each(['{}', '{"id":"7"}', '{"name":"Sara","role":"customer"}'])(
    'a cached user without an account id (%s) counts as none',
    async (stored) => {
      fakes().kv.data.set(USER_KEY, stored);
      expect(await cachedUser()).toBeNull();
    },
  );

  it('stored chat preferences of the wrong types fall back to the defaults, field by field, and carry other fields', async () => {
    fakes().kv.data.set(
      CHAT_PREFS_KEY,
      JSON.stringify({
        theme: 'neon',
        appearance: 'dark',
        dim: 7,
        alerts: 'no',
        sounds: false,
        perChat: { 1: 5, 2: { theme: 'sea', alerts: 1 }, 3: {} },
        wallpaper: 'w',
      }),
    );
    getChatPrefs();
    await flush();
    // 'neon' is no known theme, 7 lies outside 0 to 1 and 'no' is not a boolean, so those three
    // take their defaults. In perChat, entry 1 is not a record and entry 3 is empty, so both go,
    // while entry 2 loses only its numeric `alerts`. The unknown wallpaper field is carried along.
    expect(getChatPrefs()).toEqual({
      theme: 'default',
      appearance: 'dark',
      dim: 0,
      alerts: true,
      sounds: false,
      perChat: { 2: { theme: 'sea' } },
      wallpaper: 'w',
    });
  });

  it('stored sound choices keep only a kind borrowing another kind', async () => {
    fakes().kv.data.set(CHOICES_KEY, JSON.stringify({ flight: 'souq', souq: 'drums', other: 'general', new_user: 7, general: 'general' }));
    await loadAlertSounds();
    // Only flight borrowing souq survives: 'drums' is no kind to borrow from, 'other' is no kind
    // to set, 7 is not a name, and general set to itself borrows nothing.
    expect(allChoices()).toEqual({ flight: 'souq' });
  });
});
