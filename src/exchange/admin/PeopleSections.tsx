/*
 * Two lists of people for the exchange office: customers who can be searched and blocked, and
 * exchangers whose commission and status can be changed. Both follow the same path: useSearched
 * supplies the rows, useOpenDetail fetches the file of the row that is tapped, and the expanded
 * part of the card is drawn from that second answer. A change is sent to the server first and the
 * list is reloaded after it succeeds, so the rows show what the server holds and not a local
 * guess. A failure goes to a dialog and leaves the rows as they were.
 */
import { useRef, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import {
  exchangeAdminUser,
  exchangeAdminUsers,
  exchangeProvider,
  exchangeProviders,
  exchangeSetCommission,
  exchangeSetProviderStatus,
  exchangeSetUserStatus,
} from '../../api/exchange';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Star } from '../../ui/icons';
import { Btn, Stars, T } from '../../ui/kit';
import { amount, money } from '../../ui/money';
import { directionLabel, errorText, statusLabel } from '../records';
import { ShieldCheck, ShieldX } from './icons';
import { commissionToSend, count, list, rec, sectionTone, str, type Rec } from './office';
import { SearchBox, SectionPill, Spinner, styles, useOpenDetail, useSearched } from './parts';

/**
 * Takes t as an argument because it is a plain function outside any component and cannot call
 * useI18n itself. Both sections share it, so a failed request reads the same in either list.
 */
const failed = (t: (k: string, f?: string) => string, e: unknown) => showDialog(t('ex.failed', 'Could not send'), errorText(e));

/** A status as coloured text, for list lines that show no pill. */
function StatusText({ status }: { status: unknown }) {
  // Colour and wording are both worked out from the same raw status, so they cannot drift apart.
  const { t } = useI18n();
  return <T style={{ color: sectionTone(status), fontWeight: '700', fontSize: 12.5 }}>{statusLabel(t, status)}</T>;
}

/** The exchange's customers, searchable, each with a file and, for the boss, Block or Unblock. */
export function UsersSection({ isBoss }: { isBoss: boolean }) {
  const { t, row, arText, textAlign, writingDirection } = useI18n();
  const [q, setQ] = useState('');
  // The search text is both sent in the request and named as its dependency. Leaving it out of the
  // dependency list would let the rows fall behind what is typed in the box.
  const users = useSearched<Rec>(() => exchangeAdminUsers<Rec>({ q }), [q]);
  // Holds which customer is expanded and the file fetched for them. The row supplies the heading
  // and totals; accounts and deals come from this separate request, made for a customer whose card
  // is opened.
  const file = useOpenDetail((id) => exchangeAdminUser(id));
  const align = { textAlign, writingDirection };

  // Flips a customer between two states, deciding from the status in the row it is given. The
  // Block or Unblock button below makes the same test on the same row, so the label matches what
  // is sent.
  const setStatus = async (u: Rec) => {
    try {
      // 'active' becomes 'suspended', and any other value becomes 'active'. A status outside these
      // two therefore counts as blocked here and gets the Unblock button.
      await exchangeSetUserStatus(str(u.id), u.status === 'active' ? 'suspended' : 'active');
      // Reached only when the request succeeded. The row is not edited locally, so the pill and
      // the button change once the reloaded list arrives.
      users.reload();
    } catch (e) {
      failed(t, e);
    }
  };

  // The spinner stands in only when there are no rows and a load is running, so rows still held
  // during a reload stay on screen. The 'no customers' text needs both an empty list and a
  // finished load; testing for emptiness alone would flash it before the first answer.
  return (
    <View style={styles.gap} testID="exo.users">
      <SearchBox value={q} onChange={setQ} placeholder={t('ex.admin.searchUsers', 'Name or phone')} testID="exo.users.search" />
      {users.items.length === 0 ? (
        users.loading ? (
          <Spinner />
        ) : (
          <T style={styles.empty}>{t('ex.admin.noUsers', 'No customers match that.')}</T>
        )
      ) : (
        users.items.map((u) => {
          // Compares the raw ids, not their text form, so both sides must have the same type: 7
          // and '7' would not match. The cast passed to toggle below changes nothing at run time,
          // so the id goes in exactly as the row holds it.
          const open = file.open === u.id;
          // Read only for the expanded row, since the hook holds one detail and not one per
          // customer. The markup tests file.detail for null itself to tell 'still fetching' from
          // 'fetched but empty', then shows at most the first 12 deals in the order received.
          const detail = open ? rec(file.detail) : null;
          return (
            <View key={str(u.id)} style={styles.card} testID={`exo.user.${str(u.id)}`}>
              <Pressable
                onPress={() => file.toggle(u.id as number)}
                style={{ flexDirection: row, gap: 10 }}
                testID={`exo.user.${str(u.id)}.open`}
              >
                <View style={{ flex: 1 }}>
                  <T style={[styles.title, align]}>{arText(u.name)}</T>
                  <T style={[styles.sub, align]}>{str(u.phone)}</T>
                  <T style={[styles.sub, align]}>
                    {`${count(u.deals)} ${t('ex.admin.deals', 'deals')} · ${count(u.completed)} ${t('ex.status.completed', 'Done')}`}
                  </T>
                </View>
                <View style={{ alignItems: 'flex-end', gap: 4 }}>
                  <T style={styles.strong}>{money(u.volume)}</T>
                  <SectionPill status={u.status} testID={`exo.user.${str(u.id)}.status`} />
                </View>
              </Pressable>
              {open ? (
                <View testID={`exo.user.${str(u.id)}.file`}>
                  <View style={styles.rule} />
                  {file.detail === null ? (
                    <Spinner />
                  ) : (
                    <View style={{ gap: 4 }}>
                      <T style={[styles.sub, { fontWeight: '800' }, align]}>{t('ex.account.mine', 'My accounts')}</T>
                      {list(detail?.accounts).length ? (
                        list(detail?.accounts).map((a) => (
                          <T
                            key={str(a.id)}
                            style={[styles.sub, align]}
                          >{`${str(a.masked)} · ${t(`ex.account.${str(a.kind)}`, str(a.kind))}`}</T>
                        ))
                      ) : (
                        <T style={[styles.sub, align]}>{t('ex.admin.noAccounts', 'None saved')}</T>
                      )}
                      <T style={[styles.sub, { fontWeight: '800', marginTop: 6 }, align]}>{t('ex.admin.history', 'Exchange history')}</T>
                      {list(detail?.deals).length ? (
                        list(detail?.deals)
                          .slice(0, 12)
                          .map((d) => (
                            <View key={str(d.id)} style={{ flexDirection: row, justifyContent: 'space-between' }} testID="exo.user.deal">
                              <T
                                style={styles.sub}
                              >{`#${str(d.id)} · ${directionLabel(t, d.direction)} ${amount(d.amount)} ${str(d.currency)}`}</T>
                              <StatusText status={d.status} />
                            </View>
                          ))
                      ) : (
                        <T style={[styles.sub, align]}>{t('ex.noneYet', 'You have not exchanged anything yet')}</T>
                      )}
                    </View>
                  )}
                  {isBoss ? (
                    <View style={{ marginTop: 10 }}>
                      {u.status === 'active' ? (
                        <Btn small full variant="outline" onPress={() => void setStatus(u)} testID={`exo.user.${str(u.id)}.block`}>
                          <ShieldX size={15} color={C.danger} />
                          {t('ex.admin.block', 'Block')}
                        </Btn>
                      ) : (
                        <Btn small full onPress={() => void setStatus(u)} testID={`exo.user.${str(u.id)}.unblock`}>
                          <ShieldCheck size={15} color="#fff" />
                          {t('ex.admin.unblock', 'Unblock')}
                        </Btn>
                      )}
                    </View>
                  ) : null}
                </View>
              ) : null}
            </View>
          );
        })
      )}
    </View>
  );
}

/** The dedicated exchanger accounts, each with its ratings, deals, commission and status. */
export function ProvidersSection({ onAdd }: { onAdd?: () => void }) {
  const { t, row, arText, textAlign, writingDirection } = useI18n();
  // The request takes no search text, so the dependency list is empty; after the first load, fresh
  // rows come from the reload call in act.
  const providers = useSearched<Rec>(() => exchangeProviders<Rec>(), [], 0);
  const file = useOpenDetail((id) => exchangeProvider(id));
  // Commission text being typed, keyed by exchanger id, so a figure typed in one card survives
  // opening another and is never shown under the wrong person. An id without an entry means the
  // box has not been touched.
  const [typed, setTyped] = useState<Record<string, string>>({});
  // A ref and not state, because it must change at once: two quick taps can both run before React
  // renders again, and both would read the old state value.
  const sending = useRef(false);
  const align = { textAlign, writingDirection };

  // Common path for saving a commission, approving and deactivating. Callers pass a function and
  // not a promise, so a call that gets turned away never sends its request.
  const act = async (action: () => Promise<unknown>) => {
    // A tap during a running action is dropped, not queued. The lock covers the whole section, so
    // saving one exchanger's commission also holds back a status change on another.
    if (sending.current) return;
    sending.current = true;
    try {
      await action();
      // Runs only after the action succeeds. It is not awaited, so the lock opens without waiting
      // for the new rows.
      providers.reload();
    } catch (e) {
      failed(t, e);
    } finally {
      // Must be in finally: if a failed request left the lock set, every later action in this
      // section would be ignored until it was mounted again.
      sending.current = false;
    }
  };

  // The add button exists only when the parent passes onAdd. As in the customer list, the spinner
  // is limited to an empty list that is loading.
  return (
    <View style={styles.gap} testID="exo.providers">
      {onAdd ? (
        <Btn full variant="outline" onPress={onAdd} testID="exo.providers.add">
          {t('ex.admin.addExchanger', 'Add an exchanger')}
        </Btn>
      ) : null}
      {providers.items.length === 0 && providers.loading ? <Spinner /> : null}
      {providers.items.map((p) => {
        const id = str(p.id);
        // Raw ids are compared here, while the text form in id keys the typed map and goes into
        // the server calls.
        const open = file.open === p.id;
        // Null for a closed card, which is why the reads below use optional chaining. The name,
        // totals and status come from the row p; the bio, ratings and deals come from this detail.
        const detail = open ? rec(file.detail) : null;
        const ratings = list(detail?.ratings);
        // Worked out on each render from the typed text and the stored percentage. Null means
        // there is nothing to send and disables Save; the press handler tests for null again,
        // which also narrows the type. Both tests compare with null and not truthiness, so a
        // commission of 0 can still be saved.
        const commission = commissionToSend(typed[id], p.commission_percent);
        // A credit of -50 shows as 'Owes' with the amount 50, since the wording already carries
        // the sign; zero or more shows no such line. A rating of 4.5 from 12 customers reads '4.5
        // (12)'. The commission box falls back with ??, so an emptied box stays empty instead of
        // jumping back to the stored figure. Approve shows unless the status is 'active' and
        // Deactivate unless it is 'suspended', so any third status offers both.
        return (
          <View key={id} style={styles.card} testID={`exo.provider.${id}`}>
            <Pressable
              onPress={() => file.toggle(p.id as number)}
              style={{ flexDirection: row, gap: 10 }}
              testID={`exo.provider.${id}.open`}
            >
              <View style={{ flex: 1, gap: 2 }}>
                <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
                  <T style={styles.title}>{arText(p.name)}</T>
                  {p.online ? <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: C.good }} /> : null}
                </View>
                <T style={[styles.sub, align]}>{str(p.phone)}</T>
                <View style={{ flexDirection: row, alignItems: 'center', gap: 4 }}>
                  {count(p.rating) > 0 ? (
                    <>
                      <Star size={13} color={C.sun} />
                      <T style={styles.sub}>{`${count(p.rating).toFixed(1)} (${count(p.ratings)})`}</T>
                    </>
                  ) : (
                    <T style={styles.sub}>{t('ex.desk.noRatings', 'No ratings yet')}</T>
                  )}
                </View>
              </View>
              <View style={{ alignItems: 'flex-end', gap: 3 }}>
                {count(p.credit) < 0 ? (
                  <T style={{ color: C.danger, fontWeight: '700' }} testID={`exo.provider.${id}.owes`}>
                    {t('ex.bal.owes', 'Owes {amount}').replace('{amount}', money(Math.abs(count(p.credit))))}
                  </T>
                ) : null}
                <T style={styles.strong}>{money(p.fees)}</T>
                <T style={styles.sub}>{`${count(p.completed)}/${count(p.handled)} ${t('ex.admin.deals', 'deals')}`}</T>
                <SectionPill status={p.status} testID={`exo.provider.${id}.status`} />
              </View>
            </Pressable>
            {open ? (
              <View style={{ gap: 4 }} testID={`exo.provider.${id}.file`}>
                <View style={styles.rule} />
                {str(rec(detail?.provider).bio) ? <T style={[styles.sub, align]}>{str(rec(detail?.provider).bio)}</T> : null}
                <T style={[styles.sub, { fontWeight: '800' }, align]}>{t('ex.admin.ratings', 'Ratings')}</T>
                {ratings.length ? (
                  ratings.slice(0, 6).map((r, i) => (
                    <View key={i}>
                      <View style={{ flexDirection: row, gap: 6, alignItems: 'center' }}>
                        <Stars value={count(r.stars)} size={12} />
                        <T style={styles.sub}>{arText(r.customer)}</T>
                      </View>
                      {str(r.comment) ? <T style={[styles.sub, align]}>{str(r.comment)}</T> : null}
                    </View>
                  ))
                ) : (
                  <T style={[styles.sub, align]}>{t('ex.desk.noRatings', 'No ratings yet')}</T>
                )}
                <T style={[styles.sub, { fontWeight: '800', marginTop: 6 }, align]}>{t('ex.admin.transactions', 'Transactions')}</T>
                {list(detail?.deals)
                  .slice(0, 10)
                  .map((d) => (
                    <View key={str(d.id)} style={{ flexDirection: row, justifyContent: 'space-between' }}>
                      <T style={styles.sub}>{`#${str(d.id)} · ${amount(d.amount)} ${str(d.currency)}`}</T>
                      <StatusText status={d.status} />
                    </View>
                  ))}
                <T style={[styles.sub, { fontWeight: '800', marginTop: 6 }, align]}>
                  {t('ex.admin.commissionOwed', 'Commission they pay you')}
                </T>
                <T style={[styles.sub, align]}>
                  {t(
                    'ex.admin.commissionHelp',
                    "A percentage of each finished deal's value, taken from their balance. If their balance runs out it goes negative — that is what they owe.",
                  )}
                </T>
                <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
                  <TextInput
                    value={typed[id] ?? str(p.commission_percent ?? 0)}
                    onChangeText={(v) => setTyped((all) => ({ ...all, [id]: v }))}
                    keyboardType="numeric"
                    style={[styles.input, styles.grow]}
                    testID={`exo.provider.${id}.commission`}
                  />
                  <T style={styles.strong}>%</T>
                  <Btn
                    small
                    disabled={commission === null}
                    onPress={() => commission !== null && void act(() => exchangeSetCommission(id, commission))}
                    testID={`exo.provider.${id}.saveCommission`}
                  >
                    {t('common.save', 'Save')}
                  </Btn>
                </View>
                <View style={{ flexDirection: row, gap: 8, marginTop: 6 }}>
                  {p.status !== 'active' ? (
                    <Btn
                      small
                      style={styles.grow}
                      onPress={() => void act(() => exchangeSetProviderStatus(id, 'active'))}
                      testID={`exo.provider.${id}.approve`}
                    >
                      {t('ex.admin.approve', 'Approve')}
                    </Btn>
                  ) : null}
                  {p.status !== 'suspended' ? (
                    <Btn
                      small
                      variant="outline"
                      style={styles.grow}
                      onPress={() => void act(() => exchangeSetProviderStatus(id, 'suspended'))}
                      testID={`exo.provider.${id}.deactivate`}
                    >
                      {t('ex.admin.deactivate', 'Deactivate')}
                    </Btn>
                  ) : null}
                </View>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}
