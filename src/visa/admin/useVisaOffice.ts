/*
 * Loads the applications and the countries as a pair, then keeps both lists current by putting
 * each saved record from a reply into place, without loading again. Actions on an application meet
 * in act, which marks the row, sends the call and releases the row; the country calls patch their
 * own list. Refs stand beside the state because handlers and late replies need the value of this
 * moment, not that of the render they were created in. Failures end in fail, which shows a message
 * and leaves the lists as they were.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { upload } from '../../api/transfer';
import {
  visaAct,
  visaAddCountry,
  visaAdminCountries,
  visaAllRequests,
  visaEditCountry,
  type VisaAction,
  type VisaCountryForm,
} from '../../api/visa';
import { documentPicker, messageOf, showDialog } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { asciiDigits } from '../../ui/numbers';
import { openVisaDocument } from '../openDocument';
import { isOpen, OFFICE_GREEN, whole, withIds, type VisaCountry, type VisaRequest } from '../records';
import { EMPTY_FORM, text, type Editing } from './countryForm';

/**
 * The visa office's state and calls: the applications (only open ones or all) and the countries,
 * read together; each application's action keeps its row busy until its own reply.
 */
export function useVisaOffice() {
  const { t } = useI18n();
  const { ping } = useSession();
  const [requests, setRequests] = useState<VisaRequest[]>([]);
  const [countries, setCountries] = useState<VisaCountry[]>([]);
  // Starts on open applications only; a change reruns the load effect below.
  const [onlyOpen, setOnlyOpen] = useState(true);
  const [loading, setLoading] = useState(true);
  // Every row with an action on its way stays disabled until that row's own reply.
  const [busy, setBusy] = useState<ReadonlySet<number | string>>(new Set());
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<VisaCountryForm>(EMPTY_FORM);
  const [editing, setEditing] = useState<Editing | null>(null);
  const [saving, setSaving] = useState(false);
  // The same ids as busy, but changed at once: two presses before the next render would both see
  // the old state, while the second already finds its id here.
  const busyNow = useRef(new Set<number | string>());
  // Shared by saveNew and saveEdit, so while one of them is saving the other returns without doing
  // anything.
  const savingNow = useRef(false);
  // Countries whose active switch awaits its reply; a second press on the same one is ignored,
  // while others can still be switched.
  const switching = useRef(new Set<number | string>());
  // act reads the filter after its reply, when the onlyOpen it closed over may be out of date.
  const onlyOpenNow = useRef(onlyOpen);
  const loadSeq = useRef(0);
  const alive = useRef(true);
  const [failed, setFailed] = useState(false);

  // Keeps its identity while ping and t keep theirs. load depends on it and the load effect on
  // load, so a new ping or t also starts a fresh load.
  const fail = useCallback((e: unknown) => ping(messageOf(e, t('visa.admin.title', 'Visa back-office')), C.danger), [ping, t]);

  const load = useCallback(
    (open: boolean) => {
      // Numbers each load so that only the newest fills the lists: if load 1 answers after load 2
      // has started, 1 no longer equals 2 and its rows, read under the earlier filter, are
      // dropped.
      const seq = ++loadSeq.current;
      // One failed call rejects the pair, so neither list changes and the rows already on screen
      // stay.
      return Promise.all([visaAllRequests(open), visaAdminCountries()])
        .then(
          ([r, c]) => {
            if (!alive.current || seq !== loadSeq.current) return;
            setFailed(false);
            // Entries without an id are dropped, since rows are keyed, marked busy and replaced by
            // id.
            setRequests(withIds<VisaRequest>(r));
            setCountries(withIds<VisaCountry>(c));
          },
          (e: unknown) => {
            if (!alive.current) return;
            // An overtaken load still reports its error, but must not mark the newer one as
            // failed.
            if (seq === loadSeq.current) setFailed(true);
            fail(e);
          },
        )
        .finally(() => {
          // Nothing sets loading back to true, so later loads leave the current rows in view.
          if (alive.current) setLoading(false);
        });
    },
    [fail],
  );

  useEffect(() => {
    // Set again on every mount, because React's Strict Mode in development runs the cleanup and
    // then the effect once more; the ref would otherwise stay false and every reply would be
    // ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    onlyOpenNow.current = onlyOpen;
    void load(onlyOpen);
  }, [load, onlyOpen]);

  const mark = (id: number | string, on: boolean) => {
    if (on) busyNow.current.add(id);
    else busyNow.current.delete(id);
    // A new Set each time: React compares by reference and would skip the redraw if the same one
    // came back changed.
    if (alive.current) setBusy(new Set(busyNow.current));
  };

  // Resolves to true on success, and to false once the failure has been reported, so start and
  // refuse can drop the promise while attachVisa waits for the answer.
  const act = async (r: VisaRequest, body: VisaAction): Promise<boolean> => {
    mark(r.id, true);
    try {
      const updated = await visaAct(r.id, body);
      // Works from the list as it is now, so replies for two rows do not undo each other. Under
      // the open filter a record that is no longer open leaves the list; otherwise it replaces its
      // old copy in place.
      if (alive.current)
        setRequests((list) =>
          onlyOpenNow.current && !isOpen(updated.status)
            ? list.filter((x) => x.id !== updated.id)
            : list.map((x) => (x.id === updated.id ? updated : x)),
        );
      return true;
    } catch (e) {
      fail(e);
      return false;
    } finally {
      // attachVisa has already marked the row by the time it calls act; the id sits in a set, so
      // this one removal releases it.
      mark(r.id, false);
    }
  };

  const start = (r: VisaRequest) => {
    if (!busyNow.current.has(r.id)) void act(r, { action: 'start' });
  };

  const attachVisa = async (r: VisaRequest) => {
    if (busyNow.current.has(r.id)) return;
    let picked;
    try {
      picked = await documentPicker().pick({ types: ['application/pdf', 'image/*'] });
    } catch (e) {
      fail(e);
      return;
    }
    if (picked.status === 'failed') fail(new Error(picked.message));
    const file = picked.status === 'picked' ? picked.documents[0] : undefined;
    // A cancelled or failed pick leaves no file and ends here. The row is not marked while the
    // picker is open, so another action may have begun meanwhile and the check is repeated.
    if (!file || busyNow.current.has(r.id)) return;
    // Marked before the upload, so the row stays busy through both the upload and the issue call.
    // If the upload fails, act never runs and the catch below must release the row itself.
    mark(r.id, true);
    let url: string;
    try {
      url = (await upload({ uri: file.uri, name: file.name, mimeType: file.mimeType, file: file.file })).url;
    } catch (e) {
      fail(e);
      mark(r.id, false);
      return;
    }
    if (await act(r, { action: 'issue', visa_url: url })) {
      ping(t('visa.admin.issuedToast', 'Issued. Send it to the traveller the way they asked.'), OFFICE_GREEN);
    }
  };

  const refuse = (r: VisaRequest) => {
    if (busyNow.current.has(r.id)) return;
    const who = text(r.customer?.name) || t('visa.admin.theCustomer', 'the customer');
    showDialog(
      t('visa.admin.refuseTitle', 'Refuse and refund?'),
      t('visa.admin.refuseBody', '{price} goes back to {customer}.').replace('{price}', whole(r.price)).replace('{customer}', who),
      [
        { text: t('visa.admin.cancel', 'Cancel'), style: 'cancel' },
        {
          text: t('visa.admin.refuse', 'Refuse'),
          style: 'destructive',
          onPress: () => {
            // Checked again at the press, since the dialog may have been open while another action
            // started on this row.
            if (!busyNow.current.has(r.id)) void act(r, { action: 'reject' });
          },
        },
      ],
    );
  };

  const seePassport = async (r: VisaRequest) => {
    try {
      await openVisaDocument(r.id, 'passport');
    } catch (e) {
      fail(e);
    }
  };

  // Trims only to test for blanks; saveNew sends the code and names as typed. The Arabic name,
  // lead time and requirements may stay empty.
  const canAdd = form.code.trim() !== '' && form.name_en.trim() !== '' && form.price !== '';

  const saveNew = async () => {
    if (!canAdd || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const added = await visaAddCountry({ ...form, price: asciiDigits(form.price) });
      if (!alive.current) return;
      // The new country goes to the top. The form is emptied and closed only after success, so a
      // failed save keeps what was typed.
      setCountries((list) => [added, ...list]);
      setForm(EMPTY_FORM);
      setFormOpen(false);
    } catch (e) {
      fail(e);
    } finally {
      savingNow.current = false;
      if (alive.current) setSaving(false);
    }
  };

  // Copies the country into text fields. A missing price becomes '' and not 'null', while a price
  // of 0 becomes '0'.
  const startEdit = (c: VisaCountry) =>
    setEditing({
      country: c,
      name_en: text(c.name?.en),
      name_ar: text(c.name?.ar),
      price: c.price === undefined || c.price === null ? '' : String(c.price),
      priceTyped: false,
      lead_time: text(c.lead_time),
      requirements: text(c.requirements),
    });

  const saveEdit = async () => {
    if (!editing || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    const c = editing.country;
    try {
      // An untouched price goes back as the loaded value, so 1200000 stays a number; a typed one
      // is sent as text after asciiDigits. active may be true or 1 and is sent on as a plain
      // boolean.
      const saved = await visaEditCountry(c.id, {
        code: text(c.code),
        name_en: editing.name_en,
        name_ar: editing.name_ar,
        price: editing.priceTyped ? asciiDigits(editing.price) : c.price,
        lead_time: editing.lead_time,
        requirements: editing.requirements,
        active: c.active === true || c.active === 1,
      });
      if (!alive.current) return;
      setCountries((list) => list.map((x) => (x.id === saved.id ? saved : x)));
      setEditing(null);
    } catch (e) {
      fail(e);
    } finally {
      savingNow.current = false;
      if (alive.current) setSaving(false);
    }
  };

  const toggleCountry = async (c: VisaCountry) => {
    if (switching.current.has(c.id)) return;
    switching.current.add(c.id);
    try {
      // Sends only the flipped flag; the row changes when the saved record returns, so a failed
      // call leaves it as it was.
      const saved = await visaEditCountry(c.id, { active: !(c.active === true || c.active === 1) });
      if (alive.current) setCountries((list) => list.map((x) => (x.id === saved.id ? saved : x)));
    } catch (e) {
      fail(e);
    } finally {
      switching.current.delete(c.id);
    }
  };

  // acts holds the four callbacks RequestCard takes, under the same names; desk groups what
  // belongs to the countries.
  return {
    loading,
    failed,
    load,
    onlyOpen,
    setOnlyOpen,
    requests,
    busy,
    acts: { seePassport, start, attachVisa, refuse },
    desk: {
      countries,
      formOpen,
      setFormOpen,
      form,
      setForm,
      canAdd,
      saving,
      saveNew,
      editing,
      setEditing,
      startEdit,
      saveEdit,
      toggleCountry,
    },
  };
}
