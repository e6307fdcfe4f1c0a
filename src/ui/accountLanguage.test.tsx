/*
 * Checks that a language switch takes effect on the phone first and is then saved on the account
 * when someone is signed in. The hook cases render a probe under the real language provider and a
 * made-up session, with a recorder standing in for the server. The last group calls
 * makeSetLanguage directly with its own save function, which lets a test decide when the reply
 * arrives. Throughout, the boolean result tells whether the account was updated, not whether the
 * language changed.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { startRecorder } from '../test/recorder';
import { fakes } from '../test/setup';
import { setMoneyLang } from './money';

const rec = await startRecorder();
// Loaded after the recorder so the request core reads its address.
let mod: typeof import('./accountLanguage');
/**
 * These are type queries only and load nothing at run time; the modules themselves arrive in
 * beforeAll.
 */
let i18n: typeof import('./i18n');
beforeAll(async () => {
  mod = await import('./accountLanguage');
  i18n = await import('./i18n');
});
// The money language is set by a plain function outside the React tree, so unmounting would not
// put it back for the next test.
afterEach(() => setMoneyLang('en'));

interface Handles {
  setLanguage: (code: string) => Promise<boolean>;
  toggle: () => Promise<boolean>;
  lang: () => string;
  setLang: (code: string) => void;
}

/**
 * Renders the probe for one user, or null for signed out, and hands its hook results to the test.
 * The session is fixed and setUser is a mock, so a saved user is recorded but never flows back
 * into the tree.
 */
function mount(user: Record<string, unknown> | null) {
  const setUser = vi.fn();
  const session = { user, setUser };
  const h = {} as Handles;
  let lang = '';
  function Probe() {
    // Reassigned on every render, so a test that calls through h gets the functions of the latest
    // render.
    h.setLanguage = mod.useSetLanguage();
    h.toggle = mod.useToggleLanguage();
    const ctx = i18n.useI18n();
    lang = ctx.lang;
    h.setLang = ctx.setLang;
    return null;
  }
  render(
    <i18n.I18nProvider>
      <mod.AccountSessionContext.Provider value={session}>
        <Probe />
      </mod.AccountSessionContext.Provider>
    </i18n.I18nProvider>,
  );
  // A function rather than a copied string, which would still show the old language after a
  // switch.
  h.lang = () => lang;
  return { h, setUser };
}

/**
 * An empty async act lets the effects and promises started by mounting settle before the test goes
 * on.
 */
const flush = () => act(async () => {});
const SARA = { id: 1, name: 'Sara Karimi', language: 'en' };

describe('useSetLanguage', () => {
  it('refuses a code other than "en" and "ar" and changes nothing', async () => {
    const { h, setUser } = mount(SARA);
    await flush();
    let result: boolean | undefined;
    await act(async () => {
      result = await h.setLanguage('de');
    });
    expect(result).toBe(false);
    expect(h.lang()).toBe('en');
    expect(fakes().kv.data.has('korrin_lang')).toBe(false);
    expect(rec.requests).toEqual([]);
    expect(setUser).not.toHaveBeenCalled();
  });

  it('signed out: switches and stores on the phone, makes no call, answers false', async () => {
    const { h } = mount(null);
    await flush();
    let result: boolean | undefined;
    await act(async () => {
      result = await h.setLanguage('ar');
    });
    // False although the switch worked, because there is no account to save it on.
    expect(result).toBe(false);
    expect(h.lang()).toBe('ar');
    expect(fakes().kv.data.get('korrin_lang')).toBe('ar');
    expect(rec.requests).toEqual([]);
  });

  it('signed in: switches at once, then saves the language on the account', async () => {
    const saved = { ...SARA, language: 'ar' };
    rec.reply(200, { user: saved });
    const { h, setUser } = mount(SARA);
    await flush();
    let pending!: Promise<boolean>;
    // This act is synchronous and does not wait for the promise, so the next check sees the screen
    // before the reply has been handled.
    act(() => {
      pending = h.setLanguage('ar');
    });
    expect(h.lang()).toBe('ar'); // before the server has answered
    let result: boolean | undefined;
    await act(async () => {
      result = await pending;
    });
    expect(result).toBe(true);
    const sent = rec.last();
    expect([sent.method, sent.path]).toEqual(['PUT', '/me']);
    // Just the changed field is sent, not the whole user record.
    expect(JSON.parse(sent.body ?? 'null')).toEqual({ language: 'ar' });
    expect(setUser).toHaveBeenCalledExactlyOnceWith(saved);
  });

  // Three of the four replies have status 200, so success depends on getting a real user record
  // back and not on the status alone. The local switch is not rolled back in any of them.
  it.each<[string, number, unknown]>([
    ['a server failure', 500, { error: 'boom' }],
    ['a reply without a user record', 200, { ok: true }],
    ['a user that is not a record', 200, { user: 'ar' }],
    ['an empty reply', 200, undefined],
  ])('%s keeps the switch, leaves the user and answers false', async (_what, status, body) => {
    rec.reply(status, body);
    const { h, setUser } = mount(SARA);
    await flush();
    let result: boolean | undefined;
    await act(async () => {
      result = await h.setLanguage('ar');
    });
    expect(result).toBe(false);
    expect(h.lang()).toBe('ar');
    expect(fakes().kv.data.get('korrin_lang')).toBe('ar');
    expect(setUser).not.toHaveBeenCalled();
  });
});

describe('useToggleLanguage', () => {
  // Only English leads to Arabic; from "fa", which is neither of the two, the toggle lands on
  // English.
  it.each<[string, string]>([
    ['en', 'ar'],
    ['ar', 'en'],
    ['fa', 'en'],
  ])('from %s goes to %s', async (from, to) => {
    const { h } = mount(null);
    await flush();
    // Uses the provider's own setter, since setLanguage refuses codes such as "fa".
    act(() => h.setLang(from));
    expect(h.lang()).toBe(from);
    let result: boolean | undefined;
    await act(async () => {
      result = await h.toggle();
    });
    expect(h.lang()).toBe(to);
    expect(result).toBe(false); // signed out
  });
});

describe('makeSetLanguage', () => {
  it('saves through the given call and hands the saved user on', async () => {
    const setLang = vi.fn();
    const save = vi.fn(async (r: Record<string, unknown>) => ({ id: 1, ...r }));
    const setUser = vi.fn();
    // This session has no writer, so the saved user goes to setUser. Sara's language is already
    // "en", and the save is still made.
    const run = mod.makeSetLanguage(setLang, { user: SARA, setUser }, save);
    expect(await run('en')).toBe(true);
    expect(setLang).toHaveBeenCalledWith('en');
    expect(save).toHaveBeenCalledWith({ language: 'en' });
    expect(setUser).toHaveBeenCalledWith({ id: 1, language: 'en' });
  });

  it('takes the session writer before the save, so a reply after the account changed is dropped', async () => {
    let answer!: (u: unknown) => void;
    // The save stays pending until the test calls answer, which leaves room to sign out in
    // between.
    const save = vi.fn(() => new Promise<Record<string, unknown>>((r) => (answer = r as (u: unknown) => void)));
    const setUser = vi.fn();
    let signedOut = false;
    const taken: boolean[] = [];
    // Notes whether the user was signed out when the writer was taken. The function it returns
    // answers whether the write was accepted, judged at the time of writing.
    const writer = vi.fn(() => {
      taken.push(signedOut);
      return () => !signedOut;
    });
    const run = mod.makeSetLanguage(vi.fn(), { user: SARA, setUser, writer }, save);
    const done = run('ar');
    // The sign-out falls between the start of the save and its reply, so the writer was taken
    // while signed in but refuses the late user.
    signedOut = true;
    answer({ id: 1, language: 'ar' });
    expect(await done).toBe(false);
    // A single false means the writer was taken once, before the sign-out. Taking it after the
    // reply would have recorded true.
    expect(taken).toEqual([false]);
    expect(setUser).not.toHaveBeenCalled();
  });
});
