/*
 * Shows the phone field and, beneath it, what the parent has concluded about the typed text. The
 * card is fully controlled: typing goes out through onType, and the parent hands back the text,
 * the accepted number, the error flag and the detected network. A number with a detected network
 * gets a badge; one without gets a row of chips whose taps go out through onPick.
 */
import { StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Check, TriangleAlert } from '../../ui/icons';
import { Card, Field, T } from '../../ui/kit';
import type { TopUpNetwork } from '../client';
import { prettyPhone } from '../inputRules';
import { Chip, NetBadge } from './Chip';

export interface NumberCardProps {
  /** The screen's test-id prefix, like "topup.charge". */
  prefix: string;
  /**
   * The text as the field shows it. It is separate from number so that an unfinished entry can
   * stay on screen while number is null.
   */
  typed: string;
  onType: (text: string) => void;
  number: string | null;
  /**
   * Not derived from number being null, so an empty or half-typed entry can be shown without the
   * error line.
   */
  badNumber: boolean;
  detected: string | null;
  /**
   * Matters only while no network is detected, because the chips are not drawn otherwise.
   */
  picked: string | null;
  /**
   * While undefined, no chips appear, though the hint to choose one still does.
   */
  networks: TopUpNetwork[] | undefined;
  onPick: (slug: string) => void;
}

/** The mobile number field, with its flag line: the number and its network, or chips to choose one. */
export function NumberCard({ prefix, typed, onType, number, badNumber, detected, picked, networks, onPick }: NumberCardProps) {
  const { t, row } = useI18n();
  // Falls back to the slug itself when the list is absent or lacks it, so the badge always has a
  // label to show.
  const name = (slug: string) => networks?.find((n) => n.slug === slug)?.name ?? slug;
  return (
    <Card>
      <Field
        label={t('tu.phone', 'Mobile number')}
        placeholder={t('tu.phonePlaceholder', '09xx xxx xxxx')}
        keyboardType="phone-pad"
        maxLength={20}
        value={typed}
        onChangeText={onType}
        testID={`${prefix}.phone`}
      />
      {badNumber ? (
        <View style={[styles.inline, { flexDirection: row }]} testID={`${prefix}.badNumber`}>
          <TriangleAlert size={16} color={C.danger} />
          <T style={styles.danger}>{t('tu.phoneBad', 'That is not an Iranian mobile number.')}</T>
        </View>
      ) : null}
      {number ? (
        <View style={[styles.inline, { flexDirection: row }]} testID={`${prefix}.number`}>
          <Check size={16} color={C.good} />
          <T style={[styles.bold, styles.ltr]}>{prettyPhone(number)}</T>
          {detected ? <NetBadge testID={`${prefix}.network`} label={name(detected)} /> : null}
        </View>
      ) : null}
      {number && !detected ? (
        <View testID={`${prefix}.pickNetwork`}>
          <T style={styles.hint}>{t('tu.networkUnknown', 'We cannot tell which network this is. Choose it yourself.')}</T>
          <View style={[styles.chips, { flexDirection: row }]}>
            {(networks ?? []).map((n) => (
              <Chip key={n.slug} label={n.name} on={picked === n.slug} testID={`${prefix}.net.${n.slug}`} onPress={() => onPick(n.slug)} />
            ))}
          </View>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  inline: { alignItems: 'center', gap: 6, marginTop: 4 },
  chips: { flexWrap: 'wrap', gap: 8, marginTop: 8 },
  bold: { fontWeight: '700', color: C.ink, fontSize: 14.5 },
  hint: { color: C.slate, fontSize: 13, marginTop: 4 },
  danger: { color: C.danger, fontSize: 13, marginTop: 6 },
  // digit groups keep their order in right-to-left text
  ltr: { writingDirection: 'ltr' },
});
