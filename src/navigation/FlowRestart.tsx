import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useSession } from '../session';
import { C } from '../ui/colors';
import { useI18n } from '../ui/i18n';
import { T } from '../ui/kit';

/**
 * Drawn by a step whose records are gone (after a reload, or from an address typed by hand):
 * the step cannot be drawn again without them, so its stack starts its flow again at `first`
 * (the stack's own first screen unless named), with a notice that says so. With `back`, it goes
 * back instead when there is somewhere to go.
 */
export function FlowRestart({ first, notice, back = false }: { first?: string; notice?: string; back?: boolean }) {
  const navigation = useNavigation();
  const { ping } = useSession();
  const { t } = useI18n();
  const text = notice ?? t('common.flowRestart', 'That step could not be opened again, so it starts over here.');
  const told = useRef(false);
  useEffect(() => {
    if (!told.current) ping(text);
    told.current = true;
    // After the navigators opened from the address have settled, or the move is lost.
    const timer = setTimeout(() => {
      const start = first ?? navigation.getState()?.routeNames[0];
      if (back && navigation.canGoBack()) navigation.goBack();
      else if (start) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: start }] }));
    }, 0);
    return () => clearTimeout(timer);
  }, [navigation, ping, text, first, back]);
  return (
    <View style={styles.screen} testID="flow.restart">
      <ActivityIndicator color={C.aquaD} />
      <T style={styles.text}>{text}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, backgroundColor: C.bg },
  text: { fontSize: 14, color: C.slate, textAlign: 'center' },
});
