/*
 * Shows one supplier site in the back-office: its on/off switch, connection state, usage figures
 * and credit, plus search share and checks for integrated sites. Changes to the site's settings
 * leave through onSave, and a control in this code sends just the fields it is responsible for, so
 * saving one part doesn't send unsaved edits from another. The credit text is owned by the caller,
 * while SearchShare keeps its own form and refills it when the site's stored values change.
 * Without isBoss the number fields here are read-only and their save buttons are absent.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { TriangleAlert } from '../../ui/icons';
import { Btn, Card, Hr, T as Text, Toggle } from '../../ui/kit';
import { money } from '../../ui/money';
import { AccountBox, Checks, RobotSettings } from './Checks';
import { Activity, Timer } from './icons';
import { Line, NumField, styles as office, ToggleLine, type Row } from './kit';
import { capabilityOf, rec, shareBody, shareForm, txt, typedNumber, type Rec, type ShareForm } from './rules';

interface SiteProps {
  site: Rec;
  t: Translate;
  row: Row;
  isBoss: boolean;
  busy: boolean;
  /**
   * Raw text owned by the caller; typedNumber converts it when Save is pressed, not while typing.
   */
  credit: string;
  onCredit: (v: string) => void;
  onSave: (body: object) => Promise<void>;
  /**
   * AccountBox receives this as reload and Checks as onChanged; the parts that save settings get
   * onSave instead.
   */
  reload: () => Promise<void>;
}

/**
 * The switch is drawn for everyone, so its handler tests isBoss itself. A site whose active flag
 * is missing shows as off, and a press then sends active true.
 */
export function SiteCard({ site, t, row, isBoss, busy, credit, onCredit, onSave, reload }: SiteProps) {
  const code = txt(site.code);
  // Strictly true, so a missing flag counts as not integrated and hides the share, checks, account
  // and robot parts. Two of them need more: the account box a non-null account, the robot settings
  // a truthy capabilityOf(code).
  const integrated = site.integrated === true;
  // A value that isn't a number becomes 0, which hides the countdown: the number 12 shows 12 min
  // left, the text '12' shows nothing.
  const resting = typeof site.resting_minutes === 'number' ? site.resting_minutes : 0;
  const usage = rec(site.usage);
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
 * The prop s is renamed to site on the way in, because s is also the module's stylesheet and would
 * otherwise be shadowed in the JSX below.
 */
function SearchShare({
  s: site,
  t,
  row,
  isBoss,
  busy,
  onSave,
}: {
  s: Rec;
  t: Translate;
  row: Row;
  isBoss: boolean;
  busy: boolean;
  onSave: (body: object) => Promise<void>;
}) {
  const code = txt(site.code);
  const fromSite = shareForm(site);
  // A text fingerprint of the stored values. Comparing content this way works even if shareForm
  // returns a new object on each render, where comparing references would report a change each
  // time.
  const stamp = Object.values(fromSite).join('|');
  const [form, setForm] = useState<ShareForm>(fromSite);
  const [seen, setSeen] = useState(stamp);
  // Setting state during render makes React run this component again before its children render,
  // so they don't show the old values. The guard ends the loop, because the next pass finds seen
  // equal to stamp. If the stored priority goes from 5 to 8 the whole form is refilled, which also
  // discards unsaved typing in the other fields; a refresh with equal values leaves the typing
  // alone.
  if (seen !== stamp) {
    setSeen(stamp);
    setForm(fromSite);
  }
  // Returns a separate handler per field; the updater merges into the latest form, so changing one
  // field keeps the others.
  const set = (k: keyof ShareForm) => (v: string) => setForm((f) => ({ ...f, [k]: v }));
  // A missing flag counts as on, and the toggle's handler agrees: true or undefined sends false,
  // and false sends true.
  const autoOn = site.auto_switch !== false;
  const resting = typeof site.resting_minutes === 'number' ? site.resting_minutes : 0;
  // The wake button needs both a running rest and the boss. It sends clear_cooldown without the
  // form, so limits still being edited aren't saved along with it.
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
 * grow gives the name column the width the toggle leaves over, so a long name wraps instead of
 * pushing the toggle out of the row.
 */
const s = StyleSheet.create({
  head: { alignItems: 'center', gap: 8 },
  between: { justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  grow: { flex: 1, gap: 2 },
  strong: { fontSize: 13.5, fontWeight: '700', color: C.ink },
  name: { fontSize: 15, fontWeight: '800', color: C.ink },
  api: { fontSize: 12.5, fontWeight: '700' },
  block: { gap: 8 },
  pair: { gap: 10 },
});
