/*
 * Lets a user write to the office and lists the threads they already have. Each time the screen
 * gains focus, load fetches the list; send posts the form, closes it, reloads the list and then
 * opens the new thread. Both share one error text, which is drawn inside the form. Route params
 * can fill in the subject and attach a service and a reference to the record the user is asking
 * about.
 */
import { useFocusEffect, useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { supportThreads, supportWrite } from '../../api';
import { isRecord } from '../../api/guards';
import { useAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronRight, Flag, MessageCircle } from '../../ui/icons';
import { Btn, Card, DirIcon, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { fmtWhen } from '../../ui/tehranTime';
import { ErrorLine } from '../components/Box';
import { L } from '../components/LtrText';
import { KindBadge, KindButton, SupportBar, UserStatusSign } from '../components/SupportBits';
import { Send } from '../icons';
import { latestOnly } from '../latestOnly';
import { canSend, readThreads, statusText, writeBody, type SupportKind, type SupportThreadRecord } from '../support';

/**
 * The undefined in the union covers opening the screen without params, which is why the component
 * falls back to an empty object.
 */
export type SupportParams = {
  /** What the thread is about travels as its type and id, plain values an address can hold. */
  Support: { service?: string | null; aboutType?: string; aboutId?: string | number; subject?: string } | undefined;
};

/**
 * Anything can be thrown, so a value that is not an Error is turned into text instead of reading a
 * message it may lack.
 */
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** "Talk to the office": the user's own threads and the form that opens a new one. */
export function SupportScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = useRoute<RouteProp<SupportParams, 'Support'>>().params ?? {};
  // Both parts are needed, or there is no reference at all. The id is compared with null and not
  // tested for truth, so 0 is accepted: 'flight_booking' with 7 gives { type: 'flight_booking',
  // id: 7 }, and a type alone gives null.
  const about = params.aboutType && params.aboutId != null ? { type: String(params.aboutType), id: params.aboutId } : null;
  const { t, row, textAlign, writingDirection } = useI18n();
  const accent = useAccent();
  const [formOpen, setFormOpen] = useState(false);
  const [kind, setKind] = useState<SupportKind>('message');
  // The param counts for the first render alone; if params change while the screen stays mounted,
  // the text in the field is left as it is.
  const [subject, setSubject] = useState(typeof params.subject === 'string' ? params.subject : '');
  const [body, setBody] = useState('');
  const [sending, setSending] = useState(false);
  // Mirrors sending, but changes at once. State is seen only after the next render, so two quick
  // taps could both read sending as false; the ref stops the second.
  const sendingNow = useRef(false);
  const [error, setError] = useState('');
  // null means no load has finished and shows the spinner; an empty array shows the "not written
  // yet" card while the form is closed.
  const [threads, setThreads] = useState<SupportThreadRecord[] | null>(null);
  // Kept in a ref so the counter outlives renders and load can stay a stable callback.
  const loads = useRef(latestOnly());

  // Fetches the threads and stores them, provided no newer load has begun meanwhile. It handles
  // its own failures and never rejects, which send relies on.
  const load = useCallback(async () => {
    // Focus and a finished send can start overlapping loads. If load 1 answers after load 2 has
    // started, its number is no longer the latest and its result is dropped.
    const n = loads.current.start();
    setError('');
    try {
      const reply = await supportThreads();
      // A reply that is not an object passes null on, so the property read cannot throw.
      if (loads.current.isLatest(n)) setThreads(readThreads(isRecord(reply) ? reply.threads : null));
    } catch (e) {
      // An outdated failure is dropped too; otherwise it would wipe the list a newer load has
      // brought or is about to bring.
      if (!loads.current.isLatest(n)) return;
      setError(message(e));
      // Leaving null here would keep the spinner turning after a failed first load. The error text
      // itself appears once the form is open.
      setThreads([]);
    }
  }, []);

  // Runs on every focus, so coming back from a thread refreshes its status here. The inner
  // useCallback is required: with a new function per render the effect would run again after each
  // state change and load without end. The braces keep the promise from being returned, as a
  // returned value is taken for a cleanup function.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Posts the form once, then refreshes and opens the new thread. A failed write jumps to the
  // catch before the fields are cleared, so the user can try again with the same text.
  const send = async () => {
    // canSend gets false for its sending argument because the ref has already answered that
    // question, and more promptly than the state would.
    if (sendingNow.current || !canSend(subject, body, false)) return;
    sendingNow.current = true;
    setSending(true);
    setError('');
    try {
      const thread = await supportWrite<SupportThreadRecord>(writeBody(kind, subject, body, params.service, about));
      // The kind is not reset with the texts, so the next form opens on the kind last chosen.
      setFormOpen(false);
      setSubject('');
      setBody('');
      // Because load swallows its own errors, a failed refresh does not stop the navigation below
      // or look like a failed send.
      await load();
      // The type argument on supportWrite checks nothing at run time. Without a number or string
      // id the user stays on the refreshed list.
      if (thread && (typeof thread.id === 'number' || typeof thread.id === 'string'))
        navigation.navigate('SupportThread', { id: thread.id });
    } catch (e) {
      setError(message(e));
    } finally {
      // Runs after success and failure alike; if the ref stayed true, no further message could be
      // sent until the screen was mounted again.
      sendingNow.current = false;
      setSending(false);
    }
  };

  // One flag feeds both kind buttons and the subject placeholder, so exactly one button is on.
  const report = kind === 'report';
  // The form and the list are independent: threads stay visible under an open form, while the
  // empty card gives way to it. Padding for the keyboard is applied on iOS alone. Send is disabled
  // through the sending state, which also swaps its label for a spinner.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SupportBar title={t('support.title', 'Talk to the office')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {formOpen ? (
          <View testID="support.form">
            <Card style={styles.gap}>
              <View style={[styles.kinds, { flexDirection: row }]}>
                <KindButton
                  on={!report}
                  onPress={() => setKind('message')}
                  icon={MessageCircle}
                  tone={C.aquaD}
                  label={t('support.aQuestion', 'A question')}
                  testID="support.kind.message.button"
                />
                <KindButton
                  on={report}
                  onPress={() => setKind('report')}
                  icon={Flag}
                  tone={C.danger}
                  label={t('support.aProblem', 'Report a problem')}
                  testID="support.kind.report.button"
                />
              </View>
              <T style={styles.label}>{t('support.subject', 'What is it about?')}</T>
              <TextInput
                testID="support.subject"
                value={subject}
                onChangeText={setSubject}
                placeholder={
                  report ? t('support.subjectReport', 'My washer never arrived') : t('support.subjectHint', 'A question about my booking')
                }
                placeholderTextColor={PLACEHOLDER_COLOR}
                style={[styles.input, { textAlign, writingDirection }]}
              />
              <T style={styles.label}>{t('support.message', 'Tell us what happened')}</T>
              <TextInput
                testID="support.message"
                value={body}
                onChangeText={setBody}
                multiline
                placeholder={t('support.messageHint', 'As much or as little as you like.')}
                placeholderTextColor={PLACEHOLDER_COLOR}
                style={[styles.input, styles.multi, { textAlign, writingDirection }]}
              />
              {about ? (
                <T style={styles.aboutNote} testID="support.aboutNote">
                  {t('support.aboutThis', 'The office will see which one you mean.')}
                </T>
              ) : null}
              <ErrorLine text={error} testID="support.error" />
              <View style={[styles.kinds, { flexDirection: row }]}>
                <View style={styles.grow}>
                  <Btn
                    full
                    variant="outline"
                    disabled={sending}
                    onPress={() => {
                      // Closes the form without touching the subject, body or kind, so reopening
                      // it restores the draft. The error is cleared, since it would otherwise
                      // reappear with the form.
                      setFormOpen(false);
                      setError('');
                    }}
                    testID="support.cancel"
                  >
                    {t('common.cancel', 'Cancel')}
                  </Btn>
                </View>
                <View style={styles.grow}>
                  <Btn full disabled={!canSend(subject, body, sending)} onPress={() => void send()} testID="support.send">
                    {sending ? (
                      <ActivityIndicator color="#fff" />
                    ) : (
                      <>
                        <Send size={15} color="#fff" />
                        {t('support.send', 'Send')}
                      </>
                    )}
                  </Btn>
                </View>
              </View>
            </Card>
          </View>
        ) : (
          <Btn full onPress={() => setFormOpen(true)} style={styles.gap} testID="support.write">
            <MessageCircle size={16} color="#fff" />
            {t('support.write', 'Write to the office')}
          </Btn>
        )}
        {threads === null ? <ActivityIndicator color={accent.deep} style={styles.spinner} testID="support.spinner" /> : null}
        {threads && threads.length > 0 ? <T style={styles.group}>{t('support.yours', 'Your conversations')}</T> : null}
        {threads?.map((th) => (
          <View key={String(th.id)} style={styles.gap} testID={`support.thread.${th.id}`}>
            <Card
              onPress={() => navigation.navigate('SupportThread', { id: th.id })}
              style={th.waiting === true ? { borderColor: C.aqua, borderWidth: 1.5 } : null}
            >
              <View style={[styles.threadRow, { flexDirection: row }]}>
                <KindBadge thread={th} />
                <View style={styles.grow}>
                  <T style={styles.subject} numberOfLines={1}>
                    {th.subject ?? ''}
                  </T>
                  <View style={[styles.statusRow, { flexDirection: row }]}>
                    <UserStatusSign thread={th} />
                    <L style={styles.small}>{`${statusText(th, t)} · ${fmtWhen(th.last_message_at)}`}</L>
                  </View>
                </View>
                {th.waiting === true ? <View style={styles.dot} testID="support.waitingDot" /> : null}
                <DirIcon icon={ChevronRight} size={18} color={C.slate} />
              </View>
            </Card>
          </View>
        ))}
        {threads && threads.length === 0 && !formOpen ? (
          <View testID="support.none">
            <Card>
              <T style={styles.none}>
                {t('support.none', 'You have not written to us yet. If something is wrong, or you just want to ask, write to us here.')}
              </T>
            </Card>
          </View>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Row styles leave out flexDirection, which the markup adds from useI18n. The multi style is laid
 * over input, and its top alignment matters on Android, where multiline text is otherwise centred
 * vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { padding: 14, paddingBottom: 30 },
  gap: { marginBottom: 12 },
  kinds: { gap: 10, marginBottom: 12 },
  grow: { flex: 1 },
  label: { fontSize: 12.5, fontWeight: '600', color: C.slate, marginBottom: 6 },
  input: {
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    fontSize: 14,
    color: C.ink,
    backgroundColor: '#fff',
    marginBottom: 12,
  },
  multi: { minHeight: 96, textAlignVertical: 'top' },
  aboutNote: { fontSize: 12.5, color: C.aquaD, marginBottom: 8 },
  spinner: { marginTop: 30 },
  group: { fontSize: 11.5, fontWeight: '700', color: C.slate, textTransform: 'uppercase', letterSpacing: 0.5, marginBottom: 8 },
  threadRow: { alignItems: 'center', gap: 10 },
  subject: { fontSize: 14.5, fontWeight: '700', color: C.ink },
  statusRow: { alignItems: 'center', gap: 5, marginTop: 3 },
  small: { fontSize: 12, color: C.slate },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.aqua },
  none: { fontSize: 13.5, color: C.slate, textAlign: 'center' },
});
