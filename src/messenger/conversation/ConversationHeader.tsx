/**
 * The conversation's header: back, the avatar, title and second line that open the details, the
 * call keys and search; while searching, the search field and the chips of kinds under it.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SessionContextValue } from '../../session';
import { CallKeys } from '../calls/CallKeys';
import { Avatar } from '../home/Avatar';
import { ChevronLeft, Search, X } from '../icons';
import type { Look } from './BubbleParts';
import type { SearchState } from './engine';
import { KIND_CHIPS, subtitleOf } from './header';
import { CHAT_METRICS as M, type ChatPalette } from './palette';
import type { ChatConversation } from './records';

/**
 * The memoised header compares these props shallowly. A handler, palette or search object created
 * anew on each render of the parent would make the header render every time, so callers need to
 * keep them stable.
 */
export interface ConversationHeaderProps extends Look {
  conversation: ChatConversation | null;
  /**
   * Passed on to subtitleOf for the wording; here only its truthiness counts, which turns the
   * second line to the accent colour.
   */
  typing: unknown;
  /**
   * Null means the search is closed. An object with an empty query is an open search in which
   * nothing has been typed yet.
   */
  search: SearchState | null;
  setSearch(search: SearchState | null): void;
  onBack(): void;
  onInfo(): void;
  ping: SessionContextValue['ping'];
  isRTL: boolean;
  topInset: number;
}

/** Memoised: the screen renders on every realtime event, its header only when what it shows changes. */
export const ConversationHeader = memo(function ConversationHeader({
  conversation: c,
  typing,
  search,
  setSearch,
  onBack,
  onInfo,
  ping,
  isRTL,
  topInset,
  palette: p,
  t,
  row,
  textAlign,
}: ConversationHeaderProps) {
  // Tests for null and not for an empty query, so clearing the field keeps the search open; only
  // the back key sets it to null.
  const searching = search !== null;
  // The chat with oneself gets a fixed title whatever its stored one. A conversation that is not
  // loaded, or has no title, gives an empty string, so the title line is still drawn.
  const title = c ? (c.self ? t('chat.messageYourself', 'Message yourself') : (c.title ?? '')) : '';
  // Null drops the second line altogether, while an empty string would still take up a line.
  const subtitle = subtitleOf(c, typing, t);
  // Shared by both states of the header, but the key around it differs: while searching it closes
  // the search, otherwise it leaves the conversation. The chevron points left, so it is flipped
  // horizontally for right-to-left.
  const back = <ChevronLeft size={26} color={p.headerIcon} style={isRTL ? { transform: [{ scaleX: -1 }] } : undefined} />;
  return (
    <View style={[styles.header, { backgroundColor: p.headerBg, paddingTop: topInset, flexDirection: row }]}>
      {searching ? (
        <>
          <Pressable onPress={() => setSearch(null)} style={styles.headBtn} accessibilityRole="button" testID="chat.search.back">
            {back}
          </Pressable>
          <TextInput
            autoFocus
            value={search.query}
            onChangeText={(q) => setSearch({ ...search, query: q })}
            placeholder={t('chat.searchHere', 'Search this chat')}
            placeholderTextColor={p.placeholder}
            maxFontSizeMultiplier={1.2}
            style={[styles.searchInput, { color: p.headerText, textAlign }]}
            testID="chat.search.input"
          />
          {search.query ? (
            <Pressable onPress={() => setSearch({ ...search, query: '' })} style={styles.headBtn} testID="chat.search.clear">
              <X size={22} color={p.headerIcon} />
            </Pressable>
          ) : null}
        </>
      ) : (
        <>
          <Pressable
            onPress={onBack}
            style={styles.headBtn}
            accessibilityRole="button"
            accessibilityLabel={t('chat.back', 'Back')}
            testID="chat.back"
          >
            {back}
          </Pressable>
          <Pressable onPress={onInfo} style={[styles.titleArea, { flexDirection: row }]} testID="chat.header.info">
            <Avatar name={c?.title ?? ''} photo={c?.photo ?? null} size={M.headerAvatar} group={c?.kind === 'group'} />
            <View style={styles.flex}>
              <Text numberOfLines={1} style={[styles.title, { color: p.headerText, textAlign }]} testID="chat.header.title">
                {title}
              </Text>
              {subtitle !== null ? (
                <Text
                  numberOfLines={1}
                  style={[styles.subtitle, { color: typing ? p.accent : p.meta, textAlign }]}
                  testID="chat.header.subtitle"
                >
                  {subtitle}
                </Text>
              ) : null}
            </View>
          </Pressable>
          <CallKeys conversation={c} ping={ping as (m: string, k?: string) => void} color={p.headerIcon} style={styles.headBtn} />
          <Pressable
            onPress={() => setSearch({ query: '', kind: null })}
            style={styles.headBtn}
            accessibilityRole="button"
            accessibilityLabel={t('chat.search', 'Search')}
            testID="chat.search.open"
          >
            <Search size={22} color={p.headerIcon} />
          </Pressable>
        </>
      )}
    </View>
  );
});

/** The kinds a search is narrowed to, one chip each, under the search field. */
export function KindChips({
  search,
  setSearch,
  palette: p,
  t,
  isRTL,
}: {
  search: SearchState;
  /**
   * Takes the whole state and not a change to it. Each caller spreads the current search first;
   * without that, picking a kind would lose the query, and typing would lose the kind.
   */
  setSearch(search: SearchState | null): void;
  palette: ChatPalette;
  t: Look['t'];
  /**
   * Sets the strip's own direction, so that the chips run from the right in a right-to-left
   * language.
   */
  isRTL: boolean;
}) {
  return (
    <ScrollView
      horizontal
      style={[styles.chips, { backgroundColor: p.wallpaper, direction: isRTL ? 'rtl' : 'ltr' }]}
      contentContainerStyle={styles.chipsRow}
      testID="chat.kinds"
    >
      {KIND_CHIPS.map((chip) => {
        // Opening the search sets kind to null, so a chip whose kind is null is the one filled at
        // first; its test id ends in "all". Tapping a filled chip sets the same kind again and
        // does not switch it off.
        const on = search.kind === chip.kind;
        return (
          <Pressable
            key={chip.key}
            onPress={() => setSearch({ ...search, kind: chip.kind })}
            style={[styles.kindChip, { borderColor: p.accent, backgroundColor: on ? p.accent : 'transparent' }]}
            testID={`chat.kind.${chip.kind ?? 'all'}`}
          >
            <Text style={{ color: on ? p.onAccent : p.bubbleText }}>{t(chip.key, chip.en)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A horizontal ScrollView grows to fill a column by default; flexGrow 0 on chips holds the strip
 * to the height of its content. The flex of titleArea takes the spare width and pushes the call
 * and search keys to the far end.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', minHeight: M.headerHeight, paddingHorizontal: 4 },
  headBtn: { padding: 8 },
  titleArea: { flex: 1, alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  title: { fontSize: M.headerName, fontWeight: '600' },
  subtitle: { fontSize: M.headerSub },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 8 },
  chips: { flexGrow: 0 },
  chipsRow: { gap: 8, padding: 8 },
  kindChip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 5 },
});
