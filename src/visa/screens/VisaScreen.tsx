/*
 * Lays out the customer's visa application as one scrolling page under a header that shows the
 * wallet's credit. All state and actions come from a single hook; this component decides only
 * which parts are visible and passes the hook's form and pay groups down to the steps. Steps open
 * in order: the traveller step needs a country, and the delivery step also needs a name and a
 * photo. Earlier applications are listed below, whatever state the country list is in.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronLeft, Plane, Wallet } from '../../ui/icons';
import { DirIcon, LoadFailed, T, Tap } from '../../ui/kit';
import { DeliveryStep } from '../components/DeliveryStep';
import { VisaApplications } from '../components/VisaApplications';
import { CountryStep, TravellerStep } from '../components/VisaSteps';
import { VISA_BLUE, whole } from '../records';
import { useVisaApplication } from './useVisaApplication';

/** The customer's visa application: choose a country, the traveller and the way back, pay and follow it. */
export function VisaScreen() {
  const { t, row, textAlign } = useI18n();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The hook is called before the loading return below, as React needs the same hooks in the same
  // order on each render.
  const { loading, failed, load, countries, requests, openVisa, form, pay } = useVisaApplication();
  const { country } = form;
  const { credit, twoDone } = pay;

  // True only until the first read settles. A later refresh or retry does not raise it again, so
  // the form stays on screen while data is reloaded.
  if (loading) {
    return (
      <View style={s.center} testID="visa.loading">
        <ActivityIndicator color={VISA_BLUE} />
      </View>
    );
  }

  // Countries are null until a read has succeeded; an empty list stands in, and the failed flag
  // then tells a failed read from a list that is really empty.
  const list = countries ?? [];

  // The failure line appears only when there is no country to show, so a failed refresh keeps the
  // loaded list and the form usable. The pull-to-refresh spinner is held at false because
  // reloading has no state of its own here. Taps are handled while the keyboard is open, so a
  // button works on the first press after typing. twoDone already implies a country; testing
  // country as well narrows its type for the delivery step, and the explicit country prop comes
  // after the spreads so that the narrowed value wins.
  return (
    <View style={s.screen} testID="visa.screen">
      <View style={[s.hero, { paddingTop: insets.top + 10 }]}>
        <View style={[s.heroRow, { flexDirection: row }]}>
          <Tap onPress={() => navigation.goBack()} style={s.heroBack} testID="visa.back" label={t('common.back', 'Back')}>
            <DirIcon icon={ChevronLeft} size={24} color="#fff" />
          </Tap>
          <View style={s.grow}>
            <T style={[s.heroTitle, { textAlign }]}>{t('visa.title', 'Visa')}</T>
            <T style={[s.heroSub, { textAlign }]}>{t('visa.subtitle', 'We apply for you, by hand')}</T>
          </View>
          <View style={[s.pill, { flexDirection: row }]} testID="visa.wallet">
            <Wallet size={15} color="#fff" />
            <T style={s.pillText}>{whole(credit)}</T>
          </View>
        </View>
      </View>
      <ScrollView
        style={s.grow}
        contentContainerStyle={[s.body, { paddingBottom: insets.bottom + 28 }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
        testID="visa.scroll"
      >
        {failed && list.length === 0 ? (
          <LoadFailed testID="visa.failed" onRetry={() => void load()} />
        ) : list.length === 0 ? (
          <View style={[s.card, s.empty]} testID="visa.empty">
            <View style={s.emptyIcon}>
              <Plane size={26} color={VISA_BLUE} />
            </View>
            <T style={s.emptyTitle}>{t('visa.noCountries', 'No countries open yet')}</T>
            <T style={s.emptyBody}>
              {t('visa.noCountriesBody', 'The office has not opened any destinations for applications. Please check back.')}
            </T>
          </View>
        ) : (
          <>
            <CountryStep list={list} country={country} setCountry={form.setCountry} />

            {country ? <TravellerStep {...form} twoDone={twoDone} /> : null}

            {country && twoDone ? <DeliveryStep {...form} {...pay} country={country} /> : null}
          </>
        )}

        {requests.length ? <VisaApplications requests={requests} openVisa={openVisa} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Eight-digit colours end in their opacity: 26 in hexadecimal is 38 of 255, about 15 %, and 33 is
 * 51 of 255, or 20 %. The wallet amount is fixed to left-to-right so that it reads the same inside
 * a right-to-left layout.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.soft },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  hero: { backgroundColor: VISA_BLUE, paddingHorizontal: 14, paddingBottom: 18, borderBottomLeftRadius: 22, borderBottomRightRadius: 22 },
  heroBack: { backgroundColor: '#FFFFFF26' },
  heroRow: { alignItems: 'center', gap: 8 },
  heroTitle: { color: '#fff', fontSize: 22, fontWeight: '800' },
  heroSub: { color: '#DCE7FF', fontSize: 13 },
  pill: { alignItems: 'center', gap: 6, backgroundColor: '#0B1B2B33', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { color: '#fff', fontWeight: '800', writingDirection: 'ltr' },
  body: { padding: 14, gap: 12 },
  card: { backgroundColor: '#fff', borderRadius: 16, padding: 14, gap: 10, borderWidth: 1, borderColor: C.line },
  empty: { alignItems: 'center', paddingVertical: 30 },
  emptyIcon: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#E6EEFF', alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { color: C.ink, fontWeight: '800', fontSize: 16, textAlign: 'center' },
  emptyBody: { color: C.slate, fontSize: 13, textAlign: 'center' },
});
