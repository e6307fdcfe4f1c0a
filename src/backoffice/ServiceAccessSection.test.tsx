/*
 * Renders the service access section in the app shell with its four server calls mocked, and works
 * it through test ids as a user would. `show` waits for the first load; each test then changes
 * what the mocks answer, acts, and checks both the call sent and what the screen shows. Where a
 * change should reload the rules, the mock's answer is swapped before the click, so the new
 * content can only come from a second load.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeSession, renderInShell, settle } from '../test/render';

/**
 * `vi.mock` is moved above the other statements, so the mocks its factory uses have to be hoisted
 * as well.
 */
const api = vi.hoisted(() => ({ rules: vi.fn(), langs: vi.fn(), save: vi.fn(), clear: vi.fn() }));
// The rest of the api module stays real; only these four calls are replaced.
vi.mock('../api', async (orig) => ({
  ...(await orig<object>()),
  serviceAccess: api.rules,
  setServiceLanguages: api.langs,
  setServiceAccess: api.save,
  clearServiceAccess: api.clear,
}));
const { ServiceAccessSection } = await import('./ServiceAccessSection');

/**
 * Flight and souq have no entry under `languages`, which counts as both languages on, while
 * exchange is limited to Arabic.
 */
const RULES = {
  restricted: [{ id: 2, name: 'Reza Ahmadi', phone: '09120000002', services: ['car_wash', 'visa'] }],
  pending: [],
  languages: { exchange: ['ar'] },
};

beforeEach(() => {
  // A reset also drops one-time answers a test left unused, which would otherwise be given in the
  // next test.
  for (const f of Object.values(api)) f.mockReset();
  api.rules.mockResolvedValue(RULES);
  api.clear.mockResolvedValue({});
});

const id = (s: string) => `backoffice.access.${s}`;
const disabled = (s: string) => screen.getByTestId(id(s)).getAttribute('aria-disabled') === 'true';

async function show() {
  const session = fakeSession();
  await renderInShell(<ServiceAccessSection />, session);
  // The person's card appears only once the rules are in, so tests that use `show` start with the
  // controls unlocked.
  await settle(() => screen.getByTestId(id('person.2')));
  return session;
}

describe('service access', () => {
  it('Save is enabled from five trimmed characters', async () => {
    await show();
    for (const [phone, off] of [
      ['1234', true],
      ['     ', true],
      ['12345', false],
    ] as const) {
      fireEvent.change(screen.getByTestId(id('phone')), { target: { value: phone } });
      expect(disabled('save')).toBe(off);
    }
  });

  // The server gets the whole list each time, not the one change. Switching "ar" off where there
  // is no entry starts from both languages and sends ['en']; switching it on again from ['en']
  // sends ['en', 'ar'].
  it.each([
    ['"ar" off for flight without an entry', {}, 'flight', 'ar', ['en']],
    ['"ar" on again', { flight: ['en'] }, 'flight', 'ar', ['en', 'ar']],
    ['"en" on after both were off', { flight: [] }, 'flight', 'en', ['en']],
  ])('%s sends the full list', async (_n, languages, service, lang, want) => {
    // This must be set before `show`, whose render loads the rules.
    api.rules.mockResolvedValue({ ...RULES, languages });
    api.langs.mockResolvedValue({ languages: { ...languages, [service]: want } });
    const session = await show();
    fireEvent.click(screen.getByTestId(id(`lang.${service}.${lang}`)));
    await settle(() => expect(session.ping).toHaveBeenCalledWith('Saved'));
    expect(api.langs).toHaveBeenCalledWith(service, want);
  });

  it('the last language off says nobody reaches it; a chip error shows in the person card', async () => {
    api.langs.mockResolvedValueOnce({ languages: { exchange: [] } });
    await show();
    expect(screen.queryByTestId(id('off.exchange'))).toBeNull();
    // Arabic is the only language exchange has, so this one click empties its list.
    fireEvent.click(screen.getByTestId(id('lang.exchange.ar')));
    await settle(() =>
      expect(screen.getByTestId(id('off.exchange')).textContent).toBe('Switched off for everyone — no customer can reach it.'),
    );
    api.langs.mockRejectedValueOnce(new Error('Not allowed'));
    fireEvent.click(screen.getByTestId(id('lang.souq.en')));
    await settle(() => expect(screen.getByTestId(id('error')).textContent).toBe('Not allowed'));
  });

  it('a number without an account: services in picking order, "Waiting for sign-up" toast and a pending card', async () => {
    api.save.mockResolvedValue({ saved: 'pending' });
    const session = await show();
    // The two services are joined by the Arabic comma; car_wash appears under its label, visa as
    // the bare code.
    expect(screen.getByTestId(id('person.2')).textContent).toContain('Car Wash، visa');
    // Set after the first load, so the pending card can appear only if saving loads the rules
    // again.
    api.rules.mockResolvedValue({ ...RULES, pending: [{ phone: '0912 555 0000', services: ['car_wash', 'souq'] }] });
    fireEvent.change(screen.getByTestId(id('phone')), { target: { value: ' 0912 555 0000 ' } });
    fireEvent.click(screen.getByTestId(id('pick.car_wash')));
    fireEvent.click(screen.getByTestId(id('pick.souq')));
    fireEvent.click(screen.getByTestId(id('save')));
    await settle(() => screen.getByTestId(id('pending.0912 555 0000')));
    // The spaces around the number are trimmed before sending, while those inside it are kept.
    expect(api.save).toHaveBeenCalledWith('0912 555 0000', ['car_wash', 'souq']);
    expect(session.ping).toHaveBeenCalledWith('Waiting for sign-up');
    // `textContent` runs the card's two texts together, hence no space between the number and the
    // status.
    expect(screen.getByTestId(id('pending.0912 555 0000')).textContent).toBe('0912 555 0000Waiting for sign-up · Car Wash، Souq');
    expect((screen.getByTestId(id('phone')) as HTMLInputElement).value).toBe('');
  });

  it('a failed save keeps the phone and picks; "Show all again" clears and reloads', async () => {
    api.save.mockRejectedValueOnce(new Error('Bad number'));
    await show();
    fireEvent.change(screen.getByTestId(id('phone')), { target: { value: '0912345' } });
    fireEvent.click(screen.getByTestId(id('pick.flight')));
    fireEvent.click(screen.getByTestId(id('save')));
    await settle(() => expect(screen.getByTestId(id('error')).textContent).toBe('Bad number'));
    expect((screen.getByTestId(id('phone')) as HTMLInputElement).value).toBe('0912345');
    expect(screen.getByTestId(id('pick.flight')).getAttribute('aria-checked')).toBe('true');
    // With nobody restricted in the next answer, the empty note shows that clearing was followed
    // by a reload.
    api.rules.mockResolvedValue({ ...RULES, restricted: [] });
    fireEvent.click(screen.getByTestId(id('person.2.clear')));
    await settle(() => screen.getByTestId(id('none')));
    expect(api.clear).toHaveBeenCalledWith(2);
  });

  it('a failed load shows its error and keeps chips and Save locked until a load succeeds', async () => {
    // Only the first load fails; the retry gets the rules set in `beforeEach`.
    api.rules.mockRejectedValueOnce(new Error('Server down'));
    // `show` cannot be used here, as it waits for a card that a failed load never draws.
    await renderInShell(<ServiceAccessSection />, fakeSession());
    await settle(() => expect(screen.getByTestId(id('error')).textContent).toBe('Server down'));
    fireEvent.change(screen.getByTestId(id('phone')), { target: { value: '0912345' } });
    // The number is long enough, so it is the missing rules that keep Save locked.
    expect(disabled('save')).toBe(true);
    expect(disabled('lang.flight.en')).toBe(true);
    fireEvent.click(screen.getByTestId(id('lang.flight.en')));
    expect(api.langs).not.toHaveBeenCalled();
    // A failed load must not pass for an empty list of restricted people.
    expect(screen.queryByTestId(id('none'))).toBeNull();
    fireEvent.click(screen.getByTestId(id('retry')));
    await settle(() => screen.getByTestId(id('person.2')));
    // The number typed before the retry is still there, so Save opens without typing it again.
    expect(disabled('save')).toBe(false);
    expect(screen.queryByTestId(id('error'))).toBeNull();
  });
});
