/*
 * Loads the supplier sites, the flight settings and the activity counts, and draws the admin
 * section that edits them. Suppliers holds the replies and passes slices of them down; the cards
 * keep unsaved text and send changes back up as small bodies. A site save goes through a queue and
 * then reloads the section, while a settings save takes its new values straight from the reply.
 * The alive flag is shared by these paths and stops late replies from setting state after the
 * section has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  adminFlightSettings,
  adminFlightSuppliers,
  adminFlightTraffic,
  adminSaveFlightSettings,
  adminSaveFlightSupplier,
} from '../../api/flights';
import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { TriangleAlert } from '../../ui/icons';
import { Btn, Card, Field, Hr, T as Text, Toggle } from '../../ui/kit';
import { money } from '../../ui/money';
import { typedDigits } from '../../ui/numbers';
import { AccountBox, Checks, RobotSettings } from './Checks';
import { Activity, Gauge, Timer } from './icons';
import { BigSpinner, Chips, Line, NumField, styles as office, ToggleLine, type Row } from './kit';
import {
  capabilityOf,
  creditText,
  list,
  rec,
  shareBody,
  shareForm,
  TRAFFIC_WINDOWS,
  txt,
  typedNumber,
  windowCount,
  type Rec,
  type ShareForm,
  type TrafficWindow,
} from './rules';
import { failAlert, type SectionProps } from './section';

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
 * The spinner stays until the suppliers reply is in; the settings and activity cards join as their
 * own replies arrive. A new reloadKey runs the same load again without remounting the section.
 */
export function Suppliers({ row, t, isBoss, reloadKey }: Pick<SectionProps, 'row' | 't' | 'isBoss' | 'reloadKey'>) {
  // Null before the first answer and again after a failed suppliers request, and null is what
  // shows the spinner.
  const [reply, setReply] = useState<Rec | null>(null);
  // Unsaved credit text by site code. It lives here, not in the card, because load rewrites the
  // whole map from the suppliers reply.
  const [credit, setCredit] = useState<Record<string, string>>({});
  // Code of the site whose save has its turn now, or null. A save still waiting in the queue does
  // not show here.
  const [saving, setSaving] = useState<string | null>(null);
  const [settings, setSettings] = useState<Settings | null>(null);
  const [traffic, setTraffic] = useState<Rec[] | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then repeats the
    // effect; a flag set just at creation would stay false after that.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Suppliers, then settings, then traffic: each request starts when the one before it has ended.
  const load = useCallback(
    (): Promise<void> =>
      adminFlightSuppliers()
        .then(
          (got) => {
            // Leaves this reply unused after unmount, though the two requests after it are still
            // made.
            if (!alive.current) return;
            const r = rec(got);
            setReply(r);
            // Replaces the credit texts of the whole list, so unsaved credit typed for another
            // site gives way to its held value on each load.
            setCredit(Object.fromEntries(list(r.suppliers).map((x) => [txt(x.code), creditText(x)])));
          },
          () => {
            // Handling the rejection here lets the chain go on, so settings and traffic are still
            // requested when the suppliers call fails.
            if (alive.current) setReply(null);
          },
        )
        .then(() => adminFlightSettings())
        .then(
          (got) => {
            const r = rec(got);
            // A reply without a settings key leaves the held settings in place, as does a failed
            // request.
            if (alive.current && r.settings !== undefined) setSettings(rec(r.settings));
          },
          () => undefined,
        )
        .then(() => adminFlightTraffic())
        .then(
          (got) => {
            if (alive.current) setTraffic(list(rec(got).suppliers));
          },
          () => undefined,
        ),
    [],
  );

  // load has no dependencies and keeps its identity, so this runs on mount and when reloadKey
  // changes, not on ordinary renders.
  useEffect(() => {
    void load();
  }, [load, reloadKey]);

  // Saves take turns: one started while another runs waits for it, then goes.
  const turn = useRef<Promise<void>>(Promise.resolve());
  // Sends one site's change, then reloads. The returned promise settles when this save's turn is
  // over. A refused request is reported in a dialog and not passed on to the caller, so the next
  // save in the queue still runs.
  const save = (code: string, body: object): Promise<void> => {
    const mine = turn.current.then(async () => {
      // A save still waiting when the section unmounts is dropped here; one already sent is not
      // cancelled.
      if (!alive.current) return;
      setSaving(code);
      try {
        await adminSaveFlightSupplier(code, body);
        // Reloading inside the turn means the next save starts after the fresh values are in, and
        // the site's buttons stay disabled until then.
        await load();
      } catch (e) {
        failAlert(t('fadmin.suppliers', 'Suppliers'), e);
      } finally {
        if (alive.current) setSaving(null);
      }
    });
    // Done synchronously, before the save itself starts, so a second call made right afterwards
    // queues behind this one. With saves A, B and C, B waits for A's reload and C for B's.
    turn.current = mine;
    return mine;
  };

  // Settings saves do not join the site queue and do not reload; the reply already carries the new
  // settings. The promise resolves after a failure too, which lets the contact card clear its busy
  // flag, and the title names the card in the failure dialog.
  const saveSettings = async (body: Rec, title: string) => {
    try {
      const r = rec(await adminSaveFlightSettings(body));
      // New settings reach the cards as props, which is what moves the cheapest-site switch and
      // refreshes the contact fields.
      if (alive.current && r.settings !== undefined) setSettings(rec(r.settings));
    } catch (e) {
      failAlert(title, e);
    }
  };

  if (!reply) return <BigSpinner top={40} />;
  const sites = list(reply.suppliers);
  // The settings cards mount once settings exist, so the contact form starts from real values. An
  // empty activity list hides its card. A code without an entry in the credit map shows '0', and
  // typing replaces that one entry while the other sites' texts stay.
  return (
    <View style={s.column} testID="fadmin.suppliers">
      {settings ? <SearchRules settings={settings} t={t} row={row} isBoss={isBoss} onSave={saveSettings} /> : null}
      {settings ? <HouseContact settings={settings} row={row} isBoss={isBoss} onSave={saveSettings} /> : null}
      {traffic && traffic.length ? <Traffic rows={traffic} t={t} row={row} /> : null}
      {sites.map((x) => (
        <SiteCard
          key={txt(x.code)}
          site={x}
          t={t}
          row={row}
          isBoss={isBoss}
          busy={saving === txt(x.code)}
          credit={credit[txt(x.code)] ?? '0'}
          onCredit={(v) => setCredit((m) => ({ ...m, [txt(x.code)]: v }))}
          onSave={(body) => save(txt(x.code), body)}
          reload={load}
        />
      ))}
    </View>
  );
}

/**
 * Shows the held lowest_only and sends its opposite on a press by the boss. If the save is refused
 * the held value stays, so the switch has nothing to undo. The markup note is text without a
 * control.
 */
function SearchRules({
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

/**
 * Edits a local copy of the two contact values. The boss gets a save button, enabled while the
 * copy differs; for others the fields are read-only and the button is left out.
 */
function HouseContact({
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
  const [phone, setPhone] = useState(heldPhone);
  const [email, setEmail] = useState(heldEmail);
  // Covers the time from the press until onSave settles. It blocks a second press and also holds
  // back the refresh of the fields below.
  const [busy, setBusy] = useState(false);
  // The fields follow the held values when they change, except while this card saves.
  const [seen, setSeen] = useState(`${heldPhone}\n${heldEmail}`);
  if (!busy && seen !== `${heldPhone}\n${heldEmail}`) {
    setSeen(`${heldPhone}\n${heldEmail}`);
    setPhone(heldPhone);
    setEmail(heldEmail);
  }
  const differs = phone !== heldPhone || email !== heldEmail;
  const submit = async () => {
    // Backs up the disabled button, which takes effect only after the next render.
    if (busy) return;
    setBusy(true);
    try {
      // An emptied field goes out as an empty text, which is how the contact details are cleared.
      await onSave({ contact_phone: typedDigits(phone), contact_email: email.trim() }, HOUSE_CONTACT.title);
    } finally {
      // In finally so that a rejected onSave cannot leave the card stuck in its saving state.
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
 * Suppliers mounts this with at least one row. The chosen window is local, so it survives a reload
 * of the rows while the card stays mounted.
 */
function Traffic({ rows, t, row }: { rows: Rec[]; t: Translate; row: Row }) {
  const [w, setW] = useState<TrafficWindow>('today');
  // Turns a window value into its chip text; what is not today, week or month reads as "All time".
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
 * What Suppliers gives a site card: the held record, the credit text kept by the parent, and
 * callbacks already bound to the site's code.
 */
interface SiteProps {
  site: Rec;
  t: Translate;
  row: Row;
  isBoss: boolean;
  /**
   * True while this site's own save and the reload after it run; a save on another site does not
   * disable this card's buttons.
   */
  busy: boolean;
  /**
   * Raw text, not a number, so the field can be empty or half typed; it is converted when saved.
   */
  credit: string;
  onCredit: (v: string) => void;
  onSave: (body: object) => Promise<void>;
  /**
   * Runs the full load of suppliers, settings and traffic, not a refresh of one site.
   */
  reload: () => Promise<void>;
}

/**
 * Draws one site, with blocks depending on what it supports. An integrated site gets the share and
 * check blocks, the account box if it has an account value, and the robot settings if capabilityOf
 * knows its code. The credit field and the active switch appear without integration too.
 */
function SiteCard({ site, t, row, isBoss, busy, credit, onCredit, onSave, reload }: SiteProps) {
  const code = txt(site.code);
  // Must be exactly true; a missing flag counts as not integrated.
  const integrated = site.integrated === true;
  // A missing or non-numeric value becomes 0, and 0 hides the resting line.
  const resting = typeof site.resting_minutes === 'number' ? site.resting_minutes : 0;
  const usage = rec(site.usage);
  // The active switch sends the opposite of the held value and moves after the reload. Missing
  // usage counts show as 0. Saving credit sends just the balance, so unsaved share fields are not
  // included; text such as 'abc' goes out as 0. Without boss rights a note takes the place of the
  // credit button.
  return (
    <Card style={office.card}>
      <View testID={`fadmin.site.${code}`}>
        <View style={[s.between, { flexDirection: row }]}>
          <View style={s.grow}>
            <Text style={s.name}>{txt(site.name)}</Text>
            <Text style={office.muted}>{code}</Text>
          </View>
          <Toggle
            on={site.active === true}
            onPress={() => isBoss && void onSave({ active: !(site.active === true) })}
            label={txt(site.name) || code}
          />
        </View>
        <Hr />
        {integrated ? (
          <View style={[s.head, { flexDirection: row }]}>
            <Activity size={14} color={site.api_status === 'ok' ? C.good : C.danger} />
            <Text style={[s.api, { color: site.api_status === 'ok' ? C.good : C.danger }]}>
              {site.api_status === 'ok' ? t('fadmin.apiOk', 'API connected') : t('fadmin.apiError', 'API error')}
            </Text>
          </View>
        ) : (
          <View style={[s.head, { flexDirection: row }]}>
            <TriangleAlert size={14} color={C.sun} />
            <Text style={[s.api, { color: C.sun }]}>{t('fadmin.noIntegration', 'No API integration yet')}</Text>
          </View>
        )}
        {resting ? (
          <View style={[s.head, { flexDirection: row }]}>
            <Timer size={14} color={C.sun} />
            <Text style={[s.api, { color: C.sun }]} testID={`fadmin.resting.${code}`}>
              {t('fadmin.resting', 'Resting after a refusal — {n} min left').replace('{n}', String(resting))}
            </Text>
          </View>
        ) : null}
        {txt(site.last_error) ? <Text style={{ color: C.danger, fontSize: 12.5 }}>{txt(site.last_error)}</Text> : null}
        {txt(site.last_checked_at) ? (
          <Text style={office.muted}>
            {t('fadmin.lastChecked', 'Checked')} {txt(site.last_checked_at)}
          </Text>
        ) : null}
        <Hr />
        <Line row={row} label={t('fadmin.bookings', 'Bookings')} value={txt(usage.bookings ?? 0)} />
        <Line row={row} label={t('flight.status.succeeded', 'Ticket issued')} value={txt(usage.succeeded ?? 0)} />
        <Line row={row} label={t('flight.status.failed', 'Booking failed')} value={txt(usage.failed ?? 0)} />
        <Line row={row} label={t('fadmin.paidToSupplier', 'Paid to this supplier')} value={money(usage.spend ?? 0)} />
        {integrated && site.account !== undefined && site.account !== null ? (
          <>
            <Hr />
            <AccountBox s={site} t={t} row={row} isBoss={isBoss} reload={reload} />
          </>
        ) : null}
        {integrated ? (
          <>
            <Hr />
            <SearchShare s={site} t={t} row={row} isBoss={isBoss} busy={busy} onSave={onSave} />
            <Hr />
            <Checks s={site} t={t} row={row} isBoss={isBoss} onChanged={reload} />
          </>
        ) : null}
        {integrated && capabilityOf(code) ? (
          <>
            <Hr />
            <RobotSettings s={site} t={t} row={row} isBoss={isBoss} busy={busy} onSave={onSave} />
          </>
        ) : null}
        <Hr />
        <NumField
          label={t('fadmin.ourCredit', 'Our credit with them')}
          value={credit}
          onChangeText={onCredit}
          editable={isBoss}
          testID={`fadmin.credit.${code}`}
        />
        {isBoss ? (
          <Btn
            small
            full
            disabled={busy}
            onPress={() => void onSave({ balance: typedNumber(credit) })}
            style={{ marginTop: 8 }}
            testID={`fadmin.saveCredit.${code}`}
          >
            {t('common.save', 'Save')}
          </Btn>
        ) : (
          <Text style={[office.muted, { marginTop: 8 }]}>{t('fadmin.bossOnly', 'Only the boss can change these.')}</Text>
        )}
      </View>
    </Card>
  );
}

/**
 * Edits how much searching a site gets. The number fields are drafts that wait for the save
 * button, while the rest switch and the wake button send their own one-key body at once.
 */
function SearchShare({
  s: site,
  t,
  row,
  isBoss,
  busy,
  onSave,
}: {
  /**
   * Renamed to site inside the function because s is the module's stylesheet and is needed in the
   * markup.
   */
  s: Rec;
  t: Translate;
  row: Row;
  isBoss: boolean;
  busy: boolean;
  onSave: (body: object) => Promise<void>;
}) {
  const code = txt(site.code);
  const fromSite = shareForm(site);
  // The held form values as one text, so a change can be found by comparing strings. shareForm
  // builds a new object on each render, so comparing objects would report a change every time.
  const stamp = Object.values(fromSite).join('|');
  const [form, setForm] = useState<ShareForm>(fromSite);
  const [seen, setSeen] = useState(stamp);
  // Resets the draft during render when the held values really changed. If a reload brings a rest
  // time of 45 where 30 was held, the stamps differ and the whole form is replaced; if it brings
  // the same values, for example after another site's save, unsaved typing stays.
  if (seen !== stamp) {
    setSeen(stamp);
    setForm(fromSite);
  }
  // Builds a setter for one field. The update works from the latest form, so two edits before a
  // render do not overwrite each other.
  const set = (k: keyof ShareForm) => (v: string) => setForm((f) => ({ ...f, [k]: v }));
  // Only an explicit false means off, so a site without the key rests when it refuses.
  const autoOn = site.auto_switch !== false;
  const resting = typeof site.resting_minutes === 'number' ? site.resting_minutes : 0;
  // The rest switch sends true when the held value is false and false otherwise, which matches how
  // autoOn reads a missing key. The wake button needs both remaining rest minutes and boss rights.
  // Saving passes the draft through shareBody, which turns the texts into numbers: an empty
  // priority becomes 0 and an empty rest time becomes 30.
  return (
    <View style={s.block} testID={`fadmin.share.${code}`}>
      <Text style={s.strong}>{t('fadmin.searchShare', 'Share of the searching')}</Text>
      <NumField
        label={t('fadmin.priority', 'Priority (higher goes first)')}
        value={form.priority}
        onChangeText={set('priority')}
        editable={isBoss}
        testID={`fadmin.priority.${code}`}
      />
      <View style={[s.pair, { flexDirection: row }]}>
        <NumField
          label={t('fadmin.dailySearchLimit', 'Searches a day (0 = no limit)')}
          value={form.daily_search_limit}
          onChangeText={set('daily_search_limit')}
          editable={isBoss}
          testID={`fadmin.searchLimit.${code}`}
        />
        <NumField
          label={t('fadmin.dailyTicketLimit', 'Tickets a day (0 = no limit)')}
          value={form.daily_ticket_limit}
          onChangeText={set('daily_ticket_limit')}
          editable={isBoss}
          testID={`fadmin.ticketLimit.${code}`}
        />
      </View>
      <ToggleLine
        row={row}
        label={t('fadmin.autoSwitch', 'Rest this site when it refuses us')}
        on={autoOn}
        onPress={() => isBoss && void onSave({ auto_switch: site.auto_switch === false })}
        testID={`fadmin.autoSwitch.${code}`}
      />
      <Text style={office.muted}>
        {t('fadmin.autoSwitchHint', 'On, a site that rate-limits us is rested and the search goes to the others by itself.')}
      </Text>
      <NumField
        label={t('fadmin.cooldownMinutes', 'Rest for (minutes)')}
        value={form.cooldown_minutes}
        onChangeText={set('cooldown_minutes')}
        editable={isBoss}
        testID={`fadmin.cooldown.${code}`}
      />
      {resting && isBoss ? (
        <Btn small variant="outline" disabled={busy} onPress={() => void onSave({ clear_cooldown: true })} testID={`fadmin.wake.${code}`}>
          {t('fadmin.wakeNow', 'Use it again now')}
        </Btn>
      ) : null}
      {isBoss ? (
        <Btn small full disabled={busy} onPress={() => void onSave(shareBody(form))} testID={`fadmin.saveShare.${code}`}>
          {t('common.save', 'Save')}
        </Btn>
      ) : null}
    </View>
  );
}

/**
 * Styles here leave flexDirection out for the rows; the markup adds it from the row prop so the
 * layout can follow the reading direction.
 */
const s = StyleSheet.create({
  column: { gap: 12 },
  head: { alignItems: 'center', gap: 8 },
  between: { justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 2 },
  strong: { fontSize: 13.5, fontWeight: '700', color: C.ink },
  name: { fontSize: 15, fontWeight: '800', color: C.ink },
  api: { fontSize: 12.5, fontWeight: '700' },
  block: { gap: 8 },
  pair: { gap: 10 },
  ltr: { writingDirection: 'ltr' },
});
