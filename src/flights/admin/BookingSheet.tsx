import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import {
  adminAttachFlightTicket,
  adminCancelFlightBooking,
  adminFlightBooking,
  adminFlightNotBooked,
  adminFlightRefundQuote,
  adminFlightSuppliers,
  adminFlightTicketDownload,
  adminFlightTicketIssued,
  adminFlightTraffic,
  adminRemoveFlightTicket,
  adminRunFlightBooking,
  adminSendFlightTicket,
  adminSetFlightSupply,
} from '../../api/flights';
import { upload } from '../../api/transfer';
import { documentPicker, messageOf, shareSheet, showDialog } from '../../platform';
import { C, tint } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { Check, CircleX, RotateCcw, X } from '../../ui/icons';
import { Btn, Card, FailLine, Hr, Modal, T as Text } from '../../ui/kit';
import { ltrRun } from '../../ui/ltrRun';
import { money } from '../../ui/money';
import { contentTypeOf, safeName, saveFile } from '../../ui/saveFile';
import { fmtWhen } from '../../ui/tehranTime';
import { BookingPills } from './Dashboard';
import { Ban, CreditCard, Download, FileText, Paperclip, Send, Trash2 } from './icons';
import { BigSpinner, Line, styles as office, type Row } from './kit';
import { handFinishKind, list, PAY_FROM, rec, sitePrice, TICKET_LIMIT, txt, type Rec } from './rules';
import { HistoryTab, MoneyTab, PassengersTab } from './SheetTabs';

export const POLL_MS = 5000;
const TABS = ['details', 'passengers', 'money', 'history'] as const;
type Tab = (typeof TABS)[number];

export interface BookingSheetProps {
  id: number | string | null;
  visible: boolean;
  onClose: () => void;
  onChanged: () => void | Promise<void>;
  t: Translate;
  row: Row;
  isBoss: boolean;
}

export interface SheetActions {
  busy: boolean;
  run: (call: () => Promise<unknown>) => Promise<boolean>;
}

function alertFlights(t: Translate, e: unknown) {
  showDialog(t('adminFlights.title', 'Flights'), messageOf(e, t('adminFlights.title', 'Flights')));
}

export function BookingSheet({ id, visible, onClose, onChanged, t, row, isBoss }: BookingSheetProps) {
  const [traffic, setTraffic] = useState<Rec[] | null>(null);
  const [sites, setSites] = useState<Rec[] | null>(null);
  const [sitesFailed, setSitesFailed] = useState<unknown>(null);
  const mounted = useRef(true);

  // The buyable sites: once for the life of the office, and again on "Try again" after a failure.
  const loadSites = useCallback(() => {
    adminFlightSuppliers().then(
      (r) => {
        if (!mounted.current) return;
        setSitesFailed(null);
        setSites(list(rec(r).suppliers).filter((x) => x.integrated === true));
      },
      (e: unknown) => mounted.current && setSitesFailed(e ?? new Error('')),
    );
  }, []);
  const retrySites = useCallback(() => {
    setSitesFailed(null);
    loadSites();
  }, [loadSites]);

  // The site lists, once for the life of the office.
  useEffect(() => {
    mounted.current = true;
    adminFlightTraffic().then(
      (r) => mounted.current && setTraffic(list(rec(r).suppliers)),
      () => undefined,
    );
    loadSites();
    return () => {
      mounted.current = false;
    };
  }, [loadSites]);
  const siteList: SiteList = { sites, failed: sitesFailed, retry: retrySites };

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
  const [detail, setDetail] = useState<Rec | null>(null);
  const [tab, setTab] = useState<Tab>('details');
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [ticketNo, setTicketNo] = useState('');
  const [feeText, setFeeText] = useState('');
  const [note, setNote] = useState('');
  const [editing, setEditing] = useState<Rec | null>(null);
  // Every read counts in `seq`; reads on opening and after actions also in `full`. A poll's answer
  // is dropped once any later read started, an answer of the other reads only once a later one of
  // their own kind did, so a poll never swallows the read (and fee proposal) that follows an action.
  const seq = useRef(0);
  const full = useRef(0);
  const live = useRef(true);

  const setBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  }, []);

  /**
   * Reads the booking; only the answer of the latest read is kept. A poll keeps a fee staff have
   * typed and stays silent when it fails.
   */
  const load = useCallback(
    async (poll = false) => {
      const mine = ++seq.current;
      const mineFull = poll ? full.current : ++full.current;
      const latest = () => live.current && (poll ? mine === seq.current : mineFull === full.current);
      let got: Rec;
      try {
        got = rec(await adminFlightBooking(bookingId));
      } catch (e) {
        if (!poll && latest()) alertFlights(t, e);
        return;
      }
      if (!latest()) return;
      setDetail(got);
      if (poll) return;
      try {
        const quote = rec(await adminFlightRefundQuote(bookingId));
        if (live.current && quote.cancellation_fee !== undefined && quote.cancellation_fee !== null)
          setFeeText(String(quote.cancellation_fee));
      } catch {
        // no proposal: the fee text stays
      }
    },
    [bookingId, t],
  );

  useEffect(() => {
    const alive = live;
    alive.current = true;
    // The first read starts right after the sheet's first paint, which shows the spinner.
    const first = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(first);
      alive.current = false;
    };
  }, [load]);

  const booking = rec(detail?.booking);
  const awaiting = detail !== null && booking.status === 'awaiting_admin';

  useEffect(() => {
    if (!awaiting) return undefined;
    const timer = setInterval(() => void load(true), POLL_MS);
    return () => clearInterval(timer);
  }, [awaiting, load]);

  const run = useCallback(
    async (call: () => Promise<unknown>): Promise<boolean> => {
      if (busyRef.current) return false;
      setBusy(true);
      try {
        try {
          await call();
        } catch (e) {
          alertFlights(t, e);
          return false;
        }
        await load();
        await onChanged();
        return true;
      } finally {
        setBusy(false);
      }
    },
    [load, onChanged, setBusy, t],
  );

  const actions: SheetActions = { busy, run };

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

const AWAIT_TEXT = {
  closed: ['fadmin.awaitClosed', 'The Chrome window was closed. If you paid, enter the ticket number; if not, mark it as not booked.'],
  gateway: [
    'fadmin.awaitGateway',
    'The bank payment page is open in Chrome on the booking computer. Pay there, then enter the ticket number flytoday gives you.',
  ],
  hand: [
    'fadmin.awaitHand',
    'The robot stopped before the bank page. The Chrome window is open on the booking computer — finish the booking there, then record the result here.',
  ],
} as const;

function HandFinishCard({
  booking,
  t,
  row,
  actions,
  ticketNo,
  setTicketNo,
}: {
  booking: Rec;
  t: Translate;
  row: Row;
  actions: SheetActions;
  ticketNo: string;
  setTicketNo: (v: string) => void;
}) {
  const kind = handFinishKind(booking.step);
  const [key, fallback] = AWAIT_TEXT[kind];
  const step = txt(booking.step);
  const id = txt(booking.id);
  const markIssued = () => {
    const number = ticketNo.trim();
    if (!number) {
      showDialog(t('fadmin.markIssued', 'Paid — ticket issued'), t('fadmin.needTicketNo', 'Enter the ticket number first.'));
      return;
    }
    void actions.run(() => adminFlightTicketIssued(id, number));
  };
  const notBooked = () => {
    const title = t('fadmin.notBooked', "Couldn't book — refund customer");
    showDialog(title, t('fadmin.notBookedBody', 'The customer gets their full payment back in their wallet.'), [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      { text: title, style: 'destructive', onPress: () => void actions.run(() => adminFlightNotBooked(id, 'Could not be booked')) },
    ]);
  };
  return (
    <View style={s.await} testID={`fadmin.await.${kind}`}>
      <View style={[s.awaitHead, { flexDirection: row }]}>
        <CreditCard size={18} color={C.sun} />
        <Text style={s.awaitTitle}>{t('fadmin.awaitTitle', 'Waiting for you to pay')}</Text>
      </View>
      <Text style={s.awaitBody}>{t(key, fallback)}</Text>
      {kind === 'hand' && step ? <Text style={office.muted}>{step}</Text> : null}
      <Text style={office.muted}>{t('fadmin.ticketFromSupplier', 'Ticket number from flytoday')}</Text>
      <TextInput style={s.input} value={ticketNo} onChangeText={setTicketNo} autoCapitalize="characters" testID="fadmin.ticketNo" />
      <Btn full disabled={actions.busy} onPress={markIssued} testID="fadmin.markIssued">
        <Check size={16} color="#fff" />
        {t('fadmin.markIssued', 'Paid — ticket issued')}
      </Btn>
      <Btn full variant="outline" disabled={actions.busy} onPress={notBooked} testID="fadmin.notBooked">
        <CircleX size={16} color={C.danger} />
        {t('fadmin.notBooked', "Couldn't book — refund customer")}
      </Btn>
    </View>
  );
}

/** The buyable sites as the office read them: the list, or what its reading failed with. */
interface SiteList {
  sites: Rec[] | null;
  failed: unknown;
  retry: () => void;
}

function BuyFrom({ booking, t, row, actions, sites }: { booking: Rec; t: Translate; row: Row; actions: SheetActions; sites: SiteList }) {
  const ownSupplier = txt(booking.supplier);
  const ownPay = txt(booking.pay_from);
  const [supplier, setSupplier] = useState(ownSupplier);
  const [payFrom, setPayFrom] = useState(ownPay);
  const id = txt(booking.id);
  const changed = supplier !== ownSupplier || payFrom !== ownPay;
  return (
    <View style={s.block} testID="fadmin.buyFrom">
      <Hr />
      <Text style={office.muted}>{t('fadmin.buyFrom', 'Buy this booking from')}</Text>
      {/* A failed list keeps the block's other controls; only the site rows wait for "Try again". */}
      {sites.failed ? <FailLine error={sites.failed} onRetry={sites.retry} testID="fadmin.buyFrom.failed" /> : null}
      {(sites.sites ?? []).map((site) => {
        const code = txt(site.code);
        const on = code === supplier;
        const price = sitePrice(booking, code);
        const credit = `${t('fadmin.siteCredit', 'Credit')}: ${money(site.balance ?? 0)}`;
        return (
          <Pressable
            key={code}
            onPress={() => setSupplier(code)}
            role="radio"
            aria-checked={on}
            testID={`fadmin.site.${code}`}
            style={[s.site, { flexDirection: row }, on ? s.siteOn : null]}
          >
            <View style={s.grow}>
              <Text style={[s.siteName, on ? s.strong : null]}>{txt(site.name)}</Text>
              <Text style={office.muted}>{price ? `${credit}  ·  ${t('fadmin.theirPrice', 'their price')} ${money(price)}` : credit}</Text>
            </View>
            {on ? <Check size={18} color={C.good} /> : null}
          </Pressable>
        );
      })}
      <Text style={office.muted}>{t('fadmin.payWith', 'Pay with')}</Text>
      <View style={[s.payRow, { flexDirection: row }]}>
        {PAY_FROM.map((v) => (
          <Pressable
            key={v}
            onPress={() => setPayFrom(v)}
            testID={`fadmin.pay.${v}`}
            role="radio"
            aria-checked={payFrom === v}
            style={[s.payChip, payFrom === v ? s.payChipOn : null]}
          >
            <Text style={[s.payText, payFrom === v ? s.payTextOn : null]}>{t(`fadmin.pay_${v}`, v)}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={office.muted}>
        {t('fadmin.payWithHint', "Empty uses the site's own setting. The site's credit buys the ticket outright, within the price cap.")}
      </Text>
      <Btn
        full
        variant="outline"
        disabled={actions.busy || !changed}
        onPress={() => void actions.run(() => adminSetFlightSupply(id, { supplier, pay_from: payFrom }))}
        testID="fadmin.buyFrom.save"
      >
        {t('common.save', 'Save')}
      </Btn>
      <Btn
        full
        disabled={actions.busy || booking.payment_status !== 'paid'}
        onPress={() => void actions.run(() => adminRunFlightBooking(id))}
        testID="fadmin.runAgain"
      >
        <RotateCcw size={16} color="#fff" />
        {t('fadmin.runAgain', 'Send to the robot again')}
      </Btn>
    </View>
  );
}

/** The ticket file's own name, else one made of the route and the booking id. */
export function ticketFileName(booking: Rec): string {
  return txt(booking.ticket_file_name) || `ruvo-ticket-${txt(booking.dep_code)}-${txt(booking.arr_code)}-${txt(booking.id)}.pdf`;
}

function DetailsTab({
  booking,
  t,
  row,
  isBoss,
  actions,
  ticketNo,
  setTicketNo,
  traffic,
  sites,
  setBusy,
}: {
  booking: Rec;
  t: Translate;
  row: Row;
  isBoss: boolean;
  actions: SheetActions;
  ticketNo: string;
  setTicketNo: (v: string) => void;
  traffic: Rec[] | null;
  sites: SiteList;
  setBusy: (on: boolean) => void;
}) {
  const id = txt(booking.id);
  const c = rec(booking.customer);
  const rivals = list(booking.rivals);
  const ticketStatus = txt(booking.ticket_status) || 'none';
  const hasFile = txt(booking.ticket_file) !== '';
  const attachTitle = t('fadmin.attachTicketFile', "Attach the airline's ticket");

  const openTicket = async () => {
    const name = safeName(`ticket-${id}`, 'ticket.pdf');
    try {
      const saved = await adminFlightTicketDownload(id, name);
      const sheet = shareSheet();
      if (!sheet) throw new Error('this phone has nothing that can open the file');
      const type = contentTypeOf(name);
      await sheet.share(saved, { mimeType: type.mime, uti: type.uti, title: name });
    } catch (e) {
      showDialog(t('fadmin.downloadTicket', 'Open / download ticket'), messageOf(e, t('adminFlights.title', 'Flights')));
    }
  };
  const openAttached = async () => {
    try {
      await saveFile(txt(booking.ticket_file), ticketFileName(booking));
    } catch (e) {
      showDialog(t('fadmin.ticketFile', 'Attached ticket'), messageOf(e, t('fadmin.ticketFile', 'Attached ticket')));
    }
  };
  const attachTicket = async () => {
    if (actions.busy) return;
    let uploaded: { url: string; name?: string };
    let pickedName = '';
    try {
      const picked = await documentPicker().pick({ types: ['application/pdf', 'image/*'] });
      if (picked.status === 'tooLarge') throw new Error(t('fadmin.ticketTooBig', 'That file is over 15 MB — send a smaller one.'));
      if (picked.status === 'failed') throw new Error(picked.message);
      if (picked.status !== 'picked') return;
      const file = picked.documents[0];
      if (!file) return;
      if (typeof file.size === 'number' && file.size > TICKET_LIMIT)
        throw new Error(t('fadmin.ticketTooBig', 'That file is over 15 MB — send a smaller one.'));
      pickedName = file.name ?? '';
      setBusy(true);
      try {
        uploaded = await upload({ uri: file.uri, name: file.name, mimeType: file.mimeType, file: file.file });
      } finally {
        setBusy(false);
      }
    } catch (e) {
      showDialog(attachTitle, messageOf(e, attachTitle));
      return;
    }
    const name = typeof uploaded.name === 'string' && uploaded.name ? uploaded.name : pickedName;
    await actions.run(() => adminAttachFlightTicket(id, uploaded.url, name));
  };
  const removeTicket = () => {
    showDialog(
      t('fadmin.removeTicketFile', 'Remove the attached ticket'),
      t('fadmin.removeTicketFileAsk', 'The customer will no longer be able to download it.'),
      [
        { text: t('common.cancel', 'Cancel'), style: 'cancel' },
        { text: t('fadmin.remove', 'Remove'), style: 'destructive', onPress: () => void actions.run(() => adminRemoveFlightTicket(id)) },
      ],
    );
  };
  const cancel = () => {
    const title = t('fadmin.cancelBooking', 'Cancel booking');
    showDialog(title, t('fadmin.cancelBookingBody', 'The customer is told. Money is only returned through a refund.'), [
      { text: t('common.no', 'No'), style: 'cancel' },
      { text: title, style: 'destructive', onPress: () => void actions.run(() => adminCancelFlightBooking(id, 'Cancelled by staff')) },
    ]);
  };

  return (
    <View style={s.column}>
      <BookingPills booking={booking} t={t} row={row} />
      {booking.status === 'awaiting_admin' ? (
        <HandFinishCard booking={booking} t={t} row={row} actions={actions} ticketNo={ticketNo} setTicketNo={setTicketNo} />
      ) : null}
      <Card style={office.card}>
        <Line row={row} label={t('adminFlights.customer', 'Customer')} value={txt(c.name) || '—'} />
        <Line row={row} label={t('flight.phone', 'Phone')} value={txt(booking.contact_phone) || txt(c.phone) || '—'} />
        <Line row={row} label={t('flight.email', 'Email')} value={txt(booking.contact_email) || txt(c.email) || '—'} />
        <Hr />
        <Line row={row} label={t('fadmin.route', 'Route')} value={txt(booking.route)} />
        <Line row={row} label={t('fadmin.flightNumber', 'Flight number')} value={txt(booking.flight_number) || '—'} />
        <Line row={row} label={t('flight.airline', 'Airline')} value={txt(booking.airline) || '—'} />
        <Line
          row={row}
          label={t('flight.departure', 'Departure')}
          value={`${txt(booking.dep_date)} ${txt(booking.departure_time)}`.trim()}
        />
        <Line row={row} label={t('fadmin.ticketType', 'Ticket type')} value={txt(booking.ticket_type) || txt(booking.cabin) || '—'} />
        <Line row={row} label={t('fadmin.supplier', 'Supplier')} value={txt(booking.supplier)} />
        <Hr />
        <Text style={office.muted}>{t('fadmin.sameFlightElsewhere', 'The same flight on the other sites')}</Text>
        {rivals.length ? (
          <>
            <Line
              row={row}
              strong
              tone={C.good}
              label={`${txt(booking.supplier)} · ${t('fadmin.chosen', 'chosen')}`}
              value={money(booking.supplier_price ?? booking.price)}
            />
            {rivals.map((r, i) => (
              <Line key={i} row={row} label={txt(r.supplier)} value={money(r.price)} />
            ))}
          </>
        ) : (
          <Text style={office.muted} testID="fadmin.onlyThere">
            {t('fadmin.onlyThere', 'No other site was selling this flight in that search.')}
          </Text>
        )}
        {traffic ? (
          <>
            <Hr />
            <Text style={office.muted}>{t('fadmin.siteActivity30', 'Each site, last 30 days')}</Text>
            {traffic.map((site) => {
              const m = rec(site.month);
              return (
                <Line
                  key={txt(site.code)}
                  row={row}
                  strong={txt(site.code) === txt(booking.supplier)}
                  label={txt(site.name)}
                  value={`${t('fadmin.searchesLabel', 'Searches')} ${txt(m.searches ?? 0)} · ${t('fadmin.ticketsLabel', 'Tickets')} ${txt(m.tickets ?? 0)}`}
                />
              );
            })}
          </>
        ) : null}
        {isBoss && ticketStatus === 'none' && (sites.sites || sites.failed) ? (
          <BuyFrom
            key={`${txt(booking.supplier)}|${txt(booking.pay_from)}`}
            booking={booking}
            t={t}
            row={row}
            actions={actions}
            sites={sites}
          />
        ) : null}
        <Hr />
        <Line
          row={row}
          label={t('fadmin.ticketNumber', 'Ticket number')}
          value={txt(booking.ticket_number) || '—'}
          testID="fadmin.ticketNumberLine"
        />
        <Line row={row} label={t('fadmin.createdAt', 'Created')} value={ltrRun(fmtWhen(booking.created_at))} />
        {txt(booking.cancel_reason) ? (
          <Line
            row={row}
            label={t('fadmin.cancelReason', 'Cancellation reason')}
            value={txt(booking.cancel_reason)}
            tone={C.danger}
            testID="fadmin.cancelReason"
          />
        ) : null}
      </Card>
      <View style={s.buttons}>
        <Btn full variant="outline" onPress={() => void openTicket()} testID="fadmin.downloadTicket">
          <Download size={16} color={C.ink} />
          {t('fadmin.downloadTicket', 'Open / download ticket')}
        </Btn>
        {hasFile ? (
          <Card style={office.card} onPress={() => void openAttached()}>
            <View style={[s.fileRow, { flexDirection: row }]} testID="fadmin.ticketFile">
              <FileText size={17} color={C.good} />
              <View style={s.grow}>
                <Text style={s.fileName}>{txt(booking.ticket_file_name) || t('fadmin.ticketFile', 'Attached ticket')}</Text>
                <Text style={office.muted}>{t('fadmin.ticketFileSent', 'The customer can download this')}</Text>
              </View>
              <Download size={16} color={C.slate} />
            </View>
          </Card>
        ) : null}
        <Btn full variant="outline" disabled={actions.busy} onPress={() => void attachTicket()} testID="fadmin.attachTicket">
          <Paperclip size={16} color={C.ink} />
          {hasFile ? t('fadmin.replaceTicketFile', "Replace the airline's ticket") : attachTitle}
        </Btn>
        {hasFile ? (
          <Btn full variant="outline" disabled={actions.busy} onPress={removeTicket} testID="fadmin.removeTicket">
            <Trash2 size={16} color={C.danger} />
            {t('fadmin.removeTicketFile', 'Remove the attached ticket')}
          </Btn>
        ) : null}
        <Btn
          full
          disabled={actions.busy || ticketStatus === 'none'}
          onPress={() => void actions.run(() => adminSendFlightTicket(id))}
          testID="fadmin.sendTicket"
        >
          <Send size={16} color="#fff" />
          {ticketStatus === 'sent' ? t('fadmin.resendTicket', 'Resend ticket') : t('fadmin.sendTicket', 'Send ticket to customer')}
        </Btn>
        {booking.status !== 'cancelled' ? (
          <Btn full variant="outline" disabled={actions.busy} onPress={cancel} testID="fadmin.cancelBooking">
            <Ban size={16} color={C.ink} />
            {t('fadmin.cancelBooking', 'Cancel booking')}
          </Btn>
        ) : null}
      </View>
    </View>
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
  column: { gap: 12 },
  await: { borderWidth: 1.5, borderColor: C.sun, backgroundColor: tint(C.sun, '12'), borderRadius: 18, padding: 14, gap: 10 },
  awaitHead: { alignItems: 'center', gap: 8 },
  awaitTitle: { fontSize: 15, fontWeight: '800', color: C.ink },
  awaitBody: { fontSize: 13, lineHeight: 19, color: C.ink },
  input: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 44,
    fontSize: 15,
    color: C.ink,
  },
  block: { gap: 8 },
  site: { backgroundColor: C.soft, borderRadius: 10, padding: 10, alignItems: 'center', gap: 8, borderWidth: 1, borderColor: C.soft },
  siteOn: { backgroundColor: tint(C.aquaD), borderColor: C.aquaD },
  siteName: { fontSize: 13, color: C.ink, fontWeight: '600' },
  strong: { fontWeight: '800' },
  payRow: { flexWrap: 'wrap', gap: 6 },
  payChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, borderWidth: 1, borderColor: C.line, backgroundColor: '#fff' },
  payChipOn: { backgroundColor: C.aquaD, borderColor: C.aquaD },
  payText: { fontSize: 11, fontWeight: '700', color: C.slate },
  payTextOn: { color: '#fff' },
  buttons: { gap: 8 },
  fileRow: { alignItems: 'center', gap: 10 },
  fileName: { fontSize: 13, fontWeight: '700', color: C.ink },
});
