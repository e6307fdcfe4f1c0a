/*
 * Shows the currency board with its two rates per currency, and a summary of the live feed above
 * it. `BoardSection` fetches its own overview and feed, separately from the copies the host screen
 * holds, and splits the currencies into those on the board and those hidden. Both groups are drawn
 * with `Row`, which hands a tap to `onEdit`. The refresh button first asks the server to renew the
 * feed and then loads again, so the figures shown come from after that request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { exchangeFeed, exchangeOverview, exchangeRefreshFeed } from '../../api/exchange';
import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronLeft, ChevronRight, type AnyIcon } from '../../ui/icons';
import { T } from '../../ui/kit';
import { amount } from '../../ui/money';
import { fmtWhen } from '../../ui/tehranTime';
import { useFocusLoad } from '../desk/useFocusLoad';
import { TriangleAlert } from '../icons';
import { errorText } from '../records';
import { EyeOff, Hand, Pause, TrendingDown, TrendingUp, Zap } from './icons';
import { list, ltr, rec, str, type Rec } from './office';
import { Heading, styles as parts } from './parts';
import { serverNumber, trend } from './pricing';

/**
 * The white flag followed by variation selector 16, which asks for the coloured emoji form rather
 * than the plain text glyph. `Row` uses it for a currency that has no flag of its own.
 */
export const WHITE_FLAG = '\u{1F3F3}\u{FE0F}';

/** A small tag: its icon and text in its tone over a tint of it. */
export function Tag({ icon: Icon, label, tone }: { icon: AnyIcon; label: string; tone: string }) {
  const { row } = useI18n();
  return (
    <View style={[s.tag, { flexDirection: row, backgroundColor: tint(tone, '18') }]}>
      <Icon size={11} color={tone} />
      <T style={[s.tagText, { color: tone }]}>{label}</T>
    </View>
  );
}

/** One currency of the board: flag, code and name, tags, the two rates and the trend. */
export function Row({ c, onPress }: { c: Rec; onPress: () => void }) {
  const { t, row, isRTL } = useI18n();
  // A falsy result hides the trend line altogether; otherwise `up.up` picks the arrow and colour,
  // and `up.text` is the figure beside it.
  const up = trend(c);
  // The chevron points towards the end of the reading direction, so it is mirrored for
  // right-to-left languages.
  const Chevron = isRTL ? ChevronLeft : ChevronRight;
  // The rate fields take the customer's side: `buy_rate` is what customers pay, so it stands under
  // "we sell at", and `sell_rate` stands under "we buy at". Swapping them to match the labels
  // would show the wrong prices. Any `pricing_mode` other than 'auto' gets the hand icon.
  return (
    <Pressable onPress={onPress} style={[s.row, { flexDirection: row }]} testID={`exo.board.${str(c.code)}`}>
      <T style={s.flag}>{str(c.flag) || WHITE_FLAG}</T>
      <View style={parts.grow}>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 4 }}>
          <T style={parts.title}>{str(c.code)}</T>
          {c.pricing_mode === 'auto' ? <Zap size={13} color={C.good} /> : <Hand size={13} color={C.slate} />}
          {c.feed_error ? <TriangleAlert size={13} color={C.sun} /> : null}
        </View>
        <T style={parts.sub} numberOfLines={1}>
          {str(c.name)}
        </T>
        <View style={{ flexDirection: row, gap: 6, alignItems: 'center', flexWrap: 'wrap' }}>
          {c.active === false ? <Tag icon={EyeOff} label={t('ex.offBoard', 'Hidden')} tone={C.danger} /> : null}
          {c.paused ? <Tag icon={Pause} label={t('ex.pausedTag', 'paused')} tone={C.sun} /> : null}
          <T style={[s.when, s.ltr]}>{c.rate_updated_at ? ltr(fmtWhen(c.rate_updated_at)) : t('ex.feedNever', 'never')}</T>
        </View>
      </View>
      <View style={{ alignItems: isRTL ? 'flex-start' : 'flex-end' }}>
        <T style={s.small}>{t('ex.weSellShort', 'we sell at')}</T>
        <T style={s.big}>{amount(c.buy_rate)}</T>
        <T style={s.small}>{`${t('ex.weBuyShort', 'we buy at')} ${amount(c.sell_rate)}`}</T>
        {up ? (
          <View style={{ flexDirection: row, alignItems: 'center', gap: 3 }} testID={`exo.board.${str(c.code)}.trend`}>
            {up.up ? <TrendingUp size={12} color={C.good} /> : <TrendingDown size={12} color={C.danger} />}
            <T style={[s.small, s.ltr, { color: up.up ? C.good : C.danger }]}>{up.text}</T>
          </View>
        ) : null}
      </View>
      <Chevron size={16} color={C.slate} />
    </Pressable>
  );
}

/** The board as customers see it, with the live-feed summary; it loads itself on show and focus. */
export function BoardSection({ onEdit }: { onEdit: (code: string) => void }) {
  const { t, row, textAlign, writingDirection } = useI18n();
  // Null until the first overview arrives. The two answers are stored together, so the summary and
  // the rows come from the same load.
  const [data, setData] = useState<{ overview: Rec; feed: Rec | null } | null>(null);
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  /** Asks both; a failed feed counts as no feed. Resolves to whether the overview answered. */
  const load = useCallback(async () => {
    // Clears the previous message at the start of each load, which is why `refresh` has to hold
    // its own failure back until afterwards.
    setError('');
    // The rejection handler turns a failed feed into null, so a failing feed cannot make the
    // `Promise.all` below reject and the currencies still appear without it.
    const feed = exchangeFeed(false).then(
      (f) => rec(f),
      () => null,
    );
    try {
      const [overview, f] = await Promise.all([exchangeOverview(), feed]);
      if (mounted.current) setData({ overview: rec(overview), feed: f });
    } catch (e) {
      // `data` is left alone, so after an earlier success the old board stays visible with the
      // message in its summary card.
      if (mounted.current) setError(errorText(e));
    }
  }, []);
  useFocusLoad(load);

  const refresh = async () => {
    setRefreshing(true);
    // Kept in a local variable because `load` resets the error state; setting it straight away
    // would wipe the message before anyone could read it.
    let failure = '';
    try {
      await exchangeRefreshFeed();
    } catch (e) {
      failure = errorText(e);
    }
    // Runs even when the feed request failed, so the board still picks up other changes. `load`
    // handles its own errors, so the lines after it are reached and the button is released.
    await load();
    if (!mounted.current) return;
    // Set last, so when both steps fail the message from the feed request replaces the one from
    // the load.
    if (failure) setError(failure);
    setRefreshing(false);
  };

  // Before the first success there is no board to keep, so the card shows either the error or a
  // spinner.
  if (!data)
    return (
      <View style={parts.card} testID="exo.board">
        {error ? <T style={s.error}>{error}</T> : <ActivityIndicator color={C.aquaD} />}
      </View>
    );

  const all = list(data.overview.currencies);
  // Only an explicit false hides a currency; a missing `active` counts as on the board. With five
  // currencies and one set to false, the summary reads "4 / 5".
  const active = all.filter((c) => c.active !== false);
  const hidden = all.filter((c) => c.active === false);
  // Taken from all currencies, hidden ones included, as is the count of those following the feed.
  // Two failing codes such as USD and EUR fill the `{list}` placeholder as "USD, EUR".
  const broken = all.filter((c) => c.feed_error).map((c) => str(c.code));
  // A base that is not above zero is shown as a dash instead of a price.
  const base = serverNumber(data.feed?.base);
  const align = { textAlign, writingDirection };
  // Builds one summary line; the value is forced left to right so that figures such as "4 / 5"
  // keep their order in a right-to-left layout.
  const line = (label: string, value: string, id: string) => (
    <View style={[s.line, { flexDirection: row }]}>
      <T style={parts.sub}>{label}</T>
      <T style={[parts.strong, s.ltr]} testID={id}>
        {value}
      </T>
    </View>
  );

  // The refresh button is disabled while a refresh runs, which keeps a second tap from starting an
  // overlapping one.
  return (
    <View style={parts.gap} testID="exo.board">
      <View style={parts.card}>
        <View style={{ flexDirection: row, alignItems: 'center', justifyContent: 'space-between' }}>
          <T style={parts.title}>{t('ex.boardTitle', 'The board')}</T>
          <Pressable
            onPress={() => void refresh()}
            disabled={refreshing}
            aria-disabled={refreshing}
            style={[s.refresh, refreshing ? { opacity: 0.6 } : null]}
            testID="exo.board.refresh"
          >
            {refreshing ? (
              <ActivityIndicator size="small" color={C.aquaD} />
            ) : (
              <T style={s.refreshText}>{t('ex.feedNow', 'Refresh now')}</T>
            )}
          </Pressable>
        </View>
        <T style={[parts.sub, align]}>{t('ex.boardSub', 'What customers see right now. Tap a currency to change it.')}</T>
        <View style={parts.rule} />
        {line(t('ex.boardOnBoard', 'On the board'), `${active.length} / ${all.length}`, 'exo.board.onBoard')}
        {line(
          t('ex.boardOnFeed', 'Following the live feed'),
          String(all.filter((c) => c.pricing_mode === 'auto').length),
          'exo.board.onFeed',
        )}
        {line(t('ex.feedBase', 'Tether, right now'), base > 0 ? `${amount(base)} Toman` : '—', 'exo.board.base')}
        {line(
          t('ex.feedLast', 'Last refreshed'),
          data.feed?.last_at ? ltr(fmtWhen(data.feed.last_at)) : t('ex.feedNever', 'never'),
          'exo.board.last',
        )}
        {broken.length ? (
          <T style={[{ color: C.sun }, align]} testID="exo.board.broken">
            {t('ex.boardBroken', 'The live price could not be worked out for: {list}').replace('{list}', broken.join(', '))}
          </T>
        ) : null}
        {error ? (
          <T style={[s.error, align]} testID="exo.board.error">
            {error}
          </T>
        ) : null}
      </View>
      <View style={{ flexDirection: row, justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <Heading>{t('ex.board', "Today's rates")}</Heading>
        <T style={parts.sub}>{t('ex.perUnit', 'Toman per unit')}</T>
      </View>
      <View style={parts.card} testID="exo.board.active">
        {active.length ? (
          active.map((c) => <Row key={str(c.code)} c={c} onPress={() => onEdit(str(c.code))} />)
        ) : (
          <T style={[parts.sub, align]} testID="exo.board.empty">
            {t('ex.boardEmpty', 'No currency is on the board, so customers see an empty market.')}
          </T>
        )}
      </View>
      {hidden.length ? (
        <>
          <Heading>{t('ex.boardHidden', 'Not on the board')}</Heading>
          <View style={[parts.card, { opacity: 0.6 }]} testID="exo.board.hidden">
            {hidden.map((c) => (
              <Row key={str(c.code)} c={c} onPress={() => onEdit(str(c.code))} />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The `minWidth` on `refresh` keeps the button from collapsing when the small spinner takes the
 * place of its text.
 */
const s = StyleSheet.create({
  tag: { alignItems: 'center', gap: 3, borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  tagText: { fontSize: 11, fontWeight: '700' },
  row: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  flag: { fontSize: 24 },
  when: { fontSize: 11, color: C.slate },
  small: { fontSize: 11, color: C.slate },
  big: { fontSize: 18, fontWeight: '800', color: C.ink },
  line: { justifyContent: 'space-between', paddingVertical: 3, gap: 10 },
  refresh: {
    borderWidth: 1,
    borderColor: C.aquaD,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minWidth: 90,
    alignItems: 'center',
  },
  refreshText: { color: C.aquaD, fontWeight: '700', fontSize: 12.5 },
  error: { color: C.danger },
  // Figures, dates and the "a / b" count read left to right in Arabic too.
  ltr: { writingDirection: 'ltr' },
});
