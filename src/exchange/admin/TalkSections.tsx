/*
 * Two admin screens: one sends an announcement, the other reads the chats of deals. Both look up
 * their rows through useSearched, which gets a request and the values it depends on. The
 * announcement form builds its request from the chosen audience or from a list of picked ids, and
 * empties itself after a successful send. The chat list opens one deal at a time through
 * useOpenDetail and lays out its messages by whether the customer wrote them; it has no way to
 * reply.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, TextInput, View } from 'react-native';

import { exchangeBroadcast, exchangeConversation, exchangeConversations, exchangeRecipients } from '../../api/exchange';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Check } from '../../ui/icons';
import { Btn, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { amount } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { PaperPlane } from '../icons';
import { directionLabel } from '../records';
import { failed } from './failed';
import { count, list, ltr, rec, str, type Rec } from './office';
import { Chips, SearchBox, SectionPill, Spinner, styles, useOpenDetail, useSearched } from './parts';

export { SettingsSection } from './SettingsSection';

/**
 * The first three values are sent to the server as they stand. 'picked' stays on this screen: it
 * opens the people search, and send replaces it with a list of user ids.
 */
type Audience = 'all' | 'customers' | 'exchangers' | 'picked';
/**
 * Sets the order of the chips on screen.
 */
const AUDIENCES: readonly Audience[] = ['all', 'customers', 'exchangers', 'picked'];
/**
 * English fallbacks for the translated chip labels. The Record type makes the compiler demand a
 * label whenever an audience is added to the union.
 */
const AUDIENCE_EN: Record<Audience, string> = {
  all: 'Everyone',
  customers: 'Customers',
  exchangers: 'Exchangers',
  picked: 'Chosen people',
};

/** An announcement to everyone, all customers, all exchangers or people picked by search. */
export function NotifySection() {
  const { t, row, arText, textAlign, writingDirection } = useI18n();
  const [audience, setAudience] = useState<Audience>('all');
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Ids only, kept apart from the search results, so people stay selected when a new search no
  // longer lists them. Changing the audience keeps the list too, but it is sent only while
  // 'picked' is chosen.
  const [picked, setPicked] = useState<number[]>([]);
  const [q, setQ] = useState('');
  const [sending, setSending] = useState(false);
  const align = { textAlign, writingDirection };
  const picking = audience === 'picked';
  // People are requested only while picking; for the other audiences an empty list is resolved
  // without a request. Both picking and q are dependencies, as either one changes the answer.
  const found = useSearched<Rec>(() => (picking ? exchangeRecipients<Rec>({ q }) : Promise.resolve([])), [picking, q]);

  // Title and body must hold more than spaces, though they are sent untrimmed. A title of three
  // spaces keeps the button disabled, and so does 'picked' with nobody selected.
  const ready = !sending && !!title.trim() && !!body.trim() && (!picking || picked.length > 0);
  const send = async () => {
    if (!ready) return;
    setSending(true);
    try {
      // The body carries either user_ids or audience, never both, so the chosen people are not
      // mixed with a group.
      const reply = rec(await exchangeBroadcast(picking ? { title, body, user_ids: picked } : { audience, title, body }));
      // The form is cleared only once the send has succeeded. After an error the text and the
      // selection stay, so the same announcement can be sent again without retyping. The audience
      // and the search text are kept in both cases.
      setTitle('');
      setBody('');
      setPicked([]);
      // The number of people comes from the server's reply and not from the length of the picked
      // list, which is unused for group audiences.
      showDialog(t('ex.admin.sent', 'Sent'), `${count(reply.sent)} ${t('ex.admin.people', 'people were notified')}`);
    } catch (e) {
      failed(t, e);
    } finally {
      // Runs after success and failure alike; without it an error would leave the spinner on and
      // the button disabled.
      setSending(false);
    }
  };
  // Adds an id or takes it out. With [3, 7] selected, pressing 3 gives [7], and pressing 9 gives
  // [3, 7, 9]. It works from the previous state, so quick presses do not undo each other, and an
  // id is never added twice.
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
              // The cast is for the compiler only and converts nothing. includes compares without
              // conversion, so an id of '7' would not match a stored 7.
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

/** The deal chats, searchable and read-only. */
export function ConversationsSection() {
  const { t, row, arText, textAlign, writingDirection } = useI18n();
  const [q, setQ] = useState('');
  // The search text is sent with the request, so the matching is not done here; changing q asks
  // for the list again.
  const chats = useSearched<Rec>(() => exchangeConversations<Rec>({ q }), [q]);
  // A single open id covers the whole list, so opening another deal closes the one before it. The
  // detail is loaded by that id, separately from the list rows.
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
          // A chat is identified by its deal: the order id is the row key, the number in the title
          // and the value passed to toggle.
          const id = c.order_id as number;
          const open = chat.open === id;
          // Only the open card reads the loaded detail; the others get null. The spinner further
          // down tests chat.detail itself, which tells a chat still loading from one that has
          // loaded with no messages.
          const detail = open ? rec(chat.detail) : null;
          // Taken from the order inside the detail, because the list row is only used for the
          // customer's name. The bubbles below need this id to tell the two sides apart.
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
                      // True for the customer's messages, not for those of the person reading.
                      // These sit at the start edge in one colour; a message from any other sender
                      // goes to the end edge in another.
                      const mine = m.sender_id === customerId;
                      // The key falls back to the position in the list when a message has no id.
                      // The time shown drops the first five characters of the formatted text to
                      // keep the bubble short.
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
