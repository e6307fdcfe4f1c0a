/*
 * Shows a grid of emoji for one category above a row of category tabs, and hands each press to its
 * caller. The panel does not touch the text itself: picks and backspaces go out through callbacks.
 * The recent list is read once when the panel opens and replaced after a pick, and that list
 * decides whether a "recent" tab exists.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Clock, Delete } from '../icons';
import { COLUMNS, EMOJI_CATEGORIES, type EmojiCategory } from './emojiTable';
import type { ChatPalette } from './palette';
import { readRecent, rememberRecent } from './recentEmoji';

/**
 * Passed on so that users of the panel can get these from the same module.
 */
export { readRecent, rememberRecent, COLUMNS };

export interface EmojiPickerProps {
  onPick: (emoji: string) => void;
  onBackspace: () => void;
  palette: ChatPalette;
  /**
   * Added to the height and again as padding under the tabs, so the grid keeps its size: 280 with
   * an inset of 34 makes a panel of 314.
   */
  bottomInset?: number;
  height?: number;
  /** Right to left: the grid and the tab bar start at the right. */
  isRTL?: boolean;
}

/** The categories on show: "recent" first while the recent list holds anything. */
export function shownCategories(recent: readonly string[]): EmojiCategory[] {
  // The icon is empty because the tab bar draws a clock for this key. Both branches return a new
  // array, so the shared table is not handed out.
  return recent.length ? [{ key: 'recent', icon: '', emoji: recent }, ...EMOJI_CATEGORIES] : [...EMOJI_CATEGORIES];
}

/** The messenger's emoji panel: a grid per category above a tab bar with a backspace key. */
export function EmojiPicker({ onPick, onBackspace, palette: p, bottomInset = 0, height = 280, isRTL = false }: EmojiPickerProps) {
  const [recent, setRecent] = useState<string[]>([]);
  // The recent tab may turn up once the list is read, but the selection stays here until a tab is
  // pressed.
  const [selected, setSelected] = useState('smileys');
  const { width } = useWindowDimensions();

  useEffect(() => {
    // The read may finish after the panel has closed; the flag then keeps its result from being
    // set.
    let live = true;
    void readRecent().then((list) => {
      if (live) setRecent(list);
    });
    return () => {
      live = false;
    };
  }, []);

  const categories = useMemo(() => shownCategories(recent), [recent]);
  // Falls back to the first category if the selected key is not on show.
  const current = categories.find((c) => c.key === selected) ?? categories[0];
  // The 12 is the grid's side padding, 6 on each side: a window 396 wide leaves 384 to divide
  // among the columns.
  const cell = (width - 12) / COLUMNS;

  // The emoji goes to the caller at once, without waiting for storage. If no list comes back, the
  // recent row stays as it was.
  const pick = (emoji: string) => {
    onPick(emoji);
    void rememberRecent(emoji).then((list) => {
      if (list) setRecent(list);
    });
  };

  // Keying the grid by category builds a new list on each switch, so it starts at the top. Cell
  // keys include the position, which keeps them distinct if an emoji appears twice.
  return (
    <View style={[{ height: height + bottomInset, backgroundColor: p.screenBg, direction: isRTL ? 'rtl' : 'ltr' }]} testID="chat.emoji">
      <FlatList
        key={current.key}
        data={current.emoji as string[]}
        numColumns={COLUMNS}
        keyExtractor={(e, i) => `${e}:${i}`}
        initialNumToRender={64}
        windowSize={5}
        removeClippedSubviews
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <Pressable onPress={() => pick(item)} style={[styles.cell, { width: cell, height: cell }]} testID={`chat.emoji.cell.${item}`}>
            <Text style={styles.emoji}>{item}</Text>
          </Pressable>
        )}
      />
      <View style={[styles.tabs, { borderTopColor: p.divider, backgroundColor: p.inputBg, paddingBottom: bottomInset }]}>
        {categories.map((c) => {
          // Compared with the category really shown, not with the selected key, so the fallback's
          // tab is marked too.
          const on = c.key === current.key;
          return (
            <Pressable
              key={c.key}
              onPress={() => setSelected(c.key)}
              style={styles.tab}
              testID={`chat.emoji.tab.${c.key}`}
              accessibilityState={{ selected: on }}
            >
              {c.key === 'recent' ? (
                <Clock size={18} color={on ? p.accent : p.meta} />
              ) : (
                <Text style={[styles.tabIcon, { opacity: on ? 1 : 0.45 }]}>{c.icon}</Text>
              )}
              {on ? <View style={[styles.bar, { backgroundColor: p.accent }]} /> : null}
            </Pressable>
          );
        })}
        <Pressable onPress={onBackspace} style={styles.tab} testID="chat.emoji.backspace" accessibilityRole="button">
          <Delete size={20} color={p.meta} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Cell width and height are missing here because they depend on the window and are set on each
 * cell.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 6, paddingTop: 8, paddingBottom: 6 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26 },
  tabs: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabIcon: { fontSize: 18 },
  bar: { position: 'absolute', bottom: 0, height: 2.5, width: '60%', borderRadius: 2 },
});
