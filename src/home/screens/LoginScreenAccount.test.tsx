/*
 * Drives the real sign-in screen through its fields and buttons, with the server calls replaced by
 * mocks, and checks three outcomes: what was sent, what the session received and what the error
 * line says. Usual answers and a new `session` are set before each test, and a test then overrides
 * just the answers it cares about, before the action that uses them. `session` is an imported live
 * binding, so it has to be read inside a test, after that setup has run. Requests that must stay
 * open are promises the test finishes by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Keyboard } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { setLanguage, settle } from '../../test/render';
import { button, errorLine, input, press, SARA, session, show, stubSignIn, toCodeCard, type } from './LoginScreen.testing';

/**
 * Vitest lifts `vi.mock` above the imports, so the mocks have to be loaded in a hoisted block to
 * exist by then. This is the same module instance the shared helpers import, so the answers set
 * there are the ones the screen gets.
 */
const { api } = await vi.hoisted(() => import('./loginCalls.testing'));
// The mocks are spread last and win over the real exports; names they lack keep their real
// implementation.
vi.mock('../../api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));

/**
 * Taken from the mocked module, so the errors thrown by the tests are instances of the same
 * classes the screen's own code imports from there.
 */
const { ApiError, SignInNotKeptError } = await import('../../api');

// Registers its hooks at the top level, so they wrap the tests of every `describe` below.
stubSignIn();

describe('the language of the account', () => {
  it('an account in Arabic signing in on the English screen is switched to English before the session gets it', async () => {
    // Here the account says 'ar' while the screen is in English, which is the mismatch that
    // triggers the write.
    api.verifyOtp.mockResolvedValue({ token: 't', user: { ...SARA, language: 'ar' }, created: false });
    await show();
    await toCodeCard();
    // No button is pressed: the fifth digit alone sends the code.
    type('login-code', '12345');
    await settle();
    expect(api.updateMe).toHaveBeenCalledWith({ language: 'en' });
    // The usual `updateMe` answer merges the change into the account, so 'en' here shows that the
    // session got the user after the update, not the 'ar' one that signed in.
    expect(session.setUser).toHaveBeenCalledWith({ ...SARA, language: 'en' });
  });

  it('a failed language update is silent and the user is set as returned', async () => {
    // The mismatch the other way round: an English account on an Arabic screen, with the write
    // refused.
    api.login.mockResolvedValue({ ...SARA, language: 'en' });
    api.updateMe.mockRejectedValue(new ApiError('Bad Gateway', 502, null));
    await show('ar');
    fireEvent.click(screen.getByTestId('login.staffSignIn'));
    await settle();
    type('login.password.phone', '09120000001');
    type('login.password.secret', 'pw');
    await press('password-submit');
    expect(api.updateMe).toHaveBeenCalledWith({ language: 'ar' });
    // With no answer from the update, the session gets the account as `login` returned it, still
    // 'en' although the screen is Arabic. The sign-in itself must not fail over this.
    expect(session.setUser).toHaveBeenCalledWith({ ...SARA, language: 'en' });
    expect(errorLine()).toBeNull();
    expect(session.ping).not.toHaveBeenCalled();
  });

  it.each([
    ['the same language', 'en'],
    ['no language', undefined],
  ])('with %s nothing is written', async (_l, language) => {
    // In the second row the explicit `undefined` overrides SARA's own 'en', giving an account with
    // no language at all.
    api.login.mockResolvedValue({ ...SARA, language });
    await show();
    fireEvent.click(screen.getByTestId('login.staffSignIn'));
    await settle();
    type('login.password.phone', '09120000001');
    type('login.password.secret', 'customer-pass');
    await press('password-submit');
    expect(api.updateMe).not.toHaveBeenCalled();
    expect(session.setUser).toHaveBeenCalledTimes(1);
  });
});

describe('password sign-in', () => {
  it('sends the trimmed phone and the password as typed', async () => {
    await show();
    // Typed on the phone card, then carried over to the password card by the change of step.
    type('login-phone', ' 09120000003 ');
    fireEvent.click(screen.getByTestId('login.staffSignIn'));
    await settle();
    // The field keeps the spaces; trimming happens only when the request is built. The password's
    // spaces are part of it and are sent unchanged.
    expect(input('login.password.phone').value).toBe(' 09120000003 ');
    type('login.password.secret', ' boss pass ');
    await press('password-submit');
    expect(api.login).toHaveBeenCalledWith('09120000003', ' boss pass ');
    expect(session.setUser).toHaveBeenCalledWith(SARA);
  });

  // The phone is checked before the password, so the empty form names the phone. '091 234' is
  // seven characters but six digits, which shows that the space does not count towards the length.
  it.each([
    ['an empty form', '', '', 'That does not look like a phone number.'],
    ['a phone of six digits', '091 234', 'pass', 'That does not look like a phone number.'],
    ['no password', '09120000003', '', 'Please enter your password.'],
  ])('checks the fields on screen first and sends nothing: %s', async (_l, phone, password, text) => {
    await show();
    fireEvent.click(screen.getByTestId('login.staffSignIn'));
    await settle();
    type('login.password.phone', phone);
    type('login.password.secret', password);
    await press('password-submit');
    expect(errorLine()).toBe(text);
    expect(api.login).not.toHaveBeenCalled();
    expect(session.ping).not.toHaveBeenCalled();
  });

  it('a wrong password shows one message, inline with the error mark and no toast; it stays while the phone or password is edited there', async () => {
    api.login.mockRejectedValue(new ApiError('Wrong phone number or password', 401, { error: 'Wrong phone number or password' }));
    await show();
    fireEvent.click(screen.getByTestId('login.staffSignIn'));
    await settle();
    type('login.password.phone', '09120000003');
    type('login.password.secret', 'nope');
    await press('password-submit');
    // Exactly one match proves that the server's text is not repeated elsewhere on the screen,
    // such as in a toast.
    expect(screen.getAllByText('Wrong phone number or password')).toHaveLength(1);
    expect(screen.getByTestId('login.error.icon').querySelector('svg')).not.toBeNull();
    expect(session.ping).not.toHaveBeenCalled();
    expect(errorLine()).toBe('Wrong phone number or password');
    // Unlike the sign-up card, editing a field here leaves the error standing; going back to the
    // phone card is what clears it.
    type('login.password.phone', '0912');
    type('login.password.secret', 'x');
    expect(errorLine()).toBe('Wrong phone number or password');
    fireEvent.click(screen.getByTestId('login.useCode'));
    await settle();
    expect(screen.getByTestId('login.card.phone')).toBeTruthy();
    expect(errorLine()).toBeNull();
  });
});

describe('a sign-in the phone could not keep', () => {
  it.each(['en', 'ar'] as const)('is reported in the error line (%s) and signs nobody in', async (lang) => {
    // The error is built without a message, so the text expected below has to come from the
    // screen's language.
    api.login.mockRejectedValue(new SignInNotKeptError());
    await show(lang);
    fireEvent.click(screen.getByTestId('login.staffSignIn'));
    await settle();
    type('login.password.phone', '09120000003');
    type('login.password.secret', 'boss-pass1');
    await press('password-submit');
    expect(errorLine()).toBe(
      lang === 'en' ? 'This phone could not keep your sign-in. Try again.' : 'لم يتمكن هذا الهاتف من حفظ تسجيل دخولك. حاول مرة أخرى.',
    );
    expect(session.setUser).not.toHaveBeenCalled();
  });
});

describe('sign-up', () => {
  // Stops on the empty sign-up card, so a test can submit it untouched or change the language
  // before filling it in.
  async function toSignUp() {
    await show();
    fireEvent.click(screen.getByTestId('login.createAccount'));
    await settle();
  }
  const fill = (name: string, phone: string, password: string, repeat: string) => {
    type('signup-name', name);
    type('signup-phone', phone);
    type('signup-password', password);
    type('signup-confirm', repeat);
  };

  // Each row repairs one more field than the row before, which pins the order of the checks: name,
  // phone, password, repeat. The limits show in the values: '123 456' has six digits and fails
  // while '0912345' has seven and passes; 'seven77' is one character short and 'eight888' is just
  // long enough.
  it.each([
    ['all four fail', '  ', '12', 'short', 'other', 'Please enter your name.'],
    ['a short phone', 'Sara', '123 456', 'short', 'other', 'That does not look like a phone number.'],
    ['a short password', 'Sara', '0912345', 'seven77', 'other', 'The password needs at least 8 characters.'],
    ['different passwords', 'Sara', '0912345', 'eight888', 'eight889', 'The two passwords are not the same.'],
  ])('%s: "%s"', async (_l, name, phone, password, repeat, text) => {
    await toSignUp();
    fill(name, phone, password, repeat);
    await press('signup-submit');
    expect(errorLine()).toBe(text);
    expect(api.register).not.toHaveBeenCalled();
    expect(session.ping).not.toHaveBeenCalled();
  });

  it('registers a customer with the trimmed name and phone, the password as typed and the current language', async () => {
    // The returned account already matches the screen's Arabic, so no language update should
    // follow.
    api.register.mockResolvedValue({ ...SARA, language: 'ar' });
    await toSignUp();
    // Switched while the card is open, so the request has to use the language at the moment of
    // sending, not the one the screen opened with.
    await setLanguage('ar');
    fill(' Sara Karimi ', ' 0912 000 0009 ', ' pass word ', ' pass word ');
    await press('signup-submit');
    // Only the outer spaces of the name and phone go: ' 0912 000 0009 ' is sent as '0912 000
    // 0009', inner spaces kept.
    expect(api.register).toHaveBeenCalledWith({
      role: 'customer',
      name: 'Sara Karimi',
      phone: '0912 000 0009',
      password: ' pass word ',
      language: 'ar',
    });
    expect(session.setUser).toHaveBeenCalledWith({ ...SARA, language: 'ar' });
    expect(api.updateMe).not.toHaveBeenCalled();
  });

  it('every field change clears the error line; the placeholders name the rule', async () => {
    await toSignUp();
    await press('signup-submit');
    expect(errorLine()).toBe('Please enter your name.');
    // The error is about the name, yet a change to the repeated password clears it: the line
    // belongs to the whole card, not to one field.
    type('signup-confirm', 'x');
    expect(errorLine()).toBeNull();
    expect(input('signup-password').getAttribute('placeholder')).toBe('at least 8 characters');
    expect(input('signup-name').getAttribute('placeholder')).toBe('What should we call you?');
  });

  it("a refused sign-up shows the server's message and stays on the card", async () => {
    api.register.mockRejectedValue(
      new ApiError('This phone number already has an account', 409, { error: 'This phone number already has an account' }),
    );
    await toSignUp();
    fill('Sara', '09120000001', 'eight888', 'eight888');
    await press('signup-submit');
    // The account exists only according to the server; all four fields pass the checks on the
    // phone, so the request is sent and its refusal is what shows.
    expect(errorLine()).toBe('This phone number already has an account');
    expect(session.ping).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.card.signup')).toBeTruthy();
  });
});

describe('the language bar', () => {
  it('names the other language, switches every text at once and keeps what was typed', async () => {
    await show();
    const toggle = screen.getByTestId('language-toggle');
    expect(toggle.textContent).toBe('العربية');
    expect(toggle.getAttribute('aria-label')).toBe('التبديل إلى العربية');
    // Half a phone number, to show that redrawing in the other language does not remount the card
    // and lose its input.
    type('login-phone', '0912 000');
    fireEvent.click(toggle);
    await settle();
    expect(screen.getByTestId('language-toggle').textContent).toBe('English');
    expect(screen.getByTestId('language-toggle').getAttribute('aria-label')).toBe('Switch to English');
    expect(screen.getByTestId('app.title').textContent).toBe('تافورين');
    expect(input('login-phone').value).toBe('0912 000');
    expect((screen.getByTestId('login.otpLead') as HTMLElement).style.flexDirection).toBe('row-reverse');
  });
});

describe('while a request runs', () => {
  it('the button shows a spinner and every sign-in button is held; the code box stays editable', async () => {
    // Takes the promise's resolver below, so the test decides when the request ends. The empty
    // function only gives the variable a value until then.
    let finish: (v: object) => void = () => undefined;
    await show();
    await toCodeCard();
    // Set after reaching the code card and for one call only; this check stays open until `finish`
    // runs.
    api.verifyOtp.mockReturnValueOnce(new Promise((ok) => (finish = ok)));
    type('login-code', '12345');
    await settle();
    expect(button('verify-code').getAttribute('aria-disabled')).toBe('true');
    expect(button('verify-code').querySelector('[role="progressbar"]')).not.toBeNull();
    // Typing again while the first code is checked sends nothing more.
    type('login-code', '54321');
    await settle();
    expect(input('login-code').value).toBe('54321');
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('login.resend'));
    // The one call is the request that opened the code card, so the click on resend added none.
    expect(api.requestOtp).toHaveBeenCalledTimes(1);
    finish({ token: 't', user: SARA, created: false });
    await settle();
    expect(session.setUser).toHaveBeenCalledTimes(1);
  });

  it('"Create my account" pressed twice while its request runs signs up once', async () => {
    let finish: (v: object) => void = () => undefined;
    api.register.mockReturnValueOnce(new Promise((ok) => (finish = ok)));
    await show();
    fireEvent.click(screen.getByTestId('login.createAccount'));
    await settle();
    type('signup-name', 'Sara');
    type('signup-phone', '09120000009');
    type('signup-password', 'eight888');
    type('signup-confirm', 'eight888');
    // Two clicks in a row with no `settle` between them; a third follows once the button is marked
    // disabled. All three together must give one request.
    fireEvent.click(button('signup-submit'));
    fireEvent.click(button('signup-submit'));
    await settle();
    expect(button('signup-submit').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button('signup-submit'));
    expect(api.register).toHaveBeenCalledTimes(1);
    // `register` answers with the user itself, whereas `verifyOtp` wraps it in an object with a
    // token.
    finish(SARA);
    await settle();
    expect(session.setUser).toHaveBeenCalledTimes(1);
  });

  it('"Send me a code" is held while its request runs', async () => {
    // Never settles, so the button stays held to the end of the test. `press` waits for the screen
    // to settle, not for the request.
    api.requestOtp.mockReturnValue(new Promise(() => undefined));
    await show();
    type('login-phone', '09120000001');
    await press('send-code');
    expect(button('send-code').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('send-code').querySelector('[role="progressbar"]')).not.toBeNull();
  });
});

describe('the on-screen keyboard', () => {
  it('scrolls the content to its end 60 ms after the keyboard comes up, and stops listening when the screen closes', async () => {
    // Faked before the screen is drawn, so the scroll's timeout is created on the fake clock. The
    // shared `afterEach` puts real timers back.
    vi.useFakeTimers();
    const remove = vi.fn();
    let onShow: () => void = () => undefined;
    // Keeps the screen's own callback so the test can play the keyboard, and returns only
    // `remove`, the one member the cleanup uses.
    const spy = vi.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, fn: () => void) => {
      if (event === 'keyboardDidShow') onShow = fn;
      return { remove } as never;
    }) as never);
    const view = await show();
    const node = screen.getByTestId('login.scroll') as unknown as { scrollToEnd: (o: object) => void };
    const scrolled = vi.fn();
    // The screen looks up `scrollToEnd` through its ref when the timer fires, so replacing it
    // after drawing still takes effect.
    node.scrollToEnd = scrolled;
    act(() => onShow());
    // 59 ms is one short of the delay and must do nothing; the next single millisecond reaches 60
    // and scrolls.
    await act(async () => vi.advanceTimersByTime(59));
    expect(scrolled).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(scrolled).toHaveBeenCalledWith({ animated: true });
    view.unmount();
    expect(remove).toHaveBeenCalled();
    spy.mockRestore();
  });
});
