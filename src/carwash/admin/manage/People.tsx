/*
 * Draws the office's lists of customers, back-office staff and washers, each with a form for
 * adding an account. The three sections share AddableSection for the title, add button and form,
 * and Person for a row. None of them owns its list: rows come in as props, and after a successful
 * change onChanged asks the parent for fresh ones. Customers and washers open a detail modal by
 * id, while staff are managed by buttons in the row.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { adminAddCustomer, adminAddStaff, adminAddWorker, adminRemoveStaff, adminSetStaffRole, adminSetWorker } from '../../../api';
import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { Btn, Card, Section } from '../../../ui/kit';
import { Shield, Trash2 } from '../../icons';
import { AddAccount, type AddAccountProps } from './AddAccount';
import { AddAction } from './AddAction';
import { CustomerDetailModal } from './CustomerDetailModal';
import { useOnce, type Ping } from './once';
import { WorkerDetailModal } from './WorkerDetailModal';

export interface OfficeCustomer {
  id: number;
  name: string;
  phone: string;
  status: string;
}

export interface StaffMember {
  id: number;
  name: string;
  phone: string;
  role: string;
}

export interface ListedWorker {
  id: number;
  name: string;
  phone: string;
  status: string;
  /**
   * Left as unknown because it may come as a boolean or a number; the washers' dot accepts true
   * and 1.
   */
  online?: unknown;
}

/**
 * The dot's colour for a suspended customer, and for a washer who is suspended or not online.
 */
const GREY = '#CBD5DD';

/**
 * One row: avatar, two lines of text that take the free width, and an optional element at the end.
 * Without onPress, as for staff, the card gets no press handler.
 */
function Person({
  avatar,
  name,
  line,
  end,
  onPress,
  testID,
}: {
  avatar: ReactNode;
  name: string;
  line: string;
  /**
   * A status dot or action buttons; null or nothing leaves the space to the text.
   */
  end?: ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  const { row, textAlign } = useI18n();
  return (
    <Card onPress={onPress}>
      <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }} testID={testID}>
        <View style={styles.avatar}>{avatar}</View>
        <View style={{ flex: 1 }}>
          <Text style={[styles.name, { textAlign }]}>{name}</Text>
          <Text style={[styles.line, { textAlign }]}>{line}</Text>
        </View>
        {end}
      </View>
    </Card>
  );
}

/** A list of people the office can add to: its add button opens the new account's card above the list. */
function AddableSection({
  title,
  addTitle,
  create,
  successMsg,
  name,
  onChanged,
  onCancel,
  extra,
  ping,
  children,
}: {
  title: string;
  addTitle: string;
  create: AddAccountProps['create'];
  successMsg: string;
  /** The test ids' middle: `manage.<name>.add`, `manage.<name>.new`. */
  name: string;
  onChanged: () => void;
  /**
   * Lets the caller undo state it keeps for its extra fields when the form is dismissed.
   */
  onCancel?: () => void;
  /**
   * Additional form content handed to the account form; staff use it for the role choice.
   */
  extra?: ReactNode;
  ping: Ping;
  children: ReactNode;
}) {
  // The form is mounted just while this is true, so each opening starts with a new AddAccount and
  // not with the text of the last one.
  const [adding, setAdding] = useState(false);
  return (
    <Section title={title} action={<AddAction onPress={() => setAdding(true)} testID={`manage.${name}.add`} />}>
      {adding ? (
        <AddAccount
          title={addTitle}
          create={create}
          successMsg={successMsg}
          ping={ping}
          onCancel={() => {
            setAdding(false);
            onCancel?.();
          }}
          onSaved={() => {
            // Hides the form before asking the parent to reload, so the new person appears in the
            // list without the form above it.
            setAdding(false);
            onChanged();
          }}
          testID={`manage.${name}.new`}
          extra={extra}
        />
      ) : null}
      {children}
    </Section>
  );
}

/**
 * Hidden from assistive technology, as it carries nothing but a colour.
 */
const Dot = ({ color, testID }: { color: string; testID: string }) => (
  <View testID={testID} style={[styles.dot, { backgroundColor: color }]} aria-hidden />
);

/**
 * slice gives an empty string for an empty name, where indexing would give undefined.
 */
const initial = (name: string) => <Text style={styles.initial}>{name.slice(0, 1)}</Text>;

export function CustomersSection({ list, onChanged, ping }: { list: OfficeCustomer[]; onChanged: () => void; ping: Ping }) {
  const { t, arText } = useI18n();
  // The id of the customer whose modal is open, or null for none. Holding the id and not the row
  // means a reloaded list cannot leave an outdated copy here.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <AddableSection
      title={t('admin.customers', 'Customers')}
      addTitle={t('admin.addCustomer', 'Add customer')}
      create={adminAddCustomer}
      successMsg="Customer added"
      name="customers"
      onChanged={onChanged}
      ping={ping}
    >
      {list.map((c) => (
        <Person
          key={c.id}
          avatar={initial(c.name)}
          name={arText(c.name)}
          line={`${c.phone} · ${t(`status.${c.status}`, c.status)}`}
          end={<Dot color={c.status === 'suspended' ? GREY : C.good} testID={`manage.customer.${c.id}.dot`} />}
          onPress={() => setOpen(c.id)}
          testID={`manage.customer.${c.id}`}
        />
      ))}
      <CustomerDetailModal visible={open !== null} customerId={open} onClose={() => setOpen(null)} onChanged={onChanged} ping={ping} />
    </AddableSection>
  );
}

/**
 * meId is the signed-in person's id and decides which row loses its action buttons.
 */
export function StaffSection({ list, meId, onChanged, ping }: { list: StaffMember[]; meId: unknown; onChanged: () => void; ping: Ping }) {
  const { t, row, arText } = useI18n();
  // The role for the account being added. It lives here and not in the form because create merges
  // it into the form's body when submitting. Cancelling puts it back to admin.
  const [role, setRole] = useState<'admin' | 'boss'>('admin');
  const { run, busy } = useOnce(ping);
  // Runs a row action under its key, then toasts and asks for a new list. Keys such as role4 and
  // remove4 differ, so each button is disabled by its own action alone.
  const act = (key: string, call: () => Promise<unknown>, done: string) =>
    void run(key, async () => {
      await call();
      ping(done, C.good);
      onChanged();
    });
  return (
    <AddableSection
      title={t('admin.staff', 'Back-office staff')}
      addTitle={t('admin.addStaff', 'Add a boss or admin')}
      create={(body) => adminAddStaff({ ...body, role })}
      successMsg={t('admin.staffAdded', 'Staff added')}
      name="staff"
      onChanged={onChanged}
      onCancel={() => setRole('admin')}
      ping={ping}
      extra={
        <View>
          <Text style={styles.line}>
            {t('admin.staffRoleHint', 'An admin sees everything except the money screens. A boss sees all of it and can add staff.')}
          </Text>
          <View style={{ flexDirection: row, gap: 8, marginTop: 6 }}>
            {(['admin', 'boss'] as const).map((r) => (
              <Btn key={r} small variant={role === r ? 'primary' : 'outline'} onPress={() => setRole(r)} testID={`manage.staff.role.${r}`}>
                {t(`role.${r}`, r)}
              </Btn>
            ))}
          </View>
        </View>
      }
    >
      {list.map((s) => {
        // Compared as text because meId has no fixed type. Your own row shows no buttons, so you
        // cannot change your own role or remove yourself from this list.
        const own = String(s.id) === String(meId);
        // Joins phone, role and, on your own row, a marker, in the form "phone · boss · you".
        const line = `${s.phone} · ${t(`role.${s.role}`, s.role)}${own ? ` · ${t('admin.thatsYou', 'you')}` : ''}`;
        // The role the button switches to: a boss becomes an admin, and anyone else becomes a
        // boss.
        const other = s.role === 'boss' ? 'admin' : 'boss';
        return (
          <Person
            key={s.id}
            avatar={<Shield size={18} color={C.aquaD} />}
            name={arText(s.name)}
            line={line}
            testID={`manage.staff.${s.id}`}
            end={
              own ? null : (
                <View style={{ flexDirection: row, gap: 6, alignItems: 'center' }}>
                  <Btn
                    small
                    variant="outline"
                    disabled={busy(`role${s.id}`)}
                    onPress={() => act(`role${s.id}`, () => adminSetStaffRole(s.id, other), t('admin.roleChanged', 'Role changed'))}
                    testID={`manage.staff.${s.id}.role`}
                  >
                    {other === 'admin' ? t('admin.makeAdmin', 'Make admin') : t('admin.makeBoss', 'Make boss')}
                  </Btn>
                  <Btn
                    small
                    variant="danger"
                    disabled={busy(`remove${s.id}`)}
                    onPress={() => act(`remove${s.id}`, () => adminRemoveStaff(s.id), t('admin.staffRemoved', 'Removed'))}
                    testID={`manage.staff.${s.id}.remove`}
                    label={t('common.remove', 'Remove')}
                  >
                    <Trash2 size={16} color={C.danger} />
                  </Btn>
                </View>
              )
            }
          />
        );
      })}
    </AddableSection>
  );
}

/**
 * A pending washer shows an Approve button where others show a dot. The dot is green when online
 * is true or 1 and the status is not suspended, so a suspended washer stays grey even while
 * online.
 */
export function WashersSection({ list, onChanged, ping }: { list: ListedWorker[]; onChanged: () => void; ping: Ping }) {
  const { t, arText } = useI18n();
  const [open, setOpen] = useState<number | null>(null);
  const { run, busy } = useOnce(ping);
  // Keyed by washer id, so approving one does not disable the button of another. The row trades
  // its button for a dot once the parent passes in the new status.
  const approve = (id: number) =>
    void run(`approve${id}`, async () => {
      // Approval is simply setting the status to active. If it is refused, neither the toast nor
      // the reload below happens.
      await adminSetWorker(id, 'active');
      ping(t('msg.approved', 'Approved'), C.good);
      onChanged();
    });
  return (
    <AddableSection
      title={t('admin.washers', 'Washers')}
      addTitle={t('admin.addWasher', 'Add washer')}
      create={adminAddWorker}
      successMsg="Washer added"
      name="washers"
      onChanged={onChanged}
      ping={ping}
    >
      {list.map((w) => (
        <Person
          key={w.id}
          avatar={initial(w.name)}
          name={arText(w.name)}
          line={`${w.phone} · ${t(`status.${w.status}`, w.status)}`}
          onPress={() => setOpen(w.id)}
          testID={`manage.washer.${w.id}`}
          end={
            w.status === 'pending' ? (
              <Btn small disabled={busy(`approve${w.id}`)} onPress={() => approve(w.id)} testID={`manage.washer.${w.id}.approve`}>
                {t('admin.approve', 'Approve')}
              </Btn>
            ) : (
              <Dot
                color={w.status !== 'suspended' && (w.online === true || w.online === 1) ? C.good : GREY}
                testID={`manage.washer.${w.id}.dot`}
              />
            )
          }
        />
      ))}
      <WorkerDetailModal visible={open !== null} workerId={open} onClose={() => setOpen(null)} onChanged={onChanged} ping={ping} />
    </AddableSection>
  );
}

/**
 * The avatar's radius of 19 is half its 38 width and the dot's 5 is half of 10, which makes both
 * circles; change size and radius together.
 */
const styles = StyleSheet.create({
  avatar: { width: 38, height: 38, borderRadius: 19, backgroundColor: C.foam, alignItems: 'center', justifyContent: 'center' },
  initial: { color: C.aquaD, fontWeight: '700', fontSize: 16 },
  name: { color: C.ink, fontWeight: '600', fontSize: 14.5 },
  line: { color: C.slate, fontSize: 12.5, marginTop: 2 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
