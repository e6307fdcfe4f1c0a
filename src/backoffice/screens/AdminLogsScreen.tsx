/*
 * Shows the activity log with a search box, domain chips and a list of entries. The chosen domain
 * and the typed text live here as state and go to useActivityLog, which returns the entries, the
 * counts for the chips, a loading flag and a refresh function. Picking a chip or typing changes
 * that state, and the hook then asks again after its delay. A domain named by the route is the
 * starting filter, sets the title and removes the chips, so the user cannot leave it.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ArrowLeft, ScrollText, Search, type IconComponent } from '../../ui/icons';
import { DirIcon, Empty, PLACEHOLDER_COLOR, Tap } from '../../ui/kit';
import { Chips } from '../components/Chips';
import { LogEntryCard } from '../components/LogEntryCard';
import { chipCaption, LOG_DOMAINS, logsTitle, routeDomain } from '../logs';
import { useActivityLog } from '../useActivityLog';

/**
 * Both the params object and its domain may be absent; the screen then covers all domains.
 */
export type AdminLogsParams = { AdminLogs: { domain?: string } | undefined };

/**
 * Chips work with strings, so the null domain that means "all" is carried as an empty string and
 * turned back in pick.
 */
const CHIP_VALUES = LOG_DOMAINS.map((d) => d.domain ?? '');

/** The activity log: every domain with chips to narrow it, or the one domain the route names. */
export function AdminLogsScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<AdminLogsParams, 'AdminLogs'>>();
  // Null when the route names no domain. This value decides the title and whether chips are drawn,
  // while the domain state below decides what is requested.
  const fixed = routeDomain(route.params);
  const { t, row, textAlign, writingDirection } = useI18n();
  const [domain, setDomain] = useState<string | null>(fixed);
  const [q, setQ] = useState('');
  const log = useActivityLog(domain, q);

  const pick = (value: string) => {
    // The empty string of the "All" chip becomes null again: pick('') gives null and pick('wash')
    // gives 'wash'.
    const next = value || null;
    // Tapping the current chip leaves the state alone, so no new request starts.
    if (next !== domain) setDomain(next);
  };

  // The large spinner replaces the list only while loading with no entries; a reload with entries
  // on screen keeps them visible. The pull indicator is held at false, so it does not stay out
  // during a refresh. A chip's caption is found by matching its string against the domains with
  // null read as '', and the first domain serves as the fallback.
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { flexDirection: row }]}>
        {navigation.canGoBack() ? (
          <Tap testID="backoffice.logs.back" label={t('common.back', 'Back')} onPress={() => navigation.goBack()} style={styles.side}>
            <DirIcon icon={ArrowLeft} size={20} color={C.ink} />
          </Tap>
        ) : (
          <View style={styles.side} />
        )}
        <Text style={styles.title} numberOfLines={1} testID="backoffice.logs.title">
          {logsTitle(fixed, t)}
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.filters}>
        <View style={[styles.search, { flexDirection: row }]}>
          <Search size={16} color={C.slate} />
          <TextInput
            testID="backoffice.logs.search"
            value={q}
            onChangeText={setQ}
            placeholder={t('logs.search', 'Message, type, person or record id')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={[styles.input, { textAlign, writingDirection }]}
          />
        </View>
        {fixed ? null : (
          <Chips
            testID="backoffice.logs.chip"
            options={CHIP_VALUES}
            value={domain ?? ''}
            onChange={pick}
            label={(v) => chipCaption(LOG_DOMAINS.find((d) => (d.domain ?? '') === v) ?? LOG_DOMAINS[0], log.counts, t)}
            filled
          />
        )}
      </View>
      {log.loading && log.entries.length === 0 ? (
        <ActivityIndicator testID="backoffice.logs.spinner" size="large" color={C.aquaD} style={styles.spinner} />
      ) : (
        <FlatList
          testID="backoffice.logs.list"
          focusable
          data={log.entries}
          keyExtractor={(e) => String(e.id)}
          renderItem={({ item }) => <LogEntryCard entry={item} />}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={log.refresh} />}
          ListEmptyComponent={
            log.loading ? null : (
              <View testID="backoffice.logs.empty">
                <Empty icon={ScrollText as IconComponent} title={t('logs.empty', 'Nothing logged yet')} />
              </View>
            )
          }
        />
      )}
    </View>
  );
}

/**
 * The side style is used on both edges of the bar, as the back button or as an empty box, so that
 * the title between them stays centred. Changing its width on one edge alone would shift the
 * title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  bar: {
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: C.line,
    paddingTop: 50,
    paddingBottom: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  side: { width: 40, height: 38 },
  title: { flex: 1, fontSize: 17, fontWeight: '800', color: C.ink, textAlign: 'center' },
  filters: { paddingHorizontal: 14, paddingTop: 12, gap: 8 },
  search: {
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 13,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 14, color: C.ink },
  spinner: { marginTop: 40 },
  list: { padding: 14, flexGrow: 1 },
});
