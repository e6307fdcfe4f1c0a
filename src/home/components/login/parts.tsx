import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SERVICE_THEMES } from '../../../ui/accent';
import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { ArrowLeft, CircleX, type IconComponent } from '../../../ui/icons';
import { Btn, DirIcon, Field, MAX_FONT_SCALE, T } from '../../../ui/kit';

/** The sign-in screen's colours: the "olive" family. */
export const THEME = SERVICE_THEMES.olive;

const ErrorIcon = CircleX as IconComponent;

/**
 * The card's error line, with the error mark. A server's message takes its direction from its own
 * letters, so an English message in the Arabic interface keeps its full stop at its end.
 */
export function ErrorLine({ text }: { text: string }) {
  const { row, textAlign } = useI18n();
  if (!text) return null;
  return (
    <View testID="login.error" style={[styles.errorRow, { flexDirection: row }]}>
      <View testID="login.error.icon" style={styles.errorIcon}>
        <ErrorIcon size={16} color={C.danger} />
      </View>
      <Text style={[styles.error, { textAlign }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {text}
      </Text>
    </View>
  );
}

/** A phone field: the digits and the placeholder read left to right in both languages. */
export function PhoneField({ testID, value, onChange }: { testID: string; value: string; onChange: (text: string) => void }) {
  const { t } = useI18n();
  return (
    <Field
      testID={testID}
      label={t('login.phone')}
      placeholder="+9715..."
      value={value}
      onChangeText={onChange}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.ltr}
    />
  );
}

/** A link back to another card, with an arrow pointing to the reading start. */
export function BackLink({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  const { row, flipStart } = useI18n();
  return (
    <Pressable
      testID={testID}
      role="link"
      onPress={onPress}
      hitSlop={8}
      style={[styles.back, { flexDirection: row, alignSelf: flipStart }]}
    >
      <DirIcon icon={ArrowLeft} size={16} color={THEME.deep} />
      <T style={styles.link}>{label}</T>
    </Pressable>
  );
}

/** A link to another way in, centred under the card's button. */
export function WayLink({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} role="link" hitSlop={6} onPress={onPress} style={styles.wayLink}>
      <T style={[styles.link, styles.centred]}>{label}</T>
    </Pressable>
  );
}

/** A card's main button: off while a request runs, with a spinner in place of its label. */
export function Submit({
  testID,
  label,
  onPress,
  busy,
  disabled = busy,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  busy: boolean;
  disabled?: boolean;
}) {
  return (
    <View testID={testID} style={styles.submit}>
      <Btn full onPress={onPress} disabled={disabled}>
        {busy ? <ActivityIndicator color="#fff" /> : label}
      </Btn>
    </View>
  );
}

/** A password field: hidden characters, no capitals or corrections. */
export function SecretField({
  testID,
  label,
  placeholder,
  value,
  onChange,
  fresh,
}: {
  testID: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /** A new password (sign-up) rather than the current one. */
  fresh?: boolean;
}) {
  return (
    <Field
      testID={testID}
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChange}
      secureTextEntry
      autoComplete={fresh ? 'new-password' : 'current-password'}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

export const cardStyles = StyleSheet.create({
  lead: { fontSize: 14, color: C.ink, lineHeight: 20, marginBottom: 12 },
  note: { fontSize: 12.5, color: C.slate, marginBottom: 10 },
});

const styles = StyleSheet.create({
  errorRow: { alignItems: 'flex-start', gap: 6, marginBottom: 10 },
  errorIcon: { paddingTop: 1 },
  error: { flex: 1, color: C.danger, fontSize: 13, fontWeight: '600', lineHeight: 18 },
  submit: { alignSelf: 'stretch', marginTop: 2 },
  back: { alignItems: 'center', gap: 6, marginBottom: 12 },
  link: { color: THEME.deep, fontSize: 13.5, fontWeight: '600' },
  centred: { textAlign: 'center' },
  wayLink: { marginTop: 14, alignSelf: 'center' },
  ltr: { writingDirection: 'ltr' },
});
