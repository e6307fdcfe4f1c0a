import { useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { flightAirlineLogoUrl } from '../../api';
import { SERVICE_THEMES } from '../../ui/accent';
import { Plane } from '../icons';

const FLIGHT = SERVICE_THEMES.flight;

/** The airline code as the logo box reads it: text, trimmed, in capitals. */
export function logoCode(code: unknown): string {
  return code === null || code === undefined ? '' : String(code).trim().toUpperCase();
}

/**
 * The logo of an airline in a box 2.2 times as wide as high; the code in the flight colours
 * when the picture fails to load, a plane without a code.
 */
export function AirlineLogo({ code, size = 34, style }: { code?: unknown; size?: number; style?: StyleProp<ViewStyle> }) {
  const text = logoCode(code);
  // The code whose picture failed; another code tries its own picture again.
  const [failed, setFailed] = useState<string | null>(null);
  const url = text && failed !== text ? flightAirlineLogoUrl(text) : null;
  const box: ViewStyle = { width: size * 2.2, height: size, borderRadius: 8 };
  if (url) {
    return (
      <View testID="flights.logo" style={[styles.box, box, styles.picture, style]}>
        <Image
          testID="flights.logo.image"
          source={{ uri: url }}
          resizeMode="contain"
          style={styles.image}
          onError={() => setFailed(text)}
        />
      </View>
    );
  }
  return (
    <View testID="flights.logo" style={[styles.box, box, { backgroundColor: FLIGHT.soft }, style]}>
      {text ? (
        <Text testID="flights.logo.code" style={[styles.code, { fontSize: size * (text.length > 2 ? 0.3 : 0.36) }]}>
          {text}
        </Text>
      ) : (
        <Plane testID="flights.logo.plane" size={size * 0.5} color={FLIGHT.main} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { backgroundColor: '#fff' },
  image: { width: '100%', height: '100%' },
  code: { fontWeight: '700', color: FLIGHT.deep },
});
