import { View } from 'react-native';

import { C } from '../colors';
import { CircleX, type IconComponent } from '../icons';
import { Btn } from './Btn';
import { useKitLang } from './lang';
import { T } from './text';

const Mark = CircleX as IconComponent;

export interface LoadFailedProps {
  /** Loads again; without it the line has no button. */
  onRetry?: () => void;
  /** What could not be loaded; the kit's general sentence when absent. */
  message?: string;
  testID?: string;
}

/**
 * The failure line of a screen whose data could not be loaded: the error mark, a sentence and
 * "Try again". A screen shows it in place of its list, never its empty state.
 */
export function LoadFailed({ onRetry, message, testID }: LoadFailedProps) {
  const { t, row } = useKitLang();
  return (
    <View
      testID={testID}
      role="alert"
      style={{
        flexDirection: row,
        alignItems: 'center',
        gap: 10,
        padding: 14,
        borderRadius: 16,
        borderWidth: 1.5,
        borderColor: '#F3D2CF',
        backgroundColor: '#fff',
      }}
    >
      <Mark size={20} color={C.danger} />
      <T style={{ flex: 1, color: C.ink, fontSize: 13.5, lineHeight: 19 }}>
        {message ?? t('common.loadFailed', 'This could not be loaded. Check the connection and try again.')}
      </T>
      {onRetry ? (
        <Btn small variant="outline" onPress={onRetry} testID={testID ? `${testID}.retry` : undefined}>
          {t('common.retry', 'Try again')}
        </Btn>
      ) : null}
    </View>
  );
}
