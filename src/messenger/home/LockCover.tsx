import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useChatPalette } from '../conversation';
import { holdLock, tryAppCode, useAppLock } from './appLock';
import { LockScreen } from './LockScreen';

/**
 * Guards a messenger route above the home, however it was opened: until the lock has been read
 * the route shows a spinner, and while the messenger is locked its lock screen, so nothing of
 * the route shows before the code. A route already shown stays drawn under the lock screen when
 * the messenger locks again, so nothing typed in it is lost.
 */
export function lockCovered<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Covered(props: P) {
    const lock = useAppLock();
    const p = useChatPalette();
    useEffect(() => holdLock(), []);
    const open = lock.state === 'open' || lock.state === 'off';
    const [shown, setShown] = useState(false);
    if (open && !shown) setShown(true);
    return (
      <View style={[styles.fill, { backgroundColor: p.screenBg }]}>
        {shown ? <Screen {...props} /> : null}
        {lock.state === 'locked' ? (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: p.screenBg }]} testID="chat.lock.cover">
            <LockScreen key={lock.epoch} palette={p} onTry={tryAppCode} />
          </View>
        ) : !shown ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]} testID="chat.lock.checking">
            <ActivityIndicator color={p.accent} />
          </View>
        ) : null}
      </View>
    );
  }
  Covered.displayName = `LockCovered(${Screen.displayName ?? Screen.name})`;
  return Covered;
}

const styles = StyleSheet.create({ fill: { flex: 1 }, centre: { alignItems: 'center', justifyContent: 'center' } });
