/*
 * Guards a database restore behind a typed word and follows it to its result. The sheet moves from
 * the form to a running state, and from there either to the result view or, after a failure, back
 * to the form with an error. The typed word, the running flag and the reply together decide what
 * is shown and what can be pressed. The owner hears of a plain close through one callback and of a
 * finished restore through another.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { adminRestoreBackup } from '../../api';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { TriangleAlert, X } from '../../ui/icons';
import { Btn, Card, Modal, PLACEHOLDER_COLOR } from '../../ui/kit';
import { fmtWhen } from '../../ui/tehranTime';
import { BACKUP_COUNTERS, counter, restoreWordOk, type Backup, type RestoreReply } from '../backups';
import { ErrorLine } from './Box';
import { L } from './LtrText';

export interface RestoreSheetProps {
  /**
   * Its name selects what the server restores; its time and counters are shown so that the user
   * can recognise the copy before confirming.
   */
  backup: Backup;
  /**
   * Reachable only while no restore is running, through the cross or the system's close request.
   */
  onClose: () => void;
  /**
   * Called by the OK button of the result view, so it comes after a successful reply and never
   * after a failure.
   */
  onDone: () => void;
}

/**
 * Where a restore is confirmed: nothing starts until the word "restore" is typed. Once a restore
 * has started the sheet cannot be closed by the cross or the system back; after it, "OK" is the
 * only way out.
 */
export function RestoreSheet({ backup, onClose, onDone }: RestoreSheetProps) {
  const { t, row, textAlign, writingDirection } = useI18n();
  // Kept after a failed attempt, so the user can press the button again without retyping the word.
  const [word, setWord] = useState('');
  // Goes back to false only on failure. After a success it stays true on purpose of the flow: the
  // cross remains hidden and the system back remains without effect while the result is shown.
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  // Null means the form is shown; an object, even one whose texts are both null, switches the
  // title and the body to the result.
  const [done, setDone] = useState<RestoreReply | null>(null);

  const start = () => {
    // Applies the same condition as the button's disabled property, so the request depends on the
    // word even if start is called from somewhere else.
    if (running || !restoreWordOk(word)) return;
    // Set before the request goes out: it hides the cross, disables the button and replaces its
    // text with the spinner.
    setRunning(true);
    // Clears the message of an earlier attempt, so an old failure is not shown beside the spinner.
    setError('');
    // Both outcomes are handled in this one then call, so a rejected request ends in the second
    // function and leaves no unhandled rejection.
    adminRestoreBackup<RestoreReply>(backup.name).then(
      (r) => {
        // A reply of null or plain text becomes an empty object, so the reads below cannot throw.
        // Such a reply still counts as success: both texts become null, the restart note stands in
        // for the message, and nothing follows the caption about the previous database.
        const rec = r && typeof r === 'object' ? r : {};
        // Only texts are shown; anything else in the reply reads as absent.
        setDone({
          message: typeof rec.message === 'string' ? rec.message : null,
          previous_database: typeof rec.previous_database === 'string' ? rec.previous_database : null,
        });
      },
      (e: unknown) => {
        // An Error gives its message, and another thrown value is turned into text, so ErrorLine
        // receives a string in both cases.
        setError(e instanceof Error ? e.message : String(e));
        // Brings back the cross and the button. Without it a failed restore would leave the sheet
        // with no way to close or retry.
        setRunning(false);
      },
    );
  };

  // The close request is swallowed while running is true, matching the hidden cross. A field for
  // the word exists only in the form, so once the result is shown a second restore cannot be
  // started from here.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => (running ? undefined : onClose())}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="backoffice.restore.sheet">
          <View style={[styles.head, { flexDirection: row }]}>
            <TriangleAlert size={20} color={C.danger} />
            <L style={styles.title}>{done ? t('backup.restored', 'Restored') : t('backup.restoreTitle', 'Restore this backup')}</L>
            {running ? null : (
              <Pressable role="button" aria-label="close" onPress={onClose} testID="backoffice.restore.close" style={styles.cross}>
                <X size={20} color={C.slate} />
              </Pressable>
            )}
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {done ? (
              <View testID="backoffice.restore.done">
                <L style={styles.text}>
                  {done.message ||
                    t(
                      'backup.restartNote',
                      'The server is restarting on the restored data. Give it a few seconds, then pull to refresh — the app will reconnect on its own.',
                    )}
                </L>
                <L style={[styles.text, styles.previous]}>
                  {`${t('backup.previous', 'Your previous database was copied aside first:')}\n${done.previous_database ?? ''}`}
                </L>
                <Btn full onPress={onDone} testID="backoffice.restore.ok">
                  {t('common.ok', 'OK')}
                </Btn>
              </View>
            ) : (
              <View>
                <L style={[styles.text, { color: C.danger }]}>
                  {t(
                    'backup.restoreWarn',
                    'Every service goes back to how it was at that moment. Anything that happened since — washes, bookings, deals, top-ups — is not in this copy and will be gone from the app.',
                  )}
                </L>
                <Card style={styles.card}>
                  <L style={styles.when}>{fmtWhen(backup.created_at)}</L>
                  {BACKUP_COUNTERS.map((c) => (
                    <View key={c.key} style={[styles.countRow, { flexDirection: row }]}>
                      <L style={styles.countLabel}>{t(c.textKey, c.english)}</L>
                      <L style={styles.countValue} testID={`backoffice.restore.count.${c.key}`}>
                        {String(counter(backup.contents, c.key))}
                      </L>
                    </View>
                  ))}
                </Card>
                <L style={styles.text}>
                  {t(
                    'backup.undoNote',
                    'Your current database is copied aside before anything is replaced, so a wrong restore can itself be undone.',
                  )}
                </L>
                <L style={styles.label}>{t('backup.typeWord', 'Type the word restore to confirm')}</L>
                <TextInput
                  testID="backoffice.restore.word"
                  value={word}
                  onChangeText={setWord}
                  autoCapitalize="none"
                  autoCorrect={false}
                  placeholder="restore"
                  placeholderTextColor={PLACEHOLDER_COLOR}
                  style={[styles.input, { textAlign, writingDirection }]}
                />
                <ErrorLine text={error} testID="backoffice.restore.error" />
                <Btn full variant="danger" disabled={running || !restoreWordOk(word)} onPress={start} testID="backoffice.restore.go">
                  {running ? <ActivityIndicator color={C.danger} /> : t('backup.restoreNow', 'Restore and restart the server')}
                </Btn>
              </View>
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The title's flex of 1 pushes the cross to the far end and fills its place when it is hidden.
 * Padding of 6 around the icon of 20 gives the cross a pressable square of 32. The sheet stops at
 * 92% of the height, and longer content scrolls below the fixed head.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(11,27,43,0.5)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '92%', backgroundColor: '#fff', borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingTop: 16 },
  head: { alignItems: 'center', gap: 10, paddingHorizontal: 18, paddingBottom: 8 },
  title: { flex: 1, fontSize: 17, fontWeight: '800', color: C.ink },
  cross: { padding: 6 },
  body: { padding: 18, paddingTop: 6, paddingBottom: 28 },
  text: { fontSize: 13.5, color: C.ink, marginBottom: 12, lineHeight: 20 },
  previous: { color: C.slate },
  card: { marginBottom: 12, padding: 12 },
  when: { fontSize: 14, fontWeight: '700', color: C.ink, marginBottom: 6 },
  countRow: { justifyContent: 'space-between', paddingVertical: 2 },
  countLabel: { fontSize: 12.5, color: C.slate },
  countValue: { fontSize: 12.5, fontWeight: '700', color: C.ink },
  label: { fontSize: 12.5, fontWeight: '600', color: C.slate, marginBottom: 6 },
  input: {
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    fontSize: 15,
    color: C.ink,
    marginBottom: 4,
  },
});
