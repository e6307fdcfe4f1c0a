/*
 * Two cards for promo codes, one that adds a code and one that edits an existing one. Both keep
 * the typed value as text, turn it into a number through the rules on saving, and send it under a
 * useOnce key, so a second tap during the call sends nothing. Adding stops only unreadable values,
 * while editing also enforces the limits. On success the toast comes first and then onSaved; on
 * refusal useOnce shows the error and the card keeps what was typed.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { adminAddPromo, adminUpdatePromo } from '../../../api';
import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { Btn, Card, Field } from '../../../ui/kit';
import type { Promo } from '../../types';
import { useOnce, type Ping } from './once';
import { promoEditCheck, promoValue } from './rules';

/**
 * Changes the type only and leaves the typed value alone, so the value is judged against whichever
 * type is chosen at the time of saving.
 */
function TypeButtons({ type, onChange }: { type: string; onChange: (t: 'flat' | 'pct') => void }) {
  const { row } = useI18n();
  return (
    <View style={{ flexDirection: row, gap: 8, marginBottom: 8 }}>
      <Btn small variant={type === 'flat' ? 'primary' : 'outline'} onPress={() => onChange('flat')} testID="manage.promo.flat">
        $ Off
      </Btn>
      <Btn small variant={type === 'pct' ? 'primary' : 'outline'} onPress={() => onChange('pct')} testID="manage.promo.pct">
        % Off
      </Btn>
    </View>
  );
}

/**
 * Both cards use this row, so its test ids are the same in each and are unique only while one card
 * is on screen.
 */
function Buttons({ onCancel, onSave, disabled }: { onCancel: () => void; onSave: () => void; disabled: boolean }) {
  const { t, row } = useI18n();
  return (
    <View style={{ flexDirection: row, gap: 8 }}>
      <Btn small variant="outline" onPress={onCancel} testID="manage.promo.cancel">
        {t('common.cancel', 'Cancel')}
      </Btn>
      <Btn small disabled={disabled} onPress={onSave} testID="manage.promo.save">
        {t('common.save', 'Save')}
      </Btn>
    </View>
  );
}

/**
 * The `as const` keeps the weight a literal type; widened to string it would not fit React
 * Native's text style.
 */
const title = { fontWeight: '700' as const, color: C.ink, fontSize: 15, marginBottom: 8 };

/** The new-promo card: code, type, value and label. */
export function AddPromo({ onSaved, onCancel, ping }: { onSaved: () => void; onCancel: () => void; ping: Ping }) {
  const { t, textAlign } = useI18n();
  const [code, setCode] = useState('');
  const [type, setType] = useState<'flat' | 'pct'>('flat');
  // Text keeps empty and zero apart: '' leaves Save disabled, while '0' can be sent.
  const [value, setValue] = useState('');
  const [label, setLabel] = useState('');
  const { run, busy } = useOnce(ping);
  const save = () => {
    // The value goes as the server may judge it; only text that reads as no number at all stops here.
    const n = promoValue(type, value);
    // A flat 12.5 stops here because flat values are whole, but 0 or a percentage of 150 goes on
    // to the server.
    if (n === null) return ping(t('admin.valueNotNumber', 'The value must be a number of 0 or more'), C.danger);
    void run('add', async () => {
      await adminAddPromo({ code, type, value: n, label });
      ping(t('msg.promoAdded', 'Promo added'), C.good);
      onSaved();
    });
  };
  return (
    <Card>
      <Text style={[title, { textAlign }]}>{t('admin.newPromo', 'New Promo Code')}</Text>
      <Field
        placeholder={t('admin.promoHint', 'CODE (e.g. SAVE20)')}
        autoCapitalize="characters"
        value={code}
        onChangeText={setCode}
        testID="manage.promo.code"
      />
      <TypeButtons type={type} onChange={setType} />
      <Field
        placeholder={t('admin.value', 'Value')}
        keyboardType="numeric"
        value={value}
        onChangeText={setValue}
        testID="manage.promo.value"
      />
      <Field
        placeholder={t('admin.labelHint', 'Label (e.g. Holiday discount)')}
        value={label}
        onChangeText={setLabel}
        testID="manage.promo.label"
      />
      <Buttons onCancel={onCancel} onSave={save} disabled={!code || !value || busy('add')} />
    </Card>
  );
}

/** The edit card of one promo: its type, value and label; the code stays. */
export function EditPromo({ promo, onSaved, onCancel, ping }: { promo: Promo; onSaved: () => void; onCancel: () => void; ping: Ping }) {
  const { t, textAlign } = useI18n();
  // Any type other than pct opens as flat. The three fields take their start values from `promo`
  // on mounting only, so a different promo passed to the same mounted card would not refill them.
  const [type, setType] = useState<'flat' | 'pct'>(promo.type === 'pct' ? 'pct' : 'flat');
  const [value, setValue] = useState(String(promo.value ?? ''));
  const [label, setLabel] = useState(promo.label ?? '');
  const { run, busy } = useOnce(ping);
  const save = () => {
    // The result is either a refusal code or the number itself; after the two returns below only
    // the number is left to send. A flat 150 passes, but switched to pct it gives pctMax.
    const checked = promoEditCheck(type, value);
    if (checked === 'gtZero') return ping(t('msg.valueGtZero', 'Enter a value greater than 0'), C.danger);
    if (checked === 'pctMax') return ping(t('msg.pctMax', "A percentage can't exceed 100"), C.danger);
    void run('edit', async () => {
      await adminUpdatePromo(promo.code, { type, value: checked, label });
      ping(t('msg.promoUpdated', 'Promo updated'), C.good);
      onSaved();
    });
  };
  return (
    <Card>
      <Text style={[title, { textAlign }]}>{`${t('admin.editPromo', 'Edit')} ${promo.code}`}</Text>
      <TypeButtons type={type} onChange={setType} />
      <Field
        placeholder={t('admin.value', 'Value')}
        keyboardType="numeric"
        value={value}
        onChangeText={setValue}
        testID="manage.promo.value"
      />
      <Field
        placeholder={t('admin.labelHint', 'Label (e.g. Holiday discount)')}
        value={label}
        onChangeText={setLabel}
        testID="manage.promo.label"
      />
      <Buttons onCancel={onCancel} onSave={save} disabled={busy('edit')} />
    </Card>
  );
}
