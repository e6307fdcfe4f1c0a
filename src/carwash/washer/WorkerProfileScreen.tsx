/*
 * Shows the signed-in washer's name, phone, finished jobs, rating and status. All of it is read
 * from the session user, with no request of its own, so it is as fresh as that user object.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { BadgeCheck, CircleCheck, Star } from '../../ui/icons';
import { Head, Section } from '../../ui/kit';

/**
 * Raises the first character after the start or a space and keeps the gap as it was: "on break"
 * becomes "On Break", while "4.8 ★" is unchanged.
 */
const everyWord = (s: string) => s.replace(/(^|\s)(\S)/g, (_, gap: string, c: string) => gap + c.toUpperCase());

/** The washer's own record and performance, straight from the signed-in user. */
export function WorkerProfileScreen() {
  const { t, row, textAlign, arText } = useI18n();
  const { user } = useSession();
  const me = user && typeof user === 'object' ? user : null;
  // A missing rating, 0 and "0" all become a dash, so an unrated washer is not shown as having
  // zero stars. A rating of 4.8 gives "4.8".
  const rating = me?.rating && Number(me.rating) !== 0 ? String(me.rating) : '—';
  // Draws one row of the performance section. The value passes through everyWord, so callers hand
  // it over as it comes.
  const card = (icon: ReactNode, label: string, value: string, id: string) => (
    <View style={[styles.card, { flexDirection: row }]} testID={id}>
      {icon}
      <Text style={[styles.label, { textAlign }]}>{label}</Text>
      <Text style={styles.value}>{everyWord(value)}</Text>
    </View>
  );
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="carwash.workerProfile">
      <Head name={String(me?.name ?? '')} sub={`${t('login.worker', 'Worker')} · ${rating} ★`} phone={String(me?.phone ?? '')} badge />
      <Section title={t('worker.performance', 'Performance')}>
        {card(
          <BadgeCheck size={18} color={C.aquaD} />,
          t('worker.completedJobs', 'Completed jobs'),
          String(me?.jobs_done ?? 0),
          'carwash.workerProfile.done',
        )}
        {card(<Star size={18} color={C.sun} />, t('worker.rating', 'Rating'), `${rating} ★`, 'carwash.workerProfile.rating')}
        {card(
          <CircleCheck size={18} color={C.good} />,
          t('worker.status', 'Status'),
          arText(String(me?.status ?? '')),
          'carwash.workerProfile.status',
        )}
      </Section>
    </ScrollView>
  );
}

/**
 * The card style leaves out flexDirection, which is added from row so that the icon changes sides
 * with the language.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40, backgroundColor: C.bg, flexGrow: 1 },
  card: {
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#fff',
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: C.line,
    padding: 14,
    marginBottom: 10,
  },
  label: { flex: 1, color: C.ink, fontSize: 14 },
  value: { fontWeight: '700', color: C.ink, fontSize: 15 },
});
