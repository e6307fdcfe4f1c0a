/*
 * Draws the tappable cards for choosing when and where a wash takes place, and holds the styles
 * that the booking steps share. Nothing is remembered here: the chosen value comes in as a prop, a
 * tap reports the new one through a callback, and the card changes its look once the parent passes
 * that value back. WhenCards and PlaceGrid both build on ChoiceCard, which supplies the accent
 * border and the radio state.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { MapPin } from '../icons';
import type { Location } from '../types';

/** A white card that is drawn with the accent border while chosen. */
export function ChoiceCard({
  on,
  onPress,
  testID,
  style,
  children,
}: {
  on: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Applied last, so a border given here overrides even the accent border of a chosen card.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const accent = useAccent();
  return (
    <Pressable
      onPress={onPress}
      style={[choiceStyles.card, on && { borderColor: accent.main, borderWidth: 2 }, style]}
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** "Right now" and "Schedule" side by side. */
export function WhenCards({
  value,
  onChange,
  testPrefix,
}: {
  /**
   * Compared with the two keys; any other text leaves both cards unchosen.
   */
  value: string;
  onChange: (v: 'now' | 'schedule') => void;
  testPrefix: string;
}) {
  const { t, row } = useI18n();
  // The const assertion keeps each key a literal type, which is what lets it be passed to
  // onChange.
  const options = [
    ['now', t('book.now', 'Right now')],
    ['schedule', t('book.schedule', 'Schedule')],
  ] as const;
  return (
    <View style={[choiceStyles.grid, { flexDirection: row }]}>
      {options.map(([k, label]) => (
        <ChoiceCard key={k} on={value === k} onPress={() => onChange(k)} style={choiceStyles.half} testID={`${testPrefix}.when.${k}`}>
          <Text style={choiceStyles.name}>{label}</Text>
        </ChoiceCard>
      ))}
    </View>
  );
}

/** The saved places, about two a row, and a last dashed card that picks a point on the map. */
export function PlaceGrid({
  places,
  chosen,
  onChoose,
  onPickOnMap,
  testPrefix,
}: {
  places: readonly Location[];
  /**
   * Null matches no place, so no card is marked.
   */
  chosen: number | null;
  onChoose: (id: number) => void;
  onPickOnMap: () => void;
  testPrefix: string;
}) {
  const { t, row, textAlign, arText } = useI18n();
  return (
    <View style={[choiceStyles.grid, { flexDirection: row }]}>
      {places.map((p) => (
        <ChoiceCard
          key={p.id}
          on={p.id === chosen}
          onPress={() => onChoose(p.id)}
          style={choiceStyles.half}
          testID={`${testPrefix}.place.${p.id}`}
        >
          <Text style={[choiceStyles.name, { textAlign }]}>{arText(p.name)}</Text>
          <Text style={[choiceStyles.sub, { textAlign }]}>{p.line}</Text>
        </ChoiceCard>
      ))}
      <Pressable
        onPress={onPickOnMap}
        style={[choiceStyles.card, choiceStyles.dashed, choiceStyles.half]}
        testID={`${testPrefix}.pickOnMap`}
      >
        <MapPin size={22} color={C.slate} />
        <Text style={choiceStyles.sub}>{t('book.pickOnMap', 'Pick on map')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Two `half` cards fit in one row because 47% twice leaves 6% for the gap of 8: at a width of 360
 * that is 169.2 + 169.2 + 8 = 346.4. Growing then fills the rest, and a card alone on the last row
 * stretches across it.
 */
export const choiceStyles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, borderWidth: 1, borderColor: C.line, marginBottom: 8 },
  dashed: { borderStyle: 'dashed', alignItems: 'center', justifyContent: 'center', gap: 6 },
  grid: { flexWrap: 'wrap', gap: 8 },
  half: { flexBasis: '47%', flexGrow: 1 },
  grow: { flex: 1 },
  name: { fontSize: 15, fontWeight: '700', color: C.ink },
  sub: { fontSize: 12, color: C.slate, marginTop: 2 },
  price: { fontSize: 14, fontWeight: '700' },
  summary: { backgroundColor: C.ink, borderRadius: 18, padding: 16, gap: 2 },
  rule: { height: 1, backgroundColor: 'rgba(255,255,255,0.15)', marginVertical: 8 },
  btnRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
