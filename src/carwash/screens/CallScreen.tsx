/*
 * Shows who the call is with and counts the seconds since the screen opened. A one-second interval
 * raises the counter kept in state, each render turns it into text through callClock, and hanging
 * up just goes back. The interval is cleared when the screen unmounts.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C } from '../../ui/colors';
import { PhoneOff as PhoneOffIcon, type IconComponent } from '../../ui/icons';

const PhoneOff = PhoneOffIcon as IconComponent;

/** Whole minutes, ":", then the remaining seconds; both at least two digits. */
export function callClock(seconds: number): string {
  // Fractions are dropped and negatives read as zero, so 59.9 gives 59 and -3 gives 0.
  const s = Math.max(0, Math.floor(seconds));
  // Minutes aren't rolled into hours: 125 gives 2 and 5, so "02:05", while 3600 reads "60:00".
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** A call screen for one wash: the other party's name and a running counter; it places no call. */
export function CallScreen({ route }: { route?: { params?: { name?: unknown } } }) {
  const navigation = useNavigation();
  // The param is typed unknown, so anything but a string becomes empty text, which leaves the
  // avatar letter empty too.
  const name = typeof route?.params?.name === 'string' ? route.params.name : '';
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    // The updater form is needed because the effect runs once; reading seconds directly would keep
    // seeing 0 and stick at 1.
    const timer = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={styles.page} testID="carwash.call.screen">
      <View style={styles.avatar}>
        <Text style={styles.letter} testID="carwash.call.avatar">
          {name.slice(0, 1)}
        </Text>
      </View>
      <Text style={styles.name} testID="carwash.call.name">
        {name}
      </Text>
      <Text style={styles.clock} testID="carwash.call.counter">
        {callClock(seconds)}
      </Text>
      <Pressable
        testID="carwash.call.hangup"
        accessibilityRole="button"
        accessibilityLabel="Hang up"
        onPress={() => navigation.goBack()}
        style={styles.hangup}
      >
        <PhoneOff size={28} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B1B2B', alignItems: 'center', justifyContent: 'center', padding: 24 },
  avatar: {
    width: 108,
    height: 108,
    borderRadius: 54,
    backgroundColor: C.aqua,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 22,
  },
  letter: { color: '#fff', fontSize: 44, fontWeight: '700' },
  name: { color: '#fff', fontSize: 26, fontWeight: '800', textAlign: 'center' },
  clock: { color: 'rgba(255,255,255,0.75)', fontSize: 17, marginTop: 10, fontVariant: ['tabular-nums'] },
  hangup: {
    marginTop: 64,
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: C.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
