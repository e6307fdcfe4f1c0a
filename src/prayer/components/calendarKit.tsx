/*
 * Holds the look that the prayer calendar's components share: a few colours, a white card and one
 * style sheet. The components combine a base style with a state style in an array, such as timeRow
 * with timeRowNext, and since later entries win, the state style has to come second. A change here
 * therefore shows in the clock, the prayer rows and the month grid alike.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Background of the hero, the next prayer's row and the shown day; text placed on it needs one of
 * the light colours, or it is hard to read.
 */
export const DARK = '#23392C';
/** The calendar's page colour, which the game page shares. */
export const PAGE = '#F4F1EA';
/**
 * AzanCard defines the same value for itself, so a new shade has to be set in both places.
 */
export const GREEN = '#40614C';
/**
 * Sets the Hijri day apart from the Gregorian one in the month grid; on the shown day's dark cell
 * the grid uses white instead.
 */
export const GOLD = '#8A6616';

/**
 * Spacing between the children comes from the card's gap, so they need no outer margins of their
 * own.
 */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * weekHead and cell share the width 100 / 7, about 14.29 percent, so the weekday names stand above
 * their columns and the wrapping row breaks after seven cells; changing one alone would shift them
 * apart. The cell's padding counts inside that width. In the grid cellShown is applied after
 * cellToday, so a day that is both gets the dark fill. The clock's tabular digits are equally
 * wide, which keeps the time from shifting as the seconds change, and times stay left to right in
 * a right-to-left language.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE },
  body: { padding: 14, gap: 12, paddingBottom: 32 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PAGE },
  howTo: { color: 'rgba(255,255,255,0.85)', fontSize: 13, textAlign: 'center' },
  hero: { backgroundColor: DARK, borderRadius: 20, padding: 18, alignItems: 'center', gap: 10 },
  cityRow: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
  cityName: { flex: 1, color: '#fff', fontWeight: '800', fontSize: 16 },
  change: { color: '#CFE3D5', fontWeight: '700' },
  clockBox: { alignItems: 'center', gap: 8 },
  clock: { color: '#fff', fontSize: 44, fontWeight: '800', fontVariant: ['tabular-nums'], writingDirection: 'ltr' },
  pill: { backgroundColor: 'rgba(255,255,255,0.16)', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  pillText: { color: '#fff', fontWeight: '700' },
  heroDate: { color: '#fff', textAlign: 'center', fontWeight: '600' },
  heroGreg: { color: '#CFE3D5', textAlign: 'center', fontSize: 12 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, gap: 10 },
  head: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headText: { flexShrink: 1, color: '#0B1B2B', fontWeight: '800', fontSize: 15 },
  link: { color: GREEN, fontWeight: '700', flexShrink: 0 },
  muted: { color: '#5C6B7A', fontSize: 12.5 },
  error: { color: '#D2433B', fontWeight: '600' },
  search: { alignItems: 'center', gap: 8, borderWidth: 1, borderColor: '#E5EBF0', borderRadius: 12, paddingHorizontal: 10 },
  searchInput: { flex: 1, paddingVertical: 9, fontSize: 14, color: '#0B1B2B' },
  chips: { flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderColor: GREEN, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipOn: { backgroundColor: GREEN },
  chipText: { color: GREEN, fontWeight: '600', fontSize: 13 },
  white: { color: '#fff' },
  dim: { opacity: 0.42 },
  grow: { flex: 1 },
  timeRow: { alignItems: 'center', gap: 10, padding: 10, borderRadius: 12 },
  timeRowNext: { backgroundColor: DARK },
  timeIcon: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: '#E6EFE8' },
  timeIconNext: { backgroundColor: 'rgba(255,255,255,0.18)' },
  timeName: { color: '#0B1B2B', fontWeight: '700' },
  timeIn: { color: '#CFE3D5', fontSize: 12 },
  timeValue: { color: '#0B1B2B', fontWeight: '800', fontSize: 16, writingDirection: 'ltr' },
  nextLine: { color: GREEN, fontWeight: '700', textAlign: 'center', marginTop: 4 },
  markers: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C9D3DB', paddingTop: 10, marginTop: 8 },
  marker: { flex: 1, alignItems: 'center' },
  markerName: { color: '#5C6B7A', fontSize: 12 },
  markerValue: { color: '#0B1B2B', fontWeight: '700', writingDirection: 'ltr' },
  tiles: { gap: 8 },
  tile: { flex: 1, alignItems: 'center', gap: 4, backgroundColor: '#F7F7F4', borderRadius: 12, paddingVertical: 10 },
  disc: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  tileName: { color: '#5C6B7A', fontSize: 12 },
  tileValue: { color: '#0B1B2B', fontWeight: '800' },
  tip: { color: '#0B1B2B', fontSize: 13, backgroundColor: '#FFF7E6', borderRadius: 12, padding: 10 },
  week: {},
  weekHead: { width: `${100 / 7}%`, textAlign: 'center', color: '#5C6B7A', fontSize: 12, fontWeight: '700' },
  cells: { flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, padding: 2 },
  cellIn: { alignItems: 'center', borderRadius: 10, paddingVertical: 5 },
  cellToday: { backgroundColor: '#E6EFE8' },
  cellShown: { backgroundColor: DARK },
  cellDay: { color: '#0B1B2B', fontWeight: '800' },
  cellSmall: { color: '#5C6B7A', fontSize: 10 },
  gridFoot: { textAlign: 'center' },
  source: { color: '#5C6B7A', fontSize: 11.5, paddingHorizontal: 4 },
});
