/*
 * Lists the office's requests with a search box, booked washes ahead on top and the remaining rows
 * under day headings. Focus, typing, request events, a retry and a save in the editor all lead to
 * one numbered load, whose newest reply alone may change the list. The split and the day groups
 * are derived from that list and not stored. Pressing a card opens the live view, while Modify
 * opens the editor over this screen.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { adminRequests } from '../../api';
import { isRecord } from '../../api/guards';
import { isReconnected, useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { CalendarClock, Car, Clock, Search, User, X } from '../../ui/icons';
import { Badge, Card, Hr, LoadFailed, PLACEHOLDER_COLOR, Row, T, Tap } from '../../ui/kit';
import { money } from '../../ui/money';
import { dayLabel, groupByDay, localeFor, parseServerTime, timeLabel } from '../../ui/serverTime';
import { SlidersHorizontal } from '../icons';
import type { WashRequest } from '../types';
import { AdminEditRequestModal } from './AdminEditRequestModal';
import { splitUpcoming } from './rules';

/** Every request the office sees, searchable, with the booked washes ahead first and the rest by day. */
export function AdminRequestsScreen() {
  const { t, row, textAlign, writingDirection, lang, dbName, arText } = useI18n();
  const { wsEvent, ping } = useSession();
  const navigation = useNavigation<any>();
  const [list, setList] = useState<WashRequest[]>([]);
  const [q, setQ] = useState('');
  // Holds the row object itself. A reload puts new objects in the list but leaves this one alone,
  // so the editor, which compares by identity, keeps unsaved edits when a status step or photo
  // triggers a reload.
  const [open, setOpen] = useState<WashRequest | null>(null);
  const locale = localeFor(lang);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Each fetch is numbered; only the reply of the newest one replaces the list.
  const sequence = useRef(0);
  // Mirrors the search text for loads that start elsewhere, such as on focus or after an event.
  // Reading it from a ref lets load stay the same function; if load depended on q, the focus
  // effect would run again at each keystroke and fetch twice.
  const qRef = useRef(q);
  // A list that could not be loaded shows the failure line, never "No requests yet".
  const [failed, setFailed] = useState(false);
  const load = useCallback((text: string = qRef.current) => {
    // Example: 'n' takes number 2 and 'ni' number 3. If the reply to 2 arrives last, 2 no longer
    // equals the current 3 and it is dropped, whether it succeeded or failed.
    const mine = ++sequence.current;
    // Empty text sends no query at all, which asks for the full list.
    adminRequests<WashRequest>(text ? { q: text } : null).then(
      (reply) => {
        if (!live.current || mine !== sequence.current) return;
        // A reply that is not an array counts as a failure. The rows already loaded stay, as they
        // do when the request itself fails, and the next good reply clears the flag.
        setFailed(!Array.isArray(reply));
        if (Array.isArray(reply)) setList(reply.filter(isRecord) as unknown as WashRequest[]);
      },
      () => live.current && mine === sequence.current && setFailed(true),
    );
  }, []);
  // Covers the first showing as well as each return from another screen, so no separate load on
  // mount is needed.
  useFocusEffect(
    useCallback(() => {
      load();
    }, [load]),
  );
  // Starts with the event already present at mount, so an old event does not cause a second load
  // beside the one on focus.
  const [seen, setSeen] = useState(wsEvent);
  // Counts the events that call for a reload. Rendering must stay free of side effects, so the
  // check below just raises this number and the effect after it does the fetching.
  const [round, setRound] = useState(0);
  if (wsEvent !== seen) {
    setSeen(wsEvent);
    // A reconnect counts too, since events may have been missed while the connection was down.
    // Other types, such as worker_location, are marked as seen and cause no fetch.
    if (['request_update', 'status_update', 'new_request'].includes(String(wsEvent?.type)) || isReconnected(wsEvent))
      setRound((n) => n + 1);
  }
  useEffect(() => {
    // Round 0 means no event has arrived yet, and the focus effect has already taken care of the
    // first load.
    if (round) load();
  }, [round, load]);

  const search = (text: string) => {
    // Set before the load so that a refresh from any other source uses the new text at once,
    // without waiting for a render. There is no delay between keystrokes; the numbering in load
    // deals with replies that overtake each other.
    qRef.current = text;
    setQ(text);
    load(text);
  };

  // Both results depend on the list alone, so typing in the search box does not split and group
  // the rows again until a reply arrives.
  const { upcoming, others } = useMemo(() => splitUpcoming(list), [list]);
  // Rows are grouped by creation day in the order given, and a day can come up more than once when
  // another lies between. For that reason the group keys further down include the index as well as
  // the day.
  const groups = useMemo(() => groupByDay(others, (r) => r.created_at), [others]);

  // Draws the same card for both sections; ahead selects the key prefix and whether the booked
  // slot is shown. Modify is a pressable of its own inside the card, so pressing it sets the open
  // request without navigating.
  const renderCard = (r: WashRequest, ahead: boolean) => {
    // A time that cannot be parsed shows as a dash, so one bad row does not break the list.
    const created = parseServerTime(r.created_at);
    // Without a completion time the "Finished" part is left out entirely, not shown as a dash.
    const done = parseServerTime(r.completed_at);
    // A booked wash that falls into the day groups, because its time has passed or it is
    // completed, gets no slot line.
    const at = ahead ? parseServerTime(r.scheduled_for) : null;
    return (
      <Pressable
        key={`${ahead ? 'u' : 'o'}${r.id}`}
        onPress={() => navigation.navigate('AdminTrackRequest', { reqId: r.id })}
        style={({ pressed }) => [styles.card, { opacity: pressed ? 0.8 : 1 }]}
        testID={`office.req.${r.id}`}
      >
        <View style={[styles.headLine, { flexDirection: row }]}>
          <View style={[{ flexDirection: row, alignItems: 'center', gap: 8 }]}>
            <Text style={styles.id}>{`#${r.id}`}</Text>
            <Badge status={String(r.status)} />
          </View>
          <Pressable
            onPress={() => setOpen(r)}
            role="button"
            hitSlop={8}
            testID={`office.req.${r.id}.modify`}
            style={[{ flexDirection: row, alignItems: 'center', gap: 4 }]}
          >
            <SlidersHorizontal size={14} color={C.aquaD} />
            <Text style={styles.modify}>{t('admin.modify', 'Modify')}</Text>
          </Pressable>
        </View>
        <Row a={[User, arText(r.customer?.name) || '—']} b={[r.service ? dbName(r.service) : '—']} />
        <Hr />
        <Row a={[Car, r.car ? arText(r.car.name) : '—']} b={[money(r.price)]} />
        <View style={[styles.small, { flexDirection: row }]}>
          <Clock size={12} color={C.slate} />
          <Text style={styles.smallText} testID={`office.req.${r.id}.times`}>
            {`${t('admin.created', 'Created')} ${created ? timeLabel(created, locale) : '—'}` +
              (done ? ` · ${t('admin.finished', 'Finished')} ${timeLabel(done, locale)}` : '')}
          </Text>
        </View>
        {at ? (
          <View style={[styles.small, { flexDirection: row }]} testID={`office.req.${r.id}.slot`}>
            <CalendarClock size={13} color={C.aquaD} />
            <Text style={styles.slot}>{`${dayLabel(at, t, locale)} · ${timeLabel(at, locale)}`}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  };

  // A failed load with no rows shows the failure line alone; with rows, the line appears above the
  // old list. Retry and onSaved call load without arguments, so it falls back to the current
  // search text and cannot take a callback's argument as the text. The editor stays mounted
  // outside the scroll view and is switched by the open request, so its services and washers are
  // fetched once per visit.
  return (
    <View style={{ flex: 1, backgroundColor: C.soft }}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="office.requests">
        <T style={styles.title}>{t('admin.allRequests', 'All requests')}</T>
        <View style={[styles.searchBox, { flexDirection: row }]}>
          <Search size={16} color={C.slate} />
          <TextInput
            value={q}
            onChangeText={search}
            placeholder={t('admin.search', 'Search requests…')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            autoCapitalize="none"
            style={[styles.input, { textAlign, writingDirection }]}
            testID="office.requests.search"
          />
          {q ? (
            <Tap onPress={() => search('')} label={t('common.clear', 'Clear')} testID="office.requests.clear">
              <X size={16} color={C.slate} />
            </Tap>
          ) : null}
        </View>
        {q ? <T style={styles.count} testID="office.requests.count">{`${list.length} ${t('admin.results', 'results')}`}</T> : null}
        {failed ? <LoadFailed testID="office.requests.failed" onRetry={() => load()} /> : null}
        {failed && list.length === 0 ? null : list.length === 0 ? (
          <Card>
            <T style={{ color: C.slate }} testID="office.requests.empty">
              {q ? t('admin.noMatch', 'Nothing matches that search') : t('admin.noRequests', 'No requests yet.')}
            </T>
          </Card>
        ) : null}
        {upcoming.length > 0 ? (
          <View testID="office.requests.upcoming">
            <View style={[styles.groupHead, { flexDirection: row }]}>
              <CalendarClock size={15} color={C.aquaD} />
              <Text style={styles.upcomingTitle}>{t('admin.upcoming', 'Upcoming scheduled washes')}</Text>
            </View>
            {upcoming.map((r) => renderCard(r, true))}
          </View>
        ) : null}
        {groups.map((g, i) => (
          <View key={`${g.key}-${i}`} testID={`office.requests.group.${i}`}>
            <View style={[styles.groupHead, { flexDirection: row }]}>
              <Text style={styles.dayTitle}>{dayLabel(g.date, t, locale).toUpperCase()}</Text>
              <View style={styles.countPill}>
                <Text style={styles.countText}>{g.items.length}</Text>
              </View>
            </View>
            {g.items.map((r) => renderCard(r, false))}
          </View>
        ))}
      </ScrollView>
      <AdminEditRequestModal visible={!!open} request={open} onClose={() => setOpen(null)} onSaved={() => load()} ping={ping} />
    </View>
  );
}

/**
 * The extra bottom padding in scroll leaves room below the last card. The input takes the free
 * width of the search box, which keeps the clear button at the edge in either row direction.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: '800', color: C.ink, marginBottom: 12 },
  searchBox: {
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: C.line,
    paddingHorizontal: 12,
    marginBottom: 10,
  },
  input: { flex: 1, paddingVertical: 11, fontSize: 14, color: C.ink },
  count: { color: C.slate, fontSize: 12.5, marginBottom: 8 },
  card: { backgroundColor: '#fff', borderRadius: 16, borderWidth: 1, borderColor: C.line, padding: 14, marginBottom: 10 },
  headLine: { justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  id: { fontWeight: '800', color: C.ink, fontSize: 15 },
  modify: { color: C.aquaD, fontWeight: '700', fontSize: 13 },
  small: { alignItems: 'center', gap: 5, marginTop: 6 },
  smallText: { color: C.slate, fontSize: 12 },
  slot: { color: C.aquaD, fontWeight: '700', fontSize: 12.5 },
  groupHead: { alignItems: 'center', gap: 8, marginTop: 10, marginBottom: 8 },
  upcomingTitle: { color: C.ink, fontWeight: '800', fontSize: 14 },
  dayTitle: { color: C.slate, fontWeight: '800', fontSize: 12, letterSpacing: 0.5 },
  countPill: { backgroundColor: C.line, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { fontSize: 11, fontWeight: '700', color: C.ink },
});
