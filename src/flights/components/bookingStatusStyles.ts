/*
 * Gathers the look of the booking status screen in one StyleSheet: a flight-coloured header, white
 * cards on the app background and the centred texts inside them. Accent tones come from the flight
 * service theme and most neutral ones from the shared palette, so an edit there reaches these
 * styles too. No entry sets flexDirection, so header, titleRow, detailRow and pill stack their
 * children in a column unless the component using them adds a row direction.
 */
import { StyleSheet } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';

/**
 * Its deep tone is both the header background and the pill text, and its soft tone fills the pill,
 * so the two must stay readable against each other.
 */
const FLIGHT = SERVICE_THEMES.flight;

/** The booking status screen's look, shared with the cards it draws. */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: { backgroundColor: FLIGHT.deep, alignItems: 'center', paddingHorizontal: 16, paddingBottom: 14, gap: 12 },
  headerTitle: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 18, fontWeight: '700' },
  headerSpace: { width: 22 },
  body: { padding: 16, gap: 12 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 16, gap: 8 },
  center: { alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  headSquare: { width: 64, height: 64, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  step: { fontSize: 13, color: C.slate, textAlign: 'center' },
  note: { fontSize: 13, color: C.ink, borderRadius: 12, padding: 10, textAlign: 'center' },
  noteText: { fontSize: 13.5, color: C.ink, textAlign: 'center' },
  ticketNo: { fontSize: 14, fontWeight: '700', color: C.ink },
  titleRow: { alignItems: 'center', gap: 8 },
  route: { flex: 1, fontSize: 15, fontWeight: '700', color: C.ink },
  detailRow: { justifyContent: 'space-between', gap: 12 },
  detailLabel: { fontSize: 13, color: C.slate },
  detailValue: { fontSize: 13, fontWeight: '600', color: C.ink },
  pill: { alignItems: 'center', gap: 4, backgroundColor: FLIGHT.soft, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '600', color: FLIGHT.deep },
  muted: { fontSize: 13, color: C.slate },
  hint: { fontSize: 11.5, color: C.slate, fontStyle: 'italic' },
  line: { fontSize: 13, color: C.ink, textAlign: 'center' },
  actions: { gap: 10 },
});
