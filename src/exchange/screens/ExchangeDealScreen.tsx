/*
 * Shows one exchange deal to its customer and sends the steps the customer may take on it.
 * loadDeal feeds useWaitedLoad, the last reply that loaded is held in state, and dealBlocks turns
 * that reply into the set of blocks to draw. An action sends its request and then reloads, so the
 * page changes by reading the deal again and not by a local guess. Receipt, full confirmation,
 * rating and report share one lock through busyAction, while confirming a part and cancelling keep
 * guards of their own. Pushes about the deal and returns to the screen start the same reload.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import {
  EmptyReplyError,
  exchangeCancelOrder,
  exchangeConfirmPart,
  exchangeConfirmReceived,
  exchangeOrder,
  exchangeRateOrder,
  exchangeReportProblem,
  exchangeUploadReceipt,
  upload,
} from '../../api';
import { useRefocusCount } from '../../navigation/focus';
import { clipboard, imagePicker, showDialog } from '../../platform';
import { useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, FailLine, Modal, PLACEHOLDER_COLOR, Stars, T } from '../../ui/kit';
import {
  Block,
  dealStyles,
  HistoryCard,
  PayoutAccountCard,
  PayoutCard,
  PayToCard,
  ProgressCard,
  SummaryCard,
} from '../components/DealCards';
import { Banknote, Check, Clock } from '../components/icons';
import { confirmWords, dealBlocks, dealEventFor, readDealReply, type DealReply } from '../deal';
import { Camera, MessageCircle, Shield, TriangleAlert } from '../icons';
import type { ExchangeStackParams } from '../navigation';
import { errorText, payoutFigure, pictureUrl } from '../records';
import { useWaitedLoad } from '../useWaitedLoad';

const EX = SERVICE_THEMES.exchange;

/**
 * Turns a reply that readDealReply cannot read into a thrown error, so that a null never passes
 * for a loaded deal and the caller can rely on a complete DealReply.
 */
async function loadDeal(id: number): Promise<DealReply> {
  const read = readDealReply(await exchangeOrder(id));
  if (!read) throw new EmptyReplyError('order');
  return read;
}

/** Picks one picture from the library; null when access is refused, the pick is cancelled or fails. */
async function pickReceipt() {
  try {
    // Any answer other than 'granted' ends here, before the library is opened.
    if ((await imagePicker().requestLibraryPermission()) !== 'granted') return null;
    const picked = await imagePicker().pickFromLibrary({ quality: 0.6 });
    // A pick can succeed with an empty image list; the fallback turns that undefined into the same
    // null as a cancelled pick, so the caller has one case to test.
    return picked.status === 'picked' ? (picked.images[0] ?? null) : null;
  } catch {
    // An exception from the permission request or the picker ends as null too, which sendReceipt
    // treats as nothing chosen and shows no message for.
    return null;
  }
}

function Note({ icon: Icon, text, testID }: { icon: typeof Clock; text: string; testID: string }) {
  const { row } = useI18n();
  return (
    <Block testID={testID}>
      <View style={[dealStyles.note, { flexDirection: row }]}>
        <Icon size={18} color={EX.deep} />
        <T style={[dealStyles.hint, styles.grow]}>{text}</T>
      </View>
    </Block>
  );
}

/** One deal as its customer follows it, with every step the status leaves to the customer. */
export function ExchangeDealScreen() {
  const { t, row, textAlign } = useI18n();
  const navigation = useNavigation<NavigationProp<ExchangeStackParams>>();
  const { params } = useRoute<RouteProp<ExchangeStackParams, 'ExchangeDeal'>>();
  const id = params?.id;

  const { loaded, loading, reload } = useWaitedLoad(() => loadDeal(id), [id]);
  // The last deal that came back stays on screen through later failed loads.
  const [held, setHeld] = useState<{ from: unknown; reply: DealReply | null }>({ from: undefined, reply: null });
  // Setting state while rendering makes React run the component again at once. The comparison with
  // held.from is what ends that: the second pass finds the same result object already stored. A
  // failed result is recorded in from as well, but carries the earlier reply along, so a good load
  // followed by a failed one still leaves the good deal in held.
  if (loaded && loaded !== held.from) setHeld({ from: loaded, reply: loaded.ok ? loaded.value : held.reply });
  // In the pass that calls setHeld, held still has its old value, so the same choice is worked out
  // here for that pass. Both expressions must stay alike.
  const reply = loaded && loaded !== held.from ? (loaded.ok ? loaded.value : held.reply) : held.reply;
  // Used only while no deal has been held yet; once one is on screen, a failed load is reported by
  // the dialog below instead.
  const failed = loaded && !loaded.ok ? loaded.error : null;

  // Zero means that no star has been chosen, and it keeps the send button disabled.
  const [stars, setStars] = useState(0);
  const [reporting, setReporting] = useState(false);
  // Lives in the screen and not in the sheet, so closing the sheet keeps the draft; only a report
  // that was sent clears it.
  const [reportText, setReportText] = useState('');
  // Address of the payout picture open at full size; null means the viewer is closed.
  const [picture, setPicture] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The state value above reaches the buttons only with the next render. The ref changes at once,
  // so a second tap that lands before that render is still turned away.
  const busyRef = useRef(false);
  // Holds the ids of the parts being confirmed, so one part cannot be sent twice while different
  // parts may be under way together.
  const partsInFlight = useRef(new Set<string>());
  // Cancelling has its own flag and leaves busy alone, so the other buttons neither grey out nor
  // show a spinner during it.
  const cancelling = useRef(false);

  const exchangeTitle = t('home.exchange', 'Exchange');
  // The dialog effect reads the title through this ref so that it need not depend on it. With the
  // title as a dependency, a change of language would show the same load error again.
  const titleRef = useRef(exchangeTitle);
  // Declared before the dialog effect because effects run in order: when the title and the result
  // change in one render, the dialog already gets the new title.
  useEffect(() => {
    titleRef.current = exchangeTitle;
  }, [exchangeTitle]);
  // Runs once for each new result object, so two failed loads in a row give two dialogs even if
  // their message is the same.
  useEffect(() => {
    if (loaded && !loaded.ok) showDialog(titleRef.current, errorText(loaded.error));
  }, [loaded]);
  const load = reload;
  const [pulling, setPulling] = useState(false);
  // Sets a flag separate from loading, since reloads started by actions and pushes must not show
  // the pull indicator. It is cleared whether the load succeeds or fails.
  const pull = () => {
    setPulling(true);
    void load().finally(() => setPulling(false));
  };

  // The other side moves the deal too (the desk takes it, marks a part sent): its pushes and every
  // return to the screen read it again.
  const { wsEvent } = useSession();
  const refocus = useRefocusCount();
  // Starts with the event that is current at mount, so a push that came before the screen opened
  // does not cause a second load.
  const [seenEvent, setSeenEvent] = useState(wsEvent);
  const [round, setRound] = useState(0);
  // Each new event object is marked as seen during render, whether or not it concerns this deal;
  // without that the comparison would stay true and rendering would loop. Only an event that
  // dealEventFor accepts for this id raises the counter.
  if (wsEvent !== seenEvent) {
    setSeenEvent(wsEvent);
    if (dealEventFor(wsEvent, id)) setRound((n) => n + 1);
  }
  // Both counters are zero when the screen opens, and useWaitedLoad makes that first load itself,
  // so the test keeps the deal from being read twice. After that, a step in either counter
  // reloads.
  useEffect(() => {
    if (round || refocus) void reload();
  }, [round, refocus, reload]);

  /** Runs one action under the shared busy flag; a failure shows its message under `title`. */
  const busyAction = async (title: string, action: () => Promise<void>) => {
    // A call made while another action runs is dropped, not queued.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The actions passed in wait for their reload as well, so the buttons stay disabled until
      // the fresh deal has been read. Errors from the action end in the catch, which is why
      // callers can start this without handling a rejection.
      await action();
    } catch (e) {
      showDialog(title, errorText(e));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Picking happens outside the busy flag, so an open picker or a cancelled pick does not lock the
  // page. busyAction tests the flag again afterwards, in case another action began during the
  // pick.
  const sendReceipt = async () => {
    if (busyRef.current) return;
    const image = await pickReceipt();
    if (!image) return;
    await busyAction(exchangeTitle, async () => {
      const stored = await upload(image);
      const path = typeof stored?.url === 'string' ? stored.url : '';
      // Stops before the deal is touched when the upload returned no usable address; otherwise an
      // empty path would be attached as the receipt.
      if (!path) throw new Error('upload failed');
      await exchangeUploadReceipt(id, path);
      await load();
    });
  };

  const confirmPart = async (partId: number | string) => {
    // Ids may be numbers or strings; as text, 2 and '2' count as the same part.
    const key = String(partId);
    // Respects the shared flag without setting it: a running busy action blocks this, but a part
    // under way does not block the others.
    if (busyRef.current || partsInFlight.current.has(key)) return;
    partsInFlight.current.add(key);
    try {
      await exchangeConfirmPart(id, partId);
      await load();
    } catch (e) {
      showDialog(t('ex.failed', 'Could not send'), errorText(e));
    } finally {
      partsInFlight.current.delete(key);
    }
  };

  // The flag is tested when the dialog opens, and again by busyAction when the customer agrees,
  // because the deal may have become busy in between.
  const confirmAll = () => {
    if (busyRef.current) return;
    const words = t('ex.confirmReceived', 'Confirm you received it');
    showDialog(words, t('ex.confirmBody', 'Only confirm once the money is actually with you — this closes the deal.'), [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      {
        text: words,
        onPress: () =>
          void busyAction(exchangeTitle, async () => {
            await exchangeConfirmReceived(id);
            await load();
          }),
      },
    ]);
  };

  const rate = () =>
    busyAction(exchangeTitle, async () => {
      await exchangeRateOrder(id, { stars });
      await load();
    });

  const cancel = async () => {
    if (busyRef.current || cancelling.current) return;
    cancelling.current = true;
    try {
      await exchangeCancelOrder(id);
      // Reached only when the cancel was accepted, so a refusal costs no further read.
      await load();
    } catch {
      // A refused cancel changes nothing; the deal stays as shown.
    } finally {
      cancelling.current = false;
    }
  };

  // Sends the trimmed text and does nothing for blanks alone. The sheet closes and the draft is
  // cleared only after the request succeeds, so a failure leaves both for another try. The reload
  // comes last, behind the notice.
  const report = () => {
    const subject = reportText.trim();
    if (!subject) return;
    void busyAction(t('ex.failed', 'Could not send'), async () => {
      await exchangeReportProblem(id, { subject });
      setReporting(false);
      setReportText('');
      showDialog(t('ex.reported', 'Reported'), t('ex.reportedBody', 'Staff have been told and will get back to you.'));
      await load();
    });
  };

  const openChat = () => navigation.navigate('ExchangeChat', { id, title: `${t('ex.deal', 'Deal')} #${id}` });

  const copy = (number: string) => {
    void clipboard()
      .setText(number)
      .catch(() => undefined);
  };

  // Reached until a first deal has loaded. A retry replaces the failure line with the spinner,
  // because the line is drawn only when nothing is loading.
  if (!reply) {
    return (
      <View style={styles.centre} testID="ex.deal">
        {loading ? <ActivityIndicator size="large" color={EX.main} testID="ex.deal.loading" /> : null}
        {!loading && failed ? <FailLine error={failed} onRetry={() => void load()} testID="ex.deal.failed" /> : null}
      </View>
    );
  }

  const { order, history } = reply;
  // Decides which blocks appear; their order on the page is fixed by the markup below. Some blocks
  // also test their data, such as payout, because the set alone does not tell TypeScript that the
  // value exists.
  const shown = new Set(dealBlocks(reply));
  const payout = order.payout ?? null;
  // The cast promises nothing about the fields, so stars and comment stay unknown and are checked
  // where they are drawn.
  const rating = order.rating as { stars?: unknown; comment?: unknown } | null | undefined;
  const messages = typeof order.messages === 'number' ? order.messages : 0;
  // Swaps a button's content for a spinner while busy. The flag is shared, so both large buttons
  // would show it, whichever action is running.
  const big = (child: ReactNode) => (busy ? <ActivityIndicator color="#fff" /> : child);

  // The report sheet and the picture viewer sit beside the scroll view and exist only while open.
  // Inside the sheet, a Pressable that does nothing takes the taps, so touching the sheet does not
  // trigger the backdrop that closes it.
  return (
    <View style={styles.screen}>
      <ScrollView
        testID="ex.deal"
        contentContainerStyle={styles.content}
        // Only a pull shows the pull indicator: an action's reload showing it would move the page to its top.
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} tintColor={EX.main} colors={[EX.main]} />}
      >
        <SummaryCard order={order} />
        {shown.has('waiting') ? (
          <Note
            icon={Clock}
            testID="ex.deal.waiting"
            text={t(
              'ex.waitingExchanger',
              'Your request has gone to the exchangers. As soon as one takes it, their account number appears here.',
            )}
          />
        ) : null}
        {shown.has('payTo') ? <PayToCard order={order} onCopy={copy} /> : null}
        {shown.has('counter') ? (
          <Note
            icon={Banknote}
            testID="ex.deal.counter"
            text={t('ex.bringCash', 'Bring the money to the counter — the desk confirms it there.')}
          />
        ) : null}
        {shown.has('progress') ? <ProgressCard order={order} /> : null}
        {shown.has('decline') ? (
          <View style={styles.decline} testID="ex.deal.decline">
            <T style={styles.declineText}>{String(order.reject_reason)}</T>
          </View>
        ) : null}
        {shown.has('receipt') ? (
          <Block testID="ex.deal.receipt">
            <T style={dealStyles.heading}>{t('ex.yourReceipt', 'Your transfer')}</T>
            <Image source={{ uri: pictureUrl(order.customer_receipt) }} style={styles.receipt} resizeMode="contain" />
          </Block>
        ) : null}
        {shown.has('payout') && payout ? (
          <PayoutCard payout={payout} disabled={busy} onConfirmPart={confirmPart} onPicture={setPicture} />
        ) : null}
        {shown.has('payoutAccount') ? <PayoutAccountCard order={order} /> : null}
        {shown.has('upload') ? (
          <Btn full disabled={busy} onPress={() => void sendReceipt()} style={styles.tall} testID="ex.deal.upload">
            {big(
              <>
                <Camera size={20} color="#fff" />
                {t('ex.uploadReceipt', 'Upload the screenshot')}
              </>,
            )}
          </Btn>
        ) : null}
        {shown.has('review') ? (
          <Note icon={Clock} testID="ex.deal.review" text={t('ex.waitingApproval', 'Waiting for the desk to check your receipt.')} />
        ) : null}
        {shown.has('payoutNote') ? (
          <Note
            icon={Shield}
            testID="ex.deal.payoutNote"
            text={t('ex.waitingPayout', 'Your payment was accepted. The desk is sending your money.')}
          />
        ) : null}
        {shown.has('confirm') ? (
          <Btn full variant="good" disabled={busy} onPress={confirmAll} style={styles.tall} testID="ex.deal.confirm">
            {big(
              <>
                <Check size={20} color="#fff" />
                {confirmWords(t, payout)}
              </>,
            )}
          </Btn>
        ) : null}
        {shown.has('rest') && payout ? (
          <Note
            icon={Clock}
            testID="ex.deal.rest"
            text={`${t('ex.waitingRest', 'Waiting for the rest:')} ${payoutFigure(payout.remaining, payout.currency)}`}
          />
        ) : null}
        {shown.has('chat') ? (
          <Btn full variant="outline" onPress={openChat} style={styles.gap} testID="ex.deal.chat">
            <MessageCircle size={18} color={C.ink} />
            {messages ? `${t('ex.messageDesk', 'Message the desk')} (${messages})` : t('ex.messageDesk', 'Message the desk')}
          </Btn>
        ) : null}
        {shown.has('rating') ? (
          <Block testID="ex.deal.rating">
            <T style={dealStyles.heading}>{t('ex.rateHint', 'How did the exchanger do?')}</T>
            <View style={styles.stars}>
              <Stars value={stars} onChange={setStars} />
            </View>
            <Btn full disabled={busy || stars === 0} onPress={() => void rate()} testID="ex.deal.sendRating">
              {t('ex.sendRating', 'Send rating')}
            </Btn>
          </Block>
        ) : null}
        {shown.has('givenRating') && rating ? (
          <Block testID="ex.deal.givenRating">
            <T style={dealStyles.heading}>{t('ex.yourRating', 'You rated this deal')}</T>
            <Stars value={typeof rating.stars === 'number' ? rating.stars : 0} size={20} />
            {typeof rating.comment === 'string' && rating.comment ? <T style={dealStyles.hint}>{rating.comment}</T> : null}
          </Block>
        ) : null}
        {shown.has('cancel') ? (
          <Btn full variant="outline" disabled={busy} onPress={() => void cancel()} style={styles.gap} testID="ex.deal.cancel">
            {t('ex.cancelRequest', 'Cancel request')}
          </Btn>
        ) : null}
        {shown.has('report') ? (
          <Btn full variant="outline" disabled={busy} onPress={() => setReporting(true)} style={styles.gap} testID="ex.deal.report">
            <TriangleAlert size={18} color={C.danger} />
            {t('ex.report', 'Report a problem')}
          </Btn>
        ) : null}
        {shown.has('history') ? <HistoryCard history={history} /> : null}
      </ScrollView>

      {reporting ? (
        <Modal transparent visible animationType="slide" onRequestClose={() => setReporting(false)}>
          <Pressable style={styles.backdrop} onPress={() => setReporting(false)} testID="ex.deal.reportBackdrop">
            <Pressable style={styles.sheet} onPress={() => undefined} testID="ex.deal.reportSheet">
              <T style={dealStyles.heading}>{t('ex.report', 'Report a problem')}</T>
              <T style={dealStyles.hint}>{t('ex.reportBody', 'Tell us what went wrong and staff will look at it.')}</T>
              <TextInput
                testID="ex.deal.reportText"
                multiline
                value={reportText}
                onChangeText={setReportText}
                placeholder={t('ex.reportPlaceholder', 'What happened?')}
                placeholderTextColor={PLACEHOLDER_COLOR}
                style={[styles.reportBox, { textAlign }]}
              />
              <View style={[styles.sheetButtons, { flexDirection: row }]}>
                <Btn variant="outline" onPress={() => setReporting(false)} style={styles.grow} testID="ex.deal.reportCancel">
                  {t('common.cancel', 'Cancel')}
                </Btn>
                <Btn disabled={busy || !reportText.trim()} onPress={report} style={styles.grow} testID="ex.deal.reportSend">
                  {t('ex.send', 'Send')}
                </Btn>
              </View>
            </Pressable>
          </Pressable>
        </Modal>
      ) : null}

      {picture ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setPicture(null)}>
          <Pressable style={styles.overlay} onPress={() => setPicture(null)} testID="ex.deal.picture">
            <Image source={{ uri: picture }} style={styles.full} resizeMode="contain" />
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The report backdrop aligns its content to the bottom edge, which is why the sheet rounds only
 * its top corners; the picture overlay fills the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 40 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: C.bg },
  grow: { flex: 1 },
  tall: { paddingVertical: 17, marginBottom: 12 },
  gap: { marginBottom: 12 },
  decline: { backgroundColor: '#FDECEA', borderRadius: 14, padding: 14, marginBottom: 12 },
  declineText: { color: C.danger, fontWeight: '600', fontSize: 14 },
  receipt: { width: '100%', height: 220, borderRadius: 12, backgroundColor: C.soft },
  stars: { alignItems: 'center', marginVertical: 10 },
  backdrop: { flex: 1, backgroundColor: 'rgba(11,27,43,0.5)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 20, gap: 10 },
  reportBox: {
    minHeight: 100,
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 14,
    padding: 12,
    fontSize: 15,
    color: C.ink,
    textAlignVertical: 'top',
  },
  sheetButtons: { gap: 10 },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', justifyContent: 'center' },
  full: { width: '100%', height: '100%' },
});
