/*
 * Lists the customer's applications as cards, each with a status badge and a progress bar that
 * take their colour from the same customerStatus lookup. The office's note and the button for the
 * visa appear only when the record carries them. It neither loads nor sorts: the order is that of
 * the array passed in, and pressing the button hands the record to openVisa, whose promise is
 * dropped, so failures must be handled there.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Clock } from '../../ui/icons';
import { T } from '../../ui/kit';
import { FileText } from '../icons';
import { customerStatus, STEP_GREEN, whole, type VisaRequest } from '../records';

/** The customer's applications: where each stands, the office's note, and the visa once it is in. */
export function VisaApplications({ requests, openVisa }: { requests: VisaRequest[]; openVisa: (r: VisaRequest) => Promise<void> }) {
  const { t, row, textAlign } = useI18n();
  // The title is drawn even for an empty array; hiding the section is up to the caller.
  return (
    <View style={s.section} testID="visa.applications">
      <T style={[s.sectionTitle, { textAlign }]}>{t('visa.yourApplications', 'Your applications')}</T>
      {requests.map((r) => {
        // An unknown status reads as 'paid': 'lost' gives "Waiting for the office" and 0.34, which
        // the bar rounds to a width of 34%. The badge background appends 1A to the colour as an
        // alpha of about 10%, so '#B26A00' becomes '#B26A001A'; this works only while the colours
        // are six-digit hex values.
        const look = customerStatus(r.status);
        // has_visa must be exactly true, so a 1 would not show the button. An empty or null
        // admin_note draws no note row, and a missing country or traveller name shows as blank and
        // not as "undefined".
        return (
          <View key={r.id} style={s.card} testID={`visa.request.${r.id}`}>
            <View style={[s.reqTop, { flexDirection: row }]}>
              <View style={s.grow}>
                <T style={[s.reqTitle, { textAlign }]}>{String(r.country ?? '')}</T>
                <T style={[s.reqSub, { textAlign }]}>{`${String(r.traveller_name ?? '')} · ${whole(r.price)}`}</T>
              </View>
              <View style={[s.status, { backgroundColor: `${look.colour}1A` }]} testID={`visa.request.${r.id}.status`}>
                <T style={[s.statusText, { color: look.colour }]}>{t(look.key, look.en)}</T>
              </View>
            </View>
            <View style={s.track}>
              <View
                style={[s.fill, { width: `${Math.round(look.progress * 100)}%`, backgroundColor: look.colour }]}
                testID={`visa.request.${r.id}.bar`}
              />
            </View>
            {r.admin_note ? (
              <View style={[s.reqNote, { flexDirection: row }]}>
                <Clock size={14} color={C.slate} />
                <T style={[s.reqNoteText, { textAlign }]}>{String(r.admin_note)}</T>
              </View>
            ) : null}
            {r.has_visa === true ? (
              <Pressable
                role="button"
                onPress={() => void openVisa(r)}
                style={[s.openVisa, { flexDirection: row }]}
                testID={`visa.request.${r.id}.open`}
              >
                <FileText size={17} color="#fff" />
                <T style={s.applyText}>{t('visa.openVisa', 'Open the visa')}</T>
              </Pressable>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * overflow on track clips the fill to the rounded ends. grow lets the title column take the free
 * width, which pushes the status badge to the far edge.
 */
const s = StyleSheet.create({
  grow: { flex: 1 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, gap: 10, borderWidth: 1, borderColor: C.line },
  applyText: { color: '#fff', fontWeight: '800', fontSize: 15 },
  section: { gap: 10 },
  sectionTitle: { color: C.ink, fontWeight: '800', fontSize: 16 },
  reqTop: { alignItems: 'flex-start', gap: 8 },
  reqTitle: { color: C.ink, fontWeight: '800', fontSize: 15 },
  reqSub: { color: C.slate, fontSize: 13 },
  status: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontWeight: '700', fontSize: 12 },
  track: { height: 5, borderRadius: 3, backgroundColor: C.line, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3 },
  reqNote: { gap: 6, alignItems: 'flex-start' },
  reqNoteText: { flex: 1, color: C.slate, fontSize: 12.5 },
  openVisa: { alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: STEP_GREEN, borderRadius: 13, paddingVertical: 11 },
});
