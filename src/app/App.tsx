import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogHost } from '../platform/dialog/DialogHost';
import { I18nProvider, useI18n } from '../ui/i18n';
import { money } from '../ui/money';

/** The app's root component. */
export function App() {
  return (
    <I18nProvider>
      <Placeholder />
    </I18nProvider>
  );
}

// Stands in for the sign-in screen until it is built: the app's name, a sample amount and the
// language switch.
function Placeholder() {
  const { t, lang, toggleLang, row, textAlign, writingDirection } = useI18n();
  const text = { textAlign, writingDirection };
  return (
    <View style={styles.root} testID="app.root">
      <View style={styles.center}>
        <Text style={styles.title} testID="app.title">
          {t('app.name')}
        </Text>
        <Text style={[styles.sub, text]}>{t('app.tagline')}</Text>
        <View style={[styles.row, { flexDirection: row }]} testID="app.balance.row">
          <Text style={[styles.label, text]} testID="app.balance.label">
            {t('me.balance')}
          </Text>
          <Text style={styles.amount} testID="app.balance.money">
            {money(1250000)}
          </Text>
        </View>
        <Pressable style={styles.switch} onPress={toggleLang} testID="app.lang.toggle" accessibilityRole="button">
          <Text style={styles.switchText}>{t(lang === 'en' ? 'lang.ar' : 'lang.en')}</Text>
        </Pressable>
      </View>
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FAFC' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontWeight: '800', color: '#0F172A' },
  sub: { marginTop: 8, fontSize: 15, color: '#475569' },
  row: { marginTop: 24, alignSelf: 'stretch', justifyContent: 'space-between', alignItems: 'center', padding: 14, borderRadius: 12, backgroundColor: '#FFFFFF' },
  label: { fontSize: 15, color: '#475569' },
  amount: { fontSize: 17, fontWeight: '700', color: '#0F172A' },
  switch: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 18, borderRadius: 20, backgroundColor: '#0F172A' },
  switchText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
