/*
 * Draws the visa office as a header, a card of applications and a card of countries in one scroll
 * view with pull-to-refresh. State and server calls come from `useVisaOffice`; the screen hands
 * `acts` and a per-row `held` flag to the request cards and `desk` to the countries card. While
 * the hook reports `loading`, a spinner stands in for all of it.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronLeft } from '../../ui/icons';
import { DirIcon, LoadFailed, T, Tap } from '../../ui/kit';
import { OFFICE_BLUE } from '../records';
import { CountriesCard } from './CountriesCard';
import { RequestCard } from './RequestCard';
import { useVisaOffice } from './useVisaOffice';

/** The visa office: works the applications and keeps the countries on offer. */
export function AdminVisaScreen() {
  const { t, row, textAlign } = useI18n();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { loading, failed, load, onlyOpen, setOnlyOpen, requests, busy, acts, desk } = useVisaOffice();

  // The hooks stay above this return, as React needs the same hooks at each render. The office
  // state belongs to the hook called here, so what `desk` holds, such as an open form, is not lost
  // when the spinner replaces the cards.
  if (loading) {
    return (
      <View style={s.center} testID="adminVisa.loading">
        <ActivityIndicator color={OFFICE_BLUE} />
      </View>
    );
  }

  // A failed load shows the retry above any rows still held; with no rows it shows the retry
  // alone, so an error is not mistaken for "Nothing waiting.". Retry and pull both pass the
  // current `onlyOpen`, which keeps the filter. `held` is looked up by request id, so one busy
  // request does not block the others.
  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={[s.body, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load(onlyOpen)} />}
      testID="adminVisa.screen"
    >
      <View style={[s.header, { flexDirection: row }]}>
        <Tap onPress={() => navigation.goBack()} testID="adminVisa.back" label={t('common.back', 'Back')}>
          <DirIcon icon={ChevronLeft} size={24} color={C.ink} />
        </Tap>
        <T style={s.title}>{t('visa.admin.title', 'Visa back-office')}</T>
      </View>

      <View style={s.card} testID="adminVisa.requests">
        <View style={[s.cardHead, { flexDirection: row }]}>
          <T style={s.cardTitle}>{t('visa.admin.applications', 'Applications')}</T>
          <Pressable role="link" onPress={() => setOnlyOpen((v) => !v)} testID="adminVisa.flag">
            <T style={s.link}>{onlyOpen ? t('visa.admin.showAll', 'Show all') : t('visa.admin.onlyOpen', 'Only open')}</T>
          </Pressable>
        </View>
        {failed ? <LoadFailed testID="adminVisa.failed" onRetry={() => void load(onlyOpen)} /> : null}
        {failed && requests.length === 0 ? null : requests.length === 0 ? (
          <T style={[s.muted, { textAlign }]} testID="adminVisa.noRequests">
            {onlyOpen ? t('visa.admin.nothingWaiting', 'Nothing waiting.') : t('visa.admin.noApplications', 'No applications yet.')}
          </T>
        ) : (
          requests.map((r) => <RequestCard key={r.id} r={r} held={busy.has(r.id)} {...acts} />)
        )}
      </View>
      <CountriesCard {...desk} />
    </ScrollView>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  body: { paddingHorizontal: 14, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'center', gap: 8, paddingVertical: 6 },
  title: { color: C.ink, fontSize: 18, fontWeight: '800' },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, gap: 10, borderWidth: 1, borderColor: C.line },
  cardHead: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardTitle: { color: C.ink, fontWeight: '800', fontSize: 15 },
  link: { color: OFFICE_BLUE, fontWeight: '700', fontSize: 13 },
  muted: { color: C.slate, fontSize: 12.5 },
});
