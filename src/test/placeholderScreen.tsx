import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { C } from '../ui/colors';
import { useI18n } from '../ui/i18n';

interface PlaceholderProps {
  route?: { name?: string; params?: unknown };
}

/**
 * Stands in, in a test, for a screen the test does not mount, under its real route name, so a
 * screen's navigation can be followed; it says which screen it stands for and what it was given.
 */
export function placeholderScreen(screen: string): ComponentType<PlaceholderProps> {
  function Placeholder({ route }: PlaceholderProps) {
    const { t, textAlign, writingDirection } = useI18n();
    const params = route?.params && typeof route.params === 'object' ? JSON.stringify(route.params, null, 1) : '';
    return (
      <ScrollView contentContainerStyle={styles.box} testID={`placeholder.${screen}`}>
        <View style={styles.card}>
          <Text style={[styles.title, { textAlign, writingDirection }]}>{screen}</Text>
          <Text style={[styles.body, { textAlign, writingDirection }]}>
            {t('app.placeholder', 'This screen is not part of this build yet.')}
          </Text>
          {route?.name ? <Text style={[styles.meta, { textAlign }]}>{route.name}</Text> : null}
          {params ? <Text style={[styles.meta, { textAlign }]}>{params}</Text> : null}
        </View>
      </ScrollView>
    );
  }
  Placeholder.displayName = `Placeholder(${screen})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, padding: 20, backgroundColor: C.bg, justifyContent: 'center' },
  card: { backgroundColor: '#fff', borderRadius: 18, borderWidth: 1.5, borderColor: C.line, padding: 18, gap: 6 },
  title: { fontSize: 18, fontWeight: '700', color: C.ink },
  body: { fontSize: 14, color: C.slate },
  meta: { fontSize: 12, color: C.slate, fontFamily: 'monospace' },
});
