/*
 * Holds the pieces of the passenger form: a date box, the offer to reuse saved travellers, the
 * card for one traveller, and the sheet that lists the saved ones. They are controlled components
 * with no state of their own: values come in as props and edits leave through callbacks. The
 * parent has to merge each change and render again, or the inputs keep showing the old value.
 * SlotCard opens the date picker, the country picker and the saved list by callback as well, so
 * the choices come back to it as a new `passenger`.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Check, Globe } from '../../ui/icons';
import { Btn, Field, Hr, Modal, T } from '../../ui/kit';
import { Bookmark, CalendarDays, ChevronDown, UserRound, Users } from '../icons';
import {
  fullName,
  GENDERS,
  isIranNationality,
  savedLine,
  slotTitle,
  typedIdDigits,
  type FlightPassenger,
  type SavedPassenger,
} from '../passengers';

const FLIGHT = SERVICE_THEMES.flight;

/** A date field's box: the Jalali text, or the format in grey while empty. */
export function DateBox({ label, value, onPress, testID }: { label: string; value: string; onPress: () => void; testID: string }) {
  // The box is a button, not a text input, so a date can't be typed here; `onPress` is expected to
  // open something that sets `value`. An empty value shows the grey format hint, and the hint
  // itself is not reported as a value.
  const { t, row, textAlign } = useI18n();
  return (
    <View style={styles.fieldGap}>
      <T style={[styles.label, { textAlign }]}>{label}</T>
      <Pressable testID={testID} role="button" onPress={onPress} style={[styles.box, { flexDirection: row }]}>
        <CalendarDays size={18} color={FLIGHT.deep} />
        <T style={[styles.boxText, !value && styles.grey]}>{value || t('flight.dateFormat', 'YYYY-MM-DD')}</T>
      </Pressable>
    </View>
  );
}

/** The offer to fill every slot with the travellers saved on the account. */
export function SavedOffer({ names, onUse, onDismiss }: { names: string; onUse: () => void; onDismiss: () => void }) {
  // Neither button hides the offer. Both just report the choice, and the parent has to stop
  // rendering this block. `names` arrives as one finished string and is cut after two lines.
  const { t, row } = useI18n();
  return (
    <View testID="flights.passengers.offer" style={styles.offer}>
      <View style={[styles.offerHead, { flexDirection: row }]}>
        <Users size={20} color={FLIGHT.deep} />
        <T style={styles.offerTitle}>{t('flight.useSameAsLast', 'Travelling with the same people?')}</T>
      </View>
      <T testID="flights.passengers.offer.names" numberOfLines={2} style={styles.offerNames}>
        {names}
      </T>
      <View style={[styles.offerButtons, { flexDirection: row }]}>
        <View style={styles.flex}>
          <Btn testID="flights.passengers.offer.use" full small onPress={onUse}>
            {t('flight.fillFromSaved', 'Yes, fill them in')}
          </Btn>
        </View>
        <View style={styles.flex}>
          <Btn testID="flights.passengers.offer.dismiss" full small variant="outline" onPress={onDismiss}>
            {t('flight.typeFresh', "I'll type them")}
          </Btn>
        </View>
      </View>
    </View>
  );
}

/**
 * The contract between a slot card and the form that owns the data. The card writes to none of
 * these values; it asks for changes through the callbacks.
 */
export interface SlotCardProps {
  /**
   * Goes into the card's testIDs and into slotTitle, so it has to be unique among the cards on
   * screen.
   */
  index: number;
  passenger: FlightPassenger;
  hasSaved: boolean;
  /**
   * Switches the keep button to its green "saved" look. It has no visible effect while `complete`
   * is false, because the button isn't drawn then.
   */
  kept: boolean;
  /**
   * Worked out by the parent; the card does no validation and uses this just to decide whether the
   * traveller can be offered for saving.
   */
  complete: boolean;
  /**
   * Receives the edited field alone, for example { first_name: 'ALI' }, so the handler must merge
   * it into the passenger rather than replace the record.
   */
  onChange: (change: Partial<FlightPassenger>) => void;
  onOpenSaved: () => void;
  /**
   * Names the field whose date is wanted, so one picker can serve both boxes and the parent knows
   * where to put the result.
   */
  onPickDate: (field: 'birth_date' | 'passport_expiry') => void;
  onPickCountry: () => void;
  /**
   * The button stays pressable once `kept` is true, so the handler can be called again for a
   * traveller already saved.
   */
  onKeep: () => void;
}

/** One traveller's card of the passenger form. */
export function SlotCard({
  index,
  passenger: p,
  hasSaved,
  kept,
  complete,
  onChange,
  onOpenSaved,
  onPickDate,
  onPickCountry,
  onKeep,
}: SlotCardProps) {
  const { t, row, textAlign, writingDirection } = useI18n();
  // Builds ids below the slot's own prefix: for index 0, id('first') gives
  // "flights.passengers.slot.0.first".
  const id = (part: string) => `flights.passengers.slot.${index}.${part}`;
  // Worked out from the nationality text on each render, so typing or picking a country swaps the
  // document fields at once: the national ID for Iran, passport and expiry otherwise. The swap
  // clears nothing; a passport number typed earlier stays in `passenger` while the national ID
  // field is showing.
  const iran = isIranNationality(p.nationality);
  // Nationality can be typed freely or chosen through the globe button, and both routes end in the
  // same field. The national ID goes through typedIdDigits before it is reported, so what the
  // parent stores, and the field then shows, may differ from the raw keystrokes. `autoCapitalize`
  // just steers the keyboard; the names and passport number are passed on as typed.
  return (
    <View testID={`flights.passengers.slot.${index}`} style={styles.card}>
      <View style={[styles.cardHead, { flexDirection: row }]}>
        <UserRound size={18} color={FLIGHT.deep} />
        <T testID={id('title')} style={styles.cardTitle}>
          {slotTitle(p.type, index, t)}
        </T>
        {hasSaved ? (
          <Pressable testID={id('saved')} role="button" onPress={onOpenSaved} style={[styles.savedBtn, { flexDirection: row }]}>
            <Users size={14} color={FLIGHT.deep} />
            <T style={styles.savedBtnText}>{t('flight.useSaved', 'Saved')}</T>
          </Pressable>
        ) : null}
      </View>
      <Hr />
      <Field
        testID={id('first')}
        label={t('flight.firstName', 'First name (Latin)')}
        value={p.first_name}
        autoCapitalize="characters"
        onChangeText={(v) => onChange({ first_name: v })}
      />
      <Field
        testID={id('last')}
        label={t('flight.lastName', 'Last name (Latin)')}
        value={p.last_name}
        autoCapitalize="characters"
        onChangeText={(v) => onChange({ last_name: v })}
      />
      <T style={[styles.label, { textAlign }]}>{t('flight.gender', 'Gender')}</T>
      <View style={[styles.genders, { flexDirection: row }]}>
        {GENDERS.map((g) => {
          // Compared with the stored value, not the label. A passenger whose gender matches no
          // entry leaves the options unselected.
          const on = p.gender === g.value;
          // `value` is what gets stored, while `label` feeds the testID, the translation key and
          // the fallback text. A label "Male" would give the id part "gender.male" and the key
          // "flight.genderMale", so renaming a label also changes its key and id.
          return (
            <Pressable
              key={g.value}
              testID={id(`gender.${g.label.toLowerCase()}`)}
              role="radio"
              aria-checked={on}
              onPress={() => onChange({ gender: g.value })}
              style={[styles.gender, on && styles.genderOn]}
            >
              <T style={[styles.genderText, on && styles.genderTextOn]}>{t(`flight.gender${g.label}`, g.label)}</T>
            </Pressable>
          );
        })}
      </View>
      <DateBox
        testID={id('birth')}
        label={t('flight.birthDate', 'Birth date (Jalali)')}
        value={p.birth_date}
        onPress={() => onPickDate('birth_date')}
      />
      <T style={[styles.label, { textAlign }]}>{t('flight.nationality', 'Nationality')}</T>
      <View style={[styles.nationality, { flexDirection: row }]}>
        <View style={styles.flex}>
          <Field
            testID={id('nationality')}
            value={p.nationality}
            placeholder={t('flight.nationalityExample', 'e.g. Iran, Kuwait...')}
            onChangeText={(v) => onChange({ nationality: v })}
            style={{ textAlign, writingDirection }}
          />
        </View>
        <Pressable
          testID={id('country')}
          role="button"
          aria-label={t('flight.nationality', 'Nationality')}
          onPress={onPickCountry}
          style={[styles.countryBtn, { flexDirection: row }]}
        >
          <Globe size={18} color={FLIGHT.deep} />
          <ChevronDown size={14} color={FLIGHT.deep} />
        </Pressable>
      </View>
      {complete ? (
        <Pressable testID={id('keep')} role="button" onPress={onKeep} style={[styles.keep, { flexDirection: row }]}>
          {kept ? <Check size={16} color={C.good} /> : <Bookmark size={16} color={FLIGHT.deep} />}
          <T style={[styles.keepText, { color: kept ? C.good : FLIGHT.deep }]}>
            {kept ? t('flight.travellerSaved', 'Saved to My passengers') : t('flight.saveTraveller', 'Save this traveller for next time')}
          </T>
        </Pressable>
      ) : null}
      {iran ? (
        <Field
          testID={id('nationalId')}
          label={t('flight.nationalId', 'National ID')}
          value={p.national_id}
          keyboardType="number-pad"
          onChangeText={(v) => onChange({ national_id: typedIdDigits(v) })}
        />
      ) : (
        <>
          <Field
            testID={id('passport')}
            label={t('flight.passport', 'Passport number')}
            value={p.passport}
            autoCapitalize="characters"
            onChangeText={(v) => onChange({ passport: v })}
          />
          <DateBox
            testID={id('expiry')}
            label={t('flight.passportExpiry', 'Passport expiry (Jalali)')}
            value={p.passport_expiry}
            onPress={() => onPickDate('passport_expiry')}
          />
        </>
      )}
    </View>
  );
}

/** The bottom sheet of the account's saved travellers; a row fills the slot it was opened for. */
export function SavedSheet({
  visible,
  saved,
  onPick,
  onClose,
}: {
  visible: boolean;
  /**
   * Drawn in the order given. An empty list leaves the title and the cancel button with nothing
   * between them.
   */
  saved: SavedPassenger[];
  /**
   * Passes on the whole record and leaves the sheet open; the parent fills the slot and sets
   * `visible` to false.
   */
  onPick: (p: SavedPassenger) => void;
  onClose: () => void;
}) {
  const { t, row } = useI18n();
  // Keeps the cancel button clear of the system area at the bottom of the screen. The value is
  // added to a fixed 14, so an inset of 34 gives a bottom padding of 48, which replaces the 16
  // from the style.
  const insets = useSafeAreaInsets();
  // The backdrop is a sibling above the sheet, not its parent, so a tap inside the sheet doesn't
  // reach the backdrop's `onClose`. The sheet is left out of the tree while hidden. The row key
  // joins id and position, so two records with the same id still get distinct keys, although their
  // testIDs are the same.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable testID="flights.savedSheet.backdrop" style={styles.backdrop} onPress={onClose} />
      {visible ? (
        <View testID="flights.savedSheet" style={[styles.sheet, { paddingBottom: insets.bottom + 14 }]}>
          <T style={styles.sheetTitle}>{t('flight.savedTravellers', 'My passengers')}</T>
          <ScrollView style={styles.sheetList}>
            {saved.map((p, i) => (
              <Pressable
                key={`${p.id}-${i}`}
                testID={`flights.savedSheet.row.${p.id}`}
                role="button"
                onPress={() => onPick(p)}
                style={[styles.sheetRow, { flexDirection: row }]}
              >
                <View style={styles.flex}>
                  <T style={styles.sheetName}>{fullName(p)}</T>
                  <T style={styles.sheetMeta}>{savedLine(p, t)}</T>
                </View>
              </Pressable>
            ))}
          </ScrollView>
          <Btn testID="flights.savedSheet.cancel" variant="outline" full onPress={onClose}>
            {t('common.cancel', 'Cancel')}
          </Btn>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * Selected variants such as `genderOn` are applied after the base style and change colours but not
 * the border width, so choosing an option doesn't shift the layout. `backdrop` has flex 1 and
 * takes the height the sheet leaves free, at least a quarter of the screen because the sheet stops
 * at 75%.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  fieldGap: { marginBottom: 12 },
  label: { fontWeight: '600', fontSize: 12.5, color: C.slate, marginBottom: 6 },
  box: {
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 13,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  boxText: { fontSize: 14, color: C.ink },
  grey: { color: C.slate },
  offer: { backgroundColor: FLIGHT.soft, borderRadius: 18, padding: 14, marginBottom: 14, borderWidth: 1.5, borderColor: FLIGHT.main },
  offerHead: { alignItems: 'center', gap: 8 },
  offerTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: C.ink },
  offerNames: { fontSize: 13.5, color: C.slate, marginTop: 6, marginBottom: 10 },
  offerButtons: { gap: 10 },
  card: { backgroundColor: '#fff', borderRadius: 18, padding: 16, borderWidth: 1.5, borderColor: C.line, marginBottom: 14 },
  cardHead: { alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: '700', color: C.ink },
  savedBtn: { alignItems: 'center', gap: 4, backgroundColor: FLIGHT.soft, borderRadius: 10, paddingVertical: 5, paddingHorizontal: 10 },
  savedBtnText: { fontSize: 12.5, fontWeight: '600', color: FLIGHT.deep },
  genders: { gap: 10, marginBottom: 12 },
  gender: { flex: 1, borderWidth: 1.5, borderColor: C.line, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  genderOn: { borderColor: FLIGHT.deep, backgroundColor: FLIGHT.soft },
  genderText: { fontSize: 14, color: C.ink },
  genderTextOn: { color: FLIGHT.deep, fontWeight: '700' },
  nationality: { gap: 8, alignItems: 'flex-start' },
  countryBtn: {
    alignItems: 'center',
    gap: 2,
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 13,
    paddingVertical: 13,
    paddingHorizontal: 10,
  },
  keep: { alignItems: 'center', gap: 8, paddingVertical: 8, marginBottom: 8 },
  keepText: { fontSize: 13.5, fontWeight: '600' },
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.45)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 16, maxHeight: '75%' },
  sheetTitle: { fontSize: 17, fontWeight: '700', color: C.ink, marginBottom: 10 },
  sheetList: { marginBottom: 12 },
  sheetRow: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: C.line },
  sheetName: { fontSize: 15, fontWeight: '600', color: C.ink },
  sheetMeta: { fontSize: 12.5, color: C.slate, marginTop: 2 },
});
