/*
 * Draws the back-office page for backups of the app and ties its buttons to the server calls. One
 * object from useBackups is shared by the whole page: the last reply, a loading flag, an error
 * text and a reload function. The reply feeds both the live counters and the saved cards, so a
 * backup that was taken, deleted or restored leads to a reload and not to a local edit of the
 * list. Failures take two paths: a failed take goes to the error line under the button, a failed
 * download or delete opens a dialog. The restore sheet is mounted only while a backup is chosen.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { adminDeleteBackup, adminTakeBackup } from '../../api';
import { BackOfficeHeader } from '../../navigation/BackOfficeHeader';
import { showDialog } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ImageIcon, RotateCcw } from '../../ui/icons';
import { Btn, Card, Hr, PLACEHOLDER_COLOR } from '../../ui/kit';
import { fmtWhen } from '../../ui/tehranTime';
import { shareBackupFile } from '../backupFile';
import { BACKUP_COUNTERS, counter, hasUploads, sizeLine, takeBody, takenLines, type Backup } from '../backups';
import { ErrorLine } from '../components/Box';
import { L } from '../components/LtrText';
import { RestoreSheet } from '../components/RestoreSheet';
import { Database, Download, Square, SquareCheck, Trash2 } from '../icons';
import { useBackups } from '../useBackups';

/**
 * A promise can reject with any value, so both forms are handled: new Error('offline') and the
 * plain string 'offline' give the same text. String() on the Error itself would put "Error: " in
 * front.
 */
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Backups of the whole app: take one, see the live counters, download, and (boss) restore or delete. */
export function AdminBackupScreen() {
  const { t, row, textAlign, writingDirection } = useI18n();
  const { user, announce } = useSession();
  // The session user can be empty or something other than an object, so both are ruled out before
  // role is read. Only the exact role 'boss' makes the cards draw their restore and delete
  // buttons.
  const boss = !!user && typeof user === 'object' && user.role === 'boss';
  const list = useBackups();
  // Starts ticked, so a press on the take button without touching the checkbox passes true to
  // takeBody.
  const [uploads, setUploads] = useState(true);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state, because setBusy shows only after the next render. Two presses
  // handled before that render would both still read busy as false, while the ref changes at once
  // and stops the second.
  const taking = useRef(false);
  // Keeps the backup object that was pressed, not its place in the list, so a reload while the
  // sheet is open does not switch it to another backup.
  const [restoring, setRestoring] = useState<Backup | null>(null);
  // Hides the global alert inside this component. It serves as the rejection handler of download
  // and remove.
  const alert = (e: unknown) => showDialog(t('backup.title', 'Backups'), message(e));

  // Runs one backup at a time: the ref is set before the request starts and released in the
  // finally step. The checkbox and the note are read at the press, so changes made while the
  // request runs do not reach it.
  const take = () => {
    if (taking.current) return;
    taking.current = true;
    setBusy(true);
    // Removes the message of an earlier attempt, which would otherwise stay under the button while
    // the new one runs.
    list.setError('');
    adminTakeBackup<Backup>(takeBody(uploads, note))
      .then(
        (b) => {
          // The note is emptied only on success, so after a failure another press sends the same
          // text again. The uploads choice is kept in both cases.
          setNote('');
          announce({
            kind: 'info',
            title: t('backup.doneTitle', 'Backup taken'),
            body: t('backup.doneBody', 'A complete copy of the app has been saved on the server.'),
            lines: takenLines(b, t),
          });
          // The new backup is not added by hand; the fresh reply brings its card and up-to-date
          // live counters together.
          list.reload();
        },
        (e: unknown) => list.setError(message(e)),
      )
      .finally(() => {
        // Runs after success and failure alike. Without it one failed attempt would leave the
        // button disabled until the screen is mounted again.
        taking.current = false;
        setBusy(false);
      });
  };

  // Fetches one part of a backup per call. It has no busy state of its own, so several downloads
  // can be started side by side.
  const download = (b: Backup, which: 'database' | 'uploads') => {
    shareBackupFile(b, which).catch(alert);
  };

  // Sends nothing until the destructive button is pressed. The server is given the name of the
  // backup; the creation time is there only for the reader. A translation of the question has to
  // keep {when} as it is, and replace with a string pattern fills in the first occurrence only.
  const remove = (b: Backup) => {
    showDialog(
      t('backup.deleteTitle', 'Delete this backup?'),
      t('backup.deleteAsk', 'The copy from {when} will be gone for good.').replace('{when}', fmtWhen(b.created_at)),
      [
        { text: t('common.cancel', 'Cancel'), style: 'cancel' },
        { text: t('backup.delete', 'Delete'), style: 'destructive', onPress: () => adminDeleteBackup(b.name).then(list.reload, alert) },
      ],
    );
  };

  // While this is null, neither the live counters nor the "No backups yet" card is drawn, so an
  // unfinished load does not look like an empty list. The pull-to-refresh spinner needs a reply as
  // well, which keeps it off during the first load.
  const reply = list.value;
  return (
    <View style={styles.screen}>
      <BackOfficeHeader title={t('backup.title', 'Backups')} subtitle={t('backup.subtitle', 'A copy of the whole app, every service')} />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={list.loading && reply !== null} onRefresh={list.reload} />}
      >
        <Card style={styles.gap}>
          <L style={styles.cardTitle}>{t('backup.takeOne', 'Take a backup now')}</L>
          <Hr />
          <L style={styles.text}>
            {t(
              'backup.explain',
              'Everything in one file: people, washes, flight bookings, souq listings and orders, exchange deals, wallets and the activity trail.',
            )}
          </L>
          <Pressable
            role="checkbox"
            aria-checked={uploads}
            onPress={() => setUploads((v) => !v)}
            style={[styles.check, { flexDirection: row }]}
            testID="backoffice.backup.uploads"
          >
            {uploads ? <SquareCheck size={20} color={C.aquaD} /> : <Square size={20} color={C.slate} />}
            <ImageIcon size={16} color={C.slate} />
            <L style={[styles.text, styles.grow, styles.flat]}>
              {t('backup.includeUploads', 'Include the uploaded files (photos, receipts, tickets)')}
            </L>
          </Pressable>
          <TextInput
            testID="backoffice.backup.note"
            value={note}
            onChangeText={setNote}
            placeholder={t('backup.noteHint', 'What is this copy for? (optional)')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={[styles.input, { textAlign, writingDirection }]}
          />
          <Btn full disabled={busy} onPress={take} testID="backoffice.backup.take">
            {busy ? (
              <ActivityIndicator color="#fff" testID="backoffice.backup.taking" />
            ) : (
              <>
                <Database size={16} color="#fff" />
                {t('backup.take', 'Take a backup')}
              </>
            )}
          </Btn>
          <ErrorLine text={list.error} testID="backoffice.backup.error" />
        </Card>

        {reply ? (
          <View testID="backoffice.backup.live">
            <Card style={styles.gap}>
              <L style={styles.cardTitle}>{t('backup.rightNow', 'In the app right now')}</L>
              <Hr />
              {BACKUP_COUNTERS.map((c) => (
                <View key={c.key} style={[styles.countRow, { flexDirection: row }]}>
                  <L style={styles.countLabel}>{t(c.textKey, c.english)}</L>
                  <L style={styles.countValue} testID={`backoffice.backup.live.${c.key}`}>
                    {String(counter(reply.contents, c.key))}
                  </L>
                </View>
              ))}
              {reply.database ? <L style={styles.dbText}>{reply.database}</L> : null}
            </Card>
          </View>
        ) : null}

        <L style={styles.saved}>{t('backup.saved', 'Saved backups')}</L>
        {reply?.backups.map((b) => (
          <BackupCard
            key={b.name}
            backup={b}
            boss={boss}
            onDownload={(which) => download(b, which)}
            onRestore={() => setRestoring(b)}
            onDelete={() => remove(b)}
          />
        ))}
        {reply && reply.backups.length === 0 ? (
          <View testID="backoffice.backup.none">
            <Card>
              <L style={styles.none}>
                {t('backup.noneYet', 'No backups yet. Take one now — it costs nothing and it is the only thing that undoes a bad day.')}
              </L>
            </Card>
          </View>
        ) : null}
      </ScrollView>
      {restoring ? (
        <RestoreSheet
          backup={restoring}
          onClose={() => setRestoring(null)}
          onDone={() => {
            // Only this path asks for the list again; onClose just removes the sheet and leaves
            // the loaded reply as it was.
            setRestoring(null);
            list.reload();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The card keeps no state and makes no server call. The screen binds the backup into each
 * callback, so the only argument still passed is the part to download.
 */
interface BackupCardProps {
  backup: Backup;
  /**
   * Adds the second row of buttons. The database download does not depend on it.
   */
  boss: boolean;
  onDownload: (which: 'database' | 'uploads') => void;
  onRestore: () => void;
  onDelete: () => void;
}

/**
 * Shows one saved backup. The pills are the first four entries of BACKUP_COUNTERS, read from the
 * contents of this backup, while the live card above runs through the whole array with the
 * contents of the reply; reordering that array therefore changes which counts appear here. The
 * Files button is left out when hasUploads says no, and the note line when the note is empty.
 */
function BackupCard({ backup: b, boss, onDownload, onRestore, onDelete }: BackupCardProps) {
  const { t, row } = useI18n();
  return (
    <View style={styles.gap} testID={`backoffice.backup.item.${b.name}`}>
      <Card>
        <View style={[styles.headRow, { flexDirection: row }]}>
          <View style={styles.iconBox}>
            <Database size={18} color={C.aquaD} />
          </View>
          <View style={styles.grow}>
            <L style={styles.cardTitle}>{fmtWhen(b.created_at)}</L>
            <L style={styles.small} testID="backoffice.backup.sizes">
              {sizeLine(b, t)}
            </L>
            {b.note ? <L style={[styles.small, { color: C.aquaD }]}>{b.note}</L> : null}
          </View>
        </View>
        <View style={[styles.pills, { flexDirection: row }]}>
          {BACKUP_COUNTERS.slice(0, 4).map((c) => (
            <View key={c.key} style={styles.pill}>
              <L style={[styles.pillValue, { textAlign: 'center' }]} testID={`backoffice.backup.pill.${c.key}`}>
                {String(counter(b.contents, c.key))}
              </L>
              <L style={[styles.pillLabel, { textAlign: 'center' }]}>{t(c.textKey, c.english)}</L>
            </View>
          ))}
        </View>
        <Hr />
        <View style={[styles.buttons, { flexDirection: row }]}>
          <Btn small variant="outline" onPress={() => onDownload('database')} testID="backoffice.backup.database">
            <Download size={14} color={C.aquaD} />
            {t('backup.database', 'Database')}
          </Btn>
          {hasUploads(b) ? (
            <Btn small variant="outline" onPress={() => onDownload('uploads')} testID="backoffice.backup.files">
              <Download size={14} color={C.aquaD} />
              {t('backup.files', 'Files')}
            </Btn>
          ) : null}
        </View>
        {boss ? (
          <View style={[styles.buttons, styles.second, { flexDirection: row }]}>
            <Btn small variant="outline" onPress={onRestore} testID="backoffice.backup.restore">
              <RotateCcw size={14} color={C.sun} />
              {t('backup.restore', 'Restore')}
            </Btn>
            <Btn small variant="outline" onPress={onDelete} testID="backoffice.backup.delete">
              <Trash2 size={14} color={C.danger} />
              {t('backup.delete', 'Delete')}
            </Btn>
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * Built once when the module loads, so it cannot hold values from useI18n. Rows get their
 * flexDirection inline at each use, and a row style used without it would stack its children,
 * since column is the React Native default. Four pills fit on one line from 4 × 64 + 3 × 6 = 274
 * points of width; below that they wrap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { padding: 14, paddingBottom: 30 },
  gap: { marginBottom: 12 },
  cardTitle: { fontSize: 15, fontWeight: '800', color: C.ink },
  text: { fontSize: 13, color: C.slate, marginBottom: 10, lineHeight: 19 },
  flat: { marginBottom: 0 },
  grow: { flex: 1 },
  check: { alignItems: 'center', gap: 8, paddingVertical: 6, marginBottom: 8 },
  input: {
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 12,
    paddingVertical: 9,
    paddingHorizontal: 12,
    fontSize: 14,
    color: C.ink,
    marginBottom: 10,
  },
  countRow: { justifyContent: 'space-between', paddingVertical: 3 },
  countLabel: { fontSize: 13, color: C.slate },
  countValue: { fontSize: 13, fontWeight: '700', color: C.ink },
  dbText: { fontSize: 11.5, color: C.slate, marginTop: 8 },
  saved: { fontSize: 16, fontWeight: '800', color: C.ink, marginTop: 4, marginBottom: 10 },
  headRow: { alignItems: 'center', gap: 10 },
  iconBox: { width: 36, height: 36, borderRadius: 10, backgroundColor: C.foam, alignItems: 'center', justifyContent: 'center' },
  small: { fontSize: 12.5, color: C.slate, marginTop: 2 },
  pills: { gap: 6, marginTop: 10, flexWrap: 'wrap' },
  pill: { flex: 1, minWidth: 64, backgroundColor: C.bg, borderRadius: 10, paddingVertical: 6, paddingHorizontal: 4 },
  pillValue: { fontSize: 14, fontWeight: '800', color: C.ink },
  pillLabel: { fontSize: 10.5, color: C.slate },
  buttons: { gap: 8, flexWrap: 'wrap' },
  second: { marginTop: 8 },
  none: { fontSize: 13.5, color: C.slate, textAlign: 'center' },
});
