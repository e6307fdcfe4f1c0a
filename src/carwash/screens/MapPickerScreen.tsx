/*
 * Shows a web map above a footer with coordinates and keeps the chosen point in React state.
 * Points posted by the page and fixes from the phone both end in that state, but only a fix is
 * sent on to the page, since a posted point came from there. Confirm hands the state to the
 * caller's callback and leaves the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FlowRestart } from '../../navigation/FlowRestart';
import { WebPage, type WebPageHandle } from '../../platform/webView';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { LocateFixed } from '../../ui/icons';
import { Btn, FooterBar } from '../../ui/kit';
import { buildPickerHtml, moveMarkerScript, pickerStart, readPickedPoint } from '../map/page';
import { useMyLocation } from '../map/useMyLocation';

export interface MapPickerParams {
  initial?: { lat: number; lng: number };
  onPick?: (point: { lat: number; lng: number }) => void;
}

/**
 * Picks one point on a street map: drag the marker, tap the map or take the phone's own position.
 * The point goes to the screen that asked for it; after a reload nobody is asking, so it goes back.
 */
export function MapPickerScreen({ route }: { route?: { params?: MapPickerParams } }) {
  // The test sits outside Picker, so the hooks in there, the location one included, are mounted
  // only when there is somebody to receive the point.
  return typeof route?.params?.onPick === 'function' ? <Picker route={route} /> : <FlowRestart back />;
}

function Picker({ route }: { route?: { params?: MapPickerParams } }) {
  const navigation = useNavigation();
  const { t } = useI18n();
  const page = useRef<WebPageHandle>(null);
  // Both initialisers run once per mount. Building the html from the current point instead would
  // give WebPage a new document with each pick.
  const [start] = useState(() => pickerStart(route?.params?.initial));
  const [html] = useState(() => buildPickerHtml(start));
  const [point, setPoint] = useState(start);

  // The empty dependency list holds because only the state setter and the ref are used, and both
  // stay the same between renders.
  const onFix = useCallback((p: { lat: number; lng: number }) => {
    setPoint(p);
    const script = moveMarkerScript(p.lat, p.lng);
    // Without a script or a mounted page the footer still takes the fix; only the marker is not
    // moved.
    if (script) page.current?.run(script);
  }, []);
  const { busy, locate } = useMyLocation(t, onFix);

  const onMessage = (text: string) => {
    const picked = readPickedPoint(text);
    // Text that does not parse to a point gives a falsy result, and the last point stays.
    if (picked) setPoint(picked);
  };
  const confirm = () => {
    // The callback runs before goBack, so the asking screen has its point by the time it shows
    // again. The numbers go out unrounded: 35.712345678 appears as 35.71235 in the footer but is
    // passed whole.
    route?.params?.onPick?.({ lat: point.lat, lng: point.lng });
    navigation.goBack();
  };

  return (
    <View style={styles.screen} testID="carwash.mapPicker.screen">
      <WebPage ref={page} html={html} onMessage={onMessage} style={styles.map} testID="carwash.mapPicker.page" />
      <Pressable
        style={styles.locate}
        onPress={() => void locate()}
        disabled={busy}
        accessibilityRole="button"
        testID="carwash.mapPicker.locate"
      >
        {busy ? <ActivityIndicator size="small" color={C.aquaD} /> : <LocateFixed size={20} color={C.aquaD} />}
      </Pressable>
      <FooterBar inModal>
        <Text style={styles.point} testID="carwash.mapPicker.point">
          {`${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`}
        </Text>
        <Btn full onPress={confirm} testID="carwash.mapPicker.confirm">
          {t('common.confirm', 'Confirm')}
        </Btn>
      </FooterBar>
    </View>
  );
}

/**
 * The locate button is placed against the whole screen, not the map, so its bottom offset has to
 * cover the footer's height as well. The shadow settings apply on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  map: { flex: 1 },
  locate: {
    position: 'absolute',
    right: 16,
    bottom: 120,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  point: { textAlign: 'center', color: C.slate, fontSize: 12.5 },
});
