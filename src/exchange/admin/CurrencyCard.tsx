/*
 * Draws one currency's card in the office and passes what staff do on it to the host. The stored
 * record decides what is shown about visibility and pausing, while the unsaved edit fills the mode
 * buttons and the price boxes. Typing or picking a mode goes out through a callback and has to
 * come back as a new prop, because the card keeps no state of its own. Saving hands the whole edit
 * over; pausing and deleting call the API through the host's runner, under busy keys built from
 * the currency code.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { exchangeDeleteCurrency, exchangePauseCurrency } from '../../api/exchange';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Info } from '../../ui/icons';
import { Btn, T } from '../../ui/kit';
import { Trash2 } from '../icons';
import { useOfficeHost } from './host';
import { EyeOff, Pause } from './icons';
import { str, type Rec } from './office';
import { styles as parts } from './parts';
import { digitsAndPoints, ratesPreview, type RateEdit } from './pricing';
import { Toggle } from './pricingParts';

/** One currency: on the board or hidden, paused or trading, and its price as fixed rates or from the feed. */
export function CurrencyCard({
  c,
  e,
  box,
  edit,
  toggleShown,
  save,
  withReason,
}: {
  /**
   * The stored record, not the edit. A record with no active field counts as on the board, since
   * the switch tests for !== false and the hidden notice for === false; the two tests have to stay
   * opposites or the card would contradict itself.
   */
  c: Rec;
  /**
   * The unsaved prices. The fixed fields are named from the customer's side: buy sits under "We
   * sell at" and sell under "We buy at". The percentages are named from the desk's side, so
   * sellPct is under "We sell at". Swapping either pair to make the names match would exchange the
   * two prices.
   */
  e: RateEdit;
  /**
   * Draws one text box, so its look and whether it can be edited are settled by the caller; the
   * card itself does not lock the boxes for staff who are not the boss. The third argument is an
   * id of the same form as the test IDs around it.
   */
  box: (value: string, onChange: (v: string) => void, id: string, extra?: object) => ReactNode;
  /**
   * Takes just the changed fields, such as { mode: 'auto' } or { sellPct: '110' }, so the owner of
   * the edit has to merge the patch into the fields it already has. Percentages pass through
   * digitsAndPoints first; the fixed rates are handed on as typed.
   */
  edit: (code: string, patch: Partial<RateEdit>) => void;
  toggleShown: (c: Rec) => void;
  save: (code: string, e: RateEdit) => void;
  /**
   * Takes the state that is wanted, not the present one: the button passes !c.paused, so a trading
   * currency asks for true and a paused one for false. The result is sent unchanged as the body of
   * the pause request.
   */
  withReason: (paused: boolean) => { paused: boolean; reason?: string };
}) {
  const { t, row, textAlign, writingDirection } = useI18n();
  // isBoss hides the pause, save and delete buttons and disables the switch and the mode buttons.
  // busy is compared with `${code}.pause` for the pause button and with the bare code for Save.
  // Delete runs under the bare code too, so it shares its key with Save, while pausing leaves Save
  // usable.
  const { isBoss, busy, run, feedBase } = useOfficeHost();
  const align = { textAlign, writingDirection };
  const code = str(c.code);
  // Worked out from the unsaved edit on each render, so the figures follow the typing before
  // anything is saved. As the hint on the card puts it, 110 on a live price of 50,000 stands for
  // 55,000, to which a flat amount may be added. With no preview to show, the auto block says that
  // the live price has not been read yet.
  const preview = ratesPreview(feedBase, c, e);
  return (
    <View key={code} style={parts.card} testID={`exo.rate.${code}`}>
      <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
        <View style={parts.grow}>
          <T style={[parts.title, align]}>{`${str(c.flag) ? `${str(c.flag)} ` : ''}${code}`}</T>
          <T style={[parts.sub, align]}>{str(c.name)}</T>
        </View>
        <View style={{ alignItems: 'center', gap: 4 }}>
          <T style={s.tiny}>{c.active !== false ? t('ex.onBoard', 'On the board') : t('ex.offBoard', 'Hidden')}</T>
          <Toggle
            on={c.active !== false}
            disabled={!isBoss}
            onPress={() => toggleShown(c)}
            testID={`exo.rate.${code}.shown`}
            label={code}
          />
        </View>
      </View>
      {c.active === false ? (
        <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
          <EyeOff size={14} color={C.danger} />
          <T style={{ color: C.danger, fontSize: 12.5 }}>{t('ex.notOnBoard', 'Customers cannot see this currency or trade it.')}</T>
        </View>
      ) : null}
      {c.paused ? (
        <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
          <Pause size={14} color={C.sun} />
          <T style={{ color: C.sun, fontSize: 12.5 }} testID={`exo.rate.${code}.paused`}>
            {`${t('ex.pausedNow', 'Paused')}${str(c.pause_reason) ? ` — ${str(c.pause_reason)}` : ''}`}
          </T>
        </View>
      ) : null}
      {isBoss ? (
        <Btn
          variant="outline"
          full
          disabled={busy === `${code}.pause`}
          onPress={() => void run(`${code}.pause`, () => exchangePauseCurrency(code, withReason(!c.paused)))}
          testID={`exo.rate.${code}.pause`}
        >
          {c.paused ? t('ex.resumeOne', 'Trade this again') : t('ex.pauseOne', 'Pause this currency')}
        </Btn>
      ) : null}
      <T style={[parts.sub, align]}>{t('ex.pricingMode', 'Pricing')}</T>
      <View style={{ flexDirection: row, gap: 8 }}>
        {(['fixed', 'auto'] as const).map((m) => (
          <Pressable
            key={m}
            disabled={!isBoss}
            onPress={() => edit(code, { mode: m })}
            style={[s.mode, e.mode === m ? s.modeOn : null]}
            role="radio"
            aria-checked={e.mode === m}
            testID={`exo.rate.${code}.mode.${m}`}
          >
            <T style={{ color: e.mode === m ? C.aquaD : C.slate, fontWeight: '700' }}>
              {m === 'fixed' ? t('ex.mode.fixed', 'Fixed rate') : t('ex.mode.auto', 'Live feed')}
            </T>
          </Pressable>
        ))}
      </View>
      {e.mode === 'auto' ? (
        <>
          <View style={{ flexDirection: row, gap: 6 }}>
            <Info size={14} color={C.sun} />
            <T style={[{ color: C.sun, fontSize: 12.5, flex: 1 }, align]}>
              {t(
                'ex.autoHint',
                'Priced from the live feed. Set each side as a percentage of the live price — 110% is ten percent above it, 100% is the price itself.',
              )}
            </T>
          </View>
          <View style={{ flexDirection: row, gap: 10 }}>
            {(
              [
                ['sellPct', t('ex.sellPercent', 'We sell at')],
                ['buyPct', t('ex.buyPercent', 'We buy at')],
              ] as const
            ).map(([k, label]) => (
              <View key={k} style={parts.grow}>
                <T style={parts.sub}>{label}</T>
                <View style={{ flexDirection: row, alignItems: 'center', gap: 4 }}>
                  <View style={parts.grow}>{box(e[k], (v) => edit(code, { [k]: digitsAndPoints(v) }), `exo.rate.${code}.${k}`)}</View>
                  <T style={parts.sub}>%</T>
                </View>
              </View>
            ))}
          </View>
          <View style={s.preview} testID={`exo.rate.${code}.preview`}>
            {preview ? (
              <>
                <T style={parts.strong}>{`${t('ex.livePriceNow', 'Live price right now')}  ${preview.live}`}</T>
                <T style={parts.strong}>
                  {`${t('ex.weSellShort', 'we sell at')} ${preview.weSell}   ·   ${t('ex.weBuyShort', 'we buy at')} ${preview.weBuy}`}
                </T>
                {preview.flat ? <T style={parts.sub}>{t('ex.plusFlat', 'including the flat amount set under Pricing')}</T> : null}
              </>
            ) : (
              <T style={parts.sub}>
                {t('ex.noLivePrice', 'The live price has not been read yet, so there is nothing to work this out from.')}
              </T>
            )}
          </View>
        </>
      ) : (
        <View style={{ flexDirection: row, gap: 10 }}>
          <View style={parts.grow}>
            <T style={parts.sub}>{t('ex.buyRate', 'We sell at')}</T>
            {box(e.buy, (v) => edit(code, { buy: v }), `exo.rate.${code}.buy`)}
          </View>
          <View style={parts.grow}>
            <T style={parts.sub}>{t('ex.sellRate', 'We buy at')}</T>
            {box(e.sell, (v) => edit(code, { sell: v }), `exo.rate.${code}.sell`)}
          </View>
        </View>
      )}
      {isBoss ? (
        <View style={{ flexDirection: row, gap: 10, alignItems: 'center' }}>
          <Btn style={parts.grow} disabled={busy === code} onPress={() => save(code, e)} testID={`exo.rate.${code}.save`}>
            {t('common.save', 'Save')}
          </Btn>
          <Pressable onPress={() => void run(code, () => exchangeDeleteCurrency(code))} style={s.bin} testID={`exo.rate.${code}.delete`}>
            <Trash2 size={18} color={C.danger} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The chosen mode button gets mode and then modeOn. The later entry in a style array wins, so
 * modeOn has to stay second for its border and background to replace the plain ones.
 */
const s = StyleSheet.create({
  tiny: { fontSize: 10.5, color: C.slate },
  mode: {
    flex: 1,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    paddingVertical: 9,
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  modeOn: { borderColor: C.aquaD, backgroundColor: C.foam },
  preview: { backgroundColor: C.soft, borderRadius: 12, padding: 10, gap: 4 },
  bin: { padding: 10 },
});
