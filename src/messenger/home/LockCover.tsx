import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useChatPalette } from '../conversation';
import { tryAppCode, useAppLocked } from './appLock';
import { LockScreen } from './LockScreen';

/** Wraps a messenger route above the home: while the home is locked, its lock screen covers it too. */
export function lockCovered<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Covered(props: P) {
    const locked = useAppLocked();
    const p = useChatPalette();
    return (
      <View style={styles.fill}>
        <Screen {...props} />
        {locked ? (
          <View style={StyleSheet.absoluteFill} testID="chat.lock.cover">
            <LockScreen palette={p} onTry={tryAppCode} />
          </View>
        ) : null}
      </View>
    );
  }
  Covered.displayName = `LockCovered(${Screen.displayName ?? Screen.name})`;
  return Covered;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
