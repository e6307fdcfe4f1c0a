import { StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { T } from '../../ui/kit';
import { accountLine, kindIcon } from '../accounts';
import type { PayoutAccount } from '../records';
import { Picture } from './icons';

/** An account as the picker and the list show it: the kind's icon, the masked number, the kind and holder. */
export function AccountFace({ account, tone = C.ink }: { account: PayoutAccount; tone?: string }) {
  const { t, row } = useI18n();
  return (
    <View style={[styles.face, { flexDirection: row }]}>
      <Picture name={kindIcon(account.kind)} size={20} color={tone} />
      <View style={styles.texts}>
        {/* Card and account numbers read left to right in both languages. */}
        <T style={[styles.number, { color: tone }]}>{typeof account.masked === 'string' ? account.masked : ''}</T>
        <T style={styles.line}>{accountLine(t, account)}</T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  number: { fontWeight: '700', fontSize: 15, writingDirection: 'ltr' },
  line: { fontSize: 12.5, color: C.slate },
});
