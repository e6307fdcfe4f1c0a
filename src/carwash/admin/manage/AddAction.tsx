/*
 * Leaves the press to the caller's handler and takes its layout direction from `useI18n`; the same
 * translated word serves both as the label given to `Tap` and as the visible text.
 */
import { Text, View } from 'react-native';

import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { Plus } from '../../../ui/icons';
import { Tap } from '../../../ui/kit';

/** A section head's add action: a plus icon and "Add". */
export function AddAction({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { t, row } = useI18n();
  return (
    <Tap onPress={onPress} testID={testID} label={t('common.add', 'Add')}>
      <View style={{ flexDirection: row, alignItems: 'center', gap: 4 }}>
        <Plus size={16} color={C.aquaD} />
        <Text style={{ color: C.aquaD, fontWeight: '600' }}>{t('common.add', 'Add')}</Text>
      </View>
    </Tap>
  );
}
