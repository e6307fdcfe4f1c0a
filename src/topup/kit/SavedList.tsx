/*
 * Loads the saved targets of one type on focus and lets the user pick, rename or forget one. The
 * server's list is the only source: rename and forget change nothing locally but call `load` again
 * after success. `editing` holds the entry whose rename sheet is open, and null means closed.
 * Picking hands the whole entry to the caller.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Pencil, X } from '../../ui/icons';
import { Btn, Card, Field, ModalCard, T, Tap } from '../../ui/kit';
import { forgetSaved, renameSaved, saved, type TopUpSavedTarget } from '../client';
import { formatTarget } from './formatTarget';

export interface SavedListProps {
  type: 'charge' | 'bill' | 'fine';
  /**
   * Compared with an entry's `operator`; null, undefined or empty shows the whole list.
   */
  filter?: string | null;
  onPick: (entry: TopUpSavedTarget) => void;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The targets paid for before, with rename and forget; shows nothing when none is left to show. */
export function SavedList({ type, filter, onPick }: SavedListProps) {
  const { t, row } = useI18n();
  const [list, setList] = useState<TopUpSavedTarget[]>([]);
  const [editing, setEditing] = useState<TopUpSavedTarget | null>(null);
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);

  // A failed load is ignored and leaves the previous list standing. A reply without an array
  // empties the list, and entries that are not objects are dropped so the rows can read their
  // fields. `useCallback` matters here: `useFocusEffect` runs again when its callback changes, so
  // a new function on each render would load, set state and render in a loop.
  const load = useCallback(() => {
    saved(type).then(
      (reply) => setList(Array.isArray(reply?.saved) ? reply.saved.filter((e) => e && typeof e === 'object') : []),
      () => undefined,
    );
  }, [type]);
  useFocusEffect(load);

  const shown = filter ? list.filter((e) => e.operator === filter) : list;
  // An open rename sheet keeps the component drawn even if a reload leaves no rows. The hooks all
  // stand above this return, as their order must not change.
  if (!shown.length && !editing) return null;

  // The sheet closes only after the server accepted the name. On failure `editing` and `name` stay
  // as they are, so the typed text is still there for another try. An empty name is sent too, and
  // the row then falls back to its target.
  const save = async () => {
    if (!editing) return;
    setSaving(true);
    try {
      await renameSaved(editing.id, name);
      setEditing(null);
      // Not awaited: `load` handles its own failure, so a failed reload cannot raise the rename
      // error.
      load();
    } catch (e) {
      showDialog(t('tu.savedRenameFailed', 'That name could not be saved'), messageOf(e));
    } finally {
      setSaving(false);
    }
  };

  const forget = (entry: TopUpSavedTarget) =>
    showDialog(
      t('tu.savedForgetTitle', 'Forget this one?'),
      t('tu.savedForgetBody', 'It comes off this list. Your receipt for it stays where it is.'),
      [
        { text: t('common.cancel', 'Cancel'), style: 'cancel' },
        {
          text: t('tu.savedForget', 'Forget'),
          style: 'destructive',
          onPress: () => {
            // The error handler is the second argument of `then`, so it answers for the removal
            // alone. The row stays visible until the reload brings a list without it.
            forgetSaved(entry.id).then(load, (e: unknown) =>
              showDialog(t('tu.savedForgetFailed', 'That could not be removed'), messageOf(e)),
            );
          },
        },
      ],
    );

  return (
    <>
      {shown.length ? (
        <Card style={styles.card}>
          <T style={styles.title}>{t('tu.savedTitle', 'Paid before')}</T>
          {shown.map((entry) => {
            const target = formatTarget(entry.target);
            // The target moves to the second line only when a name takes the first: "Mum's phone"
            // gets "09121112233 · MCI" below it, while an unnamed entry shows its target and then
            // just "Water".
            const second = entry.name ? `${target} · ${entry.operator_name ?? ''}` : (entry.operator_name ?? '');
            return (
              <View key={String(entry.id)} style={[styles.row, { flexDirection: row }]} testID={`topup.saved.${entry.id}`}>
                <Pressable style={styles.text} onPress={() => onPick(entry)} testID={`topup.saved.${entry.id}.pick`}>
                  <T style={styles.main}>{entry.name || target}</T>
                  {second ? <T style={styles.second}>{second}</T> : null}
                </Pressable>
                <Tap
                  testID={`topup.saved.${entry.id}.rename`}
                  label={t('common.rename', 'Rename')}
                  onPress={() => {
                    // Fills the field with this entry's name, replacing text left from an earlier,
                    // abandoned rename; a missing name becomes an empty string.
                    setName(entry.name ?? '');
                    setEditing(entry);
                  }}
                >
                  <Pencil size={17} color={C.slate} />
                </Tap>
                <Tap testID={`topup.saved.${entry.id}.forget`} onPress={() => forget(entry)} label={t('common.remove', 'Remove')}>
                  <X size={17} color={C.slate} />
                </Tap>
              </View>
            );
          })}
        </Card>
      ) : null}
      {editing ? (
        <ModalCard onRequestClose={() => setEditing(null)} onBackdropPress={() => setEditing(null)} testID="topup.saved.sheet">
          <T style={styles.title}>{t('tu.savedNameIt', 'Call it something')}</T>
          <T style={styles.second}>{formatTarget(editing.target)}</T>
          <Field
            label={t('tu.savedName', 'Name')}
            placeholder={t('tu.savedNamePlaceholder', "Home water, mum's phone…")}
            value={name}
            onChangeText={setName}
            maxLength={40}
            testID="topup.saved.name"
          />
          <Btn full disabled={saving} onPress={() => void save()} testID="topup.saved.save">
            {saving ? <ActivityIndicator color="#fff" /> : t('common.save', 'Save')}
          </Btn>
        </ModalCard>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  title: { fontWeight: '800', fontSize: 15, color: C.ink, marginBottom: 8 },
  row: { alignItems: 'center', gap: 6, paddingVertical: 6, borderTopWidth: 1, borderTopColor: C.line },
  text: { flex: 1 },
  main: { fontWeight: '700', color: C.ink, fontSize: 14 },
  second: { color: C.slate, fontSize: 12.5, marginTop: 2 },
});
