/*
 * Renders the queue of exchange deals a desk user works through, with chips and a search box above
 * the list. The route's scope picks the chip set, and useDeskQueue takes that set and returns the
 * filter state, the orders and the props for the cards and the payout sheet. Cards report back
 * through what they are given: a picture to enlarge goes into local state, and a chat request
 * becomes a navigation. The payout sheet and the picture viewer sit beside the list, so neither is
 * part of a row that scrolls.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isRecord } from '../../api';
import { PENDING, useSession } from '../../session';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n, type Translate } from '../../ui/i18n';
import { Search, X } from '../../ui/icons';
import { LoadFailed, Modal, PLACEHOLDER_COLOR, T, useSideScroll } from '../../ui/kit';
import { CircleCheck } from '../icons';
import { statusLabel, type ExchangeOrder } from '../records';
import { DeskDealCard } from './DeskDealCard';
import { PayoutSheet } from './PayoutSheet';
import { DESK_CHIPS, deskScope, type DeskChip } from './queue';
import { useDeskQueue } from './useDeskQueue';

const EX = SERVICE_THEMES.exchange;

/**
 * An empty chip stands for "no status filter", so it gets the "All" label. Any other chip is a
 * status and shares its wording with statusLabel.
 */
const chipLabel = (t: Translate, chip: DeskChip) => (chip ? statusLabel(t, chip) : t('souq.all', 'All'));

/** The desk's deal queue: the "Requests" and "Active" tabs differ only in their chips. */
export function ExchangerDealsScreen() {
  const { t, row, textAlign, writingDirection } = useI18n();
  const navigation = useNavigation<any>();
  const route = useRoute<any>();
  // The route may carry no params at all, hence the optional access. deskScope turns whatever came
  // in, undefined included, into the key used to look up DESK_CHIPS.
  const scope = deskScope(route.params?.scope);
  const chips = DESK_CHIPS[scope];
  const { user: sessionUser, wsEvent } = useSession();
  // The session value is not always a user: it can be empty or the PENDING marker. Reducing those
  // cases to null lets the code below use plain optional access, and the cards then receive an
  // undefined userId.
  const user = sessionUser && sessionUser !== PENDING && typeof sessionUser === 'object' ? sessionUser : null;

  // One hook owns the filter, the loading state and the deal actions, so this component keeps no
  // copy of the orders. The deal and payout groups are handed on whole to the card and the sheet.
  const { chip, setChip, q, setQ, orders, counts, refreshing, failed, reload, busyId, deal, payout } = useDeskQueue(chips, wsEvent, t);
  // The key passed here has to match the ones given to itemLayout for each chip, which is why both
  // fall back to 'all' for the empty chip.
  const chipSide = useSideScroll(chip ?? 'all');
  // Holds the address of the picture being viewed. Null means the viewer is closed, so closing it
  // is simply setting null.
  const [picture, setPicture] = useState<string | null>(null);

  const openChat = (o: ExchangeOrder) => {
    // The customer is checked at run time before its name is read. A missing record or a name that
    // isn't a string gives an empty name, and the chat still opens.
    const name = isRecord(o.customer) && typeof o.customer.name === 'string' ? o.customer.name : '';
    navigation.navigate('ExchangeChat', { id: o.id, title: `${t('ex.deal', 'Deal')} #${o.id} · ${name}` });
  };

  // This flag only adds the notice in the header. The list, the chips and the cards are rendered
  // the same way with or without it.
  const finishing = user?.exchange_desk === 'finishing';
  // Compares ids so that only the card whose action is running is marked busy. The deal props are
  // spread last, so a prop of the same name in that group would win over the ones written before
  // it.
  const renderCard = ({ item: o }: { item: ExchangeOrder }) => (
    <DeskDealCard o={o} busy={busyId === o.id} userId={user?.id} setPicture={setPicture} openChat={openChat} {...deal} />
  );

  // Kept as an element, not as a component defined inside render. A new component function on each
  // render would make React remount the header, and the search field would lose focus after every
  // typed character. The counts line stays out until counts exist, so no placeholder numbers
  // appear.
  const header = (
    <View>
      <View style={styles.titleBlock}>
        <T style={styles.deskTitle}>{t('ex.deskTitle', 'Exchange desk')}</T>
        {counts ? (
          <T style={styles.counts} testID="ex.desk.counts">
            {`${String(counts.to_review)} ${t('ex.toReview', 'to check')} · ${String(counts.to_pay)} ${t('ex.toPay', 'to pay')} · ${String(counts.today)} ${t('fadmin.today', 'Today')}`}
          </T>
        ) : null}
      </View>
      {finishing ? (
        <View style={styles.finishing} testID="ex.desk.finishing">
          <T style={[styles.bold, { textAlign, writingDirection }]}>{t('ex.deskFinishingTitle', 'Your desk access was removed')}</T>
          <T style={[styles.sub, { textAlign, writingDirection }]}>
            {t('ex.deskFinishingBody', "Finish the deals you already hold. You can't take new ones.")}
          </T>
        </View>
      ) : null}
      <View style={[styles.search, { flexDirection: row }]}>
        <Search size={18} color={C.slate} />
        <TextInput
          testID="ex.desk.search"
          value={q}
          onChangeText={setQ}
          placeholder={t('ex.searchOrders', 'Customer, phone, currency or id')}
          placeholderTextColor={PLACEHOLDER_COLOR}
          style={[styles.searchBox, { textAlign, writingDirection }]}
        />
      </View>
      <ScrollView {...chipSide.scrollProps} contentContainerStyle={[styles.chips, { flexDirection: row }]}>
        {chips.map((c) => {
          // Strict comparison, so the selected value must be the very value listed in chips. For
          // the unfiltered chip, null and undefined would not match each other, although both map
          // to the 'all' key.
          const on = c === chip;
          return (
            <Pressable
              key={c ?? 'all'}
              onPress={() => setChip(c)}
              onLayout={chipSide.itemLayout(c ?? 'all')}
              style={[styles.chip, on && styles.chipOn]}
              testID={`ex.desk.chip.${c ?? 'all'}`}
              role="radio"
              aria-checked={on}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{chipLabel(t, c)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  // The order of the empty-list cases matters. While refreshing nothing is shown, then a failure
  // offers a retry, and only a successful empty load says nothing is waiting. Swapping the last
  // two would report a clear desk after a failed request. The sheet is repeated after the payout
  // spread because the check beside it narrows that one property to a present value. The viewer
  // closes on a tap anywhere or on the system's back request.
  return (
    <View style={styles.screen}>
      <FlatList
        testID="ex.desk.list"
        data={orders}
        keyExtractor={(o) => String(o.id)}
        renderItem={renderCard}
        ListHeaderComponent={header}
        ListEmptyComponent={
          refreshing ? null : failed ? (
            <LoadFailed testID="ex.desk.failed" onRetry={() => void reload()} />
          ) : (
            <View style={styles.clear} testID="ex.desk.clear">
              <CircleCheck size={40} color={C.good} />
              <T style={styles.clearText}>{t('ex.deskClear', 'Nothing waiting on you')}</T>
            </View>
          )
        }
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void reload()} tintColor={EX.deep} colors={[EX.deep]} />}
      />

      {payout.sheet ? <PayoutSheet {...payout} sheet={payout.sheet} /> : null}

      {picture ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setPicture(null)}>
          <Pressable style={styles.viewer} onPress={() => setPicture(null)} testID="ex.desk.viewer">
            <Image source={{ uri: picture }} style={styles.viewerPicture} resizeMode="contain" />
            <View style={styles.viewerClose}>
              <X size={22} color="#fff" />
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * Text alignment and row direction are mostly missing here because they depend on the language and
 * are added inline. The chipOn styles are applied after the base chip and override its colours.
 * The viewer picture needs an explicit size, since React Native does not size a remote image from
 * its content. The close mark has no handler of its own: the Pressable around it takes the tap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 40 },
  titleBlock: { alignItems: 'center', marginBottom: 12 },
  deskTitle: { fontSize: 20, fontWeight: '800', color: C.ink, textAlign: 'center' },
  counts: { fontSize: 13, color: C.slate, marginTop: 4, textAlign: 'center' },
  finishing: { backgroundColor: '#FFF4DF', borderRadius: 14, padding: 12, marginBottom: 12, gap: 4 },
  search: {
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    paddingHorizontal: 12,
  },
  searchBox: { flex: 1, paddingVertical: 11, fontSize: 15, color: C.ink },
  chips: { gap: 8, paddingVertical: 12 },
  chip: { paddingVertical: 7, paddingHorizontal: 13, borderRadius: 999, backgroundColor: '#fff', borderWidth: 1, borderColor: C.line },
  chipOn: { backgroundColor: C.ink, borderColor: C.ink },
  chipText: { fontSize: 13, fontWeight: '600', color: C.ink },
  chipTextOn: { color: '#fff' },
  sub: { fontSize: 13, color: C.slate },
  bold: { fontSize: 13.5, fontWeight: '800', color: C.ink },
  clear: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  clearText: { fontSize: 15, fontWeight: '600', color: C.ink },
  viewer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', justifyContent: 'center' },
  viewerPicture: { width: '100%', height: '80%' },
  viewerClose: { position: 'absolute', top: 40, right: 20 },
});
