/*
 * Shows the list of cancel reasons in a sheet and hands the picked one to the parent. A tap on a
 * card stores the entry, "Other" opens a text field, and `cancelReason` turns the two states into
 * one string on every render. That string both enables the submit button and is what `onSubmit`
 * receives. Sending the cancellation is left to the parent.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { TriangleAlert } from '../../ui/icons';
import { Btn, Card, Field } from '../../ui/kit';
import { Sheet } from '../components/Sheet';
import { CANCEL_REASONS } from '../constants';

/**
 * Compared with the picked list entry, so it must match that entry letter for letter; otherwise
 * the text field would not open.
 */
const OTHER = 'Other';

/** The reason handed back: the typed text for "Other", else the entry in English; empty with no choice. */
export function cancelReason(chosen: string | null, other: string): string {
  if (!chosen) return '';
  // With "Other", "  flat tyre " gives "flat tyre" and blanks alone give "", which keeps the
  // button disabled.
  return chosen === OTHER ? other.trim() : chosen;
}

/** Asks why the washer drops the current job; the choice and the typed text live while mounted. */
export function CancelJobModal({
  visible,
  onClose,
  onSubmit,
}: {
  visible: boolean;
  onClose: () => void;
  onSubmit: (reason: string) => void;
}) {
  const { t, row, textAlign, arText } = useI18n();
  const [chosen, setChosen] = useState<string | null>(null);
  const [other, setOther] = useState('');
  const reason = cancelReason(chosen, other);
  const submit = () => {
    // Repeats the button's own condition, so an empty reason cannot reach `onSubmit` by another
    // path.
    if (!reason) return;
    onSubmit(reason);
    // Cleared by hand because the component may stay mounted while hidden, and the next opening
    // would show the old choice.
    setChosen(null);
    setOther('');
  };
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('cancel.why', 'Why cancel this job?')}
      testID="carwash.cancelJob"
      footer={
        <Btn full variant="danger" disabled={!reason} onPress={submit} testID="carwash.cancelJob.submit">
          {t('cancel.job', 'Cancel job')}
        </Btn>
      }
    >
      {CANCEL_REASONS.map((r, i) => {
        // `chosen` keeps the raw entry and only the drawn text goes through `arText`, so the
        // reason sent does not depend on the display language.
        const on = chosen === r;
        return (
          <Card key={r} selected={on} onPress={() => setChosen(r)}>
            <View style={[styles.reason, { flexDirection: row }]} testID={`carwash.cancelJob.reason.${i}`}>
              <TriangleAlert size={18} color={on ? C.aquaD : C.slate} />
              <Text style={[styles.text, { textAlign }]}>{arText(r)}</Text>
            </View>
          </Card>
        );
      })}
      {chosen === OTHER ? (
        <Field
          value={other}
          onChangeText={setOther}
          placeholder={t('cancel.describe', 'Describe the reason')}
          multiline
          testID="carwash.cancelJob.other"
        />
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  reason: { alignItems: 'center', gap: 10 },
  text: { flex: 1, color: C.ink, fontSize: 15 },
});
