/*
 * Exercises the profile tab against a fake HTTP server and a fake session. One table checks how
 * the balance is chosen and written; the other tests mount the component, press elements by test
 * id, and then check the drawn text, the requests the server received and the calls made on the
 * session. Each test registers the replies it needs before the action that triggers the request.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { View } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { currentDialog } from '../../platform/dialog';
import { startFakeServer } from '../../test/fakeServer';

/**
 * The server is started before the modules below are loaded. Static imports would be evaluated
 * ahead of this line, which is why the render helpers, the component and the money module are
 * imported dynamically.
 */
const api = await startFakeServer();
const { fakeSession, mountScreen, settle, flush, SARA } = await import('../../test/render');
const { ServiceProfile, ServiceProfileScreen, profileBalance } = await import('./ServiceProfile');
const { setMoneyLang } = await import('../../ui/money');

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Some test ids sit on the button itself, as with profile.edit, and others on a wrapper around it,
 * as with profile.save. In the second case the wrapper must hold exactly one button, or the lookup
 * throws.
 */
const press = (id: string) => {
  const el = screen.getByTestId(id);
  fireEvent.click(el.getAttribute('role') === 'button' ? el : within(el).getByRole('button'));
};
/**
 * The role is what matters here: it unlocks the two extra settings rows.
 */
const BOSS = { id: 3, name: 'Maryam Boss', phone: '09120000003', role: 'boss', credit: 0 };
const marker = (name: string) => () => <View testID={`route.${name}`} />;
const ROUTES = { Support: marker('Support'), AdminAppVersion: marker('AdminAppVersion'), SoundSettings: marker('SoundSettings') };

describe('profile balance', () => {
  // The cases cover a wallet credit of 0, which must win over the user's 900, a null credit, which
  // must not, and nothing known at all, which gives 0. Negative results expect the minus sign
  // U+2212, not the keyboard hyphen.
  it.each([
    [{ credit: 0 }, { credit: 900 }, '0 Toman'],
    [{ credit: -1500 }, null, '\u22121,500 Toman'],
    [{ credit: null }, { credit: 1200 }, '1,200 Toman'],
    [null, { credit: -20 }, '\u221220 Toman'],
    [null, {}, '0 Toman'],
    [{ credit: 2500000 }, null, '2,500,000 Toman'],
  ])('wallet %j, user %j: %s', (wallet, user, shown) => {
    // The function is called here without mounting a screen, so the language for amounts is set by
    // hand.
    setMoneyLang('en');
    expect(profileBalance(wallet, user)).toBe(shown);
  });
});

describe('service profile', () => {
  it('a customer sees three settings rows; staff see five; each opens its route or acts', async () => {
    api.on('GET /wallet', { json: { credit: 10 } });
    const customer = fakeSession();
    const view = await mountScreen(ServiceProfileScreen, { session: customer, routes: ROUTES });
    // Reads the rows in drawn order. A row's label and its end text run together, hence
    // "LanguageEnglish".
    const rows = () => [...document.querySelectorAll('[data-testid^="profile.row."]')].map((e) => e.textContent);
    expect(rows()).toEqual(['LanguageEnglish', 'Talk to the office', 'Log out']);
    view.unmount();

    const boss = fakeSession({ user: BOSS });
    await mountScreen(ServiceProfileScreen, { session: boss, routes: ROUTES });
    expect(rows()).toEqual(['LanguageEnglish', 'Talk to the office', 'App updates', 'Notification sounds', 'Log out']);
    // The next row is pressed without going back first, so the profile has to stay mounted after
    // each navigation.
    for (const [row, route] of [
      ['support', 'Support'],
      ['updates', 'AdminAppVersion'],
      ['sounds', 'SoundSettings'],
    ]) {
      press(`profile.row.${row}`);
      await settle(() => expect(screen.getByTestId(`route.${route}`)).toBeTruthy());
    }
    press('profile.row.logout');
    expect(boss.logout).toHaveBeenCalledOnce();
  });

  it('refreshes the user, the wallet and the host on every focus; a failed wallet falls back to the user credit', async () => {
    api.on('GET /wallet', { json: { credit: -1500 } });
    // The user's credit of 777 differs from the wallet's -1500, so the text shows which of the two
    // sources was used.
    const session = fakeSession({ user: { ...SARA, credit: 777 } });
    const onRefresh = vi.fn();
    const view = await mountScreen(() => <ServiceProfile onRefresh={onRefresh} />, { session });
    await settle(() => expect(text('profile.balance')).toBe('\u22121,500 Toman'));
    expect(session.refreshUser).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Replaces the earlier reply, so the second focus meets a failing wallet. The old -1,500 must
    // then give way to the user's credit instead of lingering.
    api.on('GET /wallet', { status: 500, json: { error: 'down' } });
    await view.refocus();
    await settle(() => expect(text('profile.balance')).toBe('777 Toman'));
    expect(session.refreshUser).toHaveBeenCalledTimes(2);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(api.sent('GET /wallet')).toHaveLength(2);
  });

  it('edits name and phone: sends them as typed (Arabic-keyboard digits as 0-9), hands the saved user to the session and closes', async () => {
    // The reply differs from what is typed below: its phone has no outer blanks. Checking setUser
    // against it proves that the server's version is stored, not the form's.
    const saved = { ...SARA, name: ' Sara K ', phone: '0912 000 0009' };
    api.on('PUT /me', { json: { user: saved } });
    const session = fakeSession();
    await mountScreen(ServiceProfileScreen, { session });
    expect(text('profile.name')).toBe('Sara Karimi');
    // the phone is one left-to-right piece, also in an Arabic line
    expect(text('profile.phone')).toBe('\u206609120000001\u2069');
    press('profile.edit');
    expect(screen.queryByTestId('profile.edit')).toBeNull();
    expect((screen.getByTestId('profile.nameInput') as HTMLInputElement).value).toBe('Sara Karimi');
    expect(screen.getByTestId('profile.phoneInput').getAttribute('dir')).toBe('ltr');
    fireEvent.change(screen.getByTestId('profile.nameInput'), { target: { value: ' Sara K ' } });
    // Mixes Arabic-Indic digits, ASCII digits and blanks. Only the digits may change on the way
    // out; the blanks have to arrive untouched.
    fireEvent.change(screen.getByTestId('profile.phoneInput'), { target: { value: ' ٠٩١٢ 000 0009 ' } });
    press('profile.save');
    await settle(() => expect(session.setUser).toHaveBeenCalledWith(saved));
    expect(api.sent('PUT /me').map((r) => r.body)).toEqual([{ name: ' Sara K ', phone: ' 0912 000 0009 ' }]);
    expect(screen.queryByTestId('profile.editor')).toBeNull();
  });

  it.each([
    ['an empty name', ''],
    ['a name of blanks', '   '],
  ])('refuses %s on screen and sends nothing', async (_l, typed) => {
    const session = fakeSession();
    await mountScreen(ServiceProfileScreen, { session });
    press('profile.edit');
    fireEvent.change(screen.getByTestId('profile.nameInput'), { target: { value: typed } });
    press('profile.save');
    await settle(() => expect(text('profile.editError')).toBe('Please enter your name.'));
    expect(api.sent('PUT /me')).toEqual([]);
    expect(screen.getByTestId('profile.editor')).toBeTruthy();
    // Typing a new name and cancelling must leave no trace: when the editor opens again, the old
    // refusal is gone.
    fireEvent.change(screen.getByTestId('profile.nameInput'), { target: { value: 'Sara' } });
    press('profile.cancel');
    press('profile.edit');
    expect(screen.queryByTestId('profile.editError')).toBeNull();
  });

  it('a failed save shows "Could not send" with the message and keeps the editor; Cancel drops the typing', async () => {
    api.on('PUT /me', { status: 409, json: { error: 'That phone number is already in use' } });
    const session = fakeSession();
    await mountScreen(ServiceProfileScreen, { session });
    press('profile.edit');
    fireEvent.change(screen.getByTestId('profile.nameInput'), { target: { value: 'Sara K' } });
    press('profile.save');
    // The server's own error text has to reach the dialog, while the typed name stays in the field
    // for another try.
    await settle(() => expect(currentDialog()).toMatchObject({ title: 'Could not send', message: 'That phone number is already in use' }));
    expect((screen.getByTestId('profile.nameInput') as HTMLInputElement).value).toBe('Sara K');
    expect(session.setUser).not.toHaveBeenCalled();
    press('profile.cancel');
    expect(screen.queryByTestId('profile.editor')).toBeNull();
    press('profile.edit');
    expect((screen.getByTestId('profile.nameInput') as HTMLInputElement).value).toBe('Sara Karimi');
  });

  it('the language row switches to Arabic at once and saves it on the account', async () => {
    api.on('PUT /me', { json: { user: { ...SARA, language: 'ar' } } });
    const session = fakeSession();
    await mountScreen(ServiceProfileScreen, { session });
    press('profile.row.language');
    await settle(() => expect(text('profile.row.language')).toBe('اللغةالعربية'));
    // Only the language is sent, so switching it cannot overwrite the name or phone.
    await settle(() => expect(api.sent('PUT /me').map((r) => r.body)).toEqual([{ language: 'ar' }]));
    expect(session.setUser).toHaveBeenCalledWith({ ...SARA, language: 'ar' });
  });

  it('Add Credit opens the top-up form and places the host content between balance and settings', async () => {
    const { container } = await mountScreen(() => (
      <ServiceProfile>
        <View testID="host.content" />
      </ServiceProfile>
    ));
    // Document order stands for the order on screen, so comparing positions in this list shows
    // where the host's content was placed.
    const order = [...container.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
    expect(order.indexOf('profile.balance')).toBeLessThan(order.indexOf('host.content'));
    expect(order.indexOf('host.content')).toBeLessThan(order.indexOf('profile.row.language'));
    // A closed form must not be in the tree at all, otherwise finding its title after the press
    // would prove nothing.
    expect(screen.queryByTestId('wallet.topup')).toBeNull();
    press('profile.addCredit');
    await flush();
    expect(screen.getByText('Add Balance')).toBeTruthy();
  });
});
