import { useEffect, useRef, useState, type DependencyList, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { C, tint } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { Search } from '../../ui/icons';
import { Modal, PLACEHOLDER_COLOR, T, useSideScroll } from '../../ui/kit';
import { statusLabel } from '../records';
import { fitFontSize, hostTone, sectionTone, STAT_FONT_SIZE } from './office';

/** The host screen's deal pill: the status text in the host's own colour on a tenth of it. */
export function Pill({ value, testID }: { value: unknown; testID?: string }) {
  const { t } = useI18n();
  const color = hostTone(value);
  return (
    <View style={[styles.pill, { backgroundColor: tint(color, '1A') }]} testID={testID}>
      <T style={[styles.pillText, { color }]}>{statusLabel(t, value)}</T>
    </View>
  );
}

/** The status pill of the people, problems, money and chat sections. */
export function SectionPill({ status, testID }: { status: unknown; testID?: string }) {
  const { t } = useI18n();
  const color = sectionTone(status);
  return (
    <View style={[styles.pill, { backgroundColor: tint(color, '1A') }]} testID={testID}>
      <T style={[styles.pillText, { color }]}>{statusLabel(t, status)}</T>
    </View>
  );
}

/** A figure card: the value on one line, shrunk to fit, the label centred under it. */
export function Stat({ label, value, hot, testID }: { label: string; value: string; hot?: boolean; testID?: string }) {
  // The browser does not shrink a one-line text by itself: the size comes from the room measured.
  const [room, setRoom] = useState<number | null>(null);
  return (
    <View style={[styles.stat, hot ? styles.hot : null]} testID={testID}>
      <View style={styles.statRoom} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
        <T
          style={[styles.statValue, { fontSize: fitFontSize(room, value, STAT_FONT_SIZE) }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID={testID ? `${testID}.value` : undefined}
        >
          {value}
        </T>
      </View>
      <T style={styles.statLabel}>{label}</T>
    </View>
  );
}

/** One line: the label at the start in slate, the value at the end in bold. */
export function Row({
  label,
  value,
  strong,
  tone,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  tone?: string;
  testID?: string;
}) {
  const { row } = useI18n();
  return (
    <View style={[styles.row, { flexDirection: row }]} testID={testID}>
      <T style={styles.rowLabel}>{label}</T>
      <T style={[styles.rowValue, { color: tone ?? C.ink, fontWeight: strong ? '900' : '700' }]}>{value}</T>
    </View>
  );
}

export function Heading({ children }: { children: ReactNode }) {
  const { textAlign, writingDirection } = useI18n();
  return <T style={[styles.heading, { textAlign, writingDirection }]}>{children}</T>;
}

export function Spinner() {
  return <ActivityIndicator color={C.aquaD} style={styles.spinner} />;
}

/** A line of choice chips; the chosen one is dark with white text. */
export function Chips<K extends string>({
  options,
  value,
  onChoose,
  testID,
}: {
  options: readonly { key: K; label: string }[];
  value: K;
  onChoose: (key: K) => void;
  testID: string;
}) {
  const { scrollProps, itemLayout, row } = useSideScroll(value);
  return (
    <ScrollView {...scrollProps} contentContainerStyle={[styles.chips, { flexDirection: row }]}>
      {options.map((o) => (
        <Pressable
          key={o.key}
          onPress={() => onChoose(o.key)}
          onLayout={itemLayout(o.key)}
          style={[styles.chip, o.key === value ? styles.chipOn : null]}
          testID={`${testID}.${o.key || 'all'}`}
          role="radio"
          aria-checked={o.key === value}
        >
          <T style={[styles.chipText, { color: o.key === value ? '#fff' : C.slate }]}>{o.label}</T>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** A search box with the search icon. */
export function SearchBox({
  value,
  onChange,
  placeholder,
  testID,
}: {
  value: string;
  onChange: (v: string) => void;
  placeholder: string;
  testID: string;
}) {
  const { row, textAlign, writingDirection } = useI18n();
  return (
    <View style={[styles.search, { flexDirection: row }]}>
      <Search size={16} color={C.slate} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        style={[styles.searchInput, { textAlign, writingDirection }]}
        testID={testID}
      />
    </View>
  );
}

/** A sheet sliding up over a dimmed backdrop; the backdrop and the system back close it. */
export function Sheet({ onClose, children, testID }: { onClose: () => void; children: ReactNode; testID: string }) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID={`${testID}.backdrop`}>
        <Pressable style={styles.sheet} onPress={() => undefined} testID={testID}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * A list loaded `waitMs` after the last change of `deps`; a change within the wait restarts it.
 * Only the reply to the newest request is kept; a failure gives an empty list.
 */
export function useSearched<T>(load: () => Promise<T[]>, deps: DependencyList, waitMs = 250) {
  const [round, setRound] = useState(0);
  const key = JSON.stringify([...deps, round]);
  const [answered, setAnswered] = useState<{ key: string | null; items: T[] }>({ key: null, items: [] });
  const ticket = useRef(0);
  useEffect(() => {
    const mine = ++ticket.current;
    const timer = setTimeout(() => {
      load().then(
        (got) => {
          if (mine === ticket.current) setAnswered({ key, items: Array.isArray(got) ? got : [] });
        },
        () => {
          if (mine === ticket.current) setAnswered({ key, items: [] });
        },
      );
    }, waitMs);
    return () => clearTimeout(timer);
    // `key` stands for `deps` and the reload count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return { items: answered.items, loading: answered.key !== key, reload: () => setRound((n) => n + 1) };
}

/**
 * The detail of the one open card: asked when a card opens, dropped when the card closed or
 * another opened before the reply came.
 */
export function useOpenDetail<T>(load: (id: number | string) => Promise<T>) {
  const [open, setOpen] = useState<number | string | null>(null);
  const [detail, setDetail] = useState<T | null>(null);
  const ticket = useRef(0);
  const toggle = (id: number | string) => {
    const mine = ++ticket.current;
    setDetail(null);
    if (open === id) {
      setOpen(null);
      return;
    }
    setOpen(id);
    load(id).then(
      (got) => {
        if (mine === ticket.current) setDetail(got);
      },
      () => undefined,
    );
  };
  return { open, detail, toggle };
}

export const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3, alignSelf: 'flex-start' },
  pillText: { fontSize: 11.5, fontWeight: '700' },
  stat: { flex: 1, backgroundColor: '#fff', borderRadius: 16, padding: 14, alignItems: 'center', borderWidth: 1, borderColor: C.line },
  hot: { borderColor: C.aquaD },
  statRoom: { alignSelf: 'stretch', alignItems: 'center' },
  statValue: { fontSize: STAT_FONT_SIZE, fontWeight: '800', color: C.ink },
  statLabel: { fontSize: 12, color: C.slate, textAlign: 'center', marginTop: 4 },
  row: { justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6, gap: 10 },
  rowLabel: { color: C.slate, fontSize: 13.5, flexShrink: 1 },
  rowValue: { fontSize: 14 },
  heading: { fontSize: 15, fontWeight: '800', color: C.ink, marginTop: 8 },
  spinner: { marginVertical: 16 },
  chips: { gap: 8, paddingVertical: 4 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: '#fff', borderWidth: 1, borderColor: C.line },
  chipOn: { backgroundColor: C.ink, borderColor: C.ink },
  chipText: { fontSize: 13, fontWeight: '600' },
  search: {
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: C.line,
  },
  searchInput: { flex: 1, paddingVertical: 11, fontSize: 14, color: C.ink },
  backdrop: { flex: 1, backgroundColor: 'rgba(11,27,43,0.5)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 20, gap: 10 },
  card: { backgroundColor: '#fff', borderRadius: 18, padding: 14, borderWidth: 1, borderColor: C.line, gap: 6 },
  title: { fontWeight: '800', color: C.ink, fontSize: 14.5 },
  sub: { color: C.slate, fontSize: 12.5 },
  strong: { fontWeight: '700', color: C.ink },
  rule: { height: 1, backgroundColor: C.line, marginVertical: 8 },
  empty: { color: C.slate, textAlign: 'center', paddingVertical: 20 },
  input: {
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: C.ink,
    backgroundColor: '#fff',
  },
  buttons: { gap: 10 },
  grow: { flex: 1 },
  gap: { gap: 12 },
});
