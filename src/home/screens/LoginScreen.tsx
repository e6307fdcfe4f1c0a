/*
 * Draws the signed-out page around one card at a time. `useSignIn` holds the step, the server's
 * reachability and the request state, and the screen passes that one `flow` object to whichever
 * card `flow.shown` selects, so the flow outlives each change of card. Language comes from
 * `useI18n`, and the toggle at the top changes it in place without touching the flow. A separate
 * hook ties the scroll view to the on-screen keyboard for as long as the screen is mounted.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Image, Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentProvider } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Languages, type IconComponent } from '../../ui/icons';
import { Card, T } from '../../ui/kit';
import { CodeCard } from '../components/login/CodeCard';
import { THEME } from '../components/login/parts';
import { PasswordCard } from '../components/login/PasswordCard';
import { PhoneCard } from '../components/login/PhoneCard';
import { SignUpCard } from '../components/login/SignUpCard';
import { LEAF_MARK } from '../pictures';
import { useSignIn, type SignInFlow, type Step } from '../useSignIn';

/**
 * Wait between the keyboard's event and the scroll. A scroll made before the page has resized for
 * the keyboard can stop at the old end of the content.
 */
const KEYBOARD_SCROLL_MS = 60;
const LanguagesIcon = Languages as IconComponent;

/**
 * Typing the table by `Step` makes the compiler demand a card for each step. The values are
 * component types, so a change of step unmounts one card and mounts another, and anything that
 * must survive the change belongs in `flow`.
 */
const CARDS: Record<Step, (props: { flow: SignInFlow }) => ReactNode> = {
  phone: PhoneCard,
  code: CodeCard,
  password: PasswordCard,
  signup: SignUpCard,
};

/** Every time the on-screen keyboard comes up, the content scrolls to its end, so the card's buttons stay in view. */
function useScrollOnKeyboard() {
  // Null until the scroll view mounts and again after it unmounts, hence the `?.` when the timer
  // fires.
  const scroller = useRef<ScrollView>(null);
  useEffect(() => {
    // Shared by the listener and the cleanup below, so either can cancel a scroll that is still
    // waiting.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => scroller.current?.scrollToEnd({ animated: true }), KEYBOARD_SCROLL_MS);
    });
    // Removing the listener alone would leave a scroll already scheduled to fire after the screen
    // has closed.
    return () => {
      shown.remove();
      if (timer) clearTimeout(timer);
    };
  }, []);
  return scroller;
}

/**
 * The sign-in screen, the only screen a signed-out user sees: a code by SMS, and, where the
 * server allows them, a password sign-in and a customer sign-up.
 */
export function LoginScreen() {
  const { t, lang, setLang, row, flipStart } = useI18n();
  const insets = useSafeAreaInsets();
  const flow = useSignIn();
  const scroller = useScrollOnKeyboard();
  // Any language other than Arabic counts as English here, so the toggle always offers the
  // opposite of what is on screen: 'ar' leads to 'en', anything else to 'ar'.
  const english = lang !== 'ar';
  // The capital letter matters: JSX reads a lower-case tag as a built-in element, not as this
  // variable.
  const CurrentCard = CARDS[flow.shown];

  // `keyboardShouldPersistTaps="handled"` lets a tap on a card's button work while the keyboard is
  // up, instead of only closing the keyboard. The failure line appears only when `reachable` is
  // exactly 'no', so any other value shows nothing.
  return (
    <AccentProvider service="olive">
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} testID="app.root">
        <View style={[styles.langBar, { paddingTop: insets.top + 10, alignItems: flipStart }]}>
          <Pressable
            testID="language-toggle"
            role="button"
            aria-label={english ? 'التبديل إلى العربية' : 'Switch to English'}
            onPress={() => setLang(english ? 'ar' : 'en')}
            style={[styles.langPill, { flexDirection: row }]}
          >
            <LanguagesIcon size={16} color={THEME.deep} />
            <T style={styles.langText}>{english ? 'العربية' : 'English'}</T>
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
            {flow.reachable === 'no' ? (
              <T style={styles.backend} testID="login.backend">
                {t('login.backend.fail')}
              </T>
            ) : null}
          </View>
          <Card style={styles.card}>
            <View testID={`login.card.${flow.shown}`}>
              <CurrentCard flow={flow} />
            </View>
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>
    </AccentProvider>
  );
}

/**
 * `flexGrow: 1` with centring puts a short card mid-page and still lets a taller one scroll. The
 * two blobs are absolute inside the 112-point mark: the first covers 0 to 104 across and the
 * second 50 to 112, so they overlap behind the centred leaf, which is drawn last.
 */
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
});
