/*
 * Draws a market office's figures, filter chips and card lists from loosely typed records passed
 * in as props; nothing here fetches or stores data. Fields are read through rec, list, count and
 * str, then printed directly or handed to ListingCard and OrderCard along with the office object.
 * The two filterable lists are controlled: a chip press goes up through onFilter, and the screen
 * changes when the caller passes a new filter and new items. Chips is exported because other
 * office sections use the same selector.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Check, Store, TriangleAlert } from '../../ui/icons';
import { Hr, Row, Stat, T as Text, useSideScroll } from '../../ui/kit';
import { money } from '../../ui/money';
import { ShoppingBag } from './icons';
import { count, list, rec, str, type Rec } from './rules';
import { ListingCard, OrderCard, StarText, s as ui, type Office } from './widgets';

/** A row of choice chips; the chosen one is filled. */
export function Chips({
  options,
  value,
  onChange,
  fill = C.aquaD,
  testID,
}: {
  /**
   * A null key stands for "no filter". It is written as 'all' in the React key, the layout name
   * and the testID, so one set of options must not hold both null and a literal 'all', or the two
   * chips would share all three names.
   */
  options: { key: string | null; label: string }[];
  /**
   * Held by the caller. A value that matches no option leaves every chip unfilled.
   */
  value: string | null;
  onChange: (key: string | null) => void;
  /**
   * Used for both background and border of the chosen chip, whose text turns white, so a
   * replacement colour has to be dark enough to read white on.
   */
  fill?: string;
  testID: string;
}) {
  // The hook gets the chosen chip's name, and each chip below registers its layout under a name
  // built the same way. Both sides need the same 'all' fallback, or a null choice would name a
  // chip that never registered.
  const { scrollProps, itemLayout, row } = useSideScroll(value ?? 'all');
  return (
    <ScrollView {...scrollProps} contentContainerStyle={{ flexDirection: row, gap: 8 }}>
      {options.map((o) => {
        // Strict comparison, so a null value selects just the option whose key is null, not one
        // with an empty string.
        const on = o.key === value;
        return (
          <Pressable
            key={o.key ?? 'all'}
            role="radio"
            aria-checked={on}
            onPress={() => onChange(o.key)}
            onLayout={itemLayout(o.key ?? 'all')}
            style={[l.chip, on ? { backgroundColor: fill, borderColor: fill } : null]}
            testID={`${testID}.${o.key ?? 'all'}`}
          >
            <Text style={[l.chipText, on ? { color: '#fff' } : null]}>{o.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The optional colour comes last in the style array, so it overrides whatever colour ui.heading
 * sets. Children must be one plain string, which is why callers build the text before passing it
 * in.
 */
function Heading({ children, testID, color }: { children: string; testID?: string; color?: string }) {
  const { textAlign } = useI18n();
  return (
    <Text style={[ui.heading, { textAlign }, color ? { color } : null]} testID={testID}>
      {children}
    </Text>
  );
}

/** The dashboard: today's figures, ratings, what is open, stuck orders and the newest listings. */
export function Dashboard({ data, office }: { data: Rec | null; office: Office }) {
  const { t, row, arText, textAlign } = useI18n();
  // Without data the dashboard draws nothing at all, not even a spinner. The return sits below
  // useI18n so that the hook runs on every render, with or without data.
  if (!data) return null;
  const today = rec(data.today);
  const ratings = rec(data.ratings);
  const open = rec(data.open);
  const orders = rec(data.orders);
  const stuck = list(data.stuck);
  // Serves as both the guard and the printed number: at 0 the whole ratings card is left out,
  // average included. With 12 ratings and 0 unhappy ones the card appears, but its red line does
  // not, because that line has its own zero test.
  const n = count(ratings.n);
  return (
    <View style={l.stack} testID="souqAdmin.dashboard">
      <Heading>{t('adminSouq.today', 'Today')}</Heading>
      <View style={[l.pair, { flexDirection: row }]}>
        <View style={l.half}>
          <Stat icon={ShoppingBag} label={t('adminSouq.orders', 'Orders')} value={String(count(today.orders))} />
        </View>
        <View style={l.half}>
          <Stat icon={Store} label={t('adminSouq.newListings', 'Listed')} value={String(count(today.listings))} />
        </View>
      </View>
      <View style={[l.pair, { flexDirection: row }]}>
        <View style={l.half}>
          <Stat icon={ShoppingBag} label={t('adminSouq.gmv', 'Total sales')} value={money(today.gmv)} />
        </View>
        <View style={l.half}>
          <Stat icon={Store} label={t('adminSouq.commissionEarned', 'Commission earned')} value={money(today.commission)} hot />
        </View>
      </View>
      {n !== 0 ? (
        <>
          <Heading>{t('souq.admin.ratings', 'Ratings')}</Heading>
          <View style={ui.card} testID="souqAdmin.ratings">
            <View style={{ flexDirection: row, alignItems: 'center', gap: 12 }}>
              <Text style={l.average}>{str(ratings.average)}</Text>
              <View style={{ gap: 2 }}>
                <Text style={ui.muted}>{`${n} ${t('adminSouq.ratingsWord', 'ratings')}`}</Text>
                {count(ratings.unhappy) !== 0 ? (
                  <Text style={[ui.muted, { color: C.danger }]} testID="souqAdmin.ratings.unhappy">
                    {`${count(ratings.unhappy)} ${t('adminSouq.unhappy', 'at two stars or below')}`}
                  </Text>
                ) : null}
              </View>
            </View>
            {list(ratings.recent).map((r, i) => (
              <View key={i}>
                <Hr />
                <Text style={{ textAlign }} testID={`souqAdmin.rating.${i}`}>
                  <StarText stars={r.stars} />
                  {` · ${arText(r.buyer)}${str(r.seller) ? ` → ${arText(r.seller)}` : ''}`}
                </Text>
                {str(r.comment) ? <Text style={[ui.muted, { textAlign }]}>{str(r.comment)}</Text> : null}
              </View>
            ))}
          </View>
        </>
      ) : null}
      <Heading>{t('adminSouq.openNow', 'Open right now')}</Heading>
      <View style={ui.card} testID="souqAdmin.open">
        <Row a={t('adminSouq.pending', 'Awaiting review')} b={String(count(open.awaiting_review))} />
        <Row a={t('adminSouq.onSale', 'On sale')} b={String(count(open.on_sale))} />
        <Row a={t('adminSouq.featured', 'Featured')} b={String(count(open.featured))} />
        <Hr />
        <Row a={t('adminSouq.toDeliver', 'Waiting on the seller')} b={String(count(orders.to_deliver))} />
        <Row a={t('adminSouq.toConfirm', 'Waiting on the buyer')} b={String(count(orders.to_confirm))} />
        <Row a={t('adminSouq.held', 'Held in escrow')} b={money(orders.held ?? 0)} />
        <Hr />
        <Row a={t('adminSouq.openReports', 'Open reports')} b={String(count(data.reports))} />
      </View>
      {stuck.length ? (
        <>
          <View style={{ flexDirection: row, alignItems: 'center', gap: 6 }}>
            <TriangleAlert size={16} color={C.sun} />
            <Heading color={C.sun} testID="souqAdmin.stuck">
              {t('adminSouq.stuck', 'Undelivered for days')}
            </Heading>
          </View>
          {stuck.map((o, i) => (
            <OrderCard key={`${str(o.id)}.${i}`} item={o} office={office} />
          ))}
        </>
      ) : null}
      <Heading>{t('adminSouq.recentListings', 'Newest listings')}</Heading>
      {list(data.recent_listings).map((item, i) => (
        <ListingCard key={`${str(item.id)}.${i}`} item={item} office={office} />
      ))}
    </View>
  );
}

/**
 * The empty case is shown as good news, with a check mark and its own testID, and replaces the
 * list container instead of sitting inside it. These cards get the queue flag, which the other
 * lists in this module leave off.
 */
export function Queue({ items, office }: { items: Rec[]; office: Office }) {
  const { t } = useI18n();
  if (!items.length)
    return (
      <View style={l.clear} testID="souqAdmin.queue.clear">
        <Check size={36} color={C.good} />
        <Text style={ui.muted}>{t('adminSouq.queueClear', 'Nothing waiting for review')}</Text>
      </View>
    );
  // Keys join id and position so that repeated or blank ids still differ: id 7 at positions 0 and
  // 1 gives "7.0" and "7.1". The cost is that a card which moves up after a removal gets a new key
  // and is mounted afresh, losing any state of its own.
  return (
    <View style={l.stack} testID="souqAdmin.queue">
      {items.map((item, i) => (
        <ListingCard key={`${str(item.id)}.${i}`} item={item} office={office} queue />
      ))}
    </View>
  );
}

export function ListingList({
  items,
  filter,
  onFilter,
  office,
}: {
  /**
   * Shown exactly as given, in the given order. The filter below is not applied to them, so the
   * caller must supply items that already match it.
   */
  items: Rec[];
  /**
   * Null means the All chip; otherwise one of the status words listed in options.
   */
  filter: string | null;
  onFilter: (f: string | null) => void;
  office: Office;
}) {
  const { t } = useI18n();
  // Each status word is used three times: as the key reported to onFilter, as the end of the
  // translation key, and as the fallback label. Changing a word here therefore changes the filter
  // value the caller receives.
  const options = [
    { key: null, label: t('souq.all', 'All') },
    ...['pending', 'approved', 'rejected'].map((k) => ({ key: k, label: t(`souq.status.${k}`, k) })),
  ];
  // The chips stay above the "No listings" text, so staff can leave a filter that matches nothing.
  return (
    <View style={l.stack}>
      <Chips options={options} value={filter} onChange={onFilter} testID="souqAdmin.listingFilter" />
      {items.length ? (
        items.map((item, i) => <ListingCard key={`${str(item.id)}.${i}`} item={item} office={office} />)
      ) : (
        <Text style={ui.empty}>{t('adminSouq.noListings', 'No listings')}</Text>
      )}
    </View>
  );
}

/**
 * Follows the same controlled pattern as ListingList, with order statuses and OrderCard in place
 * of the listing ones.
 */
export function OrderList({
  items,
  filter,
  onFilter,
  office,
}: {
  items: Rec[];
  filter: string | null;
  onFilter: (f: string | null) => void;
  office: Office;
}) {
  const { t } = useI18n();
  // The array order is the order of the chips on screen, after All. An order in a status not named
  // here has no chip of its own and can appear just under All.
  const options = [
    { key: null, label: t('souq.all', 'All') },
    ...['paid', 'delivered', 'completed', 'cancelled', 'refunded'].map((k) => ({ key: k, label: t(`souq.status.${k}`, k) })),
  ];
  return (
    <View style={l.stack}>
      <Chips options={options} value={filter} onChange={onFilter} testID="souqAdmin.orderFilter" />
      {items.length ? (
        items.map((item, i) => <OrderCard key={`${str(item.id)}.${i}`} item={item} office={office} />)
      ) : (
        <Text style={ui.empty}>{t('adminSouq.noOrders', 'No orders')}</Text>
      )}
    </View>
  );
}

/**
 * The pair style has no direction because that comes from useI18n at render time, which a static
 * sheet cannot know. The chip keeps a border in both states, so choosing one changes its colours
 * without changing its size.
 */
const l = StyleSheet.create({
  stack: { gap: 10 },
  pair: { gap: 10 },
  half: { flex: 1 },
  average: { fontSize: 34, fontWeight: '800', color: C.sun },
  clear: { alignItems: 'center', gap: 8, paddingVertical: 30 },
  chip: { borderRadius: 999, borderWidth: 1.5, borderColor: C.line, paddingHorizontal: 14, paddingVertical: 7, backgroundColor: '#fff' },
  chipText: { color: C.ink, fontWeight: '600', fontSize: 13 },
});
