/*
 * Lets the user choose one saved account for a deal, or ask to add another. The parent owns the
 * selection: a press reports the account's id through onChange, and the row is marked once that id
 * returns as value. The add row is rendered even when no account fits, so there is a way forward
 * from an empty list.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { T } from '../../ui/kit';
import { accountsOfKinds } from '../accounts';
import type { PayoutAccount } from '../records';
import { AccountFace } from './AccountFace';
import { Check, Plus } from './icons';

const EX = SERVICE_THEMES.exchange;

export interface AccountPickerProps {
  accounts: readonly PayoutAccount[];
  kinds?: readonly string[] | null;
  /**
   * Null leaves every row unmarked.
   */
  value: PayoutAccount['id'] | null;
  onChange: (id: PayoutAccount['id']) => void;
  onAdd: () => void;
}

/** The choice of the account a new deal pays into: the accounts of the deal's kinds, then an add row. */
export function AccountPicker({ accounts, kinds, value, onChange, onAdd }: AccountPickerProps) {
  const { t, row } = useI18n();
  // The filtered list also decides the add row's wording: accounts that exist but are filtered out
  // still give the "first account" text.
  const shown = accountsOfKinds(accounts, kinds);
  return (
    <View style={styles.list}>
      {shown.map((a) => {
        // Strict comparison, so an id of 7 does not match a value of '7'. If value names an
        // account that was filtered out, no row is marked and onChange is not called to correct
        // it.
        const on = a.id === value;
        return (
          <Pressable
            key={String(a.id)}
            testID={`ex.account.pick.${a.id}`}
            role="radio"
            aria-checked={on}
            onPress={() => onChange(a.id)}
            style={[styles.row, { flexDirection: row }, on ? styles.rowOn : null]}
          >
            <AccountFace account={a} tone={on ? EX.deep : C.ink} />
            {on ? <Check size={18} color={EX.deep} /> : null}
          </Pressable>
        );
      })}
      <Pressable testID="ex.account.pick.add" role="button" onPress={onAdd} style={[styles.add, { flexDirection: row }]}>
        <Plus size={18} color={EX.deep} />
        <T style={styles.addText}>
          {shown.length ? t('ex.account.addAnother', 'Add another account') : t('ex.account.addFirst', 'Add the account to be paid into')}
        </T>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { alignItems: 'center', gap: 10, padding: 12, borderRadius: 14, borderWidth: 1.5, borderColor: C.line, backgroundColor: '#fff' },
  rowOn: { borderColor: EX.deep, backgroundColor: EX.soft },
  add: { alignItems: 'center', gap: 10, padding: 12, borderRadius: 14, borderWidth: 1.5, borderStyle: 'dashed', borderColor: EX.main },
  addText: { flex: 1, fontSize: 14, fontWeight: '600', color: EX.deep },
});
