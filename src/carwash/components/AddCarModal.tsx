/*
 * Lets the user describe a car by name, type, plate and colour and saves it through the API. The
 * model chips and the text field write to the same name, so the last one used counts. Saving needs
 * a name and a type, and one save runs at a time. After a success the form is emptied, the sheet
 * is closed and the host is told; after a failure everything typed stays for another try.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { addCar } from '../../api';
import { messageOf } from '../../platform';
import { C, type Tone } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Car, Check, X, type IconComponent } from '../../ui/icons';
import { Btn, Field, FooterBar, Modal, Tap } from '../../ui/kit';
import { CAR_TYPES, type CarTypeKey } from '../carTypes';
import { COMMON_CAR_MODELS } from '../constants';
import { Bus, CarFront } from '../icons';

/** The colours a car can be saved with; `hex` is what the car stores. */
export const CAR_COLOURS = Object.freeze([
  { hex: '#FFFFFF', label: 'White' },
  { hex: '#C9CDD2', label: 'Silver' },
  { hex: '#8A8F98', label: 'Grey' },
  { hex: '#4A4F57', label: 'Dark grey' },
  { hex: '#0B1B2B', label: 'Black' },
  { hex: '#1E63D6', label: 'Blue' },
  { hex: '#0C3B7A', label: 'Navy' },
  { hex: '#5BC0DE', label: 'Light blue' },
  { hex: '#D2433B', label: 'Red' },
  { hex: '#7B1E1E', label: 'Maroon' },
  { hex: '#1FB87B', label: 'Green' },
  { hex: '#1E5B3A', label: 'Dark green' },
  { hex: '#F7A823', label: 'Yellow' },
  { hex: '#E07B39', label: 'Orange' },
  { hex: '#8B6F4E', label: 'Beige' },
  { hex: '#6B4A8A', label: 'Purple' },
] as const);

/**
 * Colours on which a white tick or a missing border would be hard to see. The entries must match
 * the hex texts in CAR_COLOURS exactly, including upper case, because the lookup compares text.
 */
const PALE = new Set(['#FFFFFF', '#C9CDD2', '#F7A823']);
/**
 * Turns the icon names in CAR_TYPES into components. A new name there needs an entry here, or the
 * row falls back to the Car icon.
 */
const TYPE_ICONS: Record<string, IconComponent> = { Car, CarFront, Bus };

/** The body of a new car: the name and plate trimmed, an empty plate left out. */
export function newCarBody(name: string, plate: string, type: CarTypeKey, color: string): Record<string, unknown> {
  const body: Record<string, unknown> = { name: name.trim() };
  // A plate of blanks only counts as empty, so the field is absent from the body instead of being
  // sent as an empty text.
  if (plate.trim()) body.plate = plate.trim();
  // The label is stored, not the key: "van" is saved as "Van/Bus". carTypeOf reads that text back
  // to "van", so a changed label must still contain a word it knows.
  body.size = CAR_TYPES.find((c) => c.key === type)?.label;
  body.color = color;
  return body;
}

export interface AddCarModalProps {
  visible: boolean;
  /**
   * Called by the close button, by the system's request to close and after a successful save.
   * Closing is not blocked during a save, so it can be called a second time when that save
   * finishes.
   */
  onClose: () => void;
  /**
   * Called without the new car, after onClose and only when the save succeeded; a host that shows
   * the cars has to fetch them itself.
   */
  onAdded: () => void;
  ping: (msg: string, tone?: Tone) => void;
}

/** The sheet that adds a car; it stays mounted in its host, so what was typed survives a close. */
export function AddCarModal({ visible, onClose, onAdded, ping }: AddCarModalProps) {
  const { t, row, textAlign, arText } = useI18n();
  const [name, setName] = useState('');
  const [plate, setPlate] = useState('');
  // A colour is preselected, so one is sent with each car even when the user never touches the
  // swatches.
  const [color, setColor] = useState<string>(CAR_COLOURS[0].hex);
  // Starts as null, unlike the colour, so the user has to choose: the type decides which price of
  // a service applies.
  const [type, setType] = useState<CarTypeKey | null>(null);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once. The saving state shows only after the next render, so two quick
  // presses could both see it as false; the ref changes immediately.
  const busy = useRef(false);
  // Uses the trimmed name, so blanks alone neither enable the button nor bring up the hint about
  // the type.
  const named = name.trim() !== '';

  const save = async () => {
    // Repeats the button's conditions, and also narrows type to a real key for newCarBody below.
    if (busy.current || !named || !type) return;
    busy.current = true;
    setSaving(true);
    try {
      await addCar(newCarBody(name, plate, type, color));
      ping(t('msg.carAdded', 'Car added'));
      // The form is reset by hand because the component stays mounted; otherwise the next opening
      // would show the car just saved. This runs only after addCar has succeeded.
      setName('');
      setPlate('');
      setColor(CAR_COLOURS[0].hex);
      setType(null);
      onClose();
      onAdded();
    } catch (e) {
      // The fields are left alone and the sheet stays as it is, so the user can press save again
      // without typing anything anew.
      ping(messageOf(e, 'Request failed'), C.danger);
    } finally {
      // Runs after success and failure alike. Without it one refused request would leave the
      // button blocked for as long as the component stays mounted.
      busy.current = false;
      setSaving(false);
    }
  };

  // Found again from the hex value, since only that is kept in state. The label names the chosen
  // colour in the line above the swatches.
  const colourLabel = CAR_COLOURS.find((c) => c.hex === color)?.label ?? '';
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen} testID="carwash.addCar">
        <View style={[styles.header, { flexDirection: row }]}>
          <Tap onPress={onClose} label={t('common.close', 'Close')} testID="carwash.addCar.close">
            <X size={22} color={C.ink} />
          </Tap>
          <Text style={[styles.title, { textAlign }]}>{t('car.title', 'Add a car')}</Text>
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={[styles.label, { textAlign }]}>{t('car.common', 'Choose a common model')}</Text>
          <View style={[styles.wrap, { flexDirection: row }]}>
            {COMMON_CAR_MODELS.map((m) => {
              // Compared with the text as typed, so writing a model's exact name also marks its
              // chip, and any further character unmarks it. No separate choice is stored that
              // could disagree with the field.
              const on = name === m;
              return (
                <Pressable
                  key={m}
                  onPress={() => setName(m)}
                  style={[styles.chip, on && styles.chipOn]}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  testID={`carwash.addCar.model.${m}`}
                >
                  <Text style={[styles.chipText, on && styles.onText]}>{arText(m)}</Text>
                </Pressable>
              );
            })}
          </View>
          <Field
            label={t('car.brandModel', 'Brand & model')}
            value={name}
            onChangeText={setName}
            placeholder={t('car.orType', 'Or type your own')}
            testID="carwash.addCar.name"
          />
          <Text style={[styles.label, { textAlign }]}>{t('car.type', 'Car type')}</Text>
          <View style={[styles.types, { flexDirection: row }]}>
            {CAR_TYPES.map((c) => {
              // The chosen type is kept as the key, while the text shown is translated. Changing
              // the language therefore leaves the choice intact.
              const on = type === c.key;
              const Icon = TYPE_ICONS[c.icon] ?? Car;
              return (
                <Pressable
                  key={c.key}
                  onPress={() => setType(c.key)}
                  style={[styles.type, on && styles.chipOn]}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  testID={`carwash.addCar.type.${c.key}`}
                >
                  <Icon size={22} color={on ? C.aquaD : C.slate} />
                  <Text style={[styles.chipText, on && styles.onText]}>{t(c.labelKey, c.label)}</Text>
                </Pressable>
              );
            })}
          </View>
          <Field
            label={t('car.plate', 'Plate (optional)')}
            value={plate}
            onChangeText={setPlate}
            placeholder="DXB 1234"
            autoCapitalize="characters"
            testID="carwash.addCar.plate"
          />
          <Text style={[styles.label, { textAlign }]} testID="carwash.addCar.colourLine">
            {`${t('car.color', 'Color (optional)')} · ${colourLabel}`}
          </Text>
          <View style={[styles.wrap, { flexDirection: row }]}>
            {CAR_COLOURS.map((c) => {
              const on = c.hex === color;
              // Decides two things for the swatch: a thin border that sets it off from the page,
              // and a dark tick instead of a white one. When a pale swatch is chosen, the thicker
              // border of swatchOn comes later in the style list and replaces the thin one.
              const pale = PALE.has(c.hex);
              return (
                <Pressable
                  key={c.hex}
                  onPress={() => setColor(c.hex)}
                  accessibilityRole="radio"
                  accessibilityLabel={c.label}
                  accessibilityState={{ checked: on }}
                  style={[styles.swatch, { backgroundColor: c.hex }, pale && styles.pale, on && styles.swatchOn]}
                  testID={`carwash.addCar.colour.${c.label}`}
                >
                  {on ? <Check size={16} color={pale ? C.ink : '#fff'} /> : null}
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
        <FooterBar inModal>
          {named && !type ? (
            <Text style={styles.hint} testID="carwash.addCar.hint">
              {t('car.typeRequired', 'Choose the car type to continue')}
            </Text>
          ) : null}
          <Btn full disabled={!named || !type || saving} onPress={() => void save()} testID="carwash.addCar.save">
            {saving ? <ActivityIndicator size="small" color="#fff" /> : t('car.save', 'Save car')}
          </Btn>
        </FooterBar>
      </View>
    </Modal>
  );
}

/**
 * chipOn is shared by the model chips and the type tiles, so a change to the chosen look affects
 * both. The swatch radius of 17 is half its size of 34, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: {
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: C.line,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: C.ink },
  body: { padding: 16, gap: 12 },
  label: { color: C.slate, fontWeight: '600', fontSize: 13 },
  wrap: { flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16, borderWidth: 1, borderColor: C.line, backgroundColor: '#fff' },
  chipOn: { backgroundColor: C.foam, borderColor: C.aqua },
  chipText: { color: C.ink, fontSize: 13 },
  onText: { color: C.aquaD, fontWeight: '700' },
  types: { gap: 8 },
  type: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: '#fff',
  },
  swatch: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  pale: { borderWidth: 1, borderColor: C.line },
  swatchOn: { borderWidth: 3, borderColor: C.aquaD },
  hint: { textAlign: 'center', fontSize: 12, color: C.slate, marginBottom: 6 },
});
