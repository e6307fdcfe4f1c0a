/*
 * Draws the plate as three digit boxes and a letter button, and reports each edit as a whole new
 * plate. The plate itself lives in the parent; only the sheet's visibility, two box refs and a
 * pending-focus flag are kept here. Typed text passes through plateDigits before it reaches
 * onChange, and a filled box hands the focus to the next digit box. Picking a letter reports it,
 * raises the flag and closes the sheet, after which an effect focuses the three-digit box.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ModalCard, T } from '../../ui/kit';
import { ChevronDown } from '../icons';
import { PLATE_IRAN, PLATE_LENGTH, PLATE_LETTERS, plateDigits, type IranPlate } from './plate';

export { EMPTY_PLATE, PLATE_LETTERS, plateComplete, readSavedPlate, type IranPlate } from './plate';

export interface PlateInputProps {
  /**
   * Must be the plate last given to onChange: each edit copies this value and replaces one part,
   * so a stale one would undo earlier edits.
   */
  value: IranPlate;
  onChange: (plate: IranPlate) => void;
  disabled?: boolean;
}

/**
 * The parts that are typed; the letter is missing because it is picked from the sheet.
 */
type DigitPart = 'first' | 'second' | 'province';

const PLACEHOLDER = C.slate;
/**
 * One dash for each digit the box takes, so 3 gives "– – –".
 */
const dashes = (n: number) => Array.from({ length: n }, () => '–').join(' ');

/** An Iranian number plate as it looks on the car, typed in its four parts. */
export function PlateInput({ value, onChange, disabled }: PlateInputProps) {
  const { t } = useI18n();
  const [sheet, setSheet] = useState(false);
  // The first box has no ref because no step moves the focus back to it.
  const second = useRef<TextInput>(null);
  const province = useRef<TextInput>(null);
  // A picked letter moves the focus on once the sheet has gone (the sheet hands the focus back as it closes).
  const focusAfterSheet = useRef(false);
  useEffect(() => {
    // The effect also runs on mount and when the sheet opens. It goes on only after a close that
    // followed a pick, so a plain dismissal leaves the focus alone.
    if (sheet || !focusAfterSheet.current) return;
    // Lowered at once, so that one pick moves the focus once; left up, the next dismissal without
    // a pick would move it too.
    focusAfterSheet.current = false;
    const timer = setTimeout(() => second.current?.focus(), 0);
    // Cancels the pending focus if the sheet reopens or the component unmounts before the timer
    // fires.
    return () => clearTimeout(timer);
  }, [sheet]);

  const type = (part: DigitPart, text: string) => {
    const kept = plateDigits(text, PLATE_LENGTH[part]);
    // Reports the cleaned text, even when cleaning leaves the part unchanged.
    onChange({ ...value, [part]: kept });
    // Looks at the kept length, not at whether it grew, so editing a full box into another full
    // value moves on as well. The letter button in between is passed over.
    if (part === 'first' && kept.length === PLATE_LENGTH.first) second.current?.focus();
    if (part === 'second' && kept.length === PLATE_LENGTH.second) province.current?.focus();
  };

  // Called as a function rather than rendered as a component: a component type created on each
  // render would remount the field and lose the focus at every keystroke. The width grows with the
  // digits, 22 + 2 × 14 = 50 for two and 64 for three.
  const box = (part: DigitPart, ref?: RefObject<TextInput | null>) => (
    <TextInput
      ref={ref}
      testID={`topup.plate.${part}`}
      value={value[part]}
      onChangeText={(text) => type(part, text)}
      keyboardType="number-pad"
      maxLength={PLATE_LENGTH[part]}
      placeholder={dashes(PLATE_LENGTH[part])}
      placeholderTextColor={PLACEHOLDER}
      editable={!disabled}
      style={[styles.digits, { width: 22 + PLATE_LENGTH[part] * 14 }]}
    />
  );

  return (
    <View style={styles.plate} testID="topup.plate">
      <View style={styles.flag}>
        <View style={styles.bands}>
          <View style={[styles.band, { backgroundColor: '#239F40' }]} />
          <View style={[styles.band, { backgroundColor: '#FFFFFF' }]} />
          <View style={[styles.band, { backgroundColor: '#DA0000' }]} />
        </View>
        <View style={styles.flagWords}>
          <Text style={styles.flagText}>I.R.</Text>
          <Text style={styles.flagText}>IRAN</Text>
        </View>
      </View>
      {box('first')}
      <Pressable
        role="button"
        testID="topup.plate.letter"
        aria-disabled={!!disabled}
        onPress={() => {
          // The handler makes its own check, so the sheet stays shut on a disabled plate whatever
          // the platform does with aria-disabled.
          if (!disabled) setSheet(true);
        }}
        style={styles.letter}
      >
        <Text style={[styles.letterText, value.letter ? null : { color: PLACEHOLDER }]}>{value.letter || t('tu.plateLetter', 'حرف')}</Text>
        <ChevronDown size={14} color={C.slate} />
      </Pressable>
      {box('second', second)}
      <View style={styles.province}>
        <Text style={styles.iran}>{t('tu.plateIran', PLATE_IRAN)}</Text>
        {box('province', province)}
      </View>
      {sheet ? (
        <ModalCard
          onRequestClose={() => setSheet(false)}
          onBackdropPress={() => setSheet(false)}
          testID="topup.plate.sheet"
          backdropTestID="topup.plate.backdrop"
        >
          <T style={styles.sheetTitle}>{t('tu.plateLetterPick', 'The letter on the plate')}</T>
          <View style={styles.grid}>
            {PLATE_LETTERS.map((l, i) => {
              // No entry is highlighted while the letter is empty or is one the list does not
              // hold.
              const on = l === value.letter;
              return (
                <Pressable
                  key={l}
                  role="button"
                  testID={`topup.plate.pick.${i}`}
                  onPress={() => {
                    onChange({ ...value, letter: l });
                    // Raised before the sheet closes, because the effect reads it once sheet turns
                    // false. As a ref it causes no render of its own.
                    focusAfterSheet.current = true;
                    setSheet(false);
                  }}
                  style={[styles.chip, on ? styles.chipOn : null]}
                >
                  <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{l}</Text>
                </Pressable>
              );
            })}
          </View>
        </ModalCard>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // a plate reads left to right in both languages
  plate: {
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'stretch',
    alignSelf: 'center',
    borderWidth: 2,
    borderColor: C.ink,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#fff',
    marginVertical: 12,
  },
  flag: { width: 34, backgroundColor: '#1C3F94', justifyContent: 'space-between', paddingBottom: 4 },
  bands: { alignSelf: 'stretch' },
  band: { height: 4 },
  flagWords: { alignItems: 'center' },
  flagText: { color: '#fff', fontSize: 8, fontWeight: '700', lineHeight: 10 },
  digits: { fontSize: 22, fontWeight: '700', color: C.ink, textAlign: 'center', paddingVertical: 10, writingDirection: 'ltr' },
  letter: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 8, minWidth: 56, justifyContent: 'center' },
  letterText: { fontSize: 18, fontWeight: '700', color: C.ink },
  province: { borderLeftWidth: 2, borderLeftColor: C.ink, alignItems: 'center', paddingTop: 2 },
  iran: { fontSize: 10, fontWeight: '700', color: C.ink },
  sheetTitle: { fontWeight: '700', fontSize: 16, color: C.ink, textAlign: 'center', marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  chip: {
    minWidth: 44,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: C.line,
    alignItems: 'center',
  },
  chipOn: { backgroundColor: C.ink, borderColor: C.ink },
  chipText: { fontSize: 16, color: C.ink, fontWeight: '600' },
  chipTextOn: { color: '#fff' },
});
