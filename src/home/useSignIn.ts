import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import {
  ApiError,
  EmptyReplyError,
  health,
  isRecord,
  login,
  register,
  requestOtp,
  SignInNotKeptError,
  updateMe,
  verifyOtp,
  waysIn,
  type OtpRequestReply,
} from '../api';
import { useSession, type User } from '../session';
import { C } from '../ui/colors';
import { useI18n } from '../ui/i18n';
import { useServerValue } from '../ui/useServerValue';
import {
  CODE_LENGTH,
  codeBoxValue,
  devCodeOf,
  MIN_PASSWORD,
  passwordSignInProblem,
  phoneLooksValid,
  phoneToSend,
  resendWait,
  retryAfter,
  signUpProblem,
  waysOffered,
  type WaysOffered,
} from './loginRules';

export type Step = 'phone' | 'code' | 'password' | 'signup';
export type Reachable = 'pending' | 'yes' | 'no';

const FOCUS_CODE_MS = 250;
const NO_WAYS = { password: false, signup: false };

/** The user record of a sign-in reply; a reply without one is a failure the user is told about. */
function userOf(value: unknown): User {
  if (!isRecord(value)) throw new EmptyReplyError('user');
  return value as User;
}

/** Timers that run once and are all cleared when the screen closes. */
function useLater() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);
  return useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);
}

/** The resend countdown: one timer while it is above 0; a new value set meanwhile continues it. */
function useCountdown() {
  const [countdown, setCountdown] = useState(0);
  const counting = countdown > 0;
  useEffect(() => {
    if (!counting) return;
    const id = setInterval(() => setCountdown((n) => (n <= 1 ? 0 : n - 1)), 1000);
    return () => clearInterval(id);
  }, [counting]);
  return [countdown, setCountdown] as const;
}

export interface SignInFlow {
  /** The card on screen: a way in that is not offered (any more) falls back to the phone card. */
  shown: Step;
  phone: string;
  code: string;
  password: string;
  repeat: string;
  name: string;
  busy: boolean;
  error: string;
  reachable: Reachable;
  offered: WaysOffered;
  countdown: number;
  /** True when the last code reply filled the code box because the server has no SMS service. */
  devCodeNote: boolean;
  codeInput: RefObject<TextInput | null>;
  go(step: Step): void;
  /** Sets the phone; on the phone and sign-up cards a change also clears the error line. */
  setPhone(text: string, clearError: boolean): void;
  setPassword(text: string, clearError: boolean): void;
  setRepeat(text: string): void;
  setName(text: string): void;
  onCodeChange(text: string): void;
  changeNumber(): void;
  sendCode(): void;
  resend(): void;
  verify(): void;
  signInWithPassword(): void;
  signUp(): void;
}

/**
 * The sign-in screen's state and actions: the ways in the server offers, the health check, the
 * code request with its countdown, code, password and sign-up requests. One request runs at a
 * time: while it runs every sign-in action is refused, so a double press sends once.
 */
export function useSignIn(): SignInFlow {
  const { t, lang } = useI18n();
  const { setUser, ping } = useSession();
  const language: 'en' | 'ar' = lang === 'ar' ? 'ar' : 'en';

  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhoneText] = useState('');
  const [code, setCode] = useState('');
  const [password, setPasswordText] = useState('');
  const [repeat, setRepeatText] = useState('');
  const [name, setNameText] = useState('');
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState('');
  const [lastReply, setLastReply] = useState<OtpRequestReply | null>(null);
  const [countdown, setCountdown] = useCountdown();

  // Once when shown; late replies are dropped. A failed ways-in request offers the code alone.
  const check = useServerValue(() => health(), []);
  const ways = useServerValue(() => waysIn(), []);
  const reachable: Reachable = check.state === 'ready' ? 'yes' : check.state === 'failed' ? 'no' : 'pending';
  const offered = waysOffered(ways.state === 'ready' ? ways.value : NO_WAYS);

  const busyNow = useRef(false);
  const codeInput = useRef<TextInput>(null);
  const later = useLater();

  const problemText = (problem: { key: string; fallback: string }) => t(problem.key, problem.fallback).replace('{n}', String(MIN_PASSWORD));

  // A failure shows in the card's error line only: the line is on screen, a toast would say it twice.
  const fail = (e: unknown) => {
    let text = e instanceof Error && e.message ? e.message : String(e);
    // A request that never reached the server carries the platform's wording ("Failed to fetch").
    if (!(e instanceof ApiError) && e instanceof TypeError) text = t('login.backend.fail');
    if (e instanceof SignInNotKeptError) text = t('login.notKept', e.message);
    setError(text);
  };

  /** Runs one sign-in request: refused while another runs; busy and a clear error line meanwhile. */
  const run = async (request: () => Promise<void>, onFailure?: () => void) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusyState(true);
    setError('');
    try {
      await request();
    } catch (e) {
      onFailure?.();
      fail(e);
    } finally {
      busyNow.current = false;
      setBusyState(false);
    }
  };

  /** The account takes the language chosen here when it holds another one. */
  const keepLanguage = async (user: User): Promise<User> => {
    const held = user.language;
    if (typeof held !== 'string' || held === '' || held === language) return user;
    try {
      const updated = await updateMe<User>({ language });
      return isRecord(updated) ? updated : user;
    } catch {
      return user;
    }
  };

  const sendCode = () => {
    if (busyNow.current) return;
    if (!phoneLooksValid(phone)) {
      setError(t('login.badPhone'));
      return;
    }
    void run(async () => {
      try {
        const reply = await requestOtp(phoneToSend(phone));
        setLastReply(isRecord(reply) ? reply : null);
        setCountdown(resendWait(reply));
        setCode(devCodeOf(reply) ?? '');
        setStep('code');
        later(FOCUS_CODE_MS, () => codeInput.current?.focus());
      } catch (e) {
        const wait = e instanceof ApiError ? retryAfter(e.status, e.data) : null;
        if (wait !== null) setCountdown(wait);
        throw e;
      }
    });
  };

  const verifyDigits = (digits: string) => {
    if (digits.length < CODE_LENGTH) return;
    void run(
      async () => {
        const reply = await verifyOtp<User>(phoneToSend(phone), digits, null, language);
        const user = await keepLanguage(userOf(isRecord(reply) ? reply.user : null));
        setUser(user);
        if (reply.created === true) ping(t('login.welcome'), C.good);
      },
      () => setCode(''),
    );
  };

  const signInWithPassword = () => {
    if (busyNow.current) return;
    const problem = passwordSignInProblem({ phone, password });
    if (problem) {
      setError(problemText(problem));
      return;
    }
    void run(async () => {
      const user = await keepLanguage(userOf(await login<User>(phoneToSend(phone), password)));
      setUser(user);
    });
  };

  const signUp = () => {
    if (busyNow.current) return;
    const problem = signUpProblem({ name, phone, password, repeat });
    if (problem) {
      setError(problemText(problem));
      return;
    }
    void run(async () => {
      setUser(userOf(await register<User>({ role: 'customer', name: name.trim(), phone: phoneToSend(phone), password, language })));
    });
  };

  const edited =
    (set: (v: string) => void) =>
    (text: string, clearError = true) => {
      set(text);
      if (clearError) setError('');
    };

  return {
    shown: (step === 'password' && !offered.password) || (step === 'signup' && !offered.signup) ? 'phone' : step,
    phone,
    code,
    password,
    repeat,
    name,
    busy,
    error,
    reachable,
    offered,
    countdown,
    devCodeNote: !!lastReply && lastReply.dev_code !== undefined && lastReply.dev_code !== null,
    codeInput,
    go: (next) => {
      setStep(next);
      setError('');
    },
    setPhone: edited(setPhoneText),
    setPassword: edited(setPasswordText),
    setRepeat: edited(setRepeatText),
    setName: edited(setNameText),
    onCodeChange: (text) => {
      const digits = codeBoxValue(text);
      setCode(digits);
      setError('');
      // A second code typed while one is being checked waits for the answer.
      if (digits.length === CODE_LENGTH) verifyDigits(digits);
    },
    changeNumber: () => {
      setStep('phone');
      setCode('');
      setError('');
    },
    sendCode,
    resend: () => {
      if (countdown === 0) sendCode();
    },
    verify: () => verifyDigits(code),
    signInWithPassword,
    signUp,
  };
}
