/*
 * Shows a bottom sheet with the form for one traveller. The record belongs to the parent: each
 * edit goes out as a small patch through onChange, and the field shows the new value once the
 * parent passes the merged record back. Birth date and nationality are chosen in pickers that the
 * parent opens on request, and their results return the same way. The nationality decides whether
 * the sheet asks for a national ID or a passport number. Saving and closing are also only requests
 * to the parent.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Globe, X } from '../../ui/icons';
import { Btn, Field, Hr, Modal, T } from '../../ui/kit';
import { isIranNationality, typedIdDigits, typeLabel, type FlightPassenger } from '../passengers';
import { DateBox } from './PassengerParts';

const FLIGHT = SERVICE_THEMES.flight;
/**
 * The const assertion keeps the three values as literal types, so a pressed type can go into a
 * patch without a cast. The order here is the order of the buttons.
 */
const TYPES = ['adult', 'child', 'infant'] as const;

/**
 * A record without an id is a new traveller. The title tests for null or undefined and not for a
 * falsy value, so an id of 0 would still count as an existing one.
 */
export type EditedTraveller = FlightPassenger & { id?: number };

export interface TravellerSheetProps {
  /**
   * Null hides the sheet, so there is no separate visible flag that could disagree with the data.
   */
  record: EditedTraveller | null;
  /**
   * While true, the save button is disabled and shows a spinner in place of its label. The fields
   * and the cross remain usable.
   */
  saving: boolean;
  /**
   * Carries only the field that changed, for example a new type alone. The parent must merge it
   * into the record, since replacing the record with it would lose the other fields.
   */
  onChange: (patch: Partial<EditedTraveller>) => void;
  onPickDate: () => void;
  onPickCountry: () => void;
  onSave: () => void;
  /**
   * Called by the cross and also by the modal's own close request, such as the Android back
   * button, so both ways out behave alike.
   */
  onClose: () => void;
}

/** Adding or editing one saved traveller; the backdrop does nothing, the cross drops the changes. */
export function TravellerSheet({ record, saving, onChange, onPickDate, onPickCountry, onSave, onClose }: TravellerSheetProps) {
  const { t, row, textAlign } = useI18n();
  const insets = useSafeAreaInsets();
  const r = record;
  // The null test has to come first, as the later parts read the record. Both names must contain
  // something other than spaces: "  " trims to nothing and keeps the button disabled. Testing
  // saving here blocks a second press while the first save is running. The other fields have no
  // part in this check.
  const canSave = !!r && !saving && r.first_name.trim() !== '' && r.last_name.trim() !== '';
  // The inner test on r is needed besides visible, because the children are evaluated even when
  // the modal is hidden and would read fields of null. An empty nationality is displayed as Iran,
  // but the record itself is not changed by that. Moving between the national ID and the passport
  // field clears neither value here, so the hidden one stays in the record. With the keyboard
  // open, the "handled" setting lets the first tap reach a button instead of only closing the
  // keyboard.
  return (
    <Modal visible={r !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop} />
      {r ? (
        <View testID="flights.travellerSheet" style={[styles.sheet, { paddingBottom: insets.bottom + 14 }]}>
          <View style={[styles.head, { flexDirection: row }]}>
            <T testID="flights.travellerSheet.title" style={styles.title}>
              {r.id != null ? t('flight.editTraveller', 'Edit traveller') : t('flight.addTraveller', 'Add a traveller')}
            </T>
            <Pressable
              testID="flights.travellerSheet.close"
              role="button"
              aria-label={t('common.close', 'Close')}
              hitSlop={10}
              onPress={onClose}
            >
              <X size={22} color={C.ink} />
            </Pressable>
          </View>
          <Hr />
          <ScrollView keyboardShouldPersistTaps="handled">
            <View style={[styles.types, { flexDirection: row }]}>
              {TYPES.map((type) => {
                // Compared with the record on each render, so a record whose type is none of the
                // three leaves all the buttons unchecked.
                const on = r.type === type;
                return (
                  <Pressable
                    key={type}
                    testID={`flights.travellerSheet.type.${type}`}
                    role="radio"
                    aria-checked={on}
                    onPress={() => onChange({ type })}
                    style={[styles.type, on && styles.typeOn]}
                  >
                    <T style={[styles.typeText, on && styles.typeTextOn]}>{typeLabel(type, t)}</T>
                  </Pressable>
                );
              })}
            </View>
            <Field
              testID="flights.travellerSheet.first"
              label={t('flight.firstName', 'First name (Latin)')}
              value={r.first_name}
              autoCapitalize="characters"
              onChangeText={(first_name) => onChange({ first_name })}
            />
            <Field
              testID="flights.travellerSheet.last"
              label={t('flight.lastName', 'Last name (Latin)')}
              value={r.last_name}
              autoCapitalize="characters"
              onChangeText={(last_name) => onChange({ last_name })}
            />
            <DateBox
              testID="flights.travellerSheet.birth"
              label={t('flight.birthDate', 'Birth date (Jalali)')}
              value={r.birth_date}
              onPress={onPickDate}
            />
            <T style={[styles.label, { textAlign }]}>{t('flight.nationality', 'Nationality')}</T>
            <Pressable
              testID="flights.travellerSheet.nationality"
              role="button"
              onPress={onPickCountry}
              style={[styles.box, { flexDirection: row }]}
            >
              <Globe size={18} color={FLIGHT.deep} />
              <T style={styles.boxText}>{r.nationality || 'Iran'}</T>
            </Pressable>
            {isIranNationality(r.nationality) ? (
              <Field
                testID="flights.travellerSheet.nationalId"
                label={t('flight.nationalId', 'National ID')}
                value={r.national_id}
                keyboardType="number-pad"
                maxLength={10}
                onChangeText={(national_id) => onChange({ national_id: typedIdDigits(national_id) })}
              />
            ) : (
              <Field
                testID="flights.travellerSheet.passport"
                label={t('flight.passport', 'Passport number')}
                value={r.passport}
                autoCapitalize="characters"
                onChangeText={(passport) => onChange({ passport })}
              />
            )}
          </ScrollView>
          <Btn testID="flights.travellerSheet.save" full disabled={!canSave} onPress={onSave}>
            {saving ? <ActivityIndicator color="#fff" /> : t('common.save', 'Save')}
          </Btn>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The backdrop takes the height the sheet leaves over, which pushes the sheet to the bottom edge.
 * The limit of 88% keeps a strip of backdrop in view on small screens, and the form scrolls inside
 * that limit while the title row and the save button stay outside the scrolling part.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.45)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 16, maxHeight: '88%' },
  head: { alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700', color: C.ink },
  types: { gap: 8, marginBottom: 14 },
  type: { flex: 1, borderWidth: 1.5, borderColor: C.line, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  typeOn: { backgroundColor: FLIGHT.deep, borderColor: FLIGHT.deep },
  typeText: { fontSize: 14, color: C.ink, fontWeight: '600' },
  typeTextOn: { color: '#fff' },
  label: { fontWeight: '600', fontSize: 12.5, color: C.slate, marginBottom: 6 },
  box: {
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 13,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 12,
  },
  boxText: { fontSize: 14, color: C.ink },
});
