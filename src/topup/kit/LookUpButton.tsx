import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '../../ui/i18n';
import { Search } from '../../ui/icons';
import { Btn } from '../../ui/kit';

/** The full-width "Check" of a look-up, with a spinner in place of its icon and text while asking. */
export function LookUpButton({
  testID,
  asking,
  disabled,
  onPress,
  style,
}: {
  testID: string;
  asking: boolean;
  disabled: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useI18n();
  return (
    <Btn full testID={testID} disabled={disabled} onPress={onPress} style={style}>
      {asking ? (
        <ActivityIndicator size="small" color="#fff" />
      ) : (
        <>
          <Search size={17} color="#fff" />
          {t('tu.lookUp', 'Check')}
        </>
      )}
    </Btn>
  );
}
