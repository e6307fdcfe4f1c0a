import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
import { ChevronLeft, Plus, X } from '../../ui/icons';
import { Btn, DirIcon, Field, LoadFailed, T, Tap, Toggle } from '../../ui/kit';
import { asciiDigits } from '../../ui/numbers';
import { Eye, FileUp } from '../icons';
import { openVisaDocument } from '../openDocument';
import {
  isOpen,
  OFFICE_BLUE,
  OFFICE_GREEN,
  officeActions,
  officeCountryName,
  officeStatus,
  officeWay,
  whole,
  withIds,
  type VisaCountry,
  type VisaRequest,
} from '../records';

const EMPTY_FORM: VisaCountryForm = { code: '', name_en: '', name_ar: '', price: '', lead_time: '', requirements: '' };

/** The copy of a country being edited; the price stays the loaded number until it is typed over. */
interface Editing {
  country: VisaCountry;
  name_en: string;
  name_ar: string;
  price: string;
  priceTyped: boolean;
  lead_time: string;
  requirements: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

type CountryField = 'name_en' | 'name_ar' | 'price' | 'lead_time' | 'requirements';

/** The labelled inputs a country's add form and edit form share. */
function CountryFields({
  values,
  onChange,
  prefix,
}: {
  values: Record<CountryField, string>;
  onChange: (field: CountryField, value: string) => void;
  prefix: string;
}) {
  const { t } = useI18n();
  const fields: [CountryField, string, string, object?][] = [
    ['name_en', t('visa.admin.nameEn', 'Name in English'), 'nameEn'],
    ['name_ar', t('visa.admin.nameAr', 'Name in Arabic'), 'nameAr'],
    ['price', t('visa.admin.price', 'Price'), 'price', { keyboardType: 'numeric' }],
    ['lead_time', t('visa.admin.leadTime', 'How long it takes'), 'leadTime'],
    ['requirements', t('visa.admin.requirements', 'What the traveller should know'), 'requirements', { multiline: true }],
  ];
  return (
    <>
      {fields.map(([field, label, id, extra]) => (
        <Field
          key={field}
          label={label}
          value={values[field]}
          onChangeText={(v) => onChange(field, v)}
          testID={`${prefix}.${id}`}
          {...extra}
        />
      ))}
    </>
  );
}

/** The visa office: works the applications and keeps the countries on offer. */
export function AdminVisaScreen() {
  const { t, lang, row, textAlign } = useI18n();
  const { ping } = useSession();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [requests, setRequests] = useState<VisaRequest[]>([]);
  const [countries, setCountries] = useState<VisaCountry[]>([]);
  const [onlyOpen, setOnlyOpen] = useState(true);
  const [loading, setLoading] = useState(true);
  // Every row with an action on its way stays disabled until that row's own reply.
  const [busy, setBusy] = useState<ReadonlySet<number | string>>(new Set());
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<VisaCountryForm>(EMPTY_FORM);
  const [editing, setEditing] = useState<Editing | null>(null);
  const [saving, setSaving] = useState(false);
  const busyNow = useRef(new Set<number | string>());
  const savingNow = useRef(false);
  const switching = useRef(new Set<number | string>());
  const onlyOpenNow = useRef(onlyOpen);
  const loadSeq = useRef(0);
  const alive = useRef(true);
  const [failed, setFailed] = useState(false);

  const fail = useCallback((e: unknown) => ping(messageOf(e, t('visa.admin.title', 'Visa back-office')), C.danger), [ping, t]);

  const load = useCallback(
    (open: boolean) => {
      const seq = ++loadSeq.current;
      return Promise.all([visaAllRequests(open), visaAdminCountries()])
        .then(
          ([r, c]) => {
            if (!alive.current || seq !== loadSeq.current) return;
            setFailed(false);
            setRequests(withIds<VisaRequest>(r));
            setCountries(withIds<VisaCountry>(c));
          },
          (e: unknown) => {
            if (!alive.current) return;
            if (seq === loadSeq.current) setFailed(true);
            fail(e);
          },
        )
        .finally(() => {
          if (alive.current) setLoading(false);
        });
    },
    [fail],
  );

  useEffect(() => {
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
    if (alive.current) setBusy(new Set(busyNow.current));
  };

  const act = async (r: VisaRequest, body: VisaAction): Promise<boolean> => {
    mark(r.id, true);
    try {
      const updated = await visaAct(r.id, body);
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
    if (!file || busyNow.current.has(r.id)) return;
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

  const canAdd = form.code.trim() !== '' && form.name_en.trim() !== '' && form.price !== '';

  const saveNew = async () => {
    if (!canAdd || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const added = await visaAddCountry({ ...form, price: asciiDigits(form.price) });
      if (!alive.current) return;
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
      const saved = await visaEditCountry(c.id, { active: !(c.active === true || c.active === 1) });
      if (alive.current) setCountries((list) => list.map((x) => (x.id === saved.id ? saved : x)));
    } catch (e) {
      fail(e);
    } finally {
      switching.current.delete(c.id);
    }
  };

  if (loading) {
    return (
      <View style={s.center} testID="adminVisa.loading">
        <ActivityIndicator color={OFFICE_BLUE} />
      </View>
    );
  }

  const setField = (k: keyof VisaCountryForm) => (v: string) => setForm((f) => ({ ...f, [k]: v }));

  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={[s.body, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load(onlyOpen)} />}
      testID="adminVisa.screen"
    >
      <View style={[s.header, { flexDirection: row }]}>
        <Tap onPress={() => navigation.goBack()} testID="adminVisa.back" label={t('common.back', 'Back')}>
          <DirIcon icon={ChevronLeft} size={24} color={C.ink} />
        </Tap>
        <T style={s.title}>{t('visa.admin.title', 'Visa back-office')}</T>
      </View>

      <View style={s.card} testID="adminVisa.requests">
        <View style={[s.cardHead, { flexDirection: row }]}>
          <T style={s.cardTitle}>{t('visa.admin.applications', 'Applications')}</T>
          <Pressable role="link" onPress={() => setOnlyOpen((v) => !v)} testID="adminVisa.flag">
            <T style={s.link}>{onlyOpen ? t('visa.admin.showAll', 'Show all') : t('visa.admin.onlyOpen', 'Only open')}</T>
          </Pressable>
        </View>
        {failed ? <LoadFailed testID="adminVisa.failed" onRetry={() => void load(onlyOpen)} /> : null}
        {failed && requests.length === 0 ? null : requests.length === 0 ? (
          <T style={[s.muted, { textAlign }]} testID="adminVisa.noRequests">
            {onlyOpen ? t('visa.admin.nothingWaiting', 'Nothing waiting.') : t('visa.admin.noApplications', 'No applications yet.')}
          </T>
        ) : (
          requests.map((r) => {
            const look = officeStatus(r.status);
            const way = officeWay(r.deliver_by);
            const can = officeActions(r.status);
            const held = busy.has(r.id);
            const phone = text(r.customer?.phone);
            return (
              <View key={r.id} style={s.block} testID={`adminVisa.request.${r.id}`}>
                <View style={[s.line, { flexDirection: row }]}>
                  <T style={[s.strong, s.grow, { textAlign }]}>{`#${r.id} · ${text(r.country)}`}</T>
                  <View style={[s.badge, { borderColor: look.colour }]}>
                    <T style={[s.badgeText, { color: look.colour }]} testID={`adminVisa.request.${r.id}.status`}>
                      {t(look.key, look.en)}
                    </T>
                  </View>
                </View>
                <T style={[s.plain, { textAlign }]}>{`${text(r.traveller_name)} · ${whole(r.price)}`}</T>
                <T style={[s.muted, { textAlign }]} testID={`adminVisa.request.${r.id}.customer`}>
                  {`${text(r.customer?.name) || '—'} · ${phone}`}
                </T>
                <T style={[s.muted, { textAlign }]} testID={`adminVisa.request.${r.id}.delivery`}>
                  {`${t(way.key, way.en)}${text(r.deliver_to) ? ` · ${text(r.deliver_to)}` : ''}`}
                </T>
                <View style={[s.actions, { flexDirection: row }]} testID={`adminVisa.request.${r.id}.actions`}>
                  <Btn small variant="outline" onPress={() => void seePassport(r)} testID={`adminVisa.request.${r.id}.passport`}>
                    <Eye size={15} color={OFFICE_BLUE} />
                    {t('visa.admin.passport', 'Passport')}
                  </Btn>
                  {can.takeUp ? (
                    <Btn small disabled={held} onPress={() => start(r)} testID={`adminVisa.request.${r.id}.start`}>
                      {t('visa.admin.takeUp', 'Take it up')}
                    </Btn>
                  ) : null}
                  {can.attach ? (
                    <Btn
                      small
                      disabled={held}
                      style={s.green}
                      onPress={() => void attachVisa(r)}
                      testID={`adminVisa.request.${r.id}.attach`}
                    >
                      <FileUp size={15} color="#fff" />
                      {t('visa.admin.attach', 'Attach visa')}
                    </Btn>
                  ) : null}
                  {can.refuse ? (
                    <Btn small disabled={held} style={s.red} onPress={() => refuse(r)} testID={`adminVisa.request.${r.id}.refuse`}>
                      <X size={15} color="#fff" />
                      {t('visa.admin.refuse', 'Refuse')}
                    </Btn>
                  ) : null}
                  {held ? <ActivityIndicator size="small" color={OFFICE_BLUE} testID={`adminVisa.request.${r.id}.busy`} /> : null}
                </View>
              </View>
            );
          })
        )}
      </View>

      <View style={s.card} testID="adminVisa.countries">
        <View style={[s.cardHead, { flexDirection: row }]}>
          <T style={s.cardTitle}>{t('visa.admin.countries', 'Countries on offer')}</T>
          <Pressable role="link" onPress={() => setFormOpen((v) => !v)} testID="adminVisa.addToggle">
            <T style={s.link}>{formOpen ? t('visa.admin.close', 'Close') : t('visa.admin.addCountry', 'Add a country')}</T>
          </Pressable>
        </View>
        {formOpen ? (
          <View testID="adminVisa.addForm">
            <Field
              label={t('visa.admin.code', "Short code, like 'tr'")}
              value={form.code}
              onChangeText={setField('code')}
              maxLength={12}
              autoCapitalize="none"
              testID="adminVisa.add.code"
            />
            <CountryFields values={form} onChange={(k, v) => setField(k)(v)} prefix="adminVisa.add" />
            <Btn disabled={!canAdd || saving} onPress={() => void saveNew()} testID="adminVisa.add.save">
              <Plus size={16} color="#fff" />
              {t('visa.admin.add', 'Add')}
            </Btn>
          </View>
        ) : null}
        {countries.length === 0 ? (
          <T style={[s.muted, { textAlign }]} testID="adminVisa.noCountries">
            {t('visa.admin.emptyCountries', 'The list is empty, so nobody can apply for anything yet.')}
          </T>
        ) : (
          countries.map((c) =>
            editing && editing.country.id === c.id ? (
              <View key={c.id} style={s.block} testID={`adminVisa.edit.${c.id}`}>
                <CountryFields
                  values={editing}
                  onChange={(k, v) => setEditing((e) => (e ? { ...e, [k]: v, priceTyped: e.priceTyped || k === 'price' } : e))}
                  prefix="adminVisa.edit"
                />
                <View style={[s.actions, { flexDirection: row }]}>
                  <Btn small disabled={saving} onPress={() => void saveEdit()} testID="adminVisa.edit.save">
                    {t('visa.admin.save', 'Save')}
                  </Btn>
                  <Btn small variant="ghost" onPress={() => setEditing(null)} testID="adminVisa.edit.cancel">
                    {t('visa.admin.cancel', 'Cancel')}
                  </Btn>
                </View>
              </View>
            ) : (
              <View key={c.id} style={[s.block, s.countryRow, { flexDirection: row }]} testID={`adminVisa.country.${c.id}`}>
                <View style={s.grow}>
                  <T style={[s.strong, { textAlign }]} testID={`adminVisa.country.${c.id}.name`}>
                    {`${officeCountryName(c, lang)} · ${whole(c.price)}`}
                  </T>
                  {c.lead_time ? <T style={[s.muted, { textAlign }]}>{text(c.lead_time)}</T> : null}
                  <Pressable role="link" onPress={() => startEdit(c)} testID={`adminVisa.country.${c.id}.edit`}>
                    <T style={[s.link, { textAlign }]}>{t('visa.admin.edit', 'Edit')}</T>
                  </Pressable>
                </View>
                <View testID={`adminVisa.country.${c.id}.switch`}>
                  <Toggle
                    on={c.active === true || c.active === 1}
                    onPress={() => void toggleCountry(c)}
                    label={officeCountryName(c, lang) || String(c.id)}
                  />
                </View>
              </View>
            ),
          )
        )}
      </View>
    </ScrollView>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  body: { paddingHorizontal: 14, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  header: { alignItems: 'center', gap: 8, paddingVertical: 6 },
  title: { color: C.ink, fontSize: 18, fontWeight: '800' },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, gap: 10, borderWidth: 1, borderColor: C.line },
  cardHead: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardTitle: { color: C.ink, fontWeight: '800', fontSize: 15 },
  link: { color: OFFICE_BLUE, fontWeight: '700', fontSize: 13 },
  muted: { color: C.slate, fontSize: 12.5 },
  plain: { color: C.ink, fontSize: 13.5 },
  strong: { color: C.ink, fontWeight: '800', fontSize: 14 },
  block: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C9D3DB', paddingTop: 10, gap: 4 },
  line: { alignItems: 'center', gap: 8 },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  badgeText: { fontWeight: '700', fontSize: 12 },
  actions: { flexWrap: 'wrap', gap: 6, alignItems: 'center', marginTop: 6 },
  green: { backgroundColor: OFFICE_GREEN },
  red: { backgroundColor: '#B3261E' },
  countryRow: { alignItems: 'center', gap: 10 },
});
