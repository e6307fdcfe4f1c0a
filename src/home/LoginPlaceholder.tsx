/*
 * Signs a customer in with a phone number and password and shows the server's or network's error
 * text under the fields when that fails. The two fields and the error live in local state; a
 * successful login passes the returned user to the session through setUser, and this component
 * does no navigation itself. Texts, alignment and row direction come from useI18n, so pressing the
 * language switch redraws them in place.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { login } from '../api';
import { useI18n } from '../ui/i18n';
import { money } from '../ui/money';
import { useSession, type User } from '../app/session';

// Stands in for the sign-in screen until it is built: the app's name, a sample amount, the
// language switch and a plain password sign-in.
export function LoginPlaceholder() {
  const { t, lang, toggleLang, row, textAlign, writingDirection } = useI18n();
  const { setUser } = useSession();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  // Shared by the texts and inputs that follow the reading direction; the title and the amount do
  // not use it.
  const text = { textAlign, writingDirection };
  // The old error is cleared first, so a second attempt does not show the previous failure while
  // it waits. The fields keep their contents on failure.
  const submit = async () => {
    setError('');
    try {
      // Only the phone is trimmed; spaces in a password may be part of it, so it goes as typed.
      setUser(await login<User>(phone.trim(), password));
    } catch (e) {
      // A thrown value need not be an Error, so anything else is turned into text for display.
      setError(e instanceof Error ? e.message : String(e));
    }
  };
  // The error text takes no room until there is one. The switch is labelled with the language it
  // leads to: 'lang.ar' while English is on, otherwise 'lang.en'.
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
        <TextInput testID="login.phone" value={phone} onChangeText={setPhone} placeholder="09…" style={[styles.input, text]} />
        <TextInput testID="login.password" value={password} onChangeText={setPassword} secureTextEntry placeholder="••••••••" style={[styles.input, text]} />
        {error ? (
          <Text testID="login.error" style={styles.error}>
            {error}
          </Text>
        ) : null}
        <Pressable style={styles.switch} onPress={submit} testID="login.submit" accessibilityRole="button">
          <Text style={styles.switchText}>{t('login.signIn', 'Sign in')}</Text>
        </Pressable>
        <Pressable style={styles.switch} onPress={toggleLang} testID="app.lang.toggle" accessibilityRole="button">
          <Text style={styles.switchText}>{t(lang === 'en' ? 'lang.ar' : 'lang.en')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row has no flexDirection here because these styles are built once when the module loads,
 * while the direction depends on the current language and is added at render.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FAFC' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontWeight: '800', color: '#0F172A' },
  sub: { marginTop: 8, fontSize: 15, color: '#475569' },
  row: { marginTop: 24, alignSelf: 'stretch', justifyContent: 'space-between', alignItems: 'center', padding: 14, borderRadius: 12, backgroundColor: '#FFFFFF' },
  label: { fontSize: 15, color: '#475569' },
  amount: { fontSize: 17, fontWeight: '700', color: '#0F172A' },
  input: { alignSelf: 'stretch', marginTop: 12, borderWidth: 1.5, borderColor: '#E5EBF0', borderRadius: 13, paddingVertical: 12, paddingHorizontal: 14, fontSize: 14, backgroundColor: '#fff' },
  error: { marginTop: 8, color: '#D2433B' },
  switch: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 18, borderRadius: 20, backgroundColor: '#0F172A' },
  switchText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
