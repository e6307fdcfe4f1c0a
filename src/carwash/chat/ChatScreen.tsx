/*
 * Shows the messages of one wash and sends new ones. Opening the screen, a successful send and
 * certain session events all lead to the same load: they raise a counter that the loading effect
 * depends on, and the reply replaces the whole list. The list is then marked with times and day
 * starts, and each row is drawn from that. A sent text is not added locally; it appears with the
 * reload that follows.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getMessages, sendMessage } from '../../api';
import { messageOf } from '../../platform';
import { isReconnected, useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, PLACEHOLDER_COLOR } from '../../ui/kit';
import { Send } from '../icons';
import { clockLabel, dayLabel, markDays } from './chatTime';

/**
 * created_at is the server's time as text and may be empty or unreadable. Such a message is still
 * shown, without a clock or a separator.
 */
export interface WashChatMessage {
  id: string | number;
  text: string;
  sender_role: string;
  created_at: string;
}

export interface ChatParams {
  reqId?: string | number;
  /**
   * The viewer's role, compared with sender_role to decide which bubbles are their own. Without it
   * the screen uses an empty text, and messages with a named role stand on the other side.
   */
  me?: string;
  other?: string;
}

/** The text thread of one wash, shared by the customer, the washer and the office. */
export function ChatScreen({ route }: { route?: { params?: ChatParams } }) {
  const { t, lang, isRTL, textAlign } = useI18n();
  const { wsEvent, ping } = useSession();
  const insets = useSafeAreaInsets();
  const reqId = route?.params?.reqId;
  const me = route?.params?.me ?? '';
  const [thread, setThread] = useState<{ list: WashChatMessage[] }>(() => ({ list: [] }));
  const [draft, setDraft] = useState('');
  // Its value means nothing by itself; raising it makes the loading effect run again for the same
  // request.
  const [round, setRound] = useState(0);
  // Turns false when the screen is unmounted. Replies that come in later check it before they
  // touch the state.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Loads on open, after each own send and on every "message" event; the reply that lands last wins.
  useEffect(() => {
    // Only a missing id stops the load, so a request id of 0 would still be asked for.
    if (reqId === undefined || reqId === null) return;
    getMessages<WashChatMessage>(reqId).then(
      (list) => {
        // A reply that is not a list is ignored and the messages already shown stay. A failed load
        // does the same and shows no error.
        if (live.current && Array.isArray(list)) setThread({ list });
      },
      () => undefined,
    );
  }, [reqId, round]);

  // Remembers the last event handled. It starts with the event present at mounting, so an old
  // event does not cause a second load on top of the opening one.
  const [seen, setSeen] = useState(wsEvent);
  // Compares during rendering instead of in an effect. The new event must be stored at once, or
  // every render would see a difference again and loop.
  if (wsEvent !== seen) {
    setSeen(wsEvent);
    // The event's request id is not compared, so a message for another wash reloads this thread
    // too. A reconnection also reloads, which brings in messages that arrived while the connection
    // was down.
    if (wsEvent?.type === 'message' || isReconnected(wsEvent)) setRound((n) => n + 1);
  }

  const send = async () => {
    const text = draft.trim();
    if (!text || reqId === undefined || reqId === null) return;
    // The box is cleared before the request goes out, so the user can type on, and a second press
    // after the redraw finds no text to send twice.
    setDraft('');
    try {
      await sendMessage(reqId, text);
    } catch (e) {
      // The message is not lost: it goes back into the box unless something new was typed.
      if (live.current) setDraft((now) => (now === '' ? text : now));
      // Not tied to the screen being open: a user who has already left still learns that the
      // message was not sent.
      ping(messageOf(e, 'Message not sent'), C.danger);
      return;
    }
    // Raises the counter only after the server accepted the message; a refused send returns
    // earlier and causes no reload.
    if (live.current) setRound((n) => n + 1);
  };

  // Parsing the times depends on the list only, so typing does not repeat it. The day labels are
  // left out here on purpose of time: they depend on the present moment and are worked out as rows
  // are drawn.
  const rows = useMemo(() => markDays(thread.list), [thread]);
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} testID="carwash.chat">
      {rows.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.muted} testID="carwash.chat.empty">
            {t('chat.say', 'Say hi 👋')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r, i) => `${String(r.message.id)}_${i}`}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => {
            // The comparison is by role, not by person, so an office message stands on the other
            // side for both customer and washer.
            const mine = item.message.sender_role === me;
            // Own bubbles stand at the reading end: the right in English, the left in Arabic.
            const side = mine !== isRTL ? 'flex-end' : 'flex-start';
            return (
              <View testID={`carwash.chat.row.${index}`}>
                {item.startsDay && item.time ? (
                  <View style={styles.pill} testID={`carwash.chat.day.${index}`}>
                    <Text style={styles.pillText}>
                      {/* compared with the present moment each time the row is drawn */}
                      {dayLabel(item.time, new Date(), lang, t)}
                    </Text>
                  </View>
                ) : null}
                <View
                  style={[styles.bubble, mine ? styles.mine : styles.theirs, { alignSelf: side }]}
                  testID={`carwash.chat.bubble.${index}.${mine ? 'mine' : 'theirs'}`}
                >
                  <Text style={[styles.text, { color: mine ? '#fff' : C.ink, textAlign }]}>{item.message.text}</Text>
                  {item.time ? (
                    <Text style={[styles.time, { color: mine ? 'rgba(255,255,255,0.8)' : C.slate, alignSelf: 'flex-end' }]}>
                      {clockLabel(item.time, lang)}
                    </Text>
                  ) : null}
                </View>
              </View>
            );
          }}
        />
      )}
      <View style={[styles.composer, { paddingBottom: 10 + insets.bottom, flexDirection: isRTL ? 'row-reverse' : 'row' }]}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          placeholder={t('chat.message', 'Message')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          returnKeyType="send"
          onSubmitEditing={() => void send()}
          style={[styles.input, { textAlign }]}
          testID="carwash.chat.input"
        />
        <Btn small onPress={() => void send()} testID="carwash.chat.send" label={t('common.send', 'Send')}>
          <Send size={16} color="#fff" />
        </Btn>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: C.slate, fontSize: 14 },
  list: { padding: 12, gap: 6 },
  pill: { alignSelf: 'center', backgroundColor: '#fff', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginVertical: 8 },
  pillText: { color: C.slate, fontSize: 11.5, fontWeight: '600' },
  bubble: { maxWidth: '78%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: C.aqua },
  theirs: { backgroundColor: '#fff', borderWidth: 1, borderColor: C.line },
  text: { fontSize: 15 },
  time: { fontSize: 10.5, marginTop: 2 },
  composer: {
    gap: 8,
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderColor: C.line,
  },
  input: { flex: 1, backgroundColor: C.soft, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15, color: C.ink },
});
