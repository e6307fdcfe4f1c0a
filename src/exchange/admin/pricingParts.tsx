/*
 * Draws the small controls of the pricing screens and passes each change up through a callback.
 * They are controlled by their props, except the minutes box, which holds its own draft text until
 * the tick is pressed. What a tap or a typed text means is decided by the helpers in the pricing
 * module, so these components carry no arithmetic of their own. The rights card builds on the chip
 * and sends a complete list of codes on each accepted tap.
 */
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { C, tint } from '../../ui/colors';
import { useI18n, type Translate } from '../../ui/i18n';
import { Check } from '../../ui/icons';
import { PLACEHOLDER_COLOR, SWITCH_TARGET, T, toggleGeometry, TRACK_OFF } from '../../ui/kit';
import { Key } from './icons';
import { str, type Rec } from './office';
import { styles as parts } from './parts';
import { digitsAndPoints, holdsEvery, minutesToSave, showsTick, storedMinutes, tapAll, tapCode } from './pricing';

/** The section's switch: on in the good colour; disabled, it is drawn at half opacity and ignores presses. */
export function Toggle({
  on,
  onPress,
  disabled,
  testID,
  label,
}: {
  on: boolean;
  /**
   * Called without the new value: the switch keeps no state, so the parent works out the next one
   * and passes it back as `on`.
   */
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  label?: string;
}) {
  const g = toggleGeometry(on);
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      aria-label={label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[SWITCH_TARGET, { opacity: disabled ? 0.5 : 1 }]}
      testID={testID}
    >
      <View style={{ width: g.width, height: g.height, borderRadius: g.height / 2, backgroundColor: on ? C.good : TRACK_OFF }}>
        <View style={[s.thumb, { left: g.left, width: g.thumb, height: g.thumb, borderRadius: g.thumb / 2 }]} />
      </View>
    </Pressable>
  );
}

/** A pill-shaped chip: on is tinted, dim shows it at 60% opacity. */
export function Chip({
  on,
  dim,
  label,
  onPress,
  testID,
}: {
  on: boolean;
  /**
   * Changes the look only; a dimmed chip still takes presses, which the rights card relies on.
   */
  dim?: boolean;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[s.chip, on ? s.chipOn : null, dim ? { opacity: 0.6 } : null]}
      role="radio"
      aria-checked={on}
      testID={testID}
    >
      <T style={{ color: on ? C.good : C.slate, fontWeight: '700', fontSize: 12.5 }}>{label}</T>
    </Pressable>
  );
}

/** A label over one box for a number; what is typed is kept as typed and only read as a number. */
export function Num({
  label,
  hint,
  editable,
  ...box
}: { label: string; hint: string; editable: boolean } & ComponentProps<typeof TextInput>) {
  const { textAlign, writingDirection } = useI18n();
  // The caller's box props are spread first, so the editable flag, placeholder, keyboard and style
  // set after them win over the same props in `box`.
  return (
    <View style={{ gap: 4 }}>
      <T style={[parts.sub, { textAlign, writingDirection }]}>{label}</T>
      <TextInput
        {...box}
        editable={editable}
        placeholder={hint}
        placeholderTextColor={PLACEHOLDER_COLOR}
        keyboardType="numbers-and-punctuation"
        style={[parts.input, editable ? null : s.readOnly]}
      />
    </View>
  );
}

/** A signed amount: the direction chips, the amount box keeping digits and points, and the unit. */
export function Signed({
  label,
  unit,
  dir,
  amount,
  onDir,
  onAmount,
  editable,
  row,
  t,
  testID,
}: {
  label: string;
  unit: string;
  /**
   * Carries the sign of the amount: "off" is a deduction, "on" an addition. The box itself can't
   * hold a minus.
   */
  dir: 'on' | 'off';
  amount: string;
  onDir: (d: 'on' | 'off') => void;
  onAmount: (v: string) => void;
  editable: boolean;
  /**
   * Given by the parent, unlike in the other components here, which take the direction from
   * useI18n themselves.
   */
  row: 'row' | 'row-reverse';
  t: Translate;
  /**
   * Goes to the amount box as it is; the two chips add ".off" and ".on" to it.
   */
  testID?: string;
}) {
  // The pair works as radio buttons: pressing the chosen chip reports the same value again and
  // does not clear it. `tone` colours just the chosen one.
  const chip = (value: 'on' | 'off', text: string, tone: string) => (
    <Pressable
      onPress={editable ? () => onDir(value) : undefined}
      disabled={!editable}
      style={[s.dir, dir === value ? { backgroundColor: tint(tone, '1A'), borderColor: tone } : null]}
      role="radio"
      aria-checked={dir === value}
      testID={testID ? `${testID}.${value}` : undefined}
    >
      <T style={{ color: dir === value ? tone : C.slate, fontWeight: '700', fontSize: 12.5 }}>{text}</T>
    </Pressable>
  );
  // Typing is filtered before it reaches the parent, so "-3" arrives as "3" and "1a2.5%" as
  // "12.5". A second point is let through here, and a text such as "1.2.3" then reads as 0 when
  // the form is worked out.
  return (
    <View style={{ gap: 4 }}>
      <T style={parts.sub}>{label}</T>
      <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
        {chip('off', t('ex.takeOff', 'take off'), C.danger)}
        {chip('on', t('ex.addOn', 'add on'), C.good)}
        <View style={s.amount}>
          <TextInput
            value={amount}
            onChangeText={(v) => onAmount(digitsAndPoints(v))}
            editable={editable}
            keyboardType="numeric"
            placeholder="0"
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={[parts.input, s.fill, editable ? null : s.readOnly]}
            testID={testID}
          />
        </View>
        <T style={parts.sub}>{unit}</T>
      </View>
    </View>
  );
}

/** The refresh period: a save tick shows once the text differs from the stored value. */
export function MinutesBox({ value, disabled, onSave }: { value: unknown; disabled: boolean; onSave: (minutes: number) => void }) {
  const { row } = useI18n();
  // The stored value fills the box on the first render only. A later change of `value` leaves the
  // typed text alone and moves just what the tick compares it with, so the tick goes away once the
  // parent passes back the number that was typed.
  const [text, setText] = useState(() => storedMinutes(value));
  // A blank box next to a stored 12 shows the tick, and pressing it saves 5, the fallback for text
  // that gives no number or 0.
  return (
    <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
      <TextInput
        value={text}
        onChangeText={setText}
        editable={!disabled}
        keyboardType="number-pad"
        style={[parts.input, s.minutes, disabled ? s.readOnly : null]}
        testID="exo.pricing.minutes"
      />
      {showsTick(text, value, !disabled) ? (
        <Pressable onPress={() => onSave(minutesToSave(text))} style={s.tick} testID="exo.pricing.minutesSave">
          <Check size={16} color="#fff" />
        </Pressable>
      ) : null}
    </View>
  );
}

/** One desk person's rights: every tap saves the new list of codes at once. */
export function PersonRights({
  person,
  currencies,
  busy,
  onSave,
}: {
  person: Rec;
  currencies: Rec[];
  busy: boolean;
  onSave: (codes: string[]) => void;
}) {
  const { t, row, textAlign, writingDirection, arText } = useI18n();
  // The record's fields are untyped, so anything but an array counts as holding nothing, and
  // entries that are not strings are dropped before the list is shown or sent back.
  const held = Array.isArray(person.codes) ? person.codes.filter((c): c is string => typeof c === 'string') : [];
  const every = holdsEvery(held);
  // The starting point when a holder of "*" taps one code: "*" is replaced by these codes without
  // the tapped one.
  const listed = currencies.map((c) => str(c.code));
  // Tested before the plain list, or a holder of everything would be shown as "*".
  const summary = every ? t('ex.everyCurrency', 'every currency') : held.length ? held.join(', ') : t('ex.pricesNothing', 'prices nothing');
  // Each tap sends the whole list, worked out from the `held` of this render. A second tap during
  // a save would start from the old list and could undo the first, so taps are dropped while busy.
  const tap = (codes: string[]) => {
    if (!busy) onSave(codes);
  };
  const id = `exo.rights.${str(person.id)}`;
  return (
    <View style={parts.card} testID={id}>
      <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
        <Key size={16} color={held.length ? C.good : C.slate} />
        <View style={parts.grow}>
          <T style={[parts.strong, { textAlign, writingDirection }]}>{arText(person.name)}</T>
          <T style={[parts.sub, { textAlign, writingDirection }]} testID={`${id}.summary`}>{`${str(person.phone)} · ${summary}`}</T>
        </View>
        {busy ? <ActivityIndicator size="small" color={C.aquaD} /> : null}
      </View>
      <View style={{ flexDirection: row, flexWrap: 'wrap', gap: 6 }}>
        <Chip on={every} label={t('ex.allOfThem', 'All')} onPress={() => tap(tapAll(held))} testID={`${id}.all`} />
        {currencies.map((c) => {
          const code = str(c.code);
          // For a holder of "*" each code is lit but dimmed, as it is held through "*" and not by
          // name. Tapping it is still allowed and takes that one code away.
          return (
            <Chip
              key={code}
              on={every || held.includes(code)}
              dim={every}
              label={str(c.flag) ? `${str(c.flag)} ${code}` : code}
              onPress={() => tap(tapCode(held, listed, code))}
              testID={`${id}.${code}`}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The thumb has no left or size here because both come from toggleGeometry with the switch's
 * state. `minWidth: 0` lets the amount box shrink beside the chips and the unit instead of pushing
 * them out of the row.
 */
const s = StyleSheet.create({
  thumb: { position: 'absolute', top: 3, backgroundColor: '#fff' },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, borderWidth: 1, borderColor: C.line, backgroundColor: '#fff' },
  chipOn: { backgroundColor: tint(C.good, '1A'), borderColor: C.good },
  dir: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 6, borderWidth: 1, borderColor: C.line, backgroundColor: '#fff' },
  readOnly: { backgroundColor: C.soft },
  amount: { flex: 1, minWidth: 0 },
  fill: { width: '100%' },
  minutes: { width: 64, textAlign: 'center' },
  tick: { backgroundColor: C.good, borderRadius: 999, padding: 7 },
});
