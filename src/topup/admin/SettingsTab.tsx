/*
 * Loads the office settings, shows them as a form or a summary, and sends them back whole. One
 * `settings` object is both the loaded copy and the form's draft: typing writes into it, a save
 * posts it, and the settings in the reply replace it. It stays null until a load succeeds, and
 * until then only a spinner is drawn. Saves run one at a time, and each ends in a toast through
 * `ping`, green when accepted and red when refused.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '../../api/guards';
import { C } from '../../ui/colors';
import { Btn, Card, Field, Toggle } from '../../ui/kit';
import { adminSaveSettings, adminSettings } from '../client';
import { officeNumber, type OfficeSettings } from './officeLook';
import { DONE_GREEN, Line, NumberField, OFFICE_GREEN, officeStyles, type OfficeTabProps } from './widgets';

/**
 * A rejection may carry something other than an Error, which is then shown as plain text.
 */
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * Missing values become '' so that the notice field gets a string. A zero is kept: 0 gives '0',
 * where a plain falsy check would blank it.
 */
const typed = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The service's settings: the boss edits and saves them all at once; other staff read a summary. */
export function SettingsTab({ label, row, textAlign, ping, isBoss }: OfficeTabProps & { isBoss: boolean }) {
  // Null means not loaded yet. Fields may hold numbers from the server or strings from typing,
  // side by side.
  const [settings, setSettings] = useState<OfficeSettings | null>(null);
  const [provider, setProvider] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards `save` against a second press that comes before the next render. `busy` changes only
  // with a render, so two quick presses could both read it as false; the ref changes at once.
  // `busy` is there to disable the controls.
  const busyRef = useRef(false);

  // Runs on mount and again whenever `ping` is a new function. A rerun loads the settings anew and
  // puts them over unsaved edits, so the parent should pass a stable `ping`.
  useEffect(() => {
    let live = true;
    adminSettings().then(
      (r) => {
        // A reply that arrives after the cleanup is dropped, so an old load neither sets state nor
        // shows a toast.
        if (!live) return;
        const reply = isRecord(r) ? r : {};
        // A reply without a settings object leaves `settings` as it was; on a first load the
        // spinner then stays, with no toast.
        if (isRecord(reply.settings)) setSettings(reply.settings as OfficeSettings);
        // An empty or non-text provider becomes null, which the form shows as a dash.
        setProvider(typeof reply.provider === 'string' && reply.provider ? reply.provider : null);
      },
      (e: unknown) => live && ping(messageOf(e), C.danger),
    );
    return () => {
      live = false;
    };
  }, [ping]);

  // Every save sends every field as it shows now, the edits not yet saved included.
  const save = useCallback(
    async (change: OfficeSettings = {}) => {
      // Does nothing before the settings are loaded or while another save is running.
      if (!settings || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      // `change` is spread last so that it wins: with `open: true` held and `{ open: false }`
      // passed, the body says false and the other fields go as they stand.
      const body = { ...settings, ...change };
      // Shown before the server answers, so the switch moves at once; the catch below undoes it if
      // the save is refused.
      setSettings(body);
      try {
        const r = await adminSaveSettings(body);
        // The server's version takes over, including any value it stored in another form than
        // typed. Without settings in the reply, the body just sent stays on screen.
        if (isRecord(r) && isRecord(r.settings)) setSettings(r.settings as OfficeSettings);
        ping(label('Saved.', 'حُفظ.'), DONE_GREEN);
      } catch (e) {
        // A refused switch goes back to what the server holds, so no later save sends it unsaved.
        const before = Object.fromEntries(Object.keys(change).map((k) => [k, settings[k as keyof OfficeSettings]]));
        // Only the keys in `change` are put back, over the state held now, so text typed during
        // the request survives. A refused `{ open: false }` restores `open: true`, while a button
        // save has an empty `change` and restores nothing.
        setSettings((held) => (held ? { ...held, ...before } : held));
        ping(messageOf(e), C.danger);
      } finally {
        // Released in `finally`, since a refusal that left the ref set would block later saves
        // until the tab is mounted again.
        busyRef.current = false;
        setBusy(false);
      }
    },
    [settings, ping, label],
  );

  // Has to stay below the hooks above: React needs the same hooks in the same order on each
  // render, loaded or not.
  if (!settings)
    return <ActivityIndicator testID="topupOffice.settings.spinner" size="large" color={OFFICE_GREEN} style={styles.spinner} />;

  // Builds the change handler for one field. The text is stored as typed, with no parsing, so '12'
  // or 'ten' goes to the server as a string and the server judges it. The updater form builds on
  // the latest state, so edits in quick succession do not overwrite each other.
  const set = (k: keyof OfficeSettings) => (v: string) => setSettings((s) => (s ? { ...s, [k]: v } : s));
  const note = (en: string, ar: string) => <Text style={[styles.grey, { textAlign }]}>{label(en, ar)}</Text>;

  // Staff other than the boss get text only, with no control that leads to `save`. The fee is
  // grouped by `officeNumber`, which shows 0 when it is missing, while the margin is printed as
  // held.
  if (!isBoss)
    return (
      <ScrollView contentContainerStyle={styles.page} testID="topupOffice.settings">
        <Card style={styles.card}>
          <View testID="topupOffice.settings.summary">
            {note(
              'Only the boss can change these. You can see them on this screen but not save them.',
              'وحده المدير يستطيع تغيير هذه. يمكنك رؤيتها هنا دون حفظها.',
            )}
            <Line
              textAlign={textAlign}
              k={label('Taking orders', 'يستقبل الطلبات')}
              v={settings.open ? label('Yes', 'نعم') : label('No', 'لا')}
            />
            <Line textAlign={textAlign} k={label('Bill fee', 'رسم الفاتورة')} v={officeNumber(settings.bill_fee)} />
            <Line
              textAlign={textAlign}
              k={label('Margin on top-ups', 'الهامش على الشحن')}
              v={`${typed(settings.charge_margin_percent)}%`}
            />
          </View>
        </Card>
      </ScrollView>
    );

  // "handled" lets a button take the first tap while the keyboard is up; by default that tap would
  // only close the keyboard. The toggle passes its new value to `save`, because the state does not
  // hold it yet, whereas both buttons pass nothing, their edits being in `settings` already.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="topupOffice.settings">
      <Card style={styles.card}>
        <View style={[styles.headRow, { flexDirection: row }]}>
          <Text style={[styles.heading, styles.grow, { textAlign }]}>{label('Taking orders', 'يستقبل الطلبات')}</Text>
          <View testID="topupOffice.settings.open">
            <Toggle
              on={!!settings.open}
              onPress={busy ? undefined : () => void save({ open: !settings.open })}
              label={label('Taking orders', 'يستقبل الطلبات')}
            />
          </View>
        </View>
        {note(
          'Turned off, the service still opens and says why, rather than failing at the last step.',
          'عند إيقافها تبقى الخدمة تُفتح وتقول السبب، بدلاً من أن تفشل في الخطوة الأخيرة.',
        )}
        <Field
          testID="topupOffice.settings.notice"
          label={label('Notice shown to customers', 'إشعار يظهر للعملاء')}
          multiline
          value={typed(settings.notice)}
          onChangeText={set('notice')}
        />
        <Btn small testID="topupOffice.settings.saveNotice" disabled={busy} onPress={() => void save()}>
          {label('Save notice', 'احفظ الإشعار')}
        </Btn>
      </Card>
      <Card style={styles.card}>
        <Text style={[styles.heading, { textAlign }]}>{label('Money', 'المال')}</Text>
        <NumberField
          id="topupOffice.settings.margin"
          label={label('Margin added to every top-up, %', 'الهامش المضاف إلى كل شحن، %')}
          value={settings.charge_margin_percent}
          onChange={set('charge_margin_percent')}
        />
        <NumberField
          id="topupOffice.settings.billFee"
          label={label('Fee added to every bill', 'الرسم المضاف إلى كل فاتورة')}
          value={settings.bill_fee}
          onChange={set('bill_fee')}
        />
        {note('A product with its own margin uses that one instead.', 'المنتج الذي له هامشه الخاص يستعمل هامشه بدلاً من هذا.')}
      </Card>
      <Card style={styles.card}>
        <Text style={[styles.heading, { textAlign }]}>{label('Limits', 'الحدود')}</Text>
        <NumberField
          id="topupOffice.settings.min"
          label={label('Smallest top-up', 'أصغر شحن')}
          value={settings.min_charge}
          onChange={set('min_charge')}
        />
        <NumberField
          id="topupOffice.settings.max"
          label={label('Largest top-up', 'أكبر شحن')}
          value={settings.max_charge}
          onChange={set('max_charge')}
        />
        <NumberField
          id="topupOffice.settings.maxBill"
          label={label('Largest bill', 'أكبر فاتورة')}
          value={settings.max_bill}
          onChange={set('max_bill')}
        />
        <Btn testID="topupOffice.settings.save" disabled={busy} onPress={() => void save()}>
          {label('Save', 'احفظ')}
        </Btn>
      </Card>
      <Card style={styles.card}>
        <Line textAlign={textAlign} k={label('Provider', 'المزوّد')} v={provider ?? '—'} testID="topupOffice.settings.provider" />
        {note(
          'Set on the server, not here - it decides where real orders go.',
          'يُضبط على الخادم لا هنا، وهو يحدد أين تذهب الطلبات الحقيقية.',
        )}
      </Card>
    </ScrollView>
  );
}

/**
 * The shared styles are spread first, so `heading` and `grey` below win over entries of the same
 * name.
 */
const styles = StyleSheet.create({
  ...officeStyles,
  heading: { ...officeStyles.heading, marginTop: 0 },
  grey: { fontSize: 12.5, color: C.slate, marginBottom: 6 },
});
