/*
 * Draws the office's lists of sellers and buyers with one component that branches on which kind it
 * was given. Search text goes through a delayed loader into a list of cards, and pressing a card's
 * head fetches that person's details, with at most one card open. The open card can also flip the
 * person between active and suspended, after which the list is loaded again so the pill and the
 * button follow the server's answer. List rows are loose records, so values pass through small
 * readers that turn missing text into an empty string and missing counts into 0.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { adminSouqBuyer, adminSouqBuyers, adminSouqSeller, adminSouqSellers, adminSouqSetUserStatus } from '../../api/souq';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Star } from '../../ui/icons';
import { Btn, Hr, T as Text } from '../../ui/kit';
import { money } from '../../ui/money';
import { ShieldCheck } from '../icons';
import { ShieldOff } from './icons';
import { SearchField, useSaving, useSearchedList } from './officeParts';
import { count, counted, list, rec, str, toneOf, type Rec } from './rules';
import { labelOf, Pill, StarText, s as ui } from './widgets';

/**
 * Ids keep the type the server gave them, because the open card is found with ===: 6 and "6" would
 * count as different people.
 */
type Id = number | string;

/**
 * An empty search gives null instead of { q: '' }, so the request goes out with no query string at
 * all.
 */
const byQuery = (q: string) => (q ? { q } : null);
/**
 * The two fetchers live at module level so their identity never changes. The list hook's loader
 * depends on the function it is given, and its timer depends on the loader; an inline arrow here
 * would be new on each render and would start another load 250 ms after each one.
 */
const fetchSellers = (q: string) => adminSouqSellers(byQuery(q));
const fetchBuyers = (q: string) => adminSouqBuyers(byQuery(q));

/**
 * Both kinds share the search, the open card and the block button. They differ in the endpoints,
 * the figures on the card's head and the lists inside the open card.
 */
function PeopleSection({ kind }: { kind: 'sellers' | 'buyers' }) {
  const { t, row, arText, textAlign } = useI18n();
  const sellers = kind === 'sellers';
  const { q, setQ, items, loading, reload } = useSearchedList(sellers ? fetchSellers : fetchBuyers);
  // One id for the whole section, so opening a second card closes the first.
  const [openId, setOpenId] = useState<Id | null>(null);
  // One slot serves whichever card is open. Null means the answer has not come yet, and the card
  // shows a spinner for it.
  const [detail, setDetail] = useState<Rec | null>(null);
  // The guard covers the section, not one card: while a status change runs, a press on another
  // person's button sends nothing either.
  const { busy, save } = useSaving();
  // Holds the same id as openId, but for the request callbacks. A callback sees the openId of the
  // render it was made in, while the ref gives the card that is open now.
  const openRef = useRef<Id | null>(null);

  // Opens a card and fetches its details, or closes it when it is already the open one. The ref is
  // set together with the state on both paths; if they drift apart, answers are dropped or land
  // under the wrong person.
  const toggle = (id: Id) => {
    if (openId === id) {
      // Clearing the ref makes an answer still on its way miss its check, so it is not stored
      // after the card has closed.
      openRef.current = null;
      setOpenId(null);
      return;
    }
    // Set before the request starts. Open 6, then 7 while 6 is still loading: the ref holds 7, so
    // the answer for 6 fails 7 === 6 and the one for 7 is kept.
    openRef.current = id;
    setOpenId(id);
    // Without this the new card would show the previous person's listings or orders until its own
    // answer arrived.
    setDetail(null);
    (sellers ? adminSouqSeller(id) : adminSouqBuyer(id)).then(
      (got) => {
        // A late answer for someone else's card is set aside.
        if (openRef.current === id) setDetail(rec(got));
      },
      () => undefined,
    );
  };

  // Sends the opposite of the status on the card: "active" becomes "suspended", and any other
  // value, a missing one included, becomes "active".
  const block = (person: Rec) =>
    save(async () => {
      // A refusal throws here, so the reload is skipped, the list stays as it was and the save
      // guard shows the dialog.
      await adminSouqSetUserStatus(person.id as Id, person.status === 'active' ? 'suspended' : 'active');
      // Awaited inside the save, so the button stays disabled until the list has been read again.
      // The open id and the details are not touched, so the card stays open.
      await reload();
    });

  const nothing = <Text style={[ui.muted, { textAlign }]}>{t('souq.admin.none', 'Nothing yet')}</Text>;
  // Builds one row: text cut to a single line, with a coloured value at the far side. It is a
  // plain function called inside map, so the key has to be passed in and set on the row itself.
  const line = (text: string, right: string, colour: string, key: Id) => (
    <View key={String(key)} style={{ flexDirection: row, justifyContent: 'space-between', gap: 8 }}>
      <Text style={[p.grow, { textAlign }]} numberOfLines={1}>
        {text}
      </Text>
      <Text style={{ color: colour, fontWeight: '600' }}>{right}</Text>
    </View>
  );

  // The spinner needs an empty list, so a reload or a new search leaves the present cards in place
  // until the answer replaces them.
  return (
    <View style={p.stack} testID={`souqAdmin.${kind}`}>
      <SearchField
        value={q}
        onChange={setQ}
        placeholder={t('souq.admin.searchPeople', 'Name or phone')}
        testID={`souqAdmin.${kind}.search`}
      />
      {loading && !items.length ? <ActivityIndicator color={C.aquaD} /> : null}
      {!loading && !items.length ? (
        <Text style={ui.empty}>
          {sellers ? t('souq.admin.noSellers', 'Nobody is selling yet.') : t('souq.admin.noBuyers', 'Nobody has bought anything yet.')}
        </Text>
      ) : null}
      {items.map((person, i) => {
        const id = person.id as Id;
        const open = openId === id;
        const tid = `souqAdmin.person.${str(id)}`;
        // A rating of 0, a missing one and unreadable text all become 0, which is drawn as "No
        // ratings yet"; 4.5 with 2 ratings is drawn as "4.5 (2)".
        const rating = count(person.rating);
        const active = person.status === 'active';
        // The index is part of the key, so two rows with the same id, or rows without one, still
        // get different keys. Inside the open card the lists are cut: 10 listings, 10 sales and 5
        // ratings for a seller, 15 purchases for a buyer.
        return (
          <View key={`${str(id)}.${i}`} style={ui.card} testID={tid}>
            <Pressable onPress={() => toggle(id)} style={{ flexDirection: row, gap: 10 }} testID={`${tid}.head`}>
              <View style={p.grow}>
                <Text style={[ui.title, { textAlign }]}>{arText(person.name)}</Text>
                <Text style={[ui.muted, { textAlign }]}>{str(person.phone)}</Text>
                {sellers ? (
                  rating ? (
                    <View style={{ flexDirection: row, alignItems: 'center', gap: 3 }}>
                      <Star size={12} color={C.sun} />
                      <Text style={ui.muted}>{`${str(person.rating)} (${count(person.ratings)})`}</Text>
                    </View>
                  ) : (
                    <Text style={[ui.muted, { textAlign }]} testID={`${tid}.noRatings`}>
                      {t('souq.admin.noRatings', 'No ratings yet')}
                    </Text>
                  )
                ) : (
                  <Text style={[ui.muted, { textAlign }]} testID={`${tid}.counts`}>
                    {`${counted(person.orders, t('souq.admin.order', 'Order'), t('souq.admin.orders', 'orders'))} · ${count(person.completed)} ${t('souq.status.completed', 'Completed')}`}
                  </Text>
                )}
              </View>
              <View style={{ alignItems: 'flex-end', gap: 3 }}>
                <Text style={{ fontWeight: '700', color: C.ink }}>{money(sellers ? person.earned : person.spent)}</Text>
                <Text style={ui.muted} testID={`${tid}.counts2`}>
                  {sellers
                    ? `${counted(person.listings, t('souq.admin.listing', 'listing'), t('souq.admin.listings', 'listings'))} · ${count(person.sold)} ${t('souq.status.sold', 'Sold')}`
                    : `${t('souq.admin.wallet', 'Wallet')} ${money(person.credit)}`}
                </Text>
                <Pill status={person.status} person testID={`${tid}.status`} />
              </View>
            </Pressable>
            {open ? (
              <View style={{ gap: 6 }}>
                <Hr />
                {!detail ? (
                  <ActivityIndicator color={C.aquaD} />
                ) : sellers ? (
                  <>
                    <Text style={ui.heading}>{t('souq.admin.theirListings', 'Their listings')}</Text>
                    {list(detail.listings).length
                      ? list(detail.listings)
                          .slice(0, 10)
                          .map((x) =>
                            line(
                              `#${str(x.id)} · ${str(x.title)}`,
                              labelOf(t, `souq.status.${str(x.moderation)}`, str(x.moderation)),
                              toneOf(x.moderation),
                              `l${str(x.id)}`,
                            ),
                          )
                      : nothing}
                    <Text style={ui.heading}>{t('souq.admin.theirSales', 'Their sales')}</Text>
                    {list(detail.orders).length
                      ? list(detail.orders)
                          .slice(0, 10)
                          .map((x) => line(`#${str(x.id)} · ${str(x.title)}`, money(x.payout), toneOf(x.status), `o${str(x.id)}`))
                      : nothing}
                    {list(detail.ratings).length ? (
                      <>
                        <Text style={ui.heading}>{t('souq.admin.ratings', 'Ratings')}</Text>
                        {list(detail.ratings)
                          .slice(0, 5)
                          .map((r, k) => (
                            <View key={k}>
                              <Text style={{ textAlign }}>
                                <StarText stars={r.stars} /> {arText(r.buyer)}
                              </Text>
                              {str(r.comment) ? <Text style={[ui.muted, { textAlign }]}>{str(r.comment)}</Text> : null}
                            </View>
                          ))}
                      </>
                    ) : null}
                  </>
                ) : (
                  <>
                    <Text style={ui.heading}>{t('souq.admin.purchases', 'Purchases')}</Text>
                    {list(detail.orders).length
                      ? list(detail.orders)
                          .slice(0, 15)
                          .map((x) =>
                            line(
                              `#${str(x.id)} · ${str(x.title)}`,
                              labelOf(t, `souq.status.${str(x.status)}`, str(x.status)),
                              toneOf(x.status),
                              `o${str(x.id)}`,
                            ),
                          )
                      : nothing}
                  </>
                )}
                <Btn
                  full
                  small
                  variant={active ? 'outline' : 'primary'}
                  disabled={busy}
                  onPress={() => void block(person)}
                  testID={`${tid}.block`}
                >
                  {sellers ? active ? <ShieldOff size={16} color={C.danger} /> : <ShieldCheck size={16} color="#fff" /> : null}
                  {active ? t('souq.admin.block', 'Block') : t('souq.admin.unblock', 'Unblock')}
                </Btn>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Being a component of its own, it gives React a different type from the buyers' one, so swapping
 * the two starts with a fresh search and no open card.
 */
export function SellersSection() {
  return <PeopleSection kind="sellers" />;
}

export function BuyersSection() {
  return <PeopleSection kind="buyers" />;
}

/**
 * The growing text side takes the free width, which keeps amounts and status words at the far edge
 * of the row.
 */
const p = StyleSheet.create({
  stack: { gap: 10 },
  grow: { flex: 1 },
});
