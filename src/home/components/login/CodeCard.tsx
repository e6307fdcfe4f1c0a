/*
 * Draws the step where the texted code is typed, and holds no state of its own: the code,
 * countdown, busy flag and error come from `flow`, and each touch calls one of its functions.
 * Typed text goes through `flow.onCodeChange` and returns as `flow.code`, so the box shows what
 * the flow kept rather than the raw input.
 */
import { Pressable, StyleSheet, TextInput } from 'react-native';

import { C } from '../../../ui/colors';
import { leftToRight } from '../../../ui/digits';
import { useI18n } from '../../../ui/i18n';
import { T } from '../../../ui/kit';
import { CODE_LENGTH } from '../../loginRules';
import type { SignInFlow } from '../../useSignIn';
import { BackLink, cardStyles, ErrorLine, Submit, THEME } from './parts';

/** The code card: the five-digit box, "Enter" and the resend link with its countdown. */
export function CodeCard({ flow }: { flow: SignInFlow }) {
  const { t } = useI18n();
  // Picks the link's wording and colour only. The Pressable stays enabled during the wait, so
  // `flow.resend` is still called and has to ignore early presses itself.
  const waiting = flow.countdown > 0;
  // `disabled` is passed to Submit because its default covers a running request only. With "12" in
  // the box, 2 is below CODE_LENGTH, so the button stays off.
  return (
    <>
      <BackLink testID="change-number" label={t('login.changeNumber')} onPress={flow.changeNumber} />
      <T style={cardStyles.lead} testID="login.codeSent">
        {t('login.codeSent').replace('{phone}', leftToRight(flow.phone.trim()))}
      </T>
      <TextInput
        ref={flow.codeInput}
        testID="login-code"
        value={flow.code}
        onChangeText={flow.onCodeChange}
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
      {flow.devCodeNote ? (
        <T style={cardStyles.note} testID="login.devCode">
          {t('login.devCode')}
        </T>
      ) : null}
      <ErrorLine text={flow.error} />
      <Submit
        testID="verify-code"
        label={t('login.enter')}
        onPress={flow.verify}
        busy={flow.busy}
        disabled={flow.busy || flow.code.length < CODE_LENGTH}
      />
      <Pressable testID="login.resend" role="link" hitSlop={8} onPress={flow.resend} style={styles.resend}>
        <T style={[styles.resendText, { color: waiting ? C.slate : THEME.deep }]}>
          {waiting ? t('login.resendIn').replace('{n}', String(flow.countdown)) : t('login.resend')}
        </T>
      </Pressable>
    </>
  );
}

/**
 * `writingDirection` keeps the digits in typed order when the interface reads right to left.
 */
const styles = StyleSheet.create({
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
    writingDirection: 'ltr',
  },
  resend: { marginTop: 14, alignSelf: 'center' },
  resendText: { fontSize: 13.5, fontWeight: '600', textAlign: 'center' },
});
