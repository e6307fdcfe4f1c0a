/*
 * Lets the user choose a nationality, either by tapping a country in a filtered list or by using
 * the typed text itself. The query is the only state: filterCountries turns it into rows, and
 * offersCustom looks at the query and those rows to decide whether the custom line appears. Both
 * ways of choosing end in the same helper, which reports the text and then asks the parent to
 * close. The current choice stays with the parent and comes back in as selected, which places the
 * check mark.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Check, Globe, Search, X } from '../../ui/icons';
import { Modal, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { filterCountries, isSelectedCountry, offersCustom } from '../nationality';

const FLIGHT = SERVICE_THEMES.flight;

export interface CountryPickerModalProps {
  visible: boolean;
  /**
   * The nationality text held by the parent. It is only compared with the rows, so a custom text
   * that matches no country simply leaves every row unmarked.
   */
  selected: string;
  /**
   * Gets plain text, not a country code: either the name field of a tapped country or the trimmed
   * query.
   */
  onSelect: (nationality: string) => void;
  onClose: () => void;
}

/** The nationality list, searchable in English, Persian and Arabic writing, that also takes any typed text. */
export function CountryPickerModal({ visible, selected, onSelect, onClose }: CountryPickerModalProps) {
  const { t, lang, row, textAlign, writingDirection } = useI18n();
  const insets = useSafeAreaInsets();
  // The query outlives closing: the next opening shows the same search.
  const [query, setQuery] = useState('');
  // Filtering depends on the query alone, so a render caused by another prop, such as selected,
  // reuses the same array and the list gets unchanged data.
  const rows = useMemo(() => filterCountries(query), [query]);
  const custom = offersCustom(query, rows);
  // Used both for the text shown in the custom line and for the value sent, so the user gets
  // exactly what the line promised. The input itself keeps the raw query, otherwise a space could
  // not be typed between two words.
  const trimmed = query.trim();

  // The value is reported before closing, so the parent already has the new nationality when it
  // handles onClose. The query is left alone here.
  const choose = (text: string) => {
    onSelect(text);
    onClose();
  };
  // Runs from the custom line and also from the keyboard's done key, which works even when that
  // line is not drawn. It therefore needs its own check: a query of three spaces trims to an empty
  // string, nothing is sent and the modal stays open.
  const chooseCustom = () => {
    if (trimmed) choose(trimmed);
  };

  // The clear button tests the raw query, so it also appears when only spaces were typed. As in
  // the custom line, the close paths are separate from choosing: the X and the back request call
  // onClose without onSelect.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View testID="flights.countryPicker" style={[styles.screen, { paddingTop: insets.top + 12, paddingBottom: insets.bottom }]}>
        <View style={[styles.head, { flexDirection: row }]}>
          <T style={styles.title}>{t('flight.nationality', 'Nationality')}</T>
          <Pressable
            testID="flights.countryPicker.close"
            role="button"
            aria-label={t('common.close', 'Close')}
            hitSlop={10}
            onPress={onClose}
          >
            <X size={22} color={C.ink} />
          </Pressable>
        </View>
        <View style={[styles.searchBox, { flexDirection: row }]}>
          <Search size={18} color={C.slate} />
          <TextInput
            testID="flights.countryPicker.search"
            value={query}
            onChangeText={setQuery}
            onSubmitEditing={chooseCustom}
            returnKeyType="done"
            placeholder={t('flight.countrySearch', 'Search country or type custom...')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            autoCorrect={false}
            style={[styles.input, { textAlign, writingDirection }]}
          />
          {query ? (
            <Pressable
              testID="flights.countryPicker.clear"
              role="button"
              aria-label={t('common.clear', 'Clear')}
              hitSlop={8}
              onPress={() => setQuery('')}
            >
              <X size={16} color={C.slate} />
            </Pressable>
          ) : null}
        </View>
        {custom ? (
          <Pressable testID="flights.countryPicker.custom" role="button" onPress={chooseCustom} style={styles.custom}>
            <T style={styles.customText}>
              {t('flight.customUse', 'Use "')}
              <T style={styles.customQuery}>{trimmed}</T>
              {t('flight.customAs', '" as custom nationality')}
            </T>
          </Pressable>
        ) : null}
        <FlatList
          data={rows}
          keyExtractor={(c) => c.code}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) => {
            // Computed once per row, then used for both the radio state read by screen readers and
            // the visible check, so the two cannot disagree. Tapping a row sends item.name even
            // when the list shows name_fa, which keeps the stored text the same in both languages.
            const marked = isSelectedCountry(selected, item);
            return (
              <Pressable
                testID={`flights.countryPicker.row.${item.code}`}
                role="radio"
                aria-checked={marked}
                onPress={() => choose(item.name)}
                style={({ pressed }) => [styles.row, { flexDirection: row }, pressed && { backgroundColor: FLIGHT.soft }]}
              >
                <View style={styles.globe}>
                  <Globe size={18} color={FLIGHT.deep} />
                </View>
                <View style={styles.rowText}>
                  <T style={styles.name}>{lang === 'ar' ? item.name_fa : item.name}</T>
                  <T style={styles.meta}>{lang === 'ar' ? item.code : `${item.name_fa} · ${item.code}`}</T>
                </View>
                {marked ? (
                  <View testID={`flights.countryPicker.check.${item.code}`} style={styles.check}>
                    <Check size={14} color="#fff" />
                  </View>
                ) : null}
              </Pressable>
            );
          }}
        />
      </View>
    </Modal>
  );
}

/**
 * Defined at module level so its identity is stable. An inline function would be a new component
 * type on each render, and React would remount every separator line.
 */
function Separator() {
  return <View style={styles.line} />;
}

/**
 * rowText takes the free width, which keeps the check at the far edge and the names aligned
 * whether or not a row is marked. The globe box has a fixed size, so all names start at the same
 * place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', paddingHorizontal: 16 },
  head: { alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 19, fontWeight: '700', color: C.ink },
  searchBox: { alignItems: 'center', gap: 8, borderWidth: 1.5, borderColor: C.line, borderRadius: 13, paddingHorizontal: 12 },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, color: C.ink },
  custom: { paddingVertical: 14, paddingHorizontal: 4, borderBottomWidth: 1, borderBottomColor: C.line },
  // an English sentence in both languages: it reads left to right
  customText: { fontSize: 14.5, color: C.ink, writingDirection: 'ltr' },
  customQuery: { fontWeight: '700', color: FLIGHT.deep },
  row: { alignItems: 'center', gap: 12, paddingVertical: 12 },
  globe: { width: 34, height: 34, borderRadius: 10, backgroundColor: FLIGHT.soft, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: C.ink },
  meta: { fontSize: 12.5, color: C.slate, marginTop: 2 },
  check: { width: 24, height: 24, borderRadius: 12, backgroundColor: FLIGHT.deep, alignItems: 'center', justifyContent: 'center' },
  line: { height: 1, backgroundColor: C.line },
});
