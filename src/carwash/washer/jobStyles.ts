import { StyleSheet } from 'react-native';

import { C } from '../../ui/colors';

/** The washer's jobs screen and its parts. */
export const jobStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  scroll: { padding: 16, paddingBottom: 40 },
  rowCentre: { alignItems: 'center', gap: 10 },
  gap: { marginTop: 12 },
  heading: { fontSize: 18, fontWeight: '700', color: C.ink },
  bold: { fontWeight: '700', color: C.ink, fontSize: 15 },
  ink: { flex: 1, color: C.ink, fontSize: 14 },
  muted: { color: C.slate, fontSize: 13 },
  banner: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    backgroundColor: C.ink,
    borderRadius: 12,
    padding: 10,
    gap: 8,
    alignItems: 'center',
  },
  bannerText: { color: '#fff', fontWeight: '600', fontSize: 13, flexShrink: 1 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: C.aqua, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#fff', fontWeight: '700', fontSize: 18 },
  dashed: { borderWidth: 1.5, borderStyle: 'dashed', borderColor: C.line, borderRadius: 14, padding: 14 },
  tile: {
    flex: 1,
    height: 80,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: C.line,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: '#fff',
  },
  tileDone: { borderStyle: 'solid', borderColor: C.good },
  tileText: { fontSize: 13, color: C.ink, fontWeight: '600' },
  listCard: { marginBottom: 10 },
});
