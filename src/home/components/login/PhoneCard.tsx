/*
 * Collects the phone number that `flow.sendCode` uses, and opens the other cards through
 * `flow.go`. The links for those cards depend on `flow.offered`, so either can be absent while the
 * code path stays usable.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../../ui/i18n';
import { Smartphone, type IconComponent } from '../../../ui/icons';
import { T } from '../../../ui/kit';
import type { SignInFlow } from '../../useSignIn';
import { cardStyles, ErrorLine, PhoneField, Submit, THEME, WayLink } from './parts';

/**
 * The cast is for the type checker, so that `size` and `color` are accepted below; it changes
 * nothing at run time.
 */
const SmartphoneIcon = Smartphone as IconComponent;

/** The first card: the phone number for a code, and the links to the other ways in. */
export function PhoneCard({ flow }: { flow: SignInFlow }) {
  const { t, row } = useI18n();
  return (
    <>
      <View style={[styles.leadRow, { flexDirection: row }]} testID="login.otpLead">
        <View testID="login.otpLead.icon">
          <SmartphoneIcon size={18} color={THEME.deep} />
        </View>
        <T style={[cardStyles.lead, styles.leadText]} testID="login.otpLead.text">
          {t('login.otpLead')}
        </T>
      </View>
      <PhoneField testID="login-phone" value={flow.phone} onChange={(v) => flow.setPhone(v, true)} />
      <ErrorLine text={flow.error} />
      <Submit testID="send-code" label={t('login.sendCode')} onPress={flow.sendCode} busy={flow.busy} />
      {flow.offered.signup ? (
        <WayLink testID="login.createAccount" label={t('login.createAccount')} onPress={() => flow.go('signup')} />
      ) : null}
      {flow.offered.password ? (
        <WayLink testID="login.staffSignIn" label={t('login.staffSignIn')} onPress={() => flow.go('password')} />
      ) : null}
    </>
  );
}

/**
 * `leadText` comes after `cardStyles.lead` in the style array, so its zero margin replaces the 12
 * there and the row's own 14 sets the gap. `flex: 1` lets the text wrap beside the icon.
 */
const styles = StyleSheet.create({
  leadRow: { alignItems: 'flex-start', gap: 8, marginBottom: 14 },
  leadText: { flex: 1, marginBottom: 0 },
});
