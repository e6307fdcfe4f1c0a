/*
 * Shows the office one washer's record and lets it change the account. usePersonFile receives the
 * fetch call and the reader and hands back the record with its busy and running state, from which
 * body draws the sections. Status and flag changes go through update, which sends a small patch
 * under a key naming the control. Tapping a wash opens the request editor over the file, and
 * saving there calls load.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { adminUpdateWorker, adminWorkerDetail } from '../../../api';
import { isRecord } from '../../../api/guards';
import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { BadgeCheck, Star } from '../../../ui/icons';
import { Btn, Card, Section } from '../../../ui/kit';
import type { WashRequest } from '../../types';
import { AdminEditRequestModal } from '../AdminEditRequestModal';
import { BalanceBox, fileStyles, PersonalInfo, type PersonFields } from './fileParts';
import { OnceSwitch, type Ping } from './once';
import { AccountSwitch, EmptyCard, PersonFileSheet, sheetStyles as styles, usePersonFile } from './personFile';
import { ReqRow, type FileRequest } from './ReqRow';
import { CURRENT_STATUSES, flagToast } from './rules';

type Id = number | string;
/**
 * Holds the record field, the translation key and the English fallback. The field name also serves
 * as the patch key, the running key and part of the testID, so it must match the record exactly.
 * The const assertion keeps the names as literal types.
 */
const FLAGS = [
  ['id_verified', 'admin.idVerified', 'ID Verified'],
  ['top_rated', 'admin.topRated', 'Top Rated'],
  ['online', 'admin.online', 'Online'],
] as const;

interface WasherFile {
  user: Record<string, unknown> & { name?: string; phone?: string; email?: string | null; status?: string; credit?: number };
  requests: FileRequest[];
}

/**
 * Accepts true or the number 1 as on; everything else, a missing flag included, reads as off. The
 * switch sends the opposite of this reading, so a stored 1 is patched to false and a stored 0 to
 * true.
 */
const on = (v: unknown) => v === true || v === 1;

/**
 * Gives null when the reply or its user is not a record. A requests value that is not an array
 * becomes an empty list, so the filters in body can run without a check of their own.
 */
function readFile(v: unknown): WasherFile | null {
  if (!isRecord(v) || !isRecord(v.user)) return null;
  return { user: v.user, requests: Array.isArray(v.requests) ? (v.requests as FileRequest[]) : [] };
}

/**
 * Text inputs need strings, so a missing name, phone or email becomes blank here. The read view is
 * given null for a missing email instead, which makes it leave that row out.
 */
const fieldsOf = (f: WasherFile): PersonFields => ({
  name: String(f.user.name ?? ''),
  phone: String(f.user.phone ?? ''),
  email: f.user.email ?? '',
});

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
  // The busy flag and its setter are also passed to BalanceBox, so a wallet adjustment takes the
  // same flag as the rest of the file. `opening` is passed there as the reset value that clears
  // the amount and note.
  const { shown, load, changed, busy, setBusy, opening, running, tap, infoProps } = usePersonFile({
    visible,
    id: workerId,
    fetch: adminWorkerDetail,
    read: readFile,
    fieldsOf,
    onChanged,
    ping,
  });
  // The wash open in the editor, or null while the editor is closed.
  const [request, setRequest] = useState<WashRequest | null>(null);

  // The assertion on workerId holds because body draws nothing without an id, so no control that
  // calls this is on screen then. The key must equal the one given to running, or the control
  // would not be disabled during its own request.
  const update = (key: string, patch: Record<string, unknown>, done: string) =>
    tap(key, () => adminUpdateWorker(workerId!, patch), done, C.good);

  // Called as a plain function on each render, not mounted as a component, so it must not use
  // hooks. Were it rendered as a component defined here, its type would change on every render and
  // the inputs inside would lose their state.
  const body = () => {
    if (!shown || workerId === null) return null;
    const u = shown.user;
    // A missing status becomes blank, which is neither pending nor suspended, so the account
    // switch is drawn in its enabled state.
    const status = String(u.status ?? '');
    // A request whose status is neither in CURRENT_STATUSES nor "completed" appears in neither
    // list. Both lists keep the order in which the requests arrived.
    const assigned = shown.requests.filter((r) => CURRENT_STATUSES.includes(r.status));
    const done = shown.requests.filter((r) => r.status === 'completed');
    const empty = (text: string, id: string) => <EmptyCard text={text} testID={id} />;
    // Puts the customer's name at the end of the car line, since the washer is already known here.
    // The cast is needed because the row's type and the editor's type are declared separately.
    const rows = (list: FileRequest[]) =>
      list.map((r) => <ReqRow key={r.id} r={r} end={r.customer?.name ?? ''} onPress={() => setRequest(r as unknown as WashRequest)} />);
    // A pending washer gets the Approve button alone; the account switch and the flags appear once
    // the status is something else. Approving and switching share the "status" key, while each
    // flag runs under its own name, so one flag's request does not mark another flag as running.
    return (
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PersonalInfo
          shown={{ name: String(u.name ?? ''), phone: String(u.phone ?? ''), email: u.email ?? null }}
          status={status}
          {...infoProps((body) => adminUpdateWorker(workerId, body), t('msg.washerUpdated', 'Washer updated'))}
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
              <AccountSwitch
                suspended={status === 'suspended'}
                enabledLine="Can log in and take jobs"
                disabledLine="Cannot log in or take jobs"
                disabled={running('status')}
                onPress={() =>
                  status === 'suspended'
                    ? update('status', { status: 'active' }, 'Account enabled')
                    : update('status', { status: 'suspended' }, 'Account disabled')
                }
                testID="washer.status"
              />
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

  // The request editor is passed beside the body rather than inside it, so it stays mounted even
  // when body returns null. Its visibility depends on `request` alone.
  return (
    <PersonFileSheet
      visible={visible}
      onClose={onClose}
      name="washer"
      title={t('admin.washer', 'Washer')}
      body={body()}
      sheets={<AdminEditRequestModal visible={!!request} request={request} onClose={() => setRequest(null)} onSaved={load} ping={ping} />}
    />
  );
}
