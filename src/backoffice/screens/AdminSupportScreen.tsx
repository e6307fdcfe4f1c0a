/*
 * Draws the staff's list of support threads, narrowed by a filter, a service and a search text.
 * The three choices live in the screen's state and go into useInbox on each render; the value,
 * loading flag, error and reload it returns drive the header count, the refresh control, the error
 * line, the cards and the empty card. A null value is treated as "no list yet" and is kept apart
 * from an empty list. Rows are drawn by ThreadCard, which reports a press through a callback, so
 * navigation stays in the screen.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { BackOfficeHeader } from '../../navigation/BackOfficeHeader';
import { C, serviceMeta } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronRight, Search } from '../../ui/icons';
import { Card, DirIcon, PLACEHOLDER_COLOR, T } from '../../ui/kit';
import { fmtWhen } from '../../ui/tehranTime';
import { ErrorLine } from '../components/Box';
import { Chips } from '../components/Chips';
import { L } from '../components/LtrText';
import { KindBadge, kindLook, StatusSign } from '../components/SupportBits';
import { INBOX_FILTERS, statusOf, waitingCount, writerLine, type InboxFilter, type SupportThreadRecord } from '../support';
import { useInbox } from '../useInbox';

/**
 * The literal types are kept so the service state below can be typed from this list; adding a code
 * here widens the state too. The first entry is the screen's initial choice.
 */
const SERVICE_CHIPS = ['', 'exchange', 'car_wash', 'flight', 'souq'] as const;
/**
 * The chips work on plain values; the label callback looks the matching entry up again when it
 * needs the text.
 */
const FILTER_VALUES = INBOX_FILTERS.map((f) => f.value);

/** The staff inbox: every user's threads by what waits on the office, kind, service and search. */
export function AdminSupportScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { t, row, textAlign, writingDirection } = useI18n();
  // This choice also picks the wording of the empty card: 'waiting' gets the longer text about
  // everyone having an answer, other filters get "Nothing here."
  const [filter, setFilter] = useState<InboxFilter>('waiting');
  const [service, setService] = useState<(typeof SERVICE_CHIPS)[number]>('');
  const [q, setQ] = useState('');
  const inbox = useInbox(filter, service, q);
  // Counted from the list the hook currently holds, not from a separate total, so the header
  // changes with that list. Before the first load this passes null.
  const waiting = waitingCount(inbox.value);

  // While a load runs, one indicator shows: the spinner when there is no list yet, the refresh
  // control when an earlier list is still on screen. With taps set to "handled", a chip or card
  // responds at once while the search keyboard is open, instead of the first tap just closing it.
  return (
    <View style={styles.screen}>
      <BackOfficeHeader
        title={t('support.inbox', 'Messages & reports')}
        subtitle={
          waiting > 0
            ? t('support.waitingN', '{n} waiting for a reply').replace('{n}', String(waiting))
            : t('support.allAnswered', 'Nothing waiting on us')
        }
      />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={inbox.loading && inbox.value !== null} onRefresh={inbox.reload} />}
      >
        <View style={[styles.search, { flexDirection: row }]}>
          <Search size={16} color={C.slate} />
          <TextInput
            testID="backoffice.inbox.search"
            value={q}
            onChangeText={setQ}
            onSubmitEditing={inbox.reload}
            returnKeyType="search"
            placeholder={t('support.search', 'Subject, name or number')}
            placeholderTextColor={PLACEHOLDER_COLOR}
            style={[styles.input, { textAlign, writingDirection }]}
          />
        </View>
        <Chips
          testID="backoffice.inbox.filter"
          options={FILTER_VALUES}
          value={filter}
          onChange={setFilter}
          label={(v) => {
            // The fallback to the first entry keeps f defined for the type checker, and for a
            // value missing from the list.
            const f = INBOX_FILTERS.find((x) => x.value === v) ?? INBOX_FILTERS[0];
            return t(f.key, f.english);
          }}
        />
        <Chips
          testID="backoffice.inbox.service"
          options={SERVICE_CHIPS}
          value={service}
          onChange={setService}
          label={(v) => {
            // A chip whose code has no service meta is labelled "All", so a new code in
            // SERVICE_CHIPS needs its meta as well or it will read the same.
            const meta = serviceMeta(v);
            return meta ? t(meta.labelKey) : t('ads.everything', 'All');
          }}
        />
        <ErrorLine text={inbox.error} testID="backoffice.inbox.error" />
        {inbox.value === null && inbox.loading ? (
          <ActivityIndicator color={C.aquaD} style={styles.spinner} testID="backoffice.inbox.spinner" />
        ) : null}
        {inbox.value?.map((th) => (
          <ThreadCard key={String(th.id)} thread={th} onOpen={() => navigation.navigate('SupportThread', { id: th.id })} />
        ))}
        {inbox.value && inbox.value.length === 0 ? (
          <View testID="backoffice.inbox.empty">
            <Card>
              <T style={styles.none}>
                {filter === 'waiting'
                  ? t('support.nothingWaiting', 'Nothing is waiting for a reply. Everyone who has written in has had an answer.')
                  : t('support.nothingHere', 'Nothing here.')}
              </T>
            </Card>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one thread as a pressable card: kind badge, subject and writer on top, then tags, status
 * and time. Fields that may be missing are settled before the markup, so a thread without a known
 * service or a usable reference simply loses that tag.
 */
function ThreadCard({ thread: th, onOpen }: { thread: SupportThreadRecord; onOpen: () => void }) {
  const { t, row } = useI18n();
  const { tone } = kindLook(th);
  const meta = serviceMeta(th.service);
  // The truthiness test comes first because typeof null is also 'object'. Comparing the id with
  // undefined and null, not testing its truth, lets 0 through: { id: 0 } gives the tag "#0", while
  // {} or a plain string gives no tag.
  const about = th.about && typeof th.about === 'object' && th.about.id !== undefined && th.about.id !== null ? th.about : null;
  // Strict comparison: a missing field, 1 or 'true' counts as not waiting. The coloured border and
  // the status sign share this one result, so they cannot disagree.
  const waiting = th.waiting === true;
  // The tag background appends 1A to the service colour as an alpha byte: 0x1A is 26, and 26 / 255
  // is about 10%. This works with six-digit hex colours, not with short or named ones. The empty
  // growing View in the foot pushes the status and time to the far end.
  return (
    <View style={styles.gap} testID={`backoffice.inbox.thread.${th.id}`}>
      <Card onPress={onOpen} style={waiting ? { borderColor: tone, borderWidth: 1.5 } : null}>
        <View style={[styles.head, { flexDirection: row }]}>
          <KindBadge thread={th} />
          <View style={styles.grow}>
            <T style={styles.subject} numberOfLines={1}>
              {th.subject ?? ''}
            </T>
            <T style={styles.small} numberOfLines={1} testID="backoffice.inbox.writer">
              {writerLine(th.user)}
            </T>
          </View>
          <DirIcon icon={ChevronRight} size={18} color={C.slate} />
        </View>
        <View style={[styles.foot, { flexDirection: row }]}>
          {meta ? (
            <View style={[styles.tag, { backgroundColor: `${meta.color}1A` }]} testID="backoffice.inbox.service.tag">
              <T style={[styles.tagText, { color: meta.color }]}>{t(meta.labelKey)}</T>
            </View>
          ) : null}
          {about ? (
            <View style={[styles.tag, { backgroundColor: C.foam }]} testID="backoffice.inbox.about.tag">
              <T style={[styles.tagText, { color: C.aquaD }]}>{`#${about.id}`}</T>
            </View>
          ) : null}
          <View style={styles.grow} />
          <StatusSign closed={statusOf(th) === 'closed'} waiting={waiting} />
          <L style={styles.small}>{fmtWhen(th.last_message_at)}</L>
        </View>
      </Card>
    </View>
  );
}

/**
 * The search, head and foot styles carry no flexDirection, because the markup adds it from
 * useI18n; fixing one here would be overridden there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { padding: 14, paddingBottom: 30, gap: 8 },
  search: {
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 13,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 14, color: C.ink },
  spinner: { marginTop: 30 },
  gap: { marginBottom: 4 },
  head: { alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  subject: { fontSize: 14.5, fontWeight: '700', color: C.ink },
  small: { fontSize: 12, color: C.slate },
  foot: { alignItems: 'center', gap: 6, marginTop: 10 },
  tag: { borderRadius: 999, paddingVertical: 3, paddingHorizontal: 9 },
  tagText: { fontSize: 11.5, fontWeight: '700' },
  none: { fontSize: 13.5, color: C.slate, textAlign: 'center' },
});
