/*
 * Draws one application in the office's list and passes every press back to the parent with the
 * whole record. It keeps no state: the status picks the label, the colour and, through
 * officeActions, which of the three changing actions appear. The parent's held flag then disables
 * those three and shows the spinner until the reply is in. The passport button stands outside both
 * rules, so it can be pressed in any status and while an action is running.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { X } from '../../ui/icons';
import { Btn, T } from '../../ui/kit';
import { Eye, FileUp } from '../icons';
import { OFFICE_BLUE, OFFICE_GREEN, officeActions, officeStatus, officeWay, whole, type VisaRequest } from '../records';
import { text } from './countryForm';

/** One application: where it stands, who asked and how it goes back, and what the office can do now. */
export function RequestCard({
  r,
  held,
  seePassport,
  start,
  attachVisa,
  refuse,
}: {
  r: VisaRequest;
  /**
   * True while this row has an action on its way; other rows keep their own flag, so one slow
   * reply does not block the list.
   */
  held: boolean;
  /**
   * The press handler discards this promise, and attachVisa's too, so both must deal with their
   * own failures; a rejection would reach nobody here.
   */
  seePassport: (r: VisaRequest) => Promise<void>;
  start: (r: VisaRequest) => void;
  attachVisa: (r: VisaRequest) => Promise<void>;
  refuse: (r: VisaRequest) => void;
}) {
  const { t, row, textAlign } = useI18n();
  const look = officeStatus(r.status);
  const way = officeWay(r.deliver_by);
  // Works on the raw status, not on the label shown: 'lost' is labelled like 'paid', yet it offers
  // no action, while 'paid' offers all three and 'in_progress' only attach and refuse.
  const can = officeActions(r.status);
  // A missing customer, or a phone that is not a string, becomes an empty string instead of the
  // word "undefined" on the card.
  const phone = text(r.customer?.phone);
  return (
    <View key={r.id} style={s.block} testID={`adminVisa.request.${r.id}`}>
      <View style={[s.line, { flexDirection: row }]}>
        <T style={[s.strong, s.grow, { textAlign }]}>{`#${r.id} · ${text(r.country)}`}</T>
        <View style={[s.badge, { borderColor: look.colour }]}>
          <T style={[s.badgeText, { color: look.colour }]} testID={`adminVisa.request.${r.id}.status`}>
            {t(look.key, look.en)}
          </T>
        </View>
      </View>
      <T style={[s.plain, { textAlign }]}>{`${text(r.traveller_name)} · ${whole(r.price)}`}</T>
      <T style={[s.muted, { textAlign }]} testID={`adminVisa.request.${r.id}.customer`}>
        {`${text(r.customer?.name) || '—'} · ${phone}`}
      </T>
      <T style={[s.muted, { textAlign }]} testID={`adminVisa.request.${r.id}.delivery`}>
        {`${t(way.key, way.en)}${text(r.deliver_to) ? ` · ${text(r.deliver_to)}` : ''}`}
      </T>
      <View style={[s.actions, { flexDirection: row }]} testID={`adminVisa.request.${r.id}.actions`}>
        <Btn small variant="outline" onPress={() => void seePassport(r)} testID={`adminVisa.request.${r.id}.passport`}>
          <Eye size={15} color={OFFICE_BLUE} />
          {t('visa.admin.passport', 'Passport')}
        </Btn>
        {can.takeUp ? (
          <Btn small disabled={held} onPress={() => start(r)} testID={`adminVisa.request.${r.id}.start`}>
            {t('visa.admin.takeUp', 'Take it up')}
          </Btn>
        ) : null}
        {can.attach ? (
          <Btn small disabled={held} style={s.green} onPress={() => void attachVisa(r)} testID={`adminVisa.request.${r.id}.attach`}>
            <FileUp size={15} color="#fff" />
            {t('visa.admin.attach', 'Attach visa')}
          </Btn>
        ) : null}
        {can.refuse ? (
          <Btn small disabled={held} style={s.red} onPress={() => refuse(r)} testID={`adminVisa.request.${r.id}.refuse`}>
            <X size={15} color="#fff" />
            {t('visa.admin.refuse', 'Refuse')}
          </Btn>
        ) : null}
        {held ? <ActivityIndicator size="small" color={OFFICE_BLUE} testID={`adminVisa.request.${r.id}.busy`} /> : null}
      </View>
    </View>
  );
}

/**
 * line and actions set no flexDirection because useI18n's row supplies it at render; without that
 * React Native would stack their children in a column.
 */
const s = StyleSheet.create({
  grow: { flex: 1 },
  muted: { color: C.slate, fontSize: 12.5 },
  plain: { color: C.ink, fontSize: 13.5 },
  strong: { color: C.ink, fontWeight: '800', fontSize: 14 },
  block: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C9D3DB', paddingTop: 10, gap: 4 },
  line: { alignItems: 'center', gap: 8 },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  badgeText: { fontWeight: '700', fontSize: 12 },
  actions: { flexWrap: 'wrap', gap: 6, alignItems: 'center', marginTop: 6 },
  green: { backgroundColor: OFFICE_GREEN },
  red: { backgroundColor: '#B3261E' },
});
