import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import {
  adminSouqAddCategory,
  adminSouqBuyer,
  adminSouqBuyers,
  adminSouqCategories,
  adminSouqDeleteCategory,
  adminSouqSaveCategory,
  adminSouqSeller,
  adminSouqSellers,
  adminSouqSetUserStatus,
} from '../../api/souq';
import { showDialog } from '../../platform';
import { C } from '../../ui/colors';
import { useI18n, type Translate } from '../../ui/i18n';
import { Plus, Search, Star } from '../../ui/icons';
import { Btn, Hr, PLACEHOLDER_COLOR, T as Text } from '../../ui/kit';
import { money } from '../../ui/money';
import { messageOf } from '../alerts';
import { ShieldCheck } from '../icons';
import { ShieldOff, Trash2 } from './icons';
import { count, counted, latestOnly, list, rec, str, toneOf, typedNumber, type Rec } from './rules';
import { labelOf, Pill, StarText, s as ui } from './widgets';

type Id = number | string;

/** "Could not save" with the failure's words. */
export function saveFailed(t: Translate, e: unknown) {
  showDialog(t('souq.failed', 'Could not save'), messageOf(e));
}

/** A search field with a glyph. */
export function SearchField({
  value,
  onChange,
  placeholder,
  testID,
}: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  testID: string;
}) {
  const { row } = useI18n();
  return (
    <View style={[p.search, { flexDirection: row }]}>
      <Search size={18} color={C.slate} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        style={p.searchInput}
        testID={testID}
      />
    </View>
  );
}

/** A list that reloads 250 ms after the search text settles; only the latest answer is kept. */
export function useSearchedList(fetch: (q: string) => Promise<unknown[]>) {
  const [q, setQ] = useState('');
  const [items, setItems] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [latest] = useState(latestOnly);
  const load = useCallback(
    async (text: string) => {
      const ticket = latest.take();
      setLoading(true);
      let got: Rec[] = [];
      try {
        got = list(await fetch(text));
      } catch {
        got = [];
      }
      if (!latest.isLatest(ticket)) return;
      setItems(got);
      setLoading(false);
    },
    [fetch, latest],
  );
  useEffect(() => {
    const timer = setTimeout(() => void load(q), 250);
    return () => clearTimeout(timer);
  }, [q, load]);
  return { q, setQ, items, loading, reload: () => load(q) };
}

const byQuery = (q: string) => (q ? { q } : null);
const fetchSellers = (q: string) => adminSouqSellers(byQuery(q));
const fetchBuyers = (q: string) => adminSouqBuyers(byQuery(q));

function PeopleSection({ kind }: { kind: 'sellers' | 'buyers' }) {
  const { t, row, arText, textAlign } = useI18n();
  const sellers = kind === 'sellers';
  const { q, setQ, items, loading, reload } = useSearchedList(sellers ? fetchSellers : fetchBuyers);
  const [openId, setOpenId] = useState<Id | null>(null);
  const [detail, setDetail] = useState<Rec | null>(null);
  const [busy, setBusy] = useState(false);
  const openRef = useRef<Id | null>(null);

  const toggle = (id: Id) => {
    if (openId === id) {
      openRef.current = null;
      setOpenId(null);
      return;
    }
    openRef.current = id;
    setOpenId(id);
    setDetail(null);
    (sellers ? adminSouqSeller(id) : adminSouqBuyer(id)).then(
      (got) => {
        // A late answer for someone else's card is set aside.
        if (openRef.current === id) setDetail(rec(got));
      },
      () => undefined,
    );
  };

  const block = async (person: Rec) => {
    if (busy) return;
    setBusy(true);
    try {
      await adminSouqSetUserStatus(person.id as Id, person.status === 'active' ? 'suspended' : 'active');
      await reload();
    } catch (e) {
      saveFailed(t, e);
    } finally {
      setBusy(false);
    }
  };

  const nothing = <Text style={[ui.muted, { textAlign }]}>{t('souq.admin.none', 'Nothing yet')}</Text>;
  const line = (text: string, right: string, colour: string, key: Id) => (
    <View key={String(key)} style={{ flexDirection: row, justifyContent: 'space-between', gap: 8 }}>
      <Text style={[p.grow, { textAlign }]} numberOfLines={1}>
        {text}
      </Text>
      <Text style={{ color: colour, fontWeight: '600' }}>{right}</Text>
    </View>
  );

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
        const rating = count(person.rating);
        const active = person.status === 'active';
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

export function SellersSection() {
  return <PeopleSection kind="sellers" />;
}

export function BuyersSection() {
  return <PeopleSection kind="buyers" />;
}

/** The market's categories; the boss adds, renames, reorders, switches off and deletes them. */
export function CategoriesSection({ isBoss }: { isBoss: boolean }) {
  const { t, row, textAlign } = useI18n();
  const [items, setItems] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  const [formOpen, setFormOpen] = useState(false);
  const [name, setName] = useState('');
  const [icon, setIcon] = useState('');
  const [busy, setBusy] = useState(false);
  const [typed, setTyped] = useState<Record<string, string>>({});
  const busyRef = useRef(false);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      setItems(list(await adminSouqCategories()));
    } catch {
      setItems([]);
    }
    setLoading(false);
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [load]);

  const run = async (call: () => Promise<unknown>, after?: () => void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await call();
      after?.();
      await load();
    } catch (e) {
      saveFailed(t, e);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={p.stack} testID="souqAdmin.categories">
      <Text style={[ui.muted, { textAlign }]}>
        {t('souq.admin.categoriesHint', 'Switching a category off hides it from sellers without touching what is already filed under it.')}
      </Text>
      {isBoss && !formOpen ? (
        <Btn full variant="outline" onPress={() => setFormOpen(true)} testID="souqAdmin.categories.new">
          <Plus size={16} color={C.ink} />
          {t('souq.admin.newCategory', 'New category')}
        </Btn>
      ) : null}
      {isBoss && formOpen ? (
        <View style={ui.card} testID="souqAdmin.categories.form">
          <Text style={ui.title}>{t('souq.admin.newCategory', 'New category')}</Text>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder={t('souq.admin.categoryName', 'Name')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={ui.field}
            testID="souqAdmin.categories.name"
          />
          <TextInput
            value={icon}
            onChangeText={setIcon}
            placeholder={t('souq.admin.categoryIcon', 'An emoji, optional')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={ui.field}
            testID="souqAdmin.categories.icon"
          />
          <View style={{ flexDirection: row, gap: 8 }}>
            <Btn variant="outline" style={ui.half} onPress={() => setFormOpen(false)}>
              {t('common.cancel', 'Cancel')}
            </Btn>
            <Btn
              style={ui.half}
              disabled={busy || !name.trim()}
              testID="souqAdmin.categories.save"
              onPress={() =>
                void run(
                  () => adminSouqAddCategory({ name, icon }),
                  () => {
                    setName('');
                    setIcon('');
                    setFormOpen(false);
                  },
                )
              }
            >
              {t('common.save', 'Save')}
            </Btn>
          </View>
        </View>
      ) : null}
      {loading && !items.length ? <ActivityIndicator color={C.aquaD} /> : null}
      {items.map((c, i) => {
        const slug = str(c.slug);
        const tid = `souqAdmin.category.${slug}`;
        const nameKey = `${slug}.name`;
        const sortKey = `${slug}.sort`;
        return (
          <View key={`${slug}.${i}`} style={ui.card} testID={tid}>
            <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
              <Text style={{ fontSize: 26 }}>{str(c.icon) || '📦'}</Text>
              <View style={p.grow}>
                <Text style={[ui.title, { textAlign }]}>{str(c.name)}</Text>
                <Text style={[ui.muted, { textAlign }]}>
                  {`${slug} · ${counted(c.listings, t('souq.admin.listing', 'listing'), t('souq.admin.listings', 'listings'))}`}
                </Text>
              </View>
              <Pill status={c.active ? 'on' : 'off'} person testID={`${tid}.pill`} />
            </View>
            {isBoss ? (
              <>
                <View style={{ flexDirection: row, gap: 8 }}>
                  <TextInput
                    value={typed[nameKey] ?? str(c.name)}
                    onChangeText={(v) => setTyped((m) => ({ ...m, [nameKey]: v }))}
                    placeholder={t('souq.admin.categoryName', 'Name')}
                    placeholderTextColor={PLACEHOLDER_COLOR}
                    style={[ui.field, p.nameField]}
                    testID={`${tid}.name`}
                  />
                  <TextInput
                    value={typed[sortKey] ?? str(c.sort)}
                    onChangeText={(v) => setTyped((m) => ({ ...m, [sortKey]: v }))}
                    keyboardType="numeric"
                    placeholder={t('souq.admin.order', 'Order')}
                    placeholderTextColor={PLACEHOLDER_COLOR}
                    style={[ui.field, p.orderField]}
                    testID={`${tid}.sort`}
                  />
                </View>
                <View style={{ flexDirection: row, gap: 8, alignItems: 'center' }}>
                  <Btn
                    small
                    disabled={busy}
                    testID={`${tid}.save`}
                    onPress={() =>
                      void run(() =>
                        adminSouqSaveCategory(slug, {
                          name: typed[nameKey] ?? c.name,
                          sort: sortKey in typed ? typedNumber(typed[sortKey]) : count(c.sort),
                        }),
                      )
                    }
                  >
                    {t('common.save', 'Save')}
                  </Btn>
                  <Btn
                    small
                    variant="outline"
                    disabled={busy}
                    testID={`${tid}.switch`}
                    onPress={() => void run(() => adminSouqSaveCategory(slug, { active: !c.active }))}
                  >
                    {c.active ? t('souq.admin.switchOff', 'Switch off') : t('souq.admin.switchOn', 'Switch on')}
                  </Btn>
                  <View style={p.grow} />
                  <Pressable
                    role="button"
                    hitSlop={8}
                    aria-label={t('common.delete', 'Delete')}
                    testID={`${tid}.delete`}
                    onPress={() =>
                      showDialog(t('souq.admin.removeCategory', 'Remove this category?'), str(c.name), [
                        { text: t('common.cancel', 'Cancel'), style: 'cancel' },
                        {
                          text: t('common.delete', 'Delete'),
                          style: 'destructive',
                          onPress: () => void run(() => adminSouqDeleteCategory(slug)),
                        },
                      ])
                    }
                  >
                    <Trash2 size={20} color={C.danger} />
                  </Pressable>
                </View>
              </>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

export const p = StyleSheet.create({
  stack: { gap: 10 },
  grow: { flex: 1 },
  search: {
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: C.line,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, color: C.ink },
  // A text box's own width would push the pair past the card: the two share the row, two thirds
  // and one third, and may be narrower than the box would like.
  nameField: { flexGrow: 2, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  orderField: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
});
