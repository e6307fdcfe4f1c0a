/*
 * Draws one flight booking for an admin as a panel that slides up from the bottom, with a heading,
 * a row of tabs and the content of the chosen tab. The outer component turns the booking id and
 * the visibility into a React key, which decides whether the inner component exists and when it is
 * built afresh. The inner component takes the booking and its actions from one hook and hands them
 * to the tab on show.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { X } from '../../ui/icons';
import { Modal, T as Text } from '../../ui/kit';
import { DetailsTab } from './DetailsTab';
import { BigSpinner, styles as office, type Row } from './kit';
import { txt, type Rec } from './rules';
import type { SiteList } from './sheetActions';
import { HistoryTab, MoneyTab, PassengersTab } from './SheetTabs';
import { useSheetBooking, useSiteLists } from './useBookingSheet';

export type { SheetActions } from './sheetActions';
export { ticketFileName } from './rules';
export { POLL_MS } from './useBookingSheet';

/**
 * The order here is the order on screen. The content below tests for the first three by name and
 * draws the history tab for anything else, so a fifth name needs its own branch or it would show
 * history.
 */
const TABS = ['details', 'passengers', 'money', 'history'] as const;
type Tab = (typeof TABS)[number];

export interface BookingSheetProps {
  /**
   * Null, undefined and an empty string all mean that there is no booking to show. The number 0
   * passes those tests and would open as booking '0'.
   */
  id: number | string | null;
  visible: boolean;
  onClose: () => void;
  onChanged: () => void | Promise<void>;
  t: Translate;
  row: Row;
  isBoss: boolean;
}

export function BookingSheet({ id, visible, onClose, onChanged, t, row, isBoss }: BookingSheetProps) {
  // Called here and not in the keyed content, so this hook's state survives a change of booking or
  // a close for as long as the sheet itself stays mounted.
  const { traffic, siteList } = useSiteLists();

  // The id becomes text, so 12 and '12' give the same key and leave the content mounted. Hiding
  // the sheet makes the key null, which removes the content and its state even if the id stays 12;
  // showing it again mounts a new copy.
  const key = visible && id !== null && id !== undefined && id !== '' ? String(id) : null;

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={s.veil}>
        <View style={s.body} testID="fadmin.sheet">
          {/* A new booking (or a new opening) starts from nothing: the old reply is never shown. */}
          {key ? (
            <SheetContent
              key={key}
              bookingId={key}
              onClose={onClose}
              onChanged={onChanged}
              t={t}
              row={row}
              isBoss={isBoss}
              traffic={traffic}
              sites={siteList}
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

function SheetContent({
  bookingId,
  onClose,
  onChanged,
  t,
  row,
  isBoss,
  traffic,
  sites,
}: {
  bookingId: string;
  onClose: () => void;
  onChanged: () => void | Promise<void>;
  t: Translate;
  row: Row;
  isBoss: boolean;
  traffic: Rec[] | null;
  sites: SiteList;
}) {
  const { detail, booking, feeText, setFeeText, setBusy, actions } = useSheetBooking(bookingId, t, onChanged);
  const [tab, setTab] = useState<Tab>('details');
  // Held here because a tab's component is unmounted when another tab is picked: a ticket number
  // typed under details is still there after a look at history. A new key on this component clears
  // it, so it can't carry over to the next booking.
  const [ticketNo, setTicketNo] = useState('');
  const [note, setNote] = useState('');
  const [editing, setEditing] = useState<Rec | null>(null);

  // The heading and close button don't depend on detail, so a slow load can still be closed. Until
  // detail is there, the title is the bare id and a spinner stands in for the tab content.
  return (
    <>
      <View style={[s.head, { flexDirection: row }]}>
        <View style={s.grow}>
          <Text style={s.title} testID="fadmin.sheet.title">
            {detail ? `#${txt(booking.id)} · ${txt(booking.route)}` : `#${bookingId}`}
          </Text>
          {detail ? <Text style={office.muted}>{`${txt(booking.airline) || '—'} ${txt(booking.flight_number)}`}</Text> : null}
        </View>
        <Pressable onPress={onClose} testID="fadmin.sheet.close" role="button" hitSlop={10}>
          <X size={22} color={C.ink} />
        </Pressable>
      </View>
      <View style={[s.tabs, { flexDirection: row }]} role="tablist">
        {TABS.map((k) => (
          <Pressable
            key={k}
            role="tab"
            aria-selected={tab === k}
            testID={`fadmin.sheet.tab.${k}`}
            onPress={() => setTab(k)}
            style={[s.tab, tab === k ? s.tabOn : null]}
          >
            <Text style={[s.tabText, tab === k ? s.tabTextOn : null]} numberOfLines={1}>
              {t(`fadmin.tab.${k}`, k)}
            </Text>
          </Pressable>
        ))}
      </View>
      {!detail ? (
        <BigSpinner />
      ) : (
        <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
          {tab === 'details' ? (
            <DetailsTab
              booking={booking}
              t={t}
              row={row}
              isBoss={isBoss}
              actions={actions}
              ticketNo={ticketNo}
              setTicketNo={setTicketNo}
              traffic={traffic}
              sites={sites}
              setBusy={setBusy}
            />
          ) : tab === 'passengers' ? (
            <PassengersTab booking={booking} t={t} row={row} actions={actions} editing={editing} setEditing={setEditing} />
          ) : tab === 'money' ? (
            <MoneyTab detail={detail} t={t} row={row} actions={actions} feeText={feeText} setFeeText={setFeeText} />
          ) : (
            <HistoryTab detail={detail} t={t} row={row} actions={actions} note={note} setNote={setNote} />
          )}
        </ScrollView>
      )}
    </>
  );
}

const s = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  body: { backgroundColor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92%', minHeight: '50%' },
  head: { padding: 18, borderBottomWidth: 1, borderBottomColor: C.line, alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '800', color: C.ink },
  tabs: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: C.soft,
    borderWidth: 1,
    borderColor: C.line,
  },
  tabOn: { backgroundColor: C.foam, borderColor: C.aquaD },
  tabText: { fontSize: 12, fontWeight: '700', color: C.slate },
  tabTextOn: { color: C.aquaD },
  content: { padding: 16, paddingTop: 4, paddingBottom: 40, gap: 12 },
});
