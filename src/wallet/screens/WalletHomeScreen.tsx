/*
 * Shows the wallet balance above the top-ups sent, and opens a form for sending another. Two
 * independent loads feed it. Both depend on the focus count and on round.n, so returning to the
 * screen, a pull, a retry, a submitted request or a pushed event runs the pair again. Balance and
 * list are each drawn from the state of their own load, so one can still show when the other
 * fails. The round also remembers at which focus a pull began, and the spinner is derived from
 * that.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getWallet, isRecord, myTopupRequests } from '../../api';
import { useRefocusCount } from '../../navigation/focus';
import { isReconnected, useSession } from '../../session';
import { useAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Plus, Wallet as WalletIcon } from '../../ui/icons';
import { Btn, Card, Empty, LoadFailed, Section, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { useServerValue } from '../../ui/useServerValue';
import { DataText } from '../components/DataText';
import { ManualTopupModal } from '../components/ManualTopupModal';
import { WalletPicture } from '../components/WalletPicture';
import { methodLabel, recordsOf, sentAt, topupStatusLook, type TopupRequest } from '../topups';

/**
 * The credit stays unknown because the reply is checked for being a record and no further; the
 * amount formatter has to cope with whatever it holds.
 */
type WalletRecord = { credit?: unknown; [field: string]: unknown };

/** What starts a load besides a focus: a pull (the spinner shows), a pushed decision, a sent request. */
interface Round {
  /**
   * Goes up by one per round. The number itself means nothing; a changed value is what makes both
   * loads run again.
   */
  n: number;
  /** The focus count at the pull that started this round, or null when it was not a pull. */
  pulledAt: number | null;
}

/** The wallet's balance and the top-ups sent, with the way to send another. */
export function WalletHomeScreen() {
  const { t, row, arText } = useI18n();
  const theme = useAccent();
  const { ping, wsEvent } = useSession();
  const [open, setOpen] = useState(false);
  // With pulledAt null the first load shows no spinner, since a focus count is a number and cannot
  // equal null.
  const [round, setRound] = useState<Round>({ n: 0, pulledAt: null });
  const refocus = useRefocusCount();

  // Both calls run at once on every focus and every new round; each reply shows as it arrives.
  const wallet = useServerValue(() => getWallet<WalletRecord>(), [refocus, round.n]);
  // Kept as a separate load so that a failure here leaves the balance alone: with a credit of 100
  // and a failed list, the screen shows 100 Toman and the failure line in place of the list.
  const list = useServerValue(() => myTopupRequests(), [refocus, round.n]);
  // The updater form builds on the latest round, so two calls in one batch raise n by two and
  // neither is lost. A pull at focus 2 from round 0 gives { n: 1, pulledAt: 2 }.
  const again = (pulled: boolean) => setRound((r) => ({ n: r.n + 1, pulledAt: pulled ? refocus : null }));

  // The office's decision on a top-up arrives as "txn_update": the balance follows without a pull.
  const [seenEvent, setSeenEvent] = useState(wsEvent);
  // State is set during render, which React allows when a condition ends it: the component renders
  // again at once with seenEvent equal to wsEvent. Without setSeenEvent the condition would stay
  // true and the renders would loop.
  if (wsEvent !== seenEvent) {
    setSeenEvent(wsEvent);
    // A reconnect reloads as well, because a decision pushed while the connection was down may not
    // have arrived. Setting pulledAt to null keeps these reloads free of the spinner.
    if (wsEvent?.type === 'txn_update' || isReconnected(wsEvent)) setRound((r) => ({ n: r.n + 1, pulledAt: null }));
  }

  const loading = wallet.state === 'loading' || list.state === 'loading';
  // Comparing focus counts ties the spinner to the visit in which the pull was made. After a pull
  // at focus 2, returning at focus 3 loads again, but pulledAt is still 2 and no spinner shows.
  const refreshing = loading && round.pulledAt === refocus;
  // One failure line: in place of the list when the list failed, else under the balance.
  const failure = <LoadFailed testID="wallet.home.failed" onRetry={() => again(false)} />;
  // Empty while loading and after a failure too, so the list below must test the state before the
  // length. Otherwise "Nothing sent yet" would appear before the reply or in place of the failure
  // line.
  const requests = list.state === 'ready' ? recordsOf<TopupRequest>(list.value) : [];
  const shownWallet = wallet.state === 'ready' && isRecord<WalletRecord>(wallet.value) ? wallet.value : null;
  // An exact match on the status: pending, rejected, approved and on_hold together give 1. While
  // the list is not ready the count is 0, which hides the notice.
  const waiting = requests.filter((r) => r.status === 'pending').length;

  // The button for adding money depends on neither load, so the form can be opened while they run
  // or after they fail. The form sits beside the scroll view, and submitting it starts a new round
  // without the spinner.
  return (
    <View style={styles.page}>
      <ScrollView
        testID="wallet.home"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => again(true)} tintColor={theme.main} colors={[theme.main]} />
        }
      >
        <View style={styles.balanceCard}>
          <WalletPicture size={96} />
          <Text style={styles.balanceLabel}>{t('wallet.balance', 'Your wallet')}</Text>
          <Text testID="wallet.home.balance" style={styles.balance}>
            {shownWallet ? money(shownWallet.credit) : wallet.state === 'failed' ? '—' : '…'}
          </Text>
          <Text style={styles.spend}>{t('wallet.spendAnywhere', 'Spend it on any service in the app.')}</Text>
        </View>

        <View testID="wallet.home.add" style={styles.add}>
          <Btn full onPress={() => setOpen(true)}>
            <Plus size={18} color="#fff" />
            {t('wallet.add', 'Add money')}
          </Btn>
        </View>

        {wallet.state === 'failed' && list.state !== 'failed' ? <View style={styles.failed}>{failure}</View> : null}

        {waiting > 0 ? (
          <View testID="wallet.home.waiting" style={[styles.waiting, { backgroundColor: theme.soft, borderColor: theme.main }]}>
            <T style={[styles.waitingText, { color: theme.deep }]}>
              {waiting === 1
                ? t('wallet.oneWaiting', 'One transfer is waiting for the office to check it.')
                : `${waiting} ${t('wallet.manyWaiting', 'transfers are waiting for the office to check them.')}`}
            </T>
          </View>
        ) : null}

        <Section title={t('wallet.history', 'Money you have sent')}>
          {list.state === 'failed' ? (
            failure
          ) : list.state !== 'ready' ? null : requests.length === 0 ? (
            <Card>
              <Empty
                icon={WalletIcon}
                title={t('wallet.noneTitle', 'Nothing sent yet')}
                body={t('wallet.noneBody', 'When you transfer money and send the receipt, it will show here until the office checks it.')}
              />
            </Card>
          ) : (
            <View style={styles.list}>
              {requests.map((r, i) => {
                // Unknown statuses need a complete look as well, because the icon, colour and
                // label are used below without a check.
                const look = topupStatusLook(r.status);
                const Icon = look.icon;
                const [key, fallback] = methodLabel(r.method);
                const when = sentAt(r.created_at);
                // Without a date the separator goes too: "2026-12-19 14:05  ·  Benefit" against
                // plain "Card transfer".
                const meta = when ? `${when}  ·  ${t(key, fallback)}` : t(key, fallback);
                // A record without an id takes its position as key. The "i" prefix keeps position
                // 1 ("i1") apart from a request whose id is 1.
                return (
                  <Card key={r.id ?? `i${i}`}>
                    <View testID={`wallet.home.request.${r.id}`} style={styles.request}>
                      <View style={[styles.requestHead, { flexDirection: row }]}>
                        <Text style={styles.amount}>{money(r.amount)}</Text>
                        <View style={[styles.status, { flexDirection: row }]}>
                          <Icon size={15} color={look.color} />
                          <Text testID={`wallet.home.request.${r.id}.status`} style={[styles.statusText, { color: look.color }]}>
                            {t(look.key, look.label)}
                          </Text>
                        </View>
                      </View>
                      <T style={styles.meta}>{meta}</T>
                      {r.admin_note ? <DataText style={styles.note}>{arText(r.admin_note)}</DataText> : null}
                    </View>
                  </Card>
                );
              })}
            </View>
          )}
        </Section>
      </ScrollView>
      <ManualTopupModal visible={open} onClose={() => setOpen(false)} onSubmitted={() => again(false)} ping={ping} />
    </View>
  );
}

/**
 * Holds the fixed part of the look. Colours that follow the accent or a request's status, and the
 * row direction that follows the language, are added where the elements are drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.soft },
  content: { padding: 16, paddingBottom: 40 },
  balanceCard: {
    backgroundColor: C.ink,
    borderRadius: 22,
    paddingVertical: 26,
    paddingHorizontal: 20,
    alignItems: 'center',
    marginBottom: 14,
  },
  balanceLabel: { color: '#9FB1C2', fontSize: 12.5, fontWeight: '700', letterSpacing: 1, textTransform: 'uppercase', marginTop: 14 },
  balance: { color: '#fff', fontSize: 32, fontWeight: '800', marginTop: 6 },
  spend: { color: '#C9D5E0', fontSize: 13.5, marginTop: 6, textAlign: 'center' },
  add: { marginBottom: 16 },
  failed: { marginBottom: 18 },
  waiting: { borderWidth: 1.5, borderRadius: 16, padding: 14, marginBottom: 18 },
  waitingText: { fontWeight: '600', fontSize: 14, lineHeight: 20 },
  list: { gap: 10 },
  request: { gap: 6 },
  requestHead: { alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  amount: { fontWeight: '700', fontSize: 17, color: C.ink },
  status: { alignItems: 'center', gap: 5, flexShrink: 1 },
  statusText: { fontWeight: '700', fontSize: 12.5 },
  meta: { color: C.slate, fontSize: 12.5 },
  note: { color: C.ink, fontSize: 13 },
});
