/*
 * Draws three cards for the flight admin: the cheapest-site switch, the house contact form and the
 * activity counts. The cards make no requests themselves; held values come in through props, and
 * the first two send a change out through onSave as a partial settings body plus the card's title.
 * Nothing is shown as changed until the parent passes new settings down. Local state is limited to
 * the contact form's unsaved text with its saving flag, and the time window picked for the counts.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { Btn, Card, Field, Hr, T as Text, Toggle } from '../../ui/kit';
import { typedDigits } from '../../ui/numbers';
import { Activity, Gauge } from './icons';
import { Chips, Line, styles as office, type Row } from './kit';
import { TRAFFIC_WINDOWS, txt, windowCount, type Rec, type TrafficWindow } from './rules';

/** The house contact card has no entry in the text tables: its English shows in both languages. */
export const HOUSE_CONTACT = {
  title: 'Our contact details',
  hint: "Typed into the airline's booking form when the customer gives none of their own. Leave both empty to always use the customer's.",
  phone: 'Phone number',
  email: 'Email',
  emailPlaceholder: "the airline's form will not submit without one",
  save: 'Save',
} as const;

type Settings = Rec;

/**
 * The switch has no state of its own: a press sends the opposite value, and the display moves when
 * new settings come back. A missing lowest_only shows as off, so the first press sends true. For a
 * non-boss the press stops at the isBoss test and onSave is not called.
 */
export function SearchRules({
  settings,
  t,
  row,
  isBoss,
  onSave,
}: {
  settings: Settings;
  t: Translate;
  row: Row;
  isBoss: boolean;
  onSave: (body: Rec, title: string) => Promise<void>;
}) {
  // Serves as the card's heading and as the title given to onSave, so both read the same in the
  // current language.
  const title = t('fadmin.searchRules', 'Search rules');
  return (
    <Card style={office.card}>
      <View style={[s.head, { flexDirection: row }]}>
        <Gauge size={16} color={C.aquaD} />
        <Text style={office.sectionTitle}>{title}</Text>
      </View>
      <Hr />
      <View style={[s.between, { flexDirection: row }]}>
        <View style={s.grow}>
          <Text style={s.strong}>{t('fadmin.lowestOnly', 'Show only the cheapest site for each flight')}</Text>
          <Text style={office.muted}>
            {t(
              'fadmin.lowestOnlyHint',
              'The same flight is often sold by several sites. With this on, the customer sees one card at the best price.',
            )}
          </Text>
        </View>
        <Toggle
          on={settings.lowest_only === true}
          onPress={() => isBoss && void onSave({ lowest_only: !settings.lowest_only }, title)}
          label={t('fadmin.lowestOnly', 'Show only the cheapest site for each flight')}
        />
      </View>
      <Hr />
      <Text style={office.muted}>
        {t(
          'fadmin.markupNote',
          "What we add on top of the site's price is the markup rule in the Pricing tab; the customer is told about it when they pay.",
        )}
      </Text>
    </Card>
  );
}

export function HouseContact({
  settings,
  row,
  isBoss,
  onSave,
}: {
  settings: Settings;
  row: Row;
  isBoss: boolean;
  onSave: (body: Rec, title: string) => Promise<void>;
}) {
  const heldPhone = txt(settings.contact_phone);
  const heldEmail = txt(settings.contact_email);
  // The text being edited, seeded from the held values at mount; later changes to those values
  // arrive through the check on seen below.
  const [phone, setPhone] = useState(heldPhone);
  const [email, setEmail] = useState(heldEmail);
  const [busy, setBusy] = useState(false);
  // The fields follow the held values when they change, except while this card saves.
  const [seen, setSeen] = useState(`${heldPhone}\n${heldEmail}`);
  // Setting state during render makes React render again at once, before the old text reaches the
  // screen. Updating seen in the same pass makes the test false next time, which ends the loop.
  // When the parent re-renders with equal values nothing happens, so half-typed text survives;
  // when either held value changes, both fields are overwritten.
  if (!busy && seen !== `${heldPhone}\n${heldEmail}`) {
    setSeen(`${heldPhone}\n${heldEmail}`);
    setPhone(heldPhone);
    setEmail(heldEmail);
  }
  // Compares the raw text, before trimming, so an added space is enough to enable the button.
  const differs = phone !== heldPhone || email !== heldEmail;
  const submit = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Both keys go out together even if one field was edited. The email is trimmed here, not
      // while typing, so the field shows what was typed until the save ends.
      await onSave({ contact_phone: typedDigits(phone), contact_email: email.trim() }, HOUSE_CONTACT.title);
    } finally {
      // Runs on failure too; otherwise the button would stay disabled and the fields would stop
      // following the held values.
      setBusy(false);
    }
  };
  return (
    <Card style={office.card}>
      <View style={[s.head, { flexDirection: row }]}>
        <Activity size={16} color={C.aquaD} />
        <Text style={office.sectionTitle}>{HOUSE_CONTACT.title}</Text>
      </View>
      <Hr />
      <Text style={[office.muted, { marginBottom: 10 }]}>{HOUSE_CONTACT.hint}</Text>
      <Field
        label={HOUSE_CONTACT.phone}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        placeholder="09xxxxxxxxx"
        editable={isBoss}
        style={s.ltr}
        testID="fadmin.contactPhone"
      />
      <Field
        label={HOUSE_CONTACT.email}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        placeholder={HOUSE_CONTACT.emailPlaceholder}
        editable={isBoss}
        testID="fadmin.contactEmail"
      />
      {isBoss ? (
        <Btn full disabled={!differs || busy} onPress={() => void submit()} testID="fadmin.saveContact">
          {busy ? <ActivityIndicator size="small" color="#fff" /> : HOUSE_CONTACT.save}
        </Btn>
      ) : null}
    </Card>
  );
}

/**
 * The rows already carry their counts per window, so picking a chip just re-reads them through
 * windowCount and asks the parent for nothing.
 */
export function Traffic({ rows, t, row }: { rows: Rec[]; t: Translate; row: Row }) {
  const [w, setW] = useState<TrafficWindow>('today');
  // A value other than the first three named windows falls through to the "All time" label.
  const label = (v: TrafficWindow) =>
    v === 'today'
      ? t('fadmin.today', 'Today')
      : v === 'week'
        ? t('fadmin.range.7d', '7 days')
        : v === 'month'
          ? t('fadmin.range.30d', '30 days')
          : t('fadmin.allTime', 'All time');
  return (
    <Card style={office.card}>
      <View style={[s.head, { flexDirection: row }]}>
        <Activity size={16} color={C.aquaD} />
        <Text style={office.sectionTitle}>{t('fadmin.traffic', 'Site activity')}</Text>
      </View>
      <Chips values={TRAFFIC_WINDOWS} value={w} onPick={setW} labelOf={label} />
      <Hr />
      {rows.map((x) => (
        <Line
          key={txt(x.code)}
          row={row}
          label={txt(x.name)}
          value={`${t('fadmin.searchesLabel', 'Searches')} ${windowCount(x.searches, w)} · ${t('fadmin.ticketsLabel', 'Tickets')} ${windowCount(x.tickets, w)}`}
        />
      ))}
    </Card>
  );
}

/**
 * The ltr style is for the phone field, which keeps its digits reading left to right when the
 * surrounding layout runs the other way.
 */
const s = StyleSheet.create({
  head: { alignItems: 'center', gap: 8 },
  between: { justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 2 },
  strong: { fontSize: 13.5, fontWeight: '700', color: C.ink },
  ltr: { writingDirection: 'ltr' },
});
