/*
 * Shows a searchable list of customers and, on a press, a sheet with one customer's balance,
 * bookings, cancellations, refunds and staff notes. Typing restarts a short wait, after which the
 * list is fetched; pressing a row reads the full profile, and the sheet is open exactly while a
 * profile is held. Changing the status or adding a note first saves on the server and then reads
 * the profile again, so the sheet shows the server's data and not a local guess. List and profile
 * reads each drop answers that a newer request has overtaken. The two saving actions share one
 * busy flag.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { adminFlightCustomer, adminFlightCustomerNote, adminFlightCustomers, adminFlightCustomerStatus } from '../../api/flights';
import { isRecord } from '../../api/guards';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { X } from '../../ui/icons';
import { Btn, Card, Hr, Modal, T as Text } from '../../ui/kit';
import { ltrRun } from '../../ui/ltrRun';
import { money } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { StickyNote, UserCheck, UserX } from './icons';
import {
  BigSpinner,
  bookingStatusLabel,
  customerStatusLabel,
  Line,
  styles as office,
  paymentStatusLabel,
  Pill,
  refundStatusLabel,
  SearchBar,
} from './kit';
import { joinParts, list, rec, txt, type Rec } from './rules';
import { failAlert, useLatestOnly, type SectionProps } from './section';

/** How long the list waits after the last key before it asks. */
export const CUSTOMERS_WAIT_MS = 300;

/**
 * Ids come out of untyped records, so they are cast to this where they are passed to the API.
 */
type Id = number | string;

/** A missing status counts as active. */
export const accountStatus = (c: Rec): string => txt(c.status) || 'active';

export function Customers({ row, t, isBoss }: Pick<SectionProps, 'row' | 't' | 'isBoss'>) {
  const [q, setQ] = useState('');
  const [rows, setRows] = useState<Rec[]>([]);
  // Starts true so that the spinner already shows during the first wait, before any request has
  // gone out.
  const [loading, setLoading] = useState(true);
  // Null means the sheet is closed. An empty record is not null, so it opens a sheet with blank
  // fields.
  const [profile, setProfile] = useState<Rec | null>(null);
  // Lives here and not in the sheet, so it must be emptied by hand when another customer is
  // opened.
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // Set at once on a press, so a second press before the next paint sends nothing.
  const busyNow = useRef(false);
  // Keeps both flags in step: the ref stops a second press, the state disables the buttons.
  // Setting only one would leave them disagreeing.
  const hold = (on: boolean) => {
    busyNow.current = on;
    setBusy(on);
  };
  // Each call of the returned function begins a new turn and gives back a test that holds only
  // while that turn is the newest. List and profile have their own, so reloading the list does not
  // cancel a profile being read.
  const beginList = useLatestOnly();
  const beginProfile = useLatestOnly();
  const title = t('fadmin.customers', 'Customers');

  // Fetches the rows for a text. If the answer for '09' arrives after '0912' was asked, its test
  // fails and it changes nothing, not even loading, which now belongs to the newer request.
  const loadList = (text: string) => {
    const latest = beginList();
    setLoading(true);
    adminFlightCustomers<Rec>(text).then(
      (got) => {
        if (!latest()) return;
        // The old rows stay visible until this point; the spinner is drawn only when there are
        // none.
        setRows(list(got));
        setLoading(false);
      },
      () => {
        if (!latest()) return;
        // A failed list is emptied without a dialog, so rows of an earlier search are not taken
        // for matches of this one.
        setRows([]);
        setLoading(false);
      },
    );
  };

  useEffect(() => {
    // Also runs on mount, so the first list comes after the same 300 ms. Every key clears the
    // timer before it fires: typing 0, 09, 091, 0912 quickly sends one request, for 0912.
    const timer = setTimeout(() => loadList(q), CUSTOMERS_WAIT_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [q]);

  // Does not catch errors, so each caller reports them in its own way. An overtaken read still
  // resolves, but without touching the profile.
  const readProfile = async (id: Id) => {
    const latest = beginProfile();
    const got = await adminFlightCustomer<Rec>(id);
    // Anything that is not a record becomes an empty one, so the reads in the sheet do not fail on
    // it.
    if (latest()) setProfile(isRecord(got) ? got : {});
  };

  const openProfile = (c: Rec) => {
    // A note begun for one customer must not be left in the box for the next.
    setNote('');
    // On failure the profile stays null, so only the dialog appears and no sheet opens.
    readProfile(c.id as Id).catch((e) => failAlert(title, e));
  };
  const close = () => {
    // Called only to begin a new turn; its result is not needed. A read still under way is
    // overtaken by it and cannot open the sheet again after it was closed.
    beginProfile();
    setProfile(null);
  };

  // An empty record while the sheet is closed, since the code below is evaluated in that case too.
  // Its missing status then counts as active.
  const customer = rec(profile?.customer);
  const active = accountStatus(customer) === 'active';

  // One handler for both directions. The id and the active flag are those of the render in which
  // the button was pressed, so the dialog's wording and the status sent on OK always agree.
  const changeStatus = () => {
    const id = customer.id as Id;
    const [head, body] = active
      ? [t('fadmin.disableAccount', 'Disable account'), t('fadmin.disableBody', 'They will not be able to sign in.')]
      : [t('fadmin.restoreAccount', 'Restore account'), t('fadmin.restoreBody', 'They can sign in again.')];
    showDialog(head, body, [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      {
        text: t('common.ok', 'OK'),
        onPress: () => {
          void (async () => {
            // Tested on OK and not when the dialog opens, because only OK sends something. A
            // cancelled dialog therefore never holds the buttons.
            if (busyNow.current) return;
            hold(true);
            try {
              await adminFlightCustomerStatus(id, active ? 'suspended' : 'active');
              // Awaited, so the buttons stay disabled until the read has finished and the sheet
              // can show the right one of the two.
              await readProfile(id);
              // Brings the row behind the sheet up to date with the current search text. It is not
              // awaited, and it is skipped when saving or reading the profile failed.
              loadList(q);
            } catch (e) {
              failAlert(title, e);
            } finally {
              hold(false);
            }
          })();
        },
      },
    ]);
  };

  // Saves the trimmed text and then reads the profile again, which is how the new note gets into
  // the list below the box.
  const addNote = async () => {
    const text = note.trim();
    // Repeats the button's own condition with the ref, which already knows of a press that has not
    // been painted yet.
    if (!text || busyNow.current) return;
    const id = customer.id as Id;
    hold(true);
    try {
      await adminFlightCustomerNote(id, text);
      // Reached only after the server took the note. If sending fails, the text stays in the box
      // exactly as typed and can be sent again.
      setNote('');
      await readProfile(id);
    } catch (e) {
      failAlert(title, e);
    } finally {
      hold(false);
    }
  };

  return (
    <View style={s.column} testID="fadmin.customers">
      <SearchBar
        row={row}
        value={q}
        onChange={setQ}
        placeholder={t('fadmin.searchCustomers', 'Name, phone or email')}
        testID="fadmin.customers.search"
      />
      {loading && rows.length === 0 ? <BigSpinner top={30} /> : null}
      {rows.map((c) => (
        <Card key={txt(c.id)} style={office.card} onPress={() => openProfile(c)}>
          <View testID={`fadmin.customer.${txt(c.id)}`}>
            <View style={[s.head, { flexDirection: row }]}>
              <View style={s.grow}>
                <Text style={s.name}>{txt(c.name)}</Text>
                <Text style={office.muted}>{joinParts([c.phone, c.email])}</Text>
              </View>
              <View style={s.end}>
                <Text style={s.spent}>{money(c.spent)}</Text>
                <Pill
                  value={accountStatus(c)}
                  label={customerStatusLabel(t, accountStatus(c))}
                  testID={`fadmin.customer.${txt(c.id)}.status`}
                />
              </View>
            </View>
            <Text style={[office.muted, s.below]}>
              {`${txt(c.bookings)} ${t('fadmin.bookingsWord', 'bookings')} · ${t('fadmin.balance', 'Wallet balance')} ${money(c.credit)}`}
            </Text>
          </View>
        </Card>
      ))}

      <Modal visible={profile !== null} transparent animationType="slide" onRequestClose={close}>
        <View style={s.veil}>
          <View style={s.sheet} testID="fadmin.profile">
            <ScrollView contentContainerStyle={s.sheetContent} keyboardShouldPersistTaps="handled">
              <View style={[s.head, { flexDirection: row }]}>
                <View style={s.grow}>
                  <Text style={s.sheetName}>{txt(customer.name)}</Text>
                  <Text style={office.muted}>{joinParts([customer.phone, customer.email])}</Text>
                </View>
                <Pressable onPress={close} role="button" hitSlop={10} testID="fadmin.profile.close">
                  <X size={22} color={C.slate} />
                </Pressable>
              </View>
              <Card style={office.card}>
                <Line row={row} label={t('fadmin.balance', 'Wallet balance')} value={money(customer.credit)} strong />
                <Line
                  row={row}
                  label={t('fadmin.account.status', 'Account')}
                  value={customerStatusLabel(t, accountStatus(customer))}
                  testID="fadmin.profile.status"
                />
                <Line row={row} label={t('fadmin.since', 'Customer since')} value={ltrRun(fmtWhen(txt(customer.created_at)))} />
                {isBoss ? (
                  <>
                    <Hr />
                    {active ? (
                      <Btn full variant="outline" disabled={busy} onPress={changeStatus} testID="fadmin.profile.disable">
                        <UserX size={16} color={C.ink} />
                        {t('fadmin.disableAccount', 'Disable account')}
                      </Btn>
                    ) : (
                      <Btn full disabled={busy} onPress={changeStatus} testID="fadmin.profile.restore">
                        <UserCheck size={16} color="#fff" />
                        {t('fadmin.restoreAccount', 'Restore account')}
                      </Btn>
                    )}
                  </>
                ) : null}
              </Card>

              <Text style={office.sectionTitle}>{t('fadmin.theirBookings', 'Bookings')}</Text>
              <Listed items={list(profile?.bookings)} t={t} testID="fadmin.profile.bookings">
                {(b) => (
                  <>
                    <View style={[s.head, { flexDirection: row }]}>
                      <Text style={s.bold}>{`#${txt(b.id)} · ${txt(b.route)}`}</Text>
                      <Text style={s.charged}>{money(b.charged_amount)}</Text>
                    </View>
                    <View style={[s.pills, { flexDirection: row }]}>
                      <Pill value={b.status} label={bookingStatusLabel(t, b.status)} />
                      <Pill value={b.payment_status} label={paymentStatusLabel(t, b.payment_status)} />
                    </View>
                  </>
                )}
              </Listed>

              <Text style={office.sectionTitle}>{t('fadmin.cancellationHistory', 'Cancellations')}</Text>
              <Listed items={list(profile?.cancellations)} t={t} testID="fadmin.profile.cancellations">
                {(c) => (
                  <>
                    <Text style={s.bold}>{`#${txt(c.id)} · ${txt(c.dep_code)} → ${txt(c.arr_code)}`}</Text>
                    <Text style={office.muted}>{`${txt(c.cancel_reason) || '—'} · ${txt(c.cancelled_at)}`}</Text>
                  </>
                )}
              </Listed>

              <Text style={office.sectionTitle}>{t('fadmin.refundHistory', 'Refund history')}</Text>
              <Listed items={list(profile?.refunds)} t={t} testID="fadmin.profile.refunds">
                {(r) => (
                  <>
                    <View style={[s.head, { flexDirection: row }]}>
                      <Text style={s.bold}>{`#${txt(r.id)} · ${txt(r.route)}`}</Text>
                      <Pill value={r.status} label={refundStatusLabel(t, r.status)} />
                    </View>
                    <Line row={row} label={t('fadmin.refundable', 'Refundable')} value={money(r.refundable)} />
                  </>
                )}
              </Listed>

              <Text style={office.sectionTitle}>{t('fadmin.internalNotes', 'Internal notes')}</Text>
              <Card style={office.card}>
                <TextInput
                  testID="fadmin.profile.note"
                  style={s.noteBox}
                  multiline
                  textAlignVertical="top"
                  value={note}
                  onChangeText={setNote}
                  placeholder={t('fadmin.notePlaceholder', 'Only staff can see this')}
                  placeholderTextColor={C.slate}
                />
                <Btn full disabled={busy || !note.trim()} onPress={() => void addNote()} testID="fadmin.profile.addNote">
                  <StickyNote size={16} color="#fff" />
                  {t('fadmin.saveNote', 'Add note')}
                </Btn>
              </Card>
              {list(profile?.notes).map((n) => (
                <View key={txt(n.id)} style={s.note} testID={`fadmin.profile.noteItem.${txt(n.id)}`}>
                  <Text style={s.noteText}>{txt(n.note)}</Text>
                  <Text style={office.muted}>{`${txt(n.author_name) || '—'} · ${ltrRun(fmtWhen(txt(n.created_at)))}`}</Text>
                </View>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/** One small card per item, or "Nothing yet" when there are none. */
function Listed({
  items,
  t,
  testID,
  children,
}: {
  items: Rec[];
  t: SectionProps['t'];
  testID: string;
  /**
   * A function instead of ready-made elements, so each of the three lists can draw its own item
   * body while the cards and the empty case are handled here.
   */
  children: (item: Rec) => ReactNode;
}) {
  // The empty text has its own test id, the list's id with ".empty" added, so the two cases can be
  // told apart on the screen.
  if (items.length === 0)
    return (
      <Text style={office.muted} testID={`${testID}.empty`}>
        {t('fadmin.noData', 'Nothing yet')}
      </Text>
    );
  // Items without an id fall back to their position as the key, since several empty keys would
  // clash.
  return (
    <View style={s.column} testID={testID}>
      {items.map((item, i) => (
        <Card key={txt(item.id) || i} style={office.card}>
          {children(item)}
        </Card>
      ))}
    </View>
  );
}

/**
 * The veil fills the screen and pushes the sheet to the bottom. With a height limit of 92%, at
 * least 8% of the veil stays visible above it, and longer profiles scroll inside.
 */
const s = StyleSheet.create({
  column: { gap: 12 },
  head: { justifyContent: 'space-between', alignItems: 'flex-start', gap: 10 },
  grow: { flex: 1, gap: 2 },
  end: { alignItems: 'flex-end', gap: 4 },
  name: { fontSize: 15, fontWeight: '800', color: C.ink },
  spent: { fontSize: 13, fontWeight: '800', color: C.good },
  below: { marginTop: 6 },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92%' },
  sheetContent: { padding: 16, gap: 12, paddingBottom: 30 },
  sheetName: { fontSize: 17, fontWeight: '800', color: C.ink },
  bold: { fontSize: 13, fontWeight: '700', color: C.ink, flexShrink: 1 },
  charged: { fontSize: 13, fontWeight: '800', color: C.good },
  pills: { gap: 6, marginTop: 6 },
  noteBox: {
    minHeight: 70,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    padding: 10,
    fontSize: 13,
    color: C.ink,
    marginBottom: 10,
  },
  note: { borderLeftWidth: 3, borderLeftColor: C.line, paddingLeft: 10, gap: 2 },
  noteText: { fontSize: 13, color: C.ink },
});
