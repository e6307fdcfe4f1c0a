/*
 * Loads four lists from the admin API and shows them under three tabs, with the deposit accounts
 * sharing the bank tab with the SMS log. `load` is the single way data comes in: it runs on focus,
 * on certain live events, on retry, after an action and after an account is saved. Approve, reject
 * and confirm go through `perform`, which blocks repeats per record and reloads on success. The
 * rows are never edited locally, so what is shown is what the server last answered. Receipts and
 * account editing open in two components driven by nullable state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import {
  adminApprovePayment,
  adminApproveTopup,
  adminDepositAccounts,
  adminGetBankLogs,
  adminRejectTopup,
  adminRequests,
  adminTopups,
} from '../../api';
import { showDialog } from '../../platform';
import { isReconnected, useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Check, CircleCheck, ClipboardList, ImageIcon, Landmark, Pencil, User, Wallet, X, type IconComponent } from '../../ui/icons';
import { Badge, Btn, Hr, LoadFailed, T } from '../../ui/kit';
import { money } from '../../ui/money';
import { DataText } from '../components/DataText';
import { DepositAccountEditor } from '../components/DepositAccountEditor';
import { ReceiptViewer } from '../components/ReceiptViewer';
import type { DepositAccount } from '../depositAccounts';
import { errorText } from '../errors';
import { recordsOf, type TopupRequest } from '../topups';

/**
 * These names serve as tab keys, as entries in the `failed` set and as parts of test ids, so
 * renaming one affects all three.
 */
type Section = 'topups' | 'payments' | 'bank';

/**
 * Only the fields this screen reads are typed. Most are optional, because the rows come from the
 * server and are drawn even when a field is missing.
 */
interface WashPayment {
  id: number;
  status?: string;
  customer?: { name?: string } | null;
  service?: { name?: string; name_ar?: string } | null;
  price?: number;
  receipt_photo?: string | null;
  [field: string]: unknown;
}

/**
 * One logged bank SMS. The two matched ids are independent: none, one or both may be set.
 */
export interface BankLogEntry {
  id: number;
  amount?: number;
  raw_sms?: string;
  transaction_number?: string | null;
  matched_request_id?: number | string | null;
  matched_topup_id?: number | string | null;
  [field: string]: unknown;
}

/**
 * Live event types that trigger a reload of all the lists, whichever tab is open.
 */
const RELOADING_EVENTS = new Set(['txn_update', 'request_update', 'status_update']);
const ORPHAN_BORDER = '#F3D2CF';

/**
 * Unlike a plain truthiness test, this counts 0 as a value; only null, undefined and the empty
 * string are unset.
 */
const set = (v: unknown) => v !== null && v !== undefined && v !== '';
/**
 * A deposit is matched when either link is present: request 2 without a top-up is enough, and two
 * nulls make it an orphan.
 */
export const isMatched = (e: BankLogEntry) => set(e.matched_request_id) || set(e.matched_topup_id);

/**
 * Failed loads are logged here rather than shown in a dialog, since they can come from a focus or
 * a live event that the boss did not ask for.
 */
function debug(what: string, e: unknown) {
  console.debug(what, errorText(e));
}

/**
 * The boss's desk for money that arrives by bank transfer: wallet top-ups to approve or
 * reject, card-transfer wash payments to confirm, the deposit accounts and the bank SMS log.
 */
export function AdminTransactionsScreen() {
  const { t, row, arText, dbName } = useI18n();
  const { wsEvent } = useSession();
  const [section, setSection] = useState<Section>('topups');
  const [topups, setTopups] = useState<TopupRequest[]>([]);
  const [payments, setPayments] = useState<WashPayment[]>([]);
  const [bankLogs, setBankLogs] = useState<BankLogEntry[]>([]);
  const [accounts, setAccounts] = useState<DepositAccount[]>([]);
  // Null keeps the viewer closed; a path opens it on that receipt.
  const [receipt, setReceipt] = useState<string | null>(null);
  const [editing, setEditing] = useState<DepositAccount | null>(null);
  // Records whose approve, reject or confirm request is running: their buttons stay disabled
  // until the request and the reload after it are done, so a double press acts once.
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  // The lists whose last load failed: they show the failure line, never their empty line.
  const [failed, setFailed] = useState<ReadonlySet<Section>>(() => new Set());
  // The source of truth for running actions. It changes synchronously, so a second press in the
  // same render is caught; `busy` is a copy of it made for drawing.
  const running = useRef(new Set<string>());

  // Each request handles its own rejection, so one failing list neither stops the others nor
  // rejects the whole. The promise settles only when all four are done, which `perform` relies on.
  // It depends on nothing that changes, so its identity is stable and the effects below do not
  // rerun because of it.
  const load = useCallback(async () => {
    // Records whether a list's latest load worked.
    const settled = (list: Section, ok: boolean) =>
      setFailed((now) => {
        // Returning the same set when nothing changes lets React skip a render. For example, a
        // success for a list that is not in the set compares false with false and returns here.
        if (now.has(list) === !ok) return now;
        // React compares state by reference, so the change has to be made on a copy.
        const next = new Set(now);
        if (ok) next.delete(list);
        else next.add(list);
        return next;
      });
    // Builds the rejection handler for one list. It does not touch the list's rows, so those from
    // the last good load stay visible under the failure line.
    const lost = (list: Section, what: string) => (e: unknown) => {
      debug(what, e);
      settled(list, false);
    };
    // The requests run in parallel and each list is updated as its own answer arrives. Accounts
    // are the exception on failure: they are emptied, with no debug line and no entry in `failed`.
    await Promise.all([
      adminTopups().then(
        (r) => {
          setTopups(recordsOf<TopupRequest>(r));
          settled('topups', true);
        },
        lost('topups', 'Topups error:'),
      ),
      adminRequests().then(
        (r) => {
          // The answer can hold requests in other states, so the ones awaiting payment are picked
          // out here.
          setPayments(recordsOf<WashPayment>(r).filter((x) => x.status === 'pending_payment'));
          settled('payments', true);
        },
        lost('payments', 'Requests error:'),
      ),
      adminGetBankLogs().then(
        (r) => {
          setBankLogs(recordsOf<BankLogEntry>(r));
          settled('bank', true);
        },
        lost('bank', 'Bank logs error:'),
      ),
      adminDepositAccounts().then(
        (r) => setAccounts(recordsOf<DepositAccount>(r)),
        () => setAccounts([]),
      ),
    ]);
  }, []);

  // Loads each time the screen gains focus, not just on mount. The inner `useCallback` is
  // required: a new function on each render would make the effect run, and load, again after every
  // render while focused.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Reacts to each new `wsEvent`. The event only says that something changed; its contents are not
  // merged into the lists. An event accepted by `isReconnected` reloads as well.
  useEffect(() => {
    if (wsEvent && (RELOADING_EVENTS.has(wsEvent.type) || isReconnected(wsEvent))) void load();
  }, [wsEvent, load]);

  // Runs one action for one record. `key` names the record and not the action, so approving and
  // rejecting the same top-up exclude each other while other records stay usable.
  const perform = async (key: string, request: () => Promise<unknown>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    // A fresh copy is needed, because passing the ref's own set would give React the same
    // reference on later calls and no render.
    setBusy(new Set(running.current));
    try {
      await request();
      // Awaited before the key is released, so the buttons stay disabled until the reload has
      // settled. Released earlier, a row still drawn as pending could be acted on twice.
      await load();
    } catch (e) {
      // Reached when the action itself fails. The reload is skipped then, so the lists stay as
      // they were.
      showDialog(errorText(e));
    } finally {
      // Runs after success and failure alike; without it a failed action would leave the record's
      // buttons disabled.
      running.current.delete(key);
      setBusy(new Set(running.current));
    }
  };

  // Takes an unknown value because it comes straight from a server row. Null, an empty string or a
  // non-string is ignored, so the button does nothing for a record without a receipt.
  const openReceipt = (path: unknown) => {
    if (typeof path === 'string' && path) setReceipt(path);
  };

  const startEdit = (a: DepositAccount) => setEditing(a);

  // Built during render because the labels depend on the current language. The order here is the
  // order of the tabs.
  const tabs: [Section, string, IconComponent][] = [
    ['topups', t('me.wallet', 'Wallet'), Wallet],
    ['payments', t('me.washes', 'Washes'), ClipboardList],
    ['bank', t('admin.bankLog', 'Bank SMS log'), Landmark],
  ];

  // This and the helpers below are called as plain functions, not used as components. Defining
  // components inside the render would give them a new type each time and make React remount their
  // contents.
  const emptyLine = (id: string, text: string) => (
    <Text testID={id} style={{ textAlign: 'center', color: C.slate, fontSize: 14, marginTop: 40 }}>
      {text}
    </Text>
  );

  // The frame shared by all rows and the accounts card. Only the bank log passes its own border
  // colour, to mark matched and orphaned deposits.
  const card = (testID: string, children: ReactNode, border: string = C.line) => (
    <View testID={testID} style={{ backgroundColor: '#fff', borderRadius: 18, borderWidth: 1.5, borderColor: border, padding: 14, gap: 8 }}>
      {children}
    </View>
  );

  const head = (title: string, end: ReactNode) => (
    <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <Text style={{ fontWeight: '700', fontSize: 15, color: C.ink }}>{title}</Text>
      {end}
    </View>
  );

  // `name` is unknown because callers pass server fields that may be missing; `arText` turns it
  // into the text to draw. `end` is the amount for a top-up and the service name for a wash
  // payment.
  const person = (name: unknown, end: ReactNode) => (
    <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <View style={{ flexDirection: row, alignItems: 'center', gap: 6, flexShrink: 1 }}>
        <User size={15} color={C.slate} />
        <Text style={{ color: C.ink, fontSize: 14, fontWeight: '500' }}>{arText(name)}</Text>
      </View>
      {end}
    </View>
  );

  // The button is drawn even when there is no path, and `openReceipt` then ignores the press.
  // `wide` lets it take the space left beside the two icon buttons of a top-up.
  const receiptButton = (id: string, path: unknown, wide?: boolean) => (
    <View testID={id} style={{ flex: wide ? 1 : undefined }}>
      <Btn small variant="outline" onPress={() => openReceipt(path)}>
        <ImageIcon size={15} color={C.ink} />
        {t('admin.viewReceipt', 'View receipt')}
      </Btn>
    </View>
  );

  // There are three outcomes: rows when there are any, nothing when the list is empty because its
  // load failed, and the empty line otherwise. The failure line itself is drawn above the section,
  // so rows kept from an earlier load appear beneath it. Top-ups of any status are listed, but
  // only pending ones get buttons.
  const topupsSection =
    topups.length === 0
      ? failed.has('topups')
        ? null
        : emptyLine('txn.topups.empty', t('msg.noPendingTopups', 'No pending wallet top-ups.'))
      : topups.map((r, i) => {
          // The prefix keeps the two record types apart in the shared set: top-up 7 is `topup:7`,
          // wash payment 7 is `pay:7`.
          const key = `topup:${r.id}`;
          // Shared by both buttons, so approving also disables rejecting.
          const working = busy.has(key);
          return (
            <View key={r.id ?? `i${i}`}>
              {card(
                `txn.topup.${r.id}`,
                <>
                  {head(`${t('txn.topup', 'Top-up')} #${r.id}`, <Badge status={r.status} />)}
                  {person(r.customer_name, <Text style={{ fontWeight: '700', fontSize: 15, color: C.ink }}>{money(r.amount)}</Text>)}
                  <Hr style={{ marginVertical: 4 }} />
                  {r.status === 'pending' ? (
                    <View style={{ flexDirection: row, gap: 8 }}>
                      {receiptButton(`txn.topup.${r.id}.receipt`, r.receipt_photo, true)}
                      <View testID={`txn.topup.${r.id}.approve`}>
                        <Btn
                          small
                          variant="good"
                          disabled={working}
                          onPress={() => void perform(key, () => adminApproveTopup(r.id))}
                          label={t('common.approve', 'Approve')}
                        >
                          <Check size={17} color="#fff" />
                        </Btn>
                      </View>
                      <View testID={`txn.topup.${r.id}.reject`}>
                        <Btn
                          small
                          variant="danger"
                          disabled={working}
                          onPress={() => void perform(key, () => adminRejectTopup(r.id, 'Rejected by admin'))}
                          label={t('common.reject', 'Reject')}
                        >
                          <X size={17} color={C.danger} />
                        </Btn>
                      </View>
                    </View>
                  ) : null}
                </>,
              )}
            </View>
          );
        });

  // Follows the same three outcomes as the top-ups. The list was filtered while loading, so each
  // row here awaits payment and gets a confirm button without a status check.
  const paymentsSection =
    payments.length === 0
      ? failed.has('payments')
        ? null
        : emptyLine('txn.payments.empty', t('msg.noPendingPayments', 'No pending wash payments.'))
      : payments.map((r, i) => {
          // Must differ from the top-up keys, since both kinds of record can have the same id.
          const key = `pay:${r.id}`;
          return (
            <View key={r.id ?? `i${i}`}>
              {card(
                `txn.payment.${r.id}`,
                <>
                  {head(`${t('admin.request', 'Request')} #${r.id}`, <Badge status={r.status} />)}
                  {person(r.customer?.name, <Text style={{ color: C.slate, fontSize: 13.5 }}>{dbName(r.service ?? null)}</Text>)}
                  <Hr style={{ marginVertical: 4 }} />
                  <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between' }}>
                    <Text style={{ color: C.slate, fontSize: 13.5 }}>{t('admin.due', 'Amount due')}</Text>
                    <Text style={{ color: C.ink, fontSize: 15, fontWeight: '700' }}>{money(r.price)}</Text>
                  </View>
                  <View style={{ flexDirection: row, gap: 8, marginTop: 4 }}>
                    {receiptButton(`txn.payment.${r.id}.receipt`, r.receipt_photo)}
                    <View testID={`txn.payment.${r.id}.confirm`} style={{ flex: 1 }}>
                      <Btn small disabled={busy.has(key)} onPress={() => void perform(key, () => adminApprovePayment(r.id))}>
                        {t('admin.confirmPayment', 'Confirm Payment')}
                      </Btn>
                    </View>
                  </View>
                </>,
              )}
            </View>
          );
        });

  // The accounts card is drawn first and regardless of the log's state, so accounts can still be
  // changed when the log is empty or failed to load. The log beneath follows the same three
  // outcomes as the other sections.
  const bankSection = (
    <>
      {card(
        'txn.accounts',
        <>
          <T style={{ fontWeight: '700', fontSize: 15, color: C.ink }}>{t('admin.depositAccounts', 'Deposit accounts')}</T>
          <T style={{ color: C.slate, fontSize: 12.5 }}>{t('admin.depositAccountsHint', 'Customers are told to send payments here.')}</T>
          {accounts.map((a) => (
            <View key={a.method}>
              <Hr style={{ marginVertical: 6 }} />
              <View testID={`txn.account.${a.method}`} style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
                <View style={{ flex: 1, gap: 2 }}>
                  <DataText style={{ color: C.slate, fontSize: 12.5, fontWeight: '600' }}>{arText(a.label ?? a.method)}</DataText>
                  <DataText style={{ color: C.ink, fontSize: 15, fontWeight: '700', letterSpacing: 1 }}>{String(a.number ?? '')}</DataText>
                  {a.holder ? <DataText style={{ color: C.slate, fontSize: 12.5 }}>{arText(a.holder)}</DataText> : null}
                </View>
                <View testID={`txn.account.${a.method}.change`}>
                  <Btn small variant="outline" onPress={() => startEdit(a)}>
                    <Pencil size={14} color={C.ink} />
                    {t('admin.change', 'Change')}
                  </Btn>
                </View>
              </View>
            </View>
          ))}
        </>,
      )}
      {bankLogs.length === 0
        ? failed.has('bank')
          ? null
          : emptyLine('txn.bank.empty', t('msg.noBankLogs', 'No bank SMS logs yet.'))
        : bankLogs.map((e, i) => {
            // Decides the label, the border colour and whether a link line is drawn. In the link
            // the top-up is tested first: with request 5 and top-up 1 both set, the line names
            // top-up #1.
            const matched = isMatched(e);
            return (
              <View key={e.id ?? `i${i}`}>
                {card(
                  `txn.sms.${e.id}`,
                  <>
                    {head(
                      `${t('txn.depositSms', 'Deposit SMS')} #${e.id}`,
                      <Text
                        testID={`txn.sms.${e.id}.match`}
                        style={{ fontWeight: '700', fontSize: 11.5, color: matched ? C.good : C.danger }}
                      >
                        {matched ? t('admin.autoMatched', 'Matched') : t('admin.orphaned', 'Not matched')}
                      </Text>,
                    )}
                    <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between' }}>
                      <Text style={{ color: C.slate, fontSize: 13.5 }}>{t('admin.amountReceived', 'Amount received')}</Text>
                      <Text style={{ color: C.ink, fontSize: 15, fontWeight: '700' }}>{money(e.amount)}</Text>
                    </View>
                    <Hr style={{ marginVertical: 4 }} />
                    <DataText numberOfLines={2} style={{ color: C.slate, fontStyle: 'italic', fontSize: 13 }}>
                      {e.raw_sms == null ? '' : String(e.raw_sms)}
                    </DataText>
                    {set(e.transaction_number) ? (
                      <T style={{ color: C.ink, fontSize: 12.5 }}>{`${t('txn.ref', 'Ref')}: ${e.transaction_number}`}</T>
                    ) : null}
                    {matched ? (
                      <View
                        testID={`txn.sms.${e.id}.link`}
                        style={{ flexDirection: row, alignItems: 'center', gap: 6, backgroundColor: C.foam, borderRadius: 10, padding: 8 }}
                      >
                        <CircleCheck size={15} color={C.good} />
                        <Text style={{ color: C.good, fontWeight: '700', fontSize: 12.5 }}>
                          {`${t('admin.linkedTo', 'Linked to')} ${
                            set(e.matched_topup_id)
                              ? `${t('admin.wallet', 'Wallet top-up')} #${e.matched_topup_id}`
                              : `${t('admin.wash', 'Wash request')} #${e.matched_request_id}`
                          }`}
                        </Text>
                      </View>
                    ) : null}
                  </>,
                  matched ? C.good : ORPHAN_BORDER,
                )}
              </View>
            );
          })}
    </>
  );

  // The tab row stays fixed above the scrolling content. The failure line looks only at the
  // section on show, though its retry reloads every list. The viewer and the editor sit outside
  // the scroll view and the sections, so switching tabs does not unmount them.
  return (
    <View style={{ flex: 1, backgroundColor: C.soft }} testID="txn.screen">
      <View style={{ flexDirection: row, backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: C.line }} role="tablist">
        {tabs.map(([key, label, Icon]) => {
          const on = key === section;
          // One colour drives both icon and label, so they cannot disagree about which tab is
          // selected.
          const tone = on ? C.aquaD : C.slate;
          return (
            <Pressable
              key={key}
              testID={`txn.section.${key}`}
              role="tab"
              aria-selected={on}
              onPress={() => setSection(key)}
              style={{
                flex: 1,
                alignItems: 'center',
                gap: 4,
                paddingTop: 10,
                paddingBottom: 8,
                borderBottomWidth: 2.5,
                borderBottomColor: on ? C.aquaD : 'transparent',
              }}
            >
              <Icon size={18} color={tone} />
              <Text style={{ color: tone, fontSize: 12, fontWeight: on ? '700' : '600' }} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={{ padding: 14, paddingBottom: 40, gap: 10 }}>
        {failed.has(section) ? <LoadFailed testID={`txn.${section}.failed`} onRetry={() => void load()} /> : null}
        {section === 'topups' ? topupsSection : section === 'payments' ? paymentsSection : bankSection}
      </ScrollView>

      <ReceiptViewer path={receipt} onClose={() => setReceipt(null)} />

      <DepositAccountEditor editing={editing} setEditing={setEditing} onSaved={() => void load()} />
    </View>
  );
}
