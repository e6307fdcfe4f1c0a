/*
 * Shows one booking in full to staff and offers the actions on it: opening, attaching, removing
 * and sending the ticket, and cancelling the booking. Changes to the booking go through
 * `actions.run`, while opening a file does not, since it alters nothing. The upload is the one
 * step that raises the busy flag itself, through `setBusy`, before handing the result to
 * `actions.run`. The sections shown depend on the booking's status, on whether a ticket file is
 * attached and on whether the viewer is the boss.
 */
import { StyleSheet, View } from 'react-native';

import {
  adminAttachFlightTicket,
  adminCancelFlightBooking,
  adminFlightTicketDownload,
  adminRemoveFlightTicket,
  adminSendFlightTicket,
} from '../../api/flights';
import { upload } from '../../api/transfer';
import { documentPicker, messageOf, shareSheet, showDialog } from '../../platform';
import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { Btn, Card, Hr, T as Text } from '../../ui/kit';
import { ltrRun } from '../../ui/ltrRun';
import { money } from '../../ui/money';
import { contentTypeOf, safeName, saveFile } from '../../ui/saveFile';
import { fmtWhen } from '../../ui/tehranTime';
import { BookingPills } from './Dashboard';
import { Ban, Download, FileText, Paperclip, Send, Trash2 } from './icons';
import { Line, styles as office, type Row } from './kit';
import { list, rec, TICKET_LIMIT, ticketFileName, txt, type Rec } from './rules';
import type { SheetActions, SiteList } from './sheetActions';
import { BuyFrom, HandFinishCard } from './SheetCards';

/**
 * Keeps no state of its own: the ticket number draft, the busy flag and the site data all belong
 * to the parent. The values below are worked out again from `booking` on each render, so the
 * buttons follow whichever record was passed last.
 */
export function DetailsTab({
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
  /**
   * Held by the parent and only passed through to `HandFinishCard`. That card is shown just while
   * the status is 'awaiting_admin', so the typed text does not depend on the card staying mounted.
   */
  ticketNo: string;
  setTicketNo: (v: string) => void;
  /**
   * Null hides the 30-day block altogether. An empty array is truthy, so it would draw the heading
   * with no rows beneath it.
   */
  traffic: Rec[] | null;
  /**
   * `BuyFrom` appears once this holds either a list or a failure, and then only for the boss while
   * no ticket exists. Its key joins `supplier` and `pay_from`, so a change in either one mounts a
   * fresh card and drops any state the old one held.
   */
  sites: SiteList;
  setBusy: (on: boolean) => void;
}) {
  const id = txt(booking.id);
  // The customer record is the fallback for contact details: the phone and email given on the
  // booking win, then these, then a dash.
  const c = rec(booking.customer);
  // When there are rivals, the chosen supplier is listed first at `supplier_price ?? price`.
  // Because of `??`, a supplier price of 0 is shown as 0, and only null or undefined falls back to
  // `price`.
  const rivals = list(booking.rivals);
  // An empty status is read as 'none', which disables the send button and allows `BuyFrom`. The
  // value 'sent' turns the send button's label into a resend.
  const ticketStatus = txt(booking.ticket_status) || 'none';
  // Decides whether the file card and the remove button exist, and whether the attach button reads
  // as attach or replace.
  const hasFile = txt(booking.ticket_file) !== '';
  const attachTitle = t('fadmin.attachTicketFile', "Attach the airline's ticket");

  // Fetches the ticket by booking id and passes the saved file to the system share sheet. This
  // differs from `openAttached`, which uses the file address stored on the booking.
  const openTicket = async () => {
    const name = safeName(`ticket-${id}`, 'ticket.pdf');
    try {
      const saved = await adminFlightTicketDownload(id, name);
      const sheet = shareSheet();
      // Thrown rather than returned, so a phone without a share sheet ends in the same dialog as a
      // failed download instead of a button that seems to do nothing.
      if (!sheet) throw new Error('this phone has nothing that can open the file');
      // The type is worked out from the local file name, not from the reply, so changing `name`
      // also changes what the share sheet is told.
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
  // Works in three stages: pick a file, upload it, then record the resulting address on the
  // booking. Nothing is recorded unless the upload succeeded.
  const attachTicket = async () => {
    // The button is disabled while busy too; this check also stops a press that still gets
    // through.
    if (actions.busy) return;
    let uploaded: { url: string; name?: string };
    let pickedName = '';
    try {
      const picked = await documentPicker().pick({ types: ['application/pdf', 'image/*'] });
      // The throws in this block are caught below, so size and picker errors share one dialog with
      // upload errors.
      if (picked.status === 'tooLarge') throw new Error(t('fadmin.ticketTooBig', 'That file is over 15 MB — send a smaller one.'));
      if (picked.status === 'failed') throw new Error(picked.message);
      // Any remaining status, such as a dismissed picker, is not an error and ends quietly.
      if (picked.status !== 'picked') return;
      const file = picked.documents[0];
      if (!file) return;
      // The picker may not report a size, and such a file goes on to the upload unchecked here. A
      // file of exactly `TICKET_LIMIT` is accepted, because the comparison is strict.
      if (typeof file.size === 'number' && file.size > TICKET_LIMIT)
        throw new Error(t('fadmin.ticketTooBig', 'That file is over 15 MB — send a smaller one.'));
      pickedName = file.name ?? '';
      // Raised only after the checks, so browsing for a file or choosing one that is too large
      // never marks the sheet as busy.
      setBusy(true);
      try {
        uploaded = await upload({ uri: file.uri, name: file.name, mimeType: file.mimeType, file: file.file });
      } finally {
        // Runs on success and on failure alike, so the flag does not outlive the upload. It is
        // lowered before `actions.run` takes over.
        setBusy(false);
      }
    } catch (e) {
      showDialog(attachTitle, messageOf(e, attachTitle));
      // Without this return the code below would read `uploaded` before it was assigned.
      return;
    }
    // The name from the upload wins if it is a non-empty string. If it comes back as '' and the
    // picked file was 'a.pdf', 'a.pdf' is used; if neither has a name, the result is ''.
    const name = typeof uploaded.name === 'string' && uploaded.name ? uploaded.name : pickedName;
    // Stands outside the try block, so the dialog above covers picking and uploading only.
    await actions.run(() => adminAttachFlightTicket(id, uploaded.url, name));
  };
  // Only asks the question. The request starts from the destructive button's `onPress`, so
  // choosing Cancel sends nothing.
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
  // Also waits for confirmation before calling the API. The reason 'Cancelled by staff' is sent as
  // fixed text, the same in every interface language.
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
              // Counts for the last month. A missing count is printed as 0, and the row whose
              // `code` equals the booking's supplier is drawn strong so it stands out from the
              // others.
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

/**
 * `fileRow` has no direction of its own and takes it from the `row` prop. `grow` gives the file
 * name the space left between the two icons.
 */
const s = StyleSheet.create({
  grow: { flex: 1, gap: 2 },
  column: { gap: 12 },
  buttons: { gap: 8 },
  fileRow: { alignItems: 'center', gap: 10 },
  fileName: { fontSize: 13, fontWeight: '700', color: C.ink },
});
