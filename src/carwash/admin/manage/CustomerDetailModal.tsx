/*
 * Shows one customer's record in a full-screen modal and runs the office's actions on it. Opening
 * it fetches the record, readFile shapes it, and body draws it once its id matches the customer
 * asked for. Actions run either under a key of their own through tap, or under one shared busy
 * flag through busyAction, and then fetch the record again instead of patching it. Changes to the
 * account, its wallet or its gifts also notify the parent through onChanged, while cars, places
 * and requests reload just this record. The editors for those three are nested modals whose state
 * here doubles as their open flag.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  adminCustomerDetail,
  adminDeleteCar,
  adminDeleteCustomer,
  adminDeleteLocation,
  adminRestoreCustomer,
  adminSendGift,
  adminUpdateCustomer,
} from '../../../api';
import { isRecord } from '../../../api/guards';
import { messageOf } from '../../../platform';
import { C, type Tone } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { Droplets, Gift, Plus, X } from '../../../ui/icons';
import { Btn, Card, Modal, Section, Tap } from '../../../ui/kit';
import { typedDigits } from '../../../ui/numbers';
import { Trash2, UserX } from '../../icons';
import type { Car, Location, WashRequest } from '../../types';
import { AdminEditRequestModal } from '../AdminEditRequestModal';
import { AddAction } from './AddAction';
import { AdminCarModal, AdminLocationModal } from './editors';
import { BalanceBox, fileStyles, PersonalInfo, useBusy, type PersonFields } from './fileParts';
import { OnceSwitch, useOnce, type Ping } from './once';
import { ReqRow, type FileRequest } from './ReqRow';
import { splitRequests } from './rules';

/**
 * The record as the modal uses it. readFile makes sure the three lists are arrays, but the fields
 * of user and the list items are taken as the server sent them.
 */
export interface CustomerFile {
  user: { name: string; phone: string; email?: string | null; status: string; credit: number; deleted?: boolean };
  cars: Car[];
  locations: Location[];
  requests: FileRequest[];
}

type Id = number | string;

/**
 * Returns null unless the answer is an object with an object under user. A list that is missing or
 * not an array becomes empty, so { user, cars: null } gives cars [] and the drawing code can use
 * length and map without checks.
 */
function readFile(v: unknown): CustomerFile | null {
  if (!isRecord(v) || !isRecord(v.user)) return null;
  const list = <T,>(x: unknown) => (Array.isArray(x) ? (x as T[]) : []);
  return { user: v.user as CustomerFile['user'], cars: list(v.cars), locations: list(v.locations), requests: list(v.requests) };
}

/** The office's file on one customer: details, account switch, wallet, gifts, cars, places and washes. */
export function CustomerDetailModal({
  visible,
  customerId,
  onClose,
  onChanged,
  ping,
}: {
  visible: boolean;
  /**
   * Null means no customer is chosen: nothing is fetched and the body shows its loading text.
   */
  customerId: Id | null;
  onClose: () => void;
  /**
   * Called after a change that may alter the parent's list. Removing a car or a place does not
   * call it.
   */
  onChanged?: () => void;
  ping: Ping;
}) {
  const { t, row, textAlign } = useI18n();
  const nav = useNavigation<NavigationProp<ParamListBase>>();
  // The id is stored beside the record so that a record left from the previous customer can be
  // recognised and not drawn.
  const [file, setFile] = useState<{ id: Id; file: CustomerFile } | null>(null);
  const [editing, setEditing] = useState(false);
  // The draft of the personal details form. It is refilled by each successful load, which is what
  // cancelling relies on to discard typed text.
  const [fields, setFields] = useState<PersonFields>({ name: '', phone: '', email: '' });
  // One flag shared by saving details, sending gifts and the balance box, so those do not overlap.
  const [busy, setBusy] = useBusy();
  // Three states: null is closed, { car: null } opens the editor for a new car, and { car: c }
  // opens it for an existing one. The wrapper object is what tells "new" from "closed".
  const [car, setCar] = useState<{ car: Car | null } | null>(null);
  // Works like the car state: null is closed, and a null place inside the object means a new one.
  const [place, setPlace] = useState<{ place: Location | null } | null>(null);
  // Counts openings. The balance box receives it as its reset value, so a changed number marks a
  // fresh opening even for the same customer.
  const [opening, setOpening] = useState(0);
  const [request, setRequest] = useState<WashRequest | null>(null);
  // Tracks running actions by key, such as restore, status or car12, so removing one car does not
  // disable the button of another.
  const { run, busy: running } = useOnce(ping);
  // The customer on screen right now, or null while closed. A ref lets an answer that arrives late
  // compare against the current value and not the one captured when its request began.
  const wanted = useRef<Id | null>(null);

  const load = useCallback(() => {
    // Captured before the request so the answer can be matched to the customer it was asked for.
    const id = customerId;
    if (id === null || id === undefined) return;
    adminCustomerDetail(id).then(
      (v) => {
        const f = readFile(v);
        // If the office moves from customer 7 to 8 before 7 has answered, wanted is 8 and the
        // answer for 7 is dropped. Closing the modal drops it too, as wanted is then null.
        if (!f || wanted.current !== id) return;
        setFile({ id, file: f });
        // Missing values become empty strings, so the form fields always hold text.
        setFields({ name: f.user.name ?? '', phone: f.user.phone ?? '', email: f.user.email ?? '' });
      },
      () => undefined,
    );
  }, [customerId]);

  // Each opening, or another record while open, leaves editing and empties the wallet fields.
  const openedAs = visible ? String(customerId) : null;
  // Compared and set during render, so React renders again before showing the old state. The
  // condition must be false on that second pass, or rendering would loop, which is why seenOpen is
  // updated first. Opening customer 7 takes it from null to "7" and raises opening by one. Closing
  // sets it back to null, so reopening 7 counts as new.
  const [seenOpen, setSeenOpen] = useState<string | null>(null);
  if (seenOpen !== openedAs) {
    setSeenOpen(openedAs);
    if (openedAs !== null) {
      setEditing(false);
      setOpening((n) => n + 1);
    }
  }
  useEffect(() => {
    // Set before load, because an answer is kept only when its id equals this value.
    wanted.current = visible ? customerId : null;
    if (visible) load();
  }, [visible, customerId, load]);

  // Ids are compared as text, so 7 and "7" match. After a switch to another customer this is null
  // until that customer's record arrives, so one customer's data never appears under another's id.
  const shown = file && String(file.id) === String(customerId) ? file.file : null;
  // The default follow-up for tap. Car and place removals pass load in its place, which refreshes
  // the record without telling the parent.
  const changed = () => {
    load();
    onChanged?.();
  };
  /** A one-tap action: sent once while it runs, toasted, then the file reloads. */
  const tap = (key: string, call: () => Promise<unknown>, done: string, tone: Tone, after = changed) =>
    void run(key, async () => {
      // If this call rejects, the two lines below are skipped: no success toast and no reload.
      await call();
      ping(done, tone);
      after();
    });
  // The file's requests are the server's full records; the customer is this file's when left out.
  const edit = (r: FileRequest) => {
    const full = r as unknown as WashRequest;
    // A customer_id sent by the server wins. Otherwise the open customer's id is used, turned into
    // a number: "7" becomes 7.
    setRequest({ ...full, customer_id: full.customer_id ?? Number(customerId) });
  };
  // Unlike tap, which locks per key, this holds the flag shared with the balance box. A failure is
  // toasted and does not reload, so the typed details survive a refused save.
  const busyAction = async (call: () => Promise<unknown>, done: string) => {
    // A falsy answer means the flag could not be taken, so a second press ends here without
    // sending anything.
    if (!setBusy(true)) return;
    try {
      await call();
      ping(done, C.good);
      changed();
    } catch (e) {
      ping(messageOf(e, 'Could not save'), C.danger);
    } finally {
      // Runs after failure as well; otherwise the form and the gift buttons would stay disabled.
      setBusy(false);
    }
  };

  // Called as a plain function and not rendered as a component. A component defined here would be
  // a new type on each render, and React would remount everything inside it, losing local state
  // and input focus. The null check also narrows customerId for the calls below.
  const body = () => {
    if (!shown || customerId === null) return <Text style={fileStyles.loading}>Loading…</Text>;
    const u = shown.user;
    // Just the exact value "suspended" counts as disabled; any other status shows as enabled, and
    // the switch then sends "suspended".
    const suspended = u.status === 'suspended';
    const { current, past } = splitRequests(shown.requests);
    // The card shown in place of an empty list; id becomes its test id.
    const empty = (text: string, id: string) => (
      <Card>
        <Text style={[fileStyles.empty, { textAlign }]} testID={id}>
          {text}
        </Text>
      </Card>
    );
    // With keyboardShouldPersistTaps set to handled, a button press works while the keyboard is
    // open and is not spent on closing it. A deleted account gets the restore banner at the top
    // and loses the delete button at the bottom.
    return (
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {u.deleted ? (
          <View style={[styles.deleted, { flexDirection: row }]} testID="customer.deleted">
            <Text style={styles.deletedText}>{t('admin.deletedAccount', 'This account was deleted.')}</Text>
            <Btn
              small
              disabled={running('restore')}
              onPress={() =>
                tap('restore', () => adminRestoreCustomer(customerId), t('msg.accountRestored', 'Customer account restored'), C.good)
              }
              testID="customer.restore"
            >
              {t('admin.restore', 'Restore')}
            </Btn>
          </View>
        ) : null}
        <PersonalInfo
          shown={u}
          status={u.status}
          editing={editing}
          fields={fields}
          busy={busy}
          onEdit={() => setEditing(true)}
          onChange={setFields}
          onCancel={() => {
            setEditing(false);
            // Fetching again refills the draft from the server, which throws away what was typed.
            load();
          }}
          onSave={() =>
            void busyAction(
              async () => {
                // The phone is passed through typedDigits before it is sent, and an empty email
                // goes out as null and not as an empty string.
                await adminUpdateCustomer(customerId, { name: fields.name, phone: typedDigits(fields.phone), email: fields.email || null });
                // Reached only when the update succeeded, so a refused save leaves the form open
                // for correction.
                setEditing(false);
              },
              t('msg.customerUpdated', 'Customer updated'),
            )
          }
        />
        <Section title={t('admin.accountStatus', 'Account status')}>
          <Card>
            <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
              <View style={{ flex: 1 }}>
                <Text style={[fileStyles.title, { textAlign }]}>{suspended ? 'Disabled' : 'Enabled'}</Text>
                <Text style={[fileStyles.sub, { textAlign }]}>
                  {suspended ? 'Cannot log in or book washes' : 'Can log in and book washes'}
                </Text>
              </View>
              <OnceSwitch
                label={t('admin.accountStatus', 'Account status')}
                on={!suspended}
                disabled={running('status')}
                onPress={() =>
                  tap(
                    'status',
                    () => adminUpdateCustomer(customerId, { status: suspended ? 'active' : 'suspended' }),
                    suspended ? 'Account enabled' : 'Account disabled',
                    C.good,
                  )
                }
                testID="customer.status"
              />
            </View>
          </Card>
        </Section>
        <BalanceBox userId={customerId} credit={u.credit} busy={busy} setBusy={setBusy} onDone={changed} ping={ping} reset={opening} />
        <Section title={t('admin.gifts', 'Gifts')}>
          <View style={{ flexDirection: row, gap: 8 }}>
            <Btn
              small
              variant="outline"
              disabled={busy}
              onPress={() =>
                void busyAction(
                  () => adminSendGift({ customer_id: customerId, kind: 'credit', amount: 5, label: 'Gift from Tavorine' }),
                  t('msg.giftCreditSent', 'Gift credit sent'),
                )
              }
              testID="customer.giftCredit"
            >
              <Gift size={16} color={C.aquaD} />
              {' Gift $5'}
            </Btn>
            <Btn
              small
              variant="outline"
              disabled={busy}
              onPress={() =>
                void busyAction(
                  () => adminSendGift({ customer_id: customerId, kind: 'wash', label: 'Free wash gift' }),
                  t('msg.freeWashSent', 'Free wash coupon sent'),
                )
              }
              testID="customer.giftWash"
            >
              <Droplets size={16} color={C.aquaD} />
              {t('admin.freeWash', 'Free Wash')}
            </Btn>
          </View>
        </Section>
        <Section title={t('admin.cars', 'Cars')} action={<AddAction onPress={() => setCar({ car: null })} testID="customer.cars.add" />}>
          {shown.cars.length === 0 ? empty(t('admin.noCars', 'No cars added.'), 'customer.noCars') : null}
          {shown.cars.map((c) => (
            <Card key={c.id} onPress={() => setCar({ car: c })}>
              <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }} testID={`customer.car.${c.id}`}>
                <View style={[styles.colour, { backgroundColor: c.color || C.ink }]} />
                <View style={{ flex: 1 }}>
                  <Text style={[fileStyles.title, { textAlign }]}>{c.name}</Text>
                  <Text style={[fileStyles.sub, { textAlign }]}>{c.size + (c.plate ? ` · ${c.plate}` : '')}</Text>
                </View>
                <Btn
                  small
                  variant="ghost"
                  disabled={running(`car${c.id}`)}
                  onPress={() => tap(`car${c.id}`, () => adminDeleteCar(c.id), t('msg.carRemoved', 'Car removed'), C.slate, load)}
                  testID={`customer.car.${c.id}.remove`}
                >
                  <Trash2 size={18} color={C.danger} />
                </Btn>
              </View>
            </Card>
          ))}
        </Section>
        <Section
          title={t('admin.locations', 'Locations')}
          action={<AddAction onPress={() => setPlace({ place: null })} testID="customer.places.add" />}
        >
          {shown.locations.length === 0 ? empty(t('admin.noLocations', 'No locations saved.'), 'customer.noPlaces') : null}
          {shown.locations.map((p) => (
            <Card key={p.id} onPress={() => setPlace({ place: p })}>
              <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }} testID={`customer.place.${p.id}`}>
                <View style={{ flex: 1 }}>
                  <Text style={[fileStyles.title, { textAlign }]}>{p.name}</Text>
                  <Text style={[fileStyles.sub, { textAlign }]}>{p.line}</Text>
                </View>
                <Btn
                  small
                  variant="ghost"
                  disabled={running(`place${p.id}`)}
                  onPress={() =>
                    tap(`place${p.id}`, () => adminDeleteLocation(p.id), t('msg.locationRemoved', 'Location removed'), C.slate, load)
                  }
                  testID={`customer.place.${p.id}.remove`}
                >
                  <Trash2 size={18} color={C.danger} />
                </Btn>
              </View>
            </Card>
          ))}
        </Section>
        <Section title={t('admin.currentRequests', 'Current requests')}>
          <View testID="customer.current">
            {current.length
              ? current.map((r) => <ReqRow key={r.id} r={r} end={r.car?.plate ?? ''} onPress={() => edit(r)} />)
              : empty(t('admin.noActiveRequests', 'No active requests.'), 'customer.noCurrent')}
          </View>
        </Section>
        <Section title={t('admin.washHistory', 'Wash history')}>
          <View testID="customer.history">
            {past.length
              ? past.map((r) => <ReqRow key={r.id} r={r} end={r.car?.plate ?? ''} onPress={() => edit(r)} />)
              : empty(t('admin.noPastWashes', 'No past washes yet.'), 'customer.noPast')}
          </View>
        </Section>
        <Btn
          full
          onPress={() => {
            // Closes first, so the modal is not left covering the booking screen that the next
            // line opens.
            onClose();
            nav.navigate('AdminBookForCustomer', { customerId, customerName: u.name });
          }}
          testID="customer.newRequest"
        >
          <Plus size={18} color="#fff" />
          {t('admin.newRequestFor', 'New request for this customer')}
        </Btn>
        {u.deleted ? null : (
          <Btn
            full
            small
            variant="danger"
            style={{ marginTop: 10 }}
            disabled={running('delete')}
            onPress={() =>
              void run('delete', async () => {
                // Uses run directly and not tap, because a deleted customer's modal should close
                // and not reload. The parent is told before closing, and a rejected call leaves
                // the modal open.
                await adminDeleteCustomer(customerId);
                ping(t('msg.accountDeleted', 'Customer account deleted'), C.slate);
                onChanged?.();
                onClose();
              })
            }
            testID="customer.delete"
          >
            <UserX size={16} color={C.danger} />
            {t('admin.deleteAccount', 'Delete account')}
          </Btn>
        )}
      </ScrollView>
    );
  };

  // The editors sit inside this Modal, next to the body, so they open on top of the record. Each
  // is visible while its state is not null, and closing one sets that state back to null.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen} testID="customer.file">
        <View style={[styles.header, { flexDirection: row }]}>
          <Tap onPress={onClose} label={t('common.close', 'Close')} testID="customer.close">
            <X size={22} color={C.ink} />
          </Tap>
          <Text style={[styles.headTitle, { textAlign }]}>{t('admin.customer', 'Customer')}</Text>
        </View>
        {body()}
      </View>
      <AdminCarModal
        visible={!!car}
        customerId={customerId}
        car={car?.car ?? null}
        onClose={() => setCar(null)}
        onAdded={load}
        ping={ping}
      />
      <AdminLocationModal
        visible={!!place}
        customerId={customerId}
        location={place?.place ?? null}
        onClose={() => setPlace(null)}
        onSaved={load}
        ping={ping}
      />
      <AdminEditRequestModal visible={!!request} request={request} onClose={() => setRequest(null)} onSaved={load} ping={ping} />
    </Modal>
  );
}

/**
 * Exported separately from the styles below, so another sheet can share the frame, header and body
 * without the rules specific to customers.
 */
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

/**
 * Spreads the shared rules in, so the component reads all of its own styles from one object.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  deleted: { backgroundColor: '#FDECEA', borderRadius: 14, padding: 12, alignItems: 'center', gap: 10, marginBottom: 12 },
  deletedText: { flex: 1, color: C.danger, fontWeight: '700' },
  colour: { width: 22, height: 22, borderRadius: 6, borderWidth: 1, borderColor: C.line },
});
