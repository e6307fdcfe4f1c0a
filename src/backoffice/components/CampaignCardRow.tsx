/*
 * Draws a campaign as a card and hands each press back to its owner. The row holds no state: its
 * colour, counters, switch position and optional lines are worked out from the campaign on every
 * render. A press runs the matching callback and changes nothing here, so the card looks the same
 * until the owner renders it with changed data.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Clock, Megaphone } from '../../ui/icons';
import { Btn, Card, Hr, Inline, SWITCH_TARGET, T } from '../../ui/kit';
import { campaignSubLine, fieldText, hoursLine, type Campaign } from '../campaigns';
import { Eye, MousePointerClick, Power, Users } from '../icons';

export interface CampaignCardRowProps {
  campaign: Campaign;
  /**
   * Gets no new value, so the owner has to work out the next state from the campaign it holds.
   */
  onPower: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** One campaign in the office's list: what it is, its counters, and its switch, edit and delete. */
export function CampaignCardRow({ campaign: c, onPower, onEdit, onDelete }: CampaignCardRowProps) {
  const { t, row } = useI18n();
  // Colours the megaphone, its tile and the power mark together: an active of 1 turns all three to
  // C.good, a 0 or a missing value to C.slate.
  const tone = c.active ? C.good : C.slate;
  // A falsy result leaves out the whole clock line, icon included.
  const hours = hoursLine(c, t);
  // Root of the testIDs in this card: for id 7 the switch is backoffice.ads.card.7.power.
  const id = `backoffice.ads.card.${c.id}`;
  // Null or undefined becomes 0 before fieldText sees it, so a campaign without counters still
  // shows three figures.
  const count = (v: unknown) => fieldText(v ?? 0);
  return (
    <Card style={styles.card}>
      <View style={[styles.head, { flexDirection: row }]} testID={id}>
        <View style={[styles.mark, { backgroundColor: tint(tone, '1F') }]}>
          <Megaphone size={18} color={tone} />
        </View>
        <View style={styles.middle}>
          <T style={styles.title}>{c.title}</T>
          <T style={styles.sub} testID={`${id}.sub`}>
            {campaignSubLine(c, t)}
          </T>
        </View>
        <Pressable
          role="switch"
          aria-checked={!!c.active}
          aria-label={c.title}
          testID={`${id}.power`}
          onPress={onPower}
          style={SWITCH_TARGET}
        >
          <Power size={22} color={tone} />
        </Pressable>
      </View>
      {c.body ? <T style={styles.body}>{c.body}</T> : null}
      <Inline
        style={styles.counters}
        textStyle={styles.counter}
        items={[
          Users,
          `${count(c.people)} ${t('ads.people', 'people')}`,
          Eye,
          `${count(c.shown)} ${t('ads.shown', 'shown')}`,
          MousePointerClick,
          `${count(c.clicked)} ${t('ads.clicked', 'tapped')}`,
        ]}
      />
      {hours ? <Inline style={styles.counters} textStyle={styles.counter} items={[Clock, hours]} /> : null}
      <Hr />
      <View style={[styles.buttons, { flexDirection: row }]}>
        <Btn small variant="outline" onPress={onEdit} style={styles.button} testID={`${id}.edit`}>
          {t('ads.edit', 'Edit')}
        </Btn>
        <Btn small variant="outline" onPress={onDelete} style={styles.button} testID={`${id}.delete`}>
          {t('ads.delete', 'Delete')}
        </Btn>
      </View>
    </Card>
  );
}

/**
 * The flex of 1 lets the middle column take the width left between mark and switch, and makes the
 * two buttons equally wide.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10, padding: 14 },
  head: { alignItems: 'center', gap: 10 },
  mark: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  title: { fontWeight: '700', fontSize: 14.5, color: C.ink },
  sub: { fontSize: 12, color: C.slate, marginTop: 2 },
  body: { fontSize: 13, color: C.ink, marginTop: 8 },
  counters: { marginTop: 8, gap: 5 },
  counter: { fontSize: 12, color: C.slate, marginEnd: 6 },
  buttons: { gap: 8 },
  button: { flex: 1 },
});
