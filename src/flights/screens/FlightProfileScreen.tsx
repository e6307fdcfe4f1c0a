/*
 * Shows the shared profile with the saved travellers in it, and lets the user add, edit and delete
 * them. The server's list is the source of truth: a successful save or delete is followed by a
 * fresh load instead of a local change. One record in state feeds the sheet and both pickers,
 * which patch it until it is saved or dropped. Converting the nationality to its Persian name
 * happens only on the way out, in `save`.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { deleteSavedPassenger, savedPassengers, savePassenger, updateSavedPassenger } from '../../api';
import { showDialog } from '../../platform';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Pencil, Plus } from '../../ui/icons';
import { T } from '../../ui/kit';
import { ServiceProfile } from '../../wallet';
import { CountryPickerModal } from '../components/CountryPickerModal';
import { DatePickerModal } from '../components/DatePickerModal';
import { TravellerSheet, type EditedTraveller } from '../components/TravellerSheet';
import { Trash, Users } from '../icons';
import { persianNationality } from '../nationality';
import { blankPassenger, failureText, fullName, readSaved, savedLine, type SavedPassenger } from '../passengers';

const FLIGHT = SERVICE_THEMES.flight;

/** The flights profile tab: the shared profile with the travellers kept on the account. */
export function FlightProfileScreen() {
  const { t, row } = useI18n();
  // Null means no load has finished yet and draws the spinner; an empty array draws the "nobody
  // saved" line, also after a failed load.
  const [list, setList] = useState<SavedPassenger[] | null>(null);
  // The copy being edited, with null meaning the sheet has no record. A record without an id is a
  // new traveller, which is how `save` picks between creating and updating.
  const [editing, setEditing] = useState<EditedTraveller | null>(null);
  const [saving, setSaving] = useState(false);
  // Which picker is asked for. The pickers also require a record in `editing`, so neither stays
  // visible once the sheet's record is gone.
  const [picking, setPicking] = useState<'date' | 'country' | null>(null);
  // Number of the most recently started load, kept in a ref so that replies can compare against it
  // without causing a redraw.
  const latest = useRef(0);

  // Passed to ServiceProfile as its refresh action; this component has no effect of its own, so
  // the first load comes from there too. The empty dependency list keeps the function the same
  // across renders. The old list stays visible while a reload runs.
  const load = useCallback(() => {
    // Only the newest load may write. If load 1 is slow and load 2 starts, `latest` is 2, so reply
    // 1 compares 1 with 2 and is ignored, whether it succeeded or failed.
    const ask = ++latest.current;
    savedPassengers().then(
      (reply) => ask === latest.current && setList(readSaved(reply)),
      () => ask === latest.current && setList([]),
    );
  }, []);

  // Sends the edited record and closes the sheet only when the server accepts it. On refusal the
  // record stays in state, so nothing typed is lost.
  const save = async () => {
    if (!editing || saving) return;
    setSaving(true);
    // A copy, so the sheet keeps showing its own nationality value if the request fails. The field
    // can hold either a stored name or what the country picker gave; both go through the same
    // conversion.
    const body = { ...editing, nationality: persianNationality(editing.nationality) };
    try {
      // The loose comparison treats both undefined and null as "no id", while an id of 0 would
      // still be an update.
      if (editing.id != null) await updateSavedPassenger(editing.id, body);
      else await savePassenger(body);
      setEditing(null);
      load();
    } catch (e) {
      showDialog(t('flight.savedTravellers', 'My passengers'), failureText(e));
    } finally {
      // Runs after success and failure alike; without it a refused save would leave the sheet in
      // its saving state and block the next attempt at the guard above.
      setSaving(false);
    }
  };

  // Names the traveller in the question and sends nothing by itself; only the destructive button
  // starts the request.
  const askDelete = (p: SavedPassenger) =>
    showDialog(t('flight.savedTravellers', 'My passengers'), fullName(p), [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      {
        text: t('common.delete', 'Delete'),
        style: 'destructive',
        onPress: () => {
          // Reloads after success. A failed delete is swallowed, so the row simply stays in the
          // list.
          deleteSavedPassenger(p.id).then(load, () => undefined);
        },
      },
    ]);

  // Editing lays the saved record over a blank adult, so fields the record lacks get defaults.
  // Patches use the updater form and leave null as null, so a late pick cannot reopen a closed
  // sheet. Row keys combine id and index, which keeps them distinct even if two records share an
  // id.
  return (
    <>
      <ServiceProfile onRefresh={load}>
        <View testID="flights.profile.travellers" style={styles.block}>
          <T style={styles.heading}>{t('flight.savedTravellers', 'My passengers')}</T>
          <View style={styles.card}>
            {list === null ? (
              <ActivityIndicator testID="flights.profile.loading" color={FLIGHT.deep} />
            ) : list.length === 0 ? (
              <T testID="flights.profile.empty" style={styles.empty}>
                {t(
                  'flight.noSavedTravellers',
                  'Nobody saved yet. When you book, tap “Save this traveller” and they will be here next time.',
                )}
              </T>
            ) : (
              list.map((p, i) => (
                <View
                  key={`${p.id}-${i}`}
                  testID={`flights.profile.traveller.${p.id}`}
                  style={[styles.row, { flexDirection: row }, i > 0 && styles.line]}
                >
                  <View style={styles.icon}>
                    <Users size={18} color={FLIGHT.deep} />
                  </View>
                  <View style={styles.text}>
                    <T style={styles.name}>{fullName(p)}</T>
                    <T testID={`flights.profile.traveller.${p.id}.meta`} style={styles.meta}>
                      {savedLine(p, t)}
                    </T>
                  </View>
                  <Pressable
                    testID={`flights.profile.traveller.${p.id}.edit`}
                    role="button"
                    aria-label={t('flight.editTraveller', 'Edit traveller')}
                    hitSlop={8}
                    onPress={() => setEditing({ ...blankPassenger('adult'), ...p })}
                  >
                    <Pencil size={18} color={C.slate} />
                  </Pressable>
                  <Pressable
                    testID={`flights.profile.traveller.${p.id}.delete`}
                    role="button"
                    aria-label={t('common.delete', 'Delete')}
                    hitSlop={8}
                    onPress={() => askDelete(p)}
                  >
                    <Trash size={18} color={C.danger} />
                  </Pressable>
                </View>
              ))
            )}
            <Pressable
              testID="flights.profile.add"
              role="button"
              onPress={() => setEditing(blankPassenger('adult'))}
              style={[styles.row, styles.line, { flexDirection: row }]}
            >
              <Plus size={18} color={FLIGHT.deep} />
              <T style={styles.add}>{t('flight.addTraveller', 'Add a traveller')}</T>
            </Pressable>
          </View>
        </View>
      </ServiceProfile>
      <TravellerSheet
        record={editing}
        saving={saving}
        onChange={(patch) => setEditing((r) => (r ? { ...r, ...patch } : r))}
        onPickDate={() => setPicking('date')}
        onPickCountry={() => setPicking('country')}
        onSave={() => void save()}
        onClose={() => setEditing(null)}
      />
      <DatePickerModal
        visible={editing !== null && picking === 'date'}
        mode="birth"
        title={t('flight.birthDate', 'Birth date (Jalali)')}
        value={editing?.birth_date ?? ''}
        onSelect={(birth_date) => setEditing((r) => (r ? { ...r, birth_date } : r))}
        onClose={() => setPicking(null)}
      />
      <CountryPickerModal
        visible={editing !== null && picking === 'country'}
        selected={editing?.nationality ?? ''}
        onSelect={(nationality) => setEditing((r) => (r ? { ...r, nationality } : r))}
        onClose={() => setPicking(null)}
      />
    </>
  );
}

/**
 * `row` and `line` serve both the traveller rows and the add button. The flex direction is missing
 * here on purpose of layout: it depends on the language and is added at render time.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 22 },
  heading: { color: C.slate, fontWeight: '600', fontSize: 13, textTransform: 'uppercase', letterSpacing: 0.4, marginBottom: 8 },
  card: { backgroundColor: '#fff', borderRadius: 18, padding: 14, borderWidth: 1.5, borderColor: C.line },
  empty: { fontSize: 13.5, color: C.slate, paddingVertical: 6 },
  row: { alignItems: 'center', gap: 12, paddingVertical: 10 },
  line: { borderTopWidth: 1, borderTopColor: C.line },
  icon: { width: 34, height: 34, borderRadius: 10, backgroundColor: FLIGHT.soft, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: C.ink },
  meta: { fontSize: 12.5, color: C.slate, marginTop: 2 },
  add: { fontSize: 14.5, fontWeight: '600', color: FLIGHT.deep },
});
