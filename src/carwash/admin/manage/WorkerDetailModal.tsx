import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { adminUpdateWorker, adminWorkerDetail } from '../../../api';
import { isRecord } from '../../../api/guards';
import { messageOf } from '../../../platform';
import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { BadgeCheck, Star, X } from '../../../ui/icons';
import { Btn, Card, Modal, Section, Tap } from '../../../ui/kit';
import { typedDigits } from '../../../ui/numbers';
import type { WashRequest } from '../../types';
import { AdminEditRequestModal } from '../AdminEditRequestModal';
import { sheetStyles as styles } from './CustomerDetailModal';
import { BalanceBox, fileStyles, PersonalInfo, useBusy, type PersonFields } from './fileParts';
import { OnceSwitch, useOnce, type Ping } from './once';
import { ReqRow, type FileRequest } from './ReqRow';
import { CURRENT_STATUSES, flagToast } from './rules';

type Id = number | string;
const FLAGS = [
  ['id_verified', 'admin.idVerified', 'ID Verified'],
  ['top_rated', 'admin.topRated', 'Top Rated'],
  ['online', 'admin.online', 'Online'],
] as const;

interface WasherFile {
  user: Record<string, unknown> & { name?: string; phone?: string; email?: string | null; status?: string; credit?: number };
  requests: FileRequest[];
}

const on = (v: unknown) => v === true || v === 1;

/** The office's file on one washer: details, approval and account switch, flags, wallet and washes. */
export function WorkerDetailModal({
  visible,
  workerId,
  onClose,
  onChanged,
  ping,
}: {
  visible: boolean;
  workerId: Id | null;
  onClose: () => void;
  onChanged?: () => void;
  ping: Ping;
}) {
  const { t, row, textAlign } = useI18n();
  const [file, setFile] = useState<{ id: Id; file: WasherFile } | null>(null);
  const [editing, setEditing] = useState(false);
  const [fields, setFields] = useState<PersonFields>({ name: '', phone: '', email: '' });
  const [busy, setBusy] = useBusy();
  const [opening, setOpening] = useState(0);
  const [request, setRequest] = useState<WashRequest | null>(null);
  const { run, busy: running } = useOnce(ping);
  const wanted = useRef<Id | null>(null);

  const load = useCallback(() => {
    const id = workerId;
    if (id === null || id === undefined) return;
    adminWorkerDetail(id).then(
      (v) => {
        if (!isRecord(v) || !isRecord(v.user) || wanted.current !== id) return;
        const f: WasherFile = { user: v.user, requests: Array.isArray(v.requests) ? (v.requests as FileRequest[]) : [] };
        setFile({ id, file: f });
        setFields({ name: String(f.user.name ?? ''), phone: String(f.user.phone ?? ''), email: f.user.email ?? '' });
      },
      () => undefined,
    );
  }, [workerId]);

  // Each opening, or another record while open, leaves editing and empties the wallet fields.
  const openedAs = visible ? String(workerId) : null;
  const [seenOpen, setSeenOpen] = useState<string | null>(null);
  if (seenOpen !== openedAs) {
    setSeenOpen(openedAs);
    if (openedAs !== null) {
      setEditing(false);
      setOpening((n) => n + 1);
    }
  }
  useEffect(() => {
    wanted.current = visible ? workerId : null;
    if (visible) load();
  }, [visible, workerId, load]);

  const shown = file && String(file.id) === String(workerId) ? file.file : null;
  const changed = () => {
    load();
    onChanged?.();
  };
  const update = (key: string, patch: Record<string, unknown>, done: string) =>
    void run(key, async () => {
      await adminUpdateWorker(workerId!, patch);
      ping(done, C.good);
      changed();
    });

  const body = () => {
    if (!shown || workerId === null) return <Text style={fileStyles.loading}>Loading…</Text>;
    const u = shown.user;
    const status = String(u.status ?? '');
    const assigned = shown.requests.filter((r) => CURRENT_STATUSES.includes(r.status));
    const done = shown.requests.filter((r) => r.status === 'completed');
    const empty = (text: string, id: string) => (
      <Card>
        <Text style={[fileStyles.empty, { textAlign }]} testID={id}>
          {text}
        </Text>
      </Card>
    );
    const rows = (list: FileRequest[]) =>
      list.map((r) => <ReqRow key={r.id} r={r} end={r.customer?.name ?? ''} onPress={() => setRequest(r as unknown as WashRequest)} />);
    return (
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PersonalInfo
          shown={{ name: String(u.name ?? ''), phone: String(u.phone ?? ''), email: u.email ?? null }}
          status={status}
          editing={editing}
          fields={fields}
          busy={busy}
          onEdit={() => setEditing(true)}
          onChange={setFields}
          onCancel={() => {
            setEditing(false);
            load();
          }}
          onSave={async () => {
            if (!setBusy(true)) return;
            try {
              await adminUpdateWorker(workerId, { name: fields.name, phone: typedDigits(fields.phone), email: fields.email || null });
              ping(t('msg.washerUpdated', 'Washer updated'), C.good);
              setEditing(false);
              changed();
            } catch (e) {
              ping(messageOf(e, 'Could not save'), C.danger);
            } finally {
              setBusy(false);
            }
          }}
        />
        <Section title={t('admin.accountStatus', 'Account status')}>
          {status === 'pending' ? (
            <Card>
              <View testID="washer.pending">
                <Text style={[fileStyles.title, { textAlign }]}>{t('admin.pendingApproval', 'Pending approval')}</Text>
                <Text style={[fileStyles.sub, { textAlign, marginBottom: 8 }]}>
                  {t('admin.cantReceive', "This washer can't receive jobs yet.")}
                </Text>
                <Btn
                  small
                  disabled={running('status')}
                  onPress={() => update('status', { status: 'active' }, 'Account enabled')}
                  testID="washer.approve"
                >
                  {t('admin.approve', 'Approve')}
                </Btn>
              </View>
            </Card>
          ) : (
            <>
              <Card>
                <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
                  <View style={{ flex: 1 }}>
                    <Text style={[fileStyles.title, { textAlign }]}>{status === 'suspended' ? 'Disabled' : 'Enabled'}</Text>
                    <Text style={[fileStyles.sub, { textAlign }]}>
                      {status === 'suspended' ? 'Cannot log in or take jobs' : 'Can log in and take jobs'}
                    </Text>
                  </View>
                  <OnceSwitch
                    label={t('admin.accountStatus', 'Account status')}
                    on={status !== 'suspended'}
                    disabled={running('status')}
                    onPress={() =>
                      status === 'suspended'
                        ? update('status', { status: 'active' }, 'Account enabled')
                        : update('status', { status: 'suspended' }, 'Account disabled')
                    }
                    testID="washer.status"
                  />
                </View>
              </Card>
              <View style={{ flexDirection: row, gap: 8 }}>
                {FLAGS.map(([flag, key, label]) => (
                  <Card key={flag} style={{ flex: 1 }}>
                    <Text style={[fileStyles.sub, { textAlign, marginBottom: 6 }]}>{t(key, label)}</Text>
                    <OnceSwitch
                      label={t(key, label)}
                      on={on(u[flag])}
                      disabled={running(flag)}
                      onPress={() => update(flag, { [flag]: !on(u[flag]) }, flagToast(flag, !on(u[flag])))}
                      testID={`washer.flag.${flag}`}
                    />
                  </Card>
                ))}
              </View>
            </>
          )}
        </Section>
        <BalanceBox userId={workerId} credit={u.credit} busy={busy} setBusy={setBusy} onDone={changed} ping={ping} reset={opening} />
        <Section title={t('worker.performance', 'Performance')}>
          <View style={{ flexDirection: row, gap: 8 }}>
            <Card style={{ flex: 1, alignItems: 'center' }}>
              <Star size={18} color={C.sun} />
              <Text style={fileStyles.title}>{u.rating === null || u.rating === undefined ? '—' : String(u.rating)}</Text>
              <Text style={fileStyles.sub}>{t('worker.rating', 'Rating')}</Text>
            </Card>
            <Card style={{ flex: 1, alignItems: 'center' }}>
              <BadgeCheck size={18} color={C.aquaD} />
              <Text style={fileStyles.title}>{String(u.jobs_done ?? 0)}</Text>
              <Text style={fileStyles.sub}>{t('admin.jobsDone', 'Jobs done')}</Text>
            </Card>
          </View>
        </Section>
        <Section title={t('admin.assignedWashes', 'Assigned washes')}>
          <View testID="washer.assigned">
            {assigned.length ? rows(assigned) : empty(t('admin.noActiveJobs', 'No active jobs.'), 'washer.noAssigned')}
          </View>
        </Section>
        <Section title={t('admin.completedWashes', 'Completed washes')}>
          <View testID="washer.completed">
            {done.length ? rows(done) : empty(t('admin.noCompletedJobs', 'No completed jobs yet.'), 'washer.noCompleted')}
          </View>
        </Section>
      </ScrollView>
    );
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen} testID="washer.file">
        <View style={[styles.header, { flexDirection: row }]}>
          <Tap onPress={onClose} label={t('common.close', 'Close')} testID="washer.close">
            <X size={22} color={C.ink} />
          </Tap>
          <Text style={[styles.headTitle, { textAlign }]}>{t('admin.washer', 'Washer')}</Text>
        </View>
        {body()}
      </View>
      <AdminEditRequestModal visible={!!request} request={request} onClose={() => setRequest(null)} onSaved={load} ping={ping} />
    </Modal>
  );
}
