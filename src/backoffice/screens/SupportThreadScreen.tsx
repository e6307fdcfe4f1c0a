/*
 * Shows one support conversation and lets its reader answer it, with extra controls for staff.
 * Gaining focus runs load, which fetches the thread, checks its shape through readThreadReply and
 * stores it in the data state that the title, about card, bubbles and close bar are drawn from.
 * Sending a reply and closing the thread do not edit that state themselves: both call the server
 * and then load again, so the screen shows what the server returned. Overlapping loads share one
 * latestOnly counter, and a result that is no longer the latest is dropped.
 */
import { useFocusEffect, useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { adminSupportClose, supportReply, supportThread } from '../../api';
import { showDialog } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { CircleCheck, Flag } from '../../ui/icons';
import { Card, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { fmtWhen } from '../../ui/tehranTime';
import { L } from '../components/LtrText';
import { SupportBar } from '../components/SupportBits';
import { ExternalLink, Send } from '../icons';
import { latestOnly } from '../latestOnly';
import {
  aboutLink,
  aboutNavigation,
  aboutText,
  isOwnBubble,
  isStaffRole,
  kindOf,
  readThreadReply,
  senderLine,
  statusOf,
  type SupportMessage,
  type SupportThreadRecord,
} from '../support';

export type SupportThreadParams = { SupportThread: { id: number | string } };

/** The pause after a reply has loaded before the messages scroll to the end. */
export const REPLY_SCROLL_DELAY_MS = 120;

/**
 * Anything can be thrown, so a value that is not an Error is turned into text instead of being
 * read for a message property it may lack.
 */
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One support thread: its messages and the reply bar; for staff also the writer and the close bar. */
export function SupportThreadScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const id = useRoute<RouteProp<SupportThreadParams, 'SupportThread'>>().params?.id ?? '';
  const { t, row, textAlign, writingDirection } = useI18n();
  const { user } = useSession();
  // Until the session holds a user object the role counts as null, which isStaffRole rejects, so
  // the screen starts in its customer form.
  const staff = isStaffRole(user && typeof user === 'object' ? user.role : null);
  // Stays null until the first good reply. A failed reload leaves it alone, so messages already
  // loaded remain below the error line.
  const [data, setData] = useState<{ thread: SupportThreadRecord; messages: SupportMessage[] } | null>(null);
  const [error, setError] = useState('');
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Guards against a double press. The sending state changes only with the next render, so two
  // presses before it would both see false; the ref changes at once.
  const sendingNow = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const loads = useRef(latestOnly());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Catches its own failures and puts them in the error state, so callers can await it or drop the
  // promise without handling a rejection.
  const load = useCallback(async () => {
    const n = loads.current.start();
    setError('');
    try {
      const reply = readThreadReply(await supportThread(id));
      // This comes before the shape check so that an outdated reply, readable or not, changes
      // nothing on screen.
      if (!loads.current.isLatest(n)) return;
      // Thrown inside the try so that an unreadable reply takes the same path to the error line as
      // a failed request.
      if (!reply) throw new Error(t('support.badReply', 'The server sent something we could not read'));
      setData(reply);
    } catch (e) {
      if (loads.current.isLatest(n)) setError(message(e));
    }
  }, [id, t]);

  // Reloads on each return to the screen, for example after following the about card, and also
  // when load changes because id or t did. The inner useCallback matters: an unmemoised function
  // would run the effect again after every render.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // The empty dependency list makes this cleanup run at unmount only, not on blur, so a load under
  // way when another screen covers this one can still finish.
  useEffect(() => {
    const current = loads.current;
    return () => {
      current.stop();
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const send = async () => {
    const body = text.trim();
    if (!body || sendingNow.current) return;
    // Set before the first await, so a second call finds it true and returns.
    sendingNow.current = true;
    setSending(true);
    setError('');
    try {
      // If this rejects, the next lines are skipped and the typed text stays in the box for
      // another try.
      await supportReply(id, body);
      setText('');
      // A failed reload does not reach the catch below, which therefore reports only a reply that
      // was not accepted.
      await load();
      // The handle is kept so that the unmount cleanup can cancel a scroll still waiting.
      timer.current = setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), REPLY_SCROLL_DELAY_MS);
    } catch (e) {
      setError(message(e));
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const close = () => {
    showDialog(
      t('support.closeTitle', 'Mark this as dealt with?'),
      t('support.closeAsk', 'They will be told. If it turns out not to be finished, writing again reopens it.'),
      [
        { text: t('common.cancel', 'Cancel'), style: 'cancel' },
        {
          text: t('support.closeIt', 'Dealt with'),
          onPress: () => {
            // The rejection handler is the second argument of then, so it covers the close request
            // alone. That failure appears in a dialog, while a failed reload uses the error line.
            adminSupportClose(id).then(
              () => void load(),
              (e: unknown) => showDialog(t('support.title', 'Talk to the office'), message(e)),
            );
          },
        },
      ],
    );
  };

  const thread = data?.thread;
  // Needs a loaded thread. Since statusOf turns unknown statuses into open, only an exact "closed"
  // hides the close bar and shows the closing line.
  const closed = !!thread && statusOf(thread) === 'closed';
  const about = thread?.about && typeof thread.about === 'object' ? thread.about : null;
  // Null when the type has no destination or the id is neither text nor number; the card then
  // still shows its text but cannot be pressed. For flight_booking 7, staff get AdminFlights and
  // customers a route inside FlightBooking.
  const link = about ? aboutLink(about, staff) : null;
  const openAbout = () => {
    if (!link) return;
    const [name, params] = aboutNavigation(link);
    // A destination this user's navigator does not have leads nowhere.
    const names: readonly string[] = navigation.getState()?.routeNames ?? [];
    // Checking root is enough for both link shapes: with a tab, name is the root itself, and the
    // one link without a tab has equal root and route.
    if (names.includes(link.root)) navigation.navigate(name, params);
  };
  // Blank parts are dropped before joining, so a writer with a name but no phone shows no stray
  // dot.
  const writer = staff && thread?.user ? [thread.user.name ?? '', thread.user.phone ?? ''].filter(Boolean).join(' · ') : '';
  const canReply = text.trim() !== '' && !sending;

  // The spinner needs both data and error to be empty, so a refresh keeps the old messages visible
  // instead of replacing them.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SupportBar
        title={thread?.subject || t('support.title', 'Talk to the office')}
        subtitle={writer || undefined}
        end={thread && kindOf(thread) === 'report' ? <Flag size={18} color={C.danger} testID="support.reportFlag" /> : null}
        onBack={() => navigation.goBack()}
      />
      <ScrollView
        ref={scroll}
        style={styles.grow}
        contentContainerStyle={styles.messages}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
        keyboardShouldPersistTaps="handled"
        testID="support.messages"
      >
        {!data && !error ? <ActivityIndicator color={C.aquaD} style={styles.spinner} testID="support.thread.spinner" /> : null}
        {error ? (
          <T style={styles.error} role="alert" testID="support.thread.error">
            {error}
          </T>
        ) : null}
        {about ? (
          <View style={styles.gap} testID="support.about">
            <Card onPress={link ? openAbout : undefined}>
              <View style={[styles.aboutRow, { flexDirection: row }]}>
                <T style={styles.aboutText}>{aboutText(about, t)}</T>
                {link ? <ExternalLink size={16} color={C.aquaD} testID="support.about.link" /> : null}
              </View>
            </Card>
          </View>
        ) : null}
        {data?.messages.map((m) => {
          // The side depends on who is looking: a message from the office sits at the row's end
          // for staff and at its start for a customer, where it also gets a sender line.
          const own = isOwnBubble(m, staff);
          return (
            <View
              key={String(m.id)}
              style={[styles.bubbleRow, { flexDirection: row, justifyContent: own ? 'flex-end' : 'flex-start' }]}
              testID={`support.bubble.${m.id}`}
            >
              <View style={[styles.bubble, own ? styles.own : styles.other]} testID={own ? 'support.bubble.own' : 'support.bubble.other'}>
                {own ? null : (
                  <T style={styles.sender} testID="support.bubble.sender">
                    {senderLine(m, t)}
                  </T>
                )}
                <T style={[styles.bubbleText, own ? styles.ownText : null]}>{m.body ?? ''}</T>
                <L style={[styles.time, own ? styles.ownTime : null]}>{fmtWhen(m.created_at)}</L>
              </View>
            </View>
          );
        })}
        {closed ? (
          <View style={[styles.closedLine, { flexDirection: row }]} testID="support.closedLine">
            <CircleCheck size={15} color={C.good} />
            <L style={styles.closedText}>{t('support.wasClosed', 'Marked as dealt with. Writing again reopens it.')}</L>
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.replyBar, { flexDirection: row }]}>
        <TextInput
          testID="support.reply"
          value={text}
          onChangeText={setText}
          multiline
          placeholder={t('support.reply', 'Write a reply…')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          style={[styles.replyInput, { textAlign, writingDirection }]}
        />
        <Pressable
          role="button"
          aria-label={t('support.send', 'Send')}
          disabled={!canReply}
          onPress={() => void send()}
          style={[styles.sendButton, canReply ? null : styles.dim]}
          testID="support.replySend"
        >
          {sending ? <ActivityIndicator size="small" color="#fff" /> : <Send size={18} color="#fff" />}
        </Pressable>
      </View>
      {staff && thread && !closed ? (
        <Pressable role="button" onPress={close} style={[styles.closeBar, { flexDirection: row }]} testID="support.closeBar">
          <CircleCheck size={18} color={C.good} />
          <T style={styles.closeText}>{t('support.closeIt', 'Dealt with')}</T>
        </Pressable>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * The reply box starts at the send button's height of 42, and the radius of 21, half of that,
 * rounds the button into a circle. Longer text grows the box up to 110.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  grow: { flex: 1 },
  messages: { padding: 14, paddingBottom: 20 },
  spinner: { marginTop: 30 },
  error: { color: C.ink, fontSize: 13, fontWeight: '600', textAlign: 'center', marginBottom: 10 },
  gap: { marginBottom: 12 },
  aboutRow: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  aboutText: { fontSize: 14, fontWeight: '700', color: C.aquaD, flex: 1 },
  bubbleRow: { marginBottom: 8 },
  bubble: { maxWidth: '84%', borderRadius: 16, paddingVertical: 9, paddingHorizontal: 12 },
  own: { backgroundColor: C.aquaD },
  other: { backgroundColor: '#fff', borderWidth: 1, borderColor: C.line },
  sender: { fontSize: 11.5, fontWeight: '700', color: C.aquaD, marginBottom: 3 },
  bubbleText: { fontSize: 14, color: C.ink, lineHeight: 20 },
  ownText: { color: '#fff' },
  time: { fontSize: 10.5, color: C.slate, marginTop: 4 },
  ownTime: { color: '#fff' },
  closedLine: { alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 10 },
  closedText: { fontSize: 12.5, color: C.slate },
  replyBar: { alignItems: 'flex-end', gap: 8, padding: 10, backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: C.line },
  replyInput: {
    flex: 1,
    maxHeight: 110,
    minHeight: 42,
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 21,
    paddingVertical: 10,
    paddingHorizontal: 14,
    fontSize: 14,
    color: C.ink,
  },
  sendButton: { width: 42, height: 42, borderRadius: 21, backgroundColor: C.aquaD, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.4 },
  closeBar: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 13,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  closeText: { fontSize: 14.5, fontWeight: '700', color: C.good },
});
