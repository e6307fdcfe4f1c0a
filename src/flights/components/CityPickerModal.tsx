/*
 * Lets the user search airport cities in a full-screen modal and hands the tapped one to the
 * caller. The typed text, the visible flag and the scope go into useCityLookup, and the cities,
 * loading flag and error it returns decide what is drawn under the search box. The parent owns
 * visibility: the modal can only ask to be closed through onClose. The search text is the one
 * piece of user input held here, and it is reset during render when the modal opens.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { X } from '../../ui/icons';
import { Modal, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { useCityLookup } from '../cityLookup';
import { MapPin } from '../icons';
import type { FlightCity, PickerScope } from '../searchForm';

const FLIGHT = SERVICE_THEMES.flight;

export interface CityPickerModalProps {
  visible: boolean;
  title: string;
  /**
   * Not read here, only forwarded to the lookup along with the typed text.
   */
  scope?: PickerScope;
  /**
   * An extra line under the search box; undefined or an empty string draws nothing.
   */
  hint?: string;
  /**
   * Receives the whole city object from the lookup, not just its code, so the caller needs no
   * second search.
   */
  onPick: (city: FlightCity) => void;
  /**
   * Called by the X button and by the modal's own close request, such as the Android back button.
   */
  onClose: () => void;
}

/** The searchable list of the server's airport cities, full screen. It does not close itself on a pick. */
export function CityPickerModal({ visible, title, scope, hint, onPick, onClose }: CityPickerModalProps) {
  const { t, row, textAlign, writingDirection } = useI18n();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // Each opening starts with an empty search box.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during render, not in an effect, so React renders again before showing anything
  // and the old search never flashes. The comparison also stops a loop: when visible goes from
  // false to true, the first pass stores true and the second pass finds both equal.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    // Only opening clears the text. On closing it stays as it was, so the search box does not go
    // blank during the slide-out animation.
    if (visible) setText('');
  }
  // A hook has to run on every render, also while the modal is closed, so visibility is passed in
  // as an argument instead of skipping the call.
  const { cities, loading, error } = useCityLookup(visible, text, scope);

  // The empty message is held back while loading or after an error, so a pending or failed lookup
  // never reads as "no match". Row keys end with the index because a code and country pair may
  // repeat in the results: a first row IKA in IR gets "IKA-IR-0". With keyboardShouldPersistTaps
  // set to "handled", the first tap on a city picks it instead of only hiding the keyboard.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View testID="flights.cityPicker" style={[styles.screen, { paddingTop: insets.top + 12, paddingBottom: insets.bottom }]}>
        <View style={[styles.head, { flexDirection: row }]}>
          <T style={styles.title}>{title}</T>
          <Pressable testID="flights.cityPicker.close" role="button" aria-label={t('common.close', 'Close')} hitSlop={10} onPress={onClose}>
            <X size={22} color={C.ink} />
          </Pressable>
        </View>
        <View style={[styles.searchBox, { flexDirection: row }]}>
          <TextInput
            testID="flights.cityPicker.search"
            autoFocus
            value={text}
            onChangeText={setText}
            placeholder={t('flight.searchCity', 'Search city or airport code')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            autoCorrect={false}
            style={[styles.input, { textAlign, writingDirection }]}
          />
          {loading ? <ActivityIndicator testID="flights.cityPicker.loading" size="small" color={FLIGHT.main} /> : null}
        </View>
        {hint ? (
          <T testID="flights.cityPicker.hint" style={styles.hint}>
            {hint}
          </T>
        ) : null}
        {error ? (
          <T testID="flights.cityPicker.error" style={styles.error}>
            {error}
          </T>
        ) : null}
        <FlatList
          data={cities}
          keyExtractor={(c, i) => `${c.iata}-${c.country_code ?? ''}-${i}`}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            !loading && !error ? (
              <T testID="flights.cityPicker.empty" style={styles.empty}>
                {t('flight.noCities', 'No cities match that search')}
              </T>
            ) : null
          }
          renderItem={({ item }) => (
            <Pressable
              testID={`flights.cityPicker.city.${item.iata}`}
              role="button"
              onPress={() => onPick(item)}
              style={[styles.city, { flexDirection: row }]}
            >
              <MapPin size={18} color={FLIGHT.main} />
              <View style={styles.cityText}>
                <T style={styles.cityName}>{item.name}</T>
                <T style={styles.cityMeta}>{item.name_fa ? `${item.name_fa} · ${item.country ?? ''}` : (item.country ?? '')}</T>
              </View>
              <View style={styles.chip}>
                <T style={styles.chipText}>{item.iata}</T>
              </View>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

/**
 * Row directions are missing here on purpose of layout: they depend on the language and are added
 * inline. The input and cityText take the free width, which pushes the spinner and the code chip
 * to the far edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', paddingHorizontal: 16 },
  head: { alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 19, fontWeight: '700', color: C.ink },
  searchBox: { alignItems: 'center', gap: 8, borderWidth: 1.5, borderColor: C.line, borderRadius: 13, paddingHorizontal: 12 },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, color: C.ink },
  hint: { marginTop: 8, fontSize: 12.5, color: FLIGHT.deep },
  error: { marginTop: 8, fontSize: 13, color: C.danger },
  empty: { marginTop: 28, fontSize: 14, color: C.slate, textAlign: 'center' },
  city: { alignItems: 'center', gap: 12, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: C.line },
  cityText: { flex: 1 },
  cityName: { fontSize: 15, fontWeight: '600', color: C.ink },
  cityMeta: { fontSize: 12.5, color: C.slate, marginTop: 2 },
  chip: { backgroundColor: FLIGHT.soft, borderRadius: 8, paddingVertical: 4, paddingHorizontal: 8 },
  chipText: { fontSize: 12, fontWeight: '700', color: FLIGHT.deep },
});
