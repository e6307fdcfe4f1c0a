/*
 * Gathers the four sign-up values in `flow` and submits them with `flow.signUp`. The card checks
 * nothing itself: the button is off only while a request runs, and a refusal appears through
 * `flow.error`.
 */
import { useI18n } from '../../../ui/i18n';
import { Field } from '../../../ui/kit';
import { MIN_PASSWORD } from '../../loginRules';
import type { SignInFlow } from '../../useSignIn';
import { BackLink, ErrorLine, PhoneField, SecretField, Submit } from './parts';

/** A new customer account: name, phone and a password typed twice. Every change clears the error line. */
export function SignUpCard({ flow }: { flow: SignInFlow }) {
  const { t } = useI18n();
  // `setPhone` and `setPassword` also serve the password card, so they need the `true` that clears
  // the error; `setName` and `setRepeat` take the text alone. `fresh` marks both secrets as a new
  // password for autofill, and the first placeholder shows MIN_PASSWORD, 8, in place of `{n}`.
  return (
    <>
      <BackLink testID="login.useCode" label={t('login.useCode')} onPress={() => flow.go('phone')} />
      <Field
        testID="signup-name"
        label={t('login.name')}
        placeholder={t('login.namePlaceholder')}
        value={flow.name}
        onChangeText={flow.setName}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
      />
      <PhoneField testID="signup-phone" value={flow.phone} onChange={(v) => flow.setPhone(v, true)} />
      <SecretField
        testID="signup-password"
        label={t('login.password')}
        placeholder={t('login.minChars').replace('{n}', String(MIN_PASSWORD))}
        value={flow.password}
        onChange={(v) => flow.setPassword(v, true)}
        fresh
      />
      <SecretField
        testID="signup-confirm"
        label={t('login.confirmPassword')}
        placeholder="••••••••"
        value={flow.repeat}
        onChange={flow.setRepeat}
        fresh
      />
      <ErrorLine text={flow.error} />
      <Submit testID="signup-submit" label={t('login.createIt')} onPress={flow.signUp} busy={flow.busy} />
    </>
  );
}
