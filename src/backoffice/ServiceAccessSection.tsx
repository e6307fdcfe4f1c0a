/*
 * Draws the staff controls for which services people see: a switch per service and language, and a
 * form that limits one phone number to picked services. The rules, the busy and error state and
 * the write calls come from useServiceAccess, while the component keeps just the form draft. A
 * language press sends that service's new list at once; the limit waits for Save. The lists
 * underneath get the same access object as a prop instead of calling the hook again, so form and
 * lists read one state.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSession } from '../session';
import { C } from '../ui/colors';
import { useI18n } from '../ui/i18n';
import { Banknote, Check, Droplets, Plane, Store, type IconComponent } from '../ui/icons';
import { Btn, Card, Hr, PLACEHOLDER_COLOR, SWITCH_TARGET, T } from '../ui/kit';
import { typedDigits } from '../ui/numbers';
import { ErrorLine } from './components/Box';
import { Calendar, Gamepad2, Hourglass } from './icons';
import {
  ACCESS_SERVICES,
  canSaveLimit,
  LANGUAGES,
  languagesOf,
  nextLanguages,
  servicesText,
  togglePick,
  type AccessIconName,
} from './serviceAccess';
import { useServiceAccess } from './useServiceAccess';

/**
 * Typed as a Record over AccessIconName, so a new icon name without an entry here fails type
 * checking instead of rendering an undefined component.
 */
const ICONS: Record<AccessIconName, IconComponent> = {
  drops: Droplets as IconComponent,
  plane: Plane as IconComponent,
  note: Banknote as IconComponent,
  shop: Store as IconComponent,
  calendar: Calendar,
  game: Gamepad2,
};

/**
 * Prefix of the testIDs in this section, for example "backoffice.access.pick.car_wash". Changing
 * it renames them together and breaks lookups by the old ids.
 */
const ID = 'backoffice.access';

/** Who sees which services: the languages each service is offered in, and limits per phone number. */
export function ServiceAccessSection() {
  // Row direction and text alignment depend on the language, so they are added inline at render;
  // the static styles at the bottom cannot follow them.
  const { t, row, textAlign } = useI18n();
  const { ping } = useSession();
  const access = useServiceAccess();
  const [phone, setPhone] = useState('');
  // May stay empty when saving: canSaveLimit is given just the phone and the busy flag, and
  // servicesText words an empty list as "sees nothing".
  const [picked, setPicked] = useState<string[]>([]);
  // Holds during a write and until rules exist, because a language press needs the current lists
  // to work out the next one. The phone field and the picks do not use it, so a draft can be
  // started while the rules load.
  const locked = access.busy || !access.rules;
  const rules = access.rules;

  // Sends the full list that nextLanguages derives from the rules now on screen, not just the
  // pressed language. With no entry stored for a service, pressing "ar" sends ["en"]. The
  // confirmation shows after the write resolves truthy.
  const pressLanguage = async (service: string, lang: string) => {
    // The switches are already disabled without rules; this check also narrows the type, so
    // rules.languages can be read below.
    if (!rules) return;
    if (await access.setLanguages(service, nextLanguages(rules.languages, service, lang))) ping(t('common.saved', 'Saved'));
  };
  const save = async () => {
    // The field keeps the text as typed, and typedDigits is applied only to the value being sent.
    const done = await access.saveLimit(typedDigits(phone), picked);
    // On a failed save the phone and picks stay as they are, so staff can try again without
    // retyping; the draft is cleared on success alone.
    if (!done) return;
    ping(done.pending ? t('admin.serviceAccessPending', 'Waiting for sign-up') : t('common.saved', 'Saved'));
    setPhone('');
    setPicked([]);
  };

  return (
    <View testID={ID}>
      <T style={styles.hint}>
        {t('admin.serviceLangHint', 'Which services each language is offered. Switch one off and nobody reading that language sees it.')}
      </T>
      <Card style={styles.card}>
        {ACCESS_SERVICES.map((s, i) => {
          const Icon = ICONS[s.icon];
          // Rules are still missing on the first render, hence the optional read. For the same
          // reason the "switched off for everyone" line below also tests rules, so it cannot
          // appear before the real lists have arrived.
          const langs = languagesOf(rules?.languages, s.key);
          return (
            <View key={s.key}>
              {i > 0 ? <Hr /> : null}
              <View style={[styles.langRow, { flexDirection: row }]}>
                <Icon size={17} color={s.chip} />
                <T style={styles.label}>{t(s.labelKey, s.label)}</T>
                {LANGUAGES.map((l) => {
                  // One flag drives both aria-checked and the chip colours, so the announced state
                  // and the visible state cannot drift apart.
                  const on = langs.includes(l.code);
                  return (
                    <Pressable
                      key={l.code}
                      role="switch"
                      aria-checked={on}
                      disabled={locked}
                      testID={`${ID}.lang.${s.key}.${l.code}`}
                      onPress={() => pressLanguage(s.key, l.code)}
                      style={SWITCH_TARGET}
                    >
                      <View
                        style={[
                          styles.langChip,
                          on ? { backgroundColor: s.chip, borderColor: s.chip } : styles.langOff,
                          locked ? styles.dim : null,
                        ]}
                      >
                        <Text style={[styles.langText, { color: on ? '#fff' : C.slate }]}>{t(l.labelKey, l.label)}</Text>
                      </View>
                    </Pressable>
                  );
                })}
              </View>
              {rules && langs.length === 0 ? (
                <T style={styles.off} testID={`${ID}.off.${s.key}`}>
                  {t('admin.serviceOffNobody', 'Switched off for everyone — no customer can reach it.')}
                </T>
              ) : null}
            </View>
          );
        })}
        <Hr />
        <T style={styles.small}>
          {t('admin.serviceLangStaff', 'Back-office staff always keep every service, whatever language they read.')}
        </T>
      </Card>

      <T style={styles.hint}>
        {t(
          'admin.serviceAccessHint',
          'Everyone sees all services unless you limit them here. Enter a phone number and pick what that person should see.',
        )}
      </T>
      <Card style={styles.card}>
        <TextInput
          testID={`${ID}.phone`}
          value={phone}
          onChangeText={setPhone}
          placeholder="+9715..."
          placeholderTextColor={PLACEHOLDER_COLOR}
          keyboardType="phone-pad"
          style={[styles.phone, { textAlign }]}
        />
        <View style={[styles.picks, { flexDirection: row }]}>
          {ACCESS_SERVICES.map((s) => {
            const on = picked.includes(s.key);
            const Icon = ICONS[s.icon];
            // The press handler uses the updater form of setPicked, so two quick taps both count:
            // the second toggles the result of the first, not the array of an older render.
            return (
              <Pressable
                key={s.key}
                role="checkbox"
                aria-checked={on}
                testID={`${ID}.pick.${s.key}`}
                onPress={() => setPicked((p) => togglePick(p, s.key))}
                style={[styles.pick, { flexDirection: row }, on ? { borderColor: s.deep, backgroundColor: s.soft } : styles.pickOff]}
              >
                <Icon size={15} color={on ? s.deep : C.slate} />
                <Text style={[styles.pickText, on ? { color: s.deep, fontWeight: '700' } : null]}>{t(s.labelKey, s.label)}</Text>
                {on ? <Check size={14} color={s.deep} /> : null}
              </Pressable>
            );
          })}
        </View>
        <ErrorLine text={access.error} testID={`${ID}.error`} />
        <Btn full disabled={locked || !canSaveLimit(phone, access.busy)} onPress={save} testID={`${ID}.save`}>
          {access.busy ? <ActivityIndicator color="#fff" /> : t('admin.serviceAccessSave', 'Save')}
        </Btn>
      </Card>

      <AccessLists access={access} />
    </View>
  );
}

/**
 * Shows one of three states, tested in this order: rules not there, nobody limited, or the cards.
 * The prop type is taken from the hook's return type and so follows changes to it.
 */
function AccessLists({ access }: { access: ReturnType<typeof useServiceAccess> }) {
  const { t, row } = useI18n();
  const { rules } = access;
  if (!rules) {
    // A failed load offers a retry through access.reload; otherwise the load is taken as still
    // running and a spinner shows.
    return access.loadFailed ? (
      <Btn small variant="outline" onPress={access.reload} testID={`${ID}.retry`}>
        {t('common.retry', 'Try again')}
      </Btn>
    ) : (
      <ActivityIndicator color={C.aquaD} testID={`${ID}.spinner`} />
    );
  }
  // Both lists must be empty for this text. A single number waiting for sign-up is enough to show
  // the cards instead.
  if (!rules.restricted.length && !rules.pending.length) {
    return (
      <T style={styles.none} testID={`${ID}.none`}>
        {t('admin.serviceAccessNone', 'Nobody is limited — everyone sees all services.')}
      </T>
    );
  }
  // Restricted people are cleared by id, so their cards carry the button. Pending entries are
  // keyed by position and get no clear button.
  return (
    <View>
      {rules.restricted.map((p) => (
        <Card key={`u${p.id}`} style={styles.person}>
          <View testID={`${ID}.person.${p.id}`}>
            <PersonLines name={p.name} phone={p.phone} services={servicesText(p.services, t)} />
          </View>
          <Btn small variant="outline" onPress={() => access.clear(p.id)} testID={`${ID}.person.${p.id}.clear`}>
            {t('admin.serviceAccessClear', 'Show all again')}
          </Btn>
        </Card>
      ))}
      {rules.pending.map((p, i) => (
        <Card key={`p${i}`} style={styles.person}>
          <View style={[styles.pendingRow, { flexDirection: row }]} testID={`${ID}.pending.${p.phone}`}>
            <Hourglass size={18} color={C.sun} />
            <View style={styles.grow}>
              <PersonLines
                phone={p.phone}
                services={`${t('admin.serviceAccessPending', 'Waiting for sign-up')} · ${servicesText(p.services, t)}`}
              />
            </View>
          </View>
        </Card>
      ))}
    </View>
  );
}

/**
 * Pending entries pass no name, so their block starts with the phone. A null phone renders as
 * empty text rather than the word "null".
 */
function PersonLines({ name, phone, services }: { name?: string | null; phone?: string | null; services: string }) {
  const { arText } = useI18n();
  return (
    <>
      {name ? <T style={styles.name}>{arText(name)}</T> : null}
      <Text style={styles.phoneText}>{phone ?? ''}</Text>
      <T style={styles.small}>{services}</T>
    </>
  );
}

/**
 * phoneText asks for left-to-right writing so that a number with a leading plus keeps its order
 * inside a right-to-left layout.
 */
const styles = StyleSheet.create({
  hint: { fontSize: 12.5, color: C.slate, marginBottom: 8 },
  card: { marginBottom: 14, padding: 14 },
  langRow: { alignItems: 'center', gap: 8 },
  label: { flex: 1, fontSize: 14, fontWeight: '600', color: C.ink },
  langChip: { borderRadius: 999, borderWidth: 1.5, paddingVertical: 5, paddingHorizontal: 11 },
  langOff: { backgroundColor: '#fff', borderColor: C.line },
  langText: { fontSize: 12, fontWeight: '700' },
  dim: { opacity: 0.5 },
  off: { fontSize: 12, color: C.danger, marginTop: 6 },
  small: { fontSize: 12, color: C.slate },
  phone: {
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    fontSize: 15,
    color: C.ink,
    marginBottom: 10,
  },
  picks: { flexWrap: 'wrap', gap: 8, marginBottom: 10 },
  pick: { alignItems: 'center', gap: 5, borderRadius: 999, borderWidth: 1.5, paddingVertical: 6, paddingHorizontal: 11 },
  pickOff: { backgroundColor: '#fff', borderColor: C.line },
  pickText: { fontSize: 12.5, color: C.slate },
  none: { fontSize: 13, color: C.slate, textAlign: 'center', marginVertical: 10 },
  person: { marginBottom: 8, padding: 12, gap: 8 },
  pendingRow: { alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  name: { fontSize: 14, fontWeight: '700', color: C.ink },
  phoneText: { fontSize: 13, color: C.ink, writingDirection: 'ltr' },
});
