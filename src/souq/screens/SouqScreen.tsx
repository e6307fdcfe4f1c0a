/*
 * Shows what is on sale in a grid, below a search box, kind tabs and an optional notice. The
 * search text and the kind are held twice: in state for drawing and in the `current` ref for
 * loading. Handlers write both. Focus, pull to refresh, Retry, a kind pick and the end of a typing
 * pause all lead to `reload`, which reads the ref. The loading flag, the error and the listings
 * then decide what fills the space below the header.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { souqCategories } from '../../api';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Search, Store } from '../../ui/icons';
import { Btn, Empty, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { useServerValue } from '../../ui/useServerValue';
import { CampaignCard } from '../../wallet';
import { SEARCH_WAIT_MS, useBrowseListings, type KindFilter } from '../browse';
import { AddButton } from '../components/AddButton';
import { BrowseCard } from '../components/BrowseCard';
import { SegTabs } from '../components/SegTabs';
import { kindLabel, marketNotice } from '../records';
import type { SouqStackParams } from '../routes.types';

const SOUQ = SERVICE_THEMES.souq;

/** The market: search, kind tabs, the notice and a two-column grid of what is on sale. */
export function SouqScreen() {
  const { t, row, textAlign, writingDirection } = useI18n();
  const navigation = useNavigation<NativeStackNavigationProp<SouqStackParams>>();
  const { listings, loading, error, load } = useBrowseListings();
  // Two columns 12 apart inside the list's 16 of padding; a lone last card keeps a column's width.
  const cellWidth = (useWindowDimensions().width - 2 * 16 - 12) / 2;
  const [q, setQ] = useState('');
  const [kind, setKind] = useState<KindFilter>('');
  // What the handlers and the focus reload read; written only by the handlers.
  const current = useRef<{ q: string; kind: KindFilter }>({ q: '', kind: '' });
  // The one pending search timer, or null when none is running.
  const wait = useRef<ReturnType<typeof setTimeout> | null>(null);
  const market = useServerValue(() => souqCategories(), []);
  const notice = marketNotice(market.value);

  const stopWait = () => {
    if (wait.current) clearTimeout(wait.current);
    wait.current = null;
  };
  // The effect returns `stopWait` as its cleanup, so a timer still running at unmount does not
  // start a load.
  useEffect(() => stopWait, []);

  // Reading the ref keeps this callback the same from one key to the next. With `q` and `kind` as
  // dependencies it would change on every key, and the focus effect would load each time without
  // the pause.
  const reload = useCallback(() => void load(current.current.q, current.current.kind), [load]);
  useFocusEffect(reload);

  const typed = (text: string) => {
    setQ(text);
    current.current = { ...current.current, q: text };
    // Restarts the pause: keys at 0, 100 and 200 ms give a single load, at 200 ms plus
    // `SEARCH_WAIT_MS`.
    stopWait();
    wait.current = setTimeout(() => {
      wait.current = null;
      reload();
    }, SEARCH_WAIT_MS);
  };

  const pickKind = (next: KindFilter) => {
    setKind(next);
    // Has to be written before `reload` runs, because the new `kind` state is only visible in the
    // next render.
    current.current = { ...current.current, kind: next };
    // The load below already carries the text typed so far.
    stopWait();
    reload();
  };

  // The empty key means no filter.
  const kinds = [
    { key: '' as KindFilter, label: t('souq.all', 'All') },
    { key: 'product' as KindFilter, label: kindLabel('product', t) },
    { key: 'service' as KindFilter, label: kindLabel('service', t) },
  ];

  let content;
  // The spinner is for an empty list only. A reload with cards on screen keeps the grid, unless
  // there is an error, and shows its progress in the refresh control.
  if (loading && listings.length === 0) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={SOUQ.deep} testID="souq.browse.loading" />
      </View>
    );
  } else if (error) {
    content = (
      <View style={styles.centre} testID="souq.browse.error">
        <T style={styles.error}>{error}</T>
        <Btn testID="souq.browse.retry" variant="outline" onPress={reload}>
          {t('souq.retry', 'Retry')}
        </Btn>
      </View>
    );
  } else {
    // The cells stretch to fill a row, so `maxWidth` is what holds a lone card to one column: a
    // window 390 wide gives (390 - 32 - 12) / 2 = 173.
    content = (
      <FlatList
        testID="souq.browse.grid"
        data={listings}
        keyExtractor={(l) => String(l.id)}
        numColumns={2}
        columnWrapperStyle={[styles.columns, { flexDirection: row }]}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<CampaignCard service="souq" />}
        ListEmptyComponent={<Empty icon={Store} title={t('souq.nothingHere', 'Nothing on sale here yet')} />}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={reload} tintColor={SOUQ.deep} colors={[SOUQ.deep]} />}
        renderItem={({ item }) => (
          <View style={[styles.cell, { maxWidth: cellWidth }]}>
            <BrowseCard listing={item} onPress={() => navigation.navigate('SouqListing', { id: item.id })} />
          </View>
        )}
      />
    );
  }

  // The header stays outside `content`, so the search input remains mounted, and keeps its focus,
  // while spinner, error and grid take turns below it.
  return (
    <View style={styles.screen} testID="souq.browse">
      <View style={styles.top}>
        <View style={[styles.search, { flexDirection: row }]}>
          <Search size={18} color={C.slate} />
          <TextInput
            testID="souq.browse.search"
            value={q}
            onChangeText={typed}
            placeholder={t('souq.search', 'Search the souq')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={[styles.input, { textAlign, writingDirection }]}
          />
        </View>
        <SegTabs items={kinds} value={kind} onPick={pickKind} testID="souq.browse.kind" />
        {notice ? (
          <View style={styles.notice} testID="souq.browse.notice">
            <T style={styles.noticeText}>{notice}</T>
          </View>
        ) : null}
      </View>
      {content}
      <AddButton testID="souq.browse.add" onPress={() => navigation.navigate('SouqCreate', undefined)} />
    </View>
  );
}

/**
 * The 16 of padding in `list` and the gap of 12 in `columns` are also written out in `cellWidth`;
 * change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  search: {
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: C.line,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 11, fontSize: 14, color: C.ink },
  notice: { backgroundColor: SOUQ.soft, borderRadius: 12, padding: 10 },
  noticeText: { textAlign: 'center', color: C.ink, fontSize: 13 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  error: { color: C.danger, textAlign: 'center' },
  list: { padding: 16, paddingBottom: 96, gap: 12 },
  columns: { gap: 12 },
  cell: { flex: 1 },
});
