/*
 * Draws the cards of My souq: one for a listing of the user's own and one for an order, seen from
 * the buying or the selling side. The cards change nothing themselves. They ask ../escrow which
 * switch or steps the record's state allows, draw those as buttons and report a press to the
 * parent. The parent does the work, sets `busy` meanwhile and passes in the updated record, from
 * which the buttons are worked out again.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { serverPictureUrl, type SouqListingRecord, type SouqOrderRecord } from '../../api';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, Card, Hr, Row, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { listingSwitch, orderSteps, type OrderStep } from '../escrow';
import { KindIcon } from '../icons';
import { StateChip } from './StateChip';

/**
 * Gives a dash when the person is missing, is not an object or has no usable name, so the line on
 * an order card is not left blank.
 */
const nameOf = (who: unknown): string => {
  const n = who && typeof who === 'object' ? (who as { name?: unknown }).name : undefined;
  return typeof n === 'string' && n ? n : '—';
};

export interface ListingCardProps {
  listing: SouqListingRecord;
  /**
   * Disables the Hide or Put on sale button alone; opening and editing stay possible.
   */
  busy: boolean;
  onOpen: () => void;
  onEdit: () => void;
  /**
   * Receives the state to move to, not the current one, so the parent need not work it out again.
   */
  onSwitch: (to: 'hidden' | 'active') => void;
}

/** One of my listings: its head opens it; review and sale states; the rejection note; Edit and Hide or Put on sale. */
export function renderListing({ listing, busy, onOpen, onEdit, onSwitch }: ListingCardProps) {
  // Calls no hook itself, so it can be run as a plain function, for example as a list's render
  // callback. The hook sits in MineListingCard, which React mounts as a component of its own. No
  // key is set here.
  return <MineListingCard listing={listing} busy={busy} onOpen={onOpen} onEdit={onEdit} onSwitch={onSwitch} />;
}

function MineListingCard({ listing, busy, onOpen, onEdit, onSwitch }: ListingCardProps) {
  const { t, row } = useI18n();
  // Prefix for the card's test ids: listing 7 gives "souq.mine.listing.7.edit" for its Edit
  // button.
  const id = `souq.mine.listing.${listing.id}`;
  // Just the first entry is considered. If it is not a string the kind icon is shown, even when
  // later entries are usable.
  const photo = Array.isArray(listing.photos) && typeof listing.photos[0] === 'string' ? serverPictureUrl(listing.photos[0]) : '';
  // Holds both the target state and the button's text, so the two cannot disagree. An active
  // listing gets 'hidden' with "Hide"; any other status gets 'active' with "Put on sale".
  const flip = listingSwitch(listing);
  // Tied to the rejected state, so a note still on the record after approval is not shown.
  const note = listing.moderation === 'rejected' && typeof listing.moderation_note === 'string' ? listing.moderation_note : '';
  return (
    <Card style={styles.card}>
      <View testID={id}>
        <Pressable testID={`${id}.open`} onPress={onOpen} style={[styles.head, { flexDirection: row }]}>
          <View style={styles.thumb}>
            {photo ? (
              <Image source={{ uri: photo }} style={StyleSheet.absoluteFill} />
            ) : (
              <KindIcon kind={listing.kind} size={24} color="#B6C2CD" />
            )}
          </View>
          <View style={styles.headText}>
            <T style={styles.title} numberOfLines={2}>
              {String(listing.title ?? '')}
            </T>
            <T style={styles.price}>{money(listing.price)}</T>
          </View>
        </Pressable>
        <View style={[styles.states, { flexDirection: row }]}>
          <StateChip value={listing.moderation} testID={`${id}.moderation`} />
          <StateChip value={listing.status} testID={`${id}.status`} />
          <T style={styles.views}>{`${typeof listing.views === 'number' ? listing.views : 0} ${t('souq.views', 'views')}`}</T>
        </View>
        {note ? (
          <View style={styles.note}>
            <T testID={`${id}.note`} style={styles.noteText}>
              {note}
            </T>
          </View>
        ) : null}
        <Hr style={styles.rule} />
        <View style={[styles.buttons, { flexDirection: row }]}>
          <Btn small variant="outline" style={styles.button} testID={`${id}.edit`} onPress={onEdit}>
            {t('common.edit', 'Edit')}
          </Btn>
          <Btn small variant="outline" style={styles.button} testID={`${id}.switch`} disabled={busy} onPress={() => onSwitch(flip.to)}>
            {t(flip.key, flip.text)}
          </Btn>
        </View>
      </View>
    </Card>
  );
}

/**
 * Each pair is a translation key and its English text, spread into t() as its two arguments. The
 * Record type makes the compiler ask for an entry when a step is added to OrderStep.
 */
const STEP_TEXT: Record<OrderStep, [string, string]> = {
  complete: ['souq.confirmReceived', 'Confirm received'],
  deliver: ['souq.markDelivered', 'Mark delivered'],
  cancel: ['common.cancel', 'Cancel'],
};

export interface OrderCardProps {
  order: SouqOrderRecord;
  /**
   * Decides three things: which person is named, whether commission and payout are shown, and
   * which steps are offered.
   */
  side: 'buying' | 'selling';
  /**
   * Disables every step of this order at once, so a second step cannot be pressed while the first
   * is under way.
   */
  busy: boolean;
  onStep: (step: OrderStep) => void;
}

/** One order: who is on the other side, its state, the amounts and the steps its state allows. */
export function OrderCard({ order, side, busy, onStep }: OrderCardProps) {
  const { t, row } = useI18n();
  const id = `souq.mine.order.${order.id}`;
  const other =
    side === 'buying' ? `${t('souq.seller', 'Seller')}: ${nameOf(order.seller)}` : `${t('souq.buyer', 'Buyer')}: ${nameOf(order.buyer)}`;
  // A paid order gives the seller deliver and cancel, and the buyer complete and cancel. Once
  // delivered, the seller keeps just cancel. Other states give an empty list, and the rule above
  // the buttons is then left out too.
  const steps = orderSteps(side, order);
  // Amount, commission and payout are shown as the order carries them; nothing is calculated here,
  // so they are not checked against each other.
  return (
    <Card style={styles.card}>
      <View testID={id}>
        <View style={[styles.head, { flexDirection: row }]}>
          <View style={styles.headText}>
            <T style={styles.title}>{String(order.title ?? '')}</T>
            <T testID={`${id}.other`} style={styles.other}>
              {other}
            </T>
          </View>
          <StateChip value={order.status} testID={`${id}.status`} />
        </View>
        <Hr style={styles.rule} />
        <Row a={[t('souq.amount', 'Amount')]} b={[money(order.amount)]} />
        {side === 'selling' ? (
          <>
            <Row a={[t('souq.commission', 'Commission')]} b={[money(order.commission)]} />
            <Row a={[t('souq.payout', 'Your payout')]} b={[money(order.payout)]} />
          </>
        ) : null}
        {steps.length ? (
          <>
            <Hr style={styles.rule} />
            <View style={[styles.buttons, { flexDirection: row }]}>
              {steps.map((step) => (
                <Btn
                  key={step}
                  small
                  variant={step === 'cancel' ? 'outline' : 'primary'}
                  style={styles.button}
                  testID={`${id}.${step}`}
                  disabled={busy}
                  onPress={() => onStep(step)}
                >
                  {t(...STEP_TEXT[step])}
                </Btn>
              ))}
            </View>
          </>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * `button` has flex 1, so two buttons share the row equally and a single one fills it.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  head: { alignItems: 'center', gap: 12 },
  thumb: {
    width: 54,
    height: 54,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#F0F3F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headText: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: C.ink },
  price: { fontSize: 14, fontWeight: '700', color: C.good },
  other: { fontSize: 13, color: C.slate },
  states: { alignItems: 'center', gap: 8, marginTop: 10, flexWrap: 'wrap' },
  views: { fontSize: 12, color: C.slate },
  note: { backgroundColor: '#FBEAE9', borderRadius: 10, padding: 10, marginTop: 10 },
  noteText: { color: C.danger, fontSize: 13 },
  rule: { marginVertical: 10 },
  buttons: { gap: 10 },
  button: { flex: 1 },
});
