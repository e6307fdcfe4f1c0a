import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ChatPalette } from '../conversation';
import { holdLock, readLock, tryAppCode, useAppLock } from './appLock';
import { LockScreen } from './LockScreen';

/**
 * Asks for the app code before the messenger home shows: at each opening of the home, and
 * again after more than a minute away from the app (measured from app-state changes, no timer).
 */
export function AppLockGate({ palette, children }: { palette: ChatPalette; children: ReactNode }) {
  const lock = useAppLock();
  // The read this opening of the home started; until it answers, the home shows the spinner.
  const [mine, setMine] = useState<number | null>(null);
  useEffect(() => {
    const release = holdLock();
    setMine(readLock());
    return release;
  }, []);

  if (mine === null || lock.answered < mine || lock.state === 'checking' || lock.state === 'unknown') {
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
