/*
 * Edits one request in a full-screen form and, while its stored status is in SIM_STATUSES, offers
 * the washer's own actions: moving the status on, adding photos and cancelling. Opening it copies
 * the request into a local form, and chips and fields change that copy until Save sends it. The
 * status known to be on the server is kept apart from the one chosen in the form. Saving,
 * stepping, photos and cancelling share one lock, so they cannot overlap. A success is announced
 * through ping and onSaved; saving and cancelling also close the editor.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { adminCustomerDetail, adminUpdateRequest, adminWorkers, advance, getServices, setPhoto, upload, workerCancel } from '../../api';
import { isRecord } from '../../api/guards';
import { imagePicker, messageOf } from '../../platform';
import { C, type Tone } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Camera, ChevronRight, X } from '../../ui/icons';
import { Btn, Field, Modal, Section, Tap } from '../../ui/kit';
import { CANCEL_REASONS, NEXT, NEXT_LABEL } from '../constants';
import { capitalised } from '../track/rules';
import type { Car, WashRequest, WashService, Worker } from '../types';
import { EDIT_STATUSES, formOf, saveBody, SIM_STATUSES, statusText, type EditForm } from './rules';

/**
 * The caller owns visibility and the request; the editor reports back through the three callbacks.
 */
export interface AdminEditRequestModalProps {
  visible: boolean;
  /**
   * Compared by identity. A new object for the same request counts as a new opening and overwrites
   * unsaved edits, so the caller should keep passing the same one while the editor is open.
   */
  request: WashRequest | null | undefined;
  /**
   * Called by the close button and the system's back request, and after a successful save or
   * washer's cancel.
   */
  onClose: () => void;
  /**
   * Can run several times in one opening, since a status step and a photo call it and leave the
   * editor open.
   */
  onSaved: () => void;
  ping: (message: string, tone?: Tone) => void;
}

/**
 * Turns an unchecked reply into a list that can be rendered: anything but an array becomes empty,
 * and entries that are not records are dropped. The fields of T are not checked.
 */
const listOf = <T,>(v: unknown) => (Array.isArray(v) ? (v.filter(isRecord) as unknown as T[]) : []);

/** The office's editor of one request, with the washer's actions while the wash is under way. */
export function AdminEditRequestModal({ visible, request, onClose, onSaved, ping }: AdminEditRequestModalProps) {
  const { t, row, textAlign, dbName, arText } = useI18n();
  const [services, setServices] = useState<WashService[]>([]);
  const [workers, setWorkers] = useState<Worker[]>([]);
  const [cars, setCars] = useState<Car[]>([]);
  const [form, setForm] = useState<EditForm | null>(null);
  // The status last known to be on the server. It decides the next step and whether the washer's
  // section shows, so picking a status chip without saving changes neither.
  const [stored, setStored] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref, because a second press can arrive before React has rendered the busy state; the ref
  // changes at once. The busy state exists to disable buttons and show the spinner.
  const running = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again on each run because the ref outlives the cleanup: if React runs the cleanup and
    // then the effect again, as Strict Mode does in development, replies would otherwise be
    // ignored.
    live.current = true;
    // Services and washers do not depend on the request, so they load once per mount. If either
    // fetch fails, its chips are simply absent and the rest of the form still works.
    getServices<WashService>().then(
      (l) => live.current && setServices(listOf<WashService>(l)),
      () => undefined,
    );
    adminWorkers<Worker>().then(
      (l) => live.current && setWorkers(listOf<Worker>(l)),
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, []);

  // Each opening copies the form and fetches the customer's cars; a failed fetch leaves none offered.
  const opening = visible && request ? request : null;
  const [openedFor, setOpenedFor] = useState<WashRequest | null>(null);
  // State is set during render on purpose: React renders again before showing anything, so the
  // previous request's form is not displayed first. openedFor must be updated here, or the
  // condition would stay true and rendering would loop.
  if (opening !== openedFor) {
    setOpenedFor(opening);
    if (opening) {
      setForm(formOf(opening));
      setStored(String(opening.status ?? ''));
      // Clears the former customer's cars, which would otherwise be offered for this request until
      // the new reply arrives.
      setCars([]);
    }
  }
  useEffect(() => {
    if (!opening) return;
    // Belongs to this opening alone. When the editor closes or changes request, the cleanup turns
    // it off, so a slow reply for customer A cannot fill the car chips of customer B.
    let current = true;
    adminCustomerDetail(opening.customer_id).then(
      (file) => {
        if (current && live.current && isRecord(file)) setCars(listOf<Car>(file.cars));
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [opening]);

  // Has to stay below the last hook, since React needs the same hooks to run in every render.
  if (!request || !form) return null;
  // Merges into the newest form instead of the one this render saw, so two changes made before the
  // next render both survive.
  const set = (patch: Partial<EditForm>) => setForm((f) => (f ? { ...f, ...patch } : f));

  /** Runs one action at a time: a second press while one runs does nothing. */
  const once = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Released in finally, so early returns and failures inside the work also free the lock. The
      // ref is reset even after unmounting; the state is not.
      running.current = false;
      if (live.current) setBusy(false);
    }
  };

  const save = () =>
    once(async () => {
      // A price that cannot be read gives no body, so nothing is sent and the typed text stays.
      // 'abc' ends here with the warning, while an emptied price goes through as 0.
      const body = saveBody(form);
      if (!body) {
        ping(t('admin.badPrice', 'Enter a price of 0 or more'), C.danger);
        return;
      }
      try {
        await adminUpdateRequest(request.id, body);
      } catch (e) {
        ping(messageOf(e, 'Could not save'), C.danger);
        // Returning here skips onSaved and onClose, which leaves the form open with the edits for
        // another try.
        return;
      }
      ping(t('msg.requestUpdated', 'Request updated'), C.good);
      onSaved();
      onClose();
    });

  const step = () =>
    once(async () => {
      // Looked up from the stored status, not the chosen chip: accepted leads to on_the_way, and
      // washing to completed. A status without a successor does nothing.
      const next = NEXT[stored];
      if (!next) return;
      try {
        await advance(request.id, next);
      } catch (e) {
        ping(messageOf(e, 'Could not move the status'), C.danger);
        return;
      }
      ping(`Status moved to ${next}`);
      // The washer's step is now the request's status: a later save must not send the old one back.
      setStored(next);
      // Touches the status alone, so an unsaved price or note survives the step.
      set({ status: next });
      onSaved();
    });

  const photo = (kind: 'before' | 'after') =>
    once(async () => {
      let permission: string;
      try {
        permission = await imagePicker().requestLibraryPermission();
      } catch {
        // A permission request that throws is treated like a refusal, so the user gets the same
        // message either way.
        permission = 'denied';
      }
      if (permission !== 'granted') {
        ping(t('msg.photoDenied', 'Photo permission denied'), C.danger);
        return;
      }
      let picked;
      try {
        picked = await imagePicker().pickFromLibrary({ quality: 0.7 });
      } catch {
        return;
      }
      // Leaving the picker without a picture is not an error and ends without a message.
      if (picked.status !== 'picked' || !picked.images.length) return;
      try {
        // Adding a photo takes two calls: the file is uploaded first, then the returned URL is
        // attached to the request as before or after. Just the first picked image is used.
        const reply = await upload(picked.images[0]);
        // A reply without a usable URL is thrown into the catch below, so it reads as a failed
        // upload and no empty URL is attached. A failure of setPhoto ends in the same message.
        if (typeof reply?.url !== 'string' || !reply.url) throw new Error('upload without a url');
        await setPhoto(request.id, kind, reply.url);
      } catch {
        ping(t('msg.uploadFailed', 'Upload failed'), C.danger);
        return;
      }
      ping(`${kind} photo added`);
      onSaved();
    });

  // Cancels through the washer's own route with the reason text unchanged, not by saving a status,
  // so unsaved edits in the form are not sent.
  const dropAsWasher = (reason: string) =>
    once(async () => {
      try {
        await workerCancel(request.id, reason);
      } catch (e) {
        ping(messageOf(e, 'Could not cancel'), C.danger);
        return;
      }
      ping(t('msg.cancelledAsWorker', 'Cancelled as worker'));
      onSaved();
      onClose();
    });

  // The key serves as both the React key and the end of the test ID: 'washer.2' becomes
  // office.edit.washer.2. Prefixes such as service. and car. keep equal ids in different sections
  // apart.
  const chip = (key: string, label: string, marked: boolean, onPress: () => void) => (
    <Pressable key={key} onPress={onPress} testID={`office.edit.${key}`} role="button" style={[styles.chip, marked && styles.marked]}>
      <Text style={[styles.chipText, marked && { color: C.aquaD }]}>{capitalised(label)}</Text>
    </Pressable>
  );
  const chips = { flexDirection: row, flexWrap: 'wrap' as const, gap: 8 };
  // Read from the same stored status as the step itself, so the button's text and the status it
  // sends change together.
  const nextLabel = NEXT_LABEL[stored];

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} presentationStyle="fullScreen">
      <View style={styles.page} testID="office.edit">
        <View style={[styles.header, { flexDirection: row }]}>
          <Tap onPress={onClose} label={t('common.close', 'Close')} testID="office.edit.close">
            <X size={22} color={C.ink} />
          </Tap>
          <Text style={[styles.title, { textAlign }]}>{`${t('admin.modify', 'Modify')} #${request.id}`}</Text>
        </View>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Section title={t('book.service', 'Service')}>
            <View style={chips}>
              {services.map((s) => chip(`service.${s.id}`, dbName(s), form.service_id === s.id, () => set({ service_id: s.id })))}
            </View>
          </Section>
          <Section title={t('admin.customersCar', "Customer's Car")}>
            {cars.length === 0 ? (
              <Text style={[styles.hint, { textAlign }]} testID="office.edit.noCars">
                {t('msg.noCarsSaved', 'No cars saved for this user.')}
              </Text>
            ) : (
              <View style={chips}>
                {cars.map((c) => chip(`car.${c.id}`, arText(c.name), form.car_id === c.id, () => set({ car_id: c.id })))}
              </View>
            )}
          </Section>
          <Section title={t('admin.assignedWasher', 'Assigned Washer')}>
            <View style={chips}>
              {chip('washer.none', t('admin.unassigned', 'Unassigned'), form.worker_id == null, () => set({ worker_id: null }))}
              {workers.map((w) => chip(`washer.${w.id}`, arText(w.name), form.worker_id === w.id, () => set({ worker_id: w.id })))}
            </View>
          </Section>
          <Section title={t('admin.status', 'Status')}>
            <View style={chips}>
              {EDIT_STATUSES.map((s) => chip(`status.${s}`, statusText(t, s), form.status === s, () => set({ status: s })))}
            </View>
          </Section>
          <Section title={t('admin.details', 'Details')}>
            <Field
              label={t('admin.price', 'Price (Toman)')}
              value={form.price}
              onChangeText={(price) => set({ price })}
              keyboardType="numeric"
              testID="office.edit.price"
            />
            <Field
              label={t('admin.notes', 'Notes')}
              value={form.notes}
              onChangeText={(notes) => set({ notes })}
              placeholder={t('admin.adminNotes', 'Admin or customer notes')}
              multiline
              testID="office.edit.notes"
            />
          </Section>
          {SIM_STATUSES.includes(stored) ? (
            <Section title={t('admin.workerSim', 'Worker Simulation')}>
              <View testID="office.edit.sim">
                <Btn full onPress={step} disabled={busy} testID="office.edit.step">
                  <View style={[{ flexDirection: row, alignItems: 'center', gap: 6 }]}>
                    <Text style={styles.stepText}>{arText(nextLabel)}</Text>
                    <ChevronRight size={16} color="#fff" />
                  </View>
                </Btn>
                <View style={[{ flexDirection: row, gap: 10, marginTop: 10 }]}>
                  {(['before', 'after'] as const).map((kind) => (
                    <View key={kind} style={{ flex: 1 }}>
                      <Btn full variant="outline" onPress={() => photo(kind)} disabled={busy} testID={`office.edit.photo.${kind}`}>
                        {busy ? (
                          <ActivityIndicator color={C.aquaD} />
                        ) : (
                          <View style={[{ flexDirection: row, alignItems: 'center', gap: 6 }]}>
                            <Camera size={16} color={C.aquaD} />
                            <Text style={styles.outlineText}>
                              {kind === 'before' ? t('admin.before', 'Before') : t('admin.after', 'After')}
                            </Text>
                          </View>
                        )}
                      </Btn>
                    </View>
                  ))}
                </View>
                <Text style={[styles.hint, { textAlign, marginTop: 12 }]}>Cancel as worker:</Text>
                <View style={[chips, { marginTop: 6 }]}>
                  {CANCEL_REASONS.map((reason) => (
                    <Btn
                      key={reason}
                      small
                      variant="ghost"
                      onPress={() => dropAsWasher(reason)}
                      disabled={busy}
                      testID={`office.edit.reason.${reason}`}
                    >
                      {reason}
                    </Btn>
                  ))}
                </View>
              </View>
            </Section>
          ) : null}
          <Btn full onPress={save} disabled={busy} testID="office.edit.save">
            {t('admin.saveChanges', 'Save Changes')}
          </Btn>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The radius of 999 exceeds half of any chip's height, which gives fully rounded ends whatever the
 * label's length.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.soft },
  header: { alignItems: 'center', gap: 12, padding: 16, borderBottomWidth: 1, borderColor: C.line, backgroundColor: '#fff' },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: C.ink },
  scroll: { padding: 16, paddingBottom: 48 },
  chip: { borderWidth: 1.5, borderColor: C.line, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7, backgroundColor: '#fff' },
  marked: { borderColor: C.aqua, backgroundColor: C.foam },
  chipText: { color: C.ink, fontWeight: '600', fontSize: 13 },
  hint: { fontStyle: 'italic', color: C.slate, fontSize: 12.5 },
  stepText: { color: '#fff', fontWeight: '700', fontSize: 15 },
  outlineText: { color: C.aquaD, fontWeight: '600' },
});
