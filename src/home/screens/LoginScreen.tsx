import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
} from '../../api';
import { useSession, type User } from '../../session';
import { AccentProvider, SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft, Languages, Smartphone, type IconComponent } from '../../ui/icons';
import { Btn, Card, DirIcon, Field, T } from '../../ui/kit';
import {
  CODE_LENGTH,
  codeBoxValue,
  devCodeOf,
  MIN_PASSWORD,
  phoneLooksValid,
  resendWait,
  retryAfter,
  signUpProblem,
  waysOffered,
} from '../loginRules';
import { LEAF_MARK } from '../pictures';

type Step = 'phone' | 'code' | 'password' | 'signup';
type Reachable = 'pending' | 'yes' | 'no';

const THEME = SERVICE_THEMES.olive;
const FOCUS_CODE_MS = 250;
const KEYBOARD_SCROLL_MS = 60;

/** The user record of a sign-in reply; a reply without one is a failure the user is told about. */
function userOf(value: unknown): User {
  if (!isRecord(value)) throw new EmptyReplyError('user');
  return value as User;
}

/**
 * The sign-in screen, the only screen a signed-out user sees: a code by SMS, and, where the
 * server allows them, a password sign-in and a customer sign-up.
 */
export function LoginScreen() {
  const { t, lang, setLang, row, flipStart } = useI18n();
  const { setUser, ping } = useSession();
  const insets = useSafeAreaInsets();
  const language: 'en' | 'ar' = lang === 'ar' ? 'ar' : 'en';

  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [name, setName] = useState('');
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState('');
  const [reachable, setReachable] = useState<Reachable>('pending');
  const [lastReply, setLastReply] = useState<OtpRequestReply | null>(null);
  const [countdown, setCountdown] = useState(0);
  const [ways, setWays] = useState<unknown>(null);

  const live = useRef(true);
  const busyNow = useRef(false);
  const codeInput = useRef<TextInput>(null);
  const scroller = useRef<ScrollView>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  const setBusy = (on: boolean) => {
    busyNow.current = on;
    if (live.current) setBusyState(on);
  };

  // Once when shown: the health check, the ways in and the keyboard listener.
  useEffect(() => {
    live.current = true;
    health().then(
      () => live.current && setReachable('yes'),
      () => live.current && setReachable('no'),
    );
    waysIn().then(
      (reply) => live.current && setWays(reply),
      () => live.current && setWays({ password: false, signup: false }),
    );
    const shown = Keyboard.addListener('keyboardDidShow', () =>
      later(KEYBOARD_SCROLL_MS, () => scroller.current?.scrollToEnd({ animated: true })),
    );
    const pending = timers.current;
    return () => {
      live.current = false;
      shown.remove();
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, [later]);

  // The resend countdown: one timer while it is above 0; a new value set meanwhile continues it.
  const counting = countdown > 0;
  useEffect(() => {
    if (!counting) return;
    const id = setInterval(() => setCountdown((n) => (n <= 1 ? 0 : n - 1)), 1000);
    return () => clearInterval(id);
  }, [counting]);

  const offered = waysOffered(ways);

  const fail = (e: unknown) => {
    let text = e instanceof Error && e.message ? e.message : String(e);
    // A request that never reached the server carries the platform's wording ("Failed to fetch").
    if (!(e instanceof ApiError) && e instanceof TypeError) text = t('login.backend.fail');
    if (e instanceof SignInNotKeptError) text = t('login.notKept', e.message);
    if (live.current) setError(text);
    ping(text, C.danger);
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

  const sendCode = async () => {
    const trimmed = phone.trim();
    if (!phoneLooksValid(trimmed)) {
      setError(t('login.badPhone'));
      return;
    }
    setBusy(true);
    setError('');
    try {
      const reply = await requestOtp(trimmed);
      if (!live.current) return;
      setLastReply(isRecord(reply) ? reply : null);
      setCountdown(resendWait(reply));
      setCode(devCodeOf(reply) ?? '');
      setStep('code');
      later(FOCUS_CODE_MS, () => codeInput.current?.focus());
    } catch (e) {
      const wait = e instanceof ApiError ? retryAfter(e.status, e.data) : null;
      if (wait !== null && live.current) setCountdown(wait);
      fail(e);
    } finally {
      setBusy(false);
    }
  };

  const verify = async (digits: string) => {
    if (digits.length < CODE_LENGTH) return;
    setBusy(true);
    setError('');
    try {
      const reply = await verifyOtp<User>(phone.trim(), digits, null, language);
      const user = await keepLanguage(userOf(isRecord(reply) ? reply.user : null));
      setUser(user);
      if (reply.created === true) ping(t('login.welcome'), C.good);
    } catch (e) {
      if (live.current) setCode('');
      fail(e);
    } finally {
      setBusy(false);
    }
  };

  const onCodeChange = (text: string) => {
    const digits = codeBoxValue(text);
    setCode(digits);
    setError('');
    // A second code typed while one is being checked waits for the answer.
    if (digits.length === CODE_LENGTH && !busyNow.current) void verify(digits);
  };

  const signInWithPassword = async () => {
    setBusy(true);
    setError('');
    try {
      const user = await keepLanguage(userOf(await login<User>(phone.trim(), password)));
      setUser(user);
    } catch (e) {
      fail(e);
    } finally {
      setBusy(false);
    }
  };

  const signUp = async () => {
    const problem = signUpProblem({ name, phone, password, repeat });
    if (problem) {
      setError(t(problem.key, problem.fallback).replace('{n}', String(MIN_PASSWORD)));
      return;
    }
    setBusy(true);
    setError('');
    try {
      const user = userOf(await register<User>({ role: 'customer', name: name.trim(), phone: phone.trim(), password, language }));
      setUser(user);
    } catch (e) {
      fail(e);
    } finally {
      setBusy(false);
    }
  };

  const go = (next: Step) => {
    setStep(next);
    setError('');
  };

  const errorLine = error ? (
    <T style={styles.error} testID="login.error">
      {error}
    </T>
  ) : null;

  const phoneField = (testID: string, onChange: (text: string) => void) => (
    <Field
      testID={testID}
      label={t('login.phone')}
      placeholder="+9715..."
      value={phone}
      onChangeText={onChange}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      autoCapitalize="none"
      autoCorrect={false}
      // A phone number reads left to right in both languages; only its alignment follows the language.
      style={styles.ltr}
    />
  );

  const back = (testID: string, label: string, onPress: () => void) => (
    <Pressable
      testID={testID}
      role="link"
      onPress={onPress}
      hitSlop={8}
      style={[styles.back, { flexDirection: row, alignSelf: flipStart }]}
    >
      <DirIcon icon={ArrowLeft} size={16} color={THEME.deep} />
      <T style={styles.link}>{label}</T>
    </Pressable>
  );

  // A card shows only while its way in is offered.
  const shown: Step = (step === 'password' && !offered.password) || (step === 'signup' && !offered.signup) ? 'phone' : step;
  let card: ReactNode;
  if (shown === 'code') {
    card = (
      <>
        {back('change-number', t('login.changeNumber'), () => {
          setStep('phone');
          setCode('');
          setError('');
        })}
        <T style={styles.lead} testID="login.codeSent">
          {t('login.codeSent').replace('{phone}', phone.trim())}
        </T>
        <TextInput
          ref={codeInput}
          testID="login-code"
          value={code}
          onChangeText={onCodeChange}
          placeholder={'·····'}
          placeholderTextColor={C.line}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={CODE_LENGTH}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoFocus
          style={styles.codeBox}
        />
        {lastReply && lastReply.dev_code !== undefined && lastReply.dev_code !== null ? (
          <T style={styles.note} testID="login.devCode">
            {t('login.devCode')}
          </T>
        ) : null}
        {errorLine}
        <Submit
          testID="verify-code"
          label={t('login.enter')}
          onPress={() => void verify(code)}
          busy={busy}
          disabled={busy || code.length < CODE_LENGTH}
        />
        <Pressable
          testID="login.resend"
          role="link"
          hitSlop={8}
          onPress={() => {
            if (countdown === 0 && !busyNow.current) void sendCode();
          }}
          style={styles.resend}
        >
          <T style={[styles.resendText, { color: countdown > 0 ? C.slate : THEME.deep }]}>
            {countdown > 0 ? t('login.resendIn').replace('{n}', String(countdown)) : t('login.resend')}
          </T>
        </Pressable>
      </>
    );
  } else if (shown === 'password') {
    card = (
      <>
        {back('login.useCode', t('login.useCode'), () => go('phone'))}
        {phoneField('login.password.phone', setPhone)}
        <Field
          testID="login.password.secret"
          label={t('login.password')}
          placeholder="••••••"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="current-password"
          autoCapitalize="none"
          autoCorrect={false}
        />
        {errorLine}
        <Submit testID="password-submit" label={t('login.submit')} onPress={() => void signInWithPassword()} busy={busy} />
      </>
    );
  } else if (shown === 'signup') {
    const edit = (set: (v: string) => void) => (v: string) => {
      set(v);
      setError('');
    };
    card = (
      <>
        {back('login.useCode', t('login.useCode'), () => go('phone'))}
        <Field
          testID="signup-name"
          label={t('login.name')}
          placeholder={t('login.namePlaceholder')}
          value={name}
          onChangeText={edit(setName)}
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
        />
        {phoneField('signup-phone', edit(setPhone))}
        <Field
          testID="signup-password"
          label={t('login.password')}
          placeholder={t('login.minChars').replace('{n}', String(MIN_PASSWORD))}
          value={password}
          onChangeText={edit(setPassword)}
          secureTextEntry
          autoComplete="new-password"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Field
          testID="signup-confirm"
          label={t('login.confirmPassword')}
          placeholder="••••••••"
          value={repeat}
          onChangeText={edit(setRepeat)}
          secureTextEntry
          autoComplete="new-password"
          autoCapitalize="none"
          autoCorrect={false}
        />
        {errorLine}
        <Submit testID="signup-submit" label={t('login.createIt')} onPress={() => void signUp()} busy={busy} />
      </>
    );
  } else {
    card = (
      <>
        <View style={[styles.leadRow, { flexDirection: row }]} testID="login.otpLead">
          <View testID="login.otpLead.icon">
            <SmartphoneIcon size={18} color={THEME.deep} />
          </View>
          <T style={[styles.lead, styles.leadText]} testID="login.otpLead.text">
            {t('login.otpLead')}
          </T>
        </View>
        {phoneField('login-phone', (v) => {
          setPhone(v);
          setError('');
        })}
        {errorLine}
        <Submit testID="send-code" label={t('login.sendCode')} onPress={() => void sendCode()} busy={busy} />
        {offered.signup ? (
          <Pressable testID="login.createAccount" role="link" hitSlop={6} onPress={() => go('signup')} style={styles.wayLink}>
            <T style={[styles.link, styles.centred]}>{t('login.createAccount')}</T>
          </Pressable>
        ) : null}
        {offered.password ? (
          <Pressable testID="login.staffSignIn" role="link" hitSlop={6} onPress={() => go('password')} style={styles.wayLink}>
            <T style={[styles.link, styles.centred]}>{t('login.staffSignIn')}</T>
          </Pressable>
        ) : null}
      </>
    );
  }

  return (
    <AccentProvider service="olive">
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} testID="app.root">
        <View style={[styles.langBar, { paddingTop: insets.top + 10, alignItems: flipStart }]}>
          <Pressable
            testID="language-toggle"
            role="button"
            aria-label={language === 'en' ? 'التبديل إلى العربية' : 'Switch to English'}
            onPress={() => setLang(language === 'en' ? 'ar' : 'en')}
            style={[styles.langPill, { flexDirection: row }]}
          >
            <LanguagesIcon size={16} color={THEME.deep} />
            <T style={styles.langText}>{language === 'en' ? 'العربية' : 'English'}</T>
          </Pressable>
        </View>
        <ScrollView ref={scroller} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="login.scroll">
          <View style={styles.header}>
            <View style={styles.mark}>
              <View style={[styles.blob, styles.blobA]} />
              <View style={[styles.blob, styles.blobB]} />
              <Image source={LEAF_MARK} style={styles.leaf} resizeMode="contain" accessibilityIgnoresInvertColors />
            </View>
            <T style={styles.brand} testID="app.title">
              {t('app.name')}
            </T>
            <T style={styles.tagline}>{t('app.tagline')}</T>
            {reachable === 'no' ? (
              <T style={styles.backend} testID="login.backend">
                {t('login.backend.fail')}
              </T>
            ) : null}
          </View>
          <Card style={styles.card}>
            <View testID={`login.card.${shown}`}>{card}</View>
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>
    </AccentProvider>
  );
}

const SmartphoneIcon = Smartphone as IconComponent;
const LanguagesIcon = Languages as IconComponent;

/** A card's main button; a spinner stands in for its label while a request runs. */
function Submit({
  testID,
  label,
  onPress,
  busy,
  disabled = busy,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  busy: boolean;
  disabled?: boolean;
}) {
  return (
    <View testID={testID} style={styles.submit}>
      <Btn full onPress={onPress} disabled={disabled}>
        {busy ? <ActivityIndicator color="#fff" /> : label}
      </Btn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  langBar: { paddingHorizontal: 18 },
  langPill: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 7,
    paddingHorizontal: 13,
    borderRadius: 999,
    backgroundColor: '#fff',
    borderWidth: 1.5,
    borderColor: C.line,
  },
  langText: { fontSize: 13.5, fontWeight: '700', color: THEME.deep },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  header: { alignItems: 'center', marginBottom: 22 },
  mark: { width: 112, height: 112, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  blob: { position: 'absolute', borderRadius: 999 },
  blobA: { width: 104, height: 104, backgroundColor: THEME.soft, top: 4, left: 0 },
  blobB: { width: 62, height: 62, backgroundColor: '#E2E7CC', top: 0, right: 0 },
  leaf: { width: 72, height: 72 },
  brand: { fontSize: 30, fontWeight: '800', color: C.ink, textAlign: 'center' },
  tagline: { fontSize: 14.5, color: C.slate, marginTop: 4, textAlign: 'center' },
  backend: { fontSize: 13, fontWeight: '600', color: C.danger, marginTop: 8, textAlign: 'center' },
  card: { padding: 18 },
  leadRow: { alignItems: 'flex-start', gap: 8, marginBottom: 14 },
  lead: { fontSize: 14, color: C.ink, lineHeight: 20, marginBottom: 12 },
  leadText: { flex: 1, marginBottom: 0 },
  error: { color: C.danger, fontSize: 13, fontWeight: '600', marginBottom: 10 },
  submit: { alignSelf: 'stretch', marginTop: 2 },
  back: { alignItems: 'center', gap: 6, marginBottom: 12 },
  link: { color: THEME.deep, fontSize: 13.5, fontWeight: '600' },
  centred: { textAlign: 'center' },
  wayLink: { marginTop: 14, alignSelf: 'center' },
  codeBox: {
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 14,
    paddingVertical: 14,
    fontSize: 28,
    fontWeight: '700',
    letterSpacing: 12,
    textAlign: 'center',
    color: C.ink,
    marginBottom: 12,
  },
  note: { fontSize: 12.5, color: C.slate, marginBottom: 10 },
  ltr: { writingDirection: 'ltr' },
  resend: { marginTop: 14, alignSelf: 'center' },
  resendText: { fontSize: 13.5, fontWeight: '600', textAlign: 'center' },
});
