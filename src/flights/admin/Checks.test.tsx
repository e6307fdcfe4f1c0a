/*
 * Tests three parts of the supplier checks: the house account's SMS sign-in, the drawing of
 * captcha pictures and the robot settings form. The supplier calls are replaced by mocks, so a
 * test queues the replies, works the fields and buttons, and then reads both the screen and the
 * arguments sent. The modules under test are imported after the mock is set up.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeSession, renderInShell, settle } from '../../test/render';
import { buildI18n } from '../../ui/i18n';

/**
 * Vitest lifts the vi.mock call above the imports, and its factory uses this object. Without
 * vi.hoisted the object might not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  adminFlightSupplierLogin: vi.fn(),
  adminFlightSupplierVerify: vi.fn(),
  adminFlightSupplierLogout: vi.fn(),
}));
// Spreading the real module first keeps its other exports working; just the three calls named
// above are swapped.
vi.mock('../../api/flights', async (orig) => ({ ...(await orig<object>()), ...api }));

const { AccountBox, CaptchaPicture, RobotSettings } = await import('./Checks');
const { safeSvg } = await import('./rules');
const { dialogNow, disabled, textOf } = await import('./testing');

const t = buildI18n('en', () => undefined).t;
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const click = (id: string) => fireEvent.click(screen.getByTestId(id));
const svg = (label: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="60"><text x="10" y="40">${label}</text></svg>`;

beforeEach(() => {
  // A reset also drops queued replies and recorded calls, so calls[0] in a test is that test's own
  // first call.
  for (const f of Object.values(api)) f.mockReset();
});

/**
 * The account argument is spread last, so a test can add fields or override the SMS login kind.
 */
const pateh = (account: object) => ({ code: 'pateh', name: 'Pateh', integrated: true, account: { login: 'sms', ...account } });

describe('house account', () => {
  it('signs in by SMS in three steps, each button enabled only when its field is complete', async () => {
    const reload = vi.fn();
    // The three replies drive the steps. A reply with a captcha and a key shows a picture to
    // answer, and the one with ok moves on to the SMS code.
    api.adminFlightSupplierLogin
      .mockResolvedValueOnce({ captcha: svg('AB12'), key: 'k1' })
      .mockResolvedValueOnce({ captcha: svg('CD34'), key: 'k2' })
      .mockResolvedValueOnce({ ok: true, mobile: '09123334444' });
    api.adminFlightSupplierVerify.mockResolvedValue({ ok: true });
    await renderInShell(<AccountBox s={pateh({ mobile: '' })} t={t} row="row" isBoss reload={reload} />, fakeSession());
    expect(textOf('fadmin.accountState.pateh')).toBe('Checked on each booking');
    // Ten digits, one short of a full number, so the send button has to stay disabled.
    type('fadmin.accountMobile.pateh', '0912333444');
    expect(disabled('fadmin.sendCode.pateh')).toBe(true);
    type('fadmin.accountMobile.pateh', '09123334444');
    expect(disabled('fadmin.sendCode.pateh')).toBe(false);
    click('fadmin.sendCode.pateh');
    await settle(() => expect(screen.getByTestId('fadmin.captcha.pateh')).toBeTruthy());
    expect(api.adminFlightSupplierLogin.mock.calls[0]).toEqual(['pateh', { mobile: '09123334444' }]);
    // Typed in lower case to show that the text is sent unchanged. The queued reply is a second
    // picture, as if the answer had been refused.
    type('fadmin.captcha.pateh', 'ab12');
    click('fadmin.sendCode.pateh');
    // A new picture clears what was typed for the old one; the next send carries the new key.
    await settle(() => expect((screen.getByTestId('fadmin.captcha.pateh') as HTMLInputElement).value).toBe(''));
    // The answer to the first picture travels with that picture's key, k1. The third call below
    // must carry k2, since an answer paired with the older key would belong to a different
    // picture.
    expect(api.adminFlightSupplierLogin.mock.calls[1][1]).toEqual({ mobile: '09123334444', captcha: 'ab12', key: 'k1' });
    type('fadmin.captcha.pateh', 'CD34');
    click('fadmin.sendCode.pateh');
    await settle(() => expect(screen.getByTestId('fadmin.smsCode.pateh')).toBeTruthy());
    expect(api.adminFlightSupplierLogin.mock.calls[2][1]).toEqual({ mobile: '09123334444', captcha: 'CD34', key: 'k2' });
    expect(screen.getByText('6-digit code → 09123334444')).toBeTruthy();
    type('fadmin.smsCode.pateh', '12345');
    expect(disabled('fadmin.verify.pateh')).toBe(true);
    type('fadmin.smsCode.pateh', '123456');
    click('fadmin.verify.pateh');
    // The return of the mobile field shows that the form has gone back to its first step after the
    // code was accepted.
    await settle(() => expect(screen.getByTestId('fadmin.accountMobile.pateh')).toBeTruthy());
    expect(api.adminFlightSupplierVerify.mock.calls[0]).toEqual(['pateh', { mobile: '09123334444', code: '123456' }]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the code step when the code is refused, with the error under the site name', async () => {
    api.adminFlightSupplierLogin.mockResolvedValue({ ok: true });
    api.adminFlightSupplierVerify.mockRejectedValue(new Error('That code is not right'));
    // The number comes with the account, so the code can be requested without typing anything.
    await renderInShell(<AccountBox s={pateh({ mobile: '09123334444' })} t={t} row="row" isBoss reload={vi.fn()} />, fakeSession());
    click('fadmin.sendCode.pateh');
    await settle(() => expect(screen.getByTestId('fadmin.smsCode.pateh')).toBeTruthy());
    type('fadmin.smsCode.pateh', '000000');
    click('fadmin.verify.pateh');
    await settle(() => expect(dialogNow()).toMatchObject({ title: 'Pateh', message: 'That code is not right' }));
    // The refused code stays in its field, so the user can correct it without asking for another
    // SMS.
    expect((screen.getByTestId('fadmin.smsCode.pateh') as HTMLInputElement).value).toBe('000000');
  });

  // Both flags have to be true. The second and third rows each turn one of them off.
  it.each([
    [{ signed_in: true, can_logout: true }, true],
    [{ signed_in: true, can_logout: false }, false],
    [{ signed_in: false, can_logout: true }, false],
  ])('shows "Sign out" only when signed in and allowed: %o', async (account, shown) => {
    await renderInShell(
      <AccountBox s={pateh({ mobile: '09123334444', ...account })} t={t} row="row" isBoss reload={vi.fn()} />,
      fakeSession(),
    );
    expect(!!screen.queryByTestId('fadmin.signOut.pateh')).toBe(shown);
  });

  it('shows an admin the head, the note and the password line only', async () => {
    const s = pateh({ mobile: '09123334444', signed_in: true, note: 'Renew by Friday', password_saved: true });
    await renderInShell(<AccountBox s={s} t={t} row="row" isBoss={false} reload={vi.fn()} />, fakeSession());
    // This is an exact match on the joined text, with no gaps between elements, so the label of
    // any extra button would make it fail.
    expect(textOf('fadmin.account.pateh')).toBe(
      'House accountSigned in · 09123334444Renew by FridayPassword saved on the booking computer',
    );
  });
});

describe('captcha pictures', () => {
  it('draws a hostile picture without running its script or its handlers', async () => {
    // Each of the four ways to run code writes a different number, so a value found in
    // window.__ran would tell which one ran. The plain text inside the link is ordinary picture
    // content.
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="60" onload="window.__ran=1">' +
      '<script>window.__ran=2</script><foreignObject><img src="x" onerror="window.__ran=3"/></foreignObject>' +
      '<a href="javascript:window.__ran=4"><text x="5" y="40">7K3P</text></a></svg>';
    // The cleaned string is checked first and the drawn picture after it, so a failure shows
    // whether the filter or the drawing let something through.
    expect(safeSvg(hostile)).not.toMatch(/script|onload|onerror|foreignObject|javascript:/i);
    await renderInShell(<CaptchaPicture xml={hostile} />, fakeSession());
    const picture = screen.getByTestId('fadmin.captchaPicture');
    expect(picture.querySelector('script, foreignObject, img')).toBeNull();
    expect(picture.innerHTML).not.toMatch(/onload|onerror|javascript:/i);
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
  });
});

describe('robot settings', () => {
  // Uses the code as the site name as well, and returns the save mock so that a test can read what
  // was sent.
  const shown = async (code: string, settings: object | undefined, isBoss = true, onSave = vi.fn()) => {
    await renderInShell(
      <RobotSettings s={{ code, name: code, integrated: true, settings }} t={t} row="row" isBoss={isBoss} busy={false} onSave={onSave} />,
      fakeSession(),
    );
    return onSave;
  };

  it('starts a stored method the site lacks on the bank page, and saves all six fields', async () => {
    // The stored method 'credit' is one that the pateh form offers, but it is not among the three
    // chips expected here.
    const onSave = await shown('alibaba', { payment_method: 'credit', insurance: true });
    expect(textOf('fadmin.robot.alibaba')).toContain(
      'Bank page (admin pays)Balance + bank for the restAccount balance only (buys automatically)',
    );
    expect(screen.queryByTestId('fadmin.supplierCoupon.alibaba')).toBeNull();
    expect(screen.getByTestId('fadmin.freeRefund.alibaba')).toBeTruthy();
    fireEvent.click(screen.getByText('Account balance only (buys automatically)'));
    expect(textOf('fadmin.walletWarn.alibaba')).toBe('Account balance only (buys automatically) — Allowed price rise (%): 10%');
    click('fadmin.saveRobot.alibaba');
    // Fields with no stored value are still sent: empty text for the coupon and mobile, false for
    // the refund and '10' for the price rise. Insurance keeps its stored true, and the method is
    // the chip just clicked.
    expect(onSave).toHaveBeenCalledWith({
      settings: { payment_method: 'wallet', coupon: '', contact_mobile: '', max_over_percent: '10', free_refund: false, insurance: true },
    });
  });

  it('offers each site its own chips, the coupon field and no add-ons on the sites that take codes', async () => {
    const onSave = await shown('pateh', { payment_method: 'credit', coupon: 'TRV' });
    expect(textOf('fadmin.robot.pateh')).toContain('Stop before payingBank page (admin pays)Credit (Tara)');
    expect(screen.queryByTestId('fadmin.freeRefund.pateh')).toBeNull();
    type('fadmin.supplierCoupon.pateh', 'TRV20');
    click('fadmin.saveRobot.pateh');
    // Compares just the method and the coupon, so this test doesn't depend on the defaults of the
    // other fields.
    expect(onSave.mock.calls[0][0].settings).toMatchObject({ payment_method: 'credit', coupon: 'TRV20' });
  });

  it('lets an admin change nothing and shows no save', async () => {
    // With no settings stored, the form opens on its defaults, so a click that took effect would
    // be visible as a change.
    const onSave = await shown('alibaba', undefined, false);
    fireEvent.click(screen.getByText('Account balance only (buys automatically)'));
    // The test ID is on the row around the switch, so the switch itself is found by its role.
    fireEvent.click(screen.getByTestId('fadmin.insurance.alibaba').querySelector('[role="switch"]')!);
    // The warning appears when the balance-only method is chosen, as the boss's test shows, so its
    // absence means that the click on that chip was ignored.
    expect(screen.queryByTestId('fadmin.walletWarn.alibaba')).toBeNull();
    expect(screen.getByTestId('fadmin.insurance.alibaba').querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByTestId('fadmin.saveRobot.alibaba')).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
  });
});
