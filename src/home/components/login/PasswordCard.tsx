/*
 * Takes a phone and a password and hands the attempt to `flow.signInWithPassword`. The phone is
 * the same `flow.phone` that the phone and sign-up cards edit.
 */
import { useI18n } from '../../../ui/i18n';
import type { SignInFlow } from '../../useSignIn';
import { BackLink, ErrorLine, PhoneField, SecretField, Submit } from './parts';

/** Phone and password; an error shown here stays while the two fields are edited. */
export function PasswordCard({ flow }: { flow: SignInFlow }) {
  const { t } = useI18n();
  // The `false` given to both setters is what leaves the error standing; the phone and sign-up
  // cards pass `true` to clear it.
  return (
    <>
      <BackLink testID="login.useCode" label={t('login.useCode')} onPress={() => flow.go('phone')} />
      <PhoneField testID="login.password.phone" value={flow.phone} onChange={(v) => flow.setPhone(v, false)} />
      <SecretField
        testID="login.password.secret"
        label={t('login.password')}
        placeholder="••••••"
        value={flow.password}
        onChange={(v) => flow.setPassword(v, false)}
      />
      <ErrorLine text={flow.error} />
      <Submit testID="password-submit" label={t('login.submit')} onPress={flow.signInWithPassword} busy={flow.busy} />
    </>
  );
}
