/*
 * Draws the banner that leads to the exchanger desk. The entry value alone picks between two
 * looks, taking new deals or finishing those already held, and changes just the background and the
 * second line. Whether the user may see the banner is for the parent to decide; a press goes
 * straight to onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronRight } from '../../ui/icons';
import { DirIcon, PRESSED_OPACITY, T } from '../../ui/kit';
import { FINISHING_BROWN, type DeskEntry } from '../market';
import { Briefcase } from './icons';

/** The way into the exchanger desk for a user who holds desk access. */
export function DeskEntryCard({ entry, onPress }: { entry: DeskEntry; onPress: () => void }) {
  const { t, row } = useI18n();
  // Any entry other than finishing gets the wording for taking deals. The finishing style comes
  // after the card style in the list, which is how its brown replaces the dark background.
  const finishing = entry === 'finishing';
  return (
    <Pressable
      testID="ex.market.desk"
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, { flexDirection: row }, finishing ? styles.finishing : null, pressed ? styles.pressed : null]}
    >
      <View style={styles.badge}>
        <Briefcase size={20} color="#fff" />
      </View>
      <View style={styles.texts}>
        <T style={styles.title}>{t('ex.myDesk', 'Exchanger desk')}</T>
        <T style={styles.sub}>
          {finishing ? t('ex.deskFinish', 'Finish the deals you hold') : t('ex.deskTake', 'Take deals and pay customers')}
        </T>
      </View>
      <DirIcon icon={ChevronRight} size={20} color="#fff" />
    </Pressable>
  );
}

/**
 * The second line is white with an alpha of CC, 204 of 255 or 80%, so it stays readable on both
 * backgrounds.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 12, padding: 14, borderRadius: 18, marginBottom: 14, backgroundColor: C.ink },
  finishing: { backgroundColor: FINISHING_BROWN },
  pressed: { opacity: PRESSED_OPACITY },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SERVICE_THEMES.exchange.main,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15.5, fontWeight: '700', color: '#fff' },
  sub: { fontSize: 12.5, color: '#FFFFFFCC' },
});
