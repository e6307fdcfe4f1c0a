import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ChatPalette } from '../conversation';
import { holdLock, lastRead, readLock, tryAppCode, useAppLock } from './appLock';
import { LockScreen } from './LockScreen';

/**
 * Asks for the app code before the messenger home shows: at each opening of the home, and
 * again after more than a minute away from the app (measured from app-state changes, no timer).
 */
export function AppLockGate({ palette, children }: { palette: ChatPalette; children: ReactNode }) {
  const lock = useAppLock();
  // Each opening of the home reads the code anew: until a read started after it answers, the
  // home shows the spinner, whatever another messenger screen had opened before.
  const [openedAfter] = useState(lastRead);
  useEffect(() => {
    const release = holdLock();
    readLock();
    return release;
  }, []);

  if (lock.answered <= openedAfter || lock.state === 'checking' || lock.state === 'unknown') {
    return (
      <View style={[styles.centre, { backgroundColor: palette.screenBg }]} testID="chat.lock.checking">
        <ActivityIndicator color={palette.accent} />
      </View>
    );
  }
  if (lock.state === 'locked') return <LockScreen key={lock.epoch} palette={palette} onTry={tryAppCode} />;
  return <>{children}</>;
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
