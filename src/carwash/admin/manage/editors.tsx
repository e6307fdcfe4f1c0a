/*
 * Provides two sheets, for a customer's car and for a customer's location, which add a record when
 * none is passed in and update the given one otherwise. Both refill their fields during render
 * when the record or the visibility changes, and hold Save back until the required fields are
 * filled. Requests run through useOnce under the key "save", which also disables the button. After
 * success each sheet shows a message, closes, and then tells the caller so that it can react to
 * the change.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adminAddCarFor, adminAddLocationFor, adminUpdateCar, adminUpdateLocation } from '../../../api';
import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { Car as CarIcon, Check } from '../../../ui/icons';
import { Btn, Field } from '../../../ui/kit';
import { CAR_TYPES, carTypeOf, type CarTypeKey } from '../../carTypes';
import { Sheet } from '../../components/Sheet';
import { COMMON_CAR_MODELS } from '../../constants';
import { Bus, CarFront } from '../../icons';
import type { Car, Location } from '../../types';
import { useOnce, type Ping } from './once';

/**
 * The first colour is the default for a new car and for one stored without a colour. Values are
 * compared as exact strings, so a stored colour outside this list ticks no swatch, yet is sent
 * back unchanged unless another is tapped.
 */
export const CAR_COLOURS = ['#1E63D6', '#0B1B2B', '#D2433B', '#1FB87B', '#F7A823', '#8A8F98'];
/**
 * Looked up by the icon name of a CAR_TYPES entry, so a new icon name there needs an entry here.
 * The Car icon is imported as CarIcon because Car is the record type in this module.
 */
const TYPE_ICONS = { Car: CarIcon, CarFront, Bus };

type Id = number | string;

/**
 * The car body the office sends. A new car leaves an empty plate out; an edited car sends an
 * emptied plate as null, so the stored plate is cleared rather than kept.
 */
export function carBody(name: string, plate: string, type: CarTypeKey, color: string, editing: boolean): Record<string, unknown> {
  // The sheet works with the type's key, but the body carries its label as the size. The assertion
  // holds as long as every CarTypeKey has an entry in CAR_TYPES.
  const size = CAR_TYPES.find((c) => c.key === type)!.label;
  // Trimming comes before the emptiness test, so a plate of spaces counts as empty: on an edit it
  // sends null, and on a new car the plate key is absent.
  const p = plate.trim();
  return { name: name.trim(), ...(p ? { plate: p } : editing ? { plate: null } : {}), size, color };
}

/**
 * Adds or edits a car, with a null `car` meaning a new one. The customer id is used for adding
 * alone; an update goes by the car's own id.
 */
export function AdminCarModal({
  visible,
  customerId,
  car,
  onClose,
  onAdded,
  ping,
}: {
  visible: boolean;
  customerId: Id | null;
  car: Car | null;
  onClose: () => void;
  onAdded: () => void;
  ping: Ping;
}) {
  const { t, row, textAlign } = useI18n();
  const [name, setName] = useState('');
  const [plate, setPlate] = useState('');
  // Stays null for a new car until a type is tapped, so the office has to choose one rather than
  // save an unnoticed default.
  const [type, setType] = useState<CarTypeKey | null>(null);
  const [color, setColor] = useState(CAR_COLOURS[0]);
  // What the fields were last filled from. Starting at null forces a fill on the first render.
  const [filled, setFilled] = useState<{ car: Car | null; visible: boolean } | null>(null);
  // Visibility is part of the test so that closing and reopening on the same car, or on null for
  // another new car, drops unsaved typing. The car is compared by identity, so passing a new
  // object while the sheet is open also replaces the typed values.
  if (!filled || filled.car !== car || filled.visible !== visible) {
    // Must be set along with the fields; otherwise the condition would stay true and the component
    // would render without end.
    setFilled({ car, visible });
    setName(car?.name ?? '');
    setPlate(car?.plate ?? '');
    // An empty colour falls back to the default as well as a missing one, unlike the name and
    // plate above, which keep an empty string.
    setColor(car?.color || CAR_COLOURS[0]);
    setType(car ? carTypeOf(car.size) : null);
  }
  const { run, busy } = useOnce(ping);
  const save = () => {
    // The button is already disabled without a type. This check also narrows the type for the
    // carBody call.
    if (!type) return;
    void run('save', async () => {
      const body = carBody(name, plate, type, color, !!car);
      // A failed request throws here, so the message, the closing and onAdded are skipped and the
      // fields keep their values.
      if (car) await adminUpdateCar(car.id, body);
      else await adminAddCarFor(customerId ?? '', body);
      ping(car ? t('msg.carUpdated', 'Car updated') : t('msg.carAdded', 'Car added'));
      onClose();
      onAdded();
    });
  };
  const label = (text: string) => <Text style={[styles.label, { textAlign }]}>{text}</Text>;
  // The model chips write straight into the name field. Typing the exact name of a listed model
  // therefore marks its chip, and changing a letter unmarks it. Only the name and type are
  // required; the colour always has a value.
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={car ? 'Edit car' : 'Add a car for this customer'}
      testID="file.car"
      footer={
        <Btn full disabled={!name.trim() || !type || busy('save')} onPress={save} testID="file.car.save">
          {t('car.save', 'Save car')}
        </Btn>
      }
    >
      {label(t('car.common', 'Choose a common model'))}
      <View style={[styles.wrap, { flexDirection: row }]}>
        {COMMON_CAR_MODELS.map((m) => (
          <Pressable
            key={m}
            onPress={() => setName(m)}
            style={[styles.chip, name === m && styles.chipOn]}
            role="radio"
            aria-checked={name === m}
            testID={`file.car.model.${m}`}
          >
            <Text style={{ color: name === m ? '#fff' : C.ink }}>{m}</Text>
          </Pressable>
        ))}
      </View>
      <Field
        label={t('car.brandModel', 'Brand & model')}
        placeholder={t('car.orType', 'Or type your own')}
        value={name}
        onChangeText={setName}
        testID="file.car.name"
      />
      {label(t('car.type', 'Car type'))}
      <View style={{ flexDirection: row, gap: 8, marginBottom: 10 }}>
        {CAR_TYPES.map((c) => {
          // JSX treats a lowercase tag as a built-in element, so the looked-up icon needs a
          // capitalised variable.
          const Icon = TYPE_ICONS[c.icon];
          return (
            <Pressable
              key={c.key}
              onPress={() => setType(c.key)}
              style={[styles.type, type === c.key && styles.typeOn]}
              role="radio"
              aria-checked={type === c.key}
              testID={`file.car.type.${c.key}`}
            >
              <Icon size={22} color={type === c.key ? C.aquaD : C.slate} />
              <Text style={{ color: C.ink, marginTop: 4 }}>{t(c.labelKey, c.label)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Field
        label={t('car.plate', 'Plate (optional)')}
        placeholder="DXB 1234"
        value={plate}
        onChangeText={setPlate}
        testID="file.car.plate"
      />
      {label(t('car.color', 'Color (optional)'))}
      <View style={{ flexDirection: row, gap: 10 }}>
        {CAR_COLOURS.map((c) => (
          <Pressable
            key={c}
            onPress={() => setColor(c)}
            style={[styles.swatch, { backgroundColor: c }]}
            role="radio"
            aria-checked={color === c}
            testID={`file.car.color.${c}`}
          >
            {color === c ? <Check size={16} color="#fff" /> : null}
          </Pressable>
        ))}
      </View>
    </Sheet>
  );
}

/**
 * Adds or edits a location, with null meaning a new one. Unlike the car's plate, the address line
 * is required along with the name.
 */
export function AdminLocationModal({
  visible,
  customerId,
  location,
  onClose,
  onSaved,
  ping,
}: {
  visible: boolean;
  customerId: Id | null;
  location: Location | null;
  onClose: () => void;
  onSaved: () => void;
  ping: Ping;
}) {
  const { t } = useI18n();
  const [name, setName] = useState('');
  const [line, setLine] = useState('');
  const [filled, setFilled] = useState<{ location: Location | null; visible: boolean } | null>(null);
  // Works like the refill in the car sheet: reopening discards unsaved text, and the stored marker
  // stops the render from repeating.
  if (!filled || filled.location !== location || filled.visible !== visible) {
    setFilled({ location, visible });
    setName(location?.name ?? '');
    setLine(location?.line ?? '');
  }
  const { run, busy } = useOnce(ping);
  const save = () =>
    void run('save', async () => {
      // Save is disabled while either value trims to nothing, so neither is sent blank from the
      // button.
      const body = { name: name.trim(), line: line.trim() };
      if (location) await adminUpdateLocation(location.id, body);
      else await adminAddLocationFor(customerId ?? '', body);
      ping(location ? t('msg.locationUpdated', 'Location updated') : t('msg.locationAdded', 'Location added'));
      onClose();
      onSaved();
    });
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={location ? 'Edit location' : 'Add location'}
      testID="file.place"
      footer={
        <Btn full disabled={!name.trim() || !line.trim() || busy('save')} onPress={save} testID="file.place.save">
          {t('admin.saveLocation', 'Save location')}
        </Btn>
      }
    >
      <Field
        label={t('common.name', 'Name')}
        placeholder={t('admin.nameHint', 'e.g. Home, Office')}
        value={name}
        onChangeText={setName}
        testID="file.place.name"
      />
      <Field
        label={t('admin.addressLine', 'Address line')}
        placeholder={t('admin.addrHint', 'e.g. Marina Tower, Apt 1204')}
        multiline
        value={line}
        onChangeText={setLine}
        testID="file.place.line"
      />
    </Sheet>
  );
}

/**
 * The chipOn and typeOn styles come after their base styles in the style arrays, so their colours
 * win. A swatch is a circle because its radius is half its 32 by 32 size.
 */
const styles = StyleSheet.create({
  label: { color: C.slate, fontWeight: '600', fontSize: 13, marginVertical: 8 },
  wrap: { flexWrap: 'wrap', gap: 6, marginBottom: 10 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: C.line, backgroundColor: '#fff' },
  chipOn: { backgroundColor: C.aquaD, borderColor: C.aquaD },
  type: { flex: 1, alignItems: 'center', padding: 10, borderRadius: 12, borderWidth: 1.5, borderColor: C.line, backgroundColor: '#fff' },
  typeOn: { borderColor: C.aquaD, backgroundColor: C.foam },
  swatch: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
