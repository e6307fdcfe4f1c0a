/*
 * Shows how far customers got through booking: four stage totals, a stage filter and the list of
 * matching journeys. Each combination of date range and stage is its own request, and the reply is
 * stored with the combination it answers. A reply is drawn only while its key matches the current
 * choice, so changing a chip brings back the spinner at once. The range and its chips belong to
 * the parent, while the stage is held here.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { adminFlightFunnel } from '../../api/flights';
import { C } from '../../ui/colors';
import type { Translate } from '../../ui/i18n';
import { LogOut } from '../../ui/icons';
import { Card, T as Text } from '../../ui/kit';
import { ltrRun } from '../../ui/ltrRun';
import { money } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { Chips, styles as office, Pill, StatGrid, type Row } from './kit';
import { FUNNEL_LIMIT, joinParts, list, rec, STAGE_CHIPS, stageTone, txt, type Rec, type SearchRange, type StageChip } from './rules';
import { stageLabel } from './SearchRows';
import { useLatestOnly } from './section';

/**
 * `rangeChips` arrives ready-made and is only placed at the top. Picking a range changes the
 * `range` prop, and the effect below then loads again.
 */
export function DropOffs({ row, t, range, rangeChips }: { row: Row; t: Translate; range: SearchRange; rangeChips: ReactNode }) {
  const [stage, setStage] = useState<StageChip>('form_left');
  // Names the question being asked. For a range R, moving from the first stage to 'all' turns
  // 'R|form_left' into 'R|all'.
  const key = `${range}|${stage}`;
  const [replyFor, setReplyFor] = useState<{ key: string; data: Rec } | null>(null);
  // Becomes null in the very render where the key changes, before the effect has run. Without the
  // comparison, the old stage's journeys would sit under the newly selected chip until the next
  // reply.
  const reply = replyFor?.key === key ? replyFor.data : null;
  const begin = useLatestOnly();
  useEffect(() => {
    // The check is taken before the request starts and asked again when it settles, so a slow
    // earlier reply cannot replace a newer one.
    const latest = begin();
    // 'all' exists only as a chip, so it is sent as null. A failure stores an empty record, which
    // makes `reply` non-null and ends the spinner.
    adminFlightFunnel<Rec>({ range, stage: stage === 'all' ? null : stage, limit: FUNNEL_LIMIT }).then(
      (r) => latest() && setReplyFor({ key, data: rec(r) }),
      () => latest() && setReplyFor({ key, data: {} }),
    );
  }, [key, range, stage, begin]);
  // While `reply` is null this is `rec(undefined)`, so `rec` has to return an object for the grid
  // to read. The missing totals then show as 0, and only the list below shows a spinner.
  const totals = rec(reply?.totals);
  const journeys = list(reply?.journeys);
  return (
    <View style={s.column} testID="fadmin.dropOffsTab">
      {rangeChips}
      <StatGrid
        row={row}
        items={[
          { label: t('fadmin.onForm', 'On the form'), value: totals.on_form ?? 0 },
          { label: t('fadmin.leftForm', 'Left the form'), value: totals.left_form ?? 0 },
          { label: t('fadmin.leftPayment', 'Left at payment'), value: totals.left_payment ?? 0 },
          { label: t('fadmin.paidStage', 'Paid'), value: totals.paid ?? 0 },
        ]}
      />
      <Chips values={STAGE_CHIPS} value={stage} onPick={setStage} labelOf={(v) => stageLabel(t, v)} />
      <Card style={s.flush}>
        <View testID="fadmin.journeys">
          {reply === null ? (
            <ActivityIndicator color={C.aquaD} style={{ margin: 20 }} />
          ) : journeys.length === 0 ? (
            <Text style={[office.muted, s.pad]}>{t('fadmin.noJourneys', 'Nobody has reached the booking form in this window.')}</Text>
          ) : (
            journeys.map((j, i) => (
              <View key={txt(j.id) || i} style={[s.searchRow, i > 0 && s.rule]} testID={`fadmin.journey.${txt(j.id)}`}>
                <View style={[s.between, { flexDirection: row }]}>
                  <Text style={[s.bold, s.grow]} numberOfLines={1}>
                    {txt(j.dep_code)} → {txt(j.arr_code)}
                  </Text>
                  <Text style={office.muted}>{ltrRun(fmtWhen(j.updated_at || j.created_at))}</Text>
                </View>
                <Text style={office.muted} numberOfLines={1}>
                  {joinParts([j.user_name, j.user_phone, j.supplier, j.ip])}
                </Text>
                <View style={[s.wrap, { flexDirection: row }]}>
                  <Text style={s.small}>
                    {joinParts([j.dep_date, j.airline, j.flight_number])}
                    {j.price ? ` · ${money(j.price)}` : ''}
                  </Text>
                  <Pill value={stageTone(j.stage)} label={stageLabel(t, j.stage)} testID={`fadmin.stage.${txt(j.id)}`} />
                  {j.booking_id ? <Text style={s.small}>#{txt(j.booking_id)}</Text> : null}
                </View>
              </View>
            ))
          )}
        </View>
      </Card>
      <View style={[s.titleRow, { flexDirection: row }]}>
        <LogOut size={14} color={C.slate} />
        <Text style={office.muted}>{t('fadmin.dropOffsHint', 'A journey is counted once, under the furthest step it reached.')}</Text>
      </View>
    </View>
  );
}

/**
 * `flush` removes the card's padding so rows and dividers reach its edges, and `pad` gives it back
 * to the empty message. `rule` is applied from the second row on, so no line is drawn above the
 * first.
 */
const s = StyleSheet.create({
  column: { gap: 12 },
  titleRow: { alignItems: 'center', gap: 8 },
  flush: { padding: 0, overflow: 'hidden' },
  pad: { padding: 16 },
  searchRow: { paddingHorizontal: 14, paddingVertical: 10, gap: 3 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  between: { justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontSize: 13.5, fontWeight: '800', color: C.ink },
  small: { fontSize: 12, color: C.ink },
  wrap: { flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
