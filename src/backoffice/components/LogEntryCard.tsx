/*
 * Turns an activity-log entry into a compact card without state or callbacks. The entry's domain
 * is first resolved to a look, which supplies the icon name, the colour and the label; the
 * remaining texts come from helpers that take the entry or its time.
 */
import { StyleSheet, Text, View } from 'react-native';

import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Droplets, Plane, ScrollText, Store, type IconComponent } from '../../ui/icons';
import { Card, T } from '../../ui/kit';
import { RefreshCw } from '../icons';
import { entryActor, entryHeadline, entryTime, logDomainLook, type ActivityLogEntry, type LogIconName } from '../logs';

/**
 * Typed as a Record over LogIconName, so a name added to that union does not compile until it has
 * an icon here.
 */
const ICONS: Record<LogIconName, IconComponent> = {
  plane: Plane as IconComponent,
  drops: Droplets as IconComponent,
  shop: Store as IconComponent,
  arrows: RefreshCw,
  scroll: ScrollText as IconComponent,
};

/** One activity-log entry: the domain mark, what happened and by whom, the time and the message. */
export function LogEntryCard({ entry }: { entry: ActivityLogEntry }) {
  const { t, row, arText } = useI18n();
  // One lookup feeds the mark and the second line, so icon, colour and label cannot disagree.
  const look = logDomainLook(entry.domain, t);
  // The capital letter matters: JSX treats a lower-case tag as a built-in element, not as this
  // variable.
  const Icon = ICONS[look.icon];
  // The message line is left out when empty or missing; another value goes through String, so a
  // number such as 42 is shown as "42".
  return (
    <Card style={styles.card}>
      <View style={[styles.head, { flexDirection: row }]} testID={`backoffice.logs.entry.${entry.id}`}>
        <View style={[styles.mark, { backgroundColor: tint(look.tint) }]}>
          <Icon size={14} color={look.tint} />
        </View>
        <View style={styles.middle}>
          <T style={styles.type}>{entryHeadline(entry, t)}</T>
          <T style={styles.sub}>{`${look.label} · ${entryActor(entry, arText)}`}</T>
        </View>
        <Text style={styles.time} testID={`backoffice.logs.entry.${entry.id}.time`}>
          {entryTime(entry.created_at)}
        </Text>
      </View>
      {entry.message ? <T style={styles.message}>{String(entry.message)}</T> : null}
    </Card>
  );
}

/**
 * The flexible middle column lets long headlines wrap and keeps the time at the far end of the
 * row.
 */
const styles = StyleSheet.create({
  card: { padding: 12, marginBottom: 8 },
  head: { alignItems: 'center', gap: 10 },
  mark: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  type: { fontWeight: '700', fontSize: 13.5, color: C.ink },
  sub: { fontSize: 12, color: C.slate, marginTop: 2 },
  time: { fontSize: 11.5, color: C.slate },
  message: { fontSize: 13, color: C.ink, marginTop: 8 },
});
