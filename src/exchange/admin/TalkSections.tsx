import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, TextInput, View } from 'react-native';

import { changePassword, updateMe } from '../../api/account';
import {
  exchangeAdminSettings,
  exchangeBroadcast,
  exchangeConversation,
  exchangeConversations,
  exchangeRecipients,
  exchangeSaveSettings,
  exchangeSetLimits,
} from '../../api/exchange';
import { showDialog } from '../../platform';
import { useSession, type User } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Check } from '../../ui/icons';
import { Btn, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { amount } from '../../ui/money';
import { typedDigits } from '../../ui/numbers';
import { fmtWhen } from '../../ui/tehranTime';
import { Coins, PaperPlane, Percent } from '../icons';
import { directionLabel, errorText } from '../records';
import { Key } from './icons';
import { count, feeToSend, limitToSend, list, ltr, rec, str, type Rec } from './office';
import { Chips, SearchBox, SectionPill, Spinner, styles, useOpenDetail, useSearched } from './parts';

type Audience = 'all' | 'customers' | 'exchangers' | 'picked';
const AUDIENCES: readonly Audience[] = ['all', 'customers', 'exchangers', 'picked'];
const AUDIENCE_EN: Record<Audience, string> = {
  all: 'Everyone',
  customers: 'Customers',
  exchangers: 'Exchangers',
  picked: 'Chosen people',
};

const failed = (t: (k: string, f?: string) => string, e: unknown) => showDialog(t('ex.failed', 'Could not send'), errorText(e));

/** An announcement to everyone, all customers, all exchangers or people picked by search. */
export function NotifySection() {
  const { t, row, arText, textAlign, writingDirection } = useI18n();
  const [audience, setAudience] = useState<Audience>('all');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [picked, setPicked] = useState<number[]>([]);
  const [q, setQ] = useState('');
  const [sending, setSending] = useState(false);
  const align = { textAlign, writingDirection };
  const picking = audience === 'picked';
  const found = useSearched<Rec>(() => (picking ? exchangeRecipients<Rec>({ q }) : Promise.resolve([])), [picking, q]);

  const ready = !sending && !!title.trim() && !!body.trim() && (!picking || picked.length > 0);
  const send = async () => {
    if (!ready) return;
    setSending(true);
    try {
      const reply = rec(await exchangeBroadcast(picking ? { title, body, user_ids: picked } : { audience, title, body }));
      setTitle('');
      setBody('');
      setPicked([]);
      showDialog(t('ex.admin.sent', 'Sent'), `${count(reply.sent)} ${t('ex.admin.people', 'people were notified')}`);
    } catch (e) {
      failed(t, e);
    } finally {
      setSending(false);
    }
  };
  const flip = (id: number) => setPicked((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  return (
    <View style={styles.card} testID="exo.notify">
      <T style={[styles.sub, { fontWeight: '800' }, align]}>{t('ex.admin.audience', 'Send to')}</T>
      <Chips
        options={AUDIENCES.map((key) => ({ key, label: t(`ex.admin.audience.${key}`, AUDIENCE_EN[key]) }))}
        value={audience}
        onChoose={setAudience}
        testID="exo.notify.audience"
      />
      {picking ? (
        <View style={{ gap: 8 }}>
          <SearchBox value={q} onChange={setQ} placeholder={t('ex.admin.searchUsers', 'Name or phone')} testID="exo.notify.search" />
          <ScrollView style={{ maxHeight: 220 }} nestedScrollEnabled>
            {found.items.length === 0 && !found.loading ? (
              <T style={styles.empty}>{t('ex.admin.noUsers', 'No customers match that.')}</T>
            ) : null}
            {found.items.map((p) => {
              const id = p.id as number;
              const on = picked.includes(id);
              return (
                <Pressable
                  key={str(id)}
                  onPress={() => flip(id)}
                  style={{ flexDirection: row, paddingVertical: 6, gap: 8 }}
                  testID={`exo.notify.person.${str(id)}`}
                >
                  <View style={styles.grow}>
                    <T style={[styles.strong, align]}>{arText(p.name)}</T>
                    <T style={[styles.sub, align]}>{`${str(p.phone)} · ${t(`role.${str(p.role)}`, str(p.role))}`}</T>
                  </View>
                  {on ? <Check size={18} color={C.aquaD} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
          <T style={[styles.sub, align]} testID="exo.notify.picked">{`${picked.length} ${t('ex.admin.picked', 'selected')}`}</T>
        </View>
      ) : null}
      <T style={[styles.sub, { fontWeight: '800' }, align]}>{t('ex.admin.title', 'Title')}</T>
      <TextInput
        value={title}
        onChangeText={setTitle}
        placeholderTextColor={PLACEHOLDER_COLOR}
        placeholder={t('ex.admin.titleHint', 'Short and clear')}
        style={[styles.input, align]}
        testID="exo.notify.title"
      />
      <T style={[styles.sub, { fontWeight: '800' }, align]}>{t('ex.admin.message', 'Message')}</T>
      <TextInput
        multiline
        value={body}
        onChangeText={setBody}
        placeholderTextColor={PLACEHOLDER_COLOR}
        placeholder={t('ex.admin.messageHint', 'What everyone needs to know')}
        style={[styles.input, { minHeight: 90 }, align]}
        testID="exo.notify.body"
      />
      <Btn full disabled={!ready} onPress={() => void send()} testID="exo.notify.send">
        {sending ? (
          <ActivityIndicator color="#fff" />
        ) : (
          <>
            <PaperPlane size={16} color="#fff" />
            {t('ex.admin.send', 'Send announcement')}
          </>
        )}
      </Btn>
    </View>
  );
}

/** The staff member's own account and password, and for the boss the desk settings and deal sizes. */
export function SettingsSection({ isBoss }: { isBoss: boolean }) {
  const { t, row, textAlign, writingDirection } = useI18n();
  const { user, userWriter } = useSession();
  const me0 = rec(user);
  const [reply, setReply] = useState<Rec | null>(null);
  const [loading, setLoading] = useState(true);
  const [fee, setFee] = useState('');
  const [open, setOpen] = useState(true);
  const [note, setNote] = useState('');
  const [name, setName] = useState(str(me0.name));
  const [phone, setPhone] = useState(str(me0.phone));
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [limits, setLimits] = useState<Record<string, { min?: string; step?: string }>>({});
  const [busy, setBusy] = useState(false);
  const [round, setRound] = useState(0);
  const align = { textAlign, writingDirection };

  useEffect(() => {
    let live = true;
    exchangeAdminSettings().then(
      (got) => {
        if (!live) return;
        const r = rec(got);
        const s = rec(r.settings);
        const me = rec(r.me);
        setReply(r);
        setFee(s.fee_percent === undefined || s.fee_percent === null ? '' : str(s.fee_percent));
        setOpen(s.open !== false);
        setNote(str(s.note));
        setName(str(me.name));
        setPhone(str(me.phone));
        setLoading(false);
      },
      () => live && setLoading(false),
    );
    return () => {
      live = false;
    };
  }, [round]);

  const save = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
      setRound((n) => n + 1);
    } catch (e) {
      failed(t, e);
    } finally {
      setBusy(false);
    }
  };

  if (loading) return <Spinner />;
  const me = rec(reply?.me);
  const currencies = list(reply?.currencies);
  const passwordReady = !!current && next.length >= 4;
  return (
    <View style={styles.gap} testID="exo.settings">
      <View style={styles.card}>
        <T style={[styles.title, align]}>{t('ex.admin.myProfile', 'Your account')}</T>
        <T style={[styles.sub, align]}>{str(me.role) ? t(`role.${str(me.role)}`, str(me.role)) : ''}</T>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholderTextColor={PLACEHOLDER_COLOR}
          placeholder={t('profile.name', 'Name')}
          style={[styles.input, align]}
          testID="exo.settings.name"
        />
        <TextInput
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          placeholderTextColor={PLACEHOLDER_COLOR}
          placeholder={t('profile.phone', 'Phone')}
          style={[styles.input, align]}
          testID="exo.settings.phone"
        />
        <Btn
          full
          disabled={busy}
          onPress={() =>
            void save(async () => {
              const write = userWriter();
              write(await updateMe<User>({ name, phone: typedDigits(phone) }));
            })
          }
          testID="exo.settings.saveMe"
        >
          {t('common.save', 'Save')}
        </Btn>
      </View>
      <View style={styles.card}>
        <View style={{ flexDirection: row, gap: 8, alignItems: 'center' }}>
          <Key size={16} color={C.aquaD} />
          <T style={styles.title}>{t('ex.admin.password', 'Change your password')}</T>
        </View>
        <TextInput
          secureTextEntry
          value={current}
          onChangeText={setCurrent}
          placeholderTextColor={PLACEHOLDER_COLOR}
          placeholder={t('ex.admin.currentPassword', 'Current password')}
          style={[styles.input, align]}
          testID="exo.settings.current"
        />
        <TextInput
          secureTextEntry
          value={next}
          onChangeText={setNext}
          placeholderTextColor={PLACEHOLDER_COLOR}
          placeholder={t('ex.admin.newPassword', 'New password')}
          style={[styles.input, align]}
          testID="exo.settings.next"
        />
        <Btn
          full
          disabled={busy || !passwordReady}
          onPress={() =>
            void save(async () => {
              await changePassword({ current, next });
              setCurrent('');
              setNext('');
              showDialog(t('ex.admin.passwordSaved', 'Password changed'));
            })
          }
          testID="exo.settings.savePassword"
        >
          {t('common.save', 'Save')}
        </Btn>
      </View>
      {isBoss ? (
        <View style={styles.card} testID="exo.settings.desk">
          <View style={{ flexDirection: row, gap: 8, alignItems: 'center' }}>
            <Percent size={16} color={C.aquaD} />
            <T style={styles.title}>{t('ex.admin.deskSettings', 'Desk settings')}</T>
          </View>
          <T style={[styles.sub, align]}>{t('ex.feePercent', 'Fee (%)')}</T>
          <TextInput value={fee} onChangeText={setFee} keyboardType="numeric" style={[styles.input, align]} testID="exo.settings.fee" />
          <T style={[styles.sub, align]}>{t('ex.deskNote', 'Notice on the board')}</T>
          <TextInput
            value={note}
            onChangeText={setNote}
            placeholderTextColor={PLACEHOLDER_COLOR}
            placeholder={t('ex.deskNoteHint', 'Shown above the rates')}
            style={[styles.input, align]}
            testID="exo.settings.note"
          />
          <Pressable
            onPress={() => setOpen((v) => !v)}
            style={{ flexDirection: row, gap: 10, alignItems: 'center' }}
            testID="exo.settings.open"
            aria-checked={open}
          >
            <View style={styles.grow}>
              <T style={[styles.strong, align]}>{t('ex.openDesk', 'Taking orders')}</T>
              <T style={[styles.sub, align]}>{t('ex.openHint', 'Turn off and customers cannot send new requests.')}</T>
            </View>
            <View
              style={{
                width: 24,
                height: 24,
                borderRadius: 6,
                borderWidth: 2,
                borderColor: C.aquaD,
                backgroundColor: open ? C.aquaD : '#fff',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {open ? <Check size={16} color="#fff" /> : null}
            </View>
          </Pressable>
          <Btn
            full
            disabled={busy}
            onPress={() => void save(async () => void (await exchangeSaveSettings({ fee_percent: feeToSend(fee), open, note })))}
            testID="exo.settings.saveDesk"
          >
            {t('common.save', 'Save')}
          </Btn>
        </View>
      ) : null}
      <View style={styles.card}>
        <View style={{ flexDirection: row, gap: 8, alignItems: 'center' }}>
          <Coins size={16} color={C.aquaD} />
          <T style={styles.title}>{t('ex.admin.dealSizes', 'Deal sizes')}</T>
        </View>
        <T style={[styles.sub, align]}>
          {t(
            'ex.admin.dealSizesHint',
            'The smallest deal allowed, and what cash has to round to. A Benefit or Q-Card transfer only has to clear the minimum.',
          )}
        </T>
        {currencies.map((c) => {
          const code = str(c.code);
          const typed = limits[code] ?? {};
          const min = limitToSend(typed.min, c.min_amount);
          const step = limitToSend(typed.step, c.cash_step);
          const edit = (k: 'min' | 'step') => (v: string) => setLimits((all) => ({ ...all, [code]: { ...all[code], [k]: v } }));
          return (
            <View key={code} testID={`exo.limits.${code}`}>
              <View style={styles.rule} />
              <View style={{ flexDirection: row, alignItems: 'center' }}>
                <T style={[styles.strong, styles.grow, align]}>{`${str(c.flag)} ${code}`}</T>
                {isBoss ? (
                  <Btn
                    small
                    variant="outline"
                    disabled={busy || min === null || step === null}
                    onPress={() =>
                      min !== null &&
                      step !== null &&
                      void save(async () => void (await exchangeSetLimits(code, { min_amount: min, cash_step: step })))
                    }
                    testID={`exo.limits.${code}.save`}
                  >
                    {t('common.save', 'Save')}
                  </Btn>
                ) : null}
              </View>
              <View style={{ flexDirection: row, gap: 8, marginTop: 6 }}>
                <View style={styles.grow}>
                  <T style={[styles.sub, align]}>{t('ex.admin.minimum', 'Minimum')}</T>
                  <TextInput
                    editable={isBoss}
                    value={typed.min ?? str(c.min_amount)}
                    onChangeText={edit('min')}
                    keyboardType="numeric"
                    style={[styles.input, align]}
                    testID={`exo.limits.${code}.min`}
                  />
                </View>
                <View style={styles.grow}>
                  <T style={[styles.sub, align]}>{t('ex.admin.cashStep', 'Cash step')}</T>
                  <TextInput
                    editable={isBoss}
                    value={typed.step ?? str(c.cash_step)}
                    onChangeText={edit('step')}
                    keyboardType="numeric"
                    style={[styles.input, align]}
                    testID={`exo.limits.${code}.step`}
                  />
                </View>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** The deal chats, searchable and read-only. */
export function ConversationsSection() {
  const { t, row, arText, textAlign, writingDirection } = useI18n();
  const [q, setQ] = useState('');
  const chats = useSearched<Rec>(() => exchangeConversations<Rec>({ q }), [q]);
  const chat = useOpenDetail((id) => exchangeConversation(id));
  const align = { textAlign, writingDirection };
  return (
    <View style={styles.gap} testID="exo.messages">
      <SearchBox
        value={q}
        onChange={setQ}
        placeholder={t('ex.admin.searchChats', 'Customer, phone or deal number')}
        testID="exo.messages.search"
      />
      <T style={[styles.sub, align]}>{t('ex.admin.chatsHint', 'Read-only. Nothing you open here is shown to either side.')}</T>
      {chats.items.length === 0 ? (
        chats.loading ? (
          <Spinner />
        ) : (
          <T style={styles.empty}>{t('ex.admin.noChats', 'Nobody has messaged yet.')}</T>
        )
      ) : (
        chats.items.map((c) => {
          const id = c.order_id as number;
          const open = chat.open === id;
          const detail = open ? rec(chat.detail) : null;
          const customerId = rec(rec(detail?.order).customer).id;
          return (
            <View key={str(id)} style={styles.card} testID={`exo.chat.${str(id)}`}>
              <Pressable onPress={() => chat.toggle(id)} style={{ flexDirection: row, gap: 10 }} testID={`exo.chat.${str(id)}.open`}>
                <View style={styles.grow}>
                  <T
                    style={[styles.title, align]}
                  >{`#${str(id)} · ${directionLabel(t, c.direction)} ${amount(c.amount)} ${str(c.currency)}`}</T>
                  <T style={[styles.sub, align]} testID={`exo.chat.${str(id)}.sides`}>
                    {`${arText(c.customer)}${str(c.exchanger) ? ` ↔ ${arText(c.exchanger)}` : ''}`}
                  </T>
                  <T style={[styles.sub, align]} numberOfLines={1}>
                    {str(c.last_message)}
                  </T>
                </View>
                <View style={{ alignItems: 'flex-end', gap: 3 }}>
                  <T style={styles.strong}>{str(count(c.messages))}</T>
                  <T style={styles.sub}>{ltr(fmtWhen(c.last_at))}</T>
                  <SectionPill status={c.status} />
                </View>
              </Pressable>
              {open ? (
                <View style={{ gap: 6 }}>
                  <View style={styles.rule} />
                  {chat.detail === null ? (
                    <Spinner />
                  ) : list(detail?.messages).length === 0 ? (
                    <T style={[styles.sub, align]}>{t('ex.chatEmpty', 'No messages yet. Ask the desk anything about this deal.')}</T>
                  ) : (
                    list(detail?.messages).map((m, i) => {
                      const mine = m.sender_id === customerId;
                      return (
                        <View
                          key={str(m.id) || String(i)}
                          style={{
                            maxWidth: '85%',
                            alignSelf: mine ? 'flex-start' : 'flex-end',
                            backgroundColor: mine ? C.soft : C.foam,
                            borderRadius: 12,
                            padding: 8,
                          }}
                          testID="exo.chat.bubble"
                        >
                          <T style={{ fontSize: 11, fontWeight: '700', color: C.ink }}>{arText(m.sender_name)}</T>
                          <T>{str(m.body)}</T>
                          <T style={{ fontSize: 10.5, color: C.slate }}>{ltr(fmtWhen(m.created_at).slice(5))}</T>
                        </View>
                      );
                    })
                  )}
                </View>
              ) : null}
            </View>
          );
        })
      )}
    </View>
  );
}
