/*
 * Shows the messages of one deal and lets the reader write when the server allows it. A load
 * passes the reply through `readThread`; its result feeds both the bubbles and the choice between
 * composer and locked band. New notifications, a reconnection and a finished send all go back to
 * the same `reload`, so the list on screen comes from the server alone and nothing is added to it
 * locally. The session's user decides which bubbles are the reader's own and what the other side
 * is called.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { exchangeMessages, exchangeSendMessage, isRecord } from '../../api';
import { isReconnected, PENDING, useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft } from '../../ui/icons';
import { DirIcon, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { fmtTime } from '../../ui/tehranTime';
import { PaperPlane } from '../icons';
import type { ExchangeStackParams } from '../navigation';
import { useWaitedLoad } from '../useWaitedLoad';

const EX = SERVICE_THEMES.exchange;
/**
 * Used for the back button and for the empty view at the other end of the header; the two must
 * stay equally wide for the title to sit in the middle.
 */
const ARROW_SPACE = 40;
const NO_MESSAGES: ExchangeMessage[] = [];

type ChatParams = Pick<ExchangeStackParams, 'ExchangeChat'>;

/**
 * `readThread` checks `id` and `body` at run time; the other fields carry their types by
 * declaration.
 */
export interface ExchangeMessage {
  id: number;
  sender_id: number;
  sender_name: string;
  body: string;
  created_at: string;
}

/** The thread reply's messages (entries that are not messages are left out) and whether writing is open. */
export function readThread(v: unknown): { messages: ExchangeMessage[]; canChat: boolean } {
  // A reply of an unexpected shape is not an error here: it reads as an empty thread with writing
  // closed.
  const rec = isRecord(v) ? v : {};
  const list = Array.isArray(rec.messages) ? rec.messages : [];
  // For example, `{ id: 7, body: '' }` stays, since an empty text is still a string, while `{ id:
  // '7', body: 'Hi' }` is dropped for its id.
  const messages = list.filter((m): m is ExchangeMessage => isRecord(m) && typeof m.id === 'number' && typeof m.body === 'string');
  return { messages, canChat: rec.can_chat === true };
}

/** The plain text thread of one deal between its customer and the desk. */
export function ExchangeChatScreen() {
  const { t, arText, row, textAlign, flipStart, flipEnd } = useI18n();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<ChatParams, 'ExchangeChat'>>();
  const id = params?.id;
  const { user: sessionUser, wsEvent } = useSession();
  // The session can hold the `PENDING` marker instead of a user. That becomes null here, and with
  // no user no bubble counts as own.
  const user = sessionUser && sessionUser !== PENDING && typeof sessionUser === 'object' ? sessionUser : null;
  const insets = useSafeAreaInsets();

  // Parsing happens inside the loader, so a successful `loaded.value` already holds filtered
  // messages and a real boolean.
  const { loaded, reload } = useWaitedLoad(async () => readThread(await exchangeMessages(id)), [id]);
  // A failed load empties the list and leaves the right to write as it was (open at first).
  const [held, setHeld] = useState<{ from: unknown; canChat: boolean }>({ from: undefined, canChat: true });
  // State is set during render, which React answers by rendering again at once; recording `loaded`
  // in `from` makes the condition false the next time and so prevents an endless loop. Example:
  // the first load fails and `canChat` stays true; a later one answers false and the band appears;
  // if the one after that fails, it stays false.
  if (loaded && loaded !== held.from) setHeld({ from: loaded, canChat: loaded.ok ? loaded.value.canChat : held.canChat });
  // This pass still sees the old `held`, so the new result is worked out here by the same rule as
  // above.
  const canChat = loaded && loaded !== held.from ? (loaded.ok ? loaded.value.canChat : held.canChat) : held.canChat;
  const messages = loaded?.ok ? loaded.value.messages : NO_MESSAGES;
  // A failed load is a result too, so it ends the spinner and the empty line takes its place.
  const firstLoad = loaded === undefined;

  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Guards against a second press before the next render: `sending` keeps its old value inside the
  // current closure, whereas the ref changes immediately. The state exists for drawing the button.
  const sendingRef = useRef(false);
  const scroll = useRef<ScrollView>(null);

  // Every notification may be a new message or a change of who may write: read the thread again.
  const lastEvent = useRef(wsEvent);
  useEffect(() => {
    // The ref starts with the event present at mount, which therefore causes no extra load. The
    // check also covers runs of the effect set off by a new `reload` rather than a new event.
    if (wsEvent === lastEvent.current) return;
    lastEvent.current = wsEvent;
    if (wsEvent?.type === 'notification' || isReconnected(wsEvent)) void reload();
  }, [wsEvent, reload]);

  // Empties the box before the request leaves and puts the trimmed text back if the attempt fails.
  // Both locks are held until the reload has finished as well, and `finally` releases them on
  // either outcome; otherwise one failure would leave the button off for good.
  const send = async () => {
    const body = text.trim();
    if (!body || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setText('');
    try {
      await exchangeSendMessage(id, body);
      await reload();
    } catch {
      setText(body);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  const title = typeof params?.title === 'string' && params.title ? params.title : `${t('ex.deal', 'Deal')} #${id}`;
  // Names the other side of the talk by role alone: a customer reads the desk's name, and any
  // other role, or no user, reads "Customer".
  const subtitle = user?.role === 'customer' ? t('ex.deskTitle', 'Exchange desk') : t('adminFlights.customer', 'Customer');
  const sendOff = sending || !text.trim();

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} testID="ex.chat">
      <View style={[styles.header, { flexDirection: row, paddingTop: insets.top + 8 }]}>
        <Pressable
          testID="ex.chat.back"
          role="button"
          aria-label={t('common.back', 'Back')}
          onPress={() => navigation.goBack()}
          style={styles.arrow}
        >
          <DirIcon icon={ArrowLeft} size={22} color={C.ink} />
        </Pressable>
        <View style={styles.titles}>
          <T style={styles.title} numberOfLines={1} testID="ex.chat.title">
            {title}
          </T>
          <T style={styles.subtitle} testID="ex.chat.subtitle">
            {subtitle}
          </T>
        </View>
        <View style={styles.arrow} />
      </View>

      <ScrollView
        ref={scroll}
        style={styles.thread}
        contentContainerStyle={styles.threadContent}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
        testID="ex.chat.thread"
      >
        {firstLoad ? <ActivityIndicator size="large" color={EX.deep} testID="ex.chat.loading" /> : null}
        {messages.map((m) => {
          // Compared by id, not by name, so two people who share a name stay on their own sides.
          const own = user !== null && m.sender_id === user.id;
          return (
            <View
              key={m.id}
              testID={`ex.chat.message.${m.id}`}
              aria-label={own ? 'own' : 'other'}
              style={[styles.bubble, own ? styles.own : styles.other, { alignSelf: own ? flipEnd : flipStart }]}
            >
              {own ? null : <T style={styles.name}>{arText(m.sender_name)}</T>}
              <T style={[styles.body, own && styles.ownText]}>{m.body}</T>
              <T style={[styles.time, own && styles.ownTime, { textAlign: textAlign === 'left' ? 'right' : 'left' }]}>
                {fmtTime(m.created_at)}
              </T>
            </View>
          );
        })}
        {!firstLoad && messages.length === 0 ? (
          <T style={styles.empty} testID="ex.chat.empty">
            {t('ex.chatEmpty', 'No messages yet. Ask the desk anything about this deal.')}
          </T>
        ) : null}
      </ScrollView>

      {canChat ? (
        <View style={[styles.composer, { flexDirection: row, paddingBottom: insets.bottom + 10 }]}>
          <TextInput
            testID="ex.chat.input"
            multiline
            value={text}
            onChangeText={setText}
            placeholder={t('ex.chatPlaceholder', 'Write a message')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={[styles.input, { textAlign }]}
          />
          <Pressable
            testID="ex.chat.send"
            role="button"
            aria-label={t('ex.send', 'Send')}
            aria-disabled={sendOff}
            disabled={sendOff}
            onPress={() => void send()}
            style={[styles.send, sendOff && styles.half]}
          >
            <PaperPlane size={20} color="#fff" />
          </Pressable>
        </View>
      ) : (
        <View style={[styles.locked, { paddingBottom: insets.bottom + 14 }]} testID="ex.chat.locked">
          <T style={styles.lockedText}>{t('ex.chatLocked', 'You can message the desk once you have sent the money.')}</T>
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * The text box grows with its lines from 44 to 120 high, and `flex-end` in the composer keeps the
 * 44-high send button level with its bottom edge. The bottom padding of composer and band is set
 * inline, where the safe area inset is known.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: {
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: C.line,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 10,
  },
  arrow: { width: ARROW_SPACE, height: ARROW_SPACE, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: C.ink, textAlign: 'center' },
  subtitle: { fontSize: 12, color: C.slate, textAlign: 'center' },
  thread: { flex: 1 },
  threadContent: { padding: 14, gap: 8, flexGrow: 1 },
  bubble: { maxWidth: '80%', borderRadius: 16, paddingVertical: 8, paddingHorizontal: 12, gap: 2 },
  own: { backgroundColor: EX.deep, borderBottomRightRadius: 4 },
  other: { backgroundColor: '#fff', borderWidth: 1, borderColor: C.line, borderBottomLeftRadius: 4 },
  name: { fontWeight: '700', color: EX.deep, fontSize: 12.5 },
  body: { fontSize: 15, color: C.ink, lineHeight: 21 },
  ownText: { color: '#fff' },
  time: { fontSize: 11, color: C.slate },
  ownTime: { color: 'rgba(255,255,255,0.7)' },
  empty: { textAlign: 'center', color: C.slate, fontSize: 14, marginTop: 40, paddingHorizontal: 20 },
  composer: { backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: C.line, padding: 10, gap: 8, alignItems: 'flex-end' },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: C.ink,
  },
  send: { width: 44, height: 44, borderRadius: 12, backgroundColor: EX.deep, alignItems: 'center', justifyContent: 'center' },
  half: { opacity: 0.5 },
  locked: { backgroundColor: '#FFF8EC', paddingTop: 14, paddingHorizontal: 16 },
  lockedText: { textAlign: 'center', color: C.ink, fontSize: 13.5, fontWeight: '600' },
});
