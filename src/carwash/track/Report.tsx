/*
 * Lets a customer report a problem with a wash: a link row that the parent uses to open a sheet,
 * and the sheet itself. The parent owns the visibility, while the sheet holds the chosen category
 * and the sending state. Submitting posts the category for the request; success shows a toast and
 * calls onClose, and a failure leaves the sheet open with the choice intact for another try.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { report } from '../../api';
import { messageOf } from '../../platform';
import { C, type Tone } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { TriangleAlert } from '../../ui/icons';
import { Btn, Card } from '../../ui/kit';
import { Sheet } from '../components/Sheet';
import type { WashRequest } from '../types';
import { reportCategories } from './rules';

type Ping = (msg: string, tone?: Tone) => void;

/** A plain row that opens the report sheet. */
export function ReportLink({ onPress }: { onPress: () => void }) {
  const { t, row } = useI18n();
  return (
    <Pressable onPress={onPress} style={[styles.link, { flexDirection: row }]} role="button" testID="carwash.report.link">
      <TriangleAlert size={14} color={C.slate} />
      <Text style={{ color: C.slate, fontSize: 13 }}>{t('track.report', 'Report an issue')}</Text>
    </Pressable>
  );
}

/** The sheet for reporting a problem with a wash in one of the fixed categories. */
export function ReportOverlay({ visible, req, ping, onClose }: { visible: boolean; req: WashRequest; ping: Ping; onClose: () => void }) {
  const { t, row, textAlign } = useI18n();
  // Holds the category's label, not its index, and that label is what gets sent. An Arabic screen
  // therefore reports the Arabic text.
  const [chosen, setChosen] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Blocks a second tap that arrives before the re-render has disabled the button through sending.
  const busy = useRef(false);
  // The translation carries the whole list as one string with a bar between entries, so a
  // translated version has to keep the bars. Labels also serve as React keys and must differ from
  // each other.
  const categories = reportCategories(t('track.reportCats', 'Car not clean|Damage to car|Worker behavior|Wrong service|Other'));

  const submit = async () => {
    if (!chosen || busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await report(req.id, chosen);
      ping(t('msg.reportSubmitted', 'Report submitted'), C.slate);
      onClose();
    } catch (e) {
      // Prefers the message carried by the error and passes a general sentence as the fallback.
      // onClose is skipped on this path.
      ping(messageOf(e, 'Could not send the report'), C.danger);
    } finally {
      // Released on both outcomes, so a refused report can be submitted again.
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('track.report', 'Report an issue')}
      testID="carwash.report"
      footer={
        <Btn full variant="dark" disabled={!chosen || sending} onPress={() => void submit()} testID="carwash.report.submit">
          {t('track.submitReport', 'Submit report')}
        </Btn>
      }
    >
      {categories.map((c, i) => (
        <Card key={c} selected={chosen === c} onPress={() => setChosen(c)}>
          <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }} testID={`carwash.report.cat.${i}`}>
            <TriangleAlert size={18} color={chosen === c ? C.aquaD : C.slate} />
            <Text style={{ flex: 1, color: C.ink, fontSize: 15, textAlign }}>{c}</Text>
          </View>
        </Card>
      ))}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  link: { alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, backgroundColor: 'transparent' },
});
