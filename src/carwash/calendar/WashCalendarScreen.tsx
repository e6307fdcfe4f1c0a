/*
 * Draws one week of washes and lets the user move between weeks, choose a day and open a wash. The
 * week's start decides the date range, and a change of range makes a new load function, which the
 * focus effect runs; the reply then feeds the day counts, the hour cells and the list outside
 * opening hours. A counter shared by the loads lets only the latest one change what is shown. The
 * chosen wash is held by the screen and handed to the bottom sheet, which can close itself or
 * switch to another wash of the same hour through callbacks.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { washCalendar } from '../../api';
import { links } from '../../platform';
import { useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { CalendarDays, Car, ChevronLeft, ChevronRight, Clock, Phone, RotateCcw, User, X } from '../../ui/icons';
import { Hr, Modal, Tap } from '../../ui/kit';
import { money } from '../../ui/money';
import { daysBetween, isSameDay, tehranNow, todayInTehran } from '../../ui/tehranTime';
import { MapPin } from '../icons';
import type { WashRequest } from '../types';
import {
  addDays,
  alsoThisHour,
  countsByDay,
  dayPlan,
  dayText,
  isGone,
  isHoliday,
  readWeek,
  scheduleFor,
  slotTime,
  toneOf,
  weekOf,
  weekStartOf,
  type WashCalendarWeek,
} from './week';

/**
 * Indexed by Date.getDay(), where Sunday is 0, although the strip starts on Saturday. Putting this
 * list in the strip's order would give the days wrong names.
 */
const DAY_KEYS: [string, string][] = [
  ['day.sun', 'Sunday'],
  ['day.mon', 'Monday'],
  ['day.tue', 'Tuesday'],
  ['day.wed', 'Wednesday'],
  ['day.thu', 'Thursday'],
  ['day.fri', 'Friday'],
  ['day.sat', 'Saturday'],
];
/**
 * These roles get the washer line in the sheet and no "your jobs" in the heading; other users get
 * the reverse.
 */
const STAFF = ['boss', 'admin'];

/** One week of washes, Saturday to Friday: the day strip, the chosen day's hours and a sheet per wash. */
export function WashCalendarScreen() {
  const { t, row, textAlign, arText, dbName, isRTL } = useI18n();
  const { user } = useSession();
  // The user is checked to be an object before its role is read, and a missing role becomes an
  // empty string, which is not in the list.
  const staff = !!user && typeof user === 'object' && STAFF.includes(String(user.role ?? ''));
  const [weekStart, setWeekStart] = useState(() => weekStartOf(todayInTehran()));
  // Kept as day text, not as a Date, so it can be compared with the strip's days by plain
  // equality, without regard to a time of day.
  const [chosen, setChosen] = useState(() => dayText(todayInTehran()));
  // Null until the first reply comes and again after a failed load. The spinner and the
  // pull-to-refresh mark both depend on it.
  const [reply, setReply] = useState<WashCalendarWeek | null>(null);
  const [loading, setLoading] = useState(true);
  const [sheet, setSheet] = useState<WashRequest | null>(null);
  // The number of the latest load. It is a ref because changing it must not draw the screen again,
  // and because replies that come later must see its current value, not the one from their own
  // render.
  const tag = useRef(0);

  const from = dayText(weekStart);
  // Six days after the start, so both ends are included: from 2026-12-26 the range runs to
  // 2027-01-01.
  const to = dayText(addDays(weekStart, 6));
  // The range is held as text so that this function changes only when the week does. A Date made
  // anew on each render would change it every time and set off load after load through the focus
  // effect.
  const load = useCallback(() => {
    const mine = ++tag.current;
    setLoading(true);
    washCalendar(from, to).then(
      (r) => {
        // Drops the reply of an overtaken load. If load 1 is still out when the user moves on and
        // load 2 starts, the counter is 2 and the reply to load 1 is ignored. It leaves loading
        // alone too, since load 2 is still to finish and will clear it.
        if (mine !== tag.current) return;
        setReply(readWeek(r));
        setLoading(false);
      },
      () => {
        if (mine !== tag.current) return;
        // The earlier reply is cleared as well, so a failed refresh leaves no old washes on the
        // screen: the day then shows its date and 0/0.
        setReply(null);
        setLoading(false);
      },
    );
  }, [from, to]);
  useEffect(
    () => () => {
      // Once the screen is gone, raising the counter makes a load still under way count as
      // overtaken, so its reply sets no state.
      tag.current++;
    },
    [],
  );
  useFocusEffect(
    useCallback(() => {
      // Runs when the screen gains focus, and also when load changes while it has focus. That is
      // why moving to another week needs no load call of its own, and why coming back to the
      // screen brings fresh washes.
      load();
    }, [load]),
  );

  const week = weekOf(weekStart);
  // Worked out on each render, not kept in state, so a screen left open past midnight moves to the
  // new day the next time it draws.
  const today = todayInTehran();
  // Sets the week and the chosen day together, so the chosen day lies in the week shown. Today
  // wins if the week has it, otherwise the first day: from the week of 30 December, Next chooses
  // Saturday 2 January, and going back chooses 30 December again if that is today.
  const goToWeek = (start: Date) => {
    setWeekStart(start);
    const days = weekOf(start);
    setChosen(dayText(days.some((d) => isSameDay(d, today)) ? today : days[0]));
  };
  const showsToday = week.some((d) => isSameDay(d, today));
  // Falls back to the week's first day if the chosen text matches none of the seven, so the code
  // below has a date to work with.
  const date = week.find((d) => dayText(d) === chosen) ?? week[0];
  const counts = countsByDay(reply);
  // The plan splits the chosen day's washes into hour cells and those outside them. A holiday or a
  // day without hours has no cells, so its washes are listed outside.
  const plan = dayPlan(reply, dayText(date), date);
  const schedule = plan.schedule;
  const holiday = isHoliday(schedule);
  // Below zero means the day lies before today. This changes "taken" to "booked" in the heading
  // and is passed on to decide which empty hours went unused.
  const past = daysBetween(today, date) < 0;
  const isToday = isSameDay(date, today);
  // Taken from the Tehran clock like today's date, so a device set to another time zone marks the
  // same hours as gone.
  const nowHour = tehranNow().hour;
  // Counts cells, not washes: three washes in one hour add one, and washes outside opening hours
  // add none.
  const taken = plan.cells.filter((c) => c.washes.length > 0).length;
  // In a right-to-left layout the row is mirrored, so the arrows swap as well and still point
  // outwards.
  const Back = isRTL ? ChevronRight : ChevronLeft;
  const Forward = isRTL ? ChevronLeft : ChevronRight;
  const headLine = `${from} → ${to}${staff ? '' : ` · ${t('cal.mine', 'your jobs')}`}`;
  let hoursText = '';
  // Stays empty when the day has no schedule, as before the first reply or after a failed load;
  // the heading is then the date alone.
  if (schedule) hoursText = holiday ? ` · ${t('cal.closed', 'closed')}` : ` · ${schedule.start_hour}:00–${schedule.end_hour}:00`;

  // Draws a wash both in the hour grid and in the list outside it. The caller gives the key and
  // test ID, because the grid goes by hour and the list by wash id. A press opens the wash passed
  // in; the others counted in "more" are reached from its sheet.
  const washCell = (w: WashRequest, time: string, more: number, key: string, testID: string) => {
    // A status without a tone takes the accent colour. The fill below is the tone with two hex
    // digits of opacity added, 1A being about a tenth, so the tone has to be a six-digit hex
    // colour.
    const tone = toneOf(w.status) ?? C.aquaD;
    return (
      <Pressable
        key={key}
        onPress={() => setSheet(w)}
        style={[styles.cell, { backgroundColor: `${tone}1A`, borderColor: tone }]}
        testID={testID}
        accessibilityRole="button"
      >
        <Text style={[styles.cellHour, { color: C.ink }]}>{time}</Text>
        <Text style={styles.cellName} numberOfLines={1}>
          {arText(w.customer?.name) || '—'}
        </Text>
        {more > 0 ? <Text style={[styles.more, { color: C.ink }]}>{`+${more}`}</Text> : null}
      </Pressable>
    );
  };

  // While loading, the pull-to-refresh mark shows only if a reply is already held, and the large
  // spinner further down only if none is, so the two do not appear together. The web has a refresh
  // button as well.
  return (
    <View style={styles.page} testID="carwash.cal.screen">
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={loading && !!reply} onRefresh={load} />}
      >
        <View style={[styles.head, { flexDirection: row }]}>
          <Tap onPress={() => goToWeek(addDays(weekStart, -7))} label={t('common.previous', 'Previous')} testID="carwash.cal.prev">
            <Back size={22} color={C.ink} />
          </Tap>
          <View style={{ flex: 1, alignItems: 'center' }}>
            <Text style={styles.title}>{t('cal.title', 'Schedule')}</Text>
            <Text style={styles.muted} testID="carwash.cal.range">
              {headLine}
            </Text>
          </View>
          {Platform.OS === 'web' ? (
            <Tap onPress={load} label={t('common.refresh', 'Refresh')} testID="carwash.cal.refresh">
              <RotateCcw size={18} color={C.slate} />
            </Tap>
          ) : null}
          <Tap onPress={() => goToWeek(addDays(weekStart, 7))} label={t('common.next', 'Next')} testID="carwash.cal.next">
            <Forward size={22} color={C.ink} />
          </Tap>
        </View>
        {!showsToday ? (
          <Pressable onPress={() => goToWeek(weekStartOf(today))} style={styles.todayPill} testID="carwash.cal.today">
            <Text style={styles.todayText}>{t('cal.backToToday', 'Back to today')}</Text>
          </Pressable>
        ) : null}
        <View style={[styles.strip, { flexDirection: row }]}>
          {week.map((d) => {
            const key = dayText(d);
            // Compared with the date in use, not with the chosen text, so the highlight agrees
            // with the heading and the cells even when the fallback day applies.
            const on = key === dayText(date);
            // A holiday shows a dot in place of the number, even if it has washes; those are found
            // in the list outside the hours.
            const dayHoliday = isHoliday(scheduleFor(reply, d));
            // Days without washes are absent from the counts, so they read as 0 and get a blank
            // spacer.
            const n = counts[key] ?? 0;
            const [k, en] = DAY_KEYS[d.getDay()];
            return (
              <Pressable
                key={key}
                onPress={() => setChosen(key)}
                style={[styles.day, on && { backgroundColor: C.aquaD, borderColor: C.aquaD }]}
                testID={`carwash.cal.day.${key}`}
              >
                <Text style={[styles.dayName, on && styles.white]} numberOfLines={1}>
                  {t(k, en)}
                </Text>
                <Text style={[styles.dayNum, on && styles.white]}>{d.getDate()}</Text>
                {dayHoliday ? (
                  <View style={styles.dot} testID={`carwash.cal.holiday.${key}`} />
                ) : n > 0 ? (
                  <View style={[styles.count, { backgroundColor: on ? '#fff' : C.aquaD }]} testID={`carwash.cal.count.${key}`}>
                    <Text style={{ color: on ? C.aquaD : '#fff', fontSize: 10, fontWeight: '700' }}>{n}</Text>
                  </View>
                ) : (
                  <View style={styles.none} />
                )}
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.dayHead, { flexDirection: row }]} testID="carwash.cal.dayHead">
          <CalendarDays size={16} color={C.aquaD} />
          <Text style={[styles.bold, { flex: 1, textAlign }]}>{`${dayText(date)}${hoursText}`}</Text>
          <Text style={styles.muted}>
            {`${taken}/${plan.cells.length} ${past ? t('cal.wasBooked', 'booked') : t('cal.taken', 'taken')}`}
          </Text>
        </View>
        {loading && !reply ? <ActivityIndicator size="large" color={C.aqua} style={{ marginTop: 30 }} /> : null}
        {holiday ? (
          <View style={styles.closed} testID="carwash.cal.closed">
            <Text style={{ color: C.danger, textAlign }}>{t('cal.closedDay', 'The shop is closed this day.')}</Text>
          </View>
        ) : null}
        <View style={[styles.grid, { flexDirection: row }]}>
          {plan.cells.map((c) => {
            // Padded to two digits, so 9 shows as 09:00. The test ID keeps the bare hour, as in
            // carwash.cal.cell.9.
            const time = `${String(c.hour).padStart(2, '0')}:00`;
            // The first wash stands for the whole hour and gives the cell its name and colour; the
            // rest become a number, so three washes show the first name and +2. A cancelled wash
            // still fills the cell.
            if (c.washes.length) return washCell(c.washes[0], time, c.washes.length - 1, time, `carwash.cal.cell.${c.hour}`);
            // Asked only of empty cells. At 14:20 today the cell of 13 reads unused, while that of
            // 14 still reads free.
            const gone = isGone(c.hour, past, isToday, nowHour);
            return (
              <View key={time} style={[styles.cell, styles.emptyCell]} testID={`carwash.cal.cell.${c.hour}`}>
                <Text style={styles.cellHour}>{time}</Text>
                <Text style={[styles.muted, gone && { opacity: 0.45 }]}>
                  {gone ? t('cal.wentUnused', 'unused') : t('cal.freeSlot', 'free')}
                </Text>
              </View>
            );
          })}
        </View>
        {plan.outside.length ? (
          <View testID="carwash.cal.outside">
            <Text style={[styles.bold, { textAlign, marginVertical: 10 }]}>{t('cal.outside', 'Outside opening hours')}</Text>
            <View style={[styles.grid, { flexDirection: row }]}>
              {plan.outside.map((w) => washCell(w, slotTime(w.slot), 0, String(w.id), `carwash.cal.outside.${w.id}`))}
            </View>
          </View>
        ) : null}
        {!loading && schedule && !holiday && !plan.cells.length ? (
          <View style={[styles.dayHead, { flexDirection: row }]} testID="carwash.cal.noHours">
            <Clock size={16} color={C.slate} />
            <Text style={styles.muted}>{t('cal.noHours', 'No opening hours set for this day')}</Text>
          </View>
        ) : null}
      </ScrollView>
      <WashSheet
        wash={sheet}
        dayWashes={plan.washes}
        staff={staff}
        onClose={() => setSheet(null)}
        onShow={setSheet}
        t={t}
        row={row}
        textAlign={textAlign}
        arText={arText}
        dbName={dbName}
      />
    </View>
  );
}

interface SheetProps {
  /**
   * Null keeps the sheet closed.
   */
  wash: WashRequest | null;
  /**
   * The chosen day's washes, both in the cells and outside, from which the sheet picks those of
   * the same hour.
   */
  dayWashes: WashRequest[];
  staff: boolean;
  onClose: () => void;
  /**
   * Puts another wash in the open sheet without closing it first.
   */
  onShow: (w: WashRequest) => void;
  t: (key: string, fallback: string) => string;
  row: 'row' | 'row-reverse';
  textAlign: 'left' | 'right';
  /**
   * Typed from the hook itself, so a change to its signature shows up here at compile time.
   */
  arText: ReturnType<typeof useI18n>['arText'];
  dbName: ReturnType<typeof useI18n>['dbName'];
}

/** The details of one wash in a panel from the bottom, with the other washes of its hour. */
function WashSheet({ wash, dayWashes, staff, onClose, onShow, t, row, textAlign, arText, dbName }: SheetProps) {
  // The panel is taken away when there is no wash, not just hidden. A hook added to this component
  // has to go above this line, because hooks must run in the same order on each render.
  if (!wash) return null;
  // May be missing for a status. The time box then takes the line colour for its border and the
  // ink colour for its text, unlike the cells, which fall back to the accent colour.
  const tone = toneOf(wash.status);
  const status = String(wash.status ?? '');
  // The fallback text is the raw status with its first underscore turned into a space.
  const statusText = t(`status.${status}`, status.replace('_', ' '));
  const service = wash.service;
  // The name from dbName comes first, then the service's plain name, then a dash if both are empty
  // or there is no service.
  const serviceName = (service && (dbName(service) || service.name)) || '—';
  const phone = wash.customer?.phone;
  // Empty parts are dropped before joining, so no stray dots are left: "Pars · 12 B 345 · White"
  // without a colour is "Pars · 12 B 345".
  const carLine = wash.car ? [arText(wash.car.name), wash.car.plate, wash.car.color].filter(Boolean).join(' · ') : '';
  // Leaves out the wash being shown. A wash without a time is matched only with others that have
  // none.
  const others = alsoThisHour(dayWashes, wash);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="carwash.cal.sheet.backdrop" />
      <View style={styles.sheet} testID="carwash.cal.sheet">
        <View style={{ flexDirection: row, gap: 12, alignItems: 'center' }}>
          <View style={[styles.timeBox, { borderColor: tone ?? C.line }]}>
            <Text style={[styles.bold, { color: tone ?? C.ink }]}>{slotTime(wash.slot)}</Text>
            {service?.mins ? <Text style={styles.muted}>{`${service.mins}′`}</Text> : null}
          </View>
          <View style={{ flex: 1 }}>
            <Text style={[styles.bold, { textAlign }]}>{serviceName}</Text>
            <Text style={[styles.muted, { textAlign }]} testID="carwash.cal.sheet.line">
              {`#${wash.id} · ${statusText}${wash.when_type === 'now' ? ` · ${t('cal.onDemand', 'on demand')}` : ''}`}
            </Text>
          </View>
          <Tap onPress={onClose} label={t('common.close', 'Close')} testID="carwash.cal.sheet.close">
            <X size={20} color={C.ink} />
          </Tap>
        </View>
        <Hr />
        <View style={[styles.line, { flexDirection: row }]}>
          <Text style={[styles.muted, { flex: 1, textAlign }]}>{t('cal.price', 'Price')}</Text>
          <Text style={styles.bold}>{money(wash.price)}</Text>
        </View>
        {wash.car ? (
          <View style={[styles.line, { flexDirection: row }]} testID="carwash.cal.sheet.car">
            <Car size={16} color={C.slate} />
            <Text style={[styles.ink, { textAlign }]}>{carLine}</Text>
          </View>
        ) : null}
        {wash.address ? (
          <View style={[styles.line, { flexDirection: row }]}>
            <MapPin size={16} color={C.slate} />
            <Text style={[styles.ink, { textAlign }]}>{wash.address}</Text>
          </View>
        ) : null}
        <Pressable
          style={[styles.line, { flexDirection: row }]}
          onPress={() => {
            // Without a number the row still shows, with a dash, and a press does nothing. The
            // result of opening the link is not waited for.
            if (phone) void links().open(`tel:${phone}`);
          }}
          testID="carwash.cal.sheet.phone"
        >
          <Phone size={16} color={C.aquaD} />
          <Text style={{ color: C.aquaD, textAlign }}>{`${arText(wash.customer?.name)} · ${phone || '—'}`}</Text>
        </Pressable>
        {staff ? (
          <View style={[styles.line, { flexDirection: row }]} testID="carwash.cal.sheet.washer">
            <User size={16} color={C.slate} />
            <Text style={[styles.ink, { textAlign }]}>
              {wash.worker ? arText(wash.worker.name) : t('cal.unassigned', 'not assigned yet')}
            </Text>
          </View>
        ) : null}
        {wash.notes ? (
          <View style={styles.notes}>
            <Text style={[styles.ink, { textAlign }]}>{wash.notes}</Text>
          </View>
        ) : null}
        {others.length ? (
          <View testID="carwash.cal.sheet.also">
            <Hr />
            <Text style={[styles.bold, { textAlign, marginBottom: 6 }]}>{t('cal.alsoThisHour', 'Also this hour')}</Text>
            {others.map((o) => (
              <Pressable
                key={o.id}
                onPress={() => onShow(o)}
                style={[styles.line, { flexDirection: row }]}
                testID={`carwash.cal.sheet.also.${o.id}`}
              >
                <Text style={[styles.ink, { flex: 1, textAlign }]}>{`#${o.id} · ${arText(o.customer?.name)}`}</Text>
                <Text style={styles.bold}>{money(o.price)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Shared by the screen and its sheet. Cells of 31% stand three to a row: they take 93%, and the 7%
 * left must hold two gaps of 8, which needs a grid about 229 wide; any narrower and the third cell
 * wraps. The sheet is pinned to the bottom, over a backdrop that fills the panel and closes it on
 * a press.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  scroll: { padding: 16, paddingBottom: 40 },
  head: { alignItems: 'center', gap: 8, marginBottom: 10 },
  title: { fontSize: 20, fontWeight: '700', color: C.ink },
  muted: { color: C.slate, fontSize: 13 },
  bold: { fontWeight: '700', color: C.ink, fontSize: 15 },
  ink: { color: C.ink, fontSize: 14, flexShrink: 1 },
  white: { color: '#fff' },
  todayPill: {
    alignSelf: 'center',
    backgroundColor: C.foam,
    borderColor: C.aqua,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 5,
    marginBottom: 10,
  },
  todayText: { color: C.aquaD, fontWeight: '700', fontSize: 13 },
  strip: { gap: 4, marginBottom: 14 },
  day: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: '#fff',
    borderColor: C.line,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 8,
    gap: 2,
  },
  dayName: { fontSize: 11, color: C.slate },
  dayNum: { fontSize: 16, fontWeight: '700', color: C.ink },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: C.danger, marginTop: 3 },
  count: { minWidth: 18, borderRadius: 9, alignItems: 'center', paddingHorizontal: 4, marginTop: 2 },
  none: { height: 14 },
  dayHead: { alignItems: 'center', gap: 8, marginBottom: 10 },
  closed: { backgroundColor: '#FDF1F0', borderColor: '#F3D2CF', borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 10 },
  grid: { flexWrap: 'wrap', gap: 8 },
  cell: { width: '31%', borderWidth: 1.5, borderRadius: 12, padding: 10, gap: 2 },
  emptyCell: { backgroundColor: '#fff', borderColor: C.line },
  cellHour: { fontWeight: '700', fontSize: 14, color: C.ink },
  cellName: { fontSize: 12, color: C.ink },
  more: { fontSize: 12, fontWeight: '700' },
  backdrop: { flex: 1, backgroundColor: 'rgba(11,27,43,0.45)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    padding: 18,
    paddingBottom: 30,
    gap: 6,
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  timeBox: { borderWidth: 2, borderRadius: 12, padding: 8, alignItems: 'center', minWidth: 64 },
  line: { alignItems: 'center', gap: 8, paddingVertical: 5 },
  notes: { backgroundColor: C.bg, borderRadius: 10, padding: 10, marginTop: 4 },
});
