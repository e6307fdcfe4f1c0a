/*
 * Shows how the exchange's prices follow the tether price, and lets staff refresh them and the
 * boss change the settings. One load fetches the feed and, for the boss, the pricing rights;
 * everything on screen is drawn from those two records. Each change goes through run, which marks
 * its control busy, calls the server and then loads again, so a setting is shown as changed only
 * after the server has returned it. Load and run share one error line.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  exchangeFeed,
  exchangeRateRights,
  exchangeRefreshFeed,
  exchangeSaveCurrencyFeed,
  exchangeSaveFeed,
  exchangeSetRateRights,
} from '../../api/exchange';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Btn, T } from '../../ui/kit';
import { fmtWhen as fmtWhenText } from '../../ui/tehranTime';
import { useFocusLoad } from '../desk/useFocusLoad';
import { RefreshCw, TriangleAlert } from '../icons';
import { errorText } from '../records';
import { FormulaCard } from './FormulaCard';
import { Zap, ZapOff } from './icons';
import { list, ltr, rec, str, type Rec } from './office';
import { styles as parts } from './parts';
import { grouped, serverNumber } from './pricing';
import { MinutesBox, PersonRights, Toggle } from './pricingParts';

/** The live feed, every currency's formula, and for the boss who may price what by hand. */
export function PricingSection({ isBoss }: { isBoss: boolean }) {
  const { t, row, textAlign, writingDirection } = useI18n();
  const [feed, setFeed] = useState<Rec | null>(null);
  const [rights, setRights] = useState<Rec | null>(null);
  // Key of the action under way, or empty when idle: 'feed', 'minutes', 'refresh', a currency
  // code, or 'rights-' followed by a person's id. The key lets a single string tell each card
  // whether the work is its own.
  const [busy, setBusy] = useState('');
  const [error, setError] = useState('');
  // Code of the one expanded formula card; opening another replaces it, and tapping the same one
  // sets it back to null.
  const [open, setOpen] = useState<string | null>(null);
  // Read after each await in load and run, so an answer that arrives once the screen is gone does
  // not set state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Kept stable with useCallback because it is handed to useFocusLoad; it changes only when isBoss
  // does.
  const load = useCallback(async () => {
    setError('');
    try {
      // Both requests run together, and if either fails neither result is stored, so the feed and
      // rights on screen stay those of the last good load. Anyone but the boss gets a ready null
      // in the second place, and the rights request is not made.
      const [f, r] = await Promise.all([exchangeFeed(true), isBoss ? exchangeRateRights() : Promise.resolve(null)]);
      if (!mounted.current) return;
      setFeed(rec(f));
      if (isBoss) setRights(rec(r));
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    }
  }, [isBoss]);
  useFocusLoad(load);

  // The action comes as a function so that busy is set and the old error cleared before the
  // request starts.
  const run = async (key: string, action: () => Promise<unknown>) => {
    setBusy(key);
    setError('');
    try {
      await action();
      // Load is not awaited, so busy clears as soon as the action itself is done, and it handles
      // its own errors. A failed action skips it: load begins by clearing the error and would wipe
      // the message just set.
      if (mounted.current) void load();
    } catch (e) {
      if (mounted.current) setError(errorText(e));
    } finally {
      if (mounted.current) setBusy('');
    }
  };

  const align = { textAlign, writingDirection };
  const errorLine = error ? (
    <T style={[{ color: C.danger }, align]} testID="exo.pricing.error">
      {error}
    </T>
  ) : null;
  // Before the first good load there is either an error or a spinner. Once a feed is held, a later
  // failure leaves it on screen and puts the message at the foot of the top card.
  if (!feed)
    return (
      <View style={parts.card} testID="exo.pricing">
        {errorLine ?? <ActivityIndicator color={C.aquaD} />}
      </View>
    );

  const currencies = list(feed.currencies);
  // Counts as known only when above zero. Otherwise the price line shows a dash and the formula
  // cards get null, so none of them is handed a zero as a real tether price.
  const base = serverNumber(feed.base);
  // Codes of the currencies whose mode is exactly 'auto', listed in the top card. With A on
  // 'auto', B on another mode and C on 'auto', the line reads 'A, C'.
  const following = currencies.filter((c) => c.pricing_mode === 'auto').map((c) => str(c.code));
  const enabled = feed.enabled === true;
  // Any running action locks the switch, the minutes box and the refresh button. The formula and
  // rights cards are told only about their own key.
  const anyBusy = busy !== '';
  // Label and value pair for the top card. The value is kept left to right because it holds
  // figures, times and codes, and it may shrink so a long list of codes wraps beside its label.
  const line = (label: string, value: string, id: string) => (
    <View style={{ flexDirection: row, justifyContent: 'space-between', gap: 10, paddingVertical: 3 }}>
      <T style={parts.sub}>{label}</T>
      <T style={[parts.strong, s.ltr, { flexShrink: 1 }]} testID={id}>
        {value}
      </T>
    </View>
  );
  // Empty until rights arrive. The block that uses it also needs rights to be set, so the 'nobody
  // works the desk' text cannot appear before an answer has come.
  const people = list(rights?.people);

  return (
    <View style={parts.gap} testID="exo.pricing">
      <View style={parts.card}>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }}>
          {enabled ? <Zap size={18} color={C.good} /> : <ZapOff size={18} color={C.slate} />}
          <T style={[parts.title, parts.grow, align]}>{t('ex.feed', 'Live prices')}</T>
          <Toggle
            label={t('ex.feed', 'Live prices')}
            on={enabled}
            disabled={!isBoss || anyBusy}
            onPress={() => void run('feed', () => exchangeSaveFeed({ enabled: !enabled }))}
            testID="exo.pricing.enabled"
          />
        </View>
        <T style={[parts.sub, align]}>
          {t(
            'ex.feedHint',
            'Prices are worked out from the tether price and refreshed on their own. Currencies not set to follow are left exactly as they are.',
          )}
        </T>
        <View style={parts.rule} />
        {line(t('ex.feedBase', 'Tether, right now'), base > 0 ? `${grouped(base)} Toman` : '—', 'exo.pricing.base')}
        {line(
          t('ex.feedLast', 'Last refreshed'),
          feed.last_at ? ltr(fmtWhenText(feed.last_at)) : t('ex.feedNever', 'never'),
          'exo.pricing.last',
        )}
        {line(
          t('ex.feedFollowing', 'Following the feed'),
          following.length ? following.join(', ') : t('ex.feedNone', 'nothing yet'),
          'exo.pricing.following',
        )}
        {str(feed.last_error) ? (
          <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
            <TriangleAlert size={14} color={C.sun} />
            <T style={{ color: C.sun }} testID="exo.pricing.lastError">
              {str(feed.last_error)}
            </T>
          </View>
        ) : null}
        <T style={[parts.sub, align]}>{t('ex.feedEvery', 'Refresh every … minutes')}</T>
        <View style={{ flexDirection: row, alignItems: 'center', gap: 10, justifyContent: 'space-between' }}>
          <MinutesBox
            value={feed.minutes}
            disabled={!isBoss || anyBusy}
            onSave={(minutes) => void run('minutes', () => exchangeSaveFeed({ minutes }))}
          />
          <Btn
            variant="outline"
            small
            disabled={anyBusy}
            onPress={() => void run('refresh', () => exchangeRefreshFeed())}
            testID="exo.pricing.refresh"
          >
            {busy === 'refresh' ? (
              <ActivityIndicator size="small" color={C.aquaD} />
            ) : (
              <>
                <RefreshCw size={14} color={C.aquaD} />
                {t('ex.feedNow', 'Refresh now')}
              </>
            )}
          </Btn>
        </View>
        {errorLine}
      </View>

      <T style={[s.group, align]}>{t('ex.feedFormulas', 'How each price is worked out')}</T>
      {currencies.map((c) => {
        // The text form of the code serves as list key, expanded marker, busy key and request
        // argument, so all four agree on which currency is meant.
        const code = str(c.code);
        return (
          <FormulaCard
            key={code}
            currency={c}
            base={base > 0 ? base : null}
            isBoss={isBoss}
            expanded={open === code}
            onToggle={() => setOpen((o) => (o === code ? null : code))}
            busy={busy === code}
            onSave={(body) => void run(code, () => exchangeSaveCurrencyFeed(code, body))}
          />
        );
      })}

      {isBoss && rights ? (
        <>
          <T style={[s.group, align]}>{t('ex.ratePeople', 'Exchangers who set their own prices')}</T>
          <View style={parts.card}>
            <T style={[parts.sub, align]}>
              {t(
                'ex.ratePeopleHint',
                "Tap a currency to put it in that person's hands. They can change those two numbers and nothing else — and a currency somebody prices by hand stops following the feed.",
              )}
            </T>
          </View>
          {people.map((p) => (
            <PersonRights
              key={str(p.id)}
              person={p}
              currencies={list(rights.currencies)}
              busy={busy === `rights-${str(p.id)}`}
              onSave={(codes) => void run(`rights-${str(p.id)}`, () => exchangeSetRateRights(str(p.id), codes))}
            />
          ))}
          {people.length === 0 ? (
            <View style={parts.card}>
              <T style={[parts.sub, align]}>
                {t('ex.noDeskPeople', 'Nobody works the exchange desk yet, so there is nobody to hand a currency to.')}
              </T>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  ltr: { writingDirection: 'ltr' },
  group: { fontSize: 15, fontWeight: '800', color: C.ink, marginTop: 8 },
});
