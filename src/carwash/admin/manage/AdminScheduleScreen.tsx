/*
 * Lets the office edit opening hours and holidays for each day of the week. Focus triggers a fetch
 * into the days state, and the cards are drawn from that state in the order received. A tap on a
 * stepper or switch sends one field, and success triggers another fetch, so the screen shows what
 * the server holds and not a local guess. A live flag, raised on focus and lowered on blur,
 * decides whether a fetched list may still be stored.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { adminUpdateSchedule, getSchedule } from '../../../api';
import { messageOf } from '../../../platform';
import { useSession } from '../../../session';
import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { ChevronLeft, ChevronRight } from '../../../ui/icons';
import { Card, Hr, SWITCH_TARGET, ToggleTrack } from '../../../ui/kit';
import type { ScheduleDay } from '../../types';
import { stepHour } from './rules';

/**
 * Indexed by day_of_week, so the order matters: 0 is Sunday and 6 is Saturday. Each entry pairs a
 * translation key with its English text.
 */
const DAY_KEYS = [
  ['day.sun', 'Sunday'],
  ['day.mon', 'Monday'],
  ['day.tue', 'Tuesday'],
  ['day.wed', 'Wednesday'],
  ['day.thu', 'Thursday'],
  ['day.fri', 'Friday'],
  ['day.sat', 'Saturday'],
] as const;

/** The weekly working hours: each change goes to the server as it is made, one field at a time. */
export function AdminScheduleScreen() {
  const { t, row, textAlign } = useI18n();
  const { ping } = useSession();
  const [days, setDays] = useState<ScheduleDay[]>([]);
  // A ref and not state, so a pending fetch reads the current value and changing it draws nothing.
  const live = useRef(true);
  const load = useCallback(() => {
    // An answer that arrives after blur, or that is not an array, is dropped. A failed fetch is
    // silent and leaves the days already shown.
    getSchedule<ScheduleDay>().then(
      (v) => live.current && Array.isArray(v) && setDays(v),
      () => undefined,
    );
  }, []);
  // Runs on each focus and not just on mount, so coming back to the screen fetches the hours
  // again. The inner useCallback keeps the effect from restarting on every render.
  useFocusEffect(
    useCallback(() => {
      live.current = true;
      load();
      return () => {
        live.current = false;
      };
    }, [load]),
  );
  // Takes the day number and a body with the single changed field. The state is not touched before
  // the server answers, so a refusal has nothing to roll back: the old value simply stays on
  // screen.
  const send = async (day: number, body: Record<string, number>) => {
    try {
      await adminUpdateSchedule(day, body);
      ping(t('msg.scheduleUpdated', 'Schedule updated'), C.good);
      // The new hour appears through this reload; without it the card would keep the old one until
      // the next focus.
      load();
    } catch (e) {
      ping(messageOf(e, 'Could not update the schedule'), C.danger);
    }
  };
  // Draws one hour with its down and up arrows. The next hour is worked out from the last loaded
  // row, so two quick taps at 8 both send 9. The computed key makes the body hold just the field
  // being stepped, for example { end_hour: 0 } after stepping up from 23.
  const stepper = (d: ScheduleDay, field: 'start_hour' | 'end_hour', title: string) => (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <Text style={styles.colTitle}>{title.toUpperCase()}</Text>
      <View style={{ flexDirection: row, alignItems: 'center', gap: 10 }}>
        <Pressable
          style={styles.step}
          onPress={() => void send(d.day_of_week, { [field]: stepHour(d[field], -1) })}
          testID={`hours.${d.day_of_week}.${field}.down`}
        >
          <ChevronLeft size={18} color={C.ink} />
        </Pressable>
        <Text style={styles.hour} testID={`hours.${d.day_of_week}.${field}`}>{`${Number(d[field])}:00`}</Text>
        <Pressable
          style={styles.step}
          onPress={() => void send(d.day_of_week, { [field]: stepHour(d[field], 1) })}
          testID={`hours.${d.day_of_week}.${field}.up`}
        >
          <ChevronRight size={18} color={C.ink} />
        </Pressable>
      </View>
    </View>
  );
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="hours.screen">
      <Text style={[styles.heading, { textAlign }]}>{t('admin.workingHours', 'Working Hours')}</Text>
      <Text style={[styles.sub, { textAlign }]}>{t('admin.configureSlots', 'Configure available booking slots for each day.')}</Text>
      {days.map((d, i) => {
        // The switch shows the opposite of this flag: on means working. A tap on a working day
        // therefore sends is_holiday 1, and a tap on a holiday sends 0.
        const holiday = !!d.is_holiday;
        // A day number outside 0 to 6 falls back to an empty key and the number as text, so 7 is
        // shown as "7" without a translation lookup.
        const [key, name] = DAY_KEYS[d.day_of_week] ?? ['', String(d.day_of_week)];
        // The index is part of the key, so two rows for the same day still get distinct React
        // keys.
        return (
          <Card key={`${d.day_of_week}:${i}`}>
            <View style={{ flexDirection: row, alignItems: 'center', gap: 8 }} testID={`hours.${d.day_of_week}`}>
              <Text style={[styles.day, { textAlign }]}>{key ? t(key, name) : name}</Text>
              <Text style={styles.sub}>{holiday ? t('day.holiday', 'Holiday') : t('admin.working', 'Working')}</Text>
              <Pressable
                testID={`hours.${d.day_of_week}.switch`}
                role="switch"
                aria-checked={!holiday}
                aria-label={key ? t(key, name) : name}
                onPress={() => void send(d.day_of_week, { is_holiday: holiday ? 0 : 1 })}
                style={SWITCH_TARGET}
              >
                <View pointerEvents="none">
                  <ToggleTrack on={!holiday} small />
                </View>
              </Pressable>
            </View>
            {holiday ? null : (
              <>
                <Hr />
                <View style={{ flexDirection: row }}>
                  {stepper(d, 'start_hour', t('admin.opensAt', 'Opens at'))}
                  {stepper(d, 'end_hour', t('admin.closesAt', 'Closes at'))}
                </View>
              </>
            )}
          </Card>
        );
      })}
    </ScrollView>
  );
}

/**
 * flexGrow on the scroll content lets its background fill the screen when the cards are few. The
 * hour's minWidth keeps the arrows from shifting between 9:00 and 10:00.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40, backgroundColor: C.bg, flexGrow: 1 },
  heading: { fontSize: 22, fontWeight: '800', color: C.ink },
  sub: { color: C.slate, fontSize: 13, marginBottom: 8 },
  day: { flex: 1, fontWeight: '700', color: C.ink, fontSize: 15 },
  colTitle: { color: C.slate, fontSize: 11.5, fontWeight: '600', letterSpacing: 0.5, marginBottom: 6 },
  step: { width: 36, height: 36, borderRadius: 10, backgroundColor: C.foam, alignItems: 'center', justifyContent: 'center' },
  hour: { fontSize: 18, fontWeight: '700', color: C.ink, minWidth: 56, textAlign: 'center' },
});
