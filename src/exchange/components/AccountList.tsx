/*
 * Shows the saved payout accounts as cards and lets the user pick a default or remove one. It
 * keeps no state of its own: the cards come from the accounts prop. Both actions send an account
 * id to the server, pass the reply through readAccounts and hand the result to onChanged. The
 * screen therefore changes only when the parent passes the new list back in. Removal goes through
 * a confirmation dialog first, while choosing a default is sent at once.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { exchangeDefaultAccount, exchangeDeleteAccount } from '../../api';
import { showDialog } from '../../platform';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { T } from '../../ui/kit';
import { offersDefault } from '../accounts';
import { errorText, readAccounts, type PayoutAccount } from '../records';
import { AccountFace } from './AccountFace';
import { Trash } from './icons';

const EX = SERVICE_THEMES.exchange;

export interface AccountListProps {
  accounts: readonly PayoutAccount[];
  /**
   * Receives the whole list read from the server's reply, not a single changed account, so the
   * parent can replace what it holds.
   */
  onChanged: (accounts: PayoutAccount[]) => void;
}

/** The saved accounts, with the default choice among several of one kind and removal after a confirmation. */
export function AccountList({ accounts, onChanged }: AccountListProps) {
  const { t, row } = useI18n();

  // The pill moves only through onChanged, after the server has answered. If the request throws,
  // onChanged is not reached and the earlier default stays marked.
  const makeDefault = async (account: PayoutAccount) => {
    try {
      onChanged(readAccounts(await exchangeDefaultAccount(account.id)));
    } catch {
      // a refused default changes nothing on screen
    }
  };

  const remove = (account: PayoutAccount) => {
    showDialog(t('ex.account.remove', 'Remove this account?'), typeof account.masked === 'string' ? account.masked : '', [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      {
        text: t('common.delete', 'Delete'),
        style: 'destructive',
        // The delete request is sent only from this handler; the cancel button carries none, so it
        // leaves the account alone. On failure the list stays as it was and a second dialog gives
        // the reason.
        onPress: async () => {
          try {
            onChanged(readAccounts(await exchangeDeleteAccount(account.id)));
          } catch (e) {
            showDialog(t('ex.failed', 'Could not send'), errorText(e));
          }
        },
      },
    ]);
  };

  if (!accounts.length) {
    return (
      <T style={styles.none} testID="ex.account.none">
        {t('ex.account.none', 'No accounts saved yet. Add one and every later deal will offer it.')}
      </T>
    );
  }
  return (
    <View style={styles.list}>
      {accounts.map((a) => {
        // Decided against the whole list, not this account alone. When true, the default account
        // gets the pill and the others get the link; when false, neither appears and the card
        // offers only removal.
        const choice = offersDefault(accounts, a);
        return (
          <View key={String(a.id)} testID={`ex.account.item.${a.id}`} style={[styles.card, { flexDirection: row }]}>
            <AccountFace account={a} />
            {choice && a.is_default ? (
              <View style={styles.pill} testID={`ex.account.item.${a.id}.default`}>
                <Text style={styles.pillText}>{t('ex.account.default', 'Default')}</Text>
              </View>
            ) : null}
            {choice && !a.is_default ? (
              <Pressable testID={`ex.account.item.${a.id}.makeDefault`} role="link" hitSlop={6} onPress={() => void makeDefault(a)}>
                <Text style={styles.link}>{t('ex.account.makeDefault', 'Use by default')}</Text>
              </Pressable>
            ) : null}
            <Pressable
              testID={`ex.account.item.${a.id}.remove`}
              role="button"
              aria-label={t('ex.account.remove', 'Remove this account?')}
              hitSlop={8}
              onPress={() => remove(a)}
            >
              <Trash size={18} color={C.danger} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Evaluated once when the module loads, so EX has to be declared above it.
 */
const styles = StyleSheet.create({
  none: { fontSize: 13, color: C.slate, marginBottom: 12 },
  list: { gap: 8, marginBottom: 12 },
  card: { alignItems: 'center', gap: 10, padding: 14, borderRadius: 16, borderWidth: 1.5, borderColor: C.line, backgroundColor: '#fff' },
  pill: { paddingVertical: 3, paddingHorizontal: 8, borderRadius: 999, backgroundColor: EX.soft },
  pillText: { fontSize: 11.5, fontWeight: '700', color: EX.deep },
  link: { fontSize: 12.5, fontWeight: '600', color: EX.deep },
});
