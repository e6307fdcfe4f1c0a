import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appState } from '../../platform';
import type { ChatPalette } from '../conversation';
import { awayTooLong, publishLock } from './appLock';
import { checkCode, hasCode } from './lockCodes';
import { LockScreen } from './LockScreen';

type GateState = 'checking' | 'locked' | 'off' | 'open';

/**
 * Asks for the app code before the messenger home shows, and again after more than a minute
 * away from the app (measured from app-state changes, no timer).
 */
export function AppLockGate({ palette, children }: { palette: ChatPalette; children: ReactNode }) {
  const [state, setState] = useState<GateState>('checking');
  const [epoch, setEpoch] = useState(0);
  const leftAt = useRef<number | null>(null);

  const readCode = useCallback(() => {
    hasCode('app').then(
      (stored) => setState(stored ? 'locked' : 'off'),
      () => undefined, // storage unreadable: the state stays
    );
  }, []);

  useEffect(readCode, [readCode]);

  useEffect(
    () =>
      appState().subscribe((next) => {
        if (next !== 'active') {
          leftAt.current = Date.now();
          return;
        }
        if (awayTooLong(leftAt.current, Date.now())) {
          leftAt.current = null;
          setEpoch((n) => n + 1); // a fresh lock screen: empty field, no mark
          readCode();
        }
      }),
    [readCode],
  );

  const tryCode = useCallback(async (code: string) => {
    const ok = await checkCode(code, 'app');
    if (ok) setState('open');
    return ok;
  }, []);

  useEffect(() => {
    publishLock(state === 'locked', tryCode);
    return () => publishLock(false, tryCode);
  }, [state, tryCode]);

  if (state === 'checking') {
    return (
      <View style={[styles.centre, { backgroundColor: palette.screenBg }]} testID="chat.lock.checking">
        <ActivityIndicator color={palette.accent} />
      </View>
    );
  }
  if (state === 'locked') return <LockScreen key={epoch} palette={palette} onTry={tryCode} />;
  return <>{children}</>;
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
