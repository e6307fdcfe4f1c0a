/*
 * Renders the countries on offer, with an add form at the top and an edit form that takes the
 * place of the row being edited. The data, the form state and the server calls arrive as the
 * `desk` part of `useVisaOffice`; the card holds no state of its own. Typing goes back through
 * `setForm` or `setEditing`, and `saveNew`, `saveEdit` and `toggleCountry` are called from the
 * buttons and the switch. Both forms share `CountryFields`, told apart by the test id prefix.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { VisaCountryForm } from '../../api/visa';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Plus } from '../../ui/icons';
import { Btn, Field, T, Toggle } from '../../ui/kit';
import { OFFICE_BLUE, officeCountryName, whole } from '../records';
import { text, type CountryField } from './countryForm';
import type { useVisaOffice } from './useVisaOffice';

/** The labelled inputs a country's add form and edit form share. */
function CountryFields({
  values,
  onChange,
  prefix,
}: {
  /**
   * The edit form passes its whole state here, `country` and `priceTyped` included; the inputs
   * read just the fields listed below.
   */
  values: Record<CountryField, string>;
  onChange: (field: CountryField, value: string) => void;
  prefix: string;
}) {
  const { t } = useI18n();
  // An entry is the field key, its label, the suffix of its test id and optional extra input
  // props. Key and suffix differ: `name_en` with the prefix `adminVisa.add` gives
  // `adminVisa.add.nameEn`.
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

/**
 * Derived from the hook's return type, so a member renamed there fails to compile here.
 */
type CountryDesk = ReturnType<typeof useVisaOffice>['desk'];

/** The countries on offer: the add form, each country's edit form, and its on/off switch. */
export function CountriesCard({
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
}: CountryDesk) {
  const { t, lang, row, textAlign } = useI18n();
  // Building on the previous form `f` keeps the other fields when several changes land before the
  // next render. It serves `code` too, which has an input of its own because the edit form does
  // not offer it.
  const setField = (k: keyof VisaCountryForm) => (v: string) => setForm((f) => ({ ...f, [k]: v }));

  // `editing` holds one country, so one row at a time is a form. `priceTyped` turns true at the
  // first price change and stays so while other fields change, which separates a loaded price
  // (95000.5) from a typed one ("99000"). The updater leaves a null `editing` as it is, so a late
  // change cannot reopen a cancelled form. `saving` disables the save buttons of both forms. The
  // switch is on for `true` or `1` and off for other values, and its label falls back to the id
  // when the name is empty.
  return (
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
  );
}

/**
 * `card`, `cardHead`, `cardTitle`, `link` and `muted` repeat the values in `AdminVisaScreen`;
 * change both places together or the two cards will look different.
 */
const s = StyleSheet.create({
  grow: { flex: 1 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, gap: 10, borderWidth: 1, borderColor: C.line },
  cardHead: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardTitle: { color: C.ink, fontWeight: '800', fontSize: 15 },
  link: { color: OFFICE_BLUE, fontWeight: '700', fontSize: 13 },
  muted: { color: C.slate, fontSize: 12.5 },
  strong: { color: C.ink, fontWeight: '800', fontSize: 14 },
  block: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C9D3DB', paddingTop: 10, gap: 4 },
  actions: { flexWrap: 'wrap', gap: 6, alignItems: 'center', marginTop: 6 },
  countryRow: { alignItems: 'center', gap: 10 },
});
