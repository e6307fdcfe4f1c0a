/*
 * Lists deals for staff, narrowed by a status chip and a search text, with the receipts of each
 * deal as tappable thumbnails. The filter and the list live in the host and come in as one value;
 * chips and typing change that value, which sets off a delayed request whose answer is written
 * back through the same callback. A ticket number makes sure that an older answer cannot replace
 * the result of a newer filter.
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, View } from 'react-native';

import { exchangeAdminDeals } from '../../api/exchange';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { T } from '../../ui/kit';
import { amount, currencyLabel, money } from '../../ui/money';
import { pictureUrl } from '../records';
import { dealLine, ltr, rec, str, type Rec } from './office';
import { Chips, Pill, SearchBox, styles } from './parts';

/** The deals filter and list; the host keeps them while it is mounted. */
export interface DealsState {
  /**
   * An empty string means every status and is sent to the API as null.
   */
  status: string;
  q: string;
  /**
   * Changing the filter leaves this list alone, so the previous deals stay on screen until the new
   * answer or a failure replaces them.
   */
  deals: Rec[];
}
export const NO_DEALS: DealsState = { status: '', q: '', deals: [] };

/**
 * The empty first entry is the "All" chip. Each other entry serves twice, as the status sent to
 * the API and as the end of the translation key ex.status.<entry>, so its spelling has to suit
 * both.
 */
const CHIPS = ['', 'awaiting_payment', 'payment_submitted', 'payment_approved', 'payout_sent', 'completed', 'rejected', 'cancelled'];

/**
 * Looks up the wording for a payment method and falls back to the raw code, so a method without a
 * translation still shows something. A blank code gives a dash.
 */
function methodText(t: (k: string, f?: string) => string, method: unknown): string {
  const code = str(method);
  if (!code) return '—';
  return t(`ex.method.${code}`, code);
}

/** Every deal of every customer, by status and text; read-only for both staff roles. */
export function DealsSection({
  value,
  onChange,
  onPicture,
}: {
  value: DealsState;
  /**
   * Takes an updater instead of a finished value, so an answer that arrives late changes just the
   * deals and keeps whatever has been typed since. The function must keep its identity between
   * renders: the fetching effect depends on it, and a new one each time would restart the timer
   * and ask again.
   */
  onChange: (next: (v: DealsState) => DealsState) => void;
  onPicture: (url: string) => void;
}) {
  const { t, row, arText, textAlign, writingDirection } = useI18n();
  // Number of the latest filter change. It is a ref because raising it must not cause a render and
  // a pending answer has to read its current value.
  const ticket = useRef(0);
  const { status, q } = value;

  // Waits 250 ms after the last change before asking, so typing "usd" quickly sends one request
  // instead of three. The ticket is taken when the effect runs, not when the request leaves, so an
  // earlier answer is already out of date during the wait.
  useEffect(() => {
    const mine = ++ticket.current;
    const timer = setTimeout(() => {
      exchangeAdminDeals<Rec>({ status: status || null, q }).then(
        (deals) => {
          if (mine === ticket.current) onChange((v) => ({ ...v, deals: Array.isArray(deals) ? deals : [] }));
        },
        () => {
          // A failed request empties the list, so deals from the previous filter are not left
          // standing under the new one.
          if (mine === ticket.current) onChange((v) => ({ ...v, deals: [] }));
        },
      );
    }, 250);
    // Stops a request that has not left yet. One already under way is not aborted; its answer is
    // dropped by the ticket check if the filter has changed since.
    return () => clearTimeout(timer);
  }, [status, q, onChange]);

  const align = { textAlign, writingDirection };
  return (
    <View style={styles.gap} testID="exo.deals">
      <SearchBox
        value={q}
        onChange={(text) => onChange((v) => ({ ...v, q: text }))}
        placeholder={t('ex.searchOrders', 'Customer, phone, currency or id')}
        testID="exo.deals.search"
      />
      <Chips
        options={CHIPS.map((key) => ({ key, label: key ? t(`ex.status.${key}`, key) : t('souq.all', 'All') }))}
        value={status}
        onChoose={(key) => onChange((v) => ({ ...v, status: key }))}
        testID="exo.deals.chip"
      />
      {value.deals.length === 0 ? (
        <T style={styles.empty}>{t('ex.noOrders', 'Nothing in the queue')}</T>
      ) : (
        value.deals.map((d) => {
          const customer = rec(d.customer);
          const handler = rec(d.handler);
          // A receipt without a usable address is filtered out here, and the whole picture row is
          // left out when neither remains. With one receipt, flex: 1 lets its thumbnail take the
          // full width.
          const shots = [
            { url: pictureUrl(d.customer_receipt), label: t('ex.admin.customerReceipt', 'Customer'), key: 'customer' },
            { url: pictureUrl(d.payout_receipt), label: t('ex.deskReceipt', "The desk's transfer"), key: 'desk' },
          ].filter((s) => s.url);
          return (
            <View key={str(d.id)} style={styles.card} testID={`exo.deal.${str(d.id)}`}>
              <View style={{ flexDirection: row, gap: 10 }}>
                <View style={{ flex: 1, gap: 3 }}>
                  <T style={[styles.title, align]}>{dealLine(t, d)}</T>
                  <T style={[styles.sub, align]}>
                    {`1 ${str(d.currency)} = ${amount(d.rate)} ${currencyLabel()} · ${methodText(t, d.payment_method)}`}
                  </T>
                  <T style={[styles.sub, align]}>{`${arText(customer.name)} · ${ltr(customer.phone)} · ${ltr(d.created_at)}`}</T>
                  {d.handler ? <T style={[styles.sub, align]}>{`${t('ex.handledBy', 'Handled by')} ${arText(handler.name)}`}</T> : null}
                </View>
                <View style={{ alignItems: 'flex-end', gap: 3 }}>
                  <T style={{ fontWeight: '800', color: C.good }}>{money(d.total)}</T>
                  <T style={styles.sub}>{`${t('ex.fee', 'Fee')} ${money(d.fee)}`}</T>
                  <Pill value={d.status} testID={`exo.deal.${str(d.id)}.pill`} />
                </View>
              </View>
              {shots.length ? (
                <View style={{ flexDirection: row, gap: 8 }}>
                  {shots.map((s) => (
                    <Pressable
                      key={s.key}
                      style={{ flex: 1, gap: 4 }}
                      onPress={() => onPicture(s.url)}
                      testID={`exo.deal.${str(d.id)}.${s.key}`}
                    >
                      <T style={[styles.sub, align]}>{s.label}</T>
                      <Image source={{ uri: s.url }} style={{ height: 90, borderRadius: 10, backgroundColor: C.soft }} resizeMode="cover" />
                    </Pressable>
                  ))}
                </View>
              ) : null}
              {d.reject_reason ? <T style={[{ color: C.danger }, align]}>{str(d.reject_reason)}</T> : null}
            </View>
          );
        })
      )}
    </View>
  );
}
