import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { messageOf } from '../../../platform';
import { C, type Tone } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { X } from '../../../ui/icons';
import { Card, Modal, Tap } from '../../../ui/kit';
import { typedDigits } from '../../../ui/numbers';
import { fileStyles, useBusy, type PersonFields } from './fileParts';
import { OnceSwitch, useOnce, type Ping } from './once';

type Id = number | string;

/**
 * The state every person's file keeps: the record read for the id it is open on (a late reply for
 * another id is dropped), the personal-info fields, and an opening count that empties the wallet
 * fields. Each opening, or another record while open, leaves editing.
 */
export function usePersonFile<F>({
  visible,
  id,
  fetch,
  read,
  fieldsOf,
  onChanged,
  ping,
}: {
  visible: boolean;
  id: Id | null;
  fetch: (id: Id) => Promise<unknown>;
  read: (v: unknown) => F | null;
  fieldsOf: (file: F) => PersonFields;
  onChanged?: () => void;
  ping: Ping;
}) {
  const [file, setFile] = useState<{ id: Id; file: F } | null>(null);
  const [editing, setEditing] = useState(false);
  const [fields, setFields] = useState<PersonFields>({ name: '', phone: '', email: '' });
  const [busy, setBusy] = useBusy();
  const [opening, setOpening] = useState(0);
  const { run, busy: running } = useOnce(ping);
  const wanted = useRef<Id | null>(null);

  const load = useCallback(() => {
    if (id === null || id === undefined) return;
    fetch(id).then(
      (v) => {
        const f = read(v);
        if (!f || wanted.current !== id) return;
        setFile({ id, file: f });
        setFields(fieldsOf(f));
      },
      () => undefined,
    );
  }, [id, fetch, read, fieldsOf]);

  const openedAs = visible ? String(id) : null;
  const [seenOpen, setSeenOpen] = useState<string | null>(null);
  if (seenOpen !== openedAs) {
    setSeenOpen(openedAs);
    if (openedAs !== null) {
      setEditing(false);
      setOpening((n) => n + 1);
    }
  }
  useEffect(() => {
    wanted.current = visible ? id : null;
    if (visible) load();
  }, [visible, id, load]);

  const shown = file && String(file.id) === String(id) ? file.file : null;
  const changed = () => {
    load();
    onChanged?.();
  };
  /** A one-tap action: sent once while it runs, toasted, then the file reloads. */
  const tap = (key: string, call: () => Promise<unknown>, done: string, tone: Tone, after = changed) =>
    void run(key, async () => {
      await call();
      ping(done, tone);
      after();
    });
  /** An action under the file's busy flag: toasted on success, the server's message on refusal. */
  const busyAction = async (call: () => Promise<unknown>, done: string) => {
    if (!setBusy(true)) return;
    try {
      await call();
      ping(done, C.good);
      changed();
    } catch (e) {
      ping(messageOf(e, 'Could not save'), C.danger);
    } finally {
      setBusy(false);
    }
  };
  /** What the file's personal info needs: its fields, and a save that sends them through `update`. */
  const infoProps = (update: (body: { name: string; phone: string; email: string | null }) => Promise<unknown>, done: string) => ({
    editing,
    fields,
    busy,
    onEdit: () => setEditing(true),
    onChange: setFields,
    onCancel: () => {
      setEditing(false);
      load();
    },
    onSave: () =>
      void busyAction(async () => {
        await update({ name: fields.name, phone: typedDigits(fields.phone), email: fields.email || null });
        setEditing(false);
      }, done),
  });
  return { shown, load, changed, busy, setBusy, opening, run, running, tap, busyAction, infoProps };
}

/** A file's full-screen sheet: its header with the close button, the body (or "Loading…") and the sheets over it. */
export function PersonFileSheet({
  visible,
  onClose,
  name,
  title,
  body,
  sheets,
}: {
  visible: boolean;
  onClose: () => void;
  /** The prefix of the sheet's test ids. */
  name: string;
  title: string;
  body: ReactNode | null;
  sheets?: ReactNode;
}) {
  const { t, row, textAlign } = useI18n();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={sheetStyles.screen} testID={`${name}.file`}>
        <View style={[sheetStyles.header, { flexDirection: row }]}>
          <Tap onPress={onClose} label={t('common.close', 'Close')} testID={`${name}.close`}>
            <X size={22} color={C.ink} />
          </Tap>
          <Text style={[sheetStyles.headTitle, { textAlign }]}>{title}</Text>
        </View>
        {body ?? <Text style={fileStyles.loading}>Loading…</Text>}
      </View>
      {sheets}
    </Modal>
  );
}

/** The line a file's section shows when it has nothing to list. */
export function EmptyCard({ text, testID }: { text: string; testID: string }) {
  const { textAlign } = useI18n();
  return (
    <Card>
      <Text style={[fileStyles.empty, { textAlign }]} testID={testID}>
        {text}
      </Text>
    </Card>
  );
}

/** The account's switch: enabled or disabled, with what that lets the person do. */
export function AccountSwitch({
  suspended,
  enabledLine,
  disabledLine,
  disabled,
  onPress,
  testID,
}: {
  suspended: boolean;
  enabledLine: string;
  disabledLine: string;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { t, row, textAlign } = useI18n();
  return (
    <Card>
      <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
        <View style={{ flex: 1 }}>
          <Text style={[fileStyles.title, { textAlign }]}>{suspended ? 'Disabled' : 'Enabled'}</Text>
          <Text style={[fileStyles.sub, { textAlign }]}>{suspended ? disabledLine : enabledLine}</Text>
        </View>
        <OnceSwitch
          label={t('admin.accountStatus', 'Account status')}
          on={!suspended}
          disabled={disabled}
          onPress={onPress}
          testID={testID}
        />
      </View>
    </Card>
  );
}

export const sheetStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  header: {
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderColor: C.line,
  },
  headTitle: { flex: 1, fontSize: 18, fontWeight: '700', color: C.ink },
  body: { padding: 16, paddingBottom: 48 },
});
