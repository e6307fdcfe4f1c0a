/*
 * Lists the payout accounts its parent passes in and lets the user add one. It holds no copy of
 * them: a change in the list, a save in the dialog and a profile refresh all call the same reload,
 * so new data arrives only through the accounts prop.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, T } from '../../ui/kit';
import { ServiceProfile } from '../../wallet';
import { AccountList } from '../components/AccountList';
import { AddAccountModal } from '../components/AddAccountModal';
import type { PayoutAccount } from '../records';

/** The exchange's profile tab: the shared profile holding the user's payout accounts. */
export function ProfileTab({ accounts, reload }: { accounts: readonly PayoutAccount[]; reload: () => void }) {
  const { t } = useI18n();
  // Only the dialog's visibility lives here. Unlike the trade screen, this tab passes the dialog
  // no kinds, since no deal is narrowing which accounts would fit.
  const [adding, setAdding] = useState(false);
  return (
    <ServiceProfile onRefresh={reload}>
      <View style={styles.block} testID="ex.profile.accounts">
        <T style={styles.heading}>{t('ex.account.mine', 'My accounts')}</T>
        <T style={styles.sub}>{t('ex.account.sub', 'Where the exchanger sends your money. Given once, offered on every later deal.')}</T>
        <AccountList accounts={accounts} onChanged={reload} />
        <View testID="ex.profile.add">
          <Btn variant="outline" full onPress={() => setAdding(true)}>
            {t('ex.account.add', 'Add an account')}
          </Btn>
        </View>
      </View>
      <AddAccountModal visible={adding} onClose={() => setAdding(false)} onSaved={reload} />
    </ServiceProfile>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 22 },
  heading: { color: C.slate, fontWeight: '600', fontSize: 13, textTransform: 'uppercase', letterSpacing: 0.4, marginBottom: 4 },
  sub: { fontSize: 13, color: C.slate, marginBottom: 12 },
});
