/*
 * Draws the staff-side cards for marketplace listings and orders, plus the small pieces they
 * share: status pills, star text, a confirm dialog and a bottom sheet. The cards hold no state of
 * their own. They read loosely typed records through helpers such as str, rec and count, and
 * decide from the record's fields which buttons to show. A press hands office.act the item's id
 * and a closure around the API call, sometimes after a confirm dialog. Nothing is awaited here, so
 * progress comes back only through office.busy and fresh props.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import {
  adminSouqApprove,
  adminSouqCancelOrder,
  adminSouqFeature,
  adminSouqHide,
  adminSouqRefund,
  adminSouqReject,
  adminSouqRemoveListing,
  adminSouqRestore,
} from '../../api/souq';
import { serverPictureUrl } from '../../api/transfer';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n, type Translate } from '../../ui/i18n';
import { Sparkles, Star } from '../../ui/icons';
import { Btn, Hr, Modal, Row, T as Text } from '../../ui/kit';
import { ltrRun } from '../../ui/ltrRun';
import { money } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { KindIcon } from '../icons';
import { EyeOff, Trash2, Undo2 } from './icons';
import { count, rec, starLine, str, toneOf, type Rec } from './rules';

/**
 * Record ids are used as they arrive, as number or string. They are compared with ===, so 7 and
 * '7' count as different items; converting an id on one side only would break the busy check.
 */
type Id = number | string;

/** What the cards need of the office: who is signed in, which item is busy, and the runner. */
export interface Office {
  /**
   * OrderCard needs this to be true before it offers a refund; cancelling an order does not depend
   * on it.
   */
  isBoss: boolean;
  /**
   * Holds one id at a time, and a card disables its Btn buttons while this equals its own id.
   * Cards for other items stay usable meanwhile, and null matches no real id.
   */
  busy: Id | null;
  /** Runs a call for an item; `button` names the press so the same one is never sent twice. */
  act: (key: Id, call: () => Promise<unknown>, button?: string) => Promise<void>;
}

/** A translation that falls back to the value itself when the key has no text. */
export function labelOf(t: Translate, key: string, value: string): string {
  // Asks with an empty default, so a missing text can be told apart from a real one instead of
  // being shown as a generic phrase.
  const got = t(key, '');
  // Rejects both an empty answer and an echo of the key. For value 'paid' and key
  // 'souq.status.paid', a result of '' or 'souq.status.paid' shows plain 'paid', while a real
  // translation is shown as it is.
  return got && got !== key ? got : value;
}

/** A small rounded status label in the value's colour on a 10% tint of it. */
export function Pill({ status, person, testID }: { status: unknown; person?: boolean; testID?: string }) {
  const { t } = useI18n();
  // The same text picks the colour, completes the translation key and serves as the fallback
  // label, so a status without a translation still shows its raw name.
  const value = str(status);
  // Must be a six-digit hex colour, because the background is made by appending the alpha byte 1A:
  // '#112233' becomes '#1122331A', and 26/255 is about 10%. A named colour or a short hex form
  // would give an invalid background.
  const colour = toneOf(value);
  // The person flag only switches the key family, so an account status and an item status with the
  // same word can have different texts. The colour is chosen the same way for both.
  const label = labelOf(t, person ? `souq.admin.userStatus.${value}` : `souq.status.${value}`, value);
  return (
    <View style={[s.pill, { backgroundColor: `${colour}1A` }]} testID={testID}>
      <Text style={[s.pillText, { color: colour }]} testID={testID ? `${testID}.text` : undefined}>
        {label}
      </Text>
    </View>
  );
}

/** "★★★★☆" drawn from a star count clamped to 0..5. */
export function StarText({ stars, testID }: { stars: unknown; testID?: string }) {
  // Takes an unvalidated value, such as the stars field OrderCard reads from an order's rating,
  // and leaves the conversion to starLine.
  return (
    <Text style={s.stars} testID={testID}>
      {starLine(stars)}
    </Text>
  );
}

/**
 * The title doubles as the label of the destructive button, so the dialog names the exact action
 * being confirmed. Only that button has a handler; choosing cancel never runs go, and no call is
 * sent.
 */
function confirm(title: string, message: string, cancel: string, go: () => void) {
  showDialog(title, message, [
    { text: cancel, style: 'cancel' },
    { text: title, style: 'destructive', onPress: go },
  ]);
}

/** A listing as staff see it, with its moderation buttons (only the first row in the queue). */
export function ListingCard({ item, office, queue }: { item: Rec; office: Office; queue?: boolean }) {
  // Moderation and status are separate fields that drive separate buttons. Approve is missing only
  // for 'approved' and reject only for 'rejected', so any other moderation value shows both.
  // Status decides between restore, for 'hidden', and hide, for the rest. Reject and remove ask
  // first, while the others run at once. The feature button sends the opposite of the current
  // flag, so a featured item sends false.
  const { t, row, arText, textAlign } = useI18n();
  // The cast checks nothing at run time. This raw value is the key given to office.act and also
  // the argument of the API calls, so both refer to the same item.
  const id = item.id as Id;
  const seller = rec(item.seller);
  // Anything but an array becomes an empty list, so photos[0] is undefined and the kind icon takes
  // the place of the thumbnail. A first entry that is empty or not a string ends the same way;
  // later photos are not tried.
  const photos = Array.isArray(item.photos) ? item.photos : [];
  const busy = office.busy === id;
  // Decides only whether the star row appears. The number printed beside the star is taken from
  // seller.rating itself, not from this result.
  const rating = count(seller.rating);
  // Empty parts are dropped before joining, so a seller with only a phone gets no stray ' · '.
  // With both missing the result is '' and the line is left out.
  const who = [arText(seller.name), str(seller.phone)].filter(Boolean).join(' · ');
  // Used both in the translation key and as the fallback: a category 'tools' with no text under
  // 'souq.category.tools' is shown as 'tools'.
  const slug = str(item.category);
  // Prefix for the test ids inside the card, so item 7 has 'souqAdmin.listing.7.approve'. Tests
  // depend on these strings staying stable.
  const tid = `souqAdmin.listing.${str(id)}`;
  return (
    <View style={s.card} testID={tid}>
      <View style={[s.head, { flexDirection: row }]}>
        {typeof photos[0] === 'string' && photos[0] ? (
          <Image source={{ uri: serverPictureUrl(photos[0]) }} style={s.thumb} />
        ) : (
          <View style={[s.thumb, s.thumbEmpty]}>
            <KindIcon kind={item.kind} size={24} color={C.slate} />
          </View>
        )}
        <View style={s.grow}>
          <View style={{ flexDirection: row, alignItems: 'center', gap: 4 }}>
            {item.featured ? <Sparkles size={14} color={C.sun} /> : null}
            <Text style={[s.title, { textAlign }]} numberOfLines={2}>
              {str(item.title)}
            </Text>
          </View>
          {who ? <Text style={[s.muted, { textAlign }]}>{who}</Text> : null}
          {rating ? (
            <View style={{ flexDirection: row, alignItems: 'center', gap: 3 }}>
              <Star size={12} color={C.sun} />
              <Text style={s.muted}>{str(seller.rating)}</Text>
            </View>
          ) : null}
          <Text style={[s.price, { textAlign }]}>{money(item.price)}</Text>
        </View>
      </View>
      {str(item.description) ? (
        <Text style={[s.body, { textAlign }]} numberOfLines={3}>
          {str(item.description)}
        </Text>
      ) : null}
      <View style={[s.wrap, { flexDirection: row }]}>
        <Pill status={item.moderation} testID={`${tid}.moderation`} />
        <Pill status={item.status} testID={`${tid}.status`} />
        <Text style={s.muted}>{labelOf(t, `souq.category.${slug}`, slug)}</Text>
        <Text style={s.muted}>{`${count(item.views)} ${t('souq.views', 'views')}`}</Text>
      </View>
      {str(item.moderation_note) ? <Text style={[s.note, { textAlign }]}>{str(item.moderation_note)}</Text> : null}
      <Hr />
      <View style={[s.actions, { flexDirection: row }]}>
        {item.moderation !== 'approved' ? (
          <Btn
            small
            style={s.half}
            disabled={busy}
            testID={`${tid}.approve`}
            onPress={() => void office.act(id, () => adminSouqApprove(id))}
          >
            {t('adminSouq.approve', 'Approve')}
          </Btn>
        ) : null}
        {item.moderation !== 'rejected' ? (
          <Btn
            small
            variant="outline"
            style={s.half}
            disabled={busy}
            testID={`${tid}.reject`}
            onPress={() =>
              confirm(
                t('adminSouq.reject', 'Reject'),
                t('adminSouq.rejectBody', 'The seller is told it was not published.'),
                t('common.cancel', 'Cancel'),
                () => void office.act(id, () => adminSouqReject(id, 'Does not meet the souq rules')),
              )
            }
          >
            {t('adminSouq.reject', 'Reject')}
          </Btn>
        ) : null}
      </View>
      {queue ? null : (
        <View style={[s.actions, { flexDirection: row, alignItems: 'center' }]}>
          <Btn
            small
            variant="outline"
            disabled={busy}
            testID={`${tid}.feature`}
            onPress={() => void office.act(id, () => adminSouqFeature(id, !item.featured))}
          >
            <Sparkles size={14} color={C.ink} />
            {item.featured ? t('adminSouq.unfeature', 'Unfeature') : t('adminSouq.feature', 'Feature')}
          </Btn>
          {item.status === 'hidden' ? (
            <Btn
              small
              variant="outline"
              disabled={busy}
              testID={`${tid}.restore`}
              onPress={() => void office.act(id, () => adminSouqRestore(id))}
            >
              <Undo2 size={14} color={C.ink} />
              {t('adminSouq.restore', 'Restore')}
            </Btn>
          ) : (
            <Btn
              small
              variant="outline"
              disabled={busy}
              testID={`${tid}.hide`}
              onPress={() => void office.act(id, () => adminSouqHide(id))}
            >
              <EyeOff size={14} color={C.ink} />
              {t('adminSouq.hide', 'Take down')}
            </Btn>
          )}
          <View style={s.grow} />
          <Pressable
            role="button"
            aria-label={t('adminSouq.remove', 'Remove listing')}
            hitSlop={8}
            testID={`${tid}.remove`}
            onPress={() =>
              confirm(
                t('adminSouq.remove', 'Remove listing'),
                t('adminSouq.removeBody', 'It comes off the marketplace for good. Orders already placed against it are kept.'),
                t('common.cancel', 'Cancel'),
                () => void office.act(id, () => adminSouqRemoveListing(id), 'remove'),
              )
            }
          >
            <Trash2 size={20} color={C.danger} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** An order as staff see it, with cancel (paid or delivered) and the boss's refund. */
export function OrderCard({ item, office }: { item: Rec; office: Office }) {
  // Buttons follow from status and role. The boss sees both cancel and refund on a 'paid' order,
  // other staff see only cancel, and a 'refunded' order shows neither. The rating row is skipped
  // for null or undefined, so an unrated order shows no stars.
  const { t, row, arText, textAlign } = useI18n();
  const id = item.id as Id;
  const busy = office.busy === id;
  const status = str(item.status);
  // Shared by buyer and seller; a missing name becomes a dash, so the 'Buyer → Seller' line keeps
  // its shape.
  const name = (v: unknown) => arText(rec(v).name) || '—';
  // An allow-list: a status added later gets no cancel button until it is named here.
  const canCancel = status === 'paid' || status === 'delivered';
  // A deny-list, unlike canCancel: for the boss, a new or unknown status does show the refund
  // button unless it is excluded here.
  const canRefund = office.isBoss && status !== 'cancelled' && status !== 'refunded';
  const tid = `souqAdmin.order.${str(id)}`;
  return (
    <View style={s.card} testID={tid}>
      <View style={[s.head, { flexDirection: row }]}>
        <View style={s.grow}>
          <Text style={[s.title, { textAlign }]}>{`#${str(id)} · ${str(item.title)}`}</Text>
          <Text style={[s.muted, { textAlign }]}>
            {`${t('souq.buyer', 'Buyer')}: ${name(item.buyer)} → ${t('souq.seller', 'Seller')}: ${name(item.seller)}`}
          </Text>
          <Text style={[s.muted, { textAlign }]}>{ltrRun(fmtWhen(item.created_at))}</Text>
        </View>
        <Pill status={status} testID={`${tid}.status`} />
      </View>
      <Hr />
      <Row a={t('souq.amount', 'Amount')} b={money(item.amount)} />
      <Row a={t('souq.commission', 'Commission')} b={money(item.commission)} />
      <Row a={t('souq.payout', 'Your payout')} b={money(item.payout)} />
      {item.rating !== undefined && item.rating !== null ? (
        <View style={{ flexDirection: row, justifyContent: 'space-between', alignItems: 'center' }}>
          <Text style={s.muted}>{t('adminSouq.rated', 'Rated')}</Text>
          <StarText stars={rec(item.rating).stars} testID={`${tid}.rated`} />
        </View>
      ) : null}
      {str(item.note) ? <Text style={[s.note, { textAlign }]}>{str(item.note)}</Text> : null}
      {canCancel ? (
        <>
          <Hr />
          <Btn
            full
            small
            variant="outline"
            disabled={busy}
            testID={`${tid}.cancel`}
            onPress={() =>
              confirm(
                t('adminSouq.cancelOrder', 'Cancel order'),
                t('adminSouq.cancelBody', 'The buyer gets their money back and the listing goes back on sale.'),
                t('common.cancel', 'Cancel'),
                () => void office.act(id, () => adminSouqCancelOrder(id, 'Cancelled by staff')),
              )
            }
          >
            {t('adminSouq.cancelOrder', 'Cancel order')}
          </Btn>
        </>
      ) : null}
      {canRefund ? (
        <Btn
          full
          small
          variant="outline"
          style={s.gapTop}
          disabled={busy}
          testID={`${tid}.refund`}
          onPress={() =>
            confirm(
              t('adminSouq.refund', 'Refund order'),
              `${str(item.title)} · ${money(item.amount)}\n\n${t(
                'adminSouq.refundBody',
                'The buyer is repaid. If the seller was already paid out, that payout is taken back.',
              )}`,
              t('common.cancel', 'Cancel'),
              () => void office.act(id, () => adminSouqRefund(id, 'Refunded by staff')),
            )
          }
        >
          {t('adminSouq.refund', 'Refund order')}
        </Btn>
      ) : null}
    </View>
  );
}

/**
 * Exported, so changing a key can affect importers as well as these cards. The grow style serves
 * twice, as the stretching text column and as the empty spacer that pushes the remove icon to the
 * far end. With half, approve and reject share the row equally, and one alone fills it.
 */
export const s = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 18, padding: 14, borderWidth: 1.5, borderColor: C.line, gap: 6 },
  head: { gap: 10, alignItems: 'flex-start' },
  grow: { flex: 1, gap: 2 },
  thumb: { width: 62, height: 62, borderRadius: 12 },
  thumbEmpty: { backgroundColor: C.soft, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', color: C.ink, fontSize: 15, flexShrink: 1 },
  muted: { color: C.slate, fontSize: 12 },
  price: { color: C.good, fontWeight: '700' },
  body: { color: C.ink, fontSize: 13 },
  note: { color: C.slate, fontStyle: 'italic', fontSize: 13 },
  wrap: { flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  actions: { gap: 8, flexWrap: 'wrap' },
  half: { flex: 1 },
  gapTop: { marginTop: 6 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  pillText: { fontSize: 11, fontWeight: '700' },
  stars: { color: C.sun, fontSize: 14, letterSpacing: 1 },
  heading: { color: C.slate, fontWeight: '600', fontSize: 13, textTransform: 'uppercase', letterSpacing: 0.4, marginTop: 6 },
  empty: { color: C.slate, textAlign: 'center', paddingVertical: 20 },
  field: {
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
    color: C.ink,
    backgroundColor: '#fff',
  },
});

/** A sheet that slides up from the bottom over a dimmed backdrop; the backdrop and back close it. */
export function BottomSheet({
  visible,
  onClose,
  children,
  testID,
}: {
  /**
   * Owned by the parent; the sheet keeps no open state itself.
   */
  visible: boolean;
  /**
   * Must lead the parent to set visible to false, otherwise the sheet stays open after a backdrop
   * tap or back press.
   */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}) {
  // Closing unmounts the children, so state kept inside them is lost before the next opening.
  // While open, the inner Pressable's empty handler matters: it claims taps on the card, which
  // would otherwise reach the backdrop and close the sheet.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable style={sheet.backdrop} onPress={onClose} testID={testID ? `${testID}.backdrop` : undefined}>
        <Pressable style={sheet.card} onPress={() => undefined} testID={testID}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop fills the modal and flex-end drops the card to its bottom edge, which is why only
 * the top corners are rounded.
 */
const sheet = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(11,27,43,0.45)', justifyContent: 'flex-end' },
  card: { backgroundColor: '#fff', borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 18, gap: 10 },
});
