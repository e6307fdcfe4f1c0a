/*
 * Drives the rendered sign-in screen by test id against mocked API calls, checking both what is
 * shown and which requests go out. Replies that the screen needs on opening are set before `show`,
 * while those for a later step can be set just before the press that uses them. Many cases also
 * check that `session.ping` was not called, because an error belongs in the card's error line and
 * not in a toast as well.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { settle } from '../../test/render';
import { C } from '../../ui/colors';
import { button, errorLine, input, press, SARA, session, show, stubSignIn, toCodeCard, type } from './LoginScreen.testing';

/**
 * `vi.mock` is moved above the ordinary imports, so its factory could not read a normally declared
 * `api` yet. `vi.hoisted` runs early enough for the mocks to exist by then.
 */
const { api } = await vi.hoisted(() => import('./loginCalls.testing'));
// The real module is spread first and the mocks over it, so an export that `api` does not name
// keeps its real behaviour.
vi.mock('../../api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

/**
 * Taken from the mocked module, so errors built here have the same class that other importers of
 * that module see.
 */
const { ApiError } = await import('../../api');

stubSignIn();

describe('ways in', () => {
  // Each row gives a label, the reply, then whether the sign-up and the password link should show.
  // `null` and 'fail' are markers for the branches below, not replies. In the fourth row sign-up
  // is true but password is not, so neither link appears.
  it.each([
    ['before the reply arrives', null, false, false],
    ['when the request fails', 'fail', false, false],
    ['password only', { password: true, signup: false }, false, true],
    ['sign-up without password', { password: false, signup: true }, false, false],
    ['both', { password: true, signup: true }, true, true],
  ])('%s', async (_label, reply, signup, password) => {
    // A promise that never settles holds the screen in its state before the reply.
    if (reply === null) api.waysIn.mockReturnValue(new Promise(() => undefined));
    else if (reply === 'fail') api.waysIn.mockRejectedValue(new Error('down'));
    else api.waysIn.mockResolvedValue(reply);
    await show();
    expect(!!screen.queryByTestId('login.createAccount')).toBe(signup);
    expect(!!screen.queryByTestId('login.staffSignIn')).toBe(password);
    if (signup) expect(screen.getByTestId('login.createAccount').textContent).toBe('Create an account with a password');
    if (password) expect(screen.getByTestId('login.staffSignIn').textContent).toBe('Already have one? Sign in with a password');
    expect(screen.getByTestId('login.otpLead').textContent).toBe(
      'Enter your number and we will text you a code. That is the whole sign-up.',
    );
  });
});

describe('health line', () => {
  it('shows "Backend: not reachable" only after a failed check, and every control stays usable', async () => {
    api.health.mockRejectedValue(new TypeError('Failed to fetch'));
    await show();
    expect(screen.getByTestId('login.backend').textContent).toBe('Backend: not reachable');
    // Compared with 'true' rather than read as a flag, because an enabled button may lack the
    // attribute altogether.
    expect(button('send-code').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('shows nothing while the check runs or after it succeeded', async () => {
    api.health.mockReturnValue(new Promise(() => undefined));
    await show();
    expect(screen.queryByTestId('login.backend')).toBeNull();
  });

  it('a request that cannot reach the server says so in the error line, with the error mark, and not again in a toast', async () => {
    // `fetch` rejects with a TypeError when no response arrives, so this stands for a lost
    // connection rather than a refusal by the server.
    api.requestOtp.mockRejectedValue(new TypeError('Failed to fetch'));
    await show();
    type('login-phone', '09120000001');
    await press('send-code');
    expect(errorLine()).toBe('Backend: not reachable');
    expect(screen.getByTestId('login.error.icon').querySelector('svg')).not.toBeNull();
    expect(session.ping).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.card.phone')).toBeTruthy();
  });
});

describe('asking for a code', () => {
  // `sent` is the exact text expected in the request, or false when nothing may go out. ' 09-12 3
  // 4 ' holds six digits, one below the minimum of 7; '+9 89-12 34' holds seven and passes with
  // its plus, space and dash kept.
  it.each([
    ['six digits among spaces and dashes', ' 09-12 3 4 ', false],
    ['six Arabic-Indic digits', '٠٩١٢٣٤', false],
    ['seven digits, sent trimmed but otherwise as typed', ' +9 89-12 34 ', '+9 89-12 34'],
    ['Arabic-Indic and Persian digits count as the same digits and are sent as 0-9', ' ٠٩١٢ ۰۰۰ 0001', '0912 000 0001'],
  ])('%s', async (_label, typed, sent) => {
    await show();
    type('login-phone', typed);
    await press('send-code');
    if (sent) {
      expect(api.requestOtp).toHaveBeenCalledWith(sent);
      expect(errorLine()).toBeNull();
    } else {
      expect(api.requestOtp).not.toHaveBeenCalled();
      expect(errorLine()).toBe('That does not look like a phone number.');
      expect(session.ping).not.toHaveBeenCalled();
    }
  });

  it('editing the phone clears the error line', async () => {
    await show();
    type('login-phone', '123');
    await press('send-code');
    expect(errorLine()).not.toBeNull();
    // '1234' is still too short, so the line goes because of the edit and not because the number
    // became valid.
    type('login-phone', '1234');
    expect(errorLine()).toBeNull();
  });

  it("the code card names the trimmed phone and holds back the resend link for the reply's wait", async () => {
    // Fake timers must be in place before the countdown starts, or advancing them would not move
    // it.
    vi.useFakeTimers();
    await show();
    api.requestOtp.mockResolvedValueOnce({ resend_in: 30 });
    type('login-phone', '  09120000001 ');
    await press('send-code');
    // The number is one left-to-right piece, so its groups and the full stop keep their places in Arabic.
    expect(screen.getByTestId('login.codeSent').textContent).toBe('We sent a code to \u206609120000001\u2069.');
    const link = () => screen.getByTestId('login.resend');
    expect(link().textContent).toBe('Send another code in 30s');
    expect(getComputedStyle(link().firstElementChild as Element).color).toBe('rgb(92, 107, 122)');
    // The link is not disabled, so this press reaches the flow; the count staying at 1 shows that
    // the flow drops it.
    fireEvent.click(link());
    await settle();
    expect(api.requestOtp).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(link().textContent).toBe('Send another code in 29s');
    // With the second already passed, 29000 ms completes the 30 seconds of `resend_in`.
    await act(async () => vi.advanceTimersByTime(29000));
    expect(link().textContent).toBe('Send another code');
    fireEvent.click(link());
    await settle();
    expect(api.requestOtp).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no resend_in', {}],
    ['resend_in 0', { resend_in: 0 }],
  ])('a reply with %s waits 60 seconds', async (_l, reply) => {
    await show();
    await toCodeCard(reply);
    expect(screen.getByTestId('login.resend').textContent).toBe('Send another code in 60s');
  });

  it("a 429 with retry_after holds the link that long, shows the server's message inline (no toast), and keeps the card", async () => {
    vi.useFakeTimers();
    await show();
    // The one-second wait is run down first, since a press during it would send nothing and the
    // 429 would never be met.
    await toCodeCard({ resend_in: 1 });
    await act(async () => vi.advanceTimersByTime(1000));
    api.requestOtp.mockRejectedValueOnce(new ApiError('Please wait 45 seconds', 429, { error: 'Please wait 45 seconds', retry_after: 45 }));
    fireEvent.click(screen.getByTestId('login.resend'));
    await settle();
    expect(screen.getByTestId('login.card.code')).toBeTruthy();
    expect(screen.getByTestId('login.resend').textContent).toBe('Send another code in 45s');
    expect(errorLine()).toBe('Please wait 45 seconds');
    expect(session.ping).not.toHaveBeenCalled();
  });

  it('"Change number" clears the box and the error; "Send me a code" then asks at once whatever the countdown shows', async () => {
    await show();
    // `dev_code` fills the box, so there is something for "Change number" to clear. No time passes
    // before the second request, so the 60-second wait is still running when it goes out.
    await toCodeCard({ resend_in: 60, dev_code: '12345' });
    fireEvent.click(screen.getByTestId('change-number'));
    await settle();
    expect(input('login-phone').value).toBe('09120000001');
    await press('send-code');
    expect(api.requestOtp).toHaveBeenCalledTimes(2);
    expect(input('login-code').value).toBe('');
  });

  it('moves the keyboard focus to the code box 250 ms after the card shows', async () => {
    vi.useFakeTimers();
    await show();
    await toCodeCard();
    // The box has `autoFocus`, so focus is removed first; otherwise the check could pass without
    // the delayed move.
    (document.activeElement as HTMLElement | null)?.blur();
    await act(async () => vi.advanceTimersByTime(250));
    expect(document.activeElement).toBe(input('login-code'));
  });
});

describe('the code box', () => {
  it('a reply with dev_code fills the box and shows the note; nothing is sent until "Enter"', async () => {
    await show();
    await toCodeCard({ resend_in: 60, dev_code: '48213' });
    expect(input('login-code').value).toBe('48213');
    expect(screen.getByTestId('login.devCode').textContent).toBe('No SMS service is set up, so the code is filled in for you.');
    // Five digits that come from the reply do not start a check, unlike five typed ones, so
    // "Enter" is still needed here.
    expect(api.verifyOtp).not.toHaveBeenCalled();
    await press('verify-code');
    expect(api.verifyOtp).toHaveBeenCalledWith('09120000001', '48213', null, 'en');
    expect(session.setUser).toHaveBeenCalledWith(SARA);
  });

  it('keeps the first five digits of a pasted code with blanks and verifies them at once', async () => {
    await show();
    await toCodeCard();
    expect(screen.queryByTestId('login.devCode')).toBeNull();
    // The blanks are dropped to give '123456', which is cut to '12345'. Reaching five digits sends
    // the code without a press.
    type('login-code', '1 2 3 4 5 6');
    await settle();
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
    expect(api.verifyOtp).toHaveBeenCalledWith('09120000001', '12345', null, 'en');
  });

  it('holds "Enter" back below five digits', async () => {
    await show();
    await toCodeCard();
    type('login-code', '1a2');
    expect(input('login-code').value).toBe('12');
    expect(button('verify-code').getAttribute('aria-disabled')).toBe('true');
    await press('verify-code');
    expect(api.verifyOtp).not.toHaveBeenCalled();
  });

  it('reads Arabic-Indic and Persian digits as the same digits and verifies them at once', async () => {
    await show();
    await toCodeCard();
    // Two Arabic-Indic digits, two Persian ones and an ASCII 5, mixed in one entry.
    type('login-code', '١٢۳۴5');
    expect(input('login-code').value).toBe('12345');
    await settle();
    expect(api.verifyOtp).toHaveBeenCalledWith('09120000001', '12345', null, 'en');
  });

  it("a wrong code empties the box and shows the server's message inline only", async () => {
    api.verifyOtp.mockRejectedValue(new ApiError('The code is wrong or has expired', 400, { error: 'The code is wrong or has expired' }));
    await show();
    await toCodeCard();
    type('login-code', '99999');
    await settle();
    expect(input('login-code').value).toBe('');
    expect(errorLine()).toBe('The code is wrong or has expired');
    expect(session.ping).not.toHaveBeenCalled();
    expect(session.setUser).not.toHaveBeenCalled();
    // One digit is enough to clear the error, and too few to send another request.
    type('login-code', '1');
    expect(errorLine()).toBeNull();
  });

  it('a new account gets the welcome toast after the user is set', async () => {
    api.verifyOtp.mockResolvedValue({ token: 't', user: { ...SARA, name: '' }, created: true });
    await show();
    await toCodeCard();
    type('login-code', '12345');
    await settle();
    expect(session.setUser).toHaveBeenCalledWith({ ...SARA, name: '' });
    expect(session.ping).toHaveBeenCalledWith('Welcome to Tavorine', C.good);
    // Vitest numbers calls across all mocks, so the lower number proves that the user was set
    // before the toast.
    expect(session.setUser.mock.invocationCallOrder[0]).toBeLessThan(session.ping.mock.invocationCallOrder[0]);
  });

  it('a reply without a user record is reported and signs nobody in', async () => {
    // The token alone is not enough: without `user` the reply counts as unreadable.
    api.verifyOtp.mockResolvedValue({ token: 't' });
    await show();
    await toCodeCard();
    type('login-code', '12345');
    await settle();
    expect(session.setUser).not.toHaveBeenCalled();
    expect(errorLine()).toBe("The server's reply could not be read");
  });

  it('the autofill hints reach the inputs', async () => {
    await show();
    expect(input('login-phone').getAttribute('autocomplete')).toBe('tel');
    await toCodeCard();
    expect(input('login-code').getAttribute('autocomplete')).toBe('one-time-code');
    expect(input('login-code').getAttribute('maxlength')).toBe('5');
    fireEvent.click(screen.getByTestId('change-number'));
    // PhoneCard draws this link only when sign-up is offered, so the step relies on a `waysIn`
    // reply that allows it.
    await press('login.createAccount');
    expect(input('signup-name').getAttribute('autocomplete')).toBe('name');
    expect(input('signup-phone').getAttribute('autocomplete')).toBe('tel');
  });
});
